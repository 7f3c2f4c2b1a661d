/**
 * A fight's settlement across a killed app: the list booked when the panel fills is granted exactly once,
 * by the collect or, when the app closed first, by the next launch (×1: a video never seen to the end
 * multiplies nothing).
 */
import { describe, expect, it, vi } from 'vitest';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EREWARD_ITEM, ESPECIAL_DATA } from '@assets/framework/scripts/game/GameEnum';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { CLOUD_KEY } from '@assets/framework/scripts/game/CloudSave';
import { UNCLAIMED_SETTLE_TEXT } from '@assets/framework/scripts/game/UnclaimedSettlement';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { SettlePanel } from '@assets/base-game/scripts/settle/SettlePanel';
import { NoSpaceAdBagPanel } from '@assets/base-game/scripts/settle/NoSpaceAdBagPanel';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { startGame, useGames, type Game } from '../support/relaunch';

useGames();

const coin = (num: number): RewardEntry => ({ type: EREWARD_ITEM.COIN, level: null, num });
/**
 * The code is 1010 followed by the id, so piece(2005) appears in the bag as 10102005.
 */
const piece = (id: number): RewardEntry => ({ type: id, level: null, num: 1, equipCode: `1010${id}`, equipAttr: '10001#20', image: `ic-equip-${id}` });

/** What a settlement can grant, as the player holds it. */
function holdings(g: Game) {
  // Counts the board together with the temporary array, so an item is found in whichever of the
  // two it was put. A missing array counts as empty.
  const onBoard = [...(g.gm.gameData.weaponArr ?? []), ...(g.gm.gameData.tempWeaponArr ?? [])];
  return {
    level: g.gm.gameData.level,
    coin: GameDataCenter.coin,
    stones: GameDataCenter.talentStone,
    debris: GameDataCenter.equipDebris,
    bag: [...g.gm.equipmentData.bagArr],
    swords7: onBoard.filter((v) => v === 7).length,
    smallBoxes: onBoard.filter((v) => v === ESPECIAL_DATA.SMALL_BOX).length,
  };
}

/** A won stage-5 fight with coins, stones, a sword, a box, an equipment drop and a suit drop; the panel filled. */
async function winPanel(g: Game): Promise<SettlePanel> {
  // Thirty free places, so the drop fits and no full-bag question gets in the way.
  g.gm.equipmentData.bagNum = 30;
  g.gm.equipmentData.bagArr = [];
  // The equipment and the suit drop are handed over through the game manager, not through the
  // reward list. They have to be set before setData, which books the whole list.
  g.gm.equipBattleBoxData = [piece(2005)];
  g.gm.equipSuitExtraDrop = [{ type: EREWARD_ITEM.EQUIP_DEBRIS, level: null, num: 5 }];
  const panel = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
  await panel.setData({
    isWin: true,
    reward: [
      coin(100),
      { type: EREWARD_ITEM.TALENT_STONE, level: null, num: 3 },
      { type: EREWARD_ITEM.FIXED_WEAPON, level: 7, num: 1 },
      { type: EREWARD_ITEM.SMALL_BOX, level: null, num: 1 },
    ],
  });
  return panel;
}

/** What the ×k collect of `winPanel` adds to `before`. */
const granted = (before: ReturnType<typeof holdings>, k: number) => ({
  level: 6,
  coin: before.coin + 100 * k,
  stones: before.stones + 3 * k,
  debris: before.debris + 5 * k,
  bag: Array.from({ length: k }, () => '10102005'),
  swords7: before.swords7 + k,
  smallBoxes: before.smallBoxes + k,
});

