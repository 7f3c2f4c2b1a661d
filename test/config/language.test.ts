/*
 * Exercises text lookup by keys of the form section, full stop, entry. Tables are registered under
 * a language code, LanguageData.init makes one of them current and t reads from it. The current
 * language is shared state, so each test sets it before looking anything up, and afterAll resets
 * it for later users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LanguageData, t } from '@assets/main/scripts/language/LanguageData';
import { getLanguageRegistry, registerLanguage } from '@assets/main/scripts/language/languages';

beforeAll(() => {
  registerLanguage('zh', { main: { loading_tip1: '正在加载游戏配置', remain_level: '还差{}关', '剑雨造成150.5%伤害': '剑雨造成150.5%伤害', a: '简' } });
  registerLanguage('zht', { main: { loading_tip1: '正在加載遊戲配置', remain_level: '還差{}關', a: '繁' } });
});
afterAll(() => LanguageData.reset());

describe('text lookup', () => {
  it('gives nothing before a language is chosen, then the current language', () => {
    LanguageData.reset();
    expect(t('main.loading_tip1')).toBe('');
    LanguageData.init('zh');
    expect(t('main.loading_tip1')).toBe('正在加载游戏配置');
    LanguageData.init('zht');
    expect(t('main.loading_tip1')).toBe('正在加載遊戲配置');
  });

  it.each([
    ['a missing entry', 'main.nothing_here'],
    ['a missing section', 'other.loading_tip1'],
    ['a key without a full stop', 'loading_tip1'],
    ['an inherited name', 'main.toString'],
  ])('gives the empty text for %s', (_l, key) => {
    // The inherited name matters because a plain property read of toString on the table object
    // would find a function instead of the empty text.
    LanguageData.init('zh');
    expect(t(key)).toBe('');
  });

  it('gives the empty text for a language without a table', () => {
    LanguageData.init('en-missing');
    expect(t('main.a')).toBe('');
  });

  it('takes everything after the first full stop as the entry key', () => {
    LanguageData.init('zh');
    // The entry key itself contains a full stop, in 150.5, so splitting at each one would look for
    // the wrong entry.
    expect(t('main.剑雨造成150.5%伤害')).toBe('剑雨造成150.5%伤害');
  });

  it('leaves placeholders to the callers, which fill the first occurrence', () => {
    LanguageData.init('zht');
    expect(t('main.remain_level').replace('{}', '3')).toBe('還差3關');
    // A missing entry gives a string and not undefined, so callers can chain replace or split
    // without a check.
    expect(t('main.nothing').replace('{}', '3')).toBe('');
    expect(t('main.nothing').split('#')).toEqual(['']);
  });

  it('lets a later registration of a code replace the earlier table', () => {
    registerLanguage('tmp', { main: { a: '1' } });
    registerLanguage('tmp', { main: { a: '2' } });
    LanguageData.init('tmp');
    expect(t('main.a')).toBe('2');
    expect((globalThis as { languages?: unknown }).languages).toBe(getLanguageRegistry());
  });

  it('re-applies the language to registered renderers', () => {
    const seen: string[] = [];
    const remove = LanguageData.addSceneRefresher(() => seen.push(t('main.a')));
    LanguageData.init('zh');
    LanguageData.updateSceneRenderers();
    LanguageData.init('zht');
    LanguageData.updateSceneRenderers();
    remove();
    LanguageData.updateSceneRenderers();
    // Two entries show that init alone does not run the refresher, that updateSceneRenderers runs
    // it once per call, and that nothing is added after remove.
    expect(seen).toEqual(['简', '繁']);
  });
});
