/**
 * The battle and merge tables: "weapon", "weapon_forge", "attr", "diff", "monster", "monster_skill",
 * "pass", "tower_pass", "power" and "ad_buff".
 */
import { columns, list, parts, round, type Cell, type TableSpec } from './csv';
import { MONSTER_KINDS, MONSTER_SKILLS, SKILL_NAMES, earlySkill, type MonsterKind } from './monsters';

// ---------------------------------------------------------------- swords and forge

export const MAX_WEAPON_LEVEL = 90;
export const FORGE_LEVELS = 376;
/**
 * Attribute rows run five levels past the 90 named swords. The fight model in balance.ts clamps
 * higher sword levels to row 95, so the two numbers must change together.
 */
export const SWORD_ATTR_LEVELS = 95;

const SWORD_WORDS = ['青锋', '赤霄', '碧落', '流光', '寒霜', '紫电', '惊鸿', '破军', '玄冥', '星河', '龙吟', '凤鸣', '天罡', '太虚', '鸿蒙'];
/**
 * Fifteen words times six kinds give exactly 90 names, matching MAX_WEAPON_LEVEL; raising that
 * limit needs more words or kinds, or the lookup yields undefined.
 */
const SWORD_KINDS = ['剑', '刃', '锋', '剑魂', '神剑', '仙剑'];

/** Sword names: fifteen words, each through six kinds, so every level has its own name. */
export function swordName(level: number): string {
  // The word changes with each level and the kind after every fifteen: level 1 is 青锋剑, level 16 (i
  // = 15) wraps to 青锋刃, and level 90 is 鸿蒙仙剑.
  const i = level - 1;
  return SWORD_WORDS[i % SWORD_WORDS.length]! + SWORD_KINDS[Math.floor(i / SWORD_WORDS.length)]!;
}

/**
 * Level 1 gives 30 and level 13 gives 222. TableModel.strike repeats this formula, so a change
 * here must be made there as well.
 */
export function swordAttack(level: number): number {
  return Math.floor(16 * level + 14);
}

/**
 * Rises in a straight line from 30 at level 1 to 70 at level 95; level 48 is the midpoint, 30 + 40
 * * 47 / 94 = 50.
 */
export function swordDurability(level: number): number {
  return 30 + Math.round((40 * (level - 1)) / (SWORD_ATTR_LEVELS - 1));
}

/** Seconds per durability point: 2 s for a level-1 sword to come back, then a steady rise. */
export function swordRecover(level: number): number {
  // Level 1 has 30 durability, and 30 * 0.06667 is about 2 seconds. The line below starts at 0.04
  // for level 2 and ends at 0.077 for level 95, where 70 points take about 5.4 seconds.
  if (level === 1) return 0.06667;
  return round(0.04 + (0.037 * (level - 2)) / (SWORD_ATTR_LEVELS - 2), 5);
}

export function weaponTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let lv = 1; lv <= MAX_WEAPON_LEVEL; lv++) {
    // The fifth cell is the id of the sword's row in the attr table, so it must keep the same
    // 200020100 + level form that attrTable uses.
    rows.push([20000 + lv, swordName(lv), 1, lv, 200020100 + lv, `weapon_1_${String(lv).padStart(2, '0')}`, '', '']);
  }
  return {
    name: 'weapon',
    columns: columns(['id', '编号', 'int'], ['name', '名称', 'string'], ['type', '类型', 'int'], ['lv', '等级', 'int'],
      ['attr', '属性id', 'int'], ['icon', '图标', 'string'], ['skill', '技能', 'int'], ['chromatic', '拖尾颜色', 'string']),
    rows,
  };
}

/**
 * Levels count from 1. The first nine have their own price, and from level 10 on the price stays
 * flat at 563.
 */
export function forgeExp(level: number): number {
  const first = [52, 116, 175, 233, 291, 349, 408, 466, 524];
  return level <= first.length ? first[level - 1]! : 563;
}

export function weaponForgeTable(): TableSpec {
  const rows: Cell[][] = [];
  // The second number of the cost grows by 25 a level, from 50 at level 1 to 9425 at level 376.
  for (let lv = 1; lv <= FORGE_LEVELS; lv++) rows.push([lv, list([1, 25 * lv + 25]), forgeExp(lv)]);
  return {
    name: 'weapon_forge',
    columns: columns(['level', '锻造等级', 'int'], ['expenditure', '消耗', 'string'], ['exp', '升级经验', 'int']),
    rows,
  };
}

// ---------------------------------------------------------------- difficulty brackets

export interface Bracket {
  /**
   * Counts from 1 without gaps. The growth, drop and attribute formulas below are all keyed on it,
   * so inserting a bracket shifts the balance of those after it.
   */
  readonly id: number;
  readonly min: number;
  /**
   * Exclusive: a bracket with min 5 and max 7 holds levels 5 and 6.
   */
  readonly max: number;
}

/**
 * The exclusive end of the last bracket, so the highest level that falls inside one is 999998.
 */
export const LAST_LEVEL = 999999;

/**
 * Yields 99 brackets: ids 1 to 11 from the uneven edges, 12 to 98 in steps of ten levels, and 99
 * for level 900 onwards. Other code here tests for these ids by number.
 */
