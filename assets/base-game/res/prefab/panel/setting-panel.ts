/** The settings dialog: three switch rows and, during a fight, the restart button. */
import { Node, Sprite, SpriteFrame } from '@engine';
import { SettingPanel } from '../../../scripts/panel/SettingPanel';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { button, closeButton, dialogFrame, place, switchRow } from '../../../scripts/common/widgets';
import { t } from '@assets/main/scripts/language';

/**
 * Builds the rows, then connects them in two ways: the knob pictures go to fields of
 * `SettingPanel`, the clicks are bound to its methods by name. The switches' on or off state is
 * not set here.
 */
export default function buildSettingPanel(): Node {
  const { root, dialog } = dialogFrame('setting-panel', tr('main.setting_title', '设置'), 560, 620);
  const sound = switchRow('sound-row', tr('main.sound_setting', '音效'), dialog, 160);
  const vibrate = switchRow('vibrate-row', tr('main.shake_setting', '震动'), dialog, 50);
  const perform = switchRow('performance-row', tr('main.high_performance', '高性能'), dialog, -60);
  const restart = button('restart-btn', t('main.restart') || '重新开始', 'primary', 260, 90, dialog).node;
  place(restart, 0, -200);
  // Hidden by default; the panel receives the node and can show it when a restart applies.
  restart.active = false;
  const close = closeButton(dialog);
  const panel = root.addComponent(SettingPanel);
  panel.dialog = dialog;
  panel.restartBtnNode = restart;
  // Collects the knob sprites in the order sound, vibrate, performance. The destructuring below
  // relies on that order: swapping two entries would make one switch redraw another's knob.
  const knobs = [sound, vibrate, perform].map((r) => {
    // The assertion requires a Sprite on the knob; without one the next line throws.
    const img = r.knob.getComponent(Sprite)!;
    img.type = Sprite.Type.SIMPLE; // the switch knob pictures are drawn at their size, not as a nine-slice
    return img;
  });
  [panel.btnSoundImg, panel.btnVibrateImg, panel.btnPerformanceImg] = knobs;
  // One pair of frames serves the three switches, so a knob changes by receiving the other frame.
  panel.btnOnImg = SpriteFrame.resolve('base-game:res/texture/setting/btn-switch-on');
  panel.btnOffImg = SpriteFrame.resolve('base-game:res/texture/setting/btn-switch-off');
  // Method names are strings, so renaming a method of `SettingPanel` needs the same change here.
  bindClick(sound.btn, root, 'SettingPanel', 'onClickSound');
  bindClick(vibrate.btn, root, 'SettingPanel', 'onClickVibrate');
  bindClick(perform.btn, root, 'SettingPanel', 'onClickPerformance');
  bindClick(restart, root, 'SettingPanel', 'onClickRestart');
  bindClick(close, root, 'SettingPanel', 'onClickClose');
  return root;
}
