/*
 * Drives the native bridge from both ends. Fake app classes are registered under the NativeClass
 * names, the bridge is installed on a fresh game object, and the test calls that object's public
 * methods. Outgoing calls are recorded with their arguments. Answers come back through functions
 * the bridge keeps on globalThis, found by the designation it sent along. Registered classes,
 * settings, the clock and local storage are shared by the whole process, so they are reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { native, sys } from '@engine';
import { configureSettings, resetSettings } from '@src/settings';
import { NativeClass } from '@toolbox/api-adapter/core/api/native-classes';
import { installNativeBridge, DEVICE_CODE_KEY } from '@toolbox/api-adapter/core/api/native-bridge';
import { parseReplyDesignation } from '@toolbox/api-adapter/core/api/native-reply';
import type { RewardRequest } from '@toolbox/api-adapter';
import { flush, freshGG, loggedText } from './helpers';

type Reply = (err: unknown, res: unknown) => void;
const globals = globalThis as unknown as Record<string, unknown>;

/** Fake app classes that record calls and keep the reply designations they are given. */
function fakeApp() {
  // One list shared by the recording fakes, in call order, so comparing it whole also proves that
  // no other recorded call was made. Plain getters such as getDeviceId and getVersion leave no
  // entry.
  const calls: Array<[string, unknown[]]> = [];
  // Filled in the order the bridge hands designations over. A dialog adds two at once, cancel at
  // index 0 and confirm at index 1, and tests pick the button by that index.
  const designations: string[] = [];
  // `void` drops the new length that push returns, so these fakes answer undefined.
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, args]);
  const app = {
    deviceId: '',
    // Reads the field at call time, so a test can still set deviceId after fakeApp() has
    // registered the class.
    getDeviceId: () => app.deviceId,
    showReward: (json: string) => {
      calls.push(['showReward', [json]]);
      // For a video the designation travels inside the JSON under `callback`. Dialogs and
      // downloads pass theirs as separate arguments, which is why those fakes need no parsing.
      designations.push(JSON.parse(json).callback as string);
    },
    showToast: rec('showToast'),
    showVibrateShort: rec('showVibrateShort'),
    showVibrateLong: rec('showVibrateLong'),
    showReview: () => 'reviewed',
    sendMsg: rec('sendMsg'),
  };
  // `info` is read anew on each getSystemInfoSync call, so a test can change the record between
  // two reads. The vi.fn wrapper counts how often the bridge really asked.
  const device = {
    info: JSON.stringify({ brand: 'x', screenWidth: 1 }),
    getSystemInfoSync: vi.fn(() => device.info),
    showModal: (model: string, cancel: string, confirm: string) => {
      calls.push(['showModal', [model, cancel, confirm]]);
      designations.push(cancel, confirm);
    },
  };
  const tool = {
    getVersion: () => '2.3.4',
    downloadFile: (url: string, path: string, progress: string, d: string) => {
      calls.push(['downloadFile', [url, path, progress, d]]);
      designations.push(d);
    },
  };
  const common = {
    emitEventGooglePay: (json: string) => {
      calls.push(['pay', [json]]);
      designations.push(JSON.parse(json).callback as string);
    },
  };
  native.registerNativeClass(NativeClass.APP_BRIDGE, app);
  native.registerNativeClass(NativeClass.DEVICE, device);
  native.registerNativeClass(NativeClass.TOOL, tool);
  native.registerNativeClass(NativeClass.COMMON_BRIDGE, common);
  // Plays the native side answering: turns the designation back into a global name and calls the
  // function found there. The result tells whether a function was there when the reply arrived. It
  // is taken from the local `fn`, so a function that removes itself while running still gives
  // true, and only the next reply gives false.
  const reply = (designation: string, err: unknown, res: unknown) => {
    const name = parseReplyDesignation(designation);
    const fn = name ? globals[name] : undefined;
    if (typeof fn === 'function') (fn as Reply)(err, res);
    return typeof fn === 'function';
  };
  return { app, device, calls, designations, reply };
}

/**
 * Both platform flags are set before the installation, so they hold whether the bridge reads them
 * while installing or at a later call.
 */
function androidGG() {
  const g = freshGG();
  g.isIOS = false;
  g.isAndroid = true;
  installNativeBridge(g, true);
  return g;
}

beforeEach(() => sys.localStorage.clear());
// Unregisters every name, including classes a test put in place of the fakes and names it never
// registered. Without the return to real timers, a frozen clock would carry over into the next
// test.
afterEach(() => {
  for (const n of Object.values(NativeClass)) native.unregisterNativeClass(n);
  resetSettings();
  vi.useRealTimers();
});