export function brackets(): Bracket[] {
  const edges = [1, 2, 3, 4, 5, 7, 9, 11, 16, 21, 24, 30];
  const out: Bracket[] = [];
  for (let i = 0; i + 1 < edges.length; i++) out.push({ id: out.length + 1, min: edges[i]!, max: edges[i + 1]! });
  // Must start at the last value of edges (30); otherwise levels fall into a gap or into two
  // brackets.
  for (let start = 30; start < 900; start += 10) out.push({ id: out.length + 1, min: start, max: start + 10 });
  out.push({ id: out.length + 1, min: 900, max: LAST_LEVEL });
  return out;
}

export function bracketOf(level: number): Bracket {
  const all = brackets();
  // Levels past the end are treated as the last valid one and land in bracket 99. A level below 1
  // matches no bracket and gives undefined despite the assertion.
  const l = Math.min(level, LAST_LEVEL - 1);
  return all.find((b) => b.min <= l && l < b.max)!;
}

/**
 * The level at the start of the bracket, from 2 in bracket 1 to 100 in bracket 99.
 * TableModel.recommend adds to it as the player moves deeper into a bracket.
 */
export function recommendOf(b: Bracket): number {
  return b.id + 1;
}

/**
 * Hit points gained per level past the bracket's start: level 39 in bracket 12 (30 to 39) has 1 +
 * 9 * 0.05 = 1.45 times the standard. Bracket 99 is open-ended, so its rate is far smaller; level
 * 1900 is already at 4 times.
 */
export function bloodGrowth(b: Bracket): number {
  if (b.id <= 6) return 0.1;
  if (b.id === 99) return 0.003;
  return 0.05;
}

export function attackGrowth(b: Bracket): number {
  // Brackets 23 to 98 cover levels 140 to 899. Elsewhere attack is constant inside a bracket and
  // changes only through standardAtk.
  return b.id >= 23 && b.id <= 98 ? 0.009 : 0;
}

/** Wear levels of the ten equipment stages. */
export const EQUIP_STAGE_LEVELS = [10, 30, 60, 100, 150, 210, 280, 360, 450, 550] as const;

export function equipStageAt(level: number): number {
  let stage = 1;
  // The last threshold reached wins, so EQUIP_STAGE_LEVELS must stay ascending. Level 100 gives
  // stage 4, and levels below 10 still count as stage 1.
  EQUIP_STAGE_LEVELS.forEach((need, i) => { if (level >= need) stage = i + 1; });
  return stage;
}

/**
 * Drops begin with bracket 10 (level 21) and take the stage at the bracket's first level. Bracket
 * 12 starts at 30, stage 2, so base 100 gives ids 101 and 102. With ten stages, base 100 uses 101
 * to 110 and base 110 uses 111 to 120, so the two ranges just avoid each other.
 */
function equipDropIds(b: Bracket, base: number): string {
  if (b.id <= 9) return '';
  const stage = equipStageAt(b.min);
  return stage === 1 ? String(base + 1) : list([base + stage - 1, base + stage]);
}

function talentDrop(b: Bracket): string {
  // Early brackets keep the two-number form with zeros, so a reader of the column can split it the
  // same way in each row.
  if (b.id <= 10) return '0#0';
  // Climbs in a straight line from 526 at bracket 11 to 5802 at bracket 99, 88 brackets later. The
  // upper bound is 1.4 times the lower one, rounded down: 526 pairs with 736.
  const lo = Math.round(526 + ((b.id - 11) * (5802 - 526)) / 88);
  return list([lo, Math.floor(lo * 1.4)]);
}

/**
 * Sword levels whose fight powers make up the level's requirement: three swords for the first brackets (a new
 * player's board after the first merges just reaches the first), growing to eight.
 */
export function powerLevels(b: Bracket): number[] {
  const r = recommendOf(b);
  // Three swords up to bracket 8, four at bracket 9, five at bracket 12, and the cap of eight from
  // bracket 21.
  const count = b.id <= 8 ? 3 : Math.min(8, 3 + Math.ceil((b.id - 8) / 3.2));
  // Bracket 1 recommends level 2 and so asks for levels 1, 1 and 2. From bracket 13 the top two
  // swords stand one above the recommendation: bracket 13 recommends 14 and asks for 13, 13, 13,
  // 15, 15.
  if (b.id < 13) return [...Array<number>(count - 1).fill(r - 1), r];
  return [...Array<number>(count - 2).fill(r - 1), r + 1, r + 1];
}

export function diffTable(): TableSpec {
  // The fourth cell, 100001 + id, names the attr row built from standardHp(id) and its siblings,
  // so both tables must number brackets alike. The count cell starts at 2 and reaches its cap of 5
  // at bracket 60.
  const rows = brackets().map((b) => [
    b.id, b.min, b.max, 100001 + b.id, recommendOf(b), bloodGrowth(b), attackGrowth(b), talentDrop(b),
    Math.min(5, 2 + Math.floor(b.id / 20)), equipDropIds(b, 100), equipDropIds(b, 110), list(powerLevels(b)),
  ]);
  return {
    name: 'diff',
    columns: columns(['id', '难度段', 'int'], ['min', '起始关卡', 'int'], ['max', '结束关卡（不含）', 'int'],
      ['standard', '标准怪物属性', 'int'], ['recommend', '推荐飞剑等级', 'int'], ['blood', '血量成长', 'string'],
      ['act', '攻击成长', 'string'], ['talent_drop', '钻石掉落', 'int'], ['num', '怪物数量', 'int'],
      ['equip_drop', '装备掉落', 'int'], ['equip_drop_elite', '精英装备掉落', 'int'], ['power', '战力要求', 'int']),
    rows,
  };
}

