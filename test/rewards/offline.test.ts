/*
 * Mounts the offline benefit dialog in a fake game world and checks what it offers and grants for
 * different absences. Each test sets the last claim time relative to a fixed server clock, opens
 * the panel, then reads its labels and reward list or clicks a claim button. Claims are observed
 * through recorded events and toasts, not through the player's balance. The setup rebuilds the
 * world, spies and logs before each test, so a test may change the level, attributes or clock, but
 * only before it opens the panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so modules that import AudioManager receive the stub
// from the start.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Scene } from '@engine';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import buildOfflineBenefitPanel from '@assets/base-game/res/prefab/panel/offline-benefit-panel';
import { OfflineBenefitPanel } from '@assets/base-game/scripts/offline/OfflineBenefitPanel';
import { fakeOpen, mount, recordEvents, rewardWorld, video } from './helpers';

/**
 * Keyed by the first level of a ten-level band: level 25 reads row 21 and level 5 reads row 1.
 * Levels in other bands find no row and get no rates, so a test using them needs a new entry.
 */
const RATES: Record<number, { gold: number; skill: number; diamond: number; equip: number; equipDrop: number }> = {
  1: { gold: 876, skill: 0, diamond: 0, equip: 0, equipDrop: NaN },
  21: { gold: 2016, skill: 216, diamond: 672, equip: 3, equipDrop: 201 },
};
const NOW = 1_800_000_000_000;
const H = 3_600_000;

let gm: GameManager;
let scene: Scene;
let toasts: string[];
let draws: number[];
let ev: ReturnType<typeof recordEvents>;

/**
 * The claim time must be stored before mounting, because mounting loads the component and starts
 * the fill awaited here. A negative awayMs puts the last claim in the future.
 */
async function open(awayMs: number): Promise<OfflineBenefitPanel> {
  gm.analysisData.offlineTimes = NOW - awayMs;
  const p = mount(buildOfflineBenefitPanel, scene).getComponent(OfflineBenefitPanel)!;
  await p.filling;
  return p;
}
/**
 * Reads the first recorded event, so it throws if nothing was granted and is wrong if another
 * event came first.
 */
const granted = (): RewardEntry[] => ev.log[0]!.args[1] as RewardEntry[];
const ofType = (list: RewardEntry[], pick: (t: number) => boolean): RewardEntry[] => list.filter((e) => pick(Number(e.type)));

