/** The platform under the role "battle-platform": the map's platform picture "platform", the role "role" and the fight power. */
import { Node, Prefab, Skeleton, UITransform, Widget } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { BattlePlatform } from '@assets/base-game/scripts/battle/BattlePlatform';
import buildFightPower from '../battle/fight-power';

/** Bottom margin of the platform's box in the panel on long screens: its picture sits on the board. */
export const PLATFORM_BOTTOM = 1024;
/** The platform and its role are drawn at this scale, so that they fit between the board and the wave bar. */
export const PLATFORM_SCALE = 0.75;

export default function buildBattlePlatform(): Node {
  const root = sized('battle-platform', 750, 240);
  root.setPosition(0, 420, 0);
  root.setScale(PLATFORM_SCALE, PLATFORM_SCALE, 1);
  // Anchored near the box's bottom: hung from the top on a short screen, the picture comes low enough for
  // the role to stand clear of the wave bar.
  root.getComponent(UITransform)!.setAnchorPoint(0.5, 0.2);
  // The platform stands on the board's top edge (the board keeps its place above the screen's bottom
  // whatever the height); the panel's slide for a fight brings it to the foot of the battle field.
  // Short screens hang it from the top instead (BattlePlatform).
  const widget = root.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = PLATFORM_BOTTOM;
  const platform = picture('platform', 'ext-game:res/map/bg-grasslands-platform', 520, 160, root);
  const roleNode = sized('role', 200, 240, root, 0, 90);
  const role = roleNode.addComponent(Skeleton);
  const comp = root.addComponent(BattlePlatform);
  comp.platformSprite = platform;
  comp.role = role;
  comp.fightPowerPrefab = new Prefab('fight-power', buildFightPower);
  return root;
}
