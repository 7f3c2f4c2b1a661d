/**
 * Tweens: chains of timed actions on a node or any object, stepped by the director each frame.
 *
 *   tween(node).to(0.2, { scale: v3(1.15, 1.15, 1) }, { easing: 'sineOut' })
 *              .to(0.1, { scale: v3(1, 1, 1) }, { easing: 'sineIn' })
 *              .call(() => done()).start();
 */
import { getEasing, type EasingFn, type EasingName } from './easing.js';
import { Node } from './node.js';
import { frameErrors } from './scheduler.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyTarget = any;

export interface TweenOpts<T = AnyTarget> {
  easing?: EasingName | string | EasingFn;
  /** Called every step with the target and the eased ratio. */
  onUpdate?: (target: T, ratio: number) => void;
  onStart?: (target: T) => void;
  onComplete?: (target: T) => void;
  /** Custom interpolation of each numeric field: returns the new value. */
  progress?: (start: number, end: number, current: number, ratio: number) => number;
}

/** A property may be given as `{ value, easing?, progress? }` for its own curve. */
export interface PropSpec {
  value: unknown;
  easing?: EasingName | string | EasingFn;
  progress?: (start: number, end: number, current: number, ratio: number) => number;
}

const isPropSpec = (v: unknown): v is PropSpec =>
  !!v && typeof v === 'object' && 'value' in (v as object) && Object.keys(v as object).every((k) => k === 'value' || k === 'easing' || k === 'progress');

// ---------------------------------------------------------------------------------------------
// Actions. `update(t)` receives seconds since `begin`, already clamped to [0, duration].

abstract class Act {
  abstract readonly duration: number;
  abstract begin(target: AnyTarget): void;
  abstract update(t: number): void;
  abstract clone(): Act;
}

/** Float slack when comparing times (sums of frame steps are inexact). */
const EPS = 1e-7;

const lerp = (a: number, b: number, _c: number, r: number): number => a + (b - a) * r;

function cloneValue(v: unknown): unknown {
  if (v && typeof v === 'object') {
    const c = (v as { clone?: () => unknown }).clone;
    if (typeof c === 'function') return c.call(v);
    return Array.isArray(v) ? [...v] : { ...(v as object) };
  }
  return v;
}

interface PropState {
  key: string;
  start: unknown;
  end: unknown;
  current: unknown;
  ease: EasingFn | null;
  progress: TweenOpts['progress'] | null;
  /** The numeric fields of an object value (worked out once at begin). */
  fields: string[] | null;
  /** The target's setter copies the value (a node's position, scale, angles): no fresh copy needed. */
  copies: boolean;
  /** 2 or 3 when the numeric fields are exactly x, y (and z): interpolated without a field walk. */
  vec: 0 | 2 | 3;
}

/** Node properties whose setters copy what they are given. */
const COPYING_NODE_PROPS = new Set(['position', 'scale', 'eulerAngles', 'worldPosition']);

