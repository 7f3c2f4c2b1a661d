/*
 * Checks the relaunch support that the other tests build on: what the player owns survives a
 * killed app, and nothing the dead game started acts on the next one. A relaunch gives a new game
 * object, and GameManager.ins has to point to it while the old one reports itself dead. Expected
 * values are read from the old game before it is killed.
 */
import { describe, expect, it } from 'vitest';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { startGame, useGames } from '../support/relaunch';

useGames();

describe('the relaunch harness', () => {
  it('a new player starts with the starting coins and two swords, and a bought sword is there after a relaunch', async () => {
    const g = await startGame({ level: 5 });
    const first = g.player();
    expect(first.level).toBe(5);
    expect(first.coin).toBe(200);
    expect(first.board.filter((v) => v === 1)).toHaveLength(2);
    await g.gm.onBuildWeapon();
    const bought = g.player();
    expect(bought.board.filter((v) => v > 0)).toHaveLength(3);
    expect(bought.coin).toBeLessThan(200);

    const g2 = await g.relaunch();
    expect(g2.gm).not.toBe(g.gm);
    expect(GameManager.ins).toBe(g2.gm);
    expect(g2.player()).toMatchObject({ level: 5, coin: bought.coin, board: bought.board });
    expect(g.isAlive).toBe(false);
    expect(GameDataCenter.coin).toBe(bought.coin);
  });
});

describe('a game thrown away', () => {
  it('leaves no timer, schedule or pending request acting on the next one', async () => {
    const g = await startGame({ level: 5 });
    let fired = 0;
    // This timeout and the schedule below are both due after 0.2 s, well within the second the new
    // game runs, so a survivor would be counted.
    setTimeout(() => fired++, 200);
    g.gm.comp.gameComp!.scheduleOnce(() => fired++, 0.2);
    g.cloud.hold();
    const batch = g.gm.sendAllDataToServer();
    await g.settle();
    expect(g.cloud.pending().length).toBeGreaterThan(0);
    const dead = g.cloud.pending();
    const g2 = await g.relaunch();
    await g2.run(1);
    expect(fired).toBe(0);
    let settled = false;
    // Only watched, not awaited: the batch of the dead game is expected never to settle.
    void batch.then(() => (settled = true));
    await g2.settle();
    expect(settled).toBe(false);
    // none of the dead game's requests was answered (the new game sends its own batch at start)
    expect(dead.map((r) => r.settled || r.ok)).toEqual(dead.map(() => false));
    // the new game's own batch goes through
    await g2.gm.sendAllDataToServer();
    await g2.settle();
    expect(g2.cloud.stored()).toContain('gameStepInfo');
  });
});
