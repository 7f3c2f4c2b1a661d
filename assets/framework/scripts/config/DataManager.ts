/**
 * The data manager: owns every parsed configuration table from the end of loading to the end of the run and
 * answers the game's questions about them (passes, monsters, swords, drops, skills, talents, equipment, the
 * secret world, constants and feature open levels).
 *
 * The main scene runs the eleven preload groups once, in order, after the loader has read the tables; the
 * queries are valid from then on. Records are never changed after loading. Draws go through `./random`.
 */
import { LocalConfig } from './LocalConfig';
import type { CsvRow } from './CSVManager';
import { int, real } from './cells';
import { configError } from './log';
import { getRandomByWeights, pickByWeight, random, randomNum, randomNumber } from './random';
import { t } from '../../../main/scripts/language/LanguageData';
import {
  AdBuffConf, AttributeConf, DropItemConf, EquipAttrPoolConf, EquipConf, EquipEntrySkillConf, EquipGrowConf,
  EquipLevelConf, EquipSuitAttrConf, EquipTemperAttrConf, EquipTemperConf, ItemConf, LotteryConf, MonsterConf,
  MonsterSkillConf, NewTalentConf, OfflineRewardConf, OnlineRewardConf, PassConf, PassDiffConf, PowerConf,
  SecretWorldConf, ShopConf, SignConf, SkillConf, SkillEnhanceConf, SkinConf, StableConf, StudyConf, TaskConf,
  TowerConf, TowerPassConf, TryOutConf, UniqueSkillConf, WeaponConf, WeaponForgeConf,
} from './conf';
import type { DropEntry } from './conf';
import type {
  BuffData, EquipEntryTuple, EquipView, ItemView, LotteryView, MallShopView, MonsterData, OfflineYield,
  OnlineRewardView, ResearchNode, RewardEntry, SkillEnhanceCard, SkinView, TalentGroup, TalentRecord,
  TaskView, TowerFloorRecord, TowerWaveRecord, UniqueSkillRecord, UniqueSkillSlotRecord, UniqueSkillTier,
  WaveRecord, WeaponBuildData, WeaponData,
} from './types';

/** Where the preload groups read the raw tables. */
export interface TableSource {
  getTable(name: string): readonly CsvRow[];
  releaseTable(name: string): void;
}

/** Reward types that the drop entries produce. */
const REWARD_COIN = 1;
const REWARD_DIAMOND = 5;
const REWARD_RANGE_WEAPON = 101;
const REWARD_FIXED_WEAPON = 102;
/** Kinds of a drop entry. */
const DROP_ITEM = 1;
const DROP_EXACT_LEVEL_WEAPON = 2;
const DROP_RELATIVE_LEVEL_WEAPON = 3;
const DROP_BOX = 4;
const DROP_EQUIP = 5;

/** Buff item ids whose buff record carries an offset or the whole special list. */
const BUFF_BURNING = 105;
const BUFF_ATTRACT = 107;
const BUFF_BEAT_BACK = 108;
const BUFF_LOW_HP_HURT_ADD = 109;

/** Skin skills have item ids above this, battle skills below. */
const SKIN_SKILL_ID_FLOOR = 40000;
/** Small talents have ids below this, big talents the others. */
const BIG_TALENT_ID_FLOOR = 1000;

/** Equipment code: grade (2 digits), suit (2 digits), equipment id (4 digits). */
const GRADE_SCALE: Readonly<Record<number, number>> = { 10: 1, 11: 1.1, 12: 1.2 };
const GRADE_WORD: Readonly<Record<number, string>> = {
  10: 'main.equitNormal',
  11: 'main.equitExcellent',
  12: 'main.equitBest',
};
const SUIT_WORD: Readonly<Record<number, string>> = {
  11: 'main.thunderbolt',
  12: 'main.generous',
  13: 'main.Anxiety',
  14: 'main.benevolence',
};
const RANDOM_EQUIP_ID_MIN = 2001;
const RANDOM_EQUIP_ID_MAX = 2280;
const TOP_QUALITY = 7;
/** A re-roll moves an old roll by direction × (1 + an index drawn by these weights). */
const REROLL_STEP_WEIGHTS = [40, 30, 15, 10, 5];

/** Sword attack by level: 16 × level + 14 (the sword rows' column, continued past the table). */
const SWORD_ATTACK_PER_LEVEL = 16;
const SWORD_ATTACK_BASE = 14;

/** Candidate of an equipment entry draw. */
interface EntryCandidate {
  id: number;
  type: number;
  weight: number;
  max: number;
  min: number;
  roll: number;
}

function firstOf<K, V>(map: Map<K, V>): V | undefined {
  for (const v of map.values()) return v;
  return undefined;
}

export class DataManager {
  private static _ins: DataManager | undefined;

  /** The single instance, created on first use. */
  static get ins(): DataManager {
    if (!DataManager._ins) DataManager._ins = new DataManager();
    return DataManager._ins;
  }

  /** Replaces the single instance with an empty one (tests and tools). */
  static resetInstance(source?: TableSource): DataManager {
    DataManager._ins = new DataManager(source);
    return DataManager._ins;
  }

  constructor(private readonly source: TableSource = LocalConfig.instance) {}

  stableConf = new StableConf();

  readonly passConfMap = new Map<number, PassConf>();
  readonly passDiffConfMap = new Map<number, PassDiffConf>();
  readonly dropItemConfMap = new Map<number, DropItemConf>();
  readonly monsterConfMap = new Map<number, MonsterConf>();
  readonly monsterSkillMap = new Map<number, MonsterSkillConf>();
  readonly weaponConfMap = new Map<number, WeaponConf>();
  readonly attrConfMap = new Map<number, AttributeConf>();
  readonly skillMap = new Map<number, SkillConf>();
  readonly skinMap = new Map<number, SkinConf>();
  readonly newTalentConfMap = new Map<number, NewTalentConf>();
  readonly uniqueSkillConfMap = new Map<number, UniqueSkillConf>();
  readonly weaponForgeConfMap = new Map<number, WeaponForgeConf>();
  readonly itemConfMap = new Map<number, ItemConf>();
  readonly taskConfMap = new Map<number, TaskConf>();
  readonly adBuffConfMap = new Map<number, AdBuffConf>();
  readonly powerConfMap = new Map<number, PowerConf>();
  readonly signConfMap = new Map<number, SignConf>();
  readonly secretWorldConfMap = new Map<number, SecretWorldConf>();
  readonly studyConfMap = new Map<number, StudyConf>();
  readonly towerConfMap = new Map<number, TowerConf>();
  readonly towerPassConfMap = new Map<number, TowerPassConf>();
  readonly tryoutConfigMap = new Map<number, TryOutConf>();
  readonly mallLotteryConfMap = new Map<number, LotteryConf>();
  readonly mallShopConfMap = new Map<number, ShopConf>();
  readonly equipConfMap = new Map<number, EquipConf>();
  readonly equipLevelConfMap = new Map<number, EquipLevelConf>();
  readonly equipEntrySkillConfMap = new Map<number, EquipEntrySkillConf>();
  readonly equipTemperConfMap = new Map<number, EquipTemperConf>();
  readonly equipTemperAttrConfMap = new Map<number, EquipTemperAttrConf>();
  readonly equipSuitAttrConfMap = new Map<number, EquipSuitAttrConf>();
  readonly equipGrowConfMap = new Map<number, EquipGrowConf>();
  readonly equipAttrPoolConfMap = new Map<number, EquipAttrPoolConf>();
  readonly offlineRewardConfMap = new Map<number, OfflineRewardConf>();
  readonly onlineRewardConfMap = new Map<number, OnlineRewardConf>();
  readonly skillEnhanceConfMap = new Map<number, SkillEnhanceConf>();

