/**
 * The tab bar in the first seconds after a launch, while the feature screens the launch started are still
 * loading: a held press on a tab opens its screen once it has loaded (the last choice wins), the screen is
 * built once however many presses and loads overlap, and a load that fails says so and can be tried again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UITransform, director, input, type Node } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { loadingMaskShown } from '@assets/framework/scripts/foundation/LoadingMask';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EBTN_PANEL_IDX } from '@assets/framework/scripts/game/GameEnum';
import { BottomButton } from '@assets/base-game/scripts/main/BottomButton';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import zh from '@assets/resources/language/zh';
import { advancedPlayer } from '../browser/screens';
import { startGame, storageOf, useGames, type Game, type GameStorage } from '../support/relaunch';

useGames();
// The language is set before each launch because one test compares a toast with its exact Chinese
// text.
beforeEach(() => {
  registerLanguage('zh', zh);
  LanguageData.init('zh');
});
// The language and the GGResource spy outlive a test, so both are undone before the next one
// launches its own game.
afterEach(() => {
  LanguageData.reset();
  vi.restoreAllMocks();
});

const NOW = new Date(2026, 5, 1, 9, 0, 0);

/** The advanced player's records (every feature open, every guide done), as the store writes them. */
const advancedStorage = (): GameStorage => storageOf(advancedPlayer(NOW));

/** A prefab whose loads wait until `release` (and then fail, when asked to). */
interface Held {
  /**
   * Counts the load requests for this prefab, including those still waiting. More than 1 after
   * several presses would mean the screen was loaded again.
   */
  calls: number;
  release(fail?: boolean): void;
}

/** Holds the loads of the given prefabs; loads of anything else go through. */
function holdLoads(...paths: string[]): Record<string, Held> {
  // The gate is known only inside this function; callers get the plain Held type with calls and
  // release.
  const held: Record<string, Held & { gate: Promise<boolean> }> = {};
  for (const path of paths) {
    // The assertion holds because a Promise runs its executor at once, so open is assigned before
    // release can be called.
    let open!: (fail: boolean) => void;
    const gate = new Promise<boolean>((r) => (open = r));
    // The gate carries the fail flag to whoever waits on it. A promise settles once: a second
    // release changes nothing, and each later load of this path gets the same outcome without
    // waiting.
    held[path] = { calls: 0, gate, release: (fail = false) => open(fail) };
  }
  // Taken before the spy is installed; looked up later, it would be the spy itself and call itself
  // without end.
  const load = GGResource.load.bind(GGResource);
  vi.spyOn(GGResource, 'load').mockImplementation((async (path: string, type?: unknown) => {
    const h = held[path];
    if (h) {
      // Counted before the wait, so a load that is still held is already included.
      h.calls++;
      if (await h.gate) throw new Error(`${path}: the network is gone`);
    }
    return load(path, type as never);
  }) as typeof GGResource.load);
  return held;
}

/** A press held for 120 ms at the node's centre, as a finger does it. */
async function hold(g: Game, node: Node | undefined): Promise<void> {
  // The box is in world units with its origin at a corner, so half the width and height are added
  // to reach the centre.
  const b = node!.getComponent(UITransform)!.getBoundingBoxToWorld();
  const x = b.x + b.width / 2, y = b.y + b.height / 2;
  input.touchStart(0, x, y);
  // The game must run while the finger is down, otherwise the touch would begin and end without
  // any time between.
  await g.run(0.12);
  input.touchEnd(0, x, y);
}

/** How many instances of a screen the scene holds. */
function copies(name: string): number {
  let n = 0;
  director.getScene()!.walk((node: Node) => void (node.name === name && n++));
  return n;
}

/**
 * A panel that has not been built reads as false rather than undefined, so it compares equal to
 * false.
 */
const shown = (g: Game, member: string): boolean => !!g.gm.panel[member]?.activeInHierarchy;

