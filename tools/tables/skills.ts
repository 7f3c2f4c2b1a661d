/** Skills, talents and skins: "skill", "unique_skill", "skill_up", "tryout", "skin" and "talent_tree". */
import { columns, list, num, parts, round, type Cell, type TableSpec } from './csv';
import { SKILL_NAMES } from './monsters';
import { SKILL_SHARDS } from './items';

/**
 * The ids must stay consecutive from 33001: skillTable uses item - 33001 as an index, and
 * enhanceRows builds its ids from item - 33000.
 */
export const BATTLE_SKILLS = [33001, 33002, 33003, 33004, 33005, 33006, 33007, 33008] as const;
/**
 * Runs parallel to BATTLE_SKILLS by position and fills the pass column of unique_skill, so 33003
 * gets 16. The tiers of one skill share the same value.
 */
export const SKILL_OPEN = [0, 10, 16, 26, 41, 56, 71, 86] as const;

/** Buff row of each buff kind. */
export const BUFF_ROW: Readonly<Record<number, number>> = {
  101: 10101, 102: 10201, 103: 10301, 104: 10401, 105: 10501, 106: 10601, 107: 10701, 108: 10801, 109: 10901,
};

/** The buff each battle skill applies. */
const SKILL_BUFF: Readonly<Record<number, number>> = {
  33001: 105, 33002: 103, 33003: 102, 33004: 107, 33005: 108, 33006: 108, 33007: 101, 33008: 109,
  44002: 103, 44005: 107, 44007: 101,
};

/** Damage share of a skill in percent, and the share added per skill level. */
const SKILL_SHARE: Readonly<Record<number, readonly [number, number]>> = {
  33001: [30, 1], 33002: [40, 3], 33003: [60, 1], 33004: [25, 2], 33005: [35, 1], 33006: [80, 1], 33007: [120, 2], 33008: [150, 3],
  44002: [60, 3], 44005: [50, 1], 44007: [150, 1],
};

/**
 * Id of a skill's first damage row: 33001 gives 3300101. The two trailing digits leave room for
 * further rows of the same skill, such as 3300302 for 33003.
 */
export function damageRow(item: number): number {
  return item * 100 + 1;
}

/**
 * Collects five groups of rows in one table: damage of the battle skills, the normal attack, the
 * buffs, fifteen numbered enhancements and the damage of the skin skills. Their ids must not
 * collide, and the damage and buff ids must match what uniqueTiers writes into its skill column
 * through damageRow and buffRowOf.
 */
