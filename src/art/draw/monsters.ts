/**
 * Monsters: rounded creatures with eyes. The picture number picks the kind (body shape and hue);
 * the frame number bobs and squashes the body so consecutive frames make a walk.
 */
import type { ArtSpec } from '../types';
import { hsl, shade } from '../palette';
import { circle, polygon, star, type Ctx } from '../paint';

export const MONSTER_SIZE = 120;

type Shape = 'slime' | 'bat' | 'mushroom' | 'ghost' | 'beetle' | 'golem' | 'imp' | 'blob';
/**
 * The order is part of the mapping: monsterLook picks a shape by index, so inserting or reordering
 * entries changes the picture of existing numbers, and of the bosses that borrow these shapes.
 */
const SHAPES: Shape[] = ['slime', 'bat', 'mushroom', 'ghost', 'beetle', 'golem', 'imp', 'blob'];

export interface MonsterLook {
  shape: Shape;
  hue: number;
  /** Elites are drawn larger, outlined in gold and crowned. */
  elite: boolean;
}

/** Every picture number gets its own combination of shape and hue. */
export function monsterLook(kind: number, elite = false): MonsterLook {
  // Fractions round down and anything below 1 becomes 1, so kind 0 and kind -3 look like kind 1.
  // This keeps the index below from going negative.
  const k = Math.max(1, Math.floor(kind));
  // The shape repeats after eight numbers, and each full lap adds another 23 degrees so the repeat
  // differs in colour. Kind 1 is a slime at hue 0; kind 9 is a slime again at (8 * 47 + 1 * 23) %
  // 360 = 39.
  return { shape: SHAPES[(k - 1) % SHAPES.length]!, hue: ((k - 1) * 47 + Math.floor((k - 1) / SHAPES.length) * 23) % 360, elite };
}

/**
 * Draws a mirrored pair at cx ± gap. The pupils shift the same way in both eyes, right and
 * slightly down, so the creature looks to one side instead of squinting.
 */
function eyes(ctx: Ctx, cx: number, cy: number, gap: number, r: number, angry: boolean): void {
  for (const dx of [-gap, gap]) {
    circle(ctx, cx + dx, cy, r, '#FFFFFF', '#2A1A10', 2);
    circle(ctx, cx + dx + r * 0.2, cy + r * 0.15, r * 0.5, '#2A1A10');
    circle(ctx, cx + dx + r * 0.35, cy - r * 0.2, r * 0.18, '#FFFFFF');
  }
  if (angry) {
    ctx.strokeStyle = '#2A1A10';
    ctx.lineWidth = 3;
    ctx.beginPath();
    // Canvas y grows downwards, so a brow whose outer end is at 1.3 r above the eye's centre and
    // inner end at 0.9 r slopes down towards the middle, which reads as a frown.
    ctx.moveTo(cx - gap - r, cy - r * 1.3);
    ctx.lineTo(cx - gap + r * 0.8, cy - r * 0.9);
    ctx.moveTo(cx + gap + r, cy - r * 1.3);
    ctx.lineTo(cx + gap - r * 0.8, cy - r * 0.9);
    ctx.stroke();
  }
}

