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
  PANEL, SHAPES, SHOTS, TABS, UI, checkScreen, hitAt, layoutFaults, openAdvanced, openPanels, rect, runSteps, treeOf,
  type ScreenPage, type ScreenRow,
} from './screens';

const url = inject('baseUrl');
const BASE_UI = `${PANEL}/ui-zone/base-ui`;
const EQUIP = `${PANEL}/top-zone/equipment-panel`;
const HUB = `${PANEL}/top-zone/secret-world-panel/panel`;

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

export const SCREENS: ScreenRow[] = [
  dialog('settings', 'setting-panel', `${BASE_UI}/setting-btn`),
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
    close: [{ press: `${TABS}/secret-world-btn` }, { hidden: HUB }],
  },
  {
    name: 'tower',
    open: [{ press: `${TABS}/secret-world-btn` }, { shown: HUB }, { press: `${HUB} >> start-btn` }, { panel: 'tower-panel' }, { wait: 90 }],
    frame: `${UI}/tower-panel`,
    close: [{ press: `${UI}/tower-panel/back-btn` }, { gone: 'tower-panel' }, { shown: HUB }, { press: `${TABS}/secret-world-btn` }, { hidden: HUB }],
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

describe.each(SHAPES)('every screen at $name', (shape) => {
  let sp: ScreenPage;

  beforeAll(async () => {
    sp = await openAdvanced(url, shape);
  });
  afterAll(async () => sp?.close());

  it('starts on the main screen with nothing open over it and no error', async () => {
    await sp.page.screenshot({ path: join(SHOTS, `main-${shape.name}.png`) });
    if (DUMP) writeFileSync(join(SHOTS, `tree-${shape.name}.txt`), await treeOf(sp.page, 'Canvas'));
    expect(await openPanels(sp.page)).toEqual(['game-panel', 'guide-panel']);
    expect(await rect(sp.page, `${UI}/guide-panel/finger`), 'no guide finger').toBeNull();
    expect(sp.errors).toEqual([]);
  });

  it('lays the main screen out with every control on the screen and under no other; the task strip answers a tap', async () => {
    const { page } = sp;
    await runSteps(page, MAIN.open);
    expect(await layoutFaults(page, MAIN, shape)).toEqual([]);
    // The strip's body lies between the side columns, under the wave bar and its preview button.
    const strip = (await rect(page, `${PANEL}/main-zone/task-panel/task-ui/task-block`))!;
    const att = await rect(page, `${UI}/game-panel/ui-node/wave/enemy-att-btn`);
    const online = (await rect(page, `${BASE_UI}/ui-node/online-btn`))!;
    const bar = (await rect(page, `${UI}/game-panel/ui-node/wave/wave-bar`))!;
    expect(strip.x + strip.width).toBeLessThanOrEqual(online.x);
    expect(strip.y).toBeGreaterThanOrEqual(Math.max(bar.y + bar.height, att ? att.y + att.height : 0));
    // A held press on the strip reaches the strip (a done task is claimed: the step moves on).
    expect(await hitAt(page, strip.x + strip.width / 2, strip.y + strip.height / 2)).toContain('task-block');
  });

  it.each(SCREENS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await checkScreen(sp, row);
  });
});
