/**
 * Equipment: "equip", "equip_entry", "equip_level", "equip_grow", "equip_color", "equip_quench",
 * "equip_suit" and "entry_skill".
 */
import { columns, list, parts, round, type Cell, type TableSpec } from './csv';
import { EQUIP_STAGE_LEVELS, SUIT_EFFECT_TYPES } from './battle';
import { equipId } from './items';

export const STAGES = 10;
export const QUALITIES = 7;
export const SLOTS = ['戒指', '头盔', '衣服', '鞋子'] as const;

const STAGE_WORDS = ['青铜', '白银', '黄金', '玄铁', '紫晶', '赤炎', '寒冰', '雷霆', '星辰', '神王'];
const SLOT_NOUNS = [['指环', '戒'], ['头盔', '盔'], ['战甲', '甲'], ['战靴', '靴']];

/** The name of the pieces of one stage and slot (all qualities share it). */
export function equipName(stage: number, slot: number): string {
  return `${STAGE_WORDS[stage - 1]}${SLOT_NOUNS[slot - 1]![0]}`;
}

const SLOT_DES = ['提升飞剑的攻击力', '提升飞剑的耐久', '提升城墙的生命值', '提升飞剑的暴击率和暴击伤害'];

export function equipDes(stage: number, slot: number): string {
  return `${STAGE_WORDS[stage - 1]}打造的${SLOTS[slot - 1]}，${SLOT_DES[slot - 1]}`;
}

const DECOMPOSE_BASE = [12, 18, 30, 36, 24, 27, 33, 36, 42, 45];
const EXTRA_NUM = [1, 2, 2, 3, 3, 4, 4];
const QUALITY_SCALE = [1, 1.3, 1.7, 2.2, 2.8, 3.5, 4.3];

export function decompose(stage: number, quality: number): number {
  const b = DECOMPOSE_BASE[stage - 1]!;
  return quality <= 4 ? b * quality : b * [75, 90, 105][quality - 5]!;
}

export function kinper(stage: number, quality: number): number {
  return (stage === 1 ? [0, 0, 1, 5, 20, 120, 250] : [0, 0, 1, 10, 50, 250, 500])[quality - 1]!;
}

/** Basic attributes of a piece: [type, value] pairs. */
export function basicAttr(stage: number, quality: number, slot: number): [number, number][] {
  // a white ring adds about a third of the attack of a sword of the recommended level where it can be worn
  const s = Math.pow(1.26, stage - 1) * QUALITY_SCALE[quality - 1]!;
  switch (slot) {
    case 1: return [[1, Math.round(40 * s)]];
    case 2: return [[11, round(0.02 * (1 + 0.25 * (stage - 1)) * QUALITY_SCALE[quality - 1]!, 4)]];
    case 3: return [[2, Math.round(60 * s)]];
    default: {
      const q = QUALITY_SCALE[quality - 1]! * (1 + 0.25 * (stage - 1));
      return [[3, round(0.005 * q, 4)], [4, round(0.05 * q, 4)]];
    }
  }
}

export function equipTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let stage = 1; stage <= STAGES; stage++) {
    for (let quality = 1; quality <= QUALITIES; quality++) {
      for (let slot = 1; slot <= 4; slot++) {
        rows.push([equipId(stage, quality, slot), slot, equipName(stage, slot), stage, quality,
          basicAttr(stage, quality, slot).map((p) => parts(p)).join('#'), EXTRA_NUM[quality - 1]!, `ic-equip-${equipId(stage, quality, slot)}`,
          equipDes(stage, slot), EQUIP_STAGE_LEVELS[stage - 1]!, decompose(stage, quality), kinper(stage, quality)]);
      }
    }
  }
  return {
    name: 'equip',
    columns: columns(['id', '编号', 'int'], ['place', '部位', 'int'], ['name', '名称', 'string'], ['level', '阶', 'int'],
      ['color', '品质', 'int'], ['attr', '基础属性', 'string'], ['num', '词条数量', 'int'], ['icon', '图标', 'string'],
      ['des', '描述', 'string'], ['unlook', '穿戴关卡', 'int'], ['decompose', '分解精石', 'int'], ['golden_spirit', '分解金魄', 'int']),
    rows,
  };
}

