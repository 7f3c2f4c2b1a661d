/**
 * Asset bundles. Each `assets/<bundle>/bundle.ts` default-exports `defineBundle({...})`; `src/bundles.ts`
 * registers them lazily. Loads are error-first and always delivered asynchronously (a microtask).
 */
import {
  Asset, AudioClip, BitmapFont, ImageAsset, JsonAsset, Prefab, SkeletonData, SpriteAtlas, SpriteFrame,
  TextAsset, getArtProvider, getSoundProvider, normalizeArtPath, type SkeletonDataDef,
} from './assets.js';
import { lru } from 'tiny-lru';
import { director } from './director.js';
import type { Node, Scene } from './node.js';

export interface BundleDef {
  prefabs?: Record<string, () => Node>;
  texts?: Record<string, string>;
  json?: Record<string, unknown>;
  /** Audio paths the bundle lists (the sound synthesizer makes the clips); value: duration in seconds. */
  audio?: Record<string, number> | string[];
  skeletons?: Record<string, SkeletonDataDef>;
  fonts?: Record<string, { fontSize?: number; lineHeight?: number }>;
  /** Sprite atlases: path → frame names (pictures come from the art catalogue). */
  atlases?: Record<string, string[]>;
  scenes?: Record<string, () => Scene | Node>;
  /**
   * The bundle's later part: prefabs, texts, JSON and atlases whose modules the start does not fetch (a
   * chunk of their own in the page), loaded in one go the first time the bundle is asked for one of those
   * kinds that it does not hold yet (`load`, `preload`, `loadDir`, `preloadDir`; pictures, sounds,
   * skeletons and bitmap fonts, which the catalogues make, never wait for it). A failed fetch is that
   * ask's error; the next ask fetches it again. Until it is in, `get`, `getInfoWithPath` and
   * `getDirWithPath` know only the rest.
   */
  later?: () => Promise<BundleDef | { default: BundleDef }>;
}

export function defineBundle(def: BundleDef): BundleDef { return def; }

/** The sound paths a bundle lists. */
const audioPathsOf = (def: BundleDef): string[] => (!def.audio ? [] : Array.isArray(def.audio) ? def.audio : Object.keys(def.audio));

const defOf = (mod: BundleDef | { default: BundleDef }): BundleDef =>
  mod && typeof mod === 'object' && 'default' in mod ? (mod as { default: BundleDef }).default : (mod as BundleDef);

/** `a` with the assets of `b` added (`a`'s own win); without `b`'s later part, which `b` brings itself. */
function joinDefs(a: BundleDef, b: BundleDef): BundleDef {
  const out: BundleDef = { ...a };
  for (const key of ['prefabs', 'texts', 'json', 'skeletons', 'fonts', 'atlases', 'scenes'] as const) {
    if (b[key]) (out as Record<string, unknown>)[key] = { ...b[key], ...a[key] };
  }
  if (b.audio) {
    const list = (x: BundleDef['audio']): Record<string, number | undefined> => (!x ? {} : Array.isArray(x) ? Object.fromEntries(x.map((p) => [p, undefined])) : x);
    const both = { ...list(b.audio), ...list(a.audio) };
    const timed = Object.entries(both).filter((e): e is [string, number] => e[1] !== undefined);
    out.audio = timed.length === Object.keys(both).length ? Object.fromEntries(timed) : Object.keys(both);
  }
  delete out.later;
  return out;
}

/** A bundle's whole content, its later part (and that part's own) fetched and joined in (tests, tools). */
export async function wholeBundle(def: BundleDef): Promise<BundleDef> {
  let whole = def;
  while (def.later) {
    def = defOf(await def.later());
    whole = joinDefs(whole, def);
  }
  return whole;
}

/** A module of a bundle's folder, as `import.meta.glob` hands it over: eager, or a loader. */
export type BundleModule<T> = T | (() => Promise<T>);

/** "./res/prefab/item/toast-item.ts" → "res/prefab/item/toast-item": a file's path inside its bundle. */
export function bundleAssetPath(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.[^/.]+$/, '');
}

/**
 * The prefab builders among a bundle's modules (each default-exports a function returning its node
 * tree), keyed by their path inside the bundle. A module that fails to load is reported and left out,
 * so one broken prefab does not take its whole bundle down with it.
 */
