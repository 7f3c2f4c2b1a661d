/** Finding the parts of a built prefab tree and calling their components by name. */
import type { Component, Node } from '@engine';

type AnyComp = Component & Record<string, any>;

/** First descendant with the name (the prefab trees nest their buttons at various depths). */
export function findDeep(root: Node, name: string): Node | undefined {
  if (!root) return undefined;
  const direct = root.getChildByName(name);
  if (direct) return direct;
  for (const child of root.children) {
    const found = findDeep(child, name);
    if (found) return found;
  }
  return undefined;
}

/** Calls a method of the named component on the node, when both exist. */
export function callComp(node: Node, compName: string, method: string, ...args: unknown[]): unknown {
  const comp = node.getComponent(compName) as AnyComp | null;
  const fn = comp?.[method];
  return typeof fn === 'function' ? fn.apply(comp, args) : undefined;
}