class PropAct extends Act {
  private target: AnyTarget;
  private states: PropState[] = [];
  private ease: EasingFn;
  private completed = false;
  constructor(readonly duration: number, private props: Record<string, unknown>, private relative: boolean, private opts: TweenOpts) {
    super();
    this.ease = getEasing(opts.easing);
  }
  begin(target: AnyTarget): void {
    this.target = target;
    this.completed = false;
    this.states = [];
    for (const key of Object.keys(this.props)) {
      let spec = this.props[key];
      let ease: EasingFn | null = null, progress: TweenOpts['progress'] | null = null;
      if (isPropSpec(spec)) {
        if (spec.easing) ease = getEasing(spec.easing);
        progress = spec.progress ?? null;
        spec = spec.value;
      }
      const cur = target[key];
      const start = cloneValue(cur);
      let end: unknown;
      if (this.relative) {
        if (typeof cur === 'number') end = cur + (spec as number);
        else if (cur && typeof cur === 'object') {
          end = cloneValue(cur);
          for (const f of Object.keys(spec as object)) {
            const d = (spec as Record<string, number>)[f]!;
            if (typeof d === 'number') (end as Record<string, number>)[f] = ((end as Record<string, number>)[f] ?? 0) + d;
          }
        } else end = spec;
      } else end = spec;
      let fields: string[] | null = null;
      if (start && typeof start === 'object' && end && typeof end === 'object') {
        const st = start as Record<string, unknown>, en = end as Record<string, unknown>;
        fields = Object.keys(en).filter((f) => typeof en[f] === 'number' && typeof st[f] === 'number');
      }
      const copies = target instanceof Node && COPYING_NODE_PROPS.has(key);
      const f = fields ? fields.join(',') : '';
      const vec = f === 'x,y,z' ? 3 : f === 'x,y' ? 2 : 0;
      this.states.push({ key, start, end, current: cloneValue(cur), ease, progress, fields, copies, vec });
    }
    this.opts.onStart?.(target);
  }
  update(t: number): void {
    const raw = this.duration > 0 ? (t >= this.duration - EPS ? 1 : t / this.duration) : 1;
    const r = this.ease(raw);
    const target = this.target;
    for (const s of this.states) {
      const ratio = s.ease ? s.ease(raw) : r;
      const interp = s.progress ?? this.opts.progress ?? lerp;
      if (typeof s.start === 'number' && typeof s.end === 'number') {
        target[s.key] = interp(s.start, s.end, target[s.key] as number, ratio);
      } else if (s.vec) {
        // x, y and z of a vector: read and written directly (the hot case of node tweens)
        const cur = s.current as { x: number; y: number; z: number };
        const st = s.start as { x: number; y: number; z: number }, en = s.end as { x: number; y: number; z: number };
        cur.x = interp(st.x, en.x, cur.x, ratio);
        cur.y = interp(st.y, en.y, cur.y, ratio);
        if (s.vec === 3) cur.z = interp(st.z, en.z, cur.z, ratio);
        if (s.copies) {
          const node = target as Node;
          if (s.key === 'position') node.setPosition(cur.x, cur.y, s.vec === 3 ? cur.z : node._pos.z);
          else if (s.key === 'scale') node.setScale(cur.x, cur.y, s.vec === 3 ? cur.z : 1);
          else target[s.key] = cur;
        } else {
          target[s.key] = cloneValue(cur);
        }
      } else if (s.fields) {
        const cur = s.current as Record<string, number>;
        const st = s.start as Record<string, number>, en = s.end as Record<string, number>;
        const fields = s.fields;
        for (let i = 0; i < fields.length; i++) {
          const f = fields[i]!;
          cur[f] = interp(st[f]!, en[f]!, cur[f] ?? 0, ratio);
        }
        // assign so setters (node.position, sprite.color…) see the change; a fresh copy unless the setter copies
        target[s.key] = s.copies ? cur : cloneValue(cur);
      } else if (raw >= 1) {
        target[s.key] = s.end;
      }
    }
    this.opts.onUpdate?.(target, r);
    if (raw >= 1 && !this.completed) {
      this.completed = true;
      this.opts.onComplete?.(target);
    }
  }
  clone(): Act { return new PropAct(this.duration, this.props, this.relative, this.opts); }
}

class SetAct extends Act {
  readonly duration = 0;
  private done = false;
  private target: AnyTarget;
  constructor(private props: Record<string, unknown>) { super(); }
  begin(target: AnyTarget): void { this.target = target; this.done = false; }
  update(): void {
    if (this.done) return;
    this.done = true;
    for (const k of Object.keys(this.props)) this.target[k] = cloneValue(this.props[k]);
  }
  clone(): Act { return new SetAct(this.props); }
}

class CallAct extends Act {
  readonly duration = 0;
  private done = false;
  private target: AnyTarget;
  constructor(private fn: (target: AnyTarget, data?: unknown) => void, private thisArg?: unknown, private data?: unknown) { super(); }
  begin(target: AnyTarget): void { this.target = target; this.done = false; }
  update(): void {
    if (this.done) return;
    this.done = true;
    this.fn.call(this.thisArg, this.target, this.data);
  }
  clone(): Act { return new CallAct(this.fn, this.thisArg, this.data); }
}

class DelayAct extends Act {
  constructor(readonly duration: number) { super(); }
  begin(): void {}
  update(): void {}
  clone(): Act { return new DelayAct(this.duration); }
}

class SeqAct extends Act {
  readonly duration: number;
  private idx = 0;
  private begun = false;
  private offset = 0;
  private target: AnyTarget;
  constructor(readonly acts: Act[]) {
    super();
    this.duration = acts.reduce((s, a) => s + a.duration, 0);
  }
  begin(target: AnyTarget): void { this.target = target; this.idx = 0; this.begun = false; this.offset = 0; }
  update(t: number): void {
    while (this.idx < this.acts.length) {
      const a = this.acts[this.idx]!;
      if (!this.begun) { a.begin(this.target); this.begun = true; }
      const local = t - this.offset;
      if (local < a.duration - EPS) { a.update(Math.max(0, local)); return; }
      a.update(a.duration);
      this.offset += a.duration;
      this.idx++;
      this.begun = false;
    }
  }
  clone(): Act { return new SeqAct(this.acts.map((a) => a.clone())); }
}

