/**
 * The main screen and the fight as a player sees them at 390×844 ×2 and 720×1280: the board's timed video
 * box and the auto-merge button while it runs, the boss wave under the level's title. Pictures go to
 * `test-results/board-looks/`.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PANEL, SHAPES, openAdvanced, press, pressNode, rectsOf, untilPage, type ScreenPage } from './screens';
import { pixelsAt, type Rect } from './helpers';

const url = inject('baseUrl');
const DIR = 'test-results/board-looks';
const FIGHT = `${PANEL}/main-zone/merge-panel/main-merge-bottom/fight-btn`;
const PHONES = [SHAPES[0], SHAPES[2]] as const;
const WAVE = 'Canvas/ui-layer/game-panel/ui-node/wave';
/** The fight's row of skill buttons. */
const SKILL_ROW = `${PANEL}/battle-zone/battle-skill-panel`;

/** Rectangles of nodes (by path) in page CSS pixels; null for one not drawn. */
const rects = (page: Page, paths: string[]): Promise<(Rect | null)[]> =>
  page.evaluate((ps) => ps.map((p) => (window as unknown as { __game: { rectOf(p: string): Rect | null } }).__game.rectOf(p)), paths);

/**
 * Sharing an edge is not an overlap.
 */
const overlap = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Half a pixel of slack on each side absorbs rounding: a left edge at 9.6 still counts as inside a
 * box that starts at 10.
 */
const inside = (a: Rect, b: Rect): boolean =>
  a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;

