/**
 * GGResource: asset loading by bundle-qualified path, the bundle name, a colon and the path inside the
 * bundle ("base-game:res/texture/weapon/weapon_1_114"), loading the bundle first when needed.
 */
import { SkeletonData, SpriteFrame, assetManager, isValid, sys, type Sprite } from '@engine';
import { host } from './host';

export interface LoadedBundle {
  name: string;
  load(path: string, ...rest: unknown[]): void;
  loadDir?(path: string, ...rest: unknown[]): void;
  preloadDir?(path: string, ...rest: unknown[]): void;
  get?(path: string, type?: unknown): unknown;
  [k: string]: unknown;
}

/**
 * Turns the bundle's callback-style load into a promise. The type argument is passed only when
 * given, so the callback directly follows the path otherwise.
 */
function bundleLoad<T>(bundle: LoadedBundle, path: string, type?: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const done = (err: unknown, asset: T) => (err ? reject(err) : resolve(asset));
    if (type) bundle.load(path, type, done);
    else bundle.load(path, done);
  });
}

interface SkeletonLike {
  isValid?: boolean;
  skeletonData: unknown;
}

export class GGResource {
  /** The path split at every ":" (bundle name first, inner path second). */
  static getResInfo(path: string): string[] {
    return path.split(':');
  }

  /**
   * Rejects also when the callback brings neither an error nor a bundle, so a resolved promise
   * always holds a bundle.
   */
  static loadBundle(bundleName: string, version?: string): Promise<LoadedBundle> {
    return new Promise<LoadedBundle>((resolve, reject) => {
      assetManager.loadBundle(bundleName, { version }, (err: unknown, bundle: unknown) => {
        if (err || !bundle) reject(err ?? new Error(`bundle ${bundleName} did not load`));
        else resolve(bundle as LoadedBundle);
      });
    });
  }

  static async load<T = unknown>(path: string, type?: unknown): Promise<T> {
    const [bundleName, inner] = GGResource.getResInfo(path);
    // "weapon_1" has no colon, so inner is undefined and the call rejects; ":res/a" fails on its
    // empty bundle name. "base-game:" passes this check with an empty inner path.
    if (!bundleName || inner === undefined) throw new Error(`not a bundle-qualified path: ${path}`);
    const bundle = await GGResource.loadBundle(bundleName);
    return bundleLoad<T>(bundle, inner, type);
  }

  /**
   * Takes a path without a bundle name and, unlike `load`, does not load the bundle: "resources"
   * must already be there.
   */
  static loadRes<T = unknown>(path: string, type?: unknown): Promise<T> {
    const resources = assetManager.getBundle('resources') as LoadedBundle | null | undefined;
    if (!resources) return Promise.reject(new Error('no resources bundle'));
    return bundleLoad<T>(resources, path, type);
  }

  /** Loads the picture's sprite frame and sets it on the sprite when the sprite still exists. */
  static async loadResEx(path: string, sprite: Sprite | null | undefined): Promise<SpriteFrame> {
    const frame = await GGResource.load<SpriteFrame>(`${path}/spriteFrame`, SpriteFrame);
    // The check comes after the await because the sprite may be destroyed while the picture loads;
    // the frame is returned either way.
    if (sprite && isValid(sprite)) sprite.spriteFrame = frame;
    return frame;
  }

  /** Loads skeleton data, sets it on the component when it still exists, then calls `done`. */
  static loadSpineRes(path: string, skeleton: SkeletonLike | null | undefined, done?: () => void): Promise<void> {
    return GGResource.load<unknown>(path, SkeletonData).then(
      (data) => {
        // With the component gone, `done` is not called either. A failed load also skips it and is
        // only logged, so the returned promise resolves in all these cases.
        if (!skeleton || !isValid(skeleton)) return;
        skeleton.skeletonData = data;
        done?.();
      },
      (err) => {
        host().warn('GGResource.loadSpineRes failed:', path, err);
      },
    );
  }

  /**
   * Tries the language folder first, so "a/b" under language "en" is read from "i18n/en/a/b", then
   * the plain "a/b". Each miss shows a toast; after two misses it resolves to undefined instead of
   * rejecting, so callers must check the result.
   */
  static async loadI18nRes<T = unknown>(path: string, type?: unknown): Promise<T | undefined> {
    try {
      return await GGResource.loadRes<T>(`i18n/${sys.language}/${path}`, type);
    } catch {
      host().showToast?.({ title: '111加载国际化资源失败！！！！' });
      try {
        return await GGResource.loadRes<T>(path, type);
      } catch {
        host().showToast?.({ title: '加载国际化资源失败！！！！' });
        return undefined;
      }
    }
  }

  /**
   * The extension is given without its dot: "png" is sent on as ".png".
   */
  static loadRemoteImage<T = unknown>(url: string, ext = 'png'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      assetManager.loadRemote(url, { ext: `.${ext}` }, (err: unknown, asset: unknown) => (err ? reject(err) : resolve(asset as T)));
    });
  }

  /**
   * Gives up one reference; null or an asset without `decRef` is ignored.
   */
  static releaseAsset(asset: { decRef?: () => unknown } | null | undefined): void {
    asset?.decRef?.();
  }
}

export default GGResource;