beforeEach(() => {
  draws = [];
  ({ gm, scene } = rewardWorld({
    geOfflineDropReward: (level: number) => ({ level, ...RATES[Math.min(10 * Math.floor(level / 10) + 1, 551)]! }),
    getOfflineTime: () => 360,
    // The comma expression logs the drop id, then answers with a single piece.
    drawByDropId: (id: number) => (draws.push(id), [{ type: 2009, num: 1, level: 0 }]),
  }));
  toasts = [];
  vi.spyOn(AnimManager, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(gm, 'onGetServerTimes').mockResolvedValue(NOW);
  fakeOpen(scene);
  gm.gameData.level = 25;
  ev = recordEvents([MSG_PATH.REWARD_ITEM_GET, MSG_PATH.G_RED_POINT_UPDATE]);
});
afterEach(() => {
  ev.stop();
  vi.restoreAllMocks();
});

describe('offline benefit', () => {
  // Only whole hours pay, so 59 minutes give zero. The refused claim leaves the stored time alone,
  // and the minutes keep counting.
  it('59 minutes away offers nothing; a claim only says so', async () => {
    const p = await open(59 * 60_000);
    expect(p.reward).toEqual([]);
    expect(p.tip2Node!.active).toBe(true);
    expect(p.timeLabel!.string).toBe('0时59分');
    await p.onClickNormal();
    expect(toasts).toEqual(['没有奖励可以领取']);
    expect(ev.log).toEqual([]);
    expect(gm.analysisData.offlineTimes).toBe(NOW - 59 * 60_000);
  });

  it('10 hours away count as the 6-hour cap', async () => {
    const p = await open(10 * H);
    expect(p.hour).toBe(6);
    expect(p.timeLabel!.string).toBe('6时0分');
    expect(p.tipLabel!.string).toBe('挂机最多可获得6小时收益');
  });

  it('a 30-minute bonus raises the cap to 6.5 hours; 7 hours away pay 6 whole hours', async () => {
    // Slot 9 holds extra minutes: 360 + 30 = 390, shown as 6 hours 30 minutes but paid as 6.
    gm.attrs = new Array(12).fill(0);
    gm.attrs[9] = 30;
    const p = await open(7 * H);
    expect(p.tipLabel!.string).toBe('挂机最多可获得6小时30分钟收益');
    expect(p.timeLabel!.string).toBe('6时30分');
    expect(p.hour).toBe(6);
  });

  // The absence of 3 h 20 min pays 3 hours, so coins are 6048, or 12096 doubled. Doubling raises
  // the amount inside each of the 3 fragment entries, but for pieces it doubles the number of
  // entries, from 3 × 3 = 9 to 18.
  it.each([
    [1, 1, 216, 9],
    [2, 2, 432, 18],
  ])('stage 25, 3 hours, ×%i: coins and diamonds, one fragment entry per hour, pieces from drop 201', async (k, mult, each, pieces) => {
    if (k === 2) video(gm, true);
    const p = await open(3 * H + 20 * 60_000);
    expect(p.awardNode!.children.length).toBe(4);
    await (k === 2 ? p.onClickDouble() : p.onClickNormal());
    const list = granted();
    expect(ev.log[0]!.args[0]).toBe(1);
    expect(ofType(list, (t) => t === 1)).toEqual([expect.objectContaining({ num: 3 * 2016 * mult })]);
    expect(ofType(list, (t) => t === 5)).toEqual([expect.objectContaining({ num: 3 * 672 * mult })]);
    const shards = ofType(list, (t) => t >= 1001 && t <= 1008);
    expect(shards.length).toBe(3);
    for (const s of shards) {
      expect(s.num).toBe(each);
      expect(s.type).toBeLessThanOrEqual(1007);
    }
    expect(ofType(list, (t) => t > 2000 && t < 3000).length).toBe(pieces);
    // The set ignores how often the table was drawn and proves that no other drop id was used.
    expect(new Set(draws)).toEqual(new Set([201]));
    // the clock restarts at the moment the dialog was filled: the 20 extra minutes are forfeited
    expect(gm.analysisData.offlineTimes).toBe(NOW);
    expect(p.awardNode!.children.length).toBe(0);
    expect(ev.log.at(-1)!.name).toBe(MSG_PATH.G_RED_POINT_UPDATE);
  });

  it('stages 1 to 9 offer coins only', async () => {
    gm.gameData.level = 5;
    const p = await open(2 * H);
    expect(p.reward).toEqual([{ type: 1, level: null, num: 2 * 876 }]);
  });

  it('a failed video lets the player claim again; a double tap claims once', async () => {
    video(gm, false);
    const p = await open(2 * H);
    await p.onClickDouble();
    expect(ev.log).toEqual([]);
    expect(p.isClick).toBe(false);
    // The first claim is deliberately not awaited, so the second tap arrives while it is still
    // pending.
    const first = p.onClickNormal();
    await p.onClickNormal();
    await first;
    expect(ev.log.filter((e) => e.name === MSG_PATH.REWARD_ITEM_GET).length).toBe(1);
  });

  it('without a clock reading the dialog stays empty and says why', async () => {
    vi.mocked(gm.onGetServerTimes).mockResolvedValue(0);
    const p = await open(2 * H);
    expect(toasts).toEqual(['网络请求失败，请重新尝试']);
    expect(p.reward).toEqual([]);
  });

  // The difference is negative here and must be clamped to zero, not shown as negative time.
  it('a clock behind the last claim counts nothing', async () => {
    const p = await open(-5 * H);
    expect(p.hour).toBe(0);
    expect(p.timeLabel!.string).toBe('0时0分');
  });
});
