/**
 * Moving pictures: ParticleSystem2D (simulated headless so the renderer can draw the list), MotionStreak,
 * frame Animation with AnimationClip, and Skeleton (our own skeletal format: parts + keyframes).
 */
import { SkeletonData, SpriteFrame, type SkeletonAnimationDef, type SkeletonKey, type SkeletonPartDef } from '../assets.js';
import { getEasing } from '../easing.js';
import { Color, Vec2 } from '../math.js';
import { Component } from '../node.js';
import { Sprite, UIRenderer } from './render.js';

const rnd = (): number => Math.random() * 2 - 1; // −1…1 through the seeded global source

/**
 * Where each field of a particle sits in `ParticleSystem2D.particleData`: particle i's field F is at
 * `i * PARTICLE_STRIDE + ParticleField.F`. Position and size are in node space (world space with FREE),
 * rotation in degrees, colour channels 0…255.
 */
export const ParticleField = {
  X: 0, Y: 1, SIZE: 2, ROTATION: 3, R: 4, G: 5, B: 6, A: 7,
  VX: 8, VY: 9, LIFE: 10, AGE: 11, DSIZE: 12, DROT: 13, DR: 14, DG: 15, DB: 16, DA: 17,
  RADIAL: 18, TANGENTIAL: 19, OX: 20, OY: 21,
} as const;
export const PARTICLE_STRIDE = 22;

const PositionType = { FREE: 0, RELATIVE: 1, GROUPED: 2 } as const;
const EmitterMode = { GRAVITY: 0, RADIUS: 1 } as const;
const DURATION_INFINITY = -1;

/**
 * Particles in gravity mode. Fields mirror the usual particle editor: `totalParticles`, `duration`
 * (−1 = for ever), `emissionRate`, `life`/`lifeVar`, `speed`/`speedVar`, `angle`/`angleVar`,
 * `startSize`/`endSize` (+Var), `startColor`/`endColor` (+Var), `gravity`, `posVar`, spin.
 */
