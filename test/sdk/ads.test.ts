/*
 * Checks what showReward and hideAd do on a native engine, on a web page and in a mini game. For
 * the mini game, the bench's ad factories hand out FakeAd objects; a test casts the returned view
 * back to FakeAd, fires load, close or error by hand, and then looks at callbacks, analytics
 * events, requests and log lines. Time-outs run on the bench's manual clock. Mini-game requests
 * get a fixed successful reply, while the account-warning suite logs in to a started server and
 * reads back what that server stored.
 */
import { describe, expect, it } from 'vitest';
import { readRecorded } from '../../server/app';
import { configureSettings, resetSettings } from '../../src/settings';
import type { HttpTransport } from '../../src/tool-box-3x/publish-sdk/http';
import type { TestServer } from '../server/helpers';
import { bench, launchConfig, type Bench, useWarningServer } from './harness';

/** A host ad object whose events the test fires. */
class FakeAd {
  static made: FakeAd[] = [];
  /**
   * Holds one handler per event name: registering again replaces the earlier handler, and the off
   * methods clear it.
   */
  handlers: Record<string, ((...a: unknown[]) => void) | undefined> = {};
  loads = 0;
  shows = 0;
  hidden = 0;
  destroyed = false;
  constructor(readonly request: Record<string, unknown>, private readonly opts: { failLoad?: boolean } = {}) {
    FakeAd.made.push(this);
  }
  load(): Promise<void> {
    this.loads++;
    // Rejects with a plain object that carries errMsg, not with an Error, so the code under test
    // must not count on a message or a stack.
    return this.opts.failLoad ? Promise.reject({ errMsg: 'no fill' }) : Promise.resolve();
  }
  show(): Promise<void> {
    this.shows++;
    return Promise.resolve();
  }
  hide(): void {
    this.hidden++;
  }
  destroy(): void {
    this.destroyed = true;
  }
  onLoad(cb: (...a: unknown[]) => void): void { this.handlers['load'] = cb; }
  offLoad(): void { this.handlers['load'] = undefined; }
  onClose(cb: (...a: unknown[]) => void): void { this.handlers['close'] = cb; }
  offClose(): void { this.handlers['close'] = undefined; }
  onError(cb: (...a: unknown[]) => void): void { this.handlers['error'] = cb; }
  offError(): void { this.handlers['error'] = undefined; }
  fire(name: string, ...args: unknown[]): void {
    // Firing an event that has no handler does nothing, so a test may fire again after the SDK has
    // unregistered.
    this.handlers[name]?.(...args);
  }
}

const okTransport: HttpTransport = async () => ({ status: 200, text: '{"err":0,"data":{"ok":1}}' });

/**
 * Builds a bench that looks like a WeChat mini game, with one factory serving the four kinds of
 * ad. Members in `extra` are spread last and so win over the defaults, and `failLoad` makes load()
 * reject for each ad made.
 */
function miniGame(extra: Record<string, unknown> = {}, failLoad = false): Bench {
  FakeAd.made = [];
  const factory = (r: Record<string, unknown>) => new FakeAd(r, { failLoad });
  const b = bench({
    nativeEngine: false,
    transport: okTransport,
    gg: {
      isNative: false, isAndroid: false, isMiniGame: true, isMiniGameWX: true,
      createRewardedVideoAd: factory, createBannerAd: factory, createCustomAd: factory, createInterstitialAd: factory,
      ...extra,
    },
  });
  // Put in by hand because these tests never call init, so no login supplies an open id or an API
  // host.
  b.ctx.user.openId = 'wx-open-id';
  b.ctx.hosts.api = 'http://game.test';
  return b;
}