class ParAct extends Act {
  readonly duration: number;
  constructor(readonly acts: Act[]) {
    super();
    this.duration = acts.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  begin(target: AnyTarget): void { for (const a of this.acts) a.begin(target); }
  update(t: number): void { for (const a of this.acts) a.update(Math.min(t, a.duration)); }
  clone(): Act { return new ParAct(this.acts.map((a) => a.clone())); }
}

class RepeatAct extends Act {
  readonly duration: number;
  private iter = 0;
  private begun = false;
  private target: AnyTarget;
  constructor(private inner: Act, private times: number) {
    super();
    this.duration = Number.isFinite(times) ? inner.duration * times : Infinity;
  }
  begin(target: AnyTarget): void { this.target = target; this.iter = 0; this.begun = false; }
  update(t: number): void {
    const d = this.inner.duration;
    if (d <= 0) {
      // zero-length body: run it once per step (for ever) or `times` times at once
      const n = Number.isFinite(this.times) ? this.times - this.iter : 1;
      for (let i = 0; i < n; i++) { this.inner.begin(this.target); this.inner.update(0); this.iter++; }
      return;
    }
    while (this.iter < this.times) {
      if (!this.begun) { this.inner.begin(this.target); this.begun = true; }
      const local = t - this.iter * d;
      if (local < d - EPS) { this.inner.update(Math.max(0, local)); return; }
      this.inner.update(d);
      this.iter++;
      this.begun = false;
    }
  }
  clone(): Act { return new RepeatAct(this.inner.clone(), this.times); }
}

/** Runs an action on a fixed target (a sub-tween with a target of its own). */
class RetargetAct extends Act {
  readonly duration: number;
  constructor(private inner: Act, private fixed: AnyTarget) { super(); this.duration = inner.duration; }
  begin(): void { this.inner.begin(this.fixed); }
  update(t: number): void { this.inner.update(t); }
  clone(): Act { return new RetargetAct(this.inner.clone(), this.fixed); }
}

// ---------------------------------------------------------------------------------------------

const running: Tween[] = [];
let runningDirty = false;
/** The running tweens of each target, so stopping a target's tweens does not walk every tween. */
const byTarget = new Map<object, Set<Tween>>();

function indexAdd(t: Tween, target: object | null): void {
  if (!target) return;
  let set = byTarget.get(target);
  if (!set) byTarget.set(target, (set = new Set()));
  set.add(t);
}

function indexRemove(t: Tween, target: object | null): void {
  if (!target) return;
  const set = byTarget.get(target);
  if (!set) return;
  set.delete(t);
  if (set.size === 0) byTarget.delete(target);
}

export class Tween<T extends object = AnyTarget> {
  private _target: T | null;
  private _acts: Act[] = [];
  private _tag = -1;
  private _root: Act | null = null;
  private _elapsed = 0;
  private _running = false;
  /** Its actions are being stepped (see `start`). */
  private _stepping = false;
  /** @internal */ _listed = false;

  constructor(target?: T | null) { this._target = target ?? null; }

  /** The target given to `tween()`. */
  getTarget(): T | null { return this._target; }
  /** Sets the target. */
  target(t: T): this {
    if (this._running) { indexRemove(this, this._target); indexAdd(this, t); }
    this._target = t;
    return this;
  }
  tag(tag: number): this { this._tag = tag; return this; }
  getTag(): number { return this._tag; }
  get running(): boolean { return this._running; }

  to(duration: number, props: Record<string, unknown>, opts: TweenOpts<T> = {}): this {
    this._acts.push(new PropAct(Math.max(0, duration), props, false, opts as TweenOpts));
    return this;
  }
  by(duration: number, props: Record<string, unknown>, opts: TweenOpts<T> = {}): this {
    this._acts.push(new PropAct(Math.max(0, duration), props, true, opts as TweenOpts));
    return this;
  }
  set(props: Record<string, unknown>): this { this._acts.push(new SetAct(props)); return this; }
  delay(seconds: number): this { this._acts.push(new DelayAct(Math.max(0, seconds))); return this; }
  call(fn: (target: T, data?: unknown) => void, thisArg?: unknown, data?: unknown): this {
    this._acts.push(new CallAct(fn as (t: AnyTarget) => void, thisArg, data));
    return this;
  }
  show(): this { return this.call((t) => { if (t instanceof Node) t.active = true; }); }
  hide(): this { return this.call((t) => { if (t instanceof Node) t.active = false; }); }
  removeSelf(): this { return this.call((t) => { if (t instanceof Node) t.removeFromParent(); }); }
  destroySelf(): this { return this.call((t) => { if (t instanceof Node) t.destroy(); }); }

