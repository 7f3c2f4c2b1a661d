/**
 * The "ext-secret-world" bundle: the secret-world hub, the mine with its research, and the tower climb.
 * Every prefab builder under "res/" joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';
import '@assets/ext-secret-world/scripts/mining-art';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('ext-secret-world', modules) });
