/**
 * Every screen reachable from the main screen, opened through the canvas with held presses by an
 * advanced player (level 45, every feature open, currencies to spend) on a tall, a short and a wide
 * phone: each draws, its controls lie on the screen, inside its panel and under no other control, it
 * answers a tap and closes, and nothing is logged as an error. Pictures go to test-results/screens/.
 *
 * Add a screen by adding a row to SCREENS (see ScreenRow in ./screens).
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as OpenCC from 'opencc-js';
import { frames, pixelsAt } from './helpers';
import {
  PANEL, SHAPES, SHOTS, TABS, UI, checkScreen, drawnOf, hitAt, layoutFaults, leaveHost, openAdvanced, openPanels, press, rect,
  rectsOf, runSteps, shownTexts, treeOf, waitInPage, type Host, type ScreenPage, type ScreenRow, type Step,
} from './screens';
import type { Rect } from './helpers';

const url = inject('baseUrl');
const BASE_UI = `${PANEL}/ui-zone/base-ui`;
const EQUIP = `${PANEL}/top-zone/equipment-panel`;
const HUB = `${PANEL}/top-zone/secret-world-panel/panel`;

const MALL_ROOT = `${PANEL}/mall-panel/panel`;
const MALL: Host = {
  name: 'mall',
  open: [{ press: `${TABS}/mall-btn` }, { shown: MALL_ROOT }],
  close: [{ press: `${TABS}/close-node` }, { hidden: MALL_ROOT }],
  frame: MALL_ROOT,
};

const EQUIPMENT: Host = {
  name: 'equipment',
  open: [{ press: `${TABS}/equipment-btn` }, { shown: `${EQUIP}/panel` }],
  close: [{ press: `${TABS}/close-node` }, { hidden: `${EQUIP}/panel` }],
  frame: `${EQUIP}/panel`,
};

/** A dialog opened from a button of the main screen, closed by its cross. */
const dialog = (name: string, panel: string, button: string, extra: Partial<ScreenRow> = {}): ScreenRow => ({
  name,
  open: [{ press: button }, { panel }],
  frame: `${UI}/${panel}/dialog`,
  controls: `${UI}/${panel}`,
  mask: `${UI}/${panel}/mask`,
  outside: ['/close-btn'],
  close: [{ press: `${UI}/${panel} >> close-btn` }, { gone: panel }],
  ...extra,
});

/**
 * The mine as it opens: every cell in the field's view is a block (a stone, or one still under the fog;
 * none dug out), at least eight rows are in view but not the last, and the miner walks on the field's
 * top edge, clear of the buttons.
 */
async function mineLook(page: Page): Promise<string[]> {
  return page.evaluate((root) => {
    type Box = { x: number; y: number; width: number; height: number };
    type N = { worldPosition: { x: number; y: number }; getComponent(name: string): unknown };
    type Cell = { node: N; isMask: boolean; data: { type: number } };
    type Panel = { pickaxeScrollViewNode: N; roleNode: N; mineComps: Cell[][]; backBtn: N; guideBtn: N; researchBtn: N };
    const g = (window as unknown as { __game: { engine: { find(p: string): N | null } } }).__game;
    const mp = g.engine.find(root)?.getComponent('MiningPanel') as Panel | null;
    if (!mp) return ['no mining screen'];
    const box = (n: N): Box => (n.getComponent('UITransform') as { getBoundingBoxToWorld(): Box }).getBoundingBoxToWorld();
    const view = box(mp.pickaxeScrollViewNode);
    const faults: string[] = [];
    const rows = new Set<number>();
    mp.mineComps.forEach((row, r) => row.forEach((cell, c) => {
      const b = box(cell.node);
      const cy = b.y + b.height / 2;
      if (cy < view.y || cy > view.y + view.height) return;
      rows.add(r);
      if (!cell.isMask && cell.data.type === 0) faults.push(`cell (${r}, ${c}) in the view is dug out`);
    }));
    if (rows.size < 8) faults.push(`${rows.size} rows in the field's view`);
    // The new bottom row comes when a scroll ends: the last row stays below the view, or a scroll shows a gap.
    if (rows.has(mp.mineComps.length - 1)) faults.push('the last row is in the view');
    const top = view.y + view.height;
    const feet = mp.roleNode.worldPosition.y;
    if (Math.abs(feet - top) > 6) faults.push(`the miner's feet at ${Math.round(feet)}, the field's top at ${Math.round(top)}`);
    const miner = box(mp.roleNode);
    for (const [name, btn] of [['back', mp.backBtn], ['help', mp.guideBtn], ['research', mp.researchBtn]] as const) {
      const b = box(btn);
      const apart = miner.x >= b.x + b.width || b.x >= miner.x + miner.width || miner.y >= b.y + b.height || b.y >= miner.y + miner.height;
      if (!apart) faults.push(`the miner overlaps the ${name} button`);
    }
    return faults;
  }, `${UI}/mining-panel`);
}

const AUTO_DECOMPOSE = `${UI}/equipment-break-down-panel/dialog/auto-node`;

/**
 * The auto-decompose tick box reads as one: a framed box (its edge darker than its well), empty while off;
 * a tap on its row ticks it (green at the tick's elbow) and a second tap clears it again.
 */
