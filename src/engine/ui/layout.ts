/** Layout (rows, columns, grids), Widget (alignment to the parent), Canvas and SafeArea. */
import { director } from '../director.js';
import { Component, Node, NodeEventType, flushLayoutQueue } from '../node.js';
import { sys, view } from '../sys.js';
import { UITransform } from './ui-transform.js';

const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
/**
 * NONE leaves sizes alone, CONTAINER resizes the layout's own node to fit its content, and
 * CHILDREN resizes the laid-out children instead.
 */
const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
/**
 * FIXED_ROW and FIXED_COL count rows and columns as seen on screen, so which of them limits the
 * length of a line depends on startAxis; `grid()` works that out.
 */
const Constraint = { NONE: 0, FIXED_ROW: 1, FIXED_COL: 2 } as const;

/**
 * One measured child. `w` and `h` are its extent in the layout's space, with scale included when
 * affectedByScale is on, so they can differ from `t.width` and `t.height`. They are a snapshot:
 * code that resizes the child must update them too.
 */
interface Box { node: Node; t: UITransform; w: number; h: number }

/**
 * Places the active children of its node in a row, a column or a grid. Re-lays out at the end of a frame
 * after a child is added, removed, resized or (de)activated; `updateLayout()` does it at once.
 */
export class Layout extends Component {
  static override readonly className: string = 'Layout';
  /** One per node: adding another returns the existing one. */
  static readonly disallowMultiple = true;
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly Constraint = Constraint;
  /** @internal */ _type: number = LayoutType.NONE;
  /**
   * This and the fields below are plain, so writing one does not mark the layout dirty. Follow
   * such a change with `markDirty()` or `updateLayout()`; the `type` and `padding` setters do the
   * marking themselves.
   */
  resizeMode: number = ResizeMode.NONE;
  startAxis: number = AxisDirection.HORIZONTAL;
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  constraint: number = Constraint.NONE;
  /**
   * Rows or columns allowed by `constraint`; the grid raises values below 1 to 1.
   */
  constraintNum = 2;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  /** Cell size used by resizeMode CHILDREN. */
  cellSize = { width: 40, height: 40 };
  /**
   * When on, children are measured as size times absolute scale, and a transform change on a child
   * triggers a new layout.
   */
  affectedByScale = false;
  /** Lay out even inactive children (off by default, like the usual engine). */
  alignInactive = false;
  static readonly noCopy = ['_dirty', '_watched'];
  /** @internal */ _dirty = true;
  /**
   * Children that currently carry this layout's listeners. Disabling walks this list rather than
   * the node's children, so it has to match the subscriptions exactly.
   */
  private _watched: Node[] = [];

  get type(): number { return this._type; }
  set type(v: number) { this._type = v; this._dirty = true; }
  /**
   * Write-only shorthand that sets all four sides; there is no getter, so read the individual
   * padding fields.
   */
  set padding(v: number) { this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v; this._dirty = true; }

