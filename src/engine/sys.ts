/** System information, view sizes and engine switches. */
import { Rect, Size } from './math.js';
import { EventTarget } from './event-target.js';

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** In-memory store with the localStorage methods (used in Node and when the page has none). */
export class MemoryStorage implements StorageLike {
  private m = new Map<string, string>();
  getItem(key: string): string | null { return this.m.has(String(key)) ? this.m.get(String(key))! : null; }
  setItem(key: string, value: string): void { this.m.set(String(key), String(value)); }
  removeItem(key: string): void { this.m.delete(String(key)); }
  clear(): void { this.m.clear(); }
  key(index: number): string | null { return [...this.m.keys()][index] ?? null; }
  get length(): number { return this.m.size; }
}

/**
 * The page's own storage when it can be read. A storage that refuses writes (a full disk) is still the
 * player's: its stored progress is read, and each refused write throws to the writer, who says so. Only a
 * storage that cannot even be reached (blocked by the browser) gives way to memory.
 */
export function pageStorage(scope: { localStorage?: StorageLike } = globalThis as { localStorage?: StorageLike }): StorageLike | null {
  try {
    const ls = scope.localStorage;
    if (!ls) return null;
    ls.getItem('__engine_probe__');
    return ls;
  } catch {
    return null;
  }
}

const OS = {
  UNKNOWN: 'Unknown', IOS: 'iOS', ANDROID: 'Android', WINDOWS: 'Windows', LINUX: 'Linux', OSX: 'OS X', OHOS: 'OHOS',
} as const;

const Platform = {
  UNKNOWN: 'UNKNOWN', EDITOR_PAGE: 'EDITOR_PAGE', EDITOR_CORE: 'EDITOR_CORE', MOBILE_BROWSER: 'MOBILE_BROWSER',
  DESKTOP_BROWSER: 'DESKTOP_BROWSER', WIN32: 'WIN32', ANDROID: 'ANDROID', IOS: 'IOS', MACOS: 'MACOS',
  WECHAT_GAME: 'WECHAT_GAME', BYTEDANCE_MINI_GAME: 'BYTEDANCE_MINI_GAME', QQ_PLAY: 'QQ_PLAY',
  OPPO_MINI_GAME: 'OPPO_MINI_GAME', VIVO_MINI_GAME: 'VIVO_MINI_GAME',
} as const;

const Language = {
  ENGLISH: 'en', CHINESE: 'zh', FRENCH: 'fr', ITALIAN: 'it', GERMAN: 'de', SPANISH: 'es', DUTCH: 'du',
  RUSSIAN: 'ru', KOREAN: 'ko', JAPANESE: 'ja', HUNGARIAN: 'hu', PORTUGUESE: 'pt', ARABIC: 'ar',
  NORWEGIAN: 'no', POLISH: 'pl', TURKISH: 'tr', UKRAINIAN: 'uk', ROMANIAN: 'ro', BULGARIAN: 'bg', UNKNOWN: 'unknown',
} as const;

/** Distances from each screen edge that controls keep clear of. */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SysConfig {
  os: string;
  osVersion: string;
  platform: string;
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  language: string;
  languageCode: string;
  localStorage: StorageLike;
  safeArea: Rect;
}

class Sys extends EventTarget {
  readonly OS = OS;
  readonly Platform = Platform;
  readonly Language = Language;
  readonly EVENT_HIDE = 'game_on_hide';
  readonly EVENT_SHOW = 'game_on_show';
  /** The build plays the Android app. */
  os: string = OS.ANDROID;
  osVersion = '12';
  osMainVersion = 12;
  platform: string = Platform.ANDROID;
  isNative = true;
  isBrowser = false;
  isMobile = true;
  language = 'zh';
  languageCode = 'zh-cn';
  browserType = '';
  localStorage: StorageLike = pageStorage() ?? new MemoryStorage();
  private _safeArea: Rect | null = null;
  private _insets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

