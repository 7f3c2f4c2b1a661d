/*
 * Checks the paid changes to worn equipment: raising slot levels, tempering, re-rolling entries,
 * and the summary of what is worn. Each test puts an item on with wear, sets the balances in
 * GameDataCenter, calls the service and then compares balance, slot arrays and often the stored
 * record. Levels and re-roll counts belong to the slot, while code, entries, temper and lock
 * belong to the item in it. A re-roll has separate steps: pay, draw, then confirm or finish, and
 * startReroll joins the first two and stores the offer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { levelUpCost, levelUpInfo } from '@assets/ext-equipment/scripts/EquipmentRules';
import { EquipmentService } from '@assets/ext-equipment/scripts/EquipmentService';
import { code, freshPlayer, recordEvents, seedFor, storedEquipment } from './helpers';

let gm: GameManager;
let toasts: string[];
beforeEach(() => {
  gm = freshPlayer(600);
  toasts = [];
  vi.spyOn(AnimManager, 'showToast').mockImplementation((s: string) => void toasts.push(s));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The slot here counts from 1, while the slot arrays count from 0, so an item made with slot 4 is
 * worn at index 3. Example: stage 1, quality 4, slot 4 gives 2000 + 0 + 12 + 4 = 2016. One quality
 * step adds 4 and one stage adds 28.
 */
const idOf = (stage: number, quality: number, slot = 1): number => 2000 + (stage - 1) * 28 + (quality - 1) * 4 + slot;

/** Wears one item in its slot (slot 0 unless said otherwise). */
function wear(c: string, opts: { slot?: number; attr?: string; temper?: number; lock?: number; level?: number; defts?: number } = {}): number {
  const k = opts.slot ?? 0;
  const eq = gm.equipmentData;
  // All the arrays are replaced with four fresh elements and only index k is filled, so a second
  // call leaves nothing of the first. No service method runs here; what the tests later find in
  // the stored record comes from the action under test.
  eq.equippedArr = [null, null, null, null];
  eq.equippedArr[k] = c;
  eq.equippedNewAttrArr = ['', '', '', ''];
  eq.equippedNewAttrArr[k] = opts.attr ?? '10001#20';
  eq.equippedTemperArr = [0, 0, 0, 0];
  eq.equippedTemperArr[k] = opts.temper ?? 0;
  eq.equippedLockArr = [0, 0, 0, 0];
  eq.equippedLockArr[k] = opts.lock ?? 0;
  eq.slotLevels = [0, 0, 0, 0];
  eq.slotLevels[k] = opts.level ?? 0;
  eq.slotDefts = [0, 0, 0, 0];
  eq.slotDefts[k] = opts.defts ?? 0;
  return k;
}

describe('slot level-up prices', () => {
  // The first number is the level before the step, so the last price offered under a cap of 30 is
  // the one for level 29.
  it.each([
    [0, 10], [1, 20], [3, 20], [4, 30], [9, 100], [10, 110], [29, 860],
  ])('level %i to the next costs %i debris', (level, cost) => {
    expect(levelUpCost(level)).toBe(cost);
  });

  // From 25 with a cap of 30 the bundle shrinks to the five steps 25 to 29 and is priced as their
  // sum. A level above the cap, such as 100, is shown as 30 and cannot be raised.
  it('x10 from 0 costs 430; five below the cap x10 raises exactly five levels; at the cap nothing is offered', () => {
    expect(levelUpInfo(0, 30)).toMatchObject({ cost: 10, tenCost: 430, nextLevel: 1, nextTenLevel: 10, canLevelUp: true });
    const five = levelUpInfo(25, 30);
    expect(five.nextTenLevel).toBe(30);
    expect(five.tenCost).toBe([25, 26, 27, 28, 29].reduce((s, l) => s + levelUpCost(l), 0));
    expect(levelUpInfo(30, 30)).toMatchObject({ canLevelUp: false, curLevel: 30, cost: 0, tenCost: 0, nextLevel: 30 });
    expect(levelUpInfo(100, 30)).toMatchObject({ canLevelUp: false, curLevel: 30 });
  });
});

