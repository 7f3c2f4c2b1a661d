/*
 * Checks the research rules on the shipped research table: which node is open or selected, what it
 * costs, how a research starts, counts down, is skipped or dropped. Levels are kept by index, one
 * less than the node's id, and a running research is a pair of that index and its end in
 * milliseconds. Starting writes the pair, a skip moves its end, and the countdown step turns a
 * passed end into a level and clears the pair, so that step has to follow a skip.
 */
import { describe, expect, it } from 'vitest';
import { defaultSecretData } from '@assets/framework/scripts/game/GameDefine';
import {
  applySkip, countdownStep, durationLabel, effectAt, hms, initialSelection, isAvailable, keepRunning, researchPrice, startResearch,
} from '@assets/ext-secret-world/scripts/ResearchRules';
import { shippedTables } from './helpers';

const nodes = () => shippedTables().getMiningResearchData().flat();
const byId = (id: number) => nodes().find((n) => n.id === id)!;
/**
 * Takes the index used in the running pair and gives the top level of node index + 1.
 */
const maxOf = (i: number) => byId(i + 1).level;

describe('research tree', () => {
  it('a new player starts on research 1: price 700, 30 minutes, every other node locked', () => {
    const s = defaultSecretData();
    const sel = initialSelection(nodes(), s)!;
    expect(sel.node.id).toBe(1);
    expect(sel.available).toBe(true);
    expect(researchPrice(sel.node, 0)).toBe(700);
    expect(durationLabel(sel.node.date)).toBe('00:30:00');
    expect(nodes().filter((n) => n.id !== 1).every((n) => !isAvailable(n, s))).toBe(true);
  });

  it.each([
    [7, [4, 5, 6]],
    [13, [11, 12]],
    [18, [15, 16]],
  ])('research %i needs each of %j at level 1', (id, needs) => {
    const s = defaultSecretData();
    for (const n of needs) s.mineLevels[n - 1] = 1;
    expect(isAvailable(byId(id), s)).toBe(true);
    // Taking one requirement back to 0 is enough to lock the node again.
    s.mineLevels[needs[0]! - 1] = 0;
    expect(isAvailable(byId(id), s)).toBe(false);
  });

  it('prices rise with the level; percent researches show per cent', () => {
    expect(researchPrice(byId(4), 2)).toBe(2700);
    // Research 2 gives its effect as a percentage, research 7 as a plain amount.
    expect(effectAt(byId(2), 1)).toBe(10);
    expect(effectAt(byId(7), 3)).toBe(600);
    // Durations in the table are in minutes: 120 gives two hours.
    expect(durationLabel(120)).toBe('02:00:00');
  });

  it('with every research at its maximum the last is selected, unavailable', () => {
    const s = defaultSecretData();
    for (const n of nodes()) s.mineLevels[n.id - 1] = n.level;
    const sel = initialSelection(nodes(), s)!;
    expect(sel).toMatchObject({ available: false });
    expect(sel.node.id).toBe(22);
  });
});

describe('running a research', () => {
  it('start takes the price, and the research speed shortens the wait but not the label', () => {
    const s = defaultSecretData();
    s.mineLevels[0] = 1;
    const wallet = { mineCoin: 5000 };
    expect(startResearch(s, byId(2), wallet, 1_000, 0.5)).toBeNull();
    expect(wallet.mineCoin).toBe(4000);
    // Research 2 has index 1. Its 120 minutes are divided by 1 + 0.5, so it ends 80 minutes after
    // the start, while the label keeps showing the table's two hours.
    expect(s.curResearchData).toEqual([1, 1_000 + 80 * 60_000]);
    expect(durationLabel(byId(2).date)).toBe('02:00:00');
    // One research runs at a time, whatever coins are left.
    expect(startResearch(s, byId(3), wallet, 1_000, 0)).toBe('busy');
  });

  it('refuses without enough mine coins or at full level, changing nothing', () => {
    const s = defaultSecretData();
    // One coin short of the price of 700.
    const wallet = { mineCoin: 699 };
    expect(startResearch(s, byId(1), wallet, 0, 0)).toBe('coins');
    s.mineLevels[0] = 1;
    // Research 1 has a single level, so at level 1 even ample coins do not start it.
    expect(startResearch(s, byId(1), { mineCoin: 1e9 }, 0, 0)).toBe('full');
    expect(wallet.mineCoin).toBe(699);
    expect(s.curResearchData).toEqual([]);
  });

  it('a research that ended while the game was closed completes at the next step, once', () => {
    const s = defaultSecretData();
    s.curResearchData = [0, 10_000];
    expect(countdownStep(s, 5_000, maxOf)).toEqual({ kind: 'running', index: 0, secondsLeft: 5 });
    // Completing raises the level and clears the pair in the same step. The next call therefore
    // finds nothing running and cannot raise the level twice.
    expect(countdownStep(s, 99_999_999, maxOf)).toEqual({ kind: 'done', index: 0 });
    expect(s.mineLevels[0]).toBe(1);
    expect(countdownStep(s, 99_999_999, maxOf)).toEqual({ kind: 'idle' });
    expect(s.mineLevels[0]).toBe(1);
  });

  it('a skip with 10 minutes left completes at once; with no skips nothing changes', () => {
    const s = defaultSecretData();
    s.researchSkipTimeNum = 1;
    const now = 50_000_000;
    // The skip takes more than the 10 minutes left, which puts the end before now. The level is
    // not given by the skip itself but by the countdown step after it.
    s.curResearchData = [3, now + 10 * 60_000];
    expect(applySkip(s)).toBe(true);
    expect(s.researchSkipTimeNum).toBe(0);
    expect(countdownStep(s, now, maxOf).kind).toBe('done');
    s.curResearchData = [3, now + 60 * 60_000];
    // No skips remain after the first one, so the end must stay where it is.
    expect(applySkip(s)).toBe(false);
    expect(s.curResearchData).toEqual([3, now + 60 * 60_000]);
  });

  it('broken running entries are dropped', () => {
    const s = defaultSecretData();
    // An index that is no number, and further down a pair without an end. Both leave the record
    // empty, so a new research can start; countdownStep also reports the drop.
    s.curResearchData = ['x', 5];
    keepRunning(s);
    expect(s.curResearchData).toEqual([]);
    s.curResearchData = [2];
    expect(countdownStep(s, 0, maxOf)).toEqual({ kind: 'dropped' });
    expect(s.curResearchData).toEqual([]);
    expect(hms(3 * 3600 + 61)).toBe('03:01:01');
  });
});
