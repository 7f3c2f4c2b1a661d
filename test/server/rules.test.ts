/*
 * Checks that the server's rules hold whatever way a request is written: path spelling, number
 * range, the order of gameStep uploads, and the headers of page files. Requests go mostly through
 * inject to an app over a fresh database, and a refusal is then checked twice, by its status and
 * by reading back that the stored state did not change. The client's view of a refusal is tested
 * against a real listening server. The header tests add a small built page of their own and take
 * the expected values from helmet itself, not from a written list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import { buildApp, HELMET_OPTIONS, HASHED_FILE_CACHE, HASHED_FILE_SECURITY } from '../../server/app';
import { GameStore, readRecorded } from '../../server/store';
import { SdkRequestError } from '../../src/tool-box-3x/publish-sdk';
import { sdkCryptoDebug } from '../../src/tool-box-3x/publish-sdk/sdk-settings';
import { bench, launchConfig } from '../sdk/harness';
import { startTestServer } from './helpers';

let dir: string;
let store: GameStore;
let app: FastifyInstance;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'game-rules-'));
  store = new GameStore(join(dir, 'game.sqlite'));
  app = buildApp(store);
});
// Spies are restored first; then the app closes before the store it uses, and the folder is
// removed last.
afterEach(async () => {
  vi.restoreAllMocks();
  await app.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * gameStep is present in the reply that refuses a lower step.
 */
interface Sent { status: number; json: { err: number; msg?: string; data?: unknown; gameStep?: number }; headers: Record<string, unknown> }

/**
 * By default the request goes to the shared app with the correct mark. The options swap in another
 * app, a different or empty mark, or a token; a string body is sent as it stands, so text that
 * JSON.stringify can't produce can be tested.
 */
async function send(method: 'GET' | 'POST', url: string, body?: unknown, opts: { token?: string; mark?: string; to?: FastifyInstance } = {}): Promise<Sent> {
  const res = await (opts.to ?? app).inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      'crypto-debug': opts.mark ?? sdkCryptoDebug(),
      ...(opts.token === undefined ? {} : { 'x-access-token': opts.token }),
    },
    ...(method === 'POST' ? { payload: typeof body === 'string' ? body : JSON.stringify(body ?? {}) } : {}),
  });
  // Stays at -1 when the reply isn't JSON, so tests that look at the status or headers alone still
  // work.
  let json: Sent['json'] = { err: -1 };
  try {
    json = res.json();
  } catch {
    /* not JSON */
  }
  return { status: res.statusCode, json, headers: res.headers };
}

/**
 * Reads the database file itself and adds up four lists. Cloud values are not among them, so a
 * test about those has to look them up separately.
 */
const nothingRecorded = () => {
  const rec = readRecorded(join(dir, 'game.sqlite'));
  return rec.analytics.length + rec.warnings.length + rec.videoLogs.length + rec.pushes.length === 0;
};

const batch = { apiData: {}, logs: [{ table: 'track', _event_time: 1, content: { event: 'e', properties: {} } }] };