  /** Cached list of the skins' unique skills. */
  skillDataTemp1: UniqueSkillRecord[] | undefined;
  /** Cached list of the battle skills. */
  skillDataTemp2: UniqueSkillRecord[] | undefined;
  /** First pass of the pass loop; 0 until first needed. */
  loopIndex = 0;
  maxPassLevel = 0;
  maxPassDiffLevel = 0;
  maxWeaponBuildLevel = 0;
  maxWeaponLevel = 0;

  // ---------------------------------------------------------------------------------------------------------
  // Preload groups
  // ---------------------------------------------------------------------------------------------------------

  /** Makes one record per row of a table and keeps it under its key; `after` sees each record. */
  private loadTable<R extends { initData(row: CsvRow): void }>(
    table: string,
    map: Map<number, R>,
    make: () => R,
    key: (rec: R) => number,
    after?: (rec: R) => void,
  ): void {
    for (const row of this.source.getTable(table)) {
      const rec = make();
      rec.initData(row);
      map.set(key(rec), rec);
      after?.(rec);
    }
  }

  private release(...tables: string[]): void {
    for (const name of tables) this.source.releaseTable(name);
  }

  preloadBaseConfig(): void {
    this.loadTable('item', this.itemConfMap, () => new ItemConf(), (r) => r.id);
    this.loadTable('drop', this.dropItemConfMap, () => new DropItemConf(), (r) => r.id);
    this.loadTable('attr', this.attrConfMap, () => new AttributeConf(), (r) => r.id);
    for (const row of this.source.getTable('value')) this.stableConf.initData(row);
    this.loadTable('task', this.taskConfMap, () => new TaskConf(), (r) => r.level);
    this.loadTable('power', this.powerConfMap, () => new PowerConf(), (r) => r.id);
    this.loadTable('hang_up', this.offlineRewardConfMap, () => new OfflineRewardConf(), (r) => r.level);
    this.loadTable('online_reward', this.onlineRewardConfMap, () => new OnlineRewardConf(), (r) => r.id);
    this.loadTable('skill_up', this.skillEnhanceConfMap, () => new SkillEnhanceConf(), (r) => r.id);
    this.release('online_reward', 'hang_up', 'item', 'drop', 'attr', 'value', 'task', 'power');
  }

  preloadMergeConfig(): void {
    this.loadTable('weapon', this.weaponConfMap, () => new WeaponConf(), (r) => r.level, (r) => {
      this.maxWeaponLevel = r.level;
    });
    this.loadTable('weapon_forge', this.weaponForgeConfMap, () => new WeaponForgeConf(), (r) => r.level, (r) => {
      this.maxWeaponBuildLevel = r.level;
    });
    this.release('weapon', 'weapon_forge');
  }

  preloadBattleConfig(): void {
    this.loadTable('pass', this.passConfMap, () => new PassConf(), (r) => r.id, (r) => {
      this.maxPassLevel = r.pass;
    });
    this.loadTable('tower_pass', this.towerPassConfMap, () => new TowerPassConf(), (r) => r.id);
    this.loadTable('diff', this.passDiffConfMap, () => new PassDiffConf(), (r) => r.id, (r) => {
      this.maxPassDiffLevel = r.max;
    });
    this.loadTable('monster', this.monsterConfMap, () => new MonsterConf(), (r) => r.id);
    this.loadTable('monster_skill', this.monsterSkillMap, () => new MonsterSkillConf(), (r) => r.id);
    this.release('pass', 'tower_pass', 'diff', 'monster', 'monster_skill');
  }

  preloadSignInConfig(): void {
    this.loadTable('sign', this.signConfMap, () => new SignConf(), (r) => r.id);
    this.release('sign');
  }

  preloadBlessConfig(): void {
    this.loadTable('ad_buff', this.adBuffConfMap, () => new AdBuffConf(), (r) => r.id);
    this.release('ad_buff');
  }

  preloadTalentConfig(): void {
    this.loadTable('talent_tree', this.newTalentConfMap, () => new NewTalentConf(), (r) => r.id);
    this.release('talent_tree');
  }

  preloadSkillConfig(): void {
    this.loadTable('skill', this.skillMap, () => new SkillConf(), (r) => r.id);
    this.loadTable('tryout', this.tryoutConfigMap, () => new TryOutConf(), (r) => r.id);
    this.loadTable('unique_skill', this.uniqueSkillConfMap, () => new UniqueSkillConf(), (r) => r.id);
    this.release('skill', 'tryout', 'unique_skill');
  }

  preloadSecretWorldConfig(): void {
    this.loadTable('instance', this.secretWorldConfMap, () => new SecretWorldConf(), (r) => r.id);
    this.loadTable('tower', this.towerConfMap, () => new TowerConf(), (r) => r.id);
    this.loadTable('study', this.studyConfMap, () => new StudyConf(), (r) => r.id);
    this.release('instance', 'tower');
  }

  preloadEquipmentConfig(): void {
    this.loadTable('equip', this.equipConfMap, () => new EquipConf(), (r) => r.id);
    for (const row of this.source.getTable('equip_grow')) {
      const stage = int(row['level']);
      const growth: [number, number][] = [];
      for (const item of (row['level_grow'] ?? '').split('#')) {
        const parts = item.split('&');
        for (let i = 0; i + 1 < parts.length; i += 2) growth.push([int(parts[i]), real(parts[i + 1])]);
      }
      let conf = this.equipGrowConfMap.get(stage);
      if (!conf) {
        conf = new EquipGrowConf();
        this.equipGrowConfMap.set(stage, conf);
      }
      conf.setData([int(row['max']), growth]);
    }
    for (const row of this.source.getTable('equip_color')) {
      const stage = int(row['level']);
      const costs = row['cost'] ? row['cost'].split('#').map(int) : [];
      let conf = this.equipTemperConfMap.get(stage);
      if (!conf) {
        conf = new EquipTemperConf();
        this.equipTemperConfMap.set(stage, conf);
      }
      conf.setData(costs, row['breakthrough'] ?? '');
    }
    this.loadTable('equip_quench', this.equipTemperAttrConfMap, () => new EquipTemperAttrConf(), (r) => r.id);
    this.loadTable('equip_suit', this.equipSuitAttrConfMap, () => new EquipSuitAttrConf(), (r) => r.id);
    this.loadTable('equip_entry', this.equipAttrPoolConfMap, () => new EquipAttrPoolConf(), (r) => r.id);
    this.loadTable('equip_level', this.equipLevelConfMap, () => new EquipLevelConf(), (r) => r.id);
    this.loadTable('entry_skill', this.equipEntrySkillConfMap, () => new EquipEntrySkillConf(), (r) => r.id);
    this.release('equip', 'equip_grow', 'equip_color', 'equip_quench', 'equip_suit', 'equip_entry', 'equip_level', 'entry_skill');
  }

  preloadMallConfig(): void {
    this.loadTable('lottery', this.mallLotteryConfMap, () => new LotteryConf(), (r) => r.id);
    this.loadTable('shop', this.mallShopConfMap, () => new ShopConf(), (r) => r.id);
    this.release('lottery', 'shop');
  }

  preloadSkinConfig(): void {
    this.loadTable('skin', this.skinMap, () => new SkinConf(), (r) => r.id);
  }

  /** Runs the eleven preload groups in their order. */
  preloadAll(): void {
    this.preloadBaseConfig();
    this.preloadMergeConfig();
    this.preloadBattleConfig();
    this.preloadSignInConfig();
    this.preloadBlessConfig();
    this.preloadTalentConfig();
    this.preloadSkillConfig();
    this.preloadSecretWorldConfig();
    this.preloadEquipmentConfig();
    this.preloadMallConfig();
    this.preloadSkinConfig();
  }

