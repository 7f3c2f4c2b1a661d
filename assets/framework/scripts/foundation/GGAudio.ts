/**
 * GGAudio: the audio player over three persistent audio sources — two for sound effects (channels 0
 * and 1) and one for music — and the one-shot limit: at most ten one-shots keep playing, a burst of
 * sounds cuts off the oldest first. Music is not counted.
 */
import { AudioClip, AudioSource, Node, director, isValid } from '@engine';
import GGResource from './GGResource';

/** A one-shot that is playing: it can be stopped and tells when it ends. */
export interface OneShotSound {
  stop(): void;
  readonly ended?: boolean;
}

interface EngineOneShot {
  stop?(): void;
  onEnded?(cb: () => void): void;
  on?(event: string, cb: () => void): void;
  ended?: boolean;
  playing?: boolean;
}

/** The one-shots currently playing, oldest first, and the limit. */
export class OneShotTracker {
  maxAudioChannel = 10;
  readonly playing: OneShotSound[] = [];

  /** Stops the oldest while more than the limit play; then the new one joins. */
  admit(sound: OneShotSound): void {
    while (this.playing.length > this.maxAudioChannel) {
      const oldest = this.playing.shift()!;
      try {
        oldest.stop();
      } catch (err) {
        console.warn('one-shot stop failed:', err);
      }
    }
    this.playing.push(sound);
  }

  remove(sound: OneShotSound): void {
    const i = this.playing.indexOf(sound);
    if (i >= 0) this.playing.splice(i, 1);
  }

  clear(): void {
    this.playing.length = 0;
  }
}

export const oneShotTracker = new OneShotTracker();

type PlayOneShot = (this: AudioSource, clip: AudioClip, volumeScale?: number) => unknown;

interface PatchedProto {
  playOneShot: PlayOneShot;
  __ggOneShotPatched?: boolean;
}

/**
 * Makes every audio source's one-shot playback return a promise of the playing sound and keep to the
 * limit. A clip without audio data is refused with "Invalid audio clip".
 */
export function installOneShotPatch(): void {
  const proto = AudioSource.prototype as unknown as PatchedProto;
  if (proto.__ggOneShotPatched) return;
  const original = proto.playOneShot;
  proto.__ggOneShotPatched = true;
  proto.playOneShot = function patchedPlayOneShot(this: AudioSource, clip: AudioClip, volumeScale = 1): unknown {
    if (!clip || (clip as { loaded?: boolean }).loaded === false) {
      console.error('Invalid audio clip');
      return undefined;
    }
    return new Promise<OneShotSound>((resolve) => {
      let raw: EngineOneShot | undefined;
      try {
        raw = original.call(this, clip, volumeScale) as EngineOneShot | undefined;
      } catch (err) {
        console.error(err);
        return; // the engine could not play it: nothing plays, the promise stays pending
      }
      let done = false;
      const sound: OneShotSound = {
        stop: () => {
          if (done) return;
          done = true;
          oneShotTracker.remove(sound);
          raw?.stop?.();
        },
        get ended() {
          return done;
        },
      };
      const finish = () => {
        if (done) return;
        done = true;
        oneShotTracker.remove(sound);
      };
      oneShotTracker.admit(sound);
      if (raw && typeof raw.onEnded === 'function') raw.onEnded(finish);
      else if (raw && typeof raw.on === 'function') raw.on('ended', finish);
      else setTimeout(finish, Math.max(0, (clip.duration || 0) * 1000));
      resolve(sound);
    });
  };
}

async function clipOf(clipOrPath: AudioClip | string): Promise<AudioClip> {
  if (typeof clipOrPath !== 'string') return clipOrPath;
  return GGResource.load<AudioClip>(clipOrPath, AudioClip);
}

function persistentSource(name: string): AudioSource {
  const scene = director.getScene();
  const old = scene?.getChildByName(name);
  if (old && isValid(old)) {
    const s = old.getComponent(AudioSource);
    if (s) return s;
  }
  const node = new Node(name);
  scene?.addChild(node);
  if (scene) director.addPersistRootNode(node);
  return node.addComponent(AudioSource);
}

export class GGAudio {
  static audioSource: AudioSource | null = null;
  static audioSourceEx: AudioSource | null = null;
  static musicSource: AudioSource | null = null;

  /** Creates the three persistent sources (once per run). */
  static init(): void {
    installOneShotPatch();
    GGAudio.audioSource = persistentSource('__audioMgr__');
    GGAudio.audioSourceEx = persistentSource('__audioExMgr__');
    GGAudio.musicSource = persistentSource('__musicMgr__');
  }

  /** Plays a one-shot on channel 0 (or the second source for any other channel). */
  static async playOneShot(clipOrPath: AudioClip | string, volumeScale = 1, channel = 0): Promise<unknown> {
    const clip = await clipOf(clipOrPath);
    const source = channel === 0 ? GGAudio.audioSource : GGAudio.audioSourceEx;
    if (!source) return undefined;
    return source.playOneShot(clip, volumeScale) as unknown;
  }

  /** Replaces the music with a looping track. */
  static async play(clipOrPath: AudioClip | string, volume = 1): Promise<void> {
    const clip = await clipOf(clipOrPath);
    const music = GGAudio.musicSource;
    if (!music) return;
    music.stop();
    music.clip = clip;
    music.play();
    music.volume = volume;
    music.loop = true;
  }

  static stop(): void {
    GGAudio.musicSource?.stop();
  }

  static pause(): void {
    GGAudio.musicSource?.pause();
  }

  static resume(): void {
    GGAudio.musicSource?.play();
  }
}

export default GGAudio;
