/**
 * The rank dialog's own pictures: the medals of places 1 to 3, the four row backgrounds, the default
 * avatar and the selected / unselected looks of the tab and kind buttons. They join the art catalogue
 * when this module loads (the rank prefabs import it before they resolve any frame).
 */
import { registerArt, type ArtSpec } from '@src/art';
import { buttonArt } from '@src/art/draw/ui';
import { circle, fillRound, gloss, outlinedText, polygon } from '@src/art/paint';

const DIR = 'rank:res/texture/';

export const RANK_ART = {
  medals: [1, 2, 3].map((n) => `${DIR}ic-rank-medal-${n}`),
  rowBackgrounds: [1, 2, 3, 4].map((n) => `${DIR}bg-rank-item-${n}`),
  head: `${DIR}ic-rank-head-default`,
  tabSelected: `${DIR}btn-rank-tab-selected`,
  tabNormal: `${DIR}btn-rank-tab-normal`,
  kindSelected: `${DIR}btn-rank-kind-selected`,
  kindNormal: `${DIR}btn-rank-kind-normal`,
  headFrame: `${DIR}bg-rank-head-frame`,
  invite: `${DIR}btn-rank-invite`,
} as const;

/** Gold, silver, bronze: face and rim. */
const PODIUM: [string, string][] = [['#FFD23F', '#B8860B'], ['#E3E8EE', '#8D99A6'], ['#E8A062', '#8C4A1E']];

function medalArt(place: number): ArtSpec {
  const [face, rim] = PODIUM[place - 1]!;
  return {
    width: 72,
    height: 84,
    draw(ctx) {
      polygon(ctx, [[20, 0], [34, 0], [40, 30], [26, 30]], '#E04848');
      polygon(ctx, [[52, 0], [38, 0], [32, 30], [46, 30]], '#3F7FD9');
      circle(ctx, 36, 50, 30, rim);
      circle(ctx, 36, 50, 24, face, rim, 2);
      outlinedText(ctx, String(place), 36, 51, 30, '#FFFFFF', rim);
    },
  };
}

function rowArt(place: number): ArtSpec {
  const tint = place <= 3 ? PODIUM[place - 1]![0] : '#FFF4DC';
  const edge = place <= 3 ? PODIUM[place - 1]![1] : '#C9A77A';
  return {
    width: 604,
    height: 96,
    slice: { left: 24, right: 24, top: 24, bottom: 24 },
    draw(ctx) {
      fillRound(ctx, 2, 2, 600, 92, 18, tint, edge, 3);
      gloss(ctx, 6, 6, 592, 40, 14, 0.25);
    },
  };
}

const headArt: ArtSpec = {
  width: 80,
  height: 80,
  draw(ctx) {
    circle(ctx, 40, 40, 38, '#CFD8E3', '#6B3E1F', 3);
    circle(ctx, 40, 32, 14, '#8A9BB0');
    ctx.beginPath();
    ctx.arc(40, 74, 26, Math.PI, 0);
    ctx.fillStyle = '#8A9BB0';
    ctx.fill();
  },
};

const headFrameArt: ArtSpec = {
  width: 84,
  height: 84,
  draw(ctx) {
    ctx.beginPath();
    ctx.arc(42, 42, 39, 0, Math.PI * 2);
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#6B3E1F';
    ctx.stroke();
  },
};

let registered = false;

/** Adds the pictures to the catalogue (once). */
export function registerRankArt(): void {
  if (registered) return;
  registered = true;
  RANK_ART.medals.forEach((p, i) => registerArt(p, medalArt(i + 1)));
  RANK_ART.rowBackgrounds.forEach((p, i) => registerArt(p, rowArt(i + 1)));
  registerArt(RANK_ART.head, headArt);
  registerArt(RANK_ART.headFrame, headFrameArt);
  registerArt(RANK_ART.tabSelected, buttonArt('primary', 200, 80));
  registerArt(RANK_ART.tabNormal, buttonArt('secondary', 200, 80));
  registerArt(RANK_ART.kindSelected, buttonArt('primary', 180, 80));
  registerArt(RANK_ART.kindNormal, buttonArt('disabled', 180, 80));
  registerArt(RANK_ART.invite, buttonArt('video', 200, 80, false));
}

registerRankArt();
