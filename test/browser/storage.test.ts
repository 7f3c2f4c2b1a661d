/**
 * The page's storage as a phone meets it: the whole browser killed (SIGKILL of its process, as a phone
 * kills an app) a second or two after a change, then started again on the same profile; and two tabs of
 * one profile, of which only one plays at a time.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, launchBrowser, type Browser } from './helpers';
import { BUY, hold, kitCalls, newPlayerKit, type Point } from './new-player';

const url = inject('baseUrl');
const KIT = newPlayerKit('__store', `
  stored(key) {
    const raw = localStorage.getItem(key); if (raw === null) return undefined;
    const v = JSON.parse(raw).value;
    return typeof v === 'string' && /^[{[]/.test(v) ? JSON.parse(v) : v;
  },
  gm() {
    const scene = window.__game.engine.director.getScene();
    const m = scene && scene.getComponentInChildren('MonsterManager');
    return m ? m.gm : null;
  },
  /** Whether a toast has shown this text since the page started. */
  shows(text) { return (window.__toastsSeen || []).some((t) => t.includes(text)); },
  notice() { const b = document.getElementById('boot'); return b && !b.classList.contains('hidden') ? b.textContent : null; },`);
/** Notes every text the toast layer shows, a frame at a time. */
const TOAST_WATCH = `window.__toastsSeen = [];
(function watch() {
  const layer = window.__game && window.__game.engine && window.__game.engine.find('Canvas/toast-layer');
  if (layer) layer.walk((n) => {
    for (const c of n.activeInHierarchy ? n.components : []) {
      if (typeof c.string === 'string' && c.string && !window.__toastsSeen.includes(c.string)) window.__toastsSeen.push(c.string);
    }
  });
  requestAnimationFrame(watch);
})();`;
const { call, until } = kitCalls('__store', 'stored, gm, shows, notice');

/** The browser's own process (not one of its helpers) for a profile folder, found by its command line. */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser runs on ${profile}`);
}

async function startOn(profile: string): Promise<{ browser: Browser; page: Page; errors: string[] }> {
  const browser = await launchBrowser({ width: 390, height: 844 }, { profile });
  const page = browser.page;
  const errors = collectErrors(page);
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().startsWith('[storage]')) errors.push(`warning: ${m.text()}`);
  });
  await page.addInitScript(`${KIT};\n${TOAST_WATCH}`);
  await page.goto(url, { waitUntil: 'load' });
  await until(page, `window.__game.ready && at('${BUY}') && gm() && gm().lastCompareOutcome !== undefined`, 60_000);
  return { browser, page, errors };
}

const boardOf = (page: Page) =>
  call<number[]>(page, `stored('EquipGameData').weaponArr.filter((v) => v > 0).sort((a, b) => a - b)`);

describe('a browser killed a moment after a change', () => {
  const profile = mkdtempSync(join(tmpdir(), 'game-killed-'));
  let browser: Browser | null = null;
  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  });

  it('keeps a bought sword and its coins through a SIGKILL of the browser 1.5 s later', async () => {
    const first = await startOn(profile);
    browser = first.browser;
    const before = await boardOf(first.page);
    const coins = await call<number>(first.page, `stored('EquipGameCoin')`);
    await hold(first.page, await call<Point>(first.page, `at('${BUY}')`), 'the buy button');
    await until(first.page, `stored('EquipGameData').weaponArr.filter((v) => v > 0).length === ${before.length + 1}`);
    const bought = { board: await boardOf(first.page), coins: await call<number>(first.page, `stored('EquipGameCoin')`) };
    expect(bought.coins).toBeLessThan(coins);
    await first.page.waitForTimeout(1500);
    const closed = new Promise<void>((ok) => first.browser.context.once('close', () => ok()));
    process.kill(browserPid(profile), 'SIGKILL');
    await closed;
    browser = null;

    const second = await startOn(profile);
    browser = second.browser;
    expect({ board: await boardOf(second.page), coins: await call<number>(second.page, `stored('EquipGameCoin')`) }).toEqual(bought);
    expect(await call<number>(second.page, `gm().gameData.weaponArr.filter((v) => v > 0).length`)).toBe(bought.board.length);
    expect(second.errors).toEqual([]);
  });
});

