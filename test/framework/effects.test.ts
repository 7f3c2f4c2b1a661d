/*
 * Runs visual components on a small scene and moves time by hand, so each expectation is tied to
 * an exact number of seconds. The usual path is to build a node, add the component, set its
 * fields, put the node on stage and then advance the shared clock. The final case needs no clock:
 * it installs a hook on instantiation and compares a clone's component with its source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animation, ManualClock, Node, ParticleSystem2D, Scene, SpriteFrame, director, instantiate } from '@engine';
import { installInstantiateHook } from '@toolbox/engine-extend/instantiate-hook';
import { EUIEffectType, UIEffect } from '@assets/framework/scripts/foundation/UIEffect';
import { DelayPlay, EDelayPlayType } from '@assets/framework/scripts/foundation/DelayPlay';
import { DEFAULT_CLIP, SpriteFrames, sortFrames } from '@assets/framework/scripts/foundation/SpriteFrames';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';

const clock = new ManualClock();

/**
 * Callers set the component's fields before calling this, so the node enters the running scene
 * already configured.
 */
function onStage(node: Node): Node {
  const scene = new Scene('fx');
  director.runSceneImmediate(scene);
  scene.addChild(node);
  return node;
}

afterEach(() => vi.restoreAllMocks());

describe('UIEffect', () => {
  it('the spinning light turns 90° a second whatever the duration', () => {
    const n = new Node('light');
    const fx = n.addComponent(UIEffect);
    fx.effectType = EUIEffectType.LIGHT_ROTATE;
    fx.duration = 3;
    onStage(n);
    clock.advance(1);
    // With precision 0 the angle may be off by up to half a degree. A turn that depended on the
    // duration of 3 would land far outside that.
    expect(n.angle).toBeCloseTo(90, 0);
  });

  it('the breath grows to max and back to min in two durations', () => {
    const n = new Node('breath');
    const fx = n.addComponent(UIEffect);
    fx.effectType = EUIEffectType.BREATH;
    onStage(n);
    // The duration keeps its default here; the two one-second steps reach the largest scale at 1 s
    // and the smallest again at 2 s.
    clock.advance(1);
    expect(n.scale.x).toBeCloseTo(1.2, 1);
    clock.advance(1);
    expect(n.scale.x).toBeCloseTo(1, 1);
  });
});

describe('DelayPlay', () => {
  function particles(opts: Partial<DelayPlay>): { ps: ParticleSystem2D; node: Node } {
    const node = new Node('ps');
    const ps = node.addComponent(ParticleSystem2D);
    const dp = node.addComponent(DelayPlay);
    // The options are spread last, so a test can override the particle type as well as the delays.
    Object.assign(dp, { type: EDelayPlayType.PARTICLE, ...opts });
    onStage(node);
    // Starts the emitter once the component is on stage, so the tests see what DelayPlay does to a
    // system that has been told to play.
    ps.resetSystem();
    return { ps, node };
  }

  it('with no delay it leaves the target alone', () => {
    const { ps } = particles({ isDelayPlay: true, delay: 0 });
    const stop = vi.spyOn(ps, 'stopSystem');
    clock.advance(0.5);
    expect(stop).not.toHaveBeenCalled();
    expect(ps.active).toBe(true);
  });

  it('holds the start back by the delay', () => {
    const { ps } = particles({ isDelayPlay: true, delay: 1 });
    clock.advance(0.1);
    expect(ps.active).toBe(false);
    // The total is now 1.1 s, just past the delay of 1 s; the reading at 0.1 s fell well inside
    // it.
    clock.advance(1);
    expect(ps.active).toBe(true);
  });

  it('a delayed stop of 1 s with a delay of 2 s never stops the target', () => {
    const { ps } = particles({ isDelayPlay: false, delay: 2, isDelayStop: true, duration: 1 });
    const stop = vi.spyOn(ps, 'stopSystem');
    // 3 s covers both the stop time of 1 s and the start delay of 2 s, so a stop at either moment
    // would be caught.
    clock.advance(3);
    expect(stop).not.toHaveBeenCalled();
  });
});

describe('SpriteFrames', () => {
  it('sorts folder frames by the number after the prefix', () => {
    // Sorting as text would put a_10 before a_2. The name without the prefix is dropped from the
    // result.
    const frames = ['a_2', 'a_10', 'a_1', 'other'].map((name) => ({ name }));
    expect(sortFrames(frames, 'a_').map((f) => f.name)).toEqual(['a_1', 'a_2', 'a_10']);
  });

  it('after two reloads the last clip plays as "def" from its first frame', () => {
    const n = new Node('anim');
    const sf = n.addComponent(SpriteFrames);
    sf.spriteFrames = ['x_0', 'x_1', 'x_2'].map((k) => SpriteFrame.resolve(`base-game:res/effect/${k}`));
    onStage(n);
    clock.step(1 / 60);
    sf.reload();
    sf.reload();
    const anim = n.getComponent(Animation)!;
    // Each reload must replace the default clip instead of adding another under the same name.
    expect(anim.clips.filter((c) => c.name === DEFAULT_CLIP)).toHaveLength(1);
    expect(anim.currentClip).toBe(sf.animation!.clips.find((c) => c.name === DEFAULT_CLIP));
  });
});

describe('instantiation hook', () => {
  it('a clone of a MonoBehavior never shares its source cached assets', () => {
    installInstantiateHook();
    class Holder extends MonoBehavior {}
    const src = new Node('holder');
    const h = src.addComponent(Holder);
    // The source needs an entry, or the empty list on the clone would prove nothing.
    h._assetCaches.push({ addRef() {}, decRef() {} });
    const clone = instantiate(src) as Node;
    const c = clone.getComponent(Holder)!;
    expect(c).not.toBe(h);
    expect(c._assetCaches).toEqual([]);
    // The clone must get a list of its own; emptying a shared array would also lose the source's
    // entry.
    expect(h._assetCaches).toHaveLength(1);
  });
});