// ---------------------------------------------------------------- attribute rows

const EARLY_HP = [24, 50, 57, 79, 102, 128, 160, 200, 260, 380, 560, 800, 1106];
/**
 * Indexed by bracket id, as EARLY_HP is, with entry 0 for the row before the first bracket. The
 * last entry (12) is where the formulas take over.
 */
const EARLY_ATK = [3, 4, 4, 4, 4, 4, 5, 5, 6, 6, 6, 7, 7];

/** Hit points of the standard monster of bracket b (0 is the row before the first bracket). */
export function standardHp(b: number): number {
  if (b < EARLY_HP.length) return EARLY_HP[b]!;
  // Hit points follow the attack of the recommended sword (level b + 1), plus 1.2% per bracket. At
  // b = 12 the formula would give exactly 1106, the last listed value, so the curve has no jump;
  // bracket 13 gives 1106 * 238 / 222 * 1.012, about 1200.
  const sword = swordAttack(b + 1) / swordAttack(13);
  return Math.round(1106 * sword * Math.pow(1.012, b - 12));
}

export function standardAtk(b: number): number {
  if (b < EARLY_ATK.length) return EARLY_ATK[b]!;
  // Continues from the listed 7 at bracket 12 and grows 2.2% per bracket, which doubles it to 14
  // by bracket 44.
  return Math.round(7 * Math.pow(1.022, b - 12));
}

/**
 * Runs from 25 at row 0 to 40 at bracket 99. Rounding up means bracket 1 already gets 26.
 */
export function standardSpeed(b: number): number {
  return 25 + Math.ceil((b * 15) / 99);
}

export const ATTR_KEYS = ['id', 'type', 'hp', 'hp_ratio', 'atk', 'atk_ratio', 'critical_rate', 'critical_atk', 'monster_speed',
  'monster_speed_ratio', 'attack_cd', 'weapon_speed', 'weapon_speed_ratio', 'weapon_cd', 'weapon_cd_ratio', 'dodge', 'hit',
  'skill_damage_bonus', 'block', 'health_regeneration', 'drop_bonus', 'offline_earnings_bonus', 'offline_time_limit',
  'crafting_level', 'game_speed', 'auto_time', 'vulnerability_ratio', 'skill_cooldown_acceleration'] as const;

/**
 * Matched to ATTR_KEYS by position; a key added in one list needs its title at the same place in
 * the other, or the later titles shift.
 */
const ATTR_TITLES = ['编号', '类型', '血量', '血量系数', '攻击', '攻击系数', '暴击率', '暴击伤害', '移动速度', '移动速度系数', '攻击间隔',
  '飞剑速度', '飞剑速度系数', '飞剑耐久', '耐久恢复时间', '闪避', '命中', '技能伤害加成', '格挡', '生命回复', '掉落加成', '离线收益加成',
  '离线时长上限', '锻造等级', '游戏速度', '自动合成时长', '易伤系数', '技能冷却加速'];

/**
 * Puts named values into column order and leaves the keys not given as undefined cells, so callers
 * need not know the order.
 */
function attrRow(values: Partial<Record<(typeof ATTR_KEYS)[number], number>>): Cell[] {
  return ATTR_KEYS.map((k) => values[k]);
}

export function attrTable(): TableSpec {
  const rows: Cell[][] = [];
  rows.push(attrRow({ id: 1, type: 3, atk_ratio: 0.1, hp_ratio: 0.1 }));
  for (let b = 0; b < 100; b++) {
    // Ids 100001 to 100100 hold rows 0 to 99. Bracket b points at 100001 + b, so the last bracket
    // uses the last of these rows.
    rows.push(attrRow({ id: 100001 + b, type: 1, hp: standardHp(b), atk: standardAtk(b), monster_speed: standardSpeed(b), attack_cd: 1 }));
  }
  for (let group = 1; group <= 4; group++) {
    for (let i = 1; i <= 10; i++) {
      // Ids encode group and step, from 3100101 to 3100410. Both ratios scale with group times
      // step: group 4, step 10 gives 0.8 attack and 0.4 hit points.
      rows.push(attrRow({ id: 3100000 + group * 100 + i, type: 3, atk_ratio: round(0.02 * group * i, 2), hp_ratio: round(0.01 * group * i, 2) }));
    }
  }
  for (const id of [33002031, 33002041, 33002051]) {
    // Derives the ratio from the id's last three digits: 33002031 gives 31 / 100 - 0.1 = 0.21, and
    // the other two give 0.31 and 0.41. A new id in this list must suit that arithmetic.
    rows.push(attrRow({ id, type: 3, vulnerability_ratio: round((id % 1000) / 100 - 0.1, 2), skill_cooldown_acceleration: 0.05 }));
  }
  for (let lv = 1; lv <= SWORD_ATTR_LEVELS; lv++) {
    // weaponTable refers to these ids, and the fight model reads weapon_cd_ratio from them for a
    // sword's rebuild pause.
    rows.push(attrRow({
      id: 200020100 + lv, type: 2, atk: swordAttack(lv), critical_rate: 0, critical_atk: 2, weapon_speed: 1000,
      weapon_cd: swordDurability(lv), weapon_cd_ratio: swordRecover(lv),
    }));
  }
  return {
    name: 'attr',
    columns: ATTR_KEYS.map((key, i) => ({ key, title: ATTR_TITLES[i]!, type: i === 0 || i === 1 ? 'int' as const : '' as const })),
    rows,
  };
}

