/**
 * The talent tree as an advanced player meets it (30 base talents learned, 60 stones) on a tall, a
 * short and a wide phone, through the canvas with held presses and a drag over several frames: the
 * rows in view lie inside the list and clear of each other and of the stone bar and the tab bar; a tap
 * on the next talent opens its bubble beside it, on the screen, with its effect line and learn button;
 * learning it raises the level; a drag scrolls the tree. Pictures go to test-results/talent/.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { PANEL, SHAPES, TABS, UI, openAdvanced, press, pressNode, rect, runSteps, type ScreenPage } from './screens';
import { frames, type Rect } from './helpers';

const url = inject('baseUrl');
const SHOTS = resolve(import.meta.dirname, '../../test-results/talent');
const TREE = `${PANEL}/top-zone/new-talent-panel/panel`;
/** A drag over many frames and held presses take their time on a machine running every browser suite. */
const SLOW = 180_000;

interface Row {
  level: number;
  base: Rect;
  caption: Rect;
  special: Rect | null;
  specialCaption: Rect | null;
  badge: Rect | null;
  rowText: string;
  title: string;
}

/** The rows whose base disc lies in the list's view, with their parts' rectangles in page pixels. */
function rowsInView(page: Page): Promise<{ view: Rect; rows: Row[] }> {
  return page.evaluate((tree) => {
    type N = {
      name: string; activeInHierarchy: boolean; children: N[];
      getComponent(c: string): { level?: number; string?: string } | null; getChildByName(n: string): N | null;
    };
    const g = (window as unknown as { __game: { engine: { find(p: string): N | null }; rectOf(p: string): Rect | null; pathOf(n: N): string } }).__game;
    const viewNode = g.engine.find(`${tree}/view`)!;
    const view = g.rectOf(`${tree}/view`)!;
    const layout = viewNode.getChildByName('layout')!;
    const rows: Row[] = [];
    for (const n of layout.children) {
      if (!n.activeInHierarchy) continue;
      const item = n.getComponent('NewTalentItem');
      const baseNode = n.getChildByName('base');
      // rectOf walks a path of names, and every row shares its names: rectangles are read by node
      const box = (node: N | null): Rect | null => {
        if (!node || !node.activeInHierarchy) return null;
        const ui = (node as unknown as { _uiTransform: { getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } } })._uiTransform;
        const b = ui.getBoundingBoxToWorld();
        const rr = (window as unknown as { __game: { renderer: { designToCss(x: number, y: number): { x: number; y: number }; app: { canvas: HTMLCanvasElement } } } }).__game.renderer;
        const c = rr.app.canvas.getBoundingClientRect();
        const tl = rr.designToCss(b.x, b.y + b.height);
        const br = rr.designToCss(b.x + b.width, b.y);
        return { x: c.left + tl.x, y: c.top + tl.y, width: br.x - tl.x, height: br.y - tl.y };
      };
      const base = box(baseNode);
      if (!base) continue;
      const cy = base.y + base.height / 2;
      if (cy < view.y || cy > view.y + view.height) continue;
      const special = n.getChildByName('special');
      const label = (node: N | null | undefined): string => (node?.getComponent('Label')?.string ?? '');
      rows.push({
        level: item?.level ?? 0,
        base,
        caption: box(n.getChildByName('caption'))!,
        special: special?.activeInHierarchy ? box(special.getChildByName('bg')) : null,
        specialCaption: special?.activeInHierarchy ? box(special.getChildByName('caption')) : null,
        badge: box(n.getChildByName('level-bg')),
        rowText: label(baseNode?.getChildByName('row-tag')?.getChildByName('row')),
        title: label(n.getChildByName('caption')?.getChildByName('title')),
      });
    }
    rows.sort((a, b) => a.level - b.level);
    return { view, rows };
  }, TREE);
}

const inside = (a: Rect, b: Rect, tol = 1): boolean =>
  a.x >= b.x - tol && a.y >= b.y - tol && a.x + a.width <= b.x + b.width + tol && a.y + a.height <= b.y + b.height + tol;
const apart = (a: Rect, b: Rect, tol = 1): boolean =>
  a.x + a.width <= b.x + tol || b.x + b.width <= a.x + tol || a.y + a.height <= b.y + tol || b.y + b.height <= a.y + tol;
const fmt = (r: Rect): string => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;

/** What is wrong with the rows in view (empty when they read well). */
function rowFaults(view: Rect, rows: Row[], screen: Rect): string[] {
  const out: string[] = [];
  if (!inside(view, screen)) out.push(`the list's view is off the screen (${fmt(view)})`);
  const discs: [string, Rect][] = [];
  for (const row of rows) {
    if (row.base.x < view.x - 1 || row.base.x + row.base.width > view.x + view.width + 1) out.push(`row ${row.level}'s disc leaves the list sideways`);
    if (row.rowText !== String(row.level)) out.push(`row ${row.level} is tagged "${row.rowText}"`);
    if (!row.title) out.push(`row ${row.level} has no name`);
    if (!apart(row.base, row.caption)) out.push(`row ${row.level}'s name lies on its disc`);
    discs.push([`base ${row.level}`, row.base]);
    if (row.level % 6 === 0) {
      if (!row.special || !row.badge) out.push(`row ${row.level} shows no special or no stage badge`);
      else {
        discs.push([`special ${row.level}`, row.special]);
        if (!apart(row.special, row.caption)) out.push(`row ${row.level}'s name lies on its special`);
        if (!apart(row.badge, row.base)) out.push(`row ${row.level}'s badge lies on its disc`);
      }
      const sc = row.specialCaption;
      if (sc && (sc.x < screen.x || sc.x + sc.width > screen.x + screen.width)) out.push(`row ${row.level}'s special caption leaves the screen`);
    } else if (row.special) out.push(`row ${row.level} shows a special`);
  }
  for (let i = 0; i < discs.length; i++) {
    for (let j = i + 1; j < discs.length; j++) if (!apart(discs[i]![1], discs[j]![1])) out.push(`${discs[i]![0]} overlaps ${discs[j]![0]}`);
  }
  return out;
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 14): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await frames(page, 1);
  }
  await page.mouse.up();
}

