/*
 * Checks how the game server holds up against bad input, stale logins and unusable database files,
 * and how it sends its page. Most tests send requests through fastify's inject to an app built
 * over a fresh database file, then read that file back over a separate route to see what was
 * really stored. The client tests need a real listening server, and the start-up tests call the
 * start and check functions directly or run the server as a process of its own. The app, the store
 * and the temporary folder are rebuilt for each test, and settings changed by a test are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync, writeFileSync, writeSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, startServer, MAX_NESTING } from '../../server/app';
import { GameStore, TOKENS_KEPT_PER_PLAYER, checkDatabase, openDatabase, readRecorded } from '../../server/store';
import { configureSettings, resetSettings } from '../../src/settings';
import { SdkRequestError } from '../../src/tool-box-3x/publish-sdk';
import { sdkCryptoDebug } from '../../src/tool-box-3x/publish-sdk/sdk-settings';
import { precompressDir } from '../../vite.config';
import { bench, launchConfig } from '../sdk/harness';
import { startTestServer } from './helpers';

/**
 * One day in milliseconds, the unit of the login times used below.
 */
const DAY = 24 * 60 * 60 * 1000;
const repo = resolve(__dirname, '../..');

let dir: string;
let store: GameStore;
let app: FastifyInstance;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'game-hardening-'));
  // The database is a real file, because several tests open it a second time by its path.
  store = new GameStore(join(dir, 'game.sqlite'));
  app = buildApp(store);
});
// The app is closed before the store it uses, and the folder goes last, once the database in it is
// closed.
afterEach(async () => {
  resetSettings();
  await app.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A plain request as the client sends it, through fastify's inject. */
async function send(method: 'GET' | 'POST', url: string, body?: unknown, token?: string): Promise<{ status: number; json: { err: number; msg?: string; data?: unknown } }> {
  // A string body is sent exactly as written and anything else is turned into JSON, so a test can
  // control the raw text. The crypto-debug mark goes with it because plain bodies are refused on
  // most routes without it.
  const res: LightMyRequestResponse = await app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', 'crypto-debug': sdkCryptoDebug(), ...(token === undefined ? {} : { 'x-access-token': token }) },
    ...(method === 'POST' ? { payload: typeof body === 'string' ? body : JSON.stringify(body ?? {}) } : {}),
  });
  return { status: res.statusCode, json: res.json() };
}

/** A record whose member `a` holds `depth` nested lists: the record itself makes one level more. */
const nested = (depth: number): string => `{"a":${'['.repeat(depth)}1${']'.repeat(depth)}}`;

describe('nesting', () => {
  // In the second case MAX_NESTING lists plus the record come to one level too many. The third
  // case has no lists at all, which shows that records count towards the depth as well.
  it.each([
    ['10,000 lists deep (about 20 KB)', nested(10_000)],
    ['one level over the limit', nested(MAX_NESTING)],
    ['records 500 deep', '{"a":'.repeat(500) + '1' + '}'.repeat(500)],
  ])('refuses a cloud value nested %s with 400 and keeps reading the stored one', async (_name, value) => {
    const { token } = store.login('dev-a');
    // A good value is stored first, so that reading it back proves the refused one did not replace
    // it.
    expect((await send('POST', '/api/user/set-game-user-value', { key: 'userInfo', value: '{"coin":5}' }, token)).status).toBe(200);
    // The value travels as a string inside the body, so the body itself is shallow; the depth
    // shows up once the string's own content is looked at.
    const put = await send('POST', '/api/user/set-game-user-value', { key: 'userInfo', value }, token);
    expect(put.status).toBe(400);
    expect(put.json.msg).toMatch(/nests deeper than/);
    const back = await send('POST', '/api/user/get-game-user-value', { key: 'userInfo' }, token);
    expect(back).toEqual({ status: 200, json: { err: 0, data: { coin: 5 } } });
  });

  it('takes a value at the limit and gives it back whole', async () => {
    const { token } = store.login('dev-a');
    // One list fewer than the limit plus the enclosing record gives exactly MAX_NESTING levels.
    const value = nested(MAX_NESTING - 1);
    expect((await send('POST', '/api/user/set-game-user-value', { key: 'equipmentInfo', value }, token)).status).toBe(200);
    const back = await send('POST', '/api/user/get-game-user-value', { key: 'equipmentInfo' }, token);
    // The text can be compared directly because the value has one key and no spaces, so
    // serializing it again gives the same characters.
    expect(JSON.stringify(back.json.data)).toBe(value);
  });

  it.each([
    ['properties 10,000 deep', `{"apiData":{},"logs":[{"table":"track","_event_time":1,"content":{"event":"e","properties":${nested(10_000)}}}]}`],
    ['a body 10,000 deep', `{"apiData":{},"logs":[${'['.repeat(10_000)}${']'.repeat(10_000)}]}`],
  ])('refuses an analytics batch with %s with 400 and records nothing', async (_name, raw) => {
    const { token } = store.login('dev-a');
    const r = await send('POST', '/api/log/post', raw, token);
    expect(r.status).toBe(400);
    expect(r.json.msg).toMatch(/nests deeper than/);
    // A shallow batch follows the refused one. Finding a single recorded entry shows both that the
    // refusal left nothing behind and that the route still works.
    const ok = await send('POST', '/api/log/post', { apiData: {}, logs: [{ table: 'track', _event_time: 1, content: { event: 'e', properties: { a: { b: [1] } } } }] }, token);
    expect(ok.status).toBe(200);
    expect(readRecorded(join(dir, 'game.sqlite')).analytics).toHaveLength(1);
  });

  it('the client takes the refusal as a failed upload, not as saved', async () => {
    // The SDK makes its own requests to a URL, so inject won't do here.
    const server = await startTestServer();
    try {
      const b = bench();
      b.sdk.init(launchConfig(server.url, () => undefined) as never);
      await b.settled();
      const upload = b.sdk.post(server.url + '/api/user/set-game-user-value', { key: 'userInfo', value: nested(10_000) }, undefined, true);
      // The same promise is checked twice, so one request serves both assertions.
      await expect(upload).rejects.toBeInstanceOf(SdkRequestError);
      await expect(upload).rejects.toMatchObject({ status: 400 });
    } finally {
      await server.dispose();
    }
  });
});

