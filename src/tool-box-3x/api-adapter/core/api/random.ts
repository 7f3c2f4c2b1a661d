/**
 * The program's one source of chance: a linear congruential generator installed over `Math.random`.
 *
 * state = (state × 9301 + 49297) mod 233280, value = state / 233280. The state lives on the global
 * maths object as `Math.seed`, so any script (and the framework's own random helpers) can read or
 * re-seed it. Seeded from the millisecond clock when installed.
 */

export const RANDOM_MULTIPLIER = 9301;
export const RANDOM_INCREMENT = 49297;
export const RANDOM_MODULUS = 233280;

interface SeededMath extends Math {
  seed?: number;
}

const seededMath = Math as SeededMath;

/** The platform's own generator, kept for the rare caller that must not disturb the game's sequence. */
export const nativeRandom: () => number = Math.random.bind(Math);

/** One draw: advances the state and returns a value in [0, 1). */
export function seededRandom(): number {
  const state = Number.isFinite(seededMath.seed) ? (seededMath.seed as number) : Date.now();
  const next = (state * RANDOM_MULTIPLIER + RANDOM_INCREMENT) % RANDOM_MODULUS;
  seededMath.seed = next;
  return next / RANDOM_MODULUS;
}

/** Sets the generator's state (tests and replays). */
export function seed(value: number): void {
  seededMath.seed = value;
}

/** The generator's current state. */
export function getSeed(): number | undefined {
  return seededMath.seed;
}

/** Replaces `Math.random` with the seeded generator, seeded from the clock unless a state is given. */
export function installSeededRandom(initial: number = Date.now()): void {
  seededMath.seed = initial;
  Math.random = seededRandom;
}
