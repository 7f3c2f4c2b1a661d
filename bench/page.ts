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
const ROUNDS = 5;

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
    // Alternate the two pages so both see the same machine state; report medians (the machine is shared).
    const bares: EngineResult[] = [];
    const ours: EngineResult[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      bares.push(await measure('bare'));
      ours.push(await measure('engine'));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const ratios = ours.map((o, i) => o.msPerFrame / bares[i]!.msPerFrame);
    return {
      workload: '500 sprites, 100 labels (10 changing per frame), 300 particles',
      frames: FRAMES,
      rounds: ROUNDS,
      engineMsPerFrame: median(ours.map((o) => o.msPerFrame)),
      engineP95: median(ours.map((o) => o.p95)),
      engineRendererShareMs: median(ours.map((o) => o.rendererMs ?? 0)),
      engineTreeSyncMs: median(ours.map((o) => o.syncMs ?? 0)),
      barePixiMsPerFrame: median(bares.map((b) => b.msPerFrame)),
      barePixiP95: median(bares.map((b) => b.p95)),
      ratio: median(ratios),
      ratioRange: `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
      target: '≤ 1.3',
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
