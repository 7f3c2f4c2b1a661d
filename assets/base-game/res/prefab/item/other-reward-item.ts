/** A bonus item of the new-sword dialog: a sword with its level, or one of the three boxes. */
import { Color, Node } from '@engine';
import { picture, place, sized, text } from '@assets/main/scripts/base/build';

/**
 * Sword and box pictures share one centred holder, and the boxes are built hidden, so a fresh cell
 * shows the sword at level 1. No component is attached, so whoever fills the cell reaches the
 * parts through the node tree.
 */
export default function buildOtherRewardItem(): Node {
  const root = sized('other-reward-item', 130, 130);
  picture('bg', 'base-game:res/texture/periphery/bg-item-bg-slice', 126, 126, root, { sliced: true });
  const item = sized('item', 110, 110, root);
  picture('weapon', 'base-game:res/texture/weapon/weapon_1_01', 100, 100, item);
  picture('small-gift', 'base-game:res/texture/periphery/bg-gift-box-small', 96, 96, item).node.active = false;
  picture('big-gift', 'base-game:res/texture/periphery/bg-gift-box-big', 96, 96, item).node.active = false;
  picture('turntable', 'base-game:res/texture/periphery/bg-gift-box-turntable', 96, 96, item).node.active = false;
  // Hangs on the root after the holder, so it is drawn over whichever picture is on. Centred at 30
  // and 70 wide, it ends at 65, the cell's right edge.
  const lv = text('level', '1', root, { fontSize: 26, bold: true, color: new Color(255, 255, 255, 255), width: 70, height: 34 });
  place(lv.node, 30, -46);
  return root;
}
