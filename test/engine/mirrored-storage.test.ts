/** The page's storage with its durable copy: what a start reads back after a killed browser, a full disk, a failed copy. */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, MirroredStorage, STORE_VERSIONS_KEY, openMirroredStorage, pageStorage, type MirrorRecord, type StoreMirror } from '@engine';

/** A page storage that refuses writes as a full disk does, while `full` (or those of the keys `noRoomFor`). */
class PageStorage extends MemoryStorage {
  full = false;
  noRoomFor = new Set<string>();
  /**
   * The refusal comes before the store is touched, so a failed write leaves the old value of the
   * key in place. Removing a key is not overridden and still works on a full storage.
   */
  override setItem(key: string, value: string): void {
    if (this.full || this.noRoomFor.has(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
  /** What it holds now (a browser killed now keeps this much). */
  copy(): PageStorage {
    // The new object starts with `full` false and no refused keys, so copying never throws
    // whatever state the original is in, and later writes to one don't show in the other.
    const c = new PageStorage();
    for (let i = 0; i < this.length; i++) c.setItem(this.key(i)!, this.getItem(this.key(i)!)!);
    return c;
  }
}

/** A durable copy in memory; `failing` refuses writes, `records` may be filled by hand (damaged ones too). */
class FakeMirror implements StoreMirror {
  records = new Map<string, unknown>();
  failing = false;
  transactions = 0;
  unreadable: unknown = null;
  /** In the order of their keys, as IndexedDB lists them. */
  async readAll(): Promise<unknown[]> {
    if (this.unreadable) throw this.unreadable;
    // Map keys are unique, so the comparison needs no case for equal ones. The order goes by the
    // key a record is filed under, not by the `key` inside it, so damaged records without a usable
    // key still have a place.
    return [...this.records.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, r]) => r);
  }
  async write(records: MirrorRecord[]): Promise<void> {
    // Counted before the refusal below, so failed attempts count as transactions too.
    this.transactions++;
    if (this.failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Stores a fresh object per record, so a record changed by its sender afterwards cannot alter
    // what counts as written.
    for (const r of records) this.records.set(r.key, { ...r });
  }
  copy(): FakeMirror {
    const c = new FakeMirror();
    // The two maps share their record objects, which is enough because `write` replaces a record
    // and never edits one in place. The `failing` and `unreadable` settings don't carry over.
    c.records = new Map(this.records);
    return c;
  }
}

/**
 * Shared by the whole run and not reset between tests, so a test should rely on steps from the
 * present value or set the clock itself.
 */
let clock = 1_000;
const now = (): number => clock;
/**
 * The timer given here never fires, so a start waits for the durable copy as long as it takes. The
 * test of a silent copy passes its own timer instead.
 */
const open = (page: PageStorage, mirror: StoreMirror | null): Promise<MirroredStorage> =>
  openMirroredStorage(page, mirror, { now, setTimer: () => undefined });

describe('the storage a start reads', () => {
  it('is the newer of the two copies of each key after a browser killed before the page storage kept its writes', async () => {
    const page = new PageStorage();
    const mirror = new FakeMirror();
    const s = await open(page, mirror);
    s.setItem('EquipGameData', '{"level":19}');
    s.setItem('coin', '100');
    s.setItem('gone', 'x');
    await s.flushed();
    const pageAtKill = page.copy(); // the page storage kept only this much
    clock += 10;
    s.removeItem('gone');
    s.setItem('coin', '120');
    // Capital letters sort before small ones, so this record, with the highest number, is read
    // before 'coin' and 'gone'. Each record must be weighed against its own key's number; against
    // the highest number read so far, the other two would be dropped.
    s.setItem('EquipGameData', '{"level":20}'); // listed first by the copy, numbered last
    await s.flushed();

    const after = await open(pageAtKill, mirror.copy());
    // The page copy still holds 'x' under 'gone', so the null can only come from the durable copy:
    // a removal has to leave a trace there, or the old value would return.
    expect([after.getItem('EquipGameData'), after.getItem('coin'), after.getItem('gone')]).toEqual(['{"level":20}', '120', null]);
    // written back into the page storage for whatever reads it there
    expect([pageAtKill.getItem('EquipGameData'), pageAtKill.getItem('gone')]).toEqual(['{"level":20}', null]);
  });

  it.each([
    ['absent', (_m: FakeMirror) => new FakeMirror()],
    ['unreadable', (_m: FakeMirror) => Object.assign(new FakeMirror(), { unreadable: new Error('broken database') })],
    ['damaged', (_m: FakeMirror) => {
      const d = new FakeMirror();
      d.records.set('a', { key: 'coin', value: 5, seq: 'x' });
      d.records.set('b', null);
      // Its number is far above what the clock gives, but it carries no value. Judged by number
      // alone it would beat the page's level 20.
      d.records.set('c', { key: 'EquipGameData', seq: 9e15 });
      return d;
    }],
    ['behind: its write failed', (m: FakeMirror) => m.copy()],
  ])('keeps to the page storage when the durable copy is %s', async (_name, makeMirror) => {
    const page = new PageStorage();
    const mirror = new FakeMirror();
    const s = await open(page, mirror);
    s.setItem('EquipGameData', '{"level":19}');
    s.setItem('coin', '100');
    await s.flushed();
    // Taken before the failing write, so the 'behind' case holds level 19 while the page goes on
    // to level 20.
    const behind = makeMirror(mirror);
    mirror.failing = true;
    clock += 10;
    s.setItem('EquipGameData', '{"level":20}');
    await s.flushed();
    const after = await open(page.copy(), behind);
    expect([after.getItem('EquipGameData'), after.getItem('coin')]).toEqual(['{"level":20}', '100']);
  });

  it('leaves a copy that did not answer in time for the next start: its newer records still win there', async () => {
    const page = new PageStorage();
    const mirror = new FakeMirror();
    const s = await open(page, mirror);
    s.setItem('EquipGameData', '{"level":19}');
    await s.flushed();
    const pageAtKill = page.copy();
    clock += 10;
    s.setItem('EquipGameData', '{"level":20}');
    await s.flushed();

    const silent: StoreMirror = { readAll: () => new Promise<unknown[]>(() => undefined), write: async () => undefined };
    // This timer runs its function at once, so the wait is over before the silent copy could
    // answer, and the start goes on with the page's level 19.
    const late = await openMirroredStorage(pageAtKill, silent, { now, setTimer: (fn) => fn() });
    expect(late.getItem('EquipGameData')).toBe('{"level":19}');
    clock += 10;
    late.setItem('coin', '5');
    // The late start wrote only 'coin'. Had it also given 'EquipGameData' a new number, the stale
    // level 19 would now beat the level 20 waiting in the durable copy.
    const next = await open(pageAtKill, mirror);
    expect([next.getItem('EquipGameData'), next.getItem('coin')]).toEqual(['{"level":20}', '5']);
  });

  it('takes the durable copy over values stored before it existed or under a damaged list of versions', async () => {
    const mirror = new FakeMirror();
    mirror.records.set('EquipGameData', { key: 'EquipGameData', value: '{"level":20}', seq: 5 });
    // No list, text that does not parse, and JSON of the wrong shape must all end alike: the
    // page's values count as older than even the low number 5, while 'coin', which the durable
    // copy lacks, is kept.
    for (const versions of [null, 'not json', '[1,2]']) {
      const page = new PageStorage();
      page.setItem('EquipGameData', '{"level":3}');
      page.setItem('coin', '7');
      if (versions !== null) page.setItem(STORE_VERSIONS_KEY, versions);
      const s = await open(page, mirror);
      expect([s.getItem('EquipGameData'), s.getItem('coin')]).toEqual(['{"level":20}', '7']);
    }
  });

  it('tells of a durable write that failed; the page storage still has it and the next write goes again', async () => {
    const page = new PageStorage();
    const mirror = new FakeMirror();
    const s = await open(page, mirror);
    const failures: unknown[] = [];
    s.onMirrorFailure = (err) => failures.push(err);
    mirror.failing = true;
    s.setItem('coin', '100');
    await s.flushed();
    expect(failures).toHaveLength(1);
    expect(page.getItem('coin')).toBe('100');
    mirror.failing = false;
    s.setItem('coin', '120');
    await s.flushed();
    expect((mirror.records.get('coin') as MirrorRecord).value).toBe('120');
  });

  it('a write the full page storage refuses throws to the writer, is read back meanwhile and survives the next start', async () => {
    const page = new PageStorage();
    const mirror = new FakeMirror();
    const s = await open(page, mirror);
    s.setItem('EquipGameData', '{"level":19}');
    page.noRoomFor.add('EquipGameData'); // the record no longer fits; small values still do
    clock += 10;
    expect(() => s.setItem('EquipGameData', '{"level":20}')).toThrow(/quota/i);
    expect(s.getItem('EquipGameData')).toBe('{"level":20}');
    // This gives the page a newer number than the refused record has. A start that compared only
    // the latest number of each side would take the page as up to date and bring back level 19.
    s.setItem('coin', '150'); // a later write the page storage takes
    await s.flushed();

    // The page still refuses this key, so writing the newer value back fails here too. The start
    // must get past that and serve the value anyway.
    const stillFull = await open(page, mirror.copy());
    expect([stillFull.getItem('EquipGameData'), stillFull.getItem('coin')]).toEqual(['{"level":20}', '150']);
    page.noRoomFor.clear();
    const roomAgain = await open(page, mirror.copy());
    expect(roomAgain.getItem('EquipGameData')).toBe('{"level":20}');
    expect(page.getItem('EquipGameData')).toBe('{"level":20}');
  });

  it('numbers every write above the last, whatever the clock does, and sends one turn’s writes together', async () => {
    const page = new PageStorage();
    const mirror = new FakeMirror();
    const s = await open(page, mirror);
    clock = 5_000;
    s.setItem('a', '1');
    clock = 10; // set back
    s.setItem('a', '2');
    s.setItem('b', '3');
    await s.flushed();
    expect(mirror.transactions).toBe(1);
    const [a, b] = ['a', 'b'].map((k) => (mirror.records.get(k) as MirrorRecord).seq);
    // Two writes to 'a' came before this reading: the first at clock 5000, the second at clock 10.
    // Numbers such as 5000, 5001 and 5002 for the three writes would pass; the bare clock would
    // give 10 for the last two.
    expect(a).toBeGreaterThan(5_000);
    expect(b).toBeGreaterThan(a!);
    // a later run with the clock set back still writes above what the copy holds
    const next = await open(page, mirror);
    next.setItem('a', '4');
    await next.flushed();
    expect((mirror.records.get('a') as MirrorRecord).seq).toBeGreaterThan(b!);
    // An empty page leaves the durable copy as the only source, so '4' proves that the later run's
    // record replaced the earlier one.
    const after = await open(new PageStorage(), mirror);
    expect(after.getItem('a')).toBe('4');
  });

  it('once held (another tab plays) writes nothing, in either copy', async () => {
    const page = new PageStorage();
    const mirror = new FakeMirror();
    const s = await open(page, mirror);
    s.setItem('coin', '100');
    // Nothing was awaited since the write of '100', so that write may still be on its way to the
    // durable copy. It must arrive all the same; only what follows the hold is dropped.
    s.hold();
    s.setItem('coin', '5');
    s.removeItem('coin');
    s.clear();
    await s.flushed();
    expect([page.getItem('coin'), (mirror.records.get('coin') as MirrorRecord).value]).toEqual(['100', '100']);
  });

  it('a clear empties both copies', async () => {
    const page = new PageStorage();
    const mirror = new FakeMirror();
    const s = await open(page, mirror);
    s.setItem('coin', '100');
    s.clear();
    await s.flushed();
    const after = await open(page.copy(), mirror.copy());
    expect([after.getItem('coin'), after.length]).toEqual([null, 0]);
    // An empty page knows nothing of the clear, so a record of '100' left in the durable copy
    // would come back here.
    const lostClear = await open(new PageStorage(), mirror.copy());
    expect(lostClear.getItem('coin')).toBeNull();
  });
});

describe('the page storage the engine picks', () => {
  const full = new PageStorage();
  full.setItem('EquipGameData', '{"level":20}');
  // Set after the value is stored, since the write above would throw otherwise.
  full.full = true;
  it.each([
    ['a full storage, which can still be read', { localStorage: full }, full],
    ['no storage', {}, null],
    ['a blocked storage', { get localStorage(): never { throw new DOMException('denied', 'SecurityError'); } }, null],
  ])('for %s is the page storage itself, or none', (_name, scope, expected) => {
    // Compares by identity, so a wrapper or a copy would fail. The full storage throws on any
    // write, so it cannot be ruled out because a trial write fails.
    expect(pageStorage(scope)).toBe(expected);
  });
});
