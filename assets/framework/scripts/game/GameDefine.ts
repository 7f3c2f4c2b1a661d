import { sys, type Node, type SpriteFrame, type Component, type BitmapFont } from '@engine';

/** A text display the registries keep (a Label component). */
export interface TextLike {
  string: string;
}
import { ESTORE_TYPE, type ValueOf } from './GameEnum';
import { GGStore } from './neighbours/store';
import { getSdk, log, warn } from './neighbours/platform';

/** A record field that the current build does not know is kept and written back unchanged. */
type Extra = { [key: string]: unknown };

export interface GameData extends Extra {
  first: number;
  level: number;
  weaponPrice: number;
  weaponBuildExp: number;
  weaponBuildLevel: number;
  buffLevel: number;
  mergeTimestramp: number;
  buffCoinAddTimestramp: number;
  buffAtkAddTimestramp: number;
  buffSkillCdSubTimestramp: number;
  taskLevel: number;
  weaponArr: number[];
  tempWeaponArr: number[];
  buffAttrs: number[];
  /** A booked fight's rewards not yet collected (`UnclaimedSettlement.ts`); absent when there is none. */
  unclaimedSettle?: Record<string, unknown>[];
}

export interface AnalysisData extends Extra {
  bossBlood: number; maxWeaponLevel: number; autoWeaponLevel: number; autoWeaponTimes: number;
  buffVideos: number; buffCoinAddVideos: number; buffAtkAddVideos: number; buffSkillCdSubVideos: number;
  totalKills: number; kills: number; totalBuys: number; buyWeaponTimes: number; totalMerges: number;
  mergeWeaponTimes: number; passTimes: number; isFinishGuide: boolean; guideStep: number; guideClick: number;
  isVideoSpeed: number; levelUnlockNum: number; signDay: number; signDate: string; signCount: number;
  talentTipDate: string; talentTipCount: number; gameResetDate: string; offlineTimes: number;
  onlineTimes: number; onlineRewardGets: number[]; mallResetDate: string; mallEquipLotteryNum: number;
  mallSkillLotteryNum: number; taskCurVideoNum: number; taskTalentDrawNum: number; taskWeaponUpgradeNum: number;
  taskTowerSweepingNum: number; taskSkillUpgradeNum: number; taskEquipDecomposeNum: number; taskEquipBoxNum: number;
  taskTowerBattleNum: number; taskCoinNum: number; taskDiamondNum: number; taskAutoMergeNum: number;
  taskWeaponBoxNum: number; taskBlessingNum: number; maximum_number_days: number; reset_total_number_video: number;
}

export interface LocalData extends Extra {
  tryoutSkill: unknown[]; autoBuy: boolean; weaponTip: boolean; autoOpenBox: boolean; isFirstTrySkill: boolean;
  isSettleVideo: boolean; isFirstBlessGuide: boolean; equippedPowerArr: number[]; autoMergeMaxTime: number;
  autoEquipDelete: boolean; isFirstTalent: boolean; serverTimes: number; isTryAutoMerge?: boolean;
  total_consume_jewel: number; total_consume_diamond: number; number_draws_video: number; number_of_videos: number;
  total_raffle_tickets_number: number; total_skill_vouchers_number: number; skill_is_first: boolean;
  decompose_equipment_number: number; upgrade_talent_number: number; upgrade_break_through_number: number;
  userTag?: string | null; mallEquipDrawNum: number; mallSkillDrawNum: number; mallShopEquipLotteryNum: number;
  mallShopSkillLotteryNum: number; mallShopTalentCoinNum: number; mallShopSkinCoinNum: number; mallShopCoinNum: number;
  mallShopDiamondNum: number; mallShopTimes: Record<string, number>; mallDrawTimes: Record<string, number>;
  mineDrillVideoNum: number; mineBombVideoNum: number; minePickaxeVideoNum: number;
  /** The day this device's mall counters (box video draws, shop quotas) were last filled; unset in older saves. */
  mallLocalDate?: string;
}

