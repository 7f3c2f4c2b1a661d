/*
 * Installs one platform backend at a time on a bare adapter object and checks how calls and
 * life-cycle events are translated between the two sides. For the mini-game and quick-game hosts,
 * `fakeHost` supplies the API, `hostGG` copies its functions onto the adapter, and the installer
 * then changes that adapter. A test calls the adapter and reads what arrived in `calls` or
 * `store`, or fires an entry of `hooks` to play the host. Any change to the fake API has to come
 * before `hostGG`, because the copy is made once. Host globals, console methods, engine settings
 * and timers outlive a test, so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installH5Backend } from '@toolbox/api-adapter/h5/h5-backend';
import type { PageHost } from '@toolbox/api-adapter/h5/h5-backend';
import { installDouyinBackend } from '@toolbox/api-adapter/mini-game/douyin';
import { installQQBackend } from '@toolbox/api-adapter/mini-game/qq';
import { installWeChatBackend, paymentPagePath } from '@toolbox/api-adapter/mini-game/wechat';
import { installOppoBackend } from '@toolbox/api-adapter/quick-game/oppo';
import { installVivoBackend } from '@toolbox/api-adapter/quick-game/vivo';
import { installAndroidEntry } from '@toolbox/api-adapter/native-app/android';
import { installNativeBridge } from '@toolbox/api-adapter/core/api/native-bridge';
import { installAdClasses } from '@toolbox/api-adapter/core/base-class/ad-base';
import type { GG } from '@toolbox/api-adapter';
import { sys } from '@engine';
import { FakeDocument } from './fake-dom';

const localStorage = () => sys.localStorage;
import { freshGG } from './helpers';

const globals = globalThis as unknown as Record<string, unknown>;
type Rec = Record<string, unknown>;
type Cb = (res?: Rec) => void;

/** A fake mini-game host API that records calls and keeps the life-cycle callbacks it is given. */
function fakeHost() {
  const calls: Array<[string, Rec | undefined]> = [];
  const hooks: Record<string, Cb> = {};
  // A recorder returns undefined and never calls `success` or `fail`. A promise that waits for the
  // host's answer therefore gets none, which is why several tests discard it with `void` and look
  // only at the recorded request.
  const rec = (name: string) => (req?: Rec) => void calls.push([name, req]);
  const api: Rec = {
    showToast: rec('showToast'),
    shareAppMessage: rec('shareAppMessage'),
    requestMidasPayment: rec('requestMidasPayment'),
    requestGamePayment: rec('requestGamePayment'),
    navigateToMiniProgram: rec('navigateToMiniProgram'),
    getSystemInfoSync: () => ({ benchmarkLevel: 20 }),
    getLaunchOptionsSync: () => ({ scene: 1001, query: {} }),
    getAccountInfoSync: () => ({ miniProgram: { appId: 'wx123', envVersion: 'develop' } }),
    // This manager drops the callbacks it is given, so no update is ever announced unless a test
    // swaps in its own manager.
    getUpdateManager: () => ({
      onCheckForUpdate: () => undefined,
      onUpdateReady: () => undefined,
      onUpdateFailed: () => undefined,
      applyUpdate: () => undefined,
    }),
    // Reads accept either a plain key or a record with a `key` field, since the backends under
    // test differ in what they send. `store` is declared further down, which works because these
    // closures run only after `fakeHost` has returned.
    getStorageSync: (arg: unknown) => (typeof arg === 'object' ? store.get((arg as Rec)['key'] as string) : store.get(arg as string)),
    setStorageSync: (arg: Rec) => void store.set(arg['key'] as string, arg['value']),
    getNavigateOptionsSync: () => ({ scene: 'oppo' }),
    // The ad makers hand the request back under `req`, so a test can see exactly which fields the
    // backend passed on.
    createRewardedVideoAd: (req: Rec) => ({ req }),
    createBannerAd: (req: Rec) => ({ req }),
    createInterstitialAd: (req: Rec) => ({ req }),
  };
  const store = new Map<string, unknown>();
  // Each hook keeps a single callback, and a later registration replaces the earlier one. Tests
  // fire an event by calling the entry directly, for example `hooks['onHide']!({ mode: 'close'
  // })`.
  for (const hook of ['onShow', 'onHide', 'onMemoryWarning', 'onNetworkWeakChange', 'onShareMessageToFriend']) {
    api[hook] = (cb: Cb) => {
      hooks[hook] = cb;
    };
  }
  return { api, calls, hooks, store };
}

