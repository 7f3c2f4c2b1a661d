/** The single decompose popup: the yields ("可获得"), the debris icon's tip and the decompose button. */
import type { Node } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { EquipmentDeletePanel } from '../../../scripts/EquipmentDeletePanel';
import { ITEM_ICON, brownText, dialogFrame, iconButton, onClick } from '../../../scripts/screen-kit';

/**
 * Places two yield blocks side by side on the shared dialog frame, with amounts starting at "0",
 * and passes the labels to EquipmentDeletePanel. Taps on the button, the debris icon and the mask
 * each go to their own method of that component.
 */
export default function build(): Node {
  const { root, mask, dialog } = dialogFrame('equipment-delete-panel', 560, 400, t('main.decompose'));
  place(brownText('lab-can-get', t('main.canGet'), dialog, 30, 300).node, 0, 90);
  // Each block holds an icon and its number, so the pair moves as one. At 200 wide and centred at
  // -110 and 110, the blocks leave a gap of 20.
  const debris = place(sized('debris-node', 200, 90, dialog), -110, 0);
  const debrisIcon = place(picture('icon', ITEM_ICON(2), 80, 80, debris).node, -50, 0);
  const debrisLabel = brownText('num', '0', debris, 32, 110);
  place(debrisLabel.node, 50, 0);
  const kinper = place(sized('kinper-node', 200, 90, dialog), 110, 0);
  place(picture('icon', ITEM_ICON(10), 80, 80, kinper).node, -50, 0);
  const kinperLabel = brownText('num', '0', kinper, 32, 110);
  place(kinperLabel.node, 50, 0);
  const btn = iconButton('btn-decompose', t('main.decompose'), 'primary', 240, 88, dialog, 0, -120);
  const comp = root.addComponent(EquipmentDeletePanel);
  // The second yield is passed as a whole block besides its label, so its icon and number can be
  // switched together.
  Object.assign(comp, { dialog, debrisLabel, kinperLabel, kinperNode: kinper, debrisIcon });
  onClick(btn, () => comp.onClickDelete());
  onClick(debrisIcon, () => comp.onClickItemTip());
  // A tap on the mask is the cancel action, as this builder adds no cancel button of its own.
  onClick(mask, () => comp.onClickCancel());
  return root;
}