export interface TalentData extends Extra {
  talentLevels: Record<string, unknown>; talentQualitys: Record<string, unknown>; talentGuide: number;
  isFinishTalentGuide: boolean; isFirstFree: boolean; talentDrawNum: number; baseTalentLevel: number;
  specialTalentLevel: number; isTalentCompensate: boolean; getTalentStone: number;
}

export interface SkillData extends Extra {
  skillLevels: Record<string, number>; carrySkill: number[]; carrySkillVideo: number[];
  skillCoins: Record<string, number>; skillGuide: number; isFinishSkillGuide: boolean;
  number_skill_upgrades: number; number_video_breakouts: number;
}

export interface SecretData extends Extra {
  maxTowerLevel: number; saveMaxTowerLevel: number; towerRestartTime: number; towerNum: number;
  towerTimestramps: Record<string, number>; towerChalengeCounts: Record<string, number>; towerGuide: number;
  isFinishTowerGuide: boolean; towerTipNum: number; mineArr: unknown[]; mineRice: number; mineTimes: number;
  mineLevels: number[]; curResearchData: unknown[]; researchSkipTimeNum: number;
}

export interface EquipmentData extends Extra {
  bagNum: number; bagArr: string[]; bagAttrArr: unknown[]; bagNewAttrArr: string[]; bagTemperArr: number[];
  bagLockArr: number[]; equippedArr: (string | null)[]; equippedAttrArr: unknown[]; equippedNewAttrArr: string[];
  equippedTemperArr: number[]; equippedLockArr: number[]; slotDefts: number[]; slotLevels: number[];
  equipmentGuide: number; isFinishequipmentGuide: boolean;
}

export interface SkinData extends Extra {
  currentSkinId: number; unlockSkinList: number[]; skillLevels: Record<string, number>;
  number_skill_upgrades: number; number_video_breakouts: number;
}

export interface PassData {
  curWaveConf: unknown; curPassConf: unknown[] | null; pass: number; curWave: number; totalWave: number;
  perTime: number; killReward: number; monsterNums: number; model: number;
}

export const defaultGameData = (): GameData => ({
  first: 0, level: 1, weaponPrice: 0, weaponBuildExp: 0, weaponBuildLevel: 1, buffLevel: 0, mergeTimestramp: 0,
  buffCoinAddTimestramp: 0, buffAtkAddTimestramp: 0, buffSkillCdSubTimestramp: 0, taskLevel: 1,
  weaponArr: [], tempWeaponArr: [], buffAttrs: [0, 0, 0, 0],
});

export const defaultAnalysisData = (): AnalysisData => ({
  bossBlood: 0, maxWeaponLevel: 0,
  // A chosen 0 is a valid range setting; a new player starts at 6.
  autoWeaponLevel: 6,
  autoWeaponTimes: 0, buffVideos: 0, buffCoinAddVideos: 0, buffAtkAddVideos: 0, buffSkillCdSubVideos: 0,
  totalKills: 0, kills: 0, totalBuys: 0, buyWeaponTimes: 0, totalMerges: 0, mergeWeaponTimes: 0, passTimes: 0,
  isFinishGuide: false, guideStep: 1, guideClick: 0, isVideoSpeed: 0, levelUnlockNum: 0, signDay: 0,
  signDate: '1970/0/0', signCount: 0, talentTipDate: '1970/0/0', talentTipCount: 0, gameResetDate: '1970/0/0',
  offlineTimes: 0, onlineTimes: 0, onlineRewardGets: [], mallResetDate: '1970/0/0', mallEquipLotteryNum: 0,
  mallSkillLotteryNum: 0, taskCurVideoNum: 0, taskTalentDrawNum: 0, taskWeaponUpgradeNum: 0, taskTowerSweepingNum: 0,
  taskSkillUpgradeNum: 0, taskEquipDecomposeNum: 0, taskEquipBoxNum: 0, taskTowerBattleNum: 0, taskCoinNum: 0,
  taskDiamondNum: 0, taskAutoMergeNum: 0, taskWeaponBoxNum: 0, taskBlessingNum: 0, maximum_number_days: 0,
  reset_total_number_video: 0,
});

