/*
 * Feeds made-up environments to installHostDetection and checks the platform, channel, flags and
 * functions it puts on a fresh adapter object. env describes a host through a few booleans and a
 * lookup of global names, so no real global has to be changed. fakeHostApi supplies the host
 * object whose functions may be copied onto the adapter. Since detection also writes to that host
 * object, each case builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { installHostDetection } from '@toolbox/api-adapter/core/api/host-detect';
import type { HostEnvironment } from '@toolbox/api-adapter/core/api/host-detect';
import { freshGG, loggedText } from './helpers';

/** A small fake of a mini-game host API object. */
function fakeHostApi(extra: Record<string, unknown> = {}) {
  // login and showToast are mocks, so a test can compare their identity or read their arguments.
  // extra is spread last and can therefore replace the defaults.
  return { login: vi.fn(), showToast: vi.fn(), error: (..._args: unknown[]) => 'host error', getSystemInfoSync: () => ({}), ...extra };
}

/**
 * Whatever a case does not mention is false or absent, so env() on its own describes no host at
 * all.
 */
function env(over: Partial<HostEnvironment> & { globals?: Record<string, unknown> } = {}): HostEnvironment {
  const globals = over.globals ?? {};
  return {
    isNative: over.isNative ?? false,
    isBrowser: over.isBrowser ?? false,
    isIOS: over.isIOS ?? false,
    isVivoPlatform: over.isVivoPlatform ?? false,
    global: (name) => globals[name],
  };
}

/**
 * These flags exclude one another: at most one may be true after detection, which the cases below
 * check by walking the whole list.
 */
const KIND_FLAGS = ['isMiniGameWX', 'isMiniGameQQ', 'isMiniGameTT', 'isQuickGameOPPO', 'isQuickGameVIVO', 'isH5', 'isNative'] as const;

