/**
 * The game on a phone: the built page in Chromium at 390×844, scale 2, the CPU slowed four times (CDP's
 * throttling), against the game server.
 * - fight: the busiest real fight (the advanced player of the every-screen suite with its full board, at
 *   the last stage, its skill pick taken) over its busiest part, script and drawing ms a frame (median, p95), the renderer's sync alone,
 *   script and sync at p95, GL draw calls and texture binds a drawn frame, frames over 20 ms a second and long tasks, with the
 *   monsters alive; with `--profile`, a CPU profile of it (100 µs samples, named through the build's source maps) whose top
 *   functions are printed, self time and our code's inclusive time, and which is written to the temp folder;
 * - idle: the main screen left alone, main-thread ms a second, engine frames and rendered frames a
 *   second (a frame where nothing changed is not rendered, so every rendered one changed something), CPU
 *   seconds a second of each Chromium process kind, beside a bare PixiJS page showing a still scene
 *   (default ticker) and an empty page, each in a Chromium of its own;
 * - cold: a new player's cold start over a slow link (1.6 Mbit/s down, 0.75 up, 150 ms), time to the
 *   main screen (from the page's navigation to the end of the first frame drawn with it) and the requests and bytes before it, and those after it; beside it the same start on an
 *   unthrottled link (CPU ×4) and on the slow link at full CPU speed, to tell which dominates; with
 *   `--profile`, a CPU profile of the first start from the page's commit to the main screen (the main
 *   thread's busy ms per 250 ms, the top functions), written to the temp folder;
 * - session: fights in a row through the game's own buttons (the CPU not slowed and the fight's clock
 *   six times faster, or a hundred fights would take an hour), after every tenth the JS heap, nodes and
 *   renderer views, painted pictures (and those shown), GL textures and their bytes, document elements,
 *   live DOM nodes and listeners; heap snapshots after fight 10, halfway and at the end split the growth
 *   into compiled code, the scripts' objects, what DevTools' inspector alone holds inside the JS heap (the
 *   console's last thousand messages with the values they name, the objects handed to the driver) and the
 *   page's own side (the browser's caches, outside the JS heap; DevTools' record of the requests, which the
 *   driver's network domain keeps, apart), and name the kinds that grew most (of the scripts' objects, and
 *   of the page's own side); the heap's growth is given as measured and without what the inspector alone
 *   holds.
 * Judges nothing: each section prints its targets beside its figures.
 * `npm run bench -- phone --only=fight,idle` runs some sections. `npm run bench -- phone` takes about 25 minutes on a quiet machine; `-- phone --quick` (a 15 s idle,
 * 20 fights, one cold start and its two diagnostic starts) about 9.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alias } from '../vite.config';
import { startServer } from '../server/app';
import { serveStatic } from '../test/browser/static-server';
import { launchBrowser } from '../test/browser/helpers';
import { CPU_SLOWDOWN, fightToBoard, openPhone, PHONE, sessionCounts, startFight, type PhonePage, type SessionCounts } from './support/phone';
import { chromiumCpu, cpuRate } from './support/processes';
import { grewMost, grewMostInCount, heapKinds, type HeapKinds } from './support/heap';
import { markedAt, PROFILE_MARK, profileLines, summarize, writeNamedProfile, type CpuProfile } from './support/cpu-profile';

const repo = fileURLToPath(new URL('..', import.meta.url));
const pagesDir = fileURLToPath(new URL('./pages', import.meta.url));
const QUICK = process.argv.includes('--quick');
const IDLE_S = QUICK ? 15 : 60;
const FIGHTS = QUICK ? 20 : 100;
const COLD_STARTS = QUICK ? 1 : 3;
/** The busiest fight's stage: the last, whose monsters outlast the advanced player's swords and crowd the fence. */
const FIGHT_LEVEL = 150;
/** The longest a fight is watched. */
const FIGHT_MAX_S = QUICK ? 60 : 180;
/** `--only=fight,idle`: the sections to run (all by default). */
const ONLY = process.argv.find((a) => a.startsWith('--only='))?.slice(7).split(',') ?? null;
/** `--profile`: a CPU profile of the fight and of the first cold start (built with source maps), their top functions printed. */
const PROFILE = process.argv.includes('--profile');
const PROFILE_INTERVAL_US = 100;
const PROFILE_TOP = 25;
/** The slow link: bytes a second down and up, and the latency. */
const LINK = { downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8, latency: 150, offline: false };
const MAIN = 'Canvas/ui-layer/game-panel/panel/main-zone/merge-panel/main-merge-bottom/fight-btn';

