/** Buttons, toggles, progress bars, sliders and the input blocker. */
import { input, type EventTouch } from '../input.js';
import { Color, Vec3 } from '../math.js';
import { Component, Node, NodeEventType } from '../node.js';
import { Sprite } from './render.js';
import { UITransform } from './ui-transform.js';
import type { SpriteFrame } from '../assets.js';

/**
 * A callback bound to a component method by name, like an editor-made click handler:
 * `target`'s component `component` gets `handler(...args, customEventData)`.
 */
export class EventHandler {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData = '';
  /** Marks the instance for instantiate (the target is re-pointed to the copy). */
  readonly __cloneWithMap = true;

  /**
   * Takes the four fields in one call; `clone` builds its copies through here too.
   */
  static create(target: Node | null, component: string, handler: string, customEventData = ''): EventHandler {
    const e = new EventHandler();
    e.target = target; e.component = component; e.handler = handler; e.customEventData = customEventData;
    return e;
  }
  /**
   * `map` leads from originals to their copies. A target inside the copied tree is swapped for its
   * copy; one outside it has no entry and stays shared with the original handler. Without a map
   * the target is kept.
   */
  clone(map?: Map<object, object>): EventHandler {
    const t = this.target ? ((map?.get(this.target) as Node | undefined) ?? this.target) : null;
    return EventHandler.create(t, this.component, this.handler, this.customEventData);
  }
  /**
   * Resolves the component and method by name at each call, so neither needs to exist when the
   * handler is set up. A missing or destroyed target, an absent component or a name that is not a
   * function ends the call silently.
   */
  emit(params: unknown[]): void {
    const t = this.target;
    if (!t || !t.isValid) return;
    const comp = t.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) return;
    const fn = comp[this.handler];
    if (typeof fn !== 'function') return;
    // `customEventData` goes last, after however many params the caller passed: a click handler
    // receives (event, data), a toggle or slider handler (component, data).
    (fn as (...a: unknown[]) => unknown).apply(comp, [...params, this.customEventData]);
  }
  /**
   * Handlers run in list order. Entries that are not real `EventHandler` instances, such as plain
   * objects with the same fields, are skipped.
   */
  static emitEvents(events: readonly EventHandler[], ...params: unknown[]): void {
    for (const e of events) if (e instanceof EventHandler) e.emit(params);
  }
}
// Makes the class reachable as `Component.EventHandler` at run time; the cast is needed because
// `Component`'s own type does not declare it.
(Component as unknown as { EventHandler: typeof EventHandler }).EventHandler = EventHandler;

const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
const ButtonEventType = { CLICK: 'click' } as const;

/**
 * A pressable node. A touch that starts and ends on the node (while `interactable`) clicks: the
 * `clickEvents` run and the node emits `Button.EventType.CLICK` with the button. Touch start and end
 * stop there (they do not bubble past a button).
 */
