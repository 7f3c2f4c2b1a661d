/**
 * Browser suites' global set-up: builds the page once into dist/, starts the game server on a free port
 * of 127.0.0.1 with a throw-away database, and hands its address to the tests (`inject('baseUrl')`).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'node:net';
import { pathToFileURL, fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static-server';

/**
 * Merges the key into vitest's own interface, so that provide here and inject in the suites are
 * both typed as a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)));

interface ServerHandle {
  url: string;
  close(): Promise<void> | void;
}
type StartServer = (o: { port: number; host: string; dbPath: string; staticDir: string }) => Promise<ServerHandle> | ServerHandle;

/**
 * Port 0 makes the system pick an unused port. The probe is closed before the promise resolves, so
 * the number handed back can be bound by the real server.
 */
function freePort(host: string): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, host, () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

/**
 * Gives null when the server file is absent, exports no startServer function or throws on import;
 * setup then falls back to static serving.
 */
async function loadStartServer(): Promise<StartServer | null> {
  const app = join(repo, 'server/app.ts');
  if (!existsSync(app)) return null;
  try {
    const mod = (await import(/* @vite-ignore */ pathToFileURL(app).href)) as { startServer?: unknown };
    return typeof mod.startServer === 'function' ? (mod.startServer as StartServer) : null;
  } catch (err) {
    console.warn('[browser setup] server/app.ts failed to load, serving dist/ statically:', err);
    return null;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const { build } = await import('vite');
  // Awaited before a server starts, so the suites meet a finished dist/; a failed build rejects
  // and ends the set-up.
  await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', mode: 'production' });

  const host = '127.0.0.1';
  const port = await freePort(host);
  const tmp = mkdtempSync(join(tmpdir(), 'game-browser-'));
  const staticDir = join(repo, 'dist');
  const startServer = await loadStartServer();
  const handle: ServerHandle = startServer
    ? await startServer({ port, host, dbPath: join(tmp, 'game.db'), staticDir })
    : await serveStatic(staticDir, port, host);
  // Exactly one form reaches the suites: an address without a final slash gets one, an address
  // with it stays as it is.
  const url = handle.url.endsWith('/') ? handle.url : handle.url + '/';
  project.provide('baseUrl', url);

  // Vitest runs the returned function as teardown. The server closes first because its database
  // lies in the folder removed next.
  return async () => {
    await handle.close();
    rmSync(tmp, { recursive: true, force: true });
  };
}
