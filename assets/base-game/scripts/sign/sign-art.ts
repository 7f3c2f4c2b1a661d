/**
 * The sign-in's own pictures: the golden frame of the day that can be claimed now, the red "可领取" tab
 * above it, and the claimed stamp (a green tick on a cream seal) of the days already taken. They join the art catalogue when this
 * module loads (the sign-in prefab imports it before it resolves any frame).
 */
import { registerArt, type ArtSpec } from '@src/art';
import { circle, fillRound, gloss, glow, roundRectPath } from '@src/art/paint';

export const SIGN_ART = {
  todayFrame: 'base-game:res/texture/periphery/bg-sign-today-frame',
  claimed: 'base-game:res/texture/periphery/ic-sign-claimed',
  tipPill: 'base-game:res/texture/periphery/bg-sign-tip',
} as const;

/** A rounded golden rim with a soft outer glow, sliced so it fits any cell. */
const todayFrameArt: ArtSpec = {
  width: 120,
  height: 120,
  slice: { left: 36, right: 36, top: 36, bottom: 36 },
  draw(ctx) {
    ctx.save();
    ctx.shadowColor = 'rgba(255, 196, 0, 0.9)';
    ctx.shadowBlur = 10;
    roundRectPath(ctx, 8, 8, 104, 104, 20);
    ctx.lineWidth = 8;
    ctx.strokeStyle = '#FFB300';
    ctx.stroke();
    ctx.restore();
    roundRectPath(ctx, 8, 8, 104, 104, 20);
    ctx.lineWidth = 3;
    ctx.strokeStyle = '#FFF1A8';
    ctx.stroke();
  },
};

/** A seal: cream disc, green rim, a bold white-edged green tick. */
const claimedArt: ArtSpec = {
  width: 72,
  height: 72,
  draw(ctx) {
    glow(ctx, 36, 36, 34, '#FFFFFF', 0.5);
    circle(ctx, 36, 36, 30, '#FFF4DC', '#27A048', 5);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    const tick = (): void => {
      ctx.beginPath();
      ctx.moveTo(20, 37);
      ctx.lineTo(32, 49);
      ctx.lineTo(53, 24);
      ctx.stroke();
    };
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 13;
    tick();
    ctx.strokeStyle = '#27A048';
    ctx.lineWidth = 8;
    tick();
  },
};

/** A red pill with a light rim, sliced to its caption. */
const tipPillArt: ArtSpec = {
  width: 120,
  height: 36,
  slice: { left: 18, right: 18, top: 16, bottom: 16 },
  draw(ctx) {
    fillRound(ctx, 2, 2, 116, 32, 15, '#FF4D4D', '#FFF4DC', 3);
    gloss(ctx, 5, 4, 110, 14, 12, 0.25);
  },
};

registerArt(SIGN_ART.todayFrame, todayFrameArt);
registerArt(SIGN_ART.tipPill, tipPillArt);
registerArt(SIGN_ART.claimed, claimedArt);
