/**
 * The player's device, killed at the worst moments: a persistent Chromium profile plays the page through
 * the canvas (held presses, dragged swords), its renderer is crashed mid-way (no unload handler runs; the
 * browser then keeps only what reached storage), and the page is started again on the same profile and
 * the same server. What the player has afterwards is read from the stored records, the labels and the
 * server's cloud copy.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { sdkCryptoDebug } from '@src/tool-box-3x/publish-sdk/sdk-settings';
import { drag, frames, launchBrowser, pageLocators, type Browser } from './helpers';

const url = inject('baseUrl');

const PANEL = 'Canvas/ui-layer/game-panel/panel';
const MERGE = `${PANEL}/main-zone/merge-panel`;
const BUY = `${MERGE}/main-merge-bottom/build-node/build`;
const COINS = `${PANEL}/ui-zone/base-ui/coin-bar/num-label`;
const UPLOAD = '**/api/user/set-game-user-value';

interface Point {
  x: number;
  y: number;
}
interface Sword extends Point {
  level: number;
}
type Rec = Record<string, unknown>;

/** Page helpers, installed before the page's own scripts on every start. */
const HELPERS = `window.__play = {
${pageLocators('__play')}
  swords() {
    const layer = window.__play.node('${MERGE}/merge-weapon-node'); const out = [];
    for (const n of layer ? layer.children : []) {
      const w = n.getComponent('Weapon');
      if (n.activeInHierarchy && w && w.data && n.scale.x > 0.5) out.push({ level: w.data.level, ...window.__play.centre(n) });
    }
    return out;
  },
  dialogs() {
    const layer = window.__game.engine.find('Canvas/ui-layer');
    return layer ? layer.children.filter((c) => c.activeInHierarchy && c.name !== 'game-panel').map((c) => c.name) : [];
  },
  text(path) { return window.__game.textOf(path); },
  gm() {
    const scene = window.__game.engine.director.getScene();
    const m = scene && scene.getComponentInChildren('MonsterManager');
    return m ? m.gm : null;
  },
  stored(key) {
    const raw = localStorage.getItem(key); if (raw === null) return undefined;
    const v = JSON.parse(raw).value;
    return typeof v === 'string' && /^[{[]/.test(v) ? JSON.parse(v) : v;
  },
};`;

const NAMES = 'node, at, deep, swords, dialogs, text, gm, stored';

/** Runs a page helper expression (`swords()`, `stored('…')`…) and answers its value. */
async function call<T>(page: Page, expr: string): Promise<T> {
  return (await page.evaluate(`(() => { const { ${NAMES} } = window.__play; return ${expr}; })()`)) as T;
}

