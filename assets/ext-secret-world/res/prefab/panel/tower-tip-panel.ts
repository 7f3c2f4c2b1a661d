/** The video offer for one more reset. */
import { Node } from '@engine';
import { picture, showVideoMark } from '@assets/main/scripts/base/build';
import { closeButton, dialogFrame } from '@assets/base-game/scripts/reward/kit';
import { TowerTipPanel } from '../../../scripts/TowerTipPanel';
import { BROWN, btn, caption, label } from '../ui';
import { t } from '@assets/main/scripts/language';

/**
 * Builds the offer dialog and gives TowerTipPanel the video button, its caption label and the
 * corner close button. The caption is created empty and passed on as cancelBtnLab, so its text can
 * be set later.
 */
export default function buildTowerTipPanel(): Node {
  const { root, dialog } = dialogFrame('tower-tip-panel', 580, 460, t('main.tip') || '提示');
  const q = label('question', t('main.resetVideoAsk') || '重置次数不足，是否观看视频 领取免费重置次数。', dialog, 0, 50, { fontSize: 30, outline: null, color: BROWN, width: 500, height: 120 });
  // The fallback question has 22 full-width characters, about 660 units at size 30, so it needs a
  // second line in the 500-wide label.
  q.enableWrapText = true;
  const video = btn('cancel-btn', '', 'video', 260, 90, dialog, 0, -120);
  showVideoMark(video, picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 50, 50, video).node, true);
  const comp = root.addComponent(TowerTipPanel);
  comp.dialog = dialog;
  comp.videoBtn = video;
  comp.cancelBtnLab = caption(video);
  comp.closeBtn = closeButton(dialog, 580, 460);
  return root;
}
