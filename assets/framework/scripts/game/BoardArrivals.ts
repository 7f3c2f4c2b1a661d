/**
 * Board items on their way: a reward's swords and boxes arrive one at a time on short timers, a sword bought
 * by video lands half a second after the video. Until it lands, such an item waits on the board's overflow
 * stack (`tempWeaponArr` of `gameData`), stored, so an app closed in between keeps it (the next launch
 * shows it in the stack's button). When the moment comes, the item is taken off the stack and placed; one
 * the player has already taken from the stack in the meantime is not placed a second time.
 */
import { EMERGE_ITEM, ESPECIAL_DATA } from './GameEnum';
import type { GameManager } from './GameManager';

/** The most entries the overflow stack holds. */
export const STACK_MAX = 999;

/** The stack entry of an item: a sword's level or a box's cell code; undefined for what the stack never holds. */
export function stackEntryOf(kind: string, level?: number): number | undefined {
  switch (kind) {
    case EMERGE_ITEM.WEAPON: return Number(level) >= 1 ? Number(level) : undefined;
    case EMERGE_ITEM.SMALL_GIFT: return ESPECIAL_DATA.SMALL_BOX;
    case EMERGE_ITEM.BIG_GIFT: return ESPECIAL_DATA.BIG_BOX;
    case EMERGE_ITEM.TURNTABLE: return ESPECIAL_DATA.TURNTABLE;
    case EMERGE_ITEM.COIN_BOX: return ESPECIAL_DATA.COIN_BOX;
    default: return undefined;
  }
}

export interface Arrival {
  entry: number | undefined;
  parked: boolean;
}

/** Puts an item on its way onto the stack and stores it. An item the stack cannot hold is not parked. */
export function parkArrival(gm: GameManager, kind: string, level?: number): Arrival {
  const entry = stackEntryOf(kind, level);
  const stack = (gm.gameData.tempWeaponArr ??= []);
  if (entry === undefined || stack.length >= STACK_MAX) return { entry, parked: false };
  stack.push(entry);
  void gm.updateStoreGameData();
  return { entry, parked: true };
}

/**
 * Takes a parked item back off the stack when it is to land (the caller places it at once, which stores
 * the board). False when the player has already taken it from the stack: it must not land again.
 */
export function unparkArrival(gm: GameManager, arrival: Arrival): boolean {
  if (!arrival.parked) return true;
  const stack = gm.gameData.tempWeaponArr ?? [];
  const i = stack.lastIndexOf(arrival.entry!);
  if (i < 0) return false;
  stack.splice(i, 1);
  return true;
}
