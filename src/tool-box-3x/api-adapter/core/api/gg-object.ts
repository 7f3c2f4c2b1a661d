/**
 * Where the adapter object lives: the global `gg`. Every adapter script takes the existing object or
 * creates an empty one, so entries accumulate and a later script's entry replaces an earlier one.
 */
import type { GG } from './types';

/** The script's global object, as a record (globals read and written by the adapter). */
export function globalRecord(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

/** The global adapter object, created empty on first use. */
export function getOrCreateGG(): GG {
  const g = globalRecord();
  if (!g['gg'] || typeof g['gg'] !== 'object') g['gg'] = {};
  return g['gg'] as GG;
}

const scriptsRun = new WeakMap<object, Set<string>>();

/**
 * Runs an adapter script on the object unless it already ran there; returns whether it ran.
 * Each script runs once per adapter object.
 */
export function runOnce(target: GG, script: string, install: (gg: GG) => void): boolean {
  let done = scriptsRun.get(target);
  if (!done) {
    done = new Set();
    scriptsRun.set(target, done);
  }
  if (done.has(script)) return false;
  done.add(script);
  install(target);
  return true;
}

/** The scripts that ran on an adapter object, in no particular order (diagnostics and tests). */
export function scriptsRunOn(target: GG): string[] {
  return [...(scriptsRun.get(target) ?? [])];
}
