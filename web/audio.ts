/**
 * Connects the engine's audio sources to WebAudio playback of the synthesized clips. While the game is
 * hidden (the page in the background, or a video over it) the audio context is suspended, as the app goes
 * quiet, and it resumes on return.
 */
import { game, setAudioBackend } from '@engine';
import { WebAudioBackend, webAudio } from '@src/sound/web-audio';

export function installPageAudio(): WebAudioBackend {
  // the audio context is made on the first sound (a slow phone takes a while to make one), not before the
  // first screen
  const backend = new WebAudioBackend(webAudio);
  setAudioBackend(backend);
  game.on(game.EVENT_HIDE, () => void webAudio.context?.suspend().catch(() => undefined));
  game.on(game.EVENT_SHOW, () => {
    const ctx = webAudio.context;
    if (ctx?.state === 'suspended') void ctx.resume().catch(() => undefined);
  });
  return backend;
}
