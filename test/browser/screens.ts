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
      maximum_number_days: 3, offlineTimes: now.getTime(), onlineTimes: 600, onlineRewardGets: [1],
      buffAtkAddVideos: 1, buffCoinAddVideos: 2, buffSkillCdSubVideos: 0, talentTipDate: formatStoreDate(now),
      gameResetDate: formatStoreDate(now), mallResetDate: formatStoreDate(now),
    },
    talentData: {
      ...defaultTalentData(), talentGuide: 4, isFinishTalentGuide: true, isFirstFree: true, talentDrawNum: 30,
      baseTalentLevel: 30, isTalentCompensate: true,
    },
    skillData: {
      ...defaultSkillData(), skillGuide: 4, isFinishSkillGuide: true,
      skillLevels: { 33001: 5, 33002: 3, 33003: 2, 33004: 1 }, carrySkill: [33001, 33002, 33003],
      skillCoins: { 33001: 12, 33002: 30 },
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
function storageScript(store: Record<string, unknown>): string {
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
  const patch = options.patch ?? {};
  await page.addInitScript(storageScript(advancedPlayer(new Date(), patch)));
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
  const path = await resolveTarget(page, target);
  const r = path ? await rect(page, path) : null;
  if (!path || !r) throw new Error(`${target} is not on screen`);
  await press(page, r.x + r.width / 2, r.y + r.height / 2);
  return path;
}

export async function resolveTarget(page: Page, target: string): Promise<string | null> {
  const deep = target.split(' >> ');
  if (deep.length === 2) return deepPath(page, deep[0]!, deep[1]!);
  return (await rect(page, target)) ? target : null;
}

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
  | { shown: string; retry?: string } // wait until a node is drawn and still; `retry` is pressed again while it is not
  // (a feature screen's first tap may only start loading it)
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
  /** A tap that must change something (the press, then what must hold). */
  answer?: { steps: Step[] };
  close: Step[];
  /** The frame belongs to the screen the row starts from and stays drawn after the close (a strip of the main screen). */
  stays?: boolean;
  /** The screen's own checks, after the layout's (what is wrong; empty when all is well). */
  check?: (sp: ScreenPage) => Promise<string[]>;
}