/** An adapter object as host detection leaves it for one host (flags and copied host functions). */
function hostGG(flag: keyof GG | null, api: Rec = {}, ios = false): GG & { logged: unknown[][] } {
  const g = freshGG();
  if (flag) (g as Rec)[flag] = true;
  g.isIOS = ios;
  // Without `ios` the object counts as Android even when `flag` is null. The Android entry tests
  // rely on this, while the test for hosts without a flag has to switch it off.
  g.isAndroid = !ios;
  // Functions are copied by reference at this moment. Replacing an entry of `host.api` later would
  // not reach the adapter, so overrides such as a release `getAccountInfoSync` are made before
  // this call.
  for (const [k, v] of Object.entries(api)) (g as Rec)[k] = v;
  return g;
}

const HOST_GLOBALS = ['wx', 'tt', 'qq', 'qg'];
// Only the four host names are removed here. Tests that set other globals, such as
// `APP_SERVER_HOST` or `Database`, must delete them themselves. Real timers come back so that a
// frozen clock does not leak into the next test.
afterEach(() => {
  for (const k of HOST_GLOBALS) delete globals[k];
  vi.useRealTimers();
});

describe('each backend acts only under its own flag', () => {
  const installers: Array<[string, (g: GG) => void]> = [
    ['web', (g) => installH5Backend(g, { document: new FakeDocument() as unknown as Document, window: {} as PageHost['window'], setTimeout, clearTimeout } as PageHost)],
    ['QQ', installQQBackend],
    ['Douyin', installDouyinBackend],
    ['WeChat', installWeChatBackend],
    ['OPPO', installOppoBackend],
    ['vivo', installVivoBackend],
    ['Android entry', installAndroidEntry],
    ['native bridge', (g) => installNativeBridge(g, false)],
    ['ad classes', (g) => installAdClasses(g, false)],
  ];

  it.each(installers)('%s changes nothing on a host without its flag', (_name, install) => {
    // All four host objects are present on purpose: a backend that went by the global instead of
    // its flag would change the adapter and fail here.
    for (const k of HOST_GLOBALS) globals[k] = fakeHost().api;
    const g = hostGG(null);
    // `hostGG(null)` leaves `isAndroid` true, and that alone is enough for the Android entry to
    // install itself.
    g.isAndroid = false;
    const before = new Map(Object.entries(g));
    install(g);
    // The map comparison catches added and removed members. The identity check after it also
    // catches a member replaced by an equal but different object, and names the key in the
    // failure.
    expect(new Map(Object.entries(g))).toEqual(before);
    for (const [k, v] of before) expect(g[k], k).toBe(v);
  });
});

