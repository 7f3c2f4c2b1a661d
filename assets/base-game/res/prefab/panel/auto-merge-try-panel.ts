/** The auto-merge trial: the pitch, the level-limit slider and the try button. */
import { EventHandler, Node, RichText } from '@engine';
import { AutoMergeTryPanel } from '../../../scripts/panel/AutoMergeTryPanel';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { BROWN, button, closeButton, dialogFrame, levelSlider, picture, place, sized, text } from '../../../scripts/common/widgets';
import { showVideoMark } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';

/**
 * The outer colour wraps the whole sentence and the inner ones override it for a few words, so the
 * text falls back to brown after each closing tag. Keep the tags balanced when editing.
 */
export const TRIAL_PITCH = '<color=#6B3E1F>自动合成会<color=#E0452B>快速消耗金币</color>，帮你合出<color=#3CC46B>更高级的飞剑</color>！</color>';

/**
 * Pairs a rich-text pitch with the same kind of level slider as the settings dialog.
 * AutoMergeTryPanel on the root holds the slider, its bar and the level label, and receives the
 * slide, try and close events.
 */
export default function buildAutoMergeTryPanel(): Node {
  const { root, dialog } = dialogFrame('auto-merge-try-panel', tr('main.auto_merge', '自动合成'), 600, 620);
  const pitch = sized('pitch', 520, 100, dialog);
  place(pitch, 0, 170);
  const rich = pitch.addComponent(RichText);
  rich.fontSize = 28;
  // Equals the pitch node's width, so long translations wrap inside the dialog instead of running
  // over its edges.
  rich.maxWidth = 520;
  // An empty translation falls back to the built-in sentence too, because the test is for any
  // falsy value. A translation needs its own colour tags, or it shows in the component's default
  // colour.
  rich.string = t('main.trialPitch') || TRIAL_PITCH;
  place(text('slider-caption', tr('main.mergeTip2', '合成等级限制'), dialog, { fontSize: 30, color: BROWN, outline: null, width: 400, height: 44 }).node, 0, 70);
  const { slider, bar } = levelSlider('slider', dialog, 440, 0);
  const level = text('level-label', '', dialog, { fontSize: 30, bold: true, width: 200, height: 44 });
  place(level.node, 0, -60);
  const tryBtn = button('try-btn', tr('main.freeUse', '免费使用'), 'video', 280, 96, dialog).node;
  place(tryBtn, 0, -190);
  const share = picture('share-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 40, 40, tryBtn).node;
  showVideoMark(tryBtn, share, true);
  const close = closeButton(dialog);
  const panel = root.addComponent(AutoMergeTryPanel);
  panel.dialog = dialog;
  panel.levelLab = level;
  panel.shareIconNode = share;
  panel.sliderBar = bar;
  panel.slider = slider;
  // Handler names are plain strings and must follow any rename in AutoMergeTryPanel.
  slider.slideEvents.push(EventHandler.create(root, 'AutoMergeTryPanel', 'onSliderCallBack'));
  bindClick(tryBtn, root, 'AutoMergeTryPanel', 'onTryClick');
  bindClick(close, root, 'AutoMergeTryPanel', 'onCloseClick');
  return root;
}
