/** "研究完成": the finished research with its new total. */
import { Color, Node } from '@engine';
import { picture, place } from '@assets/main/scripts/base/build';
import { dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { t } from '@assets/main/scripts/language';
import { MiningSuccessPanel } from '../../../scripts/MiningSuccessPanel';
import { BROWN, btn, label } from '../ui';
import '@assets/ext-secret-world/scripts/mining-art';

/**
 * Assembles the dialog for a finished research and hands its parts to a MiningSuccessPanel
 * component on the root. Name and ability start as empty labels, so they show nothing until text
 * is set through nameLab and abilityLab. The frame, the texts and the button are all children of
 * the dialog node and are placed relative to its centre.
 */
export default function buildMiningSuccessPanel(): Node {
  const { root, dialog } = dialogFrame('mining-success-panel', 560, 560, t('main.researchDone') || '研究完成');
  const light = picture('light', 'ui:white', 260, 260, dialog, { color: new Color(255, 225, 77, 120) }).node;
  place(light, 0, 70);
  // Added after the light and centred on the same point, so it draws on top; 260 against 140
  // leaves 60 units of glow on each side.
  const icon = picture('icon', 'ext-secret-world:res/texture/mining/mine_icon_41001', 140, 140, dialog);
  place(icon.node, 0, 70);
  const name = label('name', '', dialog, 0, -90, { fontSize: 34, bold: true, outline: null, color: BROWN, width: 480, height: 50 });
  const ability = label('ability', '', dialog, 0, -140, { fontSize: 30, outline: null, color: new Color(3, 125, 55, 255), width: 480, height: 44 });
  const sure = btn('sure-btn', t('main.sure') || '确定', 'primary', 220, 88, dialog, 0, -220);
  const comp = root.addComponent(MiningSuccessPanel);
  Object.assign(comp, { lightNode: light, iconSpr: icon, nameLab: name, abilityLab: ability, sureBtn: sure });
  return root;
}
