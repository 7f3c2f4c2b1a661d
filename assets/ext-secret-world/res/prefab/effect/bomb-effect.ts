/** The explosion of a bomb (and of the drill's end). */
import { Color, Node, UIOpacity } from '@engine';
import { picture } from '@assets/main/scripts/base/build';
import { BOMB_FALLBACK, BombEffect } from '../../../scripts/BombEffect';

export default function buildBombEffect(): Node {
  const s = picture('bomb-effect', BOMB_FALLBACK, 200, 200, null, { color: new Color(255, 170, 60, 255) });
  s.node.addComponent(UIOpacity);
  s.node.addComponent(BombEffect);
  return s.node;
}
