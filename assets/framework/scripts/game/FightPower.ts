/**
 * Battle attribute aggregation (talents, worn equipment, skin, mining research) and the fight power.
 * The functions work on the game manager's fields; the game manager exposes them as its methods.
 */
import { EBASIC_ATTR, EEQUIP_EXTRA_ATTR, EEQUIP_SUIT_ATTR, EQUIP_NAME_SUFFIX, type ValueOf } from './GameEnum';
import { DataManager } from './neighbours/tables';
import { Utils } from './neighbours/store';
import type { GameDefine } from './GameDefine';

/**
 * Attribute pairs are [id, value]. The same shape carries basic stats, slot bonuses, extra entries
 * and suit rows, but the id is read against a different map depending on where the pair came from.
 */
type Pair = [number, number];

/** Battle fields rebuilt by every aggregation. */
export const ATTR_FIELDS = [
  'attrAtk', 'attrCriticalRate', 'attrCriticalAtk', 'attrFenceBlood', 'attrWeaponRevTime', 'attrSkillHurtAdd',
  'attrExtraDrop', 'attrOfflineTime', 'attrBlood', 'attrExtraBlood', 'attrMergeTime', 'attrWeaponDurability',
  'probAtkSpeedReduce', 'probAtkEnemyAtkReduce', 'probHurtDamageReduce', 'probHurtAddHp', 'probSkillAddHp',
  'judgeHigh70Hurt', 'judgeLow50Hurt', 'judgeBossEliteHurt', 'judgeUnnormalHurt', 'judgeFarHurt', 'judgeNearHurt',
  'hurtAddAtk', 'moreEnemyAddAtk', 'lowHpAddCriticalRate',
] as const;

export type AttrField = (typeof ATTR_FIELDS)[number];

/** Which battle field an `EBASIC_ATTR` id feeds. */
export const ADD_ATTR_FIELD: Record<number, AttrField> = {
  1: 'attrAtk', 2: 'attrBlood', 3: 'attrCriticalRate', 4: 'attrCriticalAtk', 5: 'attrWeaponRevTime',
  6: 'attrFenceBlood', 7: 'attrSkillHurtAdd', 8: 'attrExtraDrop', 9: 'attrOfflineTime', 10: 'attrMergeTime',
  11: 'attrWeaponDurability',
};

/** Which battle field an equipment extra-entry type feeds. */
export const ENTRY_FIELD: Record<number, AttrField> = {
  [EEQUIP_EXTRA_ATTR.PROB_DAMAGE_REDUCE]: 'probHurtDamageReduce',
  [EEQUIP_EXTRA_ATTR.PROB_ADD_HP]: 'probHurtAddHp',
  [EEQUIP_EXTRA_ATTR.PROB_SKILL_ADD_HP]: 'probSkillAddHp',
  [EEQUIP_EXTRA_ATTR.PROB_ATK_REDUCE]: 'probAtkEnemyAtkReduce',
  [EEQUIP_EXTRA_ATTR.PROB_SPEED_REDUCE]: 'probAtkSpeedReduce',
  [EEQUIP_EXTRA_ATTR.JUDGE_HIGH_HURT_ADD]: 'judgeHigh70Hurt',
  [EEQUIP_EXTRA_ATTR.JUDGE_LOW_HURT_ADD]: 'judgeLow50Hurt',
  [EEQUIP_EXTRA_ATTR.JUDGE_BOSS_ELITE_HURT_ADD]: 'judgeBossEliteHurt',
  [EEQUIP_EXTRA_ATTR.JUDGE_UNNORMAL_HURT_ADD]: 'judgeUnnormalHurt',
  [EEQUIP_EXTRA_ATTR.JUDGE_FAR_HURT_ADD]: 'judgeFarHurt',
  [EEQUIP_EXTRA_ATTR.JUDGE_NEAR_HURT_ADD]: 'judgeNearHurt',
  [EEQUIP_EXTRA_ATTR.FENCE_HURT_ATK_ADD]: 'hurtAddAtk',
  [EEQUIP_EXTRA_ATTR.ENEMY_MORE_HURT_ADD]: 'moreEnemyAddAtk',
  [EEQUIP_EXTRA_ATTR.LOW_HP_CRITICAL_ADD]: 'lowHpAddCriticalRate',
};

