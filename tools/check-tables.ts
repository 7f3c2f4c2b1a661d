/**
 * Checks the configuration tables: the file format the game's loader expects, and every reference from one
 * table to another (monsters of the waves, monster skills, attribute rows, drops, items, equipment, power
 * rows, equipment-level rows, skill rows, research nodes). Prints one line per fault with table, row and
 * column, and exits with 1 when there is any.
 *
 * Run: npx tsx tools/check-tables.ts [folder]
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseTable, type ParsedTable } from './tables/parse';
import { TRANSLATED_COLUMNS, lookedUpIds } from './tables/lookup-keys';

export interface TableIssue {
  readonly table: string;
  /** The record's first-column value, or "file" / "header" for faults of the whole file. */
  readonly row: string;
  readonly column: string;
  readonly message: string;
}

export const CONFIG_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/framework/common/res/config');

export const TABLE_NAMES = [
  'ad_buff', 'attr', 'diff', 'drop', 'entry_skill', 'equip', 'equip_color', 'equip_entry', 'equip_grow', 'equip_level',
  'equip_quench', 'equip_suit', 'hang_up', 'instance', 'item', 'lottery', 'monster', 'monster_skill', 'online_box',
  'online_reward', 'pass', 'power', 'shop', 'sign', 'skill', 'skill_up', 'skin', 'study', 'talent_tree', 'task', 'tower',
  'tower_pass', 'tryout', 'unique_skill', 'value', 'weapon', 'weapon_forge',
] as const;

const NO_BOM = new Set(['skin']);
const NO_FINAL_EOL = new Set(['instance', 'skin', 'study']);
const FIRST_KEY: Readonly<Record<string, string>> = { task: 'level', weapon_forge: 'level', online_box: 'id ' };
const MAPS = new Set(['grasslands', 'volcano', 'desert', 'palace', 'ice']);
/** Reward types that are not item rows: the board boxes. */
const BOX_REWARDS = new Set([201, 202, 203, 204]);

type Row = Readonly<Record<string, string>>;

const isEmpty = (s: string | undefined) => s === undefined || s === '';
const items = (cell: string) => (cell === '' ? [] : cell.split('#'));
const ints = (cell: string) => items(cell).map(Number);
const isInt = (s: string) => /^-?\d+$/.test(s);
const isNum = (s: string) => /^-?\d+(\.\d+)?$/.test(s);

class Checker {
  readonly issues: TableIssue[] = [];
  private readonly tables = new Map<string, ParsedTable>();
  private readonly ids = new Map<string, Set<number>>();

  constructor(texts: ReadonlyMap<string, string>) {
    for (const name of TABLE_NAMES) {
      const text = texts.get(name);
      if (text === undefined) {
        this.add(name, 'file', '', 'table is missing');
        continue;
      }
      const table = parseTable(name, text);
      this.tables.set(name, table);
      this.checkFormat(table);
    }
    for (const name of texts.keys()) {
      if (!(TABLE_NAMES as readonly string[]).includes(name)) this.add(name, 'file', '', 'not a table the game loads');
    }
  }

  add(table: string, row: string, column: string, message: string): void {
    this.issues.push({ table, row, column, message });
  }

  rows(name: string): readonly Row[] {
    return this.tables.get(name)?.rows ?? [];
  }

  key(name: string): string {
    return FIRST_KEY[name] ?? 'id';
  }

  idsOf(name: string, column = this.key(name)): Set<number> {
    const cacheKey = `${name}.${column}`;
    let set = this.ids.get(cacheKey);
    if (!set) {
      set = new Set(this.rows(name).map((r) => Number(r[column])));
      this.ids.set(cacheKey, set);
    }
    return set;
  }

