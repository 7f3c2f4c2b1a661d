/**
 * The every-screen browser suite's kit: the stored records of an advanced player (written into the
 * page's local storage before the game starts), held presses through the canvas, and the checks every
 * screen must pass (it draws; its controls lie on the screen, inside its panel and under no other
 * control; it answers a tap and closes; nothing is logged as an error).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  defaultAnalysisData, defaultEquipmentData, defaultGameData, defaultLocalData, defaultSecretData, defaultSkillData,
  defaultSkinData, defaultTalentData, STORE_KEY_OF, type RecordName,
} from '@assets/framework/scripts/game/GameDefine';
import { CURRENCY_KEY } from '@assets/framework/scripts/game/GameDataCenter';
import { formatStoreDate } from '@assets/framework/scripts/game/GameManager';
import { frames, launchBrowser, type Browser, type Rect } from './helpers';

export const PANEL = 'Canvas/ui-layer/game-panel/panel';
export const UI = 'Canvas/ui-layer';
export const TABS = `${PANEL}/top-zone/bottom-btn`;
export const BUY = `${PANEL}/main-zone/merge-panel/main-merge-bottom/build-node/build`;

/** The three phone shapes every screen is seen on. */
export const SHAPES = [
  { name: '390x844', width: 390, height: 844, scale: 2 },
  { name: '375x667', width: 375, height: 667, scale: 1 },
  { name: '720x1280', width: 720, height: 1280, scale: 1 },
] as const;
export type Shape = (typeof SHAPES)[number];

export const SHOTS = resolve(import.meta.dirname, '../../test-results/screens');

// ---- the advanced player ------------------------------------------------------------------------

/** Equipment codes: grade (10–12), suit (10–14), four-digit id; a spread of parts, stages and qualities. */
const BAG = [
  '10102001', '11112002', '12122003', '10132004', '11142005', '12102006', '10112007', '11122008', '12132009',
  '10142010', '11102011', '12112012', '10122013', '11132014', '12142015', '10102016', '11112029', '12122030',
  '10132031', '11142032', '12102043', '10112057', '11122058', '12132064',
];
/** Worn pieces, one per part (ring, helmet, armour, boots), in slot order. */
const WORN = ['12102025', '12112026', '11122027', '12132028'];

const CONFIG = resolve(import.meta.dirname, '../../assets/framework/common/res/config');

/** Rows of a shipped table (its third line names the columns). */
function table(name: string): Record<string, string>[] {
  const lines = readFileSync(join(CONFIG, `${name}.csv`), 'utf8').replace(/^\uFEFF/, '').split(/\r?\n/).filter(Boolean);
  const cols = lines[2]!.split(',');
  return lines.slice(3).map((l) => Object.fromEntries(l.split(',').map((v, i) => [cols[i], v])));
}

/** Entries of a piece as the game stores them ("entry#roll" joined by "&"): the first ones its quality may draw. */
function entriesOf(code: string): string {
  const id = code.slice(-4);
  const row = table('equip').find((r) => r.id === id);
  if (!row) throw new Error(`no equipment row ${id}`);
  const picks = table('equip_entry').filter((e) => e.color === row.color).slice(0, Number(row.num));
  return picks.map((e, k) => `${e.id}#${12 + 7 * k}`).join('&');
}

/** Fields of the records to change from the advanced player's (a record's fields merged over its own). */
export type RecordPatch = Partial<Record<RecordName, Record<string, unknown>>>;

/** The eight records and the currencies of a level-45 player with every feature open and its guides done. */
export function advancedPlayer(now = new Date(), patch: RecordPatch = {}): Record<string, unknown> {
  const records: Record<RecordName, Record<string, unknown>> = {
    gameData: {
      ...defaultGameData(), first: 1, level: 45, weaponPrice: 900, weaponBuildLevel: 12, weaponBuildExp: 40, taskLevel: 40,
      weaponArr: [18, 18, 17, 16, 16, 15, 15, 14, 14, 13, 12, 12, 11, 0, 0, 10, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    },
    analysisData: {
      ...defaultAnalysisData(), isFinishGuide: true, guideStep: 9, guideClick: 2, maxWeaponLevel: 18, passTimes: 44,
      totalKills: 9000, totalBuys: 400, totalMerges: 380, signDay: 3, signCount: 3, signDate: formatStoreDate(now),
      maximum_number_days: 10, offlineTimes: now.getTime(), onlineTimes: 600, onlineRewardGets: [1],
      buffVideos: 3, buffAtkAddVideos: 1, buffCoinAddVideos: 2, buffSkillCdSubVideos: 0, talentTipDate: formatStoreDate(now),
      gameResetDate: formatStoreDate(now), mallResetDate: formatStoreDate(now),
    },
    talentData: {
      ...defaultTalentData(), talentGuide: 4, isFinishTalentGuide: true, isFirstFree: true, talentDrawNum: 30,
      baseTalentLevel: 30, isTalentCompensate: true,
    },
    skillData: {
      ...defaultSkillData(), skillGuide: 4, isFinishSkillGuide: true,
      skillLevels: { 33001: 5, 33002: 3, 33003: 2, 33004: 1 }, carrySkill: [33001, 33002, 33003],
      // shards are kept by their shard item (火墙's 1001, 冰锥's 1005)
      skillCoins: { 1001: 12, 1005: 30 },
    },
    secretData: {
      ...defaultSecretData(), towerGuide: 999, isFinishTowerGuide: true, maxTowerLevel: 6, saveMaxTowerLevel: 6,
      // this week's climb: the weekly reset (back to floor 1) is three days away
      towerNum: 1, towerRestartTime: Math.floor(now.getTime() / 1000) + 3 * 86_400, mineRice: 6,
    },
    equipmentData: {
      ...defaultEquipmentData(), bagNum: 40, equipmentGuide: 999, isFinishequipmentGuide: true,
      bagArr: BAG, bagNewAttrArr: BAG.map(entriesOf), bagTemperArr: BAG.map(() => 0),
      bagLockArr: BAG.map((_, i) => (i === 2 ? 1 : 0)),
      equippedArr: WORN, equippedNewAttrArr: WORN.map(entriesOf),
      equippedTemperArr: [1, 0, 2, 0], equippedLockArr: [0, 0, 0, 0], slotLevels: [8, 6, 5, 5], slotDefts: [0, 0, 0, 0],
    },
    skinData: { ...defaultSkinData(), currentSkinId: 2, unlockSkinList: [1, 2, 3] },
    localData: {
      ...defaultLocalData(), isFirstTrySkill: false, isFirstBlessGuide: false, isFirstTalent: false, weaponTip: false,
      skill_is_first: true, isTryAutoMerge: true, userTag: 'a',
    },
  };
  const store: Record<string, unknown> = {};
  for (const [name, record] of Object.entries(records)) {
    store[STORE_KEY_OF[name as RecordName]] = JSON.stringify({ ...record, ...patch[name as RecordName] });
  }
  Object.assign(store, {
    [CURRENCY_KEY.coin]: 250_000, [CURRENCY_KEY.diamond]: 8_000, [CURRENCY_KEY.equipDebris]: 5_000,
    [CURRENCY_KEY.equipKinper]: 40, [CURRENCY_KEY.skinSkillChip]: 300, [CURRENCY_KEY.equipLottery]: 12,
    [CURRENCY_KEY.skillLottery]: 12, [CURRENCY_KEY.talentStone]: 60, [CURRENCY_KEY.mineCoin]: 500,
    [CURRENCY_KEY.pickaxe]: 40, [CURRENCY_KEY.goldPickaxe]: 3, [CURRENCY_KEY.mineDrill]: 2, [CURRENCY_KEY.mineBomb]: 2,
    [CURRENCY_KEY.isOpenPost]: true, [CURRENCY_KEY.isSpeedTip]: true,
  });
  return store;
}

/** A page script writing the records the way the store does (a typed envelope per key, listed in the registry). */
export function storageScript(store: Record<string, unknown>): string {
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(store)) {
    const type = typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? typeof value : 'object';
    entries[key] = JSON.stringify({ type, value });
  }
  const registry = Object.fromEntries(Object.keys(store).map((k) => [k, 1]));
  entries['GGStoreKeys'] = JSON.stringify({ type: 'object', value: registry });
  return `(() => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    const e = ${JSON.stringify(entries)};
    for (const k of Object.keys(e)) localStorage.setItem(k, e[k]);
  })()`;
}

