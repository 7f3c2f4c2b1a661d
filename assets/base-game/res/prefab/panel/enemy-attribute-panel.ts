/** The level preview "enemy-attribute-panel": "关卡详情" with the stage's monsters, bosses ("无" without) and drops. */
import { BlockInputEvents, Button, Color, Layout, Node, Prefab } from '@engine';
import { fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { EnemyAttributePanel } from '@assets/base-game/scripts/battle/LevelPreview';
import { buildEnemyAttributeItem, buildGoodsItem } from '@assets/base-game/res/prefab/battle/level-preview';

const brown = new Color(107, 62, 31, 255);

/**
 * Makes an empty 600 by 170 strip whose Layout lines its children up from side to side, 12 apart.
 * Nothing is put in here; the caller hands the strip to the panel component as a container for
 * items.
 */
function row(name: string, parent: Node, y: number): Node {
  const n = sized(name, 600, 170, parent, 0, y);
  const l = n.addComponent(Layout);
  l.type = Layout.Type.HORIZONTAL;
  l.spacingX = 12;
  return n;
}

/**
 * Builds the sections from top to bottom at fixed heights, then passes the containers and item
 * prefabs to `EnemyAttributePanel`. Captions use the translation and fall back to the Chinese text
 * when `t` gives an empty result.
 */
export default function buildEnemyAttributePanel(): Node {
  const root = fullScreen('enemy-attribute-panel');
  // Alpha 153 of 255 gives a black at 60 percent; the blocker stops touches from passing to what
  // lies behind.
  backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 660, 900, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 380, 84, dialog, { sliced: true }).node, 0, 430);
  place(text('title', t('main.level_detail_title') || '关卡详情', dialog, { fontSize: 40, bold: true, width: 340, height: 60 }).node, 0, 432);
  place(text('monsters-title', t('main.level_Monsters') || '本关出现怪物', dialog, { fontSize: 30, color: brown, outline: null, width: 560, height: 44 }).node, 0, 340);
  const enemies = row('enemys-content', dialog, 230);
  place(text('boss-title', t('main.level_Boss') || '本关Boss', dialog, { fontSize: 30, color: brown, outline: null, width: 560, height: 44 }).node, 0, 110);
  const bosses = row('bosses-content', dialog, 0);
  // Stands at the same place as the centre of the boss row, so it is meant to show when that row
  // is empty. It is left active here and handed over as `bossNullLabelNode`.
  const none = text('boss-null', t('main.none') || '无', dialog, { fontSize: 30, color: brown, outline: null, width: 200, height: 44 });
  place(none.node, 0, 0);
  place(text('goods-title', t('main.level_get') || '本关掉落', dialog, { fontSize: 30, color: brown, outline: null, width: 560, height: 44 }).node, 0, -130);
  const goods = row('goods-content', dialog, -240);
  // Gets a Button but no click event here, and is not among the fields assigned below; its handle
  // is the node name.
  place(picture('close-btn', 'ui:close', 88, 88, dialog).node, 290, 420).addComponent(Button);
  const panel = root.addComponent(EnemyAttributePanel);
  // Object.assign does not check the keys against the class, so a misspelt one compiles and leaves
  // the field unset. The two prefabs receive the builder functions uncalled, not finished nodes.
  Object.assign(panel, {
    dialog, enemysContent: enemies, bossesContent: bosses, goodsContent: goods, bossNullLabelNode: none.node,
    enemyAttributeItem: new Prefab('enemy-attribute-item', buildEnemyAttributeItem), goodsItem: new Prefab('goods-item', buildGoodsItem),
  });
  return root;
}