async function tickBoxFaults({ page }: ScreenPage): Promise<string[]> {
  const box = (await rect(page, `${AUTO_DECOMPOSE}/check-box`))!;
  const label = (await rect(page, `${AUTO_DECOMPOSE}/lab-auto`))!;
  // the screenshot's pixels are device pixels
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const at = (fx: number, fy: number) => ({ x: (box.x + fx * box.width) * dpr, y: (box.y + fy * box.height) * dpr });
  // across the frame's left edge, the well's middle, the tick's elbow
  const edge = [0.01, 0.03, 0.05, 0.07, 0.09].map((fx) => at(fx, 0.45));
  const points = [...edge, at(0.5, 0.4), at(0.42, 0.68)];
  const sum = (c: number[]) => c[0]! + c[1]! + c[2]!;
  const green = (c: number[]) => c[1]! > c[0]! + 40 && c[1]! > c[2]! + 40;
  const read = async () => {
    const c = await pixelsAt(page, points);
    return { edge: Math.min(...c.slice(0, edge.length).map(sum)), well: c[edge.length]!, elbow: c[edge.length + 1]! };
  };
  const faults: string[] = [];
  const off = await read();
  if (off.edge > sum(off.well) - 200) faults.push(`the tick box is flat: its edge at ${off.edge} against its well ${off.well}`);
  if (green(off.elbow)) faults.push(`the tick box is ticked before the tap: ${off.elbow}`);
  const tap = async () => {
    await press(page, label.x + label.width / 2, label.y + label.height / 2);
    await frames(page, 3);
  };
  await tap();
  const on = await read();
  if (!green(on.elbow)) faults.push(`a tap on the row shows no tick: ${on.elbow}`);
  await tap();
  if (green((await read()).elbow)) faults.push('a second tap leaves the tick');
  return faults;
}

const TALENT = `${PANEL}/top-zone/new-talent-panel/panel`;
const SKILL = `${PANEL}/skill-panel/panel`;
const SKILL_UPGRADE = `${UI}/skill-upgrade-panel`;
/** The skill screen behind the skill tab: its backdrop holds the cards and the carry row. */
const SKILLS: Host = {
  name: 'skills',
  open: [{ press: `${TABS}/skill-btn` }, { shown: `${SKILL}/bg` }],
  close: [{ press: `${TABS}/close-node` }, { hidden: `${SKILL}/bg` }],
  frame: `${SKILL}/bg`,
};
const CARRY = `${SKILL}/skill-carry-content`;
/** The guide's hand (100 by 120). */
const HAND = { picture: 'guide:res/texture/finger', aspect: 100 / 120 };

/** While a carry choice is pending each open slot shows the guide's hand, at its shape, its fingertip on the slot. */
async function fingerFaults(page: Page): Promise<string[]> {
  return page.evaluate(([root, hand]) => {
    type Box = { x: number; y: number; width: number; height: number };
    type N = {
      name: string; activeInHierarchy: boolean; children: N[]; worldPosition: { x: number; y: number };
      getChildByName(n: string): N | null; getComponent(c: string): unknown;
    };
    const g = (window as unknown as { __game: { engine: { find(p: string): N | null } } }).__game;
    const slots = g.engine.find(root as string)?.children.filter((c) => c.activeInHierarchy) ?? [];
    const faults: string[] = [];
    let shown = 0;
    slots.forEach((slot, i) => {
      const f = slot.getChildByName('finger');
      if (!f?.activeInHierarchy) return;
      shown++;
      const frame = (f.getComponent('Sprite') as { spriteFrame?: { key?: string } | null } | null)?.spriteFrame?.key;
      const ui = f.getComponent('UITransform') as { width: number; height: number };
      const box = (slot.getComponent('UITransform') as { getBoundingBoxToWorld(): Box }).getBoundingBoxToWorld();
      const tip = f.worldPosition;
      if (frame !== hand.picture) faults.push(`slot ${i + 1}'s finger shows ${frame ?? 'no picture'}`);
      if (Math.abs(ui.width / ui.height - hand.aspect) > 0.02) faults.push(`slot ${i + 1}'s finger is ${ui.width}×${ui.height}, not the hand's shape`);
      if (tip.x < box.x || tip.x > box.x + box.width || tip.y < box.y || tip.y > box.y + box.height) faults.push(`slot ${i + 1}'s finger does not point at the slot`);
    });
    if (shown === 0) faults.push('no slot shows a finger');
    return faults;
  }, [CARRY, HAND] as const);
}

/** A skill card's tap opens its upgrade dialog. */
const SKILL_CARD: Step[] = [{ press: `${SKILL}/skill-node/view/skill-content >> skill-item` }, { panel: 'skill-upgrade-panel' }];

/** The main screen's task card: its tap claims the task, and the strip stays on the main screen. */
export const TASKS_ROW: ScreenRow = {
  name: 'tasks',
  open: [{ shown: `${PANEL}/main-zone/task-panel/task-ui` }],
  frame: `${PANEL}/main-zone/task-panel/task-ui`,
  answer: { steps: [{ tap: `${PANEL}/main-zone/task-panel/task-ui/task-block`, changes: `${PANEL}/main-zone/task-panel/task-ui/task-label` }] },
  close: [{ wait: 5 }],
  stays: true,
};

const TOWER = `${UI}/tower-panel`;
const TOWER_OPEN: Step[] = [{ press: `${TABS}/secret-world-btn` }, { shown: HUB }, { press: `${HUB} >> start-btn` }, { panel: 'tower-panel' }, { ms: 2500 }];
const TOWER_CLOSE: Step[] = [{ press: `${TOWER}/back-btn` }, { gone: 'tower-panel' }, { shown: HUB }, { press: `${TABS}/close-node` }, { hidden: HUB }];
/** What the fight shows at the top of the battlefield (floor and wave, skill slots, coins, speed and settings). */
const FIGHT_ROWS = ['wave', 'battle-skill-panel', 'base-ui'] as const;
const GAME = `${UI}/game-panel`;

