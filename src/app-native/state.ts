/**
 * What the app's native side has been asked to do, kept in lists that tests (and the debug tools) read.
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

/** Empties every record (tests). */
export function clearAppNativeRecords(): void {
  Object.assign(appNative, empty());
}
