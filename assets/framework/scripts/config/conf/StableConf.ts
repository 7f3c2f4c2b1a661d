/**
 * The constant table "value": feature open levels and loose constants. One record takes every row.
 */
import type { CsvRow } from '../CSVManager';
import { int, items, real } from '../cells';

/**
 * Undefined stands for a row that has not been read; the readers below turn it into NaN or an
 * empty list.
 */
type Slot = number | number[] | string[] | [number, number][] | undefined;

/**
 * The sets hold the 1-based numbers of the "baseN" ids and pick the converter for each row. The
 * getters count slots from 0, so row base15 is read as slot 14. Moving a number between sets
 * changes the stored shape, and a getter expecting the other shape then returns NaN or [].
 */
const INT_ROWS = new Set([1, 3, 5, 6, 8, 9, 12, 15, 17, 24, 32]);
const REAL_ROWS = new Set([7, 18, 22, 23, 27, 28]);
const INT_LIST_ROWS = new Set([2, 10, 11, 13, 16, 19, 20, 25, 26]);
const REAL_LIST_ROWS = new Set([14, 21]);
const TEXT_LIST_ROWS = new Set([29, 30, 31]);
/** Mine reward kind → position in `mineRewardWidget`. */
const MINE_KIND_SLOT: Readonly<Record<number, number>> = { 0: 0, 12: 1, 13: 2, 15: 3, 16: 4, 5: 5 };
const BASE_SLOTS = 33;
const FUNC_OPEN_SLOTS = 17;

export class StableConf {
  private readonly _base: Slot[] = [];
  private readonly _funcOpen: (number | number[] | undefined)[] = [];

  /** Stores one row of the table; rows without a case are ignored. */
  initData(row: CsvRow): void {
    // A later row with the same id overwrites the earlier one, since both land in the same slot.
    const id = row['id'] ?? '';
    const value = row['value'] ?? '';
    if (!id) return;
    let m = /^func_open_(\d+)$/.exec(id);
    if (m) {
      const n = Number(m[1]);
      if (n < 1 || n > FUNC_OPEN_SLOTS) return;
      // Only row 7 is a list. An empty cell becomes NaN here, or [NaN] for row 7, because `items`
      // gives one empty item for an empty cell.
      this._funcOpen[n - 1] = n === 7 ? items(value).map(int) : int(value);
      return;
    }
    m = /^base(\d+)$/.exec(id);
    if (!m) return;
    const n = Number(m[1]);
    if (n < 1 || n > BASE_SLOTS) return;
    const slot = n - 1;
    if (INT_ROWS.has(n)) this._base[slot] = int(value);
    else if (REAL_ROWS.has(n)) this._base[slot] = real(value);
    else if (INT_LIST_ROWS.has(n)) this._base[slot] = items(value).map(int);
    else if (REAL_LIST_ROWS.has(n)) this._base[slot] = items(value).map(real);
    else if (TEXT_LIST_ROWS.has(n)) this._base[slot] = items(value);
    else if (n === 4) {
      // A flat list taken two by two: "1#100#2#50" gives [[1, 100], [2, 50]]. An odd item at the
      // end gets NaN as its partner.
      const parts = items(value);
      const pairs: [number, number][] = [];
      for (let i = 0; i < parts.length; i += 2) pairs.push([int(parts[i]), int(parts[i + 1])]);
      this._base[slot] = pairs;
    } else if (n === 33) {
      // Amounts are placed by kind, not by their order in the cell: "12&20#0&30" gives 30 at
      // position 0 and 20 at position 1. A kind missing from the cell can leave a hole in the
      // array.
      const weights: number[] = [];
      for (const item of items(value)) {
        const [kind, amount] = item.split('&');
        const pos = MINE_KIND_SLOT[int(kind)];
        // Kinds without a position, an unreadable one included, are skipped.
        if (pos !== undefined) weights[pos] = int(amount);
      }
      this._base[slot] = weights;
    }
  }