  private checkFormat(t: ParsedTable): void {
    for (const fault of t.faults) this.add(t.name, 'file', '', fault);
    if (t.hasBom === NO_BOM.has(t.name)) this.add(t.name, 'file', '', NO_BOM.has(t.name) ? 'must not begin with a byte-order mark' : 'must begin with a byte-order mark');
    if (t.endsWithEol === NO_FINAL_EOL.has(t.name)) this.add(t.name, 'file', '', NO_FINAL_EOL.has(t.name) ? 'must not end with a line end' : 'must end with a line end');
    const first = this.key(t.name);
    if (t.keys[0] !== first) this.add(t.name, 'header', t.keys[0] ?? '', `first key must be "${first}"`);
    if (new Set(t.keys).size !== t.keys.length) this.add(t.name, 'header', '', 'a key appears twice');
    const seen = new Set<string>();
    for (const row of t.rows) {
      const id = row[first] ?? '';
      if (t.name !== 'value' && !isInt(id)) this.add(t.name, id, first, 'first column must be a whole number');
      if (seen.has(id)) this.add(t.name, id, first, 'first column value appears twice');
      seen.add(id);
    }
  }

  /** `value` must name a row of `target` (by its first column). */
  ref(table: string, row: Row, column: string, value: number, target: string, what = `${target} row`): void {
    if (!Number.isFinite(value) || !this.idsOf(target).has(value)) {
      this.add(table, row[this.key(table)] ?? '', column, `${what} ${Number.isFinite(value) ? value : '(not a number)'} does not exist`);
    }
  }

  each(table: string, fn: (row: Row, id: string) => void): void {
    for (const row of this.rows(table)) fn(row, row[this.key(table)] ?? '');
  }

  power(table: string, row: Row, column: string, attr: number): void {
    this.ref(table, row, column, attr, 'power', 'attribute');
  }
}

function checkWaves(c: Checker, table: 'pass' | 'tower_pass'): void {
  const monsterType = new Map(c.rows('monster').map((m) => [Number(m.id), Number(m.type)]));
  const waves = new Map<string, Row[]>();
  c.each(table, (row, id) => {
    const cells = items(row.monster ?? '');
    if (cells.length % 2 !== 0) c.add(table, id, 'monster', 'monster ids and weights must alternate');
    for (let i = 0; i + 1 < cells.length; i += 2) {
      c.ref(table, row, 'monster', Number(cells[i]), 'monster');
      if (!(Number(cells[i + 1]) > 0)) c.add(table, id, 'monster', `weight of ${cells[i]} must be above 0`);
    }
    const num = ints(row.num ?? '');
    if (num.length !== 2 || !num.every((n) => Number.isInteger(n) && n >= 1) || num[0]! > num[1]!) {
      c.add(table, id, 'num', 'must be two whole numbers, least then most, both at least 1');
    }
    const time = Number(row.time);
    const cd = Number(row.cd);
    if (!(time >= 1) || !(cd > 0) || Math.floor(time / cd) < 1) c.add(table, id, 'time', 'a wave needs at least one batch (time / cd ≥ 1)');
    const boss = row.type === '2';
    if (boss) {
      if (isEmpty(row.boss)) c.add(table, id, 'boss', 'a boss wave needs a boss');
      else {
        c.ref(table, row, 'boss', Number(row.boss), 'monster');
        if (monsterType.has(Number(row.boss)) && monsterType.get(Number(row.boss)) !== 3) c.add(table, id, 'boss', `monster ${row.boss} is not a boss`);
      }
    } else if (cells.length === 0) {
      c.add(table, id, 'monster', 'a wave without a boss needs monsters');
    }
    for (const drop of ints(row.reward ?? '')) c.ref(table, row, 'reward', drop, 'drop');
    if (row.wave === '1' && !MAPS.has(row.background ?? '')) c.add(table, id, 'background', `unknown map "${row.background}"`);
    const list = waves.get(row.pass ?? '') ?? [];
    list.push(row);
    waves.set(row.pass ?? '', list);
  });
  for (const [pass, list] of waves) {
    const last = list[list.length - 1]!;
    if (isEmpty(last.reward) && table === 'pass') c.add(table, last.id ?? '', 'reward', `level ${pass} pays no drops on its last wave`);
    list.forEach((w, i) => {
      if (Number(w.wave) !== i + 1) c.add(table, w.id ?? '', 'wave', `waves of ${pass} must count up from 1`);
      if (w.type === '2' && i !== list.length - 1) c.add(table, w.id ?? '', 'type', 'a boss wave must be the last wave');
    });
  }
}

