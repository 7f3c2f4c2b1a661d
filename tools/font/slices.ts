/**
 * The game's font in three slices per weight: the LAUNCH, what the page and the launch show before the
 * game's screens (the boot line and notices, the logo in every language, the loading screen's tips and
 * progress) and ASCII; the FIRST,
 * every other character the main screen, the guide and the common UI show (their code's literals and the
 * texts their language ids name), the number looks' characters, punctuation and the characters the game's
 * texts use most; and the REST, every other character a text holds. The page waits for the launch slices
 * alone before its first label, has the first slices come after the game's start scripts (the main scene
 * waits for them before it opens the main screen), and fetches the rest once the main screen shows
 * (web/fonts.css names each slice's characters as its face's unicode-range).
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { FONT_CHARS } from '../../src/art/fonts';
import zh from '../../assets/resources/language/zh';
import { LOGO_TITLES } from '../../src/art/draw/ui';
import { ASCII, gameCharacters, isInvisible, literalsOf, repo, textCounts, walk } from './texts';

/** Code files whose texts the page and the launch show before the game's first screen. */
export const LAUNCH_SOURCES = [
  'web/index.html',
  'web/main.ts',
  'assets/main/scripts/start/',
  'assets/framework/scripts/foundation/MainScene.ts',
];

/** Code folders and files whose texts the launch, the main screen, the guide and the common UI show. */
export const FIRST_SCREEN_SOURCES = [
  'web/index.html',
  'web/main.ts',
  'assets/main/',
  'assets/guide/',
  'assets/base-game/scripts/main/',
  'assets/base-game/res/prefab/main/',
  'assets/base-game/scripts/common/',
  'assets/base-game/res/prefab/item/',
  'assets/base-game/res/prefab/panel/task-panel.ts',
  'assets/base-game/scripts/task/',
  'assets/base-game/scripts/battle/Wave.ts',
  'assets/framework/scripts/foundation/MainScene.ts',
  'assets/framework/scripts/foundation/LoadingMask.ts',
  'assets/framework/scripts/game/StartUp.ts',
  'assets/framework/scripts/game/StartupRetry.ts',
  'assets/framework/scripts/game/SwordPurchase.ts',
  'assets/framework/scripts/game/GuideTriggers.ts',
];

/** Files of those folders that show nothing of the first screen (a phrase table's samples). */
const NOT_FIRST_SCREEN = new Set(['assets/main/scripts/language/I18nConfig.ts']);

/** Tables whose first rows the main screen and the first minutes show (the first tasks), and how many rows. */
export const FIRST_TABLE_ROWS: Readonly<Record<string, number>> = {
  'assets/framework/common/res/config/task.csv': 12,
};

/** How many of the characters the texts use most go into the first slice besides the first screen's. */
export const FREQUENT_COUNT = 100;

export type SliceName = 'launch' | 'first' | 'rest';
export const SLICES: readonly SliceName[] = ['launch', 'first', 'rest'];

/** The code files of the first screen's sources (TypeScript and the page's markup). */
export function firstScreenFiles(sources: readonly string[] = FIRST_SCREEN_SOURCES): string[] {
  const out: string[] = [];
  for (const src of sources) {
    const files = src.endsWith('/') ? walk(join(repo, src)) : [join(repo, src)];
    for (const f of files) {
      if (NOT_FIRST_SCREEN.has(relative(repo, f))) continue;
      if ((f.endsWith('.ts') && !f.endsWith('.d.ts')) || f.endsWith('.html')) out.push(f);
    }
  }
  return out.sort();
}

const TABLE = (zh as { main: Record<string, string> }).main;

/**
 * The texts a source shows: its literals (or its markup's text), and the simplified texts of the
 * language ids it names (`main.<id>`; a template's `main.<prefix>${…}` names every id of the prefix).
 */
export function shownTextsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const texts = file.endsWith('.html') ? [source.replace(/<[^>]*>/g, ' ')] : literalsOf(source);
  for (const m of source.matchAll(/main\.([A-Za-z0-9_]+)(\$\{)?/g)) {
    const id = m[1]!;
    if (m[2]) {
      for (const [k, v] of Object.entries(TABLE)) if (k.startsWith(id)) texts.push(v);
    } else if (TABLE[id] !== undefined) texts.push(TABLE[id]!);
  }
  return texts;
}

/** The game's characters split into the three slices, each sorted by code point. */
export function fontSlices(all: readonly string[] = gameCharacters(), frequent = FREQUENT_COUNT): Record<SliceName, string[]> {
  const wanted = new Set(all);
  const launch = new Set<string>();
  for (const ch of ASCII) if (wanted.has(ch)) launch.add(ch);
  // the logo in every language: the largest text of the launch, drawn before any other slice is in
  const launchTexts = [...firstScreenFiles(LAUNCH_SOURCES).flatMap((file) => shownTextsOf(file)), ...Object.values(LOGO_TITLES)];
  for (const text of launchTexts) for (const ch of text) if (wanted.has(ch)) launch.add(ch);
  const first = new Set<string>();
  const take = (ch: string) => {
    if (wanted.has(ch) && !launch.has(ch)) first.add(ch);
  };
  for (const ch of FONT_CHARS) take(ch);
  // punctuation and signs (full-width brackets, colons, arrows): any text may hold them
  for (const ch of all) if (/^[\p{P}\p{S}]$/u.test(ch)) take(ch);
  for (const file of firstScreenFiles()) for (const text of shownTextsOf(file)) for (const ch of text) take(ch);
  for (const [file, rows] of Object.entries(FIRST_TABLE_ROWS)) {
    // the header's three lines (names, types, keys) and the first rows
    const lines = readFileSync(join(repo, file), 'utf8').split(/\r?\n/).slice(3, 3 + rows);
    for (const line of lines) for (const ch of line) take(ch);
  }
  const counts = textCounts();
  const byUse = [...counts.entries()]
    .filter(([ch]) => !isInvisible(ch) && wanted.has(ch))
    .sort((a, b) => b[1] - a[1] || a[0].codePointAt(0)! - b[0].codePointAt(0)!);
  for (const [ch] of byUse.slice(0, frequent)) take(ch);
  const byCode = (a: string, b: string) => a.codePointAt(0)! - b.codePointAt(0)!;
  return {
    launch: [...launch].sort(byCode),
    first: [...first].sort(byCode),
    rest: all.filter((ch) => !launch.has(ch) && !first.has(ch)).sort(byCode),
  };
}

/** A CSS unicode-range naming exactly `chars` (runs of neighbouring code points as ranges). */
export function unicodeRange(chars: readonly string[]): string {
  const codes = [...new Set(chars.map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (u: number) => u.toString(16).toUpperCase();
  for (let i = 0; i < codes.length; ) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j]! + 1) j++;
    parts.push(j === i ? `U+${hex(codes[i]!)}` : `U+${hex(codes[i]!)}-${hex(codes[j]!)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The code points a CSS unicode-range names. */
export function rangeCodes(range: string): Set<number> {
  const out = new Set<number>();
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) continue;
    const a = parseInt(m[1]!, 16);
    const b = m[2] ? parseInt(m[2], 16) : a;
    for (let u = a; u <= b; u++) out.add(u);
  }
  return out;
}
