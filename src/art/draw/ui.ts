/** Buttons, panel frames, ribbons, bars, badges and other furniture of the screens. */
import type { ArtSpec } from '../types';
import { UI, shade, rgba, TIER_COLOURS } from '../palette';
import { circle, fillRound, gloss, outlinedText, polygon, roundRectPath, star, vGradient, type Ctx } from '../paint';

export type ButtonKind = 'primary' | 'secondary' | 'video' | 'disabled' | 'red' | 'purple';

/**
 * Each pair is the face colour, then the darker edge that shows as a lip under it. The Record type
 * makes a new ButtonKind fail to compile until it has a pair here.
 */
const BUTTON_COLOURS: Record<ButtonKind, [string, string]> = {
  primary: [UI.primary, UI.primaryDark],
  secondary: [UI.secondary, UI.secondaryDark],
  video: [UI.video, UI.videoDark],
  disabled: [UI.disabled, UI.disabledDark],
  red: ['#FF6B5B', '#C4382A'],
  purple: ['#B45CFF', '#7A2FC4'],
};

export function playIcon(ctx: Ctx, x: number, y: number, r: number, colour = '#FFFFFF'): void {
  // The ring is a sixth of the radius but never thinner than 2: r = 18 gives 3, and anything below
  // 12 gives 2.
  circle(ctx, x, y, r, 'rgba(0,0,0,0.18)', colour, Math.max(2, r / 6));
  // The tip reaches 0.5r to the right but the back only 0.32r to the left, because a triangle's
  // visual weight lies near its back; equal distances would make it look shifted left.
  polygon(ctx, [[x - r * 0.32, y - r * 0.45], [x + r * 0.5, y], [x - r * 0.32, y + r * 0.45]], colour);
}

/** The play mark of a video button, drawn apart from the button's face so a sliced face never stretches it. */
export function playMarkArt(): ArtSpec {
  // Radius 18 plus half of the 3-wide ring comes to 19.5 from the centre at 22, so the mark fits
  // the 44 square with a small margin.
  return { width: 44, height: 44, draw: (ctx) => playIcon(ctx, 22, 22, 18) };
}

/**
 * `withPlay` defaults from `kind`, so only 'video' carries the mark unless the caller says
 * otherwise. Pass false to get the video colours on a bare face, for use with `playMarkArt`.
 */
export function buttonArt(kind: ButtonKind, width = 240, height = 96, withPlay = kind === 'video'): ArtSpec {
  const [face, edge] = BUTTON_COLOURS[kind];
  return {
    width,
    height,
    slice: { left: 36, right: 36, top: 30, bottom: 36 },
    draw(ctx) {
      // Limits the corner radius on low buttons so the ends stay rounded rather than overlapping:
      // height 96 gives 30, height 60 gives 25. The limit takes over below height 72.
      const r = Math.min(30, height / 2.4);
      // The edge goes down first and the face covers all but its foot. At height 96 the edge runs
      // from 8 to 94 and the face from 2 to 86, which leaves a lip of 8.
      fillRound(ctx, 2, 8, width - 4, height - 10, r, edge, shade(edge, -0.35), 3);
      fillRound(ctx, 2, 2, width - 4, height - 12, r, vGradient(ctx, 2, height - 10, [shade(face, 0.3), face]), shade(edge, -0.35), 3);
      gloss(ctx, 2, 2, width - 4, height - 12, r, 0.3);
      // The mark is centred on the face, not on the whole picture: the face spans 2 to height -
      // 10, whose middle is height / 2 - 4. At x = 36 it straddles the left slice line, so a
      // stretched button would distort it.
      if (withPlay) playIcon(ctx, 36, height / 2 - 4, Math.min(18, height / 4));
    },
  };
}

export function closeButtonArt(): ArtSpec {
  return {
    width: 88,
    height: 88,
    draw(ctx) {
      // A dark disc 4 lower than the red one leaves a crescent below it, the round counterpart of
      // the buttons' lip.
      circle(ctx, 44, 47, 34, UI.brownDark);
      circle(ctx, 44, 43, 34, vGradient(ctx, 9, 77, ['#FF8A7A', '#E0412E']), UI.brown, 4);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineCap = 'round';
      ctx.lineWidth = 8;
      ctx.beginPath();
      // Both strokes of the cross share one path and meet at (44, 43), the centre of the red disc
      // and not of the 88 square.
      ctx.moveTo(31, 30);
      ctx.lineTo(57, 56);
      ctx.moveTo(57, 30);
      ctx.lineTo(31, 56);
      ctx.stroke();
      // Canvas state outlives the stroke, so the cap goes back to the default for whatever is
      // drawn next on this context.
      ctx.lineCap = 'butt';
    },
  };
}

