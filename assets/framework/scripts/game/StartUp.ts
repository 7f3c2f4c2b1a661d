/**
 * Start-up of the main screen: the parts loaded before the game panel opens (the main screen's parts,
 * the pooled prefabs, the fonts), the main screen's assembly when the game panel starts (tab bar, top
 * bar, guide, task strip, board strips, fence, wave display; then the notice, a settlement left
 * unclaimed, the guides due at start, the cloud hand-off and the talent refund), the feature screens'
 * loaders and the board's first state. A load that fails offers a retry instead of a half-built screen.
 * Functions of the game manager; `GameManager` keeps the names callers use and delegates here.
 */
import { director, instantiate, prepareTexts, Prefab, BitmapFont, type Component, type Node } from '@engine';
import { EGAME_MODE, EGAME_STATE } from './GameEnum';
import { MSG_PATH } from './MsgPath';
import { PREFAB_PATH } from './PrefabPath';
import { DataDefine } from './GameConst';
import { GameDataCenter } from './GameDataCenter';
import type { GameManager } from './GameManager';
import { callComp, findDeep } from './NodeLookup';
import { runWithRetry } from './StartupRetry';
import { afterMainScreen, mainScreenShown, markMainScreenBuilding, markMainScreenBuilt } from './MainScreenShown';
import { compensationAmount } from './TalentRefund';
import { applyVipAttack } from './Vip';
import { grantUnclaimedSettlement } from './UnclaimedSettlement';
import { AudioManager, GGResource, PoolManager, ResourceConfig, UIManager, Utils } from './neighbours/framework';
import { DataManager, t } from './neighbours/tables';
import { abTestTag, isH5, log, serverConfig } from './neighbours/platform';

type AnyComp = Component & Record<string, any>;

const dm = (): any => DataManager.ins;

/** How long after the main screen has been drawn the music starts. */
export const MUSIC_AFTER_MAIN_SCREEN_MS = 1000;

const FONT_NAMES = ['green', 'red', 'white', 'blue', 'lake_blue', 'yellow', 'orange', 'gray'] as const;

/** Managers whose battle layers and feature screens have been set up (once per launch). */
const bottomPanelStarted = new WeakSet<GameManager>();

/** Loads the main screen's parts (not yet attached). A failed load offers a retry. */
export function preloadUI(gm: GameManager): Promise<void> {
  return runWithRetry('preloadUI', async () => {
    const make = async (path: string): Promise<Node> => instantiate(await GGResource.load<Prefab>(path, Prefab)) as Node;
    if (!gm.panel.bottomBtnPanel) gm.panel.bottomBtnPanel = await make(PREFAB_PATH.BOTTOM_BTN);
    if (!gm.node.battlePlatform) gm.node.battlePlatform = await make(PREFAB_PATH.BATTLE_PLATFORM);
    if (!gm.node.wave) gm.node.wave = await make(PREFAB_PATH.WAVE);
    if (!gm.panel.baseUI) gm.panel.baseUI = await make(PREFAB_PATH.BASE_UI);
    if (!gm.node.taskPanel) gm.node.taskPanel = await make(PREFAB_PATH.TASK_PANEL);
    if (!gm.node.mainMergeTop) gm.node.mainMergeTop = await make(PREFAB_PATH.MERGE_TOP);
    if (!gm.node.mainMergeBottom) gm.node.mainMergeBottom = await make(PREFAB_PATH.MERGE_BOTTOM);
    if (!gm.node.fence) gm.node.fence = await make(PREFAB_PATH.FENCE);
    gm.comp.waveComp = gm.node.wave?.getComponent('Wave') as AnyComp | undefined ?? undefined;
    gm.comp.fenceComp = gm.node.fence?.getComponent('Fence') as AnyComp | undefined ?? undefined;
    gm.comp.taskComp = gm.node.taskPanel?.getComponent('TaskPanel') as AnyComp | undefined ?? undefined;
    // The renderer sets up the fonts of their labels in the loading screen's last frames: the frame that
    // shows the main screen first does not make each font size on its first text.
    for (const part of [gm.panel.bottomBtnPanel, gm.node.battlePlatform, gm.node.wave, gm.panel.baseUI, gm.node.taskPanel,
      gm.node.mainMergeTop, gm.node.mainMergeBottom, gm.node.fence]) if (part) prepareTexts(part);
  }, gm.layer.uiLayer);
}