/**
 * Multiplier by the type id of a piece. An id outside these three falls back to 1 where it is
 * used.
 */
const PREFIX_SCALE: Record<number, number> = { 10: 1, 11: 1.1, 12: 1.2 };

/** The fields of the game manager that aggregation and fight power use. */
export interface AttrHost extends GameDefine, Record<AttrField, number> {
  /**
   * Cached talent totals, indexed directly by attribute id. They are fetched again only while this
   * is null, undefined or empty, so changed talent levels show up only after the cache is emptied
   * or replaced.
   */
  attrs: number[] | null | undefined;
  killReward: number;
  /**
   * Parallel to equipAttrSkillAddVals: the same index holds an entry type here and its summed
   * value there, so both lists must grow together.
   */
  equipAttrSkillAddKeys: number[];
  equipAttrSkillAddVals: number[];
  equipSuit4: ValueOf<typeof EEQUIP_SUIT_ATTR>;
  equipSuit4Special: number[];
  equipSuitEnemyMax: number;
  /**
   * Result of the last computation, already floored. It is the baseline for deciding whether the
   * next one counts as a rise.
   */
  fightPowerValue: number;
  /**
   * Holds the summed power of every filled weapon cell, not of one weapon.
   */
  fightPowerMaxWeapon: number;
  fightpowerEquip: number;
  fightPowerTalent: number;
  fightPowerMine: number;
  minePickaxeAddSpeed: number;
  minePickaxeMaxAdd: number;
  mineMaxAdd: number;
  mineResearchSpeed: number;
  isTalentOpen(): boolean;
  isEquipmentOpen(): boolean;
  isSkinInOpen(): boolean;
  isSecertWorldOpen(): boolean;
  updateEquipmentAttr(): void;
  onGetEquipmentAttr(list: readonly (readonly unknown[])[]): string;
}

const dm = (): any => DataManager.ins;

/** The table record of an equipment code, or null for a code the tables do not know (it is skipped). */
function equipData(code: string): any {
  // A lookup that throws counts the same as one that finds nothing, so one bad code cannot abort
  // the whole aggregation.
  try {
    return dm().getEquipDataByCode(code) ?? null;
  } catch {
    return null;
  }
}

/**
 * Shared by the aggregation and the fight power, so whichever runs first fills the cache for the
 * other.
 */
function talentTotals(gm: AttrHost): number[] {
  if (!gm.attrs || gm.attrs.length === 0) {
    gm.attrs = dm().getTalentAttribute(gm.talentData.specialTalentLevel, gm.talentData.baseTalentLevel) as number[];
  }
  return gm.attrs ?? [];
}

/**
 * Adds to the mapped field without resetting it. An id missing from ADD_ATTR_FIELD is ignored and
 * a non-numeric value adds 0, so [1, 20] raises attrAtk by 20 while [50, 20] changes nothing.
 */
export function onAddAttr(gm: AttrHost, id: number, value: number): void {
  const field = ADD_ATTR_FIELD[id];
  if (field) gm[field] += Number(value) || 0;
}

interface SuitPair { stage: number; suit: number }

/**
 * An inclusive range test, which relies on the suit ids lying between PERAK and KINDNESS. A piece
 * with no suit id arrives as NaN, fails both comparisons and is left out.
 */
function isSuitCode(suitId: number): boolean {
  return suitId >= EQUIP_NAME_SUFFIX.PERAK && suitId <= EQUIP_NAME_SUFFIX.KINDNESS;
}

/** Groups of two or more equal [stage, suit] pairs, with their counts. */
function suitGroups(pairs: SuitPair[]): { stage: number; suit: number; count: number }[] {
  if (pairs.length < 2) return [];
  // The pair is flattened to [stage, suit] because pieces form a group only when both match; the
  // same suit from two stages gives no group.
  const list = pairs.map((p) => [p.stage, p.suit]);
  const grouped = (Utils.filterSameData(list) as { array: number[]; count: number }[]) ?? [];
  return grouped.map((g) => ({ stage: Number(g.array[0]), suit: Number(g.array[1]), count: g.count }));
}

