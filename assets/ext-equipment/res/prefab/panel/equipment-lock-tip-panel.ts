/** The lock notice: title, text and one button. */
import type { Node } from '@engine';
import { place } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { EquipmentLockTipPanel } from '../../../scripts/EquipmentLockTipPanel';
import { brownText, dialogFrame, iconButton, onClick } from '../../../scripts/screen-kit';

/**
 * The dialog node reaches the component before the button is wired. The tap goes through a
 * closure, so `onClickSure` runs on this very component, and the returned root carries both the
 * frame and the component.
 */
export default function build(): Node {
  const { root, dialog } = dialogFrame('equipment-lock-tip-panel', 560, 380, t('main.tip'));
  place(brownText('content', t('main.desBeforeUnlock'), dialog, 30, 480, 100).node, 0, 30);
  const sure = iconButton('btn-sure', t('main.sure'), 'primary', 220, 88, dialog, 0, -110);
  const comp = root.addComponent(EquipmentLockTipPanel);
  comp.dialog = dialog;
  onClick(sure, () => comp.onClickSure());
  return root;
}
