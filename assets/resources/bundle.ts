/**
 * The "resources" bundle: the three language tables. Loading the bundle registers them on the global
 * language registry under "zh", "zht" and "en".
 */
import { defineBundle } from '@engine';
import { registerLanguage, type LanguageTable } from '../main/scripts/language/languages';
import zh from './language/zh';
import zht from './language/zht';
import en from './language/en';

const tables: Record<string, LanguageTable> = { zh, zht, en };
for (const [code, table] of Object.entries(tables)) registerLanguage(code, table);

export default defineBundle({
  json: {
    'language/zh': zh,
    'language/zht': zht,
    'language/en': en,
  },
});