function checkDrops(c: Checker): void {
  c.each('drop', (row, id) => {
    const entries = items(row.weight ?? '');
    if (entries.length === 0) c.add('drop', id, 'weight', 'a drop needs entries');
    let total = 0;
    for (const entry of entries) {
      const p = entry.split('&');
      if (p.length !== 4 || !p.every(isInt)) {
        c.add('drop', id, 'weight', `entry "${entry}" must be kind&id&num&weight`);
        continue;
      }
      const [kind, ref, amount, weight] = p.map(Number) as [number, number, number, number];
      total += weight;
      if (amount < 1) c.add('drop', id, 'weight', `entry "${entry}" gives nothing`);
      if (kind === 1) c.ref('drop', row, 'weight', ref, 'item');
      else if (kind === 5) c.ref('drop', row, 'weight', ref, 'equip');
      else if (kind === 4 && !(ref >= 1 && ref <= 4)) c.add('drop', id, 'weight', `box ${ref} does not exist`);
      else if (kind === 2 && !(ref >= 1)) c.add('drop', id, 'weight', `sword level ${ref} does not exist`);
      else if (kind < 1 || kind > 5) c.add('drop', id, 'weight', `unknown entry kind ${kind}`);
    }
    if (entries.length > 0 && total <= 0) c.add('drop', id, 'weight', 'weights add up to nothing');
    if (!(Number(row.num) >= 1)) c.add('drop', id, 'num', 'must draw at least once');
    if (!isNum(row.chance ?? '') || !(Number(row.chance) > 0)) c.add('drop', id, 'chance', 'must be a number above 0');
  });
}

function rewardItem(c: Checker, table: string, row: Row, column: string, type: number): void {
  if (BOX_REWARDS.has(type)) return;
  c.ref(table, row, column, type, 'item');
}

function pairs(cell: string): [number, number][] {
  return items(cell).map((i) => i.split('&').map(Number) as [number, number]);
}

