/** The draw reveal's glow for an orange or better piece. */
import { Color, type Node } from '@engine';
import { buildDrawGlow } from '../../scripts/draw-glow';

export default function build(): Node {
  return buildDrawGlow('mall-reward-gold', 'ext-mall:res/effect/draw-light-gold', new Color(255, 214, 80, 255));
}
