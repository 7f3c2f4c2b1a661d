/** The mall: boxes by stage, the daily reset, ticket and video ten-draws through the drops, the reveal's pieces and the daily shop. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import {
  BOX_EQUIP, BOX_SKILL, claimShopRow, currentRow, dailyReset, makePiece, mallRedPoint, rollTenDraw, shopAmount, ticketDraw,
  videoDraw,
} from '@assets/ext-mall/scripts/MallRules';
import { freshPlayer, recordEvents, storedRecord, videos } from './helpers';

let gm: GameManager;
/**
 * A function, so the tables are read when a test runs and not while the file is being loaded.
 */
const boxes = () => DataManager.ins.getLotteryLevelData();
/**
 * The assertion hides a missing id: an unknown row comes back as undefined and fails later, inside
 * the rule that uses it.
 */
const shopRow = (id: number) => DataManager.ins.getMallShopData().find((r) => r.id === id)!;

beforeEach(() => {
  // Stage 11 is the first with an equipment box, as the table below shows, so the draw tests have
  // a box of both kinds.
  gm = freshPlayer(11);
});
afterEach(() => vi.restoreAllMocks());

describe('boxes by stage', () => {
  // The samples sit on the edges: stage 10 has no box, 11 and 30 are the ends of box 1, and 31
  // begins box 2. The trailing null turns a missing row into a comparable value.
  it.each([[10, null], [11, 1], [30, 1], [31, 2], [551, 10]])('stage %i shows equipment box %s', (level, id) => {
    expect(currentRow(boxes().levels, level)?.id ?? null).toBe(id);
  });

  it('the skill box shows from stage 2', () => {
    expect([currentRow(boxes().skills, 1), currentRow(boxes().skills, 2)?.id]).toEqual([null, 100]);
  });
});

