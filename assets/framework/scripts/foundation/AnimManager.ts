/**
 * AnimManager: reward icons that fly to their balance (one update event per landed copy), the mall's
 * draw glow, the light burst, and the in-game toast queue (one toast every 400 ms, at most 10 waiting).
 */
import { Node, UITransform, Vec3, director, find, instantiate, isValid, tween } from '@engine';
import { EEQUIP_QUALITY, EREWARD_ITEM } from '../game/GameEnum';
import { MSG_PATH } from '../game/MsgPath';
import AudioManager from './AudioManager';
import BezierUtils from './BezierUtils';
import GCRandom from './GCRandom';
import PoolManager from './PoolManager';
import PrefabLoader from './PrefabLoader';
import { host } from './host';

export const TOAST_GAP_MS = 400;
export const TOAST_QUEUE_MAX = 10;
export const TOAST_ITEM = 'toast-item';
export const MERGE_LIGHT = 'merge-light';

interface XYZ {
  x: number;
  y: number;
  z: number;
}

interface ToastTarget {
  onSetTip(text: string): void;
}

interface Restartable {
  reload?(): void;
  resetSystem?(): void;
  stopSystem?(): void;
  clear?(): void;
  stop?(): void;
  play?(): void;
}

/**
 * Copies that fly for an amount: 15 from 5000; 10 + floor(amount / 1000) from 1000; floor(amount / 100)
 * from 100; below that the amount modulo 5, but never none for a positive amount, so the balance labels
 * that refresh on landing always refresh.
 */
export function flyCopyCount(amount: unknown): number {
  const a = typeof amount === 'number' ? amount : Number(amount);
  if (typeof amount !== 'number' && typeof amount !== 'string') return 0;
  if (!Number.isFinite(a) || a <= 0) return 0;
  if (a >= 5000) return 15;
  if (a >= 1000) return 10 + Math.floor(a / 1000);
  if (a >= 100) return Math.floor(a / 100);
  return Math.max(1, Math.floor(a) % 5);
}

function updateEventOf(kind: number): string | undefined {
  if (kind === EREWARD_ITEM.COIN) return MSG_PATH.G_COIN_UPDATE;
  if (kind === EREWARD_ITEM.DIAMOND) return MSG_PATH.G_DIAMOND_UPDATE;
  if (kind === EREWARD_ITEM.EQUIP_DEBRIS) return MSG_PATH.G_EQUIP_DEBRIS_UPDATE;
  return undefined;
}

function toLayer(layer: Node, world: XYZ): Vec3 {
  const t = layer.getComponent(UITransform);
  if (t) return t.convertToNodeSpaceAR(new Vec3(world.x, world.y, world.z)) as Vec3;
  const wp = layer.worldPosition;
  return new Vec3(world.x - wp.x, world.y - wp.y, world.z - wp.z);
}

function componentsNamed(node: Node, name: string): Restartable[] {
  return node.getComponentsInChildren(name) as unknown as Restartable[];
}

export class AnimManager {
  static toastLayer: Node | null = null;
  static toastArr: string[] = [];
  static isToast = false;

  /** Forgets the toast layer and queue (a fresh scene; tests). */
  static reset(): void {
    AnimManager.toastLayer = null;
    AnimManager.toastArr = [];
    AnimManager.isToast = false;
  }

  /** Flies copies of the icon from a world position to the icon itself. */
  static playItemAnim(kind: number, icon: Node | null | undefined, layer: Node | null | undefined, start: XYZ | null | undefined, amount: number): void {
    if (!layer || !icon || !start) return;
    AnimManager.fly(kind, icon, layer, start, () => toLayer(layer, icon.worldPosition), amount);
  }

  /** Flies copies of a template icon from one world position to another. */
  static playItemAnimStartToWorld(kind: number, icon: Node | null | undefined, layer: Node | null | undefined, start: XYZ | null | undefined, target: XYZ, amount: number): void {
    if (!layer || !icon || !start) return;
    const local = toLayer(layer, target);
    AnimManager.fly(kind, icon, layer, start, () => local, amount);
  }

  private static fly(kind: number, icon: Node, layer: Node, start: XYZ, target: () => Vec3, amount: number): void {
    const n = flyCopyCount(amount);
    const startPos = new Vec3(start.x, start.y, start.z);
    for (let k = 0; k < n; k++) {
      setTimeout(() => AnimManager.flyOne(kind, icon, layer, startPos, target), 10 * (k % 3));
    }
  }

