/**
 * QzMath: general maths, ground-plane geometry, angle interpolation, a class-keeping deep clone, two
 * small looping tweens and a weak-device test. Loading it installs the seeded random generator again.
 */
import { Node, Tween, Vec2, Vec3, tween } from '@engine';
import { compareVersion } from '@toolbox/api-adapter';
import { installSeededRandom } from './GCRandom';
import Vec3Util from './Vec3Util';
import { isWeakWeChatDevice, type ModelLists } from './weakDevice';

/**
 * In the ground-plane tests (`getBoundsByPoint`, `isPointInPolygon`) the y of an XY is compared
 * with the z of an XYZ.
 */
interface XY {
  x: number;
  y: number;
}
interface XYZ extends XY {
  z: number;
}

const LOW_PHONE_LISTS: ModelLists = [
  [5, ['iPhone1,1', 'iPhone1,2', 'iPhone2,1', 'iPhone3,1', 'iPhone3,3', 'iPhone4,1', 'iPhone5,1', 'iPhone5,2', 'iPhone5,3', 'iPhone5,4', 'iPhone6,1', 'iPhone6,2']],
  [10, ['iPhone6,2', 'iPhone7,1', 'iPhone7,2', 'iPhone8,1', 'iPhone8,2', 'iPhone8,4']],
  [20, ['iPhone9,1', 'iPhone9,2', 'iPhone9,3', 'iPhone9,4', 'iPhone10,1', 'iPhone10,2', 'iPhone10,3', 'iPhone10,4', 'iPhone10,5', 'iPhone10,6']],
  [30, ['iPhone11,2', 'iPhone11,4', 'iPhone11,6', 'iPhone11,8', 'iPhone12,1', 'iPhone12,3', 'iPhone12,5', 'iPhone12,8']],
];

/**
 * Brings an angle into 0 up to, not including, 360. `%` keeps the sign of its left side, hence the
 * added turn: -30 stays -30, becomes 330, and the second `%` leaves it there, while 370 ends as
 * 10.
 */
function mod360(a: number): number {
  return ((a % 360) + 360) % 360;
}

/**
 * Shifts the second angle by a full turn where needed, so that the two differ by at most 180 and
 * plain arithmetic between them takes the short way round. 350 and 10 become 350 and 370; 10 and
 * 350 become 10 and -10. The second value may therefore lie outside 0 to 360.
 */
function prepareAngles(a: number, b: number): [number, number] {
  const pa = mod360(a);
  let pb = mod360(b);
  if (pb - pa > 180) pb -= 360;
  else if (pa - pb > 180) pb += 360;
  return [pa, pb];
}

export class QzMath {
  /**
   * Moves the element to the end of the same list, the later ones closing up; an index outside the
   * list changes nothing.
   */
  static changeArrayElementIndex<T>(list: T[], index: number): void {
    if (index < 0 || index >= list.length) return;
    const [item] = list.splice(index, 1);
    list.push(item as T);
  }

  static getDistanceByXY(x1: number, y1: number, x2: number, y2: number): number {
    return Math.sqrt((x1 - x2) ** 2 + (y1 - y2) ** 2);
  }

  /** Deep clone that keeps classes: each object is rebuilt with its own constructor, then its own fields are cloned. */
  static deepClone_Vexlo_<T>(value: T): T {
    // Primitives and functions are returned as they are, which also ends the recursion. The data
    // must hold no cycles, as visited objects are not remembered.
    if (value === null || value === undefined || typeof value !== 'object') return value;
    const Ctor = (value as object).constructor as (new () => object) | undefined;
    let out: Record<string, unknown>;
    try {
      out = (Ctor ? new Ctor() : {}) as Record<string, unknown>;
    } catch {
      // A constructor that throws when called without arguments is passed over: a bare object with
      // the same prototype takes the fields instead.
      out = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
    }
    // The fields overwrite whatever the constructor set up. For a list the keys are its indexes,
    // so its elements are cloned one by one.
    for (const key of Object.keys(value as object)) {
      out[key] = QzMath.deepClone_Vexlo_((value as Record<string, unknown>)[key]);
    }
    return out as T;
  }

  /**
   * Rounds through text and back, so trailing zeros are lost: 2.5 with 2 digits stays 2.5, not
   * "2.50".
   */
  static accurateNum(x: number, digits: number): number {
    return Number(x.toFixed(digits));
  }

  static toRad(deg: number): number {
    return (Math.PI / 180) * deg;
  }

