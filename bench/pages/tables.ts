/** In the page: parse every shipped table and run the preload groups, as the main scene does. */
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';

/**
 * Bundles the CSV texts into the page at build time, so `loadOnce` times parsing and preloading
 * with no fetching in it.
 */
const csv = import.meta.glob<string>('../../assets/framework/common/res/config/*.csv', { query: '?raw', import: 'default', eager: true });
/**
 * The table's name is its bare file name: `config/item.csv` becomes `item`.
 */
const texts = Object.entries(csv).map(([file, text]) => [file.replace(/^.*\//, '').replace(/\.csv$/, ''), text] as const);

function loadOnce(): number {
  const start = performance.now();
  // Each call builds a new config and data manager, so no run reuses the tables parsed before it.
  const config = LocalConfig.resetInstance();
  for (const [name, text] of texts) config.addTableText(name, text);
  DataManager.resetInstance(config).preloadAll();
  return performance.now() - start;
}

(window as unknown as { __bench: unknown }).__bench = {
  run(times: number) {
    // Kept apart from the median, as it runs before the code is warm. `times` must be at least 1.
    const first = loadOnce();
    const runs: number[] = [];
    for (let i = 0; i < times; i++) runs.push(loadOnce());
    runs.sort((a, b) => a - b);
    return { tables: texts.length, firstMs: first, medianMs: runs[Math.floor(runs.length / 2)]! };
  },
};
(window as unknown as { __benchReady: boolean }).__benchReady = true;