describe('watch-video etag', () => {
  // The boundary is 128 characters. The 101 case matters because fastify's router by default turns
  // away path parameters longer than 100, so it would fail if that default were in force.
  it.each([
    [1, 200],
    [101, 200],
    [128, 200],
    [129, 400],
  ])('an etag of %i characters is answered %i', async (length, status) => {
    const { token } = store.login('dev-a');
    const etag = 'e'.repeat(length);
    const r = await send('GET', `/api/user/watch-video-log/${etag}`, undefined, token);
    expect(r.status).toBe(status);
    // A refused etag must leave no entry in the video log.
    expect(readRecorded(join(dir, 'game.sqlite')).videoLogs.map((v) => v.etag)).toEqual(status === 200 ? [etag] : []);
  });
});

describe('login tokens', () => {
  const config = (token: string) => send('GET', '/api/config/config', undefined, token);

  it('a token is taken for its lifetime (a setting) and refused after it; a new login gives a fresh one', async () => {
    const now = Date.now();
    // login takes the current time as its second argument, which lets a test make tokens of a
    // chosen age: here 31 and 29 days, on either side of the default lifetime.
    const old = store.login('dev-a', now - 31 * DAY).token;
    const recent = store.login('dev-a', now - 29 * DAY).token;
    expect((await config(old)).status).toBe(401);
    expect((await config(recent)).status).toBe(200);
    // The same token that was just accepted is now too old, so its age is judged against the
    // setting at the time of the request and not fixed at login.
    configureSettings({ TOKEN_LIFETIME_DAYS: 7 });
    expect((await config(recent)).status).toBe(401);
    const fresh = store.login('dev-a').token;
    expect((await config(fresh)).status).toBe(200);
  });

  it('expired tokens are dropped, and a player keeps only their newest few, which all still play', async () => {
    const db = join(dir, 'game.sqlite');
    const now = Date.now();
    // This token is past its lifetime and belongs to another player. The row count below comes out
    // right only if the later logins of dev-a remove it.
    store.login('dev-b', now - 40 * DAY);
    // Logins one millisecond apart, oldest first, so it is clear which are the newest.
    const tabs = Array.from({ length: TOKENS_KEPT_PER_PLAYER + 3 }, (_, i) => store.login('dev-a', now - 1000 + i).token);
    // Counts rows over a connection of its own, since a 401 alone wouldn't tell whether the token
    // was deleted or merely refused.
    const count = () => {
      const raw = new Database(db, { readonly: true });
      try {
        return (raw.prepare('SELECT count(*) AS n FROM tokens').get() as { n: number }).n;
      } finally {
        raw.close();
      }
    };
    expect(count()).toBe(TOKENS_KEPT_PER_PLAYER);
    const statuses = await Promise.all(tabs.map(async (t) => (await config(t)).status));
    // Three more logins than are kept means the first three tokens are gone and the rest still
    // work.
    expect(statuses).toEqual([...Array(3).fill(401), ...Array(TOKENS_KEPT_PER_PLAYER).fill(200)]);
  });
});

