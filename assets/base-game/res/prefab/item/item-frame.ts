/** The pooled cell frame: an empty cell, the lock of a locked cell and the plus button of the first one. */
import { Node } from '@engine';
import { button, picture, sized } from '@assets/main/scripts/base/build';
import { ItemFrame } from '../../../scripts/merge/ItemFrame';
import { bindClick } from '../../../scripts/common/board-kit';

export default function buildItemFrame(): Node {
  const root = sized('item-frame', 126, 126);
  picture('bg', 'ui:empty-cell', 120, 120, root, { sliced: true });
  const lock = picture('lock-node', 'ui:lock', 56, 64, root).node;
  lock.active = false;
  const plus = button('plus-btn', '+', 'video', 88, 88, root);
  plus.node.active = false;
  const frame = root.addComponent(ItemFrame);
  frame.lockNode = lock;
  frame.plusBtnNode = plus.node;
  bindClick(plus.node, root, 'ItemFrame', 'onClickPlus');
  return root;
}
