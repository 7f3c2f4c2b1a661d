/**
 * The local game server: device login, remote switches and ad / share configuration, analytics batches,
 * cloud values, the subscription push and the warning reports, plus the built page from `dist/`.
 *
 * Every request but the login carries the login token ("x-access-token"). POST bodies are either
 * {ciphertext} (AES, see `cipher.ts`) or plain JSON marked with the "crypto-debug" header; encrypted
 * requests are answered encrypted ({err: 3, data: cipher text}), plain ones plainly ({err: 0, data}).
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import helmet from 'helmet';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, relative, resolve, sep } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import { setting } from '../src/settings';
import { sdkCryptoDebug, sdkCryptoKey } from '../src/tool-box-3x/publish-sdk/sdk-settings';
import { decryptText, encryptText } from './cipher';
import { GameStore } from './store';

export { DatabaseCheckError, readRecorded, writeServerConfig } from './store';
export type { Recorded, RecordedAnalytics } from './store';

export interface StartOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  /** Folder of the built page; served at the root when it holds an index.html. */
  staticDir?: string;
  /** Print one line per answered API request (method, path, status, milliseconds). */
  logRequests?: boolean;
  /** Send the security headers (default); off only to measure what they cost (`npm run bench`). */
  securityHeaders?: boolean;
}

export type AppOptions = Omit<StartOptions, 'port' | 'host' | 'dbPath'>;

export interface ServerHandle {
  url: string;
  dbPath: string;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    playerId: number;
    encrypted: boolean;
  }
  /** What a route is exempt from; the rules follow the route that answers, however its path was spelt. */
  interface FastifyContextConfig {
    /** Set on every route of the API scope. */
    api?: boolean;
    /** Answered without a login token (the login itself). */
    open?: boolean;
    /** Also takes a plain body without the crypto-debug mark (the framework's HTTP helper reports server errors here). */
    unmarkedPlain?: boolean;
  }
}

/** Keys of the cloud save; any other key is refused. */
export const CLOUD_KEYS = ['userInfo', 'talentInfo', 'skillInfo', 'secretInfo', 'equipmentInfo', 'skinInfo', 'gameStepInfo'] as const;

const MAX_VALUE_CHARS = 512 * 1024;
const MAX_BATCH_RECORDS = 5000;
/** Deepest nesting of arrays and records taken in a body or a cloud value; the game's own records nest a few levels. */
export const MAX_NESTING = 32;
/** Longest path parameter the router matches (the watch-video etag takes up to 128 characters). */
const MAX_PARAM_CHARS = 256;

/**
 * What the page may load: its own origin only. Inline styles stay allowed (the page's boot style);
 * data: and blob: serve the textures, sounds and workers the page makes itself.
 */
export const PAGE_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  mediaSrc: ["'self'", 'data:', 'blob:'],
  connectSrc: ["'self'", 'data:', 'blob:'],
  workerSrc: ["'self'", 'blob:'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};
const short = { type: 'string', maxLength: 256 } as const;
const text = { type: 'string', maxLength: 8192 } as const;

class HttpError extends Error {
  /** `extra`: more members of the error answer beside `err` and `msg`. */
  constructor(readonly statusCode: number, message: string, readonly extra?: Record<string, unknown>) {
    super(message);
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * What in a parsed JSON value could not be written back out as it came: nesting deeper than `limit`
 * levels, or a number too big for a double (`1e999` parses to Infinity and would be written as null).
 * Undefined when there is nothing; walked without recursion.
 */
export function unwritable(value: unknown, limit = MAX_NESTING): string | undefined {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return 'holds a number out of range (JSON has no Infinity or NaN)';
      continue;
    }
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return `nests deeper than ${limit} levels`;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (typeof child === 'number' || (typeof child === 'object' && child !== null)) stack.push([child, depth + 1]);
    }
  }
  return undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function envelope(req: FastifyRequest, data: unknown): { err: number; data: unknown } {
  if (req.encrypted) return { err: 3, data: encryptText(JSON.stringify(data), sdkCryptoKey()) };
  return { err: 0, data };
}

/** The step a "gameStepInfo" value carries: its `gameStep`, or the value itself when it is a bare number. */
function stepOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return isRecord(value) && typeof value.gameStep === 'number' ? value.gameStep : undefined;
}

/** Content-security policy and the other security headers, as helmet builds them for our options. */
export const HELMET_OPTIONS = {
  contentSecurityPolicy: { useDefaults: false, directives: PAGE_POLICY },
  xFrameOptions: { action: 'deny' },
  // A local plain-HTTP server: announcing HTTPS-only would lock players out of it.
  strictTransportSecurity: false,
} as const;

/**
 * The security headers of every answer, worked out once: helmet's headers for our options do not
 * depend on the request, and building helmet's middleware for each request cost a third of the
 * server's throughput.
 */
