/** "扫荡结束": the floor reached and the drops of the floors swept. */
import { Layout, Node, Prefab } from '@engine';
import { sized } from '@assets/main/scripts/base/build';
import { dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { SweepingPanel } from '../../../scripts/SweepingPanel';
import buildTowerSweepingRewardItem from '../item/tower-sweeping-reward-item';
import { BROWN, btn, label } from '../ui';
import { t } from '@assets/main/scripts/language';

/**
 * Builds the sweep summary: an empty tip line, a fixed caption and a reward grid that starts
 * without children. SweepingPanel receives the grid node and the prefab for one reward, and the
 * grid's Layout positions what is added. No corner close button is created, so the confirm button
 * is the only one this builder adds.
 */
export default function buildTowerSweepingPanel(): Node {
  const { root, dialog } = dialogFrame('tower-sweeping-panel', 640, 700, t('main.sweepEnd') || '扫荡结束');
  const tip = label('tip', '', dialog, 0, 230, { fontSize: 32, bold: true, outline: null, color: BROWN, width: 500, height: 48 });
  label('total', t('main.totalGain') || '总计获得', dialog, 0, 170, { fontSize: 28, outline: null, color: BROWN, width: 300, height: 40 });
  const rewards = sized('rewards', 560, 320, dialog, 0, -10);
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  // The gap is a fixed 14 here, while the pass and settle dialogs take theirs from AWARD_GAP;
  // changing that constant leaves this grid as it is.
  layout.spacingX = layout.spacingY = 14;
  const confirm = btn('confirmBtn', t('main.sure') || '确定', 'primary', 220, 88, dialog, 0, -270);
  const comp = root.addComponent(SweepingPanel);
  comp.dialog = dialog;
  comp.sweepingRewards = rewards;
  comp.tipLab = tip;
  comp.sweepingRewardItem = new Prefab('tower-sweeping-reward-item', buildTowerSweepingRewardItem);
  comp.confirmBtn = confirm;
  return root;
}
