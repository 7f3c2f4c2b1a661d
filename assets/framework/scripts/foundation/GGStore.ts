/**
 * GGStore: the game's persistent key-value store.
 *
 * Every value is written as a typed JSON envelope {"type", "value"} under a full key (the WeChat
 * environment version and "_" in front on WeChat, nothing elsewhere), held in a memory cache and listed
 * in the key registry "GGStoreKeys". Player records, currencies, counters and settings all live here.
 */
import { sys } from '@engine';
import { globals, host } from './host';

const REGISTRY_KEY = 'GGStoreKeys';

/** Keys that survive `clearAllData`: the player's server identity and the three settings. */
export const PRESERVED_KEYS: readonly string[] = ['QZUID', 'AudioEnable', 'VibrateEnable', 'HighPerformEnable'];

/** Suffix of the key under which an unreadable stored text is kept. */
export const UNREADABLE_SUFFIX = '__unreadable';

interface WxStorageHost {
  setStorage?(req: { key: string; data: string; success?: () => void; fail?: (err: unknown) => void }): void;
}

interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key?(index: number): string | null;
  readonly length?: number;
}

function wx(): WxStorageHost | undefined {
  return globals()['wx'] as WxStorageHost | undefined;
}

function isWeChat(): boolean {
  return host().isMiniGameWX === true && !!wx()?.setStorage;
}

function readKeyPrefix(): string {
  const cfg = globals()['__wxConfig'] as { envVersion?: string } | undefined;
  return cfg?.envVersion ? `${cfg.envVersion}_` : '';
}

function typeName(value: unknown): string {
  if (value === undefined) return 'undefined';
  const t = typeof value;
  return t === 'number' || t === 'string' || t === 'boolean' ? t : 'object';
}

function isPrimitive(value: unknown): value is number | string | boolean {
  const t = typeof value;
  return t === 'number' || t === 'string' || t === 'boolean';
}

export class GGStore {
  static enabledStoreCache = true;
  static storeCacheDatas: Map<string, unknown> = new Map();
  static GGStoreKeys: Record<string, number> | undefined = undefined;
  static keyPrefix: string = readKeyPrefix();
  /** Full keys whose latest value failed to reach storage; retried on the next write. */
  static unsavedKeys: Set<string> = new Set();
  /** Told of every write that did not reach storage (the game says so to the player, once). */
  static onWriteFailure: ((fullKey: string) => void) | null = null;

  private static storage(): StorageLike {
    return sys.localStorage as unknown as StorageLike;
  }

  static fullKey(key: string): string {
    return `${GGStore.keyPrefix}${key}`;
  }

  static set(key: string, value: unknown): void {
    const fullKey = GGStore.fullKey(key);
    const cache = GGStore.storeCacheDatas;
    if (
      cache.has(fullKey) &&
      cache.get(fullKey) === value &&
      isPrimitive(value) &&
      !GGStore.unsavedKeys.has(fullKey)
    ) {
      return;
    }
    if (GGStore.enabledStoreCache) cache.set(fullKey, value);
    const text = GGStore.envelope(value);
    if (fullKey !== REGISTRY_KEY) GGStore.register(fullKey);
    GGStore.write(fullKey, text);
    GGStore.retryUnsaved(fullKey);
  }

