/*
 * Exercises the app's side of the native bridge through the calls a game makes on `g`. Calls pass
 * over the installed bridge to the app's classes, which leave their traces in `appNative`. Without
 * a document the answers to videos and shares follow the settings; with the fake document they
 * come from overlays and sheets that the tests click. Settings, timers and stubbed globals are
 * shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, game, sys } from '@engine';
import { configureSettings, resetSettings } from '@src/settings';
import { appNative, clearAppNativeRecords, deviceId, installAppNative, nativeClass } from '@src/app-native';
import { RECORDS_KEPT } from '@src/app-native/state';
import { REFLECTION_CALLS_KEPT } from '@src/engine/native';
import { native } from '@engine';
import { NativeClass } from '@toolbox/api-adapter/core/api/native-classes';
import { installNativeBridge } from '@toolbox/api-adapter/core/api/native-bridge';
import { installAdClasses } from '@toolbox/api-adapter/core/base-class/ad-base';
import type { GG, RewardCloseResult } from '@toolbox/api-adapter';
import { installFakeDocument } from './fake-dom';
import type { FakeDocument } from './fake-dom';
import { flush, freshGG } from './helpers';
import * as OpenCC from 'opencc-js';
import zh from '@assets/resources/language/zh';
import zht from '@assets/resources/language/zht';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { LanguageData } from '@assets/main/scripts/language';

let g: GG;

// The records and the local storage outlive a test and are cleared first. The platform flags are
// set on the new `g` before the bridge is installed on it.
beforeEach(() => {
  installAppNative();
  clearAppNativeRecords();
  sys.localStorage.clear();
  g = freshGG();
  g.isIOS = false;
  g.isAndroid = true;
  installNativeBridge(g, true);
});
// Undoes what single tests change: the settings, the fake clock and stubbed globals such as
// `navigator` and `open`.
afterEach(() => {
  resetSettings();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Collects the close result and the `complete` call in one list, so a single comparison checks the
 * result, their order and that neither came twice.
 */
function watch(): { events: unknown[]; request: Parameters<NonNullable<GG['showReward']>>[0] } {
  const events: unknown[] = [];
  return {
    events,
    request: {
      positionTag: 'p',
      adCloseCallback: (_e: null, res: RewardCloseResult) => events.push(res),
      complete: () => events.push('complete'),
    },
  };
}

describe('rewarded video, headless', () => {
  it.each([
    ['ended', { isEnded: true }],
    ['closed', { isEnded: false }],
  ])('answers at once as the setting says (%s)', async (mode, outcome) => {
    // The setting takes effect although the bridge is already installed, so the tests can choose
    // the outcome just before the call.
    configureSettings({ APP_REWARD_HEADLESS: mode });
    const { events, request } = watch();
    g.showReward!(request);
    await flush();
    expect(events).toEqual([outcome, 'complete']);
    expect(appNative.rewardVideos.at(-1)!.isEnded).toBe(outcome.isEnded);
  });

  // The bridge has to end the wait by itself: nothing is reported before the 5000 ms are over,
  // then the video counts as unwatched, so no reward is given for a lost answer.
  it('a video the app never answers ends unwatched at the bridge time-out', async () => {
    vi.useFakeTimers();
    configureSettings({ APP_REWARD_HEADLESS: 'silent', REWARD_VIDEO_TIMEOUT_MS: 5000 });
    const { events, request } = watch();
    g.showReward!(request);
    await flush();
    expect(events).toEqual([]);
    vi.advanceTimersByTime(5000);
    // No flush is needed here, since the callbacks run inside the timer that `advanceTimersByTime`
    // fires.
    expect(events).toEqual([{ isEnded: false }, 'complete']);
  });
});

