import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, Node, Prefab, Scene, UITransform, Vec3, director } from '@engine';
import { gg } from '@toolbox/api-adapter';
import { AnimManager, flyCopyCount } from '@assets/framework/scripts/foundation/AnimManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { PrefabLoader } from '@assets/framework/scripts/foundation/PrefabLoader';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import buildToastItem from '@assets/base-game/res/prefab/item/toast-item';
import { ToastItem } from '@assets/base-game/scripts/item/ToastItem';

const clock = new ManualClock();
let toastLayer: Node;
let animLayer: Node;

function scene(withToastLayer = true): void {
  const s = new Scene('anim');
  const canvas = new Node('Canvas');
  canvas.addComponent(UITransform).setContentSize(750, 1334);
  canvas.setPosition(375, 667, 0);
  s.addChild(canvas);
  toastLayer = new Node('toast-layer');
  toastLayer.addComponent(UITransform).setContentSize(750, 1334);
  animLayer = new Node('anim-layer');
  animLayer.addComponent(UITransform).setContentSize(750, 1334);
  if (withToastLayer) canvas.addChild(toastLayer);
  canvas.addChild(animLayer);
  director.runSceneImmediate(s);
}

/** Texts of the toasts on screen, in the order they were shown. */
const shown = () => toastLayer.children.filter((n) => n.active).map((n) => n.getComponent(ToastItem)!.tipLabel!.string);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  AnimManager.reset();
  PoolManager.reset();
  PoolManager.ins.setPrefab('toast-item', new Prefab('toast-item', buildToastItem));
  vi.spyOn(AudioManager, 'playGetCoin').mockResolvedValue(undefined);
  scene();
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('toast queue', () => {
  it('twelve toasts in one frame: one at once, ten more 400 ms apart, the twelfth dropped', () => {
    for (let i = 1; i <= 12; i++) AnimManager.showToast(`t${i}`);
    expect(shown()).toEqual(['t1']);
    expect(AnimManager.toastArr).toHaveLength(10);
    vi.advanceTimersByTime(399);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['t1', 't2']);
    vi.advanceTimersByTime(400 * 10);
    const all = toastLayer.children.map((n) => n.getComponent(ToastItem)!.tipLabel!.string);
    expect(all).toContain('t11');
    expect(all).not.toContain('t12');
    expect(AnimManager.toastArr).toHaveLength(0);
  });

  it('a toast asked 100 ms after the last one waits out the 400 ms gap', () => {
    AnimManager.showToast('first');
    vi.advanceTimersByTime(100);
    AnimManager.showToast('second');
    expect(shown()).toEqual(['first']);
    vi.advanceTimersByTime(299);
    expect(shown()).toEqual(['first']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['first', 'second']);
  });

  it('a toast item pops in, rises and goes back to its pool after 1.6 s', () => {
    AnimManager.showToast('hello');
    const node = toastLayer.children[0]!;
    expect(node.position).toMatchObject({ x: 0, y: 400 });
    clock.advance(1.25);
    expect(node.position.y).toBeCloseTo(600);
    clock.advance(0.45);
    expect(node.parent).toBeNull();
    expect(PoolManager.ins.getSize('toast-item')).toBe(1);
  });

  it('drops toasts while the scene has no toast layer', () => {
    scene(false);
    AnimManager.reset();
    AnimManager.showToast('lost');
    expect(AnimManager.toastArr).toHaveLength(0);
  });

  it('a pool without the toast item logs an error and keeps pumping', () => {
    PoolManager.reset();
    const error = vi.spyOn(gg, 'error').mockImplementation(() => undefined);
    AnimManager.showToast('a');
    AnimManager.showToast('b');
    expect(() => vi.advanceTimersByTime(400)).not.toThrow();
    expect(error).toHaveBeenCalledTimes(2);
    expect(AnimManager.toastArr).toHaveLength(0);
  });
});

