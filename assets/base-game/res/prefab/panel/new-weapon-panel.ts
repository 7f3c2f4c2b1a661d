/** The new-sword dialog: the new sword under its heading, the bonus row, a video button and a decline. */
import { Color, Layout, Node, UIOpacity } from '@engine';
import { NewWeaponPanel } from '../../../scripts/panel/NewWeaponPanel';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { BROWN, bodyText, button, fullScreen, backdrop, picture, place, sized, text } from '../../../scripts/common/widgets';
import { showVideoMark } from '@assets/main/scripts/base/build';
import { BlockInputEvents } from '@engine';

export default function buildNewWeaponPanel(): Node {
  const root = fullScreen('new-weapon-panel');
  // A white picture tinted black, with alpha 160 of 255, makes the dimming layer.
  const mask = backdrop('mask', 'ui:white', root, new Color(0, 0, 0, 160)).node;
  mask.addComponent(BlockInputEvents);
  // The body is a sibling of the mask, not its child, so changing this opacity fades the dimming
  // alone and leaves the dialog as it is.
  const opacity = mask.addComponent(UIOpacity);
  const body = picture('panel', 'ui:panel', 600, 820, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 420, 84, body, { sliced: true }).node, 0, 400);
  place(text('heading', tr('main.weapon_unlock', '武器解锁!'), body, { fontSize: 40, bold: true, width: 380, height: 56 }).node, 0, 402);
  // Added before the icon at the same centre, so the glow is drawn behind the sword.
  place(picture('light', 'base-game:res/effect/battle-light-green', 320, 320, body).node, 0, 210);
  // The picture is a starting image; the panel can exchange it through `icon`.
  const icon = picture('icon', 'base-game:res/texture/weapon/weapon_1_16', 200, 200, body);
  place(icon.node, 0, 210);
  const title = text('title-label', '', body, { fontSize: 36, bold: true, color: BROWN, outline: null, width: 300, height: 50 });
  place(title.node, 0, 70);
  const area = sized('reward-area', 560, 240, body);
  // Question and row are placed relative to this area: the row at -30 inside it stands at -120 in
  // the body.
  place(area, 0, -90);
  bodyText('question', tr('main.extra_reward_tip', '要获得额外奖励吗？'), area, 0, 80, 500, 30);
  const row = sized('reward-node', 460, 140, area);
  place(row, 0, -30);
  // The row's width follows its two or three items, so they stand centred under the question.
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 20;
  // CONTAINER makes the row node take the width of its children.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  const video = button('video-btn', tr('main.free_get', '免费领取'), 'video', 260, 92, body).node;
  place(video, 0, -264);
  // The mark is a child of the video button, so it moves and hides with it.
  const videoMark = picture('video', 'base-game:res/texture/periphery/ic-periphery-white-video', 36, 36, video).node;
  showVideoMark(video, videoMark, true);
  // Inside the frame's inner edge (16 in from the body's bottom at -410).
  const cancel = button('cancel-btn', tr('main.give_up', '不用了,谢谢'), 'secondary', 240, 68, body).node;
  // At 68 high the button's bottom edge is -356 - 34 = -390, 4 above the inner edge at -394. Its
  // top edge at -322 leaves 12 below the video button, which ends at -310.
  place(cancel, 0, -356);
  const normal = button('normal-btn', tr('main.sure', '确定'), 'primary', 240, 90, body).node;
  // Shares the video button's place and starts inactive. The two are alternatives: showing this
  // one requires hiding the other.
  place(normal, 0, -264);
  normal.active = false;
  const panel = root.addComponent(NewWeaponPanel);
  panel.titleLabel = title;
  panel.rewardNode = row;
  panel.icon = icon;
  panel.maskOpacity = opacity;
  panel.panelNode = body;
  panel.videoButton = video;
  panel.normalButton = normal;
  panel.cancelButton = cancel;
  // Despite its name this field holds the small video mark; the button itself is in `videoButton`.
  panel.videoBtnNode = videoMark;
  bindClick(video, root, 'NewWeaponPanel', 'onClickVideoBtn');
  bindClick(cancel, root, 'NewWeaponPanel', 'onClickCloseBtn');
  // The plain confirm calls the same method as the decline, so that method serves both ways of
  // leaving the panel.
  bindClick(normal, root, 'NewWeaponPanel', 'onClickCloseBtn');
  return root;
}
