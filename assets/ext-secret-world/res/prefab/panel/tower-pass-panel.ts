/** The first-pass preview of a floor. */
import { Layout, Node, Prefab } from '@engine';
import { sized } from '@assets/main/scripts/base/build';
import { closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { TowerPassPanel } from '../../../scripts/TowerPassPanel';
import { AWARD_GAP } from '../../../scripts/TowerRules';
import buildTowerSweepingRewardItem from '../item/tower-sweeping-reward-item';
import { BROWN, btn, label } from '../ui';
import { onClick } from '../../../scripts/ui';
import { t } from '@assets/main/scripts/language';

/**
 * Builds the reward dialog around an empty grid node and passes that node, together with a prefab
 * for one reward, to TowerPassPanel. The grid's Layout arranges whatever children are added to it,
 * so reward nodes need no positions of their own. Two buttons lead out of the dialog: the confirm
 * button, held by the component, and the corner button, connected here.
 */
export default function buildTowerPassPanel(): Node {
  const { root, dialog } = dialogFrame('tower-pass-panel', 640, 640, t('main.first_reward') || '首通奖励');
  label('can-get', t('main.canGain') || '可以获得', dialog, 0, 200, { fontSize: 28, outline: null, color: BROWN, width: 400, height: 40 });
  const rewards = sized('rewards', 560, 280, dialog, 0, 20);
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.spacingX = layout.spacingY = AWARD_GAP;
  label('pass-get', t('main.passGain') || '通关获取', dialog, 0, -160, { fontSize: 26, outline: null, color: BROWN, width: 400, height: 40 });
  const sure = btn('sure-btn', t('main.sure') || '确定', 'primary', 220, 88, dialog, 0, -240);
  const comp = root.addComponent(TowerPassPanel);
  comp.dialog = dialog;
  comp.rewardsNode = rewards;
  comp.rewardItemPrefab = new Prefab('tower-sweeping-reward-item', buildTowerSweepingRewardItem);
  comp.closeBtn = sure;
  // The component's closeBtn field already holds the confirm button, so the corner button gets its
  // own handler, which calls onCloseClick on the same component.
  onClick(closeButton(dialog, 640, 640), () => comp.onCloseClick(), comp);
  return root;
}