describe('WeChat backend', () => {
  function setUp(ios = false) {
    const host = fakeHost();
    globals['wx'] = host.api;
    const g = hostGG('isMiniGameWX', host.api, ios);
    const events: Array<[string, unknown]> = [];
    const realEmit = g.systemEvent.emit.bind(g.systemEvent);
    // Wrapped before the install, so events emitted during it are recorded too. Only the first
    // parameter is kept, and the call still goes to the real `emit` so that listeners keep
    // working.
    g.systemEvent.emit = (name: string, ...params: unknown[]) => {
      events.push([name, params[0]]);
      realEmit(name, ...params);
    };
    installWeChatBackend(g);
    return { g, host, events };
  }

  it('sets the channel and answers a share by how the player came back', async () => {
    // The verdict on a share depends on how long the player was away, so the clock is frozen and
    // moved by hand.
    vi.useFakeTimers({ now: 1_000_000 });
    const { g, host } = setUp();
    expect(g.channel).toBe(2);
    // Plays one share: `back` is the time away in milliseconds, and `picker` says whether the host
    // reported hiding behind the friend picker. The promise is created before the hooks fire,
    // because the following `onShow` is what settles it.
    const share = (back: number, picker: boolean) => {
      const p = g.shareAppMessage({ title: 't', query: 'a=1' }) as Promise<unknown>;
      if (picker) host.hooks['onHide']!({ mode: 'hide', targetPagePath: 'x/SelectConversationUI' });
      vi.advanceTimersByTime(back);
      host.hooks['onShow']!({ scene: 1001 });
      return p;
    };
    // With the picker seen, 5000 ms away counts as shared and the request fields come back in the
    // answer, while 2000 ms is rejected as too short and reported in `time`.
    await expect(share(5000, true)).resolves.toEqual({ msg: 'share successed.', code: 0, title: 't', query: 'a=1' });
    await expect(share(2000, true)).rejects.toMatchObject({ errMsg: '小游戏唤醒时间过短或者过长。', errCode: -1, time: 2000 });
    // A hide without a target page precedes the last share, which then reports no picker. Its 5000
    // ms were enough in the first case, so this rejection comes from the missing picker and not
    // from the time.
    host.hooks['onHide']!({});
    await expect(share(5000, false)).rejects.toMatchObject({ errMsg: 'isShare is false.', errCode: -1 });
  });

  it('takes iOS from the engine, since host detection sets isIOS on native builds only', () => {
    sys.__configure({ os: 'iOS' });
    try {
      const { g } = setUp();
      expect(g.isIOS).toBe(false);
      // The engine's system name selects the channel: 1 for iOS here, against 2 with the Android
      // setting, although `isIOS` stays false in both.
      expect(g.channel).toBe(1);
    } finally {
      // `sys` is shared by the whole file, and other tests expect the Android channel, so the
      // setting is restored even when an assertion fails.
      sys.__configure({ os: 'Android' });
    }
  });

  it('classifies hides: ad taps, the friend picker, close', () => {
    const { host, events } = setUp();
    host.hooks['onHide']!({ mode: 'hide', targetPagePath: 'https://x/?weixinadinfo=1&gdt_vid=2' });
    // The comparison is ordered: the general hide event comes first and the more specific ones
    // follow it.
    expect(events.map((e) => e[0])).toEqual(['WECHAT_MINI_GAME_HIDE', 'POST_USER_GOING', 'WECHAT_MINI_GAME_TOUCH_BANNER_AD']);
    expect(events[2]![1]).toMatchObject({ adType: '电商链接' });
    // Emptied in place, because the wrapped `emit` holds on to this very array.
    events.length = 0;
    host.hooks['onHide']!({ mode: 'close' });
    expect(events.map((e) => e[0])).toEqual(['WECHAT_MINI_GAME_HIDE', 'WECHAT_MINI_GAME_CLOSE']);
    events.length = 0;
    // Coming back from another mini program emits a second event whose name ends in the referrer's
    // `appId`, so `A` gives `PAY_MINI_PROGRAM_A`.
    host.hooks['onShow']!({ scene: 1038, referrerInfo: { appId: 'A', extraData: { is_success: 1 } } });
    expect(events.map((e) => e[0])).toEqual(['WECHAT_MINI_GAME_SHOW', 'PAY_MINI_PROGRAM_A']);
  });

  // Callers give seconds and the host receives milliseconds: 2 becomes 2000, and a missing
  // duration becomes 1500.
  it.each([
    [2, 2000],
    [undefined, 1500],
  ])('shows a toast of %s s for %i ms', (duration, ms) => {
    const { g, host } = setUp();
    g.showToast({ title: 'hi', duration });
    expect(host.calls.at(-1)).toEqual(['showToast', expect.objectContaining({ title: 'hi', icon: 'none', duration: ms, mask: false })]);
  });

  it('in the release environment without a realtime log, writes nothing to the console any more', () => {
    const saved = { log: console.log, warn: console.warn, error: console.error, debug: console.debug, info: console.info };
    const written = vi.fn();
    // The spy goes in before the install, so a backend that keeps references to the console
    // methods keeps the spy and its output is still noticed.
    for (const k of Object.keys(saved) as Array<keyof typeof saved>) console[k] = written;
    try {
      const host = fakeHost();
      host.api['getAccountInfoSync'] = () => ({ miniProgram: { appId: 'wx1', envVersion: 'release' } });
      globals['wx'] = host.api;
      const g = hostGG('isMiniGameWX', host.api);
      installWeChatBackend(g);
      // Drops whatever was written while installing; the rule applies only to output after that.
      written.mockClear();
      console.log('x');
      console.error('y');
      g.log('z');
      g.warn('w');
      expect(written).not.toHaveBeenCalled();
    } finally {
      // The backend alters the global console, so without this restore later tests would run with
      // it replaced.
      Object.assign(console, saved);
    }
  });

  it('applies a downloaded update by stopping bundle loads and clearing the cache first', () => {
    const applyUpdate = vi.fn();
    let ready: (() => void) | undefined;
    const host = fakeHost();
    host.api['getUpdateManager'] = () => ({
      onCheckForUpdate: () => undefined,
      // Keeps the callback so that the test decides when the download is complete.
      onUpdateReady: (cb: () => void) => (ready = cb),
      onUpdateFailed: () => undefined,
      applyUpdate,
    });
    globals['wx'] = host.api;
    const g = hostGG('isMiniGameWX', host.api);
    installWeChatBackend(g);
    ready!();
    // A finished download only raises this flag. The update itself waits until
    // `checkUpdateVersion` is called, which lowers the flag again.
    expect(g['__applyUpdate']).toBe(true);
    g.checkUpdateVersion();
    try {
      expect(globals['__clearCache']).toBe(true);
      expect(applyUpdate).toHaveBeenCalledOnce();
      expect(g['__applyUpdate']).toBe(false);
      // The request to clear the cache is left in two places, as a global and in the engine's
      // storage, and both need removing after the test.
      expect(localStorage().getItem('__clearCache')).toBe('1');
    } finally {
      delete globals['__clearCache'];
      localStorage().removeItem('__clearCache');
    }
  });

  it('pays on Android with zone id 1, and builds the iOS payment page with encoded values', () => {
    const { g, host } = setUp();
    void g.payment({ buyQuantity: 6 });
    expect(host.calls.at(-1)![1]).toMatchObject({ mode: 'game', zoneId: '1', currencyType: 'CNY', buyQuantity: 6 });
    // Both values are URI-encoded: `a&b=c` becomes `a%26b%3Dc`. Left raw, its `&` would start a
    // new query field and cut the order id down to `a`.
    expect(paymentPagePath('a&b=c', 'https://h/x?y')).toBe(
      'pages/pay/index?order_id=a%26b%3Dc&host_name=https%3A%2F%2Fh%2Fx%3Fy',
    );
    const ios = setUp(true);
    // Set only around the call, so the payment has to read the server host synchronously for
    // `srv%26x` to show up in the path.
    globals['APP_SERVER_HOST'] = 'srv&x';
    void ios.g.payment({ otherMiniProgramAppId: 'wxpay', orderNo: '1#2' });
    delete globals['APP_SERVER_HOST'];
    expect(ios.host.calls.at(-1)).toEqual([
      'navigateToMiniProgram',
      expect.objectContaining({ appId: 'wxpay', path: 'pages/pay/index?order_id=1%232&host_name=srv%26x' }),
    ]);
  });
});

