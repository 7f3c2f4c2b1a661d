/** A daily shop row: the item picture, its name, "每日限购 (n/m)", "x" amount and the claim button. */
import { Label, Node, Sprite } from '@engine';
import { button, picture, place, showVideoMark, sized, text } from '@assets/main/scripts/base/build';
import { BROWN } from '@assets/base-game/scripts/reward/kit';
import { redPoint } from '@assets/ext-skill/scripts/ui';
import { MallResourceItem } from '../../../scripts/MallResourceItem';

/**
 * Name, amount, quota and button caption are created empty, so a row shows no data of its own
 * until MallResourceItem fills it.
 */
export default function buildMallResourceItem(): Node {
  const root = sized('mall-resource-item', 220, 300);
  picture('bg', 'ui:panel-inner', 220, 300, root, { sliced: true });
  // the name inside the frame's rim, the picture under it
  const icon = picture('icon', 'base-game:res/texture/periphery/icon/ic-item8', 90, 90, root);
  // The 90-high picture spans y 9 to 99, and the name above it starts at 102.
  place(icon.node, 0, 54);
  const title = text('title', '', root, { fontSize: 26, bold: true, color: BROWN, outline: null, width: 196, height: 36 });
  place(title.node, 0, 120);
  const amount = text('amount', '', root, { fontSize: 26, width: 200, height: 36 });
  place(amount.node, 0, 0);
  const quota = text('quota', '', root, { fontSize: 20, color: BROWN, outline: null, width: 200, height: 30 });
  place(quota.node, 0, -40);
  const get = button('get-btn', '', 'video', 190, 76, root);
  // The button spans y −138 to −62: 12 units above the row's bottom edge at −150, and 7 below the
  // quota text, which ends at −55.
  place(get.node, 0, -100);
  const video = picture('video-icon', 'base-game:res/texture/periphery/ic-periphery-white-video', 36, 30, get.node).node;
  showVideoMark(get.node, video, true);
  const comp = root.addComponent(MallResourceItem);
  comp.iconRewardSpr = icon;
  comp.titleLabel = title;
  comp.rewardNumLabel = amount;
  comp.dayNumLabel = quota;
  comp.getBtnSpr = get.node.getComponent(Sprite);
  // Relies on `button` naming its text node "caption". Under another name the lookup gives null
  // and building the row throws here.
  comp.getBtnLabel = get.node.getChildByName('caption')!.getComponent(Label);
  comp.iconVideoNode = video;
  comp.redPoint = redPoint(root, 90, 130);
  return root;
}
