/** Short-lived effect pictures: particle dots, sparks, hit flashes, trails, glows. */
import type { ArtSpec } from '../types';
import { hsl, hashOf, rgba } from '../palette';
import { glow, star } from '../paint';
import { lightBurstArt } from './ui';

export function particleArt(kind: 'dot' | 'spark' | 'star' | 'smoke'): ArtSpec {
  const s = kind === 'smoke' ? 64 : 32;
  return {
    width: s,
    height: s,
    draw(ctx) {
      if (kind === 'dot') glow(ctx, s / 2, s / 2, s / 2, '#FFFFFF', 1);
      else if (kind === 'spark') star(ctx, s / 2, s / 2, s / 2, 3, 4, '#FFFFFF');
      else if (kind === 'star') star(ctx, s / 2, s / 2, s / 2 - 1, s / 5, 5, '#FFFFFF');
      else glow(ctx, s / 2, s / 2, s / 2, '#DDDDDD', 0.6);
    },
  };
}

export function trailArt(): ArtSpec {
  return {
    width: 16,
    height: 64,
    // Alpha rises with y, from clear at the top to full white at y = 64, so the middle is about
    // half opaque.
    draw(ctx) {
      const g = ctx.createLinearGradient(0, 0, 0, 64);
      g.addColorStop(0, 'rgba(255,255,255,0)');
      g.addColorStop(1, 'rgba(255,255,255,1)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 16, 64);
    },
  };
}

/** An effect named by its picture: the colour comes from words in the name, else from its hash. */
export function namedEffectArt(name: string): ArtSpec {
  const lower = name.toLowerCase();
  // The first match wins and words count anywhere in the name: "hit-light" is gold, because light
  // is tested before hit. With no word found, the hash of the name as written picks a hue from 0
  // to 359, so a name keeps its colour.
  const colour =
    /green/.test(lower) ? '#4CD964' : /blue|ice|water/.test(lower) ? '#3FA9F5' : /purple/.test(lower) ? '#B45CFF' : /gold|yellow|light|coin/.test(lower) ? '#FFD54D' : /red|fire|hit|break/.test(lower) ? '#FF6B4D' : hsl(hashOf(name) % 360, 0.85, 0.6);
  // The colour worked out above is dropped here: a dot is painted white whatever its name says.
  if (/dot|particle/.test(lower)) return { ...particleArt('dot') };
  return lightBurstArt(colour, /light|glow|burst/.test(lower) ? 220 : 160);
}

export { rgba };
