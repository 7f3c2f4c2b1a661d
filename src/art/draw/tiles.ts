/** Board tile backgrounds per tier, stars, the item frame and board furniture. */
import type { ArtSpec } from '../types';
import { TIER_COLOURS, type TierName, shade, UI } from '../palette';
import { fillRound, gloss, rainbowGradient, roundRectPath, star, vGradient, type Ctx } from '../paint';

export const CELL = 128;

export function tileBackground(tier: TierName): ArtSpec {
  return {
    width: CELL,
    height: CELL,
    slice: { left: 28, right: 28, top: 28, bottom: 28 },
    draw(ctx: Ctx) {
      const face = tier === 'colour' ? rainbowGradient(ctx, 0, 0, CELL, CELL) : vGradient(ctx, 0, CELL, [shade(TIER_COLOURS[tier], 0.45), TIER_COLOURS[tier], shade(TIER_COLOURS[tier], -0.2)]);
      const edge = tier === 'colour' ? '#7A3FA0' : shade(TIER_COLOURS[tier], -0.45);
      fillRound(ctx, 4, 8, CELL - 8, CELL - 10, 22, edge);
      fillRound(ctx, 4, 4, CELL - 8, CELL - 14, 22, face, edge, 3);
      // inner well
      roundRectPath(ctx, 14, 14, CELL - 28, CELL - 34, 16);
      ctx.fillStyle = 'rgba(255,255,255,0.18)';
      ctx.fill();
      gloss(ctx, 4, 4, CELL - 8, CELL - 14, 22, 0.25);
    },
  };
}

export function starIcon(tier: TierName): ArtSpec {
  return {
    width: 32,
    height: 32,
    draw(ctx: Ctx) {
      const fill = tier === 'colour' ? rainbowGradient(ctx, 0, 0, 32, 32) : vGradient(ctx, 2, 30, [shade(TIER_COLOURS[tier], 0.5), TIER_COLOURS[tier]]);
      star(ctx, 16, 17, 14, 6.5, 5, fill, shade(tier === 'colour' ? '#B45CFF' : TIER_COLOURS[tier], -0.55), 2.5);
    },
  };
}

/** Empty grid cell: a soft inset square. */
export function emptyCell(): ArtSpec {
  return {
    width: CELL,
    height: CELL,
    slice: { left: 24, right: 24, top: 24, bottom: 24 },
    draw(ctx) {
      fillRound(ctx, 4, 4, CELL - 8, CELL - 8, 20, 'rgba(60,35,20,0.28)', 'rgba(255,244,220,0.5)', 3);
    },
  };
}

/** A lock over a locked cell. */
/** A padlock; `open` lifts its shackle out of the body on the right and tips it aside. */
export function lockIcon(open = false): ArtSpec {
  return {
    width: 64,
    height: 72,
    draw(ctx) {
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#8A8A8A';
      ctx.beginPath();
      if (open) {
        // Shackle raised by 12 and swung left: its right leg stands free above the body.
        ctx.arc(22, 18, 14, Math.PI, 0);
        ctx.lineTo(36, 22);
        ctx.moveTo(8, 36);
        ctx.lineTo(8, 18);
      } else {
        ctx.arc(32, 28, 16, Math.PI, 0);
        ctx.lineTo(48, 36);
        ctx.moveTo(16, 36);
        ctx.lineTo(16, 28);
      }
      ctx.stroke();
      fillRound(ctx, 8, 32, 48, 36, 8, vGradient(ctx, 32, 68, ['#FFD966', '#D99A12']), UI.brown, 3);
      fillRound(ctx, 28, 42, 8, 16, 3, UI.brown);
    },
  };
}
