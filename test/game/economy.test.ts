/*
 * Checks the rules of the manager's economy: buying swords and levelling the forge, gift box
 * draws, timed merging and blessings, stage gates, the daily reset, rewarded videos and skill
 * costs. Each test starts from a fresh manager over small fake tables, sets the records it needs
 * by hand, calls one manager method and then looks at balances, records and sent events. Time is
 * controlled in two ways: the staged scene's clock drives waits and ticks, while a faked `Date`
 * drives whatever is worked out from time stamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager, formatStoreDate, isDateNotToday } from '@assets/framework/scripts/game/GameManager';
import { compensationAmount as talentCompensation } from '@assets/ext-talent/scripts/TalentRules';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EBLESS_TYPE, ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { fakeTables, freshWorld, installGG, recordEvents, stageScene, storedRecord, useTables } from './helpers';

let gm: GameManager;

beforeEach(() => {
  gm = freshWorld();
  useTables(fakeTables());
});
// Fake time has to be undone here, since a test that fails midway would otherwise pass its frozen
// `Date` on to the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Fills the given cells from the start and pads with 0, the free cell, to the full 25. A list
 * longer than 25 would make the array length negative and throw.
 */
function board(cells: number[]): void {
  gm.gameData.weaponArr = [...cells, ...new Array(25 - cells.length).fill(0)];
}

describe('sword purchase and the forge', () => {
  // With a price of 50 the balance goes from 120 to 70. Cell 0 holds -1, which does not count as
  // free, and cell 1 is taken, so the new level 1 sword lands in cell 2.
  it('a purchase pays, places a forge-level sword in the first free cell and gains one experience', async () => {
    const { clock } = stageScene(gm);
    board([-1, 3]);
    gm.gameData.weaponPrice = 50;
    GameDataCenter.coin = 120;
    const ev = recordEvents([MSG_PATH.MERGE_BUILD_WEAPON, MSG_PATH.G_COIN_UPDATE]);
    await gm.onBuildWeapon();
    clock.advance(0.01);
    expect(GameDataCenter.coin).toBe(70);
    expect(gm.gameData.weaponArr.slice(0, 3)).toEqual([-1, 3, 1]);
    expect(gm.gameData.weaponBuildExp).toBe(1);
    expect(gm.analysisData).toMatchObject({ taskCoinNum: 50, buyWeaponTimes: 1, totalBuys: 1 });
    // Both lists are sorted because the order of the two events is not part of the rule.
    expect(ev.log.map((e) => e.name).sort()).toEqual([MSG_PATH.G_COIN_UPDATE, MSG_PATH.MERGE_BUILD_WEAPON].sort());
    expect(storedRecord(ESTORE_TYPE.GAME_DATA)).toMatchObject({ weaponBuildExp: 1, weaponPrice: 50 });
    ev.stop();
  });

  it('refuses without coins during auto buy and on a full board', async () => {
    // The balance is ample here, so the full board alone causes the refusal, and nothing may be
    // charged. The second half turns this round: an empty board with 10 coins against a price of
    // 50.
    board(new Array(25).fill(2));
    gm.gameData.weaponPrice = 50;
    GameDataCenter.coin = 500;
    await gm.onBuildWeapon();
    expect(GameDataCenter.coin).toBe(500);
    GameDataCenter.coin = 10;
    board([]);
    await gm.onBuildWeapon(true);
    expect(gm.gameData.weaponArr.every((c) => c === 0)).toBe(true);
  });

  it('the 52nd purchase at forge level 1 levels the forge once and the price becomes 75', async () => {
    const { clock } = stageScene(gm);
    board([]);
    // One purchase short of the level-up: 51 + 1 = 52 takes the forge to level 2, sets the
    // experience back to 0 and raises the price from 50 to 75. The sword bought on the way still
    // has the old forge level, 1.
    gm.gameData.weaponBuildExp = 51;
    gm.gameData.weaponPrice = 50;
    GameDataCenter.coin = 1000;
    const ev = recordEvents([MSG_PATH.MAIN_WEAPON_LEVEL_CHECK]);
    // The promise is kept and not awaited, because the purchase waits on the scene clock, which
    // moves on the later `advance`. The empty `await` lets the purchase reach that wait first.
    const done = gm.onBuildWeapon();
    await Promise.resolve();
    clock.advance(0.11);
    await done;
    expect(gm.gameData).toMatchObject({ weaponBuildLevel: 2, weaponBuildExp: 0, weaponPrice: 75 });
    expect(gm.gameData.weaponArr[0]).toBe(1);
    expect(ev.log.length).toBe(1);
    ev.stop();
  });

  it('two purchases inside the level-up wait both keep their experience', async () => {
    const { clock } = stageScene(gm);
    board([]);
    gm.gameData.weaponBuildExp = 51;
    gm.gameData.weaponPrice = 50;
    GameDataCenter.coin = 1000;
    const first = gm.onBuildWeapon();
    await Promise.resolve();
    // Stops partway through the level-up wait, so that the second purchase begins while the first
    // is still open. If the first reset the experience to 0 at the end of its wait, the second
    // one's point would be lost.
    clock.advance(0.05);
    const second = gm.onBuildWeapon();
    await Promise.resolve();
    clock.advance(0.2);
    await Promise.all([first, second]);
    expect(gm.gameData.weaponBuildLevel).toBe(2);
    expect(gm.gameData.weaponBuildExp).toBe(1);
    expect(gm.checkWeaponNums()).toBe(2);
    // Both swords cost the old price: 1000 - 2 x 50 = 900.
    expect(GameDataCenter.coin).toBe(900);
  });

  it('short of coins with the shield cleared, a watched video adds the advertised sword', async () => {
    stageScene(gm);
    // No coins are granted, so a fresh balance of 0 faces a price of 100, and the purchase takes
    // the video path. The sword then arrives through an event, not through a paid purchase.
    gm.isShieldVideo = false;
    gm.isJumpAd = true;
    gm.analysisData.maxWeaponLevel = 12;
    gm.gameData.weaponBuildLevel = 3;
    gm.gameData.weaponPrice = 100;
    board([]);
    const ev = recordEvents([MSG_PATH.MERGE_ADD_ITEM]);
    await gm.onBuildWeapon();
    expect(ev.log).toEqual([{ name: MSG_PATH.MERGE_ADD_ITEM, args: ['WEAPON', 6, 0.5] }]);
    ev.stop();
  });
});

