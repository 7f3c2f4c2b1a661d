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
import { applyVipAttack } from './Vip';
import { grantUnclaimedSettlement } from './UnclaimedSettlement';
import {
  AnimManager, AudioManager, AppConfig, DateUtil, EventManager, GGNetHTTPAsync, GGResource, GGStore, PoolManager,
  ResourceConfig, UIManager, Utils, VibrateManager,
} from './neighbours/framework';
import { DataManager, t } from './neighbours/tables';
import { abTestTag, getSdk, isH5, isWX, log, serverConfig } from './neighbours/platform';

type AnyComp = Component & Record<string, any>;
type GameStateValue = ValueOf<typeof EGAME_STATE>;

/** What the player is told, once per run, when the device's storage refuses a save. */
export const STORAGE_FULL_TEXT = '手机存储空间不足，进度暂时无法保存；请清理空间，游戏会自动重新保存';

/** Ad unit of every rewarded video (a deployment setting). */
export const rewardedAdUnitId = (): string => setting('REWARDED_AD_UNIT_ID', 'adunit-7c1e9d03b5a2f846');

const BLESS_SECONDS = 1200;
const FONT_NAMES = ['green', 'red', 'white', 'blue', 'lake_blue', 'yellow', 'orange', 'gray'] as const;

/** Local calendar date as stored: year, month counted from 0 and day, joined by "/". */
export function formatStoreDate(d: Date = new Date()): string {
  return `${d.getFullYear()}/${d.getMonth()}/${d.getDate()}`;
}

/** True when the stored date is not today (callers use it as "not done yet today"). */
export function isDateNotToday(stored: unknown, now: Date = new Date()): boolean {
  const parts = typeof stored === 'string' ? stored.split('/') : [];
  const [y, m, d] = parts.length === 3 && parts.every((p) => /^\d+$/.test(p)) ? parts : ['1970', '0', '0'];
  return String(now.getFullYear()) !== String(Number(y)) || String(now.getMonth()) !== String(Number(m)) || String(now.getDate()) !== String(Number(d));
}

/** "1.6.0" → 10600. */
export const versionValue = (v: string): number => {
  const [a, b, c] = String(v).split('.').map((x) => Number(x) || 0);
  return 10000 * (a ?? 0) + 100 * (b ?? 0) + (c ?? 0);
};

