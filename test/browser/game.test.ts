import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, frames, launchBrowser, openGame, screenshotVariance, type Browser } from './helpers';

const url = inject('baseUrl');

/** The page as a player opens it: the game's own launch scene. */
describe('the game page', () => {
  let browser: Browser;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    errors = collectErrors(browser.page);
    await openGame(browser.page, url, 60_000);
  });
  afterAll(async () => browser?.close());

  it('starts the launch scene and draws it', async () => {
    expect(await browser.page.evaluate(() => (window as unknown as { __game: { scene: string } }).__game.scene)).toBe('game');
    await frames(browser.page, 10);
    expect(await screenshotVariance(browser.page)).toBeGreaterThan(200);
  });

  it('has a drawing and a sound for everything it asked for', async () => {
    const missing = await browser.page.evaluate(() => {
      const e = (window as unknown as { __game: { engine: { getMissingArt(): string[]; getMissingSound(): string[] } } }).__game.engine;
      return { art: e.getMissingArt(), sound: e.getMissingSound() };
    });
    expect(missing).toEqual({ art: [], sound: [] });
  });

  it('raises no uncaught error while starting', () => {
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