describe('gift box sword level', () => {
  // Candidates start at the forge level: a small box at forge 3 spans 3 to 8 with weights falling
  // by 100, a big one spans 3 to 13 with weights falling by 10. Weights are relative: the totals
  // are 1800 and 1650.
  it.each([
    [false, 3, 20, [3, 4, 5, 6, 7, 8], [550, 450, 350, 250, 150, 50]],
    [true, 3, 20, [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], [200, 190, 180, 170, 160, 150, 140, 130, 120, 110, 100]],
  ])('big=%s at forge %s, best %s draws %j with weights %j', (big, forge, best, levels, weights) => {
    gm.gameData.weaponBuildLevel = forge;
    gm.analysisData.maxWeaponLevel = best;
    const total = weights.reduce((a, b) => a + b, 0);
    // Start of the current band within the total. For the small box the first draw is 0.5 / 1800
    // and gives level 3; after adding 550 the next is 550.5 / 1800 and gives level 4.
    let run = 0;
    levels.forEach((lv, k) => {
      // A draw just inside each band lands on that band's level.
      vi.spyOn(Math, 'random').mockReturnValue((run + 0.5) / total);
      expect(gm.randomWeaponLevel(big)).toBe(lv);
      run += weights[k]!;
    });
  });

  // The guide step wins over the forge level 9 and the best sword 30, which would otherwise allow
  // far higher draws.
  it('gives level 1 during the box step of the guide', () => {
    gm.analysisData.guideStep = 5;
    gm.gameData.weaponBuildLevel = 9;
    gm.analysisData.maxWeaponLevel = 30;
    expect(gm.randomWeaponLevel()).toBe(1);
  });

  // A best sword of 2 under forge level 5 leaves no levels to draw from, so the forge level is the
  // answer. When both are 0 the result is raised to 1, because 0 on the board means a free cell.
  it('never gives the empty-cell code when the best sword is below the forge level', () => {
    gm.gameData.weaponBuildLevel = 5;
    gm.analysisData.maxWeaponLevel = 2;
    expect(gm.randomWeaponLevel()).toBe(5);
    gm.gameData.weaponBuildLevel = 0;
    gm.analysisData.maxWeaponLevel = 0;
    expect(gm.randomWeaponLevel(true)).toBe(1);
  });
});

