/*
 * Checks that the four parallel bag arrays (codes, entries, tempers, locks) stay paired by index
 * while items are sorted, removed, worn, swapped and locked. Some tests call the rule functions
 * directly on the data object, while the others go through EquipmentService and may also compare
 * the stored copy or the emitted events. The global game manager is shared state, so a fresh
 * player is built before each test. Events are recorded only between recordEvents and stop, so the
 * recorder has to be started before the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so modules that import the sound manager by this path
// receive the stub from the start.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { alignBag, removeBagItems, sortBag } from '@assets/ext-equipment/scripts/EquipmentRules';
import { EquipmentService } from '@assets/ext-equipment/scripts/EquipmentService';
import { bagOf, code, fillBag, freshPlayer, recordEvents, storedEquipment } from './helpers';

/**
 * The tests write straight into this object's data, so a leftover bag or slot from one test would
 * change the next one's indices.
 */
let gm: GameManager;
beforeEach(() => {
  gm = freshPlayer();
});
// The toast spy replaces a method on the shared AnimManager; without the restore it would stay in
// place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('bag order', () => {
  // Item 2280 moves to the front. The two 2001 items differ in their code but share an id, so they
  // stay in the order they were filled, each with its own entries, temper and lock.
  it('sorts by descending id, keeps equal ids in order and moves entries, tempers and locks along', () => {
    const eq = gm.equipmentData;
    fillBag(eq, [
      { code: code(2001), attr: '10001#11', temper: 1, lock: 1 },
      { code: code(2280, 12), attr: '17001#20', temper: 0, lock: 0 },
      { code: code(2001, 11), attr: '10002#12', temper: 2, lock: 0 },
    ]);
    EquipmentService.sortBag();
    const expected = [
      [code(2280, 12), '17001#20', 0, 0],
      [code(2001), '10001#11', 1, 1],
      [code(2001, 11), '10002#12', 2, 0],
    ];
    expect(bagOf(eq)).toEqual(expected);
    const stored = storedEquipment()!;
    expect(stored.bagArr.map((c: string, i: number) => [c, stored.bagNewAttrArr[i], stored.bagTemperArr[i], stored.bagLockArr[i]])).toEqual(expected);
  });

  // The single temper 2 belongs to index 0, item 2001. Sorting reverses the three items, so the 2
  // has to end at index 2; had the gaps not been filled with 0 first, it could have landed on
  // another item.
  it('fills missing side elements before moving items, so short lock or temper arrays cannot shift pairs', () => {
    const eq = gm.equipmentData;
    eq.bagArr = [code(2001), code(2005), code(2013)];
    eq.bagNewAttrArr = ['a#1', 'b#2', 'c#3'];
    eq.bagTemperArr = [2];
    eq.bagLockArr = [];
    sortBag(eq);
    expect(bagOf(eq)).toEqual([[code(2013), 'c#3', 0, 0], [code(2005), 'b#2', 0, 0], [code(2001), 'a#1', 2, 0]]);
    alignBag(eq);
    // Index 1 is item 2005 in the sorted order. Item 2001 moves up to index 1 and still carries
    // temper 2.
    removeBagItems(eq, [1]);
    expect(bagOf(eq)).toEqual([[code(2013), 'c#3', 0, 0], [code(2001), 'a#1', 2, 0]]);
  });

  it('removes many indices highest first, leaving the others in order with their own values', () => {
    const eq = gm.equipmentData;
    fillBag(eq, Array.from({ length: 8 }, (_, i) => ({ code: code(2001 + i), attr: `${10001 + i}#${10 + i}`, temper: i % 4, lock: i % 2 })));
    // The request is unsorted, names 5 twice and includes 99, beyond the eight items. The
    // duplicate removes one item, 99 removes none, and the result lists the removed items in
    // ascending index order: 2, 5 and 7, which are ids 2003, 2006 and 2008.
    const removed = removeBagItems(eq, [7, 2, 5, 5, 99]);
    expect(removed.map((r) => r.code)).toEqual([code(2003), code(2006), code(2008)]);
    expect(bagOf(eq)).toEqual([0, 1, 3, 4, 6].map((i) => [code(2001 + i), `${10001 + i}#${10 + i}`, i % 4, i % 2]));
  });
});

