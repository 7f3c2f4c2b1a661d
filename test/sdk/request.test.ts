/*
 * Checks how the SDK's get and post build requests, read reply codes and recover from failures,
 * over real HTTP connections. Two kinds of server answer: the project's own one, kept in `server`,
 * and those made by `scripted`, whose replies are queued per path so that rare codes arrive in a
 * known order. loggedIn returns a bench with a working token and an empty request record, so
 * indexes into b.sent start at the request under test. Scripted servers are closed in a finally
 * block, because a failed assertion would otherwise leave them listening.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import Fastify, { type FastifyInstance } from 'fastify';
import { readRecorded } from '../../server/app';
import { encryptText } from '../../server/cipher';
import { resetSettings } from '../../src/settings';
import { SdkRequestError } from '../../src/tool-box-3x/publish-sdk';
import { decryptBody, encryptBody } from '../../src/tool-box-3x/publish-sdk/crypto';
import { sdkCryptoDebug, sdkCryptoKey } from '../../src/tool-box-3x/publish-sdk/sdk-settings';
import type { TestServer } from '../server/helpers';
import { bench, launchConfig, type Bench, useWarningServer } from './harness';

let server: TestServer;
useWarningServer((s) => (server = s));

async function loggedIn(): Promise<Bench> {
  const b = bench();
  b.sdk.init(launchConfig(server.url, () => undefined) as never);
  await b.settled();
  // The array is emptied in place, so whatever else holds it sees the start-up requests gone too.
  b.sent.length = 0;
  return b;
}

/** A scripted game server: each POST path answers from its own queue of replies. */
async function scripted(replies: Record<string, { status?: number; body: unknown }[]>): Promise<{ url: string; app: FastifyInstance; bodies: Record<string, unknown[]> }> {
  const app = Fastify({ forceCloseConnections: true });
  const bodies: Record<string, unknown[]> = {};
  app.all('/*', async (req, reply) => {
    const path = req.url.split('?')[0]!;
    // Bodies are kept per path, without the query and in order of arrival, so a test can count the
    // attempts and inspect a particular one.
    (bodies[path] ??= []).push(req.body);
    // Each request uses up one reply, and an exhausted or unknown path answers with a generic
    // success. shift alters the caller's array, so a set of replies serves one server only.
    const next = replies[path]?.shift() ?? { body: { err: 0, data: { ok: true } } };
    // A string is sent unchanged, which makes empty and non-JSON replies possible.
    return reply.code(next.status ?? 200).header('content-type', 'application/json').send(typeof next.body === 'string' ? next.body : JSON.stringify(next.body));
  });
  // Port 0 lets the system choose a free port, which is read back for the returned URL.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const a = app.server.address();
  return { url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`, app, bodies };
}

describe('bodies and headers', () => {
  it('encrypts unmarked bodies, decrypts the err 3 reply, and stamps bodies that carry a value', async () => {
    const b = await loggedIn();
    // Without the fourth argument the body is encrypted. The later calls pass true, which sends it
    // plain with the crypto-debug header.
    const answer = await b.sdk.post(server.url + '/api/user/user-push-power', { template_id: [{ id: 't1', time: 99 }] });
    expect(answer).toEqual({ saved: 1 });
    const enc = b.sent[0]!;
    expect(Object.keys(enc.json() as object)).toEqual(['ciphertext']);
    expect(enc.header('crypto-debug')).toBeUndefined();
    expect(JSON.parse(decryptBody((enc.json() as { ciphertext: string }).ciphertext, sdkCryptoKey()))).toEqual({ template_id: [{ id: 't1', time: 99 }] });
    expect(readRecorded(server.dbPath).pushes).toHaveLength(1);

    await b.sdk.post(server.url + '/api/user/set-game-user-value', { key: 'userInfo', value: '{"coin":3}' }, undefined, true);
    await b.sdk.post(server.url + '/api/user/get-game-user-value', { key: 'userInfo' }, undefined, true);
    const [set, getReq] = b.sent.slice(1);
    // Only a body with a `value` member is stamped with rand. The get request below has none and
    // goes out unchanged.
    expect(set!.json()).toEqual({ key: 'userInfo', value: '{"coin":3}', rand: expect.any(Number) });
    expect(String((set!.json() as { rand: number }).rand)).toMatch(/^\d{15,}$/);
    expect(getReq!.json()).toEqual({ key: 'userInfo' });
    expect(set!.header('crypto-debug')).toBe(sdkCryptoDebug());
    // The value was stored as text and comes back parsed, so the caller receives an object.
    expect(await b.sdk.post(server.url + '/api/user/get-game-user-value', { key: 'userInfo' }, undefined, true)).toEqual({ coin: 3 });
    // a bare path goes to the game API server
    expect(await b.sdk.post('/api/user/get-game-user-value', { key: 'userInfo' }, undefined, true)).toEqual({ coin: 3 });
    // When nothing is stored, data is null and the caller gets the whole reply instead of null.
    expect(await b.sdk.post('/api/user/get-game-user-value', { key: 'skinInfo' }, undefined, true)).toEqual({ err: 0, data: null });
  });

  it('keeps the sender\'s own headers, adds H-A-T except on pre-config, sends GET headers as headers', async () => {
    const b = await loggedIn();
    b.ctx.user.accessToken = 'role-access';
    await b.sdk.post(server.url + '/api/log/post', { apiData: {}, logs: [] }, { 'client-ver': '9.9.9', 'x-access-token': 'forged', extra: 'yes' }, true);
    // Failures of these two pre-config calls are swallowed because only their outgoing headers
    // matter.
    await b.sdk.get(server.url + '/api/config/pre-config', { scene: 1001 }).catch(() => undefined);
    await b.sdk.post(server.url + '/api/config/pre-config', {}, {}, true).catch(() => undefined);
    const [p, g, pre] = b.sent;
    // For client-ver and x-access-token the SDK's own values win over the caller's. A name the SDK
    // doesn't set, such as extra, passes through.
    expect(p!.header('client-ver')).toBe('1.0.0');
    expect(p!.header('x-access-token')).toBe(b.sdk.getUserInfo().token);
    expect(p!.header('extra')).toBe('yes');
    expect(p!.header('H-A-T')).toBe('role-access');
    expect(g!.header('scene')).toBe('1001');
    expect(new URL(g!.url).search).toBe('');
    expect(pre!.header('H-A-T')).toBeUndefined();
  });

  it('crypto-js text and the openssl command line read each other', () => {
    const pass = sdkCryptoKey();
    // The Chinese characters check that both sides treat the text as UTF-8.
    const msg = '{"key":"skinInfo","value":"皮肤"}';
    const ours = encryptBody(msg, pass);
    // The passphrase travels in the environment, where env:PASS finds it, and so stays out of the
    // argument list. Error output is ignored because openssl may print a warning about this old
    // key derivation.
    const opts = { env: { ...process.env, PASS: pass }, stdio: ['pipe', 'pipe', 'ignore'] as ['pipe', 'pipe', 'ignore'] };
    // The digest must be named, since the default of openssl depends on its version and another
    // digest would derive a different key. The -A option reads the base64 text as a single line.
    expect(execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:PASS'], { ...opts, input: ours }).toString()).toBe(msg);
    const theirs = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-salt', '-pass', 'env:PASS'], { ...opts, input: msg }).toString();
    // Without -A openssl breaks its base64 output into lines, so the breaks are removed first.
    expect(decryptBody(theirs.replace(/\n/g, ''), pass)).toBe(msg);
    expect(() => decryptBody(ours, 'wrong-passphrase')).toThrow();
  });

  it('refuses a reply under another passphrase, whatever salt it was made with', () => {
    // Under a wrong key the padding still looks valid about once in 256 tries. Among 400 samples
    // one or two such cases are to be expected, so a padding check alone would probably not keep
    // the list empty.
    const pass = sdkCryptoKey();
    // (each encryption draws a new salt: the bytes read under the wrong passphrase differ every time)
    const readable = Array.from({ length: 400 }, () => encryptBody('{"ok":1}', 'another-passphrase')).filter((c) => {
      try {
        decryptBody(c, pass);
        return true;
      } catch {
        return false;
      }
    });
    expect(readable).toEqual([]);
  });
});

describe('reply codes', () => {
  it('decrypts err 510 data, and answers a plain err with the whole reply', async () => {
    const s = await scripted({
      '/a': [{ body: { err: 510, data: encryptText(JSON.stringify({ x: 1 }), sdkCryptoKey()) } }],
      '/b': [{ body: { err: 1, msg: 'x' } }],
      '/c': [{ body: { err: 3, data: 'not-a-cipher' } }],
    });
    try {
      const b = bench();
      // The code 510 is treated like 3, with the data decrypted. A plain err 1 resolves with the
      // entire reply, so callers have to look at err themselves.
      expect(await b.sdk.post(s.url + '/a', {})).toEqual({ x: 1 });
      expect(await b.sdk.post(s.url + '/b', {}, {}, true)).toEqual({ err: 1, msg: 'x' });
      await expect(b.sdk.post(s.url + '/c', {})).rejects.toThrow();
    } finally {
      await s.app.close();
    }
  });

  it('on 509 syncs the time once and repeats once; a second 509 fails instead of looping', async () => {
    const s = await scripted({
      '/prop/mh/sync-time': [
        { body: { err: 3, data: encryptText('1767268888', sdkCryptoKey()) } },
        { body: { err: 3, data: encryptText('1767268999', sdkCryptoKey()) } },
      ],
      '/once': [{ body: { err: 509 } }, { body: { err: 0, data: { done: 1 } } }],
      '/always': [{ body: { err: 509 } }, { body: { err: 509 } }, { body: { err: 509 } }],
    });
    try {
      const b = bench();
      // The time sync goes to this host, which is set by hand because the bench is never
      // initialised here.
      b.ctx.hosts.newApi = s.url;
      expect(await b.sdk.post(s.url + '/once', { value: 'v' }, {}, true)).toEqual({ done: 1 });
      expect(s.bodies['/once']).toHaveLength(2);
      // The repeat is not a plain copy of the first body: it carries the time from the first sync
      // answer.
      expect(s.bodies['/once']![1]).toMatchObject({ value: 'v', timestamp: 1767268888 });
      await expect(b.sdk.post(s.url + '/always', {}, {}, true)).rejects.toThrow(/time sync/);
      // The queue holds a third 509 that must stay unused: one request, one sync and one repeat,
      // then the error.
      expect(s.bodies['/always']).toHaveLength(2);
      expect(s.bodies['/prop/mh/sync-time']).toHaveLength(2);
    } finally {
      await s.app.close();
    }
  });

  it('re-sends a 4xx three times and then fails with the status', async () => {
    const b = bench();
    // This bench never logged in, so the server answers 401. Returning the caught error lets both
    // its class and its status be checked.
    const err = await b.sdk.get(server.url + '/api/config/config').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SdkRequestError);
    expect((err as SdkRequestError).status).toBe(401);
    // One original and three re-sends make four. No login request appears among them, unlike in
    // the next test, where the bench had logged in.
    expect(b.sent.map((r) => r.path)).toEqual(Array(4).fill('/api/config/config'));
    expect(b.sent.map((r) => r.reply?.status)).toEqual([401, 401, 401, 401]);
  });

  it('on 401 logs in again once, shared by the requests that met it, and sends each again with the new token', async () => {
    const b = await loggedIn();
    const first = b.ctx.user.token;
    // The server no longer takes the token (it expired after its 30 days).
    b.ctx.user.token = 'expired-token';
    const set = (coin: number) => b.sdk.post(server.url + '/api/user/set-game-user-value', { key: 'userInfo', value: `{"coin":${coin}}` }, undefined, true);
    // Both requests are started together and meet the 401 with the same old token. Sharing one
    // login gives five requests, where a login for each would give six.
    await Promise.all([set(4), set(5)]);
    expect(b.sent.map((r) => [r.path, r.reply?.status])).toEqual([
      ['/api/user/set-game-user-value', 401], ['/api/user/set-game-user-value', 401], ['/api/code-login', 200],
      ['/api/user/set-game-user-value', 200], ['/api/user/set-game-user-value', 200],
    ]);
    expect(b.ctx.user.token).not.toBe('expired-token');
    expect(b.ctx.user.token).not.toBe(first);
    expect(b.sent.at(-1)!.header('x-access-token')).toBe(b.ctx.user.token);
    // The save of 5 was started second, and its value is the one that remains.
    expect(await b.sdk.post(server.url + '/api/user/get-game-user-value', { key: 'userInfo' }, undefined, true)).toEqual({ coin: 5 });
  });

  it('on 401 whose renewed login fails, fails the request at once with the status', async () => {
    // The login queue holds a success for start-up and then a 503 for the renewal.
    const s = await scripted({
      '/api/code-login': [{ body: { err: 0, data: { user_tag: 'u1', token: 't1' } } }, { status: 503, body: 'down' }],
      '/api/user/set-game-user-value': [{ status: 401, body: { err: 401 } }],
    });
    try {
      const b = bench();
      b.sdk.init(launchConfig(s.url, () => undefined) as never);
      await b.settled();
      b.sent.length = 0;
      const err = await b.sdk.post(s.url + '/api/user/set-game-user-value', { key: 'userInfo', value: '{}' }, undefined, true).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(SdkRequestError);
      // The caller sees the status of its own request, 401, and not the 503 of the login behind
      // it.
      expect((err as SdkRequestError).status).toBe(401);
      // Warning reports are filtered out because they aren't under test. What is left shows that
      // neither the request nor the login was sent again.
      expect(b.sent.map((r) => r.path).filter((p) => !p.startsWith('/api/warning/'))).toEqual(['/api/user/set-game-user-value', '/api/code-login']);
    } finally {
      await s.app.close();
    }
  });

  it('fails a 5xx with the reply and reports it to the warning service once a local day', async () => {
    const s = await scripted({
      '/boom': [{ status: 502, body: { err: 502, msg: 'down' } }, { status: 500, body: 'oops' }, { status: 503, body: '{}' }],
    });
    try {
      const b = await loggedIn();
      // The rejection value is the reply itself, parsed if it is JSON and otherwise the raw text,
      // as with 'oops' below.
      await expect(b.sdk.post(s.url + '/boom', {}, {}, true)).rejects.toEqual({ err: 502, msg: 'down' });
      await expect(b.sdk.post(s.url + '/boom', {}, {}, true)).rejects.toBe('oops');
      await b.settled();
      // A full day on the bench clock lifts the limit. The second failure fell on the same day as
      // the first and went unreported, so three failures leave two warnings.
      b.timers.now += 24 * 3600 * 1000;
      await expect(b.sdk.post(s.url + '/boom', {}, {}, true)).rejects.toEqual({});
      await b.settled();
      // Reports go to the shared server, not to the scripted one that failed, so they are read
      // from its database.
      const warnings = readRecorded(server.dbPath).warnings;
      expect(warnings.map((w) => w.kind)).toEqual(['game-bad', 'game-bad']);
      expect(warnings[0]!.body).toEqual({ name: '', appid: 'qz4b72e0d9c1a85f36', url: s.url + '/boom', msg: '{"err":502,"msg":"down"}' });
    } finally {
      await s.app.close();
    }
  });

  it('fails a request whose reply is empty or never connects', async () => {
    const s = await scripted({ '/empty': [{ body: '' }] });
    try {
      const b = bench();
      await expect(b.sdk.post(s.url + '/empty', {}, {}, true)).rejects.toThrow(/empty reply/);
      // Nothing is expected to listen on port 1, so the connection itself fails and there is no
      // reply to read.
      await expect(b.sdk.get('http://127.0.0.1:1/nothing')).rejects.toThrow();
    } finally {
      await s.app.close();
    }
  });
});
