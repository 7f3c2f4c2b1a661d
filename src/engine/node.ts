/**
 * Scene graph: nodes, components and their lifecycle.
 *
 * Lifecycle (per component, each called only when the method exists):
 *   onLoad   once, when the node first becomes active in the hierarchy (all onLoads of an activated
 *            subtree run before its onEnables)
 *   onEnable each time the component becomes enabled in an active hierarchy
 *   start    once, at the start of the next frame, before the first update
 *   update / lateUpdate every frame while enabled
 *   onDisable when it stops being enabled in an active hierarchy (also before onDestroy)
 *   onDestroy at the end of the frame in which it (or its node) was destroyed, if onLoad ran
 */
import { EventTarget, type Listener } from './event-target.js';
import { Affine, Mat4, Quat, Vec2, Vec3 } from './math.js';
import { REPEAT_FOREVER, Scheduler, frameErrors, guard, type ScheduleCallback } from './scheduler.js';

/** The one scheduler of the engine (the director steps it). */
export const globalScheduler = new Scheduler();

let uuidCounter = 0;
const nextUuid = (): string => `n${(++uuidCounter).toString(36)}`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T = unknown> = abstract new (...args: any[]) => T;
export type ComponentClass<T extends Component = Component> = (new () => T) & { className?: string };

/** Lifecycle methods a component may define. The base class declares none of them. */
interface Hooks {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
}

const TOUCH_TYPES = new Set(['touch-start', 'touch-move', 'touch-end', 'touch-cancel']);

export const NodeEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  MOUSE_DOWN: 'mouse-down',
  MOUSE_UP: 'mouse-up',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  TRANSFORM_CHANGED: 'transform-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  PARENT_CHANGED: 'parent-changed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
  NODE_DESTROYED: 'node-destroyed',
} as const;

/** Base event for `dispatchEvent`. */
export class Event {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  propagationImmediateStopped = false;
  constructor(public type: string, public bubbles = false) {}
  stopPropagation(): void { this.propagationStopped = true; }
  stopPropagationImmediate(): void { this.propagationStopped = true; this.propagationImmediateStopped = true; }
  getType(): string { return this.type; }
}

// ---------------------------------------------------------------------------------------------
// Lifecycle bookkeeping shared with the director.

class Lifecycle {
  /** Enabled components in enable order; null marks a removed slot until the next compaction. */
  readonly active: (Component | null)[] = [];
  /** The enabled components with an `update` and with a `lateUpdate`, in enable order (the frame walks only these). */
  private readonly updaters: (Component | null)[] = [];
  private readonly lateUpdaters: (Component | null)[] = [];
  private _holes = 0;
  private _startQueue: Component[] = [];
  readonly destroyQueue: (Node | Component)[] = [];

  add(c: Component): void {
    c._slot = this.active.length;
    this.active.push(c);
    if (typeof (c as Hooks).update === 'function') { c._uslot = this.updaters.length; this.updaters.push(c); }
    if (typeof (c as Hooks).lateUpdate === 'function') { c._lslot = this.lateUpdaters.length; this.lateUpdaters.push(c); }
    if (!c._started) this._startQueue.push(c);
  }
  remove(c: Component): void {
    if (c._slot < 0) return;
    this.active[c._slot] = null;
    c._slot = -1;
    if (c._uslot >= 0) { this.updaters[c._uslot] = null; c._uslot = -1; }
    if (c._lslot >= 0) { this.lateUpdaters[c._lslot] = null; c._lslot = -1; }
    this._holes++;
  }
  runStarts(): void {
    while (this._startQueue.length) {
      const q = this._startQueue;
      this._startQueue = [];
      for (const c of q) {
        if (c._started || c._slot < 0) continue;
        c._started = true;
        if ((c as Hooks).start) guard('start', () => (c as Hooks).start!());
      }
    }
  }
  update(dt: number): void {
    const list = this.updaters;
    const n = list.length;
    const safe = !!frameErrors.handler;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c || !c._started || !c._valid) continue;
      if (!safe) { (c as Hooks).update?.(dt); continue; }
      try { (c as Hooks).update?.(dt); } catch (e) { frameErrors.handler?.(e, 'update'); }
    }
  }
  lateUpdate(dt: number): void {
    const list = this.lateUpdaters;
    const n = list.length;
    const safe = !!frameErrors.handler;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (!c || !c._started || !c._valid) continue;
      if (!safe) { (c as Hooks).lateUpdate?.(dt); continue; }
      try { (c as Hooks).lateUpdate?.(dt); } catch (e) { frameErrors.handler?.(e, 'lateUpdate'); }
    }
    this.compact();
  }
  compact(): void {
    if (this._holes === 0) return;
    let j = 0;
    const list = this.active;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c) { c._slot = j; list[j++] = c; }
    }
    list.length = j;
    j = 0;
    const up = this.updaters;
    for (let i = 0; i < up.length; i++) {
      const c = up[i];
      if (c) { c._uslot = j; up[j++] = c; }
    }
    up.length = j;
    j = 0;
    const late = this.lateUpdaters;
    for (let i = 0; i < late.length; i++) {
      const c = late[i];
      if (c) { c._lslot = j; late[j++] = c; }
    }
    late.length = j;
    this._holes = 0;
  }
  /** Runs the deferred destroys queued so far (and those they queue). */
  flushDestroyed(): void {
    // one at a time, so an error leaves the rest queued for the next flush
    while (this.destroyQueue.length) {
      const o = this.destroyQueue.shift()!;
      guard('destroy', () => o._destroyNow());
    }
  }
}