export class Button extends Component {
  static override readonly className: string = 'Button';
  static readonly Transition = Transition;
  static readonly EventType = ButtonEventType;
  clickEvents: EventHandler[] = [];
  /** @internal */ _interactable = true;
  transition: number = Transition.SCALE;
  zoomScale = 1.2;
  duration = 0.1;
  normalColor = new Color(214, 214, 214, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Node whose look changes (default: the button's node). */
  target: Node | null = null;
  /** Gray the sprite when not interactable. */
  enableAutoGrayEffect = false;
  static readonly noCopy = ['_pressed', '_originalScale', '_fromScale', '_toScale', '_time', '_releasing'];
  /** @internal */ _pressed = false;
  /** @internal */ _originalScale: Vec3 | null = null;
  private _fromScale = new Vec3(1, 1, 1);
  private _toScale = new Vec3(1, 1, 1);
  /**
   * Seconds into the running scale animation; -1 means none is running and `update` returns at
   * once.
   */
  private _time = -1;
  /**
   * Set while the scale eases back to rest. It tells `update` to forget `_originalScale` at the
   * end, which must not happen when a press animation finishes, as the release still needs that
   * scale.
   */
  private _releasing = false;

  get interactable(): boolean { return this._interactable; }
  /**
   * The new value is stored before the cancel goes out, so listeners that hear the cancel already
   * read the button as off.
   */
  set interactable(v: boolean) {
    this._interactable = !!v;
    // a press on a button that turns off ends there (its node's other listeners hear the cancel too)
    if (!v && this._pressed) input.cancelTouchesOn(this.node);
    // The cancel above may have started an eased release; this snaps the scale to rest instead,
    // and also ends a release that was still running from an earlier touch.
    if (!v) this.resetLook();
    this.applyGray();
  }

  /**
   * Looked up at each use, so a target destroyed later falls back to the button's own node.
   */
  private get look(): Node { return this.target && this.target.isValid ? this.target : this.node; }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyGray();
  }
  onDisable(): void {
    const n = this.node;
    // Must come before the `off` calls, so that `onTouchCancel` is still registered to hear it.
    // When the whole node is inactive no cancel is sent and `resetLook` below clears the press by
    // itself.
    if (this._pressed && n.activeInHierarchy) input.cancelTouchesOn(n);
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.resetLook();
  }

  update(dt: number): void {
    if (this._time < 0) return;
    this._time += dt;
    // Fraction of the animation done. With `duration` 0.1 and 0.05 s elapsed r is 0.5, so a scale
    // going from 1 to 1.2 stands at 1.1. The 1e-7 lets a sum of frame times that rounds just short
    // of the duration count as finished.
    const r = this.duration > 0 && this._time + 1e-7 < this.duration ? this._time / this.duration : 1;
    const f = this._fromScale, t = this._toScale;
    this.look.setScale(f.x + (t.x - f.x) * r, f.y + (t.y - f.y) * r, f.z);
    if (r >= 1) {
      this._time = -1;
      // back at rest: the next press starts from whatever scale the node has then
      if (this._releasing) { this._releasing = false; this._originalScale = null; }
    }
  }

  /**
   * Shows the pressed or the normal look. COLOR and SPRITE switch at once, and a missing sprite
   * frame leaves the current one; SCALE only sets up an animation that `update` then carries out.
   */
  private pressLook(pressed: boolean): void {
    if (this.transition !== Transition.SCALE) {
      if (this.transition === Transition.SPRITE) {
        const s = this.look.getComponent(Sprite);
        const f = pressed ? this.pressedSprite : this.normalSprite;
        if (s && f) s.spriteFrame = f;
      } else if (this.transition === Transition.COLOR) {
        const s = this.look.getComponent(Sprite);
        if (s) s.color = pressed ? this.pressedColor : this.normalColor;
      }
      return;
    }
    const look = this.look;
    // The rest scale is taken once and kept until a release completes. A press that interrupts a
    // release at 1.1 therefore still aims for 1.2 (rest 1 × 1.2), not 1.32, and repeated quick
    // taps cannot make the node grow.
    if (!this._originalScale) this._originalScale = look.scale.clone();
    const o = this._originalScale;
    // Starts from the scale shown now, not from rest, so reversing halfway does not jump.
    this._fromScale = look.scale.clone();
    this._toScale = pressed ? new Vec3(o.x * this.zoomScale, o.y * this.zoomScale, o.z) : o.clone();
    this._releasing = !pressed;
    this._time = 0;
    // With the button disabled or no duration to spread over, the clock is put at the end and
    // `update(0)` applies the final scale immediately.
    if (!this.enabledInHierarchy || this.duration <= 0) { this._time = Math.max(0, this.duration); this.update(0); }
  }

  /**
   * Drops the press and puts the rest scale back without easing. With no `_originalScale` the node
   * is at rest already and its scale is left alone.
   */
  private resetLook(): void {
    if (this._pressed) this._pressed = false;
    if (this._originalScale && this.transition === Transition.SCALE) {
      this.look.setScale(this._originalScale);
      this._time = -1;
    }
    this._originalScale = null;
    this._releasing = false;
  }

  private applyGray(): void {
    if (!this.enableAutoGrayEffect) return;
    const s = this.look.getComponent(Sprite);
    if (s) s.grayscale = !this._interactable;
  }

  /**
   * A button that is not interactable returns before stopping propagation, so the touch goes on to
   * bubble to its ancestors.
   */
  private onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this.pressLook(true);
    e.propagationStopped = true;
  }
  /**
   * Follows the finger during a press: sliding off the node eases the scale back, sliding on again
   * zooms it. `_pressed` stays set throughout, so coming back before lifting still clicks.
   */
  private onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    const hit = this.node.getComponent(UITransform)?.hitTest(e.getUILocation()) ?? false;
    // Reads where the animation is heading, not the current scale. After a finished release
    // `_originalScale` is null, the comparison falls back to `_toScale.x` itself and gives false.
    // `pressLook` then restarts only when the finger crosses the edge.
    const zoomed = this._toScale.x !== (this._originalScale?.x ?? this._toScale.x);
    if (hit !== zoomed && this.transition === Transition.SCALE) this.pressLook(hit);
  }
  private onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    if (this._pressed) {
      // Defaults to true where the move handler defaults to false: a node without a `UITransform`
      // has no area to leave, so lifting still clicks.
      const hit = this.node.getComponent(UITransform)?.hitTest(e.getUILocation()) ?? true;
      // Cleared before the click handlers run, so one that sets `interactable` to false finds no
      // press left to cancel.
      this._pressed = false;
      this.pressLook(false);
      if (hit) this.click(e);
    }
    e.propagationStopped = true;
  }
  /**
   * Tests only `_pressed`, because `interactable` is already false when its setter sends the
   * cancel.
   */
  private onTouchCancel(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.pressLook(false);
  }

  /** @internal runs the click (Toggle adds its own step first). */
  protected click(e: EventTouch | null): void {
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit(ButtonEventType.CLICK, this);
  }
}

