/**
 * NewTalentPanel: the talent tree behind the talent tab: 360 rows growing upward from row 1, the stone
 * balance, the progress of base talents and specials, the talent bubble and the level-up animation.
 */
import { Label, Node, ScrollView, Tween, Vec3, tween, UITransform, director, instantiate, sys, view, type Prefab } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { TalentGroup } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { ScrollViewExtend } from '@assets/framework/scripts/foundation/ScrollViewExtend';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { EventSet, featureArea, onClick, setText } from '@assets/ext-skill/scripts/ui';
import { isSpecial, scrollIndexFor, type TalentView } from './TalentRules';
import type { NewTalentItem } from './NewTalentItem';
import type { TalentTipItem } from './TalentTipItem';
import { EDGE, ROW_HEIGHT, ROW_WIDTH, bubblePlace, screenFrame, type ScreenFrame } from './TalentLayout';

export { ROW_HEIGHT, ROW_WIDTH };

/** A tap this near the top of the visible area scrolls the list before the bubble opens (1200 of 1334). */
export const SCROLL_FIRST_BELOW_TOP = 134;

export class NewTalentPanel extends MonoUIPanel {
  static override readonly className: string = 'NewTalentPanel';

  viewNode: Node | null = null;
  tipNode: Node | null = null;
  coinsNode: Node | null = null;
  shadingNode: Node | null = null;
  baseProgressBar: Node | null = null;
  specialProgressBar: Node | null = null;
  allProgressLine: Node | null = null;
  talentNumLabel: Label | null = null;
  attributeBtn: Node | null = null;
  newTalentItem: Prefab | null = null;
  talentTipItem: Prefab | null = null;

  list: ScrollViewExtend<TalentGroup> | null = null;
  items: { index: number; node: Node; slot: TalentGroup }[] = [];
  tip: Node | null = null;
  maxLevel = 361;
  /** Where the parts lie on the screen as it is now (`layoutScreen`). */
  frame: ScreenFrame = screenFrame({ width: 750, height: 1334 });
  /** The talent the open bubble shows, and the height its disc had when the bubble was placed. */
  private tipTalent: TalentView | null = null;
  private tipTargetY = 0;
  /** Where the list's content stood when the bars were last measured. */
  private measuredAt = 0;
  private events = new EventSet(this)
    .add(MSG_PATH.TALENT_TIP_ITEM, (pos: Vec3, t: TalentView) => this.onOpenTalentTipItem(pos, t))
    .add(MSG_PATH.TALENT_UPDATE_PANEL, (anim?: boolean) => this.onUpdatePanel(!!anim))
    .add(MSG_PATH.TALENT_UPDATE_COIN, () => this.onUpdateCoinLabel())
    .add(MSG_PATH.TALENT_TO_ITEM, () => this.onScrollToItem())
    .add(MSG_PATH.TALENT_LEVEL_UP_ANIM, (t: TalentView) => this.onLevelUpAnim(t));

  onLoaded(): void {
    this.viewType = EViewType.NORMAL;
    this.layoutScreen();
    view.on('canvas-resize', this.onResize, this);
    onClick(this.attributeBtn, () => this.onOpenTalentTipPanel(), this);
    this.viewNode?.on('scrolling', () => this.onUpdatePanel(false), this);
    this.viewNode?.on(Node.EventType.TOUCH_START, () => this.onHideTalentTipItem(), this);
    this.viewNode?.on(Node.EventType.TOUCH_END, () => this.onHideTalentTipItem(), this);
    const shading = this.shadingNode;
    if (shading) {
      tween(shading).to(150, { position: new Vec3(2637.585, 2008.549, 0) }).set({ position: new Vec3(375, 0, 0) }).union().repeatForever().start();
    }
  }

  onDestroyed(): void {
    view.off('canvas-resize', this.onResize, this);
  }

  private onResize(): void {
    this.layoutScreen();
    if (this.node.activeInHierarchy) this.initPanel();
  }

