/*
 * Checks that connections which never complete a request are closed in time and that other players
 * are served meanwhile. The first test only does sums on the limits in force by default. The
 * second shortens them through the settings before starting its server, then opens raw sockets
 * that send a byte at a time or nothing. Sockets and server are kept in shared variables so that
 * afterEach can clean up even when a test fails midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { configureSettings, resetSettings } from '../../src/settings';
import { connectionLimits } from '../../server/app';
import { login, startTestServer, type TestServer } from './helpers';

let server: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  // Sockets go first so that no open connection is left when the server is disposed; splice also
  // empties the list for the next test.
  for (const s of sockets.splice(0)) s.destroy();
  await server?.dispose();
  server = undefined;
  resetSettings();
});

/** A raw connection that sends `head` and then one byte of `rest` every `everyMs`, never finishing. */
function trickle(url: string, head: string, rest: string, everyMs: number): { closed: Promise<string> } {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  sockets.push(socket);
  let answer = '';
  let i = 0;
  const timer = setInterval(() => {
    // When `rest` is used up the timer writes nothing more but the socket stays open, so an empty
    // `rest` gives a silent client.
    if (i < rest.length) socket.write(rest[i++]!);
  }, everyMs);
  socket.on('connect', () => {
    if (head) socket.write(head);
  });
  socket.on('data', (d) => (answer += d.toString()));
  // Node throws when a socket error has no listener, so a reset by the server would break the run.
  // The close event still follows and settles the promise.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((done) => socket.on('close', () => {
    clearInterval(timer);
    done(answer.split('\r\n')[0] ?? '');
  }));
  return { closed };
}

/** Resolves with `value`, or with 'still open' after `ms`. */
const within = <T>(p: Promise<T>, ms: number) => Promise.race([p, new Promise<'still open'>((r) => setTimeout(() => r('still open'), ms))]);

describe('clients that never finish a request', () => {
  it('production limits let a trickling client go within a minute', () => {
    const limits = connectionLimits();
    // An overdue request is noticed only at a periodic check, so the longest wait is the time-out
    // plus one interval.
    expect(limits.requestTimeout + limits.http.connectionsCheckingInterval).toBeLessThanOrEqual(60_000);
    expect(limits.http.headersTimeout).toBeLessThanOrEqual(limits.requestTimeout);
    expect(limits.connectionTimeout).toBeLessThanOrEqual(60_000);
    expect(limits.keepAliveTimeout).toBeLessThanOrEqual(60_000);
  });

  it('are dropped after the time-outs while ordinary requests keep being answered', async () => {
    configureSettings({ REQUEST_TIMEOUT_MS: 1200, HEADERS_TIMEOUT_MS: 600, IDLE_TIMEOUT_MS: 900, KEEP_ALIVE_TIMEOUT_MS: 300 });
    server = await startTestServer();
    const body = JSON.stringify({ openid: 'slow-device', openId: 'slow-device' });
    const head = `POST /api/code-login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\ncrypto-debug: x\r\nContent-Length: ${body.length}\r\n\r\n`;
    // The body has 47 bytes, which at 150 ms each need about 7 s, far beyond the 1200 ms allowed
    // for a request.
    const clients = [
      ...Array.from({ length: 4 }, () => trickle(server!.url, head, body, 150)), // the body a byte at a time
      ...Array.from({ length: 2 }, () => trickle(server!.url, '', head, 150)), // the headers a byte at a time
      trickle(server.url, '', '', 150), // connects and says nothing
    ];
    // while they trickle, a player logs in and plays as usual
    for (let i = 0; i < 3; i++) {
      expect((await login(server.url, `dev-${i}`)).token).toMatch(/^[\w-]{40,}$/);
      await new Promise((r) => setTimeout(r, 200));
    }
    const ends = await Promise.all(clients.map((c) => within(c.closed, 8000)));
    expect(ends.filter((e) => e === 'still open')).toEqual([]);
    // Relies on the order of `clients`: the first four sent complete headers and must be told 408,
    // while the other three only have to be closed.
    expect(ends.slice(0, 4)).toEqual(Array(4).fill('HTTP/1.1 408 Request Timeout'));
    expect((await login(server.url, 'dev-after')).first).toBe(1);
  });
});
