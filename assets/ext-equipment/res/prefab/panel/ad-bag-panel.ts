/** The bag video offer: title, question, cancel and unlock buttons. */
import type { Node } from '@engine';
import { place } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { AdBagPanel } from '../../../scripts/AdBagPanel';
import { brownText, dialogFrame, iconButton, onClick } from '../../../scripts/screen-kit';

/**
 * Builds the offer on the shared dialog frame and forwards both buttons to AdBagPanel. The
 * component sits on the root and receives the inner dialog node separately.
 */
export default function build(): Node {
  const { root, dialog } = dialogFrame('ad-bag-panel', 600, 440, t('main.tip'));
  const content = brownText('content', t('main.bagTipAd'), dialog, 30, 520, 160);
  // Lets a long translation break into lines inside the 520 by 160 box instead of running on as
  // one line.
  content.enableWrapText = true;
  place(content.node, 0, 40);
  const cancel = iconButton('btn-cancel', t('main.cancel'), 'secondary', 220, 88, dialog, -130, -140);
  const video = iconButton('btn-video', t('main.unlock'), 'video', 220, 88, dialog, 130, -140);
  const comp = root.addComponent(AdBagPanel);
  comp.dialog = dialog;
  // The arrow function keeps comp as "this"; handing over the bare method would lose it.
  onClick(cancel, () => comp.onClickCancel());
  onClick(video, () => comp.onClickVideo());
  return root;
}
