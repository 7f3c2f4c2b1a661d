/** Currency, item, skill and equipment icons: one clear symbol each, readable at 64 px. */
import type { ArtSpec } from '../types';
import { TIER_COLOURS, hashOf, hsl, shade, tierOfQuality, type TierName } from '../palette';
import { circle, fillRound, glow, outlinedText, polygon, rainbowGradient, roundRectPath, star, vGradient, type Ctx } from '../paint';
import { drawSword } from './swords';

/**
 * The side of the square canvas on which the drawings below are laid out. Most of their
 * coordinates are plain numbers for 96 units, so changing this value alone would shift the centres
 * and leave the shapes where they were.
 */
export const ICON = 96;

/**
 * Within a module that imports it, this name hides TypeScript's built-in Symbol type. A new member
 * also needs a case in drawSymbol: that switch has no default, so a symbol without a case draws
 * nothing and the compiler does not complain.
 */
export type Symbol =
  | 'coin' | 'diamond' | 'debris' | 'forge' | 'stone' | 'skill-point' | 'shard' | 'ticket-equip' | 'ticket-skill'
  | 'kinper' | 'ticket-skin' | 'mine-coin' | 'bomb' | 'drill' | 'pickaxe' | 'gold-pickaxe' | 'equip-box' | 'sword' | 'chest' | 'energy';

