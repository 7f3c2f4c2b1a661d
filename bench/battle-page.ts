/**
 * The battle in the page: the headless bench's fight (`pages/battle-field.ts`) drawn by our renderer in
 * Chromium, at 100 and 200 live monsters, main-thread ms per frame with logic and drawing apart; then ten
 * 200-monster fights in a row with the JS heap after each (after a forced collection) to show no leak.
 * The heap's growth from fight 2 to fight 10 is also split by heap snapshots into compiled code (the JIT
 * optimising more of the game as it runs, bounded by the code there is) and objects, with the kinds of
 * objects that grew most, so a leak of ours shows apart from V8's and Pixi's bounded caches.
 * Judges nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alias } from '../vite.config';
import { launchBrowser } from '../test/browser/helpers';
import { serveStatic } from '../test/browser/static-server';
import { assertIsolated, ISOLATED_HEADERS } from './support/isolated';
import type { BattlePageResult } from './pages/battle';
import { grewMost, heapKinds, type HeapKinds } from './support/heap';

const pagesDir = fileURLToPath(new URL('./pages', import.meta.url));
const FRAMES = 300;
const ROUNDS = 3;
const FIGHTS = 10;

type Bench = { fight(monsters: number, frames: number, warm?: number): Promise<BattlePageResult>; clear(): Promise<number> };

export async function run(): Promise<Record<string, number | string>> {
  const { build } = await import('vite');
  const out = mkdtempSync(join(tmpdir(), 'bench-battle-'));
  await build({
    configFile: false,
    root: pagesDir,
    logLevel: 'warn',
    resolve: { alias },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rollupOptions: { input: { battle: join(pagesDir, 'battle.html') } } },
  });
  const server = await serveStatic(out, 0, '127.0.0.1', ISOLATED_HEADERS);
  const browser = await launchBrowser({ width: 375, height: 667 }, 1, ['--js-flags=--expose-gc']);
  try {
    const page = browser.page;
    await page.goto(`${server.url}battle.html`);
    await page.waitForFunction(() => (window as unknown as { __benchReady?: boolean }).__benchReady === true, undefined, { timeout: 60_000 });
    await assertIsolated(page, 'battle');
    const fight = (n: number, frames: number, warm = 60) =>
      page.evaluate(([m, f, w]) => (window as unknown as { __bench: Bench }).__bench.fight(m!, f!, w), [n, frames, warm]);
    const result: Record<string, number | string> = {
      fight: `the headless battle fight drawn in the page, ${FRAMES} frames, median of ${ROUNDS} rounds`,
    };
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
    for (const n of [100, 200]) {
      const rs: BattlePageResult[] = [];
      for (let r = 0; r < ROUNDS; r++) rs.push(await fight(n, FRAMES));
      result[`m${n}.mainMsMedian`] = median(rs.map((r) => r.medianMs));
      result[`m${n}.mainMsMean`] = median(rs.map((r) => r.msPerFrame));
      result[`m${n}.p95`] = median(rs.map((r) => r.p95));
      result[`m${n}.logicMs`] = median(rs.map((r) => r.logicMs));
      result[`m${n}.drawMs`] = median(rs.map((r) => r.drawMs));
      result[`m${n}.treeSyncMs`] = median(rs.map((r) => r.syncMs));
      result[`m${n}.labelsAlive`] = median(rs.map((r) => r.labelsAlive));
      result[`m${n}.labelsWaitingMax`] = median(rs.map((r) => r.labelsWaitingMax));
    }
    // Ten fights in a row: the heap after each, collected.
    const views: number[] = [];
    const heap = async (): Promise<number> => {
      views.push(await page.evaluate(async () => {
        const left = await (window as unknown as { __bench: Bench }).__bench.clear();
        const g = (window as unknown as { gc?: () => void }).gc;
        g?.();
        g?.();
        return left;
      }));
      return page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? -1);
    };
    const heaps: number[] = [];
    const cdp = await page.context().newCDPSession(page);
    let second: HeapKinds | null = null;
    let last: HeapKinds | null = null;
    for (let i = 0; i < FIGHTS; i++) {
      await fight(200, 120, 0);
      heaps.push(await heap());
      if (i === 1) second = await heapKinds(cdp);
      if (i === FIGHTS - 1) last = await heapKinds(cdp);
    }
    result.nodeViewsAfterFights = views.join(' ');
    const mb = (b: number) => (b / 1048576).toFixed(2);
    result.heapAfterFightsMB = heaps.map(mb).join(' ');
    result.heapGrowthFight2to10MB = Number(mb(heaps[FIGHTS - 1]! - heaps[1]!));
    result.heapCodeGrowthFight2to10MB = Number(mb(last!.code - second!.code));
    result.heapObjectGrowthFight2to10MB = Number(mb(last!.objects - second!.objects));
    result.heapObjectsGrewMost = grewMost(second!, last!, 6).join('; ');
    result.targets = 'busiest fight (200) main thread ≤ 5 ms/frame median; no heap growth over ten fights (objects, fight 2 to 10)';
    return result;
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}