describe('a settlement across a killed app', () => {
  it('a win killed with its panel open keeps the stage and gets its whole list once at the next launch', async () => {
    const g = await startGame({ level: 5 });
    // Read before the panel is filled, because filling it already books the win.
    const before = holdings(g);
    await winPanel(g);
    await g.run(0.2);

    const g2 = await g.relaunch();
    await g2.run(0.5);
    // No collect was pressed, so the launch itself paid ×1: stage 5 becomes 6, with 100 coins, 3
    // stones, 5 debris, one piece, one sword and one box on top.
    expect(holdings(g2)).toEqual(granted(before, 1));
    expect(g2.toasts).toContain(UNCLAIMED_SETTLE_TEXT);
    // The booking's upload was owed: the new launch sends it with the granted list.
    expect(g2.cloud.get(CLOUD_KEY.USER)).toMatchObject({ level: 6, coin: before.coin + 100 });

    // A second launch must find nothing left to pay, and therefore shows no message either.
    const g3 = await g2.relaunch();
    await g3.run(0.5);
    expect(holdings(g3)).toEqual(granted(before, 1));
    expect(g3.toasts).not.toContain(UNCLAIMED_SETTLE_TEXT);
  });

  it('a win to a new map killed while its pictures load keeps the stage with the whole list, drops included', async () => {
    const g = await startGame({ level: 9 });
    const load = GGResource.load.bind(GGResource);
    // Map pictures get a promise that never resolves, which keeps them loading until the kill.
    // Every other path goes to the real loader, which was bound before the spy took its place.
    vi.spyOn(GGResource, 'load').mockImplementation((path: string, type?: unknown) =>
      path.includes(':res/map/') ? new Promise(() => undefined) : load(path, type as never));
    g.gm.mapChangeName = 'none-yet';
    g.gm.equipmentData.bagNum = 30;
    g.gm.equipmentData.bagArr = [];
    g.gm.equipBattleBoxData = [piece(2005)];
    const coins = GameDataCenter.coin;
    const panel = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
    // Not awaited, since the held pictures could keep the call from ever finishing.
    void panel.setData({ isWin: true, reward: [coin(100)] });
    await g.run(0.2);
    // Restored before the relaunch, or the next launch would be stuck on its map pictures too.
    vi.mocked(GGResource.load).mockRestore();

    const g2 = await g.relaunch();
    expect(g2.player()).toMatchObject({ level: 10, coin: coins + 100 });
    expect(g2.gm.equipmentData.bagArr).toEqual(['10102005']);
  });

  // Two ways to collect ×1, each followed by a kill without letting the game run on. The grant and
  // the removal of the booked list have to be stored together: storing only the grant would pay
  // twice.
  it.each([
    ['collect', (p: SettlePanel) => p.onClickNormal()],
    ['next stage', (p: SettlePanel) => p.onClickNextOrRestart()],
  ])('a %s killed at once is granted once, not again at the next launch', async (_name, press) => {
    const g = await startGame({ level: 5 });
    const before = holdings(g);
    const panel = await winPanel(g);
    press(panel);

    const g2 = await g.relaunch();
    await g2.run(0.5);
    expect(holdings(g2)).toEqual(granted(before, 1));
    // No message means the launch found no list waiting, so the holdings above come from the press
    // alone.
    expect(g2.toasts).not.toContain(UNCLAIMED_SETTLE_TEXT);
  });

  // The columns are the label, whether the video plays to its end, and the factor the list must
  // end up with.
  it.each([
    ['killed while the video is open grants the list once, ×1', false, 1],
    ['killed after the video ended keeps the list ×2, once', true, 2],
  ])('a doubling video %s', async (_name, finish, k) => {
    const g = await startGame({ level: 5 });
    g.gm.analysisData.isFinishGuide = true;
    const before = holdings(g);
    const panel = await winPanel(g);
    g.video.hold();
    // The promise is kept rather than awaited, because the held video leaves it pending. It is
    // awaited only in the row that finishes the video.
    const press = panel.onClickNTimes();
    await g.settle();
    if (finish) {
      g.video.finish();
      await press;
    }

    const g2 = await g.relaunch();
    await g2.run(0.5);
    // With k = 2 every amount doubles, for example 200 coins and two copies of the piece, while
    // the stage still rises only by one.
    expect(holdings(g2)).toEqual(granted(before, k));
  });

  it('a loss killed with its panel open pays its coins once at the next launch', async () => {
    const g = await startGame({ level: 12 });
    // A fixed random value keeps whatever the loss draws the same on every run.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const coins = GameDataCenter.coin;
    const panel = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
    await panel.setData({ isWin: false, reward: [coin(40)] });

    const g2 = await g.relaunch();
    // A loss keeps the stage at 12 and pays only the 40 coins.
    expect(g2.player()).toMatchObject({ level: 12, coin: coins + 40 });
    const g3 = await g2.relaunch();
    expect(g3.player().coin).toBe(coins + 40);
  });

  it('the extra swords of a loss give its list up: a kill after them grants the swords and not the list', async () => {
    const g = await startGame({ level: 12 });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    GameDataCenter.failTimes = 2;
    const coins = GameDataCenter.coin;
    // Counts everything on the board and in the temporary array, and takes the game as an argument
    // so that it serves both before and after the relaunch.
    const items = (x: Game) => x.player().board.filter((v) => v !== 0).length + (x.gm.gameData.tempWeaponArr ?? []).length;
    const before = items(g);
    const panel = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
    await panel.setData({ isWin: false, reward: [coin(40)] });
    const swords = panel.extraAwardArr.length;
    // Guards against an empty pass: with no extra swords, the count at the end would match without
    // anything having been granted.
    expect(swords).toBeGreaterThan(0);
    await panel.onClickExtra();

    const g2 = await g.relaunch();
    await g2.run(0.5);
    // The 40 coins of the list are missing on purpose, as taking the swords replaced it.
    expect(g2.player().coin).toBe(coins);
    expect(items(g2)).toBe(before + swords);
  });

  it('granted at launch into a full bag, a piece becomes its debris', async () => {
    const g = await startGame({ level: 5 });
    g.gm.equipmentData.bagNum = 30;
    // All 30 places hold a different piece from the one dropped, so the 2005 has nowhere to go.
    g.gm.equipmentData.bagArr = Array.from({ length: 30 }, () => '10102001');
    g.gm.equipBattleBoxData = [piece(2005)];
    const debris = GameDataCenter.equipDebris;
    const panel = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
    await panel.setData({ isWin: true, reward: [coin(100)] });

    const g2 = await g.relaunch();
    const decompose = Number(DataManager.ins.getEquipDataByCode('10102005')?.decompose);
    // Also catches a code that is not found, since that gives NaN, which is not greater than 0.
    expect(decompose).toBeGreaterThan(0);
    expect(g2.gm.equipmentData.bagArr).toHaveLength(30);
    expect(GameDataCenter.equipDebris).toBe(debris + decompose);
  });
});

