/*
 * Runs UIManager against real nodes and two small bundles registered once for the whole run. Each
 * test starts from a reset manager and a new scene holding Canvas/ui-layer, while two listeners
 * collect the open and close events for comparison. Loads are real unless a test spies on loadRes
 * to count, delay or fail them. Most tests await the open itself; the queue has no promise to
 * await, so its test runs microtasks instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, Node, Scene, assetManager, defineBundle, director } from '@engine';
import { gg } from '@toolbox/api-adapter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { LOADING_MASK_DELAY, loadingMaskShown } from '@assets/framework/scripts/foundation/LoadingMask';

const builds: Record<string, number> = {};
let failNext = false;

/**
 * Returns a factory, so a tree is made per build rather than at registration. Each root gets a
 * child named dialog, which the findNode test looks for.
 */
function builder(name: string): () => Node {
  return () => {
    builds[name] = (builds[name] ?? 0) + 1;
    if (failNext) {
      // Lowered before the throw, so one build fails and the next succeeds.
      failNext = false;
      throw new Error('broken prefab');
    }
    const root = new Node(name);
    root.addChild(new Node('dialog'));
    return root;
  };
}

// game-panel sits at the root of the bundle without a "/" in its path, while the other two have
// folders; the preload tests depend on that difference.
assetManager.registerBundle(
  'panel-test',
  defineBundle({
    prefabs: {
      'res/prefab/panel/settle-panel': builder('settle-panel'),
      'res/prefab/panel/setting-panel': builder('setting-panel'),
      'game-panel': builder('game-panel'),
    },
  }),
);

/** A bundle whose panels are its later part (a chunk of their own in the page), whose fetch fails while `laterFails`. */
let laterFails = false;
/**
 * Counts over the whole run and is not reset between tests, so the exact 2 and 3 expected below
 * hold only while one test uses this bundle.
 */
let laterFetches = 0;
assetManager.registerBundle(
  'panel-later-test',
  defineBundle({
    prefabs: { 'game-panel': builder('game-panel') },
    // Called again after a failed fetch, but not after a successful one: the test below sees two
    // failing calls, a third that succeeds, and no fourth.
    later: async () => {
      laterFetches++;
      if (laterFails) throw new TypeError('Failed to fetch dynamically imported module');
      return defineBundle({ prefabs: { 'res/prefab/panel/sign-in-panel': builder('sign-in-panel'), 'res/prefab/panel/post-panel': builder('post-panel') } });
    },
  }),
);

const SETTLE = 'panel-test:res/prefab/panel/settle-panel';
const SETTING = 'panel-test:res/prefab/panel/setting-panel';
const GAME = 'panel-test:game-panel';

let uiLayer: Node;
const events: { name: string; payload: unknown }[] = [];
const onOpen = (p: unknown) => events.push({ name: 'OPEN_UI', payload: p });
const onClose = (p: unknown) => events.push({ name: 'CLOSE_UI', payload: p });

beforeEach(() => {
  // A closed panel is kept for the next open, so without the reset a test could be handed an
  // instance from the one before it.
  UIManager.reset();
  for (const k of Object.keys(builds)) delete builds[k];
  failNext = false;
  events.length = 0;
  const scene = new Scene('panels');
  const canvas = new Node('Canvas');
  uiLayer = new Node('ui-layer');
  canvas.addChild(uiLayer);
  scene.addChild(canvas);
  // The manager attaches panels under Canvas/ui-layer of the running scene, so the tree is
  // complete before the scene is run.
  director.runSceneImmediate(scene);
  gg.systemEvent.on('OPEN_UI', onOpen, null);
  gg.systemEvent.on('CLOSE_UI', onClose, null);
});

afterEach(() => {
  // Removal repeats the handler and target given to on; a listener left behind would record each
  // event twice in the next test.
  gg.systemEvent.off('OPEN_UI', onOpen, null);
  gg.systemEvent.off('CLOSE_UI', onClose, null);
  // Puts back the real loadRes, showToast and console methods that single tests replace.
  vi.restoreAllMocks();
});

