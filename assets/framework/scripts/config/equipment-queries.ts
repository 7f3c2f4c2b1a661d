/** Equipment: codes and views, extra entries (draw, re-roll, values), slot growth, temper, suits and power. */
import { int, real } from './cells';
import { configError } from './log';
import { getRandomByWeights, random, randomNumber } from './random';
import { t } from '../../../main/scripts/language/LanguageData';
import type { EquipAttrPoolConf, EquipConf } from './conf';
import type { EquipEntryTuple, EquipView } from './types';
import { BattleQueries } from './battle-queries';

/** Equipment code: grade (2 digits), suit (2 digits), equipment id (4 digits). */
const GRADE_SCALE: Readonly<Record<number, number>> = { 10: 1, 11: 1.1, 12: 1.2 };
const GRADE_WORD: Readonly<Record<number, string>> = {
  10: 'main.equitNormal',
  11: 'main.equitExcellent',
  12: 'main.equitBest',
};
const SUIT_WORD: Readonly<Record<number, string>> = {
  11: 'main.thunderbolt',
  12: 'main.generous',
  13: 'main.Anxiety',
  14: 'main.benevolence',
};
const RANDOM_EQUIP_ID_MIN = 2001;
const RANDOM_EQUIP_ID_MAX = 2280;
const TOP_QUALITY = 7;
/** A re-roll moves an old roll by direction × (1 + an index drawn by these weights). */
const REROLL_STEP_WEIGHTS = [40, 30, 15, 10, 5];

/** Candidate of an equipment entry draw. */
interface EntryCandidate {
  id: number;
  type: number;
  weight: number;
  max: number;
  min: number;
  roll: number;
}

export class EquipmentQueries extends BattleQueries {
  // ---------------------------------------------------------------------------------------------------------
  // Codes and views
  // ---------------------------------------------------------------------------------------------------------

  getEquipTypeIdByCode(code: string): number { return int(String(code).slice(0, 2)); }
  getEquipSuitIdByCode(code: string): number { return int(String(code).slice(2, 4)); }
  getEquipIdByCode(code: string): number { return int(String(code).slice(4, 8)); }

  getEquipDataById(id: number): EquipConf | undefined {
    return this.equipConfMap.get(id);
  }

  /** A new item of an equipment id: its code (drawn grade and suit) and its entry string. */
  getEquipCodeAndAttr(equipId = 0, randomId = true): { code: string; attr: string } {
    let u = random();
    const grade = u <= 0.6 ? 10 : u <= 0.95 ? 11 : 12;
    u = random();
    const suit = u <= 0.4 ? 10 : u <= 0.55 ? 11 : u <= 0.7 ? 12 : u <= 0.85 ? 13 : 14;
    const id = randomId ? randomNumber(RANDOM_EQUIP_ID_MIN, RANDOM_EQUIP_ID_MAX) : equipId;
    const code = `${grade}${suit}${String(id).padStart(4, '0')}`;
    const conf = this.equipConfMap.get(id);
    if (!conf) {
      configError('unknown equipment id', id);
      return { code, attr: '' };
    }
    return { code, attr: this.getEquipAttrCodeBySQ(conf.stage, conf.quality) };
  }

  /** The display name of a code: grade word · item name [· suit word]. */
  private equipDisplayName(conf: EquipConf, grade: number, suit: number): { name: string; suitWord: string | null } {
    const gradeWord = GRADE_WORD[grade] ? t(GRADE_WORD[grade]) : '';
    const itemName = t('main.' + conf.name) || conf.name;
    const suitWord = SUIT_WORD[suit] ? t(SUIT_WORD[suit]) : null;
    return { name: suitWord !== null ? `${gradeWord}·${itemName}·${suitWord}` : `${gradeWord}·${itemName}`, suitWord };
  }

  /** The view of an equipment code; null (and an error line) for a code whose id has no row. */
  getEquipDataByCode(code: string): EquipView | null {
    const equipId = this.getEquipIdByCode(code);
    const conf = this.equipConfMap.get(equipId);
    if (!conf) {
      configError('unknown equipment code', code);
      return null;
    }
    const typeId = this.getEquipTypeIdByCode(code);
    const suitId = this.getEquipSuitIdByCode(code);
    const { name, suitWord } = this.equipDisplayName(conf, typeId, suitId);
    return {
      name,
      stage: conf.stage,
      slot: conf.slot,
      pass: conf.pass,
      quality: conf.quality,
      image: conf.image,
      desc: conf.description,
      basicAttr: conf.basicAttr,
      decompose: conf.decompose,
      isSuit: suitId >= 11 && suitId <= 14,
      suitDesc: suitWord,
      equipId,
      typeId,
      suitId,
      kinper: conf.kinper,
    };
  }

