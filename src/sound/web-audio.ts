/**
 * WebAudio playback of the synthesized clips: buffers are built once per clip; each play is a voice
 * with its own gain, which can pause (remembering its place), resume, loop and change volume.
 * The audio context starts suspended until the first touch, as browsers require.
 */
import { DEFAULT_SAMPLE_RATE, isLoopClip, renderSound } from './catalogue';

export interface VoiceOptions {
  volume?: number;
  loop?: boolean;
  /** Start this many seconds into the clip. */
  offset?: number;
}

export class Voice {
  private source: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  private startedAt = 0;
  private pausedAt = 0;
  private _playing = false;
  private _ended = false;
  private _loop: boolean;
  onEnded: (() => void) | null = null;

  constructor(private readonly player: WebAudioPlayer, private readonly buffer: AudioBuffer, opts: VoiceOptions) {
    const ctx = player.context!;
    this.gain = ctx.createGain();
    this.gain.gain.value = clampVolume(opts.volume ?? 1);
    this.gain.connect(player.output!);
    this._loop = opts.loop ?? false;
    this.startAt(opts.offset ?? 0);
  }

  private startAt(offset: number): void {
    const ctx = this.player.context!;
    const src = ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this._loop;
    src.connect(this.gain);
    src.onended = () => {
      if (this.source !== src) return;
      this._playing = false;
      this._ended = true;
      this.source = null;
      this.onEnded?.();
    };
    const at = Math.max(0, offset) % Math.max(1e-6, this.buffer.duration);
    src.start(0, at);
    this.source = src;
    this.startedAt = ctx.currentTime - at;
    this._playing = true;
    this._ended = false;
  }

  get playing(): boolean {
    return this._playing;
  }
  get ended(): boolean {
    return this._ended;
  }
  get duration(): number {
    return this.buffer.duration;
  }
  /** Seconds into the clip. */
  get currentTime(): number {
    if (!this._playing) return this.pausedAt;
    const t = this.player.context!.currentTime - this.startedAt;
    return this._loop ? t % this.buffer.duration : Math.min(t, this.buffer.duration);
  }

  setVolume(v: number): void {
    this.gain.gain.value = clampVolume(v);
  }
  setLoop(loop: boolean): void {
    this._loop = loop;
    if (this.source) this.source.loop = loop;
  }

  pause(): void {
    if (!this._playing) return;
    this.pausedAt = this.currentTime;
    this.halt();
  }
  resume(): void {
    if (this._playing || this._ended) return;
    this.startAt(this.pausedAt);
  }
  stop(): void {
    this.pausedAt = 0;
    this.halt();
    this._ended = true;
  }
  private halt(): void {
    const src = this.source;
    this.source = null;
    this._playing = false;
    if (src) {
      src.onended = null;
      try {
        src.stop();
      } catch {
        /* already stopped */
      }
      src.disconnect();
    }
  }
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}

export class WebAudioPlayer {
  context: AudioContext | null = null;
  output: GainNode | null = null;
  private readonly buffers = new Map<string, AudioBuffer>();

  /** Creates the context on first use. Returns false where the page has no WebAudio. */
  ensureContext(): boolean {
    if (this.context) return true;
    const Ctor = (globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext
      ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return false;
    this.context = new Ctor();
    this.output = this.context.createGain();
    this.output.gain.value = 0.9;
    this.output.connect(this.context.destination);
    return true;
  }

  /** Resumes a suspended context; call from a touch handler. */
  unlock(): void {
    if (this.ensureContext() && this.context!.state === 'suspended') void this.context!.resume().catch(() => undefined);
  }

  buffer(path: string): AudioBuffer | null {
    if (!this.ensureContext()) return null;
    let b = this.buffers.get(path);
    if (b) return b;
    const data = renderSound(path, DEFAULT_SAMPLE_RATE);
    if (!data) return null;
    b = this.context!.createBuffer(1, data.length, DEFAULT_SAMPLE_RATE);
    b.copyToChannel(data as Float32Array<ArrayBuffer>, 0);
    this.buffers.set(path, b);
    return b;
  }

  /** Starts a clip; null when the clip is unknown or the page cannot play sound. */
  play(path: string, opts: VoiceOptions = {}): Voice | null {
    const b = this.buffer(path);
    if (!b) return null;
    return new Voice(this, b, { loop: opts.loop ?? isLoopClip(path), ...opts });
  }
}

export const webAudio = new WebAudioPlayer();

/** The clip shape the engine hands to its audio backend. */
interface ClipLike {
  key: string;
  loaded?: boolean;
}

/**
 * The engine's audio backend in the page: each sound id is a voice. Short sounds asked for before the
 * first touch (while the browser keeps audio suspended) are skipped rather than piling up; music
 * starts and is heard once audio is unlocked.
 */
export class WebAudioBackend {
  onEnded: ((id: number) => void) | null = null;
  private next = 1;
  private readonly voices = new Map<number, Voice>();

  constructor(private readonly player: WebAudioPlayer = webAudio) {}

  play(clip: ClipLike, volume: number, loop: boolean, startTime: number): number {
    const id = this.next++;
    const suspended = !this.player.ensureContext() || this.player.context!.state !== 'running';
    const voice = clip.loaded === false || (suspended && !loop) ? null : this.player.play(clip.key, { volume, loop, offset: startTime });
    if (!voice) {
      queueMicrotask(() => this.onEnded?.(id));
      return id;
    }
    voice.onEnded = () => {
      this.voices.delete(id);
      this.onEnded?.(id);
    };
    this.voices.set(id, voice);
    return id;
  }
  stop(id: number): void {
    this.voices.get(id)?.stop();
    this.voices.delete(id);
  }
  pause(id: number): void {
    this.voices.get(id)?.pause();
  }
  resume(id: number): void {
    this.voices.get(id)?.resume();
  }
  setVolume(id: number, volume: number): void {
    this.voices.get(id)?.setVolume(volume);
  }
  setLoop(id: number, loop: boolean): void {
    this.voices.get(id)?.setLoop(loop);
  }
  getTime(id: number): number {
    return this.voices.get(id)?.currentTime ?? 0;
  }
  /** Sounds playing now (tests). */
  get playingCount(): number {
    let n = 0;
    for (const v of this.voices.values()) if (v.playing) n++;
    return n;
  }
}