  static get<T = any>(key: string, defaultValue?: T): T {
    const fullKey = GGStore.fullKey(key);
    const cached = GGStore.storeCacheDatas.get(fullKey);
    if (cached !== null && cached !== undefined) return cached as T;

    const storage = GGStore.storage();
    let text = storage.getItem(fullKey);
    let fromKey = fullKey;
    if (text === null || text === '') {
      text = storage.getItem(key);
      fromKey = key;
    }
    if (text === null || text === '') {
      if (GGStore.enabledStoreCache) GGStore.set(key, defaultValue);
      return defaultValue as T;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (err) {
      GGStore.keepUnreadable(fromKey, text, err);
      if (GGStore.enabledStoreCache) GGStore.set(key, defaultValue);
      return defaultValue as T;
    }
    const isEnvelope = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
    // A text that is JSON but no envelope (written by other means) is kept aside like an unreadable one.
    if (!isEnvelope) GGStore.keepUnreadable(fromKey, text, new Error('not a stored-value envelope'));
    const value = isEnvelope ? (parsed as { value?: unknown }).value : undefined;
    if (value === null || value === undefined) {
      if (GGStore.enabledStoreCache) GGStore.set(key, defaultValue);
      return defaultValue as T;
    }
    if (GGStore.enabledStoreCache) GGStore.set(key, value);
    return value as T;
  }

  static todayKey(key: string, now: Date = new Date()): string {
    return `${key}_${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`;
  }

  static getTodayValue<T = any>(key: string, defaultValue?: T): T {
    return GGStore.get(GGStore.todayKey(key), defaultValue);
  }

  static setTodayValue(key: string, value: unknown): void {
    GGStore.set(GGStore.todayKey(key), value);
  }

  static intervalKey(key: string, intervalSeconds: number, nowMs: number = Date.now()): string {
    return `${key}_${Math.floor(Math.floor(nowMs / 1000) / intervalSeconds)}`;
  }

  static getTimeIntervalValue<T = any>(key: string, interval: number, defaultValue?: T): T | undefined {
    try {
      if (!interval) {
        console.log('GGStore.getTimeIntervalValue() : interval 不能为0！');
        return undefined;
      }
      return GGStore.get(GGStore.intervalKey(key, interval), defaultValue);
    } catch (err) {
      console.log('GGStore.getTimeIntervalValue() :', err);
      return undefined;
    }
  }

  static setTimeIntervalValue(key: string, interval: number, value: unknown): void {
    try {
      if (!interval) {
        console.log('GGStore.setTimeIntervalValue() : interval 不能为0！');
        return;
      }
      GGStore.set(GGStore.intervalKey(key, interval), value);
    } catch (err) {
      console.log('GGStore.setTimeIntervalValue() :', err);
    }
  }

  static getBool(key: string, defaultValue?: boolean): boolean | undefined {
    const v = GGStore.get<unknown>(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return defaultValue;
  }

  static setBool(key: string, flag: boolean): void {
    GGStore.set(key, flag === true ? 'true' : 'false');
  }

  static remove(key: string): void {
    const fullKey = GGStore.fullKey(key);
    GGStore.storeCacheDatas.delete(fullKey);
    GGStore.unsavedKeys.delete(fullKey);
    const h = host();
    if (typeof h.removeStorage === 'function') {
      h.removeStorage({
        key: fullKey,
        fail: (err: unknown) => console.log('gg.removeStorage fail -> key: ' + fullKey + ', err: ', err),
      });
    } else {
      GGStore.storage().removeItem(fullKey);
    }
  }

  /** Removes every registered key and empties the registry. */
  static clear(): void {
    const registry = GGStore.get<Record<string, number>>(REGISTRY_KEY, {});
    for (const fullKey of Object.keys(registry)) {
      GGStore.storage().removeItem(fullKey);
      GGStore.storeCacheDatas.delete(fullKey);
      GGStore.unsavedKeys.delete(fullKey);
      delete registry[fullKey];
    }
    GGStore.GGStoreKeys = {};
    GGStore.set(REGISTRY_KEY, {});
  }

  /**
   * Wipes the player's data before a restore: every key this store registered goes, except the server
   * identity and the settings, and the cache is emptied. Keys that other parts of the program write
   * without this store (the SDK's markers) are left alone.
   */
  static clearAllData(): void {
    const registry = GGStore.get<Record<string, number>>(REGISTRY_KEY, {});
    const preserved = new Set(PRESERVED_KEYS.map((k) => GGStore.fullKey(k)));
    const kept: Record<string, number> = {};
    const storage = GGStore.storage();
    for (const fullKey of Object.keys(registry)) {
      if (preserved.has(fullKey)) {
        kept[fullKey] = 1;
        continue;
      }
      storage.removeItem(fullKey);
    }
    GGStore.storeCacheDatas.clear();
    GGStore.unsavedKeys.clear();
    GGStore.GGStoreKeys = undefined;
    GGStore.set(REGISTRY_KEY, kept);
    GGStore.GGStoreKeys = kept;
  }

  static getAllKeys(): string[] {
    return Object.keys(GGStore.get<Record<string, number>>(REGISTRY_KEY, {}));
  }

  /**
   * Forgets everything this store holds in memory: the cached values, the key registry and the marks of
   * values still waiting to reach storage. The next reads come from storage again. For use once the
   * storage itself has been wiped by other means (the debug panel's data wipe): a value whose write had
   * failed is dropped with the rest rather than written back over the wiped storage.
   */
  static forgetCache(): void {
    GGStore.storeCacheDatas.clear();
    GGStore.unsavedKeys.clear();
    GGStore.GGStoreKeys = undefined;
  }

  /** Drops the cache and in-memory registry (a fresh run over the same storage). */
  static resetForTests(): void {
    GGStore.forgetCache();
    GGStore.enabledStoreCache = true;
    GGStore.keyPrefix = readKeyPrefix();
  }

  private static envelope(value: unknown): string {
    const record: { type: string; value?: unknown } = { type: typeName(value) };
    if (value !== undefined) record.value = value;
    return JSON.stringify(record);
  }

  private static register(fullKey: string): void {
    if (!GGStore.GGStoreKeys) {
      GGStore.GGStoreKeys = GGStore.get<Record<string, number>>(REGISTRY_KEY, {});
      if (!GGStore.GGStoreKeys || typeof GGStore.GGStoreKeys !== 'object') GGStore.GGStoreKeys = {};
    }
    const registry = GGStore.GGStoreKeys;
    if (!registry[fullKey]) {
      registry[fullKey] = 1;
      GGStore.set(REGISTRY_KEY, registry);
    }
  }

  /** Writes one text; a failure is logged and the key stays marked unsaved. Returns whether it stuck. */
  private static write(fullKey: string, text: string): boolean {
    const wechat = isWeChat() && GGStore.enabledStoreCache && fullKey !== REGISTRY_KEY;
    try {
      if (wechat) {
        wx()!.setStorage!({
          key: fullKey,
          data: text,
          success: () => GGStore.unsavedKeys.delete(fullKey),
          fail: (err: unknown) => {
            GGStore.unsavedKeys.add(fullKey);
            host().error?.('GGStore write failed:', fullKey, err);
            GGStore.reportWriteFailure(fullKey);
          },
        });
      } else {
        GGStore.storage().setItem(fullKey, text);
      }
      if (!wechat) GGStore.unsavedKeys.delete(fullKey);
      return true;
    } catch (err) {
      if (isWeChat()) {
        try {
          wx()!.setStorage!({ key: fullKey, data: text });
          GGStore.unsavedKeys.delete(fullKey);
          return true;
        } catch {
          /* reported below */
        }
      }
      GGStore.unsavedKeys.add(fullKey);
      logError('GGStore write failed, the value is kept in memory and written again on the next save:', fullKey, err);
      GGStore.reportWriteFailure(fullKey);
      return false;
    }
  }

  private static reportWriteFailure(fullKey: string): void {
    try {
      GGStore.onWriteFailure?.(fullKey);
    } catch (err) {
      logError('GGStore write-failure listener failed:', err);
    }
  }

  /** Writes again the values whose last write failed (not the key just written). */
  private static retryUnsaved(except: string): void {
    if (GGStore.unsavedKeys.size === 0) return;
    for (const fullKey of [...GGStore.unsavedKeys]) {
      if (fullKey === except || !GGStore.storeCacheDatas.has(fullKey)) continue;
      const text = GGStore.envelope(GGStore.storeCacheDatas.get(fullKey));
      try {
        GGStore.storage().setItem(fullKey, text);
        GGStore.unsavedKeys.delete(fullKey);
      } catch {
        return; // storage still refuses; keep the marks for the next write
      }
    }
  }

  /** Keeps an unreadable stored text under a backup key so that nothing is lost. */
  private static keepUnreadable(storedKey: string, text: string, err: unknown): void {
    const storage = GGStore.storage();
    let backupKey = `${storedKey}${UNREADABLE_SUFFIX}`;
    const existing = storage.getItem(backupKey);
    if (existing !== null && existing !== text) backupKey = `${backupKey}_${Date.now()}`;
    try {
      storage.setItem(backupKey, text);
    } catch (writeErr) {
      logError('GGStore could not keep the unreadable value of', storedKey, writeErr);
    }
    logError('GGStore stored value is not readable, kept under', backupKey, err);
  }
}

function logError(...args: unknown[]): void {
  try {
    host().error(...args);
  } catch {
    console.error(...args);
  }
}

globals()['GGStore'] = GGStore;

export default GGStore;
