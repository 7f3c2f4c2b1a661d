/**
 * The battle at scale, headless: the fight of `pages/battle-field.ts` (25 level-20 swords, monsters that
 * never die, labels as the game makes them) at 50, 100, 200 and 400 live monsters. For each: median and
 * p95 logic ms per frame, labels alive and waiting, and bytes allocated per frame. The plain timers the
 * game uses (label batches, pool returns) run on a frame-stepped clock. Judges nothing.
 */
import { GCProfiler } from 'node:v8';
import { ManualClock, setArtProvider } from '@engine';
import { artSize, hasArt } from '@src/art';
import { stageBattle } from './pages/battle-field';

const FRAME = 1 / 60;
const WARM = 120;
const FRAMES = 600;
const SIZES = [50, 100, 200, 400];

/** setTimeout/setInterval on a clock stepped by the bench, so timers fire between frames as in the page. */
function installSteppedTimers(): { advance(ms: number): void; restore(): void } {
  type T = { id: number; at: number; every: number; fn: (...a: unknown[]) => void; args: unknown[] };
  const saved = { st: globalThis.setTimeout, si: globalThis.setInterval, ct: globalThis.clearTimeout, ci: globalThis.clearInterval };
  let now = 0;
  let seq = 1;
  const timers = new Map<number, T>();
  const add = (fn: (...a: unknown[]) => void, ms: number | undefined, every: boolean, args: unknown[]): number => {
    const d = Math.max(0, Number(ms) || 0);
    const id = seq++;
    timers.set(id, { id, at: now + d, every: every ? Math.max(1, d) : 0, fn, args });
    return id;
  };
  const g = globalThis as Record<string, unknown>;
  g.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => add(fn, ms, false, args);
  g.setInterval = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => add(fn, ms, true, args);
  g.clearTimeout = g.clearInterval = (id: unknown) => void timers.delete(Number(id));
  return {
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        let next: T | undefined;
        for (const t of timers.values()) if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.id < next.id))) next = t;
        if (!next) break;
        now = next.at;
        if (next.every) next.at += next.every;
        else timers.delete(next.id);
        next.fn(...next.args);
      }
      now = end;
    },
    restore() {
      Object.assign(globalThis, { setTimeout: saved.st, setInterval: saved.si, clearTimeout: saved.ct, clearInterval: saved.ci });
    },
  };
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))]!;
}

export interface BattleFigures {
  medianMs: number;
  p95Ms: number;
  live: number;
  labelsAlive: number;
  labelsWaitingMax: number;
  labelsWaitingEnd: number;
  bytesPerFrame: number;
}

/** One fight of `monsters` live monsters, `frames` frames measured after a warm-up. */
export function measureFight(monsters: number, frames = FRAMES): BattleFigures {
  // The pictures' sizes as the game page has them (nothing is drawn headless), so no frame is a placeholder.
  setArtProvider({ has: hasArt, size: artSize });
  const timers = installSteppedTimers();
  try {
    const clock = new ManualClock();
    const field = stageBattle(monsters);
    const frame = (): void => {
      clock.step(FRAME);
      timers.advance(1000 / 60);
    };
    for (let i = 0; i < WARM; i++) frame();
    const times: number[] = [];
    let waitingMax = 0;
    let alive = 0;
    for (let i = 0; i < frames; i++) {
      const t0 = performance.now();
      frame();
      times.push(performance.now() - t0);
      waitingMax = Math.max(waitingMax, field.labelsWaiting());
      alive = Math.max(alive, field.labelsAlive());
    }
    // Allocation: blocks of frames with no collection in them (heap growth is then what was allocated).
    const perBlock: number[] = [];
    for (let b = 0; b < 30 && perBlock.length < 10; b++) {
      const prof = new GCProfiler();
      prof.start();
      const h0 = process.memoryUsage().heapUsed;
      for (let i = 0; i < 5; i++) frame();
      const h1 = process.memoryUsage().heapUsed;
      const gcs = prof.stop()?.statistics.length ?? 0;
      if (gcs === 0 && h1 >= h0) perBlock.push((h1 - h0) / 5);
    }
    const figures = {
      medianMs: quantile(times, 0.5),
      p95Ms: quantile(times, 0.95),
      live: field.live(),
      labelsAlive: alive,
      labelsWaitingMax: waitingMax,
      labelsWaitingEnd: field.labelsWaiting(),
      bytesPerFrame: perBlock.length ? Math.round(quantile(perBlock, 0.5)) : -1,
    };
    field.end();
    timers.advance(5000);
    return figures;
  } finally {
    timers.restore();
  }
}

export async function run(): Promise<Record<string, number | string>> {
  const out: Record<string, number | string> = {
    fight: `${SIZES.join('/')} live monsters that never die, 25 level-20 swords, ${FRAMES} frames after ${WARM} of warm-up; best of 3 rounds by median`,
  };
  const by: Record<number, BattleFigures> = {};
  for (const n of SIZES) {
    const rounds = [measureFight(n), measureFight(n), measureFight(n)];
    const best = rounds.sort((a, b) => a.medianMs - b.medianMs)[0]!;
    by[n] = best;
    out[`m${n}.medianMs`] = best.medianMs;
    out[`m${n}.p95Ms`] = best.p95Ms;
    out[`m${n}.live`] = best.live;
    out[`m${n}.labelsAlive`] = best.labelsAlive;
    out[`m${n}.labelsWaitingMax`] = best.labelsWaitingMax;
    out[`m${n}.bytesPerFrame`] = best.bytesPerFrame;
  }
  out['ratio400to200'] = by[400]!.medianMs / by[200]!.medianMs;
  out.targets = '200: median ≤ 1 ms, p95 ≤ 2 ms; 400 ≤ 2.2 × 200; labels waiting ≤ a few hundred';
  return out;
}