  /** Marks the layout for the end of the frame. */
  markDirty(): void { this._dirty = true; }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    // CHILD_ADDED reports later arrivals, so children already present have to be subscribed here.
    for (const c of n.children) this.watch(c);
    this.updateLayout();
  }
  onDisable(): void {
    this.node.targetOff(this);
    for (const c of this._watched) c.targetOff(this);
    this._watched = [];
  }
  /**
   * Changes just set the flag, so many of them in one frame cost a single layout pass.
   */
  lateUpdate(): void { if (this._dirty) this.updateLayout(); }

  private onChildAdded(c: Node): void { this.watch(c); this._dirty = true; }
  /**
   * The listeners must go with the child; otherwise changes to a node that now lives elsewhere
   * would keep marking this layout dirty.
   */
  private onChildRemoved(c: Node): void {
    c.targetOff(this);
    this._watched = this._watched.filter((w) => w !== c);
    this._dirty = true;
  }
  private watch(c: Node): void {
    // Keeps a child from being subscribed twice, for example when it is reported by CHILD_ADDED
    // after `onEnable` has already seen it.
    if (this._watched.includes(c)) return;
    this._watched.push(c);
    for (const ev of [NodeEventType.SIZE_CHANGED, NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, NodeEventType.ANCHOR_CHANGED]) c.on(ev, this.markDirty, this);
    c.on(NodeEventType.TRANSFORM_CHANGED, this.onChildTransform, this);
  }
  /**
   * The flag is tested when the event arrives, not when subscribing, so affectedByScale can be
   * switched at run time without re-enabling the component.
   */
  private onChildTransform(): void { if (this.affectedByScale) this._dirty = true; }

  /**
   * Collects the children that take part, in sibling order. Inactive ones are skipped unless
   * alignInactive is set, and so are children without a UITransform, which have no size to
   * measure; neither leaves a gap.
   */
  private boxes(): Box[] {
    const out: Box[] = [];
    for (const c of this.node.children) {
      if (!c.active && !this.alignInactive) continue;
      const t = c.getComponent(UITransform);
      if (!t) continue;
      if (this.resizeMode === ResizeMode.CHILDREN && this._type !== LayoutType.NONE) {
        // A grid gives every child the fixed cell size before it is measured below. Rows and
        // columns can't do this here, because their share depends on the number of children, so
        // they resize later.
        if (this._type === LayoutType.GRID) t.setContentSize(this.cellSize.width, this.cellSize.height);
      }
      const sx = this.affectedByScale ? Math.abs(c._scale.x) : 1;
      const sy = this.affectedByScale ? Math.abs(c._scale.y) : 1;
      out.push({ node: c, t, w: t.width * sx, h: t.height * sy });
    }
    return out;
  }

  /** Lays the children out now. */
  updateLayout(): void {
    flushLayoutQueue();
    // Cleared before the early return, so a node without a UITransform or with type NONE does not
    // try again each frame.
    this._dirty = false;
    const self = this.node.getComponent(UITransform);
    if (!self || this._type === LayoutType.NONE) return;
    const items = this.boxes();
    switch (this._type) {
      case LayoutType.HORIZONTAL: this.row(self, items); break;
      case LayoutType.VERTICAL: this.column(self, items); break;
      case LayoutType.GRID: this.grid(self, items); break;
    }
    // Resizing and moving children can raise the very events this layout listens to. Dropping
    // marks made during the pass keeps it from scheduling itself again.
    this._dirty = false;
  }

  private row(self: UITransform, items: Box[]): void {
    if (this.resizeMode === ResizeMode.CHILDREN && items.length) {
      // Equal shares of what padding and gaps leave over: width 310, paddings of 10, spacing 10
      // and three children give (310 - 20 - 20) / 3 = 90. The length check avoids dividing by
      // zero, and negative shares become 0.
      const w = (self.width - this.paddingLeft - this.paddingRight - this.spacingX * (items.length - 1)) / items.length;
      for (const b of items) { b.t.setContentSize(Math.max(0, w), b.t.height); b.w = Math.max(0, w); }
    }
    const total = items.reduce((s, b) => s + b.w, 0) + this.spacingX * Math.max(0, items.length - 1) + this.paddingLeft + this.paddingRight;
    // Must come before the start edge is computed, since that reads the node's width.
    if (this.resizeMode === ResizeMode.CONTAINER) self.setContentSize(total, self.height);
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    // `x` is the near edge of the next child, relative to the node's anchor. With width 310,
    // anchor 0.5 and left padding 10 it starts at -155 + 10 = -145.
    let x = rtl ? (1 - self.anchorX) * self.width - this.paddingRight : -self.anchorX * self.width + this.paddingLeft;
    for (const b of items) {
      const ax = b.t.anchorX;
      // Converts the edge to the child's anchor point. Children 90 wide with anchor 0.5 and
      // spacing 10, starting at -145, land at -100, 0 and 100.
      const px = rtl ? x - (1 - ax) * b.w : x + ax * b.w;
      // A row leaves the vertical position of its children as it was.
      b.node.setPosition(px, b.node._pos.y);
      x = rtl ? x - b.w - this.spacingX : x + b.w + this.spacingX;
    }
  }

  /**
   * The vertical counterpart of `row()`: children keep their x, and the container keeps its width.
   */
  private column(self: UITransform, items: Box[]): void {
    if (this.resizeMode === ResizeMode.CHILDREN && items.length) {
      const h = (self.height - this.paddingTop - this.paddingBottom - this.spacingY * (items.length - 1)) / items.length;
      for (const b of items) { b.t.setContentSize(b.t.width, Math.max(0, h)); b.h = Math.max(0, h); }
    }
    const total = items.reduce((s, b) => s + b.h, 0) + this.spacingY * Math.max(0, items.length - 1) + this.paddingTop + this.paddingBottom;
    if (this.resizeMode === ResizeMode.CONTAINER) self.setContentSize(self.width, total);
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Y grows upwards, so top to bottom starts at the upper edge and subtracts. Height 200, anchor
    // 0.5 and top padding 10 start at 90; a child 40 high with anchor 0.5 sits at 70, and with
    // spacing 5 the next edge is 45.
    let y = ttb ? (1 - self.anchorY) * self.height - this.paddingTop : -self.anchorY * self.height + this.paddingBottom;
    for (const b of items) {
      const ay = b.t.anchorY;
      const py = ttb ? y - (1 - ay) * b.h : y + ay * b.h;
      b.node.setPosition(b.node._pos.x, py);
      y = ttb ? y - b.h - this.spacingY : y + b.h + this.spacingY;
    }
  }

  /**
   * Works in three steps: break the items into lines along the start axis, resize the container if
   * asked, then place line after line. "Along" runs within a line, "cross" from one line to the
   * next.
   */
  private grid(self: UITransform, items: Box[]): void {
    const rtl = this.horizontalDirection === HorizontalDirection.RIGHT_TO_LEFT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const horizontalFirst = this.startAxis === AxisDirection.HORIZONTAL;
    // split into lines along the start axis
    const lines: Box[][] = [];
    let line: Box[] = [];
    let used = 0;
    // Taken from the size before any container resize; it is the wrapping limit when no constraint
    // applies.
    const avail = horizontalFirst ? self.width - this.paddingLeft - this.paddingRight : self.height - this.paddingTop - this.paddingBottom;
    // Here the constraint directly states how many items a line holds; 0 means it does not.
    const perLine = (horizontalFirst && this.constraint === Constraint.FIXED_COL) || (!horizontalFirst && this.constraint === Constraint.FIXED_ROW)
      ? Math.max(1, this.constraintNum) : 0;
    // Here the constraint states the number of lines instead, and the line length is derived from
    // it.
    const crossCount = (horizontalFirst && this.constraint === Constraint.FIXED_ROW) || (!horizontalFirst && this.constraint === Constraint.FIXED_COL)
      ? Math.max(1, this.constraintNum) : 0;
    // Rounding up keeps the lines within the limit: 7 items in 3 lines give 3 per line, filled as
    // 3, 3 and 1. A result of 0 selects wrapping by available space.
    const fixedPerLine = perLine || (crossCount ? Math.ceil(items.length / crossCount) : 0);
    for (const b of items) {
      const size = horizontalFirst ? b.w : b.h;
      const gap = horizontalFirst ? this.spacingX : this.spacingY;
      // An item too large for the space still gets a line of its own, because an empty line does
      // not wrap. The small tolerance absorbs rounding: with 100 available, items of 30 and gaps
      // of 5 reach exactly 100, so three fit and the fourth wraps.
      const wraps = fixedPerLine ? line.length >= fixedPerLine : line.length > 0 && used + gap + size > avail + 1e-6;
      if (wraps) { lines.push(line); line = []; used = 0; }
      used += (line.length ? gap : 0) + size;
      line.push(b);
    }
    if (line.length) lines.push(line);

    // Each line is as thick as its largest item, so lines may differ in thickness.
    const crossSizes = lines.map((l) => Math.max(0, ...l.map((b) => (horizontalFirst ? b.h : b.w))));
    const crossGap = horizontalFirst ? this.spacingY : this.spacingX;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const crossTotal = crossSizes.reduce((s, v) => s + v, 0) + crossGap * Math.max(0, lines.length - 1);
      if (horizontalFirst) {
        // The width is fitted to the longest line only when the line length is fixed. With free
        // wrapping the current width decided the breaks, so it is kept; the branch below treats
        // height the same way.
        const w = fixedPerLine ? Math.max(0, ...lines.map((l) => l.reduce((s, b) => s + b.w, 0) + this.spacingX * (l.length - 1))) + this.paddingLeft + this.paddingRight : self.width;
        self.setContentSize(w, crossTotal + this.paddingTop + this.paddingBottom);
      } else {
        const h = fixedPerLine ? Math.max(0, ...lines.map((l) => l.reduce((s, b) => s + b.h, 0) + this.spacingY * (l.length - 1))) + this.paddingTop + this.paddingBottom : self.height;
        self.setContentSize(crossTotal + this.paddingLeft + this.paddingRight, h);
      }
    }
    // The four inner edges are read after the resize above, so they match the final container
    // size.
    const left = -self.anchorX * self.width + this.paddingLeft;
    const right = (1 - self.anchorX) * self.width - this.paddingRight;
    const top = (1 - self.anchorY) * self.height - this.paddingTop;
    const bottom = -self.anchorY * self.height + this.paddingBottom;
    let cross = 0;
    lines.forEach((l, li) => {
      let along = 0;
      for (const b of l) {
        let x: number, y: number;
        if (horizontalFirst) {
          // `along` is the distance already used in this line, measured from whichever side the
          // direction starts at; the anchor term turns the item's edge into its position.
          x = rtl ? right - along - (1 - b.t.anchorX) * b.w : left + along + b.t.anchorX * b.w;
          const cellTop = cross;
          y = ttb ? top - cellTop - (1 - b.t.anchorY) * b.h : bottom + cellTop + b.t.anchorY * b.h;
          along += b.w + this.spacingX;
        } else {
          y = ttb ? top - along - (1 - b.t.anchorY) * b.h : bottom + along + b.t.anchorY * b.h;
          x = rtl ? right - cross - (1 - b.t.anchorX) * b.w : left + cross + b.t.anchorX * b.w;
          along += b.h + this.spacingY;
        }
        b.node.setPosition(x, y);
      }
      // Advances by the thickest item of the line, so smaller items line up on the side where the
      // line begins.
      cross += crossSizes[li]! + crossGap;
    });
  }
}

