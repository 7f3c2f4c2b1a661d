/**
 * Finding room for a bubble or a flash on a busy screen: the least move that takes a box off every
 * rectangle it must not cover (a control, a caption, a sword, what the guide points at), inside an area.
 * Pure geometry in world coordinates; the callers gather what stands on the screen.
 */
import { Button, Label, ProgressBar, Rect, UITransform, measureText, type Node } from '@engine';

/** Room kept between a placed box and what it keeps clear of. */
export const CLEAR_GAP = 6;
/** Vertical steps tried, in world units; a move up and a move down of the same size cost alike. */
const STEP = 4;

/**
 * The move (dx, dy) of least |dx| + |dy| (a vertical move weighing `yWeight` times a sideways one) that
 * puts `box` inside `area` clear of every obstacle by `gap`, or null when no spot within `reach` is clear.
 */
export function clearMove(
  box: Rect, obstacles: readonly Rect[], area: Rect, opts: { gap?: number; reach?: number; yWeight?: number } = {},
): { dx: number; dy: number } | null {
  const gap = opts.gap ?? CLEAR_GAP;
  const reach = opts.reach ?? 600;
  const yw = opts.yWeight ?? 1;
  const loX = area.x - box.x;
  const hiX = area.x + area.width - box.width - box.x;
  if (loX > hiX + 1e-6) return null;
  let best: { dx: number; dy: number; cost: number } | null = null;
  for (let k = 0; k <= reach / STEP; k++) {
    const ay = k * STEP;
    if (best && ay * yw >= best.cost) break;
    for (const dy of k === 0 ? [0] : [ay, -ay]) {
      const y0 = box.y + dy;
      if (y0 < area.y - 1e-6 || y0 + box.height > area.y + area.height + 1e-6) continue;
      // the moves sideways each obstacle in this band rules out
      const blocked = obstacles
        .filter((o) => o.y - gap < y0 + box.height && y0 < o.y + o.height + gap)
        .map((o) => [o.x - gap - box.width - box.x, o.x + o.width + gap - box.x] as const);
      const free = (dx: number): boolean => dx >= loX - 1e-6 && dx <= hiX + 1e-6 && blocked.every(([a, b]) => dx <= a + 1e-6 || dx >= b - 1e-6);
      const tries = [0, loX, hiX, ...blocked.flat()].filter(free);
      if (!tries.length) continue;
      const dx = tries.reduce((m, v) => (Math.abs(v) < Math.abs(m) ? v : m));
      const cost = Math.abs(dx) + ay * yw;
      if (!best || cost < best.cost - 1e-6) best = { dx, dy, cost };
    }
  }
  return best ? { dx: best.dx, dy: best.dy } : null;
}

/** A node's box in world coordinates (none for an inactive node or one without a size). */
export function worldBox(node: Node | null | undefined): Rect | null {
  if (!node || !node.isValid || !node.activeInHierarchy) return null;
  const box = node.getComponent(UITransform)?.getBoundingBoxToWorld();
  return box && box.width > 0 && box.height > 0 ? box : null;
}

/** The box of a label's drawn text (its node's box may be wider than the words). */
function textBox(label: Label): Rect | null {
  const box = worldBox(label.node);
  if (!box || !label.string) return null;
  const w = Math.min(box.width, Math.max(...label.string.split('\n').map((l) => measureText(l, label.actualFontSize, label.isBold))));
  const align = label.horizontalAlign;
  const x = align === Label.HorizontalAlign.LEFT ? box.x : align === Label.HorizontalAlign.RIGHT ? box.x + box.width - w : box.x + (box.width - w) / 2;
  return new Rect(x, box.y, w, box.height);
}

/**
 * What a guide bubble must not cover on a screen: every active button, sword and box tile (anything
 * taking taps), every progress bar and every shown text, under `root`, leaving out the subtrees in `skip`.
 */
export function screenObstacles(root: Node | null | undefined, skip: readonly (Node | null | undefined)[]): Rect[] {
  const out: Rect[] = [];
  if (!root) return out;
  const left = new Set(skip.filter((n): n is Node => !!n));
  const visit = (n: Node): void => {
    if (!n.activeInHierarchy || left.has(n)) return;
    const button = n.getComponent(Button);
    const tile = n.getComponent('Weapon') ?? n.getComponent('PropClickItem');
    if ((button && button.enabledInHierarchy) || tile || n.getComponent(ProgressBar)) {
      const box = worldBox(n);
      if (box) out.push(box);
      // a control's own words lie inside it
      if (button || tile) return;
    }
    const label = n.getComponent(Label);
    if (label && label.enabledInHierarchy && label.string && n.opacity > 0) {
      const box = textBox(label);
      if (box) out.push(box);
    }
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out;
}