/** The cream dialog frame with a brown outline; sliced so any panel size keeps its corners. */
export function panelFrameArt(inner = false, tint: string = UI.cream): ArtSpec {
  const s = 160;
  return {
    width: s,
    height: s,
    slice: { left: 48, right: 48, top: 48, bottom: 48 },
    draw(ctx) {
      // The inner variant is a flat, slightly darker sheet with a faint outline. It returns early,
      // so it gets neither the lip nor the second line.
      if (inner) {
        fillRound(ctx, 4, 4, s - 8, s - 8, 24, shade(tint, -0.06), rgba(UI.brown, 0.35), 3);
        return;
      }
      // The brown shape ends at 156 and the face at 150, leaving a lip of 6. The curves all lie
      // within the 48 slice margins, so check that limit before enlarging a radius.
      fillRound(ctx, 4, 10, s - 8, s - 14, 36, UI.brownDark);
      fillRound(ctx, 4, 4, s - 8, s - 14, 36, tint, UI.brown, 6);
      roundRectPath(ctx, 16, 16, s - 32, s - 38, 26);
      ctx.strokeStyle = rgba(UI.brown, 0.25);
      ctx.lineWidth = 3;
      ctx.stroke();
    },
  };
}

export function ribbonArt(colour = '#E0533A'): ArtSpec {
  const w = 420;
  const h = 100;
  return {
    width: w,
    height: h,
    slice: { left: 90, right: 90, top: 20, bottom: 20 },
    draw(ctx) {
      const dark = shade(colour, -0.4);
      // The tails come first because the band, starting at x = 40, must cover their inner ends,
      // which reach 70. The fifth point cuts the swallowtail notch 24 deep. Both tails end inside
      // the 90 side slices, so widening the ribbon stretches only the band.
      polygon(ctx, [[0, 30], [70, 30], [70, 90], [0, 90], [24, 60]], dark, shade(dark, -0.4), 3);
      polygon(ctx, [[w, 30], [w - 70, 30], [w - 70, 90], [w, 90], [w - 24, 60]], dark, shade(dark, -0.4), 3);
      fillRound(ctx, 40, 8, w - 80, 72, 14, vGradient(ctx, 8, 80, [shade(colour, 0.25), colour]), shade(colour, -0.55), 4);
      gloss(ctx, 40, 8, w - 80, 72, 14, 0.22);
    },
  };
}

/**
 * The dark sheet behind dialogs: opaque black, shown at 60 % when the sprite keeps its default colour,
 * else at its colour's alpha (the screens give it black at 150–170).
 */
export function backdropArt(): ArtSpec {
  return { width: 16, height: 16, plainAlpha: 0.6, draw: (ctx) => { ctx.fillStyle = '#000000'; ctx.fillRect(0, 0, 16, 16); } };
}

export function solidArt(colour: string, w = 16, h = 16): ArtSpec {
  return { width: w, height: h, draw: (ctx) => { ctx.fillStyle = colour; ctx.fillRect(0, 0, w, h); } };
}

export function barArt(kind: 'back' | 'green' | 'yellow' | 'red' | 'blue'): ArtSpec {
  const w = 300;
  const h = 36;
  // The last branch stands for 'blue', so a kind added to the union would silently turn blue until
  // it gets its own test.
  const colour = kind === 'back' ? '#4A2810' : kind === 'green' ? '#4CD964' : kind === 'yellow' ? '#FFC933' : kind === 'red' ? '#FF4D4D' : '#3FA9F5';
  return {
    width: w,
    height: h,
    slice: { left: 18, right: 18, top: 16, bottom: 16 },
    draw(ctx) {
      if (kind === 'back') fillRound(ctx, 1, 1, w - 2, h - 2, h / 2, rgba(colour, 0.75), '#2A1808', 3);
      else {
        // The coloured fill is inset by 3, so it sits inside the 'back' trough when both are shown
        // at the same size. Its end radius is 15, and 3 + 15 equals the side slice of 18, which
        // keeps the round ends out of the stretched part.
        fillRound(ctx, 3, 3, w - 6, h - 6, (h - 6) / 2, vGradient(ctx, 3, h - 3, [shade(colour, 0.35), colour, shade(colour, -0.2)]));
        gloss(ctx, 3, 3, w - 6, h - 6, (h - 6) / 2, 0.35);
      }
    },
  };
}

export function redPointArt(): ArtSpec {
  return { width: 32, height: 32, draw: (ctx) => { circle(ctx, 16, 16, 13, vGradient(ctx, 3, 29, ['#FF8A7A', '#E0251E']), '#FFFFFF', 3); } };
}

