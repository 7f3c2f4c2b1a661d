/*
 * Runs the SDK's start-up from init through login to the configuration requests, against the
 * project's test server for the normal cases and a scripted transport for failures. The launch
 * callback receives null and the user record on success, or a single Error on failure. Work goes
 * on after init returns, so the tests wait for the bench to settle before they read requests,
 * records or the switch table. The server's database is also used directly, to set its switches
 * beforehand and to see what it stored.
 */
import { describe, expect, it } from 'vitest';
import { readRecorded, writeServerConfig } from '../../server/app';
import { resetSettings } from '../../src/settings';
import { sdkCryptoDebug, sdkCryptoKey } from '../../src/tool-box-3x/publish-sdk/sdk-settings';
import type { TestServer } from '../server/helpers';
import { bench, launchConfig, useWarningServer } from './harness';

let server: TestServer;
useWarningServer((s) => (server = s));

/**
 * The device code serves as the open id. Two benches with the same code therefore stand for one
 * player on two installs.
 */
const CODE = 'QZUID_17672688000004242';

describe('start-up on Android against the game server', () => {
  it('sends the requests in order, all plain, raises the flag and then calls the launch scene back', async () => {
    const b = bench({ deviceCode: CODE });
    const order: string[] = [];
    // The flag is read while the event is being delivered. Read after the bench has settled, it
    // wouldn't show whether it was raised before the event.
    b.host.gg.systemEvent.on('LOGIN_SUCCESSED', () => order.push(`event flag=${String(b.global['roleLoginSuccess'])}`));
    let calledWith: unknown[] | undefined;
    b.sdk.init(launchConfig(server.url, (...args) => {
      calledWith = args;
      // The request count is taken at the moment of the call, which shows that the callback comes
      // after the last start-up request.
      order.push(`callback after ${b.sent.length} requests`);
    }) as never);
    await b.settled();

    expect(b.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /api/code-login',
      'POST /api/log/post',
      'POST /api/log/post',
      'GET /api/config/banner-value',
      'GET /api/config/config',
      'GET /api/config/share-config',
    ]);
    expect(order).toEqual(['event flag=true', 'callback after 6 requests']);
    expect(calledWith).toHaveLength(2);
    expect(calledWith![0]).toBeNull();
    expect(calledWith![1]).toMatchObject({ openId: CODE, userTag: expect.stringMatching(/^[0-9a-f]{16}$/), first: 1, abTestTag: 0 });
    expect(b.sdk.isLogin()).toBe(true);

    // headers and bodies: plain, with the mark; the token from the login on
    const [loginReq, once, userSet, banner, config] = b.sent;
    // The names are compared as a list because their order matters here too. The object built for
    // the next check no longer tests that.
    expect(loginReq!.headers.map(([k]) => k)).toEqual(['Content-Type', 'client-os', 'x-access-token', 'client-ver', 'appid', 'area-no', 'crypto-debug']);
    // No token exists before the login, so the header is sent empty instead of being left out.
    expect(Object.fromEntries(loginReq!.headers)).toEqual({
      'Content-Type': 'application/json;charset=UTF-8', 'client-os': 'Android', 'x-access-token': '', 'client-ver': '1.0.0',
      appid: 'qz4b72e0d9c1a85f36', 'area-no': '1', 'crypto-debug': sdkCryptoDebug(),
    });
    expect(loginReq!.json()).toEqual({ openId: CODE, openid: CODE, etag: '' });
    const token = b.sdk.getUserInfo().token;
    // The token comes from the login reply, so the requests after it must carry it.
    for (const s of [once, userSet, banner, config]) expect(s!.header('x-access-token')).toBe(token);
    expect(config!.header('scene')).toBe('1001');
    expect(config!.header('is_first')).toBe('1');
    // GET requests have no body and pass through the optional chaining.
    expect(b.sent.every((s) => !s.body?.includes('ciphertext'))).toBe(true);
    expect((once!.json() as { logs: { table: string }[] }).logs.map((l) => l.table)).toEqual(['userSetOnce']);
    expect((userSet!.json() as { logs: { content: { event: string } }[] }).logs.map((l) => l.content.event)).toEqual(['userSet', 'account_login']);

    // what the server stored: the records, without the device code
    const rec = readRecorded(server.dbPath);
    // Two posts carried three events: the first one alone, the other two together.
    expect(rec.analytics.map((a) => a.event)).toEqual(['userSetOnce', 'userSet', 'account_login']);
    expect(JSON.stringify(rec.analytics)).not.toContain(CODE);
    // The role and device ids hold the user tag, which is how the device code stays out of the
    // records.
    expect(rec.analytics[0]!.record.content).toMatchObject({ accountId: b.sdk.getUserInfo().userTag, properties: { ab_test: 'A', role_id: b.sdk.getUserInfo().userTag, device_id: b.sdk.getUserInfo().userTag } });
    expect(b.host.storage.get('first_' + b.sdk.getUserInfo().userTag)).toBe('1');

    // secrets never reach the log
    const log = b.host.lines.join('\n');
    // The device code, the token and both crypto settings are searched for in the joined log
    // lines, so a leak from any step up to here would show.
    for (const secret of [CODE, token, sdkCryptoKey(), sdkCryptoDebug()]) expect(log).not.toContain(secret);
  });

  it('a known player who reinstalled is reported as a data loser, and a second login answers at once', async () => {
    const first = bench({ deviceCode: CODE });
    first.sdk.init(launchConfig(server.url, () => undefined) as never);
    await first.settled();
    // A new bench starts with empty storage. The server knows the player but the device has no
    // marker, which is the data-loser case.
    const again = bench({ deviceCode: CODE });
    again.sdk.init(launchConfig(server.url, () => undefined) as never);
    await again.settled();
    // Moving the clock and sending one more event push out what is still queued, so that the
    // database is complete when it is read.
    again.timers.advance(10_000);
    again.sdk.sendEvent('flush', {}, 'track', true);
    await again.settled();
    const events = readRecorded(server.dbPath).analytics.filter((a) => a.userTag === again.sdk.getUserInfo().userTag).map((a) => a.event);
    expect(events.filter((e) => e === 'user_data_loser')).toHaveLength(1);
    const before = again.sent.length;
    const answers: unknown[][] = [];
    await again.sdk.login({ callback: (...a) => answers.push(a) });
    // A player who is logged in is answered from the kept record, without another request.
    expect(again.sent.length).toBe(before);
    expect(answers).toEqual([[null, expect.objectContaining({ userTag: again.sdk.getUserInfo().userTag })]]);
  });

  it('a retried init while the first login is still on its way completes the login once', async () => {
    const b = bench({ deviceCode: CODE });
    const calls: unknown[][] = [];
    b.sdk.init(launchConfig(server.url, (...a) => calls.push(a)) as never);
    b.sdk.init(launchConfig(server.url, (...a) => calls.push(a)) as never);
    await b.settled();
    expect(calls.map((c) => c[0])).toEqual([null, null]);
    // Each init sends its own login request, but only one of them completes the login. The later
    // steps therefore run once, while both callbacks are still answered.
    expect(b.sent.filter((s) => s.path === '/api/code-login')).toHaveLength(2);
    expect(b.sent.filter((s) => s.path === '/api/config/config')).toHaveLength(1);
    expect(readRecorded(server.dbPath).analytics.filter((a) => a.event === 'account_login')).toHaveLength(1);
  });

  it('merges only known switches of the expected type over the table and publishes a copy', async () => {
    // The switches must be written before init, because start-up fetches them. The text '9' has
    // the wrong type for its switch, so the table keeps 5, and evilKey is not in the table at all.
    writeServerConfig(server.dbPath, 'switches', {
      SWITCH_OPEN_MERGE_ITEM: 3, RANDOM_MERGE_ITEM_TIME: '9', __proto__x: 1, evilKey: 'x', SWITCH_HOME_MORE: 4, SWITCH_SHUSHU_ANALYSIS: 4,
    });
    const b = bench();
    b.sdk.init({ ...launchConfig(server.url, () => undefined), configData: { reviewSwitch: 1 } } as never);
    await b.settled();
    const table = b.sdk.getRemoteConfig();
    expect(table['SWITCH_OPEN_MERGE_ITEM']).toBe(3);
    expect(table['RANDOM_MERGE_ITEM_TIME']).toBe(5);
    expect(table['SWITCH_HOME_MORE']).toBe(4);
    expect(table['SWITCH_SHUSHU_ANALYSIS']).toBe(4);
    expect('evilKey' in table).toBe(false);
    expect(table['reviewSwitch']).toBe(0);
    const published = (b.global['GameConfig'] as { serverConfig: Record<string, unknown> }).serverConfig;
    // The configData value shows up in the published copy only, while the SDK's own table still
    // has 0 above. Changing one does not change the other.
    expect(published['reviewSwitch']).toBe(1);
    expect(published['SWITCH_OPEN_MERGE_ITEM']).toBe(3);
    // Switch values are also set as globals of their own, beside the published GameConfig.
    expect(b.global['PLAY_VIDEO_MAX']).toBe(20);
    expect(b.host.events.map((e) => e.name)).toContain('update_server_config');
    expect(b.sdk.getShareDate()).toMatchObject({ shareId: 1, shareTitle: expect.any(String) });
  });
});

