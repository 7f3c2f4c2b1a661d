/** The strip over the board: the recycle button ("分解") at the board's top-left and the stack button at its top-right. */
import { Color, Node } from '@engine';
import { button, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { MainMergeTop } from '../../../scripts/main/MainMergeTop';
import { UnopenBox } from '../../../scripts/merge/UnopenBox';
import { bindClick, tr } from '../../../scripts/common/board-kit';

export default function buildMainMergeTop(): Node {
  const root = sized('main-merge-top', 750, 200);
  // Its top kept a little below the side buttons' column, which hangs just over it on 16:9 screens.
  const del = button('delete-btn', tr('main.decompose', '分解'), 'secondary', 100, 108, root);
  place(del.node, -300, 448);
  const caption = del.node.getChildByName('caption');
  if (caption) place(caption, 0, -38);
  const bin = picture('bin', 'ui:close', 56, 56, del.node);
  place(bin.node, 0, 14);
  const arrow = picture('arrow', 'ext-equipment:res/texture/main/bg-equip-decline-arrow', 40, 40, del.node).node;
  place(arrow, 0, 80);
  arrow.active = false;

  const unopen = sized('unopen-box', 110, 110, root);
  place(unopen, 292, 452);
  const ui = button('unopen-btn', '', 'primary', 104, 104, unopen).node;
  const icon = picture('icon', 'base-game:res/texture/periphery/bg-gift-box-small', 76, 76, ui);
  const badge = picture('num-bg', 'ui:red-point', 44, 44, ui);
  place(badge.node, 44, 44);
  const num = text('num-label', '0', badge.node, { fontSize: 24, bold: true, color: new Color(255, 255, 255, 255), width: 44, height: 36 });
  ui.active = false;

  const top = root.addComponent(MainMergeTop);
  top.deleteBtn = del.node;
  top.arrowNode = arrow;
  bindClick(del.node, root, 'MainMergeTop', 'onClickDebug');
  const box = unopen.addComponent(UnopenBox);
  box.icon = icon;
  box.numLabel = num;
  box.uiNode = ui;
  bindClick(ui, unopen, 'UnopenBox', 'onClick');
  return root;
}
