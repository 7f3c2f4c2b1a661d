/** Particle looks of the drill's sprays and the soil puff. */
import { Color, Node, ParticleSystem2D, SpriteFrame } from '@engine';
import { sized } from '@assets/main/scripts/base/build';
import { DrillEffect } from '../../../scripts/DrillEffect';

/**
 * Builds a single short burst; the look sets the picture, amount, speed, size and colours, while
 * timing and spread are the same for each caller.
 */
export function particleEffect(name: string, look: { sprite: string; count: number; speed: number; size: number; start: Color; end: Color }): Node {
  const root = sized(name, 100, 100);
  const ps = root.addComponent(ParticleSystem2D);
  ps.spriteFrame = SpriteFrame.resolve(look.sprite);
  ps.duration = 0.2;
  // Emission lasts 0.2 seconds, so five times the count per second releases the count once: 18
  // gives 90 a second, and 90 * 0.2 = 18.
  ps.emissionRate = look.count * 5;
  ps.totalParticles = look.count;
  ps.life = 0.45;
  ps.lifeVar = 0.15;
  ps.speed = look.speed;
  ps.speedVar = look.speed / 2;
  ps.angleVar = 180;
  ps.startSize = look.size;
  ps.endSize = look.size / 4;
  ps.startColor = look.start;
  ps.endColor = look.end;
  root.addComponent(DrillEffect);
  return root;
}
