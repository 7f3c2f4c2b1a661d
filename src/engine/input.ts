/**
 * Touch input. The page (or a test) feeds pointer positions in design space (y up):
 * `input.touchStart(id, x, y)`, `touchMove`, `touchEnd`, `touchCancel`. A new touch goes to the topmost
 * node under it that listens to touch events and has a UITransform (later siblings and children are on
 * top; inactive nodes and nodes clipped away by a Mask are skipped); the event then bubbles up the
 * parents. Move, end and cancel go to the node the touch started on. A touch whose node leaves the
 * active tree while it is down (deactivated, taken out of the scene, destroyed) ends there and then with a
 * TOUCH_CANCEL, as a phone's touch system does; the finger's later moves and lift are ignored.
 */
import { EventTarget } from './event-target.js';
import { Vec2 } from './math.js';
import { Event, Node, NodeEventType, currentScene, nodeRegistry } from './node.js';
import { macro, view } from './sys.js';

export class Touch {
  /** @internal */ _point = new Vec2();
  /** @internal */ _prev = new Vec2();
  /** @internal */ _start = new Vec2();
  constructor(readonly id: number, x: number, y: number) {
    this._point.set(x, y);
    this._prev.set(x, y);
    this._start.set(x, y);
  }
  getID(): number { return this.id; }
  /** Position in design (UI) space, y up. */
  getUILocation(out = new Vec2()): Vec2 { return out.set(this._point); }
  getUILocationX(): number { return this._point.x; }
  getUILocationY(): number { return this._point.y; }
  getUIPreviousLocation(out = new Vec2()): Vec2 { return out.set(this._prev); }
  getUIStartLocation(out = new Vec2()): Vec2 { return out.set(this._start); }
  getUIDelta(out = new Vec2()): Vec2 { return out.set(this._point.x - this._prev.x, this._point.y - this._prev.y); }
  /** Position in screen (frame) units, y up. */
  getLocation(out = new Vec2()): Vec2 { return toScreen(this._point, out); }
  getLocationX(): number { return this.getLocation().x; }
  getLocationY(): number { return this.getLocation().y; }
  getPreviousLocation(out = new Vec2()): Vec2 { return toScreen(this._prev, out); }
  getStartLocation(out = new Vec2()): Vec2 { return toScreen(this._start, out); }
  getDelta(out = new Vec2()): Vec2 {
    const a = toScreen(this._point, new Vec2()), b = toScreen(this._prev, new Vec2());
    return out.set(a.x - b.x, a.y - b.y);
  }
}

function toScreen(p: Vec2, out: Vec2): Vec2 {
  return out.set(p.x * view.getScaleX(), p.y * view.getScaleY());
}

export class EventTouch extends Event {
  static readonly EventCode = { BEGAN: 0, MOVED: 1, ENDED: 2, CANCELLED: 3 } as const;
  simulate = false;
  constructor(readonly touch: Touch, type: string, private readonly _all: Touch[]) {
    super(type, true);
  }
  getID(): number { return this.touch.id; }
  /** Every touch currently down, in the order they started (this event's touch among them). */
  getTouches(): Touch[] { return this._all; }
  getAllTouches(): Touch[] { return this._all; }
  getLocation(out?: Vec2): Vec2 { return this.touch.getLocation(out); }
  getLocationX(): number { return this.touch.getLocationX(); }
  getLocationY(): number { return this.touch.getLocationY(); }
  getUILocation(out?: Vec2): Vec2 { return this.touch.getUILocation(out); }
  getUILocationX(): number { return this.touch.getUILocationX(); }
  getUILocationY(): number { return this.touch.getUILocationY(); }
  getPreviousLocation(out?: Vec2): Vec2 { return this.touch.getPreviousLocation(out); }
  getUIPreviousLocation(out?: Vec2): Vec2 { return this.touch.getUIPreviousLocation(out); }
  getStartLocation(out?: Vec2): Vec2 { return this.touch.getStartLocation(out); }
  getUIStartLocation(out?: Vec2): Vec2 { return this.touch.getUIStartLocation(out); }
  getDelta(out?: Vec2): Vec2 { return this.touch.getDelta(out); }
  getUIDelta(out?: Vec2): Vec2 { return this.touch.getUIDelta(out); }
}

/** Components that clip hit-testing of their subtree (Mask) implement this. */
export interface HitClipper {
  clipsHit(pt: { x: number; y: number }): boolean;
}
const clipperKey = '__hitClip';

/** Marks a component class as clipping hits of its node's subtree to the node's rectangle. */
export function markHitClipper(proto: object): void { (proto as Record<string, unknown>)[clipperKey] = true; }

function passesClip(node: Node, pt: { x: number; y: number }): boolean {
  for (let n: Node | null = node._parent; n; n = n._parent) {
    for (const c of n._components) {
      if ((c as unknown as Record<string, unknown>)[clipperKey] && c.enabledInHierarchy) {
        if (!(c as unknown as HitClipper).clipsHit(pt)) return false;
      }
    }
  }
  return true;
}

