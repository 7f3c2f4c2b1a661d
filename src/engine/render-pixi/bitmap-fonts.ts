/** Bitmap fonts generated at start from the eight number looks of the art catalogue. */
import { BitmapFont } from 'pixi.js';
import { FONT_CHARS, FONT_LOOKS, fontLookOf, type FontLook } from '@src/art';

export const BITMAP_FAMILY_PREFIX = 'game-bm-';
export const TEXT_FONT_FAMILY = '"Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

const installed = new Set<string>();

function install(look: FontLook): string {
  const family = BITMAP_FAMILY_PREFIX + look.name;
  if (installed.has(family)) return family;
  BitmapFont.install({
    name: family,
    chars: [FONT_CHARS],
    resolution: Math.min(2, Math.max(1, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1)),
    padding: 6,
    style: {
      fontFamily: TEXT_FONT_FAMILY,
      fontSize: look.fontSize,
      fontWeight: 'bold',
      fill: look.fill,
      stroke: { color: look.stroke, width: look.strokeWidth, join: 'round' },
    },
  });
  installed.add(family);
  return family;
}

/** Installs every look (call once the web font has loaded, so the glyphs use it). */
export function installBitmapFonts(): void {
  for (const look of Object.values(FONT_LOOKS)) install(look);
}

/**
 * The bitmap family for a label's font: a font path ("base-game:res/label/red"), a look name
 * ("red") or a BitmapFont asset's name. Null when it names no look.
 */
export function bitmapFamilyFor(font: string | null | undefined): { family: string; look: FontLook } | null {
  if (!font) return null;
  const look = fontLookOf(font) ?? FONT_LOOKS[font] ?? fontLookOf(`base-game:res/label/${font.replace(/^.*\//, '')}`);
  if (!look) return null;
  return { family: install(look), look };
}
