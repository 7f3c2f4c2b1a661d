/**
 * The page's storage as a phone meets it: the whole browser killed (SIGKILL of its process, as a phone
 * kills an app) a second or two after a change, then started again on the same profile; and two tabs of
 * one profile, of which only one plays at a time.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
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
  notice() { const b = document.getElementById('boot'); return b && !b.classList.contains('hidden') ? b.textContent : null; },`);
const { call, until } = kitCalls('__store', 'stored, gm, notice');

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
  await page.addInitScript(KIT);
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
