/**
 * Builds the game's font: per weight two files, the first slice and the rest (tools/font/slices.ts),
 * together holding exactly the glyphs of every character the game can show (tools/font/texts.ts),
 * taken from the installed Noto Sans SC web-font files, and web/fonts.css naming each file's
 * characters, so the page waits for the small first slices alone and never meets a character its
 * font lacks.
 *
 *   npm run gen:font            rebuild web/fonts/ and web/fonts.css from the texts
 *   npm run gen:font -- --check fail when a file lacks a character of its slice or holds one it should
 *                               not (a text changed), or the style sheet names other characters
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import { Font } from 'fonteditor-core';
import subsetFont from 'subset-font';
import { gameCharacters, repo, textSources } from './texts';
import { fontCharacters, fontCss, fontProbes, FONT_CSS, FONT_DIR, FONT_FILES, FONT_PROBES_FILE, FONT_UNITS_PER_EM, type FontWeight } from './font-file';
import { fontSlices } from './slices';

const SOURCE_DIR = join(repo, 'node_modules/@fontsource/noto-sans-sc/files');
/** Source files tried first: their glyphs come from the same cut, the rest fill the gaps. */
const PREFERRED = ['chinese-simplified', 'latin'];

interface Source {
  name: string;
  sfnt: Buffer;
  codes: Set<number>;
}

async function sourcesOf(weight: FontWeight): Promise<Source[]> {
  const suffix = `-${weight}-normal.woff2`;
  const names = readdirSync(SOURCE_DIR).filter((f) => f.startsWith('noto-sans-sc-') && f.endsWith(suffix));
  const rank = (n: string) => {
    const i = PREFERRED.findIndex((p) => n === `noto-sans-sc-${p}${suffix}`);
    return i < 0 ? PREFERRED.length : i;
  };
  names.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  const out: Source[] = [];
  for (const name of names) {
    const sfnt = (await fontverter.convert(readFileSync(join(SOURCE_DIR, name)), 'sfnt')) as Buffer;
    const font = Font.create(sfnt, { type: 'ttf' });
    const codes = new Set<number>();
    for (const g of font.get().glyf) for (const u of g.unicode ?? []) codes.add(u);
    out.push({ name, sfnt, codes });
  }
  return out;
}

/** The parts of a font's tables that hold lengths in its units, as fonteditor-core reads them. */
interface TtfData {
  head: Record<string, number>;
  hhea: Record<string, number>;
  'OS/2': Record<string, number>;
  post: Record<string, number>;
  glyf: { contours?: { x: number; y: number }[][]; advanceWidth?: number; leftSideBearing?: number; xMin?: number; xMax?: number; yMin?: number; yMax?: number }[];
}

/**
 * Puts a font's outlines and metrics on a grid of `unitsPerEm` to the em (each length scaled and rounded). Noto
 * Sans SC draws on 1,000 units; on 250 a point moves by at most 1/500 em (0.2 px at 100 px, the game's largest
 * text), which no one sees, and the files are a fifth smaller: the outlines' steps take fewer bytes.
 */
export function toUnitsPerEm(ttf: TtfData, unitsPerEm: number): void {
  const k = unitsPerEm / ttf.head['unitsPerEm']!;
  if (k === 1) return;
  // (+ 0: no negative zero)
  const r = (v: number) => Math.round(v * k) + 0;
  const scale = (table: Record<string, number>, keys: RegExp) => {
    for (const key of Object.keys(table)) if (keys.test(key) && typeof table[key] === 'number') table[key] = r(table[key]!);
  };
  for (const g of ttf.glyf) {
    const points = (g.contours ?? []).flat();
    for (const p of points) {
      p.x = r(p.x);
      p.y = r(p.y);
    }
    for (const key of ['advanceWidth', 'leftSideBearing'] as const) if (typeof g[key] === 'number') g[key] = r(g[key]);
    // a glyph's box: its points' own
    if (points.length) {
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      Object.assign(g, { xMin: Math.min(...xs), xMax: Math.max(...xs), yMin: Math.min(...ys), yMax: Math.max(...ys) });
    }
  }
  ttf.head['unitsPerEm'] = unitsPerEm;
  // the font's box holds every glyph's
  for (const key of ['xMin', 'yMin'] as const) ttf.head[key] = Math.floor(ttf.head[key]! * k) + 0;
  for (const key of ['xMax', 'yMax'] as const) ttf.head[key] = Math.ceil(ttf.head[key]! * k) + 0;
  scale(ttf.hhea, /^(ascent|descent|lineGap|advanceWidthMax|minLeftSideBearing|minRightSideBearing|xMaxExtent)$/);
  scale(ttf['OS/2'], /^(xAvgCharWidth|ySub|ySuper|yStrikeout|sTypo(Ascender|Descender|LineGap)|usWin(Ascent|Descent)|sxHeight|sCapHeight)/);
  scale(ttf.post, /^underline(Position|Thickness)$/);
}

