/** Sprites: simple, nine-sliced and filled pictures, tinted or grey. */
import { Container, Graphics, ImageSource, NineSliceSprite, Sprite, Texture, TilingSprite } from 'pixi.js';
import type { Component, Node } from '../../node.js';
import { artTexture, dropArt, greyTexture, holdArt } from '../textures.js';
import { alphaOf, enumOf, registerView, rgbOf, type Box, type ColorLike, type ComponentView, type Placement } from '../views.js';

/**
 * The part of a sprite frame that `frameTexture` reads. A non-empty `image.url` wins over `key`,
 * and the insets then play no part.
 */
interface FrameLike {
  key?: string;
  placeholder?: boolean;
  image?: { url?: string } | null;
  insetTop?: number;
  insetBottom?: number;
  insetLeft?: number;
  insetRight?: number;
  width?: number;
  height?: number;
}

export interface SpriteLike {
  spriteFrame: FrameLike | null;
  type?: number;
  fillType?: number;
  fillStart?: number;
  fillRange?: number;
  fillCenter?: { x: number; y: number };
  grayscale?: boolean;
  color?: ColorLike;
}

/**
 * Shared by every sprite view, one entry per address: a promise while loading, then the texture,
 * or `Texture.EMPTY` after a failure. Since the failure is stored too, a broken address is not
 * requested again.
 */
const remote = new Map<string, Texture | Promise<void>>();

/** A remote picture as a texture, decoded by the browser (Pixi's asset loader, for every kind of asset, stays out of the page). */
async function loadPicture(url: string): Promise<Texture> {
  const img = new Image();
  // WebGL refuses to upload a cross-origin picture fetched without CORS, so the mode is set before
  // `src` starts the request.
  img.crossOrigin = 'anonymous';
  img.src = url;
  // Once decoded, the image has its real size, which the texture takes over.
  await img.decode();
  return new Texture({ source: new ImageSource({ resource: img, label: url }) });
}

/**
 * Returns null while the picture is loading. Nobody is called back when it arrives: the promise
 * swaps itself for the texture in `remote`, and `sync` finds it by asking again.
 */
function remoteTexture(url: string): Texture | null {
  const got = remote.get(url);
  if (got instanceof Texture) return got;
  if (!got) {
    // Both handlers run in a later microtask, so the pending promise is stored before either
    // replaces it.
    remote.set(
      url,
      loadPicture(url).then(
        (t) => void remote.set(url, t),
        () => void remote.set(url, Texture.EMPTY),
      ),
    );
  }
  return null;
}

/** The texture and slice insets of a frame. */
export function frameTexture(frame: FrameLike, grey: boolean): { texture: Texture; width: number; height: number; slice: { left: number; right: number; top: number; bottom: number } | null; plainAlpha?: number } | null {
  // Remote pictures carry no slice, so a SLICED sprite showing one is drawn as a simple stretched
  // picture.
  if (frame.image?.url) {
    const t = remoteTexture(frame.image.url);
    return t ? { texture: t, width: t.width, height: t.height, slice: null } : null;
  }
  const key = frame.key ?? '';
  const art = artTexture(frame.placeholder ? '' : key);
  // One non-zero inset makes the frame's four replace the drawing's slice as a whole: `insetLeft`
  // 10 alone gives 10, 0, 0, 0. With all of them zero or absent, the drawing's slice is used.
  const own = frame.insetLeft || frame.insetRight || frame.insetTop || frame.insetBottom;
  const slice = own
    ? { left: frame.insetLeft ?? 0, right: frame.insetRight ?? 0, top: frame.insetTop ?? 0, bottom: frame.insetBottom ?? 0 }
    : art.drawing?.slice ?? null;
  const plainAlpha = art.drawing?.plainAlpha;
  return { texture: grey && art.drawing ? greyTexture(key) : art.texture, width: art.width, height: art.height, slice, ...(plainAlpha !== undefined ? { plainAlpha } : {}) };
}

