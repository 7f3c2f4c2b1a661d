import {
  director, tween, Tween, v3, isValid, instantiate, Prefab, BitmapFont, type Node, type Component,
} from '@engine';
import { setting } from '@src/settings';
import {
  EBASIC_ATTR, EBLESS_TYPE, EEQUIP_QUALITY, EEQUIP_STAGE, EEQUIP_SUIT_ATTR, EGAME_MODE, EGAME_STATE, EMERGE_ITEM,
  ERANK_PANEL, ESPECIAL_DATA, type ValueOf,
} from './GameEnum';
import { MSG_PATH } from './MsgPath';
import { PREFAB_PATH } from './PrefabPath';
import { DataDefine } from './GameConst';
import { GameDataCenter } from './GameDataCenter';
import { GameDefine, RECORD_ORDER, STORE_KEY_OF, type PassData, type RecordName } from './GameDefine';
import {
  buildEquipmentRecord, buildSecretRecord, buildSkillRecord, buildSkinRecord, buildTalentRecord, buildUserRecord,
  CLOUD_KEY, DAMAGED_SAVE_TEXT, closeUploadBatch, isUploadDue, compareWithCloud, finishPendingRestore, joinUploadBatch, readCloud, sendGameStepDataServer, type CloudHost, type CompareOutcome,
  type RestorePayload,
} from './CloudSave';
import {
  computeFightPower, fillMissingEntries, onAddAttr, onCountMineData, onPreprocessAttrData, onPreprocessSkinData,
  type AttrHost,
} from './FightPower';
import { runWithRetry } from './StartupRetry';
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
import { after } from './GameTimers';
import { callComp, findDeep } from './NodeLookup';
import { applyVipAttack } from './Vip';
import { grantUnclaimedSettlement } from './UnclaimedSettlement';
import {
  AnimManager, AudioManager, AppConfig, DateUtil, EventManager, GGNetHTTPAsync, GGResource, GGStore, PoolManager,
  PrefabLoader, ResourceConfig, UIManager, Utils, VibrateManager,
} from './neighbours/framework';
import { DataManager, t } from './neighbours/tables';
import { abTestTag, getSdk, isH5, isWX, log, serverConfig } from './neighbours/platform';

type AnyComp = Component & Record<string, any>;

export { callComp, findDeep } from './NodeLookup';
export { formatStoreDate, isDateNotToday } from './DailyReset';
export { rewardedAdUnitId } from './VideosAndGates';
type GameStateValue = ValueOf<typeof EGAME_STATE>;

/** What the player is told, once per run, when the device's storage refuses a save. */
export const STORAGE_FULL_TEXT = '手机存储空间不足，进度暂时无法保存；请清理空间，游戏会自动重新保存';


const FONT_NAMES = ['green', 'red', 'white', 'blue', 'lake_blue', 'yellow', 'orange', 'gray'] as const;


/** "1.6.0" → 10600. */
export const versionValue = (v: string): number => {
  const [a, b, c] = String(v).split('.').map((x) => Number(x) || 0);
  return 10000 * (a ?? 0) + 100 * (b ?? 0) + (c ?? 0);
};


