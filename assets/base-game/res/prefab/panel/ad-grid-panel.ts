/** The cell-unlock dialog: the question, an unlock button with a video mark and a cancel button. */
import { Node } from '@engine';
import { AdGridPanel } from '../../../scripts/panel/AdGridPanel';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { bodyText, button, dialogFrame, picture, place } from '../../../scripts/common/widgets';
import { showVideoMark } from '@assets/main/scripts/base/build';

/**
 * Stacks lock, question and button pair from top to bottom in the dialog. Their texts and pictures
 * are set here, so AdGridPanel on the root is handed just the dialog node and answers the two
 * buttons.
 */
export default function buildAdGridPanel(): Node {
  const { root, dialog } = dialogFrame('ad-grid-panel', tr('main.tip', '提示'), 580, 460);
  place(picture('lock', 'ui:lock', 90, 100, dialog).node, 0, 80);
  bodyText('content', tr('main.tipTxt1', '是否观看视频，解锁新槽位?'), dialog, 0, -40);
  const ok = button('confirm-btn', tr('main.unlock', '解锁'), 'video', 220, 90, dialog).node;
  // The buttons reach down to -195, which leaves 35 above the dialog's lower edge at -230.
  place(ok, 120, -150);
  // The mark is made as the button's child, so it moves and hides with it.
  showVideoMark(ok, picture('video', 'base-game:res/texture/periphery/ic-periphery-white-video', 36, 36, ok).node, true);
  const cancel = button('cancel-btn', tr('main.cancel', '取消'), 'secondary', 220, 90, dialog).node;
  place(cancel, -120, -150);
  const panel = root.addComponent(AdGridPanel);
  panel.dialog = dialog;
  bindClick(ok, root, 'AdGridPanel', 'onClickConfirm');
  bindClick(cancel, root, 'AdGridPanel', 'onClickCancel');
  return root;
}