describe('failed logins', () => {
  it('a launch callback that throws is logged once, not called again as a failure', async () => {
    const b = bench({ transport: async (req) => ({ status: 200, text: req.url.endsWith('/api/code-login') ? '{"err":0,"data":{"user_tag":"u","token":"t","openid":"o"}}' : '{}' }) });
    const calls: unknown[][] = [];
    b.sdk.init(launchConfig('http://game.test', (...a) => {
      calls.push(a);
      throw new Error('scene broke');
    }) as never);
    await b.settled();
    // If the exception reached the login's own failure handling, the callback would run a second
    // time with an error.
    expect(calls).toHaveLength(1);
    expect(calls[0]![0]).toBeNull();
    expect(b.host.lines.some((l) => l.startsWith('error login callback failed:'))).toBe(true);
  });

  it.each([
    ['a reply without user_tag and token', { err: 0, data: { openid: 'x' } }, 200],
    ['an empty reply', '', 200],
    ['a 4xx after the re-sends', { err: 400, msg: 'no' }, 400],
  ])('%s fails the login: one-argument callback, flag down, share request still started', async (_name, reply, status) => {
    const b = bench({
      transport: async (req) => {
        // Only the login is made to fail. The other paths answer 200, so what is missing from the
        // request list is missing because of the login.
        if (req.url.endsWith('/api/code-login')) return { status, text: typeof reply === 'string' ? reply : JSON.stringify(reply) };
        return { status: 200, text: '{}' };
      },
    });
    const calls: unknown[][] = [];
    b.sdk.init(launchConfig('http://game.test', (...a) => calls.push(a)) as never);
    await b.settled();
    expect(calls).toHaveLength(1);
    // The length is checked because a second argument of undefined would otherwise go unnoticed.
    expect(calls[0]).toHaveLength(1);
    expect(calls[0]![0]).toBeInstanceOf(Error);
    expect(b.global['roleLoginSuccess']).toBe(false);
    expect(b.sdk.isLogin()).toBe(false);
    const paths = b.sent.map((s) => s.path);
    // The 400 is sent once and re-sent three times, which makes four. The two bad replies with
    // status 200 are not repeated.
    expect(paths.filter((p) => p === '/api/code-login')).toHaveLength(status === 400 ? 4 : 1);
    // The share configuration is requested in spite of the failed login, but the switches are not.
    expect(paths).toContain('/api/config/share-config');
    expect(paths).not.toContain('/api/config/config');
  });
});
