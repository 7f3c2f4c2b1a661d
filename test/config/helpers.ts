import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { seedRandom as seedGameRandom } from '@assets/framework/scripts/foundation/GCRandom';

export const FIXTURES = join(import.meta.dirname, 'fixtures');
export const SHIPPED_CONFIG = join(import.meta.dirname, '../../assets/framework/common/res/config');

/** Reads every CSV of a folder into a fresh loader and runs the eleven preload groups on a fresh manager. */
export function loadTables(dir: string): { config: LocalConfig; dm: DataManager } {
  const config = LocalConfig.resetInstance();
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.csv')) config.addTableText(file.slice(0, -4), readFileSync(join(dir, file), 'utf8'));
  }
  const dm = DataManager.resetInstance(config);
  dm.preloadAll();
  return { config, dm };
}

/** Whether the authored tables are present yet. */
export function hasShippedTables(): boolean {
  try {
    return readdirSync(SHIPPED_CONFIG).filter((f) => f.endsWith('.csv')).length >= 36;
  } catch {
    return false;
  }
}

/** Seeds the game's generator (state × 9301 + 49297 mod 233280), which then stands in for Math.random. */
export function seedRandom(seed: number): void {
  seedGameRandom(seed % 233280);
}

/** Math.random returns these values in turn (then repeats the last). */
export function scriptRandom(values: number[]): void {
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => values[Math.min(i++, values.length - 1)]!);
}
