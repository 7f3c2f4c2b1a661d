/*
 * Checks GGStore, a key-value store that keeps values in memory and writes them to local storage
 * as JSON envelopes, beside a registry of the keys it wrote. The tests drive the store through its
 * own calls, then look at the raw storage text, because memory alone can hide a missing write.
 * Several change storage directly or make setItem throw, to separate what is cached from what is
 * saved. Store and storage outlive a single test, so both are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '@engine';
import { GGStore, UNREADABLE_SUFFIX } from '@assets/framework/scripts/foundation/GGStore';

const storage = () => sys.localStorage;
const raw = (k: string) => storage().getItem(k);
/**
 * A missing registry parses as {} and gives undefined here, whatever the cast says. The key is
 * read without a prefix, so this helper does not fit the WeChat case, where the registry sits
 * under release_GGStoreKeys.
 */
const registry = () => JSON.parse(raw('GGStoreKeys') ?? '{}').value as Record<string, number>;

beforeEach(() => {
  storage().clear();
  // The marker goes before the reset, in the same order as the WeChat test sets it, so that the
  // release_ prefix does not leak into the next test.
  delete (globalThis as Record<string, unknown>)['__wxConfig'];
  GGStore.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('GGStore envelope and cache', () => {
  it('writes a missing key with its default as a typed envelope, registered', () => {
    expect(GGStore.get('k', 5)).toBe(5);
    expect(raw('k')).toBe('{"type":"number","value":5}');
    expect(registry()).toEqual({ k: 1 });
    expect(registry()).not.toHaveProperty('GGStoreKeys');
  });

  it('skips writing an unchanged primitive but rewrites objects', () => {
    const spy = vi.spyOn(storage(), 'setItem');
    GGStore.set('n', 7);
    // Calls are filtered by key because the registry is saved through the same setItem and would
    // distort the count.
    const afterFirst = spy.mock.calls.filter(([k]) => k === 'n').length;
    GGStore.set('n', 7);
    expect(spy.mock.calls.filter(([k]) => k === 'n').length).toBe(afterFirst);
    const obj = { a: 1 };
    GGStore.set('o', obj);
    GGStore.set('o', obj);
    // Both calls pass the same reference, so comparing old and new could not reveal a change made
    // inside the object. That is why objects are written each time.
    expect(spy.mock.calls.filter(([k]) => k === 'o').length).toBe(2);
  });

  // All three values are falsy, so a cache lookup by truthiness would wrongly hand out the
  // default.
  it.each([0, false, ''])('serves %j from the cache, not the default', (v) => {
    GGStore.set('v', v);
    expect(GGStore.get('v', 'default')).toBe(v);
  });

  it('reads a stored null value as the default and writes the default back', () => {
    storage().setItem('x', '{"type":"object","value":null}');
    expect(GGStore.get('x', 3)).toBe(3);
    expect(JSON.parse(raw('x')!).value).toBe(3);
  });

  it('on WeChat moves a value stored under the bare key to the prefixed key', () => {
    (globalThis as Record<string, unknown>)['__wxConfig'] = { envVersion: 'release' };
    GGStore.resetForTests();
    storage().setItem('coin', '{"type":"number","value":42}');
    expect(GGStore.get('coin', 0)).toBe(42);
    expect(JSON.parse(raw('release_coin')!).value).toBe(42);
    expect(JSON.parse(raw('release_GGStoreKeys')!).value).toHaveProperty('release_coin');
  });

  it('getBool reads only the texts "true" and "false"', () => {
    GGStore.setBool('b', false);
    expect(GGStore.getBool('b', true)).toBe(false);
    expect(GGStore.getBool('missing', true)).toBe(true);
    // JSON.stringify leaves out an undefined value, so the envelope holds its type alone. The
    // caller's true is returned but not stored.
    expect(raw('missing')).toBe('{"type":"undefined"}');
  });
});

describe('GGStore forgetting its memory after an outside wipe', () => {
  it('reads from storage again, with a fresh registry, once the cache is forgotten', () => {
    GGStore.set('coin', 42);
    GGStore.set('name', 'ann');
    // Wiping storage directly bypasses the store, which still holds both values and its registry
    // in memory.
    storage().clear();
    // the wiped values still come from memory until the store forgets them
    expect(GGStore.get('coin', 0)).toBe(42);
    GGStore.forgetCache();
    expect(GGStore.get('coin', 0)).toBe(0);
    // The read put coin back with its default and registered it. The key name was not touched
    // again, so it must be absent from the registry as well as from storage.
    expect(registry()).toEqual({ coin: 1 });
    expect(raw('name')).toBeNull();
  });

  it('does not write a value whose save had failed back over the wiped storage', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    GGStore.set('gold', 1);
    // The real method is bound before the spy replaces it; calling storage().setItem inside the
    // mock would recurse without end.
    const setItem = storage().setItem.bind(storage());
    const spy = vi.spyOn(storage(), 'setItem').mockImplementation((k: string, v: string) => {
      if (k === 'gold') throw new Error('quota');
      setItem(k, v);
    });
    GGStore.set('gold', 2);
    expect(GGStore.unsavedKeys.has('gold')).toBe(true);
    spy.mockRestore();
    storage().clear();
    // Forgetting must also drop the pending retry of gold. Otherwise the next set, of another key,
    // would write the old 2 into the wiped storage.
    GGStore.forgetCache();
    expect(GGStore.unsavedKeys.size).toBe(0);
    GGStore.set('other', 3);
    expect(raw('gold')).toBeNull();
    expect(GGStore.get('gold', 0)).toBe(0);
  });
});

describe('GGStore per-day and per-interval keys', () => {
  // Date months count from 0 while the key counts from 1 and is not padded, so month 2 gives
  // a_2025_3_5.
  it.each([
    [new Date(2025, 2, 5, 12), 'a_2025_3_5'],
    [new Date(2026, 0, 1, 0, 5), 'a_2026_1_1'],
  ])('today key on %s is %s', (when, key) => {
    vi.useFakeTimers();
    vi.setSystemTime(when);
    GGStore.setTodayValue('a', 1);
    expect(JSON.parse(raw(key)!).value).toBe(1);
    expect(GGStore.getTodayValue('a', 0)).toBe(1);
  });

  it('uses one key for a whole interval slot and refuses a zero interval', () => {
    vi.useFakeTimers();
    // The interval is in seconds. This time is 5 s into hour slot 10, which lasts until one
    // millisecond before 11 hours; at exactly 11 hours slot 11 begins and the value is no longer
    // found.
    vi.setSystemTime(3600 * 1000 * 10 + 5000);
    GGStore.setTimeIntervalValue('h', 3600, 'x');
    vi.setSystemTime(3600 * 1000 * 11 - 1);
    expect(GGStore.getTimeIntervalValue('h', 3600, 'none')).toBe('x');
    vi.setSystemTime(3600 * 1000 * 11);
    expect(GGStore.getTimeIntervalValue('h', 3600, 'none')).toBe('none');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A zero interval has no slot to compute, so the result is undefined and not even the passed
    // default.
    expect(GGStore.getTimeIntervalValue('h', 0, 'none')).toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});

describe('GGStore faults that must not lose data', () => {
  it('reads an unreadable stored text as missing and keeps it under a backup key', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage().setItem('EquipGameData', '{"type":"string","value":"{\\"level\\":12'); // cut short
    const broken = raw('EquipGameData')!;
    storage().setItem('bad', 'not json at all');
    expect(() => GGStore.get('bad', 'fallback')).not.toThrow();
    expect(GGStore.get('bad', 'fallback')).toBe('fallback');
    // The backup must still hold the first text after two reads. A missing key gets its default
    // written to storage, so the old text has to be copied before that.
    expect(raw(`bad${UNREADABLE_SUFFIX}`)).toBe('not json at all');
    expect(GGStore.get('EquipGameData', '')).toBe('');
    expect(raw(`EquipGameData${UNREADABLE_SUFFIX}`)).toBe(broken);
    // The text 12 is valid JSON but no envelope, so a successful parse alone does not make a
    // stored text readable.
    storage().setItem('plain', '12');
    expect(GGStore.get('plain', 0)).toBe(0);
    expect(raw(`plain${UNREADABLE_SUFFIX}`)).toBe('12');
  });

  it('reports a failed write and retries it on the next write', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = storage().setItem.bind(storage());
    let fail = true;
    vi.spyOn(storage(), 'setItem').mockImplementation((k: string, v: string) => {
      if (fail && k === 'coin') throw new Error('quota exceeded');
      real(k, v);
    });
    GGStore.set('coin', 100);
    expect(raw('coin')).toBeNull();
    expect(error).toHaveBeenCalled();
    expect(GGStore.unsavedKeys.has('coin')).toBe(true);
    fail = false;
    GGStore.set('coin', 100); // same value: not skipped, because it never reached storage
    expect(JSON.parse(raw('coin')!).value).toBe(100);
    expect(GGStore.unsavedKeys.size).toBe(0);
  });

  it('writes a pending failed value again when another key is written', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = storage().setItem.bind(storage());
    let fail = true;
    vi.spyOn(storage(), 'setItem').mockImplementation((k: string, v: string) => {
      if (fail && k === 'gem') throw new Error('quota exceeded');
      real(k, v);
    });
    GGStore.set('gem', 9);
    fail = false;
    // Writing any other key is the trigger here: gem is not set again, yet its 9 reaches storage.
    GGStore.set('other', 1);
    expect(JSON.parse(raw('gem')!).value).toBe(9);
  });

  it('clearAllData keeps the device code and the settings, and removes the registered player data', () => {
    // These two keys are written past the store and so never registered, whereas AudioEnable is
    // registered and has to survive as a setting.
    storage().setItem('QZUID', 'QZUID_17000000001234');
    storage().setItem('first_abc', '1');
    GGStore.set('AudioEnable', false);
    GGStore.set('EquipGameData', '{"level":9}');
    GGStore.set('coin', 500);
    GGStore.clearAllData();
    expect(raw('QZUID')).toBe('QZUID_17000000001234');
    expect(raw('first_abc')).toBe('1');
    expect(raw('EquipGameData')).toBeNull();
    expect(raw('coin')).toBeNull();
    // Dropping the memory makes the next reads show what storage holds. The saved false differs
    // from the default true, so a lost setting would be noticed.
    GGStore.resetForTests();
    expect(GGStore.get('AudioEnable', true)).toBe(false);
    expect(GGStore.get('coin', 0)).toBe(0);
    expect(GGStore.getAllKeys()).toContain('AudioEnable');
  });

  it('clear removes every registered key so reads give the default', () => {
    GGStore.set('a', 1);
    GGStore.set('b', 2);
    GGStore.clear();
    expect(GGStore.get('a', 'd')).toBe('d');
    // The raw check uses b because reading a has just written its default back.
    expect(raw('b')).toBeNull();
  });
});
