import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { director, sys } from '@engine';
import { LocalConfig } from '@assets/framework/scripts/config/LocalConfig';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { seedRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import type { EquipmentData } from '@assets/framework/scripts/game/GameDefine';
import { LanguageData } from '@assets/main/scripts/language/LanguageData';
import { registerLanguage } from '@assets/main/scripts/language/languages';
import zh from '@assets/resources/language/zh';

const CONFIG = join(import.meta.dirname, '../../assets/framework/common/res/config');

let tables: DataManager | undefined;

/** The shipped tables on a data manager (parsed once per file) and the Chinese texts. */
export function shippedTables(): DataManager {
  if (!tables) {
    const config = LocalConfig.resetInstance();
    for (const file of readdirSync(CONFIG)) {
      if (file.endsWith('.csv')) config.addTableText(file.slice(0, -4), readFileSync(join(CONFIG, file), 'utf8'));
    }
    tables = DataManager.resetInstance(config);
    tables.preloadAll();
    registerLanguage('zh', zh);
    LanguageData.init('zh');
  }
  return tables;
}

/** Empty storage, a fresh game manager at stage 21 (equipment open), a seeded generator. */
export function freshPlayer(level = 21): GameManager {
  shippedTables();
  sys.localStorage.clear();
  GGStore.resetForTests();
  GameManager.resetInstance();
  seedRandom(1234);
  const gm = GameManager.ins;
  gm.gameData.level = level;
  return gm;
}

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

/** Records every emission of the named events, in order. */
export function recordEvents(names: readonly string[]): { log: [string, ...unknown[]][]; stop(): void } {
  const log: [string, ...unknown[]][] = [];
  const target = {};
  for (const name of names) director.on(name, (...args: unknown[]) => log.push([name, ...args]), target);
  return { log, stop: () => director.targetOff(target) };
}

/** Seeds the game's generator for one draw of a loop. */
export function seedFor(n: number): void {
  seedRandom((n * 7919 + 17) % 233280);
}