type Figures = Record<string, number | string>;
const load = () => `load ${loadavg().map((l) => l.toFixed(1)).join(' ')} on ${cpus().length} cores`;
const round = (x: number, d = 2) => Number(x.toFixed(d));
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))]! : NaN;
};

// ---- the fight -------------------------------------------------------------------------------------

/**
 * The page's frame recorder (a script text: functions handed to the page would carry the bundler's
 * helpers): each engine step's time, the renderer's share of it and its sync, the GL draw calls and
 * texture binds of a drawn frame, the gap since the step before, the monsters alive (the monster layers'
 * children, counted twice a second), long tasks.
 */
const RECORDER = `(() => {
  const g = window.__game; const game = g.engine.game; const r = g.renderer;
  const rec = { on: false, steps: [], draws: [], syncs: [], gaps: [], starts: [], calls: [], binds: [], long: [], alive: [], last: 0, now: 0 };
  // the monster layers of the game panel (a walk of the whole tree costs the page as much as a frame)
  const panel = g.engine.find('Canvas/ui-layer/game-panel');
  const gp = panel && panel.getComponent('GamePanel');
  const layers = gp ? [gp.enemyNode, gp.elitesNode, gp.bossNode].filter(Boolean) : [];
  const monster = (node) => node.activeInHierarchy && (node.getComponent('Enemy') || node.getComponent('EnemyBoss'));
  setInterval(() => {
    let n = 0;
    if (layers.length) for (const l of layers) for (const c of l.children) { if (monster(c)) n++; }
    else g.engine.director.getScene().walk((node) => { if (monster(node)) n++; });
    rec.now = n;
  }, 500);
  // GL draw calls and texture binds, counted through the context's own methods
  const gl = r.app.renderer.gl; const count = { calls: 0, binds: 0 };
  for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
    const f = gl[name]; if (!f) continue;
    gl[name] = function (...args) { count.calls++; return f.apply(this, args); };
  }
  const bind = gl.bindTexture;
  gl.bindTexture = function (...args) { count.binds++; return bind.apply(this, args); };
  const step = game.step.bind(game);
  game.step = (dt, now) => {
    const t0 = performance.now();
    const drawn = r.drawnFrames;
    const calls = count.calls; const binds = count.binds;
    step(dt, now);
    if (!rec.on) return;
    const rendered = r.drawnFrames !== drawn;
    rec.steps.push(performance.now() - t0);
    rec.draws.push(rendered ? r.lastFrameMs : 0);
    rec.syncs.push(rendered ? r.lastSyncMs : 0);
    rec.calls.push(rendered ? count.calls - calls : -1);
    rec.binds.push(rendered ? count.binds - binds : -1);
    rec.alive.push(rec.now);
    rec.gaps.push(rec.last ? t0 - rec.last : 0);
    rec.starts.push(t0);
    rec.last = t0;
  };
  new PerformanceObserver((list) => { if (rec.on) for (const e of list.getEntries()) rec.long.push(e.duration); }).observe({ type: 'longtask' });
  window.__rec = rec;
})()`;

