/** Pictures of the main screen's buttons and small controls: side-button icons, review stars, switch knobs, the guide's finger. */
import type { ArtSpec } from '../types';
import { UI, shade } from '../palette';
import { circle, fillRound, gloss, outlinedText, polygon, star, vGradient, type Ctx } from '../paint';
import { drawSymbol } from './icons';

/**
 * The SideIcon type is derived from this list, so a name added here also needs a case in
 * sideIconArt, whose switch has no default and would draw nothing for it.
 */
export const SIDE_ICONS = ['sign', 'skin', 'rank', 'offline', 'online', 'setting', 'speed'] as const;
export type SideIcon = (typeof SIDE_ICONS)[number];

/**
 * Side of the square canvas shared by the side icons and the review stars; their coordinates are
 * written for 96 and don't scale with this value.
 */
const S = 96;

function gear(ctx: Ctx, cx: number, cy: number, r: number, fill: string | CanvasGradient, edge: string): void {
  const pts: [number, number][] = [];
  const teeth = 8;
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i * Math.PI * 2) / (teeth * 4);
    // Each tooth takes four points, two on the outer radius and two at 0.78 of it, so eight teeth
    // give 32 points, 11.25 degrees apart. With r 38 the valleys lie at about 29.6.
    const rr = i % 4 < 2 ? r : r * 0.78;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  polygon(ctx, pts, fill, edge, 4);
  // The hub is an opaque blue disc painted over the gear, not a hole, so the button behind doesn't
  // show through.
  circle(ctx, cx, cy, r * 0.34, '#4A90E2', edge, 4);
}

function clock(ctx: Ctx, cx: number, cy: number, r: number, face: string | CanvasGradient, edge: string, hands = '#3F251D'): void {
  circle(ctx, cx, cy, r, face, edge, 4);
  ctx.strokeStyle = hands;
  ctx.lineCap = 'round';
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  // One hand points straight up and the other right and a little down. Both scale with r: at 32
  // they reach about 20 up and 15 across.
  ctx.lineTo(cx, cy - r * 0.62);
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx + r * 0.48, cy + r * 0.1);
  ctx.stroke();
  // The cap style is set back to the canvas default, so later strokes in the same drawing don't
  // get rounded ends.
  ctx.lineCap = 'butt';
  circle(ctx, cx, cy, 4, hands);
}

