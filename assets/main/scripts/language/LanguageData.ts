/**
 * Language runtime: the current language and the text lookup `t`.
 *
 * The language is chosen once at launch (`init`); `t("main.loading_tip1")` gives the text of that key in the
 * current language, or the empty text when the current table has no such entry. The runtime finds the tables
 * only through the global registry (see `languages.ts`); it never touches placeholders or tags.
 */
import { setNativeTextLookup } from '@src/app-native/texts';
import { getLanguageRegistry } from './languages';

let currentCode: string | undefined;

/** Hooks run by `updateSceneRenderers`; the localized components register theirs. */
const sceneRefreshers = new Set<() => void>();

/**
 * Looks a key up in the current language. The key is split at its first full stop into the section and the
 * entry key (the entry key may itself hold full stops). Anything missing gives the empty text.
 */
export function t(key: string): string {
  if (currentCode === undefined) return '';
  const dot = key.indexOf('.');
  if (dot < 0) return '';
  const table = getLanguageRegistry()[currentCode];
  if (!table) return '';
  const section = table[key.slice(0, dot)];
  if (!section || !Object.prototype.hasOwnProperty.call(section, key.slice(dot + 1))) return '';
  const text = section[key.slice(dot + 1)];
  return typeof text === 'string' ? text : '';
}

// The app's native side (the rewarded video's overlay) shows its texts in the player's language too.
setNativeTextLookup(t);

export const LanguageData = {
  /** Makes `code` the current language (it does not check that a table is registered for it). */
  init(code: string): void {
    currentCode = code;
  },

  /** The current language code, or undefined before `init`. */
  get current(): string | undefined {
    return currentCode;
  },

  t,

  /** Re-applies the current language to every localized label and sprite of the running scene. */
  updateSceneRenderers(): void {
    for (const refresh of [...sceneRefreshers]) refresh();
  },

  /** Registers a refresher for `updateSceneRenderers`; returns its removal. */
  addSceneRefresher(fn: () => void): () => void {
    sceneRefreshers.add(fn);
    return () => sceneRefreshers.delete(fn);
  },

  /** Forgets the current language (tests). */
  reset(): void {
    currentCode = undefined;
  },
};

export default LanguageData;
