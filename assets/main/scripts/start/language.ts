/** The launch language rule: simplified Chinese only for a Chinese system in mainland China; else traditional. */
export type LaunchLanguage = 'zh' | 'zht';

const SIMPLIFIED_CODES = new Set(['zh_cn', 'zh', 'zh-cn']);

export function chooseLanguage(systemLanguage: string | undefined, languageCode: string | undefined): LaunchLanguage {
  return systemLanguage === 'zh' && SIMPLIFIED_CODES.has(languageCode ?? '') ? 'zh' : 'zht';
}
