/**
 * Small vector, colour and geometry types used across the engine and the game.
 * Their fields are declared with a number, not as constructor parameters (those are declared empty
 * first): V8 then holds them as plain doubles written in place, where a field that once held
 * `undefined` makes every later write of a fraction allocate.
 */

export class Vec2 {
  /**
   * One frozen instance is shared by all readers, so a mutating call such as `add` throws a
   * TypeError on it. Take a `clone()` before changing it.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));
  x = 0; y = 0;
  constructor(x = 0, y = 0) { this.x = x; this.y = y; }
  /**
   * An object argument supplies both coordinates and the second argument is then ignored. Calling
   * it with nothing resets the vector to (0, 0).
   */
  set(x: number | { x: number; y: number } = 0, y = 0): this {
    if (typeof x === 'object') { this.x = x.x; this.y = x.y; } else { this.x = x; this.y = y; }
    return this;
  }
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  /**
   * The tolerance applies to each axis separately and includes its limit; a NaN coordinate makes
   * the result false.
   */
  equals(o: { x: number; y: number }, eps = 1e-6): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  add(o: { x: number; y: number }): this { this.x += o.x; this.y += o.y; return this; }
  subtract(o: { x: number; y: number }): this { this.x -= o.x; this.y -= o.y; return this; }
  multiplyScalar(s: number): this { this.x *= s; this.y *= s; return this; }
  multiply(o: { x: number; y: number }): this { this.x *= o.x; this.y *= o.y; return this; }
  length(): number { return Math.hypot(this.x, this.y); }
  lengthSqr(): number { return this.x * this.x + this.y * this.y; }
  normalize(): this {
    const l = this.length();
    // A zero vector has no direction, so it stays (0, 0) instead of becoming NaN through 0 / 0.
    if (l > 0) { this.x /= l; this.y /= l; }
    return this;
  }
  dot(o: { x: number; y: number }): number { return this.x * o.x + this.y * o.y; }
  /**
   * The z part of the 3D cross product, returned as a number with the vector left alone. Its sign
   * tells which way `o` is turned from this vector: (1, 0) and (0, 1) give 1, swapped they give
   * -1.
   */
  cross(o: { x: number; y: number }): number { return this.x * o.y - this.y * o.x; }
  /** Signed angle in radians from this vector to `o`. */
  signAngle(o: { x: number; y: number }): number {
    // Neither vector needs unit length, as both arguments scale by the same factor. From (1, 0) to
    // (0, 1) cross is 1 and dot is 0, which gives π/2; the opposite turn gives -π/2.
    return Math.atan2(this.cross(o), this.dot(o));
  }
  /**
   * Unsigned counterpart of `signAngle`, from 0 to π. With a zero vector on either side the angle
   * is undefined and 0 is returned.
   */
  angle(o: { x: number; y: number }): number {
    const d = this.length() * Math.hypot(o.x, o.y);
    if (d === 0) return 0;
    // Rounding can push the cosine of two parallel vectors slightly past 1 or -1, where
    // `Math.acos` would return NaN, hence the clamp.
    return Math.acos(Math.min(1, Math.max(-1, this.dot(o) / d)));
  }
  rotate(rad: number): this {
    const c = Math.cos(rad), s = Math.sin(rad);
    // The new x waits in a local because the y line still needs the old one. Turning (1, 0) by π/2
    // gives (0, 1), up to rounding.
    const x = this.x * c - this.y * s;
    this.y = this.x * s + this.y * c;
    this.x = x;
    return this;
  }
  /**
   * Moves this vector in place. `t` is not clamped, so values outside 0 to 1 go beyond the two
   * ends.
   */
  lerp(to: { x: number; y: number }, t: number): this {
    this.x += (to.x - this.x) * t; this.y += (to.y - this.y) * t; return this;
  }
  toString(): string { return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`; }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  /**
   * Writes into `out` and allocates nothing. Each axis reads only its own coordinate before
   * writing it, so `out` may be the same object as `a` or `b`.
   */
  static lerp(out: Vec2, a: { x: number; y: number }, b: { x: number; y: number }, t: number): Vec2 {
    out.x = a.x + (b.x - a.x) * t; out.y = a.y + (b.y - a.y) * t; return out;
  }
  static add(out: Vec2, a: { x: number; y: number }, b: { x: number; y: number }): Vec2 {
    out.x = a.x + b.x; out.y = a.y + b.y; return out;
  }
  static subtract(out: Vec2, a: { x: number; y: number }, b: { x: number; y: number }): Vec2 {
    out.x = a.x - b.x; out.y = a.y - b.y; return out;
  }
  static copy(out: Vec2, a: { x: number; y: number }): Vec2 { out.x = a.x; out.y = a.y; return out; }
  static len(a: { x: number; y: number }): number { return Math.hypot(a.x, a.y); }
  static normalize(out: Vec2, a: { x: number; y: number }): Vec2 { return out.set(a.x, a.y).normalize(); }
  static dot(a: { x: number; y: number }, b: { x: number; y: number }): number { return a.x * b.x + a.y * b.y; }
}

export class Vec3 {
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
  static readonly UNIT_X: Readonly<Vec3> = Object.freeze(new Vec3(1, 0, 0));
  static readonly UNIT_Y: Readonly<Vec3> = Object.freeze(new Vec3(0, 1, 0));
  static readonly UNIT_Z: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 1));
  x = 0; y = 0; z = 0;
  constructor(x = 0, y = 0, z = 0) { this.x = x; this.y = y; this.z = z; }
  set(x: number | { x: number; y: number; z?: number } = 0, y = 0, z = 0): this {
    // An object without z, such as a `Vec2`, sets z to 0 and does not keep the old value.
    if (typeof x === 'object') { this.x = x.x; this.y = x.y; this.z = x.z ?? 0; } else { this.x = x; this.y = y; this.z = z; }
    return this;
  }
  clone(): Vec3 { return new Vec3(this.x, this.y, this.z); }
  equals(o: { x: number; y: number; z?: number }, eps = 1e-6): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps && Math.abs(this.z - (o.z ?? 0)) <= eps;
  }
  add(o: { x: number; y: number; z?: number }): this { this.x += o.x; this.y += o.y; this.z += o.z ?? 0; return this; }
  subtract(o: { x: number; y: number; z?: number }): this { this.x -= o.x; this.y -= o.y; this.z -= o.z ?? 0; return this; }
  multiplyScalar(s: number): this { this.x *= s; this.y *= s; this.z *= s; return this; }
  /**
   * A missing z counts as a factor of 1 here, so scaling by a 2D vector keeps z; in `add` and
   * `subtract` it counts as 0, which has the same effect.
   */
  multiply(o: { x: number; y: number; z?: number }): this { this.x *= o.x; this.y *= o.y; this.z *= o.z ?? 1; return this; }
  length(): number { return Math.hypot(this.x, this.y, this.z); }
  lengthSqr(): number { return this.x * this.x + this.y * this.y + this.z * this.z; }
  normalize(): this {
    const l = this.length();
    if (l > 0) { this.x /= l; this.y /= l; this.z /= l; }
    return this;
  }
  dot(o: { x: number; y: number; z?: number }): number { return this.x * o.x + this.y * o.y + this.z * (o.z ?? 0); }
  /**
   * Unlike `Vec2.cross`, this overwrites the vector with the product. The old coordinates are
   * copied out first because each result needs two of them: (1, 0, 0) crossed with (0, 1, 0)
   * becomes (0, 0, 1).
   */
  cross(o: { x: number; y: number; z: number }): this {
    const { x, y, z } = this;
    this.x = y * o.z - z * o.y; this.y = z * o.x - x * o.z; this.z = x * o.y - y * o.x;
    return this;
  }
  lerp(to: { x: number; y: number; z?: number }, t: number): this {
    this.x += (to.x - this.x) * t; this.y += (to.y - this.y) * t; this.z += ((to.z ?? 0) - this.z) * t;
    return this;
  }
  toString(): string { return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)})`; }
  static distance(a: { x: number; y: number; z?: number }, b: { x: number; y: number; z?: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y, (a.z ?? 0) - (b.z ?? 0));
  }
  static lerp(out: Vec3, a: Vec3, b: Vec3, t: number): Vec3 {
    out.x = a.x + (b.x - a.x) * t; out.y = a.y + (b.y - a.y) * t; out.z = a.z + (b.z - a.z) * t; return out;
  }
  /**
   * All three sums are computed before `set` writes, so `out` may be `a` or `b`.
   */
  static add(out: Vec3, a: Vec3, b: Vec3): Vec3 { return out.set(a.x + b.x, a.y + b.y, a.z + b.z); }
  static subtract(out: Vec3, a: Vec3, b: Vec3): Vec3 { return out.set(a.x - b.x, a.y - b.y, a.z - b.z); }
  static multiplyScalar(out: Vec3, a: Vec3, s: number): Vec3 { return out.set(a.x * s, a.y * s, a.z * s); }
  static copy(out: Vec3, a: { x: number; y: number; z?: number }): Vec3 { return out.set(a.x, a.y, a.z ?? 0); }
  static len(a: Vec3): number { return a.length(); }
  static normalize(out: Vec3, a: Vec3): Vec3 { return out.set(a).normalize(); }
  static dot(a: Vec3, b: Vec3): number { return a.x * b.x + a.y * b.y + a.z * b.z; }
  static equals(a: Vec3, b: Vec3, eps = 1e-6): boolean { return a.equals(b, eps); }
}