export function videoIconArt(colour: 'white' | 'green' | 'gray'): ArtSpec {
  const c = colour === 'white' ? '#FFFFFF' : colour === 'green' ? UI.video : UI.disabledDark;
  return {
    width: 48,
    height: 40,
    draw(ctx) {
      // The white icon uses a see-through body because its play triangle is white too and would
      // vanish on a solid light one. The other colours put the triangle on a pale tint of
      // themselves.
      fillRound(ctx, 2, 4, 34, 32, 7, colour === 'white' ? 'rgba(255,255,255,0.15)' : shade(c, 0.6), c, 3);
      polygon(ctx, [[36, 16], [46, 8], [46, 32], [36, 24]], c);
      polygon(ctx, [[14, 12], [26, 20], [14, 28]], c);
    },
  };
}

export function giftBoxArt(kind: 'small' | 'big' | 'turntable' | 'coin'): ArtSpec {
  const s = kind === 'big' ? 120 : 110;
  const colour = kind === 'small' ? '#4A90E2' : kind === 'big' ? '#B45CFF' : kind === 'turntable' ? '#FF6B5B' : '#FFB300';
  return {
    width: s,
    height: s,
    draw(ctx) {
      if (kind === 'turntable') {
        const cx = s / 2;
        const cy = s / 2;
        const cols = ['#FF6B5B', '#FFC933', '#4CD964', '#3FA9F5', '#B45CFF', '#FF8FB0'];
        // Six wedges of 60 degrees, clockwise from the right-hand side. The loop count, the angle
        // step and the length of `cols` must change together.
        for (let i = 0; i < 6; i++) {
          ctx.beginPath();
          ctx.moveTo(cx, cy);
          ctx.arc(cx, cy, s / 2 - 6, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
          ctx.closePath();
          ctx.fillStyle = cols[i]!;
          ctx.fill();
        }
        // The fill is fully transparent, so this call only adds the rim, hiding the wedges' outer
        // edges without covering their colours.
        circle(ctx, cx, cy, s / 2 - 6, 'rgba(0,0,0,0)', UI.brown, 5);
        circle(ctx, cx, cy, 12, '#FFF4DC', UI.brown, 3);
        polygon(ctx, [[cx - 8, 4], [cx + 8, 4], [cx, 22]], '#FFFFFF', UI.brown, 2);
        return;
      }
      if (kind === 'coin') {
        fillRound(ctx, 10, 40, s - 20, s - 50, 12, vGradient(ctx, 40, s - 10, ['#C9844A', '#8A4A1F']), UI.brownDark, 4);
        // Coins sit at x = 28, 46, 64 and 82, with every second one raised by 8. They are drawn
        // after the box so they overlap its top edge, and their lowest point, about 55, stays
        // clear of the band at 56.
        for (let i = 0; i < 4; i++) circle(ctx, 28 + i * 18, 40 - (i % 2) * 8, 14, vGradient(ctx, 26, 54, ['#FFE97A', '#FFB300']), '#A86A00', 2);
        fillRound(ctx, 10, 56, s - 20, 12, 4, '#FFC933', '#8A5A00', 2);
        return;
      }
      const dark = shade(colour, -0.45);
      fillRound(ctx, 12, 40, s - 24, s - 50, 10, vGradient(ctx, 40, s - 10, [colour, shade(colour, -0.2)]), dark, 4);
      // The lid is 6 wider than the box on each side and overlaps its top by 10, so no gap shows
      // between them.
      fillRound(ctx, 6, 28, s - 12, 22, 8, shade(colour, 0.2), dark, 4);
      ctx.fillStyle = '#FFE14D';
      // The ribbon starts at the lid's top, 28, and its height of s - 38 ends it at s - 10, level
      // with the bottom of the box.
      ctx.fillRect(s / 2 - 8, 28, 16, s - 38);
      ctx.beginPath();
      ctx.ellipse(s / 2 - 16, 20, 16, 10, -0.5, 0, Math.PI * 2);
      ctx.ellipse(s / 2 + 16, 20, 16, 10, 0.5, 0, Math.PI * 2);
      ctx.fillStyle = '#FFE14D';
      ctx.fill();
      ctx.strokeStyle = '#B07A00';
      ctx.lineWidth = 3;
      ctx.stroke();
      if (kind === 'big') star(ctx, s / 2, s / 2 + 20, 14, 6, 5, '#FFFFFF');
    },
  };
}

/** A coloured card or row background (skill enhancement cards, reward rows, hub cards). */
export function cardArt(colour: string, w = 200, h = 260, sliced = true): ArtSpec {
  return {
    width: w,
    height: h,
    ...(sliced ? { slice: { left: 40, right: 40, top: 40, bottom: 40 } } : {}),
    draw(ctx) {
      fillRound(ctx, 3, 8, w - 6, h - 11, 24, shade(colour, -0.45));
      fillRound(ctx, 3, 3, w - 6, h - 11, 24, vGradient(ctx, 3, h, [shade(colour, 0.45), colour]), shade(colour, -0.55), 4);
      roundRectPath(ctx, 14, 14, w - 28, h - 34, 16);
      ctx.fillStyle = 'rgba(255,255,255,0.28)';
      ctx.fill();
    },
  };
}

export function arrowArt(direction: 'up' | 'down', colour: string): ArtSpec {
  return {
    width: 64,
    height: 80,
    draw(ctx) {
      // The down arrow is the up arrow with each y replaced by 80 - y. Mirroring the points rather
      // than rotating the canvas keeps the lighter end of the gradient on top in both.
      const pts: [number, number][] = direction === 'up'
        ? [[32, 4], [60, 40], [44, 40], [44, 76], [20, 76], [20, 40], [4, 40]]
        : [[32, 76], [60, 40], [44, 40], [44, 4], [20, 4], [20, 40], [4, 40]];
      polygon(ctx, pts, vGradient(ctx, 4, 76, [shade(colour, 0.35), colour]), shade(colour, -0.5), 3);
    },
  };
}

export function labelRibbonArt(text: string, colour: string): ArtSpec {
  return {
    width: 120,
    height: 44,
    draw(ctx) {
      polygon(ctx, [[0, 4], [120, 4], [108, 22], [120, 40], [0, 40]], colour, shade(colour, -0.5), 3);
      // The text is centred at 56, left of the picture's middle at 60, because the notch takes 12
      // from the right end.
      outlinedText(ctx, text, 56, 22, 22, '#FFFFFF', shade(colour, -0.6));
    },
  };
}

export function tierBadgeArt(quality: number): ArtSpec {
  // Quality counts from 1 and is clamped: 0 gives the first colour and 9 the seventh. The colour
  // is picked by position, so reordering TIER_COLOURS changes the badges. Pass whole numbers,
  // since 2.5 would look up index 1.5 and find nothing.
  const colour = Object.values(TIER_COLOURS)[Math.max(0, Math.min(6, quality - 1))]!;
  return {
    width: 48,
    height: 48,
    draw(ctx) {
      polygon(ctx, [[24, 2], [44, 12], [44, 34], [24, 46], [4, 34], [4, 12]], vGradient(ctx, 2, 46, [shade(colour, 0.35), colour]), shade(colour, -0.55), 3);
    },
  };
}

export function lightBurstArt(colour: string, size = 200): ArtSpec {
  return {
    width: size,
    height: size,
    draw(ctx) {
      const c = size / 2;
      for (let i = 0; i < 12; i++) {
        const a0 = (i * Math.PI) / 6;
        // Rays start every 30 degrees and are 0.22 radians, about 13 degrees, wide, so the gaps
        // are a little wider than the rays.
        polygon(ctx, [[c, c], [c + Math.cos(a0) * c, c + Math.sin(a0) * c], [c + Math.cos(a0 + 0.22) * c, c + Math.sin(a0 + 0.22) * c]], rgba(colour, 0.35));
      }
      const g = ctx.createRadialGradient(c, c, 0, c, c, c);
      g.addColorStop(0, rgba('#FFFFFF', 0.9));
      g.addColorStop(0.35, rgba(colour, 0.6));
      // The last stop is the same colour at zero alpha, so the glow fades without changing hue,
      // and the square's corners, beyond the radius, stay clear of it.
      g.addColorStop(1, rgba(colour, 0));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, size, size);
    },
  };
}

