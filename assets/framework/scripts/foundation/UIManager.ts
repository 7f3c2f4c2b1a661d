/**
 * UIManager: opens, re-shows, preloads and closes panels by their bundle-qualified path
 * ("base-game:res/prefab/panel/settle-panel"). A panel's prefab is loaded once and kept; its instance is
 * kept while it is closed so the next open shows the same node again; every shown panel goes under
 * "Canvas/ui-layer" of the running scene (or under its parent panel).
 *
 * Keys: the short key is the text after the last "/" of the path (`open`, `close` by path, `getUIEx`, the
 * prefab cache); the exact key is the whole path (the re-entry guard, `preloadPanel`, `getUI`).
 */
import { Node, Prefab, assetManager, find, instantiate, isValid } from '@engine';
import { EPlatformType } from '@toolbox/api-adapter';
import { t } from '@assets/main/scripts/language';
import { STARTUP_FAILED_TEXT } from '../game/StartupRetry';
import { AnimManager } from './AnimManager';
import { beginLoading, resetLoadingMask } from './LoadingMask';
import { globals, host } from './host';

export type PanelCallback = (err: unknown, node?: Node) => void;

interface QueuedOpen {
  uiName: string;
  callback?: PanelCallback;
}

interface BundleLike {
  name: string;
  load(path: string, ...rest: unknown[]): void;
}


function shortKey(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

function loadFromBundle<T>(bundle: BundleLike, path: string, type?: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const done = (err: unknown, asset: T) => (err ? reject(err) : resolve(asset));
    if (type) bundle.load(path, type, done);
    else bundle.load(path, done);
  });
}

function loadBundleByName(name: string): Promise<BundleLike> {
  return new Promise<BundleLike>((resolve, reject) => {
    assetManager.loadBundle(name, (err: unknown, bundle: unknown) => (err || !bundle ? reject(err ?? new Error(`bundle ${name} missing`)) : resolve(bundle as BundleLike)));
  });
}

export class UIManager {
  static instances: Map<string, Node> = new Map();
  static assets: Map<string, Prefab> = new Map();
  static opening: Map<string, boolean> = new Map();
  static queue: QueuedOpen[] = [];
  static queueUiName: string | undefined = undefined;
  static transitionInfo: Record<string, unknown> | undefined = undefined;

  static readonly EEventName = {
    OPEN_UI: 'OPEN_UI',
    CLOSE_UI: 'CLOSE_UI',
    CLOSE_UI_ALL: 'CLOSE_UI_ALL',
  } as const;

  static readonly EZIndex = {
    NORMAL: 100,
    WIDGET: 5000,
    WINDOW: 10000,
    DIALOG: 15000,
    TIP: 31767,
    MAX: 32667,
  } as const;

  static init(): void {
    /* nothing to prepare */
  }

  /** Forgets every kept panel, prefab and guard (a fresh run; tests). */
  static reset(): void {
    UIManager.instances.clear();
    UIManager.assets.clear();
    UIManager.opening.clear();
    UIManager.queue = [];
    UIManager.queueUiName = undefined;
    UIManager.transitionInfo = undefined;
    resetLoadingMask();
  }

  /** Tells the player that a screen could not be loaded (the next try loads it again). */
  static tellLoadFailed(): void {
    AnimManager.showToast(t('main.loadRetry') || STARTUP_FAILED_TEXT);
  }

