/**
 * Draws the engine's node tree with PixiJS. A node gets a container mirroring its local transform
 * and opacity (a leaf with one drawn component is folded into that display instead); its drawn
 * components come first in it and its children after, so the drawing order is the tree order. The tree is synced once per frame, after the engine's update,
 * and only where it changed: the core raises change bits on a node (`DrawChange`) and SUBTREE on its
 * ancestors, and the sync walks down the marked branches alone, clearing the bits it has drawn.
 */
import { Application, BitmapText, CanvasTextMetrics, Container, DOMAdapter, Graphics, Mesh, NineSliceSprite, ParticleBuffer, ParticleContainer, Point, RopeGeometry, Sprite, Text, Texture, TexturePool, TilingSprite, WebGLRenderer, getTestContext } from 'pixi.js';
// The page's content policy allows no eval: Pixi then syncs shaders and uniforms without generated code.
import 'pixi.js/unsafe-eval';
// Pixi's batches drop the texture entries they clear (a long session's tables stayed growing).
import './batch-textures.js';
import { director, Director } from '../director.js';
import { setArtPreparer, setTextPreparer } from '../assets.js';
import { DrawChange, drawMarks, nodeRegistry, type Component, type Node } from '../node.js';
import { standaloneGraphemes } from './graphemes.js';
import { IDLE_PICTURES, paintAhead, paintedPictures, setArtDensity } from './textures.js';
import { renderStats, viewFactoryFor, type Box, type ComponentView, type FrameContext } from './views.js';
import { canvasLabelFont } from './views/label.js';

export interface RendererOptions {
  canvas: HTMLCanvasElement;
  designWidth?: number;
  designHeight?: number;
  /** Colour of the letterbox bars and the clear colour. */
  background?: number;
  /** The canvas's first size in CSS pixels (by default the window's, what the page fits it to first). */
  width?: number;
  height?: number;
}

/**
 * Starts Pixi's WebGL renderer for the application. Pixi's own start (`Application.init`) first makes a
 * throwaway WebGL context to see whether WebGL works at all (tens of milliseconds on a slow phone, on the
 * way to the first frame); the renderer's own context answers that. Where it cannot be had, Pixi's own
 * start picks what the device offers.
 */
async function startWebGL(app: Application, options: Parameters<Application['init']>[0] & object): Promise<void> {
  const plugins = (Application as unknown as { _plugins?: { init(this: Application, o: object): void }[] })._plugins;
  if (!plugins) {
    await app.init(options);
    return;
  }
  const renderer = new WebGLRenderer();
  try {
    const gl = ownContext(options);
    if (gl) shareAsTestContext(gl);
    await renderer.init(gl ? { ...options, context: gl } : options);
  } catch (err) {
    console.warn('[renderer] WebGL did not start, letting Pixi choose:', err);
    try {
      renderer.destroy();
    } catch {
      // (what was made of it goes with the page)
    }
    await app.init(options);
    return;
  }
  (app as unknown as { renderer: WebGLRenderer }).renderer = renderer;
  for (const plugin of plugins) plugin.init.call(app, { ...options });
}

/**
 * The canvas's WebGL 2 context, asked for with what Pixi's own start asks (an opaque background: no alpha;
 * stencil for the masks), or null where there is none (Pixi's start then tries its own way).
 */
function ownContext(options: { canvas?: unknown; antialias?: boolean }): WebGL2RenderingContext | null {
  const canvas = options.canvas as HTMLCanvasElement | undefined;
  if (typeof canvas?.getContext !== 'function') return null;
  return canvas.getContext('webgl2', {
    alpha: false,
    premultipliedAlpha: true,
    antialias: !!options.antialias,
    stencil: true,
    preserveDrawingBuffer: false,
    powerPreference: 'default',
  });
}

/**
 * Has Pixi ask its questions about the device's shaders (the fragment precision, the batch's texture
 * count) of the renderer's own context. Pixi otherwise makes a second WebGL context for them as its first
 * shader program is made (tens of milliseconds on a slow phone, on the way to the first frame), and loses
 * it after. The renderer's context answers the same, and its stand-in here cannot be lost: a lost one
 * would take the renderer's with it.
 */
