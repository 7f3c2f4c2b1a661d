/*
 * Pins the contents of the game's tables: sizes and ids, exact constants, the formulas behind the
 * numbers and the links between tables. Cells are text, which `int`, `real` and `nums` turn into
 * numbers where a test calculates; elsewhere the strings themselves are compared, so '0' and an
 * empty cell stay different. Several values appear in more than one suite, such as the tower's
 * drop ids, so one change of balance can touch several expectations.
 */
import { describe, expect, it } from 'vitest';
import zh from '../../assets/resources/language/zh';
import { bracket, byId, fightPower, int, monster, nums, real, recommendLevel, rows, swordAttack } from './helpers';

describe('table sizes and id schemes', () => {
  it('holds its number of records, first and last ids', () => {
    // Each case holds the table, its record count, its first and last id and, where the ids are
    // not under `id`, the column that has them. The column name in online_box ends in a space;
    // task and weapon_forge are keyed by `level`.
    const cases: [string, number, string, string, string?][] = [
      ['ad_buff', 21, '1', '21'], ['attr', 239, '1', '200020195'], ['diff', 99, '1', '99'], ['drop', 105, '1', '410'],
      ['entry_skill', 40, '1', '40'], ['equip', 280, '2001', '2280'], ['equip_color', 70, '1', '70'], ['equip_entry', 224, '10001', '10224'],
      ['equip_grow', 40, '1', '40'], ['equip_level', 32, '1', '32'], ['equip_quench', 9, '1', '9'], ['equip_suit', 40, '1', '40'],
      ['hang_up', 56, '1', '551'], ['instance', 2, '1', '2'], ['item', 22, '1', '2001'], ['lottery', 11, '1', '100'],
      ['monster', 89, '100001', '101044'], ['monster_skill', 34, '1001', '9002'], ['online_box', 9, '1', '9', 'id '],
      ['online_reward', 8, '1', '8'], ['pass', 330, '100101', '115003'], ['power', 55, '1', '17002'], ['shop', 6, '1', '6'],
      ['sign', 7, '1', '7'], ['skill', 37, '3300101', '4400701'], ['skill_up', 131, '101', '817'], ['skin', 5, '1', '5'],
      ['study', 22, '1', '22'], ['talent_tree', 175, '1', '1025'], ['task', 787, '1', '787', 'level'], ['tower', 10, '1', '10'],
      ['tower_pass', 318, '100101', '110302'], ['tryout', 11, '1', '11'], ['unique_skill', 49, '330011', '440073'],
      ['value', 52, 'func_open_1', 'base35'], ['weapon', 90, '20001', '20090'], ['weapon_forge', 376, '1', '376', 'level'],
    ];
    expect(cases).toHaveLength(37);
    for (const [name, count, first, last, key = 'id'] of cases) {
      const r = rows(name);
      expect([name, r.length, r[0]![key], r[r.length - 1]![key]]).toEqual([name, count, first, last]);
    }
  });

  it('keeps the rising orders the maximum levels are read from', () => {
    expect(int(rows('weapon').at(-1)!.lv)).toBe(90);
    expect(int(rows('weapon_forge').at(-1)!.level)).toBe(376);
    expect(int(rows('pass').at(-1)!.pass)).toBe(150);
    expect(int(rows('diff').at(-1)!.max)).toBe(999999);
    // The sort works in place, so a copy is sorted and compared with the table order. The
    // comparator is needed because the default sort compares numbers as text.
    const ids = rows('pass').map((r) => int(r.id));
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
  });
});

describe('constant table', () => {
  it('ships exactly these values', () => {
    // Comparing the whole object fails for a changed value and also for an id added or removed. A
    // repeated id would vanish in `fromEntries`; the count of 52 above, 17 func_open and 35 base
    // ids, catches that.
    const value = Object.fromEntries(rows('value').map((r) => [r.id, r.value]));
    expect(value).toEqual({
      func_open_1: '7', func_open_2: '10', func_open_3: '12', func_open_4: '12', func_open_5: '20', func_open_6: '3',
      func_open_7: '1#21#35#77#189', func_open_8: '12', func_open_9: '99999', func_open_10: '20', func_open_11: '10',
      func_open_12: '26', func_open_13: '10', func_open_14: '5', func_open_15: '10', func_open_16: '3', func_open_17: '10',
      base1: '108101', base2: '1.2#1.4#1.6', base3: '500', base4: '1#200', base5: '150', base6: '360', base7: '2', base8: '300',
      base9: '1', base10: '25#25', base11: '2#563', base12: '6', base13: '11#11#12', base14: '0.55#0.46', base15: '6',
      base16: '1#1#1#1#1#1#1#1#1#1#11#13#15#17#19#21#23#25#27#29#32#35#38#41#44', base17: '5', base18: '0.2', base19: '12',
      base20: '1#55#10#80', base21: '1.5#2#2.5', base22: '4.3', base23: '3.2', base24: '7', base25: '11#1', base26: '1#51#248',
      base27: '3.2', base28: '9', base29: '1#3', base30: '19#25#60', base31: '30#31', base32: '0',
      base33: '0&500#12&70#13&10#5&70#15&50#16&30', base34: '', base35: '1.7',
    });
  });

  it('points the pass loop at the row of pass 81', () => {
    // 108101 is the value of base1 above.
    expect(int(byId('pass').get(108101)!.pass)).toBe(81);
  });
});

