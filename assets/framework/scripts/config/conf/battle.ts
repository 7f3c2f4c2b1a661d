/**
 * Record classes of the battle and merge tables: "pass", "tower_pass", "diff", "monster", "monster_skill",
 * "attr", "weapon", "weapon_forge", "power" and "ad_buff".
 */
import type { CsvRow } from '../CSVManager';
import { fill, int, intList, intOr0, intOrNull, items, itemsOrNone, partsList, real, realOr0 } from '../cells';
import { t } from '../../../../main/scripts/language/LanguageData';

/** One wave of one level ("pass"); the tower's waves ("tower_pass") have the same columns. */
export class PassConf {
  /**
   * The fields marked with ! hold nothing until `initData` has run; the lists start empty so that
   * they can be read before that.
   */
  readonly id!: number;
  readonly pass!: number;
  readonly wave!: number;
  readonly type!: number;
  readonly time!: number;
  readonly cd!: number;
  readonly monster: readonly number[] = [];
  /**
   * Parallel to `monster`: `getMonsterData` draws an index from these weights and reads the
   * monster id at the same index, so both lists must keep equal length and order.
   */
  readonly monsterWeight: readonly number[] = [];
  /**
   * Lowest and highest monster count of a batch. `getMonsterData` reads both items, so a fixed
   * count is written twice, as in "5#5".
   */
  readonly num: readonly number[] = [];
  readonly boss!: number | null;
  readonly rewards: readonly number[] = [];
  readonly background!: string;

  /**
   * Type 2 marks the boss wave here, while in `MonsterConf` type 2 is an elite and type 3 a boss.
   */
  get isBossWave(): boolean {
    return this.type === 2;
  }

  initData(row: CsvRow): void {
    const monster: number[] = [];
    const monsterWeight: number[] = [];
    const parts = items(row['monster']);
    // Without this test an empty cell would still yield one empty item, and so a monster with id
    // NaN and weight NaN.
    if (row['monster']) {
      // Ids and weights alternate: "101#70#102#30" gives monsters [101, 102] with weights [70,
      // 30].
      for (let i = 0; i < parts.length; i += 2) {
        monster.push(int(parts[i]));
        monsterWeight.push(int(parts[i + 1]));
      }
    }
    fill<PassConf>(this, {
      id: int(row['id']),
      pass: int(row['pass']),
      wave: int(row['wave']),
      type: int(row['type']),
      time: int(row['time']),
      cd: real(row['cd']),
      monster,
      monsterWeight,
      num: intList(row['num']),
      boss: intOrNull(row['boss']),
      rewards: intList(row['reward']),
      background: row['background'] ?? '',
    });
  }
}

/**
 * Inherits the parsing unchanged. The tower's records live in a map of their own, which
 * `getMonsterData` reads when the tower growth is above 0.
 */
export class TowerPassConf extends PassConf {}

/** One difficulty bracket of levels ("diff"). */
export class PassDiffConf {
  readonly id!: number;
  /**
   * The range includes `min` and excludes `max`: with brackets 1 to 10 and 10 to 20, level 10
   * belongs to the second. A gap between brackets leaves its levels without one.
   */
  readonly min!: number;
  readonly max!: number;
  /**
   * Key into the attribute map; `getMonsterStandard` reads the standard monster of the bracket
   * through it.
   */
  readonly standardId!: number;
  readonly recommendLevel!: number;
  /**
   * Growth per level above `min`: at 0.1, a level 5 above the start multiplies hit points by 1 + 5
   * * 0.1 = 1.5. A tower growth above 0 replaces this factor, but not the attack one.
   */
  readonly bloodLoopOffset!: number;
  readonly attackLoopOffset!: number;
  readonly talentDrop: readonly number[] = [];
  readonly monsterNum!: number;
  readonly equipDrop: readonly number[] = [];
  readonly powers: readonly number[] = [];

  /**
   * An empty "equip_drop" cell gives an empty list, but an empty "talent_drop" or "power" cell
   * gives [NaN], so the length alone does not tell whether those two hold anything.
   */
  initData(row: CsvRow): void {
    fill<PassDiffConf>(this, {
      id: int(row['id']),
      min: int(row['min']),
      max: int(row['max']),
      standardId: int(row['standard']),
      recommendLevel: int(row['recommend']),
      bloodLoopOffset: real(row['blood']),
      attackLoopOffset: real(row['act']),
      talentDrop: items(row['talent_drop']).map(int),
      monsterNum: int(row['num']),
      equipDrop: intList(row['equip_drop']),
      powers: items(row['power']).map(int),
    });
  }
}

