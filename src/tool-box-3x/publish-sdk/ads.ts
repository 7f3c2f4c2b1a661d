/**
 * Ads: `showReward` shows any ad kind. On a native engine the request goes to the native bridge's
 * rewarded video; on the web page it counts as watched at once; on mini-games and quick games the SDK
 * drives the host's ad objects (views), cached per kind and unit id. A rewarded video whose close
 * never arrives counts as not watched after a time-out.
 */
import type { HostAdObject, HostError, RewardCloseResult } from '../api-adapter';
import { dayKeyPart, hostFn, type SdkContext } from './context';
import { sendEvent, sendEventUserSet } from './analytics';
import { get, post } from './request';
import { sdkRewardVideoTimeoutMs, sdkWarningHost } from './sdk-settings';

export const AdType = Object.freeze({
  BANNER: 'BANNER',
  REWARDED_VIDEO: 'REWARDED_VIDEO',
  INTERSTITIAL: 'INTERSTITIAL',
  NATIVE: 'NATIVE',
  CUSTOM: 'CUSTOM',
  PORTAL: 'PORTAL',
  BLOCK: 'BLOCK',
  OPPO_NATIVE: 'OPPO_NATIVE',
  VIVO_NATIVE: 'VIVO_NATIVE',
  VIVO_BOXBANNER: 'VIVO_BOXBANNER',
});
export type AdKind = (typeof AdType)[keyof typeof AdType];

/**
 * Placement names that `getAdStyle` switches on. A value need not equal its key
 * (`NARIVE_LEFT_MANY` holds 'NARIVE_LEFT'), so pass the constant, not the key's text.
 */
export const CustomType = Object.freeze({
  NARIVE_TOP: 'NARIVE_TOP',
  NARIVE_BOTTOM: 'NARIVE_BOTTOM',
  NARIVE_MIDDLE: 'NARIVE_MIDDLE',
  NARIVE_MIDDLE_NARIVE: 'NARIVE_MIDDLE_NARIVE',
  NARIVE_LEFT_MANY: 'NARIVE_LEFT',
  NARIVE_RIGHT_MANY: 'NARIVE_RIGHT_MANY',
  NARIVE_LEFT_SINGL: 'NARIVE_LEFT_SINGL',
  NARIVE_RIGHT_SINGL: 'NARIVE_RIGHT_SINGL',
  NARIVE_LEFT_MANY_SINGL: 'NARIVE_LEFT_MANY_SINGL',
  NARIVE_RIGHT_MANY_SINGL: 'NARIVE_RIGHT_MANY_SINGL',
  BANNER_BOTTOM: 'BANNER_BOTTOM',
});

/**
 * Error first: a null `err` means the event arrived, and `res` then carries the host's result or a
 * substitute record.
 */
export type AdCallback = (err: unknown, res?: unknown) => void;

/**
 * One ad request. It is also working storage: `showReward` writes the chosen unit id, orientation
 * and guarded close callback into it, and the view lookup may add a style.
 */
export interface AdRequest {
  adType?: string;
  adUnitId?: string;
  configKey?: string;
  positionTag?: string;
  scatter?: unknown;
  adLoadCallback?: AdCallback;
  adCloseCallback?: AdCallback;
  site?: string;
  style?: Record<string, unknown>;
  marginTop?: unknown;
  size?: unknown;
  orientation?: string;
  isDelayShow?: boolean;
  isCacheFirst?: boolean;
  [field: string]: unknown;
}

/** A host ad object with the fields the SDK adds to it. */
export interface AdView extends HostAdObject {
  adUnitId?: string;
  configKey?: string;
  site?: string;
  adLoadCallback?: AdCallback | null;
  adCloseCallback?: AdCallback | null;
  /**
   * The handlers are kept on the view because the host's off-functions need the same function
   * reference to detach them before a rebind.
   */
  onLoadEvent?: (...args: unknown[]) => void;
  onCloseEvent?: (res?: RewardCloseResult) => void;
  onErrorEvent?: (err: HostError, res?: unknown) => void;
  adid?: unknown;
}