describe('auto-merge clock', () => {
  it('counts down each second and ends at 0', () => {
    const { clock } = stageScene(gm);
    const ev = recordEvents([MSG_PATH.MERGE_AUTO_MERGE]);
    gm.onAutoMerge(3);
    expect(gm.isAutoMerge).toBe(true);
    expect(gm.localData.autoMergeMaxTime).toBe(3);
    // A second start while the clock runs is ignored: the time stays 3 and does not jump to 300.
    gm.onAutoMerge(300);
    expect(gm.autoMergeTime).toBe(3);
    // 2.05 s hold two whole ticks, so 3 becomes 1. The further 2.1 s run past the end, and the
    // time has to stop at 0 and not go below.
    clock.advance(2.05);
    expect(gm.autoMergeTime).toBe(1);
    clock.advance(2.1);
    expect(gm.isAutoMerge).toBe(false);
    expect(gm.autoMergeTime).toBe(0);
    expect(ev.log.length).toBe(1);
    ev.stop();
  });

  it('adds the talent merge bonus to the period', () => {
    stageScene(gm);
    gm.attrs = new Array(12).fill(0);
    // Index 10 of `attrs` is the merge bonus in seconds. It is added to the usual 300, and the
    // half second is dropped: 330.5 gives 330.
    gm.attrs[10] = 30.5;
    gm.onAutoMerge();
    expect(gm.autoMergeTime).toBe(330);
  });

  it('a fight gives its time back: 200 s left resumes at about 200 s however long the fight lasted', () => {
    // Only `Date` is faked; timers stay real, and the scene clock is separate.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    stageScene(gm);
    gm.onAutoMerge(300);
    vi.setSystemTime(1_000_000 + 100_000);
    gm.isAutoMerge = false; // the fight start stops the tick
    gm.playGameTimes = Date.now();
    vi.setSystemTime(1_000_000 + 100_000 + 600_000);
    // The second argument is the length of the fight in ms, which must not count as merging time.
    // Of 700 s since the start, 600 s were fight, so 300 - 100 = 200 s remain.
    gm.restartAutoMerge(true, Date.now() - gm.playGameTimes);
    expect(gm.isAutoMerge).toBe(true);
    expect(gm.autoMergeTime).toBe(200);
  });

  // Time away does count at launch. After 296 s, 4 s are left and the period resumes with its old
  // start stamp; after 297 s the 3 s left are not resumed, and the stamp is cleared to 0.
  it.each([
    [296_000, true, 4],
    [297_000, false, 0],
  ])('at launch after %s ms away the period resumes: %s', (away, running, left) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(5_000_000);
    // The start stamp is in milliseconds, the period length in seconds.
    gm.gameData.mergeTimestramp = 5_000_000;
    gm.localData.autoMergeMaxTime = 300;
    vi.setSystemTime(5_000_000 + away);
    stageScene(gm);
    gm.restartAutoMerge();
    expect(gm.isAutoMerge).toBe(running);
    expect(gm.autoMergeTime).toBe(left);
    expect(gm.gameData.mergeTimestramp).toBe(running ? 5_000_000 : 0);
  });
});

