export { StableConf } from './StableConf';
export {
  PassConf, TowerPassConf, PassDiffConf, MonsterConf, MonsterSkillConf, AttributeConf, WeaponConf, WeaponForgeConf,
  PowerConf, AdBuffConf,
} from './battle';
export {
  ItemConf, DropItemConf, LotteryConf, ShopConf, SignConf, OfflineRewardConf, OnlineRewardConf, TaskConf,
} from './reward';
export type { DropEntry } from './reward';
export { SkillConf, UniqueSkillConf, SkillEnhanceConf, TryOutConf, SkinConf, NewTalentConf } from './skill';
export { SecretWorldConf, TowerConf, StudyConf } from './secret';
export {
  EquipConf, EquipAttrPoolConf, EquipLevelConf, EquipGrowConf, EquipTemperConf, EquipTemperAttrConf,
  EquipSuitAttrConf, EquipEntrySkillConf, EquipEntryInitialConf,
} from './equip';
export type { EquipGrowSlot } from './equip';