describe('battle and merge tables', () => {
  it('gives the monster records the battle is tuned to', () => {
    expect(monster(100001, 1)).toEqual({ attack: 4, blood: 55, speed: 35.75, attackCd: 1.03 });
    expect(monster(100001, 2).blood).toBe(62);
    expect(monster(100008, 35)).toMatchObject({ attack: 21, blood: 11060 });
    expect(monster(100020, 5, 0.75)).toMatchObject({ attack: 16, blood: 1792 });
  });

  it('has 48 normal, 21 elite and 20 boss monsters, the early set mirroring the names and pictures', () => {
    const types = rows('monster').map((m) => m.type);
    // The counts add up to 89, the size of the table, so no fourth type can occur.
    expect(['1', '2', '3'].map((t) => types.filter((x) => x === t).length)).toEqual([48, 21, 20]);
    const main = byId('monster');
    for (const m of rows('monster').filter((r) => int(r.id) > 101000)) {
      // Ids of the early set lie 1000 above their twins, so 101044 is compared with 100044. The
      // twin must exist, or reading its name throws. The size is not mirrored: it is '1'
      // throughout the early set.
      const twin = main.get(int(m.id) - 1000)!;
      expect([m.name, m.image, m.type, m.size]).toEqual([twin.name, twin.image, twin.type, '1']);
    }
  });

  it('lays out levels, waves and maps', () => {
    const level = (p: number) => rows('pass').filter((r) => int(r.pass) === p);
    expect(level(1).map((r) => [r.id, r.background])).toEqual([['100101', 'grasslands'], ['100102', '']]);
    expect(level(41)[0]!.background).toBe('ice');
    expect(level(51)[0]!.background).toBe('grasslands');
    for (let p = 1; p <= 150; p++) {
      const waves = level(p);
      // 120 levels with two waves and 30 with three give the 330 records counted above.
      expect(waves.length, `level ${p}`).toBe(p % 5 === 0 ? 3 : 2);
      // The cell alternates a monster id and a second number, as in '101001#20#101002#20': even
      // positions are ids, odd ones must be '20'. A wave without monsters has to add nothing,
      // since splitting an empty text gives one empty cell, which would read as id 0 and shift the
      // pairs after it.
      const cells = waves.flatMap((w) => (w.monster ? w.monster.split('#') : []));
      const monsters = cells.filter((_, i) => i % 2 === 0).map(Number);
      for (const id of monsters) {
        // Levels 11 to 20 may take monsters from either set, so neither bound applies to them.
        if (p <= 10) expect(id).toBeGreaterThan(101000);
        if (p > 20) expect(id).toBeLessThan(101000);
      }
      expect(cells.filter((_, i) => i % 2 === 1).every((w) => w === '20')).toBe(true);
      const third = waves[2];
      // Multiples of 10 are tested first because they are multiples of 5 too. Their third wave
      // must name a boss whose monster type is '3'; the third wave of levels such as 5 or 15 has
      // type '1'.
      if (p % 10 === 0) expect([third!.type, third!.time, third!.cd, byId('monster').get(int(third!.boss))!.type]).toEqual(['2', '3', '2', '3']);
      else if (p % 5 === 0) expect([third!.type, third!.time]).toEqual(['1', '1']);
      expect(waves.at(-1)!.reward).not.toBe('');
      for (const w of waves.filter((x) => x.type !== '2')) expect(int(w.time) >= 1 && int(w.time) <= 5 && w.cd === '1', w.id).toBe(true);
    }
  });

  it('recommends sword levels and brackets cover every level', () => {
    // 911 and 912 lie on either side of a step, from 100 to 101, so brackets shifted by one level
    // show here.
    expect([1, 35, 911, 912, 1000].map(recommendLevel)).toEqual([2, 13, 100, 101, 115]);
    expect(bracket(1)!.power).toBe('1#1#2');
    expect(bracket(155)!.power).toBe('24#24#24#24#24#24#26#26');
    expect(bracket(5)!.talent_drop).toBe('0#0');
    expect(rows('diff')[10]!.talent_drop).toBe('526#736');
    expect(rows('diff').at(-1)!.talent_drop).toBe('5802#8122');
  });

  it('prices swords and forge levels by their formulas', () => {
    const forge = rows('weapon_forge');
    expect(forge.slice(0, 10).map((r) => r.exp)).toEqual(['52', '116', '175', '233', '291', '349', '408', '466', '524', '563']);
    // Level 1 costs '1#50' and level 376 costs '1#9425'.
    expect(forge.every((r) => r.expenditure === `1#${25 * int(r.level) + 25}`)).toBe(true);
    const attr = byId('attr');
    for (const w of rows('weapon')) {
      // A sword's `attr` cell is the id of the attr record that holds its attack and speed. The
      // attack must equal the helper's formula for the sword's level.
      const a = attr.get(int(w.attr))!;
      expect([a.atk, a.weapon_speed]).toEqual([String(swordAttack(int(w.lv))), '1000']);
    }
    const first = attr.get(200020101)!;
    expect([first.weapon_cd, first.weapon_cd_ratio]).toEqual(['30', '0.06667']);
  });

  it('rates fight power', () => {
    expect(fightPower(1, 30)).toBe(240);
    expect(fightPower(2, 500)).toBe(7500);
    expect(rows('power').every((p) => p.radix === '1')).toBe(true);
  });

  it('fills the blessing ladder and leaves the last VIP step empty', () => {
    const buff = rows('ad_buff');
    expect(buff.map((r) => int(r.exp))).toEqual([...Array.from({ length: 20 }, (_, i) => 2 * (i + 1)), 0]);
    expect([buff[0]!.atk_ratio, buff[19]!.atk_ratio, buff[0]!.skill_cooldown_ratio, buff[19]!.skill_cooldown_ratio]).toEqual(['20', '115', '3', '22']);
    expect(buff.map((r) => r.exp_vip)).toEqual([
      '10', '70', '220', '520', '1010', '1730', '2750', '4100', '5840', '8010', '10650', '13830', '17580', '21960',
      '27010', '32770', '39310', '46660', '54880', '64010', '',
    ]);
    // The values run 0, 10, 14, 16 and on to 50. The step after 0 is an exception: the formula
    // would give 12 there, not 10.
    expect(buff.map((r) => int(r.atk_vip))).toEqual([0, ...Array.from({ length: 20 }, (_, i) => (i === 0 ? 10 : 12 + 2 * i))]);
    expect(buff.every((r) => r.time === '20')).toBe(true);
  });
});

