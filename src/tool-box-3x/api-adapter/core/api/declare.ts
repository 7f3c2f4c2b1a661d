/**
 * The adapter's declarations: the first adapter script. It gives `gg` its version, the event hub, the
 * loggers, the storage wrappers and the utilities, a stub for every host service (each later script
 * replaces the stubs its host really offers), and installs the seeded random generator.
 */
import { engine, lifecycleTarget, EVENT_HIDE, EVENT_SHOW } from './engine';
import type { EngineBundleLike, EngineNodeLike } from './engine';
import { SystemEventHub } from './event-hub';
import { globalRecord } from './gg-object';
import { EChannelType, EPlatformType } from './platform-types';
import { installSeededRandom } from './random';
import type { GG, HostCallbacks, HostError, HostRequest, Logger, StorageRequest } from './types';

export const ADAPTER_VERSION = '1.1.0';
export const LOG_PREFIX = '[TS-API] ===>>>';
export const FRAME_LOG_PREFIX = '[TS-API-FRAME] ===>>>';
const API_DOC_LINK = 'https://developers.weixin.qq.com/minigame/dev/api/';

/** The line a stub logs (and reports as its `errMsg`). */
export function notImplementedText(name: string): string {
  return `该平台暂未实现gg.${name}()方法。`;
}

/**
 * Host services the declarations stub. The native bridge replaces those it offers on a native build;
 * on mini-games and quick games the host's own functions of the same names replace them.
 */
export const STUBBED_SERVICES = [
  // system information
  'getSystemInfoSync', 'getSystemInfoASync', 'getSystemInfo',
  // update
  'getUpdateManager', 'checkUpdateVersion', 'updateWeChatApp',
  // application events and navigation
  'onError', 'offError', 'getEnterOptionsSync', 'onUnhandledRejection', 'openAppStoreWithAppId',
  'navigateToMiniProgram', 'onMoreGamesModalClose', 'onNavigateToMiniProgram', 'exitMiniProgram', 'exitApp',
  // recording and page analytics
  'getUserCryptoManager', 'getGameRecorderManager', 'onPageStart', 'onPageEnd', 'onProfileSignIn', 'onProfileSignOff',
  // interface
  'showToast', 'showModal', 'showLoading', 'hideToast', 'hideLoading',
  // network
  'request', 'downloadFile', 'uploadFile',
  // files
  'saveFileToDisk', 'getFileSystemManager', 'getFileInfo',
  // open interfaces
  'login', 'checkSession', 'authorize', 'checkIsUserAdvisedToRest',
  // device
  'getBatteryInfoSync', 'getBatteryInfo', 'setClipboardData', 'getClipboardData', 'onNetworkWeakChange',
  'getNetworkType', 'getLocalIPAddress', 'setScreenBrightness', 'getScreenBrightness', 'setKeepScreenOn',
  'vibrateShort', 'vibrateLong', 'createUserInfoButton',
  // ads
  'createRewardedVideoAd', 'createInterstitialAd', 'createGridAd', 'createCustomAd', 'createBannerAd',
  'createNativeAd', 'createAppBox',
  // sharing
  'updateShareMenu', 'showShareMenu', 'hideShareMenu', 'shareAppMessage', 'onShareAppMessage', 'getShareInfo',
  'aldShareAppMessage',
  // debugging
  'setEnableDebug', 'getRealtimeLogManager', 'getLogManager', 'setDisplayLogPanel',
  // social and cloud data
  'getMenuButtonBoundingClientRect', 'postMessage', 'getGroupCloudStorage', 'getFriendCloudStorage',
  'setUserCloudStorage', 'getOpenDataContext', 'getSetting', 'getUserInfo', 'createGameClubButton',
  'createContactButton', 'requestSubscribeSystemMessage', 'requestSubscribeMessage', 'reportEvent',
  // runtime
  'loadSubpackage', 'createWorker', 'triggerGC',
  // shortcuts and host accounts
  'addShortcut', 'installShortcut', 'hasShortcutInstalled', 'openAwemeUserProfile', 'checkFollowState',
  // native-only services
  'openBrowserUrl', 'openWebViewUrl', 'connectDatabase', 'payment', 'sendEvent', 'goGoogleReview',
] as const;

function asCallbacks(value: unknown): HostCallbacks<unknown, HostError> | undefined {
  if (!value || typeof value !== 'object') return undefined;
  return value as HostCallbacks<unknown, HostError>;
}

/**
 * Reports a missing service to a request's callbacks: `fail` with {errMsg}, then `complete`. A caller
 * that waits for its callbacks hears the failure instead of waiting for ever.
 */
export function failMissingService(request: unknown, errMsg: string): HostError {
  const err: HostError = { errMsg };
  const cbs = asCallbacks(request);
  if (cbs) {
    if (typeof cbs.fail === 'function') cbs.fail(err);
    if (typeof cbs.complete === 'function') cbs.complete(err);
  }
  return err;
}

/** A stub for a service the running host lacks: logs its line and fails the request's callbacks. */
export function makeStub(gg: GG, name: string, text: string = notImplementedText(name)): (...args: unknown[]) => undefined {
  return (...args: unknown[]) => {
    gg.log(text);
    failMissingService(args[0], text);
    return undefined;
  };
}

