/** The game's sounds and music as synthesis recipes. Soft timbres, short tails, modest levels. */
import { Track, midi } from './synth';

/**
 * A recipe only describes a clip; `renderSound` allocates a `Track` of `duration` seconds, calls
 * `render` on it, then passes `peak` and `loop` to `finish`. Voices add into one buffer, and
 * samples past `duration` are dropped, so a longer tail needs a longer `duration`.
 */
export interface SoundRecipe {
  readonly duration: number;
  /**
   * Picks the edge fade in `finish` (3 ms looped, 4 ms otherwise) and is the default looping
   * choice when the clip is played.
   */
  readonly loop: boolean;
  /** Peak level after normalising; effects stay below the music. */
  readonly peak: number;
  /**
   * Must draw the same samples on each call, because the result is cached per path and sample
   * rate.
   */
  render(t: Track): void;
}

/**
 * Both peaks must be initialised before `SOUND_RECIPES`, whose initialiser calls `fx` and `music`
 * while the module loads.
 */
export const MUSIC_PEAK = 0.5;
export const EFFECT_PEAK = 0.42;

/**
 * Since `finish` rescales the loudest sample to `peak`, the gains inside `render` only balance
 * voices against each other. To make a whole effect louder, change `peak`, not the gains.
 */
const fx = (duration: number, render: (t: Track) => void, peak = EFFECT_PEAK): SoundRecipe => ({ duration, loop: false, peak, render });

/** A bright arpeggio, used by chimes and jingles. */
function arp(t: Track, start: number, notes: number[], step: number, len: number, gain = 0.25, wave: 'sine' | 'triangle' = 'triangle'): void {
  // Notes overlap when `len` exceeds `step`. The last one ends at start + (count - 1) * step +
  // len, which has to fit the clip: level-up ends at 4 * 0.08 + 0.45 = 0.77 s of 0.8 s.
  notes.forEach((n, i) => {
    t.tone({ start: start + i * step, length: len, freq: midi(n), wave, gain, a: 0.004, d: 0.1, s: 0.35, r: len * 0.6 });
    // An octave above at a quarter of the gain, and 20% shorter, so the brightness fades before
    // the main note does.
    t.tone({ start: start + i * step, length: len * 0.8, freq: midi(n + 12), wave: 'sine', gain: gain * 0.25, a: 0.004, d: 0.06, s: 0.2, r: len * 0.5 });
  });
}

/** The merge chime: a rising two-note bell whose pitch climbs with the merged level. */
export function mergeChime(level: number): SoundRecipe {
  // One semitone per three levels: levels 1 to 3 give 72, level 4 gives 73, and level 73 reaches
  // the cap of 96. At the cap the highest partial is note 96 + 12 + 12 = 120, about 8.4 kHz, still
  // under half the default sample rate.
  const base = 72 + Math.min(24, Math.floor(Math.max(0, level - 1) / 3));
  return fx(0.5, (t) => {
    arp(t, 0, [base, base + 7, base + 12], 0.06, 0.35, 0.28, 'sine');
    t.noise({ start: 0, length: 0.08, gain: 0.05, cutoff: 0.5 });
  });
}

/**
 * Keys are bare names here; they gain the `ext-audio:skill/` prefix when spread into
 * `SOUND_RECIPES`.
 */
