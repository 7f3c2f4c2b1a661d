/** RichText: the tagged string split into styled runs, laid out in lines inside the node's box. */
import { Container, Text, TextStyle } from 'pixi.js';
import type { Component, Node } from '../../node.js';
import { TEXT_FONT_FAMILY } from '../bitmap-fonts.js';
import { enumOf, registerView, type Box, type ColorLike, type ComponentView, type FrameContext } from '../views.js';

export interface RichTextLike {
  string: string;
  fontSize?: number;
  lineHeight?: number;
  maxWidth?: number;
  horizontalAlign?: number;
  fontColor?: ColorLike;
  color?: ColorLike;
}

export interface Run {
  text: string;
  color: string;
  size: number;
  bold: boolean;
  italic: boolean;
  outline: { color: string; width: number } | null;
  /** A line break before this run. */
  br: boolean;
}

const TAG = /<(\/?)(color|size|b|i|u|outline|br)\s*(?:=\s*([^\s>]+))?([^>]*)>/gi;

/** Splits a rich string ("<color=#ff0000>red</color><br/>…") into runs. Unknown tags stay as text. */
export function parseRichText(source: string, base: { color: string; size: number }): Run[] {
  const runs: Run[] = [];
  const colors = [base.color];
  const sizes = [base.size];
  let bold = 0;
  let italic = 0;
  const outlines: ({ color: string; width: number } | null)[] = [null];
  let pendingBr = false;
  let last = 0;
  const push = (text: string) => {
    const parts = text.split('\n');
    parts.forEach((p, i) => {
      if (i > 0) pendingBr = true;
      if (!p && i < parts.length - 1) return;
      if (!p) return;
      runs.push({ text: p, color: colors.at(-1)!, size: sizes.at(-1)!, bold: bold > 0, italic: italic > 0, outline: outlines.at(-1)!, br: pendingBr });
      pendingBr = false;
    });
  };
  for (const m of source.matchAll(TAG)) {
    push(source.slice(last, m.index));
    last = m.index! + m[0].length;
    const closing = m[1] === '/';
    const tag = m[2]!.toLowerCase();
    const value = m[3];
    const rest = m[4] ?? '';
    switch (tag) {
      case 'br':
        if (pendingBr) runs.push({ text: '', color: colors.at(-1)!, size: sizes.at(-1)!, bold: false, italic: false, outline: null, br: true });
        pendingBr = true;
        break;
      case 'color':
        if (closing) colors.length > 1 && colors.pop();
        else colors.push(value ?? base.color);
        break;
      case 'size':
        if (closing) sizes.length > 1 && sizes.pop();
        else sizes.push(Number(value) || base.size);
        break;
      case 'b':
        bold += closing ? (bold > 0 ? -1 : 0) : 1;
        break;
      case 'i':
        italic += closing ? (italic > 0 ? -1 : 0) : 1;
        break;
      case 'outline': {
        if (closing) outlines.length > 1 && outlines.pop();
        else {
          const c = /color\s*=\s*([^\s>]+)/i.exec(rest)?.[1] ?? '#000000';
          const w = Number(/width\s*=\s*([\d.]+)/i.exec(rest)?.[1] ?? 1);
          outlines.push({ color: c, width: w });
        }
        break;
      }
    }
  }
  push(source.slice(last));
  if (pendingBr) runs.push({ text: '', color: colors.at(-1)!, size: sizes.at(-1)!, bold: false, italic: false, outline: null, br: true });
  return runs;
}

const hex = (c: ColorLike | undefined) => (c ? `#${[c.r, c.g, c.b].map((v) => (v & 255).toString(16).padStart(2, '0')).join('')}` : '#ffffff');

class RichTextView implements ComponentView {
  readonly display = new Container();
  private key = '';

  sync(compAny: Component, _node: Node, box: Box, frame: FrameContext): void {
    const comp = compAny as unknown as RichTextLike;
    const size = comp.fontSize ?? 40;
    const lineHeight = comp.lineHeight && comp.lineHeight > 0 ? comp.lineHeight : size * 1.25;
    const align = comp.horizontalAlign ?? enumOf(compAny, 'HorizontalAlign', 'LEFT', 0);
    const color = hex(comp.fontColor ?? comp.color);
    const maxWidth = comp.maxWidth ?? 0;
    const res = Math.max(1, Math.min(3, frame.pixelScale));
    const key = [comp.string, size, lineHeight, align, color, maxWidth, box.width, box.height, box.anchorX, box.anchorY, res].join('|');
    if (key === this.key) return;
    this.key = key;
    for (const c of this.display.removeChildren()) c.destroy();
    const runs = parseRichText(String(comp.string ?? ''), { color, size });
    const lines: Text[][] = [[]];
    let x = 0;
    for (const r of runs) {
      if (r.br) {
        lines.push([]);
        x = 0;
      }
      if (!r.text) continue;
      const style = new TextStyle({
        fontFamily: TEXT_FONT_FAMILY,
        fontSize: r.size,
        fill: r.color,
        fontWeight: r.bold ? 'bold' : 'normal',
        fontStyle: r.italic ? 'italic' : 'normal',
        ...(r.outline ? { stroke: { color: r.outline.color, width: r.outline.width * 2, join: 'round' as const } } : {}),
      });
      // Wrap by characters when a maximum width is set.
      let rest = r.text;
      while (rest) {
        const t = new Text({ text: rest, style, resolution: res });
        if (maxWidth > 0 && x + t.width > maxWidth && rest.length > 1) {
          let n = rest.length - 1;
          while (n > 1) {
            t.text = rest.slice(0, n);
            if (x + t.width <= maxWidth) break;
            n--;
          }
          if (x + t.width > maxWidth && x > 0) {
            t.destroy();
            lines.push([]);
            x = 0;
            continue;
          }
          lines.at(-1)!.push(t);
          rest = rest.slice(n);
          lines.push([]);
          x = 0;
          continue;
        }
        lines.at(-1)!.push(t);
        x += t.width;
        rest = '';
      }
    }
    const widths = lines.map((l) => l.reduce((w, t) => w + t.width, 0));
    const contentW = Math.max(maxWidth, box.width, ...widths);
    const totalH = lines.length * lineHeight;
    const bh = box.height || totalH;
    const left = -box.anchorX * (box.width || contentW);
    const top = -(1 - box.anchorY) * bh + (bh - totalH) / 2;
    const LEFT = enumOf(compAny, 'HorizontalAlign', 'LEFT', 0);
    const RIGHT = enumOf(compAny, 'HorizontalAlign', 'RIGHT', 2);
    lines.forEach((line, i) => {
      const lw = widths[i]!;
      let lx = align === LEFT ? left : align === RIGHT ? left + (box.width || contentW) - lw : left + ((box.width || contentW) - lw) / 2;
      for (const t of line) {
        t.position.set(lx, top + i * lineHeight + (lineHeight - t.height) / 2);
        lx += t.width;
        this.display.addChild(t);
      }
    });
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

registerView('RichText', () => new RichTextView());
