/**
 * Where the mining screen's parts stand, from the visible area's edges: the buttons' row and the field's
 * top hang from the top edge, the tool bar stands on the bottom edge, and the field fills what lies between.
 */
import { Node, UITransform, view } from '@engine';
import { LINE_NUM, MINE_OFFSET, MINE_WIDTH, SCROLL_ROW } from '../MineField';
import type { MiningPanel } from '../MiningPanel';

/** The walking miner's path: its feet stand this far above the path node's own row. */
export const ROLE_Y = 713;
/** The screen's rows from the visible area's top edge: the buttons' top, the field's top (the miner's feet). */
export const BUTTONS_TOP = 165;
export const FIELD_TOP = 330;
/** The tool bar's bottom margin over the screen's bottom edge, and the field's bottom margin above it. */
export const TOOLS_BOTTOM = 40;
export const FIELD_BOTTOM = 190;
/** The field always shows the rows down to the scroll row (rows 0 to 7). */
export const FIELD_MIN_ROWS = 8;
/** The yellow line's depth in the field's content: the scroll row's top. */
export const DEEP_LINE_Y = SCROLL_ROW * MINE_WIDTH + MINE_OFFSET;

/**
 * Sizes the field to the screen, from its top row down to the tool bar (at least eight rows, at most the
 * rows from the shown top row to the last), and scrolls the content so that `topRow` stands at its top edge.
 */
export function fitField(p: MiningPanel): void {
  const rows = LINE_NUM - p.topRow;
  const fill = Math.max(FIELD_MIN_ROWS * MINE_WIDTH, view.getVisibleSize().height - FIELD_TOP - FIELD_BOTTOM);
  const height = Math.min(rows * MINE_WIDTH + MINE_OFFSET, fill);
  const field = p.pickaxeScrollViewNode?.parent;
  const resize = (n: Node | null | undefined): void => {
    const tr = n?.getComponent(UITransform);
    if (tr) tr.setContentSize(tr.width, height);
  };
  resize(field);
  resize(p.pickaxeScrollViewNode);
  resize(p.pickaxeScrollViewNode?.getChildByName('soil'));
  resize(p.effectLayerNode);
  resize(p.pickaxeLayerNode);
  p.pickaxeLayerNode?.setPosition(0, -height / 2, 0);
  const shift = p.topRow * MINE_WIDTH;
  const content = p.pickaxeContentNode;
  if (content) content.setPosition(content.position.x, shift, 0);
  p.deepLineNode?.setPosition(0, shift - DEEP_LINE_Y, 0);
}
