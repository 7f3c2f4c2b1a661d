/** The mall screen, the draw reveal and the shop rows, from their prefabs in a running scene. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, UITransform } from '@engine';
import { textLeft, textRight } from '@assets/guide/scripts/tip-adapter';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { storedRecord } from '../game/helpers';
import { RewardManager } from '@assets/framework/scripts/game/RewardManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { formatStoreDate, type GameManager } from '@assets/framework/scripts/game/GameManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import buildMallPanel from '@assets/ext-mall/mall-panel';
import buildMallRewardPanel from '@assets/ext-mall/res/prefab/mall-reward-panel';
import buildMallDrawTipPanel from '@assets/ext-mall/res/prefab/mall-draw-tip-panel';
import type { MallPanel } from '@assets/ext-mall/scripts/MallPanel';
import type { MallRewardPanel } from '@assets/ext-mall/scripts/MallRewardPanel';
import type { MallResourceItem } from '@assets/ext-mall/scripts/MallResourceItem';
import type { MallDrawTipPanel } from '@assets/ext-mall/scripts/MallDrawTipPanel';
import { freshPlayer, providePanel, recordEvents, stage, toasts, videos, type Stage } from './helpers';

let gm: GameManager;
let st: Stage;

/**
 * Returns a builder, not a node, because providePanel takes a function that makes the panel. The
 * result is an empty 10 by 10 node for panels whose contents these tests do not read.
 */
const bare = (name: string) => (): Node => {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(10, 10);
  return n;
};

/**
 * The component sits on the child named panel, not on the prefab root. Adding the root to the
 * scene already runs the day's reset, so tests that need other tickets set them afterwards.
 */
function openMall(): MallPanel {
  const root = buildMallPanel();
  st.ui.addChild(root);
  return root.getChildByName('panel')!.getComponent('MallPanel') as MallPanel;
}

/**
 * Finds the reveal among the open panels. Opening is asynchronous, so a test has to flush the
 * clock before calling this or the lookup yields nothing.
 */
function reveal(): MallRewardPanel {
  return UIManager.instances.get('mall-reward-panel')!.getComponent('MallRewardPanel') as MallRewardPanel;
}

/**
 * Moves the scene in steps of 0.05 s instead of one jump, so callbacks scheduled one after another
 * get frames of their own. Rounding in the sum may add a step.
 */
function run(seconds: number): void {
  for (let t = 0; t < seconds; t += 0.05) st.clock.step(0.05);
}

beforeEach(() => {
  gm = freshPlayer(11);
  st = stage(gm);
  // These builders are registered before the mall opens, so a panel requested during a test comes
  // from here.
  providePanel(PREFAB_PATH.MALL_REWARD_PANEL, buildMallRewardPanel);
  providePanel(PREFAB_PATH.MALL_DRAW_TIP_PANEL, buildMallDrawTipPanel);
  providePanel(PREFAB_PATH.REWARD_TIP_PANEL, bare('reward-tip-panel'));
  providePanel(PREFAB_PATH.AD_BAG_PANEL, bare('ad-bag-panel'));
});
afterEach(() => vi.restoreAllMocks());

