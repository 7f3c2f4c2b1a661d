/**
 * A new player's first session, played through the canvas only as a person plays it: presses held about
 * 120 ms, drags moved over several frames. The tutorial's steps as the guide shows them (two buys, the
 * merge, the first fight, the box, the second fight), then (on the tall phone, whose layout is the
 * tighter one) levels won by buying, merging and fighting up to level 5, then every open tab of the tab bar
 * opened and closed again; on a tall phone at device scale 2 and on a 720×1280 screen. Screenshots of each
 * screen go to test-results/first-session/.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames } from './helpers';
import { BUY, PANEL, hold, newPlayerSession, type Point, type Sword } from './new-player';

const url = inject('baseUrl');

const PRICE = `${BUY}/num-label`;
const COINS = `${PANEL}/ui-zone/base-ui/coin-bar/num-label`;
const TABS = `${PANEL}/top-zone/bottom-btn`;
const TAB_NAMES = ['equipment-btn', 'mall-btn', 'talent-btn', 'skill-btn', 'secret-world-btn'];
/** This suite's own page helpers (a script text, so the page runs it as written). */
const OWN = `
  text(path) { return window.__game.textOf(path); },
  tabOpen(i) { const bar = window.__first.e().find('${TABS}'); const c = bar && bar.getComponent('BottomButton'); return c ? c.curPanelIndex : -2; },
  locked(name) { const n = window.__first.e().find('${TABS}/' + name + '/lock'); return !!(n && n.active); },`;

const number = (s: string | null): number => Number(String(s ?? '').replace(/[^0-9.]/g, '')) || 0;

describe.each([
  { width: 390, height: 844, scale: 2, levels: true },
  // the same buys, merges and fights as the tall phone, so one run of levels is enough
  { width: 720, height: 1280, scale: 1, levels: false },
])('a new player\'s first session at $width×$height', (screen) => {
  const session = newPlayerSession({ url, kit: '__first', own: OWN, ownNames: 'text, tabOpen, locked', dir: `test-results/first-session/${screen.width}x${screen.height}`, screen });
  const { call, until, snap, clearDialogs, tapGuide, mergeOnce, fight } = session;
  let page: Page;

  beforeAll(async () => {
    await session.open();
    page = session.page;
  });
  afterAll(() => session.close());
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
    if (session.retries.length) console.warn(`[first session ${screen.width}x${screen.height}] repeated presses:`, session.retries);
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});


