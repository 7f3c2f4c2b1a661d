/*
 * Checks the random draws and the reward lists built from them: the two weighted pickers, the drop
 * rows that use weights, chances and counts, and the sorting and merging of the resulting entries.
 * Shares of many draws are tested with a seeded generator, so a run repeats exactly, while exact
 * outcomes use a script of numbers consumed in call order. A change in the number or order of
 * random calls therefore breaks the scripted tests even when the odds stay the same.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { join } from 'node:path';
import type { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { RewardEntry } from '@assets/framework/scripts/config/types';
import { getRandomByWeights, pickByWeight } from '@assets/framework/scripts/config/random';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { FIXTURES, loadTables, scriptRandom, seedRandom } from './helpers';

let dm: DataManager;
beforeAll(() => {
  registerLanguage('test', { main: { equitBest: '极品', equitNormal: '普通', thunderbolt: '霹雳', 白银戒: '白银戒' } });
  LanguageData.init('test');
  dm = loadTables(join(FIXTURES, 'mini')).dm;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Tallies the results of n draws. A value that did not occur has no key, which is why a zero
 * weight is checked as undefined and not as 0.
 */
function counts(n: number, draw: () => number): Map<number, number> {
  const m = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    const k = draw();
    m.set(k, (m.get(k) ?? 0) + 1);
  }
  return m;
}

describe('weighted draws', () => {
  it('the plain draw picks in proportion to the weights and never a zero weight', () => {
    seedRandom(12345);
    const c = counts(23328, () => pickByWeight([1, 0, 3]));
    expect(c.get(1)).toBeUndefined();
    // Weight 3 of a total of 4 gives 0.75. One digit of precision allows a deviation below 0.05.
    expect(c.get(2)! / 23328).toBeCloseTo(0.75, 1);
    expect(c.get(0)! / 23328).toBeCloseTo(0.25, 1);
    // With no weight to share out, the plain draw answers -1, so callers have to check before
    // using it as an index.
    expect(pickByWeight([0, 0])).toBe(-1);
  });

  it('the framework draw gives the first index one extra chance', () => {
    // The numbers sit on the edges of the range: the weights total 5, but the draw spans 6 values,
    // and the added one falls to index 0 even at weight 0.
    scriptRandom([0, 5 / 6 - 1e-9, 5 / 6]);
    // r = floor(u × 6): 0 → index 0 (weight 0), 4 → index 2, 5 → index 2; index 1 is never chosen
    expect([getRandomByWeights([0, 0, 5]), getRandomByWeights([0, 0, 5]), getRandomByWeights([0, 0, 5])]).toEqual([0, 2, 2]);
    // An empty list gives 0 here, unlike the -1 of the plain draw, though there is no element at
    // that index.
    expect(getRandomByWeights([])).toBe(0);
  });
});

