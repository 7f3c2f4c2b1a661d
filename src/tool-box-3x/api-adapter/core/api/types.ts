/**
 * The shape of the adapter object `gg`.
 *
 * Host services take one request record in the WeChat mini-game style: the operation's own fields
 * plus optional `success`, `fail` and `complete`. On a mini-game or quick game host detection copies
 * every function of the host's own API onto `gg`, so `gg` also carries members this interface does not
 * list (hence the index signature).
 */
import type { SystemEventHub } from './event-hub';
import type { EngineBundleLike, EngineNodeLike } from './engine';
import type { EChannelType, EPlatformType } from './platform-types';

/** The error record of a host service that fails. */
export interface HostError {
  errMsg: string;
  errCode?: number;
  [field: string]: unknown;
}

/** Callbacks of a host request. */
export interface HostCallbacks<S = unknown, F = unknown> {
  success?: (res: S) => void;
  fail?: (err: F) => void;
  complete?: (res?: unknown) => void;
}

/** A host request: its own fields and the three callbacks. */
export interface HostRequest<S = unknown, F = unknown> extends HostCallbacks<S, F> {
  [field: string]: unknown;
}

/** A host service without a more precise type. */
export type HostService = (request?: HostRequest, ...rest: unknown[]) => unknown;

export type Logger = (...args: unknown[]) => void;

export interface LaunchOptions {
  scene?: number;
  query: Record<string, unknown>;
  shareTicket?: string;
  referrerInfo?: Record<string, unknown>;
  chatType?: number;
  [field: string]: unknown;
}

export interface StorageRequest extends HostRequest {
  key: string;
  data?: unknown;
  encrypt?: boolean;
}

export interface ToastRequest extends HostRequest<void> {
  title?: string;
  /** Seconds on the mini-game hosts, milliseconds on native and the web page. */
  duration?: number;
  icon?: string;
  image?: string;
  mask?: boolean;
}

export interface ModalRequest extends HostRequest<ModalResult> {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  cancelColor?: string;
  confirmText?: string;
  confirmColor?: string;
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string | null;
}

/** The close result of a rewarded video. */
export interface RewardCloseResult {
  isEnded: boolean;
}

/** A rewarded-video request handed to the native bridge. */
export interface RewardRequest {
  positionTag?: string;
  scatter?: unknown;
  adUnitId?: string;
  configKey?: string;
  adType?: string;
  callback?: string;
  adLoadCallback?: (...args: unknown[]) => void;
  adCloseCallback?: (err: null, res: RewardCloseResult) => void;
  complete?: () => void;
  [field: string]: unknown;
}

export interface LoginResult {
  code: string | number;
  data?: Record<string, unknown>;
}

/** A host-style ad object (native ad classes, the web page's mock, the hosts' own). */
export interface HostAdObject {
  load?(): Promise<unknown> | void;
  show?(): Promise<unknown> | void;
  hide?(): void;
  destroy?(): void;
  onLoad?(cb: (...args: unknown[]) => void): void;
  offLoad?(cb: (...args: unknown[]) => void): void;
  onError?(cb: (err: HostError) => void): void;
  offError?(cb: (err: HostError) => void): void;
  onClose?(cb: (res: RewardCloseResult) => void): void;
  offClose?(cb: (res: RewardCloseResult) => void): void;
  [field: string]: unknown;
}

export type AdFactory = (data?: Record<string, unknown>) => HostAdObject | undefined;

/** Native-only helpers of the bridge. */
export interface GGBridge {
  emitEventAD(data: Record<string, unknown>): void;
  getChannel(): string;
}

