/**
 * Labels: Pixi text re-rendered only when the text or its style changes; bitmap looks as bitmap text;
 * and labels whose text keeps changing (counters, timers, damage numbers) drawn from their look's
 * character cache, where each character is drawn once and a new text costs no drawing or upload.
 */
import { BitmapFontManager, BitmapText, Container, DynamicBitmapFont, Text, TextStyle, fontStringFromTextStyle, type AbstractBitmapFont } from 'pixi.js';
import type { Component, Node } from '../../node.js';
import { bitmapFamilyFor, textFontFamily } from '../bitmap-fonts.js';
import { drawnEarly, fontReady, forgetEarly, onLateFonts, type LateText } from '../late-fonts.js';
import { alphaOf, cssOf, enumOf, registerView, renderStats, rgbOf, viewFactoryFor, type Box, type ColorLike, type ComponentView, type FrameContext, type Placement } from '../views.js';

export interface LabelLike {
  string: string;
  fontSize?: number;
  lineHeight?: number;
  color?: ColorLike;
  overflow?: number;
  horizontalAlign?: number;
  verticalAlign?: number;
  enableWrapText?: boolean;
  isBold?: boolean;
  isItalic?: boolean;
  enableOutline?: boolean;
  outlineColor?: ColorLike;
  outlineWidth?: number;
  enableShadow?: boolean;
  shadowColor?: ColorLike;
  shadowOffset?: { x: number; y: number };
  font?: unknown;
  fontFamily?: string;
  spacingX?: number;
  /** `Label.CacheMode`: CHAR (2) draws from the look's character cache at once. */
  cacheMode?: number;
  /** Raised by every change of the label's look (all but the text alone); absent: the look is read every time. */
  styleVersion?: number;
  /** The engine's wrapped lines and font size after SHRINK (used so page and headless layouts agree). */
  lines?: readonly string[];
  actualFontSize?: number;
}

interface OutlineLike {
  color?: ColorLike;
  width?: number;
  enabled?: boolean;
}

function fontName(font: unknown): string | null {
  if (!font) return null;
  if (typeof font === 'string') return font;
  const f = font as { name?: string; path?: string; bundleName?: string };
  if (f.bundleName && f.path) return `${f.bundleName}:${f.path}`;
  return f.name ?? null;
}

/** The node's LabelOutline component, if any (the older way to outline). */
function outlineComponent(node: Node): OutlineLike | null {
  for (const c of node.components) {
    const ctor = c.constructor as { className?: string; name: string };
    if ((ctor.className ?? ctor.name) === 'LabelOutline' && c.enabled) return c as unknown as OutlineLike;
  }
  return null;
}

/**
 * Text styles shared by every label of the same look: Pixi keys a text's texture by its string and its
 * style object, so labels showing the same text in the same look draw from one texture (made and
 * uploaded once, counted by its users). Styles are never changed once made; a label whose look changes
 * takes another. Past the limit the table starts again (the labels keep the styles they have).
 */
const sharedStyles = new Map<string, TextStyle>();
const SHARED_STYLES_LIMIT = 512;
let placeholderStyle: TextStyle | null = null;
// Once a face arrives, labels take new styles: a texture drawn early in a fallback is keyed by its text
// and its style, and must not serve a label drawn after.
onLateFonts(() => sharedStyles.clear());

/** The family a label's canvas text names (the page's font after a family of the label's own). */
const familyOf = (comp: LabelLike): string =>
  comp.fontFamily && comp.fontFamily !== 'Arial' ? `"${comp.fontFamily}", ${textFontFamily()}` : textFontFamily();

/** The font of a label's canvas text at `fontSize`: its family, weight and style. */
const fontOf = (comp: LabelLike, fontSize: number) => ({
  fontFamily: familyOf(comp),
  fontSize,
  fontWeight: comp.isBold ? ('bold' as const) : ('normal' as const),
  fontStyle: comp.isItalic ? ('italic' as const) : ('normal' as const),
});

/** The CSS font a text style draws in. */
const cssFontOf = (style: TextStyle): string => `${style.fontStyle} ${style.fontWeight} ${style.fontSize}px ${style.fontFamily as string}`;

/**
 * A label whose text changed this many times in a row, each within `QUICK_FRAMES` of the one before,
 * draws from its look's character cache from then on (as one whose `cacheMode` is CHAR does at once).
 */
