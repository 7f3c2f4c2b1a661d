/*
 * Tests the daily subscription reminder and the ad unit setting against fake hosts. Each test
 * starts from a fresh game world with fake tables, then replaces the global `wx` object and the
 * `gg` host before it calls the game code. Outcomes are read from the mocks, from the recorded
 * events and from the arguments passed to the SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { configureSettings, resetSettings } from '@src/settings';
import { SubscriptionData } from '@assets/framework/scripts/game/SubscriptionData';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { fakeTables, freshWorld, installGG, recordEvents, useTables } from './helpers';

beforeEach(() => {
  freshWorld();
  useTables(fakeTables());
});
afterEach(() => {
  vi.restoreAllMocks();
  resetSettings();
  delete (globalThis as Record<string, unknown>).wx;
});

describe('subscription reminder', () => {
  it.each([
    [new Date(2024, 4, 10, 23, 0), new Date(2024, 4, 11, 12, 0)],
    [new Date(2024, 4, 10, 0, 30), new Date(2024, 4, 11, 12, 0)],
  ])('accepted at %s is registered for %s', (now, expected) => {
    // Hour 12 always lands on the day after acceptance: 23:00 on 10 May gives noon 11 May, and so
    // does 00:30 on 10 May, although noon that same day is still ahead. The result is in seconds,
    // hence the division.
    expect(SubscriptionData.getTimeStamp(12, now)).toBe(expected.getTime() / 1000);
  });

  it('does nothing on Android', () => {
    const request = vi.fn();
    (globalThis as Record<string, unknown>).wx = { requestSubscribeMessage: request };
    installGG({ isMiniGameWX: false });
    SubscriptionData.onSubscription();
    expect(request).not.toHaveBeenCalled();
    expect(SubscriptionData.isSubscriptionToday()).toBe(false);
  });

  it('on WeChat asks once a day with the configured template and registers an accepted reminder', async () => {
    configureSettings({ SUBSCRIPTION_TEMPLATE_ID: 'tmpl-test' });
    const post = vi.fn(async () => ({}));
    installGG({ isMiniGameWX: true, sdk: { post, getUserInfo: () => ({}) } });
    // Accepts at once, inside the request call, so the game's success path has begun before
    // `onSubscription` returns.
    const request = vi.fn((o: { tmplIds: string[]; success: (r: Record<string, string>) => void }) => o.success({ [o.tmplIds[0]!]: 'accept' }));
    (globalThis as Record<string, unknown>).wx = { requestSubscribeMessage: request };
    const ev = recordEvents([PLAIN_EVENT.SUBSCRIPTION_SUCCESS]);
    SubscriptionData.onSubscription();
    // The second call on the same day must not prompt again; the request count below stays at 1.
    SubscriptionData.onSubscription();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]![0].tmplIds).toEqual(['tmpl-test']);
    expect(post).toHaveBeenCalledWith('/api/user/user-push-power', { template_id: [{ id: 'tmpl-test', time: expect.any(Number) }] });
    expect(ev.log.length).toBe(1);
    ev.stop();
  });
});

describe('settings', () => {
  it('the rewarded-video ad unit comes from the settings', async () => {
    configureSettings({ REWARDED_AD_UNIT_ID: 'unit-from-settings' });
    const showReward = vi.fn((p: { adCloseCallback: (e: unknown, r: { isEnded: boolean }) => void }) => p.adCloseCallback(null, { isEnded: true }));
    installGG({ sdk: { showReward, getUserInfo: () => ({}) } });
    await GameManager.ins.onPlayVideo({ positionTag: 'p', scatter: 's' });
    expect(showReward.mock.calls[0]![0]).toMatchObject({ adUnitId: 'unit-from-settings', configKey: 'video1', adType: 'REWARDED_VIDEO' });
  });
});