// ---------------------------------------------------------------------------------------------

const ToggleEventType = { TOGGLE: 'toggle' } as const;

/** A button with a checked state; inside a ToggleContainer only one is checked. */
export class Toggle extends Button {
  static override readonly className: string = 'Toggle';
  static override readonly EventType = { ...ButtonEventType, ...ToggleEventType };
  /** @internal */ _isChecked = true;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];

  get isChecked(): boolean { return this._isChecked; }
  set isChecked(v: boolean) { this.set(v, true); }
  /** The container on the parent, if any. */
  get toggleGroup(): ToggleContainer | null { return this.node.parent?.getComponent(ToggleContainer) ?? null; }

  /**
   * `set` returns early when the value does not change, so the initial state has to be brought to
   * the mark here.
   */
  onLoad(): void { this.syncMark(); }

  /** Sets the state without emitting events. */
  setIsCheckedWithoutNotify(v: boolean): void { this.set(v, false); }

  /**
   * Common path for every change of state. Setting the current value again does nothing and emits
   * nothing.
   */
  private set(v: boolean, notify: boolean): void {
    v = !!v;
    if (v === this._isChecked) return;
    const group = this.toggleGroup;
    // Refuses to turn off a toggle when no other active one in its enabled group is checked,
    // unless `allowSwitchOff` is set. With A on and B off, unchecking A is ignored.
    if (!v && group && !group.allowSwitchOff && group.enabledInHierarchy && group.activeToggles().every((t) => t === this || !t.isChecked)) return;
    // Must precede `_onChecked`: when B is being checked, A may be turned off only because B
    // already counts as checked in the test above.
    this._isChecked = v;
    this.syncMark();
    // Siblings are unchecked before any event goes out, so handlers see the group with its new
    // selection.
    if (group && v) group._onChecked(this, notify);
    if (notify) {
      EventHandler.emitEvents(this.checkEvents, this);
      this.node.emit(ToggleEventType.TOGGLE, this);
      group?._notify(this);
    }
  }
  private syncMark(): void { if (this.checkMark) this.checkMark.node.active = this._isChecked; }
  /**
   * The state flips first, so click handlers read the new value. The click still runs when the
   * group refuses the change.
   */
  protected override click(e: EventTouch | null): void {
    this.isChecked = !this._isChecked;
    super.click(e);
  }
  check(): void { this.isChecked = true; }
  uncheck(): void { this.isChecked = false; }
}