// ---------------------------------------------------------------- monsters

export const EARLY_SET = 101000;
/**
 * A monster id is its set plus its kind number, and the sets lie 1000 apart, so kind numbers must
 * stay below 1000 to keep ids unique. towerWaves subtracts this set again to get back to the kind.
 */
export const MAIN_SET = 100000;

function traitText(m: MonsterKind): string {
  // Bosses are answered first, by their own speed limit. The tests after this go from fastest to
  // slowest because a speed of 1.3 would also pass the 1.1 test.
  if (m.type === 3) return m.speed <= 0.55 ? '体型巨大，步伐沉重' : '体型巨大，稳步推进';
  if (m.speed >= 1.3) return '移动速度极快';
  if (m.speed >= 1.1) return '移动速度较快';
  if (m.speed <= 0.85) return '移动缓慢但皮糙肉厚';
  return '移动速度普通';
}

function weaknessText(m: MonsterKind): string {
  // A positive ratio marks a weakness and a negative one a resistance; a zero entry shows in
  // neither list.
  const weak = m.weakness.filter(([, r]) => r > 0).map(([id]) => SKILL_NAMES[id]);
  const strong = m.weakness.filter(([, r]) => r < 0).map(([id]) => SKILL_NAMES[id]);
  const text = weak.length > 0 ? `弱点：${weak.join('、')}` : '没有明显弱点';
  return strong.length > 0 ? `${text}；抵抗：${strong.join('、')}` : text;
}

export function skillText(id: number): string {
  // The id must exist in MONSTER_SKILLS; an unknown one throws here, which stops the table build.
  return MONSTER_SKILLS.find((s) => s.id === id)!.text;
}

/**
 * Joins three texts with #, so none of them may contain that sign. The early flag picks the same
 * skill that monsterTable writes in the skill column, keeping text and behaviour together.
 */
export function monsterDes(m: MonsterKind, early: boolean): string {
  return [traitText(m), skillText(early ? earlySkill(m) : m.skill), weaknessText(m)].join('#');
}

export interface MonsterRow {
  readonly id: number;
  readonly kind: MonsterKind;
  readonly early: boolean;
}

export function monsterRows(): MonsterRow[] {
  const out: MonsterRow[] = [];
  for (const kind of MONSTER_KINDS) out.push({ id: MAIN_SET + kind.kind, kind, early: false });
  // The early set has rows only for kinds up to 44. Passes that use EARLY_SET must pick from those
  // kinds, which is why passWaves filters its early elites by the same limit.
  for (const kind of MONSTER_KINDS) if (kind.kind <= 44) out.push({ id: EARLY_SET + kind.kind, kind, early: true });
  return out;
}

/** The gentler factors of the early set: normals and elites a little softer, bosses as they are. */
function earlyFactor(m: MonsterKind, value: number): number {
  return m.type === 3 ? value : round(value * 0.9, 3);
}

export function monsterTable(): TableSpec {
  // Both sets share the picture of their kind. In the early set, kind 1 keeps its full factors,
  // while another normal or elite with a factor of 1.2 gets 1.08; speed and attack interval are
  // not softened.
  const rows = monsterRows().map(({ id, kind, early }) => [
    id, kind.name, kind.type, `monster_${kind.kind}`, 4, early ? earlySkill(kind) : kind.skill, 1,
    early && kind.kind !== 1 ? earlyFactor(kind, kind.atk) : kind.atk,
    early && kind.kind !== 1 ? earlyFactor(kind, kind.hp) : kind.hp,
    kind.speed, 0, kind.cd, monsterDes(kind, early),
    kind.weakness.map(([s, r]) => parts([s, r])).join('#'),
  ]);
  return {
    name: 'monster',
    columns: columns(['id', '编号', 'int'], ['name', '名称', 'string'], ['type', '类型', 'int'], ['image', '图片', 'string'],
      ['num', '帧数', 'int'], ['skill', '技能', 'int'], ['size', '缩放', ''], ['atk_ratio', '攻击系数', ''],
      ['hp_ratio', '血量系数', ''], ['monster_speed_ratio', '速度系数', ''], ['dodge_ratio', '闪避系数', ''],
      ['attack_cd_ratio', '攻击间隔系数', ''], ['des', '描述', 'string'], ['weakness', '弱点', 'string']),
    rows,
  };
}

