/**
 * The parsed configuration tables: one map of records per table, the constants row, and the eleven preload
 * groups that fill them from the loader's raw tables. The query families are layered on top of this class
 * (each in its own `*-queries.ts` file beside it) and `DataManager` is the last layer.
 */
import { LocalConfig } from './LocalConfig';
import type { CsvRow } from './CSVManager';
import { int, real } from './cells';
import {
  AdBuffConf, AttributeConf, DropItemConf, EquipAttrPoolConf, EquipConf, EquipEntrySkillConf, EquipGrowConf,
  EquipLevelConf, EquipSuitAttrConf, EquipTemperAttrConf, EquipTemperConf, ItemConf, LotteryConf, MonsterConf,
  MonsterSkillConf, NewTalentConf, OfflineRewardConf, OnlineRewardConf, PassConf, PassDiffConf, PowerConf,
  SecretWorldConf, ShopConf, SignConf, SkillConf, SkillEnhanceConf, SkinConf, StableConf, StudyConf, TaskConf,
  TowerConf, TowerPassConf, TryOutConf, UniqueSkillConf, WeaponConf, WeaponForgeConf,
} from './conf';

/** Where the preload groups read the raw tables. */
export interface TableSource {
  /**
   * Returns the rows at once, so the raw table has to be loaded beforehand. Row order matters:
   * slots, qualities and the highest levels are derived from it.
   */
  getTable(name: string): readonly CsvRow[];
  /**
   * Called when a preload group has finished reading the table; the records built from it stay in
   * the maps.
   */
  releaseTable(name: string): void;
}

/** The first value of a map (in insertion order, i.e. table order). */
export function firstOf<K, V>(map: Map<K, V>): V | undefined {
  // Returns in the first pass, so the rest of the map is not visited.
  for (const v of map.values()) return v;
  // Reached when the map is empty.
  return undefined;
}

/**
 * Holds the records and fills them from a `TableSource`. Construction reads no table: the maps
 * stay empty until a preload group runs. Each group turns raw rows into records, stores them under
 * their keys and then releases raw tables, so queries must come after the group they depend on.
 */
export class DataTables {
  /**
   * The default is evaluated at construction, and just when no source is passed; another
   * `TableSource` can stand in for the shared one.
   */
  constructor(private readonly source: TableSource = LocalConfig.instance) {}

  /**
   * One record for the whole "value" table, not a map; `preloadBaseConfig` passes every row to
   * this same object.
   */
  stableConf = new StableConf();

  readonly passConfMap = new Map<number, PassConf>();
  readonly passDiffConfMap = new Map<number, PassDiffConf>();
  readonly dropItemConfMap = new Map<number, DropItemConf>();
  readonly monsterConfMap = new Map<number, MonsterConf>();
  readonly monsterSkillMap = new Map<number, MonsterSkillConf>();
  /**
   * Keyed by weapon level, not by an id; `weaponForgeConfMap` and `taskConfMap` are keyed by level
   * as well.
   */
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
  /**
   * Keyed by stage, as is `equipGrowConfMap`. Several rows share one record here, so these two
   * maps are filled by their own loops and not by `loadTable`.
   */
  readonly equipTemperConfMap = new Map<number, EquipTemperConf>();
  readonly equipTemperAttrConfMap = new Map<number, EquipTemperAttrConf>();
  readonly equipSuitAttrConfMap = new Map<number, EquipSuitAttrConf>();
  readonly equipGrowConfMap = new Map<number, EquipGrowConf>();
  readonly equipAttrPoolConfMap = new Map<number, EquipAttrPoolConf>();
  readonly offlineRewardConfMap = new Map<number, OfflineRewardConf>();
  readonly onlineRewardConfMap = new Map<number, OnlineRewardConf>();
  readonly skillEnhanceConfMap = new Map<number, SkillEnhanceConf>();