export async function prefabsFromModules(
  bundleName: string,
  modules: Record<string, BundleModule<{ default?: unknown }>>,
): Promise<Record<string, () => Node>> {
  const entries = Object.entries(modules);
  const loaded = await Promise.allSettled(entries.map(([, m]) => (typeof m === 'function' ? m() : m)));
  const prefabs: Record<string, () => Node> = {};
  loaded.forEach((result, i) => {
    const file = entries[i]![0];
    if (result.status === 'rejected') {
      console.error(`[${bundleName}] prefab builder ${file} did not load:`, result.reason);
      return;
    }
    const build = result.value?.default;
    if (typeof build === 'function') prefabs[bundleAssetPath(file)] = build as () => Node;
  });
  return prefabs;
}

/** The text assets among a bundle's modules (raw file contents), keyed by their path inside the bundle. */
export function textsFromModules(modules: Record<string, string>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [file, text] of Object.entries(modules)) texts[bundleAssetPath(file)] = text;
  return texts;
}

type BundleSource = () => BundleDef | Promise<BundleDef | { default: BundleDef }>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AssetType<T extends Asset = Asset> = (abstract new (...args: any[]) => T);
type Cb<T> = (err: Error | null, result: T) => void;
type Progress = (finished: number, total: number, item?: unknown) => void;

const isAssetType = (x: unknown): x is AssetType =>
  typeof x === 'function' && (x === Asset || (x as { prototype?: unknown }).prototype instanceof Asset);

const deliver = (fn: () => void): void => queueMicrotask(fn);

export interface AssetInfo {
  uuid: string;
  path: string;
  kind: string;
}

type Kind = 'prefab' | 'text' | 'json' | 'audio' | 'skeleton' | 'font' | 'atlas' | 'sprite';

function kindOf(type: AssetType | undefined): Kind | null {
  if (!type || type === Asset) return null;
  if (type === Prefab || type.prototype instanceof Prefab) return 'prefab';
  if (type === TextAsset) return 'text';
  if (type === JsonAsset) return 'json';
  if (type === AudioClip) return 'audio';
  if (type === SkeletonData) return 'skeleton';
  if (type === BitmapFont) return 'font';
  if (type === SpriteAtlas) return 'atlas';
  if (type === SpriteFrame || type === ImageAsset) return 'sprite';
  return null;
}

/**
 * How many skeletons that the art provider makes (those a bundle does not list) a bundle keeps built, the
 * most recently loaded: a fight shows its bosses and the main screen the next stage's, each is tens of KB
 * of keyframes, and a long session meets boss after boss. One let go stays with whatever shows it; the
 * next load builds it anew.
 */
export const PROVIDED_SKELETONS_KEPT = 4;

export class Bundle {
  readonly config: { name: string; paths: Map<string, AssetInfo[]>; assetInfos: Map<string, AssetInfo> };
  private cache = new Map<string, Asset>();
  /** Cache keys of the provider's skeletons kept, least recently loaded first. */
  private provided = lru<true>(PROVIDED_SKELETONS_KEPT);

  private content: BundleDef;
  /** The later part's fetch while it is on its way; none once it is in or after it failed. */
  private laterFetch: Promise<void> | null = null;

  constructor(readonly name: string, def: BundleDef, readonly base = '') {
    this.content = def;
    this.config = { name, paths: new Map(), assetInfos: new Map() };
    this.index(def);
  }

  /** What the bundle holds now (its later part joined in once that is in). */
  get def(): BundleDef { return this.content; }

  private index(def: BundleDef): void {
    const { paths, assetInfos } = this.config;
    const add = (path: string, kind: Kind): void => {
      if (paths.get(path)?.some((i) => i.kind === kind)) return;
      const info = { uuid: `${this.name}/${path}@${kind}`, path, kind };
      const list = paths.get(path) ?? [];
      list.push(info);
      paths.set(path, list);
      assetInfos.set(info.uuid, info);
    };
    for (const p of Object.keys(def.prefabs ?? {})) add(p, 'prefab');
    for (const p of Object.keys(def.texts ?? {})) add(p, 'text');
    for (const p of Object.keys(def.json ?? {})) add(p, 'json');
    for (const p of audioPathsOf(def)) add(p, 'audio');
    for (const p of Object.keys(def.skeletons ?? {})) add(p, 'skeleton');
    for (const p of Object.keys(def.fonts ?? {})) add(p, 'font');
    for (const p of Object.keys(def.atlases ?? {})) add(p, 'atlas');
  }