export function monsterSkillTable(): TableSpec {
  const rows = MONSTER_SKILLS.map((s) => [s.id, s.description, s.trigger, s.probability, s.type, s.special, s.duration, s.cd]);
  return {
    name: 'monster_skill',
    columns: columns(['id', '编号', 'int'], ['description', '说明', 'string'], ['trigger', '触发方式', 'int'],
      ['probability', '概率', ''], ['type', '类型', 'int'], ['special_value', '参数', 'string'], ['duration', '持续时间', ''],
      ['cd', '冷却', '']),
    rows,
  };
}

// ---------------------------------------------------------------- passes

export const MAX_PASS = 150;
export const MAPS = ['grasslands', 'volcano', 'desert', 'palace', 'ice'] as const;

/**
 * These three lists keep the order of MONSTER_KINDS, and passes pick from them by index, so
 * reordering the kinds changes which monsters appear on existing levels.
 */
const NORMAL_KINDS = MONSTER_KINDS.filter((m) => m.type === 1).map((m) => m.kind);
const ELITE_KINDS = MONSTER_KINDS.filter((m) => m.type === 2).map((m) => m.kind);
const BOSS_KINDS = MONSTER_KINDS.filter((m) => m.type === 3).map((m) => m.kind);

export interface WaveRow {
  readonly id: number;
  readonly data: string;
  readonly pass: number;
  readonly wave: number;
  /**
   * 1 is a wave drawn from the monster list and 2 a boss wave.
   */
  readonly type: 1 | 2;
  /**
   * With cd this sets the number of batches: the fight model spawns floor(time / cd) of them, and
   * at least one.
   */
  readonly time: number;
  readonly cd: number;
  readonly monster: readonly number[];
  /**
   * Fewest and most monsters in one batch.
   */
  readonly num: readonly [number, number];
  readonly boss: number | null;
  /**
   * Filled only on the last wave of a pass; earlier waves hold an empty list.
   */
  readonly reward: readonly number[];
  readonly background: string;
}

function monsterSetAt(level: number, wave: number): number {
  if (level <= 10) return EARLY_SET;
  // Levels 11 to 20 mix the sets by parity as a transition: on level 11, wave 1 (sum 12) is early
  // and wave 2 (sum 13) is main.
  if (level <= 20) return (level + wave) % 2 === 0 ? EARLY_SET : MAIN_SET;
  return MAIN_SET;
}

function normalsFor(level: number, wave: number): number[] {
  const set = monsterSetAt(level, wave);
  // Two different kinds below level 40, three from 40 and four from 80.
  const width = Math.min(4, 2 + Math.floor(level / 40));
  // The window moves one kind every three levels, and wave 2 looks two kinds further on. Early-set
  // levels end at 20, so they reach index 9 of NORMAL_KINDS at most (6 + 2, plus the second pick);
  // those kinds need early rows.
  const start = Math.floor((level - 1) / 3) + (wave - 1) * 2;
  const picks: number[] = [];
  for (let j = 0; j < width; j++) picks.push(set + NORMAL_KINDS[(start + j) % NORMAL_KINDS.length]!);
  return picks;
}

function normalCount(level: number): [number, number] {
  if (level <= 3) return [1, 2];
  if (level <= 10) return [2, 3];
  if (level <= 40) return [2, 4];
  return [3, 4];
}

function waveTime(level: number, wave: number): number {
  // Waves have a cd of 1, so this is also the number of batches. Level 1 gets 2 and 3; wave 1
  // reaches the cap of 5 at level 45 and wave 2 at level 40.
  return Math.min(5, (wave === 1 ? 2 : 3) + Math.floor(level / (wave === 1 ? 15 : 20)));
}

/** Drop ids of a won level. The first win also pays a gift box (drop 3): the tutorial has the player open it. */
export function passReward(level: number): number[] {
  const base = [2, 4, ...Array<number>(level < 20 ? 3 : 4).fill(7)];
  if (level === 1) return [...base, 3];
  // Must come before the test for 5, which multiples of ten would also pass. Level 10 pays 2, 4,
  // 7, 7, 7, 9, while level 15 ends in 3.
  if (level % 10 === 0) return [...base, 9];
  if (level % 5 === 0) return [...base, 3];
  return base;
}

