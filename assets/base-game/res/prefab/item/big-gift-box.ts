/** The picture of a board box (big). */
import { Node } from '@engine';
import { picture } from '@assets/main/scripts/base/build';

export default function build(): Node {
  return picture('big-gift-box', 'base-game:res/texture/periphery/bg-gift-box-big', 104, 104).node;
}
