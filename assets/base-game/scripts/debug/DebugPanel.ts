/**
 * DebugPanel: "调试模式", the developers' cheat panel. Seven groups of buttons hand out currencies, move
 * the stage, switch the test group, skip the guides, shift the idle and online clocks, add swords,
 * make rewarded videos free, double the game's speed and print battle state to the log. Nothing in the
 * game opens it: a developer opens `PREFAB_PATH.DEBUG_PANEL` through the panel manager. Every message
 * is a system toast.
 */
import { Component, Node, director, isValid, registerClass, sys } from '@engine';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GGStore } from '@assets/framework/scripts/foundation/GGStore';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { CLOUD_KEY } from '@assets/framework/scripts/game/CloudSave';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { EGAME_STATE, EMERGE_ITEM, ESKILL_TYPE, USER_TAG } from '@assets/framework/scripts/game/GameEnum';
import {
  defaultAnalysisData, defaultEquipmentData, defaultGameData, defaultSecretData, defaultSkillData, defaultSkinData,
  defaultTalentData,
} from '@assets/framework/scripts/game/GameDefine';
import { getGG, log, reloadGame } from '@assets/framework/scripts/game/neighbours/platform';
import { setGlobalSpeed } from './GlobalSpeed';

const MILLION = 1_000_000;
/**
 * Ids that addSkillCoin hands to setSkillCoin one by one; a shard id that isn't listed gets
 * nothing from that button.
 */
const SKILL_SHARDS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008];
/**
 * The skills onFullSkill raises. That method replaces the whole level map, so a skill left out of
 * this list ends up with no level entry rather than keeping its old one.
 */
const UNIQUE_SKILLS = [
  ESKILL_TYPE.SKILL_FIRE, ESKILL_TYPE.SKILL_ICE, ESKILL_TYPE.SKILL_LIGHTNING, ESKILL_TYPE.SKILL_VERTEX,
  ESKILL_TYPE.SKILL_TORNADO, ESKILL_TYPE.SKILL_HYDRO_BLAST, ESKILL_TYPE.SKILL_BUDDHAS_HAND, ESKILL_TYPE.SKILL_AEROLITE,
];
/**
 * The tag values, not the enum's key names, because setUserTag compares the raw string from the
 * button with them.
 */
const USER_TAGS: readonly string[] = Object.values(USER_TAG);
/** The cloud keys the data clear overwrites with an empty record. */
export const CLEARED_CLOUD_KEYS: readonly string[] = [
  CLOUD_KEY.USER, CLOUD_KEY.TALENT, CLOUD_KEY.SKILL, CLOUD_KEY.SECRET, CLOUD_KEY.EQUIPMENT, CLOUD_KEY.SKIN, CLOUD_KEY.GAME_STEP,
];

/** The group panels and their buttons, by field name. */
export const DEBUG_GROUPS = [
  ['itemPanel', 'itemBtnNode'],
  ['passPanel', 'passBtnNode'],
  ['userPanel', 'userBtnNode'],
  ['commonPanel', 'commonBtnNode'],
  ['offlinePanel', 'offlineBtnNode'],
  ['weaponPanel', 'weaponBtnNode'],
  ['printSatusPanel', 'printStatusBtnNode'],
] as const;

/**
 * Battle components are looked up by class name as text, so their fields are read untyped; null
 * stands for a node without that component.
 */
type Flagged = Record<string, unknown> | null;

/** Reads a field of a component found by class name ("" when the node has no such component). */
function field(comp: Flagged, name: string): string {
  // A component that exists but lacks the field prints as "undefined", so the log tells a missing
  // field from a missing component, which prints blank.
  return comp ? String(comp[name]) : '';
}

/**
 * A host without showToast shows nothing, and the handler that called this carries on.
 */
function toast(title: string): void {
  getGG().showToast?.({ title });
}

/**
 * Has two display states: the menu of group buttons, and one open group with the back button. The
 * handlers change the live records of GameManager and GameDataCenter directly. Some then emit a
 * director event so that views can refresh, and some call an updateStore method; a handler with
 * neither only changes memory at that moment.
 */
