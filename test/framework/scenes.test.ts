/*
 * Follows the launch from the choice of language through the login to the open game panel. The
 * start scene runs with a stubbed SDK whose callback the tests call themselves; the main scene
 * runs first without its loading sequence, for the progress bar and the login poll, then with the
 * sequence and stubbed data. Frames and scheduled steps advance on a manual clock, while the login
 * time-out uses faked setTimeout. Language, settings and GameManager are shared by all tests, so
 * hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, ManualClock, Node, ProgressBar, Scene, UIOpacity, UITransform, assetManager, director, setTextFontsLoader, sys } from '@engine';
import { gg } from '@toolbox/api-adapter';
import { configureSettings, resetSettings } from '@src/settings';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import { chooseLanguage } from '@assets/main/scripts/start/language';
import {
  CONNECTING_NAME, CONNECTING_TEXT, LOGIN_FAILED_TEXT, StartScene, buildStartScene, setMainSceneLoader,
} from '@assets/main/scripts/start/StartScene';
import { RETRY_NOTICE_NAME, RetryNotice } from '@assets/main/scripts/start/RetryNotice';
import { MainScene, progressText } from '@assets/framework/scripts/foundation/MainScene';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';

const clock = new ManualClock();
type Loose = Record<string, unknown>;
/**
 * A loosely typed view of the same object, so tests can replace its SDK and host flags.
 */
const adapter = gg as unknown as Loose;

// Registered once for the whole run: resetting LanguageData clears the current choice, while later
// tests still find these texts.
registerLanguage('zh', { main: { progress: '进度', loading_tip1: '正在加载游戏配置' } });
registerLanguage('en', { main: { progress: 'progress' } });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSettings();
  LanguageData.reset();
});

describe('launch language', () => {
  // Only zh_cn, zh and zh-cn give zh, and the match is case-sensitive, so zh-CN falls through.
  // Anything else, English and an unknown system included, gives zht.
  it.each([
    ['zh', 'zh_cn', 'zh'],
    ['zh', 'zh', 'zh'],
    ['zh', 'zh-cn', 'zh'],
    ['zh', 'zh-CN', 'zht'],
    ['zh', 'zh-tw', 'zht'],
    ['en', 'en-us', 'zht'],
    [undefined, undefined, 'zht'],
  ])('system %s / %s gives %s', (language, code, chosen) => {
    expect(chooseLanguage(language, code)).toBe(chosen);
  });
});

