/**
 * The "base-game" bundle: the main screen, the battle and the reward panels. Every prefab builder under
 * "res/" (prefabs and effects) and at the bundle's root (the game panel) joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('base-game', modules) });
