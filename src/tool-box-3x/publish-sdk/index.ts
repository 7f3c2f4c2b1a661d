/**
 * The publishing SDK client `gg.sdk`: initialisation and device login, the request path with body
 * encryption, remote switches and ad / share configuration, analytics batching, ads, sharing and
 * subscriptions. `installSdk(gg)` builds it and publishes it as `gg.sdk` and `qz.sdk`.
 */
import type { GG } from '../api-adapter';
import { SDK_DEFAULT_SERVER_CONFIG } from '../../../assets/framework/scripts/sdk/server-config';
import { createContext, defaultDeps, type SdkConfig, type SdkContext, type SdkDeps, type UserRecord } from './context';
import { isToday, sendEvent, sendEventUserSet, sendEventUserSetOnce, setEventCommonParams } from './analytics';
import { AdType, CustomType, createAdState, destroyAd, hideAd, hideAllVideo, showReward, updateBanner, type AdRequest, type AdView } from './ads';
import { init, login, loginByOpenId } from './login';
import { EventName, getPreConfigFromServer, readLaunchOptions } from './remote-config';
import { get, post, type HeaderMap } from './request';
import { sdkGameApiHost } from './sdk-settings';
import {
  authorization, builtInSubscriptions, findUsers, getRankData, onCheckSubscription, onSubscription, onSubscriptionUpgrede,
  postValues, recorderShare, recorderStart, recorderStop, share, type ButtonStyle, type RecorderState, type ShareRequest,
} from './social';

export { SDK_DEFAULT_SERVER_CONFIG } from '../../../assets/framework/scripts/sdk/server-config';
export type { SwitchTable, SwitchValue } from '../../../assets/framework/scripts/sdk/server-config';
export type { SdkConfig, SdkDeps, UserRecord, AnalyticsRecord, ShareConfig, SubscriptionEntry } from './context';
export type { AdRequest, AdView } from './ads';
export type { ShareRequest } from './social';
export { AdType, CustomType } from './ads';
export { EventName } from './remote-config';
export { SdkRequestError } from './request';

/** The members of the SDK object. */
export interface PublishSdk {
  EventName: typeof EventName;
  AdType: typeof AdType;
  CustomType: typeof CustomType;
  init(config: SdkConfig): void;
  loginByOpenId(openId: unknown, options?: { callback?: (err: unknown, user?: UserRecord) => void }, resolve?: (v: unknown) => void, reject?: (e: unknown) => void): Promise<void>;
  login(options?: { callback?: (err: unknown, user?: UserRecord) => void }): Promise<unknown> | undefined;
  getInitConfig(): SdkConfig;
  getUserInfo(): UserRecord;
  isLogin(): boolean;
  getAppVersion(): string | undefined;
  getShareDate(): SdkContext['shareConfig'];
  getRemoteConfig(): Record<string, unknown>;
  getPreConfigFromeServer(callback?: (err: unknown, pre?: Record<string, unknown>) => void): void;
  get(url: string, headers?: HeaderMap): Promise<unknown>;
  post(url: string, body?: Record<string, unknown>, headers?: HeaderMap, plain?: boolean): Promise<unknown>;
  sendEvent(eventName: string, params?: Record<string, unknown>, table?: string, forced?: boolean): void;
  sendEventUserSetOnce(params: Record<string, unknown>): void;
  sendEventUserSet(params: Record<string, unknown>): void;
  setEventCommonParams(name: string, value: unknown): void;
  isToday(time: number, inMs?: boolean): boolean;
  showReward(request: AdRequest): unknown;
  hideAd(request: AdRequest): void;
  destroyAd(request: AdRequest, view: AdView): void;
  hideAllVideo(): void;
  updateBanner(request: AdRequest, positionTag: unknown, banner: AdView): unknown;
  share(request?: ShareRequest): void;
  authorization(callback?: (err: unknown, res?: unknown) => void, buttonNode?: unknown, isUpload?: unknown, style?: ButtonStyle): Promise<unknown>;
  onSubscriptionUpgrede(): Promise<unknown>;
  onCheckSubscription(): Promise<boolean>;
  onSubscription(): Promise<unknown>;
  recorderStart(duration: number): void;
  recorderStop(): void;
  recorderShare(templateId?: string): void;
  getRankData(type: unknown): Promise<unknown>;
  postValues(values: unknown): Promise<void>;
  findUsers(ids: unknown[]): Promise<unknown>;
}

/**
 * Merges the members into the adapter's own `GGSdk` type, so `gg.sdk` is typed as this SDK
 * wherever the adapter is used. A member added to `PublishSdk` shows up there without a second
 * declaration.
 */
declare module '../api-adapter/core/api/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GGSdk extends PublishSdk {}
}

export interface BuiltSdk {
  /** The published member table (`gg.sdk`). */
  sdk: PublishSdk;
  /** The SDK's private state (tests and tools only). */
  context: SdkContext;
}

