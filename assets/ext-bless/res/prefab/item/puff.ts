/** The top bar's blessing indicator: the blessing's icon with a mark while it is not active. */
import { Color, Node } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { Puff } from '../../../scripts/Puff';
import { BLESS_ICONS } from './art';

export default function buildPuff(): Node {
  const root = sized('puff', 56, 56);
  const icon = picture('icon', BLESS_ICONS[0]!, 50, 50, root);
  const mark = picture('is-select', 'ui:backdrop', 56, 56, root, { color: new Color(0, 0, 0, 140) }).node;
  const comp = root.addComponent(Puff);
  comp.icon = icon;
  comp.isSelect = mark;
  comp.iconImages = [...BLESS_ICONS];
  return root;
}