export function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = String(value);
      return res;
    },
    removeHeader() {},
  };
  helmet(HELMET_OPTIONS)({} as IncomingMessage, res as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err instanceof Error ? err : new Error(String(err));
  });
  return headers;
}

/** How long a content-hashed page file may be kept without asking again: a year, never revalidated. */
export const HASHED_FILE_CACHE = 'public, max-age=31536000, immutable';

/**
 * Of the security headers, the ones a content-hashed page file (a script, a style sheet, a font, a
 * picture, a sound) keeps: no sniffing of its type, and no loading by another site. The rest (the content
 * policy, framing, the opener and agent-cluster policies, the referrer policy, DNS prefetching, the old
 * download and cross-domain switches, the XSS auditor) govern a document, and go with the page's own
 * file, the non-hashed files and the API's answers; on each of the start's scripts they cost about 700
 * bytes for nothing. A worker takes its policy from its script's answer: the page starts none from a file
 * (Pixi's are made from blobs, which take the page's policy), and one that did would need the whole set.
 */
export const HASHED_FILE_SECURITY = ['x-content-type-options', 'cross-origin-resource-policy'] as const;
/**
 * What else a content-hashed file goes without: its validators. The name changes with the content and
 * the file is kept as `immutable` for a year, so nothing asks for it conditionally.
 */
export const HASHED_FILE_DROPPED = ['etag', 'last-modified'] as const;

/**
 * The content-hashed files of a built page (paths relative to its folder, `/`-separated), as the build's
 * manifest (`.vite/manifest.json`) lists them; a new build gives a changed file a new name.
 */
export function hashedFiles(staticDir: string): Set<string> {
  const files = new Set<string>();
  let manifest: unknown;
  try {
    manifest = JSON.parse(readFileSync(join(staticDir, '.vite', 'manifest.json'), 'utf8'));
  } catch {
    return files;
  }
  if (!isRecord(manifest)) return files;
  for (const chunk of Object.values(manifest)) {
    if (!isRecord(chunk)) continue;
    for (const f of [chunk.file, ...(Array.isArray(chunk.css) ? chunk.css : []), ...(Array.isArray(chunk.assets) ? chunk.assets : [])]) {
      if (typeof f === 'string' && f !== 'index.html') files.add(f);
    }
  }
  return files;
}

/**
 * How long a client may take, so that connections which never finish a request are let go (each holds
 * an open file): settings REQUEST_TIMEOUT_MS (a whole request, headers and body; default 30 s),
 * HEADERS_TIMEOUT_MS (the headers; 10 s), IDLE_TIMEOUT_MS (a connection sending nothing; 30 s) and
 * KEEP_ALIVE_TIMEOUT_MS (an idle kept-alive connection between requests; 5 s), env GAME_<NAME>.
 * Node looks for late requests every `connectionsCheckingInterval`, a quarter of the request time-out
 * here, so a trickling client is dropped within REQUEST_TIMEOUT_MS and a quarter.
 */
export function connectionLimits() {
  const ms = (name: string, fallback: number) => {
    const v = setting(name, fallback);
    return v > 0 ? Math.round(v) : fallback;
  };
  const requestTimeout = ms('REQUEST_TIMEOUT_MS', 30_000);
  const headersTimeout = Math.min(ms('HEADERS_TIMEOUT_MS', 10_000), requestTimeout);
  return {
    requestTimeout,
    connectionTimeout: ms('IDLE_TIMEOUT_MS', 30_000),
    keepAliveTimeout: ms('KEEP_ALIVE_TIMEOUT_MS', 5_000),
    http: { headersTimeout, requestTimeout, connectionsCheckingInterval: Math.max(50, Math.floor(Math.min(headersTimeout, requestTimeout) / 4)) },
  };
}

