/*
 * Runs the sign-in panel, built from its prefab, through claims, reopenings and day changes, and
 * compares the grants, the popup contents and the stored day counters. The setup builds a fresh
 * world, sets the fake date, wraps the popup's init and starts recording events. A test then
 * writes its saved sign-in state and mounts the panel, in that order, because the current day is
 * worked out when the panel opens. Claims announce their reward through events, so the tests judge
 * a grant by the recorded event and the popup by the list it received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the modules imported below already receive the
// audio stub.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Scene, Sprite } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import buildSignInPanel from '@assets/base-game/res/prefab/panel/sign-in-panel';
import buildRewardTipPanel from '@assets/base-game/res/prefab/panel/reward-tip-panel';
import { SignInPanel } from '@assets/base-game/scripts/sign/SignInPanel';
import { RewardTipPanel } from '@assets/base-game/scripts/reward/RewardTipPanel';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { fakeOpen, mount, recordEvents, rewardWorld, video } from './helpers';

/**
 * Keyed by day, 1 to 7. For a plain item the first number is the amount: '3000#0' on day 1 is
 * granted as 3000 of type 1. On day 7 it acts as a lower bound for the sword's level instead, as
 * the day 7 test shows.
 */
const SIGN_ROWS: Record<number, { id: number; type: number; reward: string }> = {
  1: { id: 1, type: 1, reward: '3000#0' },
  2: { id: 2, type: 8, reward: '10' },
  3: { id: 3, type: 9, reward: '10' },
  4: { id: 4, type: 5, reward: '2000#0' },
  5: { id: 5, type: 8, reward: '15' },
  6: { id: 6, type: 203, reward: '12' },
  7: { id: 7, type: 103, reward: '36#0#999' },
};

let gm: GameManager;
let scene: Scene;
let shown: RewardEntry[][];
let ev: ReturnType<typeof recordEvents>;

/**
 * The month counts from zero as in Date, so at(2027, 0, 5) is 5 January 2027, and the saved
 * signDate strings follow the same count ('2027/0/5').
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): void => void vi.setSystemTime(new Date(y, m, d, h, min));

/**
 * Each call mounts a new panel on the same scene and the same saved data, which is how a test
 * reopens the panel later or on another day.
 */
function open(): SignInPanel {
  return mount(buildSignInPanel, scene).getComponent(SignInPanel)!;
}
/**
 * Reduces each grant event to its factor and its entries. The entries keep their single amount, so
 * a doubled 2000 reads as [2, [2000]] here and not as 4000.
 */
const grants = (): [number, RewardEntry[]][] =>
  ev.log.filter((e) => e.name === MSG_PATH.REWARD_ITEM_GET).map((e) => [e.args[0] as number, e.args[1] as RewardEntry[]]);
const cellsClaimed = (p: SignInPanel): boolean[] =>
  Array.from({ length: 7 }, (_, i) => p.layout!.getChildByName(`day${i + 1}`)!.getChildByName('isBuy')!.active);