const QUICK_CHANGES = 3;
const QUICK_FRAMES = 30;
/** Character caches: one bitmap font a look, its characters drawn in that look as labels first show them. */
interface CharFont {
  family: string;
  font: AbstractBitmapFont<unknown>;
  /** No text drawn from it yet: the first one brings `CHARS_WITH_FIRST` with it. */
  fresh: boolean;
}
const charFonts = new Map<string, CharFont>();
const CHAR_FONTS_LIMIT = 32;
const CACHE_MODE_CHAR = 2;
/**
 * What a changing text is mostly made of (counters, timers, percentages, damage numbers): drawn into a
 * cache with the first text it shows. Each drawing of new characters uploads the cache's whole page again
 * (a loading line counting up would otherwise upload it once for each digit it meets).
 */
const CHARS_WITH_FIRST = '0123456789.,:/%+-';

/** The room around each character of a cache's page, in units. */
const CHAR_PADDING = 4;

/**
 * The side of a character cache's page in device pixels: room for five characters of the look a row, in
 * five rows (the first text's and `CHARS_WITH_FIRST`; more go to a page of their own). Pixi's own side, 512
 * units at the text's density, makes a phone's page 780 × 1024 pixels, uploaded whole each time characters
 * are drawn into it: tens of milliseconds on a slow phone for a line of digits, and 3 MB of the GPU's memory
 * for every look.
 */
function charPageSide(fontSize: number, stroke: number, resolution: number): number {
  // a character's cell as Pixi lays the page out: the line's height, the padding and the outline each side
  const cell = (fontSize * 1.3 + 2 * (CHAR_PADDING + stroke)) * resolution;
  let side = 128;
  while (side < 2048 && side < 5 * cell) side *= 2;
  return side;
}

/** The character cache of a look (its shared style's key), made on first use; null past the limit. */
function charFontFor(key: string, style: TextStyle, resolution: number): CharFont | null {
  let cache = charFonts.get(key);
  if (cache) return cache;
  if (charFonts.size >= CHAR_FONTS_LIMIT) return null;
  const family = `game-chars-${charFonts.size + 1}`;
  // The colours are drawn into the characters (never put on as a tint), at the text's own size and
  // density; the rest of its characters are drawn as labels first show them. A single line centred
  // in its own height puts its baseline where the text's would be, whatever the text's line height.
  const glyphs = style.clone();
  glyphs.lineHeight = 0;
  // (no kerning pairs measured: the game's font has none, and Pixi would measure every pair of the
  // characters drawn, some two thousand text measurements for a line's first drawing)
  // (Pixi's install takes no page size: it makes the font with its defaults, read as it makes it; the side
  // is given in units of the text's density, a little short of the pixels, which Pixi rounds up)
  const defaults = DynamicBitmapFont.defaultOptions;
  const pixiSide = defaults.textureSize;
  const stroke = (glyphs.stroke as { width?: number } | undefined)?.width ?? 0;
  defaults.textureSize = (charPageSide(Number(glyphs.fontSize), stroke, resolution) - 0.5) / resolution;
  let font: AbstractBitmapFont<unknown>;
  try {
    font = BitmapFontManager.install({ name: family, style: glyphs, chars: [' '], resolution, padding: CHAR_PADDING, dynamicFill: false, skipKerning: true });
  } finally {
    defaults.textureSize = pixiSide;
  }
  cache = { family, font, fresh: true };
  charFonts.set(key, cache);
  return cache;
}

/**
 * Whether a character cache can show `text` now: every character is drawn already, or the page's font
 * for it has loaded (a character drawn in the fallback font would stay so in the cache).
 */
function charsReady(font: AbstractBitmapFont<unknown>, style: TextStyle, text: string): boolean {
  const drawn = font.chars;
  for (const ch of text) if (drawn[ch] === undefined) return fontReady(cssFontOf(style), text);
  return true;
}

/** A label's display is the Pixi text itself, flipped by a negative y scale. */
class LabelView implements ComponentView, LateText {
  /** What is shown; null: nothing yet (an empty container, made when first asked for). */
  private current: Container | null = null;
  private blank: Container | null = null;
  private get empty(): Container {
    return (this.blank ??= new Container());
  }
  private text: Text | null = null;
  private bitmap: BitmapText | null = null;
  /** The label drawn from its look's character cache (see `QUICK_CHANGES`), and the cache's name it uses. */
  private chars: BitmapText | null = null;
  private charsFamily = '';
  /** Text changes in a row within `QUICK_FRAMES` of each other, and the frame of the last one. */
  private quick = 0;
  private changedAt = -Infinity;
  private cacheChars = false;
  private styleKey = '';
  /** What the style key was last built from, beside the label's own look (see `LabelLike.styleVersion`). */
  private readonly seen = { style: NaN, fontSize: NaN, wrap: false, width: NaN, resolution: NaN, family: '' };
  private lastString = '';
  /** The label whose canvas text was drawn before its font held every character (see late-fonts.ts). */
  private early: Component | null = null;

