/** A new player's first win, collected at the tutorial's fight step: the box it pays, opened as the guide asks. */
import { describe, expect, it } from 'vitest';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { ESPECIAL_DATA } from '@assets/framework/scripts/game/GameEnum';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { SettlePanel } from '@assets/base-game/scripts/settle/SettlePanel';
import { PropClickItem } from '@assets/base-game/scripts/merge/PropClickItem';
import { GuidePanel } from '@assets/guide/scripts/GuidePanel';
import { startGame, useGames, type Game } from '../support/relaunch';

useGames();

const BOXES: readonly number[] = [ESPECIAL_DATA.SMALL_BOX, ESPECIAL_DATA.BIG_BOX, ESPECIAL_DATA.TURNTABLE, ESPECIAL_DATA.COIN_BOX];
/** A strong guide step is up: its highlight window is shown. */
const shown = (g: Game): boolean => !!g.find(GuidePanel)?.guideMask?.activeInHierarchy;

describe('the first win of a new player', () => {
  it('pays a gift box that lands as a box; the guide asks for it, and opening it gives a level-1 sword and moves on to the buy', async () => {
    const g = await startGame();
    const gm = g.gm;
    // the tutorial's two buys and its merge are behind the player: the board holds swords, the guide asks for the fight
    gm.analysisData.guideStep = 3;
    gm.analysisData.maxWeaponLevel = 2;
    expect(gm.gameData.level).toBe(1);

    // the settlement of stage 1 as the fight books it: the drops of the stage's last wave
    const waves = DataManager.ins.getPassByLevel(1);
    const reward = DataManager.ins.getDropReward(waves[waves.length - 1]?.rewards ?? [], 30, null) as RewardEntry[];
    const settle = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
    settle.setData({ reward, isWin: true });
    await g.run(0.2);
    settle.onClickNormal();
    await g.run(2);

    const board = g.player().board;
    const cell = board.findIndex((v) => BOXES.includes(v));
    expect(cell, `board ${board.join(',')}`).toBeGreaterThanOrEqual(0);
    expect(gm.gameData.tempWeaponArr).toEqual([]);
    expect(gm.analysisData.guideStep).toBe(4);
    // the board's return shows the box step, framing the box (not skipped to the buy for an empty board)
    await g.until(() => shown(g), 5);
    expect(gm.analysisData.guideStep).toBe(4);

    const box = g.find(PropClickItem);
    expect(box?.curPos).toBeTruthy();
    box!.onClick();
    await g.run(1);
    expect(gm.analysisData.guideStep).toBeGreaterThanOrEqual(5);
    expect(g.player().board[cell]).toBe(1);
    // on to the buy, which the guide frames on the buy button
    await g.until(() => gm.analysisData.guideStep === 5 && shown(g), 5);
  });
});
