/*
 * Exercises the HTTP client over real sockets against a Fastify server on a free local port, which
 * notes each request it receives. A test calls the client, then checks both how the promise
 * settled and what reached the server. Warning reports go out without the caller waiting for them,
 * so their promises are collected by a spy and awaited before reports are counted. The last case
 * swaps the stub for the project's own game server and reads back what that server recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { sys } from '@engine';
import { configureSettings, resetSettings } from '@src/settings';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { GGNetHTTPAsync, WARNING_PATH, type HttpFailure } from '@assets/framework/scripts/foundation/GGNetHTTPAsync';
import { readRecorded } from '../../server/app';
import { login, startTestServer } from '../server/helpers';

/**
 * One request as the server saw it; the body stays undefined until parsing is done.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

let app: FastifyInstance;
let base = '';
const seen: Seen[] = [];
/**
 * Replaced by the timeout test with a promise's resolver, so that the test learns when its request
 * has arrived.
 */
let hung: () => void = () => undefined;
let hungReached: Promise<void> = Promise.resolve();

beforeAll(async () => {
  // Without this, closing the server could wait on the connection that the hanging route leaves
  // open.
  app = Fastify({ forceCloseConnections: true });
  // JSON bodies are kept as raw text, so tests can compare the exact characters sent; a test that
  // wants the object parses it itself.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  // This hook runs before the body is parsed, so the entry is created here and its body is filled
  // in by the preHandler hook.
  app.addHook('onRequest', async (req) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: undefined });
  });
  app.addHook('preHandler', async (req) => {
    seen[seen.length - 1]!.body = req.body;
  });
  app.get('/text', async (_req, reply) => reply.type('text/plain').send('hello'));
  app.get('/false', async (_req, reply) => reply.type('text/plain').send('false'));
  app.post('/json', async () => ({ err: 0, data: { rank: 3 } }));
  app.get('/missing', async (_req, reply) => reply.code(404).send({ err: 404, msg: 'no such list' }));
  app.get('/busy', async (_req, reply) => reply.code(503).type('text/plain').send('overloaded'));
  // A plain function that returns undefined tells Fastify that the reply will come later, so the
  // request stays open. An async handler would finish it.
  app.get('/hang', (_req, reply) => {
    hung();
    void reply; // never answers
  });
  app.post(WARNING_PATH, async () => ({ err: 0 }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // Port 0 lets the system pick a free port, which is known only after listening. address() may
  // also give a string or null, hence the narrowing.
  base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : '';
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // The array is emptied in place because the server hooks and the tests share this one reference.
  seen.length = 0;
  sys.localStorage.clear();
  GGStore.resetForTests();
  configureSettings({ FRAMEWORK_WARNING_HOST: base });
  const g = globalThis as Record<string, unknown>;
  g['userData'] = { token: 'tok-1' };
  g['APP_ID'] = 'wx-test';
  g['GAME_NAME'] = 'Qavora';
  // The header test expects this header to be absent, so the global must not be set beforehand.
  delete g['clue_token'];
});

beforeEach(() => {
  reportsSent = [];
  // The real method is taken before the spy replaces it; looking it up inside the mock would call
  // the mock again without end.
  const send = GGNetHTTPAsync.sendWarning.bind(GGNetHTTPAsync);
  vi.spyOn(GGNetHTTPAsync, 'sendWarning').mockImplementation((url: string, text: string) => {
    const sent = send(url, text);
    reportsSent.push(sent);
    return sent;
  });
});