  private static flyOne(kind: number, icon: Node, layer: Node, start: Vec3, target: () => Vec3): void {
    if (!isValid(layer) || !isValid(icon)) return;
    const to = target();
    const copy = instantiate(icon) as Node;
    copy.active = true;
    layer.addChild(copy);
    copy.setWorldPosition(start);
    void AudioManager.playGetCoin();
    const angle = Math.random() * Math.PI * 2;
    const burst = new Vec3(start.x + 60 * Math.cos(angle), start.y + 60 * Math.sin(angle), start.z + 100);
    tween(copy)
      .delay(0.1)
      .to(0.2, { worldPosition: burst }, { easing: 'fade' })
      .call(() => {
        if (!isValid(copy)) return;
        const p = copy.position;
        const control = new Vec3(p.x + GCRandom.randomNumber(0, to.x - p.x), p.y + GCRandom.randomNumber(100, 300), p.z + 100);
        BezierUtils.playBezierTween(copy, 0.6, to, control, 'smooth', () => {
          const event = updateEventOf(kind);
          if (event) director.emit(event);
          if (isValid(copy)) copy.destroy();
        });
      })
      .start();
  }

  /** The draw glow of an equipment quality: purple, or gold from orange up; nothing below purple. */
  static async playMallDrawEquipEffect(quality: number, parent: Node | null | undefined, worldPosition: XYZ): Promise<void> {
    let name: string;
    if (quality === EEQUIP_QUALITY.PURPLE) name = 'mall-reward-purple';
    else if (quality >= EEQUIP_QUALITY.ORANGE) name = 'mall-reward-gold';
    else return;
    try {
      await PrefabLoader.ensure(name);
    } catch (err) {
      host().error('draw glow prefab did not load:', name, err);
      return;
    }
    const node = PoolManager.ins.getNode(name);
    if (!node) {
      host().error('no pooled node for the draw glow', name);
      return;
    }
    node.active = true;
    componentsNamed(node, 'SpriteFrames')[0]?.reload?.();
    for (const ps of componentsNamed(node, 'ParticleSystem2D')) ps.resetSystem?.();
    if (parent && isValid(parent)) parent.addChild(node);
    node.setWorldPosition(new Vec3(worldPosition.x, worldPosition.y, worldPosition.z));
    setTimeout(() => {
      if (!isValid(node)) return;
      node.active = false;
      PoolManager.ins.putNode(node);
    }, 5000);
  }

  /** The "merge-light" burst at a world position, back to its pool after 350 ms. */
  static async playTalentEffect(parent: Node | null | undefined, worldPosition: XYZ): Promise<void> {
    const node = PoolManager.ins.getNode(MERGE_LIGHT, parent ?? undefined);
    if (!node) {
      host().error('no pooled node for the light burst', MERGE_LIGHT);
      return;
    }
    if (parent && isValid(parent) && node.parent !== parent) node.setParent(parent);
    node.setWorldPosition(new Vec3(worldPosition.x, worldPosition.y, worldPosition.z));
    for (const ps of [...componentsNamed(node, 'ParticleSystem'), ...componentsNamed(node, 'ParticleSystem2D')]) {
      if (ps.clear || ps.stop || ps.play) {
        ps.clear?.();
        ps.stop?.();
        ps.play?.();
      } else {
        ps.resetSystem?.();
      }
    }
    setTimeout(() => PoolManager.ins.putNode(node), 350);
  }

  /** Queues a toast; dropped while there is no toast layer or when 10 already wait. */
  static showToast(text: string): void {
    if (!AnimManager.toastLayer || !isValid(AnimManager.toastLayer)) AnimManager.toastLayer = find('Canvas/toast-layer');
    if (!AnimManager.toastLayer || AnimManager.toastArr.length >= TOAST_QUEUE_MAX) return;
    AnimManager.toastArr.push(text);
    if (AnimManager.toastArr.length === 1) AnimManager.toast();
  }

  /** The pump: shows the oldest waiting toast, then waits out the 400 ms gap. */
  static toast(): void {
    if (AnimManager.isToast) return;
    AnimManager.isToast = true;
    if (AnimManager.toastArr.length === 0) {
      AnimManager.isToast = false;
      return;
    }
    const text = AnimManager.toastArr.shift()!;
    const layer = AnimManager.toastLayer;
    const node = layer && isValid(layer) ? PoolManager.ins.getNode(TOAST_ITEM, layer) : undefined;
    if (!node) {
      host().error('no pooled node for the toast', TOAST_ITEM, text);
    } else {
      const item = node.getComponent('ToastItem') as unknown as ToastTarget | null;
      if (item) item.onSetTip(text);
      else host().error('toast node without its ToastItem component');
    }
    setTimeout(() => {
      AnimManager.isToast = false;
      AnimManager.toast();
    }, TOAST_GAP_MS);
  }
}

export default AnimManager;
