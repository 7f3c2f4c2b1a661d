/** Connects the engine's audio sources to WebAudio playback of the synthesized clips. */
import { webAudio } from '@src/sound/web-audio';

export function installPageAudio(): void {
  webAudio.ensureContext();
}
