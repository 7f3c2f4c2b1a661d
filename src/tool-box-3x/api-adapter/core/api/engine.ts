/**
 * The adapter's one door to the engine. Everything the adapter scripts use of `@engine` comes through
 * here, typed by what they need, so a change of the engine touches this file only.
 */
import * as engineModule from '@engine';

/** The engine's local key-value storage (texts). */
export interface EngineLocalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface EngineSys {
  os: string;
  platform: string | number;
  isNative: boolean;
  isBrowser: boolean;
  isMobile?: boolean;
  language?: string;
  languageCode?: string;
  localStorage: EngineLocalStorage;
  OS?: Record<string, string>;
  Platform?: Record<string, string | number>;
  EVENT_SHOW?: string;
  EVENT_HIDE?: string;
  on?: EngineEventTarget['on'];
  off?: EngineEventTarget['off'];
}

export interface EngineBundleLike {
  name: string;
  load(path: string, type: unknown, cb: (err: Error | null, asset: unknown) => void): void;
  config?: { paths?: unknown; assetInfos?: unknown };
  [key: string]: unknown;
}

export type BundleCallback = (err: unknown, bundle?: EngineBundleLike | null) => void;
export type BundleLoader = (name: string, options?: unknown, cb?: BundleCallback) => void;

export interface EngineAssetManager {
  loadBundle: BundleLoader;
  loadBundleRaw?: BundleLoader;
  getBundle(name: string): EngineBundleLike | null | undefined;
  [key: string]: unknown;
}

export interface EngineFileUtils {
  getWritablePath(): string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  writeStringToFile?(text: string, path: string): boolean;
  createDirectory?(path: string): boolean;
  removeDirectory?(path: string): boolean;
}

export interface EngineNative {
  reflection: { callStaticMethod(className: string, methodName: string, signature?: string, ...args: unknown[]): unknown };
  registerNativeClass(name: string, impl: object): void;
  fileUtils: EngineFileUtils;
}

export interface EngineEventTarget {
  on(type: string, cb: (...args: never[]) => unknown, target?: unknown): unknown;
  off(type: string, cb?: (...args: never[]) => unknown, target?: unknown): unknown;
  emit(type: string, ...args: unknown[]): unknown;
}

export interface EngineNodeLike {
  name: string;
  isValid?: boolean;
  children: EngineNodeLike[];
  getChildByName(name: string): EngineNodeLike | null;
  setScale?(x: number, y?: number, z?: number): void;
  getComponent?(cls: unknown): unknown;
  getComponents?(cls: unknown): unknown[];
  components?: unknown[];
  [key: string]: unknown;
}

interface EngineShape {
  sys: EngineSys;
  director: EngineEventTarget & { getScene(): EngineNodeLike | null };
  game?: Partial<EngineEventTarget> & { EVENT_SHOW?: string; EVENT_HIDE?: string };
  isValid: (obj: unknown, strict?: boolean) => boolean;
  assetManager: EngineAssetManager;
  native: EngineNative;
  instantiate: { hooks: Array<(clone: EngineNodeLike) => void> };
  view: {
    getFrameSize(): { width: number; height: number };
    getVisibleSize(): { width: number; height: number };
  };
  profiler?: { showStats?(): void; hideStats?(): void };
  UITransform?: unknown;
  Vec3?: new (x?: number, y?: number, z?: number) => { x: number; y: number; z: number };
}

/** The engine as the adapter sees it. */
export const engine = engineModule as unknown as EngineShape;

/** Names of the engine's foreground and background events. */
export const EVENT_SHOW = engine.game?.EVENT_SHOW ?? engine.sys?.EVENT_SHOW ?? 'game_on_show';
export const EVENT_HIDE = engine.game?.EVENT_HIDE ?? engine.sys?.EVENT_HIDE ?? 'game_on_hide';

/** The target that carries the show and hide events (the game object, else the system record, else the director). */
export function lifecycleTarget(): EngineEventTarget {
  const g = engine.game;
  if (g && typeof g.on === 'function' && typeof g.off === 'function') return g as EngineEventTarget;
  const s = engine.sys;
  if (s && typeof s.on === 'function' && typeof s.off === 'function') return s as unknown as EngineEventTarget;
  return engine.director;
}

/** Whether the engine reports iOS (on mini-games `gg.isIOS` is not set: host detection sets it on native builds only). */
export function engineReportsIOS(): boolean {
  const sys = engine.sys;
  return sys.os === (sys.OS?.['IOS'] ?? 'iOS');
}
