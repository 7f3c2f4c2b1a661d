/**
 * Items, drops and rewards: "item", "drop", "lottery", "shop", "sign", "hang_up", "online_reward",
 * "online_box" and "task".
 */
import { columns, list, parts, type Cell, type TableSpec } from './csv';
import { EQUIP_STAGE_LEVELS, bracketOf, equipStageAt, recommendOf } from './battle';
import { SKILL_NAMES } from './monsters';

// ---------------------------------------------------------------- items

/** Shard item of each battle skill. */
export const SKILL_SHARDS: Readonly<Record<number, number>> = {
  33001: 1001, 33002: 1005, 33003: 1006, 33004: 1007, 33005: 1008, 33006: 1003, 33007: 1002, 33008: 1004,
};
/** Shard items in the order the tower lists them. */
export const SHARD_ORDER = [1001, 1005, 1006, 1007, 1008, 1003, 1002, 1004] as const;

/**
 * Searches SKILL_SHARDS backwards, from shard to skill: 1005 is found under key 33002, and the
 * name is that skill's entry in SKILL_NAMES plus 碎片. Object keys come back as strings, hence the
 * Number(). An id that is no shard finds nothing, so the [0] throws. ITEM_ROWS calls this while
 * the module loads, so SKILL_SHARDS has to stand above it.
 */
export function shardName(item: number): string {
  const skill = Number(Object.entries(SKILL_SHARDS).find(([, s]) => s === item)![0]);
  return `${SKILL_NAMES[skill]}碎片`;
}

/**
 * Type 2 marks the skill shards; the rest of ITEM_ROWS is type 1.
 */
export interface ItemRow {
  readonly id: number;
  readonly name: string;
  readonly type: 1 | 2;
  readonly des: string;
}

/**
 * SHARD_ORDER is copied before sorting because sort works in place, and shardEntries and the drop
 * rows still need the tower's order.
 */
export const ITEM_ROWS: readonly ItemRow[] = [
  { id: 1, name: '金币', type: 1, des: '可以用于购买飞剑' },
  { id: 2, name: '精石', type: 1, des: '可以用于升级和淬炼装备' },
  { id: 3, name: '锻造经验', type: 1, des: '提升锻造等级' },
  { id: 4, name: '天赋石', type: 1, des: '可以用于学习天赋' },
  { id: 5, name: '钻石', type: 1, des: '珍贵的货币，可以用于升级技能' },
  { id: 6, name: '技能点', type: 1, des: '可以用于升级技能' },
  { id: 7, name: '随机技能碎片', type: 1, des: '随机获得一种技能碎片' },
  { id: 8, name: '装备抽奖券', type: 1, des: '可以在商城抽取装备' },
  { id: 9, name: '技能抽奖券', type: 1, des: '可以在商城抽取技能碎片' },
  { id: 10, name: '金魄', type: 1, des: '可以用于装备突破品质' },
  { id: 11, name: '皮肤升级券', type: 1, des: '可以用于升级皮肤技能' },
  { id: 18, name: '随机装备', type: 1, des: '随机获得一件装备' },
  { id: 101, name: '飞剑', type: 1, des: '获得一把飞剑' },
  ...SHARD_ORDER.slice().sort((a, b) => a - b).map((id) => ({ id, name: shardName(id), type: 2 as const, des: '可以用于升级对应的技能' })),
  { id: 2001, name: '随机装备', type: 1, des: '随机获得一件装备' },
];

export function itemTable(): TableSpec {
  // Sorts a copy, so the exported ITEM_ROWS keeps its order. The icon name is derived from the id
  // alone, and the value column is 0 for every item.
  const rows = [...ITEM_ROWS].sort((a, b) => a.id - b.id).map((r) => [r.id, r.name, r.type, `ic-item${r.id}`, r.des, 0]);
  return {
    name: 'item',
    columns: columns(['id', '编号', 'int'], ['name', '名称', 'string'], ['type', '类型', 'int'], ['icon', '图标', 'string'],
      ['des', '描述', 'string'], ['value', '数值', 'int']),
    rows,
  };
}

// ---------------------------------------------------------------- drops