describe('device login code', () => {
  it('keeps a stored code over the native device id', () => {
    const { app } = fakeApp();
    app.deviceId = 'native-id';
    // Both sources hold a code here, so the result can only come from the order of preference.
    sys.localStorage.setItem(DEVICE_CODE_KEY, 'stored-code');
    const g = androidGG();
    const success = vi.fn();
    g.login({ success });
    expect(success).toHaveBeenCalledWith({ code: 'stored-code' });
  });

  it('takes the native device id when nothing is stored, and stores it', () => {
    const { app } = fakeApp();
    app.deviceId = 'native-id';
    const g = androidGG();
    const success = vi.fn();
    g.login({ success });
    expect(success).toHaveBeenCalledWith({ code: 'native-id' });
    // The id must also be written back: the stored code wins at the next login, so the player
    // keeps it even if the device id changes.
    expect(sys.localStorage.getItem(DEVICE_CODE_KEY)).toBe('native-id');
  });

  it('makes a fresh code from the cryptographic source and never logs it', () => {
    fakeApp();
    // A spy without its own implementation calls through, so the code is still made from real
    // random values.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const g = androidGG();
    const codes: string[] = [];
    const events: string[] = [];
    g.login({ success: (r) => codes.push(String(r.code)), complete: () => events.push('complete') });
    expect(codes[0]).toMatch(/^QZUID_\d+$/);
    expect(spy).toHaveBeenCalled();
    expect(events).toEqual(['complete']);
    // Cuts off the six characters of "QZUID_" and searches the log for the digits alone, which
    // also catches a log line that prints the number without its prefix.
    expect(loggedText(g)).not.toContain(codes[0]!.slice(6));
    // the second launch logs in with the same code
    const again: string[] = [];
    g.login({ success: (r) => again.push(String(r.code)) });
    expect(again).toEqual(codes);
    spy.mockRestore();
  });

  it('reports a failing success callback through fail, then complete', () => {
    fakeApp();
    const g = androidGG();
    const events: string[] = [];
    g.login({
      success: () => {
        // The error must not escape from login. It goes to fail, so one login can run both success
        // and fail, with complete last and only once.
        throw new Error('caller broke');
      },
      fail: (e) => events.push(`fail ${(e as Error).message}`),
      complete: () => events.push('complete'),
    });
    expect(events).toEqual(['fail caller broke', 'complete']);
  });
});