  static toDeg(rad: number): number {
    return (180 / Math.PI) * rad;
  }

  /**
   * Clamps the value between two limits given in either order: 12 with limits 10 and 0 gives 10.
   */
  static getMinMax(value: number, a: number, b: number): number {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return value < lo ? lo : value > hi ? hi : value;
  }

  /**
   * Where the line from the first point through the second meets the circle of radius `r` around
   * the second. From (0, 0) with centre (3, 0) and radius 2, the points are (5, 0) and (1, 0). The
   * point with the larger x comes first, not the one nearer to the first point.
   */
  static getInsertPointBetweenCircleAndLine(x1: number, y1: number, x2: number, y2: number, r: number): XY[] {
    if (x1 === x2) {
      // Vertical line through the centre: the two points straight above and below it.
      return r > 0 ? [{ x: x2, y: y2 + r }, { x: x2, y: y2 - r }] : r === 0 ? [{ x: x2, y: y2 }] : [];
    }
    const k = (y1 - y2) / (x1 - x2);
    const c = (x1 * y2 - x2 * y1) / (x1 - x2);
    // Putting y = kx + c into the circle's equation leaves a quadratic in x; these are its three
    // coefficients.
    const xs = QzMath.quadEquationGetX(1 + k * k, 2 * k * (c - y2) - 2 * x2, x2 * x2 + (c - y2) ** 2 - r * r);
    return xs.map((x) => ({ x, y: k * x + c }));
  }

  /**
   * Real roots of ax² + bx + c, none, one or two of them. `a` must not be zero, since the roots
   * are divided by it; the caller above passes 1 + k², which is at least 1.
   */
  static quadEquationGetX(a: number, b: number, c: number): number[] {
    const d = b * b - 4 * a * c;
    if (d > 0) return [(-b + Math.sqrt(d)) / (2 * a), (-b - Math.sqrt(d)) / (2 * a)];
    if (d === 0) return [-b / (2 * a)];
    return [];
  }

  /**
   * Spreads the points evenly on a level circle at the centre's height, starting towards +z and
   * turning towards +x. Four points of radius 2 around the origin are (0, 0, 2), (2, 0, 0), (0, 0,
   * -2) and (-2, 0, 0), up to rounding. A count of 0 gives an empty list.
   */
  static calcCircularLayout(count: number, centre: XYZ, radius: number): Vec3[] {
    const out: Vec3[] = [];
    for (let i = 0; i < count; i++) {
      const a = (2 * Math.PI * i) / count;
      out.push(new Vec3(centre.x + radius * Math.sin(a), centre.y, centre.z + radius * Math.cos(a)));
    }
    return out;
  }

  /** Centre of the circle through three points (collinear points give a non-finite result). */
  static locateCenter(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): Vec2 {
    // The centre is equally far from all three points. Setting its distances to points 1 and 2
    // equal, then to 1 and 3, cancels the squares and leaves two linear equations ax + by = c,
    // solved below by determinants.
    const a1 = 2 * (x2 - x1), b1 = 2 * (y2 - y1), c1 = x2 * x2 + y2 * y2 - x1 * x1 - y1 * y1;
    const a2 = 2 * (x3 - x1), b2 = 2 * (y3 - y1), c2 = x3 * x3 + y3 * y3 - x1 * x1 - y1 * y1;
    const det = a1 * b2 - a2 * b1;
    // With equal heights `b1` is 0, so x is simply the midpoint and the second equation gives y.
    // For (0, 0), (2, 0) and (0, 2), x is 1 and y is (4 - 0) / 4 = 1.
    if (y1 === y2) {
      const x = (x1 + x2) / 2;
      const y = b2 !== 0 ? (c2 - a2 * x) / b2 : NaN;
      return new Vec2(x, y);
    }
    return new Vec2((c1 * b2 - c2 * b1) / det, (a1 * c2 - a2 * c1) / det);
  }

  /**
   * The plane is a point and its normal, and is hit only from the side the normal points to; a
   * parallel ray misses. `t` counts lengths of `ray.d`, so `maxDistance` is a true distance only
   * when the direction has length 1.
   */
  static onRayPlanePoint(ray: { o: XYZ; d: XYZ }, plane: [XYZ, XYZ], maxDistance: number): Vec3 | undefined {
    const [point, n] = plane;
    const dn = Vec3Util.dot(ray.d, n);
    if (dn >= 0) return undefined;
    const t = (Vec3Util.dot(point, n) - Vec3Util.dot(ray.o, n)) / dn;
    if (t > maxDistance) return undefined;
    return Vec3Util.add(ray.o, Vec3Util.mul(ray.d, t));
  }

