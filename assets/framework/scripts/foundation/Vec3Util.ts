/**
 * Vec3Util: vector, angle, rotation, colour and shape-test helpers over the engine's vectors.
 * Every function returns a new value and leaves its inputs unchanged; angles are in degrees.
 */
import { Color, Node, Quat, Vec2, Vec3, Vec4 } from '@engine';

/**
 * Factors between degrees and radians: public methods take and give degrees, so angles are
 * multiplied by RAD before sin or cos and by DEG after acos or atan2.
 */
const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;

interface XY {
  x: number;
  y: number;
}
/**
 * Inputs are typed by shape alone, so engine vectors and plain { x, y, z } objects both fit. The
 * helpers read these fields and build fresh Vec3 results.
 */
interface XYZ {
  x: number;
  y: number;
  z: number;
}
interface XYZW extends XYZ {
  w: number;
}

function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

function quat(x: number, y: number, z: number, w: number): Quat {
  const q = new Quat();
  q.x = x;
  q.y = y;
  q.z = z;
  q.w = w;
  return q;
}

function len(v: XYZ): number {
  return Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
}

/**
 * A zero vector has no direction, so it comes back as (0, 0, 0) instead of NaN from dividing by 0.
 * Callers such as lookRotation test for that zero result.
 */
function unit(v: XYZ): Vec3 {
  const l = len(v);
  return l > 0 ? v3(v.x / l, v.y / l, v.z / l) : v3();
}

function dot3(a: XYZ, b: XYZ): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