// ---------------------------------------------------------------------------------------------

const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
/**
 * Distinct bits, so they can be combined: TOP with LEFT is 1 | 8 = 9, and all four edges give 45.
 */
const AlignFlags = { TOP: 1, MID: 2, BOT: 4, LEFT: 8, CENTER: 16, RIGHT: 32 } as const;

/** The rectangle a Widget aligns against, in the parent's space. */
function parentRect(n: Node, target: Node | null): { left: number; right: number; bottom: number; top: number; w: number; h: number } {
  const p = target ?? n.parent;
  const t = p?.getComponent(UITransform);
  // Without a parent or target that has a UITransform, the visible area serves as the rectangle,
  // with its origin at the lower left corner.
  if (!p || !t) {
    const v = view.getVisibleSize();
    return { left: 0, right: v.width, bottom: 0, top: v.height, w: v.width, h: v.height };
  }
  // Edges are relative to the anchor: a width of 200 with anchor 0.5 runs from -100 to 100.
  let left = -t.anchorX * t.width, bottom = -t.anchorY * t.height;
  if (target && target !== n.parent && n.parent) {
    // express the target's rectangle in the parent's space (translation only)
    const o = n.parent.getComponent(UITransform)?.convertToNodeSpaceAR(target.worldPosition) ?? target.worldPosition;
    // Shifts the rectangle by the target's position; -100 to 100 with an offset of 30 becomes -70
    // to 130. The right and top edges are derived afterwards, so they follow.
    left += o.x; bottom += o.y;
  }
  return { left, right: left + t.width, bottom, top: bottom + t.height, w: t.width, h: t.height };
}

