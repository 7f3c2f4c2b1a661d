/** The pooled equipment chest "battle-box": its quality light "light" behind the equipment icon "icon". */
import { Node } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { registerPoolBuilder } from '@assets/framework/scripts/battle/BattlePool';
import { BattleBox } from '@assets/base-game/scripts/battle/BattleBox';

export default function buildBattleBox(): Node {
  const root = sized('battle-box', 90, 90);
  const light = sized('light', 160, 160, root);
  const icon = picture('icon', 'ext-equipment:res/texture/icon/ic-equip-32', 80, 80, root);
  const comp = root.addComponent(BattleBox);
  comp.lightNode = light;
  comp.iconNode = icon.node;
  return root;
}

registerPoolBuilder('battle-box', buildBattleBox);
