/** A reward cell of the sweep popup and of the first-pass preview. */
import { Node } from '@engine';
import { picture } from '@assets/main/scripts/base/build';
import { TowerSweepingRewardItem } from '../../../scripts/TowerRewardCell';
import { label } from '../ui';

export default function buildTowerSweepingRewardItem(): Node {
  const bg = picture('tower-sweeping-reward-item', 'base-game:res/texture/periphery/bg-item-bg-slice', 120, 120, null, { sliced: true });
  const icon = picture('icon', 'base-game:res/texture/periphery/icon/ic-item1', 90, 90, bg.node);
  const num = label('num', '', bg.node, 0, -46, { fontSize: 24, bold: true, width: 116, height: 32 });
  const comp = bg.node.addComponent(TowerSweepingRewardItem);
  comp.icon = icon;
  comp.num = num;
  return bg.node;
}
