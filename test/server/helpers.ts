/*
 * Starts a real game server for tests and talks to it over HTTP. startTestServer gives a handle
 * whose restart keeps the database folder while dispose deletes it, so dispose comes last, on the
 * handle from the latest start. call sends a request the way the client does, and login builds on
 * it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type ServerHandle } from '../../server/app';
import { sdkCryptoDebug } from '../../src/tool-box-3x/publish-sdk/sdk-settings';

export interface TestServer extends ServerHandle {
  dir: string;
  restart(): Promise<TestServer>;
  dispose(): Promise<void>;
}

/** A server on a free port of 127.0.0.1 with a throw-away database. */
export async function startTestServer(dir = mkdtempSync(join(tmpdir(), 'game-server-'))): Promise<TestServer> {
  const handle = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(dir, 'game.sqlite') });
  return {
    ...handle,
    dir,
    // The new server opens the same database, so stored data outlives the restart. It asks for a
    // free port again, so the returned handle's address has to be used from then on.
    async restart() {
      await handle.close();
      return startTestServer(dir);
    },
    async dispose() {
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Reply {
  status: number;
  json: unknown;
}

/** A plain request as the client sends it (JSON body, crypto-debug mark, token when given). */
export async function call(base: string, method: 'GET' | 'POST', path: string, body?: unknown, opts: { token?: string; headers?: Record<string, string>; raw?: string } = {}): Promise<Reply> {
  // The caller's headers are spread last and replace a default of the same spelling, such as the
  // mark.
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=UTF-8', 'crypto-debug': sdkCryptoDebug(), ...opts.headers };
  if (opts.token !== undefined) headers['x-access-token'] = opts.token;
  const res = await fetch(base + path, {
    method,
    headers,
    body: method === 'GET' ? undefined : opts.raw ?? JSON.stringify(body ?? {}),
  });
  const text = await res.text();
  // A reply that isn't JSON is handed back as its text.
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {
    /* keep text */
  }
  return { status: res.status, json };
}

export async function login(base: string, code: string): Promise<{ token: string; userTag: string; first: number }> {
  const r = await call(base, 'POST', '/api/code-login', { openId: code, openid: code, etag: '' });
  const data = (r.json as { data: { token: string; user_tag: string; first: number } }).data;
  return { token: data.token, userTag: data.user_tag, first: data.first };
}