export class Vec4 {
  x = 0; y = 0; z = 0; w = 0;
  constructor(x = 0, y = 0, z = 0, w = 0) { this.x = x; this.y = y; this.z = z; this.w = w; }
  set(x = 0, y = 0, z = 0, w = 0): this { this.x = x; this.y = y; this.z = z; this.w = w; return this; }
  clone(): Vec4 { return new Vec4(this.x, this.y, this.z, this.w); }
}

/**
 * Radians in one degree: multiply by it to get radians, divide by it to get degrees.
 */
const DEG = Math.PI / 180;

export class Quat {
  /**
   * The defaults form the identity rotation, which needs w = 1; `set()` without arguments returns
   * to it.
   */
  x = 0; y = 0; z = 0; w = 1;
  constructor(x = 0, y = 0, z = 0, w = 1) { this.x = x; this.y = y; this.z = z; this.w = w; }
  clone(): Quat { return new Quat(this.x, this.y, this.z, this.w); }
  set(x = 0, y = 0, z = 0, w = 1): this { this.x = x; this.y = y; this.z = z; this.w = w; return this; }
  /** Rotation from Euler angles in degrees (applied z, y, x order like the usual engines: yaw-pitch-roll). */
  static fromEuler(out: Quat, x: number, y: number, z: number): Quat {
    // A quaternion stores the sine and cosine of half the turn, so each angle is halved while
    // converting to radians. For (0, 0, 90) this leaves z and w both near 0.7071 and x and y at 0.
    const hx = x * DEG * 0.5, hy = y * DEG * 0.5, hz = z * DEG * 0.5;
    const sx = Math.sin(hx), cx = Math.cos(hx);
    const sy = Math.sin(hy), cy = Math.cos(hy);
    const sz = Math.sin(hz), cz = Math.cos(hz);
    // These four sums are the product of the single-axis rotations y · z · x, written out in the
    // order `multiply` would combine them. `toEuler` relies on this same order, so the two must
    // change together.
    out.x = sx * cy * cz + cx * sy * sz;
    out.y = cx * sy * cz + sx * cy * sz;
    out.z = cx * cy * sz - sx * sy * cz;
    out.w = cx * cy * cz - sx * sy * sz;
    return out;
  }
  /**
   * Undoes `fromEuler` for a unit quaternion and returns degrees: bank is the x angle, heading the
   * y angle, attitude the z angle.
   */
  static toEuler(out: Vec3, q: Quat): Vec3 {
    const { x, y, z, w } = q;
    // Half the sine of the z angle, so it runs from -0.5 to 0.5 for a unit quaternion.
    const test = x * y + z * w;
    let bank: number, heading: number, attitude: number;
    // Within about 0.11 degrees of a z angle of 90, the x and y turns share one axis and cannot be
    // told apart. The whole turn goes to heading and bank is set to 0. Attitude is already in
    // degrees here, so only heading is converted.
    if (test > 0.499999) {
      bank = 0; heading = 2 * Math.atan2(x, w); attitude = 90;
      return out.set(bank, heading / DEG, attitude);
    }
    // The same case at -90, where the shared turn runs the other way and heading changes sign.
    if (test < -0.499999) {
      bank = 0; heading = -2 * Math.atan2(x, w); attitude = -90;
      return out.set(bank, heading / DEG, attitude);
    }
    const sqx = x * x, sqy = y * y, sqz = z * z;
    heading = Math.atan2(2 * y * w - 2 * x * z, 1 - 2 * sqy - 2 * sqz);
    // The two early returns keep `2 * test` inside the range of `Math.asin`, so attitude lies
    // between -90 and 90 degrees.
    attitude = Math.asin(2 * test);
    bank = Math.atan2(2 * x * w - 2 * y * z, 1 - 2 * sqx - 2 * sqz);
    return out.set(bank / DEG, heading / DEG, attitude / DEG);
  }
  /**
   * The result turns by `b` first and then by `a`, so swapping them generally gives another
   * rotation. The locals hold the whole product before `set` writes, which lets `out` be `a` or
   * `b`.
   */
  static multiply(out: Quat, a: Quat, b: Quat): Quat {
    const x = a.x * b.w + a.w * b.x + a.y * b.z - a.z * b.y;
    const y = a.y * b.w + a.w * b.y + a.z * b.x - a.x * b.z;
    const z = a.z * b.w + a.w * b.z + a.x * b.y - a.y * b.x;
    const w = a.w * b.w - a.x * b.x - a.y * b.y - a.z * b.z;
    return out.set(x, y, z, w);
  }
}

