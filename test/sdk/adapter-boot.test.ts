/*
 * Boots the adapter for a host that is native and neither iOS nor Vivo, then drives its SDK
 * against a game server started for each test. The tests log in first and only then share or show
 * a video. Answers come back through callbacks, which are collected in arrays and waited for.
 * Console output goes to a shared list, which the first test searches for secrets. Timers, spies
 * and settings are put back after each test, before the server is disposed of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAdapter } from '../../src/tool-box-3x';
import type { GG } from '../../src/tool-box-3x/api-adapter';
import { configureSettings, resetSettings } from '../../src/settings';
import { sdkCryptoDebug, sdkCryptoKey } from '../../src/tool-box-3x/publish-sdk/sdk-settings';
import { startTestServer, type TestServer } from '../server/helpers';

let server: TestServer;
let consoleLines: string[];
beforeEach(async () => {
  server = await startTestServer();
  // The time-out test depends on these 90 seconds: it steps to 89,999 ms and then one more.
  configureSettings({ SDK_GAME_API_HOST: server.url, SDK_WARNING_HOST: server.url, SDK_REWARD_VIDEO_TIMEOUT_MS: 90_000 });
  consoleLines = [];
  for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    // Objects are turned into JSON so that a secret nested inside a logged object is found by the
    // text search too.
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(async () => {
  // The time-out test leaves its fake timers installed, so they have to be removed here.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSettings();
  await server.dispose();
});

function bootAndroid(): GG {
  const gg = bootAdapter({ target: {} as GG, host: { isNative: true, isBrowser: false, isIOS: false, isVivoPlatform: false, global: () => undefined } });
  gg.isH5 = false;
  gg.isNative = true;
  return gg;
}

function loginThrough(gg: GG): Promise<unknown[]> {
  // Resolves with the callback's whole argument list, error first, so a failed login shows up as a
  // value to check and not as a rejection.
  return new Promise((resolve) => {
    gg.sdk!.init({ isDebug: false, useNewServer: false, APP_ID: 'qz4b72e0d9c1a85f36', APP_VERSION: '1.0.0', GAME_NAME: '', subscriptionIds: [], callback: (...a: unknown[]) => resolve(a) });
  });
}

describe('the SDK in the booted Android adapter', () => {
  it('logs in with the bridge device code and plays rewarded videos through the app', async () => {
    const gg = bootAndroid();
    expect(typeof gg.sdk?.init).toBe('function');
    const [err, user] = await loginThrough(gg);
    expect(err).toBeNull();
    const info = gg.sdk!.getUserInfo();
    expect(info.openId.length).toBeGreaterThan(8);
    expect(user).toMatchObject({ userTag: info.userTag });
    expect((globalThis as Record<string, unknown>)['roleLoginSuccess']).toBe(true);

    const closes: unknown[][] = [];
    gg.sdk!.showReward({ positionTag: 'test', adType: 'REWARDED_VIDEO', configKey: 'video1', adCloseCallback: (...a: unknown[]) => closes.push(a) });
    await vi.waitFor(() => expect(closes).toHaveLength(1));
    expect(closes[0]).toEqual([null, { isEnded: true }]);

    const everything = consoleLines.join('\n');
    for (const secret of [info.openId, info.token, sdkCryptoKey(), sdkCryptoDebug()]) expect(everything).not.toContain(secret);
  });

  it('hears the app answer a share, shared or cancelled, so the share button\'s flow ends', async () => {
    const gg = bootAndroid();
    await loginThrough(gg);
    const answers: unknown[][] = [];
    for (const mode of ['shared', 'cancelled']) {
      configureSettings({ APP_SHARE_HEADLESS: mode });
      gg.sdk!.share({ positionTag: '结算界面分享:无奖励', callback: (...a: unknown[]) => answers.push(a) });
      // Waits for this mode's answer before the loop changes the setting for the next share.
      await vi.waitFor(() => expect(answers).toHaveLength(mode === 'shared' ? 1 : 2));
    }
    expect(answers[0]).toEqual([null, { shared: true }]);
    expect(answers[1]).toEqual([{ errMsg: 'share cancelled' }]);
  });

  it('ends a rewarded video whose close never comes as not watched after the time-out', async () => {
    const gg = bootAndroid();
    await loginThrough(gg);
    configureSettings({ APP_REWARD_HEADLESS: 'silent' });
    // Faked only after the login, which needs real network traffic. The time-out of the next
    // showReward is then set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const closes: unknown[][] = [];
    gg.sdk!.showReward({ positionTag: 'lost', adType: 'REWARDED_VIDEO', adCloseCallback: (...a: unknown[]) => closes.push(a) });
    vi.advanceTimersByTime(89_999);
    expect(closes).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(closes).toEqual([[null, { isEnded: false }]]);
    configureSettings({ APP_REWARD_HEADLESS: 'ended' });
    gg.sdk!.showReward({ positionTag: 'next', adType: 'REWARDED_VIDEO', adCloseCallback: (...a: unknown[]) => closes.push(a) });
    // The timers are still faked here; vi.waitFor moves them on at each check, so an answer that
    // waits on setTimeout can still arrive.
    await vi.waitFor(() => expect(closes).toHaveLength(2));
    expect(closes[1]).toEqual([null, { isEnded: true }]);
  });
});