export function buildApp(store: GameStore, options: AppOptions = {}): FastifyInstance {
  const { staticDir, logRequests = false, securityHeaders: withHeaders = true } = options;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: MAX_PARAM_CHARS },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
    ...connectionLimits(),
  });
  app.decorateRequest('playerId', 0);
  app.decorateRequest('encrypted', false);

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) console.error('[server] request failed:', err);
    const extra = err instanceof HttpError ? err.extra : undefined;
    void reply.code(status).send({ err: status, msg: status >= 500 ? 'internal server error' : err.message, ...extra });
  });
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ err: 404, msg: `no route ${req.method} ${req.url.split('?')[0]}` });
  });

  // Security headers on every answer: the page's content policy, no sniffing, never framed; the
  // content-hashed page files keep only theirs (`HASHED_FILE_SECURITY`, below).
  const documentOnly: string[] = [];
  if (withHeaders) {
    const headers = securityHeaders();
    const kept = new Set<string>(HASHED_FILE_SECURITY);
    documentOnly.push(...Object.keys(headers).filter((name) => !kept.has(name)));
    app.addHook('onRequest', (_req, reply, done) => {
      reply.headers(headers);
      done();
    });
  }

  if (logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      if (!req.routeOptions.config.api && !req.url.startsWith('/api/')) return;
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  // The API: its rules are hooks of this scope, so they hold for every route in it, whatever spelling of
  // the path (percent-encoded, say) the router matched; a route is exempt only by its own config.
  void app.register(async (api) => {
    api.addHook('onRoute', (route) => {
      route.config = { ...route.config, api: true };
    });

    // Every API request but the login must carry a token the server issued.
    api.addHook('onRequest', async (req) => {
      if (req.routeOptions.config.open) return;
      const token = req.headers['x-access-token'];
      const playerId = typeof token === 'string' ? store.playerForToken(token) : 0;
      if (!playerId) throw new HttpError(401, 'missing or unknown x-access-token; log in first');
      req.playerId = playerId;
    });

    // POST bodies: decrypt {ciphertext}; accept a plain body only when the client marked it plain.
    api.addHook('preValidation', async (req) => {
      if (req.method !== 'POST') return;
      const body = req.body;
      if (isRecord(body) && typeof body.ciphertext === 'string' && Object.keys(body).length === 1) {
        let plain: string;
        try {
          plain = decryptText(body.ciphertext, sdkCryptoKey());
        } catch {
          throw new HttpError(400, 'ciphertext does not decrypt');
        }
        try {
          req.body = JSON.parse(plain) as unknown;
        } catch {
          throw new HttpError(400, 'decrypted body is not JSON');
        }
        req.encrypted = true;
      } else if (!req.routeOptions.config.unmarkedPlain) {
        const mark = req.headers['crypto-debug'];
        if (typeof mark !== 'string' || !sameText(mark, sdkCryptoDebug())) {
          throw new HttpError(400, 'plain body without the crypto-debug mark; send {ciphertext}');
        }
      }
      // Nothing is stored that could not be written back out again.
      const problem = unwritable(req.body);
      if (problem) throw new HttpError(400, `body ${problem}`);
    });

    registerRoutes(api, store);
  });

  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    const root = resolve(staticDir);
    const hashed = hashedFiles(root);
    // Files precompressed at build time (name.br, name.gz) are sent when the browser takes them. A
    // content-hashed file never changes under its name, so it is kept for a year, without validators
    // or the document's security headers; the rest (index.html first) is asked for again each time.
    void app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      setHeaders(reply, path) {
        const file = relative(root, path).split(sep).join('/').replace(/\.(br|gz)$/, '');
        if (!hashed.has(file)) return;
        void reply.header('cache-control', HASHED_FILE_CACHE);
        for (const name of [...documentOnly, ...HASHED_FILE_DROPPED]) void reply.removeHeader(name);
      },
    });
  }
  return app;
}