describe('mall screen', () => {
  it('resets the day on its first refresh, shows box 1 and builds the six shop rows 0.1 s apart', () => {
    const mall = openMall();
    // Read before a single clock step, so the reset has to happen while the screen is being added.
    expect(gm.localData.mallShopCoinNum).toBe(20);
    expect(mall.equipBoxItemComp!.curData?.id).toBe(1);
    expect(mall.skillBoxItemComp!.curData?.id).toBe(100);
    expect(mall.equipBoxItemComp!.videoNumLabel!.string).toBe(`${gm.localData.mallEquipDrawNum}/${mall.equipBoxItemComp!.curData!.adMax}`);
    expect(mall.redPoint!.active).toBe(true);
    // The shop rows are scheduled, not built at once. Six rows at 0.1 s need about 0.6 s, which
    // run(0.7) covers.
    expect(mall.shopContentNode!.childrenCount).toBe(0);
    run(0.7);
    expect(mall.shopContentNode!.childrenCount).toBe(6);
    const first = mall.shopContentNode!.children[0]!.getComponent('MallResourceItem') as MallResourceItem;
    // With the free claim unused, the row shows no video icon and carries the red point.
    expect([first.getBtnLabel!.string, first.iconVideoNode!.active, first.redPoint!.active]).toEqual(['免费领取', false, true]);
    expect([first.dayNumLabel!.string, first.rewardNumLabel!.string]).toEqual(['每日限购 (10/10)', 'x10']);
  });

  it('too few tickets open the tip, whose confirm switches to the shop page', async () => {
    const mall = openMall();
    GameDataCenter.equipLottery = 9;
    mall.equipBoxItemComp!.onDrawClick();
    // The tip panel is loaded asynchronously and is not yet in UIManager.instances when the click
    // returns.
    await st.clock.flush();
    const tip = UIManager.instances.get('mall-draw-tip-panel')!.getComponent('MallDrawTipPanel') as MallDrawTipPanel;
    expect(tip.tipLabel!.string).toBe('抽奖券不足是否跳转至资源界面');
    tip.onToEquipMentPanel();
    run(0.5);
    expect([mall.isBoxLayer, mall.lotteryLayer!.active, mall.boxLayer!.active]).toEqual([false, true, false]);
  });

  it('a ticket draw is granted and stored as its reveal starts; the reveal waits on the highlights, granting nothing more', async () => {
    const mall = openMall();
    GameDataCenter.equipLottery = 10;
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    // This node is not in the scene, so its lifecycle methods are called by hand. While enabled it
    // handles the reward event and puts the ten pieces into the stored bag. Disabling it
    // afterwards keeps its listener from living on into later tests.
    const rm = new Node('game-panel').addComponent(RewardManager);
    rm.onEnable();
    mall.equipBoxItemComp!.onDrawClick();
    await st.clock.flush();
    rm.onDisable();
    const panel = reveal();
    // The buttons are still hidden while the event has already been sent, so the grant does not
    // depend on the animation reaching its end.
    expect(panel.buttonsNode!.active).toBe(false);
    expect(ev.log).toHaveLength(1);
    expect(storedRecord(ESTORE_TYPE.EQUIP_DATA)!.bagArr).toHaveLength(10);
    // 40 s of scene time leaves room for ten cells with their highlights. The event count must
    // still be 1 afterwards, or the draw would have been paid out twice.
    run(40);
    expect(panel.awardNode!.childrenCount).toBe(10);
    expect(ev.log).toHaveLength(1);
    const [mult, list] = ev.log[0]!.args as [number, { type: number; equipCode: string; num: number }[]];
    expect(mult).toBe(1);
    expect(list).toHaveLength(10);
    // A piece's code has to end in its own equipment id, which ties the granted item to the drawn
    // one.
    expect(list.every((r) => r.equipCode.endsWith(String(r.type)) && r.num === 1)).toBe(true);
    // The game manager keeps the drawn pieces while the reveal is open; closing it empties the
    // list.
    expect(gm.mallEquipRewardDatas).toHaveLength(10);
    expect(panel.buttonsNode!.active).toBe(true);
    expect(GameDataCenter.equipLottery).toBe(0);
    // the ticket count reads as one with the fixed "/10" beside it, whatever its length
    const price = panel.buttonsNode!.getChildByName('price')!.getComponent(Label)!;
    // A one-digit and a three-digit count are tried because a label that grows in the wrong
    // direction would drift from the fixed text. Less than 2 units of gap or overlap is accepted.
    for (const count of ['0', '120']) {
      panel.lotteryLabel!.string = count;
      expect(Math.abs(textLeft(price) - textRight(panel.lotteryLabel!))).toBeLessThan(2);
    }
    // draw again with too few tickets: the toast, and the shown cells stay
    const said = toasts();
    // The draw spent the last tickets, so this is refused. The check has to come before the old
    // cells are cleared, or the player would be left with an empty reveal.
    panel.onAgainTenDraw();
    expect(said).toEqual(['装备抽奖券不足']);
    expect(panel.awardNode!.childrenCount).toBe(10);
    panel.onCloseClick();
    expect(gm.mallEquipRewardDatas).toEqual([]);
    ev.stop();
  });

  it('a draw whose reveal cannot load is granted as it stands', async () => {
    const mall = openMall();
    // beforeEach registered this panel, so it is removed first. Otherwise it would be found there
    // and the failing loadRes would not be reached.
    UIManager.assets.delete('mall-reward-panel');
    vi.spyOn(UIManager, 'loadRes').mockRejectedValue(new Error('offline'));
    GameDataCenter.equipLottery = 10;
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    mall.equipBoxItemComp!.onDrawClick();
    await st.clock.flush();
    expect(ev.log).toHaveLength(1);
    // The codes are normally seen in the reveal, so this checks that the pieces are rolled even
    // when no reveal exists.
    expect((ev.log[0]!.args[1] as { equipCode: string }[]).every((r) => typeof r.equipCode === 'string')).toBe(true);
    expect((ev.log[0]!.args[1] as unknown[]).length).toBe(10);
    ev.stop();
  });

  it('closing during a reveal still grants the whole draw, once', async () => {
    const mall = openMall();
    GameDataCenter.skillLottery = 10;
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    mall.skillBoxItemComp!.onDrawClick();
    await st.clock.flush();
    const panel = reveal();
    // One short frame puts the close at the very start of the animation. The second of running
    // time afterwards would expose a late second grant.
    st.clock.step(0.04);
    panel.onCloseClick();
    run(1);
    expect(ev.log).toHaveLength(1);
    expect((ev.log[0]!.args[1] as unknown[]).length).toBe(10);
    ev.stop();
  });

  it('a video draw counts down its cooldown on the card', async () => {
    const mall = openMall();
    videos(gm, true);
    const card = mall.skillBoxItemComp!;
    // No quota is set here: opening the mall reset the day and filled the video draws.
    await card.onVideoDrawClick();
    await st.clock.flush();
    expect(card.isCd).toBe(true);
    // The cooldown is three minutes and Date is real in this file, so the text may read 03:00 or
    // already 02:59; the pattern accepts both.
    expect(card.videoNumLabel!.string).toMatch(/^0[23]:[0-5]\d$/);
    const said = toasts();
    await card.onVideoDrawClick();
    expect(said).toEqual(['冷却中!']);
    reveal().onCloseClick();
  });

  it('a shop claim grants without a toast, then the next claim needs a video and gives more', async () => {
    const mall = openMall();
    run(0.7);
    const row = mall.shopContentNode!.children[0]!.getComponent('MallResourceItem') as MallResourceItem;
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    await row.onGetRewardClick();
    expect(ev.log[0]!.args[3]).toBe(false);
    expect(row.dayNumLabel!.string).toBe('每日限购 (9/10)');
    // The label shows the next claim's amount, not the one just granted: with 9 of 10 left that is
    // 10 + 2 = 12.
    expect(row.rewardNumLabel!.string).toBe('x12');
    expect(row.isCd).toBe(true);
    expect(row.getBtnLabel!.string).toMatch(/^0[23]:/);
    ev.stop();
  });
});