  /**
   * Shows the panel of the path; the callback gets (null, node) once it is shown or (error) after a
   * failure. A failure is also told to the player (a toast), so a tap never ends in silence, unless the
   * caller tells it its own way (`tell` false). A second open of a path while it is still loading is
   * dropped. An open still loading after `LOADING_MASK_DELAY` shows the loading mask until it ends.
   */
  static async open(path: string, callback?: PanelCallback, tell = true): Promise<Node | undefined> {
    if (!path) return undefined;
    if (UIManager.opening.get(path)) return undefined;
    UIManager.opening.set(path, true);
    const key = shortKey(path);
    const endWait = beginLoading();
    let node: Node;
    try {
      const kept = UIManager.instances.get(key);
      if (kept && isValid(kept)) {
        node = kept;
        node.active = true;
        UIManager.reshow(node, key);
      } else {
        let prefab = UIManager.assets.get(key);
        if (!prefab) {
          prefab = await UIManager.loadRes<Prefab>(path, Prefab);
          UIManager.assets.set(key, prefab);
        }
        node = instantiate(prefab) as Node;
        UIManager.reshow(node, key);
        UIManager.instances.set(key, node);
      }
    } catch (err) {
      console.log('分包加载错误!!!', err, key);
      UIManager.opening.delete(path);
      endWait();
      if (tell) UIManager.tellLoadFailed();
      if (callback) callback(err);
      else console.error(err);
      return undefined;
    }
    UIManager.opening.delete(path);
    endWait();
    host().systemEvent.emit(UIManager.EEventName.OPEN_UI, { uiName: key, uiPath: path, node });
    if (callback) {
      // The caller's own failure is its own: report it, never answer the callback twice.
      try {
        callback(null, node);
      } catch (err) {
        console.error(`open ${key}: the caller's callback failed:`, err);
      }
    }
    return node;
  }

  /** Hides (and with `destroy` destroys) a panel given as its node, its path or its key. */
  static close(panel: Node | string | null | undefined, destroy = false): Node | undefined {
    if (!panel) return undefined;
    let key: string;
    let node: Node | undefined;
    if (typeof panel === 'string') {
      key = shortKey(panel);
      node = UIManager.instances.get(key);
    } else {
      node = panel;
      key = panel.name;
    }
    if (!node) return undefined;
    if (isValid(node)) {
      node.active = false;
      node.removeFromParent();
    }
    if (destroy) {
      if (UIManager.instances.get(key) === node) UIManager.instances.delete(key);
      if (isValid(node)) node.destroy();
    }
    host().systemEvent.emit(UIManager.EEventName.CLOSE_UI, { uiName: key });
    return destroy ? undefined : node;
  }

  /** Loads the prefab and makes one instance without showing it (kept under the exact path). */
  static async preloadPanel(path: string): Promise<Node> {
    const kept = UIManager.instances.get(path);
    if (kept && isValid(kept)) return kept;
    const prefab = await UIManager.loadResPanel(path);
    const existing = UIManager.instances.get(path);
    if (existing && isValid(existing)) return existing;
    const node = instantiate(prefab) as Node;
    UIManager.instances.set(path, node);
    return node;
  }

  static getUI(key: string): Node | undefined {
    return UIManager.instances.get(key);
  }

  static getUIEx(path: string): Node | undefined {
    if (!path) return undefined;
    return UIManager.instances.get(shortKey(path));
  }

  static async loadResPanel(path: string, type: unknown = Prefab): Promise<Prefab> {
    const key = shortKey(path);
    const cached = UIManager.assets.get(key);
    if (cached) return cached;
    const prefab = await UIManager.loadRes<Prefab>(path, type);
    UIManager.assets.set(key, prefab);
    return prefab;
  }

  /** One asset by bundle-qualified path (through a sub-game bundle, the resources bundle or the named bundle). */
  static async loadRes<T>(path: string, type?: unknown): Promise<T> {
    const sub = globals()['subGameBundle'] as BundleLike | undefined;
    if (sub) return loadFromBundle<T>(sub, path.replace(':', '/'), type);
    const resources = assetManager.getBundle('resources') as BundleLike | null | undefined;
    if (!resources) return UIManager.loadBundle<T>(path, type);
    try {
      return await loadFromBundle<T>(resources, path, type);
    } catch {
      return UIManager.loadBundle<T>(path, type);
    }
  }

