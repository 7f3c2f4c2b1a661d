/**
 * TowerPanel: the tower screen over the battlefield. Opening it sets up a tower fight on the current floor;
 * it lists the floors with the current floor's challenge, and offers the reset, the sweep and the way back.
 */
import { Label, Node, Prefab, ScrollView, UITransform, Widget, director, sys, view } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { TowerFloorRecord } from '@assets/framework/scripts/config/types';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { ScrollViewExtend } from '@assets/framework/scripts/foundation/ScrollViewExtend';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { EBTN_PANEL_IDX, EGAME_MODE, EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { uploadUserData } from '@assets/base-game/scripts/reward/kit';
import { SweepingPanel } from './SweepingPanel';
import { TowerItem } from './TowerItem';
import { updateGameBg } from './TowerMap';
import { applyReset, listedFloors, resetDecision, scrollTarget, sweepDecision, sweptFloors } from './TowerRules';
import { EventSet, onClick, setText, tr } from './ui';

export const ITEM_HEIGHT = 378;
const ITEM_SIZE = { width: 750, height: ITEM_HEIGHT };
/** The title ribbon's centre below the top of the safe area (the fight's floor and wave rows are hidden meanwhile). */
export const TOWER_TITLE_Y = 110;
/** The floor list's top under the ribbon's centre. */
const LIST_GAP = 55;
/** The buttons' centre above the safe area's bottom edge, and the list's bottom margin above it. */
const BUTTONS_Y = 110;
const LIST_BOTTOM = 170;

/** Keeps a node's edge (its Widget's) `margin` from its parent's edge, aligned now. */
function alignEdge(node: Node | null | undefined, edge: 'top' | 'bottom', margin: number): void {
  const w = node?.getComponent(Widget);
  if (!w) return;
  w[edge] = margin;
  w.updateAlignment();
}

/**
 * The scroll offset nearest `offset` (within 0 … `range`) at which an item spanning `top` … `top + size`
 * from the list's start lies wholly inside a view `viewSize` long (its start first when it cannot).
 */
export function revealOffset(offset: number, top: number, size: number, viewSize: number, range: number): number {
  let o = offset;
  if (top + size > o + viewSize) o = top + size - viewSize;
  if (top < o) o = top;
  return Math.max(0, Math.min(range, o));
}

export class TowerPanel extends MonoUIPanel {
  static override readonly className: string = 'TowerPanel';

  towersView: Node | null = null;
  towersContent: Node | null = null;
  towerPrefab: Prefab | null = null;
  resettingBtn: Node | null = null;
  resettingBtnLab: Label | null = null;
  mopUpBtn: Node | null = null;
  backBtn: Node | null = null;
  /** The title ribbon and its caption, in that order. */
  titleNodes: Node[] = [];

  floors: TowerFloorRecord[] = [];
  /** Whether the list was last filled for a rebuild (a relayout fills it the same way). */
  private filledForRebuild = false;
  list: ScrollViewExtend<TowerFloorRecord> | null = null;
  private scrollTimer: (() => void) | null = null;
  private readonly events = new EventSet(this)
    .add(MSG_PATH.SW_TOWER_PANEL_UPDATE, () => this.onUpdatePanel())
    .add(MSG_PATH.SW_TOWER_RESET_LABEL_UPDATE, () => this.onUpdateLab())
    .add(MSG_PATH.SW_TOWER_VIEW_UPDATE, (on?: boolean) => this.onTowerView(on))
    .add(MSG_PATH.SW_TOWER_CHANCE_RESET, () => this.onReset());

  onLoaded(): void {
    this.viewType = EViewType.NORMAL;
    onClick(this.resettingBtn, () => this.onResetClick(), this);
    onClick(this.mopUpBtn, () => this.onOpenSweepingClick(), this);
    onClick(this.backBtn, () => void this.onBackClick(), this);
  }

  onEnabled(): void {
    this.layoutScreen();
    this.initPanel();
    this.events.on();
    this.hideFightHud();
    view.on('canvas-resize', this.onResize, this);
  }

  onDisabled(): void {
    view.off('canvas-resize', this.onResize, this);
    this.events.off();
    this.showFightHud();
  }

  /**
   * Lays the screen out on the safe area: the ribbon hangs under its top edge (under a notch), the buttons
   * stand on its bottom edge (above a home indicator), and the floor list runs from under the ribbon down
   * to the buttons, at least one card tall. Returns whether the list's height changed.
   */
  layoutScreen(): boolean {
    const visible = view.getVisibleSize();
    const insets = sys.getSafeAreaInsets();
    const titleY = TOWER_TITLE_Y + insets.top;
    this.titleNodes.forEach((n, i) => {
      const t = n.getComponent(UITransform);
      // the caption sits 2 above the ribbon's centre
      if (t) alignEdge(n, 'top', titleY - 2 * i - t.height * (1 - t.anchorY));
    });
    for (const b of [this.resettingBtn, this.mopUpBtn, this.backBtn]) {
      const t = b?.getComponent(UITransform);
      if (t) alignEdge(b, 'bottom', BUTTONS_Y + insets.bottom - t.height / 2);
    }
    const list = this.towersView;
    const box = list?.getComponent(UITransform);
    if (!list || !box) return false;
    const listTop = titleY + LIST_GAP;
    const height = Math.max(ITEM_HEIGHT, visible.height - listTop - LIST_BOTTOM - insets.bottom);
    const changed = Math.abs(box.height - height) > 0.01;
    if (changed) box.setContentSize(box.width, height);
    alignEdge(list, 'top', listTop);
    return changed;
  }

  /** The safe area changed (a resize): the screen is laid out again, and the list filled for its new height. */
  private onResize(): void {
    if (this.layoutScreen() && this.list) this.fillList(this.filledForRebuild, 0);
  }

  /**
   * What the tower set-up leaves drawn under this screen and is none of it: the fight's floor and wave rows,
   * its skill slots and the top bar (coins, speed, settings). They fade out while the screen is up and come
   * back when it closes (a challenge) or goes (the way back); they keep running meanwhile, and the screen's
   * backdrop takes every touch meant for them.
   */
  private hiddenHud: [Node, number][] = [];

  private fightHud(): Node[] {
    const gm = this.gm;
    const wave = (gm.comp.waveComp?.node as Node | undefined) ?? gm.node.wave;
    const skills = gm.node.battleZoneNode?.getChildByName('battle-skill-panel');
    return [wave, skills, gm.panel.baseUI].filter((n): n is Node => !!n && n.isValid);
  }

  private hideFightHud(): void {
    for (const n of this.fightHud()) {
      if (this.hiddenHud.some(([h]) => h === n)) continue;
      this.hiddenHud.push([n, n.opacity]);
      n.opacity = 0;
    }
  }

  private showFightHud(): void {
    for (const [n, opacity] of this.hiddenHud.splice(0)) if (n.isValid) n.opacity = opacity;
  }

  onDestroyed(): void {
    this.list?.destroy();
  }

  private get gm(): GameManager {
    return GameManager.ins;
  }

  initPanel(): void {
    const gm = this.gm;
    this.onTowerView(true);
    GameDataCenter.gameLevelModel = EGAME_MODE.TOWER;
    this.floors = DataManager.ins.getTowerData();
    const current = this.floors.find((f) => f.level === gm.secretData.maxTowerLevel);
    if (current) gm.towerRecommendLevel = current.recommend;
    void this.updateGameBg(true);
    gm.onToFightArea();
    gm.initTowerWave(true);
    this.onUpdateLab();
    gm.towerLevelMax = this.floors.length;
    this.fillList(false, 0.2);
  }

  onUpdatePanel(): void {
    this.onUpdateLab();
    this.fillList(true, 0.1);
  }

  private fillList(rebuild: boolean, scrollSeconds: number): void {
    const view = this.towersView;
    if (!view || !this.towerPrefab) return;
    this.filledForRebuild = rebuild;
    this.list?.destroy();
    this.towersContent?.destroyAllChildren();
    const numbers = listedFloors(this.gm.secretData, this.floors.length, rebuild);
    const byLevel = new Map(this.floors.map((f) => [f.level, f]));
    const datas = numbers.map((n) => byLevel.get(n)).filter((f): f is TowerFloorRecord => !!f);
    this.list = new ScrollViewExtend<TowerFloorRecord>({
      viewNode: view,
      itemMode: this.towerPrefab,
      itemSize: ITEM_SIZE,
      offset: { x: 0, y: 0 },
      addLine: rebuild ? 4 : undefined,
      setItemFunc: (node, floor) => node.getComponent(TowerItem)?.init(floor),
    });
    this.list.setDatas({ datas, isFrameLoad: true });
    this.scrollTimer?.();
    const cb = (): void => this.scrollToCurrent(numbers.indexOf(this.gm.secretData.maxTowerLevel), scrollSeconds);
    this.scheduleOnce(cb, 0.7);
    this.scrollTimer = () => this.unschedule(cb);
  }

  /**
   * Scrolls to the list's usual entry, moved as little as needed for the current floor's whole card (and
   * its challenge button) to lie inside the view.
   */
  private scrollToCurrent(current: number, seconds: number): void {
    const list = this.list;
    const view = this.towersView?.getComponent(UITransform);
    if (!list || !view) return;
    let { target, range } = list.targetOf(scrollTarget(this.gm.secretData.maxTowerLevel, this.floors.length));
    if (current >= 0 && range > 0) target = revealOffset(target, current * ITEM_HEIGHT, ITEM_HEIGHT, view.height, range);
    if (seconds > 0) list.scrollTo(range === 0 ? 1 : 1 - target / range, seconds);
    else list.moveTo(target);
  }

  onUpdateLab(): void {
    const gm = this.gm;
    const m = DataManager.ins.getTowerResetMax();
    const s = gm.secretData;
    if (typeof s.towerNum !== 'number' || !Number.isFinite(s.towerNum)) {
      s.towerNum = m;
      void gm.updateStoreSecretData();
      void uploadUserData();
    }
    setText(this.resettingBtnLab, `${tr('main.resetLb', '重置')}(${s.towerNum}/${m})`);
  }

  onResetClick(): void {
    AudioManager.playButton();
    switch (resetDecision(this.gm.secretData)) {
      case 'firstNoReset':
        return AnimManager.showToast(tr('main.firstNoReset', '一层无法重置'));
      case 'noResetTimes':
        return AnimManager.showToast(tr('main.noResetTimes', '重置次数不足(每周一重置)'));
      case 'video':
        void UIManager.open(PREFAB_PATH.TOWER_TIP_PANEL);
        return;
      case 'confirm':
        void UIManager.open(PREFAB_PATH.TOWER_RESET_PANEL);
    }
  }

  onReset(): void {
    const gm = this.gm;
    applyReset(gm.secretData, gm.analysisData as { reset_total_number_video?: number });
    gm.initTowerWave(true);
    void gm.updateStoreSecretData();
    void gm.sendAllDataToServer();
    this.onUpdatePanel();
  }

  onOpenSweepingClick(): void {
    AudioManager.playButton();
    const s = this.gm.secretData;
    const decision = sweepDecision(s);
    if (decision === 'firstNoCleanedup') return AnimManager.showToast(tr('main.firstNoCleanedup', '一层无法扫荡'));
    if (decision === 'maxNoCleanedup') return AnimManager.showToast(tr('main.maxNoCleanedup', '已经是最大层数，无法扫荡'));
    const records = sweptFloors(s, this.floors.length ? this.floors : DataManager.ins.getTowerData());
    void UIManager.open(PREFAB_PATH.TOWER_SWEEPING_PANEL, (err, node) => {
      if (!err && node) node.getComponent(SweepingPanel)?.init({ rewards: records });
    });
  }

  async onBackClick(): Promise<void> {
    AudioManager.playButton();
    const gm = this.gm;
    await this.updateGameBg(false);
    if (gm.node.mergeZoneNode) gm.node.mergeZoneNode.active = true;
    gm.onUpdateUI(false);
    gm.onBackMerge(false);
    GameDataCenter.gameLevelModel = EGAME_MODE.NORMAL;
    gm.gameState = EGAME_STATE.READY;
    director.emit(MSG_PATH.MAIN_GOTO_PANEL, EBTN_PANEL_IDX.SECRET_WORLD);
    director.emit(MSG_PATH.MAIN_ROLE_FALL);
    gm.initWave(false);
    UIManager.close(this.node, true);
  }

  onTowerView(vertical?: boolean): void {
    const sv = this.towersView?.getComponent(ScrollView);
    if (sv) sv.vertical = vertical === true;
  }

  updateGameBg(tower: boolean): Promise<void> {
    return updateGameBg(tower);
  }
}

export default TowerPanel;
