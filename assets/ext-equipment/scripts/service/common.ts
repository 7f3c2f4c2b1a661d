/**
 * What every equipment action shares: the managers, the global events, refusals, storing the equipment
 * record and starting the cloud upload, and the table view of an item code.
 */
import { director } from '@engine';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { EquipView } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { t } from '@assets/main/scripts/language';
import { bagItem, findBagItem, type EquipItem } from '../EquipmentRules';

export type Outcome<T = object> = ({ ok: true } & T) | { ok: false; reason: string };

export type XYZ = { x: number; y: number; z?: number };

export const gm = (): GameManager => GameManager.ins;
export const dm = (): DataManager => DataManager.ins;
export const emit = (name: string, ...args: unknown[]): void => {
  director.emit(name, ...args);
};
export const toast = (key: string): void => AnimManager.showToast(t(key) || key);
export const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** Starts the upload of every record after a local save (not awaited; failures stay in the cloud save). */
export function upload(): void {
  void gm().sendAllDataToServer().catch(() => undefined);
}

export function saveEquipment(): void {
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

/**
 * The bag item at `bagIndex` with its table view, or null. With `expect` it is the item of that code
 * (and entry string), searched for when the bag changed meanwhile (sorted, or an item gone).
 */
export function expectedBagItem(bagIndex: number, expect?: { code: string; attr?: string }): { index: number; item: EquipItem; view: EquipView } | null {
  const eq = gm().equipmentData;
  const index = expect ? findBagItem(eq, bagIndex, expect.code, expect.attr) : bagIndex;
  const item = index >= 0 ? bagItem(eq, index) : null;
  const view = equipView(item?.code);
  return item && view ? { index, item, view } : null;
}
