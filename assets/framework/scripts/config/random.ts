/**
 * The draws of the configuration queries. Every number comes from the game's seeded generator through the
 * framework's random helpers (`GCRandom`, `Utils`); the plain weighted draw of the drop rows lives here.
 */
import { GCRandom } from '../foundation/GCRandom';
import { Utils } from '../foundation/Utils';

/** A real number in [0, 1). */
export function random(): number {
  return GCRandom.randomNum(0, 1);
}

/** A real number from min (included) to max (excluded). */
export function randomNum(min: number, max: number): number {
  return GCRandom.randomNum(min, max);
}

/** A whole number from min to max, both included (for whole min ≤ max). */
export function randomNumber(min: number, max: number): number {
  return GCRandom.randomNumber(min, max);
}

/**
 * The framework's weighted index draw: index 0 has one chance more than its weight (see `Utils`).
 * An empty list gives 0.
 */
export function getRandomByWeights(weights: readonly number[]): number {
  return Utils.getRandomByWeights(weights);
}

/**
 * The plain weighted draw: each index is chosen in proportion to its weight; weights that are not positive
 * numbers are never chosen. Gives -1 when no weight is positive.
 */
export function pickByWeight(weights: readonly number[]): number {
  let sum = 0;
  for (const w of weights) if (w > 0) sum += w;
  if (!(sum > 0)) return -1;
  const r = random() * sum;
  let run = 0;
  let last = -1;
  for (let i = 0; i < weights.length; i++) {
    const w = weights[i]!;
    if (!(w > 0)) continue;
    run += w;
    last = i;
    if (r < run) return i;
  }
  return last;
}