const baseLevel = (page: Page): Promise<number> =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const raw = localStorage.getItem(key) ?? '';
      if (!raw.includes('baseTalentLevel')) continue;
      const env = JSON.parse(raw) as { value: string };
      return (JSON.parse(env.value) as { baseTalentLevel: number }).baseTalentLevel;
    }
    return -1;
  });

describe.each(SHAPES)('talent tree at $name', (shape) => {
  let sp: ScreenPage;
  const screen: Rect = { x: 0, y: 0, width: shape.width, height: shape.height };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    sp = await openAdvanced(url, shape);
    await runSteps(sp.page, [{ press: `${TABS}/talent-btn` }, { shown: `${TREE}/attribute-btn` }, { wait: 20 }]);
  }, SLOW);
  afterAll(async () => sp?.close());

  it('shows the next talent among named, numbered rows clear of each other, under the stone bar and above the tab bar', { timeout: SLOW }, async () => {
    const { page } = sp;
    await page.screenshot({ path: join(SHOTS, `tree-${shape.name}.png`) });
    const { view, rows } = await rowsInView(page);
    expect(rows.length, 'rows in view').toBeGreaterThanOrEqual(4);
    expect(rows.map((r) => r.level), 'the next row (31) is in view').toContain(31);
    expect(rows.some((r) => r.special), 'a special in view').toBe(true);
    expect(rowFaults(view, rows, screen)).toEqual([]);
    const coins = (await rect(page, `${TREE}/coins`))!;
    const attr = (await rect(page, `${TREE}/attribute-btn`))!;
    const tabs = (await rect(page, TABS))!;
    expect([inside(coins, screen), inside(attr, screen), apart(coins, attr)]).toEqual([true, true, true]);
    expect([view.y >= coins.y + coins.height - 1, view.y >= attr.y + attr.height - 1, view.y + view.height <= tabs.y + 1]).toEqual([true, true, true]);
    expect(sp.errors).toEqual([]);
  });

  it('a held press on the next talent opens its bubble beside it; a press beside closes it; learning raises the level and closes it', { timeout: SLOW }, async () => {
    const { page } = sp;
    const row = (await rowsInView(page)).rows.find((r) => r.level === 31)!;
    await press(page, row.base.x + row.base.width / 2, row.base.y + row.base.height / 2);
    const tip = `${TREE}/tips/talent-tip-item`;
    await runSteps(page, [{ shown: tip }, { wait: 10 }]);
    await page.screenshot({ path: join(SHOTS, `bubble-${shape.name}.png`) });
    const box = (await rect(page, `${tip}/bg`))!;
    const stat = (await rect(page, `${tip}/attribute`))!;
    const learn = (await rect(page, `${tip}/buttons/unlock-btn`))!;
    expect(inside(box, screen), `bubble ${fmt(box)} on the screen`).toBe(true);
    expect(apart(box, row.base), 'the bubble leaves the tapped talent in sight').toBe(true);
    expect([inside(stat, box), inside(learn, box), apart(stat, learn)]).toEqual([true, true, true]);
    expect(await page.evaluate((p) => (window as unknown as { __game: { textOf(p: string): string | null } }).__game.textOf(p), `${tip}/attribute`)).toBe('基础攻击+27');
    // a press on the list outside the talents closes it; the talent opens it again
    const view = (await rect(page, `${TREE}/view`))!;
    await press(page, view.x + view.width * 0.62, row.base.y + row.base.height / 2);
    await runSteps(page, [{ hidden: tip }]);
    await press(page, row.base.x + row.base.width / 2, row.base.y + row.base.height / 2);
    await runSteps(page, [{ shown: tip }, { wait: 10 }]);
    await pressNode(page, `${tip}/buttons/unlock-btn`);
    await runSteps(page, [{ hidden: tip }, { wait: 20 }]);
    expect(await baseLevel(page)).toBe(31);
    expect(sp.errors).toEqual([]);
  });

  it('a drag down the list brings the higher rows into view', { timeout: SLOW }, async () => {
    const { page } = sp;
    const before = (await rowsInView(page)).rows.map((r) => r.level);
    const view = (await rect(page, `${TREE}/view`))!;
    const x = view.x + view.width * 0.72;
    await drag(page, { x, y: view.y + view.height * 0.3 }, { x, y: view.y + view.height * 0.85 });
    await frames(page, 40);
    const after = await rowsInView(page);
    expect(Math.max(...after.rows.map((r) => r.level))).toBeGreaterThan(Math.max(...before));
    expect(rowFaults(after.view, after.rows, screen)).toEqual([]);
    await page.screenshot({ path: join(SHOTS, `scrolled-${shape.name}.png`) });
    await runSteps(page, [{ press: `${TABS}/close-node` }, { hidden: `${TREE}/attribute-btn` }]);
    expect(await page.evaluate((ui) => {
      const g = (window as unknown as { __game: { engine: { find(p: string): { children: { name: string; activeInHierarchy: boolean }[] } | null } } }).__game;
      return g.engine.find(ui)!.children.filter((c) => c.activeInHierarchy).map((c) => c.name);
    }, UI)).toEqual(['game-panel', 'guide-panel']);
    expect(sp.errors).toEqual([]);
  });
});
