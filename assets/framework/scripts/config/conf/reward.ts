/**
 * Record classes of the item, drop and reward tables: "item", "drop", "lottery", "shop", "sign", "hang_up",
 * "online_reward" and "task".
 */
import type { CsvRow } from '../CSVManager';
import { fill, int, intList, items, itemsOrNone, real } from '../cells';
import { t } from '../../../../main/scripts/language/LanguageData';

/**
 * One item ("item"), kept by id in `DataTables.itemConfMap`. The constructor sets none of the
 * fields, so a record is usable once `initData` has run.
 */
export class ItemConf {
  readonly id!: number;
  readonly name!: string;
  readonly type!: number;
  readonly icon!: string;
  readonly description!: string;
  readonly value!: number;

  initData(row: CsvRow): void {
    fill<ItemConf>(this, {
      id: int(row['id']),
      name: row['name'] ?? '',
      type: int(row['type']),
      icon: row['icon'] ?? '',
      description: row['des'] ?? '',
      value: int(row['value']),
    });
  }
}

/** One drop entry: [kind, id, num, weight]. */
export type DropEntry = readonly [kind: number, id: number, num: number, weight: number];

/**
 * One drop ("drop"): its weighted entries, the number of draws and whether an entry may come up
 * again. It holds the numbers for a draw but makes none itself.
 */
export class DropItemConf {
  readonly id!: number;
  readonly chance!: number;
  readonly type!: number;
  readonly attrWeight: readonly DropEntry[] = [];
  readonly drawNum!: number;

  /** Draws may repeat an entry. */
  get isDuplicateDraw(): boolean {
    // Type 1 is the single value that allows repeats; any other type reads as false, and so does a
    // record whose `initData` has not run.
    return this.type === 1;
  }

  initData(row: CsvRow): void {
    fill<DropItemConf>(this, {
      id: int(row['id']),
      chance: real(row['chance']),
      type: int(row['type']),
      attrWeight: itemsOrNone(row['weight']).map((item) => {
        // The parts of an item follow the order of `DropEntry`: "1&20&5&100" becomes [1, 20, 5,
        // 100].
        const p = item.split('&');
        // The weight may be left out: "1&20&5" becomes [1, 20, 5, 0]. `as const` keeps the result
        // a four-part tuple; without it the type would widen to a plain number array and not match
        // `DropEntry`.
        return [int(p[0]), int(p[1]), int(p[2]), p[3] === undefined ? 0 : int(p[3])] as const;
      }),
      drawNum: int(row['num']),
    });
  }
}

/**
 * One lottery of the mall ("lottery"), kept by id in `mallLotteryConfMap`. `drop` and `cost` each
 * take a whole list from one cell, while the other fields take one value.
 */
export class LotteryConf {
  readonly id!: number;
  readonly type!: number;
  readonly name!: string;
  readonly unlock!: number;
  readonly drop: readonly number[] = [];
  readonly cost: readonly number[] = [];
  readonly icon!: string;
  readonly adMax!: number;
  readonly time!: number;
  readonly desTitle!: string;
  readonly des!: string;

  initData(row: CsvRow): void {
    fill<LotteryConf>(this, {
      id: int(row['id']),
      type: int(row['type']),
      name: row['name'] ?? '',
      unlock: int(row['unlock']),
      drop: intList(row['drop']),
      cost: intList(row['cost']),
      icon: row['icon'] ?? '',
      adMax: int(row['ad_max']),
      time: int(row['time']),
      desTitle: row['des_title'] ?? '',
      des: row['des'] ?? '',
    });
  }
}

/**
 * One shop offer ("shop"), kept by id in `mallShopConfMap`. Despite its key, `name` is not a text
 * but a pair of numbers.
 */
export class ShopConf {
  readonly id!: number;
  /** [item id, base amount]. */
  readonly name: readonly number[] = [];
  readonly adMax!: number;
  readonly time!: number;
  readonly free!: number;
  /**
   * Read with `real`, as is `levelPass`, so both may carry fractions, unlike the integer fields
   * above.
   */
  readonly numPass!: number;
  readonly levelPass!: number;

  initData(row: CsvRow): void {
    fill<ShopConf>(this, {
      id: int(row['id']),
      name: intList(row['name']),
      adMax: int(row['ad_max']),
      time: int(row['time']),
      free: int(row['free']),
      numPass: real(row['num']),
      levelPass: real(row['pass']),
    });
  }
}

