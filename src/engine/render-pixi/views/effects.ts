/** Particles, motion streaks and skeleton parts, drawn from the data the engine simulates. */
import { CanvasSource, Container, Mesh, MeshGeometry, Particle, ParticleContainer, Sprite, Texture } from 'pixi.js';
import type { Component, Node } from '../../node.js';
import { ParticleField, PARTICLE_STRIDE } from '../../ui/effects.js';
import { artTexture, dropArt, holdArt } from '../textures.js';
import { alphaOf, registerView, rgbOf, type ColorLike, type ComponentView } from '../views.js';

interface AffineLike {
  a: number; b: number; c: number; d: number; tx: number; ty: number;
}

function textureOfFrame(frame: { key?: string; placeholder?: boolean } | null | undefined, fallback: string): Texture {
  return artTexture(frame && !frame.placeholder && frame.key ? frame.key : fallback).texture;
}

// ---- particles ------------------------------------------------------------------------------

interface ParticleSystemLike {
  /** Live particles, laid out as `ParticleField` says. */
  particleCount: number;
  particleData: Float64Array;
  spriteFrame?: { key?: string; placeholder?: boolean } | null;
  positionType?: number;
  additive?: boolean;
  color?: ColorLike;
}

/**
 * Particles go into one Pixi ParticleContainer per system (one draw for the whole system); its
 * particle list is trimmed or refilled from a pool to the live count every frame.
 */
class ParticlesView implements ComponentView {
  readonly display = new Container();
  private readonly layer = new ParticleContainer({
    dynamicProperties: { position: true, rotation: true, color: true, vertex: true, uvs: false },
  });
  private pool: Particle[] = [];
  /** The colour last given to each pooled particle (Pixi's own tint getter converts it back on every read). */
  private tints: number[] = [];
  private texture: Texture | null = null;
  constructor() {
    this.display.scale.y = -1;
    this.display.addChild(this.layer);
  }

  sync(compAny: Component, node: Node): void {
    const comp = compAny as unknown as ParticleSystemLike;
    const FREE = ((compAny.constructor as unknown as { PositionType?: { FREE?: number } }).PositionType?.FREE) ?? 0;
    const toLocal = comp.positionType === FREE;
    const texture = textureOfFrame(comp.spriteFrame, 'engine:particle-dot');
    const blend = comp.additive === false ? 'normal' : 'add';
    if (this.layer.blendMode !== blend) this.layer.blendMode = blend;
    if (texture !== this.texture) {
      holdArt(texture);
      dropArt(this.texture);
      this.texture = texture;
      this.layer.texture = texture;
      for (const q of this.pool) q.texture = texture;
    }
    const tint = comp.color ? rgbOf(comp.color) : 0xffffff;
    const data = comp.particleData;
    const n = comp.particleCount;
    while (this.pool.length < n) {
      this.pool.push(new Particle({ texture, anchorX: 0.5, anchorY: 0.5 }));
      this.tints.push(0xffffff);
    }
    // The layer's list changes length only when it must grow or has far too many: every change makes
    // Pixi upload the whole layer's fixed data again, and a system's count moves by a few most frames.
    // Particles past the live count stay in the list, drawn at no size and fully clear.
    const live = this.layer.particleChildren;
    if (live.length < n || live.length > 2 * n + 16) {
      live.length = 0;
      for (let i = 0; i < n; i++) live.push(this.pool[i]!);
      this.layer.update();
    }
    for (let i = n; i < live.length; i++) {
      const q = live[i] as Particle;
      q.alpha = 0;
      q.scaleX = 0;
      q.scaleY = 0;
    }
    const texW = texture.width || 1;
    // world → node space (FREE particles live in world space), without an object per particle
    let ia = 1, ib = 0, ic = 0, id = 1, itx = 0, ity = 0;
    if (toLocal) {
      const m = node.getWorldAffine() as unknown as AffineLike;
      const det = m.a * m.d - m.b * m.c || 1;
      ia = m.d / det; ib = -m.b / det; ic = -m.c / det; id = m.a / det; itx = m.tx; ity = m.ty;
    }
    const pool = this.pool;
    const tints = this.tints;
    for (let i = 0; i < n; i++) {
      const o = i * PARTICLE_STRIDE;
      const q = pool[i]!;
      let x = data[o + ParticleField.X]!;
      let y = data[o + ParticleField.Y]!;
      if (toLocal) {
        const dx = x - itx;
        const dy = y - ity;
        x = ia * dx + ic * dy;
        y = ib * dx + id * dy;
      }
      q.x = x;
      q.y = -y;
      const k = data[o + ParticleField.SIZE]! / texW;
      q.scaleX = k;
      q.scaleY = k;
      q.rotation = (data[o + ParticleField.ROTATION]! * Math.PI) / 180;
      const rgb = ((data[o + ParticleField.R]! & 255) << 16) | ((data[o + ParticleField.G]! & 255) << 8) | (data[o + ParticleField.B]! & 255);
      const colour = tint === 0xffffff ? rgb : multiply(rgb, tint);
      // a particle's colour mostly holds while its alpha fades: convert it only when it changes
      if (tints[i] !== colour) {
        tints[i] = colour;
        q.tint = colour;
      }
      q.alpha = data[o + ParticleField.A]! / 255;
    }
    // Let a pool that grew for a burst long ago shrink again.
    if (this.pool.length > 64 && n < this.pool.length / 4) {
      this.pool.length = this.tints.length = Math.max(n * 2, 64);
      if (live.length > this.pool.length) {
        live.length = n;
        this.layer.update();
      }
    }
  }