// The router decodes percent codes before matching, so /%61pi reaches the same route as /api,
// while a doubled slash or a capital letter matches none. A rule that looked for /api in the raw
// URL would let the encoded spellings through without a token.
describe('every rule holds for the route that answers, however its path is spelt', () => {
  // [path, route it reaches (or none)]
  const spellings: [string, 'GET' | 'POST', unknown, 'route' | 'none'][] = [
    ['/%61pi/config/pre-config', 'GET', undefined, 'route'],
    ['/api/config/pre-confi%67', 'GET', undefined, 'route'],
    ['/%61pi/user/watch-video-log/x', 'GET', undefined, 'route'],
    ['/%61pi/log/post', 'POST', batch, 'route'],
    ['/api/%77arning/game-bad', 'POST', { msg: 'm' }, 'route'],
    ['/api/warning/flow-m%61in', 'POST', { code: '1' }, 'route'],
    ['/%61%70%69/user/set-game-user-value', 'POST', { key: 'userInfo', value: '{"coin":1}' }, 'route'],
    ['//api/log/post', 'POST', batch, 'none'],
    ['/api//config/pre-config', 'GET', undefined, 'none'],
    ['/API/config/pre-config', 'GET', undefined, 'none'],
    ['/Api/log/post', 'POST', batch, 'none'],
  ];

  it.each(spellings)('%s without a token is refused and stores nothing', async (url, method, body, reaches) => {
    // A token that was not issued must get the same answer as none at all.
    for (const token of [undefined, 'forged-token']) {
      const r = await send(method, url, body, { token });
      // Spellings that reach a route get its 401; the rest match nothing and get 404.
      expect(r.status).toBe(reaches === 'route' ? 401 : 404);
    }
    expect(nothingRecorded()).toBe(true);
    // Cloud values aren't covered by nothingRecorded, so the one spelling that tries to store one
    // is checked here.
    expect(store.getValue(1, 'userInfo')).toBeUndefined();
  });

  // Four spellings remain: the POST ones that reach a route.
  it.each(spellings.filter(([, method, , reaches]) => method === 'POST' && reaches === 'route'))(
    '%s takes a plain body only with the mark, and no body nested too deep', async (url, method, body) => {
      const { token } = store.login('dev-a');
      const unmarked = await send(method, url, body, { token, mark: '' });
      // The normal body gets one more member, 100 lists deep. With the body itself that makes 101
      // levels, so the body is otherwise well-formed and the depth is what gets it refused.
      const deep = await send(method, url, { ...(body as object), deep: JSON.parse(`${'['.repeat(100)}${']'.repeat(100)}`) as unknown }, { token });
      if (url.includes('game-bad')) {
        // the one route that takes an unmarked plain body takes it under any spelling
        expect(unmarked.status).toBe(200);
      } else {
        expect(unmarked.status).toBe(400);
        expect(unmarked.json.msg).toMatch(/crypto-debug/);
      }
      // The depth rule has no exception: it holds on the route that takes unmarked bodies as well.
      expect(deep.status).toBe(400);
      expect(deep.json.msg).toMatch(/nests deeper/);
      // This looks at analytics alone, because the unmarked game-bad request was accepted and may
      // have left a warning.
      expect(readRecorded(join(dir, 'game.sqlite')).analytics).toEqual([]);
    });

  it('an API request under another spelling is logged like any other', async () => {
    const logged = buildApp(store, { logRequests: true });
    const lines: string[] = [];
    // Collects the log lines in place of printing them, so their number and order can be compared
    // exactly.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    try {
      const { token } = store.login('dev-a');
      await send('GET', '/%61pi/user/watch-video-log/x', undefined, { token, to: logged });
      await send('POST', '/%61pi/log/post', batch, { to: logged });
    } finally {
      await logged.close();
    }
    // The path is logged as it was sent, not decoded, and the request refused with 401 gets a line
    // too.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/%61pi\/user\/watch-video-log\/x 200 [\d.]+ms$/),
      expect.stringMatching(/^POST \/%61pi\/log\/post 401 [\d.]+ms$/),
    ]);
  });
});

// 1e999 is valid JSON text, but JSON.parse reads it as Infinity and JSON.stringify writes Infinity
// as null. Stored without a check, such a number would come back as something else.
describe('numbers JSON cannot carry', () => {
  // The body is passed as raw text, since building it from an object would already have turned the
  // number into null.
  const put = (token: string, raw: string) => send('POST', '/api/user/set-game-user-value', raw, { token });
  // In the first three cases the number hides inside the value string, where parsing the body
  // doesn't reveal it; in the last it is a member of the body itself, next to a harmless value.
  it.each([
    ['a cloud value member', `{"key":"gameStepInfo","value":"{\\"gameStep\\":1e999}"}`],
    ['a number deep in a cloud value', `{"key":"userInfo","value":"{\\"a\\":{\\"b\\":[1,-1e999]}}"}`],
    ['a bare cloud value', `{"key":"gameStepInfo","value":"1e999"}`],
    ['a member of the body', `{"key":"userInfo","value":"{\\"coin\\":2}","rand":1e999}`],
  ])('refuses %s out of range with 400 and keeps the stored value', async (_name, raw) => {
    const { token } = store.login('dev-a');
    // The cases write to one key or the other, so both get a known value first and both are read
    // back afterwards.
    for (const key of ['userInfo', 'gameStepInfo']) {
      expect((await send('POST', '/api/user/set-game-user-value', { key, value: '{"gameStep":1,"coin":1}' }, { token })).status).toBe(200);
    }
    const r = await put(token, raw);
    expect(r.status).toBe(400);
    // Either wording passes, as a bare number can be refused for its range or for not being a
    // record.
    expect(r.json.msg).toMatch(/out of range|record/);
    for (const key of ['userInfo', 'gameStepInfo']) {
      expect((await send('POST', '/api/user/get-game-user-value', { key }, { token })).json.data).toEqual({ gameStep: 1, coin: 1 });
    }
  });

  // Both an infinite event time and a negative one, deep in the properties, make the whole batch
  // fail, so no part of it is recorded.
  it.each([
    ['an event time', '{"apiData":{},"logs":[{"table":"track","_event_time":1e999,"content":{"event":"e","properties":{}}}]}'],
    ['a property', '{"apiData":{},"logs":[{"table":"track","_event_time":1,"content":{"event":"e","properties":{"x":[-1e400]}}}]}'],
  ])('refuses an analytics batch with %s out of range and records nothing', async (_name, raw) => {
    const { token } = store.login('dev-a');
    const r = await send('POST', '/api/log/post', raw, { token });
    expect(r).toMatchObject({ status: 400, json: { err: 400, msg: expect.stringMatching(/out of range/) } });
    expect(nothingRecorded()).toBe(true);
  });

  it('takes the largest and smallest doubles and gives them back', async () => {
    const { token } = store.login('dev-a');
    // These are finite, if only just: the largest double, the smallest one above zero and a large
    // negative. A range check that is too strict, or one that rounds the tiny value to 0, would
    // fail here.
    const value = '{"big":1.7976931348623157e308,"tiny":5e-324,"neg":-1e308}';
    expect((await send('POST', '/api/user/set-game-user-value', { key: 'userInfo', value }, { token })).status).toBe(200);
    expect((await send('POST', '/api/user/get-game-user-value', { key: 'userInfo' }, { token })).json.data).toEqual(JSON.parse(value));
  });
});