describe('Douyin backend', () => {
  function setUp(envType?: string) {
    const host = fakeHost();
    // Added before `hostGG` copies the API. Without an `envType` the function does not exist at
    // all, which is the case of a host that reports no environment.
    if (envType) host.api['getEnvInfoSync'] = () => ({ microapp: { envType } });
    globals['tt'] = host.api;
    const g = hostGG('isMiniGameTT', host.api);
    // The shared cleanup does not cover this global. A value left by an earlier case would make
    // the test that expects none fail.
    delete globals['__wxConfig'];
    installDouyinBackend(g);
    return { g, host };
  }

  // Two names are translated, and the unknown `something` falls back to `release`.
  it.each([
    ['preview', 'trial'],
    ['development', 'develop'],
    ['something', 'release'],
  ])('maps the environment %s to %s', (envType, expected) => {
    setUp(envType);
    expect((globals['__wxConfig'] as Rec)['envVersion']).toBe(expected);
  });

  it('sets nothing without a reported environment', () => {
    setUp();
    expect(globals['__wxConfig']).toBeUndefined();
  });

  it('passes video share fields only when given', () => {
    const { g, host } = setUp();
    void g.shareAppMessage({ title: 't' });
    // The key must be absent altogether; a `templateId` present with the value undefined would
    // fail this check.
    expect(host.calls.at(-1)![1]).not.toHaveProperty('templateId');
    void g.shareAppMessage({ title: 't', templateId: 'tpl', channel: 'video', extra: { a: 1 } });
    expect(host.calls.at(-1)![1]).toMatchObject({ templateId: 'tpl', channel: 'video', extra: { a: 1 } });
  });

  it('uses the order number as custom id when there is none', () => {
    const { g, host } = setUp();
    void g.payment({ orderNo: 'o1' });
    expect(host.calls.at(-1)![1]).toMatchObject({ customId: 'o1', zoneId: '1' });
    // With no `orderNo` either, `orderId` supplies the custom id.
    void g.payment({ orderId: 'o2' });
    expect(host.calls.at(-1)![1]).toMatchObject({ customId: 'o2' });
  });
});

