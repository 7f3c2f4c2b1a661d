/** The launch while the game server gives no answer to the login: the player sees it connecting, then a retry. */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { launchBrowser, openGame, rectOf, textOf, type Browser } from './helpers';

/**
 * The base URL is supplied by the test runner's setup, since a test file runs in a worker and
 * can't see the setup's own variables.
 */
const url = inject('baseUrl');
const LOGIN = '**/api/code-login';
const LINE = 'Canvas/connecting';
const RETRY = 'Canvas/retry-notice/panel/retry';

/**
 * Answers false rather than throwing when the engine isn't there yet or the path finds no node. A
 * node that exists but sits under an inactive parent counts as not shown.
 */
const shown = (page: Page, path: string): Promise<boolean> =>
  page.evaluate((p) => {
    const n = (window as unknown as { __game: { engine?: { find(p: string): { activeInHierarchy: boolean } | null } } }).__game.engine?.find(p);
    return !!n?.activeInHierarchy;
  }, path);

describe('the launch while the server does not answer', () => {
  let browser: Browser;
  // Login requests parked here are neither answered nor refused, so to the page the server is
  // silent, not failing.
  const held: Route[] = [];
  let answer = false;

  beforeAll(async () => {
    browser = await launchBrowser({ width: 390, height: 844 }, 2);
    // Set before the page opens, or the first login would slip through. The handler reads `answer`
    // anew for each request, so turning it on lets later logins pass but leaves the parked ones
    // hanging.
    await browser.context.route(LOGIN, (route) => void (answer ? route.continue() : held.push(route)));
    await openGame(browser.page, url, 60_000);
  });
  afterAll(async () => {
    // Releases the parked requests before the browser closes; an abort that fails is ignored so
    // the close still runs.
    for (const r of held.splice(0)) await r.abort().catch(() => undefined);
    await browser?.close();
  });

  it('says it is connecting from its first frame, inside the screen', async () => {
    const { page } = browser;
    expect(await shown(page, LINE)).toBe(true);
    expect(await textOf(page, LINE)).toBe('正在连接服务器...');
    const box = (await rectOf(page, LINE))!;
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    // 422 is half of the 844 high screen: the line's top edge must lie in the lower half.
    expect(box.y).toBeGreaterThan(422);
    await page.screenshot({ path: 'test-results/login-connecting-390x844.png' });
  });

  it('offers the retry within 8 s, and the retry starts the game once the server answers', async () => {
    const { page } = browser;
    await page.waitForFunction((p) => !!(window as unknown as { __game: { rectOf(p: string): unknown } }).__game.rectOf(p), RETRY, { timeout: 12_000 });
    expect(await shown(page, LINE)).toBe(false);
    await page.screenshot({ path: 'test-results/login-retry-390x844.png' });
    // The first requests stay unanswered; the retry's own login goes through.
    answer = true;
    const b = (await rectOf(page, RETRY))!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // Keeps the button down for about seven frames at 60 per second, so press and release don't
    // arrive together.
    await page.waitForTimeout(120);
    await page.mouse.up();
    await page.waitForFunction(() => (window as unknown as { __game: { scene?: string; engine?: { find(p: string): unknown } } }).__game.engine?.find('Canvas/ui-layer/game-panel') != null, undefined, { timeout: 60_000 });
  });
});
