/**
 * Shown texts go through the language tables. The traditional table holds the Taiwan-form conversion of
 * every simplified text, with nothing simplified left in it; and no text the tables hold is written into
 * the game's code as a bare literal (that text would show in simplified Chinese whatever the language).
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import * as OpenCC from 'opencc-js';
import { TRADITIONAL_CORRECTIONS, traditionalConverter } from '../../tools/tables/language';
import zh from '../../assets/resources/language/zh';
import zht from '../../assets/resources/language/zht';

const repo = join(import.meta.dirname, '../..');
const toTraditional = traditionalConverter();
const openccOnly = OpenCC.Converter({ from: 'cn', to: 'tw' });
const simplified = zh.main as Record<string, string>;
const traditional = zht.main as Record<string, string>;

/** Calls that look a text up in the tables: their literal arguments are keys or fallbacks. */
const LOOKUPS = new Set(['t', 'tr', 'trf']);
/** Calls whose texts never reach the screen (logs, errors thrown to the console, analytics names). */
const UNSHOWN_CALLS = new Set(['log', 'warn', 'error', 'info', 'flog', 'debug', 'sendEvent', 'onShare']);
/** Fields and constants that name a video or a share for the analytics, never shown. */
const UNSHOWN_NAME = /^(positionTag|scatter|tag)$|Tag$|_TAG$/;
/**
 * Code whose texts are not the game's screens: the developer's debug panel, and the platform side (the
 * app's own video and share sheets, the SDK's system dialogs), which speaks the device's language.
 */
const OUTSIDE = ['assets/base-game/res/prefab/panel/debug-panel.ts', 'assets/base-game/scripts/debug/', 'src/app-native/', 'src/tool-box-3x/'];