  now(): number { return Date.now(); }
  /**
   * The screen's safe-area insets (a notch, rounded corners, a home indicator) in frame units (the page's
   * CSS pixels, e.g. from `env(safe-area-inset-*)`). Negative or missing values count 0. The safe area
   * follows the visible area as it changes; call before `view.setFrameSize`, whose resize event makes
   * the layouts read it again.
   */
  setSafeAreaInsets(insets: Partial<SafeAreaInsets>): void {
    const side = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
    this._insets = { top: side(insets.top), right: side(insets.right), bottom: side(insets.bottom), left: side(insets.left) };
  }
  /** The safe-area insets in design units (0 on a screen without any). */
  getSafeAreaInsets(): SafeAreaInsets {
    const v = view.getVisibleSize();
    if (this._safeArea) {
      const s = this._safeArea;
      return {
        top: Math.max(0, v.height - (s.y + s.height)), bottom: Math.max(0, s.y),
        left: Math.max(0, s.x), right: Math.max(0, v.width - (s.x + s.width)),
      };
    }
    const f = view.getFrameSize();
    const kx = f.width > 0 ? v.width / f.width : 1;
    const ky = f.height > 0 ? v.height / f.height : 1;
    const i = this._insets;
    // Insets that leave no room at all are a bad reading: the whole visible area is safe then.
    if (i.left + i.right >= f.width || i.top + i.bottom >= f.height) return { top: 0, right: 0, bottom: 0, left: 0 };
    return { top: i.top * ky, right: i.right * kx, bottom: i.bottom * ky, left: i.left * kx };
  }
  /**
   * Safe area in design units, from the bottom-left corner: the visible area less the screen's insets
   * (the whole visible area when it has none), or the rectangle a test configured.
   */
  getSafeAreaRect(): Rect {
    if (this._safeArea) return this._safeArea.clone();
    const v = view.getVisibleSize();
    const i = this.getSafeAreaInsets();
    return new Rect(i.left, i.bottom, v.width - i.left - i.right, v.height - i.top - i.bottom);
  }
  /** Tests (and the page) may override any field. */
  __configure(cfg: Partial<SysConfig>): void {
    const { safeArea, osVersion, ...rest } = cfg;
    Object.assign(this, rest);
    if (osVersion !== undefined) { this.osVersion = osVersion; this.osMainVersion = parseInt(osVersion, 10) || 0; }
    if (safeArea) this._safeArea = safeArea.clone();
  }
  /**
   * Opens an http(s) address in a new tab without access back to the game (headless it is only
   * recorded). Other schemes (javascript:, file:…) are refused with a warning.
   */
  openURL(url: string): boolean {
    if (!/^https?:\/\//i.test(String(url))) {
      console.warn(`[engine] openURL refused a non-http address: ${String(url).slice(0, 80)}`);
      return false;
    }
    this.openedURLs.push(url);
    const w = (globalThis as { open?: (u: string, t: string, f: string) => unknown }).open;
    if (typeof w === 'function') w(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  readonly openedURLs: string[] = [];
  garbageCollect(): void {}
  isObjectValid(o: unknown): boolean { return !!o; }
}

export const ResolutionPolicy = {
  EXACT_FIT: 0, NO_BORDER: 1, SHOW_ALL: 2, FIXED_HEIGHT: 3, FIXED_WIDTH: 4, UNKNOWN: 5,
} as const;

class View extends EventTarget {
  private _design = new Size(750, 1334);
  private _frame = new Size(750, 1334);
  private _policy: number = ResolutionPolicy.FIXED_WIDTH;
  getDesignResolutionSize(): Size { return this._design.clone(); }
  setDesignResolutionSize(w: number, h: number, policy: number = this._policy): void {
    this._design.set(w, h);
    this._policy = policy;
    this.emit('design-resolution-changed');
  }
  getResolutionPolicy(): number { return this._policy; }
  /** Size of the screen (device pixels / CSS pixels in the page). */
  getFrameSize(): Size { return this._frame.clone(); }
  setFrameSize(w: number, h: number): void {
    this._frame.set(w, h);
    this.emit('canvas-resize');
  }
  /** The visible area in design units: width is fixed at the design width, height follows the screen's shape. */
  getVisibleSize(): Size {
    const d = this._design, f = this._frame;
    if (f.width <= 0 || f.height <= 0) return d.clone();
    switch (this._policy) {
      case ResolutionPolicy.FIXED_HEIGHT: return new Size((d.height * f.width) / f.height, d.height);
      case ResolutionPolicy.EXACT_FIT: return d.clone();
      case ResolutionPolicy.SHOW_ALL: return d.clone();
      case ResolutionPolicy.NO_BORDER: {
        const s = Math.max(f.width / d.width, f.height / d.height);
        return new Size(f.width / s, f.height / s);
      }
      default: return new Size(d.width, (d.width * f.height) / f.width);
    }
  }
  getVisibleOrigin(): { x: number; y: number } { return { x: 0, y: 0 }; }
  /** Design units per frame unit. */
  getScaleX(): number { return this._frame.width / this.getVisibleSize().width; }
  getScaleY(): number { return this._frame.height / this.getVisibleSize().height; }
  resizeWithBrowserSize(_on: boolean): void {}
  enableRetina(_on: boolean): void {}
}

export const sys = new Sys();
export const view = new View();

export const screen = {
  get windowSize(): Size { return view.getFrameSize(); },
  set windowSize(s: Size) { view.setFrameSize(s.width, s.height); },
  get devicePixelRatio(): number { return (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1; },
};

/** Engine switches. */
export const macro = {
  REPEAT_FOREVER: Number.MAX_SAFE_INTEGER,
  /** When false only the first touch is delivered until it ends. */
  ENABLE_MULTI_TOUCH: true,
  ENABLE_TRANSPARENT_CANVAS: false,
  CLEANUP_IMAGE_CACHE: false,
  KEY: {
    none: 0, back: 6, backspace: 8, tab: 9, enter: 13, shift: 16, ctrl: 17, alt: 18, escape: 27, space: 32,
    left: 37, up: 38, right: 39, down: 40,
    '0': 48, '1': 49, '2': 50, '3': 51, '4': 52, '5': 53, '6': 54, '7': 55, '8': 56, '9': 57,
    a: 65, b: 66, c: 67, d: 68, e: 69, f: 70, g: 71, h: 72, i: 73, j: 74, k: 75, l: 76, m: 77,
    n: 78, o: 79, p: 80, q: 81, r: 82, s: 83, t: 84, u: 85, v: 86, w: 87, x: 88, y: 89, z: 90,
  } as Record<string, number>,
};

export { OS, Platform, Language };
/** Key codes by name (`KeyCode.space`, `KeyCode.a`…). */
export const KeyCode = macro.KEY;
