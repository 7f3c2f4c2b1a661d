/** The tutorial across a killed app: it comes back at the step the stored board and rewards call for. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UITransform, find, input, type Node } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { ESPECIAL_DATA } from '@assets/framework/scripts/game/GameEnum';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { SettlePanel } from '@assets/base-game/scripts/settle/SettlePanel';
import { MergeManager } from '@assets/base-game/scripts/merge/MergeManager';
import { cellOf } from '@assets/base-game/scripts/merge/board-rules';
import { GuidePanel } from '@assets/guide/scripts/GuidePanel';
import { BottomButton } from '@assets/base-game/scripts/main/BottomButton';
import { NewTalentItem } from '@assets/ext-talent/scripts/NewTalentItem';
import { TalentTipItem } from '@assets/ext-talent/scripts/TalentTipItem';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { director } from '@engine';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import zh from '@assets/resources/language/zh';
import { startGame, useGames, type Game } from '../support/relaunch';

useGames();
// The bubbles are compared with the Chinese texts below, so the zh table is registered first and
// then selected for each test.
beforeEach(() => {
  registerLanguage('zh', zh);
  LanguageData.init('zh');
});
// Drops the chosen language again, so it does not carry over into whatever runs next.
afterEach(() => LanguageData.reset());

/**
 * Board values that count as a box. The settlement test accepts any of them, because it does not
 * fix which one the drop table pays.
 */
const BOXES: readonly number[] = [ESPECIAL_DATA.SMALL_BOX, ESPECIAL_DATA.BIG_BOX, ESPECIAL_DATA.TURNTABLE, ESPECIAL_DATA.COIN_BOX];
/**
 * Looks the panel up on every call, so it also works for the game that replaces a killed one. The
 * panel must already be loaded, or the callers fail on a missing object.
 */
const guideOf = (g: Game): GuidePanel => g.find(GuidePanel)!;
/** The step bubble's text, or '' while none shows. */
const tipText = (g: Game): string => (guideOf(g).tip?.activeInHierarchy ? guideOf(g).tipLbl!.string : '');

describe('the tutorial after a relaunch', () => {
  // Both rows end in the same checks. The row played through is the yardstick: with kill false, g2
  // is simply g, so the relaunched game has to match an uninterrupted one.
  it.each([
    ['killed just after it', true],
    ['played through', false],
  ])('its merge %s: the guide asks for the fight, with the buy button back', async (_what, kill) => {
    const g = await startGame();
    await g.gm.onBuildWeapon();
    await g.gm.onBuildWeapon();
    await g.run(0.5);
    expect(g.gm.analysisData.guideStep).toBe(2);
    expect(tipText(g)).toBe('拖动飞剑进行合成');
    const mm = g.find(MergeManager)!;
    // The board is a flat array, so this collects the indexes that hold a 1. cellOf then turns the
    // first two into the x and y that weaponNodeArr is addressed by.
    const ones = g.player().board.map((v, i) => (v === 1 ? i : -1)).filter((i) => i >= 0);
    const [from, to] = [cellOf(ones[0]!), cellOf(ones[1]!)];
    // Merges by calling the manager directly instead of dragging. Two 1s go in, and a single 2
    // must be on the board afterwards.
    mm.mergeWeapon(mm.weaponNodeArr[from.x]![from.y] as Node, mm.weaponNodeArr[to.x]![to.y] as Node, from, to, 2);
    // The short run of 0.02 s kills the app almost at once, long before the 1.5 s the other row
    // gives the merge to play out.
    await g.run(kill ? 0.02 : 1.5);
    const g2 = kill ? await g.relaunch() : g;
    await g2.run(0.5);
    // Exactly one 2 shows that the merge was neither lost nor carried out twice by the relaunch.
    expect(g2.player().board.filter((v) => v === 2)).toHaveLength(1);
    expect(g2.gm.analysisData.guideStep).toBe(3);
    expect(tipText(g2)).toBe('点击开始战斗');
    expect(g2.gm.button.weaponBuildBtnNode?.active).toBe(true);
  });

  it('killed after its first buy, it asks for the one buy left', async () => {
    const g = await startGame();
    await g.gm.onBuildWeapon();
    await g.run(0.5);
    expect(tipText(g)).toBe('再次购买飞剑');
    // Taken before the kill: the relaunch may neither refund the first buy nor charge for it
    // again.
    const { board, coin } = g.player();
    const g2 = await g.relaunch();
    await g2.run(0.5);
    expect(g2.player()).toMatchObject({ board, coin });
    expect(tipText(g2)).toBe('再次购买飞剑');
    // A single buy has to be enough for step 2 here. If the first one had been forgotten, the
    // guide would still be asking for another.
    await g2.gm.onBuildWeapon();
    await g2.run(0.5);
    expect(g2.gm.analysisData.guideStep).toBe(2);
    expect(tipText(g2)).toBe('拖动飞剑进行合成');
  });

  it('killed while the first settlement shows, it frames the box the settlement paid', async () => {
    const g = await startGame();
    const gm = g.gm;
    // Puts the player straight at the fight step with a level 2 sword already made, without
    // playing the tutorial up to there.
    gm.analysisData.guideStep = 3;
    gm.analysisData.maxWeaponLevel = 2;
    // The reward list comes from the last wave of stage 1. A stage without waves would give an
    // empty list, and the box check below would then fail.
    const waves = DataManager.ins.getPassByLevel(1);
    const reward = DataManager.ins.getDropReward(waves[waves.length - 1]?.rewards ?? [], 30, null) as RewardEntry[];
    const settle = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
    settle.setData({ reward, isWin: true });
    await g.run(0.2);
    // Nothing has been collected at this point, so the box has to reach the board through the next
    // launch.
    const g2 = await g.relaunch();
    await g2.run(1);
    const board = g2.player().board;
    // The joined board is the failure message, so a failing run shows what was there instead of a
    // box.
    expect(board.some((v) => BOXES.includes(v)), board.join(',')).toBe(true);
    expect(g2.gm.analysisData.guideStep).toBe(4);
    expect(tipText(g2)).toBe('点击开启宝箱');
    expect(guideOf(g2).guideMask?.activeInHierarchy).toBe(true);
  });
});

