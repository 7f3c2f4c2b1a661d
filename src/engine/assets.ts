/** Asset kinds, the art and sound providers, prefabs and instantiation. */
import { Color, Rect, Size, Vec2, Vec3, Vec4 } from './math.js';
import { Component, Node, cloneState } from './node.js';

let assetCounter = 0;

export class Asset {
  name: string;
  /** Identifier, unique per loaded asset ("bundle/path@kind" for bundle assets). */
  _uuid: string;
  /** Path inside its bundle ('' when made in code). */
  path = '';
  /** Name of the bundle it came from ('' when made in code). */
  bundleName = '';
  private _ref = 0;
  private _valid = true;
  /** @internal called when the last reference is dropped */
  _onRelease: ((a: Asset) => void) | null = null;

  constructor(name = '') {
    this.name = name;
    this._uuid = `asset-${++assetCounter}`;
  }
  get uuid(): string { return this._uuid; }
  get refCount(): number { return this._ref; }
  get isValid(): boolean { return this._valid; }
  /** Address of the native file (for the renderer; headless a descriptive text). */
  get nativeUrl(): string { return this.bundleName ? `${this.bundleName}:${this.path}` : this.name; }
  addRef(): this { this._ref++; return this; }
  /** Drops one reference; at zero (with autoRelease) the asset is released. */
  decRef(autoRelease = true): this {
    if (this._ref > 0) this._ref--;
    if (autoRelease && this._ref === 0) this.destroy();
    return this;
  }
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    const cb = this._onRelease;
    this._onRelease = null;
    cb?.(this);
    return true;
  }
}

export class TextAsset extends Asset {
  constructor(name = '', public text = '') { super(name); }
  override toString(): string { return this.text; }
}

export class JsonAsset extends Asset {
  constructor(name = '', public json: unknown = null) { super(name); }
}

export class ImageAsset extends Asset {
  constructor(public url = '', public width = 0, public height = 0) { super(url); }
}

export class Texture2D extends Asset {
  image: ImageAsset | null = null;
  get width(): number { return this.image?.width ?? 0; }
  get height(): number { return this.image?.height ?? 0; }
}

// ---------------------------------------------------------------------------------------------
// Providers: the art catalogue and the sound synthesizer answer for every picture and clip.

export interface ArtProvider {
  /** True when the catalogue can draw the picture `key` ("bundle:path"). */
  has(key: string): boolean;
  /** Size of the picture in design units, or null when unknown. */
  size(key: string): { width: number; height: number } | null;
  /** Picture paths (inside the bundle) under folder `dir` of `bundle`, for `loadDir`. */
  list?(bundle: string, dir: string): string[];
  /** Skeleton data for `key` ("bundle:path") when the bundle does not list it; null = no such skeleton. */
  skeleton?(key: string): SkeletonDataDef | null;
  /** Bitmap-font metrics for `key` when the bundle does not list it; null = no such font. */
  font?(key: string): { fontSize?: number; lineHeight?: number } | null;
}

export interface SoundProvider {
  has(key: string): boolean;
  /** Duration in seconds, or null when unknown. */
  duration?(key: string): number | null;
  list?(bundle: string, dir: string): string[];
}

let artProvider: ArtProvider | null = null;
let soundProvider: SoundProvider | null = null;
const missingArt = new Set<string>();
const missingSound = new Set<string>();

export function setArtProvider(p: ArtProvider | null): void { artProvider = p; }
export function getArtProvider(): ArtProvider | null { return artProvider; }
export function setSoundProvider(p: SoundProvider | null): void { soundProvider = p; }
export function getSoundProvider(): SoundProvider | null { return soundProvider; }
/** What paints pictures ahead of their use (the page's renderer installs it; headless there is none). */
let artPreparer: ((keys: readonly string[]) => void) | null = null;
export function setArtPreparer(p: ((keys: readonly string[]) => void) | null): void { artPreparer = p; }

/**
 * Pictures a screen is about to show (keys as for `SpriteFrame`, "bundle:path"; a skeleton's key stands
 * for its parts' pictures): the renderer paints them a few a frame in the frames before, so no busy frame
 * pays for a painting. Lists asked for one after the other are painted in turn.
 */
