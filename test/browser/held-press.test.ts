/**
 * Presses held the way a person holds them (about 120 ms) on a new player's first screen, on a tall and a
 * short phone: the tutorial's two buys give exactly two swords, even though the second one hides the buy
 * button under the finger.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, frames, launchBrowser, openGame, rectOf, type Browser } from './helpers';

const url = inject('baseUrl');

const PANEL = 'Canvas/ui-layer/game-panel/panel';
const MERGE = `${PANEL}/main-zone/merge-panel`;
const BUY = `${MERGE}/main-merge-bottom/build-node/build`;
const COINS = `${PANEL}/ui-zone/base-ui/coin-bar/num-label`;
const GUIDE = 'Canvas/ui-layer/guide-panel';

interface Point { x: number; y: number }

/** Swords on the board, as drawn. */
async function swords(page: Page): Promise<number> {
  // The function runs inside the page, so it can't see this module's constants; the path has to
  // travel as an argument.
  return page.evaluate((path) => {
    const e = (window as unknown as { __game: { engine: { find(p: string): { activeInHierarchy: boolean; children: { activeInHierarchy: boolean; getComponent(n: string): { data?: unknown } | null }[] } | null } } }).__game.engine;
    const layer = e.find(path);
    // A missing layer counts as no swords, and a child without weapon data is not counted.
    return layer ? layer.children.filter((n) => n.activeInHierarchy && n.getComponent('Weapon')?.data).length : 0;
  }, `${MERGE}/merge-weapon-node`);
}

async function text(page: Page, path: string): Promise<string> {
  return (await page.evaluate((p) => (window as unknown as { __game: { textOf(p: string): string | null } }).__game.textOf(p), path)) ?? '';
}

async function centreOf(page: Page, path: string): Promise<Point | null> {
  const r = await rectOf(page, path);
  // The middle of the rectangle: x 100 and width 50 give 125. A node without a rectangle gives
  // null, which callers must rule out before pressing.
  return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
}

/** A press held for `ms`, as a finger does it. */
async function hold(page: Page, p: Point, ms = 120): Promise<void> {
  // The pointer moves first, since down and up act wherever the mouse stands.
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Drops everything but digits and points, so "1,250" reads as 1250 and a text without digits as 0.
 */
const number = (s: string): number => Number(s.replace(/[^0-9.]/g, ''));

describe.each([
  { width: 390, height: 844, scale: 2 },
  { width: 720, height: 1280, scale: 1 },
])('the tutorial\'s buys held like a finger at $width×$height', (screen) => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser({ width: screen.width, height: screen.height }, screen.scale);
    page = browser.page;
    errors = collectErrors(page);
    await openGame(page, url, 60_000);
    // The button's node has to exist before the guide's text is awaited; the test may start only
    // once the guide asks for the first buy.
    await page.waitForFunction(`!!window.__game.engine.find('${BUY}')`, undefined, { timeout: 60_000 });
    await page.waitForFunction((t) => (window as unknown as { __game: { textOf(p: string): string | null } }).__game.textOf(t) === '点击购买飞剑', `${GUIDE}/tip/tip`, { timeout: 20_000, polling: 100 });
    await frames(page, 10);
  });
  afterAll(async () => browser?.close());

  it('gives one sword per buy, also when the second hides the button under the finger', async () => {
    const start = await swords(page);
    // Read before any press, as both price checks below count from this amount.
    const coins = number(await text(page, COINS));
    const buy = await centreOf(page, BUY);
    expect(buy).not.toBeNull();
    await hold(page, buy!);
    await expect.poll(() => swords(page), { timeout: 5_000 }).toBe(start + 1);
    // The guide must have moved on before the second press, otherwise that press might not belong
    // to the second step.
    await expect.poll(() => text(page, `${GUIDE}/tip/tip`), { timeout: 5_000 }).toBe('再次购买飞剑');
    // The first sword's price, taken from what the coins lost. Above zero, it makes the final coin
    // check meaningful.
    const first = coins - number(await text(page, COINS));
    expect(first).toBeGreaterThan(0);

    // The centre is measured again instead of reusing the first one, in case the button moved
    // between steps.
    await hold(page, (await centreOf(page, BUY))!);
    await expect.poll(() => text(page, `${GUIDE}/tip/tip`), { timeout: 5_000 }).toBe('拖动飞剑进行合成');
    // Confirms the situation under test: the button really is gone after the press that bought the
    // second sword.
    expect(await rectOf(page, BUY)).toBeNull();
    // a held buy would go on every half second or faster: give it time to show
    await page.waitForTimeout(1500);
    expect(await swords(page)).toBe(start + 2);
    // Both buys cost the same here: 200 coins and a price of 50 must leave 100. An extra buy would
    // show in the coins as well as in the sword count.
    expect(number(await text(page, COINS))).toBe(coins - 2 * first);
    // A press repeating past the second buy could also end in this panel, so it must not be there.
    expect(await page.evaluate(() => (window as unknown as { __game: { engine: { find(p: string): unknown } } }).__game.engine.find('Canvas/ui-layer/ad-buy-panel'))).toBeFalsy();
    await page.screenshot({ path: `test-results/held-press-${screen.width}x${screen.height}.png` });
  });

  it('raises no uncaught error', () => {
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