describe('the loading mask of an open', () => {
  /** Opens SETTLE with its prefab held back until `release` (then served, or failing). */
  function heldOpen() {
    // The promise executor runs at once, so release is assigned before the next statement, which
    // is what the "!" relies on.
    let release!: (fail: boolean) => void;
    const gate = new Promise<boolean>((r) => (release = r));
    // Bound before the spy goes in; calling UIManager.loadRes from inside the mock would reach the
    // mock again and never end.
    const load = UIManager.loadRes.bind(UIManager);
    vi.spyOn(UIManager, 'loadRes').mockImplementation(async <T>(path: string, type?: unknown): Promise<T> => {
      if (await gate) throw new Error('the network is gone');
      return load<T>(path, type);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.spyOn(AnimManager, 'showToast').mockImplementation(() => undefined);
    // Not awaited, since the open cannot settle until the caller releases it.
    const opened = UIManager.open(SETTLE);
    return { opened, release, toast };
  }

  it.each([
    ['served', false],
    ['failing', true],
  ])('shows once the load has run a moment and goes with its end (%s)', async (_how, fail) => {
    const clock = new ManualClock();
    const { opened, release, toast } = heldOpen();
    // The two steps land 0.05 s before and 0.05 s after the delay, so the mask must appear between
    // them.
    clock.advance(LOADING_MASK_DELAY - 0.05);
    expect(loadingMaskShown()).toBe(false);
    clock.advance(0.1);
    expect(loadingMaskShown()).toBe(true);
    release(fail);
    const node = await opened;
    // The mask is already gone when the open's promise settles, in the failing case too.
    expect(loadingMaskShown()).toBe(false);
    // A failed open resolves with undefined instead of rejecting, so the await above needs no
    // catch.
    expect(!!node).toBe(!fail);
    expect(toast).toHaveBeenCalledTimes(fail ? 1 : 0);
  });

  it('a panel already kept or quickly loaded never shows it', async () => {
    const clock = new ManualClock();
    await UIManager.open(SETTLE);
    UIManager.close(SETTLE);
    await UIManager.open(SETTLE);
    // Gives a timer left behind by either open the chance to fire.
    clock.advance(1);
    expect(loadingMaskShown()).toBe(false);
  });
});

describe('UIManager open and close', () => {
  it('opens under Canvas/ui-layer, keeps the instance, and re-shows the same node on top', async () => {
    const cb = vi.fn();
    const node = await UIManager.open(SETTLE, cb);
    expect(node?.parent).toBe(uiLayer);
    expect(cb).toHaveBeenCalledWith(null, node);
    // uiName is the last segment of the path, uiPath the full one.
    expect(events[0]).toEqual({ name: 'OPEN_UI', payload: { uiName: 'settle-panel', uiPath: SETTLE, node } });
    // A second panel now lies above the first, so finding the first on top again later proves that
    // re-showing moves it.
    await UIManager.open(SETTING);
    // A plain close detaches and deactivates the node but keeps it, and returns it to the caller.
    expect(UIManager.close(SETTLE)).toBe(node);
    expect(node!.parent).toBeNull();
    expect(node!.active).toBe(false);
    const loads = vi.spyOn(UIManager, 'loadRes');
    const again = await UIManager.open(SETTLE);
    expect(loads).not.toHaveBeenCalled();
    expect(again).toBe(node);
    expect(uiLayer.children[uiLayer.children.length - 1]).toBe(node);
  });

  it('close with destruction forgets the instance; the next open builds a new node from the cached prefab', async () => {
    const first = await UIManager.open(SETTLE);
    const spy = vi.spyOn(UIManager, 'loadRes');
    // Close takes the node as well as its path; with the second argument true it returns nothing
    // and drops the instance.
    expect(UIManager.close(first!, true)).toBeUndefined();
    expect(events.at(-1)).toEqual({ name: 'CLOSE_UI', payload: { uiName: 'settle-panel' } });
    const second = await UIManager.open(SETTLE);
    expect(second).not.toBe(first);
    // Only the instance was dropped: the prefab is still cached, so building the second node needs
    // no load.
    expect(spy).not.toHaveBeenCalled();
  });

  it('ignores a second open of a path that is still loading', async () => {
    const cb1 = vi.fn();
    const cb2 = vi.fn();
    const a = UIManager.open(SETTLE, cb1);
    // Called in the same turn as the first open, before its load can finish. The second call
    // resolves with undefined and its callback is dropped, not queued.
    const b = UIManager.open(SETTLE, cb2);
    expect(await b).toBeUndefined();
    expect(await a).toBeDefined();
    expect(cb1).toHaveBeenCalledTimes(1);
    expect(cb2).not.toHaveBeenCalled();
    expect(uiLayer.children).toHaveLength(1);
  });

  it('closing a path that was never opened returns nothing and emits nothing', () => {
    expect(UIManager.close(SETTING)).toBeUndefined();
    expect(events).toHaveLength(0);
  });

  it('a failed load reports the error once, clears the guard, and the next open tries again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first load is rejected; the second open reaches the real loadRes, which it could
    // not do if the path were still marked as loading.
    vi.spyOn(UIManager, 'loadRes').mockRejectedValueOnce(new Error('no prefab'));
    const cb = vi.fn();
    expect(await UIManager.open(SETTLE, cb)).toBeUndefined();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(await UIManager.open(SETTLE)).toBeDefined();
  });

  it("a panel of its bundle's later part: a failed fetch is the open's load error, told once; the next open fetches it and shows the panel", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toast = vi.spyOn(AnimManager, 'showToast').mockImplementation(() => undefined);
    laterFails = true;
    const SIGN = 'panel-later-test:res/prefab/panel/sign-in-panel';
    const cb = vi.fn();
    expect(await UIManager.open(SIGN, cb)).toBeUndefined();
    // The callback gets the fetch error itself, and gets it once.
    expect(cb.mock.calls.map((c) => (c[0] as Error).message)).toEqual(['Failed to fetch dynamically imported module']);
    // Unlike open, preloadPanel rejects, and it shows no toast: the count of 1 below comes from
    // the open alone.
    await expect(UIManager.preloadPanel('panel-later-test:res/prefab/panel/post-panel')).rejects.toThrow(/dynamically imported/);
    // Two attempts made two fetches, so a failure is not remembered.
    expect([toast.mock.calls.length, laterFetches, UIManager.getUIEx(SIGN)]).toEqual([1, 2, undefined]);
    laterFails = false;
    const node = await UIManager.open(SIGN);
    expect([node?.name, node?.parent, laterFetches]).toEqual(['sign-in-panel', uiLayer, 3]);
    // post-panel belongs to the part fetched for sign-in-panel, so the count stays at 3.
    await UIManager.preloadPanel('panel-later-test:res/prefab/panel/post-panel');
    expect(laterFetches).toBe(3);
  });

  it.each([
    ['an open without a callback tells the player', undefined, true, 1],
    ['an open with a callback tells the player and hands the error over', () => undefined, true, 1],
    ['a caller that tells its own way is left to it', () => undefined, false, 0],
  ])('a failed load: %s', async (_name, callback, tell, toasts) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.spyOn(AnimManager, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(UIManager, 'loadRes').mockRejectedValueOnce(new Error('Bundle address "remote/panel-test" is not reachable'));
    // The third argument decides about the toast. With false the error goes to the callback only,
    // and the caller has to tell the player.
    await UIManager.open(SETTLE, callback, tell);
    expect(toast).toHaveBeenCalledTimes(toasts);
    // The player reads a fixed text asking to check the network and try again, not the message of
    // the error.
    if (toasts) expect(toast).toHaveBeenCalledWith('加载失败，请检查网络后重试');
    expect(UIManager.getUIEx(SETTLE)).toBeUndefined();
  });

  it("a failure inside the caller's callback is reported and the callback is not called again", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cb = vi.fn(() => {
      throw new Error('caller bug');
    });
    const node = await UIManager.open(SETTLE, cb);
    // The panel was already shown when the callback threw, so the open still counts as done and
    // returns its node.
    expect(node).toBeDefined();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    // The mark for a loading path is cleared even after a throwing callback; left in place, it
    // would make later opens of that path do nothing.
    expect(UIManager.opening.size).toBe(0);
  });
});

