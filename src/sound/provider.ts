/** The sound catalogue as the engine's sound provider. Install it with `setSoundProvider(soundProvider)`. */
import type { SoundProvider } from '@engine/assets';
import { KNOWN_SOUND_PATHS, hasSound, soundDuration } from './catalogue';

export const soundProvider: SoundProvider = {
  has: hasSound,
  duration: soundDuration,
  list(bundle, dir) {
    const prefix = `${bundle}:${dir.replace(/\/$/, '')}/`;
    return KNOWN_SOUND_PATHS.filter((p) => p.startsWith(prefix)).map((p) => p.slice(bundle.length + 1));
  },
};