function checkOthers(c: Checker): void {
  // monsters
  c.each('monster', (row, id) => {
    if (!isEmpty(row.skill)) c.ref('monster', row, 'skill', Number(row.skill), 'monster_skill');
    for (const [skill, share] of pairs(row.weakness ?? '')) {
      if (!(skill >= 33001 && skill <= 33008) || !Number.isFinite(share)) c.add('monster', id, 'weakness', `"${skill}&${share}" is not a skill and share`);
    }
    if (items(row.des ?? '').length !== 3) c.add('monster', id, 'des', 'must hold three parts joined by "#"');
    for (const col of ['atk_ratio', 'hp_ratio', 'monster_speed_ratio', 'attack_cd_ratio']) {
      if (!(Number(row[col]) > 0)) c.add('monster', id, col, 'must be above 0');
    }
  });
  // brackets, swords
  const maxWeapon = Math.max(0, ...c.idsOf('weapon', 'lv'));
  c.each('diff', (row, id) => {
    c.ref('diff', row, 'standard', Number(row.standard), 'attr');
    for (const col of ['equip_drop', 'equip_drop_elite']) for (const d of ints(row[col] ?? '')) c.ref('diff', row, col, d, 'drop');
    if (ints(row.talent_drop ?? '').length !== 2) c.add('diff', id, 'talent_drop', 'must be two numbers');
    const levels = ints(row.power ?? '');
    if (levels.length === 0 || !levels.every((l) => Number.isInteger(l) && l >= 1)) c.add('diff', id, 'power', 'must list sword levels');
  });
  const diffs = c.rows('diff');
  diffs.forEach((row, i) => {
    const next = diffs[i + 1];
    if (next && Number(next.min) !== Number(row.max)) c.add('diff', row.id ?? '', 'max', 'brackets must follow one another without a gap');
  });
  c.each('weapon', (row) => c.ref('weapon', row, 'attr', Number(row.attr), 'attr'));
  const forge = c.rows('weapon_forge');
  forge.forEach((row, i) => {
    if (Number(row.level) !== i + 1) c.add('weapon_forge', row.level ?? '', 'level', 'forge levels must count up from 1');
    if (ints(row.expenditure ?? '').length !== 2) c.add('weapon_forge', row.level ?? '', 'expenditure', 'must be kind#price');
  });
  c.each('weapon', (row, id) => { if (Number(row.lv) > maxWeapon || Number(row.lv) < 1) c.add('weapon', id, 'lv', 'bad sword level'); });
  // constants that name drops
  c.each('value', (row, id) => {
    if (id === 'base25' || id === 'base31') for (const d of ints(row.value ?? '')) c.ref('value', row, 'value', d, 'drop');
    if (id === 'base1') c.ref('value', row, 'value', Number(row.value), 'pass');
  });
  // items, rewards and mall
  c.each('lottery', (row) => {
    for (const d of ints(row.drop ?? '')) c.ref('lottery', row, 'drop', d, 'drop');
    c.ref('lottery', row, 'cost', ints(row.cost ?? '')[0]!, 'item');
  });
  c.each('shop', (row) => c.ref('shop', row, 'name', ints(row.name ?? '')[0]!, 'item'));
  c.each('hang_up', (row) => { if (!isEmpty(row.equip_drop)) c.ref('hang_up', row, 'equip_drop', Number(row.equip_drop), 'drop'); });
  c.each('online_reward', (row) => {
    rewardItem(c, 'online_reward', row, 'reward', ints(row.reward ?? '')[0]!);
    for (const [, d] of pairs(row.drop ?? '')) c.ref('online_reward', row, 'drop', d, 'drop');
  });
  c.each('online_box', (row) => { if (!isEmpty(row.drop)) c.ref('online_box', row, 'drop', Number(row.drop), 'drop'); });
  c.each('task', (row, id) => {
    const reward = ints(row.reward ?? '');
    if (reward.length !== 2) c.add('task', id, 'reward', 'must be type#amount');
    else c.ref('task', row, 'reward', reward[0]!, 'item');
    if (isEmpty(row.des)) c.add('task', id, 'des', 'needs a description');
  });
  c.each('instance', (row) => { for (const i of ints(row.item ?? '')) c.ref('instance', row, 'item', i, 'item'); });
  // skills
  const skillItems = new Set(c.rows('unique_skill').map((r) => Number(r.item_id)));
  c.each('unique_skill', (row) => {
    for (const s of ints(row.skill ?? '')) c.ref('unique_skill', row, 'skill', s, 'skill');
    c.ref('unique_skill', row, 'cost', ints(row.cost ?? '')[0]!, 'item');
    c.ref('unique_skill', row, 'splinter_cost', ints(row.splinter_cost ?? '')[0]!, 'item');
  });
  c.each('skill_up', (row, id) => {
    if (!skillItems.has(Number(row.skill_id))) c.add('skill_up', id, 'skill_id', `skill ${row.skill_id} does not exist`);
  });
  c.each('skin', (row, id) => {
    if (!isEmpty(row.skillBonus) && !skillItems.has(Number(row.skillBonus))) c.add('skin', id, 'skillBonus', `skill ${row.skillBonus} does not exist`);
    for (const [attr] of pairs(row.attributeAddition ?? '')) c.power('skin', row, 'attributeAddition', attr);
  });
  c.each('talent_tree', (row) => {
    c.power('talent_tree', row, 'effect_type', Number(row.effect_type));
    c.ref('talent_tree', row, 'release_type', Number(row.release_type), 'item');
  });
  // equipment
  c.each('equip', (row) => { for (const [attr] of pairs(row.attr ?? '')) c.power('equip', row, 'attr', attr); });
  const levelTypes = new Set(c.rows('equip_level').map((r) => Number(r.attr)));
  c.each('equip_entry', (row, id) => {
    c.power('equip_entry', row, 'attr', Number(row.attr));
    if (Number(row.weight) > 0 && !levelTypes.has(Number(row.attr))) c.add('equip_entry', id, 'attr', `type ${row.attr} has no equip_level row, so it never draws`);
    if (!(Number(row.value) <= Number(row.max_value))) c.add('equip_entry', id, 'max_value', 'upper bound below the lower bound');
  });
  c.each('equip_suit', (row, id) => {
    const p = pairs(row.attr ?? '');
    if (p.length !== 2) c.add('equip_suit', id, 'attr', 'must hold the two-piece and the four-piece pair');
    for (const [attr] of p) c.power('equip_suit', row, 'attr', attr);
  });
  c.each('equip_grow', (row) => {
    for (const item of items(row.level_grow ?? '')) {
      const p = item.split('&').map(Number);
      for (let i = 0; i + 1 < p.length; i += 2) c.power('equip_grow', row, 'level_grow', p[i]!);
    }
  });
  const perStage = (table: string, count: number) => {
    const stages = new Map<number, Row[]>();
    c.each(table, (row) => {
      const list = stages.get(Number(row.level)) ?? [];
      list.push(row);
      stages.set(Number(row.level), list);
    });
    for (const [stage, list] of stages) if (list.length !== count) c.add(table, list[0]!.id ?? '', 'level', `stage ${stage} has ${list.length} rows, not ${count}`);
    return stages;
  };
  for (const [, list] of perStage('equip_grow', 4)) {
    list.forEach((row, i) => { if (Number(row.place) !== i + 1) c.add('equip_grow', row.id ?? '', 'place', 'slots of a stage must stand in order 1 to 4'); });
  }
  for (const [, list] of perStage('equip_color', 7)) {
    list.forEach((row, i) => {
      if (Number(row.color) !== i + 1) c.add('equip_color', row.id ?? '', 'color', 'qualities of a stage must stand in order 1 to 7');
      if (i < 6 && (ints(row.cost ?? '').length < 3 || isEmpty(row.breakthrough))) c.add('equip_color', row.id ?? '', 'cost', 'qualities 1 to 6 need three temper costs and a breakthrough');
    });
  }
  c.each('equip_quench', (row) => c.power('equip_quench', row, 'attr', Number(row.attr)));
  // skill cooldowns: the blessing and the worn entries together must leave some cooldown
  const maxStage = Math.max(1, ...c.rows('equip').map((r) => Number(r.level)));
  const raise = new Map(c.rows('equip_level').map((r) => [Number(r.attr), Number(r.max)]));
  const topEntry = (type: number) => Math.max(0, ...c.rows('equip_entry').filter((r) => Number(r.attr) === type && Number(r.weight) > 0)
    .map((r) => Number(r.max_value) + (maxStage - 1) * (raise.get(type) ?? 0)));
  const blessing = Math.max(0, ...c.rows('ad_buff').map((r) => Number(r.skill_cooldown_ratio) || 0)) / 100;
  for (let k = 1; k <= 8; k++) {
    const worn = 4 * (topEntry(2000 + k) + topEntry(2009));
    if (blessing + worn >= 1) c.add('equip_entry', String(2000 + k), 'max_value', `four worn pieces and the blessing could take away the whole cooldown (${Math.round((blessing + worn) * 100)}%)`);
  }
  c.each('skill_up', (row, id) => {
    const cd = pairs(row.effect ?? '').filter(([kind]) => kind === 4).reduce((a, [, v]) => a + v, 0);
    if (cd >= 1) c.add('skill_up', id, 'effect', 'a card may not take away the whole cooldown');
  });
  // secret world
  c.each('tower', (row) => {
    c.ref('tower', row, 'standard', Number(row.standard), 'attr');
    for (const d of ints(row.drop ?? '')) c.ref('tower', row, 'drop', d, 'drop');
    for (const text of items(row.first_pass_rewards ?? '')) rewardItem(c, 'tower', row, 'first_pass_rewards', Number(text.split('&')[0]));
  });
  const study = c.rows('study');
  study.forEach((row, i) => {
    if (Number(row.id) !== i + 1) c.add('study', row.id ?? '', 'id', 'research nodes must be numbered 1, 2, 3 … in order');
    const prev = study[i - 1];
    if (prev && Number(row.num) < Number(prev.num)) c.add('study', row.id ?? '', 'num', 'tiers must not fall');
    for (const [node] of pairs(row.premise ?? '')) c.ref('study', row, 'premise', node, 'study', 'research');
    for (const node of ints(row.behind ?? '')) c.ref('study', row, 'behind', node, 'study', 'research');
    const type = ints(row.result ?? '')[0]!;
    if (type < 100) c.power('study', row, 'result', type);
  });
}