describe.each(PHONES)('at $name', (shape) => {
  let sp: ScreenPage;

  beforeAll(async () => {
    mkdirSync(DIR, { recursive: true });
    // a boss stage (its last wave brings the boss)
    // (no two swords alike: the auto merge finds nothing to merge and opens no new-sword dialog)
    const weaponArr = [18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 0, 0, 5, 0, 0, 0, 0, 0, 0, 0, 0, 0];
    // The patch puts the game on stage 50 with this board before the tests run. They share one
    // page in order, so the fight comes last: it leaves the main screen.
    sp = await openAdvanced(url, shape, { patch: { gameData: { level: 50, weaponArr } } });
  }, 90_000);
  afterAll(async () => sp?.close());

  it('draws to the right edge of the screen: no column there darker than those just inside', async () => {
    const { page } = sp;
    // the screenshot's device pixels: the last column and one three pixels in, on rows through the sky, the
    // hills and the board's ground, away from the side buttons
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    // The viewport is in CSS pixels but the screenshot is in device pixels: 390 at ratio 2 gives
    // 780 columns, so 779 is the edge and 776 the one inside.
    const { width, height } = page.viewportSize()!;
    const [w, h] = [Math.round(width * dpr), Math.round(height * dpr)];
    const rows = [0.3, 0.35, 0.4, 0.45, 0.62, 0.9].map((f) => Math.round(h * f));
    // Two points per row in one flat list, so row i finds its edge colour at 2i and its inner
    // colour at 2i + 1.
    const colours = await pixelsAt(page, rows.flatMap((y) => [{ x: w - 1, y }, { x: w - 4, y }]));
    const sum = (c: [number, number, number]) => c[0] + c[1] + c[2];
    const seams = rows.flatMap((y, i) => {
      const [edge, inner] = [sum(colours[2 * i]!), sum(colours[2 * i + 1]!)];
      // A tenth of slack allows for the picture's own shading: against 600 inside, an edge of 545
      // passes and 530 is reported.
      return edge < inner * 0.9 ? [`row ${y}: ${edge} at the edge against ${inner} inside`] : [];
    });
    expect(seams).toEqual([]);
  });

  it('the main screen: a timed video box on the board and the auto-merge button while it runs', async () => {
    const { page } = sp;
    // The game manager is reached through a component on the game panel. The auto merge and the
    // timed item are started directly, so the test need not wait for the game to offer them.
    await page.evaluate(() => {
      const e = (window as unknown as { __game: { engine: { find(p: string): any; director: any } } }).__game.engine;
      const gm = e.find('Canvas/ui-layer/game-panel').getComponent('MonsterManager').gm;
      gm.onAutoMerge(300);
      e.director.emit('MERGE_ADD_ITEM', 'AD_REWARD');
    });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${DIR}/main-${shape.name}.png` });
    const AUTO = `${PANEL}/main-zone/merge-panel/main-merge-bottom/auto-merge-node`;
    const video = await page.evaluate(() => {
      const g = (window as unknown as { __game: { engine: { find(p: string): any }; pathOf(n: unknown): string } }).__game;
      let found: string | null = null;
      // The walk cannot be cut short, so the first match is kept by the found check. A node cannot
      // be returned from the page, hence its path.
      g.engine.find('Canvas/ui-layer/game-panel').walk((n: any) => {
        const p = n.activeInHierarchy && n.getComponent('PropClickItem');
        if (p && p.isVideoItem && !found) found = g.pathOf(n);
      });
      return found as string | null;
    });
    // Checked before the path is used; otherwise the mark's path would be built from null.
    expect(video, 'a timed video item on the board').not.toBeNull();
    const [auto, caption, time, tile, mark] = await rects(page, [
      AUTO, `${AUTO}/auto-merge-setting/setting-caption`, `${AUTO}/auto-merge-label`, video!, `${video}/video-mark`,
    ]);
    // The close-ups are taken before the remaining checks, so there are pictures to look at when
    // one of those fails.
    for (const [name, r] of [['auto', auto], ['video', tile]] as const) {
      await page.screenshot({ path: `${DIR}/main-${name}-${shape.name}.png`, clip: { x: r!.x - 10, y: r!.y - 20, width: r!.width + 20, height: r!.height + 30 } });
    }
    expect(mark, 'the play mark').not.toBeNull();
    // The mark may hang over the tile's edge by up to 8 pixels a side.
    expect(inside(mark!, { x: tile!.x - 8, y: tile!.y - 8, width: tile!.width + 16, height: tile!.height + 16 })).toBe(true);
    expect(caption, 'the setting caption').not.toBeNull();
    expect(inside(caption!, auto!)).toBe(true);
    expect(overlap(caption!, time!)).toBe(false);
  });

  it('the boss and its bar stay clear of the level title, the wave bar and the skill buttons for the whole boss wave', async () => {
    const { page } = sp;
    await pressNode(page, FIGHT);
    // the skill pick before the first wave: the first card
    const PICK = 'Canvas/ui-layer/skill-enhance-panel';
    await untilPage(page, async () => (await rects(page, [`${PICK}/dialog/content`]))[0] !== null, 'the skill pick');
    await page.waitForTimeout(600);
    // The rectangle is read afresh after the pause, not kept from the poll, so the press uses
    // where the dialog stands now.
    const [content] = await rects(page, [`${PICK}/dialog/content`]);
    // A sixth of the width is the middle of the left third: 60 in a content 360 wide.
    await press(page, content!.x + content!.width / 6, content!.y + content!.height / 2);
    const BOSS_LAYER = `${PANEL}/battle-zone/boss-node`;
    // Waits until the boss layer has a child. The earlier waves have to pass first, which is why
    // the limit is a whole minute.
    await untilPage(page, () => page.evaluate((layer) => {
      const e = (window as unknown as { __game: { engine: { find(p: string): { children: unknown[] } | null } } }).__game.engine;
      return (e.find(layer)?.children.length ?? 0) > 0;
    }, BOSS_LAYER), 'the boss', 60_000);
    const faults: string[] = [];
    let samples = 0;
    // Up to six looks half a second apart, because the boss moves and a single look could miss an
    // overlap.
    for (let i = 0; i < 6; i++) {
      const boss = await page.evaluate((layer) => {
        const g = (window as unknown as { __game: { engine: { find(p: string): any }; pathOf(n: unknown): string } }).__game;
        const b = g.engine.find(layer)?.children[0];
        return b ? g.pathOf(b) : null;
      }, BOSS_LAYER);
      // A boss that has left the layer ends the sampling; what was seen until then still counts.
      if (!boss) break;
      const [bar, body, title, waveBar] = await rects(page, [
        `${boss}/blood-bar`, `${boss}/body`, `${WAVE}/pass-layout`, `${WAVE}/wave-bar`,
      ]);
      if (i === 0) await page.screenshot({ path: `${DIR}/boss-${shape.name}.png` });
      // With one of the four not drawn there is nothing to compare, so the loop stops before
      // counting this sample.
      if (!bar || !body || !title || !waveBar) break;
      samples += 1;
      const skills = await rectsOf(page, SKILL_ROW, 'battle-skill-item');
      // Checked in the first sample: an empty list of buttons would make the comparison with them
      // pass unseen.
      if (i === 0) expect(skills.length, 'the carried skills\' buttons').toBe(3);
      const above = [['title', title], ['wave bar', waveBar], ...skills.map((r, k) => [`skill button ${k + 1}`, r] as const)] as const;
      for (const [name, r] of [['HP bar', bar], ['body', body]] as const) {
        for (const [what, w] of above) {
          // Faults are gathered with their rectangles instead of failing at once, so one run shows
          // each clash and when it came.
          if (overlap(r, w)) faults.push(`sample ${i}: the boss's ${name} ${JSON.stringify(r)} over the ${what} ${JSON.stringify(w)}`);
        }
      }
      await page.waitForTimeout(500);
    }
    // Without this, a loop that broke off at its first look would report no faults and pass.
    expect(samples).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  }, 120_000);
});

