import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';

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

/** The game's generator (state × 9301 + 49297 mod 233280), seeded; replaces Math.random until restored. */
export function seedRandom(seed: number): void {
  let state = seed % 233280;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  });
}

/** Math.random returns these values in turn (then repeats the last). */
export function scriptRandom(values: number[]): void {
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => values[Math.min(i++, values.length - 1)]!);
}
