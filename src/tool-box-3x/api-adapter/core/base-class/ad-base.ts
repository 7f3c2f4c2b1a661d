/**
 * Host-style ad objects for native apps: each object sends its commands as one JSON message through
 * the bridge's ad event call, and native answers through the static callbacks of `ADBase` with a
 * record naming the object by its `extData`.
 */
import { engine } from '../api/engine';
import { globalRecord } from '../api/gg-object';
import type { AdFactory, GG, HostError, RewardCloseResult } from '../api/types';

export type AdType = 'REWARDED' | 'INTERSTITIAL' | 'BANNER';
export type AdEventType = 'CREATE' | 'LOAD' | 'SHOW' | 'HIDE' | 'DESTROY';

type Listener = (...args: unknown[]) => void;
interface Settler {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}
type NativeRecord = Record<string, unknown> & { extData?: string };

/** Where ad messages go and where ad objects log; set when the classes are installed. */
let adapter: GG | undefined;

function log(...args: unknown[]): void {
  adapter?.log(...args);
}

export const NATIVE_ERROR_TEXT = '原生层返回错误';
export const NATIVE_ERROR_CODE = 1003;
/** Seconds a banner waits between accepted loads (loads closer than this are dropped). */
export const BANNER_LOAD_INTERVAL_S = 11;

export class ADBase {
  /** Live objects by `extData`. */
  static ad: Record<string, ADBase | undefined> = {};

  readonly data: Record<string, unknown> & { extData: string; adType: AdType; adUnitId?: string };
  protected readonly loadListeners: Listener[] = [];
  protected readonly errorListeners: Array<(err: HostError) => void> = [];
  protected readonly closeListeners: Array<(res: RewardCloseResult) => void> = [];
  protected readonly clickListeners: Array<(res: RewardCloseResult) => void> = [];
  protected readonly settlers = new Map<string, Settler>();

  constructor(adType: AdType, data?: Record<string, unknown>) {
    const record = (data ?? {}) as ADBase['data'];
    record.extData = `CLSID_${adType}_${Date.now()}${Math.floor(Math.random() * 10000)}`;
    record.adType = adType;
    this.data = record;
    this.initData();
    this.send('CREATE');
    ADBase.ad[record.extData] = this;
  }

  get extData(): string {
    return this.data.extData;
  }

  /** Hook for subclasses, run by the constructor. */
  protected initData(): void {}

  protected send(adEventType: AdEventType): void {
    const message = { adEventType, ...this.data };
    adapter?.bridge?.emitEventAD(message);
  }

  protected pending(kind: 'load' | 'show'): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.settlers.set(`${kind}_${this.extData}`, { resolve, reject });
    });
  }

  /** Settles the pending load or show once; an already used settler is skipped. */
  settle(kind: 'load' | 'show', ok: boolean, record: unknown): void {
    const key = `${kind}_${this.extData}`;
    const s = this.settlers.get(key);
    if (!s) return;
    this.settlers.delete(key);
    if (ok) s.resolve(record);
    else s.reject(record);
  }

  load(): Promise<unknown> | void {
    const p = this.pending('load');
    this.send('LOAD');
    return p;
  }

  show(): Promise<unknown> {
    log(`===>>>显示${this.data.adType}广告`);
    const p = this.pending('show');
    this.send('SHOW');
    return p;
  }

  hide(): void {}

  destroy(): void {
    ADBase.ad[this.extData] = undefined;
    log('原生视频不做销毁');
  }

  onLoad(cb: Listener): void {
    this.loadListeners.push(cb);
  }
  offLoad(cb: Listener): void {
    removeFirst(this.loadListeners, cb);
  }
  onError(cb: (err: HostError) => void): void {
    this.errorListeners.push(cb);
  }
  offError(cb: (err: HostError) => void): void {
    removeFirst(this.errorListeners, cb);
  }
  onClose(cb: (res: RewardCloseResult) => void): void {
    this.closeListeners.push(cb);
  }
  offClose(cb: (res: RewardCloseResult) => void): void {
    removeFirst(this.closeListeners, cb);
  }
  onClick(cb: (res: RewardCloseResult) => void): void {
    this.clickListeners.push(cb);
  }
  offClick(cb: (res: RewardCloseResult) => void): void {
    removeFirst(this.clickListeners, cb);
  }

  /** Listeners' view used by the static callbacks. */
  emitLoaded(): void {
    for (const l of [...this.loadListeners]) l();
  }
  emitError(err: HostError): void {
    for (const l of [...this.errorListeners]) l(err);
  }
  emitClose(res: RewardCloseResult): void {
    for (const l of [...this.closeListeners]) l(res);
  }
  emitClick(res: RewardCloseResult): void {
    for (const l of [...this.clickListeners]) l(res);
  }

  // ---- static callbacks, called by native on the global `ADBase`

  /** Logs the call, reads the record and finds the live object it names. */
  private static target(name: string, arg: unknown): { ad: ADBase; record: NativeRecord } | null {
    log(name, arg);
    const record = (adapter ? adapter.parseJSON(arg) : arg) as NativeRecord | string | null | undefined;
    if (!record || typeof record !== 'object' || typeof record.extData !== 'string') return null;
    const ad = ADBase.ad[record.extData];
    return ad ? { ad, record } : null;
  }

  static onCreatedCallback(arg: unknown): void {
    log('onCreatedCallback', arg);
  }
  static onLoadedCallback(arg: unknown): void {
    const t = ADBase.target('onLoadedCallback', arg);
    if (!t) return;
    t.ad.settle('load', true, t.record);
    t.ad.emitLoaded();
  }
  static onLoadFailedCallback(arg: unknown): void {
    const t = ADBase.target('onLoadFailedCallback', arg);
    if (!t) return;
    t.ad.settle('load', false, t.record);
    ADBase.onErrorCallback(t.record);
  }
  static onShowedCallback(arg: unknown): void {
    const t = ADBase.target('onShowedCallback', arg);
    if (t) t.ad.settle('show', true, t.record);
  }
  static onPlayVideoStartedCallback(arg: unknown): void {
    const t = ADBase.target('onPlayVideoStartedCallback', arg);
    if (t) t.ad.settle('show', true, t.record);
  }
  static onShowFailedCallback(arg: unknown): void {
    const t = ADBase.target('onShowFailedCallback', arg);
    if (t) t.ad.settle('show', false, t.record);
  }
  static onPlayVideoFailedCallback(arg: unknown): void {
    const t = ADBase.target('onPlayVideoFailedCallback', arg);
    if (t) t.ad.settle('show', false, t.record);
  }
  static onPlayEndedCallback(arg: unknown): void {
    log('onPlayEndedCallback', arg);
  }
  static onRewardedCallback(arg: unknown): void {
    log('onRewardedCallback', arg);
  }
  static onClosedCallback(arg: unknown): void {
    const t = ADBase.target('onClosedCallback', arg);
    if (t) t.ad.emitClose({ isEnded: t.record['isEnded'] as boolean });
  }
  static onClickedCallback(arg: unknown): void {
    const t = ADBase.target('onClickedCallback', arg);
    if (t) t.ad.emitClick({ isEnded: t.record['isEnded'] as boolean });
  }
  static onErrorCallback(arg: unknown): void {
    const t = ADBase.target('onErrorCallback', arg);
    if (!t) return;
    const errMsg = t.record['errMsg'];
    const errCode = t.record['errCode'];
    t.ad.emitError({
      errMsg: errMsg ? String(errMsg) : NATIVE_ERROR_TEXT,
      errCode: errCode ? (errCode as number) : NATIVE_ERROR_CODE,
    });
  }
}

