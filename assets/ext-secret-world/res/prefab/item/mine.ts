/** A mine cell: stone background and texture, reward icon, hit-point bar, selection frames and fog. */
import { Color, Node } from '@engine';
import { progressBar } from '../ui';
import { picture, sized } from '@assets/main/scripts/base/build';
import { Mine } from '../../../scripts/Mine';
import '@assets/ext-secret-world/scripts/mining-art';

const CELL = 99;

export default function buildMine(): Node {
  // The root is 4 units larger than the cell's pictures, which leaves a rim of 2 on each side; the
  // fog alone fills the whole 103.
  const root = sized('mine', 103, 103);
  const bg = picture('bg', 'ext-secret-world:res/texture/mining/bg-mining-mine1', CELL, CELL, root);
  const texture = picture('texture', 'ext-secret-world:res/texture/mining/bg-mining-mine-texture1', CELL, CELL, root);
  const reward = picture('reward', 'ext-secret-world:res/texture/mining/mine-icon-mine12', 60, 60, root);
  const bar = progressBar('progress', 84, 14, root, 0, -38);
  bar.node.active = false;
  const green = picture('frame-green', 'ui:white', CELL, CELL, root, { color: new Color(76, 217, 100, 120) }).node;
  const red = picture('frame-red', 'ui:white', CELL, CELL, root, { color: new Color(255, 77, 77, 120) }).node;
  // Both selection frames and the hit-point bar start hidden, while the fog starts shown.
  green.active = false;
  red.active = false;
  // Added last, so the fog draws over the reward, the bar and the frames.
  const mask = picture('mask', 'ext-secret-world:res/texture/mining/bg-mining-fog', 103, 103, root).node;
  const comp = root.addComponent(Mine);
  // The keys must match the field names of Mine exactly, "frameGreeNode" included: Object.assign
  // does not check them, so a misspelt key would just leave the real field unset.
  Object.assign(comp, { bgSpr: bg, textureSpr: texture, rewardSpr: reward, frameGreeNode: green, frameRedNode: red, maskNode: mask, progress: bar });
  return root;
}
