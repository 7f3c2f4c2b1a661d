import { vi } from 'vitest';
import { sys, type Node } from '@engine';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';

export { shippedTables, freshPlayer, toasts, recordEvents, stage, providePanel, type Stage } from '../support/feature-scene';

/** Rewarded videos answer as given (true: watched, false: refused); a watched one counts for the VIP ladder. */
export function videos(gm: GameManager, answer: boolean | (() => boolean)): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(gm, 'onPlayVideo').mockImplementation(() => {
    const ok = typeof answer === 'function' ? answer() : answer;
    if (ok) gm.analysisData.buffVideos += 1;
    return ok ? Promise.resolve(true) : Promise.reject(false);
  });
}

/** The stored JSON of a record key. */
export function storedRecord(key: string): Record<string, any> | undefined {
  const raw = sys.localStorage.getItem(key);
  if (!raw) return undefined;
  const env = JSON.parse(raw) as { value: unknown };
  return typeof env.value === 'string' && env.value ? (JSON.parse(env.value) as Record<string, any>) : undefined;
}

/** Child node by path, failing loudly. */
export function child(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no node ${path} under ${root.name}`);
  return n;
}