describe('the bag after a settlement, whatever the collect', () => {
  const decompose = (id: number): number => Number(DataManager.ins.getEquipDataByCode(`1010${id}`)?.decompose);

  /** A fight with `drops` equipment pieces settled into a bag of `size` places holding `held`. */
  async function bagFight(g: Game, size: number, held: number, drops: number[], isWin = true): Promise<SettlePanel> {
    g.gm.analysisData.isFinishGuide = true;
    g.gm.equipmentData.bagNum = size;
    // The filler is a 2001, which none of the fights drop, so everything after index held comes
    // from the settlement.
    g.gm.equipmentData.bagArr = Array.from({ length: held }, () => '10102001');
    // The attribute, temper and lock arrays run parallel to the bag, one entry per piece. They are
    // given the same length here so that an index means the same piece in all of them.
    g.gm.equipmentData.bagNewAttrArr = Array.from({ length: held }, () => '');
    g.gm.equipmentData.bagTemperArr = Array.from({ length: held }, () => 0);
    g.gm.equipmentData.bagLockArr = Array.from({ length: held }, () => 0);
    g.gm.equipBattleBoxData = drops.map(piece);
    const panel = await g.openPanel(PREFAB_PATH.SETTLE_PANEL, SettlePanel);
    await panel.setData({ isWin, reward: [coin(100)] });
    return panel;
  }

  // Counts the open calls whose first argument is the full-bag dialog, whatever other panels were
  // opened in between.
  const fullBagDialogs = (open: { mock: { calls: unknown[][] } }): number =>
    open.mock.calls.filter((c) => c[0] === PREFAB_PATH.NO_SPACE_AD_BAG_PANEL).length;

  /** Plays until the full-bag dialog is up and answers it: "取消", or "扩容" with the video watched. */
  async function answerBag(g: Game, answer: 'cancel' | 'expand'): Promise<void> {
    // The dialog appears some time after the collect, so the game is run until it can be found.
    await g.until(() => !!g.find(NoSpaceAdBagPanel));
    const dialog = g.find(NoSpaceAdBagPanel)!;
    if (answer === 'cancel') dialog.onClickCancel();
    else await dialog.onClickConfirm();
    await g.run(0.5);
  }

  // Places left are size minus held. In the first row 27 - 24 = 3 places meet four copies, so one
  // 2005 is left over. In the second, 2 places go to both copies of 2006, and both copies of 2005
  // become debris. The other two rows have room for everything, so nothing is asked.
  it.each([
    // name, bag size, held, drops, collect, the bag asked after the video, pieces kept, copies turned into debris (by drop id)
    ['×2 with room for three of four copies, declined', 27, 24, [2005, 2006], 'double', true, ['10102006', '10102006', '10102005'], [2005]],
    ['×2 into a bag the drops fill exactly, declined', 26, 24, [2005, 2006], 'double', true, ['10102006', '10102006'], [2005, 2005]],
    ['×1 into a bag the drops fill exactly', 26, 24, [2005, 2006], 'next', false, ['10102006', '10102005'], []],
    ['×2 with room for all four copies', 28, 24, [2005, 2006], 'double', false, ['10102006', '10102005', '10102006', '10102005'], []],
  ] as const)('%s: the bag ends within its size, stored so', async (_name, size, held, drops, collect, asked, kept, debrisOf) => {
    const g = await startGame({ level: 5 });
    const open = vi.spyOn(UIManager, 'open');
    // Starts the count at zero, also when the spy already existed and had recorded earlier calls.
    open.mockClear();
    const debris = GameDataCenter.equipDebris;
    const panel = await bagFight(g, size, held, [...drops]);
    // Nothing would be lost by a plain collect: no warning.
    expect(fullBagDialogs(open)).toBe(0);
    if (collect === 'double') await panel.onClickNTimes();
    else panel.onClickNextOrRestart();
    if (asked) await answerBag(g, 'cancel');
    await g.run(0.5);
    // The question comes exactly once when copies do not fit, and not at all when they do.
    expect(fullBagDialogs(open)).toBe(asked ? 1 : 0);

    const g2 = await g.relaunch();
    const bag = g2.gm.equipmentData.bagArr;
    expect(bag.length).toBeLessThanOrEqual(size);
    // Only the pieces behind the fillers are compared, and both sides are sorted, so the check is
    // about which copies were kept and not about their order.
    expect(bag.slice(held).sort()).toEqual([...kept].sort());
    // The attribute array must have grown with the bag, or later pieces would be read with the
    // wrong entry.
    expect(g2.gm.equipmentData.bagNewAttrArr).toHaveLength(bag.length);
    // Adds up the value of each copy listed as lost: nothing for an empty list, twice the 2005 for
    // the second row.
    expect(GameDataCenter.equipDebris).toBe(debris + debrisOf.reduce((s, id) => s + decompose(id), 0));
  });

  it('a tenfold loss with one piece and two places asks; declined, it keeps two copies and turns eight into debris', async () => {
    const g = await startGame({ level: 12 });
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Set before the panel is filled; the rate of 10 that the rest of the test counts on is
    // checked below.
    GameDataCenter.failTimes = 6;
    const debris = GameDataCenter.equipDebris;
    const coins = GameDataCenter.coin;
    const panel = await bagFight(g, 30, 28, [2005], false);
    expect(panel.nTimeRate).toBe(10);
    await panel.onClickNTimes();
    await answerBag(g, 'cancel');
    // Ten copies meet 30 - 28 = 2 places, so two stay and eight turn into debris. The coins are
    // not affected by the bag: 100 × 10 = 1000.
    expect(g.gm.equipmentData.bagArr.slice(28)).toEqual(['10102005', '10102005']);
    expect(GameDataCenter.equipDebris).toBe(debris + 8 * decompose(2005));
    expect(GameDataCenter.coin).toBe(coins + 1000);
  });

  it('a doubled collect asks about the bag; expanded by video, every copy goes into the bag', async () => {
    const g = await startGame({ level: 5 });
    const debris = GameDataCenter.equipDebris;
    const coins = GameDataCenter.coin;
    const panel = await bagFight(g, 26, 24, [2005, 2006]);
    await panel.onClickNTimes();
    // The grant waits for the answer: nothing is credited twice, the board stays.
    expect(g.gm.equipmentData.bagArr).toHaveLength(24);
    expect(GameDataCenter.coin).toBe(coins);
    await answerBag(g, 'expand');
    // The video adds ten places, 26 to 36. That leaves 12 behind the 24 held pieces, more than the
    // four copies need, so no debris is made.
    expect(g.gm.equipmentData.bagNum).toBe(36);
    expect([...g.gm.equipmentData.bagArr.slice(24)].sort()).toEqual(['10102005', '10102005', '10102006', '10102006']);
    expect(GameDataCenter.equipDebris).toBe(debris);
    expect(GameDataCenter.coin).toBe(coins + 200);
    // The booked list is gone once it has been granted, which keeps the next launch from paying it
    // again.
    expect(g.gm.gameData.unclaimedSettle).toBeUndefined();
  });

  // Both rows stop after the doubling video but before the bag question is settled, so the factor
  // has to be stored already by then.
  it.each([
    ['with the full-bag dialog open', false],
    ['during the expansion video', true],
  ])('a doubled collect killed %s keeps every copy: the next launch grants the list ×2 once, the surplus as debris', async (_name, expanding) => {
    const g = await startGame({ level: 5 });
    const debris = GameDataCenter.equipDebris;
    const coins = GameDataCenter.coin;
    const panel = await bagFight(g, 26, 24, [2005, 2006]);
    await panel.onClickNTimes();
    await g.until(() => !!g.find(NoSpaceAdBagPanel));
    if (expanding) {
      g.video.hold();
      // Not awaited, because the held video leaves the expansion unfinished until the kill.
      void g.find(NoSpaceAdBagPanel)!.onClickConfirm();
      await g.settle();
    }

    const g2 = await g.relaunch();
    await g2.run(0.5);
    // The bag stays at 26, as the expansion never completed. Its two free places take the copies
    // of 2006, and the list pays 100 × 2 coins.
    const pay = { coin: coins + 200, bag: 26, debris: debris + 2 * decompose(2005) };
    const got = () => ({ coin: GameDataCenter.coin, bag: g2.gm.equipmentData.bagArr.length, debris: GameDataCenter.equipDebris });
    // The list keeps its order: 2006 sorts first, so the two copies of 2005 found no room.
    expect(got()).toEqual(pay);
    // Another launch must leave all three values as they are.
    const g3 = await g2.relaunch();
    await g3.run(0.5);
    expect({ coin: GameDataCenter.coin, bag: g3.gm.equipmentData.bagArr.length, debris: GameDataCenter.equipDebris }).toEqual(pay);
  });

  it('declined room, then doubled: asked again, declined again, the kept piece fills the last place once, the rest is debris', async () => {
    const g = await startGame({ level: 5 });
    const open = vi.spyOn(UIManager, 'open');
    open.mockClear();
    const debris = GameDataCenter.equipDebris;
    // One free place for two drops: even a plain collect would lose a piece, so the first question
    // comes as soon as the panel is filled.
    const panel = await bagFight(g, 25, 24, [2005, 2006]);
    expect(fullBagDialogs(open)).toBe(1);
    panel.onCancelBagNum();
    await panel.onClickNTimes();
    await answerBag(g, 'cancel');
    // The earlier refusal does not answer for the doubled list, so the dialog has been opened a
    // second time.
    expect(fullBagDialogs(open)).toBe(2);
    const bag = g.gm.equipmentData.bagArr;
    expect(bag).toHaveLength(25);
    // The dropped second piece was debris ×1 before the video, so ×2; one copy of the kept piece also.
    const kept = bag[24] === '10102005' ? 2005 : 2006;
    // Worked out from what the bag holds in its last place, so the test does not depend on which
    // of the two pieces was kept.
    const lost = kept === 2005 ? 2006 : 2005;
    expect(GameDataCenter.equipDebris).toBe(debris + 2 * decompose(lost) + decompose(kept));
  });

  it('an unclaimed list granted at launch fills the places left and turns only the surplus into debris', async () => {
    const g = await startGame({ level: 5 });
    const debris = GameDataCenter.equipDebris;
    // Leaves one free place for two pieces and collects nothing, so the launch has to divide the
    // list by itself.
    await bagFight(g, 26, 25, [2005, 2006]);
    const g2 = await g.relaunch();
    await g2.run(0.5);
    expect(g2.gm.equipmentData.bagArr).toHaveLength(26);
    // Despite its name, this is the id of the piece that is not in the bag's last place, and so
    // the one whose debris is expected.
    const last = g2.gm.equipmentData.bagArr[25] === '10102005' ? 2006 : 2005;
    expect(GameDataCenter.equipDebris).toBe(debris + decompose(last));
  });
});