export class DebugPanel extends Component {
  static override readonly className: string = 'DebugPanel';

  /**
   * These node fields are also reached by name through DEBUG_GROUPS. Renaming one here alone still
   * compiles, because groupNodes casts the panel to a plain record, but the lookup then gives null
   * and that node is no longer shown or hidden. Keep both spellings identical, printSatusPanel
   * included.
   */
  itemPanel: Node | null = null;
  itemBtnNode: Node | null = null;
  passPanel: Node | null = null;
  passBtnNode: Node | null = null;
  userPanel: Node | null = null;
  userBtnNode: Node | null = null;
  commonPanel: Node | null = null;
  commonBtnNode: Node | null = null;
  offlinePanel: Node | null = null;
  offlineBtnNode: Node | null = null;
  weaponPanel: Node | null = null;
  weaponBtnNode: Node | null = null;
  printSatusPanel: Node | null = null;
  printStatusBtnNode: Node | null = null;
  backBtnNode: Node | null = null;

  /** Whether this panel has put the game at double speed. */
  isSpeed = false;
  /** How the game starts afresh after the data clear (the host's restart). */
  restart: () => void = restartGame;

  private get gm(): GameManager {
    return GameManager.ins;
  }

  /**
   * Starts in the menu state whatever active flags the nodes arrive with.
   */
  onLoad(): void {
    this.onBack();
  }

  // ----- navigation -----

  private groupNodes(): { panels: (Node | null)[]; buttons: (Node | null)[] } {
    const self = this as unknown as Record<string, Node | null>;
    return { panels: DEBUG_GROUPS.map(([p]) => self[p] ?? null), buttons: DEBUG_GROUPS.map(([, b]) => self[b] ?? null) };
  }

  /**
   * Hides the group buttons as well as the panels, leaving just the back button. openGroup uses
   * this as its first half and then shows its one panel.
   */
  onCloseAll(): void {
    const { panels, buttons } = this.groupNodes();
    for (const n of [...panels, ...buttons]) if (n) n.active = false;
    if (this.backBtnNode) this.backBtnNode.active = true;
  }

  private openGroup(panel: Node | null): void {
    // Has to come first: the panel about to open is among those hidden here, so the reverse order
    // would leave the screen empty.
    this.onCloseAll();
    if (panel) panel.active = true;
  }

  onAddItem(): void { this.openGroup(this.itemPanel); }
  onChangePass(): void { this.openGroup(this.passPanel); }
  onChangeUser(): void { this.openGroup(this.userPanel); }
  onClickCommon(): void { this.openGroup(this.commonPanel); }
  onClickOffline(): void { this.openGroup(this.offlinePanel); }
  onAddWeapon(): void { this.openGroup(this.weaponPanel); }
  onPrintStatus(): void { this.openGroup(this.printSatusPanel); }

  /**
   * The exact reverse of onCloseAll: panels and back button off, group buttons on.
   */
  onBack(): void {
    const { panels, buttons } = this.groupNodes();
    for (const n of panels) if (n) n.active = false;
    for (const n of buttons) if (n) n.active = true;
    if (this.backBtnNode) this.backBtnNode.active = false;
  }

  onClose(): void {
    UIManager.close(this.node, true);
  }

  // ----- items -----

  addCoin(): void {
    // The total changes before the events go out, so a listener that reads it while handling them
    // gets the new amount. The other currency handlers that emit keep the same order.
    GameDataCenter.coin += MILLION;
    director.emit(MSG_PATH.G_COIN_UPDATE);
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    toast('新增1000,000金币');
  }

  addDiamond(): void {
    GameDataCenter.diamond += MILLION;
    director.emit(MSG_PATH.G_DIAMOND_UPDATE);
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    director.emit(MSG_PATH.MAIN_BOTTOM_PANEL_UPDATE);
    toast('新增1000,000钻石');
  }

  addEquipDebris(): void {
    GameDataCenter.equipDebris += MILLION;
    director.emit(MSG_PATH.G_EQUIP_DEBRIS_UPDATE);
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    toast('新增1000,000精石');
  }

