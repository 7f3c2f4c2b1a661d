/**
 * The talent tree's own pictures: the night-sky backdrop and its drifting star tile, the talent discs by
 * state, the special talent's golden frame, the stage badge, the row-number tag, the caption plate, the
 * stage-goal highlight, the bubble's pointer, and the talents' icons (a badge for each kind of talent).
 */
import type { ArtRule, ArtSpec } from '../types';
import { rule } from '../catalogue';
import { circle, fillRound, glow, polygon, star, vGradient, type Ctx } from '../paint';
import { hashOf, hsl, rgba, shade } from '../palette';
import { ICON, TALENT_ICON_KINDS, drawSymbol, type Symbol, type TalentKind } from './icons';

/** The screen's backdrop: a dusk sky, deep indigo at the top to a dark teal at the bottom. */
export function talentBackdropArt(): ArtSpec {
  return {
    width: 64,
    height: 512,
    draw: (ctx) => {
      ctx.fillStyle = vGradient(ctx, 0, 512, ['#231F4E', '#2C3570', '#1D4A5E', '#163A45']);
      ctx.fillRect(0, 0, 64, 512);
    },
  };
}

/** A seamless tile of faint stars and mist, repeated over the drifting layer. */
export function talentShadingTileArt(): ArtSpec {
  const S = 256;
  const stars: [number, number, number][] = [
    [22, 30, 3], [96, 14, 2], [180, 46, 4], [236, 100, 2], [60, 120, 2], [140, 150, 3], [210, 200, 2], [30, 210, 4], [118, 236, 2], [170, 96, 1.5],
  ];
  return {
    width: S,
    height: S,
    draw: (ctx) => {
      // mist puffs, also drawn shifted by the tile size so the edges join
      for (const [x, y] of [[64, 64], [192, 192]] as const) {
        for (const dx of [-S, 0, S]) for (const dy of [-S, 0, S]) glow(ctx, x + dx, y + dy, 90, '#8FB8FF', 0.35);
      }
      for (const [x, y, r] of stars) {
        glow(ctx, x, y, r * 4, '#FFFFFF', 0.6);
        star(ctx, x, y, r * 2.2, r * 0.7, 4, '#FFFFFF');
      }
    },
  };
}

const NODE_LOOKS: Record<string, { face: [string, string]; rim: string; glowing: string | null }> = {
  lock: { face: ['#6E7A92', '#434C62'], rim: '#2A3042', glowing: null },
  unlock: { face: ['#6FE08A', '#2E9E57'], rim: '#FFE08A', glowing: '#7CFFB0' },
  'unlock-special': { face: ['#FFE07A', '#E8961C'], rim: '#FFF4C2', glowing: '#FFD24D' },
};

/** A talent disc behind its icon: slate while locked, green once learned, gold for a learned special. */
export function talentNodeArt(state: string): ArtSpec {
  const look = NODE_LOOKS[state] ?? (/special/.test(state) ? NODE_LOOKS['unlock-special']! : /unlock|learn/.test(state) ? NODE_LOOKS.unlock! : NODE_LOOKS.lock!);
  return {
    width: 120,
    height: 120,
    draw: (ctx) => {
      if (look.glowing) glow(ctx, 60, 60, 60, look.glowing, 0.55);
      circle(ctx, 60, 60, 50, vGradient(ctx, 10, 110, look.face), look.rim, 6);
      circle(ctx, 60, 60, 40, rgba('#000000', 0.18));
    },
  };
}