/**
 * A missing colour counts as white, but white at alpha 128 does not, so a faded sprite still takes
 * its colour's alpha.
 */
const isPlainWhite = (c: SpriteLike['color']): boolean => !c || (c.r === 255 && c.g === 255 && c.b === 255 && c.a === 255);

/**
 * A sprite's display is the Pixi sprite itself (flipped by a negative y scale), or, for FILLED sprites,
 * a flipped wrapper holding the sprite and its fill mask.
 */
class SpriteView implements ComponentView {
  /**
   * Each drawing mode gets its own Pixi object, made on first use and kept until `destroy`, so
   * switching modes back and forth builds nothing new.
   */
  private simple: Sprite | null = null;
  private sliced: NineSliceSprite | null = null;
  private tiled: TilingSprite | null = null;
  private wrapper: Container | null = null;
  private fillMask: Graphics | null = null;
  private fillKey = '';
  private lastFrame: FrameLike | null = null;
  private lastGrey = false;
  private lastGot: ReturnType<typeof frameTexture> = null;
  /** What is shown; null: nothing yet (an empty container, made when first asked for). */
  private current: Container | null = null;
  private blank: Container | null = null;
  private get empty(): Container {
    return (this.blank ??= new Container());
  }

  /**
   * One object rewritten in place by `sync`; whoever keeps the result of `local` sees later
   * values.
   */
  private readonly placement: Placement = { x: 0, y: 0, sx: 1, sy: 1, alpha: 1 };
  /**
   * True only when the display is a bare sprite whose whole transform is in `placement`; false for
   * the empty container and for FILLED sprites.
   */
  private flat = false;

  get display(): Container {
    return this.current ?? this.empty;
  }

  get local(): Placement | null {
    return this.flat ? this.placement : null;
  }

  /**
   * A component without `renderVersion` never counts as settled, since its changes cannot be
   * detected; nor does a sprite still without a texture.
   */
  get settled(): boolean {
    return this.version !== -2 && this.lastGot !== null;
  }

  private version = -1;
  /**
   * NaN equals nothing, so no first box can pass for unchanged.
   */
  private bw = NaN;
  private bh = NaN;
  private bax = NaN;
  private bay = NaN;