// ---- the page -----------------------------------------------------------------------------------

/**
 * The kit's page side (`window.__screens`, a script text run before the page's own): a target (a path,
 * or `root >> name` for the first active node of that name under root) found with its rectangle in one
 * call, and `step(key, spec)`, one wait run where the page draws (a condition, then `delay` ms of the
 * game's clock, then `frames` drawn frames), its progress kept under `key`. A wait checked from the test
 * costs a round trip a check, and a round trip waits about a frame on a busy machine; one checked in the
 * page costs one.
 */
const PAGE_KIT = `window.__screens = {
  waits: {},
  locate(target) {
    const g = window.__game;
    if (!g || !g.engine || !g.renderer) return null;
    const deep = target.split(' >> ');
    let path = target;
    if (deep.length === 2) {
      const root = g.engine.find(deep[0]);
      let hit = null;
      if (root) root.walk((n) => { if (!hit && n.name === deep[1] && n.activeInHierarchy) hit = n; });
      if (!hit) return null;
      path = g.pathOf(hit);
    }
    const rect = g.rectOf(path);
    return rect ? { path, rect } : null;
  },
  key(r) { return r ? Math.round(r.x) + ',' + Math.round(r.y) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) : ''; },
  look(target) {
    const hit = window.__screens.locate(target);
    return (hit ? window.__screens.key(hit.rect) : 'none') + '|' + ((hit && window.__game.textOf(hit.path)) || '');
  },
  panels(ui) {
    const n = window.__game && window.__game.engine && window.__game.engine.find(ui);
    return n ? n.children.filter((c) => c.activeInHierarchy).map((c) => c.name) : [];
  },
  nth(root, name, nth) {
    const g = window.__game; const r = g.engine.find(root); const found = [];
    if (r) r.walk((n) => { if (n.name === name && n.activeInHierarchy && n._uiTransform) found.push(n); });
    return found.length > nth;
  },
  clock() { return window.__game.engine.game.totalTime; },
  holds(st, s) {
    const k = window.__screens;
    switch (s.until) {
      case 'located': return !!k.locate(s.target);
      case 'absent': return !k.locate(s.target);
      case 'panel': return k.panels(s.ui).includes(s.panel);
      case 'gone': return !k.panels(s.ui).includes(s.panel);
      case 'nth': return k.nth(s.root, s.name, s.nth);
      case 'changed': return k.look(s.target) !== s.before;
      case 'still': {
        // drawn, and at the same place and size over three more drawn frames and 300 ms of the game's clock
        const f = window.__game.frames();
        if (f === st.frame) return false;
        st.frame = f;
        const now = k.key((k.locate(s.target) || {}).rect);
        if (!now || now !== st.last) { st.last = now; st.still = 0; st.since = k.clock(); return false; }
        st.still += 1;
        return st.still >= 3 && k.clock() - st.since >= 300;
      }
      default: return true;
    }
  },
  step(key, s) {
    const k = window.__screens;
    const st = (k.waits[key] = k.waits[key] || { phase: 0 });
    if (st.phase === 0) {
      if (!k.holds(st, s)) return false;
      st.phase = 1; st.clock = k.clock();
    }
    if (st.phase === 1) {
      if (k.clock() - st.clock < (s.delay || 0)) return false;
      st.phase = 2; st.frame = window.__game.frames() + (s.frames || 0);
    }
    if (window.__game.frames() < st.frame) return false;
    delete k.waits[key];
    return true;
  },
};`;

/** What a wait in the page waits for (see PAGE_KIT), then `delay` ms of the game's clock, then `frames` frames. */
export type PageWait = (
  | { until: 'located' | 'absent' | 'still'; target: string }
  | { until: 'panel' | 'gone'; panel: string; ui?: string }
  | { until: 'nth'; root: string; name: string; nth: number }
  | { until: 'changed'; target: string; before: string }
  | { until: 'clock' }
) & { delay?: number; frames?: number };

let pageWaits = 0;

/** Runs one wait in the page (one round trip); a timeout names what was waited for. */
export async function waitInPage(page: Page, spec: PageWait, label: string, timeout = 20_000): Promise<void> {
  const key = `w${++pageWaits}`;
  const s = 'panel' in spec ? { ui: UI, ...spec } : spec;
  try {
    await page.waitForFunction(
      ([k, w]) => (window as unknown as { __screens: { step(k: string, w: unknown): boolean } }).__screens.step(k, w), [key, s] as const, { timeout },
    );
  } catch (err) {
    // a wait given up leaves no state behind (one that ends clears its own)
    await page.evaluate((k) => { delete (window as unknown as { __screens?: { waits: Record<string, unknown> } }).__screens?.waits[k]; }, key).catch(() => undefined);
    if (err instanceof Error && err.name === 'TimeoutError') throw new Error(`timed out waiting for ${label}`);
    throw err;
  }
}

export interface Located {
  path: string;
  rect: Rect;
}

/** A target (a path, or `root >> name`) with its rectangle, in one call; null while it is not drawn. */
export const locate = (page: Page, target: string): Promise<Located | null> =>
  page.evaluate((t) => (window as unknown as { __screens: { locate(t: string): Located | null } }).__screens.locate(t), target);

/** A target as soon as it is drawn (no wait when it already is). */
export async function locateWhenDrawn(page: Page, target: string, timeout = 20_000): Promise<Located> {
  for (let tries = 0; tries < 3; tries++) {
    const hit = await locate(page, target);
    if (hit) return hit;
    await waitInPage(page, { until: 'located', target }, target, timeout);
  }
  throw new Error(`${target} is not on screen`);
}


export interface ScreenPage extends Browser {
  errors: string[];
  shape: Shape;
  /** The host screen left open by the last row. */
  host: Host | null;
  /** The browser's language when one was asked for ("zh-TW"). */
  locale?: string;
  /** With a locale: the texts drawn on each screen checked, by row name. */
  texts: Map<string, { path: string; text: string }[]>;
}

/** The constant table's row of the rank's open stage, as shipped (the rank never opens) and as the rank row serves it. */
const RANK_OPEN_ROW = { shipped: 'func_open_9,99999,', open: 'func_open_9,1,' };

/**
 * Serves the page its tables with the rank open from the first stage (the shipped table opens it at a
 * stage no player reaches, so its side button never shows); a table without that row is logged as an error.
 */
async function openRank(context: BrowserContext, errors: string[]): Promise<void> {
  await context.route(/\/assets\/bundle-framework[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(RANK_OPEN_ROW.shipped)) errors.push(`the tables hold no row "${RANK_OPEN_ROW.shipped}"`);
    await route.fulfill({ response, body: body.replace(RANK_OPEN_ROW.shipped, RANK_OPEN_ROW.open) });
  });
}

export interface OpenOptions {
  /** Fields of the records changed from the advanced player's. */
  patch?: RecordPatch;
  /** The rank opens from the first stage (its side button shows). */
  rankOpen?: boolean;
  /** The browser's language ("zh-TW"); simplified Chinese unless said. */
  locale?: string;
  /** Runs on the browser's context before the page loads (routes that hold back or change a file). */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
}

