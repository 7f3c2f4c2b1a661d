/**
 * The mine field: 16 rows of 6 stone cells under a fog. This module holds the field's stored form (cell
 * texts "type&reward&hp"), row generation, the fog rules (flood reveal, re-check), the scroll condition and
 * the shapes the tools act on. It works on any grid of cells that carry their data and a fog flag, so the
 * mining screen's cell components and plain test cells follow the same rules.
 */
import { Utils } from '@assets/framework/scripts/foundation/Utils';

export const LINE_NUM = 16;
export const COLUMN_NUM = 6;
/** Row pitch (and column pitch) of the cells in the field's content node. */
export const MINE_WIDTH = 103;
/** Margin of the grid inside the content node. */
export const MINE_OFFSET = 4;
export const NULL_DATA = '0&0&0';
/** The row the field scrolls on: once one of its cells is dug out and uncovered, the field moves up a row. */
export const SCROLL_ROW = 7;

export const CELL_EMPTY = 0;
export const CELL_ORE = 1;
export const CELL_ROCK = 2;
/** Hit points of a new cell by type. */
export const MINE_HP_MAX: readonly number[] = [0, 50, 100];
/** Weights of the cell types 0, 1, 2 of a new cell. */
export const MINE_RANDOM: readonly number[] = [20, 70, 30];
/** Reward kinds by slot of the reward weights. */
export const MINE_REWARD_KINDS: readonly number[] = [0, 12, 13, 15, 16, 5];
/** Shipped reward weights (the value table gives the ones in force). */
export const DEFAULT_REWARD_WEIGHTS: readonly number[] = [500, 70, 10, 50, 30, 70];

/** Row 6 and row 7 of a new player's field. */
export const INIT_ROW_6: readonly string[] = ['2&0&100', '1&5&50', '2&0&100', '2&0&100', '2&0&100', '2&0&100'];
export const INIT_ROW_7: readonly string[] = ['2&0&100', '1&0&50', '2&0&100', '2&0&100', '2&0&100', '2&0&100'];

export interface CellData {
  type: number;
  reward: number;
  hp: number;
  hpMax: number;
}

/** A cell of the field grid as the rules see it. */
export interface FieldCell {
  data: CellData;
  isMask: boolean;
  onHideMask(): void;
}

export type CellIndex = [row: number, column: number];

export const hpMaxOf = (type: number): number => MINE_HP_MAX[type] ?? 0;

/** The data of a stored cell text; unreadable parts read as 0. */
export function parseCell(text: unknown): CellData {
  const parts = String(text ?? NULL_DATA).split('&').map((p) => Number.parseInt(p, 10));
  const type = Number.isFinite(parts[0]) ? parts[0]! : 0;
  return { type, reward: Number.isFinite(parts[1]) ? parts[1]! : 0, hp: Number.isFinite(parts[2]) ? parts[2]! : 0, hpMax: hpMaxOf(type) };
}

export const cellText = (d: Pick<CellData, 'type' | 'reward' | 'hp'>): string => `${d.type}&${d.reward}&${d.hp}`;

/** One new cell: a type drawn from `MINE_RANDOM` and a reward slot drawn for every cell (kept for ore stones). */
export function newCell(rewardWeights: readonly number[]): string {
  const type = Utils.getRandomByWeights(MINE_RANDOM);
  const slot = Utils.getRandomByWeights(rewardWeights);
  const reward = type === CELL_ORE ? (MINE_REWARD_KINDS[slot] ?? 0) : 0;
  return cellText({ type, reward, hp: hpMaxOf(type) });
}

export function newRow(rewardWeights: readonly number[]): string[] {
  const row: string[] = [];
  for (let c = 0; c < COLUMN_NUM; c++) row.push(newCell(rewardWeights));
  return row;
}

/** A new player's field: six dug-out rows, the two starting rows, then eight new rows. */
export function firstBuild(rewardWeights: readonly number[]): string[][] {
  const arr: string[][] = [];
  for (let r = 0; r < 6; r++) arr.push(Array.from({ length: COLUMN_NUM }, () => NULL_DATA));
  arr.push([...INIT_ROW_6], [...INIT_ROW_7]);
  for (let r = 8; r < LINE_NUM; r++) arr.push(newRow(rewardWeights));
  return arr;
}

/**
 * Brings a stored field to 16 rows of 6 (missing or broken rows are generated; extra rows are dropped).
 * Returns whether anything changed.
 */
export function completeRows(arr: unknown[], rewardWeights: readonly number[]): boolean {
  let changed = false;
  for (let r = 0; r < LINE_NUM; r++) {
    const row = arr[r];
    if (!Array.isArray(row) || row.length !== COLUMN_NUM) {
      arr[r] = newRow(rewardWeights);
      changed = true;
    }
  }
  if (arr.length > LINE_NUM) {
    arr.length = LINE_NUM;
    changed = true;
  }
  return changed;
}

function cellOf<T extends FieldCell>(cells: readonly (readonly T[])[], r: number, c: number): T | undefined {
  if (r < 0 || r >= cells.length || c < 0 || c >= COLUMN_NUM) return undefined;
  return cells[r]?.[c];
}

/** Uncovers one covered cell and floods on from it when it is empty. */
export function revealCell(cells: readonly (readonly FieldCell[])[], r: number, c: number): void {
  const cell = cellOf(cells, r, c);
  if (!cell || !cell.isMask) return;
  cell.onHideMask();
  if (cell.data.type === CELL_EMPTY) floodReveal(cells, r, c);
}

