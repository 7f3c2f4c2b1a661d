/**
 * A new player plays the main loop in the page, through the canvas only: launch scene, loading bar,
 * game panel; one sword bought, two merged by a drag, a fight fought to its settlement and the board
 * back; then a reload keeps the records, and the server holds the uploaded copy.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sdkCryptoDebug } from '@src/tool-box-3x/publish-sdk/sdk-settings';
import { collectErrors, drag, frames, launchBrowser, openGame, pageLocators, rectOf, type Browser } from './helpers';

const url = inject('baseUrl');

/**
 * Node paths are absolute from the scene's Canvas, and the longer ones extend PANEL or MERGE, so
 * moving the panel in the scene means changing one constant. The same strings are pasted into the
 * page scripts below.
 */
const PANEL = 'Canvas/ui-layer/game-panel/panel';
const MERGE = `${PANEL}/main-zone/merge-panel`;
const BUY = `${MERGE}/main-merge-bottom/build-node/build`;
const PRICE = `${MERGE}/main-merge-bottom/build-node/build/num-label`;
const FIGHT = `${MERGE}/main-merge-bottom/fight-btn`;
const COINS = `${PANEL}/ui-zone/base-ui/coin-bar/num-label`;
const BATTLE = `${PANEL}/battle-zone`;

/**
 * A position in page pixels, as `page.mouse` takes it.
 */
interface Point {
  x: number;
  y: number;
}
interface Sword extends Point {
  level: number;
}

/** Page helpers (a script text, so the page runs it as written). */
const HELPERS = `window.__play = {
${pageLocators('__play')}
  swords() {
    const layer = window.__play.node('${MERGE}/merge-weapon-node'); const out = [];
    for (const n of layer ? layer.children : []) {
      const w = n.getComponent('Weapon');
      if (n.activeInHierarchy && w && w.data) out.push({ level: w.data.level, ...window.__play.centre(n) });
    }
    return out;
  },
  count(path) { const n = window.__play.node(path); return n ? n.children.filter((c) => c.activeInHierarchy).length : 0; },
  dialogs() { return window.__game.engine.find('Canvas/ui-layer').children.filter((c) => c.activeInHierarchy).map((c) => c.name); },
  panelY() { return window.__game.engine.find('${PANEL}').position.y; },
  text(path) { return window.__game.textOf(path); },
  gameData() {
    const dig = (v, depth) => {
      if (depth > 4 || v === null || v === undefined) return null;
      if (typeof v === 'string') { try { return dig(JSON.parse(v), depth + 1); } catch { return null; } }
      if (typeof v !== 'object') return null;
      if (Array.isArray(v.weaponArr)) return v;
      for (const k of Object.keys(v)) { const f = dig(v[k], depth + 1); if (f) return f; }
      return null;
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key && key.endsWith('EquipGameData')) { const r = dig(localStorage.getItem(key), 0); if (r) return r; }
    }
    return null;
  },
};`;

/** Samples the scene name and the loading bar every frame from the very start of the page. */
const LOAD_WATCH = `(() => {
  window.__loadSamples = [];
  const tick = () => {
    const e = window.__game && window.__game.engine;
    const scene = e && e.director && e.director.getScene();
    if (scene) {
      const bars = e.ProgressBar ? scene.getComponentsInChildren(e.ProgressBar) : [];
      const shown = bars.filter((b) => b.node.activeInHierarchy).map((b) => b.progress);
      const last = window.__loadSamples[window.__loadSamples.length - 1];
      const s = { scene: scene.name, bar: shown.length ? Math.max(...shown) : null, panel: !!e.find('${PANEL}') };
      if (!last || last.scene !== s.scene || last.bar !== s.bar || last.panel !== s.panel) window.__loadSamples.push(s);
      if (s.panel) return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * The expression is appended to `window.__play.`, so it must begin with a helper's name, as in
 * `text('…')`, and its value must survive serialisation out of the page.
 */
async function call<T>(page: Page, expr: string): Promise<T> {
  return (await page.evaluate(`window.__play.${expr}`)) as T;
}

/** Waits until a condition over the page helpers (named bare: `swords()`, `count(…)`…) holds. */
async function until(page: Page, expr: string, timeout = 20_000): Promise<void> {
  // These names are unpacked from `window.__play` so that conditions can use them bare. A helper
  // added to HELPERS has to be listed here too: otherwise using it throws, the catch turns that
  // into false, and the wait ends in a timeout.
  const names = 'node, at, deep, swords, count, dialogs, panelY, text, gameData';
  // Polled with evaluate: the page's content policy forbids the eval a string predicate would need.
  const check = `(() => { try { const { ${names} } = window.__play; return !!(${expr}); } catch { return false; } })()`;
  // The condition is tested before the deadline, so one that already holds returns without any
  // delay. A failed test checks the deadline, then pauses 100 ms before the next.
  for (const end = Date.now() + timeout; !(await page.evaluate(check)); await new Promise((ok) => setTimeout(ok, 100))) {
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${expr}`);
  }
}