  sync(compAny: Component, _node: Node, box: Box): void {
    const comp = compAny as unknown as SpriteLike & { renderVersion?: number };
    // Nothing to do when neither the sprite's data nor its box changed.
    const version = comp.renderVersion ?? -2;
    // Version -2 stands for a component without `renderVersion`, which is synced on every call. A
    // missing `lastGot` also prevents the early return, which is what keeps loading pictures
    // polled.
    if (version === this.version && version !== -2 && this.lastGot && box.width === this.bw && box.height === this.bh && box.anchorX === this.bax && box.anchorY === this.bay) return;
    this.version = version;
    this.bw = box.width;
    this.bh = box.height;
    this.bax = box.anchorX;
    this.bay = box.anchorY;
    const frame = comp.spriteFrame;
    const grey = !!comp.grayscale;
    let got = this.lastGot;
    // Frames are compared by identity, so the texture is looked up again for another frame object,
    // not for an edit inside the same one.
    if (frame !== this.lastFrame || grey !== this.lastGrey || !got) {
      got = frame ? frameTexture(frame, grey) : null;
      // The view keeps one hold, on the texture in `lastGot`. Two frames sharing a texture cause
      // no calls, and `destroy` gives back the last hold.
      if (got?.texture !== this.lastGot?.texture) {
        holdArt(got?.texture);
        dropArt(this.lastGot?.texture);
      }
      // remote pictures still loading are asked again next frame
      this.lastFrame = got ? frame : null;
      this.lastGrey = grey;
      this.lastGot = got;
    }
    if (!got) {
      this.current = this.empty;
      this.flat = false;
      return;
    }
    // An unsized box (0 by 0) shows the picture at its own size; a box collapsed on one side (a
    // progress bar at 0) shows nothing.
    const unsized = !box.width && !box.height;
    const w = unsized ? got.width : box.width;
    const h = unsized ? got.height : box.height;
    if (w <= 0 || h <= 0) {
      this.current = this.empty;
      this.flat = false;
      return;
    }
    const type = comp.type ?? 0;
    const isSliced = type === enumOf(compAny, 'Type', 'SLICED', 1) && !!got.slice;
    const isFilled = type === enumOf(compAny, 'Type', 'FILLED', 3);
    const isTiled = type === enumOf(compAny, 'Type', 'TILED', 2);
    const x = -box.anchorX * w;
    // The node's y points up while Pixi draws downwards, so the sprite is placed by its top edge
    // and flipped. A 100 by 40 box anchored at 0.5, 0.5 gives x -50 and top 20, covering y from 20
    // down to -20.
    const top = (1 - box.anchorY) * h;
    let shown: Sprite | NineSliceSprite | TilingSprite;
    if (isTiled) {
      if (!this.tiled) this.tiled = new TilingSprite({ texture: got.texture, width: w, height: h });
      const t = this.tiled;
      if (t.texture !== got.texture) t.texture = got.texture;
      if (t.width !== w) t.width = w;
      if (t.height !== h) t.height = h;
      // Tiled and sliced sprites take their size through `width` and `height`, so their scale
      // carries nothing but the flip.
      if (t.scale.y !== -1) t.scale.set(1, -1);
      shown = t;
    } else if (isSliced) {
      if (!this.sliced) this.sliced = new NineSliceSprite({ texture: got.texture });
      const s = this.sliced;
      if (s.texture !== got.texture) s.texture = got.texture;
      const sl = got.slice!;
      // A box narrower (or lower) than the two edges squeezes them, so the picture stays inside it.
      const kx = Math.min(1, w / Math.max(1e-6, sl.left + sl.right));
      // Edges of 20 and 20 in a box 30 high give 0.75, so each becomes 15. The tiny minimum avoids
      // 0 / 0 when both edges are 0.
      const ky = Math.min(1, h / Math.max(1e-6, sl.top + sl.bottom));
      if (s.leftWidth !== sl.left * kx) s.leftWidth = sl.left * kx;
      if (s.rightWidth !== sl.right * kx) s.rightWidth = sl.right * kx;
      if (s.topHeight !== sl.top * ky) s.topHeight = sl.top * ky;
      if (s.bottomHeight !== sl.bottom * ky) s.bottomHeight = sl.bottom * ky;
      if (s.width !== w) s.width = w;
      if (s.height !== h) s.height = h;
      if (s.scale.y !== -1) s.scale.set(1, -1);
      shown = s;
    } else {
      if (!this.simple) this.simple = new Sprite(got.texture);
      const s = this.simple;
      if (s.texture !== got.texture) s.texture = got.texture;
      const sx = w / (got.texture.width || 1);
      // A 64 by 32 texture in a 128 by 32 box gets scale 2, -1; `|| 1` keeps a zero-sized texture
      // from dividing by zero.
      const sy = -h / (got.texture.height || 1);
      if (s.scale.x !== sx || s.scale.y !== sy) s.scale.set(sx, sy);
      shown = s;
    }
    if (shown.x !== x || shown.y !== top) shown.position.set(x, top);
    const tint = rgbOf(comp.color);
    if (shown.tint !== tint) shown.tint = tint;
    // A tintable sheet keeps its own opacity under the default white, else takes the colour's alpha.
    const a = got.plainAlpha !== undefined && isPlainWhite(comp.color) ? got.plainAlpha : alphaOf(comp.color);
    if (shown.alpha !== a) shown.alpha = a;
    const pl = this.placement;
    pl.x = x;
    pl.y = top;
    pl.sx = shown.scale.x;
    pl.sy = shown.scale.y;
    pl.alpha = a;
    this.flat = !isFilled;
    if (isFilled) {
      if (!this.wrapper) this.wrapper = new Container();
      // The sprite goes below the mask. Adding it here also takes it away from any earlier parent.
      if (shown.parent !== this.wrapper) this.wrapper.addChildAt(shown, 0);
      this.syncFill(compAny, comp, x, top - h, w, h, shown);
      this.current = this.wrapper;
    } else {
      if (this.fillMask) {
        shown.mask = null;
        this.fillMask.destroy();
        this.fillMask = null;
        // A later mask starts blank, so the key must be forgotten or unchanged geometry would skip
        // its drawing.
        this.fillKey = '';
      }
      if (shown.parent === this.wrapper && this.wrapper) this.wrapper.removeChild(shown);
      this.current = shown;
    }
  }

