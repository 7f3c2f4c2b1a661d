/** An attribute line: one label on a light strip. */
import { Node } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { AttributeItem } from '../../../scripts/panel/AttributeItem';
import { BROWN, text } from '../../../scripts/common/widgets';

export default function buildAttributeItem(): Node {
  const root = sized('attribute-item', 480, 50);
  picture('bg', 'base-game:res/texture/periphery/bg-item-bg-slice', 480, 50, root, { sliced: true });
  const label = text('attr-label', '', root, { fontSize: 26, color: BROWN, outline: null, width: 460, height: 40 });
  const item = root.addComponent(AttributeItem);
  item.attrLabel = label;
  return root;
}