export function drawSymbol(ctx: Ctx, s: Symbol, size = ICON): void {
  ctx.save();
  // The shapes are drawn in 96-unit coordinates and scaled as a whole. At size 48 the factor is
  // 0.5, so the coin's radius of 36 becomes 18 and its outline of 4 becomes 2.
  ctx.scale(size / ICON, size / ICON);
  const c = ICON / 2;
  switch (s) {
    case 'coin':
      // A darker disc set 3 units lower is painted first, so a crescent of it stays visible under
      // the face as the coin's thickness.
      circle(ctx, c, c + 3, 36, '#C98A00');
      circle(ctx, c, c, 36, vGradient(ctx, 12, 84, ['#FFE97A', '#FFB300']), '#A86A00', 4);
      circle(ctx, c, c, 24, 'rgba(0,0,0,0)', '#E0A000', 3);
      outlinedText(ctx, '¥', c, c + 2, 30, '#FFF6C8', '#B07A00');
      break;
    case 'diamond':
    // Both gems share one outline and differ only in the three colours. The translucent polygons
    // come after the body because they shade and light its facets.
    case 'kinper': {
      const top = s === 'diamond' ? '#A8ECFF' : '#FFE38A';
      const mid = s === 'diamond' ? '#3FA9F5' : '#FFB300';
      const edge = s === 'diamond' ? '#1F5FA0' : '#8A5A00';
      polygon(ctx, [[22, 34], [36, 16], [60, 16], [74, 34], [48, 82]], vGradient(ctx, 16, 82, [top, mid]), edge, 4);
      polygon(ctx, [[22, 34], [74, 34], [48, 82]], 'rgba(0,0,0,0.12)');
      polygon(ctx, [[36, 16], [44, 34], [52, 34], [60, 16]], 'rgba(255,255,255,0.5)');
      break;
    }
    case 'debris':
      polygon(ctx, [[18, 60], [34, 22], [52, 40], [40, 72]], vGradient(ctx, 22, 72, ['#D9C2FF', '#8E5CE0']), '#4E2A8A', 3);
      polygon(ctx, [[50, 70], [60, 30], [80, 52], [72, 80]], vGradient(ctx, 30, 80, ['#D9C2FF', '#8E5CE0']), '#4E2A8A', 3);
      polygon(ctx, [[30, 82], [40, 74], [48, 86]], '#B48CF0', '#4E2A8A', 2);
      break;
    case 'forge':
      fillRound(ctx, 18, 52, 60, 24, 6, '#6A6A7A', '#2E2E3A', 3);
      polygon(ctx, [[28, 52], [68, 52], [60, 40], [36, 40]], '#8A8A9A', '#2E2E3A', 3);
      glow(ctx, 48, 30, 26, '#FF9A2A', 0.8);
      star(ctx, 48, 30, 12, 5, 6, '#FFE14D');
      break;
    case 'stone':
      polygon(ctx, [[20, 56], [30, 26], [58, 16], [78, 40], [72, 72], [40, 82]], vGradient(ctx, 16, 82, ['#9BF0C0', '#2FAE6A']), '#16603A', 4);
      polygon(ctx, [[30, 26], [58, 16], [52, 40]], 'rgba(255,255,255,0.45)');
      star(ctx, 50, 52, 10, 4, 4, '#FFFFFF');
      break;
    case 'skill-point':
    case 'energy':
      circle(ctx, c, c, 34, vGradient(ctx, 14, 82, ['#FFD1F0', '#E04FB0']), '#7A1F5E', 4);
      polygon(ctx, [[52, 20], [32, 52], [48, 52], [42, 78], [64, 42], [50, 42]], '#FFF6A0', '#8A5A00', 2);
      break;
    case 'shard':
      polygon(ctx, [[48, 10], [72, 44], [48, 86], [24, 44]], vGradient(ctx, 10, 86, ['#FFE0A0', '#FF8A3D']), '#8A3A10', 4);
      polygon(ctx, [[48, 10], [48, 86], [24, 44]], 'rgba(255,255,255,0.25)');
      break;
    case 'ticket-equip':
    case 'ticket-skill':
    case 'ticket-skin': {
      const col = s === 'ticket-equip' ? '#FF8A3D' : s === 'ticket-skill' ? '#4A90E2' : '#E04FB0';
      ctx.save();
      // With the origin at the ticket's centre, the tilt turns it about its own middle. From here
      // to the restore, coordinates run from the centre, the gradient's -24 to 24 included.
      ctx.translate(c, c);
      ctx.rotate(-0.25);
      fillRound(ctx, -38, -24, 76, 48, 8, vGradient(ctx, -24, 24, [shade(col, 0.4), col]), shade(col, -0.5), 4);
      // The notches are cream discs painted over the ends, not holes, so they stay cream on a
      // background of another colour.
      circle(ctx, -38, 0, 8, '#FFF4DC');
      circle(ctx, 38, 0, 8, '#FFF4DC');
      ctx.setLineDash([4, 4]);
      ctx.strokeStyle = 'rgba(255,255,255,0.8)';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(-16, -20);
      ctx.lineTo(-16, 20);
      ctx.stroke();
      // The dash pattern belongs to the context, so it is cleared before the star, whose outline
      // would otherwise be dashed too.
      ctx.setLineDash([]);
      star(ctx, 10, 0, 13, 6, 5, '#FFE14D', '#8A5A00', 2);
      ctx.restore();
      break;
    }
    case 'mine-coin':
      drawMineCoin(ctx);
      break;
    case 'bomb':
      circle(ctx, 44, 56, 30, vGradient(ctx, 26, 86, ['#5A5A6A', '#1E1E26']), '#0A0A10', 3);
      circle(ctx, 34, 46, 8, 'rgba(255,255,255,0.35)');
      fillRound(ctx, 52, 20, 14, 14, 3, '#8A8A9A', '#2E2E3A', 2);
      ctx.strokeStyle = '#B07A45';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(60, 20);
      ctx.quadraticCurveTo(70, 8, 78, 14);
      ctx.stroke();
      star(ctx, 80, 12, 9, 4, 6, '#FFC933');
      break;
    case 'drill':
      polygon(ctx, [[30, 20], [66, 20], [48, 88]], vGradient(ctx, 20, 88, ['#E0E6F0', '#7A8AA0']), '#2E3A4A', 3);
      // Each thread is shorter than the one above, to follow the cone: the first runs from x = 32
      // to 64, the last from 44 to 52.
      for (let i = 0; i < 4; i++) {
        ctx.strokeStyle = '#4A5A6A';
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.moveTo(32 + i * 4, 30 + i * 14);
        ctx.lineTo(64 - i * 4, 24 + i * 14);
        ctx.stroke();
      }
      fillRound(ctx, 26, 10, 44, 14, 4, '#FF8A3D', '#8A3A10', 3);
      break;
    case 'pickaxe':
    case 'gold-pickaxe': {
      const head = s === 'gold-pickaxe' ? ['#FFE97A', '#FFB300'] : ['#E0E6F0', '#7A8AA0'];
      ctx.save();
      ctx.translate(c, c);
      ctx.rotate(-0.7);
      fillRound(ctx, -5, -20, 10, 62, 4, '#B07A45', '#6B3E1F', 3);
      ctx.beginPath();
      // The head is the area between two curves that share their end points. At the middle they
      // pass y = -27 and y = -20, which makes it 7 units thick there and pointed at both tips.
      ctx.moveTo(-40, -14);
      ctx.quadraticCurveTo(0, -40, 40, -14);
      ctx.quadraticCurveTo(0, -26, -40, -14);
      ctx.fillStyle = vGradient(ctx, -34, -14, head);
      ctx.fill();
      ctx.strokeStyle = s === 'gold-pickaxe' ? '#8A5A00' : '#2E3A4A';
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.restore();
      break;
    }
    case 'equip-box':
    case 'chest':
      fillRound(ctx, 14, 40, 68, 44, 8, vGradient(ctx, 40, 84, ['#D08A4A', '#8A4A1F']), '#4A2810', 4);
      ctx.beginPath();
      ctx.moveTo(14, 44);
      ctx.quadraticCurveTo(48, 6, 82, 44);
      ctx.closePath();
      ctx.fillStyle = vGradient(ctx, 16, 44, ['#E0A060', '#A85A25']);
      ctx.fill();
      ctx.strokeStyle = '#4A2810';
      ctx.lineWidth = 4;
      ctx.stroke();
      fillRound(ctx, 40, 36, 16, 20, 4, '#FFC933', '#8A5A00', 2);
      // Drawn after the chest, so the light lies over its lid. This glow is all that tells the two
      // boxes apart.
      if (s === 'equip-box') glow(ctx, 48, 30, 30, '#FFE14D', 0.5);
      break;
    case 'sword':
      ctx.save();
      ctx.translate(48, 48);
      ctx.rotate(Math.PI / 4);
      // Read with the scale below, this puts the point (50, 64.4) of the sword's own drawing on
      // the icon's centre: 50 × 0.8 = 40 and 64.4 × 0.9 ≈ 58. The turn of 45 degrees is about that
      // point.
      ctx.translate(-40, -58);
      ctx.scale(0.8, 0.9);
      drawSword(ctx, 15);
      ctx.restore();
      break;
  }
  ctx.restore();
}

