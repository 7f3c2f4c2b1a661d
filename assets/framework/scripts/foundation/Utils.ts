/**
 * Utils: weighted draws, shuffles, the equal-pair finder of auto merge, frame-sliced loops and a few
 * small helpers. Every draw goes through the global (seeded) random function.
 */
import { Color, type Node } from '@engine';
import ObjectUtil from './ObjectUtil';

export interface DuplicateResult {
  isDuplicate: boolean;
  arr: number[][] | number[];
  val: number[] | number;
}

export interface SameData<T> {
  array: T;
  count: number;
}

interface XY {
  x: number;
  y: number;
}

function nowMs(): number {
  return Date.now();
}

export class Utils {
  /** round(random × (max − min) + min): the two ends are half as likely as the inner values. */
  static getRandomByRange(min: number, max: number): number {
    return Math.round(Math.random() * (max - min) + min);
  }

  /** A colour from hexadecimal text ("#rrggbb" or "rrggbbaa"); nothing for an empty text. */
  static getHexColor(text: string | null | undefined): Color | undefined {
    if (!text) return undefined;
    const hex = text.startsWith('#') ? text.slice(1) : text;
    const part = (i: number, fallback: number) => {
      const v = parseInt(hex.slice(i, i + 2), 16);
      return Number.isNaN(v) ? fallback : v;
    };
    return new Color(part(0, 0), part(2, 0), part(4, 0), hex.length >= 8 ? part(6, 255) : 255);
  }

  /** A copy of the list in a random order (a random comparison sort; the input is unchanged). */
  static onArrayShuffle<T>(list: readonly T[]): T[] {
    const n = list.length;
    return [...list].sort(() => Utils.getRandomByRange(0, n) - Utils.getRandomByRange(0, n));
  }

  /**
   * Weighted draw: r = floor(random × (sum + 1)); the first index where the running subtraction of the
   * weights reaches 0 or below. The first entry therefore has one extra chance in sum + 1; an empty list
   * or no index reached gives 0.
   */
  static getRandomByWeights(weights: readonly number[]): number {
    let sum = 0;
    for (const w of weights) sum += w;
    let r = Math.floor(Math.random() * (sum + 1));
    for (let i = 0; i < weights.length; i++) {
      r -= weights[i]!;
      if (r <= 0) return i;
    }
    return 0;
  }

  static numberFormatPercent(ratio: number): string {
    return `${(100 * ratio).toFixed(1)}%`;
  }

  /** Items that occur at least twice (compared by their JSON text), with their counts, in first-seen order. */
  static filterSameData<T>(items: readonly T[]): SameData<T>[] {
    const counts = new Map<string, number>();
    for (const item of items) {
      const key = JSON.stringify(item);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const out: SameData<T>[] = [];
    for (const [key, count] of counts) {
      if (count >= 2) out.push({ array: JSON.parse(key) as T, count });
    }
    return out;
  }

  /** atan2(|dx|, |dy|) in degrees, negative when dx ≥ 0; the inputs are not changed. */
  static getAngle(from: XY, to: XY): number {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const deg = (Math.atan2(Math.abs(dx), Math.abs(dy)) * 180) / Math.PI;
    return dx >= 0 ? -deg : deg;
  }

  /** Every disjoint pair of equal values (> 0 and ≤ maxValue), each position pairing with the first free equal one after it. */
  static has_duplicates(values: readonly number[], maxValue: number): { isDuplicate: boolean; arr: number[][]; val: number[] } {
    const copy = ObjectUtil.deepCopy(values as number[]) as number[];
    const used = new Array<boolean>(copy.length).fill(false);
    const arr: number[][] = [];
    const val: number[] = [];
    for (let i = 0; i < copy.length; i++) {
      if (used[i]) continue;
      for (let j = i + 1; j < copy.length; j++) {
        if (used[j]) continue;
        const v = copy[i]!;
        if (v === copy[j] && v > 0 && v <= maxValue) {
          arr.push([i, j]);
          val.push(v);
          used[i] = true;
          used[j] = true;
          break;
        }
      }
    }
    return { isDuplicate: arr.length > 0, arr, val };
  }

  /** The first pair of `has_duplicates`, or {false, [], 0}. */
  static has_duplicates_once(values: readonly number[], maxValue: number): { isDuplicate: boolean; arr: number[]; val: number } {
    for (let i = 0; i < values.length; i++) {
      for (let j = i + 1; j < values.length; j++) {
        const v = values[i]!;
        if (v === values[j] && v > 0 && v <= maxValue) return { isDuplicate: true, arr: [i, j], val: v };
      }
    }
    return { isDuplicate: false, arr: [], val: 0 };
  }

  /** Distance between two nodes' local positions in x and y; 0 when either is missing. */
  static getDistance(a: Node | null | undefined, b: Node | null | undefined): number {
    if (!a || !b) return 0;
    const pa = a.position;
    const pb = b.position;
    const dx = (pa?.x ?? 0) - (pb?.x ?? 0);
    const dy = (pa?.y ?? 0) - (pb?.y ?? 0);
    return Math.sqrt(dx * dx + dy * dy);
  }

  /**
   * Calls fn(i) for i = 0 … count − 1, sliced over a repeating timer: each tick goes on until more than
   * 80 % of the interval has been used (at least one call per tick). Returns a function that stops it.
   */
  static frameLoad(fn: (index: number) => void, count: number, intervalMs: number = 1000 / 60): () => void {
    let next = 0;
    const timer = setInterval(() => {
      const start = nowMs();
      while (next < count) {
        const i = next++;
        try {
          fn(i);
        } catch (err) {
          console.error('frameLoad call failed:', err);
        }
        if (nowMs() - start > 0.8 * intervalMs) break;
      }
      if (next >= count) clearInterval(timer);
    }, intervalMs);
    return () => clearInterval(timer);
  }

  /** Fisher–Yates shuffle in place. */
  static shuffleArray<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const t = list[i]!;
      list[i] = list[j]!;
      list[j] = t;
    }
    return list;
  }
}

export default Utils;