describe('level-up', () => {
  it('x1 takes the price, raises the stored level and tells the slot cells and the task strip', () => {
    const k = wear(code(2001), { level: 4 });
    GameDataCenter.equipDebris = 100;
    const events = recordEvents([MSG_PATH.G_EQUIP_DEBRIS_UPDATE, MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, MSG_PATH.EQUIPMENT_FORGE_SLOT_UPDATE, MSG_PATH.MAIN_TASK_UPDATE]);
    // Level 4 costs 30, so 100 debris become 70.
    expect(EquipmentService.levelUp(k, false)).toEqual({ ok: true, level: 5, cost: 30 });
    events.stop();
    expect(GameDataCenter.equipDebris).toBe(70);
    expect(storedEquipment()!.slotLevels[0]).toBe(5);
    // The list fixes the order: the balance first, then the two slot cells, then the task strip.
    expect(events.log).toEqual([
      [MSG_PATH.G_EQUIP_DEBRIS_UPDATE], [MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, 0], [MSG_PATH.EQUIPMENT_FORGE_SLOT_UPDATE, 0], [MSG_PATH.MAIN_TASK_UPDATE],
    ]);
  });

  it('x10 is all or nothing: enough for x1 but not for the bundle refuses with the debris toast', () => {
    const k = wear(code(2001));
    // One short of the 430 that ten levels cost from 0. Single steps would be affordable, but the
    // bundle must not buy as many as it can.
    GameDataCenter.equipDebris = 429;
    expect(EquipmentService.levelUp(k, true)).toEqual({ ok: false, reason: 'debris' });
    expect(GameDataCenter.equipDebris).toBe(429);
    expect(gm.equipmentData.slotLevels[0]).toBe(0);
    expect(toasts).toEqual(['升级失败，精石不足']);
    GameDataCenter.equipDebris = 430;
    expect(EquipmentService.levelUp(k, true)).toEqual({ ok: true, level: 10, cost: 430 });
    expect(GameDataCenter.equipDebris).toBe(0);
  });

  it('a stage-7 slot level of 100 under a stage-1 item shows 30 of 30 and refuses; a stage-7 item shows 100 again', () => {
    const k = wear(code(idOf(1, 1)), { level: 100 });
    // With this much debris, the refusal below can only come from the level cap.
    GameDataCenter.equipDebris = 1e6;
    expect(EquipmentService.levelInfo(k)).toMatchObject({ curLevel: 30, maxLevel: 30, canLevelUp: false });
    expect(EquipmentService.levelUp(k, false)).toEqual({ ok: false, reason: 'max' });
    expect(toasts).toEqual(['装备等级已满级']);
    // The item limits only the level that is shown and used. The stored 100 must survive a weaker
    // item, otherwise putting the stage-7 item back could not show 100 again.
    expect(gm.equipmentData.slotLevels[0]).toBe(100);
    gm.equipmentData.equippedArr[0] = code(idOf(7, 1));
    expect(EquipmentService.levelInfo(k)).toMatchObject({ curLevel: 100, maxLevel: 120, canLevelUp: true });
  });

  it('the first x1 tap ends the guide at step 10 even when refused', () => {
    const k = wear(code(2001));
    gm.equipmentData.equipmentGuide = 10;
    // The step from level 0 costs 10, so the tap is refused, and yet the guide has to move on; the
    // guide step must not depend on the payment.
    GameDataCenter.equipDebris = 0;
    EquipmentService.levelUp(k, false);
    expect(gm.equipmentData.equipmentGuide).toBe(11);
  });
});

