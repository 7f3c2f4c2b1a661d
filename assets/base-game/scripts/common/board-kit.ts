/**
 * Small shared helpers of the main screen's components: typed access to the game singletons, pictures
 * from the art catalogue, texts with a fallback and component calls by class name.
 */
import { Button, EventHandler, Sprite, SpriteFrame, isValid, type Component, type Node } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { t } from '@assets/main/scripts/language';
import { SDK_DEFAULT_SERVER_CONFIG } from '@assets/framework/scripts/sdk/server-config';

export const gm = (): GameManager => GameManager.ins;
export const dm = (): DataManager => DataManager.ins;

/** The text of a language key, or the given fallback when the table has none. */
export function tr(key: string, fallback: string): string {
  const v = t(key);
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Shows a catalogue picture on the sprite (when it still exists). */
export function setPicture(sprite: Sprite | null | undefined, path: string): void {
  if (!sprite || !isValid(sprite)) return;
  sprite.spriteFrame = SpriteFrame.resolve(path);
}

/** The picture path of a sword level. */
export function weaponPicturePath(level: number): string {
  const image = dm().getWeaponDataByLevel(Math.max(1, Math.floor(level))).image;
  return `base-game:res/texture/weapon/${image}`;
}

/** A remote switch in force (the SDK's table, else its built-in default). */
export function remoteSwitch(name: string): number {
  const cfg = (globalThis as { GameConfig?: { serverConfig?: Record<string, unknown> } }).GameConfig?.serverConfig;
  const v = cfg?.[name] ?? SDK_DEFAULT_SERVER_CONFIG[name];
  return Number(v);
}

type AnyComp = Component & Record<string, unknown>;

/** Calls a method of the named component on the node, when both exist. */
export function callOn(node: Node | null | undefined, compName: string, method: string, ...args: unknown[]): unknown {
  if (!node || !isValid(node)) return undefined;
  const comp = node.getComponent(compName) as AnyComp | null;
  const fn = comp?.[method];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(comp, args) : undefined;
}

/** Restarts every particle system and frame animation under the node (a pooled effect's replay). */
export function replayEffect(node: Node): void {
  for (const ps of node.getComponentsInChildren('ParticleSystem2D') as unknown as { resetSystem?: () => void }[]) ps.resetSystem?.();
  for (const fa of node.getComponentsInChildren('SpriteFrames') as unknown as { reload?: () => void }[]) fa.reload?.();
  for (const an of node.getComponentsInChildren('Animation') as unknown as { play?: () => void }[]) an.play?.();
}

/** Binds a button's click to a component method by name (kept across instantiation). */
export function bindClick(btnNode: Node, target: Node, component: string, handler: string, customEventData = ''): void {
  const b = btnNode.getComponent(Button) ?? btnNode.addComponent(Button);
  b.clickEvents.push(EventHandler.create(target, component, handler, customEventData));
}
