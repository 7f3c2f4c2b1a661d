/**
 * A tiny offline synthesizer: sounds are rendered sample by sample into Float32Arrays, so the same
 * code runs headless (tests can measure them) and in the page (copied into WebAudio buffers).
 */

export type Wave = 'sine' | 'triangle' | 'soft-square' | 'saw-soft';

export function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'soft-square': // first three odd harmonics: round, never buzzy
      return (Math.sin(2 * Math.PI * p) + Math.sin(6 * Math.PI * p) / 3 + Math.sin(10 * Math.PI * p) / 5) * 0.8;
    case 'saw-soft':
      return (Math.sin(2 * Math.PI * p) - Math.sin(4 * Math.PI * p) / 2 + Math.sin(6 * Math.PI * p) / 3) * 0.6;
  }
}

/** Attack–decay–sustain–release envelope, t and length in seconds. */
export function adsr(t: number, length: number, a = 0.005, d = 0.08, s = 0.6, r = 0.1): number {
  if (t < 0 || t > length) return 0;
  let v: number;
  if (t < a) v = t / a;
  else if (t < a + d) v = 1 - ((t - a) / d) * (1 - s);
  else v = s;
  const rs = length - r;
  if (t > rs) v *= Math.max(0, (length - t) / r);
  return v;
}

export const midi = (note: number) => 440 * Math.pow(2, (note - 69) / 12);

/** A buffer being written: mono samples at a rate, with helpers to add voices into it. */
export class Track {
  readonly data: Float32Array;
  constructor(readonly sampleRate: number, readonly duration: number) {
    this.data = new Float32Array(Math.max(1, Math.ceil(sampleRate * duration)));
  }

  /** Adds a tone starting at `start` s: frequency may glide from `freq` to `freqEnd`. */
  tone(o: { start: number; length: number; freq: number; freqEnd?: number; wave?: Wave; gain?: number; a?: number; d?: number; s?: number; r?: number; vibrato?: number }): this {
    const { start, length, freq, wave = 'sine', gain = 0.3 } = o;
    const freqEnd = o.freqEnd ?? freq;
    const sr = this.sampleRate;
    const i0 = Math.floor(start * sr);
    const n = Math.floor(length * sr);
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const idx = i0 + i;
      if (idx < 0) continue;
      if (idx >= this.data.length) break;
      const t = i / sr;
      const k = n > 1 ? i / (n - 1) : 0;
      const f = freq * Math.pow(freqEnd / freq, k) * (o.vibrato ? 1 + o.vibrato * Math.sin(2 * Math.PI * 5.5 * t) : 1);
      phase += f / sr;
      this.data[idx]! += osc(wave, phase) * gain * adsr(t, length, o.a, o.d, o.s, o.r);
    }
    return this;
  }

  /** Adds low-passed noise (cutoff 0..1 as a one-pole coefficient), for hits, whooshes and hats. */
  noise(o: { start: number; length: number; gain?: number; cutoff?: number; cutoffEnd?: number; a?: number; d?: number; s?: number; r?: number; seed?: number }): this {
    const { start, length, gain = 0.2 } = o;
    const c0 = o.cutoff ?? 0.2;
    const c1 = o.cutoffEnd ?? c0;
    const sr = this.sampleRate;
    const i0 = Math.floor(start * sr);
    const n = Math.floor(length * sr);
    let seed = (o.seed ?? 12345) >>> 0;
    let y = 0;
    for (let i = 0; i < n; i++) {
      const idx = i0 + i;
      if (idx >= this.data.length) break;
      seed = (seed * 1664525 + 1013904223) >>> 0;
      const white = seed / 2147483648 - 1;
      const c = c0 + (c1 - c0) * (i / n);
      y += c * (white - y);
      if (idx >= 0) this.data[idx]! += y * gain * adsr(i / sr, length, o.a ?? 0.002, o.d ?? 0.05, o.s ?? 0.4, o.r ?? 0.05);
    }
    return this;
  }

  /** Scales so the loudest sample is `peak`; a short fade at both ends prevents clicks. */
  finish(peak: number, loop = false): Float32Array {
    const d = this.data;
    let max = 0;
    for (let i = 0; i < d.length; i++) max = Math.max(max, Math.abs(d[i]!));
    const k = max > 0 ? peak / max : 0;
    const fade = Math.min(d.length >> 2, Math.floor(this.sampleRate * (loop ? 0.003 : 0.004)));
    for (let i = 0; i < d.length; i++) {
      let v = d[i]! * k;
      if (i < fade) v *= i / fade;
      if (i >= d.length - fade) v *= (d.length - 1 - i) / fade;
      d[i] = v;
    }
    return d;
  }
}