  /**
   * Fetches the later part (once: every ask meanwhile shares the fetch) and joins it in. A failed fetch
   * rejects and is forgotten, so the next ask fetches again.
   */
  private fetchLater(): Promise<void> {
    const later = this.content.later;
    if (!later) return Promise.resolve();
    this.laterFetch ??= Promise.resolve()
      .then(() => later())
      .then((mod) => {
        const part = defOf(mod);
        if (!part || typeof part !== 'object') throw new Error(`Bundle "${this.name}": its later part has no content`);
        this.content = { ...joinDefs(this.content, part), ...(part.later ? { later: part.later } : {}) };
        this.index(part);
      })
      .finally(() => { this.laterFetch = null; });
    return this.laterFetch;
  }

  /** Runs `work` now, or, while the later part is still to come and `needed()`, once it is in; a failed fetch goes to `failed`. */
  private withLater(needed: () => boolean, work: () => void, failed: (err: Error) => void): void {
    if (!this.content.later || !needed()) { work(); return; }
    this.fetchLater().then(work, (e: unknown) => failed(toError(e)));
  }

  getInfoWithPath(path: string, type?: AssetType): AssetInfo | null {
    const list = this.config.paths.get(stripExt(path));
    if (list) {
      const k = kindOf(type);
      return (k ? list.find((i) => i.kind === k) : list[0]) ?? null;
    }
    const k = kindOf(type);
    if ((k === 'sprite' || k === null) && getArtProvider()?.has(this.key(normalizeArtPath(path)))) {
      const p = normalizeArtPath(path);
      return { uuid: `${this.name}/${p}@sprite`, path: p, kind: 'sprite' };
    }
    return null;
  }
  getDirWithPath(dir: string, type?: AssetType): AssetInfo[] {
    const k = kindOf(type);
    const prefix = dir.replace(/\/$/, '');
    const out: AssetInfo[] = [];
    for (const [p, list] of this.config.paths) {
      if (prefix && p !== prefix && !p.startsWith(prefix + '/')) continue;
      for (const i of list) if (!k || i.kind === k) out.push(i);
    }
    if (!k || k === 'sprite') {
      for (const p of getArtProvider()?.list?.(this.name, prefix) ?? []) out.push({ uuid: `${this.name}/${p}@sprite`, path: p, kind: 'sprite' });
    }
    if (k === 'audio') {
      const known = new Set(out.map((i) => i.path));
      for (const p of getSoundProvider()?.list?.(this.name, prefix) ?? []) if (!known.has(p)) out.push({ uuid: `${this.name}/${p}@audio`, path: p, kind: 'audio' });
    }
    return out;
  }

  private key(path: string): string { return `${this.name}:${path}`; }

