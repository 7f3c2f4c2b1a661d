/**
 * Text widths measured with the page's font, so the engine lays labels out as Pixi will draw them.
 * Widths are summed from per-character measures (cached per font), which keeps labels whose text
 * changes every frame (damage numbers, counters) from measuring whole strings again and again.
 */
import { TEXT_FONT_FAMILY } from './bitmap-fonts.js';

export type Measurer = (text: string, fontSize: number, bold: boolean, fontFamily: string) => number;

/** Size at which characters are measured; widths scale linearly with the font size. */
const REF_SIZE = 100;

export function canvasTextMeasurer(): Measurer {
  const ctx = document.createElement('canvas').getContext('2d')!;
  let current = '';
  const perFont = new Map<string, Map<string, number>>();
  return (text, fontSize, bold, fontFamily) => {
    if (!text) return 0;
    const family = fontFamily && fontFamily !== 'Arial' && !fontFamily.includes(':') ? `"${fontFamily}", ${TEXT_FONT_FAMILY}` : TEXT_FONT_FAMILY;
    const font = `${bold ? 'bold ' : ''}${REF_SIZE}px ${family}`;
    let chars = perFont.get(font);
    if (!chars) {
      chars = new Map();
      perFont.set(font, chars);
    }
    let w = 0;
    for (const ch of text) {
      let cw = chars.get(ch);
      if (cw === undefined) {
        if (font !== current) {
          ctx.font = font;
          current = font;
        }
        cw = ctx.measureText(ch).width;
        chars.set(ch, cw);
      }
      w += cw;
    }
    return (w * fontSize) / REF_SIZE;
  };
}