/** Item ids of the item table (currencies, tickets, mine items) to their symbol. */
const ITEM_SYMBOLS: Record<number, Symbol> = {
  1: 'coin', 2: 'debris', 3: 'forge', 4: 'stone', 5: 'diamond', 6: 'skill-point', 7: 'shard', 8: 'ticket-equip',
  9: 'ticket-skill', 10: 'kinper', 11: 'ticket-skin', 12: 'mine-coin', 13: 'bomb', 14: 'drill', 15: 'pickaxe',
  16: 'energy', 17: 'gold-pickaxe', 18: 'equip-box', 101: 'sword', 102: 'sword', 103: 'sword', 2001: 'equip-box',
};

/**
 * An unknown id gives null rather than a default symbol. The catalogue's rule passes that null on,
 * so the lookup goes on to later rules and can end in the placeholder.
 */
export function itemSymbol(id: number): Symbol | null {
  if (id >= 1001 && id <= 1008) return 'shard';
  return ITEM_SYMBOLS[id] ?? null;
}

export function symbolArt(s: Symbol, size = ICON): ArtSpec {
  // The same size sets the declared canvas and the drawing's scale. If the two differed, the
  // symbol would be cropped or leave a margin.
  return { width: size, height: size, draw: (ctx) => drawSymbol(ctx, s, size) };
}

/**
 * The skill each shard item upgrades, by the item's id: the item table numbers its shards in its own order
 * (1002 is the Buddha's hand's, 1005 the ice's), not in the skills' order.
 */
export const SHARD_SKILL_KINDS: Readonly<Record<number, SkillKind>> = {
  1001: 'firewall', 1002: 'buddhas-hand', 1003: 'hydro-blast', 1004: 'aerolite',
  1005: 'ice', 1006: 'lightning', 1007: 'vertex', 1008: 'tornado',
};