/** Waits until the page has started and the node at `path` exists. */
async function found(page: Page, path: string, timeout = 60_000): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so `path` is handed
  // over as an argument.
  await page.waitForFunction((p) => {
    const g = (window as unknown as { __game?: { ready?: boolean; engine?: { find(p: string): unknown } } }).__game;
    return !!(g?.ready && g.engine?.find(p));
  }, path, { timeout });
}

async function tap(page: Page, p: Point | null, what: string): Promise<void> {
  // A locator that finds nothing gives null; failing here names the missing control instead of
  // leaving a later wait to time out.
  if (!p) throw new Error(`${what} is not on screen`);
  await page.mouse.click(p.x, p.y);
}

/** The main screen's zones on the screen as it is: nothing interactive under anything else. */
async function checkLayout(page: Page): Promise<void> {
  const r = async (path: string): Promise<{ x: number; y: number; width: number; height: number }> => {
    const rect = await rectOf(page, path);
    if (!rect) throw new Error(`${path} is not on screen`);
    return rect;
  };
  const board = await r(`${MERGE}/board-bg`);
  const buy = await r(`${MERGE}/main-merge-bottom/build-node`);
  const fight = await r(FIGHT);
  const tabs = await r(`${PANEL}/top-zone/bottom-btn`);
  const platform = await r(`${PANEL}/battle-platform/platform`);
  const zone = await r(BATTLE);
  const speed = await r(`${PANEL}/ui-zone/base-ui/speed-btn`);
  const title = await r('Canvas/ui-layer/game-panel/ui-node/wave/pass-layout/pass-label');
  const view = page.viewportSize()!;
  // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs rounding
  // from the canvas scale.
  expect(tabs.y + tabs.height).toBeCloseTo(view.height, 0);
  for (const b of [buy, fight]) {
    expect(b.y + b.height).toBeLessThanOrEqual(tabs.y);
    // The buttons may reach up to 8 pixels into the board's background, but no further.
    expect(b.y).toBeGreaterThanOrEqual(board.y + board.height - 8);
  }
  expect(speed.y).toBeGreaterThanOrEqual(0);
  expect(title.y).toBeGreaterThanOrEqual(speed.y + speed.height);
  const waveBar = await r('Canvas/ui-layer/game-panel/ui-node/wave/wave-bar');
  const role = await r(`${PANEL}/battle-platform/role`);
  expect(role.y).toBeGreaterThanOrEqual(waveBar.y + waveBar.height);
  expect(platform.y + platform.height).toBeLessThanOrEqual(board.y + 1);
  // The battle zone is as tall as the screen and stands above it, its foot above the board.
  expect(zone.height).toBeCloseTo(view.height, 0);
  // Together with the height check this fixes where the zone stands: on a screen 780 high with the
  // zone's foot at 300, its top lies at -480, above the visible area.
  expect(zone.y + zone.height).toBeGreaterThan(0);
  expect(zone.y + zone.height).toBeLessThan(board.y);
}

/**
 * Keeps digits and dots only: '1,250' gives 1250, and null or a label without digits gives 0. A
 * minus sign or a unit letter is dropped too, so it suits plain, non-negative amounts.
 */
const number = (s: string | null): number => Number(String(s ?? '').replace(/[^0-9.]/g, ''));

