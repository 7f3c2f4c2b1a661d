/**
 * The "ext-skill" bundle: the skill screens and, for the battle, the skill row, its slots and the skill,
 * buff and monster-skill effects. Every prefab builder under "res/prefab/" joins by its path; the battle's
 * builders also answer at the paths the game addresses them by ("res/prefab/panel/battle-skill-panel",
 * "res/prefab/effect/<name>").
 */
import { defineBundle } from '@engine';
import { EFFECT_NAMES, buildEffect } from './res/prefab/battle/effects';

type PrefabBuilder = NonNullable<Parameters<typeof defineBundle>[0]['prefabs']>[string];
type BuilderModule = { default?: PrefabBuilder };

const modules = import.meta.glob<BuilderModule>('./res/prefab/**/*.ts', { eager: true });

/** "./res/prefab/panel/skill-panel.ts" → "res/prefab/panel/skill-panel". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries(modules)) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

const battle = prefabs['res/prefab/battle/battle-skill-panel'];
if (battle && !prefabs['res/prefab/panel/battle-skill-panel']) prefabs['res/prefab/panel/battle-skill-panel'] = battle;
const slot = prefabs['res/prefab/battle/battle-skill-item'];
if (slot && !prefabs['res/prefab/item/battle-skill-item']) prefabs['res/prefab/item/battle-skill-item'] = slot;
for (const name of EFFECT_NAMES) {
  const path = `res/prefab/effect/${name}`;
  if (!prefabs[path]) prefabs[path] = () => buildEffect(name);
}

export default defineBundle({ prefabs });