function toText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Version comparison: 1 when the left is newer, -1 when older, 0 when equal. */
export function compareVersion(left: string, right: string): number {
  const a = String(left).split('.');
  const b = String(right).split('.');
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const l = Number(a[i] ? a[i] : '0');
    const r = Number(b[i] ? b[i] : '0');
    if (l > r) return 1;
    if (l < r) return -1;
  }
  return 0;
}

/** Parses texts that look like JSON; everything else (and a text that fails to parse) comes back as it was. */
export function parseJSON(strOrObj: unknown): unknown {
  if (typeof strOrObj !== 'string') return strOrObj;
  const s = strOrObj;
  if (!(s.startsWith('{') || s.startsWith('[') || s === 'true' || s === 'false')) return s;
  try {
    return JSON.parse(s) as unknown;
  } catch {
    return s;
  }
}

export function stringifyJSON(strOrObj: unknown): string {
  return toText(strOrObj);
}

function storage() {
  return engine.sys.localStorage;
}

/** Runs a storage operation now and reports it through the request's callbacks on a later turn. */
function asyncStorage(request: HostRequest | undefined, op: () => unknown): Promise<void> {
  let result: unknown;
  let error: unknown;
  let failed = false;
  try {
    result = op();
  } catch (e) {
    failed = true;
    error = e;
  }
  return Promise.resolve().then(() => {
    const cbs = asCallbacks(request) as HostCallbacks | undefined;
    if (failed) cbs?.fail?.(error);
    else if (result === undefined) (cbs?.success as (() => void) | undefined)?.();
    else cbs?.success?.(result);
    cbs?.complete?.();
  });
}