export const lifecycle = new Lifecycle();

/** Callbacks the renderer (or a tool) can attach to node creation and destruction. */
export const nodeRegistry = {
  onCreate: null as ((node: Node) => void) | null,
  onDestroy: null as ((node: Node) => void) | null,
  /**
   * Called with the root of a subtree that is about to leave the active tree (deactivated, taken out of
   * the scene or destroyed), while it is still active and its listeners still hold. Input ends the
   * touches pressed inside it here.
   */
  onLeaveActive: null as ((root: Node) => void) | null,
};

let globalStamp = 0;

/**
 * What changed on a node since a renderer last drew it: bits the core raises and a renderer reads and
 * clears. Raising a bit marks every ancestor with SUBTREE, so a renderer walks only the branches where
 * something changed and leaves the rest of the tree untouched.
 */
export const DrawChange = {
  /** Position, scale or angle, set through a setter. */
  MOVED: 1,
  /** The node's opacity. */
  OPACITY: 2,
  /** A component's draw data, enabling or validity, or the node's size and anchor. */
  CONTENT: 4,
  /** Children or components added, removed or reordered; the node's activation. */
  STRUCTURE: 8,
  /** Something changed below the node. */
  SUBTREE: 16,
  /** The live position, scale or angle vectors were handed out: they may have been written with no setter. */
  LIVE: 32,
  /**
   * An animation's next step on its own (particles moving on, a skeleton's next pose, a streak fading):
   * drawn as content, and on a screen where nothing else changed at a lower rate.
   */
  AMBIENT: 64,
  /** Everything (a node not drawn yet). */
  ALL: 63,
} as const;

/**
 * Counts the change bits raised other than AMBIENT: a renderer that sees it unchanged since its last
 * frame knows that only animations stepping on their own moved since then.
 */
export const drawMarks = { count: 0 };

// ---------------------------------------------------------------------------------------------

export class Node extends EventTarget {
  static readonly EventType = NodeEventType;

  name: string;
  readonly uuid = nextUuid();
  layer = 1 << 25;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _valid = true;
  /** @internal */ _destroying = false;
  /** @internal */ _persist = false;
  /** @internal the node's UITransform, when it has one */
  _uiTransform: (Component & UITransformLike) | null = null;
  /** @internal the node's UIOpacity value 0–255 (255 when it has none) */
  _opacity = 255;
  /** @internal number of touch listeners on this node (hit-testing considers only such nodes) */
  _touchListeners = 0;
  /** @internal the drawing of this node kept by a renderer (a field of its own: read for every node every frame) */
  _view: unknown = null;
  /** @internal what changed since a renderer last drew the node (bits of `DrawChange`) */
  _drawChanges: number = DrawChange.ALL;
  private _capture: EventTarget | null = null;

  /** @internal the live vectors behind `position`, `scale` and `eulerAngles` (reading them here hands nothing out) */
  readonly _pos = new Vec3();
  /** @internal */ readonly _scale = new Vec3(1, 1, 1);
  /** @internal */ readonly _euler = new Vec3();
  // world cache
  private readonly _world = new Affine();
  private _stamp = -1;
  private _seenParent: Node | null = null;
  private _seenParentStamp = -1;
  private _lx = NaN; private _ly = NaN; private _la = NaN; private _lsx = NaN; private _lsy = NaN;

  constructor(name = '') {
    super();
    this.name = name;
    nodeRegistry.onCreate?.(this);
  }