export interface AdState {
  /**
   * Ad kind, then unit id, then view. A null entry marks a destroyed view, so the next lookup
   * creates a new one.
   */
  viewCaches: Map<string, Map<string, AdView | null>>;
  /**
   * Views of all kinds in order of creation, kept so that `hideAllVideo` can reach them without
   * walking the caches.
   */
  hideList: AdView[];
  /**
   * A gate shared by the views of this state: the first load event closes it, and it reopens 100
   * ms later.
   */
  isFirstLoad: boolean;
}

export function createAdState(): AdState {
  return { viewCaches: new Map(), hideList: [], isFirstLoad: true };
}

/**
 * Returned where the SDK holds no host ad object, so callers may still call `show` and `hide` on
 * the result.
 */
const placeholder = Object.freeze({ show: () => undefined, hide: () => undefined });

function isVideo(request: AdRequest): boolean {
  return request.adType === AdType.REWARDED_VIDEO;
}

/**
 * Other ad kinds send nothing, so callers need no check of their own. `extra` is spread last and
 * overrides the common fields.
 */
function videoEvent(ctx: SdkContext, request: AdRequest, name: string, extra: Record<string, unknown> = {}): void {
  if (!isVideo(request)) return;
  sendEvent(ctx, name, { positionTag: request.positionTag ?? '', scatter: request.scatter, ...extra }, 'track', true);
}

/**
 * Makes the request's close callback answer exactly once: with the host's close, or, when none comes
 * within the time-out, with {isEnded: false}.
 */
function guardClose(ctx: SdkContext, request: AdRequest): void {
  const original = request.adCloseCallback;
  if (typeof original !== 'function') return;
  let settled = false;
  // The clock starts when the request is guarded, not when the video appears, so loading time
  // counts against the time-out.
  const timer = ctx.deps.timers.setTimeout(() => {
    if (settled) return;
    settled = true;
    ctx.gg.warn('rewarded video: no close reply in time, counted as not watched');
    original(null, { isEnded: false });
  }, sdkRewardVideoTimeoutMs());
  // Replaces the callback in the request, so whoever reads `request.adCloseCallback` later gets
  // the guarded one. Whichever of close and timer comes first sets `settled`; the other then does
  // nothing.
  request.adCloseCallback = (err, res) => {
    if (settled) return;
    settled = true;
    ctx.deps.timers.clearTimeout(timer);
    original(err, res);
  };
}

/**
 * Native engines and the web page answer through the request's callbacks and return the
 * placeholder. Other hosts resolve a unit id, get a cached or new view, hand it the callbacks,
 * then load and show it. Null means that no unit id or no view was available.
 */
