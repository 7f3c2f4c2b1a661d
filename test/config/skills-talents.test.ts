/*
 * Checks the talent and unique-skill queries of DataManager against the small `mini` tables, whose
 * totals and damage can be worked out by hand. The language is registered and initialised before
 * the tables load, and one manager then serves all the tests. Sharing it works because a change to
 * a returned talent does not show up in the next call, while the skill records are built once and
 * handed out as the same array.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import type { DataManager } from '@assets/framework/scripts/config/DataManager';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { FIXTURES, loadTables, scriptRandom } from './helpers';

let dm: DataManager;
beforeAll(() => {
  // The descriptions and the card title map to texts unlike their keys, so a result of 描述一 or 强化
  // shows that the lookup took place.
  registerLanguage('test', { main: { 剑雨: '剑雨', 剑雨描述1: '描述一', 剑雨描述2: '描述二', 多放一次: '多放一次', 剑雨强化: '强化' } });
  LanguageData.init('test');
  dm = loadTables(join(FIXTURES, 'mini')).dm;
});
afterEach(() => vi.restoreAllMocks());

describe('talent tree', () => {
  it('groups each stage as small talents with the big one in the last group, and loops the tail stages', () => {
    const tree = dm.getTalentData();
    // stages 1-2 from the table, 3-6 repeat table stages 3 and 4
    expect(tree).toHaveLength(12);
    expect(tree[1]!.map((t) => t.id)).toEqual([2, 1001]);
    // A stage takes two groups, so stage 5 begins at index 8 and stage 6 ends at index 11. A
    // looped talent keeps the id of its table row but carries the number of the stage it stands
    // in: id 5 belongs to stage 3 and appears here with class 5.
    expect(tree[8]!.map((t) => [t.id, t.classId])).toEqual([[5, 5]]);
    expect(tree[11]!.map((t) => [t.id, t.classId])).toEqual([[8, 6], [1004, 6]]);
    // A caller may change what it was given: the next call still answers 5.
    tree[8]![0]!.classId = 99;
    expect(dm.getTalentData()[8]![0]!.classId).toBe(5);
  });

  // Each case gives the big and small talents learned, then the totals by attribute type. Ten
  // small ones at two per stage reach the end of stage 5, which repeats stage 3, so type 1 adds 18
  // a second time and comes to 86.
  it.each([
    ['nothing learned', 0, 0, {}],
    ['stage 1 without its big talent', 0, 2, { 1: 14, 2: 3 }],
    ['stage 1 with its big talent', 1, 2, { 1: 14, 2: 3, 3: 0.03 }],
    ['stage 1 and the first small talent of stage 2', 1, 3, { 1: 30, 2: 3, 3: 0.03 }],
    ['into the looped stages', 0, 10, { 1: 14 + 16 + 18 + 20 + 18, 2: 3 + 4 + 5 + 6 + 5 }],
  ])('totals %s', (_l, big, small, expected: Record<number, number>) => {
    const totals = dm.getTalentAttribute(big, small);
    expect(totals).toHaveLength(12);
    // The index is the attribute type, and a type the case leaves out must total 0.
    totals.forEach((v, type) => expect(v).toBeCloseTo(expected[type] ?? 0, 10));
  });

  it('names the next small talent through the loop', () => {
    expect(dm.getTalentLevelData(0, 0)?.id).toBe(1);
    expect(dm.getTalentLevelData(3, 0)?.id).toBe(4);
    // Eight small talents complete stages 1 to 4, so the next is the first of stage 5, which is
    // the row with id 5 again.
    expect(dm.getTalentLevelData(8, 0)).toMatchObject({ id: 5, releaseValue: 2 });
  });
});

describe('unique skills', () => {
  it('folds tiers into one record per skill, built once', () => {
    const skills = dm.getUniqueSkillData();
    expect(skills).toHaveLength(1);
    // The lists run in parallel, one entry per tier: index 1 holds what applies to levels 11 to
    // 20.
    expect(skills[0]).toMatchObject({
      itemId: 33001, name: '剑雨', description: ['描述一', '描述二'], lv: [[1, 10], [11, 20]], harm: [0, 0.2],
      rangeSize: [0, 1.5], skillIds: [[3300101, 10101], [3300102, 10101]], riseCost: [100, 400],
    });
    expect(dm.getUniqueSkillData()).toBe(skills);
    expect(dm.getSkinUniqueSkillData().map((s) => s.itemId)).toEqual([44005]);
  });

  it('gives the tier of a level, the slot record and first-tier lookups', () => {
    expect(dm.getUniqueSkillAttrParamByItemIdLevel(33001, 10)).toEqual({ harm: 0, cd: 8, scale: 0, duration: 3 });
    expect(dm.getUniqueSkillAttrParamByItemIdLevel(33001, 11)).toEqual({ harm: 0.2, cd: 7, scale: 1.5, duration: 3.5 });
    // Level 21 lies past the last tier, and the answer is zeros, neither the last tier's values
    // nor null.
    expect(dm.getUniqueSkillAttrParamByItemIdLevel(33001, 21)).toEqual({ harm: 0, cd: 0, scale: 0, duration: 0 });
    expect(dm.getUniqueSkillDataByItemId(33001)).toEqual({
      itemId: 33001, icon: 'skill_1', limit: [10, 20], duration: [3, 3.5], skillCd: [8, 7], baseTrigger: [1, 2],
      uniqueTarget: [3, 4], harm: 0.2, level: null,
    });
    // An unknown id gives an empty record with itemId 0, so callers can't detect a miss by testing
    // for null.
    expect(dm.getUniqueSkillDataByItemId(1)).toMatchObject({ itemId: 0, icon: '', limit: [], harm: 0 });
    expect([dm.getUniqueIconByItemId(33001), dm.getUniqueSkillIconByItemId(9), dm.getSkillNameById(9)]).toEqual(['skill_1', null, '']);
  });

  it('computes hit damage from the first damage row and the sword of the highest level', () => {
    // attack of level 20 is 334; share 0.25 + 5 × 2 / 100
    expect(dm.getUniqueSkillHurt(33001, 20, 5, 20)).toBe(116);
    // far below the recommended level the floor of attack / 30 holds
    expect(dm.getUniqueSkillHurt(33001, 10, 5, 20)).toBe(1);
    expect(dm.getUniqueSkillHurt(33009, 20, 5, 20)).toBe(0);
    expect(dm.getUniqueSkillOffset(33001, 0)).toEqual({ offset: 25, skillDuration: 4, harm: 0 });
    expect(dm.getUniqueSkillOffset(33001, 3)).toEqual({ offset: 29, skillDuration: 4, harm: 0 });
    // An unknown id still has a duration of 3, with no offset and no harm.
    expect(dm.getUniqueSkillOffset(1, 3)).toEqual({ offset: 0, skillDuration: 3, harm: 0 });
    expect([dm.getUniqueSkillOffsetDiff(33001), dm.getUniqueSkillOffsetDiff(1)]).toEqual([3, 0]);
  });

  it('builds buff records by the buff kind, skipping empty ids', () => {
    // Six ids give four records: 0 and the empty string are dropped, while the unknown 424242
    // keeps its place with undefined fields. Order follows the input.
    expect(dm.getBuffDataByItemId([10701, 0, '', 10501, 10101, 424242])).toEqual([
      { buffItemId: 107, buffDuration: 2, buffOffset: 0.6, buffHurtParam: null },
      { buffItemId: 105, buffDuration: 3, buffOffset: 1, buffHurtParam: [1, 2, 0.1] },
      { buffItemId: 101, buffDuration: 1.5, buffOffset: 1, buffHurtParam: null },
      { buffItemId: undefined, buffDuration: undefined, buffOffset: 1, buffHurtParam: null },
    ]);
    expect(dm.getSkillByItemId(33001)?.baseValue).toBe(5);
    expect(dm.getSkillByItemId(33002)).toBeNull();
  });

  it('draws a trial offset as a row index and translates enhancement cards', () => {
    // One draw at each end of the random range: 0 picks row 0 and 0.999 picks row 2.
    scriptRandom([0, 0.999]);
    expect([dm.getTryoutSkillLv(), dm.getTryoutSkillLv()]).toEqual([0, 2]);
    expect(dm.getSkillEnhanceData()).toEqual([
      { id: 1, color: 2, skillid: 33001, effect: [[1, 1], [6, 0.2]], weight: 40, des: '多放一次', title: '强化' },
    ]);
  });
});