  /**
   * NaN covers both a missing row and one stored as a list, so any comparison with the result is
   * false.
   */
  private num(slot: number): number {
    const v = this._base[slot];
    return typeof v === 'number' ? v : NaN;
  }
  /**
   * The cast is unchecked: the getter's return type must agree with the converter chosen in
   * `initData`. The stored array itself is returned, so changing it changes the constant for every
   * reader.
   */
  private list<T>(slot: number): T[] {
    const v = this._base[slot];
    return (Array.isArray(v) ? v : []) as T[];
  }
  /**
   * Takes the row number, unlike `num` and `list`, which take the slot. With NaN for a missing
   * row, a test such as level >= limit fails and the feature stays closed.
   */
  private open(n: number): number {
    const v = this._funcOpen[n - 1];
    return typeof v === 'number' ? v : NaN;
  }

  // Feature open levels.
  get talentOpenLimit(): number { return this.open(1); }
  get skillOpenLimit(): number { return this.open(2); }
  get secretWorldOpenLimit(): number { return this.open(3); }
  get towerOpenLimit(): number { return this.open(4); }
  get signInOpenLimit(): number { return this.open(5); }
  get autoMergeOpenLimit(): number { return this.open(6); }
  get skillSlotOpenLimit(): number[] {
    const v = this._funcOpen[6];
    return Array.isArray(v) ? v : [];
  }
  get blessOpenLimit(): number { return this.open(8); }
  get rankOpenLimit(): number { return this.open(9); }
  get equipmentOpenLimit(): number { return this.open(10); }
  get onlineBoxOpenLimit(): number { return this.open(11); }
  get digMinerOpenLimit(): number { return this.open(12); }
  get mallOpenLimit(): number { return this.open(13); }
  get skinInOpenLimit(): number { return this.open(14); }
  get enemyAttOpenLimit(): number { return this.open(15); }
  get offlineOpenLimit(): number { return this.open(16); }
  get onlineOpenLimit(): number { return this.open(17); }

  // Constants.
  get passLoopId(): number { return this.num(0); }
  get passLoopOffset(): number[] { return this.list(1); }
  get heroBlood(): number { return this.num(2); }
  get estateType(): [number, number][] { return this.list(3); }
  get criticalAttack(): number { return this.num(4); }
  get offlineTimeMinutes(): number { return this.num(5); }
  get offlineVideoRate(): number { return this.num(6); }
  get autoMergeTime(): number { return this.num(7); }
  get weaponBuildExp(): number { return this.num(8); }
  get coinOffset(): number[] { return this.list(9); }
  get expOffset(): number[] { return this.list(10); }
  get weaponLoopLevel(): number { return this.num(11); }
  get weaponLoopOffset(): number[] { return this.list(12); }
  get hurtFixedOffset(): number[] { return this.list(13); }
  /**
   * Divisor in `getPassRecommendLevel`: with 5, a level 15 above its bracket's start adds
   * trunc((15 - 5) / 5) = 2 to the bracket's recommended level.
   */
  get recommendOffset(): number { return this.num(14); }
  get gridUnlockLimits(): number[] { return this.list(15); }
  get weaponLoopScale(): number[] { return this.list(18); }
  get passFailRate(): number { return this.num(22); }
  /**
   * Divisor in `getKillRewardByLevel`: with 10, level 25 pays 1 + floor(2.5) = 3 coins.
   */
  get passCoinOffset(): number { return this.num(23); }
  get offlineDropId(): number[] { return this.list(24); }
  get talentSetUnlockLevel(): number[] { return this.list(25); }
  get talentQualityOffset(): number { return this.num(26); }
  get towerWeaoponLevel(): number { return this.num(27); }
  /**
   * Items stay text in this list and the next two, so a caller must convert them before doing
   * arithmetic.
   */
  get towerChallengeNum(): string[] { return this.list(28); }
  get talentMax(): string[] { return this.list(29); }
  get failReward(): string[] { return this.list(30); }
  get weaponBoxOffset(): number { return this.num(31); }
  get mineRewardWidget(): number[] { return this.list(32); }
}