describe('items, drops and rewards', () => {
  it('draws the mine, tower, box and battle drops', () => {
    const drop = byId('drop');
    expect([drop.get(25)!.weight, drop.get(25)!.num]).toEqual(['3&-10&1&100#3&-9&1&30#3&-8&1&10', '1']);
    expect(drop.get(33)!.weight).toBe('1&1&900&200#1&1&1280&600#1&2&450&200');
    expect(drop.get(24)!.weight).toBe('1&1&271&25#1&1&262&25#1&5&121&25#1&5&162&25');
    expect([drop.get(9)!.num, drop.get(27)!.num, drop.get(32)!.num]).toEqual(['2', '6', '4']);
    // Drops 14 to 23 are the ones the ten rows of the tower table name, one each, in `drop` cells
    // such as '14#24'.
    for (let k = 14; k <= 23; k++) expect([drop.get(k)!.num, drop.get(k)!.weight!.split('#').length]).toEqual(['3', 32]);
    // Each pass covers one id from 101 to 110, one from 111 to 120 and one from 121 to 130. The
    // last group is what the ten mall boxes name first in their drop cell, '121#131' for box 1.
    for (let s = 1; s <= 10; s++) {
      expect(real(drop.get(100 + s)!.chance)).toBe(0.6);
      expect(real(drop.get(110 + s)!.chance)).toBe(0.1);
      expect(drop.get(120 + s)!.num).toBe('9');
    }
    expect(rows('drop').every((d) => d.type === '1')).toBe(true);
  });

  it('ships the sign-in, shop and online rows', () => {
    expect(rows('sign').map((r) => [r.type, r.reward])).toEqual([['1', '3000#0'], ['8', '10'], ['9', '10'], ['5', '2000#0'], ['8', '15'], ['203', '12'], ['103', '36#0#999']]);
    expect(rows('shop').map((r) => [r.name, r.ad_max, r.free, r.num, r.pass])).toEqual([
      ['8#10', '10', '1', '0.2', '0'], ['9#10', '10', '1', '0.2', '0'], ['1#7000', '20', '0', '0.6', '0.1'],
      ['5#2000', '10', '0', '0.4', '0.06'], ['4#2', '10', '0', '0', '0'], ['11#2', '5', '1', '0', '0'],
    ]);
    const online = rows('online_reward');
    expect(online.map((r) => r.time)).toEqual(['5', '10', '15', '20', '25', '30', '35', '40']);
    // The numbers before each &, 10, 30, 60 and on to 550, are the same ten as the unlock levels
    // of the mall boxes and the `unlook` values of the equipment stages.
    expect(online[3]!.drop).toBe('10&301#30&302#60&303#100&304#150&305#210&306#280&307#360&308#450&309#550&310');
    expect(online[7]!.background).toBe('2');
  });

  it('pays the offline yields', () => {
    const hang = byId('hang_up');
    // The order of the columns is fixed here, so each list below reads gold, skill shards,
    // diamond, equip, equip_drop.
    const yields = (id: number) => ['gold', 'skill_shards', 'diamond', 'equip', 'equip_drop'].map((k) => hang.get(id)![k]);
    expect(yields(1)).toEqual(['876', '0', '0', '0', '']);
    expect(yields(11)).toEqual(['1344', '216', '448', '0', '']);
    expect(yields(21)).toEqual(['2016', '216', '672', '3', '201']);
    expect(yields(101)).toEqual(['8280', '274', '2760', '3', '204']);
    expect(yields(551)).toEqual(['41280', '736', '13760', '3', '210']);
  });

  it('opens the task chain and uses only the supported task and reward kinds', () => {
    const task = rows('task');
    expect([task[0]!.type, task[0]!.value, task[0]!.reward, task[0]!.des]).toEqual(['104', '3', '1#300', '合成%s1级以上飞剑']);
    expect([task[4]!.des, task[4]!.value]).toEqual(['通关第%s1关', '3']);
    expect(task.filter((t) => ['105', '106', '205', '210'].includes(t.type!))).toEqual([]);
    // The kind is the part before the first #. Comparing sets works both ways: an unknown kind
    // fails, and so does one of the six that no task pays any more.
    expect(new Set(task.map((t) => t.reward!.split('#')[0]))).toEqual(new Set(['1', '2', '4', '5', '8', '9']));
  });

  it('opens the mall boxes at their levels', () => {
    const lottery = rows('lottery');
    // The index builds the pair of drops: i = 0 gives '121#131' and i = 9 gives '130#140'. The
    // eleventh row has another type and is tested apart.
    expect(lottery.slice(0, 10).map((r) => [r.unlock, r.drop, r.ad_max])).toEqual(
      [10, 30, 60, 100, 150, 210, 280, 360, 450, 550].map((u, i) => [String(u), `${121 + i}#${131 + i}`, String([5, 5, 10, 10, 15, 15, 20, 20, 20, 20][i])]));
    expect([lottery[10]!.id, lottery[10]!.type, lottery[10]!.unlock, lottery[10]!.drop, lottery[10]!.ad_max]).toEqual(['100', '2', '1', '27#32', '15']);
  });
});