/**
 * 4×4 matrix, column-major (`m[12]`, `m[13]` are the translation). Nodes keep a 2D affine transform;
 * this type is what `getWorldMatrix` hands out.
 */
export class Mat4 {
  readonly m: number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  get m00(): number { return this.m[0]!; }
  get m01(): number { return this.m[1]!; }
  /**
   * The number is the flat index into `m`, not a row and column: `m04` reads `m[4]`, which
   * `fromAffine` fills with the transform's `c`.
   */
  get m04(): number { return this.m[4]!; }
  get m05(): number { return this.m[5]!; }
  get m12(): number { return this.m[12]!; }
  get m13(): number { return this.m[13]!; }
  /**
   * Replaces the 16 numbers within the same array, so a reference held to `m` stays current.
   */
  identity(): this { this.m.splice(0, 16, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1); return this; }
  fromAffine(a: Affine): this {
    const m = this.m;
    // The reset clears the entries an affine transform does not cover, so nothing from an earlier
    // use of the matrix remains.
    this.identity();
    m[0] = a.a; m[1] = a.b; m[4] = a.c; m[5] = a.d; m[12] = a.tx; m[13] = a.ty;
    return this;
  }
}

/** 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty. */
export class Affine {
  a = 1; b = 0; c = 0; d = 1; tx = 0; ty = 0;
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) { this.a = a; this.b = b; this.c = c; this.d = d; this.tx = tx; this.ty = ty; }
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a; this.b = b; this.c = c; this.d = d; this.tx = tx; this.ty = ty; return this;
  }
  copy(o: Affine): this { return this.set(o.a, o.b, o.c, o.d, o.tx, o.ty); }
  clone(): Affine { return new Affine(this.a, this.b, this.c, this.d, this.tx, this.ty); }
  /** this = p · l */
  multiply(p: Affine, l: Affine): this {
    // A point goes through `l` first, then `p`. If `p` scales by 2 and moves by 10 in x, and `l`
    // moves by 5, tx becomes 2 · 5 + 10 = 20. The arguments are evaluated before `set` stores any,
    // so `this` may be `p` or `l`.
    return this.set(
      p.a * l.a + p.c * l.b, p.b * l.a + p.d * l.b,
      p.a * l.c + p.c * l.d, p.b * l.c + p.d * l.d,
      p.a * l.tx + p.c * l.ty + p.tx, p.b * l.tx + p.d * l.ty + p.ty,
    );
  }
  invert(out = new Affine()): Affine {
    const det = this.a * this.d - this.b * this.c;
    // A transform flattened to a line or point, for example by a scale of 0, has no inverse. The
    // all-zero result sends every point to (0, 0) and avoids the infinities of 1 / 0.
    if (det === 0) return out.set(0, 0, 0, 0, 0, 0);
    const id = 1 / det;
    // The translation is carried back through the inverted 2×2 part. With scale 2 and tx 10 the
    // determinant is 4, giving scale 0.5 and tx -5, so x = 10 returns to 0. `out` may be this
    // transform itself.
    return out.set(
      this.d * id, -this.b * id, -this.c * id, this.a * id,
      (this.c * this.ty - this.d * this.tx) * id, (this.b * this.tx - this.a * this.ty) * id,
    );
  }
  apply<T extends { x: number; y: number }>(p: { x: number; y: number }, out: T): T {
    // Both inputs are read before `out` is written, so a point can be transformed in place.
    const x = p.x, y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
}

