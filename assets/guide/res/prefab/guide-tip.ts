/** A hint bubble: a rounded cream background with its arrow ("bg-tip") and the text ("tip"). */
import { Label, Node, UIOpacity, UITransform } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { GuideTip } from '../../scripts/GuideTip';
import { BROWN } from '@assets/base-game/scripts/reward/kit';

export default function buildGuideTip(): Node {
  const root = sized('guide-tip', 10, 10);
  root.addComponent(UIOpacity);
  // GuidePanel finds this child and "tip" by name to measure the bubble, so both names must stay.
  const bg = picture('bg-tip', 'ui:panel', 320, 70, root, { sliced: true }).node;
  // At height 70 the background spans y 19 - 21 = -2 to 19 + 49 = 68, leaving the root's origin
  // near its bottom edge.
  bg.getComponent(UITransform)!.setAnchorPoint(0.5, 0.3);
  place(bg, 0, 19);
  const label = text('tip', '', root, { fontSize: 24, color: BROWN, outline: null, width: 300, height: 34 });
  // With no overflow handling the label sizes itself to its text, not to the 300 by 34 above.
  label.overflow = Label.Overflow.NONE;
  const tip = root.addComponent(GuideTip);
  tip.txt = label;
  return root;
}
