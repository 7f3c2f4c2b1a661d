/*
 * Builds the page into a temporary folder, serves it with an empty database and records a CPU
 * profile of a cold start in a phone-sized, slowed-down browser. Profiling runs from before the
 * navigation until the fight button's node is active. The raw profile is written to disk, then its
 * samples are summed into self time per function, and those sums again per file, for the two
 * printed rankings.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './server/app';
import { launchBrowser } from './test/browser/helpers';
const FIGHT = 'Canvas/ui-layer/game-panel/panel/main-zone/merge-panel/main-merge-bottom/fight-btn';
async function main() {
  const { build } = await import('vite');
  const dist = mkdtempSync(join(tmpdir(), 'pf-dist-'));
  const db = mkdtempSync(join(tmpdir(), 'pf-db-'));
  // Left unminified so that the profile shows readable function names.
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, minify: false } });
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(db, 'g.sqlite'), staticDir: dist });
  const url = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const b = await launchBrowser({ width: 390, height: 844 }, { deviceScaleFactor: 2 });
  const cdp = await b.page.context().newCDPSession(b.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  // Returns once the navigation is committed, leaving the wait for the game to the next call.
  await b.page.goto(url, { waitUntil: 'commit' });
  await b.page.waitForFunction((p) => { const g = (window as any).__game; return g?.ready && g.engine?.find(p)?.activeInHierarchy; }, FIGHT, { timeout: 120000, polling: 'raf' });
  const ms = await b.page.evaluate(() => performance.now());
  const { profile } = await cdp.send('Profiler.stop') as any;
  writeFileSync('/tmp/cold.cpuprofile', JSON.stringify(profile));
  const self = new Map<string, number>();
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  profile.samples.forEach((id: number, i: number) => {
    const n = byId.get(id); const cf = n.callFrame;
    const key = `${cf.functionName || '(anon)'} ${String(cf.url).replace(/.*\/assets\//, '')}:${cf.lineNumber}`;
    // A sample names the node on top of the stack, so its time counts as self time only. Deltas
    // are microseconds: four samples of 250 add 1 ms.
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const byFile = new Map<string, number>();
  for (const [k, v] of self) { const f = k.split(' ')[1]!.split(':')[0]!; byFile.set(f, (byFile.get(f) ?? 0) + v); }
  console.log('shown at', ms.toFixed(0));
  console.log([...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
  await b.close(); await server.close();
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
