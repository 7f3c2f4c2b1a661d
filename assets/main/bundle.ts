/**
 * The launch bundle "main": the launch scene and every prefab builder under "res/prefab". The component
 * bases, the language runtime and the launch scene's code load with the page itself.
 */
import { defineBundle } from '@engine';
import { buildStartScene } from './scripts/start/StartScene';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];

const prefabModules = import.meta.glob<{ default: PrefabBuilder }>('./res/prefab/**/*.ts', { eager: true });

/** "./res/prefab/item/x.ts" → "res/prefab/item/x". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries(prefabModules)) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

export default defineBundle({ prefabs, scenes: { StartScene: buildStartScene } });