beforeEach(() => {
  // Faking Date alone fixes the calendar while promises and real timers keep running, so awaited
  // claims can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(2027, 0, 5);
  // A day outside the table yields null rather than undefined.
  ({ gm, scene } = rewardWorld({ getSignData: (d: number) => SIGN_ROWS[d] ?? null }));
  gm.gameData.level = 20;
  shown = [];
  fakeOpen(scene, { [PREFAB_PATH.REWARD_TIP_PANEL]: buildRewardTipPanel });
  // The real method is saved before the spy replaces it; calling it through the prototype
  // afterwards would run the mock again without end.
  const init = RewardTipPanel.prototype.init;
  // A plain function is needed here, since an arrow function would not receive the panel as its
  // this. The list is copied before the real init runs, so later changes to the array cannot alter
  // what was recorded.
  vi.spyOn(RewardTipPanel.prototype, 'init').mockImplementation(function (this: RewardTipPanel, list) {
    shown.push([...(list ?? [])]);
    init.call(this, list);
  });
  ev = recordEvents([MSG_PATH.REWARD_ITEM_GET, MSG_PATH.G_RED_POINT_UPDATE]);
});
afterEach(() => {
  // Recording stops and the wrapped init and the real Date come back, so neither the prototype spy
  // nor the fake day leaks into the next test.
  ev.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sign-in', () => {
  it('first day ever: a plain claim, then the same day once more by video, then the day is done', async () => {
    const p = open();
    expect(p.curDay).toBe(0);
    expect(p.tipNode!.active).toBe(true);
    await p.onClickSignInBtn();
    expect(grants()).toEqual([[1, [{ type: 1, level: null, num: 3000 }]]]);
    expect(shown).toEqual([[{ type: 1, level: null, num: 3000 }]]);
    // This is a reference to the live data, not a snapshot, so the checks after the second claim
    // read the updated counters.
    const a = gm.analysisData;
    expect([a.signDay, a.signCount, a.maximum_number_days, a.signDate]).toEqual([1, 1, 1, '2027/0/5']);
    expect(p.normalBtn!.active).toBe(false);
    expect(p.videoBtnLab!.string).toBe('再次领取');
    expect(p.redPoin!.active).toBe(true);
    expect(cellsClaimed(p)).toEqual([true, false, false, false, false, false, false]);

    video(gm, true);
    await p.onClickVideoBtn();
    // The plain claim has already used the day's first turn, so the video grants the single amount
    // again: factor 1, signCount up to 2, signDay still 1.
    expect(grants()[1]).toEqual([1, [{ type: 1, level: null, num: 3000 }]]);
    expect([a.signDay, a.signCount, a.maximum_number_days]).toEqual([1, 2, 1]);
    expect(p.bottomsNode!.active).toBe(false);
    expect(p.isSign!.active).toBe(true);
    // One red point update per claim, so two claims give two.
    expect(ev.log.filter((e) => e.name === MSG_PATH.G_RED_POINT_UPDATE).length).toBe(2);
  });

  it('a video first doubles the day (day 4: 4000 diamonds), the video again adds 2000 more', async () => {
    // Three days done and the last claim dated yesterday make day 4 the open one.
    gm.analysisData.signDay = 3;
    gm.analysisData.signDate = '2027/0/4';
    video(gm, true);
    const p = open();
    await p.onClickVideoBtn();
    await p.onClickVideoBtn();
    expect(grants()).toEqual([[2, [{ type: 5, level: null, num: 2000 }]], [1, [{ type: 5, level: null, num: 2000 }]]]);
    // The popup shows the multiplied amount while the event carries factor and base: 2 times 2000
    // is shown as 4000, then the repeat as 2000.
    expect(shown.map((l) => l.map((e) => e.num))).toEqual([[4000], [2000]]);
    expect(gm.analysisData.signDay).toBe(4);
  });

  // The level is the larger of the row's 36 and the highest sword owned: 12 gives 36, 50 gives 50.
  it.each([
    [12, 36], [50, 50],
  ])('day 7 with the highest sword %i gives a level-%i sword; by video two of them', async (top, level) => {
    gm.analysisData.signDay = 6;
    gm.analysisData.maxWeaponLevel = top;
    video(gm, true);
    await open().onClickVideoBtn();
    expect(grants()).toEqual([[2, [{ type: 103, level, num: 1 }]]]);
    // Doubled swords appear as two entries of one, unlike currency, whose amounts are merged into
    // one larger number.
    expect(shown).toEqual([[{ type: 103, level, num: 1 }, { type: 103, level, num: 1 }]]);
  });

  it('missed days skip nothing: after days 1 to 3 and a week away, day 4 is current', () => {
    gm.analysisData.signDay = 3;
    gm.analysisData.signCount = 2;
    // With months counted from zero this is 28 December 2026, eight days before the fake today.
    // The signCount of 2 belongs to that old day and must be reset on opening, otherwise day 4
    // would look used up.
    gm.analysisData.signDate = '2026/11/28';
    const p = open();
    expect(p.curDay).toBe(3);
    expect(p.curReward).toMatchObject({ type: 5, num: 2000 });
    expect(gm.analysisData.signCount).toBe(0);
    expect(cellsClaimed(p)).toEqual([true, true, true, false, false, false, false]);
  });

  it('after day 7 the same day shows the whole week claimed; the next day starts at day 1 again', async () => {
    gm.analysisData.signDay = 6;
    let p = open();
    await p.onClickSignInBtn();
    // The stored day is now 7. Reopening on the same date must not wrap it yet, because the video
    // repeat still refers to day 7's reward.
    p = open();
    expect(cellsClaimed(p)).toEqual([true, true, true, true, true, true, true]);
    expect(p.videoBtnLab!.string).toBe('再次领取');
    expect(p.curReward).toMatchObject({ type: 103 });
    // A new date with a finished week resets signDay to 0 on opening. The total of days stays 1,
    // since opening alone claims nothing.
    at(2027, 0, 6);
    p = open();
    expect(gm.analysisData.signDay).toBe(0);
    expect(p.curDay).toBe(0);
    expect(p.curReward).toMatchObject({ type: 1, num: 3000 });
    expect(gm.analysisData.maximum_number_days).toBe(1);
  });

  it('opened at 23:59 and claimed at 00:01: the claim belongs to the new day', async () => {
    at(2027, 0, 5, 23, 59);
    const p = open();
    // The clock passes midnight while the panel stays open, so the date has to be read at the
    // claim and not kept from the opening.
    at(2027, 0, 6, 0, 1);
    await p.onClickSignInBtn();
    expect(gm.analysisData.signDate).toBe('2027/0/6');
    expect(gm.isToDay(0)).toBe(false);
  });

  it('a second tap while a claim is still uploading claims nothing more', async () => {
    let release!: (v: boolean) => void;
    // The promise stays pending until release is called, which holds the first claim in its
    // upload. The executor runs at once, so release is already assigned when it is used.
    vi.mocked(gm.sendGameStepDataServer).mockReturnValue(new Promise<boolean>((r) => (release = r)));
    const p = open();
    const first = p.onClickSignInBtn();
    await p.onClickSignInBtn();
    // Even an upload that answers false leaves the first claim counted, exactly once.
    release(false);
    await first;
    expect(grants().length).toBe(1);
    expect(gm.analysisData.signCount).toBe(1);
  });

  it('a failed video changes nothing', async () => {
    video(gm, false);
    // No grant event and a count still at 0 mean the day can be claimed again after the failure.
    await open().onClickVideoBtn();
    expect(grants()).toEqual([]);
    expect(gm.analysisData.signCount).toBe(0);
  });
});

