/**
 * A storage written twice: into the page's storage (which everything reads, as it stands) and into a
 * durable mirror (the page gives one over IndexedDB). The page's storage keeps a write for good only a
 * while after it is made: a browser killed in between loses it, with every write after it (the page's
 * storage keeps its writes in order, so what survives is everything up to some write). The mirror commits
 * each write within a moment, so at the next start the newer of the two copies of every key is taken.
 *
 * Which copy is newer: every write gets a sequence number (never below the clock's milliseconds, always
 * above any number seen before), kept with the value in the mirror. The page's storage keeps, under
 * `STORE_VERSIONS_KEY` and written after each value, the number of the last write it took and the keys
 * whose latest write it refused (a full disk), each with the number of its first refused write. A mirror
 * record numbered above that (above the refused write's number less one, for a refused key) holds a write
 * the page's storage lost. No such mark (values stored before the mirror existed, or a damaged mark) counts
 * as older than any mirror record; a damaged or missing mirror record counts as older than the page's
 * storage.
 *
 * A write the page's storage refuses still throws to the caller, so the game can say so; the mirror keeps
 * it meanwhile, and the value is served from memory until the page's storage takes it.
 */
import type { StorageLike } from './sys.js';

/** One key as the mirror keeps it: its text (null once removed) and the number of the write. */
export interface MirrorRecord {
  key: string;
  value: string | null;
  seq: number;
}

/** A durable store of records by key (the page's IndexedDB; a fake in tests). */
export interface StoreMirror {
  /** Every record it holds, in one read. */
  readAll(): Promise<unknown[]>;
  /** Stores these records together, durably, before answering. */
  write(records: MirrorRecord[]): Promise<void>;
}

/** The page-storage key of the number of its last write and of its refused keys. */
export const STORE_VERSIONS_KEY = '__storeVersions';

function isRecord(r: unknown): r is MirrorRecord {
  if (!r || typeof r !== 'object') return false;
  const m = r as Partial<MirrorRecord>;
  return typeof m.key === 'string' && (typeof m.value === 'string' || m.value === null) && typeof m.seq === 'number' && Number.isFinite(m.seq);
}

interface PageMark {
  /** The number of the last write the page's storage took (-Infinity: none known). */
  seq: number;
  /** Keys whose latest write it refused, with the number of the first refused one. */
  refused: Map<string, number>;
}

function readMark(base: StorageLike): PageMark {
  const mark: PageMark = { seq: -Infinity, refused: new Map() };
  try {
    const raw = base.getItem(STORE_VERSIONS_KEY);
    const parsed = (raw ? JSON.parse(raw) : null) as { seq?: unknown; refused?: unknown } | null;
    if (!parsed || typeof parsed !== 'object' || typeof parsed.seq !== 'number' || !Number.isFinite(parsed.seq)) return mark;
    mark.seq = parsed.seq;
    if (parsed.refused && typeof parsed.refused === 'object') {
      for (const [k, v] of Object.entries(parsed.refused as Record<string, unknown>)) if (typeof v === 'number') mark.refused.set(k, v);
    }
  } catch {
    /* a damaged mark: the mirror's copies count as newer */
  }
  return mark;
}

export class MirroredStorage implements StorageLike {
  /** Values the page's storage refused, served from here until it takes them (null: removed). */
  private readonly overlay = new Map<string, string | null>();
  private readonly mark: PageMark;
  private lastSeq = 0;
  private queued = new Map<string, MirrorRecord>();
  private flushing: Promise<void> | null = null;
  private held = false;
  /** Told of a mirror write that failed (the page's storage still has the value). */
  onMirrorFailure: ((err: unknown) => void) | null = null;

  constructor(
    private readonly base: StorageLike,
    private readonly mirror: StoreMirror | null,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.mark = readMark(base);
    this.lastSeq = Math.max(0, this.mark.seq);
  }

  /**
   * Takes the mirror's records newer than the page's storage into it (or into memory when it refuses
   * them). Run once, before anything reads.
   */
  merge(records: readonly unknown[]): void {
    const newest = new Map<string, MirrorRecord>();
    for (const r of records) {
      if (!isRecord(r) || r.key === STORE_VERSIONS_KEY) continue;
      this.lastSeq = Math.max(this.lastSeq, r.seq);
      const seen = newest.get(r.key);
      if (!seen || r.seq > seen.seq) newest.set(r.key, r);
    }
    // every record is weighed against the mark as the page's storage had it, before any is taken in
    const newer = [...newest.values()].filter((r) => r.seq > this.pageSeqOf(r.key));
    for (const r of newer) {
      try {
        if (r.value === null) this.base.removeItem(r.key);
        else this.base.setItem(r.key, r.value);
        this.overlay.delete(r.key);
        this.mark.refused.delete(r.key);
      } catch {
        this.overlay.set(r.key, r.value);
        if (!this.mark.refused.has(r.key)) this.mark.refused.set(r.key, r.seq);
      }
    }
    if (newer.length === 0) return;
    this.mark.seq = newer.reduce((top, r) => Math.max(top, r.seq), this.mark.seq);
    this.writeMark();
  }

  /** The number of the newest write of a key the page's storage is known to hold (at least). */
  private pageSeqOf(key: string): number {
    const refused = this.mark.refused.get(key);
    return refused === undefined ? this.mark.seq : refused - 1;
  }

