/**
 * What the app's native side has been asked to do, kept in lists that tests (and the debug tools) read:
 * the newest `RECORDS_KEPT` of each.
 */

/** An analytics record as the bridge sends it (its `value` is JSON text). */
export interface NativeAnalyticsRecord {
  analyticsEventType: string;
  key: string;
  value: string;
  eventName: string;
  [field: string]: unknown;
}

export interface NativeToast {
  title: string;
  long: boolean;
}

export interface AppNativeRecords {
  analytics: NativeAnalyticsRecord[];
  adEvents: Array<Record<string, unknown>>;
  toasts: NativeToast[];
  vibrations: Array<'short' | 'long'>;
  reviews: number;
  openedUrls: string[];
  /** Rewarded videos asked for, with how each ended (undefined while showing). */
  rewardVideos: Array<{ request: Record<string, unknown>; isEnded?: boolean }>;
  payments: Array<Record<string, unknown>>;
  /** Shares asked for, with how each ended (undefined while the sheet is up). */
  shares: Array<{ request: Record<string, unknown>; shared?: boolean }>;
  exits: number;
}

function empty(): AppNativeRecords {
  return {
    analytics: [],
    adEvents: [],
    toasts: [],
    vibrations: [],
    reviews: 0,
    openedUrls: [],
    rewardVideos: [],
    payments: [],
    shares: [],
    exits: 0,
  };
}

/** The live records. */
export const appNative: AppNativeRecords = empty();

/** How many of each kind of record are kept: the newest, so a long session's lists stay this short. */
export const RECORDS_KEPT = 100;

/** Adds a record to one of the lists, dropping the oldest past `RECORDS_KEPT`. */
export function keepRecord<T>(list: T[], record: T): void {
  list.push(record);
  if (list.length > RECORDS_KEPT) list.splice(0, list.length - RECORDS_KEPT);
}

/** Empties every record (tests). */
export function clearAppNativeRecords(): void {
  Object.assign(appNative, empty());
}
