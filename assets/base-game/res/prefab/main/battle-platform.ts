/** The platform under the role "battle-platform": the map's platform picture "platform", the role "role" and the fight power. */
import { Node, Prefab, Skeleton, Widget } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { BattlePlatform } from '@assets/base-game/scripts/battle/BattlePlatform';
import buildFightPower from '../battle/fight-power';

/** Top margin of the platform, a fraction of the panel's height (short screens use 0.15). */
export const PLATFORM_TOP = 0.233;
/** The platform and its role are drawn at this scale, so that they fit between the board and the wave bar. */
export const PLATFORM_SCALE = 0.75;

export default function buildBattlePlatform(): Node {
  const root = sized('battle-platform', 750, 240);
  root.setPosition(0, 420, 0);
  root.setScale(PLATFORM_SCALE, PLATFORM_SCALE, 1);
  // The platform hangs from the panel's top, over the board's top strip between the recycle button and
  // the stack; the panel's slide for a fight brings it to the foot of the battle field.
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.isAbsoluteTop = false;
  widget.top = PLATFORM_TOP;
  const platform = picture('platform', 'ext-game:res/map/bg-grasslands-platform', 520, 160, root);
  const roleNode = sized('role', 200, 240, root, 0, 90);
  const role = roleNode.addComponent(Skeleton);
  const comp = root.addComponent(BattlePlatform);
  comp.platformSprite = platform;
  comp.role = role;
  comp.fightPowerPrefab = new Prefab('fight-power', buildFightPower);
  return root;
}
