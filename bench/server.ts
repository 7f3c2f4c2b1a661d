/**
 * The game server under saturation, on 127.0.0.1: requests per second for a typical API request (the
 * switch answer, token checked) and for a content-hashed page file, each with the security headers and
 * without them (what the headers cost; the aim is within 10 %). The server runs in a process of its own,
 * loaded by autocannon for a few seconds per case. Judges nothing.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import { sdkCryptoDebug } from '../src/tool-box-3x/publish-sdk/sdk-settings';

const repo = fileURLToPath(new URL('..', import.meta.url));
const SECONDS = 4;
const WARM_UP_SECONDS = 1;
const CONNECTIONS = 32;
const ASSET = 'assets/index-Bench01a.js';

/** A small built page: index.html and one hashed script of ~20 KB named in the manifest. */
function pageFixture(dir: string): void {
  mkdirSync(join(dir, 'assets'), { recursive: true });
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title><script type="module" src="/assets/index-Bench01a.js"></script>');
  writeFileSync(join(dir, ASSET), Array.from({ length: 800 }, (_, i) => `export const v${i} = ${i};\n`).join(''));
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify({ 'index.html': { file: ASSET, isEntry: true } }));
}

async function startChild(dir: string, headers: boolean): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(join(repo, 'node_modules/.bin/tsx'), [join(repo, 'bench/support/server-child.ts')], {
    cwd: repo,
    env: { ...process.env, BENCH_DB_PATH: join(dir, `game-${headers ? 'h' : 'n'}.sqlite`), BENCH_STATIC_DIR: dir, BENCH_NO_HEADERS: headers ? '0' : '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
  return {
    url,
    stop: () => new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }),
  };
}

async function load(url: string, path: string, headers: Record<string, string>, seconds: number): Promise<number> {
  const result = await autocannon({ url: url + path, connections: CONNECTIONS, duration: seconds, headers });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

export async function run(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  pageFixture(dir);
  const figures: Record<string, number> = {};
  try {
    for (const withHeaders of [true, false]) {
      const server = await startChild(dir, withHeaders);
      try {
        const res = await fetch(server.url + '/api/code-login', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'crypto-debug': sdkCryptoDebug() },
          body: JSON.stringify({ openid: 'bench-device' }),
        });
        const token = ((await res.json()) as { data: { token: string } }).data.token;
        const cases: [string, string, Record<string, string>][] = [
          ['api', '/api/config/config', { 'x-access-token': token }],
          ['static', `/${ASSET}`, {}],
        ];
        for (const [name, path, headers] of cases) {
          await load(server.url, path, headers, WARM_UP_SECONDS);
          figures[`${name}_${withHeaders ? 'headers' : 'bare'}_rps`] = await load(server.url, path, headers, SECONDS);
        }
      } finally {
        await server.stop();
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const name of ['api', 'static']) {
    figures[`${name}_headers_vs_bare`] = figures[`${name}_headers_rps`]! / figures[`${name}_bare_rps`]!;
  }
  return figures;
}
