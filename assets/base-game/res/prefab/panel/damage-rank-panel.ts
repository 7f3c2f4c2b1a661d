/** The damage statistics "damage-rank-panel": "伤害统计", the rows "content" scrolling in their "view" and "继续" ("continue-btn"). */
import { BlockInputEvents, Color, Layout, Mask, Node, Prefab, ProgressBar, ScrollView, UITransform } from '@engine';
import { button, fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { DamageRankItem, DamageRankPanel } from '@assets/base-game/scripts/battle/DamageRank';

/** The rows' view in the dialog: under the title ribbon (bottom edge 418) and over "继续" (top edge -362). */
export const DAMAGE_VIEW = { width: 580, height: 744, y: 34 } as const;

/**
 * Builds one row: sword and level on the left, damage over a bar in the middle, percentage on the
 * right. It is exported apart from the panel, which wraps it in a prefab to make rows on demand.
 */
export function buildDamageRankItem(): Node {
  const root = sized('damage-rank-item', 560, 96);
  picture('bg', 'base-game:res/texture/periphery/bg-item-bg-slice', 560, 92, root, { sliced: true });
  const icon = picture('icon', 'base-game:res/texture/weapon/weapon_1_01', 72, 72, root);
  place(icon.node, -230, 0);
  const level = text('level', '', root, { fontSize: 22, width: 80, height: 28 });
  place(level.node, -230, -34);
  const back = picture('percent-bar', 'ui:bar-back', 300, 22, root, { sliced: true });
  place(back.node, 0, -16);
  // Two units smaller than the back on each side, which leaves a rim around the fill. Starting at
  // -148, half of 296, it is 74 wide at a progress of 0.25 and ends at -74.
  const fill = picture('bar', 'ui:bar-blue', 296, 18, back.node, { sliced: true });
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  place(fill.node, -148, 0);
  const pb = back.node.addComponent(ProgressBar);
  pb.barSprite = fill;
  pb.totalLength = 296;
  const hurt = text('hurt', '', root, { fontSize: 26, bold: true, width: 300, height: 34 });
  place(hurt.node, 0, 20);
  const percent = text('percent', '', root, { fontSize: 24, width: 110, height: 32 });
  place(percent.node, 220, 0);
  const comp = root.addComponent(DamageRankItem);
  // Object.assign doesn't check these keys against DamageRankItem's fields, so a misspelt or
  // renamed one compiles and leaves the real field unset.
  Object.assign(comp, { icon, percentPb: pb, percentLabel: percent, levelLabel: level, hurtLabel: hurt });
  return root;
}

/**
 * Layers a dimmed backdrop, the dialog and a clipped scrolling list. The content starts without
 * rows: DamageRankPanel holds both the content node and the row prefab to fill it with.
 */
export default function buildDamageRankPanel(): Node {
  const root = fullScreen('damage-rank-panel');
  // Stops touches from reaching whatever lies under the panel. It is made before the dialog, so
  // the dialog stays on top of it and its button can still be pressed.
  backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 640, 960, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 380, 84, dialog, { sliced: true }).node, 0, 460);
  place(text('title', t('main.totalHurt') || '伤害统计', dialog, { fontSize: 40, bold: true, width: 340, height: 60 }).node, 0, 462);
  // The rows scroll inside the frame between the ribbon and "继续": the view clips them, the content
  // hangs from the view's top and grows with its rows.
  const view = sized('view', DAMAGE_VIEW.width, DAMAGE_VIEW.height, dialog, 0, DAMAGE_VIEW.y);
  view.addComponent(Mask);
  // Half the view's height, 372, together with the top anchor set next puts the content's upper
  // edge on the view's upper edge. With a centred anchor the list would grow both ways and push
  // its first rows out of sight.
  const content = sized('content', DAMAGE_VIEW.width, DAMAGE_VIEW.height, view, 0, DAMAGE_VIEW.height / 2);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 8;
  // The content's height follows its rows, which is what gives the ScrollView something to scroll.
  // Seven rows take 7 × 96 + 6 × 8 = 720 and fit the 744 high view; eight take 824 and scroll.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  place(button('continue-btn', t('main.goon') || '继续', 'primary', 240, 96, dialog).node, 0, -410);
  const panel = root.addComponent(DamageRankPanel);
  panel.dialog = dialog;
  panel.contentNode = content;
  // Takes the builder function itself, not a built node.
  panel.damageItemPrefab = new Prefab('damage-rank-item', buildDamageRankItem);
  return root;
}
