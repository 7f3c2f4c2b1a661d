import { vi } from 'vitest';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';

export { shippedTables, freshPlayer, toasts, recordEvents, stage, providePanel, type Stage } from '../support/feature-scene';

/** Rewarded videos answer as given (true: watched, false: refused). */
export function videos(gm: GameManager, answer: boolean): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(gm, 'onPlayVideo').mockImplementation(() => (answer ? Promise.resolve(true) : Promise.reject(false)));
}

/** A local time as milliseconds (month counted from 1). */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number => new Date(y, mo - 1, d, h, mi, s).getTime();
