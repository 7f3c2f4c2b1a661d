/**
 * The page's drawing cost: 500 sprites, 100 labels and 300 particles through our engine and renderer,
 * beside a bare PixiJS page drawing the same, in one Chromium run. Prints main-thread ms per frame and
 * the ratio (target ≤ 1.3). Judges nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alias } from '../vite.config';
import { serveStatic } from '../test/browser/static-server';
import { launchBrowser } from '../test/browser/helpers';
import type { BenchResult } from './pages/workload';

type EngineResult = BenchResult & { rendererMs?: number; syncMs?: number };

const pagesDir = fileURLToPath(new URL('./pages', import.meta.url));
const FRAMES = 300;

export async function run(): Promise<Record<string, number | string>> {
  const { build } = await import('vite');
  const out = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  await build({
    configFile: false,
    root: pagesDir,
    logLevel: 'warn',
    resolve: { alias },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: { engine: join(pagesDir, 'engine.html'), bare: join(pagesDir, 'bare.html') } } },
  });
  const server = await serveStatic(out, 0, '127.0.0.1');
  const browser = await launchBrowser({ width: 375, height: 667 });
  try {
    const measure = async (page: string): Promise<EngineResult> => {
      await browser.page.goto(`${server.url}${page}.html`);
      await browser.page.waitForFunction(() => (window as unknown as { __benchReady?: boolean }).__benchReady === true, undefined, { timeout: 60_000 });
      return browser.page.evaluate((n) => (window as unknown as { __bench: { run(n: number): Promise<EngineResult> } }).__bench.run(n), FRAMES);
    };
    // Alternate the two pages so both see the same machine state.
    const bare1 = await measure('bare');
    const ours1 = await measure('engine');
    const bare2 = await measure('bare');
    const ours2 = await measure('engine');
    const bare = (bare1.msPerFrame + bare2.msPerFrame) / 2;
    const ours = (ours1.msPerFrame + ours2.msPerFrame) / 2;
    return {
      workload: '500 sprites, 100 labels (10 changing per frame), 300 particles',
      frames: FRAMES,
      engineMsPerFrame: ours,
      engineP95: Math.max(ours1.p95, ours2.p95),
      engineRendererShareMs: ((ours1.rendererMs ?? 0) + (ours2.rendererMs ?? 0)) / 2,
      engineTreeSyncMs: ((ours1.syncMs ?? 0) + (ours2.syncMs ?? 0)) / 2,
      barePixiMsPerFrame: bare,
      barePixiP95: Math.max(bare1.p95, bare2.p95),
      ratio: ours / bare,
      target: '≤ 1.3',
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
