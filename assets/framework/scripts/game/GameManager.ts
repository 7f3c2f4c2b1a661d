import { director, type Node } from '@engine';
import { EEQUIP_QUALITY, EEQUIP_STAGE, EEQUIP_SUIT_ATTR, EGAME_STATE, type ValueOf } from './GameEnum';
import { MSG_PATH } from './MsgPath';
import { DataDefine } from './GameConst';
import { GameDataCenter } from './GameDataCenter';
import { GameDefine, RECORD_ORDER, STORE_KEY_OF, type RecordName } from './GameDefine';
import { finishPendingRestore, type CloudHost, type CompareOutcome } from './CloudSave';
import {
  computeFightPower, fillMissingEntries, onAddAttr, onCountMineData, onPreprocessAttrData, onPreprocessSkinData,
  type AttrHost,
} from './FightPower';
import * as Start from './StartUp';
import * as Fight from './FightFlow';
import * as Purchase from './SwordPurchase';
import type { BuildExpRecord } from './SwordPurchase';
import * as AutoMerge from './AutoMergeTimer';
import * as Videos from './VideosAndGates';
import * as Daily from './DailyReset';
import * as Skills from './SkillCosts';
import type { SkillRecord } from './SkillCosts';
import * as Guides from './GuideTriggers';
import * as Cloud from './CloudUploads';
import * as Rank from './RankScores';
import { AnimManager, GGStore, PrefabLoader } from './neighbours/framework';
import { DataManager, t } from './neighbours/tables';
import { log } from './neighbours/platform';

export { callComp, findDeep } from './NodeLookup';
export { formatStoreDate, isDateNotToday } from './DailyReset';
export { rewardedAdUnitId } from './VideosAndGates';

type GameStateValue = ValueOf<typeof EGAME_STATE>;

/** What the player is told, once per run, when the device's storage refuses a save. */
export const STORAGE_FULL_TEXT = '手机存储空间不足，进度暂时无法保存；请清理空间，游戏会自动重新保存';

/** "1.6.0" → 10600. */
export const versionValue = (v: string): number => {
  const [a, b, c] = String(v).split('.').map((x) => Number(x) || 0);
  return 10000 * (a ?? 0) + 100 * (b ?? 0) + (c ?? 0);
};

/**
 * The game controller, reached by every module through `GameManager.ins`: the player's records (from
 * `GameDefine`), the run's state, the registries through which every screen part finds the others, the
 * record writers and a few small services. Each job of the game lives in a module beside it, and the
 * manager's methods of that job delegate there (the names stay the ones callers use):
 * - start-up of the main screen: `StartUp.ts`
 * - the fight flow (start, return, settle, waves, fence): `FightFlow.ts`
 * - buying swords and the forge: `SwordPurchase.ts`; the auto-merge period: `AutoMergeTimer.ts`
 * - rewarded videos, shares, blessings, feature gates: `VideosAndGates.ts`; the daily reset: `DailyReset.ts`
 * - skill costs and the skill trial: `SkillCosts.ts`
 * - guide triggers and the screen shake: `GuideTriggers.ts`
 * - attributes and fight power: `FightPower.ts`
 * - cloud uploads and the compare: `CloudUploads.ts` (records and restore: `CloudSave.ts`)
 * - rewards: `RewardManager.ts` (a component on the game panel); rank scores: `RankScores.ts`
 */
export class GameManager extends GameDefine implements CloudHost, AttrHost {
  private static _ins: GameManager | undefined;
  static get ins(): GameManager {
    return (GameManager._ins ??= new GameManager());
  }
  /** Tests and the restore start a clean manager. */
  static resetInstance(): void {
    GameManager._ins = undefined;
  }

