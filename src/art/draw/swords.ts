/** Flying swords by level: longer blades, wider guards and stronger glows as the level rises. */
import type { ArtSpec } from '../types';
import { TIER_COLOURS, tierOfSwordLevel, hsl, shade } from '../palette';
import { circle, glow, polygon, rainbowGradient, type Ctx } from '../paint';

/** The sword is drawn upright in a 100×150 box... */
export const SWORD_W = 100;
export const SWORD_H = 150;
/** ...and shown centred in a square picture, the shape the board, lists and dialogs give it. */
export const SWORD_PICTURE = 128;

function bladeFill(ctx: Ctx, level: number, x0: number, y0: number, x1: number, y1: number): string | CanvasGradient {
  const tier = tierOfSwordLevel(level);
  if (tier === 'colour') return rainbowGradient(ctx, x0, y0, x1, y1);
  const base = TIER_COLOURS[tier];
  const g = ctx.createLinearGradient(x0, 0, x1, 0);
  g.addColorStop(0, shade(base, 0.55));
  g.addColorStop(0.5, base);
  g.addColorStop(1, shade(base, -0.25));
  return g;
}

/** Draws a vertical sword, tip up, centred in a SWORD_W × SWORD_H frame. */
export function drawSword(ctx: Ctx, level: number): void {
  const tier = tierOfSwordLevel(level);
  const colour = tier === 'colour' ? hsl((level * 37) % 360, 0.9, 0.6) : TIER_COLOURS[tier];
  const progress = Math.min(1, (level - 1) / 89); // 0 at level 1, 1 from level 90
  const variant = (level - 1) % 5; // five blade shapes repeat within each tier
  const cx = SWORD_W / 2;
  const bladeLen = 58 + progress * 34;
  const bladeW = 15 + (variant === 2 ? 6 : 0) + progress * 9;
  const guardY = 10 + bladeLen;
  const tipY = guardY - bladeLen;
  const guardW = 44 + progress * 42;
  const outline = shade(colour, -0.6);

  // Glow behind the sword, stronger with the level.
  glow(ctx, cx, guardY - bladeLen * 0.45, 28 + progress * 30, colour, 0.25 + progress * 0.5);

  // Blade.
  const half = bladeW / 2;
  const pts: [number, number][] = [];
  if (variant === 1) {
    // curved sabre
    pts.push([cx - half, guardY], [cx - half - 4, guardY - bladeLen * 0.6], [cx + 2, tipY], [cx + half, guardY - bladeLen * 0.5], [cx + half, guardY]);
  } else if (variant === 3) {
    // flame-edged
    pts.push([cx - half, guardY]);
    for (let i = 1; i <= 4; i++) pts.push([cx - half - (i % 2 ? 4 : 0), guardY - (bladeLen * 0.8 * i) / 4]);
    pts.push([cx, tipY]);
    for (let i = 4; i >= 1; i--) pts.push([cx + half + (i % 2 ? 4 : 0), guardY - (bladeLen * 0.8 * i) / 4]);
    pts.push([cx + half, guardY]);
  } else if (variant === 4) {
    // leaf blade, widest in the middle
    pts.push([cx - half * 0.8, guardY], [cx - half * 1.5, guardY - bladeLen * 0.55], [cx, tipY], [cx + half * 1.5, guardY - bladeLen * 0.55], [cx + half * 0.8, guardY]);
  } else {
    pts.push([cx - half, guardY], [cx - half, guardY - bladeLen * 0.82], [cx, tipY], [cx + half, guardY - bladeLen * 0.82], [cx + half, guardY]);
  }
  polygon(ctx, pts, bladeFill(ctx, level, cx - half, tipY, cx + half, guardY), outline, 3);
  // Fuller (centre line) and edge highlight.
  ctx.beginPath();
  ctx.moveTo(cx, guardY - 4);
  ctx.lineTo(cx, tipY + 12);
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255,255,255,0.7)';
  ctx.stroke();

  // Guard: wider and more ornate with the level.
  const gw = guardW / 2;
  const wing = 4 + progress * 10;
  polygon(
    ctx,
    [
      [cx - gw, guardY - wing],
      [cx - gw + 6, guardY + 2],
      [cx, guardY + 8],
      [cx + gw - 6, guardY + 2],
      [cx + gw, guardY - wing],
      [cx, guardY - 3],
    ],
    shade(colour, -0.25),
    outline,
    3,
  );
  circle(ctx, cx, guardY + 2, 5 + progress * 3, shade(colour, 0.6), outline, 2);

  // Grip and pommel.
  const gripTop = guardY + 8;
  const gripLen = 18;
  ctx.fillStyle = '#6B3E1F';
  ctx.fillRect(cx - 5, gripTop, 10, gripLen);
  ctx.strokeStyle = '#3A2010';
  ctx.lineWidth = 2;
  ctx.strokeRect(cx - 5, gripTop, 10, gripLen);
  for (let i = 1; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(cx - 4, gripTop + (gripLen * i) / 4);
    ctx.lineTo(cx + 4, gripTop + (gripLen * i) / 4 + 2);
    ctx.stroke();
  }
  circle(ctx, cx, gripTop + gripLen + 4, 5 + progress * 2, colour, outline, 2);

  // Sparkles from the colourful tier on.
  if (level > 60) {
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    for (let i = 0; i < 3; i++) {
      const a = (level * 13 + i * 120) * (Math.PI / 180);
      circle(ctx, cx + Math.cos(a) * 30, tipY + 30 + Math.sin(a) * 20, 2.5, '#FFFFFF');
    }
  }
}

export function swordArt(level: number): ArtSpec {
  const lv = Math.max(1, Math.floor(level));
  const k = SWORD_PICTURE / SWORD_H;
  return {
    width: SWORD_PICTURE,
    height: SWORD_PICTURE,
    draw: (ctx) => {
      ctx.save();
      ctx.translate((SWORD_PICTURE - SWORD_W * k) / 2, 0);
      ctx.scale(k, k);
      drawSword(ctx, lv);
      ctx.restore();
    },
  };
}
