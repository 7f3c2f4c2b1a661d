/** One extra-sword cell of a lost fight: the sword (grey until granted), its level and the rocking "extra" tag. */
import { Color, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { FailExtraRewardItem } from '../../../scripts/settle/FailExtraRewardItem';
import { t } from '@assets/main/scripts/language';

export default function buildFailExtraRewardItem(): Node {
  const root = sized('fail-extra-reward-item', 120, 120);
  picture('bg', 'base-game:res/texture/periphery/bg-item-bg-slice1', 120, 120, root, { sliced: true });
  const icon = picture('icon', 'ui:white', 88, 88, root);
  icon.spriteFrame = null;
  const level = text('level', '', root, { fontSize: 26, width: 50, height: 34 });
  place(level.node, 34, -40);
  const tag = sized('extra-node', 64, 32, root, 40, 48);
  picture('extra-bg', 'ui:button-video', 64, 32, tag, { sliced: true });
  text('extra-label', t('main.extraMark') || '额外', tag, { fontSize: 20, width: 60, height: 28, color: new Color(255, 255, 255, 255) });
  const cell = root.addComponent(FailExtraRewardItem);
  cell.icon = icon;
  cell.levelLabel = level;
  cell.extraNode = tag;
  return root;
}
