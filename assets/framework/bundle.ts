/**
 * The "framework" bundle: the configuration tables under "common/res/config" (text assets, keyed by their
 * path without extension) and every prefab builder under "res/prefab".
 */
import { defineBundle, prefabsFromModules, textsFromModules } from '@engine';
import { installI18nString } from '../main/scripts/language/I18nConfig';
// the game's default switch table and its touch-by-mistake gate (publishes `serverConfig` on load)
import './scripts/sdk/GameConfig';
// the main scene, registered with the director when the bundle loads (the launch switches to it then)
import './scripts/foundation/MainScene';

const tables = import.meta.glob<string>('./common/res/config/*.csv', { query: '?raw', import: 'default', eager: true });
const modules = import.meta.glob<{ default?: unknown }>('./res/prefab/**/*.ts', { eager: true });

// The adapter's phrase lookup takes the framework's table once this bundle loads.
const adapter = (globalThis as { gg?: { i18nString?: (text: string) => string } }).gg;
if (adapter) installI18nString(adapter);

export default defineBundle({ texts: textsFromModules(tables), prefabs: await prefabsFromModules('framework', modules) });
