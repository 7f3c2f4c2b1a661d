/**
 * The native bridge: on an Android or iOS app it connects `gg` to the app's native classes through
 * the engine's reflection bridge, replacing the declarations' stubs of the services the app offers.
 */
import { setting } from '@src/settings';
import { engine } from './engine';
import { globalRecord } from './gg-object';
import { IOSNativeClass, NativeClass, Sig } from './native-classes';
import { registerReply } from './native-reply';
import { installNativeServices } from './native-services';
import { createAdFactories } from '../base-class/ad-base';
import type { GG, HostCallbacks, HostRequest, LaunchOptions, Logger, RewardRequest, ToastRequest } from './types';

/** Calls a static method of a native class and returns its result at once. */
export function callStaticMethod(claName: string, methodName: string, sigName?: string, ...args: unknown[]): unknown {
  return engine.native.reflection.callStaticMethod(claName, methodName, sigName, ...args);
}

/** An iOS call: the arguments follow the selector straight away (no signature). */
function callIOS(claName: string, selector: string, ...args: unknown[]): unknown {
  return (engine.native.reflection.callStaticMethod as (...a: unknown[]) => unknown)(claName, selector, ...args);
}

/** Whether the bridge takes over: a native build with no quick-game host object. */
export function nativeBridgeActive(isNative: boolean = !!engine.sys.isNative): boolean {
  return isNative && globalRecord()['qg'] === undefined;
}

export type AnalyticsEventType =
  | 'ANALYTICS_SEND_EVENT'
  | 'ANALYTICS_PAGE_START'
  | 'ANALYTICS_PAGE_END'
  | 'ANALYTICS_SIGN_IN'
  | 'ANALYTICS_SIGN_OUT';

/** The analytics record sent to native as one JSON text. */
export interface AnalyticsRecord {
  analyticsEventType: AnalyticsEventType;
  key: string;
  value: string;
  eventName: string;
}

export function analyticsRecord(type: AnalyticsEventType, key: string, params?: unknown): AnalyticsRecord {
  return { analyticsEventType: type, key, value: JSON.stringify(params ?? {}), eventName: key };
}

/** Upper bound (exclusive) of the random part of a generated device code. */
const DEVICE_CODE_RANDOM_RANGE = 1_000_000_000_000;

/** A whole number in [0, range) from the platform's cryptographic source (rejection sampling, no bias). */
export function secureRandomInt(range: number): number {
  const buf = new Uint32Array(2);
  const limit = Math.floor(2 ** 53 / range) * range;
  for (;;) {
    crypto.getRandomValues(buf);
    const n = (buf[0]! & 0x1fffff) * 2 ** 32 + buf[1]!; // 53 random bits
    if (n < limit) return n % range;
  }
}

/** A fresh device login code: "QZUID_", the millisecond clock and a cryptographically random number. */
export function makeDeviceCode(now: number = Date.now()): string {
  return `QZUID_${now}${secureRandomInt(DEVICE_CODE_RANDOM_RANGE)}`;
}

export const DEVICE_CODE_KEY = 'QZUID';

/**
 * One log argument as text: texts unchanged, other values their JSON text. An error reads as its name
 * and message (its JSON text is empty) and a value JSON cannot write (a cycle) as its plain text, so a
 * log line never throws and never loses what went wrong.
 */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

function settle<T>(request: HostCallbacks<T> | undefined, run: () => T): Promise<T> {
  try {
    const value = run();
    request?.success?.(value);
    const p = Promise.resolve(value);
    request?.complete?.();
    return p;
  } catch (e) {
    request?.fail?.(e);
    const p = Promise.reject(e);
    request?.complete?.();
    return p;
  }
}

