/**
 * DelayPlay: holds back the start of the particle system, animation, armature, skeleton or frame
 * animation on its node, and can stop it again after a while.
 */
import { Component, registerClass } from '@engine';

export enum EDelayPlayType {
  PARTICLE = 0,
  ANIMATION = 1,
  DRAGON_BONES = 2,
  SPINE = 3,
  SPRITE_FRAME = 4,
}

/**
 * One shape for all the supported component kinds. Every member is optional because each kind has
 * only some of them, hence the `?.` calls below.
 */
interface Playable {
  resetSystem?(): void;
  stopSystem?(): void;
  play?(name?: string, loops?: number): void;
  stop?(): void;
  playAnimation?(name: string, times: number): void;
  armature?(): { animation?: { stop?(): void } } | null;
  paused?: boolean;
  setAnimation?(track: number, name: string, loop: boolean): void;
}

/**
 * Class names for the lookup by string in findTarget; two of the types share Animation.
 */
const TARGET_CLASS: Record<number, string> = {
  [EDelayPlayType.PARTICLE]: 'ParticleSystem2D',
  [EDelayPlayType.ANIMATION]: 'Animation',
  [EDelayPlayType.DRAGON_BONES]: 'ArmatureDisplay',
  [EDelayPlayType.SPINE]: 'Skeleton',
  [EDelayPlayType.SPRITE_FRAME]: 'Animation',
};

export class DelayPlay extends Component {
  static override readonly className: string = 'DelayPlay';

  type: EDelayPlayType = EDelayPlayType.PARTICLE;
  isDelayPlay = false;
  delay = 0;
  aniName = '';
  isLoop = false;
  isDelayStop = false;
  duration = 1;

  start(): void {
    // A delay of 0 still goes through the scheduler, so the target is looked up after start has
    // returned.
    this.scheduleOnce(() => this.onDelayPlay(), 0);
  }

  onDelayPlay(): void {
    const target = this.findTarget();
    if (!target) return;
    switch (this.type) {
      case EDelayPlayType.PARTICLE:
        this.onDelayPlayParticle(target);
        break;
      case EDelayPlayType.ANIMATION:
        this.onDelayPlayAnimation(target);
        break;
      case EDelayPlayType.DRAGON_BONES:
        this.onDelayPlayDragonBones(target);
        break;
      case EDelayPlayType.SPINE:
        this.onDelayPlaySpine(target);
        break;
      case EDelayPlayType.SPRITE_FRAME:
        this.onDelayPlaySpriteFrame(target);
        break;
      default:
        break;
    }
  }

  /**
   * Null for an unknown type or a missing component, in which case onDelayPlay does nothing.
   * SPRITE_FRAME also needs a SpriteFrames component on the node.
   */
  private findTarget(): Playable | null {
    const name = TARGET_CLASS[this.type];
    if (!name) return null;
    if (this.type === EDelayPlayType.SPRITE_FRAME && !this.node.getComponent('SpriteFrames')) return null;
    return this.node.getComponent(name) as unknown as Playable | null;
  }

  /** Stop now, start after `delay`; then stop again `duration` after this frame when asked. */
  private run(target: Playable, stop: () => void, play: () => void): void {
    // Without a delayed start the target is neither stopped nor played here; whatever it does by
    // itself goes on.
    if (this.isDelayPlay && this.delay > 0) {
      stop();
      this.scheduleOnce(() => play(), this.delay);
    }
    // Both timers count from this moment, so `delay` 1 and `duration` 3 give two seconds of play.
    // A `duration` not above `delay` schedules no stop, even when `isDelayPlay` is off.
    if (this.isDelayStop && this.duration > this.delay) this.scheduleOnce(() => stop(), this.duration);
    void target;
  }

  onDelayPlayParticle(t: Playable): void {
    this.run(t, () => t.stopSystem?.(), () => t.resetSystem?.());
  }

  onDelayPlayAnimation(t: Playable): void {
    this.run(t, () => t.stop?.(), () => t.play?.());
  }

  onDelayPlayDragonBones(t: Playable): void {
    this.run(
      t,
      () => t.armature?.()?.animation?.stop?.(),
      () => t.playAnimation?.(this.aniName, this.isLoop ? 0 : 1),
    );
  }

  onDelayPlaySpine(t: Playable): void {
    this.run(
      t,
      () => {
        // A skeleton is held by pausing it, so the play step has to lift the pause as well as set
        // the animation.
        t.paused = true;
      },
      () => {
        t.paused = false;
        t.setAnimation?.(0, this.aniName, this.isLoop);
      },
    );
  }

  onDelayPlaySpriteFrame(t: Playable): void {
    this.run(t, () => t.stop?.(), () => t.play?.());
  }
}

export default DelayPlay;

registerClass(DelayPlay);
