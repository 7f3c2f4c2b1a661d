/** "祝福": the three blessing cards, the VIP line with its button, close. */
import { Layout, Node, Prefab } from '@engine';
import { button, place, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { BROWN, closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { BlessingPanel } from '../../../scripts/BlessingPanel';
import buildBlessingItem from '../item/blessing-item';

/**
 * Lays out the VIP line and an empty content column, then attaches BlessingPanel with references
 * to them. The cards are not created here; the component only receives a prefab to make them from.
 */
export default function buildBlessingPanel(): Node {
  const { root, dialog } = dialogFrame('blessing-panel', 700, 1000, t('main.blessing') || '祝福');
  const vip = sized('vip', 640, 90, dialog, 0, 390);
  const vipLabel = text('vip-label', 'VIP 1', vip, { fontSize: 32, bold: true, color: BROWN, outline: null, width: 160, height: 44 });
  place(vipLabel.node, -220, 0);
  place(text('atk', t('main.atk') || '攻击力', vip, { fontSize: 26, color: BROWN, outline: null, width: 120, height: 40 }).node, -60, 0);
  const atk = text('atk-value', '+0%', vip, { fontSize: 28, bold: true, color: BROWN, outline: null, width: 120, height: 40 });
  place(atk.node, 50, 0);
  const vipBtn = button('vip-btn', t('main.privilege') || '特权', 'secondary', 150, 70, vip);
  place(vipBtn.node, 220, 0);
  // Room for three cards of height 220 with two gaps of 20: 3 * 220 + 2 * 20 = 700, within the 720
  // given. A fourth card or a taller one would need more height.
  const content = sized('content', 640, 720, dialog, 0, -60);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 20;
  const comp = root.addComponent(BlessingPanel);
  comp.dialog = dialog;
  comp.panel = dialog;
  comp.contentLayout = content;
  // Wraps the builder function itself rather than a finished node, so the card is described in one
  // place, its own builder.
  comp.blessingItemPrefab = new Prefab('blessing-item', buildBlessingItem);
  comp.vipLabel = vipLabel;
  comp.aggressivityLbl = atk;
  comp.vipBtn = vipBtn.node;
  // Takes the same width and height as the dialogFrame call above; keep the two pairs equal when
  // resizing the dialog.
  comp.closeBtn = closeButton(dialog, 700, 1000);
  return root;
}
