import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, frames, launchBrowser, openGame, rectOf, screenshotVariance, textOf, type Browser } from './helpers';

const url = inject('baseUrl');

describe('the page', () => {
  let browser: Browser;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    errors = collectErrors(browser.page);
    await openGame(browser.page, `${url}?scene=proof`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('draws the scene, not a blank canvas', async () => {
    await frames(browser.page, 5);
    expect(await screenshotVariance(browser.page)).toBeGreaterThan(200);
  });

  it('loads the web font before drawing text', async () => {
    const loaded = await browser.page.evaluate(() => document.fonts.check('32px "Noto Sans SC"', '飞剑'));
    expect(loaded).toBe(true);
  });

  it('reports node rectangles inside the canvas, fitted to the window width', async () => {
    const canvas = await rectOf(browser.page, 'Canvas');
    const viewport = browser.page.viewportSize()!;
    expect(canvas).not.toBeNull();
    expect(canvas!.width).toBeCloseTo(viewport.width, 0);
    expect(canvas!.x).toBeCloseTo(0, 0);
    const button = (await rectOf(browser.page, 'Canvas/button'))!;
    expect(button.width).toBeCloseTo((300 * viewport.width) / 750, 0);
    expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
  });

  it('clicks a button through the canvas and shows the change', async () => {
    expect(await textOf(browser.page, 'Canvas/count')).toBe('点击次数：0');
    const r = (await rectOf(browser.page, 'Canvas/button'))!;
    const before = await browser.page.screenshot({ clip: { x: 0, y: Math.max(0, r.y - 120), width: browser.page.viewportSize()!.width, height: 100 } });
    await browser.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await browser.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await frames(browser.page, 3);
    expect(await textOf(browser.page, 'Canvas/count')).toBe('点击次数：2');
    const after = await browser.page.screenshot({ clip: { x: 0, y: Math.max(0, r.y - 120), width: browser.page.viewportSize()!.width, height: 100 } });
    expect(after.equals(before)).toBe(false);
  });

  it('ignores a click beside the button', async () => {
    const r = (await rectOf(browser.page, 'Canvas/button'))!;
    await browser.page.mouse.click(r.x - 20, r.y + r.height / 2);
    await frames(browser.page, 2);
    expect(await textOf(browser.page, 'Canvas/count')).toBe('点击次数：2');
  });

  it('names in its head every script the launch asks for before the login, so none waits for the one before it', async () => {
    const fresh = await launchBrowser();
    try {
      const scripts: string[] = [];
      let loggedIn = false;
      fresh.page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.startsWith('/api/code-login')) loggedIn = true;
        if (!loggedIn && path.endsWith('.js')) scripts.push(path);
      });
      await fresh.page.goto(url, { waitUntil: 'load' });
      await fresh.page.waitForFunction(() => !!(window as unknown as { __game?: { ready: boolean } }).__game?.ready, undefined, { timeout: 60_000 });
      const head = await fresh.page.evaluate(() => [...document.head.querySelectorAll('script[src], link[rel=modulepreload]')].map((e) => new URL((e as HTMLScriptElement).src || (e as HTMLLinkElement).href).pathname));
      // the launch module and the start's bundles among them
      expect(scripts.some((s) => /\/boot-[^/]+\.js$/.test(s))).toBe(true);
      expect(scripts.some((s) => /\/bundle-base-game-[^/]+\.js$/.test(s))).toBe(true);
      expect(scripts.filter((s) => !head.includes(s))).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('runs without page errors', () => {
    expect(errors).toEqual([]);
  });
});

describe('the page in a wide window', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1000, height: 700 });
    await openGame(browser.page, `${url}?scene=proof`);
  });
  afterAll(async () => browser?.close());

  it('letterboxes the design canvas at the sides and still hits buttons', async () => {
    const canvas = (await rectOf(browser.page, 'Canvas'))!;
    const shownWidth = (700 * 750) / 1334;
    expect(canvas.width).toBeCloseTo(shownWidth, 0);
    expect(canvas.x).toBeCloseTo((1000 - shownWidth) / 2, 0);
    expect(canvas.height).toBeCloseTo(700, 0);
    const r = (await rectOf(browser.page, 'Canvas/button'))!;
    await browser.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await frames(browser.page, 2);
    expect(await textOf(browser.page, 'Canvas/count')).toBe('点击次数：1');
  });
});
