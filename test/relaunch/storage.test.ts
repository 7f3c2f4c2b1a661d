/** A device whose storage refuses writes. */
import { describe, expect, it } from 'vitest';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { STORAGE_FULL_TEXT } from '@assets/framework/scripts/game/GameManager';
import { startGame, useGames } from '../support/relaunch';

useGames();

describe('a full storage', () => {
  it('is told to the player once; the refused values are written once there is room again', async () => {
    const g = await startGame({ level: 5 });
    g.storage.full = true;
    GameDataCenter.coin = 900;
    await g.gm.onBuildWeapon();
    await g.run(1);
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);
    GameDataCenter.coin = 950;
    await g.run(1);
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);

    g.storage.full = false;
    g.gm.analysisData.totalKills += 1;
    void g.gm.updateStoreAnalysisData();
    const g2 = await g.relaunch();
    expect(g2.player().coin).toBe(950);
    expect(g2.player().board.filter((v) => v > 0)).toHaveLength(3);
  });

  it('full from the launch on: told once, when the main screen is up', async () => {
    const kept = (await startGame({ level: 5 })).kill();
    kept.full = true;
    const g = await startGame({ storage: kept });
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);
    await g.gm.onBuildWeapon();
    await g.run(1);
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);
  });
});