afterEach(() => {
  resetSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const warnings = () => seen.filter((s) => s.url === WARNING_PATH);

/**
 * Waits until every warning report (sent without waiting) has been answered by the server, so that it
 * has been seen with its body: the reports' own promises are awaited, not a number of turns.
 */
let reportsSent: Promise<void>[] = [];
async function settleReports(): Promise<void> {
  // Covers the reports started so far, so call it after the requests under test have settled.
  await Promise.all(reportsSent);
}

describe('GGNetHTTPAsync replies', () => {
  it.each([
    ['/false', 'false'],
    ['/text', 'hello'],
  ])('a 200 reply of %s resolves with the text %j', async (path, value) => {
    // The body "false" must stay a five-letter string and not turn into the boolean.
    await expect(GGNetHTTPAsync.get(base + path)).resolves.toBe(value);
  });

  it('a JSON reply resolves with the parsed value', async () => {
    await expect(GGNetHTTPAsync.post(base + '/json', { key: 'level', value: 3 })).resolves.toEqual({ err: 0, data: { rank: 3 } });
    expect(seen[0]!.body).toBe('{"key":"level","value":3}');
  });

  it('a 404 rejects with the parsed body and sends no report', async () => {
    await expect(GGNetHTTPAsync.get(base + '/missing')).rejects.toEqual({ err: 404, msg: 'no such list' });
    await settleReports();
    expect(warnings()).toHaveLength(0);
  });

  it('a 503 rejects and reports once a day', async () => {
    // The catch turns the rejection into a value. The body is not JSON, so the failure is the
    // plain text itself.
    const first = await GGNetHTTPAsync.get(base + '/busy').catch((e: HttpFailure) => e);
    expect(first).toBe('overloaded');
    // The same address fails a second time, yet one report in total is expected below.
    await GGNetHTTPAsync.get(base + '/busy').catch(() => undefined);
    await settleReports();
    expect(warnings()).toHaveLength(1);
    expect(JSON.parse(warnings()[0]!.body as string)).toEqual({ name: 'Qavora', appid: 'wx-test', url: base + '/busy', msg: 'overloaded' });
  });
});

describe('GGNetHTTPAsync headers', () => {
  it('sends the identifying headers, keeps the protected ones and leaves unset ones out', async () => {
    // The token and the system name clash with headers the client sets itself, and the client's
    // values win. The extra header passes through, and the undefined one is dropped.
    await GGNetHTTPAsync.post(base + '/json', {}, { 'x-access-token': 'forged', 'client-os': 'Hacked', 'x-extra': 'yes', empty: undefined });
    const h = seen[0]!.headers;
    expect(h['x-access-token']).toBe('tok-1');
    expect(h['client-os']).toBe(sys.os);
    expect(h['appid']).toBe('wx-test');
    expect(h['x-extra']).toBe('yes');
    expect(h).not.toHaveProperty('clue_token');
    expect(h).not.toHaveProperty('ad_id');
    expect(h).not.toHaveProperty('empty');
    expect(h).not.toHaveProperty('client-ver');
  });

  it('a GET never carries a body', async () => {
    // Data is passed on purpose, to show that it does not become a request body.
    await new Promise<void>((resolve) => GGNetHTTPAsync.sendRequerst('GET', base + '/text', { a: 1 }, undefined, () => resolve()));
    expect(seen[0]!.body).toBeUndefined();
  });
});

describe('GGNetHTTPAsync failures settle', () => {
  it('rejects when sending throws instead of never answering', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, so the failure happens before anything reaches the network
    // and the server sees no request.
    circular['self'] = circular;
    await expect(GGNetHTTPAsync.post(base + '/json', circular)).rejects.toMatchObject({ status: 0 });
    expect(seen).toHaveLength(0);
  });

  it('rejects with a network failure record when nothing answers at the address', async () => {
    await expect(GGNetHTTPAsync.get('http://127.0.0.1:1/nothing')).rejects.toMatchObject({ status: 0, url: 'http://127.0.0.1:1/nothing' });
  });

  it('times out a request the server never answers', async () => {
    configureSettings({ FRAMEWORK_HTTP_TIMEOUT_MS: 5000 });
    // The promise executor runs at once, so the signal is in place before the request goes out.
    hungReached = new Promise<void>((r) => (hung = r));
    // Just these two timers are faked, and before the request starts, so that its timeout lands on
    // the fake clock while the socket work goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = GGNetHTTPAsync.get(base + '/hang');
    // Time moves only after the server has the request, so what expires is a wait for an answer
    // and not a connection attempt.
    await hungReached;
    vi.advanceTimersByTime(5000);
    await expect(pending).rejects.toMatchObject({ status: 0, timedOut: true });
  });
});

describe('GGNetHTTPAsync against the local game server', () => {
  it('reports a server error to the warning service, signed with the login token', async () => {
    const server = await startTestServer();
    try {
      const { token } = await login(server.url, 'QZUID_framework_http');
      // The token from the login replaces the placeholder one, since this server is the one that
      // issued it.
      (globalThis as Record<string, unknown>)['userData'] = { token };
      configureSettings({ FRAMEWORK_WARNING_HOST: server.url });
      await GGNetHTTPAsync.sendWarning('https://rank.example/api/rank/get-list', '{"err":503}');
      const warnings = readRecorded(server.dbPath).warnings;
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatchObject({ kind: 'game-bad' });
      expect(JSON.stringify(warnings[0])).toContain('rank/get-list');
      await expect(GGNetHTTPAsync.get(server.url + '/api/rank/get-list')).rejects.toMatchObject({ err: 404 });
    } finally {
      // The server is shut down even when an expectation above fails.
      await server.dispose();
    }
  });
});
