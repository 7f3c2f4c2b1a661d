/** The full-bag warning after a fight: "提示", the question, "扩容" (video) and "取消". */
import { Color, Node } from '@engine';
import { button, picture, place, showVideoMark, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { NoSpaceAdBagPanel } from '@assets/base-game/scripts/settle/NoSpaceAdBagPanel';
import { BROWN, dialogFrame } from '@assets/base-game/scripts/reward/kit';

/**
 * Each `||` puts the Chinese text in when `t` gives back an empty or missing string, so the labels
 * are never blank.
 */
export default function buildNoSpaceAdBagPanel(): Node {
  const { root, dialog } = dialogFrame('no-space-ad-bag-panel', 600, 440, t('main.tip') || '提示');
  const msg = t('main.bagTipAd2') || '装备将要丢失！ 是否观看视频，新增背包容量10格?';
  place(text('content', msg, dialog, { fontSize: 30, color: BROWN, outline: null, width: 520, height: 140 }).node, 0, 40);
  const ok = button('confirm-btn', t('main.Expansion') || '扩容', 'video', 220, 96, dialog);
  // The buttons are 220 wide and centred at 120 and -120, so their inner edges lie at 10 and -10,
  // a gap of 20.
  place(ok.node, 120, -130);
  const play = picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 40, 40, ok.node, { color: new Color(255, 255, 255, 255) });
  showVideoMark(ok.node, play.node, true);
  const cancel = button('cancel-btn', t('main.cancel') || '取消', 'secondary', 220, 96, dialog);
  place(cancel.node, -120, -130);
  // No tap is wired here: the component is handed the dialog and both button nodes instead.
  const panel = root.addComponent(NoSpaceAdBagPanel);
  panel.dialog = dialog;
  panel.confirmBtn = ok.node;
  panel.cancelBtn = cancel.node;
  return root;
}