/** Equipment id of a stage (1-10), quality (1-7) and slot (1-4). */
export function equipId(stage: number, quality: number, slot: number): number {
  // Four slots make a quality and seven qualities make a stage of 28, so the ids run without gaps
  // from 2001 to 2280. Stage 3, quality 2, slot 4 gives 2000 + 56 + 4 + 4 = 2064. qualityOdds
  // undoes this arithmetic, so the two have to change together.
  return 2000 + (stage - 1) * 28 + (quality - 1) * 4 + slot;
}

/**
 * The field order is the order written to the table's weight column. Kind 1 is an item, 4 a box
 * and 5 a piece of equipment, and the kind decides how the id is to be read: 2001 is an item under
 * kind 1 and equipId(1, 1, 1) under kind 5.
 */
type Entry = readonly [kind: number, id: number, amount: number, weight: number];

interface DropRow {
  readonly id: number;
  readonly chance: number;
  readonly entries: readonly Entry[];
  readonly draws: number;
}

/**
 * The default weight is used in rows with a single entry, where there is nothing to weigh it
 * against.
 */
const item = (id: number, amount: number, weight = 1): Entry => [1, id, amount, weight];
/**
 * The box kind takes the id position: box(2, 1, 30) becomes [4, 2, 1, 30].
 */
const box = (kind: number, amount: number, weight: number): Entry => [4, kind, amount, weight];

/**
 * The weight goes to each of the four slots, not divided among them. Weights 60, 30 and 10
 * therefore make 12 entries totalling 400, and quality 1 still holds 240 / 400 = 60%.
 */
function equipEntries(stage: number, weights: readonly (readonly [number, number])[]): Entry[] {
  const out: Entry[] = [];
  for (const [quality, weight] of weights) for (let slot = 1; slot <= 4; slot++) out.push([5, equipId(stage, quality, slot), 1, weight]);
  return out;
}

/**
 * Every shard gets the same set of amounts and weights, so all eight are equally likely.
 * drawOddsTexts states this to the player, so it has to stay true for rows 27 and 32.
 */
function shardEntries(amounts: readonly (readonly [number, number])[]): Entry[] {
  const out: Entry[] = [];
  for (const shard of SHARD_ORDER) for (const [amount, weight] of amounts) out.push(item(shard, amount, weight));
  return out;
}

/**
 * Other tables refer to these rows by plain number: lottery to 27, 32 and 121-140, hang_up to the
 * 200 band, online_reward to the 300 and 400 bands, online_box to 3, 9 and 10. Renumbering a row
 * means changing those places too.
 */
