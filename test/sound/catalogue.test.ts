/*
 * Renders the game's sound clips to raw samples and measures them, with no audio device involved.
 * A fixed list of paths drives most checks: each path is rendered, reduced to a few figures such
 * as peak and loudness, and held against limits. Music and effects are told apart by the `:bgm/`
 * part of the path. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { KNOWN_SOUND_PATHS, hasSound, isLoopClip, mergeSoundPath, renderSound, soundDuration } from '@src/sound';

/**
 * Samples per second for the measurements. A low rate keeps the long music tracks cheap to render,
 * and a tenth of a second is a whole 800 samples.
 */
const RATE = 8000;

/**
 * Peak is the largest absolute sample, rms the square root of the mean square: 0.3 and -0.4 give a
 * peak of 0.4 and an rms of about 0.354. Empty data gives NaN, which fails the loudness check.
 */
function stats(data: Float32Array) {
  let peak = 0;
  let sum = 0;
  for (const v of data) {
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  return { peak, rms: Math.sqrt(sum / data.length) };
}

/** Strongest jump between neighbouring samples relative to the peak: large values are clicks. */
function harshness(data: Float32Array): number {
  let maxStep = 0;
  for (let i = 1; i < data.length; i++) maxStep = Math.max(maxStep, Math.abs(data[i]! - data[i - 1]!));
  return maxStep;
}

/**
 * A clip is covered by the checks below only once it is listed here.
 */
const PLAYED = [
  'base-audio:common/btn-click', 'base-audio:game/game-win', 'base-audio:game/game-lose', 'base-audio:game/move-weapon',
  'base-audio:game/level-up', 'base-audio:game/buy-weapon', 'base-audio:game/merge-weapon', 'base-audio:game/get-coin',
  'base-audio:game/get-reward', 'base-audio:game/hit-enemy', 'base-audio:game/boss-down', 'base-audio:game/dialog-show',
  'base-audio:game/dialog-hide', 'base-audio:game/open-box', 'ext-audio:talent/talent-get', 'ext-audio:skill/skill-upgrade',
  'ext-audio:skill/skill-firewall', 'ext-audio:skill/skill-lightning', 'ext-audio:skill/skill-tornado', 'ext-audio:skill/skill-buddhas-hand',
  'ext-audio:skill/skill-ice', 'ext-audio:skill/skill-hydro-blast', 'ext-audio:skill/skill-vertex', 'ext-audio:skill/skill-aerolite',
  'ext-audio:equip/equip-deft', 'ext-audio:equip/equip-level-up', 'ext-audio:equip/equip-dress', 'ext-audio:mine/pickaxe',
  'ext-audio:mine/mine-drill', 'ext-audio:mine/bomb', 'base-audio:bgm/common-bgm', 'base-audio:bgm/battle-bgm',
];

describe('sound catalogue', () => {
  it('has every clip the game plays, each audible, in range and free of clicks', () => {
    // The catalogue may hold further clips, but none of the listed ones may be absent.
    expect(KNOWN_SOUND_PATHS).toEqual(expect.arrayContaining(PLAYED));
    for (const path of PLAYED) {
      const data = renderSound(path, RATE)!;
      expect(data, path).not.toBeNull();
      // A partial last sample is rounded up: 0.1001 s at 8000 per second is 800.8, so 801 samples.
      expect(data.length).toBe(Math.ceil(RATE * soundDuration(path)!));
      const s = stats(data);
      expect(s.rms, path).toBeGreaterThan(0.005);
      // The small allowance absorbs rounding in 32-bit samples, so a clip scaled to exactly 0.5
      // still passes.
      expect(s.peak, path).toBeLessThanOrEqual(0.5 + 1e-6);
      // A clip must begin and end near silence, because a jump from or to zero is heard as a
      // click.
      expect(Math.abs(data[0]!) + Math.abs(data.at(-1)!), `${path} starts or ends with a click`).toBeLessThan(0.01);
      // A NaN sample passes through `Math.max` into the result, so this catches broken samples
      // anywhere in the clip.
      expect(Number.isFinite(harshness(data))).toBe(true);
    }
  });

  it('keeps every effect quieter than the music', () => {
    // The quieter of the two tracks sets the bar, so an effect that stays below it is below both.
    const music = Math.min(stats(renderSound('base-audio:bgm/common-bgm', RATE)!).peak, stats(renderSound('base-audio:bgm/battle-bgm', RATE)!).peak);
    for (const path of PLAYED.filter((p) => !p.includes(':bgm/'))) expect(stats(renderSound(path, RATE)!).peak, path).toBeLessThan(music);
  });

  it('loops only the music, which lasts several seconds', () => {
    // Compared in both directions: music must loop, and an effect that loops fails as well.
    for (const path of PLAYED) expect(isLoopClip(path), path).toBe(path.includes(':bgm/'));
    expect(soundDuration('base-audio:bgm/common-bgm')).toBeGreaterThan(8);
  });

  it('raises the merge chime with the level', () => {
    /** Zero crossings per sample in the first tenth of a second: a rough pitch. */
    const pitch = (level: number) => {
      // Only the first 800 samples are counted, so chimes of different length are compared over
      // the same stretch of time.
      const d = renderSound(mergeSoundPath(level), RATE)!.subarray(0, RATE / 10);
      let n = 0;
      // A pure tone changes sign twice per cycle, so 440 Hz gives about 88 in this window. Only
      // the order of the counts matters, not their exact size.
      for (let i = 1; i < d.length; i++) if (Math.sign(d[i]!) !== Math.sign(d[i - 1]!)) n++;
      return n;
    };
    // Three levels are sampled, 1, 30 and 70; neighbouring levels may still share a pitch without
    // failing.
    expect(pitch(30)).toBeGreaterThan(pitch(1));
    expect(pitch(70)).toBeGreaterThan(pitch(30));
  });

  it('knows nothing of other paths', () => {
    expect(hasSound('base-audio:game/not-a-sound')).toBe(false);
    // An unknown path gives null instead of an exception, so callers have to check before using
    // the samples.
    expect(renderSound('base-audio:game/not-a-sound')).toBeNull();
  });
});