describe('feature gates', () => {
  // Paired rows fix both sides of a limit, such as `isTalentOpen`, closed at stage 7 and open at
  // 8. Moving a limit means changing both rows of its pair. A gate with a single row has just that
  // one point fixed.
  const gates: [keyof GameManager, number, boolean][] = [
    ['isTalentOpen', 7, false], ['isTalentOpen', 8, true],
    ['isSkillOpen', 10, false], ['isSkillOpen', 11, true],
    ['isSecertWorldOpen', 12, false], ['isSecertWorldOpen', 13, true],
    ['isEquipmentOpen', 20, false], ['isEquipmentOpen', 21, true],
    ['isMallOpen', 10, false], ['isOfflineOpen', 3, false], ['isOfflineOpen', 4, true], ['isOnlineOpen', 11, true],
    ['isEnemyAttOpen', 11, true],
    ['isBlessOpen', 11, false], ['isBlessOpen', 12, true],
    ['isSignInOpen', 19, false], ['isSignInOpen', 20, true],
    ['isSkinInOpen', 4, false], ['isSkinInOpen', 5, true],
    ['isRankOpen', 99998, false], ['isRankOpen', 99999, true],
  ];
  it.each(gates)('%s at stage %s is %s', (gate, level, open) => {
    gm.gameData.level = level;
    // The method is looked up by name, and the cast would lose its `this`, so the manager is
    // passed in explicitly.
    expect((gm[gate] as () => boolean).call(gm)).toBe(open);
  });
});

describe('blessing timers', () => {
  // A blessing lasts 20 minutes, 1,200,000 ms. With 500 ms left the time is rounded up to 1 s and
  // still counts as running; at the exact end it is 0 and over.
  it.each([
    [1_199_500, { time: 1, isBuff: true }],
    [1_200_000, { time: 0, isBuff: false }],
  ])('a blessing started %s ms ago reports %j', (ago, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000_000);
    gm.gameData.buffCoinAddTimestramp = 10_000_000 - ago;
    expect(gm.isBuff(EBLESS_TYPE.DROP_ADD)).toEqual(expected);
    expect(gm.isBuff(EBLESS_TYPE.AGGRESSIVITY)).toEqual({ time: 0, isBuff: false });
    expect(gm.isVideoBuff()).toBe(true);
  });
});

describe('day test and daily reset', () => {
  // A malformed or missing date counts as "not today", so a damaged record leads to a reset and
  // not to a day without one.
  it.each([
    ['1970/0/0', true], [formatStoreDate(), false], ['bad', true], [undefined, true],
  ])('stored %j is "not today": %s', (stored, notToday) => {
    expect(isDateNotToday(stored)).toBe(notToday);
  });

  // Months follow JavaScript's `Date`, where January is 0, so '2024/1/5' means 5 February and is
  // another day.
  it('reads month from 0: 5 January 2024 is 2024/0/5', () => {
    expect(formatStoreDate(new Date(2024, 0, 5))).toBe('2024/0/5');
    expect(isDateNotToday('2024/0/5', new Date(2024, 0, 5))).toBe(false);
    expect(isDateNotToday('2024/1/5', new Date(2024, 0, 5))).toBe(true);
  });

  it('resets the daily values once per launch, saves every record and then reads as done', async () => {
    gm.secretData.researchSkipTimeNum = 0;
    gm.analysisData.onlineRewardGets = [1, 1];
    gm.analysisData.onlineTimes = 3600;
    gm.talentData.getTalentStone = 9;
    await gm.onUpdateDayResetData();
    expect(gm.localData).toMatchObject({ mineDrillVideoNum: 5, minePickaxeVideoNum: 10, mineBombVideoNum: 5 });
    expect(gm.secretData).toMatchObject({ researchSkipTimeNum: 4, towerTipNum: 3 });
    expect(gm.analysisData).toMatchObject({ onlineRewardGets: [], onlineTimes: 0, gameResetDate: formatStoreDate() });
    expect(gm.talentData.getTalentStone).toBe(0);
    expect(gm.isToDay(4)).toBe(false);
    expect(storedRecord(ESTORE_TYPE.SECRET_DATA)).toMatchObject({ researchSkipTimeNum: 4 });
    gm.secretData.researchSkipTimeNum = 1;
    // The stored date is set back, yet the second call leaves the 1 alone. The once-per-launch
    // rule therefore does not rest on the date, and values used during a session are not refilled
    // by a later call.
    gm.analysisData.gameResetDate = '1970/0/0';
    await gm.onUpdateDayResetData();
    expect(gm.secretData.researchSkipTimeNum).toBe(1);
  });
});

