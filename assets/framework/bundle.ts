/**
 * The "framework" bundle: the configuration tables under "common/res/config" (text assets, keyed by their
 * path without extension) and every prefab builder under "res/prefab".
 */
import { defineBundle } from '@engine';
import { installI18nString } from '../main/scripts/language/I18nConfig';

type PrefabBuilder = Parameters<typeof defineBundle>[0] extends { prefabs?: Record<string, infer B> } ? B : never;

const csvModules = import.meta.glob<string>('./common/res/config/*.csv', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const prefabModules = import.meta.glob<{ default: PrefabBuilder }>('./res/prefab/**/*.ts', { eager: true });

/** "./common/res/config/value.csv" → "common/res/config/value". */
function bundlePath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

const texts: Record<string, string> = {};
for (const [file, text] of Object.entries(csvModules)) texts[bundlePath(file)] = text;

const prefabs: Record<string, PrefabBuilder> = {};
for (const [file, mod] of Object.entries(prefabModules)) {
  if (typeof mod.default === 'function') prefabs[bundlePath(file)] = mod.default;
}

// The adapter's phrase lookup takes the framework's table once this bundle loads.
const adapter = (globalThis as { gg?: { i18nString?: (text: string) => string } }).gg;
if (adapter) installI18nString(adapter);

export default defineBundle({ texts, prefabs });
