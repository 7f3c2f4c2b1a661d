/**
 * PoolManager: one node pool per prefab name and the prefab registered for each name. A pool's name is
 * the prefab's root-node name, so a node always returns to the pool it came from.
 */
import { Node, NodePool, Prefab, instantiate, isValid, type Vec3 } from '@engine';

export class PoolManager {
  private static _ins: PoolManager | undefined;

  static get ins(): PoolManager {
    if (!PoolManager._ins) PoolManager._ins = new PoolManager();
    return PoolManager._ins;
  }

  _dictPool: Map<string, NodePool> = new Map();
  _dictPrefab: Map<string, Prefab> = new Map();

  private prefabRootName(prefab: Prefab): string {
    const p = prefab as unknown as { data?: { name?: string }; root?: { name?: string }; name?: string };
    return p.data?.name ?? p.root?.name ?? p.name ?? '';
  }

  /** A node of the prefab's pool (or a new instance); attached, activated and placed when a parent is given. */
  getNode(prefabOrName: Prefab | string, parent?: Node | null, position?: Vec3 | null): Node | undefined {
    let name: string;
    let prefab: Prefab | undefined;
    if (typeof prefabOrName === 'string') {
      name = prefabOrName;
      prefab = this._dictPrefab.get(name);
      if (!prefab) {
        console.log('Pool invalid prefab name = ', name);
        return undefined;
      }
    } else {
      prefab = prefabOrName;
      name = this.prefabRootName(prefab);
    }
    let pool = this._dictPool.get(name);
    let node: Node | null = null;
    if (pool) {
      node = pool.size() > 0 ? pool.get() : null;
    } else {
      pool = new NodePool();
      this._dictPool.set(name, pool);
    }
    if (!node || !isValid(node)) node = instantiate(prefab) as Node;
    if (!node.name) node = instantiate(prefab) as Node;
    if (parent && isValid(parent)) {
      node.setParent(parent);
      node.active = true;
      if (position) node.setPosition(position);
    }
    return node;
  }

  /** Hides and detaches the node at once; pools it now or after `delay` seconds (plain timer). */
  putNode(node: Node | null | undefined, delay = 0): void {
    if (!node) return;
    const name = node.name;
    let pool = this._dictPool.get(name);
    if (!pool) {
      pool = new NodePool();
      this._dictPool.set(name, pool);
    }
    node.active = false;
    node.removeFromParent();
    if (delay > 0) {
      setTimeout(() => {
        if (!isValid(node)) return;
        (this._dictPool.get(name) ?? pool!).put(node);
      }, delay * 1000);
    } else {
      pool.put(node);
    }
  }

  setPrefab(name: string, prefab: Prefab): void {
    this._dictPrefab.set(name, prefab);
  }

  getPrefab(name: string): Prefab | undefined {
    return this._dictPrefab.get(name);
  }

  /** Idle nodes of the pool; 0 before first use; -1 for a name without a registered prefab. */
  getSize(prefabOrName: Prefab | string): number {
    const name = typeof prefabOrName === 'string' ? prefabOrName : this.prefabRootName(prefabOrName);
    if (typeof prefabOrName === 'string' && !this._dictPrefab.has(name)) return -1;
    return this._dictPool.get(name)?.size() ?? 0;
  }

  clearPool(name: string): void {
    this._dictPool.get(name)?.clear();
  }

  clearAllPool(): void {
    for (const pool of this._dictPool.values()) pool.clear();
  }

  /** A fresh manager (tests). */
  static reset(): void {
    PoolManager._ins = undefined;
  }
}

export default PoolManager;
