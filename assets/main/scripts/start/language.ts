import { sys } from '@engine';
import { t } from '../language/LanguageData';
import { getLanguageRegistry } from '../language/languages';

/** The launch language rule: simplified Chinese only for a Chinese system in mainland China; else traditional. */
export type LaunchLanguage = 'zh' | 'zht';

const SIMPLIFIED_CODES = new Set(['zh_cn', 'zh', 'zh-cn']);

export function chooseLanguage(systemLanguage: string | undefined, languageCode: string | undefined): LaunchLanguage {
  return systemLanguage === 'zh' && SIMPLIFIED_CODES.has(languageCode ?? '') ? 'zh' : 'zht';
}

/**
 * A text of the launch, before and after the language is chosen: the current language's once chosen (after
 * the login), before that the text of the language the launch will choose, so a player never reads the
 * waiting and failure lines in the other script; the simplified text where neither table has it.
 */
export function launchText(key: string, fallback: string): string {
  const current = t(key);
  if (current) return current;
  const dot = key.indexOf('.');
  const table = getLanguageRegistry()[chooseLanguage(sys.language, sys.languageCode)];
  const text = dot > 0 ? table?.[key.slice(0, dot)]?.[key.slice(dot + 1)] : undefined;
  return typeof text === 'string' && text ? text : fallback;
}