  /**
   * Lays the screen out on the area its root covers (the visible area above the tab bar's foot, see
   * `FeatureRoot`): the stone bar 100 below the top of the safe area with the attribute button at the
   * right, the list from under them down to the tab bar, the progress lines along the list.
   */
  layoutScreen(): void {
    const visible = featureArea();
    const insets = sys.getSafeAreaInsets();
    const frame = screenFrame(visible, { x: insets.left, y: 0, width: visible.width - insets.left - insets.right, height: visible.height - insets.top });
    this.frame = frame;
    const coins = this.coinsNode;
    const coinsUi = coins?.getComponent(UITransform);
    if (coins && coinsUi) coins.setPosition(-frame.halfWidth + EDGE + coinsUi.width / 2, frame.headerY, 0);
    const attr = this.attributeBtn;
    const attrUi = attr?.getComponent(UITransform);
    if (attr && attrUi) attr.setPosition(frame.halfWidth - EDGE - attrUi.width / 2, frame.headerY, 0);
    const v = this.viewNode;
    const vUi = v?.getComponent(UITransform);
    if (v && vUi) {
      v.setPosition(0, frame.viewBottom, 0);
      vUi.setContentSize(Math.min(ROW_WIDTH, visible.width), frame.viewHeight);
    }
    for (const bar of [this.baseProgressBar, this.specialProgressBar, this.allProgressLine]) {
      const track = bar?.parent;
      if (track) track.setPosition(track.position.x, frame.viewBottom, 0);
    }
    this.tipNode?.getComponent(UITransform)?.setContentSize(visible.width, visible.height);
  }

  /** While the bubble is open the list can only move by a scroll in code: the bubble keeps to its talent. */
  onLateUpdate(): void {
    // a scroll in code (to the next row, to a tapped talent near the top) sends no scroll events
    const contentY = this.list?.layout?.node.position.y ?? 0;
    if (Math.abs(contentY - this.measuredAt) > 0.5) this.onUpdatePanel(false);
    const tip = this.tip;
    const talent = this.tipTalent;
    if (!tip?.active || !talent) return;
    const target = this.talentNode(talent);
    if (!target) return;
    const y = target.worldPosition.y;
    if (Math.abs(y - this.tipTargetY) < 0.5) return;
    this.placeTip(tip, tip.getComponent('TalentTipItem') as TalentTipItem | null, target.worldPosition, talent);
  }

  onEnabled(): void {
    this.events.on();
    this.initPanel();
  }

  onDisabled(): void {
    this.events.off();
  }

  initPanel(): void {
    const tree = DataManager.ins.getTalentData();
    this.maxLevel = tree.length + 1;
    GameManager.ins.talentLevelMax = tree.length;
    const view = this.viewNode;
    if (!view || !this.newTalentItem) return;
    this.list?.destroy();
    this.items = [];
    this.list = new ScrollViewExtend<TalentGroup>({
      viewNode: view,
      itemMode: this.newTalentItem,
      itemSize: { width: ROW_WIDTH, height: ROW_HEIGHT },
      offset: { end: 500 },
      setItemFunc: (node, slot, index) => {
        const at = node.getSiblingIndex();
        this.items[at] = { index, node, slot };
        (node.getComponent('NewTalentItem') as NewTalentItem | null)?.init(slot, index + 1);
      },
    });
    this.list.setDatas({ datas: tree, isFrameLoad: false });
    this.scheduleOnce(() => this.onScrollToItem(), 0.1);
    this.onUpdateCoinLabel();
    this.onUpdatePanel(false);
  }

  onScrollToItem(): void {
    this.list?.scrollToItem(scrollIndexFor(this.maxLevel, GameManager.ins.talentData.baseTalentLevel), 0.05);
    // a scroll in code sends no scroll events: the bars are measured again once it has arrived
    this.scheduleOnce(() => this.onUpdatePanel(false), 0.1);
    this.onHideTalentTipItem();
    this.onUpdateCoinLabel();
    director.emit(MSG_PATH.TALENT_UPDATE_RED_POINT);
  }