  // fight state
  gameState: GameStateValue = EGAME_STATE.NOT_READY;
  isFighting = false;
  isReadyFighting = false;
  isSettling = false;
  isWaveOver = false;
  isRevivePanel = false;
  /** A boss has died: the wave manager wins the level after its 3 s countdown (`MonsterManager.isWaittingBossSettle`, a flag of its own). */
  isWaittingBossSettle = false;
  isSettingShowRestart = false;
  stopGame = false;
  fenceIsInvincible = false;
  invincibleCall: (() => void) | undefined = undefined;
  frameCount = 0;
  playGameTimes = 0;
  panelMovePosY = DataDefine.panelMovePosYL;
  passDamageRanks: Record<string, { level: number; damage: number }> = {};
  passEnemyTotalBlood = 0;
  recommendLevel = 1;
  killReward = 0;

  // buying and auto merge
  /** An auto-merge period is counting down (`MergeManager.isAutoMerge` is the board's own flag: a pass under way). */
  isAutoMerge = false;
  isAutoBuyWeapon = false;
  isShieldVideo = true;
  autoMergeTime = 0;
  autoMergeCall: (() => void) | undefined = undefined;
  autoMergeGuideCoin = 10000;
  weaponTipLevel = 1;

  // video, trial, gates
  isShowVideo = false;
  isJumpAd = false;
  isTrySkillVideo = false;
  isLastWin = false;
  isLoginGameFail = false;
  curLoginFailCount = 0;
  skillFailCount = 0;

  // battle attributes and fight power
  attrAtk = 0; attrCriticalRate = 0; attrCriticalAtk = 0; attrFenceBlood = 0; attrWeaponRevTime = 0;
  attrSkillHurtAdd = 0; attrExtraDrop = 0; attrOfflineTime = 0; attrBlood = 0; attrExtraBlood = 0;
  attrMergeTime = 0; attrWeaponDurability = 0;
  probAtkSpeedReduce = 0; probAtkEnemyAtkReduce = 0; probHurtDamageReduce = 0; probHurtAddHp = 0; probSkillAddHp = 0;
  judgeHigh70Hurt = 0; judgeLow50Hurt = 0; judgeBossEliteHurt = 0; judgeUnnormalHurt = 0; judgeFarHurt = 0; judgeNearHurt = 0;
  hurtAddAtk = 0; moreEnemyAddAtk = 0; lowHpAddCriticalRate = 0;
  isAddAtk = false; isAddCriticalRate = false;
  fightPowerValue = 0; fightpowerEquip = 0; fightPowerTalent = 0; fightPowerMaxWeapon = 0; fightPowerSkin = 0; fightPowerMine = 0;
  attrs: number[] | null | undefined = undefined;

  // equipment in battle and screens
  equippedAttrTemp: unknown[] = [];
  equipSlotFightPowerTemp = 0;
  equipSlotBasicAttrTemp1 = 0;
  equipSlotBasicAttrTemp2 = 0;
  equipBattleBoxData: unknown[] = [];
  equipSuitExtraDrop: unknown[] = [];
  equipSuit4Special: number[] = [];
  equipAttrSkillAddKeys: number[] = [];
  equipAttrSkillAddVals: number[] = [];
  equipSuit4: ValueOf<typeof EEQUIP_SUIT_ATTR> = EEQUIP_SUIT_ATTR.NONE;
  equipEnemyDropNum = 0;
  equipSuitEnemyNum = 0;
  equipSuitEnemyMax = 0;
  equipSelectedIndex = 0;
  equipBreakDownStage: number = EEQUIP_STAGE.ALL;
  equipBreakDownQuality: number = EEQUIP_QUALITY.ALL;
  mallEquipRewardDatas: unknown[] = [];

  // mining
  minePickaxeAddSpeed = 0; minePickaxeMaxAdd = 0; mineMaxAdd = 0; mineResearchSpeed = 0;
  mineVideoMaxNums = [5, 10, 5];
  minePickaxeMax = 60;
  minePickaxeTime = 8.5;

  // skills, talents, tower
  skillEnhenceObj: Record<string, unknown> = {};
  skillChangeItemId: number | null = null;
  talentLevelMax = 360;
  specialLevelMax = 60;
  towerRecommendLevel = 1;
  towerLevelMax = 100;

