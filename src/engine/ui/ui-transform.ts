/** Size and anchor of a node, and conversions between world and node space. */
import { Rect, Size, Vec2, Vec3 } from '../math.js';
import { Component, DrawChange, Node, NodeEventType } from '../node.js';

export class UITransform extends Component {
  static override readonly className: string = 'UITransform';
  /** One per node: adding another returns the existing one. */
  static readonly disallowMultiple = true;
  /** @internal */ _width = 100;
  /** @internal */ _height = 100;
  /** @internal */ _anchorX = 0.5;
  /** @internal */ _anchorY = 0.5;
  /** Draw order among siblings is the child order; this is kept for code that sets it. */
  priority = 0;

  override _onAttached(): void { this.node._uiTransform = this; }
  override _onDetached(): void { if (this.node._uiTransform === this) this.node._uiTransform = null; }

  get width(): number { return this._width; }
  set width(v: number) { this.setContentSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setContentSize(this._width, v); }
  get contentSize(): Size { return new Size(this._width, this._height); }
  set contentSize(s: Size) { this.setContentSize(s.width, s.height); }
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === 'object' ? w.width : w;
    const nh = typeof w === 'object' ? w.height : (h ?? this._height);
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.node._markDraw(DrawChange.CONTENT);
    this.node.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this.setAnchorPoint(v, this._anchorY); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this.setAnchorPoint(this._anchorX, v); }
  get anchorPoint(): Vec2 { return new Vec2(this._anchorX, this._anchorY); }
  set anchorPoint(p: Vec2) { this.setAnchorPoint(p.x, p.y); }
  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === 'object' ? x.x : x;
    const ay = typeof x === 'object' ? x.y : (y ?? this._anchorY);
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.node._markDraw(DrawChange.CONTENT);
    this.node.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** World point → point relative to the node's origin (its anchor). */
  convertToNodeSpaceAR(world: { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    const p = this.node.getWorldAffine().invert().apply(world, new Vec2());
    return out.set(p.x, p.y, 0);
  }
  /** Point relative to the node's origin → world point. */
  convertToWorldSpaceAR(local: { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    const p = this.node.getWorldAffine().apply(local, new Vec2());
    return out.set(p.x, p.y, 0);
  }
  /** The node's rectangle in its parent's space. */
  getBoundingBox(): Rect {
    const w = this._width, h = this._height;
    const n = this.node;
    const a = n.angle, sx = n._scale.x, sy = n._scale.y;
    const x0 = -this._anchorX * w, y0 = -this._anchorY * h;
    if (a === 0) {
      const xs = [x0 * sx, (x0 + w) * sx], ys = [y0 * sy, (y0 + h) * sy];
      return new Rect(n._pos.x + Math.min(...xs), n._pos.y + Math.min(...ys), Math.abs(w * sx), Math.abs(h * sy));
    }
    const r = (a * Math.PI) / 180, c = Math.cos(r), s = Math.sin(r);
    const pts = [[x0, y0], [x0 + w, y0], [x0, y0 + h], [x0 + w, y0 + h]].map(([px, py]) => {
      const X = px! * sx, Y = py! * sy;
      return [X * c - Y * s + n._pos.x, X * s + Y * c + n._pos.y] as const;
    });
    return boundsOf(pts);
  }
  /** The node's rectangle in world space (axis-aligned bounds). */
  getBoundingBoxToWorld(): Rect {
    const m = this.node.getWorldAffine();
    const w = this._width, h = this._height;
    const x0 = -this._anchorX * w, y0 = -this._anchorY * h;
    const pts = [[x0, y0], [x0 + w, y0], [x0, y0 + h], [x0 + w, y0 + h]].map(([px, py]) =>
      [m.a * px! + m.c * py! + m.tx, m.b * px! + m.d * py! + m.ty] as const);
    return boundsOf(pts);
  }
  /** True when the world (design-space) point lies inside the node's rectangle. */
  hitTest(pt: { x: number; y: number }): boolean {
    const w = this._width, h = this._height;
    if (w <= 0 || h <= 0) return false;
    const m = this.node.getWorldAffine();
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return false;
    const p = m.invert().apply(pt, new Vec2());
    const x0 = -this._anchorX * w, y0 = -this._anchorY * h;
    return p.x >= x0 && p.x <= x0 + w && p.y >= y0 && p.y <= y0 + h;
  }
  isHit(pt: { x: number; y: number }): boolean { return this.hitTest(pt); }
}

function boundsOf(pts: readonly (readonly [number, number])[]): Rect {
  const xs = pts.map((p) => p[0]), ys = pts.map((p) => p[1]);
  const x = Math.min(...xs), y = Math.min(...ys);
  return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
}

/** Opacity of a node and its subtree (0–255). */
export class UIOpacity extends Component {
  static override readonly className: string = 'UIOpacity';
  /** One per node: adding another returns the existing one. */
  static readonly disallowMultiple = true;
  /** @internal */ _opacity = 255;
  override _onAttached(): void { this.node._opacity = this._opacity; this.node._markDraw(DrawChange.OPACITY); }
  override _onDetached(): void { if (this.node) { this.node._opacity = 255; this.node._markDraw(DrawChange.OPACITY); } }
  get opacity(): number { return this._opacity; }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, Number(v) || 0));
    this._opacity = o;
    if (this.node && this.node._opacity !== o) { this.node._opacity = o; this.node._markDraw(DrawChange.OPACITY); }
  }
}

/** Adds a UITransform of the given size (and anchor) to a node and returns the node. */
export function withSize(node: Node, width: number, height: number, anchorX = 0.5, anchorY = 0.5): Node {
  const t = node.getComponent(UITransform) ?? node.addComponent(UITransform);
  t.setContentSize(width, height);
  t.setAnchorPoint(anchorX, anchorY);
  return node;
}