describe('sign-in calendar look', () => {
  type Look = 'claimed' | 'claimable' | 'plain' | 'claimed, claimable';
  const looks = (p: SignInPanel): Look[] =>
    Array.from({ length: 7 }, (_, i) => {
      const cell = p.layout!.getChildByName(`day${i + 1}`)!;
      const reward = cell.getChildByName('reward')!;
      const amount = p.rewardNumNode!.getChildByName(`day${i + 1}-num`)!;
      const stamped = cell.getChildByName('isBuy')!.active;
      // a claimed day is grey and dimmed, picture and amount alike, under its stamp
      const dimmed = reward.getComponent(Sprite)!.grayscale && reward._opacity < 255 && amount._opacity < 255;
      // The check sits in the helper, so reading the looks also proves that a stamped day has its
      // grey picture and both dimmed opacities; the message names the day that breaks this.
      expect(stamped, `day ${i + 1}: stamp and dimming go together`).toBe(dimmed);
      const framed = cell.getChildByName('today-frame')!.active;
      return stamped && framed ? 'claimed, claimable' : stamped ? 'claimed' : framed ? 'claimable' : 'plain';
    });

  // The columns are days claimed, claims made today, last claim date and the expected seven looks.
  // With signDay 4, one claim today leaves day 4 both stamped and framed, while a second removes
  // the frame.
  it.each([
    ['a new day after three days', 3, 0, '2027/0/4', ['claimed', 'claimed', 'claimed', 'claimable', 'plain', 'plain', 'plain']],
    ['claimed once today: the same day again by video', 4, 1, '2027/0/5', ['claimed', 'claimed', 'claimed', 'claimed, claimable', 'plain', 'plain', 'plain']],
    ['claimed twice today: nothing to claim', 4, 2, '2027/0/5', ['claimed', 'claimed', 'claimed', 'claimed', 'plain', 'plain', 'plain']],
    ['first day ever', 0, 0, undefined, ['claimable', 'plain', 'plain', 'plain', 'plain', 'plain', 'plain']],
  ] as const)('%s', (_name, signDay, signCount, signDate, want) => {
    const a = gm.analysisData;
    a.signDay = signDay;
    a.signCount = signCount;
    // The first-ever case leaves signDate as the fresh world set it.
    if (signDate) a.signDate = signDate;
    const p = open();
    expect(looks(p)).toEqual(want);
  });
});
