/**
 * The equipment actions the screens call: equip and swap, lock, decompose (one or a batch), bag cells by
 * video, the forge's level-up, temper and re-roll payment, and the re-roll result. Each action checks
 * first, changes the equipment record through the rules of `EquipmentRules`, stores it, starts the cloud
 * upload and tells the screens through the global events. Refusals are toasts and change nothing.
 */
import { director } from '@engine';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { EquipView } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { EQUIP_FORGE_ANIM_TYPE, EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { t } from '@assets/main/scripts/language';
import {
  BAG_VIDEO_CELLS, TEMPER_MAX, TOP_QUALITY, alignSlots, bagItem, canWear, entryString, equipBagItem, findBagItem,
  isLocked, levelUpInfo, removeBagItems, setLock, slotItem, sortBag, yieldsOf, type EquipMove, type LevelUpInfo,
} from './EquipmentRules';

/** A re-roll paid for whose result the player has not chosen yet. */
interface PendingReroll {
  slot: number;
  code: string | null;
  entries: unknown[][];
}

export type Outcome<T = object> = ({ ok: true } & T) | { ok: false; reason: string };

type XYZ = { x: number; y: number; z?: number };

const gm = (): GameManager => GameManager.ins;
const dm = (): DataManager => DataManager.ins;
const emit = (name: string, ...args: unknown[]): void => {
  director.emit(name, ...args);
};
const toast = (key: string): void => AnimManager.showToast(t(key) || key);
const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** Starts the upload of every record after a local save (not awaited; failures stay in the cloud save). */
function upload(): void {
  void gm().sendAllDataToServer().catch(() => undefined);
}

function saveEquipment(): void {
  void gm().updateStoreEquipmentData();
}

/** The table view of a code, or null for a code whose id the tables lack. */
export function equipView(code: string | null | undefined): EquipView | null {
  if (!code) return null;
  try {
    return dm().getEquipDataByCode(code);
  } catch {
    return null;
  }
}

/** Slot index (0..3) of a code, -1 when unknown. */
export function slotIndexOf(code: string | null | undefined): number {
  const v = equipView(code);
  return v ? v.slot - 1 : -1;
}

/** Item power: basic attributes (prefix and temper applied) plus extra entries, each part when positive. */
export function itemPower(code: string | null | undefined, attr: string | null | undefined, temper: number): number {
  const v = equipView(code);
  if (!v) return 0;
  let p = 0;
  const basic = Number(dm().getEquipBasicPower(v.basicAttr, v.typeId, temper)) || 0;
  if (basic > 0) p += basic;
  if (attr) {
    const extra = Number(dm().getEquipExtraAttrPower(attr, temper)) || 0;
    if (extra > 0) p += extra;
  }
  return p;
}

export class EquipmentService {
  // ---- screen support --------------------------------------------------------------------------

  /** Stores the item power of every worn item in `equippedPowerArr` (0 for an empty slot). */
  static resetPower(): number[] {
    const eq = gm().equipmentData;
    const powers: number[] = [];
    for (let k = 0; k < (eq.equippedArr ?? []).length; k++) {
      const code = eq.equippedArr[k];
      if (!code) {
        powers[k] = 0;
        continue;
      }
      if (!eq.equippedNewAttrArr?.[k]) gm().updateEquipmentAttr();
      powers[k] = itemPower(code, eq.equippedNewAttrArr[k], Number(eq.equippedTemperArr?.[k]) || 0);
    }
    gm().localData.equippedPowerArr = powers;
    emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
    return powers;
  }

  /** Sorts the bag by descending equipment id and stores the record. */
  static sortBag(): void {
    sortBag(gm().equipmentData);
    saveEquipment();
  }

  /** Whether a bag item beats the worn item of its slot by more than 1 power, and that slot. */
  static betterThanWorn(bagIndex: number): { better: boolean; slot: number; slotEmpty: boolean } {
    const eq = gm().equipmentData;
    const code = eq.bagArr?.[bagIndex];
    const slot = slotIndexOf(code);
    if (!code || slot < 0) return { better: false, slot, slotEmpty: false };
    if (!eq.bagNewAttrArr?.[bagIndex]) gm().updateEquipmentAttr();
    const p = itemPower(code, eq.bagNewAttrArr[bagIndex], Number(eq.bagTemperArr?.[bagIndex]) || 0);
    const q = Number(gm().localData.equippedPowerArr?.[slot]) || 0;
    return { better: p - q > 1, slot, slotEmpty: q <= 0 };
  }

  // ---- equip and lock --------------------------------------------------------------------------

  /**
   * Wears the bag item at `bagIndex` (swapping with the worn one). With `expect`, the item must still be
   * that code (and entry string); a bag that changed meanwhile is searched for it.
   */
  static equip(bagIndex: number, expect?: { code: string; attr?: string }): Outcome<{ move: EquipMove; slot: number }> {
    const g = gm();
    const eq = g.equipmentData;
    const index = expect ? findBagItem(eq, bagIndex, expect.code, expect.attr) : bagIndex;
    const item = index >= 0 ? bagItem(eq, index) : null;
    const view = equipView(item?.code);
    if (!item || !view) return refuse('missing');
    if (!canWear(view, g.gameData.level)) {
      toast('main.wearErro');
      return refuse('level');
    }
    void AudioManager.playEquipDress();
    const slot = view.slot - 1;
    const move = equipBagItem(eq, index, slot);
    if (!move) return refuse('missing');
    if (move === 'move') emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_RED_POINT_UPDATE, slot, false);
    saveEquipment();
    upload();
    if (eq.equipmentGuide === 7) {
      eq.equipmentGuide = 8;
      g.onEquipmentGuide();
      saveEquipment();
      emit(PLAIN_EVENT.EQUIPMENT_FOEGE_GUIDE);
    }
    emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
    emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, slot);
    emit(MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE);
    emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
    return { ok: true, move, slot };
  }

  /** Flips the lock of a bag item or a worn item; returns the new state. */
  static toggleLock(isSlot: boolean, index: number): boolean {
    const eq = gm().equipmentData;
    const locked = !isLocked(eq, isSlot, index);
    setLock(eq, isSlot, index, locked);
    emit(MSG_PATH.EQUIPMENT_UPDATE_ITEM, index);
    saveEquipment();
    return locked;
  }

  // ---- decompose -------------------------------------------------------------------------------

  /**
   * Decomposes one bag item into its debris and kinper. With `expect` the item is looked up by its code
   * and entry string, so a bag re-sorted meanwhile never loses a different item. Locked items are kept.
   */
  static decomposeOne(bagIndex: number, from: XYZ | null, expect?: { code: string; attr?: string }): Outcome<{ debris: number; kinper: number }> {
    const g = gm();
    const eq = g.equipmentData;
    const index = expect ? findBagItem(eq, bagIndex, expect.code, expect.attr) : bagIndex;
    const item = index >= 0 ? bagItem(eq, index) : null;
    const view = equipView(item?.code);
    if (!item || !view) return refuse('missing');
    if (item.lock === 1) return refuse('locked');
    const debris = Number(view.decompose) || 0;
    const kinper = Number(view.kinper) || 0;
    GameDataCenter.equipDebris = GameDataCenter.equipDebris + debris;
    if (kinper > 0) GameDataCenter.equipKinper = GameDataCenter.equipKinper + kinper;
    g.showToast(EREWARD_ITEM.EQUIP_DEBRIS, (t('main.gainItemToast') || '恭喜获得%sx') + debris);
    emit(MSG_PATH.GET_EQUIP_DEBRIS_ANIM, from, debris);
    g.localData.decompose_equipment_number = (Number(g.localData.decompose_equipment_number) || 0) + 1;
    removeBagItems(eq, [index]);
    emit(MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE);
    emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
    emit(MSG_PATH.G_EQUIP_KINPER_UPDATE);
    saveEquipment();
    upload();
    return { ok: true, debris, kinper };
  }

  /** Decomposes the chosen bag items at once (locked ones are kept); nothing chosen does nothing. */
  static decomposeMany(indices: readonly number[], from: XYZ | null): Outcome<{ removed: number; debris: number; kinper: number }> {
    const g = gm();
    const eq = g.equipmentData;
    const sel = yieldsOf(eq, indices, (c) => equipView(c));
    if (sel.indices.length === 0) return refuse('empty');
    removeBagItems(eq, sel.indices);
    g.localData.decompose_equipment_number = (Number(g.localData.decompose_equipment_number) || 0) + sel.indices.length;
    saveEquipment();
    GameDataCenter.equipDebris = GameDataCenter.equipDebris + sel.debris;
    if (sel.kinper !== 0) GameDataCenter.equipKinper = GameDataCenter.equipKinper + sel.kinper;
    emit(MSG_PATH.GET_EQUIP_DEBRIS_ANIM, from, sel.debris);
    emit(MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE);
    emit(MSG_PATH.G_EQUIP_KINPER_UPDATE);
    emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
    upload();
    return { ok: true, removed: sel.indices.length, debris: sel.debris, kinper: sel.kinper };
  }

  /** Flips the auto-decompose of battle drops; returns the new state. */
  static toggleAutoDecompose(): boolean {
    const local = gm().localData;
    local.autoEquipDelete = !local.autoEquipDelete;
    void gm().updateStoreLocalData();
    return local.autoEquipDelete;
  }

  // ---- bag cells -------------------------------------------------------------------------------

  static canAddBagCells(): boolean {
    return (Number(gm().equipmentData.bagNum) || 0) < DataDefine.equipBagMax;
  }

  /** Plays the bag video; a video watched to the end adds ten cells. Resolves whether it did. */
  static async watchBagVideo(): Promise<boolean> {
    const g = gm();
    let watched: unknown;
    try {
      watched = await g.onPlayVideo({ positionTag: '增加装备背包格子', scatter: '装备系统' });
    } catch {
      return false;
    }
    if (!watched) return false;
    toast('main.bagOpenTen');
    g.equipmentData.bagNum = (Number(g.equipmentData.bagNum) || 0) + BAG_VIDEO_CELLS;
    saveEquipment();
    upload();
    emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
    return true;
  }

  // ---- forge -----------------------------------------------------------------------------------

  /** The level-up state of a slot (null for an empty slot). */
  static levelInfo(slot: number): (LevelUpInfo & { stage: number }) | null {
    const eq = gm().equipmentData;
    const view = equipView(eq.equippedArr?.[slot]);
    if (!view) return null;
    const max = Number(dm().getEquipSlotLevelMax(view.stage, slot + 1)) || 0;
    return { ...levelUpInfo(Number(eq.slotLevels?.[slot]) || 0, max), stage: view.stage };
  }

  /** The price of the slot item's next temper and the currency it is paid in. */
  static temperInfo(slot: number): { canTemper: boolean; count: number; cost: number; byKinper: boolean } | null {
    const eq = gm().equipmentData;
    const view = equipView(eq.equippedArr?.[slot]);
    if (!view) return null;
    const count = Number(eq.equippedTemperArr?.[slot]) || 0;
    return {
      canTemper: view.quality < TOP_QUALITY,
      count,
      cost: Number(dm().getEquipTemperCostByStageQuality(view.stage, view.quality, count)) || 0,
      byKinper: count === TEMPER_MAX,
    };
  }

  static rerollCost(slot: number): number {
    return Number(dm().getEquipDeftCostByDeftNum(Number(gm().equipmentData.slotDefts?.[slot]) || 0)) || 0;
  }

  /** Raises the slot level by one (x1) or by up to ten (x10), all or nothing. */
  static levelUp(slot: number, ten: boolean): Outcome<{ level: number; cost: number }> {
    const g = gm();
    const eq = g.equipmentData;
    if (!ten && eq.equipmentGuide === 10) {
      eq.equipmentGuide = 11;
      g.onEquipmentGuide();
      saveEquipment();
    }
    const info = this.levelInfo(slot);
    if (!info) return refuse('empty');
    if (!info.canLevelUp) {
      toast('main.equipMaxLv');
      return refuse('max');
    }
    const cost = ten ? info.tenCost : info.cost;
    if (GameDataCenter.equipDebris < cost) {
      g.showToast(EREWARD_ITEM.EQUIP_DEBRIS, t('main.upErroTip'));
      return refuse('debris');
    }
    GameDataCenter.equipDebris = GameDataCenter.equipDebris - cost;
    void AudioManager.playEquipLevelUp();
    eq.slotLevels ??= [];
    const level = ten ? info.nextTenLevel : info.nextLevel;
    eq.slotLevels[slot] = level;
    saveEquipment();
    upload();
    emit(MSG_PATH.G_EQUIP_DEBRIS_UPDATE);
    emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, slot);
    emit(MSG_PATH.EQUIPMENT_FORGE_SLOT_UPDATE, slot);
    emit(MSG_PATH.MAIN_TASK_UPDATE);
    return { ok: true, level, cost };
  }

  /** Tempers the slot's item; the fourth temper (paid in kinper) raises its quality and restarts the count. */
  static temper(slot: number): Outcome<{ count: number; code: string; qualityUp: boolean }> {
    const g = gm();
    const eq = g.equipmentData;
    const info = this.temperInfo(slot);
    if (!info) return refuse('empty');
    if (!info.canTemper) {
      toast('main.maxLv');
      return refuse('max');
    }
    alignSlots(eq);
    const { cost, byKinper } = info;
    if (byKinper ? GameDataCenter.equipKinper < cost : GameDataCenter.equipDebris < cost) {
      if (byKinper) g.showToast(EREWARD_ITEM.EQUIP_TEMPER, t('main.qualityErroTip'));
      else g.showToast(EREWARD_ITEM.EQUIP_DEBRIS, t('main.equipErroTip'));
      return refuse(byKinper ? 'kinper' : 'debris');
    }
    if (byKinper) {
      GameDataCenter.equipKinper = GameDataCenter.equipKinper - cost;
      emit(MSG_PATH.G_EQUIP_KINPER_UPDATE);
    } else {
      GameDataCenter.equipDebris = GameDataCenter.equipDebris - cost;
      emit(MSG_PATH.G_EQUIP_DEBRIS_UPDATE);
    }
    void AudioManager.playEquipDeft();
    let count = info.count + 1;
    let qualityUp = false;
    if (count > TEMPER_MAX) {
      count = 0;
      qualityUp = true;
      // Only the code changes: entries, lock, slot level and re-roll count stay as they are.
      eq.equippedArr[slot] = dm().getEquipNextQualitCode(eq.equippedArr[slot]!);
    }
    eq.equippedTemperArr[slot] = count;
    if (qualityUp) {
      emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, slot);
      emit(MSG_PATH.EQUIPMENT_FORGE_SLOT_UPDATE, slot);
    }
    saveEquipment();
    upload();
    return { ok: true, count, code: eq.equippedArr[slot]!, qualityUp };
  }

  /** Whether the slot's next re-roll can be paid now (a toast says why not). */
  static canPayReroll(slot: number): Outcome<{ cost: number }> {
    const g = gm();
    if (!g.equipmentData.equippedArr?.[slot]) return refuse('empty');
    const cost = this.rerollCost(slot);
    if (GameDataCenter.equipDebris < cost) {
      g.showToast(EREWARD_ITEM.EQUIP_DEBRIS, t('main.notEnough'));
      return refuse('debris');
    }
    return { ok: true, cost };
  }

  /** Pays one re-roll of the slot and counts it; price and count are stored together. */
  static payReroll(slot: number): Outcome<{ cost: number }> {
    const can = this.canPayReroll(slot);
    if (!can.ok) return can;
    const eq = gm().equipmentData;
    GameDataCenter.equipDebris = GameDataCenter.equipDebris - can.cost;
    void AudioManager.playEquipDeft();
    eq.slotDefts ??= [];
    eq.slotDefts[slot] = (Number(eq.slotDefts[slot]) || 0) + 1;
    saveEquipment();
    emit(MSG_PATH.G_EQUIP_DEBRIS_UPDATE);
    return can;
  }

  /**
   * A paid re-roll with its new entries, once the dialog that shows them is there: the price, the count
   * and the drawn entries are stored together, the entries as the slot's open offer until the player
   * picks a side (a closed app finds the offer again, see `pendingReroll`).
   */
  static startReroll(slot: number, stage: number, quality: number): Outcome<{ cost: number; entries: (readonly unknown[])[] }> {
    const paid = this.payReroll(slot);
    if (!paid.ok) return paid;
    const eq = gm().equipmentData;
    const entries = this.drawReroll(slot, stage, quality);
    eq.pendingDeft = { slot, code: eq.equippedArr[slot], entries: entries.map((e) => [...e]) } satisfies PendingReroll;
    saveEquipment();
    return { ...paid, entries };
  }

  /** The paid, not yet chosen entries of the slot's re-roll, while the slot still holds that item. */
  static pendingReroll(slot: number): (readonly unknown[])[] | null {
    const eq = gm().equipmentData;
    const offer = eq.pendingDeft as PendingReroll | null | undefined;
    if (!offer || offer.slot !== slot || !offer.code || eq.equippedArr?.[slot] !== offer.code) return null;
    return Array.isArray(offer.entries) && offer.entries.length > 0 ? offer.entries : null;
  }

  /** A new set of entries for the slot's item, each position's roll continuing from the old one. */
  static drawReroll(slot: number, stage: number, quality: number): (readonly unknown[])[] {
    const attr = gm().equipmentData.equippedNewAttrArr?.[slot] ?? '';
    return dm().getClearEquipAttr(attr, stage, quality) as unknown as (readonly unknown[])[];
  }

  /**
   * Keeps the drawn entries for the slot when it still holds `code` (the entries belong to that item),
   * then finishes like a cancel.
   */
  static confirmReroll(slot: number, code: string | null, entries: readonly (readonly unknown[])[]): boolean {
    const eq = gm().equipmentData;
    const kept = !!code && eq.equippedArr?.[slot] === code && entries.length > 0;
    if (kept) {
      eq.equippedNewAttrArr ??= [];
      eq.equippedNewAttrArr[slot] = entryString(entries);
    }
    this.finishReroll();
    return kept;
  }

  /** Closes a re-roll: the offer is settled, the forge redraws, the record is stored and uploaded. */
  static finishReroll(): void {
    delete gm().equipmentData.pendingDeft;
    emit(MSG_PATH.EQUIPMENT_FORGE_UPDATE, EQUIP_FORGE_ANIM_TYPE.DEFT);
    saveEquipment();
    upload();
  }

  // ---- totals ----------------------------------------------------------------------------------

  /** Lines "name:value" of the worn items' extra entries, summed by effect type at their pool minimum. */
  static wearingTotals(): string {
    const eq = gm().equipmentData;
    const totals = new Map<number, number>();
    for (let k = 0; k < (eq.equippedNewAttrArr ?? []).length; k++) {
      const attr = eq.equippedNewAttrArr[k];
      if (!eq.equippedArr?.[k] || !attr) continue;
      const { attrIds } = dm().getEquipAttrIdsByCode(attr);
      for (const id of attrIds) {
        const row = dm().getEquipAttrById(id);
        if (!row) continue;
        totals.set(row.effectType, (totals.get(row.effectType) ?? 0) + row.minValue);
      }
    }
    const lines: string[] = [];
    for (const type of [...totals.keys()].sort((a, b) => a - b)) {
      const value = totals.get(type)!;
      const power = dm().getFightPowerData(type);
      if (value === 0 || !power) continue;
      lines.push(`${power.name}:${power.isPercentage ? Utils.numberFormatPercent(value) : Math.floor(value)}`);
    }
    return lines.join('\n');
  }

  /** The worn item of a slot (a copy). */
  static slotItem(slot: number) {
    return slotItem(gm().equipmentData, slot);
  }
}
