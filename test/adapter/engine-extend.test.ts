/*
 * Drives the engine extensions: the native bundle loader with its fallbacks, the asset path map,
 * text formatting and the instantiation hook. Before each test the raw engine loader is wrapped so
 * that the addresses it is asked for land in attempts, reported events land in events, and the
 * native loader is installed over assetManager.loadBundle. Tests then arrange cache folders,
 * registered sources and a verifier, call load, and compare the order of attempts with the
 * outcome. These extensions change engine-wide objects, so the clean-up puts back the original
 * loader and drops the verifier, the marker, the storage and the numbered bundles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, Component, instantiate, native, Node, sys } from '@engine';
import {
  bundleLoadingTags,
  formatText,
  installNativeBundleLoader,
  installPathMapLoader,
  installInstantiateHook,
  installStringFormat,
  rewriteRemoteAddress,
  setBundleVerifier,
} from '@toolbox/engine-extend';
import type { GG } from '@toolbox/api-adapter';
import { freshGG, loggedText } from './helpers';

type Cb = (err: unknown, bundle?: unknown) => void;
type Loader = (name: string, options?: unknown, cb?: Cb) => void;

const am = assetManager as unknown as {
  loadBundle: Loader;
  loadBundleRaw: Loader;
  getBundle(n: string): { name: string } | null;
  removeBundle(b: unknown): void;
  registerBundle(n: string, def: object): void;
  registerRemoteBundle(url: string, def: object): void;
  [k: string]: unknown;
};
/**
 * Taken when the module is evaluated, before any beforeEach has installed the native loader, so it
 * is the engine's own function.
 */
const originalLoader = am.loadBundle;
const globals = globalThis as unknown as Record<string, unknown>;
let g: GG & { logged: unknown[][] };
let attempts: string[];
let events: Array<[string, unknown]>;
let counter = 0;

/** A bundle name of its own for each test (the engine keeps registered sources for the run). */
const uniq = (base: string) => `${base}-${++counter}`;

/**
 * Turns one loadBundle call into a promise. sync is true when the callback ran while loadBundle
 * was still on the stack, since returned is set only afterwards. If the loader never calls back,
 * the promise stays pending, so such a case has to call am.loadBundle directly.
 */
function load(name: string, options?: unknown): Promise<{ err: unknown; bundle: unknown; sync: boolean }> {
  return new Promise((resolve) => {
    let returned = false;
    am.loadBundle(name, options, (err, bundle) => resolve({ err, bundle, sync: !returned }));
    returned = true;
  });
}

beforeEach(() => {
  g = freshGG();
  events = [];
  g.sendEvent = (name, params) => void events.push([name, params]);
  attempts = [];
  // Kept before the spy takes its place; calling am.loadBundleRaw inside the mock would make it
  // call itself.
  const raw = am.loadBundleRaw;
  vi.spyOn(am, 'loadBundleRaw').mockImplementation((name, options, cb) => {
    attempts.push(name);
    raw(name, options, cb);
  });
  (native.fileUtils as unknown as { __reset(): void }).__reset();
  // Comes last because the loader is handed g, whose sendEvent is replaced above, and because the
  // spy on the raw loader should already be in place.
  installNativeBundleLoader(g);
});

afterEach(() => {
  // Puts the raw loader back, so the next beforeEach wraps the real function and not this test's
  // spy.
  vi.restoreAllMocks();
  am.loadBundle = originalLoader;
  delete globals['__clearCache'];
  sys.localStorage.clear();
  setBundleVerifier(null);
  // The names are copied into an array first, so removing bundles can't disturb the walk over the
  // map. The pattern matches the counter suffix added by uniq and leaves other bundles alone.
  for (const n of [...(am['bundles'] as Map<string, unknown>).keys()]) {
    if (/-\d+$/.test(n)) am.removeBundle(am.getBundle(n));
  }
});

const cacheFolder = (name: string) => `${native.fileUtils.getWritablePath()}gamecaches/${name}`;