  /**
   * Stops every write from here on (another tab plays now): writes are dropped, in the page's storage and
   * in the mirror alike, and reads answer what was there.
   */
  hold(): void {
    this.held = true;
  }

  getItem(key: string): string | null {
    const k = String(key);
    if (this.overlay.has(k)) return this.overlay.get(k)!;
    return this.base.getItem(k);
  }

  setItem(key: string, value: string): void {
    this.put(String(key), String(value));
  }

  removeItem(key: string): void {
    this.put(String(key), null);
  }

  /** Empties both stores: every key the page's storage holds is removed, in the mirror too. */
  clear(): void {
    if (this.held) return;
    const keys = new Set<string>(this.overlay.keys());
    for (let i = 0; i < this.base.length; i++) {
      const k = this.base.key(i);
      if (k !== null && k !== STORE_VERSIONS_KEY) keys.add(k);
    }
    const seq = this.nextSeq();
    this.base.clear();
    this.overlay.clear();
    this.mark.refused.clear();
    this.mark.seq = seq;
    for (const k of keys) this.queue({ key: k, value: null, seq });
    this.writeMark();
  }

  key(index: number): string | null {
    const keys = this.keys();
    return keys[index] ?? null;
  }

  get length(): number {
    return this.keys().length;
  }

  /** Resolves once every write made so far has reached the mirror (or failed to). */
  async flushed(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  private keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.base.length; i++) {
      const k = this.base.key(i);
      if (k !== null && k !== STORE_VERSIONS_KEY && !(this.overlay.has(k) && this.overlay.get(k) === null)) out.push(k);
    }
    for (const [k, v] of this.overlay) if (v !== null && this.base.getItem(k) === null) out.push(k);
    return out;
  }

  private nextSeq(): number {
    this.lastSeq = Math.max(this.lastSeq + 1, Math.floor(this.now()));
    return this.lastSeq;
  }

  private put(key: string, value: string | null): void {
    if (this.held) return;
    const seq = this.nextSeq();
    this.queue({ key, value, seq });
    try {
      if (value === null) this.base.removeItem(key);
      else this.base.setItem(key, value);
    } catch (err) {
      // refused: the mirror has it, memory serves it, the mark says so (if it can), and the caller hears of it
      this.overlay.set(key, value);
      if (!this.mark.refused.has(key)) {
        this.mark.refused.set(key, seq);
        this.writeMark();
      }
      throw err;
    }
    this.overlay.delete(key);
    this.mark.refused.delete(key);
    this.mark.seq = seq;
    this.writeMark();
  }

  private writeMark(): void {
    if (!this.mirror) return; // no copy to compare with (or one this run could not read: its newer records still count)
    try {
      this.base.setItem(STORE_VERSIONS_KEY, JSON.stringify({ seq: this.mark.seq, refused: Object.fromEntries(this.mark.refused) }));
    } catch {
      // A mark left behind makes the mirror's later copies count as newer, which they are unless a write to
      // the mirror failed as well.
    }
  }

  private queue(record: MirrorRecord): void {
    if (!this.mirror) return;
    this.queued.set(record.key, record);
    if (!this.flushing) this.flushing = this.flush();
  }

  /** Writes what is queued in one durable transaction at a time, until nothing is left. */
  private async flush(): Promise<void> {
    await Promise.resolve();
    while (this.queued.size > 0) {
      const batch = [...this.queued.values()];
      this.queued = new Map();
      try {
        await this.mirror!.write(batch);
      } catch (err) {
        try {
          this.onMirrorFailure?.(err);
        } catch {
          /* a listener's fault is not the store's */
        }
      }
    }
    this.flushing = null;
  }
}

/**
 * The storage the game runs on: `base` mirrored into `mirror`, the mirror's newer records taken in
 * first. A mirror that fails, answers something else than a list, or does not answer in `timeoutMs`
 * leaves the page's storage unmirrored for this run, its mark untouched: the mirror's records newer than
 * the page's storage then still count at the next start.
 */
export async function openMirroredStorage(
  base: StorageLike,
  mirror: StoreMirror | null,
  options: { timeoutMs?: number; now?: () => number; setTimer?: (fn: () => void, ms: number) => unknown } = {},
): Promise<MirroredStorage> {
  const unmirrored = (why: string, err?: unknown): MirroredStorage => {
    if (why) console.warn(`[storage] the durable copy ${why}; this run keeps to the page storage`, ...(err === undefined ? [] : [err]));
    return new MirroredStorage(base, null, options.now);
  };
  if (!mirror) return unmirrored('');
  const timeoutMs = options.timeoutMs ?? 10_000;
  const setTimer = options.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const TIMED_OUT = Symbol('timed out');
  let records: unknown;
  try {
    records = await Promise.race([
      mirror.readAll(),
      new Promise<typeof TIMED_OUT>((ok) => setTimer(() => ok(TIMED_OUT), timeoutMs)),
    ]);
  } catch (err) {
    return unmirrored('could not be read', err);
  }
  if (records === TIMED_OUT) return unmirrored(`did not answer in ${timeoutMs} ms`);
  if (!Array.isArray(records)) return unmirrored('is not a list of records');
  const store = new MirroredStorage(base, mirror, options.now);
  store.merge(records);
  return store;
}
