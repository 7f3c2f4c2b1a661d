/**
 * The skill enhancement pick as a player meets it: an advanced player carrying three skills presses the
 * fight button, and the three cards come up. Each card's title is drawn inside the card's inner panel,
 * off its rounded border, and no line of a card's text holds a single character; the hint, the refreshes
 * left and the refresh button stand on the screen, off the cards and the fence. Pictures go to
 * test-results/skill-enhance/.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { PANEL, SHAPES, UI, locate, openAdvanced, press, rect, runSteps, type ScreenPage } from './screens';
import { FIGHT } from './new-player';
import { frames, type Rect } from './helpers';

const url = inject('baseUrl');
const SHOTS = resolve(import.meta.dirname, '../../test-results/skill-enhance');
const DIALOG = `${UI}/skill-enhance-panel/dialog`;
const CARDS = `${DIALOG}/content`;
const FENCE = `${PANEL}/battle-zone/fence`;
const SLOW = 180_000;
/** The card picture's inner panel lies 14 of its 180 design pixels inside each side. */
const INNER_INSET = 14 / 180;

interface Card {
  card: Rect;
  title: Rect;
  titleText: string;
  lines: string[];
  text: Rect;
}

/** Each card's box, its title's drawn text box and its rich text's lines and box, in page pixels. */
function cardsOf(page: Page): Promise<Card[]> {
  return page.evaluate((path) => {
    type Box = { x: number; y: number; width: number; height: number };
    type N = { name: string; activeInHierarchy: boolean; children: N[]; getComponent(c: string): unknown; getChildByName(n: string): N | null; _uiTransform: { getBoundingBoxToWorld(): Box } };
    type G = {
      engine: { find(p: string): N | null; measureText(t: string, size: number, bold: boolean, family: string): number };
      renderer: { designToCss(x: number, y: number): { x: number; y: number }; app: { canvas: HTMLCanvasElement } };
    };
    const g = (window as unknown as { __game: G }).__game;
    const c = g.renderer.app.canvas.getBoundingClientRect();
    const css = (b: Box): Box => {
      const tl = g.renderer.designToCss(b.x, b.y + b.height);
      const br = g.renderer.designToCss(b.x + b.width, b.y);
      return { x: c.left + tl.x, y: c.top + tl.y, width: br.x - tl.x, height: br.y - tl.y };
    };
    const out: Card[] = [];
    for (const n of g.engine.find(path)?.children ?? []) {
      if (!n.activeInHierarchy) continue;
      const titleNode = n.getChildByName('title')!;
      const label = titleNode.getComponent('Label') as { string: string; actualFontSize: number; bold: boolean; fontFamily: string; lines: string[]; lineHeight: number; fontSize: number };
      const box = titleNode._uiTransform.getBoundingBoxToWorld();
      const size = label.actualFontSize;
      const width = Math.max(...label.lines.map((l) => g.engine.measureText(l, size, label.bold, label.fontFamily)));
      const height = label.lines.length * size * (label.lineHeight / label.fontSize);
      const cx = box.x + box.width / 2, cy = box.y + box.height / 2;
      const rich = n.getChildByName('content')!;
      const rt = rich.getComponent('RichText') as { lines: { text: string }[][] };
      out.push({
        card: css(n.getChildByName('bg')!._uiTransform.getBoundingBoxToWorld()),
        title: css({ x: cx - width / 2, y: cy - height / 2, width, height }),
        titleText: label.string,
        lines: rt.lines.map((line) => line.map((p) => p.text).join('')),
        text: css(rich._uiTransform.getBoundingBoxToWorld()),
      });
    }
    return out;
  }, CARDS);
}

const fmt = (r: Rect): string => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;

/** What is wrong with a card's texts (empty when they read well). */
function cardFaults(k: Card): string[] {
  const inset = k.card.width * INNER_INSET;
  const inner: Rect = { x: k.card.x + inset, y: k.card.y + inset, width: k.card.width - 2 * inset, height: k.card.height - 2 * inset };
  const inside = (a: Rect, b: Rect): boolean => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
  const out: string[] = [];
  if (!inside(k.title, inner)) out.push(`"${k.titleText}" ${fmt(k.title)} runs out of the card's panel ${fmt(inner)}`);
  if (!inside(k.text, inner)) out.push(`the text of "${k.titleText}" ${fmt(k.text)} runs out of the card's panel ${fmt(inner)}`);
  if (k.lines.length > 1) for (const line of k.lines) if ([...line.trim()].length === 1) out.push(`"${line}" stands alone on a line of "${k.titleText}": ${k.lines.join(' / ')}`);
  return out;
}

const TALL = SHAPES.find((s) => s.name === '390x844')!;
const WIDE = SHAPES.find((s) => s.name === '720x1280')!;
/** The tall phone carries the skills with the longest names open at stage 45 (龙卷风, 黑洞), the wide one the advanced player's own. */
const CASES = [
  { shape: TALL, carry: [33005, 33004, 33002] },
  { shape: WIDE, carry: null },
];

describe.each(CASES)('skill enhancement pick at $shape.name', ({ shape, carry }) => {
  let sp: ScreenPage;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    const patch = carry ? { skillData: { carrySkill: carry, skillLevels: Object.fromEntries(carry.map((id) => [id, 3])) } } : {};
    sp = await openAdvanced(url, shape, { patch });
  }, SLOW);
  afterAll(async () => sp?.close());

  it('draws three cards whose titles and texts stay inside them, none with a character alone on a line; the hint and the refresh button on the screen, clear of the cards and the fence', { timeout: SLOW }, async () => {
    const { page } = sp;
    await runSteps(page, [{ press: FIGHT }, { wait: 30 }]);
    // a board short of the stage's power asks first
    const warning = await locate(page, `${UI}/fight-tip-panel >> fight-btn`);
    if (warning) await press(page, warning.rect.x + warning.rect.width / 2, warning.rect.y + warning.rect.height / 2);
    await runSteps(page, [{ shown: `${CARDS} >> title` }, { wait: 30 }]);
    await frames(page, 10);
    await page.screenshot({ path: join(SHOTS, `pick-${shape.name}.png`) });
    const cards = await cardsOf(page);
    expect(cards).toHaveLength(3);
    expect(cards.flatMap(cardFaults)).toEqual([]);
    // the hint, the refreshes left and the refresh button stand on the dimmed field: off the fence, which they would hide, and off the cards
    const fence = (await rect(page, FENCE))!;
    const screen: Rect = { x: 0, y: 0, ...page.viewportSize()! };
    const overlap = (a: Rect, b: Rect): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const placed: string[] = [];
    for (const name of ['hint', 'rest', 'refresh-btn']) {
      const r = (await rect(page, `${DIALOG}/${name}`))!;
      if (!overlap(r, screen) || r.x < 0 || r.y < 0 || r.x + r.width > screen.width || r.y + r.height > screen.height) placed.push(`${name} ${fmt(r)} runs off the screen`);
      if (overlap(r, fence)) placed.push(`${name} ${fmt(r)} stands over the fence ${fmt(fence)}`);
      for (const k of cards) if (overlap(r, k.card)) placed.push(`${name} ${fmt(r)} stands over the card ${fmt(k.card)}`);
    }
    expect(placed).toEqual([]);
    expect(sp.errors).toEqual([]);
  });
});