describe('launch scene login', () => {
  let init: ReturnType<typeof vi.fn>;
  let sendEvent: ReturnType<typeof vi.fn>;
  let oldSdk: unknown;

  beforeEach(() => {
    init = vi.fn();
    sendEvent = vi.fn();
    oldSdk = adapter['sdk'];
    adapter['sdk'] = { init, sendEvent };
    vi.spyOn(gg, 'error').mockImplementation(() => undefined);
    // Stands in for loading the main scene, so a successful login does not pull it in.
    setMainSceneLoader(() => Promise.resolve());
  });

  afterEach(() => {
    adapter['sdk'] = oldSdk;
  });

  function launch(): { comp: StartScene; canvas: Node } {
    const scene = buildStartScene();
    director.runSceneImmediate(scene);
    // After this one frame the login has begun, so callers can read the SDK's init call straight
    // away.
    clock.step(1 / 60);
    const canvas = scene.getChildByName('Canvas')!;
    return { comp: canvas.getComponent(StartScene)!, canvas };
  }

  // The tests play the SDK through the callback of the chosen init call: an error means a failed
  // login, null and a result a successful one.
  const callbackOf = (call = 0) => (init.mock.calls[call]![0] as { callback: (e: unknown, r?: unknown) => void }).callback;
  // The notice is looked up anew each time, because it comes and goes; null means none is shown.
  const notice = (canvas: Node) => canvas.getChildByName(RETRY_NOTICE_NAME)?.getComponent(RetryNotice) ?? null;

  it('sets the host flags, hides the logo, starts the SDK with the game config and runs the game bundles\' code meanwhile', () => {
    // Starts with the opposite value, so the false expected below can only come from the launch.
    adapter['isH5'] = true;
    // Stubbed, so the names and their order are recorded without running any bundle.
    const ahead = vi.spyOn(assetManager, 'prefetchBundle').mockImplementation(() => undefined);
    // Only watched, not replaced: no bundle may be loaded before the login has answered.
    const load = vi.spyOn(assetManager, 'loadBundle');
    const { comp } = launch();
    // the code of the game's first bundle, and of those the main scene's steps ask for, runs while the
    // login is on its way; the bundles themselves load after it
    expect(ahead.mock.calls.map(([name]) => name)).toEqual(['framework', 'base-audio', 'ext-game', 'base-game']);
    expect(load).not.toHaveBeenCalled();
    ahead.mockRestore();
    load.mockRestore();
    expect(adapter['isH5']).toBe(false);
    expect(adapter['isNative']).toBe(true);
    expect(comp.logo!.getComponent(UIOpacity)!.opacity).toBe(0);
    // out of the drawn tree while hidden: the first frame paints no picture it does not show
    expect(comp.logo!.activeInHierarchy).toBe(false);
    expect(init).toHaveBeenCalledTimes(1);
    // A partial match: other fields may be added to the config without breaking the test.
    expect(init.mock.calls[0]![0]).toMatchObject({ isDebug: false, useNewServer: false, APP_VERSION: '1.0.0', GAME_NAME: '', subscriptionIds: [] });
  });

  it('a failed login sends nothing, keeps the language and the bundle untouched, and offers a retry that logs in again', () => {
    const load = vi.spyOn(assetManager, 'loadBundle');
    const { comp, canvas } = launch();
    callbackOf()(new Error('offline'));
    expect(sendEvent).not.toHaveBeenCalled();
    // The language stays unset until a login succeeds, so a failure leaves nothing half started.
    expect(LanguageData.current).toBeUndefined();
    expect(comp.logo!.getComponent(UIOpacity)!.opacity).toBe(0);
    expect(load).not.toHaveBeenCalled();
    const n = notice(canvas)!;
    expect(n.messageLabel!.string).toBe(LOGIN_FAILED_TEXT);
    // A retry starts a second, complete login attempt.
    n.retry();
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('a login that never answers offers the retry after the time-out', () => {
    // Only these two are faked; promises and other time sources stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Has to be set before the launch, which starts the countdown. The notice is then due at 5000
    // ms and must be absent at 4999.
    configureSettings({ START_LOGIN_TIMEOUT_MS: 5000 });
    const { canvas } = launch();
    vi.advanceTimersByTime(4999);
    expect(notice(canvas)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(notice(canvas)).not.toBeNull();
  });

  it('says it is connecting from the first frame, offers the retry after 8 s, and a late answer still starts the game', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.spyOn(assetManager, 'loadBundle').mockImplementation(() => undefined);
    const { comp, canvas } = launch();
    // The waiting line and the notice exclude each other: the line goes when the notice comes, and
    // returns on a retry.
    const line = canvas.getChildByName(CONNECTING_NAME)!;
    expect(line.active).toBe(true);
    expect(line.getComponent(Label)!.string).toBe(CONNECTING_TEXT);
    // Without a setting of its own the limit is 8000 ms, so the test stops one millisecond short
    // of it first.
    vi.advanceTimersByTime(7999);
    expect(notice(canvas)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(notice(canvas)).not.toBeNull();
    expect(line.active).toBe(false);
    notice(canvas)!.retry();
    expect(line.active).toBe(true);
    expect(init).toHaveBeenCalledTimes(2);
    // the first attempt's answer, late: the game goes on, and nothing of the waiting stays
    callbackOf(0)(null, { userTag: 'u1' });
    // The answer to the first attempt is accepted although a second one is pending, and the
    // framework bundle is requested once.
    expect(load).toHaveBeenCalledTimes(1);
    expect(line.active).toBe(false);
    // The second attempt's 8 s would run out in this minute; that no notice follows shows its
    // countdown was stopped by the success.
    vi.advanceTimersByTime(60_000);
    expect(notice(canvas)).toBeNull();
    expect(comp.language).toBeDefined();
  });

  it('speaks the language it will choose before the login answers: the waiting line, the failure and the retry', () => {
    registerLanguage('zht', { main: { connecting: '正在連接服務器...', loginFailed: '登錄失敗，請檢查網絡後重試', retry: '重試' } });
    // Set before the launch, because the waiting line is written in the first frame. zh-tw leads
    // to zht, whose texts are registered above.
    sys.__configure({ language: 'zh', languageCode: 'zh-tw' });
    const { canvas } = launch();
    expect(canvas.getChildByName(CONNECTING_NAME)!.getComponent(Label)!.string).toBe('正在連接服務器...');
    callbackOf()(new Error('offline'));
    const n = notice(canvas)!;
    expect(n.messageLabel!.string).toBe('登錄失敗，請檢查網絡後重試');
    expect(n.node.getComponentsInChildren(Label).map((l) => l.string)).toContain('重試');
    // The expected language is used for these texts only; it becomes the current one after a
    // successful login.
    expect(LanguageData.current).toBeUndefined();
  });

  it('a successful login sends the first events, picks the language and loads the framework bundle with its stored version', () => {
    sys.__configure({ language: 'zh', languageCode: 'zh-cn' });
    // Stored as text and handed on unchanged as the version option of the load.
    sys.localStorage.setItem('__bundleVersionFramework__', '7');
    // Never calls back, so the launch stops at the framework bundle.
    const load = vi.spyOn(assetManager, 'loadBundle').mockImplementation(() => undefined);
    const { comp } = launch();
    callbackOf()(null, { userTag: 'u1' });
    // The order counts: the user event goes out before load_start.
    expect(sendEvent.mock.calls).toEqual([['userAdd', { total_login: 1 }, 'userAdd'], ['load_start']]);
    expect(LanguageData.current).toBe('zh');
    expect(comp.logo!.getComponent(UIOpacity)!.opacity).toBe(255);
    expect(comp.logo!.activeInHierarchy).toBe(true);
    expect(load).toHaveBeenCalledWith('framework', { version: '7' }, expect.any(Function));
    // Removed by hand, since the hooks do not clear the storage and other launches would read this
    // version.
    sys.localStorage.removeItem('__bundleVersionFramework__');
  });

  it('a failed framework load offers a retry that loads it again', () => {
    // Fails synchronously, so the notice is there as soon as the login callback returns.
    const load = vi.spyOn(assetManager, 'loadBundle').mockImplementation(((_n: string, _o: unknown, cb?: (e: unknown) => void) => {
      cb?.(new Error('no bundle'));
    }) as never);
    const { canvas } = launch();
    callbackOf()(null, { userTag: 'u1' });
    expect(load).toHaveBeenCalledTimes(1);
    notice(canvas)!.retry();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** A main-scene component without its loading sequence, for the progress bar and the login poll. */
class BareMainScene extends MainScene {
  override async onStart(): Promise<void> {
    /* the loading sequence is not under test here */
  }
}

/**
 * Builds the least a main scene needs, a sized canvas with a bar and a label, and wires both to
 * the component by hand. The fields are filled before the first frame, so the component finds them
 * when it starts.
 */
function bareMain(): BareMainScene {
  const scene = new Scene('main-test');
  director.runSceneImmediate(scene);
  const canvas = new Node('Canvas');
  canvas.addComponent(UITransform).setContentSize(750, 1334);
  scene.addChild(canvas);
  const barNode = new Node('ProgressBar');
  const bar = barNode.addComponent(ProgressBar);
  bar.progress = 0;
  const labelNode = new Node('loading-label');
  const label = labelNode.addComponent(Label);
  canvas.addChild(barNode);
  canvas.addChild(labelNode);
  const comp = canvas.addComponent(BareMainScene);
  comp.bar = bar;
  comp.loadingLabel = label;
  clock.step(1 / 60);
  return comp;
}

describe('main scene progress steps', () => {
  // The word between tip and percentage comes from the current language, which the hook in this
  // file clears after each test.
  beforeEach(() => LanguageData.init('zh'));

  it('writes the tip, the word "progress" and the percentage with one decimal', () => {
    // 0.423 becomes 42.3%, with a comma after the tip and no space before the number.
    expect(progressText('正在加载游戏配置', 0.423)).toBe('正在加载游戏配置, 进度42.3%');
    LanguageData.init('en');
    expect(progressText('Loading game configuration', 0.423)).toBe('Loading game configuration, progress42.3%');
  });

  it('a step whose target does not exceed the last is ignored and the bar keeps creeping; the last step always runs', () => {
    const comp = bareMain();
    const skipped = vi.fn();
    const last = vi.fn();
    // The arguments are start, target, tip, seconds and completion. This step creeps from 0 to 90
    // % in 30 s.
    comp.setProgress(0, 90, 'tip1', 30);
    clock.advance(10);
    // Its target of 90 does not exceed the 90 already under way, so the tip, the 5 s and the
    // callback are all ignored.
    comp.setProgress(0, 90, 'tip2', 5, skipped);
    clock.advance(10);
    // 20 of the 30 s have passed, so the bar stands at 0.9 · 20 / 30 = 0.6; had the second step
    // run, it would be at 0.9.
    expect(comp.bar!.progress).toBeCloseTo(0.6, 1);
    expect(comp.loadingLabel!.string.startsWith('tip1, 进度')).toBe(true);
    // Target 100 is the last step: it replaces the running one, and its completion is what carries
    // the loading on.
    comp.setProgress(0, 100, 'tip3', 0.2, last);
    clock.advance(0.3);
    expect(comp.bar!.progress).toBeCloseTo(1);
    expect(comp.loadingLabel!.string).toBe('tip3, 进度100.0%');
    expect(last).toHaveBeenCalledTimes(1);
    // Long enough for the 30 s step and the ignored 5 s step to have ended, had either still been
    // running.
    clock.advance(20);
    expect(skipped).not.toHaveBeenCalled();
  });

  it("a newer step stops the previous one, whose completion never runs", () => {
    const comp = bareMain();
    const first = vi.fn();
    comp.setProgress(0, 50, 'a', 1, first);
    clock.advance(0.5);
    // 60 exceeds 50, so this step takes over halfway through the first. A completion that must run
    // therefore belongs to a step that nothing overtakes.
    comp.setProgress(0, 60, 'b', 1);
    clock.advance(2);
    expect(first).not.toHaveBeenCalled();
    expect(comp.bar!.progress).toBeCloseTo(0.6);
  });
});

describe('main scene login hand-off', () => {
  const g = globalThis as Loose;

  beforeEach(() => {
    // A flag on the shared GameManager; left up by an earlier test, it would make the poll start a
    // comparison.
    GameManager.ins.isSyncServerReady = false;
    UIManager.reset();
  });

  afterEach(() => {
    delete g['roleLoginSuccess'];
    GameManager.ins.isSyncServerReady = false;
  });

  it('with the flag already up the first poll marks the hand-off and stops; no comparison from here', () => {
    g['roleLoginSuccess'] = true;
    const compare = vi.spyOn(GameManager.ins, 'onComparingServerData').mockResolvedValue(undefined);
    const comp = bareMain();
    comp.startLoginPoll();
    // Login and main screen may get ready in either order, and whichever comes first raises this
    // flag. Here it is the login, so the poll raises it and leaves the comparison to the other
    // side.
    expect(GameManager.ins.isSyncServerReady).toBe(true);
    // The first check runs inside startLoginPoll itself and finds the login done, so no repeating
    // call is left.
    expect(comp.loginCall).toBeNull();
    clock.advance(0.5);
    expect(compare).not.toHaveBeenCalled();
  });

  it('a flag raised after the main screen got ready starts the comparison and brings the restore panel to the top', () => {
    g['roleLoginSuccess'] = false;
    const compare = vi.spyOn(GameManager.ins, 'onComparingServerData').mockResolvedValue(undefined);
    const comp = bareMain();
    const layer = comp.node;
    const restore = new Node('server-reset-panel');
    // Put at the bottom, beneath the bar and the label, so that its move to the top can be seen.
    layer.insertChild(restore, 0);
    // The poll can find the panel only through the manager, so being a child of the layer is not
    // enough.
    UIManager.registerUI(restore, 'server-reset-panel');
    comp.startLoginPoll();
    clock.advance(0.3);
    expect(compare).not.toHaveBeenCalled();
    // The main screen is ready first this time, so the login that follows has to start the
    // comparison.
    GameManager.ins.isSyncServerReady = true;
    g['roleLoginSuccess'] = true;
    // 0.15 s is enough for the next check of the poll to come round.
    clock.advance(0.15);
    expect(compare).toHaveBeenCalledTimes(1);
    expect(layer.children.at(-1)).toBe(restore);
    // More polling time with both flags up: the count stays at one because the poll stops after it
    // has compared.
    clock.advance(0.5);
    expect(compare).toHaveBeenCalledTimes(1);
  });
});

describe('main scene loading sequence', () => {
  // The sequence alternates between scheduled steps and awaits, so each frame is followed by a few
  // microtask turns. 30 frames are half a second of scene time.
  async function settle(frames = 30): Promise<void> {
    for (let i = 0; i < frames; i++) {
      clock.step(1 / 60);
      for (let j = 0; j < 5; j++) await Promise.resolve();
    }
  }

  // Replaces what the loading sequence calls with stubs that log their names, then runs the scene.
  // The stubs come first because the sequence begins with the scene. The returned arrays keep
  // filling while the test lets frames pass.
  async function prepare(failTablesOnce: boolean) {
    const { LocalConfig } = await import('@assets/framework/scripts/config/LocalConfig');
    const { DataManager } = await import('@assets/framework/scripts/config/DataManager');
    const { GGResource } = await import('@assets/framework/scripts/foundation/GGResource');
    const { buildMainScene } = await import('@assets/framework/scripts/foundation/MainScene');
    const { SpriteFrame } = await import('@engine');
    const order: string[] = [];
    let tableCalls = 0;
    vi.spyOn(LocalConfig.instance, 'loadConfig').mockImplementation((cb: (e?: Error | null) => void, bundle?: string) => {
      tableCalls++;
      // Logged at the call, so a failed attempt appears in the list as well as its repeat.
      order.push(`tables:${bundle}`);
      // Answers after the call has returned, as a real load would. With failTablesOnce the first
      // call reports an error and the later ones succeed.
      queueMicrotask(() => cb(failTablesOnce && tableCalls === 1 ? new Error('folder missing') : null));
    });
    const dm = DataManager.ins as unknown as Record<string, unknown>;
    for (const g of ['preloadBaseConfig', 'preloadMergeConfig', 'preloadBattleConfig', 'preloadSignInConfig', 'preloadBlessConfig', 'preloadTalentConfig', 'preloadSkillConfig', 'preloadSecretWorldConfig', 'preloadEquipmentConfig', 'preloadMallConfig', 'preloadSkinConfig']) {
      // Plain assignments rather than spies, so restoring the mocks does not undo them.
      dm[g] = () => order.push(g);
    }
    // The background name decides which map pictures are requested, so palace reappears in the
    // expected paths.
    vi.spyOn(DataManager.ins, 'getPassByLevel').mockReturnValue([{ background: 'palace' }] as never);
    vi.spyOn(GGResource, 'loadBundle').mockResolvedValue({ name: 'audio', load: () => undefined, preloadDir: () => undefined });
    const pictures: string[] = [];
    vi.spyOn(GGResource, 'load').mockImplementation(async (path: string) => {
      // Keeps the paths in the order of their requests and answers each with a frame of that name.
      pictures.push(path);
      return new SpriteFrame(path, 10, 10) as never;
    });
    const gm = GameManager.ins;
    vi.spyOn(gm, 'initGameData').mockImplementation(async () => void order.push('initGameData'));
    vi.spyOn(gm, 'checkData').mockImplementation(async () => (order.push('checkData'), '00000000'));
    vi.spyOn(gm, 'preloadPrefab').mockImplementation(async () => void order.push('preloadPrefab'));
    vi.spyOn(gm, 'preloadUI').mockImplementation(async () => void order.push('preloadUI'));
    const opened: string[] = [];
    vi.spyOn(UIManager, 'open').mockImplementation(async (path: string, cb?: (e: unknown, n?: Node) => void) => {
      opened.push(path);
      const n = new Node('game-panel');
      // Reports success both ways, through the callback and the promise, with the same node.
      cb?.(null, n);
      return n;
    });
    const preloaded: string[] = [];
    // Collects the preloads in a list of their own, apart from the panels that are opened.
    vi.spyOn(UIManager, 'preloadPanel').mockImplementation(async (path: string) => (preloaded.push(path), new Node('p')));
    const scene = buildMainScene();
    director.runSceneImmediate(scene);
    return { scene, order, pictures, opened, preloaded, canvas: scene.getChildByName('Canvas')! };
  }

  it('loads records, tables, audio and the stage map in order, then opens the game panel and, once the main screen has been drawn, preloads the first panels', async () => {
    LanguageData.init('zh');
    const { order, pictures, opened, preloaded, canvas } = await prepare(false);
    // its percentage changes every frame: drawn from its look's characters from its first text
    expect(canvas.getChildByName('loading-label')!.getComponent(Label)!.cacheMode).toBe(Label.CacheMode.CHAR);
    await settle(60);
    // The records are checked and set up before the tables are read, and the base config is built
    // only once the tables are in.
    expect(order.slice(0, 4)).toEqual(['checkData', 'initGameData', 'tables:framework', 'preloadBaseConfig']);
    // The skin config is the last of the config steps, and prefabs wait for it; the panels in turn
    // wait for the prefabs.
    expect(order.indexOf('preloadSkinConfig')).toBeLessThan(order.indexOf('preloadPrefab'));
    expect(order.indexOf('preloadPrefab')).toBeLessThan(order.indexOf('preloadUI'));
    // One background gives three pictures: the map itself, its platform and its fence.
    expect(pictures).toEqual([
      'base-game:res/map/bg-palace/spriteFrame',
      'base-game:res/map/bg-palace-platform/spriteFrame',
      'base-game:res/map/bg-palace-fence/spriteFrame',
    ]);
    expect(GameManager.ins.mapChangeName).toBe('palace');
    expect(GameManager.ins.sprite['mapFenceSf']).toBeDefined();
    expect(opened).toEqual(['base-game:game-panel']);
    expect(canvas.getChildByName('ProgressBar')!.active).toBe(false);
    expect(canvas.getChildByName('loading-label')!.active).toBe(false);
    // Up to here only the game panel has been preloaded. The others wait for the main screen, so
    // they do not compete with its loading.
    expect(preloaded).toEqual(['base-game:game-panel']);
    const { markMainScreenBuilt } = await import('@assets/framework/scripts/game/MainScreenShown');
    // Plays the signal that the main screen is built, which the stubbed open cannot give; three
    // frames later the remaining panels have been requested.
    markMainScreenBuilt(GameManager.ins);
    await settle(3);
    expect(preloaded.slice(1)).toEqual([
      'base-game:res/prefab/panel/turntable-panel',
      'base-game:res/prefab/panel/setting-panel',
      'base-game:res/prefab/panel/new-weapon-panel',
      'base-game:res/prefab/panel/ad-buy-panel',
      'base-game:res/prefab/panel/ad-grid-panel',
      'base-game:res/prefab/panel/settle-panel',
      'base-game:res/prefab/item/item-tip',
      'ext-bless:res/prefab/panel/blessing-panel',
      'ext-bless:res/prefab/panel/vip-panel',
      'base-game:res/prefab/panel/post-panel',
      'base-game:res/prefab/panel/sign-in-panel',
      'rank:rank-panel',
      'ext-talent:new-talent-panel',
    ]);
    expect(GameManager.ins.layer['uiLayer']).toBe(canvas.getChildByName('ui-layer'));
  });

  it('opens the game panel once the fonts of its texts are in, with the bar full and the loading screen up meanwhile', async () => {
    LanguageData.init('zh');
    // Does nothing until the sequence asks for the fonts; the loader then puts the resolver of its
    // promise here.
    let release = (): void => undefined;
    setTextFontsLoader(() => new Promise<void>((resolve) => (release = resolve)));
    try {
      const { opened, canvas } = await prepare(false);
      await settle(60);
      // A full second of frames has passed and everything else is done, so only the pending fonts
      // hold the panel back.
      expect(opened).toEqual([]);
      expect(canvas.getChildByName('ProgressBar')!.getComponent(ProgressBar)!.progress).toBe(1);
      expect(canvas.getChildByName('loading-label')!.active).toBe(true);
      release();
      await settle(3);
      expect(opened).toEqual(['base-game:game-panel']);
      expect(canvas.getChildByName('loading-label')!.active).toBe(false);
    } finally {
      // The loader is shared, so it is reset even when an expectation fails; a promise left
      // pending would stall the later main-scene tests.
      setTextFontsLoader(null);
    }
  });

  it('a table load that fails shows the retry notice and goes on after the retry', async () => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(gg, 'error').mockImplementation(() => undefined);
    const { order, opened, canvas } = await prepare(true);
    // 20 frames are enough to reach the tables and fail there; the sequence then stands still
    // until the retry.
    await settle(20);
    const notice = canvas.getChildByName(RETRY_NOTICE_NAME)?.getComponent(RetryNotice);
    expect(notice).toBeTruthy();
    expect(opened).toHaveLength(0);
    notice!.retry();
    await settle(60);
    // One failed load and one repeat: the retry goes back to the tables, and the sequence runs on
    // from there to the game panel.
    expect(order.filter((o) => o.startsWith('tables'))).toHaveLength(2);
    expect(opened).toEqual(['base-game:game-panel']);
  });
});
