/*
 * Drives the debug panel through its own buttons and checks what each one changes in memory, in
 * storage, in events and in toasts. The setup before each test builds a fresh world, a fake SDK
 * that records its posts, and a running scene; `open` then mounts a panel there and `press` fires
 * a button's click events. Memory and stored records are compared separately, because some
 * operations save at once and others leave storage untouched. The last groups run the engine by a
 * manual clock to check the global speed factor, and load the panel through its bundle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the modules imported below already get the stub
// instead of the real audio code.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('../game/audio-stub'));
import { Button, Component, ManualClock, Node, Prefab, Scene, assetManager, director, game, instantiate, sys, tween } from '@engine';
import '@src/bundles';
import { getMissingArt, setArtProvider } from '@engine';
import { artProvider } from '@src/art';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter, CURRENCY_KEY } from '@assets/framework/scripts/game/GameDataCenter';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import buildDebugPanel from '@assets/base-game/res/prefab/panel/debug-panel';
import { DEBUG_GROUPS, DebugPanel } from '@assets/base-game/scripts/debug/DebugPanel';
import { getGlobalSpeed, globalSpeedStep, installGlobalSpeedStep, setGlobalSpeed } from '@assets/base-game/scripts/debug/GlobalSpeed';
import { fakeSdk, fakeTables, freshWorld, installGG, recordEvents, storedRecord, storedValue, useTables } from '../game/helpers';

let gm: GameManager;
let scene: Scene;
let toasts: string[];
let logged: string[];
let posts: { path: string; body: Record<string, unknown> | undefined }[];

function open(): DebugPanel {
  // Builds the panel straight from its builder, without the panel manager, and adds it to the
  // running scene.
  const root = buildDebugPanel();
  scene.addChild(root);
  return root.getComponent(DebugPanel)!;
}

/** Presses the button of a caption as a player would (its click handlers run). */
function press(panel: DebugPanel, handler: string, data = ''): void {
  // Several buttons can share one handler, so the name with its data is tried first, such as
  // `setUserTagE`, and then the bare handler name. The data only selects the node; the click gets
  // nothing but a null event, and any further argument comes from the click event itself.
  const node = findNode(panel.node, `${handler}${data}`) ?? findNode(panel.node, handler);
  if (!node) throw new Error(`no button ${handler}${data}`);
  node.getComponent(Button)!.clickEvents.forEach((e) => e.emit([null]));
}

function findNode(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    // The walk goes on after a match, so this guard keeps the first node of that name.
    if (!found && n.name === name) found = n;
  });
  return found;
}

beforeEach(() => {
  gm = freshWorld();
  useTables(fakeTables());
  toasts = [];
  logged = [];
  posts = [];
  const sdk = fakeSdk((_m, path, body) => {
    // The post is recorded before the throw, so the failing `skinInfo` request still shows up in
    // `posts`.
    posts.push({ path, body });
    if (body?.key === 'skinInfo') throw new Error('offline');
    return {};
  });
  // Log arguments are joined with spaces into one string per call, which lets the printout tests
  // compare whole lines.
  installGG({ sdk, showToast: (o: { title: string }) => void toasts.push(o.title), log: (...a: unknown[]) => void logged.push(a.map(String).join(' ')) });
  UIManager.reset();
  scene = new Scene('debug');
  director.runSceneImmediate(scene);
});
afterEach(() => {
  // The speed factor outlives the panel that set it, so it must go back to 1 or the next test
  // would run at double speed.
  setGlobalSpeed(1);
  delete (globalThis as Record<string, unknown>).abTestTag;
  vi.restoreAllMocks();
});