const SKILL_SOUNDS: Record<string, SoundRecipe> = {
  'skill-firewall': fx(0.9, (t) => {
    // A low cutoff also makes noise much quieter, since the filter follows only a fraction of each
    // random step. That is why dark noises need a fairly high gain, and why opening the cutoff
    // swells the sound as well as brightening it.
    t.noise({ start: 0, length: 0.9, gain: 0.35, cutoff: 0.05, cutoffEnd: 0.2, a: 0.08, d: 0.3, s: 0.5, r: 0.4 });
    // Glides are exponential, so the midpoint is the geometric mean: 110 to 70 Hz passes about 88
    // Hz halfway.
    t.tone({ start: 0, length: 0.8, freq: 110, freqEnd: 70, wave: 'triangle', gain: 0.2 });
  }),
  'skill-lightning': fx(0.6, (t) => {
    t.noise({ start: 0, length: 0.15, gain: 0.35, cutoff: 0.6, cutoffEnd: 0.2 });
    t.tone({ start: 0.02, length: 0.5, freq: 1200, freqEnd: 200, wave: 'saw-soft', gain: 0.12 });
    t.noise({ start: 0.1, length: 0.5, gain: 0.2, cutoff: 0.05, r: 0.3 });
  }),
  'skill-ice': fx(0.7, (t) => {
    arp(t, 0, [88, 91, 95, 100], 0.04, 0.4, 0.16, 'sine');
    t.noise({ start: 0, length: 0.2, gain: 0.12, cutoff: 0.7 });
  }),
  'skill-tornado': fx(1.0, (t) => {
    t.noise({ start: 0, length: 1, gain: 0.35, cutoff: 0.02, cutoffEnd: 0.15, a: 0.3, d: 0.2, s: 0.7, r: 0.4 });
    // Vibrato is a fraction of the frequency, so 0.05 swings the rising pitch 5% either way.
    t.tone({ start: 0, length: 1, freq: 220, freqEnd: 440, wave: 'sine', gain: 0.08, vibrato: 0.05 });
  }),
  'skill-hydro-blast': fx(0.7, (t) => {
    t.tone({ start: 0, length: 0.4, freq: 300, freqEnd: 900, wave: 'sine', gain: 0.2 });
    t.noise({ start: 0.15, length: 0.55, gain: 0.3, cutoff: 0.3, cutoffEnd: 0.05 });
  }),
  'skill-aerolite': fx(0.9, (t) => {
    // The default release is 0.05 s, so this swell starts fading at 0.45 s, exactly when the
    // impact below begins. Move those times together.
    t.noise({ start: 0, length: 0.5, gain: 0.2, cutoff: 0.05, cutoffEnd: 0.3, a: 0.3 });
    t.tone({ start: 0.45, length: 0.45, freq: 90, freqEnd: 40, wave: 'sine', gain: 0.5, a: 0.002 });
    t.noise({ start: 0.45, length: 0.4, gain: 0.3, cutoff: 0.15 });
  }),
  'skill-buddhas-hand': fx(1.0, (t) => {
    t.tone({ start: 0, length: 1, freq: midi(52), wave: 'sine', gain: 0.3, a: 0.01, d: 0.4, s: 0.3, r: 0.5 });
    t.tone({ start: 0, length: 1, freq: midi(64), wave: 'sine', gain: 0.15, a: 0.01, d: 0.4, s: 0.3, r: 0.5 });
    t.tone({ start: 0, length: 0.25, freq: 80, freqEnd: 45, wave: 'sine', gain: 0.35 });
  }),
  'skill-vertex': fx(1.0, (t) => {
    t.tone({ start: 0, length: 1, freq: 180, freqEnd: 600, wave: 'triangle', gain: 0.15, vibrato: 0.08 });
    t.noise({ start: 0, length: 1, gain: 0.2, cutoff: 0.05, a: 0.3, s: 0.6, r: 0.3 });
  }),
  'skill-upgrade': fx(0.7, (t) => arp(t, 0, [72, 76, 79, 84], 0.07, 0.4, 0.25)),
};

/**
 * Keys must be in the form `normaliseSoundPath` returns, without extension or `/audioClip`. Lookup
 * tries this table first; numbered merge paths are built on demand and so do not appear in
 * `KNOWN_SOUND_PATHS`.
 */