  /** Builds (or returns the cached) asset; throws when the path is unknown. */
  private make(path: string, type?: AssetType): Asset {
    path = stripExt(path);
    let kind = kindOf(type);
    if (!kind) {
      const info = this.config.paths.get(path)?.[0];
      kind = (info?.kind as Kind | undefined) ?? 'sprite';
    }
    if (kind === 'sprite') path = normalizeArtPath(path);
    const ck = `${kind}:${path}`;
    const hit = this.cache.get(ck);
    if (hit && hit.isValid) {
      // (a provided skeleton asked for again is the most recent)
      if (kind === 'skeleton') this.provided.get(ck);
      return hit;
    }
    const d = this.content;
    let a: Asset;
    switch (kind) {
      case 'prefab': {
        const b = d.prefabs?.[path];
        if (!b) throw notFound(this.name, path, 'Prefab');
        a = new Prefab(path.slice(path.lastIndexOf('/') + 1), b);
        break;
      }
      case 'text': {
        const t = d.texts?.[path];
        if (t === undefined) throw notFound(this.name, path, 'TextAsset');
        a = new TextAsset(baseName(path), t);
        break;
      }
      case 'json': {
        if (!d.json || !(path in d.json)) throw notFound(this.name, path, 'JsonAsset');
        a = new JsonAsset(baseName(path), structuredClone(d.json[path]));
        break;
      }
      case 'audio': {
        const listed = audioPathsOf(this.content).includes(path);
        const known = getSoundProvider()?.has(this.key(path));
        if (!listed && !known) throw notFound(this.name, path, 'AudioClip');
        const clip = AudioClip.resolve(this.key(path));
        const dur = !Array.isArray(d.audio) ? d.audio?.[path] : undefined;
        if (dur !== undefined && !getSoundProvider()?.duration?.(this.key(path))) clip.duration = dur;
        a = clip;
        break;
      }
      case 'skeleton': {
        const listed = d.skeletons?.[path];
        const s = listed ?? getArtProvider()?.skeleton?.(this.key(path));
        if (!s) throw notFound(this.name, path, 'SkeletonData');
        a = new SkeletonData(baseName(path), s);
        if (!listed) {
          const gone = this.provided.setWithEvicted(ck, true);
          if (gone) this.cache.delete(gone.key as string);
        }
        break;
      }
      case 'font': {
        // a bitmap font is a look by name: unlisted fonts come from the art catalogue, or by name alone
        const p = getArtProvider();
        const f = d.fonts?.[path] ?? (p?.font ? p.font(this.key(path)) : {});
        if (!f) throw notFound(this.name, path, 'BitmapFont');
        a = new BitmapFont(baseName(path), f.fontSize ?? 32, f.lineHeight ?? f.fontSize ?? 32);
        break;
      }
      case 'atlas': {
        if (!d.atlases?.[path]) throw notFound(this.name, path, 'SpriteAtlas');
        const atlas = new SpriteAtlas(baseName(path), this.key(path));
        for (const f of d.atlases[path]) atlas.getSpriteFrame(f);
        a = atlas;
        break;
      }
      default:
        a = SpriteFrame.resolve(this.key(path));
    }
    a.path = path;
    a.bundleName = this.name;
    a._uuid = `${this.name}/${path}@${kind}`;
    a._onRelease = (x) => { if (this.cache.get(ck) === x) this.cache.delete(ck); };
    this.cache.set(ck, a);
    return a;
  }

  /**
   * `load(path, Type?, onProgress?, cb(err, asset))`; `path` may be a list (cb gets a list).
   */
  load<T extends Asset>(path: string, type: AssetType<T>, cb?: Cb<T>): void;
  load<T extends Asset>(path: string, type: AssetType<T>, onProgress: Progress | null, cb?: Cb<T>): void;
  load<T extends Asset>(paths: string[], type: AssetType<T>, cb?: Cb<T[]>): void;
  load(path: string | string[], cb?: Cb<Asset>): void;
  load(path: string | string[], ...rest: unknown[]): void {
    const { type, onProgress, cb } = parseArgs(rest);
    const list = Array.isArray(path) ? path : [path];
    const run = (): void => {
      const out: Asset[] = [];
      let err: Error | null = null;
      list.forEach((p, i) => {
        try { out.push(this.make(p, type)); } catch (e) { err = toError(e); }
        onProgress?.(i + 1, list.length);
      });
      if (err) { cb?.(err, Array.isArray(path) ? out : null); return; }
      cb?.(null, Array.isArray(path) ? out : out[0]);
    };
    deliver(() => this.withLater(() => list.some((p) => !this.holds(p, type)), run, (e) => cb?.(e, null)));
  }

  /**
   * Whether the bundle has the asset without its later part: one it lists, or a kind the catalogues make.
   * (Without a type, a path it does not list is a picture only where the art catalogue knows one; any other
   * may be the later part's.)
   */
  private holds(path: string, type?: AssetType): boolean {
    const kind = kindOf(type);
    if (!kind) return this.config.paths.has(stripExt(path)) || !!getArtProvider()?.has(this.key(normalizeArtPath(path)));
    if (!LATER_KINDS.has(kind)) return true;
    try {
      this.make(path, type);
      return true;
    } catch (e) {
      // (another failure is the load's own to report)
      return !(e instanceof AssetNotFound);
    }
  }

