/**
 * The equipment screens' building kit: the cell kinds, picture paths, colours, click wiring,
 * picture loading and the look of the cream panels.
 */
import { BlockInputEvents, Button, Color, Label, Node, Sprite, UITransform, type Component } from '@engine';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { Utils } from '@assets/framework/scripts/foundation/Utils';
import { button, fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { log } from '@assets/framework/scripts/game/neighbours/platform';
import { LanguageData, t } from '@assets/main/scripts/language';

/** Kinds of the equipment cell. */
export const EEQUIP_ITEM_TYPE = {
  MAIN_BAG: 1,
  MAIN_SLOT: 2,
  BD_BAG: 3,
  FORGE_SLOT: 4,
} as const;
export type EquipItemType = (typeof EEQUIP_ITEM_TYPE)[keyof typeof EEQUIP_ITEM_TYPE];

/** Kinds of the details card: without or with the suit block. */
export const EEQUIP_INFO_TYPE = { SHORT: 1, LONG: 2 } as const;

/** Kinds of an attribute row of the card. */
export const EEQUIP_ATTR_TEXT_TYPE = { NORMAL: 1, LEVEL_UP: 2 } as const;

const ROOT = 'ext-equipment:res/texture/';
export const EQUIP_ART = {
  icon: (image: string): string => `${ROOT}icon/${image}`,
  frame: (quality: number): string => `${ROOT}icon/bg-frame${quality}`,
  stage: (quality: number): string => `${ROOT}icon/bg-stage${quality}`,
  emptySlot: (slot: number): string => `${ROOT}icon/ic-equip-0${slot + 1}`,
  // the ribbon's words are drawn in the player's script
  suit: (suitId: number): string => `${ROOT}main/label/lab-suit-${suitId}${LanguageData.current === 'zht' ? '-zht' : ''}`,
  cardTop: (quality: number): string => `${ROOT}main/bg-equip-panel-bg-slice${quality}`,
  cardBottom: (quality: number): string => `${ROOT}main/bg-equip-panel-bg2-slice${quality}`,
  lock: `${ROOT}main/bg-equip-lock`,
  unlock: `${ROOT}main/bg-equip-unlock`,
  rise: `${ROOT}main/bg-equip-rise-arrow`,
  decline: `${ROOT}main/bg-equip-decline-arrow`,
  debris: `${ROOT}main/ic-equip-debris`,
  kinper: `${ROOT}main/ic-equip-kinper`,
} as const;

/** Item icons of the currencies (item table pictures). */
export const ITEM_ICON = (id: number): string => `base-game:res/texture/periphery/icon/ic-item${id}`;

export const BROWN = new Color(63, 37, 29, 255);
export const CREAM = new Color(255, 244, 220, 255);
export const GREEN_TEXT = new Color(20, 152, 39, 255);
export const RED_TEXT = new Color(255, 116, 105, 255);
const QUALITY_HEX = ['#E6E6E6', '#4CD964', '#3FA9F5', '#B45CFF', '#FFB300', '#FF4D4D', '#FF66CC'];
export const qualityColor = (q: number): Color => new Color(QUALITY_HEX[Math.max(0, Math.min(6, q - 1))]!);

/** Slot names by slot index, and their keys in the language tables. */
export const SLOT_NAMES = ['戒指', '帽子', '衣服', '鞋子'] as const;
const SLOT_KEYS = ['main.ring', 'main.hatSlot', 'main.clothing', 'main.shose'] as const;
/** The name of a slot (by index) in the player's language. */
export const slotName = (index: number): string => t(SLOT_KEYS[index] ?? '') || SLOT_NAMES[index as 0] || '';

/** Loads a picture into a sprite (a failure leaves the sprite as it was). */
export function loadPicture(sprite: Sprite | null | undefined, path: string): void {
  if (!sprite) return;
  GGResource.loadResEx(path, sprite).catch(() => undefined);
}

/** Calls `fn` when the node's button clicks (adding a button when it has none). */
export function onClick(node: Node | null | undefined, fn: () => void, target?: Component): void {
  if (!node) return;
  if (!node.getComponent(Button)) node.addComponent(Button);
  node.on(Button.EventType.CLICK, fn, target);
}

export function setText(label: Label | null | undefined, value: string | number): void {
  if (label) label.string = String(value);
}

/** "12.5%" for percentage attributes, the whole part otherwise. */
export function valueText(value: number, isPercentage: boolean): string {
  return isPercentage ? Utils.numberFormatPercent(value) : String(Math.floor(value));
}

export function logError(err: unknown): void {
  log('err: ', err);
}

/** A panel's dark backdrop (swallowing touches) and its cream dialog with a title ribbon. */
export function dialogFrame(name: string, width: number, height: number, title: string): { root: Node; mask: Node; dialog: Node; title: Label } {
  const root = fullScreen(name);
  const mask = backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node;
  mask.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', width, height, root, { sliced: true }).node;
  // Taps on the dialog's own face stay in the dialog (the backdrop may close the panel).
  dialog.addComponent(BlockInputEvents);
  place(picture('title-bg', 'ui:ribbon', 360, 84, dialog, { sliced: true }).node, 0, height / 2 - 10);
  const t = text('title', title, dialog, { fontSize: 38, bold: true, width: 320, height: 60 });
  place(t.node, 0, height / 2 - 8);
  return { root, mask, dialog, title: t };
}

/** Brown text on cream. */
export function brownText(name: string, value: string, parent: Node, fontSize = 26, width = 400, height?: number): Label {
  return text(name, value, parent, { fontSize, color: BROWN, outline: null, width, height });
}

export function iconButton(name: string, caption: string, kind: 'primary' | 'secondary' | 'video' | 'disabled', w: number, h: number, parent: Node, x: number, y: number): Node {
  return place(button(name, caption, kind, w, h, parent).node, x, y);
}

/**
 * A small "?" button of the game's look (a row's help): the blue button's whole picture drawn at that size
 * (a sliced face would squeeze its rounded edges into a point), the mark in the button's white.
 */
export function helpButton(name: string, size: number, parent: Node, x: number, y: number): Node {
  const node = place(picture(name, 'ui:button-secondary', size, size, parent).node, x, y);
  const b = node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  text('caption', '?', node, { fontSize: Math.round(size * 0.7), bold: true, width: size, height: size, outline: new Color(40, 40, 60, 255) });
  return node;
}

export function box(name: string, w: number, h: number, parent: Node, x = 0, y = 0): Node {
  return sized(name, w, h, parent, x, y);
}

export function sizeOf(node: Node): { width: number; height: number } {
  const ui = node.getComponent(UITransform);
  return { width: ui?.width ?? 0, height: ui?.height ?? 0 };
}
