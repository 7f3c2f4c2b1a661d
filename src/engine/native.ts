/** The Android app's side: reflection calls into registered native classes and the app's file system. */

export type NativeClass = Record<string, unknown>;

const classes = new Map<string, NativeClass>();

/** Normalises "com/example/game/JSBridgeManager" and "JSBridgeManager" to one name. */
const shortName = (n: string): string => n.replace(/\\/g, '/').split('/').pop()!.replace(/\.class$/, '');

export interface ReflectionCall {
  className: string;
  methodName: string;
  signature: string;
  args: unknown[];
}

/** How many calls `reflection.calls` keeps: the newest, so a long session's list stays this short. */
export const REFLECTION_CALLS_KEPT = 100;

const reflection = {
  /** The calls made, the newest `REFLECTION_CALLS_KEPT` (newest last), for tests and diagnostics. */
  calls: [] as ReflectionCall[],
  /**
   * Calls a static method of a registered native class (the Android signature is recorded, not checked).
   * An unknown class or method logs an error and returns undefined, like a missing Java method.
   */
  callStaticMethod(className: string, methodName: string, signature = '', ...args: unknown[]): unknown {
    reflection.calls.push({ className, methodName, signature, args });
    if (reflection.calls.length > REFLECTION_CALLS_KEPT) reflection.calls.splice(0, reflection.calls.length - REFLECTION_CALLS_KEPT);
    const cls = classes.get(className) ?? classes.get(shortName(className));
    const fn = cls?.[methodName];
    if (typeof fn !== 'function') {
      console.error(`[engine] native method not found: ${className}.${methodName}${signature}`);
      return undefined;
    }
    return (fn as (...a: unknown[]) => unknown).apply(cls, args);
  },
};

// ---- in-memory file system ------------------------------------------------------------------

const files = new Map<string, string>();
const dirs = new Set<string>(['/', '/data/']);
const WRITABLE = '/data/';

const norm = (p: string): string => {
  const parts: string[] = [];
  for (const s of p.replace(/\\/g, '/').split('/')) {
    if (!s || s === '.') continue;
    if (s === '..') parts.pop(); else parts.push(s);
  }
  return '/' + parts.join('/');
};
const asDir = (p: string): string => { const n = norm(p); return n === '/' ? '/' : n + '/'; };

const fileUtils = {
  /** The app's writable folder (ends with "/"). */
  getWritablePath(): string { return WRITABLE; },
  isFileExist(path: string): boolean { return files.has(norm(path)); },
  isDirectoryExist(path: string): boolean { return dirs.has(asDir(path)); },
  createDirectory(path: string): boolean {
    let cur = '';
    for (const s of norm(path).split('/').filter(Boolean)) { cur += '/' + s; dirs.add(cur + '/'); }
    return true;
  },
  removeDirectory(path: string): boolean {
    const d = asDir(path);
    if (!dirs.has(d) || d === '/') return false;
    for (const k of [...dirs]) if (k.startsWith(d)) dirs.delete(k);
    for (const k of [...files.keys()]) if (k.startsWith(d)) files.delete(k);
    return true;
  },
  writeStringToFile(data: string, path: string): boolean {
    const p = norm(path);
    const parent = p.slice(0, p.lastIndexOf('/') + 1) || '/';
    if (!dirs.has(parent)) fileUtils.createDirectory(parent);
    files.set(p, String(data));
    return true;
  },
  getStringFromFile(path: string): string { return files.get(norm(path)) ?? ''; },
  removeFile(path: string): boolean { return files.delete(norm(path)); },
  listFiles(path: string): string[] {
    const d = asDir(path);
    return [...files.keys(), ...dirs].filter((k) => k !== d && k.startsWith(d) && !k.slice(d.length).replace(/\/$/, '').includes('/'));
  },
  /** Empties the file system (tests). */
  __reset(): void { files.clear(); dirs.clear(); dirs.add('/'); dirs.add(WRITABLE); },
};

export const native = {
  reflection,
  fileUtils,
  /**
   * Registers a native class under the name given (a full path such as "com/example/core/DeviceManager"
   * or a short name). Calls look for the exact name first, then for the short name, so classes of one
   * short name in different packages stay apart when registered and called by full path.
   */
  registerNativeClass(name: string, impl: NativeClass): void {
    classes.set(name, impl);
    classes.set(shortName(name), impl);
  },
  unregisterNativeClass(name: string): void { classes.delete(name); classes.delete(shortName(name)); },
  /** Runs a reply in the page's global scope the way the app's Java side evaluates script text. */
  evalString(code: string): void {
    console.warn(`[engine] evalString ignored (${code.length} chars); replies call the global function directly`);
  },
};
