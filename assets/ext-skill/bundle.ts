/**
 * The "ext-skill" bundle: the skill screen, the skill upgrade dialog and the battle's skill pieces. Every
 * prefab builder under "res/" joins by its path.
 */
import { defineBundle } from '@engine';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const nested = import.meta.glob<BuilderModule>('./res/**/*.ts', { eager: true });

/** "./res/prefab/item/toast-item.ts" → "res/prefab/item/toast-item". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries(nested)) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

export default defineBundle({ prefabs });
