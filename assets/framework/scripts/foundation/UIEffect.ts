/**
 * UIEffect: one looping tween on its node — breathing, a spinning light, jumping or shaking — started
 * when the component loads.
 */
import { Component, Node, Tween, Vec3, registerClass, tween } from '@engine';

export enum EUIEffectType {
  NONE = 1,
  BREATH = 2,
  LIGHT_ROTATE = 3,
  JUMP = 4,
  SHAKE = 5,
}

export class UIEffect extends Component {
  static override readonly className: string = 'UIEffect';

  effectType: EUIEffectType = EUIEffectType.NONE;
  customParams = false;
  duration = 1;
  max = 1.2;
  min = 1;
  interval = 1;

  onLoad(): void {
    switch (this.effectType) {
      case EUIEffectType.BREATH:
        this.onBreath(this.node);
        break;
      case EUIEffectType.LIGHT_ROTATE:
        this.onLightRotate(this.node);
        break;
      case EUIEffectType.JUMP:
        this.onJump(this.node);
        break;
      case EUIEffectType.SHAKE:
        this.onShake(this.node);
        break;
      default:
        break;
    }
  }

  /** Scale to max with sine-out, back to min with sine-in, each in `duration`. */
  onBreath(node: Node): void {
    const { max, min, duration } = this;
    tween(node)
      .repeatForever(
        tween(node)
          .to(duration, { scale: new Vec3(max, max, max) }, { easing: 'sineOut' })
          .to(duration, { scale: new Vec3(min, min, min) }, { easing: 'sineIn' }),
      )
      .start();
  }

  /** 90° a second about z, counter-clockwise, whatever `duration` is. */
  onLightRotate(node: Node): void {
    tween(node).repeatForever(tween(node).by(1, { angle: 90 })).start();
  }

  /** Up by 10 and back in `duration`, smootherstep both ways. */
  onJump(node: Node): void {
    const half = this.duration / 2;
    tween(node)
      .repeatForever(
        tween(node)
          .by(half, { position: new Vec3(0, 10, 0) }, { easing: 'fade' })
          .by(half, { position: new Vec3(0, -10, 0) }, { easing: 'fade' }),
      )
      .start();
  }

  /** −30°, +30°, 0° over `duration`, then a 0.5 s rest. */
  onShake(node: Node): void {
    const d = this.duration;
    tween(node)
      .repeatForever(
        tween(node)
          .to(d / 4, { angle: -30 }, { easing: 'sineOut' })
          .to(d / 2, { angle: 30 }, { easing: 'sineIn' })
          .to(d / 4, { angle: 0 }, { easing: 'sineIn' })
          .delay(0.5),
      )
      .start();
  }

  onStop(node: Node): void {
    Tween.stopAllByTarget(node);
  }
}

export default UIEffect;

registerClass(UIEffect);
