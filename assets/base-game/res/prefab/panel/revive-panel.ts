/** The revive offer: title "复活", the offer in rich text, the video button "determine-btn" and "close-btn". */
import { BlockInputEvents, Button, Color, Node, RichText } from '@engine';
import { button, fullScreen, backdrop, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { RevivePanel } from '@assets/base-game/scripts/battle/RevivePanel';
import { t } from '@assets/main/scripts/language';

/**
 * Fallback text for the offer, with a colour tag for each part; #6b3e1f is the brown (107, 62,
 * 31). The 20 percent and the 5 seconds are mere words here: changing them does not change what a
 * revive gives, so text and effect have to be kept in step by hand.
 */
export const REVIVE_BODY = '<b><color=#6b3e1f>是否回复</color><color=#2fae3c>20%血量</color><color=#6b3e1f>，并获得</color><color=#ff8a00>5秒无敌时间</color></b>';

export default function buildRevivePanel(): Node {
  const root = fullScreen('revive-panel');
  const mask = backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153));
  mask.node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 600, 460, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 360, 84, dialog, { sliced: true }).node, 0, 220);
  place(text('title', t('main.reviveTitle') || '复活', dialog, { fontSize: 40, bold: true, width: 320, height: 60 }).node, 0, 222);
  const body = sized('content', 520, 120, dialog, 0, 50);
  // RichText reads the colour and bold tags, which a plain Label would print as characters.
  const rich = body.addComponent(RichText);
  rich.fontSize = 32;
  // Equal to the width of the content node, so longer translations wrap inside it.
  rich.maxWidth = 520;
  // A translation replaces the whole string and must bring its own tags to be coloured.
  rich.string = t('main.reviveBody') || REVIVE_BODY;
  const ok = button('determine-btn', t('main.sure') || '确定', 'video', 260, 96, dialog);
  place(ok.node, 0, -120);
  showVideoMark(ok.node, picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 36, 36, ok.node).node, true);
  place(picture('close-btn', 'ui:close', 88, 88, dialog).node, 250, 200).addComponent(Button);
  const panel = root.addComponent(RevivePanel);
  // The dialog is the one field set here. 'determine-btn' and 'close-btn' get no click event in
  // this builder and are known by their node names.
  panel.dialog = dialog;
  return root;
}