describe('rewarded video through the bridge', () => {
  // Callbacks write into the `events` array the caller passes in, so order and repetition can be
  // checked together. With withClose false the close callback is undefined, as when a caller
  // leaves it out.
  function request(events: unknown[], withClose = true): RewardRequest {
    return {
      positionTag: 'p',
      adUnitId: 'u',
      configKey: 'video1',
      adType: 'REWARDED_VIDEO',
      adCloseCallback: withClose ? (err, res) => events.push(['close', err, res]) : undefined,
      complete: () => events.push('complete'),
      adLoadCallback: () => undefined,
    };
  }

  it('passes the request as JSON with a member-form designation, without the functions', () => {
    const { calls } = fakeApp();
    const g = androidGG();
    g.showReward!(request([]));
    const sent = JSON.parse(calls[0]![1][0] as string);
    expect(sent.callback).toMatch(/^globalThis\.showReward_\d+_\d+$/);
    expect(sent).toMatchObject({ positionTag: 'p', adUnitId: 'u', configKey: 'video1', adType: 'REWARDED_VIDEO' });
    // JSON cannot carry functions, so the close callback stays on this side and the designation is
    // the only way back to it.
    expect(sent.adCloseCallback).toBeUndefined();
  });

  // A video counts as watched unless the reply has an error or says isEnded false. The last row
  // sends its result as JSON text, so the bridge has to accept a string as well as an object.
  it.each([
    { name: 'no error', err: null, res: { isEnded: true }, ended: true },
    { name: 'an error', err: { errMsg: 'closed' }, res: null, ended: false },
    { name: 'isEnded false without error', err: null, res: JSON.stringify({ isEnded: false }), ended: false },
  ])('a reply with $name closes once with isEnded $ended', ({ err, res, ended }) => {
    const { designations, reply } = fakeApp();
    const g = androidGG();
    const events: unknown[] = [];
    g.showReward!(request(events));
    expect(reply(designations[0]!, err, res)).toBe(true);
    // The close callback gets null as its error even when the app replied with one. The caller
    // learns of the failure only through isEnded false.
    expect(events).toEqual([['close', null, { isEnded: ended }], 'complete']);
    // the function removed itself: a second reply finds nothing
    expect(reply(designations[0]!, null, null)).toBe(false);
    expect(events).toHaveLength(2);
  });

  it('without a close callback logs that and still completes', () => {
    const { designations, reply } = fakeApp();
    const g = androidGG();
    const events: unknown[] = [];
    g.showReward!(request(events, false));
    reply(designations[0]!, null, null);
    expect(events).toEqual(['complete']);
    expect(loggedText(g)).toContain('调用Morriksdk adCloseCallback 找不到方法');
  });

  it('gives two requests in one millisecond their own reply functions', () => {
    // Freezes the clock, so a name built from the time alone would be the same for both requests
    // and the second would overwrite the first.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { designations, reply } = fakeApp();
    const g = androidGG();
    const first: unknown[] = [];
    const second: unknown[] = [];
    g.showReward!(request(first));
    g.showReward!(request(second));
    expect(designations[0]).not.toBe(designations[1]);
    // Answers in reverse order and with different outcomes, so a mix-up would show: the second
    // request gets watched, the first gets not watched.
    reply(designations[1]!, null, null);
    reply(designations[0]!, { errMsg: 'x' }, null);
    expect(first[0]).toEqual(['close', null, { isEnded: false }]);
    expect(second[0]).toEqual(['close', null, { isEnded: true }]);
  });

  it('ends a video whose close never comes as not watched after the time-out', () => {
    vi.useFakeTimers();
    // Must come before showReward, which starts the wait. With 30,000 ms nothing has happened at
    // 29,999, and the next millisecond ends the video.
    configureSettings({ REWARD_VIDEO_TIMEOUT_MS: 30_000 });
    const { designations, reply } = fakeApp();
    const g = androidGG();
    const events: unknown[] = [];
    g.showReward!(request(events));
    vi.advanceTimersByTime(29_999);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual([['close', null, { isEnded: false }], 'complete']);
    // a late reply changes nothing
    expect(reply(designations[0]!, null, null)).toBe(false);
    expect(events).toHaveLength(2);
  });

  it('lets a bridge exception reach the caller and leaves nothing registered', () => {
    vi.useFakeTimers();
    native.registerNativeClass(NativeClass.APP_BRIDGE, {
      showReward: () => {
        throw new Error('no activity');
      },
    });
    const g = androidGG();
    const events: unknown[] = [];
    // Compared with a count taken beforehand and not with zero, because an earlier test in this
    // group never answers its request and may leave its function on globalThis.
    const before = Object.keys(globals).filter((k) => k.startsWith('showReward_')).length;
    expect(() => g.showReward!(request(events))).toThrow('no activity');
    expect(Object.keys(globals).filter((k) => k.startsWith('showReward_')).length).toBe(before);
    // Ten minutes of fake time would set off a time-out left running by the failed call, and that
    // would report a close for a video that never opened.
    vi.advanceTimersByTime(10 * 60_000);
    expect(events).toEqual([]);
  });
});