/** Texts left in the code on purpose, by file, with why. */
const KEPT: Record<string, string> = {
  // the update notice is written once, the same in every language
  'assets/base-game/scripts/panel/PostPanel.ts': 'the notice',
  // the loaders' messages for a broken bundle, met only by a developer
  'assets/framework/scripts/foundation/GGResource.ts': 'loader messages',
  'assets/framework/scripts/foundation/SpriteFrames.ts': 'loader messages',
  // the page's own message when the game cannot start, shown before any table is loaded
  'web/main.ts': 'boot message',
  // the developer's pages and font samples
  'web/gallery.ts': 'developer page', 'web/proof-scene.ts': 'developer page', 'src/art/fonts.ts': 'font sample',
  'assets/main/scripts/language/I18nConfig.ts': 'sample table',
  // the suit ribbons' words are pictures, drawn in both scripts
  'src/art/catalogue.ts': 'picture words',
  // the stored nickname's default (the player's data; the rank rows name an unknown player through the table)
  'assets/framework/scripts/game/GameDataCenter.ts': 'nickname default',
};

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else if (p.endsWith('.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

const calleeName = (call: ts.CallExpression): string => {
  const e = call.expression;
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return '';
};

const callsLookup = (node: ts.Node): boolean =>
  (ts.isCallExpression(node) && LOOKUPS.has(calleeName(node))) || (node.forEachChild(callsLookup) ?? false);

/** The function, or the top-level statement, a node belongs to; for a module constant, its whole file. */
function scopeOf(node: ts.Node): ts.Node {
  let n = node;
  while (n.parent && !ts.isSourceFile(n.parent) && !ts.isFunctionLike(n)) n = n.parent;
  return ts.isVariableStatement(n) ? n.getSourceFile() : n;
}

/** The expression a literal is the value of, through conditionals and parentheses. */
function valueRoot(node: ts.Node): ts.Node {
  let n = node;
  const through = (p: ts.Node): boolean =>
    ts.isConditionalExpression(p) || ts.isParenthesizedExpression(p) ||
    (ts.isBinaryExpression(p) && (p.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || p.operatorToken.kind === ts.SyntaxKind.BarBarToken));
  while (through(n.parent) && !callsLookup(n.parent)) n = n.parent;
  return n;
}

/** The name a value is given: the field or the constant it is assigned to. */
function nameOf(value: ts.Node): string {
  let n = value;
  while (ts.isObjectLiteralExpression(n.parent) || ts.isPropertyAssignment(n.parent) || ts.isAsExpression(n.parent)) {
    if (ts.isPropertyAssignment(n.parent) && !ts.isComputedPropertyName(n.parent.name)) return n.parent.name.getText();
    n = n.parent;
  }
  return ts.isVariableDeclaration(n.parent) ? n.parent.name.getText() : '';
}

/** Whether the scope names the key of this text ("main.<id>"): the literal is that key's fallback, kept beside it. */
function besideItsKey(node: ts.StringLiteralLike): boolean {
  let found = false;
  const look = (n: ts.Node): void => {
    if (found) return;
    if (ts.isStringLiteralLike(n) && n.text.startsWith('main.') && simplified[n.text.slice(5)] === node.text) found = true;
    else n.forEachChild(look);
  };
  look(scopeOf(node));
  return found;
}

/**
 * Whether a literal is a lookup's key or fallback (`t(k) || '…'`, `tr(k, '…')`, or kept beside its key) or
 * a text no one sees.
 */
function routed(node: ts.StringLiteralLike): boolean {
  if (besideItsKey(node)) return true;
  const value = valueRoot(node);
  const p = value.parent;
  if (ts.isCallExpression(p) && p.arguments.includes(value as ts.Expression)) {
    const name = calleeName(p);
    if (LOOKUPS.has(name) || UNSHOWN_CALLS.has(name)) return true;
  }
  if (UNSHOWN_NAME.test(nameOf(value))) return true;
  if (ts.isBinaryExpression(p) && p.right === value && (p.operatorToken.kind === ts.SyntaxKind.BarBarToken || p.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)) {
    return callsLookup(p.left);
  }
  return false;
}

/** Bare literals of the game's code (of the texts `held`), as "file:line text". */
export function bareTexts(held: { has(text: string): boolean }): string[] {
  const out: string[] = [];
  for (const dir of ['assets', 'src', 'web']) {
    for (const file of files(join(repo, dir))) {
      const path = relative(repo, file);
      if (path.startsWith('assets/resources/language/') || OUTSIDE.some((o) => path.startsWith(o)) || path in KEPT) continue;
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
      const visit = (node: ts.Node): void => {
        if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
          if (held.has(node.text) && /[\u3400-\u9fff]/.test(node.text) && !routed(node)) {
            const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
            out.push(`${path}:${line} ${node.text}`);
          }
        }
        node.forEachChild(visit);
      };
      visit(source);
    }
  }
  return out;
}

/** Keys of screen texts ("main.<id>") that the code names but a Chinese table lacks, as "file key". */
function missingKeys(): string[] {
  const out: string[] = [];
  for (const dir of ['assets', 'src', 'web']) {
    for (const file of files(join(repo, dir))) {
      const path = relative(repo, file);
      if (path.startsWith('assets/resources/language/')) continue;
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
      const visit = (node: ts.Node): void => {
        if (ts.isStringLiteralLike(node) && /^main\.\S+$/.test(node.text)) {
          const id = node.text.slice(5);
          if (!simplified[id] || !traditional[id]) out.push(`${path} ${node.text}`);
        }
        node.forEachChild(visit);
      };
      visit(source);
    }
  }
  return out;
}

describe('shown texts', () => {
  it('the traditional table is the Taiwan-form conversion of the simplified one, with no simplified form left', () => {
    const differs = Object.entries(simplified).filter(([k, v]) => traditional[k] !== toTraditional(v)).map(([k]) => k);
    expect(differs).toEqual([]);
    const leftSimplified = Object.entries(traditional).filter(([, v]) => toTraditional(v) !== v).map(([k, v]) => `${k}: ${v}`);
    expect(leftSimplified).toEqual([]);
    // health comes back (回復); nothing in the game replies (回覆)
    expect(TRADITIONAL_CORRECTIONS).toEqual([['回覆', '回復']]);
    expect(openccOnly('飞剑回复')).toBe('飛劍回覆');
    expect([traditional['飞剑回复'], traditional['生命回复']]).toEqual(['飛劍回復', '生命回復']);
  });

  it('every screen-text key the code names is in both Chinese tables', () => {
    expect(missingKeys()).toEqual([]);
  });

  it('no text the tables hold is written into the code past the lookup', () => {
    expect(bareTexts(new Set(Object.values(simplified)))).toEqual([]);
  });
});
