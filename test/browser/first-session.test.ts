/**
 * A new player's first session, played through the canvas only as a person plays it: presses held about
 * 120 ms, drags moved over several frames. The tutorial's steps as the guide shows them (two buys, the
 * merge, the first fight, the box, the second fight), then (on the tall phone, whose layout is the
 * tighter one) levels won by buying, merging and fighting up to level 5, then every open tab of the tab bar
 * opened and closed again; on a tall phone at device scale 2 and on a 720×1280 screen. Screenshots of each
 * screen go to test-results/first-session/.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, frames, launchBrowser, openGame, type Browser } from './helpers';
import { BUY, FIGHT, PANEL, drag, hold, kitCalls, newPlayerKit, type Point, type Sword } from './new-player';

const url = inject('baseUrl');

const PRICE = `${BUY}/num-label`;
const COINS = `${PANEL}/ui-zone/base-ui/coin-bar/num-label`;
const TABS = `${PANEL}/top-zone/bottom-btn`;
const TAB_NAMES = ['equipment-btn', 'mall-btn', 'talent-btn', 'skill-btn', 'secret-world-btn'];
/** Fights run this many times faster than real time (the engine's frame step, as the game's own speed-up does). */
const FIGHT_SPEED = 6;

/** Page helpers (a script text, so the page runs it as written): the kit's, and this suite's own. */
const HELPERS = newPlayerKit('__first', `
  text(path) { return window.__game.textOf(path); },
  level() {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (!key || !key.endsWith('EquipGameData')) continue;
      const dig = (v, d) => {
        if (d > 4 || v == null) return null;
        if (typeof v === 'string') { try { return dig(JSON.parse(v), d + 1); } catch { return null; } }
        if (typeof v !== 'object') return null;
        if (Array.isArray(v.weaponArr)) return v;
        for (const k of Object.keys(v)) { const f = dig(v[k], d + 1); if (f) return f; }
        return null;
      };
      const data = dig(localStorage.getItem(key), 0);
      if (data) return Number(data.level);
    }
    return 0;
  },
  tabOpen(i) { const bar = window.__first.e().find('${TABS}'); const c = bar && bar.getComponent('BottomButton'); return c ? c.curPanelIndex : -2; },
  locked(name) { const n = window.__first.e().find('${TABS}/' + name + '/lock'); return !!(n && n.active); },`);

const { call, until } = kitCalls('__first', 'text, level, tabOpen, locked');

const number = (s: string | null): number => Number(String(s ?? '').replace(/[^0-9.]/g, '')) || 0;

