/** Bitmap fonts generated at start from the eight number looks of the art catalogue. */
import { BitmapFont } from 'pixi.js';
import { FONT_CHARS, FONT_LOOKS, fontLookOf, type FontLook } from '@src/art';

export const BITMAP_FAMILY_PREFIX = 'game-bm-';
/** The text font with the phones' own Chinese fonts behind it, for a page whose game font did not load. */
export const TEXT_FONT_FAMILY = '"Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';
/** The text font once the game's font has loaded: it holds every shown character, so one family does. */
export const LOADED_TEXT_FONT_FAMILY = '"Noto Sans SC", sans-serif';

let textFamily = TEXT_FONT_FAMILY;

/** The family labels, rich texts and the text measurer draw and measure in. */
export function textFontFamily(): string {
  return textFamily;
}

/**
 * Tells the renderer whether the game's font has loaded (call before the first text is drawn or
 * measured): once it has, texts name it alone, without the system fallbacks behind it.
 */
export function useGameFont(loaded: boolean): void {
  textFamily = loaded ? LOADED_TEXT_FONT_FAMILY : TEXT_FONT_FAMILY;
}

const installed = new Set<string>();

/**
 * The characters a look is made with: every one but the Latin letters, which a number label shows
 * rarely (a label draws a character its look lacks into it when it first shows one). Each glyph of a
 * look is a large one, so a handful of them takes a whole texture page to draw and upload.
 */
const CHARS_AHEAD = FONT_CHARS.replace(/[a-zA-Z]/g, '');

function install(look: FontLook): string {
  const family = BITMAP_FAMILY_PREFIX + look.name;
  if (installed.has(family)) return family;
  BitmapFont.install({
    name: family,
    chars: [CHARS_AHEAD],
    resolution: Math.min(2, Math.max(1, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1)),
    padding: 6,
    // the game's font has no kerning pairs: measuring every pair of the characters (thousands of text
    // measurements a look) would find none
    skipKerning: true,
    style: {
      fontFamily: textFamily,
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
 * Installs the looks not made yet one at a time in the page's idle moments (a look a label needs
 * before then is made on the spot): the start need not wait for all eight.
 */
export function installBitmapFontsWhenIdle(): void {
  const pending = Object.values(FONT_LOOKS);
  const idle = (fn: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
    else setTimeout(fn, 50);
  };
  const next = (): void => {
    const look = pending.shift();
    if (!look) return;
    install(look);
    idle(next);
  };
  idle(next);
}

/**
 * The bitmap family for a label's font: a font path ("base-game:res/label/red"), a look name
 * ("red") or a BitmapFont asset's name. Null when it names no look.
 */
export function bitmapFamilyFor(font: string | null | undefined): { family: string; look: FontLook } | null {
  if (!font) return null;
  // (labels ask on every change of theirs, with a handful of names)
  const known = familyOf.get(font);
  if (known !== undefined) return known;
  const look = fontLookOf(font) ?? FONT_LOOKS[font] ?? fontLookOf(`base-game:res/label/${font.replace(/^.*\//, '')}`);
  const found = look ? { family: install(look), look } : null;
  if (familyOf.size < FAMILY_NAMES_KEPT) familyOf.set(font, found);
  return found;
}

/** What each font name asked for gave (the looks are fixed), up to this many names. */
const familyOf = new Map<string, { family: string; look: FontLook } | null>();
const FAMILY_NAMES_KEPT = 256;