describe('toasts, vibration, analytics', () => {
  // The limit itself is still short: 1200 ms gives false, 1201 gives true, and a missing duration
  // counts as short.
  it.each([
    [1200, false],
    [1201, true],
    [undefined, false],
  ])('a toast of %s ms is long: %s', async (duration, long) => {
    const { calls } = fakeApp();
    const g = androidGG();
    const events: string[] = [];
    await g.showToast({ title: 'hi', duration, success: () => events.push('success'), complete: () => events.push('complete') });
    // Only the title and the long flag reach the app; the milliseconds do not.
    expect(calls).toEqual([['showToast', ['hi', long]]]);
    expect(events).toEqual(['success', 'complete']);
  });

  it('fails a toast whose bridge call throws', async () => {
    native.registerNativeClass(NativeClass.APP_BRIDGE, {
      showToast: () => {
        throw new Error('gone');
      },
    });
    const g = androidGG();
    const events: string[] = [];
    // A failure is reported twice over, through the fail callback and as a rejected promise, so a
    // caller that uses only callbacks still has to handle the rejection.
    await expect(g.showToast({ fail: () => events.push('fail'), complete: () => events.push('complete') })).rejects.toThrow('gone');
    expect(events).toEqual(['fail', 'complete']);
  });

  it('vibrates through the app and answers success', async () => {
    const { calls } = fakeApp();
    const g = androidGG();
    const success = vi.fn();
    await g.vibrateShort({ success, type: 'heavy' });
    await g.vibrateLong({});
    // The empty argument lists show that `type: 'heavy'` is not passed on to the app.
    expect(calls).toEqual([['showVibrateShort', []], ['showVibrateLong', []]]);
    expect(success).toHaveBeenCalledOnce();
  });

  // A level start has no record type of its own. It goes out as an ordinary event whose key
  // carries the level number, so 3 becomes "开始第3关".
  it.each([
    { send: (g: ReturnType<typeof androidGG>) => g.sendEvent('reward_btn', { scence: 'tag' }), type: 'ANALYTICS_SEND_EVENT', key: 'reward_btn', value: '{"scence":"tag"}' },
    { send: (g: ReturnType<typeof androidGG>) => g.sendEvent('no_params'), type: 'ANALYTICS_SEND_EVENT', key: 'no_params', value: '{}' },
    { send: (g: ReturnType<typeof androidGG>) => g.onLevelStart!(3), type: 'ANALYTICS_SEND_EVENT', key: '开始第3关', value: '{}' },
    { send: (g: ReturnType<typeof androidGG>) => g.onPageEnd('shop'), type: 'ANALYTICS_PAGE_END', key: 'shop', value: '{}' },
    { send: (g: ReturnType<typeof androidGG>) => g.onProfileSignIn('u1'), type: 'ANALYTICS_SIGN_IN', key: 'u1', value: '{}' },
  ])('sends the analytics record $type $key', ({ send, type, key, value }) => {
    const { calls } = fakeApp();
    const g = androidGG();
    send(g);
    expect(calls).toHaveLength(1);
    // `value` is itself JSON text inside the JSON record, so the receiver has to parse twice.
    // Missing parameters become the text "{}", and eventName repeats the key.
    expect(JSON.parse(calls[0]![1][0] as string)).toEqual({ analyticsEventType: type, key, value, eventName: key });
  });

  it('reads the app version and gives the native launch options', () => {
    fakeApp();
    const g = androidGG();
    expect(g.getAppVersion()).toBe('2.3.4');
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // bridge lists shareTicket and referrerInfo.
    expect(g.getLaunchOptionsSync()).toEqual({ scene: 1001, query: {}, shareTicket: undefined, referrerInfo: undefined, chatType: 0 });
  });

  it('prints arguments as text through the wrapped loggers', () => {
    const g = freshGG();
    // The list is fetched before the installation, so new entries prove that the wrapped loggers
    // still pass on to the original ones.
    const seen = g.logged;
    g.isIOS = false;
    installNativeBridge(g, true);
    g.log({ a: 1 }, 'x', 2);
    expect(seen.at(-1)).toEqual(['{"a":1}', 'x', '2']);
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // JSON.stringify throws on a cyclic object, so the logger has to fall back to plain text. An
    // Error would come out as "{}" in JSON, hence the expected "TypeError: bad value".
    expect(() => g.warn(cyclic, new TypeError('bad value'), undefined)).not.toThrow();
    expect(seen.at(-1)).toEqual(['[object Object]', 'TypeError: bad value', 'undefined']);
  });

  it('on iOS reports a vibration as done without asking the app', async () => {
    const calls: unknown[] = [];
    // The app does offer vibration here, so the empty list shows that the bridge chose not to call
    // it.
    native.registerNativeClass(NativeClass.APP_BRIDGE, { showVibrateShort: () => void calls.push('vibrated') });
    const g = freshGG();
    g.isIOS = true;
    installNativeBridge(g, true);
    const success = vi.fn();
    await g.vibrateShort({ success });
    expect(success).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
  });

  it('does nothing under a quick-game host', () => {
    // The global `qg` must exist before the installation. It is deleted in `finally`, since
    // afterEach does not touch it and later tests would otherwise get no bridge.
    globals['qg'] = {};
    try {
      const g = freshGG();
      const before = g.login;
      installNativeBridge(g, true);
      expect(g.login).toBe(before);
    } finally {
      delete globals['qg'];
    }
  });
});

