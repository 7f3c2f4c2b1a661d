/** PowerChange: a rise floats up from −20 to +20 with the up arrow, a fall down from +20 to −20, then it goes. */
import { Color, Component, Label, Sprite, Vec3, isValid, tween, type SpriteFrame } from '@engine';

/**
 * Writes a signed power change and plays its short float, after which the node destroys itself.
 * The sign picks direction and arrow frame; arrow and text move on tweens of their own, while the
 * root's tween just times the end.
 */
export class PowerChange extends Component {
  static override readonly className: string = 'PowerChange';

  icon: Sprite | null = null;
  lab: Label | null = null;
  images: SpriteFrame[] = [];

  init(diff: number): void {
    const s = diff >= 0 ? -20 : 20;
    const arrow = this.icon?.node;
    const label = this.lab?.node;
    if (this.lab) {
      this.lab.string = String(diff);
      this.lab.color = new Color('#9CD13B');
    }
    if (this.icon) {
      const frame = this.images[diff >= 0 ? 0 : 1];
      if (frame) this.icon.spriteFrame = frame;
    }
    for (const n of [arrow, label]) {
      if (!n) continue;
      const p = n.position;
      n.setPosition(p.x, s, 0);
      n.opacity = 255;
      // For a rise s is -20: up to 5 in 0.3 s, a 0.1 s rest, then 20 at 0.7 s, before the root
      // goes at 1.0 s.
      tween(n).to(0.3, { position: new Vec3(p.x, -s / 4, 0) }).delay(0.1).to(0.3, { position: new Vec3(p.x, -s, 0) }).start();
    }
    if (arrow) tween(arrow).to(0.05, { scale: new Vec3(1, 1, 1) }).to(0.05, { scale: new Vec3(0.8, 0.8, 1) }).start();
    tween(this.node).delay(1.0).call(() => { if (isValid(this.node)) this.node.destroy(); }).start();
  }
}

export default PowerChange;
