/**
 * Configuration tables: time to parse every shipped table and run the eleven preload groups headless, and the
 * tables' total size.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LocalConfig } from '../assets/framework/scripts/config/LocalConfig';
import { DataManager } from '../assets/framework/scripts/config/DataManager';

const CONFIG_DIR = fileURLToPath(new URL('../assets/framework/common/res/config/', import.meta.url));

/**
 * Takes file texts already in memory, so disk reads stay out of the time. The tables must be added
 * before the preload, which works on the config just filled.
 */
function loadOnce(texts: ReadonlyMap<string, string>): number {
  const start = performance.now();
  const config = LocalConfig.resetInstance();
  for (const [name, text] of texts) config.addTableText(name, text);
  DataManager.resetInstance(config).preloadAll();
  return performance.now() - start;
}

export function run(): void {
  const texts = new Map<string, string>();
  let bytes = 0;
  for (const file of readdirSync(CONFIG_DIR).sort()) {
    if (!file.endsWith('.csv')) continue;
    const raw = readFileSync(join(CONFIG_DIR, file));
    bytes += raw.byteLength;
    // The table name is the file name without its four-character extension, so `a.csv` is added as
    // `a`.
    texts.set(file.slice(0, -4), raw.toString('utf8'));
  }
  // Timed apart from the other runs because it also pays for code the engine has not yet warmed
  // up; it would skew their median.
  const first = loadOnce(texts);
  const runs: number[] = [];
  for (let i = 0; i < 20; i++) runs.push(loadOnce(texts));
  runs.sort((a, b) => a - b);
  // With 20 sorted runs this is index 10, the upper of the two middle values.
  const median = runs[Math.floor(runs.length / 2)]!;
  console.log(`tables: ${texts.size} tables, ${bytes} bytes`);
  console.log(`tables: load and preload ${first.toFixed(1)} ms first run, ${median.toFixed(1)} ms median of ${runs.length}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) run();
