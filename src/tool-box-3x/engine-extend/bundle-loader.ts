/**
 * The bundle loader that replaces the engine's on native builds: it prefers a downloaded copy of a
 * bundle, falls back between the remote copy and the copy shipped in the app, tags loading bundles,
 * honours the clear-cache marker and reports failures of bundles addressed by URL to analytics.
 * On other builds the engine's loader is wrapped to keep a map from asset id to bundle-qualified path.
 */
import { setting } from '@src/settings';
import { engine } from '../api-adapter/core/api/engine';
import type { BundleCallback, BundleLoader, EngineBundleLike } from '../api-adapter/core/api/engine';
import type { GG } from '../api-adapter/core/api/types';

type Rec = Record<string, unknown>;
type LoadOptions = Rec & { version?: string };

const URL_NAME = /^\w+:\/\//;

function g(): Rec {
  return globalThis as unknown as Rec;
}

/** The loading tags: bundle name → 0 (a load was started) or 1 (loaded through the loader's own success path). */
export function bundleLoadingTags(): Record<string, 0 | 1> {
  const tags = g()['__bundleLoadingTag__'];
  if (tags && typeof tags === 'object') return tags as Record<string, 0 | 1>;
  const fresh: Record<string, 0 | 1> = {};
  g()['__bundleLoadingTag__'] = fresh;
  return fresh;
}

/** The error as text: itself when it is a text, else its JSON text (an Error by its message). */
export function errorText(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message });
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Redirects an address into the server's current-version folder: the first "<root>/<version>/remote/"
 * (version made of digits, dots and vertical bars, possibly none) becomes "<root>/cur_version/remote/".
 */
export function rewriteRemoteAddress(address: string, root: string = setting('REMOTE_BUNDLE_ROOT', 'game-bundles')): string {
  if (!root) return address;
  const pattern = new RegExp(`${escapeRegExp(root)}/[0-9.|]*/remote/`);
  return address.replace(pattern, `${root}/cur_version/remote/`);
}

/** The remote host of bundles: the stored "remoteBundleHost", else "remote". */
export function remoteBundleHost(): string {
  const stored = engine.sys.localStorage.getItem('remoteBundleHost');
  return stored ? stored : 'remote';
}

export function remoteAddress(name: string): string {
  return rewriteRemoteAddress(`${remoteBundleHost()}/${name}`);
}

/** The folder of the download cache that holds one folder per bundle. */
export function downloadCacheDir(): string {
  const base = engine.native.fileUtils.getWritablePath().replace(/\/+$/, '');
  const cacheManager = engine.assetManager['cacheManager'] as { cacheDir?: string } | undefined;
  const dir = cacheManager?.cacheDir || setting('BUNDLE_CACHE_DIR', 'gamecaches');
  return base ? `${base}/${dir}` : dir;
}

/**
 * Decides whether a bundle that came from a remote address may run. Remote bundles carry scripts; with
 * no verifier installed none is trusted, so the loader falls back to the copy shipped in the app.
 */
export type BundleVerifier = (bundle: EngineBundleLike, address: string) => boolean;
let verifier: BundleVerifier | null = null;

export function setBundleVerifier(fn: BundleVerifier | null): void {
  verifier = fn;
}

function trusted(bundle: EngineBundleLike, address: string): boolean {
  try {
    return verifier ? verifier(bundle, address) === true : false;
  } catch {
    return false;
  }
}

function normalise(options: unknown, cb: BundleCallback | undefined): { options: LoadOptions; cb: BundleCallback | undefined } {
  if (typeof options === 'function' && !cb) return { options: {}, cb: options as BundleCallback };
  return { options: (options && typeof options === 'object' ? options : {}) as LoadOptions, cb };
}

