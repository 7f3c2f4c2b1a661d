/** Unique skills (battle and skin skills) with their tiers, skill rows and buffs, trial skills, skill cards. */
import { getRandomByWeights } from './random';
import { t } from '../../../main/scripts/language/LanguageData';
import type { SkillConf, TryOutConf, UniqueSkillConf } from './conf';
import type { BuffData, SkillEnhanceCard, UniqueSkillRecord, UniqueSkillSlotRecord, UniqueSkillTier } from './types';
import { RewardQueries } from './reward-queries';

/** Buff item ids whose buff record carries an offset or the whole special list. */
const BUFF = { BURNING: 105, ATTRACT: 107, BEAT_BACK: 108, LOW_HP_HURT_ADD: 109 } as const;

/** Skin skills have item ids above this, battle skills below. */
const SKIN_SKILL_ID_FLOOR = 40000;

/** The lists of a unique skill record that gather one value per tier, in this order. */
const TIER_LISTS = [
  'description', 'cost', 'riseCost', 'lv', 'skillCd', 'splinterCost', 'splinterRiseCost', 'detailed', 'rangeSize',
  'duration', 'uniqueTarget', 'harm', 'skillIds',
] as const satisfies readonly (keyof UniqueSkillRecord & keyof UniqueSkillTier)[];

export class SkillQueries extends RewardQueries {
  /** Cached list of the skins' unique skills. */
  skillDataTemp1: UniqueSkillRecord[] | undefined;
  /** Cached list of the battle skills. */
  skillDataTemp2: UniqueSkillRecord[] | undefined;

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
      for (const key of TIER_LISTS) (cur[key] as unknown[]).push(tier[key]);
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
        buffOffset: s && (itemId === BUFF.ATTRACT || itemId === BUFF.BEAT_BACK) ? s.specialValue[0]! : 1,
        buffHurtParam: s && (itemId === BUFF.BURNING || itemId === BUFF.LOW_HP_HURT_ADD) ? s.specialValue : null,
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
}
