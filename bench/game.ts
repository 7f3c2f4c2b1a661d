/**
 * Game rules: the cost of one fight-power computation (four worn pieces with entries, a full board, the
 * talent totals and the research rows) and of one full save of all eight records at their largest
 * (a full board, a 999-entry overflow stack, a 200-piece bag). Prints ms per call and bytes. Judges nothing.
 */
import { DataManager } from '../assets/framework/scripts/config/DataManager';
import { GameManager } from '../assets/framework/scripts/game/GameManager';
import { GGStore } from '../assets/framework/scripts/foundation/GGStore';
import { sys } from '../src/engine/index';

/**
 * Stands in for the config tables with fixed or simply computed answers, so the figures depend on
 * no real game data. `entries` is no table method: `run` reads it as the attribute string given to
 * every worn and bagged piece.
 */
function tables(): unknown {
  const entries = '12001#20.000&6001#15.000&1003#22.000&2005#11.000';
  return {
    getTalentOpenLimit: () => 7, getEquipmentOpenLimit: () => 20, getSkinInOpenLimit: () => 5, getSecretWorldOpenLimit: () => 12,
    getKillRewardByLevel: (l: number) => 1 + Math.floor(l / 7), getHeroBlood: () => 500, getHeroCriticalAtk: () => 1.5,
    getTalentAttribute: () => [0, 280, 60, 0.03, 0.2, 0.1, 6, 0.05, 0.1, 2, 30, 0.5],
    getFightPower: (id: number, v: number) => v * (id === 1 ? 8 : 15),
    getWeaponDataByLevel: (l: number) => ({ attack: Math.floor(16 * l + 14), durability: 30 }),
    // Only type and suit come from the code: '12122101' gives typeId 12 and suitId 12. Stage,
    // quality, slot and basic attributes are the same for every piece.
    getEquipDataByCode: (code: string) => ({ stage: 3, quality: 5, slot: 1, typeId: Number(code.slice(0, 2)), suitId: Number(code.slice(2, 4)), basicAttr: [[1, 120], [2, 300]] }),
    getEquipBasicPower: (list: [number, number][]) => list.reduce((s, [, v]) => s + v * 8, 0),
    getEquipSlotLevelUpAttr: (_s: number, _slot: number, lv: number) => [[1, 2 * lv]],
    getEquipLevelUpPower: (list: [number, number][]) => list.reduce((s, [, v]) => s + v * 8, 0),
    // Charges 12.5 per '&'-separated entry, so the four in `entries` come to 50.
    getEquipExtraAttrPower: (attr: string) => attr.split('&').length * 12.5,
    getEquipRandomAttrBySQ: () => [[1001, 20, 12001]],
    getEquipSuitAttrByStage: () => [[1, 0.1], [1, 3]],
    getMiningResearchData: () => [Array.from({ length: 22 }, (_, i) => ({ id: i + 1, result: [i % 2 ? 1 : 101, 0.5] }))],
    entries,
  };
}

/**
 * Returns the mean over `n` timed calls, after up to 50 untimed ones. Those warm-up calls run `fn`
 * for real, so its side effects happen more than `n` times.
 */
function timeIt(n: number, fn: () => void): number {
  for (let i = 0; i < Math.min(50, n); i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) fn();
  return (performance.now() - t0) / n;
}

export function run(): Record<string, number> {
  const fake = tables() as { entries: string };
  // Replaces the singleton's getter before `GameManager.ins` is first read below. `configurable`
  // lets a second `run` define it again instead of throwing.
  Object.defineProperty(DataManager, 'ins', { get: () => fake, configurable: true });
  // Wipes the stored records and the old instances, so the state built below starts from nothing
  // saved earlier.
  sys.localStorage.clear();
  GGStore.resetForTests();
  GameManager.resetInstance();
  const gm = GameManager.ins;
  gm.gameData.level = 60;
  gm.gameData.weaponArr = Array.from({ length: 25 }, (_, i) => 20 + (i % 7));
  gm.gameData.tempWeaponArr = Array.from({ length: 999 }, (_, i) => 1 + (i % 30));
  // The worn arrays run in parallel: index i in each describes the same piece, so all four need
  // the same length. The bag arrays below follow the same rule with 200 entries.
  gm.equipmentData.equippedArr = ['12122101', '12122102', '12122103', '12122104'];
  gm.equipmentData.equippedNewAttrArr = new Array(4).fill(fake.entries);
  gm.equipmentData.equippedTemperArr = [3, 3, 2, 1];
  gm.equipmentData.slotLevels = [40, 40, 40, 40];
  // Each code is eight characters like the worn ones, and unique through its last four digits: i =
  // 7 gives '11122008'.
  gm.equipmentData.bagArr = Array.from({ length: 200 }, (_, i) => `111${i % 5}${2001 + i}`);
  gm.equipmentData.bagNewAttrArr = new Array(200).fill(fake.entries);
  gm.equipmentData.bagTemperArr = new Array(200).fill(1);
  gm.equipmentData.bagLockArr = new Array(200).fill(0);
  gm.skillData.skillLevels = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(33001 + i), 35]));
  gm.secretData.mineArr = Array.from({ length: 300 }, (_, i) => ({ id: i, hp: 3, kind: i % 6 }));
  gm.secretData.mineLevels = new Array(22).fill(5);

  const fightPowerMs = timeIt(2000, () => void gm.onDealFightPower());
  let tick = 0;
  // Each save changes a field of every record, so every record is really written.
  const saveMs = timeIt(500, () => {
    // Warm-up calls count too, so `tick` ends at 550 after the 500 timed saves.
    tick += 1;
    for (const rec of [gm.gameData, gm.analysisData, gm.talentData, gm.skillData, gm.secretData, gm.equipmentData, gm.skinData, gm.localData]) {
      (rec as Record<string, unknown>).benchTick = tick;
    }
    gm.updateAllStoreData();
  });
  // Adds up the string lengths of the eight stored records; a key with nothing stored adds 0.
  let bytes = 0;
  for (const key of ['EquipGameData', 'EquipAnalysisData', 'EquipTalentData', 'EquipSkillData', 'EquipSecretData', 'EquipEquipmentData', 'EquipSkinData', 'EquipLocalData']) {
    bytes += (sys.localStorage.getItem(key) ?? '').length;
  }
  return { fightPowerMs, fullSaveMs: saveMs, fullSaveBytes: bytes, fightPower: gm.fightPowerValue };
}