describe('rewarded video wrapper', () => {
  // Installs an ad SDK whose `showReward` hands its close callback to `answer`, so each test
  // decides how and when the video ends. The returned mock shows what was requested.
  function adapter(answer: (close: (err: unknown, res?: { isEnded?: boolean }) => void) => void) {
    const showReward = vi.fn((p: { adCloseCallback: (err: unknown, res?: { isEnded?: boolean }) => void; adUnitId: string }) => answer(p.adCloseCallback));
    installGG({ isH5: false, sdk: { showReward, getUserInfo: () => ({}) } });
    return showReward;
  }

  it('a watched video resolves true and stores the video counters', async () => {
    const show = adapter((close) => close(null, { isEnded: true }));
    await expect(gm.onPlayVideo({ positionTag: 'p', scatter: 's' })).resolves.toBe(true);
    expect(show.mock.calls[0]![0].adUnitId).toBe('adunit-7c1e9d03b5a2f846');
    expect(gm.analysisData).toMatchObject({ taskCurVideoNum: 1, buffVideos: 1 });
    expect(storedRecord(ESTORE_TYPE.ANALYSIS_DATA)).toMatchObject({ taskCurVideoNum: 1, buffVideos: 1 });
    expect(gm.isShowVideo).toBe(false);
  });

  // Both outcomes reject with the plain value `false`, not with an `Error`, so callers must not
  // read a message from it. The showing flag has to be cleared here too, or later videos would be
  // refused.
  it.each([
    ['skipped', (close: (e: unknown, r?: { isEnded?: boolean }) => void) => close(null, { isEnded: false })],
    ['failed', (close: (e: unknown, r?: { isEnded?: boolean }) => void) => close(new Error('no fill'))],
  ])('a %s video rejects with false and counts nothing', async (_name, answer) => {
    adapter(answer);
    await expect(gm.onPlayVideo({ positionTag: 'p', scatter: 's' })).rejects.toBe(false);
    expect(gm.analysisData.buffVideos).toBe(0);
    expect(gm.isShowVideo).toBe(false);
  });

  it('a second request while one shows is refused', async () => {
    let close: ((e: unknown, r?: { isEnded?: boolean }) => void) | undefined;
    // The callback is kept and not called, which holds the first video open. The second request is
    // turned away at once and does not disturb the first, which still resolves and is counted
    // once.
    adapter((c) => { close = c; });
    const first = gm.onPlayVideo({ positionTag: 'a', scatter: 's' });
    await expect(gm.onPlayVideo({ positionTag: 'b', scatter: 's' })).rejects.toBe(false);
    close!(null, { isEnded: true });
    await expect(first).resolves.toBe(true);
    expect(gm.analysisData.buffVideos).toBe(1);
  });
});

