/*
 * Exercises the main screen around the merge board: the top bar, the bottom tab bar with its
 * feature screens, the buy, fight and stack controls, the fight power label and the game panel
 * that holds them. Tests mount the built prefabs on a stage, set records on the shared gm, act
 * through touches, handlers or director events, and step the clock until the animation in question
 * has ended. The layout suites compare world boxes across frame sizes and safe-area insets; those
 * settings are global, so each suite that changes them puts them back. An animated handler is
 * started first and awaited only after the clock has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest lifts this above the imports, so each module below that asks for the audio manager gets
// the stub.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Canvas, Label, Node, Prefab, Sprite, SpriteFrame, UITransform, Widget, director, input, sys, view } from '@engine';
import { stretch } from '@assets/main/scripts/base/build';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import buildEquipmentPanel from '@assets/ext-equipment/res/prefab/panel/equipment-panel';
import buildMallPanel from '@assets/ext-mall/mall-panel';
import buildNewTalentPanel from '@assets/ext-talent/new-talent-panel';
import buildSkillPanel from '@assets/ext-skill/res/prefab/panel/skill-panel';
import buildSecretWorldPanel from '@assets/ext-secret-world/res/prefab/panel/secret-world-panel';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EBTN_PANEL_IDX } from '@assets/framework/scripts/game/GameEnum';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { BaseUI } from '@assets/base-game/scripts/main/BaseUI';
import { BottomButton, tabBarTop } from '@assets/base-game/scripts/main/BottomButton';
import { MainMergeBottom } from '@assets/base-game/scripts/main/MainMergeBottom';
import { WeaponBuild } from '@assets/base-game/scripts/main/WeaponBuild';
import { UnopenBox } from '@assets/base-game/scripts/merge/UnopenBox';
import { GamePanel } from '@assets/base-game/scripts/panel/GamePanel';
import buildBaseUI from '@assets/base-game/res/prefab/item/base-ui';
import buildBottomBtn from '@assets/base-game/res/prefab/main/bottom-btn';
import buildMainMergeBottom from '@assets/base-game/res/prefab/main/main-merge-bottom';
import buildMainMergeTop from '@assets/base-game/res/prefab/main/main-merge-top';
import buildGamePanel from '@assets/base-game/scripts/panel/buildGamePanel';
import buildWave from '@assets/base-game/res/prefab/item/wave';
import { waveBarBottom } from '@assets/base-game/scripts/battle/Wave';
import buildFightPower from '@assets/base-game/res/prefab/battle/fight-power';
import { FightPower, powerText } from '@assets/base-game/scripts/battle/FightPower';
import { EMERGE_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { holdGamePanelAt } from '@assets/framework/scripts/game/FightFlow';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { getPooledNode } from '@assets/framework/scripts/battle/BattlePool';
import { EnemyBoss } from '@assets/base-game/scripts/battle/EnemyBoss';
import { monster } from '../battle/helpers';
import { board, cellPoint, freshGame, makeBoard, recordEvents, run, stage, type Stage } from './helpers';

let gm: GameManager;
/**
 * Paths asked of UIManager.open, in order. The stub records them and loads nothing, so a test can
 * check which screen was requested.
 */
let opened: string[];