describe('skills, talents and skins', () => {
  const uniqueTiers = (item: number) => rows('unique_skill').filter((r) => int(r.item_id) === item);

  it('prices the skill tiers', () => {
    // Eight items with five tiers make 40 rows, and the three skin items below with three tiers
    // make 9, together the 49 of the size check. Only the amount after # is compared in the cost
    // cells, so the number before it is not pinned for these items.
    for (let item = 33001; item <= 33008; item++) {
      const tiers = uniqueTiers(item);
      expect(tiers.map((t) => [t.lv, int(t.cost!.split('#')[1]), int(t.rise_cost), int(t.splinter_cost!.split('#')[1]), int(t.splinter_rise_cost)])).toEqual([
        ['1#10', 900, 100, 300, 50], ['11#20', 2100, 400, 700, 100], ['21#30', 5400, 600, 1800, 200],
        ['31#40', 11100, 900, 3700, 300], ['41#50', 19500, 1200, 6500, 400]]);
    }
    const skin = rows('unique_skill').filter((r) => int(r.item_id) > 40000);
    expect(skin.map((r) => [r.item_id, r.lv, r.cost, r.splinter_cost])).toEqual([44005, 44002, 44007].flatMap((id) => [
      [String(id), '1#3', '5#100', '11#1'], [String(id), '4#7', '5#200', '11#2'], [String(id), '8#10', '5#300', '11#3']]));
  });

  it('gives the fire wall its damage and display', () => {
    const skill = rows('skill').find((r) => r.item_id === '33001' && nums(r.special_value)[0] === 1)!;
    const [, share] = nums(skill.special_value);
    const step = nums(skill.hurt_parameter)[1]!;
    const hurt = (swordLevel: number, k: number, rec: number) => {
      const attack = swordAttack(swordLevel);
      // Attack is scaled by 0.46 for each level between the sword and `rec`, but never falls below
      // a thirtieth of itself. At equal levels the factor is 1, so hurt(20, 5, 20) uses the full
      // attack. Ten levels below, it is 0.46 × -10 + 1 = -3.6, so hurt(10, 5, 20) falls back to
      // attack / 30.
      const base = Math.floor(Math.max(attack / 30, attack * (0.46 * (swordLevel - rec) + 1)));
      return Math.floor(base * (share! / 100 + (k * step) / 100));
    };
    expect([hurt(20, 5, 20), hurt(10, 5, 20)]).toEqual([116, 1]);
    const tiers = uniqueTiers(33001);
    // The tier index is level / 10 rounded up, less 1: level 10 still takes tier 0 and level 11
    // takes tier 1. So the shown value jumps from 39 to 70 over one level, by one `step` plus the
    // gain in harm.
    const shown = (level: number) => share! + (level - 1) * step + Math.floor(100 * real(tiers[Math.ceil(level / 10) - 1]!.harm));
    expect([shown(10), shown(11)]).toEqual([39, 70]);
    expect(real(tiers[0]!.skill_cd) - real(tiers[1]!.skill_cd)).toBe(1);
  });

  it('offers enhancement cards weighted by quality', () => {
    const up = rows('skill_up');
    expect(up.filter((r) => r.skill_id === '33001')).toHaveLength(21);
    const weight = { 2: '40', 3: '30', 4: '20', 5: '10' } as Record<string, string>;
    // A quality outside 2 to 5 has no entry in `weight`; the comparison with undefined then fails
    // the test.
    expect(up.every((r) => r.weight === weight[r.color!])).toBe(true);
    expect(up.filter((r) => r.color === '4').every((r) => r.effect!.includes('6&0.2'))).toBe(true);
  });

  it('sums the talent stages', () => {
    const talents = rows('talent_tree');
    const small = talents.filter((t) => int(t.id) < 1000);
    const big = talents.filter((t) => int(t.id) >= 1000);
    // With 150 small talents and the first big one at index 150, all the small ones must stand
    // before the big ones.
    expect([small.length, big.length, talents.indexOf(big[0]!)]).toEqual([150, 25, 150]);
    const stage = (s: number) => small.filter((t) => t.class_id === String(s));
    const total = (list: typeof small, type: string) => list.filter((t) => t.effect_type === type).reduce((a, t) => a + real(t.effect_value), 0);
    // A stage has two talents of each of these types: 14 + 14 = 28 attack, and 3 + 3 = 6 for both
    // types 2 and 6. The single values are listed in the stage by stage test below.
    expect([total(stage(1), '1'), total(stage(1), '2'), total(stage(1), '6')]).toEqual([28, 6, 6]);
    expect([stage(2)[0]!.effect_type, stage(2)[0]!.effect_value]).toEqual(['1', '16']);
    expect([stage(19)[0]!.release_value, big[18]!.effect_type, big[0]!.effect_type, big[0]!.effect_value]).toEqual(['3', '3', '3', '0.03']);
    expect(talents.every((t) => t.release_type === '4')).toBe(true);
  });

  it('ships the five skins', () => {
    // The skillBonus cells 44005, 44007 and 44002 are the item ids of the three skin skills priced
    // above.
    expect(rows('skin').map((s) => [s.name, s.roleName, s.path, s.attributeAddition, s.skillBonus, s.unlockCondition, s.unlockConditionDes])).toEqual([
      ['逍遥剑客', '无名', 'role-wm', '', '', '', ''],
      ['结印忍者', '鸣鸟', 'role-mr', '', '', '101#30', '通关30关'],
      ['极速之刃', '风男', 'role-ys', '2&50', '44005', '108#5', '累计签到5天'],
      ['熊猫大师', '功仔', 'role-xm', '2&50', '44007', '108#7', '累计签到7天'],
      ['蟾宫仙子', '月兔', 'role-ce', '2&50', '44002', '109#160', '累计观看160次视频'],
    ]);
  });
});

