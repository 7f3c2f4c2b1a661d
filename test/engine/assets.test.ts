/*
 * Exercises the engine's asset side: bundles are registered, loaded and asked for assets through
 * error-first callbacks, and the results are instantiated, pooled or looked up again. The asset
 * manager and the art provider are shared by the whole file, so each test with a bundle of its own
 * gives it a distinct name, and a test that sets a provider sets it back to null. The last groups
 * cover event targets and the in-memory native layer, which need no bundle.
 */
import { describe, expect, it } from 'vitest';
import {
  Component, EventTarget, JsonAsset, Node, NodePool, Prefab, SpriteFrame, TextAsset, UITransform, assetManager,
  PROVIDED_SKELETONS_KEPT, defineBundle, wholeBundle, getMissingArt, instantiate, isValid, native, setArtProvider, v3, Color, BitmapFont, SkeletonData, type Bundle,
} from '@engine';
import { freshScene } from './helpers';

const loadBundle = (name: string): Promise<Bundle> => assetManager.loadBundleAsync(name);

// Registered as the file loads, so the bundle, picture and catalogue tests can all use it. The
// loader returns a promise of a module with a default export, the shape a dynamic import gives.
assetManager.registerBundle('unit-a', async () => ({
  default: defineBundle({
    prefabs: { 'res/prefab/box': () => { const n = new Node('box'); n.addComponent(UITransform).setContentSize(10, 20); return n; } },
    texts: { 'common/res/config/value': 'a,b\r\n1,2', 'common/res/config/pass': 'x' },
    json: { 'data/info': { k: [1, 2] } },
  }),
}));

describe('bundles', () => {
  it('loads registered bundles and their assets asynchronously, error-first', async () => {
    const b = await loadBundle('unit-a');
    expect(assetManager.getBundle('unit-a')).toBe(b);
    let sync = true;
    const text = await new Promise<TextAsset>((res, rej) => {
      b.load('common/res/config/value', TextAsset, (err, a) => (err ? rej(err) : res(a)));
      sync = false;
    });
    expect(sync).toBe(false);
    expect(text.text).toBe('a,b\r\n1,2');
    // After a load, `get` answers at once with the very same object, not a second asset built from
    // the same text.
    expect(b.get('common/res/config/value', TextAsset)).toBe(text);
    const dir = await new Promise<TextAsset[]>((res) => b.loadDir('common/res/config', TextAsset, (_e, list) => res(list)));
    // An asset's name is the last segment of its path. Sorting keeps the test independent of the
    // order in which the directory is listed.
    expect(dir.map((t) => t.name).sort()).toEqual(['pass', 'value']);
    const json = await new Promise<JsonAsset>((res) => b.load('data/info', JsonAsset, (_e, a) => res(a)));
    expect(json.json).toEqual({ k: [1, 2] });
    // The uuid is made of the bundle name, the path and the kind of asset, so equal paths in two
    // bundles stay apart.
    expect(b.getInfoWithPath('data/info')?.uuid).toBe('unit-a/data/info@json');
  });

  it('reports a missing asset and a missing bundle through the callback', async () => {
    const b = await loadBundle('unit-a');
    const err = await new Promise<Error | null>((res) => b.load('nope', Prefab, (e) => res(e)));
    expect(err?.message).toMatch(/nope/);
    const err2 = await new Promise<Error | null>((res) => assetManager.loadBundle('no-such-bundle', (e) => res(e)));
    expect(err2?.message).toMatch(/no-such-bundle/);
    const err3 = await new Promise<Error | null>((res) => assetManager.loadBundleRaw('remote/unit-a', {}, (e) => res(e)));
    expect(err3).toBeNull(); // already loaded under its name
    // Only the last segment, `other`, could name a bundle, and none is registered under it, so
    // this load has to report an error.
    const err4 = await new Promise<Error | null>((res) => assetManager.loadBundleRaw('remote/other', {}, (e) => res(e)));
    expect(err4?.message).toMatch(/not reachable/);
  });

  it('resolves pictures through the art provider, with a placeholder for unknown ones', async () => {
    // The provider is asked by bundle name and path joined with a colon. The `/spriteFrame` ending
    // of the load path below is not part of that key.
    setArtProvider({ has: (k) => k === 'unit-a:res/texture/coin', size: () => ({ width: 40, height: 30 }) });
    const b = await loadBundle('unit-a');
    const f = await new Promise<SpriteFrame>((res) => b.load('res/texture/coin/spriteFrame', SpriteFrame, (_e, a) => res(a)));
    expect([f.key, f.width, f.height, f.placeholder]).toEqual(['unit-a:res/texture/coin', 40, 30, false]);
    const g = await new Promise<SpriteFrame>((res) => b.load('res/texture/unknown', SpriteFrame, (_e, a) => res(a)));
    // An unknown picture is not a load error: the caller gets a usable placeholder frame, and the
    // key is noted in the list of missing art.
    expect(g.placeholder).toBe(true);
    expect(getMissingArt()).toContain('unit-a:res/texture/unknown');
    setArtProvider(null);
  });
});

