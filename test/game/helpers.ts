/*
 * Supplies the world that the game tests run in: fresh singletons, a data manager answering from
 * small fixtures, access to stored values and a scripted SDK client. A test calls `freshWorld`
 * first and then `useTables`, usually with the result of `fakeTables`. The tables stay in force
 * until the mocks are restored. The storage helpers share one envelope, a JSON object whose
 * `value` holds the content, and a record inside it is JSON text once more.
 */
import { vi } from 'vitest';
import { sys, Node } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import type { PublishSdk } from '@assets/framework/scripts/game/neighbours/platform';
import { resetWorld } from '../support/feature-scene';

export { gamePanelScene as stageScene, recordEvents } from '../support/feature-scene';

/** Forge rows as shipped: cost 25L+25, experience 52…524 for levels 1–9, then 563. */
export const FORGE_EXP = [52, 116, 175, 233, 291, 349, 408, 466, 524];
/**
 * Levels start at 1, as the list is read at `level - 1`. Level 3 costs 100 and gives 175; level 10
 * costs 275 and gives the flat 563.
 */
export const forgeRow = (level: number) => ({
  cost: 25 * level + 25,
  exp: level <= 9 ? FORGE_EXP[level - 1]! : 563,
  weapon: { level },
});

/** Open levels as shipped. */
export const OPEN = {
  talent: 7, skill: 10, secret: 12, signIn: 20, bless: 12, rank: 99999, equipment: 20, mall: 10, skin: 5,
  enemyAtt: 10, offline: 3, online: 10, autoMerge: 3,
};

/** Power per unit: attack 8 (getFightPower(1, 30) = 240), health 15 (getFightPower(2, 500) = 7500), others 100. */
export const POWER_RATE: Record<number, number> = { 1: 8, 2: 15 };

export type FakeTables = Record<string, (...args: any[]) => any>;

/** A data manager answering from small fixtures; `overrides` replace single queries. */
export function fakeTables(overrides: FakeTables = {}): FakeTables {
  const base: FakeTables = {
    getTalentOpenLimit: () => OPEN.talent,
    getSkillOpenLimit: () => OPEN.skill,
    getSecretWorldOpenLimit: () => OPEN.secret,
    getSignInOpenLimit: () => OPEN.signIn,
    getBlessOpenLimit: () => OPEN.bless,
    getRankOpenLimit: () => OPEN.rank,
    getEquipmentOpenLimit: () => OPEN.equipment,
    getMallOpenLimit: () => OPEN.mall,
    getSkinInOpenLimit: () => OPEN.skin,
    getEnemyAttOpenLimit: () => OPEN.enemyAtt,
    getOfflineOpenLimit: () => OPEN.offline,
    getOnlineOpenLimit: () => OPEN.online,
    // Unlike the limits above, which hand back the opening level, this query compares for itself:
    // false at level 2, true from 3.
    isAutoMergeOpen: (l: number) => l >= OPEN.autoMerge,
    getWeaponBuildByLevel: forgeRow,
    getWeaponBuildExp: () => 1,
    getAutoMergeTime: () => 300,
    getHeroBlood: () => 500,
    getHeroCriticalAtk: () => 1.5,
    // The reward is 1 up to level 6 and becomes 2 at level 7.
    getKillRewardByLevel: (l: number) => 1 + Math.floor(l / 7),
    getPassByLevel: () => [{ id: 1, time: 20, powers: [1] }],
    getTowerPassByLevel: () => [{ id: 1, time: 10 }],
    getPassRecommendLevel: () => 1,
    // An id without a rate of its own counts 100 per unit, so id 3 with value 2 gives 200.
    getFightPower: (id: number, v: number) => v * (POWER_RATE[id] ?? 100),
    // Level 1 has attack 30 and level 2 has 46; the fight tests weigh the board's power against
    // the level 1 figure.
    getWeaponDataByLevel: (l: number) => ({ level: l, attack: Math.floor(16 * l + 14), durability: 30 }),
    // Builds a new array per call, so a caller that changes its copy cannot affect the next one.
    getTalentAttribute: () => new Array(12).fill(0),
    getUniqueSkillData: () => [],
    getItemById: (id: number) => ({ title: `item${id}`, icon: `ic-item${id}`, desc: '', type: id }),
    getTowerResetVideoMax: () => 3,
    getTaskByLevel: () => null,
    getMiningResearchData: () => [],
    getSkinDataById: () => ({ basicAttr: [] }),
    getEquipSlotTemperAttrScale: () => 0,
    getEquipSlotLevelUpAttr: () => [],
    getEquipExtraAttr: () => [],
    getEquipSuitAttrByStage: () => [],
    getEquipBasicPower: () => 0,
    getEquipLevelUpPower: () => 0,
    getEquipExtraAttrPower: () => 0,
    getEquipRandomAttrBySQ: () => [[1001, 20, 12001], [2001, 15, 22001]],
    // Built as text from the id: 2 yields code "10102" and attribute "21#20.000".
    getEquipCodeAndAttr: (id: number) => ({ code: `1010${id}`, attr: `${id}1#20.000` }),
    drawByDropId: () => [{ type: 2005, num: 1, level: 0 }],
    getEquipDataByCode: () => ({ stage: 1, quality: 1, slot: 1, typeId: 10, suitId: 10, basicAttr: [], name: 'ring' }),
  };
  // Spread last, so an override wins over the query of the same name, and a name unknown to the
  // base is added.
  return { ...base, ...overrides };
}

