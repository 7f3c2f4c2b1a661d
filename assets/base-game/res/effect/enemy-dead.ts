/** The pooled death puff "enemy-dead": a short burst of smoke where a monster fell. */
import { Color, Node, ParticleSystem2D, SpriteFrame } from '@engine';
import { sized } from '@assets/main/scripts/base/build';
import { registerPoolBuilder } from '@assets/framework/scripts/battle/BattlePool';

export default function buildEnemyDead(): Node {
  const root = sized('enemy-dead', 120, 120);
  const ps = root.addComponent(ParticleSystem2D);
  ps.spriteFrame = SpriteFrame.resolve('engine:particle-smoke');
  ps.duration = 0.25;
  ps.emissionRate = 80;
  ps.totalParticles = 24;
  ps.life = 0.5;
  ps.lifeVar = 0.15;
  ps.speed = 90;
  ps.speedVar = 40;
  ps.angleVar = 180;
  ps.startSize = 40;
  ps.endSize = 10;
  ps.startColor = new Color(240, 240, 240, 220);
  ps.endColor = new Color(180, 180, 180, 0);
  ps.additive = false;
  return root;
}

registerPoolBuilder('enemy-dead', buildEnemyDead);