describe('debug panel navigation', () => {
  it('opens on the seven group buttons; a group shows its page and the back button; back returns', () => {
    const panel = open();
    const fields = panel as unknown as Record<string, Node>;
    // Gives one pair for each group: whether its page is shown and whether its button is shown.
    // `DEBUG_GROUPS` holds the field names of both.
    const state = () => DEBUG_GROUPS.map(([p, b]) => [fields[p]!.active, fields[b]!.active]);
    expect(state()).toEqual(DEBUG_GROUPS.map(() => [false, true]));
    expect(panel.backBtnNode!.active).toBe(false);
    press(panel, 'commonBtnNode');
    // Opening one group hides the buttons of all the groups, while only the chosen page becomes
    // visible.
    expect(state()).toEqual(DEBUG_GROUPS.map(([p]) => [p === 'commonPanel', false]));
    expect(panel.backBtnNode!.active).toBe(true);
    press(panel, 'back');
    expect(state()).toEqual(DEBUG_GROUPS.map(() => [false, true]));
    expect(panel.backBtnNode!.active).toBe(false);
    const close = vi.spyOn(UIManager, 'close');
    panel.node.getChildByPath('dialog/close-btn')!.getComponent(Button)!.clickEvents.forEach((e) => e.emit([null]));
    expect(close).toHaveBeenCalledWith(panel.node, true);
  });

  it('every button of the panel reaches an operation of the component', () => {
    const panel = open();
    const handlers: string[] = [];
    panel.node.walk((n) => n.getComponent(Button)?.clickEvents.forEach((e) => handlers.push(e.handler)));
    // The terms add up to 49 click handlers. Adding or removing a button in the prefab means
    // changing this sum.
    expect(handlers.length).toBe(1 + 1 + 7 + 8 + 6 + 5 + 9 + 7 + 3 + 2);
    // Click events hold their handler as a name, so a misspelled one would otherwise show only
    // when the button is pressed. The second argument of `expect` names the failing handler.
    for (const h of handlers) expect(typeof (panel as unknown as Record<string, unknown>)[h], h).toBe('function');
  });
});

describe('debug panel items', () => {
  it.each([
    ['addCoin', 'coin', CURRENCY_KEY.coin, [MSG_PATH.G_COIN_UPDATE, MSG_PATH.G_RED_POINT_UPDATE], '新增1000,000金币'],
    ['addDiamond', 'diamond', CURRENCY_KEY.diamond, [MSG_PATH.G_DIAMOND_UPDATE, MSG_PATH.G_RED_POINT_UPDATE, MSG_PATH.MAIN_BOTTOM_PANEL_UPDATE], '新增1000,000钻石'],
    ['addEquipDebris', 'equipDebris', CURRENCY_KEY.equipDebris, [MSG_PATH.G_EQUIP_DEBRIS_UPDATE, MSG_PATH.G_RED_POINT_UPDATE], '新增1000,000精石'],
    ['addTalentCoin', 'talentStone', CURRENCY_KEY.talentStone, [], '新增1000,000天赋石'],
    ['addSkinSkillChip', 'skinSkillChip', CURRENCY_KEY.skinSkillChip, [], '新增1M皮肤技能碎片'],
    ['addGoldenStone', 'equipKinper', CURRENCY_KEY.equipKinper, [MSG_PATH.G_EQUIP_KINPER_UPDATE, MSG_PATH.G_RED_POINT_UPDATE, MSG_PATH.MAIN_BOTTOM_PANEL_UPDATE], '新增1000,000金魂石'],
  ] as const)('%s adds a million %s, stores it and refreshes the screens', (handler, prop, key, events, message) => {
    // Starting at 250 rather than 0 shows that the million is added and does not overwrite the
    // balance.
    (GameDataCenter as unknown as Record<string, number>)[prop] = 250;
    const panel = open();
    const ev = recordEvents([MSG_PATH.G_COIN_UPDATE, MSG_PATH.G_DIAMOND_UPDATE, MSG_PATH.G_EQUIP_DEBRIS_UPDATE, MSG_PATH.G_EQUIP_KINPER_UPDATE, MSG_PATH.MAIN_BOTTOM_PANEL_UPDATE]);
    press(panel, handler);
    expect((GameDataCenter as unknown as Record<string, number>)[prop]).toBe(1_000_250);
    expect(storedValue(key)).toBe(1_000_250);
    // The red point event is listed in the table but not recorded here, so it is filtered from the
    // expectation. What remains must match in order, and a row with an empty list must send none
    // of the five recorded events.
    expect(ev.log.map((e) => e.name)).toEqual(events.filter((e) => e !== MSG_PATH.G_RED_POINT_UPDATE));
    expect(toasts).toEqual([message]);
    ev.stop();
  });

  it('skill shards go to all eight shard items in memory; tickets to both boxes with the mall refresh', () => {
    const panel = open();
    // One item starts with 7 shards, so its result of 1,000,007 shows adding, while the others end
    // at exactly a million.
    gm.setSkillCoin(1003, 7);
    const ev = recordEvents([MSG_PATH.MALL_UPDATE_BOX_ITEM]);
    press(panel, 'addSkillCoin');
    press(panel, 'addLottery');
    expect([1001, 1002, 1003, 1008].map((id) => gm.getSkillCoin(id))).toEqual([1e6, 1e6, 1e6 + 7, 1e6]);
    // The shards are changed in memory only: pressing the button creates no stored skill record.
    expect(storedRecord('EquipSkillData')).toBeUndefined();
    expect([GameDataCenter.equipLottery, GameDataCenter.skillLottery]).toEqual([1e6, 1e6]);
    // Both ticket kinds are raised by one press, yet the mall is refreshed once.
    expect(ev.log.length).toBe(1);
    expect(toasts).toEqual(['新增1000,000全部技能碎片', '新增1M技能抽奖券、1M装备抽奖券']);
    ev.stop();
  });
});

