/** The cloud copy across launches: batches, a damaged record, a full storage. */
import { describe, expect, it } from 'vitest';
import { Label, type Node } from '@engine';
import { CLOUD_BEHIND_TEXT, CLOUD_KEY, DAMAGED_SAVE_TEXT } from '@assets/framework/scripts/game/CloudSave';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { ServerResetPanel } from '@assets/base-game/scripts/periphery/ServerResetPanel';
import { OnlinePanel } from '@assets/base-game/scripts/online/OnlinePanel';
import { OnlineItem } from '@assets/base-game/scripts/online/OnlineItem';
import { startGame, useGames } from '../support/relaunch';

useGames();

describe('an upload batch', () => {
  it('sends its step record last, once every record it covers has been stored', async () => {
    const g = await startGame({ level: 5 });
    await g.gm.sendAllDataToServer();
    await g.run(0.1);
    const sent = g.cloud.uploads().map((r) => String(r.body.key));
    // The whole list is compared in order, so a record added to the batch, dropped from it or sent
    // after the step fails here.
    expect(sent).toEqual([CLOUD_KEY.USER, CLOUD_KEY.TALENT, CLOUD_KEY.SKILL, CLOUD_KEY.SECRET, CLOUD_KEY.EQUIPMENT, CLOUD_KEY.SKIN, CLOUD_KEY.GAME_STEP]);
    // Being last in the list is not enough: at the moment the step went out, no earlier upload may
    // still have been waiting for its answer.
    expect(g.cloud.uploads().at(-1)!.unansweredUploads).toEqual([]);
    expect(g.cloud.get(CLOUD_KEY.GAME_STEP)).toMatchObject({ gameStep: g.player().gameStep });

    // the same through the user-record batch of the board and reward screens
    await g.gm.sendUserBatchToServer();
    await g.run(0.1);
    // Only the last two uploads are looked at, because the full batch above is still in the same
    // list.
    expect(g.cloud.uploads().slice(-2).map((r) => r.body.key)).toEqual([CLOUD_KEY.USER, CLOUD_KEY.GAME_STEP]);
    expect(g.cloud.uploads().at(-1)!.unansweredUploads).toEqual([]);
  });

  it('whose record is refused leaves the server step where it was: it never covers what the server lacks', async () => {
    const g = await startGame({ level: 5 });
    const before = g.cloud.get(CLOUD_KEY.GAME_STEP);
    // One refused record out of the batch is enough to withhold the step. A raised step would tell
    // other launches that the server holds a skill record it never stored.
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
    // This call ends before the cloud is held, yet the server's step must still equal `before`
    // after the kill: it may not appear there ahead of the records it stands for.
    await g.gm.sendGameStepDataServer();
    g.cloud.hold();
    g.gm.sendUserDataToServer();
    await g.run(0.1);
    const kept = g.kill();
    expect(g.cloud.get(CLOUD_KEY.GAME_STEP)).toEqual(before);
    // Starts from the killed game's storage against the same cloud. The outcome 'local-newer'
    // shows that the device's own step had moved on while the server's stayed at 2.
    const g2 = await startGame({ storage: kept, cloud: g.cloud });
    expect(g2.gm.lastCompareOutcome).toBe('local-newer');
  });

  // The flag decides whether a full batch reaches the server before the hold; without it the
  // pending upload is the first this case asks for.
  it.each([
    ['behind the cloud copy', true],
    ['before any copy reached the server', false],
  ])('killed pending %s: the next launch sends the records, and the cloud catches up', async (_what, copied) => {
    const g = await startGame({ level: 5 });
    if (copied) {
      await g.gm.sendAllDataToServer();
      await g.run(0.1);
    }
    g.cloud.hold();
    g.gm.gameData.level = 6;
    // The store and the upload are not awaited: with the cloud held, waiting for the batch could
    // block the case before it gets to the kill.
    void g.gm.updateStoreGameData();
    void g.gm.sendUserBatchToServer();
    await g.run(0.1);
    // Proves that an upload is really in flight when the game is killed; otherwise the catching up
    // below would show nothing.
    expect(g.cloud.pending().length).toBeGreaterThan(0);
    const g2 = await g.relaunch();
    await g2.run(0.5);
    expect(g2.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 6 });
    expect(g2.cloud.get(CLOUD_KEY.GAME_STEP)).toMatchObject({ gameStep: g2.player().gameStep });
  });
});