export const SOUND_RECIPES: Record<string, SoundRecipe> = {
  'base-audio:common/btn-click': fx(0.09, (t) => {
    t.tone({ start: 0, length: 0.08, freq: 1100, freqEnd: 700, wave: 'sine', gain: 0.4, a: 0.001, d: 0.03, s: 0.2, r: 0.04 });
  }, 0.3),
  'base-audio:game/dialog-show': fx(0.25, (t) => t.tone({ start: 0, length: 0.22, freq: 400, freqEnd: 900, wave: 'sine', gain: 0.25, a: 0.01, d: 0.1, s: 0.4, r: 0.1 }), 0.3),
  'base-audio:game/dialog-hide': fx(0.22, (t) => t.tone({ start: 0, length: 0.2, freq: 800, freqEnd: 350, wave: 'sine', gain: 0.25, a: 0.01, d: 0.1, s: 0.4, r: 0.1 }), 0.3),
  'base-audio:game/move-weapon': fx(0.15, (t) => t.noise({ start: 0, length: 0.14, gain: 0.3, cutoff: 0.08, cutoffEnd: 0.3, a: 0.02 }), 0.3),
  'base-audio:game/merge-weapon': mergeChime(1),
  'base-audio:game/level-up': fx(0.8, (t) => arp(t, 0, [67, 72, 76, 79, 84], 0.08, 0.45, 0.24)),
  'base-audio:game/buy-weapon': fx(0.3, (t) => {
    t.tone({ start: 0, length: 0.12, freq: midi(76), wave: 'triangle', gain: 0.25 });
    t.tone({ start: 0.08, length: 0.2, freq: midi(83), wave: 'triangle', gain: 0.25 });
  }),
  'base-audio:game/get-coin': fx(0.22, (t) => {
    t.tone({ start: 0, length: 0.06, freq: midi(88), wave: 'sine', gain: 0.3, a: 0.001 });
    t.tone({ start: 0.05, length: 0.16, freq: midi(95), wave: 'sine', gain: 0.3, a: 0.001, r: 0.12 });
  }, 0.3),
  'base-audio:game/get-reward': fx(0.6, (t) => arp(t, 0, [72, 79, 84, 88], 0.06, 0.35, 0.22, 'sine')),
  'base-audio:game/hit-enemy': fx(0.12, (t) => {
    t.noise({ start: 0, length: 0.1, gain: 0.35, cutoff: 0.35, cutoffEnd: 0.08, a: 0.001 });
    t.tone({ start: 0, length: 0.08, freq: 260, freqEnd: 120, wave: 'sine', gain: 0.3, a: 0.001 });
  }, 0.28),
  'base-audio:game/boss-down': fx(1.2, (t) => {
    t.tone({ start: 0, length: 0.8, freq: 160, freqEnd: 40, wave: 'triangle', gain: 0.35 });
    t.noise({ start: 0, length: 1.0, gain: 0.3, cutoff: 0.2, cutoffEnd: 0.02, r: 0.6 });
    arp(t, 0.5, [72, 76, 79], 0.08, 0.5, 0.15);
  }),
  'base-audio:game/open-box': fx(0.6, (t) => {
    t.noise({ start: 0, length: 0.12, gain: 0.2, cutoff: 0.3 });
    arp(t, 0.08, [79, 84, 88, 91], 0.05, 0.35, 0.2, 'sine');
  }),
  'base-audio:game/game-win': fx(1.6, (t) => {
    arp(t, 0, [72, 76, 79], 0.12, 0.3, 0.25);
    // With a single note the step has no effect; `arp` is used here for its added octave partial.
    arp(t, 0.45, [84], 0.1, 1.0, 0.28);
    t.tone({ start: 0.45, length: 1.1, freq: midi(60), wave: 'sine', gain: 0.15, r: 0.6 });
    t.tone({ start: 0.45, length: 1.1, freq: midi(64), wave: 'sine', gain: 0.1, r: 0.6 });
  }),
  'base-audio:game/game-lose': fx(1.5, (t) => {
    // Falling semitones, each starting 0.25 s after the last. The first three last 0.3 s, so they
    // overlap slightly; only the final one is held and given vibrato.
    [67, 66, 65, 64].forEach((n, i) => t.tone({ start: i * 0.25, length: i === 3 ? 0.9 : 0.3, freq: midi(n), wave: 'triangle', gain: 0.25, vibrato: i === 3 ? 0.01 : 0, r: 0.2 }));
    t.tone({ start: 0.75, length: 0.75, freq: midi(48), wave: 'sine', gain: 0.2, r: 0.4 });
  }),
  'ext-audio:talent/talent-get': fx(0.7, (t) => arp(t, 0, [76, 81, 85, 88], 0.06, 0.4, 0.22, 'sine')),
  'ext-audio:equip/equip-deft': fx(0.4, (t) => {
    t.noise({ start: 0, length: 0.3, gain: 0.25, cutoff: 0.2, cutoffEnd: 0.04 });
    t.tone({ start: 0, length: 0.2, freq: 500, freqEnd: 200, wave: 'sine', gain: 0.15 });
  }),
  'ext-audio:equip/equip-level-up': fx(0.7, (t) => arp(t, 0, [69, 73, 76, 81], 0.07, 0.4, 0.24)),
  'ext-audio:equip/equip-dress': fx(0.3, (t) => {
    t.noise({ start: 0, length: 0.06, gain: 0.2, cutoff: 0.5 });
    t.tone({ start: 0.03, length: 0.25, freq: midi(81), wave: 'sine', gain: 0.25, r: 0.18 });
  }),
  'ext-audio:mine/pickaxe': fx(0.25, (t) => {
    t.tone({ start: 0, length: 0.2, freq: 1500, freqEnd: 1300, wave: 'sine', gain: 0.2, a: 0.001, d: 0.04, s: 0.2, r: 0.15 });
    t.noise({ start: 0, length: 0.1, gain: 0.25, cutoff: 0.4, a: 0.001 });
  }, 0.32),
  'ext-audio:mine/mine-drill': fx(0.8, (t) => {
    t.tone({ start: 0, length: 0.8, freq: 90, wave: 'soft-square', gain: 0.15, vibrato: 0.2 });
    t.noise({ start: 0, length: 0.8, gain: 0.2, cutoff: 0.1, s: 0.8 });
  }),
  'ext-audio:mine/bomb': fx(1.0, (t) => {
    t.tone({ start: 0, length: 0.6, freq: 100, freqEnd: 35, wave: 'sine', gain: 0.5, a: 0.002 });
    t.noise({ start: 0, length: 0.9, gain: 0.45, cutoff: 0.3, cutoffEnd: 0.02, a: 0.002, r: 0.5 });
  }),
  ...Object.fromEntries(Object.entries(SKILL_SOUNDS).map(([k, v]) => [`ext-audio:skill/${k}`, v])),
  'base-audio:bgm/common-bgm': music('board'),
  'base-audio:bgm/battle-bgm': music('battle'),
};

