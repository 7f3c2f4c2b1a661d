/**
 * BottomButton: the bottom tab bar with the five feature tabs. A tab shows a lock until its feature opens
 * by stage and a red point when something can be done there; a tap slides its feature panel up over the
 * board, and a second tap (or a tap on another tab) slides it down again. A tab tapped while its screen is
 * still loading opens once the load completes, unless the player chose something else meanwhile.
 */
import { Component, Tween, UITransform, Vec3, Widget, director, isValid, sys, tween, view, type EventTouch, type Node, type Rect } from '@engine';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EBTN_PANEL_IDX } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import type { GameManager } from '@assets/framework/scripts/game/GameManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { host } from '@assets/framework/scripts/foundation/host';
import { STARTUP_FAILED_TEXT } from '@assets/framework/scripts/game/StartupRetry';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { beginLoading } from '@assets/framework/scripts/foundation/LoadingMask';
import { dm, gm, tr } from '../common/board-kit';
import { equipmentRedPoint, mallRedPoint, talentRedPoint } from './red-points';
import { BaseUI } from './BaseUI';

export const PANEL_POS_Y = 690;
export const PANEL_POS_Y_SHORT = 790;
export const HIDDEN_Y = -2000;
/** Height of the tab bar's row of buttons (its background reaches on down to the screen's edge). */
export const TAB_BAR_ROW = 104;

/**
 * How far above the screen's bottom edge the tab bar's row stands: the safe area's bottom inset (a home
 * indicator), 0 on most screens. The screens that slide up above the tab bar stand on the visible area less
 * this foot (see `FeatureRoot`), so that what they place on their bottom edge stands on the tab bar wherever
 * it is.
 */
export function tabBarFoot(): number {
  return sys.getSafeAreaInsets().bottom;
}

/** The tab bar's top edge over the screen's bottom edge. */
export function tabBarTop(): number {
  return TAB_BAR_ROW + tabBarFoot();
}

type GateFlag = 'isEquipmentUnlock' | 'isMallUnlock' | 'isTalentUnlock' | 'isSkillUnlock' | 'isSecretWorldUnlock';

interface Tab {
  gate: (g: GameManager) => boolean;
  limit: () => number;
  flag: GateFlag;
  panel: string;
  loaded: (g: GameManager) => boolean;
  load: (g: GameManager) => Promise<void>;
}

const TABS: Record<number, Tab> = {
  [EBTN_PANEL_IDX.EQUIPMENT]: {
    gate: (g) => g.isEquipmentOpen(), limit: () => Number(dm().getEquipmentOpenLimit()), flag: 'isEquipmentUnlock',
    panel: 'equipmentPanel', loaded: (g) => g.isEquipmentPanelInit, load: (g) => g.loadEquipmentPanel(),
  },
  [EBTN_PANEL_IDX.MALL]: {
    gate: (g) => g.isMallOpen(), limit: () => Number(dm().getMallOpenLimit()), flag: 'isMallUnlock',
    panel: 'mallPanel', loaded: (g) => g.isMallPanelInit, load: (g) => g.loadMallPanel(),
  },
  [EBTN_PANEL_IDX.TALENT]: {
    gate: (g) => g.isTalentOpen(), limit: () => Number(dm().getTalentOpenLimit()), flag: 'isTalentUnlock',
    panel: 'talentPanel', loaded: (g) => g.isTalentPanelInit, load: (g) => g.loadTalentPanel(),
  },
  [EBTN_PANEL_IDX.SKILL]: {
    gate: (g) => g.isSkillOpen(), limit: () => Number(dm().getSkillOpenLimit()), flag: 'isSkillUnlock',
    panel: 'skillPanel', loaded: (g) => g.isSkillPanelInit, load: (g) => g.loadSkillPanel(),
  },
  [EBTN_PANEL_IDX.SECRET_WORLD]: {
    gate: (g) => g.isSecertWorldOpen(), limit: () => Number(dm().getSecretWorldOpenLimit()), flag: 'isSecretWorldUnlock',
    panel: 'secretWorldPanel', loaded: (g) => g.isSecretWorldPanelInit, load: (g) => g.loadSecretWorldPanel(),
  },
};

