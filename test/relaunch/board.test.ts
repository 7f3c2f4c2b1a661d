/** What the board gives the player is stored before the upload, the timers and the animations that follow. */
import { describe, expect, it } from 'vitest';
import { director, type Node } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { CLOUD_KEY } from '@assets/framework/scripts/game/CloudSave';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EMERGE_ITEM, EREWARD_ITEM, ESPECIAL_DATA, ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MergeManager } from '@assets/base-game/scripts/merge/MergeManager';
import { AdGridPanel } from '@assets/base-game/scripts/panel/AdGridPanel';
import { AdBuyPanel } from '@assets/base-game/scripts/panel/AdBuyPanel';
import { NewWeaponPanel } from '@assets/base-game/scripts/panel/NewWeaponPanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { cellOf } from '@assets/base-game/scripts/merge/board-rules';
import { startGame, useGames, type Game } from '../support/relaunch';

useGames();

const board = (g: Game): MergeManager => g.find(MergeManager)!;
/** Swords of a level on the board and on the overflow stack. */
const count = (g: Game, level: number): number =>
  g.player().board.filter((v) => v === level).length + (g.gm.gameData.tempWeaponArr ?? []).filter((v) => v === level).length;

describe('a cell opened by a watched video', () => {
  it('is stored before the upload answers: closing the app while it is pending keeps the cell', async () => {
    const g = await startGame({ level: 5 });
    // indexOf returns -1 when no cell is locked; the check below stops the test there instead of
    // letting board[-1] pass as an opened cell.
    const locked = g.player().board.indexOf(ESPECIAL_DATA.UNOPEN_GRID);
    expect(locked).toBeGreaterThan(0);
    const panel = await g.openPanel(PREFAB_PATH.AD_GRID_PANEL, AdGridPanel);
    panel.setData(locked);
    // Held before the click so the cell's upload stays unanswered. The confirm is not awaited, as
    // it may be waiting on that answer, and the pending check proves that the relaunch really
    // happens mid-upload.
    g.cloud.hold();
    void panel.onClickConfirm();
    await g.run(0.1);
    expect(g.cloud.pending().length).toBeGreaterThan(0);
    const g2 = await g.relaunch();
    expect(g2.player().board[locked]).not.toBe(ESPECIAL_DATA.UNOPEN_GRID);
  });
});

describe('swords on their way to the board', () => {
  // Both rows grant three level 4 swords, one as a count and one as a list, so the same totals fit
  // either path.
  it.each([
    ['a reward', (g: Game) => director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [{ type: EREWARD_ITEM.FIXED_WEAPON, num: 3, level: 4 }], null, false)],
    ['a lost stage', (g: Game) => director.emit(MSG_PATH.REWARD_FAIL_ITEM_GET, [4, 4, 4])],
  ])('from %s survive a close in the first milliseconds, and land once each when the app stays', async (_what, grant) => {
    const g = await startGame({ level: 5 });
    expect(count(g, 4)).toBe(0);
    // The test runs no game time between the grant and the relaunch, so a sword stored only on
    // landing would be lost here.
    grant(g);
    const g2 = await g.relaunch();
    expect(count(g2, 4)).toBe(3);

    // The second grant goes to a game left running. Three on the board out of six in all means the
    // other three are on the stack; a sword landing twice would raise the total.
    grant(g2);
    await g2.run(0.5);
    expect(g2.player().board.filter((v) => v === 4)).toHaveLength(3);
    expect(count(g2, 4)).toBe(6);
  });

  it('the sword of a watched video, due half a second later, survives a close in between', async () => {
    const g = await startGame({ level: 5 });
    const panel = await g.openPanel(PREFAB_PATH.AD_BUY_PANEL, AdBuyPanel);
    panel.weaponLevel = 6;
    await panel.onClickConfirm();
    // 0.1 seconds is well short of the half-second landing, so the relaunch falls in between.
    await g.run(0.1);
    const g2 = await g.relaunch();
    expect(count(g2, 6)).toBe(1);
  });

  it('one taken from the stack by the player before it lands is not placed again', async () => {
    const g = await startGame({ level: 5 });
    director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [{ type: EREWARD_ITEM.FIXED_WEAPON, num: 1, level: 4 }], null, false);
    expect(g.gm.gameData.tempWeaponArr).toEqual([4]);
    // Popping the stack and adding the same sword to the board plays the player's tap. The landing
    // still due then finds its entry gone; were it to place the sword anyway, the count would be
    // 2.
    g.gm.gameData.tempWeaponArr.pop();
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, 4);
    await g.run(0.3);
    expect(count(g, 4)).toBe(1);
  });
});

describe('a new highest sword', () => {
  it('stores the merge counters without waiting for the upload', async () => {
    const g = await startGame({ level: 5 });
    const mm = board(g);
    const a = g.gm.analysisData;
    const top = Math.max(3, a.maxWeaponLevel);
    // Cells empty beforehand are noted so that the two added swords can be told from any of the
    // same level already there. The merge needs two such cells.
    const free = g.player().board.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, top);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, top);
    await g.run(0.5);
    const cells = g.player().board.map((v, i) => (v === top && free.includes(i) ? i : -1)).filter((i) => i >= 0);
    const [from, to] = [cellOf(cells[0]!), cellOf(cells[1]!)];
    const merges = a.totalMerges;
    g.cloud.hold();
    // Calls the merge directly, without a drag: the two nodes, their cells and the resulting
    // level, one above top.
    mm.mergeWeapon(mm.weaponNodeArr[from.x]![from.y] as Node, mm.weaponNodeArr[to.x]![to.y] as Node, from, to, top + 1);
    await g.run(1.5);
    expect(g.cloud.pending().length).toBeGreaterThan(0);
    // Storage is read while the upload is still held, so the counters cannot owe their place there
    // to its answer.
    const stored = g.storage.value(ESTORE_TYPE.ANALYSIS_DATA) as { totalMerges: number; maxWeaponLevel: number };
    expect(stored).toMatchObject({ totalMerges: merges + 1, maxWeaponLevel: top + 1 });
    const g2 = await g.relaunch();
    expect(g2.gm.analysisData.totalMerges).toBe(merges + 1);
    expect(count(g2, top + 1)).toBe(1);
  });
});