/** Two gentle loops: the board's (warm, major, relaxed) and the battle's (minor, driving, still soft). */
function music(kind: 'board' | 'battle'): SoundRecipe {
  const bpm = kind === 'board' ? 96 : 128;
  const beat = 60 / bpm;
  const bars = 8;
  // Board: 8 * 4 * 0.625 = 20 s. Battle: 8 * 4 * 0.46875 = 15 s. Changing `bars` also means
  // changing the length of `roots`, which drives the rendering loop.
  const duration = bars * 4 * beat;
  // Chords as root notes (MIDI) per bar, with their scale for the melody.
  const roots = kind === 'board' ? [60, 57, 53, 55, 60, 57, 53, 55] : [57, 53, 55, 52, 57, 53, 55, 52];
  // Semitone offsets from a fixed melody base, not from the bar's root, so the tune stays in one
  // key while the chords move.
  const scale = kind === 'board' ? [0, 2, 4, 7, 9] : [0, 3, 5, 7, 10];
  // Shared by all bars, so the board's chords are all major and the battle's all minor.
  const third = kind === 'board' ? 4 : 3;
  return {
    duration,
    loop: true,
    peak: MUSIC_PEAK,
    render(t) {
      // Seeded inside `render`, so the melody restarts from the same state and comes out identical
      // each time.
      let seed = kind === 'board' ? 7 : 11;
      // Returns a value in [0, 1), which keeps the scale index in range. From seed 7 the first
      // draws are about 0.49, 0.56 and 0.12.
      const rnd = () => ((seed = (seed * 9301 + 49297) % 233280), seed / 233280);
      roots.forEach((root, bar) => {
        // The voices of a bar end by the bar's end, so nothing is cut off where the loop wraps.
        const t0 = bar * 4 * beat;
        // pad: root, third, fifth, soft and long
        for (const iv of [0, third, 7]) t.tone({ start: t0, length: 4 * beat, freq: midi(root + iv), wave: 'sine', gain: 0.07, a: 0.3, d: 0.5, s: 0.8, r: 0.4 });
        // bass on beats 1 and 3
        for (const b of [0, 2]) t.tone({ start: t0 + b * beat, length: beat * 1.6, freq: midi(root - 24 + (b === 2 ? 7 : 0)), wave: 'triangle', gain: 0.16, a: 0.01, d: 0.2, s: 0.5, r: 0.2 });
        // melody: eighth notes on the pentatonic scale, with rests
        for (let e = 0; e < 8; e++) {
          // A rest uses one draw and a sounded note three, so changing a probability or the draw
          // order rewrites the rest of the tune. The board's first draw, 0.49, is not below 0.45,
          // so a note plays.
          if (rnd() < (kind === 'board' ? 0.45 : 0.3)) continue;
          // Continuing that example, 0.56 * 5 floors to index 2, offset 4; then 0.12 adds an
          // octave, giving note 72 + 4 + 12 = 88.
          const deg = scale[Math.floor(rnd() * scale.length)]!;
          const oct = rnd() < 0.3 ? 12 : 0;
          // Each note fills 0.45 of a beat in a half-beat slot, leaving a small gap. The battle's
          // shift of 3 puts its base at 69, two octaves above its first root, 45 + 12 = 57 being
          // one.
          t.tone({ start: t0 + e * beat * 0.5, length: beat * 0.45, freq: midi(72 + deg + oct - (kind === 'battle' ? 3 : 0)), wave: kind === 'board' ? 'triangle' : 'soft-square', gain: kind === 'board' ? 0.09 : 0.06, a: 0.01, d: 0.08, s: 0.4, r: 0.1 });
        }
        if (kind === 'battle') {
          for (let b = 0; b < 4; b++) {
            t.tone({ start: t0 + b * beat, length: 0.18, freq: 110, freqEnd: 45, wave: 'sine', gain: 0.22, a: 0.002, d: 0.1, s: 0.2, r: 0.06 });
            // A different seed per hit varies the noise; with the default seed the hits would
            // share one noise sequence.
            t.noise({ start: t0 + (b + 0.5) * beat, length: 0.05, gain: 0.05, cutoff: 0.8, seed: bar * 8 + b });
          }
        } else {
          for (let b = 0; b < 4; b++) t.noise({ start: t0 + (b + 0.5) * beat, length: 0.04, gain: 0.025, cutoff: 0.7, seed: bar * 4 + b });
        }
      });
    },
  };
}