function dropRows(): DropRow[] {
  const rows: DropRow[] = [
    { id: 1, chance: 1, draws: 1, entries: [item(1, 500, 60), item(5, 20, 30), item(2, 50, 10)] },
    { id: 2, chance: 0.5, draws: 1, entries: SHARD_ORDER.map((s) => item(s, 5, 10)) },
    { id: 3, chance: 1, draws: 1, entries: [box(1, 1, 70), box(2, 1, 30)] },
    { id: 4, chance: 1, draws: 1, entries: [item(1, 1000)] },
    { id: 5, chance: 1, draws: 1, entries: [item(5, 50)] },
    { id: 6, chance: 1, draws: 1, entries: [[2, 1, 1, 60], [2, 2, 1, 30], [2, 3, 1, 10]] },
    { id: 7, chance: 1, draws: 1, entries: [[3, -3, 1, 50], [3, -2, 1, 35], [3, -1, 1, 15]] },
    { id: 8, chance: 1, draws: 1, entries: [item(2, 100)] },
    { id: 9, chance: 1, draws: 2, entries: [box(1, 1, 40), box(1, 2, 20), box(2, 1, 30), box(2, 2, 10)] },
    { id: 10, chance: 1, draws: 1, entries: [box(3, 1, 50), box(4, 1, 50)] },
    { id: 11, chance: 1, draws: 1, entries: [box(1, 1, 70), box(2, 1, 30)] },
    { id: 12, chance: 1, draws: 1, entries: [item(4, 2)] },
    { id: 13, chance: 1, draws: 1, entries: [item(11, 1)] },
  ];
  // Fills ids 14 to 23, between the fixed rows before and after. The amounts grow with k at equal
  // weights: k = 3 offers 30, 45, 60 or 75 of each shard.
  for (let k = 1; k <= 10; k++) {
    rows.push({ id: 13 + k, chance: 1, draws: 3, entries: shardEntries([10, 15, 20, 25].map((a) => [a * k, 1] as const)) });
  }
  rows.push(
    { id: 24, chance: 1, draws: 4, entries: [item(1, 271, 25), item(1, 262, 25), item(5, 121, 25), item(5, 162, 25)] },
    { id: 25, chance: 1, draws: 1, entries: [[3, -10, 1, 100], [3, -9, 1, 30], [3, -8, 1, 10]] },
    { id: 26, chance: 1, draws: 1, entries: [item(8, 1)] },
    { id: 27, chance: 1, draws: 6, entries: shardEntries([[10, 30], [20, 15], [50, 5]]) },
    { id: 28, chance: 1, draws: 1, entries: [item(9, 1)] },
    { id: 29, chance: 1, draws: 1, entries: [item(10, 1)] },
    { id: 30, chance: 1, draws: 1, entries: [item(2, 20, 50), item(1, 300, 50)] },
    { id: 31, chance: 0.5, draws: 1, entries: SHARD_ORDER.map((s) => item(s, 2, 10)) },
    { id: 32, chance: 1, draws: 4, entries: shardEntries([[50, 20], [100, 8], [200, 2]]) },
    { id: 33, chance: 1, draws: 1, entries: [item(1, 900, 200), item(1, 1280, 600), item(2, 450, 200)] },
    { id: 34, chance: 1, draws: 1, entries: [item(5, 100)] },
    { id: 35, chance: 1, draws: 1, entries: [item(7, 10)] },
  );
  // Each band below holds one row per stage, its id being the base plus the stage. This one ends
  // at 110 and the next starts at 111, so an eleventh stage would collide.
  for (let s = 1; s <= 10; s++) rows.push({ id: 100 + s, chance: 0.6, draws: 1, entries: equipEntries(s, [[1, 60], [2, 30], [3, 10]]) });
  for (let s = 1; s <= 10; s++) rows.push({ id: 110 + s, chance: 0.1, draws: 1, entries: equipEntries(s, [[1, 40], [2, 40], [3, 20]]) });
  // The first nine draws of a stage's ten-draw box; the 130 band supplies the tenth. The weights
  // add up to 786 per slot, so quality 1 comes at 400 / 786 = 50.9%.
  for (let s = 1; s <= 10; s++) {
    rows.push({ id: 120 + s, chance: 1, draws: 9, entries: equipEntries(s, [[1, 400], [2, 250], [3, 100], [4, 30], [5, 6]]) });
  }
  // Starts at quality 3, which is what makes the 蓝色 promise in EQUIP_BOX true. A lower quality
  // added here would break that text.
  for (let s = 1; s <= 10; s++) {
    rows.push({ id: 130 + s, chance: 1, draws: 1, entries: equipEntries(s, [[3, 400], [4, 150], [5, 40], [6, 8], [7, 2]]) });
  }
  // The 200, 300 and 400 bands share the weights 60, 30 and 10, but each starts one quality higher
  // than the band before.
  for (let s = 1; s <= 10; s++) rows.push({ id: 200 + s, chance: 1, draws: 1, entries: equipEntries(s, [[1, 60], [2, 30], [3, 10]]) });
  for (let s = 1; s <= 10; s++) rows.push({ id: 300 + s, chance: 1, draws: 1, entries: equipEntries(s, [[2, 60], [3, 30], [4, 10]]) });
  for (let s = 1; s <= 10; s++) rows.push({ id: 400 + s, chance: 1, draws: 1, entries: equipEntries(s, [[3, 60], [4, 30], [5, 10]]) });
  return rows;
}

export function dropTable(): TableSpec {
  const rows = dropRows().map((d) => [d.id, d.chance, 1, d.entries.map((e) => parts(e)).join('#'), d.draws, 0]);
  return {
    name: 'drop',
    columns: columns(['id', '掉落id', 'int'], ['chance', '掉落概率', ''], ['type', '类型(1可重复 2不重复)', 'int'],
      ['weight', '类型&id&数量&权重', 'string'], ['num', '抽取次数', 'int'], ['unlock', '解锁', 'int']),
    rows,
  };
}

