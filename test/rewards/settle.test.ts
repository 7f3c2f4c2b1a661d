/*
 * Exercises the settlement after a fight: booking the result, listing the drops, paying through
 * the buttons and laying out the panel. settle() mounts a panel and awaits setData, which reads
 * and changes the state on gm and GameDataCenter.failTimes, so stage, loss count, drops and the
 * fixed Math.random must be in place before it. Button presses then emit messages that
 * recordEvents logs, and most checks compare that log. Delays run on the manual clock and move
 * only when a test advances it. Later groups cover a full bag, cell and button geometry, title
 * contrast and the extra-sword cell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Label, Layout, ManualClock, Scene, UITransform, director, type Node } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import buildSettlePanel from '@assets/base-game/res/prefab/panel/settle-panel';
import buildFailExtraRewardPanel from '@assets/base-game/res/prefab/panel/fail-extra-reward-panel';
import { SettlePanel, isTenfoldLoss } from '@assets/base-game/scripts/settle/SettlePanel';
import { FailExtraRewardPanel } from '@assets/base-game/scripts/settle/FailExtraRewardPanel';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { DECOMPOSE, fakeOpen, mount, recordEvents, rewardWorld, storedRecord, video } from './helpers';
import { ESTORE_TYPE } from '@assets/framework/scripts/game/GameEnum';

let gm: GameManager;
let scene: Scene;
let clock: ManualClock;

/**
 * Besides the grants this holds the recycle, mall and map messages, so an empty log also proves
 * that no board return or map change happened.
 */
const GRANTS = [MSG_PATH.REWARD_ITEM_GET, MSG_PATH.REWARD_FAIL_ITEM_GET, MSG_PATH.MERGE_RECYCLE, MSG_PATH.MERGE_RECYCLE_NO_BACK, MSG_PATH.MALL_UPDATE_DATA, MSG_PATH.G_MAP_CHANGED];

function panel(): SettlePanel {
  return mount(buildSettlePanel, scene).getComponent(SettlePanel)!;
}

const coins = (num: number): RewardEntry => ({ type: 1, level: null, num });
/**
 * The id doubles as the entry type. Pieces with different ids therefore stay separate in the
 * reward list, while coins and debris of one type are added together.
 */
const piece = (id: number): RewardEntry => ({ type: id, level: null, num: 1, equipCode: `1010${id}`, equipAttr: '1#20', image: `ic-equip-${id}` });

/**
 * Once this resolves, the stage, loss count and merged reward list are already booked. Nothing has
 * been granted yet; that waits for a button.
 */
async function settle(isWin: boolean, reward: RewardEntry[] = [coins(100)]): Promise<SettlePanel> {
  const p = panel();
  await p.setData({ reward, isWin });
  return p;
}