/** The topmost node under `pt` that takes touches, or null. */
export function hitTestScene(pt: { x: number; y: number }, root: Node | null = currentScene.scene): Node | null {
  if (!root) return null;
  let found: Node | null = null;
  // reverse draw order: last child first, children before their parent
  const visit = (n: Node): boolean => {
    if (!n._activeInHierarchy || !n._valid) return false;
    const ch = n._children;
    for (let i = ch.length - 1; i >= 0; i--) if (visit(ch[i]!)) return true;
    const t = n._uiTransform;
    if (t && n._hasTouchListeners && t.hitTest(pt) && passesClip(n, pt)) { found = n; return true; }
    return false;
  };
  visit(root);
  return found;
}

export const InputEventType = {
  TOUCH_START: 'touch-start',
  TOUCH_MOVE: 'touch-move',
  TOUCH_END: 'touch-end',
  TOUCH_CANCEL: 'touch-cancel',
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
} as const;

/** A key press (`keyCode` as in `KeyCode` / `macro.KEY`). */
export class EventKeyboard extends Event {
  constructor(readonly keyCode: number, type: string) { super(type, false); }
}


class Input extends EventTarget {
  static readonly EventType = InputEventType;
  readonly EventType = InputEventType;
  private touches = new Map<number, { touch: Touch; target: Node | null }>();
  private order: Touch[] = [];
  private ignored = new Set<number>();
  enabled = true;

  /** Touches currently down. */
  get activeTouches(): readonly Touch[] { return this.order; }

  touchStart(id: number, x: number, y: number): Node | null {
    if (!this.enabled) return null;
    if (this.touches.has(id)) this.touchCancel(id, x, y);
    if (!macro.ENABLE_MULTI_TOUCH && this.touches.size > 0) { this.ignored.add(id); return null; }
    const touch = new Touch(id, x, y);
    const target = hitTestScene(touch._point);
    this.touches.set(id, { touch, target });
    this.order.push(touch);
    const ev = new EventTouch(touch, NodeEventType.TOUCH_START, [...this.order]);
    this.emit(InputEventType.TOUCH_START, ev);
    if (target) target.dispatchEvent(ev);
    return target;
  }
  touchMove(id: number, x: number, y: number): void { this.moveOrEnd(id, x, y, NodeEventType.TOUCH_MOVE); }
  touchEnd(id: number, x: number, y: number): void { this.moveOrEnd(id, x, y, NodeEventType.TOUCH_END); }
  touchCancel(id: number, x: number, y: number): void { this.moveOrEnd(id, x, y, NodeEventType.TOUCH_CANCEL); }

  /** Drops every touch (cancelling them) — the page calls it when it loses focus. */
  cancelAll(): void {
    for (const { touch } of [...this.touches.values()]) this.touchCancel(touch.id, touch._point.x, touch._point.y);
    this.ignored.clear();
  }

  /** Cancels every touch down on `root` or a node inside it (e.g. a button disabled mid-press). */
  cancelTouchesOn(root: Node): void {
    for (const [id, rec] of [...this.touches]) {
      // the finger's later moves and lift find no touch and are dropped
      if (rec.target && isInside(rec.target, root)) this.touchCancel(id, rec.touch._point.x, rec.touch._point.y);
    }
  }

  private moveOrEnd(id: number, x: number, y: number, type: string): void {
    if (this.ignored.has(id)) { if (type !== NodeEventType.TOUCH_MOVE) this.ignored.delete(id); return; }
    const rec = this.touches.get(id);
    if (!rec) return;
    const t = rec.touch;
    t._prev.set(t._point);
    t._point.set(x, y);
    const all = [...this.order];
    const ending = type !== NodeEventType.TOUCH_MOVE;
    if (ending) {
      this.touches.delete(id);
      this.order.splice(this.order.indexOf(t), 1);
    }
    const ev = new EventTouch(t, type, all);
    this.emit(type, ev);
    const target = rec.target;
    if (target && target.isValid && target.activeInHierarchy) target.dispatchEvent(ev);
  }

  /** The page calls these for key presses. */
  keyDown(keyCode: number): void { this.emit(InputEventType.KEY_DOWN, new EventKeyboard(keyCode, InputEventType.KEY_DOWN)); }
  keyUp(keyCode: number): void { this.emit(InputEventType.KEY_UP, new EventKeyboard(keyCode, InputEventType.KEY_UP)); }

  /** Convenience for tests: a tap (start and end at one point). */
  tap(x: number, y: number, id = 0): Node | null {
    const n = this.touchStart(id, x, y);
    this.touchEnd(id, x, y);
    return n;
  }
  /** Convenience for tests: a drag in `steps` moves. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 4, id = 0): Node | null {
    const n = this.touchStart(id, from.x, from.y);
    for (let i = 1; i <= steps; i++) this.touchMove(id, from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    this.touchEnd(id, to.x, to.y);
    return n;
  }
}

function isInside(n: Node, root: Node): boolean {
  for (let p: Node | null = n; p; p = p._parent) if (p === root) return true;
  return false;
}

export const input = new Input();
nodeRegistry.onLeaveActive = (root) => { if (input.activeTouches.length > 0) input.cancelTouchesOn(root); };
export { Input };
/** Old-style global event target for keyboard and the like (the game listens here for key presses). */
export const systemEvent = new EventTarget();
