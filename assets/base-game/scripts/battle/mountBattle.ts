/**
 * Puts the battle's managers on the game panel and gives them their layers: the wave scheduler, the
 * sword manager, the floating-label manager (with its normal, critical and fence layers inside the label
 * layer) and the skill manager (its bottom effect layers under the monsters, the others under the labels).
 */
import { Node } from '@engine';
import { MonsterManager } from '@assets/framework/scripts/battle/MonsterManager';
import { BattleWeaponManager } from '@assets/framework/scripts/battle/BattleWeaponManager';
import { FloatLabelManager } from '@assets/framework/scripts/battle/FloatLabelManager';
import { SkillManager, SKILL_LAYERS, type SkillLayerName } from '@assets/ext-skill/scripts/battle/SkillManager';
import '../../res/prefab/item/enemy';
import '../../res/prefab/item/boss';
import '../../res/prefab/item/battle-weapon';
import '../../res/prefab/item/float-label';
import '../../res/prefab/item/battle-box';
import '../../res/effect/enemy-dead';

export interface BattleMount {
  /** The battle zone holding the monster, sword and label layers. */
  battleZone: Node;
  enemyNode: Node;
  floatLabelNode: Node;
}

export interface MountedBattle {
  monsters: MonsterManager;
  weapons: BattleWeaponManager;
  labels: FloatLabelManager;
  skills: SkillManager;
}

const BOTTOM: readonly SkillLayerName[] = [
  'firewallBottomEffNode', 'iceBottomEffNode', 'lightningBottomEffNode', 'vertexBottomEffNode', 'buddhasHandBottomEffNode', 'aeroliteBottomEffNode',
];

function layer(name: string, parent: Node, before?: Node, existing?: Node | null): Node {
  const n = existing ?? new Node(name);
  if (n.parent) n.removeFromParent();
  if (before && before.parent === parent) parent.insertChild(n, before.getSiblingIndex());
  else parent.addChild(n);
  return n;
}

export function mountBattle(host: Node, at: BattleMount): MountedBattle {
  const monsters = host.addComponent(MonsterManager);
  const weapons = host.addComponent(BattleWeaponManager);
  const labels = host.addComponent(FloatLabelManager);
  labels.atkLabelNode = layer('atk-label-node', at.floatLabelNode);
  labels.criticalLabelNode = layer('critical-label-node', at.floatLabelNode);
  labels.fenceLabelNode = layer('fence-label-node', at.floatLabelNode);
  const skills = host.addComponent(SkillManager);
  for (const key of Object.keys(SKILL_LAYERS) as SkillLayerName[]) {
    const before = BOTTOM.includes(key) ? at.enemyNode : at.floatLabelNode;
    // A host already in the scene has made its own layers on load: those are moved into place.
    skills[key] = layer(SKILL_LAYERS[key], at.battleZone, before, skills[key]);
  }
  return { monsters, weapons, labels, skills };
}
