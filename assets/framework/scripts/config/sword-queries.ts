/** Swords by level, the forge levels, and the fight power of attribute values. */
import { configError } from './log';
import type { PowerConf } from './conf';
import type { WeaponBuildData, WeaponData } from './types';
import { ConstantQueries } from './constant-queries';
import { firstOf } from './data-tables';

/** Sword attack by level: 16 × level + 14 (the sword rows' column, continued past the table). */
const SWORD_ATTACK_PER_LEVEL = 16;
const SWORD_ATTACK_BASE = 14;

export class SwordQueries extends ConstantQueries {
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
}