/** Builds the SDK object over an adapter; `installSdk` publishes it. */
export function createSdk(gg: GG, deps: Partial<SdkDeps> = {}): BuiltSdk {
  // Given services replace the defaults one by one at the top level: passing only `now` keeps the
  // real transport and timers, but passing `timers` must supply all three of its functions.
  const ctx = createContext(gg, { ...defaultDeps(), ...deps });
  // The ad state, the recorder state and the subscription list live beside the context and are
  // shared by the member functions below, so each `createSdk` call has its own set.
  const ads = createAdState();
  const recorder: RecorderState = { videoPath: '' };
  // Read once from the built-in defaults, not from `ctx.serverConfig`, so values fetched later do
  // not change this list. A missing, non-numeric or zero setting falls back to 12.
  const subscriptions = builtInSubscriptions(Number(SDK_DEFAULT_SERVER_CONFIG['PROP_COLLECT_INFO']) || 12);
  // The functions close over `ctx` and never use `this`, so they keep working when detached or
  // copied to another object, which `installSdk` relies on.
  const sdk: PublishSdk = {
    EventName: { ...EventName },
    AdType: { ...AdType },
    CustomType: { ...CustomType },
    init: (config) => init(ctx, config),
    loginByOpenId: (openId, options, resolve, reject) => loginByOpenId(ctx, openId, options, resolve, reject),
    login: (options) => login(ctx, options),
    getInitConfig: () => ({ ...ctx.config }),
    // A snapshot: writing to it leaves the SDK's user alone, and a login that finishes later is
    // seen only by calling again.
    getUserInfo: () => ({ ...ctx.user }),
    isLogin: () => ctx.loggedIn,
    getAppVersion: () => ctx.config.APP_VERSION,
    // Unlike the getters around it, this hands out the live object, so a caller's edits change the
    // SDK's own share configuration.
    getShareDate: () => ctx.shareConfig,
    getRemoteConfig: () => ({ ...ctx.serverConfig }),
    getPreConfigFromeServer: (callback) => getPreConfigFromServer(ctx, callback),
    get: (url, headers) => get(ctx, url, headers),
    post: (url, body, headers, plain) => post(ctx, url, body, headers, plain),
    // Omitted arguments pass through as undefined and take the defaults of `sendEvent`: empty
    // params, table 'track', not forced.
    sendEvent: (name, params, table, forced) => sendEvent(ctx, name, params, table, forced),
    sendEventUserSetOnce: (params) => sendEventUserSetOnce(ctx, params),
    // Known fields also update the common parameters before the event is built: `current_coin: 50`
    // sets `temp_gold` to 50 in this record and in later ones.
    sendEventUserSet: (params) => sendEventUserSet(ctx, params),
    // Affects only events sent afterwards, as queued records already hold their own copy of the
    // common parameters.
    setEventCommonParams: (name, value) => setEventCommonParams(ctx, name, value),
    isToday: (time, inMs) => isToday(ctx, time, inMs),
    showReward: (request) => showReward(ctx, ads, request),
    hideAd: (request) => hideAd(ctx, ads, request),
    destroyAd: (request, view) => destroyAd(ctx, ads, request, view),
    hideAllVideo: () => hideAllVideo(ads),
    updateBanner: (request, positionTag, banner) => updateBanner(ctx, ads, request, positionTag, banner),
    share: (request) => share(ctx, request),
    authorization: (callback, buttonNode, isUpload, style) => authorization(ctx, callback, buttonNode as never, isUpload, style),
    onSubscriptionUpgrede: () => onSubscriptionUpgrede(ctx),
    onCheckSubscription: () => onCheckSubscription(ctx),
    // The host is looked up on each call, while the subscription list is the one built above.
    onSubscription: () => onSubscription(ctx, subscriptions, sdkGameApiHost()),
    recorderStart: (duration) => recorderStart(ctx, recorder, duration),
    recorderStop: () => recorderStop(ctx, recorder),
    recorderShare: (templateId) => recorderShare(ctx, recorder, templateId),
    getRankData: (type) => getRankData(ctx, type),
    postValues: (values) => postValues(ctx, values),
    findUsers: (ids) => findUsers(ctx, ids),
  };
  // Not every host has `onShow`, hence the check; `call` restores `gg` as the receiver, which
  // reading the function into a variable loses.
  const onShow = (gg as unknown as { onShow?: (cb: () => void) => void }).onShow;
  if (typeof onShow === 'function') {
    onShow.call(gg, () => {
      // Replaces the whole object on the shared context, so code that reads `ctx.launchOptions`
      // afterwards sees the new launch, while a reference kept from before stays at the old one.
      ctx.launchOptions = readLaunchOptions(ctx);
    });
  }
  return { sdk, context: ctx };
}

/**
 * Builds the SDK (on a mini-game, quick game, web page or native host) and publishes a copy of its
 * member table as `gg.sdk` and `qz.sdk`, with the ad tables on `qz`. Returns the published object.
 */
export function installSdk(gg: GG, deps: Partial<SdkDeps> = {}): PublishSdk | undefined {
  // On any other host nothing is built or published, so callers must allow for undefined.
  if (!(gg.isMiniGame || gg.isQuickGame || gg.isH5 || gg.isNative)) return undefined;
  const { sdk } = createSdk(gg, deps);
  gg.log('load mini-game-sdk');
  // A shallow copy: replacing a function on the published object does not touch the built table,
  // yet both work on the same context.
  const published: PublishSdk = { ...sdk };
  gg.sdk = published;
  const g = (deps.global ?? globalThis) as Record<string, unknown>;
  // An existing `qz` object is kept with its other members; a missing or non-object value is
  // replaced by a new empty one.
  const qz = (g['qz'] && typeof g['qz'] === 'object' ? g['qz'] : (g['qz'] = {})) as Record<string, unknown>;
  // The same object as `gg.sdk`, so a member replaced through one name changes under the other
  // too.
  qz['sdk'] = published;
  // These are the imported tables themselves, whereas `gg.sdk.AdType` and `gg.sdk.CustomType` are
  // copies made in `createSdk`; a change to one does not reach the other.
  qz['AdType'] = AdType;
  qz['CustomType'] = CustomType;
  return published;
}
