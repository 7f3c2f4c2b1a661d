/** Every screen of the skills, talents, skins, blessings and mall opens from its bundle, drawn from the catalogue. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, instantiate, setArtProvider } from '@engine';
import { registerBundles } from '@src/bundles';
import { artProvider, hasArt } from '@src/art';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { freshPlayer } from './helpers';
import { pictures } from '../support/feature-scene';

/**
 * Pairs of a bundle path and the component class name expected somewhere in the built tree. A
 * wrong name fails the search below, not the load. The last two paths share one component.
 */
const SCREENS = [
  [PREFAB_PATH.SKILL_PANEL, 'SkillPanel'],
  [PREFAB_PATH.SKILL_UPGRADE_PANEL, 'SkillUpgradePanel'],
  [PREFAB_PATH.BATTLE_SKILL_PROBATION_PANEL, 'SkillProbationPanel'],
  [PREFAB_PATH.SKIN_PANEL, 'SkinPanel'],
  [PREFAB_PATH.TALENT_PANEL, 'NewTalentPanel'],
  [PREFAB_PATH.TALENT_TIP_PANEL, 'TalentTipPanel'],
  [PREFAB_PATH.TALENT_COMPENSATE_PANEL, 'TalentCompensatePanel'],
  [PREFAB_PATH.MALL_PANEL, 'MallPanel'],
  [PREFAB_PATH.MALL_REWARD_PANEL, 'MallRewardPanel'],
  [PREFAB_PATH.MALL_DRAW_TIP_PANEL, 'MallDrawTipPanel'],
  [PREFAB_PATH.MALL_PROBABILITY_PANEL, 'MallProbabilityPanel'],
  [PREFAB_PATH.BLESSING_PANEL, 'BlessingPanel'],
  [PREFAB_PATH.VIP_PANEL, 'VipPanel'],
  ['ext-bless:res/prefab/item/puff', 'Puff'],
  ['ext-mall:res/prefab/mall-reward-purple', 'DrawGlow'],
  ['ext-mall:res/prefab/mall-reward-gold', 'DrawGlow'],
] as const;

beforeEach(() => {
  // The player is created and the bundles are registered before a path is loaded, and the art
  // provider is set before a node is instantiated.
  freshPlayer(20);
  registerBundles();
  setArtProvider(artProvider);
});
afterEach(() => vi.restoreAllMocks());

describe('screens in their bundles', () => {
  it.each(SCREENS)('%s builds with %s, drawn only from the catalogue', async (path, comp) => {
    const prefab = await GGResource.load<Prefab>(path, Prefab);
    const node = instantiate(prefab) as Node;
    let found = false;
    // The whole tree is searched because the component need not sit on the root; MallPanel, for
    // one, is found on a child node.
    node.walk((n: Node) => {
      if (n.getComponent(comp)) found = true;
    });
    expect(found).toBe(true);
    // Comparing the list of unknown picture keys with an empty array, instead of a count with 0,
    // makes a failure print the missing keys.
    expect(pictures(node).filter((k) => !hasArt(k))).toEqual([]);
  });
});