describe('equip and swap', () => {
  it('wears a bag item in its empty slot: the bag shrinks, the slot takes all four values, the red point goes', () => {
    const eq = gm.equipmentData;
    fillBag(eq, [{ code: code(2005), attr: '10041#20', temper: 2, lock: 1 }, { code: code(2002), attr: '10002#15' }]);
    const events = recordEvents([MSG_PATH.EQUIPMENT_MAIN_SLOT_RED_POINT_UPDATE, MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE]);
    const out = EquipmentService.equip(0);
    events.stop();
    expect(out).toEqual({ ok: true, move: 'move', slot: 0 });
    expect(bagOf(eq)).toEqual([[code(2002), '10002#15', 0, 0]]);
    expect([eq.equippedArr[0], eq.equippedNewAttrArr[0], eq.equippedTemperArr[0], eq.equippedLockArr[0]]).toEqual([code(2005), '10041#20', 2, 1]);
    expect(eq.equippedArr).toEqual([code(2005), null, null, null]);
    // The order counts as well as the content: red point first, then the slot, then the bag.
    expect(events.log).toEqual([
      [MSG_PATH.EQUIPMENT_MAIN_SLOT_RED_POINT_UPDATE, 0, false],
      [MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, 0],
      [MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE],
    ]);
    expect(storedEquipment()!.equippedArr[0]).toBe(code(2005));
  });

  it('swaps with the worn item, which takes the chosen bag index with its own entries, temper and lock', () => {
    const eq = gm.equipmentData;
    eq.equippedArr = [code(2001, 11), null, null, null];
    eq.equippedNewAttrArr = ['10009#30', '', '', ''];
    eq.equippedTemperArr = [3, 0, 0, 0];
    eq.equippedLockArr = [1, 0, 0, 0];
    eq.slotLevels = [12, 0, 0, 0];
    eq.slotDefts = [4, 0, 0, 0];
    fillBag(eq, [{ code: code(2002), attr: 'x#1' }, { code: code(2013), attr: '10073#25', temper: 1 }, { code: code(2003), attr: 'y#2' }]);
    // The worn item goes back into index 1, the place the chosen item left, so the neighbours at 0
    // and 2 keep their positions.
    expect(EquipmentService.equip(1)).toMatchObject({ ok: true, move: 'swap', slot: 0 });
    expect(bagOf(eq)).toEqual([[code(2002), 'x#1', 0, 0], [code(2001, 11), '10009#30', 3, 1], [code(2003), 'y#2', 0, 0]]);
    expect([eq.equippedArr[0], eq.equippedNewAttrArr[0], eq.equippedTemperArr[0], eq.equippedLockArr[0]]).toEqual([code(2013), '10073#25', 1, 0]);
    // Level and re-roll count belong to the slot, not to the item, so a swap must leave them at 12
    // and 4.
    expect([eq.slotLevels[0], eq.slotDefts[0]]).toEqual([12, 4]);
  });

  // Id 2029 is the first one of stage 2, since each stage spans 28 ids starting at 2001. Level 30
  // itself is already enough; at 29 the item must stay in the bag.
  it.each([
    [29, false],
    [30, true],
  ])('a stage-2 item (worn from stage 30) at stage %i is worn: %s', (level, worn) => {
    gm.gameData.level = level;
    const toast = vi.spyOn(AnimManager, 'showToast').mockImplementation(() => {});
    fillBag(gm.equipmentData, [{ code: code(2029), attr: '10001#20' }]);
    const out = EquipmentService.equip(0);
    expect(out.ok).toBe(worn);
    expect(gm.equipmentData.bagArr.length).toBe(worn ? 0 : 1);
    if (!worn) expect(toast).toHaveBeenCalledWith('穿戴失败，未达到穿戴等级');
  });

  it('finds the chosen item again when the bag was re-sorted after the card opened', () => {
    const eq = gm.equipmentData;
    fillBag(eq, [{ code: code(2002), attr: 'h#1' }, { code: code(2005), attr: 'r#2' }]);
    EquipmentService.sortBag();
    expect(EquipmentService.equip(1, { code: code(2002), attr: 'h#1' })).toMatchObject({ ok: true, slot: 1 });
    expect(eq.equippedArr[1]).toBe(code(2002));
    expect(eq.equippedNewAttrArr[1]).toBe('h#1');
    expect(bagOf(eq)).toEqual([[code(2005), 'r#2', 0, 0]]);
    // Index 0 still holds item 2005, but the code and entries passed along belong to the item that
    // is now worn. The service must answer missing instead of wearing whatever lies at that index.
    expect(EquipmentService.equip(0, { code: code(2002), attr: 'h#1' })).toEqual({ ok: false, reason: 'missing' });
  });

  it('the guided equip moves the guide from 7 to 8 and sends the forge hint', () => {
    gm.equipmentData.equipmentGuide = 7;
    fillBag(gm.equipmentData, [{ code: code(2001), attr: '10001#10' }]);
    const events = recordEvents([PLAIN_EVENT.EQUIPMENT_FOEGE_GUIDE]);
    EquipmentService.equip(0);
    events.stop();
    expect(gm.equipmentData.equipmentGuide).toBe(8);
    expect(events.log).toEqual([[PLAIN_EVENT.EQUIPMENT_FOEGE_GUIDE]]);
  });

  it('a worn item reaches the battle attributes and the fight power', () => {
    fillBag(gm.equipmentData, [{ code: code(2001, 12), attr: '10009#20' }, { code: code(2002), attr: '10002#10' }]);
    gm.onPreprocessAttrData();
    const before = { atk: gm.attrAtk, power: gm.onDealFightPower() };
    EquipmentService.equip(0);
    // The first equip shortens the bag, so the second item has moved to index 0 and the same index
    // is used again.
    EquipmentService.equip(0);
    // The attributes are computed by this call, so it has to run again after equipping before they
    // are read and compared with the earlier values.
    gm.onPreprocessAttrData();
    expect(gm.attrAtk - before.atk).toBeCloseTo(40 * 1.2);
    expect(gm.attrWeaponDurability).toBeCloseTo(0.02);
    expect(gm.equipAttrSkillAddKeys).toContain(1009);
    expect(gm.onDealFightPower()).toBeGreaterThan(before.power);
  });
});