function removeFirst<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

export class RewardedVideoAd extends ADBase {
  constructor(data?: Record<string, unknown>) {
    super('REWARDED', data);
  }
}

export class InterstitialAd extends ADBase {
  constructor(data?: Record<string, unknown>) {
    super('INTERSTITIAL', data);
  }
}

export class BannerAd extends ADBase {
  // Set by initData, which the base constructor runs: no initialisers here, they would run after it.
  /** Whole seconds since the epoch of the last accepted load. */
  declare loadTime: number;
  declare bannerStyle: Record<string, unknown>;

  constructor(data?: Record<string, unknown>) {
    super('BANNER', data);
  }

  protected override initData(): void {
    const style = (this.data['style'] as Record<string, unknown> | undefined) ?? {};
    this.data['style'] = style;
    this.bannerStyle = style;
    this.loadTime = Math.floor(Date.now() / 1000);
  }

  override load(): void {
    const now = Math.floor(Date.now() / 1000);
    if (now - this.loadTime < BANNER_LOAD_INTERVAL_S) return;
    this.loadTime = now;
    this.send('LOAD');
  }

  override hide(): void {
    log('=====>>>隐藏BannerAd广告');
    this.send('HIDE');
  }

  override destroy(): void {
    ADBase.ad[this.extData] = undefined;
    this.send('DESTROY');
  }
}

function findLive(adUnitId: unknown): ADBase | undefined {
  if (adUnitId === undefined || adUnitId === null) return undefined;
  for (const ad of Object.values(ADBase.ad)) {
    if (ad && ad.data.adUnitId === adUnitId) return ad;
  }
  return undefined;
}

/** The adapter's native ad factories. */
export function createAdFactories(gg: GG): Record<'createRewardedVideoAd' | 'createInterstitialAd' | 'createBannerAd', AdFactory> {
  adapter = gg;
  const factory =
    (label: string, Cls: new (data?: Record<string, unknown>) => ADBase, logData = false): AdFactory =>
    (data?: Record<string, unknown>) => {
      if (logData) gg.log(label, JSON.stringify(data ?? {}));
      else gg.log(label);
      const live = data ? findLive(data['adUnitId']) : undefined;
      if (live) return live as unknown as ReturnType<AdFactory>;
      return new Cls(data) as unknown as ReturnType<AdFactory>;
    };
  return {
    createRewardedVideoAd: factory('调用原生createRewardedVideoAd', RewardedVideoAd),
    createInterstitialAd: factory('调用原生createInterstitialAd', InterstitialAd),
    createBannerAd: factory('调用原生createBannerAd', BannerAd, true),
  };
}

/**
 * The ad-class script: logs its load line on every host and, on a native engine, publishes the classes
 * on the global object (native code calls the static callbacks on the global `ADBase`).
 */
export function installAdClasses(gg: GG, isNative: boolean = !!engine.sys.isNative): void {
  gg.log('Load class ADBase.');
  if (!isNative) return;
  adapter = gg;
  const g = globalRecord();
  g['ADBase'] = ADBase;
  g['RewardedVideoAd'] = RewardedVideoAd;
  g['InterstitialAd'] = InterstitialAd;
  g['BannerAd'] = BannerAd;
}
