/**
 * ScrollView and PageView. Dragging moves the content directly, clamped to its edges (no bounce); a flick
 * glides on and slows by `brake` when `inertia` is on; `scrollTo…` with a time animates with a quint-out
 * curve over that many seconds. Page views snap to a page instead of gliding.
 */
import { game } from '../director.js';
import { easing } from '../easing.js';
import { EventTouch } from '../input.js';
import { Vec2 } from '../math.js';
import { Component, Node, NodeEventType } from '../node.js';
import { EventHandler } from './controls.js';
import { UITransform } from './ui-transform.js';

const ScrollEventType = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLLING: 'scrolling',
  SCROLL_BEGAN: 'scroll-began',
  SCROLL_ENDED: 'scroll-ended',
  TOUCH_UP: 'touch-up',
  SCROLL_ENG_WITH_THRESHOLD: 'scroll-ended-with-threshold',
} as const;

/** Movement (design units) after which a drag counts as scrolling and the touched child is cancelled. */
const DRAG_THRESHOLD = 7;

/** The scroll view that took a touch over: nested scroll views leave that touch to it. */
const claims = new WeakMap<object, ScrollView>();

/**
 * Three things can move the content: a drag, a glide and a timed animation. They share the edge
 * clamp in `setContentLeftTop`, and a touch start or a new `scrollTo…` call drops the motion under
 * way. Positions are the content's left and top edges in the view's space with y pointing up, so
 * scrolling down raises the top.
 */
export class ScrollView extends Component {
  static override readonly className: string = 'ScrollView';
  static readonly EventType = ScrollEventType;
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  brake = 0.5;
  elastic = true;
  bounceDuration = 1;
  cancelInnerEvents = true;
  scrollEvents: EventHandler[] = [];
  /**
   * These strings must match the private fields below; the compiler does not catch a rename.
   */
  static readonly noCopy = ['_anim', '_touching', '_moved', '_dragDist', '_glide', '_samples'];
  /**
   * `from` and `to` hold left/top edges of the content, not node positions; `time` and `dur` are
   * in seconds.
   */
  private _anim: { from: Vec2; to: Vec2; time: number; dur: number } | null = null;
  /** Inertia after a flick: velocity in design units per second. */
  private _glide: Vec2 | null = null;
  /**
   * Latest drag moves, oldest first and at most 8; `t` is `game.totalTime` in milliseconds. Only
   * `flickVelocity` reads them.
   */
  private _samples: { dx: number; dy: number; t: number }[] = [];
  private _touching = false;
  private _moved = false;
  private _dragDist = 0;

  /** The node that shows the content (the content's parent). */
  get view(): Node | null { return this.content?.parent ?? null; }

