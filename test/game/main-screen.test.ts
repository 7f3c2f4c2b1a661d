/*
 * Runs GameManager's initGameUI against a small scene and checks the state it leaves: attached
 * parts, stored buttons, VIP bonus, opened panels and the board's position. The hook before each
 * test stubs resource loading and UIManager.open first, then builds the layers and nodes, and last
 * loads the records and preloads the UI, so a test only has to call initGameUI. Opened paths
 * collect in a shared list. The failure tests swap in a loader governed by a flag, find the retry
 * notice on the UI layer, clear the flag and press retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this call above the imports, so the game modules imported below get the audio stub
// as well.
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Component, Director, Node, Prefab, Scene, director } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { PREFAB_PATH, EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import { fakeTables, freshWorld, useTables } from './helpers';
import { RetryNotice, RETRY_NOTICE_NAME } from '@assets/main/scripts/start/RetryNotice';

let gm: GameManager;
/**
 * Paths handed to UIManager.open, in call order. The hook starts a new list for each test.
 */
let opened: string[];

/** Every prefab is a bare node tree with the children the set-up looks for. */
function bareTree(path: string): Node {
  // The node gets the part after the last slash, so 'base-game:res/prefab/item/weapon' becomes
  // 'weapon'. Without a slash lastIndexOf gives -1 and the whole path is kept.
  const root = new Node(path.slice(path.lastIndexOf('/') + 1));
  for (const child of ['talent-btn', 'skill-btn', 'mall-btn', 'secret-world-btn', 'equipment-btn', 'delete-btn', 'auto-merge-node', 'build-node', 'fight-btn', 'panel']) {
    root.addChild(new Node(child));
  }
  return root;
}