/**
 * Keeps at most one of its toggles checked, and at least one unless `allowSwitchOff` is set.
 * Toggles do not register: the container reads them from its node's children at each call, and
 * they find it through their parent.
 */
export class ToggleContainer extends Component {
  static override readonly className: string = 'ToggleContainer';
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];
  /**
   * Direct children only, in child order; a toggle nested deeper does not belong to the group.
   */
  get toggleItems(): Toggle[] { return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t); }
  /** @internal */
  activeToggles(): Toggle[] { return this.toggleItems.filter((t) => t.node.active && t.enabled); }
  get activeTogglesList(): Toggle[] { return this.activeToggles(); }
  /**
   * Counts inactive and disabled toggles too, unlike `activeToggles`.
   */
  anyTogglesChecked(): boolean { return this.toggleItems.some((t) => t.isChecked); }
  onEnable(): void { this.ensureOne(); }
  /** @internal */
  _onChecked(t: Toggle, _notify: boolean): void {
    // Siblings lose their check without events of their own. Unchecking never calls back into this
    // method, so there is no recursion.
    for (const o of this.toggleItems) if (o !== t && o.isChecked) o.setIsCheckedWithoutNotify(false);
  }
  /** @internal */
  _notify(t: Toggle): void { EventHandler.emitEvents(this.checkEvents, t); }
  /**
   * Repairs the group silently on enable. States off, on, on become off, on, off: the first
   * checked toggle wins. If none is checked the first active one is, and an empty group is left as
   * it is.
   */
  private ensureOne(): void {
    if (this.allowSwitchOff) return;
    const items = this.activeToggles();
    const checked = items.filter((t) => t.isChecked);
    if (checked.length === 0 && items[0]) items[0].setIsCheckedWithoutNotify(true);
    for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
  }
}

// ---------------------------------------------------------------------------------------------

const BarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;

/** Shows `progress` (0–1) on `barSprite`: its width (HORIZONTAL), height (VERTICAL) or fill (FILLED). */
export class ProgressBar extends Component {
  static override readonly className: string = 'ProgressBar';
  static readonly Mode = BarMode;
  /** @internal */ _barSprite: Sprite | null = null;
  /** @internal */ _mode: number = BarMode.HORIZONTAL;
  /** @internal */ _totalLength = 100;
  /** @internal */ _progress = 0.1;
  /** @internal */ _reverse = false;

  get barSprite(): Sprite | null { return this._barSprite; }
  set barSprite(s: Sprite | null) { this._barSprite = s; this.apply(); }
  get mode(): number { return this._mode; }
  set mode(v: number) { this._mode = v; this.apply(); }
  get totalLength(): number { return this._totalLength; }
  set totalLength(v: number) { this._totalLength = v; this.apply(); }
  get progress(): number { return this._progress; }
  set progress(v: number) {
    // NaN and both infinities become 0, so `Infinity` shows an empty bar, while a finite 1.7 is
    // clamped to 1.
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    this.apply();
  }
  get reverse(): boolean { return this._reverse; }
  set reverse(v: boolean) { this._reverse = !!v; this.apply(); }

  onLoad(): void { this.apply(); }

  /**
   * A FILLED bar sprite is filled to the progress whatever the mode (its size stays). Otherwise the bar
   * is sized to `totalLength` × progress from its start: it is anchored at its start edge (left, or
   * right when reversed; bottom or top when vertical), which stays where it was.
   */
  private apply(): void {
    const bar = this._barSprite;
    // Setters may run before a bar is assigned; the values are kept and take effect once
    // `barSprite` is set.
    if (!bar || !bar.node) return;
    if (this._mode === BarMode.FILLED || bar.type === Sprite.Type.FILLED) {
      bar.fillRange = this._reverse ? -this._progress : this._progress;
      return;
    }
    const t = bar.node.getComponent(UITransform);
    if (!t) return;
    const len = this._totalLength * this._progress;
    const start = this._reverse ? 1 : 0;
    const node = bar.node;
    if (this._mode === BarMode.HORIZONTAL) {
      if (t.anchorX !== start) {
        // Moves the node by the anchor's shift so the start edge stays put. Width 100, anchor 0.5,
        // scale 1 and x 0 give x = -50 for start 0, where the left edge already was. It needs the
        // old width, so it comes before `setContentSize`.
        const x = node._pos.x + (start - t.anchorX) * t.width * node._scale.x;
        t.setAnchorPoint(start, t.anchorY);
        node.setPosition(x, node._pos.y, node._pos.z);
      }
      t.setContentSize(len, t.height);
    } else {
      if (t.anchorY !== start) {
        // The same shift on the vertical axis. Height 40, anchor 0.5, scale 2 and y 10 give 10 -
        // 0.5 × 40 × 2 = -30, the bottom edge as before.
        const y = node._pos.y + (start - t.anchorY) * t.height * node._scale.y;
        t.setAnchorPoint(t.anchorX, start);
        node.setPosition(node._pos.x, y, node._pos.z);
      }
      t.setContentSize(t.width, len);
    }
  }
}

