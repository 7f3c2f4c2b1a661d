/**
 * Audio: `AudioSource` components play `AudioClip`s through a pluggable backend — WebAudio in the page
 * (the sound synthesizer makes the clips), silent headless with an inspectable log.
 */
import { AudioClip } from './assets.js';
import { Component } from './node.js';

export interface AudioBackend {
  /** Starts a clip; returns a sound id. */
  play(clip: AudioClip, volume: number, loop: boolean, startTime: number): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
  setLoop?(id: number, loop: boolean): void;
  /** Playback position in seconds. */
  getTime?(id: number): number;
  /** Called by the backend when a sound ends by itself (set by the engine). */
  onEnded: ((id: number) => void) | null;
}

export interface AudioLogEntry { op: 'play' | 'stop' | 'pause' | 'resume' | 'volume'; id: number; key: string; volume: number; loop: boolean }

/** Plays nothing; records every operation in `log` (tests inspect it). */
export class SilentAudioBackend implements AudioBackend {
  readonly log: AudioLogEntry[] = [];
  private next = 1;
  private sounds = new Map<number, { key: string; volume: number; loop: boolean }>();
  onEnded: ((id: number) => void) | null = null;
  play(clip: AudioClip, volume: number, loop: boolean): number {
    const id = this.next++;
    this.sounds.set(id, { key: clip.key, volume, loop });
    this.record('play', id);
    return id;
  }
  stop(id: number): void { this.record('stop', id); this.sounds.delete(id); }
  pause(id: number): void { this.record('pause', id); }
  resume(id: number): void { this.record('resume', id); }
  setVolume(id: number, v: number): void { const s = this.sounds.get(id); if (s) s.volume = v; this.record('volume', id); }
  /** Keys of the sounds played so far. */
  played(): string[] { return this.log.filter((e) => e.op === 'play').map((e) => e.key); }
  /** Ends a sound as if it had played out (tests). */
  finish(id: number): void { this.sounds.delete(id); this.onEnded?.(id); }
  clear(): void { this.log.length = 0; }
  private record(op: AudioLogEntry['op'], id: number): void {
    const s = this.sounds.get(id);
    this.log.push({ op, id, key: s?.key ?? '', volume: s?.volume ?? 0, loop: s?.loop ?? false });
    if (this.log.length > 1000) this.log.splice(0, this.log.length - 1000);
  }
}

let backend: AudioBackend = new SilentAudioBackend();
const endHandlers = new Map<number, () => void>();
const wire = (b: AudioBackend): void => { b.onEnded = (id) => { const h = endHandlers.get(id); endHandlers.delete(id); h?.(); }; };
wire(backend);

export function setAudioBackend(b: AudioBackend): void { backend = b; wire(b); }
export function getAudioBackend(): AudioBackend { return backend; }
/** The default backend's log (empty when another backend is installed). */
export const audioBackend = {
  get log(): AudioLogEntry[] { return backend instanceof SilentAudioBackend ? backend.log : []; },
  get current(): AudioBackend { return backend; },
};

/** One sound started by `playOneShot` / `loadOneShot`. */
export class OneShotAudio {
  /** @internal */ _id = -1;
  onPlay: (() => void) | null = null;
  onEnd: (() => void) | null = null;
  private _ended = false;
  constructor(readonly clip: AudioClip, public volume: number) {}
  get playing(): boolean { return this._id >= 0 && !this._ended; }
  play(): void {
    if (this._id >= 0) return;
    this._id = backend.play(this.clip, this.volume, false, 0);
    endHandlers.set(this._id, () => this.end());
    this.onPlay?.();
  }
  stop(): void {
    if (this._id < 0 || this._ended) return;
    backend.stop(this._id);
    endHandlers.delete(this._id);
    this.end();
  }
  private end(): void {
    if (this._ended) return;
    this._ended = true;
    this.onEnd?.();
  }
}

const AudioEventType = { STARTED: 'started', ENDED: 'ended' } as const;

export class AudioSource extends Component {
  static override readonly className: string = 'AudioSource';
  static readonly EventType = AudioEventType;
  static readonly maxAudioChannel = 24;
  /** @internal */ _clip: AudioClip | null = null;
  /** @internal */ _volume = 1;
  /** @internal */ _loop = false;
  playOnAwake = false;
  static readonly noCopy = ['_id', '_state', '_startedAt'];
  private _id = -1;
  private _state: 'stopped' | 'playing' | 'paused' = 'stopped';

  get clip(): AudioClip | null { return this._clip; }
  set clip(c: AudioClip | null) { if (c !== this._clip) { this.stop(); this._clip = c; } }
  get volume(): number { return this._volume; }
  set volume(v: number) {
    this._volume = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    if (this._id >= 0) backend.setVolume(this._id, this._volume);
  }
  get loop(): boolean { return this._loop; }
  set loop(v: boolean) { this._loop = !!v; if (this._id >= 0) backend.setLoop?.(this._id, this._loop); }
  get playing(): boolean { return this._state === 'playing'; }
  get state(): number { return this._state === 'playing' ? 1 : this._state === 'paused' ? 2 : 0; }
  get currentTime(): number { return this._id >= 0 ? (backend.getTime?.(this._id) ?? 0) : 0; }
  set currentTime(_t: number) { /* seeking is not needed by the game */ }
  get duration(): number { return this._clip?.duration ?? 0; }

  onEnable(): void { if (this.playOnAwake && this._clip && this._state === 'stopped') this.play(); }
  onDisable(): void { this.pause(); }
  onDestroy(): void { this.stop(); }

  play(): void {
    if (!this._clip) return;
    if (this._state === 'paused' && this._id >= 0) {
      backend.resume(this._id);
      this._state = 'playing';
      return;
    }
    this.stop();
    this._id = backend.play(this._clip, this._volume, this._loop, 0);
    const id = this._id;
    endHandlers.set(id, () => {
      if (this._id !== id) return;
      this._id = -1;
      this._state = 'stopped';
      this.node?.emit(AudioEventType.ENDED, this);
    });
    this._state = 'playing';
    this.node?.emit(AudioEventType.STARTED, this);
  }
  pause(): void {
    if (this._state !== 'playing' || this._id < 0) return;
    backend.pause(this._id);
    this._state = 'paused';
  }
  stop(): void {
    if (this._id >= 0) {
      backend.stop(this._id);
      endHandlers.delete(this._id);
    }
    this._id = -1;
    this._state = 'stopped';
  }
  /** Plays a clip once on top of whatever plays, at this source's volume × `volumeScale`. */
  playOneShot(clip: AudioClip, volumeScale = 1): OneShotAudio | undefined {
    if (!clip) return undefined;
    const s = new OneShotAudio(clip, this._volume * volumeScale);
    s.play();
    return s;
  }
  /** A one-shot sound ready to `play()` (for code that tracks sounds itself). */
  loadOneShot(clip: AudioClip, volumeScale = 1): Promise<OneShotAudio> {
    return Promise.resolve(new OneShotAudio(clip, this._volume * volumeScale));
  }
}
