/** The mine field: rock blocks and their cracks, the bomb's explosion frames and the research icons. */
import type { ArtRule, ArtSpec } from '../types';
import { rule } from '../catalogue';
import { hashOf, rgba, shade } from '../palette';
import { circle, fillRound, glow, outlinedText, polygon, roundRectPath, star, vGradient, type Ctx } from '../paint';
import { ICON, drawSymbol, itemSymbol, namedIconArt, symbolArt } from './icons';
import { buttonArt, cardArt, solidArt } from './ui';

/** Frames of the bomb's explosion. */
export const EXPLOSION_FRAMES = 8;

/** One frame of the explosion (0 … 7): a flash, a fireball swelling, then a smoke ring thinning out. */
export function explosionFrameArt(frame: number): ArtSpec {
  const s = 200;
  const k = Math.max(0, Math.min(EXPLOSION_FRAMES - 1, frame)) / (EXPLOSION_FRAMES - 1);
  return {
    width: s,
    height: s,
    draw(ctx) {
      const c = s / 2;
      const fire = Math.max(0, 1 - k * 1.4);
      const r = 24 + k * 70;
      // smoke puffs, growing and fading
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4 + 0.3;
        const d = r * 0.75;
        circle(ctx, c + Math.cos(a) * d, c + Math.sin(a) * d, 14 + k * 22, rgba('#6A5A50', 0.15 + 0.55 * k * (1 - k) * 2));
      }
      if (fire > 0) {
        glow(ctx, c, c, r + 20, '#FF9A2A', 0.9 * fire);
        const g = ctx.createRadialGradient(c, c, 0, c, c, r);
        g.addColorStop(0, rgba('#FFFFFF', fire));
        g.addColorStop(0.35, rgba('#FFE14D', fire));
        g.addColorStop(0.75, rgba('#FF7A1A', 0.9 * fire));
        g.addColorStop(1, rgba('#C4381A', 0));
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.arc(c, c, r, 0, Math.PI * 2);
        ctx.fill();
        // the flash's rays in the first frames
        if (k < 0.45) star(ctx, c, c, r * 1.3, r * 0.35, 8, rgba('#FFF6C8', 0.8 * (1 - k / 0.45)));
      }
      // flying debris
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3 + 0.5;
        const d = 20 + k * 80;
        polygon(ctx, [[c + Math.cos(a) * d, c + Math.sin(a) * d - 5], [c + Math.cos(a) * d + 6, c + Math.sin(a) * d + 4], [c + Math.cos(a) * d - 5, c + Math.sin(a) * d + 4]],
          rgba('#5A3A20', 1 - k * 0.8));
      }
    },
  };
}

const BLOCK = 120;

/** Earth (type 1) and stone (type 2) blocks of the field. */
const BLOCK_COLOURS: Record<number, [string, string]> = { 1: ['#A87A4E', '#6B4424'], 2: ['#9AA0AA', '#545A66'] };

export function mineBlockArt(type: number): ArtSpec {
  const [face, edge] = BLOCK_COLOURS[type] ?? BLOCK_COLOURS[1]!;
  return {
    width: BLOCK,
    height: BLOCK,
    draw(ctx) {
      if (type === 2) {
        // stone: a chiselled block with cut corners
        const cut = (dy: number, h: number): [number, number][] => [[22, 3 + dy], [BLOCK - 22, 3 + dy], [BLOCK - 3, 22 + dy], [BLOCK - 3, h - 19 + dy], [BLOCK - 22, h + dy], [22, h + dy], [3, h - 19 + dy], [3, 22 + dy]];
        polygon(ctx, cut(4, BLOCK - 6), shade(edge, -0.3));
        polygon(ctx, cut(0, BLOCK - 8), vGradient(ctx, 3, BLOCK, [shade(face, 0.25), face]), shade(edge, -0.2), 3);
        polygon(ctx, [[24, 10], [BLOCK - 24, 10], [BLOCK - 14, 22], [14, 22]], rgba('#FFFFFF', 0.2));
        return;
      }
      // earth: a rounded clod
      fillRound(ctx, 3, 6, BLOCK - 6, BLOCK - 8, 14, shade(edge, -0.3));
      fillRound(ctx, 3, 3, BLOCK - 6, BLOCK - 10, 14, vGradient(ctx, 3, BLOCK, [shade(face, 0.25), face]), shade(edge, -0.2), 3);
      // a grassy top edge
      fillRound(ctx, 6, 4, BLOCK - 12, 14, 7, '#6CC24A', '#3E8E2F', 2);
    },
  };
}