  /**
   * @internal Raises change bits for renderers (see `DrawChange`) and SUBTREE on the ancestors that
   * lack it (an ancestor that has it has it on its own way up, or lies in a hidden branch, which is
   * marked when it shows).
   */
  _markDraw(bits: number): void {
    const p0 = this._parent;
    if ((this._drawChanges & bits) === bits && (p0 === null || (p0._drawChanges & DrawChange.SUBTREE) !== 0)) return;
    this._drawChanges |= bits;
    if (bits !== DrawChange.AMBIENT) drawMarks.count++;
    for (let p = this._parent; p !== null && (p._drawChanges & DrawChange.SUBTREE) === 0; p = p._parent) p._drawChanges |= DrawChange.SUBTREE;
  }

  /** The node's UITransform (size and anchor), or null. */
  get uiTransform(): (Component & UITransformLike) | null { return this._uiTransform; }

  // --- validity --------------------------------------------------------------------------------
  get isValid(): boolean { return this._valid; }

  // --- hierarchy -------------------------------------------------------------------------------
  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }
  get children(): readonly Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }
  get components(): readonly Component[] { return this._components; }
  get scene(): Scene | null {
    let n: Node | null = this;
    while (n._parent) n = n._parent;
    return n instanceof Scene ? n : null;
  }

  setParent(p: Node | null, keepWorldTransform = false): void {
    if (p === this._parent) return;
    if (p === this) throw new Error('A node cannot be its own parent');
    if (p && p.isChildOf(this)) throw new Error('A node cannot be added under its own descendant');
    if (p) p.insertChild(this, p._children.length, keepWorldTransform);
    else if (this._parent) this._parent._removeChild(this, keepWorldTransform);
  }

  isChildOf(ancestor: Node): boolean {
    let n: Node | null = this;
    while (n) { if (n === ancestor) return true; n = n._parent; }
    return false;
  }

  addChild(child: Node): void { this.insertChild(child, this._children.length); }

  insertChild(child: Node, index: number, keepWorldTransform = false): void {
    if (!child._valid) { console.warn(`[engine] ignored adding destroyed node "${child.name}"`); return; }
    if (child === this || this.isChildOf(child)) throw new Error('A node cannot be added under itself');
    let wp: Vec3 | null = null, ws: Vec3 | null = null, wa = 0;
    if (keepWorldTransform) { wp = child.worldPosition; ws = child.worldScale; wa = child._worldAngle(); }
    const old = child._parent;
    if (old === this) {
      const cur = this._children.indexOf(child);
      this._children.splice(cur, 1);
      this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
      this._markDraw(DrawChange.STRUCTURE);
      this.emit(NodeEventType.SIBLING_ORDER_CHANGED);
      return;
    }
    if (old) {
      old._children.splice(old._children.indexOf(child), 1);
      old._markDraw(DrawChange.STRUCTURE);
      old.emit(NodeEventType.CHILD_REMOVED, child);
    }
    child._parent = this;
    this._children.splice(Math.max(0, Math.min(index, this._children.length)), 0, child);
    this._markDraw(DrawChange.STRUCTURE);
    child._markDraw(DrawChange.ALL);
    if (wp && ws) {
      child.setWorldPosition(wp);
      const ps = this.worldScale;
      child.setScale(ps.x ? ws.x / ps.x : 0, ps.y ? ws.y / ps.y : 0, child._scale.z);
      child.angle = wa - this._worldAngle();
    }
    child.emit(NodeEventType.PARENT_CHANGED, old);
    this.emit(NodeEventType.CHILD_ADDED, child);
    child._syncActivation();
  }

  removeChild(child: Node): void {
    if (child._parent === this) this._removeChild(child, false);
  }

  private _removeChild(child: Node, keepWorldTransform: boolean): void {
    let wp: Vec3 | null = null;
    if (keepWorldTransform) wp = child.worldPosition;
    this._children.splice(this._children.indexOf(child), 1);
    child._parent = null;
    this._markDraw(DrawChange.STRUCTURE);
    child._markDraw(DrawChange.ALL);
    if (wp) child.setPosition(wp);
    child.emit(NodeEventType.PARENT_CHANGED, this);
    this.emit(NodeEventType.CHILD_REMOVED, child);
    child._syncActivation();
  }

  removeFromParent(): void { this._parent?._removeChild(this, false); }
  removeAllChildren(): void { for (const c of [...this._children]) this._removeChild(c, false); }
  destroyAllChildren(): void { for (const c of [...this._children]) c.destroy(); }

  getSiblingIndex(): number { return this._parent ? this._parent._children.indexOf(this) : 0; }
  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    const to = Math.max(0, Math.min(i < 0 ? list.length + i : i, list.length - 1));
    if (cur === to) return;
    list.splice(cur, 1);
    list.splice(to, 0, this);
    p._markDraw(DrawChange.STRUCTURE);
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  getChildByUuid(uuid: string): Node | null {
    for (const c of this._children) if (c.uuid === uuid) return c;
    return null;
  }
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const seg of path.split('/')) {
      if (!seg) continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n;
  }

  /** Pre-order walk (`pre` before children, `post` after). */
  walk(pre: (n: Node) => void, post?: (n: Node) => void): void {
    pre(this);
    for (const c of [...this._children]) c.walk(pre, post);
    post?.(this);
  }

  // --- activation ------------------------------------------------------------------------------
  get active(): boolean { return this._active; }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    this._markDraw(DrawChange.STRUCTURE);
    this._syncActivation();
  }
  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /** @internal brings activeInHierarchy in line with the node's state and its parent's. */
  _syncActivation(): void {
    const should = this._active && this._valid && !!this._parent && this._parent._activeInHierarchy;
    if (should !== this._activeInHierarchy) activateTree(this, should);
  }

  // --- components ------------------------------------------------------------------------------
  addComponent<T extends Component>(cls: ComponentClass<T>): T;
  addComponent(name: string): Component | null;
  addComponent<T extends Component>(cls: ComponentClass<T> | string): T | Component | null {
    if (typeof cls === 'string') {
      const c = componentRegistry.get(cls);
      if (!c) return null;
      cls = c as ComponentClass<T>;
    }
    if (!this._valid) throw new Error(`addComponent on destroyed node "${this.name}"`);
    if ((cls as { disallowMultiple?: boolean }).disallowMultiple) {
      const existing = this._components.find((c) => c._valid && c.constructor === cls);
      if (existing) return existing as T;
    }
    const cname = getClassName(cls);
    if (cname && !componentRegistry.has(cname)) componentRegistry.set(cname, cls);
    const comp = new cls();
    comp.node = this;
    comp._onAttached();
    this._components.push(comp);
    this._markDraw(DrawChange.STRUCTURE | DrawChange.CONTENT);
    if (this._activeInHierarchy) activateComponents([comp]);
    return comp;
  }

  getComponent<T extends Component>(cls: Constructor<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent<T extends Component>(cls: Constructor<T> | string): T | Component | null {
    for (const c of this._components) if (c._valid && matches(c, cls)) return c;
    return null;
  }
  getComponents<T extends Component>(cls: Constructor<T>): T[];
  getComponents(name: string): Component[];
  getComponents(cls: Constructor<Component> | string): Component[] {
    return this._components.filter((c) => c._valid && matches(c, cls));
  }
  getComponentInChildren<T extends Component>(cls: Constructor<T>): T | null;
  getComponentInChildren(name: string): Component | null;
  getComponentInChildren(cls: Constructor<Component> | string): Component | null {
    for (const ch of this._children) {
      const c = ch.getComponent(cls as string) ?? ch.getComponentInChildren(cls as string);
      if (c) return c;
    }
    return null;
  }
  getComponentsInChildren<T extends Component>(cls: Constructor<T>): T[];
  getComponentsInChildren(name: string): Component[];
  getComponentsInChildren(cls: Constructor<Component> | string): Component[] {
    const out: Component[] = [];
    this.walk((n) => { for (const c of n._components) if (c._valid && matches(c, cls)) out.push(c); });
    return out;
  }

  /** @internal */
  _removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
    this._markDraw(DrawChange.STRUCTURE | DrawChange.CONTENT);
  }

  // --- transform -------------------------------------------------------------------------------
  /**
   * Live local position. Writing to it directly is noticed by the world-transform cache, and by the
   * renderer in the frame the vector was handed out (a reference kept and written frames later must go
   * through a setter to be drawn).
   */
  get position(): Vec3 { this._markDraw(DrawChange.LIVE); return this._pos; }
  set position(v: Readonly<Vec3> | Vec2) { this.setPosition(v.x, v.y, (v as Vec3).z ?? this._pos.z); }
  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    const p = this._pos;
    const px = p.x, py = p.y, pz = p.z;
    if (typeof x === 'object') p.set(x.x, x.y, x.z ?? pz);
    else p.set(x, y ?? py, z ?? pz);
    // the same place again (a layout holding a node where it stands, frame after frame) moves nothing
    if (p.x === px && p.y === py && p.z === pz) this._tellTransform();
    else this._transformChanged();
  }
  getPosition(out = new Vec3()): Vec3 { return out.set(this._pos); }

  get scale(): Vec3 { this._markDraw(DrawChange.LIVE); return this._scale; }
  set scale(v: Readonly<Vec3> | Vec2) { this.setScale(v.x, v.y, (v as Vec3).z ?? 1); }
  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === 'object') this._scale.set(x.x, x.y, x.z ?? 1);
    else this._scale.set(x, y ?? x, z ?? this._scale.z);
    this._transformChanged();
  }
  getScale(out = new Vec3()): Vec3 { return out.set(this._scale); }

  /** Rotation about z in degrees, counter-clockwise. */
  get angle(): number { return this._euler.z; }
  set angle(v: number) { this._euler.z = v; this._transformChanged(); }
  get eulerAngles(): Vec3 { this._markDraw(DrawChange.LIVE); return this._euler; }
  set eulerAngles(v: Readonly<Vec3>) { this._euler.set(v.x, v.y, v.z); this._transformChanged(); }
  setRotationFromEuler(x: number | Vec3, y = 0, z = 0): void {
    if (typeof x === 'object') this._euler.set(x); else this._euler.set(x, y, z);
    this._transformChanged();
  }
  get rotation(): Quat { return Quat.fromEuler(new Quat(), this._euler.x, this._euler.y, this._euler.z); }
  setRotation(q: Quat): void {
    const e = Quat.toEuler(new Vec3(), q);
    this._euler.set(e);
    this._transformChanged();
  }

  private _transformChanged(): void {
    this._markDraw(DrawChange.MOVED);
    this._tellTransform();
  }

  /** Tells the transform's listeners (also for a setter that gave the value the node had: nothing to draw). */
  private _tellTransform(): void {
    if (this.hasEventListener(NodeEventType.TRANSFORM_CHANGED)) this.emit(NodeEventType.TRANSFORM_CHANGED);
  }

  /** World transform (2D affine), cached; cheap when nothing changed. */
  getWorldAffine(): Affine {
    const p = this._parent;
    let pw: Affine | null = null;
    let ps = -1;
    if (p) { pw = p.getWorldAffine(); ps = p._stamp; }
    const pos = this._pos, sc = this._scale, a = this._euler.z;
    if (this._stamp < 0 || ps !== this._seenParentStamp || p !== this._seenParent ||
        pos.x !== this._lx || pos.y !== this._ly || a !== this._la || sc.x !== this._lsx || sc.y !== this._lsy) {
      this._lx = pos.x; this._ly = pos.y; this._la = a; this._lsx = sc.x; this._lsy = sc.y;
      const r = (a * Math.PI) / 180;
      const cos = a === 0 ? 1 : Math.cos(r), sin = a === 0 ? 0 : Math.sin(r);
      const w = this._world.set(cos * sc.x, sin * sc.x, -sin * sc.y, cos * sc.y, pos.x, pos.y);
      // (multiply reads all of both before it writes: the node's own transform may be its right-hand side)
      if (pw) w.multiply(pw, w);
      this._seenParent = p;
      this._seenParentStamp = ps;
      this._stamp = ++globalStamp;
    }
    return this._world;
  }
  /** World transform as a 4×4 matrix. */
  getWorldMatrix(out = new Mat4()): Mat4 { return out.fromAffine(this.getWorldAffine()); }

  get worldPosition(): Vec3 {
    const w = this.getWorldAffine();
    return new Vec3(w.tx, w.ty, this._pos.z);
  }
  set worldPosition(v: Readonly<Vec3>) { this.setWorldPosition(v); }
  getWorldPosition(out = new Vec3()): Vec3 {
    const w = this.getWorldAffine();
    return out.set(w.tx, w.ty, this._pos.z);
  }
  setWorldPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    const wx = typeof x === 'object' ? x.x : x;
    const wy = typeof x === 'object' ? x.y : (y ?? 0);
    const wz = typeof x === 'object' ? (x.z ?? this._pos.z) : (z ?? this._pos.z);
    if (!this._parent) { this.setPosition(wx, wy, wz); return; }
    const inv = this._parent.getWorldAffine().invert();
    const p = inv.apply({ x: wx, y: wy }, new Vec2());
    this.setPosition(p.x, p.y, wz);
  }
  get worldScale(): Vec3 {
    let x = 1, y = 1, z = 1;
    for (let n: Node | null = this; n; n = n._parent) { x *= n._scale.x; y *= n._scale.y; z *= n._scale.z; }
    return new Vec3(x, y, z);
  }
  /** @internal */
  _worldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) a += n._euler.z;
    return a;
  }
  /** The node's up direction in world space (unit vector; y up at angle 0). */
  get up(): Vec3 {
    const r = (this._worldAngle() * Math.PI) / 180;
    return new Vec3(-Math.sin(r), Math.cos(r), 0);
  }
  /** The node's right direction in world space. */
  get right(): Vec3 {
    const r = (this._worldAngle() * Math.PI) / 180;
    return new Vec3(Math.cos(r), Math.sin(r), 0);
  }
  get forward(): Vec3 { return new Vec3(0, 0, -1); }
  get worldRotation(): Quat { return Quat.fromEuler(new Quat(), 0, 0, this._worldAngle()); }

  /** Effective opacity 0–1: the product of every UIOpacity up the tree. */
  getWorldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) if (n._opacity !== 255) o *= n._opacity / 255;
    return o;
  }

  // --- events ----------------------------------------------------------------------------------
  override on<T extends Listener>(type: string, cb: T, target?: unknown, useCapture = false): T {
    if (useCapture) {
      (this._capture ??= new EventTarget()).on(type, cb, target);
    } else super.on(type, cb, target);
    if (TOUCH_TYPES.has(type)) this._touchListeners++;
    return cb;
  }
  override once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    super.once(type, cb, target);
    if (TOUCH_TYPES.has(type)) this._touchListeners++;
    return cb;
  }
  override off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    const et: EventTarget | null = useCapture ? this._capture : this;
    if (!et) return;
    if (useCapture) et.off(type, cb, target);
    else super.off(type, cb, target);
    if (TOUCH_TYPES.has(type)) this._recountTouch();
  }
  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
    this._recountTouch();
  }
  private _recountTouch(): void {
    let n = 0;
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t) || this._capture?.hasEventListener(t)) n++;
    this._touchListeners = n;
  }
  /** @internal true when the node listens to any touch event. */
  get _hasTouchListeners(): boolean {
    if (this._touchListeners <= 0) return false;
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t) || this._capture?.hasEventListener(t)) return true;
    return false;
  }

  /**
   * Dispatches an event: capture listeners from the root down to the target, then the target's own
   * listeners, then (when it bubbles) the parents' up to the root. `stopPropagation` ends the walk.
   */
  dispatchEvent(event: Event): void {
    event.target = this;
    const path: Node[] = [];
    for (let n: Node | null = this._parent; n; n = n._parent) path.push(n);
    // capture phase: root down to the target itself
    for (let i = path.length - 1; i >= -1; i--) {
      const n = i >= 0 ? path[i]! : this;
      if (!n._capture) continue;
      event.currentTarget = n;
      (n._capture as Node)._emitStoppable(event.type, event);
      if (event.propagationStopped) return;
    }
    event.currentTarget = this;
    this._emitStoppable(event.type, event);
    if (event.propagationStopped || !event.bubbles) return;
    for (const n of path) {
      event.currentTarget = n;
      n._emitStoppable(event.type, event);
      if (event.propagationStopped) return;
    }
  }

  // --- opacity helper --------------------------------------------------------------------------
  /** Opacity 0–255 of the node's UIOpacity (setting it adds one when missing). */
  get opacity(): number { return this._opacity; }
  set opacity(v: number) {
    const cls = componentRegistry.get('UIOpacity') as ComponentClass<Component & { opacity: number }> | undefined;
    if (!cls) { this._opacity = v; this._markDraw(DrawChange.OPACITY); return; }
    const c = (this.getComponent(cls) ?? this.addComponent(cls));
    c.opacity = v;
  }

  // --- destruction -----------------------------------------------------------------------------
  /**
   * Marks the node (and its subtree) invalid now; at the end of the frame it is detached and its
   * components get onDisable and onDestroy. Returns false when already destroyed.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._activeInHierarchy) nodeRegistry.onLeaveActive?.(this);
    markInvalid(this);
    lifecycle.destroyQueue.push(this);
    return true;
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroying) return;
    this._destroying = true;
    if (this._persist) persistRoots.delete(this);
    const p = this._parent;
    if (p && !p._destroying) {
      p._children.splice(p._children.indexOf(this), 1);
      p._markDraw(DrawChange.STRUCTURE);
      this._parent = null;
      p.emit(NodeEventType.CHILD_REMOVED, this);
    }
    this._destroyTree();
  }

  private _destroyTree(): void {
    this._destroying = true;
    for (const c of this._children) c._destroyTree();
    for (const c of this._components) c._destroyNow();
    this._activeInHierarchy = false;
    this._valid = false;
    this.emit(NodeEventType.NODE_DESTROYED, this);
    nodeRegistry.onDestroy?.(this);
    this.removeAll();
    this._capture = null;
    this._touchListeners = 0;
    this._children = [];
    this._parent = null;
  }

  override toString(): string { return `Node(${this.name})`; }
}

/** Minimal shape of UITransform the core needs. */
export interface UITransformLike {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  hitTest(worldPt: { x: number; y: number }): boolean;
}