/** Registers the pool prefabs and warms the enemy and label pools. A failed load offers a retry. */
export function preloadPrefab(gm: GameManager): Promise<void> {
  return runWithRetry('preloadPrefab', async () => {
    const list = (ResourceConfig.preloadPrefabList ?? []) as { path: string; prefabName: string }[];
    for (const entry of list) {
      if (PoolManager.ins.getPrefab?.(entry.prefabName)) continue;
      const prefab = await GGResource.load<Prefab>(entry.path, Prefab);
      PoolManager.ins.setPrefab(entry.prefabName, prefab);
    }
    // Only pools whose prefab is registered are warmed (one without would only log, frame after frame).
    const warm = ['enemy', 'float-label'].filter((name) => PoolManager.ins.getPrefab?.(name));
    const batches = warm.length === 0 ? 0 : gm.gameData.level >= 3 ? 20 : 5;
    for (let b = 0; b < batches; b++) {
      Utils.frameLoad(() => {
        for (const name of warm) {
          const node = PoolManager.ins.getNode(name);
          if (node) PoolManager.ins.putNode(node);
        }
      }, 6);
    }
  }, gm.layer.uiLayer);
}

export async function preloadFont(gm: GameManager): Promise<void> {
  for (const name of FONT_NAMES) {
    const key = `${name}_bmFont`;
    if (gm.font[key]) continue;
    try {
      gm.font[key] = await GGResource.load<BitmapFont>(`base-game:res/label/${name}`, BitmapFont);
    } catch (err) {
      log('font load failed', name, err);
    }
  }
}

export function initGame(gm: GameManager): void {
  // The music's track is made on the device, a quarter of a second of a slow phone's time in one go: it
  // starts a moment after the main screen has been drawn, not in the first screen's frames.
  markMainScreenBuilding(gm);
  afterMainScreen(gm, () => setTimeout(() => AudioManager.playCommonMusic?.(), MUSIC_AFTER_MAIN_SCREEN_MS));
  void gm.initGameUI();
  void gm.preloadFont();
}

/** Assembles the main screen. A failed load offers a retry. */
export function initGameUI(gm: GameManager): Promise<void> {
  return runWithRetry('initGameUI', () => buildGameUI(gm), gm.layer.uiLayer);
}

