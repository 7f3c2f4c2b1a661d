/*
 * Launches the game under different browser languages and checks which Chinese string table its
 * labels come from. The two tables are reduced to the strings found in just one of them, and each
 * test compares these with the label texts collected from the running scene. Every case gets its
 * own browser with a throw-away profile, so no saved state carries over.
 */
import { describe, expect, inject, it } from 'vitest';
import zh from '../../assets/resources/language/zh';
import zht from '../../assets/resources/language/zht';
import { frames, launchBrowser, openGame } from './helpers';

const url = inject('baseUrl');
const GAME_PANEL = 'Canvas/ui-layer/game-panel';

const valuesOf = (table: Record<string, Record<string, string>>): Set<string> =>
  new Set(Object.values(table).flatMap((section) => Object.values(section)));
const simplified = valuesOf(zh);
const traditional = valuesOf(zht);
/**
 * Strings that both tables contain are dropped, since seeing one on screen would not tell which
 * table was used.
 */
const onlySimplified = [...simplified].filter((s) => !traditional.has(s));
const onlyTraditional = new Set([...traditional].filter((s) => !simplified.has(s)));

/** Opens the game with the browser's language set to `locale`; what the engine reports and the texts on the main screen. */
async function mainScreenIn(locale: string): Promise<{ language: string; languageCode: string; texts: string[] }> {
  const browser = await launchBrowser({ width: 390, height: 780 }, { locale });
  try {
    await openGame(browser.page, url, 60_000);
    // The page being ready does not mean the main panel is active, so that is waited for
    // separately.
    await browser.page.waitForFunction(
      (path) => (window as any).__game.engine.find(path)?.activeInHierarchy === true,
      GAME_PANEL,
      { timeout: 60_000 },
    );
    await frames(browser.page, 10);
    return await browser.page.evaluate(() => {
      const e = (window as any).__game.engine;
      const texts: string[] = [];
      const walk = (n: any): void => {
        // An inactive node ends the descent, so texts in its whole subtree are left out.
        if (!n.activeInHierarchy) return;
        const l = n.getComponent(e.Label);
        if (l?.string) texts.push(l.string);
        for (const c of n.children) walk(c);
      };
      walk(e.director.getScene());
      return { language: e.sys.language, languageCode: e.sys.languageCode, texts };
    });
  } finally {
    await browser.close();
  }
}

describe("the player's language comes from the browser's", () => {
  it.each([
    ['zh-TW', 'zh-tw'],
    ['zh-HK', 'zh-hk'],
  ])('a %s browser gets the traditional table', async (locale, code) => {
    const seen = await mainScreenIn(locale);
    expect(seen).toMatchObject({ language: 'zh', languageCode: code });
    // Matches whole strings, so labels with composed text count for neither table; requiring a hit
    // keeps the next check from passing on an empty screen.
    expect(seen.texts.filter((t) => onlyTraditional.has(t))).not.toEqual([]);
    expect(seen.texts.filter((t) => onlySimplified.includes(t))).toEqual([]);
  });

  it('a zh-CN browser gets simplified Chinese', async () => {
    const seen = await mainScreenIn('zh-CN');
    expect(seen).toMatchObject({ language: 'zh', languageCode: 'zh-cn' });
    expect(seen.texts.filter((t) => onlySimplified.includes(t))).not.toEqual([]);
    expect(seen.texts.filter((t) => onlyTraditional.has(t))).toEqual([]);
  });
});
