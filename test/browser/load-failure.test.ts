import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, openGame, type Browser } from './helpers';
import { PANEL, SHAPES, UI, openAdvanced, pressNode, untilPage, type ScreenPage } from './screens';

const url = inject('baseUrl');
/** A chunk of the launch's own (the launch scene's bundle), without which the page cannot start. */
const START_CHUNK = '**/bundle-main-*.js';
/** A bundle of the game's own, loaded by the launch scene once the player has logged in. */
const GAME_CHUNK = '**/bundle-framework-*.js';
const RETRY = 'Canvas/retry-notice/panel/retry';

type Hooks = { ready?: boolean; scene?: string; error?: string | null };
const hooks = (b: Browser): Promise<Hooks> => b.page.evaluate(() => {
  const g = (window as unknown as { __game?: Hooks }).__game;
  return { ready: g?.ready, scene: g?.scene, error: g?.error ?? null };
});

/** The page whose start chunk does not arrive: a notice with a retry button, which starts the game once the chunk serves. */
describe('the page when its start fails', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser({ width: 390, height: 844 }, 2);
    await browser.context.route(START_CHUNK, (route) => route.abort());
    await browser.page.goto(url, { waitUntil: 'load' });
    await browser.page.waitForFunction(() => !!document.querySelector('#boot .retry'), undefined, { timeout: 30_000 });
  });
  afterAll(async () => browser?.close());

  it('says so over the canvas with a retry button a finger can press', async () => {
    const { page } = browser;
    await page.screenshot({ path: 'test-results/boot-failed-390x844.png' });
    expect(await page.locator('#boot .message').textContent()).toBe('游戏启动失败，请检查网络后重试');
    const box = (await page.locator('#boot .retry').boundingBox())!;
    expect(await page.locator('#boot .retry').textContent()).toBe('重试');
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.className, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe('retry');
    expect((await hooks(browser)).ready).not.toBe(true);
  });

  it('the retry starts the page again, and the game comes up once the chunk serves', async () => {
    const { page, context } = browser;
    await context.unroute(START_CHUNK);
    const box = (await page.locator('#boot .retry').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(120);
    await page.mouse.up();
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game?: { ready?: boolean; error?: string | null } }).__game;
      if (g?.error) throw new Error(g.error);
      return g?.ready === true;
    }, undefined, { timeout: 60_000 });
    const h = await hooks(browser);
    expect(h.scene).toBe('game');
    expect(await page.locator('#boot').evaluate((el) => el.classList.contains('hidden'))).toBe(true);
  });
});

/** The launch whose game bundle does not arrive: its own notice with a retry, which goes on once the bundle serves. */
describe('the launch when a game bundle fails to arrive', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser({ width: 390, height: 844 }, 2);
    await browser.context.route(GAME_CHUNK, (route) => route.abort());
    await openGame(browser.page, url, 60_000);
  });
  afterAll(async () => browser?.close());

  it("shows the launch's retry, and its retry brings the main screen once the bundle serves", async () => {
    const { page, context } = browser;
    await page.waitForFunction((p) => !!(window as unknown as { __game: { rectOf(p: string): unknown } }).__game.rectOf(p), RETRY, { timeout: 30_000 });
    await context.unroute(GAME_CHUNK);
    const b = (await page.evaluate((p) => (window as unknown as { __game: { rectOf(p: string): { x: number; y: number; width: number; height: number } } }).__game.rectOf(p), RETRY))!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(120);
    await page.mouse.up();
    await page.waitForFunction(() => (window as unknown as { __game: { engine?: { find(p: string): { activeInHierarchy: boolean } | null } } }).__game.engine?.find('Canvas/ui-layer/game-panel')?.activeInHierarchy === true, undefined, { timeout: 60_000 });
    expect((await hooks(browser)).error).toBeNull();
  });
});

/**
 * The font's bold launch slice (the page waits for it before its first text), whose first request fails: the
 * page asks again, and the texts are drawn in the game's font (this machine has no Chinese font of its own:
 * without it every text would be boxes).
 */
