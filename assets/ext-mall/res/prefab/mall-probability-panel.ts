/** "概率公示": the shares of a box's results. */
import { Node, RichText } from '@engine';
import { place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN, closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { MallProbabilityPanel } from '../../scripts/MallProbabilityPanel';

const H = 420;

export default function buildMallProbabilityPanel(): Node {
  // a few lines of shares: dark text on the cream sheet, the sheet fitted to them
  const { root, dialog } = dialogFrame('mall-probability-panel', 600, H, t('main.probability') || '概率公示');
  const label = sized('content', 520, 280, dialog).addComponent(RichText);
  label.maxWidth = 520;
  label.fontSize = 26;
  label.color = BROWN;
  place(label.node, 0, -10);
  const comp = root.addComponent(MallProbabilityPanel);
  comp.contentLabel = label;
  comp.closeBtn = closeButton(dialog, 600, H);
  return root;
}
