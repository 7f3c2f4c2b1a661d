/*
 * Pins down the foundation helpers for random draws, pair finding, time-sliced loading, dates,
 * short money texts and object copies. Most are plain input and output checks. Random helpers are
 * fed scripted or seeded values, and time-dependent ones run on fake timers, so the expected
 * results are exact. The hook after each test restores the clock and the spies, which would
 * otherwise reach into later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GCRandom, seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { DateUtil } from '@assets/framework/scripts/foundation/DateUtil';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { ObjectUtil } from '@assets/framework/scripts/foundation/ObjectUtil';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs `draw` under a scripted random sequence. */
function withRandom<T>(values: number[], draw: () => T): T {
  const spy = vi.spyOn(Math, 'random');
  // Values are queued one per call; once they run out, the spy falls back to the real source.
  // Script as many values as the code under test draws.
  for (const v of values) spy.mockReturnValueOnce(v);
  try {
    return draw();
  } finally {
    spy.mockRestore();
  }
}

describe('seeded random source', () => {
  it('draws the generator sequence from a seed', () => {
    seedRandom(0);
    // Seeding replaces the source behind Math.random itself, so code that calls it directly
    // follows the seed too.
    expect(Math.random()).toBe(49297 / 233280);
    seedRandom(0);
    const a = [GCRandom.randomNumber(1, 6), GCRandom.randomNumber(1, 6)];
    seedRandom(0);
    expect([GCRandom.randomNumber(1, 6), GCRandom.randomNumber(1, 6)]).toEqual(a);
  });

  it('randomNumber includes both ends, and gives −49…0 for min 0, max −50', () => {
    expect(withRandom([0], () => GCRandom.randomNumber(3, 5))).toBe(3);
    expect(withRandom([0.9999], () => GCRandom.randomNumber(3, 5))).toBe(5);
    expect(withRandom([0], () => GCRandom.randomNumber(0, -50))).toBe(0);
    // The results fit floor(r × (max − min + 1)) + min. Here the span is −50 − 0 + 1 = −49, and
    // 0.9999 × −49 floors to −49, so −50 is not reached.
    expect(withRandom([0.9999], () => GCRandom.randomNumber(0, -50))).toBe(-49);
  });

  it('arrayRandomValue of an empty list gives nothing', () => {
    expect(GCRandom.arrayRandomValue([])).toBeUndefined();
  });
});

