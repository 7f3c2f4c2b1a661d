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
    if (arr.length > 0 && arr.every((v) => v > 0)) this.guide.onTipGuide?.(recycle, '拖动飞剑到这里，可以分解飞剑。', 0, true, 5);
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