/** A tab whose screen's chunk is held back at launch: the tap shows the loading mask until the screen opens. */
describe.each(PHONES)('a tab pressed while its screen loads, at $name', (shape) => {
  let sp: ScreenPage;
  // Starts as a function that does nothing, so afterAll can call it even if the setup failed
  // before the real one was set.
  let release: () => void = () => undefined;
  // The star stands for the changing part of the built chunk's name.
  const CHUNK = '**/bundle-ext-equipment-*.js';
  const MASK = 'Canvas/GGLoadingMaskPanel';
  const EQUIP_PANEL = `${PANEL}/top-zone/equipment-panel/panel`;
  // A node that is not drawn has a null rectangle, so this tells what is on screen, not what
  // exists in the tree.
  const drawn = (path: string): Promise<boolean> => sp.page.evaluate((p) => !!(window as unknown as { __game: { rectOf(p: string): unknown } }).__game.rectOf(p), path);

  beforeAll(async () => {
    mkdirSync(DIR, { recursive: true });
    // A promise runs its function at once, so release is set before the page is opened.
    const held = new Promise<void>((r) => (release = r));
    sp = await openAdvanced(url, shape, {
      beforeLoad: async (context) => {
        // Registered before the page loads, so an early request for the chunk is caught as well.
        // Each match waits on the same promise; after the release later ones go straight through.
        await context.route(CHUNK, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
  }, 90_000);
  afterAll(async () => {
    // Let go first, so that no request is still held in its handler when the page closes.
    release();
    await sp?.close();
  });

  it('shows the loading mask at the screen\'s centre a moment after the tap, and the screen once it has come', async () => {
    const { page } = sp;
    await pressNode(page, `${PANEL}/top-zone/bottom-btn/equipment-btn`);
    await untilPage(page, () => drawn(MASK), 'the loading mask', 5_000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${DIR}/loading-mask-${shape.name}.png` });
    const [mask] = await rects(page, [MASK]);
    const view = page.viewportSize()!;
    // The centres are compared in CSS pixels, with less than 2 pixels of drift allowed on each
    // axis.
    expect(Math.abs(mask!.x + mask!.width / 2 - view.width / 2)).toBeLessThan(2);
    expect(Math.abs(mask!.y + mask!.height / 2 - view.height / 2)).toBeLessThan(2);
    // Must come before the release: it proves the mask is up while the screen itself is still
    // absent.
    expect(await drawn(EQUIP_PANEL)).toBe(false);
    release();
    await untilPage(page, () => drawn(EQUIP_PANEL), 'the equipment screen', 30_000);
    // The mask is checked after the screen has appeared, so it has to go away and not stay on top
    // of it.
    await untilPage(page, async () => !(await drawn(MASK)), 'the mask gone', 5_000);
    expect(sp.errors).toEqual([]);
  }, 60_000);
});