/** Chromium at one phone shape, the advanced player's records stored, the main screen drawn. */
export async function openAdvanced(url: string, shape: Shape, options: OpenOptions = {}): Promise<ScreenPage> {
  const browser = await launchBrowser({ width: shape.width, height: shape.height }, { deviceScaleFactor: shape.scale, locale: options.locale });
  const { context, page } = browser;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  if (options.rankOpen) await openRank(context, errors);
  if (options.beforeLoad) await options.beforeLoad(context);
  const patch = options.patch ?? {};
  await page.addInitScript(storageScript(advancedPlayer(new Date(), patch)));
  await page.addInitScript(PAGE_KIT);
  await page.goto(url, { waitUntil: 'load' });
  await waitMain(page);
  mkdirSync(SHOTS, { recursive: true });
  return {
    context, page, errors, shape, host: null, locale: options.locale, texts: new Map(),
    close: () => browser.close(),
  };
}

// ---- page queries -------------------------------------------------------------------------------

export interface Control {
  path: string;
  rect: Rect;
  interactable: boolean;
  clip: Rect | null;
  reached: boolean;
  hit: string | null;
}

type Hooks = {
  rectOf(p: string): Rect | null;
  hitAt(x: number, y: number): string | null;
  controls(p: string): Control[];
  engine: { find(p: string): { activeInHierarchy: boolean; children: { name: string; activeInHierarchy: boolean }[] } | null };
};

export const rect = (page: Page, path: string): Promise<Rect | null> =>
  page.evaluate((p) => (window as unknown as { __game: Hooks }).__game.rectOf(p), path);

export const controlsOf = (page: Page, path: string): Promise<Control[]> =>
  page.evaluate((p) => (window as unknown as { __game: Hooks }).__game.controls(p), path);

export const hitAt = (page: Page, x: number, y: number): Promise<string | null> =>
  page.evaluate(([px, py]) => (window as unknown as { __game: Hooks }).__game.hitAt(px!, py!), [x, y]);

/** Names of the open panels on the UI layer, in drawing order. */
export const openPanels = (page: Page): Promise<string[]> =>
  page.evaluate((ui) => {
    const n = (window as unknown as { __game: Hooks }).__game.engine.find(ui);
    return n ? n.children.filter((c) => c.activeInHierarchy).map((c) => c.name) : [];
  }, UI);

/** The node tree under a path, one line per drawn node: path, [button], rectangle (for writing rows). */
export const treeOf = (page: Page, root: string): Promise<string> =>
  page.evaluate((r) => {
    type N = { activeInHierarchy: boolean; getComponent(c: unknown): unknown; walk(f: (n: N) => void): void };
    const g = (window as unknown as { __game: { engine: { find(p: string): N | null; Button: unknown }; rectOf(p: string): Rect | null; pathOf(n: N): string } }).__game;
    const out: string[] = [];
    g.engine.find(r)?.walk((n) => {
      if (!n.activeInHierarchy) return;
      const p = g.pathOf(n);
      const b = g.rectOf(p);
      out.push(`${p}${n.getComponent(g.engine.Button) ? ' [button]' : ''} ${b ? `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}` : ''}`);
    });
    return out.join('\n');
  }, root);

/**
 * The texts drawn on the screen now: every label and rich text of an active node that lies at least partly
 * on the screen, with rich-text tags taken out, each with its node's path.
 */
export const shownTexts = (page: Page): Promise<{ path: string; text: string }[]> =>
  page.evaluate(() => {
    type N = { activeInHierarchy: boolean; components: { string?: unknown; enabledInHierarchy?: boolean }[]; walk(f: (n: N) => void): void };
    const g = (window as unknown as { __game: { engine: { director: { getScene(): N | null } }; rectOf(p: string): Rect | null; pathOf(n: N): string } }).__game;
    const out: { path: string; text: string }[] = [];
    const view = { width: window.innerWidth, height: window.innerHeight };
    g.engine.director.getScene()?.walk((n) => {
      if (!n.activeInHierarchy) return;
      for (const c of n.components) {
        if (typeof c.string !== 'string' || c.enabledInHierarchy === false) continue;
        const text = c.string.replace(/<[^>]*>/g, '').trim();
        if (!text) continue;
        const path = g.pathOf(n);
        const r = g.rectOf(path);
        if (!r || r.x + r.width <= 0 || r.y + r.height <= 0 || r.x >= view.width || r.y >= view.height) continue;
        out.push({ path, text });
      }
    });
    return out;
  });

/** The first active node called `name` under `root` (a path), as a path; null when there is none. */
export const deepPath = (page: Page, root: string, name: string): Promise<string | null> =>
  page.evaluate(([r, nm]) => {
    const g = (window as unknown as { __game: Hooks & { pathOf(n: unknown): string; engine: { find(p: string): unknown } } }).__game;
    const node = g.engine.find(r!) as { walk(f: (n: { name: string; activeInHierarchy: boolean }) => void): void } | null;
    let hit: unknown = null;
    node?.walk((n) => { if (!hit && n.name === nm && n.activeInHierarchy) hit = n; });
    return hit ? g.pathOf(hit) : null;
  }, [root, name]);

/**
 * Every drawn node called `name` under `root` (a path), in tree order, with its rectangle: the cells of a
 * list, which share one path. `flag` names a child whose being drawn is reported (e.g. a card's button).
 */
export const rectsOf = (page: Page, root: string, name: string, flag?: string): Promise<(Rect & { flagged: boolean })[]> =>
  page.evaluate(([r, nm, fl]) => {
    type N = { name: string; activeInHierarchy: boolean; _uiTransform: { getBoundingBoxToWorld(): Rect } | null; getChildByName(n: string): N | null; walk(f: (n: N) => void): void };
    const g = (window as unknown as { __game: { engine: { find(p: string): N | null }; renderer: { app: { canvas: HTMLCanvasElement }; designToCss(x: number, y: number): { x: number; y: number } } | null } }).__game;
    const out: (Rect & { flagged: boolean })[] = [];
    const ren = g.renderer;
    if (!ren) return out;
    const c = ren.app.canvas.getBoundingClientRect();
    g.engine.find(r!)?.walk((n) => {
      if (n.name !== nm || !n.activeInHierarchy || !n._uiTransform) return;
      const b = n._uiTransform.getBoundingBoxToWorld();
      const tl = ren.designToCss(b.x, b.y + b.height);
      const br = ren.designToCss(b.x + b.width, b.y);
      out.push({ x: c.left + tl.x, y: c.top + tl.y, width: br.x - tl.x, height: br.y - tl.y, flagged: !!fl && !!n.getChildByName(fl)?.activeInHierarchy });
    });
    return out;
  }, [root, name, flag ?? ''] as const);

/** Names of the nodes (given by their name, searched under `root`) that are drawn with any opacity. */
export const drawnOf = (page: Page, root: string, names: readonly string[]): Promise<string[]> =>
  page.evaluate(([r, list]) => {
    type N = { name: string; activeInHierarchy: boolean; getWorldOpacity(): number; walk(f: (n: N) => void): void };
    const g = (window as unknown as { __game: { engine: { find(p: string): N | null } } }).__game;
    const out: string[] = [];
    g.engine.find(r as string)?.walk((n) => {
      if ((list as string[]).includes(n.name) && n.activeInHierarchy && n.getWorldOpacity() > 0) out.push(n.name);
    });
    return out;
  }, [root, names] as const);

/** A held press (~120 ms) at a page point, as a player's finger. */
export async function press(page: Page, x: number, y: number, holdMs = 120): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** A held press at the centre of a node (a path, or `root >> name` for the first node of that name under root). */
export async function pressNode(page: Page, target: string): Promise<string> {
  const hit = await locate(page, target);
  if (!hit) throw new Error(`${target} is not on screen`);
  await press(page, hit.rect.x + hit.rect.width / 2, hit.rect.y + hit.rect.height / 2);
  return hit.path;
}