/** Fills the page's storage until it refuses even a one-character value. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`__filler${n++}`, 'x'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
}

const boardInPlay = (page: Page) => call<number[]>(page, `gm().gameData.weaponArr.filter((v) => v > 0).sort((x, y) => x - y)`);

describe('a full storage', () => {
  const profile = mkdtempSync(join(tmpdir(), 'game-full-'));
  let browser: Browser | null = null;
  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  });

  // Chromium's full storage refuses a write only where it would grow (a new key, a longer value): here the
  // counters the buy raises.
  it('still starts the player where they were; a buy it partly refuses is told, and kept through a reload', async () => {
    const first = await startOn(profile);
    browser = first.browser;
    const page = first.page;
    await hold(page, await call<Point>(page, `at('${BUY}')`), 'the buy button');
    await until(page, `stored('EquipGameData').weaponArr.filter((v) => v > 0).length === 3`);
    const bought = await boardOf(page);
    await fillStorage(page);
    const ready = `window.__game.ready && gm() && gm().lastCompareOutcome !== undefined`;

    await page.reload({ waitUntil: 'load' });
    await until(page, ready, 60_000);
    expect(await boardInPlay(page)).toEqual(bought);
    await hold(page, await call<Point>(page, `at('${BUY}')`), 'the buy button');
    await until(page, `gm().gameData.weaponArr.filter((v) => v > 0).length === 4`);
    await until(page, `shows('手机存储空间不足')`);
    const analysis = await call<string>(page, 'JSON.stringify(gm().analysisData)');
    expect(JSON.stringify(await call<unknown>(page, `stored('EquipAnalysisData')`))).not.toBe(analysis); // refused
    const after = await boardInPlay(page);
    await page.waitForTimeout(1000);

    await page.reload({ waitUntil: 'load' });
    await until(page, ready, 60_000);
    expect(await boardInPlay(page)).toEqual(after);
    expect(await call<string>(page, 'JSON.stringify(gm().analysisData)')).toBe(analysis);
    expect(first.errors.filter((e) => !e.includes('GGStore write failed'))).toEqual([]);
  }, 120_000);
});

describe('two tabs of one profile', () => {
  const profile = mkdtempSync(join(tmpdir(), 'game-tabs-'));
  let browser: Browser | null = null;
  afterEach(async () => {
    await browser?.close().catch(() => undefined);
    browser = null;
  });
  afterAll(() => rmSync(profile, { recursive: true, force: true }));

  /** The notice's button, pressed as a finger does. */
  async function pressNotice(page: Page): Promise<void> {
    const box = await page.locator('#boot button').boundingBox();
    if (!box) throw new Error('the notice has no button');
    await hold(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 'the notice button');
  }

  it('play one at a time: the second waits saving nothing until taken over there, then the first stops saving and says so', async () => {
    const first = await startOn(profile);
    browser = first.browser;
    const a = first.page;
    await hold(a, await call<Point>(a, `at('${BUY}')`), 'the buy button');
    await until(a, `gm().gameData.weaponArr.filter((v) => v > 0).length === 3`);
    const afterA = await boardOf(a);

    const b = await first.browser.context.newPage();
    await b.addInitScript(KIT);
    await b.goto(url, { waitUntil: 'load' });
    await until(b, `notice() && notice().includes('另一个页面')`);
    await b.waitForTimeout(500);
    expect(await call<boolean>(b, 'window.__game.ready')).toBe(false);
    expect(await call<string>(b, 'notice()')).toContain('游戏已在另一个页面中打开，这里不会保存进度');
    await b.screenshot({ path: 'test-results/tab-waiting-390x844.png' });

    await pressNotice(b);
    await until(b, `window.__game.ready && at('${BUY}') && gm() && gm().lastCompareOutcome !== undefined`, 60_000);
    // the tab taking over reads what the first had stored
    expect(await call<number[]>(b, `gm().gameData.weaponArr.filter((v) => v > 0).sort((x, y) => x - y)`)).toEqual(afterA);
    await until(a, `notice() && notice().includes('这里不再保存进度')`);
    await a.bringToFront();
    await a.screenshot({ path: 'test-results/tab-taken-390x844.png' });
    await b.bringToFront();

    await hold(b, await call<Point>(b, `at('${BUY}')`), 'the buy button');
    await until(b, `stored('EquipGameData').weaponArr.filter((v) => v > 0).length === ${afterA.length + 1}`);
    const afterB = await boardOf(b);
    // the tab left behind changes its own (older) copy of the board and saves it whole: nothing reaches the storage
    await a.evaluate(() => {
      const w = window as unknown as { __store: { gm(): { gameData: { weaponArr: number[] }; updateStoreGameData(): unknown } } };
      const gm = w.__store.gm();
      gm.gameData.weaponArr[gm.gameData.weaponArr.indexOf(0)] = 2;
      void gm.updateStoreGameData();
    });
    await a.waitForTimeout(300);
    expect(await boardOf(b)).toEqual(afterB);
    expect(first.errors).toEqual([]);
  });
});
