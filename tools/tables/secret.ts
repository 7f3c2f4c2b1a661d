/** The secret world: "instance", "tower" and "study". */
import { columns, list, parts, type Cell, type TableSpec } from './csv';
import { TOWER_GROWTH, bracketOf, towerDrops } from './battle';
import { SHARD_ORDER } from './items';

/**
 * Source rows for instanceTable, which renames some fields on the way: refresh fills refresh_type,
 * color fills bg_color and item fills the reward display. An empty time leaves that cell blank, as
 * in the second row.
 */
export const INSTANCES = [
  { id: 1, type: 1, item: '1#7#5', name: '炼妖塔', time: 1, des: '挑战炼妖塔内怪物获得大量技能碎片', icon: 'secret-icon1', unlock: 22,
    refresh: 2, color: 'yellow' },
  { id: 2, type: 2, item: '1#5', name: '矿山', time: '', des: '矿山可以获得珍稀道具', icon: 'secret-icon2', unlock: 21, refresh: 3,
    color: 'purple' },
] as const;

/**
 * Cells are matched to columns by position alone, so a column added or moved needs the same change
 * in the row mapping. The four empty strings fill pass, diff, recommend and data; the constants -1
 * and 3 give both rows the same challenge_count and ad_num.
 */
export function instanceTable(): TableSpec {
  return {
    name: 'instance',
    finalEol: false,
    columns: columns(['id', '编号', 'int'], ['type', '类型', 'int'], ['item', '奖励展示', 'string'], ['name', '名称', 'string'],
      ['time', '刷新时间', ''], ['des', '描述', 'string'], ['icon', '图标', 'string'], ['unlock', '解锁关卡', 'int'],
      ['pass', '关卡', 'string'], ['diff', '难度', 'string'], ['recommend', '推荐', 'string'], ['data', '备注', 'string'],
      ['challenge_count', '挑战次数', 'int'], ['refresh_type', '刷新方式', 'int'], ['bg_color', '背景色', 'string'],
      ['ad_num', '视频次数', 'int']),
    rows: INSTANCES.map((r) => [r.id, r.type, r.item, r.name, r.time, r.des, r.icon, r.unlock, '', '', '', '', -1, r.refresh, r.color, 3]),
  };
}

/**
 * Image number per bracket of ten floors, read at k - 1: brackets 1 to 3 use image 1, 4 to 7 use
 * 2, and 8 to 10 use 3.
 */
const TOWER_IMG = [1, 1, 1, 2, 2, 2, 2, 3, 3, 3];

/**
 * Builds the first-clear reward of one bracket as item-and-amount entries joined with "#", with
 * the 201 or 202 entry last. Brackets 1 to 3 name three items each; from bracket 4 on, the items
 * of SHARD_ORDER are all given, in the same amount.
 */
function firstPass(bracket: number): string {
  const pick = (items: readonly number[], amount: number) => items.map((s) => parts([s, amount]));
  switch (bracket) {
    case 1: return [...pick([1001, 1005, 1006], 300), '201&2'].join('#');
    case 2: return [...pick([1007, 1008, 1003], 400), '201&2'].join('#');
    case 3: return [...pick([1003, 1002, 1004], 450), '201&2'].join('#');
    default: {
      // Index 0 belongs to bracket 4, so bracket 4 gives 550 and bracket 10 gives 1100. An
      // eleventh bracket would read undefined, which the "!" hides from the type checker, so
      // extend this list together with the loop in towerTable.
      const amount = [550, 650, 750, 800, 900, 1000, 1100][bracket - 4]!;
      // Bracket 4 gets 201&2, brackets 5 and 6 get 201&5, and 7 to 10 get 202&5.
      const box = bracket === 4 ? '201&2' : bracket <= 6 ? '201&5' : '202&5';
      return [...pick(SHARD_ORDER, amount), box].join('#');
    }
  }
}

export function towerTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let k = 1; k <= 10; k++) {
    // Brackets are ten floors wide and leave no gap: k = 3 covers floors 21 to 30.
    const min = (k - 1) * 10 + 1;
    // The standard row and the drops are both worked out from the bracket's first floor and hold
    // for all ten of its floors. TOWER_GROWTH and TOWER_IMG are read at k - 1, so each needs an
    // entry for every bracket.
    rows.push([k, min, k * 10, 100001 + bracketOf(min).id, TOWER_GROWTH[k - 1]!, 1, firstPass(k), list(towerDrops(min)), TOWER_IMG[k - 1]!]);
  }
  return {
    name: 'tower',
    columns: columns(['id', '编号', 'int'], ['min', '起始层', 'int'], ['max', '结束层', 'int'], ['standard', '标准属性', 'int'],
      ['level_grow', '每层成长', ''], ['recommend', '推荐等级步长', ''], ['first_pass_rewards', '首通奖励', 'string'],
      ['drop', '掉落', 'string'], ['img', '图片', 'int']),
    rows,
  };
}