function shareAsTestContext(gl: WebGL2RenderingContext): void {
  const stand = new Proxy(gl, {
    get(target, key) {
      if (key === 'getExtension') return (name: string) => (name === 'WEBGL_lose_context' ? null : target.getExtension(name));
      const v: unknown = Reflect.get(target, key, target);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
  const adapter = DOMAdapter.get();
  const createCanvas = adapter.createCanvas;
  // Pixi's test context is made from a canvas of the adapter's; while none is made (or the one it has is lost)
  adapter.createCanvas = () => ({ getContext: () => stand }) as unknown as HTMLCanvasElement;
  try {
    getTestContext();
  } finally {
    adapter.createCanvas = createCanvas;
  }
}

/** How the design canvas sits in the page's canvas (CSS pixels). */
export interface Fit {
  scale: number;
  offsetX: number;
  offsetY: number;
  cssWidth: number;
  cssHeight: number;
}

/**
 * The displays that stand for a node in its parent (its container, or its folded display). Kept apart
 * from the displays themselves: a property added to a Pixi object changes its shape, and Pixi's hot
 * loops over the scene then meet several shapes where there would be one.
 */
const nodeDisplays = new WeakSet<Container>();

/**
 * The display objects of one node. `container` holds, in order, the displays of its drawn components
 * and then its children's containers (inside `kids` only when the node masks its subtree).
 */
class NodeView {
  /** The node's own container, made when first needed (a folded node never needs one). */
  private own: Container | null = null;
  /** The node's component list as last seen, and the view of each (null: not drawn); the views are the node's own. */
  slotComps: Component[] = [];
  slotViews: (ComponentView | null)[] = [];
  maskComp: Component | null = null;
  firstDrawn = -1;
  /** One drawn component, no mask, and a view that can place its display alone (see `syncFlat`). */
  foldable = false;
  /** The display drawn in place of the container when the node is folded (see `syncFlat`). */
  flat: Container | null = null;
  angle = 0;
  opacity = 255;
  /** The position and scale last put on the node's own container (it starts at 0, 0 and 1, 1). */
  cx = 0; cy = 0; csx = 1; csy = 1;
  /** Number of component displays at the start of `container`. */
  shown = 0;
  kids: Container | null = null;
  mask: Graphics | null = null;
  /** What the mask's shape was last drawn from. */
  maskKey = '';
  /**
   * What a folded node was last drawn from (its transform and opacity), and its display's placement in
   * the node as its view last gave it: while the node holds still, the folded display is left as it is.
   */
  fx = NaN; fy = NaN; fsx = NaN; fsy = NaN; fa = NaN; fo = NaN;
  lx = 0; ly = 0; lsx = 1; lsy = 1; la = 1;
  /** Frames in which the children's displays were added, removed or moved (see `sync`). */
  churn = 0;
  /** The pixel scale the node's subtree was last read at (0: never). */
  pixelScale = 0;
  constructor(readonly node: Node, readonly owner: object) {}
  get container(): Container {
    let c = this.own;
    if (c === null) {
      c = this.own = new Container();
      c.label = this.node.name;
      nodeDisplays.add(c);
    }
    return c;
  }
  /** What stands for the node in its parent: its folded display, or its container. */
  get object(): Container {
    return this.flat ?? this.container;
  }
  /** Where children's containers go. */
  get childHolder(): Container {
    return this.kids ?? this.container;
  }
  destroy(): void {
    this.flat?.removeFromParent();
    this.flat = null;
    for (const cv of this.slotViews) cv?.destroy();
    this.slotViews = [];
    this.slotComps = [];
    this.own?.removeFromParent();
    this.kids?.destroy({ children: false });
    this.mask?.destroy();
    this.own?.destroy({ children: false });
  }
}

/** The time a frame gives to painting pictures ahead of their use (see `paintAhead`). */
const PAINT_AHEAD_MS = 2;
/**
 * The time a frame gives to setting up the fonts of texts about to be shown (see `prepareTexts`), pictures
 * painted ahead included: a part's labels come in a dozen sizes, each a few ms on a slow phone, and the
 * frames before a screen opens can take them (a loading bar's fill ends at its time whatever its frames
 * take; the slow phone draws only four or five frames of its last fill).
 */
const FONTS_AHEAD_MS = 10;
/** How often what Pixi keeps of things gone is let go (see `tidyPixi`). */
const PIXI_TIDY_EVERY_MS = 20_000;

/** A container churning children in this many frames, with at least this many children, becomes a render group. */
const CHURN_FRAMES = 8;
const CHURN_CHILDREN = 16;

/** On a screen where only animations stepping on their own move, one frame in this many is drawn (15 a second of 60: an idle loop or a glow reads the same, as drawn animations run at 12 to 15). */
const AMBIENT_EVERY = 4;

const DEFAULT_BOX: Box = { width: 0, height: 0, anchorX: 0.5, anchorY: 0.5 };

export class PixiRenderer {
  readonly app: Application;
  readonly designWidth: number;
  readonly designHeight: number;
  /** The design canvas: y up, origin at the bottom-left corner. */
  readonly world = new Container();
  private readonly views = new WeakMap<Node, NodeView>();
  /** Views made and not yet destroyed (a count only: nodes dropped without destroy() must stay collectable). */
  private live = 0;
  private readonly letterbox = new Graphics();
  /** Height of the visible area in design units (at least the design height on tall screens). */
  visibleHeight = 1334;
  private fitState: Fit = { scale: 1, offsetX: 0, offsetY: 0, cssWidth: 0, cssHeight: 0 };
  private lastTime = 0;
  private detach: (() => void) | null = null;
  private restoreHook: () => void = () => undefined;
  /** Number of engine frames the renderer has seen, drawn or not (tests and benchmarks wait on it). */
  frames = 0;
  /**
   * Number of frames handed to Pixi's render. A frame in which nothing was marked since the last one
   * drawn (no change bit on the scene, the same scene and canvas size) is not rendered: the canvas keeps
   * showing the last one, and a still screen costs neither the render nor the GPU's compositing.
   */
  drawnFrames = 0;
  /** The scene last drawn, and whether the canvas changed since (a resize): then the next frame is drawn. */
  private drawnScene: Node | null = null;
  private stale = true;
  /** Work counters: how often label texts and styles were handed to Pixi (each costs a re-render). */
  readonly stats = renderStats;
  /** Main-thread milliseconds of the last sync and render, and of the sync alone. */
  lastFrameMs = 0;
  lastSyncMs = 0;
  /** Nodes whose views draw every frame: marked again once the sync is over, for the next frame. */
  private again: Node[] = [];
  /** `drawMarks.count` when the last frame was drawn, and frames left out since while only animations moved. */
  private drawnMarks = -1;
  private ambientWait = 0;
  /** Fonts of texts about to be shown, to set up ahead (`prepareTexts`), the next first, with the part that asked. */
  private readonly fontsToMake: { font: string; part: Node }[] = [];
  /** Pictures to paint ahead (`prepareArt`), the next first. */
  private toPaint: string[] = [];

  private constructor(app: Application, designWidth: number, designHeight: number) {
    this.app = app;
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this.world.scale.y = -1;
    app.stage.addChild(this.world, this.letterbox);
    const prevDestroy = nodeRegistry.onDestroy;
    this.restoreHook = () => {
      if (nodeRegistry.onDestroy === hook) nodeRegistry.onDestroy = prevDestroy;
    };
    const hook = (node: Node): void => {
      prevDestroy?.(node);
      const v = this.views.get(node);
      if (v) {
        this.views.delete(node);
        if (node._view === v) node._view = null;
        this.live--;
        v.destroy();
      }
    };
    nodeRegistry.onDestroy = hook;
  }

  static async create(opts: RendererOptions): Promise<PixiRenderer> {
    settleFieldShapes();
    splitTextsQuickly();
    freeParticleIndices();
    const app = new Application();
    const resolution = Math.min(2, Math.max(1, window.devicePixelRatio || 1));
    const options = {
      canvas: opts.canvas,
      // at the page's size from the start (what its first fit gives): sized by default and then fitted,
      // the canvas's drawing buffer would be made twice
      width: opts.width ?? window.innerWidth,
      height: opts.height ?? window.innerHeight,
      background: opts.background ?? 0x1b1020,
      // Multisampling only where pixels are large: at twice the density an edge's steps are a half pixel
      // wide, and four samples a pixel would cost a phone's GPU more than the whole frame's drawing.
      antialias: resolution < 2,
      autoDensity: true,
      resolution,
      resizeTo: undefined,
      autoStart: false,
      preference: 'webgl',
      // Pixi's environment extensions (its pointer events, accessibility layer, DOM containers and filters)
      // stay out: the page takes the input itself and hands it to the engine (web/pointer.ts), masks are
      // stencil shapes, and nothing is filtered. The rendering and spritesheet parts come with the library's
      // index; the build leaves the rest out of the page (`noPixiEnvironments` in vite.config.ts).
      skipExtensionImports: true,
    } as const;
    await startWebGL(app, options);
    app.ticker.stop();
    const renderer = new PixiRenderer(app, opts.designWidth ?? 750, opts.designHeight ?? 1334);
    app.renderer.scheduler.repeat(() => renderer.tidyPixi(), PIXI_TIDY_EVERY_MS);
    return renderer;
  }

  /**
   * What Pixi keeps of things gone, let go (every `PIXI_TIDY_EVERY_MS`): the holes of its tables (see
   * `compactPixiTables`), and the textures waiting in its pool. A text's texture, once no text shows it,
   * goes back to the pool with its GPU memory, to be handed to the next text of its size (rounded up to
   * powers of two); the pool never gives any up, so it would hold as many of each size as were ever
   * shown at once, the most a session ever met. Emptied, it holds only those let go since.
   */
  tidyPixi(): void {
    // the pool first: the textures it destroys leave holes in the renderer's tables
    TexturePool.clear(true);
    this.compactPixiTables();
  }

  /**
   * Pixi keeps tables of what it draws, by id (the GPU data of buffers, textures, graphics, texts...) and,
   * for texts, by text and look: when an entry goes its key stays, holding null, and a table is compacted
   * only past 10,000 such holes. Over a long session every text, buffer and texture ever drawn would stay
   * a key (a counter's every value among them). Each table is copied without its holes. Returns the
   * holes dropped.
   */
  compactPixiTables(): number {
    const r = this.app.renderer as unknown as {
      gc?: { _managedResourceHashes?: { context: Record<string, unknown>; hash: string }[] };
      canvasText?: { _activeTextures?: unknown };
    };
    const tables: [Record<string, unknown>, string][] = (r.gc?._managedResourceHashes ?? []).map((h) => [h.context, h.hash]);
    if (r.canvasText?._activeTextures) tables.push([r.canvasText as Record<string, unknown>, '_activeTextures']);
    let dropped = 0;
    for (const [owner, name] of tables) {
      const table = owner[name] as Record<string, unknown> | null | undefined;
      if (!table) continue;
      let holes = 0;
      for (const k in table) if (table[k] == null) holes++;
      if (!holes) continue;
      const kept: Record<string, unknown> = Object.create(null);
      for (const k in table) if (table[k] != null) kept[k] = table[k];
      owner[name] = kept;
      dropped += holes;
    }
    return dropped;
  }

  get fit(): Fit {
    return this.fitState;
  }

  /**
   * Fits the design canvas into a page area of the given CSS size. The design width always fills the
   * width of the shown area; a screen taller than the design shows more at the top (the visible height
   * grows), a wider one is letterboxed at the sides. Returns the visible size in design units.
   */
  resize(cssWidth: number, cssHeight: number): { width: number; height: number } {
    this.app.renderer.resize(cssWidth, cssHeight);
    let shownWidth = Math.min(cssWidth, (cssHeight * this.designWidth) / this.designHeight);
    // Side bars narrower than a device pixel would leave an undrawn seam at each edge: fill the width.
    if ((cssWidth - shownWidth) * this.app.renderer.resolution < 2) shownWidth = cssWidth;
    const scale = shownWidth / this.designWidth;
    const offsetX = (cssWidth - shownWidth) / 2;
    this.visibleHeight = cssHeight / scale;
    this.fitState = { scale, offsetX, offsetY: 0, cssWidth, cssHeight };
    setArtDensity(scale * this.app.renderer.resolution);
    this.world.position.set(offsetX, cssHeight);
    this.world.scale.set(scale, -scale);
    this.stale = true;
    const g = this.letterbox.clear();
    // Without bars the letterbox stays out of the drawing list.
    g.visible = offsetX > 0.5;
    if (g.visible) {
      g.rect(0, 0, offsetX, cssHeight).fill(0x120a14);
      g.rect(cssWidth - offsetX, 0, offsetX + 1, cssHeight).fill(0x120a14);
    }
    return { width: this.designWidth, height: this.visibleHeight };
  }

  /** Design point (y up, origin bottom-left of the visible area) → CSS pixel in the canvas. */
  designToCss(x: number, y: number): { x: number; y: number } {
    const f = this.fitState;
    return { x: f.offsetX + x * f.scale, y: f.cssHeight - y * f.scale };
  }

  /** CSS pixel in the canvas → design point (y up). */
  cssToDesign(x: number, y: number): { x: number; y: number } {
    const f = this.fitState;
    return { x: (x - f.offsetX) / f.scale, y: (f.cssHeight - y) / f.scale };
  }

  /** Draws after every engine frame. */
  attach(): void {
    if (this.detach) return;
    const onDraw = () => this.renderFrame();
    director.on(Director.EVENT_AFTER_DRAW, onDraw);
    setArtPreparer((keys) => this.prepare(keys));
    setTextPreparer((root) => this.prepareTexts(root));
    this.detach = () => {
      director.off(Director.EVENT_AFTER_DRAW, onDraw);
      setArtPreparer(null);
      setTextPreparer(null);
    };
  }

  detachFromDirector(): void {
    this.detach?.();
    this.detach = null;
  }

  renderFrame(): void {
    const t0 = performance.now();
    const scene = director.getScene();
    if (!this.stale && scene === this.drawnScene && drawMarks.count === this.drawnMarks) {
      // Since the last frame drawn, nothing changed (not drawn), or only animations stepping on their own
      // (a hero's idle loop, a glow, sparks): on an otherwise still screen they are drawn every
      // AMBIENT_EVERY frames.
      if (scene === null || scene._drawChanges === 0 || ++this.ambientWait < AMBIENT_EVERY) {
        this.frames++;
        this.lastSyncMs = this.lastFrameMs = performance.now() - t0;
        this.paintAhead();
        return;
      }
    }
    this.ambientWait = 0;
    this.stale = false;
    this.drawnScene = scene;
    const dt = this.lastTime ? Math.min(0.25, (t0 - this.lastTime) / 1000) : 1 / 60;
    this.lastTime = t0;
    const frame: FrameContext = { dt, pixelScale: this.fitState.scale * this.app.renderer.resolution, frame: this.frames };
    if (scene) {
      const v = this.sync(scene, frame, false);
      const again = this.again;
      for (let i = 0; i < again.length; i++) again[i]!._markDraw(DrawChange.AMBIENT);
      again.length = 0;
      if (v.object.parent !== this.world) this.world.addChildAt(v.object, 0);
      while (this.world.children.length > 1) this.world.removeChildAt(1);
    }
    this.drawnMarks = drawMarks.count;
    this.lastSyncMs = performance.now() - t0;
    this.app.render();
    this.frames++;
    this.drawnFrames++;
    this.lastFrameMs = performance.now() - t0;
    this.paintAhead();
  }

  /**
   * Pictures to paint ahead of their use (`prepareArt`), after those asked for before: no more than the
   * waiting pictures kept are queued, so none painted ahead pushes out another.
   */
  prepare(keys: readonly string[]): void {
    const list = this.toPaint;
    for (const k of keys) if (list.length < IDLE_PICTURES && !list.includes(k)) list.push(k);
  }

  /**
   * The fonts the labels of a part about to be shown draw in (`prepareTexts`), queued to be set up after
   * the frames (see `paintAhead`): those Pixi has measured already are not.
   */
  prepareTexts(root: Node): void {
    const list = this.fontsToMake;
    const known = (CanvasTextMetrics as unknown as { _fonts: Record<string, unknown> })._fonts;
    const visit = (node: Node): void => {
      if (!node.active) return;
      for (const c of node._components) {
        if (!c.enabled) continue;
        const font = canvasLabelFont(c);
        if (font !== null && !known[font] && !list.some((f) => f.font === font)) list.push({ font, part: root });
      }
      for (const child of node._children) visit(child);
    };
    visit(root);
  }

  /**
   * After a frame, paints the pictures asked for ahead while `PAINT_AHEAD_MS` lasts (one at least), and
   * hands each to the GPU: the frame that first shows it uploads nothing either. Then the fonts of texts
   * about to be shown are set up while the time lasts (one at least): Pixi measures a font once, on its
   * first text, and the browser makes the font at that size then, a few milliseconds each on a slow phone.
   */
  paintAhead(): void {
    const list = this.toPaint;
    const fonts = this.fontsToMake;
    if (list.length === 0 && fonts.length === 0) return;
    const t0 = performance.now();
    if (list.length > 0) {
      const gpu = this.app.renderer.texture;
      let i = 0;
      do {
        const texture = paintAhead(list[i++]!);
        // (one uploaded already is only bound)
        if (texture) gpu.initSource(texture.source);
      } while (i < list.length && performance.now() - t0 < PAINT_AHEAD_MS);
      list.splice(0, i);
      if (fonts.length === 0 || performance.now() - t0 >= FONTS_AHEAD_MS) return;
    }
    // A part shown already measures what its texts draw in as they are drawn: the fonts left of it are
    // not set up ahead (some may be of labels it hid as it opened), nor are they in its busy first frames.
    let f = 0;
    let made = 0;
    while (f < fonts.length && (made === 0 || performance.now() - t0 < FONTS_AHEAD_MS)) {
      const { font, part } = fonts[f++]!;
      if (part.activeInHierarchy || !part.isValid) continue;
      CanvasTextMetrics.measureFont(font);
      made++;
    }
    fonts.splice(0, f);
  }

  /** The node's view: the one it carries (a field every node has, so the read stays fast), or the map's. */
  private viewOf(node: Node): NodeView {
    let v = node._view as NodeView | null;
    if (v !== null && v.owner === this) return v;
    v = this.views.get(node) ?? null;
    if (!v) {
      v = new NodeView(node, this);
      this.views.set(node, v);
      this.live++;
    }
    node._view = v;
    return v;
  }

  /**
   * Brings a node's displays in line with it. `force` redraws the node and its whole subtree (a view
   * new to this renderer, a new pixel scale); else only what the node's change bits name is read.
   */
  private sync(node: Node, frame: FrameContext, force: boolean): NodeView {
    let v = node._view as NodeView | null;
    if (v === null || v.owner !== this) v = this.viewOf(node);
    if (!force && node._drawChanges === 0) return v;
    const visible = node._activeInHierarchy || node._parent === null;
    if (!visible) {
      // The bits stay: what changed in a hidden branch is drawn when it shows again.
      const o = v.object;
      if (o.visible) o.visible = false;
      return v;
    }
    // A view new to this renderer, or drawn at another pixel scale: the node and all below it are read anew.
    if (v.pixelScale !== frame.pixelScale) {
      v.pixelScale = frame.pixelScale;
      force = true;
    }
    const ch = force ? DrawChange.ALL : node._drawChanges;
    node._drawChanges = 0;
    const ui = node._uiTransform as unknown as Box | null;
    // Content or structure changed (an animation's step too): everything about the node is read again.
    const full = (ch & (DrawChange.CONTENT | DrawChange.STRUCTURE | DrawChange.AMBIENT)) !== 0;
    if (this.syncFlat(v, node, ui ?? DEFAULT_BOX, frame, full, ch)) return v;

    const c = v.container;
    if (!c.visible) c.visible = true;
    if (full || (ch & (DrawChange.MOVED | DrawChange.LIVE)) !== 0) {
      const p = node._pos;
      const s = node._scale;
      // compared with what was last put on the container (Pixi's points answer through getters)
      if (v.cx !== p.x || v.cy !== p.y) {
        v.cx = p.x;
        v.cy = p.y;
        c.position.set(p.x, p.y);
      }
      if (v.csx !== s.x || v.csy !== s.y) {
        v.csx = s.x;
        v.csy = s.y;
        c.scale.set(s.x, s.y);
      }
      const angle = node._euler.z;
      if (angle !== v.angle) {
        v.angle = angle;
        c.rotation = (angle * Math.PI) / 180;
      }
    }
    const opacity = node._opacity;
    if (opacity !== v.opacity) {
      v.opacity = opacity;
      c.alpha = opacity / 255;
    }
    if (full) this.syncComponents(v, node, ui ?? DEFAULT_BOX, frame);

    const children = node._children;
    const n = children.length;
    if (n === 0 && !v.kids && c.children.length === v.shown) return v;
    if (!force && !full && (ch & DrawChange.SUBTREE) === 0) return v;
    const holder = v.childHolder;
    const base = v.kids ? 0 : v.shown;
    const hc = holder.children;
    if (!force && !full) {
      // Only some children changed, and none came, went or moved: visit those alone. A child whose
      // display was swapped (folded or unfolded) sends the sync through every child below.
      let same = hc.length === base + n;
      for (let i = 0; same && i < n; i++) {
        const child = children[i]!;
        if (child._drawChanges === 0) continue;
        same = hc[base + i] === this.sync(child, frame, false).object;
      }
      if (same) return v;
    }
    let moved = false;
    for (let i = 0; i < n; i++) {
      const o = this.sync(children[i]!, frame, force).object;
      if (hc[base + i] !== o) {
        holder.addChildAt(o, base + i);
        moved = true;
      }
    }
    const end = base + n;
    while (holder.children.length > end) {
      holder.removeChildAt(end);
      moved = true;
    }
    if (moved && holder === c) this.noteChurn(v, n);
    return v;
  }

  /** Has a node's content read again next frame (its views draw every frame). */
  private noteAgain(node: Node): void {
    this.again.push(node);
  }

  /**
   * A container whose children come and go frame after frame (a layer of pooled monsters or floating
   * numbers) becomes a Pixi render group of its own: Pixi then rebuilds only that layer's drawing list
   * when its children change, not the whole scene's.
   */
  private noteChurn(v: NodeView, children: number): void {
    if (v.churn < 0 || ++v.churn < CHURN_FRAMES || children < CHURN_CHILDREN || !v.node.parent) return;
    v.churn = -1;
    v.container.enableRenderGroup();
  }

  /**
   * A leaf node with a single drawn component whose display can stand alone is drawn without its
   * container: the node's transform and opacity are folded into the display. Returns false (after
   * undoing any earlier folding) when the node does not qualify. `full`: its content or structure
   * changed, so whether it qualifies and what its view draws are looked at again; else only its
   * transform and opacity are, and only when `changes` says they may have moved.
   */
  private syncFlat(v: NodeView, node: Node, box: Box, frame: FrameContext, full: boolean, changes: number): boolean {
    if (full) {
      const comps = node._components;
      let ok = node._children.length === 0 && !v.kids && node._parent !== null;
      if (ok) {
        this.matchSlots(v, comps);
        ok = v.foldable;
      }
      if (!ok) {
        this.unflatten(v);
        return false;
      }
      const i = v.firstDrawn;
      const cv = v.slotViews[i]!;
      const comp = comps[i]!;
      const on = comp.enabled && comp.isValid;
      if (on) {
        cv.sync(comp, node, box, frame);
        if (cv.settled !== true) this.noteAgain(node);
      }
      const local = cv.local;
      if (!local) {
        this.unflatten(v);
        return false;
      }
      const d = cv.display;
      if (v.flat !== d) {
        this.unflatten(v);
        v.flat = d;
        nodeDisplays.add(d);
      }
      if (d.visible !== on) d.visible = on;
      // The view may have placed its display anew: fold from scratch.
      v.lx = local.x; v.ly = local.y; v.lsx = local.sx; v.lsy = local.sy; v.la = local.alpha;
      // (its view may have put its own scale, turn or alpha back on the display too)
      v.fx = v.fsx = v.fa = v.fo = NaN;
      if (local.sx !== 0 && local.sy !== 0) {
        // The display's offset in the node goes into its pivot (node transform · offset · display scale
        // = node transform · display scale · offset / display scale), so Pixi turns it with the node.
        d.pivot.set(-local.x / local.sx, -local.y / local.sy);
      } else {
        d.pivot.set(0, 0);
      }
    } else if (v.flat === null) {
      return false;
    } else if ((changes & (DrawChange.MOVED | DrawChange.LIVE | DrawChange.OPACITY)) === 0) {
      return true;
    }
    this.placeFlat(v, node);
    return true;
  }

  /** Places a folded node's display from the node's transform and opacity (left alone while they hold). */
  private placeFlat(v: NodeView, node: Node): void {
    const d = v.flat!;
    const p = node._pos;
    const s = node._scale;
    const angle = node._euler.z;
    const opacity = node._opacity;
    // Nothing moved since the display was last placed.
    if (p.x === v.fx && p.y === v.fy && s.x === v.fsx && s.y === v.fsy && angle === v.fa && opacity === v.fo) return;
    const turned = angle !== v.fa;
    const scaled = s.x !== v.fsx || s.y !== v.fsy;
    const faded = opacity !== v.fo;
    v.fx = p.x; v.fy = p.y; v.fsx = s.x; v.fsy = s.y; v.fa = angle; v.fo = opacity;
    const r = angle === 0 ? 0 : (angle * Math.PI) / 180;
    let x = p.x;
    let y = p.y;
    if (v.lsx === 0 || v.lsy === 0) {
      const lx = v.lx * s.x;
      const ly = v.ly * s.y;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      x = p.x + lx * cos - ly * sin;
      y = p.y + lx * sin + ly * cos;
    }
    d.position.set(x, y);
    if (turned) d.rotation = r;
    if (scaled) d.scale.set(s.x * v.lsx, s.y * v.lsy);
    if (!faded) return;
    const alpha = (v.la * opacity) / 255;
    if (d.alpha !== alpha) d.alpha = alpha;
  }

  /** Puts a folded display back under its node's container, at its own placement. */
  private unflatten(v: NodeView): void {
    const d = v.flat;
    if (!d) return;
    v.flat = null;
    v.fx = NaN;
    nodeDisplays.delete(d);
    for (const cv of v.slotViews) {
      if (cv && cv.display === d && cv.local) {
        const l = cv.local;
        d.position.set(l.x, l.y);
        d.pivot.set(0, 0);
        d.scale.set(l.sx, l.sy);
        d.rotation = 0;
        d.alpha = l.alpha;
      }
    }
    d.removeFromParent();
    v.shown = 0;
  }

  /** Matches the node's components to their views (rebuilt only when the component list changed). */
  private matchSlots(v: NodeView, comps: readonly Component[]): void {
    let same = comps.length === v.slotComps.length;
    for (let i = 0; same && i < comps.length; i++) same = comps[i] === v.slotComps[i];
    if (same) return;
    const views: (ComponentView | null)[] = [];
    let mask: Component | null = null;
    for (const comp of comps) {
      if (isMask(comp)) {
        mask = comp;
        views.push(null);
        continue;
      }
      const was = v.slotComps.indexOf(comp);
      let cv = was >= 0 ? v.slotViews[was] : null;
      if (!cv) cv = viewFactoryFor(comp)?.(comp) ?? null;
      views.push(cv);
    }
    // the views of components that left
    v.slotComps.forEach((comp, i) => {
      if (!comps.includes(comp)) v.slotViews[i]?.destroy();
    });
    v.slotComps = [...comps];
    v.slotViews = views;
    v.maskComp = mask;
    const drawn = views.filter((x) => x !== null).length;
    v.firstDrawn = views.findIndex((x) => x !== null);
    // A view without a placement (particles, streaks, skeletons) never folds: it is synced once, in its container.
    v.foldable = mask === null && drawn === 1 && 'local' in views[v.firstDrawn]!;
  }

  private syncComponents(v: NodeView, node: Node, box: Box, frame: FrameContext): void {
    const comps = node._components;
    this.matchSlots(v, comps);
    const views = v.slotViews;
    const container = v.container;
    let index = 0;
    let unsettled = false;
    for (let i = 0; i < views.length; i++) {
      const cv = views[i];
      if (!cv) continue;
      const comp = comps[i]!;
      const on = comp.enabled && comp.isValid;
      if (on) {
        cv.sync(comp, node, box, frame);
        if (cv.settled !== true) unsettled = true;
      }
      const d = cv.display;
      if (d.visible !== on) d.visible = on;
      if (container.children[index] !== d) container.addChildAt(d, index);
      index++;
    }
    // Displays that left (a component removed, or a view swapping its object) sit between the
    // shown ones and the first child container: drop everything there that is not a node's container.
    while (container.children.length > index) {
      const at = container.children[index]!;
      if (at === v.kids || at === v.mask || nodeDisplays.has(at)) break;
      container.removeChildAt(index);
    }
    v.shown = index;
    if (v.maskComp || v.kids) this.syncMask(v, v.maskComp, box);
    // A mask's shape is read from plain fields: masked nodes are looked at every frame.
    if (unsettled || v.maskComp) this.noteAgain(node);
  }

  private syncMask(v: NodeView, comp: Component | null, box: Box): void {
    if (!comp || !comp.enabled) {
      if (v.kids) {
        // children go back into the node's own container
        const kids = v.kids;
        v.kids = null;
        kids.mask = null;
        while (kids.children.length) v.container.addChild(kids.children[0]!);
        kids.destroy({ children: false });
        v.mask?.destroy();
        v.mask = null;
      }
      return;
    }
    if (!v.kids) {
      const kids = new Container();
      while (v.container.children.length > v.shown) kids.addChild(v.container.children[v.shown]!);
      v.container.addChild(kids);
      v.kids = kids;
      v.mask = new Graphics();
      v.maskKey = '';
      v.container.addChild(v.mask);
      kids.mask = v.mask;
    }
    const inverse = !!(comp as unknown as { inverted?: boolean }).inverted;
    const key = `${box.width}|${box.height}|${box.anchorX}|${box.anchorY}|${(comp as unknown as { type?: number }).type ?? 0}|${inverse}`;
    const g = v.mask!;
    if (v.maskKey === key) return;
    v.maskKey = key;
    v.kids!.setMask({ mask: g, inverse });
    g.clear();
    const x = -box.anchorX * box.width;
    const y = -box.anchorY * box.height;
    const type = (comp as unknown as { type?: number }).type ?? 0;
    const ellipse = type === enumOfMask(comp, 'ELLIPSE', 1);
    if (ellipse) g.ellipse(x + box.width / 2, y + box.height / 2, box.width / 2, box.height / 2).fill(0xffffff);
    else g.rect(x, y, box.width, box.height).fill(0xffffff);
  }

  /** The art catalogue's painted pictures, held by views and let go (benchmarks and leak checks). */
  get pictures(): { painted: number; held: number; idle: number } {
    return paintedPictures();
  }

  /** Number of nodes with a live view (benchmarks and leak checks). */
  get viewCount(): number {
    return this.live;
  }

  destroy(): void {
    this.detachFromDirector();
    this.restoreHook();
    this.live = 0;
    this.app.destroy(false, { children: true });
  }
}

/**
 * Has every display class we draw with hold its transform and alpha numbers as doubles from the start.
 * Pixi's transform pass reads the same fields (the turn's sines and cosines, the alpha) from sprites,
 * texts, graphics and plain containers in one place, and V8 reads such a field there as a plain double
 * only when every class it meets there holds it as one. A class whose field has only held whole numbers
 * so far (a container never turned or faded) keeps it as an integer field, and the pass then allocates a
 * boxed number for every turned sprite's field it reads: 24 KB a frame for the 500 turning sprites of the
 * page bench. One turned and faded throwaway instance of each class settles the fields for all of them.
 */
let fieldShapesSettled = false;
function settleFieldShapes(): void {
  if (fieldShapesSettled) return;
  fieldShapesSettled = true;
  const throwaways: Container[] = [
    new Container(),
    new Sprite(),
    new NineSliceSprite(Texture.EMPTY),
    new TilingSprite(),
    new Text({ text: '' }),
    new BitmapText({ text: '' }),
    new Graphics(),
    new ParticleContainer(),
    new Mesh({ geometry: new RopeGeometry({ points: [new Point(0, 0), new Point(1, 0)] }) }),
  ];
  for (const o of throwaways) {
    o.rotation = 0.5;
    o.alpha = 0.5;
    o.destroy();
  }
}

/** Has Pixi split plain texts into characters without the segmenter (see `standaloneGraphemes`). */
let textsSplitQuickly = false;
function splitTextsQuickly(): void {
  if (textsSplitQuickly) return;
  textsSplitQuickly = true;
  CanvasTextMetrics.graphemeSegmenter = standaloneGraphemes(CanvasTextMetrics.graphemeSegmenter);
}

/**
 * Has a particle layer's GPU buffers let go of its index buffer too. Pixi's particle buffer destroys its
 * two vertex buffers and its geometry, but a geometry leaves its buffers alone, and the index buffer
 * stays registered with the renderer (its data and its GL buffer) for the page's life: one for every
 * particle system ever drawn, a dozen a fight.
 */
let particleIndicesFreed = false;
function freeParticleIndices(): void {
  if (particleIndicesFreed) return;
  particleIndicesFreed = true;
  const proto = ParticleBuffer.prototype as unknown as { destroy(this: ParticleBuffer): void };
  const destroy = proto.destroy;
  proto.destroy = function (this: ParticleBuffer): void {
    const indices = (this as unknown as { geometry?: { indexBuffer?: { destroy(): void } | null } }).geometry?.indexBuffer;
    destroy.call(this);
    indices?.destroy();
  };
}

function isMask(comp: Component): boolean {
  const ctor = comp.constructor as { className?: string; name: string };
  return (ctor.className ?? ctor.name) === 'Mask';
}

function enumOfMask(comp: Component, member: string, fallback: number): number {
  const t = (comp.constructor as unknown as { Type?: Record<string, number> }).Type;
  return t?.[member] ?? fallback;
}
