/**
 * Textures of the art catalogue: each picture is painted once into a canvas and cached by key
 * (and a desaturated copy for grey sprites, made on first use). Views hold the pictures they show
 * (`holdArt` / `dropArt`); a picture no view holds any more waits among the last `IDLE_PICTURES` let go
 * (a screen shown again finds its pictures painted), and past them the oldest is released, its canvas
 * and GL texture with it: a long session's pictures of levels long gone do not pile up. Pictures painted
 * ahead (`paintAhead`) wait among them until a view shows them, and of the waiting ones go last (for a
 * few minutes: a list's pictures never shown give way in the end).
 */
import { CanvasSource, Texture, Rectangle } from 'pixi.js';
import { findArt, normaliseArtPath, type ArtDrawing } from '@src/art';
import { outlinedText } from '@src/art/paint';
import { drawnEarly, fontReady, forgetEarly, type LateText } from './late-fonts.js';

export interface ArtTexture {
  texture: Texture;
  drawing: ArtDrawing | null;
  width: number;
  height: number;
}

const cache = new Map<string, ArtTexture>();
const greyCache = new Map<string, Texture>();
/** Pictures painted with a text before its font had come, waiting to be painted again. */
const lateArt = new Map<Texture, LateText>();
/** Pictures of the caches by texture: their key, and how many views hold them. */
const origins = new Map<Texture, { key: string; grey: boolean; holders: number }>();
/** Pictures once held and now held by no view, the longest let go first. */
const idle = new Set<Texture>();
/** Pictures asked for ahead (`paintAhead`) and not shown since, and when (ms): waiting, or held then and not let go yet. */
const ahead = new Map<Texture, number>();
/** How long a picture painted ahead and not shown goes last among the waiting ones (a fight's length, and more). */
const AHEAD_KEPT_MS = 180_000;
/** How many pictures no view holds are kept painted. */
export const IDLE_PICTURES = 48;
let placeholderTexture: ArtTexture | null = null;

let pixelsPerUnit = 1;

/**
 * Device pixels per design unit on screen (the renderer sets it when the page is fitted): pictures
 * painted afterwards match it, so they are sharp without wasting memory on small phone screens.
 */
export function setArtDensity(devicePixelsPerDesignUnit: number): void {
  if (Number.isFinite(devicePixelsPerDesignUnit) && devicePixelsPerDesignUnit > 0) pixelsPerUnit = devicePixelsPerDesignUnit;
}

/** Pixel density of painted pictures: between 1 and 2, in quarter steps; the big map pictures at most 1.25. */
function densityFor(w: number, h: number): number {
  const d = Math.min(2, Math.max(1, Math.ceil(pixelsPerUnit * 4) / 4));
  return w * h > 400_000 ? Math.min(d, 1.25) : d;
}

function paint(w: number, h: number, draw: (ctx: CanvasRenderingContext2D) => void): { canvas: HTMLCanvasElement; density: number } {
  const density = densityFor(w, h);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(w * density));
  canvas.height = Math.max(1, Math.ceil(h * density));
  return { canvas, density: paintInto(canvas, w, h, draw) };
}

/** Paints a drawing of w × h design units over the whole canvas; answers its density. */
function paintInto(canvas: HTMLCanvasElement, w: number, h: number, draw: (ctx: CanvasRenderingContext2D) => void): number {
  const ctx = canvas.getContext('2d')!;
  // The drawing fills the whole canvas, to its last column and row: at a density giving a part of a pixel
  // (750 × 1.25) the last column would be painted only in part and show as a darker seam at the edge.
  const sx = canvas.width / w;
  ctx.setTransform(sx, 0, 0, canvas.height / h, 0, 0);
  draw(ctx);
  return sx;
}

/**
 * Runs a drawing, noting each text it draws before a face of its font holds the characters (the
 * game's font comes in slices, the rest after the first screen): those would show fallback glyphs.
 * Unless `drawEarly`, such a text is left out: a picture painted ahead, which no view shows yet, is
 * painted again with it once its font is in, and drawn now it would have the page fetch that slice
 * of the font at once, beside the files the start is waiting for.
 */