/**
 * Keeps its node aligned to the parent's edges (offsets in design units, or fractions of the parent's
 * size when the matching `isAbsolute…` is false). Aligning both edges of an axis stretches the node.
 * Re-applied on enable, when the parent's size changes, on window resize, and every frame with ALWAYS.
 */
export class Widget extends Component {
  static override readonly className: string = 'Widget';
  /** One per node: adding another returns the existing one. */
  static readonly disallowMultiple = true;
  static readonly AlignMode = AlignMode;
  static readonly AlignFlags = AlignFlags;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  /**
   * Edge offsets point inwards: a positive value moves the node's edge away from the matching edge
   * towards the middle. The centre offsets below point right and up.
   */
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  /**
   * When one of these is false, its offset is multiplied by the rectangle's size on that axis: 0.1
   * of a width of 500 is 50.
   */
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;
  /** Align against this node instead of the parent. */
  target: Node | null = null;
  static readonly noCopy = ['_parentWatched'];
  /**
   * The node that carries the size listener, either the target or the parent; kept so the listener
   * can be taken off after either has changed.
   */
  private _parentWatched: Node | null = null;

  get isStretchWidth(): boolean { return this.isAlignLeft && this.isAlignRight; }
  get isStretchHeight(): boolean { return this.isAlignTop && this.isAlignBottom; }

