/*
 * Loads the game once in a browser shared by all the tests, then questions the running page about
 * what it drew, what it lacked and which fonts it measured. The probes are planted before
 * navigation, because fonts and nodes made during start-up could not be counted afterwards. They
 * leave their tallies on the window, where the font test later compares the labels on screen with
 * the fonts measured after the game panel opened. The last test reads the errors gathered over the
 * whole run, so it belongs at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { collectErrors, frames, launchBrowser, openGame, screenshotVariance, type Browser } from './helpers';

const url = inject('baseUrl');

/** The page as a player opens it: the game's own launch scene. */
describe('the game page', () => {
  let browser: Browser;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    // Listening starts before the page is opened, so errors thrown while it loads are caught too.
    errors = collectErrors(browser.page);
    // Each font Pixi meets for the first time it measures with its metrics string. Nodes are numbered as
    // they are made; when the game panel opens, how many nodes had been made and how many fonts measured.
    await browser.page.addInitScript(() => {
      const w = window as unknown as {
        __fonts: string[]; __made: WeakMap<object, number>; __opened: { nodes: number; fonts: number } | null;
        __game?: { engine?: { nodeRegistry: { onCreate?: (n: object) => void } } };
        gg?: { systemEvent?: { on(type: string, cb: (e?: { uiPath?: string }) => void): void } };
      };
      w.__fonts = [];
      // Weak keys let destroyed nodes be collected, so the numbering does not keep them alive.
      w.__made = new WeakMap();
      w.__opened = null;
      for (const proto of [OffscreenCanvasRenderingContext2D.prototype, CanvasRenderingContext2D.prototype]) {
        const own = proto.measureText;
        proto.measureText = function (this: { font: string }, text: string) {
          // Only texts starting with a bar are taken for the metrics string; every call still
          // reaches the real method with its own context.
          if (text.startsWith('|')) w.__fonts.push(this.font);
          return own.call(this, text);
        };
      }
      let made = 0;
      let listening = false;
      // The engine and the event hub appear at some point during loading, so a timer looks for
      // both and stops once each is hooked. An onCreate already set is left alone.
      const hook = setInterval(() => {
        const registry = w.__game?.engine?.nodeRegistry;
        if (registry && !registry.onCreate) registry.onCreate = (n) => w.__made.set(n, made++);
        const hub = w.gg?.systemEvent;
        if (hub && !listening) {
          listening = true;
          hub.on('OPEN_UI', (e) => {
            // Only the first opening counts. Numbers start at 0, so with 500 nodes made, those
            // numbered 0 to 499 came before the panel.
            if (e?.uiPath === 'base-game:game-panel' && !w.__opened) w.__opened = { nodes: made, fonts: w.__fonts.length };
          });
        }
        if (registry?.onCreate && listening) clearInterval(hook);
      }, 0);
    });
    await openGame(browser.page, url, 60_000);
  });
  afterAll(async () => browser?.close());

  it('starts the launch scene and draws it', async () => {
    expect(await browser.page.evaluate(() => (window as unknown as { __game: { scene: string } }).__game.scene)).toBe('game');
    await frames(browser.page, 10);
    expect(await screenshotVariance(browser.page)).toBeGreaterThan(200);
  });

  it('has a drawing and a sound for everything it asked for', async () => {
    const missing = await browser.page.evaluate(() => {
      const e = (window as unknown as { __game: { engine: { getMissingArt(): string[]; getMissingSound(): string[] } } }).__game.engine;
      return { art: e.getMissingArt(), sound: e.getMissingSound() };
    });
    expect(missing).toEqual({ art: [], sound: [] });
  });

  it('has the fonts of the main screen\'s parts loaded before it set up by then: its first frames make none of them', async () => {
    const r = await browser.page.evaluate(async () => {
      const w = window as unknown as { __fonts: string[]; __made: WeakMap<object, number>; __opened: { nodes: number; fonts: number }; __game: { engine: any } };
      const e = w.__game.engine;
      const main = 'Canvas/ui-layer/game-panel/panel/main-zone/merge-panel/main-merge-bottom/fight-btn';
      while (!e.find(main)?.activeInHierarchy) await new Promise((ok) => requestAnimationFrame(ok));
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      // the labels shown now of the nodes made before the game panel opened, in the size they were made in
      const look = (size: number, bold: boolean) => `${bold ? 'bold ' : ''}${size}`;
      const early = new Set<string>();
      e.find('Canvas/ui-layer/game-panel').walk((n: any) => {
        // A node made before the hook was in place has no number; Infinity keeps it out of the
        // early set.
        const l = n.activeInHierarchy && (w.__made.get(n) ?? Infinity) < w.__opened.nodes ? n.getComponent(e.Label) : null;
        if (l?.enabled && l.string && !l.font && (l.actualFontSize ?? l.fontSize) === l.fontSize) early.add(look(l.fontSize, l.isBold));
      });
      // Brings a measured font to the same form as look() gives: "bold 28px" becomes "bold 28",
      // "28px" becomes "28".
      const late = w.__fonts.slice(w.__opened.fonts).map((f) => { const m = /(bold )?(\d+)px/.exec(f)!; return look(Number(m[2]), !!m[1]); });
      return { early: early.size, madeLate: late.filter((f) => early.has(f)) };
    });
    // Without enough early labels the empty list below would prove nothing.
    expect(r.early).toBeGreaterThan(5);
    expect(r.madeLate).toEqual([]);
  });

  it('raises no uncaught error while starting', () => {
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