const within = (r: Rect, box: Rect, tol = 1): boolean =>
  r.x >= box.x - tol && r.y >= box.y - tol && r.x + r.width <= box.x + box.width + tol && r.y + r.height <= box.y + box.height + tol;

/**
 * Reward cells that show their picture and amount: each cell's picture drawn inside it, its amount's line
 * inside it too and under the picture, clear of it. With `amounts` false a cell may show no amount (a piece
 * of equipment); one it shows must lie so.
 */
async function cellFaults(page: Page, root: string, cell: string, amounts = true): Promise<string[]> {
  return page.evaluate(([r, nm, need]) => {
    type Box = { x: number; y: number; width: number; height: number };
    type N = {
      name: string; activeInHierarchy: boolean; walk(f: (n: N) => void): void;
      getComponent(c: string): { getBoundingBoxToWorld?(): Box; string?: string } | null;
    };
    const g = (window as unknown as { __game: { engine: { find(p: string): N | null } } }).__game;
    const box = (n: N): Box => n.getComponent('UITransform')!.getBoundingBoxToWorld!();
    const inside = (a: Box, b: Box): boolean => a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5;
    const faults: string[] = [];
    let i = 0;
    g.engine.find(r as string)?.walk((n) => {
      if (n.name !== nm || !n.activeInHierarchy) return;
      const k = i++;
      let icon: N | null = null;
      let num: N | null = null;
      n.walk((m) => {
        if (!icon && m.name === 'icon' && m.activeInHierarchy) icon = m;
        if (!num && m.name === 'num' && m.activeInHierarchy) num = m;
      });
      const c = box(n);
      const pic = icon ? box(icon) : null;
      if (!pic || !inside(pic, c)) faults.push(`${nm} ${k} shows no picture inside it`);
      const text = num ? ((num as N).getComponent('Label')?.string ?? '') : '';
      if (!text) {
        if (need) faults.push(`${nm} ${k} shows no amount`);
        return;
      }
      const line = box(num!);
      if (!inside(line, c)) faults.push(`${nm} ${k}: its amount "${text}" runs out of the cell`);
      if (pic && line.y + line.height > pic.y) faults.push(`${nm} ${k}: its amount "${text}" lies over its picture`);
    });
    if (i === 0) faults.push(`no ${nm} under ${r}`);
    return faults;
  }, [root, cell, amounts] as const);
}

/**
 * The tower screen shows only its own rows (the fight's top rows are hidden under it) and exactly one current
 * floor, whose card lies whole in the list with its challenge button; with `preview`, that floor's chest
 * opens the first-pass rewards, each cell with its picture and amount.
 */
async function towerFaults(sp: ScreenPage, preview: boolean): Promise<string[]> {
  const { page } = sp;
  const faults = (await drawnOf(page, GAME, FIGHT_ROWS)).map((n) => `the fight's ${n} is drawn on the tower screen`);
  const view = (await rect(page, `${TOWER}/towers`))!;
  const cards = await rectsOf(page, `${TOWER}/towers/view`, 'tower-item', 'challenge-btn');
  const places = cards.map((c) => Math.round(c.y));
  if (new Set(places).size !== places.length) faults.push(`two floor cards on one place (${places.join(', ')})`);
  const current = cards.filter((c) => c.flagged);
  if (current.length !== 1) return [...faults, `${current.length} floors with a challenge button`];
  if (!within(current[0]!, view)) faults.push('the current floor is not wholly in the list');
  if (!preview || faults.length) return faults;
  const boxes = await rectsOf(page, `${TOWER}/towers/view`, 'box');
  const box = boxes.find((b) => within(b, current[0]!));
  if (!box) return ['the current floor shows no first-pass chest'];
  await press(page, box.x + box.width / 2, box.y + box.height / 2);
  await runSteps(page, [{ panel: 'tower-pass-panel' }, { ms: 1500 }]);
  await page.screenshot({ path: join(SHOTS, `tower-first-pass-${sp.shape.name}.png`) });
  faults.push(...(await cellFaults(page, `${UI}/tower-pass-panel`, 'tower-sweeping-reward-item')));
  faults.push(...(await tipFaults(sp, `${UI}/tower-pass-panel`, 'tower-sweeping-reward-item')));
  await runSteps(page, [{ press: `${UI}/tower-pass-panel >> close-btn` }, { gone: 'tower-pass-panel' }]);
  return faults;
}

/**
 * Reward cells that explain their item: a tap on each, from the left, opens the item tip wholly on the screen
 * (the leftmost ones at the screen's edge included).
 */
async function tipFaults(sp: ScreenPage, root: string, cell: string): Promise<string[]> {
  const { page, shape } = sp;
  const TIP = `${UI}/item-tip`;
  const faults: string[] = [];
  const cells = (await rectsOf(page, root, cell)).sort((a, b) => a.x - b.x);
  let tipped = 0;
  for (const [i, c] of cells.entries()) {
    await press(page, c.x + c.width / 2, c.y + c.height / 2);
    await runSteps(page, [{ ms: 300 }]);
    const tip = await rect(page, TIP);
    if (!tip) continue;
    tipped++;
    if (tipped === 1) await page.screenshot({ path: join(SHOTS, `item-tip-${shape.name}.png`) });
    if (!within(tip, { x: 0, y: 0, width: shape.width, height: shape.height })) faults.push(`the tip of ${cell} ${i} runs off the screen (${Math.round(tip.x)},${Math.round(tip.y)} ${Math.round(tip.width)}×${Math.round(tip.height)})`);
    await runSteps(page, [{ hidden: TIP }]);
  }
  if (!tipped) faults.push(`no ${cell} under ${root} opens a tip`);
  return faults;
}

