/**
 * The mall's own pictures: the count pill above a box's video button and the suit tag of a revealed
 * piece. They join the art catalogue when this module loads (the mall prefabs import it before they
 * resolve any frame).
 */
import { registerArt, type ArtSpec } from '@src/art';
import { fillRound, gloss } from '@src/art/paint';

export const MALL_ART = {
  countPill: 'ext-mall:res/texture/bg-mall-count',
  suitTag: 'ext-mall:res/texture/bg-mall-suit-tag',
} as const;

/** A rounded pill, sliced so it stretches to its label. */
function pillArt(fill: string, edge: string, w: number, h: number): ArtSpec {
  const r = h / 2 - 2;
  return {
    width: w,
    height: h,
    slice: { left: r + 2, right: r + 2, top: r, bottom: r },
    draw(ctx) {
      fillRound(ctx, 2, 2, w - 4, h - 4, r, fill, edge, 3);
      gloss(ctx, 5, 4, w - 10, (h - 8) / 2, r - 2, 0.18);
    },
  };
}

registerArt(MALL_ART.countPill, pillArt('#7A4A22', '#FFF4DC', 120, 40));
registerArt(MALL_ART.suitTag, pillArt('#8C3B2A', '#FFE3A0', 64, 28));