/**
 * In order: id, column, name, icon, result, percent flag, top level, minutes per level, cost per
 * level, prerequisites, successors. The percent flag sits before the level here, but after the
 * cost in the written table.
 */
type StudyRow = [number, number, string, string, string, number, number, number, number, string, string];

/**
 * Each link of the research tree is stored at both ends and the two must agree: row 4 names 7 in
 * its last field, and row 7 names 4 in '4&1#5&1#6&1'. Adding or removing a study therefore means
 * editing its neighbours too. An empty prerequisite marks the root, an empty last field a leaf.
 * Rows whose result is a fraction such as 0.1 carry percent flag 1.
 */
export const STUDY: readonly StudyRow[] = [
  [1, 1, '攻击力增加', 'mine_icon_41001', '1#100', 0, 1, 30, 700, '', '2#3'],
  [2, 2, '铁镐补充速度增加', 'mine_icon_41002', '101#0.1', 1, 2, 120, 1000, '1&1', '4#5'],
  [3, 2, '铁镐上限增加', 'mine_icon_41003', '102#3', 0, 2, 90, 1500, '1&1', '6'],
  [4, 3, '矿石获得量增加', 'mine_icon_41004', '103#0.1', 1, 5, 60, 900, '2&1', '7'],
  [5, 3, '生命值增加', 'mine_icon_41005', '2#30', 0, 5, 30, 700, '2&1', '7'],
  [6, 3, '研究速度增加', 'mine_icon_41006', '104#0.1', 1, 5, 120, 1700, '3&1', '7'],
  [7, 4, '攻击力增加', 'mine_icon_41001', '1#200', 0, 5, 30, 700, '4&1#5&1#6&1', '8#9#10'],
  [8, 5, '攻击力增加', 'mine_icon_41001', '1#200', 0, 5, 30, 700, '7&1', ''],
  [9, 5, '攻击力增加', 'mine_icon_41001', '1#200', 0, 5, 30, 700, '7&1', '11'],
  [10, 5, '攻击力增加', 'mine_icon_41001', '1#200', 0, 5, 30, 700, '7&1', '12'],
  [11, 6, '铁镐补充速度增加', 'mine_icon_41002', '101#0.1', 1, 5, 120, 1000, '9&1', '13'],
  [12, 6, '铁镐上限增加', 'mine_icon_41003', '102#3', 0, 5, 90, 1500, '10&1', '13#14'],
  [13, 7, '矿石获得量增加', 'mine_icon_41004', '103#0.1', 1, 5, 60, 900, '11&1#12&1', '15#16'],
  [14, 7, '生命值增加', 'mine_icon_41005', '2#30', 0, 5, 30, 700, '12&1', '17'],
  [15, 8, '研究速度增加', 'mine_icon_41006', '104#0.1', 1, 5, 120, 1700, '13&1', '18'],
  [16, 8, '攻击力增加', 'mine_icon_41001', '1#200', 0, 5, 30, 700, '13&1', '18'],
  [17, 8, '攻击力增加', 'mine_icon_41001', '1#200', 0, 5, 30, 700, '14&1', ''],
  [18, 9, '攻击力增加', 'mine_icon_41001', '1#200', 0, 5, 30, 700, '15&1#16&1', '19#20'],
  [19, 10, '攻击力增加', 'mine_icon_41001', '1#200', 0, 5, 30, 700, '18&1', '21'],
  [20, 10, '铁镐补充速度增加', 'mine_icon_41002', '101#0.1', 1, 5, 120, 1000, '18&1', '22'],
  [21, 11, '铁镐上限增加', 'mine_icon_41003', '102#3', 0, 5, 90, 1500, '19&1', ''],
  [22, 11, '矿石获得量增加', 'mine_icon_41004', '103#0.1', 1, 5, 60, 900, '20&1', ''],
];

/**
 * The destructuring moves percent from sixth place to ninth so that the cells line up with the
 * columns; emitting the tuples unchanged would shift level, date and cost by one column.
 */
export function studyTable(): TableSpec {
  return {
    name: 'study',
    finalEol: false,
    columns: columns(['id', '编号', 'int'], ['num', '列', 'int'], ['name', '名称', 'string'], ['icon', '图标', 'string'],
      ['result', '效果', 'string'], ['level', '最大等级', 'int'], ['date', '每级分钟', 'int'], ['cost', '每级矿币', 'int'],
      ['is_percentage', '是否百分比', 'int'], ['premise', '前置', 'string'], ['behind', '后续', 'string']),
    rows: STUDY.map(([id, tier, name, icon, result, percent, level, date, cost, premise, behind]) =>
      [id, tier, name, icon, result, level, date, cost, percent, premise, behind]),
  };
}