interface SkillRecord {
  itemId: number;
  pass?: number;
  maxLevel?: number;
  lv: number[][];
  cost: number[][];
  riseCost: number[];
  splinterCost: number[][];
  splinterRiseCost: number[];
}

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

  /** Forge updates run one after another, so purchases inside a level-up wait keep their experience. */
  private forgeChain: Promise<void> = Promise.resolve();
  private dayResetDone = false;
  private bottomPanelStarted = false;
  private compareStarted = false;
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
      this.onBlessingGuide(t('main.blessGuide') || '可以通过祝福增益来提高通关的概率');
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

  async checkPrefab(name: string): Promise<void> {
    if (PoolManager.ins.getPrefab?.(name)) return;
    const list = (ResourceConfig.prefabList ?? []) as { path: string; prefabName: string }[];
    const entry = list.find((e) => e.prefabName === name);
    if (!entry) return;
    PoolManager.ins.setPrefab(name, await GGResource.load<Prefab>(entry.path, Prefab));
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
  // Fight flow
  // ============================================================================================

  private get gameComp(): AnyComp | undefined {
    return this.comp.gameComp;
  }

  /** A one-shot wait on the game panel's component (a plain timer before it exists). */
  private after(seconds: number, fn: () => void): void {
    const comp = this.gameComp;
    if (comp && typeof comp.scheduleOnce === 'function') comp.scheduleOnce(fn, seconds);
    else setTimeout(fn, seconds * 1000);
  }

  private featureButtons(): Node[] {
    const b = this.button;
    const list: [Node | undefined, boolean][] = [
      [b.signInBtnNode, this.isSignInOpen()], [b.skinInBtnNode, this.isSkinInOpen()], [b.rankBtnNode, this.isRankOpen()],
      [b.blessBtnNode, this.isBlessOpen()], [b.onlineBtn, this.isOnlineOpen()], [b.offlineBtn, this.isOfflineOpen()],
    ];
    return list.filter(([node, open]) => node && open).map(([node]) => node as Node);
  }

  private fenceHp(): number {
    let hp = Number(this.dm.getHeroBlood());
    if (this.attrBlood > 0) hp = Math.floor(this.attrBlood + hp);
    if (this.attrExtraBlood > 0) hp = Math.floor(this.attrExtraBlood + hp);
    return hp;
  }

  /** The stage's power requirement: the attack power of the first wave's listed swords. */
  private stagePowerNeed(): number | undefined {
    const first = (this.passData.curPassConf ?? [])[0] as { powers?: unknown } | undefined;
    if (!first || !Array.isArray(first.powers)) return undefined;
    let need = 0;
    for (const lv of first.powers) {
      need += Number(this.dm.getFightPower(EBASIC_ATTR.BASIC_ATK, this.dm.getWeaponDataByLevel(Number(lv))?.attack)) || 0;
    }
    return need;
  }

  onFightStart(skipCheck = false): void {
    if (!this.gameData.weaponArr || this.gameData.weaponArr.length === 0) return;
    if (!skipCheck) {
      const need = this.stagePowerNeed();
      if (need !== undefined && this.fightPowerMaxWeapon < need) {
        const extra = this.fightPowerValue - this.fightPowerMaxWeapon + need;
        UIManager.open(PREFAB_PATH.FIGHT_TIP_POWER, (err: unknown, node?: Node) => {
          if (err || !node || !isValid(node)) return;
          callComp(node, 'FightTipPanel', 'onSetData', extra);
        });
        return;
      }
    }
    if (this.isAutoMerge) {
      this.isAutoMerge = false;
      this.after(0.5, () => {
        this.playGameTimes = Date.now();
        this.onFightStart(true);
      });
      return;
    }
    if (this.gameState !== EGAME_STATE.READY || this.isReadyFighting) return;

    this.onUpdateUI(true);
    this.isReadyFighting = true;
    director.emit(MSG_PATH.GUIDE_HIDE, true);
    GameDataCenter.gameLevelModel = EGAME_MODE.NORMAL;
    this.isWaittingBossSettle = false;
    const trial = this.onIsOpenTryoutSkill();
    EventManager.sendChapterPlay?.({ level: this.gameData.level });
    if (this.comp.guideComp && isValid(this.comp.guideComp.node)) this.onHideGuide();
    if (this.analysisData.guideStep === 8) {
      this.analysisData.guideStep = 9;
      void this.updateStoreAnalysisData();
      this.onNextGuide();
    }

    const gamePanel = this.panel.gamePanel;
    const step2 = (): void => {
      this.isFighting = true;
      this.isSettling = false;
      this.isWaveOver = false;
      this.passData.monsterNums = 0;
      this.passData.killReward = 0;
      this.equipEnemyDropNum = 0;
      this.equipSuitEnemyNum = 0;
      director.emit(MSG_PATH.BATTLE_WEAPON_ATK_ATTR_UPDATE);
      this.hideBattleButtons(0.2);
      for (const node of this.featureButtons()) this.onUiBtnTween(node, false);
      if (!this.isFinishAllTask) this.comp.taskComp?.hide?.();
      director.emit(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, false);
      if (!trial) director.emit(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
      this.onPreprocessAttrData();
    };
    const step5 = (): void => {
      this.isRevivePanel = false;
      gamePanel?.setPosition(0, this.panelMovePosY, 0);
      director.emit(MSG_PATH.MAIN_ROLE_RISE);
      this.gameState = EGAME_STATE.START;
      director.emit(MSG_PATH.BATTLE_GAME_START);
      AudioManager.playBattleMusic?.();
      this.comp.fenceComp?.setData?.(this.fenceHp());
    };
    const step7 = (): void => {
      if (trial) UIManager.open(PREFAB_PATH.BATTLE_SKILL_PROBATION_PANEL);
      else if ((this.skillData.carrySkill ?? []).some((s) => s > 0)) UIManager.open(PREFAB_PATH.BATTLE_SKILL_ENHANCE_PANEL);
      else {
        director.emit(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
        director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT);
      }
      this.isSettingShowRestart = true;
    };
    if (!gamePanel) {
      // Without the moving part (headless start-up) the same steps run on timers.
      this.after(0.2, () => {
        step2();
        this.after(0.7, () => {
          step5();
          this.after(0.3, step7);
        });
      });
      return;
    }
    tween(gamePanel)
      .delay(0.2)
      .call(step2)
      .delay(0.2)
      .to(0.5, { position: v3(0, this.panelMovePosY, 0) }, { easing: 'smooth' })
      .call(step5)
      .delay(0.3)
      .call(step7)
      .start();
  }

  private hideBattleButtons(seconds: number): void {
    const recycle = this.button.weaponRecycleBtnNode;
    const power = this.node.mainFightPowerNode;
    for (const node of [recycle, power]) {
      if (!node) continue;
      tween(node)
        .to(seconds, { scale: v3(0, 0, 1) })
        .call(() => {
          node.setScale(1, 1, 1);
          node.active = false;
          if (node === recycle) this.removeVideoBoxData();
        })
        .start();
    }
    if (!recycle) this.removeVideoBoxData();
  }

  onToFightArea(): void {
    this.isFighting = true;
    this.isSettling = false;
    this.isWaveOver = false;
    this.towerPassData.monsterNums = 0;
    this.towerPassData.killReward = 0;
    this.playGameTimes = Date.now();
    director.emit(MSG_PATH.BATTLE_WEAPON_ATK_ATTR_UPDATE);
    this.hideBattleButtons(0.016);
    for (const node of this.featureButtons()) this.onUiBtnTween(node, false);
    if (!this.isFinishAllTask) this.comp.taskComp?.hide?.();
    director.emit(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, false);
    director.emit(MSG_PATH.BATTLE_SKILL_ITEM_UPDATE);
    this.onPreprocessAttrData();
    this.panel.gamePanel?.setPosition(0, this.panelMovePosY, 0);
    director.emit(MSG_PATH.MAIN_ROLE_RISE);
    this.gameState = EGAME_STATE.START;
    this.node.battleWeaponNode?.destroyAllChildren();
    director.emit(MSG_PATH.BATTLE_GAME_START);
    this.comp.fenceComp?.setData?.(this.fenceHp());
  }

  onTowerFightStart(growth: number): void {
    if (!this.gameData.weaponArr || this.gameData.weaponArr.length === 0 || this.gameState !== EGAME_STATE.READY) return;
    this.isRevivePanel = false;
    this.isSettingShowRestart = true;
    this.onUpdateUI(true);
    this.isReadyFighting = true;
    this.analysisData.taskTowerBattleNum += 1;
    void this.updateStoreAnalysisData();
    director.emit(MSG_PATH.MAIN_ROLE_RISE);
    AudioManager.playBattleMusic?.();
    director.emit(MSG_PATH.BATTLE_ENEMY_ASSAULT, EGAME_MODE.TOWER, growth);
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  }

  private destroyBattleLayers(): void {
    for (const key of ['battleWeaponNode', 'enemyNode', 'elitesNode', 'bossNode']) {
      const node = this.node[key];
      if (node && node.children.length > 0) node.destroyAllChildren();
    }
  }

  onBackMerge(delayed: boolean, panelIndex = 99): void {
    this.isSettingShowRestart = false;
    this.resetGame();
    this.initWave(true);
    this.onSetFenceInvincible(false);
    this.stopGame = false;
    this.isAutoBuyWeapon = false;
    this.frameCount = 0;

    const step3 = (): void => {
      director.emit(MSG_PATH.G_GAME_LEVEL_CHANGED);
      director.emit(MSG_PATH.BATTLE_WEAPON_ATK_ATTR_UPDATE);
      director.emit(MSG_PATH.SW_PANEL_UPDATE);
      if (this.isTalentOpen()) this.onTalentGuide();
      if (this.isEquipmentOpen() && this.analysisData.isFinishGuide && this.talentData.isFinishTalentGuide) {
        void (this.isEquipmentPanelInit ? Promise.resolve() : this.loadEquipmentPanel()).then(() => this.onEquipmentGuide());
      }
      if (this.isSkillOpen() && this.talentData.isFinishTalentGuide) {
        void (this.isSkillPanelInit ? Promise.resolve() : this.loadSkillPanel()).then(() => this.onSkillGuide());
      }
      if (this.isSecertWorldOpen() && this.skillData.isFinishSkillGuide) {
        void (this.isSecretWorldPanelInit ? Promise.resolve() : this.loadSecretWorldPanel()).then(() => this.onTowerGuide());
      }
      const lv = this.gameData.level;
      if (lv >= 3 && lv <= 6) this.onSpeedGuide();
      director.emit(MSG_PATH.G_DIAMOND_UPDATE);
      director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    };
    const step4 = (): void => {
      AudioManager.playCommonMusic?.();
      this.isFighting = false;
      this.isReadyFighting = false;
      this.destroyBattleLayers();
      this.passDamageRanks = {};
      this.passEnemyTotalBlood = 0;
      director.emit(MSG_PATH.MAIN_ROLE_FALL);
      if (this.button.weaponRecycleBtnNode) this.onUiBtnTween(this.button.weaponRecycleBtnNode, true);
      if (this.node.mainFightPowerNode) this.onUiBtnTween(this.node.mainFightPowerNode, true);
      for (const node of this.featureButtons()) {
        this.onUiBtnTween(node, true);
        if (node === this.button.signInBtnNode && this.isToDay(0)) UIManager.open(PREFAB_PATH.SIGN_IN_PANEL);
      }
      director.emit(MSG_PATH.MAIN_UNOPEN_BOX_SHOW, true);
      if (!this.isFinishAllTask) this.comp.taskComp?.show?.();
      if (this.analysisData.guideStep <= 9) this.onNextGuide();
    };
    const step5 = (): void => {
      this.onUpdateUI(false);
      this.onAutoMergeGuide();
      director.emit(MSG_PATH.MAIN_BUFF_UPDATE);
      if (GameDataCenter.failTimes === 1) this.onBlessingGuide(t('main.blessGuide2') || '可以通过祝福增益来增强通关概率');
      this.gameState = EGAME_STATE.READY;
      if (panelIndex < 99) director.emit(MSG_PATH.MAIN_GOTO_PANEL, panelIndex);
      if (serverConfig()) {
        const lv = this.gameData.level;
        if (lv === 4 && !this.isAutoMerge && !this.localData.isTryAutoMerge) UIManager.open(PREFAB_PATH.AUTO_MERGE_TRY_PANEL);
        if (lv === 28 && GGStore.get<boolean>('isNotOpenGoGoogleReview', true)) UIManager.open(PREFAB_PATH.GO_GOOGLEREVIEW_PANEL);
        if (lv >= 3 && lv <= 6) this.onSpeedGuide();
      }
      if (this.playGameTimes > 0) {
        this.restartAutoMerge(true, Date.now() - this.playGameTimes);
        this.playGameTimes = 0;
        void this.updateStoreGameData();
      } else {
        this.playGameTimes = 0;
        this.restartAutoMerge();
      }
      this.onWeaponBagMaxTipGuide();
    };
    const step7 = (): void => {
      director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    };
    const gamePanel = this.panel.gamePanel;
    if (!gamePanel) {
      this.after(delayed ? 1.0 : 0.5, () => {
        step3();
        this.after(0.3, () => {
          step4();
          this.after(0.2, () => {
            step5();
            this.after(0.3, step7);
          });
        });
      });
      return;
    }
    tween(gamePanel)
      .delay(delayed ? 0.5 : 0)
      .to(0.5, { position: v3(0, 0, 0) }, { easing: 'smooth' })
      .call(step3)
      .delay(0.3)
      .call(step4)
      .delay(0.2)
      .call(step5)
      .delay(0.3)
      .call(step7)
      .start();
  }

  onClearBattleData(clearRanks: boolean): void {
    this.resetGame();
    this.initWave(true);
    this.onSetFenceInvincible(false);
    this.stopGame = false;
    this.destroyBattleLayers();
    this.comp.fenceComp?.reset?.();
    this.comp.fenceComp?.hideBlood?.();
    if (clearRanks) this.passDamageRanks = {};
    this.passEnemyTotalBlood = 0;
    this.gameState = EGAME_STATE.READY;
    this.isReadyFighting = false;
    this.frameCount = 0;
  }

  onSettleGame(isWin: boolean, mode: number): void {
    this.endEventSend(isWin, mode);
    this.isSettling = true;
    director.emit(MSG_PATH.BATTLE_GAME_SETTLE);
    this.comp.waveComp?.end?.();
  }

  endEventSend(isWin: boolean, mode: number): void {
    this.onDealFightPower();
    if (mode === 1) EventManager.sendChapterEnd?.({ chapter_level: this.gameData.level, is_cleared: isWin });
    void this.updateStoreAnalysisData();
  }

  onRestarGame(): void {
    this.onSettleGame(false, 1);
    director.emit(MSG_PATH.MERGE_RECYCLE, false);
    director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
    const gamePanel = this.panel.gamePanel;
    if (gamePanel) {
      Tween.stopAllByTarget(gamePanel);
      gamePanel.setPosition(0, this.panelMovePosY, 0);
    }
  }

  onTowerRestarGame(): void {
    this.onSettleGame(false, 2);
    director.emit(MSG_PATH.MERGE_TOWER_RECYCLE);
    director.emit(MSG_PATH.BATTLE_SKILL_RECYCLE);
  }

  private fillPass(p: PassData, list: unknown[] | null | undefined): void {
    p.curWave = 0;
    const waves = list ?? [];
    p.totalWave = waves.length;
    p.curWaveConf = waves[0] ?? null;
    const time = Number((waves[0] as { time?: unknown } | undefined)?.time);
    p.perTime = time > 0 ? 1 / time : 0;
  }

  initWave(reload: boolean): void {
    const p = this.passData;
    const level = this.gameData.level;
    if (reload || !p.curPassConf || p.curPassConf.length === 0) p.curPassConf = this.dm.getPassByLevel(level) ?? [];
    this.fillPass(p, p.curPassConf);
    p.pass = level;
    p.model = 1;
    this.recommendLevel = Number(this.dm.getPassRecommendLevel?.(level)) || 1;
    this.comp.waveComp?.setData?.(p);
  }

  initTowerWave(reload: boolean): void {
    const p = this.towerPassData;
    const floor = this.secretData.maxTowerLevel;
    if (reload || !p.curPassConf || p.curPassConf.length === 0) p.curPassConf = this.dm.getTowerPassByLevel(floor) ?? [];
    if (!p.curPassConf || p.curPassConf.length === 0) return;
    this.fillPass(p, p.curPassConf);
    p.pass = floor;
    p.model = 2;
    this.comp.waveComp?.setData?.(p);
  }

  resetGame(): void {
    this.comp.fenceComp?.reset?.();
    this.comp.fenceComp?.hideBlood?.();
    if (this.button.autoMergeBtnNode) this.button.autoMergeBtnNode.active = !!this.dm.isAutoMergeOpen?.(this.gameData.level);
  }

  onUpdateUI(toBattle: boolean): void {
    const wave = this.comp.waveComp?.node ?? this.node.wave;
    const baseUI = this.panel.baseUI;
    const target = toBattle ? this.node.topUINode : this.node.mainUINode;
    const baseTarget = toBattle ? this.gameComp?.node : this.node.mainUINode;
    if (wave && target && wave.parent !== target) wave.setParent(target);
    if (baseUI && baseTarget && baseUI.parent !== baseTarget) baseUI.setParent(baseTarget);
  }

  onUiBtnTween(node: Node, show: boolean): void {
    if (!node) return;
    if (show) {
      node.setScale(0, 0, 1);
      node.active = true;
      tween(node).to(0.2, { scale: v3(1, 1, 1) }).start();
    } else {
      tween(node)
        .to(0.2, { scale: v3(0, 0, 1) })
        .call(() => {
          node.setScale(1, 1, 1);
          node.active = false;
        })
        .start();
    }
  }

  removeVideoBoxData(): void {
    const arr = this.gameData.weaponArr ?? [];
    for (let i = 0; i < arr.length; i++) if (arr[i] === ESPECIAL_DATA.AD_BOX) arr[i] = 0;
    void this.updateStoreGameData();
  }

  onStopGame(): void {
    this.stopGame = true;
    director.emit(MSG_PATH.BATTLE_SKILL_STOP);
  }

  onUpdateFenceInvincible(seconds: number): void {
    const fence = this.comp.fenceComp;
    if (this.invincibleCall) fence?.unschedule?.(this.invincibleCall);
    else this.invincibleCall = () => this.onSetFenceInvincible(false);
    this.stopGame = false;
    director.emit(MSG_PATH.BATTLE_SKILL_START);
    if (fence?.scheduleOnce) fence.scheduleOnce(this.invincibleCall, seconds);
  }

  onSetFenceInvincible(on: boolean): void {
    if (this.invincibleCall) this.comp.fenceComp?.unschedule?.(this.invincibleCall);
    this.fenceIsInvincible = on;
    if (!on) {
      this.stopGame = false;
      director.emit(MSG_PATH.BATTLE_SKILL_START);
    }
    director.emit(MSG_PATH.BATTLE_FENCE_UPDATE_ANIM);
  }

  // ============================================================================================
  // Sword purchase and auto merge
  // ============================================================================================

  private videoSwordLevel(): number {
    return Math.max(this.analysisData.maxWeaponLevel - 6, this.gameData.weaponBuildLevel, 1);
  }

  async onBuildWeapon(isAuto = false): Promise<void> {
    if (!this.gameData || !this.analysisData) return;
    const price = this.gameData.weaponPrice;
    if (GameDataCenter.coin < price) {
      if (isAuto) return;
      if (this.isShieldVideo) {
        UIManager.open(PREFAB_PATH.AD_BUY_PANEL, (err: unknown, node?: Node) => {
          if (err || !node) return;
          if (this.isFighting) UIManager.close(node, true);
          else callComp(node, 'AdBuyPanel', 'initPanel');
        });
      } else {
        const level = this.videoSwordLevel();
        try {
          await this.onPlayVideo({ positionTag: '金币不足购买武器', scatter: '游戏页' });
          director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, level, 0.5);
        } catch {
          /* a refused or unfinished video grants nothing */
        }
      }
      return;
    }
    if (!(this.gameData.weaponArr ?? []).includes(0)) return;

    AudioManager.playBuyWeapon?.();
    GameDataCenter.coin = GameDataCenter.coin - price;
    this.analysisData.taskCoinNum += price;
    void this.updateStoreAnalysisData();
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);

    const buildBtn = this.button.weaponBuildBtnNode;
    if (buildBtn) {
      const effect = PoolManager.ins.getNode?.('build-effect', buildBtn);
      if (effect) {
        callComp(effect, 'SpriteFrames', 'reload');
        this.after(1, () => PoolManager.ins.putNode(effect));
      }
    }
    director.emit(MSG_PATH.G_COIN_UPDATE);
    await this.updateBuildExp(false);
    this.updateBuildWeapon();

    const a = this.analysisData;
    if (a.guideClick < 2 && a.guideStep === 1) {
      a.guideClick += 1;
      if (a.guideClick >= 2) {
        a.guideStep = 2;
        if (this.button.weaponBuildBtnNode) this.button.weaponBuildBtnNode.active = false;
        void this.updateStoreAnalysisData();
      }
      this.onNextGuide();
    }
    if (a.guideStep === 5) {
      a.guideStep = 6;
      void this.updateStoreAnalysisData();
      this.onNextGuide();
    }
  }

  /**
   * The forge step of a purchase: the sword of the current forge level is placed at once; the experience
   * and a level-up (shown full for 0.1 s first) run in purchase order, each on the result of the one before.
   */
  updateBuildExp(displayOnly: boolean): Promise<void> {
    if (displayOnly) {
      const g = this.gameData;
      const row = this.dm.getWeaponBuildByLevel(g.weaponBuildLevel);
      g.weaponPrice = Number(row.cost);
      void this.updateStoreGameData();
      this.refreshBuildExp({ cost: row.cost, buildExp: g.weaponBuildExp, maxExp: row.exp, expProgress: g.weaponBuildExp / row.exp, buildLevel: g.weaponBuildLevel });
      return Promise.resolve();
    }
    this.getWeapon(this.gameData.weaponBuildLevel);
    const step = this.forgeChain.then(() => this.forgeStep());
    this.forgeChain = step.catch((err) => log('forge update failed', err));
    return step;
  }

  private async forgeStep(): Promise<void> {
    const g = this.gameData;
    let level = g.weaponBuildLevel;
    let row = this.dm.getWeaponBuildByLevel(level);
    let need = Number(row.exp);
    let cost = Number(row.cost);
    let exp = g.weaponBuildExp + Number(this.dm.getWeaponBuildExp());
    let rose = false;
    if (exp >= need) {
      this.refreshBuildExp({ cost, buildExp: exp, maxExp: need, expProgress: 1, buildLevel: level });
      g.weaponBuildExp = exp;
      // The purchase's experience is stored before the bar's pause; the level-up follows from it after.
      void this.updateStoreGameData();
      await new Promise<void>((resolve) => this.after(0.1, resolve));
      exp -= need;
      level += 1;
      row = this.dm.getWeaponBuildByLevel(level);
      need = Number(row.exp);
      cost = Number(row.cost);
      rose = true;
    }
    g.weaponBuildExp = exp;
    if (rose) {
      g.weaponBuildLevel = level;
      director.emit(MSG_PATH.MAIN_WEAPON_LEVEL_CHECK);
    }
    g.weaponPrice = cost;
    void this.updateStoreGameData();
    this.refreshBuildExp({ cost, buildExp: exp, maxExp: need, expProgress: exp / need, buildLevel: level });
  }

  refreshBuildExp(record: { cost: number; buildExp: number; maxExp: number; expProgress: number; buildLevel: number }): void {
    const comp = this.comp.weaponBuildComp;
    if (comp?.setData) {
      comp.setData(record);
      return;
    }
    setTimeout(() => this.comp.weaponBuildComp?.setData?.(record), 300);
  }

  updateBuildWeapon(): void {
    const comp = this.comp.weaponBuildComp;
    if (GameDataCenter.coin < this.gameData.weaponPrice && !this.isShieldVideo) comp?.updateData?.(true, this.videoSwordLevel());
    else comp?.updateData?.(false);
  }

  getWeapon(level: number): void {
    const arr = this.gameData.weaponArr ?? [];
    const i = arr.indexOf(0);
    if (i < 0) return;
    arr[i] = level;
    director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
    this.analysisData.buyWeaponTimes += 1;
    this.analysisData.totalBuys += 1;
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    void this.updateStoreAnalysisData();
  }

  /** The sword level a gift box gives: weighted towards the forge level, never below 1. */
  randomWeaponLevel(big = false): number {
    if (this.analysisData.guideStep === 5) return 1;
    const lo = Math.max(1, this.gameData.weaponBuildLevel);
    const hi = Math.min(this.analysisData.maxWeaponLevel, this.gameData.weaponBuildLevel + (big ? 10 : 5));
    const n = hi - lo + 1;
    if (n <= 0) return lo;
    const weights: number[] = [];
    for (let k = 0; k < n; k++) weights.push(big ? 200 - 10 * k : 50 + 100 * (n - 1 - k));
    const total = weights.reduce((s, w) => s + Math.max(0, w), 0);
    const r = Math.random() * total;
    let run = 0;
    for (let k = 0; k < n; k++) {
      const w = Math.max(0, weights[k]);
      if (r >= run && r < run + w) return lo + k;
      run += w;
    }
    return hi;
  }

  onAutoMerge(seconds?: number): void {
    if (this.isAutoMerge) return;
    let length = seconds ?? Number(this.dm.getAutoMergeTime());
    this.attrMergeTime = this.attrs ? Number(this.attrs[EBASIC_ATTR.WEAPON_MERGE]) || 0 : 0;
    if (this.attrMergeTime > 0) length = Math.floor(this.attrMergeTime + length);
    this.autoMergeTime = Math.floor(length);
    this.localData.autoMergeMaxTime = this.autoMergeTime;
    void this.updateStoreLocalData();
    this.addAutoMergeCall();
    this.gameData.mergeTimestramp = Date.now();
    void this.updateStoreGameData();
    this.isAutoMerge = true;
    director.emit(MSG_PATH.MERGE_AUTO_MERGE);
  }

  private showAutoMergeTime(): void {
    const label = this.label.autoMergeTimeLabel;
    if (label) label.string = DateUtil.formatSeconds(this.autoMergeTime);
  }

  addAutoMergeCall(): void {
    const btn = this.button.autoMergeBtnNode;
    if (btn && !this.label.autoMergeTimeLabel) {
      this.label.autoMergeTimeLabel = (findDeep(btn, 'auto-merge-label')?.getComponent('Label') as unknown as { string: string } | null) ?? undefined;
      this.node.autoMergeSettingNode = findDeep(btn, 'auto-merge-setting');
    }
    this.showAutoMergeTime();
    if (this.node.autoMergeSettingNode) this.node.autoMergeSettingNode.active = true;
    const comp = this.gameComp;
    const tick = (): void => {
      if (!this.isAutoMerge) {
        comp?.unschedule?.(tick);
        if (this.autoMergeCall === tick) this.autoMergeCall = undefined;
        return;
      }
      if (this.autoMergeTime <= 0) {
        comp?.unschedule?.(tick);
        this.onResetAutoMerge();
        return;
      }
      this.autoMergeTime -= 1;
      this.showAutoMergeTime();
    };
    this.autoMergeCall = tick;
    comp?.schedule?.(tick, 1);
  }

  onResetAutoMerge(): void {
    this.isAutoMerge = false;
    this.autoMergeCall = undefined;
    const label = this.label.autoMergeTimeLabel;
    if (label) label.string = t('main.auto_merge') ?? '自动合成';
    if (this.node.autoMergeSettingNode) this.node.autoMergeSettingNode.active = false;
    this.autoMergeTime = 0;
  }

  restartAutoMerge(shift = false, pausedMs = 0): void {
    const g = this.gameData;
    if (!(g.mergeTimestramp > 0)) return;
    if (shift && pausedMs > 0) g.mergeTimestramp += pausedMs;
    const left = Math.floor(this.localData.autoMergeMaxTime - (Date.now() - g.mergeTimestramp) / 1000);
    if (left > 3) {
      this.autoMergeTime = left;
      if (this.autoMergeCall) this.gameComp?.unschedule?.(this.autoMergeCall);
      this.addAutoMergeCall();
      this.isAutoMerge = true;
      director.emit(MSG_PATH.MERGE_AUTO_MERGE);
    } else {
      if (this.autoMergeCall) this.gameComp?.unschedule?.(this.autoMergeCall);
      this.onResetAutoMerge();
      g.mergeTimestramp = 0;
    }
  }

  // ============================================================================================
  // Rewarded videos, gates, daily rules, skills
  // ============================================================================================

  private countVideo(): void {
    this.analysisData.taskCurVideoNum += 1;
    this.analysisData.buffVideos += 1;
    // every video is VIP experience: the attack bonus follows the level at once
    applyVipAttack(this.gameData, this.analysisData.buffVideos);
    void this.updateStoreAnalysisData();
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
  }

  /** Plays one rewarded video: resolves true when watched to the end, rejects with false otherwise. */
  onPlayVideo(params: { positionTag: string; scatter: string }): Promise<boolean> {
    if (this.isShowVideo) return Promise.reject(false);
    this.isShowVideo = true;
    if (isH5() || this.isJumpAd) {
      this.isShowVideo = false;
      this.countVideo();
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve, reject) => {
      AudioManager.pauseMusic?.();
      const sdk = getSdk();
      let closed = false;
      const close = (err: unknown, res?: { isEnded?: boolean }): void => {
        if (closed) return;
        closed = true;
        this.isShowVideo = false;
        log('showAd adCloseCallback -> ', err, res);
        AudioManager.resumeMusic?.();
        if (err) {
          AnimManager.showToast(t('main.no_video') ?? '暂无视频广告');
          reject(false);
        } else if (res?.isEnded === true) {
          this.countVideo();
          EventManager.sendVideoCall?.(params.positionTag);
          resolve(true);
        } else {
          AnimManager.showToast(t('main.no_full_video') ?? '观看完整视频才能获得奖励');
          reject(false);
        }
      };
      if (!sdk) {
        close(new Error('no sdk'));
        return;
      }
      try {
        sdk.showReward({
          positionTag: params.positionTag,
          scatter: params.scatter,
          adUnitId: rewardedAdUnitId(),
          configKey: 'video1',
          adType: 'REWARDED_VIDEO',
          adLoadCallback: () => undefined,
          adCloseCallback: close,
        });
      } catch (err) {
        close(err);
      }
    });
  }

  onShare(positionTag: string): Promise<boolean> {
    if (isH5() || this.isJumpAd) return Promise.resolve(true);
    return new Promise((resolve) => getSdk()?.share({ positionTag, callback: () => resolve(true) }));
  }

  isBuff(type: number): { time: number; isBuff: boolean } {
    const g = this.gameData;
    const start =
      type === EBLESS_TYPE.DROP_ADD ? g.buffCoinAddTimestramp
        : type === EBLESS_TYPE.AGGRESSIVITY ? g.buffAtkAddTimestramp
          : type === EBLESS_TYPE.SKILL_CD_SUB ? g.buffSkillCdSubTimestramp : 0;
    if (!(start > 0)) return { time: 0, isBuff: false };
    const left = BLESS_SECONDS - Math.floor((Date.now() - start) / 1000);
    return left > 0 ? { time: left, isBuff: true } : { time: 0, isBuff: false };
  }

  isVideoBuff(): boolean {
    return [EBLESS_TYPE.DROP_ADD, EBLESS_TYPE.AGGRESSIVITY, EBLESS_TYPE.SKILL_CD_SUB].some((tp) => !this.isBuff(tp).isBuff);
  }

  private above(limit: unknown): boolean { return this.gameData.level > Number(limit); }
  private atLeast(limit: unknown): boolean { return this.gameData.level >= Number(limit); }

  isTalentOpen(): boolean { return this.above(this.dm.getTalentOpenLimit()); }
  isSkillOpen(): boolean { return this.above(this.dm.getSkillOpenLimit()); }
  isSecertWorldOpen(): boolean { return this.above(this.dm.getSecretWorldOpenLimit()); }
  isEquipmentOpen(): boolean { return this.above(this.dm.getEquipmentOpenLimit()); }
  isMallOpen(): boolean { return this.above(this.dm.getMallOpenLimit()); }
  isEnemyAttOpen(): boolean { return this.above(this.dm.getEnemyAttOpenLimit()); }
  isOfflineOpen(): boolean { return this.above(this.dm.getOfflineOpenLimit()); }
  isOnlineOpen(): boolean { return this.above(this.dm.getOnlineOpenLimit()); }
  isBlessOpen(): boolean { return this.atLeast(this.dm.getBlessOpenLimit()); }
  isSignInOpen(): boolean { return this.atLeast(this.dm.getSignInOpenLimit()); }
  isSkinInOpen(): boolean { return this.atLeast(this.dm.getSkinInOpenLimit()); }
  isRankOpen(): boolean { return this.atLeast(this.dm.getRankOpenLimit()); }
  isTalentThirdDrawOpen(): boolean { return this.atLeast(999); }
  isTalentFifthDrawOpen(): boolean { return this.atLeast(999); }

  /** True when the stored date of the kind is NOT today (0 sign-in, 2 talent tip, 3 mall, 4 daily reset). */
  isToDay(kind = 0): boolean {
    const a = this.analysisData;
    const field = ({ 0: 'signDate', 2: 'talentTipDate', 3: 'mallResetDate', 4: 'gameResetDate' } as Record<number, string>)[kind];
    if (!field) return false;
    return isDateNotToday(a[field]);
  }

  async onUpdateDayResetData(): Promise<void> {
    if (this.dayResetDone) return;
    this.dayResetDone = true;
    if (!this.isToDay(4)) return;
    this.talentData.getTalentStone = 0;
    this.localData.mineDrillVideoNum = this.mineVideoMaxNums[0];
    this.localData.minePickaxeVideoNum = this.mineVideoMaxNums[1];
    this.localData.mineBombVideoNum = this.mineVideoMaxNums[2];
    this.secretData.researchSkipTimeNum = 4;
    this.analysisData.onlineRewardGets = [];
    this.analysisData.onlineTimes = 0;
    this.secretData.towerTipNum = Number(this.dm.getTowerResetVideoMax?.()) || 0;
    this.analysisData.gameResetDate = formatStoreDate();
    this.updateAllStoreData();
    await this.sendAllDataToServer();
  }

  onSkillCostCount(skill: SkillRecord, level: number, band: number): number {
    const lv = level > 0 ? level : 1;
    return Number(skill.cost[band][1]) + ((lv % 10) - 1) * Number(skill.riseCost[band]);
  }

  onSkillCoinCount(skill: SkillRecord, level: number, band: number): number {
    const lv = level > 0 ? level : 1;
    return Number(skill.splinterCost[band][1]) + ((lv % 10) - 1) * Number(skill.splinterRiseCost[band]);
  }

  getSkillCoin(id: number | string): number {
    const coins = (this.skillData.skillCoins ??= {});
    const key = String(id);
    if (coins[key] === undefined || coins[key] === null) coins[key] = 0;
    return Number(coins[key]) || 0;
  }

  setSkillCoin(id: number | string, change: number): void {
    const now = this.getSkillCoin(id);
    this.skillData.skillCoins[String(id)] = now + Number(change || 0);
  }

  onGetIsSkillUp(): boolean | undefined {
    const skills = this.dm.getUniqueSkillData?.() as SkillRecord[] | undefined;
    if (!skills) return undefined;
    for (const s of skills) {
      if (this.gameData.level < Number(s.pass ?? 0)) continue;
      const lv = this.skillData.skillLevels?.[String(s.itemId)];
      if (lv === undefined || lv === null) continue;
      if (lv >= Number(s.maxLevel ?? Infinity)) continue;
      const band = s.lv.findIndex(([first, last]) => lv >= first && lv <= last);
      if (band < 0) continue;
      const diamonds = this.onSkillCostCount(s, lv, band);
      const chips = this.onSkillCoinCount(s, lv, band);
      if (GameDataCenter.diamond >= diamonds && this.getSkillCoin(s.splinterCost[band][0]) >= chips) return true;
    }
    return false;
  }

  onIsOpenTryoutSkill(): boolean {
    if (this.isLastWin && !this.isTrySkillVideo) return false;
    const skills = (this.dm.getUniqueSkillData?.() ?? []) as SkillRecord[];
    const low = skills.filter((s) => {
      const lv = this.skillData.skillLevels?.[String(s.itemId)];
      return !lv || lv < 40;
    }).length;
    if (low < 3) return false;
    let lucky = false;
    if (this.isTrySkillVideo) {
      if (Math.random() > 0.57) {
        lucky = true;
        this.isTrySkillVideo = false;
      }
    }
    if (this.isLoginGameFail || this.skillFailCount > 2 || lucky) {
      this.skillFailCount = 0;
      this.isLoginGameFail = false;
      return true;
    }
    return false;
  }

  // ============================================================================================
  // Guide triggers, tips and shake
  // ============================================================================================

  private get guide(): AnyComp | undefined {
    return this.comp.guideComp;
  }

  private covers(...names: string[]): boolean {
    return names.some((n) => !!this.panel[n]?.active);
  }

  onNextGuide(): void {
    if (this.analysisData.isFinishGuide || !this.guide) return;
    this.guide.onNextGuide?.();
  }
  onTalentGuide(target?: Node): void {
    if (this.talentData.isFinishTalentGuide || !this.guide) return;
    this.guide.onTalentGuide?.(target);
  }
  onEquipmentGuide(target?: Node): void {
    if (this.equipmentData.isFinishequipmentGuide || !this.guide) return;
    this.guide.onEquipmentGuide?.(target);
  }
  onSkillGuide(target?: Node): void {
    if (!this.guide || this.covers('talentPanel') || this.skillData.isFinishSkillGuide) return;
    this.guide.onSkillGuide?.(target);
  }
  onTowerGuide(target?: Node): void {
    if (!this.guide || this.covers('talentPanel', 'skillPanel')) return;
    if (this.secretData.towerGuide >= 5) {
      if (this.secretData.isFinishTowerGuide) return;
      this.onHideGuide();
      this.secretData.isFinishTowerGuide = true;
      void this.updateStoreSecretData();
    }
    this.guide.onTowerGuide?.(target);
  }
  onSpeedGuide(): void {
    if (this.gameData.level > 5) {
      if (GameDataCenter.isSpeedTip) return;
      GameDataCenter.isSpeedTip = true;
    }
    if (!this.guide) return;
    if (GameDataCenter.isSpeedTip) this.guide.onHideSpeedGuide?.();
    else this.guide.onSpeedGuide?.();
  }
  onHideSpeedGuide(): void {
    this.guide?.onHideSpeedGuide?.();
  }
  onHideGuide(): void {
    if (this.guide && isValid(this.guide.node)) this.guide.onHideGuide?.();
  }
  onAutoMergeGuide(): void {
    if (!this.guide || this.covers('talentPanel', 'secretWorldPanel', 'equipmentPanel')) return;
    if (this.autoMergeTime > 0 || GameDataCenter.coin < this.autoMergeGuideCoin) return;
    this.guide.onAutoMergeGuide?.();
  }
  onBlessingGuide(text: string): void {
    const lv = this.gameData.level;
    if (lv < 3 || lv === Number(this.dm.getTalentOpenLimit()) || lv === Number(this.dm.getSecretWorldOpenLimit())) return;
    if (this.gameState === EGAME_STATE.START || this.covers('secretWorldPanel')) return;
    if (this.button.blessBtnNode && this.guide) this.guide.onBlessingGuide?.(this.button.blessBtnNode, text);
  }
  onWeaponBagMaxTipGuide(): void {
    if (!this.guide || this.covers('talentPanel', 'secretWorldPanel', 'equipmentPanel')) return;
    const recycle = this.button.weaponRecycleBtnNode;
    if (!recycle?.active) return;
    const arr = this.gameData.weaponArr ?? [];
    if (arr.length > 0 && arr.every((v) => v > 0)) this.guide.onTipGuide?.(recycle, t('main.decomposeGuide') || '拖动飞剑到这里，可以分解飞剑。', 0, true, 5);
  }

  beginShake(kind: number, timeFactor = 1): void {
    const panel = this.panel.gamePanel;
    if (panel) this.shakeEffectEx(panel, kind, timeFactor);
    if (VibrateManager.enable) VibrateManager.vibrateLong?.();
  }

  shakeEffectEx(node: Node, kind: number, f = 1): void {
    if (!this.isFighting) return;
    Tween.stopAllByTarget(node);
    const y = this.panelMovePosY;
    const steps: [number, number, number][] = kind === 1
      ? [[15, 20, 0.033], [-7.5, -15, 0.066], [-7.5, 12.5, 0.066], [5, -10, 0.099], [-2.5, 7.5, 0.066], [0, -2, 0.066], [0, 0, 0.066]]
      : [[15, 20, 0.066], [-7, -15, 0.099], [-7, 13, 0.066], [5, -10, 0.066], [-2, 7, 0.066], [0, 0, 0.099]];
    let tw = tween(node).tag(2000);
    for (const [dx, dy, s] of steps) tw = tw.to(s * f, { position: v3(dx, y + dy, 0) });
    tw.call(() => node.setPosition(0, y, 0)).start();
  }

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
  // Cloud save
  // ============================================================================================

  private uploadsOn(): boolean {
    return this.isSyncFromServer && !this.isCloudUploadBlocked && this.unreadableRecords.length === 0;
  }

  /** Sends one record; an upload batch open now waits for its answer before its step record goes. */
  private upload(key: string, record: unknown): void {
    if (!this.uploadsOn()) return;
    joinUploadBatch(this, this.sendToServer(key, record));
  }

  sendUserDataToServer(): void { this.upload(CLOUD_KEY.USER, buildUserRecord(this)); }
  sendTalentDataToServer(): void { this.upload(CLOUD_KEY.TALENT, buildTalentRecord(this)); }
  sendSkillDataToServer(): void { this.upload(CLOUD_KEY.SKILL, buildSkillRecord(this)); }
  sendSecretWorldDataToServer(): void { this.upload(CLOUD_KEY.SECRET, buildSecretRecord(this)); }
  sendEquipmentDataToServer(): void { this.upload(CLOUD_KEY.EQUIPMENT, buildEquipmentRecord(this)); }
  sendSkinDataToServer(): void { this.upload(CLOUD_KEY.SKIN, buildSkinRecord(this)); }

  sendGameStepDataServer(): Promise<boolean> {
    if (!this.uploadsOn()) return Promise.resolve(false);
    return sendGameStepDataServer(this);
  }

  /** One batch of the six records; the step record follows once they are stored (not waited for here). */
  async sendAllDataToServer(): Promise<void> {
    if (!(await this.sendGameStepDataServer())) return;
    this.sendUserDataToServer();
    this.sendTalentDataToServer();
    this.sendSkillDataToServer();
    this.sendSecretWorldDataToServer();
    this.sendEquipmentDataToServer();
    this.sendSkinDataToServer();
    void closeUploadBatch(this);
  }

  /** One batch of the user record (the step-guarded upload after a board, reward or shop change). */
  async sendUserBatchToServer(): Promise<void> {
    try {
      if (!(await this.sendGameStepDataServer())) return;
      this.sendUserDataToServer();
      void closeUploadBatch(this);
    } catch (err) {
      log('user upload failed', err);
    }
  }

  async onComparingServerData(): Promise<void> {
    // Once per launch: a second hand-off must not offer the restore twice.
    if (this.compareStarted) return;
    this.compareStarted = true;
    const damaged = this.unreadableRecords.length > 0;
    this.lastCompareOutcome = await compareWithCloud(this, (p) => this.openRestorePanel(p));
    log('cloud compare: ' + this.lastCompareOutcome);
    // A batch of the last run never reached the server in full (the app was closed while it was pending):
    // one batch now brings the cloud up to date rather than waiting for the next change that uploads.
    if (this.uploadsOn() && isUploadDue()) void this.sendAllDataToServer().catch(() => undefined);
    // A damaged save without the restore on offer: the player learns what was kept and whether it syncs.
    if (damaged && !this.lastCompareOutcome.startsWith('restore')) {
      AnimManager.showToast(this.unreadableRecords.length > 0 ? DAMAGED_SAVE_TEXT.kept : DAMAGED_SAVE_TEXT.keptNoCopy);
    }
  }

  /** Reads the other five cloud records and offers the restore (kept for callers that pass the user record). */
  async onUpdateLocalData(user: Record<string, unknown>, gameStep: number, serverTime: number): Promise<void> {
    const rec = async (key: string, what: string): Promise<Record<string, unknown> | null> => {
      const r = await readCloud(key, ` get server ${what} data error, err: `);
      return r.ok && r.value && typeof r.value === 'object' ? (r.value as Record<string, unknown>) : null;
    };
    const skill = await rec(CLOUD_KEY.SKILL, 'skill');
    const secret = await rec(CLOUD_KEY.SECRET, 'secret');
    const talent = await rec(CLOUD_KEY.TALENT, 'talent');
    const equipment = await rec(CLOUD_KEY.EQUIPMENT, 'equipment');
    const skin = await rec(CLOUD_KEY.SKIN, 'skin');
    this.openRestorePanel({ user, talent, skill, secret, equipment, skin, gameStep, serverTime });
  }

  private openRestorePanel(p: RestorePayload): void {
    UIManager.open(PREFAB_PATH.SERVER_RESET_PANEL, (err: unknown, node?: Node) => {
      if (err || !node) return;
      callComp(node, 'ServerResetPanel', 'init', p.user, p.talent, p.skill, p.secret, p.equipment, p.skin, p.gameStep, p.serverTime);
    });
  }

  // ============================================================================================
  // Rank scores (WeChat only)
  // ============================================================================================

  private rankScore(key: string): number {
    if (key === ERANK_PANEL.TOWER) return this.secretData.maxTowerLevel;
    if (key === ERANK_PANEL.FIGHT) return this.onDealFightPower();
    return this.gameData.level;
  }

  async setRank(key: string): Promise<void> {
    if (isH5() || !isWX()) return;
    const wx = (globalThis as unknown as { wx?: any }).wx;
    if (!wx) return;
    try {
      const settings: any = await new Promise((resolve, reject) => wx.getSetting({ success: resolve, fail: reject }));
      if (!settings?.authSetting?.['scope.userInfo']) return;
      const info: any = await new Promise((resolve, reject) => wx.getUserInfo({ lang: 'zh_CN', success: resolve, fail: reject }));
      void GameDataCenter.setUserInfo(info.encryptedData, info.iv);
      GameDataCenter.userHeadImg = info.userInfo?.avatarUrl ?? '';
      GameDataCenter.userName = info.userInfo?.nickName ?? '';
      GameDataCenter.isGetUserInfo = true;
      if (!GameDataCenter.userHeadImg) return;
      const reply = await GGNetHTTPAsync.post(`${AppConfig.APP_SERVER_HOST}/api/rank/set-data`, { key, value: this.rankScore(key) });
      log(reply ? '分数设置成功' : '分数设置失败');
    } catch (err) {
      log('setRank failed', err);
    }
  }

  onSendScoreData(key: string): Promise<unknown> | undefined {
    if (isH5() || !isWX()) return undefined;
    const wx = (globalThis as unknown as { wx?: any }).wx;
    if (!wx) return undefined;
    return new Promise((resolve, reject) => {
      wx.setUserCloudStorage({
        KVDataList: [{ key, value: JSON.stringify(this.rankScore(key)) }],
        success: (res: unknown) => { log('上传排行榜成功.'); resolve(res); },
        fail: (err: unknown) => { log('上传排行榜失败.'); reject(err); },
      });
    });
  }

  async getRank(key: string): Promise<unknown> {
    if (isH5() || !isWX()) return undefined;
    try {
      return await GGNetHTTPAsync.post(`${AppConfig.APP_SERVER_HOST}/api/rank/get-list`, { key, top: 50 });
    } catch (err) {
      log('getRank failed', err);
      return undefined;
    }
  }
}

/** Talent-stone compensation for draws made in the earlier talent system. */
export function talentCompensation(n: number): number {
  return Math.ceil((200 + 10 * n) * n / 2 * 1.3 * 0.00052) / 10 + 3;
}

/** First descendant with the name (the prefab trees nest their buttons at various depths). */
export function findDeep(root: Node, name: string): Node | undefined {
  if (!root) return undefined;
  const direct = root.getChildByName(name);
  if (direct) return direct;
  for (const child of root.children) {
    const found = findDeep(child, name);
    if (found) return found;
  }
  return undefined;
}

/** Calls a method of the named component on the node, when both exist. */
export function callComp(node: Node, compName: string, method: string, ...args: unknown[]): unknown {
  const comp = node.getComponent(compName) as AnyComp | null;
  const fn = comp?.[method];
  return typeof fn === 'function' ? fn.apply(comp, args) : undefined;
}