/**
 * The fog over a cell not yet uncovered: a dark, unlit block, so that a covered field reads as rows of
 * blocks still to dig without telling earth, stone or hollow apart.
 */
export function mineFogArt(): ArtSpec {
  const face = '#4A3D36';
  return {
    width: BLOCK,
    height: BLOCK,
    draw(ctx) {
      ctx.fillStyle = '#2A211D';
      ctx.fillRect(0, 0, BLOCK, BLOCK);
      fillRound(ctx, 4, 7, BLOCK - 8, BLOCK - 10, 16, shade(face, -0.45));
      fillRound(ctx, 4, 4, BLOCK - 8, BLOCK - 12, 16, vGradient(ctx, 4, BLOCK, [shade(face, 0.12), face]), shade(face, -0.35), 3);
      fillRound(ctx, 18, 10, BLOCK - 36, 10, 5, rgba('#FFFFFF', 0.07));
      for (const [x, y, r] of [[38, 58, 7], [76, 74, 9], [58, 92, 5]] as const) circle(ctx, x, y, r, rgba(shade(face, -0.3), 0.9));
    },
  };
}

/** The block's grain, drawn over it: pebbles for earth, facets and a crack for stone (transparent ground). */
export function mineTextureArt(type: number): ArtSpec {
  const [face, edge] = BLOCK_COLOURS[type] ?? BLOCK_COLOURS[1]!;
  let seed = hashOf(`mine-texture-${type}`);
  const rnd = () => ((seed = Math.imul(seed ^ (seed >>> 15), 2246822507) >>> 0) % 1000) / 1000;
  return {
    width: BLOCK,
    height: BLOCK,
    draw(ctx) {
      if (type === 2) {
        polygon(ctx, [[18, 30], [50, 22], [44, 52], [20, 56]], rgba(shade(face, 0.35), 0.7));
        polygon(ctx, [[64, 60], [98, 54], [100, 92], [70, 96]], rgba(shade(face, -0.2), 0.7));
        ctx.strokeStyle = shade(edge, -0.3);
        ctx.lineWidth = 3;
        ctx.lineJoin = 'round';
        ctx.beginPath();
        ctx.moveTo(40, 100);
        ctx.lineTo(52, 80);
        ctx.lineTo(46, 66);
        ctx.lineTo(60, 50);
        ctx.stroke();
      } else {
        for (let i = 0; i < 9; i++) {
          const x = 16 + rnd() * 88;
          const y = 30 + rnd() * 74;
          ctx.beginPath();
          ctx.ellipse(x, y, 4 + rnd() * 6, 3 + rnd() * 4, rnd() * 3, 0, Math.PI * 2);
          ctx.fillStyle = rgba(i % 2 ? shade(face, -0.35) : shade(face, 0.3), 0.8);
          ctx.fill();
        }
      }
    },
  };
}

/** The six research kinds of the mine, by icon id. */
export const RESEARCH_ICON_IDS = [41001, 41002, 41003, 41004, 41005, 41006] as const;

function badge(ctx: Ctx, colour: string): void {
  circle(ctx, 48, 50, 42, shade(colour, -0.5));
  circle(ctx, 48, 47, 42, vGradient(ctx, 5, 89, [shade(colour, 0.45), shade(colour, -0.1)]), shade(colour, -0.55), 4);
}