export function useTables(tables: FakeTables): void {
  // Replaces the `ins` getter itself, so every later read of it gets these tables. A query that
  // they lack fails as a call to undefined.
  vi.spyOn(DataManager, 'ins', 'get').mockReturnValue(tables as unknown as DataManager);
}

/** Empty storage and fresh singletons, no adapter (the tables are the test's own, `useTables`). */
export function freshWorld(): GameManager {
  // Must come before `ins` is read, so that the caller gets the manager of the new world and not
  // the previous one.
  resetWorld();
  return GameManager.ins;
}

export function installGG(gg: Record<string, unknown>): void {
  // A plain global assignment, not a spy: restoring mocks leaves it in place.
  (globalThis as Record<string, unknown>).gg = gg;
}

export function storedRecord(key: string): Record<string, unknown> | undefined {
  const raw = sys.localStorage.getItem(key);
  if (!raw) return undefined;
  const env = JSON.parse(raw) as { value: unknown };
  // Parses twice, first the envelope and then the record text inside it. A missing key, a
  // non-string value and an empty string all give undefined, while malformed JSON throws.
  return typeof env.value === 'string' && env.value ? (JSON.parse(env.value) as Record<string, unknown>) : undefined;
}

export function storedValue(key: string): unknown {
  const raw = sys.localStorage.getItem(key);
  // Returns the envelope's content as it is, so a record comes back as text. Use `storedRecord` to
  // get it parsed.
  return raw ? (JSON.parse(raw) as { value: unknown }).value : undefined;
}

/** Writes a record text the way the game stores it (inside the store's envelope). */
export function putStoredText(key: string, text: string): void {
  // The text is not checked, so a test can also store a record that does not parse.
  sys.localStorage.setItem(key, JSON.stringify({ type: 'string', value: text }));
}

export function newNode(name = 'node'): Node {
  return new Node(name);
}

/** A fake publishing SDK client whose post/get are answered by the given handler. */
export function fakeSdk(handler: (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => unknown): PublishSdk {
  return {
    getUserInfo: () => ({ userTag: '', token: 't' }),
    showReward: () => undefined,
    share: () => undefined,
    // The async wrapper turns a plain return value into a resolved promise and a throw in the
    // handler into a rejection, so one handler can script both outcomes.
    post: async (path, body) => handler('POST', path, body),
    get: async (path) => handler('GET', path),
  };
}
