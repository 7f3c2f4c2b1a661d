/**
 * The game server under saturation, on 127.0.0.1: requests per second for a typical API request (the
 * switch answer, token checked) and for a content-hashed page file, each with the security headers and
 * without them (what the headers cost; the aim is within 10 %). Each server runs in a process of its own,
 * loaded by autocannon; the two take turns in short rounds (the machine is shared, so its load drifts)
 * and each figure is the median of its rounds. Judges nothing.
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
const ROUNDS = 5;
const SECONDS = 2;
const WARM_UP_SECONDS = 1;
const CONNECTIONS = 32;
/** Load from a few threads, so that the server, not the client, is what saturates. */
const WORKERS = 3;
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
  const result = await autocannon({ url: url + path, connections: CONNECTIONS, duration: seconds, headers, workers: WORKERS });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function tokenOf(url: string): Promise<string> {
  const res = await fetch(url + '/api/code-login', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'crypto-debug': sdkCryptoDebug() },
    body: JSON.stringify({ openid: 'bench-device' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

export async function run(): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  pageFixture(dir);
  const figures: Record<string, number> = {};
  const servers = await Promise.all([startChild(dir, true), startChild(dir, false)]);
  try {
    const [withHeaders, bare] = await Promise.all(servers.map(async (s) => ({ url: s.url, token: await tokenOf(s.url) })));
    for (const [name, path] of [['api', '/api/config/config'], ['static', `/${ASSET}`]] as const) {
      const rounds: Record<'headers' | 'bare', number[]> = { headers: [], bare: [] };
      for (let round = 0; round <= ROUNDS; round++) {
        // round 0 warms both up; the order alternates so neither always runs first
        const order = round % 2 ? ([['bare', bare], ['headers', withHeaders]] as const) : ([['headers', withHeaders], ['bare', bare]] as const);
        for (const [side, server] of order) {
          const rps = await load(server.url, path, name === 'api' ? { 'x-access-token': server.token } : {}, round === 0 ? WARM_UP_SECONDS : SECONDS);
          if (round > 0) rounds[side].push(rps);
        }
      }
      figures[`${name}_headers_rps`] = median(rounds.headers);
      figures[`${name}_bare_rps`] = median(rounds.bare);
      figures[`${name}_headers_vs_bare`] = figures[`${name}_headers_rps`]! / figures[`${name}_bare_rps`]!;
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}
