/**
 * Places a bubble (a node with a background "bg-tip" and a label "tip") at a position and keeps it on
 * the visible screen: near the top edge it flips below the target with its arrow pointing up, near a
 * side edge its text and background move towards the centre so that the whole bubble stays inside.
 * With `below` the position is the point under the target and the bubble hangs from it, arrow up.
 */
import { Label, UITransform, Vec3, measureText, view, type Node } from '@engine';

/** Half the design canvas; the visible area's halves are read at each placement. */
export const HALF_W = 375;
export const HALF_H = 667;
/** The background is this much wider than its text; a bubble keeps this far from a side edge. */
const BG_PAD = 40;
const EDGE_GAP = 8;

/** A bubble text's own look, before `fitBetween` broke it into lines at a smaller size. */
const ownLook = new WeakMap<Label, { fontSize: number; lineHeight: number; bgHeight: number }>();
/** Size of a text broken into lines to fit a narrow room. */
const WRAP_FONT = 22;

export function onTipAdapter(bubble: Node, pos: { x: number; y: number; z?: number }, isWorld: boolean, hint = false, below = false): void {
  bubble.active = true;
  const own = bubble.getChildByName('tip')?.getComponent(Label);
  const look = own ? ownLook.get(own) : undefined;
  if (own && look) {
    own.fontSize = look.fontSize;
    own.lineHeight = look.lineHeight;
  }
  if (isWorld) bubble.setWorldPosition(new Vec3(pos.x, pos.y, pos.z ?? 0));
  else bubble.setPosition(pos.x, pos.y, 0);
  const textNode = bubble.getChildByName('tip');
  const bg = bubble.getChildByName('bg-tip');
  const label = textNode?.getComponent(Label);
  label?.updateRenderData(true);
  textNode?.setPosition(0, 21.5, 0);
  const p = bubble.position;
  const textWidth = textNode?.getComponent(UITransform)?.width ?? 0;
  const bgTf = bg?.getComponent(UITransform);
  const bgWidth = Math.max(120, textWidth + BG_PAD);
  if (bgTf) bgTf.setContentSize(bgWidth, (own && ownLook.get(own)?.bgHeight) ?? bgTf.height);
  const visible = view.getVisibleSize();
  const halfW = visible.width > 0 ? visible.width / 2 : HALF_W;
  const halfH = visible.height > 0 ? visible.height / 2 : HALF_H;
  const above = halfH - (p.y + 100);
  const side = halfW - EDGE_GAP - (Math.abs(p.x) + bgWidth / 2);
  const tf = textNode?.getComponent(UITransform);
  let tx = 0;
  let ty: number;
  if (above < 0 || below) {
    tf?.setAnchorPoint(0.5, 1);
    // the arrow's tip stands 40 above the bubble's position when it points up
    bubble.setPosition(p.x, below ? p.y - 40 : p.y - 120, p.z);
    bg?.setPosition(0, 17, 0);
    if (bg) bg.angle = 180;
    ty = 15;
  } else {
    tf?.setAnchorPoint(0.5, 0);
    bg?.setPosition(0, 19, 0);
    if (bg) bg.angle = 0;
    ty = 21;
  }
  if (side < 0) {
    const shift = Math.abs(side) + (hint ? 10 : 0);
    tx = p.x > 0 ? -shift : shift;
  }
  textNode?.setPosition(tx, ty, 0);
  // The background follows its text sideways so the words stay on it.
  if (bg && tx !== 0) bg.setPosition(tx, bg.position.y, 0);
}

/** World x where a label's drawn text begins (its box may be wider than the text). */
export function textLeft(label: Label): number {
  const tf = label.node.getComponent(UITransform);
  const boxW = tf?.width ?? 0;
  const left = label.node.worldPosition.x - boxW * (tf?.anchorX ?? 0.5);
  const w = Math.min(boxW, measureText(label.string, label.actualFontSize, label.isBold));
  if (label.horizontalAlign === Label.HorizontalAlign.LEFT) return left;
  if (label.horizontalAlign === Label.HorizontalAlign.RIGHT) return left + boxW - w;
  return left + (boxW - w) / 2;
}

/**
 * A text broken into lines no wider than `width`, as evenly as it goes: as few lines as the greedy break
 * needs, each as near the same width as the characters allow (never a lone character on a last line).
 */
