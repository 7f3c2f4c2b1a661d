/*
 * Checks the weekly tower reset, the countdown on its card and the challenge counters as plain
 * functions of a record and a given time. Moments go in as local milliseconds, so no clock is
 * faked. The reset and the counters change the default record handed to them, and later calls in a
 * test depend on what earlier ones stored. The stored restart moment is in seconds, hence the
 * divisions by 1000.
 */
import { describe, expect, it } from 'vitest';
import { defaultSecretData } from '@assets/framework/scripts/game/GameDefine';
import {
  applyWeeklyReset, challengeCounter, countdownText, nextResetMoment, weekCountdown,
} from '@assets/ext-secret-world/scripts/HubRules';
import { local } from './helpers';

// 4 January 2027 is a Monday.
const words = { day: '天', hour: '小时', minute: '分钟' };

describe('tower card countdown (reset on Monday)', () => {
  it.each([
    ['Monday 08:00', local(2027, 1, 4, 8), '7天'],
    ['Tuesday', local(2027, 1, 5, 12), '6天'],
    ['Saturday', local(2027, 1, 9, 23, 59), '2天'],
    ['Sunday 22:30:15', local(2027, 1, 10, 22, 30, 15), '01小时30分钟'],
    ['Sunday 23:00:05', local(2027, 1, 10, 23, 0, 5), '00分钟'],
    ['Sunday 10:00', local(2027, 1, 10, 10, 0, 0), '13小时00分钟'],
    ['Sunday 23:59:00', local(2027, 1, 10, 23, 59, 0), '01分钟'],
  ])('%s reads %s', (_, at, label) => {
    // Days count today as well: Tuesday noon reads 6, Saturday still 2. On the last day the label
    // turns to hours and minutes and drops the hour part when it is zero, so 23:59:00 reads 01分钟.
    expect(countdownText(weekCountdown(new Date(at), 1), words)).toBe(label);
  });

  it('on the last day refreshes at the turn of the minute and checks only in the last two minutes', () => {
    // From 23:59:20 the next full minute is 40 seconds away, and midnight falls within the
    // two-minute window. On a Wednesday the label shows days, so no refresh is asked for.
    const late = weekCountdown(new Date(local(2027, 1, 10, 23, 59, 20)), 1);
    expect(late).toMatchObject({ refreshIn: 40, checkOnRefresh: true });
    expect(weekCountdown(new Date(local(2027, 1, 10, 22, 59, 0)), 1).checkOnRefresh).toBe(false);
    expect(weekCountdown(new Date(local(2027, 1, 6, 10)), 1).refreshIn).toBeNull();
  });
});

describe('weekly tower reset', () => {
  it('the next moment is the coming Monday 00:00, never today', () => {
    expect(nextResetMoment(local(2027, 1, 4, 8), 1)).toBe(local(2027, 1, 11));
    expect(nextResetMoment(local(2027, 1, 10, 23, 59), 1)).toBe(local(2027, 1, 11));
    expect(nextResetMoment(local(2027, 1, 6, 0, 0, 1), 1)).toBe(local(2027, 1, 11));
  });

  it('a first visit resets at once and keeps the best floor', () => {
    const s = defaultSecretData();
    // A restart moment of 0 lies before any date, so the reset is due whatever the weekday.
    Object.assign(s, { maxTowerLevel: 7, saveMaxTowerLevel: 9, towerNum: 0, towerRestartTime: 0 });
    expect(applyWeeklyReset(s, local(2027, 1, 6, 15), 1, 1)).toBe(true);
    expect(s).toMatchObject({ maxTowerLevel: 1, saveMaxTowerLevel: 9, towerNum: 1, towerRestartTime: local(2027, 1, 11) / 1000 });
  });

  it('resets once past the stored moment, and only once that day', () => {
    const s = defaultSecretData();
    // Monday 08:00 is past the stored Monday 00:00. The reset moves that moment on to the 11th,
    // which is why the second call, at 20:00, leaves the newly climbed floor 3 alone.
    Object.assign(s, { maxTowerLevel: 12, towerNum: 0, towerRestartTime: local(2027, 1, 4) / 1000 });
    expect(applyWeeklyReset(s, local(2027, 1, 4, 8), 1, 1)).toBe(true);
    expect(s.towerRestartTime).toBe(local(2027, 1, 11) / 1000);
    s.maxTowerLevel = 3;
    expect(applyWeeklyReset(s, local(2027, 1, 4, 20), 1, 1)).toBe(false);
    expect(s.maxTowerLevel).toBe(3);
  });

  it('the check at Monday 00:00 finds the reset due; one second before it does not', () => {
    const s = defaultSecretData();
    s.towerRestartTime = local(2027, 1, 11) / 1000;
    s.maxTowerLevel = 5;
    // The stored moment itself already counts as due.
    expect(applyWeeklyReset(s, local(2027, 1, 10, 23, 59, 59), 1, 1)).toBe(false);
    expect(applyWeeklyReset(s, local(2027, 1, 11), 1, 1)).toBe(true);
    expect(s.maxTowerLevel).toBe(1);
    expect(countdownText(weekCountdown(new Date(local(2027, 1, 11)), 1), words)).toBe('7天');
  });
});

describe('challenge counter', () => {
  it('stores -1 for entries without a counter', () => {
    const s = defaultSecretData();
    challengeCounter(s, { id: 1, challengeCount: -1, time: 1 }, 0);
    challengeCounter(s, { id: 2, challengeCount: -1, time: 0 }, 0);
    expect(s.towerChalengeCounts).toEqual({ 1: -1, 2: -1 });
  });

  it('refills a spent counter once its period has run out', () => {
    const s = defaultSecretData();
    const entry = { id: 3, challengeCount: 2, time: 1 };
    s.towerChalengeCounts = { 3: 0 };
    const t0 = 1_000_000;
    // The first call on a spent counter starts its period, one day (86400 s) for time 1. The
    // record remembers it, so the calls must run in time order: an hour later 86400 - 3600 = 82800
    // remain.
    expect(challengeCounter(s, entry, t0)).toEqual({ count: 0, secondsLeft: 86400 });
    expect(challengeCounter(s, entry, t0 + 3600_000)).toEqual({ count: 0, secondsLeft: 82800 });
    expect(challengeCounter(s, entry, t0 + 86400_000)).toEqual({ count: 2, secondsLeft: 0 });
  });
});