describe('Utils weighted draw and pairs', () => {
  // The draw is a whole number from 0 to the total, both included, and the first entry whose
  // running sum reaches it wins. For [3, 1], 0.79 × 5 floors to 3 and gives index 0, while 0.8 × 5
  // is 4 and gives index 1. A draw of 0 lands on index 0 even if its weight is 0.
  it.each([
    // weights, random, index
    [[0, 0, 5], 0, 0],
    [[0, 0, 5], 1 / 6 - 1e-9, 0],
    [[0, 0, 5], 1 / 6 + 1e-9, 2],
    [[0, 0, 5], 0.9999, 2],
    [[], 0.5, 0],
    [[3, 1], 0.79, 0],
    [[3, 1], 0.8, 1],
  ])('getRandomByWeights(%j) with random %d gives %d', (weights, r, index) => {
    expect(withRandom([r], () => Utils.getRandomByWeights(weights))).toBe(index);
  });

  it('never draws a zero-weight entry after the first', () => {
    seedRandom(12345);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(Utils.getRandomByWeights([0, 0, 5]));
    // Index 1 cannot win: its running sum equals that of index 0, which is checked first.
    expect([...seen].sort()).toEqual([0, 2]);
  });

  it('has_duplicates pairs each position with the first free equal one, on a copy', () => {
    const board = [3, 2, 3, 3];
    // Position 0 takes position 2, which leaves the 3 at position 3 without a partner.
    expect(Utils.has_duplicates(board, 4)).toEqual({ isDuplicate: true, arr: [[0, 2]], val: [3] });
    expect(board).toEqual([3, 2, 3, 3]);
    expect(Utils.has_duplicates([5, 5, 5], 5).arr).toEqual([[0, 1]]);
    // The second argument is the highest value that may pair, so the fives are ignored under a
    // limit of 4. Zero and negative cells do not pair either.
    expect(Utils.has_duplicates([5, 5, 5], 4).isDuplicate).toBe(false);
    expect(Utils.has_duplicates([0, 0, -1, -1], 9).isDuplicate).toBe(false);
    expect(Utils.has_duplicates([1, 1, 2, 2], 9)).toEqual({ isDuplicate: true, arr: [[0, 1], [2, 3]], val: [1, 2] });
  });

  it('has_duplicates_once finds the first pair or {false, [], 0}', () => {
    // The search goes by the earliest first position, so the outer ones win over the adjacent
    // twos.
    expect(Utils.has_duplicates_once([1, 2, 2, 1], 9)).toEqual({ isDuplicate: true, arr: [0, 3], val: 1 });
    expect(Utils.has_duplicates_once([1, 2, 3], 9)).toEqual({ isDuplicate: false, arr: [], val: 0 });
  });

  it('filterSameData counts repeated items in first-seen order', () => {
    // Items are separate arrays and must be compared by content. [3, 13] occurs once and is left
    // out.
    expect(Utils.filterSameData([[1, 11], [2, 12], [1, 11], [2, 12], [2, 12], [3, 13]])).toEqual([
      { array: [1, 11], count: 2 },
      { array: [2, 12], count: 3 },
    ]);
  });

  it('small helpers', () => {
    expect(Utils.numberFormatPercent(0.125)).toBe('12.5%');
    expect(Utils.numberFormatPercent(1)).toBe('100.0%');
    // The angle is measured from straight up, with counter-clockwise positive: up-right is 45° −
    // 90° = −45°, up-left is 135° − 90° = 45°.
    expect(Utils.getAngle({ x: 0, y: 0 }, { x: 1, y: 1 })).toBeCloseTo(-45);
    expect(Utils.getAngle({ x: 0, y: 0 }, { x: -1, y: 1 })).toBeCloseTo(45);
    const c = Utils.getHexColor('ff8800')!;
    expect([c.r, c.g, c.b, c.a]).toEqual([255, 136, 0, 255]);
    expect(Utils.getHexColor('')).toBeUndefined();
    const list = [1, 2, 3, 4, 5];
    expect(Utils.shuffleArray(list)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('Utils.frameLoad', () => {
  it('calls each index once, sliced by the 80 % budget, and stops', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    Utils.frameLoad((i) => {
      calls.push(i);
      // Moving the system time makes a call look slow without firing timers. After call 0, 5 ms
      // are used and the budget of 8 allows another; after call 1, 10 ms are used and the tick
      // ends.
      vi.setSystemTime(Date.now() + 5); // each call costs 5 ms of a 10 ms tick (budget 8 ms)
    }, 7, 10);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(calls).toEqual([0, 1]);
    vi.advanceTimersByTime(30);
    // Three more ticks bring two, two and one call, which makes seven. The interval must then be
    // cleared, or it would run on for good.
    expect(calls).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a count of 0 stops on the first tick without calling', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    Utils.frameLoad(fn, 0, 10);
    vi.advanceTimersByTime(10);
    expect(fn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a function slower than the slice runs once per tick; the stop function cancels', () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    const stop = Utils.frameLoad((i) => {
      calls.push(i);
      // One call overruns the whole slice, so the budget may only be checked after a call;
      // checking in a way that could skip the first would stall the loading.
      vi.setSystemTime(Date.now() + 50);
    }, 5, 16);
    vi.advanceTimersByTime(16);
    expect(calls.length).toBeGreaterThanOrEqual(1);
    stop();
    const n = calls.length;
    vi.advanceTimersByTime(200);
    expect(calls.length).toBe(n);
    expect(new Set(calls).size).toBe(calls.length);
  });
});

describe('DateUtil', () => {
  // The hour part appears from 3600 s on and may grow past two digits.
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('formatSeconds(%d) = %s', (s, text) => expect(DateUtil.formatSeconds(s)).toBe(text));

  // Input is in seconds. A leftover of 0.04 is dropped, while 0.06 already counts as a full
  // second. Minutes do not roll over into hours, so 6000 gives 100:00.
  it.each([
    [4.04, '00:04'],
    [4.06, '00:05'],
    [6000, '100:00'],
  ])('formatTimeStringMS(%d) = %s', (s, text) => expect(DateUtil.formatTimeStringMS(s)).toBe(text));

  it('getDeltaDays counts calendar days', () => {
    // Two minutes across midnight count as one day, and almost 24 hours within one date count as
    // none.
    expect(DateUtil.getDeltaDays(new Date(2025, 4, 1, 23, 59), new Date(2025, 4, 2, 0, 1))).toBe(1);
    expect(DateUtil.getDeltaDays(new Date(2025, 4, 1, 0, 1), new Date(2025, 4, 1, 23, 59))).toBe(0);
  });

  it('formatDate fills the pattern', () => {
    expect(DateUtil.formatDate(new Date(2024, 2, 5, 9, 7, 3), 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 09:07:03');
    // Single letters are not padded, and q is the quarter, 4 for November.
    expect(DateUtil.formatDate(new Date(2024, 10, 5), 'yy/M/d q')).toBe('24/11/5 4');
  });

  it('getDay and isNewDay', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 10));
    expect(DateUtil.getDay()).toBe('2024-3-5');
    // Just 11 hours have passed, but the date differs, and that decides.
    expect(DateUtil.isNewDay(new Date(2024, 2, 4, 23).getTime())).toBe(true);
    expect(DateUtil.isNewDay(new Date(2024, 2, 5, 1).getTime())).toBe(false);
  });
});

describe('StringUtil.formatMoney', () => {
  // Texts keep three leading digits and are cut, not rounded: 999999999 gives 999M. Shortening
  // starts at five digits, so 9999 stays whole. The sign is set apart first; flooring −12.345
  // directly would give −12.4K.
  it.each([
    [0, '0'],
    [999.9, '999'],
    [9999, '9999'],
    [12345, '12.3K'],
    [100000, '100K'],
    [1500000, '1.5M'],
    [999999999, '999M'],
    [1e12, '1T'],
    [1.234e15, '1.23aa'],
    [-12345, '-12.3K'],
  ])('formatMoney(%d) = %s', (n, text) => expect(StringUtil.formatMoney(n)).toBe(text));

  it('keeps very large fight-power numbers short', () => {
    expect(StringUtil.formatMoney(123456789012345).length).toBeLessThanOrEqual(6);
  });
});

describe('ObjectUtil', () => {
  // The field a belongs to the instance, while doubled lives on the prototype, so a loop over own
  // keys would miss it.
  class Rec {
    a = 1;
    get doubled(): number {
      return this.a * 2;
    }
  }

  it('deepCopy makes plain records and keeps dates', () => {
    const d = new Date(1000);
    const copy = ObjectUtil.deepCopy({ r: new Rec(), d, list: [1, [2]] });
    expect(copy.d).not.toBe(d);
    expect(copy.d.getTime()).toBe(1000);
    // The copy has the fields but not the class, so methods and instanceof checks are lost on it.
    expect(copy.r).not.toBeInstanceOf(Rec);
    expect(copy.list).toEqual([1, [2]]);
  });

  it('copyNewObjFromArr reads through accessors and skips unset values', () => {
    expect(ObjectUtil.copyNewObjFromArr(new Rec(), ['a', 'doubled', 'missing'])).toEqual({ a: 1, doubled: 2 });
  });

  it('isEmptyObject only for plain empty records', () => {
    expect(ObjectUtil.isEmptyObject({})).toBe(true);
    // Arrays and class instances can also have no keys, so counting keys is not enough.
    expect(ObjectUtil.isEmptyObject([])).toBe(false);
    expect(ObjectUtil.isEmptyObject(new (class {})())).toBe(false);
  });
});