async function buildGameUI(gm: GameManager): Promise<void> {
  markMainScreenBuilding(gm);
  const n = gm.node;
  const p = gm.panel;
  const b = gm.button;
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
  // 4. task strip
  const task = n.taskPanel;
  if (task && n.mergeZoneNode && task.parent !== n.mergeZoneNode) n.mergeZoneNode.addChild(task);
  const row = dm().getTaskByLevel?.(gm.gameData.taskLevel);
  if (row) gm.comp.taskComp?.setData?.(row);
  else {
    if (task) task.active = false;
    gm.isFinishAllTask = true;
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
    if (b.autoMergeBtnNode) b.autoMergeBtnNode.active = !!dm().isAutoMergeOpen?.(gm.gameData.level);
    b.weaponBuildBtnNode = findDeep(bottomStrip, 'build-node');
    gm.comp.weaponBuildComp = (b.weaponBuildBtnNode?.getComponent('WeaponBuild') as AnyComp | null) ?? undefined;
    void gm.updateBuildExp(true);
    b.fightBtnNode = findDeep(bottomStrip, 'fight-btn');
  }
  // 6. fence
  if (n.fence && n.battleZoneNode && n.fence.parent !== n.battleZoneNode) n.battleZoneNode.addChild(n.fence);
  gm.comp.fenceComp?.hideBlood?.();
  // 7. enemy-come and wave display
  if (!gm.comp.enemyComeComp) {
    const come = instantiate(await GGResource.load<Prefab>(PREFAB_PATH.ENEMY_COME, Prefab)) as Node;
    n.topUINode?.addChild(come);
    gm.comp.enemyComeComp = (come.getComponent('EnemyCome') as AnyComp | null) ?? undefined;
  }
  if (n.wave && n.topUINode && n.wave.parent !== n.topUINode) n.topUINode.addChild(n.wave);
  n.wave?.setSiblingIndex(100);
  // The main screen is whole: the guide, the power tip and the feature screens load once it has been drawn.
  markMainScreenBuilt(gm);
  afterMainScreen(gm, () => void loadGuideAndTip(gm));
  // 8. raise dialogs already open
  for (const path of [PREFAB_PATH.OFFLINE_BENEFIT_PANEL, PREFAB_PATH.SIGN_IN_PANEL]) {
    const open = UIManager.getUIEx?.(path) as Node | undefined;
    open?.setSiblingIndex(999);
  }
  // 9. notice
  if (gm.checkPost() && gm.analysisData.isFinishGuide) UIManager.open(PREFAB_PATH.POST_PANEL);
  // 10.
  void gm.initButtomPanel();
  gm.initPanel();
  gm.tellPendingStorageFull();
  gm.initStoreInfo();
  // A fight booked but never collected (the app closed with its settlement open) is granted now, once.
  // Granting it is its collect: the tutorial's fight step is done, and the guide goes on to the box it paid.
  if (grantUnclaimedSettlement(gm) && gm.analysisData.guideStep === 3) {
    gm.analysisData.guideStep = 4;
    void gm.updateStoreAnalysisData();
  }
  // 11. test group
  if (!gm.localData.userTag) {
    const tag = abTestTag();
    if (tag) {
      gm.localData.userTag = tag;
      void gm.updateStoreLocalData();
    }
  }
  // 12.
  setTimeout(() => director.emit(MSG_PATH.G_RED_POINT_UPDATE), 3000);
  // 13. the VIP attack bonus, which the battle reads whether or not the blessing dialog has ever opened (the
  // guides due at start follow once the guide has loaded: `startGuides`)
  const a = gm.analysisData;
  applyVipAttack(gm.gameData, a.buffVideos);
  // 14. cloud hand-off
  if (gm.isSyncServerReady) await gm.onComparingServerData();
  else gm.isSyncServerReady = true;
  // 15. talent compensation
  const td = gm.talentData;
  if (!td.isTalentCompensate && gm.isSyncFromServer && td.talentDrawNum > 0) {
    // The refund is offered as the whole number of stones it grants (the balance rounds up anyway).
    const num = Math.ceil(compensationAmount(td.talentDrawNum));
    UIManager.open(PREFAB_PATH.TALENT_COMPENSATE_PANEL, (err: unknown, node?: Node) => {
      if (err || !node) return;
      callComp(node, 'TalentCompensatePanel', 'init', [{ type: 4, num, level: null }]);
    });
  }
  // 16.
  if (isH5()) gm.isSyncFromServer = true;
  // 17.
  gm.panelMovePosY = GameDataCenter.isShortPhone() ? DataDefine.panelMovePosYS : DataDefine.panelMovePosYL;
}

/**
 * The guide and the power tip, loaded after the main screen shows; the guide then takes up what is due at
 * start (the tutorial's step, the feature guides). A failed load offers a retry.
 */