export function skillTable(): TableSpec {
  const rows: Cell[][] = [];
  // Appends one damage row to the enclosing rows array. Share and growth per level come from
  // SKILL_SHARE by item, so two rows of one item have the same numbers; an item without an entry
  // there throws at the destructuring.
  const damage = (id: number, item: number, name: string, type: 1 | 2, duration: number, target: number) => {
    const [share, step] = SKILL_SHARE[item]!;
    rows.push([id, item, `${name}伤害`, name, 0, type, list([1, share]), duration, list([target, 0]), list([1, step]), 1, 0, 0]);
  };
  BATTLE_SKILLS.forEach((item) => {
    // The durations are listed in BATTLE_SKILLS order and repeat the duration fields of SHAPES, so
    // a change in one place needs the same change in the other. For 33005 the index is 4 and the
    // duration 4.
    damage(damageRow(item), item, SKILL_NAMES[item]!, 1, [3, 2, 0, 3, 4, 0, 0, 0][item - 33001]!, 1);
    // The second row of 33003, with type 2 and target 3. uniqueTiers points the skill's two top
    // tiers at this literal id, so the two must change together.
    if (item === 33003) damage(3300302, item, `${SKILL_NAMES[item]}·连锁`, 2, 0, 3);
  });
  rows.push([10001, 100, '普通攻击', '普攻', 0, 1, list([1, 100]), 0, list([1, 0]), '', 0, 0, 0]);
  // Each entry holds the kind, the name, the special parameters, the duration and the vertigo
  // value. The kind must have an entry in BUFF_ROW, which supplies the row id.
  const buffs: [number, string, string, number, number][] = [
    [101, '眩晕', '', 1, 1], [102, '麻痹', '', 1.5, 0.5], [103, '冰冻', '', 2, 0], [104, '中毒', list([1, 1, 2]), 3, 0],
    [105, '灼烧', list([1, 2, 3]), 3, 0], [106, '减速', list([0.5]), 2, 0], [107, '吸引', list([1.2]), 0, 0],
    [108, '击退', list([1]), 0.3, 0], [109, '斩杀', list([1, 0.3, 0.5]), 0, 0],
  ];
  for (const [kind, name, special, duration, vertigo] of buffs) {
    // Buff rows carry their kind twice, as item_id and as buff_type, and have no damage growth.
    rows.push([BUFF_ROW[kind]!, kind, `${name}效果`, name, 0, 1, special, duration, 1, '', kind, vertigo, 0]);
  }
  for (let i = 1; i <= 15; i++) {
    // Kinds run 1 to 6 and start over, and the value rises by 0.05 with each pass: i = 8 gives
    // kind 2 with 0.1, i = 13 gives kind 1 with 0.15. The last pass stops at kind 3. Rounding is
    // needed because 0.05 * 3 is 0.15000000000000002 in floating point.
    const kind = ((i - 1) % 6) + 1;
    rows.push([20100 + i, 201, `技能强化${i}`, '强化', 0, 1, list([kind, round(0.05 * Math.ceil(i / 6), 2)]), 0, 1, '', 0, 0, 0]);
  }
  // SKIN_SKILL_NAMES is a const declared further down, which works only because it is read when
  // the function is called; calling skillTable while this module is still loading would throw.
  for (const item of [44002, 44005, 44007]) {
    const [share, step] = SKILL_SHARE[item]!;
    rows.push([damageRow(item), item, `${SKIN_SKILL_NAMES[item]}伤害`, SKIN_SKILL_NAMES[item], 0, 1, list([1, share]),
      item === 44007 ? 0 : 3, list([1, 0]), list([1, step]), 1, 0, 0]);
  }
  return {
    name: 'skill',
    columns: columns(['id', '编号', 'int'], ['item_id', '所属', 'int'], ['description', '说明', 'string'], ['label', '标签', 'string'],
      ['base_value', '基础伤害', 'int'], ['type', '类型', 'int'], ['special_value', '参数', 'string'], ['duration', '持续时间', ''],
      ['target', '目标', 'string'], ['hurt_parameter', '伤害成长', 'string'], ['buff_type', '效果类型', 'int'],
      ['vertigo', '眩晕', ''], ['buff_skill', '效果技能', 'int']),
    rows,
  };
}

/**
 * Goes from skill to buff kind to buff row: 33001 gives 105, then 10501. An item without a buff
 * yields undefined rather than an error, since the "!" marks have no effect at run time, so a new
 * skill needs its SKILL_BUFF entry first.
 */
export function buffRowOf(item: number): number {
  return BUFF_ROW[SKILL_BUFF[item]!]!;
}

// ---------------------------------------------------------------- unique skills

export const SKIN_SKILL_NAMES: Readonly<Record<number, string>> = { 44005: '狂风绝息', 44002: '广寒', 44007: '如来神掌 · 解' };

/**
 * The shape of one skill across its tiers. targets and range are indexed by the zero-based tier
 * and need an entry for each: five for a battle skill, three for a skin skill.
 */
interface SkillShape {
  /** Cooldown of tier 1, and its drop per tier. */
  readonly cd: readonly [number, number];
  /**
   * Not scaled by tier; each tier's row gets the same number.
   */
  readonly duration: number;
  /**
   * Absolute count per tier. tierText mentions only a rise over the tier before.
   */
  readonly targets: readonly number[];
  /**
   * Factor per tier, with 1 as the starting size.
   */
  readonly range: readonly number[];
  /**
   * Holds the markers #s1# where the duration belongs and #s2# where the damage belongs. They are
   * written to the table as they stand.
   */
  readonly desc: string;
  /**
   * Appended to desc from the second tier on; the first tier shows desc alone.
   */
  readonly detailed: string;
}

