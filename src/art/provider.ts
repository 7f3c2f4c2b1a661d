/**
 * The art catalogue as the engine's art provider: pictures' existence and size, skeletal looks, the
 * bitmap-font looks, and folder listings for `loadDir`. Install it with `setArtProvider(artProvider)`.
 */
import { lru } from 'tiny-lru';
import type { ArtProvider, SkeletonDataDef } from '@engine/assets';
import { artSize, hasArt, normaliseArtPath } from './catalogue';
import { fontLookOf } from './fonts';
import { KNOWN_ART_PATHS } from './known-paths';
import { skeletonDataOf } from './skeleton-data';

/** Keys that name skeletal looks: bosses, hero skins, and skeletal effects (skill casts, the miner, glows). */
const SKELETON_RE = /^[a-z-]+:(?:.*\/)?(?:res\/(?:boss|role)\/[\w-]+|(?:skill-[\w-]+|task-completed|miner|role-miner|[\w-]*spine[\w-]*))$/;

export function isSkeletonKey(key: string): boolean {
  return SKELETON_RE.test(normaliseArtPath(key));
}

/**
 * How many skeletal looks stay made, the most recently asked for: a fight shows its bosses and the main
 * screen the next stage's, each is tens of KB of keyframes, and a long session meets boss after boss (the
 * bundle that loaded one keeps its own, see `Bundle`).
 */
export const SKELETONS_KEPT = 4;
const skeletons = lru<SkeletonDataDef>(SKELETONS_KEPT);

export const artProvider: ArtProvider = {
  has: hasArt,
  size: artSize,
  skeleton(key) {
    const k = normaliseArtPath(key);
    if (!isSkeletonKey(k)) return null;
    let d = skeletons.get(k);
    if (!d) {
      d = skeletonDataOf(k);
      skeletons.set(k, d);
    }
    return d;
  },
  font(key) {
    const look = fontLookOf(normaliseArtPath(key));
    return look ? { fontSize: look.fontSize, lineHeight: look.fontSize } : null;
  },
  list(bundle, dir) {
    const prefix = `${bundle}:${dir.replace(/\/$/, '')}/`;
    return KNOWN_ART_PATHS.filter((p) => p.startsWith(prefix)).map((p) => p.slice(bundle.length + 1));
  },
};
