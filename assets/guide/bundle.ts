/**
 * The "guide" bundle: the tutorial and feature-guide overlay. Every prefab builder under
 * "res/" (prefabs and effects) and at the bundle's root (the guide panel) joins by its path.
 */
import { defineBundle } from '@engine';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const nested = import.meta.glob<BuilderModule>('./res/**/*.ts', { eager: true });
const root = import.meta.glob<BuilderModule>(['./*.ts', '!./bundle.ts'], { eager: true });

/** "./res/prefab/guide-tip.ts" → "res/prefab/guide-tip". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries({ ...nested, ...root })) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

export default defineBundle({ prefabs });