function small(ctx: Ctx, x: number, y: number, k: number, paint: () => void): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(k, k);
  paint();
  ctx.restore();
}

function upArrow(ctx: Ctx, x: number, y: number, colour = '#4CD964'): void {
  polygon(ctx, [[x, y], [x + 14, y + 16], [x + 6, y + 16], [x + 6, y + 30], [x - 6, y + 30], [x - 6, y + 16], [x - 14, y + 16]], colour, shade(colour, -0.55), 3);
}

function miniClock(ctx: Ctx, x: number, y: number): void {
  circle(ctx, x, y, 15, '#FFFFFF', '#3F251D', 3);
  ctx.strokeStyle = '#3F251D';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x, y - 9);
  ctx.moveTo(x, y);
  ctx.lineTo(x + 7, y + 2);
  ctx.stroke();
  ctx.lineCap = 'butt';
}

/**
 * A research icon: 41001 attack (a sword), 41002 pickaxe refill speed (a pickaxe and a clock), 41003
 * pickaxe limit (stacked pickaxes, "+"), 41004 ore found (a mine coin, arrow up), 41005 life (a heart),
 * 41006 research speed (a flask and a clock). Each has its own badge colour.
 */
export function researchIconArt(id: number): ArtSpec | null {
  const kind = id - 41000;
  if (kind < 1 || kind > 6) return null;
  const colours = ['#FF6B5B', '#3FA9F5', '#8E6BE0', '#FFB300', '#FF8FB0', '#3CC46B'];
  return {
    width: ICON,
    height: ICON,
    draw(ctx) {
      badge(ctx, colours[kind - 1]!);
      switch (kind) {
        case 1:
          small(ctx, 10, 8, 0.8, () => drawSymbol(ctx, 'sword'));
          upArrow(ctx, 74, 52, '#FFE14D');
          break;
        case 2:
          small(ctx, 8, 6, 0.72, () => drawSymbol(ctx, 'pickaxe'));
          miniClock(ctx, 66, 66);
          break;
        case 3:
          small(ctx, 4, 14, 0.6, () => drawSymbol(ctx, 'pickaxe'));
          small(ctx, 22, 4, 0.6, () => drawSymbol(ctx, 'pickaxe'));
          outlinedText(ctx, '+', 70, 66, 40, '#FFFFFF', '#3F251D');
          break;
        case 4:
          small(ctx, 10, 12, 0.66, () => drawSymbol(ctx, 'mine-coin'));
          upArrow(ctx, 72, 46);
          break;
        case 5:
          ctx.beginPath();
          ctx.moveTo(48, 78);
          ctx.bezierCurveTo(10, 54, 20, 16, 48, 34);
          ctx.bezierCurveTo(76, 16, 86, 54, 48, 78);
          ctx.fillStyle = vGradient(ctx, 20, 78, ['#FF9A9A', '#E0251E']);
          ctx.fill();
          ctx.strokeStyle = '#7A1010';
          ctx.lineWidth = 4;
          ctx.stroke();
          outlinedText(ctx, '+', 48, 50, 30, '#FFFFFF', '#7A1010');
          break;
        case 6:
          // a round flask with bubbles
          polygon(ctx, [[38, 14], [52, 14], [52, 34], [70, 66], [62, 80], [28, 80], [20, 66], [38, 34]], 'rgba(230,246,255,0.9)', '#2E4A6A', 4);
          polygon(ctx, [[28, 56], [62, 56], [68, 68], [62, 78], [28, 78], [22, 68]], '#3CC46B');
          circle(ctx, 40, 48, 4, '#FFFFFF');
          circle(ctx, 48, 40, 3, '#FFFFFF');
          miniClock(ctx, 70, 68);
          break;
      }
    },
  };
}

/** The yellow line over the field's scroll row (the mining screen draws it in the same yellow). */
export const DEEP_LINE_COLOUR = '#FFC933';

