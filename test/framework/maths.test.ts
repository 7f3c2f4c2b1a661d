/*
 * Checks the maths, curve, camera, view and vector helpers against numbers worked out by hand.
 * Most examples are pure calls without set-up. The curve tween and the camera shake need time, so
 * they share one manual clock and reach their end state only once the test has stepped it past
 * their duration. Float results are compared with a tolerance or rounded first.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, Node, Quat, Vec3, director, view } from '@engine';
import QzMath from '@assets/framework/scripts/foundation/QzMath';
import BezierUtils from '@assets/framework/scripts/foundation/BezierUtils';
import CameraUtil from '@assets/framework/scripts/foundation/CameraUtil';
import ViewUtil from '@assets/framework/scripts/foundation/ViewUtil';
import Vec3Util from '@assets/framework/scripts/foundation/Vec3Util';

const clock = new ManualClock();

describe('QzMath worked examples', () => {
  // Parts compare as numbers, so 1.10 is above 1.9 because 10 > 9, where text order would say the
  // opposite; a missing part counts as 0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2.0', '10.0', -1],
  ])('compareVersion(%s, %s) = %d', (a, b, r) => expect(QzMath.compareVersion(a, b)).toBe(r));

  it('clamps, interpolates angles and solves quadratics', () => {
    // The upper bound comes second and the lower one third.
    expect(QzMath.getMinMax(5, 10, 0)).toBe(5);
    expect(QzMath.getMinMax(-1, 10, 0)).toBe(0);
    // The short way from 350 to 10 is 20 degrees through 360, so half of it lands on 360, given
    // back as 0.
    expect(QzMath.lerpAngle(350, 10, 0.5)).toBeCloseTo(0);
    expect(QzMath.angleTowards(350, 10, 5)).toBeCloseTo(355);
    // The discriminant is 4 - 4 = 0 and the double root is listed once; in the next example it is
    // -4 and the list is empty.
    expect(QzMath.quadEquationGetX(1, -2, 1)).toEqual([1]);
    expect(QzMath.quadEquationGetX(1, 0, 1)).toEqual([]);
    expect(QzMath.lineDistance({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 5, y: 3 })).toBeCloseTo(3);
    // The foot of the perpendicular, x = -3, lies before the start, so the distance runs to the
    // end point (0, 0): √(9 + 16) = 5, not 4.
    expect(QzMath.lineDistance({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: -3, y: 4 })).toBeCloseTo(5);
  });

  it('intersects a line with a circle around its second point', () => {
    const pts = QzMath.getInsertPointBetweenCircleAndLine(0, 0, 10, 0, 2);
    // Adding 0 turns -0 into 0, which toEqual tells apart, and sorting both sides leaves the order
    // of the points open.
    expect(pts.map((p) => [Math.round(p.x), Math.round(p.y) + 0]).sort()).toEqual([[12, 0], [8, 0]].sort());
  });

  it('deep clone keeps the class and its accessors', () => {
    class Talent {
      level = 1;
      list = [{ a: 1 }];
      get next(): number {
        return this.level + 1;
      }
    }
    const src = new Talent();
    const copy = QzMath.deepClone_Vexlo_(src);
    expect(copy).toBeInstanceOf(Talent);
    expect(copy.next).toBe(2);
    expect(copy.list).not.toBe(src.list);
    expect(copy.list).toEqual([{ a: 1 }]);
  });
});

describe('BezierUtils', () => {
  const p0 = new Vec3(0, 0, 0);
  const p1 = new Vec3(1, 2, 0);
  const p2 = new Vec3(3, 0, 0);
  const p3 = new Vec3(4, 4, 0);

  it('cubic ends at its end points; the sampled list leaves t = 0 out', () => {
    expect(BezierUtils.bezierThree(0, p0, p1, p2, p3)).toMatchObject({ x: 0, y: 0 });
    expect(BezierUtils.bezierThree(1, p0, p1, p2, p3)).toMatchObject({ x: 4, y: 4 });
    const list = BezierUtils.GetBeizerList(p0, p1, p2, 4);
    expect(list).toHaveLength(4);
    expect(list[3]).toMatchObject({ x: 3, y: 0 });
    expect(BezierUtils.getBezier(0.5, [0, 10])).toBe(5);
  });

  it('playBezierTween with a control on the straight line moves along that line and calls done', () => {
    const node = new Node('copy');
    node.setPosition(0, 0, 0);
    let done = false;
    const ys: number[] = [];
    // The control is the midpoint of the way, which flattens the curve to y = x / 2; the loop
    // records how far each frame strays from that line, over 40 / 60 = 0.67 s for a 0.6 s tween.
    BezierUtils.playBezierTween(node, 0.6, new Vec3(100, 50, 0), new Vec3(50, 25, 0), 'smooth', () => (done = true));
    for (let i = 0; i < 40; i++) {
      clock.step(1 / 60);
      const p = node.position;
      ys.push(p.y - p.x / 2);
    }
    expect(done).toBe(true);
    expect(node.position).toMatchObject({ x: 100, y: 50 });
    for (const off of ys) expect(Math.abs(off)).toBeLessThan(1e-6);
  });
});

describe('CameraUtil and ViewUtil', () => {
  it('three shakes of the default times end at the rest position after 0.24 s', () => {
    const cam = new Node('cam');
    director.getScene()?.addChild(cam);
    cam.setPosition(10, 20, 0);
    CameraUtil.shakeCamera(cam, 3);
    clock.step(0.1);
    // 0.1 + 9 / 60 = 0.25 s, just past the end of the last shake.
    clock.stepFrames(9, 1 / 60);
    expect(cam.position).toMatchObject({ x: 10, y: 20, z: 0 });
  });

  it('uniformScale and isOutState', () => {
    // The factors are 50 / 200 = 0.25 and 50 / 100 = 0.5; the smaller one fits both sides.
    expect(ViewUtil.uniformScale(200, 100, 50, 50)).toMatchObject({ width: 50, height: 25 });
    const w = view.getVisibleSize().width;
    expect(ViewUtil.isOutState({ x: w / 2 + 20, y: 0 })).toBe(false);
    expect(ViewUtil.isOutState({ x: w / 2 + 21, y: 0 })).toBe(true);
  });
});

describe('Vec3Util worked examples', () => {
  it.each([
    [{ x: -1, y: 0 }, -180],
    [{ x: 0, y: 1 }, 90],
    [{ x: 1, y: -1 }, -45],
    [{ x: 0, y: 0 }, 0],
  ])('getTwoPointAngle to %j is %d', (to, deg) => expect(Vec3Util.getTwoPointAngle({ x: 0, y: 0 }, to)).toBeCloseTo(deg));

  it('vectors from angles and rotations', () => {
    const v = Vec3Util.calculateVectorFromAngle(90, 10);
    expect(v.x).toBeCloseTo(0);
    expect(v.y).toBeCloseTo(10);
    // A positive angle turns clockwise here, while calculateVectorFromAngle counts anticlockwise
    // from the x axis.
    expect(Vec3Util.v2NormalRotate({ x: 0, y: 1 }, 90)).toMatchObject({ x: expect.closeTo(1), y: expect.closeTo(0) });
    expect(Vec3Util.v2NormalRotate({ x: 0, y: 1 }, -90)).toMatchObject({ x: expect.closeTo(-1), y: expect.closeTo(0) });
    expect(Vec3Util.angle(new Vec3(1, 0, 0), new Vec3(0, 1, 0))).toBe(0);
    expect(Vec3Util.angle(new Vec3(1, 0, 0), new Vec3(-1, 1, 0))).toBeCloseTo(-135);
    expect(Vec3Util.getAngleToStop(new Vec3(0, 0, 0), new Vec3(1, 0, -1))).toBeCloseTo(135);
    expect(Vec3Util.distance(new Vec3(0, 0, 0), new Vec3(3, 4, 0))).toBe(5);
  });

  it('segment against a box, quaternion slerp, text parsing', () => {
    const min = new Vec3(0, 0, 0);
    const max = new Vec3(1, 1, 1);
    expect(Vec3Util.doesSegmentIntersectCube(min, max, new Vec3(0.5, 0.5, 0.5), new Vec3(2, 0.5, 0.5))).toBe(false);
    expect(Vec3Util.doesSegmentIntersectCube(min, max, new Vec3(-1, 0.5, 0.5), new Vec3(2, 0.5, 0.5))).toBe(true);
    const q = new Quat(0, 0.6, 0, 0.8);
    // A quaternion and its negation are the same rotation, so a blend between them must stay on
    // it; the result carries the signs of the second one.
    const neg = new Quat(0, -0.6, 0, -0.8);
    const r = Vec3Util.SlerpBook(q, neg, 0.3);
    expect([r.x, r.y, r.z, r.w].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([-0, -0.6, -0, -0.8].map((n) => n + 0));
    // Text with two parts fills x and z and leaves y at 0.
    expect(Vec3Util.stringToVec3('3,4')).toMatchObject({ x: 3, y: 0, z: 4 });
    expect(Vec3Util.vec3ToString(new Vec3(1.23456, 2, 0.5))).toBe('1.235,2,0.5');
  });

  it('the colour cycle walks the hue ring from a colour that matches no rule', () => {
    let v = Vec3Util.onColorChange({ x: 0, y: 0, z: 0, w: 1 });
    expect([v.x, v.y, v.z].map((n) => Math.round(n * 255))).toEqual([190, 40, 190]);
    // Five more calls bring red from 190 down to 40 and end with green and blue where they began.
    for (let i = 0; i < 5; i++) v = Vec3Util.onColorChange(v);
    expect([v.x, v.y, v.z].map((n) => Math.round(n * 255))).toEqual([40, 40, 190]);
  });
});
