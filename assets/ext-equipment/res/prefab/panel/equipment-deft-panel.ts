/** The re-roll dialog: column titles, the comparison rows, the big arrow, the note and the two buttons. */
import { Mask, Node, ScrollView, UITransform } from '@engine';
import { picture, place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { EquipmentDeftPanel } from '../../../scripts/EquipmentDeftPanel';
import { EQUIP_ART, brownText, dialogFrame, iconButton, onClick } from '../../../scripts/screen-kit';
import buildRow from '../item/equipment-deft-item';

/**
 * Sets up the fixed frame of the dialog and an empty scroll content, and hands EquipmentDeftPanel
 * the row builder to fill it with. The column titles at x -160 and 160 and the title arrow at 265
 * repeat the positions used inside a row, so these must be changed in both places to stay aligned.
 */
export default function build(): Node {
  const { root, dialog } = dialogFrame('equipment-deft-panel', 680, 820, t('main.clear'));
  const labels = place(sized('attr-label-node', 620, 50, dialog), 0, 300);
  place(brownText('lab-before', t('main.beforeChange'), labels, 28, 200).node, -160, 0);
  place(brownText('lab-after', t('main.aftertChange'), labels, 28, 200).node, 160, 0);
  // the new set's arrow stands right of its column's title, over the rows' own arrows
  const arrowNode = place(sized('attr-arrow-node', 40, 50, dialog), 265, 300);
  const arrow = picture('arrow', EQUIP_ART.rise, 30, 38, arrowNode);
  // Starts hidden; the picture component is handed to the panel, which can reach the node through
  // it.
  arrow.node.active = false;
  place(brownText('lab-heading', t('main.additionalAttributes'), dialog, 28, 300).node, 0, 245);
  const view = place(sized('attr-scroll', 620, 420, dialog), 0, 220);
  // The top edge is at 220, below the heading, and 420 of height brings the lower edge to -200,
  // above the note at -240.
  view.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  view.addComponent(Mask);
  const content = sized('attr-node', 620, 420, view);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const note = brownText('lab-note', t('main.changeTip'), dialog, 22, 600);
  place(note.node, 0, -240);
  const cancel = iconButton('btn-cancel', t('main.cancel'), 'secondary', 220, 88, dialog, -130, -330);
  const sure = iconButton('btn-sure', t('main.changeSure'), 'primary', 220, 88, dialog, 130, -330);
  const comp = root.addComponent(EquipmentDeftPanel);
  // attrItemPrefab receives the build function itself, not a built node, so separate rows can be
  // made from it. attrNode is the scroll content, so rows added there are clipped and scrolled.
  Object.assign(comp, { dialog, arrowIconSpr: arrow, attrNode: content, attrArrowNode: arrowNode, attrLabelNode: labels, attrItemPrefab: buildRow });
  onClick(cancel, () => comp.onClickCancel());
  onClick(sure, () => comp.onClickConfirm());
  return root;
}
