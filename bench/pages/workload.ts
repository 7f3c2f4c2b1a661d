/** The benchmark's scene, the same for both pages: where things are and how they move each frame. */
import '../../web/fonts.css';

export const SPRITES = 500;
export const LABELS = 100;
export const PARTICLES = 300;
/** Labels whose text changes each frame (damage numbers and counters). */
export const CHANGING_LABELS = 10;

export const SPRITE_KEYS = [
  ...Array.from({ length: 20 }, (_, i) => `base-game:res/texture/weapon/weapon_1_${String(i * 4 + 1).padStart(2, '0')}`),
  ...Array.from({ length: 10 }, (_, i) => `base-game:res/monster/monster_${i + 1}_0`),
];

export function spriteKey(i: number): string {
  return SPRITE_KEYS[i % SPRITE_KEYS.length]!;
}

/** Position (design units, y up) and angle of sprite i at frame f. */
export function spritePose(i: number, f: number): { x: number; y: number; angle: number } {
  const col = i % 25;
  const row = Math.floor(i / 25);
  return { x: 15 + col * 30 + Math.sin((f + i) * 0.05) * 8, y: 200 + row * 50 + Math.cos((f + i) * 0.04) * 8, angle: (f * 2 + i * 7) % 360 };
}

export function labelPose(i: number): { x: number; y: number } {
  return { x: 75 + (i % 5) * 150, y: 1250 - Math.floor(i / 5) * 40 };
}

/** The labels' look, the same on both pages: the game's font, outlined (the engine's outline width 2 strokes 4). */
export const LABEL_LOOK = { fontSize: 22, lineHeight: 26, fill: '#ffffff', outline: '#3a2414', outlineWidth: 2 } as const;

/** Loads the game's font as the game's page does, before the first label; answers whether it loaded. */
export async function loadGameFont(): Promise<boolean> {
  const faces = await Promise.all(['400', '700'].map((w) => document.fonts.load(`${w} 32px "Noto Sans SC"`, '伤害标签0')));
  return faces.every((f) => f.some((face) => face.status === 'loaded'));
}

export function labelText(i: number, f: number): string {
  return i < CHANGING_LABELS ? `伤害 ${(f * 37 + i * 101) % 100000}` : `标签 ${i}`;
}

export function particlePose(i: number, f: number): { x: number; y: number; alpha: number; scale: number } {
  const life = ((f + i * 3) % 60) / 60;
  const a = i * 2.399;
  const r = 20 + life * 140;
  return { x: 375 + Math.cos(a) * r, y: 600 + Math.sin(a) * r, alpha: 1 - life, scale: 0.5 + life };
}

export interface BenchResult {
  frames: number;
  msPerFrame: number;
  p95: number;
}

export function summarise(times: number[]): BenchResult {
  const sorted = [...times].sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  return { frames: times.length, msPerFrame: mean, p95: sorted[Math.floor(sorted.length * 0.95)] ?? mean };
}

/**
 * ms a frame of `step` with the page's render left out, frames run back to back (the caches stay warm).
 * The app's own `render` is put back afterwards.
 */
export function warmFrames(app: { render(): void }, step: () => void, frames: number): number {
  const render = app.render;
  app.render = () => undefined;
  try {
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) step();
    return (performance.now() - t0) / frames;
  } finally {
    app.render = render;
  }
}