  /** First pass of the pass loop; 0 until first needed. */
  loopIndex = 0;
  /**
   * This and the three maxima below take their value from the last row read, not from a
   * comparison, so the tables must be in ascending order. They stay 0 while the table is unread or
   * empty.
   */
  maxPassLevel = 0;
  maxPassDiffLevel = 0;
  maxWeaponBuildLevel = 0;
  maxWeaponLevel = 0;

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
      // Must come before `key`, which reads a field that `initData` sets; otherwise every record
      // would land under undefined.
      rec.initData(row);
      // For a repeated key the later record wins but keeps the earlier one's place in the map's
      // order, which `firstOf` depends on.
      map.set(key(rec), rec);
      // Runs for every row, including one that replaced an earlier record.
      after?.(rec);
    }
  }

  /**
   * Call it after the last read of the named tables, since the source may no longer have their
   * rows afterwards.
   */
  private release(...tables: string[]): void {
    for (const name of tables) this.source.releaseTable(name);
  }

  preloadBaseConfig(): void {
    this.loadTable('item', this.itemConfMap, () => new ItemConf(), (r) => r.id);
    this.loadTable('drop', this.dropItemConfMap, () => new DropItemConf(), (r) => r.id);
    this.loadTable('attr', this.attrConfMap, () => new AttributeConf(), (r) => r.id);
    // No key and no new record: with several rows, each one is applied to the same `stableConf` in
    // turn.
    for (const row of this.source.getTable('value')) this.stableConf.initData(row);
    this.loadTable('task', this.taskConfMap, () => new TaskConf(), (r) => r.level);
    this.loadTable('power', this.powerConfMap, () => new PowerConf(), (r) => r.id);
    this.loadTable('hang_up', this.offlineRewardConfMap, () => new OfflineRewardConf(), (r) => r.level);
    this.loadTable('online_reward', this.onlineRewardConfMap, () => new OnlineRewardConf(), (r) => r.id);
    this.loadTable('skill_up', this.skillEnhanceConfMap, () => new SkillEnhanceConf(), (r) => r.id);
    this.release('online_reward', 'hang_up', 'item', 'drop', 'attr', 'value', 'task', 'power');
  }

  preloadMergeConfig(): void {
    // The hook overwrites the maximum on each row: levels 1, 2, 3 leave 3, but 1, 3, 2 would leave
    // 2.
    this.loadTable('weapon', this.weaponConfMap, () => new WeaponConf(), (r) => r.level, (r) => {
      this.maxWeaponLevel = r.level;
    });
    this.loadTable('weapon_forge', this.weaponForgeConfMap, () => new WeaponForgeConf(), (r) => r.level, (r) => {
      this.maxWeaponBuildLevel = r.level;
    });
    this.release('weapon', 'weapon_forge');
  }

  preloadBattleConfig(): void {
    // Takes the `pass` field and not the key, so the maximum is the pass of the last row, whatever
    // its id.
    this.loadTable('pass', this.passConfMap, () => new PassConf(), (r) => r.id, (r) => {
      this.maxPassLevel = r.pass;
    });
    this.loadTable('tower_pass', this.towerPassConfMap, () => new TowerPassConf(), (r) => r.id);
    // Here the maximum is the upper end (`max`) of the last difficulty row.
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

  /**
   * Most equipment tables give one record per row, but "equip_grow" and "equip_color" gather the
   * rows of a stage into one record. Running this twice on the same instance would append their
   * rows again, whereas `loadTable` just replaces records.
   */
  preloadEquipmentConfig(): void {
    this.loadTable('equip', this.equipConfMap, () => new EquipConf(), (r) => r.id);
    for (const row of this.source.getTable('equip_grow')) {
      const stage = int(row['level']);
      const growth: [number, number][] = [];
      // Pairs may be separated by "#" or follow each other within an item: "1&5&2&0.5#3&2" gives
      // [1, 5], [2, 0.5] and [3, 2].
      for (const item of (row['level_grow'] ?? '').split('#')) {
        const parts = item.split('&');
        // Steps by two and requires a partner, so a trailing single part is dropped. An empty cell
        // splits into one empty part and thus yields no growth pairs.
        for (let i = 0; i + 1 < parts.length; i += 2) growth.push([int(parts[i]), real(parts[i + 1])]);
      }
      // The first row of a stage creates its record; later rows find it and add to it.
      let conf = this.equipGrowConfMap.get(stage);
      if (!conf) {
        conf = new EquipGrowConf();
        this.equipGrowConfMap.set(stage, conf);
      }
      // The slot number is not passed on: the position in the record gives it, so the third row of
      // a stage becomes slot 3. Reordering rows would swap the caps and growth of slots.
      conf.setData([int(row['max']), growth]);
    }
    for (const row of this.source.getTable('equip_color')) {
      const stage = int(row['level']);
      // The test avoids splitting an empty cell, which would give one empty part instead of no
      // costs. "100#200#300" becomes [100, 200, 300], from which `getTemperCost` takes 300 after
      // two earlier tempers.
      const costs = row['cost'] ? row['cost'].split('#').map(int) : [];
      let conf = this.equipTemperConfMap.get(stage);
      if (!conf) {
        conf = new EquipTemperConf();
        this.equipTemperConfMap.set(stage, conf);
      }
      // The quality follows from the row's position within the stage. An empty breakthrough adds
      // no entry, so within a stage such rows have to come after those with a value for positions
      // to match qualities.
      conf.setData(costs, row['breakthrough'] ?? '');
    }
    this.loadTable('equip_quench', this.equipTemperAttrConfMap, () => new EquipTemperAttrConf(), (r) => r.id);
    this.loadTable('equip_suit', this.equipSuitAttrConfMap, () => new EquipSuitAttrConf(), (r) => r.id);
    this.loadTable('equip_entry', this.equipAttrPoolConfMap, () => new EquipAttrPoolConf(), (r) => r.id);
    this.loadTable('equip_level', this.equipLevelConfMap, () => new EquipLevelConf(), (r) => r.id);
    this.loadTable('entry_skill', this.equipEntrySkillConfMap, () => new EquipEntrySkillConf(), (r) => r.id);
    // Released together at the end, after both the grouping loops and the plain loads have read
    // their rows.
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
    // The groups run synchronously, so all maps are filled when this returns. No group catches
    // errors: if one throws, the groups after it do not run and their maps stay empty.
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
}