beforeEach(() => {
  ({ gm, scene, clock } = rewardWorld());
  // Stage 5 lies above the early stages that show "continue" and below stage 10, where map changes
  // begin, so neither disturbs a test that does not set its own stage.
  gm.gameData.level = 5;
  // With the guide unfinished a loss hides the video button, so the default has to be a finished
  // guide.
  gm.analysisData.isFinishGuide = true;
  gm.analysisData.maxWeaponLevel = 10;
  gm.isFighting = true;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('settlement of a win', () => {
  it('raises the stage once, resets the loss count, merges the drops into the list and doubles by video', async () => {
    const ev = recordEvents(GRANTS);
    fakeOpen(scene);
    GameDataCenter.failTimes = 4;
    gm.equipBattleBoxData = [piece(2005), { type: 2, level: null, num: 3 }];
    // These amounts join entries of the same type: debris 3 + 831 = 834 and coins 100 + 3562 =
    // 3662. The piece has no partner and stays at 1.
    gm.equipSuitExtraDrop = [coins(3562), { type: 2, level: null, num: 831 }];
    const p = await settle(true);
    expect(gm.gameData.level).toBe(6);
    expect(gm.analysisData.passTimes).toBe(1);
    expect(GameDataCenter.failTimes).toBe(0);
    expect(gm.isFighting).toBe(false);
    expect(gm.isLastWin).toBe(true);
    expect(p.data!.reward.map((e) => [e.type, e.num])).toEqual([[2005, 1], [2, 834], [1, 3662]]);
    expect(p.awardNode!.children.length).toBe(3);
    expect(p.nTimesLabel!.string).toBe('2倍领取');
    expect(p.nextBtnLabel!.string).toBe('下一关');
    expect(p.winLayer!.active && !p.failLayer!.active).toBe(true);
    // Showing the settlement grants nothing by itself. The log was started before settle(), so a
    // grant made while the panel opens would appear here.
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.MALL_UPDATE_DATA]);

    video(gm, true);
    await p.onClickNTimes();
    // The second press must be swallowed even though the video would succeed again; the single
    // grant below depends on it.
    await p.onClickNTimes();
    const grants = ev.log.filter((e) => e.name === MSG_PATH.REWARD_ITEM_GET);
    expect(grants.length).toBe(1);
    expect(grants[0]!.args[0]).toBe(2);
    // Identity, not equality: the win hands over its own list unchanged, and the doubling travels
    // separately as the first argument.
    expect(grants[0]!.args[1]).toBe(p.data!.reward);
    expect(ev.log.at(-1)).toEqual({ name: MSG_PATH.MERGE_RECYCLE, args: [true] });
    // Spying this late still works because closing waits on the clock, which has not moved since
    // the presses.
    const close = vi.spyOn(UIManager, 'close');
    clock.advance(0.35);
    expect(close).toHaveBeenCalledWith(p.node, true);
    expect(gm.sendAllDataToServer).toHaveBeenCalled();
    ev.stop();
  });

  it('a failed win video grants nothing and lets the player choose again', async () => {
    const ev = recordEvents(GRANTS);
    const p = await settle(true);
    video(gm, false);
    await p.onClickNTimes();
    expect(ev.log.filter((e) => e.name === MSG_PATH.REWARD_ITEM_GET)).toEqual([]);
    // The click lock is released after a failed video; otherwise the next press would be ignored
    // and the player would be stuck without a reward.
    expect(p.isClick).toBe(false);
    p.onClickNextOrRestart();
    // The mall message is filtered out because recording began before settle(). Leaving by the
    // next button pays the list once and uses the recycle message without a return, unlike the
    // video path.
    expect(ev.log.filter((e) => e.name !== MSG_PATH.MALL_UPDATE_DATA).map((e) => [e.name, e.args[0]])).toEqual([
      [MSG_PATH.REWARD_ITEM_GET, 1],
      [MSG_PATH.MERGE_RECYCLE_NO_BACK, true],
    ]);
    ev.stop();
  });

  it('below stage 4 shows "continue"; the next button follows 0.05 s later; continue advances guide step 3', async () => {
    gm.gameData.level = 1;
    gm.analysisData.guideStep = 3;
    gm.analysisData.isFinishGuide = false;
    const p = await settle(true);
    expect(p.guideNormalBtn!.active).toBe(true);
    expect(p.nextBtn!.active).toBe(false);
    expect(p.nTimesBtn!.active).toBe(false);
    // The next button appears through a delay on the clock, so it stays hidden until frames are
    // stepped.
    clock.stepFrames(6);
    expect(p.nextBtn!.active).toBe(true);
    const ev = recordEvents(GRANTS);
    p.onClickNormal();
    // A repeated press must neither grant again nor push the guide to step 5.
    p.onClickNormal();
    expect(gm.analysisData.guideStep).toBe(4);
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.REWARD_ITEM_GET, MSG_PATH.MERGE_RECYCLE]);
    ev.stop();
  });

  it('changes the map only when the new stage is 10 or more and its background differs', async () => {
    const load = vi.spyOn(GGResource, 'load').mockResolvedValue({} as never);
    // Keeps only the map pictures, so that any other resource the panel loads through the same
    // call does not upset the counts.
    const mapLoads = (): unknown[] => load.mock.calls.map((c) => c[0]).filter((p) => String(p).includes(':res/map/'));
    const ev = recordEvents([MSG_PATH.G_MAP_CHANGED]);
    vi.spyOn(gm, 'isRankOpen').mockReturnValue(false);
    // The win raises the stage before the map check: 8 becomes 9 and loads nothing, while 9
    // becomes 10 and qualifies.
    gm.gameData.level = 8;
    await settle(true);
    expect(mapLoads()).toEqual([]);
    const tables = DataManager.ins as unknown as Record<string, unknown>;
    tables['getPassByLevel'] = () => [{ background: 'ice' }];
    gm.gameData.level = 9;
    await settle(true);
    expect(mapLoads()).toEqual([
      'ext-game:res/map/bg-ice/spriteFrame', 'ext-game:res/map/bg-ice-platform/spriteFrame', 'ext-game:res/map/bg-ice-fence/spriteFrame',
    ]);
    expect(gm.mapChangeName).toBe('ice');
    expect(ev.log.length).toBe(1);
    // This win reaches stage 11 with the same background. As mapChangeName is already 'ice', the
    // count stays at the three pictures loaded before.
    await settle(true);
    expect(mapLoads().length).toBe(3);
    ev.stop();
  });

  it('a map picture that fails to load keeps the old map and books the rest: drops listed, fight over', async () => {
    // A rejected load must not abort the bookkeeping around it: stage, loss count, fight flag and
    // drop list are all checked after this failure.
    const load = vi.spyOn(GGResource, 'load').mockRejectedValue(new Error('gone'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ev = recordEvents([MSG_PATH.G_MAP_CHANGED]);
    const dm = DataManager.ins as unknown as Record<string, unknown>;
    dm['getPassByLevel'] = () => [{ background: 'palace' }];
    gm.gameData.level = 12;
    GameDataCenter.failTimes = 2;
    gm.equipBattleBoxData = [piece(2005)];
    gm.equipSuitExtraDrop = [{ type: 2, level: null, num: 40 }];
    const p = await settle(true);
    expect(gm.gameData.level).toBe(13);
    expect(GameDataCenter.failTimes).toBe(0);
    expect(gm.isFighting).toBe(false);
    // The default sort compares as text, which gives the same order as the numbers for 1, 2 and
    // 2005.
    expect(p.data!.reward.map((e) => e.type).sort()).toEqual([1, 2, 2005]);
    expect(p.awardNode!.children.length).toBe(3);
    // The name changes only after the pictures have loaded. Since it still holds the old map, the
    // next win sees a difference and tries again.
    expect(gm.mapChangeName).toBe('grasslands');
    expect(ev.log).toEqual([]);
    // the next win tries the pictures again
    load.mockResolvedValue({} as never);
    await settle(true);
    expect(gm.mapChangeName).toBe('palace');
    expect(ev.log.length).toBe(1);
    ev.stop();
  });
});

