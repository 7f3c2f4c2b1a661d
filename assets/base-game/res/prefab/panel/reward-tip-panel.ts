/** "恭喜获得": the dialog listing received rewards in a scrolling grid of five columns, with "确定". */
import { Layout, Mask, Node, ScrollView } from '@engine';
import { button, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { RewardTipPanel } from '../../../scripts/reward/RewardTipPanel';
import { dialogFrame } from '../../../scripts/reward/kit';

export default function buildRewardTipPanel(): Node {
  const { root, dialog } = dialogFrame('reward-tip-panel', 660, 560, t('main.get_title') || '恭喜获得');
  // This is the visible window, 620 by 300; its mask hides the rows beyond it.
  const view = sized('scroll-view', 620, 300, dialog, 0, 30);
  view.addComponent(Mask);
  // A centre at 90 and half a height of 60 put the grid's top edge at 150, level with the top of
  // the view, so the first row starts in sight.
  const grid = sized('award-node', 120, 120, view, 0, 90);
  const layout = grid.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.startAxis = Layout.AxisDirection.HORIZONTAL;
  layout.constraint = Layout.Constraint.FIXED_COL;
  // A sixth reward opens the second row. Five cells of 120 with four gaps of 4 take 616, which
  // just fits the view's 620.
  layout.constraintNum = 5;
  layout.spacingX = 4;
  layout.spacingY = 8;
  const scroll = view.addComponent(ScrollView);
  scroll.content = grid;
  // Columns are fixed, so the list moves up and down and not sideways.
  scroll.horizontal = false;
  scroll.vertical = true;
  const ok = button('confirm-btn', t('main.sure') || '确定', 'primary', 240, 96, dialog);
  place(ok.node, 0, -200);
  const panel = root.addComponent(RewardTipPanel);
  panel.dialog = dialog;
  panel.awardNode = grid;
  panel.confirmBtn = ok.node;
  return root;
}
