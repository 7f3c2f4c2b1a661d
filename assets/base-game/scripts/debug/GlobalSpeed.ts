/**
 * The game's frame step, with a global speed factor the developer panel can raise to 2. Loading this
 * module (it comes with the "base-game" bundle at start-up) replaces the engine's time step for the
 * whole run: the step is the time elapsed since the previous frame started, an overlong frame counts
 * as one nominal frame, and the result is multiplied by the factor. With the factor 1 every update,
 * schedule and tween sees the plain elapsed time; with 2 they all run twice as fast, while clocks that
 * read the device time and plain timers keep their pace.
 */
import { director, game } from '@engine';

let factor = 1;
/** High-resolution time (ms) at which the previous frame started; null before the first frame. */
let previousStart: number | null = null;

export function getGlobalSpeed(): number {
  return factor;
}

/** Sets the factor (a positive number; anything else restores 1). */
export function setGlobalSpeed(value: number): void {
  factor = Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * One frame's step in seconds. `nowMs` is the clock's time at this frame; a frame stepped by hand
 * without one (and the first frame, which has no predecessor) takes the engine's own step.
 */
export function globalSpeedStep(rawDt: number, nowMs?: number): number {
  let step: number;
  if (typeof nowMs === 'number' && Number.isFinite(nowMs) && nowMs > 0) {
    if (previousStart === null) step = rawDt;
    else step = nowMs > previousStart ? (nowMs - previousStart) / 1000 : 0;
    previousStart = nowMs;
    // The clock's time is a running sum: take the engine's own step where they agree, so hand-stepped
    // frames add up exactly.
    if (Math.abs(step - rawDt) < 1e-6) step = rawDt;
  } else {
    step = rawDt;
  }
  if (step > game.deltaTimeThreshold) step = 1 / game.frameRate;
  return step * factor;
}

/** Puts the step in force (done once when the module loads). */
export function installGlobalSpeedStep(): void {
  previousStart = null;
  director.setTimeStep(globalSpeedStep);
}

installGlobalSpeedStep();