describe('the stored gameStep never goes down', () => {
  // Every upload carries the same timestamp, so the outcome rests on the gameStep in the value.
  const upload = (token: string, value: string) => send('POST', '/api/user/set-game-user-value', { key: 'gameStepInfo', value, timestamp: 1 }, { token });
  const stored = async (token: string) => (await send('POST', '/api/user/get-game-user-value', { key: 'gameStepInfo' }, { token })).json.data;

  // A later serverTime doesn't help a lower step: 4 at time 10 loses to 5 at time 9. A bare number
  // counts as a step on either side, so a stored 5 also beats a record with step 2.
  it.each([
    ['a lower step', '{"gameStep":5,"serverTime":9}', '{"gameStep":4,"serverTime":10}', 5],
    ['a lower step over a bare stored number', '5', '{"gameStep":2,"serverTime":1}', 5],
    ['a lower bare number', '{"gameStep":5,"serverTime":9}', '3', 5],
  ])('refuses %s with 409 and the stored step, keeping the stored value', async (_name, first, second, step) => {
    const { token } = store.login('dev-a');
    expect((await upload(token, first)).status).toBe(200);
    const r = await upload(token, second);
    expect(r.status).toBe(409);
    // The reply is compared whole. It carries the stored step, 5 in these cases, so the client
    // learns how far behind it is.
    expect(r.json).toEqual({ err: 409, msg: expect.stringMatching(/gameStep/), gameStep: step });
    expect(await stored(token)).toEqual(JSON.parse(first));
  });

  // An equal step is taken, which lets a newer serverTime replace the old one. An empty record has
  // no step to compare and clears the stored one, after which even step 1 is accepted again; the
  // rule therefore holds between uploads that carry a step.
  it.each([
    ['the same step', '{"gameStep":5,"serverTime":9}', '{"gameStep":5,"serverTime":12}'],
    ['a higher step', '{"gameStep":5,"serverTime":9}', '{"gameStep":6,"serverTime":12}'],
    ['the cleared record over a step', '{"gameStep":5,"serverTime":9}', '{}'],
    ['a first step after the record was cleared', '{}', '{"gameStep":1,"serverTime":3}'],
  ])('takes %s with the usual reply', async (_name, first, second) => {
    const { token } = store.login('dev-a');
    expect((await upload(token, first)).status).toBe(200);
    const r = await upload(token, second);
    expect(r).toMatchObject({ status: 200, json: { err: 0, data: { key: 'gameStepInfo', saved: true } } });
    // The second value replaces the first as a whole; members are not merged.
    expect(await stored(token)).toEqual(JSON.parse(second));
  });

  it('the client\'s upload of a lower step fails with the status 409 and the stored step to read', async () => {
    const server = await startTestServer();
    try {
      const b = bench();
      b.sdk.init(launchConfig(server.url, () => undefined) as never);
      await b.settled();
      const url = server.url + '/api/user/set-game-user-value';
      // The first upload is awaited, so step 7 is stored before step 6 is sent.
      await b.sdk.post(url, { key: 'gameStepInfo', value: '{"gameStep":7,"serverTime":1}' }, undefined, true);
      const behind = b.sdk.post(url, { key: 'gameStepInfo', value: '{"gameStep":6,"serverTime":2}' }, undefined, true);
      await expect(behind).rejects.toBeInstanceOf(SdkRequestError);
      // The SDK's error keeps the server's reply, from which the caller can read the stored step
      // of 7.
      await expect(behind).rejects.toMatchObject({ status: 409, reply: { err: 409, gameStep: 7 } });
      const back = await b.sdk.post(server.url + '/api/user/get-game-user-value', { key: 'gameStepInfo' }, undefined, true);
      expect(back).toMatchObject({ gameStep: 7, serverTime: 1 });
    } finally {
      await server.dispose();
    }
  });

  it('holds per player, and only for gameStepInfo', async () => {
    const a = store.login('dev-a').token;
    const b = store.login('dev-b').token;
    expect((await upload(a, '{"gameStep":9}')).status).toBe(200);
    // Step 2 is taken although the other player already stands at 9.
    expect((await upload(b, '{"gameStep":2}')).status).toBe(200);
    // Under another key the same member may fall from 9 to 1, as it has no special meaning there.
    for (const value of ['{"gameStep":9}', '{"gameStep":1}']) {
      expect((await send('POST', '/api/user/set-game-user-value', { key: 'userInfo', value }, { token: a })).status).toBe(200);
    }
  });
});