// ---------------------------------------------------------------- mall

export const BOX_NAMES = Array.from({ length: 10 }, (_, i) => `${i + 1}阶 武器宝箱`);
/**
 * The same array that equip.ts uses for wearing levels, so box k opens at the level where stage k
 * equipment can be worn.
 */
export const BOX_UNLOCK = EQUIP_STAGE_LEVELS;
const BOX_AD_MAX = [5, 5, 10, 10, 15, 15, 20, 20, 20, 20];

export const EQUIP_BOX = { desTitle: '获得10件装备', des: '十连抽必出<color=#2f8cff >蓝色</color>品质装备' } as const;
export const SKILL_BOX = { name: '技能碎片宝箱', desTitle: '抽取10次技能碎片', des: '十连抽可获得<color=#1bb808 >大量</color>技能碎片' } as const;

export function lotteryTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let k = 1; k <= 10; k++) {
    // The two drops are the nine-draw row and the one-draw row of stage k. The cost is paid in
    // item 8: seven for the first two boxes, ten from the third on.
    rows.push([k, 1, BOX_NAMES[k - 1], BOX_UNLOCK[k - 1], list([120 + k, 130 + k]), list([8, k <= 2 ? 7 : 10]), `mall-box${k}`, BOX_AD_MAX[k - 1], 3,
      EQUIP_BOX.desTitle, EQUIP_BOX.des]);
  }
  // Rows 27 and 32 draw six and four times, which gives the ten draws SKILL_BOX announces. The
  // cost is ten of item 9.
  rows.push([100, 2, SKILL_BOX.name, 1, list([27, 32]), list([9, 10]), 'mall-skill-box', 15, 3, SKILL_BOX.desTitle, SKILL_BOX.des]);
  return {
    name: 'lottery',
    columns: columns(['id', '编号', 'int'], ['type', '类型', 'int'], ['name', '名称', 'string'], ['unlock', '解锁关卡', 'int'],
      ['drop', '掉落', 'string'], ['cost', '消耗', 'string'], ['icon', '图标', 'string'], ['ad_max', '每日视频次数', 'int'],
      ['time', '视频间隔分钟', 'int'], ['des_title', '描述标题', 'string'], ['des', '描述', 'string']),
    rows,
  };
}

export function shopTable(): TableSpec {
  const rows: Cell[][] = [
    [1, '8#10', 10, 3, 1, 0.2, 0],
    [2, '9#10', 10, 3, 1, 0.2, 0],
    [3, '1#7000', 20, 3, 0, 0.6, 0.1],
    [4, '5#2000', 10, 3, 0, 0.4, 0.06],
    [5, '4#2', 10, 3, 0, 0, 0],
    [6, '11#2', 5, 3, 1, 0, 0],
  ];
  return {
    name: 'shop',
    columns: columns(['id', '编号', 'int'], ['name', '物品#数量', 'string'], ['ad_max', '每日次数', 'int'], ['time', '间隔分钟', 'int'],
      ['free', '免费次数', 'int'], ['num', '次数加成', ''], ['pass', '关卡加成', '']),
    rows,
  };
}

// ---------------------------------------------------------------- sign-in, offline, online

export function signTable(): TableSpec {
  // Rewards are strings because the number of fields differs by type: '10' for type 8, but
  // '36#0#999' for type 103.
  const rows: Cell[][] = [[1, 1, '3000#0'], [2, 8, '10'], [3, 9, '10'], [4, 5, '2000#0'], [5, 8, '15'], [6, 203, '12'], [7, 103, '36#0#999']];
  return {
    name: 'sign',
    columns: columns(['id', '天数', 'int'], ['type', '奖励类型', 'int'], ['reward', '奖励', 'string']),
    rows,
  };
}

/**
 * Straight-line interpolation between neighbouring anchors, which must be in ascending order. With
 * [2, 672] and [10, 2760], n = 6 gives 672 + 2088 * 4 / 8 = 1716. Both ends of a range count, so
 * an inner anchor matches the earlier range and yields its own value. An n outside the anchors
 * throws.
 */