describe('lock', () => {
  it('locks a bag item or a worn one in its own array, tells the bag cell, and the lock travels with a swap', () => {
    const eq = gm.equipmentData;
    fillBag(eq, [{ code: code(2001), attr: 'a#1' }, { code: code(2005), attr: 'b#2' }]);
    const events = recordEvents([MSG_PATH.EQUIPMENT_UPDATE_ITEM]);
    expect(EquipmentService.toggleLock(false, 1)).toBe(true);
    events.stop();
    expect(eq.bagLockArr).toEqual([0, 1]);
    expect(events.log).toEqual([[MSG_PATH.EQUIPMENT_UPDATE_ITEM, 1]]);
    // Wears the unlocked 2001, which leaves the locked 2005 alone at bag index 0. The next toggle
    // then locks the worn 2001.
    EquipmentService.equip(0);
    expect(EquipmentService.toggleLock(true, 0)).toBe(true);
    expect(eq.equippedLockArr[0]).toBe(1);
    // Swaps two locked items, so both the bag and the slot must show a lock of 1 afterwards.
    EquipmentService.equip(0);
    expect(bagOf(eq)).toEqual([[code(2001), 'a#1', 0, 1]]);
    expect(eq.equippedLockArr[0]).toBe(1);
    expect(EquipmentService.decomposeOne(0, null)).toEqual({ ok: false, reason: 'locked' });
    // The return value is the new state, so unlocking gives false.
    expect(EquipmentService.toggleLock(false, 0)).toBe(false);
    expect(storedEquipment()!.bagLockArr).toEqual([0]);
  });
});
