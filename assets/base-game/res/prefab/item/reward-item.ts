/** The pooled reward cell: a frame, the picture, the amount at the bottom and the sword level at the corner. */
import { Button, Color, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { RewardItem, REWARD_CELL_BG } from '../../../scripts/reward/RewardItem';

/** The amount's line: its text size, and a box just one line tall, so the box is where the figures are drawn. */
const AMOUNT_SIZE = 26;
const AMOUNT_LINE = 28;

export default function buildRewardItem(): Node {
  const root = sized('reward-item', 120, 120);
  const bg = picture('bg-frame', REWARD_CELL_BG, 120, 120, root, { sliced: true });
  // The picture sits in the cell's upper part and the amount's line under it, a clear gap between them.
  const icon = picture('icon', 'ui:white', 76, 76, root, { color: new Color(255, 255, 255, 255) });
  place(icon.node, 0, 14);
  icon.spriteFrame = null;
  const num = text('num', '', root, { fontSize: AMOUNT_SIZE, width: 112, height: AMOUNT_LINE });
  num.lineHeight = AMOUNT_LINE;
  place(num.node, 0, -44);
  const level = text('level', '', root, { fontSize: AMOUNT_SIZE, width: 50, height: AMOUNT_LINE });
  level.lineHeight = AMOUNT_LINE;
  place(level.node, 34, -44);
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
