/** The game's default switch table and its touch-by-mistake gate. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameConfig } from '@assets/framework/scripts/sdk/GameConfig';

const g = globalThis as Record<string, unknown>;
let saved: Record<string, unknown>;

beforeEach(() => {
  // A copy is needed because both the tests and the gate change the live table.
  saved = { ...GameConfig.serverConfig };
  // The counters live on the global object, one per page; a leftover count would use up the next
  // test's allowance.
  for (const k of Object.keys(g)) if (k.startsWith('TBS_COUNT_')) delete g[k];
  delete g['gameCount'];
  delete g['reviewSwitch'];
});
afterEach(() => {
  const table = GameConfig.serverConfig;
  // The table is emptied and refilled in place, since the global serverConfig refers to the same
  // object. Deleting first also removes keys a test added.
  for (const k of Object.keys(table)) delete table[k];
  Object.assign(table, saved);
  delete g['gameCount'];
  delete g['reviewSwitch'];
});

/** Answers of the gate for `page` over rounds 0…n−1. */
function answers(page: string, n: number): boolean[] {
  const out: boolean[] = [];
  for (let round = 0; round < n; round++) {
    g['gameCount'] = round;
    out.push(GameConfig.isShowTouchByMistake(page));
  }
  return out;
}

describe('touch-by-mistake gate', () => {
  it('ships 64 defaults, review on, so every page answers false', () => {
    expect(Object.keys(GameConfig.serverConfig)).toHaveLength(64);
    expect(GameConfig.serverConfig['reviewSwitch']).toBe(1);
    expect([...answers('CRY', 5), ...answers('JUMP', 5)].some(Boolean)).toBe(false);
    expect(g['serverConfig']).toBe(GameConfig.serverConfig);
  });

  it('out of review answers true at most TBS_MAX_ times a run', () => {
    Object.assign(GameConfig.serverConfig, { reviewSwitch: 0, TBS_SWITCH_JUMP: 4 });
    expect(answers('JUMP', 6)).toEqual([true, true, true, false, false, false]);
    // Rounds 0 to 2 answer true and raise the counter to 3, after which rounds 3 to 5 are refused.
    expect(g['TBS_COUNT_JUMP']).toBe(3);
  });

  // An interval of n means every (n + 1)th round. With interval 2 and offset 4 the step is 3, so
  // rounds 4 and 1 match. The maximum of 10 keeps the cap out of these rows.
  it.each([
    ['a switch of 3', { TBS_SWITCH_CRY: 3 }, {}, [false, false, false, false]],
    ['the global review switch', {}, { reviewSwitch: 1 }, [false, false, false, false]],
    ['every second round from round 1', { TBS_INTERVAL_CRY: 1, TBS_OFFSET_CRY: 1, TBS_MAX_CRY: 10 }, {}, [false, true, false, true, false, true]],
    ['every third round from round 4, counting back too', { TBS_INTERVAL_CRY: 2, TBS_OFFSET_CRY: 4, TBS_MAX_CRY: 10 }, {}, [false, true, false, false, true, false, false]],
    ['a negative interval, taken as 0', { TBS_INTERVAL_CRY: -2, TBS_MAX_CRY: 10 }, {}, [true, true, true]],
  ])('with %s', (_name, table, globals, expected) => {
    Object.assign(GameConfig.serverConfig, { reviewSwitch: 0 }, table);
    Object.assign(g, globals);
    expect(answers('CRY', expected.length)).toEqual(expected);
    // For the row with −2 this shows that the gate writes the corrected 0 back into the table.
    expect(Number(GameConfig.serverConfig['TBS_INTERVAL_CRY'])).toBeGreaterThanOrEqual(0);
  });
});
