/**
 * The "skill-probation" bundle: the skill trial before a fight (at the bundle's root) and its cards.
 * Every prefab builder under "res/" and at the root joins by its path.
 * module that fails to load is reported and left out, so one broken prefab does not take the whole
 * bundle (and the main screen) down with it.
 */
import { defineBundle } from '@engine';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const nested = import.meta.glob<BuilderModule>('./res/**/*.ts');
const root = import.meta.glob<BuilderModule>(['./*.ts', '!./bundle.ts']);

/** "./res/prefab/item/toast-item.ts" → "res/prefab/item/toast-item". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const entries = Object.entries({ ...nested, ...root });
const loaded = await Promise.allSettled(entries.map(([, load]) => load()));

const prefabs: Record<string, PrefabBuilder> = {};
loaded.forEach((result, i) => {
  const file = entries[i]![0];
  if (result.status === 'rejected') {
    console.error(`[base-game] prefab builder ${file} did not load:`, result.reason);
    return;
  }
  if (typeof result.value.default === 'function') prefabs[bundlePath(file)] = result.value.default;
});

export default defineBundle({ prefabs });