  getEquipStageQualityByCode(code: string): { stage: number; quality: number; decompose: number } | null {
    const conf = this.equipConfMap.get(this.getEquipIdByCode(code));
    if (!conf) {
      configError('unknown equipment code', code);
      return null;
    }
    return { stage: conf.stage, quality: conf.quality, decompose: conf.decompose };
  }

  getEquipIdByStageQualitySlot(stage: number, quality: number, slot: number): number | undefined {
    for (const e of this.equipConfMap.values()) {
      if (e.stage === stage && e.quality === quality && e.slot === slot) return e.id;
    }
    return undefined;
  }

  /** The code of the same item one quality higher (unchanged at the top quality or without such a row). */
  getEquipNextQualitCode(code: string): string {
    const conf = this.equipConfMap.get(this.getEquipIdByCode(code));
    if (!conf || conf.quality >= TOP_QUALITY) return code;
    const next = this.getEquipIdByStageQualitySlot(conf.stage, conf.quality + 1, conf.slot);
    if (next === undefined) return code;
    return String(code).slice(0, 4) + String(next).padStart(4, '0');
  }

  // ---------------------------------------------------------------------------------------------------------
  // Extra entries
  // ---------------------------------------------------------------------------------------------------------

  getEquipExtraNumBySQ(stage: number, quality: number): number {
    for (const e of this.equipConfMap.values()) if (e.stage === stage && e.quality === quality) return e.extraAttrNum;
    return 0;
  }

  /** The entries of a quality that new items may draw, each with a fresh roll of 10 to 30. */
  private entryCandidates(quality: number): EntryCandidate[] {
    const out: EntryCandidate[] = [];
    for (const entry of this.equipAttrPoolConfMap.values()) {
      if (entry.quality !== quality) continue;
      for (const lv of this.equipLevelConfMap.values()) {
        if (lv.attr !== entry.effectType || !(entry.weight > 0)) continue;
        out.push({
          id: entry.id, type: entry.effectType, weight: entry.weight, max: entry.maxValue, min: entry.minValue,
          roll: randomNumber(10, 30),
        });
      }
    }
    return out;
  }

  /** Takes `n` candidates by weight without repetition (fewer, with an error line, when they run out). */
  private pickCandidates(stage: number, quality: number, each: (c: EntryCandidate, k: number) => void): void {
    const n = this.getEquipExtraNumBySQ(stage, quality);
    const candidates = this.entryCandidates(quality);
    for (let k = 0; k < n; k++) {
      if (candidates.length === 0) {
        configError(`only ${k} of ${n} extra entries for stage ${stage}, quality ${quality}`);
        return;
      }
      const index = getRandomByWeights(candidates.map((c) => c.weight));
      each(candidates[index]!, k);
      candidates.splice(index, 1);
    }
  }

  /** A new entry string ("id#roll&id#roll"). */
  getEquipAttrCodeBySQ(stage: number, quality: number): string {
    const parts: string[] = [];
    this.pickCandidates(stage, quality, (c) => parts.push(`${c.id}#${c.roll}`));
    return parts.join('&');
  }

  /** New entries as tuples. */
  getEquipRandomAttrBySQ(stage: number, quality: number): EquipEntryTuple[] {
    const out: EquipEntryTuple[] = [];
    this.pickCandidates(stage, quality, (c) => out.push([c.type, c.roll, c.id, null, c.max, c.min]));
    return out;
  }

  /** A re-roll proposal: new entry types; an old roll moves by +3 or -4 times 1 to 5, kept within 1 to 100. */
  getClearEquipAttr(attr: string, stage: number, quality: number): EquipEntryTuple[] {
    const oldRolls = this.getEquipAttrIdsByCode(attr ?? '').attrs;
    const out: EquipEntryTuple[] = [];
    this.pickCandidates(stage, quality, (c, k) => {
      const old = oldRolls[k];
      let roll = c.roll;
      if (old) {
        const direction = random() > 0.5 ? 3 : -4;
        const step = getRandomByWeights(REROLL_STEP_WEIGHTS) + 1;
        roll = Math.min(100, Math.max(1, old + direction * step));
      }
      out.push([c.type, roll, c.id, null, c.max, c.min]);
    });
    return out;
  }