describe('a damaged game record', () => {
  /** A level-40 player whose copy is on the server; then the stored game record is cut short. */
  async function damagedLaunch() {
    // Stage 40, 5000 coins and the value 9 in the first board cell mark this copy, so later checks
    // can tell it from a record rebuilt from defaults.
    const g = await startGame({ level: 40 });
    GameDataCenter.coin = 5000;
    g.gm.gameData.weaponArr[0] = 9;
    void g.gm.updateStoreGameData();
    await g.gm.sendAllDataToServer();
    await g.run(0.2);
    // Confirms the copy is on the server before the local record is harmed, since each case below
    // relies on it being there.
    expect(g.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 40, coin: 5000 });
    const text = g.storage.getItem(ESTORE_TYPE.GAME_DATA)!;
    // Only the game record is cut, to its first 60 characters. The coins are stored apart from it
    // and stay whole, which is why cases find 5000 coins beside a lost stage.
    g.storage.setItem(ESTORE_TYPE.GAME_DATA, text.slice(0, 60));
    return g.relaunch();
  }
  const offer = () => UIManager.getUIEx(PREFAB_PATH.SERVER_RESET_PANEL)?.getComponent(ServerResetPanel) ?? null;
  // Looks for a label on the node itself, then among its children, and answers undefined when the
  // node is missing or has none.
  const label = (n: Node | null | undefined) => (n?.getComponent(Label) ?? n?.getComponentInChildren(Label))?.string;

  it('keeps the coins stored apart, uploads nothing and offers the cloud copy, saying what happened', async () => {
    const g = await damagedLaunch();
    expect(g.player().coin).toBe(5000);
    expect(g.gm.gameData.first).toBe(1);
    expect(g.gm.lastCompareOutcome).toBe('restore-damaged-local');
    const panel = offer()!;
    expect(panel).toBeTruthy();
    expect(label(panel.dialog!.getChildByName('content'))).toBe(DAMAGED_SAVE_TEXT.offer);
    expect(panel.dialog!.getChildByName('keep-btn')!.active).toBe(true);
    // A full batch is asked for outright, so the unchanged stage 40 on the server means uploads
    // are being held back, not merely that none was due.
    await g.gm.sendAllDataToServer();
    await g.run(0.2);
    expect(g.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 40 });
  });

  it('at the next launch the record rebuilt from defaults still does not pass for progress: uploads stay off', async () => {
    const g = await damagedLaunch();
    // Gives the launch time to store its rebuilt record, so that the next launch meets a readable
    // one at stage 1 instead of the damaged text.
    await g.run(0.5);
    const g2 = await g.relaunch();
    expect(g2.gm.gameData.level).toBe(1);
    // The outcome is the same although the record can be read again: the damage has to be
    // remembered across launches, or stage 1 could be uploaded over stage 40.
    expect(g2.gm.lastCompareOutcome).toBe('restore-damaged-local');
    await g2.gm.sendAllDataToServer();
    // Tries the single-record upload as well as the batch, since either path could overwrite the
    // copy.
    g2.gm.sendUserDataToServer();
    await g2.run(0.2);
    expect(g2.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 40, coin: 5000 });
  });

  it('restoring the cloud copy brings the level back and uploads on again', async () => {
    const g = await damagedLaunch();
    await offer()!.onServerResetClick();
    // The restore only asks for a restart; the relaunch below plays that part, and the restored
    // values are read from the new launch.
    expect(g.restartAsked).toBe(true);
    const g2 = await g.relaunch();
    expect(g2.player()).toMatchObject({ level: 40, coin: 5000 });
    expect(g2.player().board[0]).toBe(9);
    expect(g2.gm.unreadableRecords).toEqual([]);
    expect(g2.gm.isSyncFromServer).toBe(true);
  });

  it("the player's choice of this device's data turns uploads on, and the next batch wins", async () => {
    const g = await damagedLaunch();
    offer()!.onKeepLocalClick();
    await g.gm.sendAllDataToServer();
    await g.run(0.2);
    // The player's choice wins even over a higher stage: the server now has stage 1, with the 5000
    // coins that were never lost.
    expect(g.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 1, coin: 5000 });
    const g2 = await g.relaunch();
    expect(g2.gm.unreadableRecords).toEqual([]);
    expect(g2.gm.isSyncFromServer).toBe(true);
  });

  it('without a cloud copy the device keeps playing and syncing; the player is told', async () => {
    const g = await startGame({ level: 12 });
    GameDataCenter.coin = 777;
    await g.run(0.1);
    g.cloud.values.clear();
    // The text breaks off inside the inner string, so parsing it as JSON fails. The cloud is
    // emptied as well, which leaves no copy to offer.
    g.storage.setItem(ESTORE_TYPE.GAME_DATA, '{"type":"string","value":"{\\"lev');
    const g2 = await g.relaunch();
    expect(g2.player().coin).toBe(777);
    expect(g2.gm.lastCompareOutcome).toBe('no-copy');
    // With no copy on the server there is nothing an upload could overwrite, so syncing stays on
    // and the record is no longer listed as unreadable.
    expect(g2.gm.isSyncFromServer).toBe(true);
    expect(g2.gm.unreadableRecords).toEqual([]);
    expect(g2.toasts).toContain(DAMAGED_SAVE_TEXT.keptNoCopy);
  });

  it('a cloud copy that cannot be read now keeps uploads off and tells the player so', async () => {
    const g = await startGame({ level: 12 });
    g.storage.setItem(ESTORE_TYPE.GAME_DATA, '{"type":"string","value":"{\\"lev');
    // Unlike the empty cloud of the case above, a failing one may still hold a better copy. The
    // record therefore stays listed as unreadable and the player gets the other message.
    g.cloud.failing = true;
    const g2 = await g.relaunch();
    expect(g2.gm.lastCompareOutcome).toBe('no-server-time');
    expect(g2.toasts).toContain(DAMAGED_SAVE_TEXT.kept);
    expect(g2.gm.unreadableRecords).toEqual(['gameData']);
  });
});

