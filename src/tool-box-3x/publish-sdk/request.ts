/**
 * The SDK's one request path: `get` and `post` over the request sender, with the SDK's headers,
 * the stamp of value-carrying bodies, AES bodies unless a request is marked plain, decryption of
 * encrypted replies, the server-time sync on code 509 and the once-a-day report of server errors.
 */
import { dayKeyPart, type SdkContext } from './context';
import { sdkCryptoDebug, sdkCryptoKey, sdkGameApiHost, sdkWarningHost } from './sdk-settings';

/** A request that ended without a usable answer (no reply text, or a 4xx after the re-sends). */
export class SdkRequestError extends Error {
  constructor(message: string, readonly status: number, readonly reply?: unknown) {
    super(message);
    this.name = 'SdkRequestError';
  }
}

/**
 * The body cipher (crypto-js), loaded on its first use: the start's requests (the login, the remote
 * configuration, the logs) go plain, so the start's scripts leave the library out. Once loaded it is used
 * at once, so a request is sent in the call that makes it, as before.
 */
type Cipher = typeof import('./crypto');
let cipher: Cipher | null = null;
let cipherLoad: Promise<Cipher> | null = null;
function loadCipher(): Promise<Cipher> {
  cipherLoad ??= import('./crypto').then(
    (m) => (cipher = m),
    (err: unknown) => {
      // a failed fetch is tried again on the next request that needs it
      cipherLoad = null;
      throw err;
    },
  );
  return cipherLoad;
}

const PROTECTED = new Set(['content-type', 'client-os', 'client-ver', 'x-access-token']);
const RESEND_BUDGET = 3;

export type HeaderMap = Record<string, unknown>;

function parseMaybeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function buildHeaders(ctx: SdkContext, callerHeaders: HeaderMap | undefined): [string, string][] {
  const { config, user, gg, deps, ttAdParams } = ctx;
  const quick = gg.isQuickGameOPPO || gg.isQuickGameVIVO;
  const list: [string, string][] = [
    ['Content-Type', 'application/json;charset=UTF-8'],
    ['client-os', deps.engine.os()],
    ['x-access-token', String(user.token ?? '')],
    ['client-ver', String(config.APP_VERSION ?? '')],
    ['appid', String((quick ? config.APP_KEY : config.APP_ID) ?? '')],
  ];
  if (ttAdParams.clue_token && ttAdParams.ad_id && ttAdParams.creative_id) {
    const g = deps.global;
    list.push(['clue_token', String(g['clue_token'] ?? '')], ['ad_id', String(g['ad_id'] ?? '')], ['creative_id', String(g['creative_id'] ?? '')]);
  }
  for (const [name, value] of Object.entries(callerHeaders ?? {})) {
    if (PROTECTED.has(name.toLowerCase()) || value === undefined || value === null) continue;
    const existing = list.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
    if (existing >= 0) list.splice(existing, 1);
    list.push([name, String(value)]);
  }
  return list;
}

/** A path without scheme and host ("/api/...") goes to the game API server. */
function absoluteUrl(ctx: SdkContext, url: string): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  return (ctx.hosts.api || sdkGameApiHost()) + url;
}

