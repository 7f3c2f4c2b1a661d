/**
 * The configuration loader: reads every table of the folder "common/res/config" of a loaded asset bundle
 * into the table manager, then calls its caller back.
 *
 * The callback receives an error when the folder could not be loaded (the main scene then offers a retry);
 * calling `loadConfig` again after a failure loads the folder again.
 */
import { CSVManager, type CsvRow } from './CSVManager';

export const CONFIG_DIR = 'common/res/config';

export type ConfigLoadCallback = (err?: Error | null) => void;

/** What the loader needs of a text asset. */
export interface ConfigTextAsset {
  readonly name: string;
  readonly text: string;
}

/** What the loader needs of an asset bundle. */
export interface ConfigBundle {
  loadDir(path: string, type: unknown, cb: (err: Error | null, assets: readonly ConfigTextAsset[] | null) => void): void;
}

/** Finds a loaded bundle (or loads it) and names the text-asset type for its directory load. */
export interface ConfigBundleSource {
  readonly textAssetType: unknown;
  getBundle(name: string): ConfigBundle | null | undefined;
  loadBundle(name: string, cb: (err: Error | null, bundle: ConfigBundle | null) => void): void;
}

/** What the loader needs of the engine: its asset manager and its text-asset type. */
export interface EngineAssets {
  readonly assetManager: { getBundle(name: string): unknown; loadBundle(name: string, cb: (err: Error | null, bundle: unknown) => void): void };
  readonly TextAsset: unknown;
}

/** The engine's asset manager as a bundle source (the main scene hands it over, having the engine at hand). */
export function engineSourceOf({ assetManager, TextAsset }: EngineAssets): ConfigBundleSource {
  return {
    textAssetType: TextAsset,
    getBundle: (name) => assetManager.getBundle(name) as unknown as ConfigBundle | null,
    loadBundle: (name, cb) =>
      assetManager.loadBundle(name, (err: Error | null, bundle: unknown) => cb(err, (bundle ?? null) as ConfigBundle | null)),
  };
}

/** The engine's asset manager; imported on first use so that the tables can also be read headless. */
async function engineBundleSource(): Promise<ConfigBundleSource> {
  return engineSourceOf(await import('@engine'));
}

function asError(err: unknown, what: string): Error {
  if (err instanceof Error) return err;
  return new Error(`${what}: ${String(err)}`);
}

/** "common/res/config/value", "value.csv" → "value". */
function tableName(assetName: string): string {
  const base = assetName.slice(assetName.lastIndexOf('/') + 1);
  return base.replace(/\.csv$/i, '');
}

/** A notes file beside the tables is not a table. */
function isNotes(asset: ConfigTextAsset): boolean {
  const ext = (asset as { extension?: unknown }).extension;
  return /\.md$/i.test(asset.name) || ext === '.md' || ext === 'md';
}

export class LocalConfig {
  private static _instance: LocalConfig | undefined;

  static get instance(): LocalConfig {
    if (!LocalConfig._instance) LocalConfig._instance = new LocalConfig();
    return LocalConfig._instance;
  }

  /** Replaces the single loader with a fresh one (tests). */
  static resetInstance(): LocalConfig {
    LocalConfig._instance = new LocalConfig();
    return LocalConfig._instance;
  }

  readonly _csvManager = new CSVManager();
  /** Where bundles come from; the engine's asset manager unless a test installs another. */
  bundleSource: ConfigBundleSource | undefined;
  private _callback: ConfigLoadCallback | undefined;
  private _currentLoad = 0;
  private _cntLoad = 0;

  /**
   * Loads the table folder of the bundle `bundleName` (loading the bundle first when it is not loaded yet)
   * and calls `callback` once: with no argument when every table has been added, with the error otherwise.
   */
  loadConfig(callback: ConfigLoadCallback, bundleName = 'framework'): void {
    this._callback = callback;
    this._currentLoad = 0;
    this._cntLoad = 0;
    const source = this.bundleSource ? Promise.resolve(this.bundleSource) : engineBundleSource();
    source.then(
      (src) => this.loadFrom(src, bundleName),
      (e: unknown) => this.fail(asError(e, 'asset manager unavailable')),
    );
  }

  private loadFrom(src: ConfigBundleSource, bundleName: string): void {
    const withBundle = (bundle: ConfigBundle): void => {
      bundle.loadDir(CONFIG_DIR, src.textAssetType, (err, assets) => {
        if (err || !assets) {
          this.fail(asError(err ?? 'no assets', `loading ${bundleName}:${CONFIG_DIR} failed`));
          return;
        }
        this.addAssets(assets);
      });
    };
    let loaded: ConfigBundle | null | undefined;
    try {
      loaded = src.getBundle(bundleName);
    } catch (e) {
      this.fail(asError(e, `bundle ${bundleName}`));
      return;
    }
    if (loaded) {
      withBundle(loaded);
      return;
    }
    src.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) {
        this.fail(asError(err ?? 'not found', `loading bundle ${bundleName} failed`));
        return;
      }
      withBundle(bundle);
    });
  }

  /** Adds one table from its text (headless tools and tests). */
  addTableText(name: string, text: string): void {
    this._csvManager.addTable(name, text);
  }

  /** Adds one loaded folder's tables and calls back after the last (at once for an empty folder). */
  addAssets(assets: readonly ConfigTextAsset[]): void {
    const tables = assets.filter((a) => !isNotes(a));
    this._cntLoad = tables.length;
    if (tables.length === 0) {
      this._tryToCallbackOnFinished();
      return;
    }
    for (const asset of tables) {
      try {
        this._csvManager.addTable(tableName(asset.name), asset.text);
      } catch (e) {
        this.fail(asError(e, `table ${asset.name}`));
        return;
      }
      this._tryToCallbackOnFinished();
    }
  }

  getTable(name: string): readonly CsvRow[] {
    return this._csvManager.getTable(name);
  }

  releaseTable(name: string): void {
    this._csvManager.releaseTable(name);
  }

  private _tryToCallbackOnFinished(): void {
    if (!this._callback) return;
    this._currentLoad++;
    if (this._currentLoad >= this._cntLoad) {
      const cb = this._callback;
      this._callback = undefined;
      cb();
    }
  }

  private fail(err: Error): void {
    console.error('[config] configuration tables not loaded:', err.message);
    const cb = this._callback;
    this._callback = undefined;
    cb?.(err);
  }
}

export default LocalConfig;
