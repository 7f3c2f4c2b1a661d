/**
 * Skeletal looks: bosses, the hero's skins, the miner and skill effects are built of a few parts
 * (each a small drawing) whose offsets, angles and scales follow the playing animation.
 */
import { hashOf, hsl, shade } from '../palette';
import { circle, glow, polygon, star, type Ctx } from '../paint';
import { drawMonster, monsterLook } from './monsters';

export interface SkeletonPart {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Rest position of the part's centre, relative to the skeleton's origin (y up). */
  readonly x: number;
  /**
   * Here y grows upwards, while inside draw it grows downwards as usual on a canvas. A part with a
   * larger y stands higher.
   */
  readonly y: number;
  /**
   * Paints in the part's own box, with (0, 0) at its top left corner and width by height as its
   * extent. Placing and turning it is left to the pose.
   */
  draw(ctx: Ctx): void;
}

/**
 * A pose holds final values, not offsets: x and y already include the rest position. Angles are on
 * a degree scale (a full spin is written as 360), scale 1 is the drawn size, and alpha runs from 0
 * to 1.
 */
export interface PartPose {
  x: number;
  y: number;
  angle: number;
  scale: number;
  alpha: number;
}

export interface SkeletonLook {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly parts: readonly SkeletonPart[];
  /** Length in seconds of a named animation (unknown names use a one-second generic cycle). */
  duration(animation: string): number;
  /** The pose of each part, in part order, at `time` seconds into `animation`. */
  pose(animation: string, time: number): PartPose[];
}

/**
 * Returns a fresh object on each call, so pose functions can change it freely without touching the
 * part or an earlier pose.
 */
const rest = (p: SkeletonPart): PartPose => ({ x: p.x, y: p.y, angle: 0, scale: 1, alpha: 1 });

function bossLook(path: string, name: string): SkeletonLook {
  const h = hashOf(name);
  const hue = h % 360;
  const body = hsl(hue, 0.6, 0.5);
  const dark = shade(body, -0.5);
  // The shape uses higher bits of the hash than a plain remainder would, so it isn't simply tied
  // to the hue. The result is 1 to 8, and the same name keeps the same look.
  const kind = (h >>> 8) % 8 + 1;
  // The order matters beyond drawing: the pose code tells the back arm by index 0 and spreads the
  // parts around the middle index 1.5 when the boss dies.
  const parts: SkeletonPart[] = [
    {
      name: 'arm-back', width: 70, height: 90, x: -78, y: 64,
      draw: (ctx) => { polygon(ctx, [[35, 4], [60, 60], [40, 86], [14, 60]], shade(body, -0.2), dark, 4); circle(ctx, 38, 78, 14, shade(body, 0.2), dark, 3); },
    },
    {
      name: 'body', width: 200, height: 200, x: 0, y: 100,
      // Adding 8 picks numbers 9 to 16, the second lap of monster shapes with their own hues.
      // Frame 0 has no bob or squash, so the movement comes from the pose alone.
      draw: (ctx) => drawMonster(ctx, monsterLook(kind + 8), 0, 200),
    },
    {
      name: 'horns', width: 160, height: 60, x: 0, y: 158,
      draw: (ctx) => { polygon(ctx, [[20, 56], [10, 4], [56, 44]], '#F4E6C8', dark, 3); polygon(ctx, [[140, 56], [150, 4], [104, 44]], '#F4E6C8', dark, 3); star(ctx, 80, 28, 16, 8, 5, '#FFE14D', '#8A5A00', 2); },
    },
    {
      name: 'arm-front', width: 70, height: 90, x: 80, y: 60,
      draw: (ctx) => { polygon(ctx, [[35, 4], [60, 60], [40, 86], [14, 60]], body, dark, 4); circle(ctx, 38, 78, 15, shade(body, 0.3), dark, 3); },
    },
  ];
  const durations: Record<string, number> = { walk: 1, attack: 0.8, died: 1.2, skill: 1 };
  return {
    path, width: 240, height: 260, parts,
    duration: (a) => durations[a] ?? 1,
    pose(animation, time) {
      const d = durations[animation] ?? 1;
      // Dying runs once and stays at its end, while other animations wrap round. An attack lasts
      // 0.8 s, so at 1.0 s it is a quarter into its second round; a boss 3 s into dying stays
      // invisible.
      const k = animation === 'died' ? Math.min(1, time / d) : (time % d) / d;
      const w = Math.sin(k * Math.PI * 2);
      return parts.map((p, i) => {
        const q = rest(p);
        if (animation === 'walk') {
          // The absolute value makes the body rise twice per cycle, once for each step, while the
          // arms below swing once and in opposite directions.
          q.y += Math.abs(w) * 8;
          if (p.name.startsWith('arm')) q.angle = (i === 0 ? w : -w) * 18;
        } else if (animation === 'attack') {
          // Half a sine wave takes the arm from 0 to -70 degrees and back within one attack, so
          // the loop closes without a jump.
          if (p.name === 'arm-front') q.angle = -Math.sin(k * Math.PI) * 70;
          if (p.name === 'body') q.scale = 1 + Math.sin(k * Math.PI) * 0.08;
        } else if (animation === 'died') {
          // With four parts, i - 1.5 is -1.5, -0.5, 0.5 and 1.5, so they drift apart to both
          // sides. At the end the back arm has turned by -45 and moved from x -78 to -123, and the
          // parts have sunk 40 and faded out.
          q.angle = (i - 1.5) * 30 * k;
          q.y -= k * 40;
          q.x += (i - 1.5) * 30 * k;
          q.alpha = 1 - k;
        } else {
          // Covers "skill" and unknown names alike: a gentle pulse of 5 percent.
          q.scale = 1 + w * 0.05;
        }
        return q;
      });
    },
  };
}

