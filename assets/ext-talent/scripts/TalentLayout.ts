/**
 * Where the talent tree's parts go on the screen as it is: the stone bar and the attribute button below
 * the top of the safe area, the list between them and the tab bar, the rows' columns, and where the
 * talent bubble opens next to a tapped talent. Everything is measured in design units from the centre
 * of the visible area (the panel's own space).
 */

/** Height of the main screen's tab bar, which stays drawn over the bottom of every feature screen. */
export const TAB_BAR_HEIGHT = 104;
/** Nothing a finger uses comes nearer the screen's sides than this. */
export const EDGE = 24;

export const ROW_WIDTH = 750;
export const ROW_HEIGHT = 210.6;

/** Columns of a row, in the row's space (x from its centre). */
export const ROW = {
  stageLineX: -318,
  baseX: -170,
  baseSize: 136,
  captionX: -88,
  captionWidth: 200,
  specialX: 225,
  specialSize: 150,
  /** The special's caption hangs below its disc, over the empty right side of the row beneath. */
  specialCaptionY: -132,
  specialCaptionWidth: 224,
} as const;

/** The stone bar's centre lies this far below the top of the visible area. */
export const HEADER_DROP = 100;
export const HEADER_HEIGHT = 72;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScreenFrame {
  /** Half the visible width and height. */
  halfWidth: number;
  halfHeight: number;
  /** Top of the usable area (below the safe-area inset) and bottom (above the tab bar). */
  top: number;
  bottom: number;
  headerY: number;
  /** The list's view: its bottom edge and height. */
  viewBottom: number;
  viewHeight: number;
}

/**
 * The frame of the screen for a visible size and a safe area (both in design units, the safe area from
 * the bottom-left corner as the engine gives it).
 */
export function screenFrame(visible: { width: number; height: number }, safe?: Box | null): ScreenFrame {
  const halfWidth = visible.width / 2;
  const halfHeight = visible.height / 2;
  const insetTop = safe ? Math.max(0, visible.height - (safe.y + safe.height)) : 0;
  const insetBottom = safe ? Math.max(0, safe.y) : 0;
  const top = halfHeight - insetTop;
  const bottom = -halfHeight + insetBottom + TAB_BAR_HEIGHT;
  const headerY = top - HEADER_DROP;
  const viewTop = headerY - HEADER_HEIGHT / 2 - 16;
  const viewBottom = bottom + 6;
  return { halfWidth, halfHeight, top, bottom, headerY, viewBottom, viewHeight: Math.max(ROW_HEIGHT * 2, viewTop - viewBottom) };
}

/**
 * Where the bubble opens for a talent disc at (x, y) with radius r: above it when it fits under the top
 * of the list's view, else below; sideways it stays inside the screen's margins. Returns the bubble's
 * centre and the x of its pointer relative to that centre; `below` tells which side it took.
 */
export function bubblePlace(
  at: { x: number; y: number },
  r: number,
  size: { width: number; height: number },
  frame: ScreenFrame,
): { x: number; y: number; below: boolean; pointerX: number } {
  const gap = 22;
  const viewTop = frame.viewBottom + frame.viewHeight;
  const aboveY = at.y + r + gap + size.height / 2;
  const below = aboveY + size.height / 2 > viewTop;
  const y = below ? at.y - r - gap - size.height / 2 : aboveY;
  const limit = Math.max(0, frame.halfWidth - EDGE - size.width / 2);
  const x = Math.max(-limit, Math.min(limit, at.x));
  const pointerLimit = size.width / 2 - 30;
  return { x, y, below, pointerX: Math.max(-pointerLimit, Math.min(pointerLimit, at.x - x)) };
}

/** Whether two boxes (centre x/y) overlap by more than a hair. */
export function overlaps(a: Box, b: Box, hair = 0.5): boolean {
  return Math.abs(a.x - b.x) * 2 < a.width + b.width - hair * 2 && Math.abs(a.y - b.y) * 2 < a.height + b.height - hair * 2;
}

/** Whether `inner` (centre x/y) lies inside `outer`. */
export function within(inner: Box, outer: Box, hair = 0.5): boolean {
  return (
    inner.x - inner.width / 2 >= outer.x - outer.width / 2 - hair &&
    inner.x + inner.width / 2 <= outer.x + outer.width / 2 + hair &&
    inner.y - inner.height / 2 >= outer.y - outer.height / 2 - hair &&
    inner.y + inner.height / 2 <= outer.y + outer.height / 2 + hair
  );
}
