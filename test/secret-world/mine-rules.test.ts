/*
 * Checks the mine's number rules: what an emptied cell grants, how many icons fly for it, how
 * pickaxes refill over time and which tool is picked. Rewards are drawn from the shipped tables
 * with a fixed seed. The refill functions change a small stock record of a count and the moment
 * the next pickaxe is due, in milliseconds, so calls on one record follow each other in time.
 */
import { describe, expect, it } from 'vitest';
import { seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import {
  catchUpPickaxes, cellReward, firstAvailableTool, flyIconCount, minutesSeconds, pickaxeCap, pickaxePeriod, pickaxeTick,
  TOOL_BOMB, TOOL_DRILL, TOOL_NONE, TOOL_PICKAXE, type MineBonuses,
} from '@assets/ext-secret-world/scripts/MineRules';
import { shippedTables } from './helpers';

const base: MineBonuses = { minePickaxeMax: 60, minePickaxeMaxAdd: 0, minePickaxeTime: 8.5, minePickaxeAddSpeed: 0 };
/**
 * One refill period in milliseconds: 8.5 minutes × 60 × 1000.
 */
const P = 510_000;

describe('finds of an emptied cell', () => {
  it.each([
    [12, 0, 300, 1000],
    [12, 1.5, 750, 2500],
    [5, 0, 200, 500],
    [15, 0, 1, 3],
    [13, 0, 1, 1],
    [17, 0, 1, 1],
  ])('kind %i with find bonus %f grants %i to %i', (kind, bonus, lo, hi) => {
    seedRandom(7);
    const dm = shippedTables();
    // The draws must stay inside the bounds. A find bonus multiplies both ends by 1 + bonus: with
    // 1.5, 300 to 1000 becomes 750 to 2500.
    for (let i = 0; i < 300; i++) {
      const r = cellReward(kind, bonus, dm)!;
      expect(r.type).toBe(kind);
      expect(r.num).toBeGreaterThanOrEqual(lo);
      expect(r.num).toBeLessThanOrEqual(hi);
    }
  });

  it('a mining box grants 900 or 1280 coins or 450 equipment debris; an empty slot grants nothing', () => {
    seedRandom(9);
    const dm = shippedTables();
    const seen = new Set<string>();
    // The box never grants its own kind 16, but coins (1) or debris (2). The set is compared
    // whole, so another amount would fail, and so would an outcome that never came up in 200
    // draws.
    for (let i = 0; i < 200; i++) {
      const r = cellReward(16, 0, dm)!;
      seen.add(`${r.type}:${r.num}`);
    }
    expect([...seen].sort()).toEqual(['1:1280', '1:900', '2:450']);
    expect(cellReward(0, 0, dm)).toBeNull();
  });

  it.each([
    [12, 1000, 10], [5, 500, 10], [12, 2500, 15], [1, 1280, 13], [13, 1, 1], [15, 3, 3], [2, 450, 0],
  ])('type %i amount %i flies %i icons', (type, amount, n) => {
    // Small finds fly one icon apiece (3 for 3), large ones far fewer than their amount, and type
    // 2 none.
    expect(flyIconCount(type, amount)).toBe(n);
  });
});

describe('pickaxe refill', () => {
  it('cap and period follow the research bonuses', () => {
    expect(pickaxeCap(base)).toBe(60);
    expect(pickaxePeriod(base)).toBe(510);
    expect(pickaxeCap({ ...base, minePickaxeMaxAdd: 36 })).toBe(96);
    // Speed divides the period: 510 / (1 + 1.2) is about 231.8 seconds.
    expect(pickaxePeriod({ ...base, minePickaxeAddSpeed: 1.2 })).toBeCloseTo(231.8, 1);
  });

  it('the first showing fills the stock to 60 and hides the countdown; the first spent pickaxe starts it', () => {
    const s = { count: 0, mineTimes: 0 };
    const now = 1_000_000_000;
    // A due moment of 0 lies nearly 2000 periods back, yet the stock stops at the cap.
    expect(catchUpPickaxes(s, now, base)).toEqual({ changed: true, tick: true });
    expect(s).toEqual({ count: 60, mineTimes: now + P });
    expect(pickaxeTick(s, now + 1000, base).secondsLeft).toBeNull();
    // While the stock is full, a tick pushes the due moment a whole period ahead. The first
    // pickaxe spent therefore waits its full time: one second after that tick, 509 of 510 seconds
    // remain.
    expect(s.mineTimes).toBe(now + 1000 + P);
    s.count -= 1;
    expect(pickaxeTick(s, now + 2000, base)).toEqual({ secondsLeft: 509, added: false });
    expect(minutesSeconds(509)).toBe('08:29');
  });

  it.each([
    ['2.5 periods past, room left', 50, 2.5, 52, 255_000],
    ['3 periods past, near the cap', 58, 3, 60, null],
    ['due time ahead', 40, -0.5, 40, -0.5 * -P],
  ])('%s', (_, count, periods, want, nextIn) => {
    const now = 2_000_000_000;
    // A negative number of periods puts the due moment ahead of now; it is then kept, and the
    // count with it.
    const s = { count, mineTimes: now - periods * P };
    catchUpPickaxes(s, now, base);
    expect(s.count).toBe(want);
    // No due moment is checked for the case that reaches the cap.
    if (nextIn !== null) expect(s.mineTimes - now).toBe(nextIn);
  });

  it('at or above the cap at showing nothing is caught up and no tick starts', () => {
    // A stock above the cap is left as it is, not cut back to 60.
    const s = { count: 70, mineTimes: 5 };
    expect(catchUpPickaxes(s, 10_000_000, base)).toEqual({ changed: false, tick: false });
    expect(s).toEqual({ count: 70, mineTimes: 5 });
  });

  it('a tick at the due time adds one pickaxe and starts the next period', () => {
    const s = { count: 10, mineTimes: 5000 };
    expect(pickaxeTick(s, 4000, base)).toEqual({ secondsLeft: 1, added: false });
    expect(pickaxeTick(s, 5000, base)).toEqual({ secondsLeft: 0, added: true });
    expect(s).toEqual({ count: 11, mineTimes: 5000 + P });
  });

  it('minutes of 100 and more are written in full', () => {
    expect(minutesSeconds(100 * 60 + 5)).toBe('100:05');
  });
});

describe('tools', () => {
  it.each([
    [{ pickaxe: 0, goldPickaxe: 1, mineBomb: 0, mineDrill: 0 }, TOOL_PICKAXE],
    [{ pickaxe: 0, goldPickaxe: 0, mineBomb: 2, mineDrill: 1 }, TOOL_BOMB],
    [{ pickaxe: 0, goldPickaxe: 0, mineBomb: 0, mineDrill: 1 }, TOOL_DRILL],
    [{ pickaxe: 0, goldPickaxe: 0, mineBomb: 0, mineDrill: 0 }, TOOL_NONE],
  ])('%j → tool %i', (counts, tool) => {
    expect(firstAvailableTool(counts)).toBe(tool);
  });
});
