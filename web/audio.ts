/** Connects the engine's audio sources to WebAudio playback of the synthesized clips. */
import { setAudioBackend } from '@engine';
import { WebAudioBackend, webAudio } from '@src/sound/web-audio';

export function installPageAudio(): WebAudioBackend {
  webAudio.ensureContext();
  const backend = new WebAudioBackend(webAudio);
  setAudioBackend(backend);
  return backend;
}
