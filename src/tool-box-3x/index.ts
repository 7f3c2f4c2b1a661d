/**
 * The toolbox's boot: runs the adapter and SDK scripts once each, in their fixed load order. Each later
 * script overwrites the `gg` entries it redefines; a backend acts only under its host's flag, so on
 * Android the declarations, the native bridge, the ad classes, the native backend, the engine
 * extensions and the SDK client are in force.
 */
import { gg } from './api-adapter';
import { installDeclarations } from './api-adapter/core/api/declare';
import { getOrCreateGG, runOnce } from './api-adapter/core/api/gg-object';
import { installHostDetection } from './api-adapter/core/api/host-detect';
import type { HostEnvironment } from './api-adapter/core/api/host-detect';
import { installNativeBridge } from './api-adapter/core/api/native-bridge';
import type { GG } from './api-adapter/core/api/types';
import { installAdClasses } from './api-adapter/core/base-class/ad-base';
import { installH5Backend } from './api-adapter/h5/h5-backend';
import { installDouyinBackend } from './api-adapter/mini-game/douyin';
import { installQQBackend } from './api-adapter/mini-game/qq';
import { installWeChatBackend } from './api-adapter/mini-game/wechat';
import { installAndroidEntry } from './api-adapter/native-app/android';
import { installOppoBackend } from './api-adapter/quick-game/oppo';
import { installVivoBackend } from './api-adapter/quick-game/vivo';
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
    h5: (t) => installH5Backend(t),
    qq: installQQBackend,
    douyin: installDouyinBackend,
    wechat: installWeChatBackend,
    'native-bridge': (t) => installNativeBridge(t, nativeFlag),
    'ad-classes': (t) => installAdClasses(t, nativeFlag),
    'native-app': installAndroidEntry,
    oppo: installOppoBackend,
    vivo: installVivoBackend,
  };
  for (const name of LOAD_ORDER) runOnce(target, name, steps[name]);
  return target;
}
