/** The explosion of a bomb (and of the drill's end). */
import { Node, UIOpacity } from '@engine';
import { picture } from '@assets/main/scripts/base/build';
import { BOMB_FRAMES, BombEffect } from '../../../scripts/BombEffect';

export default function buildBombEffect(): Node {
  const s = picture('bomb-effect', BOMB_FRAMES[0]!, 200, 200);
  s.node.addComponent(UIOpacity);
  s.node.addComponent(BombEffect);
  return s.node;
}
