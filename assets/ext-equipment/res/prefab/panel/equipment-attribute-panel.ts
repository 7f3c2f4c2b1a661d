/** The wearing totals: a title, one multi-line label in a scroll view and a close button. */
import { Label, Mask, Node, ScrollView, UITransform } from '@engine';
import { place, sized } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { EquipmentAttributePanel } from '../../../scripts/EquipmentAttributePanel';
import { brownText, dialogFrame, iconButton, onClick } from '../../../scripts/screen-kit';

/**
 * Nests a label in a content node inside a masked, vertical scroll view, and gives the label to
 * EquipmentAttributePanel, which holds it for the text.
 */
export default function build(): Node {
  const { root, dialog } = dialogFrame('equipment-attribute-panel', 620, 760, t('main.equipAttInfo'));
  const view = place(sized('scroll', 540, 520, dialog), 0, 300);
  // A top anchor makes y 300 the upper edge of the view. It reaches 520 down to -220 and so ends
  // above the close button, whose top is at -256.
  view.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  view.addComponent(Mask);
  const content = sized('content', 540, 520, view);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const label = brownText('lab-attr', '', content, 28, 520);
  // The label's height follows its text. Together with the top anchor set below, added lines
  // extend it downwards and the first line stays in place.
  label.overflow = Label.Overflow.RESIZE_HEIGHT;
  label.enableWrapText = true;
  label.horizontalAlign = Label.HorizontalAlign.LEFT;
  label.verticalAlign = Label.VerticalAlign.TOP;
  label.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const close = iconButton('btn-close', t('main.sure'), 'primary', 220, 88, dialog, 0, -300);
  const comp = root.addComponent(EquipmentAttributePanel);
  comp.dialog = dialog;
  comp.label = label;
  onClick(close, () => comp.onClickClose());
  return root;
}