/** Rebuilds every battle field from the player's talents, worn equipment, skin and research. */
export function onPreprocessAttrData(gm: AttrHost): void {
  // Everything below adds to or overwrites these fields, so they start from 0; otherwise calling
  // this twice would count each bonus twice.
  for (const f of ATTR_FIELDS) gm[f] = 0;
  gm.equipAttrSkillAddKeys = [];
  gm.equipAttrSkillAddVals = [];
  gm.equipSuit4 = EEQUIP_SUIT_ATTR.NONE;
  gm.equipSuit4Special = [];
  gm.equipSuitEnemyMax = 0;
  // Critical damage starts from a base instead of 0, and must be set after the loop that clears
  // the fields. The base is 1.5 when the table has no such getter or returns nothing.
  gm.attrCriticalAtk = Number(dm().getHeroCriticalAtk?.() ?? 1.5);
  const level = gm.gameData.level;
  gm.killReward = Number(dm().getKillRewardByLevel(level));

  if (gm.isTalentOpen()) {
    const a = talentTotals(gm);
    // A missing or non-numeric total reads as 0, so a short table row cannot put NaN into a battle
    // field.
    const at = (i: number): number => Number(a[i]) || 0;
    gm.attrCriticalRate = at(3);
    // Added rather than assigned, to keep the base critical damage set earlier. The neighbouring
    // fields are still 0 here, so plain assignment is enough for them.
    gm.attrCriticalAtk += at(4);
    gm.attrFenceBlood = at(6);
    gm.attrWeaponRevTime = at(5);
    gm.attrSkillHurtAdd = at(7);
    gm.attrExtraDrop = at(8);
    gm.attrAtk = at(1);
    gm.attrOfflineTime = at(9);
    gm.attrBlood = at(2);
  }

  if (gm.isEquipmentOpen()) {
    // Basic stats and slot bonuses wait here until all slots have been read, and are then applied
    // in one pass.
    const pending: Pair[] = [];
    const suits: SuitPair[] = [];
    const eq = gm.equipmentData;
    for (let slot = 0; slot < (eq.equippedArr ?? []).length; slot++) {
      const code = eq.equippedArr[slot];
      if (!code) continue;
      const data = equipData(code);
      if (!data) continue;
      const temper = Number(eq.equippedTemperArr?.[slot]) || 0;
      const scale = PREFIX_SCALE[Number(data.typeId)] ?? 1;
      for (const [id, value] of (data.basicAttr ?? []) as Pair[]) {
        const temperScale = Number(dm().getEquipSlotTemperAttrScale(id, temper)) || 0;
        // For a basic value of 100 on a type 11 piece with a temper scale of 0.5, this gives 100 *
        // 1.1 * 1.5 = 165.
        pending.push([id, value * scale * (1 + temperScale)]);
      }
      const slotLevel = Number(eq.slotLevels?.[slot]) || 0;
      if (slotLevel > 0) {
        // The slot's own level bonus is added as the table gives it, without the type or temper
        // multipliers. An empty slot gets none, because the loop has already moved on.
        for (const pair of (dm().getEquipSlotLevelUpAttr(data.stage, data.slot, slotLevel) ?? []) as Pair[]) pending.push(pair);
      }
      // The call has to fill the entry string in the same equipmentData object, since eq was taken
      // before the loop and the next line reads the array again without a null check.
      if (!eq.equippedNewAttrArr?.[slot]) gm.updateEquipmentAttr();
      const entries = (dm().getEquipExtraAttr(eq.equippedNewAttrArr[slot], data.stage) ?? []) as Pair[];
      for (const [type, value] of entries) {
        // Equal entry types on different pieces are summed: 5 on one and 3 on another leave a
        // single key with the value 8.
        const i = gm.equipAttrSkillAddKeys.indexOf(type);
        if (i >= 0) gm.equipAttrSkillAddVals[i] += value;
        else {
          gm.equipAttrSkillAddKeys.push(type);
          gm.equipAttrSkillAddVals.push(value);
        }
      }
      if (isSuitCode(Number(data.suitId))) suits.push({ stage: Number(data.stage), suit: Number(data.suitId) });
    }
    gm.equipAttrSkillAddKeys.forEach((type, i) => {
      const field = ENTRY_FIELD[type];
      // Assignment is enough because each type occurs once in the key list and talents set none of
      // these fields. Types without a mapped field remain only in the two lists.
      if (field) gm[field] = gm.equipAttrSkillAddVals[i];
    });
    // This must run before the suits, because FERVENT and SCORCH read attrBlood and PERAK reads
    // attrCriticalRate, which these pairs raise.
    for (const [id, value] of pending) onAddAttr(gm, id, value);

    const heroBlood = Number(dm().getHeroBlood());
    for (const group of suitGroups(suits)) {
      if (group.count !== 2 && group.count !== 4) continue;
      const rows = (dm().getEquipSuitAttrByStage(group.stage, group.suit) ?? []) as Pair[];
      // The first row holds the value for two pieces and the second the value for four. Only the
      // values are used; a missing row counts as 0.
      const first = Number(rows[0]?.[1]) || 0;
      const second = Number(rows[1]?.[1]) || 0;
      switch (group.suit) {
        case EQUIP_NAME_SUFFIX.PERAK: gm.attrCriticalAtk += gm.attrCriticalRate * first; break;
        // The blood sum is floored before multiplying: 150.5 + 100 becomes 250, and a first value
        // of 0.1 then adds 25 attack.
        case EQUIP_NAME_SUFFIX.FERVENT: gm.attrAtk += Math.floor(gm.attrBlood + heroBlood) * first; break;
        // Scales per 200 points of blood: 400 blood with a first value of 0.05 adds 2 * 0.05 =
        // 0.1.
        case EQUIP_NAME_SUFFIX.SCORCH: gm.attrSkillHurtAdd += ((gm.attrBlood + heroBlood) / 200) * first; break;
        case EQUIP_NAME_SUFFIX.KINDNESS: {
          const sword = dm().getWeaponDataByLevel(gm.analysisData.maxWeaponLevel);
          gm.attrExtraBlood += (Number(sword?.durability) || 0) * first;
          break;
        }
      }
      // Four pieces keep the two-piece bonus applied just before. The second effect is not folded
      // into the attributes; its kind and parameters are stored on the manager instead.
      if (group.count === 4) {
        switch (group.suit) {
          case EQUIP_NAME_SUFFIX.PERAK: gm.equipSuit4 = EEQUIP_SUIT_ATTR.PERAK4; gm.equipSuit4Special = [second, 0.01]; break;
          case EQUIP_NAME_SUFFIX.FERVENT:
            gm.equipSuit4 = EEQUIP_SUIT_ATTR.FERVENT4; gm.equipSuit4Special = [second, 0.1, 0.3]; gm.equipSuitEnemyMax = second; break;
          case EQUIP_NAME_SUFFIX.SCORCH: gm.equipSuit4 = EEQUIP_SUIT_ATTR.SCORCH4; gm.equipSuit4Special = [second, 200]; break;
          case EQUIP_NAME_SUFFIX.KINDNESS:
            gm.equipSuit4 = EEQUIP_SUIT_ATTR.KINDNESS4; gm.equipSuit4Special = [second, 0.2, 0.2]; gm.equipSuitEnemyMax = second; break;
        }
      }
    }
  }

  // Skin and research come after the suits, so the blood and critical rate they add do not enlarge
  // the suit bonuses.
  onPreprocessSkinData(gm);

  if (gm.isSecertWorldOpen()) {
    for (const row of researchRows()) {
      const [type, value] = row.result;
      // Types below 100 are battle attributes; onCountMineData takes the rest. The value is per
      // level, so 5 at level 3 adds 15.
      if (type < 100) onAddAttr(gm, type, value * researchLevel(gm, row.id));
    }
  }
}