  // screens
  isEquipmentPanelInit = false;
  isMallPanelInit = false;
  isTalentPanelInit = false;
  isSkillPanelInit = false;
  isSecretWorldPanelInit = false;
  isFinishAllTask = false;
  gameVersion = '1.0.0';
  mapChangeName = 'grasslands';
  isTurntable = true;
  isHaveVideoClickItem = false;
  isGuide4 = false;

  // cloud save
  isSyncServerReady = false;
  isSyncFromServer = false;
  isCloudUploadBlocked = false;
  lastCompareOutcome: CompareOutcome | undefined = undefined;

  // battle sound and ids
  hitSoundCd = 0;
  curHitSoundNum = 0;
  enemyId = 0;

  /** A refused save waits to be told until the main screen can show it; then it is told once. */
  private storageFull: 'no' | 'pending' | 'told' = 'no';

  constructor() {
    super();
    this.init();
    GGStore.onWriteFailure = () => this.onStorageFull();
  }

  /** The storage refused a write (kept in memory and retried): the player hears of it once per run. */
  onStorageFull(): void {
    if (this.storageFull === 'told') return;
    this.storageFull = 'pending';
    if (this.gameState === EGAME_STATE.NOT_READY) return;
    this.storageFull = 'told';
    AnimManager.showToast(t('main.storageFull') || STORAGE_FULL_TEXT);
  }

  /** A refusal heard before the main screen could show it is told now. */
  tellPendingStorageFull(): void {
    if (this.storageFull === 'pending') this.onStorageFull();
  }

  private get dm(): any {
    return DataManager.ins;
  }

  // ============================================================================================
  // Registries and record writers
  // ============================================================================================

  init(): void {
    this.layer = {};
    this.node = {};
    this.panel = {};
    this.button = {};
    this.label = {};
    this.font = {};
    this.sprite = {};
    this.comp = {};
  }

  /** Loads the eight records; the result has one character per record, "0" found and "1" absent. */
  checkData(): Promise<string> {
    this.loadDamagedMarks();
    if (finishPendingRestore(this)) log('finished an interrupted cloud restore');
    let flags = '';
    for (const name of RECORD_ORDER) flags = this.checkStoreData(STORE_KEY_OF[name], flags);
    return Promise.resolve(flags);
  }

  initGameData(): Promise<void> {
    return this.preprocessData();
  }

  updateStoreGameData(): Promise<void> { return this.writeRecord('gameData'); }
  updateStoreAnalysisData(): Promise<void> { return this.writeRecord('analysisData'); }
  updateStoreTalentData(): Promise<void> { return this.writeRecord('talentData'); }
  updateStoreSkillData(): Promise<void> { return this.writeRecord('skillData'); }
  updateStoreSecretData(): Promise<void> { return this.writeRecord('secretData'); }
  updateStoreEquipmentData(): Promise<void> { return this.writeRecord('equipmentData'); }
  updateStoreSkinData(): Promise<void> { return this.writeRecord('skinData'); }
  updateStoreLocalData(): Promise<void> { return this.writeRecord('localData'); }

  updateAllStoreData(): void {
    for (const name of RECORD_ORDER) void this.writeRecord(name as RecordName);
  }

  // ============================================================================================
  // Start-up of the main screen (StartUp.ts)
  // ============================================================================================

  preloadUI(): Promise<void> { return Start.preloadUI(this); }
  preloadPrefab(): Promise<void> { return Start.preloadPrefab(this); }
  preloadFont(): Promise<void> { return Start.preloadFont(this); }
  initGame(): void { Start.initGame(this); }
  initGameUI(): Promise<void> { return Start.initGameUI(this); }
  initButtomPanel(): Promise<void> { return Start.initButtomPanel(this); }
  loadEquipmentPanel(): Promise<void> { return Start.loadEquipmentPanel(this); }
  loadMallPanel(): Promise<void> { return Start.loadMallPanel(this); }
  loadTalentPanel(): Promise<void> { return Start.loadTalentPanel(this); }
  loadSkillPanel(): Promise<void> { return Start.loadSkillPanel(this); }
  loadSecretWorldPanel(): Promise<void> { return Start.loadSecretWorldPanel(this); }
  initPanel(): void { Start.initPanel(this); }
  initStoreInfo(): void { Start.initStoreInfo(this); }