function roleLook(path: string, name: string): SkeletonLook {
  // Digits at the end of the name are the skin's number; without them the hash gives a stable
  // number from 0 to 96. Hue, hair and crown derive from it.
  const n = Number(/(\d+)$/.exec(name)?.[1] ?? hashOf(name) % 97);
  // For "role-12" this is (12 * 67 + 200) % 360 = 284; its hair is entry 2 of the list, and as 12
  // % 3 is 0 it has no crown.
  const hue = (n * 67 + 200) % 360;
  const robe = name === 'role-mr' ? '#4A90E2' : hsl(hue, 0.6, 0.52);
  const hair = ['#2A1A10', '#6B3E1F', '#C9733A', '#E8E0D0', '#3A2A5A'][n % 5]!;
  const crown = n % 3 === 2;
  const dark = shade(robe, -0.5);
  const parts: SkeletonPart[] = [
    { name: 'cape', width: 90, height: 100, x: 0, y: 60, draw: (ctx) => polygon(ctx, [[20, 4], [70, 4], [88, 96], [2, 96]], shade(robe, -0.25), dark, 3) },
    { name: 'body', width: 80, height: 90, x: 0, y: 60, draw: (ctx) => { polygon(ctx, [[16, 6], [64, 6], [76, 88], [4, 88]], robe, dark, 3); ctx.fillStyle = '#FFC933'; ctx.fillRect(8, 50, 64, 8); } },
    { name: 'head', width: 70, height: 70, x: 0, y: 130, draw: (ctx) => {
      circle(ctx, 35, 38, 26, '#FFE0C2', '#6B3E1F', 3);
      ctx.fillStyle = hair;
      ctx.beginPath();
      ctx.arc(35, 30, 27, Math.PI, 0);
      ctx.fill();
      circle(ctx, 26, 42, 3.5, '#2A1A10');
      circle(ctx, 44, 42, 3.5, '#2A1A10');
      if (crown) polygon(ctx, [[18, 10], [22, 0], [30, 8], [35, -2], [40, 8], [48, 0], [52, 10]], '#FFC933', '#8A5A00', 2);
      else circle(ctx, 35, 6, 6, shade(robe, 0.3), shade(robe, -0.5), 2);
    } },
    { name: 'sword', width: 30, height: 90, x: 44, y: 80, draw: (ctx) => { polygon(ctx, [[11, 70], [11, 12], [15, 2], [19, 12], [19, 70]], '#E6F4FF', '#4A6A8A', 2); ctx.fillStyle = '#FFB300'; ctx.fillRect(3, 68, 24, 6); ctx.fillStyle = '#6B3E1F'; ctx.fillRect(12, 74, 6, 14); } },
  ];
  return {
    path, width: 140, height: 180, parts,
    // These lengths are repeated as plain numbers in pose below, so change both together or
    // callers will cut or stretch the cycle.
    duration: (a) => (a === 'rise' || a === 'fall' ? 0.5 : 1.6),
    pose(animation, time) {
      if (animation === 'rise' || animation === 'fall') {
        // rise: the hero springs up from a crouch, sword raised; fall: the reverse, ending crouched
        const t = Math.min(1, time / 0.5);
        const up = animation === 'rise' ? t : 1 - t;
        const hop = Math.sin(t * Math.PI) * 18;
        return parts.map((p) => {
          const q = rest(p);
          // A crouch lowers the parts to 0.8 of their rest height. The head, at 130, starts a rise
          // at 104, passes 117 + 18 = 135 halfway and ends at 130; the hop is zero at both ends.
          q.y = p.y * (0.8 + 0.2 * up) + hop;
          // The product up * (1 - up) * 4 is 0 at the ends and 1 in the middle, so the sword
          // swings to -60 and back. A rise adds up to -20, giving -70 halfway and -20 at the end,
          // while a fall ends at 0.
          if (p.name === 'sword') q.angle = -60 * up * (1 - up) * 4 + (animation === 'rise' ? -20 * t : 0);
          if (p.name === 'cape') q.angle = -12 * Math.sin(t * Math.PI);
          if (p.name === 'body') q.scale = 0.94 + 0.06 * up;
          return q;
        });
      }
      // Other animation names share this idle loop; "idle1" differs just by a wider sword swing,
      // 10 degrees instead of 4.
      const k = (time % 1.6) / 1.6;
      const w = Math.sin(k * Math.PI * 2);
      return parts.map((p) => {
        const q = rest(p);
        if (p.name === 'head') q.y += w * 2;
        if (p.name === 'cape') q.angle = w * 4;
        if (p.name === 'sword') q.angle = animation === 'idle1' ? w * 10 : w * 4;
        if (p.name === 'body') q.scale = 1 + w * 0.015;
        return q;
      });
    },
  };
}