  // ---------------------------------------------------------------------------------------------------------
  // Constants and feature open levels
  // ---------------------------------------------------------------------------------------------------------

  getHeroBlood(): number { return this.stableConf.heroBlood; }
  getHeroMoney(): number { return this.stableConf.estateType[0]?.[1] ?? NaN; }
  getHeroCriticalAtk(): number { return 1.5; }
  getOfflineTime(): number { return this.stableConf.offlineTimeMinutes; }
  getAutoMergeTime(): number { return this.stableConf.autoMergeTime; }
  getWeaponBuildExp(): number { return this.stableConf.weaponBuildExp; }
  getPassFailRate(): number { return this.stableConf.passFailRate; }
  getWeaponBoxOffset(): number { return this.stableConf.weaponBoxOffset; }
  getCarrySlotLimit(): number[] { return this.stableConf.skillSlotOpenLimit; }
  getGridUnlockLimits(): number[] { return this.stableConf.gridUnlockLimits; }
  getWeaponFixedOffset(): number[] { return this.stableConf.hurtFixedOffset; }
  getOfflineDropId(): number[] { return this.stableConf.offlineDropId; }
  getFailReward(): string[] { return this.stableConf.failReward; }
  getTowerChallengeNum(): string[] { return this.stableConf.towerChallengeNum; }
  getTowerResetMax(): number { return int(this.stableConf.towerChallengeNum[0]); }
  getTowerResetVideoMax(): number { return int(this.stableConf.towerChallengeNum[1]); }
  mineRewardWidget(): number[] { return this.stableConf.mineRewardWidget; }
  getTalentOpenLimit(): number { return this.stableConf.talentOpenLimit; }
  getSkillOpenLimit(): number { return this.stableConf.skillOpenLimit; }
  getSecretWorldOpenLimit(): number { return this.stableConf.secretWorldOpenLimit; }
  getSignInOpenLimit(): number { return this.stableConf.signInOpenLimit; }
  getBlessOpenLimit(): number { return this.stableConf.blessOpenLimit; }
  getRankOpenLimit(): number { return this.stableConf.rankOpenLimit; }
  getEquipmentOpenLimit(): number { return this.stableConf.equipmentOpenLimit; }
  getMallOpenLimit(): number { return this.stableConf.mallOpenLimit; }
  getSkinInOpenLimit(): number { return this.stableConf.skinInOpenLimit; }
  getEnemyAttOpenLimit(): number { return this.stableConf.enemyAttOpenLimit; }
  getOfflineOpenLimit(): number { return this.stableConf.offlineOpenLimit; }
  getOnlineOpenLimit(): number { return this.stableConf.onlineOpenLimit; }
  /** True when `level` is at or above the auto-merge open level. */
  isAutoMergeOpen(level: number): boolean { return level >= this.stableConf.autoMergeOpenLimit; }

  // ---------------------------------------------------------------------------------------------------------
  // Passes, monsters, swords, forge, blessings, fight power
  // ---------------------------------------------------------------------------------------------------------

  /** The difficulty bracket whose range holds the level (first in table order), or undefined. */
  getPassDiffByLevel(level: number): PassDiffConf | undefined {
    for (const b of this.passDiffConfMap.values()) if (b.min <= level && level < b.max) return b;
    return undefined;
  }

  /** The bracket of a level, levels at or past the last bracket's end taking the last bracket. */
  private clampedBracket(level: number): PassDiffConf | undefined {
    if (level >= this.maxPassDiffLevel) return this.getPassDiffByLevel(this.maxPassDiffLevel - 1);
    return this.getPassDiffByLevel(level);
  }

  /** Finds the first pass of the pass loop (the pass of the row named by the constant `passLoopId`). */
  translateLoopBegin(): void {
    const row = this.passConfMap.get(this.stableConf.passLoopId);
    if (!row) {
      configError('pass loop row', this.stableConf.passLoopId, 'not found');
      return;
    }
    this.loopIndex = row.pass;
  }

  /** The pass that a level plays: itself up to the last pass, then the loop from `loopIndex` on. */
  private passOfLevel(level: number): number {
    const max = this.maxPassLevel;
    if (level <= max) return level;
    if (this.loopIndex <= 0) this.translateLoopBegin();
    const loop = this.loopIndex > 0 && this.loopIndex <= max ? this.loopIndex : 1;
    const n = level % max || max;
    const span = max - loop + 1;
    const i = n % span || span;
    return loop + i - 1;
  }

  /** The wave records of the level that `level` plays; the drop and power lists follow the real level. */
  getPassByLevel(level: number): WaveRecord[] {
    const p = this.passOfLevel(level);
    const b = this.clampedBracket(level);
    const waves: WaveRecord[] = [];
    for (const row of this.passConfMap.values()) {
      if (row.pass !== p) continue;
      waves.push({
        id: row.id,
        pass: row.pass,
        wave: row.wave,
        isBossWave: row.isBossWave,
        time: row.time,
        cd: row.cd,
        monster: row.monster,
        num: row.num,
        boss: row.boss,
        rewards: row.rewards,
        talentDrop: b ? b.talentDrop : [],
        equipDrop: b ? b.equipDrop : [],
        powers: b ? b.powers : [],
        background: row.background,
      });
    }
    return waves;
  }

  /** The recommended sword level of a level (0 without a bracket). */
  getPassRecommendLevel(level: number): number {
    const b = this.clampedBracket(level);
    if (!b) return 0;
    const s = this.stableConf.recommendOffset;
    const q = Math.trunc((level - b.min - s) / s);
    return Math.max(q, 0) + b.recommendLevel;
  }

  /** Coins per kill. */
  getKillRewardByLevel(level: number): number {
    return 1 + Math.floor(level / this.stableConf.passCoinOffset);
  }

  /** The standard monster's attribute row of a level's bracket; levels below 1 take the first bracket. */
  getMonsterStandard(level: number): AttributeConf | undefined {
    let b = this.clampedBracket(level);
    if (!b) {
      configError('no difficulty bracket for level', level, '; using the first');
      b = firstOf(this.passDiffConfMap);
      if (!b) return undefined;
    }
    return this.attrConfMap.get(b.standardId);
  }

  getMonsterSkillDataById(id: number): MonsterSkillConf | undefined {
    return this.monsterSkillMap.get(id);
  }

  /**
   * One monster at a level. With a tower growth above 0 its hit points grow by that instead of the bracket's
   * growth. Null (and an error line) for a monster or standard row that the tables lack.
   */
  getMonsterDataById(id: number, level: number, towerGrowth = 0, _flag = false): MonsterData | null {
    const m = this.monsterConfMap.get(id);
    if (!m) {
      configError('unknown monster', id);
      return null;
    }
    const s = this.getMonsterStandard(level);
    if (!s) {
      configError('no standard monster for level', level);
      return null;
    }
    const b = this.clampedBracket(level);
    let a = 1;
    let h = 1;
    if (b) {
      a = 1 + (level - b.min) * b.attackLoopOffset;
      h = towerGrowth > 0 ? 1 + towerGrowth : 1 + (level - b.min) * b.bloodLoopOffset;
    }
    const rec: MonsterData = {
      id: m.id,
      name: t('main.' + m.name) || m.name,
      attack: Math.floor(s.attack * m.attackRatio * a),
      speed: s.monsterSpeed * m.speedRatio,
      blood: Math.floor(s.blood * m.bloodRatio * h),
      attackCd: s.attackCd * m.attackCdRatio,
      isBoss: m.isBoss,
      isElites: m.isElites,
      image: m.image,
      frameNum: m.frameNum,
      size: m.size,
      des: m.des,
      weakness: m.weakness,
    };
    const k = m.skill === null ? undefined : this.getMonsterSkillDataById(m.skill);
    if (k) {
      rec.skillId = k.id;
      rec.skillTrigger = k.trigger;
      rec.skillProb = k.probability;
      rec.skillSpecial = k.specialValue;
      rec.skillDuration = k.duration;
      rec.skillCd = k.cd;
    }
    return rec;
  }

