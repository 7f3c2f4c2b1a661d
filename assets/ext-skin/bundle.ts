/**
 * The "ext-skin" bundle: the skin screen and its cells. Every prefab builder under "res/" joins by its
 * path; the role skeletons come from the art catalogue.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('ext-skin', modules) });