const SliderDirection = { Horizontal: 0, Vertical: 1 } as const;

/** A handle dragged along the node: `progress` 0–1; emits 'slide' with the slider. */
export class Slider extends Component {
  static override readonly className: string = 'Slider';
  static readonly Direction = SliderDirection;
  handle: Sprite | null = null;
  direction: number = SliderDirection.Horizontal;
  slideEvents: EventHandler[] = [];
  /** @internal */ _progress = 0.1;
  private dragging = false;

  get progress(): number { return this._progress; }
  /**
   * Clamps, with NaN and infinities becoming 0, and moves the handle. It emits nothing; slide
   * events come only from touches.
   */
  set progress(v: number) { this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0)); this.place(); }

  onLoad(): void { this.place(); }
  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }
  onDisable(): void { this.node.targetOff(this); }

  /**
   * The touch need not land on the handle: progress jumps to the touched point at once.
   */
  private onStart(e: EventTouch): void { this.dragging = true; this.fromTouch(e); e.propagationStopped = true; }
  /**
   * A move without a preceding start changes nothing, yet is still kept from bubbling.
   */
  private onMove(e: EventTouch): void { if (this.dragging) this.fromTouch(e); e.propagationStopped = true; }
  private onEnd(e: EventTouch): void { this.dragging = false; e.propagationStopped = true; }

  private fromTouch(e: EventTouch): void {
    const t = this.node.getComponent(UITransform);
    if (!t) return;
    const p = t.convertToNodeSpaceAR(e.getUILocation());
    // Shifts the point from anchor-relative to edge-relative, then divides by the size. Width 200,
    // anchor 0.5 and p.x 50 give (50 + 100) / 200 = 0.75. A zero size divides by 1, which avoids
    // NaN.
    const v = this.direction === SliderDirection.Horizontal
      ? (p.x + t.anchorX * t.width) / (t.width || 1)
      : (p.y + t.anchorY * t.height) / (t.height || 1);
    // Goes through the setter first, so listeners read a clamped value and the handle is already
    // in place. They are called for every touch handled, even if the progress did not change.
    this.progress = v;
    EventHandler.emitEvents(this.slideEvents, this);
    this.node.emit('slide', this);
  }
  /**
   * The inverse of `fromTouch`: progress 0.75 with anchor 0.5 and width 200 puts the handle at 50.
   * The other axis keeps its position. Without a handle or a `UITransform` the progress is stored
   * and nothing moves.
   */
  private place(): void {
    const h = this.handle?.node;
    const t = this.node?.getComponent(UITransform);
    if (!h || !t) return;
    if (this.direction === SliderDirection.Horizontal) h.setPosition((this._progress - t.anchorX) * t.width, h._pos.y);
    else h.setPosition(h._pos.x, (this._progress - t.anchorY) * t.height);
  }
}

/** Swallows every touch on its node, so nothing beneath it is touched. */
export class BlockInputEvents extends Component {
  static override readonly className: string = 'BlockInputEvents';
  onEnable(): void {
    for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
      // One shared function serves all four events; passing `this` as the target is what lets
      // `targetOff` remove them on disable.
      this.node.on(t, stop, this);
    }
  }
  onDisable(): void { this.node.targetOff(this); }
}
function stop(e: EventTouch): void { e.propagationStopped = true; }