/**
 * The mining help's picture: a corner of the field under its sky, the yellow line across it, a shaft dug
 * from the top down past the line with the pickaxe at work below it, and an arrow pointing deeper.
 */
export function mineGuideArt(): ArtSpec {
  const w = 460;
  const h = 320;
  const pitch = 58;
  const cell = pitch - 4;
  const x0 = 30;
  const top = 70;
  const shaft = 2;
  return {
    width: w,
    height: h,
    draw(ctx) {
      ctx.save();
      roundRectPath(ctx, 2, 2, w - 4, h - 4, 18);
      ctx.clip();
      ctx.fillStyle = vGradient(ctx, 0, top, ['#8FCFF2', '#CFEBFA']);
      ctx.fillRect(0, 0, w, top);
      for (const [cx, cy, k] of [[90, 30, 1], [330, 22, 0.8]] as const) {
        for (const [dx, dy, r] of [[-18, 4, 12], [0, -4, 16], [20, 4, 12]] as const) circle(ctx, cx + dx * k, cy + dy * k, r * k, rgba('#FFFFFF', 0.9));
      }
      ctx.fillStyle = '#3A2A20';
      ctx.fillRect(0, top, w, h - top);
      const block = (r: number, c: number, paint: (ctx: Ctx) => void): void =>
        small(ctx, x0 + c * pitch + 2, top + r * pitch + 2, cell / BLOCK, () => paint(ctx));
      const earth = mineBlockArt(1);
      const stone = mineBlockArt(2);
      const grain = [mineTextureArt(1), mineTextureArt(2)];
      const fog = mineFogArt();
      // rows 0 and 1 above the line, dug through at the shaft; row 2, just under the line: the block the
      // pickaxe breaks into; below it, the covered depths
      const rows: (number | null)[][] = [
        [1, 2, null, 1, 2, 1],
        [2, 1, null, 2, 1, 2],
        [0, 0, 1, 0, 0, 0],
        [0, 0, 0, 0, 0, 0],
      ];
      rows.forEach((row, r) => row.forEach((type, c) => {
        if (type === null) return;
        if (type === 0) return block(r, c, (x) => fog.draw(x));
        block(r, c, (x) => {
          (type === 1 ? earth : stone).draw(x);
          grain[type - 1]!.draw(x);
        });
      }));
      // the dug shaft: an open hollow with a faint light at its bottom
      for (const r of [0, 1]) fillRound(ctx, x0 + shaft * pitch + 4, top + r * pitch + 2, cell - 4, cell, 6, rgba('#000000', 0.25));
      glow(ctx, x0 + shaft * pitch + pitch / 2, top + 2 * pitch - 6, 30, '#FFE14D', 0.35);
      // the yellow line over the shaft's next block
      const lineY = top + 2 * pitch;
      ctx.fillStyle = DEEP_LINE_COLOUR;
      ctx.fillRect(x0 - 10, lineY - 3, 6 * pitch + 20, 6);
      ctx.fillStyle = rgba('#FFFFFF', 0.5);
      ctx.fillRect(x0 - 10, lineY - 3, 6 * pitch + 20, 2);
      // the block under the line: a green aim frame and the pickaxe striking it
      const bx = x0 + shaft * pitch;
      const by = top + 2 * pitch;
      fillRound(ctx, bx + 1, by + 1, pitch - 2, pitch - 2, 8, rgba('#4CD964', 0), '#4CD964', 4);
      small(ctx, bx + 16, by - 36, 0.72, () => drawSymbol(ctx, 'pickaxe'));
      for (const [dx, dy, r] of [[6, 10, 4], [48, 8, 3], [42, 20, 3]] as const) circle(ctx, bx + dx, by + dy, r, '#C89A6A');
      // an arrow down the side: deeper
      const ax = x0 + 6 * pitch + 30;
      const shaftTop = top + 14;
      const tip = h - 14;
      polygon(ctx, [[ax - 9, shaftTop], [ax + 9, shaftTop], [ax + 9, tip - 30], [ax + 20, tip - 30], [ax, tip], [ax - 20, tip - 30], [ax - 9, tip - 30]],
        vGradient(ctx, shaftTop, tip, ['#FFF3B0', DEEP_LINE_COLOUR]), '#6B3E1F', 3);
      ctx.restore();
      roundRectPath(ctx, 2, 2, w - 4, h - 4, 18);
      ctx.lineWidth = 4;
      ctx.strokeStyle = '#6B3E1F';
      ctx.stroke();
    },
  };
}