export async function resolveTarget(page: Page, target: string): Promise<string | null> {
  return (await locate(page, target))?.path ?? null;
}

/** Polls a check from the test every 100 ms (a wait the page can check itself is `waitInPage`, cheaper). */
export async function untilPage(page: Page, what: () => Promise<boolean>, label: string, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await what()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${label}`);
}

// ---- the table of screens -----------------------------------------------------------------------

/** One step of opening or closing a screen. */
export type Step =
  | { press: string } // a held press on a node (path, or `root >> name`)
  | { panel: string } // wait until a panel of that name is open on the UI layer
  | { gone: string } // wait until it is closed
  | { shown: string } // wait until a node is drawn and still
  | { hidden: string } // wait until it is no longer drawn
  | { wait: number } // frames
  | { ms: number } // real time (animations run on the game's clock, whatever the frame rate)
  | { tap: string; changes: string } // a held press on a node, then a node's place, size or text must change
  | { pressNth: string; nth: number }; // a held press on the nth (from 0) drawn node of `root >> name` (list cells share a path)

/** A screen that stays open while the rows opened from it are checked (a feature screen). */
export interface Host {
  name: string;
  open: Step[];
  close: Step[];
  /** Drawn while the host is open. */
  frame: string;
}

export interface ScreenRow {
  name: string;
  /** Opened from this screen, which is left open for the next row of the same host. */
  host?: Host;
  /** Steps from the main screen (or from the previous row's screen, when `after` names it). */
  open: Step[];
  /** The node whose rectangle bounds the screen's controls (a panel's frame). */
  frame: string;
  /** A dimming backdrop that must cover the whole screen. */
  mask?: string;
  /** Where the buttons are looked for (default: the frame). */
  controls?: string;
  /** Buttons allowed outside the frame (path endings), e.g. a close button on its corner. */
  outside?: string[];
  /** Buttons left out of the checks (path endings), e.g. ones under a scroll view's edge. */
  skip?: string[];
  /** Badges and ribbons (paths, or `root >> name`) that must be drawn inside the panel and lie over no control, nor under one. */
  marks?: string[];
  /** The screen's texts must read whole (see textFaults). */
  texts?: boolean;
  /** Names of the screen's card pictures: a text of the screen standing on one lies wholly inside its border. */
  cards?: string[];
  /** Buttons (path endings) that keep this much room (design pixels) from the screen's texts. */
  spaced?: { buttons: string[]; room: number };
  /**
   * The screen's own texts read on a phone: drawn at no less than `scale` of their design size (a panel
   * shrunk to fit a short screen) and none of their letters below `css` CSS pixels.
   */
  readable?: { scale: number; css: number };
  /** A tap that must change something (the press, then what must hold). */
  answer?: { steps: Step[] };
  close: Step[];
  /**
   * Where the screen lies over the main screen, when that is not its frame (a sheet under the top bar, which
   * stays usable above it; a screen whose frame is only its list): taps there must stay on the screen.
   * Default: the frame.
   */
  sheet?: string;
  /** The frame belongs to the screen the row starts from and stays drawn after the close (a strip of the main screen). */
  stays?: boolean;
  /** The screen's own checks, after the layout's (what is wrong; empty when all is well). */
  check?: (sp: ScreenPage) => Promise<string[]>;
}

/**
 * Runs the steps. Each wait is checked in the page (see PAGE_KIT) and ends with the two frames after it;
 * the waits in time ("Dialogs pop in over about 0.3 s", `ms`) run on the game's clock, which the
 * animations run on.
 */
export async function runSteps(page: Page, steps: Step[]): Promise<void> {
  for (const s of steps) {
    if ('pressNth' in s) {
      const [root, name] = s.pressNth.split(' >> ');
      await waitInPage(page, { until: 'nth', root: root!, name: name! , nth: s.nth }, `${s.pressNth} #${s.nth}`);
      const found = (await rectsOf(page, root!, name!))[s.nth];
      if (!found) throw new Error(`${s.pressNth} #${s.nth} is not on screen`);
      await press(page, found.x + found.width / 2, found.y + found.height / 2);
      await frames(page, 2);
    } else if ('press' in s) {
      const { rect: r } = await locateWhenDrawn(page, s.press);
      await press(page, r.x + r.width / 2, r.y + r.height / 2);
      await frames(page, 2);
    } else if ('changes' in s) {
      const before = await page.evaluate((t) => (window as unknown as { __screens: { look(t: string): string } }).__screens.look(t), s.changes);
      await pressNode(page, s.tap);
      await waitInPage(page, { until: 'changed', target: s.changes, before, frames: 2 }, `${s.changes} to answer the tap on ${s.tap}`);
    } else if ('panel' in s) {
      // Dialogs pop in over about 0.3 s of game time.
      await waitInPage(page, { until: 'panel', panel: s.panel, delay: 400, frames: 2 }, `panel ${s.panel}`);
    } else if ('shown' in s) {
      await waitInPage(page, { until: 'still', target: s.shown }, `${s.shown} to show`);
    } else if ('hidden' in s) {
      await waitInPage(page, { until: 'absent', target: s.hidden, frames: 2 }, `${s.hidden} to hide`);
    } else if ('gone' in s) {
      await waitInPage(page, { until: 'gone', panel: s.gone, frames: 2 }, `panel ${s.gone} to close`);
    } else if ('ms' in s) {
      await waitInPage(page, { until: 'clock', delay: s.ms, frames: 2 }, `${s.ms} ms`, s.ms + 30_000);
    } else await frames(page, s.wait);
  }
}

const ends = (path: string, list: string[] | undefined): boolean => !!list?.some((e) => path.endsWith(e));

/** A touch blocker behind a panel: it holds the whole frame and is larger than it (a control as large as the frame is a control). */
const isBlocker = (r: Rect, frame: Rect): boolean => inside(frame, r, 0) && r.width * r.height > 1.05 * frame.width * frame.height;

const inside = (r: Rect, box: Rect, tol = 1): boolean =>
  r.x >= box.x - tol && r.y >= box.y - tol && r.x + r.width <= box.x + box.width + tol && r.y + r.height <= box.y + box.height + tol;

/**
 * The layout checks of one open screen; returns what is wrong (empty when all is well). A control in a
 * list counts where its centre lies in the list's view (the others are scrolled away); the view itself
 * must then lie on the screen and inside the panel. A blocker behind the panel (a control holding the
 * whole frame) is no control.
 */
