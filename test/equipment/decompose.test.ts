/*
 * Checks how bag items are turned into debris and kinper, singly or as a filtered batch, and how a
 * video enlarges the bag. A batch runs in two steps: selectForDecompose picks indices and sums the
 * yields without changing the bag, then decomposeMany removes the items and credits the totals.
 * The balances live in the static GameDataCenter, separate from the manager's bag data, so tests
 * that check exact amounts set them first or remember the earlier value. Toast texts are collected
 * in a list instead of being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { selectForDecompose } from '@assets/ext-equipment/scripts/EquipmentRules';
import { EquipmentService, equipView } from '@assets/ext-equipment/scripts/EquipmentService';
import { bagOf, code, fillBag, freshPlayer, recordEvents, storedEquipment } from './helpers';

let gm: GameManager;
let toasts: string[];
// The list is emptied for each test because the assertions compare its whole content. The void in
// the mock drops the number that push returns.
beforeEach(() => {
  gm = freshPlayer();
  toasts = [];
  vi.spyOn(AnimManager, 'showToast').mockImplementation((s: string) => void toasts.push(s));
});
afterEach(() => vi.restoreAllMocks());

/** Stage s, quality q, slot p → equipment id. */
const idOf = (stage: number, quality: number, slot = 1): number => 2000 + (stage - 1) * 28 + (quality - 1) * 4 + slot;

describe('single decompose', () => {
  // The first row is id 2013: stage 1 adds 0, quality 4 adds 12 and the slot adds 1. The temper of
  // 3 has no effect on the yield of item 2001, which gives 12 debris here and also 12 without a
  // temper in the popup test below.
  it.each([
    [1, 4, 48, 5],
    [2, 4, 72, 10],
    [1, 1, 12, 0],
    [10, 7, 4725, 500],
  ])('a stage-%i quality-%i item yields %i debris and %i kinper', (stage, quality, debris, kinper) => {
    // Starting from 100 and 7 instead of zero shows that the yield is added to the balance and
    // does not replace it.
    GameDataCenter.equipDebris = 100;
    GameDataCenter.equipKinper = 7;
    fillBag(gm.equipmentData, [{ code: code(idOf(stage, quality)), attr: 'a#1', temper: 3 }]);
    expect(EquipmentService.decomposeOne(0, { x: 1, y: 2 })).toEqual({ ok: true, debris, kinper });
    expect(GameDataCenter.equipDebris).toBe(100 + debris);
    expect(GameDataCenter.equipKinper).toBe(7 + kinper);
    expect(gm.equipmentData.bagArr).toEqual([]);
    expect(toasts).toEqual([`恭喜获得精石x${debris}`]);
  });

  it('removes only the chosen item, tells the screens and counts it', () => {
    fillBag(gm.equipmentData, [{ code: code(2001), attr: 'a#1' }, { code: code(2005), attr: 'b#2', temper: 1 }, { code: code(2013), attr: 'c#3', lock: 1 }]);
    const events = recordEvents([MSG_PATH.GET_EQUIP_DEBRIS_ANIM, MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE, MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE, MSG_PATH.G_EQUIP_KINPER_UPDATE]);
    EquipmentService.decomposeOne(1, { x: 5, y: 6 });
    events.stop();
    expect(bagOf(gm.equipmentData)).toEqual([[code(2001), 'a#1', 0, 0], [code(2013), 'c#3', 0, 1]]);
    expect(storedEquipment()!.bagNewAttrArr).toEqual(['a#1', 'c#3']);
    // Only the names are compared here, to fix the order; the payload of the first event is
    // checked separately. Its 24 is the debris of item 2005, stage 1 and quality 2.
    expect(events.log.map((e) => e[0])).toEqual([MSG_PATH.GET_EQUIP_DEBRIS_ANIM, MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE, MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE, MSG_PATH.G_EQUIP_KINPER_UPDATE]);
    expect(events.log[0]).toEqual([MSG_PATH.GET_EQUIP_DEBRIS_ANIM, { x: 5, y: 6 }, 24]);
    expect(gm.localData.decompose_equipment_number).toBe(1);
  });

  it('decomposes the item the popup was opened for even after the bag was re-sorted, and nothing once it is gone', () => {
    fillBag(gm.equipmentData, [{ code: code(2001), attr: 'white#1' }, { code: code(2013), attr: 'purple#3' }]);
    EquipmentService.sortBag();
    // Sorting has put 2013 at index 0, so the index alone would destroy the wrong item. The code
    // and entries passed along lead to 2001 at index 1, and its 12 debris prove which one was
    // taken.
    expect(EquipmentService.decomposeOne(0, null, { code: code(2001), attr: 'white#1' })).toMatchObject({ ok: true, debris: 12 });
    expect(bagOf(gm.equipmentData)).toEqual([[code(2013), 'purple#3', 0, 0]]);
    const before = GameDataCenter.equipDebris;
    // The same request again finds no match and must not fall back to 2013, which now sits at
    // index 0.
    expect(EquipmentService.decomposeOne(0, null, { code: code(2001), attr: 'white#1' })).toEqual({ ok: false, reason: 'missing' });
    expect(GameDataCenter.equipDebris).toBe(before);
    expect(gm.equipmentData.bagArr).toEqual([code(2013)]);
  });
});

