/** The pooled reward cell: a frame, the picture, the amount at the bottom and the sword level at the corner. */
import { Button, Color, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { RewardItem, REWARD_CELL_BG } from '../../../scripts/reward/RewardItem';
import { REWARD_CELL, layRewardCell } from '../../../scripts/reward/kit';

const { amountSize: AMOUNT_SIZE, amountLine: AMOUNT_LINE } = REWARD_CELL;

export default function buildRewardItem(): Node {
  const root = sized('reward-item', 120, 120);
  const bg = picture('bg-frame', REWARD_CELL_BG, 120, 120, root, { sliced: true });
  // The picture sits in the cell's upper part and the amount's line under it, a clear gap between them.
  const icon = picture('icon', 'ui:white', REWARD_CELL.picture, REWARD_CELL.picture, root, { color: new Color(255, 255, 255, 255) });
  icon.spriteFrame = null;
  const num = text('num', '', root, { fontSize: AMOUNT_SIZE });
  layRewardCell(icon.node, num);
  const level = text('level', '', root, { fontSize: AMOUNT_SIZE, width: 50, height: AMOUNT_LINE });
  level.lineHeight = AMOUNT_LINE;
  place(level.node, 34, REWARD_CELL.amountY);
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
