/** A mine cell: stone background and texture, reward icon, hit-point bar, selection frames and fog. */
import { Color, Node, ProgressBar } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { Mine } from '../../../scripts/Mine';

const CELL = 99;

export default function buildMine(): Node {
  const root = sized('mine', 103, 103);
  const bg = picture('bg', 'ext-secret-world:res/texture/mining/bg-mining-mine1', CELL, CELL, root);
  const texture = picture('texture', 'ext-secret-world:res/texture/mining/bg-mining-mine-texture1', CELL, CELL, root);
  const reward = picture('reward', 'ext-secret-world:res/texture/mining/mine-icon-mine12', 60, 60, root);
  const barBack = picture('progress', 'ui:bar-back', 84, 14, root, { sliced: true });
  barBack.node.setPosition(0, -38, 0);
  const fill = picture('bar', 'ui:bar-green', 80, 10, barBack.node, { sliced: true });
  fill.node.setPosition(-40, 0, 0);
  const bar = barBack.node.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 80;
  bar.progress = 1;
  barBack.node.active = false;
  const green = picture('frame-green', 'ui:white', CELL, CELL, root, { color: new Color(76, 217, 100, 120) }).node;
  const red = picture('frame-red', 'ui:white', CELL, CELL, root, { color: new Color(255, 77, 77, 120) }).node;
  green.active = false;
  red.active = false;
  const mask = picture('mask', 'ui:white', 103, 103, root, { color: new Color(34, 26, 22, 255) }).node;
  const comp = root.addComponent(Mine);
  Object.assign(comp, { bgSpr: bg, textureSpr: texture, rewardSpr: reward, frameGreeNode: green, frameRedNode: red, maskNode: mask, progress: bar });
  return root;
}
