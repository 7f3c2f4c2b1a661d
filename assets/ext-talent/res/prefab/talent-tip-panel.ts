/** "属性统计": the totals of the learned talents in a scroll view. */
import { Label, Mask, Node, ScrollView } from '@engine';
import { sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN, closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { TalentTipPanel } from '../../scripts/TalentTipPanel';

/**
 * Builds the totals dialog around a single label that is itself the scrolled content, and passes
 * the label, the dialog and the close button to `TalentTipPanel`, the text being empty until then.
 */
export default function buildTalentTipPanel(): Node {
  const { root, dialog } = dialogFrame('talent-tip-panel', 600, 700, t('main.attribute_statistics') || '属性统计');
  const view = sized('view', 520, 560, dialog, 0, -30);
  // Cuts off whatever part of the label reaches outside the 520 by 560 window while it scrolls.
  view.addComponent(Mask);
  const label = text('attr', '', view, { fontSize: 28, color: BROWN, outline: null, width: 500, height: 540 });
  // The label grows with its text, so the 540 given above is only a starting height; with a fixed
  // height there would be nothing more to scroll to.
  label.overflow = Label.Overflow.RESIZE_HEIGHT;
  label.horizontalAlign = Label.HorizontalAlign.LEFT;
  const scroll = view.addComponent(ScrollView);
  scroll.content = label.node;
  scroll.horizontal = false;
  const comp = root.addComponent(TalentTipPanel);
  comp.dialog = dialog;
  comp.attrLabel = label;
  // Takes the same 600 by 700 as `dialogFrame` above; change both together.
  comp.closeBtn = closeButton(dialog, 600, 700);
  return root;
}
