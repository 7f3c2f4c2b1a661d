/*
 * Compares generator output with the files under ROOT, then runs each generated CSV text through
 * both the game's parser and the tools' parser. Both tests start from the same map of relative
 * path to text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT, generatedFiles } from '../../tools/tables/generate';
import { parseCsv } from '../../assets/framework/scripts/config/CSVManager';
import { parseTable } from '../../tools/tables/parse';

describe('table generator', () => {
  it('reproduces every committed table and language module byte for byte', async () => {
    const files = await generatedFiles();
    expect(files.size).toBe(40);
    // Differing paths are collected before asserting, so one failure names them all; a file absent
    // from disk throws instead.
    const stale = [...files].filter(([rel, text]) => readFileSync(join(ROOT, rel), 'utf8') !== text).map(([rel]) => rel);
    expect(stale).toEqual([]);
  });

  it('writes tables the game loader reads into the same records', async () => {
    const files = await generatedFiles();
    for (const [rel, text] of files) {
      if (!rel.endsWith('.csv')) continue;
      const name = rel.replace(/^.*\/(\w+)\.csv$/, '$1');
      const ours = parseTable(name, text);
      expect(parseCsv(name, text).rows, name).toEqual(ours.rows);
      expect(ours.faults, name).toEqual([]);
    }
  });
});