/** Checks table texts by name; an empty list means the tables are sound. */
export function checkTableTexts(texts: ReadonlyMap<string, string>): TableIssue[] {
  const c = new Checker(texts);
  checkWaves(c, 'pass');
  checkWaves(c, 'tower_pass');
  checkDrops(c);
  checkOthers(c);
  return c.issues;
}

/** The entries of one language table's `main` section. */
export type LanguageEntries = Readonly<Record<string, string>>;

/**
 * Every configuration text that the game looks up as a language key, and every screen-text id, must have a
 * text in each given table (the Chinese ones: the only ones a device can choose).
 */
export function checkLanguage(texts: ReadonlyMap<string, string>, languages: Readonly<Record<string, LanguageEntries>>): TableIssue[] {
  const issues: TableIssue[] = [];
  for (const [code, entries] of Object.entries(languages)) {
    for (const id of lookedUpIds()) {
      if (!entries[id]) issues.push({ table: `language ${code}`, row: id, column: '', message: 'screen text is missing' });
    }
    for (const [table, cols] of Object.entries(TRANSLATED_COLUMNS)) {
      const text = texts.get(table);
      if (text === undefined) continue;
      const t = parseTable(table, text);
      for (const row of t.rows) {
        for (const col of cols) {
          const cell = row[col] ?? '';
          if (cell !== '' && !entries[cell]) {
            issues.push({ table, row: row[t.keys[0]!] ?? '', column: col, message: `"${cell}" has no text in language table ${code}` });
          }
        }
      }
    }
  }
  return issues;
}