export function breakLines(text: string, width: number, fontSize: number, bold: boolean): string[] {
  const chars = Array.from(text);
  const n = greedyLines(text, width, fontSize, bold).length;
  if (n < 2) return [text];
  // each run of characters measured once, however many line counts try it
  const widths = new Map<number, number>();
  const w = (a: number, b: number): number => {
    const key = a * (chars.length + 1) + b;
    let v = widths.get(key);
    if (v === undefined) widths.set(key, (v = measureText(chars.slice(a, b).join(''), fontSize, bold)));
    return v;
  };
  // Break points chosen for the least squared difference between each line and the widest one could be:
  // cost[k][i] is the best for the first i characters on k lines.
  const cost: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(chars.length + 1).fill(Infinity));
  const from: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(chars.length + 1).fill(0));
  cost[0]![0] = 0;
  for (let k = 1; k <= n; k++) {
    for (let i = 1; i <= chars.length; i++) {
      for (let j = k - 1; j < i; j++) {
        const lw = w(j, i);
        if (lw > width && i - j > 1) continue;
        const c = cost[k - 1]![j]! + (width - lw) ** 2;
        if (c < cost[k]![i]!) {
          cost[k]![i] = c;
          from[k]![i] = j;
        }
      }
    }
  }
  if (!Number.isFinite(cost[n]![chars.length]!)) return greedyLines(text, width, fontSize, bold);
  const lines: string[] = [];
  for (let k = n, i = chars.length; k > 0; k--) {
    const j = from[k]![i]!;
    lines.unshift(chars.slice(j, i).join(''));
    i = j;
  }
  return lines;
}

/** A text broken into lines no wider than `width` (greedy: each line takes as much as fits). */
function greedyLines(text: string, width: number, fontSize: number, bold: boolean): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of Array.from(text)) {
    if (line && measureText(line + ch, fontSize, bold) > width) {
      lines.push(line);
      line = '';
    }
    line += ch;
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Keeps a placed bubble between the world x's `left` and `right` (what it must not cover on either side):
 * moved sideways when it fits, else its text broken into lines at a smaller size that fit the room, the
 * background grown to hold them (downwards for a bubble hanging under its point, upwards otherwise).
 */
export function fitBetween(bubble: Node, left: number, right: number): void {
  const textNode = bubble.getChildByName('tip');
  const bg = bubble.getChildByName('bg-tip');
  const label = textNode?.getComponent(Label);
  const bgTf = bg?.getComponent(UITransform);
  const textTf = textNode?.getComponent(UITransform);
  if (!textNode || !bg || !label || !bgTf || !textTf) return;
  const room = right - left - 2 * EDGE_GAP;
  if (bgTf.width > room && !label.string.includes('\n')) {
    if (!ownLook.has(label)) ownLook.set(label, { fontSize: label.fontSize, lineHeight: label.lineHeight, bgHeight: bgTf.height });
    const own = ownLook.get(label)!;
    const size = Math.min(label.fontSize, WRAP_FONT);
    const lines = breakLines(label.string, room - BG_PAD, size, label.isBold);
    label.fontSize = size;
    label.lineHeight = Math.round(size * 1.3);
    label.string = lines.join('\n');
    label.updateRenderData(true);
    const grow = Math.max(0, textTf.height - own.lineHeight);
    bgTf.setContentSize(Math.max(textTf.width + BG_PAD, Math.min(120, room)), own.bgHeight + grow);
    // The background turns about its anchor (0.3 of its height): keep its edge at the point where it is.
    const flipped = Math.abs(bg.angle) === 180;
    bg.setPosition(bg.position.x, bg.position.y + (flipped ? -0.3 : 0.3) * grow, 0);
  }
  const width = bgTf.width;
  const centre = bubble.worldPosition.x + textNode.position.x;
  const lo = left + EDGE_GAP + width / 2;
  const hi = right - EDGE_GAP - width / 2;
  const want = lo > hi ? (left + right) / 2 : Math.min(hi, Math.max(lo, centre));
  const dx = want - centre;
  if (Math.abs(dx) < 0.01) return;
  textNode.setPosition(textNode.position.x + dx, textNode.position.y, 0);
  bg.setPosition(bg.position.x + dx, bg.position.y, 0);
}

/** World x where a label's drawn text ends. */
export function textRight(label: Label): number {
  return textLeft(label) + Math.min(label.node.getComponent(UITransform)?.width ?? 0, measureText(label.string, label.actualFontSize, label.isBold));
}
