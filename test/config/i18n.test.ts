/*
 * Checks phrase translation by whole source text. A normal call reads the table held in the shared
 * I18nConfig.config, while a strict call picks its table from the language that sys reports at
 * that moment. The tests change both, so afterEach puts them back and no test depends on the one
 * before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sys } from '@engine';
import { I18nConfig, i18nString, installI18nString } from '@assets/main/scripts/language/I18nConfig';

describe('adapter phrase table', () => {
  const saved = I18nConfig.config;
  afterEach(() => {
    I18nConfig.config = saved;
    sys.__configure({ languageCode: 'zh-cn' });
  });

  it('translates known phrases in the system language and returns others unchanged', () => {
    I18nConfig.config = I18nConfig.tableFor('en');
    expect(i18nString('正在加载')).toBe('Loading');
    expect(i18nString('别的')).toBe('别的');
    I18nConfig.config = I18nConfig.tableFor('zh');
    expect(i18nString('正在加载')).toBe('正在加载');
  });

  it('reads the system language at the call when strict', () => {
    sys.__configure({ languageCode: 'zht' });
    expect(i18nString('正在加载', true)).toBe('正在加載');
    // In strict mode a phrase missing from the 'zht' table gives undefined, whereas 'zh-cn' hands
    // the phrase back as it is.
    expect(i18nString('别的', true)).toBeUndefined();
    sys.__configure({ languageCode: 'zh-cn' });
    expect(i18nString('别的', true)).toBe('别的');
  });

  it('installs itself on the adapter', () => {
    const adapter: { i18nString?: (t: string) => string } = {};
    I18nConfig.config = I18nConfig.tableFor('en');
    installI18nString(adapter);
    expect(adapter.i18nString!('你好，世界！')).toBe('Hello world!');
  });
});
