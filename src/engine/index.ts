/** The engine's public surface: game code imports only from here (`@engine`). */
export * from './math.js';
export { EventTarget, type Listener } from './event-target.js';
export {
  Node, Scene, Component, Event, NodeEventType, isValid, find, getClassName, registerClass,
  nodeRegistry, type ComponentClass, type Constructor, type UITransformLike,
} from './node.js';
export { Scheduler, REPEAT_FOREVER, type ScheduleCallback } from './scheduler.js';
export { director, Director, game, ManualClock, nextFrame } from './director.js';
export { sys, view, screen, macro, ResolutionPolicy, MemoryStorage, type StorageLike, type SysConfig } from './sys.js';
export { easing, getEasing, type EasingFn, type EasingName } from './easing.js';
export { tween, Tween, TweenSystem, type TweenOpts, type PropSpec } from './tween.js';
export {
  Asset, TextAsset, JsonAsset, ImageAsset, Texture2D, SpriteFrame, SpriteAtlas, AudioClip, BitmapFont, TTFFont,
  SkeletonData, Prefab, instantiate, setArtProvider, getArtProvider, setSoundProvider, getSoundProvider,
  getMissingArt, getMissingSound, clearMissingAssets, normalizeArtPath,
  type ArtProvider, type SoundProvider, type SkeletonDataDef, type SkeletonPartDef, type SkeletonKey, type SkeletonAnimationDef,
} from './assets.js';
export { assetManager, resources, Bundle, defineBundle, type BundleDef, type AssetInfo, type AssetType } from './asset-manager.js';
export { native, type NativeClass, type ReflectionCall } from './native.js';
export { NodePool } from './pool.js';
export { js, log, warn, error } from './js.js';
export { UITransform, UIOpacity, withSize } from './ui/ui-transform.js';

import { registerClass } from './node.js';
import { UITransform, UIOpacity } from './ui/ui-transform.js';
for (const c of [UITransform, UIOpacity]) registerClass(c);
