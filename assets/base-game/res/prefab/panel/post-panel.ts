/** The update notice: fixed title, dated body and a confirm button. */
import { Label, Node } from '@engine';
import { PostPanel, POST_TEXT } from '../../../scripts/panel/PostPanel';
import { bindClick } from '../../../scripts/common/board-kit';
import { bodyText, button, dialogFrame, place } from '../../../scripts/common/widgets';

export default function buildPostPanel(): Node {
  // Title, body and button caption come from `POST_TEXT`, without a translation lookup.
  const { root, dialog } = dialogFrame('post-panel', POST_TEXT.title, 600, 640);
  const body = bodyText('content', POST_TEXT.body, dialog, 0, 60, 520, 28);
  // The width stays at 520 and the height follows the text, so a longer body takes up more of the
  // room above the confirm button at -220. That button does not move along.
  body.overflow = Label.Overflow.RESIZE_HEIGHT;
  body.horizontalAlign = Label.HorizontalAlign.LEFT;
  const ok = button('confirm-btn', POST_TEXT.confirm, 'primary', 240, 90, dialog).node;
  place(ok, 0, -220);
  const panel = root.addComponent(PostPanel);
  panel.dialog = dialog;
  bindClick(ok, root, 'PostPanel', 'onClickConfirm');
  return root;
}