/**
 * A climb: the current floor's challenge starts its fight with the fight's rows back; the result lists its
 * rewards inside the popup, above the confirm button, each with its picture and amount; the confirm shows the
 * tower screen again, laid out as at its opening, on the next floor after a win.
 */
async function climbFaults(sp: ScreenPage): Promise<string[]> {
  const { page, shape } = sp;
  const cards = await rectsOf(page, `${TOWER}/towers/view`, 'tower-item', 'challenge-btn');
  const challenges = await rectsOf(page, `${TOWER}/towers/view`, 'challenge-btn');
  const floor = async (): Promise<string> => {
    const labels = await page.evaluate((root) => {
      type N = { name: string; activeInHierarchy: boolean; getChildByName(n: string): N | null; walk(f: (n: N) => void): void; getComponent(c: string): { string?: string } | null };
      const g = (window as unknown as { __game: { engine: { find(p: string): N | null } } }).__game;
      const out: string[] = [];
      g.engine.find(root)?.walk((n) => {
        if (n.name === 'tower-item' && n.activeInHierarchy && n.getChildByName('challenge-btn')?.activeInHierarchy) out.push(n.getChildByName('level')?.getComponent('Label')?.string ?? '');
      });
      return out;
    }, `${TOWER}/towers/view`);
    return labels.join(',');
  };
  const before = await floor();
  const ch = challenges[0];
  if (!ch || cards.filter((c) => c.flagged).length !== 1) return ['no challenge button to climb with'];
  await press(page, ch.x + ch.width / 2, ch.y + ch.height / 2);
  await runSteps(page, [{ gone: 'tower-panel' }, { wait: 10 }]);
  const faults: string[] = [];
  const fighting = await drawnOf(page, GAME, FIGHT_ROWS);
  for (const n of FIGHT_ROWS) if (!fighting.includes(n)) faults.push(`the fight's ${n} is not drawn in the tower fight`);
  await waitInPage(page, { until: 'panel', panel: 'tower-settle-panel' }, 'the tower result', 120_000);
  const SETTLE = `${UI}/tower-settle-panel`;
  await runSteps(page, [{ shown: `${SETTLE}/dialog/normal-btn` }, { ms: 500 }]);
  await page.screenshot({ path: join(SHOTS, `tower-result-${shape.name}.png`) });
  // "胜利", or "勝利" on the traditional-Chinese phone
  const won = /^[胜勝]利$/.test((await page.evaluate((p) => (window as unknown as { __game: { textOf(p: string): string | null } }).__game.textOf(p), `${SETTLE}/dialog/title`)) ?? '');
  const dialog = (await rect(page, `${SETTLE}/dialog`))!;
  const button = (await rect(page, `${SETTLE}/dialog/normal-btn`))!;
  if (!within(dialog, { x: 0, y: 0, width: shape.width, height: shape.height })) faults.push('the result popup is off the screen');
  (await rectsOf(page, SETTLE, 'tower-award-item')).forEach((c, i) => {
    if (!within(c, dialog) || c.y + c.height > button.y) faults.push(`reward ${i} lies outside the popup or on its confirm button`);
  });
  faults.push(...(await cellFaults(page, SETTLE, 'tower-award-item')));
  await runSteps(page, [{ press: `${SETTLE}/dialog/normal-btn` }, { panel: 'tower-panel' }, { gone: 'tower-settle-panel' }, { ms: 2500 }]);
  await page.screenshot({ path: join(SHOTS, `tower-after-climb-${shape.name}.png`) });
  faults.push(...(await layoutFaults(page, { name: 'tower', open: [], close: [], frame: TOWER }, shape)).map((f) => `after the climb: ${f}`));
  faults.push(...(await towerFaults(sp, false)).map((f) => `after the climb: ${f}`));
  const after = await floor();
  const expected = won ? before.replace(/\d+/, (n) => String(Number(n) + 1)) : before;
  if (after !== expected) faults.push(`after ${won ? 'a win' : 'a loss'} on ${before} the current floor is ${after}`);
  return faults;
}

const RESEARCH = `${UI}/mining-research-panel`;

/** The research tree's view shows whole tiers (at least three), over the detail box, all inside the dialog. */
async function researchFaults(sp: ScreenPage): Promise<string[]> {
  const { page } = sp;
  const faults: string[] = [];
  const dialog = (await rect(page, `${RESEARCH}/dialog`))!;
  const tree = (await rect(page, `${RESEARCH}/dialog/tree`))!;
  const detail = (await rect(page, `${RESEARCH}/dialog/detail`))!;
  if (!within(tree, dialog) || !within(detail, dialog)) faults.push('the tree or the detail box lies outside the dialog');
  if (detail.y < tree.y + tree.height - 1) faults.push('the detail box covers the tree');
  const tiers = (await rectsOf(page, `${RESEARCH}/dialog/tree/content`, 'mining-research-item'))
    .filter((t) => t.y < tree.y + tree.height - 1 && t.y + t.height > tree.y + 1);
  tiers.forEach((t, i) => {
    if (!within(t, tree)) faults.push(`tier ${i + 1} in view shows only in part (${Math.round(t.y)}–${Math.round(t.y + t.height)} in ${Math.round(tree.y)}–${Math.round(tree.y + tree.height)})`);
  });
  if (tiers.length < 3) faults.push(`the tree shows ${tiers.length} tiers`);
  return faults;
}