export const defaultLocalData = (): LocalData => ({
  tryoutSkill: [], autoBuy: true, weaponTip: true, autoOpenBox: true, isFirstTrySkill: true, isSettleVideo: true,
  isFirstBlessGuide: true, equippedPowerArr: [], autoMergeMaxTime: 0, autoEquipDelete: false, isFirstTalent: true,
  serverTimes: 0, isTryAutoMerge: false, total_consume_jewel: 0, total_consume_diamond: 0, number_draws_video: 0,
  number_of_videos: 0, total_raffle_tickets_number: 0, total_skill_vouchers_number: 0, skill_is_first: false,
  decompose_equipment_number: 0, upgrade_talent_number: 0, upgrade_break_through_number: 0, userTag: null,
  mallEquipDrawNum: 0, mallSkillDrawNum: 0, mallShopEquipLotteryNum: 0, mallShopSkillLotteryNum: 0,
  mallShopTalentCoinNum: 0, mallShopSkinCoinNum: 0, mallShopCoinNum: 0, mallShopDiamondNum: 0, mallShopTimes: {},
  mallDrawTimes: {}, mineDrillVideoNum: 0, mineBombVideoNum: 0, minePickaxeVideoNum: 0,
});

export const defaultTalentData = (): TalentData => ({
  talentLevels: {}, talentQualitys: {}, talentGuide: 1, isFinishTalentGuide: false, isFirstFree: false,
  talentDrawNum: 0, baseTalentLevel: 0, specialTalentLevel: 0, isTalentCompensate: false, getTalentStone: 0,
});

export const defaultSkillData = (): SkillData => ({
  skillLevels: {}, carrySkill: [], carrySkillVideo: [2, 2, 2, 0, 0], skillCoins: {}, skillGuide: 1,
  isFinishSkillGuide: false, number_skill_upgrades: 0, number_video_breakouts: 0,
});

export const defaultSecretData = (): SecretData => ({
  maxTowerLevel: 1, saveMaxTowerLevel: 1, towerRestartTime: 0, towerNum: 2, towerTimestramps: {},
  towerChalengeCounts: {}, towerGuide: 1, isFinishTowerGuide: false, towerTipNum: 0, mineArr: [], mineRice: 0,
  mineTimes: 0, mineLevels: [], curResearchData: [],
  // A stored 0 means today's skips are used up; a new player starts with the day's 4.
  researchSkipTimeNum: 4,
});

export const defaultEquipmentData = (): EquipmentData => ({
  bagNum: 30, bagArr: [], bagAttrArr: [], bagNewAttrArr: [], bagTemperArr: [], bagLockArr: [], equippedArr: [],
  equippedAttrArr: [], equippedNewAttrArr: [], equippedTemperArr: [], equippedLockArr: [], slotDefts: [],
  slotLevels: [], equipmentGuide: 1, isFinishequipmentGuide: false,
});

export const defaultSkinData = (): SkinData => ({
  currentSkinId: 1, unlockSkinList: [1], skillLevels: {}, number_skill_upgrades: 0, number_video_breakouts: 0,
});

export const defaultPassData = (model: number): PassData => ({
  curWaveConf: null, curPassConf: null, pass: 1, curWave: 0, totalWave: 0, perTime: 0, killReward: 0,
  monsterNums: 0, model,
});

// ---- launch rules ---------------------------------------------------------------------------------

/**
 * One launch rule per field:
 * - `fill`: set when missing, null, 0, false, an empty text or not a number (a list or map is kept);
 * - `missing`: set only when absent, null or not a number (a stored 0 is a real choice);
 * - `one`: anything but exactly 1 becomes 0; `true`: anything but exactly true becomes false;
 * - `keepFalse`: a true-like value or exactly false is kept, otherwise the value is set.
 */
type Rule = ['fill', unknown] | ['missing', number] | ['one'] | ['true'] | ['keepFalse', boolean];

