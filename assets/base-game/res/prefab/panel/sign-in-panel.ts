/**
 * The seven-day sign-in: six day cells in two rows and the wide day 7 with its gift box, the "可领取"
 * marker, the button row (claim, video) and the "您今日已经签到过了" marker. A claimed day is dimmed under
 * its stamp; the day the buttons claim wears a golden frame.
 */
import { Color, Node } from '@engine';
import { button, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { t } from '@assets/main/scripts/language';
import { SignInPanel, VIDEO_BTN_X, VIDEO_ICON } from '../../../scripts/sign/SignInPanel';
import { BROWN, closeButton, dialogFrame } from '../../../scripts/reward/kit';
import { SIGN_ART } from '../../../scripts/sign/sign-art';

/**
 * Builds the node tree of the sign-in dialog and wires it to `SignInPanel`. One loop makes the
 * seven cells and puts their amount and level labels into two sibling layers, so each label has to
 * be placed from its cell's coordinates. Whatever depends on the player's progress starts empty or
 * inactive here: reward pictures, amounts, stamps, frames, red points and markers. The component's
 * fields are filled last, from nodes that exist by then, and the root is returned.
 */
const W = 680;
const H = 980;

export default function buildSignInPanel(): Node {
  const { root, dialog } = dialogFrame('sign-in-panel', W, H, t('main.sign_in') || '签到');
  // The cells, amounts and levels get three layers of equal size and centre, so an x and y taken
  // in one layer means the same spot in the other two. Moving or resizing one of them alone would
  // pull the labels off their cells.
  const layout = sized('layout', 640, 640, dialog, 0, 90);
  const nums = sized('reward-num-node', 640, 640, dialog, 0, 90);
  const levels = sized('weapon-num-node', 640, 640, dialog, 0, 90);
  for (let i = 0; i < 7; i++) {
    const wide = i === 6;
    // The first six days fill columns at -210, 0 and 210. For day 5, `i` is 4, so the column is 1
    // and x is 0, while the row is 1 and y is 246 - 240 = 6.
    const x = wide ? 0 : -210 + (i % 3) * 210;
    // rows 40 apart, so the "可领取" tab above a cell stays clear of the row above
    const y = wide ? -234 : 246 - Math.floor(i / 3) * 240;
    const cell = picture(`day${i + 1}`, 'ui:panel-inner', wide ? 620 : 190, 200, layout, { sliced: true }).node;
    place(cell, x, y);
    place(text('day-title', t(`main.day${i + 1}`) || `第${i + 1}天`, cell, { fontSize: 26, color: BROWN, outline: null, width: 160, height: 36 }).node, 0, 76);
    if (wide) {
      place(picture('light', 'base-game:res/texture/periphery/bg-sign-light', 200, 160, cell).node, 180, 0);
      place(picture('giftBox', 'base-game:res/texture/periphery/bg-gift-box-big', 120, 120, cell).node, 180, 0);
      place(text('final-tip', t('main.final_day_tip') || '超值豪礼', cell, { fontSize: 30, bold: true, color: new Color(255, 77, 77, 255), width: 200, height: 40 }).node, 180, -70);
    }
    const reward = picture('reward', 'ui:white', 96, 96, cell);
    // The white picture only serves to create the sprite at 96 by 96; without a frame, a cell with
    // no reward set yet shows no white square.
    reward.spriteFrame = null;
    place(reward.node, wide ? -120 : 0, 0);
    const red = picture('red-point', 'ui:red-point', 28, 28, cell).node;
    place(red, wide ? 290 : 80, 86);
    red.active = false;
    // The frame is 16 larger than the cell both ways, which leaves a border of 8 on each side: 206
    // by 216 round a cell of 190 by 200.
    const frame = picture('today-frame', SIGN_ART.todayFrame, (wide ? 620 : 190) + 16, 216, cell, { sliced: true }).node;
    frame.active = false;
    // the stamp sits on the picture's lower right corner, clear of the amount below it
    const bought = picture('isBuy', SIGN_ART.claimed, 64, 64, cell).node;
    place(bought, (wide ? -120 : 0) + 48, -16);
    bought.active = false;
    // Amounts are named by day and live outside the cell, so hiding or dimming a cell leaves its
    // amount as it is.
    const num = text(`day${i + 1}-num`, '', nums, { fontSize: 26, width: 160, height: 34 });
    // The offset of -120 repeats that of the wide cell's reward picture, which keeps the amount
    // centred under it; change both together.
    place(num.node, x + (wide ? -120 : 0), y - 70);
    const lv = text(`day${i + 1}-level`, '', levels, { fontSize: 24, width: 60, height: 30 });
    place(lv.node, x + (wide ? -80 : 40), y - 30);
    lv.node.active = false;
  }
  // The marker hangs from the root, not from a cell or the dialog, so one node can serve whichever
  // day needs it. Its position is left unset here.
  const tip = picture('tip-node', SIGN_ART.tipPill, 120, 36, root, { sliced: true }).node;
  text('tip-label', t('main.canClaim') || '可领取', tip, { fontSize: 24, width: 110, height: 32 });
  tip.active = false;
  const bottoms = sized('bottoms-node', 640, 120, dialog, 0, -400);
  const normal = button('normal-btn', t('main.reward') || '领取', 'primary', 240, 96, bottoms).node;
  place(normal, -150, 0);
  const videoBtn = button('video-btn', t('main.double_get') || '双倍领取', 'video', 260, 96, bottoms);
  place(videoBtn.node, VIDEO_BTN_X, 0);
  const icon = picture('video-icon', VIDEO_ICON, 40, 40, videoBtn.node);
  showVideoMark(videoBtn.node, icon.node, true);
  const red = picture('red-point', 'ui:red-point', 28, 28, videoBtn.node).node;
  place(red, 120, 40);
  red.active = false;
  const signed = text('is-sign', t('main.signedToday') || '您今日已经签到过了', dialog, { fontSize: 32, color: BROWN, outline: null, width: 500, height: 50 }).node;
  // The marker takes the very place of the button row, so the two are meant to be shown in turn;
  // at first the row is active and this is not.
  place(signed, 0, -400);
  signed.active = false;
  const close = closeButton(dialog, W, H);
  const panel = root.addComponent(SignInPanel);
  panel.dialog = dialog;
  panel.layout = layout;
  panel.rewardNumNode = nums;
  panel.weaponNumNode = levels;
  panel.tipNode = tip;
  panel.bottomsNode = bottoms;
  panel.normalBtn = normal;
  panel.videoBtn = videoBtn.node;
  // The label is found through the child name `caption`, which `button` has to give it; without
  // such a child this line throws while the panel is being built.
  panel.videoBtnLab = videoBtn.node.getChildByName('caption')!.getComponent('Label') as never;
  panel.videoBtnIcon = icon;
  panel.redPoin = red;
  panel.isSign = signed;
  panel.closeBtn = close;
  return root;
}
