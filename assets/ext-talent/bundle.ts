/**
 * The "ext-talent" bundle: the talent tree (at the bundle's root), its rows and bubble, the attribute
 * summary and the refund dialog. Every prefab builder under "res/" and at the root joins by its path.
 */
import { defineBundle } from '@engine';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const nested = import.meta.glob<BuilderModule>('./res/**/*.ts', { eager: true });
const root = import.meta.glob<BuilderModule>(['./*.ts', '!./bundle.ts'], { eager: true });

/** "./res/prefab/item/toast-item.ts" → "res/prefab/item/toast-item". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries({ ...nested, ...root })) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

export default defineBundle({ prefabs });
