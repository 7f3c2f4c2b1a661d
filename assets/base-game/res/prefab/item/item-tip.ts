/** The item tip: a small cream card with the title row, a separator, the picture and the description. */
import { Color, Node, UIOpacity } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { ItemTip } from '../../../scripts/reward/ItemTip';
import { BROWN } from '../../../scripts/reward/kit';

export default function buildItemTip(): Node {
  const root = sized('item-tip', 420, 240);
  root.addComponent(UIOpacity);
  picture('bg', 'ui:panel', 420, 240, root, { sliced: true });
  const top = sized('top-node', 400, 60, root, 0, 80);
  const title = text('title-label', '', top, { fontSize: 30, bold: true, color: BROWN, outline: null, width: 380, height: 44 });
  const line = picture('line', 'ui:white', 380, 3, root, { color: new Color(107, 62, 31, 120) }).node;
  place(line, 0, 48);
  const icon = picture('icon', 'ui:white', 88, 88, root);
  icon.spriteFrame = null;
  place(icon.node, -140, -40);
  const desc = text('desc-label', '', root, { fontSize: 24, color: BROWN, outline: null, width: 250, height: 120 });
  place(desc.node, 50, -40);
  const tip = root.addComponent(ItemTip);
  tip.titleLabel = title;
  tip.icon = icon;
  tip.topNode = top;
  tip.lineNode = line;
  tip.descLabel = desc;
  return root;
}
