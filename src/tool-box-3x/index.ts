/**
 * The toolbox's boot: runs the adapter and SDK scripts once each, in their fixed load order. Each later
 * script overwrites the `gg` entries it redefines; a backend acts only under its host's flag, so on
 * Android the declarations, the native bridge, the ad classes, the native backend, the engine
 * extensions and the SDK client are in force.
 *
 * The backends of the other hosts (the web page as a web host, the mini-games, the quick games) are
 * modules of their own, fetched only on their host: `loadHostBackend()` before `bootAdapter()`. The app and
 * the page, which plays as the app, never fetch them.
 */
import { gg } from './api-adapter';
import { installDeclarations } from './api-adapter/core/api/declare';
import { getOrCreateGG, runOnce } from './api-adapter/core/api/gg-object';
import { engineHostEnvironment, hostPlatform, installHostDetection } from './api-adapter/core/api/host-detect';
import { EPlatformType } from './api-adapter/core/api/platform-types';
import type { HostEnvironment } from './api-adapter/core/api/host-detect';
import { installNativeBridge } from './api-adapter/core/api/native-bridge';
import type { GG } from './api-adapter/core/api/types';
import { installAdClasses } from './api-adapter/core/base-class/ad-base';
import { installAndroidEntry } from './api-adapter/native-app/android';
import { installEngineExtensions } from './engine-extend';
import { sys } from '@engine';
import { installAppNative } from '@src/app-native';
import { installSdk } from './publish-sdk';

export { gg };
export type { GG };

export interface BootOptions {
  /** The adapter object to fill (the global `gg` unless given; tests pass a fresh one). */
  target?: GG;
  /** Host detection's view of the engine and globals (tests pass fakes). */
  host?: HostEnvironment;
  /** Skip the SDK client (tests of the adapter alone). */
  withoutSdk?: boolean;
  /** Leave the app's native classes unregistered (tests that register fakes). */
  withoutAppNative?: boolean;
}

/** The names of the load order, in order. */
export const LOAD_ORDER = [
  'declare',
  'host-detect',
  'engine-extend',
  'sdk',
  'h5',
  'qq',
  'douyin',
  'wechat',
  'native-bridge',
  'ad-classes',
  'native-app',
  'oppo',
  'vivo',
] as const;

type Backend = (t: GG) => void;
type BackendStep = 'h5' | 'qq' | 'douyin' | 'wechat' | 'oppo' | 'vivo';

/** Each other host's backend: the platform it acts on, the line it logs on every host, its module. */
const HOST_BACKENDS: Record<BackendStep, { platform: string; line: string; load: () => Promise<Backend> }> = {
  h5: { platform: EPlatformType.H5, line: '适配H5平台', load: async () => (await import('./api-adapter/h5/h5-backend')).installH5Backend },
  qq: { platform: EPlatformType.MINI_GAME_QQ, line: '适配QQ小游戏平台', load: async () => (await import('./api-adapter/mini-game/qq')).installQQBackend },
  douyin: { platform: EPlatformType.MINI_GAME_TT, line: '适配字节小游戏平台', load: async () => (await import('./api-adapter/mini-game/douyin')).installDouyinBackend },
  wechat: { platform: EPlatformType.MINI_GAME_WX, line: '适配微信小游戏平台', load: async () => (await import('./api-adapter/mini-game/wechat')).installWeChatBackend },
  oppo: { platform: EPlatformType.QUICK_GAME_OPPO, line: '适配OPPO小游戏平台', load: async () => (await import('./api-adapter/quick-game/oppo')).installOppoBackend },
  vivo: { platform: EPlatformType.QUICK_GAME_VIVO, line: '适配VIVO小游戏平台', load: async () => (await import('./api-adapter/quick-game/vivo')).installVivoBackend },
};
const loadedBackends = new Map<BackendStep, Backend>();

const backendFor = (platform: string | undefined) =>
  (Object.keys(HOST_BACKENDS) as BackendStep[]).find((step) => HOST_BACKENDS[step].platform === platform);

/**
 * Fetches the backend of the host `bootAdapter` will find (none on the app and the page). Awaited before
 * the boot, so the boot still runs every script in its order at once.
 */
export async function loadHostBackend(host: HostEnvironment = engineHostEnvironment()): Promise<void> {
  const step = backendFor(hostPlatform(host).platform);
  if (step && !loadedBackends.has(step)) loadedBackends.set(step, await HOST_BACKENDS[step].load());
}

/** A backend's step: it logs its line on every host and acts on its own host, once its module is in. */
function backendStep(step: BackendStep): Backend {
  return (t) => {
    t.log(HOST_BACKENDS[step].line);
    const install = loadedBackends.get(step);
    if (install) install(t);
    else if (t.platform === HOST_BACKENDS[step].platform) t.error(`the ${step} backend was not loaded: await loadHostBackend() before bootAdapter()`);
  };
}

/** Runs every adapter script not yet run on the target, in the load order. Returns the adapter object. */
export function bootAdapter(options: BootOptions = {}): GG {
  const target = options.target ?? getOrCreateGG();
  const nativeFlag = options.host ? options.host.isNative : undefined;
  // The app's native side exists before any script runs.
  if (!options.withoutAppNative && (nativeFlag ?? !!sys.isNative)) installAppNative();
  const steps: Record<(typeof LOAD_ORDER)[number], (t: GG) => void> = {
    declare: installDeclarations,
    'host-detect': (t) => installHostDetection(t, options.host),
    'engine-extend': (t) => installEngineExtensions(t, nativeFlag),
    sdk: (t) => {
      if (!options.withoutSdk) installSdk(t);
    },
    h5: backendStep('h5'),
    qq: backendStep('qq'),
    douyin: backendStep('douyin'),
    wechat: backendStep('wechat'),
    'native-bridge': (t) => installNativeBridge(t, nativeFlag),
    'ad-classes': (t) => installAdClasses(t, nativeFlag),
    'native-app': installAndroidEntry,
    oppo: backendStep('oppo'),
    vivo: backendStep('vivo'),
  };
  for (const name of LOAD_ORDER) runOnce(target, name, steps[name]);
  return target;
}