describe('settlement of a loss', () => {
  // The cases fit a chance of 2.5% per loss in a row, bound included: the third loss gives 3 ×
  // 0.025 = 0.075, so a draw of 0.075 hits and 0.08 misses. The seventh and fifteenth losses hit
  // even at 0.99, while the fifth and tenth miss even at 0.0001.
  it.each([
    [0, 0.02, true], [0, 0.03, false], [1, 0.05, true], [2, 0.075, true], [2, 0.08, false],
    [6, 0.99, true], [14, 0.99, true], [4, 0.0001, false], [9, 0.0001, false],
  ])('after %i losses a draw of %f gives tenfold: %s', (before, draw, tenfold) => {
    // The function expects the count with the current loss included, hence the + 1.
    expect(isTenfoldLoss(before + 1, draw)).toBe(tenfold);
  });

  it('counts the loss, shows the recommended sword and pays five times the sword price when the video fails on an easy loss', async () => {
    // A draw of 0.5 is far above the first loss's chance of 0.025, which keeps the tenfold case
    // out.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    gm.localData.isSettleVideo = true;
    const p = await settle(false, [coins(40)]);
    expect(GameDataCenter.failTimes).toBe(1);
    expect(gm.curLoginFailCount).toBe(1);
    expect(gm.isLoginGameFail).toBe(true);
    expect(p.weaponLevelLab!.string).toBe('4');
    expect(p.weaponNum!.string).toBe('X3把');
    expect(p.nextBtnLabel!.string).toBe('重新开始');
    expect(p.nTimesLabel!.string).toBe('2倍金币');
    // the flag flipped to false: this loss's button grants even without a finished video
    expect(gm.localData.isSettleVideo).toBe(false);
    expect(p.isVideo).toBe(false);
    const ev = recordEvents(GRANTS);
    video(gm, false);
    await p.onClickNTimes();
    // The refused video still pays at rate 2, because isVideo is false for this loss.
    expect(ev.log.map((e) => [e.name, e.args[0]])).toEqual([[MSG_PATH.REWARD_ITEM_GET, 2], [MSG_PATH.MERGE_RECYCLE, true]]);
    // Taking the doubled reward also ends the losing streak, which the settlement had just raised
    // to 1.
    expect(GameDataCenter.failTimes).toBe(0);
    ev.stop();
  });

  it('an easy loss watched to the end also advances guide step 3', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    gm.localData.isSettleVideo = true;
    gm.analysisData.guideStep = 3;
    const next = vi.spyOn(gm, 'onNextGuide');
    const p = await settle(false);
    expect(p.isVideo).toBe(false);
    video(gm, true);
    await p.onClickNTimes();
    expect(gm.analysisData.guideStep).toBe(4);
    expect(next).toHaveBeenCalled();
  });

  it.each([
    ['a finished video on an easy loss', true, true],
    ['a refused video on an easy loss', true, false],
    ['a finished video on a loss that needs one', false, true],
  ])('%s grants once, however often the buttons are pressed before the panel closes', async (_n, before, watched) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    gm.localData.isSettleVideo = before;
    const p = await settle(false, [coins(40)]);
    // Each loss flips the stored flag and takes the new value: true before means no finished video
    // is needed now, false before means one is.
    expect(p.isVideo).toBe(!before);
    const ev = recordEvents(GRANTS);
    video(gm, watched);
    await p.onClickNTimes();
    await p.onClickNTimes();
    p.onClickNormal();
    p.onClickNextOrRestart();
    // A short step that leaves the panel open but gives the clock a chance to release a lock too
    // early.
    clock.advance(0.1);
    await p.onClickNTimes();
    expect(ev.log.filter((e) => e.name === MSG_PATH.REWARD_ITEM_GET).length).toBe(1);
    ev.stop();
  });

  it('an easy loss whose video never answers frees the button after 3 s; the late answer grants nothing more', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    gm.localData.isSettleVideo = true;
    const p = await settle(false, [coins(40)]);
    expect(p.isVideo).toBe(false);
    const ev = recordEvents(GRANTS);
    // Holds the promise's resolver so the test decides when the video answers. The empty function
    // only satisfies the compiler until the promise is made.
    let answer: (v: boolean) => void = () => undefined;
    vi.spyOn(gm, 'onPlayVideo').mockReturnValueOnce(new Promise<boolean>((r) => (answer = r)));
    // Not awaited here: the press cannot finish before answer() is called, so awaiting it now
    // would hang the test.
    const first = p.onClickNTimes();
    clock.advance(3.1);
    // With the button free again, this press takes the plain reward at rate 1, and the panel is
    // then answered.
    p.onClickNormal();
    answer(true);
    // Waiting for the first press lets its code after the late answer run; checking earlier could
    // miss a second grant.
    await first;
    expect(ev.log.filter((e) => e.name === MSG_PATH.REWARD_ITEM_GET).map((e) => e.args[0])).toEqual([1]);
    ev.stop();
  });

  it('the next loss needs a finished video again, and a tenfold loss always does', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    gm.localData.isSettleVideo = false;
    let p = await settle(false);
    expect(p.isVideo).toBe(true);
    // Six earlier losses make this the seventh, which is tenfold whatever the draw.
    GameDataCenter.failTimes = 6;
    // On an ordinary loss this value would make the video optional. The tenfold reward overrides
    // it, so the refused video below pays nothing.
    gm.localData.isSettleVideo = true;
    p = await settle(false);
    expect(p.nTimeRate).toBe(10);
    expect(p.isVideo).toBe(true);
    expect(p.nTimesLabel!.string).toBe('10倍金币');
    const ev = recordEvents(GRANTS);
    video(gm, false);
    await p.onClickNTimes();
    expect(ev.log).toEqual([]);
    ev.stop();
  });

  it('at the third loss offers one or two extra swords near the highest level instead of the video', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    // Two earlier losses make this the third, where the extra offer replaces the video button.
    GameDataCenter.failTimes = 2;
    const p = await settle(false);
    expect(p.nTimesBtn!.active).toBe(false);
    expect(p.extraBtn!.active).toBe(true);
    expect(p.extraAwardArr.length).toBe(2);
    // With the highest sword at level 10, the offered levels must fall from 6 to 8, that is two to
    // four below it.
    for (const l of p.extraAwardArr) expect(l).toBeGreaterThanOrEqual(6);
    for (const l of p.extraAwardArr) expect(l).toBeLessThanOrEqual(8);
    expect(p.extraAwardNode!.children.length).toBe(2);
  });

  it('the extra offer shows at its loss count even before the guide is finished, the video button never', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    gm.analysisData.isFinishGuide = false;
    GameDataCenter.failTimes = 0;
    let p = await settle(false);
    expect(p.nTimesBtn!.active || p.extraBtn!.active).toBe(false);
    // Only the loss count changes between the two settlements, so the extra offer appearing now
    // depends on that count and not on the guide.
    GameDataCenter.failTimes = 2;
    p = await settle(false);
    expect(p.extraBtn!.active).toBe(true);
    expect(p.nTimesBtn!.active).toBe(false);
  });

  it('the extra swords come by video alone: the board gets them, the list is not granted, the dialog closes the settlement', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    // The offer also comes at the eleventh loss, not just at the third.
    GameDataCenter.failTimes = 10;
    const { opened } = fakeOpen(scene, { [PREFAB_PATH.FAIL_EXTRA_REWARD_PANEL]: buildFailExtraRewardPanel });
    const p = await settle(false);
    const ev = recordEvents(GRANTS);
    video(gm, true);
    await p.onClickExtra();
    expect(opened).toEqual([PREFAB_PATH.FAIL_EXTRA_REWARD_PANEL]);
    // The message carries the sword levels themselves, and no ordinary grant appears beside it:
    // choosing the swords gives up the reward list.
    expect(ev.log).toEqual([{ name: MSG_PATH.REWARD_FAIL_ITEM_GET, args: [p.extraAwardArr] }]);
    expect(GameDataCenter.failTimes).toBe(0);
    // The dialog was mounted last, so it is the scene's last child.
    const dialog = scene.children.at(-1)!.getComponent(FailExtraRewardPanel)!;
    expect(dialog.awardNode!.children.length).toBe(p.extraAwardArr.length);
    const close = vi.spyOn(UIManager, 'close');
    await dialog.onClickConfirm();
    // The dialog knows the settlement only by its prefab path, whereas the panel closes itself by
    // its node.
    expect(close).toHaveBeenCalledWith(PREFAB_PATH.SETTLE_PANEL, true);
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.REWARD_FAIL_ITEM_GET, MSG_PATH.MERGE_RECYCLE]);
    ev.stop();
  });

  it('the extra-sword confirm stores the board before its upload answers and acts once', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    GameDataCenter.failTimes = 10;
    fakeOpen(scene, { [PREFAB_PATH.FAIL_EXTRA_REWARD_PANEL]: buildFailExtraRewardPanel });
    const p = await settle(false);
    video(gm, true);
    await p.onClickExtra();
    const dialog = scene.children.at(-1)!.getComponent(FailExtraRewardPanel)!;
    gm.gameData.weaponArr = [7, 7, 0, 0];
    let answer: (v: boolean) => void = () => undefined;
    // The upload stays open until answer() is called, so the stored board seen below cannot have
    // waited for the server.
    vi.mocked(gm.sendGameStepDataServer).mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    const ev = recordEvents([MSG_PATH.MERGE_RECYCLE]);
    const first = dialog.onClickConfirm();
    // Pressed while the first confirm is still waiting; a guard set only after the upload would
    // let both through.
    const second = dialog.onClickConfirm();
    expect(storedRecord(ESTORE_TYPE.GAME_DATA)).toMatchObject({ weaponArr: [7, 7, 0, 0] });
    // Even a refused upload lets the confirm finish, with a single recycle message.
    answer(false);
    await Promise.all([first, second]);
    expect(ev.log).toHaveLength(1);
    ev.stop();
  });

  type Press = [string, (p: SettlePanel) => unknown];
  // Each remaining way to leave or press again while the dialog is loading. The return type is
  // unknown, so both plain and async handlers fit and the test can await either.
  const OTHER_PRESSES: Press[] = [
    ['重新开始', (p) => p.onClickNextOrRestart()],
    ['继续', (p) => p.onClickNormal()],
    ['a recommendation', (p) => p.onFailRecommendClick(null, 'talent')],
    ['the video button', (p) => p.onClickNTimes()],
    ['额外领取 again', (p) => p.onClickExtra()],
  ];

  it.each(OTHER_PRESSES)('after the extra swords\' video, %s pressed before their dialog shows grants nothing and starts no fight', async (_name, press) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    GameDataCenter.failTimes = 10;
    // The extra dialog is still loading: it has not answered yet.
    fakeOpen(scene);
    const p = await settle(false);
    const ev = recordEvents(GRANTS);
    video(gm, true);
    await p.onClickExtra();
    // Longer than the 3 s after which an easy loss frees its button, so a press that does nothing
    // here is not merely held back by that timer.
    clock.advance(3.5);
    await press(p);
    // Gives any delayed message time to arrive before the log is compared.
    clock.advance(0.5);
    expect(ev.log).toEqual([{ name: MSG_PATH.REWARD_FAIL_ITEM_GET, args: [p.extraAwardArr] }]);
    ev.stop();
  });

  it('an extra dialog that fails to open still closes the settlement and brings the board back, once', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    GameDataCenter.failTimes = 10;
    // Reports the failure through the callback and still resolves, so the panel has to react to
    // the error argument rather than to a rejection.
    vi.spyOn(UIManager, 'open').mockImplementation(async (_path: string, cb?: (err: unknown) => void) => {
      cb?.(new Error('gone'));
      return undefined;
    });
    const close = vi.spyOn(UIManager, 'close');
    const p = await settle(false);
    const ev = recordEvents(GRANTS);
    video(gm, true);
    await p.onClickExtra();
    // By now the failed dialog has already brought the board back; this press must not add a
    // second recycle or a grant.
    p.onClickNextOrRestart();
    expect(ev.log.map((e) => e.name)).toEqual([MSG_PATH.REWARD_FAIL_ITEM_GET, MSG_PATH.MERGE_RECYCLE]);
    expect(close).toHaveBeenCalledWith(p.node, true);
    expect(GameDataCenter.failTimes).toBe(0);
    ev.stop();
  });

  it('recommend buttons send the board back to the chosen tab', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    gm.gameData.level = 15;
    const p = await settle(false);
    expect([p.weaponUpBtn, p.talentUpBtn, p.skillUpBtn].map((b) => [b!.active, b!.position.x])).toEqual([[true, -200], [true, 0], [true, 200]]);
    const ev = recordEvents([MSG_PATH.MERGE_RECYCLE]);
    p.onFailRecommendClick(null, 'talent');
    // The first choice wins. Only the talent tab, sent as 2, appears in the log.
    p.onFailRecommendClick(null, 'skill');
    expect(ev.log).toEqual([{ name: MSG_PATH.MERGE_RECYCLE, args: [true, 2] }]);
    ev.stop();
  });
});

