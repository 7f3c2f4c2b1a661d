import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_CHARS } from '../../src/art/fonts';
import zh from '../../assets/resources/language/zh';
import { fontCharacters, fontCss, fontData, fontProbes, FONT_CSS, FONT_DIR, FONT_FILES, FONT_PROBES_FILE, FONT_UNITS_PER_EM } from '../../tools/font/font-file';
import { toUnitsPerEm } from '../../tools/font/generate';
import { FONT_PROBES } from '../../web/font-probes';
import { LOGO_TITLES } from '../../src/art/draw/ui';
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

  it('draws every file on the same grid of units, the original\'s outlines and metrics scaled to it', async () => {
    for (const { file } of FONT_FILES) expect((await fontData(readFileSync(join(FONT_DIR, file)))).head.unitsPerEm, file).toBe(FONT_UNITS_PER_EM);
    // a glyph's points, its advance and the font's ascent, all in the new units (the original's 1,000 scaled)
    const ttf = {
      head: { unitsPerEm: 1000, xMin: -998, yMin: -290, xMax: 2006, yMax: 1010 },
      hhea: { ascent: 1160, descent: -288, lineGap: 0, advanceWidthMax: 3000 },
      'OS/2': { sTypoAscender: 880, sTypoDescender: -120, usWinAscent: 1160, usWeightClass: 400, sCapHeight: 733 },
      post: { underlinePosition: -125, underlineThickness: 50, italicAngle: 0 },
      glyf: [{ contours: [[{ x: 38, y: -2 }, { x: 962, y: 838 }]], advanceWidth: 1000, leftSideBearing: 38, xMin: 38, xMax: 962, yMin: -2, yMax: 838 }],
    };
    toUnitsPerEm(ttf, 250);
    expect(ttf).toEqual({
      head: { unitsPerEm: 250, xMin: -250, yMin: -73, xMax: 502, yMax: 253 },
      hhea: { ascent: 290, descent: -72, lineGap: 0, advanceWidthMax: 750 },
      'OS/2': { sTypoAscender: 220, sTypoDescender: -30, usWinAscent: 290, usWeightClass: 400, sCapHeight: 183 },
      post: { underlinePosition: -31, underlineThickness: 13, italicAngle: 0 },
      glyf: [{ contours: [[{ x: 10, y: 0 }, { x: 241, y: 210 }]], advanceWidth: 250, leftSideBearing: 10, xMin: 10, xMax: 241, yMin: 0, yMax: 210 }],
    });
  });

  it('puts every character a text holds in exactly one slice, and the style sheet names each slice as its faces\' range', () => {
    const sets = SLICES.map((s) => new Set(slices[s]));
    expect(chars.filter((c) => sets.filter((set) => set.has(c)).length !== 1)).toEqual([]);
    expect(sets.reduce((n, set) => n + set.size, 0)).toBe(chars.length);
    expect(readFileSync(FONT_CSS, 'utf8'), 'run npm run gen:font').toBe(fontCss(slices));
    expect(readFileSync(FONT_PROBES_FILE, 'utf8'), 'run npm run gen:font').toBe(fontProbes(slices));
    // the page tells a slice's faces apart by its probe: a character of that slice alone
    for (const s of SLICES) expect(sets.map((set) => set.has(String.fromCodePoint(FONT_PROBES[s])))).toEqual(SLICES.map((o) => o === s));
    const ranges = [...readFileSync(FONT_CSS, 'utf8').matchAll(/unicode-range: ([^;]+);/g)].map((m) => rangeCodes(m[1]!));
    expect(ranges).toHaveLength(FONT_FILES.length);
    FONT_FILES.forEach(({ slice }, i) => expect([...ranges[i]!].sort((a, b) => a - b)).toEqual(slices[slice].map((c) => c.codePointAt(0)!)));
  });

  it('holds in the launch slice what the page and the launch show, and in the first slices together the main screen, the first guide steps and the number looks', () => {
    const table = (zh as { main: Record<string, string> }).main;
    const launchShows = [
      '飞剑守卫', '正在加载…', '游戏启动失败，请检查网络后重试', // the page's title, loading line and failure notice
      ...Object.values(LOGO_TITLES), // the logo in every language
      ...['progress', 'loading_tip1', 'loading_tip2', 'loading_tip3', 'loadFailed'].map((id) => table[id]!), // the loading screen
      '登录失败，请检查网络后重试', '正在连接服务器...', // the launch's notices
      ASCII,
    ];
    const launch = new Set(slices.launch);
    expect(launchShows.join('').split('').filter((c) => !launch.has(c))).toEqual([]);
    const firstScreens = new Set([...slices.launch, ...slices.first]);
    const shown = [
      ...['new_guide1', 'new_guide2', 'new_guide3', 'new_guide4', 'new_guide5'].map((id) => table[id]!), // the guide
      ...['talent', 'mall', 'skin', 'rank', 'secret_realm'].map((id) => table[id]!), // the main screen's buttons
      FONT_CHARS,
    ];
    expect(shown.join('').split('').filter((c) => !firstScreens.has(c))).toEqual([]);
    // each slice the start waits for stays small: the launch's smaller than the first, both far smaller than the rest
    expect(slices.launch.length).toBeLessThan(200);
    expect(slices.launch.length + slices.first.length).toBeLessThan(slices.rest.length / 2);
  });

  it('puts a character a new text brings into a slice of its own accord', () => {
    const added = fontSlices([...chars, '龘']);
    expect(SLICES.filter((s) => added[s].includes('龘'))).toEqual(['rest']);
    expect(added.first).toEqual(slices.first);
    expect(added.launch).toEqual(slices.launch);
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
