/**
 * The "base-game" bundle's later part: the panels the first screen does not show (the settlement, sign-in,
 * the turntable, the settings, the offline benefit, the video offers, …), the cells only they build and the
 * modules only they use. The page fetches them, in one file, the first time one of them is asked for: the
 * preloads once the main screen shows, or a panel opened before. Each keeps its path
 * ("base-game:res/prefab/panel/settle-panel"). `bundle.ts` leaves out of its own list what this one holds.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>([
  './res/prefab/panel/*.ts', '!./res/prefab/panel/task-panel.ts',
  './res/prefab/item/{attribute-item,fail-extra-reward-item,online-item}.ts',
  './res/prefab/battle/{level-preview,skill-enhance-item}.ts',
], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('base-game', modules) });
