/** Timers keyed by (target, callback), stepped once per frame by the director. */

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScheduleCallback = (dt: number) => any;

const EPS = 1e-9;

/**
 * Where errors thrown by frame callbacks go. null (the default, tests): they propagate. The real loop
 * installs a handler that logs them, so one failing callback does not stop the game.
 */
export const frameErrors: { handler: ((error: unknown, where: string) => void) | null } = { handler: null };

/** Runs `fn`; a throw goes to `frameErrors.handler` when one is installed, else propagates. */
export function guard(where: string, fn: () => void): void {
  if (!frameErrors.handler) { fn(); return; }
  try { fn(); } catch (e) { frameErrors.handler(e, where); }
}

class Timer {
  elapsed = 0;
  fired = 0;
  cancelled = false;
  useDelay: boolean;
  constructor(
    readonly target: object,
    readonly cb: ScheduleCallback,
    public interval: number,
    public repeat: number,
    public delay: number,
    readonly addedFrame: number,
  ) {
    this.useDelay = delay > 0;
  }
}

export class Scheduler {
  private _timers: Timer[] = [];
  private _byTarget = new Map<object, Map<ScheduleCallback, Timer>>();
  /** Weak, so a paused target that is dropped (removed, never destroyed) can still be collected. */
  private _paused = new WeakSet<object>();
  private _frame = 0;
  private _dirty = false;

  /**
   * Calls `cb` on `target` every `interval` seconds (0 = every frame), `repeat` + 1 times in all
   * (`REPEAT_FOREVER` for ever), the first time after `delay` seconds (or after `interval` when there is
   * no delay). A timer is never stepped in the frame that added it, so `interval` 0 means "next frame".
   * Scheduling the same callback on the same target again updates its timing.
   */
  schedule(cb: ScheduleCallback, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0, paused = false): void {
    if (typeof cb !== 'function') throw new Error('schedule: callback must be a function');
    let map = this._byTarget.get(target);
    const old = map?.get(cb);
    if (old && !old.cancelled) {
      old.interval = Math.max(0, interval);
      old.repeat = repeat;
      old.delay = delay;
      return;
    }
    const t = new Timer(target, cb, Math.max(0, interval), repeat, Math.max(0, delay), this._frame);
    if (!map) this._byTarget.set(target, (map = new Map()));
    map.set(cb, t);
    this._timers.push(t);
    if (paused) this._paused.add(target);
  }

  unschedule(cb: ScheduleCallback, target: object): void {
    const map = this._byTarget.get(target);
    const t = map?.get(cb);
    if (!t) return;
    t.cancelled = true;
    map!.delete(cb);
    if (map!.size === 0) this._byTarget.delete(target);
    this._dirty = true;
  }

  unscheduleAllForTarget(target: object): void {
    const map = this._byTarget.get(target);
    if (!map) return;
    for (const t of map.values()) t.cancelled = true;
    this._byTarget.delete(target);
    this._paused.delete(target);
    this._dirty = true;
  }

  unscheduleAll(): void {
    for (const t of this._timers) t.cancelled = true;
    this._timers = [];
    this._byTarget.clear();
    this._paused = new WeakSet();
  }

  isScheduled(cb: ScheduleCallback, target: object): boolean {
    return !!this._byTarget.get(target)?.get(cb);
  }

  /** Kept for code written for engines that need targets registered first; any object may be a target here. */
  static enableForTarget(_target: object): void {}
  enableForTarget(_target: object): void {}

  pauseTarget(target: object): void { this._paused.add(target); }
  /**
   * @internal pauses the target's timers when it has any (components, as they are disabled or destroyed):
   * most have none, and marking every one fills the weak mark table with each node a fight makes and drops
   * until a collection clears them, the table growing to hold them. A timer scheduled later on a disabled
   * component comes paused.
   */
  pauseIfScheduled(target: object): void { if (this._byTarget.has(target)) this._paused.add(target); }
  resumeTarget(target: object): void { this._paused.delete(target); }
  isTargetPaused(target: object): boolean { return this._paused.has(target); }

  /** Number of live timers (for diagnostics and benchmarks). */
  get count(): number { return this._timers.length - (this._dirty ? this._timers.filter((t) => t.cancelled).length : 0); }

  /** Steps every timer by `dt`; `frame` is the director's frame number. */
  update(dt: number, frame: number): void {
    this._frame = frame;
    const timers = this._timers;
    const n = timers.length;
    for (let i = 0; i < n; i++) {
      const t = timers[i]!;
      if (t.cancelled || t.addedFrame >= frame || this._paused.has(t.target)) continue;
      t.elapsed += dt;
      if (t.useDelay) {
        if (t.elapsed + EPS < t.delay) continue;
        t.elapsed -= t.delay;
        t.useDelay = false;
      } else {
        if (t.elapsed + EPS < t.interval) continue;
        t.elapsed = t.interval > 0 ? Math.max(0, t.elapsed - t.interval) : 0;
      }
      t.fired++;
      if (t.repeat !== REPEAT_FOREVER && t.fired > t.repeat) this.unschedule(t.cb, t.target);
      if (!frameErrors.handler) { t.cb.call(t.target, dt); continue; }
      try { t.cb.call(t.target, dt); } catch (e) { frameErrors.handler?.(e, 'schedule'); }
    }
    if (this._dirty) {
      this._timers = this._timers.filter((t) => !t.cancelled);
      this._dirty = false;
    }
  }

  /** Frame number new timers are stamped with (timers stamped with frame F are first stepped in F + 1). */
  setFrame(frame: number): void { this._frame = frame; }
}