export function showReward(ctx: SdkContext, ads: AdState, request: AdRequest): unknown {
  const { gg, deps } = ctx;
  if (deps.engine.isNativeEngine()) {
    gg.log('显示广告');
    // Guarded before the bridge is called, so a bridge that never replies is still answered. The
    // failure branches below go through the guard too, which also stops the timer.
    guardClose(ctx, request);
    const bridge = hostFn<(r: AdRequest) => unknown>(ctx, 'showReward');
    if (!bridge) {
      gg.error('showReward: the native bridge offers no rewarded video');
      request.adCloseCallback?.(null, { isEnded: false });
    } else {
      try {
        bridge(request);
      } catch (err) {
        gg.error('showReward: native call failed', err);
        request.adCloseCallback?.(null, { isEnded: false });
      }
    }
    return placeholder;
  }
  if (gg.isH5) {
    gg.log('显示广告');
    request.adCloseCallback?.(null, { isEnded: true });
    return placeholder;
  }
  videoEvent(ctx, request, 'rewarded_video_play_start');
  // An explicit unit id wins, then the one configured under `configKey`, then a random pick from
  // the kind's list.
  const unitId = request.adUnitId || (request.configKey ? ctx.adConfigs[request.configKey] : undefined) || getAdUnitId(ctx, request.adType);
  if (!unitId) {
    gg.error('广告位ID不能为空！', request, ctx.adConfigs);
    return null;
  }
  request.adUnitId = unitId;
  request.orientation = request.orientation ?? 'landscape';
  // Must come before the callback is copied to the view below, or the view would hold the
  // unguarded one. If no view can be made, the timer still answers the request.
  if (isVideo(request)) guardClose(ctx, request);
  const view = getADViewInstance(ctx, ads, request);
  if (!view) return null;
  // The event handlers read the callbacks from the view, not from the request, so a cached view
  // answers the newest request.
  view.adLoadCallback = request.adLoadCallback ?? null;
  view.adCloseCallback = request.adCloseCallback ?? null;
  // The caller shows the view itself; its events are already bound and its callbacks set.
  if (request.isDelayShow) return view;
  const errMsg = (e: unknown) => (e && typeof e === 'object' ? (e as { errMsg?: unknown }).errMsg : undefined);
  // Some hosts return no promise from `show`. The result is then undefined, and no success or
  // failure event is sent for that attempt.
  const showOnce = (): Promise<unknown> | undefined => {
    const shown = view.show?.();
    return shown && typeof (shown as Promise<unknown>).then === 'function' ? (shown as Promise<unknown>) : undefined;
  };
  // One second attempt after a rejected `show`: load again, show again, and report failure if
  // either rejects. It does not call itself, so there is no endless retrying.
  const retry = () => {
    const again = () => {
      Promise.resolve(view.load?.())
        .then(() => showOnce()?.then(() => videoEvent(ctx, request, 'rewarded_video_play_succ')))
        .catch((e: unknown) => videoEvent(ctx, request, 'rewarded_video_play_fail', { errmsg: errMsg(e) }));
    };
    // On vivo the reload waits 1.2 s; other hosts retry at once.
    if (gg.isQuickGameVIVO) ctx.deps.timers.setTimeout(again, 1200);
    else again();
  };
  // Showing waits for the load. A rejected load is reported straight away, while a rejected `show`
  // gets the retry. `Promise.resolve` also covers hosts whose `load` is absent or returns no
  // promise.
  Promise.resolve(view.load?.()).then(
    () => {
      const shown = showOnce();
      shown?.then(() => videoEvent(ctx, request, 'rewarded_video_play_succ'), retry);
    },
    (e: unknown) => videoEvent(ctx, request, 'rewarded_video_play_fail', { errmsg: errMsg(e) }),
  );
  return view;
}

/**
 * Maps an ad kind to its list of unit ids. NATIVE and OPPO_NATIVE have no entry, so such requests
 * must bring a unit id or a `configKey`.
 */
const KIND_LIST: Partial<Record<string, keyof SdkContext['adLists']>> = {
  BANNER: 'banner',
  REWARDED_VIDEO: 'video',
  INTERSTITIAL: 'interstitial',
  CUSTOM: 'custom',
  PORTAL: 'portal',
  BLOCK: 'block',
  VIVO_NATIVE: 'vivoNative',
  VIVO_BOXBANNER: 'boxBanner',
};

export function getAdUnitId(ctx: SdkContext, adType?: string): string | undefined {
  const listName = adType ? KIND_LIST[adType] : undefined;
  const list = listName ? ctx.adLists[listName] : [];
  if (!list.length) return undefined;
  // With three ids and a random value of 0.5 the index is floor(1.5) = 1, the second id. The
  // random source must stay below 1 to remain inside the list.
  return list[Math.floor(ctx.deps.random() * list.length)];
}

/**
 * Name of the host function that creates each kind. VIVO_NATIVE is absent because `createView`
 * sends it to `getVivoNativeAd`.
 */
const FACTORY: Record<string, string> = {
  REWARDED_VIDEO: 'createRewardedVideoAd',
  INTERSTITIAL: 'createInterstitialAd',
  BANNER: 'createBannerAd',
  NATIVE: 'createNativeAd',
  OPPO_NATIVE: 'createNativeAd',
  CUSTOM: 'createCustomAd',
  PORTAL: 'createGamePortalAd',
  BLOCK: 'createBlockAd',
  VIVO_BOXBANNER: 'createBoxBannerAd',
};

