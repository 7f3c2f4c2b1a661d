/*
 * Checks that the game panel and the game manager fit together, with real builders for the main
 * screen's parts and no dialogs. The first test preloads the interface, adds the panel to a stage
 * and then follows the references the manager has registered. The second plays a fight from start
 * to finish and checks that the board returns as it was. Both move time on through the stage's
 * clock, so what they check depends on how far it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Node, Prefab } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import { WeaponBuild } from '@assets/base-game/scripts/main/WeaponBuild';
import { BaseUI } from '@assets/base-game/scripts/main/BaseUI';
import { BottomButton } from '@assets/base-game/scripts/main/BottomButton';
import { GamePanel } from '@assets/base-game/scripts/panel/GamePanel';
import buildGamePanel from '@assets/base-game/scripts/panel/buildGamePanel';
import buildBaseUI from '@assets/base-game/res/prefab/item/base-ui';
import buildBottomBtn from '@assets/base-game/res/prefab/main/bottom-btn';
import buildTop from '@assets/base-game/res/prefab/main/main-merge-top';
import buildBottom from '@assets/base-game/res/prefab/main/main-merge-bottom';
import { freshGame, run, stage } from './helpers';

/**
 * Paths listed here load the real builder. For others the mocked loader makes a bare node named
 * after the last part of the path, so a path ending in /x gives a node called x.
 */
const OURS: Record<string, () => Node> = {
  [PREFAB_PATH.BASE_UI]: buildBaseUI,
  [PREFAB_PATH.BOTTOM_BTN]: buildBottomBtn,
  [PREFAB_PATH.MERGE_TOP]: buildTop,
  [PREFAB_PATH.MERGE_BOTTOM]: buildBottom,
};

let gm: GameManager;

beforeEach(async () => {
  gm = await freshGame();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(UIManager, 'open').mockResolvedValue(undefined);
  // the main screen's own parts are ours; the others are bare stand-ins
  vi.spyOn(GGResource, 'load').mockImplementation(async (path: string) => new Prefab(path, OURS[path] ?? (() => new Node(path.slice(path.lastIndexOf('/') + 1)))));
});
afterEach(() => vi.restoreAllMocks());

describe('the main screen set-up with the game manager', () => {
  it('parents the bars and strips into the game panel and finds every part it registers', async () => {
    // Only the two timeout functions are faked. Promises keep working as usual, so the awaits
    // below can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = stage(gm);
    gm.gameData.level = 12;
    GameDataCenter.coin = 3210;
    gm.gameData.first = 1;
    // The parts are loaded before the panel exists, because the panel attaches them as it starts.
    await gm.preloadUI();
    const root = buildGamePanel();
    s.canvas.getChildByName('ui-layer')!.addChild(root);
    s.clock.step();
    await run(s.clock, 0.1);
    const gp = root.getComponent(GamePanel)!;
    const bar = gm.panel.baseUI!;
    expect(bar.parent).toBe(gp.uiZoneNode);
    expect(bar.getComponent(BaseUI)!.numLabel!.string).toBe('3210');
    expect(gm.panel.bottomBtnPanel!.parent).toBe(gp.topZoneNode);
    const tabs = gm.panel.bottomBtnPanel!.getComponent(BottomButton)!;
    expect(tabs.isMallUnlock).toBe(true);
    // Stage 12 lies between the two unlocks, so one tab is open and the other still closed.
    expect(tabs.isEquipmentUnlock).toBe(false);
    expect(gm.node.mainMergeTop!.parent).toBe(gp.mergePanel);
    expect(gm.node.mainMergeBottom!.parent).toBe(gp.mergePanel);
    expect(gm.comp.weaponBuildComp).toBeInstanceOf(WeaponBuild);
    expect((gm.comp.weaponBuildComp as unknown as WeaponBuild).numLabel!.string).toBe(String(gm.gameData.weaponPrice));
    expect(gm.button.weaponRecycleBtnNode?.name).toBe('delete-btn');
    expect(gm.button.fightBtnNode?.name).toBe('fight-btn');
    expect(gm.button.autoMergeBtnNode?.active).toBe(true);
    expect(gm.button.bMallBtnNode?.name).toBe('mall-btn');
    expect(gm.button.speedBtnNode?.name).toBe('speed-btn');
    expect(gm.gameState).toBe(EGAME_STATE.READY);
    // the auto-merge clock writes the strip's label and shows its setting mark
    gm.onAutoMerge(300);
    // 300 seconds are five minutes, and the pattern accepts the label with or without a leading
    // zero.
    expect(gm.label.autoMergeTimeLabel?.string).toMatch(/05:00|5:00/);
    expect(gm.node.autoMergeSettingNode?.active).toBe(true);
    vi.useRealTimers();
  });
});

describe('a fight from the board and back', () => {
  it('slides the panel away, launches one battle sword per board sword, and brings the board back', async () => {
    const s = stage(gm);
    gm.gameData.first = 1;
    // Three swords stand in cells 0, 2 and 5 with gaps between them, so a count of cells cannot be
    // mistaken for a count of swords.
    gm.gameData.weaponArr = [4, 0, 2, 0, 0, 7, 0, 0, 0, 0, ...new Array(15).fill(-1)];
    gm.analysisData.maxWeaponLevel = 7;
    // Keeps the normal set-up out, so the panel's movement is tested without the preloaded parts.
    vi.spyOn(gm, 'initGame').mockImplementation(() => undefined);
    const root = buildGamePanel();
    s.canvas.getChildByName('ui-layer')!.addChild(root);
    s.clock.step();
    const gp = root.getComponent(GamePanel)!;
    const starts: string[] = [];
    const { director } = await import('@engine');
    // The array serves both as the log and as the listener's target, which is what lets targetOff
    // remove the listener at the end.
    director.on('BATTLE_GAME_START', () => starts.push('start'), starts);
    gm.onFightStart();
    await run(s.clock, 1.0);
    expect(starts).toHaveLength(1);
    // After 1.0 the slide is over and the battle has been announced once; the swords are launched
    // only in the stretch that follows.
    expect(gp.panel!.position.y).toBe(gm.panelMovePosY);
    expect(gp.mainZoneNode!.active).toBe(false);
    await run(s.clock, 1.3);
    expect(gp.battleWeaponNode!.children.map((n) => n.name)).toEqual(['battle-weapon', 'battle-weapon', 'battle-weapon']);
    // Damage is kept by launch order, 0 to 2, and not by the board cells 0, 2 and 5.
    expect(Object.keys(gm.passDamageRanks)).toEqual(['0', '1', '2']);
    expect(gm.frameCount).toBeGreaterThan(0);

    director.emit('MERGE_RECYCLE', false);
    // The way back needs 2.2 on the clock: by then the battle swords are gone and the panel is
    // home at y 0.
    await run(s.clock, 2.2);
    expect(gp.battleWeaponNode!.children).toHaveLength(0);
    expect(gp.mainZoneNode!.active).toBe(true);
    expect(gp.panel!.position.y).toBe(0);
    expect(gm.isFighting).toBe(false);
    expect(gm.gameState).toBe(EGAME_STATE.READY);
    // Battle swords stand in for the board's swords, so the fight must leave levels and positions
    // on the board untouched.
    expect(gm.gameData.weaponArr.slice(0, 6)).toEqual([4, 0, 2, 0, 0, 7]);
    // The director is shared and outlives this test, so a listener left on it would keep firing.
    director.targetOff(starts);
  });
});
