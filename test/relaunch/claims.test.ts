/**
 * What the player earns or pays survives an app killed at the worst moment, and a second tap pays nothing
 * twice: each case plays the real game, ends it mid-way and reads what a new launch on its storage finds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { CLOUD_KEY } from '@assets/framework/scripts/game/CloudSave';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import type { TowerSettlePanel } from '@assets/ext-secret-world/scripts/TowerSettlePanel';
import type { SettlePanel } from '@assets/base-game/scripts/settle/SettlePanel';
import type { MiningPanel } from '@assets/ext-secret-world/scripts/MiningPanel';
import type { EquipmentBreakDownPanel } from '@assets/ext-equipment/scripts/EquipmentBreakDownPanel';
import type { EquipmentForgePanel } from '@assets/ext-equipment/scripts/EquipmentForgePanel';
import type { EquipmentDeftPanel } from '@assets/ext-equipment/scripts/EquipmentDeftPanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { BOX_EQUIP, ticketDraw } from '@assets/ext-mall/scripts/MallRules';
import { openReveal } from '@assets/ext-mall/scripts/MallBoxItem';
import { CELL_ORE, hpMaxOf } from '@assets/ext-secret-world/scripts/MineField';
import { endGames, startGame, type Game } from '../support/relaunch';

// Runs after a failed case too, so ending the games does not depend on a case reaching its last
// line.
afterEach(() => endGames());

/** Opens a panel in the running game and returns its component. */
async function panel<T>(g: Game, path: string, component: string): Promise<T> {
  let got: Node | undefined;
  // A failed open leaves `got` unset, so an error cannot pass for an opened panel; the non-null
  // assertion on the return relies on the wait below having been met.
  void UIManager.open(path, (err, node) => {
    if (!err) got = node;
  });
  await g.until(() => got !== undefined, 10);
  return got!.getComponent(component) as unknown as T;
}

/**
 * A missing `skillCoins`, a missing id or a value that is not a number all count as 0, so before
 * and after can be compared even for a shard the player never owned: 0 before, 30 after.
 */
const shards = (g: Game, id: number): number => Number(g.gm.skillData.skillCoins?.[String(id)]) || 0;

describe('tower result', () => {
  it('a first pass killed while its popup fills keeps the floor, the first-pass rewards and the drops', async () => {
    const g = await startGame({ level: 25 });
    // Both the running record and its saved twin start at 5, so the win below is a first pass and
    // must leave 6 in each of them.
    g.gm.secretData.maxTowerLevel = 5;
    g.gm.secretData.saveMaxTowerLevel = 5;
    const before = { shard1003: shards(g, 1003), shard1006: shards(g, 1006) };
    const settle = await panel<TowerSettlePanel>(g, PREFAB_PATH.TOWER_SETTLE_PANEL, 'TowerSettlePanel');
    settle.setData({ isWin: true, reward: [{ type: 1003, level: null, num: 30 }] });
    // No button is pressed before the kill: whatever the next launch finds was stored by `setData`
    // or in these 0.2 s, not by the player collecting.
    await g.run(0.2);

    const g2 = await g.relaunch();
    expect(g2.gm.secretData).toMatchObject({ maxTowerLevel: 6, saveMaxTowerLevel: 6 });
    expect(shards(g2, 1003)).toBe(before.shard1003 + 30);
    // 1006 is not in the reward list handed to `setData`, so its growth must come from the
    // first-pass rewards. The listed drop, 1003, can be checked to the exact amount.
    expect(shards(g2, 1006)).toBeGreaterThan(before.shard1006);
  });
});