describe('bundle loader on native builds', () => {
  it('answers an already loaded bundle before returning, without file tests', async () => {
    const name = uniq('loaded');
    am.registerBundle(name, {});
    await load(name);
    const dirTest = vi.spyOn(native.fileUtils, 'isDirectoryExist');
    // Forgets the attempt made by the first load, so the empty list below speaks for the second
    // one alone.
    attempts = [];
    const { err, bundle, sync } = await load(name);
    expect([err, sync]).toEqual([null, true]);
    expect((bundle as { name: string }).name).toBe(name);
    expect(dirTest).not.toHaveBeenCalled();
    expect(attempts).toEqual([]);
    expect(bundleLoadingTags()[name]).toBe(0);
  });

  it('while the clear-cache marker is set, logs and never calls back', async () => {
    globals['__clearCache'] = true;
    const cb = vi.fn();
    am.loadBundle('anything', cb);
    // Waits one timer turn, so that a callback delivered late would still be noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(cb).not.toHaveBeenCalled();
    expect(loggedText(g)).toContain('game clear cache.');
  });

  it('tries a downloaded bundle remotely first, then the copy in the app', async () => {
    const name = uniq('dl');
    am.registerBundle(name, {});
    // The folder alone marks the bundle as downloaded when no version is asked for. Nothing is
    // registered under the remote address, so the copy in the app has to supply the bundle.
    native.fileUtils.createDirectory!(cacheFolder(name));
    const { err } = await load(name);
    expect(err).toBeNull();
    expect(attempts).toEqual([`remote/${name}`, name]);
    // The tag is 1 although the app copy answered. Compare the tag 0 of the bundles that have no
    // cache folder.
    expect(bundleLoadingTags()[name]).toBe(1);
  });

  it('when remote and the app copy both fail, tries remote again and reports its error', async () => {
    const name = uniq('gone');
    native.fileUtils.createDirectory!(cacheFolder(name));
    const { err } = await load(name);
    expect(String(err)).toContain(`remote/${name}`);
    // The third attempt decides which error the caller sees: it names the remote address, not the
    // app copy that failed in between.
    expect(attempts).toEqual([`remote/${name}`, name, `remote/${name}`]);
    expect(events).toEqual([]);
  });

  it('does not count a folder without the versioned configuration as downloaded', async () => {
    const name = uniq('ver');
    am.registerBundle(name, {});
    native.fileUtils.createDirectory!(cacheFolder(name));
    await load(name, { version: '7' });
    // The folder exists but holds no config.7.json, so the remote address is skipped altogether.
    expect(attempts).toEqual([name]);
  });

  it('loads a downloaded copy only when it passes the integrity check', async () => {
    const name = uniq('signed');
    // The two sources carry different text keys, so the paths of the delivered bundle reveal which
    // copy was used.
    am.registerBundle(name, { texts: { local: 'x' } });
    am.registerRemoteBundle(`remote/${name}`, { texts: { remote: 'y' } });
    native.fileUtils.writeStringToFile!('{}', `${cacheFolder(name)}/config.3.json`);

    // No verifier is installed at this point. The downloaded copy is requested first but not
    // accepted, and the app copy is delivered instead.
    const untrusted = await load(name, { version: '3' });
    expect(attempts).toEqual([`remote/${name}`, name]);
    expect((untrusted.bundle as { config: { paths: Map<string, unknown> } }).config.paths.has('local')).toBe(true);

    // A bundle that is still loaded would be answered from memory, and the second half would
    // record no attempt.
    am.removeBundle(am.getBundle(name));
    attempts = [];
    setBundleVerifier((_bundle, address) => address === `remote/${name}`);
    const trusted = await load(name, { version: '3' });
    expect(attempts).toEqual([`remote/${name}`]);
    expect((trusted.bundle as { config: { paths: Map<string, unknown> } }).config.paths.has('remote')).toBe(true);
    expect(bundleLoadingTags()[name]).toBe(1);
  });

  it('falls back from a missing app copy to the remote host without tagging it loaded', async () => {
    const name = uniq('remote-only');
    // The stored host contains the release folder 1.0.7, while the bundle is registered under
    // cur_version: the load succeeds only if the loader rewrites the address before using it.
    sys.localStorage.setItem('remoteBundleHost', 'https://cdn.example/game-bundles/1.0.7/remote');
    am.registerRemoteBundle(`https://cdn.example/game-bundles/cur_version/remote/${name}`, {});
    setBundleVerifier(() => true);
    const { err } = await load(name);
    expect(err).toBeNull();
    expect(attempts).toEqual([name, `https://cdn.example/game-bundles/cur_version/remote/${name}`]);
    expect(bundleLoadingTags()[name]).toBe(0);
  });

  it('reports a URL bundle that fails through the callback', async () => {
    const url = `https://cdn.example/${uniq('url')}`;
    const { err } = await load(url);
    expect(err).toBeTruthy();
    // A URL gets a single attempt; there is no fallback to a cached or app copy.
    expect(attempts).toEqual([url]);
    expect(events).toHaveLength(1);
    expect(events[0]![0]).toBe('load_bundle_err');
    expect(events[0]![1]).toMatchObject({ bundle_name: url, bundle_tag: '1' });
    expect(typeof (events[0]![1] as Record<string, unknown>)['error']).toBe('string');
  });

  it('reports a URL bundle whose load throws', async () => {
    // Replaces the recording mock for one call, so attempts stays empty here. The thrown text
    // reaches the callback unchanged.
    vi.mocked(am.loadBundleRaw).mockImplementationOnce(() => {
      throw 'no network';
    });
    const url = `ws_1://host/${uniq('url')}`;
    const { err } = await load(url);
    expect(err).toBe('no network');
    // A throw is reported differently from a failed callback: the text is under err, not error,
    // and bundle_tag is 2, not 1.
    expect(events).toEqual([['load_bundle_err', { bundle_name: url, err: 'no network', bundle_tag: '2' }]]);
  });

  // The segment between the bundle folder and remote is replaced when it consists of digits, dots
  // or a bar, or is empty. Only the first match changes, so the later game-bundles/9 stays. A
  // segment with a letter such as v1 is left alone, as is an address without the folder.
  it.each([
    ['https://cdn.x/game-bundles/1.0.7/remote/base-game', 'https://cdn.x/game-bundles/cur_version/remote/base-game'],
    ['https://cdn.x/game-bundles/1.2|3/remote/a/game-bundles/9/remote/b', 'https://cdn.x/game-bundles/cur_version/remote/a/game-bundles/9/remote/b'],
    ['https://cdn.x/game-bundles//remote/x', 'https://cdn.x/game-bundles/cur_version/remote/x'],
    ['remote/base-game', 'remote/base-game'],
    ['https://cdn.x/game-bundles/v1/remote/x', 'https://cdn.x/game-bundles/v1/remote/x'],
  ])('rewrites %s', (address, expected) => {
    expect(rewriteRemoteAddress(address, 'game-bundles')).toBe(expected);
  });
});

