/*
 * Exercises the game server over real HTTP: logins, per-player values, refusal of bad bodies,
 * configuration answers, the static page and the text cipher. A server is started before each
 * test, kept in the shared `server` variable and disposed afterwards, so data does not pass from
 * one test to the next. Tests of protected calls log in first and send the token they got; they
 * then check the HTTP answer and, where storage matters, read the server's database directly with
 * readRecorded. The page test starts a second server of its own, and the cipher test compares the
 * cipher with the openssl command instead of calling a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readRecorded, startServer, writeServerConfig } from '../../server/app';
import { decryptText, encryptText } from '../../server/cipher';
import { sdkCryptoKey } from '../../src/tool-box-3x/publish-sdk/sdk-settings';
import { call, login, startTestServer, type TestServer } from './helpers';

/**
 * The restart tests assign the handle returned by restart() back to this variable, so afterEach
 * disposes the instance that is running and not the one it replaced.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.dispose();
});

describe('login and tokens', () => {
  it('registers a device once, marks the first login and issues a fresh token each time', async () => {
    const a = await login(server.url, 'QZUID_1');
    const b = await login(server.url, 'QZUID_1');
    // The first login of a device answers 1 and a repeat answers 0, while userTag depends on the
    // device and stays the same. Only the token changes between the two.
    expect(a.first).toBe(1);
    expect(b.first).toBe(0);
    expect(b.userTag).toBe(a.userTag);
    // At least 40 letters, digits, underscores or hyphens. The anchors rule out other characters,
    // such as the "+", "/" and "=" of ordinary base64.
    expect(a.token).toMatch(/^[\w-]{40,}$/);
    expect(b.token).not.toBe(a.token);
    const other = await login(server.url, 'QZUID_2');
    expect(other.userTag).not.toBe(a.userTag);
  });

  it.each([
    ['GET', '/api/config/config'],
    ['GET', '/api/config/pre-config'],
    ['GET', '/api/user/watch-video-log/null'],
    ['POST', '/api/log/post'],
    ['POST', '/api/user/set-game-user-value'],
    ['POST', '/api/user/get-game-user-value'],
    ['POST', '/api/warning/game-bad'],
  ] as const)('%s %s without a valid token is 401 and stores nothing', async (method, path) => {
    // The set call carries a storable record, so the refusal comes from the token and not from the
    // content. 'get-game-user-value' does not contain 'set-game' and therefore gets the log-shaped
    // body like the rest.
    const body = path.includes('set-game') ? { key: 'userInfo', value: '{"coin":1}' } : { apiData: {}, logs: [] };
    // A token left out, an empty one and one that was never issued must all end in the same 401.
    for (const token of [undefined, '', 'forged-token']) {
      const r = await call(server.url, method, path, body, { token });
      expect(r.status).toBe(401);
      expect((r.json as { msg: string }).msg).toMatch(/token/);
    }
    const rec = readRecorded(server.dbPath);
    // Lengths cannot be negative, so a sum of 0 proves that each of the three lists is empty.
    expect(rec.analytics.length + rec.warnings.length + rec.videoLogs.length).toBe(0);
  });
});

describe('cloud values', () => {
  it('stores and returns a record per player; another player sees only their own', async () => {
    const a = await login(server.url, 'dev-a');
    const b = await login(server.url, 'dev-b');
    // The value travels as JSON text inside the JSON body, but the get call returns it parsed: the
    // text {"coin":7,"level":3} goes in and an object comes out. The extra member `rand` is
    // accepted, unlike `admin` in the refusal table below.
    const put = await call(server.url, 'POST', '/api/user/set-game-user-value', { key: 'userInfo', value: JSON.stringify({ coin: 7, level: 3 }), rand: 123 }, { token: a.token });
    expect(put).toMatchObject({ status: 200, json: { err: 0 } });
    const mine = await call(server.url, 'POST', '/api/user/get-game-user-value', { key: 'userInfo' }, { token: a.token });
    expect(mine.json).toEqual({ err: 0, data: { coin: 7, level: 3 } });
    const theirs = await call(server.url, 'POST', '/api/user/get-game-user-value', { key: 'userInfo' }, { token: b.token });
    // A player with nothing saved gets err 0 and null data, so an absent record is an ordinary
    // answer and not an error.
    expect(theirs.json).toEqual({ err: 0, data: null });
  });

  it('keeps values and tokens across a restart', async () => {
    const a = await login(server.url, 'dev-a');
    await call(server.url, 'POST', '/api/user/set-game-user-value', { key: 'gameStepInfo', value: '{"gameStep":4,"serverTime":9}' }, { token: a.token });
    server = await server.restart();
    // Uses the token from before the restart on purpose. Logging in again first would issue a
    // fresh one and hide the loss of stored tokens.
    const r = await call(server.url, 'POST', '/api/user/get-game-user-value', { key: 'gameStepInfo' }, { token: a.token });
    expect(r.json).toEqual({ err: 0, data: { gameStep: 4, serverTime: 9 } });
    expect((await login(server.url, 'dev-a')).userTag).toBe(a.userTag);
  });

  // The pattern in each row ties the 400 to its cause, so a body refused for another reason fails
  // the test. For example, '{coin' has the right type but does not parse, while '"text"' parses to
  // a string and fails only because it is not a record.
  it.each([
    ['unknown key', { key: 'cheatInfo', value: '{}' }, /key/],
    ['value not JSON', { key: 'userInfo', value: '{coin' }, /not JSON/],
    ['value not a record', { key: 'userInfo', value: '"text"' }, /record/],
    ['value of wrong type', { key: 'userInfo', value: { coin: 1 } }, /value/],
    ['unknown member', { key: 'userInfo', value: '{}', admin: true }, /additional/],
    ['missing value', { key: 'userInfo' }, /value/],
  ])('refuses %s with 400 and stores nothing', async (_name, body, msg) => {
    const a = await login(server.url, 'dev-a');
    const r = await call(server.url, 'POST', '/api/user/set-game-user-value', body, { token: a.token });
    expect(r.status).toBe(400);
    expect((r.json as { msg: string }).msg).toMatch(msg);
    const back = await call(server.url, 'POST', '/api/user/get-game-user-value', { key: 'userInfo' }, { token: a.token });
    expect(back.json).toEqual({ err: 0, data: null });
  });
});

describe('bad input', () => {
  it('answers malformed, unmarked and oversized bodies with 4xx and keeps serving', async () => {
    const a = await login(server.url, 'dev-a');
    // The text stops in the middle of an object, which serialising a value could not produce,
    // hence `raw` in place of a body.
    const malformed = await call(server.url, 'POST', '/api/log/post', undefined, { token: a.token, raw: '{"apiData": ' });
    expect(malformed.status).toBe(400);
    const unmarked = await call(server.url, 'POST', '/api/log/post', { apiData: {}, logs: [] }, { token: a.token, headers: { 'crypto-debug': 'wrong' } });
    expect(unmarked.status).toBe(400);
    expect((unmarked.json as { msg: string }).msg).toMatch(/crypto-debug/);
    // The body is a little over 1.1 million bytes. The expected 413 tells a body that is too large
    // apart from one with wrong content, which gets 400.
    const big = await call(server.url, 'POST', '/api/user/set-game-user-value', { key: 'userInfo', value: JSON.stringify({ s: 'x'.repeat(1_100_000) }) }, { token: a.token });
    expect(big.status).toBe(413);
    // Text that cannot be decrypted counts as bad input from the client, so it must give 400 and
    // not a server error.
    const badCipher = await call(server.url, 'POST', '/api/user/user-push-power', { ciphertext: 'U2FsdGVkX1+AAAAAAAAAAA==' }, { token: a.token, headers: { 'crypto-debug': '' } });
    expect(badCipher.status).toBe(400);
    const badLogs = await call(server.url, 'POST', '/api/log/post', { apiData: {}, logs: [{ table: 'track', content: { event: 'x' } }] }, { token: a.token });
    expect(badLogs.status).toBe(400);
    // A valid token is sent so that the 404 is about the path; without it a 401 could hide the
    // result.
    const unknown = await call(server.url, 'GET', '/api/nothing', undefined, { token: a.token });
    expect(unknown.status).toBe(404);
    // Three of the refused requests went to /api/log/post, and none of them may leave a row
    // behind.
    expect(readRecorded(server.dbPath).analytics).toHaveLength(0);
    const ok = await call(server.url, 'GET', '/api/config/config', undefined, { token: a.token });
    expect(ok.status).toBe(200);
  });

  it('takes the framework helper\'s unmarked server-error report, and no other unmarked plain body', async () => {
    const a = await login(server.url, 'dev-a');
    const report = { name: 'game', appid: 'qz1', url: 'http://x/api', msg: 'oops' };
    // The empty crypto-debug header makes the body unmarked. This path takes such a body in plain
    // form, while flow-main below refuses one sent with the same header.
    const bad = await call(server.url, 'POST', '/api/warning/game-bad', report, { token: a.token, headers: { 'crypto-debug': '' } });
    expect(bad).toMatchObject({ status: 200, json: { err: 0 } });
    const flow = await call(server.url, 'POST', '/api/warning/flow-main', { code: '1005' }, { token: a.token, headers: { 'crypto-debug': '' } });
    expect(flow.status).toBe(400);
    // The list must hold exactly one row, so the refused flow-main report was not stored. The row
    // may have further fields, but its body must equal the report.
    expect(readRecorded(server.dbPath).warnings).toEqual([expect.objectContaining({ kind: 'game-bad', body: report })]);
  });

  it('accepts the subscription push only encrypted and answers it encrypted with err 3', async () => {
    const a = await login(server.url, 'dev-a');
    const entries = [{ id: 'tmpl', time: 1700000000 }];
    const plain = await call(server.url, 'POST', '/api/user/user-push-power', entries, { token: a.token });
    expect(plain.status).toBe(400);
    // The entries are wrapped under template_id before encryption, and the request carries nothing
    // but the ciphertext.
    const enc = await call(server.url, 'POST', '/api/user/user-push-power', { ciphertext: encryptText(JSON.stringify({ template_id: entries }), sdkCryptoKey()) }, { token: a.token, headers: { 'crypto-debug': '' } });
    const reply = enc.json as { err: number; data: string };
    // Here err 3 belongs to a successful answer whose `data` is encrypted text, in contrast to the
    // err 0 of the plain answers. The same key opens it, and `saved` is 1 for the single entry
    // sent.
    expect(reply.err).toBe(3);
    expect(JSON.parse(decryptText(reply.data, sdkCryptoKey()))).toEqual({ saved: 1 });
    expect(readRecorded(server.dbPath).pushes).toEqual([expect.objectContaining({ entries })]);
  });
});

describe('configuration answers', () => {
  it('answers the config GETs as bare JSON and pre-config with a strictly increasing nowTime', async () => {
    const a = await login(server.url, 'dev-a');
    // Written while the server is running, so the request that follows also shows that a changed
    // configuration takes effect without a restart.
    writeServerConfig(server.dbPath, 'switches', { SWITCH_OPEN_MERGE_ITEM: 3 });
    const sw = await call(server.url, 'GET', '/api/config/config', undefined, { token: a.token, headers: { scene: '1001', is_first: '1' } });
    // The whole body is the configuration itself, without the err and data wrapper used for cloud
    // values.
    expect(sw.json).toEqual({ SWITCH_OPEN_MERGE_ITEM: 3 });
    const ads = await call(server.url, 'GET', '/api/config/banner-value', undefined, { token: a.token });
    expect(ads.json).toEqual([expect.objectContaining({ key: 'video1', type: 2 })]);
    const share = await call(server.url, 'GET', '/api/config/share-config', undefined, { token: a.token });
    expect(share.json).toMatchObject({ share_id: expect.anything(), share_title: expect.any(String) });
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      times.push(((await call(server.url, 'GET', '/api/config/pre-config', undefined, { token: a.token })).json as { nowTime: number }).nowTime);
    }
    server = await server.restart();
    // The sixth value comes from the restarted server and must still exceed the five before it, so
    // the order has to survive a restart.
    times.push(((await call(server.url, 'GET', '/api/config/pre-config', undefined, { token: a.token })).json as { nowTime: number }).nowTime);
    // Quick calls can fall within the same millisecond, where a bare clock reading would repeat;
    // equal neighbours fail here.
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]!);
    // The value must also stay within a minute of the real clock, which a simple counter starting
    // from zero would not.
    expect(Math.abs(times[0]! - Date.now())).toBeLessThan(60_000);
  });
});

describe('the page', () => {
  it('serves the built page from its folder beside the API', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'game-dist-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
    // Port 0 lets the system pick a free port, so the address has to be read from page.url.
    const page = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'db.sqlite'), staticDir: dir });
    try {
      const res = await fetch(page.url + '/');
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>game</title>');
      // A 401 without a token shows that API paths still reach the API when a page folder is being
      // served.
      expect((await call(page.url, 'GET', '/api/config/config')).status).toBe(401);
    } finally {
      // The database file lies in the folder removed next, so the server has to let go of it
      // first.
      await page.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('cipher', () => {
  it('reads what openssl writes and openssl reads what it writes', () => {
    const pass = sdkCryptoKey();
    // The characters outside ASCII make the test fail if the two sides turn text into bytes
    // differently.
    const message = JSON.stringify({ key: 'userInfo', value: '飞剑 ✓' });
    // The md5 digest takes part in deriving the key from the passphrase, so it must be named here
    // and again when decrypting; openssl's own default would give another key. -a with -A produces
    // base64 on a single line. The passphrase is handed over in the environment variable PASS,
    // which keeps it off the command line.
    const fromOpenssl = execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', 'env:PASS'], { input: message, env: { ...process.env, PASS: pass }, stdio: ['pipe', 'pipe', 'ignore'] }).toString().trim();
    expect(fromOpenssl.startsWith('U2FsdGVkX1')).toBe(true);
    expect(decryptText(fromOpenssl, pass)).toBe(message);
    // Openssl salts its output, so equal messages give different ciphertexts. Both directions are
    // therefore compared after decryption and never as ciphertext.
    const ours = encryptText(message, pass);
    const back = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:PASS'], { input: ours, env: { ...process.env, PASS: pass }, stdio: ['pipe', 'pipe', 'ignore'] }).toString();
    expect(back).toBe(message);
    expect(() => decryptText(ours, 'another passphrase of the right shape=')).toThrow();
  });
});
