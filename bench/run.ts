/**
 * `npm run bench`: runs every benchmark module of this folder (each exports `run()`), printing their
 * figures. A module that is missing or fails is reported and the others still run. Judges nothing.
 * `npm run bench -- page engine` runs only the named modules.
 */
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const ORDER = ['engine', 'tables', 'framework', 'game', 'battle', 'page', 'battle-page', 'server', 'phone'];

type Figures = Record<string, unknown> | void | string | number;

function print(name: string, result: Figures): void {
  if (result === undefined) return;
  if (typeof result !== 'object' || result === null) {
    console.log(`  ${String(result)}`);
    return;
  }
  for (const [k, v] of Object.entries(result)) {
    const shown = typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(3)) : typeof v === 'object' ? JSON.stringify(v) : String(v);
    console.log(`  ${name}.${k}: ${shown}`);
  }
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const found = readdirSync(here)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.d.ts'))
    .map((f) => basename(f, '.ts'));
  const names = [...ORDER.filter((n) => found.includes(n)), ...found.filter((n) => !ORDER.includes(n)).sort()];
  const selected = wanted.length ? wanted : names;
  let failures = 0;
  for (const name of selected) {
    console.log(`\n== ${name}`);
    if (!found.includes(name)) {
      console.log('  (not present, skipped)');
      continue;
    }
    const t0 = performance.now();
    try {
      const mod = (await import(pathToFileURL(join(here, `${name}.ts`)).href)) as { run?: () => Figures | Promise<Figures> };
      if (typeof mod.run !== 'function') {
        console.log('  (exports no run(), skipped)');
        continue;
      }
      print(name, await mod.run());
      console.log(`  (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
    } catch (err) {
      failures++;
      console.log(`  FAILED: ${(err as Error)?.stack ?? String(err)}`);
    }
  }
  if (failures) console.log(`\n${failures} benchmark module(s) failed`);
}

void main();
