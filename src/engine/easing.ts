/** Easing curves: each maps elapsed ratio k in [0, 1] to progress (0 → 0, 1 → 1). */
export type EasingFn = (k: number) => number;

const { PI, cos, sin, pow, sqrt } = Math;

/**
 * Four parabolas share the scale 7.5625 = 2.75². In the later branches `k -=` runs before the
 * second factor is read, so the product is a square. For k = 0.5 the second branch gives 7.5625 ×
 * (−0.04545)² + 0.75 ≈ 0.7656.
 */
const bounceOut: EasingFn = (k) => {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
};

export const easing = {
  constant: (_k: number): number => 0,
  linear: (k: number): number => k,
  /** 3k² − 2k³ */
  smooth: (k: number): number => (k <= 0 ? 0 : k >= 1 ? 1 : k * k * (3 - 2 * k)),
  /** 6k⁵ − 15k⁴ + 10k³ */
  fade: (k: number): number => (k <= 0 ? 0 : k >= 1 ? 1 : k * k * k * (k * (k * 6 - 15) + 10)),
  quadIn: (k: number): number => k * k,
  quadOut: (k: number): number => k * (2 - k),
  // Doubling k picks the half, and the right half relies on `--k` running before `(k - 2)`: 0.75
  // becomes 1.5, then 0.5, giving -0.5 × (0.5 × -1.5 - 1) = 0.875.
  quadInOut: (k: number): number => ((k *= 2) < 1 ? 0.5 * k * k : -0.5 * (--k * (k - 2) - 1)),
  cubicIn: (k: number): number => k * k * k,
  cubicOut: (k: number): number => --k * k * k + 1,
  cubicInOut: (k: number): number => ((k *= 2) < 1 ? 0.5 * k * k * k : 0.5 * ((k -= 2) * k * k + 2)),
  quartIn: (k: number): number => k * k * k * k,
  quartOut: (k: number): number => 1 - --k * k * k * k,
  quartInOut: (k: number): number => ((k *= 2) < 1 ? 0.5 * k * k * k * k : -0.5 * ((k -= 2) * k * k * k - 2)),
  quintIn: (k: number): number => k * k * k * k * k,
  quintOut: (k: number): number => --k * k * k * k * k + 1,
  quintInOut: (k: number): number => ((k *= 2) < 1 ? 0.5 * k * k * k * k * k : 0.5 * ((k -= 2) * k * k * k * k + 2)),
  /** 1 − cos(kπ/2) */
  sineIn: (k: number): number => (k === 1 ? 1 : 1 - cos((k * PI) / 2)),
  /** sin(kπ/2) */
  sineOut: (k: number): number => sin((k * PI) / 2),
  sineInOut: (k: number): number => 0.5 * (1 - cos(PI * k)),
  expoIn: (k: number): number => (k === 0 ? 0 : pow(1024, k - 1)),
  expoOut: (k: number): number => (k === 1 ? 1 : 1 - pow(2, -10 * k)),
  // The exponentials never reach their limits, so without the guards k = 0 would give about 0.0005
  // and k = 1 about 0.9995.
  expoInOut: (k: number): number => {
    if (k === 0) return 0;
    if (k === 1) return 1;
    return (k *= 2) < 1 ? 0.5 * pow(1024, k - 1) : 0.5 * (-pow(2, -10 * (k - 1)) + 2);
  },
  // Needs k within [-1, 1]; beyond that the square root is NaN.
  circIn: (k: number): number => 1 - sqrt(1 - k * k),
  circOut: (k: number): number => sqrt(1 - --k * k),
  circInOut: (k: number): number => ((k *= 2) < 1 ? -0.5 * (sqrt(1 - k * k) - 1) : 0.5 * (sqrt(1 - (k -= 2) * k) + 1)),
  // Swings outside [0, 1] on the way. The quarter-period shift `s` makes the sine -1 at k = 1, so
  // the curve lands on 1; at k = 0 the formula alone would leave about -0.001. `k -= 1` must run
  // before the sine reads k.
  elasticIn: (k: number): number => {
    if (k === 0 || k === 1) return k;
    const a = 1, p = 0.4, s = p / 4;
    return -(a * pow(2, 10 * (k -= 1)) * sin(((k - s) * (2 * PI)) / p));
  },
  elasticOut: (k: number): number => {
    if (k === 0 || k === 1) return k;
    const a = 1, p = 0.4, s = p / 4;
    return a * pow(2, -10 * k) * sin(((k - s) * (2 * PI)) / p) + 1;
  },
  elasticInOut: (k: number): number => {
    if (k === 0 || k === 1) return k;
    const a = 1, p = 0.4, s = p / 4;
    if ((k *= 2) < 1) return -0.5 * (a * pow(2, 10 * (k -= 1)) * sin(((k - s) * (2 * PI)) / p));
    return a * pow(2, -10 * (k -= 1)) * sin(((k - s) * (2 * PI)) / p) * 0.5 + 1;
  },
  // Dips below 0 before rising: k = 0.5 gives 0.25 × (1.35079 - 1.70158) ≈ -0.088. Targets that
  // can't take values outside the range need another curve.
  backIn: (k: number): number => (k === 1 ? 1 : k * k * ((1.70158 + 1) * k - 1.70158)),
  backOut: (k: number): number => (k === 0 ? 0 : --k * k * ((1.70158 + 1) * k + 1.70158) + 1),
  backInOut: (k: number): number => {
    const s = 1.70158 * 1.525;
    if ((k *= 2) < 1) return 0.5 * (k * k * ((s + 1) * k - s));
    return 0.5 * ((k -= 2) * k * ((s + 1) * k + s) + 2);
  },
  bounceIn: (k: number): number => 1 - bounceOut(1 - k),
  bounceOut,
  // Each half runs at double speed and half height, the first one mirrored: k = 0.25 gives (1 -
  // bounceOut(0.5)) × 0.5 ≈ 0.117.
  bounceInOut: (k: number): number => (k < 0.5 ? (1 - bounceOut(1 - k * 2)) * 0.5 : bounceOut(k * 2 - 1) * 0.5 + 0.5),
  /** Same formula as "fade". */
  smootherstep: (k: number): number => easing.fade(k),
};

export type EasingName = keyof typeof easing;

/** Resolves an easing by name or function; unknown names fall back to linear (with a warning once). */
export function getEasing(e: EasingName | string | EasingFn | undefined): EasingFn {
  if (!e) return easing.linear;
  if (typeof e === 'function') return e;
  const fn = (easing as Record<string, EasingFn>)[e];
  if (fn) return fn;
  // Remembering the name keeps a tween that asks repeatedly from flooding the console.
  if (!warned.has(e)) { warned.add(e); console.warn(`[engine] unknown easing "${e}", using linear`); }
  return easing.linear;
}
const warned = new Set<string>();