describe('settlement', () => {
  // Builds a drop whose equipment code is the prefix 1010 followed by the id: `piece(2005)`
  // carries '10102005', the very string looked for in the bag after the relaunch.
  const piece = (id: number): RewardEntry => ({ type: id, level: null, num: 1, equipCode: `1010${id}`, equipAttr: '10001#20', image: `ic-equip-${id}` });

  it('a win whose new map picture fails to load still lists and grants the fight\'s equipment drop', async () => {
    const g = await startGame({ level: 9 });
    // The real loader is taken and bound before the spy replaces it. Looked up inside the mock
    // instead, `GGResource.load` would be the mock itself and call itself without end.
    const load = GGResource.load.bind(GGResource);
    // Only paths holding ':res/map/' are rejected; the panel's other loads go through, so the case
    // tests one lost picture and not a panel that cannot open.
    vi.spyOn(GGResource, 'load').mockImplementation((path: string, type?: unknown) =>
      path.includes(':res/map/') ? Promise.reject(new Error('picture gone')) : load(path, type as never));
    g.gm.mapChangeName = 'none-yet';
    g.gm.equipBattleBoxData = [piece(2005)];
    g.gm.isFighting = true;
    const bag = g.gm.equipmentData.bagArr.length;
    const settle = await panel<SettlePanel>(g, PREFAB_PATH.SETTLE_PANEL, 'SettlePanel');
    // Awaited, so a rejected picture that escaped from `setData` would fail the case here, before
    // the drop is even looked at.
    await settle.setData({ isWin: true, reward: [{ type: EREWARD_ITEM.COIN, level: null, num: 100 }] });
    expect(g.gm.isFighting).toBe(false);
    settle.onClickNormal();
    await g.run(0.5);

    const g2 = await g.relaunch();
    expect(g2.gm.gameData.level).toBe(10);
    expect(g2.gm.equipmentData.bagArr.length).toBe(bag + 1);
    expect(g2.gm.equipmentData.bagArr).toContain('10102005');
  });

  it('a win collected and closed before its upload goes keeps the stage and the coins; the next launch uploads them', async () => {
    const g = await startGame({ level: 5 });
    // Read before the settlement as a plain number; the 100 coins of the reward are added to it in
    // both the local and the cloud check.
    const coins = GameDataCenter.coin;
    const settle = await panel<SettlePanel>(g, PREFAB_PATH.SETTLE_PANEL, 'SettlePanel');
    await settle.setData({ isWin: true, reward: [{ type: EREWARD_ITEM.COIN, level: null, num: 100 }] });
    settle.onClickNormal();
    await g.run(0.1);

    const g2 = await g.relaunch();
    // The second launch needs time of its own: nothing is sent again by hand, so the cloud can
    // only reach stage 6 through what this launch uploads by itself.
    await g2.run(0.5);
    expect(g2.player()).toMatchObject({ level: 6, coin: coins + 100 });
    expect(g2.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 6, coin: coins + 100 });
  });

  it('an easy loss pays its video coins once, however quickly the button is pressed again', async () => {
    const g = await startGame({ level: 12 });
    g.gm.analysisData.isFinishGuide = true;
    g.gm.localData.isSettleVideo = true;
    // Fixes every `Math.random` draw at 0.5, so whatever the settlement draws is the same on each
    // run and the exact total at the end can be stated.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const coins = GameDataCenter.coin;
    const settle = await panel<SettlePanel>(g, PREFAB_PATH.SETTLE_PANEL, 'SettlePanel');
    await settle.setData({ isWin: false, reward: [{ type: EREWARD_ITEM.COIN, level: null, num: 40 }] });
    expect(settle.isVideo).toBe(false);
    g.video.hold();
    // The promise is kept and not awaited, because the video is held: it is awaited only after
    // `finish`, while `g.settle()` gives the press time to get as far as the video.
    const press = settle.onClickNTimes();
    await g.settle();
    g.video.finish();
    await press;
    // Two more presses follow, one as soon as the first has ended and one 0.1 s later, so both an
    // immediate and a slightly delayed repeat are covered.
    await settle.onClickNTimes();
    await g.run(0.1);
    await settle.onClickNTimes();
    await g.run(0.5);

    const g2 = await g.relaunch();
    // The reward is 40 and the total gain 80, for three presses together. A repeat that paid again
    // would push the sum past 80.
    expect(g2.player().coin).toBe(coins + 80);
  });
});

