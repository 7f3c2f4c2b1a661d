/** A revealed cell: quality frame, icon, stage badge, suit badge, count, and the cover that lifts. */
import { Color, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { MallEquipRewardItem } from '../../../scripts/MallEquipRewardItem';
import { MALL_ART } from '../../../scripts/mall-art';

export default function buildMallEquipRewardItem(): Node {
  const root = sized('mall-equip-reward-item', 120, 120);
  const content = sized('content', 120, 120, root);
  const frame = picture('frame', 'ext-equipment:res/texture/icon/bg-frame1', 120, 120, content);
  const icon = picture('icon', 'ext-equipment:res/texture/icon/ic-equip-01', 90, 90, content);
  // The stage badge on the top-left corner, the suit ribbon along the top-right edge: apart at any suit.
  const stage = picture('stage', 'ext-equipment:res/texture/icon/bg-stage1', 38, 38, content);
  place(stage.node, -42, 42);
  const labStage = text('stage-label', '', stage.node, { fontSize: 20, bold: true, width: 34, height: 28 });
  const suit = picture('suit', MALL_ART.suitTag, 64, 28, content, { sliced: true }).node;
  place(suit, 25, 43);
  const labSuit = text('suit-label', '', suit, { fontSize: 18, width: 56, height: 24 });
  const num = text('num', '', content, { fontSize: 22, width: 100, height: 30 });
  place(num.node, 20, -42);
  const mask = picture('mask', 'ui:white', 120, 120, root, { color: new Color(255, 244, 220, 255) }).node;
  const comp = root.addComponent(MallEquipRewardItem);
  comp.contentNode = content;
  comp.bgFrame = frame;
  comp.icon = icon;
  comp.bgStage = stage;
  comp.labStage = labStage;
  comp.bgSuitNode = suit;
  comp.labSuit = labSuit;
  comp.labNum = num;
  comp.maskNode = mask;
  return root;
}
