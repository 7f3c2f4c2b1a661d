/** Drops and reward lists, items, tasks, sign-in days, online and offline rewards. */
import { configError } from './log';
import { pickByWeight, randomNum, randomNumber } from './random';
import type { DropEntry, SignConf } from './conf';
import type { ItemView, OfflineYield, OnlineRewardView, RewardEntry, TaskView } from './types';
import { firstOf } from './data-tables';
import { EquipmentQueries } from './equipment-queries';
import { t } from '../../../main/scripts/language/LanguageData';

/** Reward types that the drop entries produce. */
const REWARD = { COIN: 1, DIAMOND: 5, RANGE_WEAPON: 101, FIXED_WEAPON: 102 } as const;
/** Kinds of a drop entry. */
const DROP = { ITEM: 1, EXACT_LEVEL_WEAPON: 2, RELATIVE_LEVEL_WEAPON: 3, BOX: 4, EQUIP: 5 } as const;

export class RewardQueries extends EquipmentQueries {
  private rewardOfDropEntry(entry: DropEntry): RewardEntry {
    const [kind, id, num] = entry;
    switch (kind) {
      case DROP.ITEM:
      case DROP.EQUIP:
        return { type: id, level: null, num };
      case DROP.EXACT_LEVEL_WEAPON:
        return { type: REWARD.FIXED_WEAPON, level: id, num };
      case DROP.RELATIVE_LEVEL_WEAPON:
        return { type: REWARD.RANGE_WEAPON, level: id, num };
      case DROP.BOX:
        return { type: 200 + id, level: null, num };
      default:
        return { type: REWARD.COIN, level: null, num };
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
    if (coins) list.push({ type: REWARD.COIN, level: null, num: coins, isFrist: false });
    if (diamondRange && diamondRange.length >= 2) {
      const lo = diamondRange[0]!;
      const hi = diamondRange[1]!;
      const amount = lo === hi ? lo : randomNumber(lo, hi);
      if (amount > 0) list.push({ type: REWARD.DIAMOND, level: null, num: amount });
    }
    return this.sortByRewardType(list);
  }

  getOfflineDropReward(rounds: number, coins: number): RewardEntry[] {
    const list: RewardEntry[] = [];
    for (let r = 0; r < rounds; r++) for (const id of this.getOfflineDropId()) list.push(...this.drawByDropId(id));
    list.push({ type: REWARD.COIN, level: null, num: coins });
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
}
