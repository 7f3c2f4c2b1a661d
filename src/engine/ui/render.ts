/**
 * Components with draw data: Sprite, Label (+ LabelOutline, LabelShadow), RichText, Graphics, Mask.
 * Headless they hold data and keep their node's size in step; the page renderer draws them.
 */
import { BitmapFont, SpriteFrame, TTFFont } from '../assets.js';
import { markHitClipper } from '../input.js';
import { Color, Vec2 } from '../math.js';
import { Component, DrawChange, Node, NodeEventType, cloneState, layoutQueue } from '../node.js';
import { UITransform } from './ui-transform.js';

export type RenderKind = 'sprite' | 'label' | 'richtext' | 'graphics' | 'particles' | 'streak' | 'skeleton';

/** Base of every component the renderer draws. */
export abstract class UIRenderer extends Component {
  static override readonly className: string = 'UIRenderer';
  abstract readonly renderKind: RenderKind;
  /** @internal */ _color = new Color(255, 255, 255, 255);
  /** Raised whenever the draw data changes. */
  renderVersion = 0;

  get color(): Color { return this._color; }
  set color(c: Readonly<Color>) {
    if (this._color.equals(c as Color)) return;
    this._color = new Color(c.r, c.g, c.b, c.a);
    this.markDirty();
  }
  /** Signals the renderer that the draw data changed. */
  markDirty(): void {
    this.renderVersion++;
    this.node?._markDraw(DrawChange.CONTENT);
  }
  /** Signals the renderer that an animation stepped on by itself (see `DrawChange.AMBIENT`). */
  markAmbient(): void {
    this.renderVersion++;
    this.node?._markDraw(DrawChange.AMBIENT);
  }

  protected get transform(): UITransform {
    return (this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform));
  }
  override _onAttached(): void {
    if (!cloneState.active && !this.node.getComponent(UITransform)) this.node.addComponent(UITransform);
  }
}

// ---------------------------------------------------------------------------------------------

const SpriteType = { SIMPLE: 0, SLICED: 1, TILED: 2, FILLED: 3 } as const;
const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;

export class Sprite extends UIRenderer {
  static override readonly className: string = 'Sprite';
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;
  readonly renderKind = 'sprite' as const;
  /** @internal */ _spriteFrame: SpriteFrame | null = null;
  /** @internal */ _type: number = SpriteType.SIMPLE;
  /** @internal */ _sizeMode: number = SizeMode.TRIMMED;
  /** @internal */ _fillType: number = FillType.HORIZONTAL;
  /** @internal */ _fillStart = 0;
  /** @internal */ _fillRange = 0;
  /** @internal */ _fillCenter = new Vec2(0.5, 0.5);
  /** @internal */ _grayscale = false;
  trim = true;

  get spriteFrame(): SpriteFrame | null { return this._spriteFrame; }
  /**
   * Sets the picture. With sizeMode TRIMMED or RAW (TRIMMED is the default) the node takes the
   * picture's size; with CUSTOM the node keeps its size.
   */
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    if (f && this._sizeMode !== SizeMode.CUSTOM) this.transform.setContentSize(f.rect.width, f.rect.height);
    this.markDirty();
  }
  get type(): number { return this._type; }
  set type(v: number) { this._type = v; this.markDirty(); }
  get sizeMode(): number { return this._sizeMode; }
  set sizeMode(v: number) {
    this._sizeMode = v;
    const f = this._spriteFrame;
    if (f && v !== SizeMode.CUSTOM) this.transform.setContentSize(f.rect.width, f.rect.height);
    this.markDirty();
  }
  get fillType(): number { return this._fillType; }
  set fillType(v: number) { this._fillType = v; this.markDirty(); }
  get fillStart(): number { return this._fillStart; }
  set fillStart(v: number) { this._fillStart = clamp(v, -1, 1); this.markDirty(); }
  /** Filled part, −1…1 (negative fills the other way). */
  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { this._fillRange = clamp(v, -1, 1); this.markDirty(); }
  get fillCenter(): Vec2 { return this._fillCenter; }
  set fillCenter(v: Vec2) { this._fillCenter = v.clone(); this.markDirty(); }
  get grayscale(): boolean { return this._grayscale; }
  set grayscale(v: boolean) { this._grayscale = !!v; this.markDirty(); }
}

const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);

// ---------------------------------------------------------------------------------------------
// Text measuring

