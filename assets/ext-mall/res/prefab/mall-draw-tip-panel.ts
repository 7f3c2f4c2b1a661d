/** "提示" of a draw that cannot start, with "确定" and close. */
import { Node } from '@engine';
import { button, place, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN, closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { MallDrawTipPanel } from '../../scripts/MallDrawTipPanel';

export default function buildMallDrawTipPanel(): Node {
  const { root, dialog } = dialogFrame('mall-draw-tip-panel', 600, 420, t('main.tip') || '提示');
  const tip = text('tip', '', dialog, { fontSize: 30, color: BROWN, outline: null, width: 520, height: 140 });
  // The messages are longer than one line at this size, so they have to wrap inside the 520 width.
  tip.enableWrapText = true;
  place(tip.node, 0, 40);
  const sure = button('sure-btn', t('main.sure') || '确定', 'primary', 240, 96, dialog);
  place(sure.node, 0, -130);
  // The component sits on the root, not on the dialog, because closing passes its own node to
  // UIManager.close and the backdrop has to go with the sheet.
  const comp = root.addComponent(MallDrawTipPanel);
  comp.dialog = dialog;
  comp.tipLabel = tip;
  comp.sureBtn = sure.node;
  // The size repeats the one given to dialogFrame; change both together.
  comp.closeBtn = closeButton(dialog, 600, 420);
  return root;
}
