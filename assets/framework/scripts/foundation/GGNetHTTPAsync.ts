/**
 * GGNetHTTPAsync: the framework's JSON client for the rank and user-info server. Adds the identifying
 * headers to every request, turns the reply into a value or an error, and reports server errors of 500
 * and above to the warning service at most once a day. Requests time out (a setting).
 */
import { sys } from '@engine';
import { setting } from '@src/settings';
import AppConfig from './AppConfig';
import { globals, lenientJSON } from './host';

export enum EHttpReadyState {
  UNSENT = 0,
  OPENED = 1,
  HEADERS_RECEIVED = 2,
  LOADING = 3,
  DONE = 4,
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type HttpHeaders = Record<string, string | number | boolean | null | undefined>;
export type HttpCallback = (err: unknown, value?: unknown) => void;

/** What a failed request without a readable reply rejects with. */
export interface HttpFailure {
  readyState: EHttpReadyState;
  status: number;
  url: string;
  method: HttpMethod;
  responseText: string;
  error?: string;
  timedOut?: boolean;
}

const PROTECTED_HEADERS = new Set(['content-type', 'client-os', 'client-ver', 'x-access-token']);

export const WARNING_PATH = '/api/warning/game-bad';

function timeoutMs(): number {
  return setting('FRAMEWORK_HTTP_TIMEOUT_MS', 15000);
}

function warningHost(): string {
  return AppConfig.WARNING_HOST;
}

export class GGNetHTTPAsync {
  /** The headers of every request, in order; unset values are left out. */
  static buildHeaders(extra?: HttpHeaders): Record<string, string> {
    const g = globals();
    const out: Record<string, string> = {};
    const put = (name: string, value: unknown) => {
      if (value === undefined || value === null) return;
      out[name] = String(value);
    };
    put('Content-Type', 'application/json;charset=UTF-8');
    put('client-os', sys.os);
    const userData = g['userData'] as { token?: unknown } | undefined;
    if (userData) put('x-access-token', userData.token ?? '');
    put('client-ver', g['APP_VERSION']);
    put('appid', g['APP_ID']);
    put('clue_token', g['clue_token']);
    put('ad_id', g['ad_id']);
    put('creative_id', g['creative_id']);
    if (extra) {
      for (const [name, value] of Object.entries(extra)) {
        if (PROTECTED_HEADERS.has(name.toLowerCase())) continue;
        put(name, value);
      }
    }
    return out;
  }

  static get<T = unknown>(url: string, headers?: HttpHeaders): Promise<T> {
    return GGNetHTTPAsync.promise('GET', url, undefined, headers);
  }

  static post<T = unknown>(url: string, body?: unknown, headers?: HttpHeaders): Promise<T> {
    return GGNetHTTPAsync.promise('POST', url, body, headers);
  }

  static put<T = unknown>(url: string, body?: unknown, headers?: HttpHeaders): Promise<T> {
    return GGNetHTTPAsync.promise('PUT', url, body, headers);
  }

  static delete<T = unknown>(url: string, body?: unknown, headers?: HttpHeaders): Promise<T> {
    return GGNetHTTPAsync.promise('DELETE', url, body, headers);
  }

  private static promise<T>(method: HttpMethod, url: string, body: unknown, headers?: HttpHeaders): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      GGNetHTTPAsync.sendRequerst(method, url, body, headers, (err, value) => (err !== undefined && err !== null ? reject(err) : resolve(value as T)));
    });
  }

  /** The one sender: the completion gets (null, value) for 200–399, (error) otherwise, exactly once. */
  static sendRequerst(method: HttpMethod, url: string, body: unknown, headers: HttpHeaders | undefined, callback: HttpCallback): void {
    let settled = false;
    const finish = (err: unknown, value?: unknown) => {
      if (settled) return;
      settled = true;
      callback(err, value);
    };
    const failure = (status: number, text: string, extra: Partial<HttpFailure> = {}): HttpFailure => ({
      readyState: EHttpReadyState.DONE,
      status,
      url,
      method,
      responseText: text,
      ...extra,
    });

    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    const limit = timeoutMs();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const init: RequestInit = { method, headers: GGNetHTTPAsync.buildHeaders(headers), signal: controller?.signal };
      if (method !== 'GET' && body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
      if (limit > 0) {
        timer = setTimeout(() => {
          controller?.abort();
          finish(failure(0, '', { timedOut: true, error: `no answer within ${limit} ms` }));
        }, limit);
      }
      fetch(url, init)
        .then(async (res) => {
          const text = await res.text();
          if (timer) clearTimeout(timer);
          const parsed = lenientJSON(text);
          if (res.status >= 200 && res.status < 400) {
            finish(null, parsed ? parsed : text);
            return;
          }
          finish(parsed ? parsed : failure(res.status, text));
          if (res.status > 499) void GGNetHTTPAsync.sendWarning(url, text);
        })
        .catch((err: unknown) => {
          if (timer) clearTimeout(timer);
          finish(failure(0, '', { error: err instanceof Error ? err.message : String(err) }));
        });
    } catch (err) {
      if (timer) clearTimeout(timer);
      console.error('GGNetHTTPAsync send failed:', err);
      finish(failure(0, '', { readyState: EHttpReadyState.UNSENT, error: err instanceof Error ? err.message : String(err) }));
    }
  }

  /**
   * Reports a server error to the warning service, at most once a calendar day per app id. The report's
   * own outcome is not looked at; the promise only tells when it has been sent.
   */
  static sendWarning(url: string, text: string): Promise<void> {
    const g = globals();
    const store = g['GGStore'] as { getTodayValue(k: string, d: unknown): unknown; setTodayValue(k: string, v: unknown): void } | undefined;
    if (store) {
      const flagKey = `${g['APP_ID']}_gameBad`;
      if (store.getTodayValue(flagKey, 0)) return Promise.resolve();
      store.setTodayValue(flagKey, 1);
    }
    const body = { name: g['GAME_NAME'], appid: g['APP_ID'], url, msg: text };
    return GGNetHTTPAsync.post(warningHost() + WARNING_PATH, body).then(
      () => undefined,
      () => undefined,
    );
  }
}

globals()['GGNetHTTPAsync'] = GGNetHTTPAsync;

export default GGNetHTTPAsync;