async function fight(url: string, dist: string): Promise<Figures> {
  const pp = await openPhone(url, { slowdown: CPU_SLOWDOWN, level: FIGHT_LEVEL });
  try {
    await startFight(pp, 1);
    // the skill pick at the fight's start, taken; then the fight runs on its own to its settlement
    await pp.page.waitForTimeout(2000);
    await fightDialogs(pp);
    await pp.page.evaluate(RECORDER);
    // the profile's clock (µs) against the page's (ms): a mark made right after the profiler starts
    let profileAt = 0;
    if (PROFILE) {
      await pp.cdp.send('Profiler.enable');
      await pp.cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
      await pp.cdp.send('Profiler.start');
      profileAt = (await pp.page.evaluate(PROFILE_MARK)) as number;
    }
    await pp.page.evaluate('window.__rec.on = true');
    const t0 = Date.now();
    while (Date.now() - t0 < FIGHT_MAX_S * 1000) {
      await pp.page.waitForTimeout(1000);
      await fightDialogs(pp);
      const open = await pp.call<string[]>('dialogs()');
      if (open.includes('settle-panel') || open.includes('revive-panel')) break;
    }
    const rec = (await pp.page.evaluate('(() => { const r = window.__rec; r.on = false; return r; })()')) as Record<'steps' | 'draws' | 'syncs' | 'gaps' | 'starts' | 'calls' | 'binds' | 'long' | 'alive', number[]>;
    const profile = PROFILE ? ((await pp.cdp.send('Profiler.stop')).profile as unknown as CpuProfile) : null;
    // the busiest part: the frames with at least three quarters of the most monsters alive
    const most = Math.max(...rec.alive);
    const busy = rec.alive.map((a, i) => (a >= most * 0.75 ? i : -1)).filter((i) => i >= 0);
    const pick = (xs: number[]) => busy.map((i) => xs[i]!);
    const script = pick(rec.steps.map((s, i) => s - rec.draws[i]!));
    const scriptAndSync = pick(rec.steps.map((s, i) => s - rec.draws[i]! + rec.syncs[i]!));
    const drawn = pick(rec.draws);
    const draws = drawn.filter((d) => d > 0);
    const syncs = pick(rec.syncs).filter((_, i) => drawn[i]! > 0);
    const calls = pick(rec.calls).filter((c) => c >= 0);
    const binds = pick(rec.binds).filter((c) => c >= 0);
    const profiled: Figures = {};
    if (profile && busy.length) {
      // page ms → the profile's µs, through the mark made as it started (else its start)
      const mark = markedAt(profile);
      const us = (ms: number) => (Number.isFinite(mark) ? mark : profile.startTime) + (ms - profileAt) * 1000;
      const file = join(tmpdir(), 'bench-phone-fight.cpuprofile');
      writeNamedProfile(profile, dist, repo, file);
      // the busiest part from its first frame to its last, and apart its slowest frames (script and sync)
      const last = busy[busy.length - 1]!;
      const whole = summarize(profile, dist, repo, [[us(rec.starts[busy[0]!]!), us(rec.starts[last]! + rec.steps[last]!)]], PROFILE_TOP);
      const cut = quantile(scriptAndSync, 0.9);
      const slow = busy.filter((i) => rec.steps[i]! - rec.draws[i]! + rec.syncs[i]! >= cut);
      const slowest = summarize(profile, dist, repo, slow.map((i) => [us(rec.starts[i]!), us(rec.starts[i]! + rec.steps[i]!)] as const), PROFILE_TOP);
      console.log(`  fight profile (${PROFILE_INTERVAL_US} µs samples; the whole fight in ${file}), the busiest part:`);
      for (const l of profileLines(whole)) console.log(`    ${l}`);
      console.log(`  its slowest tenth of frames (${slow.length}, script and sync ≥ ${cut.toFixed(1)} ms), the draw included:`);
      for (const l of profileLines(slowest)) console.log(`    ${l}`);
      profiled.profile = file;
    }
    const gaps = pick(rec.gaps).filter((g) => g > 0);
    const seconds = gaps.reduce((a, b) => a + b, 0) / 1000;
    const allSeconds = rec.gaps.reduce((a, b) => a + b, 0) / 1000;
    return {
      what: `stage ${FIGHT_LEVEL}, the level-45 player's full board, CPU ×${CPU_SLOWDOWN}: the fight after its skill pick (${allSeconds.toFixed(0)} s), its busiest ${seconds.toFixed(1)} s (≥ 3/4 of the most monsters alive) (${load()})`,
      monstersMost: most,
      framesPerS: round(busy.length / seconds, 1),
      scriptMsMedian: round(quantile(script, 0.5)),
      scriptMsP95: round(quantile(script, 0.95)),
      drawMsMedian: round(quantile(draws, 0.5)),
      drawMsP95: round(quantile(draws, 0.95)),
      syncMsMedian: round(quantile(syncs, 0.5)),
      syncMsP95: round(quantile(syncs, 0.95)),
      scriptAndSyncMsP95: round(quantile(scriptAndSync, 0.95)),
      drawCallsMedian: quantile(calls, 0.5),
      drawCallsP95: quantile(calls, 0.95),
      textureBindsMedian: quantile(binds, 0.5),
      framesOver20MsPerS: round(gaps.filter((g) => g > 20).length / seconds, 1),
      wholeFightLongTasks: rec.long.length,
      wholeFightLongTasksPerS: round(rec.long.length / allSeconds, 1),
      wholeFightLongTaskMsPerS: round(rec.long.reduce((a, b) => a + b, 0) / allSeconds, 0),
      ...profiled,
      target: 'script and sync ≤ 6 ms a frame at p95',
    };
  } finally {
    await pp.close();
  }
}

