/** The pooled battle sword "battle-weapon": the sword picture "icon" over its motion-streak tail "tail". */
import { MotionStreak, Node, SpriteFrame } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { registerPoolBuilder } from '@assets/framework/scripts/battle/BattlePool';
import { BattleWeapon } from '@assets/base-game/scripts/battle/BattleWeapon';

export default function buildBattleWeapon(): Node {
  const root = sized('battle-weapon', 60, 120);
  const tailNode = sized('tail', 10, 10, root);
  const tail = tailNode.addComponent(MotionStreak);
  tail.stroke = 22;
  tail.fadeTime = 0.4;
  tail.texture = SpriteFrame.resolve('ui:trail');
  const icon = picture('icon', 'base-game:res/texture/weapon/weapon_1_01', 60, 120, root);
  const comp = root.addComponent(BattleWeapon);
  comp.icon = icon;
  comp.motionSteak = tail;
  return root;
}

registerPoolBuilder('battle-weapon', buildBattleWeapon);