const isBlank = (v: unknown): boolean =>
  v === undefined || v === null || v === 0 || v === false || v === '' || (typeof v === 'number' && Number.isNaN(v));

const clone = <T>(v: T): T => (v !== null && typeof v === 'object' ? (JSON.parse(JSON.stringify(v)) as T) : v);

function fillRules(defaults: Extra, overrides: Record<string, Rule> = {}, skip: readonly string[] = []): Record<string, Rule> {
  const rules: Record<string, Rule> = {};
  for (const [k, v] of Object.entries(defaults)) if (!skip.includes(k)) rules[k] = ['fill', v];
  return { ...rules, ...overrides };
}

export const LAUNCH_RULES = {
  gameData: fillRules(defaultGameData(), { first: ['one'] }),
  analysisData: fillRules(defaultAnalysisData(), { autoWeaponLevel: ['missing', 6] }, ['offlineTimes', 'onlineTimes', 'onlineRewardGets']),
  talentData: fillRules(defaultTalentData(), { isFinishTalentGuide: ['true'], isFirstFree: ['true'] }),
  skillData: fillRules(defaultSkillData()),
  secretData: fillRules(defaultSecretData(), { towerNum: ['fill', 0], mineRice: ['fill', 6], researchSkipTimeNum: ['missing', 4] }),
  localData: fillRules(
    defaultLocalData(),
    {
      autoBuy: ['keepFalse', true], weaponTip: ['keepFalse', false], autoOpenBox: ['keepFalse', true],
      isFirstTrySkill: ['keepFalse', true], isSettleVideo: ['keepFalse', true], isFirstBlessGuide: ['keepFalse', true],
      isFirstTalent: ['keepFalse', true],
    },
    ['isTryAutoMerge', 'userTag'],
  ),
  equipmentData: fillRules(defaultEquipmentData(), { bagNum: ['fill', 20] }),
  skinData: fillRules(defaultSkinData()),
} as const;

export function applyRules(record: Extra, rules: Record<string, Rule>): void {
  for (const [field, rule] of Object.entries(rules)) {
    const v = record[field];
    switch (rule[0]) {
      case 'fill':
        if (isBlank(v)) record[field] = clone(rule[1]);
        break;
      case 'missing':
        if (v === undefined || v === null || typeof v !== 'number' || Number.isNaN(v)) record[field] = rule[1];
        break;
      case 'one':
        record[field] = v === 1 ? 1 : 0;
        break;
      case 'true':
        record[field] = v === true;
        break;
      case 'keepFalse':
        if (!(v === false || !!v)) record[field] = rule[1];
        break;
    }
  }
}

/** Where an unreadable stored record is kept so nothing the player had is lost. */
export const unreadableKey = (key: string): string => `${key}__unreadableRecord`;

/**
 * Storage key of the records found unreadable whose progress is not known again yet. While it lists any,
 * nothing is uploaded, at this launch and the next ones: a record rebuilt from defaults must never pass for
 * the player's progress. The restore of the cloud copy, or the player's choice of this device's data, clears it.
 */
export const DAMAGED_RECORDS_KEY = 'DamagedRecords';

/** Whether the stored text under the key is not even a readable store envelope. */
function envelopeUnreadable(key: string): boolean {
  let raw: string | null = null;
  try {
    raw = sys.localStorage.getItem(GGStore.fullKey(key)) ?? null;
  } catch {
    return false;
  }
  if (!raw) return false;
  try {
    JSON.parse(raw);
    return false;
  } catch {
    return true;
  }
}

export type RecordName =
  | 'gameData' | 'analysisData' | 'talentData' | 'skillData' | 'secretData' | 'equipmentData' | 'skinData' | 'localData';

