/**
 * The "ext-equipment" bundle: the equipment screen, its bag and slot cells, the item details, decompose,
 * the forge and the re-roll dialog. Every prefab builder under "res/" joins by its path.
 */
import { defineBundle } from '@engine';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const nested = import.meta.glob<BuilderModule>('./res/**/*.ts', { eager: true });
const root = import.meta.glob<BuilderModule>(['./*.ts', '!./bundle.ts'], { eager: true });

/** "./res/prefab/panel/equipment-panel.ts" → "res/prefab/panel/equipment-panel". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries({ ...nested, ...root })) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

export default defineBundle({ prefabs });