export function prepareArt(keys: readonly string[]): void {
  if (!artPreparer) return;
  const out: string[] = [];
  for (const key of keys) {
    const k = normalizeArtPath(key);
    const skeleton = artProvider?.skeleton?.(k);
    if (skeleton) {
      for (const part of skeleton.parts) if (part.picture) out.push(part.picture);
    } else out.push(k);
  }
  artPreparer(out);
}

/** What sets up the fonts of texts ahead of their first drawing (the page's renderer installs it). */
let textPreparer: ((root: Node) => void) | null = null;
export function setTextPreparer(p: ((root: Node) => void) | null): void { textPreparer = p; }

/**
 * A part about to be shown (built, not yet in the scene, or hidden): the renderer sets up the fonts its
 * labels draw in, a few a frame in the frames before, so the frame that first shows it does not pay for
 * each new font size (the browser makes each size's font on its first use). Nodes set inactive are left out.
 */
export function prepareTexts(root: Node): void {
  textPreparer?.(root);
}

/** Picture keys asked for that the art catalogue does not know (each logged once). */
export function getMissingArt(): string[] { return [...missingArt]; }
export function getMissingSound(): string[] { return [...missingSound]; }
export function clearMissingAssets(): void { missingArt.clear(); missingSound.clear(); }

/** Sprite-frame paths are given with or without the "/spriteFrame" or "/texture" suffix. */
export function normalizeArtPath(path: string): string {
  return path.replace(/\.(png|jpg|jpeg|webp)$/i, '').replace(/\/(spriteFrame|texture)$/, '');
}

const PLACEHOLDER_SIZE = 64;

/** A picture. `key` ("bundle:path") is what the renderer asks the art catalogue to draw. */
export class SpriteFrame extends Asset {
  key: string;
  rect: Rect;
  originalSize: Size;
  offset = new Vec2();
  rotated = false;
  /** Slicing insets for SLICED sprites. */
  insetTop = 0; insetBottom = 0; insetLeft = 0; insetRight = 0;
  /** True when the catalogue did not know the picture: the renderer draws a marked placeholder. */
  placeholder = false;
  /** Remote image (loadRemote) this frame shows. */
  image: ImageAsset | null = null;

