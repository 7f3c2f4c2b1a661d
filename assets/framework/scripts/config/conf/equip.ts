/**
 * Record classes of the equipment tables: "equip", "equip_entry", "equip_level", "equip_grow" (one record per
 * stage), "equip_color" (one record per stage), "equip_quench", "equip_suit" and "entry_skill".
 */
import type { CsvRow } from '../CSVManager';
import { fill, int, real, realList, typeValuePairs } from '../cells';

/** One equipment item ("equip"). */
export class EquipConf {
  readonly id!: number;
  /** 1 ring, 2 hat, 3 clothes, 4 shoes. */
  readonly slot!: number;
  readonly name!: string;
  readonly stage!: number;
  readonly quality!: number;
  /** [attribute type, value] pairs. */
  readonly basicAttr: readonly (readonly [number, number])[] = [];
  readonly extraAttrNum!: number;
  readonly image!: string;
  readonly description!: string;
  /** Level required to wear it. */
  readonly pass!: number;
  readonly decompose!: number;
  readonly kinper!: number;

  initData(row: CsvRow): void {
    fill<EquipConf>(this, {
      id: int(row['id']),
      slot: int(row['place']),
      name: row['name'] ?? '',
      stage: int(row['level']),
      quality: int(row['color']),
      basicAttr: typeValuePairs(row['attr']),
      extraAttrNum: int(row['num']),
      image: row['icon'] ?? '',
      description: row['des'] ?? '',
      pass: int(row['unlook']),
      decompose: int(row['decompose']),
      kinper: int(row['golden_spirit']),
    });
  }
}

/** One extra entry of the entry pool ("equip_entry"). */
export class EquipAttrPoolConf {
  readonly id!: number;
  readonly quality!: number;
  readonly effectType!: number;
  readonly minValue!: number;
  readonly maxValue!: number;
  readonly weight!: number;

  initData(row: CsvRow): void {
    fill<EquipAttrPoolConf>(this, {
      id: int(row['id']),
      quality: int(row['color']),
      effectType: int(row['attr']),
      minValue: real(row['value']),
      maxValue: real(row['max_value']),
      weight: int(row['weight']),
    });
  }
}

/** Per-stage rise of an extra entry type's bounds ("equip_level"). */
export class EquipLevelConf {
  readonly id!: number;
  readonly attr!: number;
  readonly max!: number;

  initData(row: CsvRow): void {
    fill<EquipLevelConf>(this, { id: int(row['id']), attr: real(row['attr']), max: real(row['max']) });
  }
}

/** One slot of a stage: [level cap, growth pairs [attribute type, value per level]]. */
export type EquipGrowSlot = readonly [cap: number, growth: readonly (readonly [number, number])[]];

/** The slot growth of one stage ("equip_grow"); its rows arrive in slot order 1 to 4. */
export class EquipGrowConf {
  private readonly slots: EquipGrowSlot[] = [];

  /** Adds the next slot of the stage. */
  setData(slot: EquipGrowSlot): void {
    this.slots.push(slot);
  }

  get slotCount(): number {
    return this.slots.length;
  }

  /** The level cap of a slot (1 to 4); 0 for a slot the stage lacks. */
  getCurLevelMax(slot: number): number {
    return this.slots[slot - 1]?.[0] ?? 0;
  }

  /** The growth of a slot at a level (capped at the slot's cap): [type, per-level value × level]. */
  getCurLevelAttr(slot: number, level: number): [number, number][] {
    const entry = this.slots[slot - 1];
    if (!entry) return [];
    const lv = Math.min(level, entry[0]);
    return entry[1].map(([type, v]) => [type, v * lv]);
  }
}

/** The temper costs of one stage ("equip_color"); its rows arrive in quality order. */
export class EquipTemperConf {
  private readonly costs: (readonly number[])[] = [];
  private readonly breakthroughs: number[] = [];

  /** Adds the next quality of the stage. */
  setData(costs: readonly number[], breakthrough: string): void {
    this.costs.push(costs);
    if (breakthrough !== '') this.breakthroughs.push(int(breakthrough));
  }

  get qualityCount(): number {
    return this.costs.length;
  }

  /**
   * Cost of the next temper: for 0 to 2 earlier tempers the debris at that position of the quality's costs
   * (0 when missing), for 3 or more the quality's breakthrough in kinper (0 when missing).
   */
  getTemperCost(quality: number, temperCount: number): number {
    if (temperCount >= 3) return this.breakthroughs[quality - 1] || 0;
    return this.costs[quality - 1]?.[temperCount] || 0;
  }
}

/** Share by which each temper raises a basic attribute of a type ("equip_quench"). */
export class EquipTemperAttrConf {
  readonly id!: number;
  readonly effType!: number;
  readonly growValue!: number;

  initData(row: CsvRow): void {
    fill<EquipTemperAttrConf>(this, { id: int(row['id']), effType: int(row['attr']), growValue: real(row['value']) });
  }
}

/** One suit of one stage ("equip_suit"): main effect, then four-piece effect. */
export class EquipSuitAttrConf {
  readonly id!: number;
  readonly stage!: number;
  readonly suitType!: number;
  readonly attr: readonly (readonly [number, number])[] = [];
  readonly name!: string;

  initData(row: CsvRow): void {
    fill<EquipSuitAttrConf>(this, {
      id: int(row['id']),
      stage: int(row['level']),
      suitType: int(row['suit']),
      attr: typeValuePairs(row['attr']),
      name: row['name'] ?? '',
    });
  }
}

/** Skills of extra entries ("entry_skill"); loaded, read by no query. */
export class EquipEntrySkillConf {
  readonly id!: number;
  readonly description!: string;
  readonly type!: number;
  readonly specialValue: readonly number[] = [];
  readonly duration!: number;
  readonly cd!: number;

  initData(row: CsvRow): void {
    fill<EquipEntrySkillConf>(this, {
      id: int(row['id']),
      description: row['description'] ?? '',
      type: int(row['type']),
      specialValue: realList(row['special_value']),
      duration: real(row['duration']),
      cd: real(row['cd']),
    });
  }
}

/** Initial entry bounds; no shipped table fills it. */
export class EquipEntryInitialConf {
  readonly id!: number;
  readonly level!: number;
  readonly color!: number;
  readonly maxValue!: number;
  readonly minValue!: number;

  initData(row: CsvRow): void {
    fill<EquipEntryInitialConf>(this, {
      id: int(row['id']),
      level: int(row['level']),
      color: int(row['color']),
      maxValue: real(row['max_value']),
      minValue: real(row['min_weight']),
    });
  }
}