describe('security headers', () => {
  it('sends the content policy, nosniff and frame protection with the page and the API', async () => {
    const page = mkdtempSync(join(tmpdir(), 'game-dist-'));
    writeFileSync(join(page, 'index.html'), '<!doctype html><title>game</title>');
    const withPage = buildApp(store, { staticDir: page });
    try {
      for (const url of ['/', '/api/config/config']) {
        // The page needs no token, but the API route would answer 401 without one.
        const res = await withPage.inject({ method: 'GET', url, headers: { 'x-access-token': store.login('dev-a').token } });
        expect(res.statusCode).toBe(200);
        const csp = String(res.headers['content-security-policy']);
        expect(csp).toContain("default-src 'self'");
        expect(csp).toContain("script-src 'self'");
        expect(csp).toContain("frame-ancestors 'none'");
        // The upgrade directive would make a browser fetch the page's files over https, and the
        // transport header checked below would hold it to https later on; a server reached over
        // plain http could not answer either.
        expect(csp).not.toMatch(/unsafe-eval|upgrade-insecure-requests|\*/);
        expect(res.headers['x-content-type-options']).toBe('nosniff');
        expect(res.headers['x-frame-options']).toBe('DENY');
        expect(res.headers['strict-transport-security']).toBeUndefined();
      }
    } finally {
      await withPage.close();
      rmSync(page, { recursive: true, force: true });
    }
  });
});