describe('device and tool services', () => {
  it('caches the system record after the first read', async () => {
    const { device } = fakeApp();
    const g = androidGG();
    const first = await (g.getSystemInfoSync() as Promise<Record<string, unknown>>);
    const second = await (g.getSystemInfoSync() as Promise<unknown>);
    // Identity, not equality: callers share one record object, so a change made by one is seen by
    // the next.
    expect(second).toBe(first);
    expect(device.getSystemInfoSync).toHaveBeenCalledOnce();
    expect(first['brand']).toBe('x');
    // The fake record holds only brand and screenWidth, so windowHeight has to be added on this
    // side.
    expect(typeof first['windowHeight']).toBe('number');
  });

  it('does not cache an unreadable record', async () => {
    const { device } = fakeApp();
    device.info = 'not json';
    const g = androidGG();
    await expect(g.getSystemInfoSync() as Promise<unknown>).rejects.toBeDefined();
    // Same bridge, now with a readable record: the second call succeeds only if the earlier
    // failure was not remembered.
    device.info = '{"brand":"y"}';
    await expect(g.getSystemInfoSync() as Promise<unknown>).resolves.toMatchObject({ brand: 'y' });
  });

  it('names dialog replies by counter, not by the content, and completes before the answer', async () => {
    const { calls, designations, reply } = fakeApp();
    const g = androidGG();
    const events: unknown[] = [];
    // The quotes and brackets in the content would break a bracket-form designation if any of the
    // text went into the function's name.
    const p = g.showModal({ content: 'x"]; alert(1); //', success: (r) => events.push(r), complete: () => events.push('complete') });
    // The app is called before showModal returns, so the arguments can be read without awaiting
    // the promise.
    const [model, cancel, confirm] = calls[0]![1] as string[];
    expect(JSON.parse(model!)).toEqual({ title: '', content: 'x"]; alert(1); //', cancelText: '取消', confirmText: '确定' });
    expect(cancel).toMatch(/^globalThis\["showModel_cancell_\d+_\d+"\]$/);
    expect(confirm).toMatch(/^globalThis\["showModel_confirm_\d+_\d+"\]$/);
    // complete means that the dialog was requested, not answered; success follows only with the
    // reply.
    expect(events).toEqual(['complete']);
    reply(designations[1]!, null, null);
    await expect(p).resolves.toEqual({ confirm: true, cancel: false });
    expect(events).toEqual(['complete', { confirm: true, cancel: false }]);
    // the other button's function stays registered
    expect(typeof globals[parseReplyDesignation(cancel)!]).toBe('function');
    reply(designations[0]!, null, null);
  });

  it('resolves a payment without a result as {errMsg: "ok"}', async () => {
    const { designations, reply } = fakeApp();
    const g = androidGG();
    const p = g.payment({ productId: 'p1' }) as Promise<unknown>;
    reply(designations[0]!, null, undefined);
    await expect(p).resolves.toEqual({ errMsg: 'ok' });
  });

  it('fails a download on an error reply without completing, and stamps the address by minute', async () => {
    // The clock stands 5 ms past 1234 whole minutes, and the stamp drops the rest, giving v=1234.
    // Downloads within one minute therefore share an address.
    vi.useFakeTimers({ now: 60_000 * 1234 + 5 });
    const { calls, designations, reply } = fakeApp();
    const g = androidGG();
    const events: unknown[] = [];
    (g['downloadFile'] as (r: Record<string, unknown>) => void)({
      url: 'https://cdn/x.zip',
      filePath: '/data/x.zip',
      fail: (e: unknown) => events.push(['fail', e]),
      complete: () => events.push('complete'),
    });
    // Leaves out the fourth argument, the reply designation, whose name differs from call to call.
    expect(calls[0]![1].slice(0, 3)).toEqual(['https://cdn/x.zip?v=1234', '/data/x.zip', '']);
    // The error arrives as JSON text, yet fail must receive the parsed object. The flush below
    // gives a wrongly scheduled complete time to show up.
    reply(designations[0]!, '{"errMsg":"404"}', null);
    await flush();
    expect(events).toEqual([['fail', { errMsg: '404' }]]);
  });

  it('reports an empty local address as a failure, and warns three times in getSystemInfo', async () => {
    fakeApp();
    // Registering under a name in use replaces the fake device, so getLocalIPAddress comes from
    // this object.
    native.registerNativeClass(NativeClass.DEVICE, { getLocalIPAddress: () => '', getSystemInfoSync: () => '{}' });
    const g = androidGG();
    const events: unknown[] = [];
    (g['getLocalIPAddress'] as (r: Record<string, unknown>) => void)({
      success: (r: unknown) => events.push(['success', r]),
      fail: (e: unknown) => events.push(['fail', e]),
      complete: () => events.push('complete'),
    });
    expect(events).toEqual([['fail', { errMsg: '获取网络失败，请检查网络。' }], 'complete']);
    const success = vi.fn();
    g.getSystemInfo({ success });
    await flush();
    expect(success).toHaveBeenCalledOnce();
    expect(g.logged.filter((l) => String(l[0]).startsWith('由于历史原因'))).toHaveLength(3);
  });

  it('reports success of setKeepScreenOn without a native call', async () => {
    const { calls } = fakeApp();
    const g = androidGG();
    const success = vi.fn();
    await (g['setKeepScreenOn'] as (r: Record<string, unknown>) => Promise<void>)({ success });
    expect(success).toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
