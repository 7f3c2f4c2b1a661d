/**
 * The worked examples of the configuration queries, run against the shipped tables.
 * A block is skipped while its tables are not in the folder yet.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { DataManager } from '@assets/framework/scripts/config/DataManager';
import { SHIPPED_CONFIG, loadTables, seedRandom } from './helpers';

/**
 * True when each named table has its CSV file. It looks at the disk and not at dm, because the
 * skipIf conditions are evaluated before beforeAll has loaded anything.
 */
const has = (...tables: string[]): boolean => tables.every((n) => existsSync(join(SHIPPED_CONFIG, `${n}.csv`)));

/**
 * Loaded once and shared by all blocks, so a test must not alter the tables it reads through it.
 */
let dm: DataManager;
beforeAll(() => {
  dm = loadTables(SHIPPED_CONFIG).dm;
});
afterEach(() => vi.restoreAllMocks());

describe.skipIf(!has('value'))('constants', () => {
  it('has the shipped values', () => {
    expect(dm.getCarrySlotLimit()).toEqual([1, 21, 35, 77, 189]);
    const grid = dm.getGridUnlockLimits();
    expect(grid).toHaveLength(25);
    expect(grid.slice(0, 10)).toEqual(new Array(10).fill(1));
    expect(dm.mineRewardWidget()).toEqual([500, 70, 10, 50, 30, 70]);
    expect([dm.getTowerResetMax(), dm.getTowerResetVideoMax(), dm.getHeroMoney(), dm.getHeroCriticalAtk()]).toEqual([1, 3, 200, 1.5]);
    expect(dm.getFailReward()).toEqual(['30', '31']);
    expect([dm.getHeroBlood(), dm.getOfflineTime(), dm.getAutoMergeTime(), dm.getWeaponBuildExp()]).toEqual([500, 360, 300, 1]);
    expect([dm.getPassFailRate(), dm.getWeaponBoxOffset(), dm.getWeaponFixedOffset()]).toEqual([3.2, 0, [0.55, 0.46]]);
    expect(dm.getOfflineDropId()).toEqual([11, 1]);
  });

  it('has the shipped open levels', () => {
    expect([
      dm.getTalentOpenLimit(), dm.getSkillOpenLimit(), dm.getSecretWorldOpenLimit(), dm.getSignInOpenLimit(),
      dm.getBlessOpenLimit(), dm.getRankOpenLimit(), dm.getEquipmentOpenLimit(), dm.getMallOpenLimit(),
      dm.getSkinInOpenLimit(), dm.getEnemyAttOpenLimit(), dm.getOfflineOpenLimit(), dm.getOnlineOpenLimit(),
    ]).toEqual([7, 10, 12, 20, 12, 99999, 20, 10, 5, 10, 3, 10]);
    expect([dm.isAutoMergeOpen(2), dm.isAutoMergeOpen(3)]).toEqual([false, true]);
    // The ranking opens at level 99999 itself, so the limit is inclusive: 99998 is still closed.
    expect([99998 >= dm.getRankOpenLimit(), 99999 >= dm.getRankOpenLimit()]).toEqual([false, true]);
  });
});

describe.skipIf(!has('pass', 'diff', 'value'))('passes', () => {
  it('derives the maximum levels', () => {
    expect([dm.maxPassLevel, dm.maxPassDiffLevel]).toEqual([150, 999999]);
  });

  it('gives level 1 its two waves', () => {
    const waves = dm.getPassByLevel(1);
    expect(waves.map((w) => w.id)).toEqual([100101, 100102]);
    expect(waves.map((w) => w.background)).toEqual(['grasslands', '']);
    expect(waves[0]).toMatchObject({ talentDrop: [0, 0], equipDrop: [], powers: [1, 1, 2] });
  });

  // Past level 150 the passes 81 to 150 repeat, and the cycle starts afresh every 150 levels. The
  // rows agree with 81 + ((level − 1) % 150) % 70: level 300 gives 149 % 70 = 9 and so pass 90,
  // while level 301 gives 0 and so pass 81.
  it.each([
    [151, 81], [220, 150], [221, 81], [300, 90], [301, 81], [450, 90], [451, 81],
  ])('level %d plays pass %d', (level, pass) => {
    const waves = dm.getPassByLevel(level);
    expect(waves.length).toBeGreaterThan(0);
    expect(waves.every((w) => w.pass === pass)).toBe(true);
  });

  it('keeps the lists of the real level past the loop', () => {
    // Waves come from the looped pass, but the powers belong to level 151 itself.
    expect(dm.getPassByLevel(151)[0]!.powers).toEqual([24, 24, 24, 24, 24, 24, 26, 26]);
    // The manager remembers the pass that the last getPassByLevel call settled on, so this line
    // depends on the call just before it.
    expect(dm.loopIndex).toBe(81);
  });

  it.each([[1, 2], [35, 13], [911, 100], [912, 101], [1000, 115]])('recommends at level %d sword level %d', (level, rec) => {
    expect(dm.getPassRecommendLevel(level)).toBe(rec);
  });

  it('pays coins per kill', () => {
    expect([6, 7, 150].map((l) => dm.getKillRewardByLevel(l))).toEqual([1, 2, 22]);
  });
});

