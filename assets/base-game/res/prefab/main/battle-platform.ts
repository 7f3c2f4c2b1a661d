/** The platform under the role "battle-platform": the map's platform picture "platform", the role "role" and the fight power. */
import { Node, Prefab, Skeleton } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { BattlePlatform } from '@assets/base-game/scripts/battle/BattlePlatform';
import buildFightPower from '../battle/fight-power';

export default function buildBattlePlatform(): Node {
  const root = sized('battle-platform', 750, 240);
  root.setPosition(0, -420, 0);
  const platform = picture('platform', 'ext-game:res/map/bg-grasslands-platform', 520, 160, root);
  const roleNode = sized('role', 200, 240, root, 0, 90);
  const role = roleNode.addComponent(Skeleton);
  const comp = root.addComponent(BattlePlatform);
  comp.platformSprite = platform;
  comp.role = role;
  comp.fightPowerPrefab = new Prefab('fight-power', buildFightPower);
  return root;
}