// The tests share one page and run in order: the purchase leaves the swords the merge needs, and
// the reload compares with what the fight stored. Running one alone or reordering them changes its
// starting state.
describe('a new player plays the main loop in the page', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  let token = '';
  // Filled by the response listener for the whole run; `key` holds the entire request body, not
  // just a record name.
  const uploads: { status: number; key: string }[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = browser.page;
    errors = collectErrors(page);
    // Attached before the page opens, because the login answer arrives during start-up and would
    // otherwise be missed.
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (path === '/api/code-login') {
        // The body is read in the background. An answer without a token, or one that cannot be
        // parsed, leaves the previous token in place.
        void res.json().then((b: { data?: { token?: string } }) => { token = b.data?.token ?? token; }).catch(() => undefined);
      }
      if (path === '/api/user/set-game-user-value') {
        const body = res.request().postData() ?? '';
        uploads.push({ status: res.status(), key: body });
      }
    });
    // An init script runs before the page's own scripts, so sampling sees the first scene. It runs
    // again on a reload and starts a new list.
    await page.addInitScript(LOAD_WATCH);
    await openGame(page, url, 60_000);
    await found(page, BUY);
    // The helpers live on `window` of the current document, so they have to be installed again
    // after each reload.
    await page.evaluate(HELPERS);
    await frames(page, 20);
  });
  afterAll(async () => browser?.close());

  it('goes from the launch scene through the loading bar to the game panel, logged in', async () => {
    const samples = (await page.evaluate('window.__loadSamples')) as { scene: string; bar: number | null; panel: boolean }[];
    // A Set keeps the order of first appearance, so the first entry is the scene the page started
    // with.
    const scenes = [...new Set(samples.map((s) => s.scene))];
    expect(scenes[0]).toBe('StartScene');
    expect(scenes).toContain('MainScene');
    // Samples without a visible bar carry null and are left out. The bar must then show at least
    // two values, which proves that it moved.
    const bars = samples.filter((s) => s.scene === 'MainScene' && s.bar !== null).map((s) => s.bar!);
    expect(bars.length).toBeGreaterThan(1);
    expect(Math.max(...bars)).toBeGreaterThan(Math.min(...bars));
    expect(samples[samples.length - 1]!.panel).toBe(true);
    // Polled because the listener reads the login body asynchronously, possibly after the panel is
    // already up.
    await expect.poll(() => token, { timeout: 10_000 }).not.toBe('');
    expect(await call<Point | null>(page, `at('${BUY}')`)).not.toBeNull();
    expect(await call<Point | null>(page, `at('${FIGHT}')`)).not.toBeNull();
  });

  it('lays the zones out without overlaps: platform over the board, buttons clear of the tab bar', async () => {
    await checkLayout(page);
  });

  it('buys a sword by a tap on the buy button: the coins drop by the price', async () => {
    const coins = number(await call<string>(page, `text('${COINS}')`));
    const price = number(await call<string>(page, `text('${PRICE}')`));
    const before = await call<Sword[]>(page, 'swords()');
    expect(coins).toBeGreaterThanOrEqual(price);
    await tap(page, await call<Point | null>(page, `at('${BUY}')`), 'the buy button');
    // The tap is proved by its effects: one sword more, and a label showing exactly the
    // difference. With 100 coins and a price of 30, the wait is for the text '70'.
    await until(page, `swords().length === ${before.length + 1}`);
    await until(page, `text('${COINS}') === '${coins - price}'`);
  });

  it('merges two equal swords by a pointer drag into one of the next level', async () => {
    const swords = await call<Sword[]>(page, 'swords()');
    // Finds a sword that has a different sword of its own level; the objects are compared by
    // identity, so a sword never pairs with itself.
    const a = swords.find((s) => swords.some((o) => o !== s && o.level === s.level))!;
    const b = swords.find((o) => o !== a && o.level === a.level)!;
    expect(a).toBeDefined();
    // Counted beforehand because the board may already hold swords of the next level. From levels
    // 1, 1, 2 the count of level 2 must go from 1 to 2, and the total from 3 to 2.
    const ofNext = swords.filter((s) => s.level === a.level + 1).length;
    await drag(page, a, b);
    await until(page, `swords().filter((s) => s.level === ${a.level + 1}).length === ${ofNext + 1}`);
    await until(page, `swords().length === ${swords.length - 1}`);
    // Checks the stored record as well as the nodes on screen, since only the record outlives a
    // reload.
    const stored = await call<{ weaponArr: number[] } | null>(page, 'gameData()');
    expect(stored?.weaponArr.filter((v) => v === a.level + 1).length).toBe(ofNext + 1);
  });

  it('fights: the board slides away, monsters come, swords fly, the level settles and the board comes back', async () => {
    const level = Number((await call<{ level: number }>(page, 'gameData()')).level);
    await tap(page, await call<Point | null>(page, `at('${FIGHT}')`), 'the fight button');
    // A board weaker than the stage asks first; its button fights anyway.
    await until(page, `dialogs().includes('fight-tip-panel') || panelY() < 0`);
    if ((await call<string[]>(page, 'dialogs()')).includes('fight-tip-panel')) {
      // The button's centre is looked up after these frames, as a point taken while the dialog is
      // still moving would be out of date at the tap.
      await frames(page, 30);
      await tap(page, await call<Point | null>(page, `deep('Canvas/ui-layer/fight-tip-panel', 'fight-btn')`), 'the warning\'s fight button');
    }
    // The earlier wait accepts any negative position, so the slide may just have begun; this one
    // waits until the board is well away.
    await until(page, 'panelY() <= -1000');
    await until(page, `count('${BATTLE}/enemy-node') > 0`);
    await until(page, `count('${BATTLE}/battle-weapon-node') > 0`);
    await until(page, `dialogs().includes('settle-panel')`, 45_000);
    await frames(page, 30);
    // The settlement can offer either button; the guide's one is tried first and the ordinary one
    // is the fallback.
    const next = (await call<Point | null>(page, `deep('Canvas/ui-layer/settle-panel', 'guide-normal-btn')`))
      ?? (await call<Point | null>(page, `deep('Canvas/ui-layer/settle-panel', 'next-btn')`));
    await tap(page, next, 'the settlement button');
    // Requires the panel at exactly 0, so the test goes on only when the slide back has ended.
    await until(page, 'panelY() === 0 && !dialogs().includes(\'settle-panel\')');
    await until(page, `count('${BATTLE}/enemy-node') === 0 && swords().length > 0`);
    expect(Number((await call<{ level: number }>(page, 'gameData()')).level)).toBe(level + 1);
  }, 90_000);

  it('keeps the records over a reload, and the server holds the uploaded copy', async () => {
    const before = await call<{ level: number; weaponArr: number[] }>(page, 'gameData()');
    // Without a comparator `sort` orders numbers as text, 10 before 2. That does no harm here, as
    // both sides of the comparison are sorted the same way.
    const shown = (await call<Sword[]>(page, 'swords()')).map((s) => s.level).sort();
    await page.reload({ waitUntil: 'load' });
    await found(page, BUY);
    await page.evaluate(HELPERS);
    await until(page, `swords().length === ${shown.length}`);
    expect((await call<Sword[]>(page, 'swords()')).map((s) => s.level).sort()).toEqual(shown);
    const after = await call<{ level: number; weaponArr: number[] }>(page, 'gameData()');
    expect(after.level).toBe(before.level);
    expect(after.weaponArr).toEqual(before.weaponArr);

    // Needed before the next line, because `every` is true for an empty list.
    expect(uploads.length).toBeGreaterThan(0);
    expect(uploads.every((u) => u.status === 200)).toBe(true);
    // Sent from the test process, not the page, so the token seen at login must be passed on
    // explicitly.
    const res = await fetch(new URL('api/user/get-game-user-value', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': token, 'crypto-debug': sdkCryptoDebug() },
      body: JSON.stringify({ key: 'userInfo' }),
    });
    expect(res.status).toBe(200);
    const cloud = (await res.json()) as { err: number; data: Record<string, unknown> | null };
    expect(cloud.err).toBe(0);
    // The record may come wrapped, as JSON text under `value`, or directly as the data; both forms
    // end up as one object.
    const user = cloud.data && typeof cloud.data === 'object' && 'value' in cloud.data && typeof cloud.data.value === 'string'
      ? (JSON.parse(cloud.data.value) as Record<string, unknown>) : cloud.data;
    expect(Number(user?.level)).toBe(before.level);
  }, 90_000);

  it('raises no uncaught error while playing', () => {
    // Looks only at entries marked as page errors; other collected messages do not fail this test.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});

// Uses a browser of its own at 375 by 667. HELPERS is not installed, since the layout check
// measures through `rectOf` alone.
describe('the main screen on a screen of the design canvas\'s shape', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser({ width: 375, height: 667 });
    await openGame(browser.page, url, 60_000);
    await found(browser.page, BUY);
    await frames(browser.page, 20);
  });
  afterAll(async () => browser?.close());

  it('lays the zones out without overlaps as well', async () => {
    await checkLayout(browser.page);
  });
});