describe('share', () => {
  // Tags each answer with the callback it came through, so that a success and a failure cannot be
  // mistaken for each other.
  const shareOnce = (): { events: unknown[] } => {
    const events: unknown[] = [];
    g.shareAppMessage({
      title: '飞剑守卫', query: 'share_id=1',
      success: (r: unknown) => events.push(['shared', r]),
      fail: (e: unknown) => events.push(['cancelled', e]),
      complete: () => events.push('complete'),
    });
    return { events };
  };

  it.each([
    ['shared', [['shared', { shared: true }], 'complete']],
    ['cancelled', [['cancelled', { errMsg: 'share cancelled' }], 'complete']],
  ])('answers headless as the setting says (%s)', async (mode, expected) => {
    configureSettings({ APP_SHARE_HEADLESS: mode });
    const { events } = shareOnce();
    await flush();
    expect(events).toEqual(expected);
    expect(appNative.shares.at(-1)!.request).toMatchObject({ title: '飞剑守卫', query: 'share_id=1' });
  });

  describe('in the page', () => {
    let page: { doc: FakeDocument; restore(): void };
    // With a document present a share waits for the player, so these tests leave the headless
    // setting alone.
    beforeEach(() => { page = installFakeDocument(); });
    afterEach(() => page.restore());
    // Looks the sheet up at each call, so the same helper shows that it is there and, after the
    // pick, that it is gone.
    const sheet = () => page.doc.body.find((e) => e.id === 'app-native-share');

    it.each([
      ['share-ok', 'shared'],
      ['share-cancel', 'cancelled'],
    ])('its sheet answers once the player picks (%s)', async (button, outcome) => {
      const { events } = shareOnce();
      await flush();
      // Still empty after a flush: opening the sheet alone must not count as an answer.
      expect(events).toEqual([]);
      sheet()!.find((e) => e.className === button)!.click();
      await flush();
      expect(sheet()).toBeUndefined();
      expect(events.map((e) => (Array.isArray(e) ? e[0] : e))).toEqual([outcome, 'complete']);
    });

    // The browser's share promise decides: resolving means shared, and a rejection named
    // `AbortError`, which browsers use for a dismissed sheet, means cancelled.
    it.each([
      [() => Promise.resolve(), 'shared'],
      [() => Promise.reject(Object.assign(new Error('dismissed'), { name: 'AbortError' })), 'cancelled'],
    ])('uses the browser share sheet where there is one', async (share, outcome) => {
      vi.stubGlobal('navigator', { share });
      const { events } = shareOnce();
      await flush();
      // The fake document is still installed, so without `navigator.share` the app's own sheet
      // would be on the page here.
      expect(sheet()).toBeUndefined();
      expect(events.map((e) => (Array.isArray(e) ? e[0] : e))).toEqual([outcome, 'complete']);
    });
  });
});