describe('reward flies', () => {
  it.each([
    [1_000_000, 15],
    [5000, 15],
    [4999, 14],
    [1000, 11],
    [999, 9],
    [100, 1],
    [7, 2],
    [5, 1],
    [95, 1],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('an amount of %d flies %d copies', (amount, n) => expect(flyCopyCount(amount)).toBe(n));

  function fly(kind: number, amount: number): { events: Record<string, number>; icon: Node } {
    const icon = new Node('coin-icon');
    icon.addComponent(UITransform).setContentSize(64, 64);
    animLayer.addChild(icon);
    icon.setPosition(200, 500, 0);
    const events: Record<string, number> = {};
    const names = [MSG_PATH.G_COIN_UPDATE, MSG_PATH.G_DIAMOND_UPDATE, MSG_PATH.G_EQUIP_DEBRIS_UPDATE];
    const handlers = names.map((name) => {
      const h = () => (events[name] = (events[name] ?? 0) + 1);
      director.on(name, h);
      return [name, h] as const;
    });
    AnimManager.playItemAnim(kind, icon, animLayer, new Vec3(375, 300, 0), amount);
    vi.advanceTimersByTime(30);
    clock.advance(1);
    for (const [name, h] of handlers) director.off(name, h);
    return { events, icon };
  }

  it('every landed coin copy raises one coin update and is destroyed', () => {
    const { events } = fly(EREWARD_ITEM.COIN, 1000);
    expect(events).toEqual({ [MSG_PATH.G_COIN_UPDATE]: 11 });
    clock.step(1 / 60);
    expect(animLayer.children.filter((n) => n.name === 'coin-icon')).toHaveLength(1);
    expect(AudioManager.playGetCoin).toHaveBeenCalledTimes(11);
  });

  it('a small debris amount still lands once, so the debris label refreshes', () => {
    const { events } = fly(EREWARD_ITEM.EQUIP_DEBRIS, 10);
    expect(events).toEqual({ [MSG_PATH.G_EQUIP_DEBRIS_UPDATE]: 1 });
  });

  it('another reward kind flies and sounds but raises no update', () => {
    const { events } = fly(9999, 300);
    expect(events).toEqual({});
    expect(AudioManager.playGetCoin).toHaveBeenCalledTimes(3);
  });

  it('a fly without a layer, icon or start does nothing', () => {
    expect(() => AnimManager.playItemAnim(EREWARD_ITEM.COIN, null, animLayer, new Vec3(), 500)).not.toThrow();
    expect(() => AnimManager.playItemAnim(EREWARD_ITEM.COIN, new Node('i'), null, new Vec3(), 500)).not.toThrow();
    vi.advanceTimersByTime(30);
    expect(animLayer.children).toHaveLength(0);
  });

  it('a light burst without its pooled prefab is a logged error, not a crash', async () => {
    const error = vi.spyOn(gg, 'error').mockImplementation(() => undefined);
    await expect(AnimManager.playTalentEffect(animLayer, new Vec3(1, 2, 0))).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});

describe('mall draw glow', () => {
  it.each([
    [3, null],
    [4, 'mall-reward-purple'],
    [5, 'mall-reward-gold'],
    [99, 'mall-reward-gold'],
  ])('quality %d shows %s, back in its pool after 5 s', async (quality, name) => {
    const check = vi.spyOn(PrefabLoader, 'ensure').mockResolvedValue(undefined);
    for (const n of ['mall-reward-purple', 'mall-reward-gold']) PoolManager.ins.setPrefab(n, new Prefab(n, () => new Node(n)));
    await AnimManager.playMallDrawEquipEffect(quality, animLayer, new Vec3(100, 100, 0));
    if (name === null) {
      expect(check).not.toHaveBeenCalled();
      expect(animLayer.children).toHaveLength(0);
      return;
    }
    expect(check).toHaveBeenCalledWith(name);
    expect(animLayer.children.map((c) => c.name)).toEqual([name]);
    vi.advanceTimersByTime(5000);
    expect(animLayer.children).toHaveLength(0);
    expect(PoolManager.ins.getSize(name)).toBe(1);
  });

  it('a glow whose prefab fails to load settles with a logged error', async () => {
    vi.spyOn(PrefabLoader, 'ensure').mockRejectedValue(new Error('no prefab'));
    const error = vi.spyOn(gg, 'error').mockImplementation(() => undefined);
    await expect(AnimManager.playMallDrawEquipEffect(5, animLayer, new Vec3())).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});
