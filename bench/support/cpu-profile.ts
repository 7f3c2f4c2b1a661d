/**
 * A CDP CPU profile of the built page read back to our sources: each sampled function is named by the
 * build's source maps (file, line and name in src/ or assets/), and the samples of a time window are
 * summed into self time (the function itself running) and inclusive time (it or anything it called).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** CDP's `Profiler.Profile`, the fields read here. */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; scriptId: string; url: string; lineNumber: number; columnNumber: number }; hitCount?: number; children?: number[] }[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileRow {
  /** The function's name and where it is: `name (src/engine/node.ts:120)`. */
  what: string;
  ms: number;
  /** Share of the window's busy time (samples that are not idle). */
  share: number;
}

export interface ProfileSummary {
  windowMs: number;
  busyMs: number;
  self: ProfileRow[];
  /** Inclusive time of functions of our code (src/, assets/). */
  oursInclusive: ProfileRow[];
  /** Self time summed per source area (src/engine, assets/base-game, pixi.js, garbage collection…). */
  areas: ProfileRow[];
}

interface Place {
  name: string;
  file: string;
  line: number;
  column: number;
}

const IDLE = new Set(['(idle)', '(program)']);

/** Names call frames through the source maps beside the built scripts in `dist`. */
class Resolver {
  private readonly maps = new Map<string, SourceMapConsumer | null>();
  constructor(private readonly dist: string, private readonly repo: string) {}
  place(f: CpuProfile['nodes'][number]['callFrame']): Place {
    const p: Place = { name: f.functionName || '(anonymous)', file: f.url.replace(/^https?:\/\/[^/]+\//, ''), line: f.lineNumber + 1, column: f.columnNumber };
    const path = /^https?:\/\/[^/]+\/(.+\.js)$/.exec(f.url)?.[1];
    if (!path) return p;
    let c = this.maps.get(path);
    if (c === undefined) {
      const file = join(this.dist, path) + '.map';
      c = existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap) : null;
      this.maps.set(path, c);
    }
    const o = c?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
    if (!o?.source) return p;
    p.file = relative(this.repo, join(this.dist, 'assets', o.source)).replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');
    p.line = o.line ?? p.line;
    p.column = o.column ?? 0;
    // a minified function's name is the one its source gave it
    if (o.name && (!f.functionName || f.functionName.length <= 2)) p.name = o.name;
    return p;
  }
}

/**
 * Sums the samples within the spans `[from, to]` (µs, the profile's clock, in order and apart) of a
 * profile of the page built into `dist`: self time, our code's inclusive time, and self time by source area.
 */
export function summarize(profile: CpuProfile, dist: string, repo: string, spans: readonly (readonly [number, number])[], top = 25): ProfileSummary {
  const resolver = new Resolver(dist, repo);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const places = new Map<number, Place>();
  const placeOf = (id: number): Place => {
    let p = places.get(id);
    if (!p) places.set(id, (p = resolver.place(byId.get(id)!.callFrame)));
    return p;
  };
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (p: Place) => (p.file ? `${p.name} (${p.file}:${p.line})` : p.name);
  const ours = (p: Place) => /^(src|assets)\//.test(p.file);
  const area = (p: Place) => {
    if (IDLE.has(p.name) || p.name === '(garbage collector)') return p.name;
    const m = /^(src\/engine\/render-pixi|src\/engine\/ui|src\/engine|src\/[^/]+|assets\/[^/]+\/scripts\/[^/]+|assets\/[^/]+|pixi\.js\/lib\/[^/]+(?:\/[^/]+)?|[^/]+)\//.exec(p.file);
    return m ? m[1]! : p.file || '(native)';
  };

  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const areas = new Map<string, number>();
  let windowUs = 0;
  let busyUs = 0;
  let t = profile.startTime;
  let span = 0;
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    t += timeDeltas[i]!;
    while (span < spans.length && t > spans[span]![1]) span++;
    if (span >= spans.length) break;
    if (t < spans[span]![0]) continue;
    // a sample stands for the time until the next one
    const dt = i + 1 < timeDeltas.length ? timeDeltas[i + 1]! : 0;
    windowUs += dt;
    const leaf = placeOf(samples[i]!);
    if (IDLE.has(leaf.name)) continue;
    busyUs += dt;
    const k = key(leaf);
    self.set(k, (self.get(k) ?? 0) + dt);
    const a = area(leaf);
    areas.set(a, (areas.get(a) ?? 0) + dt);
    // each function once per sample, however deep it recurses
    const seen = new Set<string>();
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const p = placeOf(id);
      if (!ours(p)) continue;
      const pk = key(p);
      if (seen.has(pk)) continue;
      seen.add(pk);
      inclusive.set(pk, (inclusive.get(pk) ?? 0) + dt);
    }
  }
  const rows = (m: Map<string, number>, n: number): ProfileRow[] =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([what, us]) => ({ what, ms: us / 1000, share: busyUs ? us / busyUs : 0 }));
  return { windowMs: windowUs / 1000, busyMs: busyUs / 1000, self: rows(self, top), oursInclusive: rows(inclusive, top), areas: rows(areas, 16) };
}

/** The page script that marks a moment in the profile (see `markedAt`); it answers the page's clock then (ms). */
export const PROFILE_MARK = `(() => { const t = performance.now(); (function benchProfileMark() { const end = performance.now() + 3; while (performance.now() < end); })(); return t; })()`;

/** The profile's time (µs) of the first sample in the mark `PROFILE_MARK` ran; NaN when none was taken. */
export function markedAt(profile: CpuProfile): number {
  const marks = new Set(profile.nodes.filter((n) => n.callFrame.functionName === 'benchProfileMark').map((n) => n.id));
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]!;
    if (marks.has(profile.samples[i]!)) return t;
  }
  return NaN;
}

/** Writes the profile with its call frames named after our sources (for DevTools or speedscope). */
export function writeNamedProfile(profile: CpuProfile, dist: string, repo: string, path: string): void {
  const resolver = new Resolver(dist, repo);
  const nodes = profile.nodes.map((n) => {
    const p = resolver.place(n.callFrame);
    return { ...n, callFrame: { ...n.callFrame, functionName: p.name, url: p.file, lineNumber: p.line - 1, columnNumber: p.column } };
  });
  writeFileSync(path, JSON.stringify({ ...profile, nodes }));
}

/** The summary as printable lines. */
export function profileLines(s: ProfileSummary): string[] {
  const row = (r: ProfileRow) => `${(r.share * 100).toFixed(1).padStart(5)}% ${r.ms.toFixed(0).padStart(6)} ms  ${r.what}`;
  return [
    `window ${s.windowMs.toFixed(0)} ms, busy (not idle) ${s.busyMs.toFixed(0)} ms`,
    'self time by area:',
    ...s.areas.map(row),
    'top self time:',
    ...s.self.map(row),
    'top inclusive time of our code:',
    ...s.oursInclusive.map(row),
  ];
}
