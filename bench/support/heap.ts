/**
 * A page's JS heap by kind, from a V8 heap snapshot taken through the DevTools protocol: compiled code
 * (what the JIT adds as it optimises more of the game, bounded by the code it has) apart from everything
 * else, and the self size per object kind so two snapshots can say what grew.
 */
import type { CDPSession } from 'playwright-core';

export interface HeapKinds {
  /** Self size of all nodes, bytes. */
  total: number;
  /** Compiled code and its metadata (V8's "code" nodes). */
  code: number;
  /** Everything else: the objects, strings and arrays the page holds. */
  objects: number;
  /** Self size per kind ("object:Container", "array:(object elements)", "string"...). */
  byKind: Map<string, number>;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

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
  let total = 0;
  let code = 0;
  for (let i = 0; i < s.nodes.length; i += width) {
    const type = types[s.nodes[i + ti]!]!;
    const size = s.nodes[i + si]!;
    total += size;
    if (type === 'code') code += size;
    const kind = type === 'string' || type === 'concatenated string' || type === 'sliced string' || type === 'code' ? type : `${type}:${s.strings[s.nodes[i + ni]!]!.slice(0, 60)}`;
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
  }
  return { total, code, objects: total - code, byKind };
}

/** The kinds of objects (compiled code apart) that grew most from `a` to `b`: "kind +KB", largest first. */
export function grewMost(a: HeapKinds, b: HeapKinds, n: number): string[] {
  const rows: [string, number][] = [];
  for (const [k, v] of b.byKind) if (k !== 'code') rows.push([k, v - (a.byKind.get(k) ?? 0)]);
  return rows.sort((x, y) => y[1] - x[1]).slice(0, n).filter(([, d]) => d > 0).map(([k, d]) => `${k} +${(d / 1024).toFixed(1)} KB`);
}