  addSkillCoin(): void {
    for (const id of SKILL_SHARDS) this.gm.setSkillCoin(id, MILLION);
    toast('新增1000,000全部技能碎片');
  }

  addLottery(): void {
    // Both ticket counts are raised before the single event below, so one refresh covers the two.
    GameDataCenter.equipLottery += MILLION;
    GameDataCenter.skillLottery += MILLION;
    toast('新增1M技能抽奖券、1M装备抽奖券');
    director.emit(MSG_PATH.MALL_UPDATE_BOX_ITEM);
  }

  addTalentCoin(): void {
    GameDataCenter.talentStone += MILLION;
    toast('新增1000,000天赋石');
  }

  addSkinSkillChip(): void {
    GameDataCenter.skinSkillChip += MILLION;
    toast('新增1M皮肤技能碎片');
  }

  addGoldenStone(): void {
    GameDataCenter.equipKinper += MILLION;
    director.emit(MSG_PATH.G_EQUIP_KINPER_UPDATE);
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    director.emit(MSG_PATH.MAIN_BOTTOM_PANEL_UPDATE);
    toast('新增1000,000金魂石');
  }

  // ----- stage -----

  /** Moves the stage by `delta` (never below 1), saves, and ends any fight unsettled. */
  private jumpPass(delta: number, message: string): void {
    const gm = this.gm;
    // From stage 4, a delta of -10 gives max(1, -6) = 1; from stage 250, +100 gives 350. There is
    // no upper limit here.
    gm.gameData.level = Math.max(1, gm.gameData.level + delta);
    void gm.updateStoreGameData();
    // The new level and the READY state are both in place before onRestarGame runs, so the restart
    // works from the new stage.
    gm.gameState = EGAME_STATE.READY;
    gm.onRestarGame();
    toast(message);
  }

  onPrePass1(): void { this.jumpPass(-1, '跳到前1关'); }
  onPrePass10(): void { this.jumpPass(-10, '跳到前10关'); }
  onPrePass100(): void { this.jumpPass(-100, '跳到前100关'); }
  onNextPass1(): void { this.jumpPass(1, '跳到后1关'); }
  onNextPass10(): void { this.jumpPass(10, '跳到后10关'); }
  onNextPass100(): void { this.jumpPass(100, '跳到后100关'); }

  // ----- test group -----

  setUserTag(_event: unknown, tag: string): void {
    if (!USER_TAGS.includes(tag)) return;
    this.gm.localData.userTag = tag;
    // The tag lives in two places, the local record and this global; set both together so that
    // readers of either one agree.
    (globalThis as { abTestTag?: string }).abTestTag = tag;
    toast('切换到' + tag + '用户');
    void this.gm.updateStoreLocalData();
  }

  // ----- common -----

  onNoAd(): void {
    // Set on the manager in memory only; no handler in this class switches it back.
    this.gm.isJumpAd = true;
    toast('已开启免广告');
  }

  onGlobalSpeed(): void {
    // The flag flips first and then picks both the factor and the message: the first press gives
    // 2, the next gives 1.
    this.isSpeed = !this.isSpeed;
    setGlobalSpeed(this.isSpeed ? 2 : 1);
    toast(this.isSpeed ? '开启全局倍数' : '关闭全局倍数');
  }

  onStopAutoMerge(): void {
    const gm = this.gm;
    // Two values change together: the timestamp belongs to the gameData record, while
    // autoMergeTime sits on the manager itself.
    gm.gameData.mergeTimestramp = Date.now();
    gm.autoMergeTime = 0;
    void gm.updateStoreGameData();
    toast('停止自动合成，并清空自动合成时间');
  }