export class ParticleSystem2D extends UIRenderer {
  static override readonly className: string = 'ParticleSystem2D';
  static readonly PositionType = PositionType;
  static readonly EmitterMode = EmitterMode;
  static readonly DURATION_INFINITY = DURATION_INFINITY;
  readonly renderKind = 'particles' as const;
  static readonly noCopy = ['_data', '_count', '_elapsed', '_emitAcc', '_active', '_stopped'];
  spriteFrame: SpriteFrame | null = null;
  playOnLoad = true;
  autoRemoveOnFinish = false;
  totalParticles = 150;
  duration = DURATION_INFINITY;
  emissionRate = 10;
  life = 1; lifeVar = 0;
  speed = 180; speedVar = 50;
  angle = 90; angleVar = 20;
  startSize = 50; startSizeVar = 0; endSize = 0; endSizeVar = 0;
  startSpin = 0; startSpinVar = 0; endSpin = 0; endSpinVar = 0;
  startColor = new Color(255, 255, 255, 255); startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0); endColorVar = new Color(0, 0, 0, 0);
  gravity = new Vec2(0, 0);
  posVar = new Vec2(0, 0);
  radialAccel = 0; radialAccelVar = 0;
  tangentialAccel = 0; tangentialAccelVar = 0;
  positionType: number = PositionType.RELATIVE;
  emitterMode: number = EmitterMode.GRAVITY;
  /** Additive blending. */
  additive = true;
  /**
   * The live particles, one after another (see `ParticleField`): a single block of numbers, so a frame's
   * simulation and drawing walk memory in order.
   */
  private _data = new Float64Array(0);
  private _count = 0;
  private _elapsed = 0;
  private _emitAcc = 0;
  private _active = false;
  private _stopped = true;

  /** True while emitting. */
  get active(): boolean { return this._active; }
  get particleCount(): number { return this._count; }
  /** The live particles' fields (the first `particleCount * PARTICLE_STRIDE` numbers are live). */
  get particleData(): Float64Array { return this._data; }
  /** True when it stopped emitting and every particle has died. */
  get stopped(): boolean { return this._stopped && this._count === 0; }

  onLoad(): void { if (this.playOnLoad) this.resetSystem(); }
  /** Empties the system and starts emitting again. */
  resetSystem(): void {
    this._count = 0;
    this._elapsed = 0;
    this._emitAcc = 0;
    this._active = true;
    this._stopped = false;
    this.markDirty();
  }
  /** Stops emitting; living particles play out. */
  stopSystem(): void { this._active = false; this._stopped = true; }

  update(dt: number): void {
    if (this._active) {
      this._elapsed += dt;
      const rate = this.emissionRate > 0 ? this.emissionRate : this.totalParticles / Math.max(0.0001, this.life);
      this._emitAcc += dt * rate;
      while (this._emitAcc >= 1 && this._count < this.totalParticles) { this.emit(); this._emitAcc -= 1; }
      if (this._count >= this.totalParticles) this._emitAcc = Math.min(this._emitAcc, 1);
      if (this.duration !== DURATION_INFINITY && this._elapsed >= this.duration) this.stopSystem();
    }
    const d = this._data;
    const had = this._count;
    const gx = this.gravity.x, gy = this.gravity.y;
    const F = ParticleField;
    // Survivors are moved in place, then down over the dead in runs (one copy a run), keeping their order.
    let j = 0;
    let run = 0;
    for (let i = 0; i < had; i++) {
      const t = i * PARTICLE_STRIDE;
      const age = d[t + F.AGE]! + dt;
      if (age >= d[t + F.LIFE]!) {
        if (run !== j) d.copyWithin(j * PARTICLE_STRIDE, run * PARTICLE_STRIDE, t);
        j += i - run;
        run = i + 1;
        continue;
      }
      d[t + F.AGE] = age;
      // radial / tangential acceleration around the emission origin
      let ax = gx, ay = gy;
      const radial = d[t + F.RADIAL]!, tangential = d[t + F.TANGENTIAL]!;
      let x = d[t + F.X]!, y = d[t + F.Y]!;
      if (radial || tangential) {
        const dx = x - d[t + F.OX]!, dy = y - d[t + F.OY]!;
        const l = Math.hypot(dx, dy) || 1;
        const rx = dx / l, ry = dy / l;
        ax += rx * radial - ry * tangential;
        ay += ry * radial + rx * tangential;
      }
      const vx = d[t + F.VX]! + ax * dt, vy = d[t + F.VY]! + ay * dt;
      d[t + F.VX] = vx; d[t + F.VY] = vy;
      x += vx * dt; y += vy * dt;
      d[t + F.X] = x; d[t + F.Y] = y;
      d[t + F.SIZE] = Math.max(0, d[t + F.SIZE]! + d[t + F.DSIZE]! * dt);
      d[t + F.ROTATION] = d[t + F.ROTATION]! + d[t + F.DROT]! * dt;
      d[t + F.R] = clamp255(d[t + F.R]! + d[t + F.DR]! * dt);
      d[t + F.G] = clamp255(d[t + F.G]! + d[t + F.DG]! * dt);
      d[t + F.B] = clamp255(d[t + F.B]! + d[t + F.DB]! * dt);
      d[t + F.A] = clamp255(d[t + F.A]! + d[t + F.DA]! * dt);
    }
    if (run !== j && run < had) d.copyWithin(j * PARTICLE_STRIDE, run * PARTICLE_STRIDE, had * PARTICLE_STRIDE);
    j += had - run;
    this._count = j;
    if (this._stopped && j === 0 && this.autoRemoveOnFinish && this.node.isValid) this.node.destroy();
    if (had > 0 || j > 0) this.markAmbient(); // an idle, empty system asks for no redraw
  }

  private emit(): void {
    const life = Math.max(0.0001, this.life + this.lifeVar * rnd());
    const a = ((this.angle + this.angleVar * rnd()) * Math.PI) / 180;
    const sp = this.speed + this.speedVar * rnd();
    let ox = 0, oy = 0;
    if (this.positionType === PositionType.FREE) {
      const w = this.node.getWorldAffine();
      ox = w.tx; oy = w.ty;
    }
    const x = ox + this.posVar.x * rnd(), y = oy + this.posVar.y * rnd();
    const s0 = Math.max(0, this.startSize + this.startSizeVar * rnd());
    const s1 = this.endSize < 0 ? s0 : Math.max(0, this.endSize + this.endSizeVar * rnd());
    const r0 = this.startSpin + this.startSpinVar * rnd(), r1 = this.endSpin + this.endSpinVar * rnd();
    const c0 = varColor(this.startColor, this.startColorVar), c1 = varColor(this.endColor, this.endColorVar);
    if ((this._count + 1) * PARTICLE_STRIDE > this._data.length) {
      const grown = new Float64Array(Math.max(16, this._count * 2, Math.min(this.totalParticles, 4096)) * PARTICLE_STRIDE);
      grown.set(this._data.subarray(0, this._count * PARTICLE_STRIDE));
      this._data = grown;
    }
    const d = this._data;
    const o = this._count++ * PARTICLE_STRIDE;
    const F = ParticleField;
    d[o + F.X] = x; d[o + F.Y] = y; d[o + F.OX] = ox; d[o + F.OY] = oy;
    d[o + F.SIZE] = s0; d[o + F.ROTATION] = r0;
    d[o + F.R] = c0[0]; d[o + F.G] = c0[1]; d[o + F.B] = c0[2]; d[o + F.A] = c0[3];
    d[o + F.VX] = Math.cos(a) * sp; d[o + F.VY] = Math.sin(a) * sp;
    d[o + F.LIFE] = life; d[o + F.AGE] = 0;
    d[o + F.DSIZE] = (s1 - s0) / life; d[o + F.DROT] = (r1 - r0) / life;
    d[o + F.DR] = (c1[0] - c0[0]) / life; d[o + F.DG] = (c1[1] - c0[1]) / life;
    d[o + F.DB] = (c1[2] - c0[2]) / life; d[o + F.DA] = (c1[3] - c0[3]) / life;
    d[o + F.RADIAL] = this.radialAccel + this.radialAccelVar * rnd();
    d[o + F.TANGENTIAL] = this.tangentialAccel + this.tangentialAccelVar * rnd();
  }
}

