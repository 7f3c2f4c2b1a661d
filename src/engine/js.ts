/** Class-name helpers. */
import { componentRegistry, getClassName, registerClass, type Constructor, type Component } from './node.js';

export const js = {
  getClassName,
  getClassByName(name: string): Constructor<Component> | null { return componentRegistry.get(name) ?? null; },
  // Takes the name first, while `registerClass` takes the class first, so the arguments are
  // swapped here.
  setClassName(name: string, cls: Constructor<Component>): void { registerClass(cls, name); },
  isNumber: (v: unknown): v is number => typeof v === 'number' || v instanceof Number,
  isString: (v: unknown): v is string => typeof v === 'string' || v instanceof String,
  /** Copies own enumerable fields of each source onto `target`. */
  mixin<T extends object>(target: T, ...sources: object[]): T { return Object.assign(target, ...sources); },
  array: {
    // Removes just the first match and keeps the order of the rest; the result tells whether
    // anything was found.
    remove<T>(arr: T[], v: T): boolean { const i = arr.indexOf(v); if (i < 0) return false; arr.splice(i, 1); return true; },
    contains<T>(arr: T[], v: T): boolean { return arr.includes(v); },
    // Moves the last element into the gap instead of shifting, so order is lost: removing index 1
    // of [a, b, c, d] leaves [a, d, c]. An index out of range changes nothing.
    fastRemoveAt<T>(arr: T[], i: number): void { const n = arr.length; if (i < 0 || i >= n) return; arr[i] = arr[n - 1]!; arr.length = n - 1; },
  },
};

export const log = (...a: unknown[]): void => console.log(...a);
export const warn = (...a: unknown[]): void => console.warn(...a);
export const error = (...a: unknown[]): void => console.error(...a);
