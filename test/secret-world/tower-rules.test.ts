/*
 * Exercises the tower's rules on plain save objects and the panel's scroll calculation on plain
 * numbers, so no scene or UI is built. Most cases make a save with `secret`, pass it to one rule
 * and compare the answer. Two fields carry most of the state: `maxTowerLevel`, the floor to fight
 * next, and `saveMaxTowerLevel`, the best such floor, which a reset leaves alone. With 100 floors,
 * both reach 101 once all are won. Resets, sweeps and wins change the save in place, so those
 * tests check the object as well as any return value.
 */
import { describe, expect, it } from 'vitest';
import { defaultSecretData, type SecretData } from '@assets/framework/scripts/game/GameDefine';
import {
  applyReset, applySweep, climbAfterWin, firstPassBox, floorState, listedFloors, passPreview, resetDecision, resultRewards,
  rewardLook, scrollTarget, sweepDecision, sweepDropIds, sweptFloors,
} from '@assets/ext-secret-world/scripts/TowerRules';
import { shippedTables } from './helpers';
import { revealOffset } from '@assets/ext-secret-world/scripts/TowerPanel';

/**
 * Fields a case leaves out keep their default values, so a change to the defaults can alter
 * results here.
 */
const secret = (over: Partial<SecretData>): SecretData => Object.assign(defaultSecretData(), over);

describe('floor list', () => {
  // The index counts from the top of a descending list. For floor 6 the list runs 9 to 1, so index
  // 1 is floor 8 and the current floor sits two cards lower. `scrollTarget` gets no guide flag,
  // hence index 2 for both new players.
  it.each([
    ['new player, guide unfinished', { maxTowerLevel: 1, saveMaxTowerLevel: 1 }, 4, 2],
    ['new player, guide finished', { maxTowerLevel: 1, saveMaxTowerLevel: 1, isFinishTowerGuide: true }, 5, 2],
    ['floor 6', { maxTowerLevel: 6, saveMaxTowerLevel: 9 }, 9, 1],
    ['floor 98', { maxTowerLevel: 98, saveMaxTowerLevel: 98 }, 100, 1],
    ['floor 99', { maxTowerLevel: 99, saveMaxTowerLevel: 99 }, 100, 0],
    ['all won', { maxTowerLevel: 101, saveMaxTowerLevel: 101 }, 100, 0],
  ])('%s: floors %i down to 1, scroll to index %i', (_, over, top, index) => {
    const s = secret(over);
    const list = listedFloors(s, 100);
    expect(list[0]).toBe(top);
    expect(list.at(-1)).toBe(1);
    expect(scrollTarget(s.maxTowerLevel, 100)).toBe(index);
  });

  it('a rebuild shows three floors above whenever the best floor is 1', () => {
    // The third argument marks a rebuild: this same save gives a top of 5 without it.
    expect(listedFloors(secret({ maxTowerLevel: 1, saveMaxTowerLevel: 1, isFinishTowerGuide: true }), 100, true)[0]).toBe(4);
  });

  it('floor states and first-pass boxes', () => {
    expect([4, 5, 6].map((f) => floorState(f, 5))).toEqual(['passed', 'current', 'locked']);
    expect(firstPassBox(3, 8)).toEqual({ open: true, tappable: false });
    expect(firstPassBox(8, 8)).toEqual({ open: false, tappable: true });
    expect(firstPassBox(9, 8)).toEqual({ open: false, tappable: true });
    expect(Array.from({ length: 100 }, (_, i) => floorState(i + 1, 101)).every((st) => st === 'passed')).toBe(true);
  });
});

describe('reset and sweep', () => {
  // Order matters: the first row still has `towerNum` 1, yet being on floor 1 wins over the
  // `confirm` answer.
  it.each([
    [{ maxTowerLevel: 1, towerNum: 1, towerTipNum: 3 }, 'firstNoReset'],
    [{ maxTowerLevel: 4, towerNum: 0, towerTipNum: 0 }, 'noResetTimes'],
    [{ maxTowerLevel: 4, towerNum: 0, towerTipNum: 3 }, 'video'],
    [{ maxTowerLevel: 4, towerNum: 1, towerTipNum: 0 }, 'confirm'],
  ])('%j → %s', (over, want) => {
    expect(resetDecision(secret(over))).toBe(want);
  });

  it('a reset spends one free reset and keeps the best floor', () => {
    const s = secret({ maxTowerLevel: 7, saveMaxTowerLevel: 9, towerNum: 1 });
    const a = { reset_total_number_video: 0 };
    applyReset(s, a);
    expect(s).toMatchObject({ maxTowerLevel: 1, saveMaxTowerLevel: 9, towerNum: 0 });
    // The counter rises even though this reset was paid from `towerNum`.
    expect(a.reset_total_number_video).toBe(1);
  });

  // A save on floor 1 with a best of 1 also has nothing left to sweep, so the floor 1 answer must
  // be chosen first.
  it.each([
    [{ maxTowerLevel: 1, saveMaxTowerLevel: 1 }, 'firstNoCleanedup'],
    [{ maxTowerLevel: 8, saveMaxTowerLevel: 8 }, 'maxNoCleanedup'],
    [{ maxTowerLevel: 101, saveMaxTowerLevel: 101 }, 'maxNoCleanedup'],
    [{ maxTowerLevel: 3, saveMaxTowerLevel: 8 }, 'open'],
  ])('sweep %j → %s', (over, want) => {
    expect(sweepDecision(secret(over))).toBe(want);
  });

  it('sweeping from floor 3 with a best of 8 draws the drops of floors 3 to 7 and lands on 8', () => {
    const dm = shippedTables();
    const s = secret({ maxTowerLevel: 3, saveMaxTowerLevel: 8 });
    // Taken before `applySweep`, which moves the save to floor 8 and so loses the starting floor.
    // The best floor itself is excluded because it has not been won yet.
    const floors = sweptFloors(s, dm.getTowerData());
    expect(floors.map((f) => f.level)).toEqual([3, 4, 5, 6, 7]);
    expect(sweepDropIds(floors)).toHaveLength(10);
    const a = { taskTowerSweepingNum: 0 };
    expect(applySweep(s, a, 100)).toBe(8);
    expect(s.maxTowerLevel).toBe(8);
    expect(a.taskTowerSweepingNum).toBe(1);
  });

  it('a sweep to a best of 101 names floor 100', () => {
    const s = secret({ maxTowerLevel: 50, saveMaxTowerLevel: 101 });
    // The returned floor is capped at 100, while the save keeps 101 to mark the tower as finished.
    expect(applySweep(s, { taskTowerSweepingNum: 0 }, 100)).toBe(100);
    expect(s.maxTowerLevel).toBe(101);
  });
});