describe('settlement and the bag', () => {
  const drops = (n: number): RewardEntry[] => Array.from({ length: n }, (_, i) => piece(2001 + i));

  // The columns after the name are pieces in the bag, dropped pieces, auto-decompose, whether the
  // dialog opens, and whether debris and temper are added. With 30 places, 29 + 2 = 31 overflows
  // and opens it, while 28 + 2 = 30 just fits.
  it.each([
    ['the drops overflow the bag', 29, 2, false, true, false],
    ['the drops fill the bag exactly: nothing would be lost', 28, 2, false, false, false],
    ['room to spare', 27, 2, false, false, false],
    ['debris and temper drops take no place', 28, 2, false, false, true],
    ['auto-decompose on', 30, 2, true, false, false],
    ['a bag already at 200', 200, 1, false, false, false],
  ])('%s: opens the full-bag dialog = %s', async (_name, count, n, auto, opens, debrisToo) => {
    const { opened } = fakeOpen(scene);
    gm.equipmentData.bagNum = 30;
    gm.equipmentData.bagArr = Array.from({ length: count as number }, () => '10102001');
    gm.localData.autoEquipDelete = auto as boolean;
    gm.equipBattleBoxData = drops(n as number);
    // Makes four entries for two free places, so counting entries instead of pieces would wrongly
    // open the dialog.
    if (debrisToo) gm.equipBattleBoxData.push({ type: 2, level: null, num: 3 }, { type: 10, level: null, num: 2 });
    await settle(true);
    expect(opened.includes(PREFAB_PATH.NO_SPACE_AD_BAG_PANEL)).toBe(opens);
  });

  it('an easy loss doubled into a bag too small waits for the answer: no button grants meanwhile, the answer grants once', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    gm.localData.isSettleVideo = true;
    const { opened } = fakeOpen(scene);
    gm.equipmentData.bagNum = 30;
    // One place is left for one dropped piece, so the settlement itself opens no dialog. Doubling
    // asks for two places, 29 + 2 = 31, and only then is the player asked.
    gm.equipmentData.bagArr = Array.from({ length: 29 }, () => '10102001');
    gm.equipBattleBoxData = drops(1);
    const p = await settle(false, [coins(40)]);
    expect(p.isVideo).toBe(false);
    expect(opened).toEqual([]);
    const ev = recordEvents(GRANTS);
    video(gm, false);
    await p.onClickNTimes();
    expect(opened).toEqual([PREFAB_PATH.NO_SPACE_AD_BAG_PANEL]);
    // Stored before the dialog: the doubled list, so a close now keeps both copies.
    expect(storedRecord(ESTORE_TYPE.GAME_DATA)?.['unclaimedSettle']).toEqual([
      expect.objectContaining({ type: 2001, num: 2 }), expect.objectContaining({ type: 1, num: 80 }),
    ]);
    // The easy loss frees its button after 3 s; the panel stays answered.
    clock.advance(3.5);
    p.onClickNextOrRestart();
    p.onClickNormal();
    await p.onClickNTimes();
    expect(ev.log).toEqual([]);
    director.emit(MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL);
    // The cancel above already answered the question; this second answer must not grant again.
    director.emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
    const grants = ev.log.filter((e) => e.name === MSG_PATH.REWARD_ITEM_GET);
    // The rate is 1 because the list was doubled before it was stored. Of the two pieces one takes
    // the last place, the other becomes debris, and the coins stay at 2 × 40 = 80.
    expect(grants.map((e) => [e.args[0], (e.args[1] as RewardEntry[]).map((r) => [r.type, r.num])])).toEqual([
      [1, [[2001, 1], [2, DECOMPOSE], [1, 80]]],
    ]);
    expect(ev.log.at(-1)).toEqual({ name: MSG_PATH.MERGE_RECYCLE, args: [true] });
    ev.stop();
  });

  it('declining with room for two of five drops keeps two pieces and turns three into debris', async () => {
    fakeOpen(scene);
    gm.equipmentData.bagNum = 30;
    gm.equipmentData.bagArr = Array.from({ length: 28 }, () => '10102001');
    gm.equipBattleBoxData = drops(5);
    gm.equipSuitExtraDrop = [coins(3562)];
    const p = await settle(true, [coins(100)]);
    expect(p.data!.reward.find((e) => e.type === 1)!.num).toBe(3662);
    director.emit(MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL);
    // Two free places keep two of the five pieces. The other three become one debris entry of 3 ×
    // DECOMPOSE, and the coins are untouched.
    expect(p.data!.reward.map((e) => [e.type, e.num])).toEqual([[2002, 1], [2001, 1], [2, 3 * DECOMPOSE], [1, 3662]]);
    // The box is emptied once its drops are in the list, so they cannot be counted into a later
    // settlement.
    expect(gm.equipBattleBoxData).toEqual([]);
    expect(p.awardNode!.children.length).toBe(4);
  });
});

