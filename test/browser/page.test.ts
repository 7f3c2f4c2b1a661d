/*
 * Checks the served page in a real browser: what it draws, how canvas nodes map to window pixels,
 * how clicks reach them, and in which order the start fetches its files. The first suite shares
 * one page on the proof scene, and its tests depend on their order, because the click counter and
 * the collected errors carry over from one to the next. The loading test opens a browser of its
 * own and judges the start by a log of requests. The second suite repeats the fit and click checks
 * in a wide window.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, frames, launchBrowser, openGame, rectOf, screenshotVariance, textOf, type Browser } from './helpers';

const url = inject('baseUrl');

describe('the page', () => {
  let browser: Browser;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    // Collects from before the page opens, so errors during the start reach the last test of this
    // suite as well.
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
    // The sample characters matter: `check` looks at the font faces whose character range covers
    // them, so a Latin sample could pass while the Chinese slices were still missing.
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
    // The button is 300 units wide in a design 750 wide, so a 390 px window would show it 156 px
    // wide. Precision 0 allows a difference below half a pixel.
    expect(button.width).toBeCloseTo((300 * viewport.width) / 750, 0);
    expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
  });

  it('clicks a button through the canvas and shows the change', async () => {
    expect(await textOf(browser.page, 'Canvas/count')).toBe('点击次数：0');
    const r = (await rectOf(browser.page, 'Canvas/button'))!;
    // A strip 100 px high that ends 20 px above the button: with the button's top at 500 it covers
    // 380 to 480. The button's own pressed look therefore can't pass for a changed counter. The
    // clamp keeps the clip from starting above the page.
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
    // Still 2 from the test before, which this one needs to have run first.
    expect(await textOf(browser.page, 'Canvas/count')).toBe('点击次数：2');
  });

  it('names every script of the start up front: the launch\'s own in its head, the game\'s asked for in two waves while the files before them are on their way, the font\'s first slices after them', async () => {
    // A new browser has nothing cached, so each file of the start really is requested, and the
    // slow link doesn't touch the shared page.
    const fresh = await launchBrowser();
    try {
      // a slow phone link (the bench's), over which the files asked for together share the bandwidth
      const cdp = await fresh.page.context().newCDPSession(fresh.page);
      await cdp.send('Network.enable');
      // Latency is in milliseconds and throughput in bytes per second, so 200,000 is 1.6 Mbit/s
      // down and 93,750 is 0.75 Mbit/s up.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
      // One log for both kinds of event, so a position in it serves as the time: a file was asked
      // for while another was on its way if its "ask" stands before the other's "got".
      const events: string[] = [];
      fresh.page.on('request', (r) => events.push(`ask ${new URL(r.url()).pathname}`));
      fresh.page.on('requestfinished', (r) => events.push(`got ${new URL(r.url()).pathname}`));
      await fresh.page.goto(url, { waitUntil: 'load' });
      await fresh.page.waitForFunction(() => {
        const g = (window as unknown as { __game?: { ready: boolean; engine?: { find(p: string): { activeInHierarchy: boolean } | null } } }).__game;
        return g?.ready === true && g.engine?.find('Canvas/ui-layer/game-panel')?.activeInHierarchy === true;
      }, undefined, { timeout: 60_000 });
      // the page as served (the page itself adds the game's preloads to its head later)
      const { head, headFonts, waves, first } = await fresh.page.evaluate(async () => {
        // Fetches the HTML again and parses it without running its scripts. This request and the
        // later ones for script texts land at the end of the log, where they don't disturb
        // searches for a first match.
        const served = new DOMParser().parseFromString(await (await fetch(location.href)).text(), 'text/html');
        return {
          head: [...served.head.querySelectorAll('script[src], link[rel=modulepreload]')].map((e) => new URL(e.getAttribute('src') ?? e.getAttribute('href')!, location.href).pathname),
          headFonts: [...served.head.querySelectorAll('link[rel=preload][as=font]')].map((e) => new URL(e.getAttribute('href')!, location.href).pathname),
          waves: JSON.parse(served.getElementById('game-scripts')?.textContent ?? '[]') as { scripts: string[]; fonts?: { href: string }[]; bytes: number }[],
          first: served.head.querySelector('script[src]')?.getAttribute('src') ?? '',
        };
      });
      const listed = waves.flatMap((w) => w.scripts);
      // Gives the position of the first match, or -1 when nothing matched.
      const at = (what: RegExp) => events.findIndex((e) => what.test(e));
      const shown = at(/^ask \/api\/config\/pre-config/);
      // Keeps the scripts asked for before the pre-config request, or all of them if that request
      // never came; `slice(4)` cuts off "ask " and leaves the path.
      const scripts = events.slice(0, shown < 0 ? events.length : shown).filter((e) => e.startsWith('ask ') && e.endsWith('.js')).map((e) => e.slice(4));
      // the launch's scripts in the head, each with code of its own (none only passes another's exports on,
      // a request for nothing), the game's start among them; the game's start bundles in the page's list,
      // the framework's first
      const bodies = await fresh.page.evaluate((files) => Promise.all(files.map(async (f) => (await fetch(f)).text())), head);
      // With whitespace removed, a file made up of nothing but bare imports and re-exports
      // matches, such as `import"./a.js";export{b}from"./c.js";`. `bodies` keeps the order of
      // `head`, so the index pairs each path with its text.
      expect(head.filter((_, i) => /^(import"[^"]+";|export\{[^}]*\}from"[^"]+";?)+$/.test(bodies[i]!.replace(/\s+/g, '')))).toEqual([]);
      expect(bodies.some((b) => /\bas startGame\b|\bstartGame\b/.test(b))).toBe(true);
      // Also fixes the number of waves at three, the last holding neither of these two bundles.
      expect(waves.map((w) => w.scripts.filter((s) => /\/bundle-(framework|base-game)-/.test(s)).map((s) => /bundle-([a-z-]+)-/.exec(s)![1]))).toEqual([['framework'], ['base-game'], []]);
      // the head waits for the font's launch slices alone; the first slices are the list's last wave
      expect(headFonts.map((f) => /game-sans-(\d+-[a-z]+)-/.exec(f)?.[1]).sort()).toEqual(['400-launch', '700-launch']);
      expect(waves.map((w) => (w.fonts ?? []).map((f) => /game-sans-(\d+-[a-z]+)-/.exec(f.href)?.[1]).sort())).toEqual([[], [], ['400-first', '700-first']]);
      expect(waves.every((w) => w.bytes > 1000)).toBe(true);
      expect(head.filter((s) => listed.includes(s))).toEqual([]);
      // the page's first script is the one that asks for them
      expect(first).toMatch(/\/game-scripts-[^/]+\.js$/);
      // nothing asked for before the main screen waited for the script before it
      expect(scripts.filter((s) => !head.includes(s) && !listed.includes(s))).toEqual([]);
      // the framework asked for while the library chunk was still on its way (so before the login, which needs
      // it); the base game after it, while the framework was still on its way
      const frameworkAsked = at(/^ask \/assets\/bundle-framework-/);
      const baseAsked = at(/^ask \/assets\/bundle-base-game-/);
      // Must be checked by itself: a framework never asked for would give -1 and pass both "less
      // than" checks below.
      expect(frameworkAsked).toBeGreaterThan(-1);
      expect(frameworkAsked).toBeLessThan(at(/^got \/assets\/vendor-/));
      expect(frameworkAsked).toBeLessThan(at(/^ask \/api\/code-login/));
      expect(baseAsked).toBeGreaterThan(frameworkAsked);
      expect(baseAsked).toBeLessThan(at(/^got \/assets\/bundle-framework-/));
      // the first slices once, after the base game, before the main screen
      for (const weight of ['400', '700']) {
        const asks = events.filter((e) => new RegExp(`^ask /assets/game-sans-${weight}-first-`).test(e));
        expect(asks, weight).toHaveLength(1);
        expect(at(new RegExp(`^ask /assets/game-sans-${weight}-first-`))).toBeGreaterThan(baseAsked);
        expect(at(new RegExp(`^got /assets/game-sans-${weight}-first-`))).toBeLessThan(events.length);
      }
    } finally {
      await fresh.close();
    }
  });

  // Stands last so that it covers what the tests above did on the shared page; the slow-link
  // browser's errors aren't collected.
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
    // The height is the limit here: 700 px for a design 1334 high gives a width of about 393.6 px,
    // leaving bars of about 303.2 px on either side.
    const shownWidth = (700 * 750) / 1334;
    expect(canvas.width).toBeCloseTo(shownWidth, 0);
    expect(canvas.x).toBeCloseTo((1000 - shownWidth) / 2, 0);
    expect(canvas.height).toBeCloseTo(700, 0);
    const r = (await rectOf(browser.page, 'Canvas/button'))!;
    await browser.page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await frames(browser.page, 2);
    // This suite has its own page, so the counter starts from 0 and one click makes it 1.
    expect(await textOf(browser.page, 'Canvas/count')).toBe('点击次数：1');
  });
});
