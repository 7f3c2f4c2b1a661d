/*
 * Covers node reuse in PoolManager, the prefab lists of ResourceConfig and the loading paths of
 * GGResource. The pool is one shared instance, so it is reset before each test and its prefab
 * registered again by the tests that take nodes. A new scene each time gives those nodes a parent
 * that is part of the running tree. Loading goes through a small bundle registered here, with one
 * call spied on to see the requested path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Scene, Vec3, assetManager, defineBundle, director } from '@engine';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { ResourceConfig } from '@assets/framework/scripts/foundation/ResourceConfig';

/**
 * One prefab serves all pool tests; its function makes a new node per instance.
 */
const enemy = new Prefab('enemy', () => new Node('enemy'));

beforeEach(() => {
  PoolManager.reset();
  director.runSceneImmediate(new Scene('pools'));
});

afterEach(() => {
  // One test installs fake timers, which would otherwise stay in place for those after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PoolManager', () => {
  it('gives new nodes until one is returned, then that same node, attached and active', () => {
    const pm = PoolManager.ins;
    pm.setPrefab('enemy', enemy);
    const parent = new Node('field');
    director.getScene()!.addChild(parent);
    const a = pm.getNode('enemy')!;
    const b = pm.getNode('enemy')!;
    expect(a).not.toBe(b);
    pm.putNode(a);
    expect(a.parent).toBeNull();
    expect(a.active).toBe(false);
    // Parent and position are applied to a reused node too, so nothing of its last place remains.
    const again = pm.getNode('enemy', parent, new Vec3(5, 6, 0))!;
    expect(again).toBe(a);
    expect(again.parent).toBe(parent);
    expect(again.active).toBe(true);
    expect(again.position).toMatchObject({ x: 5, y: 6 });
  });

  it('reports the pool sizes: 0 unused, -1 unregistered, and refuses an unregistered name', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pm = PoolManager.ins;
    pm.setPrefab('enemy', enemy);
    // The size counts nodes waiting in the pool, not those handed out. 0 means registered but
    // empty, and -1 tells an unregistered name apart from that.
    expect(pm.getSize('enemy')).toBe(0);
    expect(pm.getSize('boss')).toBe(-1);
    expect(pm.getNode('boss')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Pool invalid prefab name = ', 'boss');
  });

  it('a delayed return hides and detaches at once and pools after the delay', () => {
    // Must come before putNode, whose delay would otherwise run on a real timer.
    vi.useFakeTimers();
    const pm = PoolManager.ins;
    pm.setPrefab('enemy', enemy);
    const parent = new Node('field');
    director.getScene()!.addChild(parent);
    const n = pm.getNode('enemy', parent)!;
    // The delay is in seconds, so 0.5 needs the 500 ms advanced below.
    pm.putNode(n, 0.5);
    expect(n.parent).toBeNull();
    expect(n.active).toBe(false);
    // During the delay the node is in neither the scene nor the pool, so a getNode in between
    // could not hand it out.
    expect(pm.getSize('enemy')).toBe(0);
    vi.advanceTimersByTime(500);
    expect(pm.getSize('enemy')).toBe(1);
    pm.clearAllPool();
    // Clearing drops the waiting nodes but keeps the registration; otherwise the size would be -1.
    expect(pm.getSize('enemy')).toBe(0);
  });
});

describe('ResourceConfig lists', () => {
  it('has the 19 start-up and 38 on-demand prefabs, a new list on every read', () => {
    const pre = ResourceConfig.preloadPrefabList;
    expect(pre).toHaveLength(19);
    expect(ResourceConfig.prefabList).toHaveLength(38);
    expect(pre.at(-1)).toEqual({ path: 'base-game:res/prefab/item/toast-item', prefabName: 'toast-item' });
    // This one lives in the effect folder, so its path cannot be built from the item or panel
    // folders.
    expect(pre.find((r) => r.prefabName === 'merge-light')!.path).toBe('base-game:res/effect/merge-light');
    expect(ResourceConfig.prefabList.map((r) => r.prefabName)).not.toContain('toast-item');
    // Removes the last entry from the returned list only; the next read has all 19 again.
    pre.pop();
    expect(ResourceConfig.preloadPrefabList).toHaveLength(19);
  });
});

describe('GGResource', () => {
  // Runs while the tests are being collected, so the bundle is known before the first of them
  // starts.
  assetManager.registerBundle('res-test', defineBundle({ prefabs: { 'res/prefab/item/thing': () => new Node('thing') } }));

  it('loads by bundle-qualified path and rejects a missing asset', async () => {
    const prefab = await GGResource.load<Prefab>('res-test:res/prefab/item/thing', Prefab);
    expect(prefab).toBeInstanceOf(Prefab);
    await expect(GGResource.load('res-test:res/prefab/item/nothing', Prefab)).rejects.toBeTruthy();
    // An unknown bundle rejects just like a missing asset in a known one, so callers handle both
    // in the same way.
    await expect(GGResource.load('no-such-bundle:x', Prefab)).rejects.toBeTruthy();
  });

  it('loadResEx asks the bundle for the picture path followed by /spriteFrame', async () => {
    const seen: string[] = [];
    const bundle = await GGResource.loadBundle('res-test');
    // Bound before the spy, so the mock can pass the call on without calling itself.
    const real = bundle.load.bind(bundle);
    vi.spyOn(bundle, 'load').mockImplementation((path: string, ...rest: unknown[]) => {
      seen.push(path);
      real(path, ...rest);
    });
    const sprite = { isValid: true, spriteFrame: null as unknown };
    // The bundle holds no textures, so this load may fail; the failure is swallowed because only
    // the requested path matters.
    await GGResource.loadResEx('res-test:res/texture/weapon/weapon_1_114', sprite as never).catch(() => undefined);
    expect(seen).toEqual(['res/texture/weapon/weapon_1_114/spriteFrame']);
  });
});
