/**
 * The phone bench's kit: Chromium at a phone's screen (390×844, scale 2) with the CPU slowed through CDP,
 * the advanced player of the every-screen suite (level 45, a full board) stored before the game starts,
 * fights played through the game's own buttons, and the counts a long session is watched by.
 */
import type { CDPSession, Page } from 'playwright-core';
import { frames, launchBrowser, type Browser } from '../../test/browser/helpers';
import { FIGHT, hold, kitCalls, newPlayerKit, type Point } from '../../test/browser/new-player';
import { advancedPlayer, storageScript } from '../../test/browser/screens';

export const PHONE = { width: 390, height: 844, scale: 2 } as const;
export const CPU_SLOWDOWN = 4;
const KIT = '__phone';

/** What a long session is watched by (after a forced collection). */
export interface SessionCounts {
  heapMB: number;
  /** Engine nodes under the scene, and nodes with a live renderer view. */
  nodes: number;
  views: number;
  /** Textures with a GL texture, and their bytes (RGBA, no mipmaps). */
  glTextures: number;
  glTextureMB: number;
  /** The art catalogue's painted pictures (each a canvas among the DOM nodes), and those a view holds: the rest wait to be released. */
  pictures: number;
  picturesHeld: number;
  /** Elements in the document, and every live DOM node and JS event listener of the page (CDP's counters). */
  elements: number;
  domNodes: number;
  listeners: number;
}

/** The page's side of the counts (a script text: the page's content policy forbids evaluating a function's text). */
export const COUNTS_SCRIPT = `(() => {
  const g = window.__game; const r = g.renderer; let nodes = 0;
  const scene = g.engine.director.getScene();
  if (scene) scene.walk(() => { nodes++; });
  const ts = r.app.renderer.texture; let gl = 0; let bytes = 0;
  for (const s of ts.managedTextures) { if (!s) continue; gl++; bytes += s.pixelWidth * s.pixelHeight * 4; }
  const p = r.pictures;
  return { nodes, views: r.viewCount, pictures: p.painted, picturesHeld: p.held, glTextures: gl, glTextureMB: bytes / 1048576, elements: document.getElementsByTagName('*').length };
})()`;

export interface PhonePage extends Browser {
  cdp: CDPSession;
  errors: string[];
  call<T>(expr: string): Promise<T>;
  until(expr: string, timeout?: number): Promise<void>;
}

export interface PhoneOptions {
  /** CPU slowdown (CDP's throttling rate). */
  slowdown?: number;
  /** A profile folder of the caller's (to find the run's processes); else a throw-away one. */
  profile?: string;
  /** The stage the advanced player stands at (45 unless said). */
  level?: number;
}

/** Opens the game at `url` as the advanced player on a phone's screen, the CPU slowed as asked. */
export async function openPhone(url: string, options: PhoneOptions = {}): Promise<PhonePage> {
  const browser = await launchBrowser({ width: PHONE.width, height: PHONE.height }, { deviceScaleFactor: PHONE.scale, args: ['--js-flags=--expose-gc'], profile: options.profile });
  const { page } = browser;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.addInitScript(storageScript(advancedPlayer(new Date(), options.level ? { gameData: { level: options.level } } : {})));
  await page.addInitScript(() => {
    (window as unknown as { __GAME_SETTINGS__: Record<string, number> }).__GAME_SETTINGS__ = { APP_REWARD_COUNTDOWN_S: 0 };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown ?? 1 });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction((path) => {
    const g = (window as unknown as { __game?: { error: string | null; ready: boolean; engine: { find(p: string): { activeInHierarchy: boolean } | null } } }).__game;
    if (g?.error) throw new Error(g.error);
    return !!(g?.ready && g.engine.find(path)?.activeInHierarchy);
  }, FIGHT, { timeout: 180_000 });
  await page.evaluate(newPlayerKit(KIT));
  const { call, until } = kitCalls(KIT, '');
  await frames(page, 10);
  return { ...browser, cdp, errors, call: (e) => call(page, e), until: (e, t) => until(page, e, t) };
}

/**
 * Starts a fight from the board with the fight button (and the weak-board warning's), and waits until the
 * board has slid away. `speed`: the fight's clock runs this many times faster (as the game's own speed-up).
 */