/**
 * Needs an entry for each id in BATTLE_SKILLS. The cooldown falls in a straight line: 33007 starts
 * at 15 and loses 1.5 per tier, which leaves 9 in the fifth. A larger drop must still keep the
 * last tier above zero.
 */
const SHAPES: Readonly<Record<number, SkillShape>> = {
  33001: { cd: [8, 1], duration: 3, targets: [1, 1, 1, 2, 2], range: [1, 1, 1.2, 1.2, 1.4],
    desc: '召唤一道火墙，持续#s1#秒，每0.5秒对范围内敌人造成#s2#攻击力的伤害并使其灼烧',
    detailed: '火墙会阻挡在敌人前进的道路上，持续灼烧经过的敌人' },
  33002: { cd: [9, 1], duration: 2, targets: [1, 2, 2, 3, 3], range: [1, 1, 1.2, 1.2, 1.5],
    desc: '召唤冰锥从天而降，对范围内敌人造成#s2#攻击力的伤害并冰冻#s1#秒',
    detailed: '冰锥落地后冻结周围的敌人，被冰冻的敌人无法移动和攻击' },
  33003: { cd: [7, 0.5], duration: 0, targets: [3, 4, 5, 6, 8], range: [1, 1, 1, 1, 1],
    desc: '召唤落雷随机劈向敌人，每道落雷造成#s2#攻击力的伤害并使其麻痹',
    detailed: '落雷会随机选择战场上的敌人，高阶时化为连锁闪电' },
  33004: { cd: [12, 1], duration: 3, targets: [1, 1, 2, 2, 3], range: [1, 1.2, 1.2, 1.4, 1.6],
    desc: '召唤黑洞持续#s1#秒，将周围敌人吸向中心并造成#s2#攻击力的伤害',
    detailed: '黑洞会把敌人聚集到一起，方便其他技能一网打尽' },
  33005: { cd: [10, 1], duration: 4, targets: [1, 1, 1, 1, 1], range: [1, 1.2, 1.4, 1.6, 1.8],
    desc: '召唤龙卷风在战场上游走#s1#秒，对接触的敌人造成#s2#攻击力的伤害并将其击退',
    detailed: '龙卷风会在敌人之间来回游走，不断击退靠近城墙的敌人' },
  33006: { cd: [11, 1], duration: 0, targets: [1, 1, 1, 1, 1], range: [1, 1.2, 1.4, 1.6, 1.8],
    desc: '召唤水龙冲击最近的敌人所在的一列，造成#s2#攻击力的伤害并将其击退',
    detailed: '水龙会冲击最靠近城墙的敌人所在的一整列' },
  33007: { cd: [15, 1.5], duration: 0, targets: [1, 1, 1, 1, 1], range: [1, 1, 1, 1, 1],
    desc: '如来神掌从天而降，对全场敌人造成#s2#攻击力的伤害并使其眩晕',
    detailed: '神掌覆盖整个战场，所有敌人都无法幸免' },
  33008: { cd: [14, 1], duration: 0, targets: [1, 2, 2, 3, 3], range: [1, 1.2, 1.4, 1.4, 1.6],
    desc: '召唤陨石砸向敌人，造成#s2#攻击力的伤害，对低血量的敌人伤害更高',
    detailed: '陨石落地会造成巨大的爆炸，血量越低的敌人受到的伤害越高' },
};

/**
 * Three tiers per skill, with the same cooldown rule: 44007 goes 16, 14.5, 13.
 */
const SKIN_SHAPES: Readonly<Record<number, SkillShape>> = {
  44005: { cd: [12, 1], duration: 4, targets: [1, 1, 2], range: [1, 1.2, 1.4],
    desc: '狂风席卷战场#s1#秒，对接触的敌人造成#s2#攻击力的伤害并将其吸引',
    detailed: '极速之刃的专属技能，狂风会把敌人卷向一处' },
  44002: { cd: [12, 1], duration: 3, targets: [1, 2, 3], range: [1, 1.2, 1.4],
    desc: '月宫寒气降临，对范围内敌人造成#s2#攻击力的伤害并冰冻#s1#秒',
    detailed: '蟾宫仙子的专属技能，寒气会冻结成片的敌人' },
  44007: { cd: [16, 1.5], duration: 0, targets: [1, 1, 2], range: [1, 1, 1],
    desc: '解封的如来神掌对全场敌人造成#s2#攻击力的伤害并使其眩晕',
    detailed: '熊猫大师的专属技能，神掌的威力更胜从前' },
};

