/**
 * The "rank" bundle: the rank dialog ("rank:rank-panel", at the bundle's root) and its row prefab under
 * "res/prefab/". Every prefab builder joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/prefab/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('rank', modules) });