export const STORE_KEY_OF: Record<RecordName, ValueOf<typeof ESTORE_TYPE>> = {
  gameData: ESTORE_TYPE.GAME_DATA,
  analysisData: ESTORE_TYPE.ANALYSIS_DATA,
  talentData: ESTORE_TYPE.TALENT_DATA,
  skillData: ESTORE_TYPE.SKILL_DATA,
  secretData: ESTORE_TYPE.SECRET_DATA,
  equipmentData: ESTORE_TYPE.EQUIP_DATA,
  skinData: ESTORE_TYPE.SKIN_DATA,
  localData: ESTORE_TYPE.LOCAL_DATA,
};

/** Load and write order of the eight records. */
export const RECORD_ORDER: readonly RecordName[] = [
  'gameData', 'analysisData', 'talentData', 'skillData', 'secretData', 'equipmentData', 'skinData', 'localData',
];

const WRITE_ERROR: Record<RecordName, string> = {
  gameData: 'store game data error: ', analysisData: 'store analysis data error: ', talentData: 'store talent data error: ',
  skillData: 'store skill data error: ', secretData: 'store secret data error: ', equipmentData: 'store equipment data error: ',
  skinData: 'store skin data error: ', localData: 'store local data error: ',
};

export type Registry<T> = Record<string, T | undefined>;

/**
 * The player's eight records with their defaults, their start-up load, their launch rules and one writer
 * each; also the main screen's registries (filled by `GameManager.init` and the screens).
 */
export class GameDefine {
  gameData: GameData = defaultGameData();
  analysisData: AnalysisData = defaultAnalysisData();
  talentData: TalentData = defaultTalentData();
  skillData: SkillData = defaultSkillData();
  secretData: SecretData = defaultSecretData();
  equipmentData: EquipmentData = defaultEquipmentData();
  skinData: SkinData = defaultSkinData();
  localData: LocalData = defaultLocalData();

  passData: PassData = defaultPassData(1);
  towerPassData: PassData = defaultPassData(2);

  button!: Registry<Node>;
  node!: Registry<Node>;
  panel!: Registry<Node>;
  label!: Registry<TextLike>;
  font!: Registry<BitmapFont>;
  sprite!: Registry<SpriteFrame>;
  comp!: Registry<Component & Record<string, any>>;
  layer!: Registry<Node>;

  /** Records whose stored text could not be read this run; while any, nothing is uploaded. */
  unreadableRecords: RecordName[] = [];

  /** Takes over the damaged marks of earlier launches (before the records load). */
  loadDamagedMarks(): void {
    const marks = GGStore.get<unknown>(DAMAGED_RECORDS_KEY, []);
    for (const name of Array.isArray(marks) ? marks : []) {
      if (RECORD_ORDER.includes(name as RecordName) && !this.unreadableRecords.includes(name as RecordName)) {
        this.unreadableRecords.push(name as RecordName);
      }
    }
  }

  /** The player's progress is known again (restored from the cloud copy, or chosen from this device). */
  clearDamagedMarks(): void {
    this.unreadableRecords = [];
    GGStore.set(DAMAGED_RECORDS_KEY, []);
  }

  /**
   * A record whose stored text could not be read: noted (and stored) so uploads stay off. The record keeps
   * its defaults, but a damaged `gameData` is no new player's: the new-player start (starting coins, two
   * swords) is not given again over the currencies and records that are intact.
   */
  private markDamaged(name: RecordName): void {
    if (!this.unreadableRecords.includes(name)) this.unreadableRecords.push(name);
    GGStore.set(DAMAGED_RECORDS_KEY, [...this.unreadableRecords]);
    if (name === 'gameData') this.gameData.first = 1;
  }

  private recordOf(key: string): RecordName | undefined {
    return RECORD_ORDER.find((r) => STORE_KEY_OF[r] === key);
  }