export function drawMonster(ctx: Ctx, look: MonsterLook, frame: number, size = MONSTER_SIZE): void {
  // The walk has four frames: 0, 1, 2, 3 give a sine of 0, 1, 0, -1, so bob is 0, 4, 0, -4 and
  // squash 1, 1.05, 1, 0.95. Frame 4 equals frame 0, so callers may keep counting up.
  const phase = (frame % 4) / 4;
  const bob = Math.sin(phase * Math.PI * 2) * 4;
  const squash = 1 + Math.sin(phase * Math.PI * 2) * 0.05;
  const body = hsl(look.hue, 0.65, 0.55);
  const dark = shade(body, -0.45);
  const light = shade(body, 0.45);
  const outline = look.elite ? '#FFB300' : dark;
  const lw = look.elite ? 5 : 3;
  // The coordinates below are written for a 120-unit box, and the scale fits them to the requested
  // size; 150 gives 1.25. Line widths grow with it.
  const s = size / MONSTER_SIZE;
  ctx.save();
  ctx.scale(s, s);
  const cx = 60;
  const cy = 70 + bob;
  // shadow
  ctx.fillStyle = 'rgba(0,0,0,0.2)';
  ctx.beginPath();
  // The shadow uses a fixed y instead of cy, so it stays on the ground while the body bobs above
  // it.
  ctx.ellipse(cx, 112, 34, 7, 0, 0, Math.PI * 2);
  ctx.fill();
  const ellipse = (x: number, y: number, rx: number, ry: number, fill: string | CanvasGradient) => {
    ctx.beginPath();
    ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = lw;
    ctx.strokeStyle = outline;
    ctx.stroke();
  };
  // The centre follows cy, so the highlight at the upper left moves with the body instead of
  // sliding over it.
  const grad = ctx.createRadialGradient(cx - 10, cy - 16, 4, cx, cy, 50);
  grad.addColorStop(0, light);
  grad.addColorStop(1, body);
  switch (look.shape) {
    case 'slime':
      ctx.beginPath();
      // The base stays at y 108 while squash widens it and lowers the top: at 1.05 the half-width
      // is 42 and the top is about 36 above cy instead of 38.
      ctx.moveTo(cx - 40 * squash, 108);
      ctx.quadraticCurveTo(cx - 44, cy - 40 / squash, cx, cy - 38 / squash);
      ctx.quadraticCurveTo(cx + 44, cy - 40 / squash, cx + 40 * squash, 108);
      ctx.closePath();
      ctx.fillStyle = grad;
      ctx.fill();
      ctx.lineWidth = lw;
      ctx.strokeStyle = outline;
      ctx.stroke();
      eyes(ctx, cx, cy - 6, 13, 8, false);
      break;
    case 'bat': {
      const flap = Math.sin(phase * Math.PI * 2) * 14;
      // The wings are painted before the body so that it hides their inner ends. Only the outer
      // tips move with flap.
      polygon(ctx, [[cx - 20, cy], [cx - 56, cy - 24 - flap], [cx - 46, cy + 6], [cx - 36, cy - 2], [cx - 28, cy + 14]], dark, outline, 2);
      polygon(ctx, [[cx + 20, cy], [cx + 56, cy - 24 - flap], [cx + 46, cy + 6], [cx + 36, cy - 2], [cx + 28, cy + 14]], dark, outline, 2);
      ellipse(cx, cy, 26, 24 * squash, grad);
      polygon(ctx, [[cx - 16, cy - 18], [cx - 10, cy - 36], [cx - 4, cy - 20]], body, outline, 2);
      polygon(ctx, [[cx + 16, cy - 18], [cx + 10, cy - 36], [cx + 4, cy - 20]], body, outline, 2);
      eyes(ctx, cx, cy - 2, 10, 7, true);
      break;
    }
    case 'mushroom':
      ellipse(cx, cy + 22, 20, 22, '#FFF1DA');
      ctx.beginPath();
      ctx.moveTo(cx - 46, cy + 4);
      ctx.quadraticCurveTo(cx, cy - 70 * squash, cx + 46, cy + 4);
      ctx.closePath();
      ctx.fillStyle = grad;
      ctx.fill();
      ctx.lineWidth = lw;
      ctx.strokeStyle = outline;
      ctx.stroke();
      for (const [dx, dy, r] of [[-20, -12, 7], [8, -22, 6], [24, -6, 5]] as const) circle(ctx, cx + dx, cy + dy, r, 'rgba(255,255,255,0.85)');
      eyes(ctx, cx, cy + 20, 9, 6, false);
      break;
    case 'ghost':
      ctx.beginPath();
      ctx.moveTo(cx - 36, 104);
      ctx.lineTo(cx - 36, cy - 6);
      ctx.arc(cx, cy - 6, 36, Math.PI, 0);
      ctx.lineTo(cx + 36, 104);
      // Four curves of 18 units run from right to left, from x 96 back to 24, where the left side
      // began. Their control points lie above the hem, so its edge is scalloped.
      for (let i = 0; i < 4; i++) ctx.quadraticCurveTo(cx + 36 - i * 18 - 9, 104 - 10 + (i % 2) * 4 + bob, cx + 36 - (i + 1) * 18, 104);
      ctx.closePath();
      ctx.globalAlpha = 0.92;
      ctx.fillStyle = grad;
      ctx.fill();
      // Opacity returns to 1 before the stroke, so only the fill is slightly see-through and the
      // outline and face stay solid.
      ctx.globalAlpha = 1;
      ctx.lineWidth = lw;
      ctx.strokeStyle = outline;
      ctx.stroke();
      eyes(ctx, cx, cy - 10, 12, 8, false);
      circle(ctx, cx, cy + 12, 6, dark);
      break;
    case 'beetle':
      for (const dx of [-30, -14, 14, 30]) {
        ctx.strokeStyle = dark;
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.moveTo(cx + dx * 0.6, cy + 20);
        // Feet on the two sides move in opposite directions by half the bob: at bob 4 the right
        // ones are at 110 and the left ones at 106.
        ctx.lineTo(cx + dx, 108 + (dx > 0 ? bob : -bob) * 0.5);
        ctx.stroke();
      }
      ellipse(cx, cy + 6, 40 * squash, 30, grad);
      ctx.beginPath();
      ctx.moveTo(cx, cy - 24);
      ctx.lineTo(cx, cy + 36);
      ctx.strokeStyle = dark;
      ctx.lineWidth = 3;
      ctx.stroke();
      ellipse(cx, cy - 26, 20, 14, dark);
      eyes(ctx, cx, cy - 28, 9, 5, true);
      break;
    case 'golem':
      polygon(ctx, [[cx - 38, 108], [cx - 44, cy - 10], [cx - 24, cy - 38], [cx + 24, cy - 38], [cx + 44, cy - 10], [cx + 38, 108]], grad, outline, lw);
      polygon(ctx, [[cx - 30, cy + 14], [cx - 10, cy + 6], [cx - 18, cy + 28]], dark);
      polygon(ctx, [[cx + 14, cy + 30], [cx + 32, cy + 18], [cx + 26, cy + 40]], dark);
      eyes(ctx, cx, cy - 14, 14, 7, true);
      break;
    case 'imp':
      ellipse(cx, cy + 8, 32 * squash, 34, grad);
      polygon(ctx, [[cx - 22, cy - 20], [cx - 34, cy - 50], [cx - 8, cy - 28]], shade(body, -0.2), outline, 2);
      polygon(ctx, [[cx + 22, cy - 20], [cx + 34, cy - 50], [cx + 8, cy - 28]], shade(body, -0.2), outline, 2);
      eyes(ctx, cx, cy - 2, 11, 7, true);
      polygon(ctx, [[cx - 10, cy + 20], [cx + 10, cy + 20], [cx, cy + 28]], '#FFFFFF', dark, 1.5);
      break;
    case 'blob':
      for (const [dx, dy, r] of [[-24, 14, 22], [24, 14, 22], [0, -4, 32]] as const) ellipse(cx + dx, cy + dy, r * squash, r, grad);
      eyes(ctx, cx, cy - 8, 12, 8, false);
      break;
  }
  if (look.elite) {
    // The star goes first so that the crown overlaps its lower part. Both follow bob but not the
    // shape, so they sit at the same height on all kinds.
    star(ctx, cx, 18 + bob, 10, 5, 5, '#FFE14D', '#B07A00', 2);
    polygon(ctx, [[cx - 22, 34 + bob], [cx - 24, 16 + bob], [cx - 11, 26 + bob], [cx, 12 + bob], [cx + 11, 26 + bob], [cx + 24, 16 + bob], [cx + 22, 34 + bob]], '#FFC933', '#8A5A00', 2);
  }
  ctx.restore();
}

export function monsterArt(kind: number, frame: number, elite = false): ArtSpec {
  const look = monsterLook(kind, elite);
  const size = elite ? 150 : MONSTER_SIZE;
  // The look is fixed when the spec is made; the drawing itself happens when draw is called.
  return { width: size, height: size, draw: (ctx) => drawMonster(ctx, look, frame, size) };
}
