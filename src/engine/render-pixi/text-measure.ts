/** Text widths measured with the page's font, so the engine lays labels out as Pixi will draw them. */
import { TEXT_FONT_FAMILY } from './bitmap-fonts.js';

export type Measurer = (text: string, fontSize: number, bold: boolean, fontFamily: string) => number;

export function canvasTextMeasurer(): Measurer {
  const ctx = document.createElement('canvas').getContext('2d')!;
  let current = '';
  const cache = new Map<string, number>();
  return (text, fontSize, bold, fontFamily) => {
    const family = fontFamily && fontFamily !== 'Arial' && !fontFamily.includes(':') ? `"${fontFamily}", ${TEXT_FONT_FAMILY}` : TEXT_FONT_FAMILY;
    const font = `${bold ? 'bold ' : ''}${fontSize}px ${family}`;
    const key = `${font}|${text}`;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    if (font !== current) {
      ctx.font = font;
      current = font;
    }
    const w = ctx.measureText(text).width;
    if (cache.size > 5000) cache.clear();
    cache.set(key, w);
    return w;
  };
}
