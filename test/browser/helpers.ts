/** Chromium for the browser suites, through playwright-core and the system's browser. */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/** The Chromium binary: $CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export interface Browser {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * The system fonts a fresh Debian machine's chromium comes with (DejaVu, Liberation): the browser
 * sees only these, whatever else the machine has installed (a CJK font would hide a page that
 * lacks one of its glyphs).
 */
const BASE_FONT_DIRS = ['/usr/share/fonts/truetype/dejavu', '/usr/share/fonts/truetype/liberation', '/usr/share/fonts/truetype/liberation2'];

function baseFontconfig(dir: string): string {
  const file = join(dir, 'fonts.conf');
  const dirs = BASE_FONT_DIRS.filter((d) => existsSync(d)).map((d) => `<dir>${d}</dir>`).join('');
  writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>${dirs}<cachedir>${join(dir, 'cache')}</cachedir></fontconfig>\n`,
  );
  return file;
}

export interface LaunchOptions {
  /** The browser's language (navigator.language), e.g. "zh-TW". */
  locale?: string;
  deviceScaleFactor?: number;
  /** More Chromium switches, e.g. --js-flags=--expose-gc. */
  args?: readonly string[];
  /** A profile folder kept across launches (the caller removes it); else a throw-away one. */
  profile?: string;
}

/** `options` may be the device scale alone, with more switches after it. */
export async function launchBrowser(
  viewport = { width: 390, height: 780 },
  options: LaunchOptions | number = {},
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  if (typeof options === 'number') options = { deviceScaleFactor: options, args: extraArgs };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
  const userDataDir = options.profile ?? mkdtempSync(join(tmpdir(), 'game-chromium-'));
  const fontconfigDir = mkdtempSync(join(tmpdir(), 'game-fontconfig-'));
  const args = [
    '--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push(...(options.args ?? []));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    args,
    headless: true,
    viewport,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    locale: options.locale ?? 'zh-CN',
    env: { ...process.env, FONTCONFIG_FILE: baseFontconfig(fontconfigDir) },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      if (!options.profile) rmSync(userDataDir, { recursive: true, force: true });
      rmSync(fontconfigDir, { recursive: true, force: true });
    },
  };
}

/**
 * The page-side locators the playing suites share, as script text for an object `window[name]`: `node(path)`
 * (the active node, or null), `centre(node)` and `at(path)` (its centre in page pixels, where a finger
 * presses) and `deep(path, name)` (the centre of the first active descendant of that name).
 */
export function pageLocators(name: string): string {
  const self = `window.${name}`;
  return `
  node(path) { const e = window.__game && window.__game.engine; const n = e && e.find(path); return n && n.activeInHierarchy ? n : null; },
  centre(node) {
    const r = window.__game.renderer; const b = node._uiTransform.getBoundingBoxToWorld();
    const c = r.app.canvas.getBoundingClientRect();
    const tl = r.designToCss(b.x, b.y + b.height); const br = r.designToCss(b.x + b.width, b.y);
    return { x: c.left + (tl.x + br.x) / 2, y: c.top + (tl.y + br.y) / 2 };
  },
  at(path) { const n = ${self}.node(path); return n ? ${self}.centre(n) : null; },
  deep(path, name) {
    const root = ${self}.node(path); let hit = null;
    if (root) root.walk((n) => { if (!hit && n.name === name && n.activeInHierarchy) hit = n; });
    return hit ? ${self}.centre(hit) : null;
  },`;
}

/** Collects the page's console errors and uncaught exceptions. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Opens the page and waits until its first scene has been drawn. */
export async function openGame(page: Page, url: string, timeout = 30_000): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => {
    const g = (window as unknown as { __game?: { ready: boolean; error: string | null } }).__game;
    if (g?.error) throw new Error(g.error);
    return g?.ready === true;
  }, undefined, { timeout });
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function rectOf(page: Page, path: string): Promise<Rect | null> {
  return page.evaluate((p) => (window as unknown as { __game: { rectOf(p: string): Rect | null } }).__game.rectOf(p), path);
}

export async function textOf(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => (window as unknown as { __game: { textOf(p: string): string | null } }).__game.textOf(p), path);
}

let frameWaits = 0;

/**
 * Waits for the renderer to draw `n` more frames. One call into the page: its first check notes the count
 * to reach (a separate read first would cost a second round trip, about a frame on a busy machine).
 */
export async function frames(page: Page, n = 3): Promise<void> {
  await page.waitForFunction(({ n, key }) => {
    const w = window as unknown as { __game: { frames(): number }; __frameWaits?: Record<string, number> };
    const waits = (w.__frameWaits ??= {});
    const now = w.__game.frames();
    waits[key] ??= now + n;
    if (now < waits[key]) return false;
    delete waits[key];
    return true;
  }, { n, key: `f${++frameWaits}` });
}

/** A finger's drag from one page point to another, moved a step per drawn frame over a dozen frames. */
export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
    await frames(page, 1);
  }
  await page.mouse.up();
}

/** Variance of the grey levels of a PNG screenshot, decoded in the page (a blank image gives ~0). */
export async function screenshotVariance(page: Page): Promise<number> {
  const png = await page.screenshot({ type: 'png' });
  const b64 = png.toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let sum = 0;
    let sq = 0;
    const n = d.length / 4;
    for (let i = 0; i < d.length; i += 4) {
      const l = 0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!;
      sum += l;
      sq += l * l;
    }
    const mean = sum / n;
    return sq / n - mean * mean;
  }, b64);
}

/** Colours [r, g, b] of the page at CSS points, from one screenshot. */
export async function pixelsAt(page: Page, points: { x: number; y: number }[]): Promise<[number, number, number][]> {
  return (await readScreenshot(page, points, [], 0)).colours;
}

/** The box of what is drawn brighter than `floor` (the sum of r, g and b) inside each area, from one screenshot. */
export async function inkBoxes(page: Page, areas: Rect[], floor = 90): Promise<Rect[]> {
  return (await readScreenshot(page, [], areas, floor)).ink;
}

/** One screenshot read in the page: the colours at points, and the ink's box in each area (CSS pixels). */
async function readScreenshot(page: Page, points: { x: number; y: number }[], areas: Rect[], floor: number): Promise<{ colours: [number, number, number][]; ink: Rect[] }> {
  const png = await page.screenshot({ type: 'png' });
  return page.evaluate(async ({ data, pts, areas, floor }) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const colours = pts.map((p) => {
      const d = ctx.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!] as [number, number, number];
    });
    const ink = areas.map((r) => {
      const x0 = Math.max(0, Math.floor(r.x));
      const y0 = Math.max(0, Math.floor(r.y));
      const w = Math.ceil(r.width);
      const h = Math.ceil(r.height);
      const d = ctx.getImageData(x0, y0, w, h).data;
      let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const o = (y * w + x) * 4;
          if (d[o]! + d[o + 1]! + d[o + 2]! < floor) continue;
          minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
        }
      }
      return { x: x0 + minX, y: y0 + minY, width: maxX - minX + 1, height: maxY - minY + 1 };
    });
    return { colours, ink };
  }, { data: png.toString('base64'), pts: points, areas, floor });
}
