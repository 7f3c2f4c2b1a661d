/**
 * The "ext-mall" bundle: the mall (at the bundle's root), the draw reveal, the draw tip and the
 * probability list. Every prefab builder under "res/" and at the root joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('ext-mall', modules) });
