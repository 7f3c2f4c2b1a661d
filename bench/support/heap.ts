/**
 * A page's JS heap by kind, from a V8 heap snapshot taken through the DevTools protocol: compiled code
 * (what the JIT adds as it optimises more of the game, bounded by the code it has) and the page's own
 * side (DOM nodes, canvases, the browser's caches: outside the JS heap that `Runtime.getHeapUsage`
 * counts) apart from the scripts' objects, and the self size and count per object kind so two snapshots
 * can say what grew.
 */
import type { CDPSession } from 'playwright-core';

export interface HeapKinds {
  /** Self size of all nodes, bytes. */
  total: number;
  /** Compiled code and its metadata (V8's "code" nodes). */
  code: number;
  /** The page's own side (V8's "native" nodes: DOM nodes, canvases, the font shaper's caches), outside the JS heap; DevTools' network capture apart. */
  native: number;
  /**
   * DevTools' record of the page's requests (the driver's protocol session has the network domain on: a
   * resource record and, for each XHR, its replay data, kept per request), outside the JS heap and no
   * part of the game: not in `native`, and its kinds not among `byKind`'s.
   */
  devtools: number;
  /** Everything else: the objects, strings and arrays the page's scripts hold. */
  objects: number;
  /** Self size per kind ("object:Container", "array:(object elements)", "string"...). */
  byKind: Map<string, number>;
  /** How many objects of each kind. */
  countByKind: Map<string, number>;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Native kinds of DevTools' network capture (see `HeapKinds.devtools`). */
const DEVTOOLS_NATIVE = /^blink::(NetworkResourcesData|XHRReplayData)/;

/** Takes a snapshot (after a collection) and sums it by kind. */
export async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const s = JSON.parse(chunks.join('')) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const width = fields.length;
  const ti = fields.indexOf('type');
  const ni = fields.indexOf('name');
  const si = fields.indexOf('self_size');
  const byKind = new Map<string, number>();
  const countByKind = new Map<string, number>();
  let total = 0;
  let code = 0;
  let native = 0;
  let devtools = 0;
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + ti]!]!;
    const size = s.nodes[i + si]!;
    total += size;
    if (type === 'native' && DEVTOOLS_NATIVE.test(s.strings[s.nodes[i + ni]!]!)) {
      devtools += size;
      continue;
    }
    if (type === 'code') code += size;
    else if (type === 'native') native += size;
    const kind = type === 'string' || type === 'concatenated string' || type === 'sliced string' || type === 'code' ? type : `${type}:${s.strings[s.nodes[i + ni]!]!.slice(0, 60)}`;
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    countByKind.set(kind, (countByKind.get(kind) ?? 0) + 1);
  }
  return { total, code, native, devtools, objects: total - code - native - devtools, byKind, countByKind };
}

/** The kinds of objects (compiled code apart; the page's own too when `withNative`) that grew most from `a` to `b`: "kind +KB", largest first. */
export function grewMost(a: HeapKinds, b: HeapKinds, n: number, withNative = true): string[] {
  const rows: [string, number][] = [];
  for (const [k, v] of b.byKind) if (k !== 'code' && (withNative || !k.startsWith('native:'))) rows.push([k, v - (a.byKind.get(k) ?? 0)]);
  return rows.sort((x, y) => y[1] - x[1]).slice(0, n).filter(([, d]) => d > 0).map(([k, d]) => `${k} +${(d / 1024).toFixed(1)} KB`);
}

/** The kinds (compiled code apart; the page's own too when `withNative`) whose count grew most from `a` to `b`: "kind +n", largest first. */
export function grewMostInCount(a: HeapKinds, b: HeapKinds, n: number, withNative = true): string[] {
  const rows: [string, number][] = [];
  for (const [k, v] of b.countByKind) if (k !== 'code' && (withNative || !k.startsWith('native:'))) rows.push([k, v - (a.countByKind.get(k) ?? 0)]);
  return rows.sort((x, y) => y[1] - x[1]).slice(0, n).filter(([, d]) => d > 0).map(([k, d]) => `${k} +${d}`);
}
