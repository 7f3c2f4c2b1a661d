/**
 * A new player's page, driven as a finger drives it: the page-side helpers the new-player suites share
 * (the board's swords and boxes, the guide's tip and highlight window, the dialogs open, the stored level,
 * the fight's speed), installed under a suite's own name beside its own helpers, ways to call them, a
 * finger's held press and drag, and a session that opens a fresh profile and plays the board's moves
 * (a guide step, a merge, a fight to the settlement, closing dialogs).
 */
import { mkdirSync, rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { collectErrors, frames, launchBrowser, openGame, pageLocators, type Browser, type Rect } from './helpers';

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
const SHARED = 'node, at, deep, rect, boxes, swords, tip, spot, dialogs, panelY, level';
/** Fights run this many times faster than real time (the engine's frame step, as the game's own speed-up does). */
export const FIGHT_SPEED = 6;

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
  /** The level as stored. */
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

export interface PhoneScreen {
  width: number;
  height: number;
  scale: number;
}

/** A new player's page on one phone screen, and the board's moves played on it. */
export interface NewPlayerSession extends ReturnType<typeof kitCalls> {
  readonly page: Page;
  /** The page's console errors and uncaught exceptions. */
  readonly errors: string[];
  /** Presses a person had to repeat (reported, they point at a screen that ignored a press). */
  readonly retries: string[];
  /** A fresh profile on the screen, the main screen drawn, the helpers installed (screenshots cleared). */
  open(): Promise<void>;
  close(): Promise<void>;
  /** A numbered screenshot into the session's folder. */
  snap(name: string): Promise<void>;
  /** Closes whatever dialog stands over the board (a tap on its close or confirm button). */
  clearDialogs(): Promise<void>;
  /** Follows a strong guide step: a held press on its highlight window. */
  tapGuide(tip: string): Promise<void>;
  /** Drags one sword onto another of its level. */
  mergeOnce(): Promise<boolean>;
  /**
   * Fights from the board: the fight button (and the weak-board warning's), the battle, the settlement;
   * "下一关" goes straight on to the next level's fight; below level `target` this plays on that way,
   * then (or after a loss) takes the reward by the video claim, which brings the board back.
   * True when the level went up.
   */
  fight(name: string, target?: number): Promise<boolean>;
}

/**
 * A session at `url` over a kit (`newPlayerKit(kit, own)`, whose own helpers' names are `ownNames`);
 * screenshots go to `dir`. The rewarded video ends at once (the app's countdown setting), so a video claim costs no wait.
 */
export function newPlayerSession(o: { url: string; kit: string; own?: string; ownNames?: string; dir: string; screen: PhoneScreen }): NewPlayerSession {
  const helpers = newPlayerKit(o.kit, o.own ?? '');
  const { call, until } = kitCalls(o.kit, o.ownNames ?? '');
  let browser: Browser | null = null;
  let page: Page | null = null;
  let shot = 0;
  let errors: string[] = [];
  const retries: string[] = [];
  const p = (): Page => {
    if (!page) throw new Error('the session is not open');
    return page;
  };

  const snap = async (name: string): Promise<void> => {
    await frames(p(), 2);
    await p().screenshot({ path: `${o.dir}/${String(++shot).padStart(2, '0')}-${name}.png` });
  };

  const clearDialogs = async (): Promise<void> => {
    for (let i = 0; i < 6; i++) {
      const open = await call<string[]>(p(), 'dialogs()');
      if (!open.length) return;
      const top = open[open.length - 1]!;
      await snap(`dialog-${top}`);
      let at: Point | null = null;
      for (const name of ['close-btn', 'close', 'btn-close', 'ok-btn', 'confirm-btn', 'get-btn', 'normal-btn', 'next-btn', 'guide-normal-btn']) {
        at = await call<Point | null>(p(), `deep('Canvas/ui-layer/${top}', '${name}')`);
        if (at) break;
      }
      if (!at) throw new Error(`no way out of ${top}`);
      await hold(p(), at, `${top}'s button`);
      await until(p(), `!dialogs().includes('${top}')`, 10_000).catch(() => undefined);
      await frames(p(), 5);
    }
  };

  const speed = (k: number): Promise<unknown> => call(p(), `window.${o.kit}.speed(${k})`);

  const fight = async (name: string, target = 0): Promise<boolean> => {
    const page = p();
    const level = await call<number>(page, 'level()');
    await hold(page, await call<Point | null>(page, `at('${FIGHT}')`), 'the fight button');
    await until(page, `dialogs().includes('fight-tip-panel') || panelY() < 0`);
    if ((await call<string[]>(page, 'dialogs()')).includes('fight-tip-panel')) {
      await frames(page, 20);
      await hold(page, await call<Point | null>(page, `deep('Canvas/ui-layer/fight-tip-panel', 'fight-btn')`), 'the warning\'s fight button');
    }
    await until(page, 'panelY() < -500');
    for (let round = 0; round < 6; round++) {
      await speed(FIGHT_SPEED);
      await frames(page, 30);
      await snap(`${name}-${round}-battle`);
      await until(page, `dialogs().includes('settle-panel') || dialogs().includes('revive-panel')`, 90_000);
      await speed(1);
      if ((await call<string[]>(page, 'dialogs()')).includes('revive-panel')) {
        await snap(`${name}-${round}-revive`);
        await clearDialogs();
        await speed(FIGHT_SPEED);
        await until(page, `dialogs().includes('settle-panel')`, 60_000);
        await speed(1);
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

  const tapGuide = async (tip: string): Promise<void> => {
    try {
      await until(p(), `tip() === '${tip}' && spot()`);
    } catch (err) {
      await snap('guide-missing');
      const seen = await call<unknown>(p(), '({ tip: tip(), spot: spot(), dialogs: dialogs(), level: level() })');
      throw new Error(`the guide never asked "${tip}": ${JSON.stringify(seen)}`, { cause: err });
    }
    await frames(p(), 5);
    await hold(p(), await call<Point | null>(p(), 'spot()'), `the guide's "${tip}"`);
  };

  const mergeOnce = async (): Promise<boolean> => {
    const swords = await call<Sword[]>(p(), 'swords()');
    const a = swords.find((s) => swords.some((x) => x !== s && x.level === s.level));
    if (!a) return false;
    const b = swords.find((x) => x !== a && x.level === a.level)!;
    await drag(p(), a, b);
    await until(p(), `swords().length === ${swords.length - 1}`, 5_000);
    await frames(p(), 5);
    return true;
  };

  return {
    get page() { return p(); },
    get errors() { return errors; },
    call,
    until,
    retries,
    async open() {
      rmSync(o.dir, { recursive: true, force: true });
      mkdirSync(o.dir, { recursive: true });
      browser = await launchBrowser({ width: o.screen.width, height: o.screen.height }, { deviceScaleFactor: o.screen.scale });
      page = browser.page;
      errors = collectErrors(page);
      await page.addInitScript(() => {
        (window as unknown as { __GAME_SETTINGS__: Record<string, number> }).__GAME_SETTINGS__ = { APP_REWARD_COUNTDOWN_S: 0 };
      });
      await openGame(page, o.url, 60_000);
      await page.waitForFunction((path) => !!(window as any).__game.engine.find(path), BUY, { timeout: 60_000 });
      await page.evaluate(helpers);
      await frames(page, 10);
    },
    close: async () => { await browser?.close(); },
    snap,
    clearDialogs,
    tapGuide,
    mergeOnce,
    fight,
  };
}
