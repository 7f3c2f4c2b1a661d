/**
 * The records that the data manager's queries return. Lists inside them are the table records' own lists
 * (read-only) unless a query says it builds a fresh one.
 */

/** A reward entry as the table queries build it; the reward manager grants lists of them. */
export interface RewardEntry {
  /** A reward type (coin 1, diamond 5, swords 101 and 102, boxes 201–204), an item id or an equipment id. */
  type: number;
  /** A sword level (type 102) or an offset from the highest sword level (type 101); null otherwise. */
  level: number | null;
  num: number;
  isFrist?: boolean;
  dropId?: number;
  equipCode?: string;
  equipAttr?: string;
}

/** One wave of a level. */
export interface WaveRecord {
  id: number;
  pass: number;
  wave: number;
  isBossWave: boolean;
  time: number;
  cd: number;
  /** Monster ids (their weights stay in the table row). */
  monster: readonly number[];
  /** [least, most] monsters per batch. */
  num: readonly number[];
  boss: number | null;
  rewards: readonly number[];
  /** [least, most] diamonds for a won level. */
  talentDrop: readonly number[];
  equipDrop: readonly number[];
  powers: readonly number[];
  background: string;
}

/** One wave of a tower floor. */
export type TowerWaveRecord = Omit<WaveRecord, 'talentDrop' | 'equipDrop' | 'powers'>;

/** One monster at a level (a fresh record per call). */
export interface MonsterData {
  id: number;
  name: string;
  attack: number;
  speed: number;
  blood: number;
  attackCd: number;
  skillId?: number;
  skillTrigger?: number;
  skillProb?: number;
  skillSpecial?: readonly (readonly number[])[];
  skillDuration?: number;
  skillCd?: number;
  isBoss: boolean;
  isElites: boolean;
  image: string;
  frameNum: number;
  size: number;
  des: readonly string[];
  weakness: readonly (readonly [number, number])[];
}

/** One flying sword of a level (a fresh record per call). */
export interface WeaponData {
  id: number;
  name: string;
  level: number;
  speed: number;
  attack: number;
  durability: number;
  recoverTime: number;
  criticalRate: number;
  criticalAttack: number;
  image: string;
  tailColor: string;
}

/** The next sword purchase of a forge level. */
export interface WeaponBuildData {
  cost: number;
  exp: number;
  weapon: WeaponData;
}

/** A talent as the talent queries hand it out (a fresh copy). */
export interface TalentRecord {
  id: number;
  type: number;
  classId: number;
  releaseType: number;
  releaseValue: number;
  effectType: number;
  isPercent: boolean;
  effectValue: number;
  icon: string;
  text: string;
  name: string;
  title?: string;
}

/** A slot of the talent tree: [small talent] or [small talent, big talent]. */
export type TalentGroup = TalentRecord[];

/** One tier of a unique skill, texts translated. */
export interface UniqueSkillTier {
  itemId: number;
  name: string;
  description: string;
  icon: string;
  lv: readonly number[];
  maxLevel: number;
  pass: number;
  cost: readonly number[];
  skillIds: readonly number[];
  skillCd: number;
  splinterCost: readonly number[];
  riseCost: number;
  splinterRiseCost: number;
  detailed: string;
  rangeSize: number;
  duration: number;
  uniqueTarget: number;
  harm: number;
}

/** One unique skill with per-tier lists. */
export interface UniqueSkillRecord {
  itemId: number;
  name: string;
  icon: string;
  maxLevel: number;
  pass: number;
  description: string[];
  cost: (readonly number[])[];
  riseCost: number[];
  lv: (readonly number[])[];
  skillCd: number[];
  splinterCost: (readonly number[])[];
  splinterRiseCost: number[];
  detailed: string[];
  rangeSize: number[];
  duration: number[];
  uniqueTarget: number[];
  harm: number[];
  skillIds: (readonly number[])[];
}

/** A unique skill as the battle's skill slot holds it. */
export interface UniqueSkillSlotRecord {
  itemId: number;
  icon: string;
  limit: number[];
  duration: number[];
  skillCd: number[];
  baseTrigger: number[];
  uniqueTarget: number[];
  harm: number;
  level: number | null;
}

export interface BuffData {
  buffItemId: number | undefined;
  buffDuration: number | undefined;
  buffOffset: number;
  buffHurtParam: readonly number[] | null;
}

export interface SkillEnhanceCard {
  id: number;
  color: number;
  skillid: number;
  effect: readonly (readonly [number, number])[];
  weight: number;
  des: string;
  title: string;
}

export interface SkinView {
  skinId: number;
  id: number;
  unlockCondition: readonly number[];
  unlockConditionDes: string;
  name: string;
  roleName: string;
  path: string;
  skillBonus: number | null;
  basicAttr: readonly (readonly [number, number])[];
}

/** The view of an equipment code. */
export interface EquipView {
  name: string;
  stage: number;
  slot: number;
  pass: number;
  quality: number;
  image: string;
  desc: string;
  basicAttr: readonly (readonly [number, number])[];
  decompose: number;
  isSuit: boolean;
  suitDesc: string | null;
  equipId: number;
  typeId: number;
  suitId: number;
  kinper: number;
}

/** An extra entry as the entry draws propose it: [type, roll, entry id, (empty), upper bound, lower bound]. */
export type EquipEntryTuple = [type: number, roll: number, entryId: number, unused: null, max: number, min: number];

export interface ItemView {
  icon?: string | null;
  desc?: string;
  title?: string;
  type: number;
  quality?: number;
}

export interface TaskView {
  desc: string;
  type: number;
  target: number;
  icon: string;
  rewardType: number;
  reward: number;
}

export interface OfflineYield {
  level: number;
  gold: number;
  skill: number;
  diamond: number;
  equip: number;
  equipDrop: number;
}

export interface OnlineRewardView {
  id: number;
  time: number;
  reward: readonly number[];
  grow: readonly number[];
  drop: readonly (readonly [number, number])[];
  bgId: number;
}

export interface LotteryView {
  id: number;
  type: number;
  name: string;
  unLock: number;
  drop: readonly number[];
  cost: readonly number[];
  icon: string;
  adMax: number;
  time: number;
  desTitle: string;
  des: string;
}

export interface MallShopView {
  id: number;
  name: readonly number[];
  adMax: number;
  time: number;
  free: number;
  numPass: number;
  levelPass: number;
}

export interface TowerFloorRecord {
  id: number;
  level: number;
  standard: number;
  levelGrow: number;
  recommend: number;
  passRewards: readonly string[];
  dropRewards: readonly number[];
  img: number;
  min?: number;
  max?: number;
}

export interface ResearchNode {
  id: number;
  num: number;
  name: string;
  icon: string;
  result: readonly number[];
  level: number;
  date: number;
  cost: number;
  premise: readonly (readonly number[])[];
  behind: readonly number[];
  isPercent: boolean;
}