  destroy(): void {
    dropArt(this.texture);
    this.texture = null;
    this.display.destroy({ children: true });
  }
}

function multiply(a: number, b: number): number {
  const r = (((a >> 16) & 255) * ((b >> 16) & 255)) / 255;
  const g = (((a >> 8) & 255) * ((b >> 8) & 255)) / 255;
  const bl = ((a & 255) * (b & 255)) / 255;
  return (r << 16) | (g << 8) | bl;
}

// ---- motion streak --------------------------------------------------------------------------

interface StreakLike {
  points: readonly { x: number; y: number; age: number }[];
  fadeTime: number;
  stroke: number;
  color?: ColorLike;
}

let trailTexture: Texture | null = null;

/** Opaque at the head (u = 0), fading to nothing at the tail, soft across the width. */
function trail(): Texture {
  if (trailTexture) return trailTexture;
  const c = document.createElement('canvas');
  c.width = 64;
  c.height = 16;
  const ctx = c.getContext('2d')!;
  const along = ctx.createLinearGradient(0, 0, 64, 0);
  along.addColorStop(0, 'rgba(255,255,255,1)');
  along.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = along;
  ctx.fillRect(0, 0, 64, 16);
  ctx.globalCompositeOperation = 'destination-in';
  const across = ctx.createLinearGradient(0, 0, 0, 16);
  across.addColorStop(0, 'rgba(0,0,0,0)');
  across.addColorStop(0.5, 'rgba(0,0,0,1)');
  across.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = across;
  ctx.fillRect(0, 0, 64, 16);
  trailTexture = new Texture({ source: new CanvasSource({ resource: c }) });
  return trailTexture;
}

/**
 * A rope along a streak's points, newest first, stretched over the trail picture from the head (u = 0) to
 * the tail (u = 1), as Pixi's rope lays it out with its texture stretched. It holds room for the most
 * points the streak has had: the points past the live ones sit on the last one, so their triangles have
 * no area and draw nothing. A streak's points come and go every frame, and a rope of its own size each
 * time would be a new mesh and a new drawing list every frame.
 */
class StreakGeometry extends MeshGeometry {
  /** The live points the texture coordinates were laid out for. */
  private laidOut = -1;
  constructor(readonly capacity: number) {
    const indices = new Uint32Array((capacity - 1) * 6);
    for (let i = 0, k = 0; i < capacity - 1; i++) {
      const index = i * 2;
      indices[k++] = index;
      indices[k++] = index + 1;
      indices[k++] = index + 2;
      indices[k++] = index + 2;
      indices[k++] = index + 1;
      indices[k++] = index + 3;
    }
    super({ positions: new Float32Array(capacity * 4), uvs: new Float32Array(capacity * 4), indices });
  }

  /**
   * Lays the rope along `n` points (world space, mapped into the node's space by the inverse of `m` and
   * flipped to y down), `halfWidth` to each side.
   */
  place(pts: readonly { x: number; y: number }[], n: number, m: AffineLike, halfWidth: number): void {
    if (n !== this.laidOut) {
      this.laidOut = n;
      const uvs = this.uvs;
      for (let i = 0; i < this.capacity; i++) {
        const amount = i < n ? i / (n - 1) : 1;
        const index = i * 4;
        uvs[index] = amount;
        uvs[index + 1] = 0;
        uvs[index + 2] = amount;
        uvs[index + 3] = 1;
      }
      this.getBuffer('aUV').update();
      // Pixi batches a mesh of a hundred vertices at most: as a rope of its own size would be
      this.batchMode = n * 2 <= 100 ? 'batch' : 'no-batch';
    }
    const det = m.a * m.d - m.b * m.c || 1;
    const vertices = this.positions;
    // the previous point, this one and the next, in the node's space (y down)
    let lx = 0, ly = 0, px = 0, py = 0, nx = 0, ny = 0;
    for (let i = 0; i < n; i++) {
      if (i === 0) {
        const dx = pts[0]!.x - m.tx;
        const dy = pts[0]!.y - m.ty;
        px = (m.d * dx - m.c * dy) / det;
        py = -((-m.b * dx + m.a * dy) / det);
        lx = px;
        ly = py;
      }
      if (i < n - 1) {
        const dx = pts[i + 1]!.x - m.tx;
        const dy = pts[i + 1]!.y - m.ty;
        nx = (m.d * dx - m.c * dy) / det;
        ny = -((-m.b * dx + m.a * dy) / det);
      } else {
        nx = px;
        ny = py;
      }
      let perpY = -(nx - lx);
      let perpX = ny - ly;
      const perpLength = Math.sqrt(perpX * perpX + perpY * perpY);
      if (perpLength < 1e-6) {
        perpX = 0;
        perpY = 0;
      } else {
        perpX /= perpLength;
        perpY /= perpLength;
        perpX *= halfWidth;
        perpY *= halfWidth;
      }
      const index = i * 4;
      vertices[index] = px + perpX;
      vertices[index + 1] = py + perpY;
      vertices[index + 2] = px - perpX;
      vertices[index + 3] = py - perpY;
      lx = px;
      ly = py;
      px = nx;
      py = ny;
    }
    const last = (n - 1) * 4;
    for (let index = n * 4; index < this.capacity * 4; index += 4) {
      vertices[index] = vertices[last]!;
      vertices[index + 1] = vertices[last + 1]!;
      vertices[index + 2] = vertices[last + 2]!;
      vertices[index + 3] = vertices[last + 3]!;
    }
    this.getBuffer('aPosition').update();
  }
}