const clamp255 = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);
const varColor = (c: Color, v: Color): [number, number, number, number] =>
  [clamp255(c.r + v.r * rnd()), clamp255(c.g + v.g * rnd()), clamp255(c.b + v.b * rnd()), clamp255(c.a + v.a * rnd())];

/** The 3D particle system's controls (the game only clears, stops and plays it). */
export class ParticleSystem extends Component {
  static override readonly className: string = 'ParticleSystem';
  playOnAwake = true;
  isPlaying = false;
  isStopped = true;
  loop = true;
  duration = 5;
  onLoad(): void { if (this.playOnAwake) this.play(); }
  play(): void { this.isPlaying = true; this.isStopped = false; }
  stop(): void { this.isPlaying = false; this.isStopped = true; }
  pause(): void { this.isPlaying = false; }
  clear(): void { /* nothing kept headless */ }
}

// ---------------------------------------------------------------------------------------------

/** A fading trail behind a moving node. */
export class MotionStreak extends UIRenderer {
  static override readonly className: string = 'MotionStreak';
  readonly renderKind = 'streak' as const;
  static readonly noCopy = ['points'];
  fadeTime = 1;
  minSeg = 1;
  stroke = 64;
  texture: SpriteFrame | null = null;
  fastMode = false;
  /** World positions, newest first, with their age in seconds. */
  points: { x: number; y: number; age: number }[] = [];
  reset(): void { this.points = []; this.markDirty(); }
  lateUpdate(dt: number): void {
    const w = this.node.getWorldAffine();
    for (const p of this.points) p.age += dt;
    while (this.points.length && this.points[this.points.length - 1]!.age > this.fadeTime) this.points.pop();
    const head = this.points[0];
    if (!head || Math.hypot(head.x - w.tx, head.y - w.ty) >= this.minSeg) this.points.unshift({ x: w.tx, y: w.ty, age: 0 });
    this.markAmbient();
  }
}

// ---------------------------------------------------------------------------------------------

const WrapMode = { Default: 0, Normal: 1, Loop: 2, PingPong: 22, Reverse: 36, LoopReverse: 38 } as const;

/** A clip of sprite frames (or a duration only), played by Animation. */
export class AnimationClip {
  static readonly WrapMode = WrapMode;
  name = '';
  sample = 60;
  speed = 1;
  wrapMode: number = WrapMode.Normal;
  duration = 0;
  frames: SpriteFrame[] = [];
  /** Named events at times. */
  events: { frame: number; func: string; params: unknown[] }[] = [];
  /** A clip that shows `frames` at `sample` frames per second. */
  static createWithSpriteFrames(frames: SpriteFrame[], sample: number): AnimationClip {
    const c = new AnimationClip();
    c.frames = [...frames];
    c.sample = sample > 0 ? sample : 60;
    c.duration = frames.length / c.sample;
    return c;
  }
  /** The clip as data for instantiate (clips are shared between copies). */
  clone(): AnimationClip { return this; }
}