/**
 * The publishing SDK client hung on `gg.sdk`. Its members are the SDK's own; it extends this
 * interface by declaration merging.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GGSdk {}

export interface GG {
  [member: string]: unknown;

  // ---- declarations
  version: string;
  _gameStartTime: number;
  env: { USER_DATA_PATH: string };
  systemEvent: SystemEventHub;

  log: Logger;
  info: Logger;
  debug: Logger;
  warn: Logger;
  error: Logger;
  flog: Logger;
  finfo: Logger;
  fdebug: Logger;
  fwarn: Logger;
  ferror: Logger;

  isOtherEngine(): boolean;
  gameStartTime(): number;
  getRunTime(isMS?: boolean): number;
  getAppId(): string | undefined;
  getAppVersion(): string;
  getChannel(): number;

  onShow(callback: (...args: never[]) => unknown): void;
  onHide(callback: (...args: never[]) => unknown): void;
  offShow(callback: (...args: never[]) => unknown): void;
  offHide(callback: (...args: never[]) => unknown): void;

  getLaunchOptionsSync(): LaunchOptions;
  getEnterOptionsSync(): LaunchOptions | unknown;

  /** The stored text, or the default (undefined when none is given) when nothing or the empty text is stored. */
  getStorageSync<T = undefined>(key: string, defaultValue?: T): string | T;
  setStorageSync(key: string, data: unknown, encrypt?: boolean): void;
  removeStorageSync(key: string): { msg: string };
  clearStorageSync(): { msg: string };
  getStorage(request: StorageRequest): Promise<void>;
  setStorage(request: StorageRequest): Promise<void>;
  removeStorage(request: StorageRequest): Promise<void>;
  clearStorage(request?: HostRequest): Promise<void>;

  isEmpty(value: unknown): boolean;
  isEmptyString(value: unknown): boolean;
  ifnull<T, D>(value: T | null | undefined, defaultValue: D): T | D;
  i18nString(text: string): string;
  parseJSON(strOrObj: unknown): unknown;
  stringifyJSON(strOrObj: unknown): string;
  compareVersion(left: string, right: string): number;
  isValid(obj: unknown): boolean;
  logCallStack(): void;
  getCanvas(): EngineNodeLike | null;
  convertToTargetSpaceAR(node: EngineNodeLike, target: EngineNodeLike): unknown;
  showDebug(): void;
  loadBundle(bundleName: string, callback?: (err: unknown, bundle?: EngineBundleLike) => void): Promise<EngineBundleLike>;
  loadAssets(assets: string, assetType: unknown, callback?: (err: unknown, asset?: unknown) => void): Promise<unknown>;

  // ---- host detection
  EPlatformType: typeof EPlatformType;
  EChannelType: typeof EChannelType;
  platform?: string;
  channel: number;
  isMiniGameWX: boolean;
  isMiniGameQQ: boolean;
  isMiniGameTT: boolean;
  isQuickGameOPPO: boolean;
  isQuickGameVIVO: boolean;
  isMiniGame: boolean;
  isQuickGame: boolean;
  isH5: boolean;
  isNative: boolean;
  isIOS: boolean;
  isAndroid: boolean;
  isAppStore?: boolean;
  isGooglePlay?: boolean;
  isDouyin?: boolean;
  isGameCenterMI?: boolean;
  isGameCenterHW?: boolean;
  isAndroidLY123?: boolean;
  isAndroidBox4399?: boolean;
  isAndroidMMY?: boolean;
  isGameCenterOPPO?: boolean;
  isGameCenterVIVO?: boolean;

  // ---- services (stubs until a host provides them)
  login(request?: HostRequest<LoginResult>): unknown;
  showToast(request: ToastRequest): Promise<void> | void;
  hideToast: HostService;
  showModal(request: ModalRequest): Promise<unknown> | void;
  showLoading: HostService;
  hideLoading: HostService;
  vibrateShort(request?: HostRequest<void>): Promise<void> | void;
  vibrateLong(request?: HostRequest<void>): Promise<void> | void;
  shareAppMessage(request?: HostRequest): Promise<unknown> | void;
  showShareMenu: HostService;
  hideShareMenu: HostService;
  updateShareMenu: HostService;
  onShareAppMessage(provider?: unknown): unknown;
  setClipboardData(request: HostRequest): Promise<unknown> | void;
  getClipboardData(request?: HostRequest): Promise<unknown> | void;
  openBrowserUrl(url: string, newWindow?: boolean): void;
  openWebViewUrl(url: string): void;
  openCustomerServiceConversation(request?: HostRequest): Promise<unknown>;
  payment(request: HostRequest): Promise<unknown> | void;
  checkUpdateVersion(): void;
  updateApp(): void;
  createRewardedVideoAd: AdFactory;
  createInterstitialAd: AdFactory;
  createBannerAd: AdFactory;
  triggerGC: HostService;
  getSystemInfoSync(): unknown;
  getSystemInfo(request?: HostRequest): unknown;
  getSystemInfoASync(request?: HostRequest): unknown;
  adInit(): unknown;
  goGoogleReview(): unknown;
  connectDatabase(request?: HostRequest): unknown;

  // ---- native bridge
  showReward?(request: RewardRequest): unknown;
  sendEvent(eventName: string, params?: Record<string, unknown>): void;
  onLevelStart?(level: number | string, params?: Record<string, unknown>): void;
  onLevelEnd?(level: number | string, params?: Record<string, unknown>): void;
  onPageStart(pageName: string): void;
  onPageEnd(pageName: string): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(userId: string): void;
  bridge?: GGBridge;

  // ---- published by others
  sdk?: GGSdk;
  __cls__?: Map<string, unknown>;
  AppBaseConfig?: unknown;
}
