/** One online-reward row: the reward picture on its background, the amount, the caption, the minute bar and the claim button. */
import { Node, ProgressBar, RichText, Sprite } from '@engine';
import { button, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { OnlineItem } from '../../../scripts/online/OnlineItem';
import { t } from '@assets/main/scripts/language';

export default function buildOnlineItem(): Node {
  const root = picture('online-item', 'ui:panel-inner', 600, 130, null, { sliced: true }).node;
  const bg = picture('icon-bg', 'base-game:res/texture/periphery/bg-item-bg-slice1', 110, 110, root, { sliced: true });
  place(bg.node, -230, 0);
  // the picture over its amount, both inside the cell's border
  const icon = picture('icon', 'ui:white', 64, 64, bg.node);
  icon.spriteFrame = null;
  place(icon.node, 0, 10);
  const amount = text('reward-lab', '', bg.node, { fontSize: 22, width: 90, height: 28 });
  place(amount.node, 0, -32);
  const captionNode = sized('online-time-lab', 240, 40, root, -30, 30);
  const caption = captionNode.addComponent(RichText);
  caption.fontSize = 28;
  const barBack = picture('progress', 'ui:bar-back', 240, 26, root, { sliced: true });
  place(barBack.node, -30, -25);
  const fill = picture('bar', 'ui:bar-green', 240, 26, barBack.node, { sliced: true });
  fill.type = Sprite.Type.FILLED;
  const bar = barBack.node.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 240;
  bar.progress = 0;
  const barLab = text('bar-lab', '0/0', barBack.node, { fontSize: 22, width: 200, height: 26 });
  const claim = button('get-reward-btn', t('main.reward') || '领取', 'primary', 160, 88, root);
  place(claim.node, 210, 0);
  const item = root.addComponent(OnlineItem);
  item.progress = bar;
  item.barLab = barLab;
  item.getRewardBtn = claim.node;
  item.getRewardBtnLab = claim.node.getChildByName('caption')!.getComponent('Label') as never;
  item.iconBgSpr = bg;
  item.iconSpr = icon;
  item.rewardLab = amount;
  item.onlineTimeLab = caption;
  return root;
}
