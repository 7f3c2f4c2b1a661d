/**
 * Every character the game can show: the string literals of the game's code (which holds the
 * language tables), the texts of the CSV tables, the page's own boot texts, and printable ASCII.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const repo = fileURLToPath(new URL('../..', import.meta.url));

/** Folders whose TypeScript string literals can reach the screen. */
const CODE_DIRS = ['assets', 'src', 'web'];
/** Folder of the CSV tables. */
const TABLE_DIR = 'assets/framework/common/res/config';

/** Every file under `dir`. */
export function walk(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/** The texts of a TypeScript source's string and template literals (comments are left out). */
export function literalsOf(source: string): string[] {
  const out: string[] = [];
  const file = ts.createSourceFile('x.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node)) out.push(node.text);
    else if (ts.isJsxText(node)) out.push(node.text);
    node.forEachChild(visit);
  };
  visit(file);
  return out;
}

export interface TextSource {
  file: string;
  chars: Set<string>;
}

function charsOf(texts: string[]): Set<string> {
  const set = new Set<string>();
  for (const t of texts) for (const ch of t) set.add(ch);
  return set;
}

/** Every text source's texts: the literals of each code file, the markup of each page, each CSV table whole. */
function textsByFile(): { file: string; texts: string[] }[] {
  const out: { file: string; texts: string[] }[] = [];
  for (const dir of CODE_DIRS) {
    for (const file of walk(join(repo, dir))) {
      if (file.endsWith('.ts') && !file.endsWith('.d.ts')) {
        out.push({ file: relative(repo, file), texts: literalsOf(readFileSync(file, 'utf8')) });
      } else if (file.endsWith('.html')) {
        // The page's own markup texts (boot message) draw with the same font.
        out.push({ file: relative(repo, file), texts: [readFileSync(file, 'utf8').replace(/<[^>]*>/g, ' ')] });
      }
    }
  }
  for (const file of walk(join(repo, TABLE_DIR))) {
    if (file.endsWith('.csv')) out.push({ file: relative(repo, file), texts: [readFileSync(file, 'utf8')] });
  }
  return out;
}

/** Characters by source file (repository-relative), for messages that say where a character comes from. */
export function textSources(): TextSource[] {
  return textsByFile().map(({ file, texts }) => ({ file, chars: charsOf(texts) }));
}

/** How often each character occurs over all the texts. */
export function textCounts(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { texts } of textsByFile()) for (const t of texts) for (const ch of t) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  return counts;
}

/** Printable ASCII: player input, numbers and the Latin texts of every table. */
export const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

/** Characters a font never needs a glyph for (controls, line breaks, joiners, variation selectors). */
export function isInvisible(ch: string): boolean {
  return /^[\p{Cc}\p{Cf}\u2028\u2029\uFE00-\uFE0F]$/u.test(ch);
}

/** Every character the game can show, sorted by code point. */
export function gameCharacters(): string[] {
  const all = new Set<string>(ASCII);
  for (const s of textSources()) for (const ch of s.chars) all.add(ch);
  return [...all].filter((ch) => !isInvisible(ch)).sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}
