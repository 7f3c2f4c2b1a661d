/** The turntable dialog: the wheel of five coloured sectors under a pointer, the roll button and the skip box. */
import { BlockInputEvents, Color, Graphics, Label, Node, Prefab, Toggle } from '@engine';
import { TurntablePanel } from '../../../scripts/panel/TurntablePanel';
import { bindClick, tr } from '../../../scripts/common/board-kit';
import { BROWN, button, closeButton, fullScreen, backdrop, picture, place, sized, text, WHITE } from '../../../scripts/common/widgets';
import { showVideoMark } from '@assets/main/scripts/base/build';
import { EventHandler } from '@engine';

/**
 * Builds the turntable dialog as a node tree and connects it to `TurntablePanel`. The wheel's
 * sectors are drawn with Graphics, and five empty holders named `item1` to `item5` are laid over
 * their middles; the face that fits a holder is passed on as a prefab made from `sectorFace`. The
 * pointer, the ribbons and the buttons are children of the dialog body, so turning the wheel node
 * leaves them still. Clicks and the skip box reach the component through its class and method
 * names, given as strings.
 */
const SECTOR_COLOURS = ['#4CD964', '#3FA9F5', '#B45CFF', '#FFC933', '#FF8A3D'];
/**
 * The sectors, the rim, the wheel's size and the pointer's height follow from this radius; the
 * holders' distance of 150 does not and needs its own change.
 */
const RADIUS = 230;

/**
 * Makes one sector face with all its possible contents stacked at the centre. Only the weapon
 * starts active, and its level label is its child, so hiding the weapon hides the level too.
 */
function sectorFace(): Node {
  const root = sized('turntable-item', 120, 120);
  const light = picture('light', 'base-game:res/effect/battle-light-green', 150, 150, root).node;
  light.active = false;
  const weapon = picture('weapon', 'base-game:res/texture/weapon/weapon_1_01', 96, 96, root).node;
  const lv = text('level', '1', weapon, { fontSize: 24, bold: true, color: WHITE, width: 60, height: 30 });
  place(lv.node, 26, -40);
  picture('small-gift', 'base-game:res/texture/periphery/bg-gift-box-small', 90, 90, root).node.active = false;
  picture('big-gift', 'base-game:res/texture/periphery/bg-gift-box-big', 90, 90, root).node.active = false;
  picture('turntable', 'base-game:res/texture/periphery/bg-gift-box-turntable', 90, 90, root).node.active = false;
  return root;
}

