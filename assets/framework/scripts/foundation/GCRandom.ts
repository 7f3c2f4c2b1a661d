/**
 * GCRandom: draws from the global random function, which is the clock-seeded linear congruential
 * generator (state = (state × 9301 + 49297) mod 233280). Loading this module installs that generator
 * again, seeded from the clock; tests seed it through `seedRandom`.
 */
import { installSeededRandom, seed, seededRandom } from '@toolbox/api-adapter';
import { globals } from './host';

export { installSeededRandom };

/** Sets the state of the game's generator (installing it when another random function is in place). */
export function seedRandom(state: number): void {
  if (Math.random !== seededRandom) installSeededRandom(state);
  else seed(state);
}

export class GCRandom {
  /** Whole number from min to max, both included (for max < min: between max + 1 and min). */
  static randomNumber(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1) + min);
  }

  /** Real number from min (included) to max (excluded). */
  static randomNum(min: number, max: number): number {
    return Math.random() * (max - min) + min;
  }

  /** True six times in ten. */
  static randomBool(): boolean {
    return GCRandom.randomNumber(1, 10) >= 5;
  }

  static arrayRandomValue<T>(list: readonly T[]): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[GCRandom.randomNumber(0, list.length - 1)];
  }
}

globals()['GCRandom'] = GCRandom;
installSeededRandom();

export default GCRandom;