  // ============================================================================================
  // Small services
  // ============================================================================================

  /** The post notice shows once per game version. */
  checkPost(): boolean {
    if (versionValue(this.gameVersion) >= versionValue(GameDataCenter.postVersion) && !GameDataCenter.isOpenPost) {
      GameDataCenter.isOpenPost = true;
      GameDataCenter.postVersion = this.gameVersion;
      return true;
    }
    return false;
  }

  getNewEnemyId(): number {
    return ++this.enemyId;
  }

  checkPrefab(name: string): Promise<void> {
    return PrefabLoader.ensure(name);
  }

  /** Queues a toast; with an item, its name (the item table's, a key of the language tables) in place of "%s". */
  showToast(itemId: number | null | undefined, text: string): void {
    let msg = text;
    if (itemId) {
      const title = String(this.dm.getItemById?.(itemId)?.title ?? '');
      msg = msg.replace('%s', t('main.' + title) || title);
    }
    AnimManager.showToast(msg);
  }

  showTopPanel(show: boolean): void {
    if (this.node.topUINode) this.node.topUINode.active = show;
    if (this.node.battlePlatform) this.node.battlePlatform.active = show;
  }

  checkWeaponNums(): number {
    return (this.gameData.weaponArr ?? []).filter((v) => v > 0).length;
  }

  /** Builds an equipment entry string: "id#roll.000" joined by "&", or a two-digit suit code after an entry. */
  onGetEquipmentAttr(list: readonly (readonly unknown[])[]): string {
    let out = '';
    list.forEach((entry, i) => {
      out += `${entry[2]}#${Number(entry[1]).toFixed(3)}`;
      const suffix = entry[3];
      if (suffix !== undefined && suffix !== null && suffix !== '') {
        out += String(Number(suffix) - 33000).padStart(2, '0');
      } else if (i < list.length - 1) {
        out += '&';
      }
    });
    return out;
  }

  // ============================================================================================
  // Fight flow (FightFlow.ts)
  // ============================================================================================

  onFightStart(skipCheck = false): void { Fight.onFightStart(this, skipCheck); }
  onToFightArea(): void { Fight.onToFightArea(this); }
  onTowerFightStart(growth: number): void { Fight.onTowerFightStart(this, growth); }
  onBackMerge(delayed: boolean, panelIndex = 99): void { Fight.onBackMerge(this, delayed, panelIndex); }
  onClearBattleData(clearRanks: boolean): void { Fight.onClearBattleData(this, clearRanks); }
  onSettleGame(isWin: boolean, mode: number): void { Fight.onSettleGame(this, isWin, mode); }
  endEventSend(isWin: boolean, mode: number): void { Fight.endEventSend(this, isWin, mode); }
  onRestarGame(): void { Fight.onRestarGame(this); }
  onTowerRestarGame(): void { Fight.onTowerRestarGame(this); }
  initWave(reload: boolean): void { Fight.initWave(this, reload); }
  initTowerWave(reload: boolean): void { Fight.initTowerWave(this, reload); }
  resetGame(): void { Fight.resetGame(this); }
  onUpdateUI(toBattle: boolean): void { Fight.onUpdateUI(this, toBattle); }
  onUiBtnTween(node: Node, show: boolean): void { Fight.onUiBtnTween(node, show); }
  removeVideoBoxData(): void { Fight.removeVideoBoxData(this); }
  onStopGame(): void { Fight.onStopGame(this); }
  onUpdateFenceInvincible(seconds: number): void { Fight.onUpdateFenceInvincible(this, seconds); }
  onSetFenceInvincible(on: boolean): void { Fight.onSetFenceInvincible(this, on); }

