/**
 * A page's JS heap by kind, from a V8 heap snapshot taken through the DevTools protocol: compiled code
 * (what the JIT adds as it optimises more of the game, bounded by the code it has) and the page's own
 * side (DOM nodes, canvases, the browser's caches: outside the JS heap that `Runtime.getHeapUsage`
 * counts) apart from the scripts' objects, what DevTools' inspector alone holds (the console's messages
 * with the values they name, the objects handed to the driver) apart from both, and the self size and
 * count per object kind so two snapshots can say what grew.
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
  /**
   * What DevTools' inspector alone keeps alive: the console's message store (V8 keeps the last thousand
   * messages a page logs, each with the values it names: the game and its SDK log some ten lines a
   * fight) and the objects handed to the driver's protocol session. Held through the inspector's global
   * handles ("DevTools console"), reachable no other way; inside the JS heap, and not among `byKind`'s kinds.
   */
  devtoolsConsole: number;
  /** Everything else: the objects, strings and arrays the page's scripts hold. */
  objects: number;
  /** Self size per kind ("object:Container", "array:(object elements)", "string"...). */
  byKind: Map<string, number>;
  /** How many objects of each kind. */
  countByKind: Map<string, number>;
}

export interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The name V8 gives the global handles its inspector holds (console messages' values, objects handed out). */
const INSPECTOR_HANDLE = /(^|\/ )DevTools console$/;

/**
 * The nodes only DevTools' inspector keeps alive: reached from the snapshot's root through its handles
 * (`INSPECTOR_HANDLE`) and through nothing else (weak edges keep nothing).
 */
function inspectorOnly(s: Snapshot): Uint8Array {
  const fields = s.snapshot.meta.node_fields;
  const width = fields.length;
  const ec = fields.indexOf('edge_count');
  const ef = s.snapshot.meta.edge_fields;
  const ew = ef.length;
  const et = ef.indexOf('type');
  const en = ef.indexOf('name_or_index');
  const eto = ef.indexOf('to_node');
  const edgeTypes = s.snapshot.meta.edge_types[0];
  const weak = edgeTypes.indexOf('weak');
  const named = (t: number) => edgeTypes[t] !== 'element' && edgeTypes[t] !== 'hidden';
  const n = s.nodes.length / width;
  const firstEdge = new Uint32Array(n + 1);
  for (let i = 0, e = 0; i < n; i++) {
    firstEdge[i] = e;
    e += s.nodes[i * width + ec]! * ew;
  }
  firstEdge[n] = s.edges.length;
  // 1: reached without the inspector's handles; 2: reached only through them
  const mark = new Uint8Array(n);
  const walk = (starts: number[], m: number, skipInspector: boolean) => {
    const queue = starts.filter((i) => !mark[i]);
    for (const i of queue) mark[i] = m;
    for (let h = 0; h < queue.length; h++) {
      const i = queue[h]!;
      for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e += ew) {
        const t = s.edges[e + et]!;
        if (t === weak) continue;
        const to = s.edges[e + eto]! / width;
        if (mark[to]) continue;
        if (skipInspector && named(t) && INSPECTOR_HANDLE.test(s.strings[s.edges[e + en]!]!)) {
          held.push(to);
          continue;
        }
        mark[to] = m;
        queue.push(to);
      }
    }
  };
  const held: number[] = [];
  walk([0], 1, true);
  walk(held, 2, false);
  for (let i = 0; i < n; i++) mark[i] = mark[i] === 2 ? 1 : 0;
  return mark;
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
  return kindsOfSnapshot(JSON.parse(chunks.join('')) as Snapshot);
}

/** Sums a heap snapshot (the protocol's JSON, parsed) by kind. */
export function kindsOfSnapshot(s: Snapshot): HeapKinds {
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
  let devtoolsConsole = 0;
  const inspector = inspectorOnly(s);
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + ti]!]!;
    const size = s.nodes[i + si]!;
    total += size;
    if (inspector[i / width]) {
      devtoolsConsole += size;
      continue;
    }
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
  return { total, code, native, devtools, devtoolsConsole, objects: total - code - native - devtools - devtoolsConsole, byKind, countByKind };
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