describe('QQ backend', () => {
  it('shapes the toast, reads storage with a default and refuses a grid ad without id', () => {
    const host = fakeHost();
    globals['qq'] = host.api;
    const g = hostGG('isMiniGameQQ', host.api);
    installQQBackend(g);
    expect(g.channel).toBe(505);
    g.showToast({ title: 'x', duration: 2 });
    expect(host.calls.at(-1)![1]).toMatchObject({ duration: 2000, icon: '' });
    g.showToast({ title: 'x' });
    expect(host.calls.at(-1)![1]).toMatchObject({ duration: 1500 });
    host.store.set('k', '');
    expect(g.getStorageSync('k', 'd')).toBe('d');
    // A missing ad id yields undefined and a log entry instead of an exception. The fake host has
    // no `createAppBox`, so the request must be turned down before that call is reached.
    expect((g['createGamePortalAd'] as (r: Rec) => unknown)({})).toBeUndefined();
    expect(g.logged).toContainEqual(['格子广告id为空']);
  });
});

describe('vivo and OPPO backends', () => {
  it('vivo: unit ids become posId, storage takes records, toasts have two lengths', () => {
    const host = fakeHost();
    globals['qg'] = host.api;
    const g = hostGG('isQuickGameVIVO', host.api);
    installVivoBackend(g);
    // The id is copied to `posId` while `adUnitId` stays in the request; a request that already
    // uses `posId` passes through unchanged.
    expect(g.createRewardedVideoAd({ adUnitId: 'u1' })).toEqual({ req: { adUnitId: 'u1', posId: 'u1' } });
    expect(g.createBannerAd({ posId: 'p1' })).toEqual({ req: { posId: 'p1' } });
    expect(g.getStorageSync('missing', 0)).toBe(0);
    // The adapter takes key and value separately, but the fake host reads only a `{ key, value }`
    // record, so finding 1 under `k` proves the conversion.
    g.setStorageSync('k', 1);
    expect(host.store.get('k')).toBe(1);
    // The host gets a length code, not a time: 2 seconds sends 0, while 1 second or no duration
    // sends 1. The title travels as `message`.
    for (const [duration, sent] of [[2, 0], [1, 1], [undefined, 1]] as const) {
      g.showToast({ title: 't', duration });
      expect(host.calls.at(-1)).toEqual(['showToast', { message: 't', duration: sent }]);
    }
  });

  it('OPPO: toasts in milliseconds and launch options from the navigate options', () => {
    const host = fakeHost();
    globals['qg'] = host.api;
    const g = hostGG('isQuickGameOPPO', host.api);
    installOppoBackend(g);
    expect(g.channel).toBe(401);
    g.showToast({ title: 't', duration: 2 });
    expect(host.calls.at(-1)![1]).toMatchObject({ duration: 2000 });
    g.showToast({ title: 't' });
    expect(host.calls.at(-1)![1]).toMatchObject({ duration: 1500 });
    // The fake's own `getLaunchOptionsSync` would give scene 1001, so `oppo` shows that the
    // navigate options were used instead.
    expect(g.getLaunchOptionsSync()).toEqual({ scene: 'oppo' });
  });
});

