/**
 * The Android app's native classes, as the page plays the app: `JSBridgeManager` (the app's own and the
 * core and common libraries'), `DeviceManager` and `BaseToolManager`, registered with the engine's
 * reflection bridge. Later replies go back through the generated global reply functions.
 */
import { native, sys } from '@engine';
import { setting } from '@src/settings';
import { NativeClass } from '@toolbox/api-adapter/core/api/native-classes';
import { playRewardVideo } from './reward-video';
import { notOffered, readRequest, sendReply } from './reply';
import { appNative, keepRecord } from './state';
import type { NativeAnalyticsRecord } from './state';
import { showNativeToast } from './toast';
import { shareFromApp } from './share';

export { appNative, clearAppNativeRecords } from './state';
export type { AppNativeRecords, NativeAnalyticsRecord, NativeToast } from './state';
export { playRewardVideo, rewardVideoShowing, rewardCountdownSeconds } from './reward-video';

const DEVICE_ID_KEY = 'app.native.deviceId';
const memoryPrefs = new Map<string, string>();

/** The app's own preferences (the engine's storage, with its durable copy in the page; else memory). */
function prefs(): { get(k: string): string | null; set(k: string, v: string): void } {
  const ls = sys.localStorage;
  if (ls) {
    return {
      get: (k) => {
        try {
          return ls.getItem(k);
        } catch {
          return memoryPrefs.get(k) ?? null;
        }
      },
      set: (k, v) => {
        try {
          ls.setItem(k, v);
        } catch {
          memoryPrefs.set(k, v);
        }
      },
    };
  }
  return { get: (k) => memoryPrefs.get(k) ?? null, set: (k, v) => void memoryPrefs.set(k, v) };
}

/** The device's id: made once from the cryptographic source and kept in the app's preferences. */
export function deviceId(): string {
  const p = prefs();
  let id = p.get(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    p.set(DEVICE_ID_KEY, id);
  }
  return id;
}

function vibrate(kind: 'short' | 'long'): void {
  keepRecord(appNative.vibrations, kind);
  const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
  try {
    nav?.vibrate?.(kind === 'short' ? 15 : 400);
  } catch {
    // a browser that refuses vibration simply does not vibrate
  }
}

