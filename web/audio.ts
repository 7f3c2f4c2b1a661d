/**
 * Connects the engine's audio sources to WebAudio playback of the synthesized clips. While the page is
 * hidden the audio context is suspended (as the app goes quiet in the background) and it resumes on return.
 */
import { setAudioBackend } from '@engine';
import { WebAudioBackend, webAudio } from '@src/sound/web-audio';

export function installPageAudio(): WebAudioBackend {
  webAudio.ensureContext();
  const backend = new WebAudioBackend(webAudio);
  setAudioBackend(backend);
  document.addEventListener('visibilitychange', () => {
    const ctx = webAudio.context;
    if (!ctx) return;
    if (document.hidden) void ctx.suspend().catch(() => undefined);
    else if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
  });
  return backend;
}
