/** The pooled sword tile: tier background (under its mask), sword picture, stars and the level. */
import { Color, Label, Mask, Node, Sprite, UITransform } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { MASK_SIZE, Weapon } from '../../../scripts/merge/Weapon';

/**
 * Builds the tile from back to front, since later siblings are drawn over earlier ones:
 * background, mask, picture, stars, level. The Weapon component is added last and takes its
 * references to the finished parts.
 */
export default function buildWeapon(): Node {
  const root = sized('weapon', 120, 120);
  const bgParent = sized('bg-parent', 120, 120, root);
  const bg = picture('bg', 'base-game:res/texture/weapon/color-bg/bg-main-item-cell-slice-white', 118, 118, bgParent, { sliced: true });
  // The mask starts empty and off, beside the background and not around it. Weapon gets its
  // transform, the background and the background's parent as separate references.
  const mask = sized('mask', MASK_SIZE, MASK_SIZE, root);
  mask.addComponent(Mask);
  mask.active = false;
  const icon = picture('icon', 'base-game:res/texture/weapon/weapon_1_01', 104, 104, root);
  // Keeps the picture in its 104 by 104 box when another sword's frame is set.
  icon.sizeMode = Sprite.SizeMode.CUSTOM;
  const stars = sized('star-node', 120, 24, root);
  place(stars, 0, 44);
  const lv = text('lv-label', '1', root, { fontSize: 28, bold: true, color: new Color(255, 255, 255, 255), outline: new Color(40, 24, 10, 255), outlineWidth: 3, width: 70, height: 36 });
  lv.horizontalAlign = Label.HorizontalAlign.RIGHT;
  place(lv.node, 18, -40);
  const w = root.addComponent(Weapon);
  w.starNode = stars;
  w.icon = icon;
  w.bgSprite = bg;
  w.maskUi = mask.getComponent(UITransform);
  w.bgParentNode = bgParent;
  w.bgNode = bg.node;
  w.lvLabel = lv;
  return root;
}