/** A skill-shard icon, by the shard's item id: the shard with its skill's emblem on it. */
export function shardArt(itemId: number): ArtSpec | null {
  const kind = SHARD_SKILL_KINDS[itemId];
  if (!kind) return null;
  // The emblem is chosen by position in SKILL_KINDS, not by the item id: 1002 is 'buddhas-hand',
  // position 6, while 1005 is 'ice', position 1.
  const skillIndex = SKILL_KINDS.indexOf(kind);
  return {
    width: ICON,
    height: ICON,
    draw(ctx) {
      drawSymbol(ctx, 'shard');
      ctx.save();
      // At a scale of 0.42 the 96-unit emblem is about 40 wide, so its centre lands at x = 28 + 48
      // × 0.42 ≈ 48, the middle of the shard.
      ctx.translate(28, 26);
      ctx.scale(0.42, 0.42);
      drawSkillEmblem(ctx, skillIndex);
      ctx.restore();
    },
  };
}

/** The battle skills in item-id order (33001 fire wall … 33008 aerolite), then the three skin skills. */
export const SKILL_KINDS = ['firewall', 'ice', 'lightning', 'vertex', 'tornado', 'hydro-blast', 'buddhas-hand', 'aerolite', 'skin-a', 'skin-b', 'skin-c'] as const;
/**
 * Taken from the array, so names and positions cannot drift apart. The order matters: skillIndexOf
 * returns positions, and the hue list in drawSkillEmblem has one entry for each, so a new skill
 * needs a hue at the same place.
 */
export type SkillKind = (typeof SKILL_KINDS)[number];

/**
 * Turns a picture's name into a position in SKILL_KINDS, trying a skill's word first, then the
 * last number in the name, then a hash. It gives an answer for every name, so an unknown skill
 * still gets an emblem.
 */
export function skillIndexOf(name: string): number {
  const lower = name.toLowerCase();
  // Tries each kind without its hyphen and with it, so "buddhashand" and "buddhas-hand" both
  // match. The word may sit anywhere in the name, and the earliest kind in the list wins.
  const byWord = SKILL_KINDS.findIndex((k) => lower.includes(k.replace('-', '')) || lower.includes(k));
  if (byWord >= 0) return byWord;
  // Takes the last run of digits, whatever follows it: "skill_33008_big" gives 33008.
  const digits = /(\d+)\D*$/.exec(name);
  if (digits) {
    const n = Number(digits[1]);
    // In this range the last digit picks the skin skill: 5 gives position 8, 2 gives 9 and 7 gives
    // 10. For other digits indexOf returns -1, which the max turns into 0, so they share position
    // 8.
    if (n >= 44000 && n < 45000) return 8 + Math.max(0, [5, 2, 7].indexOf(n % 10));
    // The last digit counts from 1: 33001 gives 0 and 33008 gives 7. Adding 8 before the second
    // remainder keeps a last digit of 0 in range: -1 becomes 7. A 9 wraps round to 0.
    return (((n % 10) - 1) % 8 + 8) % 8;
  }
  return hashOf(name) % SKILL_KINDS.length;
}

/** A skill icon's rounded plate on its canvas (the rim's line is centred on the plate's edge). */
const SKILL_PLATE = { x: 6, y: 6, size: 84, r: 20, rim: 4 } as const;

/**
 * Paints the whole icon, plate first, then a soft light, then the emblem, so the order of the
 * calls is the order of the layers. It works in 96-unit coordinates and does not scale itself;
 * shardArt shrinks it by scaling the context beforehand.
 */