export async function runSteps(page: Page, steps: Step[]): Promise<void> {
  for (const s of steps) {
    if ('pressNth' in s) {
      const [root, name] = s.pressNth.split(' >> ');
      let found: Rect | undefined;
      await untilPage(page, async () => !!(found = (await rectsOf(page, root!, name!))[s.nth]), `${s.pressNth} #${s.nth}`);
      await press(page, found!.x + found!.width / 2, found!.y + found!.height / 2);
      await frames(page, 2);
    } else if ('press' in s) {
      let path: string | null = null;
      await untilPage(page, async () => !!(path = await resolveTarget(page, s.press)), s.press);
      await pressNode(page, path!);
      await frames(page, 2);
    } else if ('changes' in s) {
      const look = async (): Promise<string> => {
        const path = await resolveTarget(page, s.changes);
        const r = path ? await rect(page, path) : null;
        const text = path ? await page.evaluate((p) => (window as unknown as { __game: { textOf(p: string): string | null; engine: { find(p: string): { getComponent(n: string): { spriteFrame?: { name?: string } } | null } | null } } }).__game.textOf(p), path) : null;
        return `${r ? fmt(r) : 'none'}|${text ?? ''}`;
      };
      const before = await look();
      await pressNode(page, (await resolveTarget(page, s.tap)) ?? s.tap);
      await untilPage(page, async () => (await look()) !== before, `${s.changes} to answer the tap on ${s.tap}`);
      await frames(page, 2);
    } else if ('panel' in s) {
      await untilPage(page, async () => (await openPanels(page)).includes(s.panel), `panel ${s.panel}`);
      // Dialogs pop in over about 0.3 s of game time.
      await page.waitForTimeout(400);
      await frames(page, 2);
    } else if ('shown' in s) {
      let last = '';
      let still = 0;
      for (let attempt = 0; s.retry && attempt < 3 && !(await resolveTarget(page, s.shown)); attempt++) {
        try {
          await untilPage(page, async () => !!(await resolveTarget(page, s.shown)), s.shown, 4000);
        } catch {
          await pressNode(page, (await resolveTarget(page, s.retry)) ?? s.retry);
        }
      }
      await untilPage(page, async () => {
        const path = await resolveTarget(page, s.shown);
        const r = path ? await rect(page, path) : null;
        const now = r ? fmt(r) : '';
        still = r && now === last ? still + 1 : 0;
        last = now;
        return still >= 3;
      }, `${s.shown} to show`);
    } else if ('hidden' in s) {
      await untilPage(page, async () => !(await resolveTarget(page, s.hidden)), `${s.hidden} to hide`);
      await frames(page, 2);
    } else if ('gone' in s) {
      await untilPage(page, async () => !(await openPanels(page)).includes(s.gone), `panel ${s.gone} to close`);
      await frames(page, 2);
    } else if ('ms' in s) {
      await page.waitForTimeout(s.ms);
      await frames(page, 2);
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
  const frame = await rect(page, row.frame);
  if (!frame) return [`${row.frame} is not drawn`];
  const screen: Rect = { x: 0, y: 0, width: shape.width, height: shape.height };
  if (row.mask) {
    const m = await rect(page, row.mask);
    if (!m || !inside(screen, m)) faults.push(`the backdrop does not cover the screen (${m ? fmt(m) : 'not drawn'})`);
  }
  if (!inside(frame, screen)) faults.push(`the panel is off the screen (${fmt(frame)})`);
  const all = (await controlsOf(page, row.controls ?? row.frame))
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
  for (const target of row.marks ?? []) {
    const path = await resolveTarget(page, target);
    const m = path ? await rect(page, path) : null;
    const name = (path ?? target).slice(UI.length + 1);
    if (!m) {
      faults.push(`${name} is not drawn`);
      continue;
    }
    if (!inside(m, frame)) faults.push(`${name} outside its panel (${fmt(m)} vs ${fmt(frame)})`);
    for (const c of all) if (overlap(m, c.rect)) faults.push(`${name} (${fmt(m)}) overlaps ${c.path.slice(UI.length + 1)} (${fmt(c.rect)})`);
  }
  for (const [key, v] of views) {
    if (!inside(v, screen)) faults.push(`a list's view off the screen (${key})`);
    else if (!inside(v, frame)) faults.push(`a list's view outside its panel (${key} vs ${fmt(frame)})`);
  }
  return faults;
}

/** Two rectangles share more than a hairline. */
const overlap = (a: Rect, b: Rect, tol = 1): boolean =>
  a.x < b.x + b.width - tol && b.x < a.x + a.width - tol && a.y < b.y + b.height - tol && b.y < a.y + a.height - tol;

const fmt = (r: Rect): string => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;

const BARE = ['game-panel', 'guide-panel'];

/** Whether the main screen (or the host screen) shows nothing over it (no dialog, no other screen). */
async function bare(page: Page, row: ScreenRow, host: Host | null): Promise<boolean> {
  const panels = await openPanels(page);
  if (panels.length !== BARE.length || panels.some((p, i) => p !== BARE[i])) return false;
  if (host && !(await resolveTarget(page, host.frame))) return false;
  return !!row.stays || row.frame === host?.frame || !(await resolveTarget(page, row.frame));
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
  try {
    await enterHost(sp, row.host);
    await runSteps(page, row.open);
    await frames(page, 2);
    await page.screenshot({ path: join(SHOTS, `${row.name}-${shape.name}.png`) });
    if (sp.locale) sp.texts.set(row.name, await shownTexts(page));
    if (process.env.SCREENS_DUMP === '1') writeFileSync(join(SHOTS, `${row.name}-${shape.name}.txt`), await treeOf(page, 'Canvas'));
    const faults = await layoutFaults(page, row, shape);
    if (!faults.length && row.check) faults.push(...(await row.check(sp)));
    if (faults.length) throw new Error(`${row.name} at ${shape.name}:\n  ${faults.join('\n  ')}`);
    if (row.answer) await runSteps(page, row.answer.steps);
    await runSteps(page, row.close);
    expect(await bare(page, row, sp.host), `${row.name} closes back to where it was opened`).toBe(true);
    const logged = sp.errors.slice(errorsBefore);
    if (logged.length) throw new Error(`${row.name} at ${shape.name} logged errors:\n  ${logged.join('\n  ')}`);
  } finally {
    await recover(sp, row);
  }
}