/** The login itself is never answered with a renewal. */
const isLoginRequest = (url: string): boolean => /\/api\/code-login(?:[?#]|$)/.test(url);

/**
 * The request sender: resolves with the parsed reply (or its text), fails with the error. A 401 (the login
 * token has expired) logs in again once and sends the request again with the new token; any other 4xx is
 * sent again up to three times; a request whose re-sends all fail, or that brings no reply text, fails.
 */
export function sendRequest(ctx: SdkContext, method: 'GET' | 'POST', path: string, body: unknown, headers?: HeaderMap): Promise<unknown> {
  if (ctx.gg.isH5) return new Promise<never>(() => undefined);
  const url = absoluteUrl(ctx, path);
  return new Promise<unknown>((resolve, reject) => {
    let budget = RESEND_BUDGET;
    let renewed = false;
    let bodyText: string | undefined;
    let headerList: [string, string][];
    try {
      headerList = buildHeaders(ctx, headers);
      bodyText = method === 'GET' ? undefined : JSON.stringify(body ?? {});
    } catch (err) {
      ctx.gg.error('sendRequest', err);
      reject(err);
      return;
    }
    const attempt = (): void => {
      let sent: Promise<{ status: number; text: string }>;
      try {
        sent = ctx.deps.transport({ method, url, headers: headerList, body: bodyText });
      } catch (err) {
        ctx.gg.error('sendRequest', err);
        reject(err);
        return;
      }
      sent.then(
        ({ status, text }) => {
          if (!text) {
            reject(new SdkRequestError(`empty reply (status ${status}) from ${url}`, status));
            return;
          }
          if (status >= 200 && status < 400) {
            try {
              const parsed = JSON.parse(text) as unknown;
              resolve(parsed || text);
            } catch (err) {
              ctx.gg.error('sendRequest ' + String(err));
              reject(err);
            }
            return;
          }
          if (status === 401 && !renewed && ctx.renewLogin && !isLoginRequest(url)) {
            renewed = true;
            ctx.renewLogin().then(
              (ok) => {
                if (!ok) {
                  reject(new SdkRequestError(`status 401 from ${url}; the login could not be renewed`, status, parseMaybeJson(text)));
                  return;
                }
                try {
                  headerList = buildHeaders(ctx, headers);
                } catch (err) {
                  reject(err);
                  return;
                }
                attempt();
              },
              (err: unknown) => reject(err),
            );
            return;
          }
          if (status < 500) {
            ctx.gg.warn('HTTP readyState 重新请求数据,状态错误:' + status);
            budget -= 1;
            if (budget >= 0) attempt();
            else reject(new SdkRequestError(`status ${status} from ${url} after ${RESEND_BUDGET} re-sends`, status, parseMaybeJson(text)));
            return;
          }
          reject(parseMaybeJson(text));
          sendWarning(ctx, url, text);
        },
        (err: unknown) => {
          reject(err instanceof Error ? err : new SdkRequestError(`no reply from ${url}`, 0));
        },
      );
    };
    attempt();
  });
}

function passphrase(ctx: SdkContext): string {
  return ctx.config.secret || sdkCryptoKey();
}

/** The stamp `rand`: the clock's digits after the first three, then a random whole number's digits. */
export function stampRand(ctx: SdkContext): number {
  const clock = String(ctx.deps.now()).slice(3);
  const drawn = Math.floor(ctx.deps.random() * 10_000_000_000);
  return Number(clock + String(drawn));
}

interface PostOptions {
  /** Whether a 509 reply may still sync the time and repeat (once per request). */
  mayResync: boolean;
}

export function post(ctx: SdkContext, url: string, body?: Record<string, unknown>, headers?: HeaderMap, plain = false): Promise<unknown> {
  return postInner(ctx, url, body ?? {}, headers ?? {}, plain, { mayResync: true });
}

async function postInner(ctx: SdkContext, url: string, body: Record<string, unknown>, headers: HeaderMap, plain: boolean, opts: PostOptions): Promise<unknown> {
  const { user, config } = ctx;
  if (body['value']) {
    if (user.timestamp !== undefined && user.timestamp !== null && user.timestamp !== '') body['timestamp'] = user.timestamp;
    body['rand'] = stampRand(ctx);
  }
  headers['area-no'] = config.AREA_NO || 1;
  if (!url.includes('pre-config') && user.accessToken) headers['H-A-T'] = user.accessToken;
  let sendBody: unknown = body;
  if (plain || ctx.debug) {
    headers['crypto-debug'] = config.cryptoDebug || sdkCryptoDebug();
  } else {
    delete headers['crypto-debug'];
    const text = JSON.stringify(body);
    const { encryptBody } = cipher ?? (await loadCipher());
    sendBody = { ciphertext: encryptBody(text, passphrase(ctx)) };
  }
  const reply = await sendRequest(ctx, 'POST', url, sendBody, headers);
  if (reply && typeof reply === 'object') {
    const r = reply as { err?: unknown; data?: unknown };
    if ((r.err === 3 || r.err === 510) && r.data) {
      const { decryptBody } = cipher ?? (await loadCipher());
      const text = decryptBody(String(r.data), passphrase(ctx));
      const parsed = JSON.parse(text) as unknown;
      r.data = parsed || text;
    } else if (r.err === 509) {
      if (!opts.mayResync) throw new SdkRequestError(`server asked again for a time sync on ${url}`, 200, reply);
      await updateTimestamp(ctx);
      return postInner(ctx, url, body, headers, plain, { mayResync: false });
    }
    return r.data ? r.data : reply;
  }
  return reply;
}

export function get(ctx: SdkContext, url: string, headers?: HeaderMap): Promise<unknown> {
  return sendRequest(ctx, 'GET', url, undefined, headers);
}

/** The server-time sync of the framework API server; its answer stamps later bodies. */
export async function updateTimestamp(ctx: SdkContext): Promise<void> {
  const result = await postInner(ctx, ctx.hosts.newApi + '/prop/mh/sync-time', {}, {}, false, { mayResync: false });
  ctx.user.timestamp = result as number | string;
}

/** Reports a server error (status 500 and above) to the warning service, at most once per local day. */
export function sendWarning(ctx: SdkContext, url: string, replyText: string): void {
  try {
    const { gg, config } = ctx;
    const key = '_gameBad_' + dayKeyPart(ctx.deps.now());
    const flag = gg.getStorageSync(key, 0);
    gg.log('gameBad', flag);
    if (flag && flag !== '0') {
      gg.log('return');
      return;
    }
    gg.log('setTodayValue');
    gg.setStorageSync(key, 1);
    const quick = gg.isQuickGameOPPO || gg.isQuickGameVIVO;
    const report: Record<string, unknown> = quick
      ? { name: config.GAME_NAME, appid: config.APP_KEY }
      : { name: config.GAME_NAME, appid: config.APP_ID, url, msg: replyText.slice(0, 8000) };
    if (ctx.debug) gg.log('postObj', report);
    post(ctx, sdkWarningHost() + '/api/warning/game-bad', report, {}, true).catch(() => undefined);
  } catch {
    /* a report must never break the request that failed */
  }
}
