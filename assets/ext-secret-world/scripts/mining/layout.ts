/**
 * Where the mining screen's parts stand, from the safe area's edges: the counters, the buttons' row and the
 * field's top hang from its top edge (under a notch; the sky reaches on up to the screen's edge), the tool
 * bar stands on its bottom edge (above a home indicator), and the field fills what lies between.
 */
import { Node, UITransform, Widget, sys, view } from '@engine';
import { LINE_NUM, MINE_OFFSET, MINE_WIDTH, SCROLL_ROW } from '../MineField';
import type { MiningPanel } from '../MiningPanel';

/** The walking miner's path: its feet stand this far above the path node's own row. */
export const ROLE_Y = 713;
/** The screen's rows from the safe area's top edge: the buttons' top, the field's top (the miner's feet). */
export const BUTTONS_TOP = 165;
export const FIELD_TOP = 330;
/** The tool bar's bottom margin over the safe area's bottom edge, and the field's bottom margin above it. */
export const TOOLS_BOTTOM = 40;
export const FIELD_BOTTOM = 190;
/** The field always shows the rows down to the scroll row (rows 0 to 7). */
export const FIELD_MIN_ROWS = 8;
/** The yellow line's depth under the field's top row 0: the scroll row's top edge. */
export const DEEP_LINE_Y = SCROLL_ROW * MINE_WIDTH;

/**
 * Sizes the field to the screen and scrolls the content so that `topRow` stands at its top edge. The field
 * reaches from its top row down to the tool bar, wherever the safe area puts them (at least eight rows: on
 * a screen too short for them the tool bar covers the field's foot), but never past the last row but one:
 * the last row stays below the view, so a scroll, which brings the new bottom row only when it ends, never
 * shows an empty strip at the bottom. Height the rows cannot fill goes to the sky: the field, its top edge
 * and the miner walking on it move down by it.
 */
export function fitField(p: MiningPanel): void {
  const rows = LINE_NUM - p.topRow - 1;
  const { top: notch, bottom: foot } = sys.getSafeAreaInsets();
  const fieldTop = FIELD_TOP + notch;
  const fill = Math.max(FIELD_MIN_ROWS * MINE_WIDTH, view.getVisibleSize().height - fieldTop - FIELD_BOTTOM - foot);
  const height = Math.min(rows * MINE_WIDTH, fill);
  const top = fieldTop + fill - height;
  const field = p.pickaxeScrollViewNode?.parent;
  const resize = (n: Node | null | undefined, h = height): void => {
    const tr = n?.getComponent(UITransform);
    if (tr) tr.setContentSize(tr.width, h);
  };
  resize(field);
  resize(p.pickaxeScrollViewNode);
  resize(p.pickaxeScrollViewNode?.getChildByName('soil'));
  resize(p.effectLayerNode);
  resize(p.pickaxeLayerNode);
  p.pickaxeLayerNode?.setPosition(0, -height / 2, 0);
  const sky = p.node.getChildByName('sky');
  resize(sky, top);
  hangAt(sky, 0);
  hangAt(field, top);
  hangAt(p.roleNode?.parent, top + ROLE_Y - ROLE_PATH_HALF);
  // The grid's rows start MINE_OFFSET above the content's top edge: the shift puts the top row's own top
  // edge on the view's.
  const shift = p.topRow * MINE_WIDTH - MINE_OFFSET;
  const content = p.pickaxeContentNode;
  if (content) content.setPosition(content.position.x, shift, 0);
  p.deepLineNode?.setPosition(0, shift + MINE_OFFSET - DEEP_LINE_Y, 0);
}

/** Half the height of the miner's path node, whose row stands ROLE_Y below the miner's feet. */
export const ROLE_PATH_HALF = 5;

/** Keeps a node hanging `top` below the visible area's top edge (its top-edge widget), aligned now. */
function hangAt(node: Node | null | undefined, top: number): void {
  const w = node?.getComponent(Widget);
  if (!w) return;
  w.top = top;
  w.updateAlignment();
}