function createView(ctx: SdkContext, ads: AdState, request: AdRequest): AdView | undefined {
  if (request.adType === AdType.VIVO_NATIVE) return getVivoNativeAd(ctx, request);
  const factory = hostFn<(r: AdRequest) => AdView | undefined>(ctx, FACTORY[request.adType ?? ''] ?? '');
  const view = factory?.(request);
  return view && typeof view === 'object' ? view : undefined;
}

/**
 * Finds or creates the view for the request's kind and unit id. A view to be remade is destroyed
 * in the first pass, which empties its cache slot, and the second pass then creates its successor.
 */
export function getADViewInstance(ctx: SdkContext, ads: AdState, request: AdRequest): AdView | undefined {
  const kind = request.adType ?? '';
  for (let guard = 0; guard < 2; guard++) {
    let cache = ads.viewCaches.get(kind);
    if (!cache) {
      cache = new Map();
      ads.viewCaches.set(kind, cache);
    }
    const unit = request.adUnitId ?? '';
    let view = cache.get(unit) ?? undefined;
    // A style given by the caller is kept. The derived one must be in the request before
    // `createView` passes it to the host.
    if (!request.style && request.site) request.style = getAdStyle(ctx, request.site);
    // BLOCK ads are created anew on every lookup, the new view taking over the cache slot.
    if (!view || kind === AdType.BLOCK) {
      view = createView(ctx, ads, request);
      if (!view) return undefined;
      // `destroyAd` finds the cache slot through this field, so it has to match the key used for
      // `cache.set`.
      view.adUnitId = unit;
      view.configKey = request.configKey;
      view.site = request.site;
      cache.set(unit, view);
      bindAdEvent(ctx, ads, view, request);
      // Preloads the new view except on WeChat. A failure is ignored here because `showReward`
      // loads again and reports its own result.
      if (!ctx.gg.isMiniGameWX) Promise.resolve(view.load?.()).catch(() => undefined);
      ads.hideList.push(view);
      return view;
    }
    // A changed site under the same `configKey` needs a new view because the position is given at
    // creation. Two requests without a `configKey` also compare as equal here.
    const remake = (view.configKey === request.configKey && view.site !== request.site)
      || kind === AdType.VIVO_NATIVE
      || request.configKey === 'TouchBanner';
    // Only the first pass may destroy. If the view has no `destroy`, its slot stays filled and the
    // second pass returns the old view instead of looping.
    if (remake && guard === 0) {
      destroyAd(ctx, ads, request, view);
      continue;
    }
    if (view.site === CustomType.NARIVE_MIDDLE) {
      view.adLoadCallback = request.adLoadCallback ?? null;
      view.adCloseCallback = request.adCloseCallback ?? null;
      bindAdEvent(ctx, ads, view, request);
    } else if (isVideo(request)) {
      // The handlers close over the request they were bound with, so a cached video is bound again
      // to report the new `positionTag` and `scatter`.
      bindAdEvent(ctx, ads, view, request);
    }
    return view;
  }
  return undefined;
}

/**
 * Attaches load, close and error handlers, each where the host offers the event. The previous
 * handler is detached first; otherwise a rebound view would handle one event several times.
 */
