/**
 * Component views: one per drawn component, kept beside the node's view and synced every frame.
 * Views read components structurally (by field name), so the renderer depends on the engine's
 * documented fields only, never on its internals.
 */
import type { Container } from 'pixi.js';
import type { Component, Node } from '../node.js';

/** Size and anchor of a node's box (its UITransform, or a default box). */
export interface Box {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface FrameContext {
  /** Seconds since the previous sync. */
  dt: number;
  /** Device pixels per design pixel (for crisp text). */
  pixelScale: number;
  /** The renderer's frame number (views that watch how often they change count in frames). */
  frame: number;
}

/** Where a view's display sits in its node's space: offset, scale and alpha (no rotation). */
export interface Placement {
  x: number;
  y: number;
  sx: number;
  sy: number;
  alpha: number;
}

export interface ComponentView {
  /**
   * What the view draws, placed directly in the node's space (y up, origin at the node's origin).
   * Views that draw in y-down coordinates give their display `scale.y = -1`. A view may swap its
   * display object between frames; the renderer places whichever it returns after `sync`.
   */
  readonly display: Container;
  sync(comp: Component, node: Node, box: Box, frame: FrameContext): void;
  /**
   * The display's placement in the node's space, when the display is a single object that may stand
   * in for the node (a leaf node with one drawn component): the renderer then folds the node's
   * transform into the display and draws it without the node's container. Null when not possible.
   */
  readonly local?: Placement | null;
  /**
   * True when the display shows all of its component as it is, and stays right until the component's
   * draw data (its render counter), its node's box or the pixel scale changes: the renderer then syncs
   * the view only when its node reports such a change. Views without it (particles, trails, skeletons,
   * a picture still loading) are synced every frame.
   */
  readonly settled?: boolean;
  destroy(): void;
}

export type ViewFactory = (comp: Component) => ComponentView;

/** Counters of costly work, shared by every view (tests and benchmarks read them). */
export const renderStats = { textUpdates: 0, styleUpdates: 0, richTextLayouts: 0, graphicsReplays: 0 };

const factories = new Map<string, ViewFactory>();

/** Registers how components of a class name are drawn. */
export function registerView(className: string, factory: ViewFactory): void {
  factories.set(className, factory);
}

const byConstructor = new WeakMap<object, ViewFactory | null>();

/** The factory for a component: its class name, or the nearest registered base class's. */
export function viewFactoryFor(comp: Component): ViewFactory | null {
  const ctor = comp.constructor as { className?: string; name: string };
  const cached = byConstructor.get(ctor);
  if (cached !== undefined) return cached;
  let found: ViewFactory | null = null;
  for (let c: unknown = ctor; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    const cc = c as { className?: string; name?: string };
    const own = Object.prototype.hasOwnProperty.call(cc, 'className') ? cc.className : undefined;
    const f = (own && factories.get(own)) || (cc.name && factories.get(cc.name));
    if (f) {
      found = f;
      break;
    }
  }
  byConstructor.set(ctor, found);
  return found;
}

/** Reads a named constant of a component class ("Type", "SLICED") with a fallback. */
export function enumOf(comp: Component, group: string, member: string, fallback: number): number {
  const g = (comp.constructor as unknown as Record<string, Record<string, unknown> | undefined>)[group];
  const v = g?.[member];
  return typeof v === 'number' ? v : fallback;
}

export interface ColorLike {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const rgbOf = (c: ColorLike | null | undefined): number => (c ? ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255) : 0xffffff);
export const alphaOf = (c: ColorLike | null | undefined): number => (c ? c.a / 255 : 1);
export const cssOf = (c: ColorLike | null | undefined): string => `#${rgbOf(c).toString(16).padStart(6, '0')}`;
