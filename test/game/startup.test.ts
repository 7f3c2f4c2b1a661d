/*
 * Covers start-up steps that can fail or leave work behind: loading UI parts, loading and warming
 * pool prefabs, and restoring a save from a server copy. Each test starts with a fresh manager
 * whose UI layer sits in a running scene, as the retry notice appears there. Failure tests start a
 * step without awaiting it, flush microtasks, press retry and flush again. The restore tests build
 * the real panel but replace its restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
vi.mock('@assets/framework/scripts/foundation/AudioManager', () => import('./audio-stub'));
import { Button, Node, Prefab, director, instantiate, Scene } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { ResourceConfig } from '@assets/framework/scripts/foundation/ResourceConfig';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { RetryNotice, RETRY_NOTICE_NAME } from '@assets/main/scripts/start/RetryNotice';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import buildServerResetPanel from '@assets/base-game/res/prefab/periphery/server-reset-panel';
import { ServerResetPanel } from '@assets/base-game/scripts/periphery/ServerResetPanel';
import { fakeTables, freshWorld, useTables } from './helpers';

let gm: GameManager;
let layer: Node;

beforeEach(() => {
  gm = freshWorld();
  useTables(fakeTables());
  const scene = new Scene('s');
  director.runSceneImmediate(scene);
  layer = new Node('ui-layer');
  scene.addChild(layer);
  gm.layer.uiLayer = layer;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives pending promise chains 30 turns to move on. It advances no timers, so it only suits steps
 * that wait on promises alone.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

describe('start-up steps that fail', () => {
  it('preloadUI shows a retry notice and finishes when the retry succeeds', async () => {
    // While this is set each load fails, whatever its path; clearing it lets the retry go through.
    let fail = true;
    vi.spyOn(GGResource, 'load').mockImplementation(async () => {
      if (fail) throw new Error('bundle missing');
      return new Prefab('p', () => new Node('part'));
    });
    let done = false;
    // The step remains pending while the notice is up, so its end is watched through a flag; an
    // await here would never return.
    void gm.preloadUI().then(() => (done = true));
    await flush();
    const notice = layer.getChildByName(RETRY_NOTICE_NAME);
    expect(notice).toBeTruthy();
    expect(done).toBe(false);
    fail = false;
    notice!.getComponent(RetryNotice)!.retry();
    await flush();
    expect(done).toBe(true);
    expect(gm.panel.bottomBtnPanel).toBeTruthy();
    expect(gm.node.fence).toBeTruthy();
  });

  it('preloadPrefab retries a pool prefab that did not load', async () => {
    // The list is a getter, hence the 'get' argument. Cutting it to one prefab means the first
    // load call is the one that fails.
    vi.spyOn(ResourceConfig, 'preloadPrefabList', 'get').mockReturnValue([{ path: 'base-game:res/prefab/item/weapon', prefabName: 'weapon' }] as never);
    let calls = 0;
    vi.spyOn(GGResource, 'load').mockImplementation(async () => {
      // The counter is compared before it rises, so call 0 throws and later calls succeed.
      if (calls++ === 0) throw new Error('network');
      return new Prefab('weapon', () => new Node('weapon'));
    });
    let done = false;
    void gm.preloadPrefab().then(() => (done = true));
    await flush();
    layer.getChildByName(RETRY_NOTICE_NAME)!.getComponent(RetryNotice)!.retry();
    await flush();
    expect(done).toBe(true);
    // The step must also register the prefab after a retry, not just finish, or the pool would
    // have nothing to build from.
    expect(PoolManager.ins.getPrefab('weapon')).toBeTruthy();
  });
});

describe('pool warm-up', () => {
  it('warms only the pools whose prefab is registered, so nothing logs on after the step', async () => {
    // Only the interval functions are faked. Promises and the other timers stay real, so awaiting
    // preloadPrefab still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      vi.spyOn(ResourceConfig, 'preloadPrefabList', 'get').mockReturnValue([{ path: 'base-game:res/prefab/item/weapon', prefabName: 'weapon' }] as never);
      vi.spyOn(GGResource, 'load').mockResolvedValue(new Prefab('weapon', () => new Node('weapon')));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await gm.preloadPrefab();
      vi.advanceTimersByTime(1000);
      expect(log.mock.calls.filter((c) => String(c[0]).startsWith('Pool invalid prefab'))).toEqual([]);
      // No interval may be left after the warm-up; one that kept running would go on ticking after
      // the step.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on fake intervals.
      vi.useRealTimers();
    }
  });
});

describe('restore panel', () => {
  function openPanel(): ServerResetPanel {
    const root = buildServerResetPanel();
    layer.addChild(root);
    const panel = root.getComponent(ServerResetPanel)!;
    // The restart is replaced before anything is clicked, so confirming can be counted without
    // restarting the game.
    panel.restart = vi.fn();
    return panel;
  }

  it('an instance from the prefab works on its own tree', () => {
    const clone = instantiate(new Prefab('server-reset-panel', buildServerResetPanel)) as Node;
    layer.addChild(clone);
    const panel = clone.getComponent(ServerResetPanel)!;
    // The clone's dialog must belong to the clone. A reference into another tree would make the
    // buttons act on a panel that is not on screen.
    expect(panel.dialog?.parent).toBe(clone);
  });

  it('its one button confirms', async () => {
    const panel = openPanel();
    expect(panel.gameStep).toBe(1);
    // The spy is installed after the panel is on the layer, so this passes only if the click
    // handler looks the method up on the panel when clicked.
    const click = vi.spyOn(panel, 'onServerResetClick').mockResolvedValue();
    // Despite its node name, this is the button that confirms the restore.
    panel.dialog!.getChildByName('cancel-btn')!.emit(Button.EventType.CLICK);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('confirming restores the copy once and restarts the game', async () => {
    const panel = openPanel();
    // The game record comes first and the skin record sixth, with null for records the copy does
    // not have. The last two arguments are the game step, 5, and the server time, 99, which ends
    // up in localData.
    panel.init({ level: 12, coin: 300, weaponArr: [4, 4] }, null, null, null, null, { currentSkinId: 2, unlockSkinList: [1, 2], skillLevels: {} }, 5, 99);
    await panel.onServerResetClick();
    // A second confirm, as from a double tap, must not restart the game again.
    await panel.onServerResetClick();
    expect(panel.restart).toHaveBeenCalledTimes(1);
    expect(gm.gameData.level).toBe(12);
    expect(gm.skinData.currentSkinId).toBe(2);
    expect(GameDataCenter.coin).toBe(300);
    expect(GameDataCenter.gameStep).toBe(5);
    expect(gm.localData.serverTimes).toBe(99);
  });

  it('a copy that fails the check keeps the device save, says so and closes', async () => {
    const toast = vi.spyOn(AnimManager, 'showToast').mockImplementation(() => undefined);
    const close = vi.spyOn(UIManager, 'close').mockImplementation(() => undefined);
    const panel = openPanel();
    gm.gameData.level = 8;
    // The level is text where a number is needed, which is enough to refuse the whole copy; the
    // device keeps its level 8.
    panel.init({ level: 'eleven' }, null, null, null, null, null, 5, 99);
    await panel.onServerResetClick();
    expect(panel.restart).not.toHaveBeenCalled();
    expect(gm.gameData.level).toBe(8);
    expect(toast).toHaveBeenCalled();
    expect(close).toHaveBeenCalled();
  });
});