/**
 * Adds on top of the current fields without clearing them, so calling it again without a full
 * rebuild counts the skin twice. An unknown skin adds nothing.
 */
export function onPreprocessSkinData(gm: AttrHost): void {
  if (!gm.isSkinInOpen()) return;
  const skin = dm().getSkinDataById(gm.skinData.currentSkinId);
  for (const [id, value] of (skin?.basicAttr ?? []) as Pair[]) onAddAttr(gm, id, value);
}

interface ResearchRow { id: number; result: Pair }

/**
 * Flattens the research table whatever its nesting. An object with an id and an array result
 * becomes a row and is not searched further; other objects and arrays are walked into.
 */
function researchRows(): ResearchRow[] {
  const groups = (dm().getMiningResearchData() ?? []) as unknown;
  const out: ResearchRow[] = [];
  const visit = (x: unknown): void => {
    if (Array.isArray(x)) x.forEach(visit);
    else if (x && typeof x === 'object') {
      const r = x as { id?: unknown; result?: unknown };
      if (Array.isArray(r.result) && r.id !== undefined) out.push({ id: Number(r.id), result: [Number(r.result[0]), Number(r.result[1])] });
      else Object.values(x).forEach(visit);
    }
  };
  visit(groups);
  return out;
}

/** The research level of a row (a missing entry is recorded as 0). */
function researchLevel(gm: AttrHost, id: number): number {
  const levels = gm.secretData.mineLevels ?? (gm.secretData.mineLevels = []);
  // Row ids start at 1 and the array at 0, so id 3 uses index 2. Reading a level therefore writes
  // to the player's data when the entry is missing.
  if (levels[id - 1] === undefined || levels[id - 1] === null) levels[id - 1] = 0;
  return Number(levels[id - 1]) || 0;
}

