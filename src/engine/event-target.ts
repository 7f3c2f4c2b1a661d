/** Event emitter used by nodes, the director and components. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private _listeners: Map<string, Entry[]> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown, _useCapture?: boolean): T {
    if (typeof cb !== 'function') return cb;
    const map = (this._listeners ??= new Map());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    list.push({ cb, target, once: false, removed: false });
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this.on(type, cb, target);
    const list = this._listeners!.get(type)!;
    list[list.length - 1]!.once = true;
    return cb;
  }

  /** Removes listeners of `type`: all when `cb` is missing, else those with that callback (and target when given). */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      if (!cb || (e.cb === cb && (target === undefined || e.target === target))) {
        e.removed = true;
        list.splice(i, 1);
      }
    }
    if (list.length === 0) this._listeners!.delete(type);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: unknown): void {
    if (!this._listeners || target === undefined || target === null) return;
    for (const [type, list] of [...this._listeners]) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i]!.target === target) { list[i]!.removed = true; list.splice(i, 1); }
      }
      if (list.length === 0) this._listeners.delete(type);
    }
  }

  removeAll(typeOrTarget?: string | unknown): void {
    if (typeOrTarget === undefined) {
      for (const list of this._listeners?.values() ?? []) for (const e of list) e.removed = true;
      this._listeners = null;
    } else if (typeof typeOrTarget === 'string') this.off(typeOrTarget);
    else this.targetOff(typeOrTarget);
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return false;
    if (!cb) return true;
    return list.some((e) => e.cb === cb && (target === undefined || e.target === target));
  }

  /** Calls the listeners of `type` in order. A listener removed during the emit is not called later in it. */
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.length === 1 ? [list[0]!] : list.slice();
    for (const e of snapshot) {
      if (e.removed) continue;
      if (e.once) this._removeEntry(type, e);
      e.cb.apply(e.target, args);
    }
  }

  /** Like `emit` with one event argument, stopping when the event asks for an immediate stop. */
  protected _emitStoppable(type: string, event: { propagationImmediateStopped: boolean }): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    const snapshot = list.slice();
    for (const e of snapshot) {
      if (e.removed) continue;
      if (e.once) this._removeEntry(type, e);
      e.cb.call(e.target, event);
      if (event.propagationImmediateStopped) break;
    }
  }

  private _removeEntry(type: string, e: Entry): void {
    e.removed = true;
    const list = this._listeners?.get(type);
    if (!list) return;
    const i = list.indexOf(e);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this._listeners!.delete(type);
  }
}