describe('equipment tables', () => {
  it('numbers equipment by stage, quality and slot', () => {
    for (const e of rows('equip')) {
      const [stage, quality, slot] = [int(e.level), int(e.color), int(e.place)];
      // A stage takes 28 ids and a quality 4: stage 1, quality 1, slot 1 is 2001, and stage 10,
      // quality 7, slot 4 is 2000 + 252 + 24 + 4 = 2280, the last id.
      expect(int(e.id)).toBe(2000 + (stage - 1) * 28 + (quality - 1) * 4 + slot);
      expect(int(e.num)).toBe([1, 2, 2, 3, 3, 4, 4][quality - 1]);
      expect(int(e.unlook)).toBe([10, 30, 60, 100, 150, 210, 280, 360, 450, 550][stage - 1]);
      const b = [12, 18, 30, 36, 24, 27, 33, 36, 42, 45][stage - 1]!;
      // The stage's base `b` is multiplied by the quality up to 4 and by 75, 90 or 105 above it.
      // In stage 1, quality 4 gives 12 × 4 = 48 and quality 5 gives 12 × 75 = 900.
      expect(int(e.decompose)).toBe(quality <= 4 ? b * quality : b * [75, 90, 105][quality - 5]!);
      expect(int(e.golden_spirit)).toBe((stage === 1 ? [0, 0, 1, 5, 20, 120, 250] : [0, 0, 1, 10, 50, 250, 500])[quality - 1]);
    }
  });

  it('values an entry, a slot level and a temper', () => {
    const level = new Map(rows('equip_level').map((r) => [int(r.attr), real(r.max)]));
    const entry = rows('equip_entry').find((r) => r.attr === '1001' && real(r.value) === 0.015 && real(r.max_value) === 0.05)!;
    const raise = 2 * level.get(1001)!;
    // Takes the middle of the entry's range: (0.05 - 0.015) × 0.5 + 0.015 = 0.0325. The raise
    // lifts both ends equally, so it drops out of the span and is added once. The result 0.0725
    // therefore needs a raise of 0.04, twice a `max` of 0.02.
    expect((real(entry.max_value) + raise - (real(entry.value) + raise)) * 50 / 100 + real(entry.value) + raise).toBeCloseTo(0.0725, 10);
    const grow = rows('equip_grow').filter((r) => r.level === '1');
    expect(grow.map((r) => [r.max, r.level_grow])).toEqual([['30', '1&10'], ['30', '11&0.005'], ['30', '2&1'], ['30', '3&0.0015#4&0.01']]);
    expect(rows('equip_grow').filter((r) => r.place === '1').map((r) => r.max)).toEqual(['30', '30', '60', '60', '90', '90', '120', '120', '150', '150']);
    const color = rows('equip_color').filter((r) => r.level === '1');
    expect([nums(color[0]!.cost)[0], nums(color[0]!.cost)[2], color[1]!.breakthrough, color[6]!.cost, color[6]!.breakthrough]).toEqual([300, 400, '2', '', '']);
    expect(nums(rows('equip_color').find((r) => r.level === '3' && r.color === '5')!.cost)).toEqual([6600, 7800, 9000, 10500]);
    expect(rows('equip_quench').map((r) => [r.attr, r.value])).toEqual([['1', '0.1'], ['2', '0.08'], ['11', '0.08'], ['3', '0.14'], ['4', '0.14'], ['101', '0.1'], ['102', '0.04'], ['103', '0.08'], ['104', '0.09']]);
  });

  it('draws thirty weighted entry types per quality, each with an equipment-level row', () => {
    const types = new Set(rows('equip_level').map((r) => r.attr));
    for (let q = 1; q <= 7; q++) {
      const pool = rows('equip_entry').filter((r) => r.color === String(q));
      expect(pool).toHaveLength(32);
      // 30 of a quality's 32 entries can be drawn and have an equip_level row; the other two,
      // 12001 and 13001, have weight 0. Seven qualities of 32 make the 224 records of the table.
      expect(pool.filter((r) => int(r.weight) > 0 && types.has(r.attr))).toHaveLength(30);
      expect(pool.filter((r) => r.weight === '0').map((r) => r.attr)).toEqual(['12001', '13001']);
    }
  });

  it('describes the stage-1 thunderbolt two-piece', () => {
    const suit = rows('equip_suit').find((r) => r.level === '1' && r.suit === '1')!;
    // Takes the first of the suit's attributes, written type&value, and follows the type as an id
    // into the power table, which holds its wording.
    const [type, value] = suit.attr!.split('#')[0]!.split('&');
    expect(value).toBe('0.7');
    const power = byId('power').get(Number(type))!;
    expect([power.des, power.is_percentage]).toEqual(['%s1的暴击转化爆伤加成', '1']);
  });
});