beforeEach(async () => {
  gm = await freshGame();
  opened = [];
  vi.spyOn(UIManager, 'open').mockImplementation(async (path: string) => {
    opened.push(path);
    return undefined;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Only the online-counter tests fake the timers; restoring them here keeps that from reaching
  // the next test even when one fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(s: Stage, node: Node): Node {
  s.canvas.getChildByName('ui-layer')!.addChild(node);
  return node;
}

describe('top bar', () => {
  it('refreshes the coin count on G_COIN_UPDATE and the buy button follows the coins', () => {
    const s = stage(gm);
    gm.isShieldVideo = false;
    gm.gameData.weaponPrice = 100;
    const bar = mount(s, buildBaseUI()).getComponent(BaseUI)!;
    bar.setData({ num: 0 });
    // The spy has no replacement, so the real method still runs and its calls are merely counted.
    const offer = vi.spyOn(gm, 'updateBuildWeapon');
    GameDataCenter.coin = 12345;
    // Setting the coins alone does not redraw the label; it changes only with the event below.
    expect(bar.numLabel!.string).toBe('0');
    director.emit(MSG_PATH.G_COIN_UPDATE);
    expect(bar.numLabel!.string).toBe('12.3K');
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it('the first speed tap plays a video and changes nothing before it is watched; then taps alternate', async () => {
    const s = stage(gm);
    const bar = mount(s, buildBaseUI()).getComponent(BaseUI)!;
    bar.setData({ num: 0 });
    expect(bar.speedLabel!.string).toBe('x1');
    expect(bar.videoIcon!.active).toBe(true);
    const speed = recordEvents([MSG_PATH.G_SPEED_UPDATE]);
    // Both functions belong to the latest onPlayVideo call, since each call builds a new promise
    // and replaces them. The click is therefore started without await, answered, and awaited
    // afterwards.
    let answer!: (ok: boolean) => void;
    let refuse!: () => void;
    vi.spyOn(gm, 'onPlayVideo').mockImplementation(() => new Promise((res, rej) => { answer = res; refuse = () => rej(false); }));
    const first = bar.onClickSpeed();
    expect(GameDataCenter.isDoubleSpeed).toBe(false);
    refuse();
    await first;
    expect(bar.videoIcon!.active).toBe(true);
    // A refused video changes neither the speed nor the icon, and no speed event goes out.
    expect(speed.log).toHaveLength(0);
    const second = bar.onClickSpeed();
    answer(true);
    await second;
    expect(bar.speedLabel!.string).toBe('x2');
    expect(bar.videoIcon!.active).toBe(false);
    // The watched video is remembered in the record, and the taps after it switch without asking
    // for another.
    expect(gm.analysisData.isVideoSpeed).toBe(1);
    await bar.onClickSpeed();
    expect(bar.speedLabel!.string).toBe('x1');
    await bar.onClickSpeed();
    expect(bar.speedLabel!.string).toBe('x2');
    // One event for each switch, to x2, x1 and x2 again; the refused tap adds none.
    expect(speed.log).toHaveLength(3);
  });

  // Exactly 300 seconds does not yet light the point for the 5-minute row, while 360 does.
  it.each([
    [300, false],
    [360, true],
  ])('online point with onlineTimes %i and a 5-minute row untaken: %s', (seconds, on) => {
    const s = stage(gm);
    const bar = mount(s, buildBaseUI()).getComponent(BaseUI)!;
    gm.analysisData.onlineTimes = seconds;
    gm.analysisData.onlineRewardGets = [];
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    expect(bar.onlineRedPoint!.active).toBe(on);
  });

  it('sign-in point stays on after the first claim and goes off after the second; offline after an hour', () => {
    const s = stage(gm);
    const bar = mount(s, buildBaseUI()).getComponent(BaseUI)!;
    const a = gm.analysisData;
    const now = new Date();
    // The month is used as getMonth returns it, counted from 0, so March is written as 2. The text
    // must match the form the game compares with, or the claim would not count as today's.
    a.signDate = `${now.getFullYear()}/${now.getMonth()}/${now.getDate()}`;
    a.signCount = 1;
    // 3500 seconds ago is short of an hour and the 3700 used below is past it, so the two cases
    // bracket the 3600-second limit.
    a.offlineTimes = Date.now() - 3500 * 1000;
    bar.updateRedPoint();
    expect(bar.signRedPoint!.active).toBe(true);
    expect(bar.offlineRedPoint!.active).toBe(false);
    a.signCount = 2;
    a.offlineTimes = Date.now() - 3700 * 1000;
    bar.updateRedPoint();
    expect(bar.signRedPoint!.active).toBe(false);
    expect(bar.offlineRedPoint!.active).toBe(true);
  });

  it('a side button whose screen fails to load says so, and the next tap opens the screen', async () => {
    const s = stage(gm);
    const bar = mount(s, buildBaseUI()).getComponent(BaseUI)!;
    // Brings back the real open for this test, so the failure passes through the manager itself;
    // only the loading step beneath it is replaced.
    vi.mocked(UIManager.open).mockRestore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.spyOn(AnimManager, 'showToast').mockImplementation(() => undefined);
    const skin = new Node('skin-panel');
    const load = vi.spyOn(UIManager, 'loadRes').mockRejectedValueOnce(new Error('Bundle address "remote/ext-skin" is not reachable'));
    bar.onClickOpenSkin();
    // The click hands back nothing to await, so the test polls until the failure has come through.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('加载失败，请检查网络后重试'));
    // A failed load must leave no entry behind, so that the next tap loads the screen afresh.
    expect(UIManager.getUIEx(PREFAB_PATH.SKIN_PANEL)).toBeUndefined();
    load.mockResolvedValueOnce(new Prefab('skin-panel', () => skin));
    bar.onClickOpenSkin();
    await vi.waitFor(() => expect(UIManager.getUIEx(PREFAB_PATH.SKIN_PANEL)?.parent).toBe(s.canvas.getChildByName('ui-layer')));
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('the experience fly shows "+floor(maxExp / 13)" and refreshes the forge bar once', async () => {
    const s = stage(gm);
    const top = new Node('top-ui');
    mount(s, top);
    gm.node.topUINode = top;
    const bar = mount(s, buildBaseUI()).getComponent(BaseUI)!;
    const refresh = vi.spyOn(gm, 'refreshBuildExp').mockImplementation(() => undefined);
    const record = { cost: 50, buildExp: 3, maxExp: 130, expProgress: 0.02, buildLevel: 1 };
    bar.onPlayExpAni(top.worldPosition.clone(), record);
    await run(s.clock, 0.05);
    // The icons all exist at the start of the flight, yet the bar refreshes only once, so the
    // refresh must not be tied to each icon.
    expect(top.children.filter((c) => c.name === 'exp-icon')).toHaveLength(15);
    await run(s.clock, 0.95);
    const tip = top.children.find((c) => c.name === 'exp-tip');
    // maxExp is 130, and 130 / 13 gives the +10 on the tip.
    expect(tip?.getComponent(Label)?.string).toBe('+10');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith(record);
  });
});

describe('bottom tab bar', () => {
  // Mounts the bar together with empty, inactive nodes registered as the feature panels, so
  // sliding and switching can be watched without loading real screens.
  function tabBar(s: Stage): BottomButton {
    const bar = mount(s, buildBottomBtn()).getComponent(BottomButton)!;
    for (const key of ['equipmentPanel', 'mallPanel', 'talentPanel', 'skillPanel', 'secretWorldPanel']) {
      const p = new Node(key);
      p.active = false;
      mount(s, p);
      gm.panel[key] = p;
    }
    return bar;
  }

  it('a locked tab tells how many stages remain and opens nothing', async () => {
    const s = stage(gm);
    gm.gameData.level = 8;
    const bar = tabBar(s);
    bar.updatePanel();
    expect(bar.lockNodeArr[EBTN_PANEL_IDX.MALL]!.active).toBe(true);
    const toast = vi.spyOn(AnimManager, 'showToast');
    await bar.onClickButton(null, EBTN_PANEL_IDX.MALL);
    // At stage 8 with 3 stages to go, the mall opens at stage 11.
    expect(toast).toHaveBeenCalledWith('剩3关解锁');
    // -1 means that no tab is open.
    expect(bar.curPanelIndex).toBe(-1);
  });

  it('a tap on an unloaded tab loads its panel and slides it in once loaded; later taps swap tabs and close', async () => {
    // Fixes the screen kind, because the resting height depends on it: -667 here and -767 on a
    // short screen.
    vi.spyOn(GameDataCenter, 'isShortPhone').mockReturnValue(false);
    const s = stage(gm);
    gm.gameData.level = 30;
    const bar = tabBar(s);
    bar.updatePanel();
    let loaded!: () => void;
    // The load stays pending until loaded is called. It sets the flag before resolving, so the tap
    // waiting on the promise finds the panel ready when it continues.
    const load = vi.spyOn(gm, 'loadMallPanel').mockImplementation(() => new Promise<void>((r) => {
      loaded = () => { gm.isMallPanelInit = true; r(); };
    }));
    // This await returns while the load is still pending, so the click itself does not wait for
    // the panel.
    await bar.onClickButton(null, EBTN_PANEL_IDX.MALL);
    expect(load).toHaveBeenCalledTimes(1);
    expect(bar.curPanelIndex).toBe(-1);
    // a second tap while it loads waits for the same load (and does not close what the first opens)
    await bar.onClickButton(null, EBTN_PANEL_IDX.MALL);
    expect(bar.curPanelIndex).toBe(-1);
    loaded();
    await run(s.clock, 0.02);
    // The two taps shared one load, and the second did not act as a closing tap once the panel
    // arrived.
    expect(load).toHaveBeenCalledTimes(1);
    const mall = gm.panel.mallPanel!;
    expect(bar.curPanelIndex).toBe(EBTN_PANEL_IDX.MALL);
    expect(mall.active).toBe(true);
    expect(bar.closeNode!.active).toBe(true);
    expect(bar.closeNode!.position.x).toBe(bar.btnNodeArr[1]!.position.x);
    await run(s.clock, 0.2);
    expect(mall.position.y).toBe(-667);

    // another loaded tab: the mall goes all the way down (0.15 s) before the skill panel rises
    gm.isSkillPanelInit = true;
    const save = vi.spyOn(gm, 'updateAllStoreData');
    // Not awaited yet: the swap waits for the closing slide, which moves only when the clock runs.
    // Awaiting it here would hang the test.
    const swap = bar.onClickButton(null, EBTN_PANEL_IDX.SKILL);
    const skill = gm.panel.skillPanel!;
    await run(s.clock, 0.1);
    // At 0.1 s the mall is still on its way down, so the skill panel must not have appeared.
    expect(skill.active).toBe(false);
    await run(s.clock, 0.1);
    await swap;
    expect(mall.active).toBe(false);
    expect(skill.active).toBe(true);
    expect(bar.curPanelIndex).toBe(EBTN_PANEL_IDX.SKILL);
    expect(save).toHaveBeenCalled();

    // MAIN_GOTO_PANEL with the open tab closes it
    director.emit(MSG_PATH.MAIN_GOTO_PANEL, EBTN_PANEL_IDX.SKILL);
    await run(s.clock, 0.3);
    expect(skill.active).toBe(false);
    expect(bar.curPanelIndex).toBe(-1);
    expect(bar.closeNode!.active).toBe(false);
  });

  it('every slide-in of the mall asks the equipment guide\'s ticket step again, until it moves on', async () => {
    const s = stage(gm);
    gm.gameData.level = 30;
    const bar = tabBar(s);
    bar.updatePanel();
    gm.isMallPanelInit = true;
    gm.equipmentData.equipmentGuide = 1;
    const asked = recordEvents([MSG_PATH.MALL_GUIDE_UPDATE]);
    // One visit opens the mall and closes it again with a second click on the same tab. The
    // closing promise is awaited only after the clock has moved the slide.
    const visit = async (): Promise<void> => {
      await bar.onClickButton(null, EBTN_PANEL_IDX.MALL);
      await run(s.clock, 0.3);
      const closing = bar.onClickButton(null, EBTN_PANEL_IDX.MALL);
      await run(s.clock, 0.3);
      await closing;
    };
    await visit();
    expect(gm.equipmentData.equipmentGuide).toBe(2);
    // too few tickets the first time: the mall leaves the step at 2, and the next visit asks again
    await visit();
    // The first visit turns step 1 into 2 and asks; the second finds step 2 and asks again. With
    // the step at 3, the third visit must add nothing.
    expect(asked.log).toHaveLength(2);
    gm.equipmentData.equipmentGuide = 3;
    await visit();
    expect(asked.log).toHaveLength(2);
    asked.stop();
  });

  it('the close marker hides the open tab whole, its red point too, and none of its neighbours', async () => {
    const s = stage(gm);
    gm.gameData.level = 30;
    const bar = tabBar(s);
    bar.updatePanel();
    const world = (n: Node) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
    // True when b lies wholly inside a; shared edges count as inside.
    const holds = (a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean =>
      b.x >= a.x && b.y >= a.y && b.x + b.width <= a.x + a.width && b.y + b.height <= a.y + a.height;
    for (const tab of [EBTN_PANEL_IDX.EQUIPMENT, EBTN_PANEL_IDX.TALENT, EBTN_PANEL_IDX.SECRET_WORLD]) {
      // Marked as loaded, so a click slides the panel in at once without starting a load.
      gm.isEquipmentPanelInit = gm.isTalentPanelInit = gm.isSecretWorldPanelInit = true;
      // Switched on so that the marker is checked against a red point that is really showing.
      bar.redPointArr[tab]!.active = true;
      await bar.onClickButton(null, tab);
      await run(s.clock, 0.3);
      const close = world(bar.closeNode!);
      expect(bar.closeNode!.active).toBe(true);
      expect(holds(close, world(bar.btnNodeArr[tab]!)), `tab ${tab}`).toBe(true);
      expect(holds(close, world(bar.redPointArr[tab]!)), `tab ${tab}'s red point`).toBe(true);
      // Covering the open tab is not enough: a marker that is too wide would hide a neighbour.
      for (const other of bar.btnNodeArr) if (other !== bar.btnNodeArr[tab]) expect(close.intersects(world(other))).toBe(false);
      const closing = bar.onClickButton(null, tab);
      await run(s.clock, 0.3);
      await closing;
    }
  });

  it('settles at −767 on a short screen', async () => {
    vi.spyOn(GameDataCenter, 'isShortPhone').mockReturnValue(true);
    const s = stage(gm);
    gm.gameData.level = 30;
    const bar = tabBar(s);
    bar.updatePanel();
    gm.isTalentPanelInit = true;
    await bar.onClickButton(null, EBTN_PANEL_IDX.TALENT);
    await run(s.clock, 0.2);
    expect(gm.panel.talentPanel!.position.y).toBe(-767);
  });
});

describe('safe area', () => {
  // The insets go first and the frame size second, because the layout takes up new insets on the
  // resize.
  afterEach(() => {
    sys.setSafeAreaInsets({});
    view.setFrameSize(750, 1334);
  });

  /** World rectangle of a node: [left, bottom, right, top]. */
  const box = (n: Node): number[] => {
    const b = n.getComponent(UITransform)!.getBoundingBoxToWorld();
    // Rounded to whole units, so boxes can be compared with exact equality.
    return [b.x, b.y, b.x + b.width, b.y + b.height].map(Math.round);
  };

  it('the top bar hangs from under a notch and the tab bar stands on a home indicator; both follow a change', () => {
    const s = stage(gm);
    const top = mount(s, buildBaseUI());
    const tabs = mount(s, buildBottomBtn());
    const coins = top.getChildByName('coin-bar')!;
    const sign = top.getChildByPath('ui-node/sign-btn')!;
    const setting = top.getChildByName('setting-btn')!;
    const tab = tabs.getChildByName('equipment-btn')!;
    const bg = tabs.getChildByName('bg')!;
    const before = [box(coins), box(sign), box(setting), box(tab)];
    // The coin bar's top edge lies 29 units below the top of the 1334-unit canvas.
    expect(before[0]![3]).toBe(1334 - 29);
    expect(box(bg)[1]).toBe(0);

    // A frame as large as the design canvas: a frame pixel is a design unit.
    sys.setSafeAreaInsets({ top: 90, bottom: 60 });
    view.setFrameSize(750, 1334);
    // Each of these boxes moves down by the full 90 units and keeps its size: both its bottom and
    // its top edge shift by the same amount.
    expect([box(coins), box(sign), box(setting)]).toEqual(before.slice(0, 3).map((b) => [b[0]!, b[1]! - 90, b[2]!, b[3]! - 90]));
    expect(box(tab)).toEqual([before[3]![0], before[3]![1]! + 60, before[3]![2], before[3]![3]! + 60]);
    // The bar's background still reaches the screen's bottom edge under the tabs.
    expect(box(bg)[1]).toBe(0);
    // The background grows from 104 to 164 units: it keeps the screen's bottom edge while its top
    // follows the raised tabs.
    expect(box(bg)[3]).toBe(104 + 60);

    // No insets (a phone without a notch): the visible area is the safe area again.
    sys.setSafeAreaInsets({ top: 0, bottom: 0 });
    view.setFrameSize(750, 1334);
    // Going back must be exact, so a layout that adds insets onto earlier offsets instead of
    // starting from its own values would fail here.
    expect([box(coins), box(sign), box(setting), box(tab)]).toEqual(before);
  });
});

/**
 * The feature screens that slide up over the board stand on the tab bar: on a phone with a home indicator
 * the bar's row stands on the bottom inset, and so does every screen's lowest part, also when the insets
 * change while the screen is open. Without insets every screen lies where it always did.
 */
describe('the feature screens on the tab bar', () => {
  // Builders by resource path. mainScreen serves them through the stubbed loader, so the real
  // panels are built without any bundle.
  const FEATURES: Record<string, () => Node> = {
    [PREFAB_PATH.EQUIPMENT_PANEL]: buildEquipmentPanel,
    [PREFAB_PATH.MALL_PANEL]: buildMallPanel,
    [PREFAB_PATH.TALENT_PANEL]: buildNewTalentPanel,
    [PREFAB_PATH.SKILL_PANEL]: buildSkillPanel,
    [PREFAB_PATH.SECRET_WORLD_PANEL]: buildSecretWorldPanel,
  };
  /** Each screen's lowest part (the one nearest the tab bar; the skills' sheet tucks under it on the design's shape), under the slid panel. */
  const SCREENS = [
    { tab: EBTN_PANEL_IDX.EQUIPMENT, panel: 'equipmentPanel', part: 'bag-bg' },
    { tab: EBTN_PANEL_IDX.MALL, panel: 'mallPanel', part: 'content/box-layer/box-view' },
    { tab: EBTN_PANEL_IDX.TALENT, panel: 'talentPanel', part: 'view' },
    { tab: EBTN_PANEL_IDX.SKILL, panel: 'skillPanel', part: 'bg' },
    { tab: EBTN_PANEL_IDX.SECRET_WORLD, panel: 'secretWorldPanel', part: 'content/content-scroll-View' },
  ] as const;
  /**
   * Bottom edges of the parts without insets (design units over the screen's bottom edge), as the screens
   * have always laid them out: equipment, mall, talents, skills, secret world.
   */
  const SHAPES = [
    { name: '390×844', w: 390, h: 844, short: false, bottoms: [110, 157, 110, 97, 154.54] },
    { name: '720×1280', w: 720, h: 1280, short: true, bottoms: [110, 277, 110, 96.67, 130] },
  ];
  /** A home indicator's inset, in the page's pixels. */
  const INSET = 34;

  afterEach(() => {
    sys.setSafeAreaInsets({});
    view.setFrameSize(750, 1334);
  });

  /** World box of a node: [left, bottom, right, top], to a hundredth. */
  const box = (n: Node): number[] => {
    const b = n.getComponent(UITransform)!.getBoundingBoxToWorld();
    // Rounding to a hundredth removes floating-point noise, which lets the tests demand equality
    // when a screen returns to its place.
    return [b.x, b.y, b.x + b.width, b.y + b.height].map((v) => Math.round(v * 100) / 100);
  };

  /** The main screen on a phone of the shape, every feature loaded; the canvas covers the visible area. */
  async function mainScreen(w: number, h: number, short: boolean): Promise<{ s: Stage; bar: BottomButton }> {
    // The short or tall choice comes from the table row and is not derived from the frame, so both
    // must be set to agree.
    vi.spyOn(GameDataCenter, 'isShortPhone').mockReturnValue(short);
    view.setFrameSize(w, h);
    // Read after the frame size is set, since the visible area follows from the frame's shape.
    const v = view.getVisibleSize();
    const s = stage(gm);
    for (const n of [s.canvas, ...s.canvas.children]) n.getComponent(UITransform)!.setContentSize(v.width, v.height);
    // With the canvas centred on half its size, world y = 0 is the screen's bottom edge, which the
    // bottoms in the table are measured from.
    s.canvas.setPosition(v.width / 2, v.height / 2, 0);
    // The original is bound before the spy replaces it. Without this the fallback for other paths
    // would call the mock again and never end.
    const load = GGResource.load.bind(GGResource);
    vi.spyOn(GGResource, 'load').mockImplementation(((path: string, ...rest: never[]) =>
      FEATURES[path] ? Promise.resolve(new Prefab(path, FEATURES[path])) : load(path, ...rest)) as typeof GGResource.load);
    // Keeps the mounted panel from starting a game, so only the layout is under test.
    vi.spyOn(gm, 'initGame').mockImplementation(() => undefined);
    gm.gameData.first = 1;
    gm.gameData.level = 45;
    mount(s, buildGamePanel());
    // One frame lets the panel settle and register its zones; the tab bar is then added to one of
    // them.
    s.clock.step();
    const tabs = buildBottomBtn();
    gm.node.bottomBtnUINode!.addChild(tabs);
    gm.panel.bottomBtnPanel = tabs;
    const bar = tabs.getComponent(BottomButton)!;
    // With each feature loaded up front, a later click goes straight to the slide.
    await Promise.all([gm.loadEquipmentPanel(), gm.loadMallPanel(), gm.loadTalentPanel(), gm.loadSkillPanel(), gm.loadSecretWorldPanel()]);
    bar.updatePanel();
    await run(s.clock, 0.1);
    return { s, bar };
  }

  /** Sets the insets as the page reads them (the probe's resize). */
  function insets(bottom: number, top = 0): void {
    // Storing the insets moves nothing by itself. Setting the unchanged frame size again triggers
    // the resize on which the layout reads them.
    sys.setSafeAreaInsets({ top, bottom });
    const f = view.getFrameSize();
    view.setFrameSize(f.width, f.height);
  }

  describe.each(SHAPES)('at $name', ({ w, h, short, bottoms }) => {
    // The bottoms of a shape are matched to SCREENS by position, so a new screen needs a value at
    // the same place in each shape.
    it.each(SCREENS.map((row, i) => ({ ...row, zero: bottoms[i]! })))('$panel stands on the tab bar, wherever the insets put it', async ({ tab, panel, part, zero }) => {
      const { s, bar } = await mainScreen(w, h, short);
      // The inset is set in page pixels but compared here with world boxes, so it is read back
      // from sys in the layout's own units.
      const foot = (): number => sys.getSafeAreaInsets().bottom;
      const row = (): number[] => box(bar.node);
      // Returns the screen's lowest part and not the panel, because that part is what has to clear
      // the tab bar.
      const open = async (): Promise<Node> => {
        await bar.onClickButton(null, tab);
        await run(s.clock, 0.3);
        return gm.panel[panel]!.getChildByPath(part)!;
      };
      const close = async (): Promise<void> => {
        const closing = bar.onClickButton(null, tab);
        await run(s.clock, 0.3);
        await closing;
      };

      // no insets: where it always was
      let node = await open();
      expect(box(node)[1]).toBeCloseTo(zero, 1);
      const before = box(node);
      /** How far the part may reach under the tab bar's top: no further than it does without insets. */
      const tuck = Math.max(0, row()[3]! - before[1]!);
      // A screen that starts above the bar has a tuck of 0. A few units are allowed for the
      // skills' sheet, whose backdrop reaches slightly under the bar.
      expect(tuck).toBeLessThan(8);

      // the page reads a home indicator while the screen is open: the screen rises with the tab bar
      insets(INSET, 47);
      await run(s.clock, 0.05);
      const lifted = box(node);
      expect(foot()).toBeGreaterThan(30);
      // The bar's own row must stand exactly on the inset, since the screens are then judged
      // against its top edge.
      expect(row()[1]).toBeCloseTo(foot(), 1);
      // The lower limit keeps the part off the bar and the upper one stops a screen from rising
      // twice, for instance once with its parent and once by itself.
      const clear = (b: number[]): void => {
        expect(b[1], 'clear of the tab bar').toBeGreaterThanOrEqual(row()[3]! - tuck - 0.01);
        // up by no more than the bar (a centred screen by half of it, in the middle of the room above the bar)
        expect(b[1] - before[1], 'risen').toBeGreaterThanOrEqual(foot() / 2 - 0.01);
        expect(b[1] - before[1], 'risen').toBeLessThanOrEqual(foot() + 0.01);
      };
      clear(lifted);
      // opened again with the inset: the same place
      await close();
      node = await open();
      clear(box(node));
      // Opening under the inset must give the same place as receiving the inset while open, so the
      // result cannot depend on the order.
      expect(box(node)).toEqual(lifted);

      // the insets go again: back where it was
      insets(0);
      await run(s.clock, 0.05);
      expect(box(node)).toEqual(before);
      await close();
    });
  });

  describe.each([...SHAPES, { name: '375×667', w: 375, h: 667, short: true }])('at $name the top bar\'s feature buttons', ({ w, h, short }) => {
    it('are whole or gone under each feature screen, and back as before once it closes', async () => {
      const { s, bar } = await mainScreen(w, h, short);
      const top = buildBaseUI();
      gm.node.mainUINode!.addChild(top);
      gm.panel.baseUI = top;
      s.clock.step();
      const ui = top.getComponent(BaseUI)!;
      const buttons = [ui.signBtn!, ui.skinBtn!, ui.rankBtn!, ui.offlineBtn!, ui.onlineBtn!, ui.puffNode!];
      // Counts a button only when it and all its parents are active, so one hidden through its
      // group is also seen as gone.
      const shown = (): string[] => buttons.filter((b) => b.activeInHierarchy).map((b) => b.name);
      const before = shown();
      // A guard for the loop below: with hardly any button showing at the start, the overlap check
      // would pass without testing anything.
      expect(before.length).toBeGreaterThan(3);
      let gone = 0;
      for (const row of SCREENS) {
        await openTab(s, bar, row.tab);
        s.clock.step();
        const sheet = gm.panel[row.panel]!.getChildByName('bg')!.getComponent(UITransform)!.getBoundingBoxToWorld();
        for (const b of buttons) {
          if (!b.activeInHierarchy) continue;
          const r = b.getComponent(UITransform)!.getBoundingBoxToWorld();
          // Two boxes are apart when one ends before the other begins on either axis, with one
          // unit of overlap forgiven. A button ending at 101 beside a sheet starting at 100 still
          // counts as apart.
          const apart = r.x + r.width <= sheet.x + 1 || sheet.x + sheet.width <= r.x + 1 || r.y + r.height <= sheet.y + 1 || sheet.y + sheet.height <= r.y + 1;
          expect(apart, `${row.panel} covers part of ${b.name}`).toBe(true);
        }
        // Adds up the buttons hidden by each screen. The total must end above 0, which shows that
        // the hiding really took place.
        gone += before.length - shown().length;
        // The same tab clicked again closes its screen, so the buttons are compared once it has
        // left.
        await openTab(s, bar, row.tab);
        s.clock.step();
        expect(shown(), `after ${row.panel}`).toEqual(before);
      }
      // the screens do cover some of them (the secret world's hub on every shape)
      expect(gone).toBeGreaterThan(0);
    });
  });

  it('the version label lies under every feature screen and leaves with the board', async () => {
    const { s, bar } = await mainScreen(390, 844, false);
    const label = gm.comp.gameComp!.verLabel!.node;
    const order = new Map<Node, number>();
    // Numbers the nodes in the order of the tree walk: the map's size before each insert is the
    // next index. A lower number means drawn earlier, and so underneath.
    s.canvas.walk((n) => void order.set(n, order.size));
    for (const row of SCREENS) {
      const panel = gm.panel[row.panel]!;
      expect(order.get(label)!, `${row.panel} is drawn over it`).toBeLessThan(order.get(panel)!);
    }
    // the tab bar, drawn over every screen, is drawn over it too
    expect(order.get(label)!).toBeLessThan(order.get(bar.node)!);
    expect(label.activeInHierarchy).toBe(true);
    // a fight puts the board away, and the label with it
    gm.node.mergeZoneNode!.active = false;
    // The label follows the merge zone only because it sits under it in the tree, so moving it
    // elsewhere would leave it visible during a fight.
    expect(label.activeInHierarchy).toBe(false);
  });

  /** Opens a tab's screen and lets its slide settle. */
  async function openTab(s: Stage, bar: BottomButton, tab: number): Promise<void> {
    // A click on the tab that is already open closes it, so calling this twice in a row closes a
    // screen and then opens it again.
    const sliding = bar.onClickButton(null, tab);
    await run(s.clock, 0.3);
    await sliding;
  }

  /** A tall phone's notch and home indicator, in the page's pixels. */
  const NOTCH = { top: 47, bottom: 34 };

  it.each(SHAPES)('at $name the equipment screen\'s column hangs from under a notch, following a change', async ({ w, h, short }) => {
    const { s, bar } = await mainScreen(w, h, short);
    await openTab(s, bar, EBTN_PANEL_IDX.EQUIPMENT);
    const panel = gm.panel.equipmentPanel!;
    // the currency bar, then the figure with its slots, the power and buttons, and the bag's header
    const column = ['equipment-ui', 'body-node', 'slot-node', 'fight-power-bg', 'btn-forge', 'btn-total-wear', 'bag-header'];
    const look = (): number[][] => column.map((n) => box(panel.getChildByName(n)!));
    const bag = (): number[] => box(panel.getChildByName('bag-bg')!);
    const screenTop = view.getVisibleSize().height;
    const before = look();
    const bagBefore = bag();
    // The currency bar starts with some room above it, and that margin must survive the shift
    // under the notch.
    expect(screenTop - before[0]![3]!, 'the bar\'s margin').toBeGreaterThan(0);

    insets(NOTCH.bottom, NOTCH.top);
    await run(s.clock, 0.05);
    const { top, bottom } = sys.getSafeAreaInsets();
    expect(top).toBeGreaterThan(40);
    // The expected column: each box keeps its left and right edges and moves down by the top
    // inset.
    const down = before.map((b) => [b[0]!, b[1]! - top, b[2]!, b[3]! - top]);
    // Compares edge by edge, so a failure names the part and the edge: 0 left, 1 bottom, 2 right,
    // 3 top.
    const near = (got: number[][], want: number[][]): void =>
      got.forEach((b, i) => b.forEach((v, k) => expect(v, `${column[i]}[${k}]`).toBeCloseTo(want[i]![k]!, 1)));
    near(look(), down);
    // the bag gives up the room: from under its header down to the tab bar, wherever that stands
    expect(bag()[3]).toBeCloseTo(bagBefore[3]! - top, 1);
    // The bag loses room at both ends: its top falls by the top inset and its bottom edge rises by
    // the bottom inset.
    expect(bag()[1]).toBeCloseTo(bagBefore[1]! + bottom, 1);

    // opened again with the notch: the same place
    await openTab(s, bar, EBTN_PANEL_IDX.EQUIPMENT);
    // The call before this one closed the screen and this one opens it again, now with the notch
    // present from the start.
    await openTab(s, bar, EBTN_PANEL_IDX.EQUIPMENT);
    near(look(), down);

    insets(0);
    await run(s.clock, 0.05);
    near(look(), before);
  });

  /**
   * The skill screen reaches up under the main screen's wave, which stays drawn above it: its title (the
   * ribbon and its caption) lies clear of the wave's title row and bar on every shape, also under a notch,
   * with its cards under it and its carry row inside its backdrop, whose bottom edge stays under the tab bar. Where
   * they are clear as built (a tall phone without insets) nothing moves.
   */
  describe.each([...SHAPES, { name: '375×667', w: 375, h: 667, short: true }])('at $name the skill screen\'s title', ({ w, h, short }) => {
    it.each([{ notch: false }, { notch: true }])('clears the wave (notch: $notch)', async ({ notch }) => {
      const { s, bar } = await mainScreen(w, h, short);
      const wave = buildWave();
      // The wave is hung where the main screen keeps it, so its boxes follow the same insets as
      // the real one.
      s.canvas.getChildByPath('ui-layer/game-panel/ui-node')!.addChild(wave);
      // In the notch case the insets exist before the screen opens. The other case opens without
      // them and receives them later, so both orders are covered.
      if (notch) insets(NOTCH.bottom, NOTCH.top);
      await openTab(s, bar, EBTN_PANEL_IDX.SKILL);
      const panel = gm.panel.skillPanel!;
      const part = (p: string): number[] => box(panel.getChildByPath(p)!);
      const check = (): void => {
        const ribbon = part('title-bg');
        const caption = part('title');
        const row = box(wave.getChildByName('pass-layout')!);
        const waveBar = box(wave.getChildByName('wave-bar')!);
        // the wave's lowest part stands where the screens measure it from
        expect(view.getVisibleSize().height - waveBar[1]!).toBeCloseTo(waveBarBottom(), 1);
        // Each title part must end below whichever reaches lower, the wave's title row or its bar.
        for (const t of [ribbon, caption]) expect(t[3], 'under the wave').toBeLessThan(Math.min(row[1]!, waveBar[1]!));
        // the cards under the ribbon, the carry row inside the backdrop, the backdrop on the tab bar
        const cards = panel.getChildByPath('skill-node/view/skill-content')!.children.map(box);
        // Without this check an empty card list would pass the comparison below.
        expect(cards.length).toBeGreaterThan(0);
        for (const c of cards.slice(0, 4)) expect(c[3]).toBeLessThanOrEqual(ribbon[1]!);
        // The lower of two limits decides the backdrop's bottom edge. At 720×1280 the panel's
        // centre is near 666.67, and 666.67 - 570 gives the 96.67 of the table; where the panel
        // floats higher, 7 units under the bar's top applies instead.
        const bg = part('bg');
        expect(part('skill-carry-content')[1]).toBeGreaterThan(bg[1]!);
        // its bottom edge where it was built, 570 under the panel's centre, or lower, tucked under the tab bar
        // where the panel floats above it (see the table above)
        expect(bg[1]).toBeCloseTo(Math.min(panel.worldPosition.y - 570, tabBarTop() - 7), 1);
      };
      check();
      // Takes the open screen through a notch appearing and leaving, and repeats the whole check
      // after each change.
      if (!notch) {
        // the built place where the wave is clear of it
        if (!short) expect(panel.getChildByName('title-bg')!.position.y).toBe(470);
        insets(NOTCH.bottom, NOTCH.top);
        await run(s.clock, 0.05);
        check();
        insets(0);
        await run(s.clock, 0.05);
        check();
      }
    });
  });
});

describe('buy, fight and the stack button', () => {
  it('holding the buy button buys at once, then ever faster; releasing stops', async () => {
    const s = stage(gm);
    const strip = mount(s, buildMainMergeBottom()).getComponent(MainMergeBottom)!;
    const buy = vi.spyOn(gm, 'onBuildWeapon').mockResolvedValue();
    const face = strip.buildNode!.getChildByName('build')!;
    const wp = face.worldPosition;
    const times: number[] = [];
    // Records the clock time of each purchase in milliseconds and spends nothing, so only the
    // rhythm of the held button is measured.
    buy.mockImplementation(async () => { times.push(Math.round(s.clock.time * 1000)); });
    input.touchStart(0, wp.x, wp.y);
    // 120 frames at 1/60 s hold the button for two seconds.
    for (let i = 0; i < 120; i++) s.clock.step(1 / 60);
    input.touchEnd(0, wp.x, wp.y);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    // The first purchase happens on the touch itself, before a frame has passed.
    expect(times[0]).toBe(0);
    expect(gaps.slice(0, 4).map((g) => g > 100)).toEqual([true, true, true, true]);
    // The first wait is over half a second and the next three stay above 100 ms; from the fifth
    // gap on the repeats may come every 120 ms or faster.
    expect(gaps[0]).toBeGreaterThan(500);
    expect(gaps[4]).toBeLessThanOrEqual(120);
    const n = times.length;
    for (let i = 0; i < 30; i++) s.clock.step(1 / 60);
    // Half a second after the lift no further purchase has come, so the repeat was really
    // cancelled.
    expect(times).toHaveLength(n);
    // pressing again starts at the slow step
    input.touchStart(0, wp.x, wp.y);
    for (let i = 0; i < 20; i++) s.clock.step(1 / 60);
    // The 20 frames last 0.33 s, less than the first wait, so only the immediate purchase may
    // appear. A repeat that kept its fast pace would have bought more.
    expect(times).toHaveLength(n + 1);
  });

  it("a press held through the tutorial step that hides the buy button buys that one sword and stops", async () => {
    const s = stage(gm);
    const strip = mount(s, buildMainMergeBottom()).getComponent(MainMergeBottom)!;
    // The tutorial reaches the button through this reference, so it must be set for the step to
    // hide it.
    gm.button.weaponBuildBtnNode = strip.buildNode!;
    vi.spyOn(gm, 'onNextGuide').mockImplementation(() => undefined);
    gm.gameData.weaponArr = board({ 0: 1 });
    gm.gameData.weaponPrice = 100;
    GameDataCenter.coin = 10000;
    gm.analysisData.guideStep = 1;
    gm.analysisData.guideClick = 1;
    const swords = (): number => gm.gameData.weaponArr.filter((v) => v > 0).length;
    const face = strip.buildNode!.getChildByName('build')!;
    const wp = face.worldPosition;
    input.touchStart(0, wp.x, wp.y);
    // A two-second hold is long enough for several purchases, as the test above shows, so a single
    // one means that the hold was broken off.
    await run(s.clock, 2);
    expect(gm.analysisData.guideStep).toBe(2);
    expect(strip.buildNode!.active).toBe(false);
    expect(swords()).toBe(2);
    // 10000 less one price of 100; a second purchase would show here and in the sword count.
    expect(GameDataCenter.coin).toBe(9900);
    expect(strip.isBuy).toBe(false);
    input.touchEnd(0, wp.x, wp.y);
  });

  it('the forge display shows the price, or the free video sword when coins are short', () => {
    const s = stage(gm);
    const strip = mount(s, buildMainMergeBottom());
    const wb = strip.getComponentInChildren(WeaponBuild)!;
    // gm.updateBuildWeapon works on the registered display, so without this line the calls below
    // would not reach wb.
    gm.comp.weaponBuildComp = wb as never;
    gm.isShieldVideo = false;
    gm.gameData.weaponPrice = 75;
    gm.gameData.weaponBuildLevel = 2;
    gm.analysisData.maxWeaponLevel = 12;
    wb.setData({ cost: 75, buildExp: 5, maxExp: 116, expProgress: 5 / 116, buildLevel: 2 });
    expect(wb.numLabel!.string).toBe('75');
    expect(wb.buildExpLabel!.string).toBe('5/116');
    // 10 coins do not cover the price of 75, so the button offers the video sword; with 100 coins
    // below, the price returns and the icon goes.
    GameDataCenter.coin = 10;
    gm.updateBuildWeapon();
    expect(wb.numLabel!.string).toBe('免费');
    expect(wb.videoIcon!.active).toBe(true);
    expect(wb.buildLabel!.string).toBe('Lv6');
    GameDataCenter.coin = 100;
    gm.updateBuildWeapon();
    expect(wb.numLabel!.string).toBe('75');
    expect(wb.videoIcon!.active).toBe(false);
  });

  it('tapping fight twice quickly starts one fight', () => {
    const s = stage(gm);
    const strip = mount(s, buildMainMergeBottom()).getComponent(MainMergeBottom)!;
    // The stub sets the flag that the real start would set. The second tap comes before any frame
    // and must be turned away by that flag alone.
    const start = vi.spyOn(gm, 'onFightStart').mockImplementation(() => { gm.isReadyFighting = true; });
    strip.onClickFight();
    strip.onClickFight();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('the stack button shows the last entry, hands it back, and hides when empty', () => {
    const b = makeBoard(gm, (g) => {
      g.gameData.first = 1;
      g.gameData.weaponArr = board({ 0: 2 }, 0);
      g.gameData.tempWeaponArr = [7, -10];
    });
    const box = mount(b, buildMainMergeTop()).getComponentInChildren(UnopenBox)!;
    expect(box.uiNode!.active).toBe(true);
    // The number is the size of the stack, not the level of the sword on top.
    expect(box.numLabel!.string).toBe('2');
    box.onClick();
    // The last entry leaves first: -10 goes to the board and 7 stays for the next tap.
    expect(gm.gameData.tempWeaponArr).toEqual([7]);
    // The cell is left open: the test asks only that exactly one cell received the box.
    expect(gm.gameData.weaponArr.filter((v) => v === -10)).toHaveLength(1);
    expect(box.numLabel!.string).toBe('1');
    box.onClick();
    expect(gm.gameData.weaponArr.filter((v) => v === 7)).toHaveLength(1);
    expect(box.uiNode!.active).toBe(false);
    // a full board keeps the stack as it is
    gm.gameData.tempWeaponArr = [3];
    gm.gameData.weaponArr.fill(2);
    // With all 25 cells taken there is nowhere to put the sword, so the entry must not be lost
    // from the stack.
    box.onClick();
    expect(gm.gameData.tempWeaponArr).toEqual([3]);
    // The event hides the button although the stack still holds an entry.
    director.emit(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, false);
    expect(box.uiNode!.active).toBe(false);
  });
});

describe('the fight power under the hero', () => {
  /** A returning player's board with the platform's number over it, settled; `change` alters the board. */
  async function afterChange(arr: number[], change: (b: ReturnType<typeof makeBoard>, stack: UnopenBox) => void, stack: number[] = []) {
    // The records are filled in the setup callback, because the board builds its tiles from them.
    const b = makeBoard(gm, (g) => {
      g.gameData.first = 1;
      g.gameData.weaponArr = arr;
      g.gameData.tempWeaponArr = stack;
      g.analysisData.maxWeaponLevel = 12;
      g.gameData.weaponBuildLevel = 1;
      g.isHaveVideoClickItem = true;
    });
    const box = mount(b, buildMainMergeTop()).getComponentInChildren(UnopenBox)!;
    const platform = mount(b, buildFightPower()).getComponent(FightPower)!;
    // Lets the label finish its first update, so that before is a settled text and not a passing
    // one.
    await run(b.clock, 0.5);
    const before = platform.fightLab!.string;
    change(b, box);
    await run(b.clock, 2);
    // now is computed from the manager after the change, which gives the label an independent
    // figure to match. The clock is returned so that a test can run on.
    return { before, after: platform.fightLab!.string, now: powerText(gm.onDealFightPower()), platform, clock: b.clock };
  }

  it.each([
    ['a gift box tapped open into a sword', board({ 0: 5, 1: -10 }), [], (_b: unknown, _s: UnopenBox) => {
      const p = cellPoint(1, 0);
      input.tap(p.x, p.y);
    }],
    ['a sword placed from the overflow stack', board({ 0: 5 }), [9], (_b: unknown, s: UnopenBox) => s.onClick()],
    ['a sword granted as a reward', board({ 0: 5 }), [], () => director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, 8)],
    ['the forge lifting the swords below its level', board({ 0: 2, 1: 3 }), [], () => {
      gm.gameData.weaponBuildLevel = 6;
      director.emit(MSG_PATH.MAIN_WEAPON_LEVEL_CHECK);
    }],
  ])('follows %s', async (_name, arr, stack, change) => {
    const { before, after, now } = await afterChange(arr, change, stack);
    // Makes sure that the change moved the power at all; otherwise a label that never updates
    // would pass the next check.
    expect(after).not.toBe(before);
    expect(after).toBe(now);
  });

  it('comes up once the first swords land on a board that had none when it was shown', async () => {
    const { now, platform, clock } = await afterChange(board({}), () => {
      // Writes the sword into the array and sends the build event, which is what brings the label
      // up on a board that began without swords.
      gm.gameData.weaponArr[3] = 4;
      director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
    });
    await run(clock, 2);
    expect(platform.node.scale.x).toBe(1);
    expect(platform.fightLab!.string).toBe(now);
  });
});

describe('game panel', () => {
  afterEach(() => view.setFrameSize(750, 1334));

  function panel(s: Stage): GamePanel {
    // The real initGame is silenced, so mounting the panel starts no game and each test controls
    // the state itself.
    vi.spyOn(gm, 'initGame').mockImplementation(() => undefined);
    gm.gameData.first = 1;
    const root = mount(s, buildGamePanel());
    return root.getComponent(GamePanel)!;
  }

  it('registers its zones, shows the version and counts frames only during a fight', () => {
    const s = stage(gm);
    const gp = panel(s);
    s.clock.step();
    expect(gm.node.mergeZoneNode).toBe(gp.mainZoneNode);
    expect(gm.node.bottomBtnUINode).toBe(gp.topZoneNode);
    expect(gm.panel.gamePanel).toBe(gp.panel);
    expect(gm.comp.gameComp).toBe(gp);
    expect(gp.verLabel!.string).toBe('1.6.2.9');
    expect(gm.gameVersion).toBe('1.6.0');
    // Five frames outside a fight leave the counter at 0, so the 7 below come only from the frames
    // after isFighting is set.
    s.clock.stepFrames(5);
    expect(gm.frameCount).toBe(0);
    gm.isFighting = true;
    s.clock.stepFrames(7);
    expect(gm.frameCount).toBe(7);
  });

  it('lays the map\'s ground under the battle background down past the screen\'s bottom, following the map', () => {
    const s = stage(gm);
    const gp = panel(s);
    s.clock.step();
    const bg = gp.battleBgNode!;
    const ground = bg.getChildByName('map-ground')!;
    const box = (n: Node) => n.getComponent(UITransform)!.getBoundingBoxToWorld();
    // The top of the ground meets the bottom of the battle background, leaving no gap between
    // them.
    expect(box(ground).y + box(ground).height).toBeCloseTo(box(bg).y, 3);
    // The screen's bottom edge is y = 0: the ground reaches below it, behind the board.
    expect(box(ground).y).toBeLessThan(0);
    // Only the background's picture is changed. On the next frame the ground takes the frame with
    // the same key plus "-ground".
    bg.getComponent(Sprite)!.spriteFrame = SpriteFrame.resolve('ext-game:res/map/bg-ice');
    s.clock.step();
    expect(ground.getComponent(Sprite)!.spriteFrame?.key).toBe('ext-game:res/map/bg-ice-ground');
  });

  it('carries the reward manager: a coin reward on the main screen is credited', () => {
    const s = stage(gm);
    panel(s);
    s.clock.step();
    GameDataCenter.coin = 100;
    director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [{ type: 1, level: null, num: 800 }], null, false);
    // The 100 coins held before plus the 800 of the reward.
    expect(GameDataCenter.coin).toBe(900);
  });

  it('drains the hit-sound timers at 0.7 and at double speed at 1', () => {
    const s = stage(gm);
    const gp = panel(s);
    s.clock.step();
    gm.hitSoundCd = 1;
    s.clock.step(0.1);
    // 0.1 s at the rate of 0.7 takes 0.07 off the timer.
    expect(gm.hitSoundCd).toBeCloseTo(0.93);
    GameDataCenter.isDoubleSpeed = true;
    // The flag alone does not change the rate; the panel takes it over when the speed event
    // arrives.
    director.emit(MSG_PATH.G_SPEED_UPDATE);
    expect(gp.soundScale).toBe(1);
    gm.curHitSoundNum = 10;
    s.clock.step(0.5);
    // At the full rate the count loses 6 in half a second, from 10 to 4.
    expect(gm.curHitSoundNum).toBeCloseTo(4);
  });

  it.each([
    [0, 60, 3600],
    [3600, 1, 3660],
  ])('online counter from %i adds a minute %i times and stops at %i', (start, times, end) => {
    // Must come before the panel is mounted, since the panel arms the counter's timeout and a real
    // one could not be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = stage(gm);
    gm.analysisData.onlineTimes = start;
    panel(s);
    s.clock.step();
    const events = recordEvents([MSG_PATH.ONLINE_ITEM_UPDATE]);
    // 61 minutes, one more than the 60 it takes to reach 3600, so a counter that failed to stop
    // would show an extra event. Starting at 3600 it still adds one minute, so the limit is tested
    // after the addition.
    vi.advanceTimersByTime(61 * 60 * 1000);
    expect(events.log).toHaveLength(times);
    expect(gm.analysisData.onlineTimes).toBe(end);
  });

  it("the online counter's minute that brings a reward due shows the top bar's online point at once", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = stage(gm);
    // the first row asks for 5 minutes: 3 min 50 s played, nothing taken
    gm.analysisData.onlineTimes = 230;
    gm.analysisData.onlineRewardGets = [];
    const bar = mount(s, buildBaseUI()).getComponent(BaseUI)!;
    panel(s);
    s.clock.step();
    vi.advanceTimersByTime(60 * 1000);
    // 230 + 60 gives 290 seconds, still short of the 300 that the row asks for. The next minute
    // makes it 350 and the point comes on without a further event from the test.
    expect(bar.onlineRedPoint!.active).toBe(false);
    vi.advanceTimersByTime(60 * 1000);
    expect(gm.analysisData.onlineTimes).toBe(350);
    expect(bar.onlineRedPoint!.active).toBe(true);
  });

  it('on a short screen the board sits 100 lower, the battle zone at 1100 and its background at y −76', () => {
    vi.spyOn(GameDataCenter, 'isShortPhone').mockReturnValue(true);
    const s = stage(gm);
    const gp = panel(s);
    s.clock.step();
    // The lowering is set on the widget, so it survives the next alignment; a change to the
    // position alone would be overwritten.
    expect(gp.mergePanel!.getComponent(Widget)!.bottom).toBe(-100);
    expect(gp.battleZoneNode!.getComponent(Widget)!.bottom).toBe(1100);
    expect(gp.battleBgNode!.position.y).toBe(-76);
    // The merge panel is the design canvas's height: on a long screen its centre is the screen's.
    expect(gp.mergePanel!.position.y).toBe(-100);
  });

  /**
   * The panel slides down for a fight and for the tower (its battle zone then covers the screen); a resize
   * meanwhile leaves it there, and it comes back to rest covering the screen of the new shape.
   */
  it.each([
    ['a fight', (): void => gm.onFightStart(true)],
    ['the tower', (): void => gm.onToFightArea()],
  ])('stays aside through resizes during %s, and rests on the new shape after it', async (_, start) => {
    const s = stage(gm);
    // The canvas and the layer over it follow the screen as the page's do.
    s.canvas.addComponent(Canvas);
    stretch(s.ui);
    gm.gameData.weaponArr = board({ 0: 1 });
    const gp = panel(s);
    s.clock.step();
    const node = gp.panel!;
    // The resting place of the slide is read once before the start, and each later shape is held
    // to this same value.
    const aside = gm.panelMovePosY;
    start();
    // Long enough for the slide to end, so the resizes hit a panel that is standing still.
    await run(s.clock, 1.5);
    expect(node.position.y).toBe(aside);
    for (const [w, h] of [[390, 800], [390, 844], [720, 1280], [375, 667]] as const) {
      view.setFrameSize(w, h);
      // A few frames let the widgets react to the new shape; an alignment that pulled the panel
      // back into view would show here.
      await run(s.clock, 0.1);
      expect(node.position.y, `${w}×${h}`).toBeCloseTo(aside, 3);
    }
    gm.onBackMerge(false);
    await run(s.clock, 1.5);
    // At rest means two things: centred on the screen, and as tall as the visible area of the
    // current shape. The second fails if the panel kept the size it had before the fight.
    const rest = (): void => {
      expect(node.position.y).toBeCloseTo(0, 3);
      expect(node.getComponent(UITransform)!.height).toBeCloseTo(view.getVisibleSize().height, 3);
    };
    rest();
    view.setFrameSize(390, 844);
    await run(s.clock, 0.1);
    rest();
  });

  /** A boss arrives at the top of its range on each shape, with the panel where a fight holds it. */
  it.each([[390, 844], [720, 1280], [375, 667], [750, 1334]] as const)('a boss arriving at %i×%i keeps its HP bar and body under the level\'s wave bar, and the time of its walk', async (w, h) => {
    // The shape is fixed before the stage and the panel are built, so they are laid out for it
    // from the start.
    view.setFrameSize(w, h);
    const s = stage(gm);
    s.canvas.addComponent(Canvas);
    stretch(s.ui);
    const gp = panel(s);
    s.clock.step();
    // Puts the panel straight to its fight position without a slide; the offset depends on whether
    // the screen is short.
    holdGamePanelAt(gp.panel!, GameDataCenter.isShortPhone() ? DataDefine.panelMovePosYS : DataDefine.panelMovePosYL);
    s.clock.step();
    // Takes the upper end of each random range, so the boss arrives as high as it can, the hardest
    // case for staying under the bar.
    vi.spyOn(GCRandom, 'randomNumber').mockImplementation((_lo: number, hi: number) => hi);
    const node = getPooledNode('boss', gp.bossNode)!;
    const boss = node.getComponent(EnemyBoss)!;
    const rec = monster({ isBoss: true, image: 'boss-1' });
    boss.setData(rec, 1);
    // however low it arrives, it reaches its fence line when it would have from where it was drawn (550)
    const walk = (node.position.y - boss.fenceY) / -boss.speed;
    // Speed is negative because the boss walks down, so the time is distance over minus speed.
    // With the fence at -124, a start at 250 leaves 374 units where 550 leaves 674, so the speed
    // must shrink to about 0.55 of the record's.
    expect(walk).toBeCloseTo((550 - boss.fenceY) / Number(rec.speed), 6);
    s.clock.step();
    // waveBarBottom is measured from the top of the screen. Subtracting it from the visible height
    // gives the world height of the bar's lower edge, which the boss must not cross.
    const waveBarTop = view.getVisibleSize().height - waveBarBottom();
    for (const part of ['blood-bar', 'body']) {
      const box = node.getChildByName(part)!.getComponent(UITransform)!.getBoundingBoxToWorld();
      expect(box.y + box.height, part).toBeLessThanOrEqual(waveBarTop);
    }
    // where the field is tall enough it keeps its range; elsewhere it still has a walk to its fence line (−124)
    expect(node.position.y).toBeGreaterThan(h / w > 2 ? 250 : 120);
  });

  it('opens the sign-in only when it is pending and open', () => {
    const s = stage(gm);
    gm.gameData.level = 1;
    panel(s);
    // opened keeps growing through the test, so the absence at stage 1 has to be checked before
    // the second panel is mounted.
    expect(opened).not.toContain('base-game:res/prefab/panel/sign-in-panel');
    const s2 = stage(gm);
    gm.gameData.level = 25;
    panel(s2);
    expect(opened).toContain('base-game:res/prefab/panel/sign-in-panel');
  });
});