  /** Loads one record from storage; returns the flags with "0" (found) or "1" (absent) appended. */
  checkStoreData(key: string, flags: string): string {
    const name = this.recordOf(key);
    if (!name) return flags;
    // The store keeps a text it cannot read under its own backup key and answers the default.
    const brokenEnvelope = envelopeUnreadable(key);
    const text = GGStore.get<unknown>(key, '');
    if (brokenEnvelope) {
      this.markDamaged(name);
      warn(`record ${key} could not be read; the store kept it, uploads stay off until the progress is known again`);
      return flags + '0';
    }
    if (typeof text !== 'string' || text === '') {
      if (typeof text === 'object' && text !== null && !Array.isArray(text)) {
        // An older writer stored the record object itself rather than its text.
        (this as unknown as Record<string, unknown>)[name] = text;
        return flags + '0';
      }
      return flags + '1';
    }
    flags += '0';
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
      (this as unknown as Record<string, unknown>)[name] = parsed;
    } catch (err) {
      log('get local ' + key + ' err: ', err);
      this.keepUnreadable(name, key, text);
    }
    return flags;
  }

  private keepUnreadable(name: RecordName, key: string, text: string): void {
    const backup = unreadableKey(key);
    const existing = GGStore.get<string>(backup, '');
    GGStore.set(existing ? `${backup}_${Date.now()}` : backup, text);
    this.markDamaged(name);
    warn(`record ${key} could not be read; kept under ${backup}, uploads stay off until the progress is known again`);
  }

  /** Runs the launch rules of every record. The analysis step may finish a moment later (offline time). */
  preprocessData(): Promise<void> {
    this.preprocessGameData();
    const analysis = this.preprocessAnalysisData();
    this.preprocessTalentData();
    this.preprocessSkillData();
    this.preprocessSecretData();
    this.preprocessLocalData();
    this.preprocessEquipmentData();
    this.preprocessSkinData();
    return analysis;
  }

  preprocessGameData(): void { applyRules(this.gameData, LAUNCH_RULES.gameData); }
  preprocessTalentData(): void { applyRules(this.talentData, LAUNCH_RULES.talentData); }
  preprocessSkillData(): void { applyRules(this.skillData, LAUNCH_RULES.skillData); }
  preprocessSecretData(): void { applyRules(this.secretData, LAUNCH_RULES.secretData); }
  preprocessLocalData(): void { applyRules(this.localData, LAUNCH_RULES.localData); }
  preprocessEquipmentData(): void { applyRules(this.equipmentData, LAUNCH_RULES.equipmentData); }
  preprocessSkinData(): void { applyRules(this.skinData, LAUNCH_RULES.skinData); }

  preprocessAnalysisData(): Promise<void> {
    const a = this.analysisData;
    applyRules(a, LAUNCH_RULES.analysisData);
    const rest = (): void => applyRules(a, { onlineTimes: ['fill', 0], onlineRewardGets: ['fill', []] });
    if (!a.offlineTimes) {
      return this.onGetServerTimes(true).then((now) => {
        a.offlineTimes = now;
        rest();
      });
    }
    rest();
    return Promise.resolve();
  }

  /** Stores one record whole, as JSON text under its key. A record that cannot be encoded is not written. */
  protected writeRecord(name: RecordName): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify({ ...(this[name] as Extra) });
    } catch (err) {
      log(WRITE_ERROR[name], err);
      return Promise.resolve();
    }
    GGStore.set(STORE_KEY_OF[name], text);
    return Promise.resolve();
  }

  /** The game's clock for offline rewards and record preparation: the device clock in milliseconds. */
  onGetServerTimes(_flag?: boolean): Promise<number> {
    return Promise.resolve(Date.now());
  }

  /** Uploads one cloud record (plain JSON); resolves whether the server stored it. Failures are logged and dropped. */
  async sendToServer(key: string, record: unknown): Promise<boolean> {
    try {
      const sdk = getSdk();
      if (!sdk) throw new Error('no sdk');
      const reply = await sdk.post('/api/user/set-game-user-value', { key, value: JSON.stringify(record) }, {}, true);
      const err = reply && typeof reply === 'object' ? (reply as { err?: unknown }).err : undefined;
      if (typeof err === 'number' && err !== 0) throw new Error('the server refused the record (err ' + err + ')');
      return true;
    } catch (err) {
      log('send ' + key + ' error, reason: ', err);
      return false;
    }
  }
}
