/** The cloud copy across launches: batches, a damaged record, a full storage. */
import { afterEach, describe, expect, it } from 'vitest';
import { CLOUD_KEY } from '@assets/framework/scripts/game/CloudSave';
import { endGames, startGame } from '../support/relaunch';

afterEach(() => endGames());

describe('an upload batch', () => {
  it('sends its step record last, once every record it covers has been stored', async () => {
    const g = await startGame({ level: 5 });
    await g.gm.sendAllDataToServer();
    await g.run(0.1);
    const sent = g.cloud.uploads().map((r) => String(r.body.key));
    expect(sent).toEqual([CLOUD_KEY.USER, CLOUD_KEY.TALENT, CLOUD_KEY.SKILL, CLOUD_KEY.SECRET, CLOUD_KEY.EQUIPMENT, CLOUD_KEY.SKIN, CLOUD_KEY.GAME_STEP]);
    expect(g.cloud.uploads().at(-1)!.unansweredUploads).toEqual([]);
    expect(g.cloud.get(CLOUD_KEY.GAME_STEP)).toMatchObject({ gameStep: g.player().gameStep });

    // the same through the user-record batch of the board and reward screens
    await g.gm.sendUserBatchToServer();
    await g.run(0.1);
    expect(g.cloud.uploads().slice(-2).map((r) => r.body.key)).toEqual([CLOUD_KEY.USER, CLOUD_KEY.GAME_STEP]);
    expect(g.cloud.uploads().at(-1)!.unansweredUploads).toEqual([]);
  });

  it('whose record is refused leaves the server step where it was: it never covers what the server lacks', async () => {
    const g = await startGame({ level: 5 });
    const before = g.cloud.get(CLOUD_KEY.GAME_STEP);
    g.cloud.refuseKeys.add(CLOUD_KEY.SKILL);
    await g.gm.sendAllDataToServer();
    await g.run(0.1);
    expect(g.cloud.uploads().map((r) => r.body.key)).not.toContain(CLOUD_KEY.GAME_STEP);
    expect(g.cloud.get(CLOUD_KEY.GAME_STEP)).toEqual(before);
  });

  it('killed before its records are answered: the server step was not raised', async () => {
    const g = await startGame({ level: 5 });
    await g.gm.sendAllDataToServer();
    await g.run(0.1);
    const before = g.cloud.get(CLOUD_KEY.GAME_STEP);
    expect(before).toMatchObject({ gameStep: 2 });
    await g.gm.sendGameStepDataServer();
    g.cloud.hold();
    g.gm.sendUserDataToServer();
    await g.run(0.1);
    const g2 = await g.relaunch();
    expect(g2.cloud.get(CLOUD_KEY.GAME_STEP)).toEqual(before);
    expect(g2.gm.lastCompareOutcome).toBe('local-newer');
  });
});
