/**
 * Writing a configuration table in the format the game's loader reads: UTF-8, an optional byte-order mark,
 * CR LF line ends, three header rows (titles, type words, keys), one record per line, cells joined by ","
 * without quoting. "#" separates list items inside a cell and "&" the parts of one item.
 */

export type Cell = string | number | null | undefined;

export interface TableColumn {
  /** The field name under which the loader reads the cell (row 3). */
  readonly key: string;
  /** Caption for the designers (row 1). */
  readonly title: string;
  /** Type word (row 2): "int", "string" or empty; documentation only. */
  readonly type?: 'int' | 'string' | '';
}

export interface TableSpec {
  readonly name: string;
  readonly columns: readonly TableColumn[];
  readonly rows: readonly (readonly Cell[])[];
  /** Begins with U+FEFF (every table but "skin"). */
  readonly bom?: boolean;
  /** Ends its last line with CR LF (every table but "instance", "skin" and "study"). */
  readonly finalEol?: boolean;
}

/** A number written as a designer would type it: no exponent, no trailing zeros, no "-0". */
export function num(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  if (Object.is(value, -0) || value === 0) return '0';
  if (Number.isInteger(value)) return String(value);
  const text = String(Number(value.toPrecision(12)));
  if (/e/i.test(text)) throw new Error(`number needs an exponent: ${value}`);
  return text;
}

function cellText(cell: Cell, table: string, row: number, column: string): string {
  if (cell === null || cell === undefined) return '';
  const text = typeof cell === 'number' ? num(cell) : cell;
  if (/[,"\r\n]/.test(text)) {
    throw new Error(`${table}: row ${row}, column ${column}: a cell may hold no comma, quote or line break: ${text}`);
  }
  return text;
}

/** The file text of a table. Throws when a row has the wrong number of cells or a cell is unwritable. */
export function writeTable(spec: TableSpec): string {
  const keys = spec.columns.map((c) => c.key);
  const header = [
    spec.columns.map((c) => cellText(c.title, spec.name, 1, c.key)).join(','),
    spec.columns.map((c) => c.type ?? '').join(','),
    keys.join(','),
  ];
  const lines = [...header];
  spec.rows.forEach((row, index) => {
    if (row.length !== keys.length) {
      throw new Error(`${spec.name}: record ${index + 1} has ${row.length} cells, the keys row ${keys.length}`);
    }
    lines.push(row.map((cell, k) => cellText(cell, spec.name, index + 4, keys[k]!)).join(','));
  });
  const body = lines.join('\r\n') + (spec.finalEol === false ? '' : '\r\n');
  return (spec.bom === false ? '' : '\uFEFF') + body;
}

/** Shorthand for a column list: [key, title, type?]. */
export function columns(...list: readonly (readonly [string, string, ('int' | 'string' | '')?])[]): TableColumn[] {
  return list.map(([key, title, type]) => ({ key, title, type: type ?? '' }));
}

/** "a#b#c" from the items given (numbers written with `num`). */
export function list(items: readonly (string | number)[]): string {
  return items.map((i) => (typeof i === 'number' ? num(i) : i)).join('#');
}

/** "a&b" from the parts given. */
export function parts(items: readonly (string | number)[]): string {
  return items.map((i) => (typeof i === 'number' ? num(i) : i)).join('&');
}

/** Rounds to `digits` decimals, as a number. */
export function round(value: number, digits = 0): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
