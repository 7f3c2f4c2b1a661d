#!/usr/bin/env node
/**
 * `npm start`: builds the page when dist/ is missing or older than its sources, then starts the local
 * game server (server/main.ts), which serves the page and prints its address. PORT (default 8080) and
 * HOST (default 127.0.0.1) choose where it listens.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync, createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the command works from any current folder.
 */
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(repo, 'dist');
/**
 * Paths under the repository whose change makes dist/ stale. server/ is not among them because tsx
 * runs it straight from source.
 */
const SOURCES = ['web', 'src', 'assets', 'vite.config.ts', 'package.json', 'tsconfig.json'];

/** Newest modification time (ms) of a file or of everything under a folder. */
function newest(path) {
  // A missing source counts as time 0, older than any build, so it never forces one.
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // Starts from the folder's own time, which moves when an entry is added or removed, so a deleted
  // source can also trigger a build.
  let t = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    t = Math.max(t, newest(join(path, entry)));
  }
  return t;
}

/**
 * Takes index.html's time as the time of the whole build; a source with exactly the same time
 * counts as built.
 */
export function needsBuild() {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(join(repo, s)) > built);
}

async function buildPage() {
  console.log('Building the page…');
  // Loaded only when a build is due, so an up-to-date start does not pay for loading vite.
  const { build } = await import('vite');
  await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'warn' });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8', '.woff2': 'font/woff2', '.woff': 'font/woff', '.json': 'application/json', '.svg': 'image/svg+xml' };

/** Serves dist/ alone, used only while the game server is not there. */
function serveStatic(port, host) {
  const root = resolve(dist);
  const server = createServer((req, res) => {
    let file;
    try {
      // decodeURIComponent throws on a malformed escape such as %zz, which the catch answers with
      // 400. The base address only lets URL parse a bare path.
      file = normalize(join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The added separator keeps a sibling folder such as dist-old from passing as a path inside
    // dist.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Runs before the existence test, so a folder without an index.html gets the 404.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  server.listen(port, host, () => console.log(`Page (static only) at http://${host}:${port}/`));
}

async function main() {
  const port = process.env.PORT ?? '8080';
  const host = process.env.HOST ?? '127.0.0.1';
  if (needsBuild()) await buildPage();
  else console.log('The page in dist/ is up to date.');
  const serverMain = join(repo, 'server', 'main.ts');
  if (!existsSync(serverMain)) {
    serveStatic(Number(port), host);
    return;
  }
  const tsx = join(repo, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
  // Passes the resolved PORT and HOST on, so the defaults chosen here hold in the server too.
  const child = spawn(tsx, [serverMain], { cwd: repo, stdio: 'inherit', env: { ...process.env, PORT: port, HOST: host } });
  const forward = (sig) => () => child.kill(sig);
  process.on('SIGINT', forward('SIGINT'));
  process.on('SIGTERM', forward('SIGTERM'));
  // A child ended by a signal has a null code, which becomes exit status 1.
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

// Only a direct run starts anything; importing needsBuild from another module does not.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error('Start failed:', err);
    process.exit(1);
  });
}