describe('security headers and caching of page files', () => {
  let page: string;
  // Runs after the outer beforeEach. The page gets a folder of its own, apart from the one with
  // the database, and is removed separately.
  beforeEach(() => {
    page = mkdtempSync(join(tmpdir(), 'game-dist-'));
    mkdirSync(join(page, 'assets'));
    mkdirSync(join(page, '.vite'));
    writeFileSync(join(page, 'index.html'), `<!doctype html><title>game</title>${'<!-- pad -->'.repeat(200)}`);
    writeFileSync(join(page, 'assets', 'index-B3x_k9Qa.js'), 'export const v = 1;\n'.repeat(200));
    // The content needn't be real brotli: the tests look at headers and don't decompress. What
    // matters is that a file with this name lies beside the script.
    writeFileSync(join(page, 'assets', 'index-B3x_k9Qa.js.br'), 'not really brotli');
    writeFileSync(join(page, 'assets', 'font-Zq81LmPw.woff2'), 'woff2');
    writeFileSync(join(page, 'assets', 'notes.txt'), 'plain file');
    // The manifest lists the script and the font but not notes.txt, in line with the tests below,
    // which expect hashed-file treatment for the first two and ordinary treatment for the text
    // file.
    writeFileSync(join(page, '.vite', 'manifest.json'), JSON.stringify({
      'index.html': { file: 'assets/index-B3x_k9Qa.js', isEntry: true, assets: ['assets/font-Zq81LmPw.woff2'] },
    }));
  });
  afterEach(() => rmSync(page, { recursive: true, force: true }));

  /** The headers helmet itself sets for our options, read off a bare fastify with the helmet plugin. */
  async function helmetHeaders(): Promise<Record<string, unknown>> {
    const ref = Fastify();
    await ref.register(fastifyHelmet, { global: true, ...HELMET_OPTIONS });
    ref.get('/', async () => ({}));
    const res = await ref.inject({ method: 'GET', url: '/' });
    await ref.close();
    // Drops what fastify adds to any reply, so that what is left are the headers helmet set.
    const { 'content-type': _t, 'content-length': _l, date: _d, connection: _c, ...rest } = res.headers;
    return rest;
  }

  it('documents and API answers carry exactly the headers helmet sets; hashed page files only their own few', async () => {
    const expected = await helmetHeaders();
    // Makes sure the reference isn't nearly empty, in which case the comparisons below would prove
    // little.
    expect(Object.keys(expected).length).toBeGreaterThan(8);
    expect(expected['x-frame-options']).toBe('DENY');
    expect(expected['strict-transport-security']).toBeUndefined();
    // a hashed file's: no sniffing, no other site; nothing that governs a document
    const short = { 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'same-origin' };
    // The exported list and the expected short set must name the same headers, so a header added
    // to one has to be added to the other.
    expect(Object.keys(short).sort()).toEqual([...HASHED_FILE_SECURITY].sort());
    // The short set is a subset of helmet's, with the same values.
    for (const [name, value] of Object.entries(short)) expect(expected[name], name).toBe(value);
    const documentOnly = Object.keys(expected).filter((k) => !(k in short));
    expect(documentOnly).toEqual(expect.arrayContaining(['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'origin-agent-cluster', 'referrer-policy']));
    const withPage = buildApp(store, { staticDir: page });
    const { token } = store.login('dev-a');
    // Keeps just the headers that helmet also sets, so that length, caching and type don't disturb
    // the exact comparison.
    const securityOf = (headers: Record<string, unknown>) => Object.fromEntries(Object.keys(headers).filter((k) => k in expected).map((k) => [k, headers[k]]));
    try {
      // Errors are included on purpose: a 404, a 401 and a 400 must carry the same headers as a
      // page or a good API answer.
      for (const [method, url, tok, status] of [
        ['GET', '/', undefined, 200],
        ['GET', '/index.html', undefined, 200],
        ['GET', '/assets/notes.txt', undefined, 200],
        ['GET', '/missing.png', undefined, 404],
        ['GET', '/assets/index-B3x_k9Qa-missing.js', undefined, 404],
        ['GET', '/api/config/config', token, 200],
        ['GET', '/api/config/config', undefined, 401],
        ['POST', '/api/log/post', token, 400],
        ['POST', '/api/code-login', undefined, 200],
      ] as const) {
        // The login gets a usable body, while the log route gets JSON that breaks off, which gives
        // the 400 even with a valid token.
        const r = await send(method, url, method === 'POST' ? (url.includes('login') ? { openid: 'x' } : '{"apiData":') : undefined, { token: tok, to: withPage });
        expect(r.status, url).toBe(status);
        expect(securityOf(r.headers), `${method} ${url}`).toEqual(expected);
      }
      // a non-hashed file keeps its validators and is revalidated with them
      const notes = await withPage.inject({ method: 'GET', url: '/assets/notes.txt' });
      expect(notes.headers.etag).toBeTruthy();
      expect(notes.headers['last-modified']).toBeTruthy();
      expect((await withPage.inject({ method: 'GET', url: '/assets/notes.txt', headers: { 'if-none-match': String(notes.headers.etag) } })).statusCode).toBe(304);
      for (const [url, encoding] of [
        ['/assets/index-B3x_k9Qa.js', undefined],
        ['/assets/index-B3x_k9Qa.js', 'br'],
        ['/assets/font-Zq81LmPw.woff2', undefined],
      ] as const) {
        // HEAD must give the same headers as GET, although it sends no body.
        for (const method of ['GET', 'HEAD'] as const) {
          const r = await withPage.inject({ method, url, headers: encoding ? { 'accept-encoding': encoding } : {} });
          expect(r.statusCode, url).toBe(200);
          expect(r.headers['content-encoding'], url).toBe(encoding);
          expect(securityOf(r.headers), `${method} ${url} ${encoding}`).toEqual(short);
          // No validators are sent: a changed file gets a new name through its hash, so there is
          // nothing to ask about again.
          expect([r.headers.etag, r.headers['last-modified']], `${method} ${url}`).toEqual([undefined, undefined]);
          expect(r.headers['content-type'], url).toBeTruthy();
          // Vary is there for the font as well, although it has no compressed copy.
          expect(r.headers.vary, url).toBe('accept-encoding');
        }
      }
    } finally {
      await withPage.close();
    }
  });

  // Hashed names get the long-term policy, with or without brotli. The page and the unhashed file
  // get max-age=0, so a browser checks again and finds a new index.html that points to new script
  // names.
  it.each([
    ['/assets/index-B3x_k9Qa.js', undefined, HASHED_FILE_CACHE],
    ['/assets/index-B3x_k9Qa.js', 'br', HASHED_FILE_CACHE],
    ['/assets/font-Zq81LmPw.woff2', undefined, HASHED_FILE_CACHE],
    ['/', undefined, 'public, max-age=0'],
    ['/index.html', undefined, 'public, max-age=0'],
    ['/assets/notes.txt', undefined, 'public, max-age=0'],
  ])('%s (encoding %s) is sent with Cache-Control %s', async (url, encoding, cache) => {
    const withPage = buildApp(store, { staticDir: page });
    try {
      const res = await withPage.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
      expect(res.statusCode).toBe(200);
      // Undefined here means that the header must be absent, not merely empty.
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe(cache);
    } finally {
      await withPage.close();
    }
  });
});
