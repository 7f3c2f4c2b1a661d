/**
 * The table manager: parses the text of one configuration table and keeps its rows by table name.
 *
 * Format: UTF-8 (a leading byte-order mark is dropped), lines ended by CR LF (a lone LF or CR is accepted too),
 * cells separated by "," without quoting; row 1 titles, row 2 type words (documentation only), row 3 the keys,
 * then one record per line. A line end after the last record makes no record. Cells stay text.
 */

/** One record: every key of the keys row mapped to its cell text ("" for an empty or missing cell). */
export type CsvRow = Readonly<Record<string, string>>;

export interface CsvTable {
  readonly name: string;
  readonly keys: readonly string[];
  readonly rows: readonly CsvRow[];
}

export function parseCsv(name: string, text: string): CsvTable {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const lines = body.split(/\r\n|\n|\r/);
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  const keys = lines.length >= 3 ? lines[2]!.split(',') : [];
  const rows: CsvRow[] = [];
  for (let i = 3; i < lines.length; i++) {
    const line = lines[i]!;
    if (line === '') continue;
    const cells = line.split(',');
    const row: Record<string, string> = {};
    for (let k = 0; k < keys.length; k++) row[keys[k]!] = cells[k] ?? '';
    rows.push(row);
  }
  return { name, keys, rows };
}

export class CSVManager {
  private readonly tables = new Map<string, CsvTable>();

  /** Parses one table text and keeps it under `name` (replacing an earlier table of that name). */
  addTable(name: string, text: string): void {
    this.tables.set(name, parseCsv(name, text));
  }

  /** The records of a table in file order; none for a table never added or already released. */
  getTable(name: string): readonly CsvRow[] {
    return this.tables.get(name)?.rows ?? [];
  }

  hasTable(name: string): boolean {
    return this.tables.has(name);
  }

  /** Forgets a table; its rows are not needed again. */
  releaseTable(name: string): void {
    this.tables.delete(name);
  }

  /** Names of the tables held now. */
  tableNames(): string[] {
    return [...this.tables.keys()];
  }
}
