import { sys } from '@engine';
import { seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import type { EquipmentData } from '@assets/framework/scripts/game/GameDefine';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { freshPlayer as player, recordEvents as recordAll } from '../support/feature-scene';

export { shippedTables } from '../support/feature-scene';

/** A fresh player at stage 21 (equipment open); the equipment actions' uploads run for real. */
export const freshPlayer = (level = 21): GameManager => player(level, { uploads: true });

/** An equipment code: prefix 10..12, suit 10..14, id. */
export const code = (id: number, prefix = 10, suit = 10): string => `${prefix}${suit}${id}`;

/** A bag item as the four parallel values. */
export interface Piece {
  code: string;
  attr: string;
  temper?: number;
  lock?: number;
}

export function fillBag(eq: EquipmentData, pieces: Piece[]): void {
  eq.bagArr = pieces.map((p) => p.code);
  eq.bagNewAttrArr = pieces.map((p) => p.attr);
  eq.bagTemperArr = pieces.map((p) => p.temper ?? 0);
  eq.bagLockArr = pieces.map((p) => p.lock ?? 0);
}

/** The bag as quadruples, for comparing whole items. */
export function bagOf(eq: EquipmentData): [string, string, number, number][] {
  return eq.bagArr.map((c, i) => [c, eq.bagNewAttrArr[i]!, eq.bagTemperArr[i]!, eq.bagLockArr[i]!]);
}

/** The equipment record as stored. */
export function storedEquipment(): Record<string, any> | undefined {
  const raw = sys.localStorage.getItem('EquipEquipmentData');
  if (!raw) return undefined;
  const env = JSON.parse(raw) as { value: string };
  return JSON.parse(env.value) as Record<string, any>;
}

/** Records every emission of the named events, in order, as `[name, ...args]`. */
export const recordEvents = (names: readonly string[]) => recordAll(names, 'tuples');

/** Seeds the game's generator for one draw of a loop. */
export function seedFor(n: number): void {
  seedRandom((n * 7919 + 17) % 233280);
}