  constructor(key = '', width = 0, height = 0) {
    super(key.slice(key.lastIndexOf('/') + 1) || key);
    this.key = key;
    this.rect = new Rect(0, 0, width, height);
    this.originalSize = new Size(width, height);
  }
  get width(): number { return this.rect.width; }
  get height(): number { return this.rect.height; }
  /** A texture whose `image` is a remote picture makes this frame show that picture. */
  get texture(): Texture2D | null {
    if (!this.image) return null;
    const t = new Texture2D(this.image.url);
    t.image = this.image;
    return t;
  }
  set texture(t: Texture2D | null) {
    this.image = t?.image ?? null;
    if (this.image) {
      this.key = `remote:${this.image.url}`;
      const w = this.image.width || this.rect.width || PLACEHOLDER_SIZE, h = this.image.height || this.rect.height || PLACEHOLDER_SIZE;
      this.rect.set(0, 0, w, h);
      this.originalSize.set(w, h);
      this.placeholder = false;
    }
  }
  getRect(): Rect { return this.rect.clone(); }
  getOriginalSize(): Size { return this.originalSize.clone(); }
  clone(): SpriteFrame {
    const f = new SpriteFrame(this.key, this.rect.width, this.rect.height);
    f.placeholder = this.placeholder; f.image = this.image;
    f.insetTop = this.insetTop; f.insetBottom = this.insetBottom; f.insetLeft = this.insetLeft; f.insetRight = this.insetRight;
    return f;
  }
  /** A frame showing a loaded image. */
  static createWithImage(img: ImageAsset): SpriteFrame {
    const f = new SpriteFrame(`remote:${img.url}`, img.width || PLACEHOLDER_SIZE, img.height || PLACEHOLDER_SIZE);
    f.image = img;
    return f;
  }
  /**
   * The frame for `key` from the art catalogue; an unknown key gives a placeholder frame and is
   * logged once (see `getMissingArt`).
   */
  static resolve(key: string): SpriteFrame {
    const p = artProvider;
    if (p && p.has(key)) {
      const s = p.size(key) ?? { width: PLACEHOLDER_SIZE, height: PLACEHOLDER_SIZE };
      return new SpriteFrame(key, s.width, s.height);
    }
    if (!missingArt.has(key)) {
      missingArt.add(key);
      console.warn(`[engine] missing picture "${key}" (placeholder shown)`);
    }
    const f = new SpriteFrame(key, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
    f.placeholder = true;
    return f;
  }
}

/** A set of named frames (its pictures are keyed "bundle:atlasPath/frameName"). */
export class SpriteAtlas extends Asset {
  private frames = new Map<string, SpriteFrame>();
  constructor(name = '', public key = '') { super(name); }
  getSpriteFrame(name: string): SpriteFrame | null {
    let f = this.frames.get(name);
    if (!f) {
      const k = `${this.key}/${name}`;
      if (artProvider && !artProvider.has(k)) return null;
      f = SpriteFrame.resolve(k);
      this.frames.set(name, f);
    }
    return f;
  }
  getSpriteFrames(): SpriteFrame[] { return [...this.frames.values()]; }
}

export class AudioClip extends Asset {
  /** Sound key ("bundle:path") the sound synthesizer plays. */
  key: string;
  duration: number;
  /** False when the synthesizer does not know the sound (it plays silence). */
  loaded = true;
  constructor(key = '', duration = 0) {
    super(key.slice(key.lastIndexOf('/') + 1) || key);
    this.key = key;
    this.duration = duration;
  }
  getDuration(): number { return this.duration; }
  static resolve(key: string): AudioClip {
    const p = soundProvider;
    if (p && p.has(key)) return new AudioClip(key, p.duration?.(key) ?? 1);
    if (!missingSound.has(key)) {
      missingSound.add(key);
      console.warn(`[engine] missing sound "${key}"`);
    }
    const c = new AudioClip(key, 0);
    c.loaded = false;
    return c;
  }
}

/** Look of a bitmap font, by name; the renderer draws its glyphs from the art catalogue. */
export class BitmapFont extends Asset {
  constructor(name = '', public fontSize = 32, public lineHeight = 32) { super(name); }
}

export class TTFFont extends Asset {
  constructor(name = '', public family = name) { super(name); }
}

// ---- skeletons (our own format) ---------------------------------------------------------------

/** One part of a skeleton: a picture placed relative to the skeleton's node. */
export interface SkeletonPartDef {
  name: string;
  /** Picture key for the art catalogue; filled by the catalogue when empty. */
  picture?: string;
  /** Parent part name (poses compose down the chain); none = the skeleton's root. */
  parent?: string;
  x?: number; y?: number; angle?: number; scaleX?: number; scaleY?: number; opacity?: number;
  /** Draw order (higher on top); defaults to list order. */
  order?: number;
}

export interface SkeletonKey {
  /** Seconds from the animation's start. */
  t: number;
  x?: number; y?: number; angle?: number; scaleX?: number; scaleY?: number; opacity?: number;
  /** Swaps the part's picture from this key on. */
  picture?: string;
  easing?: string;
}

export interface SkeletonAnimationDef {
  duration: number;
  /** Keyframes per part name. */
  tracks: Record<string, SkeletonKey[]>;
  /** Named events at times (delivered to `setEventListener`). */
  events?: { t: number; name: string }[];
}

export interface SkeletonDataDef {
  parts: SkeletonPartDef[];
  animations: Record<string, SkeletonAnimationDef>;
  /** Skins swap part pictures: skin name → part name → picture. */
  skins?: Record<string, Record<string, string>>;
  width?: number;
  height?: number;
}

export class SkeletonData extends Asset {
  constructor(name = '', public data: SkeletonDataDef = { parts: [], animations: {} }) { super(name); }
  getAnimationNames(): string[] { return Object.keys(this.data.animations); }
  findAnimation(name: string): SkeletonAnimationDef | null { return this.data.animations[name] ?? null; }
  getRuntimeData(): SkeletonDataDef { return this.data; }
}

// ---- prefabs and instantiation ----------------------------------------------------------------

/** A node tree builder: `build()` returns a new tree every time. */
export class Prefab extends Asset {
  private _data: Node | null = null;
  constructor(name: string, readonly build: () => Node) { super(name); }
  /** A template tree (built once; not part of any scene). */
  get data(): Node {
    if (!this._data || !this._data.isValid) this._data = this.build();
    return this._data;
  }
}

type InstantiateHook = (clone: Node) => void;

/** Component fields never copied by instantiate (lifecycle state of the base class). */
const SKIP = new Set(['node', 'uuid', '_valid', '_loaded', '_started', '_enableCalled', '_slot', '_uslot', '_lslot', '_destroyed']);

function copyValue(v: unknown, map: Map<object, object>): unknown {
  if (v === null || typeof v !== 'object') return v;
  const mapped = map.get(v as object);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component || v instanceof Asset) return v;
  if (Array.isArray(v)) return v.map((x) => copyValue(x, map));
  if (v instanceof Vec2 || v instanceof Vec3 || v instanceof Vec4 || v instanceof Color || v instanceof Size || v instanceof Rect) return v.clone();
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v as object)) out[k] = copyValue((v as Record<string, unknown>)[k], map);
    return out;
  }
  const cloneFn = (v as { clone?: (map?: Map<object, object>) => unknown }).clone;
  if (typeof cloneFn === 'function' && (v as { __cloneWithMap?: boolean }).__cloneWithMap) return cloneFn.call(v, map);
  return v;
}

