/** The five battle maps: a background, the platform the hero stands on and the fence. */
import type { ArtSpec } from '../types';
import { MAP_PALETTES, type MapPalette, hashOf, rgba, shade } from '../palette';
import { circle, glow, polygon, roundRectPath, vGradient, type Ctx } from '../paint';

/**
 * Each name picks an entry of MAP_PALETTES and a case in decorate, so a new map needs both.
 */
export const MAP_NAMES = ['grasslands', 'volcano', 'desert', 'palace', 'ice'] as const;
/**
 * Many coordinates below are literals fitted to this size, and mapPlatform and mapFence repeat 750
 * themselves, so changing these two constants alone would not rescale the pictures.
 */
export const MAP_W = 750;
export const MAP_H = 1334;

/** A tiny deterministic random source so each map always looks the same. */
function seeded(seed: number): () => number {
  // A seed of zero becomes 1, and any other is reduced to an unsigned 32-bit number.
  let s = seed >>> 0 || 1;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 wraps it to 32 bits. Seed 1 gives
    // 1015568748, which is returned as about 0.236; the result is at least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function hills(ctx: Ctx, baseY: number, amp: number, colour: string, rnd: () => number): void {
  ctx.beginPath();
  ctx.moveTo(0, MAP_H);
  ctx.lineTo(0, baseY);
  // Eleven humps are drawn, the last ending at x = 825, so the slanted closing edge falls outside
  // the picture. Each hump takes two random numbers, 22 per call, and changing that count shifts
  // everything drawn later from the same source.
  for (let x = 0; x <= MAP_W; x += 75) {
    ctx.quadraticCurveTo(x + 37, baseY - amp * (0.5 + rnd()), x + 75, baseY - amp * 0.2 * rnd());
  }
  ctx.lineTo(MAP_W, MAP_H);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

/**
 * Draws from the sequence the hills have already advanced, so adding or reordering rnd calls moves
 * the later details of that map. A name without a case adds nothing.
 */
function decorate(ctx: Ctx, name: string, p: MapPalette, rnd: () => number): void {
  switch (name) {
    case 'grasslands':
      for (let i = 0; i < 5; i++) {
        const x = 60 + rnd() * 630;
        const y = 120 + rnd() * 260;
        for (let k = 0; k < 3; k++) circle(ctx, x + k * 28, y - (k === 1 ? 12 : 0), 26, 'rgba(255,255,255,0.85)');
      }
      for (let i = 0; i < 40; i++) {
        const x = rnd() * MAP_W;
        const y = 700 + rnd() * 600;
        polygon(ctx, [[x, y], [x + 5, y - 16], [x + 10, y]], p.accent);
        // Ten of the 40 tufts get a flower, alternately yellow and pink. No random number is used
        // here, so flowers do not affect where the tufts stand.
        if (i % 4 === 0) circle(ctx, x + 5, y - 18, 5, i % 8 === 0 ? '#FFE14D' : '#FF8FB0');
      }
      break;
    case 'volcano':
      polygon(ctx, [[120, 620], [300, 260], [360, 280], [520, 620]], '#3A1410');
      glow(ctx, 330, 270, 120, p.accent, 0.7);
      polygon(ctx, [[300, 262], [360, 282], [345, 340], [318, 330]], p.accentLight);
      for (let i = 0; i < 14; i++) {
        const x = rnd() * MAP_W;
        const y = 720 + rnd() * 560;
        ctx.strokeStyle = rgba(p.accent, 0.8);
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.moveTo(x, y);
        // Both bends are offset from the starting x, by up to 30 and then up to 20 either way, so
        // a crack cannot wander far.
        ctx.lineTo(x + 30 - rnd() * 60, y + 40);
        ctx.lineTo(x + 20 - rnd() * 40, y + 80);
        ctx.stroke();
      }
      for (let i = 0; i < 30; i++) circle(ctx, rnd() * MAP_W, rnd() * 700, 2 + rnd() * 3, rgba(p.accentLight, 0.8));
      break;
    case 'desert':
      circle(ctx, 600, 180, 70, '#FFF2B0');
      glow(ctx, 600, 180, 160, '#FFE38A', 0.6);
      for (let i = 0; i < 6; i++) {
        // With x between 40 and 710, the side arms, from x - 16 to x + 34, stay inside the 750
        // width.
        const x = 40 + rnd() * 670;
        const y = 760 + rnd() * 480;
        ctx.fillStyle = '#5E9E4A';
        roundRectPath(ctx, x, y - 60, 18, 60, 9);
        ctx.fill();
        roundRectPath(ctx, x - 16, y - 40, 14, 26, 7);
        ctx.fill();
        roundRectPath(ctx, x + 20, y - 50, 14, 26, 7);
        ctx.fill();
      }
      break;
    case 'palace':
      for (let i = 0; i < 5; i++) {
        // Towers start at 40, 200, 360, 520 and 680; the last roof reaches exactly 750.
        const x = 40 + i * 160;
        ctx.fillStyle = shade(p.ground, -0.2);
        ctx.fillRect(x, 300, 60, 360);
        polygon(ctx, [[x - 10, 300], [x + 30, 230], [x + 70, 300]], p.accent, shade(p.accent, -0.4), 3);
        circle(ctx, x + 30, 226, 6, p.accentLight);
        ctx.fillStyle = rgba(p.accentLight, 0.7);
        roundRectPath(ctx, x + 20, 380, 20, 36, 10);
        ctx.fill();
      }
      for (let i = 0; i < 40; i++) circle(ctx, rnd() * MAP_W, rnd() * 280, 1.5 + rnd() * 2, 'rgba(255,255,255,0.8)');
      ctx.fillStyle = rgba(p.accent, 0.35);
      for (let y = 760; y < MAP_H; y += 120) ctx.fillRect(0, y, MAP_W, 6);
      break;
    case 'ice':
      for (let i = 0; i < 4; i++) {
        // The random shift is below 60 while the step is 200, so the peaks keep their
        // left-to-right order; the last may run off the right edge.
        const x = i * 200 + rnd() * 60;
        polygon(ctx, [[x, 640], [x + 90, 340 + rnd() * 80], [x + 180, 640]], '#EAF7FF', '#9CCBE8', 4);
        polygon(ctx, [[x + 90, 360 + 40], [x + 120, 470], [x + 60, 470]], '#FFFFFF');
      }
      for (let i = 0; i < 60; i++) circle(ctx, rnd() * MAP_W, rnd() * MAP_H, 2 + rnd() * 3, 'rgba(255,255,255,0.9)');
      for (let i = 0; i < 10; i++) {
        const x = rnd() * MAP_W;
        const y = 760 + rnd() * 520;
        polygon(ctx, [[x, y], [x + 14, y - 36], [x + 28, y]], '#C6EAFF', '#7FC4F0', 2);
      }
      break;
  }
}

export function mapBackground(name: string): ArtSpec {
  // The "!" only silences the type checker: with an unknown name, p is undefined and draw throws,
  // not this call.
  const p = MAP_PALETTES[name]!;
  return {
    width: MAP_W,
    height: MAP_H,
    draw(ctx) {
      // Created inside draw, so drawing again restarts the sequence and repeats the same picture.
      const rnd = seeded(hashOf(name));
      ctx.fillStyle = vGradient(ctx, 0, 700, [p.skyTop, p.skyBottom]);
      ctx.fillRect(0, 0, MAP_W, MAP_H);
      // The darker, higher ridge goes first so that the nearer one overlaps it.
      hills(ctx, 640, 110, shade(p.ground, -0.15), rnd);
      hills(ctx, 720, 70, p.ground, rnd);
      // The gradient starts in the front hills' colour, so no seam shows at y = 740.
      ctx.fillStyle = vGradient(ctx, 740, MAP_H, [p.ground, p.groundDark]);
      ctx.fillRect(0, 740, MAP_W, MAP_H - 740);
      decorate(ctx, name, p, rnd);
      // A darker band where monsters walk so they read against the ground.
      ctx.fillStyle = 'rgba(0,0,0,0.06)';
      ctx.fillRect(0, 760, MAP_W, 420);
    },
  };
}

/** The ground below a map's picture, where the board stands: the picture's lowest colour, a little darker downwards. */
export function mapGround(name: string): ArtSpec {
  const p = MAP_PALETTES[name]!;
  return {
    width: MAP_W,
    height: 256,
    draw(ctx) {
      // Starts in the colour where mapBackground's ground gradient ends, so the two join when
      // stacked.
      ctx.fillStyle = vGradient(ctx, 0, 256, [p.groundDark, shade(p.groundDark, -0.18)]);
      ctx.fillRect(0, 0, MAP_W, 256);
    },
  };
}

export function mapPlatform(name: string): ArtSpec {
  const p = MAP_PALETTES[name]!;
  const w = 750;
  const h = 320;
  return {
    width: w,
    height: h,
    draw(ctx) {
      // The suffix gives the platform its own sequence, independent of changes to the background's
      // random calls.
      const rnd = seeded(hashOf(name + '-platform'));
      // The gradient starts at 20 because the curved top, from 40 at the sides with its control
      // point at 0, peaks there.
      ctx.fillStyle = vGradient(ctx, 20, h, [shade(p.groundDark, 0.1), shade(p.groundDark, -0.35)]);
      ctx.beginPath();
      ctx.moveTo(0, 40);
      ctx.quadraticCurveTo(w / 2, 0, w, 40);
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = p.ground;
      ctx.beginPath();
      ctx.moveTo(0, 40);
      ctx.quadraticCurveTo(w / 2, 0, w, 40);
      ctx.lineTo(w, 70);
      // The lower edge runs back from right to left to close the strip, which is 30 thick at the
      // sides and 32 in the middle.
      ctx.quadraticCurveTo(w / 2, 34, 0, 70);
      ctx.closePath();
      ctx.fill();
      for (let i = 0; i < 26; i++) {
        const x = rnd() * w;
        // Stones start between 90 and 300, below the surface strip, and are under 20 high, so none
        // crosses the bottom edge at 320.
        const y = 90 + rnd() * (h - 110);
        ctx.fillStyle = rgba(shade(p.groundDark, -0.4), 0.5);
        roundRectPath(ctx, x, y, 20 + rnd() * 30, 10 + rnd() * 10, 6);
        ctx.fill();
      }
      ctx.strokeStyle = rgba(p.accentLight, 0.6);
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.moveTo(0, 42);
      // The same curve moved down by 2, half the line width, so the highlight lies just inside the
      // platform's edge.
      ctx.quadraticCurveTo(w / 2, 2, w, 42);
      ctx.stroke();
    },
  };
}

export function mapFence(name: string): ArtSpec {
  const p = MAP_PALETTES[name]!;
  const w = 750;
  const h = 120;
  return {
    width: w,
    height: h,
    draw(ctx) {
      const postW = 34;
      const rail = (y: number) => {
        ctx.fillStyle = p.fence;
        ctx.fillRect(0, y, w, 16);
        ctx.strokeStyle = p.fenceDark;
        ctx.lineWidth = 3;
        // Insetting by half the 3-wide stroke keeps the side borders from being cut off at the
        // picture's edges.
        ctx.strokeRect(1.5, y, w - 3, 16);
      };
      // Rails come first so the posts cover them where they cross.
      rail(40);
      rail(80);
      // Twelve posts fit, at x = 6 to 688; the next would start at 750 and is excluded.
      for (let x = 6; x < w; x += 62) {
        // A smaller top means a taller post: palace and ice posts rise 8 higher than the others.
        const top = name === 'palace' || name === 'ice' ? 6 : 14;
        const pts: [number, number][] = [[x, h - 4], [x, top + 14], [x + postW / 2, top], [x + postW, top + 14], [x + postW, h - 4]];
        polygon(ctx, pts, vGradient(ctx, top, h, [shade(p.fence, 0.25), p.fence, shade(p.fence, -0.2)]), p.fenceDark, 3);
        if (name === 'palace') circle(ctx, x + postW / 2, top + 4, 6, p.accentLight, p.fenceDark, 2);
        if (name === 'volcano') glow(ctx, x + postW / 2, top + 24, 16, '#FF7A1A', 0.5);
      }
    },
  };
}