  /** Loads every asset under folder `dir` (of `type`, when given). */
  loadDir<T extends Asset>(dir: string, type: AssetType<T>, cb?: Cb<T[]>): void;
  loadDir<T extends Asset>(dir: string, type: AssetType<T>, onProgress: Progress | null, cb?: Cb<T[]>): void;
  loadDir(dir: string, cb?: Cb<Asset[]>): void;
  loadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, cb } = parseArgs(rest);
    deliver(() => this.withLater(() => mayBeLater(type), () => {
      const infos = this.getDirWithPath(dir, type);
      const out: Asset[] = [];
      try {
        infos.forEach((info, i) => {
          out.push(this.make(info.path, type ?? kindType(info.kind)));
          onProgress?.(i + 1, infos.length);
        });
      } catch (e) { cb?.(toError(e), out); return; }
      cb?.(null, out);
    }, (e) => cb?.(e, [])));
  }

  preload(path: string | string[], ...rest: unknown[]): void {
    const { type, onProgress, cb } = parseArgs(rest);
    const list = Array.isArray(path) ? path : [path];
    const missing = (p: string) => !this.getInfoWithPath(p, type) && kindOf(type) !== 'sprite';
    deliver(() => this.withLater(() => mayBeLater(type) && list.some(missing), () => {
      const bad = list.find(missing);
      list.forEach((_, i) => onProgress?.(i + 1, list.length));
      cb?.(bad ? notFound(this.name, bad, type?.name ?? 'asset') : null, list.map((p) => this.getInfoWithPath(p, type)));
    }, (e) => cb?.(e, null)));
  }
  preloadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, cb } = parseArgs(rest);
    deliver(() => this.withLater(() => mayBeLater(type), () => {
      const infos = this.getDirWithPath(dir, type);
      infos.forEach((_, i) => onProgress?.(i + 1, infos.length));
      cb?.(null, infos);
    }, (e) => cb?.(e, [])));
  }

  /** The loaded asset at `path`, or null. */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    let kind = kindOf(type);
    path = stripExt(path);
    if (!kind) kind = (this.config.paths.get(path)?.[0]?.kind as Kind | undefined) ?? 'sprite';
    if (kind === 'sprite') path = normalizeArtPath(path);
    const a = this.cache.get(`${kind}:${path}`);
    return a && a.isValid ? (a as T) : null;
  }

  /** Releases the asset at `path` (it is built anew on the next load). */
  release(path: string, type?: AssetType): void {
    const a = this.get(path, type);
    if (a) a.destroy();
  }
  releaseUnusedAssets(): void {
    for (const a of [...this.cache.values()]) if (a.refCount === 0) a.destroy();
  }
  releaseAll(): void { for (const a of [...this.cache.values()]) a.destroy(); this.cache.clear(); }

  loadScene(name: string, ...rest: unknown[]): void {
    const { cb } = parseArgs(rest);
    deliver(() => {
      const f = this.content.scenes?.[name];
      if (!f) { cb?.(new Error(`Scene "${name}" not found in bundle "${this.name}"`), null); return; }
      cb?.(null, { name, build: f });
    });
  }
  /** Number of assets loaded and kept. */
  get loadedCount(): number { return this.cache.size; }
}

function kindType(kind: string): AssetType | undefined {
  switch (kind) {
    case 'prefab': return Prefab;
    case 'text': return TextAsset;
    case 'json': return JsonAsset;
    case 'audio': return AudioClip;
    case 'skeleton': return SkeletonData;
    case 'font': return BitmapFont;
    case 'atlas': return SpriteAtlas;
    case 'sprite': return SpriteFrame;
    default: return undefined;
  }
}

const stripExt = (p: string): string => p.replace(/\.(prefab|json|txt|csv|mp3|ogg|wav|plist|fnt|atlas|skel)$/i, '');
const baseName = (p: string): string => p.slice(p.lastIndexOf('/') + 1);
const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));
/** The kinds a bundle's later part may hold (the others come from the catalogues). */
const LATER_KINDS: ReadonlySet<Kind> = new Set(['prefab', 'text', 'json', 'atlas']);
const mayBeLater = (type?: AssetType): boolean => {
  const kind = kindOf(type);
  return !kind || LATER_KINDS.has(kind);
};

/** An asset its bundle does not hold. */
class AssetNotFound extends Error {}
const notFound = (bundle: string, path: string, kind: string): Error =>
  new AssetNotFound(`${kind} "${path}" not found in bundle "${bundle}"`);

function parseArgs(rest: unknown[]): { type?: AssetType; onProgress?: Progress; cb?: Cb<unknown> } {
  let type: AssetType | undefined;
  const fns: ((...a: never[]) => unknown)[] = [];
  for (const r of rest) {
    if (isAssetType(r)) type = r;
    else if (typeof r === 'function') fns.push(r as (...a: never[]) => unknown);
  }
  // the last function is the completion callback; one before it is progress
  const cb = fns.pop() as Cb<unknown> | undefined;
  const onProgress = fns.pop() as Progress | undefined;
  return { type, onProgress, cb };
}

