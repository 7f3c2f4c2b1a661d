/*
 * Checks equipment from its code to its fight power. A code string carries grade, suit and item
 * id, and a second string carries the extra entries as id#roll pairs joined by '&'; the tests draw
 * such strings, read them back, re-roll them and value them. The instance and its fixture tables
 * are shared and only read, while random numbers are seeded or scripted per test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import type { DataManager } from '@assets/framework/scripts/config/DataManager';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { FIXTURES, loadTables, scriptRandom, seedRandom } from './helpers';

let dm: DataManager;
beforeAll(() => {
  registerLanguage('test', { main: { equitBest: '极品', equitNormal: '普通', thunderbolt: '霹雳', 白银戒: '白银戒' } });
  LanguageData.init('test');
  dm = loadTables(join(FIXTURES, 'mini')).dm;
});
afterEach(() => vi.restoreAllMocks());

describe('equipment codes', () => {
  it('reads grade, suit and id back from a code', () => {
    // Two digits of grade, two of suit, then the item id: 11, 13 and 2045.
    expect([dm.getEquipTypeIdByCode('11132045'), dm.getEquipSuitIdByCode('11132045'), dm.getEquipIdByCode('11132045')]).toEqual([11, 13, 2045]);
  });

  it.each([
    [[0.6, 0.4], '10102005'],
    [[0.61, 0.41], '11112005'],
    [[0.951, 0.551], '12122005'],
    [[0.1, 0.71], '10132005'],
    [[0.1, 0.86], '10142005'],
  ])('draws grade and suit by their thresholds (%j)', (u, code) => {
    // The added 0.5 serves the draws that follow grade and suit; the code does not depend on it.
    scriptRandom([...u, 0.5]);
    expect(dm.getEquipCodeAndAttr(2005, false).code).toBe(code);
  });

  it('names an item with its grade and, for a suit piece, its suit', () => {
    // Suit 10 marks a piece without a suit, so the name ends after the item; suit 11 in the next
    // code adds its own part.
    expect(dm.getEquipDataByCode('12102005')).toMatchObject({ name: '极品·白银戒', isSuit: false, suitDesc: null, quality: 2, slot: 1 });
    expect(dm.getEquipDataByCode('10112001')).toMatchObject({ name: '普通·青铜戒·霹雳', isSuit: true, suitDesc: '霹雳', equipId: 2001 });
    expect(dm.getItemById(2005, '12102005')).toEqual({ icon: null, desc: '1阶·极品·白银戒装备', title: '极品·白银戒', type: 2005, quality: 2 });
  });

  it('steps to the next quality keeping grade and suit, and stops where no row fits', () => {
    expect(dm.getEquipNextQualitCode('12112005')).toBe('12112009');
    // At the top quality the code comes back unchanged, so a caller sees the end by comparing the
    // two codes. An unknown code is returned the same way.
    expect(dm.getEquipNextQualitCode('12112009')).toBe('12112009');
  });

  it('logs an unknown code and gives no view', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(dm.getEquipDataByCode('10109999')).toBeNull();
    expect(dm.getEquipNextQualitCode('10109999')).toBe('10109999');
  });
});

describe('extra entries', () => {
  it('draws distinct weighted types with whole rolls of 10 to 30, skipping weight 0 and types without a level row', () => {
    seedRandom(2024);
    for (let i = 0; i < 200; i++) {
      const attr = dm.getEquipAttrCodeBySQ(1, 2);
      const { attrNum, attrIds, attrs } = dm.getEquipAttrIdsByCode(attr);
      expect(attrNum).toBe(2);
      // Comparing as sets ignores the order of drawing. Two distinct ids in the result also show
      // that no entry was drawn twice.
      expect(new Set(attrIds)).toEqual(new Set([10201, 10202]));
      for (const r of attrs) expect(Number.isInteger(r) && r >= 10 && r <= 30).toBe(true);
      expect(dm.getEquipAttrCodeBySQ(1, 1)).toMatch(/^1010[12]#\d+$/);
    }
  });

  it('clamps the entry count to the candidates left, with an error line', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    seedRandom(1);
    const attr = dm.getEquipAttrCodeBySQ(1, 3);
    expect(attr.split('&')).toHaveLength(2);
    // When the candidates run out the text must not end in a separator, or reading it back would
    // find an empty third entry.
    expect(attr).not.toMatch(/&$/);
    expect(dm.getEquipRandomAttrBySQ(1, 3)).toHaveLength(2);
    expect(errors).toHaveBeenCalled();
    expect(dm.getEquipAttrCodeBySQ(5, 1)).toBe('');
  });

  it('gives tuples of type, roll, id, nothing, upper and lower bound', () => {
    seedRandom(8);
    const [first] = dm.getEquipRandomAttrBySQ(1, 1);
    expect(first).toHaveLength(6);
    expect(first![3]).toBeNull();
    // The upper bound stands before the lower one in the tuple, and which pair is right depends on
    // the id that was drawn.
    expect([first![4], first![5]]).toEqual(first![2] === 10101 ? [0.05, 0.015] : [0.06, 0.02]);
  });

  it('values an entry by its raised bounds and the roll', () => {
    // With the base bounds 0.015 and 0.05, a roll of 50 would be worth 0.0325; the raised bounds
    // at level 3 lift it to 0.0725. At level 1 a roll of 100 is exactly the upper bound.
    expect(dm.getEquipAttr(10101, 3, 50).val).toBeCloseTo(0.0725, 10);
    expect(dm.getEquipAttr(10101, 3, 50).id).toBe(1001);
    expect(dm.getEquipAttr(10101, 1, 100).val).toBeCloseTo(0.05, 10);
    expect(dm.getEquipAttr(55555, 1, 50)).toEqual({ id: 0, val: 0 });
    // The roll is cut to 17 before it is valued: 0.015 + 0.035 × 0.17 = 0.02095.
    expect(dm.getEquipExtraAttr('10101#17.9', 1)[0]![1]).toBeCloseTo(0.015 + 0.035 * 0.17, 10);
    // No entries still give one pair of zeros, so a caller that counts the result gets 1.
    expect(dm.getEquipExtraAttr('', 1)).toEqual([[0, 0]]);
  });

  it('re-rolls within 1 and 100 and gives new positions a fresh roll', () => {
    // per position: the weighted pick, then the direction, then the step (index 4 → 5)
    scriptRandom([0.5, 0.5, 0.5, 0.6, 0.99, 0.5, 0.1, 0.99]);
    const up = dm.getClearEquipAttr('10201#99&10202#2', 1, 2);
    // The first roll goes up from 99 and is held at 100, the second goes down from 2 and is held
    // at 1.
    expect(up.map((e) => e[1])).toEqual([100, 1]);
    seedRandom(77);
    const grown = dm.getClearEquipAttr('10101#20', 1, 2);
    expect(grown).toHaveLength(2);
    // Position two did not exist before, so it gets the narrower 10 to 30 of a new entry, not the
    // 1 to 100 that limits a re-roll.
    expect(grown[1]![1]).toBeGreaterThanOrEqual(10);
    expect(grown[1]![1]).toBeLessThanOrEqual(30);
    const fresh = dm.getClearEquipAttr('', 1, 2);
    for (const e of fresh) expect(Number.isInteger(e[1])).toBe(true);
  });

  it('counts rolls, not values, in fight power, and skips unknown entries', () => {
    expect(dm.getEquipExtraAttrPower('10101#20', 0)).toBe(440);
    // Power takes the roll uncut, unlike the value above: 17.9 × 22 = 393.8, and the unknown entry
    // adds nothing.
    expect(dm.getEquipExtraAttrPower('10101#17.9&55555#50', 0)).toBeCloseTo(17.9 * 22, 10);
  });
});

describe('slots, temper and suits', () => {
  it('prices re-rolls by groups of three', () => {
    // The price is 10 × (floor(count / 3) + 1): counts 0 to 2 cost 10, 3 costs 20, and 7 costs 30.
    expect([0, 2, 3, 7].map((d) => dm.getEquipDeftCostByDeftNum(d))).toEqual([10, 10, 20, 30]);
  });

  it('scales basic power by grade and temper', () => {
    // attack 40 × 1.2 × (1 + 0.1 × 2) × 8 + crit 0.01 × 1.2 × (1 + 0.14 × 2) × 32000
    expect(dm.getEquipBasicPower([[1, 40], [3, 0.01]], 12, 2)).toBeCloseTo(40 * 1.2 * 1.2 * 8 + 0.01 * 1.2 * 1.28 * 32000, 8);
    // Missing rows fall back to neutral numbers: a grade scale of 1 and a temper bonus of 0 both
    // leave the basic power as it is.
    expect(dm.getEquipAttrScaleByTypeId(13)).toBe(1);
    expect(dm.getEquipSlotTemperAttrScale(1001, 3)).toBe(0);
    expect(dm.getEquipSuitAttrByStage(1, 11)).toEqual([]);
  });
});
