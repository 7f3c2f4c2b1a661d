/** The pooled boss "boss": a skeletal body "body", the HP bar "blood-bar" above it and the node "boss-node". */
import { Color, Node, ProgressBar, Skeleton, UITransform } from '@engine';
import { picture, sized } from '@assets/main/scripts/base/build';
import { registerPoolBuilder } from '@assets/framework/scripts/battle/BattlePool';
import { EnemyBoss } from '@assets/base-game/scripts/battle/EnemyBoss';

export default function buildBoss(): Node {
  const root = sized('boss', 260, 260);
  const body = sized('body', 320, 320, root);
  const skel = body.addComponent(Skeleton);
  const bossNode = sized('boss-node', 10, 10, root);
  const barBack = picture('blood-bar', 'ui:bar-back', 220, 22, root, { sliced: true });
  barBack.node.setPosition(0, 200, 0);
  const fill = picture('bar', 'ui:bar-red', 216, 18, barBack.node, { sliced: true, color: new Color(255, 255, 255, 255) });
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  fill.node.setPosition(-108, 0, 0);
  const bar = barBack.node.addComponent(ProgressBar);
  bar.barSprite = fill;
  bar.totalLength = 216;
  bar.progress = 1;
  const comp = root.addComponent(EnemyBoss);
  comp.bodySkel = skel;
  comp.bloodProgressbar = bar;
  comp.bossNode = bossNode;
  return root;
}

registerPoolBuilder('boss', buildBoss);
