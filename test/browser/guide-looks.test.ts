/**
 * What a new player sees of the guide's bubbles, on the three phone shapes: played through the canvas as a
 * person plays (presses held about 120 ms, drags over several frames) from a fresh profile through the
 * tutorial to level 3. At each guide step the bubble is measured against what stands around it: the
 * recycle button's caption and the swords at the merge step, the row above and the fight-power bar at the
 * box step, the level's progress bar and the task hint at level 3. Screenshots go to
 * test-results/guide-looks/.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, type Rect } from './helpers';
import { GUIDE, MERGE, PANEL, newPlayerSession, type Sword } from './new-player';

const url = inject('baseUrl');

/** This suite's own page helpers (a script text, so the page runs it as written). */
const OWN = `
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
  },`;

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
  const session = newPlayerSession({ url, kit: '__gl', own: OWN, ownNames: 'deepRect, bubbles, powerBox, platform', dir: `test-results/guide-looks/${screen.width}x${screen.height}`, screen });
  const { call, until, snap, clearDialogs, tapGuide, mergeOnce, fight } = session;
  let page: Page;
  const stepBubble = async (): Promise<Bubble> => {
    const all = await call<Bubble[]>(page, 'bubbles()');
    const b = all.find((x) => x.name === 'tip');
    if (!b) throw new Error('no step bubble');
    return b;
  };


  beforeAll(async () => {
    await session.open();
    page = session.page;
  });
  afterAll(() => session.close());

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
    expect(session.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
