/**
 * Re-rolling a worn item's extra entries: the price, the payment and count, the drawn offer kept until
 * the player picks a side (so a closed app finds it again), and the choice.
 */
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EQUIP_FORGE_ANIM_TYPE, EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { t } from '@assets/main/scripts/language';
import { entryString } from '../EquipmentRules';
import { dm, emit, gm, refuse, saveEquipment, upload, type Outcome } from './common';

/** A re-roll paid for whose result the player has not chosen yet. */
interface PendingReroll {
  slot: number;
  code: string | null;
  entries: unknown[][];
}

export function rerollCost(slot: number): number {
  return Number(dm().getEquipDeftCostByDeftNum(Number(gm().equipmentData.slotDefts?.[slot]) || 0)) || 0;
}

/** Whether the slot's next re-roll can be paid now (a toast says why not). */
export function canPayReroll(slot: number): Outcome<{ cost: number }> {
  const g = gm();
  if (!g.equipmentData.equippedArr?.[slot]) return refuse('empty');
  const cost = rerollCost(slot);
  if (GameDataCenter.equipDebris < cost) {
    g.showToast(EREWARD_ITEM.EQUIP_DEBRIS, t('main.notEnough'));
    return refuse('debris');
  }
  return { ok: true, cost };
}

/** Pays one re-roll of the slot and counts it; price and count are stored together. */
export function payReroll(slot: number): Outcome<{ cost: number }> {
  const can = canPayReroll(slot);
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
export function startReroll(slot: number, stage: number, quality: number): Outcome<{ cost: number; entries: (readonly unknown[])[] }> {
  const paid = payReroll(slot);
  if (!paid.ok) return paid;
  const eq = gm().equipmentData;
  const entries = drawReroll(slot, stage, quality);
  eq.pendingDeft = { slot, code: eq.equippedArr[slot], entries: entries.map((e) => [...e]) } satisfies PendingReroll;
  saveEquipment();
  return { ...paid, entries };
}

/** The paid, not yet chosen entries of the slot's re-roll, while the slot still holds that item. */
export function pendingReroll(slot: number): (readonly unknown[])[] | null {
  const eq = gm().equipmentData;
  const offer = eq.pendingDeft as PendingReroll | null | undefined;
  if (!offer || offer.slot !== slot || !offer.code || eq.equippedArr?.[slot] !== offer.code) return null;
  return Array.isArray(offer.entries) && offer.entries.length > 0 ? offer.entries : null;
}

/** A new set of entries for the slot's item, each position's roll continuing from the old one. */
export function drawReroll(slot: number, stage: number, quality: number): (readonly unknown[])[] {
  const attr = gm().equipmentData.equippedNewAttrArr?.[slot] ?? '';
  return dm().getClearEquipAttr(attr, stage, quality) as unknown as (readonly unknown[])[];
}

/**
 * Keeps the drawn entries for the slot when it still holds `code` (the entries belong to that item),
 * then finishes like a cancel.
 */
export function confirmReroll(slot: number, code: string | null, entries: readonly (readonly unknown[])[]): boolean {
  const eq = gm().equipmentData;
  const kept = !!code && eq.equippedArr?.[slot] === code && entries.length > 0;
  if (kept) {
    eq.equippedNewAttrArr ??= [];
    eq.equippedNewAttrArr[slot] = entryString(entries);
  }
  finishReroll();
  return kept;
}

/** Closes a re-roll: the offer is settled, the forge redraws, the record is stored and uploaded. */
export function finishReroll(): void {
  delete gm().equipmentData.pendingDeft;
  emit(MSG_PATH.EQUIPMENT_FORGE_UPDATE, EQUIP_FORGE_ANIM_TYPE.DEFT);
  saveEquipment();
  upload();
}