describe('temper', () => {
  it('three tempers are paid in debris by the count, the fourth in kinper raises the quality of the same stage and slot', () => {
    const k = wear(code(idOf(1, 3, 4), 11, 12), { slot: 3, attr: '10065#20&10066#30', lock: 1, level: 7, defts: 2 });
    // The sum is written out as the three debris prices in order, 600, 700 and 800, so the balance
    // passes 1500 and 800 and ends at 0. The 20 kinper cover exactly the quality rise that
    // follows.
    GameDataCenter.equipDebris = 600 + 700 + 800;
    GameDataCenter.equipKinper = 20;
    for (const [count, left] of [[1, 1500], [2, 800], [3, 0]] as const) {
      expect(EquipmentService.temper(k)).toMatchObject({ ok: true, count, qualityUp: false });
      expect(GameDataCenter.equipDebris).toBe(left);
    }
    const events = recordEvents([MSG_PATH.G_EQUIP_KINPER_UPDATE, MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE]);
    // The id grows by 4, from 2012 to 2016, which keeps stage and slot. The other two parts of the
    // code, 11 and 12, are carried over, and the count starts again at 0.
    expect(EquipmentService.temper(k)).toEqual({ ok: true, count: 0, code: code(idOf(1, 4, 4), 11, 12), qualityUp: true });
    events.stop();
    expect(GameDataCenter.equipKinper).toBe(0);
    const eq = gm.equipmentData;
    // Only the code and the temper count change in a rise; entries, lock, slot level and re-roll
    // count must come through untouched.
    expect([eq.equippedArr[3], eq.equippedNewAttrArr[3], eq.equippedTemperArr[3], eq.equippedLockArr[3], eq.slotLevels[3], eq.slotDefts[3]])
      .toEqual([code(idOf(1, 4, 4), 11, 12), '10065#20&10066#30', 0, 1, 7, 2]);
    expect(storedEquipment()!.equippedArr[3]).toBe(code(idOf(1, 4, 4), 11, 12));
    expect(events.log).toEqual([[MSG_PATH.G_EQUIP_KINPER_UPDATE], [MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, 3]]);
  });

  it('a quality-1 item at count 3 rises for free', () => {
    const k = wear(code(idOf(1, 1)), { temper: 3 });
    // With no kinper at all the rise still succeeds, so quality 1 must not run into the balance
    // check.
    GameDataCenter.equipKinper = 0;
    expect(EquipmentService.temper(k)).toMatchObject({ ok: true, code: code(idOf(1, 2)), qualityUp: true });
  });

  // The same balances of 1000 debris and 999 kinper serve all three rows: the first price is above
  // 1000 debris, the second above 999 kinper, and the third is refused for its quality whatever
  // the balance.
  it.each([
    ['a stage-3 debris temper without the debris', idOf(3, 2), 1, 'debris', '淬品失败，精石不足'],
    ['a quality-6 rise with 999 kinper', idOf(1, 6), 3, 'kinper', '提升品质失败，金魄不足'],
    ['a quality-7 item', idOf(1, 7), 0, 'max', '装备品质已满级'],
  ])('refuses %s and changes nothing', (_what, id, temper, reason, text) => {
    const k = wear(code(id), { temper });
    GameDataCenter.equipDebris = 1000;
    GameDataCenter.equipKinper = 999;
    expect(EquipmentService.temper(k)).toEqual({ ok: false, reason });
    expect(toasts).toEqual([text]);
    expect([GameDataCenter.equipDebris, GameDataCenter.equipKinper, gm.equipmentData.equippedTemperArr[0], gm.equipmentData.equippedArr[0]])
      .toEqual([1000, 999, temper, code(id)]);
  });
});