// ---------------------------------------------------------------- extra entries

/** Every extra-entry type with its bounds at quality 1 and stage 1, and its raise per stage. */
export const ENTRY_TYPES: readonly (readonly [type: number, min: number, max: number, perStage: number])[] = [
  [1001, 0.015, 0.05, 0.02], [1002, 0.015, 0.05, 0.02], [1003, 0.015, 0.05, 0.02], [1004, 0.015, 0.05, 0.02],
  [1005, 0.015, 0.05, 0.02], [1006, 0.015, 0.05, 0.02], [1007, 0.015, 0.05, 0.02], [1008, 0.015, 0.05, 0.02],
  [1009, 0.01, 0.03, 0.01],
  [2001, 0.005, 0.015, 0.0008], [2002, 0.005, 0.015, 0.0008], [2003, 0.005, 0.015, 0.0008], [2004, 0.005, 0.015, 0.0008],
  [2005, 0.005, 0.015, 0.0008], [2006, 0.005, 0.015, 0.0008], [2007, 0.005, 0.015, 0.0008], [2008, 0.005, 0.015, 0.0008],
  [2009, 0.003, 0.01, 0.0008],
  [3001, 0.02, 0.06, 0.005], [3002, 0.01, 0.04, 0.003], [4001, 0.03, 0.08, 0.005], [5001, 0.02, 0.05, 0.003],
  [6001, 0.01, 0.04, 0.005], [7001, 0.01, 0.04, 0.005], [8001, 0.01, 0.04, 0.005], [9001, 0.01, 0.04, 0.005],
  [10001, 0.01, 0.04, 0.005], [11001, 0.01, 0.04, 0.005], [12001, 0.01, 0.03, 0.002], [13001, 0.01, 0.03, 0.002],
  [14001, 0.01, 0.03, 0.002], [14002, 0.01, 0.03, 0.002],
];

const ENTRY_QUALITY_SCALE = [1, 1.15, 1.3, 1.5, 1.7, 1.9, 2.1];

export function entryId(quality: number, index: number): number {
  return 10000 + (quality - 1) * ENTRY_TYPES.length + index + 1;
}

export function equipEntryTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let q = 1; q <= QUALITIES; q++) {
    ENTRY_TYPES.forEach(([type, min, max], i) => {
      const f = ENTRY_QUALITY_SCALE[q - 1]!;
      const weight = type === 12001 || type === 13001 ? 0 : 100;
      rows.push([entryId(q, i), q, type, round(min * f, 5), round(max * f, 5), weight]);
    });
  }
  return {
    name: 'equip_entry',
    columns: columns(['id', '编号', 'int'], ['color', '品质', 'int'], ['attr', '属性', 'int'], ['value', '最小值', ''],
      ['max_value', '最大值', ''], ['weight', '权重', 'int']),
    rows,
  };
}

export function equipLevelTable(): TableSpec {
  return {
    name: 'equip_level',
    columns: columns(['id', '编号', 'int'], ['attr', '属性', 'int'], ['max', '每阶提升', '']),
    rows: ENTRY_TYPES.map(([type, , , perStage], i) => [i + 1, type, perStage]),
  };
}

// ---------------------------------------------------------------- forge

const SLOT_CAPS = [30, 30, 60, 60, 90, 90, 120, 120, 150, 150];
const SLOT_GROWTH = ['1&10', '11&0.005', '2&1', '3&0.0015#4&0.01'];

export function equipGrowTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let stage = 1; stage <= STAGES; stage++) {
    for (let slot = 1; slot <= 4; slot++) rows.push([(stage - 1) * 4 + slot, slot, stage, SLOT_CAPS[stage - 1]!, SLOT_GROWTH[slot - 1]!]);
  }
  return {
    name: 'equip_grow',
    columns: columns(['id', '编号', 'int'], ['place', '部位', 'int'], ['level', '阶', 'int'], ['max', '等级上限', 'int'],
      ['level_grow', '每级成长', 'string']),
    rows,
  };
}