  /**
   * The handlers are looked up on the instance, so a subclass override such as PageView's
   * `onTouchStart` is what gets registered. `onDisable` has to pass the same arguments to remove
   * them.
   */
  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this, true);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this, true);
  }
  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this, true);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this, true);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this, true);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this, true);
    this._anim = null;
    this._glide = null;
  }

  update(dt: number): void {
    // Runs before `_anim` is read, so an animation started by a listener during the glide step
    // already advances in this frame.
    if (this._glide) this.stepGlide(dt);
    const a = this._anim;
    if (!a) return;
    a.time += dt;
    // The small tolerance keeps rounding in the summed `dt` from costing an extra frame, and `r`
    // becomes exactly 1 so the last step lands on the target.
    const r = a.dur > 0 && a.time + 1e-7 < a.dur ? a.time / a.dur : 1;
    const k = easing.quintOut(r);
    this.setContentLeftTop(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k);
    this.fire(ScrollEventType.SCROLLING);
    if (r >= 1) {
      // Cleared before the closing events, so a listener that starts another scroll from them does
      // not have it wiped out.
      this._anim = null;
      this.fireEdges();
      this.fire(ScrollEventType.SCROLL_ENDED);
    }
  }

  // --- geometry (in the view's space) -----------------------------------------------------------
  private viewBox(): { left: number; top: number; w: number; h: number } {
    // Falls back to this node's own transform when there is no content parent or the parent has no
    // UITransform.
    const v = this.view?.getComponent(UITransform) ?? this.node.getComponent(UITransform);
    if (!v) return { left: 0, top: 0, w: 0, h: 0 };
    // With a width of 300 and anchor 0.5 the left edge is -150; with a height of 200 the top is
    // +100.
    return { left: -v.anchorX * v.width, top: (1 - v.anchorY) * v.height, w: v.width, h: v.height };
  }
  private contentBox(): { left: number; top: number; w: number; h: number } {
    const c = this.content;
    const t = c?.getComponent(UITransform);
    if (!c || !t) return { left: 0, top: 0, w: 0, h: 0 };
    // The size is scaled because the content's position is in the view's space, where its scale
    // already shows.
    const w = t.width * c._scale.x, h = t.height * c._scale.y;
    return { left: c._pos.x - t.anchorX * w, top: c._pos.y + (1 - t.anchorY) * h, w, h };
  }
  private setContentLeftTop(left: number, top: number): void {
    const c = this.content;
    const t = c?.getComponent(UITransform);
    if (!c || !t) return;
    const v = this.viewBox();
    const max = this.getMaxScrollOffset();
    // Keeps the view covered. With view left -150, view width 300 and content width 500, `max.x`
    // is 200, so left stays within -350 to -150. Content smaller than the view has a maximum of 0
    // and is pinned to the left and top.
    left = Math.min(v.left, Math.max(v.left - max.x, left));
    top = Math.max(v.top, Math.min(v.top + max.y, top));
    const w = t.width * c._scale.x, h = t.height * c._scale.y;
    // Turns the edges back into a position through the anchor, the reverse of `contentBox`. An
    // axis that is switched off keeps its current position whatever the caller asked for.
    const x = this.horizontal ? left + t.anchorX * w : c._pos.x;
    const y = this.vertical ? top - (1 - t.anchorY) * h : c._pos.y;
    if (x !== c._pos.x || y !== c._pos.y) c.setPosition(x, y);
  }

  /** (content left − view left, content top − view top): x ≤ 0 when scrolled right, y ≥ 0 when scrolled down. */
  getScrollOffset(): Vec2 {
    const v = this.viewBox(), c = this.contentBox();
    return new Vec2(c.left - v.left, c.top - v.top);
  }
  /** How far the content can scroll: (content width − view width, content height − view height), at least 0. */
  getMaxScrollOffset(): Vec2 {
    const v = this.viewBox(), c = this.contentBox();
    return new Vec2(Math.max(0, c.w - v.w), Math.max(0, c.h - v.h));
  }
  getContentPosition(): Vec2 { return new Vec2(this.content?._pos.x ?? 0, this.content?._pos.y ?? 0); }
  /**
   * Bypasses the clamp and leaves a running animation or glide alone, so the next `update` may
   * move the content again.
   */
  setContentPosition(p: { x: number; y: number }): void { this.content?.setPosition(p.x, p.y); this.fire(ScrollEventType.SCROLLING); }

  /** Scrolls so that the content is `offset.x` right and `offset.y` down from its start. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    const v = this.viewBox();
    // No range check is needed here: an offset beyond the maximum ends at the edge through the
    // clamp in `setContentLeftTop`.
    this.moveTo(v.left - offset.x, v.top + offset.y, timeInSecond);
  }
  /**
   * The single-edge variants pass the content's current position for the other axis, so only one
   * axis moves.
   */
  scrollToTop(t = 0): void { const v = this.viewBox(); this.moveTo(this.contentBox().left, v.top, t); }
  scrollToBottom(t = 0): void { const v = this.viewBox(); this.moveTo(this.contentBox().left, v.top + this.getMaxScrollOffset().y, t); }
  scrollToLeft(t = 0): void { const v = this.viewBox(); this.moveTo(v.left, this.contentBox().top, t); }
  scrollToRight(t = 0): void { const v = this.viewBox(); this.moveTo(v.left - this.getMaxScrollOffset().x, this.contentBox().top, t); }
  scrollToTopLeft(t = 0): void { const v = this.viewBox(); this.moveTo(v.left, v.top, t); }
  /** 0 = bottom, 1 = top. */
  scrollToPercentVertical(percent: number, t = 0): void {
    const v = this.viewBox(), m = this.getMaxScrollOffset();
    // Percent is inverted because the distance is measured from the top: with a maximum of 400,
    // 0.25 puts the content 300 units down.
    this.moveTo(this.contentBox().left, v.top + m.y * (1 - clamp01(percent)), t);
  }
  /** 0 = left, 1 = right. */
  scrollToPercentHorizontal(percent: number, t = 0): void {
    const v = this.viewBox(), m = this.getMaxScrollOffset();
    this.moveTo(v.left - m.x * clamp01(percent), this.contentBox().top, t);
  }
  /** Anchor (0, 0) = bottom-left, (1, 1) = top-right. */
  scrollTo(anchor: { x: number; y: number }, t = 0): void {
    const v = this.viewBox(), m = this.getMaxScrollOffset();
    this.moveTo(v.left - m.x * clamp01(anchor.x), v.top + m.y * (1 - clamp01(anchor.y)), t);
  }
  /**
   * Leaves the content where it is and fires no event, so listeners get no scroll-ended for the
   * stopped motion.
   */
  stopAutoScroll(): void { this._anim = null; this._glide = null; }
  /**
   * True only during a drag. `_moved` stays set after the finger lifts, so `_touching` must be
   * checked too.
   */
  isScrolling(): boolean { return this._touching && this._moved; }
  /**
   * Covers timed animations only; a glide after a flick does not count.
   */
  isAutoScrolling(): boolean { return this._anim !== null; }

  /** Glides on after a flick, slowing by `brake` (0 never stops, 1 stops at once); ends at an edge. */
  private stepGlide(dt: number): void {
    const g = this._glide!;
    const before = this.contentBox();
    // The clamp may shorten this step, so the real movement is measured from the boxes before and
    // after it.
    this.setContentLeftTop(before.left + g.x * dt, before.top + g.y * dt);
    const after = this.contentBox();
    const movedX = Math.abs(after.left - before.left), movedY = Math.abs(after.top - before.top);
    // The exponent scales with `dt`, so the slowdown does not depend on the frame rate. A brake of
    // 0.5 leaves 0.5^4 = 0.0625 of the speed after one second. The brake is capped at 0.99, which
    // keeps the factor above 0.
    const keep = Math.pow(1 - Math.min(0.99, Math.max(0, this.brake)), dt * 4);
    g.multiplyScalar(keep);
    this.fire(ScrollEventType.SCROLLING);
    // Both axes are summed, so a diagonal glide that hits one edge carries on along the other
    // axis.
    const stuck = movedX + movedY < 1e-3;
    if (stuck || g.length() < 20) {
      this._glide = null;
      this.fireEdges();
      this.fire(ScrollEventType.SCROLL_ENDED);
    }
  }

  private moveTo(left: number, top: number, time: number): void {
    // A glide and an animation must not run together, as both would move the content in the same
    // `update`.
    this._glide = null;
    // an animated scroll may be asked for while the component is briefly disabled; it runs once enabled
    if (time > 0) {
      const c = this.contentBox();
      // The target is stored unclamped and each step is clamped. Asking for 1000 units where 200
      // are possible reaches the edge once the curve passes 0.2, yet the scroll ends only after
      // the full time.
      this._anim = { from: new Vec2(c.left, c.top), to: new Vec2(left, top), time: 0, dur: time };
      this.fire(ScrollEventType.SCROLL_BEGAN);
      return;
    }
    this._anim = null;
    // An immediate move sends scrolling and edge events, but neither scroll-began nor
    // scroll-ended.
    this.setContentLeftTop(left, top);
    this.fire(ScrollEventType.SCROLLING);
    this.fireEdges();
  }

  protected fireEdges(): void {
    // Half a unit of tolerance absorbs rounding. When the content fits the view the maximum is 0,
    // so both edges of an enabled axis are reported at once.
    const o = this.getScrollOffset(), m = this.getMaxScrollOffset();
    if (this.vertical) {
      if (o.y <= 0.5) this.fire(ScrollEventType.SCROLL_TO_TOP);
      if (o.y >= m.y - 0.5) this.fire(ScrollEventType.SCROLL_TO_BOTTOM);
    }
    if (this.horizontal) {
      if (o.x >= -0.5) this.fire(ScrollEventType.SCROLL_TO_LEFT);
      if (-o.x >= m.x - 0.5) this.fire(ScrollEventType.SCROLL_TO_RIGHT);
    }
  }

  /** @internal emits a scroll event on the node and to `scrollEvents`. */
  protected fire(type: string): void {
    this.node.emit(type, this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }

  // --- touch ------------------------------------------------------------------------------------
  protected onTouchStart(_e: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    this._touching = true;
    this._moved = false;
    this._dragDist = 0;
    // Touching stops the content where it is; the interrupted animation or glide sends no
    // scroll-ended.
    this._anim = null;
    this._glide = null;
    this._samples = [];
  }
  protected onTouchMove(e: EventTouch): void {
    if (!this._touching) return;
    const owner = claims.get(e.touch);
    // Another scroll view has claimed this touch, so the rest of it is ignored here, including its
    // end.
    if (owner && owner !== this) { this._touching = false; return; }
    const d = e.getUIDelta();
    // Sums path length rather than net distance, so 4 units forth and 4 back exceed the threshold.
    // Only enabled axes count, which lets a vertical drag over a horizontal list go to an
    // enclosing vertical view.
    this._dragDist += Math.hypot(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
    if (!this._moved && this._dragDist > DRAG_THRESHOLD) {
      this._moved = true;
      claims.set(e.touch, this);
      this.fire(ScrollEventType.SCROLL_BEGAN);
      if (this.cancelInnerEvents && e.target && e.target !== this.node) {
        // Tells the touched child that its press is over. `simulate` marks this cancel as
        // synthetic so that `onTouchCancel` ignores it and the drag goes on.
        const cancel = new EventTouch(e.touch, NodeEventType.TOUCH_CANCEL, e.getTouches());
        cancel.simulate = true;
        e.target.dispatchEvent(cancel);
      }
    }
    if (!this._moved) return;
    this._samples.push({ dx: this.horizontal ? d.x : 0, dy: this.vertical ? d.y : 0, t: game.totalTime });
    if (this._samples.length > 8) this._samples.shift();
    const c = this.contentBox();
    // Movement from before the threshold is not made up: after moves of 4 and 4 units the content
    // has shifted by 4.
    this.setContentLeftTop(c.left + (this.horizontal ? d.x : 0), c.top + (this.vertical ? d.y : 0));
    this.fire(ScrollEventType.SCROLLING);
    if (e.target !== this.node) e.propagationStopped = true;
  }
  protected onTouchEnd(e: EventTouch): void {
    if (!this._touching) return;
    this._touching = false;
    this.fire(ScrollEventType.TOUCH_UP);
    if (this._moved) {
      // Only a drag swallows the release; a plain tap passes on, so a child can still react to it.
      e.propagationStopped = true;
      this.afterDrag();
    }
  }
  protected onTouchCancel(e: EventTouch): void {
    // The cancel sent from `onTouchMove` can come back through this node's own listener; handling
    // it would end the drag that has just begun.
    if (e.simulate) return;
    if (!this._touching) return;
    this._touching = false;
    if (this._moved) this.afterDrag();
  }
  /** @internal end of a drag: glides on after a flick when `inertia` is on */
  protected afterDrag(): void {
    const v = this.inertia ? this.flickVelocity() : null;
    // At 100 units per second or more the drag turns into a glide, and `stepGlide` sends the edge
    // and scroll-ended events later.
    if (v && v.length() >= 100) {
      this._glide = v;
      return;
    }
    this.fireEdges();
    this.fire(ScrollEventType.SCROLL_ENDED);
  }

  /** Velocity (units per second) of the moves of the last 0.1 s of the drag. */
  private flickVelocity(): Vec2 | null {
    const now = game.totalTime;
    // Holding the finger still for over 100 ms before release leaves no samples, so there is no
    // glide.
    const recent = this._samples.filter((p) => now - p.t <= 100);
    if (!recent.length) return null;
    // The span is at least one frame, which avoids dividing by zero. At 60 frames per second, a
    // single 10-unit move at the moment of release gives 600 units per second.
    const span = Math.max(1000 / game.frameRate, now - recent[0]!.t) / 1000;
    const sx = recent.reduce((a, p) => a + p.dx, 0), sy = recent.reduce((a, p) => a + p.dy, 0);
    return new Vec2(sx / span, sy / span);
  }
}

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

// ---------------------------------------------------------------------------------------------

const PageDirection = { Horizontal: 0, Vertical: 1 } as const;
const PageEventType = { PAGE_TURNING: 'page-turning' } as const;

/**
 * Pages side by side (each page's size is the view's size); a drag past `scrollThreshold` of a page
 * (or `autoPageTurningThreshold` units) turns to the next one, else it snaps back.
 */
export class PageView extends ScrollView {
  static override readonly className: string = 'PageView';
  static readonly Direction = PageDirection;
  static override readonly EventType = { ...ScrollEventType, ...PageEventType };
  /** @internal */ _direction: number = PageDirection.Horizontal;
  scrollThreshold = 0.5;
  autoPageTurningThreshold = 100;
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];
  indicator: unknown = null;
  /** @internal */ _curPageIdx = 0;
  private _startOffset = new Vec2();

  get direction(): number { return this._direction; }
  /**
   * Switches the scroll axis only; pages keep their places until the next `layoutPages`.
   */
  set direction(v: number) {
    this._direction = v;
    this.horizontal = v === PageDirection.Horizontal;
    this.vertical = v === PageDirection.Vertical;
  }
  get curPageIdx(): number { return this._curPageIdx; }

  override onEnable(): void {
    // Both axes are on by default in ScrollView, so exactly one is chosen here before the pages
    // are laid out.
    this.horizontal = this._direction === PageDirection.Horizontal;
    this.vertical = !this.horizontal;
    super.onEnable();
    this.layoutPages();
  }

  getPages(): Node[] { return this.content ? [...this.content.children] : []; }
  getCurrentPageIndex(): number { return this._curPageIdx; }
  setCurrentPageIndex(i: number): void { this.scrollToPage(i, 0); }
  addPage(page: Node): void { this.content?.addChild(page); this.layoutPages(); }
  insertPage(page: Node, index: number): void { this.content?.insertChild(page, index); this.layoutPages(); }
  removePage(page: Node): void { this.removePageAtIndex(this.getPages().indexOf(page)); }
  removePageAtIndex(i: number): void {
    const p = this.getPages()[i];
    // Also covers `removePage` with a node that is not a page: `indexOf` gives -1 and nothing is
    // found.
    if (!p) return;
    p.removeFromParent();
    this.layoutPages();
    // Keeps the index valid: removing the last of three pages while on index 2 leaves index 1, and
    // an empty view gets 0.
    if (this._curPageIdx >= this.getPages().length) this._curPageIdx = Math.max(0, this.getPages().length - 1);
  }
  removeAllPages(): void { this.content?.removeAllChildren(); this.layoutPages(); this._curPageIdx = 0; }

  /** Turns to page `idx` (clamped) over `time` seconds. */
  scrollToPage(idx: number, time = this.pageTurningSpeed): void {
    const n = this.getPages().length;
    if (n === 0) return;
    const i = Math.max(0, Math.min(n - 1, Math.floor(idx)));
    const changed = i !== this._curPageIdx;
    // Set before scrolling starts, so listeners to the scroll events already see the new index.
    // The page-turning event follows at once, not when the animation finishes.
    this._curPageIdx = i;
    const size = this.pageSize();
    this.scrollToOffset(this.horizontal ? { x: i * size, y: 0 } : { x: 0, y: i * size }, time);
    if (changed) this.firePage();
  }

  private pageSize(): number {
    const v = this.view?.getComponent(UITransform) ?? this.node.getComponent(UITransform);
    return v ? (this.horizontal ? v.width : v.height) : 0;
  }
  /** Places the pages one view-size apart and sizes the content to hold them all. */
  private layoutPages(): void {
    const c = this.content, ct = c?.getComponent(UITransform);
    const v = this.view?.getComponent(UITransform) ?? this.node.getComponent(UITransform);
    if (!c || !ct || !v) return;
    const pages = this.getPages();
    // Counts at least one page so that empty content still fills the view. With n pages the scroll
    // range is n - 1 view sizes, exactly the offset of the last page.
    const n = Math.max(1, pages.length);
    if (this.horizontal) ct.setContentSize(v.width * n, v.height);
    else ct.setContentSize(v.width, v.height * n);
    pages.forEach((p, i) => {
      const pt = p.getComponent(UITransform);
      const ax = pt?.anchorX ?? 0.5, ay = pt?.anchorY ?? 0.5;
      if (pt) pt.setContentSize(v.width, v.height);
      // Must be read after the content was resized above. Three pages of 300 with centred anchors
      // give a left edge of -450, so page 1 sits at -450 + 300 + 150 = 0.
      const left = -ct.anchorX * ct.width, top = (1 - ct.anchorY) * ct.height;
      if (this.horizontal) p.setPosition(left + i * v.width + ax * v.width, top - (1 - ay) * v.height);
      else p.setPosition(left + ax * v.width, top - i * v.height - (1 - ay) * v.height);
    });
  }

  protected override onTouchStart(e: EventTouch): void {
    super.onTouchStart(e);
    // Taken where the finger lands, even halfway through a snap, so only this drag's own movement
    // counts towards a turn.
    this._startOffset = this.getScrollOffset();
  }
  protected override afterDrag(): void {
    // pages snap instead of gliding
    const now = this.getScrollOffset();
    // The sign is flipped for horizontal because the x offset falls when scrolling right; positive
    // then means towards the next page on both axes.
    const moved = this.horizontal ? -(now.x - this._startOffset.x) : now.y - this._startOffset.y;
    const size = this.pageSize();
    let idx = this._curPageIdx;
    // The smaller limit wins: with the defaults, a 300-unit page turns at 100 and a 150-unit page
    // at 75. A drag turns one page at most, and `scrollToPage` clamps an index past either end.
    if (Math.abs(moved) >= Math.min(this.autoPageTurningThreshold, size * this.scrollThreshold)) idx += moved > 0 ? 1 : -1;
    this.fireEdges();
    // Sent before the snap. With a positive `pageTurningSpeed` the snap is an animation that sends
    // its own scroll-began and scroll-ended, so listeners hear the end twice per drag.
    this.fire(ScrollView.EventType.SCROLL_ENDED);
    this.scrollToPage(idx, this.pageTurningSpeed); // snaps back when the page stays
  }
  private firePage(): void {
    this.node.emit(PageEventType.PAGE_TURNING, this);
    EventHandler.emitEvents(this.pageEvents, this, PageEventType.PAGE_TURNING);
  }
}