/** The root of a running scene. */
export class Scene extends Node {
  autoReleaseAssets = false;
  constructor(name = 'Scene') { super(name); }
  /** @internal the director turns the scene on when it runs it */
  _setRunning(on: boolean): void {
    if (on === this._activeInHierarchy) return;
    activateTree(this, on);
  }
  override _syncActivation(): void { /* scenes are driven by the director */ }
}

/** Persist root nodes survive scene changes. */
export const persistRoots = new Set<Node>();

// ---------------------------------------------------------------------------------------------
// Activation

function markInvalid(n: Node): void {
  n._valid = false;
  n._markDraw(DrawChange.STRUCTURE | DrawChange.CONTENT);
  for (const c of n._components) { c._valid = false; globalScheduler.pauseIfScheduled(c); }
  for (const ch of n._children) markInvalid(ch);
}

function activateTree(root: Node, on: boolean): void {
  root._markDraw(DrawChange.STRUCTURE);
  if (on) {
    const nodes: Node[] = [];
    const collect = (n: Node): void => {
      if (!n._active && n !== root) return;
      if (!n._valid && !(n instanceof Scene)) return;
      n._activeInHierarchy = true;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(root);
    const comps: Component[] = [];
    for (const n of nodes) for (const c of n._components) comps.push(c);
    activateComponents(comps);
    for (const n of nodes) if (n.hasEventListener(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED)) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, n);
  } else {
    nodeRegistry.onLeaveActive?.(root);
    if (!root._activeInHierarchy) return;
    const nodes: Node[] = [];
    const walk = (n: Node): void => {
      if (!n._activeInHierarchy) return;
      n._activeInHierarchy = false;
      nodes.push(n);
      for (const c of [...n._components]) disableComponent(c);
      for (const ch of [...n._children]) walk(ch);
    };
    walk(root);
    for (const n of nodes) if (n.hasEventListener(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED)) n.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, n);
  }
}

