/** A puff of soil where a stone is hit. */
import { Color, Node } from '@engine';
import { particleEffect } from './particles';

export default function buildSoilEffect(): Node {
  return particleEffect('soil-effect', { sprite: 'engine:particle-smoke', count: 14, speed: 90, size: 34, start: new Color(150, 110, 70, 230), end: new Color(110, 80, 50, 0) });
}