export type TextMeasurer = (text: string, fontSize: number, bold: boolean, fontFamily: string) => number;

const isWide = (code: number): boolean =>
  (code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af) || (code >= 0xf900 && code <= 0xfaff) ||
  (code >= 0xff00 && code <= 0xffef) || (code >= 0x3000 && code <= 0x303f);

/** Estimate: CJK and full-width characters one em, others 0.55 em (0.6 bold). */
export const estimateTextWidth: TextMeasurer = (text, fontSize, bold) => {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    w += isWide(c) ? 1 : c === 32 ? 0.3 : bold ? 0.6 : 0.55;
  }
  return w * fontSize;
};

let measurer: TextMeasurer = estimateTextWidth;
export function setTextMeasurer(m: TextMeasurer | null): void { measurer = m ?? estimateTextWidth; }
export function measureText(text: string, fontSize: number, bold = false, fontFamily = ''): number {
  return measurer(text, fontSize, bold, fontFamily);
}

let textFontsLoader: () => Promise<void> = () => Promise.resolve();
/**
 * How the fonts of the game's screens are had (the page: the slices of its font that the first screen's texts
 * need, after the launch's own); none: nothing to wait for.
 */
export function setTextFontsLoader(load: (() => Promise<void>) | null): void {
  textFontsLoader = load ?? (() => Promise.resolve());
}
/**
 * Resolves once the fonts the game's screens draw their texts with are in, or the loader gave up on them (the
 * texts then show in a fallback and are drawn again as the font comes); never fails.
 */
