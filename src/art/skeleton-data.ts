/**
 * Turns a skeletal look into the engine's skeleton format: one picture per part (keyed
 * "skeleton:<path>#<part>", drawn by the catalogue) and keyframes sampled from the look's poses.
 */
import type { SkeletonDataDef, SkeletonKey } from '@engine/assets';
import { isMinerPath, skeletonLook } from './draw/skeletons';
import type { SkeletonLook } from './draw/skeletons';

/** Animation names the game plays on skeletons, by kind. */
const ANIMATIONS = {
  boss: ['walk', 'attack', 'died', 'skill', 'idle'],
  role: ['idle1', 'idle2', 'attack', 'walk', 'rise', 'fall'],
  miner: ['walk', 'success', 'daiji', 'zaoshi', 'idle'],
  effect: [
    'action', 'animation', 'skill', 'skill_00', 'skill_up', 'skill_down', 'huoqiu_l', 'huoqiu_h', 'huoqiang_l', 'huoqiang_h',
    'bz_l', 'bz_h', 'skill1_up', 'skill1_down', 'huoxing', 'zidan',
    'glow_0', 'daiji', 'walk', 'success', 'zaoshi', 'idle', 'loop', 'open', 'show',
  ],
};

const KEYS_PER_ANIMATION = 12;

export function skeletonPartKey(path: string, part: string): string {
  return `skeleton:${path}#${part}`;
}

function kindOf(path: string): keyof typeof ANIMATIONS {
  if (/res\/boss\//.test(path)) return 'boss';
  if (/res\/role\//.test(path)) return 'role';
  if (isMinerPath(path)) return 'miner';
  return 'effect';
}

/** Keyframes of one animation of a look, sampled from its poses. */
function sampled(look: SkeletonLook, name: string): SkeletonDataDef['animations'][string] {
  const duration = look.duration(name);
  const tracks: Record<string, SkeletonKey[]> = {};
  look.parts.forEach((p) => (tracks[p.name] = []));
  for (let k = 0; k <= KEYS_PER_ANIMATION; k++) {
    const t = (duration * k) / KEYS_PER_ANIMATION;
    const poses = look.pose(name, t);
    look.parts.forEach((p, i) => {
      const q = poses[i]!;
      tracks[p.name]!.push({ t, x: q.x, y: q.y, angle: q.angle, scaleX: q.scale, scaleY: q.scale, opacity: Math.round(q.alpha * 255) });
    });
  }
  return { duration, tracks };
}

/**
 * The look in the engine's skeleton format. Each animation is sampled the first time it is read: a look
 * lists every animation of its kind (an effect 25) but plays one or two, and a sampled one is a few KB
 * of keyframes.
 */
export function skeletonDataOf(path: string, look: SkeletonLook = skeletonLook(path)): SkeletonDataDef {
  const animations: SkeletonDataDef['animations'] = {};
  for (const name of ANIMATIONS[kindOf(path)]) {
    Object.defineProperty(animations, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = sampled(look, name);
        Object.defineProperty(animations, name, { value, enumerable: true, configurable: true, writable: true });
        return value;
      },
    });
  }
  return {
    width: look.width,
    height: look.height,
    parts: look.parts.map((p, i) => ({ name: p.name, picture: skeletonPartKey(path, p.name), x: p.x, y: p.y, order: i })),
    animations,
  };
}