/** The item details opened from the equipment screen (the opening steps are the row's own). */
const DETAILS: Omit<ScreenRow, 'name' | 'open'> = {
  texts: true,
  host: EQUIPMENT,
  frame: `${UI}/equipment-info-panel/equip-node`,
  controls: `${UI}/equipment-info-panel/equip-node`,
  mask: `${UI}/equipment-info-panel/block`,
  outside: ['/close-btn'],
  // each card's texts stay inside its header or its body; the buttons stand clear of the last rows
  cards: ['bg-top', 'bg-bottom'],
  spaced: { buttons: ['/btn-decompose', '/btn-equip', '/btn-forge'], room: 24 },
  // the cards shrink to fit a short screen only as far as their texts still read on a phone
  readable: { scale: 0.85, css: 10 },
  close: [{ press: `${UI}/equipment-info-panel/equip-node/close-btn` }, { gone: 'equipment-info-panel' }],
};

export const SCREENS: ScreenRow[] = [
  TASKS_ROW,
  dialog('skins', 'skin-panel', `${BASE_UI} >> skin-btn`, {
    answer: { steps: [{ tap: `${UI}/skin-panel >> skin-item`, changes: `${UI}/skin-panel/dialog/top/name` }] },
  }),
  dialog('stage-details', 'enemy-attribute-panel', `${UI}/game-panel/ui-node/wave/enemy-att-btn`, {
    // the stage's drops explain themselves: the leftmost one's tip too stays on the screen
    check: (sp) => tipFaults(sp, `${UI}/enemy-attribute-panel`, 'goods-item'),
    answer: {
      steps: [
        { press: `${UI}/enemy-attribute-panel >> enemy-attribute-item` }, { panel: 'enemy-detailed-panel' },
        { press: `${UI}/enemy-detailed-panel >> close-btn` }, { gone: 'enemy-detailed-panel' },
      ],
    },
  }),
  {
    name: 'mall-boxes',
    open: MALL.open,
    frame: MALL_ROOT,
    sheet: `${MALL_ROOT}/bg`,
    // each box's count of video draws stands clear of its "10次" button and of every other control
    marks: ['equip-box', 'skill-box'].map((box) => `${MALL_ROOT}/content/box-layer/box-view/${box} >> num-bg`),
    close: MALL.close,
  },
  {
    name: 'mall-shop',
    host: MALL,
    open: [{ press: `${MALL_ROOT}/switch` }, { shown: `${MALL_ROOT}/content/lottery-layer` }],
    frame: MALL_ROOT,
    sheet: `${MALL_ROOT}/bg`,
    close: [{ press: `${MALL_ROOT}/switch` }, { shown: `${MALL_ROOT}/content/box-layer` }],
  },
  {
    name: 'mall-draw',
    host: MALL,
    open: [{ press: `${MALL_ROOT} >> draw-btn` }, { panel: 'mall-reward-panel' }, { ms: 3000 }],
    frame: `${UI}/mall-reward-panel`,
    // the revealed cells: pieces without a count, shards with one under the picture
    check: (sp) => cellFaults(sp.page, `${UI}/mall-reward-panel`, 'mall-equip-reward-item', false),
    mask: `${UI}/mall-reward-panel/mask`,
    skip: ['mall-reward-panel/mask'],
    close: [{ press: `${UI}/mall-reward-panel >> close-btn` }, { gone: 'mall-reward-panel' }],
  },
  dialog('mall-probability', 'mall-probability-panel', `${MALL_ROOT} >> details-btn`, { host: MALL }),
  // the draw above left 2 of the 12 tickets: a second draw asks to go to the shop page
  dialog('mall-draw-tip', 'mall-draw-tip-panel', `${MALL_ROOT} >> draw-btn`, { host: MALL }),
  dialog('settings', 'setting-panel', `${BASE_UI}/setting-btn`, {
    answer: { steps: [{ tap: `${UI}/setting-panel/dialog/vibrate-row/switch`, changes: `${UI}/setting-panel/dialog/vibrate-row/switch/knob` }] },
  }),
  dialog('sign-in', 'sign-in-panel', `${BASE_UI} >> sign-btn`),
  dialog('rank', 'rank-panel', `${BASE_UI} >> rank-btn`, {
    // the page's build lists no one: the list says it is empty
    check: async (sp) => ((await rectsOf(sp.page, `${UI}/rank-panel/dialog/worldView`, 'rank-item')).length === 0
      && !(await rect(sp.page, `${UI}/rank-panel/dialog/empty-tip`)) ? ['the empty rank list says nothing'] : []),
    answer: { steps: [{ tap: `${UI}/rank-panel/dialog/kinds/fightRank`, changes: `${UI}/rank-panel/dialog/header/topScoreTipLab` }] },
  }),
  dialog('blessings', 'blessing-panel', `${BASE_UI} >> puff`),
  dialog('online rewards', 'online-panel', `${BASE_UI} >> online-btn`),
  dialog('offline income', 'offline-benefit-panel', `${BASE_UI} >> offline-btn`),
  {
    name: 'secret world',
    open: [{ press: `${TABS}/secret-world-btn` }, { shown: HUB }],
    // On a short screen the hub's own box runs under the tab bar and the screen's foot: its list is the frame.
    frame: `${HUB}/content/content-scroll-View`,
    controls: HUB,
    // the hub's sheet: taps on it stay on it, and it covers the top bar's buttons whole or not at all
    sheet: `${HUB}/bg`,
    close: [{ press: `${TABS}/close-node` }, { hidden: HUB }],
  },
  {
    name: 'tower',
    open: TOWER_OPEN,
    frame: TOWER,
    check: (sp) => towerFaults(sp, true),
    close: TOWER_CLOSE,
  },
  {
    name: 'tower climb',
    open: TOWER_OPEN,
    frame: TOWER,
    check: climbFaults,
    close: TOWER_CLOSE,
  },
  {
    name: 'research',
    open: [
      { press: `${TABS}/secret-world-btn` }, { shown: HUB }, { pressNth: `${HUB} >> start-btn`, nth: 1 }, { panel: 'mining-panel' }, { ms: 1500 },
      { press: `${UI}/mining-panel >> research-btn` }, { panel: 'mining-research-panel' }, { ms: 1000 },
    ],
    frame: `${RESEARCH}/dialog`,
    controls: RESEARCH,
    mask: `${RESEARCH}/mask`,
    outside: ['/close-btn'],
    check: researchFaults,
    close: [
      { press: `${RESEARCH}/dialog/close-btn` }, { gone: 'mining-research-panel' },
      { press: `${UI}/mining-panel >> back-btn` }, { gone: 'mining-panel' }, { shown: HUB }, { press: `${TABS}/close-node` }, { hidden: HUB },
    ],
  },
  {
    name: 'mine',
    open: [{ press: `${TABS}/secret-world-btn` }, { shown: HUB }, { pressNth: `${HUB} >> start-btn`, nth: 1 }, { panel: 'mining-panel' }, { ms: 1500 }],
    frame: `${UI}/mining-panel`,
    // Its taps (tools on the field, help, research) are the mining suites' (test/secret-world/screens.test.ts).
    check: (sp) => mineLook(sp.page),
    close: [{ press: `${UI}/mining-panel/back-btn` }, { gone: 'mining-panel' }, { shown: HUB }, { press: `${TABS}/close-node` }, { hidden: HUB }],
  },
  {
    name: 'talents',
    open: [{ press: `${TABS}/talent-btn` }, { shown: `${TALENT}/attribute-btn` }, { wait: 20 }],
    frame: TALENT,
    answer: { steps: [
      { press: `${TALENT}/attribute-btn` }, { panel: 'talent-tip-panel' },
      { press: `${UI}/talent-tip-panel >> close-btn` }, { gone: 'talent-tip-panel' },
    ] },
    close: [{ press: `${TABS}/close-node` }, { hidden: `${TALENT}/attribute-btn` }],
  },
  {
    name: 'skills',
    texts: true,
    open: SKILLS.open,
    frame: SKILLS.frame,
    controls: SKILL,
    answer: { steps: [...SKILL_CARD, { press: `${SKILL_UPGRADE} >> close-btn` }, { gone: 'skill-upgrade-panel' }] },
    close: SKILLS.close,
  },
  {
    name: 'skill-upgrade',
    texts: true,
    host: SKILLS,
    open: SKILL_CARD,
    frame: `${SKILL_UPGRADE}/panel`,
    controls: SKILL_UPGRADE,
    mask: `${SKILL_UPGRADE}/mask`,
    outside: ['/close-btn'],
    close: [{ press: `${SKILL_UPGRADE} >> close-btn` }, { gone: 'skill-upgrade-panel' }],
  },
  {
    // every carry slot full: a skill's "+" asks for a slot, and a hand points at each open one
    name: 'skill-carry-choice',
    texts: true,
    host: SKILLS,
    open: [{ pressNth: `${SKILL}/skill-node/view/skill-content >> add-btn`, nth: 0 }, { wait: 10 }],
    frame: SKILLS.frame,
    controls: SKILL,
    check: (sp) => fingerFaults(sp.page),
    // a card's tap drops the choice
    close: [...SKILL_CARD, { press: `${SKILL_UPGRADE} >> close-btn` }, { gone: 'skill-upgrade-panel' }, { hidden: `${CARRY} >> finger` }],
  },
  {
    name: 'equipment-bag',
    texts: true,
    open: EQUIPMENT.open,
    frame: `${EQUIP}/panel`,
    close: EQUIPMENT.close,
  },
  {
    ...DETAILS,
    // a bag item of a worn part: the worn item's card stands over it for comparison
    name: 'equipment-details',
    open: [{ press: `${EQUIP}/panel/bag-scroll >> equip-main-bag-item` }, { panel: 'equipment-info-panel' }],
  },
  {
    ...DETAILS,
    // a worn item alone: its slot's level rows, the suit's active count and the forge
    name: 'equipment-slot-details',
    open: [{ pressNth: `${EQUIP}/panel/slot-node >> equip-main-slot-item`, nth: 3 }, { panel: 'equipment-info-panel' }],
  },
  {
    name: 'equipment-forge',
    texts: true,
    host: EQUIPMENT,
    open: [{ press: `${EQUIP}/panel/btn-forge` }, { panel: 'equipment-forge-panel' }],
    frame: `${UI}/equipment-forge-panel`,
    answer: { steps: [{ press: `${UI}/equipment-forge-panel/tabs/tab-2` }, { shown: `${UI}/equipment-forge-panel/temper-group` }] },
    close: [{ press: `${UI}/equipment-forge-panel/btn-back` }, { gone: 'equipment-forge-panel' }],
  },
  {
    name: 'equipment-decompose',
    texts: true,
    host: EQUIPMENT,
    open: [{ press: `${EQUIP}/panel/bag-header/btn-decompose` }, { panel: 'equipment-break-down-panel' }],
    frame: `${UI}/equipment-break-down-panel/dialog`,
    controls: `${UI}/equipment-break-down-panel/dialog`,
    mask: `${UI}/equipment-break-down-panel/mask`,
    outside: ['/btn-close'],
    check: tickBoxFaults,
    close: [{ press: `${UI}/equipment-break-down-panel/dialog/btn-close` }, { gone: 'equipment-break-down-panel' }],
  },
];



