/**
 * The page's drawing cost: 500 sprites, 100 labels and 300 particles through our engine and renderer,
 * beside a bare PixiJS page drawing the same (the same labels in the same font and look), in one Chromium
 * run. Each page stays open in two tabs, and a tab of each take turns in short rounds, so each pair of
 * rounds sees the same machine (it is shared; its load swings within seconds); the ratio is the median of
 * the pairs'.
 * Prints main-thread ms per frame, the ratio (target ≤ 1.15), what each page's frames allocate, and each
 * page's own work a frame (Pixi's render left out) with frames run back to back. Judges nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alias } from '../vite.config';
import { serveStatic } from '../test/browser/static-server';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../test/browser/helpers';
import type { BenchResult } from './pages/workload';
import { assertIsolated, ISOLATED_HEADERS } from './support/isolated';

type EngineResult = BenchResult & { rendererMs?: number; syncMs?: number; pixiRenderMs?: number };

const pagesDir = fileURLToPath(new URL('./pages', import.meta.url));
/** Frames per round, rounds per page (after one warm-up round each). */
const FRAMES = 90;
const ROUNDS = 32;
/** Frames per warm run (see `engineWarmMsPerFrame`). */
const WARM_FRAMES = 300;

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
  // Every tab on a site of its own (127.0.0.1 to 127.0.0.4): each page then has a renderer process and a
  // heap of its own. Tabs sharing one measured apart by their order of opening (the same page, 6 % slower
  // when opened last), so the pages are opened bare, ours, ours, bare and paired by place.
  const servers = await Promise.all([1, 2, 3, 4].map((k) => serveStatic(out, 0, `127.0.0.${k}`, ISOLATED_HEADERS)));
  const browser = await launchBrowser({ width: 375, height: 667 });
  try {
    const tabs: Page[] = [];
    const open = async (name: string, k: number): Promise<() => Promise<EngineResult>> => {
      const page: Page = await browser.context.newPage();
      tabs.push(page);
      await page.goto(`${servers[k]!.url}${name}.html`);
      await page.waitForFunction(() => (window as unknown as { __benchReady?: boolean }).__benchReady === true, undefined, { timeout: 60_000 });
      await assertIsolated(page, name);
      // the tab in front: a tab behind gets no animation frames
      const run = async () => {
        await page.bringToFront();
        return page.evaluate((n) => (window as unknown as { __bench: { run(n: number): Promise<EngineResult> } }).__bench.run(n), FRAMES);
      };
      await run(); // warm-up
      return run;
    };
    const pairs = [] as { bare: () => Promise<EngineResult>; engine: () => Promise<EngineResult> }[];
    const bare1 = await open('bare', 0);
    const engine1 = await open('engine', 1);
    const engine2 = await open('engine', 2);
    const bare2 = await open('bare', 3);
    pairs.push({ bare: bare1, engine: engine1 }, { bare: bare2, engine: engine2 });
    const bares: EngineResult[] = [];
    const ours: EngineResult[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { bare, engine } = pairs[round % 2]!;
      // each pair in both orders, half the time each
      if (round % 4 < 2) {
        bares.push(await bare());
        ours.push(await engine());
      } else {
        ours.push(await engine());
        bares.push(await bare());
      }
    }
    const garbage = [await garbagePerFrame(browser, tabs[0]!), await garbagePerFrame(browser, tabs[1]!)];
    // The same frames with Pixi's render left out, run back to back: what each page's own work costs while
    // the caches stay warm. Set beside the round's figures, it shows how much of the difference comes from
    // the memory a frame reads after the browser's pause between frames.
    const warmBare: number[] = [];
    const warmOurs: number[] = [];
    for (let round = 0; round < 8; round++) {
      for (const [k, into] of [[0, warmBare], [1, warmOurs], [2, warmOurs], [3, warmBare]] as const) {
        await tabs[k]!.bringToFront();
        into.push(await tabs[k]!.evaluate((n) => (window as unknown as { __bench: { warm(n: number): number } }).__bench.warm(n), WARM_FRAMES));
      }
    }
    const median = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      const m = s.length >> 1;
      return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
    };
    const ratios = ours.map((o, i) => o.msPerFrame / bares[i]!.msPerFrame);
    const sorted = [...ratios].sort((a, b) => a - b);
    const q = (f: number) => sorted[Math.floor(f * (sorted.length - 1))]!;
    return {
      workload: '500 sprites, 100 labels (10 changing per frame), 300 particles',
      frames: FRAMES,
      rounds: ROUNDS,
      engineMsPerFrame: median(ours.map((o) => o.msPerFrame)),
      engineP95: median(ours.map((o) => o.p95)),
      engineRendererShareMs: median(ours.map((o) => o.rendererMs ?? 0)),
      engineTreeSyncMs: median(ours.map((o) => o.syncMs ?? 0)),
      enginePixiRenderMs: median(ours.map((o) => o.pixiRenderMs ?? 0)),
      barePixiRenderMs: median(bares.map((b) => b.pixiRenderMs ?? 0)),
      barePixiMsPerFrame: median(bares.map((b) => b.msPerFrame)),
      barePixiP95: median(bares.map((b) => b.p95)),
      engineOverBareMs: median(ours.map((o, i) => o.msPerFrame - bares[i]!.msPerFrame)),
      engineWarmMsPerFrame: median(warmOurs),
      bareWarmMsPerFrame: median(warmBare),
      engineGarbageKBPerFrame: garbage[1]!,
      bareGarbageKBPerFrame: garbage[0]!,
      ratio: median(ratios),
      ratioQuartiles: `${q(0.25).toFixed(2)}–${q(0.75).toFixed(2)}`,
      ratioRange: `${sorted[0]!.toFixed(2)}–${sorted[sorted.length - 1]!.toFixed(2)}`,
      target: '≤ 1.15',
    };
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

/** What a tab's frames allocate, KB a frame, from the page's sampling heap profiler over one round. */
async function garbagePerFrame(browser: Awaited<ReturnType<typeof launchBrowser>>, page: Page): Promise<number> {
  await page.bringToFront();
  const cdp = await browser.context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 256, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  await page.evaluate((n) => (window as unknown as { __bench: { run(n: number): Promise<unknown> } }).__bench.run(n), FRAMES);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  await cdp.detach();
  type Sample = { selfSize: number; children: Sample[] };
  const sum = (n: Sample): number => n.selfSize + n.children.reduce((a, c) => a + sum(c), 0);
  return Math.round(sum(profile.head as Sample) / FRAMES / 102.4) / 10;
}
