import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontCharacters, FONT_DIR, FONT_FILES } from '../../tools/font/font-file';
import { gameCharacters, literalsOf, textSources } from '../../tools/font/texts';

describe("the game's font", () => {
  const chars = gameCharacters();

  it.each(Object.values(FONT_FILES))('%s has a glyph for every character a shown text holds', async (file) => {
    const have = await fontCharacters(readFileSync(join(FONT_DIR, file)));
    const lacking = chars.filter((c) => !have.has(c));
    const where = lacking.map((c) => `${c} (${textSources().filter((s) => s.chars.has(c)).map((s) => s.file).join(', ')})`);
    expect(where, 'run npm run gen:font').toEqual([]);
  });

  it('collects the texts of the language tables, the CSV tables, the game code and ASCII', () => {
    const set = new Set(chars);
    // 飞 (language tables), 靴 (equipment table), 淬 and 逍 (item and skin names), 七 (sign-in), ~ (ASCII)
    for (const ch of '飞靴淬逍七赋~') expect(set.has(ch), ch).toBe(true);
    const files = textSources().map((s) => s.file);
    expect(files).toContain('assets/resources/language/zht.ts');
    expect(files).toContain('assets/framework/common/res/config/equip.csv');
  });

  it("reads string and template literals, not comments", () => {
    const src = "// 注释\n/* 块 */ const a = '甲' + \"乙\"; const b = `丙${a}丁`; label.string = `戊`;";
    expect(literalsOf(src).join('')).toBe('甲乙丙丁戊');
  });
});