function drawSkillEmblem(ctx: Ctx, index: number): void {
  const hues = [18, 195, 55, 280, 160, 210, 45, 30, 320, 120, 0];
  const hue = hues[index % hues.length]!;
  const col = hsl(hue, 0.85, 0.55);
  const c = ICON / 2;
  const p = SKILL_PLATE;
  fillRound(ctx, p.x, p.y, p.size, p.size, p.r, vGradient(ctx, p.y, p.y + p.size, [shade(col, 0.35), shade(col, -0.35)]), shade(col, -0.6), p.rim);
  glow(ctx, c, c, 40, shade(col, 0.6), 0.5);
  const kind = SKILL_KINDS[index % SKILL_KINDS.length]!;
  switch (kind) {
    case 'firewall':
      // Three flames 18 units apart; the middle tip is at y = 38 and the outer two at 30.
      for (let i = 0; i < 3; i++) polygon(ctx, [[22 + i * 18, 74], [30 + i * 18, 30 + (i % 2) * 8], [40 + i * 18, 74]], '#FFE14D', '#C43A00', 2);
      break;
    case 'lightning':
      polygon(ctx, [[54, 14], [28, 52], [46, 52], [38, 84], [68, 40], [50, 40]], '#FFF6A0', '#8A5A00', 3);
      break;
    case 'ice':
      // Each bar runs right through the centre, so three bars at 0, 60 and 120 degrees make six
      // arms. The save and restore in each pass keep the turns from adding up.
      for (let i = 0; i < 3; i++) {
        ctx.save();
        ctx.translate(c, c);
        ctx.rotate((i * Math.PI) / 3);
        ctx.fillStyle = '#FFFFFF';
        ctx.fillRect(-3, -32, 6, 64);
        ctx.restore();
      }
      circle(ctx, c, c, 8, '#BFE6FF', '#FFFFFF', 2);
      break;
    case 'tornado':
      // The rings shrink on the way down, with half-widths of 30, 25, 20, 15 and 10. Every second
      // one is moved 4 units right, which gives the funnel its sway.
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        ctx.ellipse(c + (i % 2) * 4, 24 + i * 12, 30 - i * 5, 6, 0, 0, Math.PI * 2);
        ctx.strokeStyle = '#E8FFF6';
        ctx.lineWidth = 4;
        ctx.stroke();
      }
      break;
    case 'hydro-blast':
      ctx.beginPath();
      ctx.moveTo(c, 14);
      ctx.bezierCurveTo(c + 34, 50, c + 24, 82, c, 82);
      ctx.bezierCurveTo(c - 24, 82, c - 34, 50, c, 14);
      ctx.fillStyle = '#BFE6FF';
      ctx.fill();
      ctx.strokeStyle = '#1F5FA0';
      ctx.lineWidth = 3;
      ctx.stroke();
      break;
    case 'aerolite':
      ctx.strokeStyle = '#FFE14D';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(20, 20);
      ctx.lineTo(52, 52);
      ctx.stroke();
      circle(ctx, 58, 58, 20, vGradient(ctx, 38, 78, ['#C08A60', '#6A3A20']), '#3A1A0A', 3);
      break;
    case 'buddhas-hand':
      fillRound(ctx, 30, 40, 36, 42, 10, '#FFD580', '#8A5A00', 3);
      // The two outer fingers start 8 units lower than the inner ones. They are painted after the
      // palm, so their lower ends overlap it.
      for (let i = 0; i < 4; i++) fillRound(ctx, 30 + i * 9, 16 + (i === 0 || i === 3 ? 8 : 0), 8, 30, 4, '#FFD580', '#8A5A00', 2);
      break;
    case 'vertex':
      ctx.strokeStyle = '#F0D0FF';
      ctx.lineWidth = 5;
      ctx.beginPath();
      // A spiral of two and a half turns. The radius grows from 4 to about 38 at the last step, a
      // = 15.6, which keeps the line inside the plate's half-width of 42.
      for (let a = 0; a < Math.PI * 5; a += 0.2) {
        const r = 4 + a * 2.2;
        const x = c + Math.cos(a) * r;
        const y = c + Math.sin(a) * r;
        if (a === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
      break;
    default:
      // The three skin skills share this star and are told apart only by their hues, 320, 120 and
      // 0.
      star(ctx, c, c, 30, 13, 5, '#FFF6C8', shade(col, -0.6), 3);
  }
}

export function skillIconArt(name: string): ArtSpec {
  // The position is settled once, when the spec is made, so repeated draws do not search the name
  // again.
  const idx = skillIndexOf(name);
  return { width: ICON, height: ICON, draw: (ctx) => drawSkillEmblem(ctx, idx) };
}

/**
 * The shape of a skill icon's plate, rim included, in white on the icon's canvas: drawn tinted over an
 * icon of the same size (a cooldown shade), it darkens the plate and nothing around its rounded corners.
 */
export function skillIconShapeArt(): ArtSpec {
  const p = SKILL_PLATE;
  // Half of the rim lies outside the plate's edge, so the shape grows by 2 on each side: it starts
  // at 4, is 88 wide and has a corner radius of 22. If it kept the plate's own size, the outer
  // half of the rim would stay unshaded.
  const out = p.rim / 2;
  return { width: ICON, height: ICON, draw: (ctx) => fillRound(ctx, p.x - out, p.y - out, p.size + p.rim, p.size + p.rim, p.r + out, '#FFFFFF') };
}

/** Equipment slots: ring, hat, clothes, shoes. */
export const EQUIP_SLOTS = ['ring', 'hat', 'clothes', 'shoes'] as const;

/**
 * The slot is taken modulo 4, in the order of EQUIP_SLOTS. Callers choose the fill and the edge,
 * so the same shapes serve the coloured equipment and the empty slots.
 */
function drawEquipShape(ctx: Ctx, slot: number, fill: string | CanvasGradient, edge: string): void {
  switch (EQUIP_SLOTS[slot % 4]) {
    case 'ring':
      ctx.beginPath();
      ctx.arc(48, 56, 24, 0, Math.PI * 2);
      // The band is stroked twice along one circle: 12 wide in the edge colour, then 7 wide in the
      // fill, which leaves 2.5 of edge showing on either side. Swapping the strokes would hide the
      // fill.
      ctx.lineWidth = 12;
      ctx.strokeStyle = edge;
      ctx.stroke();
      ctx.lineWidth = 7;
      ctx.strokeStyle = fill;
      ctx.stroke();
      polygon(ctx, [[36, 30], [48, 14], [60, 30], [48, 40]], '#BFE6FF', '#1F5FA0', 3);
      break;
    case 'hat':
      polygon(ctx, [[16, 70], [24, 36], [48, 20], [72, 36], [80, 70]], fill, edge, 4);
      fillRound(ctx, 12, 64, 72, 14, 6, shade(edge, 0.3), edge, 3);
      circle(ctx, 48, 44, 7, '#FFE14D', edge, 2);
      break;
    case 'clothes':
      polygon(ctx, [[30, 16], [18, 26], [8, 46], [22, 52], [26, 40], [26, 84], [70, 84], [70, 40], [74, 52], [88, 46], [78, 26], [66, 16], [56, 24], [40, 24]], fill, edge, 4);
      ctx.fillStyle = shade(edge, 0.2);
      ctx.fillRect(44, 28, 8, 54);
      break;
    case 'shoes':
      polygon(ctx, [[20, 20], [44, 20], [46, 58], [78, 62], [84, 78], [18, 80]], fill, edge, 4);
      ctx.fillStyle = edge;
      ctx.fillRect(18, 74, 66, 6);
      break;
  }
}

export function equipmentArt(slot: number, quality: number): ArtSpec {
  const tier = tierOfQuality(quality);
  return {
    width: ICON,
    height: ICON,
    draw(ctx) {
      // Gradients are made from the context, so the fill is built at each draw. The 'colour' tier
      // has a rainbow instead of a single shade, and its edge below is taken from a fixed purple.
      const fill = tier === 'colour' ? rainbowGradient(ctx, 0, 0, ICON, ICON) : vGradient(ctx, 10, 86, [shade(TIER_COLOURS[tier], 0.45), TIER_COLOURS[tier]]);
      drawEquipShape(ctx, slot, fill, shade(tier === 'colour' ? '#B45CFF' : TIER_COLOURS[tier], -0.55));
    },
  };
}

/** The grey outline of an empty equipment slot. */
export function emptySlotArt(slot: number): ArtSpec {
  return {
    width: ICON,
    height: ICON,
    draw(ctx) {
      ctx.globalAlpha = 0.45;
      drawEquipShape(ctx, slot, '#D8CBB0', '#8A7A60');
      ctx.globalAlpha = 1;
    },
  };
}

/** Decodes an equipment id (2000 + (stage−1)·28 + (quality−1)·4 + place) into slot and quality. */
export function decodeEquipId(id: number): { slot: number; quality: number; stage: number } {
  // Id 2035 gives n = 34: slot 34 % 4 = 2, quality (8 % 7) + 1 = 2 and stage 1 + 1 = 2. An id
  // below 2001 is held at n = 0 and reads as slot 0, quality 1, stage 1. The stage has no upper
  // limit.
  const n = Math.max(0, id - 2001);
  return { slot: n % 4, quality: (Math.floor(n / 4) % 7) + 1, stage: Math.floor(n / 28) + 1 };
}

/** What a talent raises; each kind has its own badge. */
export type TalentKind =
  | 'attack' | 'hp' | 'crit-rate' | 'crit-damage' | 'sword-regen' | 'hp-regen' | 'extra-drop' | 'offline' | 'merge';

/** The talent table's icons (`skill_icon_<id>`), by the attribute of the rows that name them. */
export const TALENT_ICON_KINDS: Readonly<Record<string, TalentKind>> = {
  skill_icon_31001: 'attack',
  skill_icon_31002: 'hp',
  skill_icon_31003: 'crit-rate',
  skill_icon_31004: 'crit-damage',
  skill_icon_31005: 'sword-regen',
  skill_icon_31006: 'hp-regen',
  skill_icon_31008: 'extra-drop',
  skill_icon_32001: 'offline',
  skill_icon_32002: 'merge',
};

/** The tower climb's emblem: a pagoda of three roofs. */
function towerArt(): ArtSpec {
  return {
    width: ICON,
    height: ICON,
    draw(ctx) {
      // Storeys are painted from the top down, with w at 30, 40 and 50. Each roof rises 10 above
      // its own wall and so covers the foot of the storey painted before it.
      for (let i = 0; i < 3; i++) {
        const y = 22 + i * 22;
        const w = 30 + i * 10;
        fillRound(ctx, 48 - w / 2 + 6, y, w - 12, 20, 3, '#E8D6B0', '#6B3E1F', 3);
        polygon(ctx, [[48 - w / 2 - 6, y + 4], [48, y - 10], [48 + w / 2 + 6, y + 4]], '#C4382A', '#6B1F14', 3);
      }
      fillRound(ctx, 42, 72, 12, 16, 3, '#6B3E1F');
      star(ctx, 48, 8, 7, 3, 5, '#FFE14D', '#8A5A00', 1.5);
    },
  };
}

/**
 * A floor's first-pass chest: shut, gold-banded and glowing while its rewards are still to come; opened and
 * empty, its lid thrown back, once they were taken.
 */
export function towerBoxArt(open: boolean): ArtSpec {
  return {
    width: ICON,
    height: ICON,
    draw(ctx) {
      // A gradient's range is in canvas coordinates, not relative to the shape, so each front
      // passes its own top and bottom: 44 to 84 when shut, 50 to 84 when open.
      const wood = (y0: number, y1: number): CanvasGradient => vGradient(ctx, y0, y1, ['#D08A4A', '#8A4A1F']);
      if (!open) {
        // Painted first so that it shines from behind the chest; drawn later it would wash over
        // the wood.
        glow(ctx, 48, 52, 46, '#FFE14D', 0.75);
        fillRound(ctx, 14, 44, 68, 40, 8, wood(44, 84), '#4A2810', 4);
        ctx.beginPath();
        ctx.moveTo(12, 48);
        ctx.quadraticCurveTo(48, 8, 84, 48);
        ctx.closePath();
        ctx.fillStyle = vGradient(ctx, 18, 48, ['#E0A060', '#A85A25']);
        ctx.fill();
        ctx.strokeStyle = '#4A2810';
        ctx.lineWidth = 4;
        ctx.stroke();
        fillRound(ctx, 12, 44, 72, 8, 3, '#FFC933', '#8A5A00', 2);
        fillRound(ctx, 40, 40, 16, 22, 4, '#FFE14D', '#8A5A00', 2);
        star(ctx, 74, 22, 8, 3, 4, '#FFFFFF');
        return;
      }
      // the lid, thrown back behind the box
      polygon(ctx, [[16, 42], [24, 12], [72, 12], [80, 42]], vGradient(ctx, 12, 42, ['#A85A25', '#6E3A14']), '#4A2810', 4);
      fillRound(ctx, 22, 10, 52, 8, 3, '#C9A040', '#8A5A00', 2);
      // the open mouth, dark inside, then the front
      fillRound(ctx, 14, 40, 68, 14, 5, '#3A1E0C', '#4A2810', 4);
      // The front starts at y = 50 and covers the lowest 4 units of the dark mouth, which ends at
      // 54, so the opening seems to go down inside the box.
      fillRound(ctx, 14, 50, 68, 34, 8, wood(50, 84), '#4A2810', 4);
      fillRound(ctx, 40, 50, 16, 16, 4, '#C9A040', '#8A5A00', 2);
    },
  };
}

/** A generic icon for a named feature (hub entries, research nodes): a tinted roundel with a symbol. */
export function namedIconArt(name: string): ArtSpec {
  const lower = name.toLowerCase();
  // The secret world's two entries: the tower climb and the mine.
  if (/tower|secret-icon1$/.test(lower)) return towerArt();
  // The end anchor matters: "secret-icon2" matches, but "secret-icon20" falls through to the word
  // tests.
  if (/secret-icon2$/.test(lower)) return symbolArt('pickaxe');
  // The first match wins, so "mine-speed" shows the mine coin, not the energy symbol. Short words
  // also match inside longer ones. A name with none of the words gets one of six symbols by its
  // hash, so it keeps the same one.
  const pick: Symbol =
    /pickaxe|gao/.test(lower) ? 'pickaxe' : /bomb/.test(lower) ? 'bomb' : /drill/.test(lower) ? 'drill' : /mine|ore|kuang/.test(lower) ? 'mine-coin' : /tower|ta/.test(lower) ? 'forge' : /coin/.test(lower) ? 'coin' : /speed|time/.test(lower) ? 'energy' : (['stone', 'mine-coin', 'pickaxe', 'forge', 'energy', 'chest'] as const)[hashOf(name) % 6]!;
  return symbolArt(pick);
}

/**
 * The slice insets are left out altogether unless asked for. They stay at 24 for every size, as do
 * the corners: the inner panel's corner ends at 12 + 12 = 24, so a larger margin or radius there
 * needs larger insets, or stretching would distort the corner.
 */
export function tierFrameArt(tier: TierName, sliceable = false, size = 120): ArtSpec {
  return {
    width: size,
    height: size,
    ...(sliceable ? { slice: { left: 24, right: 24, top: 24, bottom: 24 } } : {}),
    draw(ctx) {
      const col = tier === 'colour' ? '#B45CFF' : TIER_COLOURS[tier];
      const face = tier === 'colour' ? rainbowGradient(ctx, 0, 0, size, size) : vGradient(ctx, 0, size, [shade(col, 0.55), shade(col, 0.1)]);
      fillRound(ctx, 3, 3, size - 6, size - 6, 18, face, shade(col, -0.5), 4);
      roundRectPath(ctx, 12, 12, size - 24, size - 24, 12);
      ctx.fillStyle = 'rgba(255,255,255,0.25)';
      ctx.fill();
    },
  };
}

/** The mine coin: a bronze coin struck with a pickaxe over a gem. */
export function drawMineCoin(ctx: Ctx): void {
  // Uses fixed 96-unit coordinates and sets no scale. drawSymbol calls it with its own scale in
  // force; a direct caller must scale the context for another size.
  circle(ctx, 48, 51, 36, '#7A4A1A');
  circle(ctx, 48, 48, 36, vGradient(ctx, 12, 84, ['#F0C890', '#C07A3A']), '#6B3E1F', 4);
  circle(ctx, 48, 48, 26, 'rgba(0,0,0,0)', '#E0A060', 3);
  polygon(ctx, [[40, 42], [48, 32], [56, 42], [48, 60]], vGradient(ctx, 32, 60, ['#B0F4FF', '#32D2E6']), '#063A44', 2.5);
  // The pickaxe comes after the gem so that it crosses in front. The turn of -0.7 radians, about
  // 40 degrees anticlockwise, is about the coin's centre, and the restore keeps it from reaching
  // later drawing.
  ctx.save();
  ctx.translate(48, 48);
  ctx.rotate(-0.7);
  ctx.fillStyle = '#6B3E1F';
  ctx.fillRect(-2.5, -6, 5, 30);
  ctx.beginPath();
  ctx.moveTo(-18, -8);
  ctx.quadraticCurveTo(0, -20, 18, -8);
  ctx.quadraticCurveTo(0, -13, -18, -8);
  ctx.fillStyle = '#E0E6F0';
  ctx.fill();
  ctx.strokeStyle = '#2E3A4A';
  ctx.lineWidth = 2;
  ctx.stroke();
  ctx.restore();
}
