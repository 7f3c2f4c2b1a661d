/**
 * Record classes of the secret-world tables: "instance", "tower" and "study" ("tower_pass" uses the pass
 * record, `TowerPassConf`).
 */
import type { CsvRow } from '../CSVManager';
import { fill, int, itemsOrNone, real, realList } from '../cells';

/** One entry of the secret-world hub ("instance"). */
export class SecretWorldConf {
  readonly id!: number;
  readonly type!: number;
  readonly item: readonly string[] = [];
  readonly name!: string;
  readonly time!: number;
  readonly nameDes!: string;
  readonly icon!: string;
  readonly unLockLevel!: number;
  readonly pass!: string;
  readonly diff!: string;
  readonly recommend!: string;
  readonly data!: string;
  readonly challengeCount!: number;
  readonly refreshType!: number;
  readonly bgColor!: string;

  initData(row: CsvRow): void {
    fill<SecretWorldConf>(this, {
      id: int(row['id']),
      type: int(row['type']),
      item: (row['item'] ?? '').split('#'),
      name: row['name'] ?? '',
      time: real(row['time']),
      nameDes: row['des'] ?? '',
      icon: row['icon'] ?? '',
      unLockLevel: int(row['unlock']),
      pass: row['pass'] ?? '',
      diff: row['diff'] ?? '',
      recommend: row['recommend'] ?? '',
      data: row['data'] ?? '',
      challengeCount: int(row['challenge_count']),
      refreshType: int(row['refresh_type']),
      bgColor: row['bg_color'] ?? '',
    });
  }
}

/** One bracket of tower floors ("tower"). */
export class TowerConf {
  readonly id!: number;
  readonly min!: number;
  readonly max!: number;
  readonly standard!: number;
  readonly levelGrow!: number;
  readonly recommend!: number;
  /** "item&amount" texts. */
  readonly passRewards: readonly string[] = [];
  readonly dropReward: readonly number[] = [];
  readonly img!: number;

  initData(row: CsvRow): void {
    fill<TowerConf>(this, {
      id: int(row['id']),
      min: int(row['min']),
      max: int(row['max']),
      standard: int(row['standard']),
      levelGrow: real(row['level_grow']),
      recommend: real(row['recommend']),
      passRewards: (row['first_pass_rewards'] ?? '').split('#'),
      dropReward: itemsOrNone(row['drop']).map(int),
      img: int(row['img']),
    });
  }
}

/** Integers of a cell's parts, leaving out zeros and non-numbers. */
function nonZeroInts(parts: readonly string[]): number[] {
  return parts.map(int).filter((n) => n !== 0 && !Number.isNaN(n));
}

/** One node of the mining research tree ("study"). */
export class StudyConf {
  readonly id!: number;
  readonly num!: number;
  readonly name!: string;
  readonly icon!: string;
  /** [effect type, effect per level]. */
  readonly result: readonly number[] = [];
  readonly level!: number;
  readonly date!: number;
  readonly cost!: number;
  readonly isPercent!: boolean;
  /** [node id, level] pairs that must be reached first. */
  readonly premise: readonly (readonly number[])[] = [];
  readonly behind: readonly number[] = [];

  initData(row: CsvRow): void {
    fill<StudyConf>(this, {
      id: int(row['id']),
      num: int(row['num']),
      name: row['name'] ?? '',
      icon: row['icon'] ?? '',
      result: realList(row['result']),
      level: int(row['level']),
      date: int(row['date']),
      cost: int(row['cost']),
      isPercent: int(row['is_percentage']) === 1,
      premise: itemsOrNone(row['premise']).map((item) => nonZeroInts(item.split('&'))),
      behind: nonZeroInts(itemsOrNone(row['behind'])),
    });
  }
}