describe("a bundle's code run ahead of its load", () => {
  // Makes a bundle whose code fails on its first `fails` runs and then arrives. The counter is
  // returned as an object because the runs happen later; a plain number would stay at 0 for the
  // caller.
  const counted = (name: string, fails: number) => {
    const runs = { n: 0 };
    assetManager.registerBundle(name, async () => {
      runs.n++;
      if (runs.n <= fails) throw new Error(`${name} did not arrive`);
      return { default: defineBundle({ json: { 'data/info': { k: 1 } } }) };
    });
    return runs;
  };

  it('runs the code once, before the load, and the load starts from it without loading it again', async () => {
    const runs = counted('unit-ahead', 0);
    assetManager.prefetchBundle('unit-ahead');
    assetManager.prefetchBundle('unit-ahead');
    await Promise.resolve();
    expect(runs.n).toBe(1);
    // Running the code ahead does not count as loading: the bundle stays absent until someone asks
    // for it.
    expect(assetManager.getBundle('unit-ahead')).toBeNull();
    const b = await loadBundle('unit-ahead');
    expect(b.name).toBe('unit-ahead');
    expect(runs.n).toBe(1);
  });

  it('leaves a failure to the load, which runs the code anew', async () => {
    const runs = counted('unit-ahead-fails', 1);
    assetManager.prefetchBundle('unit-ahead-fails');
    // A timer turn lets the rejected promise settle first, so the load below meets a prefetch that
    // has already failed, not one still under way.
    await new Promise((r) => setTimeout(r, 0));
    expect(runs.n).toBe(1);
    const b = await loadBundle('unit-ahead-fails');
    expect(b.name).toBe('unit-ahead-fails');
    expect(runs.n).toBe(2);
  });
});