const TAB_COUNT = 5;

export class BottomButton extends Component {
  static override readonly className = 'BottomButton';

  closeNode: Node | null = null;
  btnNodeArr: Node[] = [];
  redPointArr: Node[] = [];
  lockNodeArr: Node[] = [];

  curPanelIndex = -1;
  dialogArr: (Node | null)[] = [];
  isEquipmentUnlock = false;
  isTalentUnlock = false;
  isSkillUnlock = false;
  isSecretWorldUnlock = false;
  isMallUnlock = false;
  panelPosY = PANEL_POS_Y;
  /** The open screen's panel once its slide has settled (a relayout must not move it off its place). */
  private settled: Node | null = null;
  /** The tab tapped while its screen was still loading (-1: none); any other choice drops it. */
  private waiting = -1;
  /** Ends the loading mask's wait of the tab being waited for. */
  private endMask: (() => void) | null = null;

  onLoad(): void {
    this.panelPosY = GameDataCenter.isShortPhone() ? PANEL_POS_Y_SHORT : PANEL_POS_Y;
  }

  onEnable(): void {
    view.on('canvas-resize', this.fitSafeArea, this);
    this.fitSafeArea();
    director.on(MSG_PATH.MAIN_BOTTOM_PANEL_UPDATE, this.updatePanel, this);
    director.on(MSG_PATH.G_GAME_LEVEL_CHANGED, this.updatePanel, this);
    director.on(MSG_PATH.G_RED_POINT_UPDATE, this.updateRedPoint, this);
    director.on(MSG_PATH.MAIN_GOTO_PANEL, this.gotoPanel, this);
    director.on(MSG_PATH.MAIN_BOTTOM_PANEL_CLOSE, this.onClosePanel, this);
  }

  onDisable(): void {
    this.stopWaiting();
    director.targetOff(this);
    view.targetOff(this);
  }

  onDestroy(): void {
    this.dialogArr = [];
  }

  /**
   * The row of tabs stands on the safe area's bottom edge (above a home indicator); the bar's background
   * runs on under it to the screen's edge.
   */
  fitSafeArea(): void {
    const inset = tabBarFoot();
    const w = this.node.getComponent(Widget);
    if (w) {
      w.bottom = inset;
      w.updateAlignment();
    }
    const bg = this.node.getChildByName('bg');
    bg?.getComponent(UITransform)?.setContentSize(bg.getComponent(UITransform)!.width, TAB_BAR_ROW + inset);
    bg?.setPosition(0, -inset / 2, 0);
  }

  /**
   * A feature screen's panel is stretched over its root by a Widget, which puts it back on the root's
   * centre whenever the screen's size or insets change: the open one goes back to where its slide left it.
   */
  lateUpdate(): void {
    const panel = this.settled;
    if (!panel) return;
    if (!isValid(panel) || !panel.active) {
      this.settled = null;
      this.coverTopBar(null);
      return;
    }
    const y = this.restY();
    if (panel.position.x !== 0 || panel.position.y !== y) panel.setPosition(0, y, 0);
    this.coverTopBar(panel);
  }

  /**
   * The top bar's feature buttons that the settled screen's sheet (its "bg") covers in part go while it is up;
   * without a screen they come back.
   */
  private coverTopBar(panel: Node | null): void {
    const bar = gm().panel.baseUI;
    const ui = bar && isValid(bar) ? bar.getComponent(BaseUI) : null;
    if (!ui) return;
    const sheet = panel?.getChildByName('bg');
    const box = sheet?.activeInHierarchy ? sheet.getComponent(UITransform)?.getBoundingBoxToWorld() ?? null : null;
    ui.coverFeatureButtons(box);
    this.coverMainParts(box);
  }

  /** Controls of the main screen hidden while the open screen's sheet covers them in part (shown again after). */
  private readonly hiddenParts = new Set<Node>();