function cross3(a: XYZ, b: XYZ): Vec3 {
  return v3(a.y * b.z - a.z * b.y, a.z * b.x - a.x * b.z, a.x * b.y - a.y * b.x);
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/**
 * The clamp to [−1, 1] matters because rounding can push the dot product of two unit vectors to
 * something like 1.0000000000000002, for which acos gives NaN. A zero vector on either side makes
 * the dot product 0, so the answer is then 90.
 */
function angleBetween(a: XYZ, b: XYZ): number {
  const d = dot3(unit(a), unit(b));
  return Math.acos(Math.max(-1, Math.min(1, d))) * DEG;
}

/** Rotates v about a unit axis by an angle in radians (Rodrigues). */
function rotateAbout(v: XYZ, axis: XYZ, rad: number): Vec3 {
  // The axis is used as given, so it must already have length 1; callers pass it through unit()
  // first. The part of v along the axis (kd) survives the turn, while the part across it swings
  // towards axis × v.
  const c = Math.cos(rad);
  const s = Math.sin(rad);
  const k = axis;
  const kv = cross3(k, v);
  const kd = dot3(k, v);
  return v3(
    v.x * c + kv.x * s + k.x * kd * (1 - c),
    v.y * c + kv.y * s + k.y * kd * (1 - c),
    v.z * c + kv.z * s + k.z * kd * (1 - c),
  );
}

/** Quaternion of a rotation that looks along `forward` with `up`, -z being the view direction. */
function lookRotation(forward: XYZ, up: XYZ = { x: 0, y: 1, z: 0 }): Quat {
  const zAxis = unit({ x: -forward.x, y: -forward.y, z: -forward.z });
  // When forward is parallel to up, the cross product is zero and gives no sideways axis. The x
  // axis then stands in, so looking straight up or down still yields a full set of axes.
  let xAxis = unit(cross3(up, zAxis));
  if (len(xAxis) === 0) xAxis = v3(1, 0, 0);
  const yAxis = cross3(zAxis, xAxis);
  // The three axes are the columns of the rotation matrix, with mRC meaning row R, column C.
  const m00 = xAxis.x, m01 = yAxis.x, m02 = zAxis.x;
  const m10 = xAxis.y, m11 = yAxis.y, m12 = zAxis.y;
  const m20 = xAxis.z, m21 = yAxis.z, m22 = zAxis.z;
  const trace = m00 + m11 + m22;
  // Each branch first derives one quaternion component from a square root and divides by it for
  // the others. Taking w when the trace is positive, else the component of the largest diagonal
  // entry, keeps that divisor away from 0. With no rotation the trace is 3, s is 0.25 and w is 1.
  if (trace > 0) {
    const s = 0.5 / Math.sqrt(trace + 1);
    return quat((m21 - m12) * s, (m02 - m20) * s, (m10 - m01) * s, 0.25 / s);
  }
  if (m00 > m11 && m00 > m22) {
    const s = 2 * Math.sqrt(1 + m00 - m11 - m22);
    return quat(0.25 * s, (m01 + m10) / s, (m02 + m20) / s, (m21 - m12) / s);
  }
  if (m11 > m22) {
    const s = 2 * Math.sqrt(1 + m11 - m00 - m22);
    return quat((m01 + m10) / s, 0.25 * s, (m12 + m21) / s, (m02 - m20) / s);
  }
  const s = 2 * Math.sqrt(1 + m22 - m00 - m11);
  return quat((m02 + m20) / s, (m12 + m21) / s, 0.25 * s, (m10 - m01) / s);
}

/**
 * Going back through Number drops trailing zeros: 1.5 with 3 digits is "1.500" after toFixed and
 * "1.5" here.
 */
function roundText(n: number, digits: number): string {
  return String(Number(n.toFixed(digits)));
}

export class Vec3Util {
  /**
   * Each getter builds a new vector on every read, so a caller may change the result without
   * spoiling a shared constant. Note that forward is +z here, whereas lookRotation treats −z as
   * the view direction.
   */
  static get x(): Vec3 { return v3(1, 0, 0); }
  static get y(): Vec3 { return v3(0, 1, 0); }
  static get z(): Vec3 { return v3(0, 0, 1); }
  static get left(): Vec3 { return v3(-1, 0, 0); }
  static get right(): Vec3 { return v3(1, 0, 0); }
  static get up(): Vec3 { return v3(0, 1, 0); }
  static get down(): Vec3 { return v3(0, -1, 0); }
  static get forward(): Vec3 { return v3(0, 0, 1); }
  static get back(): Vec3 { return v3(0, 0, -1); }
  static get one(): Vec3 { return v3(1, 1, 1); }
  static get zero(): Vec3 { return v3(0, 0, 0); }

  // Arithmetic and interpolation
  static add(a: XYZ, b: XYZ): Vec3 { return v3(a.x + b.x, a.y + b.y, a.z + b.z); }
  static sub(a: XYZ, b: XYZ): Vec3 { return v3(a.x - b.x, a.y - b.y, a.z - b.z); }
  static mul(v: XYZ, s: number): Vec3 { return v3(v.x * s, v.y * s, v.z * s); }
  /**
   * There is no guard for s = 0: components become Infinity or NaN.
   */
  static div(v: XYZ, s: number): Vec3 { return v3(v.x / s, v.y / s, v.z / s); }
  static v3Adds(list: readonly XYZ[]): Vec3 {
    const out = v3();
    for (const v of list) { out.x += v.x; out.y += v.y; out.z += v.z; }
    return out;
  }
  /**
   * Exact comparison with no tolerance, so values that went through different arithmetic may
   * differ by a rounding error and count as unequal.
   */
  static equals(a: XYZ, b: XYZ): boolean { return a.x === b.x && a.y === b.y && a.z === b.z; }
  static magnitude(v: XYZ): number { return len(v); }
  static normalize(v: XYZ): Vec3 { return unit(v); }
  static dot(a: XYZ, b: XYZ): number { return dot3(a, b); }
  static cross(a: XYZ, b: XYZ): Vec3 { return cross3(a, b); }
  static pow(x: number, e: number): number { return Math.pow(x, e); }
  /**
   * The e-th root: sqrtPow(27, 3) is 3. A missing or zero e falls back to the square root, which
   * also avoids 1 / 0.
   */
  static sqrtPow(x: number, e?: number): number { return e ? Math.pow(x, 1 / e) : Math.sqrt(x); }
  /**
   * t is not clamped, so values outside 0 to 1 run past the ends: progress(0, 10, 1.5) is 15.
   * progressV3, lerpNumber and lerpVec2 behave the same way.
   */
  static progress(a: number, b: number, t: number): number { return a + (b - a) * t; }
  static progressV3(a: XYZ, b: XYZ, t: number): Vec3 {
    return v3(Vec3Util.progress(a.x, b.x, t), Vec3Util.progress(a.y, b.y, t), Vec3Util.progress(a.z, b.z, t));
  }
  static lerpNumber(a: number, b: number, t = 1): number { return (b - a) * t + a; }
  static lerpVec2(a: XY, b: XY, t = 1): Vec2 { return new Vec2(Vec3Util.lerpNumber(a.x, b.x, t), Vec3Util.lerpNumber(a.y, b.y, t)); }
  /**
   * Unlike progressV3, this holds t within 0 to 1, so the result never leaves the segment from a
   * to b. lerpVec3 inherits the clamp by calling it.
   */
  static bezierOne(t: number, a: XYZ, b: XYZ): Vec3 {
    const k = clamp01(t);
    return v3(a.x * (1 - k) + b.x * k, a.y * (1 - k) + b.y * k, a.z * (1 - k) + b.z * k);
  }
  static lerpVec3(a: XYZ, b: XYZ, t: number): Vec3 { return Vec3Util.bezierOne(t, a, b); }
  static getMidpointVec2(a: XY, b: XY): Vec2 { return new Vec2((a.x + b.x) / 2, (a.y + b.y) / 2); }
  static getMidpointVec3(a: XYZ, b: XYZ): Vec3 { return v3((a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2); }
  /**
   * Sorts the caller's own array in place and returns that same array; pass a copy if the old
   * order is still needed. The values under the key must be numeric, because the order comes from
   * subtraction.
   */
  static getV3sort<T extends Record<string, any>>(list: T[], key: string, descending?: unknown): T[] {
    return list.sort((p, q) => (descending ? q[key] - p[key] : p[key] - q[key]));
  }

  // Distances and directions
  static distance(a: XYZ, b: XYZ): number { return len(Vec3Util.sub(a, b)); }
  static distanceV2(a: XY, b: XY): number { return Math.hypot(a.x - b.x, a.y - b.y); }
  static distanceByXZ(a: XYZ, b: XYZ): number { return Math.hypot(a.x - b.x, a.z - b.z); }
  static direction(from: XYZ, to: XYZ): Vec3 { return unit(Vec3Util.sub(to, from)); }
  /**
   * The angle runs counter-clockwise from +x: 90 degrees with length 2 gives about (0, 2).
   */
  static calculateVectorFromAngle(angle: number, length: number): Vec2 {
    return new Vec2(length * Math.cos(angle * RAD), length * Math.sin(angle * RAD));
  }
  /**
   * Positive when b lies counter-clockwise of a, negative when clockwise, 0 when they are
   * parallel.
   */
  static v2Cross(a: XY, b: XY): number { return a.x * b.y - a.y * b.x; }

  // Angles
  /** v turned clockwise by the angle. */
  static v2NormalRotate(v: XY, angle: number): Vec2 {
    // Adding 360 before the remainder brings angles from −360 upwards into [0, 360); −90 becomes
    // 270. Lower ones stay negative, which sin and cos handle equally well.
    const t = (((angle + 360) % 360) * RAD);
    return new Vec2(v.x * Math.cos(t) + v.y * Math.sin(t), -v.x * Math.sin(t) + v.y * Math.cos(t));
  }
  static getV2Angle(a: XY, b: XY, reference?: XY): number {
    const la = Math.hypot(a.x, a.y);
    const lb = Math.hypot(b.x, b.y);
    // A zero-length vector counts as parallel, giving 0 degrees rather than a division by 0.
    const d = la && lb ? (a.x * b.x + a.y * b.y) / (la * lb) : 1;
    const deg = Math.acos(Math.max(-1, Math.min(1, d))) * DEG;
    // The plain result covers only 0 to 180. A reference extends it to a full turn, by which side
    // of it a lies on: a = (0, −1), b = (1, 0) and reference (0, 1) give 90, then 270.
    if (reference && a.x * reference.x + a.y * reference.y < 0) return 360 - deg;
    return deg;
  }
  /** Direction of to − from counter-clockwise from +x, in [−180, 180). */
  static getTwoPointAngle(from: XY, to: XY): number {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (dx === 0 && dy === 0) return 0;
    const deg = Math.atan2(dy, dx) * DEG;
    // atan2 can return exactly 180 for a point straight to the left; it is folded to −180 so that
    // this direction has a single value.
    return deg >= 180 ? deg - 360 : deg === 180 ? -180 : deg;
  }
  /**
   * Same direction as getTwoPointAngle but with the sign turned, so it grows clockwise: a point
   * straight up in y gives −90.
   */
  static calculateAngle(from: XY, to: XY): number { return -Math.atan2(to.y - from.y, to.x - from.x) * DEG; }
  static angle(a: XYZ, b: XYZ): number {
    const d = dot3(unit(a), unit(b));
    const deg = Math.acos(Math.max(-1, Math.min(1, d))) * DEG;
    return deg * Math.sign(d);
  }
  static dirAngle(a: XYZ, b: XYZ): number {
    const s = dot3(unit(cross3(a, b)), cross3(unit(b), unit(a)));
    return Vec3Util.angle(a, b) * Math.sign(s);
  }
  static getUnAngle(a: XYZ, b: XYZ): number { return angleBetween(a, b); }
  static getAngle(a: XYZ, b: XYZ): number {
    const deg = angleBetween(a, b);
    // The sign tells the turn about the y axis: from +z to +x is 90, from +x to +z is −90. When
    // the cross product has no y part, as for opposite vectors in the xz plane, the negative
    // branch is taken.
    return cross3(a, b).y > 0 ? deg : -deg;
  }
  static getNorAngle(angle: number): number {
    if (angle <= -180) return (angle % 360) + 360;
    if (angle > 180) return (angle % 360) - 360;
    return angle;
  }
  /**
   * Heading of a as seen from b in the xz plane, measured from +z towards +x, within −180 to 180.
   */
  static getTwoPosXZRadius(a: XYZ, b: XYZ): number { return Math.atan2(a.x - b.x, a.z - b.z) * DEG; }
  static getAngleToStop(from: XYZ, to: XYZ): number {
    const dx = to.x - from.x;
    const dz = to.z - from.z;
    // Both axis-aligned cases are settled first, since dx / dz cannot be formed for dz = 0.
    // Identical points give 0.
    if (dz === 0) return dx > 0 ? 90 : dx < 0 ? -90 : 0;
    if (dx === 0) return dz > 0 ? 0 : 180;
    // atan covers only the half plane with positive dz, so 180 is added for the other half. dx =
    // 1, dz = −1 gives −45 + 180 = 135, and dx = −1, dz = −1 gives 225, so results run up to 270
    // rather than wrapping to negatives.
    const deg = Math.atan(dx / dz) * DEG;
    return dz < 0 ? deg + 180 : deg;
  }

  // Rotations
  static rotateTo(a: XYZ, b: XYZ, angle: number): Vec3 {
    // Vectors with the same direction have a zero cross product and so no axis to turn about. The
    // copy returned is of b, including b's length.
    if (angleBetween(a, b) === 0) return v3(b.x, b.y, b.z);
    return rotateAbout(a, unit(cross3(a, b)), angle * RAD);
  }
  static slerp(a: XYZ, b: XYZ, t: number): Vec3 {
    if (t <= 0) return v3(a.x, a.y, a.z);
    if (t >= 1) return v3(b.x, b.y, b.z);
    // Direction and length are blended separately: a is turned by the share t of the angle, then
    // scaled to the linear mix of both lengths. From (2, 0, 0) to (0, 4, 0) at t = 0.5 the result
    // points at 45 degrees with length 3.
    const turned = unit(Vec3Util.rotateTo(a, b, angleBetween(a, b) * t));
    return Vec3Util.mul(turned, len(b) * t + len(a) * (1 - t));
  }
  static rotateByPoint(point: XYZ, centre: XYZ, angle: number, axis: XYZ = { x: 0, y: 1, z: 0 }): Vec3 {
    // The point is moved so that the centre is the origin, turned, and moved back. The axis may
    // have any non-zero length because it is normalised here. About +y, 90 degrees takes +x to −z.
    return Vec3Util.add(rotateAbout(Vec3Util.sub(point, centre), unit(axis), angle * RAD), centre);
  }
  static lockPos(position: XYZ, target: XYZ, invert = true): Quat {
    // The direction runs from the target to the position, so the default inversion in lockDir
    // turns it round and the −z view axis faces the target. With invert false it faces away.
    const d = unit(Vec3Util.sub(position, target));
    return Vec3Util.lockDir(d, invert);
  }
  static lockDir(dir: XYZ, invert = true): Quat {
    const d = invert ? v3(-dir.x, -dir.y, -dir.z) : v3(dir.x, dir.y, dir.z);
    return lookRotation(d);
  }
  /** Rotation from Euler angles in degrees (x pitch, y yaw, z roll; applied in y, x, z order). */
  static createFromYawPitchRoll(euler: XYZ): Quat {
    // Quaternions hold half angles, hence the 0.5. The result is the product yaw × pitch × roll,
    // so a vector is rolled first and yawed last. A yaw of 90 alone gives about (0, 0.707, 0,
    // 0.707).
    const hy = euler.y * RAD * 0.5;
    const hx = euler.x * RAD * 0.5;
    const hz = euler.z * RAD * 0.5;
    const sy = Math.sin(hy), cy = Math.cos(hy);
    const sx = Math.sin(hx), cx = Math.cos(hx);
    const sz = Math.sin(hz), cz = Math.cos(hz);
    return quat(
      cy * sx * cz + sy * cx * sz,
      sy * cx * cz - cy * sx * sz,
      cy * cx * sz - sy * sx * cz,
      cy * cx * cz + sy * sx * sz,
    );
  }
  static SlerpBook(q1: XYZW, q2: XYZW, t: number): Quat {
    let c = q1.x * q2.x + q1.y * q2.y + q1.z * q2.z + q1.w * q2.w;
    let a = { x: q1.x, y: q1.y, z: q1.z, w: q1.w };
    // q and −q are the same rotation. Negating one when the dot product is negative makes the
    // blend take the shorter way round. Both inputs should have unit length, as c is read as a
    // cosine.
    if (c < 0) {
      a = { x: -a.x, y: -a.y, z: -a.z, w: -a.w };
      c = -c;
    }
    let w1: number;
    let w2: number;
    // For nearly equal rotations sin(theta) is close to 0 and the division below would be
    // unstable, so plain linear weights are used.
    if (c > 0.9999) {
      w1 = 1 - t;
      w2 = t;
    } else {
      const theta = Math.atan2(Math.sqrt(1 - c * c), c);
      w1 = Math.sin((1 - t) * theta) / Math.sin(theta);
      w2 = Math.sin(t * theta) / Math.sin(theta);
    }
    return quat(w1 * a.x + w2 * q2.x, w1 * a.y + w2 * q2.y, w1 * a.z + w2 * q2.z, w1 * a.w + w2 * q2.w);
  }

  // Texts and node transforms
  static setStringToVec3(text: string): Vec3 {
    // Missing numbers become 0 in place, so "3,5" gives (3, 5, 0); stringToVec3 reads the same
    // text as (3, 0, 5). Text that is not a number yields NaN, which ?? does not replace.
    const [a, b, c] = text.split(',').map(Number);
    return v3(a ?? 0, b ?? 0, c ?? 0);
  }
  static stringToVec3(text: string): Vec3 {
    const parts = text.split(',').map(Number);
    // Two numbers mean x and z with y = 0, matching what vec3ToString writes with xzOnly.
    if (parts.length <= 2) return v3(parts[0] ?? 0, 0, parts[1] ?? 0);
    return v3(parts[0]!, parts[1]!, parts[2]!);
  }
  static vec3ToString(v: XYZ, xzOnly = false, digits = 3): string {
    const parts = xzOnly ? [v.x, v.z] : [v.x, v.y, v.z];
    return parts.map((n) => roundText(n, digits)).join(',');
  }
  static setNdPosRotScaleByDate(node: Node | null | undefined, text: string, world = true): void {
    if (!node) return;
    // The text holds position, rotation and scale separated by "|", in that order. Parts left off
    // the end are undefined and skipped, so "1,2,3" sets the position alone.
    const [p, r, s] = text.split('|').map((part) => Vec3Util.stringToVec3(part));
    if (world) {
      if (p) node.setWorldPosition(p);
      if (r) node.eulerAngles = r;
      if (s) (node as unknown as { setWorldScale?: (v: Vec3) => void }).setWorldScale?.(s) ?? node.setScale(s);
    } else {
      if (p) node.setPosition(p);
      if (r) node.eulerAngles = r;
      if (s) node.setScale(s);
    }
  }

  // Colours
  static onV4ToColor(v: XYZW): Color { return new Color(255 * v.x, 255 * v.y, 255 * v.z, 255 * v.w); }
  static onColorToV4(c: { r: number; g: number; b: number; a: number }): Vec4 { return new Vec4(c.r / 255, c.g / 255, c.b / 255, c.a / 255); }
  /**
   * Moves a colour one step round a closed ring on which one channel changes while the others sit
   * at low or high. With the defaults each leg spans 150 and takes five calls, the last one cut
   * short by the clamp: 190, 155, 120, 85, 50, 40.
   */
  static onColorChange(v: XYZW, low = 40, high = 190, step = 35): Vec4 {
    const c = Vec3Util.onV4ToColor(v);
    let { r, g, b } = c;
    // The branches below compare channels with === against low and high, so fractions left by the
    // 0–1 scaling must go first.
    r = Math.round(r); g = Math.round(g); b = Math.round(b);
    // Starting from red and blue high, red falls, green rises, blue falls, red rises, green falls,
    // then blue rises back to the start. A colour off this ring restarts at (high, low, high).
    // Alpha is carried through untouched.
    if (r > low && g === low && b === high) r = Math.max(low, r - step);
    else if (r < high && g === high && b === low) r = Math.min(high, r + step);
    else if (r === high && g > low && b === low) g = Math.max(low, g - step);
    else if (r === low && g < high && b === high) g = Math.min(high, g + step);
    else if (r === low && g === high && b > low) b = Math.max(low, b - step);
    else if (r === high && g === low && b < high) b = Math.min(high, b + step);
    else { r = high; g = low; b = high; }
    return new Vec4(r / 255, g / 255, b / 255, c.a / 255);
  }

  // Shape tests
  static isPointInTriangle(p: XY, tri: readonly XY[]): boolean {
    const [a, b, c] = tri as [XY, XY, XY];
    const s1 = (p.x - b.x) * (a.y - b.y) - (a.x - b.x) * (p.y - b.y);
    const s2 = (p.x - c.x) * (b.y - c.y) - (b.x - c.x) * (p.y - c.y);
    const s3 = (p.x - a.x) * (c.y - a.y) - (c.x - a.x) * (p.y - a.y);
    // Each value tells on which side of one edge the point lies. Mixed signs mean outside; zeros
    // count for neither, so points on an edge are inside, and either winding order works.
    const neg = s1 < 0 || s2 < 0 || s3 < 0;
    const pos = s1 > 0 || s2 > 0 || s3 > 0;
    return !(neg && pos);
  }
  static isPointInQuadrilateral(p: XY, q: readonly XY[]): boolean {
    // Splits the shape along the diagonal from corner 0 to corner 2. The corners must therefore
    // follow the outline in order, with that diagonal inside the shape.
    return Vec3Util.isPointInTriangle(p, [q[0]!, q[1]!, q[2]!]) || Vec3Util.isPointInTriangle(p, [q[0]!, q[2]!, q[3]!]);
  }
  static isPointInsideCube(min: XYZ, max: XYZ, p: XYZ): boolean {
    return p.x >= min.x && p.x <= max.x && p.y >= min.y && p.y <= max.y && p.z >= min.z && p.z <= max.z;
  }
  private static bounds(points: readonly XYZ[]): [Vec3, Vec3] {
    // Starting from opposite infinities lets the first point set both limits. An empty list leaves
    // min above max, a box that contains no point.
    const min = v3(Infinity, Infinity, Infinity);
    const max = v3(-Infinity, -Infinity, -Infinity);
    for (const p of points) {
      min.x = Math.min(min.x, p.x); min.y = Math.min(min.y, p.y); min.z = Math.min(min.z, p.z);
      max.x = Math.max(max.x, p.x); max.y = Math.max(max.y, p.y); max.z = Math.max(max.z, p.z);
    }
    return [min, max];
  }
  static isPointInsideCustomCube(points: readonly XYZ[], p: XYZ): boolean {
    // The test uses the axis-aligned box around the points, so for a rotated box it also accepts
    // points in the gaps between the real faces and that larger box.
    const [min, max] = Vec3Util.bounds(points);
    return Vec3Util.isPointInsideCube(min, max, p);
  }
  static doesSegmentIntersectCube(min: XYZ, max: XYZ, a: XYZ, b: XYZ): boolean {
    const axes: (keyof XYZ)[] = ['x', 'y', 'z'];
    for (const k of axes) {
      // Both ends beyond the same face on one axis rules out contact with the box.
      if ((a[k] < min[k] && b[k] < min[k]) || (a[k] > max[k] && b[k] > max[k])) return false;
    }
    for (const k of axes) {
      if ((a[k] > max[k] && b[k] < min[k]) || (a[k] < min[k] && b[k] > max[k])) return true;
    }
    return false;
  }
  static doesSegmentIntersectCustomCube(points: readonly XYZ[], a: XYZ, b: XYZ): boolean {
    const [min, max] = Vec3Util.bounds(points);
    return Vec3Util.doesSegmentIntersectCube(min, max, a, b);
  }
  static isPointInsideModel(vertices: readonly XYZ[], p: XYZ): boolean {
    let inside = false;
    for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
      const vi = vertices[i]!;
      const vj = vertices[j]!;
      if (vi.y > p.y !== vj.y > p.y) {
        const r = (p.y - vi.y) / (vj.y - vi.y);
        const cx = vi.x + r * (vj.x - vi.x);
        const cz = vi.z + r * (vj.z - vi.z);
        if (p.x < cx && p.z < cz) inside = !inside;
      }
    }
    return inside;
  }
  static onGetRectanglePoints(centre: XYZ, size: XYZ, angle: number, w: number, h: number, pad = 0): Vec2[] {
    // pad is added to the full size before w and h scale it, so it widens the rectangle by pad × w
    // in total, half on each side.
    const sx = size.x + pad;
    const sz = size.z + pad;
    const corners: [number, number][] = [
      [(w / 2) * sx, (-h / 2) * sz],
      [(w / 2) * sx, (h / 2) * sz],
      [(-w / 2) * sx, (h / 2) * sz],
      [(-w / 2) * sx, (-h / 2) * sz],
    ];
    // The corners are turned clockwise about the origin, then moved to the centre. The y of each
    // returned Vec2 holds a world z: size x 4 and z 2, with w = h = 1 and angle 0, gives (2, −1),
    // (2, 1), (−2, 1), (−2, −1) around the centre.
    return corners.map(([x, y]) => {
      const r = Vec3Util.v2NormalRotate({ x, y }, angle);
      return new Vec2(centre.x + r.x, centre.z + r.y);
    });
  }
  static getNodeBoxPos(node: Node): void {
    const renderer = (node as unknown as { getComponent(name: string): unknown }).getComponent('MeshRenderer') as
      | { mesh?: { struct?: unknown } }
      | null;
    console.log(renderer?.mesh?.struct);
  }
}

export default Vec3Util;
