/** A blessing card: title, icon and arrow, the tip, the strength, the duration, level, videos, claim. */
import { Color, Label, Node, ProgressBar, Sprite } from '@engine';
import { button, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { BlessingItem } from '../../../scripts/BlessingItem';
import { ARROWS, BLESS_ICONS } from './art';

/**
 * Builds the card's nodes first and attaches BlessingItem last, handing it each node it will
 * change later. Title, tip, strength, duration and progress texts start empty, and the first icon
 * and arrow only hold the place, because the component's updatePanel fills them once init has told
 * it the blessing type.
 */
export default function buildBlessingItem(): Node {
  const root = sized('blessing-item', 640, 220);
  const bg = picture('bg', 'ui:panel-inner', 640, 220, root, { sliced: true });
  const icon = picture('icon', BLESS_ICONS[0]!, 110, 110, root);
  place(icon.node, -240, 20);
  const level = text('level', '1', root, { fontSize: 26, bold: true, width: 80, height: 36 });
  place(level.node, -240, -60);
  const title = text('title', '', root, { fontSize: 32, bold: true, color: BROWN, outline: null, width: 200, height: 44 });
  place(title.node, -60, 70);
  const tip = text('tip', '', root, { fontSize: 24, color: BROWN, outline: null, width: 260, height: 36 });
  place(tip.node, -40, 25);
  const pct = text('percentage', '', root, { fontSize: 30, bold: true, color: new Color(27, 184, 8, 255), outline: null, width: 120, height: 40 });
  place(pct.node, 130, 25);
  const arrow = picture('arrow', ARROWS[0]!, 28, 32, root);
  place(arrow.node, 200, 25);
  const time = text('time', '', root, { fontSize: 22, color: BROWN, outline: null, width: 200, height: 32 });
  place(time.node, -60, -15);
  const barNode = picture('bar', 'ui:bar-back', 230, 24, root, { sliced: true }).node;
  place(barNode, -45, -60);
  const fill = picture('fill', 'ui:bar-green', 230, 24, barNode, { sliced: true });
  const bar = barNode.addComponent(ProgressBar);
  bar.barSprite = fill as Sprite;
  // Equals the width of the fill picture, so a progress of 1 covers the whole back; change both
  // widths together. At progress 0.5 the fill is 115 long.
  bar.totalLength = 230;
  const exp = text('exp', '', barNode, { fontSize: 20, width: 200, height: 28 });
  const btn = button('receive-btn', '', 'video', 190, 86, root);
  place(btn.node, 205, -45);
  const video = picture('video-icon', 'ext-bless:res/texture/ic-bless-white-video', 36, 30, btn.node);
  showVideoMark(btn.node, video.node, true);
  // the refresh mark (a free claim) stands where the video mark does
  const refresh = picture('refresh', 'ext-bless:res/texture/ic-bless-refresh', 36, 36, btn.node).node;
  refresh.setPosition(video.node.position);
  // Hidden until updateBtnLabel finds time left on the blessing; it then shows this mark and hides
  // the video icon, and swaps them back when the period ends.
  refresh.active = false;
  const comp = root.addComponent(BlessingItem);
  comp.bg = bg;
  comp.icon = icon;
  comp.isImprove = arrow;
  comp.topTitle = title;
  comp.contentTip = tip;
  comp.percentage = pct;
  comp.addTimeLabel = time;
  comp.levelLbl = level;
  comp.ProgressBar = bar;
  comp.ProgressEXP = exp;
  comp.receiveBtn = btn.node;
  // The button's own caption serves as the claim text, so the component can write either the claim
  // word or the countdown into it. The child must be named "caption", or building the card fails
  // here.
  comp.btnReceive = btn.node.getChildByName('caption')!.getComponent(Label);
  comp.vidioIcon = video;
  comp.refreshIcon = refresh;
  // Indexed by blessing type in updatePanel, so the order of the list has to follow the type
  // numbers. The spread gives each card its own array.
  comp.iconImages = [...BLESS_ICONS];
  // Indexed by the arrow value of the blessing's fields: 0 is the rising arrow, 1 the declining
  // one.
  comp.isImproveImages = [...ARROWS];
  return root;
}
