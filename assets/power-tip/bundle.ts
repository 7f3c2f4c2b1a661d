/**
 * The "power-tip" bundle: the fight-power tip that shows the total and its rise or fall.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('power-tip', modules) });