function activateComponents(comps: Component[]): void {
  for (const c of comps) {
    if (c._loaded || !c._valid || !c.node._activeInHierarchy) continue;
    c._loaded = true;
    (c as Hooks).onLoad?.();
  }
  for (const c of comps) if (c._enabled) enableComponent(c);
}

function enableComponent(c: Component): void {
  if (c._enableCalled || !c._valid || !c._loaded || !c.node._activeInHierarchy || !c._enabled) return;
  c._enableCalled = true;
  globalScheduler.resumeTarget(c);
  lifecycle.add(c);
  (c as Hooks).onEnable?.();
}

function disableComponent(c: Component): void {
  if (!c._enableCalled) return;
  c._enableCalled = false;
  globalScheduler.pauseIfScheduled(c);
  lifecycle.remove(c);
  (c as Hooks).onDisable?.();
}

// ---------------------------------------------------------------------------------------------

/** Classes registered by name (for `getComponent('Name')`, `addComponent('Name')`, `js.getClassByName`). */
export const componentRegistry = new Map<string, Constructor<Component>>();

export function getClassName(o: unknown): string {
  if (o === null || o === undefined) return '';
  const ctor = (typeof o === 'function' ? o : (o as object).constructor) as { className?: string; name?: string } | undefined;
  if (!ctor) return '';
  return Object.prototype.hasOwnProperty.call(ctor, 'className') && ctor.className ? ctor.className : (ctor.name ?? '');
}