describe('the reward grid', () => {
  // Turns a node's world rectangle into its four edges, with y growing upward, so positions under
  // different parents can be compared directly.
  const box = (n: Node) => {
    const r = n.getComponent(UITransform)!.getBoundingBoxToWorld();
    return { left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height };
  };
  const FRAME_INSET = 16;
  /** Half the height of the shortest screen, in the panel's space (750 wide). */
  const SCREEN_HALF = 667;

  // The number is the count of cells including the coins that settle() adds, so 16 means 15 pieces
  // plus one coin entry.
  it.each([
    ['a win', 1, true], ['a win', 5, true], ['a win', 10, true], ['a win', 12, true], ['a win', 16, true], ['a win', 25, true],
    ['a loss offering extra swords', 4, false], ['a loss offering extra swords', 8, false], ['a loss offering extra swords', 16, false], ['a plain loss', 12, false], ['a plain loss', 16, false],
  ] as const)('%s with %i cells: every cell inside the frame, above the buttons, the buttons on screen', async (_name, n, isWin) => {
    fakeOpen(scene);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // The case name steers the setup: "extra" starts from two losses, so this one is the third and
    // brings the offer; the others start from none.
    GameDataCenter.failTimes = _name.includes('extra') ? 2 : 0;
    // A large bag keeps the full-bag dialog from cutting in when up to 24 pieces drop.
    gm.equipmentData.bagNum = 200;
    gm.equipBattleBoxData = Array.from({ length: n - 1 }, (_, i) => piece(2001 + i));
    const p = await settle(isWin);
    // Lets delayed buttons appear before anything is measured.
    clock.advance(0.5);
    // Places the cells now, so the boxes below are not read from positions that are still out of
    // date.
    p.awardNode!.getComponent(Layout)!.updateLayout();
    expect(p.extraAwardNode!.active).toBe(_name.includes('extra'));
    const cells = p.awardNode!.children.map(box);
    expect(cells).toHaveLength(n);
    const frame = box(p.dialog!);
    // Hidden buttons are left out, as their boxes would raise the limit for the cells without
    // being on screen.
    const below = [p.extraAwardNode, p.nTimesBtn, p.extraBtn, p.nextBtn, p.damageRankBtn].filter((b) => b!.activeInHierarchy).map((b) => box(b!));
    const buttonsTop = Math.max(...below.map((b) => b.top));
    // The upper limit differs by result: the label above the grid on a win, the holder of the
    // recommended sword's icon on a loss.
    const over = isWin ? box(p.gxhdLabel!.node) : box(p.weaponIcon!.node.parent!);
    const recommend = [p.weaponUpBtn, p.talentUpBtn, p.skillUpBtn].filter((b) => b!.activeInHierarchy).map((b) => box(b!));
    for (const c of cells) {
      expect(c.left).toBeGreaterThanOrEqual(frame.left + FRAME_INSET);
      expect(c.right).toBeLessThanOrEqual(frame.right - FRAME_INSET);
      expect(c.bottom).toBeGreaterThan(buttonsTop);
      expect(c.top).toBeLessThanOrEqual(over.bottom);
      // Readable: never drawn below three quarters of its size.
      expect(c.right - c.left).toBeGreaterThanOrEqual(90);
    }
    // The panel's origin is the middle of the screen, so the lower screen edge lies at -667.
    for (const b of [...below, ...recommend]) expect(b.bottom).toBeGreaterThanOrEqual(-SCREEN_HALF);
    // The recommendation buttons belong below the frame, while those in the other group must stay
    // above its lower edge.
    for (const b of recommend) expect(b.top).toBeLessThan(frame.bottom);
    for (const b of below) expect(b.bottom).toBeGreaterThanOrEqual(frame.bottom);
    // Nothing under the grid lies over another, and the extra swords stand inside the frame.
    const apart = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) => a.right <= b.left || b.right <= a.left || a.top <= b.bottom || b.top <= a.bottom;
    // slice(i + 1) compares each pair once and never a box with itself. Touching edges count as
    // apart.
    below.forEach((a, i) => below.slice(i + 1).forEach((b) => expect(apart(a, b)).toBe(true)));
    for (const c of p.extraAwardNode!.activeInHierarchy ? p.extraAwardNode!.children.map(box) : []) {
      expect(c.left).toBeGreaterThanOrEqual(frame.left + FRAME_INSET);
      expect(c.right).toBeLessThanOrEqual(frame.right - FRAME_INSET);
    }
  });
});

