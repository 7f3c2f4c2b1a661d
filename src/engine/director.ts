/**
 * The director runs frames and scenes; `game` drives the real loop; `ManualClock` steps frames in tests.
 *
 * One frame (`director.tick(dt)`):
 *   EVENT_BEFORE_UPDATE → nextFrame callbacks → start() of new components → update(dt)
 *   → scheduler → tweens → text layout → lateUpdate(dt) → EVENT_AFTER_UPDATE → deferred destroys
 *   → text layout → EVENT_BEFORE_DRAW → EVENT_AFTER_DRAW (the renderer draws here)
 */
import { EventTarget } from './event-target.js';
import { Node, Scene, currentScene, flushLayoutQueue, globalScheduler, lifecycle, persistRoots } from './node.js';
import { frameErrors, guard, type Scheduler } from './scheduler.js';
import { sys } from './sys.js';
import { TweenSystem } from './tween.js';

type SceneFactory = () => Scene | Node;
/** Works out a frame's dt from the clock's step (seconds) and time (milliseconds). */
export type TimeStep = (rawDt: number, nowMs: number) => number;

let nextFrameQueue: (() => void)[] = [];

/** Runs `cb` once at the start of the next frame. */
export function nextFrame(cb: () => void): void { nextFrameQueue.push(cb); }
/** Drops every callback queued for the next frame (a program thrown away; tests). */
export function discardNextFrame(): void { nextFrameQueue = []; }