  /** The task strip and the recycle button: whole or gone under a screen, as the top bar's buttons. */
  private coverMainParts(sheet: Rect | null): void {
    const g = gm();
    const parts = [g.node.taskPanel?.getChildByName('task-ui'), g.button.weaponRecycleBtnNode];
    for (const n of parts) {
      if (!n || !isValid(n)) continue;
      const box = n.getComponent(UITransform)?.getBoundingBoxToWorld();
      const within = !!sheet && !!box && box.x >= sheet.x && box.y >= sheet.y && box.xMax <= sheet.xMax && box.yMax <= sheet.yMax;
      const partly = !!sheet && !!box && box.intersects(sheet) && !within;
      if (this.hiddenParts.has(n)) {
        if (partly) continue;
        this.hiddenParts.delete(n);
        n.active = true;
      } else if (partly && n.active) {
        this.hiddenParts.add(n);
        n.active = false;
      }
    }
  }

  /** Where a slid-in panel rests under its root. */
  private restY(): number {
    return 23 - this.panelPosY;
  }

  updatePanel(): void {
    const g = gm();
    for (let i = 0; i < TAB_COUNT; i++) {
      const tab = TABS[i]!;
      const open = tab.gate(g);
      this[tab.flag] = open;
      const lock = this.lockNodeArr[i];
      if (lock) lock.active = !open;
    }
    this.updateRedPoint();
  }

  updateRedPoint(): void {
    const g = gm();
    const set = (i: number, on: boolean): void => {
      const p = this.redPointArr[i];
      if (p) p.active = on;
    };
    this.isSkillUnlock = g.isSkillOpen();
    if (this.isSkillUnlock) set(EBTN_PANEL_IDX.SKILL, !!g.onGetIsSkillUp());
    if (this.isMallUnlock) set(EBTN_PANEL_IDX.MALL, mallRedPoint());
    set(EBTN_PANEL_IDX.TALENT, talentRedPoint());
    set(EBTN_PANEL_IDX.EQUIPMENT, equipmentRedPoint());
  }

  gotoPanel(index: number): void {
    void this.onClickButton(null, index);
  }

  /**
   * A tab tap: locked tabs tell their stage; a tab whose screen is not loaded yet opens when the load
   * completes; others slide in or out.
   */
  async onClickButton(event: EventTouch | { target?: Node } | null, index: string | number): Promise<void> {
    const i = Number(index);
    const tab = TABS[i];
    if (!tab) return;
    const g = gm();
    AudioManager.playButton();
    if (this.waiting !== i) this.stopWaiting();
    if (!this[tab.flag]) {
      const left = tab.limit() + 1 - g.gameData.level;
      AnimManager.showToast(tr('main.remain_level', '剩{}关解锁').replace('{}', String(left)));
      if (!tab.loaded(g)) void tab.load(g);
      return;
    }
    const button = (event && (event as { target?: Node }).target) || this.btnNodeArr[i] || null;
    if (!tab.loaded(g)) {
      this.waitForLoad(i, button);
      return;
    }
    await this.choose(i, button);
  }

  /**
   * The tapped tab's screen is loading (the launch's load, or one started now): when it is built, the tab
   * opens as if tapped then, unless another tab, the close marker, a dialog or a fight came meanwhile. A
   * load that fails says so, and the next tap tries again.
   */
  private waitForLoad(i: number, button: Node | null): void {
    if (this.waiting === i) return;
    this.stopWaiting();
    this.waiting = i;
    // A load that takes a moment shows the loading mask: the tap is seen at once.
    this.endMask = beginLoading();
    host().systemEvent.on(UIManager.EEventName.OPEN_UI, this.stopWaiting, this);
    const tab = TABS[i]!;
    const g = gm();
    void tab.load(g).then(() => {
      if (this.waiting !== i) return;
      this.stopWaiting();
      if (!isValid(this.node)) return;
      if (!tab.loaded(g)) {
        AnimManager.showToast(tr('main.loadRetry', STARTUP_FAILED_TEXT));
        return;
      }
      if (g.isReadyFighting || g.isFighting) return;
      void this.choose(i, button);
    });
  }

