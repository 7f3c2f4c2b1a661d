/**
 * The swords' broad phase: a uniform grid over the live monster list, built at most once a frame (again
 * only when the list changed) and shared by every sword. A query hands back the live-list indices of the
 * monsters whose cells lie within reach, in live-list order, so the strikes of a pass happen in the same
 * order as a walk over the whole list. Positions are read live by the caller for the exact test; the cells
 * only choose who is looked at, with a margin for a monster that moved after the grid was built.
 * Nothing is allocated once the buffers have grown to the field's size.
 */
import { director, isValid, type Node } from '@engine';
import { DataDefine } from '../game/GameConst';

/** The monster fields a sword's strike reads. */
export interface StrikeTarget {
  getAtkRange: number;
  isInvisible: boolean;
  enemyId: number;
}

/** Extra reach of a query, in design units, for a monster that moved since the grid was built. */
export const GRID_SLACK = 24;

const comps = new WeakMap<Node, StrikeTarget>();

/** The monster component of a live-list node (ordinary or boss), looked up once per node. */
export function strikeTargetOf(node: Node): StrikeTarget | null {
  let c = comps.get(node);
  if (c) return c;
  c = (node.getComponent('Enemy') ?? node.getComponent('EnemyBoss')) as unknown as StrikeTarget | undefined;
  if (!c) return null;
  comps.set(node, c);
  return c;
}

const MAX_CELLS_PER_AXIS = 64;

class Grid {
  private frame = -1;
  private list: Node[] | null = null;
  private length = -1;
  private version = -1;
  private cellSize = 1;
  private minX = 0;
  private minY = 0;
  private cols = 0;
  private rows = 0;
  private cellStart = new Int32Array(1);
  private cellFill = new Int32Array(1);
  /** Live-list indices grouped by cell. */
  private order = new Int32Array(16);
  private xs = new Float64Array(16);
  private ys = new Float64Array(16);
  private cellOf = new Int32Array(16);
  /** Largest monster reach of the build, per second (a reach is `getAtkRange × dt`). */
  maxRange = 0;
  /** Query output: indices into the live list, ascending. */
  readonly hits: number[] = [];

  private grow(n: number): void {
    if (this.order.length >= n) return;
    const size = Math.max(n, this.order.length * 2);
    this.order = new Int32Array(size);
    this.xs = new Float64Array(size);
    this.ys = new Float64Array(size);
    this.cellOf = new Int32Array(size);
  }

  /** Rebuilds when the frame or the live list changed since the last build. */
  ensure(dt: number): void {
    const list = DataDefine.enemyArr;
    const frame = director.getTotalFrames();
    if (frame === this.frame && list === this.list && list.length === this.length && DataDefine.enemyArrVersion === this.version) return;
    this.build(list, dt);
    this.frame = frame;
  }

  /** Forgets the last build (the next query rebuilds). */
  invalidate(): void {
    this.frame = -1;
  }

  private build(list: Node[], dt: number): void {
    // A node that lost its parent has left the field: out of the list, destroyed.
    for (let i = 0; i < list.length; i++) {
      const n = list[i]!;
      if (!n.parent) {
        list.splice(i, 1);
        i -= 1;
        n.destroy();
        DataDefine.enemyArrVersion++;
      }
    }
    const count = list.length;
    this.list = list;
    this.length = count;
    this.version = DataDefine.enemyArrVersion;
    this.grow(count);
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity, range = 0;
    for (let i = 0; i < count; i++) {
      const n = list[i]!;
      const p = n.position;
      this.xs[i] = p.x;
      this.ys[i] = p.y;
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
      const m = isValid(n) ? strikeTargetOf(n) : null;
      if (m && m.getAtkRange > range) range = m.getAtkRange;
    }
    this.maxRange = range;
    if (count === 0 || !Number.isFinite(minX + maxX + minY + maxY)) {
      this.cols = this.rows = 0;
      return;
    }
    const reach = range * Math.max(dt, 0) + GRID_SLACK;
    const spanX = maxX - minX, spanY = maxY - minY;
    const size = Math.max(reach, spanX / MAX_CELLS_PER_AXIS, spanY / MAX_CELLS_PER_AXIS, 1);
    this.cellSize = size;
    this.minX = minX;
    this.minY = minY;
    this.cols = Math.floor(spanX / size) + 1;
    this.rows = Math.floor(spanY / size) + 1;
    const cells = this.cols * this.rows;
    if (this.cellStart.length < cells + 1) {
      this.cellStart = new Int32Array(cells + 1);
      this.cellFill = new Int32Array(cells + 1);
    } else {
      this.cellStart.fill(0, 0, cells + 1);
    }
    // Counting sort by cell, stable: each cell keeps its monsters in live-list order.
    for (let i = 0; i < count; i++) {
      const c = Math.floor((this.xs[i]! - minX) / size) + Math.floor((this.ys[i]! - minY) / size) * this.cols;
      this.cellOf[i] = c;
      this.cellStart[c + 1]!++;
    }
    for (let c = 0; c < cells; c++) this.cellStart[c + 1]! += this.cellStart[c]!;
    for (let c = 0; c < cells; c++) this.cellFill[c] = this.cellStart[c]!;
    for (let i = 0; i < count; i++) this.order[this.cellFill[this.cellOf[i]!]!++] = i;
  }

  /** Fills `hits` with the live-list indices of the monsters within `radius` of (x, y), ascending. */
  query(x: number, y: number, radius: number): number[] {
    const hits = this.hits;
    hits.length = 0;
    if (this.cols === 0) return hits;
    const r = radius + GRID_SLACK;
    const size = this.cellSize;
    const cx0 = Math.max(0, Math.floor((x - r - this.minX) / size));
    const cx1 = Math.min(this.cols - 1, Math.floor((x + r - this.minX) / size));
    const cy0 = Math.max(0, Math.floor((y - r - this.minY) / size));
    const cy1 = Math.min(this.rows - 1, Math.floor((y + r - this.minY) / size));
    for (let cy = cy0; cy <= cy1; cy++) {
      for (let cx = cx0; cx <= cx1; cx++) {
        const c = cx + cy * this.cols;
        const end = this.cellStart[c + 1]!;
        for (let k = this.cellStart[c]!; k < end; k++) hits.push(this.order[k]!);
      }
    }
    // Insertion sort: a handful of candidates, already sorted within each cell.
    for (let i = 1; i < hits.length; i++) {
      const v = hits[i]!;
      let j = i - 1;
      while (j >= 0 && hits[j]! > v) {
        hits[j + 1] = hits[j]!;
        j--;
      }
      hits[j + 1] = v;
    }
    return hits;
  }
}

/** The one grid of the running fight. */
export const hitGrid = new Grid();
