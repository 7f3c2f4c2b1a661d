/**
 * What the items add up to: an item's power, the stored power of every worn item, whether a bag item
 * beats the worn one, and the summed extra entries of the worn items.
 */
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { dm, emit, equipView, gm, slotIndexOf } from './common';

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

/** Stores the item power of every worn item in `equippedPowerArr` (0 for an empty slot). */
export function resetPower(): number[] {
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

/** Whether a bag item beats the worn item of its slot by more than 1 power, and that slot. */
export function betterThanWorn(bagIndex: number): { better: boolean; slot: number; slotEmpty: boolean } {
  const eq = gm().equipmentData;
  const code = eq.bagArr?.[bagIndex];
  const slot = slotIndexOf(code);
  if (!code || slot < 0) return { better: false, slot, slotEmpty: false };
  if (!eq.bagNewAttrArr?.[bagIndex]) gm().updateEquipmentAttr();
  const p = itemPower(code, eq.bagNewAttrArr[bagIndex], Number(eq.bagTemperArr?.[bagIndex]) || 0);
  const q = Number(gm().localData.equippedPowerArr?.[slot]) || 0;
  return { better: p - q > 1, slot, slotEmpty: q <= 0 };
}

/** Lines "name:value" of the worn items' extra entries, summed by effect type at their pool minimum. */
export function wearingTotals(): string {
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