describe('web page backend', () => {
  let doc: FakeDocument;
  let g: GG;
  let answers: { confirm: boolean; prompt: string | null };
  const dialogs: string[] = [];
  beforeEach(() => {
    // The clock starts at 5000, which the login test later expects as its code.
    vi.useFakeTimers({ now: 5_000 });
    doc = new FakeDocument();
    answers = { confirm: true, prompt: 'typed' };
    dialogs.length = 0;
    const win = {
      open: () => null,
      // Each dialog notes its name and then reads `answers` at call time, so a test can change an
      // answer after the install.
      prompt: () => (dialogs.push('prompt'), answers.prompt),
      confirm: () => (dialogs.push('confirm'), answers.confirm),
      alert: () => void dialogs.push('alert'),
      location: { href: '' },
    } as unknown as PageHost['window'];
    g = hostGG('isH5');
    installH5Backend(g, {
      document: doc as unknown as Document,
      window: win,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
  });
  const toasts = () => doc.body.children.filter((e) => e.className === 'toastDiv-box');

  // The first toast is due to fade at 1000 ms but is replaced at 500. The second must still be
  // opaque at 1499, which fails if the first one's timer touches it, then fades at 1500 and leaves
  // the page at 2000.
  it('replaces a toast at once and fades only the newest after its own duration', async () => {
    await g.showToast({ title: 'one', duration: 1000 });
    vi.advanceTimersByTime(500);
    await g.showToast({ title: 'two', duration: 1000 });
    expect(toasts().map((e) => e.textContent)).toEqual(['two']);
    vi.advanceTimersByTime(999);
    expect(toasts()[0]!.style['opacity']).toBe('1');
    vi.advanceTimersByTime(1);
    expect(toasts()[0]!.style['opacity']).toBe('0');
    vi.advanceTimersByTime(500);
    expect(toasts()).toEqual([]);
  });

  it('reads the toast duration in milliseconds, 1500 without one', async () => {
    // Unlike the mini-game backends, the web page does not multiply: a duration of 2 fades after 2
    // ms.
    await g.showToast({ title: 'x', duration: 2 });
    vi.advanceTimersByTime(2);
    expect(toasts()[0]!.style['opacity']).toBe('0');
    await g.showToast({ title: 'y' });
    vi.advanceTimersByTime(1499);
    expect(toasts()[0]!.style['opacity']).toBe('1');
  });

  it('uses the confirmation dialog by default and the alert without cancel', async () => {
    const results: unknown[] = [];
    answers.confirm = false;
    await g.showModal({ content: 'c', success: (r) => results.push(r) });
    // An alert offers no choice, so the result is a confirmation although `answers.confirm` is
    // false.
    await g.showModal({ content: 'c', showCancel: false, success: (r) => results.push(r) });
    await expect(g.showModal({ editable: true, success: (r) => results.push(r) })).resolves.toBe('typed');
    expect(dialogs).toEqual(['confirm', 'alert', 'prompt']);
    expect(results).toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
      { confirm: true, cancel: false, content: 'typed' },
    ]);
  });

  it('logs in at once with the clock as code, copies text, and mocks the rewarded video', async () => {
    const codes: unknown[] = [];
    g.login({ success: (r) => codes.push(r) });
    // Checked without awaiting anything, so `success` has to run inside the `login` call itself.
    expect(codes).toEqual([{ code: 5_000, data: {} }]);
    await expect(g.setClipboardData({ data: 'abc' })).resolves.toEqual({ data: 'abc' });
    expect(doc.copied).toEqual(['abc']);
    const ad = g.createRewardedVideoAd({})!;
    await expect(ad.load!()).resolves.toBeUndefined();
    await expect(ad.show!()).resolves.toBeUndefined();
  });
});

describe('Android entry', () => {
  it('connects a database once per file path through the app’s Database class', () => {
    class Database {
      static db: Record<string, Database> = {};
      constructor(readonly filePath: string, readonly password: unknown) {
        // Each instance registers itself under its path, giving the class a registry of open
        // databases by file.
        Database.db[filePath] = this;
      }
    }
    globals['Database'] = Database;
    try {
      const g = hostGG(null);
      installAndroidEntry(g);
      const connect = g.connectDatabase as (r: Rec) => Database;
      const first = connect({ filePath: '/data/a.db', password: 'p' });
      // The path alone identifies the connection: the second request carries no password and still
      // gets the first instance.
      expect(connect({ filePath: '/data/a.db' })).toBe(first);
      expect(connect({ filePath: '/data/b.db' })).not.toBe(first);
    } finally {
      delete globals['Database'];
    }
  });

  it('fails the request when the app has no database class', () => {
    const g = hostGG(null);
    installAndroidEntry(g);
    const fail = vi.fn();
    // With no `Database` global, the call neither throws nor returns anything; the caller learns
    // of it through `fail`.
    expect((g.connectDatabase as (r: Rec) => unknown)({ filePath: 'x', fail })).toBeUndefined();
    expect(fail).toHaveBeenCalledWith({ errMsg: '该平台暂未实现gg.connectDatabase()方法。' });
  });
});