export function textFontsReady(): Promise<void> {
  try {
    return textFontsLoader().catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Characters that make up a word or a number: no line breaks between two of them ("1.5%", "+30", "x10"). */
const WORD_CHAR = /[A-Za-z0-9_'.,!?%+\-/:#×]/u;
/** Characters that never start a line (closing punctuation, units that follow a number). */
const NO_LINE_START = new Set([...'，。、；：！？）】》」』”’%‰,.;:!?)]}…·']);
/** Characters that never end a line (opening punctuation, a sign). */
const NO_LINE_END = new Set([...'（【《「『“‘([{']);
const isSpace = (ch: string): boolean => /\s/u.test(ch);

/** True when a line may break between `prev` and `next` (two characters of one paragraph). */
export function canBreakBetween(prev: string, next: string): boolean {
  if (isSpace(prev) || isSpace(next)) return true;
  if (WORD_CHAR.test(prev) && WORD_CHAR.test(next)) return false;
  return !NO_LINE_START.has(next) && !NO_LINE_END.has(prev);
}

/** Splits characters into the smallest pieces a line may break between (words, numbers, single CJK characters). */
function breakUnits(chars: readonly string[]): [number, number][] {
  const units: [number, number][] = [];
  let start = 0;
  for (let i = 1; i <= chars.length; i++) {
    if (i === chars.length || canBreakBetween(chars[i - 1]!, chars[i]!)) {
      units.push([start, i]);
      start = i;
    }
  }
  return units;
}

/**
 * Greedy line filling over characters: `width(from, to)` measures a span. Breaks only between units; a
 * unit wider than a whole line breaks by character. Spaces at a line's end or start are dropped.
 * Returns [from, to) spans of the lines (at least one).
 */
function fillLines(chars: readonly string[], maxWidth: number, width: (from: number, to: number) => number): [number, number][] {
  const lines: [number, number][] = [];
  let from = 0;
  let to = 0;
  const trimEnd = (a: number, b: number): number => { while (b > a && isSpace(chars[b - 1]!)) b--; return b; };
  for (const [ua, ub] of breakUnits(chars)) {
    if (to === from || width(from, ub) <= maxWidth) { to = ub; }
    else {
      lines.push([from, trimEnd(from, to)]);
      from = ua;
      while (from < ub && isSpace(chars[from]!)) from++;
      to = ub;
    }
    // a single unit wider than the line breaks by character
    while (to - from > 1 && width(from, to) > maxWidth) {
      let k = to - 1;
      while (k > from + 1 && width(from, k) > maxWidth) k--;
      lines.push([from, k]);
      from = k;
    }
  }
  lines.push([from, trimEnd(from, to)]);
  return lines;
}

/**
 * Splits text into lines no wider than `maxWidth` (0 = only at newlines). Words and numbers stay whole
 * when they fit ("1.5%" never breaks after "1"), and closing punctuation never starts a line.
 */
export function wrapText(text: string, maxWidth: number, fontSize: number, bold = false, fontFamily = ''): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    if (maxWidth <= 0 || measureText(para, fontSize, bold, fontFamily) <= maxWidth) { out.push(para); continue; }
    const chars = [...para];
    const span = (a: number, b: number): string => chars.slice(a, b).join('');
    for (const [a, b] of fillLines(chars, maxWidth, (a, b) => measureText(span(a, b), fontSize, bold, fontFamily))) out.push(span(a, b));
  }
  return out;
}

/** A piece of one rich-text run on a laid-out line. */
export interface RichTextPiece {
  /** Index of the run in `runs`. */
  run: number;
  text: string;
}

/**
 * Lays rich-text runs out in lines no wider than `maxWidth` (0 = only at line breaks), with the same
 * break rules as `wrapText` across run boundaries: a number split over two styles stays on one line.
 */
export function layoutRichRuns(runs: readonly RichTextRun[], maxWidth: number, fontFamily = ''): RichTextPiece[][] {
  const out: RichTextPiece[][] = [];
  let chars: string[] = [];
  let owner: number[] = [];
  const flush = (): void => {
    const pieces = (a: number, b: number): RichTextPiece[] => {
      const list: RichTextPiece[] = [];
      for (let i = a; i < b; i++) {
        const last = list[list.length - 1];
        if (last && last.run === owner[i]) last.text += chars[i]!;
        else list.push({ run: owner[i]!, text: chars[i]! });
      }
      return list;
    };
    const width = (a: number, b: number): number => {
      let w = 0;
      for (const p of pieces(a, b)) { const r = runs[p.run]!; w += measureText(p.text, r.size, r.bold, fontFamily); }
      return w;
    };
    if (maxWidth <= 0 || width(0, chars.length) <= maxWidth) out.push(pieces(0, chars.length));
    else for (const [a, b] of fillLines(chars, maxWidth, width)) out.push(pieces(a, b));
    chars = [];
    owner = [];
  };
  runs.forEach((r, i) => {
    if (r.newline) flush();
    for (const ch of r.text) { chars.push(ch); owner.push(i); }
  });
  flush();
  return out;
}

// ---------------------------------------------------------------------------------------------

const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
const CacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;

/**
 * A text. Overflow NONE sizes the node to the text; RESIZE_HEIGHT wraps at the node's width and sets the
 * height; SHRINK lowers `actualFontSize` until the text fits; CLAMP keeps the box.
 */
export class Label extends UIRenderer {
  static override readonly className: string = 'Label';
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;
  static readonly CacheMode = CacheMode;
  readonly renderKind = 'label' as const;
  /** @internal */ _string = '';
  /** @internal */ _fontSize = 40;
  /** @internal */ _lineHeight = 40;
  /** @internal */ _overflow: number = Overflow.NONE;
  /** @internal */ _hAlign: number = HorizontalAlign.CENTER;
  /** @internal */ _vAlign: number = VerticalAlign.CENTER;
  /** @internal */ _wrap = true;
  /** @internal */ _bold = false;
  /** @internal */ _italic = false;
  /** @internal */ _underline = false;
  /** @internal */ _font: BitmapFont | TTFFont | null = null;
  /** @internal */ _fontFamily = 'Arial';
  /** @internal */ _outline = false;
  /** @internal */ _outlineColor = new Color(0, 0, 0, 255);
  /** @internal */ _outlineWidth = 2;
  /** @internal */ _shadow = false;
  /** @internal */ _shadowColor = new Color(0, 0, 0, 255);
  /** @internal */ _shadowOffset = new Vec2(2, -2);
  cacheMode: number = CacheMode.NONE;
  useSystemFont = true;
  /** @internal */ _lines: string[] = [];
  /** @internal */ _actualFontSize = 40;
  /** @internal */ _laidOut = -1;

  get string(): string { return this._string; }
  set string(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._textOnly = true;
    try { this.markDirty(); } finally { this._textOnly = false; }
  }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { if (v !== this._fontSize) { this._fontSize = v; this.markDirty(); } }
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { if (v !== this._lineHeight) { this._lineHeight = v; this.markDirty(); } }
  get overflow(): number { return this._overflow; }
  set overflow(v: number) { this._overflow = v; this.markDirty(); }
  get horizontalAlign(): number { return this._hAlign; }
  set horizontalAlign(v: number) { this._hAlign = v; this.markDirty(); }
  get verticalAlign(): number { return this._vAlign; }
  set verticalAlign(v: number) { this._vAlign = v; this.markDirty(); }
  get enableWrapText(): boolean { return this._wrap; }
  set enableWrapText(v: boolean) { this._wrap = !!v; this.markDirty(); }
  get isBold(): boolean { return this._bold; }
  set isBold(v: boolean) { this._bold = !!v; this.markDirty(); }
  get isItalic(): boolean { return this._italic; }
  set isItalic(v: boolean) { this._italic = !!v; this.markDirty(); }
  get isUnderline(): boolean { return this._underline; }
  set isUnderline(v: boolean) { this._underline = !!v; this.markDirty(); }
  /** A bitmap font (its name picks the look) or a TTF font; null = system font. */
  get font(): BitmapFont | TTFFont | null { return this._font; }
  set font(f: BitmapFont | TTFFont | null) { this._font = f; this.useSystemFont = !f; this.markDirty(); }
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this._fontFamily = v; this.markDirty(); }
  get enableOutline(): boolean { return this._outline; }
  set enableOutline(v: boolean) { this._outline = !!v; this.markDirty(); }
  get outlineColor(): Color { return this._outlineColor; }
  set outlineColor(c: Color) { this._outlineColor = c.clone(); this.markDirty(); }
  get outlineWidth(): number { return this._outlineWidth; }
  set outlineWidth(v: number) { this._outlineWidth = v; this.markDirty(); }
  get enableShadow(): boolean { return this._shadow; }
  set enableShadow(v: boolean) { this._shadow = !!v; this.markDirty(); }
  get shadowColor(): Color { return this._shadowColor; }
  set shadowColor(c: Color) { this._shadowColor = c.clone(); this.markDirty(); }
  get shadowOffset(): Vec2 { return this._shadowOffset; }
  set shadowOffset(v: Vec2) { this._shadowOffset = v.clone(); this.markDirty(); }

  /** Same counter as `renderVersion`: moves whenever the rendered text would change. */
  get textVersion(): number { return this.renderVersion; }

  /**
   * Raised with `renderVersion` by every change but one of the text alone: while it holds, the label
   * looks as before (its renderer can keep its style).
   */
  styleVersion = 0;
  private _textOnly = false;

  /** Text changes are laid out at the end of the frame (or on `updateRenderData(true)`). */
  override markDirty(): void {
    super.markDirty();
    if (!this._textOnly) this.styleVersion++;
    if (this.node) layoutQueue.add(this);
  }
  /** @internal */
  flushLayout(): void { if (this.node?.isValid) this.updateRenderData(); }

  onEnable(): void { this.node.on(NodeEventType.SIZE_CHANGED, this.onBoxChanged, this); }
  onDisable(): void { this.node.off(NodeEventType.SIZE_CHANGED, this.onBoxChanged, this); }
  /** @internal */ _sizing = false;
  /** A box resized from outside (a Widget, code) wraps or shrinks the text again. */
  private onBoxChanged(): void {
    if (this._sizing || this._overflow === Overflow.NONE) return;
    this.markDirty();
  }

  /** Wrapped lines of the current text. */
  get lines(): readonly string[] { this.updateRenderData(); return this._lines; }
  /** The font size used after SHRINK. */
  get actualFontSize(): number { this.updateRenderData(); return this._actualFontSize; }

  /** Lays the text out now (sizes the node for NONE / RESIZE_HEIGHT); otherwise done at the end of the frame. */
  updateRenderData(force = false): void {
    if (!force && this._laidOut === this.renderVersion) return;
    this._laidOut = this.renderVersion;
    const t = this.node.getComponent(UITransform);
    if (!t) return;
    const fam = this._font?.name ?? this._fontFamily;
    const fs = this._fontSize;
    const lhRatio = this._lineHeight / (fs || 1);
    switch (this._overflow) {
      case Overflow.NONE: {
        this._actualFontSize = fs;
        const text = this._string;
        this._lines = text.includes('\n') ? text.split(/\r?\n/) : [text];
        let w = 0;
        for (const l of this._lines) w = Math.max(w, measureText(l, fs, this._bold, fam));
        setSize(this, t, Math.ceil(w + (this._outline ? this._outlineWidth * 2 : 0)), this._lines.length * this._lineHeight);
        break;
      }
      case Overflow.RESIZE_HEIGHT: {
        this._actualFontSize = fs;
        this._lines = wrapText(this._string, this._wrap ? t.width : 0, fs, this._bold, fam);
        setSize(this, t, t.width, this._lines.length * this._lineHeight);
        break;
      }
      case Overflow.SHRINK: {
        let size = fs;
        for (; size > 1; size--) {
          const lines = wrapText(this._string, this._wrap ? t.width : 0, size, this._bold, fam);
          const w = Math.max(0, ...lines.map((l) => measureText(l, size, this._bold, fam)));
          if (lines.length * size * lhRatio <= t.height + 0.01 && w <= t.width + 0.01) break;
        }
        this._actualFontSize = size;
        this._lines = wrapText(this._string, this._wrap ? t.width : 0, size, this._bold, fam);
        break;
      }
      default:
        this._actualFontSize = fs;
        this._lines = wrapText(this._string, this._wrap ? t.width : 0, fs, this._bold, fam);
    }
  }
}

