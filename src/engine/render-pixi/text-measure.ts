/**
 * Text widths measured with the page's font, so the engine lays labels out as Pixi will draw them.
 * Widths are summed from per-character measures (cached per font), which keeps labels whose text
 * changes every frame (damage numbers, counters) from measuring whole strings again and again.
 * A width is kept only once the page's fonts for it have loaded: a character measured while its
 * font is still to come gets the fallback's width (a Chinese character its own, one em), which is used
 * for that call and measured again on the next (and the texts holding it are laid out again once it
 * arrives, see late-fonts.ts).
 */
import { textFontFamily } from './bitmap-fonts.js';
import { fontReady, measuredEarly } from './late-fonts.js';

export type Measurer = (text: string, fontSize: number, bold: boolean, fontFamily: string) => number;

/** Size at which characters are measured; widths scale linearly with the font size. */
const REF_SIZE = 100;

/**
 * Characters one em wide in the game's font (as in the phones' own Chinese fonts): Chinese characters, CJK
 * punctuation and full-width forms. One whose face is still to come is laid out at that width from the
 * first, so its label and the frame sized to it do not change size when the font arrives.
 */
const ONE_EM = /^[\p{Script=Han}\u3000-\u303F\uFF01-\uFF5E]$/u;

/** Whether the page's fonts for `font` and `ch` are loaded (or none is pending), so a width can be kept. */
type FontsReady = (font: string, ch: string) => boolean;

export function canvasTextMeasurer(fontsReady: FontsReady = fontReady): Measurer {
  const ctx = document.createElement('canvas').getContext('2d')!;
  let current = '';
  const perFont = new Map<string, Map<string, number>>();
  // the font of the last call, which is most often the next one's too
  let lastBold = false;
  let lastFamily = '';
  let lastPage = '';
  let lastFont = '';
  let lastChars: Map<string, number> | null = null;
  return (text, fontSize, bold, fontFamily) => {
    if (!text) return 0;
    const page = textFontFamily();
    let font = lastFont;
    let chars = lastChars;
    if (chars === null || bold !== lastBold || fontFamily !== lastFamily || page !== lastPage) {
      const family = fontFamily && fontFamily !== 'Arial' && !fontFamily.includes(':') ? `"${fontFamily}", ${page}` : page;
      font = `${bold ? 'bold ' : ''}${REF_SIZE}px ${family}`;
      chars = perFont.get(font) ?? null;
      if (!chars) {
        chars = new Map();
        perFont.set(font, chars);
      }
      lastBold = bold; lastFamily = fontFamily; lastPage = page; lastFont = font; lastChars = chars;
    }
    let w = 0;
    for (const ch of text) {
      let cw = chars.get(ch);
      if (cw === undefined) {
        // A character whose face is still to come is measured in the fallback it is drawn in meanwhile,
        // not in the font: measuring in a face not loaded yet would fetch it (a slice meant for later).
        const ready = fontsReady(font, ch);
        if (!ready && ONE_EM.test(ch)) cw = REF_SIZE;
        else {
          const using = ready ? font : `${bold ? 'bold ' : ''}${REF_SIZE}px sans-serif`;
          if (using !== current) {
            ctx.font = using;
            current = using;
          }
          cw = ctx.measureText(ch).width;
        }
        if (ready) chars.set(ch, cw);
        else measuredEarly(ch);
      }
      w += cw;
    }
    return (w * fontSize) / REF_SIZE;
  };
}
