/**
 * The draw reveal's glow behind a purple or a gold piece: a slowly turning light burst that swells in,
 * with a ring of sparks. Pooled by name ("mall-reward-purple", "mall-reward-gold"); every showing
 * restarts it.
 */
import { Color, Component, Node, ParticleSystem2D, Tween, UIOpacity, Vec2, Vec3, tween } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';

/**
 * The component only drives the animation: the node builder below hands it the burst, enabling
 * resets and restarts the burst's tweens, and disabling stops the turn. The sparks run on their
 * own and are not touched here.
 */
export class DrawGlow extends Component {
  static override readonly className = 'DrawGlow';

  burst: Node | null = null;

  onEnable(): void {
    const b = this.burst;
    if (!b) return;
    const op = b.getComponent(UIOpacity) ?? b.addComponent(UIOpacity);
    // Both targets are cleared first, since the turn repeats forever and a second showing would
    // otherwise stack another turn on top of it.
    Tween.stopAllByTarget(b);
    Tween.stopAllByTarget(op);
    b.setScale(0.3, 0.3, 1);
    b.angle = 0;
    op.opacity = 0;
    tween(op).to(0.25, { opacity: 255 }).start();
    tween(b).to(0.3, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' }).start();
    // A relative step of -90 degrees in 4 seconds, repeated, so a full turn takes 16 seconds.
    tween(b).by(4, { angle: -90 }).repeatForever().start();
  }

  onDisable(): void {
    if (this.burst) Tween.stopAllByTarget(this.burst);
  }
}

function sparks(parent: Node, colour: Color): void {
  const ps = sized('sparks', 10, 10, parent).addComponent(ParticleSystem2D);
  ps.duration = -1;
  // At 12 sparks a second, each living at most 1.2 + 0.4 = 1.6 seconds, about 19 are alive at
  // once, under this cap.
  ps.totalParticles = 24;
  ps.emissionRate = 12;
  ps.life = 1.2;
  ps.lifeVar = 0.4;
  ps.speed = 60;
  ps.speedVar = 30;
  ps.angle = 90;
  ps.angleVar = 180;
  ps.startSize = 14;
  ps.startSizeVar = 6;
  ps.endSize = 0;
  ps.startColor = colour.clone();
  // The same colour at zero alpha, so a spark fades out without shifting its hue.
  ps.endColor = new Color(colour.r, colour.g, colour.b, 0);
  ps.gravity = new Vec2(0, 20);
}

export function buildDrawGlow(name: string, light: string, colour: Color): Node {
  const root = sized(name, 260, 260);
  const burst = picture('burst', light, 260, 260, root).node;
  sparks(root, colour);
  root.addComponent(DrawGlow).burst = burst;
  return root;
}
