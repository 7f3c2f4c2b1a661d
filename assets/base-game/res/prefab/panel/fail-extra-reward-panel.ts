/** "恭喜获得" after the extra swords of a lost fight: the row of granted swords and "确定". */
import { Layout, Node } from '@engine';
import { button, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { FailExtraRewardPanel } from '../../../scripts/settle/FailExtraRewardPanel';
import { dialogFrame } from '../../../scripts/reward/kit';

export default function buildFailExtraRewardPanel(): Node {
  // The frame helper supplies both nodes: content hangs on `dialog`, the component on `root`.
  const { root, dialog } = dialogFrame('fail-extra-reward-panel', 600, 440, t('main.get_title') || '恭喜获得');
  const row = sized('award-node', 400, 130, dialog, 0, 30);
  const layout = row.addComponent(Layout);
  // The row starts without children; swords added to it are set side by side with 20 between them.
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 20;
  const ok = button('confirm-btn', t('main.sure') || '确定', 'primary', 240, 96, dialog);
  place(ok.node, 0, -140);
  const panel = root.addComponent(FailExtraRewardPanel);
  // The component gets the row to fill and the confirm button as nodes. No click event is bound in
  // this builder.
  panel.dialog = dialog;
  panel.awardNode = row;
  panel.confirmBtn = ok.node;
  return root;
}