describe('mining videos', () => {
  // Each row gives the words for the title and the flag `closeFirst`; both rows must end with the
  // same bomb count and the same allowance.
  it.each([
    ['with the screen still open', false],
    ['after the screen has closed', true],
  ])('a bomb video that ends %s grants the bomb and spends the allowance for good', async (_n, closeFirst) => {
    const g = await startGame({ level: 25 });
    g.gm.localData.mineBombVideoNum = 5;
    const bombs = GameDataCenter.mineBomb;
    const mine = await panel<MiningPanel>(g, PREFAB_PATH.MINE_PANEL, 'MiningPanel');
    await g.run(0.1);
    g.video.hold();
    mine.onVideoClick(null, String(EREWARD_ITEM.MINE_BOMB));
    await g.settle();
    // The screen is closed while the video is still held, so the video's end reaches a panel the
    // player has already left. The grant must not depend on that panel being open.
    if (closeFirst) {
      mine.onBackClick();
      await g.run(0.1);
    }
    g.video.finish();
    await g.run(0.1);

    const g2 = await g.relaunch();
    expect(GameDataCenter.mineBomb).toBe(bombs + 1);
    // The allowance goes from 5 to 4 in storage along with the bomb; if only the bomb were kept, a
    // relaunch would give the video back.
    expect(g2.gm.localData.mineBombVideoNum).toBe(4);
  });
});

describe('mining drill', () => {
  it('a drill killed mid-bore keeps what it reached, and the reached ores cannot be dug again', async () => {
    const g = await startGame({ level: 25 });
    const mine = await panel<MiningPanel>(g, PREFAB_PATH.MINE_PANEL, 'MiningPanel');
    await g.run(0.1);
    const field = g.gm.secretData.mineArr as string[][];
    // A cell is one string of three parts joined by '&': its kind, the item it holds and its
    // remaining strength. Rows 3 and 6 of column 0 become full-strength ores with a mine bomb
    // each, which is why two bombs are expected later.
    for (const r of [3, 6]) field[r]![0] = `${CELL_ORE}&${EREWARD_ITEM.MINE_BOMB}&${hpMaxOf(CELL_ORE)}`;
    // The cells were written straight into the stored array, so the open panel has to be told to
    // take them over before the drill is used on them.
    mine.onUpdateMines();
    GameDataCenter.mineDrill = 1;
    const bombs = GameDataCenter.mineBomb;
    mine.onSwichTool(null, 3);
    // The drill is aimed at column 0 first and released by the touch end after it; the release
    // starts the bore that the short run below cuts off.
    mine.onDrillBitMove(0, 0);
    mine.onTouchEndEvent();
    await g.run(0.15);

    const g2 = await g.relaunch();
    expect(GameDataCenter.mineDrill).toBe(0);
    expect(GameDataCenter.mineBomb).toBe(bombs + 2);
    const after = g2.gm.secretData.mineArr as string[][];
    // Both ore cells must be stored as emptied. Had the bombs been kept with the ores still in
    // place, the same two could be dug out again after each kill.
    expect([after[3]![0], after[6]![0]]).toEqual(['0&0&0', '0&0&0']);
  });
});