describe('compressed page files', () => {
  it('sends a precompressed script by Accept-Encoding, with Vary, decoding to the same bytes', async () => {
    const page = mkdtempSync(join(tmpdir(), 'game-dist-'));
    mkdirSync(join(page, 'assets'));
    // The lines are alike enough to shrink below a third of their size, and the Chinese text takes
    // several bytes a character, so a wrong decoding would show.
    const script = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const v${i} = "飞剑 ${i % 7}";\n`).join(''));
    writeFileSync(join(page, 'index.html'), `<!doctype html><title>game</title>${'<!-- pad -->'.repeat(200)}`);
    writeFileSync(join(page, 'assets', 'main-abc.js'), script);
    writeFileSync(join(page, 'assets', 'tiny.js'), 'export {};\n');
    // Two files, the page and the main script, get a brotli and a gzip copy each, which makes 4.
    // The tiny script gets none.
    expect(await precompressDir(page)).toBe(4);
    const withPage = buildApp(store, { staticDir: page });
    try {
      const get = (encoding?: string) =>
        withPage.inject({ method: 'GET', url: '/assets/main-abc.js', headers: encoding ? { 'accept-encoding': encoding } : {} });
      // Accept-Encoding sent, Content-Encoding expected, and how to undo it. Brotli wins over gzip
      // where both are accepted, and a client that names no usable encoding gets the plain bytes.
      const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
        ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
        [undefined, undefined, (b) => b],
        ['identity', undefined, (b) => b],
      ];
      for (const [accept, encoding, decode] of cases) {
        const res = await get(accept);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(String(res.headers['content-type'])).toMatch(/javascript/);
        // Vary is required on the plain reply too; otherwise a cache could hand one client's
        // encoding to another that can't read it.
        expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
        // The raw bytes are needed, as reading a compressed body as text would spoil it.
        const body = res.rawPayload;
        if (encoding) expect(body.length).toBeLessThan(script.length / 3);
        expect(decode(body).equals(script)).toBe(true);
      }
      const index = await withPage.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
      expect(index.statusCode).toBe(200);
      expect(index.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(index.rawPayload).toString()).toContain('<title>game</title>');
      // Brotli is accepted here, but with no compressed copy on disk the plain file is sent.
      const tiny = await withPage.inject({ method: 'GET', url: '/assets/tiny.js', headers: { 'accept-encoding': 'br' } });
      expect(tiny.headers['content-encoding']).toBeUndefined();
      expect(tiny.body).toBe('export {};\n');
    } finally {
      await withPage.close();
      rmSync(page, { recursive: true, force: true });
    }
  });
});

describe('the database at start', () => {
  /** A database with enough rows to span many pages. */
  function filledDatabase(path: string): void {
    const filled = new GameStore(path);
    filled.login('dev-a');
    // 3000 events with names padded to 120 characters are at least 360,000 bytes, well over the 40
    // pages of 4096 bytes asked for below.
    filled.appendAnalytics(1, 'app', Array.from({ length: 3000 }, (_, i) => ({ table: 'track', content: { event: `e${i}`.padEnd(120, 'x') } })));
    // Closed so that the callers measure and alter a file this store no longer holds open.
    filled.close();
  }

  it.each([
    ['a page in the middle overwritten', (path: string) => {
      filledDatabase(path);
      const pages = statSync(path).size / 4096;
      expect(pages).toBeGreaterThan(40);
      const fd = openSync(path, 'r+');
      // Overwrites exactly one page: in a file of 100 pages it would be the one at byte 204,800.
      // The file header stays whole, so the damage doesn't show from the start of the file.
      writeSync(fd, Buffer.alloc(4096, 0xa5), 0, 4096, Math.floor(pages / 2) * 4096);
      closeSync(fd);
    }],
    ['a file that is no database', (path: string) => writeFileSync(path, 'player notes\n'.repeat(500))],
  ])('refuses to start on a damaged database: %s', async (_name, damage) => {
    const path = join(dir, 'damaged.sqlite');
    damage(path);
    await expect(startServer({ port: 0, host: '127.0.0.1', dbPath: path })).rejects.toThrow(/can't be used: it is damaged/);
  });

  // A read-only folder is enough to stop writes even when the file is writable, because SQLite
  // creates its journal beside the database.
  it.each([
    ['the file', 0o777, 0o444],
    ['its folder', 0o555, 0o644],
  ])('refuses to start when %s is read-only, saying so plainly', (_name, folderMode, fileMode) => {
    const folder = join(dir, 'ro');
    mkdirSync(folder);
    const path = join(folder, 'game.sqlite');
    new GameStore(path).close();
    chmodSync(path, fileMode);
    chmodSync(folder, folderMode);
    // root writes to any file: run the server as an ordinary user then
    const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};
    // A separate process gives an exit status and an error output to check, and can run under
    // another user. If it started after all, the timeout would end it and the status would not be
    // 1.
    const run = spawnSync(join(repo, 'node_modules/.bin/tsx'), [join(repo, 'server/main.ts')], {
      cwd: repo,
      env: { ...process.env, GAME_DB_PATH: path, PORT: '0', HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 20_000,
      ...asUser,
    });
    // Write access is given back before the assertions, so that the cleanup can delete the
    // folder's content even when one of them fails.
    chmodSync(folder, 0o755);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/Game server failed to start: the game database .*game\.sqlite can't be used: it is not writable/);
    // The message must come without stack trace lines.
    expect(run.stderr).not.toMatch(/\n\s+at /);
    expect(readFileSync(path).length).toBeGreaterThan(0);
  });

  // Eight spare pages are still refused, so the check asks for more room than that and doesn't
  // settle for one small write.
  it.each([
    ['at its present size', 0],
    ['a few pages over its present size', 8],
  ])('refuses a database that can grow no more (limited %s), saying so plainly', (_name, spare) => {
    const path = join(dir, 'full.sqlite');
    filledDatabase(path);
    // SQLite keeps max_page_count per connection, so the limit has to be set on the very
    // connection that is handed to the check.
    const db = openDatabase(path);
    try {
      // a size limit stands in for a full disk: both fail a write that needs new pages with SQLITE_FULL
      db.pragma(`max_page_count = ${(db.pragma('page_count', { simple: true }) as number) + spare}`);
      expect(() => checkDatabase(db, path)).toThrow(/full\.sqlite can't be used: it has no room to grow \(database or disk is full\); free some space/);
    } finally {
      db.close();
    }
  });

  it('the start-up write leaves the database as it was, but for the start time', () => {
    const path = join(dir, 'game.sqlite');
    const db = openDatabase(path);
    try {
      // Page count and table list are taken before the check and must be the same after it, so
      // whatever it writes to try for room is undone.
      const pages = db.pragma('page_count', { simple: true });
      const tables = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
      const before = tables();
      checkDatabase(db, path);
      expect(tables()).toEqual(before);
      expect(db.pragma('page_count', { simple: true })).toBe(pages);
    } finally {
      db.close();
    }
  });
});