export class Size {
  static readonly ZERO: Readonly<Size> = Object.freeze(new Size(0, 0));
  width = 0; height = 0;
  constructor(width = 0, height = 0) { this.width = width; this.height = height; }
  set(w: number | { width: number; height: number } = 0, h = 0): this {
    if (typeof w === 'object') { this.width = w.width; this.height = w.height; } else { this.width = w; this.height = h; }
    return this;
  }
  clone(): Size { return new Size(this.width, this.height); }
  equals(o: { width: number; height: number }): boolean { return this.width === o.width && this.height === o.height; }
}

export class Rect {
  x = 0; y = 0; width = 0; height = 0;
  constructor(x = 0, y = 0, width = 0, height = 0) { this.x = x; this.y = y; this.width = width; this.height = height; }
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  /**
   * Builds a new vector on each read, so changing it does not move the rectangle.
   */
  get center(): Vec2 { return new Vec2(this.x + this.width / 2, this.y + this.height / 2); }
  set(x = 0, y = 0, w = 0, h = 0): this { this.x = x; this.y = y; this.width = w; this.height = h; return this; }
  clone(): Rect { return new Rect(this.x, this.y, this.width, this.height); }
  /**
   * All four edges count as inside, unlike in `intersects`: a rectangle from x = 0 with width 10
   * contains a point at x = 10 when its y fits.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  intersects(o: Rect): boolean {
    // Strict comparisons mean that rectangles sharing only an edge do not intersect: widths 0 to
    // 10 and 10 to 15 give false.
    return this.x < o.x + o.width && o.x < this.x + this.width && this.y < o.y + o.height && o.y < this.y + this.height;
  }
  union(o: Rect): this {
    const x = Math.min(this.x, o.x), y = Math.min(this.y, o.y);
    // Size is set before position because `xMax` and `yMax` are computed from the current x and y.
    // Joining (0, 0, 10, 10) with (20, 5, 10, 10) gives (0, 0, 30, 15).
    this.width = Math.max(this.xMax, o.xMax) - x; this.height = Math.max(this.yMax, o.yMax) - y;
    this.x = x; this.y = y;
    return this;
  }
  equals(o: Rect): boolean { return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height; }
}

/**
 * Brings a channel to a whole number from 0 to 255, so 300 becomes 255 and 127.6 becomes 128.
 * `toHEX` and `toNumber` depend on whole channels in this range.
 */
const clamp255 = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

export class Color {
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0, 255));
  static readonly CYAN: Readonly<Color> = Object.freeze(new Color(0, 255, 255, 255));
  static readonly MAGENTA: Readonly<Color> = Object.freeze(new Color(255, 0, 255, 255));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
  /**
   * Opaque white is also what `new Color(text)` keeps when `fromHEX` rejects the text.
   */
  r = 255; g = 255; b = 255; a = 255;
  constructor(r: number | string = 255, g = 255, b = 255, a = 255) {
    // With a text argument the other three are ignored; alpha comes from the text.
    if (typeof r === 'string') this.fromHEX(r);
    else { this.r = clamp255(r); this.g = clamp255(g); this.b = clamp255(b); this.a = clamp255(a); }
  }
  set(r: number | Color = 255, g = 255, b = 255, a = 255): this {
    if (typeof r === 'object') { this.r = r.r; this.g = r.g; this.b = r.b; this.a = r.a; return this; }
    this.r = clamp255(r); this.g = clamp255(g); this.b = clamp255(b); this.a = clamp255(a);
    return this;
  }
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  /** Accepts "#rgb", "#rrggbb" and "#rrggbbaa", with or without "#". Bad text leaves the colour unchanged. */
  fromHEX(hex: string): this {
    let h = hex.trim().replace(/^#/, '');
    // Doubles each digit of the short forms, so "f80" becomes "ff8800"; a fourth digit is alpha,
    // treated the same way.
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
    // The whole text is checked before any channel is written, so a bad value cannot leave a
    // half-changed colour.
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return this;
    this.r = parseInt(h.slice(0, 2), 16);
    this.g = parseInt(h.slice(2, 4), 16);
    this.b = parseInt(h.slice(4, 6), 16);
    // Text without alpha makes the colour opaque, even if it was transparent before.
    this.a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
    return this;
  }
  /** "#rrggbb" (format "#rrggbbaa" adds alpha). */
  toHEX(format: '#rrggbb' | '#rrggbbaa' = '#rrggbb'): string {
    // Padding keeps two digits per channel: 5 must give "05", or the later digits would shift.
    const p = (v: number): string => v.toString(16).padStart(2, '0');
    // The text has no leading "#": (255, 136, 0) gives "ff8800". `fromHEX` reads it back as it is.
    return p(this.r) + p(this.g) + p(this.b) + (format === '#rrggbbaa' ? p(this.a) : '');
  }
  toCSS(): string { return `rgba(${this.r},${this.g},${this.b},${(this.a / 255).toFixed(3)})`; }
  /** 0xRRGGBB, handy for renderers. */
  toNumber(): number { return (this.r << 16) | (this.g << 8) | this.b; }
  lerp(to: Color, t: number): this {
    // Alpha is blended too, and `set` rounds each channel, so a step below half a unit is lost:
    // from 0 towards 10 with t = 0.04 gives 0.4, stored as 0.
    return this.set(this.r + (to.r - this.r) * t, this.g + (to.g - this.g) * t, this.b + (to.b - this.b) * t, this.a + (to.a - this.a) * t);
  }
  /**
   * Returns `out` even when the text is rejected; its channels are then unchanged.
   */
  static fromHEX(out: Color, hex: string): Color { return out.fromHEX(hex); }
}