describe("a bundle's later part", () => {
  /** A bundle whose later part (two prefabs and a text) is fetched through `fetch`, counted. */
  function withLaterPart(name: string, fetch: () => Promise<void>) {
    let fetches = 0;
    const box = (n: string) => () => new Node(n);
    assetManager.registerBundle(name, defineBundle({
      prefabs: { 'res/prefab/main/bar': box('bar') },
      later: async () => {
        // Counted before the wait, so a fetch that fails is counted as well.
        fetches++;
        await fetch();
        return { default: defineBundle({ prefabs: { 'res/prefab/panel/settle': box('settle'), 'res/prefab/panel/sign': box('sign') }, texts: { 'res/notes': 'n' } }) };
      },
    }));
    return { fetches: () => fetches };
  }
  // Resolves with the error and the asset as a pair and never rejects, so failures can be compared
  // like any other result. A null type uses the form of `load` that takes no type.
  const loaded = <T,>(b: Bundle, path: string | string[], type: typeof Prefab | typeof TextAsset | null = Prefab): Promise<[Error | null, T]> =>
    new Promise((res) => {
      const done = (e: Error | null, a: unknown) => res([e, a as T]);
      if (type) b.load(path as string, type as typeof Prefab, done);
      else b.load(path as string, done);
    });

  it('is fetched once, on the first ask for one of its assets, and then serves them all', async () => {
    const part = withLaterPart('unit-later', async () => undefined);
    const b = await loadBundle('unit-later');
    // what the start's part holds comes without it
    const [e0, bar] = await loaded<Prefab>(b, 'res/prefab/main/bar');
    expect([e0, bar.name, part.fetches()]).toEqual([null, 'bar', 0]);
    // The synchronous lookups answer null for an asset of the later part and do not start its
    // fetch; the count is still only 1 after the two loads that follow.
    expect(b.getInfoWithPath('res/prefab/panel/settle')).toBeNull();
    expect(b.get('res/prefab/panel/settle', Prefab)).toBeNull();
    // two asks at once share one fetch; a list may mix both parts; without a type, a path the later part lists is its asset
    const [[e1, settle], [e2, both]] = await Promise.all([loaded<Prefab>(b, 'res/prefab/panel/settle', null), loaded<Prefab[]>(b, ['res/prefab/main/bar', 'res/prefab/panel/sign'])]);
    expect([e1, e2, settle instanceof Prefab, settle.name, both.map((p) => p.name), part.fetches()]).toEqual([null, null, true, 'settle', ['bar', 'sign'], 1]);
    expect(instantiate(settle).name).toBe('settle');
    expect(b.get('res/prefab/panel/settle', Prefab)).toBe(settle);
    expect(b.getInfoWithPath('res/prefab/panel/sign')?.uuid).toBe('unit-later/res/prefab/panel/sign@prefab');
    const [e3, notes] = await loaded<TextAsset>(b, 'res/notes', TextAsset);
    expect([e3, notes.text]).toEqual([null, 'n']);
    // an asset neither part holds is not found, and asks for nothing more
    const [e4] = await loaded(b, 'res/prefab/panel/nope');
    expect([e4?.message, part.fetches()]).toEqual([expect.stringMatching(/nope/), 1]);
    // `wholeBundle` merges both parts into one definition, which is how code that must see every
    // prefab gets at the later ones.
    expect(Object.keys((await wholeBundle(b.def)).prefabs!).sort()).toEqual(['res/prefab/main/bar', 'res/prefab/panel/settle', 'res/prefab/panel/sign']);
  });

  it("a failed fetch is the ask's load error, and the next ask fetches it again", async () => {
    let failing = true;
    const part = withLaterPart('unit-later-failing', async () => {
      if (failing) throw new Error('Failed to fetch dynamically imported module');
    });
    const b = await loadBundle('unit-later-failing');
    const [e1, none] = await loaded(b, 'res/prefab/panel/settle');
    expect([e1?.message, none]).toEqual(['Failed to fetch dynamically imported module', null]);
    // A preload asks for the later part just as a load does. The earlier failure was not
    // remembered, so this is the second fetch.
    const preloaded = await new Promise<Error | null>((res) => b.preload('res/prefab/panel/sign', Prefab, (e: Error | null) => res(e)));
    expect(preloaded?.message).toBe('Failed to fetch dynamically imported module');
    expect(part.fetches()).toBe(2);
    failing = false;
    const [e2, settle] = await loaded<Prefab>(b, 'res/prefab/panel/settle');
    expect([e2, settle.name, part.fetches()]).toEqual([null, 'settle', 3]);
    const [e3] = await loaded(b, 'res/prefab/panel/sign');
    // The third fetch succeeded and brought the whole part, so another of its assets comes without
    // a fourth.
    expect([e3, part.fetches()]).toEqual([null, 3]);
  });
});