/** The main screen itself: the top bar, the wave, the task strip, the board and the tab bar. */
const MAIN: ScreenRow = {
  name: 'main screen',
  open: [{ shown: `${PANEL}/main-zone/task-panel/task-ui` }],
  frame: 'Canvas/ui-layer/game-panel',
  close: [],
};

/** The shape whose browser speaks traditional Chinese (Taiwan): its screens show only traditional characters. */
const TRADITIONAL = { shape: '375x667', locale: 'zh-TW' } as const;
const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });

/** Set SCREENS_DUMP=1 to write the node tree of the main screen (names, buttons) next to the pictures. */
const DUMP = process.env.SCREENS_DUMP === '1';

/** Three pages at once on a busy machine draw a few frames a second: a row may take a while (a tower climb fights a floor). */
const ROW_TIMEOUT = 300_000;

/** Runs a check on every phone shape at once; fails with what failed on each shape. */
async function onEvery(pages: ScreenPage[], check: (sp: ScreenPage) => Promise<void>): Promise<void> {
  const results = await Promise.allSettled(pages.map(check));
  const failed = results.flatMap((r, i) => (r.status === 'rejected' ? [`${pages[i]!.shape.name}: ${String((r.reason as Error)?.message ?? r.reason)}`] : []));
  if (failed.length) throw new Error(failed.join('\n\n'));
}