/** One monster ("monster"). */
export class MonsterConf {
  readonly id!: number;
  readonly name!: string;
  readonly type!: number;
  readonly image!: string;
  readonly frameNum!: number;
  /**
   * Null means no skill; `getMonsterDataById` then leaves the skill fields out of its record.
   */
  readonly skill!: number | null;
  readonly size!: number;
  /**
   * The ratios scale the standard monster of the level's bracket: a standard attack of 200 with
   * ratio 1.5 gives 300 before level growth. Attack and blood are rounded down after all factors,
   * while speed and attack cooldown keep their fractions.
   */
  readonly attackRatio!: number;
  readonly bloodRatio!: number;
  readonly speedRatio!: number;
  readonly dodgeRatio!: number;
  readonly attackCdRatio!: number;
  /** Description lines (movement trait, skill, weakness) in the language of the moment the table loaded. */
  readonly des: readonly string[] = [];
  /** [battle-skill item id, damage share added against this monster]. */
  readonly weakness: readonly (readonly [number, number])[] = [];

  get isBoss(): boolean {
    return this.type === 3;
  }
  get isElites(): boolean {
    return this.type === 2;
  }

  /**
   * The description is translated and split at "#" here, so the language must be chosen before the
   * tables load. The name stays a key and is translated when `getMonsterDataById` builds its
   * record.
   */
  initData(row: CsvRow): void {
    fill<MonsterConf>(this, {
      id: int(row['id']),
      name: row['name'] ?? '',
      type: int(row['type']),
      image: row['image'] ?? '',
      frameNum: int(row['num']),
      skill: intOrNull(row['skill']),
      size: real(row['size']),
      attackRatio: real(row['atk_ratio']),
      bloodRatio: real(row['hp_ratio']),
      speedRatio: real(row['monster_speed_ratio']),
      dodgeRatio: real(row['dodge_ratio']),
      attackCdRatio: real(row['attack_cd_ratio']),
      des: t('main.' + (row['des'] ?? '')).split('#'),
      weakness: itemsOrNone(row['weakness']).map((item) => {
        // "3&0.5" gives [3, 0.5]; an item without "&" gets NaN as its share.
        const p = item.split('&');
        return [int(p[0]), real(p[1])] as const;
      }),
    });
  }
}

/** One monster skill ("monster_skill"). */
export class MonsterSkillConf {
  readonly id!: number;
  readonly description!: string;
  readonly trigger!: number;
  readonly probability!: number;
  /**
   * One inner list for each "#" item: "1&0.5#2&3" gives [[1, 0.5], [2, 3]], and an empty cell
   * gives no items.
   */
  readonly specialValue: readonly (readonly number[])[] = [];
  readonly duration!: number;
  readonly cd!: number;

  initData(row: CsvRow): void {
    fill<MonsterSkillConf>(this, {
      id: int(row['id']),
      description: row['description'] ?? '',
      trigger: int(row['trigger']),
      probability: real(row['probability']),
      specialValue: partsList(row['special_value'], real),
      duration: real(row['duration']),
      cd: real(row['cd']),
    });
  }
}

/** One attribute row ("attr"): standard monsters and swords. */
export class AttributeConf {
  readonly id!: number;
  readonly type!: number;
  readonly blood!: number;
  readonly bloodRatio!: number;
  readonly attack!: number;
  readonly attackRatio!: number;
  readonly criticalRate!: number;
  readonly criticalAttack!: number;
  readonly monsterSpeed!: number;
  readonly monsterSpeedRatio!: number;
  /**
   * Cut to a whole number on loading and 0 when empty; the monster's `attackCdRatio` is applied
   * afterwards without rounding.
   */
  readonly attackCd!: number;
  readonly weaponSpeed!: number;
  readonly weaponSpeedRatio!: number;
  readonly weaponCd!: number;
  readonly weaponCdRatio!: number;
  readonly dodge!: number;
  readonly hit!: number;
  readonly skillDamageBonus!: number;
  readonly block!: number;
  readonly healthRegeneration!: number;
  readonly dropBonus!: number;
  readonly offlineEarningBonus!: number;
  readonly offlineTimeLimit!: number;
  readonly craftingLevel!: number;
  readonly gameSpeed!: number;
  readonly autoMergeTime!: number;
  readonly vulnerabilityRRatio!: number;
  readonly skillCooldownAcceleration!: number;

