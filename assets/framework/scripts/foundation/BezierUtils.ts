/** BezierUtils: Bezier curves and tweens along them. */
import { Node, Vec2, Vec3, tween } from '@engine';

export type EasingArg = string | ((k: number) => number);
type AnyTween = ReturnType<typeof tween>;

interface XY {
  x: number;
  y: number;
}
interface XYZ extends XY {
  z: number;
}

/**
 * A way point on the x/z plane. `eulY` is its heading in degrees, `nextIdList` holds the possible
 * successors (an empty list ends the walk), and `isBendEnd` marks a node that is reached by a
 * curve.
 */
export interface PathNode {
  pos: { x: number; z: number };
  eulY: number;
  nextIdList: number[];
  isBendEnd?: boolean;
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/**
 * One axis of a quadratic Bezier. The three weights add up to 1: at t = 0.5 they are 0.25, 0.5 and
 * 0.25, so 0, 10, 0 gives 5. Values of t outside 0 to 1 run past the end points.
 */
function quad(t: number, a: number, b: number, c: number): number {
  return (1 - t) * (1 - t) * a + 2 * t * (1 - t) * b + t * t * c;
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export class BezierUtils {
  static bezier(t: number, x0 = 0, y0 = 0, x1 = 0, y1 = 0, x2 = 0, y2 = 0): Vec2 {
    return new Vec2(quad(t, x0, x1, x2), quad(t, y0, y1, y2));
  }

  /** The quadratic Bezier point of three control points (t clamped). */
  static CalculateCubicBezierPoint(t: number, p0: XYZ, p1: XYZ, p2: XYZ): Vec3 {
    const k = clamp01(t);
    // The `?? 0` lets points without a z, such as Vec2 values, pass at run time.
    return new Vec3(quad(k, p0.x, p1.x, p2.x), quad(k, p0.y, p1.y, p2.y), quad(k, p0.z ?? 0, p1.z ?? 0, p2.z ?? 0));
  }

  /** Points at t = i/n for i = 1 … n. */
  static GetBeizerList(p0: XYZ, p1: XYZ, p2: XYZ, n: number): Vec3[] {
    const out: Vec3[] = [];
    // Counting from 1 leaves out p0 and includes p2: n = 4 samples t = 0.25, 0.5, 0.75 and 1. With
    // n = 0 the list is empty.
    for (let i = 1; i <= n; i++) out.push(BezierUtils.CalculateCubicBezierPoint(i / n, p0, p1, p2));
    return out;
  }

  static bezierThree(t: number, p0: XYZ, p1: XYZ, p2: XYZ, p3: XYZ): Vec3 {
    const k = clamp01(t);
    const u = 1 - k;
    // Cubic weights for one axis: at k = 0.5 they are 1/8, 3/8, 3/8 and 1/8.
    const f = (a: number, b: number, c: number, d: number) => u * u * u * a + 3 * u * u * k * b + 3 * u * k * k * c + k * k * k * d;
    return new Vec3(f(p0.x, p1.x, p2.x, p3.x), f(p0.y, p1.y, p2.y, p3.y), f(p0.z ?? 0, p1.z ?? 0, p2.z ?? 0, p3.z ?? 0));
  }

  /** Bezier point of any order (t not clamped). */
  static Beziers(points: readonly XYZ[], t: number): Vec3 {
    const n = points.length - 1;
    const out = new Vec3(0, 0, 0);
    points.forEach((p, i) => {
      // The weight is the binomial coefficient times the powers of 1 - t and t; four points give
      // the coefficients 1, 3, 3, 1. Math.pow(0, 0) is 1, so t = 0 and t = 1 land on the first and
      // last point.
      const w = (BezierUtils.fact(n) / (BezierUtils.fact(i) * BezierUtils.fact(n - i))) * Math.pow(1 - t, n - i) * Math.pow(t, i);
      out.x += w * p.x;
      out.y += w * p.y;
      out.z += w * (p.z ?? 0);
    });
    return out;
  }

  /**
   * Returns 1 for 0 and 1, which the end weights in Beziers depend on. The result becomes Infinity
   * from 171 on.
   */
  static fact(n: number): number {
    let r = 1;
    for (let i = 2; i <= n; i++) r *= i;
    return r;
  }

  /**
   * Works on one axis: two values give a straight line, three a quadratic curve. Another count is
   * logged and yields 0.
   */
  static getBezier(t: number, values: readonly number[]): number {
    if (values.length === 2) return (1 - t) * values[0]! + t * values[1]!;
    if (values.length === 3) return quad(t, values[0]!, values[1]!, values[2]!);
    console.error('未补充', values.length, '次方公式');
    return 0;
  }

  /** Samples a path through a graph of way points (ids → nodes; 999 ends the path) and hands it to the callback. */
  static getBezierCalculateList(
    nodes: Record<number, PathNode>,
    offset: number,
    start: PathNode | null | undefined,
    callback: (path: Vec2[]) => void,
    step = 0.11,
    lateral: () => number = () => Math.random() * 0.8 - 0.4,
  ): void {
    // A shallow copy, so adding the start node under id 0 does not change the caller's map.
    const graph: Record<number, PathNode> = { ...nodes };
    let currentId = 1;
    if (start) {
      graph[0] = start;
      currentId = 0;
    }
    // Unit vector at 90 degrees to heading h, used to shift points sideways: h = 0 gives (1, 0)
    // and h = 90 gives (0, -1) as x and z.
    const e = (h: number) => ({ x: Math.sin((h + 90) * (Math.PI / 180)), z: Math.cos((h + 90) * (Math.PI / 180)) });
    const path: Vec2[] = [];
    let o = offset;
    let prevEnd: { x: number; z: number } | null = null;
    let first = true;
    // The bound ends the walk in a graph whose nodes lead back to each other; the points gathered
    // so far are still handed over.
    for (let guard = 0; guard < 10000; guard++) {
      const s = graph[currentId];
      if (!s || !s.nextIdList?.length) break;
      // With several successors one is drawn at random, so two calls on the same graph can give
      // different paths.
      const nextId = s.nextIdList.length > 1 ? s.nextIdList[Math.floor(Math.random() * s.nextIdList.length)]! : s.nextIdList[0]!;
      if (nextId === 999) {
        // Segments are sampled without their end point, so the last one is added here to close the
        // path.
        if (prevEnd) path.push(new Vec2(round3(prevEnd.x), round3(prevEnd.z)));
        callback(path);
        return;
      }
      const c = graph[nextId];
      if (!c) break;
      let controls: { x: number; z: number }[];
      let q: { x: number; z: number };
      if (first) {
        let p: { x: number; z: number };
        if (currentId === 0) {
          p = { ...s.pos };
          const ec = e(c.eulY);
          q = { x: c.pos.x + o * ec.x, z: c.pos.z + o * ec.z };
        } else {
          // Both ends are shifted by the heading of the first node, which keeps this segment
          // parallel to the line between the two nodes.
          const es = e(s.eulY);
          p = { x: s.pos.x + o * es.x, z: s.pos.z + o * es.z };
          q = { x: c.pos.x + o * es.x, z: c.pos.z + o * es.z };
        }
        controls = [p, q];
        first = false;
      } else {
        const p = prevEnd!;
        if (c.isBendEnd) {
          o = lateral();
          const ec = e(c.eulY);
          q = { x: c.pos.x + o * ec.x, z: c.pos.z + o * ec.z };
          // The middle control point is a corner of the rectangle spanned by p and q. With p = (0,
          // 0), q = (5, 8) and the heading rising from 0 to 90 it is (0, 8), so the curve leaves
          // along z and arrives along x.
          const mid = s.eulY < c.eulY ? { x: p.x, z: q.z } : { x: q.x, z: p.z };
          controls = [p, mid, q];
        } else {
          // Adding the step between the nodes to the previous end keeps the current sideways
          // shift: from p = (1, 0), nodes (0, 0) and (0, 10) give q = (1, 10).
          q = { x: p.x + (c.pos.x - s.pos.x), z: p.z + (c.pos.z - s.pos.z) };
          controls = [p, q];
        }
      }
      const from = controls[0]!;
      // The sample count comes from the straight distance, for bends too: 1.1 units at a step of
      // 0.11 give 10 points. A distance under half a step gives none.
      const m = Math.round(Math.hypot(q.x - from.x, q.z - from.z) / step);
      for (let i = 0; i < m; i++) {
        const t = i / m;
        path.push(
          new Vec2(
            round3(BezierUtils.getBezier(t, controls.map((v) => v.x))),
            round3(BezierUtils.getBezier(t, controls.map((v) => v.z))),
          ),
        );
      }
      prevEnd = q;
      currentId = nextId;
    }
    callback(path);
  }

  static checkTwoPosEulRad(x1: number, z1: number, x2: number, z2: number): number {
    return Math.atan2(x1 - x2, z1 - z2);
  }

  static getTwoPosXZLength(x1: number, z1: number, x2: number, z2: number): number {
    return Math.hypot(x1 - x2, z1 - z2);
  }

  /** Moves the node along a quadratic Bezier over the duration (r = elapsed / duration). */
  static bezierTo(node: Node, duration: number, p0: XYZ, p1: XYZ, p2: XYZ, done?: () => void, options: Record<string, unknown> = {}): AnyTween {
    return BezierUtils.bezierToWithEular(node, duration, p0, p1, p2, done, options);
  }

  static bezierToWithEular(
    node: Node,
    duration: number,
    p0: XYZ,
    p1: XYZ,
    p2: XYZ,
    done?: () => void,
    options: Record<string, unknown> = {},
    fromEuler?: XYZ,
    toEuler?: XYZ,
  ): AnyTween {
    const proxy = { r: 0 };
    const t = tween(proxy)
      .to(duration, { r: 1 }, {
        ...options,
        // Placed after the spread options, so an `onUpdate` passed by the caller is replaced by
        // this one.
        onUpdate: (_target: unknown, ratio?: number) => {
          // The tween runs on the proxy, not on the node, so it can outlive a destroyed node. The
          // position is then left alone, but `done` is still called at the end.
          if (!node.isValid) return;
          const r = ratio ?? proxy.r;
          node.setPosition(quad(r, p0.x, p1.x, p2.x), quad(r, p0.y, p1.y, p2.y), quad(r, p0.z ?? 0, p1.z ?? 0, p2.z ?? 0));
          if (fromEuler && toEuler) {
            // Each angle is blended linearly with no wrap at 360: from 350 to 10 the halfway value
            // is 180.
            node.eulerAngles = new Vec3(
              fromEuler.x + (toEuler.x - fromEuler.x) * r,
              fromEuler.y + (toEuler.y - fromEuler.y) * r,
              fromEuler.z + (toEuler.z - fromEuler.z) * r,
            );
          }
        },
      } as never)
      .call(() => done?.())
      .start();
    return t;
  }

  /**
   * Moves the node from where it stands to `target` along the per-axis cubic whose two inner control
   * values both equal `control`, eased ("smooth" by default); calls `done` at the end.
   */
  static playBezierTween(node: Node, duration: number, target: XYZ, control: XYZ, easing: EasingArg = 'smooth', done?: () => void): AnyTween {
    const proxy = { k: 0 };
    let start = new Vec3(0, 0, 0);
    const curve = (k: number, a: number, c: number, b: number) => {
      const u = 1 - k;
      return u * u * u * a + 3 * u * u * k * c + 3 * u * k * k * c + k * k * k * b;
    };
    return tween(proxy)
      .call(() => {
        // The start is read when the tween begins, and copied, so the curve keeps its origin while
        // setPosition moves the node.
        const p = node.position;
        start = new Vec3(p.x, p.y, p.z);
      })
      .to(duration, { k: 1 }, {
        easing: easing as never,
        onUpdate: () => {
          if (!node.isValid) return;
          const k = proxy.k;
          node.setPosition(curve(k, start.x, control.x, target.x), curve(k, start.y, control.y, target.y), curve(k, start.z, control.z ?? 0, target.z ?? 0));
        },
      })
      .call(() => done?.())
      .start();
  }
}

export default BezierUtils;