  /** Parses an entry string into its entry ids and rolls, in string order. */
  getEquipAttrIdsByCode(attr: string): { attrNum: number; attrIds: number[]; attrs: number[] } {
    const items = String(attr ?? '').split('&');
    const attrIds: number[] = [];
    const attrs: number[] = [];
    for (const item of items) {
      const [id, roll] = item.split('#');
      attrIds.push(int(id));
      attrs.push(real(roll));
    }
    return { attrNum: items.length, attrIds, attrs };
  }

  getEquipAttrById(id: number): EquipAttrPoolConf | undefined {
    return this.equipAttrPoolConfMap.get(id);
  }

  /** The value of an entry at a stage and roll: its bounds raised per stage, then placed by the roll. */
  getEquipAttr(entryId: number, stage: number, roll: number): { id: number; val: number } {
    const entry = this.equipAttrPoolConfMap.get(entryId);
    if (!entry) return { id: 0, val: 0 };
    let perStage = 0;
    for (const lv of this.equipLevelConfMap.values()) {
      if (lv.attr === entry.effectType) {
        perStage = lv.max;
        break;
      }
    }
    const raise = Math.max(stage - 1, 0) * perStage;
    const low = entry.minValue + raise;
    const high = entry.maxValue + raise;
    return { id: entry.effectType, val: ((high - low) * roll) / 100 + low };
  }

  /** [attribute type, value] of every entry of a string (rolls read as whole numbers). */
  getEquipExtraAttr(attr: string | null | undefined, stage: number): [number, number][] {
    if (attr === null || attr === undefined) return [];
    return String(attr)
      .split('&')
      .map((item) => {
        const [id, roll] = item.split('#');
        const v = this.getEquipAttr(int(id), stage, int(roll));
        return [v.id, v.val];
      });
  }

  // ---------------------------------------------------------------------------------------------------------
  // Slots, temper, re-roll, suits, power
  // ---------------------------------------------------------------------------------------------------------

  getEquipSlotLevelUpAttr(stage: number, slot: number, level: number): [number, number][] {
    return this.equipGrowConfMap.get(stage)?.getCurLevelAttr(slot, level) ?? [];
  }

  getEquipSlotLevelMax(stage: number, slot: number): number {
    return this.equipGrowConfMap.get(stage)?.getCurLevelMax(slot) ?? 0;
  }

  getEquipTemperCostByStageQuality(stage: number, quality: number, temperCount: number): number {
    return this.equipTemperConfMap.get(stage)?.getTemperCost(quality, temperCount) ?? 0;
  }

  getEquipSlotTemperAttrScale(type: number, temperCount: number): number {
    for (const q of this.equipTemperAttrConfMap.values()) if (q.effType === type) return q.growValue * temperCount;
    return 0;
  }

  getEquipDeftCostByDeftNum(rerolls: number): number {
    return 10 + 10 * Math.floor(rerolls / 3);
  }

  getEquipSuitAttrByStage(stage: number, suit: number): readonly (readonly [number, number])[] {
    for (const s of this.equipSuitAttrConfMap.values()) if (s.stage === stage && s.suitType + 10 === suit) return s.attr;
    return [];
  }

  getEquipAttrScaleByTypeId(grade: number): number {
    return GRADE_SCALE[grade] ?? 1;
  }

  getEquipBasicPower(basicAttr: readonly (readonly [number, number])[], grade: number, temperCount: number): number {
    const scale = this.getEquipAttrScaleByTypeId(grade);
    let sum = 0;
    for (const [type, value] of basicAttr) {
      sum += this.getFightPower(type, scale * value * (1 + this.getEquipSlotTemperAttrScale(type, temperCount)));
    }
    return sum;
  }

  getEquipLevelUpPower(list: readonly (readonly [number, number])[]): number {
    let sum = 0;
    for (const [type, value] of list) sum += this.getFightPower(type, value);
    return sum;
  }

  /** Power of an item's extra entries: each roll itself (not the entry's value) through the fight power. */
  getEquipExtraAttrPower(attr: string, temperCount: number): number {
    const { attrIds, attrs } = this.getEquipAttrIdsByCode(attr);
    let sum = 0;
    attrIds.forEach((id, i) => {
      const entry = this.equipAttrPoolConfMap.get(id);
      if (!entry) return;
      const roll = attrs[i]!;
      sum += this.getFightPower(entry.effectType, roll * (1 + this.getEquipSlotTemperAttrScale(entry.effectType, temperCount)));
    });
    return sum;
  }
}