function interpolate(anchors: readonly (readonly [number, number])[], n: number): number {
  for (let i = 0; i + 1 < anchors.length; i++) {
    const [a, va] = anchors[i]!;
    const [b, vb] = anchors[i + 1]!;
    if (n >= a && n <= b) return va + ((vb - va) * (n - a)) / (b - a);
  }
  throw new Error(`no anchor range for ${n}`);
}

export function hangUpTable(): TableSpec {
  const rows: Cell[][] = [];
  // One row for every tenth level: 1, 11, 21 up to 551. The anchors start at n = 1, so n = 0 needs
  // its own values or interpolate would throw.
  for (let n = 0; n <= 55; n++) {
    const id = 10 * n + 1;
    // gold is kept a multiple of 3 so that the diamonds (a third of it) stay whole
    const gold = n === 0 ? 876 : 3 * Math.round(interpolate([[1, 448], [2, 672], [10, 2760], [55, 13760]], n));
    const shards = n === 0 ? 0 : Math.round(interpolate([[1, 216], [2, 216], [10, 274], [55, 736]], n));
    // Exact, since gold was built as three times a whole number: n = 6 gives 5148 gold and 1716
    // diamonds.
    const diamond = n === 0 ? 0 : gold / 3;
    const equip = n >= 2 ? 3 : 0;
    // Equipment starts at level 21. Before that the rate is 0 and the drop cell stays empty, so no
    // row of the 200 band is named.
    const drop = n >= 2 ? 200 + equipStageAt(id) : '';
    rows.push([id, gold, shards, diamond, equip, drop]);
  }
  return {
    name: 'hang_up',
    columns: columns(['id', '关卡', 'int'], ['gold', '金币/小时', 'int'], ['skill_shards', '技能碎片/小时', 'int'],
      ['diamond', '钻石/小时', 'int'], ['equip', '装备/小时', 'int'], ['equip_drop', '装备掉落', 'int']),
    rows,
  };
}

export function onlineRewardTable(): TableSpec {
  // Pairs each equipment level with the drop row of its stage; base 300 gives rows 301 to 310.
  const equipDrops = (base: number) => EQUIP_STAGE_LEVELS.map((lv, i) => parts([lv, base + i + 1])).join('#');
  const rows: Cell[][] = [
    [1, 5, 1, '1#2000', '10#500#-1', ''],
    [2, 10, 1, '4#3', '10#1#15', ''],
    [3, 15, 1, '1#5000', '10#700#-1', ''],
    [4, 20, 1, '18#1', '', equipDrops(300)],
    [5, 25, 1, '1#5000', '10#1000#-1', ''],
    [6, 30, 1, '10#20', '30#10#150', ''],
    [7, 35, 1, '9#10', '100#10#50', ''],
    [8, 40, 2, '18#1', '', equipDrops(400)],
  ];
  return {
    name: 'online_reward',
    columns: columns(['id', '编号', 'int'], ['time', '在线分钟', 'int'], ['background', '背景', 'int'], ['reward', '奖励', 'string'],
      ['grow', '成长', 'string'], ['drop', '装备掉落', 'string']),
    rows,
  };
}

export function onlineBoxTable(): TableSpec {
  const rows: Cell[][] = [];
  // Three boxes share each drop row: 3, then 9, then 10. The wait grows by five minutes a box, up
  // to 45.
  for (let i = 1; i <= 9; i++) rows.push([i, i <= 3 ? 3 : i <= 6 ? 9 : 10, 5 * i, list([1, i])]);
  return {
    name: 'online_box',
    columns: columns(['id ', '编号', 'int'], ['drop', '掉落', 'int'], ['time', '等待分钟', 'int'], ['show', '展示', 'string']),
    rows,
  };
}

// ---------------------------------------------------------------- tasks

export const TASK_TEXTS: Readonly<Record<number, string>> = {
  101: '通关第%s1关',
  102: '炼妖塔通过第%s1层',
  103: '锻造等级达到%s1级',
  104: '合成%s1级以上飞剑',
  201: '击杀%s1只怪物',
  202: '购买%s1次飞剑',
  203: '合成%s1次飞剑',
  204: '通关%s1次关卡',
  213: '消耗%s1金币购买飞剑',
  214: '消耗%s1钻石升级技能',
  206: '升级一次天赋',
  207: '提升一次最高飞剑等级',
  208: '扫荡一次炼妖塔',
  209: '升级一次技能',
  211: '在商城进行一次十连抽',
  212: '挑战一次炼妖塔',
  215: '开启一次自动合成',
  216: '打开一次棋盘宝箱',
  217: '获得一次祝福',
};