/** Answers the dialogs a fight brings at its start (the skill pick takes its first card). */
async function fightDialogs(pp: PhonePage): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const open = await pp.call<string[]>('dialogs()');
    if (!open.includes('skill-enhance-panel')) return;
    const at = await pp.call<{ x: number; y: number } | null>(`(() => { const c = node('Canvas/ui-layer/skill-enhance-panel/dialog/content'); const k = c && c.children.find((n) => n.activeInHierarchy); return k ? window.__phone.centre(k) : null; })()`);
    if (!at) return;
    await pp.page.mouse.move(at.x, at.y);
    await pp.page.mouse.down();
    await pp.page.waitForTimeout(120);
    await pp.page.mouse.up();
    await pp.page.waitForTimeout(1000);
  }
}

// ---- the idle screen -------------------------------------------------------------------------------

interface Idle {
  mainMsPerS: number;
  cpu: ReturnType<typeof cpuRate>;
  engineFramesPerS?: number;
  renderedFramesPerS?: number;
}

/** Main-thread time and the processes' CPU over `IDLE_S` seconds of a page left alone. */
async function idleOf(open: (profile: string) => Promise<{ page: import('playwright-core').Page; close(): Promise<void> }>, counts?: string): Promise<Idle> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-idle-'));
  const b = await open(profile);
  try {
    const cdp = await b.page.context().newCDPSession(b.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await b.page.waitForTimeout(3000);
    const task = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0);
    const frames = async (): Promise<[number, number]> => (counts ? ((await b.page.evaluate(counts)) as [number, number]) : [0, 0]);
    const [f0, d0] = await frames();
    const m0 = await task();
    const c0 = chromiumCpu(profile);
    const t0 = performance.now();
    await b.page.waitForTimeout(IDLE_S * 1000);
    const seconds = (performance.now() - t0) / 1000;
    const c1 = chromiumCpu(profile);
    const m1 = await task();
    const [f1, d1] = await frames();
    return {
      mainMsPerS: round(((m1 - m0) * 1000) / seconds, 1),
      cpu: cpuRate(c0, c1, seconds),
      ...(counts ? { engineFramesPerS: round((f1 - f0) / seconds, 1), renderedFramesPerS: round((d1 - d0) / seconds, 1) } : {}),
    };
  } finally {
    await b.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function idle(url: string, pagesUrl: string): Promise<Figures> {
  const phone = (profile: string) => launchBrowser({ width: PHONE.width, height: PHONE.height }, { deviceScaleFactor: PHONE.scale, profile });
  const game = await idleOf(async (profile) => {
    const pp = await openPhone(url, { slowdown: CPU_SLOWDOWN, profile });
    return pp;
  }, '[window.__game.renderer.frames, window.__game.renderer.drawnFrames]');
  const still = await idleOf(async (profile) => {
    const b = await phone(profile);
    await b.page.goto(`${pagesUrl}still.html`);
    await b.page.waitForFunction(() => (window as unknown as { __benchReady?: boolean }).__benchReady === true, undefined, { timeout: 60_000 });
    return b;
  });
  const empty = await idleOf(async (profile) => {
    const b = await phone(profile);
    await b.page.goto(`${pagesUrl}empty.html`);
    return b;
  });
  const cpu = (i: Idle) => `all ${i.cpu.all.toFixed(3)} = browser ${i.cpu.browser.toFixed(3)} + renderer ${i.cpu.renderer.toFixed(3)} + gpu ${i.cpu.gpu.toFixed(3)} + other ${i.cpu.other.toFixed(3)}`;
  return {
    what: `the main screen left alone ${IDLE_S} s, CPU ×${CPU_SLOWDOWN}, beside a bare PixiJS still page and an empty page (${load()})`,
    gameMainThreadMsPerS: game.mainMsPerS,
    gameEngineFramesPerS: game.engineFramesPerS!,
    gameRenderedFramesPerS: game.renderedFramesPerS!,
    gameCpuSecondsPerS: cpu(game),
    stillPixiMainThreadMsPerS: still.mainMsPerS,
    stillPixiCpuSecondsPerS: cpu(still),
    emptyMainThreadMsPerS: empty.mainMsPerS,
    emptyCpuSecondsPerS: cpu(empty),
    gameOverStillPixiCpu: round(game.cpu.all / still.cpu.all),
    target: 'game CPU (all processes) ≤ the still PixiJS page; a frame where nothing changed is not rendered',
  };
}

// ---- the cold start --------------------------------------------------------------------------------

interface Cold {
  ms: number;
  before: { requests: number; bytes: number; scripts: number; fonts: number };
  after: { requests: number; bytes: number };
}

/** How a cold start runs: the link (none: unthrottled) and the CPU slowdown. */
interface ColdSetup {
  link: typeof LINK | null;
  cpu: number;
  /** Lists the start's requests (PHONE_REQUESTS=1). */
  list?: boolean;
  /** `--profile`: a CPU profile of the start up to the main screen, of the page built into this folder. */
  profileDist?: string;
}

/** The main thread's busy ms in each slice of this many ms of the start (the profile's timeline). */
const COLD_SLICE_MS = 250;

async function coldStart(url: string, setup: ColdSetup): Promise<Cold> {
  const b = await launchBrowser({ width: PHONE.width, height: PHONE.height }, { deviceScaleFactor: PHONE.scale });
  try {
    const cdp = await b.page.context().newCDPSession(b.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (setup.link) await cdp.send('Network.emulateNetworkConditions', setup.link);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.cpu });
    const requests = new Map<string, { url: string; bytes: number; at: number; done: number }>();
    let shownAt = Infinity;
    cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, bytes: 0, at: performance.now(), done: NaN }));
    cdp.on('Network.loadingFinished', (e) => {
      const r = requests.get(e.requestId);
      if (r) {
        r.bytes = e.encodedDataLength;
        r.done = performance.now();
      }
    });
    const t0 = performance.now();
    await b.page.goto(url, { waitUntil: 'commit' });
    // profiled from the page's commit (the scripts take more than a second on the slow link to arrive)
    let profileAt = 0;
    if (setup.profileDist) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: PROFILE_INTERVAL_US });
      await cdp.send('Profiler.start');
      profileAt = (await b.page.evaluate(PROFILE_MARK)) as number;
    }
    // Looked at every frame, so that what the page asks for once the main screen shows counts after it.
    // The time is the page's own at the end of the first frame drawn with the main screen up: each frame
    // draws as it ends, and a listener after the renderer's looks then. Read back over the driver's
    // connection it would also count that connection's delay, tens of milliseconds while the page's first
    // frames keep its main thread busy, and a look at the next frame would count a frame more.
    const drawnAt = await b.page.waitForFunction((path) => {
      type Engine = { find(p: string): { activeInHierarchy: boolean } | null; director: { on(e: string, f: () => void): void }; Director: { EVENT_AFTER_DRAW: string } };
      const w = window as unknown as { __game?: { engine?: Engine }; __mainScreenDrawnAt?: number; __mainScreenWatched?: boolean };
      const e = w.__game?.engine;
      if (w.__mainScreenDrawnAt !== undefined) return w.__mainScreenDrawnAt;
      if (!e?.director || w.__mainScreenWatched) return false;
      w.__mainScreenWatched = true;
      // (an unnamed listener, left in place: the page runs this as it stands, without the bundler's helpers)
      e.director.on(e.Director.EVENT_AFTER_DRAW, () => {
        if (w.__mainScreenDrawnAt === undefined && e.find(path)?.activeInHierarchy === true) w.__mainScreenDrawnAt = performance.now();
      });
      return false;
    }, MAIN, { timeout: 180_000, polling: 'raf' });
    shownAt = performance.now();
    const ms = (await drawnAt.jsonValue()) as number;
    if (setup.profileDist) {
      const profile = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
      const mark = markedAt(profile);
      const us = (pageMs: number) => (Number.isFinite(mark) ? mark : profile.startTime) + (pageMs - profileAt) * 1000;
      const file = join(tmpdir(), 'bench-phone-cold.cpuprofile');
      writeNamedProfile(profile, setup.profileDist, repo, file);
      const slices: string[] = [];
      for (let from = Math.floor(profileAt / COLD_SLICE_MS) * COLD_SLICE_MS; from < ms; from += COLD_SLICE_MS) {
        const s = summarize(profile, setup.profileDist, repo, [[us(from), us(from + COLD_SLICE_MS)]], 1);
        slices.push(`${from}:${s.busyMs.toFixed(0)}`);
      }
      console.log(`  cold start profile (${PROFILE_INTERVAL_US} µs samples, from ${profileAt.toFixed(0)} ms to the main screen at ${ms.toFixed(0)} ms; in ${file})`);
      console.log(`    busy ms per ${COLD_SLICE_MS} ms (page ms:busy): ${slices.join(' ')}`);
      for (const l of profileLines(summarize(profile, setup.profileDist, repo, [[us(profileAt), us(ms)]], PROFILE_TOP))) console.log(`    ${l}`);
    }
    // what the page fetches after the main screen shows (the feature bundles)
    await b.page.waitForTimeout(8000);
    const all = [...requests.values()];
    const before = all.filter((r) => r.at <= shownAt);
    const after = all.filter((r) => r.at > shownAt);
    if (setup.list) for (const r of all) console.log(`    ${(r.at - t0).toFixed(0).padStart(6)}–${(r.done - t0).toFixed(0).padEnd(6)} ms ${String(r.bytes).padStart(7)} B ${r.at > shownAt ? 'after ' : 'before'} ${r.url.replace(url, '/')}`);
    return {
      ms,
      before: {
        requests: before.length,
        bytes: before.reduce((a, r) => a + r.bytes, 0),
        scripts: before.filter((r) => /\.m?js(\?|$)/.test(r.url)).length,
        fonts: before.filter((r) => /\.woff2?(\?|$)/.test(r.url)).length,
      },
      after: { requests: after.length, bytes: after.reduce((a, r) => a + r.bytes, 0) },
    };
  } finally {
    await b.close();
  }
}