  // ============================================================================================
  // Sword purchase and forge (SwordPurchase.ts), auto-merge period (AutoMergeTimer.ts)
  // ============================================================================================

  onBuildWeapon(isAuto = false): Promise<void> { return Purchase.onBuildWeapon(this, isAuto); }
  updateBuildExp(displayOnly: boolean): Promise<void> { return Purchase.updateBuildExp(this, displayOnly); }
  refreshBuildExp(record: BuildExpRecord): void { Purchase.refreshBuildExp(this, record); }
  updateBuildWeapon(): void { Purchase.updateBuildWeapon(this); }
  getWeapon(level: number): void { Purchase.getWeapon(this, level); }
  randomWeaponLevel(big = false): number { return Purchase.randomWeaponLevel(this, big); }

  onAutoMerge(seconds?: number): void { AutoMerge.onAutoMerge(this, seconds); }
  addAutoMergeCall(): void { AutoMerge.addAutoMergeCall(this); }
  onResetAutoMerge(): void { AutoMerge.onResetAutoMerge(this); }
  restartAutoMerge(shift = false, pausedMs = 0): void { AutoMerge.restartAutoMerge(this, shift, pausedMs); }

  // ============================================================================================
  // Rewarded videos and gates (VideosAndGates.ts), the daily reset (DailyReset.ts), skills (SkillCosts.ts)
  // ============================================================================================

  onPlayVideo(params: { positionTag: string; scatter: string }): Promise<boolean> { return Videos.onPlayVideo(this, params); }
  onShare(positionTag: string): Promise<boolean> { return Videos.onShare(this, positionTag); }
  isBuff(type: number): { time: number; isBuff: boolean } { return Videos.isBuff(this, type); }
  isVideoBuff(): boolean { return Videos.isVideoBuff(this); }

  isTalentOpen(): boolean { return Videos.isOpen(this, 'talent'); }
  isSkillOpen(): boolean { return Videos.isOpen(this, 'skill'); }
  isSecertWorldOpen(): boolean { return Videos.isOpen(this, 'secretWorld'); }
  isEquipmentOpen(): boolean { return Videos.isOpen(this, 'equipment'); }
  isMallOpen(): boolean { return Videos.isOpen(this, 'mall'); }
  isEnemyAttOpen(): boolean { return Videos.isOpen(this, 'enemyAtt'); }
  isOfflineOpen(): boolean { return Videos.isOpen(this, 'offline'); }
  isOnlineOpen(): boolean { return Videos.isOpen(this, 'online'); }
  isBlessOpen(): boolean { return Videos.isOpen(this, 'bless'); }
  isSignInOpen(): boolean { return Videos.isOpen(this, 'signIn'); }
  isSkinInOpen(): boolean { return Videos.isOpen(this, 'skinIn'); }
  isRankOpen(): boolean { return Videos.isOpen(this, 'rank'); }
  isTalentThirdDrawOpen(): boolean { return Videos.isOpen(this, 'talentThirdDraw'); }
  isTalentFifthDrawOpen(): boolean { return Videos.isOpen(this, 'talentFifthDraw'); }

  isToDay(kind = 0): boolean { return Daily.isToDay(this, kind); }
  onUpdateDayResetData(): Promise<void> { return Daily.onUpdateDayResetData(this); }

  onSkillCostCount(skill: SkillRecord, level: number, band: number): number { return Skills.onSkillCostCount(skill, level, band); }
  onSkillCoinCount(skill: SkillRecord, level: number, band: number): number { return Skills.onSkillCoinCount(skill, level, band); }
  getSkillCoin(id: number | string): number { return Skills.getSkillCoin(this, id); }
  setSkillCoin(id: number | string, change: number): void { Skills.setSkillCoin(this, id, change); }
  onGetIsSkillUp(): boolean | undefined { return Skills.onGetIsSkillUp(this); }
  onIsOpenTryoutSkill(): boolean { return Skills.onIsOpenTryoutSkill(this); }