/** Opens a web address in a new tab (only http and https ones: other schemes are recorded, not opened). */
function openUrl(url: string): void {
  keepRecord(appNative.openedUrls, url);
  if (!/^https?:\/\//i.test(url)) return;
  const w = (globalThis as { open?: (u: string, t: string, f?: string) => unknown }).open;
  if (typeof w === 'function' && typeof document !== 'undefined') w(url, '_blank', 'noopener');
}

/** The app's own bridge manager. */
export const AppBridgeManager = {
  getDeviceId: (): string => deviceId(),
  showReward(json: string): void {
    const request = readRequest(json);
    const designation = request['callback'];
    const started = playRewardVideo(request, ({ isEnded }) => {
      if (isEnded) sendReply(designation, null, { isEnded: true });
      else sendReply(designation, { errMsg: 'video closed before the end' }, { isEnded: false });
    });
    if (!started) {
      queueMicrotask(() => sendReply(designation, { errMsg: 'a video is already showing' }, { isEnded: false }));
    }
  },
  /** Shares, answering `{shared: true}`, or an error with `{shared: false}` when the player cancels. */
  share(json: string): void {
    const request = readRequest(json);
    const designation = request['callback'];
    shareFromApp(request, ({ shared }) => {
      if (shared) sendReply(designation, null, { shared: true });
      else sendReply(designation, { errMsg: 'share cancelled' }, { shared: false });
    });
  },
  showToast(title: string, isLong: boolean): void {
    showNativeToast(String(title ?? ''), !!isLong);
  },
  showVibrateShort: (): void => vibrate('short'),
  showVibrateLong: (): void => vibrate('long'),
  showReview(): void {
    appNative.reviews += 1;
  },
  sendMsg(json: string): void {
    const record = readRequest(json) as NativeAnalyticsRecord;
    keepRecord(appNative.analytics, record);
  },
};

/** Answers the ad objects' messages through the static callbacks of the global `ADBase`. */
function answerAd(message: Record<string, unknown>): void {
  const ADBase = (globalThis as unknown as Record<string, unknown>)['ADBase'] as
    | Record<string, ((arg: unknown) => void) | undefined>
    | undefined;
  if (!ADBase) return;
  const extData = message['extData'];
  const call = (name: string, extra: Record<string, unknown> = {}) =>
    queueMicrotask(() => ADBase[name]?.(JSON.stringify({ extData, ...extra })));
  switch (message['adEventType']) {
    case 'CREATE':
      call('onCreatedCallback');
      break;
    case 'LOAD':
      call('onLoadedCallback');
      break;
    case 'SHOW':
      if (message['adType'] === 'REWARDED') {
        const started = playRewardVideo(message, ({ isEnded }) => {
          if (isEnded) call('onRewardedCallback');
          call('onClosedCallback', { isEnded });
        });
        if (started) call('onPlayVideoStartedCallback');
        else call('onShowFailedCallback', { errMsg: 'a video is already showing' });
      } else {
        call('onShowedCallback');
      }
      break;
    default:
      break;
  }
}

/** The core library's bridge manager: ad events and ad initialisation. */
export const CoreBridgeManager = {
  emitEventAD(json: string): void {
    const message = readRequest(json);
    keepRecord(appNative.adEvents, message);
    answerAd(message);
  },
  eventADInit(): void {
    keepRecord(appNative.adEvents, { adEventType: 'INIT' });
  },
};

/** The common library's bridge manager: this app sells nothing, so payments fail. */
export const CommonBridgeManager = {
  emitEventGooglePay(json: string): void {
    const request = readRequest(json);
    keepRecord(appNative.payments, request);
    queueMicrotask(() => sendReply(request['callback'], notOffered('payment'), null));
  },
};

const clipboard = { text: '' };
let brightness = 0.5;

/** The core library's device manager. */
export const DeviceManager = {
  getDeviceId: (): string => deviceId(),
  getOaid: (): string => '',
  getLocalIPAddress: (): string => '',
  getSystemInfoSync(): string {
    const nav = (globalThis as { navigator?: { language?: string; userAgent?: string } }).navigator;
    return JSON.stringify({
      brand: 'web',
      model: 'page',
      platform: 'android',
      system: 'Android',
      language: nav?.language ?? 'zh-CN',
      version: setting('APP_VERSION_NAME', '1.6.1'),
      pixelRatio: (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1,
      benchmarkLevel: -1,
    });
  },
  getBatteryInfoSync: (): string => JSON.stringify({ level: 100, isCharging: true }),
  openBrowserUrl: (url: string): void => openUrl(String(url)),
  setClipboardData(text: string): void {
    clipboard.text = String(text ?? '');
    const nav = (globalThis as { navigator?: { clipboard?: { writeText?(t: string): Promise<void> } } }).navigator;
    nav?.clipboard?.writeText?.(clipboard.text).catch(() => undefined);
  },
  getClipboardData: (): string => clipboard.text,
  setScreenBrightness(value: number): void {
    if (Number.isFinite(value)) brightness = Math.min(1, Math.max(0, value));
  },
  getScreenBrightness: (): number => brightness,
  showModal(model: string, cancelDesignation: string, confirmDesignation: string): void {
    const m = readRequest(model);
    const ask = (globalThis as { confirm?: (text: string) => boolean }).confirm;
    const text = [m['title'], m['content']].filter((t) => typeof t === 'string' && t).join('\n');
    const yes = typeof ask === 'function' && typeof document !== 'undefined' ? ask(text) : true;
    queueMicrotask(() => sendReply(yes ? confirmDesignation : cancelDesignation, null, null));
  },
  exitApp(): void {
    appNative.exits += 1;
  },
  jumpAppStoreWithAppID: (appId: string): void => openUrl(`market://details?id=${encodeURIComponent(String(appId))}`),
  navigateToMiniProgram: (appId: string): void => void keepRecord(appNative.openedUrls, `miniprogram:${String(appId)}`),
};

/** The core library's tool manager. */
export const BaseToolManager = {
  getAppName: (): string => setting('APP_NAME', '飞剑守卫'),
  getVersion: (): string => setting('APP_VERSION_NAME', '1.6.1'),
  getPackageName: (): string => setting('APP_PACKAGE_NAME', 'com.swordmerge.app'),
  getChannel: (): string => setting('APP_CHANNEL', 'official'),
  downloadFile(_url: string, _path: string, _progress: string, designation: string): void {
    queueMicrotask(() => sendReply(designation, notOffered('downloadFile'), null));
  },
  unzipFile(_zip: string, _dir: string, _progress: string, designation: string): void {
    queueMicrotask(() => sendReply(designation, notOffered('unzipFile'), null));
  },
  pushWebViewWithH5: (url: string): void => openUrl(String(url)),
  checkRealName: (): void => undefined,
};

/**
 * A native class as the bridge reaches it: a method the app does not offer throws an error carrying
 * `errMsg`, so the adapter's entry reports it through `fail` and `complete` like any missing service.
 */
export function nativeClass<T extends object>(label: string, impl: T): T {
  return new Proxy(impl, {
    get(target, prop, receiver) {
      if (typeof prop !== 'string' || prop in target) return Reflect.get(target, prop, receiver);
      return () => {
        const { errMsg } = notOffered(`${label}.${prop}`);
        throw Object.assign(new Error(errMsg), { errMsg });
      };
    },
  });
}

/** Registers the app's classes with the reflection bridge (again on every call: registering is idempotent). */
export function installAppNative(): void {
  native.registerNativeClass(NativeClass.APP_BRIDGE, nativeClass('JSBridgeManager', AppBridgeManager));
  native.registerNativeClass(NativeClass.CORE_BRIDGE, nativeClass('JSBridgeManager', CoreBridgeManager));
  native.registerNativeClass(NativeClass.COMMON_BRIDGE, nativeClass('JSBridgeManager', CommonBridgeManager));
  native.registerNativeClass(NativeClass.DEVICE, nativeClass('DeviceManager', DeviceManager));
  native.registerNativeClass(NativeClass.TOOL, nativeClass('BaseToolManager', BaseToolManager));
}