  /**
   * The same test for a segment. Its direction is normalised first, so `t` is a real distance and
   * can be compared with the segment's length. A miss gives (0, 0, 0) here, not undefined.
   */
  static onRayPlanePoint2(segment: [XYZ, XYZ], plane: [XYZ, XYZ]): Vec3 {
    const [a, b] = segment;
    const [point, n] = plane;
    const u = Vec3Util.normalize(Vec3Util.sub(b, a));
    const un = Vec3Util.dot(u, n);
    if (un >= 0) return new Vec3(0, 0, 0);
    const t = (Vec3Util.dot(point, n) - Vec3Util.dot(a, n)) / un;
    if (t > Vec3Util.distance(a, b)) return new Vec3(0, 0, 0);
    return Vec3Util.add(a, Vec3Util.mul(u, t));
  }

  /** The adapter's version comparison: 1 when `a` is newer, -1 when older, 0 when equal. */
  static compareVersion(a: string, b: string): number {
    return compareVersion(a, b);
  }

  /**
   * Distance to the segment, not to the endless line: `t` is the projection of `p` as a share of
   * the way from `a` to `b`, and beyond either end that end counts. From (0, 0) to (10, 0), the
   * point (13, 4) has `t` 1.3 and is 5 away from `b`. A segment of no length is measured from `a`.
   */
  static lineDistance(a: XY, b: XY, p: XY): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l2 = dx * dx + dy * dy;
    const t = l2 === 0 ? 0 : ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2;
    if (t <= 0) return Math.hypot(p.x - a.x, p.y - a.y);
    if (t >= 1) return Math.hypot(p.x - b.x, p.y - b.y);
    return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
  }

  static pointDistance(a: XY, b: XY): number {
    return Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);
  }

  /**
   * True inside the strip along the segment, `halfWidth` to each side. Nothing past the ends
   * counts, and a point exactly `halfWidth` away is outside.
   */
  static getRectangleByPoint(a: XY, b: XY, p: XY, halfWidth: number): boolean {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l2 = dx * dx + dy * dy;
    if (l2 === 0) return false;
    const t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2;
    if (t < 0 || t > 1) return false;
    return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy)) < halfWidth;
  }

  /**
   * Smallest and largest ground corner; both lie at height 0 whatever the heights of `centre` and
   * `size`.
   */
  static getBoxBounds(centre: XYZ, size: XYZ): [Vec3, Vec3] {
    return [
      new Vec3(centre.x - size.x / 2, 0, centre.z - size.z / 2),
      new Vec3(centre.x + size.x / 2, 0, centre.z + size.z / 2),
    ];
  }

  static onGetRectanglePoints(centre: XYZ, size: XYZ, angle: number, w: number, h: number, pad = 0): Vec2[] {
    return Vec3Util.onGetRectanglePoints(centre, size, angle, w, h, pad);
  }

  /**
   * The corners must follow each other around the rectangle, in either direction: each side's
   * cross product is compared with the sign of the first, not with a fixed sign.
   */
  static getBoundsByPoint(point: XYZ, corners: readonly XY[]): boolean {
    const [c0, c1, c2, c3] = corners as [XY, XY, XY, XY];
    const px = point.x;
    const py = point.z;
    const cr = (s: XY, e: XY) => (e.x - s.x) * (py - s.y) - (e.y - s.y) * (px - s.x);
    const first = cr(c3, c0);
    return !(first * cr(c0, c1) < 0 || first * cr(c1, c2) < 0 || first * cr(c2, c3) < 0);
  }

  static Cross(a: XYZ, b: XYZ): number {
    return a.x * b.z - b.x * a.z;
  }

  /**
   * Counts the edges crossed by a ray from the point towards +x; an odd count means inside. Each
   * edge includes its lower end but not its upper one, so a shared corner is not counted twice,
   * and a level edge is skipped, which keeps the division from meeting zero.
   */
  static isPointInPolygon(point: XYZ, polygon: readonly XY[]): boolean {
    const px = point.x;
    const py = point.z;
    let count = 0;
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i]!;
      const b = polygon[(i + 1) % polygon.length]!;
      if ((a.y <= py && b.y > py) || (b.y <= py && a.y > py)) {
        const x = a.x + ((py - a.y) / (b.y - a.y)) * (b.x - a.x);
        if (x > px) count++;
      }
    }
    return count % 2 === 1;
  }

  /**
   * The cross product is a single number, returned in the x of the vector; y is 0.
   */
  static v2Cross(a: XY, b: XY): Vec2 {
    return new Vec2(a.x * b.y - a.y * b.x, 0);
  }

  static setParent(node: Node, parent: Node): void {
    node.setParent(parent, true);
  }

  /**
   * Angles are measured from +z towards +x, as in `calcCircularLayout`, so x takes the sine and z
   * the cosine.
   */
  static getDirectionOfDistanceX(distance: number, radians: number): number {
    return distance * Math.sin(radians);
  }

  static getDirectionOfDistanceZ(distance: number, radians: number): number {
    return distance * Math.cos(radians);
  }

  /** Corrects a ground step against a box obstacle (bounds from its first child's mesh, widened by 0.35). */
  static onAvoidingObstacles(dx: number, dz: number, position: XYZ, obstacle: Node): Vec3 {
    if (position.y >= obstacle.position.y + 1) return new Vec3(dx, 0, dz);
    const child = obstacle.children[0] as unknown as { getComponent?(n: string): { mesh?: { struct?: { minPosition?: XYZ; maxPosition?: XYZ } } } | null } | undefined;
    const struct = child?.getComponent?.('MeshRenderer')?.mesh?.struct;
    const min = struct?.minPosition;
    const max = struct?.maxPosition;
    if (!min || !max) return new Vec3(dx, 0, dz);
    const x0 = min.x - 0.35, x1 = max.x + 0.35, z0 = min.z - 0.35, z1 = max.z + 0.35;
    let nx = position.x + dx;
    let nz = position.z + dz;
    // Only a step that ends inside the box is changed. From z -1.5 a step of 0.5 ends at -1; with
    // the near face at -1.35, z is set to that face and the step shrinks to 0.15. The other axis
    // keeps its full step, so the mover slides along the side.
    if (nx > x0 && nx < x1 && nz > z0 && nz < z1) {
      if (position.x > x0 && position.x < x1) nz = Math.abs(nz - z0) < Math.abs(nz - z1) ? z0 : z1;
      else if (position.z > z0 && position.z < z1) nx = Math.abs(nx - x0) < Math.abs(nx - x1) ? x0 : x1;
    }
    return new Vec3(nx - position.x, 0, nz - position.z);
  }

  /**
   * `t` is held to 0 to 1, so the result does not run past `a` or `b`.
   */
  static lerp(a: number, b: number, t: number): number {
    const k = t < 0 ? 0 : t > 1 ? 1 : t;
    return a * (1 - k) + b * k;
  }

  /**
   * Takes the short way round: halfway from 350 to 10 is 360, returned as 0.
   */
  static lerpAngle(a: number, b: number, t: number): number {
    const [pa, pb] = prepareAngles(a, b);
    return mod360(QzMath.lerp(pa, pb, t));
  }

  /**
   * Turns by `step` degrees the short way, without passing the target: from 350 towards 10 a step
   * of 5 gives 355.
   */
  static angleTowards(a: number, b: number, step: number): number {
    const [pa, pb] = prepareAngles(a, b);
    const diff = pb - pa;
    if (step > Math.abs(diff)) return pb;
    return mod360(pa + Math.sign(diff) * step);
  }

  static redPointJumpUpAni(node: Node, position: XYZ): void {
    QzMath.jumpLoop(node, position, new Vec3(0, 12, 0));
  }

  static redPointJumpLeftAni(node: Node, position: XYZ): void {
    QzMath.jumpLoop(node, position, new Vec3(-30, 0, 0));
  }

  /**
   * Stops the tweens on the node first, so that a repeated call does not leave two loops pulling
   * at its position. `rest` is a copy, so later changes to the caller's vector do not shift the
   * loop. Each round takes a second out and a second back, without end.
   */
  private static jumpLoop(node: Node, position: XYZ, by: Vec3): void {
    Tween.stopAllByTarget(node);
    const rest = new Vec3(position.x, position.y, position.z);
    const out = new Vec3(rest.x + by.x, rest.y + by.y, rest.z + by.z);
    tween(node)
      .repeatForever(tween(node).to(1, { position: out }).to(1, { position: rest }))
      .start();
  }

  static checkIsLowPhone(): boolean {
    return isWeakWeChatDevice(LOW_PHONE_LISTS);
  }
}

installSeededRandom();

export default QzMath;
