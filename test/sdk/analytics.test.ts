/*
 * Follows analytics records from sendEvent through the waiting queue to the rows the test server
 * stores. Most tests log in through `start`, move the bench's clock, send events and then wait for
 * the requests to settle before reading. The queue in the context shows what is still waiting, and
 * the recorded requests show how events were grouped into batches. The last suite covers user
 * properties and the calendar-day test without logging in to the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readRecorded, writeServerConfig } from '../../server/app';
import { configureSettings, resetSettings } from '../../src/settings';
import { fetchTransport, type HttpTransport } from '../../src/tool-box-3x/publish-sdk/http';
import { startTestServer, type TestServer } from '../server/helpers';
import { bench, launchConfig, type Bench } from './harness';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  resetSettings();
  await server.dispose();
});

/**
 * Runs init against the test server and waits for its traffic to end. Init and login post records
 * of their own, which later checks have to skip or count.
 */
async function start(b: Bench): Promise<void> {
  b.sdk.init(launchConfig(server.url, () => undefined) as never);
  await b.settled();
}

/**
 * Gives one list of event names for each posted batch, in the order the posts were made.
 */
function batches(b: Bench): string[][] {
  return b.sent.filter((s) => s.path === '/api/log/post').map((s) => (s.json() as { logs: { content: { event: string } }[] }).logs.map((l) => l.content.event));
}

describe('batching', () => {
  it('posts an unforced event when 10 s have passed, holds the next, and a forced one takes both', async () => {
    const b = bench();
    await start(b);
    // Writing to `now` moves the clock without running timers, so no periodic task can add records
    // between the steps.
    b.timers.now += 10_000;
    b.sdk.sendEvent('a');
    b.timers.now += 3000;
    b.sdk.sendEvent('b', { os: 'custom' });
    b.timers.now += 1000;
    b.sdk.sendEvent('c', {}, 'track', true);
    await b.settled();
    // The first two batches belong to `start`. Ten seconds on, "a" goes out alone; "b" comes only
    // 3 s later and waits; the forced "c", 1 s after that, takes "b" along.
    expect(batches(b).slice(2)).toEqual([['a'], ['b', 'c']]);
    const stored = readRecorded(server.dbPath).analytics;
    // A property given by the caller wins over the common one: "b" keeps its own os, while "c"
    // gets the bench engine's "Android".
    expect(stored.find((s) => s.event === 'b')!.record.content.properties).toMatchObject({ os: 'custom' });
    expect(stored.find((s) => s.event === 'c')!.record.content.properties['os']).toBe('Android');
    // A record keeps the time it was created, not the time it was sent: "b" was made 1000 ms
    // before the clock's present value.
    expect(stored.find((s) => s.event === 'b')!.record._event_time).toBe(b.timers.now - 1000);
  });

  it.each([
    ['switch 3: unforced dropped with a warning, forced still sent', { SWITCH_SEND_ANALYSIS: 3 }, false],
    ['switch 0 with the alternative switch 4: unforced sent', { SWITCH_SEND_ANALYSIS: 0, SWITCH_SHUSHU_ANALYSIS: 4 }, true],
  ])('%s', async (_name, switches, unforcedSent) => {
    // Written before `start`, so that the switches are in place when the SDK first talks to the
    // server.
    writeServerConfig(server.dbPath, 'switches', switches);
    const b = bench();
    await start(b);
    // Enough time for an unforced event to be posted, so if it is missing the switch is the
    // reason.
    b.timers.now += 10_000;
    b.sdk.sendEvent('level_end', { level: 2 });
    b.sdk.sendEvent('account_login', {}, 'track', true);
    await b.settled();
    const events = readRecorded(server.dbPath).analytics.map((a) => a.event);
    expect(events.includes('level_end')).toBe(unforcedSent);
    // One of the two is sent just above; the other comes from the login inside `start`.
    expect(events.filter((e) => e === 'account_login')).toHaveLength(2);
    expect(b.host.lines.some((l) => l.startsWith('warn sendEvent: serverConfig.SWITCH_SEND_ANALYSIS is 3.'))).toBe(!unforcedSent);
  });

  it('holds events until the login gives an open id, then sends them in one batch, each with its own time', async () => {
    const b = bench();
    b.timers.advance(60_000 * 3);
    expect(b.ctx.sendEventLogs).toHaveLength(0); // the online estimate starts with init
    b.sdk.sendEvent('early', { n: 1 });
    b.timers.now += 500;
    b.sdk.sendEvent('early', { n: 2 });
    await start(b);
    const first = readRecorded(server.dbPath).analytics.slice(0, 3);
    expect(first.map((a) => a.event)).toEqual(['early', 'early', 'userSetOnce']);
    // The early records were made before anyone was logged in and stay without an account id,
    // though they travel in the same batch as userSetOnce, which has one.
    expect(first[0]!.record.content.accountId).toBeUndefined();
    expect(first[2]!.record.content.accountId).toBe(b.sdk.getUserInfo().userTag);
    expect(first[1]!.record._event_time - first[0]!.record._event_time).toBe(500);
    b.timers.advance(60_000);
    await b.settled();
    expect(readRecorded(server.dbPath).analytics.map((a) => a.event)).toContain('online_estimate');
  });

  it('puts a failed batch back behind newer records and sends it with the next one', async () => {
    let failNext = false;
    const transport: HttpTransport = async (req) => {
      // Fails a single analytics post and lets other requests through to the server, so the login
      // and the later retry work normally.
      if (failNext && req.url.endsWith('/api/log/post')) {
        failNext = false;
        throw new Error('offline');
      }
      return fetchTransport(req);
    };
    const b = bench({ transport });
    await start(b);
    failNext = true;
    b.sdk.sendEvent('lost', {}, 'track', true);
    // Queued while the failing post is still under way, so it is already waiting when "lost" is
    // put back behind it.
    b.sdk.sendEvent('newer');
    await b.settled();
    expect(b.ctx.sendEventLogs.map((r) => r.content.event)).toEqual(['newer', 'lost']);
    b.sdk.sendEvent('next', {}, 'track', true);
    await b.settled();
    const events = readRecorded(server.dbPath).analytics.map((a) => a.event);
    expect(events.slice(-3)).toEqual(['newer', 'lost', 'next']);
    expect(b.host.lines.some((l) => l.startsWith('error sendEvent error:'))).toBe(true);
  });

  it('drops a batch the server refuses as malformed instead of sending it with every later batch', async () => {
    const b = bench();
    await start(b);
    // The server answers a 300-character event name with status 400. Unlike a network failure,
    // sending it again could not help, so the queue must end up empty.
    b.sdk.sendEvent('x'.repeat(300), {}, 'track', true);
    await b.settled();
    expect(b.ctx.sendEventLogs).toHaveLength(0);
    b.sdk.sendEvent('fine', {}, 'track', true);
    await b.settled();
    expect(readRecorded(server.dbPath).analytics.map((a) => a.event).slice(-1)).toEqual(['fine']);
    expect(b.host.lines.some((l) => l.includes('refused a batch of 1 records (status 400)'))).toBe(true);
  });

  it('keeps at most the configured number of waiting records, dropping the oldest', () => {
    configureSettings({ SDK_ANALYTICS_QUEUE_MAX: 5 });
    const b = bench();
    // Without a login nothing is sent, so the queue only grows. Of e0 to e7 the last five stay;
    // e0, e1 and e2 are dropped, yet the warning is logged once and not three times.
    for (let i = 0; i < 8; i++) b.sdk.sendEvent('e' + i);
    expect(b.ctx.sendEventLogs.map((r) => r.content.event)).toEqual(['e3', 'e4', 'e5', 'e6', 'e7']);
    expect(b.host.lines.filter((l) => l.includes('analytics queue is full'))).toHaveLength(1);
  });
});

