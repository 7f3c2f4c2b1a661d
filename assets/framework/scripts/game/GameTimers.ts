/** The game's one-shot waits: on the game panel's component, so they pause and stop with it. */
import type { GameDefine } from './GameDefine';

/** A one-shot wait on the game panel's component (a plain timer before it exists). */
export function after(gm: Pick<GameDefine, 'comp'>, seconds: number, fn: () => void): void {
  const comp = gm.comp.gameComp;
  if (comp && typeof comp.scheduleOnce === 'function') comp.scheduleOnce(fn, seconds);
  else setTimeout(fn, seconds * 1000);
}
