/**
 * The launch bundle "main": the launch scene and every prefab builder under "res/prefab". The component
 * bases, the language runtime and the launch scene's code load with the page itself, which takes the
 * game's start (`startGame`) from here.
 */
import { defineBundle, prefabsFromModules } from '@engine';
import { buildStartScene } from './scripts/start/StartScene';

export { startGame } from './scripts/start/boot';

const modules = import.meta.glob<{ default?: unknown }>('./res/prefab/**/*.ts', { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('main', modules), scenes: { StartScene: buildStartScene } });
