/**
 * The "rank" bundle: the rank dialog ("rank:rank-panel") and its row prefab. Every prefab builder under
 * "res/prefab/" and at the bundle's root joins by its path. A builder module that fails to load is
 * reported and left out.
 */
import { defineBundle } from '@engine';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const nested = import.meta.glob<BuilderModule>('./res/prefab/**/*.ts');
const root = import.meta.glob<BuilderModule>(['./*.ts', '!./bundle.ts']);

/** "./res/prefab/rank-item.ts" → "res/prefab/rank-item". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const entries = Object.entries({ ...nested, ...root });
const loaded = await Promise.allSettled(entries.map(([, load]) => load()));

const prefabs: Record<string, PrefabBuilder> = {};
loaded.forEach((result, i) => {
  const file = entries[i]![0];
  if (result.status === 'rejected') {
    console.error(`[rank] prefab builder ${file} did not load:`, result.reason);
    return;
  }
  if (typeof result.value.default === 'function') prefabs[bundlePath(file)] = result.value.default;
});

export default defineBundle({ prefabs });
