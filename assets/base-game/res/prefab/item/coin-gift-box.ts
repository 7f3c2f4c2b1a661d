/** The picture of a board box (coin). */
import { Node } from '@engine';
import { picture } from '@assets/main/scripts/base/build';

export default function build(): Node {
  return picture('coin-gift-box', 'base-game:res/texture/periphery/bg-gift-box-coin', 104, 104).node;
}