describe('the result title', () => {
  /** The ribbon's face colour (the art catalogue's ribbon). */
  const RIBBON = [224, 83, 58] as const;
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white: each channel is made
  // linear first, then weighted, with green counting most.
  const luminance = ([r, g, b]: readonly number[]): number => {
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // on black gives 1.05 / 0.05 = 21, equal colours give 1.
  const contrast = (a: readonly number[], b: readonly number[]): number => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  it.each([['胜利', true], ['失败', false]] as const)('"%s" reads on its ribbon: a fill apart from the ribbon, rimmed dark, inside it', async (word, isWin) => {
    fakeOpen(scene);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const p = await settle(isWin);
    const layer = isWin ? p.winLayer! : p.failLayer!;
    // The title is found by its text among the layer's direct children, so a changed word or a
    // deeper nesting breaks the test here.
    const title = layer.children.find((n) => n.getComponent(Label)?.string === word)!.getComponent(Label)!;
    const c = title.color;
    expect(contrast([c.r, c.g, c.b], RIBBON)).toBeGreaterThanOrEqual(2.2);
    expect(title.enableOutline && title.outlineWidth >= 2).toBe(true);
    const o = title.outlineColor;
    expect(luminance([o.r, o.g, o.b])).toBeLessThan(0.05);
    const r = title.node.getComponent(UITransform)!.getBoundingBoxToWorld();
    const ribbon = p.dialog!.getChildByName('title-bg')!.getComponent(UITransform)!.getBoundingBoxToWorld();
    // Compares the title's middle height with the ribbon's lower and upper edges; the title's box
    // itself may be taller than the ribbon.
    expect(r.y + r.height / 2).toBeGreaterThan(ribbon.y);
    expect(r.y + r.height / 2).toBeLessThan(ribbon.y + ribbon.height);
  });
});

describe('extra-sword cell', () => {
  it('shows its sword grey with the level, rocks its tag without end and forgets its record when destroyed', async () => {
    const { default: buildCell } = await import('@assets/base-game/res/prefab/item/fail-extra-reward-item');
    const { FailExtraRewardItem } = await import('@assets/base-game/scripts/settle/FailExtraRewardItem');
    const cell = mount(buildCell, scene).getComponent(FailExtraRewardItem)!;
    cell.setData({ level: 7 });
    expect(cell.icon!.grayscale).toBe(true);
    expect(cell.levelLabel!.string).toBe('7');
    const angles: number[] = [];
    // One swing takes four samples of 0.5 s, so eight compared angles show two full rounds and
    // prove that it repeats.
    for (let i = 0; i < 9; i++) {
      clock.advance(0.5);
      angles.push(Math.round(cell.extraNode!.angle));
    }
    // The tag rocks 6 degrees either way around 9. Rounding absorbs small differences from the
    // frame steps.
    expect(angles.slice(0, 8)).toEqual([15, 9, 3, 9, 15, 9, 3, 9]);
    cell.isIconGray(false);
    expect(cell.icon!.grayscale).toBe(false);
    cell.node.destroy();
    // Destruction is completed with the frame, so the record is checked only after one more step.
    clock.step();
    expect(cell.data).toBeNull();
  });
});