describe('debug panel stage and test group', () => {
  // Jumps back stop at stage 1: from 40, a hundred back would be -60 and lands on 1, while ten
  // back gives 30. Forward jumps are plain sums, such as 5 + 100 = 105.
  it.each([
    [40, 'onPrePass100', 1, '跳到前100关'],
    [40, 'onPrePass10', 30, '跳到前10关'],
    [1, 'onPrePass1', 1, '跳到前1关'],
    [5, 'onNextPass1', 6, '跳到后1关'],
    [5, 'onNextPass100', 105, '跳到后100关'],
  ])('on stage %i %s lands on %i, saved, with the fight ended unsettled', (start, handler, end, message) => {
    gm.gameData.level = start;
    // The fight is marked as running first, so that the READY state checked below can only come
    // from the jump.
    gm.gameState = EGAME_STATE.START;
    // The replacement keeps the real restart from running; only the call itself matters here.
    const restart = vi.spyOn(gm, 'onRestarGame').mockImplementation(() => undefined);
    press(open(), handler);
    expect(gm.gameData.level).toBe(end);
    expect(storedRecord('EquipGameData')!.level).toBe(end);
    expect(gm.gameState).toBe(EGAME_STATE.READY);
    expect(restart).toHaveBeenCalledOnce();
    expect(toasts).toEqual([message]);
  });

  it('a test group tag is stored in the local record and the global tag; an unknown tag changes nothing', () => {
    const panel = open();
    press(panel, 'setUserTag', 'E');
    expect(gm.localData.userTag).toBe('E');
    expect((globalThis as Record<string, unknown>).abTestTag).toBe('E');
    expect(storedRecord('EquipLocalData')!.userTag).toBe('E');
    expect(toasts).toEqual(['切换到E用户']);
    // Calls the handler directly with a tag outside the known groups. The previous tag must stay,
    // and no second toast may appear.
    panel.setUserTag(null, 'Z');
    expect(gm.localData.userTag).toBe('E');
    expect(toasts.length).toBe(1);
  });
});