/** The mining box a stone may hold: a chest in a golden glow with two sparkles, clear on earth and stone. */
export function mineBoxArt(): ArtSpec {
  return {
    width: ICON,
    height: ICON,
    draw(ctx) {
      glow(ctx, ICON / 2, ICON / 2 + 4, 48, '#FFE14D', 1);
      circle(ctx, ICON / 2, ICON / 2 + 6, 36, rgba('#FFF3B0', 0.85));
      drawSymbol(ctx, 'chest');
      star(ctx, 20, 22, 10, 3.5, 4, '#FFFFFF');
      star(ctx, 80, 30, 7, 2.5, 4, '#FFF6C8');
    },
  };
}

/**
 * The mine's pictures ("ext-secret-world:res/texture/mining/…"): the secret world's bundle adds them to the
 * catalogue as it loads (`addArtRules`), so these painters come with it and not with the start's scripts.
 */
export const MINING_ART: readonly ArtRule[] = [
  rule('research-row', /^ext-secret-world:res\/texture\/mining\/bg-mining-research-item-(yellow|blue)$/, (m) => cardArt(m[1] === 'yellow' ? '#FFC933' : '#3FA9F5', 160, 160)),
  rule('mining-button', /^ext-secret-world:res\/texture\/mining\/btn-mining-(yellow|gray)$/, (m) => buttonArt(m[1] === 'yellow' ? 'primary' : 'disabled', 200, 88)),
  rule('mine-explosion', /^ext-secret-world:res\/texture\/mining\/bz\/bz_(\d+)$/, (m) => (Number(m[1]) < EXPLOSION_FRAMES ? explosionFrameArt(Number(m[1])) : null)),
  rule('mine-block', /^ext-secret-world:res\/texture\/mining\/bg-mining-mine(-texture)?([12])$/, (m) => (m[1] ? mineTextureArt(Number(m[2])) : mineBlockArt(Number(m[2])))),
  rule('mine-fog', /^ext-secret-world:res\/texture\/mining\/bg-mining-fog$/, () => mineFogArt()),
  rule('research-icon', /^ext-secret-world:res\/texture\/mining\/mine_icon_(\d+)$/, (m) => researchIconArt(Number(m[1]))),
  rule('mining-field', /^ext-secret-world:res\/texture\/mining\/bg-mining-(mine|mine-texture|guide-img)$/, (m) =>
    m[1] === 'mine' ? cardArt('#8A6A4A', 120, 120, false) : m[1] === 'mine-texture' ? solidArt('#6A4A30', 120, 120) : mineGuideArt()),
  rule('mining-mine', /^ext-secret-world:res\/texture\/mining\/mine-icon-mine$/, () => symbolArt('mine-coin')),
  // A cell's find: the item's own icon (12 mine coin, 13 bomb, 15 pickaxe, 5 diamond); the mining box (16) a chest.
  rule('mine-reward', /^ext-secret-world:res\/texture\/mining\/mine-icon-mine(\d+)$/, (m) => {
    if (Number(m[1]) === 16) return mineBoxArt();
    const s = itemSymbol(Number(m[1]));
    return s ? symbolArt(s) : null;
  }),
  rule('mining-icon', /^ext-secret-world:res\/texture\/mining\/([\w-]+)$/, (m) => namedIconArt(m[1]!)),
];