  /**
   * Wipes the player: the whole local storage, the cloud copy (each key overwritten with an empty
   * record, not awaited) and the records in memory, then starts the game afresh. The dropped records
   * are replaced by new ones so that nothing still running can write the old values back before the
   * restart; the local record stays.
   */
  onClearData(): void {
    const gm = this.gm;
    sys.localStorage.clear();
    const wx = (globalThis as { wx?: { clearStorageSync?: () => void } }).wx;
    if (getGG().isMiniGameWX && typeof wx?.clearStorageSync === 'function') {
      // A failure here is only logged, so the cloud keys and the records in memory are still
      // reset.
      try { wx.clearStorageSync(); } catch (err) { log('clear storage failed', err); }
    }
    GGStore.forgetCache();
    for (const key of CLEARED_CLOUD_KEYS) void gm.sendToServer(key, {});
    gm.gameData = defaultGameData();
    gm.analysisData = defaultAnalysisData();
    gm.talentData = defaultTalentData();
    gm.skillData = defaultSkillData();
    gm.secretData = defaultSecretData();
    gm.equipmentData = defaultEquipmentData();
    gm.skinData = defaultSkinData();
    // Comes last, because a restart or reload may end the running script and skip whatever
    // follows.
    this.restart();
  }

  onQuickGuide(): void {
    const gm = this.gm;
    // Object.assign changes just the named fields and keeps the same record objects, so other
    // progress stays and code holding a reference sees the new values. One updateAllStoreData call
    // then covers all four kinds of guide record and the analysis record.
    Object.assign(gm.analysisData, { isFinishGuide: true, guideStep: 9, guideClick: 2 });
    Object.assign(gm.talentData, { isFirstFree: true, isFinishTalentGuide: true, talentGuide: 4 });
    Object.assign(gm.skillData, { isFinishSkillGuide: true, skillGuide: 4 });
    Object.assign(gm.equipmentData, { equipmentGuide: 999, isFinishequipmentGuide: true });
    Object.assign(gm.secretData, { towerGuide: 999, isFinishTowerGuide: true });
    gm.updateAllStoreData();
    toast('已通过引导（新手引导、天赋引导、技能引导、装备引导、秘境引导）');
  }

  addBlessLevel(): void {
    const a = this.gm.analysisData;
    a.buffAtkAddVideos += 10;
    a.buffCoinAddVideos += 10;
    a.buffSkillCdSubVideos += 10;
    void this.gm.updateStoreAnalysisData();
    toast('全部祝福+10点');
  }

  onFullSkill(): void {
    // Builds a fresh map keyed by the id as text. Every listed skill becomes exactly 50, so one at
    // 60 goes down to 50.
    const levels: Record<string, number> = {};
    for (const id of UNIQUE_SKILLS) levels[String(id)] = 50;
    this.gm.skillData.skillLevels = levels;
    void this.gm.updateStoreSkillData();
    toast('全部技能提升到50级');
  }

  setSignDate(): void {
    // No date has day 0, so this text can't equal a real day's date. It changes the record in
    // memory without a save call.
    this.gm.analysisData.signDate = '1970/0/0';
  }

  addSignDay(): void {
    this.gm.analysisData.maximum_number_days += 20;
    void this.gm.updateStoreAnalysisData();
    toast('签到天数+20');
  }

  // ----- idle and online time -----

  private shiftOffline(ms: number, message: string): void {
    // Moves the recorded time into the past, so the span from it to now grows by `ms`: 1,800,000
    // adds 30 minutes. Repeated presses add up.
    this.gm.analysisData.offlineTimes -= ms;
    toast(message);
  }

  onOffline30Min(): void { this.shiftOffline(1_800_000, '测试离线30分钟奖励'); }
  onOffline1Hour(): void { this.shiftOffline(3_600_000, '测试离线1小时奖励'); }
  onOffline2Hour(): void { this.shiftOffline(7_200_000, '测试离线2小时奖励'); }
  /**
   * Online time is counted in seconds, unlike the milliseconds of the idle shift: 300 is 5
   * minutes, 600 is 10 and 1200 is 20.
   */
  onOnlineAdd5(): void { this.gm.analysisData.onlineTimes += 300; }
  onOnlineAdd10(): void { this.gm.analysisData.onlineTimes += 600; }
  onOnlineAdd20(): void { this.gm.analysisData.onlineTimes += 1200; }

  onResetOnlineTime(): void {
    // The time and the list of claimed rewards are cleared together; with the list kept, rewards
    // already taken would still be marked as taken at zero time.
    this.gm.analysisData.onlineTimes = 0;
    this.gm.analysisData.onlineRewardGets = [];
  }

  // ----- swords -----

