/**
 * The adapter's own event hub `gg.systemEvent`, separate from the engine's global event target.
 *
 * Entries are (target, callback) pairs kept in registration order. `emit` walks the list as it stood
 * when the emit began: listeners added during an emit are first heard by the next one, and a listener
 * removed during an emit is still called by it (`off` swaps in a new list rather than editing the old).
 */

/** Any listener: its parameters are whatever the emitter of that event sends. */
export type HubCallback = (...params: never[]) => unknown;

interface HubEntry {
  target: unknown;
  callback: HubCallback;
}

export class SystemEventHub {
  readonly #registry = new Map<string, HubEntry[]>();

  on(eventName: string, callback: HubCallback, target?: unknown): void {
    let list = this.#registry.get(eventName);
    if (!list) {
      list = [];
      this.#registry.set(eventName, list);
    }
    list.push({ target, callback });
  }

  off(eventName: string, callback: HubCallback, target?: unknown): void {
    const list = this.#registry.get(eventName);
    if (!list) return;
    this.#registry.set(
      eventName,
      list.filter((e) => !(e.callback === callback && e.target === target)),
    );
  }

  emit(eventName: string, ...params: unknown[]): void {
    const list = this.#registry.get(eventName);
    if (!list) return;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const entry = list[i]!;
      (entry.callback as (...p: unknown[]) => unknown).apply(entry.target, params);
    }
  }

  /** Whether anything listens to the name (diagnostics and tests). */
  hasListeners(eventName: string): boolean {
    return (this.#registry.get(eventName)?.length ?? 0) > 0;
  }
}
