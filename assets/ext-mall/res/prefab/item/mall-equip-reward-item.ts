/** A revealed cell: quality frame, icon, stage badge, suit badge, count, and the cover that lifts. */
import { Color, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';
import { MallEquipRewardItem, PIECE_PICTURE } from '../../../scripts/MallEquipRewardItem';
import { layRewardCell } from '@assets/base-game/scripts/reward/kit';
import { MALL_ART } from '../../../scripts/mall-art';

export default function buildMallEquipRewardItem(): Node {
  const root = sized('mall-equip-reward-item', 120, 120);
  const content = sized('content', 120, 120, root);
  const frame = picture('frame', 'ext-equipment:res/texture/icon/bg-frame1', 120, 120, content);
  // a piece's picture fills the cell's middle; a shard's is laid over its count when the cell is filled
  const icon = picture('icon', 'ext-equipment:res/texture/icon/ic-equip-01', PIECE_PICTURE, PIECE_PICTURE, content);
  // The stage badge on the top-left corner, the suit ribbon along the top-right edge: apart at any suit.
  const stage = picture('stage', 'ext-equipment:res/texture/icon/bg-stage1', 38, 38, content);
  place(stage.node, -42, 42);
  const labStage = text('stage-label', '', stage.node, { fontSize: 20, bold: true, width: 34, height: 28 });
  const suit = picture('suit', MALL_ART.suitTag, 64, 28, content, { sliced: true }).node;
  place(suit, 25, 43);
  const labSuit = text('suit-label', '', suit, { fontSize: 18, width: 56, height: 24 });
  const num = text('num', '', content, { fontSize: 22 });
  layRewardCell(null, num);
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