describe('rewarded video in the page', () => {
  let page: { doc: FakeDocument; restore(): void };
  // Fake timers let the three-second countdown pass without waiting. The outer `afterEach` brings
  // the real ones back.
  beforeEach(() => {
    vi.useFakeTimers();
    page = installFakeDocument();
    configureSettings({ APP_REWARD_COUNTDOWN_S: 3 });
  });
  afterEach(() => page.restore());

  const overlay = () => page.doc.body.find((e) => e.id === 'app-native-reward-video');
  // Fails with an error when no overlay is showing, so callers that are not sure check `overlay()`
  // first.
  const closeButton = () => overlay()!.find((e) => e.className === 'reward-close')!;
  const countdown = () => overlay()!.find((e) => e.className === 'reward-countdown')!.textContent;

  it('closed before the countdown is over ends unwatched', async () => {
    const { events, request } = watch();
    g.showReward!(request);
    expect(countdown()).toContain('3');
    vi.advanceTimersByTime(1000);
    expect(countdown()).toContain('2');
    // One of three seconds has passed, so the close comes early and the result must be unwatched.
    closeButton().click();
    await flush();
    expect(overlay()).toBeUndefined();
    expect(events).toEqual([{ isEnded: false }, 'complete']);
  });

  it('closed after the countdown ends watched', async () => {
    const { events, request } = watch();
    g.showReward!(request);
    vi.advanceTimersByTime(3000);
    // The end of the countdown changes the caption but answers nothing; the result is sent once
    // the player closes the video.
    expect(closeButton().textContent).toContain('领取奖励');
    expect(events).toEqual([]);
    closeButton().click();
    await flush();
    expect(events).toEqual([{ isEnded: true }, 'complete']);
  });

  it('hides and pauses the game while it covers it, and gives it back before answering', async () => {
    // Hide, show and answer go into one list, each of the last two with the pause state at that
    // moment. This proves the order: the game runs again before the reward callback is called.
    const seen: string[] = [];
    const onHide = () => seen.push('hide');
    const onShow = () => seen.push(`show, paused ${director.isPaused()}`);
    game.on(game.EVENT_HIDE, onHide);
    game.on(game.EVENT_SHOW, onShow);
    try {
      const { events, request } = watch();
      // Wraps the callback to note the pause state, then passes the result on to the one from
      // `watch`, so `events` is still filled.
      g.showReward!({ ...request, adCloseCallback: (e, res) => { seen.push(`answer, paused ${director.isPaused()}`); request.adCloseCallback?.(e, res); } });
      expect(seen).toEqual(['hide']);
      expect(director.isPaused()).toBe(true);
      vi.advanceTimersByTime(3000);
      closeButton().click();
      await flush();
      expect(seen).toEqual(['hide', 'show, paused false', 'answer, paused false']);
      expect(events[0]).toEqual({ isEnded: true });
      // a game the player had paused stays paused
      director.pause();
      // The second video starts in a game that is already paused. Closing it must give back the
      // state it found, not simply resume.
      g.showReward!(watch().request);
      closeButton().click();
      await flush();
      expect(director.isPaused()).toBe(true);
    } finally {
      // `director` and `game` are shared by the tests in this file, so a pause or listener left
      // behind would reach the next one, even after a failed check.
      director.resume();
      game.off(game.EVENT_HIDE, onHide);
      game.off(game.EVENT_SHOW, onShow);
    }
  });

  /** Every text the overlay shows or names (its captions and its labels for a screen reader). */
  const overlayTexts = (): string[] => [overlay()!, ...overlay()!.all()]
    .flatMap((e) => [e.children.length ? '' : e.textContent, e.getAttribute('aria-label') ?? ''])
    .filter((t) => t && /[\u4e00-\u9fff]/.test(t));

  // A text is in the right script if converting it to that script changes nothing. For `zht`, the
  // simplified `广告播放中` would turn into `廣告播放中`, so the check would fail and show a caption that
  // was not translated.
  it.each([
    ['zht', (t: string) => OpenCC.Converter({ from: 'cn', to: 'tw' })(t) === t, ['廣告播放中', '獎勵已獲得', '領取獎勵 ×']],
    ['zh', (t: string) => OpenCC.Converter({ from: 'tw', to: 'cn' })(t) === t, ['广告播放中', '奖励已获得', '领取奖励 ×']],
  ] as const)('speaks the player\'s language (%s): while it plays and once the reward is earned', async (code, inScript, expected) => {
    // Both languages are registered before `init` picks one by its code.
    registerLanguage('zh', zh);
    registerLanguage('zht', zht);
    LanguageData.init(code);
    try {
      const { request } = watch();
      g.showReward!(request);
      const playing = overlayTexts();
      vi.advanceTimersByTime(3000);
      const earned = overlayTexts();
      // The text is passed as the message as well, so a failure names the caption that is in the
      // wrong script.
      for (const t of [...playing, ...earned]) expect(inScript(t), t).toBe(true);
      expect(playing).toContain(expected[0]);
      expect(playing.some((t) => /3/.test(t))).toBe(true);
      expect(earned).toEqual(expect.arrayContaining([expected[1], expected[2]]));
    } finally {
      // Closes a video that a failed check may have left open; otherwise the next test's first
      // video would be refused as a second one.
      if (overlay()) closeButton().click();
      await flush();
      LanguageData.reset();
    }
  });

  it('refuses a second video while one is showing', async () => {
    const first = watch();
    const second = watch();
    g.showReward!(first.request);
    g.showReward!(second.request);
    await flush();
    // The refused request still gets a full answer, unwatched and then `complete`, so its caller
    // is not left waiting. The first video stays open and unanswered until its own close.
    expect(second.events).toEqual([{ isEnded: false }, 'complete']);
    expect(first.events).toEqual([]);
    closeButton().click();
    await flush();
    expect(first.events).toEqual([{ isEnded: false }, 'complete']);
  });

  // Zero means no countdown at all: the overlay is already absent right after the call, and the
  // video counts as watched.
  it('with a countdown of 0 ends watched at once, without an overlay', async () => {
    configureSettings({ APP_REWARD_COUNTDOWN_S: 0 });
    const { events, request } = watch();
    g.showReward!(request);
    expect(overlay()).toBeUndefined();
    await flush();
    expect(events).toEqual([{ isEnded: true }, 'complete']);
  });

  it('shows toasts in the page as well as recording them', async () => {
    await g.showToast({ title: '功能未开启' });
    const toast = page.doc.body.find((e) => e.id === 'app-native-toast');
    expect(toast?.textContent).toBe('功能未开启');
    // Without a duration the toast is recorded as short; the headless test below gets a long one
    // with 3000.
    expect(appNative.toasts).toEqual([{ title: '功能未开启', long: false }]);
    vi.advanceTimersByTime(3000);
    expect(page.doc.body.find((e) => e.id === 'app-native-toast')).toBeUndefined();
  });
});