/** The symbol of a main-screen side button, 96×96, on a transparent ground (the button is behind it). */
export function sideIconArt(kind: SideIcon): ArtSpec {
  return {
    width: S,
    height: S,
    draw(ctx) {
      switch (kind) {
        case 'sign': {
          // a calendar page with a tick
          fillRound(ctx, 14, 20, 68, 64, 10, '#FFFFFF', UI.brown, 4);
          // The red header covers the top of the white page, and the two binding rings come last
          // so that they lie across its upper edge.
          fillRound(ctx, 14, 20, 68, 20, 8, vGradient(ctx, 20, 40, ['#FF8A7A', '#E0412E']), UI.brown, 4);
          for (const x of [30, 66]) fillRound(ctx, x - 4, 10, 8, 20, 4, '#8A8A9A', '#2E2E3A', 2);
          ctx.strokeStyle = '#34C759';
          ctx.lineWidth = 9;
          ctx.lineCap = 'round';
          ctx.lineJoin = 'round';
          ctx.beginPath();
          ctx.moveTo(32, 60);
          ctx.lineTo(44, 72);
          ctx.lineTo(66, 48);
          ctx.stroke();
          ctx.lineCap = 'butt';
          break;
        }
        case 'skin': {
          // a robe on a hanger
          const robe = '#B45CFF';
          polygon(ctx, [[34, 24], [14, 36], [8, 56], [24, 60], [28, 48], [26, 86], [70, 86], [68, 48], [72, 60], [88, 56], [82, 36], [62, 24], [48, 34]],
            vGradient(ctx, 24, 86, [shade(robe, 0.35), robe]), shade(robe, -0.5), 4);
          // The gold panel is painted over the robe, starting at the neckline point (48, 34) and
          // widening to the hem.
          polygon(ctx, [[48, 34], [40, 86], [56, 86]], '#FFC933', '#8A5A00', 2);
          ctx.strokeStyle = '#6A6A7A';
          ctx.lineWidth = 4;
          ctx.beginPath();
          ctx.moveTo(48, 24);
          ctx.quadraticCurveTo(48, 8, 58, 10);
          ctx.stroke();
          break;
        }
        case 'rank': {
          // a trophy over a three-step podium
          fillRound(ctx, 10, 66, 24, 22, 3, '#C0C8D8', '#4A5A6A', 3);
          fillRound(ctx, 36, 58, 24, 30, 3, '#FFC933', '#8A5A00', 3);
          fillRound(ctx, 62, 72, 24, 16, 3, '#D08A4A', '#6B3E1F', 3);
          ctx.beginPath();
          ctx.moveTo(30, 12);
          ctx.lineTo(66, 12);
          ctx.quadraticCurveTo(66, 44, 48, 46);
          ctx.quadraticCurveTo(30, 44, 30, 12);
          ctx.closePath();
          ctx.fillStyle = vGradient(ctx, 12, 46, ['#FFE97A', '#FFB300']);
          ctx.fill();
          ctx.strokeStyle = '#8A5A00';
          ctx.lineWidth = 3;
          ctx.stroke();
          ctx.beginPath();
          ctx.arc(28, 22, 8, Math.PI * 0.5, Math.PI * 1.5);
          // This is the start point of the right handle's arc (22 - 8 = 14). Without the move, the
          // path would join the two handles with a straight line across the cup.
          ctx.moveTo(68, 14);
          ctx.arc(68, 22, 8, -Math.PI * 0.5, Math.PI * 0.5);
          ctx.stroke();
          fillRound(ctx, 42, 46, 12, 10, 2, '#FFB300', '#8A5A00', 2);
          star(ctx, 48, 26, 9, 4, 5, '#FFFFFF');
          break;
        }
        case 'offline': {
          // a moon, a sleeping "Z" and a coin: earnings while away
          ctx.beginPath();
          ctx.arc(42, 44, 30, 0, Math.PI * 2);
          ctx.arc(56, 34, 26, 0, Math.PI * 2, true);
          ctx.fillStyle = vGradient(ctx, 14, 74, ['#FFF3A0', '#FFC933']);
          ctx.fill('evenodd');
          outlinedText(ctx, 'Z', 70, 22, 24, '#FFFFFF', '#2F67AD');
          ctx.save();
          // The symbol is moved and shrunk to 0.45 inside save and restore, so the transform ends
          // with the coin.
          ctx.translate(50, 50);
          ctx.scale(0.45, 0.45);
          drawSymbol(ctx, 'coin');
          ctx.restore();
          break;
        }
        case 'online': {
          // a clock with a small gift
          clock(ctx, 42, 44, 32, '#FFFFFF', UI.brown);
          // The gift is drawn after the clock and covers its lower right part. The vertical ribbon
          // is centred on the box: 54 + 17 = 71 = 67 + 4.
          fillRound(ctx, 54, 56, 34, 30, 5, vGradient(ctx, 56, 86, ['#FF8A7A', '#E0412E']), '#7A1F14', 3);
          ctx.fillStyle = '#FFE14D';
          ctx.fillRect(67, 56, 8, 30);
          ctx.fillRect(54, 66, 34, 7);
          break;
        }
        case 'setting':
          gear(ctx, 48, 48, 38, vGradient(ctx, 10, 86, ['#F0F4FA', '#A8B4C8']), '#3A4A5E');
          break;
        case 'speed': {
          // two forward arrows: double speed
          const f = vGradient(ctx, 20, 76, ['#FFF3A0', '#FFB300']);
          polygon(ctx, [[12, 20], [48, 48], [12, 76]], f, '#8A5A00', 4);
          // The second arrow is the first one moved 34 units right, so it overlaps the first tip
          // by 2. Both share one gradient, which works because they span the same height.
          polygon(ctx, [[46, 20], [82, 48], [46, 76]], f, '#8A5A00', 4);
          outlinedText(ctx, '×2', 74, 80, 22, '#FFFFFF', '#3F251D');
          break;
        }
      }
    },
  };
}

/** A review star: golden when given, an outlined pale star when not. */
export function reviewStarArt(empty: boolean): ArtSpec {
  return {
    width: S,
    height: S,
    draw(ctx) {
      // Both versions use the same outer and inner radii, 42 and 19, and the same centre, so
      // swapping an empty star for a given one doesn't shift or resize it. The copy 3 units lower,
      // painted first, shows as a rim underneath.
      if (empty) {
        star(ctx, 48, 51, 42, 19, 5, 'rgba(0,0,0,0.18)');
        star(ctx, 48, 48, 42, 19, 5, '#E6DCC8', '#9A8A70', 4);
        star(ctx, 48, 50, 24, 11, 5, 'rgba(255,255,255,0.55)');
      } else {
        star(ctx, 48, 51, 42, 19, 5, '#C98A00');
        star(ctx, 48, 48, 42, 19, 5, vGradient(ctx, 6, 90, ['#FFF3A0', '#FFB300']), '#A86A00', 4);
      }
    },
  };
}

