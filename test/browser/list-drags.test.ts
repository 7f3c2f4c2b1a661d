/**
 * A finger that presses on an entry of a list and drags scrolls the list: the press is no tap, in every
 * list (the bag, the batch decompose list, the mall, the skills), on a tall phone, through the canvas.
 */
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { PANEL, SHAPES, TABS, UI, locate, openAdvanced, openPanels, runSteps, waitInPage, type ScreenPage } from './screens';
import { frames } from './helpers';

const url = inject('baseUrl');
const EQUIP = `${PANEL}/top-zone/equipment-panel`;
const MALL_ROOT = `${PANEL}/mall-panel/panel`;
const SKILL = `${PANEL}/skill-panel/panel`;

/** A finger's drag from a node's centre, `dy` CSS pixels up over several frames; the node's page rectangle before it. */
async function dragFrom(page: Page, target: string, dy: number): Promise<{ path: string; y: number }> {
  const hit = await locate(page, target);
  if (!hit) throw new Error(`${target} not on screen`);
  const x = hit.rect.x + hit.rect.width / 2, y = hit.rect.y + hit.rect.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(120);
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(x, y - (dy * i) / 8);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 2);
  // a details popup would pop in meanwhile
  await page.waitForTimeout(600);
  return { path: hit.path, y: hit.rect.y };
}

describe('a press dragged over a list', () => {
  let sp: ScreenPage;
  beforeAll(async () => {
    sp = await openAdvanced(url, SHAPES.find((s) => s.name === '390x844')!);
    // a full bag of 40, more than the tall phone's bag shows at once
    await sp.page.evaluate(() => {
      const env = JSON.parse(localStorage.getItem('EquipEquipmentData')!) as { value: string };
      const eq = JSON.parse(env.value) as Record<string, unknown[]>;
      for (const k of ['bagArr', 'bagNewAttrArr', 'bagTemperArr', 'bagLockArr']) eq[k] = [...eq[k]!, ...eq[k]!].slice(0, 40);
      env.value = JSON.stringify(eq);
      localStorage.setItem('EquipEquipmentData', JSON.stringify(env));
    });
    await sp.page.reload({ waitUntil: 'load' });
    await waitInPage(sp.page, { until: 'located', target: `${TABS}/equipment-btn` }, 'the tab bar', 60_000);
    await runSteps(sp.page, [{ ms: 1000 }]);
  }, 120_000);
  afterAll(async () => { await sp.close(); });
  it('scrolls it and opens or ticks nothing', async () => {
    const { page } = sp;
    const panels = (): Promise<string[]> => openPanels(page);
    await runSteps(page, [{ press: `${TABS}/equipment-btn` }, { shown: `${EQUIP}/panel` }]);
    const base = await panels();
    const cell = await dragFrom(page, `${EQUIP}/panel/bag-scroll >> equip-main-bag-item`, 80);
    expect((await locate(page, cell.path))?.rect.y ?? -1, 'the bag scrolled').toBeLessThan(cell.y - 20);
    expect(await panels(), 'bag').toEqual(base);
    await runSteps(page, [{ press: `${EQUIP}/panel/bag-header/btn-decompose` }, { panel: 'equipment-break-down-panel' }]);
    const texts = () => page.evaluate(() => (window as any).__game.textOf('Canvas/ui-layer/equipment-break-down-panel/dialog/totals/lab-debris'));
    const before = await texts();
    await dragFrom(page, `${UI}/equipment-break-down-panel/dialog/list-view >> equip-break-down-bag-item`, 80);
    expect(await texts(), 'decompose list').toBe(before);
    await runSteps(page, [{ press: `${UI}/equipment-break-down-panel/dialog/btn-close` }, { gone: 'equipment-break-down-panel' }]);
    await runSteps(page, [{ press: `${TABS}/close-node` }, { hidden: `${EQUIP}/panel` }]);
    await runSteps(page, [{ press: `${TABS}/mall-btn` }, { shown: MALL_ROOT }]);
    const mallBase = await panels();
    await dragFrom(page, `${MALL_ROOT} >> details-btn`, 80);
    expect(await panels(), 'mall').toEqual(mallBase);
    await runSteps(page, [{ press: `${TABS}/close-node` }, { hidden: MALL_ROOT }]);
    await runSteps(page, [{ press: `${TABS}/skill-btn` }, { shown: SKILL }]);
    const skillBase = await panels();
    await dragFrom(page, `${SKILL}/skill-node/view/skill-content >> skill-item`, 80);
    expect(await panels(), 'skills').toEqual(skillBase);
    expect(sp.errors).toEqual([]);
  }, 300_000);
});