type EffectKind = 'fire' | 'lightning' | 'ice' | 'tornado' | 'water' | 'meteor' | 'hand' | 'vortex' | 'glow';

/**
 * The tests run from top to bottom and the first match wins, so a name with both "fire" and "ice"
 * in it is fire. They match anywhere in the name, in either letter case.
 */
function effectKind(name: string): EffectKind {
  const n = name.toLowerCase();
  if (/fire|huo/.test(n)) return 'fire';
  if (/lightning|thunder/.test(n)) return 'lightning';
  if (/ice/.test(n)) return 'ice';
  if (/tornado/.test(n)) return 'tornado';
  if (/hydro|water/.test(n)) return 'water';
  if (/aerolite|meteor/.test(n)) return 'meteor';
  if (/buddha|hand/.test(n)) return 'hand';
  if (/vertex|vortex/.test(n)) return 'vortex';
  return 'glow';
}

/** The centre of a skill effect: the skill's element drawn large over a soft glow (140×140). */
function effectCore(ctx: Ctx, kind: EffectKind, colour: string): void {
  glow(ctx, 70, 70, 70, colour, 0.6);
  switch (kind) {
    case 'fire':
      // Three flames stand at x 30, 70 and 110 on a common base, the middle one with its tip 14
      // units lower. They are painted left to right, so a later flame overlaps the one before.
      for (let i = 0; i < 3; i++) {
        const x = 30 + i * 40;
        const g = ctx.createLinearGradient(0, 20, 0, 130);
        g.addColorStop(0, '#FFF3A0');
        g.addColorStop(0.5, '#FF9A2A');
        g.addColorStop(1, '#D8361A');
        ctx.beginPath();
        ctx.moveTo(x - 22, 130);
        ctx.quadraticCurveTo(x - 26, 70, x, 20 + (i % 2) * 14);
        ctx.quadraticCurveTo(x + 26, 70, x + 22, 130);
        ctx.closePath();
        ctx.fillStyle = g;
        ctx.fill();
      }
      break;
    case 'lightning':
      polygon(ctx, [[84, 4], [40, 74], [66, 74], [50, 136], [104, 56], [76, 56], [96, 4]], '#FFFBD0', '#E0B000', 4);
      break;
    case 'ice':
      polygon(ctx, [[50, 6], [90, 6], [70, 136]], '#E6F7FF', '#5BB4E8', 4);
      polygon(ctx, [[58, 6], [70, 6], [70, 110]], 'rgba(255,255,255,0.8)');
      break;
    case 'tornado':
      for (let i = 0; i < 6; i++) {
        ctx.beginPath();
        // The rings narrow from a half-width of 56 at the top to 16 at the bottom and shift 6
        // units left and right in turn, which gives the funnel its wobble.
        ctx.ellipse(70 + (i % 2 ? 6 : -6), 20 + i * 20, 56 - i * 8, 10, 0, 0, Math.PI * 2);
        ctx.strokeStyle = 'rgba(230,255,246,0.9)';
        ctx.lineWidth = 6;
        ctx.stroke();
      }
      break;
    case 'water': {
      const g = ctx.createLinearGradient(40, 0, 100, 0);
      g.addColorStop(0, '#3F7CF5');
      g.addColorStop(0.5, '#BFE6FF');
      g.addColorStop(1, '#3F7CF5');
      ctx.fillStyle = g;
      ctx.fillRect(44, 0, 52, 140);
      circle(ctx, 70, 124, 30, 'rgba(191,230,255,0.8)');
      break;
    }
    case 'meteor': {
      // The gradient runs along the stroke from clear to nearly solid, so the trail fades out
      // behind. The rock is painted afterwards and hides the thick end.
      const g = ctx.createLinearGradient(10, 10, 80, 80);
      g.addColorStop(0, 'rgba(255,225,77,0)');
      g.addColorStop(1, 'rgba(255,122,26,0.95)');
      ctx.strokeStyle = g;
      ctx.lineWidth = 26;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(14, 14);
      ctx.lineTo(78, 78);
      ctx.stroke();
      ctx.lineCap = 'butt';
      circle(ctx, 88, 88, 34, '#8A5A3A', '#3A1A0A', 4);
      circle(ctx, 78, 80, 8, '#6A3A20');
      break;
    }
    case 'hand':
      fillRoundish(ctx, 38, 60, 64, 70, '#FFD580', '#8A5A00');
      // The fingers are 14 wide at steps of 16, which leaves gaps of 2. The outer two start 14
      // lower, and all four reach down over the palm, which starts at y 60.
      for (let i = 0; i < 4; i++) fillRoundish(ctx, 38 + i * 16, 10 + (i === 0 || i === 3 ? 14 : 0), 14, 60, '#FFD580', '#8A5A00');
      break;
    case 'vortex':
      ctx.strokeStyle = '#E8C8FF';
      ctx.lineWidth = 7;
      ctx.beginPath();
      // Three full turns in steps of 0.15 radians, with a radius growing from 4 to about 66. With
      // half the line width added this just stays inside the 140-unit box, so a faster growth
      // would be clipped or spill over.
      for (let a = 0; a < Math.PI * 6; a += 0.15) {
        const r = 4 + a * 3.3;
        const x = 70 + Math.cos(a) * r;
        const y = 70 + Math.sin(a) * r;
        if (a === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
      break;
    default:
      circle(ctx, 70, 70, 18, shade(colour, 0.7));
  }
}

function fillRoundish(ctx: Ctx, x: number, y: number, w: number, h: number, fill: string, stroke: string): void {
  // Half the shorter side is the largest radius that fits, so narrow boxes become capsules: a
  // finger of 14 by 60 gets 7. The arcTo calls also draw the straight edges between the corners.
  const r = Math.min(w, h) / 2;
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = stroke;
  ctx.lineWidth = 3;
  ctx.stroke();
}

/** Skill effects, the miner and glows: the element at the centre, a ring and a spark, pulsing in its hue. */
function effectLook(path: string, name: string): SkeletonLook {
  // Names of known elements get a fixed hue, tested in this order; other names take one from their
  // hash, so the colour stays the same on each run.
  const hue = /fire|huo|aerolite/.test(name) ? 20 : /ice|hydro/.test(name) ? 200 : /lightning/.test(name) ? 55 : /tornado|vertex/.test(name) ? 160 : /buddha/.test(name) ? 45 : hashOf(name) % 360;
  const colour = hsl(hue, 0.9, 0.6);
  // Ring, core and spark must keep the positions 0, 1 and 2, because the poses below and the
  // one-shot table address them by index.
  const parts: SkeletonPart[] = [
    { name: 'ring', width: 160, height: 160, x: 0, y: 0, draw: (ctx) => { ctx.strokeStyle = colour; ctx.lineWidth = 8; ctx.globalAlpha = 0.7; ctx.beginPath(); ctx.arc(80, 80, 64, 0, Math.PI * 2); ctx.stroke(); ctx.globalAlpha = 1; } },
    { name: 'core', width: 140, height: 140, x: 0, y: 0, draw: (ctx) => effectCore(ctx, effectKind(name), colour) },
    { name: 'spark', width: 60, height: 60, x: 0, y: 40, draw: (ctx) => star(ctx, 30, 30, 26, 8, 4, shade(colour, 0.5)) },
  ];
  return {
    path, width: 160, height: 160, parts,
    // The table comes first, then a name test separates one-second loops from 0.6 s bursts. The
    // same test stands in pose and has to stay in step with this one. The table is declared
    // further down, which works because it is read when this function is called, not when it is
    // defined.
    duration: (a) => ONE_SHOTS[a]?.duration ?? (/loop|walk|idle|daiji|huoqiang/.test(a) ? 1 : 0.6),
    pose(animation, time) {
      const shot = ONE_SHOTS[animation];
      // Progress stops at 1, so a finished one-shot stays in its last pose and doesn't replay.
      if (shot) return parts.map((p, i) => shot.pose(p, i, Math.min(1, time / shot.duration)));
      const d = /loop|walk|idle|daiji|huoqiang/.test(animation) ? 1 : 0.6;
      // Unlike cyc, k rises once and then holds at 1 until ten cycles have passed. For a 0.6 s
      // effect it climbs during the first 0.6 s and starts again at 6 s, so the core dims to half
      // and stays there meanwhile.
      const k = Math.min(1, (time % (d * 10)) / d);
      const cyc = (time % d) / d;
      return parts.map((p, i) => {
        const q = rest(p);
        // The ring grows from 0.6 to 1.2 and is fully faded as the cycle ends, which hides the
        // jump back to its small size.
        if (i === 0) { q.scale = 0.6 + cyc * 0.6; q.alpha = 1 - cyc; }
        if (i === 1) { q.scale = 0.9 + Math.sin(cyc * Math.PI * 2) * 0.1; q.alpha = d < 1 ? 1 - k * 0.5 : 1; }
        // The spark follows time itself, not the cycle: it circles the centre at radius 40 about
        // once in 1.57 s, so its path doesn't jump when the ring restarts.
        if (i === 2) { q.angle = time * 180; q.y = 40 * Math.cos(time * 4); q.x = 40 * Math.sin(time * 4); }
        return q;
      });
    },
  };
}

/**
 * One-shot effect animations, posed over the effect's three parts (ring, core, spark) by progress k:
 * bursts (bz_l large, bz_h small), a bolt striking down and its ground flash (skill1_up, skill1_down),
 * the spark glow of a fire wall (huoxing) and the meteor's flying shot (zidan).
 */
const ONE_SHOTS: Record<string, { duration: number; pose(p: SkeletonPart, i: number, k: number): PartPose }> = {
  bz_l: { duration: 0.45, pose: (p, i, k) => burst(p, i, k, 1.6) },
  bz_h: { duration: 0.35, pose: (p, i, k) => burst(p, i, k, 1.1) },
  skill1_up: {
    duration: 0.5,
    pose: (p, i, k) => {
      const q = rest(p);
      // The core drops from 120 to the ground in the first third, k * 3 reaching 1, then stands at
      // full strength until 0.7. The fade divides by the remaining 0.3, so it starts at exactly 1.
      if (i === 1) { q.y = 120 * (1 - Math.min(1, k * 3)); q.scale = 1.2; q.alpha = k < 0.7 ? 1 : (1 - k) / 0.3; }
      // Hidden until k passes 0.3, about when the bolt lands, so the ring seems to come from the
      // impact.
      if (i === 0) { q.scale = 0.4 + k * 1.2; q.alpha = k > 0.3 ? 1 - k : 0; }
      if (i === 2) { q.scale = 1.4 * (1 - k); q.alpha = 1 - k; }
      return q;
    },
  },
  skill1_down: {
    duration: 0.5,
    pose: (p, i, k) => {
      const q = rest(p);
      // The spark rests at 40, so this brings it down to the centre with the other two parts for
      // the ground flash.
      q.y = 0;
      if (i === 0) { q.scale = 0.5 + k * 1.5; q.alpha = 1 - k; }
      if (i === 1) { q.scale = 0.6 * (1 - k) + 0.2; q.alpha = (1 - k) * 0.8; }
      if (i === 2) { q.scale = 1 + k; q.alpha = 1 - k; q.angle = k * 90; }
      return q;
    },
  },
  huoxing: {
    duration: 0.6,
    pose: (p, i, k) => {
      const q = rest(p);
      // Four flickers per run, between 0.7 and 1, which makes the core's scale vary from 0.49 to
      // 0.7.
      const flicker = 0.85 + 0.15 * Math.sin(k * Math.PI * 8);
      if (i === 0) { q.scale = 0.8 + k * 0.5; q.alpha = 0.6 * (1 - k); }
      if (i === 1) { q.scale = 0.7 * flicker; q.alpha = 1 - k * k; }
      if (i === 2) { q.y = 20 + k * 60; q.angle = k * 240; q.alpha = 1 - k; }
      return q;
    },
  },
  zidan: {
    duration: 0.4,
    pose: (p, i, k) => {
      const q = rest(p);
      const spin = k * 360;
      if (i === 0) { q.scale = 0.5; q.alpha = 0.5; q.angle = spin; }
      if (i === 1) { q.scale = 0.8; q.angle = spin * 0.25; }
      // The spark starts 30 units to the upper left and closes in on the centre: at half way it is
      // at (-15, 15).
      if (i === 2) { q.x = -30 * (1 - k); q.y = 30 * (1 - k); q.alpha = 0.8; q.angle = spin; }
      return q;
    },
  },
};

/**
 * Shared by both bursts; size only multiplies the scales, while fading and spin stay the same. The
 * spark is pulled to the centre by setting y to 0.
 */
function burst(p: SkeletonPart, i: number, k: number, size: number): PartPose {
  const q = rest(p);
  q.y = 0;
  if (i === 0) { q.scale = size * (0.3 + k); q.alpha = 1 - k; }
  // The core opens quickly and eases into its full size at k = 0.625, where k * 1.6 reaches 1.
  // With size 1.6 it goes from 0.64 to 1.92, and the squared fade keeps it bright early on.
  if (i === 1) { q.scale = size * (0.4 + 0.8 * Math.sin(Math.min(1, k * 1.6) * Math.PI * 0.5)); q.alpha = 1 - k * k; }
  if (i === 2) { q.scale = size * (1 - k); q.angle = k * 180; q.alpha = 1 - k; }
  return q;
}

/**
 * The miner of the secret world's mine: a stout figure with a helmet lamp and a pickaxe. Animations:
 * "walk" (a bobbing stride), "daiji" (idle breathing), "zaoshi" (swinging the pickaxe into the rock)
 * and "success" (a jump with the pickaxe held high).
 */
function minerLook(path: string): SkeletonLook {
  const skin = '#FFE0C2';
  const edge = '#3F251D';
  const parts: SkeletonPart[] = [
    { name: 'leg-back', width: 24, height: 40, x: -12, y: 20, draw: (ctx) => { polygon(ctx, [[4, 2], [20, 2], [20, 30], [4, 30]], '#3A4A6A', edge, 3); polygon(ctx, [[2, 28], [22, 28], [24, 38], [0, 38]], '#4A2810', edge, 3); } },
    { name: 'leg-front', width: 24, height: 40, x: 12, y: 20, draw: (ctx) => { polygon(ctx, [[4, 2], [20, 2], [20, 30], [4, 30]], '#4A5A7A', edge, 3); polygon(ctx, [[2, 28], [22, 28], [24, 38], [0, 38]], '#4A2810', edge, 3); } },
    { name: 'body', width: 70, height: 60, x: 0, y: 64, draw: (ctx) => {
      polygon(ctx, [[10, 4], [60, 4], [66, 56], [4, 56]], '#E07A2A', edge, 3);
      ctx.fillStyle = '#FFE14D';
      ctx.fillRect(8, 30, 54, 6);
      ctx.fillStyle = '#6B3E1F';
      ctx.fillRect(6, 46, 58, 8);
    } },
    { name: 'head', width: 64, height: 64, x: 0, y: 116, draw: (ctx) => {
      circle(ctx, 32, 36, 22, skin, edge, 3);
      circle(ctx, 24, 38, 3, '#2A1A10');
      circle(ctx, 40, 38, 3, '#2A1A10');
      ctx.beginPath();
      ctx.arc(32, 24, 25, Math.PI, 0);
      ctx.closePath();
      ctx.fillStyle = vGradientSafe(ctx, '#FFE14D', '#E0A000');
      ctx.fill();
      ctx.strokeStyle = edge;
      ctx.lineWidth = 3;
      ctx.stroke();
      circle(ctx, 32, 12, 7, '#FFFBD0', edge, 2);
      glow(ctx, 32, 12, 14, '#FFF3A0', 0.6);
    } },
    { name: 'pickaxe', width: 70, height: 80, x: 34, y: 80, draw: (ctx) => {
      ctx.fillStyle = '#B07A45';
      ctx.strokeStyle = edge;
      ctx.lineWidth = 2;
      ctx.fillRect(32, 14, 7, 64);
      ctx.strokeRect(32, 14, 7, 64);
      ctx.beginPath();
      ctx.moveTo(4, 22);
      ctx.quadraticCurveTo(35, -2, 66, 22);
      ctx.quadraticCurveTo(35, 10, 4, 22);
      ctx.fillStyle = '#D8E0EA';
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.stroke();
      circle(ctx, 36, 70, 8, skin, edge, 2);
    } },
  ];
  const durations: Record<string, number> = { walk: 0.6, daiji: 1.2, zaoshi: 0.5, success: 0.8 };
  return {
    path, width: 140, height: 160, parts,
    duration: (a) => durations[a] ?? 1,
    pose(animation, time) {
      const d = durations[animation] ?? 1;
      // All miner animations wrap round, "success" included, so a caller that wants a single jump
      // has to stop after the duration.
      const k = (time % d) / d;
      const w = Math.sin(k * Math.PI * 2);
      return parts.map((p) => {
        const q = rest(p);
        if (animation === 'walk') {
          // The upper body rises twice per stride while the legs, which stay at their height,
          // swing once in opposite directions.
          const bob = Math.abs(w) * 5;
          if (p.name === 'leg-back') q.angle = w * 25;
          else if (p.name === 'leg-front') q.angle = -w * 25;
          else q.y += bob;
          if (p.name === 'pickaxe') q.angle = 20 + w * 6;
        } else if (animation === 'zaoshi') {
          // wind up behind the head, then strike down in front
          const swing = k < 0.45 ? k / 0.45 : 1 - (k - 0.45) / 0.55;
          if (p.name === 'pickaxe') { q.angle = 70 * swing - 60 * (1 - swing); q.y += 20 * swing; q.x -= 10 * swing; }
          if (p.name === 'body' || p.name === 'head') q.angle = 8 * swing - 6 * (1 - swing);
        } else if (animation === 'success') {
          const jump = Math.sin(k * Math.PI) * 30;
          // The legs follow the jump at 0.8 of its height, 24 against 30 at the peak, so the body
          // stretches away from them in the air.
          if (!p.name.startsWith('leg')) q.y += jump;
          else q.y += jump * 0.8;
          if (p.name === 'pickaxe') { q.angle = 40 * Math.sin(k * Math.PI); q.y += 16; }
          if (p.name === 'head') q.scale = 1 + 0.06 * Math.sin(k * Math.PI);
        } else {
          // Used for "daiji" and for names not handled above: head, body and pickaxe move slightly
          // on one shared sine wave.
          if (p.name === 'head') q.y += w * 2;
          if (p.name === 'body') q.scale = 1 + w * 0.02;
          if (p.name === 'pickaxe') q.angle = 20 + w * 3;
        }
        return q;
      });
    },
  };
}

function vGradientSafe(ctx: Ctx, top: string, bottom: string): CanvasGradient {
  // The range of 0 to 30 is fixed and counts in the part's own coordinates. It suits the helmet,
  // which ends at y 24; a shape further down would get the bottom colour alone.
  const g = ctx.createLinearGradient(0, 0, 0, 30);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/** Miner looks: a skeleton path whose last segment is "miner" or "role-miner". */
export const isMinerPath = (path: string): boolean => /(^|[/:])(role-)?miner$/.test(path);

/**
 * Splits off a prefix of lower-case letters and hyphens before the first colon. A path that
 * doesn't fit, for example one with a digit in the prefix, is used whole.
 */
const SKELETON_RE = /^([a-z-]+):(.*)$/;

/** The skeletal look of a path: "ext-game:res/boss/…" a boss, "…res/role/…" a hero skin, anything else an effect. */
export function skeletonLook(path: string): SkeletonLook {
  const m = SKELETON_RE.exec(path);
  const inner = m ? m[2]! : path;
  // The last segment names the look: "ext-game:res/role/role-12" gives "role-12". The builders
  // still receive the whole path, so the look's path keeps its prefix.
  const name = inner.split('/').pop() ?? inner;
  // The order decides mixed cases: a path under res/role/ that ends in "role-miner" becomes a hero
  // skin, because the folder tests run before the miner test.
  if (/(^|\/)res\/boss\//.test(inner)) return bossLook(path, name);
  if (/(^|\/)res\/role\//.test(inner)) return roleLook(path, name);
  if (isMinerPath(inner)) return minerLook(path);
  return effectLook(path, name);
}
