/**
 * A new player's page, driven as a finger drives it: the page-side helpers the new-player suites share
 * (the board's swords and boxes, the guide's tip and highlight window, the dialogs open, the fight's
 * speed), installed under a suite's own name beside its own helpers, ways to call them, and a finger's
 * held press and drag.
 */
import type { Page } from 'playwright-core';
import { pageLocators, type Rect } from './helpers';

export const PANEL = 'Canvas/ui-layer/game-panel/panel';
export const MERGE = `${PANEL}/main-zone/merge-panel`;
export const BUY = `${MERGE}/main-merge-bottom/build-node/build`;
export const FIGHT = `${MERGE}/main-merge-bottom/fight-btn`;
export const GUIDE = 'Canvas/ui-layer/guide-panel';

export interface Point {
  x: number;
  y: number;
}
export interface Sword extends Point {
  level: number;
  cell: number;
  rect: Rect;
}

/** The names every kit has (besides its own). */
const SHARED = 'node, at, deep, rect, boxes, swords, tip, spot, dialogs, panelY';

/**
 * The page helpers as a script text (the page runs it as written): `window[name]` holds the shared helpers
 * and `own`, the suite's own (object members, written against `window[name]`).
 */
export function newPlayerKit(name: string, own = ''): string {
  const self = `window.${name}`;
  return `${self} = {
  e() { return window.__game.engine; },${pageLocators(name)}
  rect(n) {
    const r = window.__game.renderer; const b = n._uiTransform.getBoundingBoxToWorld();
    const c = r.app.canvas.getBoundingClientRect();
    const tl = r.designToCss(b.x, b.y + b.height); const br = r.designToCss(b.x + b.width, b.y);
    return { x: c.left + tl.x, y: c.top + tl.y, width: br.x - tl.x, height: br.y - tl.y };
  },
  /** Gift, turntable and coin boxes standing on the board. */
  boxes() {
    const root = ${self}.node('${MERGE}'); let n = 0;
    if (root) root.walk((c) => { const p = c.activeInHierarchy && c.getComponent('PropClickItem'); if (p && !p.isVideoItem) n++; });
    return n;
  },
  swords() {
    const layer = ${self}.node('${MERGE}/merge-weapon-node'); const out = [];
    for (const n of layer ? layer.children : []) {
      const w = n.getComponent('Weapon');
      if (n.activeInHierarchy && w && w.data) out.push({ level: w.data.level, cell: w.data.index ?? -1, ...${self}.centre(n), rect: ${self}.rect(n) });
    }
    return out;
  },
  tip() { const n = ${self}.node('${GUIDE}/tip'); return n ? window.__game.textOf('${GUIDE}/tip/tip') : null; },
  /** The highlight window of a strong guide step: what the guide asks the player to tap. */
  spot() { const n = ${self}.node('${GUIDE}/guide-mask'); return n ? ${self}.centre(n) : null; },
  dialogs() {
    return ${self}.e().find('Canvas/ui-layer').children.filter((c) => c.activeInHierarchy && c.name !== 'guide-panel' && c.name !== 'game-panel').map((c) => c.name);
  },
  panelY() { return ${self}.e().find('${PANEL}').position.y; },
  speed(k) {
    const d = ${self}.e().director;
    if (!${self}.gameStep) ${self}.gameStep = d._timeStep;
    // a sped-up frame stands for at most k sixtieths of a second, so a frame slowed by a busy machine
    // doesn't make the fight take steps longer than the game ever takes (swords passing monsters by)
    d.setTimeStep(k === 1 ? ${self}.gameStep : (dt, now) => ${self}.gameStep(Math.min(dt, 1 / 60), now) * k);
  },${own}
};`;
}

/**
 * Calls of a kit's helpers: `call` evaluates an expression over them, `until` waits until one holds. Both
 * use plain evaluations: the page's content policy forbids the string evaluation a `waitForFunction` of a
 * text would make in the page. `own`: the names of the suite's own helpers.
 */
export function kitCalls(name: string, own: string): {
  call<T>(page: Page, expr: string): Promise<T>;
  until(page: Page, expr: string, timeout?: number): Promise<void>;
} {
  const names = own ? `${SHARED}, ${own}` : SHARED;
  return {
    call: async <T>(page: Page, expr: string): Promise<T> =>
      (await page.evaluate(`(() => { const { ${names} } = window.${name}; return ${expr}; })()`)) as T,
    async until(page: Page, expr: string, timeout = 20_000): Promise<void> {
      const end = Date.now() + timeout;
      const check = `(() => { try { const { ${names} } = window.${name}; return !!(${expr}); } catch { return false; } })()`;
      for (;;) {
        if (await page.evaluate(check)) return;
        if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${expr}`);
        await page.waitForTimeout(50);
      }
    },
  };
}

/** A press held about 120 ms, as a finger does it. */
export async function hold(page: Page, p: Point | null, what: string): Promise<void> {
  if (!p) throw new Error(`${what} is not on screen`);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(120);
  await page.mouse.up();
}

/** A drag over about ten frames. */
export async function drag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.waitForTimeout(50);
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(50);
  await page.mouse.up();
}