  static async loadBundle<T>(path: string, type?: unknown): Promise<T> {
    const { bundleName, assetPath } = UIManager.getBundleName(path);
    const loaded = assetManager.getBundle(bundleName) as BundleLike | null | undefined;
    const bundle = loaded ?? (await loadBundleByName(bundleName));
    return loadFromBundle<T>(bundle, assetPath, type);
  }

  static getBundleName(path: string): { bundleName: string; assetPath: string } {
    if (path.includes(':')) {
      const parts = path.split(':');
      return { bundleName: parts[0]!, assetPath: parts[1] ?? '' };
    }
    const segs = path.split('/');
    if (segs[0] === 'ui') return { bundleName: segs[1] ?? '', assetPath: segs.slice(2).join('/') };
    return { bundleName: segs[0] ?? '', assetPath: segs.slice(1).join('/') };
  }

  static getPlatformBundleName(): string | undefined {
    switch (host().platform) {
      case EPlatformType.QUICK_GAME_OPPO:
        return 'mini_game_oppo';
      case EPlatformType.QUICK_GAME_VIVO:
        return 'mini_game_vivo';
      case EPlatformType.MINI_GAME_QQ:
        return 'mini_game_qq';
      case EPlatformType.MINI_GAME_TT:
        return 'mini_game_tt';
      case EPlatformType.MINI_GAME_WX:
        return 'mini_game_wx';
      default:
        return undefined;
    }
  }

  /** Chooses the panel's parent (its parent panel, else "Canvas/ui-layer") and attaches it. */
  static reshow(node: Node, key: string): void {
    try {
      const replaced = key.replace(':', '/');
      const className = replaced.slice(replaced.lastIndexOf('/') + 1);
      const comp = node.getComponent(className) as unknown as { parentUIName?: string } | null;
      let parent: Node | null | undefined;
      const parentName = comp?.parentUIName?.trim();
      if (parentName) parent = UIManager.instances.get(parentName);
      if (!parent) parent = find('Canvas/ui-layer');
      if (!parent) throw new Error('no Canvas/ui-layer in the running scene');
      if (node.parent !== parent) node.setParent(parent);
      (node as unknown as Record<string, unknown>)['uiPanel'] = comp ?? undefined;
    } catch (err) {
      console.error('UIManager reshow error:', err);
    }
  }

  /** The node at a path inside a kept, shown panel: "key:child/path". */
  static findNode(text: string): Node | undefined {
    const i = text.indexOf(':');
    if (i < 0) return undefined;
    const panel = UIManager.instances.get(text.slice(0, i));
    if (!panel || !panel.activeInHierarchy || !panel.parent) return undefined;
    return panel.getChildByPath(text.slice(i + 1)) ?? undefined;
  }

  static registerUI(node: Node, key?: string): void {
    UIManager.instances.set(key ?? node.name, node);
  }

  static openTrans(name: string, info: Record<string, unknown>): Promise<Node | undefined> {
    info['uiName'] = name;
    UIManager.transitionInfo = info;
    return UIManager.open(`Loading/QLoading${String(info['transType'] ?? '')}Panel`);
  }

  /** One panel at a time: opens now when none of the queue is shown, else waits its turn. */
  static openOnQueue(path: string, callback?: PanelCallback): number | undefined {
    if (UIManager.queueUiName) return UIManager.queue.push({ uiName: path, callback });
    UIManager.queueUiName = path;
    void UIManager.open(path, callback);
    return undefined;
  }

  static closeOnQueue(panel: Node | string, destroy = false): void {
    UIManager.close(panel, destroy);
    UIManager.queueUiName = undefined;
    const next = UIManager.queue.shift();
    if (next) {
      UIManager.queueUiName = next.uiName;
      void UIManager.open(next.uiName, next.callback);
    }
  }

  static closeAll(): void {
    for (const key of [...UIManager.instances.keys()]) UIManager.close(key);
  }
}

UIManager.init();
globals()['UIManager'] = UIManager;

export default UIManager;
