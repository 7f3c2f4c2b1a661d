/**
 * The page's start: cold start in Chromium from navigation to the game panel shown (a new player each
 * time, against the local server) with the requests made before the panel showed, the size of the
 * page's JavaScript (raw and gzip), and the time to load and preload the configuration tables inside
 * the page. Judges nothing.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { alias } from '../vite.config';
import { startServer } from '../server/app';
import { serveStatic } from '../test/browser/static-server';
import { launchBrowser } from '../test/browser/helpers';

const repo = fileURLToPath(new URL('..', import.meta.url));
const pagesDir = fileURLToPath(new URL('./pages', import.meta.url));
/**
 * Must stay at least 1, since run() reads the first, middle and last start without a check; an odd
 * count gives the median a true middle element.
 */
const COLD_STARTS = 3;
const GAME_PANEL = 'Canvas/ui-layer/game-panel';

/**
 * Walks the folder recursively and compresses each script by itself, so the gzip figure is a sum
 * of separate files, not one archive. The name must end in .js, which leaves out source maps such
 * as app.js.map.
 */
function scriptSizes(dir: string): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  let files = 0;
  const walk = (d: string): void => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) {
        const bytes = readFileSync(p);
        raw += bytes.byteLength;
        gzip += gzipSync(bytes).byteLength;
        files++;
      }
    }
  };
  walk(dir);
  return { raw, gzip, files };
}

interface Start {
  ms: number;
  /** Requests made before the game panel showed: all, script files, font files. */
  requests: number;
  scripts: number;
  fonts: number;
}

async function coldStarts(staticDir: string): Promise<Start[]> {
  const tmp = mkdtempSync(join(tmpdir(), 'bench-start-'));
  // Port 0 lets the system pick a free port, so the address has to be read from server.url. One
  // server and one database serve all the starts; only the browser is new each time.
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(tmp, 'game.sqlite'), staticDir });
  const times: Start[] = [];
  try {
    for (let i = 0; i < COLD_STARTS; i++) {
      const browser = await launchBrowser({ width: 390, height: 780 });
      const urls: string[] = [];
      // Attached before the navigation, so the request for the document itself is counted too.
      browser.page.on('request', (r) => urls.push(r.url()));
      try {
        // Returns once the navigation is committed, without waiting for the load event, so the
        // polling below can catch a panel that shows before loading ends.
        await browser.page.goto(server.url, { waitUntil: 'commit' });
        await browser.page.waitForFunction(
          (path) => {
            // Each step is optional because polling begins before the page's scripts have set up
            // the game; until then the result is simply not true.
            const g = (window as unknown as { __game?: { engine?: { find(p: string): { activeInHierarchy: boolean } | null } } }).__game;
            return g?.engine?.find(path)?.activeInHierarchy === true;
          },
          GAME_PANEL,
          { timeout: 60_000, polling: 16 },
        );
        // The page's clock starts at its navigation, so this reading is already the elapsed time.
        // It includes up to one 16 ms polling interval and the round trip to the page.
        const ms = await browser.page.evaluate(() => performance.now());
        const seen = [...urls];
        times.push({
          ms,
          requests: seen.length,
          scripts: seen.filter((u) => /\.m?js(\?|$)/.test(u)).length,
          fonts: seen.filter((u) => /\.(woff2?|ttf|otf)(\?|$)/.test(u)).length,
        });
      } finally {
        await browser.close();
      }
    }
  } finally {
    // The server is closed before its folder is removed, because its database file lives there.
    await server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  return times;
}

/**
 * Builds tables.html on its own, without the project's Vite config, which is why the aliases are
 * passed by hand.
 */
async function tablesInPage(): Promise<{ tables: number; firstMs: number; medianMs: number }> {
  const { build } = await import('vite');
  const out = mkdtempSync(join(tmpdir(), 'bench-tables-'));
  await build({
    configFile: false,
    root: pagesDir,
    logLevel: 'warn',
    resolve: { alias },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: { tables: join(pagesDir, 'tables.html') } } },
  });
  const server = await serveStatic(out, 0, '127.0.0.1');
  const browser = await launchBrowser();
  try {
    await browser.page.goto(`${server.url}tables.html`);
    await browser.page.waitForFunction(() => (window as unknown as { __benchReady?: boolean }).__benchReady === true);
    // Awaited inside the try, so the browser and server stay open until the 20 rounds have
    // answered.
    return await browser.page.evaluate(() => (window as unknown as { __bench: { run(n: number): { tables: number; firstMs: number; medianMs: number } } }).__bench.run(20));
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const { build } = await import('vite');
  const out = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  try {
    await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', mode: 'production', build: { outDir: out, emptyOutDir: true } });
    const sizes = scriptSizes(out);
    const runs = await coldStarts(out);
    const starts = runs.map((r) => r.ms);
    // Sorts a copy by number, as the default sort compares text. Starts of 1100, 900 and 1000 ms
    // become 900, 1000, 1100, and index floor(3 / 2) = 1 gives a median of 1000.
    const sorted = [...starts].sort((a, b) => a - b);
    // The request counts come from the last start alone, which need not be the one that gave the
    // median time.
    const last = runs[runs.length - 1]!;
    const tables = await tablesInPage();
    return {
      coldStartToGamePanelMs: sorted[Math.floor(sorted.length / 2)]!,
      coldStartRange: `${sorted[0]!.toFixed(0)}–${sorted[sorted.length - 1]!.toFixed(0)} ms over ${starts.length} new players`,
      requestsBeforeGamePanel: last.requests,
      scriptRequestsBeforeGamePanel: last.scripts,
      fontRequestsBeforeGamePanel: last.fonts,
      scriptFiles: sizes.files,
      scriptBytes: sizes.raw,
      scriptGzipBytes: sizes.gzip,
      tablesInPage: tables.tables,
      tablesInPageFirstMs: tables.firstMs,
      tablesInPageMedianMs: tables.medianMs,
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
