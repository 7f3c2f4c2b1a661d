/** The blessing ladder by videos, the VIP walk, the active period and the claim by video. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { EBLESS_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { blessLevel, blessRemaining, claimBlessing, clockText, vipLevel } from '@assets/ext-bless/scripts/BlessRules';
import { freshPlayer, recordEvents, storedRecord, videos } from './helpers';

let gm: GameManager;
beforeEach(() => {
  gm = freshPlayer(12);
});
afterEach(() => vi.restoreAllMocks());

describe('blessing ladder', () => {
  // Columns are videos, level, videos into the level and videos the level needs. Level n needs 2n
  // videos, so it starts at n(n-1): with 5 videos, 2 complete level 1 and 3 of 4 count towards
  // level 2. Level 21 starts at 420 and is the last; its expMax is 0 and exp keeps counting, as in
  // 5000 - 420 = 4580.
  it.each([
    [0, 1, 0, 2], [1, 1, 1, 2], [2, 2, 0, 4], [5, 2, 3, 4], [6, 3, 0, 6], [419, 20, 39, 40], [420, 21, 0, 0], [5000, 21, 4580, 0],
  ])('%i videos reach level %i with %i of %i', (n, level, exp, expMax) => {
    expect(blessLevel(EBLESS_TYPE.DROP_ADD, n)).toMatchObject({ level, exp, expMax });
  });

  it('reads the strength of the level for the blessing kind, for 20 minutes', () => {
    const row1 = DataManager.ins.getAdPuff(1)!;
    const row21 = DataManager.ins.getAdPuff(21)!;
    expect(blessLevel(EBLESS_TYPE.DROP_ADD, 0)).toMatchObject({ percentage: row1.dropBonusRatio, minutes: 20 });
    expect(blessLevel(EBLESS_TYPE.AGGRESSIVITY, 0).percentage).toBe(row1.attackRatio);
    expect(blessLevel(EBLESS_TYPE.SKILL_CD_SUB, 420).percentage).toBe(row21.cdRatio);
  });
});

describe('VIP walk', () => {
  // Level 1 lasts for 10 videos and level 2 for the next 70, so 79 videos are 69 into level 2 and
  // the 80th opens level 3.
  it.each([[0, 1, 0], [9, 1, 9], [10, 2, 0], [79, 2, 69], [80, 3, 0]])('%i videos give VIP %i with %i into the level', (n, level, exp) => {
    const v = vipLevel(n);
    expect([v.vipLevl, v.exp]).toEqual([level, exp]);
    expect(v.attack).toBe(DataManager.ins.getAdPuff(level)!.attackVip);
  });

  it('ends at level 21, whose threshold is empty', () => {
    // With no threshold to compare against, the walk has to stop here however large the count is.
    expect(vipLevel(1e9).vipLevl).toBe(21);
  });
});

describe('VIP attack in battle', () => {
  it('follows every watched video at once, wherever it was watched', async () => {
    gm.isJumpAd = true;
    // Nine videos are one short of VIP 2, so the single video played below must raise the level.
    gm.analysisData.buffVideos = 9;
    gm.gameData.buffAttrs = [0, 0, 0, 0];
    await gm.onPlayVideo({ positionTag: '金币不足购买武器', scatter: '游戏页' });
    expect(gm.gameData.buffAttrs[3]).toBe(DataManager.ins.getAdPuff(2)!.attackVip);
    // The attributes started at zero, so this rules out a match in which the table value is zero
    // too and nothing was really applied.
    expect(gm.gameData.buffAttrs[3]).toBeGreaterThan(0);
  });
});

describe('claim', () => {
  it('a video starts a 1200 s period, counts towards the ladder and the task, and stores everything', async () => {
    videos(gm, true);
    const ev = recordEvents([MSG_PATH.MAIN_BLESSING_VIP_PANEL_UPDATE, MSG_PATH.MAIN_TASK_UPDATE, MSG_PATH.MAIN_BUFF_UPDATE, MSG_PATH.G_RED_POINT_UPDATE]);
    const t0 = 1_700_000_000_000;
    // The clock is passed in as a function, which lets the test move through the period without
    // waiting.
    expect(await claimBlessing(EBLESS_TYPE.DROP_ADD, 1200, () => t0)).toBe('claimed');
    expect([gm.analysisData.buffCoinAddVideos, gm.analysisData.taskBlessingNum, gm.gameData.buffCoinAddTimestramp]).toEqual([1, 1, t0]);
    // The comparison covers the order of the events as well as their names.
    expect(ev.names()).toEqual([MSG_PATH.MAIN_BLESSING_VIP_PANEL_UPDATE, MSG_PATH.MAIN_TASK_UPDATE, MSG_PATH.MAIN_BUFF_UPDATE, MSG_PATH.G_RED_POINT_UPDATE]);
    expect(storedRecord('EquipGameData')?.buffCoinAddTimestramp).toBe(t0);
    expect(blessRemaining(EBLESS_TYPE.DROP_ADD, 1200, t0 + 1000)).toBe(1199);
    // a second tap while active is refused without a video
    expect(await claimBlessing(EBLESS_TYPE.DROP_ADD, 1200, () => t0 + 60_000)).toBe('active');
    // The count is still 1, so the refused tap was not added to the ladder.
    expect(blessLevel(EBLESS_TYPE.DROP_ADD, gm.analysisData.buffCoinAddVideos)).toMatchObject({ level: 1, exp: 1 });
    // after the period the next video raises the level
    expect(blessRemaining(EBLESS_TYPE.DROP_ADD, 1200, t0 + 1_200_000)).toBe(0);
    // The period ends exactly at 1200 s: nothing remains at that moment and a new claim is
    // accepted. It is the second video, which completes level 1 and opens level 2 at 0 of 4.
    expect(await claimBlessing(EBLESS_TYPE.DROP_ADD, 1200, () => t0 + 1_200_000)).toBe('claimed');
    expect(blessLevel(EBLESS_TYPE.DROP_ADD, gm.analysisData.buffCoinAddVideos)).toMatchObject({ level: 2, exp: 0, expMax: 4 });
    ev.stop();
  });

  it('a refused video changes nothing', async () => {
    videos(gm, false);
    expect(await claimBlessing(EBLESS_TYPE.AGGRESSIVITY, 1200)).toBe('refused');
    // Neither the video count nor the start time may move, otherwise a refused video would earn
    // progress or begin a period.
    expect([gm.analysisData.buffAtkAddVideos, gm.gameData.buffAtkAddTimestramp]).toEqual([0, 0]);
  });

  it('counts down as minutes and seconds with leading zeros', () => {
    // 61 s splits into 1 minute and 1 second, and a negative remainder shows as 00:00.
    expect([clockText(1200), clockText(61), clockText(9), clockText(-3)]).toEqual(['20:00', '01:01', '00:09', '00:00']);
  });
});
