/** The draw reveal's glow for a purple piece. */
import { Color, type Node } from '@engine';
import { buildDrawGlow } from '../../scripts/draw-glow';

export default function build(): Node {
  return buildDrawGlow('mall-reward-purple', 'base-game:res/effect/battle-light-purple', new Color(214, 150, 255, 255));
}