/**
 * One entry per battle-skill tier: base cost, its growth, shard cost, shard growth. Skin skills
 * don't use it; their costs are computed in uniqueTiers.
 */
const TIER_COST: readonly (readonly [number, number, number, number])[] = [
  [900, 100, 300, 50], [2100, 400, 700, 100], [5400, 600, 1800, 200], [11100, 900, 3700, 300], [19500, 1200, 6500, 400],
];

/** What a tier adds, in words: tier 0 is the skill's own description. */
export function tierText(shape: SkillShape, tier: number, harm: number): string {
  // Phrases are gathered in a fixed order: damage, targets, range, cooldown. For 33001 at tier 3
  // with harm 0.3, the text names 30% damage, one more target and one second less cooldown; range
  // is left out because it stays at 1.2.
  const said: string[] = [];
  if (harm > 0) said.push(`伤害提升${num(round(harm * 100))}%`);
  // Compares with the tier before, so tier must be at least 1. Callers handle tier 0 themselves.
  const prevTargets = shape.targets[tier - 1]!;
  if (shape.targets[tier]! > prevTargets) said.push(`目标数量增加${shape.targets[tier]! - prevTargets}`);
  // The gain is a difference in factor, not relative growth: 1.2 to 1.4 reads as 20%. Rounding is
  // needed because 1.2 - 1 is slightly below 0.2 in floating point.
  if (shape.range[tier]! > shape.range[tier - 1]!) said.push(`范围扩大${num(round((shape.range[tier]! - shape.range[tier - 1]!) * 100))}%`);
  // Added unconditionally, so the text is never empty. It relies on each shape having a cooldown
  // drop.
  said.push(`冷却时间减少${num(shape.cd[1])}秒`);
  return said.join('，');
}

/**
 * Pairs the readable fields of a tier with its table row. Name and texts also appear in cells, and
 * both copies are filled from the same variables.
 */
export interface UniqueTier {
  readonly id: number;
  readonly item: number;
  /**
   * Zero-based, whereas the last digit of id and the tier label count from 1: tier 0 of 33001 has
   * id 330011 and label tier1.
   */
  readonly tier: number;
  readonly name: string;
  readonly desc: string;
  readonly detailed: string;
}

/**
 * Produces the 49 rows of unique_skill: five tiers for each of eight battle skills, then three for
 * each of three skin skills. Ids are item * 10 + tier + 1, which leaves room for at most nine
 * tiers per skill.
 */