describe('two devices of one account', () => {
  const offer = () => UIManager.getUIEx(PREFAB_PATH.SERVER_RESET_PANEL)?.getComponent(ServerResetPanel) ?? null;
  const label = (n: Node | null | undefined) => (n?.getComponent(Label) ?? n?.getComponentInChildren(Label))?.string;

  /**
   * Device A plays stage 20, uploads, then stage 21 and uploads again. Answers A's storage at the end, a copy
   * of it from before the second upload (device B, one upload behind) and the cloud's values at both moments.
   */
  async function deviceAhead() {
    const a = await startGame({ level: 20 });
    await a.gm.sendAllDataToServer();
    await a.run(0.2);
    // Taken between the two uploads, and as a copy: the live storage goes on to stage 21, while
    // device B must stay at stage 20.
    const behind = a.storage.copy();
    const cloudThen = new Map(a.cloud.values);
    a.gm.gameData.level = 21;
    void a.gm.updateStoreGameData();
    await a.gm.sendUserBatchToServer();
    await a.run(0.2);
    expect(a.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 21 });
    const cloudNow = new Map(a.cloud.values);
    // The snapshot of the cloud is made before this kill, so `ahead` and `cloudNow` describe the
    // same moment: stage 21, uploaded and answered.
    return { a, ahead: a.kill(), behind, cloudThen, cloudNow };
  }

  it('a device one upload behind uploads nothing over the newer copy; the other keeps its stage', async () => {
    const { a, ahead, behind, cloudThen, cloudNow } = await deviceAhead();
    // B started while A's second upload had not come yet, and plays on while it comes.
    a.cloud.values = new Map(cloudThen);
    const b = await startGame({ storage: behind, cloud: a.cloud });
    expect(b.gm.lastCompareOutcome).toBe('equal');
    // The newer records are put in place while B is running, after its launch comparison said
    // 'equal'. B can only notice them when it next tries to send.
    b.cloud.values = new Map(cloudNow);
    // False is the refusal: the server's step has passed B's, so the full batch asked for next
    // must leave stage 21 alone.
    expect(await b.gm.sendGameStepDataServer()).toBe(false);
    await b.gm.sendAllDataToServer();
    await b.run(0.2);
    expect(b.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 21 });
    b.kill();
    const a2 = await startGame({ storage: ahead, cloud: b.cloud });
    expect(a2.gm.lastCompareOutcome).toBe('equal');
    expect(a2.player().level).toBe(21);
    expect(offer()).toBeNull();
  });

  it('a copy behind this device is offered with the choice to keep this device, which then wins', async () => {
    const { a, ahead } = await deviceAhead();
    // What a device one upload behind left on the server: its older records under the same step, later.
    const step = (a.cloud.get(CLOUD_KEY.GAME_STEP) as { gameStep: number }).gameStep;
    a.cloud.put(CLOUD_KEY.USER, { ...(a.cloud.get(CLOUD_KEY.USER) as object), level: 20 });
    // The step is the same as A's but the time is 60 seconds ahead, so the step cannot decide and
    // the later time makes the launch offer the copy.
    a.cloud.put(CLOUD_KEY.GAME_STEP, { gameStep: step, serverTime: Date.now() + 60_000 });
    const a2 = await startGame({ storage: ahead, cloud: a.cloud });
    expect(a2.gm.lastCompareOutcome).toBe('restore-equal-step-later-time');
    const panel = offer()!;
    expect(panel.dialog!.getChildByName('keep-btn')!.active).toBe(true);
    // The cloud's stage comes first and the device's second, so the player reads that restoring
    // would lead from 21 back to 20.
    expect(label(panel.dialog!.getChildByName('content'))).toBe(CLOUD_BEHIND_TEXT.level(20, 21));
    panel.onKeepLocalClick();
    await a2.gm.sendAllDataToServer();
    await a2.run(0.2);
    expect(a2.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 21 });
    const a3 = await a2.relaunch();
    expect(a3.player().level).toBe(21);
    // The choice is settled for good: after the device's batch has gone up, the next launch does
    // not ask again.
    expect(offer()).toBeNull();
  });
});

