/*
 * Runs the declared adapter functions against the test engine and compares their results,
 * callbacks and log lines. Apart from the first group, which uses the published global object,
 * adapter calls go to an object built by freshGG, whose loggers append to its own logged list, so
 * one test can't see another's lines. Some state is shared regardless: storage lives in the
 * engine's sys.localStorage and is cleared after each storage test, and the random generator keeps
 * one state, so each sequence test seeds it first. Several promise tests look at the state between
 * the call and the await, so the position of the await is part of what they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sys } from '@engine';
import { gg as globalGG, seed, seededRandom } from '@toolbox/api-adapter';
import { SystemEventHub } from '@toolbox/api-adapter/core/api/event-hub';
import { compareVersion, parseJSON } from '@toolbox/api-adapter/core/api/declare';
import { RANDOM_MODULUS } from '@toolbox/api-adapter/core/api/random';
import { freshGG } from './helpers';

describe('the adapter object', () => {
  it('is published on the global object with its declarations', () => {
    // toBe compares identity: code that reaches gg through the global and code that imports it
    // must share one object, or state set through one would be unseen through the other.
    expect((globalThis as { gg?: unknown }).gg).toBe(globalGG);
    expect(globalGG.version).toBe('1.1.0');
    expect(globalGG.systemEvent).toBeInstanceOf(SystemEventHub);
    expect(typeof globalGG.showShareMenu).toBe('function');
  });

  it('prefixes adapter and framework log lines', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    globalGG.log('a', 1);
    globalGG.flog('b');
    // The whole call list is compared, so an additional console line would fail here as well. It
    // has to be read before mockRestore, which puts the real console.log back.
    expect(spy.mock.calls).toEqual([['[TS-API] ===>>>', 'a', 1], ['[TS-API-FRAME] ===>>>', 'b']]);
    spy.mockRestore();
  });
});

describe('event hub', () => {
  it('runs a pair registered twice twice, and one off removes both', () => {
    const hub = new SystemEventHub();
    const calls: unknown[] = [];
    const target = { name: 't' };
    // A function declaration, not an arrow: an arrow would ignore the target that the hub passes
    // as this, and the test could not record it.
    function cb(this: unknown, x: unknown) {
      calls.push([this, x]);
    }
    hub.on('E', cb, target);
    hub.on('E', cb, target);
    hub.emit('E', 1);
    expect(calls).toEqual([[target, 1], [target, 1]]);
    // The target is part of the match. This off names another object and removes nothing, so the
    // next emit adds two more calls: 2 + 2 = 4.
    hub.off('E', cb, { name: 'other' });
    hub.emit('E', 2);
    expect(calls).toHaveLength(4);
    hub.off('E', cb, target);
    hub.emit('E', 3);
    expect(calls).toHaveLength(4);
  });

  it('walks the list as it stood when the emit began', () => {
    const hub = new SystemEventHub();
    const order: string[] = [];
    const late = () => order.push('late');
    const b = () => order.push('b');
    const a = () => {
      order.push('a');
      // Both changes happen while the hub is walking its listeners. b, already removed, still runs
      // in this pass, and late, already added, waits for the next emit.
      hub.off('E', b);
      hub.on('E', late);
    };
    hub.on('E', a);
    hub.on('E', b);
    hub.emit('E');
    expect(order).toEqual(['a', 'b']);
    order.length = 0;
    // Without this, a would run again in the second emit and register late once more. With a and b
    // gone, late is the one listener left.
    hub.off('E', a);
    hub.emit('E');
    expect(order).toEqual(['late']);
  });

  it('ignores unknown names and stops an emit at a throwing listener', () => {
    const hub = new SystemEventHub();
    expect(() => hub.emit('nothing', 1)).not.toThrow();
    const after = vi.fn();
    hub.on('E', () => {
      throw new Error('boom');
    });
    // Registered after the throwing listener on purpose: the error leaves emit at once, so a
    // listener further down the list is not reached.
    hub.on('E', after);
    expect(() => hub.emit('E')).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });
});

describe('utilities', () => {
  // Parts are compared as numbers from the left: 1.10 beats 1.9 because 10 > 9, and 2.0 loses to
  // 10.0. A missing part counts as 0, so 1 equals 1.0.0 while 1.2 is below 1.2.1. The part x also
  // compares equal to 0.
  it.each([
    ['1.10', '1.9', 1],
    ['1', '1.0.0', 0],
    ['2.0', '10.0', -1],
    ['1.x', '1.0', 0],
    ['1.2', '1.2.1', -1],
  ])('compareVersion(%s, %s) = %i', (l, r, expected) => {
    expect(compareVersion(l, r)).toBe(expected);
  });

  // Some valid JSON is deliberately left as text: an object with a leading space and the digits
  // 123 come back unchanged, while an array and true are parsed. Malformed text is returned
  // instead of throwing, and a value that isn't text passes through.
  it.each<[unknown, unknown]>([
    [' {"a":1}', ' {"a":1}'],
    ['123', '123'],
    ['[1,2]', [1, 2]],
    ['{not json', '{not json'],
    ['true', true],
    [5, 5],
  ])('parseJSON(%j)', (input, expected) => {
    expect(parseJSON(input)).toEqual(expected);
  });

  it('keeps texts in stringifyJSON and falsy values in ifnull', () => {
    const g = freshGG();
    // A text is handed back without the quotes that JSON.stringify would add.
    expect(g.stringifyJSON('abc')).toBe('abc');
    expect(g.stringifyJSON({ a: 1 })).toBe('{"a":1}');
    // 0 is kept because the default replaces null here and not falsy values in general, which is
    // where ifnull differs from the || operator.
    expect(g.ifnull(0, 5)).toBe(0);
    expect(g.ifnull(null, 5)).toBe(5);
    expect(g.isEmptyString('')).toBe(true);
    expect(g.isEmpty(0)).toBe(false);
  });

  it('gives "1.0.0" and logs the stub line without a global version', () => {
    const g = freshGG();
    expect(g.getAppVersion()).toBe('1.0.0');
    // Each logged entry is the argument array of one call, hence the one-element array.
    expect(g.logged).toContainEqual(['该平台暂未实现gg.getAppVersion()方法。']);
  });
});

describe('storage helpers', () => {
  // The fresh adapter object does not isolate storage, so keys left by one test would be visible
  // to the next.
  afterEach(() => sys.localStorage.clear());

  it('reads the default for a missing or empty key and stores values as text', () => {
    const g = freshGG();
    expect(g.getStorageSync('k', 'dflt')).toBe('dflt');
    g.setStorageSync('k', '');
    // A stored empty text reads like a missing key, so callers can't use it as a value distinct
    // from the default.
    expect(g.getStorageSync('k', 'dflt')).toBe('dflt');
    g.setStorageSync('k', 1);
    expect(g.getStorageSync('k')).toBe('1');
    expect(g.removeStorageSync('k')).toEqual({ msg: 'ok' });
    expect(g.getStorageSync('k', null)).toBeNull();
  });

  it('does the work during the call and reports it on a later turn', async () => {
    const g = freshGG();
    const events: string[] = [];
    g.setStorageSync('gone', 'x');
    // Not awaited yet: the next two checks need the moment at which the key is already gone but no
    // callback has run.
    const p = g.removeStorage({
      key: 'gone',
      success: (res) => events.push(`success ${JSON.stringify(res)}`),
      complete: () => events.push('complete'),
    });
    expect(g.getStorageSync('gone', 'none')).toBe('none');
    expect(events).toEqual([]);
    await p;
    expect(events).toEqual(['success {"msg":"ok"}', 'complete']);

    const got: unknown[] = [];
    await g.getStorage({ key: 'missing', success: (res) => got.push(res) });
    // A missing key counts as success without data; it does not go to fail.
    expect(got).toEqual([{ data: undefined }]);
  });

  it('reports a storage failure through fail and complete, and still resolves', async () => {
    const g = freshGG();
    const spy = vi.spyOn(sys.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const events: string[] = [];
    // The promise resolves even though the write threw, so a caller that only awaits it learns
    // nothing of the failure and has to pass fail.
    await expect(
      g.setStorage({
        key: 'k',
        data: 'v',
        success: () => events.push('success'),
        fail: (e) => events.push(`fail ${(e as Error).message}`),
        complete: () => events.push('complete'),
      }),
    ).resolves.toBeUndefined();
    expect(events).toEqual(['fail quota', 'complete']);
    spy.mockRestore();
  });
});

describe('stubs of missing host services', () => {
  it('log their line and fail the request with that errMsg, then complete', () => {
    const g = freshGG();
    const events: unknown[] = [];
    const result = g.shareAppMessage({ fail: (e: unknown) => events.push(['fail', e]), complete: () => events.push('complete') });
    expect(result).toBeUndefined();
    // No await comes before this check: the stub runs fail and then complete before it returns.
    expect(events).toEqual([['fail', { errMsg: '该平台暂未实现gg.shareAppMessage()方法。' }], 'complete']);
    expect(g.logged).toContainEqual(['该平台暂未实现gg.shareAppMessage()方法。']);
  });

  it('accept calls without a request, and adInit logs its own line', () => {
    const g = freshGG();
    expect(() => g.triggerGC()).not.toThrow();
    expect(() => g.onShareAppMessage(() => ({}))).not.toThrow();
    g.adInit();
    expect(g.logged).toContainEqual(['gg.adInit, native平台专用。']);
  });

  it('reject openCustomerServiceConversation after fail and complete', async () => {
    const g = freshGG();
    const events: string[] = [];
    // Unlike shareAppMessage, this stub returns a promise and rejects it, so a caller has to
    // handle the rejection even when it passes fail.
    await expect(
      g.openCustomerServiceConversation({ fail: () => events.push('fail'), complete: () => events.push('complete') }),
    ).rejects.toEqual({ errMsg: '该平台暂未实现gg.openCustomerServiceConversation()方法。' });
    expect(events).toEqual(['fail', 'complete']);
  });
});

describe('seeded random generator', () => {
  it('replaces Math.random and follows the sequence from a seed', () => {
    expect(Math.random).toBe(seededRandom);
    seed(0);
    // From state 0 the product vanishes and the next state is the increment itself: (0 * 9301 +
    // 49297) % 233280 = 49297.
    expect(Math.random()).toBe(49297 / RANDOM_MODULUS);
    seed(12345);
    const expected: number[] = [];
    let s = 12345;
    for (let i = 0; i < 5; i++) {
      // The recurrence is written out here so that the expected values don't come from the
      // generator under test. The first step from 12345 gives 114870142 % 233280 = 96382. Products
      // stay near two billion at most, well within exact integers, so the quotients can be
      // compared exactly.
      s = (s * 9301 + 49297) % 233280;
      expected.push(s / 233280);
    }
    expect([1, 2, 3, 4, 5].map(() => Math.random())).toEqual(expected);
  });

  it('has the full period from any state', () => {
    seed(777);
    const first = Math.random();
    let period = 0;
    // Counts the draws until the first value returns. The upper bound ends the loop if it never
    // does, leaving RANDOM_MODULUS + 1 and a failed check. A full period puts the possible states
    // on one cycle, so starting from 777 speaks for the other seeds too.
    do {
      period++;
    } while (Math.random() !== first && period < RANDOM_MODULUS + 1);
    expect(period).toBe(RANDOM_MODULUS);
  });
});

describe('engine helpers', () => {
  it('loads a bundle and an asset by bundle-qualified path, failing through callback and rejection', async () => {
    const { assetManager, TextAsset } = await import('@engine');
    (assetManager as unknown as { registerBundle(n: string, d: object): void }).registerBundle('decl-bundle', {
      texts: { 'cfg/value': 'a,b' },
    });
    const g = freshGG();
    // The text before the colon names the bundle and the rest is the path inside it. The test
    // never loads the bundle itself, so loadAssets has to do that first.
    const asset = (await g.loadAssets('decl-bundle:cfg/value', TextAsset)) as { text: string };
    expect(asset.text).toBe('a,b');
    const cb = vi.fn();
    // A failure is delivered twice, to the callback and as a rejection, so passing a callback does
    // not remove the need to handle the promise.
    await expect(g.loadAssets('decl-bundle:cfg/missing', TextAsset, cb)).rejects.toBeInstanceOf(Error);
    expect(cb.mock.calls[0]![0]).toBeInstanceOf(Error);
    await expect(g.loadBundle('no-such-bundle')).rejects.toBeDefined();
  });

  it('finds the Canvas and converts an anchor point into another node’s space', async () => {
    const { director, Node, Scene, UITransform } = await import('@engine');
    const scene = new Scene('s');
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const a = new Node('a');
    const b = new Node('b');
    canvas.addChild(a);
    canvas.addChild(b);
    a.addComponent(UITransform);
    b.addComponent(UITransform);
    a.setPosition(100, 50);
    b.setPosition(30, 20);
    // The nodes have to belong to the running scene before getCanvas is asked for the Canvas.
    director.runSceneImmediate(scene);
    const g = freshGG();
    expect(g.getCanvas()).toBe(canvas);
    const p = g.convertToTargetSpaceAR(a as never, b as never) as { x: number; y: number };
    // a and b share a parent, so the parent's own position cancels out and the result is the
    // difference: 100 - 30 = 70 and 50 - 20 = 30.
    expect([p.x, p.y]).toEqual([70, 30]);
  });
});

describe('show and hide', () => {
  it('subscribe to the engine’s foreground and background events until unsubscribed', async () => {
    const { game } = await import('@engine');
    const g = freshGG();
    const shown = vi.fn();
    const hidden = vi.fn();
    g.onShow(shown);
    g.onHide(hidden);
    game.emitHide();
    game.emitShow();
    g.offShow(shown);
    // This second show comes after offShow, so a count of one proves both that the first was
    // delivered and that unsubscribing worked.
    game.emitShow();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalledTimes(1);
    g.offHide(hidden);
  });
});