describe('the app’s other services', () => {
  it('records toasts, analytics and reviews headless', async () => {
    await g.showToast({ title: 'long one', duration: 3000 });
    g.sendEvent('reward_btn', { scence: 'x' });
    g.onPageStart('main');
    g.goGoogleReview();
    // The app keeps just a long or short flag, not the milliseconds: a duration of 3000 gives
    // `long: true`.
    expect(appNative.toasts).toEqual([{ title: 'long one', long: true }]);
    // Values arrive as JSON text, and a page start without data arrives as `{}` rather than as an
    // empty value.
    expect(appNative.analytics.map((r) => [r.analyticsEventType, r.key, r.value])).toEqual([
      ['ANALYTICS_SEND_EVENT', 'reward_btn', '{"scence":"x"}'],
      ['ANALYTICS_PAGE_START', 'main', '{}'],
    ]);
    expect(appNative.reviews).toBe(1);
  });

  it('keeps only the newest records of each kind through a long session', async () => {
    // With 30 more calls than the limit, the oldest 30 are dropped: the first toast kept is number
    // 30 and the last analytics value is `n - 1`.
    const n = RECORDS_KEPT + 30;
    for (let i = 0; i < n; i++) {
      g.sendEvent('fight_end', { i });
      await g.vibrateShort({});
      await g.showToast({ title: `toast ${i}` });
    }
    expect([appNative.analytics.length, appNative.vibrations.length, appNative.toasts.length]).toEqual([RECORDS_KEPT, RECORDS_KEPT, RECORDS_KEPT]);
    expect(appNative.analytics.at(-1)!.value).toBe(`{"i":${n - 1}}`);
    expect(appNative.toasts[0]!.title).toBe(`toast ${n - RECORDS_KEPT}`);
    // The engine's list of reflection calls has a limit of its own, separate from the one for the
    // app's records.
    expect(native.reflection.calls.length).toBe(REFLECTION_CALLS_KEPT);
  });

  it('vibrates through navigator.vibrate where the page has it', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await g.vibrateShort({});
    await g.vibrateLong({});
    // The browser takes these as milliseconds: a short vibration lasts 15 and a long one 400.
    expect(vibrate.mock.calls).toEqual([[15], [400]]);
    expect(appNative.vibrations).toEqual(['short', 'long']);
  });

  it('logs in with a stable device id', () => {
    const codes: unknown[] = [];
    g.login({ success: (r) => codes.push(r.code) });
    // The login code is the device id itself, and asking for the id again gives the same value.
    expect(codes).toEqual([deviceId()]);
    expect(deviceId()).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('answers ad objects through ADBase, the rewarded one with isEnded', async () => {
    installAdClasses(g, true);
    const ad = g.createRewardedVideoAd({ adUnitId: 'native-u' })!;
    const closes: unknown[] = [];
    ad.onClose!((r) => closes.push(r));
    await expect(ad.load!()).resolves.toMatchObject({ extData: expect.stringMatching(/^CLSID_REWARDED_/) });
    await ad.show!();
    // The close reaches the listener separately from the promise of `show`, so the flush gives it
    // time to arrive.
    await flush();
    expect(closes).toEqual([{ isEnded: true }]);
    // Holds the messages going out to the app; the load and close answers coming back are not in
    // this list.
    expect(appNative.adEvents.map((e) => e['adEventType'])).toEqual(['CREATE', 'LOAD', 'SHOW']);
  });

  it('fails payments, which this app does not sell', async () => {
    const fail = vi.fn();
    // The failure is reported twice over, by the rejected promise and by one `fail` call, so
    // callers of either style notice it.
    await expect(g.payment({ productId: 'gems', fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('payment') });
    expect(fail).toHaveBeenCalledOnce();
  });

  it('gives the app version from its setting', () => {
    // Set after the bridge was installed, so the version must be read when it is asked for and not
    // kept from the start.
    configureSettings({ APP_VERSION_NAME: '9.9.9' });
    expect(g.getAppVersion()).toBe('9.9.9');
  });

  it('fails a call of a method the app does not offer like a missing service', async () => {
    // Replaces the app's bridge class with one that offers no methods. The call must then reject
    // and also run `fail` and `complete`, with a message naming the class and method.
    native.registerNativeClass(NativeClass.APP_BRIDGE, nativeClass('JSBridgeManager', {}));
    try {
      const events: unknown[] = [];
      await expect(
        g.vibrateShort({ fail: (e: unknown) => events.push(e), complete: () => events.push('complete') }),
      ).rejects.toMatchObject({ errMsg: '该平台暂未实现JSBridgeManager.showVibrateShort()方法。' });
      expect(events).toEqual([expect.objectContaining({ errMsg: '该平台暂未实现JSBridgeManager.showVibrateShort()方法。' }), 'complete']);
    } finally {
      // Puts the app's own class back even when a check above fails.
      installAppNative();
    }
  });
});

describe('opening addresses', () => {
  let page: { restore(): void };
  beforeEach(() => {
    page = installFakeDocument();
  });
  afterEach(() => page.restore());

  it('opens only web addresses, without giving the new page a handle on the game', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    g.openBrowserUrl('https://example.com/help');
    g.openBrowserUrl('javascript:alert(1)');
    // Both addresses are recorded, but only the `https` one reaches `window.open`; a `javascript:`
    // address would run as script instead of opening a page. `noopener` leaves the new page
    // without `window.opener`.
    expect(open.mock.calls).toEqual([['https://example.com/help', '_blank', 'noopener']]);
    expect(appNative.openedUrls).toEqual(['https://example.com/help', 'javascript:alert(1)']);
  });
});