/** Flood reveal from a cell: its neighbours up, down, left, right, depth first. */
export function floodReveal(cells: readonly (readonly FieldCell[])[], r: number, c: number): void {
  revealCell(cells, r - 1, c);
  revealCell(cells, r + 1, c);
  revealCell(cells, r, c - 1);
  revealCell(cells, r, c + 1);
}

/** The reveal at opening: from every empty cell of row 0, columns 1 to 5; cell (1, 3) when there is none. */
export function initialReveal(cells: readonly (readonly FieldCell[])[]): void {
  let found = false;
  for (let c = 1; c < COLUMN_NUM; c++) {
    const cell = cellOf(cells, 0, c);
    if (cell && cell.data.type === CELL_EMPTY) {
      found = true;
      if (cell.isMask) cell.onHideMask();
      floodReveal(cells, 0, c);
    }
  }
  if (!found) cellOf(cells, 1, 3)?.onHideMask();
}

const openEmpty = (cell: FieldCell | undefined): boolean => !!cell && !cell.isMask && cell.data.type === CELL_EMPTY;

/** Uncovers, row by row and without flooding, every cell with an uncovered empty neighbour. */
export function recheckAll(cells: readonly (readonly FieldCell[])[]): void {
  for (let r = 0; r < cells.length; r++) {
    for (let c = 0; c < COLUMN_NUM; c++) {
      const cell = cellOf(cells, r, c);
      if (!cell || !cell.isMask) continue;
      if (openEmpty(cellOf(cells, r - 1, c)) || openEmpty(cellOf(cells, r + 1, c)) || openEmpty(cellOf(cells, r, c - 1)) || openEmpty(cellOf(cells, r, c + 1))) {
        cell.onHideMask();
      }
    }
  }
}

/**
 * The row the screen shows at the field's top edge when it opens: the first row that still holds stone,
 * at most the row above the scroll row, so that the scroll row is always in view. The rows above it are
 * dug out from edge to edge (a new field's first six rows) and hold nothing to dig.
 */
export function firstShownRow(arr: readonly (readonly string[] | undefined)[]): number {
  let r = 0;
  while (r < SCROLL_ROW - 1 && arr[r]?.every((text) => parseCell(text).type === CELL_EMPTY)) r++;
  return r;
}

/** True when some cell of the scroll row is dug out and uncovered. */
export function needsScroll(cells: readonly (readonly FieldCell[])[]): boolean {
  const row = cells[SCROLL_ROW];
  return !!row && row.some((cell) => openEmpty(cell));
}

/**
 * The cell under a point of the content node's space (origin at the field's top-left, y up), or null.
 * Rows count downwards from the top edge; a point above that edge (y above the margin) is off the field.
 */
export function cellAtPoint(x: number, y: number): CellIndex | null {
  const row = -Math.floor((y - MINE_OFFSET) / MINE_WIDTH) - 1;
  const col = Math.floor((x - MINE_OFFSET) / MINE_WIDTH);
  if (row < 0 || row >= LINE_NUM || col < 0 || col >= COLUMN_NUM) return null;
  return [row, col];
}

/** Centre of a cell in the content node's space. */
export function cellCentre(r: number, c: number): { x: number; y: number } {
  return { x: MINE_OFFSET + MINE_WIDTH * c + MINE_WIDTH / 2, y: MINE_OFFSET - MINE_WIDTH * r - MINE_WIDTH / 2 };
}

export const BOMB_RANGE = 2;
export const PICKAXE_ATK = 50;

/** The bomb's area around a centre: every cell within two steps (i + j ≤ 2) inside the field, centre first. */
export function bombArea(r: number, c: number): CellIndex[] {
  const out: CellIndex[] = [];
  for (let i = 0; i <= BOMB_RANGE; i++) {
    for (let j = 0; j <= BOMB_RANGE - i; j++) {
      const rows = i === 0 ? [r] : [r - i, r + i];
      const cols = j === 0 ? [c] : [c - j, c + j];
      for (const rr of rows) for (const cc of cols) {
        if (rr >= 0 && rr < LINE_NUM && cc >= 0 && cc < COLUMN_NUM) out.push([rr, cc]);
      }
    }
  }
  return out;
}

/**
 * The drill's reach in a column: rows 1 to 7 top to bottom, then the cell right of the row-7 cell and the
 * cell left of it (null where the field ends, so the list always ends with two side places).
 */
export function drillReach(c: number): (CellIndex | null)[] {
  const out: (CellIndex | null)[] = [];
  for (let r = 1; r <= SCROLL_ROW; r++) out.push([r, c]);
  out.push(c + 1 < COLUMN_NUM ? [SCROLL_ROW, c + 1] : null);
  out.push(c - 1 >= 0 ? [SCROLL_ROW, c - 1] : null);
  return out;
}

/** The stored text after one pickaxe hit on a stone text (an empty cell when it breaks). */
export function afterPickaxeHit(text: string): { text: string; broken: boolean; hp: number } {
  const d = parseCell(text);
  const hp = d.hp - PICKAXE_ATK;
  if (hp > 0) return { text: cellText({ type: d.type, reward: d.reward, hp }), broken: false, hp };
  return { text: NULL_DATA, broken: true, hp: 0 };
}

/** Where a component now stands in the grid (rows move up at each scroll), or null once it is gone. */
export function indexOfCell<T>(cells: readonly (readonly T[])[], cell: T): CellIndex | null {
  for (let r = 0; r < cells.length; r++) {
    const c = cells[r]!.indexOf(cell);
    if (c >= 0) return [r, c];
  }
  return null;
}