describe('results', () => {
  it('a first win of floor 5 raises both floors and leads with the first-pass rewards in reverse order', () => {
    const dm = shippedTables();
    const s = secret({ maxTowerLevel: 5, saveMaxTowerLevel: 5 });
    expect(climbAfterWin(s)).toEqual({ firstPass: true });
    expect(s).toMatchObject({ maxTowerLevel: 6, saveMaxTowerLevel: 6 });
    const list = resultRewards([{ type: 1001, level: null, num: 40 }], dm.getTowerByLevel(5)!.passRewards);
    // Type 1001 appears twice because a first-pass reward and a drop of the same type stay
    // separate entries.
    expect(list.map((e) => [e.type, e.isFirst ?? false])).toEqual([[201, true], [1006, true], [1005, true], [1001, true], [1001, false]]);
  });

  it('a win again after a reset shows the drops only', () => {
    const s = secret({ maxTowerLevel: 5, saveMaxTowerLevel: 9 });
    expect(climbAfterWin(s)).toEqual({ firstPass: false });
    expect(s).toMatchObject({ maxTowerLevel: 6, saveMaxTowerLevel: 9 });
    expect(resultRewards([{ type: 5, level: null, num: 121 }], null)).toEqual([{ type: 5, level: null, num: 121 }]);
  });

  it('the first-pass preview lists the last reward first and skips empty amounts but counts them', () => {
    // Indexes follow the reversed list: 201 takes 0, the empty 1005 uses up 1 unseen, and 1001
    // gets 2.
    expect(passPreview(['1001&300', '1005&0', '201&2'])).toEqual([
      { entry: { type: 201, num: 2 }, index: 0 },
      { entry: { type: 1001, num: 300 }, index: 2 },
    ]);
  });

  it.each([
    [{ type: 5, num: 3 }, 'base-game:res/texture/periphery/icon/ic-item5', 'x3'],
    [{ type: 201, num: 2 }, 'base-game:res/texture/periphery/bg-gift-box-small', 'x2'],
    [{ type: 1003, num: 450 }, 'base-game:res/texture/periphery/icon/ic-item1003', 'X450'],
    [{ type: 102, num: 1, level: 4 }, 'base-game:res/texture/weapon/w4', ''],
    [{ type: 101, num: 1, level: -2 }, 'base-game:res/texture/weapon/w8', ''],
    [{ type: 5000, num: 1 }, null, null],
  ])('reward cell of %j', (entry, picture, amount) => {
    // The stubs echo their argument, so the expected path shows which number was looked up. A
    // negative weapon level counts back from the 10 passed here: -2 gives 8.
    const look = rewardLook(entry, 10, { icon: (id) => `ic-item${id}`, weapon: (l) => `w${l}` });
    expect(look).toEqual({ picture, amount });
  });
});

describe('the floor list on opening', () => {
  // Cards 378 long in a view 876 long (a short screen), a list 5 cards long: range 1014.
  it.each([
    ['the usual entry already shows the card whole', 0, 0, 0],
    ['a card cut at the bottom edge is scrolled up just enough', 0, 2 * 378, 2 * 378 + 378 - 876],
    ['a card above the view is brought to its top', 3 * 378, 378, 378],
    ['the offset never passes the list\'s end', 4 * 378, 4 * 378, 1014],
  ])('%s', (_what, usual, cardTop, want) => {
    // In the second row the card ends at 1134, so the offset is 1134 - 876 = 258. In the last,
    // 1512 is cut to 1014, and the view then ends at 1890, exactly where the card does.
    const got = revealOffset(usual, cardTop, 378, 876, 1014);
    expect(got).toBe(want);
    // Checks visibility apart from the expected offset; the condition leaves out cards reaching
    // past the list's end.
    if (cardTop + 378 <= 1014 + 876) expect(cardTop >= got && cardTop + 378 <= got + 876).toBe(true);
  });
});