export function uniqueTiers(): (UniqueTier & { readonly cells: Cell[] })[] {
  const out: (UniqueTier & { readonly cells: Cell[] })[] = [];
  BATTLE_SKILLS.forEach((item, index) => {
    const shape = SHAPES[item]!;
    for (let t = 0; t < 5; t++) {
      // The harm column is cumulative (0, 0.3, 0.6, 0.9, 1.2), while tierText receives the single
      // step of 0.3, because its words describe the gain over the previous tier.
      const harm = round(0.3 * t, 2);
      const desc = t === 0 ? shape.desc : tierText(shape, t, 0.3);
      const detailed = t === 0 ? shape.desc : `${shape.desc}。${shape.detailed}`;
      const [cost, rise, shards, shardRise] = TIER_COST[t]!;
      // From the fourth tier on, 33003 uses its chain row; the other skills keep their first
      // damage row throughout.
      const own = item === 33003 && t >= 3 ? 3300302 : damageRow(item);
      // The order must follow the columns of uniqueSkillTable. Level bands are ten wide, so t = 2
      // covers 21 to 30 and five tiers fill the maximum of 50. Only the last tier triggers twice.
      // The cooldown is the base minus t drops: 33001 ends at 8 - 4 = 4.
      const cells: Cell[] = [item * 10 + t + 1, item, SKILL_NAMES[item]!, desc, detailed, `skill_icon_${item}`,
        list([10 * t + 1, 10 * t + 10]), 50, SKILL_OPEN[index]!, list([t + 1]), list([own, buffRowOf(item)]), list([5, cost]), rise,
        list([SKILL_SHARDS[item]!, shards]), shardRise, t === 4 ? 2 : 1, shape.targets[t]!, shape.range[t]!,
        round(shape.cd[0] - shape.cd[1] * t, 2), shape.duration, harm, `tier${t + 1}`, ''];
      out.push({ id: item * 10 + t + 1, item, tier: t, name: SKILL_NAMES[item]!, desc, detailed, cells });
    }
  });
  for (const item of [44005, 44002, 44007]) {
    const shape = SKIN_SHAPES[item]!;
    // The bands are uneven but must join up and end at 10, the maximum level written in the cells
    // below.
    const bands = [[1, 3], [4, 7], [8, 10]] as const;
    for (let t = 0; t < 3; t++) {
      const harm = round(0.25 * t, 2);
      const desc = t === 0 ? shape.desc : tierText(shape, t, 0.25);
      const detailed = t === 0 ? shape.desc : `${shape.desc}。${shape.detailed}`;
      // Same cell order as for the battle skills. Skin skills have pass 0, no cost growth and one
      // trigger per use; the costs rise with the tier, from 100 and 1 to 300 and 3.
      const cells: Cell[] = [item * 10 + t + 1, item, SKIN_SKILL_NAMES[item]!, desc, detailed, `skill_icon_${item}`,
        list(bands[t]!), 10, 0, list([t + 1]), list([damageRow(item), buffRowOf(item)]), list([5, 100 * (t + 1)]), 0,
        list([11, t + 1]), 0, 1, shape.targets[t]!, shape.range[t]!, round(shape.cd[0] - shape.cd[1] * t, 2), shape.duration, harm,
        `tier${t + 1}`, ''];
      out.push({ id: item * 10 + t + 1, item, tier: t, name: SKIN_SKILL_NAMES[item]!, desc, detailed, cells });
    }
  }
  return out;
}

export function uniqueSkillTable(): TableSpec {
  return {
    name: 'unique_skill',
    columns: columns(['id', '编号', 'int'], ['item_id', '技能id', 'int'], ['name', '名称', 'string'], ['desc', '描述', 'string'],
      ['detailed', '详细说明', 'string'], ['icon', '图标', 'string'], ['lv', '等级段', 'string'], ['max_lv', '最大等级', 'int'],
      ['pass', '开启关卡', 'int'], ['value', '数值', 'string'], ['skill', '技能行', 'string'], ['cost', '升级消耗', 'string'],
      ['rise_cost', '消耗成长', 'int'], ['splinter_cost', '碎片消耗', 'string'], ['splinter_rise_cost', '碎片成长', 'int'],
      ['base_trigger_count', '触发次数', 'int'], ['unique_target', '目标数量', 'int'], ['range_size', '范围', ''],
      ['skill_cd', '冷却', ''], ['duration', '持续时间', ''], ['harm', '伤害提升', ''], ['label', '标签', 'string'],
      ['data', '备注', 'string']),
    rows: uniqueTiers().map((t) => t.cells),
  };
}

// ---------------------------------------------------------------- enhancement cards

const ENHANCE_KINDS: Readonly<Record<number, readonly number[]>> = {
  33001: [3, 4, 5, 2, 1], 33002: [3, 4, 5, 2], 33003: [3, 4, 2, 1], 33004: [3, 4, 5, 2],
  33005: [3, 4, 5, 1], 33006: [3, 4, 1], 33007: [3, 4, 1], 33008: [3, 4, 5, 2],
};
/**
 * Values per effect kind for qualities 2 to 5, so quality q is read at q - 2. Kinds 1 and 2 are
 * whole counts, 3 and 4 are fractions shown as percentages, and 5 is in seconds.
 */
