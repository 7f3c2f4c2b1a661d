/** A reward cell of the tower result popup, with the first-pass mark. */
import { Color, Node } from '@engine';
import { picture, place } from '@assets/main/scripts/base/build';
import { TowerAwardItem } from '../../../scripts/TowerRewardCell';
import { label } from '../ui';
import { REWARD_CELL, layRewardCell } from '@assets/base-game/scripts/reward/kit';
import { t } from '@assets/main/scripts/language';

export default function buildTowerAwardItem(): Node {
  const bg = picture('tower-award-item', 'base-game:res/texture/periphery/bg-item-bg-slice', 120, 120, null, { sliced: true });
  // the picture over the amount's line, apart and both inside the cell, as in every reward cell
  const icon = picture('icon', 'base-game:res/texture/periphery/icon/ic-item1', REWARD_CELL.picture, REWARD_CELL.picture, bg.node);
  const num = label('num', '', bg.node, 0, 0, { fontSize: 24, bold: true });
  layRewardCell(icon.node, num);
  const first = picture('first-icon', 'ui:ribbon', 80, 34, bg.node, { sliced: true, color: new Color(255, 77, 77, 255) }).node;
  place(first, -24, 46);
  label('text', t('main.firstPass') || '首通', first, 0, 0, { fontSize: 20, bold: true, width: 70, height: 28 });
  first.active = false;
  const comp = bg.node.addComponent(TowerAwardItem);
  comp.icon = icon;
  comp.num = num;
  comp.firstIcon = first;
  return bg.node;
}