async function cold(url: string, dist: string): Promise<Figures> {
  const runs: Cold[] = [];
  for (let i = 0; i < COLD_STARTS; i++) runs.push(await coldStart(url, { link: LINK, cpu: CPU_SLOWDOWN, list: !!process.env.PHONE_REQUESTS && i === 0, ...(PROFILE && i === 0 ? { profileDist: dist } : {}) }));
  const sorted = [...runs].sort((a, b) => a.ms - b.ms);
  const mid = sorted[sorted.length >> 1]!;
  // Which dominates: the same start with the link unthrottled (the CPU still slowed), and on the slow link
  // with the CPU at full speed.
  const fastLink = await coldStart(url, { link: null, cpu: CPU_SLOWDOWN });
  const fullCpu = await coldStart(url, { link: LINK, cpu: 1 });
  return {
    what: `a new player, CPU ×${CPU_SLOWDOWN}, 1.6 Mbit/s down, 0.75 up, 150 ms latency, median of ${COLD_STARTS} (${load()})`,
    toMainScreenMs: round(mid.ms, 0),
    range: `${sorted[0]!.ms.toFixed(0)}–${sorted[sorted.length - 1]!.ms.toFixed(0)} ms`,
    requestsBefore: mid.before.requests,
    bytesBefore: mid.before.bytes,
    scriptsBefore: mid.before.scripts,
    fontsBefore: mid.before.fonts,
    requestsAfter: mid.after.requests,
    bytesAfter: mid.after.bytes,
    unthrottledLinkCpuX4Ms: round(fastLink.ms, 0),
    slowLinkCpuX1Ms: round(fullCpu.ms, 0),
    target: '≤ 3000 ms to the main screen; only what the first screen needs before it (the two figures after it, one start each: which of the link and the CPU dominates)',
  };
}