  /** The monsters of one batch of a wave: a drawn count, each a weighted pick among the wave's monsters. */
  getMonsterData(wave: Pick<WaveRecord, 'id' | 'num'>, level: number, towerGrowth = 0, _flag = false): MonsterData[] {
    const lo = wave.num[0]!;
    const hi = wave.num[1]!;
    const count = lo === hi ? lo : randomNumber(lo, hi);
    const row = towerGrowth > 0 ? this.towerPassConfMap.get(wave.id) : this.passConfMap.get(wave.id);
    if (!row) {
      configError('unknown wave', wave.id);
      return [];
    }
    const list: MonsterData[] = [];
    for (let i = 0; i < count; i++) {
      const index = getRandomByWeights(row.monsterWeight);
      const monsterId = row.monster[index];
      const m = monsterId === undefined ? null : this.getMonsterDataById(monsterId, level, towerGrowth);
      if (m) list.push(m);
    }
    return list;
  }

  /** The sword of a level; levels past the table cycle through its rows from the loop level on. */
  getWeaponDataByLevel(level: number): WeaponData {
    const max = this.maxWeaponLevel;
    const loop = this.stableConf.weaponLoopLevel;
    const r = level <= max ? level : ((level - max - 1) % (max - loop + 1)) + loop;
    let w = this.weaponConfMap.get(r);
    if (!w) {
      configError('no sword row for level', level, '; using the first');
      w = firstOf(this.weaponConfMap);
    }
    const a = w ? this.attrConfMap.get(w.attr) : undefined;
    return {
      id: w?.id ?? 0,
      name: w?.name ?? '',
      level,
      speed: a?.weaponSpeed ?? 0,
      attack: Math.floor(SWORD_ATTACK_PER_LEVEL * level + SWORD_ATTACK_BASE),
      durability: a?.weaponCd ?? 0,
      recoverTime: a?.weaponCdRatio ?? 0,
      criticalRate: a?.criticalRate ?? 0,
      criticalAttack: a?.criticalAttack ?? 0,
      image: w?.image ?? '',
      tailColor: w?.tailColor ?? '#FFFFFF',
    };
  }

  getWeaponDataById(id: number): WeaponData | undefined {
    for (const w of this.weaponConfMap.values()) if (w.id === id) return this.getWeaponDataByLevel(w.level);
    return undefined;
  }

  /** The price, the forge experience and the sword of a forge level. */
  getWeaponBuildByLevel(forgeLevel: number): WeaponBuildData {
    const weapon = this.getWeaponDataByLevel(forgeLevel);
    const forge = forgeLevel > this.maxWeaponBuildLevel ? undefined : this.weaponForgeConfMap.get(forgeLevel);
    if (forge) return { cost: forge.cost[1]!, exp: forge.exp, weapon };
    if (forgeLevel <= this.maxWeaponBuildLevel) configError('no forge row for level', forgeLevel);
    const [c0, c1] = this.stableConf.coinOffset;
    const [e0, e1] = this.stableConf.expOffset;
    return { cost: c0! * forgeLevel + c1!, exp: e0! * forgeLevel + e1!, weapon };
  }

  getAdPuff(level: number): AdBuffConf | undefined {
    return this.adBuffConfMap.get(level);
  }

  getFightPowerData(attrId: number): PowerConf | null {
    return this.powerConfMap.get(attrId) ?? null;
  }

  /** Fight power of an attribute value: value / radix × grid (0, with an error line, for an unknown id). */
  getFightPower(attrId: number, value: number): number {
    const p = this.powerConfMap.get(attrId);
    if (!p) {
      configError('no fight-power row for attribute', attrId);
      return 0;
    }
    return (value / p.radix) * p.grid;
  }

  // ---------------------------------------------------------------------------------------------------------
  // Drops, rewards, items, tasks, sign-in, online and offline rewards, mall
  // ---------------------------------------------------------------------------------------------------------

  private rewardOfDropEntry(entry: DropEntry): RewardEntry {
    const [kind, id, num] = entry;
    switch (kind) {
      case DROP_ITEM:
      case DROP_EQUIP:
        return { type: id, level: null, num };
      case DROP_EXACT_LEVEL_WEAPON:
        return { type: REWARD_FIXED_WEAPON, level: id, num };
      case DROP_RELATIVE_LEVEL_WEAPON:
        return { type: REWARD_RANGE_WEAPON, level: id, num };
      case DROP_BOX:
        return { type: 200 + id, level: null, num };
      default:
        return { type: REWARD_COIN, level: null, num };
    }
  }

  /**
   * Turns a drop id into reward entries: a chance test, then `drawNum` picks, each entry in proportion to its
   * weight. Rows that do not repeat entries draw each entry at most once. An unknown id gives an empty list.
   */
  drawByDropId(dropId: number): RewardEntry[] {
    const row = this.dropItemConfMap.get(Number(dropId));
    if (!row) {
      configError('unknown drop id', dropId);
      return [];
    }
    if (!(row.chance >= 1) && !(randomNum(0, 1) <= row.chance)) return [];
    const entries = [...row.attrWeight];
    const list: RewardEntry[] = [];
    const draws = row.isDuplicateDraw ? row.drawNum : Math.min(row.drawNum, entries.length);
    for (let i = 0; i < draws; i++) {
      const index = pickByWeight(entries.map((e) => e[3]));
      if (index < 0) {
        configError('drop', dropId, 'has no entry with a positive weight');
        break;
      }
      list.push(this.rewardOfDropEntry(entries[index]!));
      if (!row.isDuplicateDraw) entries.splice(index, 1);
    }
    return list;
  }

  /**
   * Sorts a reward list by type, highest first (in place), and merges entries of one type into the first of
   * them, except the swords (types 100 to 200), which stay apart. An equipment item that already has its code
   * is one item of its own and is never merged (merging would drop its code and entries).
   */
  sortByRewardType(list: RewardEntry[]): RewardEntry[] {
    if (list.length <= 1) return list;
    list.sort((a, b) => b.type - a.type);
    const merged: RewardEntry[] = [];
    const firstOfType = new Map<number, RewardEntry>();
    for (const e of list) {
      if ((e.type > 200 || e.type < 100) && !e.equipCode) {
        const kept = firstOfType.get(e.type);
        if (kept) {
          kept.num += e.num;
          continue;
        }
        firstOfType.set(e.type, e);
      }
      merged.push(e);
    }
    return merged;
  }

  /** The draws of the drop ids, the kill coins and the diamonds of a range, sorted and merged. */
  getDropReward(dropIds: readonly (number | string)[], coins: number, diamondRange: readonly number[] | null = null): RewardEntry[] {
    const list: RewardEntry[] = [];
    for (const id of dropIds) list.push(...this.drawByDropId(Number(id)));
    if (coins) list.push({ type: REWARD_COIN, level: null, num: coins, isFrist: false });
    if (diamondRange && diamondRange.length >= 2) {
      const lo = diamondRange[0]!;
      const hi = diamondRange[1]!;
      const amount = lo === hi ? lo : randomNumber(lo, hi);
      if (amount > 0) list.push({ type: REWARD_DIAMOND, level: null, num: amount });
    }
    return this.sortByRewardType(list);
  }

