import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_CHARS } from '../../src/art/fonts';
import zh from '../../assets/resources/language/zh';
import { fontCharacters, fontCss, FONT_CSS, FONT_DIR, FONT_FILES } from '../../tools/font/font-file';
import { fontSlices, rangeCodes, SLICES } from '../../tools/font/slices';
import { ASCII, gameCharacters, literalsOf, textSources } from '../../tools/font/texts';

describe("the game's font", () => {
  const chars = gameCharacters();
  const slices = fontSlices(chars);

  it.each(FONT_FILES.map((f) => [f.file, f.slice] as const))('%s holds exactly the characters of its slice', async (file, slice) => {
    const have = await fontCharacters(readFileSync(join(FONT_DIR, file)));
    const lacking = slices[slice].filter((c) => !have.has(c));
    const where = lacking.map((c) => `${c} (${textSources().filter((s) => s.chars.has(c)).map((s) => s.file).join(', ')})`);
    expect(where, 'run npm run gen:font').toEqual([]);
    expect([...have].filter((c) => !slices[slice].includes(c)), 'run npm run gen:font').toEqual([]);
  });

  it('puts every character a text holds in exactly one slice, and the style sheet names each slice as its faces\' range', () => {
    const first = new Set(slices.first);
    const rest = new Set(slices.rest);
    expect(chars.filter((c) => first.has(c) === rest.has(c))).toEqual([]);
    expect(first.size + rest.size).toBe(chars.length);
    expect(readFileSync(FONT_CSS, 'utf8'), 'run npm run gen:font').toBe(fontCss(slices));
    const ranges = [...readFileSync(FONT_CSS, 'utf8').matchAll(/unicode-range: ([^;]+);/g)].map((m) => rangeCodes(m[1]!));
    expect(ranges).toHaveLength(FONT_FILES.length);
    FONT_FILES.forEach(({ slice }, i) => expect([...ranges[i]!].sort((a, b) => a - b)).toEqual(slices[slice].map((c) => c.codePointAt(0)!)));
  });

  it('holds in the first slice the launch, the main screen, the first guide steps, the number looks and ASCII', () => {
    const first = new Set(slices.first);
    const table = (zh as { main: Record<string, string> }).main;
    const shown = [
      '飞剑守卫', '正在加载…', // the page's title and loading line
      ...['progress', 'loading_tip1', 'loading_tip2', 'loading_tip3'].map((id) => table[id]!), // the launch
      ...['new_guide1', 'new_guide2', 'new_guide3', 'new_guide4', 'new_guide5'].map((id) => table[id]!), // the guide
      ...['talent', 'mall', 'skin', 'rank', 'secret_realm'].map((id) => table[id]!), // the main screen's buttons
      FONT_CHARS, ASCII,
    ];
    expect(shown.join('').split('').filter((c) => !first.has(c))).toEqual([]);
    // the rest holds most of the characters: the first slice stays small
    expect(slices.first.length).toBeLessThan(slices.rest.length / 2);
  });

  it('puts a character a new text brings into a slice of its own accord', () => {
    const added = fontSlices([...chars, '龘']);
    expect(SLICES.filter((s) => added[s].includes('龘'))).toEqual(['rest']);
    expect(added.first).toEqual(slices.first);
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