export function passWaves(): WaveRow[] {
  const out: WaveRow[] = [];
  for (let p = 1; p <= MAX_PASS; p++) {
    // Holds just what differs between waves. The ids, reward and background depend on a wave's
    // position, so they are added once the list is complete.
    const waves: Omit<WaveRow, 'id' | 'reward' | 'background' | 'data' | 'pass' | 'wave'>[] = [];
    const count = normalCount(p);
    waves.push({ type: 1, time: waveTime(p, 1), cd: 1, monster: normalsFor(p, 1), num: count, boss: null });
    waves.push({ type: 1, time: waveTime(p, 2), cd: 1, monster: normalsFor(p, 2), num: count, boss: null });
    if (p % 10 === 0) {
      const set = p <= 20 ? EARLY_SET : MAIN_SET;
      // Levels 10 and 20 use the first two bosses in the early set. The main set then starts over
      // from the first boss at level 30 (index 30 / 10 - 3 = 0) and cycles.
      const boss = set === EARLY_SET ? set + BOSS_KINDS[p / 10 - 1]! : set + BOSS_KINDS[(p / 10 - 3) % BOSS_KINDS.length]!;
      waves.push({ type: 2, time: 3, cd: 2, monster: [], num: [1, 1], boss });
    } else if (p % 5 === 0) {
      const set = p <= 20 ? EARLY_SET : MAIN_SET;
      const pool = set === EARLY_SET ? ELITE_KINDS.filter((k) => k <= 44) : ELITE_KINDS;
      const i = Math.floor(p / 10);
      // Two neighbouring elites, moving on by one each ten levels: level 5 takes pool entries 0
      // and 1, level 15 takes 1 and 2.
      const elites = [set + pool[i % pool.length]!, set + pool[(i + 1) % pool.length]!];
      const most = p < 20 ? 1 : p < 60 ? 2 : 3;
      waves.push({ type: 1, time: 1, cd: 1, monster: elites, num: [1, most], boss: null });
    }
    // Pass 12, wave 3 becomes id 101203, which leaves room for 99 waves per pass. The reward goes
    // on the last wave and the map on the first; maps change every ten passes, so pass 51 returns
    // to grasslands.
    waves.forEach((w, i) => out.push({
      ...w,
      id: 100000 + 100 * p + i + 1,
      data: `${p}-${i + 1}`,
      pass: p,
      wave: i + 1,
      reward: i === waves.length - 1 ? passReward(p) : [],
      background: i === 0 ? MAPS[Math.floor((p - 1) / 10) % MAPS.length]! : '',
    }));
  }
  return out;
}

export const TOWER_FLOORS = 100;
/**
 * Rows exist for three floors past the last one that can have a boss. The drop and growth formulas
 * clamp to the tenth bracket for them.
 */
export const TOWER_PASS_FLOORS = 103;

/** Drop ids of a cleared tower floor: the bracket's shard drop and the coin-and-diamond drop. */
export function towerDrops(floor: number): number[] {
  const bracket = Math.min(10, Math.ceil(floor / 10));
  // Floor 1 gives 14 and 24, floor 95 gives 23 and 24. The cap at ten brackets keeps the first id
  // from running into 24.
  return [13 + bracket, 24];
}

/** Monster growth per floor of each bracket of ten tower floors. */
export const TOWER_GROWTH = [0.15, 0.2, 0.3, 0.3, 0.3, 0.4, 0.5, 0.5, 0.5, 0.7] as const;

/** The tower's running growth at a floor: the sum of the growth of floors 1 to f. */
export function towerGrowth(floor: number): number {
  let g = 0;
  // Floor 12 sums ten floors at 0.15 and two at 0.2, giving 1.9; monsters there have 1 + 1.9 = 2.9
  // times the hit points. Floor 0 gives 0.
  for (let f = 1; f <= floor; f++) g += TOWER_GROWTH[Math.min(9, Math.ceil(f / 10) - 1)]!;
  return g;
}

/**
 * How much fighting a floor holds, in strikes of a board at the floor's recommended level: enough that
 * such a board clears it before the first monsters reach the fence, far too much for one three levels below.
 */
const TOWER_STRIKES = 380;

/** Strikes a sword of the floor's recommended level needs for one monster of hit-point factor `ratio`. */
function towerCost(floor: number, ratio: number): number {
  // The floor number is used as a level to find the standard monster, so floor 10 takes bracket 7.
  const hp = standardHp(bracketOf(floor).id) * ratio * (1 + towerGrowth(floor));
  // A monster costs at least one strike, however weak. On floor 1 a factor of 1.1 gives 50 * 1.1 *
  // 1.15 = 63.25 hit points against an attack of 174, so the cost is 1 rather than 0.36.
  return Math.max(1, hp / swordAttack(floor + 9));
}