describe('re-roll', () => {
  it('costs 10 for re-rolls 1 to 3, 20 for 4 to 6, 30 for 7 to 9, counted per slot', () => {
    const k = wear(code(2001));
    // A high count on the neighbouring slot would raise the price if the counts were shared or
    // read from the wrong index.
    gm.equipmentData.slotDefts[1] = 50;
    GameDataCenter.equipDebris = 1000;
    const paid: number[] = [];
    for (let i = 0; i < 9; i++) {
      const out = EquipmentService.payReroll(k);
      // The cost exists only on a successful result, so the check on ok is needed before it can be
      // read.
      if (out.ok) paid.push(out.cost);
    }
    // The price follows the count before payment: counts 0 to 2 cost 10, 3 to 5 cost 20 and 6 to 8
    // cost 30, in total 180.
    expect(paid).toEqual([10, 10, 10, 20, 20, 20, 30, 30, 30]);
    expect(gm.equipmentData.slotDefts[0]).toBe(9);
    expect(GameDataCenter.equipDebris).toBe(1000 - 180);
  });

  it('refuses without the debris and counts nothing', () => {
    const k = wear(code(2001));
    GameDataCenter.equipDebris = 9;
    expect(EquipmentService.payReroll(k)).toEqual({ ok: false, reason: 'debris' });
    expect(toasts).toEqual(['洗练失败，精石不足']);
    expect(gm.equipmentData.slotDefts[0]).toBe(0);
  });

  // The lists fit up to five steps of +3 or -4, held between 1 and 100. From 98, a step up gives
  // 101 and is cut to 100, while one step down gives 94 and five give 78. From 3, five steps up
  // give 18, and a step down would fall below 1 and ends there.
  it.each([
    [98, [100, 94, 90, 86, 82, 78]],
    [3, [6, 9, 12, 15, 18, 1]],
  ])('an old roll of %i can only end at %j', (old, allowed) => {
    const k = wear(code(2001), { attr: `10001#${old}` });
    const seen = new Set<number>();
    for (let s = 0; s < 300; s++) {
      // A new seed for each pass makes the draws repeatable and still varied. Drawing takes no
      // payment, so no balance is set.
      seedFor(s);
      const [entry] = EquipmentService.drawReroll(k, 1, 1);
      seen.add(Number(entry![1]));
    }
    expect([...seen].every((r) => allowed.includes(r))).toBe(true);
    // At least four different results must appear; otherwise a draw that returned one allowed
    // number each time would pass.
    expect(seen.size).toBeGreaterThan(3);
  });

  it('positions without an old roll (after a quality rise) get fresh rolls of 10 to 30', () => {
    // One old entry for an item that now has three: the first position has the old roll 50 to
    // start from, and only the two after it count as fresh. That is why the range check skips the
    // first entry.
    const k = wear(code(idOf(1, 4)), { attr: '10001#50' });
    for (let s = 0; s < 50; s++) {
      seedFor(s);
      const entries = EquipmentService.drawReroll(k, 1, 4);
      expect(entries.length).toBe(3);
      expect(new Set(entries.map((e) => e[0])).size).toBe(3);
      for (const e of entries.slice(1)) expect(Number(e[1]) >= 10 && Number(e[1]) <= 30).toBe(true);
    }
  });

  it('confirm stores the new entries beside the same code; cancel keeps the string exactly; both store the count', () => {
    const k = wear(code(idOf(1, 2)), { attr: '10033#20.125&10034#15.5' });
    GameDataCenter.equipDebris = 100;
    EquipmentService.payReroll(k);
    const entries = EquipmentService.drawReroll(k, 1, 2);
    const events = recordEvents([MSG_PATH.EQUIPMENT_FORGE_UPDATE]);
    expect(EquipmentService.confirmReroll(k, code(idOf(1, 2)), entries)).toBe(true);
    events.stop();
    // An entry holds the roll at index 1 and the id that is stored at index 2; the string is put
    // together as id#roll, joined by &.
    const expected = entries.map((e) => `${e[2]}#${e[1]}`).join('&');
    expect(gm.equipmentData.equippedNewAttrArr[0]).toBe(expected);
    expect(storedEquipment()!.equippedNewAttrArr[0]).toBe(expected);
    expect(storedEquipment()!.slotDefts[0]).toBe(1);
    expect(events.log).toEqual([[MSG_PATH.EQUIPMENT_FORGE_UPDATE, 2]]);

    EquipmentService.payReroll(k);
    EquipmentService.drawReroll(k, 1, 2);
    // Finishing without a confirm discards the drawn entries, so the string from the first round
    // stays. The payment is not undone: the count is now 2.
    EquipmentService.finishReroll();
    expect(storedEquipment()!.equippedNewAttrArr[0]).toBe(expected);
    expect(storedEquipment()!.slotDefts[0]).toBe(2);
  });

  it('a paid re-roll keeps its entries as the slot\'s open offer until a side is picked, for that item only', () => {
    const k = wear(code(idOf(1, 2)), { attr: '10033#20' });
    GameDataCenter.equipDebris = 100;
    const paid = EquipmentService.startReroll(k, 1, 2);
    expect(paid.ok).toBe(true);
    const entries = paid.ok ? paid.entries : [];
    // The offer is stored as soon as it is paid, together with slot and code, so it can be found
    // again before a side has been picked.
    expect(storedEquipment()!.pendingDeft).toEqual({ slot: k, code: code(idOf(1, 2)), entries });
    expect(EquipmentService.pendingReroll(k)).toEqual(entries);
    // The offer is tied to the code it was drawn for. With another item in the slot it is hidden,
    // not deleted; the original code is then put back so that the null after finishReroll comes
    // from the clearing.
    gm.equipmentData.equippedArr[k] = code(idOf(1, 3));
    expect(EquipmentService.pendingReroll(k)).toBeNull();
    gm.equipmentData.equippedArr[k] = code(idOf(1, 2));
    EquipmentService.finishReroll();
    expect(EquipmentService.pendingReroll(k)).toBeNull();
    expect(storedEquipment()!.pendingDeft).toBeUndefined();
  });

  it('never writes drawn entries beside another code', () => {
    const k = wear(code(idOf(1, 2)), { attr: '10033#20' });
    const entries = EquipmentService.drawReroll(k, 1, 2);
    // The item changes between draw and confirm. The code handed to confirm no longer matches the
    // slot, so it returns false and leaves the old string alone.
    gm.equipmentData.equippedArr[0] = code(idOf(1, 3));
    expect(EquipmentService.confirmReroll(k, code(idOf(1, 2)), entries)).toBe(false);
    expect(gm.equipmentData.equippedNewAttrArr[0]).toBe('10033#20');
  });
});

describe('wearing totals', () => {
  it('sums the pool minimum of equal effect types across items, in type order, as percentages', () => {
    wear(code(2001), { attr: '10009#80&10001#10' });
    // Has to come after wear, which would reset slot 1.
    gm.equipmentData.equippedArr[1] = code(2002);
    gm.equipmentData.equippedNewAttrArr[1] = '10009#5&99999#50';
    // Four entries give two lines: the two 10009 entries are merged although their rolls are 80
    // and 5, and the id 99999 adds no line and causes no failure.
    expect(EquipmentService.wearingTotals()).toBe('火墙伤害:1.5%\n全技能伤害:2.0%');
  });
});