const KIND_VALUES: Readonly<Record<number, readonly number[]>> = {
  1: [1, 1, 1, 2], 2: [1, 1, 1, 2], 3: [0.2, 0.4, 0.4, 0.6], 4: [0.15, 0.3, 0.3, 0.4], 5: [0.1, 0.3, 0.3, 0.6],
};
/**
 * Indexed directly by quality; the two blanks pad the unused qualities 0 and 1.
 */
const QUALITY_WORDS = ['', '', '精良', '稀有', '史诗', '传说'];
/**
 * Also indexed by quality. Within one effect kind the four weights add up to 100.
 */
const WEIGHTS = [0, 0, 40, 30, 20, 10];

/**
 * Returns the short word for the title and the full sentence for the description. Any kind outside
 * 1 to 5 falls through to the damage wording, which is how the callers' kind 6 gets its text.
 */
function enhanceWords(kind: number, value: number): [string, string] {
  const g = (t: string) => `<color=#1bb808 >${t}</color>`;
  switch (kind) {
    case 1: return ['连发', `每次释放额外触发${g(String(value))}次`];
    case 2: return ['多重', `目标数量增加${g(String(value))}个`];
    case 3: return ['扩散', `范围扩大${g(`${num(round(value * 100))}%`)}`];
    case 4: return ['急速', `冷却时间减少${g(`${num(round(value * 100))}%`)}`];
    case 5: return ['持久', `持续时间增加${g(`${num(value)}秒`)}`];
    default: return ['强攻', `伤害提升${g(`${num(round(value * 100))}%`)}`];
  }
}

export interface EnhanceRow {
  readonly id: number;
  readonly title: string;
  readonly des: string;
  readonly cells: Cell[];
}

/**
 * Makes four cards, one per quality, for each effect kind of a skill, plus one extra damage card
 * for all skills but 33007. Ids come from a running number, so reordering or inserting a kind in
 * ENHANCE_KINDS renumbers the cards after it.
 */
export function enhanceRows(): EnhanceRow[] {
  const out: EnhanceRow[] = [];
  for (const item of BATTLE_SKILLS) {
    // Restarts for each skill. The id has room for 99 cards per skill; 33001 has the most, 5 * 4 +
    // 1 = 21.
    let n = 0;
    for (const kind of ENHANCE_KINDS[item]!) {
      for (let q = 2; q <= 5; q++) {
        const value = KIND_VALUES[kind]![q - 2]!;
        const [word, text] = enhanceWords(kind, value);
        // Quality 4 carries a second effect, kind 6 with 0.2, joined by "#". The description below
        // adds the matching sentence, so the two must change together.
        const effect = q === 4 ? [parts([kind, value]), parts([6, 0.2])].join('#') : parts([kind, value]);
        const des = q === 4 ? `${text}，${enhanceWords(6, 0.2)[1]}` : text;
        const title = `${SKILL_NAMES[item]}·${QUALITY_WORDS[q]}${word}`;
        n++;
        // The counter is raised first, so numbering starts at 1: the first card of 33002 is 2 *
        // 100 + 1 = 201.
        const id = (item - 33000) * 100 + n;
        out.push({ id, title, des, cells: [id, title, q, item, effect, WEIGHTS[q]!, des, kind >= 3 ? 1 : 0] });
      }
    }
    // The extra card continues the same counter after the kind loop; for 33001 it gets id 121. Its
    // quality 5 and weight 10 are literals, not read from WEIGHTS.
    if (item !== 33007) {
      n++;
      const id = (item - 33000) * 100 + n;
      const title = `${SKILL_NAMES[item]}·传说强攻`;
      const des = enhanceWords(6, 0.5)[1];
      out.push({ id, title, des, cells: [id, title, 5, item, parts([6, 0.5]), 10, des, 1] });
    }
  }
  return out;
}