  private readonly placement: Placement = { x: 0, y: 0, sx: 1, sy: -1, alpha: 1 };
  /** The placement last put on the shown display (NaN: none yet). */
  private readonly applied = { x: NaN, y: NaN, sx: NaN, alpha: NaN };
  private flat = false;

  get display(): Container {
    return this.current ?? this.empty;
  }

  get local(): Placement | null {
    return this.flat ? this.placement : null;
  }

  get settled(): boolean {
    return this.version !== -2;
  }

  private version = -1;
  private bw = NaN;
  private bh = NaN;
  private bax = NaN;
  private bay = NaN;
  private lastScale = 0;

  ready(): boolean {
    return !this.early || !this.text || fontReady(cssFontOf(this.text.style), this.lastString);
  }

  /** Draws the text again in a new style (so in a new texture): its font holds it now. */
  redraw(): void {
    const comp = this.early;
    if (!comp) return;
    this.early = null;
    this.styleKey = '';
    this.seen.style = NaN;
    this.version = NaN;
    // laid out again with the font's widths; the node is drawn again
    (comp as unknown as { markDirty?(): void }).markDirty?.();
  }

  sync(compAny: Component, node: Node, box: Box, frame: FrameContext): void {
    const comp = compAny as unknown as LabelLike & { renderVersion?: number };
    const version = comp.renderVersion ?? -2;
    if (version === this.version && version !== -2 && frame.pixelScale === this.lastScale
      && box.width === this.bw && box.height === this.bh && box.anchorX === this.bax && box.anchorY === this.bay) return;
    this.version = version;
    this.lastScale = frame.pixelScale;
    this.bw = box.width;
    this.bh = box.height;
    this.bax = box.anchorX;
    this.bay = box.anchorY;
    // Only labels of engines without a render counter look for a LabelOutline themselves; the engine's
    // LabelOutline writes its settings into the Label.
    const outlineNow = version === -2 ? outlineComponent(node) : null;
    const fontSize = comp.actualFontSize ?? comp.fontSize ?? 40;
    let engineLines = comp.lines;
    // CLAMP keeps the box: lines below its bottom are not shown.
    if (engineLines && comp.overflow === enumOf(compAny, 'Overflow', 'CLAMP', 1) && box.height > 0) {
      const lh = comp.lineHeight && comp.lineHeight > 0 ? comp.lineHeight : fontSize;
      const fit = Math.max(1, Math.floor(box.height / lh + 1e-6));
      if (engineLines.length > fit) engineLines = engineLines.slice(0, fit);
    }
    const str = engineLines ? engineLines.join('\n') : String(comp.string ?? '');
    const bm = bitmapFamilyFor(fontName(comp.font));
    const overflow = comp.overflow ?? 0;
    const NONE = enumOf(compAny, 'Overflow', 'NONE', 0);
    const SHRINK = enumOf(compAny, 'Overflow', 'SHRINK', 2);
    // The engine wraps; Pixi wraps only when the engine gives no lines.
    const wrap = !engineLines && overflow !== NONE && comp.enableWrapText !== false && box.width > 0;
    const hAlign = comp.horizontalAlign ?? enumOf(compAny, 'HorizontalAlign', 'CENTER', 1);
    const vAlign = comp.verticalAlign ?? enumOf(compAny, 'VerticalAlign', 'CENTER', 1);
    const LEFT = enumOf(compAny, 'HorizontalAlign', 'LEFT', 0);
    const RIGHT = enumOf(compAny, 'HorizontalAlign', 'RIGHT', 2);
    const TOP = enumOf(compAny, 'VerticalAlign', 'TOP', 0);
    const BOTTOM = enumOf(compAny, 'VerticalAlign', 'BOTTOM', 2);
    const outlineComp = outlineNow;
    const outlineOn = !!comp.enableOutline || (outlineComp?.enabled ?? !!outlineComp);
    const oc = comp.enableOutline ? comp.outlineColor : outlineComp?.color;
    const ow = comp.enableOutline ? comp.outlineWidth ?? 2 : outlineComp?.width ?? 2;
    const align = hAlign === LEFT ? 'left' : hAlign === RIGHT ? 'right' : 'center';
    const resolution = Math.max(1, Math.min(3, frame.pixelScale));

    let obj: Text | BitmapText;
    let restyled = false;
    if (bm) {
      if (!this.bitmap) {
        this.bitmap = new BitmapText({ text: str, style: { fontFamily: bm.family, fontSize } });
        this.lastString = str;
      }
      const key = `bm|${bm.family}|${fontSize}|${align}`;
      if (key !== this.styleKey) {
        this.styleKey = key;
        renderStats.styleUpdates++;
        this.bitmap.style.fontFamily = bm.family;
        this.bitmap.style.fontSize = fontSize;
        this.bitmap.style.align = align;
      }
      obj = this.bitmap;
    } else {
      // A label that counts its look's changes keeps its key while only its text changes.
      const styleVersion = comp.styleVersion;
      const pageFamily = textFontFamily();
      const seen = this.seen;
      const sameLook = styleVersion !== undefined && styleVersion === seen.style && fontSize === seen.fontSize && wrap === seen.wrap &&
        (!wrap || box.width === seen.width) && resolution === seen.resolution && pageFamily === seen.family;
      const key = sameLook ? this.styleKey : [rgbOf(comp.color), fontSize, comp.fontSize, comp.lineHeight, comp.isBold, comp.isItalic, outlineOn, oc && rgbOf(oc), ow, wrap, wrap ? box.width : 0, align, comp.fontFamily, comp.enableShadow, comp.shadowOffset?.x, comp.shadowOffset?.y, comp.shadowColor && rgbOf(comp.shadowColor), resolution, pageFamily].join('|');
      seen.style = styleVersion ?? NaN;
      seen.fontSize = fontSize;
      seen.wrap = wrap;
      seen.width = box.width;
      seen.resolution = resolution;
      seen.family = pageFamily;
      // (a label's first text is no change)
      if (str !== this.lastString && this.text) {
        this.quick = frame.frame - this.changedAt <= QUICK_FRAMES ? this.quick + 1 : 1;
        this.changedAt = frame.frame;
        if (this.quick >= QUICK_CHANGES) this.cacheChars = true;
      }
      if (comp.cacheMode === CACHE_MODE_CHAR) this.cacheChars = true;
      if (!this.text) {
        // made with a placeholder style; the label's own shared style is set just below
        this.text = new Text({ text: str, style: placeholderStyle ??= new TextStyle({}) });
        this.lastString = str;
      }
      if (key !== this.styleKey) {
        this.styleKey = key;
        restyled = true;
        renderStats.styleUpdates++;
        const lineHeight = comp.lineHeight && comp.lineHeight > 0 ? (comp.lineHeight * fontSize) / (comp.fontSize || fontSize) : undefined;
        let style = sharedStyles.get(key);
        if (!style) {
          if (sharedStyles.size >= SHARED_STYLES_LIMIT) sharedStyles.clear();
          style = new TextStyle({
            ...fontOf(comp, fontSize),
            fill: cssOf(comp.color),
            align,
            ...(lineHeight ? { lineHeight } : {}),
            ...(outlineOn ? { stroke: { color: cssOf(oc), width: Math.max(1, ow * 2), join: 'round' as const } } : {}),
            // the offset is in node space (y up); the text is drawn y down
            ...(comp.enableShadow ? { dropShadow: { color: cssOf(comp.shadowColor), alpha: alphaOf(comp.shadowColor), blur: 2,
              distance: Math.hypot(comp.shadowOffset?.x ?? 2, comp.shadowOffset?.y ?? -2), angle: Math.atan2(-(comp.shadowOffset?.y ?? -2), comp.shadowOffset?.x ?? 2) } } : {}),
            wordWrap: wrap,
            wordWrapWidth: wrap ? box.width : 100,
            breakWords: wrap,
            // Pixi's measure already holds the outline and the font's ascent and descent (padding more
            // only doubles a line's texture, it draws the same); slanted glyphs and a shadow's blur reach past it.
            padding: comp.isItalic || comp.enableShadow ? (outlineOn ? ow + 2 : 2) : 0,
          });
          sharedStyles.set(key, style);
        }
        this.text.style = style;
        this.text.resolution = resolution;
      }
      obj = this.text;
      // One line in a plain look (the cache lays out no wrapping, shadow or slant).
      if (this.cacheChars && !wrap && !comp.enableShadow && !comp.isItalic && !str.includes('\n')) {
        const style = this.text.style;
        const cache = charFontFor(key, style, resolution);
        if (cache && charsReady(cache.font, style, str)) {
          if (cache.fresh) {
            cache.fresh = false;
            // the signs and digits in the same drawing as the first text (one upload), those the page's font holds now
            const ahead = fontReady(cssFontOf(style), CHARS_WITH_FIRST) ? CHARS_WITH_FIRST : '';
            (cache.font as unknown as { ensureCharacters?(chars: string): void }).ensureCharacters?.(str + ahead);
          }
          const family = cache.family;
          if (!this.chars) this.chars = new BitmapText({ text: '', style: { fontFamily: family, fontSize: style.fontSize, align } });
          if (family !== this.charsFamily) {
            this.charsFamily = family;
            const own = this.chars.style;
            own.fontFamily = family;
            own.fontSize = style.fontSize;
          }
          if (this.chars.style.align !== align) this.chars.style.align = align;
          obj = this.chars;
        }
      }
    }
    obj.visible = true;
    this.lastString = str;
    if (obj.text !== str) {
      renderStats.textUpdates++;
      obj.text = str;
      restyled = true;
    }
    // A canvas text drawn in a fallback, its font still on its way, is drawn again once it arrives.
    if (restyled || obj !== this.current) {
      const early = obj === this.text && !fontReady(cssFontOf(this.text.style), str);
      if (early) {
        this.early = compAny;
        drawnEarly(this);
      } else if (this.early) {
        this.early = null;
        forgetEarly(this);
      }
    }
    const tint = bm ? rgbOf(comp.color) : 0xffffff;
    if (obj.tint !== tint) obj.tint = tint;
    const a = alphaOf(comp.color);
    // A folded display is moved, scaled and faded by the renderer for its node: it is placed here only
    // when its own placement changed (or it is new), so a text change leaves its transform alone.
    const was = this.applied;
    if (obj !== this.current) {
      was.x = was.y = was.sx = was.alpha = NaN;
    }
    if (was.alpha !== a) {
      was.alpha = a;
      obj.alpha = a;
    }

    // Place the text in the node's box by the alignments, through the text's anchor so that its
    // size is never read here (reading it would measure the text a second time).
    let sx = 1;
    if (!engineLines && overflow === SHRINK && box.width > 0 && box.height > 0) {
      const tw = Math.abs(obj.width / (obj.scale.x || 1));
      const th = Math.abs(obj.height / (obj.scale.y || 1));
      sx = Math.min(1, box.width / Math.max(1, tw), box.height / Math.max(1, th));
    }
    if (was.sx !== sx) {
      was.sx = sx;
      obj.scale.set(sx, -sx);
    }
    const ax = hAlign === LEFT ? 0 : hAlign === RIGHT ? 1 : 0.5;
    const ay = vAlign === TOP ? 0 : vAlign === BOTTOM ? 1 : 0.5;
    if (obj.anchor.x !== ax || obj.anchor.y !== ay) obj.anchor.set(ax, ay);
    // the box in y-down terms: left edge and top edge relative to the node's origin
    const bw = box.width;
    const bh = box.height;
    const left = -box.anchorX * bw;
    const top = -(1 - box.anchorY) * bh;
    const x = left + bw * ax;
    const y = top + bh * ay;
    // the flipped text hangs from -y in the node's space
    if (was.x !== x || was.y !== -y) {
      was.x = x;
      was.y = -y;
      obj.position.set(x, -y);
    }
    const pl = this.placement;
    pl.x = x;
    pl.y = -y;
    pl.sx = sx;
    pl.sy = -sx;
    pl.alpha = a;
    this.flat = true;
    // An empty canvas text draws nothing: it is not shown, so no texture is rendered and uploaded for it
    // (Pixi would draw a blank one), and it shows once it has a text.
    this.current = str === '' && obj === this.text ? this.empty : obj;
  }

  destroy(): void {
    forgetEarly(this);
    this.text?.destroy();
    this.bitmap?.destroy();
    this.chars?.destroy();
    this.blank?.destroy();
  }
}

const labelViews = (): LabelView => new LabelView();
registerView('Label', labelViews);

/**
 * The font a label's canvas text is measured and drawn in, as Pixi names it (its font metrics are kept by
 * that name); null when the component is no label or draws in a bitmap font.
 */
export function canvasLabelFont(compAny: Component): string | null {
  if (viewFactoryFor(compAny) !== labelViews) return null;
  const comp = compAny as unknown as LabelLike & { _laidOut?: number; _actualFontSize?: number; renderVersion?: number };
  if (bitmapFamilyFor(fontName(comp.font))) return null;
  // (its size after SHRINK read without laying it out: a part prepared ahead is laid out in its own time)
  const laidOut = comp._laidOut !== undefined && comp._laidOut === comp.renderVersion;
  return fontStringFromTextStyle({ ...fontOf(comp, (laidOut ? comp._actualFontSize : undefined) ?? comp.fontSize ?? 40), fontVariant: 'normal' } as TextStyle);
}