  getOfflineDropReward(rounds: number, coins: number): RewardEntry[] {
    const list: RewardEntry[] = [];
    for (let r = 0; r < rounds; r++) for (const id of this.getOfflineDropId()) list.push(...this.drawByDropId(id));
    list.push({ type: REWARD_COIN, level: null, num: coins });
    return this.sortByRewardType(list);
  }

  /** Hourly offline yields of a level's band of ten levels. */
  geOfflineDropReward(level: number): OfflineYield {
    const key = Math.min(10 * Math.floor(level / 10) + 1, 551);
    let row = this.offlineRewardConfMap.get(key);
    if (!row) {
      // A band the table lacks takes the nearest band below it (the first band for levels below 1).
      for (const r of this.offlineRewardConfMap.values()) if (r.level <= key) row = r;
      row ??= firstOf(this.offlineRewardConfMap);
    }
    return {
      level,
      gold: row?.gold ?? 0,
      skill: row?.skill ?? 0,
      diamond: row?.diamond ?? 0,
      equip: row?.equip ?? 0,
      equipDrop: row?.equipDrop ?? NaN,
    };
  }

  getOnlineRewards(): OnlineRewardView[] {
    return [...this.onlineRewardConfMap.values()].map((r) => ({
      id: r.id,
      time: r.time,
      reward: r.reward,
      grow: r.grow,
      drop: r.drop,
      bgId: r.bgId,
    }));
  }

  /** The view of an item; with an equipment code, the view of that equipment item. */
  getItemById(id: number, code?: string | null): ItemView {
    if (code) {
      const view = this.getEquipDataByCode(code);
      if (view) {
        return { icon: null, desc: `${view.stage}${t('main.jrank') || '阶'}·${view.name}${t('main.equipment') || '装备'}`, title: view.name, type: id, quality: view.quality };
      }
    }
    const item = this.itemConfMap.get(id);
    if (!item) return { type: id };
    return { icon: item.icon, desc: item.description, title: item.name, type: id };
  }

  getTaskByLevel(level: number): TaskView | null {
    const task = this.taskConfMap.get(level);
    if (!task) return null;
    const rewardType = task.reward[0]!;
    return {
      desc: task.description,
      type: task.type,
      target: task.target,
      icon: this.itemConfMap.get(rewardType)?.icon ?? '',
      rewardType,
      reward: task.reward[1]!,
    };
  }

  isTaskCompleted(level: number, progress: number): boolean {
    const task = this.taskConfMap.get(level);
    return !!task && progress >= task.target;
  }

  getSignData(day: number): SignConf | null {
    return this.signConfMap.get(day) ?? null;
  }

  getLotteryData(id: number): LotteryConf | null {
    return this.mallLotteryConfMap.get(id) ?? null;
  }

  getLotteryLevelData(): { levels: LotteryView[]; skills: LotteryView[] } {
    const levels: LotteryView[] = [];
    const skills: LotteryView[] = [];
    for (const r of this.mallLotteryConfMap.values()) {
      const view: LotteryView = {
        id: r.id, type: r.type, name: r.name, unLock: r.unlock, drop: r.drop, cost: r.cost, icon: r.icon,
        adMax: r.adMax, time: r.time, desTitle: r.desTitle, des: r.des,
      };
      if (r.type === 1) levels.push(view);
      else if (r.type === 2) skills.push(view);
    }
    return { levels, skills };
  }

  getMallShopData(): MallShopView[] {
    return [...this.mallShopConfMap.values()].map((r) => ({
      id: r.id, name: r.name, adMax: r.adMax, time: r.time, free: r.free, numPass: r.numPass, levelPass: r.levelPass,
    }));
  }

  // ---------------------------------------------------------------------------------------------------------
  // Skins
  // ---------------------------------------------------------------------------------------------------------

  getSkinConfig(): Map<number, SkinConf> {
    return this.skinMap;
  }

  getSkinDataById(id: number): SkinView | null {
    const s = this.skinMap.get(id);
    if (!s) return null;
    return {
      skinId: s.id,
      id: s.id,
      unlockCondition: s.unlockCondition,
      unlockConditionDes: t('main.' + (s.unlockConditionDes ?? '')),
      name: t('main.' + s.name),
      roleName: t('main.' + s.roleName),
      path: s.path,
      skillBonus: s.skillBonus,
      basicAttr: s.basicAttr,
    };
  }

  // ---------------------------------------------------------------------------------------------------------
  // Talents
  // ---------------------------------------------------------------------------------------------------------

  /** The talents arranged by stage: [[s1], [s2], …, [s6, big]]. */
  private talentStages(withTitle: boolean): Map<number, TalentGroup[]> {
    const stages = new Map<number, TalentGroup[]>();
    for (const c of this.newTalentConfMap.values()) {
      const rec: TalentRecord = {
        id: c.id, type: c.type, classId: c.classId, releaseType: c.releaseType, releaseValue: c.releaseValue,
        effectType: c.effectType, isPercent: c.isPercent, effectValue: c.effectValue, icon: c.icon, text: c.text,
        name: c.name,
      };
      if (withTitle) rec.title = c.title;
      const groups = stages.get(c.classId);
      if (!groups) stages.set(c.classId, [[rec]]);
      else if (c.id < BIG_TALENT_ID_FLOOR) groups.push([rec]);
      else groups[groups.length - 1]!.push(rec);
    }
    return stages;
  }

  /** [first loop stage, last loop stage, last stage of the tree]. */
  private talentLoop(): [number, number, number] {
    const [a, b, c] = this.stableConf.talentMax.map((s) => int(s));
    return [a!, b!, c!];
  }

  /** The table stage that a tree stage shows: itself before the loop, then the loop's stages in turn. */
  private talentTableStage(stage: number): number {
    const [first, last] = this.talentLoop();
    if (stage < first) return stage;
    return first + ((stage - first) % (last + 1 - first));
  }

  /** The whole talent tree, stage 1 to the last stage, as one flat list of groups. */
  getTalentData(): TalentGroup[] {
    const stages = this.talentStages(true);
    const [first, last, total] = this.talentLoop();
    const span = last + 1 - first;
    const out: TalentGroup[] = [];
    for (let s = 1; s < first; s++) out.push(...(stages.get(s) ?? []));
    for (let j = 0; first + j <= total; j++) {
      const loopStage = stages.get(first + (j % span)) ?? [];
      const copy = structuredClone(loopStage);
      for (const group of copy) for (const talent of group) talent.classId = first + j;
      out.push(...copy);
    }
    return out;
  }

  /** Totals by effect type of the talents learned (`small` small talents, big ones of the first `big` stages). */
  getTalentAttribute(big: number, small: number, firstStage = 1): number[] {
    const stages = this.talentStages(false);
    const g = stages.get(1)?.length ?? 0;
    const totals = new Array<number>(12).fill(0);
    if (g === 0) return totals;
    const l = Math.ceil(small / g);
    const r = small % g || g;
    const add = (talent: TalentRecord): void => {
      totals[talent.effectType] = (totals[talent.effectType] ?? 0) + talent.effectValue;
    };
    for (let stage = firstStage; stage <= l; stage++) {
      const groups = stages.get(this.talentTableStage(stage));
      if (!groups || groups.length === 0) break;
      groups.forEach((group, j) => {
        const [smallTalent, bigTalent] = group;
        if (stage < l) {
          if (smallTalent) add(smallTalent);
          if (bigTalent && big >= stage) add(bigTalent);
        } else {
          if (smallTalent && j < r) add(smallTalent);
          if (bigTalent && r === g && big >= stage) add(bigTalent);
        }
      });
    }
    return totals;
  }

  /** The small talent that would be learned next, or null. */
  getTalentLevelData(small: number, _big?: number): TalentRecord | null {
    const stages = this.talentStages(true);
    const g = stages.get(1)?.length ?? 0;
    if (g === 0) return null;
    const a = small + 1;
    const stage = Math.ceil(a / g);
    const r = a % g || g;
    const groups = stages.get(this.talentTableStage(stage));
    return groups?.[r - 1]?.[0] ?? null;
  }