export async function layoutFaults(page: Page, row: ScreenRow, shape: Shape): Promise<string[]> {
  const faults: string[] = [];
  // everything read in one call into the page
  const seen = await page.evaluate(([frameAt, maskAt, controlsAt, marks, sheetAt, tabs, parts, ui]) => {
    const w = window as unknown as { __game: Hooks; __screens: { locate(t: string): Located | null } };
    return {
      frame: w.__game.rectOf(frameAt!),
      sheet: w.__game.rectOf(sheetAt!),
      mask: maskAt ? w.__game.rectOf(maskAt) : null,
      controls: w.__game.rectOf(frameAt!) ? w.__game.controls(controlsAt!) : [],
      marks: (marks as string[]).map((t) => w.__screens.locate(t)),
      // the tab bar (over a feature screen, its close marker over the open tab), the main screen's own controls
      bar: w.__game.controls(tabs!),
      main: parts.flatMap((p) => w.__game.controls(p)),
      // the item tips and the guide's bubbles drawn now
      tips: tipsOf(),
      // controls drawn with a face of their own (a touch area over a board is not drawn)
      faced: facedOf([...w.__game.controls(controlsAt!), ...w.__game.controls(tabs!)].map((c) => c.path)),
    };
    function facedOf(paths: string[]): string[] {
      const e = (w.__game as unknown as { engine: { find(p: string): { getComponent(c: unknown): unknown } | null; Sprite: unknown } }).engine;
      return [...new Set(paths)].filter((p) => {
        const sp = e.find(p)?.getComponent(e.Sprite) as { spriteFrame?: unknown; enabledInHierarchy?: boolean } | null;
        return !!sp?.spriteFrame && sp.enabledInHierarchy !== false;
      });
    }
    function tipsOf(): Located[] {
      const e = (w.__game as unknown as { engine: { find(p: string): { children: { name: string; activeInHierarchy: boolean }[] } | null } }).engine;
      const layer = e.find(ui!);
      const out: Located[] = [];
      for (const c of layer?.children ?? []) {
        if (!c.activeInHierarchy) continue;
        const at = c.name === 'item-tip' ? `${ui}/item-tip` : c.name === 'guide-panel' ? `${ui}/guide-panel/tip/bg-tip` : '';
        const hit = at ? w.__screens.locate(at) : null;
        if (hit) out.push(hit);
      }
      return out;
    }
  }, [row.frame, row.mask ?? '', row.controls ?? row.frame, row.marks ?? [], row.sheet ?? row.frame, TABS, MAIN_ROOTS, UI] as const);
  const frame = seen.frame;
  if (!frame) return [`${row.frame} is not drawn`];
  const screen: Rect = { x: 0, y: 0, width: shape.width, height: shape.height };
  if (row.mask) {
    const m = seen.mask;
    if (!m || !inside(screen, m)) faults.push(`the backdrop does not cover the screen (${m ? fmt(m) : 'not drawn'})`);
  }
  if (!inside(frame, screen)) faults.push(`the panel is off the screen (${fmt(frame)})`);
  const all = seen.controls
    .filter((c) => c.interactable && !ends(c.path, row.skip) && !isBlocker(c.rect, frame));
  if (all.length === 0) faults.push('no controls found');
  const views = new Map<string, Rect>();
  for (const c of all) {
    const name = c.path.slice(UI.length + 1);
    const r = c.rect;
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    if (c.clip) {
      if (!inside({ x: cx, y: cy, width: 0, height: 0 }, c.clip, 0)) continue;
      views.set(fmt(c.clip), c.clip);
    } else {
      if (!inside(r, screen)) {
        faults.push(`${name} off the screen (${fmt(r)})`);
        continue;
      }
      if (!ends(c.path, row.outside) && !inside(r, frame)) faults.push(`${name} outside its panel (${fmt(r)} vs ${fmt(frame)})`);
    }
    if (!c.reached) faults.push(`${name} covered by ${c.hit ? c.hit.slice(UI.length + 1) : 'nothing'}`);
  }
  for (const [i, target] of (row.marks ?? []).entries()) {
    const path = seen.marks[i]?.path ?? null;
    const m = seen.marks[i]?.rect ?? null;
    const name = (path ?? target).slice(UI.length + 1);
    if (!m) {
      faults.push(`${name} is not drawn`);
      continue;
    }
    if (!inside(m, frame)) faults.push(`${name} outside its panel (${fmt(m)} vs ${fmt(frame)})`);
    for (const c of all) if (overlap(m, c.rect)) faults.push(`${name} (${fmt(m)}) overlaps ${c.path.slice(UI.length + 1)} (${fmt(c.rect)})`);
  }
  {
    const seen = await textsOf(page, row.controls ?? row.frame, row.cards ?? [], row.sheet ?? row.frame);
    if (row.texts) faults.push(...textFaults(seen, all, frame, row));
    if (row.readable) faults.push(...smallTexts(seen, row.readable));
    faults.push(...framedTextFaults(seen));
    // a screen over the main screen: no text of the main screen is drawn over it (the tab bar's stand on it)
    const ofMainRow = MAIN_PARTS.some((p) => `${row.frame}/`.startsWith(p) || p.startsWith(`${row.frame}/`));
    const sheetRect = seen.sheet;
    if (!row.stays && !ofMainRow && sheetRect && seen.sheetOrder) {
      for (const t of seen.texts) {
        // (the fight's top rows, over every screen by design, stand above the screens that reach under them)
        if (t.own || t.order <= seen.sheetOrder || t.path.startsWith(`${TABS}/`) || !t.path.startsWith(`${UI}/game-panel/`) || t.path.startsWith(`${UI}/game-panel/ui-node/`)) continue;
        if (row.host && t.path.startsWith(`${row.host.frame}/`)) continue;
        if (intersection(t.rect, sheetRect)) faults.push(`"${t.text}" (${t.path.slice(UI.length + 1)}) is drawn over the screen`);
      }
    }
  }
  // the tab bar's buttons where they show (not under a dialog's backdrop or a full-screen panel)
  const faced = new Set(seen.faced);
  // (a tab under the close marker counts: a touch at its middle lands on the bar)
  const shownBar = seen.bar.filter((c) => c.interactable && (c.reached || !!c.hit?.startsWith(`${TABS}/`)));
  faults.push(...overlapFaults([...all, ...shownBar].filter((c) => faced.has(c.path))));
  faults.push(...seen.tips.filter((t) => !inside(t.rect, screen, 0.5)).map((t) => `the tip ${t.path.slice(UI.length + 1)} runs off the screen (${fmt(t.rect)})`));
  for (const [key, v] of views) {
    if (!inside(v, screen)) faults.push(`a list's view off the screen (${key})`);
    else if (!inside(v, frame)) faults.push(`a list's view outside its panel (${key} vs ${fmt(frame)})`);
  }
  // (the main screen's own rows show it, and its strips lie in it)
  const ofMain = MAIN_PARTS.some((p) => `${row.frame}/`.startsWith(p) || p.startsWith(`${row.frame}/`));
  if (!row.stays && !ofMain) {
    if (seen.sheet) faults.push(...(await tapsThrough(page, seen.sheet, screen)));
    else faults.push(`${row.sheet} is not drawn`);
    // a screen without a backdrop covers a control of the main screen whole or leaves it whole
    if (!row.mask && seen.sheet) faults.push(...partlyCovered(seen.main, seen.sheet, [row.controls ?? row.frame, row.host?.frame ?? '']));
  }
  return faults.filter((f) => !knownLook(row, shape, f));
}

/** A drawn text: where its letters lie (page pixels), its place in drawing order, and whose it is. */
interface Shown {
  path: string;
  text: string;
  rect: Rect;
  order: number;
  /** Under the screen's controls root. */
  own: boolean;
  /** Page pixels a design pixel of the text's node. */
  scale: number;
  /** The font size it is drawn at, in its node's design pixels. */
  size: number;
  /** The list's view it scrolls in (a path), if any. */
  clip: string | null;
}

interface TextsSeen {
  texts: Shown[];
  /** Page pixels a design pixel of the canvas. */
  unit: number;
  /** Where each control (by path) comes in drawing order. */
  orders: Record<string, number>;
  /** The card pictures' rectangles and their border in page pixels. */
  cards: { path: string; rect: Rect; border: number }[];
  /** Each button's caption with the video marks drawn in the button (a picture of its own, the play mark of a video face). */
  buttons: { path: string; caption: Rect; marks: { what: string; rect: Rect }[] }[];
  /** The screen's stretched frames (sliced pictures): their rectangles, drawing order and outline in page pixels. */
  frames: { path: string; rect: Rect; order: number; border: number; button: boolean }[];
  /** The screen's sheet (where it lies over the main screen) and its place in drawing order (0: not drawn). */
  sheet: Rect | null;
  sheetOrder: number;
}

/** Design pixels of a stretched frame's outline, which a text laid on the frame keeps inside. */
const FRAME_BORDER = 8;

