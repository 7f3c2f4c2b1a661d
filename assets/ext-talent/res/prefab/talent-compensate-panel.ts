/** "天赋补偿": the refund sentence, the reward cells and "确定". */
import { Layout, Node } from '@engine';
import { button, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { TalentCompensatePanel } from '../../scripts/TalentCompensatePanel';

/**
 * Builds the refund dialog from top to bottom: the sentence, the row for the reward cells and the
 * confirm button. The award row is left empty here and passed with the dialog and the button to
 * `TalentCompensatePanel`.
 */
export default function buildTalentCompensatePanel(): Node {
  const { root, dialog } = dialogFrame('talent-compensate-panel', 620, 520, t('main.talentCompensation') || '天赋补偿');
  const msg = text('content', t('main.compensateText') || '上线全新的天赋系统，将旧版的天赋消耗的所有资源全部返还，请接收。', dialog, { fontSize: 28, color: BROWN, outline: null, width: 540, height: 120 });
  // The sentence is wider than the 540 box at this font size, so it has to break into lines.
  msg.enableWrapText = true;
  place(msg.node, 0, 110);
  const award = sized('award', 540, 130, dialog, 0, -20);
  // The layout sets the cells side by side 10 apart, so whoever adds a cell need not position it.
  const layout = award.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  const ok = button('sure-btn', t('main.sure') || '确定', 'primary', 240, 96, dialog);
  place(ok.node, 0, -180);
  const comp = root.addComponent(TalentCompensatePanel);
  comp.dialog = dialog;
  comp.awardNode = award;
  comp.sureBtn = ok.node;
  return root;
}
