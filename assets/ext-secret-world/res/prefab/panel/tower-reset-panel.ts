/** The reset confirmation. */
import { Node } from '@engine';
import { closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { TowerResetPanel } from '../../../scripts/TowerResetPanel';
import { BROWN, btn, label } from '../ui';
import { t } from '@assets/main/scripts/language';

/**
 * Builds a small question dialog and gives TowerResetPanel two separate ways out: sureBtn to
 * confirm and closeBtn in the corner. The confirm button's node is named "cancel-btn", so go by
 * the component's field rather than the node name when looking for it.
 */
export default function buildTowerResetPanel(): Node {
  const { root, dialog } = dialogFrame('tower-reset-panel', 580, 420, t('main.tip') || '提示');
  label('question', t('main.resetAsk') || '是否重置至一层？', dialog, 0, 40, { fontSize: 34, outline: null, color: BROWN, width: 500, height: 60 });
  const sure = btn('cancel-btn', t('main.sure') || '确定', 'primary', 220, 88, dialog, 0, -110);
  const comp = root.addComponent(TowerResetPanel);
  comp.dialog = dialog;
  comp.sureBtn = sure;
  comp.closeBtn = closeButton(dialog, 580, 420);
  return root;
}
