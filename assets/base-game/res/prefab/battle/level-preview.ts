/** Cell builders of the level preview: a monster cell "enemy-attribute-item" and a drop cell "goods-item". */
import { Button, Color, Node, Skeleton } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { EnemyAttributeItem, GoodsItem } from '@assets/base-game/scripts/battle/LevelPreview';

export function buildEnemyAttributeItem(): Node {
  const root = sized('enemy-attribute-item', 130, 160);
  picture('bg', 'base-game:res/texture/periphery/bg-item-bg-slice', 124, 124, root, { sliced: true }).node.setPosition(0, 16, 0);
  const icon = picture('enemy-icon', 'base-game:res/monster/monster_1_0', 110, 110, root);
  place(icon.node, 0, 16);
  const spineNode = sized('boss-spine', 120, 120, root, 0, 16);
  const spine = spineNode.addComponent(Skeleton);
  spineNode.setScale(0.4, 0.4, 1);
  // The elite tag: a small red tag inside the cell's top right corner, clear of its border.
  const badge = picture('boss-icon', 'ui:bar-red', 54, 32, root, { sliced: true });
  place(badge.node, 28, 54);
  text('caption', '精英', badge.node, { fontSize: 18, bold: true, color: new Color(255, 255, 255, 255), width: 50, height: 26 });
  const name = text('enemy-label', '', root, { fontSize: 22, width: 128, height: 30 });
  place(name.node, 0, -62);
  const comp = root.addComponent(EnemyAttributeItem);
  comp.enemyIcon = icon;
  comp.bossSpine = spine;
  comp.bossIconNode = badge.node;
  comp.enemyLabel = name;
  root.addComponent(Button);
  root.on(Button.EventType.CLICK, () => comp.onClick());
  return root;
}

export function buildGoodsItem(): Node {
  const root = sized('goods-item', 110, 110);
  picture('bg', 'base-game:res/texture/periphery/bg-item-bg-slice', 104, 104, root, { sliced: true });
  const icon = picture('goods-icon', 'base-game:res/texture/periphery/icon/ic-item1', 80, 80, root);
  const num = text('num-label', '', root, { fontSize: 22, width: 100, height: 28 });
  place(num.node, 0, -40);
  const comp = root.addComponent(GoodsItem);
  comp.goodsIcon = icon;
  comp.numLabel = num;
  root.addComponent(Button);
  root.on(Button.EventType.CLICK, () => comp.onClick());
  return root;
}