  // ---------------------------------------------------------------------------------------------------------
  // Unique skills and skill rows
  // ---------------------------------------------------------------------------------------------------------

  private tiersOf(itemId: number): UniqueSkillConf[] {
    return [...this.uniqueSkillConfMap.values()].filter((c) => c.itemId === itemId);
  }

  /** Tier records of the skin skills (kind 1) or of the battle skills (any other kind), texts translated. */
  getUniqueSkillConf(kind: number): UniqueSkillTier[] {
    const out: UniqueSkillTier[] = [];
    for (const c of this.uniqueSkillConfMap.values()) {
      const skin = c.itemId > SKIN_SKILL_ID_FLOOR;
      if (kind === 1 ? !skin : c.itemId >= SKIN_SKILL_ID_FLOOR) continue;
      out.push({
        itemId: c.itemId, name: c.name, description: c.description, icon: c.icon, lv: c.lv, maxLevel: c.maxLevel,
        pass: c.pass, cost: c.cost, skillIds: c.skillIds, skillCd: c.skillCd, splinterCost: c.splinterCost,
        riseCost: c.riseCost, splinterRiseCost: c.splinterRiseCost, detailed: c.detailed, rangeSize: c.rangeSize,
        duration: c.duration, uniqueTarget: c.uniqueTarget, harm: c.harm,
      });
    }
    return out;
  }

  private foldTiers(tiers: UniqueSkillTier[]): UniqueSkillRecord[] {
    const out: UniqueSkillRecord[] = [];
    let cur: UniqueSkillRecord | undefined;
    for (const tier of tiers) {
      if (!cur || cur.itemId !== tier.itemId) {
        cur = {
          itemId: tier.itemId, name: tier.name, icon: tier.icon, maxLevel: tier.maxLevel, pass: tier.pass,
          description: [], cost: [], riseCost: [], lv: [], skillCd: [], splinterCost: [], splinterRiseCost: [],
          detailed: [], rangeSize: [], duration: [], uniqueTarget: [], harm: [], skillIds: [],
        };
        out.push(cur);
      }
      cur.description.push(tier.description);
      cur.cost.push(tier.cost);
      cur.riseCost.push(tier.riseCost);
      cur.lv.push(tier.lv);
      cur.skillCd.push(tier.skillCd);
      cur.splinterCost.push(tier.splinterCost);
      cur.splinterRiseCost.push(tier.splinterRiseCost);
      cur.detailed.push(tier.detailed);
      cur.rangeSize.push(tier.rangeSize);
      cur.duration.push(tier.duration);
      cur.uniqueTarget.push(tier.uniqueTarget);
      cur.harm.push(tier.harm);
      cur.skillIds.push(tier.skillIds);
    }
    return out;
  }

  /** The battle skills with their tiers (built once, then the same list). */
  getUniqueSkillData(): UniqueSkillRecord[] {
    if (!this.skillDataTemp2) this.skillDataTemp2 = this.foldTiers(this.getUniqueSkillConf(2));
    return this.skillDataTemp2;
  }

  /** The skin skills with their tiers (built once, then the same list). */
  getSkinUniqueSkillData(): UniqueSkillRecord[] {
    if (!this.skillDataTemp1) this.skillDataTemp1 = this.foldTiers(this.getUniqueSkillConf(1));
    return this.skillDataTemp1;
  }

  getUniqueSkillDataByItemId(itemId: number): UniqueSkillSlotRecord {
    const rec: UniqueSkillSlotRecord = {
      itemId: 0, icon: '', limit: [], duration: [], skillCd: [], baseTrigger: [], uniqueTarget: [], harm: 0, level: null,
    };
    for (const c of this.tiersOf(itemId)) {
      rec.itemId = c.itemId;
      rec.icon = c.icon;
      rec.harm = c.harm;
      rec.duration.push(c.duration);
      rec.limit.push(c.lv[1]!);
      rec.skillCd.push(c.skillCd);
      rec.baseTrigger.push(c.baseTriggerCount);
      rec.uniqueTarget.push(c.uniqueTarget);
    }
    return rec;
  }

  /** The values of the lowest tier whose last level is at least `level`; zeros above every tier. */
  getUniqueSkillAttrParamByItemIdLevel(itemId: number, level: number): { harm: number; cd: number; scale: number; duration: number } {
    for (const c of this.tiersOf(itemId)) {
      if (c.lv[1]! >= level) return { harm: c.harm, cd: c.skillCd, scale: c.rangeSize, duration: c.duration };
    }
    return { harm: 0, cd: 0, scale: 0, duration: 0 };
  }

  getUniqueSkillIconByItemId(itemId: number): string | null {
    return this.tiersOf(itemId)[0]?.icon ?? null;
  }

  getUniqueIconByItemId(itemId: number): string | null {
    return this.getUniqueSkillIconByItemId(itemId);
  }

  getSkillNameById(itemId: number): string {
    return this.tiersOf(itemId)[0]?.name ?? '';
  }

  getSkillDataByItemId(itemId: number): UniqueSkillConf | null {
    return this.tiersOf(itemId)[0] ?? null;
  }

  getSkillById(id: number): SkillConf | undefined {
    return this.skillMap.get(id);
  }

  getSkillByItemId(itemId: number): SkillConf | null {
    for (const s of this.skillMap.values()) if (s.itemId === itemId) return s;
    return null;
  }

  /** Buff records of skill rows, skipping ids that are 0 or empty. */
  getBuffDataByItemId(ids: readonly (number | string | null | undefined)[]): BuffData[] {
    const out: BuffData[] = [];
    for (const raw of ids) {
      if (raw === 0 || raw === '' || raw === null || raw === undefined) continue;
      const s = this.skillMap.get(Number(raw));
      const itemId = s?.itemId;
      out.push({
        buffItemId: itemId,
        buffDuration: s?.duration,
        buffOffset: s && (itemId === BUFF_ATTRACT || itemId === BUFF_BEAT_BACK) ? s.specialValue[0]! : 1,
        buffHurtParam: s && (itemId === BUFF_BURNING || itemId === BUFF_LOW_HP_HURT_ADD) ? s.specialValue : null,
      });
    }
    return out;
  }

  /** The damage rows of a skill: special values starting with 1 and holding a damage share. */
  private damageRows(itemId: number): SkillConf[] {
    return [...this.skillMap.values()].filter(
      (s) => s.itemId === itemId && s.specialValue.length > 1 && s.specialValue[0] === 1,
    );
  }

  /** Whole damage per hit of a unique skill. */
  getUniqueSkillHurt(itemId: number, swordLevel: number, skillLevel: number, recommendLevel: number): number {
    for (const row of this.damageRows(itemId)) {
      const attack = this.getWeaponDataByLevel(swordLevel).attack;
      const c = this.getWeaponFixedOffset()[1]!;
      const base = Math.floor(Math.max(attack / 30, attack * (c * (swordLevel - recommendLevel) + 1)));
      let share = row.specialValue[1]! / 100;
      if (row.hurtParameter.length > 1) share += (skillLevel * row.hurtParameter[1]!) / 100;
      const damage = base * share;
      if (damage > 0) return Math.floor(damage);
    }
    return 0;
  }

  getUniqueSkillOffset(itemId: number, level: number): { offset: number; skillDuration: number; harm: number } {
    const lv = level <= 0 ? 1 : level;
    const row = this.damageRows(itemId)[0];
    if (!row) return { offset: 0, skillDuration: 3, harm: 0 };
    let offset = row.specialValue[1]!;
    if (row.hurtParameter.length > 1) offset += (lv - 1) * row.hurtParameter[1]!;
    return { offset, skillDuration: row.duration, harm: 0 };
  }