// ---- the long session ------------------------------------------------------------------------------

async function session(url: string): Promise<Figures> {
  const pp = await openPhone(url);
  const rows: SessionCounts[] = [];
  const started = Date.now();
  let stopped = '';
  let fought = 0;
  // the heap after fight 10, halfway and at the end, split into compiled code, the scripts' objects and
  // the page's own side (see `heapKinds`)
  const half = Math.max(20, Math.round(FIGHTS / 20) * 10);
  const kinds = new Map<number, HeapKinds>();
  try {
    rows.push(await sessionCounts(pp));
    for (let i = 1; i <= FIGHTS; i++) {
      await fightToBoard(pp, 6);
      fought = i;
      if (i % 10 === 0) rows.push(await sessionCounts(pp));
      if (i === 10 || (i === half && i < FIGHTS)) kinds.set(i, await heapKinds(pp.cdp));
    }
    if (fought > 10) kinds.set(fought, await heapKinds(pp.cdp));
  } catch (err) {
    // the counts so far still tell
    stopped = `stopped after fight ${fought}: ${String((err as Error)?.message ?? err)}`;
    await pp.page.screenshot({ path: join(tmpdir(), 'bench-phone-session-stopped.png') }).catch(() => undefined);
  } finally {
    await pp.close();
  }
  if (rows.length < 2) throw new Error(stopped || 'no counts');
  const col = (f: (r: SessionCounts) => number, d = 0) => rows.map((r) => f(r).toFixed(d)).join(' ');
  const tenth = rows[1]!;
  const last = rows[rows.length - 1]!;
  // growth of each part of the heap from one snapshot to the next ("10→50 +x, 50→100 +y")
  const marks = [...kinds.keys()];
  const MB = (x: number) => (x / 1048576).toFixed(2);
  const steps = (f: (k: HeapKinds) => number) => marks.slice(1).map((m, j) => `${marks[j]}→${m} ${MB(f(kinds.get(m)!) - f(kinds.get(marks[j]!)!))}`).join(', ');
  const first = kinds.get(10);
  const end = kinds.get(fought);
  return {
    what: `${fought} fights through the game's buttons (CPU ×1, the fight's clock ×6), counts at the start and after every tenth fight, ${((Date.now() - started) / 60000).toFixed(1)} min (${load()})`,
    heapMB: col((r) => r.heapMB, 1),
    nodes: col((r) => r.nodes),
    views: col((r) => r.views),
    pictures: col((r) => r.pictures),
    picturesHeld: col((r) => r.picturesHeld),
    glTextures: col((r) => r.glTextures),
    glTextureMB: col((r) => r.glTextureMB, 1),
    elements: col((r) => r.elements),
    domNodes: col((r) => r.domNodes),
    listeners: col((r) => r.listeners),
    heapGrowthFromFight10MB: round(last.heapMB - tenth.heapMB),
    domNodesGrowthFromFight10: last.domNodes - tenth.domNodes,
    glTexturesGrowthFromFight10: last.glTextures - tenth.glTextures,
    ...(first && end && marks.length > 1
      ? {
        heapCodeGrowthMB: steps((k) => k.code),
        heapObjectGrowthMB: steps((k) => k.objects),
        pageNativeGrowthMB: steps((k) => k.native),
        devtoolsNetworkGrowthMB: steps((k) => k.devtools),
        devtoolsConsoleGrowthMB: steps((k) => k.devtoolsConsole),
        heapGrowthFromFight10WithoutDevtoolsMB: round(last.heapMB - tenth.heapMB - (end.devtoolsConsole - first.devtoolsConsole) / 1048576),
        heapObjectsGrewMost: grewMost(first, end, 6, false).join('; '),
        heapObjectsGrewMostInCount: grewMostInCount(first, end, 6, false).join('; '),
        pageNativeGrewMost: grewMost(first, end, 200).filter((r) => r.startsWith('native:')).slice(0, 4).join('; '),
      }
      : {}),
    ...(stopped ? { stopped } : {}),
    target: 'DOM, listeners and views flat after the first fights; GL textures bounded; heap within 2 MB of fight 10',
  };
}