describe('host detection', () => {
  // The mixed rows fix the priority: a browser page or a native app wins over a wx global, and qq
  // wins over wx. A qg global alone means OPPO, and with isVivoPlatform it means vivo. iOS changes
  // the channel for WeChat (2 to 1) and QQ (505 to 506), while a native iOS app gets another
  // platform name.
  it.each([
    { host: 'WeChat', e: env({ globals: { wx: fakeHostApi() } }), platform: 'MINI_GAME_WX', channel: 2, flag: 'isMiniGameWX' },
    { host: 'WeChat on iOS', e: env({ isIOS: true, globals: { wx: fakeHostApi() } }), platform: 'MINI_GAME_WX', channel: 1, flag: 'isMiniGameWX' },
    { host: 'Douyin', e: env({ globals: { tt: fakeHostApi() } }), platform: 'MINI_GAME_TT', channel: 503, flag: 'isMiniGameTT' },
    { host: 'QQ on iOS', e: env({ isIOS: true, globals: { qq: fakeHostApi() } }), platform: 'MINI_GAME_QQ', channel: 506, flag: 'isMiniGameQQ' },
    { host: 'QQ with wx as well', e: env({ globals: { qq: fakeHostApi(), wx: fakeHostApi() } }), platform: 'MINI_GAME_QQ', channel: 505, flag: 'isMiniGameQQ' },
    { host: 'OPPO', e: env({ globals: { qg: fakeHostApi() } }), platform: 'QUICK_GAME_OPPO', channel: 401, flag: 'isQuickGameOPPO' },
    { host: 'vivo', e: env({ isVivoPlatform: true, globals: { qg: fakeHostApi() } }), platform: 'QUICK_GAME_VIVO', channel: 402, flag: 'isQuickGameVIVO' },
    { host: 'plain page', e: env({ isBrowser: true }), platform: 'H5', channel: 0, flag: 'isH5' },
    { host: 'page inside WeChat', e: env({ isBrowser: true, globals: { wx: fakeHostApi() } }), platform: 'H5', channel: 0, flag: 'isH5' },
    { host: 'Android app', e: env({ isNative: true }), platform: 'NATIVE', channel: 0, flag: 'isNative' },
    { host: 'Android app with a wx global', e: env({ isNative: true, globals: { wx: fakeHostApi() } }), platform: 'NATIVE', channel: 0, flag: 'isNative' },
    { host: 'iOS app', e: env({ isNative: true, isIOS: true }), platform: 'GAME_IOS_APPSTORE', channel: 0, flag: 'isNative' },
  ])('$host → $platform', ({ e, platform, channel, flag }) => {
    const g = freshGG();
    installHostDetection(g, e);
    expect(g.platform).toBe(platform);
    expect(g.channel).toBe(channel);
    // The flag name is passed as the message, so a failure tells which flag of the loop was wrong.
    for (const f of KIND_FLAGS) expect(g[f], f).toBe(f === flag);
    expect(g.isMiniGame).toBe(['isMiniGameWX', 'isMiniGameQQ', 'isMiniGameTT'].includes(flag));
    expect(g.isQuickGame).toBe(['isQuickGameOPPO', 'isQuickGameVIVO'].includes(flag));
  });

  it('on Android sets isAndroid, no store flag and copies nothing', () => {
    const g = freshGG();
    // Remembered before detection, so the identity check below shows that the declared login was
    // left in place.
    const before = g.login;
    installHostDetection(g, env({ isNative: true }));
    expect(g.isAndroid).toBe(true);
    expect(g.isIOS).toBe(false);
    expect(g.isAppStore).toBe(false);
    expect(g.isGooglePlay).toBe(false);
    expect(g.login).toBe(before);
    expect(loggedText(g)).toContain('Load API adapter.');
  });

  it('on iOS sets the App Store flag', () => {
    const g = freshGG();
    installHostDetection(g, env({ isNative: true, isIOS: true }));
    expect([g.isIOS, g.isAndroid, g.isAppStore]).toEqual([true, false, true]);
  });

  it('with no host leaves the platform unset and every flag false', () => {
    const g = freshGG();
    installHostDetection(g, env());
    expect(g.platform).toBeUndefined();
    for (const f of KIND_FLAGS) expect(g[f]).toBe(false);
  });

  it('copies the host functions onto gg and routes the host error through the adapter', () => {
    const g = freshGG();
    const wx = fakeHostApi();
    installHostDetection(g, env({ globals: { wx } }));
    expect(g.login).toBe(wx.login);
    // This one goes the other way: the host's own error function is overwritten with the
    // adapter's, so errors raised through wx end up in the adapter's log.
    expect(wx.error).toBe(g.error);
    wx.error('bad');
    expect(g.logged).toContainEqual(['bad']);
  });

  it('prefers a global channel in getChannel', () => {
    const g = freshGG();
    installHostDetection(g, env({ isNative: true, globals: { channel: 112 } }));
    // The detected channel of a native app is 0, but the global value 112 takes precedence.
    // Without such a global, getChannel falls back to the detected one, 503 for the second object.
    expect(g.getChannel()).toBe(112);
    const h = freshGG();
    installHostDetection(h, env({ globals: { tt: fakeHostApi() } }));
    expect(h.getChannel()).toBe(503);
  });

  // Durations come in as seconds. vivo receives message and a 0 or 1 duration: 2 s gives 1 and 1.5
  // s gives 0. Douyin receives title and milliseconds: 2 s becomes 2000, and a missing duration
  // becomes 1500.
  it.each([
    { name: 'vivo, 2 s', vivo: true, duration: 2, sent: { message: 'hi', duration: 1 } },
    { name: 'vivo, 1.5 s', vivo: true, duration: 1.5, sent: { message: 'hi', duration: 0 } },
    { name: 'Douyin, 2 s', vivo: false, duration: 2, sent: { title: 'hi', duration: 2000 } },
    { name: 'Douyin, no duration', vivo: false, duration: undefined, sent: { title: 'hi', duration: 1500 } },
  ])('generic toast: $name', ({ vivo, duration, sent }) => {
    const g = freshGG();
    const api = fakeHostApi();
    installHostDetection(g, vivo ? env({ isVivoPlatform: true, globals: { qg: api } }) : env({ globals: { tt: api } }));
    // showToast is the exception to the plain copying of host functions: the adapter keeps a
    // wrapper that converts the request first.
    expect(g.showToast).not.toBe(api.showToast);
    g.showToast({ title: 'hi', duration, icon: 'x' });
    // The whole argument is compared, so this also shows that icon is dropped before the host is
    // called.
    expect(api.showToast).toHaveBeenCalledWith(sent);
  });
});