function cloneTree(src: Node, map: Map<object, object>, pairs: [Component, Component][]): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.active = src.active;
  n.layer = src.layer;
  n.setPosition(src._pos);
  n.setScale(src._scale);
  n.eulerAngles = src._euler;
  for (const c of src.components) {
    if (!c.isValid && c.node.isValid) continue;
    const cls = c.constructor as new () => Component;
    const cc = new cls();
    cc.node = n;
    cc._onAttached();
    n._components.push(cc);
    map.set(c, cc);
    pairs.push([c, cc]);
  }
  n._opacity = src._opacity;
  for (const ch of src.children) {
    const cc = cloneTree(ch, map, pairs);
    cc._parent = n;
    n._children.push(cc);
  }
  return n;
}

/**
 * Deep copy of a node tree (or a fresh tree from a prefab). Component fields are copied; fields that
 * point at nodes or components inside the copied tree point at their copies. Every hook in
 * `instantiate.hooks` then runs on the clone.
 */
export function instantiate<T extends Node | Prefab>(original: T): Node {
  let clone: Node;
  if (original instanceof Prefab) {
    clone = original.build();
  } else if (original instanceof Node) {
    const map = new Map<object, object>();
    const pairs: [Component, Component][] = [];
    cloneState.active = true;
    try { clone = cloneTree(original, map, pairs); } finally { cloneState.active = false; }
    for (const [s, d] of pairs) {
      const keep = (d.constructor as { noCopy?: readonly string[] }).noCopy;
      for (const k of Object.keys(s)) {
        if (SKIP.has(k) || keep?.includes(k)) continue;
        const v = (s as unknown as Record<string, unknown>)[k];
        // functions (class-field arrows bound to the original) and live collections stay as the copy's
        // own constructor made them
        if (typeof v === 'function' || v instanceof Map || v instanceof Set || v instanceof WeakMap || v instanceof WeakSet || v instanceof Promise) continue;
        (d as unknown as Record<string, unknown>)[k] = copyValue(v, map);
      }
      (d as { _onCloned?: (src: Component) => void })._onCloned?.(s);
    }
  } else {
    throw new Error('instantiate: expected a Node or a Prefab');
  }
  for (const h of instantiate.hooks) h(clone);
  return clone;
}
instantiate.hooks = [] as InstantiateHook[];