describe('debug panel common settings', () => {
  it('no-ads makes a rewarded video grant at once, still counting the watched video', async () => {
    const sdk = (globalThis as unknown as { gg: { sdk: { showReward(): void } } }).gg.sdk;
    const show = vi.spyOn(sdk, 'showReward');
    const panel = open();
    press(panel, 'onNoAd');
    // The promise resolves to true without the SDK showing anything, but both video counters still
    // rise from 0 to 1, so tasks and buffs that count videos move on as after a real one.
    await expect(gm.onPlayVideo({ positionTag: 't', scatter: 's' })).resolves.toBe(true);
    expect(show).not.toHaveBeenCalled();
    expect([gm.analysisData.taskCurVideoNum, gm.analysisData.buffVideos]).toEqual([1, 1]);
    // The same switch makes sharing succeed at once.
    await expect(gm.onShare('x')).resolves.toBe(true);
    expect(toasts).toEqual(['已开启免广告']);
  });

  it('the quick guide finishes every guide, the tower guide included, and stores it', () => {
    // All expectations read the stored records, not memory, so a guide finished without being
    // saved would fail. `toMatchObject` leaves the other fields of each record free.
    press(open(), 'onQuickGuide');
    expect(storedRecord('EquipAnalysisData')).toMatchObject({ isFinishGuide: true, guideStep: 9, guideClick: 2 });
    expect(storedRecord('EquipTalentData')).toMatchObject({ isFirstFree: true, isFinishTalentGuide: true, talentGuide: 4 });
    expect(storedRecord('EquipSkillData')).toMatchObject({ isFinishSkillGuide: true, skillGuide: 4 });
    expect(storedRecord('EquipEquipmentData')).toMatchObject({ equipmentGuide: 999, isFinishequipmentGuide: true });
    expect(storedRecord('EquipSecretData')).toMatchObject({ towerGuide: 999, isFinishTowerGuide: true });
    expect(toasts).toEqual(['已通过引导（新手引导、天赋引导、技能引导、装备引导、秘境引导）']);
  });

  it('blessings, full skills, sign-in days and the auto-merge stop are saved; the sign-in reset is not', () => {
    const panel = open();
    gm.analysisData.signDate = '2026/11/31';
    // Saves the old sign-in date first, so that storage and memory can be told apart after the
    // reset.
    void gm.updateStoreAnalysisData();
    // Skill 44002 is not among the eight skills checked below. It must be gone afterwards, because
    // the full upgrade replaces the whole level map instead of merging into it.
    gm.skillData.skillLevels = { 33001: 3, 44002: 9 } as never;
    gm.autoMergeTime = 120;
    // Freezes the clock so that the merge timestamp saved by the auto-merge stop can be compared
    // exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    press(panel, 'setSignDate');
    expect(gm.analysisData.signDate).toBe('1970/0/0');
    expect(gm.isToDay(0)).toBe(true);
    // The reset has reached memory only; the stored record still has the old date.
    expect(storedRecord('EquipAnalysisData')!.signDate).toBe('2026/11/31');
    press(panel, 'addBlessLevel');
    press(panel, 'addSignDay');
    press(panel, 'onFullSkill');
    press(panel, 'onStopAutoMerge');
    // The reset date is in storage now, although its own button did not save it: the later buttons
    // store the whole analysis record and carry the changed date along.
    expect(storedRecord('EquipAnalysisData')).toMatchObject({ buffAtkAddVideos: 10, buffCoinAddVideos: 10, buffSkillCdSubVideos: 10, maximum_number_days: 20, signDate: '1970/0/0' });
    const levels = Object.fromEntries([33001, 33002, 33003, 33004, 33005, 33006, 33007, 33008].map((id) => [String(id), 50]));
    expect(storedRecord('EquipSkillData')!.skillLevels).toEqual(levels);
    expect(gm.autoMergeTime).toBe(0);
    expect(storedRecord('EquipGameData')!.mergeTimestramp).toBe(1_700_000_000_000);
    expect(toasts).toEqual(['全部祝福+10点', '签到天数+20', '全部技能提升到50级', '停止自动合成，并清空自动合成时间']);
  });

  it('the data clear empties storage and the cloud copy, drops the records but the local one, and restarts', async () => {
    GameDataCenter.coin = 999;
    gm.gameData.level = 44;
    gm.localData.userTag = 'C';
    void gm.updateStoreGameData();
    const panel = open();
    const restart = vi.fn();
    // Replaces the panel's restart hook, so the clear can be followed to its end without
    // restarting anything.
    panel.restart = restart;
    press(panel, 'onClearData');
    expect(sys.localStorage.getItem(CURRENCY_KEY.coin)).toBeNull();
    expect(GameDataCenter.coin).toBe(0);
    expect(gm.gameData.level).toBe(1);
    // The local record survives the clear, so the chosen test group is kept while level and coins
    // fall back to their starting values.
    expect(gm.localData.userTag).toBe('C');
    expect(restart).toHaveBeenCalledOnce();
    // The cloud copy is cleared asynchronously after the button returns; one turn of the event
    // loop lets those posts finish.
    await new Promise<void>((r) => setImmediate(r));
    // The `skinInfo` post throws, yet `gameStepInfo` is still sent after it: one failed key is
    // logged and does not stop the rest.
    expect(posts.map((p) => p.body!.key)).toEqual(['userInfo', 'talentInfo', 'skillInfo', 'secretInfo', 'equipmentInfo', 'skinInfo', 'gameStepInfo']);
    expect(posts.every((p) => p.path === '/api/user/set-game-user-value' && p.body!.value === '{}')).toBe(true);
    expect(logged.some((l) => l.startsWith('send skinInfo error, reason:'))).toBe(true);
  });
});