describe('drop draws', () => {
  it('draws num entries of a sure row, each by its weight', () => {
    seedRandom(7);
    const c = counts(5000, () => dm.drawByDropId(1).length);
    expect([...c.keys()]).toEqual([2]);
    // Seeding again replays the same sequence, so the shares below come from the very draws whose
    // lengths were just counted.
    seedRandom(7);
    let coins = 0;
    let diamonds = 0;
    for (let i = 0; i < 5000; i++) for (const e of dm.drawByDropId(1)) e.type === 1 ? coins++ : diamonds++;
    // weights 1 and 3
    expect(coins / (coins + diamonds)).toBeCloseTo(0.25, 1);
  });

  it('a chance row yields nothing or exactly num entries', () => {
    seedRandom(99);
    const c = counts(2000, () => dm.drawByDropId(2).length);
    expect([...c.keys()].sort()).toEqual([0, 1]);
    // The bounds surround an even chance; over 2000 draws the share strays by about 0.011, so 0.05
    // leaves ample room.
    expect(c.get(1)! / 2000).toBeGreaterThan(0.45);
    expect(c.get(1)! / 2000).toBeLessThan(0.55);
  });

  it('maps entry kinds to reward entries', () => {
    seedRandom(3);
    const seen = new Map<number, RewardEntry>();
    // Keeps the last entry seen for each type; 200 draws are enough for the rare kinds to turn up
    // under this seed.
    for (let i = 0; i < 200; i++) for (const e of dm.drawByDropId(4)) seen.set(e.type, e);
    expect(seen.get(201)).toEqual({ type: 201, level: null, num: 1 });
    expect(seen.get(202)).toEqual({ type: 202, level: null, num: 2 });
    expect(seen.get(2005)).toEqual({ type: 2005, level: null, num: 1 });
    expect(seen.get(1)).toEqual({ type: 1, level: null, num: 9 });
    // the exact-level kind 2 has weight 0 in drop 3, so only the relative kind 3 comes out
    expect(dm.drawByDropId(3)).toEqual([{ type: 101, level: -2, num: 1 }]);
  });

  it('a row that does not repeat entries draws each at most once', () => {
    seedRandom(5);
    for (let i = 0; i < 50; i++) {
      const types = dm.drawByDropId(5).map((e) => e.type).sort();
      // Two entries come out in each round and both types must be there, so the second draw cannot
      // have repeated the first.
      expect(types).toEqual([1, 5]);
    }
  });

  it('an unknown drop id or a row without weights gives an empty list and an error line', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(dm.drawByDropId(4242)).toEqual([]);
    expect(dm.drawByDropId(6)).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(2);
  });
});

describe('reward lists', () => {
  it('sorts by type and merges all but the swords', () => {
    const list: RewardEntry[] = [
      { type: 1, level: null, num: 50 },
      { type: 101, level: 3, num: 1 },
      { type: 1, level: null, num: 20 },
      { type: 5, level: null, num: 5 },
      { type: 101, level: 3, num: 1 },
      { type: 201, level: null, num: 1 },
      { type: 201, level: null, num: 2 },
    ];
    // Types come in descending order. The coins add up to 50 + 20 = 70, while the two equal swords
    // of type 101 stay separate entries.
    expect(dm.sortByRewardType(list)).toEqual([
      { type: 201, level: null, num: 3 },
      { type: 101, level: 3, num: 1 },
      { type: 101, level: 3, num: 1 },
      { type: 5, level: null, num: 5 },
      { type: 1, level: null, num: 70 },
    ]);
    const coded: RewardEntry[] = [
      { type: 2005, level: null, num: 1, equipCode: '10102005', equipAttr: '10201#12&10202#20' },
      { type: 2005, level: null, num: 1, equipCode: '11112005', equipAttr: '10201#30&10202#11' },
      { type: 2005, level: null, num: 1 },
      { type: 2005, level: null, num: 1 },
    ];
    // Pieces with different codes stay apart although they share a type, because merging would
    // lose a code and its attributes. The two without a code merge into one entry of 2.
    expect(dm.sortByRewardType(coded).map((e) => [e.equipCode, e.num])).toEqual([['10102005', 1], ['11112005', 1], [undefined, 2]]);
    const one = [{ type: 1, level: null, num: 1 }];
    // A list of one entry comes back as the same array, not a copy, so a caller that changes the
    // result changes its input too.
    expect(dm.sortByRewardType(one)).toBe(one);
  });

  it.each([
    [0, [3, 3], [{ type: 5, level: null, num: 3 }]],
    [0, [0, 0], []],
    [40, null, [{ type: 1, level: null, num: 40, isFrist: false }]],
  ] as const)('adds %d coins and the diamonds of %j', (coins, range, expected) => {
    // The table above is readonly through as const, so the range is copied into a mutable array
    // for the call.
    expect(dm.getDropReward([], coins, range ? [...range] : null)).toEqual(expected);
  });

  it('draws the diamonds of a range after the drops', () => {
    // 0.5 goes to the drop and 0.999 to the diamonds. The range 10 to 20 includes both ends, so
    // floor(0.999 × 11) = 10 is added to 10 and gives 20.
    scriptRandom([0.5, 0.999]);
    const list = dm.getDropReward([3], 0, [10, 20]);
    expect(list).toEqual([{ type: 101, level: -2, num: 1 }, { type: 5, level: null, num: 20 }]);
  });
});
