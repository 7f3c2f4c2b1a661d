/**
 * The adapter's two-phrase table behind `i18nString` (used only by the generic toast of mini-game hosts).
 */
import { sys } from '@engine';

type PhraseTable = Readonly<Record<string, string>>;

export class I18nConfig {
  static readonly defaultLanguage = 'zh';
  static readonly en: PhraseTable = { '你好，世界！': 'Hello world!', 正在加载: 'Loading' };
  static readonly zht: PhraseTable = { '你好，世界！': '妳好，世界！', 正在加载: '正在加載' };
  /** The table of the system language, chosen once when the module loads. */
  static config: PhraseTable | undefined = I18nConfig.tableFor(sys.languageCode);

  static tableFor(code: string | undefined): PhraseTable | undefined {
    if (code === 'en') return I18nConfig.en;
    if (code === 'zht') return I18nConfig.zht;
    return undefined;
  }
}

/**
 * Not strict: the phrase in the system language's table, or the text unchanged.
 * Strict: reads the system language now; with a table for it, that table's entry (or nothing).
 */
export function i18nString(text: string, strict = false): string | undefined {
  if (!strict) return I18nConfig.config?.[text] ?? text;
  const table = I18nConfig.tableFor(sys.languageCode);
  return table ? table[text] : text;
}

/** Installs `i18nString` on the adapter object (done when the framework bundle loads). */
export function installI18nString(adapter: { i18nString?: (text: string) => string }): void {
  adapter.i18nString = (text: string): string => i18nString(text) ?? text;
  (globalThis as { I18nConfig?: typeof I18nConfig }).I18nConfig = I18nConfig;
}