function loadGuideAndTip(gm: GameManager): Promise<void> {
  return runWithRetry('guide', async () => {
    if (!gm.comp.guideComp) {
      // The board takes taps while the guide loads: a dialog opened meanwhile stays above the guide, which
      // goes right above what the layer held before the load.
      const layer = gm.layer.uiLayer;
      const before = new Set(layer?.children ?? []);
      const guide = instantiate(await GGResource.load<Prefab>(PREFAB_PATH.GUIDE_PANEL, Prefab)) as Node;
      if (layer) {
        const kids = layer.children;
        let at = kids.length;
        while (at > 0 && !before.has(kids[at - 1]!)) at--;
        layer.insertChild(guide, at > 0 ? at : kids.length);
      }
      gm.comp.guideComp = (guide.getComponent('GuidePanel') as AnyComp | null) ?? undefined;
      // the task strip, shown before the guide was there, hangs its hint now
      gm.comp.taskComp?.updatePanel?.();
      startGuides(gm);
    }
    if (!gm.panel.powerTipPanel) {
      const tip = instantiate(await GGResource.load<Prefab>(PREFAB_PATH.POWER_TIP_PANEL, Prefab)) as Node;
      gm.layer.animLayer?.addChild(tip);
      gm.panel.powerTipPanel = tip;
    }
  }, gm.layer.uiLayer);
}

/** The guides due at start, once the guide is there: the tutorial's step and the feature guides. */
function startGuides(gm: GameManager): void {
  const a = gm.analysisData;
  gm.onNextGuide();
  if (a.isFinishGuide && gm.isTalentOpen()) gm.onTalentGuide();
  if (gm.isEquipmentOpen() && a.isFinishGuide && gm.talentData.isFinishTalentGuide) gm.onEquipmentGuide();
  if (gm.isSkillOpen() && a.isFinishGuide && gm.equipmentData.isFinishequipmentGuide) gm.onSkillGuide();
  if (gm.isSecertWorldOpen() && gm.skillData.isFinishSkillGuide) gm.onTowerGuide();
  if (gm.gameData.level >= 3 && gm.gameData.level <= 6) gm.onSpeedGuide();
  if (gm.isBlessOpen() && gm.localData.isFirstBlessGuide) {
    gm.onBlessingGuide(t('main.blessGuide') || '可以通过祝福增益来提高通关的概率');
    gm.localData.isFirstBlessGuide = false;
    void gm.updateStoreLocalData();
  }
}

export async function initButtomPanel(gm: GameManager): Promise<void> {
  if (bottomPanelStarted.has(gm)) return;
  bottomPanelStarted.add(gm);
  const n = gm.node;
  n.battleWeaponNode?.setSiblingIndex(99);
  n.enemyEffectNode?.setSiblingIndex(198);
  n.floatLabelNode?.setSiblingIndex(199);
  // the battle's skill row and the feature screens load once the main screen has been drawn
  await mainScreenShown(gm);
  try {
    const skill = instantiate(await GGResource.load<Prefab>(PREFAB_PATH.BATTLE_SKILL_PANEL, Prefab)) as Node;
    n.battleZoneNode?.addChild(skill);
    skill.setSiblingIndex(199);
  } catch (err) {
    log('battle skill panel load failed', err);
  }
  if (gm.isTalentOpen() && !gm.isTalentPanelInit) void gm.loadTalentPanel();
  if (gm.isEquipmentOpen() && !gm.isEquipmentPanelInit) void gm.loadEquipmentPanel();
  if (gm.isMallOpen() && !gm.isMallPanelInit) void gm.loadMallPanel();
  if (gm.isSkillOpen() && !gm.isSkillPanelInit) void gm.loadSkillPanel();
  if (gm.isSecertWorldOpen() && !gm.isSecretWorldPanelInit) void gm.loadSecretWorldPanel();
}

type PanelFlag = 'isEquipmentPanelInit' | 'isMallPanelInit' | 'isTalentPanelInit' | 'isSkillPanelInit' | 'isSecretWorldPanelInit';

/** Each manager's feature screens by registry member: the load in flight, or the one that built the screen. */
const featureLoads = new WeakMap<GameManager, Map<string, Promise<Node | undefined>>>();