function setSize(l: Label, t: UITransform, w: number, h: number): void {
  l._sizing = true;
  try { t.setContentSize(w, h); } finally { l._sizing = false; }
}

/** Adds an outline to the Label on the same node. */
export class LabelOutline extends Component {
  static override readonly className: string = 'LabelOutline';
  /** @internal */ _color = new Color(0, 0, 0, 255);
  /** @internal */ _width = 2;
  get color(): Color { return this._color; }
  set color(c: Color) { this._color = c.clone(); this.apply(); }
  get width(): number { return this._width; }
  set width(v: number) { this._width = v; this.apply(); }
  onEnable(): void { this.apply(); }
  onDisable(): void { const l = this.node.getComponent(Label); if (l) l.enableOutline = false; }
  private apply(): void {
    const l = this.node?.getComponent(Label);
    if (!l || !this.enabledInHierarchy) return;
    l.enableOutline = true;
    l.outlineColor = this._color;
    l.outlineWidth = this._width;
  }
}

/** Adds a shadow to the Label on the same node. */
export class LabelShadow extends Component {
  static override readonly className: string = 'LabelShadow';
  color = new Color(0, 0, 0, 255);
  offset = new Vec2(2, -2);
  blur = 2;
  onEnable(): void {
    const l = this.node.getComponent(Label);
    if (!l) return;
    l.enableShadow = true; l.shadowColor = this.color; l.shadowOffset = this.offset;
  }
  onDisable(): void { const l = this.node.getComponent(Label); if (l) l.enableShadow = false; }
}

