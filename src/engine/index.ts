/** The engine's public surface: game code imports only from here (`@engine`). */
export * from './math.js';
export { EventTarget, type Listener } from './event-target.js';
export {
  Node, Scene, Component, Event, NodeEventType, DrawChange, drawMarks, isValid, find, getClassName, registerClass,
  nodeRegistry, type ComponentClass, type Constructor, type UITransformLike,
} from './node.js';
export { Scheduler, REPEAT_FOREVER, type ScheduleCallback } from './scheduler.js';
export { director, Director, game, Game, ManualClock, nextFrame, discardNextFrame, type TimeStep } from './director.js';
export { sys, view, screen, macro, KeyCode, ResolutionPolicy, MemoryStorage, pageStorage, type StorageLike, type SysConfig, type SafeAreaInsets } from './sys.js';
export { MirroredStorage, openMirroredStorage, STORE_VERSIONS_KEY, type MirrorRecord, type StoreMirror } from './mirrored-storage.js';
export { easing, getEasing, type EasingFn, type EasingName } from './easing.js';
export { tween, Tween, TweenSystem, type TweenOpts, type PropSpec } from './tween.js';
export {
  Asset, TextAsset, JsonAsset, ImageAsset, Texture2D, SpriteFrame, SpriteAtlas, AudioClip, BitmapFont, TTFFont,
  SkeletonData, Prefab, instantiate, setArtProvider, getArtProvider, setSoundProvider, getSoundProvider,
  getMissingArt, getMissingSound, clearMissingAssets, normalizeArtPath, prepareArt, setArtPreparer, prepareTexts, setTextPreparer,
  type ArtProvider, type SoundProvider, type SkeletonDataDef, type SkeletonPartDef, type SkeletonKey, type SkeletonAnimationDef,
} from './assets.js';
export { assetManager, resources, Bundle, PROVIDED_SKELETONS_KEPT, defineBundle, wholeBundle, prefabsFromModules, textsFromModules, bundleAssetPath, type BundleModule, type BundleDef, type AssetInfo, type AssetType } from './asset-manager.js';
export { native, type NativeClass, type ReflectionCall } from './native.js';
export { NodePool } from './pool.js';
export { js, log, warn, error } from './js.js';
export { UITransform, UIOpacity, withSize } from './ui/ui-transform.js';

import { registerClass } from './node.js';
import { UITransform, UIOpacity } from './ui/ui-transform.js';
// Runs as a side effect of loading this module, once per program. The separate imports above are
// needed because `export … from` creates no local names for the loop to use. Imports are hoisted,
// so every module imported or re-exported here, even those listed further down, has been evaluated
// before this line, barring import cycles. These two classes are therefore registered ahead of the
// larger group at the end, but after any top-level code in those modules. Code that imports a
// class straight from its own module, without loading this one, doesn't trigger this registration.
for (const c of [UITransform, UIOpacity]) registerClass(c);

export { input, Input, InputEventType, Touch, EventTouch, EventKeyboard, hitTestScene, systemEvent } from './input.js';
export {
  UIRenderer, Sprite, Label, LabelOutline, LabelShadow, RichText, Graphics, Mask, parseRichText, setTextMeasurer, setTextFontsLoader, textFontsReady,
  measureText, estimateTextWidth, wrapText, layoutRichRuns, canBreakBetween, type RichTextPiece, makeNode, type RenderKind, type RichTextRun, type GraphicsCommand, type TextMeasurer,
} from './ui/render.js';
export { EventHandler, Button, Toggle, ToggleContainer, ProgressBar, Slider, BlockInputEvents } from './ui/controls.js';
export { Layout, Widget, Canvas, SafeArea, updateAllWidgets } from './ui/layout.js';
export { ScrollView, PageView } from './ui/scroll.js';
export {
  ParticleSystem2D, ParticleSystem, MotionStreak, Animation, AnimationClip, AnimationState, Skeleton, ArmatureDisplay,
  ParticleField, PARTICLE_STRIDE, type SkeletonPartPose, type TrackEntry,
} from './ui/effects.js';
export {
  AudioSource, OneShotAudio, SilentAudioBackend, setAudioBackend, getAudioBackend, audioBackend,
  type AudioBackend, type AudioLogEntry,
} from './audio.js';
export { Camera, profiler } from './camera.js';

import { Sprite, Label, LabelOutline, LabelShadow, RichText, Graphics, Mask } from './ui/render.js';
import { Button, Toggle, ToggleContainer, ProgressBar, Slider, BlockInputEvents } from './ui/controls.js';
import { Layout, Widget, Canvas, SafeArea } from './ui/layout.js';
import { ScrollView, PageView } from './ui/scroll.js';
import { ParticleSystem2D, ParticleSystem, MotionStreak, Animation, Skeleton, ArmatureDisplay } from './ui/effects.js';
import { AudioSource } from './audio.js';
import { Camera } from './camera.js';
// Exporting a class doesn't register it, so a new component that needs registering here must be
// added in three places: the export list, the import list and this array. Leaving it out of the
// array causes no compile error. The array is deliberately narrower than the exports: UIRenderer,
// EventHandler and AnimationClip, for example, are exported above but not passed to registerClass
// here. Classes are registered in array order, after UITransform and UIOpacity. Since the loop is
// a module side effect, a bundler told that this module has none could drop it together with the
// registrations.
for (const c of [
  Sprite, Label, LabelOutline, LabelShadow, RichText, Graphics, Mask, Button, Toggle, ToggleContainer, ProgressBar, Slider,
  BlockInputEvents, Layout, Widget, Canvas, SafeArea, ScrollView, PageView, ParticleSystem2D, ParticleSystem, MotionStreak,
  Animation, Skeleton, ArmatureDisplay, AudioSource, Camera,
]) registerClass(c);
