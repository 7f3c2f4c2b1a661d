/**
 * The engine's system language from the browser's: `languageCode` is the browser's first language in
 * lower case ("zh-cn", "zh-tw", "en-us"), `language` its primary subtag when the engine knows it.
 */
import { sys } from '@engine';

export function browserLanguage(languages: readonly string[] | undefined, language: string | undefined): { language: string; languageCode: string } {
  const first = languages?.find((l) => typeof l === 'string' && l.length > 0) ?? language ?? '';
  const languageCode = first.toLowerCase();
  const primary = languageCode.split(/[-_]/)[0] ?? '';
  const known = (Object.values(sys.Language) as string[]).includes(primary);
  return { language: known ? primary : sys.Language.UNKNOWN, languageCode };
}

/** Sets the engine's language from `navigator` (keeps the engine's default when the browser names none). */
export function applyBrowserLanguage(nav: { languages?: readonly string[]; language?: string } = navigator): void {
  const chosen = browserLanguage(nav.languages, nav.language);
  if (chosen.languageCode) sys.__configure(chosen);
}