// ---------------------------------------------------------------------------------------------

type LoadBundleFn = (nameOrUrl: string, options?: Record<string, unknown> | Cb<Bundle> | null, cb?: Cb<Bundle>) => void;

class AssetManager {
  readonly bundles = new Map<string, Bundle>();
  private sources = new Map<string, BundleSource>();
  private remote = new Map<string, BundleSource>();
  private loading = new Map<string, Cb<Bundle>[]>();
  /** Bundles' code run ahead of their load (`prefetchBundle`), by name, until the load takes it. */
  private fetched = new Map<string, Promise<Awaited<ReturnType<BundleSource>>>>();
  /** The download cache folder (inside `native.fileUtils.getWritablePath()`). */
  readonly cacheManager = { cacheDir: 'gamecaches' };
  readonly downloader = { maxConcurrency: 6, maxRequestsPerFrame: 6, remoteServerAddress: '' };
  readonly presets: Record<string, unknown> = {};
  /** Called with an asset identifier → path map by engine extensions (left free for them). */
  [key: string]: unknown;

  /** Makes a bundle available by name (lazily: `source` runs on first load). */
  registerBundle(name: string, source: BundleSource | BundleDef): void {
    this.sources.set(name, typeof source === 'function' ? source : () => source);
  }
  /** Makes a bundle available at a remote address (tests and downloaded copies). */
  registerRemoteBundle(url: string, source: BundleSource | BundleDef): void {
    this.remote.set(url, typeof source === 'function' ? source : () => source);
  }
  hasBundleSource(name: string): boolean { return this.sources.has(name); }

  /**
   * Runs a registered bundle's code ahead of its load (in the page: fetches and runs its script) without
   * loading the bundle: its later load starts from that. A failure is left for the load, which then runs the
   * source anew. A bundle loaded already, or one without a source, is left alone.
   */
  prefetchBundle(name: string): void {
    const src = this.sources.get(name);
    if (!src || this.bundles.has(name) || this.fetched.has(name)) return;
    const code = Promise.resolve().then(() => src());
    code.catch(() => {
      if (this.fetched.get(name) === code) this.fetched.delete(name);
    });
    this.fetched.set(name, code);
  }
  getBundleNames(): string[] { return [...this.sources.keys()]; }

  getBundle(name: string): Bundle | null { return this.bundles.get(name) ?? null; }
  removeBundle(b: Bundle): void {
    b.releaseAll();
    if (this.bundles.get(b.name) === b) this.bundles.delete(b.name);
  }

  /**
   * The engine's own bundle loader: `(nameOrUrl, options?, cb(err, bundle))`. A plain name loads the
   * registered bundle; an address ("scheme://…" or a path with "/") loads a bundle registered at that
   * address. The bundle is kept under its name (the last segment of an address).
   */
  readonly loadBundleRaw: LoadBundleFn = (nameOrUrl, options, cb) => {
    if (typeof options === 'function') { cb = options; options = {}; }
    const done = cb ?? (() => {});
    const isAddress = nameOrUrl.includes('/');
    const name = isAddress ? nameOrUrl.replace(/\/+$/, '').slice(nameOrUrl.replace(/\/+$/, '').lastIndexOf('/') + 1) : nameOrUrl;
    const existing = this.bundles.get(name);
    if (existing) { deliver(() => done(null, existing)); return; }
    const src = isAddress ? this.remote.get(nameOrUrl) : this.sources.get(nameOrUrl);
    if (!src) {
      const err = new Error(isAddress ? `Bundle address "${nameOrUrl}" is not reachable` : `Bundle "${nameOrUrl}" does not exist`);
      deliver(() => done(err, null as unknown as Bundle));
      return;
    }
    const key = isAddress ? nameOrUrl : name;
    const waiting = this.loading.get(key);
    if (waiting) { waiting.push(done); return; }
    this.loading.set(key, [done]);
    const finish = (err: Error | null, b: Bundle | null): void => {
      const cbs = this.loading.get(key) ?? [];
      this.loading.delete(key);
      for (const f of cbs) f(err, b as Bundle);
    };
    const ahead = isAddress ? undefined : this.fetched.get(name);
    this.fetched.delete(name);
    (ahead ?? Promise.resolve())
      .catch(() => undefined)
      .then((mod) => mod ?? src())
      .then((mod) => {
        const def = defOf(mod);
        if (!def || typeof def !== 'object') throw new Error(`Bundle "${name}" has no content`);
        const b = this.bundles.get(name) ?? new Bundle(name, def, isAddress ? nameOrUrl : '');
        this.bundles.set(name, b);
        return b;
      })
      // callbacks run outside the chain: an error thrown by a callback is reported, not taken for a load failure
      .then((b) => finish(null, b), (e: unknown) => finish(toError(e), null));
  };

