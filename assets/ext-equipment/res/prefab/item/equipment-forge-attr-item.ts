/** A forge row: the attribute, its value now and after the next step. */
import { Color, Label, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { EquipmentForgeAttrItem } from '../../../scripts/EquipmentForgePanel';
import { BROWN, EQUIP_ART } from '../../../scripts/screen-kit';

/**
 * Lays out a 620 by 56 row from left to right: description, present value, arrow, next value. The
 * three labels start empty and are handed to EquipmentForgeAttrItem, which holds them for filling.
 */
export default function build(): Node {
  const root = sized('equipment-forge-attr-item', 620, 56);
  picture('bg', 'ui:panel-inner', 620, 52, root, { sliced: true, color: new Color(255, 236, 200, 255) });
  const desc = text('lab-desc', '', root, { fontSize: 26, color: BROWN, outline: null, width: 220, height: 40 });
  // The label is 220 wide and centred at -180, so left-aligned text starts at -290, 20 inside the
  // row's edge at -310.
  desc.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(desc.node, -180, 0);
  const before = text('lab-before', '', root, { fontSize: 26, color: BROWN, outline: null, width: 150, height: 40 });
  place(before.node, 40, 0);
  // The rise picture is turned a quarter clockwise, so what pointed up points right, towards the
  // next value.
  place(picture('arrow', EQUIP_ART.rise, 24, 28, root).node, 140, 0).angle = -90;
  const after = text('lab-after', '', root, { fontSize: 26, color: new Color(20, 152, 39, 255), outline: null, width: 150, height: 40 });
  place(after.node, 230, 0);
  const comp = root.addComponent(EquipmentForgeAttrItem);
  Object.assign(comp, { descLabel: desc, beforeLabel: before, afterLabel: after });
  return root;
}
