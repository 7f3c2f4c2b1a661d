/** A lottery box card: the box, its title and promise, tickets with "+", "10" tickets and "10次" by video. */
import { Color, Node, RichText, Sprite } from '@engine';
import { button, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { MallBoxItem } from '../../../scripts/MallBoxItem';
import { t } from '@assets/main/scripts/language';
import { MALL_ART } from '../../../scripts/mall-art';

/**
 * Builds the whole node tree first and hands its parts to MallBoxItem at the end. The title, both
 * tips and the video count start empty, because initItem writes them from the box's current row.
 * `type` picks the picture of both the box and its ticket, and becomes boxType.
 */
export function buildMallBoxItem(name: string, type: number): Node {
  const root = sized(name, 700, 440);
  picture('bg', 'ui:panel', 700, 440, root, { sliced: true });
  // the box bobs at (−315, −100…−80) inside its holder
  const holder = sized('box-holder', 10, 10, root, 100, 140);
  const box = picture('box', type === 1 ? 'ext-mall:res/texture/ic-mall-equip' : 'ext-mall:res/texture/ic-mall-skill', 160, 160, holder);
  // Must equal the rest position that onPlayBoxAnim sets, or the box would jump when the card is
  // enabled. With the holder at (100, 140) it lands at (−215, 40) on the card.
  box.node.setPosition(-315, -100, 0);
  const title = text('title', '', root, { fontSize: 34, bold: true, color: BROWN, outline: null, width: 400, height: 50 });
  place(title.node, 80, 170);
  const tip1 = text('tip1', '', root, { fontSize: 26, color: BROWN, outline: null, width: 400, height: 40 });
  place(tip1.node, 80, 120);
  const tip2 = sized('tip2', 400, 80, root, 80, 60).addComponent(RichText);
  tip2.maxWidth = 400;
  tip2.fontSize = 22;
  tip2.color = BROWN;
  const tickets = sized('tickets', 220, 60, root, 200, -20);
  place(picture('icon', type === 1 ? 'ext-mall:res/texture/ic-mall-equip' : 'ext-mall:res/texture/ic-mall-skill', 48, 48, tickets).node, -80, 0);
  const lottery = text('lottery', '0', tickets, { fontSize: 28, width: 100, height: 44 });
  const add = button('add-btn', '+', 'primary', 60, 60, tickets);
  place(add.node, 90, 0);
  const draw = button('draw-btn', '10', 'primary', 240, 96, root);
  place(draw.node, 150, -150);
  const video = button('video-draw-btn', t('main.tenTimes') || '10次', 'video', 240, 96, root);
  place(video.node, -150, -150);
  showVideoMark(video.node, picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 40, 34, video.node, { color: new Color(255, 255, 255, 255) }).node, true);
  // The count of video draws stands on the card just above its button (the button's top is at −102),
  // clear of the box picture and of the press's scale.
  const badge = picture('num-bg', MALL_ART.countPill, 120, 40, root, { sliced: true });
  // The 40-high badge spans y −98 to −58, which leaves 4 units above the button's top at −102.
  place(badge.node, -150, -78);
  const num = text('num', '', badge.node, { fontSize: 22, width: 110, height: 34 });
  const details = button('details-btn', '?', 'secondary', 64, 64, root);
  place(details.node, 290, 170);
  const comp = root.addComponent(MallBoxItem);
  // Needed for the skill card: the field defaults to BOX_EQUIP, and boxType decides which ticket
  // count, cooldown and draw the card uses.
  comp.boxType = type;
  comp.iconMallBox = box;
  comp.titleLabel = title;
  comp.equipBoxTip1 = tip1;
  comp.equipBoxTip2 = tip2;
  comp.lotteryLabel = lottery;
  comp.drawBtn = draw.node;
  comp.videoDrawBtn = video.node;
  // The button's own sprite is passed along with the badge because the two are greyed and whitened
  // together around the cooldown.
  comp.videoDrawBtnSpr = video.node.getComponent(Sprite);
  comp.videoDrawNumSpr = badge;
  comp.videoNumLabel = num;
  comp.detailsBtn = details.node;
  comp.addLotteryBtn = add.node;
  return root;
}