/** The game's title in each language, as its logo shows it. */
export const LOGO_TITLES = { zh: '飞剑守卫', zht: '飛劍守衛', en: 'Sword Guard' } as const;

/** The game's title logo (simplified or traditional characters). */
export function logoArt(lang: 'zh' | 'zht' | 'en'): ArtSpec {
  const text = LOGO_TITLES[lang];
  const w = 560;
  const h = 220;
  return {
    width: w,
    height: h,
    draw(ctx) {
      // a sword behind the title
      ctx.save();
      ctx.translate(w / 2, h / 2);
      // Tilts the sword about 20 degrees with its tip up to the right. The restore below must come
      // before the lettering, which uses plain canvas coordinates.
      ctx.rotate(-0.35);
      polygon(ctx, [[-230, -10], [190, -10], [236, 0], [190, 10], [-230, 10]], vGradient(ctx, -10, 10, ['#E6F4FF', '#7FB8E6']), '#2F4A6A', 4);
      fillRound(ctx, -262, -26, 20, 52, 6, '#FFC933', UI.brown, 3);
      fillRound(ctx, -300, -7, 40, 14, 5, UI.brown);
      ctx.restore();
      // The English title has eleven characters against four in Chinese, so it is set smaller to
      // fit the same width.
      const size = lang === 'en' ? 84 : 104;
      ctx.font = `900 ${size}px "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.lineJoin = 'round';
      ctx.lineWidth = 18;
      ctx.strokeStyle = UI.brownDark;
      // Three layers, widest first: a dark outline dropped by 6 as a shadow, a cream outline, then
      // the gradient fill. The fill must be last because strokes straddle the letter edges and
      // would eat into it.
      ctx.strokeText(text, w / 2, h / 2 + 6);
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#FFF4DC';
      ctx.strokeText(text, w / 2, h / 2);
      ctx.fillStyle = vGradient(ctx, h / 2 - size / 2, h / 2 + size / 2, ['#FFE97A', '#FFB300', '#E07A00']);
      ctx.fillText(text, w / 2, h / 2);
    },
  };
}

/** A selection mark: a green disc with a white tick and a dark rim. */
export function checkMarkArt(size = 48): ArtSpec {
  return {
    width: size,
    height: size,
    draw(ctx) {
      const c = size / 2;
      circle(ctx, c, c, c - 3, vGradient(ctx, 0, size, ['#6EE58A', '#27A048']), '#145A28', 3);
      ctx.lineWidth = size * 0.13;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.strokeStyle = '#FFFFFF';
      ctx.beginPath();
      // The tick's points and thickness are fractions of `size`, so it scales with the disc: at 48
      // it turns at about (21, 33).
      ctx.moveTo(size * 0.27, size * 0.52);
      ctx.lineTo(size * 0.44, size * 0.68);
      ctx.lineTo(size * 0.74, size * 0.34);
      ctx.stroke();
    },
  };
}

/** An empty tick box: a cream well in a brown rounded frame, with a darker bottom edge like the buttons'. */
export function checkBoxArt(size = 56): ArtSpec {
  return {
    width: size,
    height: size,
    draw(ctx) {
      const r = size * 0.2;
      // Gives a lip of 3 at any size: the brown shape ends at size - 2 and the face at size - 5.
      fillRound(ctx, 2, 5, size - 4, size - 7, r, UI.brownDark);
      fillRound(ctx, 2, 2, size - 4, size - 7, r, vGradient(ctx, 2, size - 5, [shade(UI.cream, -0.1), '#FFFFFF']), UI.brown, 4);
      // the well's shadow under its top edge
      roundRectPath(ctx, 8, 8, size - 16, size - 19, r * 0.6);
      ctx.strokeStyle = rgba(UI.brown, 0.2);
      ctx.lineWidth = 3;
      ctx.stroke();
    },
  };
}

/** The tick laid over a tick box when it is on: a green stroke with a dark rim, its long arm past the box's corner. */
export function checkTickArt(size = 56): ArtSpec {
  return {
    width: size,
    height: size,
    draw(ctx) {
      // Both passes trace the same path, first wide and dark, then narrower and green. The width
      // difference, 0.24 against 0.14, leaves a rim of 0.05 of the size on each side, 2.8 at 56.
      const path = (): void => {
        ctx.beginPath();
        ctx.moveTo(size * 0.22, size * 0.5);
        ctx.lineTo(size * 0.42, size * 0.7);
        ctx.lineTo(size * 0.84, size * 0.16);
      };
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      path();
      ctx.strokeStyle = '#145A28';
      ctx.lineWidth = size * 0.24;
      ctx.stroke();
      path();
      ctx.strokeStyle = vGradient(ctx, size * 0.16, size * 0.7, ['#8BF0A2', '#2FB457']);
      ctx.lineWidth = size * 0.14;
      ctx.stroke();
      ctx.lineCap = 'butt';
    },
  };
}

/** The outline of a selected cell: a thick green rounded frame, empty inside. */
export function selectFrameArt(size = 120): ArtSpec {
  return {
    width: size,
    height: size,
    draw(ctx) {
      roundRectPath(ctx, 4, 4, size - 8, size - 8, 16);
      ctx.lineWidth = 8;
      ctx.strokeStyle = '#2FC456';
      ctx.stroke();
    },
  };
}