describe('the page when a font file fails at first', () => {
  it.each([
    ['once', 1, true],
    ['every time', Infinity, false],
  ])('failing %s: asked for twice more, and drawn in once it came', async (_what, failures, loaded) => {
    const browser = await launchBrowser({ width: 390, height: 844 });
    try {
      const asked: string[] = [];
      let failed = 0;
      await browser.context.route('**/game-sans-700-launch*.woff2*', (route) => {
        asked.push(new URL(route.request().url()).search);
        return failed++ < failures ? route.abort() : route.continue();
      });
      await openGame(browser.page, `${url}?scene=proof`, 60_000);
      const families = await browser.page.evaluate(() => {
        const out = new Set<string>();
        const walk = (o: any) => {
          // (the number looks are bitmap fonts of their own)
          if (typeof o.text === 'string' && o.style?.fontFamily && !o.style.fontFamily.startsWith('game-')) out.add(o.style.fontFamily);
          for (const c of o.children ?? []) walk(c);
        };
        walk((window as any).__game.renderer.world);
        return [...out];
      });
      // the bold launch slice (its range holds ASCII) loaded
      const bold = await browser.page.evaluate(() => [...document.fonts].some((f) => f.weight === '700' && f.status === 'loaded' && /(^|, )U\+20-7E(,|$)/i.test(f.unicodeRange)));
      expect({ bold, families }).toEqual(loaded
        ? { bold: true, families: ['"Noto Sans SC", sans-serif'] }
        : { bold: false, families: [expect.stringContaining('"PingFang SC"')] });
      // the style sheet's request and at most two more
      expect(asked.length).toBe(loaded ? 2 : 3);
    } finally {
      await browser.close();
    }
  });
});

/**
 * The font's first slices (what the main screen shows), which the main scene waits for: when they never come,
 * the main screen opens all the same once the page has given up on them, its texts in the system's fonts.
 */
describe('the page when the font\'s first slices never arrive', () => {
  it('opens the main screen once the page has given up on them, and says so', async () => {
    const browser = await launchBrowser({ width: 390, height: 844 });
    try {
      const warnings: string[] = [];
      browser.page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      let asked = 0;
      await browser.context.route('**/game-sans-*-first*.woff2*', (route) => {
        asked++;
        return route.abort();
      });
      await browser.page.goto(url, { waitUntil: 'load' });
      await browser.page.waitForFunction(() => (window as unknown as { __game: { engine?: { find(p: string): { activeInHierarchy: boolean } | null } } }).__game.engine?.find('Canvas/ui-layer/game-panel')?.activeInHierarchy === true, undefined, { timeout: 60_000 });
      // each weight's file and two more tries of it
      expect(asked).toBe(6);
      expect(warnings.filter((w) => w.includes('first slices did not load'))).toHaveLength(1);
      expect((await hooks(browser)).error).toBeNull();
    } finally {
      await browser.close();
    }
  });
});

/** A feature chunk that does not arrive at launch: the other screens' chunks load on their own. */
describe('the page when one feature chunk fails', () => {
  let browser: Browser;
  const warnings: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser({ width: 390, height: 844 }, 2);
    await browser.context.route('**/bundle-ext-equipment-*.js', (route) => route.abort());
    browser.page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await openGame(browser.page, url, 60_000);
  });
  afterAll(async () => browser?.close());

  it('the launch preloads of the rank and talent screens do not fail with it', async () => {
    const preloaded = () => browser.page.evaluate(() => {
      const ui = (window as unknown as { UIManager: { instances: Map<string, unknown> } }).UIManager;
      return ['rank:rank-panel', 'ext-talent:new-talent-panel'].filter((p) => ui.instances.has(p));
    });
    await expect.poll(preloaded, { timeout: 30_000 }).toEqual(['rank:rank-panel', 'ext-talent:new-talent-panel']);
    expect(warnings.filter((w) => w.includes('panel preload failed'))).toEqual([]);
  });
});

