/**
 * The "ext-equipment" bundle: the equipment screen, its bag and slot cells, the item details, decompose,
 * the forge and the re-roll dialog. Every prefab builder under "res/" joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('ext-equipment', modules) });