describe('debug panel clocks and swords', () => {
  it('idle and online shifts change the memory record only', () => {
    gm.analysisData.offlineTimes = 10_000_000;
    gm.analysisData.onlineTimes = 100;
    gm.analysisData.onlineRewardGets = [1, 1];
    void gm.updateStoreAnalysisData();
    const panel = open();
    for (const h of ['onOffline30Min', 'onOffline1Hour', 'onOffline2Hour', 'onOnlineAdd5', 'onOnlineAdd10', 'onOnlineAdd20']) press(panel, h);
    // The three offline buttons take off 30 minutes, 1 hour and 2 hours: 1,800,000 + 3,600,000 +
    // 7,200,000 = 12,600,000 ms. The result is below zero and is not clamped.
    expect(gm.analysisData.offlineTimes).toBe(10_000_000 - 12_600_000);
    // Online time is counted in seconds: 5 + 10 + 20 minutes make 2100.
    expect(gm.analysisData.onlineTimes).toBe(100 + 2100);
    // Storage keeps the value saved before the presses, since none of these buttons saves.
    expect(storedRecord('EquipAnalysisData')!.offlineTimes).toBe(10_000_000);
    press(panel, 'onResetOnlineTime');
    // The reset also empties the claimed rewards, so they can be collected again along with the
    // restarted time.
    expect([gm.analysisData.onlineTimes, gm.analysisData.onlineRewardGets]).toEqual([0, []]);
    expect(toasts).toEqual(['测试离线30分钟奖励', '测试离线1小时奖励', '测试离线2小时奖励']);
  });

  // A highest level of 0 counts as 1, so the new sword is level 2; from 17 it is simply 18.
  it.each([[0, 2], [17, 18]])('with the highest sword at %i the +1 sword is level %i; the fixed ones are 100 and 1000', (max, level) => {
    gm.analysisData.maxWeaponLevel = max;
    const ev = recordEvents([MSG_PATH.MERGE_ADD_ITEM]);
    const panel = open();
    press(panel, 'addWeaponMaxOne');
    press(panel, 'addWeapon100');
    press(panel, 'addWeapon1000');
    expect(ev.log.map((e) => e.args)).toEqual([['WEAPON', level], ['WEAPON', 100], ['WEAPON', 1000]]);
    expect(toasts).toEqual(['新增1把最大等级+1武器', '新增1把1000级武器']);
    ev.stop();
  });
});

