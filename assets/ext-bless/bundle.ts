/**
 * The "ext-bless" bundle: the blessing dialog with its cards, the VIP dialog and the top bar's blessing
 * indicator. Every prefab builder under "res/" joins by its path.
 */
import { defineBundle, prefabsFromModules } from '@engine';

const modules = import.meta.glob<{ default?: unknown }>(['./res/**/*.ts', './*.ts', '!./bundle.ts'], { eager: true });

export default defineBundle({ prefabs: await prefabsFromModules('ext-bless', modules) });