/** A streak is one rope mesh along its points, newest first, fading towards the oldest. */
class StreakView implements ComponentView {
  readonly display = new Container();
  private mesh: Mesh<StreakGeometry> | null = null;
  constructor() {
    this.display.scale.y = -1;
  }
  sync(compAny: Component, node: Node): void {
    const comp = compAny as unknown as StreakLike;
    const pts = comp.points;
    const n = pts.length;
    if (n < 2) {
      if (this.mesh) this.mesh.visible = false;
      return;
    }
    if (!this.mesh || this.mesh.geometry.capacity < n) {
      this.mesh?.destroy();
      this.mesh = new Mesh({ geometry: new StreakGeometry(n), texture: trail() });
      this.display.addChild(this.mesh);
    }
    const mesh = this.mesh;
    mesh.geometry.place(pts, n, node.getWorldAffine() as unknown as AffineLike, Math.max(1, comp.stroke) / 2);
    mesh.visible = true;
    const tint = rgbOf(comp.color);
    if (mesh.tint !== tint) mesh.tint = tint;
    // the youngest point's age fades the whole trail as the sword stops
    const fade = Math.max(0.001, comp.fadeTime);
    mesh.alpha = alphaOf(comp.color) * Math.max(0, 1 - pts[0]!.age / fade);
  }
  destroy(): void {
    this.display.destroy({ children: true });
  }
}

// ---- skeleton -------------------------------------------------------------------------------

interface PartPoseLike {
  picture: string; x: number; y: number; angle: number; scaleX: number; scaleY: number; opacity: number;
}

interface SkeletonLike {
  getPose(): readonly PartPoseLike[];
  color?: ColorLike;
}

class SkeletonView implements ComponentView {
  readonly display = new Container();
  constructor() {
    this.display.scale.y = -1;
  }
  private parts: Sprite[] = [];
  /** The picture and colour each part was last given (a part's picture mostly holds from frame to frame). */
  private pictures: string[] = [];
  private tints: number[] = [];
  sync(compAny: Component): void {
    const comp = compAny as unknown as SkeletonLike;
    const poses = comp.getPose();
    while (this.parts.length < poses.length) {
      const s = new Sprite();
      s.anchor.set(0.5);
      this.parts.push(s);
      this.pictures.push('');
      this.tints.push(NaN);
      this.display.addChild(s);
    }
    const tint = rgbOf(comp.color);
    const alpha = alphaOf(comp.color);
    for (let i = 0; i < this.parts.length; i++) {
      const s = this.parts[i]!;
      const p = poses[i];
      if (!p || !p.picture) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      // the picture is looked up again only when it changed (or its texture was let go meanwhile)
      if (p.picture !== this.pictures[i] || s.texture.destroyed) {
        const t = artTexture(p.picture);
        // (a picture not drawn yet, shown as the placeholder, is asked for again)
        this.pictures[i] = t.drawing ? p.picture : '';
        if (s.texture !== t.texture) {
          holdArt(t.texture);
          dropArt(s.texture);
          s.texture = t.texture;
        }
      }
      s.position.set(p.x, -p.y);
      s.rotation = (-p.angle * Math.PI) / 180;
      s.scale.set(p.scaleX, p.scaleY);
      s.alpha = (p.opacity / 255) * alpha;
      if (this.tints[i] !== tint) {
        this.tints[i] = tint;
        s.tint = tint;
      }
    }
  }
  destroy(): void {
    for (const s of this.parts) dropArt(s.texture);
    this.parts = [];
    this.display.destroy({ children: true });
  }
}

registerView('ParticleSystem2D', () => new ParticlesView());
registerView('MotionStreak', () => new StreakView());
registerView('Skeleton', () => new SkeletonView());
