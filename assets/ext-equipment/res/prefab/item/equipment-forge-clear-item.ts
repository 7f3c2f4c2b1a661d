/** A forge entry row: the entry's text and its roll bar. */
import { Node, RichText, UITransform } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { EquipmentForgeClearItem } from '../../../scripts/EquipmentForgePanel';

/**
 * Puts a rich text on the left and a 300 wide bar on the right, then gives EquipmentForgeClearItem
 * the text, the fill and its full width.
 */
export default function build(): Node {
  const root = sized('equipment-forge-clear-item', 620, 45);
  const rich = place(sized('lab-desc', 300, 40, root), -150, 0).addComponent(RichText);
  rich.fontSize = 24;
  const back = place(picture('bar-back', 'ui:bar-back', 300, 22, root, { sliced: true }).node, 150, 0);
  const bar = picture('bar', 'ui:bar-yellow', 300, 22, back, { sliced: true }).node;
  // With the anchor on the left edge and x at -150, half of 300, the fill stays fixed on the left
  // when its width changes.
  bar.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  bar.setPosition(-150, 0, 0);
  const comp = root.addComponent(EquipmentForgeClearItem);
  comp.descLabel = rich;
  comp.progressBarAttr = bar;
  // Must match the width the fill is built with.
  comp.barWidth = 300;
  return root;
}