describe('a claim in the cloud copy', () => {
  it("an online reward's talent stones travel with the claim, and a restore on another device gives both", async () => {
    const g = await startGame({ level: 25 });
    await g.gm.sendAllDataToServer();
    await g.run(0.2);
    const stones = GameDataCenter.talentStone;
    g.gm.analysisData.onlineTimes = 10 * 60;
    const online = await g.openPanel(PREFAB_PATH.ONLINE_PANEL, OnlinePanel);
    await g.run(0.2);
    // Rows are found by the id of their data, and the claim flags are indexed one lower: id 2 is
    // checked at index 1 below.
    const row = online.node.getComponentsInChildren(OnlineItem).find((item) => item.data?.id === 2)!;
    await row.onGetRewardClick();
    await g.run(0.5);
    const granted = GameDataCenter.talentStone - stones;
    // The amount is measured instead of written down, so it must be more than 0; otherwise the
    // checks on the stones would pass with nothing granted.
    expect(granted).toBeGreaterThan(0);
    expect((g.cloud.get(CLOUD_KEY.USER) as { onlineRewardGets: number[] }).onlineRewardGets[1]).toBe(1);
    expect(g.cloud.get(CLOUD_KEY.TALENT)).toMatchObject({ talentStone: stones + granted });
    // The step closes the upload again, after both the claim and the stones, so another device
    // never sees a step covering only one of them.
    expect(g.cloud.uploads().at(-1)!.body.key).toBe(CLOUD_KEY.GAME_STEP);

    g.kill();
    // Gets the cloud but not the first game's storage, so the claim and the stones found after the
    // restore have to come from the cloud copy.
    const other = await startGame({ cloud: g.cloud });
    expect(other.gm.lastCompareOutcome).toBe('restore-newer-step');
    await UIManager.getUIEx(PREFAB_PATH.SERVER_RESET_PANEL)!.getComponent(ServerResetPanel)!.onServerResetClick();
    const restored = await other.relaunch();
    expect(restored.gm.analysisData.onlineRewardGets?.[1]).toBe(1);
    expect(GameDataCenter.talentStone).toBe(stones + granted);
  });
});