function drawNotingTexts(draw: (ctx: CanvasRenderingContext2D) => void, early: { font: string; text: string }[], drawEarly = true): (ctx: CanvasRenderingContext2D) => void {
  return (ctx) => {
    const fill = ctx.fillText;
    const stroke = ctx.strokeText;
    const drawn = (text: string): boolean => {
      if (fontReady(ctx.font, text)) return true;
      early.push({ font: ctx.font, text });
      return drawEarly;
    };
    ctx.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      if (drawn(text)) fill.apply(this, [text, ...rest] as Parameters<CanvasRenderingContext2D['fillText']>);
    };
    ctx.strokeText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number, number?]) {
      if (drawn(text)) stroke.apply(this, [text, ...rest] as Parameters<CanvasRenderingContext2D['strokeText']>);
    };
    try {
      draw(ctx);
    } finally {
      delete (ctx as Partial<CanvasRenderingContext2D>).fillText;
      delete (ctx as Partial<CanvasRenderingContext2D>).strokeText;
    }
  };
}

/**
 * A picture painted with a text whose characters were still on their way is painted again, in the
 * same canvas, once they are there (its grey copy with it): every view showing it shows the real glyphs.
 */
function repaintWhenFontsArrive(key: string, t: ArtTexture, early: { font: string; text: string }[]): void {
  const drawing = t.drawing;
  if (!drawing) return;
  const late: LateText = {
    ready: () => early.every((e) => fontReady(e.font, e.text)),
    redraw: () => {
      lateArt.delete(t.texture);
      if (cache.get(key) !== t || t.texture.destroyed) return;
      const canvas = t.texture.source.resource as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      ctx.resetTransform();
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      const again: { font: string; text: string }[] = [];
      paintInto(canvas, drawing.width, drawing.height, drawNotingTexts((c) => drawing.draw(c), again));
      t.texture.source.update();
      const grey = greyCache.get(key);
      if (grey && !grey.destroyed) {
        greyInto(canvas, grey.source.resource as HTMLCanvasElement);
        grey.source.update();
      }
      if (again.length) repaintWhenFontsArrive(key, t, again);
    },
  };
  lateArt.set(t.texture, late);
  drawnEarly(late);
}

/** Paints the greyscale of `src` (luminance, alpha kept) into `out`, of the same size. */
function greyInto(src: HTMLCanvasElement, out: HTMLCanvasElement): void {
  const ctx = out.getContext('2d')!;
  ctx.clearRect(0, 0, out.width, out.height);
  ctx.drawImage(src, 0, 0);
  const img = ctx.getImageData(0, 0, out.width, out.height);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const l = Math.round(0.299 * d[i]! + 0.587 * d[i + 1]! + 0.114 * d[i + 2]!);
    d[i] = d[i + 1] = d[i + 2] = l;
  }
  ctx.putImageData(img, 0, 0);
}

function textureOf(canvas: HTMLCanvasElement, density: number): Texture {
  const source = new CanvasSource({ resource: canvas, resolution: density, scaleMode: 'linear' });
  return new Texture({ source });
}

function placeholder(): ArtTexture {
  if (!placeholderTexture) {
    const size = 64;
    const { canvas, density } = paint(size, size, (ctx) => {
      const q = size / 4;
      for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) {
        ctx.fillStyle = (x + y) % 2 === 0 ? '#FF00FF' : '#000000';
        ctx.fillRect(x * q, y * q, q, q);
      }
      outlinedText(ctx, '?', size / 2, size / 2, 40, '#FFFFFF', '#000000');
    });
    placeholderTexture = { texture: textureOf(canvas, density), drawing: null, width: size, height: size };
  }
  return placeholderTexture;
}

/** The texture for a picture key; unknown keys share the marked placeholder. */
export function artTexture(key: string): ArtTexture {
  return paintedTexture(key, true);
}

/** The picture's texture, painted now unless cached (`shown`: for a view, its texts drawn even before their font). */
function paintedTexture(key: string, shown: boolean): ArtTexture {
  const k = normaliseArtPath(key);
  let t = cache.get(k);
  if (t) return t;
  const drawing = findArt(k);
  if (!drawing) return placeholder();
  const early: { font: string; text: string }[] = [];
  const { canvas, density } = paint(drawing.width, drawing.height, drawNotingTexts((ctx) => drawing.draw(ctx), early, shown));
  t = { texture: textureOf(canvas, density), drawing, width: drawing.width, height: drawing.height };
  cache.set(k, t);
  origins.set(t.texture, { key: k, grey: false, holders: 0 });
  if (early.length) repaintWhenFontsArrive(k, t, early);
  return t;
}

