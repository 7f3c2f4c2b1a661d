/**
 * Shared pieces of the reward screens: picture loading that never throws, the dialog frame of the
 * game's look, reading a reward entry's kind, and the cloud-upload step that follows a local save.
 */
import { BlockInputEvents, Button, Color, Label, Node, Sprite, UITransform } from '@engine';
import { fullScreen, picture, place, sized, stretch, text } from '@assets/main/scripts/base/build';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { GameManager } from '@assets/framework/scripts/game/GameManager';

export const WEAPON_DIR = 'base-game:res/texture/weapon/';
export const ICON_DIR = 'base-game:res/texture/periphery/icon/';
export const PERIPHERY_DIR = 'base-game:res/texture/periphery/';
export const EQUIP_ICON_DIR = 'ext-equipment:res/texture/icon/';

export const BROWN = new Color(107, 62, 31, 255);
export const CREAM = new Color(255, 244, 220, 255);

/** Gift-box pictures by reward type. */
export const GIFT_BOX_PICTURE: Record<number, string> = {
  201: 'bg-gift-box-small',
  202: 'bg-gift-box-big',
  203: 'bg-gift-box-turntable',
  204: 'bg-gift-box-coin',
};

/**
 * A reward cell's picture and amount (cells 120 across): the picture in the cell's upper part, the amount's
 * line under it with a clear gap, both inside the cell. The amount's box is one line tall, so the box is where
 * the figures are drawn.
 */
export const REWARD_CELL = { picture: 76, pictureY: 14, amountWidth: 112, amountLine: 28, amountY: -44, amountSize: 26 } as const;

/** Sizes and places a cell's picture over its amount's line (the label keeps its own text size, up to the line's). */
export function layRewardCell(picture: Node | null | undefined, amount: Label | null | undefined): void {
  const c = REWARD_CELL;
  picture?.getComponent(UITransform)?.setContentSize(c.picture, c.picture);
  picture?.setPosition(0, c.pictureY, 0);
  if (!amount) return;
  amount.fontSize = Math.min(amount.fontSize, c.amountSize);
  amount.lineHeight = c.amountLine;
  amount.node.getComponent(UITransform)?.setContentSize(c.amountWidth, c.amountLine);
  amount.node.setPosition(0, c.amountY, 0);
}

export const isEquipmentType = (type: number): boolean => type > 2000 && type < 3000;
export const isSwordType = (type: number): boolean => type >= 100 && type < 200;
export const isShardType = (type: number): boolean => type >= 1001 && type <= 1008;

/**
 * Loads a catalogue picture onto a sprite (asynchronously; the sprite may be gone by then). A failed
 * load leaves the sprite as it was.
 */
export function loadPicture(sprite: Sprite | null | undefined, path: string): Promise<void> {
  if (!sprite) return Promise.resolve();
  return GGResource.loadResEx(path, sprite).then(
    () => undefined,
    () => undefined,
  );
}

/** The key of the picture a sprite shows ("" when none). */
export function pictureKey(sprite: Sprite | null | undefined): string {
  const frame = sprite?.spriteFrame as unknown as { key?: string; name?: string } | null | undefined;
  return String(frame?.key ?? frame?.name ?? '');
}

/** After a local save: the step guard, then the player record when the guard allows it. */
export async function uploadUserData(): Promise<void> {
  await GameManager.ins.sendUserBatchToServer();
}

/** A full-screen panel root with a dimmed, touch-blocking backdrop and a cream dialog with its title. */
export function dialogFrame(rootName: string, width: number, height: number, title: string): { root: Node; dialog: Node; title: Label } {
  const root = fullScreen(rootName);
  const mask = picture('mask', 'ui:backdrop', 750, 2400, root);
  stretch(mask.node);
  mask.node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', width, height, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 380, 84, dialog, { sliced: true }).node, 0, height / 2 - 10);
  const label = text('title', title, dialog, { fontSize: 40, bold: true, width: 340, height: 60 });
  place(label.node, 0, height / 2 - 8);
  return { root, dialog, title: label };
}

/** A close "X" at the dialog's top-right corner. */
export function closeButton(dialog: Node, width: number, height: number): Node {
  const n = picture('close-btn', 'ui:close', 88, 88, dialog).node;
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  place(n, width / 2 - 30, height / 2 - 30);
  return n;
}

/** A plain holder node of a size. */
export function holder(name: string, width: number, height: number, parent: Node, x = 0, y = 0): Node {
  return sized(name, width, height, parent, x, y);
}