describe('batch decompose', () => {
  // Index 4 is the locked item and index 5 the tempered one; the others differ in stage and
  // quality, so that each filter cuts off a different set.
  const bag = (): void =>
    fillBag(gm.equipmentData, [
      { code: code(idOf(1, 1)), attr: 'e0#1' },
      { code: code(idOf(3, 3)), attr: 'e1#1' },
      { code: code(idOf(3, 4)), attr: 'e2#1' },
      { code: code(idOf(4, 2)), attr: 'e3#1' },
      { code: code(idOf(2, 2)), attr: 'e4#1', lock: 1 },
      { code: code(idOf(1, 3)), attr: 'e5#1', temper: 2 },
    ]);
  const rowOf = (c: string) => equipView(c);

  // Both limits are inclusive. With 3 and 3, index 1 (stage 3, quality 3) passes, index 2 fails on
  // quality 4, index 3 fails on stage 4 and index 4 is locked, which leaves 0, 1 and 5. A temper
  // does not exclude index 5.
  it.each([
    [99, 99, [0, 1, 2, 3, 5]],
    [3, 3, [0, 1, 5]],
    [1, 99, [0, 5]],
    [99, 1, [0]],
  ])('stage filter %i and quality filter %i select the unlocked items %j with their summed yields', (stage, quality, picked) => {
    bag();
    const sel = selectForDecompose(gm.equipmentData, stage, quality, rowOf);
    expect(sel.indices).toEqual(picked);
    expect(sel.debris).toBe(picked.reduce((s, i) => s + equipView(gm.equipmentData.bagArr[i])!.decompose, 0));
    expect(sel.kinper).toBe(picked.reduce((s, i) => s + equipView(gm.equipmentData.bagArr[i])!.kinper, 0));
  });

  it('removes the selection, keeps a locked item even when asked for it, credits the totals once', () => {
    bag();
    GameDataCenter.equipDebris = 0;
    GameDataCenter.equipKinper = 0;
    const sel = selectForDecompose(gm.equipmentData, 3, 3, rowOf);
    // Index 4 is added by hand to get past the selection's own lock filter. The service has to
    // check locks again, so three items are removed and the totals equal those of the selection.
    const out = EquipmentService.decomposeMany([...sel.indices, 4], { x: 0, y: 0 });
    expect(out).toEqual({ ok: true, removed: 3, debris: sel.debris, kinper: sel.kinper });
    expect(bagOf(gm.equipmentData)).toEqual([
      [code(idOf(3, 4)), 'e2#1', 0, 0],
      [code(idOf(4, 2)), 'e3#1', 0, 0],
      [code(idOf(2, 2)), 'e4#1', 0, 1],
    ]);
    expect(GameDataCenter.equipDebris).toBe(sel.debris);
    expect(GameDataCenter.equipKinper).toBe(sel.kinper);
    // The counter grows by items, not by calls: one batch of three adds 3.
    expect(gm.localData.decompose_equipment_number).toBe(3);
    expect(storedEquipment()!.bagArr).toEqual(gm.equipmentData.bagArr);
  });

  it('with nothing selected does nothing', () => {
    bag();
    const events = recordEvents([MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE]);
    // Index 4 is locked, so nothing is left to remove once it is dropped. That counts as an empty
    // request: no event is sent and all six items remain.
    expect(EquipmentService.decomposeMany([4], null)).toEqual({ ok: false, reason: 'empty' });
    events.stop();
    expect(events.log).toEqual([]);
    expect(gm.equipmentData.bagArr.length).toBe(6);
  });

  it('the auto-decompose toggle is stored in the local record', () => {
    // The returned value is the state after the toggle.
    expect(EquipmentService.toggleAutoDecompose()).toBe(true);
    expect(gm.localData.autoEquipDelete).toBe(true);
    expect(EquipmentService.toggleAutoDecompose()).toBe(false);
  });
});

describe('bag cells by video', () => {
  it('a watched video adds ten cells, stores them and tells the count; 200 is the last size offered', async () => {
    gm.isJumpAd = true;
    // One step below the limit: 190 still allows a video, the ten cells make 200, and from there
    // no more are offered.
    gm.equipmentData.bagNum = 190;
    const events = recordEvents([MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE]);
    expect(EquipmentService.canAddBagCells()).toBe(true);
    expect(await EquipmentService.watchBagVideo()).toBe(true);
    events.stop();
    expect(gm.equipmentData.bagNum).toBe(200);
    expect(storedEquipment()!.bagNum).toBe(200);
    expect(events.log.length).toBe(1);
    expect(toasts).toEqual(['背包容量+10']);
    expect(EquipmentService.canAddBagCells()).toBe(false);
  });

  it('a refused or cut video changes nothing', async () => {
    // The rejected promise must be caught inside the service and turned into false, not passed on
    // to the caller.
    vi.spyOn(gm, 'onPlayVideo').mockRejectedValue(new Error('cut'));
    expect(await EquipmentService.watchBagVideo()).toBe(false);
    expect(gm.equipmentData.bagNum).toBe(30);
    // Undefined means that no equipment record was written at all, so the failed video did not
    // trigger a save.
    expect(storedEquipment()).toBeUndefined();
  });
});