  onUpdateCoinLabel(): void {
    setText(this.talentNumLabel, StringUtil.formatMoney(Math.floor(GameDataCenter.talentStone)));
  }

  /**
   * The tracks run along the rows on screen: the base track from row 1 (or the view's bottom) to row 360
   * (or the view's top), the special track from row 6; each fill reaches the row of the last learned
   * talent, full when that row lies above the screen and empty when it lies below.
   */
  onUpdatePanel(animate = false): void {
    this.measuredAt = this.list?.layout?.node.position.y ?? 0;
    if (!animate) this.stopAnim();
    const td = GameManager.ins.talentData;
    const rows = this.rowHeights();
    const last = this.maxLevel - 1;
    const shown = [...rows.keys()];
    const highest = shown.length ? Math.max(...shown) : 0;
    const lowest = shown.length ? Math.min(...shown) : 0;
    this.layTrack(this.baseProgressBar, rows, 1, last, td.baseTalentLevel, highest, lowest, animate ? 0.2 : 0);
    this.layTrack(this.allProgressLine, rows, 1, last, td.baseTalentLevel, highest, lowest, animate ? 0.2 : 0);
    this.layTrack(this.specialProgressBar, rows, 6, last, td.specialTalentLevel * 6, highest, lowest, animate ? 0.8 : 0);
  }

  /** Heights, in this panel's space, of the rows on screen by row number. */
  private rowHeights(): Map<number, number> {
    const out = new Map<number, number>();
    const ui = this.node.getComponent(UITransform);
    if (!ui) return out;
    for (const item of this.items) {
      if (!item?.node.activeInHierarchy) continue;
      out.set(item.index + 1, ui.convertToNodeSpaceAR(item.node.worldPosition).y);
    }
    return out;
  }

  private layTrack(fill: Node | null, rows: Map<number, number>, first: number, last: number, reached: number, highest: number, lowest: number, seconds: number): void {
    const track = fill?.parent;
    const trackUi = track?.getComponent(UITransform);
    const fillUi = fill?.getComponent(UITransform);
    const view = this.viewNode;
    const viewUi = view?.getComponent(UITransform);
    if (!fill || !track || !trackUi || !fillUi || !view || !viewUi) return;
    const bottom = rows.get(first) ?? view.position.y;
    const top = rows.get(last) ?? view.position.y + viewUi.height;
    track.setPosition(track.position.x, bottom, 0);
    trackUi.height = Math.max(0, top - bottom);
    let height = 0;
    const at = rows.get(reached);
    if (reached >= first && at !== undefined) height = at - bottom;
    else if (reached >= first && reached >= highest && highest > 0) height = trackUi.height;
    else if (reached >= first && lowest > 0 && reached > lowest) height = trackUi.height;
    height = Math.max(0, Math.min(trackUi.height, height));
    Tween.stopAllByTarget(fillUi);
    // an empty fill is hidden: a sliced picture would still draw its end caps
    if (seconds > 0) {
      if (height > 0) fill.active = true;
      tween(fillUi).to(seconds, { height }, { easing: 'smooth' }).call(() => { fill.active = height > 0; }).start();
    } else {
      fillUi.height = height;
      fill.active = height > 0;
    }
  }

  stopAnim(): void {
    for (const bar of [this.baseProgressBar, this.specialProgressBar, this.allProgressLine]) {
      const ui = bar?.getComponent(UITransform);
      if (ui) Tween.stopAllByTarget(ui);
    }
  }

  onLevelUpAnim(talent: TalentView): void {
    this.onUpdatePanel(true);
    this.scheduleOnce(() => {
      director.emit(MSG_PATH.TALENT_ITEM_UPDATE, talent.level, talent.type, true);
      GameManager.ins.onDealFightPower();
      // the power numbers on screen (the platform's) look again, as after any other rise
      director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
    }, isSpecial(talent) ? 0.8 : 0.2);
  }

