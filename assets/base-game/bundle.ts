/**
 * The "base-game" bundle: the main screen, the battle and the reward panels. Every prefab builder under
 * "res/" (prefabs and effects) and at the bundle's root (the game panel) joins by its path; the panels the
 * first screen does not show and their cells (every one of "res/prefab/panel/" but the main screen's task
 * strip) are its later part, `panels.ts`, fetched the first time one of them is asked for.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>([
  './res/**/*.ts', './*.ts', '!./bundle.ts', '!./panels.ts',
  // (the later part's)
  '!./res/prefab/panel/*.ts',
  '!./res/prefab/item/{attribute-item,fail-extra-reward-item,online-item}.ts',
  '!./res/prefab/battle/{level-preview,skill-enhance-item}.ts',
], { eager: true });
// the main screen's task strip
const shownAtStart = import.meta.glob<{ default?: unknown }>('./res/prefab/panel/task-panel.ts', { eager: true });

export default defineBundle({
  prefabs: await prefabsFromModules('base-game', { ...modules, ...shownAtStart }),
  later: () => import('./panels'),
});