describe('bundle loader on other builds', () => {
  it('keeps a map from asset id to bundle-qualified path, reading each bundle once', async () => {
    // Undoes the native loader from beforeEach, so that the path map loader is installed over the
    // engine's own function.
    am.loadBundle = originalLoader;
    const map = installPathMapLoader();
    const name = uniq('mapped');
    am.registerBundle(name, { texts: { 'common/res/config/value': 'a,b' } });
    await load(name);
    await load(name);
    expect(map.bundles.filter((b) => b === name)).toHaveLength(1);
    // Searched by path because the keys are asset ids, which this test does not know in advance.
    expect(Object.entries(map.maps).find(([, p]) => p === `${name}:common/res/config/value`)).toBeDefined();
    expect((am['getProjectPathMap'] as () => unknown)()).toBe(map);
  });
});

describe('format on texts', () => {
  // Arguments are put in one after another, so inserted text is scanned again: {0}{1} with the
  // values {1} and z becomes {1}{1} and then zz. A single object fills placeholders by key. Where
  // the key is missing or its value is null, the placeholder stays as written.
  it.each<[string, unknown[], string]>([
    ['{0} and {1}', ['a', 'b'], 'a and b'],
    ['{0}{0}', [1], '11'],
    ['lv {level}, x{count}', [{ level: 3, count: 2 }], 'lv 3, x2'],
    ['{a} {b}', [{ a: null, b: 1 }], '{a} 1'],
    ['{0}', [{ x: 1 }], '{0}'],
    ['{0}', [null], '{0}'],
    ['plain', [], 'plain'],
    ['{0}{1}', ['{1}', 'z'], 'zz'],
  ])('%s with %j', (text, args, expected) => {
    expect(formatText(text, ...args)).toBe(expected);
  });

  it('is a method of every text', () => {
    installStringFormat();
    expect('{0}/{1}'.format(1, 2)).toBe('1/2');
  });
});

describe('instantiation hook', () => {
  class MonoBehavior extends Component {
    onInstantiateToInit(): void {
      order.push(this.node.name);
    }
  }
  // Shows that a subclass counts as well, while Plain has the same method but a different base, so
  // the method name alone must not trigger the hook.
  class PanelItem extends MonoBehavior {}
  class Plain extends Component {
    onInstantiateToInit(): void {
      order.push(`plain ${this.node.name}`);
    }
  }
  // Declared after the classes that use it, which works because their methods run only once the
  // test body calls instantiate.
  const order: string[] = [];

  it('runs onInstantiateToInit on MonoBehavior components of a fresh clone, root first', () => {
    installInstantiateHook();
    // The second install must not stack on the first; otherwise each name would appear twice in
    // order.
    installInstantiateHook();
    const root = new Node('root');
    root.addComponent(PanelItem);
    root.addComponent(Plain);
    const child = new Node('child');
    child.addComponent(MonoBehavior);
    root.addChild(child);
    order.length = 0;
    instantiate(root);
    expect(order).toEqual(['root', 'child']);
  });
});