export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LOADING = 'director_before_scene_loading';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_BEFORE_DRAW = 'director_before_draw';
  /** Emitted last in every frame, after deferred destroys: the renderer draws the tree here. */
  static readonly EVENT_AFTER_DRAW = 'director_after_draw';
  readonly EVENT_BEFORE_SCENE_LOADING = Director.EVENT_BEFORE_SCENE_LOADING;
  readonly EVENT_BEFORE_SCENE_LAUNCH = Director.EVENT_BEFORE_SCENE_LAUNCH;
  readonly EVENT_AFTER_SCENE_LAUNCH = Director.EVENT_AFTER_SCENE_LAUNCH;
  readonly EVENT_BEFORE_UPDATE = Director.EVENT_BEFORE_UPDATE;
  readonly EVENT_AFTER_UPDATE = Director.EVENT_AFTER_UPDATE;
  readonly EVENT_BEFORE_DRAW = Director.EVENT_BEFORE_DRAW;
  readonly EVENT_AFTER_DRAW = Director.EVENT_AFTER_DRAW;

  private _scene: Scene | null = null;
  private _frames = 0;
  private _dt = 0;
  private _paused = false;
  private _timeStep: TimeStep = (dt) => dt;
  private _scenes = new Map<string, SceneFactory>();
  private _loadingScene = '';
  /** Extra scene sources (bundles register theirs here). */
  readonly sceneSources: ((name: string) => SceneFactory | null)[] = [];

  getScene(): Scene | null { return this._scene; }
  getScheduler(): Scheduler { return globalScheduler; }
  getTotalFrames(): number { return this._frames; }
  getDeltaTime(): number { return this._dt; }
  isPaused(): boolean { return this._paused; }
  pause(): void { this._paused = true; }
  resume(): void { this._paused = false; }
  /**
   * Replaces how a frame's dt is worked out: `fn(rawDt, nowMs)` gets the clock's step in seconds (a frame
   * longer than `game.deltaTimeThreshold` already counts as one nominal frame) and the clock's time in
   * milliseconds at this frame, and returns the dt every update, schedule and tween sees. null restores
   * the plain step.
   */
  setTimeStep(fn: TimeStep | null): void { this._timeStep = fn ?? ((dt) => dt); }

  /** Runs one frame of `rawDt` seconds (`nowMs`: the clock's time, for a replaced time step). */
  tick(rawDt: number, nowMs = 0): void {
    this._frames++;
    const frame = this._frames;
    const dt = this._paused ? 0 : Math.max(0, this._timeStep(rawDt, nowMs) || 0);
    this._dt = dt;
    globalScheduler.setFrame(frame);
    if (!this._paused) {
      this.emit(Director.EVENT_BEFORE_UPDATE);
      if (nextFrameQueue.length) {
        const q = nextFrameQueue;
        nextFrameQueue = [];
        for (const cb of q) guard('nextFrame', cb);
      }
      lifecycle.runStarts();
      lifecycle.update(dt);
      globalScheduler.update(dt, frame);
      TweenSystem.update(dt);
      flushLayoutQueue();
      lifecycle.lateUpdate(dt);
      this.emit(Director.EVENT_AFTER_UPDATE);
    }
    lifecycle.flushDestroyed();
    lifecycle.compact();
    flushLayoutQueue();
    guard('draw', () => {
      this.emit(Director.EVENT_BEFORE_DRAW);
      this.emit(Director.EVENT_AFTER_DRAW);
    });
  }

  /**
   * Where errors thrown inside a frame go: null (the default, used by tests) lets them propagate; the
   * real loop (`game.run`) installs a logger so one failing component does not freeze the game.
   */
  get onError(): ((error: unknown, where: string) => void) | null { return frameErrors.handler; }
  set onError(fn: ((error: unknown, where: string) => void) | null) { frameErrors.handler = fn; }

  // --- scenes ----------------------------------------------------------------------------------
  registerScene(name: string, factory: SceneFactory): void { this._scenes.set(name, factory); }
  hasScene(name: string): boolean { return this._findScene(name) !== null; }

  private _findScene(name: string): SceneFactory | null {
    const f = this._scenes.get(name);
    if (f) return f;
    for (const src of this.sceneSources) {
      const g = src(name);
      if (g) return g;
    }
    return null;
  }

  /** Runs a scene now: persist root nodes move over, the old scene is destroyed. */
  runSceneImmediate(scene: Scene | Node, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    const s = scene instanceof Scene ? scene : wrapScene(scene);
    if (s === this._scene) { onLaunched?.(null, s); return; }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, s);
    const old = this._scene;
    const persisted = [...persistRoots].filter((n) => n.isValid);
    if (old) {
      for (const n of persisted) if (n.parent === old) (old as Node)._children.splice(old.children.indexOf(n), 1);
      old._setRunning(false);
      old.destroy();
      lifecycle.flushDestroyed();
    }
    for (const n of persisted) {
      if (n.parent === s) continue;
      n._parent = s;
      s._children.push(n);
    }
    this._scene = s;
    currentScene.scene = s;
    s._setRunning(true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, s);
    onLaunched?.(null, s);
  }
  runScene(scene: Scene | Node, _onBeforeLoad?: unknown, onLaunched?: (err: Error | null, scene: Scene) => void): void {
    this.runSceneImmediate(scene, onLaunched);
  }

  /** Loads a registered scene by name and runs it (on the next microtask); `cb(err, scene)`. */
  loadScene(name: string, cb?: (err: Error | null, scene?: Scene) => void): boolean {
    const f = this._findScene(name);
    if (!f) {
      const err = new Error(`Scene "${name}" is not registered`);
      console.error(`[engine] ${err.message}`);
      if (cb) queueMicrotask(() => cb(err));
      return false;
    }
    if (this._loadingScene === name) return false;
    this._loadingScene = name;
    this.emit(Director.EVENT_BEFORE_SCENE_LOADING, name);
    queueMicrotask(() => {
      this._loadingScene = '';
      let s: Scene;
      try {
        const built = f();
        s = built instanceof Scene ? built : wrapScene(built, name);
        if (!s.name) s.name = name;
      } catch (e) {
        cb?.(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      this.runSceneImmediate(s);
      cb?.(null, s);
    });
    return true;
  }
  preloadScene(name: string, cb?: (err: Error | null) => void): void {
    const ok = !!this._findScene(name);
    queueMicrotask(() => cb?.(ok ? null : new Error(`Scene "${name}" is not registered`)));
  }

  /** Keeps a root node (a direct child of the scene) alive across scene changes. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) return;
    const s = this._scene;
    if (s && node.parent !== s) node.setParent(s, true);
    node._persist = true;
    persistRoots.add(node);
  }
  removePersistRootNode(node: Node): void {
    node._persist = false;
    persistRoots.delete(node);
  }
  isPersistRootNode(node: Node): boolean { return persistRoots.has(node); }
}

function wrapScene(root: Node, name = root.name || 'Scene'): Scene {
  const s = new Scene(name);
  s.addChild(root);
  return s;
}

export const director = new Director();

// ---------------------------------------------------------------------------------------------

type RafLike = (cb: (t: number) => void) => number;

export class Game extends EventTarget {
  readonly EVENT_HIDE = 'game_on_hide';
  readonly EVENT_SHOW = 'game_on_show';
  readonly EVENT_GAME_INITED = 'game_inited';
  readonly EVENT_ENGINE_INITED = 'engine_inited';
  private _frameRate = 60;
  private _running = false;
  private _handle: unknown = null;
  private _last = 0;
  /** A frame longer than this many seconds counts as one nominal frame (1 / frameRate). */
  static readonly DELTA_TIME_THRESHOLD = 1;
  deltaTimeThreshold = Game.DELTA_TIME_THRESHOLD;
  private _clock = 0;
  /** Milliseconds the clock has run so far (before any time-step replacement), like the usual engine. */
  get totalTime(): number { return this._clock * 1000; }

  get frameRate(): number { return this._frameRate; }
  set frameRate(v: number) {
    const n = Number(v);
    this._frameRate = Number.isFinite(n) && n > 0 ? n : 60;
  }
  get frameTime(): number { return 1000 / this._frameRate; }
  get isRunning(): boolean { return this._running; }

  /** Starts the real loop (requestAnimationFrame in the page, setTimeout elsewhere). */
  run(onStart?: () => void): void {
    if (this._running) return;
    this._running = true;
    if (!director.onError) director.onError = (e, where) => console.error(`[engine] error in ${where}:`, e);
    this._last = now();
    onStart?.();
    const raf = (globalThis as { requestAnimationFrame?: RafLike }).requestAnimationFrame;
    const loop = (): void => {
      if (!this._running) return;
      const t = now();
      const elapsed = t - this._last;
      // frame limiting: skip until a frame's worth of time has passed (small tolerance for vsync jitter)
      const due = elapsed + 1 >= this.frameTime;
      // the next frame is asked for first, so an error in this one cannot stop the loop
      this._handle = raf ? raf(loop) : setTimeout(loop, Math.max(1, due ? this.frameTime : this.frameTime - elapsed));
      if (due) {
        this._last = t;
        const dt = elapsed / 1000;
        try {
          this.step(dt > this.deltaTimeThreshold ? 1 / this._frameRate : dt, t);
        } catch (e) {
          console.error('[engine] frame failed:', e);
        }
      }
    };
    this._handle = raf ? raf(loop) : setTimeout(loop, this.frameTime);
  }
  stop(): void {
    this._running = false;
    const caf = (globalThis as { cancelAnimationFrame?: (h: number) => void }).cancelAnimationFrame;
    if (typeof this._handle === 'number' && caf) caf(this._handle);
    else if (this._handle !== null) clearTimeout(this._handle as ReturnType<typeof setTimeout>);
    this._handle = null;
  }
  pause(): void { director.pause(); }
  resume(): void { director.resume(); }
  /** One frame of `dt` seconds; `nowMs` is the clock's time (the running total when not given). */
  step(dt: number, nowMs?: number): void {
    this._clock += dt;
    director.tick(dt, nowMs ?? this._clock * 1000);
  }
  /** Raises the hide/show events (the page calls these on visibility changes). */
  emitHide(): void { this.emit(this.EVENT_HIDE); sys.emit(sys.EVENT_HIDE); }
  emitShow(): void { this.emit(this.EVENT_SHOW); sys.emit(sys.EVENT_SHOW); }
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export const game = new Game();

/** Steps frames by hand (tests, tools, benchmarks). */
export class ManualClock {
  /** Seconds stepped by this clock. */
  time = 0;
  /** One frame of `dt` seconds (default: one frame at `game.frameRate`). */
  step(dt = 1 / game.frameRate): void {
    this.time += dt;
    game.step(dt);
  }
  stepFrames(n: number, dt = 1 / game.frameRate): void {
    for (let i = 0; i < n; i++) this.step(dt);
  }
  /** Advances `seconds` in frames at the frame rate (the last frame may be shorter). */
  advance(seconds: number): void {
    const fdt = 1 / game.frameRate;
    let left = seconds;
    while (left > 1e-9) {
      const d = Math.min(fdt, left);
      this.step(d);
      left -= d;
    }
  }
  /** Lets pending microtasks (asset deliveries, promise continuations) run. */
  async flush(turns = 50): Promise<void> {
    for (let i = 0; i < turns; i++) await Promise.resolve();
  }
}