  private stopWaiting(): void {
    if (this.waiting < 0) return;
    this.waiting = -1;
    this.endMask?.();
    this.endMask = null;
    host().systemEvent.off(UIManager.EEventName.OPEN_UI, this.stopWaiting, this);
  }

  /** Opens the loaded tab i, or closes it when it is the open one (after another's slide-out). */
  private async choose(i: number, button: Node | null): Promise<void> {
    const g = gm();
    for (let k = 0; k < TAB_COUNT; k++) {
      if (!this.dialogArr[k]) this.dialogArr[k] = g.panel[TABS[k]!.panel] ?? null;
    }
    director.emit(MSG_PATH.GUIDE_HIDE, true);
    UIManager.close(PREFAB_PATH.EQUIPMENT_INFO_PANEL);
    const open = this.curPanelIndex;
    if (open < 0) {
      this.curPanelIndex = i;
      director.emit(MSG_PATH.GUIDE_HIDE);
      this.slideIn(i);
      this.openStep(i);
      this.placeClose(button);
    } else {
      this.closeStep(open);
      if (open === i) {
        this.curPanelIndex = -1;
        if (this.closeNode) this.closeNode.active = false;
        g.onHideGuide();
        await this.slideOut(open);
      } else {
        g.onHideGuide();
        await this.slideOut(open);
        director.emit(MSG_PATH.GUIDE_HIDE);
        this.openStep(i);
        this.slideIn(i);
        this.curPanelIndex = i;
        this.placeClose(button);
      }
    }
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
  }

  /** The close marker lies over the open tab's button: a tap on it is a tap on that tab. */
  onClickClose(): void {
    if (this.curPanelIndex >= 0) void this.onClickButton(null, this.curPanelIndex);
  }

  private placeClose(button: Node | null): void {
    const close = this.closeNode;
    if (!close) return;
    const x = button ? button.position.x : 0;
    close.setPosition(x, 8, 0); // raised over the tab, which it covers whole (its size: the prefab's)
    close.active = true;
  }

  onClosePanel(index?: number | null): void {
    const g = gm();
    this.stopWaiting();
    if (index !== undefined && index !== null) {
      void this.slideOut(Number(index));
      this.curPanelIndex = -1;
      if (this.closeNode) this.closeNode.active = false;
    } else {
      for (let k = 0; k < this.dialogArr.length; k++) if (this.dialogArr[k]) void this.slideOut(k);
      if (this.closeNode) this.closeNode.active = false;
      this.curPanelIndex = -1;
    }
    g.showTopPanel(true);
  }

  /** The panel comes up from y −2000 to 50 − P, then settles at 23 − P. */
  slideIn(i: number): void {
    const panel = this.dialogArr[i];
    if (!panel || !isValid(panel)) return;
    const p = this.panelPosY;
    if (this.settled === panel) this.settled = null;
    panel.setPosition(0, HIDDEN_Y, 0);
    panel.active = true;
    Tween.stopAllByTarget(panel);
    tween(panel)
      .to(0.1, { position: new Vec3(0, 50 - p, 0) }, { easing: 'sineOut' })
      .to(0.05, { position: new Vec3(0, this.restY(), 0) }, { easing: 'sineIn' })
      .call(() => {
        this.settled = panel;
        this.coverTopBar(panel);
        this.afterSlideIn(i);
      })
      .start();
  }

  /** The panel dips to −P, then drops to −2000 and hides. */
  slideOut(i: number): Promise<void> {
    const panel = this.dialogArr[i];
    if (!panel || !isValid(panel)) return Promise.resolve();
    const p = this.panelPosY;
    if (this.settled === panel) {
      this.settled = null;
      this.coverTopBar(null);
    }
    Tween.stopAllByTarget(panel);
    return new Promise<void>((resolve) => {
      tween(panel)
        .to(0.05, { position: new Vec3(0, -p, 0) }, { easing: 'quadOut' })
        .to(0.1, { position: new Vec3(0, HIDDEN_Y, 0) }, { easing: 'quadIn' })
        .call(() => {
          resolve();
          if (isValid(panel)) {
            panel.active = false;
            director.emit(MSG_PATH.MAIN_TASK_UPDATE);
          }
        })
        .start();
    });
  }

