/** "概率公示": the shares of a box's results. */
import { Node, RichText } from '@engine';
import { place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { MallProbabilityPanel } from '../../scripts/MallProbabilityPanel';

export default function buildMallProbabilityPanel(): Node {
  const { root, dialog } = dialogFrame('mall-probability-panel', 600, 640, t('main.probability') || '概率公示');
  const label = sized('content', 520, 500, dialog).addComponent(RichText);
  label.maxWidth = 520;
  label.fontSize = 26;
  place(label.node, 0, -20);
  const comp = root.addComponent(MallProbabilityPanel);
  comp.contentLabel = label;
  comp.closeBtn = closeButton(dialog, 600, 640);
  return root;
}
