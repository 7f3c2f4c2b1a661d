/**
 * Rules of the board shared by the board, its items and the turntable dialog: the cell codes of the
 * item kinds, the geometry of the cells and the turntable's prize table.
 */
import { ESPECIAL_DATA, EMERGE_ITEM, USER_TAG, type ValueOf } from '@assets/framework/scripts/game/GameEnum';
import { abTestTag } from '@assets/framework/scripts/game/neighbours/platform';
import { dm, gm } from '../common/board-kit';

export type MergeItemKind = ValueOf<typeof EMERGE_ITEM>;

export interface Cell {
  x: number;
  y: number;
}

export const GRID_SIZE = 126;
export const HALF_GRID_WIDTH = 64;
export const GRID_LEVEL = 5;
export const START_POS = { x: -316, y: 316 };
export const RECYCLE_POS = { x: -300, y: 452 };
export const RECYCLE_HALF = 100;
export { STACK_MAX } from '@assets/framework/scripts/game/BoardArrivals';

export const cellIndex = (cell: Cell): number => 5 * cell.y + cell.x;
export const cellOf = (index: number): Cell => ({ x: index % 5, y: Math.floor(index / 5) });

/** Centre of the cell in column c and row r, in the tile layer's frame. */
export function cellCentre(c: number, r: number): { x: number; y: number } {
  return { x: START_POS.x + GRID_SIZE * c + HALF_GRID_WIDTH, y: START_POS.y - GRID_SIZE * r - HALF_GRID_WIDTH };
}

/** Cell code written for an item kind (nothing for a sword). */
export function codeOfKind(kind: MergeItemKind): number | undefined {
  switch (kind) {
    case EMERGE_ITEM.SMALL_GIFT: return ESPECIAL_DATA.SMALL_BOX;
    case EMERGE_ITEM.BIG_GIFT: return ESPECIAL_DATA.BIG_BOX;
    case EMERGE_ITEM.TURNTABLE: return ESPECIAL_DATA.TURNTABLE;
    case EMERGE_ITEM.AD_REWARD: return ESPECIAL_DATA.AD_BOX;
    case EMERGE_ITEM.COIN_BOX: return ESPECIAL_DATA.COIN_BOX;
    default: return undefined;
  }
}

/** Item kind of a box code that tiles and the stack hand back (-10, -11, -12, -14). */
export function kindOfCode(code: number): MergeItemKind | undefined {
  switch (code) {
    case ESPECIAL_DATA.SMALL_BOX: return EMERGE_ITEM.SMALL_GIFT;
    case ESPECIAL_DATA.BIG_BOX: return EMERGE_ITEM.BIG_GIFT;
    case ESPECIAL_DATA.TURNTABLE: return EMERGE_ITEM.TURNTABLE;
    case ESPECIAL_DATA.COIN_BOX: return EMERGE_ITEM.COIN_BOX;
    default: return undefined;
  }
}

/** The player's A/B tag, copied from the SDK's tag into the local record at first use. */
export function userTag(): string {
  const local = gm().localData;
  if (!local.userTag) {
    const tag = abTestTag();
    if (tag) {
      local.userTag = tag;
      void gm().updateStoreLocalData();
    }
  }
  return local.userTag ?? '';
}

/** Base of box and turntable sword levels: the recommended level for tag "E", else the highest minus one. */
export function turntableBase(): number {
  return userTag() === USER_TAG.USER_TAG_E ? gm().recommendLevel : gm().analysisData.maxWeaponLevel - 1;
}

export const boxOffset = (): number => Number(dm().getWeaponBoxOffset()) || 0;

/** The turntable sector of a draw r in [0, 1): 1 (30 %), 4 (30 %), 2 (30 %), 5 (8 %), 3 (2 %). */
export function turntableAward(r: number): number {
  if (r > 0.7) return 1;
  if (r > 0.4) return 4;
  if (r > 0.1) return 2;
  if (r > 0.02) return 5;
  return 3;
}

/** Sword level of sectors 1 to 3 for a base level B. */
export function turntableSwordLevel(award: number, base: number): number {
  const off = boxOffset();
  const down = award === 1 ? 2 : award === 2 ? 1 : 0;
  return Math.max(1, base + off - down);
}
