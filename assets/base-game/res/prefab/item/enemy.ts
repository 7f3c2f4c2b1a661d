/** The pooled monster "enemy": the node the wave scheduler places, with its body picture child "body". */
import { Node } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { registerPoolBuilder } from '@assets/framework/scripts/battle/BattlePool';
import { Enemy } from '@assets/base-game/scripts/battle/Enemy';

export default function buildEnemy(): Node {
  const root = sized('enemy', 120, 120);
  const body = picture('body', 'base-game:res/monster/monster_1_0', 180, 180, root);
  const comp = root.addComponent(Enemy);
  comp.bodySprite = body;
  return root;
}

registerPoolBuilder('enemy', buildEnemy);