/** A greyscale copy of a picture's texture (luminance, alpha kept). */
export function greyTexture(key: string): Texture {
  const k = normaliseArtPath(key);
  let g = greyCache.get(k);
  if (g) return g;
  const base = artTexture(k);
  const src = base.texture.source.resource as HTMLCanvasElement;
  const canvas = document.createElement('canvas');
  canvas.width = src.width;
  canvas.height = src.height;
  greyInto(src, canvas);
  g = textureOf(canvas, base.texture.source.resolution);
  greyCache.set(k, g);
  origins.set(g, { key: k, grey: true, holders: 0 });
  return g;
}

/** A sub-rectangle of a picture (sprite-frame rects of atlases), in design units. */
export function subTexture(base: Texture, x: number, y: number, w: number, h: number): Texture {
  return new Texture({ source: base.source, frame: new Rectangle(x, y, w, h) });
}

/** A view shows this picture (a texture of the caches; any other texture is ignored). */
export function holdArt(texture: Texture | null | undefined): void {
  const o = texture ? origins.get(texture) : undefined;
  if (!o) return;
  if (o.holders++ > 0) return;
  idle.delete(texture!);
  ahead.delete(texture!);
}

/** A view no longer shows this picture (it was held with `holdArt`). */
export function dropArt(texture: Texture | null | undefined): void {
  const o = texture ? origins.get(texture) : undefined;
  if (!o || o.holders <= 0) return;
  if (--o.holders > 0) return;
  idle.add(texture!);
  trimIdle();
}

/** Past `IDLE_PICTURES` waiting, releases the longest let go, those painted ahead and not shown yet (lately) last. */
function trimIdle(): void {
  while (idle.size > IDLE_PICTURES) {
    let victim: Texture | undefined;
    const now = performance.now();
    for (const t of idle) if (!(now - (ahead.get(t) ?? -Infinity) < AHEAD_KEPT_MS)) { victim = t; break; }
    victim ??= idle.values().next().value!;
    releasePicture(victim);
  }
}

/**
 * Paints a picture before a view asks for it (the one `artTexture` then gives): it waits, counted with the
 * pictures let go, until a view shows it. One painted already is marked so too: waiting, or once its views
 * let it go (a picture of the screen going away that the next one shows). Gives the picture's texture
 * (null for a key the catalogue does not know).
 */
export function paintAhead(key: string): Texture | null {
  const k = normaliseArtPath(key);
  const had = cache.get(k);
  if (had) {
    if (idle.delete(had.texture)) idle.add(had.texture);
    ahead.set(had.texture, performance.now());
    return had.texture;
  }
  const t = paintedTexture(k, false);
  if (!origins.has(t.texture)) return null;
  idle.add(t.texture);
  ahead.set(t.texture, performance.now());
  trimIdle();
  return t.texture.destroyed ? null : t.texture;
}

function releasePicture(texture: Texture): void {
  const o = origins.get(texture);
  if (!o) return;
  origins.delete(texture);
  idle.delete(texture);
  ahead.delete(texture);
  if (o.grey) greyCache.delete(o.key);
  else cache.delete(o.key);
  const late = lateArt.get(texture);
  if (late) forgetEarly(late);
  lateArt.delete(texture);
  texture.destroy(true);
}

/** Drops every cached texture (tests, or a context loss). */
export function clearArtTextures(): void {
  for (const t of cache.values()) t.texture.destroy(true);
  for (const t of greyCache.values()) t.destroy(true);
  for (const late of lateArt.values()) forgetEarly(late);
  lateArt.clear();
  cache.clear();
  greyCache.clear();
  origins.clear();
  idle.clear();
  ahead.clear();
}

export function cachedTextureCount(): number {
  return cache.size + greyCache.size;
}

/** The painted pictures: all of them, those a view holds, and those let go and waiting (see `IDLE_PICTURES`). */
export function paintedPictures(): { painted: number; held: number; idle: number } {
  let held = 0;
  for (const o of origins.values()) if (o.holders > 0) held++;
  return { painted: cache.size + greyCache.size, held, idle: idle.size };
}
