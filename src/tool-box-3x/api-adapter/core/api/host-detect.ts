/**
 * Host detection: decides once, at load, which kind of host runs the program, records it on `gg` as
 * a platform kind, a channel code and boolean flags, and copies the host's own API object onto `gg`.
 */
import { engine } from './engine';
import { globalRecord } from './gg-object';
import { EChannelType, EPlatformType } from './platform-types';
import type { GG, ToastRequest } from './types';

/** What detection reads of the engine and the global object. */
export interface HostEnvironment {
  /** The engine reports a native build. */
  isNative: boolean;
  /** The engine reports a browser. */
  isBrowser: boolean;
  /** The engine reports iOS. */
  isIOS: boolean;
  /** The engine reports the vivo quick-game platform. */
  isVivoPlatform: boolean;
  /** Global lookup (host API objects `qq`, `tt`, `qg`, `wx`). */
  global(name: string): unknown;
}

/** The environment as the engine and the global object report it. */
export function engineHostEnvironment(): HostEnvironment {
  const sys = engine.sys;
  const iosName = sys.OS?.['IOS'] ?? 'iOS';
  const vivoPlatform = sys.Platform?.['VIVO_MINI_GAME'] ?? 'VIVO_MINI_GAME';
  return {
    isNative: !!sys.isNative,
    isBrowser: !!sys.isBrowser,
    isIOS: sys.os === iosName,
    isVivoPlatform: sys.platform === vivoPlatform,
    global: (name) => globalRecord()[name],
  };
}

const STORE_FLAGS: Partial<Record<string, keyof GG>> = {
  [EPlatformType.GAME_IOS_APPSTORE]: 'isAppStore',
  [EPlatformType.GAME_ANDROID_GOOGLE]: 'isGooglePlay',
  [EPlatformType.GAME_ANDROID_DOUYIN]: 'isDouyin',
  [EPlatformType.GAME_CENTER_MI]: 'isGameCenterMI',
  [EPlatformType.GAME_CENTER_HW]: 'isGameCenterHW',
  [EPlatformType.GAME_ANDROID_LY233]: 'isAndroidLY123',
  [EPlatformType.GAME_ANDROID_BOX4399]: 'isAndroidBox4399',
  [EPlatformType.GAME_ANDROID_MOMOYU]: 'isAndroidMMY',
  [EPlatformType.GAME_CENTER_OPPO]: 'isGameCenterOPPO',
  [EPlatformType.GAME_CENTER_VIVO]: 'isGameCenterVIVO',
};

function hostObject(value: unknown): Record<string, unknown> | null {
  return value !== undefined && value !== null && (typeof value === 'object' || typeof value === 'function')
    ? (value as Record<string, unknown>)
    : null;
}

/** The generic toast for hosts whose API has a toast (the backends replace it on most hosts). */
function installGenericToast(gg: GG, api: Record<string, unknown>, vivo: boolean): void {
  const hostToast = api['showToast'] as (req: Record<string, unknown>) => unknown;
  gg.showToast = (data: ToastRequest) => {
    const title = gg.i18nString(data?.title ?? '');
    const duration = Number(data?.duration);
    if (vivo) {
      hostToast.call(api, { message: title, duration: duration > 1.5 ? 1 : 0 });
    } else {
      hostToast.call(api, { title, duration: Number.isFinite(duration) ? duration * 1000 : 1500 });
    }
  };
}

/** Runs detection on the adapter object. */
export function installHostDetection(gg: GG, env: HostEnvironment = engineHostEnvironment()): void {
  gg.EPlatformType = EPlatformType;
  gg.EChannelType = EChannelType;
  gg.log('Load API adapter.');

  let platform: string | undefined;
  let api: Record<string, unknown> | null = null;
  const qq = hostObject(env.global('qq'));
  const tt = hostObject(env.global('tt'));
  const qg = hostObject(env.global('qg'));
  const wx = hostObject(env.global('wx'));

  if (qq) {
    platform = EPlatformType.MINI_GAME_QQ;
    gg.channel = env.isIOS ? EChannelType.MINI_GAME_QQ_IOS : EChannelType.MINI_GAME_QQ_AND;
    api = qq;
  } else if (tt) {
    platform = EPlatformType.MINI_GAME_TT;
    gg.channel = env.isIOS ? EChannelType.MINI_GAME_TT_IOS : EChannelType.MINI_GAME_TT_AND;
    api = tt;
  } else if (qg && !env.isVivoPlatform) {
    platform = EPlatformType.QUICK_GAME_OPPO;
    gg.channel = EChannelType.QG_OPPO;
    api = qg;
  } else if (qg) {
    platform = EPlatformType.QUICK_GAME_VIVO;
    gg.channel = EChannelType.QG_VIVO;
    api = qg;
  } else if (env.isBrowser) {
    platform = EPlatformType.H5;
  } else if (wx && !env.isNative) {
    platform = EPlatformType.MINI_GAME_WX;
    gg.channel = env.isIOS ? EChannelType.MINI_GAME_WX_IOS : EChannelType.MINI_GAME_WX_AND;
    api = wx;
  } else if (env.isNative) {
    gg.isIOS = env.isIOS;
    gg.isAndroid = !gg.isIOS;
    const kind = gg.isIOS ? EPlatformType.GAME_IOS_APPSTORE : undefined;
    platform = kind ?? EPlatformType.NATIVE;
    for (const flag of Object.values(STORE_FLAGS)) if (flag) (gg as Record<string, unknown>)[flag] = false;
    const storeFlag = kind ? STORE_FLAGS[kind] : undefined;
    if (storeFlag) (gg as Record<string, unknown>)[storeFlag] = true;
  }

  gg.platform = platform;
  gg.isMiniGameWX = platform === EPlatformType.MINI_GAME_WX;
  gg.isMiniGameQQ = platform === EPlatformType.MINI_GAME_QQ;
  gg.isMiniGameTT = platform === EPlatformType.MINI_GAME_TT;
  gg.isQuickGameOPPO = platform === EPlatformType.QUICK_GAME_OPPO;
  gg.isQuickGameVIVO = platform === EPlatformType.QUICK_GAME_VIVO;
  gg.isMiniGame = gg.isMiniGameWX || gg.isMiniGameQQ || gg.isMiniGameTT;
  gg.isQuickGame = gg.isQuickGameOPPO || gg.isQuickGameVIVO;
  gg.isH5 = platform === EPlatformType.H5;
  gg.isNative = env.isNative && !gg.isMiniGame && !gg.isQuickGame;

  gg.getChannel = () => {
    const globalChannel = Number(env.global('channel'));
    return globalChannel ? globalChannel : gg.channel;
  };

  if (api) {
    if ('error' in api) api['error'] = gg.error;
    for (const key of Object.getOwnPropertyNames(api)) {
      (gg as Record<string, unknown>)[key] = api[key];
    }
    if (typeof api['showToast'] === 'function') installGenericToast(gg, api, gg.isQuickGameVIVO);
  }
}
