/*
 * Checks the mine field's rules without a screen: how cells are generated and stored, how the fog
 * opens, where the view starts, and which cells a point or a tool reaches. A cell is stored as
 * text of the form type&reward&hp, which parseCell turns into data. The fog tests build a whole
 * grid from such texts, run one reveal function and compare the cells left uncovered. Random
 * generation is tested by shares over many draws or by the fixed parts of the result.
 */
import { describe, expect, it } from 'vitest';
import { seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import {
  COLUMN_NUM, DEFAULT_REWARD_WEIGHTS, LINE_NUM, NULL_DATA, afterPickaxeHit, bombArea, cellAtPoint, cellCentre, completeRows,
  drillReach, firstBuild, firstShownRow, floodReveal, initialReveal, needsScroll, newCell, parseCell, recheckAll, type FieldCell,
} from '@assets/ext-secret-world/scripts/MineField';

/**
 * Holds just the data and mask the fog functions work on. Cells start covered, so whatever is
 * uncovered afterwards was opened by the function under test or by the test itself.
 */
class Cell implements FieldCell {
  isMask = true;
  constructor(public data: ReturnType<typeof parseCell>) {}
  onHideMask(): void {
    this.isMask = false;
  }
}

const grid = (arr: string[][]): Cell[][] => arr.map((row) => row.map((t) => new Cell(parseCell(t))));
/**
 * Lists the uncovered cells as "row,column", row by row. That order matters when a result is
 * compared unsorted.
 */
const open = (cells: Cell[][]): string[] => cells.flatMap((row, r) => row.flatMap((c, k) => (c.isMask ? [] : [`${r},${k}`])));
const ROCK = '2&0&100';
/**
 * Makes a new array for each row, so a test can dig one cell without changing the same column in
 * the other rows.
 */
const rows = (n: number, text: string): string[][] => Array.from({ length: n }, () => Array.from({ length: COLUMN_NUM }, () => text));

describe('cell generation', () => {
  it('new cells follow the type and reward weights', () => {
    // The seed makes the 20000 draws the same on each run, so the shares below cannot fail by
    // chance.
    seedRandom(42);
    const counts = new Map<string, number>();
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const d = parseCell(newCell(DEFAULT_REWARD_WEIGHTS));
      const key = d.type === 1 ? `ore${d.reward}` : `type${d.type}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      // Full hp follows from the type: 0 for an empty cell, 50 for an ore stone, 100 for a rock.
      // Types other than 1 must carry no reward.
      expect(d.hp).toBe([0, 50, 100][d.type]);
      if (d.type !== 1) expect(d.reward).toBe(0);
    }
    const share = (k: string) => (counts.get(k) ?? 0) / n;
    // The type weights add up to 121: 21 empty, 70 ore, 30 rock. One digit of closeness accepts a
    // difference below 0.05, so 21/121 (about 0.174) passes for anything between roughly 0.124 and
    // 0.224.
    expect(share('type0')).toBeCloseTo(21 / 121, 1);
    expect(share('type2')).toBeCloseTo(30 / 121, 1);
    // ore stones holding diamonds or mine coins: 70/731 of 70/121 each
    expect(share('ore5')).toBeCloseTo((70 / 121) * (70 / 731), 1);
    expect(share('ore12')).toBeCloseTo((70 / 121) * (70 / 731), 1);
  });

  it('a first build has six dug-out rows, the two starting rows and eight new rows', () => {
    const arr = firstBuild(DEFAULT_REWARD_WEIGHTS);
    expect(arr).toHaveLength(LINE_NUM);
    expect(arr.every((r) => r.length === COLUMN_NUM)).toBe(true);
    expect(arr.slice(0, 6).flat().every((t) => t === NULL_DATA)).toBe(true);
    // An ore stone (type 1) with reward 5 and 50 hp, right under the dug-out rows; the one below
    // it holds nothing.
    expect(arr[6]![1]).toBe('1&5&50');
    expect(arr[7]![1]).toBe('1&0&50');
    expect(arr[7]![0]).toBe(ROCK);
  });

  it('a short or broken stored field is completed to 16 rows of 6', () => {
    // Row 0 has a single cell and twelve rows are absent. The array is completed in place, and the
    // true result reports that something was added; the full rows must come through unchanged.
    const arr: unknown[] = [[NULL_DATA], ...rows(3, ROCK)];
    expect(completeRows(arr, DEFAULT_REWARD_WEIGHTS)).toBe(true);
    expect(arr).toHaveLength(LINE_NUM);
    expect((arr as string[][]).every((r) => Array.isArray(r) && r.length === COLUMN_NUM)).toBe(true);
    expect((arr as string[][])[1]).toEqual(rows(1, ROCK)[0]);
  });
});

describe('fog', () => {
  it('a fresh field uncovers rows 0 to 6 and keeps row 7 covered', () => {
    const cells = grid(firstBuild(DEFAULT_REWARD_WEIGHTS));
    initialReveal(cells);
    // Row 6 opens because it borders the hollow rows 0 to 5. It is stone itself, so it passes
    // nothing on to row 7.
    for (let r = 0; r <= 6; r++) expect(cells[r]!.every((c) => !c.isMask)).toBe(true);
    expect(cells[7]!.every((c) => c.isMask)).toBe(true);
    expect(needsScroll(cells)).toBe(false);
  });

  it('an opening whose row 0 is empty in column 0 only uncovers cell (1, 3)', () => {
    const arr = rows(LINE_NUM, ROCK);
    // Cells (0,0) and (1,0) are hollow, yet neither they nor the stones beside them open.
    arr[0]![0] = NULL_DATA;
    arr[1]![0] = NULL_DATA;
    const cells = grid(arr);
    initialReveal(cells);
    expect(open(cells)).toEqual(['1,3']);
  });

  it('the flood uncovers the hollow joined to a cell and the stones around it, not beyond', () => {
    const arr = rows(LINE_NUM, ROCK);
    arr[0]![2] = NULL_DATA;
    arr[1]![2] = NULL_DATA;
    arr[1]![3] = NULL_DATA;
    arr[3]![3] = NULL_DATA; // behind a stone: stays covered
    const cells = grid(arr);
    initialReveal(cells);
    // The hollow is (0,2), (1,2) and (1,3); the other six cells touch one of these by a side.
    // Diagonals do not count, so (0,4) stays covered.
    expect(open(cells).sort()).toEqual(['0,1', '0,2', '0,3', '1,1', '1,2', '1,3', '1,4', '2,2', '2,3'].sort());
  });

  it('the re-check uncovers cells next to an uncovered empty cell on any side, without flooding', () => {
    const arr = rows(LINE_NUM, ROCK);
    arr[5]![2] = NULL_DATA;
    arr[5]![3] = NULL_DATA;
    const cells = grid(arr);
    cells[5]![2]!.isMask = false;
    recheckAll(cells);
    // Row by row: (4,3) is checked before (5,3) opens, so it stays covered; (5,4) and (6,3) follow (5,3).
    expect(open(cells).sort()).toEqual(['4,2', '5,1', '5,2', '5,3', '5,4', '6,2', '6,3']);
    // The cell between, (4,2), is a rock: it opens but hands nothing on upwards.
    expect(cells[3]![2]!.isMask).toBe(true);
  });

  it('an uncovered empty cell of row 7 asks for a scroll; a covered one does not', () => {
    const arr = rows(LINE_NUM, ROCK);
    arr[7]![4] = NULL_DATA;
    const cells = grid(arr);
    expect(needsScroll(cells)).toBe(false);
    // Started on the rock above the hollow, the flood opens (7,4), and an open empty cell in row 7
    // is what needsScroll looks for.
    floodReveal(cells, 6, 4);
    expect(needsScroll(cells)).toBe(true);
  });
});

describe('the view at opening', () => {
  it('starts at the first row holding stone, never below the row over the scroll row', () => {
    expect(firstShownRow(firstBuild(DEFAULT_REWARD_WEIGHTS))).toBe(6);
    const dug = rows(LINE_NUM, ROCK);
    expect(firstShownRow(dug)).toBe(0);
    for (let r = 0; r < 3; r++) dug[r] = Array.from({ length: COLUMN_NUM }, () => NULL_DATA);
    // One hole does not make a row empty: row 3 still holds stone and is shown first. With no
    // stone anywhere the answer is held at 6, just above scroll row 7.
    dug[3]![5] = NULL_DATA;
    expect(firstShownRow(dug)).toBe(3);
    expect(firstShownRow(rows(LINE_NUM, NULL_DATA))).toBe(6);
  });
});

describe('geometry and tool shapes', () => {
  it.each([
    [10, -10, [0, 0]],
    [106, -10, [0, 0]],
    [108, -10, [0, 1]],
    [110, -110, [1, 1]],
    [600, -1600, [15, 5]],
    [623, -10, null],
    [3, -10, null],
    [10, -1700, null],
    // Above the field's top edge: no row, however far up (a tool let go there acts on nothing).
    [10, 50, null],
    [10, 150, null],
    [300, 260, null],
    [300, 2000, null],
  ])('point (%i, %i) hits %j', (x, y, want) => {
    // Points are measured from the field's top left corner with y negative downwards, while the
    // result is [row, column]. The border between columns 0 and 1 lies between x 106 and 108.
    expect(cellAtPoint(x, y)).toEqual(want);
  });

  it('every cell centre maps back to its own cell', () => {
    for (let r = 0; r < LINE_NUM; r++) for (let c = 0; c < COLUMN_NUM; c++) {
      const p = cellCentre(r, c);
      expect(cellAtPoint(p.x, p.y)).toEqual([r, c]);
    }
  });

  it('a bomb reaches the cells within two steps inside the field', () => {
    const key = (l: [number, number][]) => l.map((p) => p.join(',')).sort();
    // Distance is counted in side steps, not diagonally. A whole area is a diamond of 1 + 3 + 5 +
    // 3 + 1 = 13 cells; in the corner 6 of them remain.
    expect(key(bombArea(0, 0))).toEqual(['0,0', '0,1', '0,2', '1,0', '1,1', '2,0']);
    const mid = bombArea(8, 2);
    expect(mid).toHaveLength(13);
    expect(mid.every(([r, c]) => r >= 6 && r <= 10 && c >= 0 && c <= 4 && Math.abs(r - 8) + Math.abs(c - 2) <= 2)).toBe(true);
  });

  it('a drill bores rows 1 to 7 of the column and then the two side cells, keeping a place for a missing one', () => {
    // The list keeps nine places: seven down the column, then the right and the left neighbour in
    // row 7. Column 0 has no left one and column 5 no right one, so null stands there and
    // positions keep their meaning.
    expect(drillReach(0)).toEqual([[1, 0], [2, 0], [3, 0], [4, 0], [5, 0], [6, 0], [7, 0], [7, 1], null]);
    expect(drillReach(5).slice(-2)).toEqual([null, [7, 4]]);
  });

  it('a pickaxe breaks an ore stone at once and a rock at the second hit', () => {
    // A hit takes 50 hp. Ore has 50 and breaks at once; a rock goes from 100 to 50 and needs the
    // returned text for its second hit. A broken cell becomes the empty text, its reward gone from
    // it.
    expect(afterPickaxeHit('1&12&50')).toEqual({ text: NULL_DATA, broken: true, hp: 0 });
    const first = afterPickaxeHit('2&0&100');
    expect(first).toEqual({ text: '2&0&50', broken: false, hp: 50 });
    expect(afterPickaxeHit(first.text).broken).toBe(true);
  });
});