/** One woff2 holding the glyphs of `chars`, merged from the source files that have them. */
export async function buildFont(weight: FontWeight, chars: string[]): Promise<{ woff2: Buffer; missing: string[] }> {
  const sources = await sourcesOf(weight);
  const wanted = new Set(chars.map((c) => c.codePointAt(0)!));
  const taken = new Set<number>();
  let merged: InstanceType<typeof Font> | null = null;
  for (const src of sources) {
    const codes = [...wanted].filter((u) => !taken.has(u) && src.codes.has(u));
    if (!codes.length) continue;
    const part = Font.create(src.sfnt, { type: 'ttf', subset: codes, kerning: true });
    if (merged) merged.merge(part, { scale: 1 });
    else merged = part;
    for (const u of codes) taken.add(u);
  }
  if (!merged) throw new Error('no source font covers any character');
  toUnitsPerEm(merged.get() as unknown as TtfData, FONT_UNITS_PER_EM);
  const ttf = merged.write({ type: 'ttf', toBuffer: true }) as Buffer;
  const text = [...taken].map((u) => String.fromCodePoint(u)).join('');
  const woff2 = (await subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true })) as Buffer;
  const missing = chars.filter((c) => !taken.has(c.codePointAt(0)!));
  return { woff2, missing };
}

/** Where each character comes from, for messages. */
function whereUsed(chars: string[]): string {
  const sources = textSources();
  return chars
    .map((ch) => {
      const files = sources.filter((s) => s.chars.has(ch)).map((s) => s.file);
      return `  ${JSON.stringify(ch)} U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} in ${files.slice(0, 3).join(', ')}${files.length > 3 ? '…' : ''}`;
    })
    .join('\n');
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const chars = gameCharacters();
  const slices = fontSlices(chars);
  let failed = false;
  for (const { weight, slice, file: name } of FONT_FILES) {
    const file = join(FONT_DIR, name);
    const want = slices[slice];
    if (check) {
      const have = existsSync(file) ? await fontCharacters(readFileSync(file)) : new Set<string>();
      const lacking = want.filter((c) => !have.has(c));
      const wanted = new Set(want);
      const unused = [...have].filter((c) => !wanted.has(c));
      if (lacking.length) {
        failed = true;
        console.error(`${name} lacks ${lacking.length} character(s) its slice holds (run npm run gen:font):\n${whereUsed(lacking)}`);
      }
      if (unused.length) {
        failed = true;
        console.error(`${name} holds ${unused.length} character(s) its slice does not (run npm run gen:font): ${unused.join('')}`);
      }
      continue;
    }
    const { woff2, missing } = await buildFont(weight, want);
    if (missing.length) {
      failed = true;
      console.error(`Noto Sans SC has no glyph for ${missing.length} character(s); use another character:\n${whereUsed(missing)}`);
    }
    mkdirSync(FONT_DIR, { recursive: true });
    writeFileSync(file, woff2);
    console.log(`${name}: ${want.length - missing.length} characters, ${(woff2.byteLength / 1024).toFixed(1)} KiB`);
  }
  const css = fontCss(slices);
  const probes = fontProbes(slices);
  if (check) {
    if (!existsSync(FONT_CSS) || readFileSync(FONT_CSS, 'utf8') !== css) {
      failed = true;
      console.error('web/fonts.css does not name the slices\' characters (run npm run gen:font)');
    }
    if (!existsSync(FONT_PROBES_FILE) || readFileSync(FONT_PROBES_FILE, 'utf8') !== probes) {
      failed = true;
      console.error('web/font-probes.ts does not name a character of each slice (run npm run gen:font)');
    }
  } else {
    writeFileSync(FONT_CSS, css);
    writeFileSync(FONT_PROBES_FILE, probes);
    // files of an older layout of the slices
    const shipped = new Set(FONT_FILES.map((f) => f.file));
    for (const f of readdirSync(FONT_DIR)) if (f.endsWith('.woff2') && !shipped.has(f)) rmSync(join(FONT_DIR, f));
  }
  if (failed) process.exitCode = 1;
  else if (check) console.log(`font covers all ${chars.length} characters the game shows (${slices.launch.length} in the launch slices, ${slices.first.length} in the first)`);
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) await main();
