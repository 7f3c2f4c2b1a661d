/**
 * The board's short effects (pooled by their root names): the merge flash, the recycle burst, the box
 * burst, the cell-unlock burst and the buy-button sparkle. Each is a soft glow with a particle burst
 * in the tier or item colour; `replayEffect` restarts them when a pooled copy is reused.
 */
import { Color, Component, Node, ParticleSystem2D, Tween, UIOpacity, Vec2, Vec3, tween } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';

interface Burst {
  colour: Color;
  count: number;
  speed: number;
  life: number;
  size: number;
  gravity?: number;
}

function burst(parent: Node, b: Burst): ParticleSystem2D {
  const n = sized('particles', 10, 10, parent);
  const ps = n.addComponent(ParticleSystem2D);
  ps.duration = 0.1;
  ps.totalParticles = b.count;
  ps.emissionRate = b.count * 10;
  ps.life = b.life;
  ps.lifeVar = b.life * 0.3;
  ps.speed = b.speed;
  ps.speedVar = b.speed * 0.4;
  ps.angle = 90;
  ps.angleVar = 180;
  ps.startSize = b.size;
  ps.startSizeVar = b.size * 0.3;
  ps.endSize = 0;
  ps.startColor = b.colour.clone();
  ps.endColor = new Color(b.colour.r, b.colour.g, b.colour.b, 0);
  ps.gravity = new Vec2(0, b.gravity ?? 0);
  return ps;
}

/** Each time the effect is shown its glow swells and fades out. */
export class EffectGlow extends Component {
  static override readonly className = 'EffectGlow';

  glow: Node | null = null;
  seconds = 0.35;

  onEnable(): void {
    const g = this.glow;
    if (!g) return;
    const op = g.getComponent(UIOpacity) ?? g.addComponent(UIOpacity);
    Tween.stopAllByTarget(op);
    Tween.stopAllByTarget(g);
    op.opacity = 255;
    g.setScale(0.6, 0.6, 1);
    tween(g).to(this.seconds, { scale: new Vec3(1.2, 1.2, 1) }, { easing: 'quadOut' }).start();
    tween(op).to(this.seconds, { opacity: 0 }, { easing: 'quadIn' }).start();
  }
}

function effect(name: string, glow: string, glowSize: number, b: Burst): Node {
  const root = sized(name, glowSize, glowSize);
  const g = picture('glow', glow, glowSize, glowSize, root).node;
  burst(root, b);
  const fx = root.addComponent(EffectGlow);
  fx.glow = g;
  fx.seconds = Math.max(0.3, b.life);
  return root;
}

export const buildMergeLight = (): Node =>
  effect('merge-light', 'base-game:res/effect/battle-light-green', 200, { colour: new Color(255, 236, 120, 255), count: 24, speed: 220, life: 0.3, size: 18 });

export const buildWeaponBreak = (): Node =>
  effect('weapon-break', 'base-game:res/effect/battle-light-blue', 180, { colour: new Color(180, 200, 230, 255), count: 30, speed: 260, life: 0.5, size: 16, gravity: -400 });

export const buildPropBoxOpen = (): Node =>
  effect('prop-box-open', 'base-game:res/effect/battle-light-purple', 220, { colour: new Color(255, 201, 51, 255), count: 36, speed: 300, life: 0.6, size: 20, gravity: -300 });

export const buildLockUnlock = (): Node =>
  effect('lock-unlock', 'base-game:res/effect/battle-light-green', 180, { colour: new Color(76, 217, 100, 255), count: 28, speed: 200, life: 0.5, size: 16 });

export const buildBuildEffect = (): Node =>
  effect('build-effect', 'base-game:res/effect/battle-light-green', 160, { colour: new Color(255, 244, 220, 255), count: 16, speed: 160, life: 0.3, size: 14 });

/** Every board effect by its pool name. */
export const BOARD_EFFECTS: Record<string, () => Node> = {
  'merge-light': buildMergeLight,
  'weapon-break': buildWeaponBreak,
  'prop-box-open': buildPropBoxOpen,
  'lock-unlock': buildLockUnlock,
  'build-effect': buildBuildEffect,
};