/** Design pixels of a card picture's border (the frame's outline and its inner line). */
const CARD_BORDER = 12;

/** Every drawn text of the scene with the rectangle of its letters, the screen's card pictures and its buttons' faces. */
const textsOf = (page: Page, root: string, cardNames: string[], sheet: string): Promise<TextsSeen> =>
  page.evaluate(([rootPath, names, border, frameBorder, sheetPath]) => {
    type R = { x: number; y: number; width: number; height: number };
    type N = {
      name: string; activeInHierarchy: boolean; children: N[]; walk(f: (n: N) => void, post?: (n: N) => void): void;
      getComponent(c: unknown): unknown; getWorldOpacity(): number;
    };
    type L = { string: string; fontSize: number; actualFontSize: number; lineHeight: number; isBold: boolean; horizontalAlign: number; enabledInHierarchy: boolean };
    type E = {
      director: { getScene(): N | null }; find(p: string): N | null; Label: { HorizontalAlign: { LEFT: number; RIGHT: number } };
      UITransform: unknown; Sprite: unknown; Button: unknown; RichText: unknown; Mask: unknown; ProgressBar: unknown; measureText(t: string, s: number, b: boolean): number;
    };
    type Ren = { app: { canvas: HTMLCanvasElement }; designToCss(x: number, y: number): { x: number; y: number } };
    const g = (window as unknown as { __game: { engine: E; renderer: Ren | null; pathOf(n: N): string } }).__game;
    const e = g.engine;
    const page = g.renderer!.app.canvas.getBoundingClientRect();
    // by node, not by path: the cells of a list share their paths
    const rectOf = (n: N): R | null => {
      const ui = n.getComponent(e.UITransform) as { getBoundingBoxToWorld(): R } | null;
      if (!ui) return null;
      const b = ui.getBoundingBoxToWorld();
      const tl = g.renderer!.designToCss(b.x, b.y + b.height);
      const br = g.renderer!.designToCss(b.x + b.width, b.y);
      return { x: page.left + tl.x, y: page.top + tl.y, width: br.x - tl.x, height: br.y - tl.y };
    };
    const rootNode = e.find(rootPath as string);
    const out: TextsSeen = { texts: [], unit: g.renderer!.designToCss(1, 0).x - g.renderer!.designToCss(0, 0).x, orders: {}, cards: [], buttons: [], frames: [], sheet: null, sheetOrder: 0 };
    const sheetNode = e.find(sheetPath as string);
    const view = { width: window.innerWidth, height: window.innerHeight };
    const widthOf = (n: N): number => (n.getComponent(e.UITransform) as { width: number } | null)?.width || 1;
    /** The rectangle of a label's letters: its lines' width, its lines' height, placed by its alignment. */
    const letters = (n: N, box: R, l: L): R => {
      const s = box.width / widthOf(n);
      const lines = l.string.split('\n');
      const size = l.actualFontSize || l.fontSize;
      const w = Math.min(box.width, Math.max(...lines.map((t) => e.measureText(t, size, l.isBold))) * s);
      const h = Math.min(box.height, lines.length * (l.lineHeight * size / (l.fontSize || size)) * s);
      const a = l.horizontalAlign;
      const x = a === e.Label.HorizontalAlign.LEFT ? box.x : a === e.Label.HorizontalAlign.RIGHT ? box.x + box.width - w : box.x + (box.width - w) / 2;
      return { x, y: box.y + (box.height - h) / 2, width: w, height: h };
    };
    /** The nearest masking ancestor (a list's view), as a path. */
    const clipOf = (n: N): string | null => {
      for (let p = (n as unknown as { parent: N | null }).parent; p; p = (p as unknown as { parent: N | null }).parent) {
        if (p.getComponent(e.Mask)) return g.pathOf(p);
      }
      return null;
    };
    let order = 0;
    let inRoot = 0;
    const start = new Map<N, number>();
    g.engine.director.getScene()?.walk((n) => {
      start.set(n, ++order);
      if (n === rootNode) inRoot++;
      if (n === sheetNode) {
        out.sheetOrder = order;
        out.sheet = rectOf(n);
      }
      if (!n.activeInHierarchy) return;
      const l = n.getComponent(e.Label) as L | null;
      // a rich text sizes its node to its lines (of its line height: the letters take about 1.3 font sizes of it)
      const rich = n.getComponent(e.RichText) as { plainText: string; fontSize: number; enabledInHierarchy: boolean } | null;
      const words = l && l.enabledInHierarchy !== false ? l.string : rich && rich.enabledInHierarchy !== false ? rich.plainText : '';
      if (words.trim() && n.getWorldOpacity() > 0) {
        const path = g.pathOf(n);
        const box = rectOf(n);
        if (box && box.x + box.width > 0 && box.y + box.height > 0 && box.x < view.width && box.y < view.height) {
          const s = box.width / widthOf(n);
          const h = rich ? Math.min(box.height, words.split('\n').length * rich.fontSize * 1.3 * s) : 0;
          const rect = l ? letters(n, box, l) : { x: box.x, y: box.y + (box.height - h) / 2, width: box.width, height: h };
          const size = l ? l.actualFontSize || l.fontSize : rich!.fontSize;
          out.texts.push({ path, text: words, rect, order, own: inRoot > 0, scale: s, size, clip: clipOf(n) });
        }
      }
      // a stretched frame (a panel, a strip, a bar, a button's face) drawn under the texts laid on it
      const sprite = n.getComponent(e.Sprite) as { type?: number; spriteFrame?: unknown; enabledInHierarchy?: boolean } | null;
      // (a progress bar's fill is no frame: the bar under it is)
      const inBar = !!(n as unknown as { parent: N | null }).parent?.getComponent(e.ProgressBar);
      if (inRoot > 0 && sprite && sprite.type === 1 && sprite.spriteFrame && sprite.enabledInHierarchy !== false && n.getWorldOpacity() > 0 && !inBar) {
        const r = rectOf(n);
        if (r && r.width > 2 && r.height > 2) out.frames.push({ path: g.pathOf(n), rect: r, order, border: (frameBorder as number) * (r.width / widthOf(n)), button: !!n.getComponent(e.Button) });
      }
      if (inRoot > 0 && (names as string[]).includes(n.name) && n.getComponent(e.Sprite)) {
        const path = g.pathOf(n);
        const r = rectOf(n);
        if (r) out.cards.push({ path, rect: r, border: (border as number) * (r.width / widthOf(n)) });
      }
      if (inRoot > 0 && n.getComponent(e.Button)) {
        const cap = n.children.find((c) => c.name === 'caption' && c.activeInHierarchy);
        const l = cap?.getComponent(e.Label) as L | null;
        const path = g.pathOf(n);
        const box = cap && l?.string.trim() ? rectOf(cap) : null;
        const face = rectOf(n);
        if (cap && l && box && face) {
          const marks: { what: string; rect: R }[] = [];
          // its video mark (a caption over other art of a button may be its look)
          n.walk((m) => {
            if (m === n || !/video/.test(m.name) || !m.activeInHierarchy || !m.getComponent(e.Sprite) || m.getWorldOpacity() <= 0) return;
            const r = rectOf(m);
            if (r) marks.push({ what: m.name, rect: r });
          });
          out.buttons.push({ path, caption: letters(cap, box, l), marks });
        }
      }
    }, (n) => {
      if (n === rootNode) inRoot--;
      // list cells share a path: the first one drawn stands for them
      const p = g.pathOf(n);
      if (!out.orders[p] && (n.getComponent(e.Button) || (n as unknown as { _hasTouchListeners?: boolean })._hasTouchListeners)) out.orders[p] = start.get(n)!;
    });
    return out;
  }, [root, cardNames, CARD_BORDER, FRAME_BORDER, sheet] as const);