describe(`every screen at ${SHAPES.map((s) => s.name).join(', ')}`, () => {
  const pages: ScreenPage[] = [];

  beforeAll(async () => {
    pages.push(...(await Promise.all(SHAPES.map((shape) => openAdvanced(url, shape, { rankOpen: true, locale: shape.name === TRADITIONAL.shape ? TRADITIONAL.locale : undefined })))));
  });
  afterAll(async () => {
    await Promise.all(pages.map((sp) => sp.close()));
  });

  it('starts on the main screen with nothing open over it and no error', async () => {
    await onEvery(pages, async (sp) => {
      await sp.page.screenshot({ path: join(SHOTS, `main-${sp.shape.name}.png`) });
      if (sp.locale) sp.texts.set('main screen', await shownTexts(sp.page));
      if (DUMP) writeFileSync(join(SHOTS, `tree-${sp.shape.name}.txt`), await treeOf(sp.page, 'Canvas'));
      expect(await openPanels(sp.page)).toEqual(['game-panel', 'guide-panel']);
      expect(await rect(sp.page, `${UI}/guide-panel/finger`), 'no guide finger').toBeNull();
      expect(sp.errors).toEqual([]);
    });
  });

  it('lays the main screen out with every control on the screen and under no other; the task strip reachable', async () => {
    await onEvery(pages, async ({ page, shape }) => {
      await runSteps(page, MAIN.open);
      { const f = await layoutFaults(page, MAIN, shape); if (f.length) throw new Error(`main screen at ${shape.name}:\n  ${f.join('\n  ')}`); }
      // The strip's body lies between the side columns, under the wave bar and its preview button.
      const strip = (await rect(page, `${PANEL}/main-zone/task-panel/task-ui/task-block`))!;
      const att = await rect(page, `${UI}/game-panel/ui-node/wave/enemy-att-btn`);
      const online = (await rect(page, `${BASE_UI}/ui-node/online-btn`))!;
      const bar = (await rect(page, `${UI}/game-panel/ui-node/wave/wave-bar`))!;
      expect(strip.x + strip.width).toBeLessThanOrEqual(online.x);
      expect(strip.y).toBeGreaterThanOrEqual(Math.max(bar.y + bar.height, att ? att.y + att.height : 0));
      expect(await hitAt(page, strip.x + strip.width / 2, strip.y + strip.height / 2)).toContain('task-block');
    });
  }, ROW_TIMEOUT);

  it.each(SCREENS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await onEvery(pages, (sp) => checkScreen(sp, row));
  }, ROW_TIMEOUT);

  it(`shows only traditional characters on every screen of the ${TRADITIONAL.locale} phone`, () => {
    const sp = pages.find((p) => p.locale === TRADITIONAL.locale)!;
    const simplified = [...sp.texts].flatMap(([screen, texts]) =>
      texts.filter(({ text }) => toTraditional(text) !== text).map(({ path, text }) => `${screen}: ${text} (${path.slice(UI.length + 1)})`));
    expect(sp.texts.size, 'screens seen').toBeGreaterThanOrEqual(SCREENS.length);
    expect([...new Set(simplified)]).toEqual([]);
  });

  it('comes back to the bare main screen', async () => {
    await onEvery(pages, async (sp) => {
      await leaveHost(sp);
      expect(await openPanels(sp.page)).toEqual(['game-panel', 'guide-panel']);
      expect(sp.errors).toEqual([]);
    });
  });
});

