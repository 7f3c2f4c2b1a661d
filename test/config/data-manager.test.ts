/*
 * Checks the lookups of DataManager against a small fixture folder whose numbers are known, from
 * the preload groups through constants, passes, monsters, swords and tasks to items. One instance
 * is built before the tests and shared by them, so what a lookup stores stays visible to later
 * tests. Tests that need a clean or second instance build their own. Random draws are scripted,
 * and expected error lines are silenced with spies that are restored after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { FIXTURES, loadTables, scriptRandom, seedRandom } from './helpers';

const MINI = join(FIXTURES, 'mini');
let dm: DataManager;

beforeAll(() => {
  // The texts are keyed by the wording found in the tables, with %s1 and %s2 as placeholders. The
  // language is registered before init selects it by its code.
  registerLanguage('test', {
    main: { '合成%s1级以上飞剑': '合成%s1级以上飞剑', '第%s1阶天赋升到%s2级': '第%s1阶天赋升到%s2级', 史莱姆: '史莱姆', '走得慢#无技能#怕火': '走得慢#无技能#怕火', equitBest: '极品', equitNormal: '普通', thunderbolt: '霹雳', 白银戒: '白银戒' },
  });
  LanguageData.init('test');
  dm = loadTables(MINI).dm;
});
afterEach(() => vi.restoreAllMocks());

describe('preload groups', () => {
  it('derive the maximum levels from the last rows and leave the loop unknown', () => {
    // loopIndex is still 0 because no level past the last pass has been asked for yet. The loop
    // test further down expects 2 on the same instance, so this check has to run before it.
    expect([dm.maxWeaponLevel, dm.maxWeaponBuildLevel, dm.maxPassLevel, dm.maxPassDiffLevel, dm.loopIndex]).toEqual([3, 2, 3, 999999, 0]);
  });

  it('start empty and change nothing when a released group runs again', () => {
    // An instance over empty tables must start with nothing in its maps and maxima; the sum is 0
    // only if no count has been carried over from an earlier instance.
    const fresh = DataManager.resetInstance({ getTable: () => [], releaseTable: () => {} });
    expect(fresh.passConfMap.size + fresh.maxWeaponLevel + fresh.maxPassLevel).toBe(0);
    const { config, dm: again } = loadTables(MINI);
    const items = [...again.dropItemConfMap.keys()];
    again.preloadBaseConfig();
    expect([...again.dropItemConfMap.keys()]).toEqual(items);
    expect(again.getHeroMoney()).toBe(200);
    // The drop table was released after its group was read, so the second preloadBaseConfig finds
    // no rows and must keep the items it has. The skin table is still held, with its two rows.
    expect(config.getTable('drop')).toEqual([]);
    expect(config.getTable('skin')).toHaveLength(2);
  });

  it('group the equipment growth and temper rows by stage in table order', () => {
    expect(dm.getEquipSlotLevelMax(1, 4)).toBe(30);
    expect(dm.getEquipSlotLevelUpAttr(1, 4, 40)).toEqual([[3, 0.045], [4, 0.3]]);
    expect(dm.getEquipTemperCostByStageQuality(1, 1, 0)).toBe(300);
    expect(dm.getEquipTemperCostByStageQuality(1, 1, 2)).toBe(400);
    expect(dm.getEquipTemperCostByStageQuality(1, 2, 3)).toBe(2);
    // A cost kind or a stage without a row costs 0 and does not throw.
    expect(dm.getEquipTemperCostByStageQuality(1, 3, 0)).toBe(0);
    expect(dm.getEquipTemperCostByStageQuality(9, 1, 0)).toBe(0);
  });

  it('reads the skin table without mark or final line end like any other', () => {
    expect(dm.skinMap.get(2)?.basicAttr).toEqual([[2, 50]]);
    // The two empties differ: a missing condition is an empty list, a missing bonus is null.
    expect(dm.skinMap.get(1)?.unlockCondition).toEqual([]);
    expect(dm.skinMap.get(1)?.skillBonus).toBeNull();
  });
});

describe('constant table', () => {
  it('stores rows by kind and ignores rows without a case', () => {
    expect(dm.getCarrySlotLimit()).toEqual([1, 21, 35]);
    expect(dm.getHeroCriticalAtk()).toBe(1.5);
    expect(dm.getFailReward()).toEqual(['30', '31']);
    expect([dm.getTowerResetMax(), dm.getTowerResetVideoMax()]).toEqual([1, 3]);
    expect(dm.getWeaponFixedOffset()).toEqual([0.55, 0.46]);
    // kind 99 is skipped; kinds 13, 15 and 16 are not in the row
    expect(dm.mineRewardWidget()).toEqual([500, 70, undefined, undefined, undefined, 70]);
    // A constant without a number in this fixture reads as NaN, so a caller cannot mistake it for
    // a real 0.
    expect(dm.getHeroBlood()).toBeNaN();
  });

  it('opens auto merge at its level', () => {
    expect([dm.isAutoMergeOpen(2), dm.isAutoMergeOpen(3)]).toEqual([false, true]);
  });
});

describe('passes and monsters', () => {
  it('builds wave records with the bracket lists of the real level', () => {
    // Wave ids are built from the pass and the wave: 100101 and 100102 are the first two waves of
    // pass 1.
    const waves = dm.getPassByLevel(1);
    expect(waves.map((w) => w.id)).toEqual([100101, 100102]);
    expect(waves[0]).toMatchObject({ background: 'grasslands', talentDrop: [0, 0], equipDrop: [], powers: [1, 1, 2], boss: null });
    expect(waves[0]!.monster).toEqual([1, 2]);
    expect(dm.getPassByLevel(2)[1]).toMatchObject({ isBossWave: true, boss: 3, monster: [] });
  });

  it('loops past the last pass from the loop row', () => {
    // loop row 100201 is pass 2; the cycle restarts with every level 3k + 1, as 301 does after 300
    expect([4, 5, 6, 7, 8].map((l) => dm.getPassByLevel(l)[0]!.pass)).toEqual([2, 3, 2, 2, 3]);
    expect(dm.loopIndex).toBe(2);
    // Level 4 plays pass 2, yet its equipment drops come from the bracket of level 4 itself.
    expect(dm.getPassByLevel(4)[0]!.equipDrop).toEqual([101]);
    expect(dm.getPassByLevel(0)).toEqual([]);
  });

  it('scales a monster by the standard row and bracket growth, or by the tower growth', () => {
    const m = dm.getMonsterDataById(1, 1)!;
    expect(m).toMatchObject({ attack: 3, blood: 55, name: '史莱姆', des: ['走得慢', '无技能', '怕火'] });
    expect(m.speed).toBeCloseTo(36.3);
    // Both checks are about absence, but only the second demands that the key itself is missing;
    // toBeUndefined would also accept a key holding undefined.
    expect(m.skillId).toBeUndefined();
    expect('skillCd' in m).toBe(false);
    expect(dm.getMonsterDataById(1, 5)).toMatchObject({ attack: 4, blood: 71 });
    // The third argument is the tower growth and replaces the bracket growth: 27 × 2.3 × 1.75 =
    // 108.675, cut to 108, where the same level without it gives 71.
    expect(dm.getMonsterDataById(1, 5, 0.75)!.blood).toBe(Math.floor(27 * 2.3 * 1.75));
    const elite = dm.getMonsterDataById(2, 1)!;
    expect(elite).toMatchObject({ isElites: true, skillId: 4008, skillSpecial: [[0.3, 0], [22, 0.2], [201, 0]], des: [''] });
  });

  it('logs and clamps instead of failing for levels below 1 and unknown monsters', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(dm.getMonsterStandard(0)?.id).toBe(100002);
    // Level 0 is treated as level 1, hence the same attack and blood as in the test above. An
    // unknown monster has nothing to clamp to and gives null.
    expect(dm.getMonsterDataById(1, 0)).toMatchObject({ attack: 3, blood: 55 });
    expect(dm.getMonsterDataById(999, 1)).toBeNull();
    expect(errors).toHaveBeenCalled();
  });

  it('draws the batch size and then the monsters of a wave, from the tower table when grown', () => {
    // The first number decides the batch size, and 0.99 lands on 3; the monsters are drawn after
    // it, so swapping the two draws would change the result.
    scriptRandom([0.99, 0.0]);
    const batch = dm.getMonsterData(dm.getPassByLevel(1)[1]!, 1);
    expect(batch).toHaveLength(3);
    const rand = vi.spyOn(Math, 'random');
    // Clears the calls counted so far but keeps the implementation, so the count below covers just
    // the next draw. With the range [1, 1], size and monster together use a single random number.
    rand.mockClear();
    expect(dm.getMonsterData({ id: 100101, num: [1, 1] }, 1, 0.5).map((m) => m.id)).toEqual([2]);
    expect(rand).toHaveBeenCalledTimes(1);
  });

  it('gives the recommended level and the kill reward', () => {
    expect(dm.getPassRecommendLevel(1)).toBe(2);
    expect(dm.getPassRecommendLevel(0)).toBe(0);
    expect([10, 16, 17, 22].map((l) => dm.getPassRecommendLevel(l))).toEqual([9, 9, 9, 10]);
    // The samples fit floor(level / 7) + 1: 6 gives 1, 7 gives 2, and 150 gives 21 + 1 = 22.
    expect([6, 7, 150].map((l) => dm.getKillRewardByLevel(l))).toEqual([1, 2, 22]);
  });
});

describe('swords and forge', () => {
  it('loops the sword rows past the table and keeps the attack line', () => {
    // weaponLoopLevel 2: levels 4, 5, 6 use rows 2, 3, 2
    expect([4, 5, 6].map((l) => dm.getWeaponDataByLevel(l).image)).toEqual(['weapon_1_02', 'weapon_1_03', 'weapon_1_02']);
    // Only the look is borrowed from the looped row: level 6 shows the image of row 2 but reports
    // its own level and an attack that goes on rising.
    expect(dm.getWeaponDataByLevel(6)).toMatchObject({ level: 6, attack: 110, speed: 1000, durability: 31, tailColor: '#FF0000' });
    expect(dm.getWeaponDataByLevel(1)).toMatchObject({ tailColor: '#FFFFFF', recoverTime: 0.06667, criticalAttack: 2 });
  });

  it('prices purchases from the forge table, then by the constants', () => {
    expect(dm.getWeaponBuildByLevel(2)).toMatchObject({ cost: 75, exp: 116 });
    // The forge table ends at level 2, so level 3 is the first one priced by the constants.
    expect(dm.getWeaponBuildByLevel(3)).toMatchObject({ cost: 100, exp: 569 });
  });

  it('gives fight power and logs an unknown attribute as 0', () => {
    // One point of attribute 1 counts 8, so 30 points give 240.
    expect(dm.getFightPower(1, 30)).toBe(240);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(dm.getFightPower(77, 30)).toBe(0);
  });
});

describe('tasks and items', () => {
  it('takes the target from the second value for skill and talent level tasks and fills every placeholder', () => {
    expect(dm.getTaskByLevel(1)).toEqual({ desc: '合成3级以上飞剑', type: 101, target: 3, icon: 'ic-item1', rewardType: 1, reward: 300 });
    // This task has two values: 3 fills %s1 and 12 fills %s2, and the second is the target. Task 1
    // has a single value, 3, which serves as both text and target.
    expect(dm.getTaskByLevel(2)).toMatchObject({ desc: '第3阶天赋升到12级', target: 12 });
    expect(dm.getTaskByLevel(3)).toMatchObject({ icon: '', desc: '' });
    expect(dm.getTaskByLevel(4)).toBeNull();
    // Reaching the target is enough, so 12 of 12 completes the task. A task that does not exist is
    // not completed at any progress tried here.
    expect([dm.isTaskCompleted(2, 11), dm.isTaskCompleted(2, 12), dm.isTaskCompleted(4, 99)]).toEqual([false, true, false]);
  });

  it('describes an item, an equipment item by its code, and leaves the texts of an unknown id absent', () => {
    expect(dm.getItemById(2001)).toEqual({ icon: 'ic-item2001', desc: '随机获得一件装备', title: '随机装备', type: 2001 });
    expect(dm.getItemById(2001, '10102001')).toMatchObject({ icon: null, title: '普通·青铜戒', quality: 1 });
    // toEqual treats a key holding undefined like a missing one, so this accepts either form of an
    // absent text.
    expect(dm.getItemById(3)).toEqual({ type: 3 });
  });
});