  /** Flag form (`Widget.AlignFlags`) of the align switches. */
  get alignFlags(): number {
    return (this.isAlignTop ? AlignFlags.TOP : 0) | (this.isAlignVerticalCenter ? AlignFlags.MID : 0) | (this.isAlignBottom ? AlignFlags.BOT : 0) |
      (this.isAlignLeft ? AlignFlags.LEFT : 0) | (this.isAlignHorizontalCenter ? AlignFlags.CENTER : 0) | (this.isAlignRight ? AlignFlags.RIGHT : 0);
  }
  /**
   * Assigns all six switches, so a bit missing from `f` turns its alignment off.
   */
  set alignFlags(f: number) {
    this.isAlignTop = !!(f & AlignFlags.TOP); this.isAlignVerticalCenter = !!(f & AlignFlags.MID); this.isAlignBottom = !!(f & AlignFlags.BOT);
    this.isAlignLeft = !!(f & AlignFlags.LEFT); this.isAlignHorizontalCenter = !!(f & AlignFlags.CENTER); this.isAlignRight = !!(f & AlignFlags.RIGHT);
  }

  onEnable(): void {
    this.watchParent();
    // Subscribed in every mode; the handlers check alignMode themselves, so it can be changed
    // while the widget is enabled.
    view.on('canvas-resize', this.onResize, this);
    view.on('design-resolution-changed', this.onResize, this);
    this.updateAlignment();
  }
  onDisable(): void {
    this._parentWatched?.targetOff(this);
    this._parentWatched = null;
    view.targetOff(this);
  }
  lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
    // A new parent or target is noticed by this comparison each frame, which moves the size
    // listener over to it.
    if (this._parentWatched !== (this.target ?? this.node.parent)) this.watchParent();
  }
  private watchParent(): void {
    // The old listener goes first, so repeated calls do not stack up subscriptions.
    this._parentWatched?.targetOff(this);
    const p = this.target ?? this.node.parent;
    this._parentWatched = p;
    p?.on(NodeEventType.SIZE_CHANGED, this.onParentResize, this);
  }
  private onParentResize(): void { if (this.alignMode !== AlignMode.ONCE) this.updateAlignment(); }
  private onResize(): void { if (this.alignMode !== AlignMode.ONCE) this.updateAlignment(); }

  /** Applies the alignment now. */
  updateAlignment(): void {
    const n = this.node;
    const t = n.getComponent(UITransform);
    if (!t) return;
    const r = parentRect(n, this.target);
    // Only the magnitude of the scale counts, and a scale of 0 is treated as 1 so the stretch
    // below does not divide by zero.
    const sx = Math.abs(n._scale.x) || 1, sy = Math.abs(n._scale.y) || 1;
    const off = (v: number, abs: boolean, size: number): number => (abs ? v : v * size);
    let x = n._pos.x, y = n._pos.y;
    let w = t.width, h = t.height;
    // The first matching branch wins: both edges, then left, then right, then centre. A centre
    // switch has no effect while an edge of the same axis is on.
    if (this.isAlignLeft && this.isAlignRight) {
      const l = off(this.left, this.isAbsoluteLeft, r.w), rr = off(this.right, this.isAbsoluteRight, r.w);
      // The gap is in the parent's space, the content size in the node's own, hence the division.
      // A parent 400 wide with offsets 20 and 30 leaves 350, which at scale 0.5 needs a width of
      // 700. Offsets larger than the parent give 0.
      w = Math.max(0, (r.w - l - rr) / sx);
      x = r.left + l + t.anchorX * w * sx;
    } else if (this.isAlignLeft) {
      x = r.left + off(this.left, this.isAbsoluteLeft, r.w) + t.anchorX * w * sx;
    } else if (this.isAlignRight) {
      x = r.right - off(this.right, this.isAbsoluteRight, r.w) - (1 - t.anchorX) * w * sx;
    } else if (this.isAlignHorizontalCenter) {
      // The last term makes the node's middle, not its anchor, hit the centre: anchor 0 and width
      // 100 put the position 50 to the left.
      x = (r.left + r.right) / 2 + off(this.horizontalCenter, this.isAbsoluteHorizontalCenter, r.w) + (t.anchorX - 0.5) * w * sx;
    }
    if (this.isAlignTop && this.isAlignBottom) {
      const tp = off(this.top, this.isAbsoluteTop, r.h), bt = off(this.bottom, this.isAbsoluteBottom, r.h);
      h = Math.max(0, (r.h - tp - bt) / sy);
      y = r.bottom + bt + t.anchorY * h * sy;
    } else if (this.isAlignTop) {
      y = r.top - off(this.top, this.isAbsoluteTop, r.h) - (1 - t.anchorY) * h * sy;
    } else if (this.isAlignBottom) {
      y = r.bottom + off(this.bottom, this.isAbsoluteBottom, r.h) + t.anchorY * h * sy;
    } else if (this.isAlignVerticalCenter) {
      y = (r.bottom + r.top) / 2 + off(this.verticalCenter, this.isAbsoluteVerticalCenter, r.h) + (t.anchorY - 0.5) * h * sy;
    }
    // Size and position are written only if they differ, so an ALWAYS widget that is already in
    // place makes no setter calls.
    if (w !== t.width || h !== t.height) t.setContentSize(w, h);
    if (x !== n._pos.x || y !== n._pos.y) n.setPosition(x, y);
  }
}