export function skillUpTable(): TableSpec {
  return {
    name: 'skill_up',
    columns: columns(['id', '编号', 'int'], ['title', '标题', 'string'], ['color', '品质', 'int'], ['skill_id', '技能', 'int'],
      ['effect', '效果', 'string'], ['weight', '权重', 'int'], ['des', '描述', 'string'], ['ispercentage', '是否百分比', 'int']),
    rows: enhanceRows().map((r) => r.cells),
  };
}

export function tryoutTable(): TableSpec {
  const rows: Cell[][] = [];
  // Eleven rows for levels 20 to 30, all with weight 100 and therefore equally likely in a
  // weighted draw.
  for (let i = 0; i <= 10; i++) rows.push([i + 1, 20 + i, 100]);
  return {
    name: 'tryout',
    columns: columns(['id', '编号', 'int'], ['level', '等级', 'int'], ['prob', '权重', 'int']),
    rows,
  };
}

// ---------------------------------------------------------------- skins

export const SKINS = [
  { id: 1, name: '逍遥剑客', role: '无名', path: 'role-wm', attr: '', skill: '', cond: '', condText: '' },
  { id: 2, name: '结印忍者', role: '鸣鸟', path: 'role-mr', attr: '', skill: '', cond: '101#30', condText: '通关30关' },
  { id: 3, name: '极速之刃', role: '风男', path: 'role-ys', attr: '2&50', skill: '44005', cond: '108#5', condText: '累计签到5天' },
  { id: 4, name: '熊猫大师', role: '功仔', path: 'role-xm', attr: '2&50', skill: '44007', cond: '108#7', condText: '累计签到7天' },
  { id: 5, name: '蟾宫仙子', role: '月兔', path: 'role-ce', attr: '2&50', skill: '44002', cond: '109#160', condText: '累计观看160次视频' },
] as const;

/**
 * A non-empty skill cell must be a key of SKIN_SHAPES, since uniqueTiers writes the rows it refers
 * to. Skins without a skill leave the cell blank although the column is typed int.
 */
export function skinTable(): TableSpec {
  return {
    name: 'skin',
    bom: false,
    finalEol: false,
    columns: columns(['id', '编号', 'int'], ['name', '名称', 'string'], ['roleName', '角色名', 'string'], ['path', '资源', 'string'],
      ['attributeAddition', '属性加成', 'string'], ['skillBonus', '专属技能', 'int'], ['unlockCondition', '解锁条件', 'string'],
      ['unlockConditionDes', '解锁说明', 'string']),
    rows: SKINS.map((s) => [s.id, s.name, s.role, s.path, s.attr, s.skill, s.cond, s.condText]),
  };
}

// ---------------------------------------------------------------- talents

export const TALENT_STAGES = 25;

/** Per kind of talent: icon, title, name and text. */
const TALENT_WORDS: Readonly<Record<number, readonly [string, string, string, string]>> = {
  1: ['skill_icon_31001', '锋锐', '基础攻击', '可增加飞剑基础攻击'],
  2: ['skill_icon_31002', '体能', '基础血量', '可增加角色的血量，降至0时挑战失败'],
  6: ['skill_icon_31006', '恢复', '回血速度', '每波开始时回复血量'],
  3: ['skill_icon_31003', '识破', '暴击率', '可增加暴击率'],
  4: ['skill_icon_31004', '致命', '暴击伤害', '暴击时，暴击伤害增加'],
  5: ['skill_icon_31005', '迅捷', '飞剑回复', '增加飞剑恢复速度，可以更快的修复，重新攻击怪物'],
  8: ['skill_icon_31008', '狩猎', '额外掉落', '增加关卡中资源掉落的数量'],
  9: ['skill_icon_32001', '聚财', '离线收益', '离线收益上限时长增加，提供更多的奖励'],
  10: ['skill_icon_32002', '炼器', '飞剑合成', '自动合成持续时间增加秒数'],
};

/** The six kinds of big talent, in the order the stages cycle through them. */
const BIG_TALENTS: readonly (readonly [number, number, boolean])[] = [
  [3, 0.03, true], [4, 0.345, true], [5, 0.03, true], [8, 0.22, true], [9, 24, false], [10, 60, false],
];

