/** The constants row and the feature open levels. */
import { int } from './cells';
import { DataTables } from './data-tables';

/**
 * Query layer that reads single values from `stableConf`. That record is filled by
 * `preloadBaseConfig`, so call these methods after it. Nothing is cached here, and lists are
 * handed on without a copy, so callers should treat them as read-only.
 */
export class ConstantQueries extends DataTables {
  getHeroBlood(): number { return this.stableConf.heroBlood; }
  /**
   * Second number of the first `estateType` entry. A missing entry gives NaN, which spreads
   * through sums and makes comparisons false; a stored 0 is kept, because `??` replaces just null
   * and undefined.
   */
  getHeroMoney(): number { return this.stableConf.estateType[0]?.[1] ?? NaN; }
  /**
   * Fixed in code, so changing the constants table does not affect it.
   */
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
  /**
   * First part of the same list that `getTowerChallengeNum` returns as text; with ["3", "5"] this
   * gives 3 and `getTowerResetVideoMax` gives 5.
   */
  getTowerResetMax(): number { return int(this.stableConf.towerChallengeNum[0]); }
  getTowerResetVideoMax(): number { return int(this.stableConf.towerChallengeNum[1]); }
  mineRewardWidget(): number[] { return this.stableConf.mineRewardWidget; }
  /**
   * This and the open limits below return the bare level; the comparison is left to the caller,
   * unlike in `isAutoMergeOpen`.
   */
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
}
