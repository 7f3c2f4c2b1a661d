/**
 * The instantiation hook: every `MonoBehavior` component (or subclass) of a freshly cloned node tree
 * gets `onInstantiateToInit` called, root first, in tree order, before the clone is handed back.
 */
import { engine } from '../api-adapter/core/api/engine';
import type { EngineNodeLike } from '../api-adapter/core/api/engine';

const BASE_NAME = 'MonoBehavior';
let baseClass: (abstract new (...args: never[]) => unknown) | null = null;

/** Names the component base class whose instances get the hook (the framework registers `MonoBehavior`). */
export function setInstantiateBaseClass(cls: (abstract new (...args: never[]) => unknown) | null): void {
  baseClass = cls;
}

/** Whether a component is a `MonoBehavior` or derives from it. */
export function isMonoBehavior(component: unknown): boolean {
  if (!component || typeof component !== 'object') return false;
  if (baseClass) return component instanceof baseClass;
  for (let p = Object.getPrototypeOf(component) as object | null; p && p !== Object.prototype; p = Object.getPrototypeOf(p) as object | null) {
    const ctor = (p as { constructor?: { name?: string; className?: string } }).constructor;
    if (ctor && (ctor.className === BASE_NAME || ctor.name === BASE_NAME)) return true;
  }
  return false;
}

function componentsOf(node: EngineNodeLike): unknown[] {
  if (Array.isArray(node.components)) return node.components;
  const all = node['_components'];
  return Array.isArray(all) ? all : [];
}

/** Runs the hook over a clone and its descendants. */
export function runInstantiateHook(clone: EngineNodeLike): void {
  const visit = (node: EngineNodeLike) => {
    for (const c of componentsOf(node)) {
      if (!isMonoBehavior(c)) continue;
      const hook = (c as { onInstantiateToInit?: () => void }).onInstantiateToInit;
      if (typeof hook === 'function') hook.call(c);
    }
    for (const child of node.children ?? []) visit(child);
  };
  visit(clone);
}

export function installInstantiateHook(): void {
  const hooks = engine.instantiate.hooks;
  if (!hooks.includes(runInstantiateHook)) hooks.push(runInstantiateHook);
}