/**
 * The game controller: the player's records (from `GameDefine`), the run's state, the registries through
 * which every screen part finds the others, and the rules between merging and fighting.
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

  private bottomPanelStarted = false;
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
    AnimManager.showToast(STORAGE_FULL_TEXT);
  }

  private get dm(): any {
    return DataManager.ins;
  }

  // ============================================================================================
  // Registries and start-up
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

  /** Loads the main screen's parts (not yet attached). A failed load offers a retry. */
  preloadUI(): Promise<void> {
    return runWithRetry('preloadUI', async () => {
      const make = async (path: string): Promise<Node> => instantiate(await GGResource.load<Prefab>(path, Prefab)) as Node;
      if (!this.panel.bottomBtnPanel) this.panel.bottomBtnPanel = await make(PREFAB_PATH.BOTTOM_BTN);
      if (!this.node.battlePlatform) this.node.battlePlatform = await make(PREFAB_PATH.BATTLE_PLATFORM);
      if (!this.node.wave) this.node.wave = await make(PREFAB_PATH.WAVE);
      if (!this.panel.baseUI) this.panel.baseUI = await make(PREFAB_PATH.BASE_UI);
      if (!this.node.taskPanel) this.node.taskPanel = await make(PREFAB_PATH.TASK_PANEL);
      if (!this.node.mainMergeTop) this.node.mainMergeTop = await make(PREFAB_PATH.MERGE_TOP);
      if (!this.node.mainMergeBottom) this.node.mainMergeBottom = await make(PREFAB_PATH.MERGE_BOTTOM);
      if (!this.node.fence) this.node.fence = await make(PREFAB_PATH.FENCE);
      this.comp.waveComp = this.node.wave?.getComponent('Wave') as AnyComp | undefined ?? undefined;
      this.comp.fenceComp = this.node.fence?.getComponent('Fence') as AnyComp | undefined ?? undefined;
      this.comp.taskComp = this.node.taskPanel?.getComponent('TaskPanel') as AnyComp | undefined ?? undefined;
    }, this.layer.uiLayer);
  }

  /** Registers the pool prefabs and warms the enemy and label pools. A failed load offers a retry. */
  preloadPrefab(): Promise<void> {
    return runWithRetry('preloadPrefab', async () => {
      const list = (ResourceConfig.preloadPrefabList ?? []) as { path: string; prefabName: string }[];
      for (const entry of list) {
        if (PoolManager.ins.getPrefab?.(entry.prefabName)) continue;
        const prefab = await GGResource.load<Prefab>(entry.path, Prefab);
        PoolManager.ins.setPrefab(entry.prefabName, prefab);
      }
      // Only pools whose prefab is registered are warmed (one without would only log, frame after frame).
      const warm = ['enemy', 'float-label'].filter((name) => PoolManager.ins.getPrefab?.(name));
      const batches = warm.length === 0 ? 0 : this.gameData.level >= 3 ? 20 : 5;
      for (let b = 0; b < batches; b++) {
        Utils.frameLoad(() => {
          for (const name of warm) {
            const node = PoolManager.ins.getNode(name);
            if (node) PoolManager.ins.putNode(node);
          }
        }, 6);
      }
    }, this.layer.uiLayer);
  }

  async preloadFont(): Promise<void> {
    for (const name of FONT_NAMES) {
      const key = `${name}_bmFont`;
      if (this.font[key]) continue;
      try {
        this.font[key] = await GGResource.load<BitmapFont>(`base-game:res/label/${name}`, BitmapFont);
      } catch (err) {
        log('font load failed', name, err);
      }
    }
  }

  initGame(): void {
    AudioManager.playCommonMusic?.();
    void this.initGameUI();
    void this.preloadFont();
  }

  /** Assembles the main screen. A failed load offers a retry. */
  initGameUI(): Promise<void> {
    return runWithRetry('initGameUI', () => this.buildGameUI(), this.layer.uiLayer);
  }

  private async buildGameUI(): Promise<void> {
    const n = this.node;
    const p = this.panel;
    const b = this.button;
    // 1. bottom tab bar
    const bottom = p.bottomBtnPanel;
    if (bottom && n.bottomBtnUINode && bottom.parent !== n.bottomBtnUINode) n.bottomBtnUINode.addChild(bottom);
    if (bottom) {
      b.bTalentBtnNode = findDeep(bottom, 'talent-btn');
      b.bSkillBtnNode = findDeep(bottom, 'skill-btn');
      b.bMallBtnNode = findDeep(bottom, 'mall-btn');
      b.bSecretWorldBtnNode = findDeep(bottom, 'secret-world-btn');
      b.bEquipmentBtnNode = findDeep(bottom, 'equipment-btn');
      callComp(bottom, 'BottomButton', 'updatePanel');
    }
    // 2. battle platform and top bar
    if (n.battlePlatform && p.gamePanel && n.battlePlatform.parent !== p.gamePanel) p.gamePanel.addChild(n.battlePlatform);
    if (p.baseUI && n.mainUINode && !p.baseUI.parent) n.mainUINode.addChild(p.baseUI);
    if (p.baseUI) callComp(p.baseUI, 'BaseUI', 'setData', { num: GameDataCenter.coin });
    // 3. guide and power tip
    if (!this.comp.guideComp) {
      const guide = instantiate(await GGResource.load<Prefab>(PREFAB_PATH.GUIDE_PANEL, Prefab)) as Node;
      this.layer.uiLayer?.addChild(guide);
      this.comp.guideComp = (guide.getComponent('GuidePanel') as AnyComp | null) ?? undefined;
    }
    if (!p.powerTipPanel) {
      const tip = instantiate(await GGResource.load<Prefab>(PREFAB_PATH.POWER_TIP_PANEL, Prefab)) as Node;
      this.layer.animLayer?.addChild(tip);
      p.powerTipPanel = tip;
    }
    // 4. task strip
    const task = n.taskPanel;
    if (task && n.mergeZoneNode && task.parent !== n.mergeZoneNode) n.mergeZoneNode.addChild(task);
    const row = this.dm.getTaskByLevel?.(this.gameData.taskLevel);
    if (row) this.comp.taskComp?.setData?.(row);
    else {
      if (task) task.active = false;
      this.isFinishAllTask = true;
    }
    task?.setSiblingIndex(101);
    // 5. board strips
    const top = n.mainMergeTop;
    if (top && p.mergePanel && top.parent !== p.mergePanel) {
      p.mergePanel.insertChild(top, 0);
    }
    if (top) b.weaponRecycleBtnNode = findDeep(top, 'delete-btn');
    const bottomStrip = n.mainMergeBottom;
    if (bottomStrip && p.mergePanel && bottomStrip.parent !== p.mergePanel) p.mergePanel.addChild(bottomStrip);
    if (bottomStrip) {
      b.autoMergeBtnNode = findDeep(bottomStrip, 'auto-merge-node');
      if (b.autoMergeBtnNode) b.autoMergeBtnNode.active = !!this.dm.isAutoMergeOpen?.(this.gameData.level);
      b.weaponBuildBtnNode = findDeep(bottomStrip, 'build-node');
      this.comp.weaponBuildComp = (b.weaponBuildBtnNode?.getComponent('WeaponBuild') as AnyComp | null) ?? undefined;
      void this.updateBuildExp(true);
      b.fightBtnNode = findDeep(bottomStrip, 'fight-btn');
    }
    // 6. fence
    if (n.fence && n.battleZoneNode && n.fence.parent !== n.battleZoneNode) n.battleZoneNode.addChild(n.fence);
    this.comp.fenceComp?.hideBlood?.();
    // 7. enemy-come and wave display
    if (!this.comp.enemyComeComp) {
      const come = instantiate(await GGResource.load<Prefab>(PREFAB_PATH.ENEMY_COME, Prefab)) as Node;
      n.topUINode?.addChild(come);
      this.comp.enemyComeComp = (come.getComponent('EnemyCome') as AnyComp | null) ?? undefined;
    }
    if (n.wave && n.topUINode && n.wave.parent !== n.topUINode) n.topUINode.addChild(n.wave);
    n.wave?.setSiblingIndex(100);
    // 8. raise dialogs already open
    for (const path of [PREFAB_PATH.OFFLINE_BENEFIT_PANEL, PREFAB_PATH.SIGN_IN_PANEL]) {
      const open = UIManager.getUIEx?.(path) as Node | undefined;
      open?.setSiblingIndex(999);
    }
    // 9. notice
    if (this.checkPost() && this.analysisData.isFinishGuide) UIManager.open(PREFAB_PATH.POST_PANEL);
    // 10.
    void this.initButtomPanel();
    this.initPanel();
    if (this.storageFull === 'pending') this.onStorageFull();
    this.initStoreInfo();
    // A fight booked but never collected (the app closed with its settlement open) is granted now, once.
    grantUnclaimedSettlement(this);
    this.onNextGuide();
    // 11. test group
    if (!this.localData.userTag) {
      const tag = abTestTag();
      if (tag) {
        this.localData.userTag = tag;
        void this.updateStoreLocalData();
      }
    }
    // 12.
    setTimeout(() => director.emit(MSG_PATH.G_RED_POINT_UPDATE), 3000);
    // 13. guides at start (and the VIP attack bonus, which the battle reads whether or not the blessing
    // dialog has ever opened)
    const a = this.analysisData;
    applyVipAttack(this.gameData, a.buffVideos);
    if (a.isFinishGuide && this.isTalentOpen()) this.onTalentGuide();
    if (this.isEquipmentOpen() && a.isFinishGuide && this.talentData.isFinishTalentGuide) this.onEquipmentGuide();
    if (this.isSkillOpen() && a.isFinishGuide && this.equipmentData.isFinishequipmentGuide) this.onSkillGuide();
    if (this.isSecertWorldOpen() && this.skillData.isFinishSkillGuide) this.onTowerGuide();
    if (this.gameData.level >= 3 && this.gameData.level <= 6) this.onSpeedGuide();
    if (this.isBlessOpen() && this.localData.isFirstBlessGuide) {
      this.onBlessingGuide('可以通过祝福增益来提高通关的概率');
      this.localData.isFirstBlessGuide = false;
      void this.updateStoreLocalData();
    }
    // 14. cloud hand-off
    if (this.isSyncServerReady) await this.onComparingServerData();
    else this.isSyncServerReady = true;
    // 15. talent compensation
    const td = this.talentData;
    if (!td.isTalentCompensate && this.isSyncFromServer && td.talentDrawNum > 0) {
      // The refund is offered as the whole number of stones it grants (the balance rounds up anyway).
      const num = Math.ceil(talentCompensation(td.talentDrawNum));
      UIManager.open(PREFAB_PATH.TALENT_COMPENSATE_PANEL, (err: unknown, node?: Node) => {
        if (err || !node) return;
        callComp(node, 'TalentCompensatePanel', 'init', [{ type: 4, num, level: null }]);
      });
    }
    // 16.
    if (isH5()) this.isSyncFromServer = true;
    // 17.
    this.panelMovePosY = GameDataCenter.isShortPhone() ? DataDefine.panelMovePosYS : DataDefine.panelMovePosYL;
  }

  async initButtomPanel(): Promise<void> {
    if (this.bottomPanelStarted) return;
    this.bottomPanelStarted = true;
    const n = this.node;
    n.battleWeaponNode?.setSiblingIndex(99);
    n.enemyEffectNode?.setSiblingIndex(198);
    n.floatLabelNode?.setSiblingIndex(199);
    try {
      const skill = instantiate(await GGResource.load<Prefab>(PREFAB_PATH.BATTLE_SKILL_PANEL, Prefab)) as Node;
      n.battleZoneNode?.addChild(skill);
      skill.setSiblingIndex(199);
    } catch (err) {
      log('battle skill panel load failed', err);
    }
    if (this.isTalentOpen() && !this.isTalentPanelInit) void this.loadTalentPanel();
    if (this.isEquipmentOpen() && !this.isEquipmentPanelInit) void this.loadEquipmentPanel();
    if (this.isMallOpen() && !this.isMallPanelInit) void this.loadMallPanel();
    if (this.isSkillOpen() && !this.isSkillPanelInit) void this.loadSkillPanel();
    if (this.isSecertWorldOpen() && !this.isSecretWorldPanelInit) void this.loadSecretWorldPanel();
  }

  private async loadFeature(path: string, parent: Node | undefined, member: string, before?: (inst: Node) => void): Promise<Node | undefined> {
    try {
      const inst = instantiate(await GGResource.load<Prefab>(path, Prefab)) as Node;
      parent?.addChild(inst);
      const panel = inst.getChildByName('panel') ?? inst;
      panel.active = false;
      before?.(inst);
      this.panel[member] = panel;
      this.panel.bottomBtnPanel?.setSiblingIndex(98);
      return panel;
    } catch (err) {
      log('feature screen load failed', path, err);
      return undefined;
    }
  }

  async loadEquipmentPanel(): Promise<void> {
    if (await this.loadFeature(PREFAB_PATH.EQUIPMENT_PANEL, this.node.bottomBtnUINode, 'equipmentPanel')) this.isEquipmentPanelInit = true;
  }
  async loadMallPanel(): Promise<void> {
    if (await this.loadFeature(PREFAB_PATH.MALL_PANEL, this.node.mergeZoneNode, 'mallPanel')) this.isMallPanelInit = true;
  }
  async loadTalentPanel(): Promise<void> {
    if (await this.loadFeature(PREFAB_PATH.TALENT_PANEL, this.node.bottomBtnUINode, 'talentPanel')) this.isTalentPanelInit = true;
  }
  async loadSkillPanel(): Promise<void> {
    const done = await this.loadFeature(PREFAB_PATH.SKILL_PANEL, this.node.mergeZoneNode, 'skillPanel', (inst) => {
      const comp = (inst.getComponentInChildren?.('SkillPanel') ?? inst.getComponent('SkillPanel')) as AnyComp | null;
      comp?.setData?.({ skills: this.dm.getUniqueSkillData(), slotLimit: this.dm.getCarrySlotLimit() });
    });
    if (done) this.isSkillPanelInit = true;
  }
  async loadSecretWorldPanel(): Promise<void> {
    if (await this.loadFeature(PREFAB_PATH.SECRET_WORLD_PANEL, this.node.bottomBtnUINode, 'secretWorldPanel')) this.isSecretWorldPanelInit = true;
  }

  initPanel(): void {
    GameDataCenter.gameLevelModel = EGAME_MODE.NORMAL;
    this.initWave(false);
    const cfg = serverConfig();
    if (!isH5() && cfg && Number(cfg.reviewSwitch) === 0 && Number(cfg.SWITCH_BUY_DIALOG_NO_SHIELD) === 4) {
      this.isShieldVideo = false;
      this.updateBuildWeapon();
    }
    this.gameState = EGAME_STATE.READY;
  }

  initStoreInfo(): void {
    this.restartAutoMerge();
    if (!this.attrs || this.attrs.length === 0) {
      this.attrs = this.dm.getTalentAttribute?.(this.talentData.specialTalentLevel, this.talentData.baseTalentLevel);
    }
    void this.onUpdateDayResetData();
    director.emit(MSG_PATH.MAIN_UNOPEN_BOX_UPDATE);
  }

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

  showToast(itemId: number | null | undefined, text: string): void {
    let msg = text;
    if (itemId) msg = msg.replace('%s', String(this.dm.getItemById?.(itemId)?.title ?? ''));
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

/** Talent-stone compensation for draws made in the earlier talent system. */
export function talentCompensation(n: number): number {
  return Math.ceil((200 + 10 * n) * n / 2 * 1.3 * 0.00052) / 10 + 3;
}