describe('shop rows on a day whose mall reset is already recorded', () => {
  // The reset day and the free claims come with the player record (another device, a cloud copy);
  // the quotas are this device's own.
  const today = formatStoreDate(new Date());
  // Columns are the local day mark, tickets left, coin claims left, and the texts of both rows. A
  // zero quota is ambiguous, and the mark settles it: without the mark zeros are refilled to 10
  // and 20, with today's mark they stay used up. Without the mark, counts of 7 and 15 are kept.
  // Seven tickets left means three claims taken, so 10 + 2 × 3 = 16.
  it.each([
    ['nothing claimed on this device yet (its counters never filled)', undefined, 0, 0, ['每日限购 (10/10)', 'x10', '免费领取', true], ['每日限购 (20/20)', '免费领取']],
    ['three tickets and five coin claims taken', today, 7, 15, ['每日限购 (7/10)', 'x16', '免费领取', true], ['每日限购 (15/20)', '免费领取']],
    ['an older save without the mark, reset here today', undefined, 7, 15, ['每日限购 (7/10)', 'x16', '免费领取', true], ['每日限购 (15/20)', '免费领取']],
    ['the quota used up', today, 0, 0, ['每日限购 (0/10)', 'x30', '已上限', false], ['每日限购 (0/20)', '已上限']],
  ] as const)('%s', (_name, mark, ticketsLeft, coinsLeft, ticketRow, coinRow) => {
    const a = gm.analysisData;
    const l = gm.localData;
    // With the reset day already equal to today, the ordinary daily reset has nothing to do, which
    // leaves the local quotas to be judged by their own mark.
    a.mallResetDate = today;
    a.mallEquipLotteryNum = 0; // today's free claim was taken where the day was reset
    l.mallLocalDate = mark;
    l.mallShopEquipLotteryNum = ticketsLeft;
    l.mallShopCoinNum = coinsLeft;
    const mall = openMall();
    run(0.7);
    // Rows are found by position, so this relies on the shop's order: tickets first, coins third.
    const row = (i: number) => mall.shopContentNode!.children[i]!.getComponent('MallResourceItem') as MallResourceItem;
    const tickets = row(0);
    const coins = row(2);
    // The button text stays the same whether or not a video is needed; the icon tells the two
    // apart. At the limit the icon is hidden too.
    expect([tickets.dayNumLabel!.string, tickets.rewardNumLabel!.string, tickets.getBtnLabel!.string, tickets.iconVideoNode!.active]).toEqual(ticketRow);
    expect([coins.dayNumLabel!.string, coins.getBtnLabel!.string]).toEqual(coinRow);
    expect(a.mallEquipLotteryNum, 'the free claim is not given twice').toBe(0);
    // The mark is written in all four cases, so the next opening on this day no longer treats
    // zeros as unfilled.
    expect(l.mallLocalDate).toBe(today);
  });
});