/** Waits until a helper expression holds, polling with evaluate (the page's policy forbids string predicates). */
async function until(page: Page, expr: string, timeout = 20_000): Promise<void> {
  const check = `(() => { try { const { ${NAMES} } = window.__play; return !!(${expr}); } catch { return false; } })()`;
  for (const end = Date.now() + timeout; !(await page.evaluate(check)); await new Promise((ok) => setTimeout(ok, 50))) {
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${expr}`);
  }
}

/** A held press as a finger gives it: down, about 120 ms, up. */
async function press(page: Page, p: Point | null, what: string, holdMs = 120): Promise<void> {
  if (!p) throw new Error(`${what} is not on screen`);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

const number = (s: string | null): number => Number(String(s ?? '').replace(/[^0-9.]/g, ''));

/** One phone: a browser profile that survives its app being killed. */
class Device {
  readonly dir = mkdtempSync(join(tmpdir(), 'game-device-'));
  browser: Browser | null = null;
  context: BrowserContext | null = null;
  page!: Page;
  errors: string[] = [];
  token = '';
  /** Uploads held by `holdUploads` (never answered). */
  held: string[] = [];

  async start(seed?: Record<string, unknown>): Promise<Page> {
    this.browser = await launchBrowser({ width: 390, height: 780 }, { profile: this.dir });
    this.context = this.browser.context;
    const page = this.browser.page;
    this.page = page;
    this.errors = [];
    this.held = [];
    page.on('pageerror', (e) => this.errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      // The browser's own favicon request is no error of the game's.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) this.errors.push(`console: ${m.text()}`);
    });
    page.on('response', (res) => {
      if (new URL(res.url()).pathname !== '/api/code-login') return;
      void res.json().then((b: { data?: { token?: string } }) => { this.token = b.data?.token ?? this.token; }).catch(() => undefined);
    });
    await page.addInitScript(HELPERS);
    if (seed) {
      // Records of a player who has come this far, written on the page's origin before the game starts.
      await page.goto(new URL('favicon.ico', url).href).catch(() => undefined);
      await page.evaluate((s) => {
        for (const [k, v] of Object.entries(s)) {
          const value = typeof v === 'object' ? JSON.stringify(v) : v;
          localStorage.setItem(k, JSON.stringify({ type: typeof value === 'string' ? 'string' : typeof value, value }));
        }
      }, seed);
    }
    this.token = '';
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => {
      const g = (window as unknown as { __game?: { ready: boolean; error: string | null } }).__game;
      if (g?.error) throw new Error(g.error);
      return g?.ready === true;
    }, undefined, { timeout: 60_000 });
    await until(page, `at('${BUY}') && gm() && gm().lastCompareOutcome !== undefined`, 60_000);
    await frames(page, 5);
    return page;
  }

  /** Every upload from now on reaches nothing and is never answered. */
  async holdUploads(): Promise<void> {
    await this.page.route(UPLOAD, (route: Route) => {
      this.held.push(route.request().postData() ?? '');
    });
  }

  /** The app killed: the renderer dies at once (no unload, no pending answer), then the browser is closed. */
  async kill(): Promise<void> {
    const page = this.page;
    const cdp = await this.context!.newCDPSession(page);
    const crashed = page.waitForEvent('crash', { timeout: 10_000 });
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await this.browser!.close();
    this.browser = null;
    this.context = null;
  }

  async relaunch(): Promise<Page> {
    if (this.context) await this.kill();
    return this.start();
  }

  /** The server's cloud copy of a record, read as the page reads it. */
  async cloud(key: string): Promise<Rec | null> {
    const res = await fetch(new URL('api/user/get-game-user-value', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-access-token': this.token, 'crypto-debug': sdkCryptoDebug() },
      body: JSON.stringify({ key }),
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { err: number; data: unknown };
    const d = body.data as Rec | null;
    if (d && typeof d === 'object' && typeof d.value === 'string') return JSON.parse(d.value) as Rec;
    return d;
  }

  /** The page started cleanly: nothing logged as an error, none of these dialogs left over, uploads on. */
  async expectClean(gone: string[] = []): Promise<void> {
    expect(this.errors).toEqual([]);
    const open = await call<string[]>(this.page, 'dialogs()');
    expect(open.filter((d) => gone.includes(d) || /settle|reward|restore|server-reset/.test(d))).toEqual([]);
    expect(await call<boolean>(this.page, 'gm().isSyncFromServer && !gm().isCloudUploadBlocked')).toBe(true);
  }

  /** The server's copy of the player record comes up to what the device holds (uploads resumed). */
  async expectCloudCaughtUp(except: readonly string[] = []): Promise<void> {
    const fields = ['level', 'taskLevel', 'weaponArr', 'signCount', 'signDay', 'totalMerges'].filter((f) => !except.includes(f));
    const local = async () => {
      const all = { ...(await call<Rec>(this.page, `stored('EquipAnalysisData')`)), ...(await call<Rec>(this.page, `stored('EquipGameData')`)) };
      return { coin: await call<number>(this.page, `stored('EquipGameCoin')`), ...Object.fromEntries(fields.filter((f) => f in all).map((f) => [f, all[f]])) };
    };
    const cloud = async () => {
      const user = (await this.cloud('userInfo')) ?? {};
      return { coin: user.coin, ...Object.fromEntries(fields.filter((f) => f in user).map((f) => [f, user[f]])) };
    };
    const want = await local();
    await expect.poll(cloud, { timeout: 10_000 }).toEqual(want);
  }

  async close(): Promise<void> {
    await this.browser?.close().catch(() => undefined);
    rmSync(this.dir, { recursive: true, force: true });
  }
}

const board = (p: Page) => call<Sword[]>(p, 'swords()');
const levels = async (p: Page) => (await board(p)).map((s) => s.level).sort((a, b) => a - b);
const storedBoard = async (p: Page) =>
  (await call<{ weaponArr: number[] }>(p, `stored('EquipGameData')`)).weaponArr.filter((v) => v > 0).sort((a, b) => a - b);

describe('a new player whose app is killed mid-play keeps what was earned and paid', () => {
  const device = new Device();
  let page: Page;

  beforeAll(async () => {
    page = await device.start();
  });
  afterAll(() => device.close());

  it('a bought sword and its coins survive a kill in the frame after the tap', async () => {
    const coins = number(await call<string>(page, `text('${COINS}')`));
    const price = number(await call<string>(page, `text('${BUY}/num-label')`));
    const before = await levels(page);
    await device.holdUploads();
    await press(page, await call<Point>(page, `at('${BUY}')`), 'the buy button');
    await until(page, `swords().length === ${before.length + 1}`);

    page = await device.relaunch();
    expect(await levels(page)).toEqual([...before, 1].sort((a, b) => a - b));
    expect(await storedBoard(page)).toEqual(await levels(page));
    expect(number(await call<string>(page, `text('${COINS}')`))).toBe(coins - price);
    expect(await call<number>(page, `stored('EquipGameCoin')`)).toBe(coins - price);
    // the tutorial's buy step counts that buy: one more is asked for, not two
    await until(page, `text('Canvas/ui-layer/guide-panel/tip/tip') === '再次购买飞剑'`);
    await device.expectClean();
  });

  it('a merge to a new highest sword killed during its fly-in keeps the sword, once, and its counters', async () => {
    const swords = await board(page);
    const a = swords.find((s) => swords.some((o) => o !== s && o.level === s.level))!;
    const b = swords.find((o) => o !== a && o.level === a.level)!;
    const analysis = await call<Rec>(page, `stored('EquipAnalysisData')`);
    const top = Number(analysis.maxWeaponLevel) || 1;
    expect(a.level).toBe(top);
    await device.holdUploads();
    await drag(page, a, b);
    await until(page, `stored('EquipGameData').weaponArr.includes(${a.level + 1})`, 5_000);

    page = await device.relaunch();
    const after = await levels(page);
    expect(after.filter((l) => l === a.level + 1)).toHaveLength(1);
    expect(after.length).toBe(swords.length - 1);
    const kept = await call<Rec>(page, `stored('EquipAnalysisData')`);
    expect(kept).toMatchObject({
      maxWeaponLevel: a.level + 1,
      totalMerges: Number(analysis.totalMerges) + 1,
      mergeWeaponTimes: Number(analysis.mergeWeaponTimes) + 1,
      taskWeaponUpgradeNum: Number(analysis.taskWeaponUpgradeNum) + 1,
    });
    await device.expectClean();
    await device.expectCloudCaughtUp();
  });
});

/** Records of a player at stage 20 with a strong board, the guide done, task 21 (a sword of level 6) reached. */
const ADVANCED = {
  EquipGameData: { level: 20, first: 1, taskLevel: 21, weaponArr: Array.from({ length: 25 }, (_, i) => (i < 8 ? 40 : 0)) },
  EquipAnalysisData: { isFinishGuide: true, guideStep: 100, maxWeaponLevel: 40 },
  EquipGameCoin: 5000,
  EquipIsDoubleSpeed: true,
};
const SIGN = 'Canvas/ui-layer/sign-in-panel';
const TASK = `${MERGE.replace('/merge-panel', '')}/task-panel/task-ui/task-block`;
const FIGHT = `${MERGE}/main-merge-bottom/fight-btn`;
const coinsStored = (p: Page) => call<number>(p, `stored('EquipGameCoin')`);
const analysis = (p: Page) => call<Rec>(p, `stored('EquipAnalysisData')`);
const gameData = (p: Page) => call<Rec>(p, `stored('EquipGameData')`);
const stones = async (p: Page) => Number(await call<number>(p, `stored('TalentStone')`)) || 0;
/** Swords and items on the board (locked cells aside) and waiting on the overflow stack. */
const boardItems = async (p: Page) => {
  const d = (await gameData(p)) as { weaponArr: number[]; tempWeaponArr?: number[] };
  return d.weaponArr.filter((v) => v !== 0 && v !== -1).length + (d.tempWeaponArr ?? []).length;
};

/** Closes the notice a player further on is shown at start. */
async function readNotice(page: Page): Promise<void> {
  await until(page, `dialogs().includes('post-panel')`, 5_000).catch(() => undefined);
  const ok = await call<Point | null>(page, `deep('Canvas/ui-layer/post-panel', 'confirm-btn')`);
  if (!ok) return;
  await frames(page, 20);
  await press(page, ok, 'the notice\'s confirm button');
  await until(page, `!dialogs().includes('post-panel')`, 5_000);
}

describe('a player further on, killed while claiming', () => {
  const device = new Device();
  let page: Page;

  beforeAll(async () => {
    page = await device.start(ADVANCED);
    await readNotice(page);
  });
  afterAll(() => device.close());

  it('a sign-in pressed twice inside its wait and killed with its upload pending is granted once and kept', async () => {
    await until(page, `dialogs().includes('sign-in-panel') && deep('${SIGN}', 'normal-btn')`, 10_000);
    await frames(page, 20);
    const coins = await coinsStored(page);
    const before = await analysis(page);
    await device.holdUploads();
    const btn = await call<Point>(page, `deep('${SIGN}', 'normal-btn')`);
    await press(page, btn, 'the sign-in button');
    await page.waitForTimeout(150);
    await press(page, btn, 'the sign-in button again');
    await until(page, `stored('EquipAnalysisData').signCount === 1`, 5_000);

    page = await device.relaunch();
    expect(await coinsStored(page)).toBe(coins + 3000);
    expect(await analysis(page)).toMatchObject({ signCount: 1, signDay: Number(before.signDay) + 1 });
    await device.expectClean();
    await device.expectCloudCaughtUp();
  });

  it('a task claimed by a tap and killed with its upload pending is granted once and kept', async () => {
    await until(page, `at('${TASK}')`, 5_000);
    for (const d of await call<string[]>(page, 'dialogs()')) {
      if (d === 'sign-in-panel') await press(page, await call<Point>(page, `deep('${SIGN}', 'close-btn')`), 'the sign-in close');
    }
    await until(page, `!dialogs().includes('sign-in-panel')`, 5_000);
    const coins = await coinsStored(page);
    await device.holdUploads();
    await press(page, await call<Point>(page, `at('${TASK}')`), 'the task');
    await page.waitForTimeout(150);
    await press(page, await call<Point>(page, `at('${TASK}')`), 'the task again');
    await until(page, `stored('EquipGameData').taskLevel === 22`, 5_000);

    page = await device.relaunch();
    expect(await coinsStored(page)).toBe(coins + 1900);
    expect(await gameData(page)).toMatchObject({ taskLevel: 22 });
    await device.expectClean();
    await device.expectCloudCaughtUp();
  });

  /** Closes the sign-in, fights the next stage and plays until its won settlement is filled. */
  async function winToSettlement(shot: string) {
    for (const d of await call<string[]>(page, 'dialogs()')) {
      if (d === 'sign-in-panel') await press(page, await call<Point>(page, `deep('${SIGN}', 'close-btn')`), 'the sign-in close');
    }
    const level = Number((await gameData(page)).level);
    await press(page, await call<Point>(page, `at('${FIGHT}')`), 'the fight button');
    await until(page, `dialogs().includes('fight-tip-panel') || dialogs().includes('settle-panel') || stored('EquipGameData').level > ${level}`, 10_000).catch(() => undefined);
    if ((await call<string[]>(page, 'dialogs()')).includes('fight-tip-panel')) {
      await frames(page, 30);
      await press(page, await call<Point>(page, `deep('Canvas/ui-layer/fight-tip-panel', 'fight-btn')`), 'the warning\'s fight button');
    }
    await until(page, `dialogs().includes('settle-panel') && deep('Canvas/ui-layer/settle-panel', 'next-btn')`, 45_000);
    await page.screenshot({ path: `test-results/${shot}.png` });
    expect(Number((await gameData(page)).level)).toBe(level + 1);
    await frames(page, 20);
    const reward = await call<{ type: number; num: number }[]>(page, `node('Canvas/ui-layer/settle-panel').getComponent('SettlePanel').data.reward`);
    const sum = (test: (type: number) => boolean) => reward.filter((e) => test(Number(e.type))).reduce((n, e) => n + Number(e.num), 0);
    expect(sum((t) => t === 1)).toBeGreaterThan(0);
    const before = { coins: await coinsStored(page), stones: await stones(page), items: await boardItems(page) };
    return { level, sum, before };
  }

  /** The won list arrived once: coins, stones, and swords and boxes on the board or waiting on the stack. */
  async function expectGrantedOnce(won: Awaited<ReturnType<typeof winToSettlement>>): Promise<void> {
    const { sum, before, level } = won;
    expect(await coinsStored(page)).toBe(before.coins + sum((t) => t === 1));
    expect(await stones(page)).toBe(before.stones + sum((t) => t === 4));
    expect(await boardItems(page)).toBe(before.items + sum((t) => (t > 100 && t < 104) || (t > 200 && t < 205)));
    expect(Number((await gameData(page)).level)).toBe(level + 1);
  }

  it('a won stage collected and killed during the coins\' fly-in keeps the stage and the coins, once', async () => {
    const won = await winToSettlement('relaunch-settle');
    await device.holdUploads();
    await press(page, await call<Point>(page, `deep('Canvas/ui-layer/settle-panel', 'next-btn')`), 'the collect button');
    await until(page, `stored('EquipGameCoin') > ${won.before.coins}`, 5_000);

    page = await device.relaunch();
    await page.screenshot({ path: 'test-results/relaunch-after-settle.png' });
    await expectGrantedOnce(won);
    await device.expectClean();
    await device.expectCloudCaughtUp();
  });

  it('a won stage killed with its settlement open, never collected, gets its list once at the next launch', async () => {
    const won = await winToSettlement('relaunch-settle-open');
    page = await device.relaunch();
    await frames(page, 60);
    await page.screenshot({ path: 'test-results/relaunch-after-settle-open.png' });
    await expectGrantedOnce(won);
    expect(await gameData(page)).not.toHaveProperty('unclaimedSettle');
    await device.expectClean();
    // the list's swords land one by one after the start's upload has gone: the board reaches the cloud
    // with the next upload, as a bought or merged sword does
    await device.expectCloudCaughtUp(['weaponArr']);
  });
});
