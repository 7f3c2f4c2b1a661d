/** Small canvas helpers the drawings share. */
import { RAINBOW, rgba, shade } from './palette';

export type Ctx = CanvasRenderingContext2D;

export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  // Capping at half of each side keeps opposite corners from overlapping: w 20, h 8, r 10 gives 4.
  // The floor of 0 matters because arcTo throws on a negative radius.
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

export function fillRound(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string | CanvasGradient, stroke?: string, lineWidth = 4): void {
  roundRectPath(ctx, x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
  // The stroke is centred on the path, so half of lineWidth falls outside the given box.
  if (stroke) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

export function vGradient(ctx: Ctx, y0: number, y1: number, stops: string[]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  // Stops are spread evenly, three colours landing at 0, 0.5 and 1. A lone colour goes to 0, since
  // 0 / 0 would be NaN, which addColorStop rejects.
  stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
  return g;
}

export function rainbowGradient(ctx: Ctx, x0: number, y0: number, x1: number, y1: number): CanvasGradient {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  RAINBOW.forEach((c, i) => g.addColorStop(i / (RAINBOW.length - 1), c));
  return g;
}

export function circle(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient, stroke?: string, lineWidth = 3): void {
  ctx.beginPath();
  // The minimum radius keeps arc from throwing when a computed radius goes negative.
  ctx.arc(x, y, Math.max(0.1, r), 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

/** A soft radial glow. */
export function glow(ctx: Ctx, x: number, y: number, r: number, colour: string, strength = 0.8): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, Math.max(0.1, r));
  g.addColorStop(0, rgba(colour, strength));
  g.addColorStop(0.5, rgba(colour, strength * 0.35));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  // The square's corners lie beyond the gradient's radius, where the last, fully transparent stop
  // applies, so no square edge shows.
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

export function polygon(ctx: Ctx, pts: ReadonlyArray<readonly [number, number]>, fill: string | CanvasGradient, stroke?: string, lineWidth = 3): void {
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    // Round joins stop sharp tips from growing long miter spikes. The setting stays on the context
    // afterwards, as nothing here saves or restores state.
    ctx.lineJoin = 'round';
    ctx.lineWidth = lineWidth;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
}

export function star(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points: number, fill: string | CanvasGradient, stroke?: string, lineWidth = 3): void {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up, as canvas y grows downwards, and steps by 180 / points degrees: 5 points
    // give ten vertices 36 degrees apart, alternating outer and inner.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  polygon(ctx, pts, fill, stroke, lineWidth);
}

/** Text drawn with the page's CJK font and a dark outline. */
export function outlinedText(ctx: Ctx, text: string, x: number, y: number, size: number, fill: string, outline = '#3A2414', align: CanvasTextAlign = 'center'): void {
  ctx.font = `bold ${size}px "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = Math.max(2, size / 7);
  ctx.strokeStyle = outline;
  // Stroked before the fill so the fill covers the outline's inner half; drawn the other way
  // round, the outline would eat into thin glyphs.
  ctx.strokeText(text, x, y);
  ctx.fillStyle = fill;
  ctx.fillText(text, x, y);
}

/** A glossy highlight across the top half of a rounded shape. */
export function gloss(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, alpha = 0.35): void {
  roundRectPath(ctx, x + w * 0.08, y + h * 0.08, w * 0.84, h * 0.38, r * 0.7);
  ctx.fillStyle = `rgba(255,255,255,${alpha})`;
  ctx.fill();
}

/** A bevelled tile with a darker bottom edge, the game's standard depth cue. */
export function bevelTile(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, face: string | CanvasGradient, edge: string, outline?: string): void {
  // The edge must go first, because the face covers all but its bottom 7 units: with h 60 the edge
  // spans 5 to 60 and the face 0 to 53.
  fillRound(ctx, x, y + 5, w, h - 5, r, edge, outline, 3);
  fillRound(ctx, x, y, w, h - 7, r, face, outline, 3);
}

export { shade, rgba };
