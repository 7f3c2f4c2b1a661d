/**
 * The "guide" bundle: the tutorial and feature-guide overlay. Every prefab builder under "res/" and at
 * the bundle's root (the guide panel) joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('guide', modules) });