  getUniqueSkillOffsetDiff(itemId: number): number {
    const rows = this.damageRows(itemId);
    return rows[rows.length - 1]?.hurtParameter[1] ?? 0;
  }

  /** A trial-skill level offset: the index of a weighted pick over the trial rows. */
  getTryoutSkillLv(): number {
    return getRandomByWeights([...this.tryoutConfigMap.values()].map((r) => r.prob));
  }

  getTryoutSkillData(id: number): TryOutConf | null {
    return this.tryoutConfigMap.get(id) ?? null;
  }

  getSkillEnhanceData(): SkillEnhanceCard[] {
    return [...this.skillEnhanceConfMap.values()].map((r) => ({
      id: r.id,
      color: r.color,
      skillid: r.skillId,
      effect: r.effect,
      weight: r.weight,
      des: t('main.' + r.des),
      title: t('main.' + r.title),
    }));
  }

  // ---------------------------------------------------------------------------------------------------------
  // Equipment: codes
  // ---------------------------------------------------------------------------------------------------------

  getEquipTypeIdByCode(code: string): number { return int(String(code).slice(0, 2)); }
  getEquipSuitIdByCode(code: string): number { return int(String(code).slice(2, 4)); }
  getEquipIdByCode(code: string): number { return int(String(code).slice(4, 8)); }

  getEquipDataById(id: number): EquipConf | undefined {
    return this.equipConfMap.get(id);
  }

  /** A new item of an equipment id: its code (drawn grade and suit) and its entry string. */
  getEquipCodeAndAttr(equipId = 0, randomId = true): { code: string; attr: string } {
    let u = random();
    const grade = u <= 0.6 ? 10 : u <= 0.95 ? 11 : 12;
    u = random();
    const suit = u <= 0.4 ? 10 : u <= 0.55 ? 11 : u <= 0.7 ? 12 : u <= 0.85 ? 13 : 14;
    const id = randomId ? randomNumber(RANDOM_EQUIP_ID_MIN, RANDOM_EQUIP_ID_MAX) : equipId;
    const code = `${grade}${suit}${String(id).padStart(4, '0')}`;
    const conf = this.equipConfMap.get(id);
    if (!conf) {
      configError('unknown equipment id', id);
      return { code, attr: '' };
    }
    return { code, attr: this.getEquipAttrCodeBySQ(conf.stage, conf.quality) };
  }

  /** The display name of a code: grade word · item name [· suit word]. */
  private equipDisplayName(conf: EquipConf, grade: number, suit: number): { name: string; suitWord: string | null } {
    const gradeWord = GRADE_WORD[grade] ? t(GRADE_WORD[grade]) : '';
    const itemName = t('main.' + conf.name) || conf.name;
    const suitWord = SUIT_WORD[suit] ? t(SUIT_WORD[suit]) : null;
    return { name: suitWord !== null ? `${gradeWord}·${itemName}·${suitWord}` : `${gradeWord}·${itemName}`, suitWord };
  }

  /** The view of an equipment code; null (and an error line) for a code whose id has no row. */
  getEquipDataByCode(code: string): EquipView | null {
    const equipId = this.getEquipIdByCode(code);
    const conf = this.equipConfMap.get(equipId);
    if (!conf) {
      configError('unknown equipment code', code);
      return null;
    }
    const typeId = this.getEquipTypeIdByCode(code);
    const suitId = this.getEquipSuitIdByCode(code);
    const { name, suitWord } = this.equipDisplayName(conf, typeId, suitId);
    return {
      name,
      stage: conf.stage,
      slot: conf.slot,
      pass: conf.pass,
      quality: conf.quality,
      image: conf.image,
      desc: conf.description,
      basicAttr: conf.basicAttr,
      decompose: conf.decompose,
      isSuit: suitId >= 11 && suitId <= 14,
      suitDesc: suitWord,
      equipId,
      typeId,
      suitId,
      kinper: conf.kinper,
    };
  }

  getEquipStageQualityByCode(code: string): { stage: number; quality: number; decompose: number } | null {
    const conf = this.equipConfMap.get(this.getEquipIdByCode(code));
    if (!conf) {
      configError('unknown equipment code', code);
      return null;
    }
    return { stage: conf.stage, quality: conf.quality, decompose: conf.decompose };
  }

  getEquipIdByStageQualitySlot(stage: number, quality: number, slot: number): number | undefined {
    for (const e of this.equipConfMap.values()) {
      if (e.stage === stage && e.quality === quality && e.slot === slot) return e.id;
    }
    return undefined;
  }

  /** The code of the same item one quality higher (unchanged at the top quality or without such a row). */
  getEquipNextQualitCode(code: string): string {
    const conf = this.equipConfMap.get(this.getEquipIdByCode(code));
    if (!conf || conf.quality >= TOP_QUALITY) return code;
    const next = this.getEquipIdByStageQualitySlot(conf.stage, conf.quality + 1, conf.slot);
    if (next === undefined) return code;
    return String(code).slice(0, 4) + String(next).padStart(4, '0');
  }

  // ---------------------------------------------------------------------------------------------------------
  // Equipment: extra entries
  // ---------------------------------------------------------------------------------------------------------

  getEquipExtraNumBySQ(stage: number, quality: number): number {
    for (const e of this.equipConfMap.values()) if (e.stage === stage && e.quality === quality) return e.extraAttrNum;
    return 0;
  }

  /** The entries of a quality that new items may draw, each with a fresh roll of 10 to 30. */
  private entryCandidates(quality: number): EntryCandidate[] {
    const out: EntryCandidate[] = [];
    for (const entry of this.equipAttrPoolConfMap.values()) {
      if (entry.quality !== quality) continue;
      for (const lv of this.equipLevelConfMap.values()) {
        if (lv.attr !== entry.effectType || !(entry.weight > 0)) continue;
        out.push({
          id: entry.id, type: entry.effectType, weight: entry.weight, max: entry.maxValue, min: entry.minValue,
          roll: randomNumber(10, 30),
        });
      }
    }
    return out;
  }

  /** Takes `n` candidates by weight without repetition (fewer, with an error line, when they run out). */
  private pickCandidates(stage: number, quality: number, each: (c: EntryCandidate, k: number) => void): void {
    const n = this.getEquipExtraNumBySQ(stage, quality);
    const candidates = this.entryCandidates(quality);
    for (let k = 0; k < n; k++) {
      if (candidates.length === 0) {
        configError(`only ${k} of ${n} extra entries for stage ${stage}, quality ${quality}`);
        return;
      }
      const index = getRandomByWeights(candidates.map((c) => c.weight));
      each(candidates[index]!, k);
      candidates.splice(index, 1);
    }
  }

  /** A new entry string ("id#roll&id#roll"). */
  getEquipAttrCodeBySQ(stage: number, quality: number): string {
    const parts: string[] = [];
    this.pickCandidates(stage, quality, (c) => parts.push(`${c.id}#${c.roll}`));
    return parts.join('&');
  }

  /** New entries as tuples. */
  getEquipRandomAttrBySQ(stage: number, quality: number): EquipEntryTuple[] {
    const out: EquipEntryTuple[] = [];
    this.pickCandidates(stage, quality, (c) => out.push([c.type, c.roll, c.id, null, c.max, c.min]));
    return out;
  }

