/**
 * Silent stand-in for the sound manager (suites mock `AudioManager` with it): every call plays nothing
 * and resolves at once.
 */
const noop = (): Promise<void> => Promise.resolve();
export const AUDIO_CLIPS = {};
export const AudioManager = new Proxy({ enable: true } as Record<string, unknown>, {
  get: (target, key: string) => (key in target ? target[key] : noop),
});
export default AudioManager;
