/*
 * Boots the complete adapter for a described host and checks both the order in which its scripts
 * run and what is in force afterwards. `bootWithLog` captures the console and boots onto an empty
 * target, so the log lines serve as the trace of the run. For the QQ, OPPO and vivo hosts,
 * `loadHostBackend` is awaited first and given the same host description as the boot. A boot also
 * changes the shared asset manager, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetManager } from '@engine';
import { bootAdapter, loadHostBackend, LOAD_ORDER } from '@toolbox/index';
import { scriptsRunOn } from '@toolbox/api-adapter/core/api/gg-object';
import type { GG } from '@toolbox/api-adapter';
import { appNative, clearAppNativeRecords } from '@src/app-native';

/**
 * Taken while the module loads, before any boot replaces it. The boot assigns its own loader
 * rather than a spy, so `restoreAllMocks` would not bring this one back.
 */
const originalLoader = assetManager.loadBundle;
afterEach(() => {
  vi.restoreAllMocks();
  assetManager.loadBundle = originalLoader;
});

function bootWithLog(host: NonNullable<Parameters<typeof bootAdapter>[0]>['host']): { gg: GG; lines: string[] } {
  const lines: string[] = [];
  for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    // The spies must be in place before the boot, since the scripts announce themselves while they
    // run.
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  const gg = bootAdapter({ target: {} as GG, host, withoutSdk: false });
  return { gg, lines };
}

/**
 * Native and not iOS is what makes the boot choose Android; `global` finds no host object.
 */
const android = { isNative: true, isBrowser: false, isIOS: false, isVivoPlatform: false, global: () => undefined };

describe('booting the adapter', () => {
  it('runs every script once, in the load order', () => {
    const { gg, lines } = bootWithLog(android);
    // The platform lines are expected even though the host is Android, so a line proves that a
    // script ran, not that its backend took effect.
    const marks = [
      'Load API declare.',
      'Load API adapter.',
      'Load EngineExtend.',
      'load mini-game-sdk',
      '适配H5平台',
      '适配QQ小游戏平台',
      '适配字节小游戏平台',
      '适配微信小游戏平台',
      'Load API native.',
      'Load class ADBase.',
      'Load API Android.',
      '适配OPPO小游戏平台',
      '适配VIVO小游戏平台',
    ];
    // A mark that was not found gives -1, which the next check rejects. The sorted copy then
    // equals the original only if the positions already rise.
    const at = marks.map((m) => lines.findIndex((l) => l.includes(m)));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(scriptsRunOn(gg).sort()).toEqual([...LOAD_ORDER].sort());
    const count = lines.length;
    // The scripts already run are remembered on the target, so booting the same object again adds
    // no log line.
    bootAdapter({ target: gg });
    expect(lines.length).toBe(count);
  });

  it('on Android leaves the bridge, the ad classes, the extensions and the SDK in force', async () => {
    // The native records are shared between tests, and the toast list is compared as a whole.
    clearAppNativeRecords();
    const { gg } = bootWithLog(android);
    expect([gg.platform, gg.channel, gg.isNative, gg.isAndroid, gg.isH5, gg.isMiniGameWX]).toEqual(['NATIVE', 0, true, true, false, false]);
    expect(gg.getChannel()).toBe(0);
    await gg.showToast({ title: '到达' });
    expect(appNative.toasts).toEqual([{ title: '到达', long: false }]);
    // the app answers a share (headless: shared)
    const success = vi.fn();
    gg.shareAppMessage({ success });
    // The app answers later, not within the call, so the check is repeated until the answer
    // arrives.
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ shared: true }));
    expect(typeof gg.createBannerAd({ adUnitId: 'boot-b' })?.['show']).toBe('function');
    expect(typeof (gg.sdk as { init?: unknown } | undefined)?.init).toBe('function');
    expect(assetManager.loadBundle).not.toBe(originalLoader);
    expect('{0}'.format('x')).toBe('x');
  });
});

describe("the other hosts' backends, fetched on their host only", () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    delete globals['qq'];
    delete globals['qg'];
  });
  const hostWith = (name: string, api: Record<string, unknown>, vivo = false) => {
    globals[name] = api;
    // OPPO and vivo both live under `qg`, so `isVivoPlatform` is what tells them apart.
    return { isNative: false, isBrowser: false, isIOS: false, isVivoPlatform: vivo, global: (n: string) => globals[n] };
  };

  it.each([
    ['QQ', 'qq', false, (gg: GG) => (gg.createGamePortalAd as (r: { adUnitId: string }) => unknown)({ adUnitId: 'grid-1' }), 'createAppBox'],
    ['OPPO', 'qg', false, (gg: GG) => gg.showToast({ title: '到达' }), 'showToast'],
    ['vivo', 'qg', true, (gg: GG) => gg.showToast({ title: '到达' }), 'showToast'],
  ] as const)('on %s the backend loaded before the boot acts in its place of the order', async (_name, global, vivo, use, called) => {
    const calls: string[] = [];
    const api = { createAppBox: () => void calls.push('createAppBox'), showToast: () => void calls.push('showToast'), getNavigateOptionsSync: () => ({}) };
    const host = hostWith(global, api, vivo);
    // `bootAdapter` returns its result synchronously and cannot wait for a fetch, so the backend
    // has to be loaded by now.
    await loadHostBackend(host);
    const { gg, lines } = bootWithLog(host);
    expect(lines.some((l) => l.includes('was not loaded'))).toBe(false);
    use(gg);
    expect(calls).toContain(called);
  });

  it('on the app the boot needs no backend fetched', async () => {
    await expect(loadHostBackend(android)).resolves.toBeUndefined();
    const { lines } = bootWithLog(android);
    expect(lines.some((l) => l.includes('was not loaded'))).toBe(false);
  });
});
