/**
 * The launch bundle "main": the launch scene and every prefab builder under "res/prefab". The component
 * bases, the language runtime and the launch scene's code load with the page itself.
 */
import { defineBundle, prefabsFromModules } from '@engine';
import { buildStartScene } from './scripts/start/StartScene';

const modules = import.meta.glob<{ default?: unknown }>('./res/prefab/**/*.ts', { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('main', modules), scenes: { StartScene: buildStartScene } });