describe.each([
  { width: 390, height: 844, scale: 2, levels: true },
  // the same buys, merges and fights as the tall phone, so one run of levels is enough
  { width: 720, height: 1280, scale: 1, levels: false },
])('a new player\'s first session at $width×$height', (screen) => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  const dir = `test-results/first-session/${screen.width}x${screen.height}`;
  let shot = 0;
  /** Presses a person had to repeat (reported, they point at a screen that ignored a press). */
  const retries: string[] = [];
  const snap = async (name: string): Promise<void> => {
    await frames(page, 2);
    await page.screenshot({ path: `${dir}/${String(++shot).padStart(2, '0')}-${name}.png` });
  };

  /** Closes whatever dialog stands over the board (a tap on its close or confirm button). */
  const clearDialogs = async (): Promise<void> => {
    for (let i = 0; i < 6; i++) {
      const open = await call<string[]>(page, 'dialogs()');
      if (!open.length) return;
      const top = open[open.length - 1]!;
      await snap(`dialog-${top}`);
      let p: Point | null = null;
      for (const name of ['close-btn', 'close', 'btn-close', 'ok-btn', 'confirm-btn', 'get-btn', 'normal-btn', 'next-btn', 'guide-normal-btn']) {
        p = await call<Point | null>(page, `deep('Canvas/ui-layer/${top}', '${name}')`);
        if (p) break;
      }
      if (!p) throw new Error(`no way out of ${top}`);
      await hold(page, p, `${top}'s button`);
      await page.waitForFunction(
        (n) => !(window as any).__game.engine.find(`Canvas/ui-layer/${n}`)?.activeInHierarchy, top, { timeout: 10_000 },
      ).catch(() => undefined);
      await frames(page, 5);
    }
  };

  /**
   * Fights from the board: the fight button (and the weak-board warning's), the battle, the settlement;
   * "下一关" goes straight on to the next level's fight; below level `target` this plays on that way,
   * then (or after a loss) takes the reward by the video claim, which brings the board back.
   * True when the level went up.
   */
  const fight = async (name: string, target = 0): Promise<boolean> => {
    const level = await call<number>(page, 'level()');
    await hold(page, await call<Point | null>(page, `at('${FIGHT}')`), 'the fight button');
    await until(page, `dialogs().includes('fight-tip-panel') || panelY() < 0`);
    if ((await call<string[]>(page, 'dialogs()')).includes('fight-tip-panel')) {
      await frames(page, 20);
      await hold(page, await call<Point | null>(page, `deep('Canvas/ui-layer/fight-tip-panel', 'fight-btn')`), 'the warning\'s fight button');
    }
    await until(page, 'panelY() < -500');
    for (let round = 0; round < 6; round++) {
      await call(page, `window.__first.speed(${FIGHT_SPEED})`);
      await frames(page, 30);
      await snap(`${name}-${round}-battle`);
      await until(page, `dialogs().includes('settle-panel') || dialogs().includes('revive-panel')`, 90_000);
      await call(page, 'window.__first.speed(1)');
      if ((await call<string[]>(page, 'dialogs()')).includes('revive-panel')) {
        await snap(`${name}-${round}-revive`);
        await clearDialogs();
        await call(page, `window.__first.speed(${FIGHT_SPEED})`);
        await until(page, `dialogs().includes('settle-panel')`, 60_000);
        await call(page, 'window.__first.speed(1)');
      }
      await frames(page, 20);
      await snap(`${name}-${round}-settle`);
      const lost = !!(await call<Point | null>(page, `deep('Canvas/ui-layer/settle-panel', 'fail-layer')`));
      const back = lost || (await call<number>(page, 'level()')) >= target;
      let toBoard = false;
      for (let tries = 1; ; tries++) {
        const normal = await call<Point | null>(page, `deep('Canvas/ui-layer/settle-panel', 'guide-normal-btn')`);
        const claim = back ? await call<Point | null>(page, `deep('Canvas/ui-layer/settle-panel', 'n-times-btn')`) : null;
        toBoard = !!(normal ?? claim);
        await hold(page, normal ?? claim ?? (await call<Point | null>(page, `deep('Canvas/ui-layer/settle-panel', 'next-btn')`)), 'the settlement button');
        const closed = await until(page, `!dialogs().includes('settle-panel')`, 5_000).then(() => true, () => false);
        if (closed) break;
        retries.push(`${name}: the settlement stayed after press ${tries}`);
        if (tries === 3) throw new Error(`${name}: the settlement does not close`);
      }
      if (toBoard) break;
    }
    await until(page, 'panelY() === 0', 30_000);
    await frames(page, 10);
    return (await call<number>(page, 'level()')) > level;
  };

  /** Follows a strong guide step: a held press on its highlight window. */
  const tapGuide = async (tip: string): Promise<void> => {
    try {
      await until(page, `tip() === '${tip}' && spot()`);
    } catch (err) {
      await snap('guide-missing');
      const seen = await call<unknown>(page, '({ tip: tip(), spot: spot(), dialogs: dialogs(), level: level() })');
      throw new Error(`the guide never asked "${tip}": ${JSON.stringify(seen)}`, { cause: err });
    }
    await frames(page, 5);
    await hold(page, await call<Point | null>(page, 'spot()'), `the guide's "${tip}"`);
  };

  /** Drags one sword onto another of its level. */
  const mergeOnce = async (): Promise<boolean> => {
    const swords = await call<Sword[]>(page, 'swords()');
    const a = swords.find((s) => swords.some((o) => o !== s && o.level === s.level));
    if (!a) return false;
    const b = swords.find((o) => o !== a && o.level === a.level)!;
    await drag(page, a, b);
    await until(page, `swords().length === ${swords.length - 1}`, 5_000);
    await frames(page, 5);
    return true;
  };

  beforeAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    browser = await launchBrowser({ width: screen.width, height: screen.height }, { deviceScaleFactor: screen.scale });
    page = browser.page;
    errors = collectErrors(page);
    // the rewarded video ends at once (the app's countdown setting), so a video claim costs no wait
    await page.addInitScript(() => {
      (window as unknown as { __GAME_SETTINGS__: Record<string, number> }).__GAME_SETTINGS__ = { APP_REWARD_COUNTDOWN_S: 0 };
    });
    await openGame(page, url, 60_000);
    await page.waitForFunction((path) => !!(window as any).__game.engine.find(path), BUY, { timeout: 60_000 });
    await page.evaluate(HELPERS);
    await frames(page, 10);
  });
  afterAll(async () => browser?.close());
  afterEach(async (ctx) => {
    if (ctx.task.result?.state !== 'fail' || !page) return;
    await snap('failed').catch(() => undefined);
    console.warn('[first session] state at the failure:', await call<unknown>(page, '({ tip: tip(), dialogs: dialogs(), panelY: panelY(), level: level() })').catch(String));
  });

  it('plays the tutorial as the guide shows it', async () => {
    await until(page, `tip() === '点击购买飞剑'`);
    await snap('guide-buy');
    const start = (await call<Sword[]>(page, 'swords()')).length;
    await tapGuide('点击购买飞剑');
    await until(page, `swords().length === ${start + 1}`, 5_000);
    await tapGuide('再次购买飞剑');
    await until(page, `tip() === '拖动飞剑进行合成'`);
    await snap('guide-merge');
    // a buy held on would go on every tenth of a second: give it a moment to show
    await page.waitForTimeout(600);
    expect((await call<Sword[]>(page, 'swords()')).length).toBe(start + 2);
    expect(await call<string[]>(page, 'dialogs()')).toEqual([]);

    expect(await mergeOnce()).toBe(true);
    await until(page, `tip() === '点击开始战斗'`);
    await snap('guide-fight');
    expect(await fight('first-fight')).toBe(true);

    // The box the first win paid: the guide frames it, a held press opens it into a sword, the guide goes on.
    await until(page, `tip() !== null || dialogs().length > 0`, 10_000);
    if ((await call<string[]>(page, 'dialogs()')).length) await clearDialogs();
    await until(page, `tip() !== null`, 10_000);
    expect(await call<string | null>(page, 'tip()')).toBe('点击开启宝箱');
    const boxes = await call<number>(page, 'boxes()');
    expect(boxes).toBeGreaterThan(0);
    const before = (await call<Sword[]>(page, 'swords()')).length;
    await snap('guide-box');
    await tapGuide('点击开启宝箱');
    await until(page, `boxes() === ${boxes - 1} && swords().length === ${before + 1}`, 5_000);
    await until(page, `tip() !== null && tip() !== '点击开启宝箱'`, 5_000);
    await snap('guide-box-opened');

    // Then a buy and merges, up to the second fight.
    const steps: string[] = [];
    for (let i = 0; i < 12; i++) {
      await until(page, `tip() !== null || dialogs().length > 0`, 10_000);
      if ((await call<string[]>(page, 'dialogs()')).length) await clearDialogs();
      const tip = await call<string | null>(page, 'tip()');
      if (tip === '点击开始战斗') break;
      steps.push(tip ?? '');
      const swords = (await call<Sword[]>(page, 'swords()')).length;
      if (tip === '点击购买飞剑') {
        await snap('guide-buy-again');
        await tapGuide(tip);
        await until(page, `swords().length > ${swords} || tip() !== '${tip}'`, 5_000);
      } else if (tip === '拖动飞剑进行合成') {
        expect(await mergeOnce()).toBe(true);
      } else {
        await frames(page, 10);
      }
      await frames(page, 10);
    }
    expect(steps, 'the guide asks for the box once only').not.toContain('点击开启宝箱');
    expect(steps).toContain('点击购买飞剑');
    expect(steps).toContain('拖动飞剑进行合成');
    await snap('guide-second-fight');
    expect(await fight('second-fight')).toBe(true);
  }, 180_000);

  if (screen.levels) it('wins levels by buying, merging and fighting up to level 5', async () => {
    for (let round = 0; round < 12 && (await call<number>(page, 'level()')) < 5; round++) {
      await clearDialogs();
      // buy while the coins and the board allow, merging every pair as it comes
      for (let i = 0; i < 30; i++) {
        const coins = number(await call<string | null>(page, `text('${COINS}')`));
        const price = number(await call<string | null>(page, `text('${PRICE}')`));
        if (!price || coins < price) break;
        const swords = (await call<Sword[]>(page, 'swords()')).length;
        await hold(page, await call<Point | null>(page, `at('${BUY}')`), 'the buy button');
        const bought = await until(page, `swords().length > ${swords} || dialogs().length > 0`, 2_000).then(() => true, () => false);
        if ((await call<string[]>(page, 'dialogs()')).length) await clearDialogs();
        const merged = await mergeOnce();
        if (!bought && !merged) break;
        while (await mergeOnce()) { /* every pair */ }
      }
      await snap(`board-level-${await call<number>(page, 'level()')}`);
      await fight(`level-${await call<number>(page, 'level()')}`, 5);
    }
    expect(await call<number>(page, 'level()')).toBeGreaterThanOrEqual(5);
  }, 600_000);

  it('opens every open tab of the tab bar and closes it again; a locked one stays shut', async () => {
    await clearDialogs();
    for (const [i, name] of TAB_NAMES.entries()) {
      const locked = await call<boolean>(page, `locked('${name}')`);
      await hold(page, await call<Point | null>(page, `at('${TABS}/${name}')`), name);
      if (locked) {
        await frames(page, 20);
        expect(await call<number>(page, 'tabOpen()'), `${name} is locked`).toBe(-1);
        await snap(`tab-${name}-locked`);
        continue;
      }
      await until(page, `tabOpen() === ${i}`, 10_000);
      await frames(page, 30);
      await snap(`tab-${name}`);
      await hold(page, await call<Point | null>(page, `at('${TABS}/close-node')`), `${name}'s close`);
      await until(page, 'tabOpen() === -1', 10_000);
      await frames(page, 20);
    }
    await snap('tabs-closed');
  }, 120_000);

  it('raises no uncaught error', () => {
    if (retries.length) console.warn(`[first session ${screen.width}x${screen.height}] repeated presses:`, retries);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});