/** The centre of a node in world coordinates (where a finger presses it). */
function centre(node: Node): { x: number; y: number } {
  // The box gives a corner and a size, so half the size is added: x 100 with width 80 gives 140.
  const b = node.getComponent(UITransform)!.getBoundingBoxToWorld();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** A press held for 120 ms at the node's centre. */
async function hold(g: Game, node: Node): Promise<void> {
  // Measured once, before the press. The release uses the same point even if the node moves or
  // hides while it is held.
  const { x, y } = centre(node);
  input.touchStart(0, x, y);
  await g.run(0.12);
  input.touchEnd(0, x, y);
}

describe('a dialog opened while the guide is still loading', () => {
  it('stays above the guide: its ✕ closes it, and the guide keeps its step', async () => {
    // This launch only produces the stored data that the second one starts from.
    const first = await startGame();
    await first.run(0.5);
    const storage = first.kill();
    // The next launch: the player taps 设置 as soon as the main screen stands, before the guide has loaded.
    const load = GGResource.load.bind(GGResource);
    // Limits the tap to the first request for the guide prefab; later requests go straight to the
    // real loader.
    let tapped = false;
    // Holds the guide's load back until the settings dialog is up, which forces the order this
    // test is about: dialog first, guide second.
    vi.spyOn(GGResource, 'load').mockImplementation(async (path: string, type?: unknown) => {
      if (path === PREFAB_PATH.GUIDE_PANEL && !tapped) {
        tapped = true;
        const button = find('Canvas/ui-layer/game-panel/panel/ui-zone/base-ui');
        let settings: Node | null = null;
        // Walks the whole subtree, and the ??= keeps the first active match, so a hidden button of
        // the same name is passed over.
        button?.walk((n: Node) => void (settings ??= n.name === 'setting-btn' && n.activeInHierarchy ? n : null));
        expect(settings).toBeTruthy();
        input.tap(centre(settings!).x, centre(settings!).y);
        // Gives the event loop a turn between checks. A plain loop would block the dialog's own
        // loading and never end.
        while (!UIManager.getUIEx(PREFAB_PATH.SETTING_PANEL)?.activeInHierarchy) await new Promise<void>((r) => setImmediate(r));
      }
      return load(path, type as never);
    });
    const g = await startGame({ storage });
    // Without this check the test could pass although the dialog was never opened during the load.
    expect(tapped).toBe(true);
    await g.run(2.5);
    const guide = guideOf(g);
    expect(tipText(g)).toBe('点击购买飞剑');
    expect(guide.closeBtn?.activeInHierarchy).toBe(true);
    const dialog = UIManager.getUIEx(PREFAB_PATH.SETTING_PANEL)!;
    const layer = find('Canvas/ui-layer')!;
    // Later siblings are drawn on top, so the dialog must come after the guide although the guide
    // was loaded after it.
    expect(layer.children.indexOf(dialog)).toBeGreaterThan(layer.children.indexOf(guide.node));

    // Goes through touch input rather than a close call, so the stacking of the two panels decides
    // which one receives the press.
    await hold(g, dialog.getChildByPath('dialog/close-btn')!);
    await g.run(0.6);
    expect(dialog.activeInHierarchy).toBe(false);
    expect(tipText(g)).toBe('点击购买飞剑');
    expect(guide.guideMask?.activeInHierarchy).toBe(true);
  });
});

/** The row of a talent on the talent screen. */
function talentRow(level: number): NewTalentItem {
  // Searches the current scene each time, since a relaunch replaces the rows.
  const items = director.getScene()!.getComponentsInChildren(NewTalentItem as never) as unknown as NewTalentItem[];
  return items.find((i) => i.level === level)!;
}
const firstTalent = (): NewTalentItem => talentRow(1);

/** The strong pointer frames the node: the window stands on its centre. */
function framed(g: Game, node: Node | null | undefined): boolean {
  const mask = guideOf(g).guideMask;
  if (!node || !mask?.activeInHierarchy) return false;
  // Allows less than one unit of difference on each axis: 100.4 against 100 passes, 101 against
  // 100 does not.
  return Math.abs(mask.worldPosition.x - node.worldPosition.x) < 1 && Math.abs(mask.worldPosition.y - node.worldPosition.y) < 1;
}

describe('the talent guide', () => {
  // The columns are the label, whether the first talent is tapped before closing, and whether the
  // app is relaunched before reopening.
  it.each([
    ['"点击天赋"', false, false],
    ['"点击解锁天赋"', true, false],
    ['"点击天赋", then relaunched', false, true],
  ])('the screen closed from the tab bar at %s: reopening it points at the first talent again, and on to its unlock', async (_at, tapTalent, relaunch) => {
    let g = await startGame({ level: 8 });
    await g.run(1);
    expect(g.gm.isTalentOpen()).toBe(true);
    expect(tipText(g)).toBe('点击进入天赋界面');
    await hold(g, g.gm.button.bTalentBtnNode!);
    await g.run(1);
    expect(tipText(g)).toBe('点击天赋');
    expect(framed(g, firstTalent().baseNode)).toBe(true);
    if (tapTalent) {
      await hold(g, firstTalent().baseNode!);
      await g.run(1);
      expect(tipText(g)).toBe('点击解锁天赋');
    }
    // the tab bar's "关闭" lies over the talent tab
    const bar = g.find(BottomButton)!;
    await hold(g, bar.closeNode!);
    await g.run(1);
    expect(g.gm.panel.talentPanel?.activeInHierarchy).toBe(false);
    // The guide is still unfinished after the close, and this must hold for it to be shown again
    // on reopening.
    expect(g.gm.talentData.isFinishTalentGuide).toBe(false);
    if (relaunch) {
      g = await g.relaunch();
      await g.run(1);
    }

    await hold(g, g.gm.button.bTalentBtnNode!);
    await g.run(1);
    expect(g.gm.panel.talentPanel?.activeInHierarchy).toBe(true);
    // Also in the row that had already reached the unlock, the guide goes back to the first talent
    // instead of resuming.
    expect(tipText(g)).toBe('点击天赋');
    expect(framed(g, firstTalent().baseNode)).toBe(true);
    await hold(g, firstTalent().baseNode!);
    await g.run(1);
    expect(tipText(g)).toBe('点击解锁天赋');
  });

  it('without a talent stone its "点击解锁天赋" learns the first talent all the same, once, and stores it', async () => {
    let g = await startGame({ level: 10 });
    await g.run(1);
    // A precondition: with no stones in hand, only the gift can explain the unlock below.
    expect(GameDataCenter.talentStone).toBe(0);
    await hold(g, g.gm.button.bTalentBtnNode!);
    await g.run(1);
    await hold(g, firstTalent().baseNode!);
    await g.run(1);
    expect(tipText(g)).toBe('点击解锁天赋');
    const bubble = g.find(TalentTipItem)!;
    expect(bubble.coinLab!.string).toBe('免费');
    await hold(g, bubble.buttonsNode!.children[0]!);
    await g.run(1);
    expect(g.toasts).not.toContain('天赋石不足');
    expect(g.gm.talentData).toMatchObject({ baseTalentLevel: 1, isFinishTalentGuide: true });
    // Still 0, so the gift was not booked as a price that takes the stones below zero.
    expect(GameDataCenter.talentStone).toBe(0);

    g = await g.relaunch();
    await g.run(1);
    expect(g.gm.talentData).toMatchObject({ baseTalentLevel: 1, isFinishTalentGuide: true, isFirstFree: true });
    expect(tipText(g)).not.toMatch(/天赋/);
    // the gift was the first talent's: the second is paid for
    await hold(g, g.gm.button.bTalentBtnNode!);
    await g.run(1);
    await hold(g, talentRow(2).baseNode!);
    await g.run(1);
    const next = g.find(TalentTipItem)!;
    expect(next.coinLab!.string).not.toBe('免费');
    await hold(g, next.buttonsNode!.children[0]!);
    await g.run(1);
    // The second press is refused for lack of stones and leaves the level at 1.
    expect(g.gm.talentData.baseTalentLevel).toBe(1);
    expect(g.toasts).toContain('天赋石不足');
  });
});