describe('user properties and days', () => {
  it('maps userSet parameters onto the common properties of later records', () => {
    const b = bench();
    b.sdk.init({ ...launchConfig('http://game.test', () => undefined), APP_SERVER_HOST: undefined } as never);
    b.sdk.sendEventUserSet({ current_coin: 50, current_level: 7, other: 1 });
    b.sdk.sendEvent('after');
    // The record is looked up in the waiting queue, so no reply from a server is needed.
    const after = b.ctx.sendEventLogs.find((r) => r.content.event === 'after')!;
    expect(after.content.properties).toMatchObject({ temp_gold: 50, role_level: 7, game_version: '1.0.0' });
    // A parameter with no mapping must not leak into the common properties under its own name.
    expect(after.content.properties['other']).toBeUndefined();
  });

  it('tests the local calendar day', () => {
    const b = bench();
    const now = new Date(b.timers.now);
    // Built from local date parts because the rule is about the local day. On the first of a
    // month, day 0 rolls back to the last day of the month before. At local noon this moment is
    // only about 12 hours old, so a plain 24-hour comparison would wrongly count it as today.
    const yesterdayLate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59, 0).getTime();
    // The time is taken in seconds by default; passing true as the second argument means
    // milliseconds.
    expect(b.sdk.isToday(Math.floor(yesterdayLate / 1000))).toBe(false);
    expect(b.sdk.isToday(b.timers.now, true)).toBe(true);
  });
});
