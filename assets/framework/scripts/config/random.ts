/**
 * The draws of the configuration queries. Every number comes from the global random source (`Math.random`,
 * which the adapter replaces at start with the game's seeded generator); this module is the one place where
 * the queries reach it.
 */

/** A real number in [0, 1) from the global random source. */
export function random(): number {
  return Math.random();
}

/** A real number from min (included) to max (excluded). */
export function randomNum(min: number, max: number): number {
  return random() * (max - min) + min;
}

/** A whole number from min to max, both included (for whole min ≤ max). */
export function randomNumber(min: number, max: number): number {
  return Math.floor(random() * (max - min + 1) + min);
}

/**
 * The framework's weighted index draw: r is a whole number from 0 to the weight sum, and the first index whose
 * running sum reaches r wins, so index 0 has one chance more than its weight. An empty list gives 0.
 */
export function getRandomByWeights(weights: readonly number[]): number {
  let sum = 0;
  for (const w of weights) sum += w;
  let r = Math.floor(random() * (sum + 1));
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i]!;
    if (r <= 0) return i;
  }
  return 0;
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
