/*
 * Checks the path from CSV text to stored tables: parsing into keyed records, converting single
 * cells, keeping and releasing tables, and loading a whole folder through LocalConfig. The loader
 * tests put a fake bundle source in place of the engine, which lets them choose between tables, an
 * empty folder, a failing folder and a missing bundle. They look closely at the callback, since
 * callers wait on it and tell success from failure by its arguments.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { parseCsv, CSVManager } from '@assets/framework/scripts/config/CSVManager';
import { LocalConfig, type ConfigBundleSource, type ConfigTextAsset } from '@assets/framework/scripts/config/LocalConfig';
import { int, real, items, intList, partsList } from '@assets/framework/scripts/config/cells';

/**
 * Three header lines come before the records: titles, types, then the keys that name each record's
 * fields. A text needs this full head, as records are read from the fourth line on.
 */
const HEAD = 'title a,title b,title c\r\nint,string,int\r\nid,name,list\r\n';

describe('table text format', () => {
  it.each([
    ['with a byte-order mark and a final CR LF', '\ufeff' + HEAD + '1,a,1#1#2\r\n2,b,\r\n'],
    ['without mark and without final line end', HEAD + '1,a,1#1#2\r\n2,b,'],
    ['with LF line ends', HEAD.replace(/\r\n/g, '\n') + '1,a,1#1#2\n2,b,\n'],
  ])('reads the same records %s', (_label, text) => {
    const t = parseCsv('x', text);
    expect(t.keys).toEqual(['id', 'name', 'list']);
    expect(t.rows).toEqual([
      { id: '1', name: 'a', list: '1#1#2' },
      { id: '2', name: 'b', list: '' },
    ]);
  });

  it('keeps the mark out of the first key and keys as they stand', () => {
    // Here the mark sits before the title line, and the key 'id ' keeps its trailing space, so a
    // reader of this table must use the key with the space.
    const t = parseCsv('online_box', '\ufeffa,b\r\n,\r\nid ,drop\r\n1,5\r\n');
    expect(t.keys).toEqual(['id ', 'drop']);
    expect(t.rows[0]).toEqual({ 'id ': '1', drop: '5' });
  });

  it('gives a short line its missing cells as empty text', () => {
    expect(parseCsv('x', HEAD + '7\r\n').rows).toEqual([{ id: '7', name: '', list: '' }]);
  });

  it('has no records for a table with only its header rows, or no text at all', () => {
    expect(parseCsv('x', HEAD).rows).toEqual([]);
    expect(parseCsv('x', '').rows).toEqual([]);
  });
});

describe('cell conversions', () => {
  // Conversion reads the leading number and drops what follows, so '1#2#3' gives 1 and ' -12x'
  // gives -12. Integers are cut, not rounded: '1.5' gives 1. A cell without a leading number gives
  // NaN, not 0.
  it.each([
    ['2.0001', 2], ['1.5', 1], ['0.06667', 0], ['1#2#3', 1], [' -12x', -12], ['', NaN], ['abc', NaN],
  ])('integer of %j is %d', (cell, n) => expect(int(cell)).toBe(n));

  it.each([
    ['0.06667', 0.06667], ['-0.5', -0.5], ['2.0001', 2.0001], ['3.2#1', 3.2], ['', NaN],
  ])('real of %j is %d', (cell, n) => expect(real(cell)).toBe(n));

  it('splits lists at "#" and parts at "&"', () => {
    // An empty cell is one empty item as text but no entry at all as an integer list.
    expect(items('')).toEqual(['']);
    expect(intList('')).toEqual([]);
    expect(intList('1#1#2')).toEqual([1, 1, 2]);
    // '#' separates first, giving '0.3&0', '22&0.2' and '201&0'; then '&' splits each of these
    // into a pair of numbers.
    expect(partsList('0.3&0#22&0.2#201&0', real)).toEqual([[0.3, 0], [22, 0.2], [201, 0]]);
  });
});

describe('table manager', () => {
  it('releases tables and gives no records for unknown ones', () => {
    const m = new CSVManager();
    m.addTable('a', HEAD + '1,x,\r\n');
    expect(m.getTable('a')).toHaveLength(1);
    m.releaseTable('a');
    expect(m.getTable('a')).toEqual([]);
    expect(m.getTable('never')).toEqual([]);
  });
});

/**
 * With noBundle set, getBundle returns null and the loader has to go through loadBundle, which
 * fails here. Callbacks run in a microtask, so the loader sees them after its own call has
 * returned, as with a real asynchronous load.
 */
function fakeSource(result: { err?: Error; assets?: ConfigTextAsset[]; noBundle?: boolean }): ConfigBundleSource {
  const bundle = {
    loadDir: (_p: string, _t: unknown, cb: (e: Error | null, a: readonly ConfigTextAsset[] | null) => void) =>
      queueMicrotask(() => cb(result.err ?? null, result.err ? null : result.assets ?? [])),
  };
  return {
    textAssetType: 'TextAsset',
    getBundle: () => (result.noBundle ? null : bundle),
    loadBundle: (_n, cb) => queueMicrotask(() => cb(new Error('bundle missing'), null)),
  };
}

function load(source: ConfigBundleSource): Promise<{ config: LocalConfig; calls: unknown[][] }> {
  const config = LocalConfig.resetInstance();
  config.bundleSource = source;
  const calls: unknown[][] = [];
  return new Promise((resolve) => {
    config.loadConfig((...args) => {
      calls.push(args);
      // Resolving one microtask later lets a second callback made in the same turn still land in
      // calls, which the once-only checks depend on.
      queueMicrotask(() => resolve({ config, calls }));
    }, 'framework');
  });
}

describe('configuration loader', () => {
  afterEach(() => vi.restoreAllMocks());

  it('adds every table of the folder and calls back once, without an error', async () => {
    const { config, calls } = await load(
      fakeSource({ assets: [{ name: 'value', text: HEAD + '1,a,\r\n' }, { name: 'skin', text: HEAD + '5,b,' }, { name: 'notes.md', text: '#' }] }),
    );
    // One inner array means one call, and its being empty means the callback got no argument, not
    // even null.
    expect(calls).toEqual([[]]);
    expect(config.getTable('value')).toHaveLength(1);
    expect(config.getTable('skin')[0]).toEqual({ id: '5', name: 'b', list: '' });
    expect(config.getTable('notes')).toEqual([]);
  });

  it('calls back once at once for an empty folder', async () => {
    const { calls } = await load(fakeSource({ assets: [] }));
    expect(calls).toEqual([[]]);
  });

  it.each([
    ['the folder load fails', { err: new Error('folder unreadable') }, 'folder unreadable'],
    ['the bundle cannot be loaded', { noBundle: true }, 'bundle missing'],
  ])('reports the error to its caller when %s', async (_l, result, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { calls } = await load(fakeSource(result));
    expect(calls).toHaveLength(1);
    expect((calls[0]![0] as Error).message).toContain(message);
    expect(errors).toHaveBeenCalled();
  });

  it('loads again after a failed attempt', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { config } = await load(fakeSource({ err: new Error('offline') }));
    // The retry uses the same config instance with a working source, so a failed load must not
    // leave it marked as loading or done. No bundle name is passed this time.
    config.bundleSource = fakeSource({ assets: [{ name: 'value', text: HEAD + '1,a,\r\n' }] });
    const second = await new Promise<unknown[]>((resolve) => config.loadConfig((...a) => resolve(a)));
    expect(second).toEqual([]);
    expect(config.getTable('value')).toHaveLength(1);
  });
});
