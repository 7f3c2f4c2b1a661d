/**
 * The "ext-talent" bundle: the talent tree (at the bundle's root), its rows and bubble, the attribute
 * summary and the refund dialog. Every prefab builder under "res/" and at the root joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';
import '@assets/ext-talent/scripts/talent-art';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('ext-talent', modules) });