describe('secret-world tables', () => {
  it('sums the tower growth', () => {
    // Both sums run on from one row to the next, so the tower rows must be in floor order and
    // leave no gap: `at(f)` reads floor f at index f - 1.
    let growth = 0;
    let recommend = 0;
    const floors: { level: number; growth: number; recommend: number }[] = [];
    for (const t of rows('tower')) {
      for (let f = int(t.min); f <= int(t.max); f++) {
        growth += real(t.level_grow);
        recommend += real(t.recommend);
        floors.push({ level: f, growth, recommend: recommend + 9 });
      }
    }
    expect(floors).toHaveLength(100);
    const at = (f: number) => floors[f - 1]!;
    // At these floors the recommendation is floor + 9, the formula the balance test uses for its
    // tower fights.
    expect([at(1).recommend, at(10).recommend, at(11).recommend, at(100).recommend]).toEqual([10, 19, 20, 109]);
    // The first ten floors add 0.15 each and reach 1.5; the next ten add 0.2 each, giving 1.7 at
    // floor 11 and 3.5 at floor 20. Adding fractions again and again leaves small errors, hence
    // `toBeCloseTo`.
    for (const [f, g] of [[1, 0.15], [10, 1.5], [11, 1.7], [20, 3.5], [50, 12.5], [100, 38.5]] as const) expect(at(f).growth).toBeCloseTo(g, 9);
    expect(rows('tower').map((t) => [t.drop, t.img])).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 3].map((img, i) => [`${14 + i}#24`, String(img)]));
    expect(rows('tower')[4]!.first_pass_rewards).toBe('1001&650#1005&650#1006&650#1007&650#1008&650#1003&650#1002&650#1004&650#201&5');
  });

  it('gives tower floors their waves', () => {
    const floor = (f: number) => rows('tower_pass').filter((r) => int(r.pass) === f);
    expect(floor(1).map((w) => w.background)).toEqual(['palace', '', '']);
    expect(floor(10).map((w) => [w.type, w.time, w.cd]).at(-1)).toEqual(['2', '5', '4']);
    expect(floor(10).at(-1)!.reward).toBe('14#24');
    // This counts over the whole table: with one such wave on each tenth floor, ten leaves no room
    // for another.
    expect(rows('tower_pass').filter((w) => w.type === '2')).toHaveLength(10);
  });

  it('builds the research tree', () => {
    const study = byId('study');
    expect([study.get(7)!.premise, study.get(7)!.behind, study.get(8)!.behind]).toEqual(['4&1#5&1#6&1', '8#9#10', '']);
    expect(new Set(rows('study').map((r) => r.num)).size).toBe(11);
    expect(rows('study').filter((r) => r.num === '1').map((r) => r.id)).toEqual(['1']);
  });

  it('ships the two hub entries', () => {
    expect(rows('instance').map((r) => [r.name, r.item, r.refresh_type, r.time, r.challenge_count, r.bg_color, r.icon, r.unlock])).toEqual([
      ['炼妖塔', '1#7#5', '2', '1', '-1', 'yellow', 'secret-icon1', '22'],
      ['矿山', '1#5', '3', '', '-1', 'purple', 'secret-icon2', '21'],
    ]);
  });
});