/** A side button's screen whose chunk does not arrive: the player is told, and the next tap opens it. */
/** The texts of the toasts showing. */
const toastsOn = (page: Page) => page.evaluate(() => {
  const layer = (window as unknown as { __game: { engine: { find(p: string): { children: { activeInHierarchy: boolean; walk(f: (n: { getComponent(c: string): { string?: string } | null }) => void): void }[] } | null } } })
    .__game.engine.find('Canvas/toast-layer');
  const out: string[] = [];
  for (const item of layer?.children ?? []) {
    if (!item.activeInHierarchy) continue;
    item.walk((n) => {
      const text = n.getComponent('Label')?.string;
      if (text) out.push(text);
    });
  }
  return out;
});
/** Whether the node at `path` shows. */
const shownOn = (page: Page, path: string) => page.evaluate((p) => !!(window as unknown as { __game: { engine: { find(p: string): { activeInHierarchy: boolean } | null } } })
  .__game.engine.find(p)?.activeInHierarchy, path);

describe('a side button whose screen fails to load', () => {
  let sp: ScreenPage;
  const SKIN_CHUNK = '**/bundle-ext-skin-*.js';
  const SKIN_BUTTON = `${PANEL}/ui-zone/base-ui >> skin-btn`;

  beforeAll(async () => {
    sp = await openAdvanced(url, SHAPES[0]!);
    await sp.context.route(SKIN_CHUNK, (route) => route.abort());
  });
  afterAll(async () => sp?.close());

  const toasts = () => toastsOn(sp.page);
  const skinShown = () => shownOn(sp.page, `${UI}/skin-panel`);

  it('a tap while the chunk fails shows the load-failure toast and no screen', async () => {
    await pressNode(sp.page, SKIN_BUTTON);
    await untilPage(sp.page, async () => (await toasts()).includes('加载失败，请检查网络后重试'), 'the load-failure toast');
    await sp.page.screenshot({ path: 'test-results/load-failure-skin-390x844.png' });
    expect(await skinShown()).toBe(false);
  });

  it('the next tap, once the chunk serves, opens the skin screen', async () => {
    await sp.context.unroute(SKIN_CHUNK);
    await sp.page.waitForTimeout(1700); // the toast's life, so the tap lands on the button alone
    await pressNode(sp.page, SKIN_BUTTON);
    await untilPage(sp.page, skinShown, 'the skin screen');
  });
});

/**
 * The base-game panels' file (the panels the first screen does not show), which the start does not fetch: the
 * main screen comes up without it; while it fails, a panel of it is told as a load failure, and the next tap
 * fetches it again and opens the panel.
 */
describe("the base-game panels' file failing", () => {
  let sp: ScreenPage;
  const PANELS_CHUNK = '**/bundle-base-game-panels-*.js';
  const SETTING_BUTTON = `${PANEL}/ui-zone/base-ui/setting-btn`;
  let asked = 0;

  beforeAll(async () => {
    sp = await openAdvanced(url, SHAPES[0]!, {
      beforeLoad: async (context) => {
        await context.route(PANELS_CHUNK, (route) => {
          asked++;
          return route.abort();
        });
      },
    });
  });
  afterAll(async () => sp?.close());

  const shown = () => shownOn(sp.page, `${UI}/setting-panel`);
  const toastShown = async () => (await toastsOn(sp.page)).includes('加载失败，请检查网络后重试');

  it('the main screen shows without it; a tap on the settings then says the load failed and opens nothing', async () => {
    // (the main screen is up: the preloads after it asked for the file)
    await untilPage(sp.page, async () => asked > 0, 'the preloads asking for the file');
    const before = asked;
    await pressNode(sp.page, SETTING_BUTTON);
    await untilPage(sp.page, toastShown, 'the load-failure toast');
    expect(asked).toBeGreaterThan(before);
    expect(await shown()).toBe(false);
  });

  it('the next tap, once the file serves, opens the settings', async () => {
    await sp.context.unroute(PANELS_CHUNK);
    await sp.page.waitForTimeout(1700); // the toast's life, so the tap lands on the button alone
    await pressNode(sp.page, SETTING_BUTTON);
    await untilPage(sp.page, shown, 'the settings');
    await sp.page.screenshot({ path: 'test-results/load-failure-settings-390x844.png' });
  });
});
