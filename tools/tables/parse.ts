/**
 * A strict reader of the configuration table format, for the tools: unlike the game's loader it reports
 * every departure from the format instead of passing over it.
 */

export interface ParsedTable {
  readonly name: string;
  readonly titles: readonly string[];
  readonly types: readonly string[];
  readonly keys: readonly string[];
  /** Records in file order: key → cell text. */
  readonly rows: readonly Readonly<Record<string, string>>[];
  readonly hasBom: boolean;
  readonly endsWithEol: boolean;
  /** Format faults: a line without CR LF, a record of the wrong width, an empty line, a quote. */
  readonly faults: readonly string[];
}

export function parseTable(name: string, text: string): ParsedTable {
  const hasBom = text.charCodeAt(0) === 0xfeff;
  const body = hasBom ? text.slice(1) : text;
  const faults: string[] = [];
  if (/\r(?!\n)|(?<!\r)\n/.test(body)) faults.push('line ends must be CR LF');
  const endsWithEol = body.endsWith('\r\n');
  const lines = body.split(/\r\n|\n|\r/);
  if (endsWithEol) lines.pop();
  if (lines.length < 3) {
    faults.push('fewer than three header rows');
    return { name, titles: [], types: [], keys: [], rows: [], hasBom, endsWithEol, faults };
  }
  const [titles, types, keys] = [lines[0]!.split(','), lines[1]!.split(','), lines[2]!.split(',')];
  if (titles.length !== keys.length || types.length !== keys.length) faults.push('header rows differ in width');
  const rows: Record<string, string>[] = [];
  for (let i = 3; i < lines.length; i++) {
    const line = lines[i]!;
    if (line === '') {
      faults.push(`line ${i + 1} is empty`);
      continue;
    }
    if (line.includes('"')) faults.push(`line ${i + 1} holds a quote`);
    const cells = line.split(',');
    if (cells.length !== keys.length) faults.push(`line ${i + 1} has ${cells.length} cells, the keys row ${keys.length}`);
    const row: Record<string, string> = {};
    keys.forEach((k, c) => { row[k] = cells[c] ?? ''; });
    rows.push(row);
  }
  return { name, titles, types, keys, rows, hasBom, endsWithEol, faults };
}