export async function startFight(pp: PhonePage, speed: number): Promise<void> {
  // a dialog the board brought meanwhile (a reward, a new feature) is answered first; a press that
  // started nothing is made again
  for (let tries = 1; ; tries++) {
    const open = await pp.call<string[]>('dialogs()');
    if (open.length) await answerDialog(pp, open[open.length - 1]!);
    await hold(pp.page, await pp.call<Point | null>(`at('${FIGHT}')`), 'the fight button');
    const started = await pp.until(`dialogs().includes('fight-tip-panel') || panelY() < 0`, 15_000).then(() => true, () => false);
    if (started) break;
    if (tries === 4) throw new Error(`the fight does not start (open: ${(await pp.call<string[]>('dialogs()')).join(', ')})`);
  }
  if ((await pp.call<string[]>('dialogs()')).includes('fight-tip-panel')) {
    await frames(pp.page, 10);
    await hold(pp.page, await pp.call<Point | null>(`deep('Canvas/ui-layer/fight-tip-panel', 'fight-btn')`), "the warning's fight button");
  }
  await playUntil(pp, 'panelY() < -500', 60_000);
  await pp.call(`${'window.' + KIT}.speed(${speed})`);
}

/** A dialog the fight brings, answered as a player would: the skill pick takes its first card, others close. */
async function answerDialog(pp: PhonePage, top: string): Promise<void> {
  const at = top === 'skill-enhance-panel'
    ? await pp.call<Point | null>(`(() => { const c = node('Canvas/ui-layer/skill-enhance-panel/dialog/content'); const k = c && c.children.find((n) => n.activeInHierarchy); return k ? window.__phone.centre(k) : null; })()`)
    : await closeOf(pp, top);
  await hold(pp.page, at, `${top}'s button`);
  await frames(pp.page, 5);
}

async function closeOf(pp: PhonePage, top: string): Promise<Point | null> {
  for (const name of ['close-btn', 'close', 'btn-close', 'ok-btn', 'confirm-btn', 'get-btn', 'normal-btn']) {
    const at = await pp.call<Point | null>(`deep('Canvas/ui-layer/${top}', '${name}')`);
    if (at) return at;
  }
  return null;
}

/** Waits for `done` (a page expression over the kit) while answering the dialogs that come meanwhile. */
async function playUntil(pp: PhonePage, done: string, timeout: number, allowed: readonly string[] = []): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await pp.call<boolean>(done)) return;
    const open = (await pp.call<string[]>('dialogs()')).filter((d) => !allowed.includes(d));
    if (open.length) await answerDialog(pp, open[open.length - 1]!);
    if (Date.now() > end) throw new Error(`timed out waiting for ${done} (open: ${open.join(', ')})`);
    await pp.page.waitForTimeout(300);
  }
}

/** Plays a fight to its settlement and takes the reward back to the board (through the settlement's buttons). */
export async function fightToBoard(pp: PhonePage, speed: number): Promise<void> {
  await startFight(pp, speed);
  await playUntil(pp, `dialogs().includes('settle-panel')`, 300_000, ['settle-panel']);
  await pp.call(`${'window.' + KIT}.speed(1)`);
  await frames(pp.page, 10);
  for (let tries = 1; ; tries++) {
    const normal = await pp.call<Point | null>(`deep('Canvas/ui-layer/settle-panel', 'guide-normal-btn')`);
    const claim = normal ?? (await pp.call<Point | null>(`deep('Canvas/ui-layer/settle-panel', 'n-times-btn')`));
    await hold(pp.page, claim, 'the settlement button');
    const closed = await pp.until(`!dialogs().includes('settle-panel')`, 8_000).then(() => true, () => false);
    if (closed) break;
    if (tries === 3) throw new Error('the settlement does not close');
  }
  await playUntil(pp, 'panelY() === 0 && dialogs().length === 0', 60_000);
  await frames(pp.page, 5);
}

/** The long session's counts, after two forced collections. */
export async function sessionCounts(pp: PhonePage): Promise<SessionCounts> {
  await pp.page.evaluate('window.gc && (window.gc(), window.gc())');
  const inPage = (await pp.page.evaluate(COUNTS_SCRIPT)) as Omit<SessionCounts, 'heapMB' | 'domNodes' | 'listeners'>;
  const heap = (await pp.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await pp.cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { heapMB: heap.usedSize / 1048576, ...inPage, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}