/** The knob of a settings switch: green with a tick when on, grey with a bar when off (60×52). */
export function switchKnobArt(on: boolean): ArtSpec {
  const w = 60;
  const h = 52;
  const face = on ? UI.video : UI.disabled;
  const edge = on ? UI.videoDark : UI.disabledDark;
  return {
    width: w,
    height: h,
    draw(ctx) {
      // The darker plate spans y 6 to 50 and the face on top of it 2 to 44, so a strip of 6 units
      // stays visible below and gives the knob thickness.
      fillRound(ctx, 2, 6, w - 4, h - 8, 22, edge, shade(edge, -0.35), 3);
      fillRound(ctx, 2, 2, w - 4, h - 10, 22, vGradient(ctx, 2, h - 8, [shade(face, 0.35), face]), shade(edge, -0.35), 3);
      gloss(ctx, 2, 2, w - 4, h - 10, 20, 0.3);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 6;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.beginPath();
      // Both marks are centred on x 30, the middle of the 60-unit knob, and lie near y 23, the
      // middle of the face rather than of the whole canvas.
      if (on) {
        ctx.moveTo(19, 24);
        ctx.lineTo(27, 32);
        ctx.lineTo(41, 16);
      } else {
        ctx.moveTo(20, 23);
        ctx.lineTo(40, 23);
      }
      ctx.stroke();
      ctx.lineCap = 'butt';
    },
  };
}

/** The guide's pointing hand, fingertip at the top-left corner (100×120). */
export function fingerArt(): ArtSpec {
  return {
    width: 100,
    height: 120,
    draw(ctx) {
      // Canvas applies a gradient in the coordinates in force when filling, not when it was
      // created. Once the hand is moved and rotated below, the shading therefore runs along the
      // tilted hand.
      const skin = vGradient(ctx, 0, 120, ['#FFFFFF', '#FFE0C2']);
      const edge = '#3F251D';
      ctx.lineJoin = 'round';
      // press rings under the fingertip
      ctx.strokeStyle = 'rgba(255,255,255,0.8)';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.arc(18, 14, 12, 0, Math.PI * 2);
      ctx.stroke();
      ctx.save();
      // The origin moves to the centre of the ring, so the hand turns about its fingertip. The
      // angle of -0.45 radians, about 26 degrees anticlockwise, sends the palm down and to the
      // right; a new angle keeps the tip in place.
      ctx.translate(18, 14);
      ctx.rotate(-0.45);
      // the index finger
      fillRound(ctx, -9, -4, 20, 62, 10, skin, edge, 4);
      // the fist: three folded fingers and the palm
      fillRound(ctx, -10, 40, 52, 56, 16, skin, edge, 4);
      // The folded fingers start 11 apart but are 14 wide, so neighbours overlap by 3, and each
      // sits 2 lower than the one before. They come after the palm so that they lie on it.
      for (let i = 0; i < 3; i++) fillRound(ctx, 10 + i * 11, 36 + i * 2, 14, 26, 7, skin, edge, 3);
      // the thumb
      fillRound(ctx, -20, 52, 22, 16, 8, skin, edge, 3);
      // the cuff
      fillRound(ctx, -6, 90, 46, 20, 5, '#4A90E2', '#2F67AD', 4);
      ctx.restore();
    },
  };
}

/** Small button marks: "refresh" (two white arrows chasing round a circle), "time" (a clock face). 64×64. */
export function smallMarkArt(kind: 'refresh' | 'time'): ArtSpec {
  return {
    width: 64,
    height: 64,
    draw(ctx) {
      if (kind === 'time') {
        clock(ctx, 32, 32, 26, vGradient(ctx, 6, 58, ['#FFFFFF', '#DDE8F5']), UI.brown);
        return;
      }
      const arrow = (from: number, to: number): void => {
        // an arc with a head at its end, outlined in brown so it reads on green and on white
        for (const [colour, width] of [[UI.brown, 12], ['#FFFFFF', 6]] as const) {
          ctx.strokeStyle = colour;
          ctx.lineWidth = width;
          ctx.lineCap = 'round';
          ctx.beginPath();
          ctx.arc(32, 32, 20, from, to);
          ctx.stroke();
        }
        const hx = 32 + Math.cos(to) * 20;
        const hy = 32 + Math.sin(to) * 20;
        // The arc runs clockwise on screen, so a quarter turn past its end angle is the direction
        // of travel. The tip lies 11 units that way, and the head's base spans 10 units to both
        // sides along the radius.
        const t = to + Math.PI / 2;
        const n = to;
        polygon(ctx, [
          [hx + Math.cos(t) * 11, hy + Math.sin(t) * 11],
          [hx + Math.cos(n) * 10, hy + Math.sin(n) * 10],
          [hx - Math.cos(n) * 10, hy - Math.sin(n) * 10],
        ], '#FFFFFF', UI.brown, 3);
      };
      // The two arcs are half a turn apart and leave gaps of 0.3 π. A head reaches about 0.55
      // radians ahead on this radius, so it fits in its gap without touching the other arrow.
      arrow(Math.PI * 0.15, Math.PI * 0.85);
      arrow(Math.PI * 1.15, Math.PI * 1.85);
      ctx.lineCap = 'butt';
    },
  };
}
