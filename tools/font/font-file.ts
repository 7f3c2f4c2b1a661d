/** The shipped font files and the characters a font file holds. */
import { join } from 'node:path';
import fontverter from 'fontverter';
import { Font } from 'fonteditor-core';
import { repo } from './texts';

export type FontWeight = '400' | '700';
export const FONT_DIR = join(repo, 'web/fonts');
export const FONT_FILES: Record<FontWeight, string> = { '400': 'game-sans-400.woff2', '700': 'game-sans-700.woff2' };

/** The characters mapped in a font file's cmap. */
export async function fontCharacters(file: Buffer): Promise<Set<string>> {
  const sfnt = (await fontverter.convert(file, 'sfnt')) as Buffer;
  const font = Font.create(sfnt, { type: 'ttf' });
  const out = new Set<string>();
  for (const g of font.get().glyf) for (const u of g.unicode ?? []) out.add(String.fromCodePoint(u));
  return out;
}
