/**
 * Record classes of the skill, talent and skin tables: "skill", "unique_skill", "skill_up", "tryout", "skin"
 * and "talent_tree".
 */
import type { CsvRow } from '../CSVManager';
import { fill, int, intList, intOr0, intOrNull, real, realList, realOr0, textOrNull, typeValuePairs } from '../cells';
import { t } from '../../../../main/scripts/language/LanguageData';

/** One skill effect row ("skill"). */
export class SkillConf {
  readonly id!: number;
  /**
   * Separate from `id`, which keys `skillMap`; finding the rows of an item means going through the
   * records.
   */
  readonly itemId!: number;
  readonly description!: string;
  readonly label!: string;
  readonly baseValue!: number;
  readonly type!: number;
  /**
   * Parsed as real numbers, whereas `hurtParameter` is parsed as integers.
   */
  readonly specialValue: readonly number[] = [];
  readonly duration!: number;
  readonly target!: number;
  readonly hurtParameter: readonly number[] = [];
  readonly buffType!: number;
  readonly vertigo!: number;
  readonly buffSkill!: number;

  initData(row: CsvRow): void {
    fill<SkillConf>(this, {
      id: int(row['id']),
      itemId: int(row['item_id']),
      description: row['description'] ?? '',
      label: row['label'] ?? '',
      baseValue: intOr0(row['base_value']),
      type: int(row['type']),
      specialValue: realList(row['special_value']),
      duration: real(row['duration']),
      target: int(row['target']),
      hurtParameter: intList(row['hurt_parameter']),
      buffType: int(row['buff_type']),
      vertigo: realOr0(row['vertigo']),
      buffSkill: int(row['buff_skill']),
    });
  }
}

/** One upgrade tier of a battle or skin skill ("unique_skill"). */
export class UniqueSkillConf {
  /**
   * Key of `uniqueSkillConfMap`. It stands for one tier, so finding the tier of an item at some
   * level takes a search by `itemId` and `lv`.
   */
  readonly id!: number;
  readonly itemId!: number;
  /**
   * Language key without its "main." prefix, as are the two fields below. They are private so that
   * callers go through the getters and receive the looked-up text.
   */
  private readonly _name!: string;
  private readonly _desc!: string;
  private readonly _detailed!: string;
  readonly icon!: string;
  /** [first level, last level] of the tier. */
  readonly lv: readonly number[] = [];
  readonly maxLevel!: number;
  readonly pass!: number;
  readonly value: readonly number[] = [];
  readonly skillIds: readonly number[] = [];
  readonly cost: readonly number[] = [];
  readonly riseCost!: number;
  readonly splinterCost: readonly number[] = [];
  readonly splinterRiseCost!: number;
  readonly baseTriggerCount!: number;
  readonly uniqueTarget!: number;
  readonly rangeSize!: number;
  readonly skillCd!: number;
  readonly duration!: number;
  readonly harm!: number;

  /**
   * Asks `t` again on every read, unlike `TaskConf.description`, which keeps its first result. The
   * text therefore follows whatever `t` returns at that moment.
   */
  get name(): string {
    return t('main.' + this._name);
  }
  /**
   * Built like `name`, from the `desc` column.
   */
  get description(): string {
    return t('main.' + this._desc);
  }
  /**
   * Built like `name`, from the `detailed` column.
   */
  get detailed(): string {
    return t('main.' + this._detailed);
  }

  initData(row: CsvRow): void {
    fill<UniqueSkillConf>(this, {
      id: int(row['id']),
      itemId: int(row['item_id']),
      icon: row['icon'] ?? '',
      lv: intList(row['lv']),
      maxLevel: int(row['max_lv']),
      pass: int(row['pass']),
      value: intList(row['value']),
      skillIds: intList(row['skill']),
      cost: intList(row['cost']),
      riseCost: int(row['rise_cost']),
      splinterCost: intList(row['splinter_cost']),
      splinterRiseCost: int(row['splinter_rise_cost']),
      baseTriggerCount: int(row['base_trigger_count']),
      uniqueTarget: int(row['unique_target']),
      rangeSize: realOr0(row['range_size']),
      skillCd: real(row['skill_cd']),
      duration: real(row['duration']),
      harm: realOr0(row['harm']),
    });
    // The three private language keys are set apart from the public fields. `keyof` leaves out
    // private members, and `Object.assign` does not check these names against the class, so a
    // misspelt key would compile and leave the getter asking for "main.undefined". Keep them in
    // step with the field declarations.
    Object.assign(this, { _name: row['name'] ?? '', _desc: row['desc'] ?? '', _detailed: row['detailed'] ?? '' });
  }
}

