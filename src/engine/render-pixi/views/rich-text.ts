/** RichText: the engine's styled runs laid out in lines inside the node's box. */
import { Container, Text, TextStyle } from 'pixi.js';
import type { Component, Node } from '../../node.js';
import { textFontFamily } from '../bitmap-fonts.js';
import { drawnEarly, fontReady, forgetEarly, type LateText } from '../late-fonts.js';
import { cssOf, enumOf, registerView, renderStats, type Box, type ColorLike, type ComponentView, type FrameContext } from '../views.js';

export interface RunLike {
  text: string;
  color: ColorLike;
  size: number;
  bold: boolean;
  italic: boolean;
  outline: { color: ColorLike; width: number } | null;
  newline: boolean;
}

export interface RichTextLike {
  runs: readonly RunLike[];
  /** Lines laid out by the engine (pieces of the runs); drawn as they stand when given. */
  lines?: readonly (readonly { run: number; text: string }[])[];
  fontSize?: number;
  lineHeight?: number;
  maxWidth?: number;
  horizontalAlign?: number;
  verticalAlign?: number;
  renderVersion?: number;
}

/** Lines of runs broken by characters at `maxWidth` (for a component that does not lay its lines out). */
function breakByCharacter(runs: readonly RunLike[], maxWidth: number, styleOf: (r: RunLike) => TextStyle, res: number): Text[][] {
  const lines: Text[][] = [[]];
  let x = 0;
  const newLine = () => {
    lines.push([]);
    x = 0;
  };
  for (const r of runs) {
    if (r.newline) newLine();
    if (!r.text) continue;
    const style = styleOf(r);
    let rest = r.text;
    while (rest) {
      const t = new Text({ text: rest, style, resolution: res });
      if (maxWidth > 0 && x + t.width > maxWidth) {
        const chars = [...rest];
        let n = chars.length - 1;
        while (n > 0) {
          t.text = chars.slice(0, n).join('');
          if (x + t.width <= maxWidth) break;
          n--;
        }
        if (n === 0) {
          t.destroy();
          if (x === 0) {
            lines.at(-1)!.push(new Text({ text: chars[0]!, style, resolution: res }));
            rest = chars.slice(1).join('');
          }
          newLine();
          continue;
        }
        lines.at(-1)!.push(t);
        rest = chars.slice(n).join('');
        newLine();
        continue;
      }
      lines.at(-1)!.push(t);
      x += t.width;
      rest = '';
    }
  }
  return lines;
}

/** The CSS font a text style draws in. */
const cssFontOf = (style: TextStyle): string => `${style.fontStyle} ${style.fontWeight} ${style.fontSize}px ${style.fontFamily as string}`;

class RichTextView implements ComponentView, LateText {
  readonly display = new Container();
  /** The rich text whose pieces were drawn before their font held every character (see late-fonts.ts). */
  private early: Component | null = null;
  /** Those pieces: CSS font and text. */
  private earlyPieces: [string, string][] = [];
  constructor() {
    this.display.scale.y = -1;
  }
  private key = '';
  settled = false;

  ready(): boolean {
    return this.earlyPieces.every(([font, text]) => fontReady(font, text));
  }

  /** Lays the text out and draws it again: its font holds every piece now. */
  redraw(): void {
    const comp = this.early;
    this.early = null;
    this.earlyPieces = [];
    this.key = '';
    (comp as unknown as { markDirty?(): void } | null)?.markDirty?.();
  }

  sync(compAny: Component, _node: Node, box: Box, frame: FrameContext): void {
    const comp = compAny as unknown as RichTextLike;
    const res = Math.max(1, Math.min(3, frame.pixelScale));
    const key = [comp.renderVersion, box.width, box.height, box.anchorX, box.anchorY, res].join('|');
    this.settled = comp.renderVersion !== undefined;
    if (key === this.key) return;
    this.key = key;
    renderStats.richTextLayouts++;
    for (const c of this.display.removeChildren()) c.destroy();
    const size = comp.fontSize ?? 40;
    const lineHeight = comp.lineHeight && comp.lineHeight > 0 ? comp.lineHeight : size * 1.25;
    const maxWidth = comp.maxWidth ?? 0;
    const styleOf = (r: RunLike): TextStyle => new TextStyle({
      fontFamily: textFontFamily(),
      fontSize: r.size,
      fill: cssOf(r.color),
      fontWeight: r.bold ? 'bold' : 'normal',
      fontStyle: r.italic ? 'italic' : 'normal',
      ...(r.outline ? { stroke: { color: cssOf(r.outline.color), width: r.outline.width * 2, join: 'round' as const } } : {}),
    });
    const lines: Text[][] = comp.lines
      ? comp.lines.map((line) => line.filter((p) => p.text && comp.runs[p.run])
        .map((p) => new Text({ text: p.text, style: styleOf(comp.runs[p.run]!), resolution: res })))
      : breakByCharacter(comp.runs, maxWidth, styleOf, res);
    const widths = lines.map((l) => l.reduce((w, t) => w + t.width, 0));
    const bw = box.width || Math.max(maxWidth, ...widths);
    const totalH = lines.length * lineHeight;
    const bh = box.height || totalH;
    const left = -box.anchorX * bw;
    const TOP = enumOf(compAny, 'VerticalAlign', 'TOP', 0);
    const BOTTOM = enumOf(compAny, 'VerticalAlign', 'BOTTOM', 2);
    const v = comp.verticalAlign ?? TOP;
    const boxTop = -(1 - box.anchorY) * bh;
    const top = v === TOP ? boxTop : v === BOTTOM ? boxTop + bh - totalH : boxTop + (bh - totalH) / 2;
    const LEFT = enumOf(compAny, 'HorizontalAlign', 'LEFT', 0);
    const RIGHT = enumOf(compAny, 'HorizontalAlign', 'RIGHT', 2);
    const align = comp.horizontalAlign ?? LEFT;
    const early: [string, string][] = [];
    for (const line of lines) {
      for (const t of line) {
        const font = cssFontOf(t.style);
        if (!fontReady(font, t.text)) early.push([font, t.text]);
      }
    }
    this.earlyPieces = early;
    this.early = early.length ? compAny : null;
    if (early.length) drawnEarly(this);
    else forgetEarly(this);
    lines.forEach((line, i) => {
      const lw = widths[i]!;
      let lx = align === LEFT ? left : align === RIGHT ? left + bw - lw : left + (bw - lw) / 2;
      for (const t of line) {
        t.position.set(lx, top + i * lineHeight + (lineHeight - t.height) / 2);
        lx += t.width;
        this.display.addChild(t);
      }
    });
  }

  destroy(): void {
    forgetEarly(this);
    this.display.destroy({ children: true });
  }
}

registerView('RichText', () => new RichTextView());