describe('debug panel state printouts', () => {
  // These local classes carry the class names under which the panel looks up its components, so it
  // prints their fields without the real battle code.
  class BattleWeapon extends Component {
    static override readonly className = 'BattleWeapon';
    isCanMove = true;
    isAttack = false;
  }
  class Enemy extends Component {
    static override readonly className = 'Enemy';
    isCanMove = false;
    isAttack = true;
    isInit = true;
    isBeatBack = false;
  }
  class Weapon extends Component {
    static override readonly className = 'Weapon';
    bgNode: Node | null = null;
    maskUi: { node: Node } | null = null;
  }

  function layer(name: string, ...kids: Node[]): Node {
    const n = new Node(name);
    kids.forEach((k) => n.addChild(k));
    return n;
  }
  function withComp<T extends Component>(name: string, cls: new () => T): Node {
    const n = new Node(name);
    n.addComponent(cls);
    return n;
  }

  it('prints every battle sword and board tile, then every enemy, elite, boss and live-list entry', () => {
    // The board tile is printed under the name of the node that holds its background, here
    // `cell-7`, followed by whether its mask is shown.
    const cell = new Node('cell-7');
    const bg = new Node('bg');
    cell.addChild(bg);
    const mask = new Node('mask');
    mask.active = false;
    const tile = withComp('tile', Weapon);
    Object.assign(tile.getComponent(Weapon)!, { bgNode: bg, maskUi: { node: mask } });
    const enemy = withComp('e1', Enemy);
    // The second child has no weapon component. It must still give a line, with blanks for the
    // values, instead of breaking the printout.
    gm.node.battleWeaponNode = layer('battle', withComp('w1', BattleWeapon), new Node('stray'));
    gm.node.mergeWeaponNode = layer('board', tile);
    gm.node.enemyNode = layer('enemies', enemy);
    gm.node.elitesNode = layer('elites');
    gm.node.bossNode = layer('bosses', new Node('boss'));
    // The same enemy sits in the enemy layer and in the live list, so it is printed twice under
    // different labels. The empty elite layer gives no line.
    DataDefine.enemyArr = [enemy];
    const panel = open();
    press(panel, 'onPrintBattleWeaponStatus');
    press(panel, 'onPrintEnemyStatus');
    expect(logged).toEqual([
      'BattleWeapon: isCanMove true isAttack false',
      'BattleWeapon: isCanMove  isAttack ',
      'MergeWeapon: cell-7 false',
      'Enemy isCanMove false isAttack true isInit true isBeatBack false',
      'Boss isCanMove  isAttack  isInit  isBeatBack ',
      'enemyArr isCanMove false isAttack true isInit true isBeatBack false',
    ]);
    expect(toasts).toEqual(['打印武器状态', '打印怪物状态']);
  });
});

