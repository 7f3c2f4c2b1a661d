/**
 * Every screen reachable from the main screen, opened through the canvas with held presses by an
 * advanced player (level 45, every feature open, currencies to spend) on a tall, a short and a wide
 * phone: each draws, its controls lie on the screen, inside its panel and under no other control, it
 * answers a tap and closes, and nothing is logged as an error. Pictures go to test-results/screens/.
 *
 * Add a screen by adding a row to SCREENS (see ScreenRow in ./screens).
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  PANEL, SHAPES, SHOTS, TABS, UI, checkScreen, hitAt, layoutFaults, leaveHost, openAdvanced, openPanels, rect, runSteps,
  treeOf, type Host, type ScreenPage, type ScreenRow,
} from './screens';

const url = inject('baseUrl');
const BASE_UI = `${PANEL}/ui-zone/base-ui`;
const EQUIP = `${PANEL}/top-zone/equipment-panel`;
const HUB = `${PANEL}/top-zone/secret-world-panel/panel`;

const MALL_ROOT = `${PANEL}/mall-panel/panel`;
const MALL: Host = {
  name: 'mall',
  open: [{ press: `${TABS}/mall-btn` }, { shown: MALL_ROOT, retry: `${TABS}/mall-btn` }],
  close: [{ press: `${TABS}/close-node` }, { hidden: MALL_ROOT }],
  frame: MALL_ROOT,
};

const EQUIPMENT: Host = {
  name: 'equipment',
  open: [{ press: `${TABS}/equipment-btn` }, { shown: `${EQUIP}/panel`, retry: `${TABS}/equipment-btn` }],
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

const TALENT = `${PANEL}/top-zone/new-talent-panel/panel`;
/** The main screen's task card: its tap claims the task, and the strip stays on the main screen. */
export const TASKS_ROW: ScreenRow = {
  name: 'tasks',
  open: [{ shown: `${PANEL}/main-zone/task-panel/task-ui` }],
  frame: `${PANEL}/main-zone/task-panel/task-ui`,
  answer: { steps: [{ tap: `${PANEL}/main-zone/task-panel/task-ui/task-block`, changes: `${PANEL}/main-zone/task-panel/task-ui/task-label` }] },
  close: [{ wait: 5 }],
  stays: true,
};

