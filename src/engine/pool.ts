/** Pool of idle nodes: `put` takes a node out of the scene, `get` hands one back. */
import { Node } from './node.js';

export class NodePool {
  private pool: Node[] = [];
  constructor(readonly poolHandlerComp?: string | (new () => unknown)) {}
  size(): number { return this.pool.length; }
  /** Detaches the node and keeps it (a destroyed node is ignored). */
  put(node: Node): void {
    if (!node || !node.isValid || this.pool.includes(node)) return;
    node.removeFromParent();
    const h = this.handler(node);
    (h as { unuse?: () => void } | null)?.unuse?.();
    this.pool.push(node);
  }
  /** The most recently put node still valid, or null. */
  get(...args: unknown[]): Node | null {
    while (this.pool.length) {
      const n = this.pool.pop()!;
      if (!n.isValid) continue;
      const h = this.handler(n);
      (h as { reuse?: (...a: unknown[]) => void } | null)?.reuse?.(...args);
      return n;
    }
    return null;
  }
  /** Destroys every kept node. */
  clear(): void {
    for (const n of this.pool) n.destroy();
    this.pool = [];
  }
  private handler(n: Node): unknown {
    const h = this.poolHandlerComp;
    if (!h) return null;
    return typeof h === 'string' ? n.getComponent(h) : n.getComponent(h as never);
  }
}