/** The root UI node: sized to the visible area and centred on it. */
export class Canvas extends Component {
  static override readonly className: string = 'Canvas';
  cameraComponent: unknown = null;
  alignCanvasWithScreen = true;
  /**
   * `fit()` relies on the UITransform being there, so it is added on attachment.
   */
  override _onAttached(): void { if (!this.node.getComponent(UITransform)) this.node.addComponent(UITransform); }
  onEnable(): void {
    view.on('canvas-resize', this.fit, this);
    view.on('design-resolution-changed', this.fit, this);
    this.fit();
  }
  onDisable(): void { view.targetOff(this); }
  /** @internal */
  fit(): void {
    const v = view.getVisibleSize();
    const t = this.node.getComponent(UITransform)!;
    t.setAnchorPoint(0.5, 0.5);
    t.setContentSize(v.width, v.height);
    // With the anchor in the middle, half the visible size puts the lower left corner at the
    // parent's origin.
    this.node.setPosition(v.width / 2, v.height / 2);
  }
}

/** Keeps a full-screen node inside the device's safe area (via its Widget). */
export class SafeArea extends Component {
  static override readonly className: string = 'SafeArea';
  /**
   * When on, opposite sides share the larger inset, which keeps the content centred: top 44 and
   * bottom 34 both become 44.
   */
  symmetric = true;
  onEnable(): void { view.on('canvas-resize', this.updateArea, this); this.updateArea(); }
  onDisable(): void { view.targetOff(this); }
  updateArea(): void {
    const w = this.node.getComponent(Widget) ?? this.node.addComponent(Widget);
    let { top, bottom, left, right } = sys.getSafeAreaInsets();
    if (this.symmetric) { top = bottom = Math.max(top, bottom); left = right = Math.max(left, right); }
    // Takes over the edge switches and offsets of a Widget already on the node, so values set
    // there by hand are replaced at each update.
    w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
    w.top = top; w.bottom = bottom; w.left = left; w.right = right;
    // The Widget's fields are plain, so the new offsets need this explicit call to take effect at
    // once.
    w.updateAlignment();
  }
}

/** Re-applies every enabled Widget of the running scene (after a size change made in code). */
export function updateAllWidgets(): void {
  const s = director.getScene();
  if (!s) return;
  // Calls `updateAlignment()` directly, so widgets in ONCE mode are realigned too.
  for (const w of s.getComponentsInChildren(Widget)) if (w.enabledInHierarchy) w.updateAlignment();
}