/**
 * One sign-in row ("sign"), kept by id in `signConfMap`. The reward is not split here, so rows may
 * differ in their number of "#" parts.
 */
export class SignConf {
  readonly id!: number;
  readonly type!: number;
  /** The cell as it stands ("3000#0", "36#0#999"); the sign-in panel reads it. */
  readonly reward!: string;

  initData(row: CsvRow): void {
    fill<SignConf>(this, { id: int(row['id']), type: int(row['type']), reward: row['reward'] ?? '' });
  }
}

/** Hourly offline yields of a band of ten levels ("hang_up"). */
export class OfflineRewardConf {
  /**
   * Taken from the `id` column; `offlineRewardConfMap` is keyed by it.
   */
  readonly level!: number;
  readonly gold!: number;
  readonly skill!: number;
  readonly diamond!: number;
  readonly equip!: number;
  readonly equipDrop!: number;

  initData(row: CsvRow): void {
    fill<OfflineRewardConf>(this, {
      level: int(row['id']),
      gold: int(row['gold']),
      skill: int(row['skill_shards']),
      diamond: int(row['diamond']),
      equip: int(row['equip']),
      equipDrop: int(row['equip_drop']),
    });
  }
}

/**
 * One online reward ("online_reward"), kept by id in `onlineRewardConfMap`. `reward` gives the
 * base, `grow` the rise with levels and `drop` the drop ids by level.
 */
export class OnlineRewardConf {
  readonly id!: number;
  readonly time!: number;
  readonly bgId!: number;
  /** [reward type, base amount]. */
  readonly reward: readonly number[] = [];
  /** [step in levels, amount per step, cap or -1], or empty. */
  readonly grow: readonly number[] = [];
  /** [level, drop id] pairs. */
  readonly drop: readonly (readonly [number, number])[] = [];

  initData(row: CsvRow): void {
    fill<OnlineRewardConf>(this, {
      id: int(row['id']),
      time: int(row['time']),
      bgId: int(row['background']),
      reward: intList(row['reward']),
      grow: intList(row['grow']),
      drop: itemsOrNone(row['drop']).map((item) => {
        const p = item.split('&');
        // Takes just the first two parts: "10&301" becomes [10, 301], and a third part would be
        // ignored.
        return [int(p[0]), int(p[1])] as const;
      }),
    });
  }
}

/** Task types whose target is the second value. */
const SECOND_VALUE_TARGET = new Set([105, 106]);

/**
 * One task ("task"), kept by level in `taskConfMap`, so of two rows with the same level the later
 * one stays. `value` supplies both the target and the numbers in the description.
 */
export class TaskConf {
  readonly level!: number;
  readonly type!: number;
  readonly value: readonly number[] = [];
  /** [reward type, amount]. */
  readonly reward: readonly number[] = [];
  readonly des!: string;
  /**
   * Undefined until `description` is first read, then the finished text.
   */
  private _description: string | undefined;

  /**
   * With the values [3, 20], a task of type 105 has the target 20 and a task of a type outside the
   * set has 3. The row must carry enough values, as a missing one is not caught here.
   */
  get target(): number {
    return SECOND_VALUE_TARGET.has(this.type) ? this.value[1]! : this.value[0]!;
  }

  /** The description in the current language with "%s1", "%s2", … filled by the values (looked up once). */
  get description(): string {
    // Compares with undefined instead of testing for a falsy value, so an empty text counts as
    // looked up too. The first read must come after `initData`, because its result is kept.
    if (this._description === undefined) {
      let text = t('main.' + this.des);
      this.value.forEach((v, i) => {
        // Placeholders count from 1 and the values from 0: with [3, 20], "%s1" becomes 3 and "%s2"
        // becomes 20. A string pattern replaces one occurrence, so a text should use each
        // placeholder once.
        text = text.replace(`%s${i + 1}`, String(v));
      });
      this._description = text;
    }
    return this._description;
  }

  initData(row: CsvRow): void {
    fill<TaskConf>(this, {
      level: int(row['level']),
      type: int(row['type']),
      value: items(row['value']).map(int),
      reward: intList(row['reward']),
      des: row['des'] ?? '',
    });
  }
}