export const v2 = (x: number | { x: number; y: number } = 0, y = 0): Vec2 =>
  typeof x === 'object' ? new Vec2(x.x, x.y) : new Vec2(x, y);
export const v3 = (x: number | { x: number; y: number; z?: number } = 0, y = 0, z = 0): Vec3 =>
  typeof x === 'object' ? new Vec3(x.x, x.y, x.z ?? 0) : new Vec3(x, y, z);
export const color = (r: number | string = 255, g = 255, b = 255, a = 255): Color => new Color(r, g, b, a);
export const size = (w: number | { width: number; height: number } = 0, h = 0): Size =>
  typeof w === 'object' ? new Size(w.width, w.height) : new Size(w, h);
export const rect = (x = 0, y = 0, w = 0, h = 0): Rect => new Rect(x, y, w, h);

export const misc = {
  clampf(v: number, min: number, max: number): number {
    // Bounds given in reverse are swapped, so clamping 12 between 10 and 0 gives 10.
    if (min > max) [min, max] = [max, min];
    return v < min ? min : v > max ? max : v;
  },
  clamp01(v: number): number { return v < 0 ? 0 : v > 1 ? 1 : v; },
  lerp(a: number, b: number, t: number): number { return a + (b - a) * t; },
  degreesToRadians(d: number): number { return d * DEG; },
  radiansToDegrees(r: number): number { return r / DEG; },
};

/**
 * The entries of `misc` under their own names and some aliases. None of them uses `this`, so they
 * can be passed around as plain functions.
 */
export const math = {
  ...misc,
  toRadian: misc.degreesToRadians,
  toDegree: misc.radiansToDegrees,
  clamp: misc.clampf,
  random: (): number => Math.random(),
  randomRange: (min: number, max: number): number => min + Math.random() * (max - min),
  // With whole bounds `max` itself is left out: (1, 4) yields 1, 2 or 3.
  randomRangeInt: (min: number, max: number): number => Math.floor(min + Math.random() * (max - min)),
};
