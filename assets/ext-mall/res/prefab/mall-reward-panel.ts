/** The draw reveal: a framed sheet "恭喜获得" with the cells in a scrolling grid, "再次10连" with the tickets "/10", and close. */
import { BlockInputEvents, Color, Label, Layout, Mask, Node, Prefab, ScrollView } from '@engine';
import { button, fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';
import { BROWN, closeButton } from '@assets/base-game/scripts/reward/kit';
import { t } from '@assets/main/scripts/language';
import { MallRewardPanel } from '../../scripts/MallRewardPanel';
import buildMallEquipRewardItem from './item/mall-equip-reward-item';

/**
 * Shared by the sheet, its ribbon, its title and the close button. The cell area and the button
 * row hang on the root with offsets of their own, so a new height does not move them.
 */
const FRAME_H = 540;

export default function buildMallRewardPanel(): Node {
  const root = fullScreen('mall-reward-panel');
  backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 235)).node.addComponent(BlockInputEvents);
  // A framed sheet under its title: two rows of cells (more scroll), then the draw-again row.
  const frame = picture('frame', 'ui:panel', 700, FRAME_H, root, { sliced: true }).node;
  // The sheet covers y −200 to 340. The cells (−14 to 258) and the button row (−170 to −50) are
  // placed to fall inside that span.
  place(frame, 0, 70);
  place(picture('title-bg', 'ui:ribbon', 380, 84, frame, { sliced: true }).node, 0, FRAME_H / 2 - 10);
  place(text('title', t('main.get_title') || '恭喜获得', frame, { fontSize: 40, bold: true, width: 340, height: 60 }).node, 0, FRAME_H / 2 - 8);
  // Sized for ten 120-unit cells: five across take 5 × 120 + 4 × 10 = 640 of the 660 width, and
  // two rows take 2 × 120 + 16 = 256 of the 272 height.
  const holder = sized('holder', 660, 272, root, 0, 122);
  // This node must stay at (0, 0) in its holder. A highlighted cell shakes its parent's parent,
  // which is this node for cells placed in "award", and the shake ends by setting (0, 0). The
  // offset on the sheet is therefore carried by the holder.
  const view = sized('view', 660, 272, holder);
  view.addComponent(Mask);
  const grid = sized('award', 660, 272, view);
  const layout = grid.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.constraint = Layout.Constraint.FIXED_COL;
  layout.constraintNum = 5;
  layout.spacingX = 10;
  layout.spacingY = 16;
  const scroll = view.addComponent(ScrollView);
  scroll.content = grid;
  scroll.horizontal = false;
  const buttons = sized('buttons', 600, 120, root, 0, -110);
  const again = button('again-btn', t('main.againTen') || '再次10连', 'primary', 280, 96, buttons);
  place(again.node, 100, 0);
  const ticket = picture('ticket', 'ext-mall:res/texture/ic-mall-equip', 48, 48, buttons);
  place(ticket.node, -190, 0);
  // The count ends where the fixed "/10" starts, so they read as one: "2/10".
  const lottery = text('lottery', '0', buttons, { fontSize: 28, color: BROWN, outline: null, width: 80, height: 40 });
  lottery.horizontalAlign = Label.HorizontalAlign.RIGHT;
  // The 80-wide box centred on −150 ends at x −110, exactly where the price's box, centred on −70,
  // begins.
  place(lottery.node, -150, 0);
  const price = text('price', '/10', buttons, { fontSize: 28, color: BROWN, outline: null, width: 80, height: 40 });
  price.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(price.node, -70, 0);
  const close = closeButton(frame, 700, FRAME_H);
  const comp = root.addComponent(MallRewardPanel);
  comp.awardNode = grid;
  comp.buttonsNode = buttons;
  comp.againBtn = again.node;
  comp.closeBtn = close;
  comp.lotteryLabel = lottery;
  comp.iconLotterySpr = ticket;
  comp.mallEquipRewardItemPrefab = new Prefab('mall-equip-reward-item', buildMallEquipRewardItem);
  return root;
}
