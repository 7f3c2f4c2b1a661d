/** The pooled toast: a dark rounded strip with one line of white text. */
import { Color, Node } from '@engine';
import { picture, sized, text } from '@assets/main/scripts/base/build';
import { ToastItem } from '../../../scripts/item/ToastItem';

export default function buildToastItem(): Node {
  const root = sized('toast-item', 600, 76);
  picture('bg', 'ui:backdrop', 600, 76, root, { sliced: true, color: new Color(20, 16, 12, 200) });
  const label = text('tip-label', '', root, { fontSize: 30, color: new Color(255, 255, 255, 255), outline: new Color(0, 0, 0, 255), width: 560, height: 60 });
  const item = root.addComponent(ToastItem);
  item.tipLabel = label;
  return root;
}