  /** The fill mask, in the node's space (y up); `y` is the bottom of the picture. */
  private syncFill(compAny: Component, comp: SpriteLike, x: number, y: number, w: number, h: number, shown: Container): void {
    const fillType = comp.fillType ?? 0;
    const start = comp.fillStart ?? 0;
    const range = Math.max(-1, Math.min(1, comp.fillRange ?? 1));
    const key = `${fillType}|${start}|${range}|${x}|${y}|${w}|${h}`;
    if (!this.fillMask) {
      this.fillMask = new Graphics();
      // As a sibling of the sprite, the mask is not affected by the sprite's scale and flip, so
      // its shape can use node units.
      this.wrapper!.addChild(this.fillMask);
    }
    if (shown.mask !== this.fillMask) shown.mask = this.fillMask;
    if (key === this.fillKey) return;
    this.fillKey = key;
    const g = this.fillMask.clear();
    const horizontal = enumOf(compAny, 'FillType', 'HORIZONTAL', 0);
    const vertical = enumOf(compAny, 'FillType', 'VERTICAL', 1);
    // A negative range fills backwards from `start`: start 1 with range -0.25 gives from 0.75 and
    // size 0.25, the last quarter.
    const from = Math.min(start, start + range);
    const size = Math.abs(range);
    if (size <= 0) {
      g.rect(x, y, 0.0001, 0.0001).fill(0xffffff);
    } else if (fillType === horizontal) {
      g.rect(x + w * from, y, w * size, h).fill(0xffffff);
    } else if (fillType === vertical) {
      g.rect(x, y + h * from, w, h * size).fill(0xffffff);
    } else {
      const c = comp.fillCenter ?? { x: 0.5, y: 0.5 };
      const cx = x + w * c.x;
      const cy = y + h * c.y;
      // The diagonal reaches every corner from any centre inside the picture, so the arc's edge
      // never cuts into it.
      const r = Math.hypot(w, h);
      // counter-clockwise from the start angle, in the node's y-up space
      const a0 = start * Math.PI * 2;
      const a1 = a0 + range * Math.PI * 2;
      // Start 0.25 with range 0.5 sweeps from straight up through the left to straight down,
      // showing the left half. A negative range needs the reversed flag to sweep the other way.
      g.moveTo(cx, cy).arc(cx, cy, r, a0, a1, range < 0).closePath().fill(0xffffff);
    }
  }

  destroy(): void {
    dropArt(this.lastGot?.texture);
    this.lastGot = null;
    // Destroyed without options, Pixi sprites leave their textures alone, so art shared with other
    // sprites survives.
    this.simple?.destroy();
    this.sliced?.destroy();
    this.tiled?.destroy();
    this.fillMask?.destroy();
    this.wrapper?.destroy();
    this.blank?.destroy();
  }
}

// Runs on import; the factory gives each caller a view of its own, because a view holds the state
// of one sprite.
registerView('Sprite', () => new SpriteView());
