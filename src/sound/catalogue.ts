/**
 * The sound catalogue: every audio-clip path the game plays resolves here to synthesized samples.
 * Rendering is done once per path and sample rate and cached.
 */
import { Track } from './synth';
import { SOUND_RECIPES, mergeChime, type SoundRecipe } from './recipes';

export const DEFAULT_SAMPLE_RATE = 22050;

const MERGE_LEVEL_RE = /^base-audio:game\/merge-weapon-(\d+)$/;

export function normaliseSoundPath(path: string): string {
  return path.trim().replace(/\/audioClip$/, '').replace(/\.(mp3|ogg|wav|m4a)$/i, '');
}

export function soundRecipe(path: string): SoundRecipe | null {
  const p = normaliseSoundPath(path);
  const known = SOUND_RECIPES[p];
  if (known) return known;
  const m = MERGE_LEVEL_RE.exec(p);
  return m ? mergeChime(Number(m[1])) : null;
}

export function hasSound(path: string): boolean {
  return soundRecipe(path) !== null;
}

/** Length in seconds of a clip, or null for an unknown path. */
export function soundDuration(path: string): number | null {
  return soundRecipe(path)?.duration ?? null;
}

export function isLoopClip(path: string): boolean {
  return soundRecipe(path)?.loop ?? false;
}

const rendered = new Map<string, Float32Array>();

/** The clip's mono samples at the rate; null for an unknown path. */
export function renderSound(path: string, sampleRate = DEFAULT_SAMPLE_RATE): Float32Array | null {
  const recipe = soundRecipe(path);
  if (!recipe) return null;
  const key = `${normaliseSoundPath(path)}@${sampleRate}`;
  let data = rendered.get(key);
  if (!data) {
    const t = new Track(sampleRate, recipe.duration);
    recipe.render(t);
    data = t.finish(recipe.peak, recipe.loop);
    rendered.set(key, data);
  }
  return data;
}

/** The merge chime for a merged sword level (its pitch rises with the level). */
export function mergeSoundPath(level: number): string {
  return `base-audio:game/merge-weapon-${Math.max(1, Math.floor(level))}`;
}

export const KNOWN_SOUND_PATHS: readonly string[] = Object.keys(SOUND_RECIPES);
