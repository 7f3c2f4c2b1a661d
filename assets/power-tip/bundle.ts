/**
 * The "power-tip" bundle: the fight-power tip that shows the total and its rise or fall.
 */
import { defineBundle } from '@engine';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const nested = import.meta.glob<BuilderModule>('./res/**/*.ts', { eager: true });
const root = import.meta.glob<BuilderModule>(['./*.ts', '!./bundle.ts'], { eager: true });

/** "./power-tip-panel.ts" → "power-tip-panel". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries({ ...nested, ...root })) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

export default defineBundle({ prefabs });