export default function buildTurntablePanel(): Node {
  const root = fullScreen('turntable-panel');
  // Touches on the panel stop here instead of reaching the nodes beneath it.
  root.addComponent(BlockInputEvents);
  backdrop('mask', 'ui:white', root, new Color(0, 0, 0, 160));
  const body = picture('panel', 'ui:panel', 640, 900, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 420, 84, body, { sliced: true }).node, 0, 440);
  place(text('title', tr('main.lucky_turntable', '幸运转盘'), body, { fontSize: 40, bold: true, width: 380, height: 56 }).node, 0, 442);

  const wheel = sized('turntable', 2 * RADIUS, 2 * RADIUS, body);
  place(wheel, 0, 90);
  const bg = sized('turntable-bg', 2 * RADIUS, 2 * RADIUS, wheel);
  const g = bg.addComponent(Graphics);
  for (let k = 0; k < 5; k++) {
    // sector k+1 spans clockwise 72k…72(k+1) degrees from the top
    const a0 = Math.PI / 2 - (72 * k * Math.PI) / 180;
    // Graphics angles run counter-clockwise from +x, so a clockwise turn from the top is
    // subtracted from a quarter circle. Sector 1 (`k` = 0) goes from 90 to 18 degrees, and sector
    // 2 from 18 to -54.
    const a1 = Math.PI / 2 - (72 * (k + 1) * Math.PI) / 180;
    g.moveTo(0, 0);
    g.arc(0, 0, RADIUS, a0, a1, true);
    g.close();
    g.fillColor = new Color(SECTOR_COLOURS[k]!);
    g.fill();
  }
  g.circle(0, 0, RADIUS);
  g.strokeColor = BROWN;
  g.lineWidth = 8;
  g.stroke();
  for (let k = 1; k <= 5; k++) {
    // This is the middle of sector `k`, clockwise from the top, which is why sine gives x and
    // cosine gives y. For `k` = 1 the angle is 36 degrees and the holder stands near (88, 121).
    const phi = ((72 * k - 36) * Math.PI) / 180;
    const holder = sized(`item${k}`, 120, 120, wheel);
    place(holder, 150 * Math.sin(phi), 150 * Math.cos(phi));
  }
  const pointer = sized('pointer', 60, 60, body);
  // The pointer's centre is at 90 + 230 + 10 = 330 and its tip 30 lower, at 300. The wheel's top
  // edge is at 320, so the tip reaches 20 into the sector.
  place(pointer, 0, 90 + RADIUS + 10);
  const pg = pointer.addComponent(Graphics);
  pg.moveTo(-24, 24);
  pg.lineTo(24, 24);
  pg.lineTo(0, -30);
  pg.close();
  pg.fillColor = new Color('#FF4D4D');
  pg.fill();
  pg.strokeColor = BROWN;
  pg.lineWidth = 4;
  pg.stroke();

  const ribbons = picture('color-sort', 'base-game:res/effect/battle-light-purple', 600, 600, body).node;
  place(ribbons, 0, 90);
  ribbons.active = false;

  const roll = button('draw-btn', tr('main.lottery', '抽奖'), 'primary', 260, 96, body).node;
  place(roll, 0, -250);
  const video = button('video-btn', tr('main.lottery', '抽奖'), 'video', 260, 96, body).node;
  // Both buttons share one spot, so only one of them should be active at a time; the plain one is
  // at first.
  place(video, 0, -250);
  video.active = false;
  const videoImg = picture('video-img', 'base-game:res/texture/periphery/ic-periphery-white-video', 36, 36, video).node;
  showVideoMark(video, videoImg, true);
  const close = closeButton(body);

  const skip = sized('skip-toggle', 520, 60, body);
  place(skip, 0, -360);
  const box = picture('check-box', 'ui:bar-back', 44, 44, skip, { sliced: true }).node;
  place(box, -230, 0);
  const mark = picture('checkmark', 'ui:button-video', 30, 30, box, { sliced: true });
  // The toggle sits on the small box, not on the whole row, so the caption beside it is not part
  // of the toggle's node.
  const toggle = box.addComponent(Toggle);
  toggle.checkMark = mark;
  // The box starts unticked without raising a check event, so building the panel doesn't count as
  // a choice by the player.
  toggle.setIsCheckedWithoutNotify(false);
  const cap = text('caption', tr('main.lotterSkip', '本次登录,是否跳过抽奖动画'), skip, { fontSize: 26, color: BROWN, outline: null, width: 440, height: 40 });
  cap.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(cap.node, 30, 0);
  // The component and method are named by strings, which the type checker doesn't follow: renaming
  // `onToggleEvent` or the class needs the same change here and in the `bindClick` calls below.
  toggle.checkEvents.push(EventHandler.create(root, 'TurntablePanel', 'onToggleEvent'));

  const panel = root.addComponent(TurntablePanel);
  panel.dialog = body;
  panel.turntable = wheel;
  panel.colorSort = ribbons;
  panel.normalButton = roll;
  panel.closeNode = close;
  panel.skipTurnToggle = toggle;
  // The builder itself is passed, not a finished node, so the five holders need not share one
  // face.
  panel.turntableItem = new Prefab('turntable-item', sectorFace);
  panel.videoButton = video;
  panel.videoImgNode = videoImg;
  bindClick(roll, root, 'TurntablePanel', 'onClickRollButton');
  bindClick(close, root, 'TurntablePanel', 'onClose');
  return root;
}