export function bindAdEvent(ctx: SdkContext, ads: AdState, view: AdView, request: AdRequest): void {
  const { gg } = ctx;
  if (typeof view.onLoad === 'function') {
    if (view.onLoadEvent) view.offLoad?.(view.onLoadEvent);
    view.onLoadEvent = (res?: unknown) => {
      if (!ads.isFirstLoad) return;
      ads.isFirstLoad = false;
      const list = res && typeof res === 'object' ? (res as { adList?: { adId?: unknown }[] }).adList : undefined;
      if (Array.isArray(list) && list[0]) view.adid = list[0].adId;
      videoEvent(ctx, request, 'rewarded_video_load_succ');
      if (typeof view['reportAdShow'] === 'function') (view['reportAdShow'] as (r: unknown) => void)({ adId: view.adUnitId });
      if (gg.isMiniGameQQ) showReward(ctx, ads, { adType: AdType.BLOCK });
      // Cleared before the call, so one request is answered once and the callback may set a new
      // one for the next load.
      const cb = view.adLoadCallback;
      view.adLoadCallback = null;
      cb?.(null, res ?? { msg: 'ad load successed.', adView: view });
      ctx.deps.timers.setTimeout(() => {
        ads.isFirstLoad = true;
      }, 100);
    };
    view.onLoad(view.onLoadEvent);
  }
  if (typeof view.onClose === 'function') {
    if (view.onCloseEvent) view.offClose?.(view.onCloseEvent);
    view.onCloseEvent = (res?: RewardCloseResult) => {
      // Loads the next ad as soon as this one closes, except on WeChat and for vivo native ads.
      if (!gg.isMiniGameWX && request.adType !== AdType.VIVO_NATIVE) {
        Promise.resolve(view.load?.()).catch((e: unknown) => {
          if (ctx.debug) gg.log('ad reload failed', e);
        });
      }
      // {isEnded: false} or a result without the field counts as not watched. No result at all
      // falls to the next branch and counts a video as watched.
      if (res && res.isEnded !== true) {
        hostFn<(r: Record<string, unknown>) => void>(ctx, 'showToast')?.({ title: '广告没有看完' });
        videoEvent(ctx, request, 'rewarded_video_play_cancel');
        sendWatchVideo(ctx);
      } else if (isVideo(request)) {
        videoEvent(ctx, request, 'rewarded_video_play_end');
        sendEventUserSet(ctx, { total_ad_times: 1 });
        sendWatchVideo(ctx);
      }
      const cb = view.adCloseCallback;
      view.adCloseCallback = null;
      cb?.(null, res ?? { msg: 'ad closed', adView: view });
    };
    view.onClose(view.onCloseEvent);
  }
  if (typeof view.onError === 'function') {
    if (view.onErrorEvent) view.offError?.(view.onErrorEvent);
    view.onErrorEvent = (err: HostError) => {
      // An empty error is only logged; the load callback stays in place.
      if (!err) {
        gg.log('err');
        return;
      }
      videoEvent(ctx, request, 'rewarded_video_error', { errmsg: err.errMsg });
      if (gg.isMiniGameWX) onErrorVideoAd(ctx, err);
      // On OPPO this message ends quietly: no toast is shown, and the load callback stays set for
      // a later load.
      if (gg.isQuickGameOPPO && err.errMsg === 'code: 10006,msg: ad data is null') {
        gg.log('err.errMsg =code: 10006');
        return;
      }
      // Strict comparison: only the number 3 turns the toast off, so the text '3' still shows it.
      if (ctx.serverConfig['SWITCH_SHOW_VIDEO_TOAST'] !== 3) {
        hostFn<(r: Record<string, unknown>) => void>(ctx, 'showToast')?.({ title: '广告加载失败' });
      }
      // An error answers the load callback only. For a rewarded video the close callback is still
      // answered by a close event or the time-out.
      const cb = view.adLoadCallback;
      view.adLoadCallback = null;
      cb?.(err);
    };
    view.onError(view.onErrorEvent);
  }
}

/** The watch-video log (mini-game rewarded videos); the reply is ignored. */
export function sendWatchVideo(ctx: SdkContext): void {
  // The text 'null' keeps the last path segment filled when the user has no etag.
  const etag = ctx.user.etag || 'null';
  get(ctx, ctx.hosts.api + '/api/user/watch-video-log/' + encodeURIComponent(etag)).catch(() => undefined);
}

/**
 * Held as texts and compared through `String`, so a host may report 1002 or '1002'.
 */
const FLOW_WARNING_CODES = new Set(['1002', '1005', '1006', '1007']);

export function onErrorVideoAd(ctx: SdkContext, err: HostError): void {
  const code = err.errCode;
  if (code !== undefined && FLOW_WARNING_CODES.has(String(code))) adSendWarning(ctx, String(code));
}