describe('mining depth', () => {
  const ROCK = '2&0&100';
  // The same result is demanded for three kill moments, so it may not matter how far the scroll
  // had come when the app went away.
  it.each([0.1, 0.5, 2])('an app closed %s s after row 7 opens counts that metre once, and stores the rows moved up', async (wait) => {
    const g = await startGame({ level: 25 });
    const mine = await panel<MiningPanel>(g, PREFAB_PATH.MINE_PANEL, 'MiningPanel');
    await g.run(0.1);
    // Rows 0 to 5 dug out, the way down at (6, 1) dug, an ore stone at (7, 1), rock below: one scroll only.
    const field = g.gm.secretData.mineArr as string[][];
    for (let r = 6; r < 16; r++) field[r] = Array.from({ length: 6 }, () => ROCK);
    field[6]![1] = '0&0&0';
    field[7]![1] = `${CELL_ORE}&0&${hpMaxOf(CELL_ORE)}`;
    mine.onUpdateMines();
    await g.run(0.1);
    // The baseline is taken after the hand-made field has been shown, so anything that redraw
    // might change is not mistaken for the metre under test.
    const depth = Number(g.gm.secretData.mineRice);
    // Sets the touched cell by hand, both the component and its row and column, because no touch
    // start is played; the touch end below then digs the ore at (7, 1).
    mine.selectMineComp = mine.mineComps[7]![1]!;
    mine.mineIndex = [7, 1];
    mine.onTouchEndEvent();
    await g.run(wait);

    const g2 = await g.relaunch();
    const again = await panel<MiningPanel>(g2, PREFAB_PATH.MINE_PANEL, 'MiningPanel');
    // The reopened screen gets 2 s to finish or repeat a scroll; a metre counted a second time
    // would show up as `depth + 2`.
    await g2.run(2);
    expect(g2.gm.secretData.mineRice).toBe(depth + 1);
    expect(again.richLab!.string).toBe(`${depth + 1}米`);
    const rows = g2.gm.secretData.mineArr as string[][];
    expect(rows).toHaveLength(16);
    // With the field one row up, old row 6 with its hole is row 5, old row 7 with the dug ore is
    // row 6, and old row 8, all rock, is row 7. The length staying 16 means a new row replaced the
    // one that left.
    expect([rows[5]![1], rows[6]![1], rows[7]]).toEqual(['0&0&0', '0&0&0', Array.from({ length: 6 }, () => ROCK)]);
  });
});

describe('mall draw', () => {
  it('a ten-draw killed during its reveal keeps the ten pieces its tickets paid for', async () => {
    const g = await startGame({ level: 25 });
    GameDataCenter.equipLottery = 10;
    const bag = g.gm.equipmentData.bagArr.length;
    const { refusal, list } = ticketDraw({ id: 1 }, BOX_EQUIP);
    expect(refusal).toBeNull();
    openReveal(list, BOX_EQUIP, DataManager.ins.getLotteryData(1) as never);
    // Waits until the reveal is really on screen, so the kill falls during it; the case below
    // covers the time before.
    await g.until(() => !!UIManager.getUIEx(PREFAB_PATH.MALL_REWARD_PANEL)?.activeInHierarchy, 10);
    await g.run(0.1);

    const g2 = await g.relaunch();
    expect(GameDataCenter.equipLottery).toBe(0);
    expect(g2.gm.equipmentData.bagArr.length).toBe(bag + 10);
  });

  it('a ten-draw killed while its reveal is still loading keeps the ten pieces', async () => {
    const g = await startGame({ level: 25 });
    // Dropping the panel's cached asset and answering `loadRes` with a promise that never settles
    // keeps the reveal loading for good. Both are done after the launch, which is thus left
    // undisturbed.
    UIManager.assets.delete('mall-reward-panel');
    const loading = vi.spyOn(UIManager, 'loadRes').mockReturnValue(new Promise(() => undefined));
    GameDataCenter.equipLottery = 10;
    const bag = g.gm.equipmentData.bagArr.length;
    const { list } = ticketDraw({ id: 1 }, BOX_EQUIP);
    openReveal(list, BOX_EQUIP, DataManager.ins.getLotteryData(1) as never);
    await g.run(0.2);
    // Restored before the relaunch, or the new launch would wait on the same never-ending load.
    loading.mockRestore();

    const g2 = await g.relaunch();
    expect(GameDataCenter.equipLottery).toBe(0);
    expect(g2.gm.equipmentData.bagArr.length).toBe(bag + 10);
  });
});

