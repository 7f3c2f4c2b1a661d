/**
 * The settlement dialog's reward grid: five cells a row under "恭喜获得", every row read above the buttons.
 * A list of up to two rows fits the dialog as built; a longer one grows the dialog at its bottom and moves
 * everything under the grid inside the dialog (the extra-sword row, the collecting buttons) down
 * with it, as far as the shortest phone leaves room; beyond that the grid is drawn smaller. The extra swords of a
 * loss share the video button's line, so they take no room from the grid.
 */

/** The dialog as built, in the panel's space: its size, its centre and the inset of its inner frame. */
export const SETTLE_DIALOG = { width: 690, height: 900, y: 120, frameInset: 16 } as const;

/** The grid in the dialog's space: the top edge of its first row, the cells and their gaps. */
export const SETTLE_GRID = { top: 190, cell: 120, gapX: 8, gapY: 10, columns: 5, margin: 16 } as const;

/**
 * The extra-sword row (its centre, dialog space) stands left of "额外领取" on the video button's line, the
 * button right of it; two cells and the button fit the inner frame side by side.
 */
export const EXTRA_ROW = { x: -165, y: -200, height: 130 } as const;
export const EXTRA_BUTTON_X = 170;

/** Top edges (dialog space) of what lies under the grid: the extra-sword row and the collecting buttons. */
export const EXTRA_ROW_TOP = EXTRA_ROW.y + EXTRA_ROW.height / 2;
export const BUTTONS_TOP = -150;

/**
 * How far what lies under the grid may move down: on a win, the lowest buttons (bottom edge at -260 in the
 * panel) stay above the bottom tabs of a 1334-high screen; on a loss, the dialog's bottom edge (at -330)
 * stays clear of the recommendation buttons under it (top edge at -463, kept in place).
 */
export const MAX_SHIFT = { win: 260, loss: 100 } as const;

export interface SettleGridPlan {
  columns: number;
  rows: number;
  /** The grid's size at scale 1. */
  width: number;
  height: number;
  /** The grid's drawn scale (1 unless the rows would not fit with the whole shift). */
  scale: number;
  /** How far the dialog's bottom and everything under the grid move down. */
  shift: number;
}

/** The plan for `count` cells with the highest element under the grid at `belowTop`, moving at most `maxShift`. */
export function planSettleGrid(count: number, belowTop: number, maxShift: number): SettleGridPlan {
  const g = SETTLE_GRID;
  const n = Math.max(1, count);
  const columns = Math.min(g.columns, n);
  const rows = Math.ceil(n / g.columns);
  const width = columns * g.cell + (columns - 1) * g.gapX;
  const height = rows * g.cell + (rows - 1) * g.gapY;
  const room = g.top - belowTop - g.margin;
  const shift = Math.min(Math.max(0, maxShift), Math.max(0, height - room));
  const scale = Math.min(1, (room + shift) / height);
  return { columns, rows, width, height, scale, shift };
}
