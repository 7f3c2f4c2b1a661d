/*
 * Drives schedules, next-frame callbacks, easing curves and tweens by stepping a manual clock, so
 * that every result follows from the frames and seconds given. Timed tests take a fresh scene,
 * start something on a component or a plain object, step, and then read a counter or a value.
 * Frame numbers are compared with the director's total read in the same test, because that total
 * need not start at zero. The frame rate belongs to the shared `game` object, so a test that
 * changes it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, easing, game, macro, nextFrame, tween, Tween, v3, director } from '@engine';
import { freshScene } from './helpers';

class Host extends Component {}

function host(): { comp: Host; clock: ReturnType<typeof freshScene>['clock']; node: Node } {
  const { root, clock } = freshScene();
  const node = new Node('host');
  // The node joins the scene before it gets its component, so the component is live at once and
  // its timers run from the next step.
  root.addChild(node);
  return { comp: node.addComponent(Host), clock, node };
}

describe('schedules on the manual clock', () => {
  // `repeat` counts the runs after the first, so 2 gives 3 fires. A delay takes the place of the
  // first interval: with delay 1 and interval 0.5 the fires fall at 1.0 and 1.5 seconds, so 15
  // frames of 0.1 see both and 14 see one. Interval 0 fires on each frame.
  it.each([
    // interval, repeat, delay, frames stepped (dt 0.1), expected fire count
    { interval: 0.5, repeat: macro.REPEAT_FOREVER, delay: 0, frames: 20, fires: 4 },
    { interval: 0.5, repeat: 2, delay: 0, frames: 40, fires: 3 },
    { interval: 0.5, repeat: 1, delay: 1, frames: 15, fires: 2 },
    { interval: 0.5, repeat: 1, delay: 1, frames: 14, fires: 1 },
    { interval: 0, repeat: macro.REPEAT_FOREVER, delay: 0, frames: 5, fires: 5 },
  ])('interval $interval repeat $repeat delay $delay over $frames frames fires $fires times', ({ interval, repeat, delay, frames, fires }) => {
    const { comp, clock } = host();
    let n = 0;
    comp.schedule(() => { n++; }, interval, repeat, delay);
    clock.stepFrames(frames, 0.1);
    expect(n).toBe(fires);
  });

  it('scheduleOnce(0) fires on the next frame, with this = the component', () => {
    const { comp, clock } = host();
    let self: unknown = null;
    let frame = -1;
    // A plain function, not an arrow, so that the scheduler can bind `this`; an arrow would keep
    // the `this` of the test.
    comp.scheduleOnce(function (this: Host) { self = this; frame = director.getTotalFrames(); }, 0);
    const before = director.getTotalFrames();
    clock.step();
    expect(frame).toBe(before + 1);
    expect(self).toBe(comp);
    clock.stepFrames(3);
    // A second run would have stored a later frame number, so the unchanged value shows that it
    // ran once.
    expect(frame).toBe(before + 1);
  });

  it('a callback scheduled inside an update runs next frame, not in the same one', () => {
    const { root, clock } = freshScene();
    const fired: number[] = [];
    class S extends Component {
      done = false;
      update(): void {
        if (this.done) return;
        // Without this flag each update would schedule another callback and `fired` would grow
        // with every frame.
        this.done = true;
        this.scheduleOnce(() => fired.push(director.getTotalFrames()));
      }
    }
    root.addComponent(S);
    clock.step();
    const f = director.getTotalFrames();
    expect(fired).toEqual([]);
    clock.step();
    expect(fired).toEqual([f + 1]);
  });

  it('unschedule inside the callback stops it; unscheduleAllCallbacks stops the rest', () => {
    const { comp, clock } = host();
    let a = 0, b = 0;
    // Takes its own timer away while the scheduler is in the middle of running it. The other timer
    // of the same component must not miss a turn through that, which is why `b` still reaches 10.
    const cbA = (): void => { a++; if (a === 2) comp.unschedule(cbA); };
    comp.schedule(cbA, 0.1);
    comp.schedule(() => { b++; }, 0.1);
    clock.stepFrames(10, 0.1);
    expect(a).toBe(2);
    expect(b).toBe(10);
    comp.unscheduleAllCallbacks();
    clock.stepFrames(5, 0.1);
    expect(b).toBe(10);
  });

  it('pauses while the component is disabled and drops schedules on destroy', () => {
    const { comp, clock, node } = host();
    let n = 0;
    comp.schedule(() => { n++; }, 0);
    clock.stepFrames(2);
    // Frames spent inactive are not made up for later: 2 fires before, none during these 3 frames
    // and 1 after give 3.
    node.active = false;
    clock.stepFrames(3);
    expect(n).toBe(2);
    node.active = true;
    clock.stepFrames(1);
    expect(n).toBe(3);
    node.destroy();
    clock.stepFrames(3);
    expect(n).toBe(3);
  });

  it('marks as paused only disabled components with timers; one scheduled while disabled waits for its enabling', () => {
    const { comp, clock, node } = host();
    // Has no timer when the node is switched off, so the scheduler has nothing to pause for it and
    // reports false although the component is disabled.
    const idle = node.addComponent(class Idle extends Component {});
    let n = 0;
    comp.schedule(() => { n++; }, 0);
    node.active = false;
    const scheduler = director.getScheduler();
    expect([scheduler.isTargetPaused(comp), scheduler.isTargetPaused(idle)]).toEqual([true, false]);
    let later = 0;
    idle.scheduleOnce(() => { later++; }, 0);
    clock.stepFrames(3);
    expect([n, later]).toEqual([0, 0]);
    node.active = true;
    // The repeating timer fires in both frames and the one-shot in the first only, which gives 2
    // and 1. The three frames stepped while disabled leave nothing to catch up on.
    clock.stepFrames(2);
    expect([n, later]).toEqual([2, 1]);
    idle.destroy();
    clock.stepFrames(1);
    // Destroying the component must also clear its paused mark, or the scheduler would go on
    // holding an entry for a dead target.
    expect(scheduler.isTargetPaused(idle)).toBe(false);
  });

  it('nextFrame runs once at the start of the next frame', () => {
    const { clock } = host();
    let n = 0;
    nextFrame(() => n++);
    expect(n).toBe(0);
    clock.stepFrames(3);
    expect(n).toBe(1);
  });

  it('advance() steps whole frames at the frame rate', () => {
    const { clock } = host();
    game.frameRate = 30;
    const f0 = director.getTotalFrames();
    clock.advance(1);
    expect(director.getTotalFrames() - f0).toBe(30);
    // The rate is global, and later tests that advance by seconds would otherwise step half as
    // many frames.
    game.frameRate = 60;
  });
});

describe('easing curves', () => {
  // The expected values are worked out from each curve's formula: smooth at 0.25 is 3k² − 2k³ =
  // 0.1875 − 0.03125 = 0.15625, and cubicOut at 0.5 is 1 − 0.5³ = 0.875.
  it.each([
    ['linear', 0.25, 0.25],
    ['smooth', 0.25, 3 * 0.0625 - 2 * 0.015625],
    ['fade', 0.25, 6 * 0.25 ** 5 - 15 * 0.25 ** 4 + 10 * 0.25 ** 3],
    ['sineIn', 0.5, 1 - Math.cos(Math.PI / 4)],
    ['sineOut', 0.5, Math.sin(Math.PI / 4)],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['cubicOut', 0.5, 0.875],
    ['backOut', 1, 1],
    ['bounceOut', 1, 1],
    ['elasticOut', 0, 0],
    ['expoIn', 0, 0],
  ] as const)('%s(%d) = %d', (name, k, v) => {
    expect(easing[name](k)).toBeCloseTo(v, 9);
  });
  it('every curve starts at 0 and ends at 1', () => {
    for (const [name, fn] of Object.entries(easing)) {
      // Exempt from the rule that a curve runs from 0 to 1. Any other curve added to `easing` is
      // checked without a change here.
      if (name === 'constant') continue;
      expect(fn(0), name).toBeCloseTo(0, 6);
      expect(fn(1), name).toBeCloseTo(1, 6);
    }
  });
});

describe('tweens on the manual clock', () => {
  it('runs a sequence with eased steps and a call at the end', () => {
    const { node, clock } = host();
    const done: number[] = [];
    node.setScale(0.01, 0.01, 1);
    tween(node)
      .to(0.2, { scale: v3(1.15, 1.15, 1) }, { easing: 'sineOut' })
      .to(0.1, { scale: v3(1, 1, 1) }, { easing: 'sineIn' })
      .call(() => done.push(director.getTotalFrames()))
      .start();
    // Half of the first step: the scale has 1.14 to go, and sineOut at 0.5 gives about 0.707, so
    // it stands near 0.816.
    clock.stepFrames(2, 0.05);
    expect(node.scale.x).toBeCloseTo(0.01 + 1.14 * Math.sin(Math.PI / 4));
    clock.stepFrames(2, 0.05);
    expect(node.scale.x).toBeCloseTo(1.15);
    expect(done).toEqual([]);
    // These frames finish the second step, and the call runs in that same frame, since it takes no
    // time of its own.
    clock.stepFrames(2, 0.05);
    expect(node.scale.x).toBeCloseTo(1);
    expect(done.length).toBe(1);
    clock.stepFrames(4, 0.05);
    expect(done.length).toBe(1);
  });

  it('carries time over action boundaries and runs parallel branches together', () => {
    const o = { a: 0, b: 0 };
    const { clock } = host();
    // The branches are built without a target and work on `o` through the outer tween. After 1.5
    // seconds the first is over and rests at exactly 10, while the second is at 1.5 / 2 of its
    // way, 7.5.
    tween(o).parallel(tween().to(1, { a: 10 }), tween().to(2, { b: 10 })).start();
    clock.step(1.5);
    expect(o.a).toBe(10);
    expect(o.b).toBeCloseTo(7.5);
    const p = { x: 0 };
    tween(p).to(1, { x: 1 }).to(1, { x: 3 }).start();
    // One step crosses the boundary: the first action uses 1 second and the other 0.5 goes to the
    // second, half way from 1 to 3. Dropping the rest would leave `x` at 1.
    clock.step(1.5);
    expect(p.x).toBeCloseTo(2);
  });

  it('repeats a body n times and for ever; by() is relative; stopAllByTarget stops', () => {
    const { clock } = host();
    const o = { v: 0 };
    let calls = 0;
    tween(o).repeat(3, tween().by(1, { v: 1 }).call(() => calls++)).start();
    clock.stepFrames(10, 0.5);
    expect(o.v).toBeCloseTo(3);
    expect(calls).toBe(3);
    const f = { v: 0 };
    tween(f).repeatForever(tween().to(1, { v: 1 }).to(1, { v: 0 })).start();
    // 2.5 seconds is one full round of 2 seconds, back to 0, and half of the way up again. Had the
    // stop below no effect, the next step would take the value to 1.
    clock.stepFrames(5, 0.5);
    expect(f.v).toBeCloseTo(0.5);
    Tween.stopAllByTarget(f);
    clock.stepFrames(1, 0.5);
    expect(f.v).toBeCloseTo(0.5);
  });

  it('calls onStart, onUpdate with the eased ratio, onComplete; custom progress and tags', () => {
    const { clock } = host();
    const seen: number[] = [];
    const events: string[] = [];
    const o = { v: 0, w: 0 };
    tween(o)
      .to(1, { v: 10 }, {
        easing: 'quadIn',
        onStart: () => events.push('start'),
        onUpdate: (_t, r) => seen.push(r),
        onComplete: () => events.push('complete'),
        // Holds the start value until the ratio reaches 1, so `v` is still 0 half way, while
        // onUpdate already reports the eased 0.5² = 0.25.
        progress: (s, e, _c, r) => (r < 1 ? s : e),
      })
      .tag(7)
      .start();
    clock.step(0.5);
    expect(o.v).toBe(0);
    expect(seen.at(-1)).toBeCloseTo(0.25);
    clock.step(0.5);
    expect(o.v).toBe(10);
    expect(events).toEqual(['start', 'complete']);
    tween(o).to(1, { w: 1 }).tag(3).start();
    Tween.stopAllByTag(3);
    clock.step(1);
    expect(o.w).toBe(0);
  });

  it('runs a tween started again from its start, also one restarted from its own call', () => {
    const { clock } = host();
    const o = { v: 0 };
    let calls = 0;
    // Called without a body, `repeat` applies to the action just before it, so a run adds 2 in 2
    // seconds and then makes the call.
    const t = tween(o).by(1, { v: 1 }).repeat(2).call(() => calls++);
    t.start();
    clock.stepFrames(3, 0.5);
    expect(o.v).toBeCloseTo(1.5);
    // again mid-way: two more from where it stands, then the call
    t.start();
    clock.stepFrames(4, 0.5);
    // The run broken off at 1.5 never reached its call, so only the second run counts: 1.5 + 2 =
    // 3.5 and one call.
    expect([o.v, calls]).toEqual([3.5, 1]);
    t.start();
    clock.stepFrames(4, 0.5);
    expect([o.v, calls]).toEqual([5.5, 2]);
    // the restart comes inside the repeat under way, which still ends its own step
    const r = { v: 0 };
    let restarted = false;
    const loop = tween(r).repeat(2, tween().by(1, { v: 1 }).call(() => {
      // Without this guard each pass would restart the tween and it would never end. With it, one
      // pass before the restart and two after make 3.
      if (restarted) return;
      restarted = true;
      loop.start();
    }));
    loop.start();
    clock.stepFrames(10, 0.5);
    expect(r.v).toBeCloseTo(3);
  });

  it('keeps running while its node is deactivated and stops when the node is destroyed', () => {
    // a dialog closed and reopened at once: the exit tween (begun on disable) ends first, the enter one wins
    const { node, clock } = host();
    tween(node).to(1, { position: v3(100, 0, 0) }).start();
    clock.step(0.5);
    node.active = false;
    clock.step(0.25);
    expect(node.position.x).toBeCloseTo(75);
    node.active = true;
    tween(node).to(1, { scale: v3(2, 2, 1) }).start();
    clock.step(0.25);
    expect(node.position.x).toBeCloseTo(100);
    node.destroy();
    clock.step(0.25);
    // The scale tween had one step of 0.25 before the node was destroyed, so it stays at 1.25;
    // running on would have made it 1.5.
    expect(node.scale.x).toBeCloseTo(1.25);
  });

  it('sets, delays, unions for a repeat and clones onto another target', () => {
    const { clock } = host();
    const a = { v: 0, w: 0 };
    const seen: number[] = [];
    // `union` joins the set, the delay and the move into one action, so the repeat covers all of
    // them and lasts 2 × (0.5 + 0.5) = 2 seconds. Without it only the move would be done twice.
    const t = tween(a).set({ w: 5 }).delay(0.5).by(0.5, { v: 1 }).union().repeat(2).call((tg) => seen.push(tg.v));
    t.clone({ v: 10, w: 0 }).start();
    t.start();
    expect(a.w).toBe(5); // a leading set applies at start
    clock.step(0.5);
    expect(a.v).toBe(0);
    clock.step(0.5);
    expect(a.v).toBeCloseTo(1);
    clock.stepFrames(2, 0.5);
    expect(a.v).toBeCloseTo(2);
    // The clone was started first, so its call comes first in the shared last frame, with 10 + 2;
    // the original follows with 0 + 2.
    expect(seen).toEqual([12, 2]);
    expect(t.duration).toBeCloseTo(2);
  });
});
