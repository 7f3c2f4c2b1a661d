/**
 * A new player's first session, pressed as a finger presses (held about 120 ms): the tutorial's second buy
 * hides the buy button under the finger; later, with the talent guide pointing at its tab, the settings,
 * skin, offline-income and auto-merge dialogs each open on a held press, pop in to full size and stay.
 */
import { describe, expect, it } from 'vitest';
import { UITransform, find, input, type Node } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GuidePanel } from '@assets/guide/scripts/GuidePanel';
import { startGame, useGames, type Game } from '../support/relaunch';

useGames();

const UI = 'Canvas/ui-layer';
const PANEL = `${UI}/game-panel/panel`;
const BOTTOM = `${PANEL}/main-zone/merge-panel/main-merge-bottom`;
const BUY = `${BOTTOM}/build-node/build`;
const TOP = `${PANEL}/ui-zone/base-ui`;

function shown(root: string, name?: string): Node | null {
  const r = find(root);
  if (!r || !r.activeInHierarchy) return null;
  if (!name) return r;
  let hit: Node | null = null;
  r.walk((n: Node) => {
    if (!hit && n.name === name && n.activeInHierarchy) hit = n;
  });
  return hit;
}

/** A press held for 120 ms at the node's centre, as a finger does it. */
async function hold(g: Game, node: Node | null, what: string): Promise<void> {
  if (!node) throw new Error(`${what} is not shown`);
  const b = node.getComponent(UITransform)!.getBoundingBoxToWorld();
  const x = b.x + b.width / 2, y = b.y + b.height / 2;
  input.touchStart(0, x, y);
  await g.run(0.12);
  input.touchEnd(0, x, y);
}

/** The dialogs on the UI layer, topmost last. */
const dialogs = (): Node[] => find(UI)!.children.filter((c) => c.activeInHierarchy && !/^(game-panel|guide-panel)$/.test(c.name));

describe('the dialogs of the main screen after the tutorial, with the talent guide showing', () => {
  it('open on a held press and stay on top at full size, whatever the tutorial did to the buy button', async () => {
    const g = await startGame();
    await g.run(1);
    expect(g.gm.analysisData.guideStep).toBe(1);
    const start = g.player().board.filter((v) => v > 0).length;
    await hold(g, shown(BUY), 'the buy button');
    await g.run(0.5);
    await hold(g, shown(BUY), 'the buy button');
    // the second buy moved the tutorial on and hid the button under the finger
    expect(g.gm.analysisData.guideStep).toBe(2);
    expect(shown(BUY)).toBeNull();
    await g.run(1);
    expect(g.player().board.filter((v) => v > 0)).toHaveLength(start + 2);

    // Later in the session: the tutorial done, back on the board at stage 8 (talents open) with the
    // coins spent; the return to the board points the talent guide at its tab.
    g.gm.analysisData.guideStep = 9;
    g.gm.onNextGuide();
    g.gm.gameData.level = 8;
    GameDataCenter.coin = 0;
    g.gm.onBackMerge(false);
    await g.run(3.5);
    expect(g.gm.isTalentOpen()).toBe(true);
    expect(g.gm.analysisData.isFinishGuide).toBe(true);
    const guide = g.find(GuidePanel)!;
    expect(guide.guideMask?.activeInHierarchy).toBe(true);
    expect(guide.closeBtn?.activeInHierarchy).toBe(true);
    expect(guide.guideMask!.worldPosition.x).toBeCloseTo(g.gm.button.bTalentBtnNode!.worldPosition.x, 3);
    expect(guide.guideMask!.worldPosition.y).toBeCloseTo(g.gm.button.bTalentBtnNode!.worldPosition.y, 3);

    const closed: string[] = [];
    const close = UIManager.close.bind(UIManager);
    UIManager.close = ((panel: Node | string, destroy?: boolean) => {
      const name = typeof panel === 'string' ? panel : panel?.name;
      // every open takes the loading mask away: not one of the dialogs
      if (!/GGLoadingMaskPanel$/.test(name ?? '')) closed.push(name);
      return close(panel, destroy);
    }) as typeof UIManager.close;
    try {
      for (const [name, button] of [
        ['setting-panel', shown(TOP, 'setting-btn')],
        ['skin-panel', shown(TOP, 'skin-btn')],
        ['offline-benefit-panel', shown(TOP, 'offline-btn')],
        ['auto-merge-panel', shown(BOTTOM, 'auto-merge-node')],
      ] as const) {
        closed.length = 0;
        await hold(g, button, `the button of ${name}`);
        await g.run(1);
        expect(dialogs().map((d) => d.name), name).toEqual([name]);
        expect(dialogs()[0]!.getChildByName('dialog')!.scale.x, name).toBeCloseTo(1, 5);
        expect(closed, name).toEqual([]);
        for (const d of dialogs()) close(d, true);
        await g.run(0.3);
      }
    } finally {
      UIManager.close = close;
    }
  });
});
