/*
 * Opens each reward screen through the panel manager and loads a few more prefabs directly,
 * checking that each carries its component and draws only pictures the art catalogue has. Before
 * each test the bundles are registered and the art provider set, since the loads depend on both.
 * The scene comes from rewardWorld, fed with empty reward data so that the screens build without
 * rewards to show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest lifts this call above the imports, so the modules imported below already get the stub in
// place of the audio manager.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Node, Prefab, setArtProvider } from '@engine';
import { registerBundles } from '@src/bundles';
import { artProvider, hasArt } from '@src/art';
import { sized } from '@assets/main/scripts/base/build';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { rewardWorld } from './helpers';
import { pictures } from '../support/feature-scene';

const PANELS = [
  [PREFAB_PATH.SETTLE_PANEL, 'SettlePanel'],
  [PREFAB_PATH.FAIL_EXTRA_REWARD_PANEL, 'FailExtraRewardPanel'],
  [PREFAB_PATH.NO_SPACE_AD_BAG_PANEL, 'NoSpaceAdBagPanel'],
  [PREFAB_PATH.REWARD_TIP_PANEL, 'RewardTipPanel'],
  [PREFAB_PATH.ITEM_TIP_PANEL, 'ItemTip'],
  [PREFAB_PATH.SIGN_IN_PANEL, 'SignInPanel'],
  [PREFAB_PATH.ONLINE_PANEL, 'OnlinePanel'],
  [PREFAB_PATH.OFFLINE_BENEFIT_PANEL, 'OfflineBenefitPanel'],
] as const;

/**
 * Methods for rewardWorld that answer with no sign-in record, no online rewards and zero offline
 * gains, so each screen also has to cope with having nothing to show.
 */
const EMPTY = {
  getSignData: () => null,
  getOnlineRewards: () => [],
  geOfflineDropReward: (level: number) => ({ level, gold: 0, skill: 0, diamond: 0, equip: 0, equipDrop: NaN }),
  getOfflineTime: () => 360,
};

beforeEach(() => {
  registerBundles();
  setArtProvider(artProvider);
});
afterEach(() => vi.restoreAllMocks());

describe('reward screens in their bundles', () => {
  it.each(PANELS)('%s opens through the panel manager with %s, drawn only from the catalogue', async (path, comp) => {
    const { scene } = rewardWorld(EMPTY);
    // The canvas is 750 by 1334 with its centre at (375, 667), which puts its lower left corner at
    // the world's origin. The panel is expected to end up under ui-layer, so that node must exist
    // before the open call.
    const canvas = sized('Canvas', 750, 1334, scene, 375, 667);
    sized('ui-layer', 750, 1334, canvas);
    // Resources asked for through loadResEx resolve to nothing here, so the picture check rests on
    // what the prefab itself draws.
    vi.spyOn(GGResource, 'loadResEx').mockResolvedValue(undefined as never);
    let got: Node | undefined;
    await UIManager.open(path, (err, node) => {
      expect(err).toBeNull();
      got = node;
    });
    // If the callback never ran, got is still undefined and the test fails here.
    expect(got?.getComponent(comp)).toBeTruthy();
    expect(got?.parent?.name).toBe('ui-layer');
    // Lists the picture keys without art, so a failure names them.
    expect(pictures(got!).filter((k) => !hasArt(k))).toEqual([]);
  });

  it.each([
    [PREFAB_PATH.GUIDE_PANEL, 'GuidePanel'],
    [PREFAB_PATH.TASK_PANEL, 'TaskPanel'],
    ['base-game:res/prefab/item/reward-item', 'RewardItem'],
    ['base-game:res/prefab/item/online-item', 'OnlineItem'],
  ])('%s loads as a prefab with %s', async (path, comp) => {
    rewardWorld(EMPTY);
    const prefab = await GGResource.load<Prefab>(path, Prefab);
    const { instantiate } = await import('@engine');
    const node = instantiate(prefab) as Node;
    expect(node.getComponent(comp)).toBeTruthy();
    expect(pictures(node).filter((k) => !hasArt(k))).toEqual([]);
  });
});
