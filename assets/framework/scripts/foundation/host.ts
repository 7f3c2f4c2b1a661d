/**
 * The slice of the adapter `gg` the framework relies on, typed in one place so that every
 * framework module reaches the host the same way (and tests can swap the adapter with one mock).
 */
import { gg, parseJSON } from '@toolbox/api-adapter';

export type HubCallback = (...args: any[]) => unknown;

export interface HostEventHub {
  on(eventName: string, callback: HubCallback, target?: unknown): void;
  off(eventName: string, callback: HubCallback, target?: unknown): void;
  emit(eventName: string, ...params: unknown[]): unknown;
}

export interface HostSdk {
  init(config: Record<string, unknown>): void;
  sendEvent(name: string, props?: Record<string, unknown>, table?: string, force?: boolean): unknown;
  getUserInfo?(): { token?: string; userTag?: string; [k: string]: unknown };
  [k: string]: unknown;
}

export interface HostRequest {
  success?: (res?: any) => void;
  fail?: (err?: any) => void;
  complete?: (res?: any) => void;
  [k: string]: unknown;
}

export interface HostAdapter {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  systemEvent: HostEventHub;
  isNative?: boolean;
  isH5?: boolean;
  isMiniGameWX?: boolean;
  platform?: string;
  sdk?: HostSdk;
  showToast?(req: HostRequest & { title?: string }): unknown;
  showShareMenu?(req: HostRequest & { withShareTicket?: boolean; menus?: string[] }): unknown;
  showModal?(req: HostRequest & { title?: string; content?: string; showCancel?: boolean }): unknown;
  vibrateShort?(req: HostRequest & { type?: string }): unknown;
  vibrateLong?(req: HostRequest): unknown;
  removeStorage?(req: HostRequest & { key: string }): unknown;
  sendEvent?(name: string, props?: Record<string, unknown>): unknown;
  parseJSON?(value: unknown): unknown;
  [k: string]: unknown;
}

/** The adapter, as the framework sees it. */
export function host(): HostAdapter {
  return gg as unknown as HostAdapter;
}

/**
 * Lenient JSON read of the adapter: only texts that look like JSON are parsed; never throws. A host that
 * brings its own reader is asked; otherwise the adapter's own reader answers.
 */
export function lenientJSON(text: unknown): unknown {
  const h = host();
  if (typeof h.parseJSON === 'function') return h.parseJSON(text);
  return parseJSON(text);
}

/** Globals the framework reads and publishes (host overrides, published managers). */
export function globals(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}
