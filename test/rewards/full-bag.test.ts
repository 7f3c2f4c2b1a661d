/*
 * Checks what the full-bag dialog does on confirm with a watched video, on confirm with a failed
 * one, and on cancel. The bag begins at 195 slots in a world rebuilt for each test. Results are
 * read from the equipment data, the stored record, the toasts and the two bag messages, by which
 * the settlement learns whether to keep the overflow or turn it into debris.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Scene } from '@engine';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import buildNoSpaceAdBagPanel from '@assets/ext-equipment/res/prefab/panel/no-space-ad-bag-panel';
import { NoSpaceAdBagPanel } from '@assets/base-game/scripts/settle/NoSpaceAdBagPanel';
import { mount, recordEvents, rewardWorld, storedRecord, video } from './helpers';

let gm: GameManager;
let scene: Scene;

/**
 * Every call builds and mounts a new dialog, so keep the result when a later check needs its node.
 */
const dialog = (): NoSpaceAdBagPanel => mount(buildNoSpaceAdBagPanel, scene).getComponent(NoSpaceAdBagPanel)!;

beforeEach(() => {
  ({ gm, scene } = rewardWorld());
  // Five below 200, so the very first expansion of ten already crosses that number.
  gm.equipmentData.bagNum = 195;
});
afterEach(() => vi.restoreAllMocks());

describe('full-bag dialog', () => {
  it('each watched expansion adds exactly ten slots, past the 200-item ceiling, saved and announced', async () => {
    const toasts: string[] = [];
    vi.spyOn(AnimManager, 'showToast').mockImplementation((t: string) => void toasts.push(t));
    const ev = recordEvents([MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE, MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL]);
    const close = vi.spyOn(UIManager, 'close');
    video(gm, true);
    const d = dialog();
    await d.onClickConfirm();
    // A second dialog stands for a second full bag: 195 + 10 + 10 = 215. A cap at 200 would show
    // here.
    await dialog().onClickConfirm();
    expect(gm.equipmentData.bagNum).toBe(215);
    expect(storedRecord('EquipEquipmentData')?.['bagNum']).toBe(215);
    expect(toasts).toEqual(['背包容量+10', '背包容量+10']);
    // Two update messages and no cancel: a paid expansion must not also turn the overflow into
    // debris.
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE, MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE]);
    expect(close).toHaveBeenCalledWith(d.node, true);
    ev.stop();
  });

  it('a failed expansion video leaves the bag size alone and turns the overflow into debris, with the dialog already gone', async () => {
    const ev = recordEvents([MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE, MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL]);
    const close = vi.spyOn(UIManager, 'close');
    // The video now reports failure, so confirming has to end the way cancelling does.
    video(gm, false);
    const d = dialog();
    await d.onClickConfirm();
    expect(gm.equipmentData.bagNum).toBe(195);
    // Exactly one cancel message and no update, so the overflow is handled once.
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL]);
    expect(close).toHaveBeenCalledWith(d.node, true);
    ev.stop();
  });

  it('cancel tells the settlement to turn the overflow into debris', () => {
    const ev = recordEvents([MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL]);
    dialog().onClickCancel();
    expect(ev.log.length).toBe(1);
    ev.stop();
  });
});