export const SCREENS: ScreenRow[] = [
  TASKS_ROW,
  dialog('skins', 'skin-panel', `${BASE_UI} >> skin-btn`, {
    answer: { steps: [{ tap: `${UI}/skin-panel >> skin-item`, changes: `${UI}/skin-panel/dialog/top/name` }] },
  }),
  dialog('stage-details', 'enemy-attribute-panel', `${UI}/game-panel/ui-node/wave/enemy-att-btn`, {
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
    // each box's count of video draws stands clear of its "10次" button and of every other control
    marks: ['equip-box', 'skill-box'].map((box) => `${MALL_ROOT}/content/box-layer/box-view/${box} >> num-bg`),
    close: MALL.close,
  },
  {
    name: 'mall-shop',
    host: MALL,
    open: [{ press: `${MALL_ROOT}/switch` }, { shown: `${MALL_ROOT}/content/lottery-layer` }],
    frame: MALL_ROOT,
    close: [{ press: `${MALL_ROOT}/switch` }, { shown: `${MALL_ROOT}/content/box-layer` }],
  },
  {
    name: 'mall-draw',
    host: MALL,
    open: [{ press: `${MALL_ROOT} >> draw-btn` }, { panel: 'mall-reward-panel' }, { ms: 3000 }],
    frame: `${UI}/mall-reward-panel`,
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
  dialog('blessings', 'blessing-panel', `${BASE_UI} >> puff`),
  dialog('online rewards', 'online-panel', `${BASE_UI} >> online-btn`),
  dialog('offline income', 'offline-benefit-panel', `${BASE_UI} >> offline-btn`),
  {
    name: 'secret world',
    open: [{ press: `${TABS}/secret-world-btn` }, { shown: HUB }],
    // On a short screen the hub's own box runs under the tab bar and the screen's foot: its list is the frame.
    frame: `${HUB}/content/content-scroll-View`,
    controls: HUB,
    close: [{ press: `${TABS}/close-node` }, { hidden: HUB }],
  },
  {
    name: 'tower',
    open: [{ press: `${TABS}/secret-world-btn` }, { shown: HUB }, { press: `${HUB} >> start-btn` }, { panel: 'tower-panel' }, { ms: 2500 }],
    frame: `${UI}/tower-panel`,
    close: [{ press: `${UI}/tower-panel/back-btn` }, { gone: 'tower-panel' }, { shown: HUB }, { press: `${TABS}/close-node` }, { hidden: HUB }],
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
    name: 'equipment-bag',
    open: EQUIPMENT.open,
    frame: `${EQUIP}/panel`,
    close: EQUIPMENT.close,
  },
  {
    name: 'equipment-details',
    host: EQUIPMENT,
    open: [{ press: `${EQUIP}/panel/bag-scroll >> equip-main-bag-item` }, { panel: 'equipment-info-panel' }],
    frame: `${UI}/equipment-info-panel/equip-node`,
    controls: `${UI}/equipment-info-panel/equip-node`,
    mask: `${UI}/equipment-info-panel/block`,
    outside: ['/close-btn'],
    close: [{ press: `${UI}/equipment-info-panel/equip-node/close-btn` }, { gone: 'equipment-info-panel' }],
  },
  {
    name: 'equipment-forge',
    host: EQUIPMENT,
    open: [{ press: `${EQUIP}/panel/btn-forge` }, { panel: 'equipment-forge-panel' }],
    frame: `${UI}/equipment-forge-panel`,
    answer: { steps: [{ press: `${UI}/equipment-forge-panel/tabs/tab-2` }, { shown: `${UI}/equipment-forge-panel/temper-group` }] },
    close: [{ press: `${UI}/equipment-forge-panel/btn-back` }, { gone: 'equipment-forge-panel' }],
  },
  {
    name: 'equipment-decompose',
    host: EQUIPMENT,
    open: [{ press: `${EQUIP}/panel/bag-header/btn-decompose` }, { panel: 'equipment-break-down-panel' }],
    frame: `${UI}/equipment-break-down-panel/dialog`,
    controls: `${UI}/equipment-break-down-panel/dialog`,
    mask: `${UI}/equipment-break-down-panel/mask`,
    outside: ['/btn-close'],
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

/** Set SCREENS_DUMP=1 to write the node tree of the main screen (names, buttons) next to the pictures. */
const DUMP = process.env.SCREENS_DUMP === '1';

/** Three pages at once on a busy machine draw a few frames a second: a row may take a while. */
const ROW_TIMEOUT = 180_000;

/** Runs a check on every phone shape at once; fails with what failed on each shape. */
async function onEvery(pages: ScreenPage[], check: (sp: ScreenPage) => Promise<void>): Promise<void> {
  const results = await Promise.allSettled(pages.map(check));
  const failed = results.flatMap((r, i) => (r.status === 'rejected' ? [`${pages[i]!.shape.name}: ${String((r.reason as Error)?.message ?? r.reason)}`] : []));
  if (failed.length) throw new Error(failed.join('\n\n'));
}

describe(`every screen at ${SHAPES.map((s) => s.name).join(', ')}`, () => {
  const pages: ScreenPage[] = [];

  beforeAll(async () => {
    pages.push(...(await Promise.all(SHAPES.map((shape) => openAdvanced(url, shape)))));
  });
  afterAll(async () => {
    await Promise.all(pages.map((sp) => sp.close()));
  });

  it('starts on the main screen with nothing open over it and no error', async () => {
    await onEvery(pages, async (sp) => {
      await sp.page.screenshot({ path: join(SHOTS, `main-${sp.shape.name}.png`) });
      if (DUMP) writeFileSync(join(SHOTS, `tree-${sp.shape.name}.txt`), await treeOf(sp.page, 'Canvas'));
      expect(await openPanels(sp.page)).toEqual(['game-panel', 'guide-panel']);
      expect(await rect(sp.page, `${UI}/guide-panel/finger`), 'no guide finger').toBeNull();
      expect(sp.errors).toEqual([]);
    });
  });

  it('lays the main screen out with every control on the screen and under no other; the task strip reachable', async () => {
    await onEvery(pages, async ({ page, shape }) => {
      await runSteps(page, MAIN.open);
      expect(await layoutFaults(page, MAIN, shape)).toEqual([]);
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

  it('comes back to the bare main screen', async () => {
    await onEvery(pages, async (sp) => {
      await leaveHost(sp);
      expect(await openPanels(sp.page)).toEqual(['game-panel', 'guide-panel']);
      expect(sp.errors).toEqual([]);
    });
  });
});