describe('a tab pressed while the launch still loads its screen', () => {
  it.each([
    ['once', 1],
    ['twice', 2],
  ])('pressed %s: its screen opens once the load is done, built once, and the bar holds that one', async (_times, presses) => {
    // Must come before startGame, because the launch itself already begins to load this screen.
    const held = holdLoads(PREFAB_PATH.EQUIPMENT_PANEL);
    const g = await startGame({ storage: advancedStorage() });
    const bar = g.find(BottomButton)!;
    expect(g.gm.isEquipmentPanelInit).toBe(false);
    // In the second case the other press falls into the same pending load. It must neither start a
    // second load nor cancel the wish to open.
    for (let p = 0; p < presses; p++) {
      await hold(g, g.gm.button.bEquipmentBtnNode);
      await g.run(0.3);
    }
    // The bar stays at -1, no screen open, for as long as the screen is pending.
    expect(bar.curPanelIndex).toBe(-1);

    held[PREFAB_PATH.EQUIPMENT_PANEL]!.release();
    await g.run(0.5);
    // The launch and the presses share a single load.
    expect(held[PREFAB_PATH.EQUIPMENT_PANEL]!.calls).toBe(1);
    expect(copies('equipment-panel')).toBe(1);
    expect(bar.curPanelIndex).toBe(EBTN_PANEL_IDX.EQUIPMENT);
    expect(shown(g, 'equipmentPanel')).toBe(true);
    expect(bar.closeNode!.activeInHierarchy).toBe(true);

    // the close marker closes the very screen that opened, and the tab opens it again
    await hold(g, bar.closeNode!);
    await g.run(0.5);
    expect(shown(g, 'equipmentPanel')).toBe(false);
    await hold(g, g.gm.button.bEquipmentBtnNode);
    await g.run(0.5);
    expect(shown(g, 'equipmentPanel')).toBe(true);
    expect(copies('equipment-panel')).toBe(1);
  });

  it.each([
    ['another tab', (g: Game) => hold(g, g.gm.button.bMallBtnNode), EBTN_PANEL_IDX.MALL],
    ['a dialog', async (g: Game) => void UIManager.open(PREFAB_PATH.SETTING_PANEL), -1],
    ['the fight', async (g: Game) => g.gm.onFightStart(), -1],
  ])('then %s chosen meanwhile: that choice stands when the first screen has loaded', async (_what, choose, open) => {
    const held = holdLoads(PREFAB_PATH.EQUIPMENT_PANEL);
    const g = await startGame({ storage: advancedStorage() });
    const bar = g.find(BottomButton)!;
    await hold(g, g.gm.button.bEquipmentBtnNode);
    await g.run(0.2);
    await choose(g);
    // The later choice gets half a second to take effect while the equipment screen is still held;
    // only then does the older load end.
    await g.run(0.5);
    held[PREFAB_PATH.EQUIPMENT_PANEL]!.release();
    await g.run(0.5);
    // The screen is built although nobody wants it opened any more; only the opening is dropped.
    expect(g.gm.isEquipmentPanelInit).toBe(true);
    expect(shown(g, 'equipmentPanel')).toBe(false);
    expect(bar.curPanelIndex).toBe(open);
    expect(shown(g, 'mallPanel')).toBe(open === EBTN_PANEL_IDX.MALL);
  });

  it('two tabs whose screens both load: the one pressed last opens, whichever load ends first', async () => {
    const held = holdLoads(PREFAB_PATH.EQUIPMENT_PANEL, PREFAB_PATH.MALL_PANEL);
    const g = await startGame({ storage: advancedStorage() });
    const bar = g.find(BottomButton)!;
    await hold(g, g.gm.button.bEquipmentBtnNode);
    await hold(g, g.gm.button.bMallBtnNode);
    // The mall, pressed last, ends its load first. The equipment screen arrives 0.1 s later and
    // must not take its place.
    held[PREFAB_PATH.MALL_PANEL]!.release();
    await g.run(0.1);
    held[PREFAB_PATH.EQUIPMENT_PANEL]!.release();
    await g.run(0.5);
    expect(bar.curPanelIndex).toBe(EBTN_PANEL_IDX.MALL);
    expect(shown(g, 'mallPanel')).toBe(true);
    expect(shown(g, 'equipmentPanel')).toBe(false);
    expect([copies('equipment-panel'), copies('mall-panel')]).toEqual([1, 1]);
  });

  it.each([
    ['opens', (held: Held) => held.release(), false],
    ['fails', (held: Held) => held.release(true), false],
    ['is left for another tab', (_held: Held, g: Game) => hold(g, g.gm.button.bMallBtnNode), true],
  ])('shows the loading mask a moment after the press until its screen %s', async (_end, end, mallOpen) => {
    const held = holdLoads(PREFAB_PATH.EQUIPMENT_PANEL);
    const g = await startGame({ storage: advancedStorage() });
    await hold(g, g.gm.button.bEquipmentBtnNode);
    await g.run(0.1);
    // Only 0.1 s has passed since the finger was lifted, so a quick load would show no mask. After
    // 0.3 s more the mask must be up.
    expect(loadingMaskShown(), 'at once').toBe(false);
    await g.run(0.3);
    expect(loadingMaskShown(), 'after a moment').toBe(true);
    await g.run(3);
    expect(loadingMaskShown(), 'while it loads').toBe(true);
    // Awaiting works for all three cases: the two releases return nothing, while pressing the mall
    // tab takes game time.
    await end(held[PREFAB_PATH.EQUIPMENT_PANEL]!, g);
    await g.run(0.5);
    expect(loadingMaskShown(), 'after').toBe(false);
    expect(shown(g, 'mallPanel')).toBe(mallOpen);
  });

  it('a load that fails says so; the next press loads the screen again and opens it', async () => {
    const held = holdLoads(PREFAB_PATH.EQUIPMENT_PANEL);
    const g = await startGame({ storage: advancedStorage() });
    const bar = g.find(BottomButton)!;
    await hold(g, g.gm.button.bEquipmentBtnNode);
    held[PREFAB_PATH.EQUIPMENT_PANEL]!.release(true);
    await g.run(0.5);
    expect(g.toasts).toContain('加载失败，请检查网络后重试');
    expect(bar.curPanelIndex).toBe(-1);
    // The failed load must leave no half-built screen behind.
    expect(copies('equipment-panel')).toBe(0);

    // The gate is already settled as failed, so every further load through the spy would fail too.
    // Removing the spy lets the next press reach the real loader.
    vi.mocked(GGResource.load).mockRestore();
    await hold(g, g.gm.button.bEquipmentBtnNode);
    await g.run(0.5);
    expect(shown(g, 'equipmentPanel')).toBe(true);
    expect(copies('equipment-panel')).toBe(1);
  });
});
