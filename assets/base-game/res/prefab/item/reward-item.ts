/** The pooled reward cell: a frame, the picture, the amount at the bottom and the sword level at the corner. */
import { Button, Color, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { RewardItem, REWARD_CELL_BG } from '../../../scripts/reward/RewardItem';

export default function buildRewardItem(): Node {
  const root = sized('reward-item', 120, 120);
  const bg = picture('bg-frame', REWARD_CELL_BG, 120, 120, root, { sliced: true });
  const icon = picture('icon', 'ui:white', 88, 88, root, { color: new Color(255, 255, 255, 255) });
  icon.spriteFrame = null;
  const num = text('num', '', root, { fontSize: 26, width: 112, height: 34 });
  place(num.node, 0, -40);
  const level = text('level', '', root, { fontSize: 26, width: 50, height: 34 });
  place(level.node, 34, -40);
  level.node.active = false;
  const btn = root.addComponent(Button);
  btn.transition = Button.Transition.SCALE;
  btn.zoomScale = 0.95;
  const cell = root.addComponent(RewardItem);
  cell.bgFrame = bg;
  cell.icon = icon;
  cell.numLabel = num;
  cell.levelLabel = level;
  return root;
}
