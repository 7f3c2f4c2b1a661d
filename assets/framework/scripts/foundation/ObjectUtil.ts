/** ObjectUtil: copies of data and small functions on records. */

export class ObjectUtil {
  /** True for a record object (class instances included); false for lists, dates, functions and primitives. */
  static isObject(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
  }

  /** Deep copy: dates stay dates, lists stay lists, other objects become plain records (their class is not kept). */
  static deepCopy<T>(value: T): T {
    if (value === null || value === undefined || typeof value !== 'object') return value;
    if (value instanceof Date) return new Date(value.getTime()) as unknown as T;
    if (Array.isArray(value)) return value.map((v) => ObjectUtil.deepCopy(v)) as unknown as T;
    if (!(value instanceof Object)) {
      console.warn('不支持的类型：', value);
      return undefined as unknown as T;
    }
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = ObjectUtil.deepCopy((value as Record<string, unknown>)[key]);
    return out as T;
  }

  /** Deep copy through JSON text: only what JSON carries survives. */
  static copy<T>(value: T): T {
    return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
  }

  static objectToArray<T>(record: Record<string, T>): T[] {
    return Object.keys(record).map((k) => record[k]!);
  }

  static arrayToObject<T extends Record<string, unknown>>(items: readonly T[], keyField: string): Record<string, T> {
    const out: Record<string, T> = {};
    for (const item of items) {
      const key = item?.[keyField];
      if (key) out[String(key)] = item;
    }
    return out;
  }

  /** A plain record of the listed keys whose values (read through accessors) are set. */
  static copyNewObjFromArr(record: object, keys: readonly string[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const v = (record as Record<string, unknown>)[key];
      if (v !== null && v !== undefined) out[key] = v;
    }
    return out;
  }

  static isEmptyObject(value: unknown): boolean {
    return (
      typeof value === 'object' &&
      value !== null &&
      Object.getPrototypeOf(value) === Object.prototype &&
      Object.keys(value).length === 0
    );
  }

  static getPropertyCount(value: object): number {
    return Object.keys(value).length;
  }
}

export default ObjectUtil;
