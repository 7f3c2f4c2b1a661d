/** Sprays and sparks of the drill. */
import { Color, Node } from '@engine';
import { particleEffect } from './particles';

export default function buildDrillEffect(): Node {
  // Half the speed is also its spread, so the 18 sparks fly at 80 to 240.
  return particleEffect('drill-effect', { sprite: 'engine:particle-spark', count: 18, speed: 160, size: 22, start: new Color(255, 220, 120, 255), end: new Color(255, 140, 40, 0) });
}