  addWeaponMaxOne(): void {
    // A missing or zero maximum counts as 1, so the sword is level 2; a maximum of 7 gives level
    // 8. The maximum itself isn't written here.
    const level = (this.gm.analysisData.maxWeaponLevel || 1) + 1;
    // The panel doesn't touch the board: it only sends the item type and level, and placing the
    // sword is left to whoever listens.
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, level);
    toast('新增1把最大等级+1武器');
  }

  addWeapon100(): void {
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, 100);
  }

  addWeapon1000(): void {
    director.emit(MSG_PATH.MERGE_ADD_ITEM, EMERGE_ITEM.WEAPON, 1000);
    toast('新增1把1000级武器');
  }

  // ----- print state -----

  onPrintBattleWeaponStatus(): void {
    const layers = this.gm.node;
    // Battle swords are read as direct children of their layer; without a layer the loop runs zero
    // times.
    for (const n of layers.battleWeaponNode?.children ?? []) {
      const c = n.getComponent('BattleWeapon') as Flagged;
      log('BattleWeapon: isCanMove ' + field(c, 'isCanMove') + ' isAttack ' + field(c, 'isAttack'));
    }
    const board = layers.mergeWeaponNode;
    // The merge board is searched through its whole subtree, and only while its node is still
    // valid, since a reference can outlive a destroyed node.
    const tiles = board && isValid(board) ? (board.getComponentsInChildren('Weapon') as unknown as Flagged[]) : [];
    for (const tile of tiles) {
      const bg = tile?.['bgNode'] as Node | null | undefined;
      const mask = tile?.['maskUi'] as { node?: Node } | null | undefined;
      // Prints the name of the background's parent, then whether the mask is showing; a missing
      // mask or mask node prints false.
      log('MergeWeapon: ' + (bg?.parent?.name ?? '') + ' ' + String(mask?.node?.active === true));
    }
    toast('打印武器状态');
  }

  onPrintEnemyStatus(): void {
    const layers = this.gm.node;
    const line = (prefix: string, n: Node): void => {
      // The validity check matters for enemyArr, which may still hold destroyed nodes; those print
      // a line with blank values.
      const c = (isValid(n) ? n.getComponent('Enemy') : null) as Flagged;
      log(prefix + ' isCanMove ' + field(c, 'isCanMove') + ' isAttack ' + field(c, 'isAttack') + ' isInit ' + field(c, 'isInit') + ' isBeatBack ' + field(c, 'isBeatBack'));
    };
    for (const n of layers.enemyNode?.children ?? []) line('Enemy', n);
    for (const n of layers.elitesNode?.children ?? []) line('Elites', n);
    for (const n of layers.bossNode?.children ?? []) line('Boss', n);
    // The shared array is printed after the three layers, so the log shows where the list and the
    // nodes on screen differ.
    for (const n of enemyList()) line('enemyArr', n);
    toast('打印怪物状态');
  }
}

function enemyList(): Node[] {
  // The array is treated as untyped: a missing array becomes empty, and entries that aren't nodes
  // are dropped. Destroyed nodes still pass instanceof, which is why `line` checks validity
  // itself.
  const arr = (DataDefine.enemyArr ?? []) as unknown[];
  return arr.filter((n): n is Node => n instanceof Node);
}

/** Opens the panel (for a developer's console or a development build's own shortcut; the game has none). */
export function openDebugPanel(): Promise<Node | undefined> {
  return UIManager.open(PREFAB_PATH.DEBUG_PANEL);
}

/** Starts the game afresh: WeChat restarts the mini game itself, other hosts restart or reload. */
export function restartGame(): void {
  const wx = (globalThis as { wx?: { restartMiniProgram?: (o?: unknown) => void } }).wx;
  // Both conditions are needed: on a WeChat host without restartMiniProgram, control falls through
  // to reloadGame.
  if (getGG().isMiniGameWX && typeof wx?.restartMiniProgram === 'function') {
    wx.restartMiniProgram({});
    return;
  }
  reloadGame();
}

// Runs on import, so loading this module is enough to register the class.
registerClass(DebugPanel);

export default DebugPanel;
