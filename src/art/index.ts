export type { ArtDrawing, ArtRule, ArtSpec } from './types';
export { RULES, addArtRules, artSize, findArt, getMissingArt, hasArt, normaliseArtPath, registerArt, resetMissingArt, resolveArt, setArtWarn, skeletonLook } from './catalogue';
export type { SkeletonLook, SkeletonPart, PartPose } from './draw/skeletons';
export { FONT_LOOKS, FONT_CHARS, fontLookOf, fontPath, type FontLook } from './fonts';
export { TIER_COLOURS, TIER_NAMES, MAP_PALETTES, UI as UI_COLOURS, tierOfSwordLevel, tierOfQuality } from './palette';
export { KNOWN_ART_PATHS, KNOWN_SKELETON_PATHS } from './known-paths';
export { skeletonDataOf, skeletonPartKey } from './skeleton-data';
export { SKELETONS_KEPT, artProvider, isSkeletonKey } from './provider';