  /** A re-roll proposal: new entry types; an old roll moves by +3 or -4 times 1 to 5, kept within 1 to 100. */
  getClearEquipAttr(attr: string, stage: number, quality: number): EquipEntryTuple[] {
    const oldRolls = this.getEquipAttrIdsByCode(attr ?? '').attrs;
    const out: EquipEntryTuple[] = [];
    this.pickCandidates(stage, quality, (c, k) => {
      const old = oldRolls[k];
      let roll = c.roll;
      if (old) {
        const direction = random() > 0.5 ? 3 : -4;
        const step = getRandomByWeights(REROLL_STEP_WEIGHTS) + 1;
        roll = Math.min(100, Math.max(1, old + direction * step));
      }
      out.push([c.type, roll, c.id, null, c.max, c.min]);
    });
    return out;
  }

  /** Parses an entry string into its entry ids and rolls, in string order. */
  getEquipAttrIdsByCode(attr: string): { attrNum: number; attrIds: number[]; attrs: number[] } {
    const items = String(attr ?? '').split('&');
    const attrIds: number[] = [];
    const attrs: number[] = [];
    for (const item of items) {
      const [id, roll] = item.split('#');
      attrIds.push(int(id));
      attrs.push(real(roll));
    }
    return { attrNum: items.length, attrIds, attrs };
  }

  getEquipAttrById(id: number): EquipAttrPoolConf | undefined {
    return this.equipAttrPoolConfMap.get(id);
  }

  /** The value of an entry at a stage and roll: its bounds raised per stage, then placed by the roll. */
  getEquipAttr(entryId: number, stage: number, roll: number): { id: number; val: number } {
    const entry = this.equipAttrPoolConfMap.get(entryId);
    if (!entry) return { id: 0, val: 0 };
    let perStage = 0;
    for (const lv of this.equipLevelConfMap.values()) {
      if (lv.attr === entry.effectType) {
        perStage = lv.max;
        break;
      }
    }
    const raise = Math.max(stage - 1, 0) * perStage;
    const low = entry.minValue + raise;
    const high = entry.maxValue + raise;
    return { id: entry.effectType, val: ((high - low) * roll) / 100 + low };
  }

  /** [attribute type, value] of every entry of a string (rolls read as whole numbers). */
  getEquipExtraAttr(attr: string | null | undefined, stage: number): [number, number][] {
    if (attr === null || attr === undefined) return [];
    return String(attr)
      .split('&')
      .map((item) => {
        const [id, roll] = item.split('#');
        const v = this.getEquipAttr(int(id), stage, int(roll));
        return [v.id, v.val];
      });
  }

  // ---------------------------------------------------------------------------------------------------------
  // Equipment: slots, temper, re-roll, suits, power
  // ---------------------------------------------------------------------------------------------------------

  getEquipSlotLevelUpAttr(stage: number, slot: number, level: number): [number, number][] {
    return this.equipGrowConfMap.get(stage)?.getCurLevelAttr(slot, level) ?? [];
  }

  getEquipSlotLevelMax(stage: number, slot: number): number {
    return this.equipGrowConfMap.get(stage)?.getCurLevelMax(slot) ?? 0;
  }

  getEquipTemperCostByStageQuality(stage: number, quality: number, temperCount: number): number {
    return this.equipTemperConfMap.get(stage)?.getTemperCost(quality, temperCount) ?? 0;
  }

  getEquipSlotTemperAttrScale(type: number, temperCount: number): number {
    for (const q of this.equipTemperAttrConfMap.values()) if (q.effType === type) return q.growValue * temperCount;
    return 0;
  }

  getEquipDeftCostByDeftNum(rerolls: number): number {
    return 10 + 10 * Math.floor(rerolls / 3);
  }

  getEquipSuitAttrByStage(stage: number, suit: number): readonly (readonly [number, number])[] {
    for (const s of this.equipSuitAttrConfMap.values()) if (s.stage === stage && s.suitType + 10 === suit) return s.attr;
    return [];
  }

  getEquipAttrScaleByTypeId(grade: number): number {
    return GRADE_SCALE[grade] ?? 1;
  }

  getEquipBasicPower(basicAttr: readonly (readonly [number, number])[], grade: number, temperCount: number): number {
    const scale = this.getEquipAttrScaleByTypeId(grade);
    let sum = 0;
    for (const [type, value] of basicAttr) {
      sum += this.getFightPower(type, scale * value * (1 + this.getEquipSlotTemperAttrScale(type, temperCount)));
    }
    return sum;
  }

  getEquipLevelUpPower(list: readonly (readonly [number, number])[]): number {
    let sum = 0;
    for (const [type, value] of list) sum += this.getFightPower(type, value);
    return sum;
  }

  /** Power of an item's extra entries: each roll itself (not the entry's value) through the fight power. */
  getEquipExtraAttrPower(attr: string, temperCount: number): number {
    const { attrIds, attrs } = this.getEquipAttrIdsByCode(attr);
    let sum = 0;
    attrIds.forEach((id, i) => {
      const entry = this.equipAttrPoolConfMap.get(id);
      if (!entry) return;
      const roll = attrs[i]!;
      sum += this.getFightPower(entry.effectType, roll * (1 + this.getEquipSlotTemperAttrScale(entry.effectType, temperCount)));
    });
    return sum;
  }

  // ---------------------------------------------------------------------------------------------------------
  // Secret world
  // ---------------------------------------------------------------------------------------------------------

  getSecretWorldData(): SecretWorldConf[] {
    return [...this.secretWorldConfMap.values()];
  }

  /** Every tower floor with the running growth and the running recommended level. */
  getTowerData(): TowerFloorRecord[] {
    const out: TowerFloorRecord[] = [];
    let recommend = 0;
    let growth = 0;
    const base = this.stableConf.towerWeaoponLevel;
    for (const b of this.towerConfMap.values()) {
      for (let floor = b.min; floor <= b.max; floor++) {
        recommend += b.recommend;
        growth += b.levelGrow;
        out.push({
          id: b.id, level: floor, standard: b.standard, levelGrow: growth, recommend: recommend + base,
          passRewards: b.passRewards, dropRewards: b.dropReward, img: b.img,
        });
      }
    }
    return out;
  }

  /** One tower floor with the running growth at it and its bracket's own per-floor recommend; null outside. */
  getTowerByLevel(floor: number): TowerFloorRecord | null {
    let growth = 0;
    for (const b of this.towerConfMap.values()) {
      for (let f = b.min; f <= b.max; f++) {
        growth += b.levelGrow;
        if (f === floor) {
          return {
            id: b.id, level: f, min: b.min, max: b.max, standard: b.standard, levelGrow: growth,
            recommend: b.recommend, passRewards: b.passRewards, dropRewards: b.dropReward, img: b.img,
          };
        }
      }
    }
    return null;
  }

  getTowerPassByLevel(floor: number): TowerWaveRecord[] {
    const out: TowerWaveRecord[] = [];
    for (const r of this.towerPassConfMap.values()) {
      if (r.pass !== floor) continue;
      out.push({
        id: r.id, pass: r.pass, wave: r.wave, isBossWave: r.isBossWave, time: r.time, cd: r.cd, monster: r.monster,
        num: r.num, boss: r.boss, rewards: r.rewards, background: r.background,
      });
    }
    return out;
  }

  /** The research nodes by column (index = column - 1), each column in row order. */
  getMiningResearchData(): ResearchNode[][] {
    const out: ResearchNode[][] = [];
    for (const s of this.studyConfMap.values()) {
      const i = s.num - 1;
      if (!(i >= 0)) {
        configError('research node', s.id, 'has no column');
        continue;
      }
      (out[i] ??= []).push({
        id: s.id, num: s.num, name: s.name, icon: s.icon, result: s.result, level: s.level, date: s.date,
        cost: s.cost, premise: s.premise, behind: s.behind, isPercent: s.isPercent,
      });
    }
    for (let i = 0; i < out.length; i++) out[i] ??= [];
    return out;
  }
}

export default DataManager;