  /**
   * Two kinds of columns: those read with `int` or `real` become NaN when empty, and the NaN
   * spreads through any product, while those read with `intOr0` or `realOr0` count as 0. The
   * integer readers drop decimals, so a fraction must go in a column read as a real.
   */
  initData(row: CsvRow): void {
    fill<AttributeConf>(this, {
      id: int(row['id']),
      type: intOr0(row['type']),
      blood: int(row['hp']),
      bloodRatio: real(row['hp_ratio']),
      attack: int(row['atk']),
      attackRatio: real(row['atk_ratio']),
      criticalRate: int(row['critical_rate']),
      criticalAttack: int(row['critical_atk']),
      monsterSpeed: int(row['monster_speed']),
      monsterSpeedRatio: real(row['monster_speed_ratio']),
      attackCd: intOr0(row['attack_cd']),
      weaponSpeed: int(row['weapon_speed']),
      weaponSpeedRatio: real(row['weapon_speed_ratio']),
      weaponCd: int(row['weapon_cd']),
      weaponCdRatio: real(row['weapon_cd_ratio']),
      dodge: intOr0(row['dodge']),
      hit: intOr0(row['hit']),
      skillDamageBonus: intOr0(row['skill_damage_bonus']),
      block: intOr0(row['block']),
      healthRegeneration: intOr0(row['health_regeneration']),
      dropBonus: intOr0(row['drop_bonus']),
      offlineEarningBonus: intOr0(row['offline_earnings_bonus']),
      offlineTimeLimit: intOr0(row['offline_time_limit']),
      craftingLevel: intOr0(row['crafting_level']),
      gameSpeed: intOr0(row['game_speed']),
      autoMergeTime: intOr0(row['auto_time']),
      vulnerabilityRRatio: realOr0(row['vulnerability_ratio']),
      skillCooldownAcceleration: realOr0(row['skill_cooldown_acceleration']),
    });
  }
}

/** One sword level ("weapon"). */
export class WeaponConf {
  readonly id!: number;
  readonly name!: string;
  readonly type!: number;
  readonly level!: number;
  readonly attr!: number;
  readonly image!: string;
  readonly skill!: number;
  readonly tailColor!: string;

  /**
   * The colour uses || rather than ??, so an empty cell takes the white default as well as a
   * missing column.
   */
  initData(row: CsvRow): void {
    fill<WeaponConf>(this, {
      id: int(row['id']),
      name: row['name'] ?? '',
      type: int(row['type']),
      level: int(row['lv']),
      attr: int(row['attr']),
      image: row['icon'] ?? '',
      skill: int(row['skill']),
      tailColor: row['chromatic'] || '#FFFFFF',
    });
  }
}

/** One forge level ("weapon_forge"). */
export class WeaponForgeConf {
  readonly level!: number;
  /** [resource kind, price]. */
  readonly cost: readonly number[] = [];
  readonly exp!: number;

  /**
   * An empty "expenditure" cell gives [NaN] rather than an empty list, so check the values and not
   * the length.
   */
  initData(row: CsvRow): void {
    fill<WeaponForgeConf>(this, {
      level: int(row['level']),
      cost: items(row['expenditure']).map(int),
      exp: int(row['exp']),
    });
  }
}

/** Fight-power factor of one attribute ("power"). */
export class PowerConf {
  readonly id!: number;
  /**
   * Holds the translation key, not the shown text. The getters translate on every read, so a
   * language change takes effect without reloading the table.
   */
  private readonly _name!: string;
  private readonly _desc!: string | null;
  /**
   * Only a cell that reads as 1 counts as true; an empty one gives NaN and so false.
   */
  readonly isPercentage!: boolean;
  readonly radix!: number;
  readonly grid!: number;

  /** The attribute's name in the current language. */
  get name(): string {
    return t('main.' + this._name);
  }
  /** The attribute's description in the current language (empty when the row has none). */
  get desc(): string {
    return this._desc === null ? '' : t('main.' + this._desc);
  }

  initData(row: CsvRow): void {
    fill<PowerConf>(this, {
      id: int(row['id']),
      isPercentage: int(row['is_percentage']) === 1,
      radix: real(row['radix']),
      grid: real(row['grid']),
    });
    // Assigned apart from `fill`, whose field check uses `keyof` and so does not accept private
    // names. An empty description becomes null, which keeps `desc` from looking up a bare "main."
    // key.
    Object.assign(this, { _name: row['name'] ?? '', _desc: row['des'] ? row['des'] : null });
  }
}

/** One blessing and VIP level ("ad_buff"). */
export class AdBuffConf {
  readonly id!: number;
  readonly exp!: number;
  readonly attackRatio!: number;
  readonly cdRatio!: number;
  readonly dropBonusRatio!: number;
  readonly vipExp!: number;
  readonly attackVip!: number;
  readonly buffTime!: number;

  /**
   * "atk_ratio" keeps its decimals but "atk_vip" is read as an integer, so "0.5" there would
   * become 0. No column has a default: an empty cell gives NaN.
   */
  initData(row: CsvRow): void {
    fill<AdBuffConf>(this, {
      id: int(row['id']),
      exp: int(row['exp']),
      attackRatio: real(row['atk_ratio']),
      cdRatio: real(row['skill_cooldown_ratio']),
      dropBonusRatio: real(row['drop_bonus_ratio']),
      vipExp: int(row['exp_vip']),
      attackVip: int(row['atk_vip']),
      buffTime: int(row['time']),
    });
  }
}
