/**
 * Pooled battle nodes. The battle's prefab builders register here under their pool names ("enemy",
 * "boss", "battle-weapon", "float-label", "battle-box", "enemy-dead", the skill effects…); a pool whose
 * prefab the start-up did not register yet takes the registered builder, so a fight never waits on a load.
 */
import { Prefab, type Node, type Vec3 } from '@engine';
import { PoolManager } from '../foundation/PoolManager';
import { GameDataCenter } from '../game/GameDataCenter';

const builders = new Map<string, () => Node>();

/**
 * Makes a builder known under its pool name (the name of the root node it builds) and registers its
 * prefab with the node pools at once when none is there, so every taker of that pool finds it.
 */
export function registerPoolBuilder(name: string, build: () => Node): void {
  builders.set(name, build);
  ensurePoolPrefab(name);
}

/** Registers the builder's prefab with the node pools when no prefab of that name is there yet. */
export function ensurePoolPrefab(name: string): boolean {
  const pm = PoolManager.ins;
  if (pm.getPrefab(name)) return true;
  const build = builders.get(name);
  if (!build) return false;
  pm.setPrefab(name, new Prefab(name, build));
  return true;
}

/** A pooled node of the name (attached and activated under `parent` when given), or undefined. */
export function getPooledNode(name: string, parent?: Node | null, position?: Vec3 | null): Node | undefined {
  if (!ensurePoolPrefab(name)) return undefined;
  return PoolManager.ins.getNode(name, parent ?? null, position ?? null) ?? undefined;
}

/** Hands a node back to its pool (after `delay` seconds on a plain timer). */
export function putPooledNode(node: Node | null | undefined, delay = 0): void {
  PoolManager.ins.putNode(node, delay);
}

/** 0.5 while double speed is on, else 1: the factor of most battle timings. */
export function speedFactor(): number {
  return GameDataCenter.isDoubleSpeed ? 0.5 : 1;
}

/** Monster-side chance tests pass when the draw is at most the chance. */
export function drawAtMost(chance: number): boolean {
  return Math.random() <= chance;
}

/** Equipment procs pass when the draw is below the chance. */
export function drawBelow(chance: number): boolean {
  return Math.random() < chance;
}
