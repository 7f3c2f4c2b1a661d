/*
 * Checks the timed online rewards: what a row grants at a given stage, when it unlocks and what a
 * claim leaves behind. ROWS reaches the code through the stubbed table call, rows() mounts the
 * panel in the scene built before each test, and a click on an item emits the grant message that
 * recordEvents captures. Stage and online time are set on gm, and claims are read back from
 * analysisData. Online time counts in seconds, while a row's time is in minutes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Node, Scene, director } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { RewardManager, type RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import buildOnlinePanel from '@assets/base-game/res/prefab/panel/online-panel';
import { OnlineItem, onlineBonus, onlineDrop } from '@assets/base-game/scripts/online/OnlineItem';
import { fakeOpen, mount, recordEvents, rewardWorld } from './helpers';

/**
 * Stage bounds paired by index with the drop ids of rows 4 and 8. Stage 31 has passed 10 and 30,
 * so row 4 draws 302; stage 600 has passed all ten and draws 310.
 */
const THRESHOLDS = [10, 30, 60, 100, 150, 210, 280, 360, 450, 550];
/**
 * grow works as step, gain per full step and cap on the bonus, with -1 for no cap. Row 2 at stage
 * 200 has 20 steps worth 20, capped at 15, so it grants 3 + 15 = 18.
 */
const ROWS = [
  { id: 1, time: 5, reward: [1, 2000], grow: [10, 500, -1], drop: [], bgId: 1 },
  { id: 2, time: 10, reward: [4, 3], grow: [10, 1, 15], drop: [], bgId: 1 },
  { id: 3, time: 15, reward: [1, 5000], grow: [10, 700, -1], drop: [], bgId: 1 },
  { id: 4, time: 20, reward: [18, 1], grow: [], drop: THRESHOLDS.map((t, i) => [t, 301 + i]), bgId: 1 },
  { id: 5, time: 25, reward: [1, 5000], grow: [10, 1000, -1], drop: [], bgId: 1 },
  { id: 6, time: 30, reward: [10, 20], grow: [30, 10, 150], drop: [], bgId: 1 },
  { id: 7, time: 35, reward: [9, 10], grow: [100, 10, 50], drop: [], bgId: 1 },
  { id: 8, time: 40, reward: [18, 1], grow: [], drop: THRESHOLDS.map((t, i) => [t, 401 + i]), bgId: 2 },
];

let gm: GameManager;
let scene: Scene;
let draws: number[];

function rows(): OnlineItem[] {
  const root = mount(buildOnlinePanel, scene);
  return root.getComponentsInChildren(OnlineItem);
}

beforeEach(() => {
  draws = [];
  ({ gm, scene } = rewardWorld({
    getOnlineRewards: () => ROWS,
    // The comma expression logs the drop id before returning one piece, so a test can tell which
    // drop was asked for.
    drawByDropId: (id: number) => (draws.push(id), [{ type: 2005, num: 1, level: 0 }]),
  }));
  fakeOpen(scene);
});
afterEach(() => vi.restoreAllMocks());

describe('online rewards', () => {
  it.each([
    [25, 1, 3000], [25, 2, 5], [25, 6, 20], [200, 2, 18], [200, 7, 30], [200, 1, 12000],
  ])('at stage %i row %i grants %i', (stage, id, num) => {
    const row = ROWS[id - 1]!;
    expect(row.reward[1]! + onlineBonus(row.grow, stage)).toBe(num);
  });

  it.each([[25, 301], [200, 305], [5, 301], [10, 301], [11, 301], [31, 302], [600, 310]])('at stage %i the equipment row draws from drop %i', (stage, drop) => {
    expect(onlineDrop(ROWS[3]!.drop as [number, number][], stage)).toBe(drop);
  });

  it('a row opens at exactly its minutes; locked and claimed rows only say why', async () => {
    const toasts: string[] = [];
    vi.spyOn(AnimManager, 'showToast').mockImplementation((t: string) => void toasts.push(t));
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    gm.gameData.level = 25;
    // One second short of five minutes: 299 / 60 is shown as 4, and the first click is refused.
    gm.analysisData.onlineTimes = 299;
    const items = rows();
    expect(items.length).toBe(8);
    expect(items[0]!.barLab!.string).toBe('4/5');
    await items[0]!.onGetRewardClick();
    gm.analysisData.onlineTimes = 300;
    director.emit(MSG_PATH.ONLINE_ITEM_UPDATE);
    expect(items[0]!.barLab!.string).toBe('5/5');
    await items[0]!.onGetRewardClick();
    await items[0]!.onGetRewardClick();
    // The three clicks come in order: too early, granted, already claimed. The granted one shows
    // no toast.
    expect(toasts).toEqual(['在线时长不足', '你已经领取过该奖励了']);
    expect(ev.log.map((e) => (e.args[1] as RewardEntry[])[0]!.num)).toEqual([3000]);
    expect(gm.analysisData.onlineRewardGets).toEqual([1]);
    expect(items[0]!.getRewardBtnLab!.string).toBe('已领取');
    ev.stop();
  });

  it('after 60 minutes every row can be claimed; the equipment row puts exactly one piece in the bag', async () => {
    const rm = new Node('game-panel').addComponent(RewardManager);
    // The node is not in the scene, so the test calls the enable hook itself and pairs it with
    // onDisable at the end.
    rm.onEnable();
    gm.gameData.level = 25;
    gm.analysisData.onlineTimes = 3600;
    gm.equipmentData.bagNum = 1;
    gm.equipmentData.bagArr = ['10102001'];
    const items = rows();
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    await items[3]!.onGetRewardClick();
    expect(draws).toEqual([301]);
    expect(gm.equipmentData.bagArr.length).toBe(2);
    const granted = ev.log[0]!.args[1] as RewardEntry[];
    expect(granted).toEqual([expect.objectContaining({ type: 2005, num: 1, equipCode: '10102005', image: 'ic-equip-2005' })]);
    for (const item of items) await item.onGetRewardClick();
    expect(gm.analysisData.onlineRewardGets).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    rm.onDisable();
    ev.stop();
  });

  it('an equipment draw that gives nothing still marks the row claimed', async () => {
    const ev = recordEvents([MSG_PATH.REWARD_ITEM_GET]);
    // Replaces the stub from beforeEach. An empty draw must still emit the grant, with an empty
    // list, and mark index 7, which is row 8.
    (DataManager.ins as unknown as Record<string, unknown>)['drawByDropId'] = () => [];
    gm.analysisData.onlineTimes = 3600;
    await rows()[7]!.onGetRewardClick();
    expect(gm.analysisData.onlineRewardGets[7]).toBe(1);
    expect(ev.log[0]!.args[1]).toEqual([]);
    ev.stop();
  });
});
