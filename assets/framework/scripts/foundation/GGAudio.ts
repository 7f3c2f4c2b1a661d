/**
 * GGAudio: the audio player over three persistent audio sources — two for sound effects (channels 0
 * and 1) and one for music — and the one-shot limit: at most ten one-shots keep playing, a burst of
 * sounds cuts off the oldest first. Music is not counted.
 */
import { AudioClip, AudioSource, Node, assetManager, director, isValid, type OneShotAudio } from '@engine';
import GGResource from './GGResource';

/** A one-shot that is playing: it can be stopped. */
export interface OneShotSound {
  stop(): void;
}

/** The one-shots currently playing, oldest first, and the limit. */
export class OneShotTracker {
  maxAudioChannel = 10;
  readonly playing: OneShotSound[] = [];

  /** Before a new one-shot starts: stops the oldest while more than the limit play. */
  makeRoom(): void {
    while (this.playing.length > this.maxAudioChannel) {
      const oldest = this.playing.shift()!;
      try {
        oldest.stop();
      } catch (err) {
        console.warn('one-shot stop failed:', err);
      }
    }
  }

  add(sound: OneShotSound): void {
    if (!this.playing.includes(sound)) this.playing.push(sound);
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
  proto.__ggOneShotPatched = true;
  proto.playOneShot = function patchedPlayOneShot(this: AudioSource, clip: AudioClip, volumeScale = 1): unknown {
    if (!clip || clip.loaded === false) {
      console.error('Invalid audio clip');
      return undefined;
    }
    return new Promise<OneShotAudio>((resolve) => {
      this.loadOneShot(clip, volumeScale).then(
        (sound) => {
          oneShotTracker.makeRoom();
          sound.onPlay = () => oneShotTracker.add(sound);
          sound.onEnd = () => oneShotTracker.remove(sound);
          sound.play();
          resolve(sound);
        },
        (err: unknown) => console.error(err),
      );
    });
  };
}

const unreachableAudioBundles = new Set<string>();

/**
 * The clip of a bundle-qualified path. When the audio bundle itself cannot be had, the clip comes
 * straight from the sound synthesizer (which makes every clip), so a missing bundle does not silence
 * the game; a clip the synthesizer does not know either is refused when played.
 */
async function clipOf(clipOrPath: AudioClip | string): Promise<AudioClip> {
  if (typeof clipOrPath !== 'string') return clipOrPath;
  const bundle = clipOrPath.split(':')[0] ?? '';
  if (!unreachableAudioBundles.has(bundle)) {
    try {
      return await GGResource.load<AudioClip>(clipOrPath, AudioClip);
    } catch (err) {
      if (!assetManager.getBundle(bundle)) {
        unreachableAudioBundles.add(bundle);
        console.warn(`audio bundle ${bundle} not loaded, clips come from the synthesizer:`, err);
      } else {
        throw err;
      }
    }
  }
  return AudioClip.resolve(clipOrPath);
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
    // Volume and looping are set before the start so every backend starts the track looping.
    music.volume = volume;
    music.loop = true;
    music.play();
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
