/**
 * The process-wide language registry: language code → table.
 *
 * A table has one section, `main`, mapping an entry key (an id such as "loading_tip1", or a configuration
 * text in simplified Chinese) to the text shown in that language. The registry lives on the global object
 * as `languages`, so that table modules and the runtime meet without importing one another.
 */
export type LanguageSection = Readonly<Record<string, string>>;
export interface LanguageTable {
  readonly main: LanguageSection;
  readonly [section: string]: LanguageSection | undefined;
}
export type LanguageRegistry = Record<string, LanguageTable>;

/** The language codes the game ships. */
export const LANGUAGE_CODES = ['zh', 'zht', 'en'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

type GlobalWithLanguages = { languages?: LanguageRegistry };

/** The global registry, created on first use. */
export function getLanguageRegistry(): LanguageRegistry {
  const g = globalThis as GlobalWithLanguages;
  if (!g.languages) g.languages = {};
  return g.languages;
}

/** Stores a table under its code; a second registration of a code replaces the first. */
export function registerLanguage(code: string, table: LanguageTable): void {
  getLanguageRegistry()[code] = table;
}

/** The global registry itself (the same object as `globalThis.languages`). */
export const languages: LanguageRegistry = getLanguageRegistry();
