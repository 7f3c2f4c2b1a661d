/** The picture of a board box (turntable). */
import { Node } from '@engine';
import { picture } from '@assets/main/scripts/base/build';

export default function build(): Node {
  return picture('turntable-box', 'base-game:res/texture/periphery/bg-gift-box-turntable', 104, 104).node;
}
