/**
 * The "ext-skill" bundle: the skill screens and, for the battle, the skill row, its slots and the skill,
 * buff and monster-skill effects. Every prefab builder under "res/prefab/" joins by its path; the battle's
 * builders also answer at the paths the game addresses them by ("res/prefab/panel/battle-skill-panel",
 * "res/prefab/effect/<name>").
 */
import { defineBundle, prefabsFromModules } from '@engine';
import { EFFECT_NAMES, buildEffect } from './res/prefab/battle/effects';

const modules = import.meta.glob<{ default?: unknown }>('./res/prefab/**/*.ts', { eager: true });
const prefabs = await prefabsFromModules('ext-skill', modules);

const battle = prefabs['res/prefab/battle/battle-skill-panel'];
if (battle && !prefabs['res/prefab/panel/battle-skill-panel']) prefabs['res/prefab/panel/battle-skill-panel'] = battle;
const slot = prefabs['res/prefab/battle/battle-skill-item'];
if (slot && !prefabs['res/prefab/item/battle-skill-item']) prefabs['res/prefab/item/battle-skill-item'] = slot;
for (const name of EFFECT_NAMES) {
  const path = `res/prefab/effect/${name}`;
  if (!prefabs[path]) prefabs[path] = () => buildEffect(name);
}

export default defineBundle({ prefabs });