  private openStep(i: number): void {
    const g = gm();
    switch (i) {
      case EBTN_PANEL_IDX.EQUIPMENT:
        director.emit(MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE);
        g.showTopPanel(false);
        break;
      case EBTN_PANEL_IDX.MALL:
        g.showTopPanel(true);
        break;
      case EBTN_PANEL_IDX.TALENT:
        director.emit(MSG_PATH.TALENT_TO_ITEM);
        director.emit(MSG_PATH.G_RED_POINT_UPDATE);
        director.emit(MSG_PATH.TALENT_TO_ITEM);
        g.showTopPanel(false);
        break;
      case EBTN_PANEL_IDX.SKILL: {
        const s = g.skillData;
        if (!s.isFinishSkillGuide && s.skillGuide === 1) {
          s.skillGuide = 2;
          void g.updateStoreSkillData();
          this.scheduleOnce(() => gm().onSkillGuide(), 0.1);
        }
        if (!g.localData.skill_is_first) {
          g.localData.skill_is_first = true;
          void g.updateStoreLocalData();
        }
        g.showTopPanel(true);
        director.emit(MSG_PATH.SKILL_UPGRADE_ITEM_UPDATE);
        director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
        director.emit(MSG_PATH.SKILL_CARRY_ITEM_UPDATE);
        break;
      }
      case EBTN_PANEL_IDX.SECRET_WORLD:
        g.showTopPanel(false);
        director.emit(MSG_PATH.SW_PANEL_UPDATE);
        break;
    }
  }

  private afterSlideIn(i: number): void {
    const g = gm();
    switch (i) {
      case EBTN_PANEL_IDX.EQUIPMENT:
        director.emit(PLAIN_EVENT.OPEN_EQUIPMENT_EVENT);
        break;
      case EBTN_PANEL_IDX.MALL: {
        // The equipment guide's step 2 waits for ten tickets: every slide-in of the mall checks again.
        const eq = g.equipmentData;
        if (eq.equipmentGuide === 1) eq.equipmentGuide = 2;
        if (eq.equipmentGuide === 2 && !eq.isFinishequipmentGuide) director.emit(MSG_PATH.MALL_GUIDE_UPDATE);
        break;
      }
      case EBTN_PANEL_IDX.TALENT: {
        const td = g.talentData;
        if (td.isFinishTalentGuide) break;
        // A step on the screen left unfinished when it closed (or the app did) starts again at the first
        // talent: its row points at itself once more, and its bubble on to the unlock.
        if (td.talentGuide === 2 || td.talentGuide === 3) td.talentGuide = 1;
        if (td.talentGuide === 1) {
          g.onHideGuide();
          director.emit(MSG_PATH.TALENT_GUIDE_UPDATE);
        }
        break;
      }
      case EBTN_PANEL_IDX.SKILL: {
        const t = g.talentData;
        if (!t.isFinishTalentGuide && (t.talentGuide === 2 || t.talentGuide === 3)) g.onTalentGuide();
        if (!g.skillData.isFinishSkillGuide) g.onSkillGuide();
        director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
        break;
      }
      case EBTN_PANEL_IDX.SECRET_WORLD:
        director.emit(MSG_PATH.GUIDE_HIDE);
        if (g.secretData.towerGuide === 1) {
          g.secretData.towerGuide = 2;
          g.onTowerGuide();
          void g.updateStoreSecretData();
        }
        break;
    }
  }

  private closeStep(i: number): void {
    const g = gm();
    if (i === EBTN_PANEL_IDX.TALENT) director.emit(MSG_PATH.TALENT_UPDATE_COIN);
    g.showTopPanel(true);
    g.updateAllStoreData();
  }
}

export default BottomButton;