/** Reports a broken ad account to the warning service, at most once per local day. */
export function adSendWarning(ctx: SdkContext, code = '-1000'): void {
  // Runs inside the ad error handler, so a storage failure must not escape and stop the toast and
  // the callback that follow.
  try {
    const { gg, config } = ctx;
    const key = 'BannerSendWaring_' + dayKeyPart(ctx.deps.now());
    const flag = gg.getStorageSync(key, 0);
    // '0' is tested as well because a host's storage may hand numbers back as text, and the text
    // '0' is truthy.
    if (flag && flag !== '0') return;
    if (!FLOW_WARNING_CODES.has(String(code))) return;
    // Marked before the request goes out, so a failed post is not repeated that day. The key holds
    // no code, so a day's first listed code also silences the others.
    gg.setStorageSync(key, 1);
    post(ctx, sdkWarningHost() + '/api/warning/flow-main', { name: config.GAME_NAME, appid: config.APP_ID, code: String(code) }, {}, true).catch(() => undefined);
  } catch {
    /* swallowed */
  }
}

/**
 * Picks the gaps for tall screens when height is at least twice the width: 720 by 1600 gives 2.22
 * and the full pair, 720 by 1280 gives 1.78 and the plain pair.
 */
export function getCustomGap(ctx: SdkContext, gap: { fullWidth: number; fullHeight: number; width: number; height: number }): { widthGap: number; heightGap: number } {
  const f = ctx.deps.engine.frameSize();
  const full = f.height / f.width >= 2;
  return full ? { widthGap: gap.fullWidth, heightGap: gap.fullHeight } : { widthGap: gap.width, heightGap: gap.height };
}

export function getAdStyle(ctx: SdkContext, site: string): Record<string, number | undefined> {
  const { gg } = ctx;
  const V = ctx.deps.engine.visibleSize();
  const F = ctx.deps.engine.frameSize();
  // Frame units per visible unit: a frame 360 wide showing 720 visible units gives 0.5.
  const r = F.width / V.width;
  const landscape = F.width > F.height;
  const qq = gg.isMiniGameQQ;
  switch (site) {
    case CustomType.NARIVE_TOP:
      if (qq) return landscape ? { left: F.width / 2 - 180, top: 10 } : { left: F.width / 2 - 102, top: getCustomGap(ctx, { fullWidth: 0, fullHeight: 30, width: 0, height: 0 }).heightGap };
      return { left: F.width / 2 - 180, top: getCustomGap(ctx, { fullWidth: 0, fullHeight: 0, width: 0, height: 0 }).heightGap };
    case CustomType.NARIVE_LEFT_MANY:
      if (qq) return { left: 15, top: F.height / 2 - 102 };
      return { left: 10 * r, top: landscape ? (F.height / 2) * r - 50 : F.width / 2 };
    case CustomType.NARIVE_RIGHT_MANY:
      if (qq) return { left: F.width - 90, top: F.height / 2 - 102 };
      return { left: F.width - 72, top: landscape ? (F.height / 2) * r - 50 : F.width / 2 };
    case CustomType.NARIVE_MIDDLE:
      // The width fields serve as vertical offsets here: in portrait, `top` is 200 - 100 = 100 on
      // a tall screen and 150 - 100 = 50 on others.
      return landscape ? { left: F.width / 2 - 187, top: -40, width: 375 } : { left: 0, top: getCustomGap(ctx, { fullWidth: 200, fullHeight: 0, width: 150, height: 0 }).widthGap - 100 };
    case CustomType.NARIVE_MIDDLE_NARIVE:
      return landscape ? { left: F.width / 2 - 187, top: -40, width: 375 } : { left: 0, top: getCustomGap(ctx, { fullWidth: 200, fullHeight: 0, width: 150, height: 0 }).widthGap };
    case CustomType.NARIVE_LEFT_SINGL:
      // In portrait the single slots sit 53 above and below the MANY position: a frame 360 wide
      // puts them at 127 and 233 around 180.
      return { left: 10 * r, top: landscape ? (F.height / 2) * r - 110 : F.width / 2 - 53 };
    case CustomType.NARIVE_LEFT_MANY_SINGL:
      return { left: 10 * r, top: landscape ? (F.height / 2) * r - 10 : F.width / 2 + 53 };
    case CustomType.NARIVE_RIGHT_SINGL:
      return { left: F.width - 72, top: landscape ? (F.height / 2) * r - 110 : F.width / 2 - 53 };
    case CustomType.NARIVE_RIGHT_MANY_SINGL:
      return { left: F.width - 72, top: landscape ? (F.height / 2) * r - 10 : F.width / 2 + 53 };
    case CustomType.BANNER_BOTTOM: {
      const h = qq ? 180 : gg.isQuickGameOPPO ? 110 : gg.isQuickGameVIVO ? 100 : 255;
      // `h` is in visible units and is scaled after the subtraction: visible height 1280, `h` 255
      // and `r` 0.5 give a top of 512.5.
      const style: Record<string, number | undefined> = { left: 0, width: F.width, top: (V.height - h) * r };
      if (landscape && gg.isQuickGameVIVO) style['left'] = F.width / 4 + 30;
      // `Object.assign` copies the undefined too, so the full-frame width set above is really
      // cleared.
      if (landscape && gg.isMiniGameWX) Object.assign(style, { width: undefined, left: F.width / 2 - 180, top: (V.height - h) * r + 10 });
      if (landscape && qq) style['left'] = F.width / 2 - 195;
      return style;
    }
    default:
      return {};
  }
}