/**
 * Builds a feature screen once: its prefab goes under the zone, its child "panel" is hidden and registered,
 * its loaded flag is set and the tab bar goes back on top. Calls while the load runs, and after it, share
 * it: however many taps and launch loads overlap, there is one instance. A failed load is forgotten, so
 * the next call tries again.
 */
function loadFeature(gm: GameManager, path: string, parent: Node | undefined, member: string, flag: PanelFlag, before?: (inst: Node) => void): Promise<Node | undefined> {
  let loads = featureLoads.get(gm);
  if (!loads) featureLoads.set(gm, (loads = new Map()));
  const running = loads.get(member);
  if (running) return running;
  const build = async (): Promise<Node | undefined> => {
    let inst: Node | undefined;
    let built = false;
    try {
      inst = instantiate(await GGResource.load<Prefab>(path, Prefab)) as Node;
      parent?.addChild(inst);
      const panel = inst.getChildByName('panel') ?? inst;
      panel.active = false;
      before?.(inst);
      gm.panel[member] = panel;
      gm[flag] = true;
      built = true;
      gm.panel.bottomBtnPanel?.setSiblingIndex(98);
      return panel;
    } catch (err) {
      log('feature screen load failed', path, err);
      if (built) return gm.panel[member];
      // A half-built screen goes: the next try builds it whole.
      if (inst?.isValid) inst.destroy();
      return undefined;
    }
  };
  const load = build().then((panel) => {
    if (!panel) loads.delete(member);
    return panel;
  });
  loads.set(member, load);
  return load;
}

export async function loadEquipmentPanel(gm: GameManager): Promise<void> {
  await loadFeature(gm, PREFAB_PATH.EQUIPMENT_PANEL, gm.node.bottomBtnUINode, 'equipmentPanel', 'isEquipmentPanelInit');
}
export async function loadMallPanel(gm: GameManager): Promise<void> {
  await loadFeature(gm, PREFAB_PATH.MALL_PANEL, gm.node.mergeZoneNode, 'mallPanel', 'isMallPanelInit');
}
export async function loadTalentPanel(gm: GameManager): Promise<void> {
  await loadFeature(gm, PREFAB_PATH.TALENT_PANEL, gm.node.bottomBtnUINode, 'talentPanel', 'isTalentPanelInit');
}
export async function loadSkillPanel(gm: GameManager): Promise<void> {
  await loadFeature(gm, PREFAB_PATH.SKILL_PANEL, gm.node.mergeZoneNode, 'skillPanel', 'isSkillPanelInit', (inst) => {
    const comp = (inst.getComponentInChildren?.('SkillPanel') ?? inst.getComponent('SkillPanel')) as AnyComp | null;
    comp?.setData?.({ skills: dm().getUniqueSkillData(), slotLimit: dm().getCarrySlotLimit() });
  });
}
export async function loadSecretWorldPanel(gm: GameManager): Promise<void> {
  await loadFeature(gm, PREFAB_PATH.SECRET_WORLD_PANEL, gm.node.bottomBtnUINode, 'secretWorldPanel', 'isSecretWorldPanelInit');
}

export function initPanel(gm: GameManager): void {
  GameDataCenter.gameLevelModel = EGAME_MODE.NORMAL;
  gm.initWave(false);
  const cfg = serverConfig();
  if (!isH5() && cfg && Number(cfg.reviewSwitch) === 0 && Number(cfg.SWITCH_BUY_DIALOG_NO_SHIELD) === 4) {
    gm.isShieldVideo = false;
    gm.updateBuildWeapon();
  }
  gm.gameState = EGAME_STATE.READY;
}

export function initStoreInfo(gm: GameManager): void {
  gm.restartAutoMerge();
  if (!gm.attrs || gm.attrs.length === 0) {
    gm.attrs = dm().getTalentAttribute?.(gm.talentData.specialTalentLevel, gm.talentData.baseTalentLevel);
  }
  void gm.onUpdateDayResetData();
  director.emit(MSG_PATH.MAIN_UNOPEN_BOX_UPDATE);
}