  // ============================================================================================
  // Guide triggers and screen shake (GuideTriggers.ts)
  // ============================================================================================

  onNextGuide(): void { Guides.onNextGuide(this); }
  onTalentGuide(target?: Node): void { Guides.onTalentGuide(this, target); }
  onEquipmentGuide(target?: Node): void { Guides.onEquipmentGuide(this, target); }
  onSkillGuide(target?: Node): void { Guides.onSkillGuide(this, target); }
  onTowerGuide(target?: Node): void { Guides.onTowerGuide(this, target); }
  onSpeedGuide(): void { Guides.onSpeedGuide(this); }
  onHideSpeedGuide(): void { Guides.onHideSpeedGuide(this); }
  onHideGuide(): void { Guides.onHideGuide(this); }
  onAutoMergeGuide(): void { Guides.onAutoMergeGuide(this); }
  onBlessingGuide(text: string): void { Guides.onBlessingGuide(this, text); }
  onWeaponBagMaxTipGuide(): void { Guides.onWeaponBagMaxTipGuide(this); }
  beginShake(kind: number, timeFactor = 1): void { Guides.beginShake(this, kind, timeFactor); }
  shakeEffectEx(node: Node, kind: number, f = 1): void { Guides.shakeEffectEx(this, node, kind, f); }

  // ============================================================================================
  // Attributes and fight power
  // ============================================================================================

  onPreprocessAttrData(): void { onPreprocessAttrData(this); }
  onAddAttr(id: number, value: number): void { onAddAttr(this, id, value); }
  onPreprocessSkinData(): void { onPreprocessSkinData(this); }
  onCountMineData(): void { onCountMineData(this); }
  onCountMiningData(): void { onCountMineData(this); }
  onCountMineAttr(): void { onCountMineData(this); }

  onDealFightPower(): number {
    return computeFightPower(this, (total, rise) => director.emit(MSG_PATH.G_FIGHT_POWER_CHANGE, total, rise));
  }

  updateEquipmentAttr(): void {
    fillMissingEntries(this);
    void this.updateStoreEquipmentData();
  }

  // ============================================================================================
  // Cloud uploads and the compare (CloudUploads.ts); the records and the restore are CloudSave.ts's
  // ============================================================================================

  sendUserDataToServer(): void { Cloud.upload(this, 'user'); }
  sendTalentDataToServer(): void { Cloud.upload(this, 'talent'); }
  sendSkillDataToServer(): void { Cloud.upload(this, 'skill'); }
  sendSecretWorldDataToServer(): void { Cloud.upload(this, 'secret'); }
  sendEquipmentDataToServer(): void { Cloud.upload(this, 'equipment'); }
  sendSkinDataToServer(): void { Cloud.upload(this, 'skin'); }
  sendGameStepDataServer(): Promise<boolean> { return Cloud.sendGameStep(this); }
  sendAllDataToServer(): Promise<void> { return Cloud.sendAllDataToServer(this); }
  sendUserBatchToServer(): Promise<void> { return Cloud.sendUserBatchToServer(this); }
  /** Notes records a grant changed: the next user batch uploads them too. */
  noteCloudChange(...records: Cloud.CloudRecord[]): void { Cloud.noteCloudChange(this, ...records); }
  onComparingServerData(): Promise<void> { return Cloud.onComparingServerData(this); }
  onUpdateLocalData(user: Record<string, unknown>, gameStep: number, serverTime: number): Promise<void> {
    return Cloud.onUpdateLocalData(user, gameStep, serverTime);
  }

  // ============================================================================================
  // Rank scores, WeChat only (RankScores.ts)
  // ============================================================================================

  setRank(key: string): Promise<void> { return Rank.setRank(this, key); }
  onSendScoreData(key: string): Promise<unknown> | undefined { return Rank.onSendScoreData(this, key); }
  getRank(key: string): Promise<unknown> { return Rank.getRank(key); }
}
