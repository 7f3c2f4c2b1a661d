/** A reward cell of the sweep popup and of the first-pass preview. */
import { Node } from '@engine';
import { picture } from '@assets/main/scripts/base/build';
import { TowerSweepingRewardItem } from '../../../scripts/TowerRewardCell';
import { label } from '../ui';
import { REWARD_CELL, layRewardCell } from '@assets/base-game/scripts/reward/kit';

export default function buildTowerSweepingRewardItem(): Node {
  const bg = picture('tower-sweeping-reward-item', 'base-game:res/texture/periphery/bg-item-bg-slice', 120, 120, null, { sliced: true });
  // the picture over the amount's line, apart and both inside the cell, as in every reward cell
  const icon = picture('icon', 'base-game:res/texture/periphery/icon/ic-item1', REWARD_CELL.picture, REWARD_CELL.picture, bg.node);
  const num = label('num', '', bg.node, 0, 0, { fontSize: 24, bold: true });
  layRewardCell(icon.node, num);
  const comp = bg.node.addComponent(TowerSweepingRewardItem);
  comp.icon = icon;
  comp.num = num;
  return bg.node;
}
