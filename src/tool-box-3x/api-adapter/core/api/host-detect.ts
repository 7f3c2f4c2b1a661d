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

/** The host's platform kind, its channel and its own API object, as the engine and the globals report them. */
export function hostPlatform(env: HostEnvironment): { platform: string | undefined; channel?: number; api: Record<string, unknown> | null } {
  const qq = hostObject(env.global('qq'));
  const tt = hostObject(env.global('tt'));
  const qg = hostObject(env.global('qg'));
  const wx = hostObject(env.global('wx'));
  if (qq) return { platform: EPlatformType.MINI_GAME_QQ, channel: env.isIOS ? EChannelType.MINI_GAME_QQ_IOS : EChannelType.MINI_GAME_QQ_AND, api: qq };
  if (tt) return { platform: EPlatformType.MINI_GAME_TT, channel: env.isIOS ? EChannelType.MINI_GAME_TT_IOS : EChannelType.MINI_GAME_TT_AND, api: tt };
  if (qg && !env.isVivoPlatform) return { platform: EPlatformType.QUICK_GAME_OPPO, channel: EChannelType.QG_OPPO, api: qg };
  if (qg) return { platform: EPlatformType.QUICK_GAME_VIVO, channel: EChannelType.QG_VIVO, api: qg };
  if (env.isBrowser) return { platform: EPlatformType.H5, api: null };
  if (wx && !env.isNative) return { platform: EPlatformType.MINI_GAME_WX, channel: env.isIOS ? EChannelType.MINI_GAME_WX_IOS : EChannelType.MINI_GAME_WX_AND, api: wx };
  if (env.isNative) return { platform: env.isIOS ? EPlatformType.GAME_IOS_APPSTORE : EPlatformType.NATIVE, api: null };
  return { platform: undefined, api: null };
}

/** Runs detection on the adapter object. */
export function installHostDetection(gg: GG, env: HostEnvironment = engineHostEnvironment()): void {
  gg.EPlatformType = EPlatformType;
  gg.EChannelType = EChannelType;
  gg.log('Load API adapter.');

  const found = hostPlatform(env);
  const { platform, api } = found;
  if (found.channel !== undefined) gg.channel = found.channel;
  if (env.isNative && (platform === EPlatformType.NATIVE || platform === EPlatformType.GAME_IOS_APPSTORE)) {
    gg.isIOS = env.isIOS;
    gg.isAndroid = !gg.isIOS;
    for (const flag of Object.values(STORE_FLAGS)) if (flag) (gg as Record<string, unknown>)[flag] = false;
    const storeFlag = STORE_FLAGS[platform];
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