beforeEach(async () => {
  gm = freshWorld();
  useTables(fakeTables());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The prefab holds a factory, not a finished tree, and the path travels with it so that the root
  // is named after the prefab asked for.
  vi.spyOn(GGResource, 'load').mockImplementation(async (path: string) => new Prefab(path, () => bareTree(path)));
  opened = [];
  // Records the request and never runs the callback, so no panel comes into being unless a test
  // replaces this stub.
  vi.spyOn(UIManager, 'open').mockImplementation(async (path: string) => {
    opened.push(path);
    return undefined;
  });
  const scene = new Scene('main');
  director.runSceneImmediate(scene);
  for (const name of ['uiLayer', 'animLayer']) {
    const n = new Node(name);
    scene.addChild(n);
    gm.layer[name] = n;
  }
  for (const name of ['bottomBtnUINode', 'mainUINode', 'mergeZoneNode', 'battleZoneNode', 'topUINode']) gm.node[name] = new Node(name);
  gm.panel.gamePanel = new Node('gamePanel');
  gm.panel.mergePanel = new Node('mergePanel');
  // The records are loaded and initialised before the UI parts. preloadUI goes through
  // GGResource.load, so the stub above must already be in place by this point.
  await gm.checkData();
  await gm.initGameData();
  await gm.preloadUI();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Carries the class name of the compensation panel and an init that a test can replace, so the
 * arguments passed to the panel can be checked without building the real one.
 */
class TalentCompensateProbe extends Component {
  static override readonly className: string = 'TalentCompensatePanel';
  init: (list: unknown) => void = () => undefined;
}

describe('main-screen set-up', () => {
  it('attaches the parts, stores the buttons and makes the board ready', async () => {
    gm.gameData.level = 3;
    await gm.initGameUI();
    // preloadUI has already created this panel; what counts here is that it hangs under its own
    // node once the set-up is done.
    expect(gm.panel.bottomBtnPanel?.parent).toBe(gm.node.bottomBtnUINode);
    expect(gm.button.fightBtnNode?.name).toBe('fight-btn');
    expect(gm.button.autoMergeBtnNode?.active).toBe(true);
    expect(gm.isFinishAllTask).toBe(true);
    expect(gm.gameState).toBe(EGAME_STATE.READY);
    expect(gm.gameData.weaponPrice).toBe(50);
    // A first launch marks the notice seen without showing it (the guide is not finished).
    expect(opened).not.toContain(PREFAB_PATH.POST_PANEL);
    expect(GameDataCenter.isOpenPost).toBe(true);
  });

  it('writes the VIP attack bonus of the videos watched, without the blessing dialog ever opening', async () => {
    const rows = [{ vipExp: 10, attackVip: 0 }, { vipExp: 70, attackVip: 10 }, { vipExp: 220, attackVip: 14 }];
    useTables(fakeTables({ getAdPuff: (l: number) => rows[l - 1] }));
    // 85 videos are past the thresholds 10 and 70 but short of 220, and the bonus expected is the
    // 14 of the third row. It goes into the last slot of buffAttrs; the 5, 6 and 7 before it must
    // survive.
    gm.analysisData.buffVideos = 85;
    gm.gameData.buffAttrs = [5, 6, 7, 0];
    await gm.initGameUI();
    expect(gm.gameData.buffAttrs).toEqual([5, 6, 7, 14]);
  });

  it('whichever of the login and the set-up comes second runs the cloud compare, once', async () => {
    const compare = vi.spyOn(gm, 'onComparingServerData').mockResolvedValue();
    await gm.initGameUI();
    expect(compare).not.toHaveBeenCalled();
    // The set-up came first here, so it runs no compare and leaves this flag raised for the login
    // to find.
    expect(gm.isSyncServerReady).toBe(true);

    const again = freshWorld();
    useTables(fakeTables());
    const second = vi.spyOn(again, 'onComparingServerData').mockResolvedValue();
    // Raising the flag by hand plays the part of a login that finished earlier. The set-up then
    // finds it and has to run the compare itself.
    again.isSyncServerReady = true; // the login came first
    await again.initGameUI();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('opens the talent compensation only when uploads are on after the compare', async () => {
    gm.talentData.talentDrawNum = 10;
    gm.isSyncServerReady = true;
    // The compare is what turns uploads on here, so the panel can open only if the set-up waits
    // for it before looking at isSyncFromServer.
    vi.spyOn(gm, 'onComparingServerData').mockImplementation(async () => {
      gm.isSyncFromServer = true;
    });
    const init = vi.fn();
    // Unlike the stub of the hook, this one hands a node to the callback, since init can only be
    // called on a panel that exists.
    vi.mocked(UIManager.open).mockImplementation(async (path: string, cb?: (err: unknown, node?: Node) => void) => {
      opened.push(path);
      if (path === PREFAB_PATH.TALENT_COMPENSATE_PANEL) {
        const node = new Node('talent-compensate-panel');
        Object.assign(node.addComponent(TalentCompensateProbe), { init });
        cb?.(null, node);
      }
      return undefined;
    });
    await gm.initGameUI();
    expect(opened).toContain(PREFAB_PATH.TALENT_COMPENSATE_PANEL);
    // 10 draws are worth 3.2 stones by the refund formula: the player is offered (and gets) a whole 4.
    expect(init).toHaveBeenCalledWith([{ type: 4, num: 4, level: null }]);
  });

  /** Two frames drawn: what waits for the main screen goes. */
  const drawTwice = async (): Promise<void> => {
    // After each draw event 30 microtask turns let chained awaits move on, so work started by the
    // first frame can settle before the second.
    for (let f = 0; f < 2; f++) {
      director.emit(Director.EVENT_AFTER_DRAW);
      for (let i = 0; i < 30; i++) await Promise.resolve();
    }
  };

  it('a part of the main screen that fails to load shows the retry notice instead of leaving a half-built screen', async () => {
    // The loader reads this flag at each call, so clearing it later makes the same load succeed on
    // retry.
    let fail = true;
    vi.spyOn(GGResource, 'load').mockImplementation(async (path: string) => {
      if (path === PREFAB_PATH.ENEMY_COME && fail) throw new Error('the network is gone');
      return new Prefab(path, () => bareTree(path));
    });
    let done = false;
    // Not awaited: the promise stays pending until the retry succeeds, and awaiting it here would
    // hang the test.
    void gm.initGameUI().then(() => (done = true));
    for (let i = 0; i < 30; i++) await Promise.resolve();
    const notice = gm.layer.uiLayer!.getChildByName(RETRY_NOTICE_NAME);
    expect(notice).toBeTruthy();
    expect(done).toBe(false);
    fail = false;
    notice!.getComponent(RetryNotice)!.retry();
    for (let i = 0; i < 30; i++) await Promise.resolve();
    expect(done).toBe(true);
    expect(gm.gameState).toBe(EGAME_STATE.READY);
  });

  it('the guide, loaded once the main screen has been drawn: not asked for before, and a failed load offers a retry', async () => {
    let fail = true;
    const asked: string[] = [];
    vi.spyOn(GGResource, 'load').mockImplementation(async (path: string) => {
      asked.push(path);
      if (path === PREFAB_PATH.GUIDE_PANEL && fail) throw new Error('the network is gone');
      return new Prefab(path, () => bareTree(path));
    });
    await gm.initGameUI();
    expect(gm.gameState).toBe(EGAME_STATE.READY);
    expect(asked).not.toContain(PREFAB_PATH.GUIDE_PANEL);
    await drawTwice();
    const notice = gm.layer.uiLayer!.getChildByName(RETRY_NOTICE_NAME);
    expect(notice).toBeTruthy();
    // The guide is looked up under its full prefab path, not under the short name bareTree gives
    // its root.
    expect(gm.layer.uiLayer!.getChildByName(PREFAB_PATH.GUIDE_PANEL)).toBeNull();
    const guideLoads = () => asked.filter((p) => p === PREFAB_PATH.GUIDE_PANEL).length;
    const before = guideLoads();
    fail = false;
    notice!.getComponent(RetryNotice)!.retry();
    for (let i = 0; i < 30; i++) await Promise.resolve();
    // One retry must cause exactly one more request for the guide, so the count is taken just
    // before it.
    expect(guideLoads()).toBe(before + 1);
    expect(gm.layer.uiLayer!.getChildByName(PREFAB_PATH.GUIDE_PANEL)).toBeTruthy();
    expect(gm.panel.powerTipPanel).toBeTruthy();
  });

  it('takes the short-phone battle position after the compare', async () => {
    // restoreAllMocks undoes spies, not plain assignments, so the old ratio is kept and put back
    // by hand.
    const old = GameDataCenter.realRadio;
    GameDataCenter.realRadio = 1;
    await gm.initGameUI();
    expect(gm.panelMovePosY).toBe(-958);
    GameDataCenter.realRadio = old;
  });
});
