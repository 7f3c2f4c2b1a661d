/**
 * The equipment record's rules, free of screens: the bag and the four slots as parallel arrays, moving an
 * item between them, the bag sort, locks, decompose selections, forge prices and re-roll strings.
 *
 * An item is the quadruple (code, entry string, temper, lock). Every change here moves the four values of
 * an index together, so a code never ends up beside another item's entries.
 */
import type { EquipmentData } from '@assets/framework/scripts/game/GameDefine';
import { EEQUIP_QUALITY, EEQUIP_STAGE } from '@assets/framework/scripts/game/GameEnum';

/** Slot index 0 ring, 1 hat, 2 clothes, 3 shoes. */
export const SLOT_COUNT = 4;
/** The highest temper count; the next temper raises the quality. */
export const TEMPER_MAX = 3;
export const TOP_QUALITY = EEQUIP_QUALITY.COLORFUL;
/** Cells added by one bag video. */
export const BAG_VIDEO_CELLS = 10;

export interface EquipItem {
  code: string;
  attr: string;
  temper: number;
  lock: number;
}

/** What the rules read of an equipment code's table row. */
export interface EquipRow {
  stage: number;
  slot: number;
  quality: number;
  pass: number;
  decompose: number;
  kinper: number;
}

export type RowOf = (code: string) => EquipRow | null | undefined;