describe('rows the screens quote', () => {
  it('names the mall boxes and their titles', () => {
    const lottery = rows('lottery');
    expect(lottery.map((r) => [r.id, r.name, r.des_title, r.cost, r.time])).toEqual([
      ...Array.from({ length: 10 }, (_, i) => [String(i + 1), `${i + 1}阶 武器宝箱`, '获得10件装备', i < 2 ? '8#7' : '8#10', '3']),
      ['100', '技能碎片宝箱', '抽取10次技能碎片', '9#10', '3'],
    ]);
    // The pattern wants a space before the > that ends the opening colour tag; a tag written
    // without it fails.
    expect(lottery.every((r) => /<color=#\w+ >.+<\/color>/.test(r.des!))).toBe(true);
  });

  it('words, prices and values the talents stage by stage', () => {
    const talents = rows('talent_tree');
    const words = (r: (typeof talents)[number]) => [r.effect_type, r.is_percentage, r.title, r.name, r.text, r.icon];
    const kinds: Record<string, string[]> = {
      1: ['1', '0', '锋锐', '基础攻击', '可增加飞剑基础攻击', 'skill_icon_31001'],
      2: ['2', '0', '体能', '基础血量', '可增加角色的血量，降至0时挑战失败', 'skill_icon_31002'],
      6: ['6', '0', '恢复', '回血速度', '每波开始时回复血量', 'skill_icon_31006'],
      3: ['3', '1', '识破', '暴击率', '可增加暴击率', 'skill_icon_31003'],
      4: ['4', '1', '致命', '暴击伤害', '暴击时，暴击伤害增加', 'skill_icon_31004'],
      5: ['5', '1', '迅捷', '飞剑回复', '增加飞剑恢复速度，可以更快的修复，重新攻击怪物', 'skill_icon_31005'],
      8: ['8', '1', '狩猎', '额外掉落', '增加关卡中资源掉落的数量', 'skill_icon_31008'],
      9: ['9', '0', '聚财', '离线收益', '离线收益上限时长增加，提供更多的奖励', 'skill_icon_32001'],
      10: ['10', '0', '炼器', '飞剑合成', '自动合成持续时间增加秒数', 'skill_icon_32002'],
    };
    // Talents of one effect type share these six cells at every stage. A type missing from `kinds`
    // gives undefined and fails, with the talent's id as the message.
    for (const r of talents) expect(words(r), r.id).toEqual(kinds[r.effect_type!]);
    const attack = [14, 16, 19, 22, 25, 27, 30, 33, 35, 38, 41, 44, 46, 49, 52, 55];
    const health = [3, 4, 5, 5, 6, 7, 8, 8, 9, 10, 10, 11, 12, 12, 13, 14];
    const specials: [string, string][] = [['3', '0.03'], ['4', '0.345'], ['5', '0.03'], ['8', '0.22'], ['9', '24'], ['10', '60']];
    for (let s = 1; s <= 25; s++) {
      const stage = talents.filter((t) => t.class_id === String(s));
      // The lists have 16 values, so stages 17 to 25 stay at the last one: 55 for attack and 14
      // for health.
      const at = Math.min(s, 16) - 1;
      // The first six talents of a stage are types 1, 2 and 6, twice over; type 6 takes its values
      // from the `health` list too.
      expect(stage.slice(0, 6).map((t) => [t.effect_type, t.effect_value, t.release_value]), `stage ${s}`).toEqual(
        ['1', '2', '6', '1', '2', '6'].map((k) => [k, String(k === '1' ? attack[at] : health[at]), String(s <= 10 ? 1 : s <= 18 ? 2 : 3)]));
      // The seventh talent goes through the six specials in turn: stage 1 has type '3', stage 6
      // has type '10', and stage 7 begins again with '3'.
      expect([stage[6]!.effect_type, stage[6]!.effect_value, stage[6]!.release_value], `special ${s}`).toEqual([...specials[(s - 1) % 6]!, s <= 18 ? '3' : '5']);
    }
  });

  it('lays out the whole research tree', () => {
    const A = ['攻击力增加', 'mine_icon_41001', '1#200', '0', '5', '30', '700'];
    const speed = ['铁镐补充速度增加', 'mine_icon_41002', '101#0.1', '1', '5', '120', '1000'];
    const cap = ['铁镐上限增加', 'mine_icon_41003', '102#3', '0', '5', '90', '1500'];
    const ore = ['矿石获得量增加', 'mine_icon_41004', '103#0.1', '1', '5', '60', '900'];
    const hp = ['生命值增加', 'mine_icon_41005', '2#30', '0', '5', '30', '700'];
    const lab = ['研究速度增加', 'mine_icon_41006', '104#0.1', '1', '5', '120', '1700'];
    // Returns a copy of a row with another `level`, its fifth cell, so the shared rows can serve
    // several studies unchanged.
    const level = (row: string[], max: string) => [...row.slice(0, 4), max, ...row.slice(5)];
    // Each tuple is tier, cells, premise and behind; the id is its position plus 1. The last two
    // mirror each other and must change together: study 2 has '4#5' behind it, and studies 4 and 5
    // both have the premise '2&1'. Study 1 also replaces the result, '1#100' for '1#200'.
    const tree: [number, string[], string, string][] = [
      [1, level(A, '1').map((c, i) => (i === 2 ? '1#100' : c)), '', '2#3'], [2, level(speed, '2'), '1&1', '4#5'], [2, level(cap, '2'), '1&1', '6'],
      [3, ore, '2&1', '7'], [3, hp, '2&1', '7'], [3, lab, '3&1', '7'], [4, A, '4&1#5&1#6&1', '8#9#10'],
      [5, A, '7&1', ''], [5, A, '7&1', '11'], [5, A, '7&1', '12'], [6, speed, '9&1', '13'], [6, cap, '10&1', '13#14'],
      [7, ore, '11&1#12&1', '15#16'], [7, hp, '12&1', '17'], [8, lab, '13&1', '18'], [8, A, '13&1', '18'], [8, A, '14&1', ''],
      [9, A, '15&1#16&1', '19#20'], [10, A, '18&1', '21'], [10, speed, '18&1', '22'], [11, cap, '19&1', ''], [11, ore, '20&1', ''],
    ];
    expect(rows('study').map((r) => [r.id, r.num, r.name, r.icon, r.result, r.is_percentage, r.level, r.date, r.cost, r.premise, r.behind])).toEqual(
      tree.map(([tier, cells, premise, behind], i) => [String(i + 1), String(tier), ...cells, premise, behind]));
  });

  it('gives every tower floor three waves on the palace map, a fourth boss wave on each tenth, and the bracket drops last', () => {
    // These floors take 90 × 3 + 10 × 4 = 310 of the table's 318 records; the other 8 are not
    // looked at here.
    for (let f = 1; f <= 100; f++) {
      const waves = rows('tower_pass').filter((w) => int(w.pass) === f);
      const bracket = rows('tower').find((t) => int(t.min) <= f && f <= int(t.max))!;
      // The expected list is built from the waves found, so even a floor without waves would match
      // it; the length check below pins their number.
      expect(waves.map((w) => [w.type, w.background, w.reward]), `floor ${f}`).toEqual(
        waves.map((_, i) => [f % 10 === 0 && i === 3 ? '2' : '1', i === 0 ? 'palace' : '', i === waves.length - 1 ? bracket.drop : '']));
      expect(waves).toHaveLength(f % 10 === 0 ? 4 : 3);
    }
  });

  it('words the skin screen caption and the health bonus of the skins', () => {
    expect((zh.main as Record<string, string>).longTime).toBe('激活英雄属性永久生效');
    // The third skin's bonus is '2&50'. The part before & is an id in the power table, whose name
    // for it must be the word for health.
    const [attr] = rows('skin')[2]!.attributeAddition!.split('&');
    expect(byId('power').get(Number(attr))!.name).toBe('血量');
  });
});