/** The texts of the tables of a folder, by name (tables missing from it are left out). */
export function readTables(dir: string = CONFIG_DIR): Map<string, string> {
  const texts = new Map<string, string>();
  for (const name of TABLE_NAMES) {
    const path = join(dir, `${name}.csv`);
    if (existsSync(path)) texts.set(name, readFileSync(path, 'utf8'));
  }
  return texts;
}

/** Reads every table of a folder and checks it. */
export function checkTables(dir: string = CONFIG_DIR): TableIssue[] {
  return checkTableTexts(readTables(dir));
}

export function formatIssue(i: TableIssue): string {
  return `${i.table}: row ${i.row}${i.column ? `, column ${i.column}` : ''}: ${i.message}`;
}

/** The two Chinese language tables as shipped. */
export async function shippedLanguages(): Promise<Record<string, LanguageEntries>> {
  const zh = (await import('../assets/resources/language/zh')).default;
  const zht = (await import('../assets/resources/language/zht')).default;
  return { zh: zh.main, zht: zht.main };
}

async function main(): Promise<void> {
  const texts = readTables(process.argv[2] ? resolve(process.argv[2]) : CONFIG_DIR);
  const issues = [...checkTableTexts(texts), ...checkLanguage(texts, await shippedLanguages())];
  for (const issue of issues) console.error(formatIssue(issue));
  if (issues.length > 0) {
    console.error(`${issues.length} problem(s) in the configuration tables`);
    process.exit(1);
  }
  console.log(`${TABLE_NAMES.length} tables and the language tables checked, no problems`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