/** One skill enhancement card ("skill_up"). */
export class SkillEnhanceConf {
  readonly id!: number;
  /**
   * Kept as the cell text, as is `des`; unlike the texts of `UniqueSkillConf` it is not passed
   * through `t` here.
   */
  readonly title!: string;
  readonly color!: number;
  readonly skillId!: number;
  /** [enhancement kind, amount] pairs. */
  readonly effect: readonly (readonly [number, number])[] = [];
  readonly weight!: number;
  readonly des!: string;

  initData(row: CsvRow): void {
    // `effect` pairs kinds with amounts, so one card can carry several enhancements for its
    // `skillId`.
    fill<SkillEnhanceConf>(this, {
      id: int(row['id']),
      title: row['title'] ?? '',
      color: int(row['color']),
      skillId: int(row['skill_id']),
      effect: typeValuePairs(row['effect']),
      weight: int(row['weight']),
      des: row['des'] ?? '',
    });
  }
}

/** One trial-skill level offset ("tryout"). */
export class TryOutConf {
  readonly id!: number;
  readonly level!: number;
  /**
   * Read with `int`, so it is a whole number and not a fraction of 1. Nothing here checks what the
   * rows add up to.
   */
  readonly prob!: number;

  initData(row: CsvRow): void {
    fill<TryOutConf>(this, { id: int(row['id']), level: int(row['level']), prob: int(row['prob']) });
  }
}

/** One skin ("skin"). */
export class SkinConf {
  readonly id!: number;
  readonly name!: string;
  readonly roleName!: string;
  readonly path!: string;
  /**
   * [attribute type, value] pairs from the `attributeAddition` column.
   */
  readonly basicAttr: readonly (readonly [number, number])[] = [];
  /**
   * May be null, which the type keeps apart from a bonus of 0; callers have to handle both.
   */
  readonly skillBonus!: number | null;
  /** [task type, count], or empty for the first skin. */
  readonly unlockCondition: readonly number[] = [];
  /**
   * May be null, so check it before showing it as text.
   */
  readonly unlockConditionDes!: string | null;

  /**
   * The column names of this table are in camel case ("attributeAddition", "skillBonus"), while
   * the other tables of these records use underscores. The lookup is by exact name, so keep the
   * spelling.
   */
  initData(row: CsvRow): void {
    fill<SkinConf>(this, {
      id: int(row['id']),
      name: row['name'] ?? '',
      roleName: row['roleName'] ?? '',
      path: row['path'] ?? '',
      basicAttr: typeValuePairs(row['attributeAddition']),
      skillBonus: intOrNull(row['skillBonus']),
      unlockCondition: intList(row['unlockCondition']),
      unlockConditionDes: textOrNull(row['unlockConditionDes']),
    });
  }
}

/** One talent of the talent tree ("talent_tree"); ids below 1000 are small talents, the others big ones. */
export class NewTalentConf {
  /**
   * Key of `newTalentConfMap`; its size also tells small talents from big ones, so renumbering a
   * talent across 1000 changes its kind.
   */
  readonly id!: number;
  readonly type!: number;
  readonly classId!: number;
  readonly releaseType!: number;
  readonly releaseValue!: number;
  readonly effectType!: number;
  /**
   * True for a cell of 1 alone; 0 or 2 gives false. `effectValue` is stored as read either way, so
   * whoever applies it must look at this flag.
   */
  readonly isPercent!: boolean;
  readonly effectValue!: number;
  readonly icon!: string;
  readonly text!: string;
  readonly name!: string;
  readonly title!: string;

  /**
   * The four texts are stored as they stand in the row, without a language lookup.
   */
  initData(row: CsvRow): void {
    fill<NewTalentConf>(this, {
      id: intOr0(row['id']),
      type: int(row['type']),
      classId: int(row['class_id']),
      releaseType: int(row['release_type']),
      releaseValue: int(row['release_value']),
      effectType: int(row['effect_type']),
      isPercent: intOr0(row['is_percentage']) === 1,
      effectValue: real(row['effect_value']),
      icon: row['icon'] ?? '',
      text: row['text'] ?? '',
      name: row['name'] ?? '',
      title: row['title'] ?? '',
    });
  }
}