  /** The bundle loader in force (engine extensions may replace it; the original stays `loadBundleRaw`). */
  loadBundle: LoadBundleFn = (nameOrUrl, options, cb) => this.loadBundleRaw(nameOrUrl, options, cb);

  /** Promise form of `loadBundle`. */
  loadBundleAsync(name: string, options: Record<string, unknown> = {}): Promise<Bundle> {
    return new Promise((resolve, reject) => this.loadBundle(name, options, (e, b) => (e ? reject(e) : resolve(b))));
  }

  /**
   * Loads a remote file: pictures give an ImageAsset (the renderer fetches it), ".json" / ".txt" are
   * fetched when the platform can.
   */
  loadRemote<T extends Asset>(url: string, options?: Record<string, unknown> | Cb<T>, cb?: Cb<T>): void {
    if (typeof options === 'function') { cb = options; options = {}; }
    const done = (cb ?? (() => {})) as Cb<Asset | null>;
    const ext = ((options as { ext?: string })?.ext ?? (/\.[a-z0-9]+(?=$|\?)/i.exec(url)?.[0] ?? '')).toLowerCase();
    if (!/^(https?:|data:|blob:)/.test(url)) {
      deliver(() => done(new Error(`Remote address "${url}" is not allowed`), null));
      return;
    }
    if (['.json', '.txt'].includes(ext)) {
      const f = (globalThis as { fetch?: typeof fetch }).fetch;
      if (!f) { deliver(() => done(new Error('No network access'), null)); return; }
      f(url).then(async (r): Promise<Asset> => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        return ext === '.json' ? new JsonAsset(url, await r.json()) : new TextAsset(url, await r.text());
      }).then((a) => done(null, a), (e: unknown) => done(toError(e), null));
      return;
    }
    deliver(() => done(null, new ImageAsset(url)));
  }

  releaseAsset(a: Asset): void { a.destroy(); }
  releaseUnusedAssets(): void { for (const b of this.bundles.values()) b.releaseUnusedAssets(); }
  releaseAll(): void { for (const b of this.bundles.values()) b.releaseAll(); }
}

export const assetManager = new AssetManager();

/**
 * The "resources" bundle as a global: `resources.load(...)`, `loadDir`, `get`, `release` act on the
 * "resources" bundle, loading it first when needed (a failure reaches the callback).
 */
export const resources = {
  get bundle(): Bundle | null { return assetManager.getBundle('resources'); },
  load(path: string | string[], ...rest: unknown[]): void { withResources((b) => (b.load as (...a: unknown[]) => void)(path, ...rest), rest); },
  loadDir(dir: string, ...rest: unknown[]): void { withResources((b) => (b.loadDir as (...a: unknown[]) => void)(dir, ...rest), rest); },
  preload(path: string | string[], ...rest: unknown[]): void { withResources((b) => b.preload(path, ...rest), rest); },
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null { return assetManager.getBundle('resources')?.get(path, type) ?? null; },
  release(path: string, type?: AssetType): void { assetManager.getBundle('resources')?.release(path, type); },
};

function withResources(fn: (b: Bundle) => void, rest: unknown[]): void {
  const b = assetManager.getBundle('resources');
  if (b) { fn(b); return; }
  assetManager.loadBundle('resources', {}, (err, bundle) => {
    if (err || !bundle) {
      const cb = [...rest].reverse().find((r) => typeof r === 'function' && !isAssetType(r)) as Cb<null> | undefined;
      cb?.(err ?? new Error('Bundle "resources" is not available'), null);
      return;
    }
    fn(bundle);
  });
}

// scenes of loaded bundles can be run by name
director.sceneSources.push((name) => {
  for (const b of assetManager.bundles.values()) {
    const f = b.def.scenes?.[name];
    if (f) return f;
  }
  return null;
});