export function towerWaves(): WaveRow[] {
  const out: WaveRow[] = [];
  for (let f = 1; f <= TOWER_PASS_FLOORS; f++) {
    const waveCount = f === 103 ? 2 : 3;
    const bossFloor = f % 10 === 0 && f <= TOWER_FLOORS;
    const boss = MAIN_SET + BOSS_KINDS[(Math.ceil(f / 10) - 1) % BOSS_KINDS.length]!;
    const elite = MAIN_SET + ELITE_KINDS[f % ELITE_KINDS.length]!;
    // Indexing by kind - 1 relies on MONSTER_KINDS being ordered by kind number from 1 without
    // gaps. The boss's cost is taken out of the floor's strike budget before the other monsters
    // are counted.
    const bossCost = bossFloor ? towerCost(f, MONSTER_KINDS[boss - MAIN_SET - 1]!.hp) : 0;
    // a monster of the last wave is an elite one time in three
    const lastShare = 1 / waveCount;
    // The average cost of a monster, with 1.1 standing for a normal's hit-point factor. With three
    // waves, one monster in nine is an elite.
    const meanCost = (1 - lastShare / 3) * towerCost(f, 1.1) + (lastShare / 3) * towerCost(f, MONSTER_KINDS[elite - MAIN_SET - 1]!.hp);
    // Fills the remaining budget with monsters of average cost, held between 6 and 45, so the
    // floor is never nearly empty or overcrowded.
    const count = Math.max(6, Math.min(45, Math.round((TOWER_STRIKES - bossCost) / meanCost)));
    const perWave = count / waveCount;
    // Aims at about three monsters per batch. A count of 20 over three waves is 6.67 each, so 3
    // batches of 2.22, written as the range 2 to 3; the cap of 45 gives 5 batches of exactly 3.
    const batches = Math.max(1, Math.min(5, Math.ceil(perWave / 3)));
    const each = perWave / batches;
    const num: [number, number] = [Math.max(1, Math.floor(each)), Math.max(1, Math.ceil(each))];
    const waves: Omit<WaveRow, 'id' | 'reward' | 'background' | 'data' | 'pass' | 'wave'>[] = [];
    for (let w = 1; w <= waveCount; w++) {
      const start = (f * 3 + w * 5) % NORMAL_KINDS.length;
      const monster = [MAIN_SET + NORMAL_KINDS[start]!, MAIN_SET + NORMAL_KINDS[(start + 1) % NORMAL_KINDS.length]!];
      // the last wave mixes in the floor's elite, one pick in three
      waves.push({ type: 1, time: batches, cd: 1, monster: w === waveCount ? [...monster, elite] : monster, num, boss: null });
    }
    // Comes after the regular waves, so on a boss floor it is the last one and carries the reward.
    if (bossFloor) waves.push({ type: 2, time: 5, cd: 4, monster: [], num: [1, 1], boss });
    // Uses the same id formula as passWaves, so floor 3 and pass 3 both start at 100301. Ids are
    // unique only within their own table.
    waves.forEach((w, i) => out.push({
      ...w,
      id: 100000 + 100 * f + i + 1,
      data: `塔${f}-${i + 1}`,
      pass: f,
      wave: i + 1,
      reward: i === waves.length - 1 ? towerDrops(f) : [],
      background: i === 0 ? 'palace' : '',
    }));
  }
  return out;
}

const WAVE_COLUMNS = columns(['id', '编号', 'int'], ['data', '备注', 'string'], ['pass', '关卡', 'int'], ['wave', '波次', 'int'],
  ['type', '类型', 'int'], ['time', '持续时间', 'int'], ['cd', '刷怪间隔', ''], ['monster', '怪物#权重', 'string'],
  ['num', '每批数量', 'string'], ['boss', '首领', 'int'], ['reward', '通关掉落', 'string'], ['background', '地图', 'string']);

function waveCells(w: WaveRow): Cell[] {
  // Each monster is written with the same weight, 20, so the picks are even; that is what makes
  // the tower's elite one pick in three. The fight model reads the ids by taking each second
  // value. A wave without a boss gets an empty cell.
  return [w.id, w.data, w.pass, w.wave, w.type, w.time, w.cd, w.monster.map((id) => `${id}#20`).join('#'), list(w.num),
    w.boss ?? '', list(w.reward), w.background];
}

export function passTable(): TableSpec {
  return { name: 'pass', columns: WAVE_COLUMNS, rows: passWaves().map(waveCells) };
}

export function towerPassTable(): TableSpec {
  return { name: 'tower_pass', columns: WAVE_COLUMNS, rows: towerWaves().map(waveCells) };
}

// ---------------------------------------------------------------- fight power

export interface PowerRow {
  readonly id: number;
  readonly name: string;
  readonly des: string;
  readonly percent: boolean;
  readonly grid: number;
}

const P = (id: number, name: string, des: string, percent: boolean, grid: number): PowerRow => ({ id, name, des, percent, grid });

/**
 * Pairs of POWER_ROWS ids. Entry 14 uses 14003 and 14004 because 14001 and 14002 are the chance
 * effects for weakening and slowing.
 */
export const SUIT_EFFECT_TYPES = {
  11: [15001, 15002],
  12: [16001, 16002],
  13: [17001, 17002],
  14: [14003, 14004],
} as const;

/**
 * In a description, %s1 marks where the value goes; rows whose text lacks it show no number, and
 * the skill damage and cooldown rows have no text at all. Ids are referred to from
 * SUIT_EFFECT_TYPES, so keep them stable.
 */