describe('skill costs, red point and trial', () => {
  const fire = {
    itemId: 33001, pass: 1, maxLevel: 50,
    lv: [[1, 10], [11, 20]], cost: [[5, 900], [5, 2100]], riseCost: [100, 100],
    splinterCost: [[1001, 300], [1001, 700]], splinterRiseCost: [50, 50],
  };

  // Inside a band the price rises with the level: level 9 costs 900 + 8 x 100 = 1700 diamonds and
  // 300 + 8 x 50 = 700 chips. Level 10 comes out one rise below the base, at 800 and 250, and
  // level 11 starts band 1 at its own base. Level 0 costs the same as level 1.
  it.each([[1, 0, 900, 300], [9, 0, 1700, 700], [10, 0, 800, 250], [11, 1, 2100, 700], [0, 0, 900, 300]])(
    'level %s band %s costs %s diamonds and %s chips', (level, band, diamonds, chips) => {
      expect(gm.onSkillCostCount(fire, level, band)).toBe(diamonds);
      expect(gm.onSkillCoinCount(fire, level, band)).toBe(chips);
    });

  it('lights the skill tab only for an affordable skill below its maximum', () => {
    useTables(fakeTables({ getUniqueSkillData: () => [fire] }));
    GameDataCenter.diamond = 5000;
    gm.skillData.skillCoins = { 1001: 1000 };
    // Level 50 is the maximum, so ample funds change nothing. At level 3 the price is 900 + 2 x
    // 100 = 1100 diamonds and 300 + 2 x 50 = 400 chips, which 5000 and 1000 cover; with 100
    // diamonds the light goes out.
    gm.skillData.skillLevels = { 33001: 50 };
    expect(gm.onGetIsSkillUp()).toBe(false);
    gm.skillData.skillLevels = { 33001: 3 };
    expect(gm.onGetIsSkillUp()).toBe(true);
    GameDataCenter.diamond = 100;
    expect(gm.onGetIsSkillUp()).toBe(false);
  });

  it('the trial comes after the first loss of a run and then after every third further loss', () => {
    useTables(fakeTables({ getUniqueSkillData: () => [1, 2, 3].map((i) => ({ itemId: 33000 + i })) }));
    // Sets the counters as a lost fight would. The first loss raises the login flag and leaves
    // `skillFailCount` at 0; later losses clear the flag and count up, so the fourth loss brings
    // the count to 3 and the trial returns.
    const lose = (): void => {
      gm.isLastWin = false;
      gm.curLoginFailCount += 1;
      gm.isLoginGameFail = gm.curLoginFailCount === 1;
      if (gm.curLoginFailCount > 1) gm.skillFailCount += 1;
    };
    const seen: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      lose();
      seen.push(gm.onIsOpenTryoutSkill());
    }
    expect(seen).toEqual([true, false, false, true]);
    gm.isLastWin = true;
    expect(gm.onIsOpenTryoutSkill()).toBe(false);
  });
});

describe('small services', () => {
  it('talent compensation for 10 draws is 3.2', () => {
    expect(talentCompensation(10)).toBeCloseTo(3.2, 10);
  });

  // Each entry gives its third number, '#', then its second number with three decimals. A fourth
  // number, the suit code, adds its last two digits with no separator: 12.5 with 33005 becomes
  // '12.500' followed by '05'.
  it('entry strings: three decimals, "&" between entries, a suit code ends its entry', () => {
    expect(gm.onGetEquipmentAttr([[1001, 20, 12001], [2001, 15, 22001]])).toBe('12001#20.000&22001#15.000');
    expect(gm.onGetEquipmentAttr([[1005, 12.5, 15001, 33005]])).toBe('15001#12.50005');
  });

  it('enemy ids run 1, 2, 3 …', () => {
    expect([gm.getNewEnemyId(), gm.getNewEnemyId(), gm.getNewEnemyId()]).toEqual([1, 2, 3]);
  });

  it('the notice passes once per flag; a fresh player never sees it', () => {
    gm.gameVersion = '1.6.0';
    // The first check also stores 1.6.0 as `postVersion`, so the second finds the notice already
    // passed.
    expect(gm.checkPost()).toBe(true);
    expect(GameDataCenter.postVersion).toBe('1.6.0');
    expect(gm.checkPost()).toBe(false);
  });
});