const TEMPER_COST: readonly (readonly number[])[] = [
  [300, 350, 400, 500], [300, 350, 400, 500], [600, 700, 800, 900], [1000, 1200, 1400, 1800], [2200, 2600, 3000, 3500],
  [4000, 4500, 5000, 5500],
];
const BREAKTHROUGH = [0, 2, 20, 100, 500, 1000];

export function equipColorTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let stage = 1; stage <= STAGES; stage++) {
    for (let q = 1; q <= QUALITIES; q++) {
      const cost = q <= 6 ? list(TEMPER_COST[q - 1]!.map((c) => c * stage)) : '';
      rows.push([(stage - 1) * QUALITIES + q, stage, q, cost, q <= 6 ? BREAKTHROUGH[q - 1]! : '']);
    }
  }
  return {
    name: 'equip_color',
    columns: columns(['id', '编号', 'int'], ['level', '阶', 'int'], ['color', '品质', 'int'], ['cost', '淬炼消耗精石', 'string'],
      ['breakthrough', '突破消耗金魄', 'int']),
    rows,
  };
}

export function equipQuenchTable(): TableSpec {
  const rows: [number, number][] = [[1, 0.1], [2, 0.08], [11, 0.08], [3, 0.14], [4, 0.14], [101, 0.1], [102, 0.04], [103, 0.08], [104, 0.09]];
  return {
    name: 'equip_quench',
    columns: columns(['id', '编号', 'int'], ['attr', '属性', 'int'], ['value', '每次淬炼提升', '']),
    rows: rows.map(([attr, value], i) => [i + 1, attr, value]),
  };
}

// ---------------------------------------------------------------- suits

export const SUIT_WORDS: Readonly<Record<number, string>> = { 11: '霹雳', 12: '慷慨', 13: '焦灼', 14: '仁心' };

/** [two-piece value, four-piece value] of a suit at a stage. */
export function suitValues(suit: 11 | 12 | 13 | 14, stage: number): [number, number] {
  switch (suit) {
    case 11: return [round(0.7 + 0.1 * (stage - 1), 2), round(0.02 + 0.005 * (stage - 1), 3)];
    case 12: return [round(0.05 + 0.01 * (stage - 1), 2), Math.max(40, 100 - 5 * (stage - 1))];
    case 13: return [round(0.01 + 0.005 * (stage - 1), 3), round(0.05 + 0.01 * (stage - 1), 2)];
    default: return [3 + stage, Math.max(30, 80 - 5 * (stage - 1))];
  }
}

export function equipSuitTable(): TableSpec {
  const rows: Cell[][] = [];
  let id = 1;
  for (let stage = 1; stage <= STAGES; stage++) {
    for (const suit of [11, 12, 13, 14] as const) {
      const [two, four] = suitValues(suit, stage);
      const [t2, t4] = SUIT_EFFECT_TYPES[suit];
      rows.push([id++, stage, suit - 10, [parts([t2, two]), parts([t4, four])].join('#'), SUIT_WORDS[suit]!]);
    }
  }
  return {
    name: 'equip_suit',
    columns: columns(['id', '编号', 'int'], ['level', '阶', 'int'], ['suit', '套装', 'int'], ['attr', '两件#四件', 'string'],
      ['name', '名称', 'string']),
    rows,
  };
}

export function entrySkillTable(): TableSpec {
  const rows: Cell[][] = [];
  for (let i = 1; i <= 40; i++) {
    const kind = ((i - 1) % 4) + 1;
    rows.push([i, ['词条灼烧', '词条冰冻', '词条眩晕', '词条减速'][kind - 1]!, kind, list([1, round(0.05 * Math.ceil(i / 4), 2)]),
      round(1 + 0.1 * Math.ceil(i / 4), 1), 5]);
  }
  return {
    name: 'entry_skill',
    columns: columns(['id', '编号', 'int'], ['description', '说明', 'string'], ['type', '类型', 'int'], ['special_value', '参数', 'string'],
      ['duration', '持续时间', ''], ['cd', '冷却', '']),
    rows,
  };
}