function registerRoutes(app: FastifyInstance, store: GameStore): void {
  app.post('/api/code-login', {
    config: { open: true },
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['openid'],
        properties: { openId: short, openid: { type: 'string', minLength: 1, maxLength: 128 }, pkgName: short, etag: short },
      },
    },
  }, async (req) => {
    const body = req.body as { openid: string };
    const { player, token, first } = store.login(body.openid);
    return envelope(req, {
      user_tag: player.userTag,
      token,
      openid: player.openId,
      regtime: player.regtime,
      first: first ? 1 : 0,
      nickname: '',
      avatar: '',
      channel: '',
      etag: '',
    });
  });

  app.get('/api/config/config', async () => store.config('switches'));
  app.get('/api/config/banner-value', async () => store.config('ads'));
  app.get('/api/config/share-config', async () => store.config('share'));
  app.get('/api/config/pre-config', async () => ({ ...store.config<Record<string, unknown>>('preConfig'), nowTime: store.nowTime() }));

  app.post('/api/log/post', {
    bodyLimit: 4 * 1024 * 1024,
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['apiData', 'logs'],
        properties: {
          apiData: { type: 'object', additionalProperties: false, properties: { appID: short, redisKey: short } },
          logs: {
            type: 'array',
            maxItems: MAX_BATCH_RECORDS,
            items: {
              type: 'object',
              additionalProperties: false,
              required: ['table', 'content', '_event_time'],
              properties: {
                table: { type: 'string', minLength: 1, maxLength: 64 },
                _event_time: { type: 'number' },
                content: {
                  type: 'object',
                  additionalProperties: false,
                  required: ['event', 'properties'],
                  properties: { event: { type: 'string', minLength: 1, maxLength: 256 }, accountId: short, properties: { type: 'object' } },
                },
              },
            },
          },
        },
      },
    },
  }, async (req) => {
    const body = req.body as { apiData: { appID?: string }; logs: { table: string; content: { event: string } }[] };
    store.appendAnalytics(req.playerId, body.apiData.appID ?? '', body.logs);
    return envelope(req, { received: body.logs.length });
  });

  app.get('/api/user/watch-video-log/:etag', {
    schema: { params: { type: 'object', properties: { etag: { type: 'string', minLength: 1, maxLength: 128 } } } },
  }, async (req) => {
    store.appendVideoLog(req.playerId, (req.params as { etag: string }).etag);
    return { err: 0, data: { logged: true } };
  });

  app.post('/api/user/set-game-user-value', {
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['key', 'value'],
        properties: {
          key: { enum: CLOUD_KEYS },
          value: { type: 'string', minLength: 1, maxLength: MAX_VALUE_CHARS },
          rand: { type: 'number' },
          timestamp: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] },
        },
      },
    },
  }, async (req) => {
    const body = req.body as { key: string; value: string };
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.value);
    } catch {
      throw new HttpError(400, `value of ${body.key} is not JSON text`);
    }
    if (!isRecord(parsed) && !(typeof parsed === 'number' && Number.isFinite(parsed))) {
      throw new HttpError(400, `value of ${body.key} must be the JSON text of a record`);
    }
    const problem = unwritable(parsed);
    if (problem) throw new HttpError(400, `value of ${body.key} ${problem}`);
    if (body.key === 'gameStepInfo') {
      // The step never goes down: a device one upload behind must not replace newer progress.
      const step = stepOf(parsed);
      const stored = store.setValueUnless(req.playerId, body.key, body.value, (old) => {
        const storedStep = stepOf(JSON.parse(old) as unknown);
        return step !== undefined && storedStep !== undefined && step < storedStep ? storedStep : undefined;
      });
      if (stored !== undefined) {
        throw new HttpError(409, `gameStep ${step} is below the stored gameStep ${stored}; read gameStepInfo again`, { gameStep: stored });
      }
    } else {
      store.setValue(req.playerId, body.key, body.value);
    }
    return envelope(req, { key: body.key, saved: true });
  });

  app.post('/api/user/get-game-user-value', {
    schema: {
      body: { type: 'object', additionalProperties: false, required: ['key'], properties: { key: { enum: CLOUD_KEYS } } },
    },
  }, async (req) => {
    const value = store.getValue(req.playerId, (req.body as { key: string }).key);
    return envelope(req, value === undefined ? null : (JSON.parse(value) as unknown));
  });

  const pushEntry = {
    type: 'object',
    additionalProperties: false,
    required: ['id', 'time'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 128 }, time: { type: 'number' } },
  } as const;
  app.post('/api/user/user-push-power', {
    schema: {
      body: {
        oneOf: [
          { type: 'array', maxItems: 32, items: pushEntry },
          { type: 'object', additionalProperties: false, required: ['template_id'], properties: { template_id: { type: 'array', maxItems: 32, items: pushEntry } } },
        ],
      },
    },
  }, async (req, reply: FastifyReply) => {
    if (!req.encrypted) throw new HttpError(400, 'the subscription push must be encrypted');
    const body = req.body as unknown;
    const entries = Array.isArray(body) ? body : (body as { template_id: unknown[] }).template_id;
    store.appendPush(req.playerId, entries);
    return reply.send(envelope(req, { saved: entries.length }));
  });

  app.post('/api/warning/game-bad', {
    config: { unmarkedPlain: true },
    schema: {
      body: { type: 'object', additionalProperties: false, properties: { name: short, appid: short, url: { type: 'string', maxLength: 2048 }, msg: text } },
    },
  }, async (req) => {
    store.appendWarning(req.playerId, 'game-bad', req.body);
    return envelope(req, { received: true });
  });

  app.post('/api/warning/flow-main', {
    schema: {
      body: { type: 'object', additionalProperties: false, required: ['code'], properties: { name: short, appid: short, code: short } },
    },
  }, async (req) => {
    store.appendWarning(req.playerId, 'flow-main', req.body);
    return envelope(req, { received: true });
  });
}

/** Default database file: setting DB_PATH (env GAME_DB_PATH), else data/game.sqlite. */
export function defaultDbPath(): string {
  return setting('DB_PATH', 'data/game.sqlite');
}

export async function startServer(options: StartOptions = {}): Promise<ServerHandle> {
  const dbPath = options.dbPath ?? defaultDbPath();
  const store = new GameStore(dbPath);
  const app = buildApp(store, options);
  try {
    await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  } catch (err) {
    store.close();
    throw err;
  }
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : options.port ?? 8080;
  const host = options.host ?? '127.0.0.1';
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closed = false;
  return {
    url: `http://${shownHost}:${port}`,
    dbPath,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      store.close();
    },
  };
}
