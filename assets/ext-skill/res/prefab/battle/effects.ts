/**
 * The skill, buff and monster-skill effect prefabs, by pool name. Each effect is a root named after it
 * with a skeletal child "skel"; the skill effects carry `Skill`, the burning effect `Buff`, the meteor's
 * smoke is a particle trail. The bundle lists them under "res/prefab/effect/<name>".
 */
import { Color, Node, ParticleSystem2D, Skeleton, SkeletonData, SpriteFrame } from '@engine';
import { sized } from '@assets/main/scripts/base/build';
import { registerPoolBuilder } from '@assets/framework/scripts/battle/BattlePool';
import { skeletonDataOf } from '@src/art';
import { Skill } from '../../../scripts/battle/Skill';
import { Buff } from '../../../scripts/battle/Buff';

export const SKILL_EFFECTS = [
  'skill-firewall', 'skill-ice', 'skill-lightning', 'skill-vertex', 'skill-tornado', 'skill-hydro-blast', 'skill-buddhas-hand', 'skill-aerolite',
] as const;
export const BUFF_EFFECTS = [
  'buff-nephritis', 'buff-paralysis', 'buff-frozen', 'buff-burning',
  'enemy-skill-invisible', 'enemy-skill-shield', 'enemy-skill-reinstate', 'enemy-skill-summon-die',
] as const;
export const SMOKE_EFFECT = 'skill-aerolite-smoke';
export const EFFECT_NAMES: readonly string[] = [...SKILL_EFFECTS, SMOKE_EFFECT, ...BUFF_EFFECTS];

const looks = new Map<string, SkeletonData>();

function lookOf(name: string): SkeletonData {
  let d = looks.get(name);
  if (!d) {
    d = new SkeletonData(name, skeletonDataOf(`ext-skill:res/prefab/effect/${name}`));
    looks.set(name, d);
  }
  return d;
}

function buildSmoke(): Node {
  const root = sized(SMOKE_EFFECT, 80, 80);
  const trail = sized('trail', 80, 80, root);
  const ps = trail.addComponent(ParticleSystem2D);
  ps.spriteFrame = SpriteFrame.resolve('engine:particle-smoke');
  ps.positionType = ParticleSystem2D.PositionType.FREE;
  ps.emissionRate = 60;
  ps.life = 0.6;
  ps.speed = 30;
  ps.startSize = 46;
  ps.endSize = 12;
  ps.startColor = new Color(255, 170, 80, 220);
  ps.endColor = new Color(120, 120, 120, 0);
  ps.additive = false;
  return root;
}

/** A new effect node of the name. */
export function buildEffect(name: string): Node {
  if (name === SMOKE_EFFECT) return buildSmoke();
  const root = sized(name, 160, 160);
  const skelNode = sized('skel', 160, 160, root);
  const skel = skelNode.addComponent(Skeleton);
  skel.skeletonData = lookOf(name);
  if ((SKILL_EFFECTS as readonly string[]).includes(name)) root.addComponent(Skill).skel = skel;
  if (name === 'buff-burning') root.addComponent(Buff);
  return root;
}

for (const name of EFFECT_NAMES) registerPoolBuilder(name, () => buildEffect(name));
