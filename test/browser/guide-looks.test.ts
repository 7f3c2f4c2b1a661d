/**
 * What a new player sees of the guide's bubbles, on the three phone shapes: played through the canvas as a
 * person plays (presses held about 120 ms, drags over several frames) from a fresh profile through the
 * tutorial to level 3. At each guide step the bubble is measured against what stands around it: the
 * recycle button's caption and the swords at the merge step, the row above and the fight-power bar at the
 * box step, the level's progress bar and the task hint at level 3. Screenshots go to
 * test-results/guide-looks/.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, frames, launchBrowser, openGame, type Browser, type Rect } from './helpers';
import { BUY, FIGHT, GUIDE, MERGE, PANEL, drag, hold, kitCalls, newPlayerKit, type Point, type Sword } from './new-player';

const url = inject('baseUrl');

const FIGHT_SPEED = 6;

const HELPERS = newPlayerKit('__gl', `
  /** The rectangle of the first active node of that name under a path. */
  deepRect(path, name) {
    const root = window.__gl.node(path); let hit = null;
    if (root) root.walk((n) => { if (!hit && n.name === name && n.activeInHierarchy) hit = n; });
    return hit ? window.__gl.rect(hit) : null;
  },
  /** Every guide bubble shown: the step bubble and the hint bubbles, each by its background and text. */
  bubbles() {
    const out = [];
    const add = (n) => {
      const bg = n.getChildByName('bg-tip'); const t = n.getChildByName('tip');
      if (bg && bg.activeInHierarchy) out.push({ name: n.name, text: window.__game.textOf(window.__game.pathOf(t)), bg: window.__gl.rect(bg), textRect: window.__gl.rect(t) });
    };
    const tip = window.__gl.node('${GUIDE}/tip'); if (tip) add(tip);
    for (const layer of ['tips-node', 'long-tips-node']) {
      const l = window.__gl.node('${GUIDE}/' + layer);
      for (const c of l ? l.children : []) if (c.activeInHierarchy) add(c);
    }
    return out;
  },
  powerBox() {
    let hit = null;
    window.__gl.e().find('Canvas').walk((n) => { if (!hit && n.name === 'panel' && n.parent && n.parent.name === 'power-tip-panel' && n.activeInHierarchy) hit = n; });
    return hit ? window.__gl.rect(hit) : null;
  },
  /** The platform's fight power: its icon and its number's drawn digits. */
  platform() {
    let power = null;
    window.__gl.e().find('Canvas').walk((n) => { if (!power && n.name === 'fight-power' && n.activeInHierarchy) power = n; });
    if (!power) return [];
    const out = [];
    const icon = power.getChildByName('icon'); if (icon && icon.activeInHierarchy) out.push(window.__gl.rect(icon));
    const lab = power.getChildByName('fight-lab');
    if (lab && lab.activeInHierarchy) {
      const r = window.__gl.rect(lab); const l = lab.getComponent('Label');
      const w = Math.min(r.width, window.__gl.e().measureText(l.string, l.actualFontSize, l.isBold) * r.width / lab._uiTransform.width);
      out.push({ x: r.x, y: r.y, width: w, height: r.height });
    }
    return out;
  },`);

const { call, until } = kitCalls('__gl', 'deepRect, bubbles, powerBox, platform');

/** Overlap of two rectangles in CSS px (0 when they only touch or stand apart). */
function overlap(a: Rect | null, b: Rect | null): number {
  if (!a || !b) return 0;
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0.5 && h > 0.5 ? w * h : 0;
}

interface Bubble {
  name: string;
  text: string;
  bg: Rect;
}

describe.each([
  { width: 390, height: 844, scale: 2 },
  { width: 375, height: 667, scale: 2 },
  { width: 720, height: 1280, scale: 1 },
])('a new player\'s guide bubbles at $width×$height', (screen) => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  const dir = `test-results/guide-looks/${screen.width}x${screen.height}`;
  let shot = 0;
  const snap = async (name: string): Promise<void> => {
    await frames(page, 2);
    await page.screenshot({ path: `${dir}/${String(++shot).padStart(2, '0')}-${name}.png` });
  };

  const clearDialogs = async (): Promise<void> => {
    for (let i = 0; i < 6; i++) {
      const open = await call<string[]>(page, 'dialogs()');
      if (!open.length) return;
      const top = open[open.length - 1]!;
      let p: Point | null = null;
      for (const name of ['close-btn', 'close', 'btn-close', 'ok-btn', 'confirm-btn', 'get-btn', 'normal-btn', 'next-btn', 'guide-normal-btn']) {
        p = await call<Point | null>(page, `deep('Canvas/ui-layer/${top}', '${name}')`);
        if (p) break;
      }
      if (!p) throw new Error(`no way out of ${top}`);
      await hold(page, p, `${top}'s button`);
      await until(page, `!dialogs().includes('${top}')`, 10_000).catch(() => undefined);
      await frames(page, 5);
    }
  };

  /** The fight from the board to the settlement, claimed the guide's way back to the board. */
  const fight = async (name: string): Promise<void> => {
    await hold(page, await call<Point | null>(page, `at('${FIGHT}')`), 'the fight button');
    await until(page, `dialogs().includes('fight-tip-panel') || panelY() < 0`);
    if ((await call<string[]>(page, 'dialogs()')).includes('fight-tip-panel')) {
      await frames(page, 20);
      await hold(page, await call<Point | null>(page, `deep('Canvas/ui-layer/fight-tip-panel', 'fight-btn')`), 'the warning\'s fight button');
    }
    await until(page, 'panelY() < -500');
    await call(page, `window.__gl.speed(${FIGHT_SPEED})`);
    await until(page, `dialogs().includes('settle-panel') || dialogs().includes('revive-panel')`, 90_000);
    await call(page, 'window.__gl.speed(1)');
    if ((await call<string[]>(page, 'dialogs()')).includes('revive-panel')) {
      await clearDialogs();
      await call(page, `window.__gl.speed(${FIGHT_SPEED})`);
      await until(page, `dialogs().includes('settle-panel')`, 60_000);
      await call(page, 'window.__gl.speed(1)');
    }
    await frames(page, 20);
    await snap(`${name}-settle`);
    for (let tries = 0; tries < 3; tries++) {
      const normal = await call<Point | null>(page, `deep('Canvas/ui-layer/settle-panel', 'guide-normal-btn')`);
      const claim = await call<Point | null>(page, `deep('Canvas/ui-layer/settle-panel', 'n-times-btn')`);
      await hold(page, normal ?? claim, 'the settlement button');
      if (await until(page, `!dialogs().includes('settle-panel')`, 5_000).then(() => true, () => false)) break;
    }
    await until(page, 'panelY() === 0', 30_000);
    await frames(page, 10);
  };

  const tapGuide = async (tip: string): Promise<void> => {
    await until(page, `tip() === '${tip}' && spot()`);
    await frames(page, 5);
    await hold(page, await call<Point | null>(page, 'spot()'), `the guide's "${tip}"`);
  };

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

  const stepBubble = async (): Promise<Bubble> => {
    const all = await call<Bubble[]>(page, 'bubbles()');
    const b = all.find((x) => x.name === 'tip');
    if (!b) throw new Error('no step bubble');
    return b;
  };

  beforeAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    browser = await launchBrowser({ width: screen.width, height: screen.height }, { deviceScaleFactor: screen.scale });
    page = browser.page;
    errors = collectErrors(page);
    await page.addInitScript(() => {
      (window as unknown as { __GAME_SETTINGS__: Record<string, number> }).__GAME_SETTINGS__ = { APP_REWARD_COUNTDOWN_S: 0 };
    });
    await openGame(page, url, 60_000);
    await page.waitForFunction((path) => !!(window as any).__game.engine.find(path), BUY, { timeout: 60_000 });
    await page.evaluate(HELPERS);
    await frames(page, 10);
  });
  afterAll(async () => browser?.close());

  it('the merge step\'s bubble covers neither the recycle button\'s caption nor the swords it points at', async () => {
    await until(page, `tip() === '点击购买飞剑'`);
    await tapGuide('点击购买飞剑');
    await tapGuide('再次购买飞剑');
    await until(page, `tip() === '拖动飞剑进行合成'`);
    await frames(page, 10);
    await snap('guide-merge');
    const bubble = await stepBubble();
    const caption = await call<Rect | null>(page, `deepRect('${MERGE}', 'delete-btn')`);
    expect(caption, 'the recycle button').not.toBeNull();
    expect.soft(overlap(bubble.bg, caption), 'the recycle button and its caption').toBe(0);
    for (const s of await call<Sword[]>(page, 'swords()')) expect.soft(overlap(bubble.bg, s.rect), `the sword on cell ${s.cell}`).toBe(0);
    for (const r of await call<Rect[]>(page, 'platform()')) expect.soft(overlap(bubble.bg, r), 'the fight power').toBe(0);
    expect(await mergeOnce()).toBe(true);
    await until(page, `tip() === '点击开始战斗'`);
  }, 90_000);

  it('the box step\'s bubble covers no sword, and the fight-power bar keeps off the bubble and the board', async () => {
    await fight('first-fight');
    await until(page, `tip() !== null || dialogs().length > 0`, 10_000);
    if ((await call<string[]>(page, 'dialogs()')).length) await clearDialogs();
    await until(page, `tip() === '点击开启宝箱'`, 10_000);
    await frames(page, 10);
    await snap('guide-box');
    const bubble = await stepBubble();
    for (const s of await call<Sword[]>(page, 'swords()')) expect.soft(overlap(bubble.bg, s.rect), `the sword on cell ${s.cell}`).toBe(0);
    const platform = await call<Rect[]>(page, 'platform()');
    expect(platform.length, 'the fight power').toBe(2);
    for (const r of platform) expect.soft(overlap(bubble.bg, r), 'the fight power').toBe(0);
    // The reward's swords landing raise the fight power: its bar flashes while the bubble stands.
    const board = await call<Rect | null>(page, `deepRect('${MERGE}', 'board-bg')`);
    expect(board, 'the board').not.toBeNull();
    await call(page, `window.__gl.e().director.emit('G_FIGHT_POWER_CHANGE', 1568, 720)`);
    const seen = await call<Rect | null>(page, 'powerBox()');
    await snap('guide-box-power');
    expect(seen, 'the fight-power bar flashes').not.toBeNull();
    expect.soft(seen!.y + seen!.height, 'the fight-power bar stands above the board').toBeLessThanOrEqual(board!.y + 0.5);
    expect.soft(overlap(seen, bubble.bg), 'the fight-power bar and the box step\'s bubble').toBe(0);
    // the close button, once offered, covers no button either
    await page.waitForTimeout(2_200);
    const close = await call<Rect | null>(page, `deepRect('${GUIDE}', 'close-btn')`);
    await snap('guide-box-close');
    expect(close, 'the close button').not.toBeNull();
    const buttons = await page.evaluate((path) => (window as any).__game.controls(path) as { path: string; rect: Rect }[], PANEL);
    for (const c of buttons) expect.soft(overlap(close, c.rect), c.path).toBe(0);
    await tapGuide('点击开启宝箱');
  }, 180_000);

  it('at level 3 the speed and task hints stand apart, clear of the top bar, the level\'s title and progress bar', async () => {
    for (let i = 0; i < 12; i++) {
      await until(page, `tip() !== null || dialogs().length > 0`, 10_000);
      if ((await call<string[]>(page, 'dialogs()')).length) await clearDialogs();
      const tip = await call<string | null>(page, 'tip()');
      if (tip === '点击开始战斗') break;
      const swords = (await call<Sword[]>(page, 'swords()')).length;
      if (tip === '点击购买飞剑') {
        await tapGuide(tip);
        await until(page, `swords().length > ${swords} || tip() !== '${tip}'`, 5_000);
      } else if (tip === '拖动飞剑进行合成') {
        expect(await mergeOnce()).toBe(true);
      }
      await frames(page, 10);
    }
    await fight('second-fight');
    await clearDialogs();
    await frames(page, 30);
    // The speed hint and the task hint both stand (each was asked for), apart: neither covers the other,
    // the level's title or progress bar, or a button of the top bar.
    const bar = await call<Rect | null>(page, `deepRect('Canvas', 'wave-bar')`);
    const title = await call<Rect | null>(page, `deepRect('Canvas', 'pass-layout')`);
    const top = await Promise.all(['coin-bar', 'speed-btn', 'setting-btn'].map((n) => call<Rect | null>(page, `deepRect('${PANEL}/ui-zone', '${n}')`)));
    let texts: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.waitForTimeout(500);
      const shown = await call<Bubble[]>(page, 'bubbles()');
      await snap(`level-3-${i}`);
      texts = shown.map((b) => b.text.replace('\n', ''));
      for (const [j, b] of shown.entries()) {
        expect.soft(overlap(b.bg, bar), `${b.text} and the progress bar`).toBe(0);
        expect.soft(overlap(b.bg, title), `${b.text} and the level's title`).toBe(0);
        for (const [k, r] of top.entries()) expect.soft(overlap(b.bg, r), `${b.text} and the top bar's button ${k}`).toBe(0);
        for (const o of shown.slice(j + 1)) expect.soft(overlap(b.bg, o.bg), `${b.text} and ${o.text}`).toBe(0);
      }
    }
    expect(texts).toContain('点击开启双倍速度');
  }, 240_000);

  it('raises no uncaught error', () => {
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