describe('skeletons and bitmap fonts from the art catalogue', () => {
  it('asks the catalogue for unlisted skeletons and fonts; an unknown skeleton is a load error', async () => {
    setArtProvider({
      has: () => false, size: () => null,
      skeleton: (k) => (k === 'unit-a:res/role/role-mr' ? { parts: [{ name: 'body' }], animations: { idle2: { duration: 1, tracks: {} } } } : null),
      font: (k) => (k.endsWith('/red') ? { fontSize: 48 } : null),
    });
    const b = await loadBundle('unit-a');
    const load = <T,>(path: string, type: typeof SkeletonData | typeof BitmapFont): Promise<[Error | null, T]> =>
      new Promise((res) => b.load(path, type as never, (e: Error | null, a: unknown) => res([e, a as T])));
    const [e1, sk] = await load<SkeletonData>('res/role/role-mr', SkeletonData);
    expect(e1).toBeNull();
    expect(sk.getAnimationNames()).toEqual(['idle2']);
    const [e2] = await load('res/boss/nobody', SkeletonData);
    // Unlike a picture, a skeleton the catalogue doesn't know has no placeholder and ends in an
    // error.
    expect(e2?.message).toMatch(/nobody/);
    const [e3, font] = await load<BitmapFont>('res/label/red', BitmapFont);
    expect([e3, font.name, font.fontSize]).toEqual([null, 'red', 48]);
    // Cleared before the last load on purpose: a font comes even with no catalogue to ask, under
    // the name from its path.
    setArtProvider(null);
    const [e4, plain] = await load<BitmapFont>('res/label/white', BitmapFont);
    expect([e4, plain.name]).toEqual([null, 'white']);
  });

  it('keeps only the most recently loaded of the skeletons the catalogue makes: a long session meets boss after boss', async () => {
    let made = 0;
    // Each skeleton made raises the count, so a load answered from those kept leaves it unchanged.
    setArtProvider({ has: () => false, size: () => null, skeleton: () => (made++, { parts: [{ name: 'body' }], animations: {} }) });
    try {
      assetManager.registerBundle('unit-bosses', async () => ({ default: defineBundle({}) }));
      const b = await loadBundle('unit-bosses');
      const load = (path: string): Promise<SkeletonData> => new Promise((res) => b.load(path, SkeletonData, (_e: Error | null, a: SkeletonData) => res(a)));
      const first = await load('res/boss/monster_4');
      for (let i = 1; i <= PROVIDED_SKELETONS_KEPT + 12; i++) {
        await load(`res/boss/boss-${i}`);
        // Up to here monster_4 and the i bosses are at most the number kept, so nothing has had to
        // go and the same object must come back.
        if (i < PROVIDED_SKELETONS_KEPT) expect(await load('res/boss/monster_4')).toBe(first);
      }
      expect(b.loadedCount).toBe(PROVIDED_SKELETONS_KEPT);
      // let go of: built anew (whatever still shows the old one keeps it)
      const again = await load('res/boss/monster_4');
      // The total is monster_4 once, the bosses (the number kept plus 12) and monster_4 once more,
      // hence plus 14. Letting go of a skeleton does not destroy it, so `first` stays valid for
      // whatever still shows it.
      expect([again === first, first.isValid, made]).toEqual([false, true, PROVIDED_SKELETONS_KEPT + 14]);
    } finally {
      setArtProvider(null);
    }
  });
});

describe('instantiate', () => {
  // One field for each case the copy must tell apart: a node inside the tree, a node outside it, a
  // list of nodes, a value object and a plain number.
  class Panel extends Component {
    static override readonly className = 'Panel';
    dialog: Node | null = null;
    outside: Node | null = null;
    items: Node[] = [];
    tint = new Color(10, 20, 30);
    count = 3;
  }

  it('deep-copies nodes and components, re-pointing references inside the tree, and runs hooks', () => {
    const outside = new Node('outside');
    const root = new Node('root');
    const dialog = new Node('dialog');
    root.addChild(dialog);
    dialog.setPosition(5, 6);
    dialog.addComponent(UITransform).setContentSize(300, 200);
    const p = root.addComponent(Panel);
    p.dialog = dialog;
    p.outside = outside;
    p.items = [dialog];
    p.count = 9;
    const seen: string[] = [];
    instantiate.hooks.push((n) => seen.push(n.name));
    const c = instantiate(root);
    // The hook list is shared by every `instantiate` call, so the test takes its own hook off
    // again.
    instantiate.hooks.pop();
    const cp = c.getComponent(Panel)!;
    const cd = c.getChildByName('dialog')!;
    expect(cd).not.toBe(dialog);
    expect(cp.dialog).toBe(cd);
    expect(cp.items[0]).toBe(cd);
    // A node outside the copied tree has no counterpart in the copy, so the reference is kept as
    // it is.
    expect(cp.outside).toBe(outside);
    expect(cp.count).toBe(9);
    expect(cp.tint).not.toBe(p.tint);
    expect(cp.tint.equals(p.tint)).toBe(true);
    expect(cd.position.equals(v3(5, 6, 0))).toBe(true);
    expect(cd.getComponent(UITransform)!.width).toBe(300);
    // The node's direct reference to its transform must point at the copy's own; otherwise
    // resizing the clone through it would change the source.
    expect(cd._uiTransform).toBe(cd.getComponent(UITransform));
    // Hooks run once per call with the root of the copy, not for each child.
    expect(seen).toEqual(['root']);
  });

  it('leaves functions and live collections to the copy, so its own arrows point at itself', () => {
    class Binder extends Component {
      registry = new Map<string, number>();
      tag = 'src';
      /**
       * An arrow field is bound to the instance that created it. Were it copied over, the clone's
       * `who` would read the source's tag and answer `copied`.
       */
      readonly who = (): string => this.tag;
    }
    const n = new Node('n');
    const b = n.addComponent(Binder);
    b.registry.set('k', 1);
    b.tag = 'copied';
    const c = instantiate(n).getComponent(Binder)!;
    c.tag = 'clone';
    expect(c.who()).toBe('clone');
    // The map is neither shared nor copied: the clone keeps the empty one its own constructor
    // made.
    expect(c.registry.size).toBe(0);
    expect(b.registry.size).toBe(1);
  });

  it('builds a fresh tree from a prefab each time', () => {
    const pf = new Prefab('x', () => new Node('x'));
    const a = instantiate(pf), b = instantiate(pf);
    expect(a).not.toBe(b);
    expect(a.name).toBe('x');
  });
});