/** Installs the native-build loader over `assetManager.loadBundle`. */
export function installNativeBundleLoader(gg: GG): void {
  const am = engine.assetManager;
  const raw: BundleLoader = am.loadBundleRaw ?? am.loadBundle.bind(am);
  if (!am.loadBundleRaw) am.loadBundleRaw = raw;
  bundleLoadingTags();

  /** One load of a remote address, counted only once the bundle passes its integrity check. */
  const loadRemote = (address: string, options: LoadOptions, done: BundleCallback) => {
    raw(address, options, (err, bundle) => {
      if (err || !bundle) {
        done(err ?? new Error(`bundle ${address} not loaded`));
        return;
      }
      if (!trusted(bundle, address)) {
        const removeBundle = am['removeBundle'] as ((b: unknown) => void) | undefined;
        removeBundle?.call(am, bundle);
        done(new Error(`bundle ${address} failed its integrity check`));
        return;
      }
      done(null, bundle);
    });
  };

  const loader = (name: string, optionsArg?: unknown, cbArg?: BundleCallback, localFirst = false): void => {
    if (g()['__clearCache']) {
      gg.warn('game clear cache.');
      return;
    }
    const tags = bundleLoadingTags();
    tags[name] = 0;
    const { options, cb } = normalise(optionsArg, cbArg);
    const callback: BundleCallback = cb ?? (() => undefined);

    const loaded = am.getBundle(name);
    if (loaded) {
      callback(null, loaded);
      return;
    }

    const fu = engine.native.fileUtils;
    const folder = `${downloadCacheDir()}/${name}`;
    if (!localFirst) {
      const downloaded = options.version
        ? fu.isFileExist(`${folder}/config.${options.version}.json`)
        : fu.isDirectoryExist(folder);
      if (downloaded) {
        loadRemote(remoteAddress(name), options, (err, bundle) => {
          if (!err && bundle) {
            tags[name] = 1;
            callback(null, bundle);
            return;
          }
          loader(name, options, callback, true);
        });
        return;
      }
    }

    const isUrl = URL_NAME.test(name);
    const fromApp: BundleCallback = (err, bundle) => {
      if (!err && bundle) {
        if (isUrl && !trusted(bundle, name)) {
          const removeBundle = am['removeBundle'] as ((b: unknown) => void) | undefined;
          removeBundle?.call(am, bundle);
          err = new Error(`bundle ${name} failed its integrity check`);
        } else {
          tags[name] = 1;
          callback(null, bundle);
          return;
        }
      }
      if (isUrl) {
        gg.warn('load bundle callback error:', name);
        gg.sendEvent('load_bundle_err', { bundle_name: name, error: errorText(err), bundle_tag: '1' });
        callback(err);
        return;
      }
      loadRemote(remoteAddress(name), options, callback);
    };
    try {
      raw(name, options, fromApp);
    } catch (e) {
      if (isUrl) {
        gg.warn('load bundle failed:', name, errorText(e));
        gg.sendEvent('load_bundle_err', { bundle_name: name, err: errorText(e), bundle_tag: '2' });
        callback(e);
        return;
      }
      loadRemote(remoteAddress(name), options, callback);
    }
  };

  am.loadBundle = (name: string, options?: unknown, cb?: BundleCallback) => loader(name, options, cb);
}

/** The project path map of non-native builds. */
export interface ProjectPathMap {
  bundles: string[];
  maps: Record<string, string>;
}

function addBundleToMap(map: ProjectPathMap, bundle: EngineBundleLike): void {
  if (!bundle || map.bundles.includes(bundle.name)) return;
  const paths = (bundle.config as Rec | undefined)?.['paths'];
  if (!paths) return;
  map.bundles.push(bundle.name);
  const entries: Array<[string, unknown]> =
    paths instanceof Map ? [...(paths as Map<string, unknown>).entries()] : Object.entries(paths as Rec);
  for (const [path, info] of entries) {
    const infos = Array.isArray(info) ? info : [info];
    for (const i of infos) {
      const rec = i as { uuid?: string; path?: string } | string;
      const uuid = typeof rec === 'string' ? rec : rec?.uuid;
      const assetPath = typeof rec === 'object' && rec?.path ? rec.path : path;
      if (uuid) map.maps[uuid] = `${bundle.name}:${assetPath}`;
    }
  }
}

/** Wraps the engine's loader on other builds to keep the project path map. */
export function installPathMapLoader(): ProjectPathMap {
  const am = engine.assetManager;
  const raw: BundleLoader = am.loadBundleRaw ?? am.loadBundle.bind(am);
  if (!am.loadBundleRaw) am.loadBundleRaw = raw;
  const map: ProjectPathMap = { bundles: [], maps: {} };
  am.loadBundle = (name: string, optionsArg?: unknown, cbArg?: BundleCallback) => {
    const { options, cb } = normalise(optionsArg, cbArg);
    raw(name, options, (err, bundle) => {
      if (bundle) addBundleToMap(map, bundle);
      cb?.(err, bundle);
    });
  };
  am['getProjectPathMap'] = () => {
    const bundles = am['bundles'] as { forEach?(fn: (b: EngineBundleLike) => void): void } | undefined;
    bundles?.forEach?.((b) => addBundleToMap(map, b));
    return map;
  };
  return map;
}