/** Installs the bridge on the adapter object (only on a native build without a quick-game host). */
export function installNativeBridge(gg: GG, isNative: boolean = !!engine.sys.isNative): void {
  gg.log('Load API native.', isNative);
  if (!nativeBridgeActive(isNative)) return;

  // ---- log forwarding
  const levels: Array<[keyof GG & ('log' | 'info' | 'debug' | 'warn' | 'error'), string]> = [
    ['log', 'L'], ['info', 'I'], ['debug', 'D'], ['warn', 'W'], ['error', 'E'],
  ];
  for (const [level, letter] of levels) {
    const base = gg[level] as Logger;
    gg[level] = (...args: unknown[]) => {
      const texts = args.map(logText);
      base(...texts);
      if (gg.isIOS) {
        const line = `${new Date().toLocaleTimeString()}${texts.map((t) => ` ${t}`).join('')}`;
        try {
          callIOS(IOSNativeClass.DEBUG, 'pushLog:', JSON.stringify({ t: letter, c: line }));
        } catch {
          // the debug sink is optional; a line that cannot be forwarded is still printed
        }
      }
    };
  }

  // ---- device login code
  gg.login = (request?: HostRequest<{ code: string }>) => {
    gg.log('调用原生登录gg.log()');
    try {
      let code = '';
      let source = 'none';
      if (!gg.isIOS) {
        code = engine.sys.localStorage.getItem(DEVICE_CODE_KEY) ?? '';
        if (code) source = 'stored';
        else {
          const fromNative = callStaticMethod(NativeClass.APP_BRIDGE, 'getDeviceId', Sig.RETURNS_STRING);
          code = typeof fromNative === 'string' ? fromNative : '';
          if (code) source = 'native';
        }
      }
      // The code is the player's identity on the server: its value is never logged.
      gg.log('调用原生登录codeDeviceId', source);
      if (!code) {
        code = makeDeviceCode();
        source = 'generated';
      }
      gg.log('code:', source);
      engine.sys.localStorage.setItem(DEVICE_CODE_KEY, code);
      request?.success?.({ code });
    } catch (e) {
      gg.log('调用原生登录err', e instanceof Error ? e.message : e);
      request?.fail?.(e);
    }
    request?.complete?.();
  };

  // ---- rewarded video
  gg.showReward = (request: RewardRequest) => {
    gg.log('调用Morriksdk showReward广告');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (watched: boolean) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (typeof request.adCloseCallback === 'function') {
        gg.log('调用Morriksdk adCloseCallback success');
        request.adCloseCallback(null, { isEnded: watched });
      } else {
        gg.log('调用Morriksdk adCloseCallback 找不到方法');
      }
      if (typeof request.complete === 'function') request.complete();
    };
    const reply = registerReply('showReward_', (error, result) => {
      const parsed = gg.parseJSON(result) as { isEnded?: unknown } | undefined;
      const endedEarly = !!parsed && typeof parsed === 'object' && parsed.isEnded === false;
      if (error || endedEarly) {
        gg.log('调用Morriksdk showReward广告 err', error ?? result);
        finish(false);
        return;
      }
      gg.log('调用Morriksdk showReward广告 success');
      finish(true);
    });
    request.callback = reply.member;
    if (gg.isIOS) {
      gg.warn('该平台暂未实现showReward()方法。');
      reply.cancel();
      finish(false);
      return undefined;
    }
    const timeoutMs = setting('REWARD_VIDEO_TIMEOUT_MS', 180_000);
    if (timeoutMs > 0) {
      timer = setTimeout(() => {
        if (!reply.pending) return;
        reply.cancel();
        gg.warn('调用Morriksdk showReward广告 timeout', timeoutMs);
        finish(false);
      }, timeoutMs);
    }
    try {
      return callStaticMethod(NativeClass.APP_BRIDGE, 'showReward', Sig.STRING_VOID, JSON.stringify(request));
    } catch (e) {
      reply.cancel();
      if (timer !== undefined) clearTimeout(timer);
      throw e;
    }
  };

  // ---- share: the app always answers, shared or cancelled (iOS keeps the declarations' stub)
  if (!gg.isIOS) {
    gg.shareAppMessage = (request: HostRequest = {}) => {
      const reply = registerReply('share_', (error, result) => {
        const parsed = gg.parseJSON(result) as { shared?: unknown } | undefined;
        if (error || !parsed || typeof parsed !== 'object' || parsed.shared !== true) {
          gg.log('调用原生分享 cancelled', error ?? result);
          request.fail?.(error ?? { errMsg: 'share cancelled' });
        } else {
          request.success?.(parsed);
        }
        request.complete?.();
      });
      const message: Record<string, unknown> = { callback: reply.member };
      for (const key of ['title', 'desc', 'imageUrl', 'query', 'path']) if (typeof request[key] === 'string') message[key] = request[key];
      try {
        callStaticMethod(NativeClass.APP_BRIDGE, 'share', Sig.STRING_VOID, JSON.stringify(message));
      } catch (e) {
        reply.cancel();
        request.fail?.(e);
        request.complete?.();
      }
      return undefined;
    };
  }

  // ---- analytics
  const sendAnalytics = (record: AnalyticsRecord) => {
    const text = JSON.stringify(record);
    if (gg.isIOS) callIOS(IOSNativeClass.BRIDGE, 'emitEventAnalytics:', text);
    else callStaticMethod(NativeClass.APP_BRIDGE, 'sendMsg', Sig.STRING_VOID, text);
  };
  gg.sendEvent = (eventName: string, params?: Record<string, unknown>) => {
    gg.log('发送统计事件：', eventName, params);
    sendAnalytics(analyticsRecord('ANALYTICS_SEND_EVENT', eventName, params));
  };
  gg.onLevelStart = (level, params) => {
    const key = `开始第${level}关`;
    gg.log('发送统计事件：', key, params);
    sendAnalytics(analyticsRecord('ANALYTICS_SEND_EVENT', key, params));
  };
  gg.onLevelEnd = (level, params) => {
    const key = `结束第${level}关`;
    gg.log('发送统计事件：', key, params);
    sendAnalytics(analyticsRecord('ANALYTICS_SEND_EVENT', key, params));
  };
  gg.onPageStart = (pageName: string) => {
    gg.log('发送页面统计事件-开始：', pageName);
    sendAnalytics(analyticsRecord('ANALYTICS_PAGE_START', pageName));
  };
  gg.onPageEnd = (pageName: string) => {
    gg.log('发送页面统计事件-结束：', pageName);
    sendAnalytics(analyticsRecord('ANALYTICS_PAGE_END', pageName));
  };
  gg.onProfileSignIn = (userId: string) => {
    gg.log('发送自有id登录事件：', userId);
    sendAnalytics(analyticsRecord('ANALYTICS_SIGN_IN', userId));
  };
  gg.onProfileSignOff = (userId: string) => {
    gg.log('发送自有id登出事件：', userId);
    sendAnalytics(analyticsRecord('ANALYTICS_SIGN_OUT', userId));
  };

  // ---- toast and vibration
  gg.showToast = (data: ToastRequest) =>
    settle<void>(data, () => {
      const isLong = Number(data.duration) > 1200;
      if (data.title === undefined || data.title === null) data.title = '';
      if (gg.isIOS) {
        const record = { ...data, mask: data.mask ? 1 : 0 };
        callIOS(IOSNativeClass.DEVICE, 'showToast:', JSON.stringify(record));
      } else {
        callStaticMethod(NativeClass.APP_BRIDGE, 'showToast', Sig.STRING_BOOL_VOID, String(data.title), isLong);
      }
    });
  gg.vibrateShort = (request?: HostRequest<void>) =>
    settle<void>(request, () => {
      if (!gg.isIOS) callStaticMethod(NativeClass.APP_BRIDGE, 'showVibrateShort', Sig.VOID);
    });
  gg.vibrateLong = (request?: HostRequest<void>) =>
    settle<void>(request, () => {
      if (!gg.isIOS) callStaticMethod(NativeClass.APP_BRIDGE, 'showVibrateLong', Sig.VOID);
    });

  // ---- review, version, launch options
  gg.goGoogleReview = () => (gg.isIOS ? '' : callStaticMethod(NativeClass.APP_BRIDGE, 'showReview', Sig.VOID));
  gg.getAppVersion = () => {
    const v = gg.isIOS
      ? callIOS(IOSNativeClass.TOOL, 'getVersion')
      : callStaticMethod(NativeClass.TOOL, 'getVersion', Sig.RETURNS_STRING);
    return typeof v === 'string' ? v : String(v ?? '');
  };
  const launchOptions = (): LaunchOptions => ({
    scene: 1001,
    query: {},
    shareTicket: undefined,
    referrerInfo: undefined,
    chatType: 0,
  });
  gg.getLaunchOptionsSync = launchOptions;
  gg.getEnterOptionsSync = launchOptions;

  // ---- ads
  gg.bridge = {
    ...(gg.bridge ?? {}),
    emitEventAD: (data: Record<string, unknown>) => {
      const text = JSON.stringify(data);
      gg.log('调用Native广告事件：', text);
      if (gg.isIOS) callIOS(IOSNativeClass.BRIDGE, 'emitEventAD:', text);
      else callStaticMethod(NativeClass.CORE_BRIDGE, 'emitEventAD', Sig.STRING_VOID, text);
    },
    getChannel: () => '',
  };
  gg.adInit = () => {
    gg.log('调用adInit 11111初始化广告');
    if (gg.isIOS) {
      gg.warn('该平台暂未实现eventADInit()方法。');
      return undefined;
    }
    return callStaticMethod(NativeClass.CORE_BRIDGE, 'eventADInit', Sig.VOID);
  };
  const factories = createAdFactories(gg);
  gg.createRewardedVideoAd = factories.createRewardedVideoAd;
  gg.createInterstitialAd = factories.createInterstitialAd;
  gg.createBannerAd = factories.createBannerAd;

  installNativeServices(gg);
}