describe('node pool', () => {
  it('reuses put nodes last-in first-out and skips destroyed ones', () => {
    const { root } = freshScene();
    const pool = new NodePool();
    const a = new Node('a'), b = new Node('b');
    root.addChild(a);
    pool.put(a);
    pool.put(b);
    // A second put of the same node is ignored, hence a size of 2 below; otherwise two callers
    // could be handed one node.
    pool.put(b);
    expect(a.parent).toBeNull();
    expect(pool.size()).toBe(2);
    b.destroy();
    // `b` went in last and would come out first, but it has been destroyed in the meantime, so the
    // pool passes over it to `a` and is then empty.
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
    pool.put(a);
    // Clearing destroys the nodes still in the pool, so a reference kept elsewhere is no longer
    // valid.
    pool.clear();
    expect(isValid(a)).toBe(false);
  });
});

describe('event target', () => {
  it('does not call a listener removed earlier in the same emit, and once fires once', () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const second = (): void => { calls.push('second'); };
    // The first emit removes `second` before its turn, yet still reaches the `once` listener
    // behind it. The second emit finds only `first`, which gives the three calls expected.
    et.on('e', () => { calls.push('first'); et.off('e', second); });
    et.on('e', second);
    et.once('e', () => calls.push('once'));
    et.emit('e');
    et.emit('e');
    expect(calls).toEqual(['first', 'once', 'first']);
  });
  it('targetOff removes by receiver and passes the target as this', () => {
    const et = new EventTarget();
    const me = { n: 0 };
    // A plain function is needed here, since an arrow would ignore the receiver passed as `this`.
    et.on('e', function (this: typeof me, d: number) { this.n += d; }, me);
    et.emit('e', 2);
    et.targetOff(me);
    et.emit('e', 2);
    expect(me.n).toBe(2);
  });
});

describe('native side', () => {
  it('dispatches reflection calls to registered classes and keeps files in memory', () => {
    native.registerNativeClass('com/example/core/DeviceManager', { getId: (x: string) => `id-${x}` });
    // The signature string only describes the call: `getId` receives `a` as its first argument.
    expect(native.reflection.callStaticMethod('com/example/core/DeviceManager', 'getId', '(Ljava/lang/String;)Ljava/lang/String;', 'a')).toBe('id-a');
    // A call that finds no method gives undefined and does not throw.
    expect(native.reflection.callStaticMethod('DeviceManager', 'missing', '()V')).toBeUndefined();
    const fu = native.fileUtils;
    const dir = fu.getWritablePath() + 'gamecaches/framework';
    expect(fu.isDirectoryExist(dir)).toBe(false);
    // Writing a file is enough to make its directories exist; nothing has to create them first.
    fu.writeStringToFile('{}', dir + '/config.1.json');
    expect(fu.isDirectoryExist(dir)).toBe(true);
    expect(fu.isFileExist(dir + '/config.1.json')).toBe(true);
    // Removing a directory takes everything below it along, here a file two levels down.
    fu.removeDirectory(fu.getWritablePath() + 'gamecaches');
    expect(fu.isFileExist(dir + '/config.1.json')).toBe(false);
  });
});
