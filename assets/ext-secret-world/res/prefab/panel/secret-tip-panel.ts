/** The tower's help popup. */
import { Label, Node } from '@engine';
import { t } from '@assets/main/scripts/language';
import { closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { SecretTipPanel } from '../../../scripts/SecretTipPanel';
import { BROWN, label } from '../ui';

/**
 * Builds a square dialog with one large text area and gives its title, text, dialog and close
 * button to SecretTipPanel.
 */
export default function buildSecretTipPanel(): Node {
  const { root, dialog, title } = dialogFrame('secret-tip-panel', 620, 620, t('main.secreTipTitle') || '关卡介绍');
  const des = label('des', '', dialog, 0, -20, { fontSize: 28, width: 540, height: 460, outline: null, color: BROWN });
  // Wrapped text that would still overflow the 540 by 460 box is drawn smaller instead of being
  // cut off or running over the frame.
  des.overflow = Label.Overflow.SHRINK;
  des.enableWrapText = true;
  des.horizontalAlign = Label.HorizontalAlign.LEFT;
  const comp = root.addComponent(SecretTipPanel);
  comp.dialog = dialog;
  comp.titleLab = title;
  comp.desLab = des;
  comp.closeBtn = closeButton(dialog, 620, 620);
  return root;
}
