/**
 * The "skill-probation" bundle: the skill trial before a fight (at the bundle's root) and its cards.
 * Every prefab builder under "res/" and at the root joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('skill-probation', modules) });
