/**
 * The adapter object `gg`: one global object through which the program reaches its host.
 *
 * Importing this module creates `gg` (also published as `globalThis.gg`) with its declarations:
 * loggers, the event hub `systemEvent`, storage helpers, utilities, host-service stubs and the seeded
 * random source over `Math.random`. The remaining adapter scripts (host detection, engine extensions,
 * SDK client, backends, native bridge, ad classes) run in `bootAdapter()` of `src/tool-box-3x/index.ts`.
 */
import { installDeclarations } from './core/api/declare';
import { getOrCreateGG, runOnce } from './core/api/gg-object';
import type { GG } from './core/api/types';

export type {
  GG,
  GGSdk,
  GGBridge,
  HostRequest,
  HostCallbacks,
  HostError,
  HostService,
  HostAdObject,
  AdFactory,
  LaunchOptions,
  Logger,
  ModalRequest,
  ModalResult,
  RewardCloseResult,
  RewardRequest,
  StorageRequest,
  ToastRequest,
  LoginResult,
} from './core/api/types';
export { SystemEventHub } from './core/api/event-hub';
export type { HubCallback } from './core/api/event-hub';
export { EPlatformType, EChannelType } from './core/api/platform-types';
export { seed, getSeed, seededRandom, installSeededRandom, nativeRandom } from './core/api/random';
export {
  LOG_PREFIX, FRAME_LOG_PREFIX, ADAPTER_VERSION, notImplementedText, compareVersion, parseJSON,
} from './core/api/declare';

/** The adapter object. */
export const gg: GG = getOrCreateGG();
runOnce(gg, 'declare', installDeclarations);

export default gg;