describe('equipment', () => {
  it('a double tap on the batch decompose destroys only the selection and credits it once', async () => {
    const g = await startGame({ level: 25 });
    const eq = g.gm.equipmentData;
    // The four arrays run in parallel, one index per piece. Two pieces follow the selected pair on
    // purpose: once indexes 0 and 1 are removed, a second tap using the old indexes would destroy
    // those two.
    eq.bagArr = ['10102001', '10102029', '10102013', '10102005'];
    eq.bagNewAttrArr = ['a#1', 'b#1', 'keep#1', 'keep#2'];
    eq.bagTemperArr = [0, 0, 0, 0];
    eq.bagLockArr = [0, 0, 0, 0];
    GameDataCenter.equipDebris = 0;
    const bd = await panel<EquipmentBreakDownPanel>(g, PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL, 'EquipmentBreakDownPanel');
    bd.onClickUpdateQuality(null, '1');
    expect(bd.selectEquipIndexArr).toEqual([0, 1]);
    // Read before the first tap, while the selection still stands; with the debris starting at 0,
    // the final count must equal this yield and not its double.
    const yieldOf = bd.decomposeNum;
    bd.onClickBreakDown();
    bd.onClickBreakDown();
    await g.run(0.1);

    const g2 = await g.relaunch();
    expect(g2.gm.equipmentData.bagArr).toEqual(['10102013', '10102005']);
    expect(GameDataCenter.equipDebris).toBe(yieldOf);
  });

  it('a re-roll killed with its result dialog open keeps price, count and offer together; the offer comes back free', async () => {
    const g = await startGame({ level: 25 });
    const eq = g.gm.equipmentData;
    eq.equippedArr = [null, '10102006', null, null];
    eq.equippedNewAttrArr = ['', '10033#20&10034#40', '', ''];
    GameDataCenter.equipDebris = 1000;
    const forge = await panel<EquipmentForgePanel>(g, PREFAB_PATH.EQUIPMENT_FORGE_PANEL, 'EquipmentForgePanel');
    await g.run(0.1);
    forge.selectIndex = 1;
    forge.onClickTag(null, '3');
    forge.onClickDeft();
    await g.until(() => !!UIManager.getUIEx(PREFAB_PATH.EQUIPMENT_DEFT_PANEL)?.activeInHierarchy, 10);
    const deft = UIManager.getUIEx(PREFAB_PATH.EQUIPMENT_DEFT_PANEL)!.getComponent('EquipmentDeftPanel') as unknown as EquipmentDeftPanel;
    // Copies each row, so the expectation keeps the values drawn now even if the panel changes its
    // own arrays later.
    const drawn = deft.attrData[1]!.map((e) => [...e]);

    const g2 = await g.relaunch();
    // The price of 10 (1000 to 990) and the count of 1 are already stored although nothing was
    // confirmed, so a kill cannot undo a roll the player disliked.
    expect(GameDataCenter.equipDebris).toBe(990);
    expect(g2.gm.equipmentData.slotDefts[1]).toBe(1);
    const forge2 = await panel<EquipmentForgePanel>(g2, PREFAB_PATH.EQUIPMENT_FORGE_PANEL, 'EquipmentForgePanel');
    await g2.run(0.1);
    forge2.selectIndex = 1;
    forge2.onClickTag(null, '3');
    forge2.onClickDeft();
    await g2.until(() => !!UIManager.getUIEx(PREFAB_PATH.EQUIPMENT_DEFT_PANEL)?.activeInHierarchy, 10);
    const offer = UIManager.getUIEx(PREFAB_PATH.EQUIPMENT_DEFT_PANEL)!.getComponent('EquipmentDeftPanel') as unknown as EquipmentDeftPanel;
    expect(offer.attrData[1]).toEqual(drawn);
    // The same clicks bring back the same offer and the debris is still 990: reopening neither
    // draws nor charges again.
    expect(GameDataCenter.equipDebris).toBe(990);
    offer.onClickConfirm();
    await g2.run(0.1);

    const g3 = await g2.relaunch();
    // The stored form puts the third element of an entry before its second: an entry with 10033 in
    // third and 20 in second place becomes '10033#20', and entries are joined by '&'.
    expect(g3.gm.equipmentData.equippedNewAttrArr[1]).toBe(drawn.map((e) => `${e[2]}#${e[1]}`).join('&'));
    expect(g3.gm.equipmentData.slotDefts[1]).toBe(1);
    expect(GameDataCenter.equipDebris).toBe(990);
  });
});