  onOpenTalentTipItem(pos: Vec3, talent: TalentView): void {
    if (!this.tipNode || !this.talentTipItem) return;
    if (!this.tip) {
      this.tip = instantiate(this.talentTipItem) as Node;
      this.tip.active = false;
      this.tipNode.addChild(this.tip);
      const comp = this.tip.getComponent('TalentTipItem') as TalentTipItem | null;
      if (comp) comp.onLearned = () => this.onHideTalentTipItem();
    } else {
      Tween.stopAllByTarget(this.tip);
      this.tip.active = false;
    }
    if (pos.y > view.getVisibleSize().height - SCROLL_FIRST_BELOW_TOP) {
      this.list?.scrollToItem(scrollIndexFor(this.maxLevel, Number(talent.level)), 0.3);
      this.scheduleOnce(() => this.onShowTalentTipItem(pos, talent), 0.3);
    } else {
      this.onShowTalentTipItem(pos, talent);
    }
  }

  onShowTalentTipItem(pos: Vec3, talent: TalentView): void {
    const tip = this.tip;
    if (!tip) return;
    const scroll = this.viewNode?.getComponent(ScrollView);
    if (scroll) scroll.enabled = false;
    tip.setScale(0, 0, 1);
    tip.active = true;
    const bubble = tip.getComponent('TalentTipItem') as TalentTipItem | null;
    this.placeTip(tip, bubble, pos, talent);
    bubble?.init(talent);
    tween(tip).to(0.1, { scale: new Vec3(1, 1, 1) }).start();
  }

  /** The disc of a talent among the rows on screen (its row may have scrolled since the tap). */
  talentNode(talent: TalentView): Node | null {
    const level = Number(talent.level);
    for (const item of this.items) {
      if (!item || item.index + 1 !== level || !item.node.activeInHierarchy) continue;
      const row = item.node.getComponent('NewTalentItem') as NewTalentItem | null;
      return (isSpecial(talent) ? row?.specialNode : row?.baseNode) ?? null;
    }
    return null;
  }

  /** Opens the bubble beside the tapped talent (above it, or below near the top), its pointer at it. */
  private placeTip(tip: Node, bubble: TalentTipItem | null, pos: Vec3, talent: TalentView): void {
    const ui = this.node.getComponent(UITransform);
    const tipUi = tip.getComponent(UITransform);
    const parentUi = tip.parent?.getComponent(UITransform);
    if (!ui || !tipUi || !parentUi) {
      tip.setWorldPosition(pos);
      return;
    }
    const target = this.talentNode(talent);
    this.tipTalent = talent;
    this.tipTargetY = target ? target.worldPosition.y : pos.y;
    const at = ui.convertToNodeSpaceAR(target ? target.worldPosition : pos);
    const r = (target?.getComponent(UITransform)?.width ?? 140) / 2;
    const spot = bubblePlace(at, r, tipUi, this.frame);
    tip.setWorldPosition(ui.convertToWorldSpaceAR(new Vec3(spot.x, spot.y, 0)));
    const pointer = bubble?.pointerNode;
    if (pointer) {
      pointer.setPosition(spot.pointerX, (spot.below ? 1 : -1) * (tipUi.height / 2 + 8), 0);
      pointer.angle = spot.below ? 180 : 0;
    }
  }

  onHideTalentTipItem(): void {
    const scroll = this.viewNode?.getComponent(ScrollView);
    const tip = this.tip;
    if (tip && tip.active) {
      Tween.stopAllByTarget(tip);
      tween(tip).to(0.1, { scale: new Vec3(0, 0, 1) }).call(() => {
        if (scroll) scroll.enabled = true;
        tip.active = false;
      }).start();
    } else if (scroll) {
      scroll.enabled = true;
    }
  }

  onOpenTalentTipPanel(): void {
    void UIManager.open(PREFAB_PATH.TALENT_TIP_PANEL);
  }
}

export default NewTalentPanel;
