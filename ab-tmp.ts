// A/B page bench: npx tsx ab.ts <treeA> <treeB> [rounds]; run from a repo root. Tabs opened A B B A, each on its own site.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from './test/browser/static-server';
import { launchBrowser } from './test/browser/helpers';
const [treeA, treeB, roundsArg] = process.argv.slice(2);
const ROUNDS = Number(roundsArg ?? 16);
const { build } = await import('vite');
const out = mkdtempSync(join(tmpdir(), 'ab-pages-'));
for (const [tag, tree] of [['a', treeA!], ['b', treeB!]]) {
  const here = (p: string) => join(tree, p);
  const alias = { '@engine': here('src/engine'), '@toolbox': here('src/tool-box-3x'), '@assets': here('assets'), '@src': here('src') };
  const pagesDir = here('bench/pages');
  await build({ configFile: false, root: pagesDir, base: './', logLevel: 'error', resolve: { alias }, build: { outDir: join(out, tag), emptyOutDir: true, target: 'es2022', rollupOptions: { input: { engine: join(pagesDir, 'engine.html'), bare: join(pagesDir, 'bare.html') } } } });
}
const servers = await Promise.all([1, 2, 3, 4, 5].map((k) => serveStatic(out, 0, `127.0.0.${k}`)));
const browser = await launchBrowser({ width: 375, height: 667 });
const names = ['a/engine', 'b/engine', 'b/engine', 'a/engine', 'a/bare'];
const runs: (() => Promise<any>)[] = [];
for (const [k, name] of names.entries()) {
  const page = await browser.context.newPage();
  await page.goto(`${servers[k]!.url}${name}.html`);
  await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 60000 });
  runs.push(async () => { await page.bringToFront(); return page.evaluate('window.__bench.run(90)'); });
  await runs[k]!();
}
const A: any[] = [], B: any[] = [], bare: any[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const [ia, ib] = r % 2 ? [3, 2] : [0, 1];
  if (r % 4 < 2) { A.push(await runs[ia]!()); B.push(await runs[ib]!()); } else { B.push(await runs[ib]!()); A.push(await runs[ia]!()); }
  if (r % 4 === 0) bare.push(await runs[4]!());
}
const med = (xs: number[]) => { const s = [...xs].sort((x, y) => x - y); const m = s.length >> 1; return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2; };
for (const [n, xs] of [['A', A], ['B', B]] as const) console.log(n, 'ms', med(xs.map((x) => x.msPerFrame)).toFixed(3), 'sync', med(xs.map((x) => x.syncMs)).toFixed(3), 'pixi', med(xs.map((x) => x.pixiRenderMs)).toFixed(3));
console.log('bare ms', med(bare.map((x) => x.msPerFrame)).toFixed(3));
console.log('B/A', med(B.map((x, i) => x.msPerFrame / A[i]!.msPerFrame)).toFixed(3), 'sync B-A', med(B.map((x, i) => x.syncMs - A[i]!.syncMs)).toFixed(3));
await browser.close(); for (const s of servers) await s.close();