/**
 * The level is the 1-based position in the chain, and the reward is an item id with its amount.
 */
export interface TaskRow {
  readonly level: number;
  readonly type: number;
  readonly value: number;
  readonly reward: readonly [number, number];
}

/**
 * Five opening steps and 156 full blocks make 785; the last two places fall in block 157 and are
 * overwritten by the closing steps. With another count those could replace a stage step instead.
 */
export const TASK_COUNT = 787;

/**
 * The chain in blocks of five steps; block j is meant for stage j + 3: a sword level, two counting tasks,
 * a feature task once that feature is open, and the stage itself.
 */
export function taskRows(): TaskRow[] {
  const out: TaskRow[] = [];
  // Hand-set steps leading up to stage 3; block 1 carries on at stage 4.
  const first: [number, number, [number, number]][] = [
    [104, 3, [1, 300]], [202, 5, [1, 200]], [203, 3, [1, 300]], [201, 10, [1, 300]], [101, 3, [5, 50]],
  ];
  for (const [type, value, reward] of first) out.push({ level: out.length + 1, type, value, reward });
  let lastSword = 3;
  let j = 1;
  while (out.length < TASK_COUNT) {
    const stage = j + 3;
    // Takes the lower of two limits, but never less than the previous block's target, so the sword
    // goal cannot fall. At stage 20 the second limit is 3 + 9 = 12.
    const sword = Math.max(lastSword, Math.min(recommendOf(bracketOf(stage)) + 4, 3 + Math.floor(stage / 2.2)));
    lastSword = sword;
    // counting tasks count from the previous claim, so they ask for a few fights' worth
    const counters: [number, number][] = [
      [202, 10 + stage], [203, 8 + stage], [201, 20 + 2 * stage], [204, 3], [213, 500 * stage],
    ];
    // no step needs a video, so a player who never watches one is never held up: the auto-merge and
    // blessing steps (which do) close the chain, where they can hold up nobody
    const features: [number, number][] = [[216, 1], [103, Math.min(376, 2 + Math.floor(stage / 8))]];
    // Each gate lengthens the list pick rotates through: 3 features up to stage 7, then 4, 7 from
    // stage 11 and 10 from stage 13. Adding or moving an entry therefore shifts which feature
    // later blocks ask for.
    if (stage > 7) features.push([206, 1]);
    if (stage > 10) features.push([209, 1], [214, 300 + 20 * stage], [211, 10]);
    // a tower floor the swords of the stage can climb to: its recommended level is the floor + 9
    if (stage > 12) features.push([212, 1], [208, 1], [102, Math.min(100, Math.max(1, recommendOf(bracketOf(stage)) - 6))]);
    features.push([207, 1]);
    // Wraps around the list. Block 1 (stage 4) picks [203, 12], [204, 3] and [103, 2]. With five
    // counters, the offsets j and j + 2 never land on the same one.
    const pick = (arr: [number, number][], k: number) => arr[k % arr.length]!;
    const block: [number, number][] = [
      [104, sword], pick(counters, j), pick(counters, j + 2), pick(features, j), [101, stage],
    ];
    block.forEach(([type, value], i) => {
      // Leaves only this callback, so the remaining steps of the block are skipped one by one and
      // the chain ends at exactly TASK_COUNT.
      if (out.length >= TASK_COUNT) return;
      out.push({ level: out.length + 1, type, value, reward: taskReward(stage, j * 5 + i) });
    });
    j++;
  }
  // The spread keeps the level and reward already worked out; only the type and target change.
  for (const [k, type] of [[TASK_COUNT - 2, 215], [TASK_COUNT - 1, 217]] as const) out[k] = { ...out[k]!, type, value: 1 };
  return out;
}

/**
 * Rotates through the reward kinds open at the stage: 3 at first, 4 from stage 8, 6 from 11 and 7
 * from 21. None of these shares a factor with the block length of five, so a given place in the
 * block does not keep getting the same kind. Stage 4 with index 5 takes kind 5 % 3 = 2, which is
 * 1300 of item 1.
 */