/** The special talent's frame: a golden ring with four points, drawn over its disc. */
export function talentSpecialFrameArt(): ArtSpec {
  return {
    width: 160,
    height: 160,
    draw: (ctx) => {
      for (const [x, y] of [[80, 6], [154, 80], [80, 154], [6, 80]] as const) polygon(ctx, [[x - 10, y], [x, y - 10], [x + 10, y], [x, y + 10]], '#FFD24D', '#8A5A12', 2);
      ctx.beginPath();
      ctx.arc(80, 80, 66, 0, Math.PI * 2);
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#FFC933';
      ctx.stroke();
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#8A5A12';
      ctx.beginPath();
      ctx.arc(80, 80, 71, 0, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(80, 80, 61, 0, Math.PI * 2);
      ctx.stroke();
    },
  };
}

/** The stage badge on the stage line: a pennant shield in warm red with a gold edge. */
export function talentStageBadgeArt(): ArtSpec {
  return {
    width: 96,
    height: 64,
    slice: { left: 30, right: 30, top: 20, bottom: 20 },
    draw: (ctx) => {
      polygon(ctx, [[4, 4], [92, 4], [92, 44], [48, 60], [4, 44]], vGradient(ctx, 4, 60, ['#E2533F', '#9C2A22']), '#FFD24D', 4);
    },
  };
}

/** The row-number tag at the foot of a disc. */
export function talentRowTagArt(): ArtSpec {
  return {
    width: 64,
    height: 32,
    slice: { left: 16, right: 16, top: 12, bottom: 12 },
    draw: (ctx) => fillRound(ctx, 2, 2, 60, 28, 14, '#2A2344', '#C9B98A', 3),
  };
}

/** The dark plate behind a caption over the sky. */
export function talentCaptionPlateArt(): ArtSpec {
  return {
    width: 64,
    height: 48,
    slice: { left: 20, right: 20, top: 18, bottom: 18 },
    draw: (ctx) => fillRound(ctx, 2, 2, 60, 44, 18, rgba('#120F2A', 0.72), rgba('#FFD24D', 0.8), 2),
  };
}

/** The highlight band behind the special row of the stage in progress: a soft gold frame. */
export function talentStageGoalArt(): ArtSpec {
  return {
    width: 96,
    height: 96,
    slice: { left: 40, right: 40, top: 40, bottom: 40 },
    draw: (ctx) => {
      fillRound(ctx, 3, 3, 90, 90, 36, rgba('#FFD24D', 0.16), rgba('#FFD24D', 0.85), 4);
    },
  };
}

/** The bubble's pointer, a cream triangle pointing down at the tapped talent. */
export function talentPointerArt(): ArtSpec {
  return {
    width: 40,
    height: 24,
    draw: (ctx) => polygon(ctx, [[2, 2], [38, 2], [20, 22]], '#FFF4DC', '#6B3E1F', 3),
  };
}

// ---- the talents' icons (`skill_icon_<id>`): a badge for each kind of talent

const TALENT_KINDS: readonly TalentKind[] = ['attack', 'hp', 'crit-rate', 'crit-damage', 'sword-regen', 'hp-regen', 'extra-drop', 'offline', 'merge'];

/** Badge hue of each kind. */
const TALENT_HUES: Record<TalentKind, number> = {
  attack: 8, hp: 340, 'crit-rate': 45, 'crit-damage': 20, 'sword-regen': 190, 'hp-regen': 130, 'extra-drop': 275, offline: 220, merge: 30,
};

/** The kind of a talent icon: the table's ids, then words in the name (atk, hp, crit…), else a stable pick. */
export function talentIconKind(name: string): TalentKind {
  const known = TALENT_ICON_KINDS[name];
  if (known) return known;
  const lower = name.toLowerCase();
  if (/atk|attack|gong/.test(lower)) return 'attack';
  if (/hp|blood|life|heart/.test(lower)) return 'hp';
  if (/crit/.test(lower)) return 'crit-rate';
  return TALENT_KINDS[hashOf(name) % TALENT_KINDS.length]!;
}

function heart(ctx: Ctx, cx: number, cy: number, k: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy + 24 * k);
  ctx.bezierCurveTo(cx - 34 * k, cy + 2 * k, cx - 24 * k, cy - 28 * k, cx, cy - 12 * k);
  ctx.bezierCurveTo(cx + 24 * k, cy - 28 * k, cx + 34 * k, cy + 2 * k, cx, cy + 24 * k);
  ctx.fillStyle = '#FF6B6B';
  ctx.fill();
  ctx.strokeStyle = '#8A1F1F';
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** A green "+" badge at the lower right: the kinds that restore something. */
function plusBadge(ctx: Ctx): void {
  circle(ctx, 70, 70, 16, '#4CC94C', '#1F6B1F', 3);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(62, 67, 16, 6);
  ctx.fillRect(67, 62, 6, 16);
}

function smallSymbol(ctx: Ctx, symbol: Symbol, scale = 0.75, at = 12): void {
  ctx.save();
  ctx.translate(at, at);
  ctx.scale(scale, scale);
  drawSymbol(ctx, symbol);
  ctx.restore();
}

/** A talent badge: a disc in the kind's hue with the kind's symbol. */
export function talentKindArt(kind: TalentKind): ArtSpec {
  const col = hsl(TALENT_HUES[kind], 0.6, 0.55);
  return {
    width: ICON,
    height: ICON,
    draw(ctx) {
      circle(ctx, 48, 48, 40, vGradient(ctx, 8, 88, [shade(col, 0.4), shade(col, -0.3)]), shade(col, -0.6), 4);
      switch (kind) {
        case 'attack':
          smallSymbol(ctx, 'sword');
          break;
        case 'hp':
          heart(ctx, 48, 48, 1);
          break;
        case 'crit-rate':
          star(ctx, 48, 48, 28, 10, 8, '#FFE14D', '#8A5A00', 2);
          break;
        case 'crit-damage':
          // the critical burst, red-hot, with a sword striking through it
          star(ctx, 48, 48, 32, 12, 8, '#FF7043', '#8A2A00', 2);
          smallSymbol(ctx, 'sword', 0.5, 24);
          break;
        case 'sword-regen':
          smallSymbol(ctx, 'sword', 0.65, 10);
          plusBadge(ctx);
          break;
        case 'hp-regen':
          heart(ctx, 42, 44, 0.85);
          plusBadge(ctx);
          break;
        case 'extra-drop':
          smallSymbol(ctx, 'chest');
          break;
        case 'offline':
          // coins gathered while away: a coin under a crescent moon
          smallSymbol(ctx, 'coin', 0.6, 24);
          ctx.beginPath();
          ctx.arc(30, 28, 14, 0, Math.PI * 2);
          ctx.fillStyle = '#FFF3A0';
          ctx.fill();
          circle(ctx, 36, 24, 12, shade(col, 0.1));
          break;
        case 'merge':
          smallSymbol(ctx, 'forge');
          break;
      }
    },
  };
}

/** Talent icons by name: the badge of the name's kind (see `talentIconKind`). */
export function talentIconArt(name: string): ArtSpec {
  return talentKindArt(talentIconKind(name));
}

const TALENT_SCREEN_ART: Record<string, () => ArtSpec> = {
  backdrop: talentBackdropArt, shading: talentShadingTileArt, 'special-frame': talentSpecialFrameArt, 'stage-badge': talentStageBadgeArt,
  'row-tag': talentRowTagArt, caption: talentCaptionPlateArt, 'stage-goal': talentStageGoalArt, pointer: talentPointerArt,
};

/**
 * The talent tree's pictures ("ext-talent:res/texture/…"): the talents' bundle adds them to the catalogue as
 * it loads (`addArtRules`), so these painters come with it and not with the start's scripts.
 */
export const TALENT_ART: readonly ArtRule[] = [
  rule('talent-background', /^ext-talent:res\/texture\/bg-talent-item-([\w-]+)$/, (m) => talentNodeArt(m[1]!)),
  // the tree screen's furniture: backdrop, drifting star tile, special frame, stage badge, row tag, caption plate, goal band, pointer
  rule('talent-screen', /^ext-talent:res\/texture\/talent-(backdrop|shading|special-frame|stage-badge|row-tag|caption|stage-goal|pointer)$/, (m) => TALENT_SCREEN_ART[m[1]!]!()),
  rule('talent-icon', /^ext-talent:res\/texture\/([\w-]+)$/, (m) => talentIconArt(m[1]!)),
];
