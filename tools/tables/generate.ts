/**
 * Writes the configuration tables (assets/framework/common/res/config/<name>.csv) and the three language
 * modules (assets/resources/language/*.ts). Run: npx tsx tools/tables/generate.ts [--check]
 * With --check nothing is written; the run fails when a committed file differs from what it would write.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildTables } from './registry';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const CONFIG_DIR = join(ROOT, 'assets/framework/common/res/config');

/** Every generated file: path relative to the repository → contents. */
export async function generatedFiles(): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const [name, text] of buildTables()) files.set(`assets/framework/common/res/config/${name}.csv`, text);
  const { buildLanguageModules } = await import('./language');
  for (const [path, text] of buildLanguageModules()) files.set(path, text);
  return files;
}

/** Where a committed file first departs from the generated text, for a designer who edited it by hand. */
export function describeDifference(rel: string, generated: string): string {
  const path = join(ROOT, rel);
  if (!existsSync(path)) return `${rel}: missing (the generator would write it)`;
  const current = readFileSync(path, 'utf8').split('\r\n');
  const wanted = generated.split('\r\n');
  for (let i = 0; i < Math.max(current.length, wanted.length); i++) {
    if (current[i] !== wanted[i]) {
      return `${rel}: line ${i + 1} differs\n  committed: ${current[i] ?? '(none)'}\n  generated: ${wanted[i] ?? '(none)'}`;
    }
  }
  return `${rel}: differs in its line ends or byte-order mark`;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const files = await generatedFiles();
  const stale: string[] = [];
  for (const [rel, text] of files) {
    const path = join(ROOT, rel);
    const current = existsSync(path) ? readFileSync(path, 'utf8') : null;
    if (current === text) continue;
    stale.push(rel);
    if (!check) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text, 'utf8');
    }
  }
  if (check) {
    if (stale.length > 0) {
      for (const rel of stale) console.error(describeDifference(rel, files.get(rel)!));
      process.exit(1);
    }
    console.log(`${files.size} files up to date`);
  } else {
    console.log(`${files.size} files, ${stale.length} written`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
