/**
 * The "ext-secret-world" bundle: the secret-world hub, the mine with its research, and the tower climb.
 * Every prefab builder under "res/" and at the bundle's root joins by its path.
 */
import { defineBundle } from '@engine';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const nested = import.meta.glob<BuilderModule>('./res/**/*.ts', { eager: true });
const root = import.meta.glob<BuilderModule>(['./*.ts', '!./bundle.ts'], { eager: true });

/** "./res/prefab/panel/tower-panel.ts" → "res/prefab/panel/tower-panel". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries({ ...nested, ...root })) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

export default defineBundle({ prefabs });