  /** Appends another tween's actions (on its own target when it has one). */
  then(other: Tween): this {
    this._acts.push(other._asAct());
    return this;
  }
  sequence(...tweens: Tween[]): this {
    this._acts.push(new SeqAct(tweens.map((t) => t._asAct())));
    return this;
  }
  parallel(...tweens: Tween[]): this {
    this._acts.push(new ParAct(tweens.map((t) => t._asAct())));
    return this;
  }
  /** Repeats `embed` (or the last action) `times` times in all. */
  repeat(times: number, embed?: Tween): this {
    const inner = embed ? embed._asAct() : this._acts.pop();
    if (inner) this._acts.push(new RepeatAct(inner, Math.max(0, Math.floor(times))));
    return this;
  }
  repeatForever(embed?: Tween): this {
    const inner = embed ? embed._asAct() : this._acts.pop();
    if (inner) this._acts.push(new RepeatAct(inner, Infinity));
    return this;
  }
  /** Joins every action so far into one (so `repeat` applies to all of them). */
  union(): this {
    if (this._acts.length > 1) this._acts = [new SeqAct(this._acts)];
    return this;
  }
  /** A copy of this tween's actions on another target. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t._acts = this._acts.map((a) => a.clone());
    t._tag = this._tag;
    return t;
  }

  /** @internal this tween's actions as one action (bound to its own target when it has one). */
  _asAct(): Act {
    const seq = this._acts.length === 1 ? this._acts[0]!.clone() : new SeqAct(this._acts.map((a) => a.clone()));
    return this._target ? new RetargetAct(seq, this._target) : seq;
  }

  /** Total duration in seconds (Infinity with repeatForever). */
  get duration(): number { return this._acts.reduce((s, a) => s + a.duration, 0); }

  start(): this {
    if (!this._target) { console.warn('[engine] tween started without a target'); return this; }
    if (this._running) this.stop();
    // The actions run as built (each begins afresh: `begin` resets all an action keeps), unless this
    // tween restarts from within its own step, where the actions under way still finish that step.
    this._root = new SeqAct(this._stepping ? this._acts.map((a) => a.clone()) : this._acts.slice());
    this._root.begin(this._target);
    this._elapsed = 0;
    this._running = true;
    indexAdd(this, this._target);
    if (!this._listed) { this._listed = true; running.push(this); }
    // a zero-length start (set/call first) applies at once
    const root = this._root;
    const stepping = this._stepping;
    this._stepping = true;
    try {
      root.update(0);
    } finally {
      this._stepping = stepping;
    }
    if (this._root!.duration <= 0) this._finish();
    return this;
  }

  stop(): this {
    if (!this._running) return this;
    this._running = false;
    indexRemove(this, this._target);
    runningDirty = true;
    return this;
  }

  private _finish(): void {
    this._running = false;
    indexRemove(this, this._target);
    runningDirty = true;
  }

  /** @internal */
  _step(dt: number): void {
    const root = this._root!;
    this._elapsed += dt;
    const end = this._elapsed + EPS >= root.duration;
    this._stepping = true;
    try {
      root.update(end ? root.duration : this._elapsed);
    } finally {
      this._stepping = false;
    }
    if (this._running && end) this._finish();
  }

  static stopAll(): void { for (const t of running) t.stop(); }
  static stopAllByTag(tag: number, target?: object): void {
    for (const t of running) if (t._tag === tag && (!target || t._target === target)) t.stop();
  }
  static stopAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    const set = byTarget.get(target);
    if (set) for (const t of set) t.stop();
  }
  /** Number of running tweens. */
  static get runningCount(): number { return running.filter((t) => t._running).length; }
}

/** Starts building a tween on `target`. */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

/** Steps every running tween (the director calls it once a frame). */
export const TweenSystem = {
  update(dt: number): void {
    const n = running.length;
    for (let i = 0; i < n; i++) {
      const t = running[i]!;
      if (!t.running) continue;
      const target = t.getTarget();
      // tweens keep running while their node is deactivated; a destroyed node stops them
      if (target instanceof Node && !target.isValid) { t.stop(); continue; }
      if (!frameErrors.handler) { t._step(dt); continue; }
      try { t._step(dt); } catch (e) { t.stop(); frameErrors.handler?.(e, 'tween'); } // a failing tween stops
    }
    if (runningDirty) {
      runningDirty = false;
      let j = 0;
      for (let i = 0; i < running.length; i++) {
        const t = running[i]!;
        if (t.running) running[j++] = t;
        else t._listed = false;
      }
      running.length = j;
    }
  },
};