export class AnimationState {
  time = 0;
  speed = 1;
  isPlaying = false;
  isPaused = false;
  repeatCount: number;
  constructor(readonly clip: AnimationClip, readonly name: string) {
    this.speed = clip.speed;
    this.repeatCount = clip.wrapMode === WrapMode.Loop || clip.wrapMode === WrapMode.PingPong || clip.wrapMode === WrapMode.LoopReverse ? Infinity : 1;
  }
  get wrapMode(): number { return this.clip.wrapMode; }
  set wrapMode(v: number) { this.clip.wrapMode = v; this.repeatCount = v === WrapMode.Normal || v === WrapMode.Reverse ? 1 : Infinity; }
  get duration(): number { return this.clip.duration; }
}

const AnimEventType = { PLAY: 'play', STOP: 'stop', PAUSE: 'pause', RESUME: 'resume', LASTFRAME: 'lastframe', FINISHED: 'finished' } as const;

/** Plays AnimationClips: sprite-frame clips set the node's Sprite frame. Emits `Animation.EventType.*` on itself. */
export class Animation extends Component {
  static override readonly className: string = 'Animation';
  static readonly EventType = AnimEventType;
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  static readonly noCopy = ['_states', '_current', '_listeners'];
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private _listeners = new Map<string, { cb: (...a: unknown[]) => void; target: unknown }[]>();

  onLoad(): void { if (this.playOnLoad && (this.defaultClip ?? this.clips[0])) this.play(); }

  addClip(clip: AnimationClip, name?: string): AnimationState {
    if (name) clip.name = name;
    if (!this.clips.includes(clip)) this.clips.push(clip);
    const st = new AnimationState(clip, clip.name);
    this._states.set(clip.name, st);
    return st;
  }
  removeClip(clip: AnimationClip): void {
    this.clips = this.clips.filter((c) => c !== clip);
    this._states.delete(clip.name);
    if (this._current?.clip === clip) this._current = null;
  }
  getState(name: string): AnimationState | null {
    let st = this._states.get(name);
    if (!st) {
      const clip = this.clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
      if (!clip) return null;
      st = new AnimationState(clip, name);
      this._states.set(name, st);
    }
    return st;
  }
  /** Plays the named clip (the default clip when no name) from the start. */
  play(name?: string, startTime = 0): AnimationState | null {
    const clip = name ? null : (this.defaultClip ?? this.clips[0] ?? null);
    const st = this.getState(name ?? clip?.name ?? '');
    if (!st) return null;
    if (this._current && this._current !== st) this._current.isPlaying = false;
    this._current = st;
    st.time = startTime;
    st.isPlaying = true;
    st.isPaused = false;
    this.apply(st);
    this.fire(AnimEventType.PLAY, st);
    return st;
  }
  stop(name?: string): void {
    const st = this._current;
    if (!st || (name && st.name !== name)) return;
    st.isPlaying = false;
    this._current = null;
    this.fire(AnimEventType.STOP, st);
  }
  pause(): void { if (this._current) { this._current.isPaused = true; this.fire(AnimEventType.PAUSE, this._current); } }
  resume(): void { if (this._current) { this._current.isPaused = false; this.fire(AnimEventType.RESUME, this._current); } }
  get currentClip(): AnimationClip | null { return this._current?.clip ?? null; }

  on(type: string, cb: (...a: unknown[]) => void, target?: unknown): void {
    const l = this._listeners.get(type) ?? [];
    l.push({ cb, target });
    this._listeners.set(type, l);
  }
  once(type: string, cb: (...a: unknown[]) => void, target?: unknown): void {
    const wrap = (...a: unknown[]): void => { this.off(type, wrap); cb.apply(target, a); };
    this.on(type, wrap);
  }
  off(type: string, cb?: (...a: unknown[]) => void, target?: unknown): void {
    const l = this._listeners.get(type);
    if (!l) return;
    this._listeners.set(type, l.filter((e) => cb && (e.cb !== cb || (target !== undefined && e.target !== target))));
  }
  private fire(type: string, st: AnimationState): void {
    for (const e of [...(this._listeners.get(type) ?? [])]) e.cb.call(e.target, type, st);
  }