describe.skipIf(!has('pass', 'diff', 'monster', 'monster_skill', 'attr', 'value'))('monsters', () => {
  it.each([
    [100001, 1, 0, { attack: 4, blood: 55, speed: 35.75, attackCd: 1.03 }],
    [100001, 2, 0, { blood: 62 }],
    [100008, 35, 0, { attack: 21, blood: 11060 }],
    [100020, 5, 0.75, { attack: 16, blood: 1792 }],
  ])('monster %d at level %d (growth %d)', (id, level, growth, expected: Record<string, number>) => {
    // The growth argument is passed on as it stands, and each row names just the fields it wants
    // checked, so the other fields of the monster are not compared.
    const m = dm.getMonsterDataById(id, level, growth)!;
    for (const [k, v] of Object.entries(expected)) expect(m[k as 'attack']).toBeCloseTo(v, 10);
  });

  it('every wave names monsters the table holds', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const w of dm.passConfMap.values()) {
      // A null boss means that the wave has none. It is left out here, since looking up null would
      // fail for every ordinary wave.
      for (const id of [...w.monster, ...(w.boss === null ? [] : [w.boss])]) expect(dm.monsterConfMap.has(id), `${w.id}: ${id}`).toBe(true);
      expect(w.num, `${w.id}`).toHaveLength(2);
    }
  });

  it('draws exactly one monster and no count for a wave of one', () => {
    seedRandom(4);
    const wave = [...dm.passConfMap.values()].find((w) => w.num[0] === 1 && w.num[1] === 1 && w.monster.length > 0)!;
    // A spy without an implementation still calls through to the seeded generator, so this counts
    // draws without changing them. The single expected call is the choice of monster; with equal
    // bounds of 1 the count needs no draw.
    const spy = vi.spyOn(Math, 'random');
    spy.mockClear();
    expect(dm.getMonsterData(wave, 1)).toHaveLength(1);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe.skipIf(!has('weapon', 'weapon_forge', 'attr', 'value'))('swords and forge', () => {
  it('derives the maximum levels', () => {
    expect([dm.maxWeaponLevel, dm.maxWeaponBuildLevel]).toEqual([90, 376]);
  });

  // Rows 6 to 90 repeat, 85 in all, so the row is 6 + (level − 91) % 85: level 175 lands on row 90
  // and level 176 on row 6 again. Image, durability and id come from that row, while attack keeps
  // rising with the real level, from 1454 to 1470.
  it('loops sword rows past level 90', () => {
    const w90 = dm.getWeaponDataByLevel(90);
    const w6 = dm.getWeaponDataByLevel(6);
    expect(w90.attack).toBe(1454);
    expect(dm.getWeaponDataByLevel(91)).toMatchObject({ attack: 1470, image: w6.image, durability: w6.durability, id: w6.id });
    expect(dm.getWeaponDataByLevel(175).image).toBe(w90.image);
    expect(dm.getWeaponDataByLevel(176).image).toBe(w6.image);
    expect(dm.getWeaponDataByLevel(1)).toMatchObject({ speed: 1000, durability: 30, tailColor: '#FFFFFF' });
    expect(dm.getWeaponDataByLevel(1).recoverTime).toBeCloseTo(0.06667, 5);
  });

  it('prices the forge past its table', () => {
    expect(dm.getWeaponBuildByLevel(376)).toMatchObject({ cost: 9425, exp: 563 });
    // One level past the table the cost carries on evenly, from 9425 to 9450. The experience is 2
    // × 377 + 563 = 1317, with the last row's 563 as its base.
    expect(dm.getWeaponBuildByLevel(377)).toMatchObject({ cost: 25 * 377 + 25, exp: 2 * 377 + 563 });
    expect([1, 9, 10].map((l) => dm.getWeaponBuildByLevel(l).exp)).toEqual([52, 524, 563]);
  });
});

describe.skipIf(!has('power'))('fight power', () => {
  it('multiplies by the grid', () => {
    // 240 / 30 makes attribute 1 worth 8 per unit here, and 7500 / 500 makes attribute 2 worth 15.
    expect(dm.getFightPower(1, 30)).toBe(240);
    expect(dm.getFightPower(2, 500)).toBe(7500);
  });
});

describe.skipIf(!has('drop', 'item', 'hang_up', 'task', 'value'))('drops and rewards', () => {
  it('drop 25 gives one relative sword of -10, -9 or -8', () => {
    seedRandom(11);
    const levels = new Set<number>();
    for (let i = 0; i < 300; i++) {
      const list = dm.drawByDropId(25);
      expect(list).toHaveLength(1);
      expect(list[0]!.type).toBe(101);
      levels.add(list[0]!.level!);
    }
    // Sort without a comparer orders numbers as text, which puts -10 before -8 and -8 before -9.
    // Sorting both sides the same way makes the comparison independent of that and of the order of
    // the draws.
    expect([...levels].sort()).toEqual([-10, -8, -9].sort());
  });

  it('drop 9 gives two boxes of one or two each', () => {
    seedRandom(13);
    for (let i = 0; i < 100; i++) {
      const list = dm.drawByDropId(9);
      expect(list).toHaveLength(2);
      for (const e of list) {
        // The accepted types are 201 to 204.
        expect(e.type).toBeGreaterThan(200);
        expect(e.type).toBeLessThanOrEqual(204);
        expect([1, 2]).toContain(e.num);
      }
    }
  });

  it('every referenced drop id has a row', () => {
    // Fail rewards are kept as strings, while the drop map is keyed by numbers, so they are
    // converted or each would be reported missing.
    const ids = new Set<number>([...dm.getOfflineDropId(), ...dm.getFailReward().map(Number)]);
    for (const b of dm.passDiffConfMap.values()) b.equipDrop.forEach((d) => ids.add(d));
    for (const w of dm.passConfMap.values()) w.rewards.forEach((d) => ids.add(d));
    for (const l of dm.mallLotteryConfMap.values()) l.drop.forEach((d) => ids.add(d));
    // NaN stands for an offline row without an equipment drop. Added to the set, it would show up
    // as a missing id.
    for (const o of dm.offlineRewardConfMap.values()) if (!Number.isNaN(o.equipDrop)) ids.add(o.equipDrop);
    for (const o of dm.onlineRewardConfMap.values()) o.drop.forEach(([, d]) => ids.add(d));
    for (const t of dm.towerConfMap.values()) t.dropReward.forEach((d) => ids.add(d));
    const missing = [...ids].filter((id) => !dm.dropItemConfMap.has(id));
    expect(missing).toEqual([]);
  });

  // Level 9 still uses row 1, but level 10 already uses row 11, so the row key is not simply the
  // first level it serves. The result carries the level asked for, not the row's key.
  it.each([[9, 1], [10, 11], [999, 551]])('offline yields of level %d come from row %d', (level, row) => {
    const y = dm.geOfflineDropReward(level);
    const r = dm.offlineRewardConfMap.get(row)!;
    expect(y).toEqual({ level, gold: r.gold, skill: r.skill, diamond: r.diamond, equip: r.equip, equipDrop: r.equipDrop });
  });

  it('describes the random-equipment item', () => {
    const item = dm.getItemById(2001);
    expect(item.title).toBeTruthy();
    expect(item.type).toBe(2001);
    // With an equipment code the item describes that piece: 10102001 ends in id 2001, the first
    // slot of stage 1 at quality 1, hence quality 1.
    expect(dm.getItemById(2001, '10102001')).toMatchObject({ icon: null, type: 2001, quality: 1 });
  });

  it('ends the task chain after its last row', () => {
    expect(dm.getTaskByLevel(1)).not.toBeNull();
    expect(dm.getTaskByLevel(dm.taskConfMap.size + 1)).toBeNull();
    // Progress equal to the target already completes the task.
    expect(dm.isTaskCompleted(1, dm.getTaskByLevel(1)!.target)).toBe(true);
  });
});

describe.skipIf(!has('talent_tree', 'value'))('talents', () => {
  // The list has six places per stage, so stage s starts at index (s − 1) × 6 and 60 stages give
  // 360. Stage 26 starts at 150 and reuses the talents of stage 19 under its own classId. Stage 60
  // is 41 after 19, and 41 % 7 = 6 leads to stage 25, whose last place is index 24 × 6 + 5.
  it('loops stages 19 to 25 up to stage 60', () => {
    const tree = dm.getTalentData();
    expect(tree).toHaveLength(360);
    const stage19 = tree[108]!;
    expect(stage19[0]!.classId).toBe(19);
    expect(tree[150]![0]!.id).toBe(stage19[0]!.id);
    expect(tree[150]![0]!.classId).toBe(26);
    expect(tree[359]!).toHaveLength(2);
    expect(tree[359]![1]!.id).toBe(tree[24 * 6 + 5]![1]!.id);
  });

  it('totals the learned talents', () => {
    const six = dm.getTalentAttribute(0, 6);
    expect([six[1], six[2], six[6]]).toEqual([28, 6, 6]);
    expect(dm.getTalentAttribute(1, 6)[3]).toBeCloseTo(0.03, 10);
    // The result is indexed by attribute id. Raising the second count from 6 to 7 adds 16 to
    // attribute 1, which makes 44.
    expect(dm.getTalentAttribute(1, 7)[1]).toBe(28 + 16);
  });

  it('names the next small talent', () => {
    expect(dm.getTalentLevelData(0)?.classId).toBe(1);
    // With 108 talents learned, 18 full stages of six are done, so the next one opens stage 19.
    // Six more lead to stage 20.
    expect(dm.getTalentLevelData(108)).toMatchObject({ classId: 19, releaseValue: 3 });
    expect(dm.getTalentLevelData(114)?.classId).toBe(20);
  });
});

describe.skipIf(!has('skill', 'unique_skill', 'weapon', 'attr', 'value'))('unique skills', () => {
  it('computes skill damage', () => {
    expect(dm.getUniqueSkillHurt(33001, 20, 5, 20)).toBe(116);
    expect(dm.getUniqueSkillHurt(33001, 10, 5, 20)).toBe(1);
  });

  // The limits are inclusive upper bounds: levels 1 to 10 share the first tier and 11 to 20 the
  // second. Level 51 lies past the last limit and gets zeros instead of an error.
  it('picks the tier of a level', () => {
    const tiers = dm.getUniqueSkillDataByItemId(33001).limit;
    expect(tiers).toEqual([10, 20, 30, 40, 50]);
    const t1 = dm.getUniqueSkillAttrParamByItemIdLevel(33001, 10);
    const t2 = dm.getUniqueSkillAttrParamByItemIdLevel(33001, 11);
    expect(dm.getUniqueSkillAttrParamByItemIdLevel(33001, 1)).toEqual(t1);
    expect(dm.getUniqueSkillAttrParamByItemIdLevel(33001, 20)).toEqual(t2);
    expect(dm.getUniqueSkillAttrParamByItemIdLevel(33001, 51)).toEqual({ harm: 0, cd: 0, scale: 0, duration: 0 });
  });

  it('lists eight battle skills and three skin skills', () => {
    expect(dm.getUniqueSkillData().map((s) => s.itemId)).toEqual([33001, 33002, 33003, 33004, 33005, 33006, 33007, 33008]);
    expect(dm.getSkinUniqueSkillData().map((s) => s.itemId)).toEqual([44005, 44002, 44007]);
  });
});

describe.skipIf(!has('skin'))('skins', () => {
  it('has no skin 9', () => {
    // Skin ids have a gap, so callers must be ready for null.
    expect(dm.getSkinDataById(9)).toBeNull();
    expect(dm.getSkinDataById(1)?.unlockCondition).toEqual([]);
  });
});

describe.skipIf(!has('equip', 'equip_entry', 'equip_level', 'equip_grow', 'equip_color', 'power'))('equipment', () => {
  it('reads the parts of a code', () => {
    // The first two digits are the type, the next two the suit and the rest the equipment id: 11,
    // 13, 2045.
    expect([dm.getEquipTypeIdByCode('11132045'), dm.getEquipSuitIdByCode('11132045'), dm.getEquipIdByCode('11132045')]).toEqual([11, 13, 2045]);
  });

  it('gives a new quality-7 item four entries of four types, none of 12001 or 13001', () => {
    seedRandom(31);
    for (let i = 0; i < 100; i++) {
      const { attrIds, attrs } = dm.getEquipAttrIdsByCode(dm.getEquipAttrCodeBySQ(1, 7));
      const types = attrIds.map((id) => dm.getEquipAttrById(id)!.effectType);
      // Four distinct types prove both that there are four entries and that no type is drawn
      // twice.
      expect(new Set(types).size).toBe(4);
      expect(types).not.toContain(12001);
      expect(types).not.toContain(13001);
      for (const r of attrs) expect(Number.isInteger(r) && r >= 10 && r <= 30).toBe(true);
    }
  });

  it('values entries and rolls', () => {
    // Finds the entry by type and bounds instead of a fixed id, so renumbering the table does not
    // break the example.
    const e1001 = [...dm.equipAttrPoolConfMap.values()].find((e) => e.effectType === 1001 && e.minValue === 0.015 && e.maxValue === 0.05);
    expect(e1001, 'an entry of type 1001 with bounds 0.015 and 0.05').toBeDefined();
    expect(dm.getEquipAttr(e1001!.id, 3, 50).val).toBeCloseTo(0.0725, 10);
    expect(dm.getEquipExtraAttrPower(`${e1001!.id}#20`, 0)).toBe(440);
    // The roll 17.9 is cut down to 17 before the value is worked out, as the comparison with a
    // roll of 17 shows.
    const rolls = dm.getEquipExtraAttr(`${e1001!.id}#17.9`, 1);
    expect(rolls[0]![1]).toBeCloseTo(dm.getEquipAttr(e1001!.id, 1, 17).val, 12);
  });

  it('clamps re-rolls to 1..100', () => {
    seedRandom(5);
    const highs = new Set<number>();
    const lows = new Set<number>();
    for (let i = 0; i < 300; i++) {
      const [hi, lo] = dm.getClearEquipAttr('10101#99&10102#2', 1, 2);
      highs.add(hi![1]);
      lows.add(lo![1]);
    }
    // +3 or -4 times 1 to 5, kept within 1 and 100
    expect(Math.max(...highs)).toBe(100);
    // The lowest result for the first entry is 99 − 4 × 5 = 79, and 99 + 3 would pass 100, so it
    // is held there. The check is a bound because the draws need not reach 79.
    expect(Math.min(...highs)).toBeGreaterThanOrEqual(79);
    expect(Math.min(...lows)).toBe(1);
    // The second entry starts at 2 and can reach at most 2 + 3 × 5 = 17, while any step down is
    // held at 1.
    expect(Math.max(...lows)).toBeLessThanOrEqual(17);
  });

  it('prices tempers and re-rolls', () => {
    expect(dm.getEquipTemperCostByStageQuality(1, 1, 0)).toBe(300);
    expect(dm.getEquipTemperCostByStageQuality(1, 1, 2)).toBe(400);
    expect(dm.getEquipTemperCostByStageQuality(1, 2, 3)).toBe(2);
    expect(dm.getEquipTemperCostByStageQuality(1, 7, 0)).toBe(0);
    // The four prices fit 10 × (floor(n / 3) + 1): the price rises after every third re-roll, so 2
    // still costs 10, 3 costs 20 and 7 costs 30.
    expect([0, 2, 3, 7].map((d) => dm.getEquipDeftCostByDeftNum(d))).toEqual([10, 10, 20, 30]);
  });

  it('steps codes to the next quality', () => {
    // Each quality takes four ids, one per slot, so the next quality of the same slot is id + 4.
    // Type and suit digits stay as they are.
    expect(dm.getEquipNextQualitCode('12112005')).toBe('12112009');
    const top = [...dm.equipConfMap.values()].find((e) => e.quality === 7)!;
    // A quality-7 code comes back unchanged, since id + 4 would already belong to the next stage.
    expect(dm.getEquipNextQualitCode(`1010${top.id}`)).toBe(`1010${top.id}`);
  });

  it('caps slot growth at the stage cap', () => {
    // The expected pairs are attribute id and value. The closeTo matcher sits inside the pairs
    // because toEqual alone would compare the decimals exactly.
    expect(dm.getEquipSlotLevelUpAttr(1, 4, 40)).toEqual([[3, 0.045], [4, 0.3]].map(([a, b]) => [a, expect.closeTo(b!, 10)]));
  });

  it('has a view for every item, with one "·" without a suit and two with one', () => {
    for (const e of dm.equipConfMap.values()) {
      // Suit digits 10 mean no suit, which leaves grade and name. Suit 11 adds a third part to the
      // name.
      expect(dm.getEquipDataByCode(`1210${e.id}`)!.name.split('·')).toHaveLength(2);
      expect(dm.getEquipDataByCode(`1211${e.id}`)!.name.split('·')).toHaveLength(3);
    }
  });
});

describe.skipIf(!has('tower', 'tower_pass', 'study', 'value'))('secret world', () => {
  it('sums tower growth and recommendation floor by floor', () => {
    const floors = dm.getTowerData();
    expect(floors).toHaveLength(100);
    const at = (n: number) => floors[n - 1]!;
    expect([at(1).recommend, at(10).recommend, at(11).recommend, at(100).recommend]).toEqual([10, 19, 20, 109]);
    // Growth adds up over the floors: ten steps of 0.15 make 1.5 at floor 10, and floor 11 adds
    // 0.2 to reach 1.7.
    expect(at(1).levelGrow).toBeCloseTo(0.15, 9);
    expect(at(10).levelGrow).toBeCloseTo(1.5, 9);
    expect(at(11).levelGrow).toBeCloseTo(1.7, 9);
    expect(at(100).levelGrow).toBeCloseTo(38.5, 9);
  });

  it('gives one floor with its bracket step, or null', () => {
    const f = dm.getTowerByLevel(11)!;
    expect(f.levelGrow).toBeCloseTo(1.7, 9);
    // Here recommend is the step of the floor's bracket, not the running total of 20 that
    // getTowerData gives for floor 11, whereas levelGrow is the same total in both.
    expect(f.recommend).toBe(1);
    expect(dm.getTowerByLevel(101)).toBeNull();
    expect(dm.getTowerByLevel(0)).toBeNull();
  });

  it('gives floor 1 three waves in the palace', () => {
    const waves = dm.getTowerPassByLevel(1);
    expect(waves).toHaveLength(3);
    expect(waves[0]!.background).toBe('palace');
  });

  it('arranges the research tree by column', () => {
    const cols = dm.getMiningResearchData();
    expect(cols).toHaveLength(11);
    expect(cols[0]!.map((n) => n.id)).toEqual([1]);
    const node = (id: number) => cols.flat().find((n) => n.id === id)!;
    // The first number of each pair is the id of a node that must come before. The behind list is
    // the link the other way, and it is empty, not undefined, for a node that nothing follows.
    expect(node(7).premise).toEqual([[4, 1], [5, 1], [6, 1]]);
    expect(node(7).behind).toEqual([8, 9, 10]);
    expect(node(8).behind).toEqual([]);
  });
});

describe.skipIf(!has('pass', 'tower_pass', 'diff', 'monster', 'monster_skill', 'attr', 'weapon', 'power', 'equip', 'equip_entry', 'equip_suit', 'talent_tree', 'skin', 'tower'))('cross-table references', () => {
  it('every id that one table names has its row in the other', () => {
    const missing: string[] = [];
    // Notes a broken reference and carries on, so that one run lists all of them at the final
    // check.
    const need = (ok: boolean, what: string): void => {
      if (!ok) missing.push(what);
    };
    for (const w of dm.towerPassConfMap.values()) {
      for (const id of [...w.monster, ...(w.boss === null ? [] : [w.boss])]) need(dm.monsterConfMap.has(id), `tower wave ${w.id} monster ${id}`);
    }
    for (const m of dm.monsterConfMap.values()) if (m.skill !== null) need(dm.monsterSkillMap.has(m.skill), `monster ${m.id} skill ${m.skill}`);
    for (const b of dm.passDiffConfMap.values()) need(dm.attrConfMap.has(b.standardId), `bracket ${b.id} standard ${b.standardId}`);
    for (const t of dm.towerConfMap.values()) need(dm.attrConfMap.has(t.standard), `tower ${t.id} standard ${t.standard}`);
    for (const w of dm.weaponConfMap.values()) need(dm.attrConfMap.has(w.attr), `sword ${w.level} attr ${w.attr}`);
    const power = (id: number, what: string): void => need(dm.powerConfMap.has(id), `${what} attribute ${id}`);
    for (const e of dm.equipConfMap.values()) e.basicAttr.forEach(([t]) => power(t, `equip ${e.id}`));
    for (const e of dm.equipAttrPoolConfMap.values()) power(e.effectType, `entry ${e.id}`);
    for (const s of dm.equipSuitAttrConfMap.values()) s.attr.forEach(([t]) => power(t, `suit ${s.id}`));
    for (const t of dm.newTalentConfMap.values()) power(t.effectType, `talent ${t.id}`);
    for (const s of dm.skinMap.values()) s.basicAttr.forEach(([t]) => power(t, `skin ${s.id}`));
    for (let stage = 1; stage <= 10; stage++) {
      // Growth attributes are reached through the query and not a map, so each of the ten stages
      // and four slots is asked for at level 1.
      for (let slot = 1; slot <= 4; slot++) dm.getEquipSlotLevelUpAttr(stage, slot, 1).forEach(([t]) => power(t, `stage ${stage} slot ${slot}`));
    }
    expect(missing).toEqual([]);
  });

  it('has one equipment row per stage, slot and quality, with the entry counts by quality', () => {
    for (let stage = 1; stage <= 10; stage++) {
      for (let quality = 1; quality <= 7; quality++) {
        expect(dm.getEquipExtraNumBySQ(stage, quality)).toBe([1, 2, 2, 3, 3, 4, 4][quality - 1]);
        // A stage covers 28 ids, seven qualities of four slots. Stage 2, quality 3, slot 4 gives
        // 2000 + 28 + 8 + 4 = 2040. The step to the next quality relies on this layout.
        for (let slot = 1; slot <= 4; slot++) expect(dm.getEquipIdByStageQualitySlot(stage, quality, slot)).toBe(2000 + (stage - 1) * 28 + (quality - 1) * 4 + slot);
      }
    }
  });
});

describe.skipIf(!has('lottery', 'shop', 'online_reward', 'sign', 'instance'))('mall, sign-in, online rewards and the hub', () => {
  it('lists the rows in table order', () => {
    const { levels, skills } = dm.getLotteryLevelData();
    expect(levels.map((l) => l.unLock)).toEqual([10, 30, 60, 100, 150, 210, 280, 360, 450, 550]);
    expect(levels[0]!.drop).toEqual([121, 131]);
    // The skill row, id 100, is kept apart from the ten level boxes and does not appear among
    // their unlock levels.
    expect(skills.map((s) => [s.id, s.drop])).toEqual([[100, [27, 32]]]);
    // The order follows the rows of the table and not the numbers, so sorting the result would
    // break this check.
    expect(dm.getMallShopData().map((s) => s.name[0])).toEqual([8, 9, 1, 5, 4, 11]);
    expect(dm.getOnlineRewards()).toHaveLength(8);
    expect(dm.getSignData(7)).toMatchObject({ type: 103, reward: '36#0#999' });
    // Asking past the seventh sign-in day or the tenth box gives null.
    expect([dm.getSignData(8), dm.getLotteryData(11)]).toEqual([null, null]);
    expect(dm.getSecretWorldData().map((w) => [w.id, w.unLockLevel, w.refreshType])).toEqual([[1, 22, 2], [2, 21, 3]]);
  });
});