/** A player at stage 6, where the task strip asks for its hint, with a task under way. */
const HINT_PLAYER = { gameData: { level: 6, taskLevel: 25 } };
const GUIDE = `${UI}/guide-panel`;
const PLATFORM = `${PANEL}/battle-platform`;

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The page rectangle of a label's drawn text (its box may be wider than the text). */
const textRect = (page: Page, path: string): Promise<Box | null> =>
  page.evaluate((p) => {
    type L = { string: string; actualFontSize: number; isBold: boolean; horizontalAlign: number };
    const g = (window as unknown as { __game: { rectOf(p: string): Box | null; engine: {
      find(p: string): { getComponent(c: unknown): unknown } | null; Label: { HorizontalAlign: { LEFT: number } }; UITransform: unknown;
      measureText(t: string, s: number, b: boolean): number;
    } } }).__game;
    const node = g.engine.find(p);
    const label = node?.getComponent(g.engine.Label) as L | null;
    const box = g.rectOf(p);
    const tf = node?.getComponent(g.engine.UITransform) as { width: number } | null;
    if (!label || !box || !tf || !label.string) return null;
    const width = Math.min(box.width, (g.engine.measureText(label.string, label.actualFontSize, label.isBold) / tf.width) * box.width);
    const x = label.horizontalAlign === g.engine.Label.HorizontalAlign.LEFT ? box.x : box.x + (box.width - width) / 2;
    return { x, y: box.y, width, height: box.height };
  }, path);

describe(`the task hint and the safe area at ${SHAPES.map((s) => s.name).join(', ')}`, () => {
  const pages: ScreenPage[] = [];

  beforeAll(async () => {
    pages.push(...(await Promise.all(SHAPES.map((shape) => openAdvanced(url, shape, { patch: HINT_PLAYER })))));
  });
  afterAll(async () => {
    await Promise.all(pages.map((sp) => sp.close()));
  });

  it('the hint hangs under the task strip, off the hero and its fight power, its finger on the strip and off the bubble', async () => {
    await onEvery(pages, async ({ page, shape, errors }) => {
      await runSteps(page, [{ shown: `${GUIDE}/tip/bg-tip` }]);
      await page.screenshot({ path: join(SHOTS, `task-hint-${shape.name}.png`) });
      const bubble = (await rect(page, `${GUIDE}/tip/bg-tip`))!;
      const words = (await rect(page, `${GUIDE}/tip/tip`))!;
      // The finger pulses between its size and 1.2 times it, about its tip (the top-left corner): its largest box.
      const hand = (await rect(page, `${GUIDE}/finger`))!;
      const pulse = 1.2 / (await page.evaluate((p) => (window as unknown as { __game: { engine: { find(p: string): { scale: { x: number } } } } }).__game.engine.find(p).scale.x, `${GUIDE}/finger`));
      const finger = { x: hand.x, y: hand.y, width: hand.width * pulse, height: hand.height * pulse };
      const strip = (await rect(page, `${PANEL}/main-zone/task-panel/task-ui`))!;
      const hero = (await rect(page, `${PLATFORM}/role`))!;
      const power = (await textRect(page, `${PLATFORM}/fight-power/fight-lab`))!;
      const screen = { x: 0, y: 0, width: shape.width, height: shape.height };
      expect(power, 'the fight power is drawn').not.toBeNull();
      expect(overlaps(bubble, hero), 'the bubble covers the hero').toBe(false);
      expect(overlaps(bubble, power), 'the bubble covers the fight power').toBe(false);
      expect(overlaps(bubble, finger), 'the finger covers the bubble').toBe(false);
      expect(bubble.y, 'the bubble hangs under the strip').toBeGreaterThanOrEqual(strip.y + strip.height - 1);
      expect(overlaps(strip, { x: finger.x, y: finger.y, width: 1, height: 1 }), 'the finger presses the strip').toBe(true);
      for (const [name, r] of [['bubble', bubble], ['finger', finger]] as const) {
        expect(r.x >= 0 && r.x + r.width <= screen.width, `the ${name} is on the screen`).toBe(true);
      }
      expect(words.x >= bubble.x && words.x + words.width <= bubble.x + bubble.width, 'the words lie on the bubble').toBe(true);
      // the task under way ("消耗3500金币购买飞剑(…/3500)", a long one) reads inside the strip, as the whole main screen
      { const f = await layoutFaults(page, MAIN, shape); if (f.length) throw new Error(`main screen at ${shape.name}:\n  ${f.join('\n  ')}`); }
      expect(errors).toEqual([]);
    });
  }, ROW_TIMEOUT);

  it('under a notch and over a home indicator the top bar moves down and the tab bar up, every control still free', async () => {
    // A tall phone's insets (the short shapes are phones without a notch).
    const INSET = { top: 47, bottom: 34 };
    const COINS = `${BASE_UI}/coin-bar`;
    const TAB = `${TABS}/equipment-btn`;
    await onEvery(pages.filter((sp) => sp.shape.name === '390x844'), async ({ page, shape }) => {
      const before = { coins: (await rect(page, COINS))!, tab: (await rect(page, TAB))! };
      const style = await page.addStyleTag({ content: `#safe-area-probe { padding: ${INSET.top}px 0 ${INSET.bottom}px 0 !important; }` });
      await page.evaluate(() => window.dispatchEvent(new Event('resize')));
      await frames(page, 3);
      await page.screenshot({ path: join(SHOTS, `safe-area-${shape.name}.png`) });
      const coins = (await rect(page, COINS))!;
      const tab = (await rect(page, TAB))!;
      expect(coins.y - before.coins.y).toBeCloseTo(INSET.top, 0);
      expect(before.tab.y - tab.y).toBeCloseTo(INSET.bottom, 0);
      { const f = await layoutFaults(page, MAIN, shape); if (f.length) throw new Error(`main screen at ${shape.name}:\n  ${f.join('\n  ')}`); }
      await style.evaluate((el) => (el as unknown as HTMLElement).remove());
      await page.evaluate(() => window.dispatchEvent(new Event('resize')));
      await frames(page, 3);
      expect(await rect(page, COINS)).toEqual(before.coins);
    });
  }, ROW_TIMEOUT);
});