  update(dt: number): void {
    const st = this._current;
    if (!st || !st.isPlaying || st.isPaused) return;
    st.time += dt * st.speed;
    const d = st.clip.duration;
    if (d <= 0) { this.finish(st); return; }
    if (st.repeatCount === Infinity) { this.apply(st); return; }
    if (st.time >= d * st.repeatCount - 1e-9) {
      st.time = d * st.repeatCount;
      this.apply(st);
      this.fire(AnimEventType.LASTFRAME, st);
      this.finish(st);
      return;
    }
    this.apply(st);
  }
  private finish(st: AnimationState): void {
    st.isPlaying = false;
    if (this._current === st) this._current = null;
    this.fire(AnimEventType.FINISHED, st);
  }
  private apply(st: AnimationState): void {
    const frames = st.clip.frames;
    if (!frames.length) return;
    const n = frames.length;
    let i = Math.floor(st.time * st.clip.sample + 1e-9);
    const mode = st.clip.wrapMode;
    if (mode === WrapMode.PingPong) {
      const period = Math.max(1, 2 * n - 2);
      i %= period;
      if (i >= n) i = period - i;
    } else if (st.repeatCount === Infinity) i %= n;
    else i = Math.min(n - 1, i);
    if (mode === WrapMode.Reverse || mode === WrapMode.LoopReverse) i = n - 1 - i;
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frames[i]!;
  }
}

// ---------------------------------------------------------------------------------------------

export interface SkeletonPartPose {
  name: string; picture: string;
  x: number; y: number; angle: number; scaleX: number; scaleY: number; opacity: number; order: number;
}

export interface TrackEntry {
  trackIndex: number;
  animation: { name: string; duration: number };
  loop: boolean;
  trackTime: number;
  timeScale: number;
  delay: number;
  /** @internal */ next: TrackEntry | null;
  /** @internal */ completions: number;
  /** @internal time on the previous entry at which this queued entry starts */ startAt: number;
}

type EntryListener = (entry: TrackEntry) => void;

const pick = (k: SkeletonKey, f: keyof SkeletonKey): number | undefined => k[f] as number | undefined;
const POSE_FIELDS = ['x', 'y', 'angle', 'scaleX', 'scaleY', 'opacity'] as const;

/** Value of one channel of a track at time t (keys sorted by time). */
function sample(keys: SkeletonKey[], field: 'x' | 'y' | 'angle' | 'scaleX' | 'scaleY' | 'opacity', t: number): number | undefined {
  let prev: SkeletonKey | null = null;
  for (const k of keys) {
    if (pick(k, field) === undefined) continue;
    if (k.t >= t) {
      if (!prev || k.t === prev.t) return pick(k, field);
      const r = (t - prev.t) / (k.t - prev.t);
      const a = pick(prev, field)!, b = pick(k, field)!;
      return a + (b - a) * getEasing(k.easing)(r);
    }
    prev = k;
  }
  return prev ? pick(prev, field) : undefined;
}

/**
 * Skeletal animation of our own format (`SkeletonData`: parts with setup poses + keyframed animations).
 * `setAnimation(track, name, loop)` / `addAnimation(track, name, loop, delay)` with completion, end and
 * event listeners; `timeScale`; `paused`. `getPose()` gives each part's pose for the renderer.
 */
export class Skeleton extends UIRenderer {
  static override readonly className: string = 'Skeleton';
  readonly renderKind = 'skeleton' as const;
  static readonly noCopy = ['_tracks', '_complete', '_start', '_end', '_event'];
  /** @internal */ _skeletonData: SkeletonData | null = null;
  defaultSkin = 'default';
  defaultAnimation = '';
  /** @internal */ _loop = true;
  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;
  /** @internal */ _skin = '';
  private _tracks: (TrackEntry | null)[] = [];
  private _complete: EntryListener | null = null;
  private _start: EntryListener | null = null;
  private _end: EntryListener | null = null;
  private _event: ((entry: TrackEntry, event: { data: { name: string }; time: number }) => void) | null = null;

