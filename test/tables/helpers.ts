/** Reading the shipped tables in tests, and the few table queries whose worked results the tests compare. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIG_DIR } from '../../tools/check-tables';
import { parseTable } from '../../tools/tables/parse';

export type Row = Readonly<Record<string, string>>;

/**
 * Shared by all callers in a test module: repeated calls to rows return the same array, so sorting
 * or editing it in place would change what later callers see.
 */
const cache = new Map<string, Row[]>();

export function rows(name: string): Row[] {
  let r = cache.get(name);
  if (!r) {
    r = [...parseTable(name, readFileSync(join(CONFIG_DIR, `${name}.csv`), 'utf8')).rows];
    cache.set(name, r);
  }
  return r;
}

/**
 * Rows sharing a key collapse to the last one, and a missing or non-numeric key lands under NaN.
 */
export function byId(name: string, key = 'id'): Map<number, Row> {
  return new Map(rows(name).map((r) => [Number(r[key]), r]));
}

export const int = (s: string | undefined) => parseInt(s ?? '', 10);
export const real = (s: string | undefined) => parseFloat(s ?? '');
/**
 * The empty case is handled apart because ''.split('#') yields [''], which Number would turn into
 * [0].
 */
export const nums = (s: string | undefined) => (s ? s.split('#').map(Number) : []);

export function bracket(level: number): Row | undefined {
  const diffs = rows('diff');
  const maxDiff = int(diffs[diffs.length - 1]!.max);
  // Brackets are half-open, min <= l < max, so a level at or past the final max is pulled back to
  // maxDiff - 1 to match a row. This relies on the last row holding the highest max.
  const l = level >= maxDiff ? maxDiff - 1 : level;
  return diffs.find((d) => int(d.min) <= l && l < int(d.max));
}

export function recommendLevel(level: number): number {
  const b = bracket(level);
  if (!b) return 0;
  const s = int(rows('value').find((r) => r.id === 'base15')!.value);
  // With min 10 and s 5, level 22 adds trunc(7 / 5) = 1 to recommend; levels below min + 2 * s add
  // nothing.
  return Math.max(Math.trunc((level - int(b.min) - s) / s), 0) + int(b.recommend);
}

export function monster(id: number, level: number, growth = 0) {
  const m = byId('monster').get(id)!;
  const b = bracket(level)!;
  const s = byId('attr').get(int(b.standard))!;
  const a = 1 + (level - int(b.min)) * real(b.act);
  // A positive growth replaces the level-based health factor, so 0.5 gives 1.5 at any level, while
  // attack still scales by level.
  const h = growth > 0 ? 1 + growth : 1 + (level - int(b.min)) * real(b.blood);
  return {
    attack: Math.floor(int(s.atk) * real(m.atk_ratio) * a),
    blood: Math.floor(int(s.hp) * real(m.hp_ratio) * h),
    speed: int(s.monster_speed) * real(m.monster_speed_ratio),
    attackCd: int(s.attack_cd) * real(m.attack_cd_ratio),
  };
}

export function fightPower(attr: number, value: number): number {
  const p = byId('power').get(attr)!;
  return (value / real(p.radix)) * real(p.grid);
}

export function swordAttack(level: number): number {
  return Math.floor(16 * level + 14);
}