/**
 * The screen's texts must read whole: no control of the screen lies over the letters of a text drawn
 * before it (the screen's own, or its host screen's where the screen's panel does not hide it); a text standing
 * on a card picture lies inside the card's border; a button's caption clears its video mark;
 * the `spaced` buttons keep their room from every text of the screen.
 */
function textFaults(seen: TextsSeen, controls: Control[], frame: Rect, row: ScreenRow): string[] {
  const faults: string[] = [];
  const name = (p: string): string => p.slice(UI.length + 1);
  // texts of the screen, and of the screen it was opened from (its host), outside the screen's panel
  const mine = (t: Shown): boolean => t.own || (!!row.host && t.path.startsWith(`${row.host.frame}/`));
  for (const c of controls) {
    const o = seen.orders[c.path];
    // what shows of a control in a list is what its view shows
    const face = c.clip ? intersection(c.rect, c.clip, 0) : c.rect;
    if (!o || !face) continue;
    for (const t of seen.texts) {
      // its own texts, texts drawn over it, and texts scrolling in a list under it (buttons float over lists) are not covered by it
      if (t.order >= o || t.path.startsWith(`${c.path}/`) || !mine(t)) continue;
      if (t.clip && !c.path.startsWith(`${t.clip}/`)) continue;
      const hit = intersection(t.rect, face);
      if (!hit || (!t.own && inside(hit, frame, 0))) continue;
      faults.push(`${name(c.path)} covers "${t.text}" (${name(t.path)})`);
    }
  }
  for (const t of seen.texts) {
    if (!t.own) continue;
    const cx = t.rect.x + t.rect.width / 2;
    const cy = t.rect.y + t.rect.height / 2;
    for (const card of seen.cards) {
      const b = card.border;
      if (!inside({ x: cx, y: cy, width: 0, height: 0 }, card.rect, 0)) continue;
      const inner = { x: card.rect.x + b, y: card.rect.y + b, width: card.rect.width - 2 * b, height: card.rect.height - 2 * b };
      if (!inside(t.rect, inner, 0.5)) faults.push(`"${t.text}" (${name(t.path)}) runs over the edge of ${name(card.path)}`);
    }
  }
  for (const b of seen.buttons) {
    for (const m of b.marks) if (intersection(b.caption, m.rect)) faults.push(`${name(b.path)}: its caption lies over ${m.what}`);
  }
  for (const c of controls) {
    if (!ends(c.path, row.spaced?.buttons)) continue;
    for (const t of seen.texts) {
      if (!t.own || t.path.startsWith(`${c.path}/`)) continue;
      const room = row.spaced!.room * t.scale;
      const grown = { x: c.rect.x - room, y: c.rect.y - room, width: c.rect.width + 2 * room, height: c.rect.height + 2 * room };
      if (intersection(t.rect, grown)) faults.push(`${name(c.path)} closer than ${row.spaced!.room} to "${t.text}" (${name(t.path)})`);
    }
  }
  return faults;
}

/** The screen's own texts drawn smaller than `readable` asks: how many, and the smallest of them. */
function smallTexts(seen: TextsSeen, readable: { scale: number; css: number }): string[] {
  const own = seen.texts.filter((t) => t.own);
  const faults: string[] = [];
  const below = (what: string, limit: number, value: (t: Shown) => number, unit: string): void => {
    const small = own.filter((t) => value(t) < limit - 0.005).sort((a, b) => value(a) - value(b));
    const t = small[0];
    if (t) faults.push(`${small.length} texts ${what} below ${limit}${unit}, the least "${t.text}" (${t.path.slice(UI.length + 1)}) at ${value(t).toFixed(2)}${unit}`);
  };
  below('drawn at a scale', readable.scale, (t) => t.scale / seen.unit, '');
  below('high', readable.css, (t) => t.size * t.scale, ' CSS px');
  return faults;
}

/** Where two rectangles share more than a hairline, else null. */
function intersection(a: Rect, b: Rect, tol = 1): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > tol && height > tol ? { x, y, width, height } : null;
}

/** The main screen's own parts: the board with its buttons and strips, and the top bar. */
const MAIN_PARTS = [`${PANEL}/main-zone/`, `${PANEL}/ui-zone/`];
/** The roots of the main screen's own controls. */
const MAIN_ROOTS = [`${PANEL}/main-zone`, `${PANEL}/ui-zone`];

/**
 * Texts laid on a stretched frame (a panel, a strip, a bar, a button's face: the smallest one drawn under the
 * text's middle) keep their letters inside its outline.
 */
function framedTextFaults(seen: TextsSeen): string[] {
  const faults: string[] = [];
  const name = (p: string): string => p.slice(UI.length + 1);
  const parent = (p: string): string => p.slice(0, p.lastIndexOf('/'));
  for (const t of seen.texts) {
    if (!t.own) continue;
    // the letters' own height (a line's box is 1.3 font sizes; the letters about one)
    const line = t.size * t.scale;
    const lines = Math.max(1, Math.round(t.rect.height / (line * 1.3)));
    const h = Math.min(t.rect.height, lines * line * 1.05);
    const glyphs = { x: t.rect.x, y: t.rect.y + (t.rect.height - h) / 2, width: t.rect.width, height: h };
    const mid = { x: glyphs.x + glyphs.width / 2, y: glyphs.y + glyphs.height / 2, width: 0, height: 0 };
    let on: TextsSeen['frames'][number] | null = null;
    for (const f of seen.frames) {
      // its frame: one of its own pieces (the frame holds it, or stands beside it or its holder), drawn under it
      const base = parent(f.path);
      const related = t.path.startsWith(`${f.path}/`) || (t.path.startsWith(`${base}/`) && t.path.slice(base.length + 1).split('/').length <= 2);
      // (a button's own caption has its checks: a caption over the lower edge of a face with a picture is its look)
      if (f.button && t.path.startsWith(`${f.path}/`)) continue;
      if (!related || f.order >= t.order || !inside(mid, f.rect, 0)) continue;
      if (!on || f.rect.width * f.rect.height < on.rect.width * on.rect.height) on = f;
    }
    if (!on) continue;
    // a bar or a tag no taller than two lines of the text: a number may stand taller than it, not past its ends
    const thin = on.rect.height < 2 * line;
    const b = thin ? 0 : Math.min(on.border, 0.1 * Math.min(on.rect.width, on.rect.height));
    const inner = thin
      ? { x: on.rect.x, y: -1e6, width: on.rect.width, height: 2e6 }
      : { x: on.rect.x + b, y: on.rect.y + b, width: on.rect.width - 2 * b, height: on.rect.height - 2 * b };
    if (!inside(glyphs, inner, 0.5)) faults.push(`"${t.text}" (${name(t.path)}) runs over the border of ${name(on.path)} (${fmt(glyphs)} in ${fmt(on.rect)})`);
  }
  return faults;
}

/**
 * Two controls drawn over each other: one may hide another whole (a close marker over its tab, a card's
 * button inside the card), never in part (a sliver left showing that looks tappable, or a face cut by another).
 */
function overlapFaults(controls: Control[]): string[] {
  const faults: string[] = [];
  const name = (p: string): string => p.slice(UI.length + 1);
  // what shows of a control in a list is what its view shows; those scrolled out of the view are not drawn
  const faces = controls.flatMap((c) => {
    const face = c.clip ? intersection(c.rect, c.clip, 0) : c.rect;
    if (!face || (c.clip && !inside({ x: c.rect.x + c.rect.width / 2, y: c.rect.y + c.rect.height / 2, width: 0, height: 0 }, c.clip, 0))) return [];
    return [{ path: c.path, face }];
  });
  const seen = new Set<string>();
  for (let i = 0; i < faces.length; i++) {
    for (let j = i + 1; j < faces.length; j++) {
      const a = faces[i]!;
      const b = faces[j]!;
      if (a.path === b.path || a.path.startsWith(`${b.path}/`) || b.path.startsWith(`${a.path}/`)) continue;
      if (!intersection(a.face, b.face) || inside(a.face, b.face) || inside(b.face, a.face)) continue;
      const key = `${name(a.path)} and ${name(b.path)} overlap in part (${fmt(a.face)}, ${fmt(b.face)})`;
      if (!seen.has(key)) faults.push(key);
      seen.add(key);
    }
  }
  return faults;
}