// ---------------------------------------------------------------------------------------------

export interface RichTextRun {
  text: string;
  color: Color;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: Color; width: number } | null;
  /** True: this run starts a new line. */
  newline: boolean;
}

interface Style { color: Color; size: number; bold: boolean; italic: boolean; underline: boolean; outline: RichTextRun['outline']; tag: string }

const attr = (s: string, name: string): string | null => {
  const m = new RegExp(`${name}\\s*=\\s*["']?([^"'\\s>]+)`, 'i').exec(s);
  return m ? m[1]! : null;
};

/**
 * Parses rich text into runs: `<color=#ff0000>`, `<size=30>`, `<b>`, `<i>`, `<u>`,
 * `<outline color=#000 width=2>`, `<br/>` and newlines. Unknown tags are dropped; text outside tags is kept.
 */
export function parseRichText(src: string, base: { color: Color; size: number }): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: Style[] = [{ color: base.color.clone(), size: base.size, bold: false, italic: false, underline: false, outline: null, tag: '' }];
  let pendingNewline = false;
  const run = (text: string): RichTextRun => {
    const s = stack[stack.length - 1]!;
    return { text, color: s.color.clone(), size: s.size, bold: s.bold, italic: s.italic, underline: s.underline, outline: s.outline, newline: pendingNewline };
  };
  /** A line break; two in a row leave an empty line. */
  const breakLine = (): void => {
    if (pendingNewline) runs.push(run(''));
    pendingNewline = true;
  };
  const push = (text: string): void => {
    text.split(/\r?\n/).forEach((p, i) => {
      if (i > 0) breakLine();
      if (!p) return;
      runs.push(run(p));
      pendingNewline = false;
    });
  };
  const re = /<(\/?)([a-zA-Z]+)([^>]*)>/g;
  let last = 0;
  for (let m = re.exec(src); m; m = re.exec(src)) {
    if (m.index > last) push(src.slice(last, m.index));
    last = re.lastIndex;
    const closing = m[1] === '/';
    const tag = m[2]!.toLowerCase();
    const rest = m[3] ?? '';
    if (tag === 'br') { breakLine(); continue; }
    if (closing) {
      for (let i = stack.length - 1; i > 0; i--) if (stack[i]!.tag === tag) { stack.length = i; break; }
      continue;
    }
    const top = stack[stack.length - 1]!;
    const s: Style = { ...top, tag };
    switch (tag) {
      case 'color': { const v = /^\s*=\s*["']?([^"'\s>]+)/.exec(rest)?.[1]; if (v) s.color = new Color(v); break; }
      case 'size': { const v = Number(/^\s*=\s*["']?([0-9.]+)/.exec(rest)?.[1]); if (v > 0) s.size = v; break; }
      case 'b': s.bold = true; break;
      case 'i': s.italic = true; break;
      case 'u': s.underline = true; break;
      case 'outline': s.outline = { color: new Color(attr(rest, 'color') ?? '#000000'), width: Number(attr(rest, 'width') ?? 1) || 1 }; break;
      default: break; // unknown tag: no style change
    }
    if (/\/\s*$/.test(rest)) continue; // self-closing
    stack.push(s);
  }
  if (last < src.length) push(src.slice(last));
  if (pendingNewline) runs.push(run(''));
  return runs;
}

export class RichText extends UIRenderer {
  static override readonly className: string = 'RichText';
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  readonly renderKind = 'richtext' as const;
  /** @internal */ _string = '';
  /** @internal */ _fontSize = 40;
  /** @internal */ _lineHeight = 40;
  /** @internal */ _maxWidth = 0;
  /** @internal */ _hAlign: number = HorizontalAlign.LEFT;
  /** @internal */ _vAlign: number = VerticalAlign.TOP;
  /** @internal */ _fontFamily = 'Arial';
  /** @internal */ _font: BitmapFont | TTFFont | null = null;
  /** @internal */ _runs: RichTextRun[] = [];
  /** @internal */ _lines: RichTextPiece[][] = [];
  /** @internal */ _parsed = -1;
  handleTouchEvent = true;

  get string(): string { return this._string; }
  set string(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.markDirty();
  }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { this._fontSize = v; this.markDirty(); }
  get lineHeight(): number { return this._lineHeight; }
  set lineHeight(v: number) { this._lineHeight = v; this.markDirty(); }
  get maxWidth(): number { return this._maxWidth; }
  set maxWidth(v: number) { this._maxWidth = v; this.markDirty(); }
  get horizontalAlign(): number { return this._hAlign; }
  set horizontalAlign(v: number) { this._hAlign = v; this.markDirty(); }
  get verticalAlign(): number { return this._vAlign; }
  set verticalAlign(v: number) { this._vAlign = v; this.markDirty(); }
  get fontFamily(): string { return this._fontFamily; }
  set fontFamily(v: string) { this._fontFamily = v; this.markDirty(); }
  get font(): BitmapFont | TTFFont | null { return this._font; }
  set font(f: BitmapFont | TTFFont | null) { this._font = f; this.markDirty(); }
  get textVersion(): number { return this.renderVersion; }

  override markDirty(): void {
    super.markDirty();
    if (this.node) layoutQueue.add(this);
  }
  /** @internal */
  flushLayout(): void { if (this.node?.isValid) this.layout(); }
  /** Lays the text out now (sizes the node). */
  updateRenderData(_force = true): void { this.layout(); }

  /** The styled runs of the current text. */
  get runs(): readonly RichTextRun[] { this.layout(); return this._runs; }
  /** The laid-out lines: pieces of the runs, wrapped at `maxWidth` with the text measurer. */
  get lines(): readonly (readonly RichTextPiece[])[] { this.layout(); return this._lines; }
  /** The text without tags. */
  get plainText(): string { return this.runs.map((r) => (r.newline ? '\n' : '') + r.text).join(''); }

  private layout(): void {
    if (this._parsed === this.renderVersion) return;
    this._parsed = this.renderVersion;
    this._runs = parseRichText(this._string, { color: this._color, size: this._fontSize });
    this._lines = layoutRichRuns(this._runs, this._maxWidth, this._fontFamily);
    const t = this.node.getComponent(UITransform);
    if (!t) return;
    const widths = this._lines.map((line) => line.reduce((w, p) => {
      const r = this._runs[p.run]!;
      return w + measureText(p.text, r.size, r.bold, this._fontFamily);
    }, 0));
    const widest = Math.max(0, ...widths);
    t.setContentSize(this._maxWidth > 0 ? this._maxWidth : Math.ceil(widest), this._lines.length * this._lineHeight);
  }
}

// ---------------------------------------------------------------------------------------------

export type GraphicsCommand =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'circle'; cx: number; cy: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; end: number; counterclockwise: boolean }
  | { op: 'close' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

/** Shape drawing, recorded as commands in node space. */
export class Graphics extends UIRenderer {
  static override readonly className: string = 'Graphics';
  readonly renderKind = 'graphics' as const;
  static readonly noCopy = ['commands'];
  commands: GraphicsCommand[] = [];
  lineWidth = 1;
  fillColor = new Color(255, 255, 255, 255);
  strokeColor = new Color(0, 0, 0, 255);
  lineJoin = 2;
  lineCap = 0;
  miterLimit = 10;
  override _onAttached(): void { /* Graphics needs no size */ }
  private rec(c: GraphicsCommand): void { this.commands.push(c); this.markDirty(); }
  moveTo(x: number, y: number): void { this.rec({ op: 'moveTo', x, y }); }
  lineTo(x: number, y: number): void { this.rec({ op: 'lineTo', x, y }); }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.rec({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void { this.rec({ op: 'quadraticCurveTo', cx, cy, x, y }); }
  rect(x: number, y: number, w: number, h: number): void { this.rec({ op: 'rect', x, y, w, h }); }
  roundRect(x: number, y: number, w: number, h: number, r: number): void { this.rec({ op: 'roundRect', x, y, w, h, r }); }
  circle(cx: number, cy: number, r: number): void { this.rec({ op: 'circle', cx, cy, r }); }
  ellipse(cx: number, cy: number, rx: number, ry: number): void { this.rec({ op: 'ellipse', cx, cy, rx, ry }); }
  arc(cx: number, cy: number, r: number, start: number, end: number, counterclockwise = false): void {
    this.rec({ op: 'arc', cx, cy, r, start, end, counterclockwise });
  }
  close(): void { this.rec({ op: 'close' }); }
  fill(): void { this.rec({ op: 'fill', color: this.fillColor.clone() }); }
  stroke(): void { this.rec({ op: 'stroke', color: this.strokeColor.clone(), lineWidth: this.lineWidth }); }
  clear(): void { this.commands = []; this.markDirty(); }
}

// ---------------------------------------------------------------------------------------------

const MaskType = { RECT: 0, ELLIPSE: 1, GRAPHICS_STENCIL: 2, SPRITE_STENCIL: 3 } as const;

/** Clips drawing and touches of the node's subtree to its rectangle (or ellipse). */
export class Mask extends Component {
  static override readonly className: string = 'Mask';
  static readonly Type = MaskType;
  type: number = MaskType.RECT;
  inverted = false;
  segments = 64;
  alphaThreshold = 0.1;
  override _onAttached(): void {
    if (!cloneState.active && !this.node.getComponent(UITransform)) this.node.addComponent(UITransform);
  }
  /** @internal true when a touch at `pt` may reach the subtree. */
  clipsHit(pt: { x: number; y: number }): boolean {
    const t = this.node.getComponent(UITransform);
    if (!t) return true;
    let inside: boolean;
    if (this.type === MaskType.ELLIPSE) {
      const p = t.convertToNodeSpaceAR(pt);
      const cx = (0.5 - t.anchorX) * t.width, cy = (0.5 - t.anchorY) * t.height;
      const dx = (p.x - cx) / (t.width / 2), dy = (p.y - cy) / (t.height / 2);
      inside = dx * dx + dy * dy <= 1;
    } else inside = t.hitTest(pt);
    return this.inverted ? !inside : inside;
  }
}
markHitClipper(Mask.prototype);

/** A blank node of the given size (for tests and code-built prefabs). */
export function makeNode(name: string, width = 100, height = 100, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(width, height);
  if (parent) parent.addChild(n);
  return n;
}