/**
 * Rebuilds the four mining bonuses from research types of 100 and above, the complement of what
 * the battle aggregation takes. The totals are cleared first so repeated calls do not add up.
 */
export function onCountMineData(gm: AttrHost): void {
  gm.minePickaxeAddSpeed = 0;
  gm.minePickaxeMaxAdd = 0;
  gm.mineMaxAdd = 0;
  gm.mineResearchSpeed = 0;
  for (const row of researchRows()) {
    const [type, value] = row.result;
    if (type < 100) continue;
    const add = value * researchLevel(gm, row.id);
    if (type === EBASIC_ATTR.PICKAXE_ADD_SPEED) gm.minePickaxeAddSpeed += add;
    else if (type === EBASIC_ATTR.PICKAXE_MAX) gm.minePickaxeMaxAdd += add;
    else if (type === EBASIC_ATTR.MINE_MAX) gm.mineMaxAdd += add;
    else if (type === EBASIC_ATTR.RESEARCH_SPEED) gm.mineResearchSpeed += add;
  }
}

/** The player's fight power (an integer). Emits through `onRise` when it rose by at least 1. */
export function computeFightPower(gm: AttrHost, onRise: (total: number, rise: number) => void): number {
  // Converts one attribute id and value to power through the table, with 0 for a result that is
  // not a number.
  const power = (id: number, value: number): number => Number(dm().getFightPower(id, value)) || 0;
  const eq = gm.equipmentData;
  let equip = 0;
  const suits: SuitPair[] = [];
  for (let slot = 0; slot < (eq.equippedArr ?? []).length; slot++) {
    const code = eq.equippedArr[slot];
    if (!code) continue;
    const data = equipData(code);
    if (!data) continue;
    const temper = Number(eq.equippedTemperArr?.[slot]) || 0;
    let item = 0;
    const basic = Number(dm().getEquipBasicPower(data.basicAttr ?? [], Number(data.typeId), temper)) || 0;
    if (basic > 0) item += basic;
    const slotLevel = Number(eq.slotLevels?.[slot]) || 0;
    if (slotLevel > 0) {
      const lv = Number(dm().getEquipLevelUpPower(dm().getEquipSlotLevelUpAttr(data.stage, data.slot, slotLevel) ?? [])) || 0;
      if (lv > 0) item += lv;
    }
    if (!eq.equippedNewAttrArr?.[slot]) gm.updateEquipmentAttr();
    const extra = Number(dm().getEquipExtraAttrPower(eq.equippedNewAttrArr[slot], temper)) || 0;
    if (extra > 0) item += extra;
    // The piece is floored as a whole, not part by part: 10.6 + 5.6 counts as 16, where flooring
    // each part would give 15.
    equip += Math.floor(item);
    if (isSuitCode(Number(data.suitId))) suits.push({ stage: Number(data.stage), suit: Number(data.suitId) });
  }
  for (const group of suitGroups(suits)) {
    const rows = (dm().getEquipSuitAttrByStage(group.stage, group.suit) ?? []) as Pair[];
    // One tier per two pieces, so 2 give one row and 4 give two, capped by the rows the table has.
    const tiers = Math.min(Math.floor(group.count / 2), rows.length);
    for (let i = 0; i < tiers; i++) equip += Math.floor(power(rows[i][0], rows[i][1]));
  }
  gm.fightpowerEquip = equip;

  const totals = talentTotals(gm);
  let talent = 0;
  // The loop id is both the index into the totals and the attribute id passed to the power table;
  // index 0 is not read.
  for (let id = 1; id <= 11; id++) {
    const v = Number(totals[id]) || 0;
    if (v !== 0) talent += Math.floor(power(id, v));
  }
  gm.fightPowerTalent = talent;

  let mine = 0;
  if (gm.isSecertWorldOpen()) {
    for (const row of researchRows()) {
      const [type, value] = row.result;
      // Only attack (1) and blood (2) research counts. These values are not floored, so the total
      // can carry a fraction until the end.
      if (type === 1 || type === 2) mine += power(type, value * researchLevel(gm, row.id));
    }
  }
  gm.fightPowerMine = mine;

  let swords = 0;
  for (const cell of gm.gameData.weaponArr ?? []) {
    // Every filled cell contributes, so two equal swords count twice. Cells of 0 or below are
    // skipped.
    if (cell > 0) swords += Math.floor(power(EBASIC_ATTR.BASIC_ATK, Number(dm().getWeaponDataByLevel(cell)?.attack) || 0));
  }
  gm.fightPowerMaxWeapon = swords;

  const total = equip + talent + mine + swords;
  const prev = gm.fightPowerValue;
  // The first computation stays silent because there is no earlier value. From 100, a total of
  // 100.7 reports nothing, while 101.5 reports a rise of 1.5 and is then stored as 101. The
  // callback runs before fightPowerValue changes, so it still sees the old value there.
  if (prev > 0 && total !== prev && total - prev >= 1) onRise(total, total - prev);
  gm.fightPowerValue = Math.floor(total);
  return gm.fightPowerValue;
}