/** Lets the bundle's asynchronous deliveries (microtasks) run. */
async function microtasks(n = 30): Promise<void> {
  // Each await gives the queue one turn. The 30 turns must cover the whole chain of awaits in an
  // open, so a longer chain needs a larger n.
  for (let i = 0; i < n; i++) await Promise.resolve();
}

describe('UIManager one-at-a-time opens', () => {
  it('a queued open waits until the shown one is closed', async () => {
    const first = vi.fn();
    const second = vi.fn();
    UIManager.openOnQueue(SETTLE, first);
    // The first open is shown right away, so the second is the only one waiting and the result is
    // 1.
    expect(UIManager.openOnQueue(SETTING, second)).toBe(1);
    await microtasks();
    expect(first).toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    // Closing through the queue's own method is what lets the next open start.
    UIManager.closeOnQueue(SETTLE);
    await microtasks();
    expect(second).toHaveBeenCalled();
    // Holds the full path, not the short panel name.
    expect(UIManager.queueUiName).toBe(SETTING);
  });
});

describe('UIManager preload and lookups', () => {
  it('a preloaded path without "/" is the instance that open shows', async () => {
    const pre = await UIManager.preloadPanel(GAME);
    expect(pre.parent).toBeNull();
    // With no "/" in the path, preload and open keep the panel under the same key, so the
    // preloaded node is found and attached.
    expect(await UIManager.open(GAME)).toBe(pre);
  });

  it('a preloaded path with "/" stays apart: open makes a second instance of the same prefab', async () => {
    const loads = vi.spyOn(UIManager, 'loadRes');
    const pre = await UIManager.preloadPanel(SETTING);
    const opened = await UIManager.open(SETTING);
    expect(opened).not.toBe(pre);
    // The two instances share one load, as the prefab is cached after the preload.
    expect(loads).toHaveBeenCalledTimes(1);
    // Preload keeps its node under the full path and open under the last segment, here
    // setting-panel. getUI looks up the key as given, while getUIEx, handed the full path, finds
    // the opened node.
    expect(UIManager.getUI(SETTING)).toBe(pre);
    expect(UIManager.getUIEx(SETTING)).toBe(opened);
    expect(UIManager.getUI('setting-panel')).toBe(opened);
  });

  // Three spellings give the same pair: a leading "ui/" is dropped, and the bundle name ends at
  // the first "/" or at the colon.
  it.each([
    ['ui/ext-mall/res/prefab/mall', 'ext-mall', 'res/prefab/mall'],
    ['ext-mall/res/prefab/mall', 'ext-mall', 'res/prefab/mall'],
    ['ext-mall:res/prefab/mall', 'ext-mall', 'res/prefab/mall'],
  ])('getBundleName(%s)', (path, bundleName, assetPath) => {
    expect(UIManager.getBundleName(path)).toEqual({ bundleName, assetPath });
  });

  it('findNode reaches inside a shown panel only', async () => {
    await UIManager.open(SETTLE);
    expect(UIManager.findNode('settle-panel:dialog')?.name).toBe('dialog');
    UIManager.close(SETTLE);
    // The closed panel is still kept for the next open, yet lookups by name no longer find it, not
    // even its root.
    expect(UIManager.findNode('settle-panel:dialog')).toBeUndefined();
    expect(UIManager.findNode('settle-panel')).toBeUndefined();
  });
});
