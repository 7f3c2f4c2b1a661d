/** A re-roll comparison row: old entry and bar on the left, new entry, arrow and bars on the right. */
import { Node, RichText, UITransform } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { EquipmentDeftItem } from '../../../scripts/EquipmentDeftPanel';
import { EQUIP_ART } from '../../../scripts/screen-kit';

/**
 * Builds a 600 by 96 row of two columns centred at x -160 and 160, each a rich text above a bar,
 * and hands the parts to EquipmentDeftItem. The helper nests a fill inside its background and
 * returns the background, so the fill is later fetched by its child name "bar". Each fill is
 * anchored at its left edge and placed at -87, half of 174, so a change of width extends it to the
 * right.
 */
function bar(parent: Node, name: string, x: number, y: number, fill: string): Node {
  const back = place(picture(name, 'ui:bar-back', 174, 20, parent, { sliced: true }).node, x, y);
  const fg = picture('bar', fill, 174, 20, back, { sliced: true }).node;
  fg.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  fg.setPosition(-87, 0, 0);
  return back;
}

export default function build(): Node {
  const root = sized('equipment-deft-item', 600, 96);
  const before = place(sized('lab-before', 260, 40, root), -160, 20).addComponent(RichText);
  before.fontSize = 22;
  const after = place(sized('lab-after', 260, 40, root), 160, 20).addComponent(RichText);
  after.fontSize = 22;
  const beforeBar = bar(root, 'progress-before', -160, -20, 'ui:bar-yellow');
  const afterBar = bar(root, 'progress-after', 160, -20, 'ui:bar-yellow');
  const overlay = picture('after-bar', 'ui:bar-green', 174, 20, afterBar, { sliced: true });
  overlay.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  overlay.node.setPosition(-87, 0, 0);
  // Index 0 draws the green bar behind the yellow fill, so green shows only where it reaches
  // further than yellow.
  overlay.node.setSiblingIndex(0);
  const arrow = picture('after-arrow', EQUIP_ART.rise, 22, 28, root);
  place(arrow.node, 265, -20);
  const comp = root.addComponent(EquipmentDeftItem);
  Object.assign(comp, {
    afterArrowSpr: arrow, attrBeforeLab: before, attrAfterLab: after,
    attrBeforeProgress: beforeBar.getChildByName('bar'), attrAfterProgress: afterBar.getChildByName('bar'), attrAfterBar: overlay,
  });
  return root;
}
