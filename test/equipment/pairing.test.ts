/*
 * Runs the equipment service on a game record and checks that its parallel arrays keep describing
 * the same items. The long test gives items an entry string and a temper computed from their code,
 * so after an action a lookup by index, in the live and the stored record, shows whether a value
 * stayed with its item. Shorter cases cover locked items in a batch and the comparison with the
 * worn power.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { selectForDecompose } from '@assets/ext-equipment/scripts/EquipmentRules';
import { EquipmentService, equipView, itemPower } from '@assets/ext-equipment/scripts/EquipmentService';
import { code, fillBag, freshPlayer, seedFor, storedEquipment } from './helpers';

let gm: GameManager;
beforeEach(() => {
  gm = freshPlayer(600);
  vi.spyOn(AnimManager, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Every item carries a tag in its entry string, temper and lock derived from its code. */
const tagOf = (c: string): string => `${c.slice(4)}#${Number(c.slice(0, 4)) % 97}`;
/**
 * For code(2001), which is '10102001', the tag is '2001#40' (1010 mod 97) and the temper is 1
 * (2001 mod 4).
 */
const temperOf = (c: string): number => Number(c.slice(4)) % 4;

/**
 * Until something has been saved the stored record is undefined and the live one stands in for it.
 * Empty slots hold null and are skipped.
 */
function assertPaired(where: string): void {
  const eq = gm.equipmentData;
  const rec = [eq, storedEquipment() ?? eq] as Record<string, any>[];
  for (const r of rec) {
    r.bagArr.forEach((c: string, i: number) => {
      expect(r.bagNewAttrArr[i], `${where}: bag ${i}`).toBe(tagOf(c));
      expect(r.bagTemperArr[i], `${where}: bag temper ${i}`).toBe(temperOf(c));
    });
    r.equippedArr.forEach((c: string | null, k: number) => {
      if (c) expect(r.equippedNewAttrArr[k], `${where}: slot ${k}`).toBe(tagOf(c));
    });
  }
}

describe('codes and entry strings stay paired', () => {
  it('through a long random run of equips, swaps, locks, sorts and decomposes', () => {
    const ids = [2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2013, 2014, 2015, 2016, 2029, 2030, 2031, 2032];
    const pieces = Array.from({ length: 40 }, (_, i) => {
      const c = code(ids[i % ids.length]!, 10 + (i % 3), 10 + (i % 5));
      return { code: c, attr: tagOf(c), temper: temperOf(c), lock: 0 };
    });
    fillBag(gm.equipmentData, pieces);
    GameDataCenter.equipDebris = 0;
    for (let step = 0; step < 300; step++) {
      seedFor(step);
      const eq = gm.equipmentData;
      const n = eq.bagArr.length;
      // Math.max makes pick 0 for an empty bag, and the n guards below skip the actions that need
      // an item. With five items the batch names pick twice, because pick + 5 wraps round to it.
      const pick = Math.floor(Math.random() * Math.max(n, 1));
      const op = Math.floor(Math.random() * 6);
      if (op === 0 && n) EquipmentService.equip(pick);
      else if (op === 1 && n) EquipmentService.toggleLock(false, pick);
      else if (op === 2) EquipmentService.sortBag();
      else if (op === 3 && n) EquipmentService.decomposeOne(pick, null);
      else if (op === 4 && n > 3) EquipmentService.decomposeMany([pick, (pick + 2) % n, (pick + 5) % n], null);
      else if (op === 5) EquipmentService.toggleLock(true, pick % 4);
      assertPaired(`step ${step} op ${op}`);
      // Tops the bag up so that later steps still have items to act on. The remaining items keep
      // their own temper and lock.
      if (eq.bagArr.length < 5) fillBag(eq, [...eq.bagArr.map((c, i) => ({ code: c, attr: eq.bagNewAttrArr[i]!, temper: eq.bagTemperArr[i]!, lock: eq.bagLockArr[i]! })), ...pieces.slice(0, 10)]);
    }
  });

  it('a batch never takes a locked item, whatever the filters', () => {
    fillBag(gm.equipmentData, [{ code: code(2001), attr: 'a#1', lock: 1 }, { code: code(2002), attr: 'b#1' }]);
    for (const [s, q] of [[99, 99], [1, 1], [10, 7]]) {
      const sel = selectForDecompose(gm.equipmentData, s!, q!, (c) => equipView(c));
      expect(sel.indices).not.toContain(0);
    }
    // Index 0 is passed in directly, past the selection, so the batch itself has to leave the
    // locked item out.
    EquipmentService.decomposeMany([0, 1], null);
    expect(gm.equipmentData.bagArr).toEqual([code(2001)]);
  });
});

describe('better-item arrow', () => {
  it.each([
    [1, false],
    [1.5, true],
  ])('a bag item ahead of the worn one by %f shows the arrow: %s', (lead, better) => {
    fillBag(gm.equipmentData, [{ code: code(2005), attr: '10041#20' }]);
    const p = itemPower(code(2005), '10041#20', 0);
    // The worn power is written directly, with no item put on. A lead of exactly 1 is not enough
    // for the arrow; 1.5 is.
    gm.localData.equippedPowerArr = [p - lead, 0, 0, 0];
    expect(EquipmentService.betterThanWorn(0)).toEqual({ better, slot: 0, slotEmpty: false });
  });

  it('an empty slot counts as 0 and asks for its red point', () => {
    fillBag(gm.equipmentData, [{ code: code(2006), attr: '10042#20' }]);
    gm.localData.equippedPowerArr = [0, 0, 0, 0];
    expect(EquipmentService.betterThanWorn(0)).toEqual({ better: true, slot: 1, slotEmpty: true });
  });
});
