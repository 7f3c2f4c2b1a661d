/**
 * Places a bubble (a node with a background "bg-tip" and a label "tip") at a position and keeps it on
 * the design canvas: near the top edge it flips below the target with its arrow pointing up, near a
 * side edge its text moves towards the centre. With `below` the position is the point under the target
 * and the bubble hangs from it, arrow up.
 */
import { Label, UITransform, Vec3, type Node } from '@engine';

export const HALF_W = 375;
export const HALF_H = 667;

export function onTipAdapter(bubble: Node, pos: { x: number; y: number; z?: number }, isWorld: boolean, hint = false, below = false): void {
  bubble.active = true;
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
  if (bgTf) bgTf.setContentSize(Math.max(120, textWidth + 40), bgTf.height);
  const above = HALF_H - (p.y + 100);
  const side = HALF_W - (Math.abs(p.x) + textWidth / 2);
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