/**
 * The main screen's controls a screen without a backdrop lies over in part (`sheet`, its drawn sheet): a sliver of
 * a button showing past the sheet's edge still looks and acts like the button. `own` are the screen's roots.
 */
function partlyCovered(main: Control[], sheet: Rect, own: string[]): string[] {
  return main
    .filter((c) => !own.some((o) => o && (c.path === o || c.path.startsWith(`${o}/`))))
    .filter((c) => intersection(c.rect, sheet) && !inside(c.rect, sheet))
    .map((c) => `the screen (${fmt(sheet)}) covers part of ${c.path.slice(UI.length + 1)} (${fmt(c.rect)})`);
}

/**
 * Looks other changes mend, which the checks above find on their screens: each is left out of a row's faults
 * until its mend comes (then its entry goes).
 */
export const KNOWN_LOOKS: { look: string; row: RegExp; fault: RegExp; shapes?: string[] }[] = [];

function knownLook(row: ScreenRow, shape: Shape, fault: string): boolean {
  return KNOWN_LOOKS.some((k) => k.row.test(row.name) && k.fault.test(fault) && (!k.shapes || k.shapes.includes(shape.name)));
}

/**
 * Taps on a screen drawn over the main screen must stay on it: a tap on an empty part of the screen that
 * reached the board or the top bar behind it would buy, merge, fight or open a dialog unseen. Taps a grid of
 * points over the screen's sheet (on the screen) and names the main-screen controls reached.
 */
async function tapsThrough(page: Page, frame: Rect, screen: Rect): Promise<string[]> {
  const x0 = Math.max(frame.x, screen.x) + 4;
  const y0 = Math.max(frame.y, screen.y) + 4;
  const x1 = Math.min(frame.x + frame.width, screen.x + screen.width) - 4;
  const y1 = Math.min(frame.y + frame.height, screen.y + screen.height) - 4;
  const reached = await page.evaluate(([x0, y0, x1, y1, parts]) => {
    const g = (window as unknown as { __game: Hooks }).__game;
    const hits = new Map<string, string>();
    for (let y = y0!; y <= y1!; y += 20) {
      for (let x = x0!; x <= x1!; x += 20) {
        const hit = g.hitAt(x, y);
        if (hit && !hits.has(hit) && (parts as string[]).some((p) => hit.startsWith(p))) hits.set(hit, `${Math.round(x)},${Math.round(y)}`);
      }
    }
    return [...hits];
  }, [x0, y0, x1, y1, MAIN_PARTS] as const);
  return reached.map(([hit, at]) => `a tap on the screen at ${at} reaches ${hit.slice(UI.length + 1)} behind it`);
}

/** Two rectangles share more than a hairline. */
const overlap = (a: Rect, b: Rect, tol = 1): boolean =>
  a.x < b.x + b.width - tol && b.x < a.x + a.width - tol && a.y < b.y + b.height - tol && b.y < a.y + a.height - tol;

const fmt = (r: Rect): string => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;

const BARE = ['game-panel', 'guide-panel'];

/** Whether the main screen (or the host screen) shows nothing over it (no dialog, no other screen). */
async function bare(page: Page, row: ScreenRow, host: Host | null): Promise<boolean> {
  const { panels, hostDrawn, rowDrawn } = await page.evaluate(([ui, hostFrame, rowFrame]) => {
    const k = (window as unknown as { __screens: { panels(ui: string): string[]; locate(t: string): Located | null } }).__screens;
    return { panels: k.panels(ui!), hostDrawn: !!hostFrame && !!k.locate(hostFrame), rowDrawn: !!k.locate(rowFrame!) };
  }, [UI, host?.frame ?? '', row.frame] as const);
  if (panels.length !== BARE.length || panels.some((p, i) => p !== BARE[i])) return false;
  if (host && !hostDrawn) return false;
  return !!row.stays || row.frame === host?.frame || !rowDrawn;
}

/** Back to the bare main screen after a failed row: its close steps, else a reload (the records stay). */
async function recover(sp: ScreenPage, row: ScreenRow): Promise<void> {
  if (await bare(sp.page, row, sp.host)) return;
  await sp.page.screenshot({ path: join(SHOTS, `${row.name}-${sp.shape.name}-failed.png`) });
  try {
    await runSteps(sp.page, row.close);
    if (sp.host) await runSteps(sp.page, sp.host.close);
  } catch {
    // reloaded below
  }
  sp.host = null;
  if (await bare(sp.page, row, null)) return;
  await sp.page.reload({ waitUntil: 'load' });
  await waitMain(sp.page);
}

/** Opens the row's host screen (closing another one first), or closes the open host for a row without one. */
async function enterHost(sp: ScreenPage, host: Host | undefined): Promise<void> {
  if (sp.host && sp.host.name === host?.name) return;
  if (sp.host) {
    const open = sp.host;
    sp.host = null;
    await runSteps(sp.page, open.close);
  }
  if (host) {
    await runSteps(sp.page, host.open);
    sp.host = host;
  }
}

/** Closes a host screen left open by the last row (call after the last row of a page). */
export async function leaveHost(sp: ScreenPage): Promise<void> {
  await enterHost(sp, undefined);
}

async function waitMain(page: Page): Promise<void> {
  // a function, not a string: the page's content policy forbids the eval a string predicate needs
  await page.waitForFunction((buy) => {
    const g = (window as unknown as { __game?: { error: string | null; ready: boolean; engine: { find(p: string): unknown } } }).__game;
    if (g?.error) throw new Error(g.error);
    return !!(g?.ready && g.engine.find(buy));
  }, BUY, { timeout: 60_000 });
  await frames(page, 10);
}

/** Opens a row's screen, checks it, saves its picture, answers a tap and closes it. */
export async function checkScreen(sp: ScreenPage, row: ScreenRow): Promise<void> {
  const { page, shape } = sp;

  const errorsBefore = sp.errors.length;
  let closed = false;
  try {
    await enterHost(sp, row.host);
    await runSteps(page, row.open);
    await frames(page, 2);
    // the picture and the reads of the still screen at once
    const [, texts, faults] = await Promise.all([
      page.screenshot({ path: join(SHOTS, `${row.name}-${shape.name}.png`) }),
      sp.locale ? shownTexts(page) : null,
      layoutFaults(page, row, shape),
      process.env.SCREENS_DUMP === '1' ? treeOf(page, 'Canvas').then((t) => writeFileSync(join(SHOTS, `${row.name}-${shape.name}.txt`), t)) : null,
    ]);
    if (texts) sp.texts.set(row.name, texts);
    if (!faults.length && row.check) faults.push(...(await row.check(sp)));
    if (faults.length) throw new Error(`${row.name} at ${shape.name}:\n  ${faults.join('\n  ')}`);
    if (row.answer) await runSteps(page, row.answer.steps);
    await runSteps(page, row.close);
    closed = await bare(page, row, sp.host);
    expect(closed, `${row.name} closes back to where it was opened`).toBe(true);
    const logged = sp.errors.slice(errorsBefore);
    if (logged.length) throw new Error(`${row.name} at ${shape.name} logged errors:\n  ${logged.join('\n  ')}`);
  } finally {
    // a row that closed back is where the next one starts (recover would only find it bare)
    if (!closed) await recover(sp, row);
  }
}
