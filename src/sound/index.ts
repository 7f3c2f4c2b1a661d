export { DEFAULT_SAMPLE_RATE, KNOWN_SOUND_PATHS, hasSound, isLoopClip, mergeSoundPath, normaliseSoundPath, renderSound, soundDuration, soundRecipe } from './catalogue';
export { MUSIC_PEAK, EFFECT_PEAK, type SoundRecipe } from './recipes';
export { soundProvider } from './provider';
