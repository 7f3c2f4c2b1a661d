/** BombEffect: an explosion's frames, then a fade and shrink, then the node removes itself. */
import { Component, Sprite, SpriteFrame, UIOpacity, Vec3, tween } from '@engine';
import '@assets/ext-secret-world/scripts/mining-art';

export const BOMB_FRAMES = Array.from({ length: 8 }, (_, i) => `ext-secret-world:res/texture/mining/bz/bz_0${i}`);
/** Drawn while the catalogue has no explosion frames: a spark that the frames' steps grow. */
export const BOMB_FALLBACK = 'engine:particle-spark';

/** The explosion frames; a frame the catalogue lacks shows the spark instead of a placeholder box. */
export function bombFrames(): SpriteFrame[] {
  return BOMB_FRAMES.map((p) => {
    const f = SpriteFrame.resolve(p);
    return (f as unknown as { placeholder?: boolean }).placeholder ? SpriteFrame.resolve(BOMB_FALLBACK) : f;
  });
}

export class BombEffect extends Component {
  static override readonly className: string = 'BombEffect';

  images: SpriteFrame[] = [];
  imagesLength = 0;
  index = 0;

  onEnable(): void {
    if (this.images.length === 0) this.images = bombFrames();
    this.imagesLength = this.images.length - 1;
    this.index = 0;
    this.onPlayAnim(false);
  }

  onPlayAnim(loop = false): void {
    const sprite = this.getComponent(Sprite);
    if (sprite && this.images[this.index]) sprite.spriteFrame = this.images[this.index]!;
    const grow = 0.6 + (0.6 * this.index) / Math.max(1, this.imagesLength);
    if (!loop || this.index > 0) this.node.setScale(grow, grow, 1);
    this.scheduleOnce(() => {
      if (this.index >= this.imagesLength) {
        if (loop) {
          this.index = 0;
          this.onPlayAnim(loop);
          return;
        }
        const opacity = this.getComponent(UIOpacity) ?? this.addComponent(UIOpacity);
        tween(opacity).to(0.4, { opacity: 0 }).start();
        tween(this.node)
          .to(0.5, { scale: new Vec3(0.8, 0.8, 1) }, { easing: 'smooth' })
          .call(() => this.node.destroy())
          .start();
        return;
      }
      this.index += 1;
      this.onPlayAnim(loop);
    }, 0.005);
  }
}

export default BombEffect;