/**
 * Lets ten rounds of promise callbacks run, enough for the load and show chains here, without
 * moving the manual clock or waiting for requests.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function events(b: Bench): string[] {
  // Lists the records still queued first and the ones already posted after them. That is not the
  // order in which they happened, so callers test only whether a name is present.
  return b.ctx.sendEventLogs.map((r) => r.content.event).concat(
    b.sent.filter((s) => s.path === '/api/log/post').flatMap((s) => (s.json() as { logs: { content: { event: string } }[] }).logs.map((l) => l.content.event)),
  );
}

describe('showReward by host', () => {
  it('on a native engine hands the whole request to the bridge and sends nothing itself', () => {
    const b = bench();
    b.ctx.user.openId = 'x';
    const close = () => undefined;
    const placeholder = b.sdk.showReward({ positionTag: 'p', scatter: 2, adUnitId: 'u', configKey: 'video1', adType: 'REWARDED_VIDEO', adCloseCallback: close }) as { show(): void };
    expect(typeof placeholder.show).toBe('function');
    const handed = b.host.calls.find((c) => c.name === 'showReward')!.args[0] as Record<string, unknown>;
    expect(handed).toMatchObject({ positionTag: 'p', scatter: 2, adUnitId: 'u', configKey: 'video1', adType: 'REWARDED_VIDEO' });
    // Only the type is checked, since the bridge need not receive the caller's own function.
    expect(typeof handed['adCloseCallback']).toBe('function');
    expect(b.sent).toHaveLength(0);
    expect(b.ctx.sendEventLogs).toHaveLength(0);
  });

  it('answers once: a late native reply after the time-out is ignored', () => {
    configureSettings({ SDK_REWARD_VIDEO_TIMEOUT_MS: 1000 });
    try {
      const b = bench();
      const closes: unknown[][] = [];
      b.sdk.showReward({ adType: 'REWARDED_VIDEO', adCloseCallback: (...a) => closes.push(a) });
      const handed = b.host.calls.find((c) => c.name === 'showReward')!.args[0] as { adCloseCallback(e: null, r: unknown): void };
      // Advancing by exactly the configured 1000 ms is enough, because the manual clock also runs
      // tasks due at the end of the step. The native reply that follows claims the video was
      // watched, yet the list keeps its single entry with isEnded false.
      b.timers.advance(1000);
      handed.adCloseCallback(null, { isEnded: true });
      expect(closes).toEqual([[null, { isEnded: false }]]);
      // No timer may be left waiting once the request has been answered.
      expect(b.timers.pending()).toBe(0);
    } finally {
      resetSettings();
    }
  });

  it('on the web page counts the video as watched before returning', () => {
    const b = bench({ nativeEngine: false, gg: { isH5: true, isNative: false } });
    const closes: unknown[][] = [];
    b.sdk.showReward({ adType: 'REWARDED_VIDEO', adCloseCallback: (...a) => closes.push(a) });
    // Checked without any await or clock step, so the callback must have run inside showReward
    // itself.
    expect(closes).toEqual([[null, { isEnded: true }]]);
  });
});

describe('mini-game ad views', () => {
  it('gives null and calls nothing without a unit id', () => {
    const b = miniGame();
    const calls: unknown[] = [];
    // The key has no entry in adConfigs and no adUnitId is passed, so no unit can be found.
    // Neither callback may run, not even with an error; the caller learns of it from the null and
    // the logged line.
    expect(b.sdk.showReward({ adType: 'REWARDED_VIDEO', configKey: 'missing', adLoadCallback: (e) => calls.push(e), adCloseCallback: (e) => calls.push(e) })).toBeNull();
    expect(calls).toEqual([]);
    expect(b.host.lines.some((l) => l.startsWith('error 广告位ID不能为空！'))).toBe(true);
  });

  // The last column stands for two expectations: whether the "not finished" toast appears and,
  // reversed, whether a userSet event is recorded. A video closed early gives the toast and no
  // userSet; a watched one gives userSet and no toast.
  it.each([
    ['closed early', { isEnded: false }, 'rewarded_video_play_cancel', true],
    ['watched', { isEnded: true }, 'rewarded_video_play_end', false],
  ])('%s: events, toast, watch-video log and one close callback', async (_name, result, event, toast) => {
    const b = miniGame();
    b.ctx.adConfigs['video1'] = 'adunit-1';
    // The slash and the space show that the etag is encoded as a single path segment: "ch/1 x"
    // must arrive as "ch%2F1%20x".
    b.ctx.user.etag = 'ch/1 x';
    const closes: unknown[][] = [];
    const loads: unknown[][] = [];
    const view = b.sdk.showReward({ adType: 'REWARDED_VIDEO', configKey: 'video1', positionTag: 'tag', scatter: 3, adLoadCallback: (...a) => loads.push(a), adCloseCallback: (...a) => closes.push(a) }) as unknown as FakeAd;
    // The load and show promises have to finish before the host events are fired.
    await flush();
    view.fire('load', { adList: [{ adId: 'ad-9' }] });
    view.fire('close', result);
    // The second close must not reach the caller again, so `closes` keeps one entry. The
    // watch-video log is different: two requests are expected below.
    view.fire('close', result);
    await b.settled();
    expect(view.shows).toBe(1);
    expect(loads).toHaveLength(1);
    expect(closes).toEqual([[null, result]]);
    expect(events(b)).toEqual(expect.arrayContaining(['rewarded_video_play_start', 'rewarded_video_load_succ', 'rewarded_video_play_succ', event]));
    expect(events(b).includes('userSet')).toBe(!toast);
    expect(b.host.calls.some((c) => c.name === 'showToast' && (c.args[0] as { title: string }).title === '广告没有看完')).toBe(toast);
    const watch = b.sent.filter((s) => s.path.startsWith('/api/user/watch-video-log/'));
    expect(watch.map((s) => s.path)).toEqual(['/api/user/watch-video-log/ch%2F1%20x', '/api/user/watch-video-log/ch%2F1%20x']);
  });

  it('sends the watch-video log to the path ending in "null" when the etag is empty', async () => {
    const b = miniGame();
    const view = b.sdk.showReward({ adType: 'REWARDED_VIDEO', adUnitId: 'u1' }) as unknown as FakeAd;
    view.fire('close', { isEnded: true });
    await b.settled();
    expect(b.sent.map((s) => s.path)).toContain('/api/user/watch-video-log/null');
  });

  it('handles only the first load event within 100 ms', async () => {
    const b = miniGame();
    const loads: string[] = [];
    const v1 = b.sdk.showReward({ adType: 'BANNER', adUnitId: 'b1', adLoadCallback: () => loads.push('b1') }) as unknown as FakeAd;
    const v2 = b.sdk.showReward({ adType: 'BANNER', adUnitId: 'b2', adLoadCallback: () => loads.push('b2') }) as unknown as FakeAd;
    v1.fire('load');
    v2.fire('load');
    // The limit is shared by the two views: b2's first load falls at the same clock time as b1's
    // and is dropped. After 100 ms b2 is accepted, which gives one entry for each view.
    b.timers.advance(100);
    v2.fire('load');
    expect(loads).toEqual(['b1', 'b2']);
  });

  it('remakes a cached view asked for with the same key and another site, with that site\'s style', () => {
    const b = miniGame();
    const first = b.sdk.showReward({ adType: 'CUSTOM', adUnitId: 'c1', configKey: 'nativeA', site: 'NARIVE_TOP', isDelayShow: true }) as unknown as FakeAd;
    const second = b.sdk.showReward({ adType: 'CUSTOM', adUnitId: 'c1', configKey: 'nativeA', site: 'NARIVE_LEFT_SINGL', isDelayShow: true }) as unknown as FakeAd;
    expect(second).not.toBe(first);
    expect(first.destroyed).toBe(true);
    // The expected top works out as 375 / 2 - 53 = 134.5.
    expect(second.request['style']).toEqual({ left: 5, top: 375 / 2 - 53 });
    // With key and site both unchanged, the cached object itself comes back and no new view is
    // made.
    expect(b.sdk.showReward({ adType: 'CUSTOM', adUnitId: 'c1', configKey: 'nativeA', site: 'NARIVE_LEFT_SINGL', isDelayShow: true })).toBe(second);
  });

  it('hides a cached banner and refuses other kinds', () => {
    const b = miniGame();
    const banner = b.sdk.showReward({ adType: 'BANNER', adUnitId: 'b1', isDelayShow: true }) as unknown as FakeAd;
    b.sdk.hideAd({ adType: 'BANNER', adUnitId: 'b1' });
    // An unsupported kind is reported by a log line and does not throw, so the banner hidden
    // before it is unaffected.
    b.sdk.hideAd({ adType: 'INTERSTITIAL', adUnitId: 'i1' });
    expect(banner.hidden).toBe(1);
    expect(b.host.lines.some((l) => l.startsWith('error hideAd 只支持 banner和NARIVE  广告'))).toBe(true);
  });

  it('a video whose load fails ends as not watched after the time-out', async () => {
    const b = miniGame({}, true);
    const closes: unknown[][] = [];
    b.sdk.showReward({ adType: 'REWARDED_VIDEO', adUnitId: 'u1', adCloseCallback: (...a) => closes.push(a) });
    // Gives the rejected load time to be handled. The failure is recorded as an event at this
    // point, but the caller hears nothing until the time-out.
    await flush();
    expect(events(b)).toContain('rewarded_video_play_fail');
    // No time-out is configured in this test, so the default must be at most 120 seconds for the
    // close to arrive.
    b.timers.advance(120_000);
    expect(closes).toEqual([[null, { isEnded: false }]]);
  });
});

describe('ad account warnings', () => {
  let server: TestServer;
  useWarningServer((s) => (server = s));

  it('reports WeChat error 1005 once a day and error 1004 never', async () => {
    FakeAd.made = [];
    // The bench keeps its native flags at first, so that init can log in with the adapter double's
    // device code; only the ad factory is added.
    const b = bench({ nativeEngine: false, gg: { createRewardedVideoAd: (r: Record<string, unknown>) => new FakeAd(r) } });
    b.sdk.init(launchConfig(server.url, () => undefined) as never);
    await b.settled();
    // `flags` is the same object as the adapter, so the SDK sees a mini game from here on. This
    // has to come after the login.
    Object.assign(b.host.flags, { isNative: false, isMiniGame: true, isMiniGameWX: true });
    const view = b.sdk.showReward({ adType: 'REWARDED_VIDEO', adUnitId: 'u1' }) as unknown as FakeAd;
    view.fire('error', { errMsg: 'under review', errCode: 1005 });
    // The manual clock has not moved between the two errors, so they fall on the same day and only
    // one warning may be stored.
    view.fire('error', { errMsg: 'under review', errCode: 1005 });
    view.fire('error', { errMsg: 'no ad', errCode: 1004 });
    // The warnings travel over HTTP, so the database is read only when no request is left in
    // flight.
    await b.settled();
    const warnings = readRecorded(server.dbPath).warnings;
    expect(warnings).toEqual([expect.objectContaining({ kind: 'flow-main', body: { name: '', appid: 'qz4b72e0d9c1a85f36', code: '1005' } })]);
  });
});