describe('daily reset', () => {
  it('refills the counters once on the first refresh of a day and stores them', () => {
    const day = new Date(2027, 0, 1, 9);
    // dailyReset receives the day as an argument, but mallRedPoint is called without one, so the
    // system date is set to the same day.
    vi.useFakeTimers({ now: day, toFake: ['Date'] });
    // The finally block is needed because afterEach restores mocks but not timers; a failed
    // expectation would otherwise leave later tests with the frozen date.
    try {
      expect(dailyReset(day)).toBe(true);
      const box1 = boxes().levels[0]!;
      expect([gm.localData.mallEquipDrawNum, gm.localData.mallSkillDrawNum]).toEqual([box1.adMax, boxes().skills[0]!.adMax]);
      // One free claim is given for equipment tickets and one for skill tickets. These sit in the
      // analysis record, while the quotas sit in the local record.
      expect([gm.analysisData.mallEquipLotteryNum, gm.analysisData.mallSkillLotteryNum]).toEqual([1, 1]);
      const l = gm.localData;
      expect([l.mallShopEquipLotteryNum, l.mallShopSkillLotteryNum, l.mallShopCoinNum, l.mallShopDiamondNum, l.mallShopTalentCoinNum, l.mallShopSkinCoinNum])
        .toEqual([10, 10, 20, 10, 10, 5]);
      // The stored day keeps the zero-based month, so 1 January reads 2027/0/1. Code that compares
      // days has to use the same format.
      expect(storedRecord('EquipAnalysisData')?.mallResetDate).toBe('2027/0/1');
      expect(mallRedPoint()).toBe(true);
      // The counter is emptied between the two calls, so a second refill on the same day would
      // show as a value other than 0.
      gm.localData.mallEquipDrawNum = 0;
      expect(dailyReset(day)).toBe(false);
      expect(gm.localData.mallEquipDrawNum).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ticket ten-draw', () => {
  const box1 = () => boxes().levels[0]!;

  it('exactly 10 tickets draw ten pieces of the box stage and leave 0; 9 tickets refuse and spend nothing', () => {
    // One ticket too few: the refusal comes before payment, so the balance stays at 9.
    GameDataCenter.equipLottery = 9;
    expect(ticketDraw(box1(), BOX_EQUIP).refusal).toBe('lottery-lack');
    expect(GameDataCenter.equipLottery).toBe(9);
    GameDataCenter.equipLottery = 10;
    const ev = recordEvents([MSG_PATH.MAIN_TASK_UPDATE]);
    const { refusal, list } = ticketDraw(box1(), BOX_EQUIP);
    expect(refusal).toBeNull();
    expect(list).toHaveLength(10);
    // For equipment the entry's type is the equipment id itself, and ten separate pieces come back
    // instead of stacked counts.
    expect(list.every((e) => e.type >= 2001 && e.type <= 2280 && e.num === 1)).toBe(true);
    // The task counter rises by 10 for one ten-draw, so it counts pieces and not draws.
    expect([GameDataCenter.equipLottery, gm.localData.total_raffle_tickets_number, gm.analysisData.taskEquipBoxNum]).toEqual([0, 10, 10]);
    expect(ev.log).toHaveLength(1);
    expect(storedRecord('EquipLocalData')?.total_raffle_tickets_number).toBe(10);
    ev.stop();
  });

  it('a bag short of 10 places asks to grow it, or says it is full at 200; the skill box ignores the bag', () => {
    GameDataCenter.equipLottery = 50;
    GameDataCenter.skillLottery = 10;
    const eq = gm.equipmentData;
    // 190 - 181 leaves 9 places, one short of a ten-draw. Below, 200 - 191 leaves 9 as well, but
    // the bag is then at its cap, so the answer changes from bag to bag-max.
    eq.bagNum = 190;
    eq.bagArr = new Array(181).fill('10102001');
    expect(ticketDraw(box1(), BOX_EQUIP).refusal).toBe('bag');
    eq.bagNum = 200;
    eq.bagArr = new Array(191).fill('10102001');
    expect(ticketDraw(box1(), BOX_EQUIP).refusal).toBe('bag-max');
    // Both refusals came before payment, so the 50 tickets are untouched. The skill draw below
    // succeeds with the same full bag.
    expect(GameDataCenter.equipLottery).toBe(50);
    expect(ticketDraw(boxes().skills[0]!, BOX_SKILL).refusal).toBeNull();
    expect(GameDataCenter.skillLottery).toBe(0);
  });

  it('a skill draw keeps the drops in order: six entries of the first drop, then four of the second', () => {
    const list = rollTenDraw(100, BOX_SKILL);
    expect(list).toHaveLength(10);
    expect(list.every((e) => e.type >= 1001 && e.type <= 1008)).toBe(true);
    // The amount 50 is allowed in both drops, so the order is proved by the others: 10 or 20 among
    // the last four, or 100 or 200 among the first six, would fail.
    const first = new Set([10, 20, 50]);
    expect(list.slice(0, 6).every((e) => first.has(e.num))).toBe(true);
    expect(list.slice(6).every((e) => [50, 100, 200].includes(e.num))).toBe(true);
  });
});

describe('video ten-draw', () => {
  it('draws without tickets, counts down the box cooldown and stops at the day limit', async () => {
    const box1 = boxes().levels[0]!;
    // One video is left, so the draw below uses up the day's limit and both later refusals can be
    // tried in turn.
    gm.localData.mallEquipDrawNum = 1;
    // The rules read the time through the callback, so raising this variable moves their clock
    // without touching Date.
    let now = 1_000_000;
    videos(gm, true);
    const r = await videoDraw(box1, BOX_EQUIP, () => now);
    expect([r.refusal, r.list.length]).toEqual([null, 10]);
    expect([gm.localData.mallEquipDrawNum, gm.localData.number_draws_video, gm.analysisData.taskEquipBoxNum]).toEqual([0, 1, 10]);
    // The record maps the box id to the moment its cooldown ends, not to when it began: 1,000,000
    // + 180,000 = 1,180,000 for box 1.
    expect(storedRecord('EquipLocalData')?.mallDrawTimes).toEqual({ 1: now + 3 * 60_000 });
    now += 60_000;
    // At 1,060,000 the cooldown is still running and the quota is already 0, so this answer also
    // shows that the cooldown is checked first.
    expect((await videoDraw(box1, BOX_EQUIP, () => now)).refusal).toBe('cooling');
    // This lands exactly on 1,180,000. The end itself no longer counts as cooling, so the empty
    // quota now gives the refusal.
    now += 2 * 60_000;
    expect((await videoDraw(box1, BOX_EQUIP, () => now)).refusal).toBe('no-video-left');
  });

  it('a refused video changes nothing', async () => {
    gm.localData.mallSkillDrawNum = 3;
    videos(gm, false);
    expect((await videoDraw(boxes().skills[0]!, BOX_SKILL)).refusal).toBe('refused');
    // The empty map matters as much as the count: a refused video must not start a cooldown, or
    // the player would have to wait before trying again.
    expect([gm.localData.mallSkillDrawNum, gm.localData.mallDrawTimes]).toEqual([3, {}]);
  });
});

describe('the reveal', () => {
  it('keeps the drawn equipment id and rolls a code and entries for it', () => {
    const piece = makePiece(2001);
    // The code has eight digits and ends in the equipment id, so the id can be recovered from a
    // stored bag entry.
    expect(piece.code).toMatch(/^1[012]1[0-4]2001$/);
    // The reward carries the same code and attributes that the piece shows, so what is revealed is
    // what gets granted.
    expect(piece.reward).toMatchObject({ type: 2001, equipCode: piece.code, equipAttr: piece.attr, num: 1, level: null });
    expect(piece.view?.equipId).toBe(2001);
  });
});

describe('daily shop', () => {
  // Amounts grow as the quota shrinks. Row 1 starts at 10 and adds 2 per claim taken: 9 left gives
  // 12, and 1 left gives 10 + 2 × 9 = 28. Row 3 also depends on the stage, giving 7800 at stage 11
  // and 8100 at stage 15.
  it.each([
    [1, 10, 11, 10], [1, 9, 11, 12], [1, 1, 11, 28], [3, 20, 11, 7800], [3, 19, 11, 12000], [3, 20, 15, 8100],
    [4, 10, 11, 2100], [4, 9, 11, 2900], [5, 3, 99, 2], [6, 1, 40, 2],
  ])('row %i with %i claims left at stage %i gives %i', (id, left, level, amount) => {
    expect(shopAmount(shopRow(id), left, level)).toBe(amount);
  });

  it('the first ticket claim is free, the next needs a video and gives more; the quota and cooldown hold', async () => {
    gm.localData.mallShopEquipLotteryNum = 10;
    // The free claim is a stored counter of its own, separate from the quota. The first claim
    // lowers both, to 0 and 9, and plays no video.
    gm.analysisData.mallEquipLotteryNum = 1;
    const video = videos(gm, true);
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    let now = 5_000_000;
    const first = await claimShopRow(shopRow(1), 1, '装备抽奖券', { now: () => now });
    expect(first.reward).toEqual({ type: 8, level: null, num: 10 });
    expect(video).not.toHaveBeenCalled();
    expect([gm.localData.mallShopEquipLotteryNum, gm.analysisData.mallEquipLotteryNum]).toEqual([9, 0]);
    // The event carries a multiplier, the reward list, an unused place and a flag; false in the
    // last place asks for no toast.
    expect(ev.log[0]!.args).toEqual([1, [first.reward], undefined, false]);
    expect((await claimShopRow(shopRow(1), 0, '装备抽奖券', { now: () => now + 1000 })).refusal).toBe('cooling');
    // Three minutes after the first claim the cooldown is over. With 9 claims left the amount is
    // 10 + 2 = 12.
    now += 3 * 60_000;
    const second = await claimShopRow(shopRow(1), 0, '装备抽奖券', { now: () => now });
    expect(second.reward?.num).toBe(12);
    expect(video).toHaveBeenCalledTimes(1);
    expect(gm.localData.number_of_videos).toBe(1);
    gm.localData.mallShopEquipLotteryNum = 0;
    // The cooldown of the second claim has to run out first; otherwise it could be the reason for
    // the refusal instead of the empty quota.
    now += 3 * 60_000;
    expect((await claimShopRow(shopRow(1), 0, '装备抽奖券', { now: () => now })).refusal).toBe('limit');
    ev.stop();
  });

  it('the skin chip row has no free claim although its free column says 1', async () => {
    gm.localData.mallShopSkinCoinNum = 5;
    const video = videos(gm, true);
    // The free count of 1 is passed in on purpose: the video must still be played, and the quota
    // drops from 5 to 4.
    await claimShopRow(shopRow(6), 1, '皮肤升级券');
    expect(video).toHaveBeenCalledTimes(1);
    expect(gm.localData.mallShopSkinCoinNum).toBe(4);
  });

  it('a refused video claims nothing', async () => {
    gm.localData.mallShopCoinNum = 20;
    videos(gm, false);
    expect((await claimShopRow(shopRow(3), 0, '金币')).refusal).toBe('refused');
    // Neither the quota nor the cooldown map changes, so the player can try again at once.
    expect([gm.localData.mallShopCoinNum, gm.localData.mallShopTimes]).toEqual([20, {}]);
  });
});
