/** The picture of a board box (small). */
import { Node } from '@engine';
import { picture } from '@assets/main/scripts/base/build';

export default function build(): Node {
  return picture('small-gift-box', 'base-game:res/texture/periphery/bg-gift-box-small', 104, 104).node;
}