/** Attack and health (also the fence regeneration) of one small talent, stages 1 to 16; 55 and 14 from stage 16 on. */
const SMALL_ATTACK = [14, 16, 19, 22, 25, 27, 30, 33, 35, 38, 41, 44, 46, 49, 52, 55];
/**
 * Must stay as long as SMALL_ATTACK, because smallTalentValue limits the index for both lists by
 * that one's length.
 */
const SMALL_HEALTH = [3, 4, 5, 5, 6, 7, 8, 8, 9, 10, 10, 11, 12, 12, 13, 14];

/**
 * Effect 1 reads the attack list and any other effect the health list, so kinds 2 and 6 share
 * their values. Stages past 16 repeat the last entry: stage 20 gives 55 or 14. Stage must be at
 * least 1.
 */
export function smallTalentValue(effect: number, stage: number): number {
  const at = Math.min(stage, SMALL_ATTACK.length) - 1;
  return effect === 1 ? SMALL_ATTACK[at]! : SMALL_HEALTH[at]!;
}

export interface TalentRow {
  /**
   * Small talents use ids 1 to 150 and big ones 1001 to 1025. talentTable derives the type column
   * from this split at 1000.
   */
  readonly id: number;
  readonly stage: number;
  readonly effect: number;
  /**
   * A fraction when percent is true, such as 0.03; a flat amount otherwise.
   */
  readonly value: number;
  readonly percent: boolean;
  readonly cost: number;
  readonly text: string;
  readonly name: string;
  readonly title: string;
  readonly icon: string;
}

/**
 * Turns the positional tuple into named fields that talentRows can spread into a row. An effect
 * missing from TALENT_WORDS throws here.
 */
function talentWords(effect: number): { icon: string; title: string; name: string; text: string } {
  const [icon, title, name, text] = TALENT_WORDS[effect]!;
  return { icon, title, name, text };
}

export function talentRows(): TalentRow[] {
  const out: TalentRow[] = [];
  // Six small talents per stage, each kind twice. The length is tied to the factor 6 in the id
  // formula; changing only one would make ids collide or leave gaps.
  const smallKinds = [1, 2, 6, 1, 2, 6];
  for (let s = 1; s <= TALENT_STAGES; s++) {
    smallKinds.forEach((effect, j) => {
      const value = smallTalentValue(effect, s);
      // Ids run on across stages: stage 2 starts at 1 * 6 + 0 + 1 = 7. The cost is 1 up to stage
      // 10, 2 up to stage 18 and 3 after that.
      out.push({ id: (s - 1) * 6 + j + 1, stage: s, effect, value, percent: false, cost: s <= 10 ? 1 : s <= 18 ? 2 : 3,
        ...talentWords(effect) });
    });
  }
  for (let s = 1; s <= TALENT_STAGES; s++) {
    // Stages cycle through the six big kinds: stage 7 wraps to index 0, the same talent as stage
    // 1, with the same value. Only the cost changes with the stage.
    const [effect, value, percent] = BIG_TALENTS[(s - 1) % BIG_TALENTS.length]!;
    out.push({ id: 1000 + s, stage: s, effect, value, percent, cost: s <= 18 ? 3 : 5, ...talentWords(effect) });
  }
  return out;
}

export function talentTable(): TableSpec {
  // The type is 1 below id 1000 and 2 above, so small talents must never reach 1000. The constant
  // 4 fills release_type in each row.
  const rows = talentRows().map((t) => [t.id, t.id < 1000 ? 1 : 2, t.stage, 4, t.cost, t.effect, t.percent ? 1 : 0, t.value,
    t.icon, t.text, t.name, t.title]);
  return {
    name: 'talent_tree',
    columns: columns(['id', '编号', 'int'], ['type', '类型', 'int'], ['class_id', '阶', 'int'], ['release_type', '消耗道具', 'int'],
      ['release_value', '消耗数量', 'int'], ['effect_type', '属性', 'int'], ['is_percentage', '是否百分比', 'int'],
      ['effect_value', '数值', ''], ['icon', '图标', 'string'], ['text', '描述', 'string'], ['name', '名称', 'string'],
      ['title', '标题', 'string']),
    rows,
  };
}
