/*
 * Runs the table checker on the shipped tables, where it must find nothing, and then on tables
 * with one deliberate fault, where it must say where the fault lies. The faults are made in the
 * CSV text: `tablesWith` changes one table of the built map, and the map goes to `checkTableTexts`
 * or `checkLanguage`.
 */
import { describe, expect, it } from 'vitest';
import { checkLanguage, checkTableTexts, checkTables, formatIssue, readTables, shippedLanguages, TABLE_NAMES } from '../../tools/check-tables';
import { buildTables } from '../../tools/tables/registry';

/** The generated tables with one table's text changed. */
function tablesWith(name: string, change: (text: string) => string): Map<string, string> {
  // `name` must be a key of the built map: for another name `change` would get undefined, and the
  // split or replace in it would throw.
  const tables = buildTables();
  tables.set(name, change(tables.get(name)!));
  return tables;
}

/**
 * `column` counts from 0 with the id as cell 0, so 7 overwrites the eighth cell. Splitting and
 * joining on CR LF keeps the line ends the checker demands. An id that matches no line leaves the
 * text as it was, and the case then fails for want of an issue.
 */
function replaceRecord(text: string, id: string, column: number, value: string): string {
  return text.split('\r\n').map((line) => {
    const cells = line.split(',');
    if (cells[0] !== id) return line;
    cells[column] = value;
    return cells.join(',');
  }).join('\r\n');
}

describe('table checker', () => {
  it('finds no problem in the shipped tables', () => {
    const issues = checkTables();
    expect(issues.map(formatIssue)).toEqual([]);
  });

  it('reports every broken reference with table, row and column', () => {
    // `id` is the record that gets changed, `expected.row` the one the checker must name. They
    // differ in the last case: 0.3 put into entry 10202 is reported under row 2001.
    const cases: [table: string, id: string, column: number, value: string, expected: { table: string; row: string; column: string }][] = [
      ['pass', '100101', 7, '101001#20#999999#20', { table: 'pass', row: '100101', column: 'monster' }],
      ['pass', '101003', 9, '100001', { table: 'pass', row: '101003', column: 'boss' }],
      ['tower_pass', '100103', 10, '14#77', { table: 'tower_pass', row: '100103', column: 'reward' }],
      ['monster', '100001', 5, '4999', { table: 'monster', row: '100001', column: 'skill' }],
      ['diff', '12', 3, '100999', { table: 'diff', row: '12', column: 'standard' }],
      ['diff', '12', 9, '101#199', { table: 'diff', row: '12', column: 'equip_drop' }],
      ['weapon', '20003', 4, '200029999', { table: 'weapon', row: '20003', column: 'attr' }],
      ['drop', '101', 3, '5&3999&1&10', { table: 'drop', row: '101', column: 'weight' }],
      ['equip', '2001', 5, '77&10', { table: 'equip', row: '2001', column: 'attr' }],
      ['unique_skill', '330011', 10, '3300101#55555', { table: 'unique_skill', row: '330011', column: 'skill' }],
      ['study', '7', 9, '4&1#5&1#66&1', { table: 'study', row: '7', column: 'premise' }],
      ['lottery', '3', 4, '123#999', { table: 'lottery', row: '3', column: 'drop' }],
      ['pass', '100102', 8, '2', { table: 'pass', row: '100102', column: 'num' }],
      ['skill_up', '105', 4, '4&1', { table: 'skill_up', row: '105', column: 'effect' }],
      ['equip_entry', '10202', 4, '0.3', { table: 'equip_entry', row: '2001', column: 'max_value' }],
    ];
    for (const [table, id, column, value, expected] of cases) {
      // Only table, row and column are compared; the message is free, and further issues from the
      // same wrong cell do no harm.
      const issues = checkTableTexts(tablesWith(table, (t) => replaceRecord(t, id, column, value)));
      expect(issues, `${table} ${id}`).toContainEqual(expect.objectContaining(expected));
    }
  });

  it('reports an entry type that no equipment-level row carries', () => {
    // Takes out the equip_level line that begins with 1,1001. The issue is expected in
    // equip_entry, whose entries refer to that line, and not in the table that was changed.
    const tables = tablesWith('equip_level', (t) => t.split('\r\n').filter((l) => !l.startsWith('1,1001,')).join('\r\n'));
    const issues = checkTableTexts(tables);
    expect(issues).toContainEqual(expect.objectContaining({ table: 'equip_entry', row: '10001', column: 'attr' }));
  });

  it('reports format faults: line ends, widths, marks, missing tables', () => {
    const lf = checkTableTexts(tablesWith('value', (t) => t.replace(/\r\n/g, '\n')));
    expect(lf).toContainEqual(expect.objectContaining({ table: 'value', row: 'file', message: 'line ends must be CR LF' }));

    const wide = checkTableTexts(tablesWith('sign', (t) => t.replace('1,1,3000#0', '1,1,3000#0,extra')));
    expect(wide.some((i) => i.table === 'sign' && /cells/.test(i.message))).toBe(true);

    const bom = checkTableTexts(tablesWith('skin', (t) => `\uFEFF${t}`));
    expect(bom).toContainEqual(expect.objectContaining({ table: 'skin', message: 'must not begin with a byte-order mark' }));

    const eol = checkTableTexts(tablesWith('instance', (t) => `${t}\r\n`));
    expect(eol).toContainEqual(expect.objectContaining({ table: 'instance', message: 'must not end with a line end' }));

    const tables = buildTables();
    tables.delete('tower');
    expect(checkTableTexts(tables)).toContainEqual(expect.objectContaining({ table: 'tower', message: 'table is missing' }));
  });

  it('knows the 37 tables the game loads', () => {
    // The names are compared as well as the count, so a table added to the generator alone, or to
    // TABLE_NAMES alone, fails here.
    expect(TABLE_NAMES).toHaveLength(37);
    expect([...buildTables().keys()].sort()).toEqual([...TABLE_NAMES].sort());
  });

  it('finds every looked-up text in the Chinese language tables, and reports one that is missing', async () => {
    const languages = await shippedLanguages();
    expect(checkLanguage(readTables(), languages).map(formatIssue)).toEqual([]);
    // The id is part of the search text, so the replacement hits this monster's name and no other
    // use of the same words.
    const renamed = tablesWith('monster', (t) => t.replace('100001,小树妖,', '100001,小树精,'));
    expect(checkLanguage(renamed, languages)).toEqual(expect.arrayContaining([
      expect.objectContaining({ table: 'monster', row: '100001', column: 'name' }),
    ]));
    // The rest pattern copies the language without its `progress` key and leaves `languages.zh`
    // intact. Exactly one issue is expected for the loss.
    const { progress: _dropped, ...rest } = languages.zh!;
    expect(checkLanguage(readTables(), { zh: rest })).toEqual([expect.objectContaining({ table: 'language zh', row: 'progress' })]);
  });
});