/** Gives every worn and bag piece without an entry string a freshly drawn one. Returns whether any was drawn. */
export function fillMissingEntries(gm: AttrHost): boolean {
  const eq = gm.equipmentData;
  let drawn = false;
  // Draws from the pool for the piece's stage and quality. An unknown code yields an empty string,
  // which still reads as missing on a later call.
  const draw = (code: string): string => {
    const stageQuality = equipData(code);
    if (!stageQuality) return '';
    const list = (dm().getEquipRandomAttrBySQ(stageQuality.stage, stageQuality.quality) ?? []) as unknown[][];
    return gm.onGetEquipmentAttr(list);
  };
  // Both arrays must exist before they are indexed. They run parallel to the worn and bag lists,
  // so an entry string belongs to the piece at the same index.
  eq.equippedNewAttrArr ??= [];
  eq.bagNewAttrArr ??= [];
  (eq.equippedArr ?? []).forEach((code, i) => {
    if (code && !eq.equippedNewAttrArr[i]) {
      eq.equippedNewAttrArr[i] = draw(code);
      drawn = true;
    }
  });
  (eq.bagArr ?? []).forEach((code, i) => {
    if (code && !eq.bagNewAttrArr[i]) {
      eq.bagNewAttrArr[i] = draw(code);
      drawn = true;
    }
  });
  return drawn;
}