function taskReward(stage: number, index: number): [number, number] {
  const kinds: [number, number][] = [[1, 300 + 150 * stage], [5, 20 + 2 * stage], [1, 500 + 200 * stage]];
  if (stage > 7) kinds.push([4, 1 + Math.floor(stage / 40)]);
  if (stage > 10) kinds.push([8, 1], [9, 1]);
  if (stage > 20) kinds.push([2, 50 + 5 * stage]);
  return kinds[index % kinds.length]!;
}

export function taskTable(): TableSpec {
  // Every type that taskRows emits needs an entry in TASK_TEXTS; the ! only quiets the compiler.
  // The %s1 mark is written out unfilled.
  const rows = taskRows().map((t) => [t.level, t.type, t.value, list(t.reward), TASK_TEXTS[t.type]!]);
  return {
    name: 'task',
    columns: columns(['level', '任务序号', 'int'], ['type', '任务类型', 'int'], ['value', '目标', 'string'], ['reward', '奖励', 'string'],
      ['des', '描述', 'string']),
    rows,
  };
}


// ---------------------------------------------------------------- draw odds shown in the mall

const QUALITY_WORDS = ['白色', '绿色', '蓝色', '紫色', '橙色', '红色', '彩色'];

/**
 * Number() drops a trailing zero, so 60.0 shows as 60%. Each share is rounded by itself, so a line
 * may not add up to exactly 100: row 32 gives 66.7, 26.7 and 6.7.
 */
function percent(part: number, whole: number): string {
  return `${Number(((100 * part) / whole).toFixed(1))}%`;
}

/** Odds of an equipment drop by quality, e.g. "白色50.9% 绿色31.8% …". */
function qualityOdds(drop: DropRow): string {
  const byQuality = new Map<number, number>();
  for (const [, id, , weight] of drop.entries) {
    // Reverses equipId: the remainder by 28 removes the stage, and the division by 4 removes the
    // slot. For 2064, 63 % 28 = 7 and 7 / 4 rounds down to 1, so the quality is 2. The entry's
    // kind is ignored, so the row must hold equipment only.
    const quality = Math.floor(((id - 2001) % 28) / 4) + 1;
    byQuality.set(quality, (byQuality.get(quality) ?? 0) + weight);
  }
  const total = [...byQuality.values()].reduce((a, b) => a + b, 0);
  return [...byQuality].sort(([a], [b]) => a - b).map(([q, w]) => `${QUALITY_WORDS[q - 1]}${percent(w, total)}`).join(' ');
}

/** Odds of a shard drop by amount, e.g. "10片60% 20片30% 50片10%". */
function amountOdds(drop: DropRow): string {
  const byAmount = new Map<number, number>();
  for (const [, , amount, weight] of drop.entries) byAmount.set(amount, (byAmount.get(amount) ?? 0) + weight);
  const total = [...byAmount.values()].reduce((a, b) => a + b, 0);
  // A Map keeps insertion order, so the sort is what guarantees rising amounts.
  return [...byAmount].sort(([a], [b]) => a - b).map(([n, w]) => `${n}片${percent(w, total)}`).join(' ');
}

/** The odds texts of the two box kinds (language ids probabilityDec1 and probabilityDec2), from the drop rows. */
export function drawOddsTexts(): { probabilityDec1: string; probabilityDec2: string } {
  const drops = new Map(dropRows().map((d) => [d.id, d]));
  // The stage 1 rows stand for all ten boxes, which holds because dropRows gives every stage the
  // same weights. Should the weights come to differ by stage, one text would no longer do.
  const [nine, one] = [drops.get(121)!, drops.get(131)!];
  const [six, four] = [drops.get(27)!, drops.get(32)!];
  // The draw counts come from the rows, but 第10次 is fixed text and fits only while the first row
  // draws nine times and the second once.
  return {
    probabilityDec1: `前${nine.draws}次：${qualityOdds(nine)}\n第10次：${qualityOdds(one)}`,
    probabilityDec2: `前${six.draws}次：${amountOdds(six)}\n后${four.draws}次：${amountOdds(four)}（每种技能碎片概率相同）`,
  };
}
