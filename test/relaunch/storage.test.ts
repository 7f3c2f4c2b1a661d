/** A device whose storage refuses writes. */
import { describe, expect, it } from 'vitest';
import { pageStorage } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { STORAGE_FULL_TEXT } from '@assets/framework/scripts/game/GameManager';
import { type GameStorage, newStorage, startGame, useGames } from '../support/relaunch';

useGames();

describe('a full storage', () => {
  it('is told to the player once; the refused values are written once there is room again', async () => {
    const g = await startGame({ level: 5 });
    // Switched on only after the launch, so the launch itself could still write its records.
    g.storage.full = true;
    GameDataCenter.coin = 900;
    await g.gm.onBuildWeapon();
    await g.run(1);
    // The toasts pile up over the whole run, so finding one here and still one after the next
    // refused change proves there was no second notice.
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);
    GameDataCenter.coin = 950;
    await g.run(1);
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);

    g.storage.full = false;
    // The coin is not touched here. Finding 950 after the relaunch therefore shows that the
    // refused value was kept and written later, and that the latest value won over the earlier
    // 900.
    g.gm.analysisData.totalKills += 1;
    void g.gm.updateStoreAnalysisData();
    const g2 = await g.relaunch();
    expect(g2.player().coin).toBe(950);
    // Only positive cells count, so free cells (0) and negative codes are left out.
    expect(g2.player().board.filter((v) => v > 0)).toHaveLength(3);
  });

  it('full from the launch on: told once, when the main screen is up', async () => {
    // kill() hands back the storage of the ended game, which the next launch then runs on.
    const kept = (await startGame({ level: 5 })).kill();
    kept.full = true;
    const g = await startGame({ storage: kept });
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);
    await g.gm.onBuildWeapon();
    await g.run(1);
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);
  });

  it('full before the launch: the engine still reads it, so a stage-20 player plays on at stage 20 with no restore offered, and is told', async () => {
    const first = await startGame({ level: 20 });
    // Puts a copy in the cloud, which the second launch is given too. Without it there would be
    // nothing a restore could be offered from.
    await first.gm.sendAllDataToServer();
    await first.run(0.5);
    const kept = first.kill();
    kept.full = true;
    // what the engine runs on: the page's storage, or memory when it has none it can use
    const storage = (pageStorage({ localStorage: kept }) as GameStorage | null) ?? newStorage();
    // Had pageStorage turned the full storage down, the game would run on a new one without the
    // stage-20 records, and the checks below would notice.
    const g = await startGame({ storage, cloud: first.cloud });
    expect(g.player().level).toBe(20);
    expect(g.gm.lastCompareOutcome).not.toMatch(/^restore/);
    expect(g.restartAsked).toBe(false);
    expect(g.toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(1);
  });
});
