/**
 * Deployment settings of the publishing SDK, shared by the game client and the local game server.
 * Read at use (tests may change them between cases); never log their values.
 */
import { setting } from '../../settings';

/** AES passphrase of encrypted request and reply bodies (used as text, not decoded). */
export function sdkCryptoKey(): string {
  return setting('SDK_CRYPTO_KEY', 'kcqwrcTrhQmJvHd5buZVmEnXnL97QcCoh0IuTmttEQY=');
}

/** Value of the "crypto-debug" header that marks a plain (unencrypted) body. */
export function sdkCryptoDebug(): string {
  return setting('SDK_CRYPTO_DEBUG', 'q8b4d7x3em');
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

/** Base URL of the game API server; in the page it defaults to the page's own origin. */
export function sdkGameApiHost(): string {
  const configured = setting('SDK_GAME_API_HOST', '');
  if (configured) return configured;
  return pageOrigin() || 'http://127.0.0.1:8080';
}

/** Base URL of the framework API server (the newer server family). */
export function sdkFrameworkApiHost(): string {
  return setting('SDK_FRAMEWORK_API_HOST', '') || sdkGameApiHost();
}

/** Base URL of the framework API test server (`env` "test"). */
export function sdkFrameworkApiTestHost(): string {
  return setting('SDK_FRAMEWORK_API_TEST_HOST', '') || sdkFrameworkApiHost();
}

/** Base URL of the warning service. */
export function sdkWarningHost(): string {
  return setting('SDK_WARNING_HOST', '') || sdkGameApiHost();
}

/** A rewarded video whose close never arrives counts as not watched after this many milliseconds. */
export function sdkRewardVideoTimeoutMs(): number {
  return setting('SDK_REWARD_VIDEO_TIMEOUT_MS', 120_000);
}

/** Most analytics records kept waiting in memory; the oldest go first beyond it. */
export function sdkAnalyticsQueueMax(): number {
  return setting('SDK_ANALYTICS_QUEUE_MAX', 2000);
}

/** WeChat subscription-message template of the item-collect notice. */
export function sdkSubscribeTemplateId(): string {
  return setting('SDK_SUBSCRIBE_TEMPLATE_ID', 'Xr5TqWe2HbLn8VcMz4KsPd7YgJa1NfRu6Co3Ei9BwDk');
}

/** Douyin share-video template. */
export function sdkRecorderTemplateId(): string {
  return setting('SDK_RECORDER_TEMPLATE_ID', 'q7vmw3ek1pzs0tnb4x');
}