  get skeletonData(): SkeletonData | null { return this._skeletonData; }
  set skeletonData(d: SkeletonData | null) {
    this._skeletonData = d;
    this._tracks = [];
    const size = d?.data;
    if (size?.width && size.height) this.transform.setContentSize(size.width, size.height);
    if (d && this.defaultAnimation && d.findAnimation(this.defaultAnimation)) this.setAnimation(0, this.defaultAnimation, this._loop);
    this.markDirty();
  }
  /** Name of the animation on track 0 ('' when none); setting it plays it with `loop`. */
  get animation(): string { return this._tracks[0]?.animation.name ?? ''; }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this._loop);
  }
  get loop(): boolean { return this._loop; }
  set loop(v: boolean) { this._loop = v; const t = this._tracks[0]; if (t) t.loop = v; }

  setCompleteListener(l: EntryListener | null): void { this._complete = l; }
  setStartListener(l: EntryListener | null): void { this._start = l; }
  setEndListener(l: EntryListener | null): void { this._end = l; }
  setEventListener(l: ((entry: TrackEntry, event: { data: { name: string }; time: number }) => void) | null): void { this._event = l; }
  setSkin(name: string): void { this._skin = name; this.markDirty(); }
  setToSetupPose(): void { this.markDirty(); }
  setBonesToSetupPose(): void { this.markDirty(); }
  setSlotsToSetupPose(): void { this.markDirty(); }
  findAnimation(name: string): SkeletonAnimationDef | null { return this._skeletonData?.findAnimation(name) ?? null; }
  getCurrent(track: number): TrackEntry | null { return this._tracks[track] ?? null; }

  /** Plays `name` on `track` now; null (and a warning) when the data has no such animation. */
  setAnimation(track: number, name: string, loop = false): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim) {
      console.warn(`[engine] skeleton animation "${name}" not found`);
      return null;
    }
    const old = this._tracks[track];
    if (old) this._end?.(old);
    const e = this.entry(track, name, anim.duration, loop, 0);
    this._tracks[track] = e;
    this._start?.(e);
    this.markDirty();
    return e;
  }
  /** Queues `name` after the current animation of `track` (after `delay` seconds past its first end). */
  addAnimation(track: number, name: string, loop = false, delay = 0): TrackEntry | null {
    const anim = this.findAnimation(name);
    if (!anim) { console.warn(`[engine] skeleton animation "${name}" not found`); return null; }
    let cur = this._tracks[track];
    if (!cur) return this.setAnimation(track, name, loop);
    while (cur.next) cur = cur.next;
    const e = this.entry(track, name, anim.duration, loop, delay);
    // after a looping entry the queued one waits for the end of the loop under way
    const d = cur.animation.duration;
    const ends = cur.loop && d > 0 ? (Math.floor(cur.trackTime / d + 1e-9) + 1) * d : d;
    e.startAt = ends + delay;
    cur.next = e;
    return e;
  }
  clearTracks(): void { for (let i = 0; i < this._tracks.length; i++) this.clearTrack(i); this._tracks = []; }
  clearTrack(track: number): void {
    const e = this._tracks[track];
    if (e) { this._end?.(e); this._tracks[track] = null; this.markDirty(); }
  }

  private entry(trackIndex: number, name: string, duration: number, loop: boolean, delay: number): TrackEntry {
    return { trackIndex, animation: { name, duration }, loop, trackTime: 0, timeScale: 1, delay, next: null, completions: 0, startAt: duration + delay };
  }

  update(dt: number): void {
    if (this.paused || !this._skeletonData) return;
    const step = dt * this.timeScale;
    if (step === 0) return;
    for (let i = 0; i < this._tracks.length; i++) {
      const e = this._tracks[i];
      if (!e) continue;
      const anim = this.findAnimation(e.animation.name);
      const before = e.trackTime;
      e.trackTime += step * e.timeScale;
      const d = e.animation.duration;
      if (anim?.events && this._event) {
        for (const ev of anim.events) {
          const tb = d > 0 ? before % d : 0, ta = d > 0 ? e.trackTime % d : 0;
          if ((ta >= tb && ev.t > tb && ev.t <= ta) || (ta < tb && (ev.t > tb || ev.t <= ta))) this._event(e, { data: { name: ev.name }, time: ev.t });
        }
      }
      if (d <= 0) continue;
      const done = Math.floor(e.trackTime / d + 1e-9);
      while (e.completions < done && (e.loop || e.completions < 1)) {
        e.completions++;
        this._complete?.(e);
        if (this._tracks[i] !== e) break; // the listener changed the track
      }
      if (this._tracks[i] !== e) continue;
      if (e.next && e.trackTime >= e.next.startAt - 1e-9) {
        const nx = e.next;
        nx.trackTime = e.trackTime - nx.startAt;
        this._end?.(e);
        this._tracks[i] = nx;
        this._start?.(nx);
      }
    }
    this.markAmbient();
  }

  /**
   * Pose of every part at the current time of each track (later tracks override earlier ones). Parts
   * are keyed by name: a later part of a name already seen gives that name its setup pose, and the first
   * one its parent. Each call hands out new pose objects.
   */
  getPose(): SkeletonPartPose[] {
    const data = this._skeletonData?.data;
    if (!data) return [];
    const skin = this._skin ? data.skins?.[this._skin] : undefined;
    const parts = data.parts;
    const poses = new Map<string, SkeletonPartPose>();
    /** The first part of each name (whose parent the pose takes). */
    const defs = new Map<string, SkeletonPartDef>();
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i]!;
      poses.set(p.name, {
        name: p.name, picture: skin?.[p.name] ?? p.picture ?? '',
        x: p.x ?? 0, y: p.y ?? 0, angle: p.angle ?? 0, scaleX: p.scaleX ?? 1, scaleY: p.scaleY ?? 1, opacity: p.opacity ?? 255, order: p.order ?? i,
      });
      if (!defs.has(p.name)) defs.set(p.name, p);
    }
    for (const e of this._tracks) {
      if (!e) continue;
      const anim = data.animations[e.animation.name];
      if (!anim) continue;
      const d = anim.duration;
      const t = d <= 0 ? 0 : e.loop ? e.trackTime % d : Math.min(e.trackTime, d);
      const tracks = anim.tracks;
      for (const part of Object.keys(tracks)) {
        const pose = poses.get(part);
        if (!pose) continue;
        const keys = tracks[part]!;
        for (let f = 0; f < POSE_FIELDS.length; f++) {
          const field = POSE_FIELDS[f]!;
          const v = sample(keys, field, t);
          if (v !== undefined) pose[field] = v;
        }
        // the picture of the last key with one at or before t
        for (let k = keys.length - 1; k >= 0; k--) {
          const key = keys[k]!;
          if (key.picture && key.t <= t) {
            pose.picture = key.picture;
            break;
          }
        }
      }
    }
    // compose parent chains
    const out = new Map<string, SkeletonPartPose>();
    const resolve = (name: string, depth: number): SkeletonPartPose => {
      const done = out.get(name);
      if (done) return done;
      const pose = { ...poses.get(name)! };
      const parent = defs.get(name)?.parent;
      if (parent && poses.has(parent) && depth < 32) {
        const pp = resolve(parent, depth + 1);
        const r = (pp.angle * Math.PI) / 180, c = Math.cos(r), s = Math.sin(r);
        const lx = pose.x * pp.scaleX, ly = pose.y * pp.scaleY;
        pose.x = pp.x + lx * c - ly * s;
        pose.y = pp.y + lx * s + ly * c;
        pose.angle += pp.angle;
        pose.scaleX *= pp.scaleX;
        pose.scaleY *= pp.scaleY;
        pose.opacity = (pose.opacity * pp.opacity) / 255;
      }
      out.set(name, pose);
      return pose;
    };
    for (let i = 0; i < parts.length; i++) resolve(parts[i]!.name, 0);
    return [...out.values()].sort((a, b) => a.order - b.order);
  }
}

/** The other skeletal format's component: `playAnimation(name, times)` (0 = loop) on a Skeleton. */
export class ArmatureDisplay extends Skeleton {
  static override readonly className: string = 'ArmatureDisplay';
  armatureName = '';
  playTimes = -1;
  private _times = 0;
  /** Plays `name` `times` times (0 or less = for ever); emits 'complete' on the node when done. */
  playAnimation(name: string, times = 0): TrackEntry | null {
    this._times = times;
    let count = 0;
    this.setCompleteListener((e) => {
      count++;
      if (this._times > 0 && count >= this._times) {
        this.node.emit('complete', e);
        this.paused = true;
      } else if (this._times <= 0) this.node.emit('loopComplete', e);
    });
    this.paused = false;
    return this.setAnimation(0, name, times <= 0 || times > 1);
  }
  /** Listens to 'complete' / 'loopComplete' (delivered on the node). */
  addEventListener(type: string, cb: (...a: never[]) => unknown, target?: unknown): void { this.node.on(type, cb, target); }
  removeEventListener(type: string, cb?: (...a: never[]) => unknown, target?: unknown): void { this.node.off(type, cb, target); }
}