/** Registers a component class under its name (done automatically on first addComponent too). */
export function registerClass(cls: Constructor<Component>, name = getClassName(cls)): void {
  if (name) componentRegistry.set(name, cls);
}

function matches(c: Component, cls: Constructor<Component> | string): boolean {
  if (typeof cls !== 'string') return c instanceof cls;
  for (let p: unknown = c.constructor; p && p !== Component && p !== Function.prototype; p = Object.getPrototypeOf(p)) {
    if (getClassName(p) === cls) return true;
  }
  return cls === 'Component';
}

export class Component {
  static readonly className: string = 'Component';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static readonly EventHandler: any;

  /** The node the component is attached to (set by `addComponent`). */
  node!: Node;
  /** @internal */ _enabled = true;
  /** @internal */ _valid = true;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enableCalled = false;
  /** @internal */ _slot = -1;
  /** @internal */ _uslot = -1;
  /** @internal */ _lslot = -1;
  /** @internal */ _destroyed = false;
  readonly uuid = nextUuid();

  get name(): string { return `${this.node?.name ?? ''}<${getClassName(this)}>`; }
  get isValid(): boolean { return this._valid && !!this.node && this.node._valid; }

  get enabled(): boolean { return this._enabled; }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    this.node?._markDraw(DrawChange.CONTENT);
    if (!this.node || !this.node._activeInHierarchy) return;
    if (v) {
      if (!this._loaded) activateComponents([this]);
      else enableComponent(this);
    } else disableComponent(this);
  }
  get enabledInHierarchy(): boolean { return this._enabled && !!this.node && this.node._activeInHierarchy; }

  /** @internal called right after the component is attached, before any lifecycle method. */
  _onAttached(): void { /* for subclasses */ }

  addComponent<T extends Component>(cls: ComponentClass<T>): T;
  addComponent(name: string): Component | null;
  addComponent(cls: ComponentClass<Component> | string): Component | null {
    return this.node.addComponent(cls as ComponentClass<Component>);
  }
  getComponent<T extends Component>(cls: Constructor<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(cls: Constructor<Component> | string): Component | null { return this.node.getComponent(cls as string); }
  getComponents<T extends Component>(cls: Constructor<T>): T[];
  getComponents(name: string): Component[];
  getComponents(cls: Constructor<Component> | string): Component[] { return this.node.getComponents(cls as string); }
  getComponentInChildren<T extends Component>(cls: Constructor<T>): T | null;
  getComponentInChildren(name: string): Component | null;
  getComponentInChildren(cls: Constructor<Component> | string): Component | null { return this.node.getComponentInChildren(cls as string); }
  getComponentsInChildren<T extends Component>(cls: Constructor<T>): T[];
  getComponentsInChildren(name: string): Component[];
  getComponentsInChildren(cls: Constructor<Component> | string): Component[] { return this.node.getComponentsInChildren(cls as string); }

  // --- schedules -------------------------------------------------------------------------------
  /**
   * Calls `cb` (with `this` = component, argument dt) every `interval` seconds, `repeat` + 1 times,
   * first after `delay`. Paused while the component is disabled; removed when it is destroyed.
   */
  schedule(cb: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    globalScheduler.schedule(cb, this, interval, repeat, delay, !this.enabledInHierarchy);
  }
  /** Calls `cb` once after `delay` seconds (0 = next frame). */
  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    globalScheduler.schedule(cb, this, 0, 0, delay, !this.enabledInHierarchy);
  }
  unschedule(cb: ScheduleCallback): void { globalScheduler.unschedule(cb, this); }
  unscheduleAllCallbacks(): void { globalScheduler.unscheduleAllForTarget(this); }

  // --- destruction -----------------------------------------------------------------------------
  /** Removes the component at the end of the frame (onDisable, then onDestroy). */
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    this.node?._markDraw(DrawChange.CONTENT);
    globalScheduler.pauseIfScheduled(this); // a destroyed component's timers no longer fire
    lifecycle.destroyQueue.push(this);
    return true;
  }

  /** @internal */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._valid = false;
    disableComponent(this);
    globalScheduler.unscheduleAllForTarget(this);
    if (this._loaded) (this as Hooks).onDestroy?.();
    this._onDetached();
    if (this.node && !this.node._destroying) this.node._removeComponent(this);
  }

  /** @internal called when the component is removed for good. */
  _onDetached(): void { /* for subclasses */ }
}

/** True when `o` is set and not destroyed. */
export function isValid(o: unknown, _strict?: boolean): boolean {
  if (o === null || o === undefined) return false;
  if (typeof o === 'object' && 'isValid' in (o as object)) return !!(o as { isValid: unknown }).isValid;
  return true;
}

/** Finds a node by path from the running scene (or from `ref`). */
export function find(path: string, ref?: Node | null): Node | null {
  const root = ref ?? currentScene.scene;
  if (!root) return null;
  return root.getChildByPath(path.replace(/^\//, ''));
}

/** Components whose layout waits for the end of the frame (labels, rich texts). */
export const layoutQueue = new Set<{ flushLayout(): void }>();
/** Lays out everything queued (the director calls it before lateUpdate and before drawing). */
export function flushLayoutQueue(): void {
  if (layoutQueue.size === 0) return;
  const items = [...layoutQueue];
  layoutQueue.clear();
  for (const i of items) i.flushLayout();
}

/** Set while `instantiate` copies a tree (components then add no helpers of their own). */
export const cloneState = { active: false };

/** The running scene (set by the director). */
export const currentScene: { scene: Scene | null } = { scene: null };
