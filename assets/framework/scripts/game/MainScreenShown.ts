/**
 * The main screen's first drawn frame. What the first screen does not show (the feature screens, the
 * guide, the power tip, the battle's skill row, the panels preloaded for the first minutes) loads after
 * it, in the background: on a slow link each of those bundles would otherwise hold the main screen back
 * by a round trip or more. A tap that needs one of them earlier loads it at once (the loaders share the
 * load in flight) behind the loading mask.
 */
import { Director, director } from '@engine';
import type { GameManager } from './GameManager';

interface Shown {
  /** The launch is bringing the main screen up (the game panel opening, the screen being assembled). */
  building: boolean;
  done: boolean;
  waiting: (() => void)[];
}

/** Each manager's state: a new launch (a new manager) waits for its own main screen. */
const states = new WeakMap<GameManager, Shown>();

function stateOf(gm: GameManager): Shown {
  let s = states.get(gm);
  if (!s) states.set(gm, (s = { building: false, done: false, waiting: [] }));
  return s;
}

/** Frames drawn with the main screen up before the background loads start. */
const FRAMES_DRAWN = 2;

/** The launch has begun to bring the main screen up: work asked for from now on waits for it to be drawn. */
export function markMainScreenBuilding(gm: GameManager): void {
  stateOf(gm).building = true;
}

/**
 * The main screen is assembled (the board, its strips and the tab bar are in the scene): once it has been
 * drawn, the work waiting for it runs, in the order it was asked for.
 */
export function markMainScreenBuilt(gm: GameManager): void {
  const s = stateOf(gm);
  if (s.done) return;
  s.building = true;
  let left = FRAMES_DRAWN;
  const drawn = (): void => {
    if (--left > 0) {
      director.once(Director.EVENT_AFTER_DRAW, drawn);
      return;
    }
    if (states.get(gm) !== s || s.done) return;
    s.done = true;
    const work = s.waiting.splice(0);
    for (const w of work) {
      try {
        w();
      } catch (err) {
        console.error('[main screen] a background start-up task failed:', err);
      }
    }
  };
  director.once(Director.EVENT_AFTER_DRAW, drawn);
}

/** Whether the main screen of this launch has been drawn. */
export function isMainScreenShown(gm: GameManager): boolean {
  return stateOf(gm).done;
}

/**
 * Runs `work` once the main screen has been drawn: at once when it has, or when no launch is bringing it
 * up (a screen built on its own, as the headless suites do).
 */
export function afterMainScreen(gm: GameManager, work: () => void): void {
  const s = stateOf(gm);
  if (s.done || !s.building) work();
  else s.waiting.push(work);
}

/** Resolves once the main screen has been drawn (see `afterMainScreen`). */
export function mainScreenShown(gm: GameManager): Promise<void> {
  return new Promise((resolve) => afterMainScreen(gm, resolve));
}