describe('global speed', () => {
  class Timer extends Component {
    fired: number[] = [];
    clock!: ManualClock;
    start(): void {
      // Stores the clock time at which the timer fires, so `clock` must be set before then.
      this.scheduleOnce(() => this.fired.push(this.clock.time), 1);
    }
  }

  function timerAndTween(clock: ManualClock): { timer: Timer; box: { v: number } } {
    const n = new Node('timer');
    const timer = n.addComponent(Timer);
    timer.clock = clock;
    scene.addChild(n);
    const box = { v: 0 };
    // The tween runs on a plain object outside the scene, which shows that the factor reaches
    // tweens as well as component timers.
    tween(box).to(1, { v: 1 }).start();
    return { timer, box };
  }

  it('doubled, a 1 s timer and a 1 s tween finish after half a second; switched off, time runs plainly again', () => {
    installGlobalSpeedStep();
    const clock = new ManualClock();
    const panel = open();
    press(panel, 'onGlobalSpeed');
    expect(getGlobalSpeed()).toBe(2);
    const { timer, box } = timerAndTween(clock);
    // At factor 2, 0.45 s of clock time is 0.9 s of game time, just short of the 1 s timer. The
    // next 0.1 s brings it to 1.1 s, past both ends.
    clock.advance(0.45);
    expect(timer.fired).toEqual([]);
    clock.advance(0.1);
    expect(timer.fired.length).toBe(1);
    expect(box.v).toBe(1);

    press(panel, 'onGlobalSpeed');
    expect(getGlobalSpeed()).toBe(1);
    const slow = timerAndTween(clock);
    // At factor 1 the same timer needs the full second: 0.9 s is not enough, 1.05 s is.
    clock.advance(0.9);
    expect([slow.timer.fired.length, slow.box.v < 1]).toEqual([0, true]);
    clock.advance(0.15);
    expect(slow.timer.fired.length).toBe(1);
    expect(toasts).toEqual(['开启全局倍数', '关闭全局倍数']);
  });

  it('a new panel starts with the switch off even while the factor is 2; its first tap turns it to 2 again', () => {
    press(open(), 'onGlobalSpeed');
    const second = open();
    // The switch belongs to the panel and the factor is shared, so a new panel does not know the
    // speed is already doubled. Its first tap sets 2 again rather than multiplying to 4 or turning
    // it off.
    expect(second.isSpeed).toBe(false);
    press(second, 'onGlobalSpeed');
    expect(getGlobalSpeed()).toBe(2);
    expect(toasts).toEqual(['开启全局倍数', '开启全局倍数']);
  });

  it('an overlong frame advances one nominal frame times the factor; a clock going back gives no time', () => {
    installGlobalSpeedStep();
    setGlobalSpeed(2);
    const clock = new ManualClock();
    clock.step(1 / 60);
    clock.step(3);
    // The 3 s frame is treated as a pause and counts as one nominal frame, then is doubled. The
    // 0.5 s step below is still short enough to count in full, giving 1 s.
    expect(director.getDeltaTime()).toBeCloseTo(2 / game.frameRate, 9);
    clock.step(0.5);
    expect(director.getDeltaTime()).toBeCloseTo(1, 9);
    // The current time, 0.016, lies before the previous one, 1, so the step is 0 instead of
    // negative.
    expect(globalSpeedStep(0.016, 1)).toBe(0);
    installGlobalSpeedStep();
  });
});

describe('debug panel in its bundle', () => {
  it('every picture of the panel is in the art catalogue', () => {
    setArtProvider(artProvider);
    // The list of missing pictures keeps growing across builds, so only the names added by this
    // build are compared.
    const before = new Set(getMissingArt());
    buildDebugPanel();
    expect(getMissingArt().filter((p) => !before.has(p))).toEqual([]);
  });

  it('"base-game:res/prefab/panel/debug-panel" builds the panel, and the bundle brings the speed step with it', async () => {
    const bundle = await assetManager.loadBundleAsync('base-game');
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      (bundle as unknown as { load(p: string, t: unknown, cb: (e: unknown, a: Prefab) => void): void }).load('res/prefab/panel/debug-panel', Prefab, (e, a) => (e ? reject(e) : resolve(a))));
    const root = instantiate(prefab) as Node;
    expect(root.name).toBe('debug-panel');
    expect(root.getComponent(DebugPanel)).toBeTruthy();
    expect(root.getChildByPath('dialog/close-btn')).toBeTruthy();
    // This test does not install the speed step itself; loading the bundle is what should bring
    // it. A 0.1 s step at factor 2 must then read as 0.2 s.
    setGlobalSpeed(2);
    new ManualClock().step(0.1);
    expect(director.getDeltaTime()).toBeCloseTo(0.2, 9);
  });
});