// ---- the run ---------------------------------------------------------------------------------------

export async function run(): Promise<Figures> {
  const { build } = await import('vite');
  const dist = mkdtempSync(join(tmpdir(), 'bench-phone-dist-'));
  const pagesOut = mkdtempSync(join(tmpdir(), 'bench-phone-pages-'));
  const db = mkdtempSync(join(tmpdir(), 'bench-phone-db-'));
  await build({ configFile: join(repo, 'vite.config.ts'), logLevel: 'warn', mode: 'production', build: { outDir: dist, emptyOutDir: true, ...(PROFILE ? { sourcemap: 'hidden' as const } : {}) } });
  await build({
    configFile: false,
    root: pagesDir,
    logLevel: 'warn',
    resolve: { alias },
    build: { outDir: pagesOut, emptyOutDir: true, target: 'es2022', rollupOptions: { input: { still: join(pagesDir, 'still.html'), empty: join(pagesDir, 'empty.html') } } },
  });
  const server = await startServer({ port: 0, host: '127.0.0.1', dbPath: join(db, 'game.sqlite'), staticDir: dist });
  const pages = await serveStatic(pagesOut, 0, '127.0.0.1');
  const url = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const out: Figures = {};
  const section = async (name: string, f: () => Promise<Figures>) => {
    if (ONLY && !ONLY.includes(name)) return;
    const t0 = Date.now();
    try {
      for (const [k, v] of Object.entries(await f())) out[`${name}.${k}`] = v;
    } catch (err) {
      out[`${name}.failed`] = String((err as Error)?.message ?? err);
    }
    out[`${name}.seconds`] = Math.round((Date.now() - t0) / 1000);
  };
  try {
    await section('fight', () => fight(url, dist));
    await section('idle', () => idle(url, pages.url));
    await section('cold', () => cold(url, dist));
    await section('session', () => session(url));
    return out;
  } finally {
    await server.close();
    await pages.close();
    for (const d of [dist, pagesOut, db]) rmSync(d, { recursive: true, force: true });
  }
}
