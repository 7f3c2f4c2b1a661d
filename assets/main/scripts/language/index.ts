export { t, LanguageData } from './LanguageData';
export { getLanguageRegistry, registerLanguage, languages, LANGUAGE_CODES } from './languages';
export type { LanguageTable, LanguageRegistry, LanguageSection, LanguageCode } from './languages';
export { LocalizedLabel } from './LocalizedLabel';
export { LocalizedSprite, LocalizedSpriteItem } from './LocalizedSprite';
export { I18nConfig, i18nString, installI18nString } from './I18nConfig';
