/** The auto-merge settings: three option rows, the level-limit slider and the video button. */
import { Color, EventHandler, Label, Node, Toggle } from '@engine';
import { AutoMergePanel } from '../../../scripts/panel/AutoMergePanel';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { BROWN, button, checkBox, closeButton, dialogFrame, levelSlider, picture, place, text } from '../../../scripts/common/widgets';
import { showVideoMark } from '@assets/main/scripts/base/build';

/**
 * Makes one option row and returns it with its toggle, leaving the toggle's handler to the caller,
 * because the handler's target is the panel's root and this function isn't given it. The caption
 * and the red tip under it share a left edge at -225 and end at 105, clear of the toggle at 220.
 * The tip starts empty and hidden.
 */
function optionRow(name: string, caption: string, parent: Node, y: number): { row: Node; toggle: Node } {
  const row = picture(name, 'base-game:res/texture/periphery/bg-auto-merge-item-unlock', 540, 96, parent, { sliced: true }).node;
  place(row, 0, y);
  const cap = text('caption', caption, row, { fontSize: 30, color: BROWN, outline: null, width: 330, height: 44 });
  cap.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(cap.node, -60, 10);
  const tip = text('unlock-level-tip', '', row, { fontSize: 22, color: new Color(200, 60, 40, 255), outline: null, width: 330, height: 30 });
  tip.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(tip.node, -60, -26);
  tip.node.active = false;
  const toggle = checkBox('toggle', row, 220, 0);
  return { row, toggle };
}

/**
 * Builds the controls first, then hands them to AutoMergePanel on the root, and finally wires
 * their events back to that component by method name. Rows, toggles, slider and buttons all report
 * to the same root, so the panel is the single place where the settings are handled.
 */
export default function buildAutoMergePanel(): Node {
  const { root, dialog } = dialogFrame('auto-merge-panel', tr('main.mergeTitle', '合成设置'), 620, 860);
  // Rows are 96 high and 110 apart, which leaves 14 between neighbours.
  const buy = optionRow('auto-buy', tr('main.autoBuy', '自动购买'), dialog, 290);
  const tip = optionRow('weapon-tip', tr('main.mergeTip', '高级飞剑震动提示'), dialog, 180);
  const open = optionRow('auto-open-box', tr('main.autoOpen', '自动打开宝箱'), dialog, 70);
  place(text('slider-caption', tr('main.mergeTip2', '合成等级限制'), dialog, { fontSize: 30, color: BROWN, outline: null, width: 400, height: 44 }).node, 0, -40);
  const { slider, bar } = levelSlider('slider', dialog, 440, -110);
  const level = text('level-label', '', dialog, { fontSize: 30, bold: true, width: 200, height: 44 });
  place(level.node, 0, -170);
  const video = button('auto-merge-btn', '', 'video', 280, 96, dialog).node;
  place(video, 0, -300);
  // A label made here, in place of the button's own caption, gives the panel a reference it can
  // keep as autoMergeLab. It sits 16 right of the centre.
  const videoLabel = text('auto-merge-lab', tr('main.auto_merge', '自动合成'), video, { fontSize: 32, bold: true, width: 200, height: 46 });
  place(videoLabel.node, 16, 0);
  const icon = picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 40, 40, video).node;
  showVideoMark(video, icon, true);
  const close = closeButton(dialog);

  const panel = root.addComponent(AutoMergePanel);
  panel.dialog = dialog;
  panel.levelLab = level;
  panel.sliderBar = bar;
  panel.slider = slider;
  panel.autoBuyToggleNode = buy.toggle;
  panel.weaponTipToggleNode = tip.toggle;
  panel.autoOpenBoxToggleNode = open.toggle;
  // The panel gets the row as well as the toggle, since the row also carries the hidden unlock
  // tip.
  panel.autoBuyNode = buy.row;
  panel.weaponTipNode = tip.row;
  panel.autoOpenBoxNode = open.row;
  panel.autoMergeLab = videoLabel;
  panel.autoMergeVideoIcon = icon;
  // Expects a node that carries a Toggle, as the ones returned by optionRow do; any other node
  // would fail here on the null component.
  const onToggle = (node: Node, handler: string): void => {
    node.getComponent(Toggle)!.checkEvents.push(EventHandler.create(root, 'AutoMergePanel', handler));
  };
  onToggle(buy.toggle, 'onAutoBuyClick');
  onToggle(tip.toggle, 'onWeaponTipClick');
  onToggle(open.toggle, 'onAutoOpenBoxClick');
  // Fires repeatedly while the handle is dragged, so the handler runs many times in one gesture.
  slider.slideEvents.push(EventHandler.create(root, 'AutoMergePanel', 'onSliderCallBack'));
  bindClick(video, root, 'AutoMergePanel', 'onClickAutoMerge');
  bindClick(close, root, 'AutoMergePanel', 'onCloseClick');
  return root;
}