/** The equipment id of a code: its last four digits. */
export function equipIdOf(code: string): number {
  return Number(String(code).slice(4, 8)) || 0;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Fills missing elements of the three bag side arrays up to the bag's length (missing meant "none"). */
export function alignBag(eq: EquipmentData): void {
  eq.bagArr ??= [];
  eq.bagNewAttrArr ??= [];
  eq.bagTemperArr ??= [];
  eq.bagLockArr ??= [];
  for (let i = 0; i < eq.bagArr.length; i++) {
    if (typeof eq.bagNewAttrArr[i] !== 'string') eq.bagNewAttrArr[i] = '';
    if (!isNum(eq.bagTemperArr[i])) eq.bagTemperArr[i] = Number(eq.bagTemperArr[i]) || 0;
    if (eq.bagLockArr[i] !== 1) eq.bagLockArr[i] = 0;
  }
}

/** Makes the four slot arrays hold four elements (an empty slot's code is null). */
export function alignSlots(eq: EquipmentData): void {
  eq.equippedArr ??= [];
  eq.equippedNewAttrArr ??= [];
  eq.equippedTemperArr ??= [];
  eq.equippedLockArr ??= [];
  for (let k = 0; k < SLOT_COUNT; k++) {
    if (!eq.equippedArr[k]) eq.equippedArr[k] = null;
    if (typeof eq.equippedNewAttrArr[k] !== 'string') eq.equippedNewAttrArr[k] = '';
    if (!isNum(eq.equippedTemperArr[k])) eq.equippedTemperArr[k] = Number(eq.equippedTemperArr[k]) || 0;
    if (eq.equippedLockArr[k] !== 1) eq.equippedLockArr[k] = 0;
  }
}

export function bagItem(eq: EquipmentData, i: number): EquipItem | null {
  const code = eq.bagArr?.[i];
  if (!code) return null;
  return {
    code,
    attr: eq.bagNewAttrArr?.[i] ?? '',
    temper: Number(eq.bagTemperArr?.[i]) || 0,
    lock: eq.bagLockArr?.[i] === 1 ? 1 : 0,
  };
}

export function slotItem(eq: EquipmentData, k: number): EquipItem | null {
  const code = eq.equippedArr?.[k];
  if (!code) return null;
  return {
    code,
    attr: eq.equippedNewAttrArr?.[k] ?? '',
    temper: Number(eq.equippedTemperArr?.[k]) || 0,
    lock: eq.equippedLockArr?.[k] === 1 ? 1 : 0,
  };
}

function writeBag(eq: EquipmentData, i: number, item: EquipItem): void {
  eq.bagArr[i] = item.code;
  eq.bagNewAttrArr[i] = item.attr;
  eq.bagTemperArr[i] = item.temper;
  eq.bagLockArr[i] = item.lock;
}

function writeSlot(eq: EquipmentData, k: number, item: EquipItem | null): void {
  eq.equippedArr[k] = item ? item.code : null;
  eq.equippedNewAttrArr[k] = item ? item.attr : '';
  eq.equippedTemperArr[k] = item ? item.temper : 0;
  eq.equippedLockArr[k] = item ? item.lock : 0;
}

/** The bag index that holds this exact item: the given index when it still does, else the first match. */
export function findBagItem(eq: EquipmentData, index: number, code: string, attr?: string): number {
  const matches = (i: number): boolean => eq.bagArr?.[i] === code && (attr === undefined || (eq.bagNewAttrArr?.[i] ?? '') === attr);
  if (index >= 0 && matches(index)) return index;
  for (let i = 0; i < (eq.bagArr?.length ?? 0); i++) if (matches(i)) return i;
  return -1;
}

/** Removes the items at the given bag indices (highest first); returns them in ascending index order. */
export function removeBagItems(eq: EquipmentData, indices: readonly number[]): EquipItem[] {
  alignBag(eq);
  const order = [...new Set(indices)].filter((i) => Number.isInteger(i) && i >= 0 && i < eq.bagArr.length).sort((a, b) => b - a);
  const removed: EquipItem[] = [];
  for (const i of order) {
    removed.unshift(bagItem(eq, i)!);
    eq.bagArr.splice(i, 1);
    eq.bagNewAttrArr.splice(i, 1);
    eq.bagTemperArr.splice(i, 1);
    eq.bagLockArr.splice(i, 1);
  }
  return removed;
}

/** Bubble sort by descending equipment id; equal ids keep their order; the four arrays move together. */
export function sortBag(eq: EquipmentData): void {
  alignBag(eq);
  const n = eq.bagArr.length;
  for (let t = 0; t < n - 1; t++) {
    for (let i = 0; i < n - 1 - t; i++) {
      if (equipIdOf(eq.bagArr[i]!) < equipIdOf(eq.bagArr[i + 1]!)) {
        const a = bagItem(eq, i)!;
        writeBag(eq, i, bagItem(eq, i + 1)!);
        writeBag(eq, i + 1, a);
      }
    }
  }
}

export type EquipMove = 'swap' | 'move';

/**
 * Puts the bag item into slot `k`: exchanged with the slot's item (which takes the bag index), or moved
 * into the empty slot and taken out of the bag. Slot level and re-roll count stay with the slot.
 */
export function equipBagItem(eq: EquipmentData, bagIndex: number, k: number): EquipMove | null {
  alignBag(eq);
  alignSlots(eq);
  const item = bagItem(eq, bagIndex);
  if (!item || k < 0 || k >= SLOT_COUNT) return null;
  const old = slotItem(eq, k);
  writeSlot(eq, k, item);
  if (old) {
    writeBag(eq, bagIndex, old);
    return 'swap';
  }
  removeBagItems(eq, [bagIndex]);
  return 'move';
}

/** Sets the lock of a bag item or of a slot's item. */
export function setLock(eq: EquipmentData, isSlot: boolean, index: number, locked: boolean): void {
  const arr = isSlot ? (eq.equippedLockArr ??= []) : (eq.bagLockArr ??= []);
  arr[index] = locked ? 1 : 0;
}

export function isLocked(eq: EquipmentData, isSlot: boolean, index: number): boolean {
  return (isSlot ? eq.equippedLockArr?.[index] : eq.bagLockArr?.[index]) === 1;
}

export interface DecomposeSelection {
  indices: number[];
  debris: number;
  kinper: number;
}

/**
 * The batch selection: every unlocked bag item whose stage is at most the stage filter and whose quality is
 * at most the quality filter (`ALL` 99 passes every item), in ascending bag order, with the summed yields.
 */
export function selectForDecompose(eq: EquipmentData, stageFilter: number, qualityFilter: number, rowOf: RowOf): DecomposeSelection {
  const out: DecomposeSelection = { indices: [], debris: 0, kinper: 0 };
  const stage = Number(stageFilter) || EEQUIP_STAGE.ALL;
  const quality = Number(qualityFilter) || EEQUIP_QUALITY.ALL;
  (eq.bagArr ?? []).forEach((code, i) => {
    if (!code || eq.bagLockArr?.[i] === 1) return;
    const row = rowOf(code);
    if (!row || row.stage > stage || row.quality > quality) return;
    out.indices.push(i);
    out.debris += Number(row.decompose) || 0;
    out.kinper += Number(row.kinper) || 0;
  });
  return out;
}

/** Yields of the chosen bag items; locked or missing indices are left out. */
export function yieldsOf(eq: EquipmentData, indices: readonly number[], rowOf: RowOf): DecomposeSelection {
  const out: DecomposeSelection = { indices: [], debris: 0, kinper: 0 };
  for (const i of [...new Set(indices)].sort((a, b) => a - b)) {
    const code = eq.bagArr?.[i];
    if (!code || eq.bagLockArr?.[i] === 1) continue;
    const row = rowOf(code);
    if (!row) continue;
    out.indices.push(i);
    out.debris += Number(row.decompose) || 0;
    out.kinper += Number(row.kinper) || 0;
  }
  return out;
}

// ---- forge ---------------------------------------------------------------------------------------

/** Debris to go from slot level L to L + 1. */
export function levelUpCost(level: number): number {
  return 10 * Math.ceil((10 + level * level) / 10);
}

export interface LevelUpInfo {
  /** The slot level as shown (capped). */
  curLevel: number;
  maxLevel: number;
  canLevelUp: boolean;
  nextLevel: number;
  nextTenLevel: number;
  cost: number;
  tenCost: number;
}

/** Prices and targets of x1 and x10 for a stored slot level under a cap. */
export function levelUpInfo(storedLevel: number, maxLevel: number): LevelUpInfo {
  const stored = Math.max(0, Number(storedLevel) || 0);
  const canLevelUp = stored < maxLevel;
  const curLevel = canLevelUp ? stored : maxLevel;
  const nextLevel = Math.min(curLevel + 1, maxLevel);
  let nextTenLevel = curLevel;
  let cost = 0;
  let tenCost = 0;
  if (canLevelUp) {
    cost = levelUpCost(curLevel);
    const n = Math.min(maxLevel - curLevel, 10);
    nextTenLevel = curLevel + n;
    for (let l = curLevel; l < curLevel + n; l++) tenCost += levelUpCost(l);
  }
  return { curLevel, maxLevel, canLevelUp, nextLevel, nextTenLevel, cost, tenCost };
}

/** The re-roll string of a list of drawn entries ([type, roll, entry id, …]): "id#roll" joined by "&". */
export function entryString(entries: readonly (readonly unknown[])[]): string {
  return entries.map((e) => `${e[2]}#${e[1]}`).join('&');
}

/** Whether an item of this row may be worn at this stage level. */
export function canWear(row: EquipRow, stageLevel: number): boolean {
  return Number(stageLevel) >= Number(row.pass);
}