export function getVivoNativeAd(ctx: SdkContext, request: AdRequest): AdView | undefined {
  const F = ctx.deps.engine.frameSize();
  // Copies the style so the caller's object is not changed, then lets the server's distance
  // override any `top` it had.
  const style: Record<string, unknown> = { ...(request.style ?? {}), top: ctx.serverConfig['AD_NATIVE_DISTANCE'] };
  // Landscape only: a frame 800 wide gives 200 + 30 = 230.
  if (F.height < F.width) style['left'] = F.width / 4 + 30;
  request.style = style;
  const factory = hostFn<(r: AdRequest) => AdView | undefined>(ctx, 'createCustomAd');
  return factory?.(request) ?? undefined;
}

/**
 * Accepts banner and custom ads. The lookup uses the request's own `adUnitId`, without the
 * fallbacks of `showReward`, so pass the request that was shown or its unit id.
 */
export function hideAd(ctx: SdkContext, ads: AdState, request: AdRequest): void {
  if (request.adType && request.adType !== AdType.BANNER && request.adType !== AdType.CUSTOM) {
    ctx.gg.error('hideAd 只支持 banner和NARIVE  广告', request);
    return;
  }
  getADViewInstance(ctx, ads, request)?.hide?.();
}

export function destroyAd(ctx: SdkContext, ads: AdState, request: AdRequest | undefined, view: AdView | undefined): void {
  if (!view || typeof view.destroy !== 'function') {
    ctx.gg.error('需要销毁的广告是空', view);
    return;
  }
  if (!request?.adType) {
    ctx.gg.error('销毁广告失败');
    return;
  }
  // `request.adType` must be the kind the view was cached under. The slot is emptied before
  // `destroy` runs, so a throwing host call leaves no dead view to be found.
  const cache = ads.viewCaches.get(request.adType);
  if (cache && view.adUnitId !== undefined) cache.set(view.adUnitId, null);
  view.destroy();
}

export function hideAllVideo(ads: AdState): void {
  for (const view of ads.hideList) view.hide?.();
}

export function updateBanner(ctx: SdkContext, ads: AdState, request: AdRequest, positionTag: unknown, banner: AdView): unknown {
  if (request.adType !== AdType.BANNER) {
    ctx.gg.error('updateBanner 只支持 banner 广告', request);
    return banner;
  }
  // The old banner goes first, which empties its slot and makes `showReward` create a new view if
  // it picks the same unit id again.
  destroyAd(ctx, ads, { adType: AdType.BANNER, positionTag: String(positionTag) }, banner);
  try {
    return showReward(ctx, ads, { positionTag: String(positionTag), adType: AdType.BANNER, isCacheFirst: true, site: CustomType.BANNER_BOTTOM });
  } catch {
    return banner;
  }
}