export const POWER_ROWS: readonly PowerRow[] = [
  P(1, '攻击', '飞剑攻击力提升%s1', false, 8),
  P(2, '血量', '城墙生命值提升%s1', false, 15),
  P(3, '暴击率', '飞剑暴击率提升%s1', true, 32000),
  P(4, '暴击伤害', '飞剑暴击伤害提升%s1', true, 5700),
  P(5, '飞剑恢复', '飞剑恢复速度提升%s1', true, 20000),
  P(6, '生命回复', '每波城墙回复%s1生命', false, 20),
  P(7, '伤害加成', '技能伤害提升%s1', true, 20000),
  P(8, '额外掉落', '击杀金币额外增加%s1', true, 5000),
  P(9, '离线收益', '离线收益时长增加%s1分钟', false, 10),
  P(10, '飞剑合成', '自动合成时长增加%s1秒', false, 5),
  P(11, '飞剑耐久', '飞剑耐久提升%s1', true, 15000),
  P(101, '镐子恢复', '镐子恢复速度提升', true, 1),
  P(102, '镐子上限', '镐子数量上限提升', false, 1),
  P(103, '矿石收益', '挖矿收益提升', true, 1),
  P(104, '研究速度', '研究速度提升', true, 1),
  P(1001, '火墙伤害', '', true, 22),
  P(1002, '冰锥伤害', '', true, 22),
  P(1003, '落雷伤害', '', true, 22),
  P(1004, '黑洞伤害', '', true, 22),
  P(1005, '龙卷风伤害', '', true, 22),
  P(1006, '水龙冲击伤害', '', true, 22),
  P(1007, '如来神掌伤害', '', true, 22),
  P(1008, '陨石伤害', '', true, 22),
  P(1009, '全技能伤害', '', true, 22),
  P(2001, '火墙冷却', '', true, 22),
  P(2002, '冰锥冷却', '', true, 22),
  P(2003, '落雷冷却', '', true, 22),
  P(2004, '黑洞冷却', '', true, 22),
  P(2005, '龙卷风冷却', '', true, 22),
  P(2006, '水龙冲击冷却', '', true, 22),
  P(2007, '如来神掌冷却', '', true, 22),
  P(2008, '陨石冷却', '', true, 22),
  P(2009, '全技能冷却', '', true, 22),
  P(3001, '受击增攻', '城墙受击后5秒内攻击提升%s1', true, 22),
  P(3002, '概率减伤', '城墙受击时有%s1概率伤害减半', true, 22),
  P(4001, '群战增攻', '场上怪物超过100只时攻击提升', true, 22),
  P(5001, '危急暴击', '城墙血量低于20%时暴击率提升', true, 22),
  P(6001, '高血增伤', '对血量高于70%的怪物伤害提升', true, 22),
  P(7001, '低血增伤', '对血量低于50%的怪物伤害提升', true, 22),
  P(8001, '精英增伤', '对精英和首领伤害提升', true, 22),
  P(9001, '异常增伤', '对异常状态的怪物伤害提升', true, 22),
  P(10001, '远程增伤', '对远处怪物伤害提升', true, 22),
  P(11001, '近程增伤', '对近处怪物伤害提升', true, 22),
  P(12001, '受击回血', '城墙受击时有概率回复生命', true, 22),
  P(13001, '技能回血', '释放技能时有概率回复生命', true, 22),
  P(14001, '概率虚弱', '飞剑命中时有%s1概率降低怪物攻击', true, 22),
  P(14002, '概率减速', '飞剑命中时有%s1概率降低怪物速度', true, 22),
  P(14003, '仁心', '%s1的飞剑耐久转化为城墙生命', true, 5000),
  P(14004, '仁心四件', '每击杀%s1只怪物回复城墙生命', false, 20),
  P(15001, '霹雳', '%s1的暴击转化爆伤加成', true, 2000),
  P(15002, '霹雳四件', '暴击时有%s1概率秒杀普通怪物', true, 30000),
  P(16001, '慷慨', '%s1的生命转化为攻击', true, 8000),
  P(16002, '慷慨四件', '每击杀%s1只怪物额外获得奖励', false, 20),
  P(17001, '焦灼', '%s1的生命转化为技能伤害', true, 6000),
  P(17002, '焦灼四件', '飞剑命中时有%s1概率灼烧怪物', true, 30000),
];

export function powerTable(): TableSpec {
  // The percent flag is written as 1 or 0, and the radix column is 1 in each row.
  const rows = POWER_ROWS.map((p) => [p.id, p.name, p.des, p.percent ? 1 : 0, 1, p.grid]);
  return {
    name: 'power',
    columns: columns(['id', '属性id', 'int'], ['name', '名称', 'string'], ['des', '描述', 'string'],
      ['is_percentage', '是否百分比', 'int'], ['radix', '基数', ''], ['grid', '战力系数', '']),
    rows,
  };
}

// ---------------------------------------------------------------- blessings

/** The shipped blessing ladder: VIP videos and the VIP attack bonus per level (level 21 has no next VIP step). */
const VIP_VIDEOS = [10, 70, 220, 520, 1010, 1730, 2750, 4100, 5840, 8010, 10650, 13830, 17580, 21960, 27010, 32770, 39310, 46660, 54880, 64010];
/**
 * One entry per level, 21 in all, while VIP_VIDEOS has 20 because it holds the steps between
 * levels.
 */
const VIP_ATTACK = [0, 10, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42, 44, 46, 48, 50];

export function adBuffTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let lv = 1; lv <= 21; lv++) {
    // Level 1 needs 2 videos and gives 20, 3 and 10 percent; level 21 gives 120, 23 and 110. As
    // the last level it has no next step, so its video count is 0 and its VIP cell is empty.
    rows.push([lv, lv === 21 ? 0 : 2 * lv, 20 + 5 * (lv - 1), 3 + (lv - 1), 10 + 5 * (lv - 1), lv === 21 ? '' : VIP_VIDEOS[lv - 1]!,
      VIP_ATTACK[lv - 1]!, 20]);
  }
  return {
    name: 'ad_buff',
    columns: columns(['id', '等级', 'int'], ['exp', '升级所需视频', 'int'], ['atk_ratio', '攻击加成%', ''],
      ['skill_cooldown_ratio', '冷却缩减%', ''], ['drop_bonus_ratio', '掉落加成%', ''], ['exp_vip', 'VIP所需视频', 'int'],
      ['atk_vip', 'VIP攻击加成%', 'int'], ['time', '持续分钟', 'int']),
    rows,
  };
}

