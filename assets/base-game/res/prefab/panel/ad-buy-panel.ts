/** The video-sword dialog: the offered sword and its level, a video button and a cancel button. */
import { Node } from '@engine';
import { showVideoMark } from '@assets/main/scripts/base/build';
import { AdBuyPanel } from '../../../scripts/panel/AdBuyPanel';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { bodyText, button, dialogFrame, picture, place, text, WHITE } from '../../../scripts/common/widgets';

/**
 * Puts the visible parts under the dialog node but the AdBuyPanel component on the root, which is
 * also the target of both button handlers. The sword picture and level built here are starting
 * values, and the panel keeps references to both.
 */
export default function buildAdBuyPanel(): Node {
  const { root, dialog } = dialogFrame('ad-buy-panel', tr('main.tip', '提示'), 580, 560);
  const cell = picture('cell', 'base-game:res/texture/weapon/color-bg/bg-main-item-cell-slice-white', 150, 150, dialog, { sliced: true }).node;
  place(cell, 0, 110);
  // Picture and level are children of the cell, so moving the cell takes them along.
  const icon = picture('icon', 'base-game:res/texture/weapon/weapon_1_01', 130, 130, cell);
  const lv = text('level', 'Lv1', cell, { fontSize: 28, bold: true, color: WHITE, width: 100, height: 36 });
  place(lv.node, 30, -56);
  bodyText('content', tr('main.ad_but_tip', '金币不足，是否观看视频购买武器?'), dialog, 0, -30);
  const ok = button('confirm-btn', tr('main.free_get', '免费领取'), 'video', 220, 90, dialog).node;
  // With 220 wide buttons at 120 and -120, a gap of 20 stays between them and 60 to either side of
  // the 580 wide dialog.
  place(ok, 120, -190);
  showVideoMark(ok, picture('video', 'base-game:res/texture/periphery/ic-periphery-white-video', 40, 36, ok).node, true);
  const cancel = button('cancel-btn', tr('main.cancel', '取消'), 'secondary', 220, 90, dialog).node;
  place(cancel, -120, -190);
  const panel = root.addComponent(AdBuyPanel);
  panel.dialog = dialog;
  panel.weaponLevelLabel = lv;
  panel.icon = icon;
  // Both names are looked up as strings on the root, so they must match AdBuyPanel's class and
  // method names.
  bindClick(ok, root, 'AdBuyPanel', 'onClickConfirm');
  bindClick(cancel, root, 'AdBuyPanel', 'onClickCancel');
  return root;
}