/** Installs the declarations on the adapter object. */
export function installDeclarations(gg: GG): void {
  const g = globalRecord();
  // The console is looked up at each call, so a page or test that redirects it hears the adapter too.
  const consoleLog: Logger = (...a) => console.log(...a);
  const consoleInfo: Logger = (...a) => console.info(...a);
  const consoleDebug: Logger = (...a) => console.debug(...a);
  const consoleWarn: Logger = (...a) => console.warn(...a);
  const consoleError: Logger = (...a) => console.error(...a);

  const ruler = '[TS-API] ========================================================================';
  consoleLog(ruler);
  consoleLog('[TS-API] ');
  consoleLog(`[TS-API] API文档：${API_DOC_LINK}`);
  consoleLog('[TS-API] ');
  consoleLog(ruler);

  gg.version = ADAPTER_VERSION;
  gg._gameStartTime = Date.now();
  gg.env = { USER_DATA_PATH: '' };
  gg.systemEvent = new SystemEventHub();

  const prefixed = (out: Logger, prefix: string): Logger => (...args: unknown[]) => out(prefix, ...args);
  gg.log = prefixed(consoleLog, LOG_PREFIX);
  gg.info = prefixed(consoleInfo, LOG_PREFIX);
  gg.debug = prefixed(consoleDebug, LOG_PREFIX);
  gg.warn = prefixed(consoleWarn, LOG_PREFIX);
  gg.error = prefixed(consoleError, LOG_PREFIX);
  gg.flog = prefixed(consoleLog, FRAME_LOG_PREFIX);
  gg.finfo = prefixed(consoleInfo, FRAME_LOG_PREFIX);
  gg.fdebug = prefixed(consoleDebug, FRAME_LOG_PREFIX);
  gg.fwarn = prefixed(consoleWarn, FRAME_LOG_PREFIX);
  gg.ferror = prefixed(consoleError, FRAME_LOG_PREFIX);

  gg.log('Load API declare.');

  // Flags are set by host detection; until then nothing is assumed.
  gg.EPlatformType = EPlatformType;
  gg.EChannelType = EChannelType;
  gg.channel = 0;
  for (const flag of [
    'isMiniGameWX', 'isMiniGameQQ', 'isMiniGameTT', 'isQuickGameOPPO', 'isQuickGameVIVO',
    'isMiniGame', 'isQuickGame', 'isH5', 'isNative', 'isIOS', 'isAndroid',
  ] as const) {
    gg[flag] = false;
  }

  gg.isOtherEngine = () => !engine || !engine.sys;

  // ---- time and identity
  gg.gameStartTime = () => Math.floor(gg._gameStartTime / 1000);
  gg.getRunTime = (isMS?: boolean) => {
    const ms = Date.now() - gg._gameStartTime;
    return isMS ? ms : Math.floor(ms / 1000);
  };
  gg.getAppId = () => {
    const id = g['APP_ID'];
    if (typeof id === 'string' && id !== '') return id;
    const config = g['AppConfig'] as { APP_ID?: string } | undefined;
    return config?.APP_ID ?? undefined;
  };
  gg.getAppVersion = () => {
    const v = g['APP_VERSION'];
    if (typeof v === 'string' && v !== '') return v;
    gg.log(notImplementedText('getAppVersion'));
    return '1.0.0';
  };
  gg.getChannel = () => 0;

  // ---- show and hide
  gg.onShow = (cb) => void lifecycleTarget().on(EVENT_SHOW, cb);
  gg.onHide = (cb) => void lifecycleTarget().on(EVENT_HIDE, cb);
  gg.offShow = (cb) => void lifecycleTarget().off(EVENT_SHOW, cb);
  gg.offHide = (cb) => void lifecycleTarget().off(EVENT_HIDE, cb);

  gg.getLaunchOptionsSync = () => ({ query: {}, referrerInfo: {} });

  // ---- local storage
  gg.getStorageSync = (<T>(key: string, defaultValue?: T): string | T => {
    const v = storage().getItem(key);
    return v === null || v === undefined || v === '' ? (defaultValue as T) : v;
  }) as GG['getStorageSync'];
  gg.setStorageSync = (key: string, data: unknown) => {
    storage().setItem(key, String(data));
  };
  gg.removeStorageSync = (key: string) => {
    storage().removeItem(key);
    return { msg: 'ok' };
  };
  gg.clearStorageSync = () => {
    storage().clear();
    return { msg: 'ok' };
  };
  gg.getStorage = (request: StorageRequest) =>
    asyncStorage(request, () => {
      const v = storage().getItem(request.key);
      return { data: v === null ? undefined : v };
    });
  gg.setStorage = (request: StorageRequest) =>
    asyncStorage(request, () => {
      storage().setItem(request.key, String(request.data));
      return undefined;
    });
  gg.removeStorage = (request: StorageRequest) =>
    asyncStorage(request, () => {
      storage().removeItem(request.key);
      return { msg: 'ok' };
    });
  gg.clearStorage = (request?: HostRequest) =>
    asyncStorage(request, () => {
      storage().clear();
      return { msg: 'ok' };
    });

  // ---- utilities
  gg.isEmpty = (value) => value === undefined || value === null;
  gg.isEmptyString = (value) => value === undefined || value === null || value === '';
  gg.ifnull = (<T, D>(value: T | null | undefined, defaultValue: D): T | D =>
    value === undefined || value === null ? defaultValue : value) as GG['ifnull'];
  gg.i18nString = (text: string) => text;
  gg.parseJSON = parseJSON;
  gg.stringifyJSON = stringifyJSON;
  gg.compareVersion = compareVersion;
  gg.isValid = (obj: unknown) => engine.isValid(obj);
  gg.logCallStack = () => gg.log(new Error('call stack').stack);
  gg.getCanvas = () => engine.director.getScene()?.getChildByName('Canvas') ?? null;
  gg.convertToTargetSpaceAR = (node: EngineNodeLike, target: EngineNodeLike) => {
    type Transform = {
      convertToWorldSpaceAR(p: unknown): unknown;
      convertToNodeSpaceAR(p: unknown): unknown;
    };
    const from = node.getComponent?.(engine.UITransform) as Transform | undefined;
    const to = target.getComponent?.(engine.UITransform) as Transform | undefined;
    if (!from || !to || !engine.Vec3) return null;
    const world = from.convertToWorldSpaceAR(new engine.Vec3(0, 0, 0));
    return to.convertToNodeSpaceAR(world);
  };
  gg.showDebug = () => {
    engine.profiler?.showStats?.();
    setTimeout(() => {
      const profilerNode = engine.director.getScene()?.getChildByName('PROFILER-NODE');
      profilerNode?.setScale?.(2, 2, 2);
    }, 1);
  };
  gg.loadBundle = (bundleName: string, callback?: (err: unknown, bundle?: EngineBundleLike) => void) =>
    new Promise<EngineBundleLike>((resolve, reject) => {
      engine.assetManager.loadBundle(bundleName, (err: unknown, bundle?: EngineBundleLike | null) => {
        if (err || !bundle) {
          const e = err ?? new Error(`bundle ${bundleName} not loaded`);
          callback?.(e);
          reject(e);
          return;
        }
        callback?.(null, bundle);
        resolve(bundle);
      });
    });
  gg.loadAssets = (assets: string, assetType: unknown, callback?: (err: unknown, asset?: unknown) => void) => {
    const parts = String(assets).split(':');
    const bundleName = parts[0] ?? '';
    const path = parts[1] ?? '';
    return gg.loadBundle(bundleName).then(
      (bundle) =>
        new Promise<unknown>((resolve, reject) => {
          bundle.load(path, assetType, (err, asset) => {
            if (err) {
              callback?.(err);
              reject(err);
              return;
            }
            callback?.(null, asset);
            resolve(asset);
          });
        }),
      (err: unknown) => {
        callback?.(err);
        throw err;
      },
    );
  };

  // ---- stubs of the host services
  for (const name of STUBBED_SERVICES) (gg as Record<string, unknown>)[name] = makeStub(gg, name);
  gg.updateApp = () => undefined;
  gg.adInit = makeStub(gg, 'adInit', 'gg.adInit, native平台专用。');
  gg.openCustomerServiceConversation = (request?: HostRequest) => {
    const text = notImplementedText('openCustomerServiceConversation');
    gg.log(text);
    return Promise.reject(failMissingService(request, text));
  };

  installSeededRandom(Date.now());
}