describe('a merge to a new highest sword', () => {
  it.each([
    ['closed during its fly-in keeps', true],
    ['played through books', false],
  ])('%s the merge counters and the highest level, once', async (_what, close) => {
    const g = await startGame({ level: 5 });
    const mm = board(g);
    const a = g.gm.analysisData;
    const top = Math.max(3, a.maxWeaponLevel);
    const free = g.player().board.map((v, i) => (v === 0 ? i : -1)).filter((i) => i >= 0);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, top);
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, top);
    await g.run(0.5);
    const cells = g.player().board.map((v, i) => (v === top && free.includes(i) ? i : -1)).filter((i) => i >= 0);
    const [from, to] = [cellOf(cells[0]!), cellOf(cells[1]!)];
    // Worked out before the merge, since a is the live object: with 10 merges before, 11 is
    // expected, and a merge booked twice would give 12.
    const booked = {
      totalMerges: a.totalMerges + 1, mergeWeaponTimes: a.mergeWeaponTimes + 1,
      taskWeaponUpgradeNum: a.taskWeaponUpgradeNum + 1, maxWeaponLevel: top + 1,
    };
    const uploads = g.cloud.uploads().length;
    mm.mergeWeapon(mm.weaponNodeArr[from.x]![from.y] as Node, mm.weaponNodeArr[to.x]![to.y] as Node, from, to, top + 1);
    // 0.1 seconds cuts the fly-in short; 1.5 lets it finish, and the higher upload count then
    // confirms that the landing was reached.
    await g.run(close ? 0.1 : 1.5);
    if (!close) expect(g.cloud.uploads().length).toBeGreaterThan(uploads);
    const g2 = await g.relaunch();
    await g2.run(0.5);
    // Closed before the landing, the upload it would have sent goes at the next launch instead.
    if (close) expect(g2.cloud.get(CLOUD_KEY.USER)).toMatchObject({ weaponArr: g2.player().board });
    // Played through, a task claimed meanwhile may have reset the task counters; the totals stay.
    if (close) expect(g2.gm.analysisData).toMatchObject(booked);
    else expect(g2.gm.analysisData).toMatchObject({ totalMerges: booked.totalMerges, maxWeaponLevel: booked.maxWeaponLevel });
    expect(count(g2, top + 1)).toBe(1);
  });
});

describe('a second tap and a close inside the short waits', () => {
  it('the new-sword rewards go out once per dialog and each waits stored until it lands', async () => {
    const g = await startGame({ level: 5 });
    g.gm.analysisData.maxWeaponLevel = 16;
    const panel = await g.openPanel(PREFAB_PATH.NEW_WEAPON_PANEL, NewWeaponPanel);
    await g.run(0.1);
    const items = panel.rewardTypeArr.length;
    expect(items).toBeGreaterThan(1);
    // Anything on a cell other than empty or locked counts, plus the stack, so a reward is found
    // whether or not it has landed.
    const before = g.player().board.filter((v) => v !== 0 && v !== ESPECIAL_DATA.UNOPEN_GRID).length + g.gm.gameData.tempWeaponArr.length;
    // Both presses are made before either promise is awaited, so the second does not wait for the
    // first to finish. If both paid out, the difference below would be twice items.
    const first = panel.onClickVideoBtn();
    const second = panel.onClickVideoBtn();
    await Promise.all([first, second]);
    const g2 = await g.relaunch();
    const after = g2.player().board.filter((v) => v !== 0 && v !== ESPECIAL_DATA.UNOPEN_GRID).length + g2.gm.gameData.tempWeaponArr.length;
    expect(after - before).toBe(items);
  });

  it('the video sword dialog gives one sword, however often its button is pressed', async () => {
    const g = await startGame({ level: 5 });
    const panel = await g.openPanel(PREFAB_PATH.AD_BUY_PANEL, AdBuyPanel);
    panel.weaponLevel = 6;
    await panel.onClickConfirm();
    // Unlike the two presses in the test above, this one comes after the first has finished. One
    // video shown means it started no second one either.
    await panel.onClickConfirm();
    await g.run(1);
    expect(count(g, 6)).toBe(1);
    expect(g.video.shown).toBe(1);
  });

  it("a purchase's forge experience is stored before the level-up pause", async () => {
    const g = await startGame({ level: 5 });
    const gd = g.gm.gameData;
    const need = Number((DataManager.ins as unknown as { getWeaponBuildByLevel(l: number): { exp: number } }).getWeaponBuildByLevel(gd.weaponBuildLevel).exp);
    // One point short of the next level, so a single build is enough to reach it.
    gd.weaponBuildExp = need - 1;
    void g.gm.updateStoreGameData();
    GameDataCenter.coin = 100000;
    void g.gm.onBuildWeapon();
    await g.settle();
    const g2 = await g.relaunch();
    // Experience spent on a level-up is added back. With need at 100, the stored 99 plus 1 reads
    // as 100 at the old level, or as 0 + 100 one level up; a lost point leaves 99 and fails.
    expect(g2.gm.gameData.weaponBuildExp + (g2.gm.gameData.weaponBuildLevel > gd.weaponBuildLevel ? need : 0)).toBeGreaterThanOrEqual(need);
  });
});
