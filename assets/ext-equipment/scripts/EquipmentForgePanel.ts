/**
 * The forge: the four slots on top, the chosen slot's item, and three tabs: level-up of the slot (x1 and
 * x10, debris), temper of the item (three debris tempers, then a kinper temper that raises the quality)
 * and the re-roll of its extra entries (the result dialog is `EquipmentDeftPanel`).
 */
import { Label, Node, Prefab, RichText, Sprite, SpriteFrame, Tween, UITransform, Vec3, director, instantiate, isValid, registerClass, tween, type Component } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EQUIP_FORGE_ANIM_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { t } from '@assets/main/scripts/language';
import { EquipmentBagItem } from './EquipmentBagItem';
import { EquipmentService, equipView } from './EquipmentService';
import { SLOT_COUNT, TOP_QUALITY, alignSlots } from './EquipmentRules';
import { buildEquipCell } from './cell-build';
import { BROWN, EEQUIP_ITEM_TYPE, EQUIP_ART, GREEN_TEXT, loadPicture, logError, valueText } from './screen-kit';

/**
 * The union of the values in `EQUIP_FORGE_ANIM_TYPE`, so the compiler rejects a number that isn't
 * one of them.
 */
type AnimKind = (typeof EQUIP_FORGE_ANIM_TYPE)[keyof typeof EQUIP_FORGE_ANIM_TYPE];

/**
 * Shared by all slot cells: `updateEquipped` instantiates it once for each slot on every rebuild.
 */
const slotCellPrefab = new Prefab('equip-forge-slot-item', () => buildEquipCell('equip-forge-slot-item', EEQUIP_ITEM_TYPE.FORGE_SLOT));

/** The pop of a changed value: 1 → 1.3 in 0.2 s, back in 0.1 s. */
function pop(node: Node | null | undefined): void {
  if (!node) return;
  // A pop still running is stopped and the scale reset first, so quick repeated clicks restart
  // from 1 and don't leave the node enlarged.
  Tween.stopAllByTarget(node);
  node.setScale(1, 1, 1);
  tween(node).to(0.2, { scale: new Vec3(1.3, 1.3, 1) }).to(0.1, { scale: new Vec3(1, 1, 1) }).start();
}

/** A row of before and after values. */
export class EquipmentForgeAttrItem extends MonoBehavior {
  static override readonly className: string = 'EquipmentForgeAttrItem';

  descLabel: Label | null = null;
  beforeLabel: Label | null = null;
  afterLabel: Label | null = null;

  setData(data: { desc: string; before: string; after: string }, animate = false): void {
    if (this.descLabel) this.descLabel.string = data.desc;
    if (this.beforeLabel) this.beforeLabel.string = data.before;
    if (this.afterLabel) this.afterLabel.string = data.after;
    // The pop goes on the before value: the row is redrawn after the upgrade, so that label
    // already holds the newly reached value.
    if (animate) pop(this.beforeLabel?.node);
  }
}
registerClass(EquipmentForgeAttrItem);

/**
 * Data for one extra entry. `before` is the roll as a percentage of the way from `beforeMin` to
 * `beforeMax`, not the value shown to the player.
 */
export interface ClearRowData {
  desc: string;
  before: number;
  beforeMax: number;
  beforeMin: number;
  isPercentage: boolean;
}

/** An extra entry with its roll bar. */
export class EquipmentForgeClearItem extends MonoBehavior {
  static override readonly className: string = 'EquipmentForgeClearItem';

  descLabel: RichText | null = null;
  progressBarAttr: Node | null = null;
  /**
   * Bar width at a roll of 100; it has to match the width of the bar's track.
   */
  barWidth = 300;

  setData(data: ClearRowData, _animate = false): void {
    // The roll is placed linearly in the range: with a minimum of 10, a maximum of 30 and a roll
    // of 50, the value is 10 + 20 * 50 / 100 = 20.
    const value = data.beforeMin + ((data.beforeMax - data.beforeMin) * data.before) / 100;
    // Clamping keeps the bar inside its track. A roll of 50 gives 150 of the default 300.
    const w = Math.max(0, Math.min(1, data.before / 100)) * this.barWidth;
    const bar = this.progressBarAttr?.getComponent(UITransform);
    if (bar) bar.width = Math.max(w, 1);
    // A bar narrower than 1 is hidden, so a roll of 0 shows no bar, although its width was set to
    // 1 just above.
    if (this.progressBarAttr) this.progressBarAttr.active = w >= 1;
    if (this.descLabel) {
      this.descLabel.string = `<color=#3F251D>${data.desc}</color>  <color=#ff7469>+${valueText(value, data.isPercentage)}</color>`;
    }
    const ui = this.node.getComponent(UITransform);
    const h = this.descLabel?.node.getComponent(UITransform)?.height ?? 0;
    // The row grows with wrapped text: a text height of 60 gives 65, while 45 or less gives 45.
    // `updateClear` reads this height to stack the rows, so it must be set before the row is
    // positioned.
    ui?.setContentSize(ui.width, h > 45 ? h + 5 : 45);
  }
}
registerClass(EquipmentForgeClearItem);

/**
 * The nodes and components the panel draws into. The two `make` functions must return a new node
 * on each call, because `clearRows` destroys the old rows at every redraw.
 */
export interface ForgeParts {
  picture: Sprite;
  frame: Sprite;
  temperCostPicture: Sprite;
  nameLabel: Label;
  levelLabel: Label;
  descLabel: Label;
  stageLabel: Label;
  temperCountLabel: Label;
  costLabel: Label;
  tenCostLabel: Label;
  temperCostLabel: Label;
  deftCostLabel: Label;
  temperBtnLabel: Label;
  titleLabel: Label;
  temperTip: Node;
  costIcon: Node;
  tenCostIcon: Node;
  temperCostIcon: Node;
  levelUpGroup: Node;
  temperGroup: Node;
  deftGroup: Node;
  slotBlock: Node;
  basicRows: Node;
  entryRows: Node;
  makeAttrRow: () => Node;
  makeClearRow: () => Node;
  /** The three tab buttons; the current one is drawn as the primary button. */
  tabs?: Node[];
}

export class EquipmentForgePanel extends MonoBehavior {
  static override readonly className: string = 'EquipmentForgePanel';

  /**
   * The current tab, counted from 1: level-up, temper, re-roll. `onClickTag` keeps it within 1 to
   * 3.
   */
  curPanelIndex = 1;
  /**
   * Index of the slot drawn last, from 0; -1 until `updatePanel` finds a filled slot. The button
   * handlers pass it to the service.
   */
  selectIndex = -1;
  curStage = 0;
  curQuality = 0;
  curSlot = 0;
  curLevel = 0;
  maxLevel = 0;
  nextLevel = 0;
  nextTenLevel = 0;
  curCostNum = 0;
  curTenCostNum = 0;
  curTemperCostNum = 0;
  curDeftCostNum = 0;
  isCanLevelUp = false;
  isCanTemper = false;
  isTemperPanel = false;
  /**
   * One row per extra entry: effect type, roll, two nulls, maximum, minimum. `updateClear` fills
   * it and `onClickDeft` hands it to the result dialog, so the order of the columns matters.
   */
  curExtraAttrData: (number | null)[][] = [];
  /**
   * While this is null, `updateEquipped` and `updatePanel` return without drawing.
   */
  parts: ForgeParts | null = null;

  onLoaded(): void {
    if (GameDataCenter.isShortPhone()) this.node.setScale(0.92, 0.92, 1);
  }

  onEnabled(): void {
    // Registered with `this` as the target, which is what lets `targetOff` in `onDisabled` remove
    // it.
    director.on(MSG_PATH.EQUIPMENT_FORGE_UPDATE, this.updatePanel, this);
    this.updateEquipped();
    this.updatePanel();
    // Deferred until after the draw above, since `guideCheck` compares the debris with the
    // `curCostNum` that the draw sets.
    this.scheduleOnce(() => this.guideCheck(), 0);
  }

  onDisabled(): void {
    director.targetOff(this);
  }

  /**
   * `onClickForge` of the item card calls this after writing `equipSelectedIndex`, so the panel is
   * redrawn for the slot the player came from.
   */
  initPanel(): void {
    this.updateEquipped();
    this.updatePanel();
  }

  updateEquipped(): void {
    const block = this.parts?.slotBlock;
    if (!block) return;
    // The cells are rebuilt from nothing, so without this a second call would stack new cells on
    // the old ones.
    block.destroyAllChildren();
    const eq = GameManager.ins.equipmentData;
    // Must come before the loop, which reads `equippedArr` by slot index.
    alignSlots(eq);
    const pos = DataDefine.equipmentForgeSlotPos;
    for (let k = 0; k < SLOT_COUNT; k++) {
      const node = instantiate(slotCellPrefab) as Node;
      node.setPosition(pos[k]!);
      // `equipmentForgeSlotPos` needs at least `SLOT_COUNT` positions, in slot order.
      block.addChild(node);
      node.getComponent(EquipmentBagItem)?.setData({ code: eq.equippedArr[k] }, k);
    }
  }

  /**
   * Redraws the item header, then hands over to the method of the current tab. The fields set here
   * (stage, quality, slot, level) are inputs for those methods, so they shouldn't be called before
   * it.
   */
  updatePanel(anim: AnimKind = EQUIP_FORGE_ANIM_TYPE.NONE): void {
    const p = this.parts;
    if (!p) return;
    const gm = GameManager.ins;
    const eq = gm.equipmentData;
    let sel = gm.equipSelectedIndex;
    // If the selected slot is empty, the first filled one takes its place: with only slot 2 worn
    // and 0 selected, the selection becomes 2.
    if (!eq.equippedArr?.[sel]) {
      const first = (eq.equippedArr ?? []).findIndex((c) => !!c);
      // With nothing worn there is no item to draw, so the panel keeps what it showed before.
      if (first < 0) return;
      sel = first;
      gm.equipSelectedIndex = first;
      // The substitute index is announced 0.2 s later, outside this draw; a selection that was
      // already valid emits nothing.
      this.scheduleOnce(() => director.emit(MSG_PATH.EQUIPMENT_FORGE_SELECT_UPDATE, first), 0.2);
    }
    this.selectIndex = sel;
    const view = equipView(eq.equippedArr[sel]);
    if (!view) return;
    this.curStage = view.stage;
    this.curQuality = view.quality;
    this.curSlot = view.slot;
    loadPicture(p.frame, EQUIP_ART.frame(view.quality));
    loadPicture(p.picture, EQUIP_ART.icon(view.image));
    p.nameLabel.string = view.name;

    const info = EquipmentService.levelInfo(sel)!;
    this.curLevel = info.curLevel;
    this.maxLevel = info.maxLevel;
    this.isCanLevelUp = info.canLevelUp;
    // `updateLevelUp` writes the cost only when a level-up is possible, so without this reset a
    // maxed slot would keep the price of the slot drawn before it.
    if (!info.canLevelUp) this.curCostNum = 0;
    p.levelLabel.string = `${t('main.level_title')}：${this.curLevel}/${this.maxLevel}${t('main.level')}`;
    p.stageLabel.string = `${t('main.gradeLevel')}：${view.stage}${t('main.jrank')}`;
    p.descLabel.string = t('main.' + view.desc) || view.desc;

    p.levelUpGroup.active = this.curPanelIndex === 1;
    p.temperGroup.active = this.curPanelIndex === 2;
    p.deftGroup.active = this.curPanelIndex === 3;
    // Hidden for each tab first; `updateClear` turns it on again for the re-roll tab.
    p.entryRows.active = false;
    this.isTemperPanel = this.curPanelIndex === 2;
    p.tabs?.forEach((tab, i) => {
      const sprite = tab.getComponent(Sprite);
      // Tabs are counted from 0 and `curPanelIndex` from 1, hence the + 1.
      if (sprite) sprite.spriteFrame = SpriteFrame.resolve(i + 1 === this.curPanelIndex ? 'ui:button-primary' : 'ui:button-secondary');
    });
    p.temperTip.active = this.isTemperPanel;

    if (this.curPanelIndex === 1) this.updateLevelUp(anim);
    else if (this.curPanelIndex === 2) this.updateTemper(anim);
    else this.updateClear(anim);
    // Reached only after a complete draw; the early returns above skip it. Switching tabs emits it
    // too.
    director.emit(MSG_PATH.MAIN_FIGHT_POWER_UPDATE);
  }

  /**
   * Empties both lists whatever the tab, because the level-up and temper tabs share `basicRows`
   * and the entries of the re-roll tab would otherwise remain.
   */
  private clearRows(): void {
    this.parts?.basicRows.destroyAllChildren();
    this.parts?.entryRows.destroyAllChildren();
  }

  private addAttrRow(desc: string, before: string, after: string, animate: boolean, i: number): void {
    const p = this.parts!;
    const row = p.makeAttrRow();
    // Rows are 60 apart with the first centred at -30, so row 2 sits at -150.
    row.setPosition(0, -30 - i * 60, 0);
    p.basicRows.addChild(row);
    row.getComponent(EquipmentForgeAttrItem)?.setData({ desc, before, after }, animate);
  }

  updateLevelUp(anim: AnimKind): void {
    const p = this.parts!;
    const dm = DataManager.ins;
    p.temperCountLabel.node.active = false;
    p.titleLabel.string = t('main.levelAttribute');
    const info = EquipmentService.levelInfo(this.selectIndex)!;
    this.nextLevel = info.nextLevel;
    // Zero is what a maxed slot shows; the single cost was already reset in `updatePanel`.
    this.curTenCostNum = 0;
    if (this.isCanLevelUp) {
      this.curCostNum = info.cost;
      this.nextTenLevel = info.nextTenLevel;
      this.curTenCostNum = info.tenCost;
    }
    const animate = anim === EQUIP_FORGE_ANIM_TYPE.LEVEL_UP;
    if (animate) pop(p.levelLabel.node);
    // Prices and their icons disappear together at the maximum level, when there is nothing to
    // buy.
    for (const n of [p.costLabel.node, p.tenCostLabel.node, p.costIcon, p.tenCostIcon]) n.active = this.isCanLevelUp;
    this.clearRows();
    const now = dm.getEquipSlotLevelUpAttr(this.curStage, this.curSlot, this.curLevel);
    // The two attribute lists are matched by position, so entry i of `next` is taken to be the
    // same attribute as entry i of `now`.
    const next = dm.getEquipSlotLevelUpAttr(this.curStage, this.curSlot, this.nextLevel);
    now.forEach(([id, v], i) => {
      const row = dm.getFightPowerData(id);
      const pct = !!row?.isPercentage;
      // If the next level has no entry at this position, the current value is repeated instead of
      // leaving the cell blank.
      const after = this.isCanLevelUp ? valueText(next[i]?.[1] ?? v, pct) : t('main.slotMax') || '满级';
      this.addAttrRow(row?.name ?? '', valueText(v, pct), after, animate, i);
    });
    p.costLabel.string = StringUtil.formatMoney(this.curCostNum);
    p.tenCostLabel.string = StringUtil.formatMoney(this.curTenCostNum);
  }

  updateTemper(anim: AnimKind): void {
    const p = this.parts!;
    const dm = DataManager.ins;
    const eq = GameManager.ins.equipmentData;
    const view = equipView(eq.equippedArr[this.selectIndex])!;
    p.temperCountLabel.node.active = true;
    p.titleLabel.string = t('main.basicAttributes') || '基础属性';
    // An item at `TOP_QUALITY` can't be tempered further: the cost is hidden and the after column
    // shows the maximum text.
    this.isCanTemper = view.quality < TOP_QUALITY;
    p.temperCostLabel.node.active = this.isCanTemper;
    p.temperCostIcon.active = this.isCanTemper;
    eq.equippedTemperArr ??= [];
    // A missing count is written back as 0 into the shared equipment data, not just assumed for
    // this draw.
    if (eq.equippedTemperArr[this.selectIndex] === undefined || eq.equippedTemperArr[this.selectIndex] === null) eq.equippedTemperArr[this.selectIndex] = 0;
    const c = Number(eq.equippedTemperArr[this.selectIndex]) || 0;
    if (this.isCanTemper) {
      p.temperCountLabel.string = `(${t('main.quenchedProduct')}:${c}/4)`;
      // A copy of the colour, so that changing this label's colour can't alter the shared
      // constant.
      p.temperCountLabel.color = BROWN.clone();
    } else {
      p.temperCountLabel.string = t('main.levelAttribute');
      p.temperCountLabel.color = GREEN_TEXT.clone();
    }
    // With a count of 3 the next press is the quality step, so the cost picture turns to kinper
    // and the button text changes with it.
    const rising = c === 3;
    loadPicture(p.temperCostPicture, rising ? EQUIP_ART.kinper : EQUIP_ART.debris);
    p.temperBtnLabel.string = t(rising ? 'main.improveQuality' : 'main.quenchedProduct');
    this.clearRows();
    const animate = anim === EQUIP_FORGE_ANIM_TYPE.TEMPER;
    view.basicAttr.forEach(([id, base], i) => {
      const row = dm.getFightPowerData(id);
      const pct = !!row?.isPercentage;
      // The temper scale is a fraction added to 1: a base of 200 with a scale of 0.05 shows 210.
      // The after column uses the same formula with the count one higher.
      const before = base * (1 + dm.getEquipSlotTemperAttrScale(id, c));
      const after = this.isCanTemper ? valueText(base * (1 + dm.getEquipSlotTemperAttrScale(id, c + 1)), pct) : t('main.qualityMax') || '满品';
      this.addAttrRow(row?.name ?? '', valueText(before, pct), after, animate, i);
    });
    p.entryRows.active = false;
    this.curExtraAttrData = [];
    // The cost shows 0 when the service returns no temper information for the slot.
    this.curTemperCostNum = EquipmentService.temperInfo(this.selectIndex)?.cost ?? 0;
    this.curDeftCostNum = EquipmentService.rerollCost(this.selectIndex);
    p.temperCostLabel.string = StringUtil.formatMoney(this.curTemperCostNum);
    p.deftCostLabel.string = StringUtil.formatMoney(this.curDeftCostNum);
  }

  updateClear(_anim: AnimKind): void {
    const p = this.parts!;
    const dm = DataManager.ins;
    const gm = GameManager.ins;
    const eq = gm.equipmentData;
    p.temperCountLabel.node.active = false;
    p.titleLabel.string = t('main.additionalAttributes');
    p.entryRows.active = true;
    this.clearRows();
    this.curExtraAttrData = [];
    eq.equippedTemperArr ??= [];
    if (eq.equippedTemperArr[this.selectIndex] === undefined || eq.equippedTemperArr[this.selectIndex] === null) eq.equippedTemperArr[this.selectIndex] = 0;
    // An item without an entry string goes through `updateEquipmentAttr` first; the next line
    // reads the array afresh to pick up the result.
    if (!eq.equippedNewAttrArr?.[this.selectIndex]) gm.updateEquipmentAttr();
    const { attrIds, attrs } = dm.getEquipAttrIdsByCode(eq.equippedNewAttrArr[this.selectIndex] ?? '');
    let y = 0;
    attrIds.forEach((id, i) => {
      const pool = dm.getEquipAttrById(id);
      // An entry with an unknown id takes no row and no space. The rolls are still read by the
      // original index i, so later entries keep their own roll.
      if (!pool) return;
      const row = dm.getFightPowerData(pool.effectType);
      const node = p.makeClearRow();
      p.entryRows.addChild(node);
      const roll = attrs[i] ?? 0;
      node.getComponent(EquipmentForgeClearItem)?.setData({
        desc: row?.name ?? '', before: roll, beforeMax: pool.maxValue, beforeMin: pool.minValue, isPercentage: !!row?.isPercentage,
      });
      // Read after `setData`, which fits the row's height to its text.
      const h = node.getComponent(UITransform)?.height ?? 45;
      // Rows are placed by their centre: with two rows 45 high, the first is at -22.5 and the
      // second at -77.5, including the gap of 10.
      node.setPosition(0, -y - h / 2, 0);
      y += h + 10;
      this.curExtraAttrData.push([pool.effectType, roll, null, null, pool.maxValue, pool.minValue]);
    });
    this.curDeftCostNum = EquipmentService.rerollCost(this.selectIndex);
    p.deftCostLabel.string = StringUtil.formatMoney(this.curDeftCostNum);
  }

  // ---- buttons ------------------------------------------------------------------------------------

  onClickTag(_event: unknown, value: string): void {
    AudioManager.playButton();
    const n = parseInt(value, 10);
    if (n >= 1 && n <= 3) this.curPanelIndex = n;
    this.updatePanel(EQUIP_FORGE_ANIM_TYPE.NONE);
  }

  onClickLevelUp(): void {
    AudioManager.playButton();
    // Only a successful purchase redraws the panel and plays the pop; on a refusal the shown
    // values stay as they are.
    if (EquipmentService.levelUp(this.selectIndex, false).ok) this.updatePanel(EQUIP_FORGE_ANIM_TYPE.LEVEL_UP);
  }

  onClickLevelUp10(): void {
    AudioManager.playButton();
    if (EquipmentService.levelUp(this.selectIndex, true).ok) this.updatePanel(EQUIP_FORGE_ANIM_TYPE.LEVEL_UP);
  }

  onClickTemper(): void {
    AudioManager.playButton();
    if (EquipmentService.temper(this.selectIndex).ok) this.updatePanel(EQUIP_FORGE_ANIM_TYPE.TEMPER);
  }

  /**
   * The re-roll: the price is taken once the result dialog has loaded (a failed load costs nothing), and
   * a re-roll paid earlier whose result was never chosen is offered again for free.
   */
  onClickDeft(): void {
    AudioManager.playButton();
    // Copied because the dialog loads asynchronously and the selection may change before the
    // callback runs.
    const slot = this.selectIndex;
    // A first check that takes nothing: with no pending result and no means to pay, the dialog
    // isn't opened at all.
    if (!EquipmentService.pendingReroll(slot) && !EquipmentService.canPayReroll(slot).ok) return;
    // Stage, quality and entries are captured at the click. A later redraw assigns a new array to
    // `curExtraAttrData`, so the captured one stays unchanged.
    const { curStage: stage, curQuality: quality, curExtraAttrData: extraAttrData } = this;
    void UIManager.open(PREFAB_PATH.EQUIPMENT_DEFT_PANEL, (err, node) => {
      if (err || !node) return logError(err);
      // Asked again instead of reusing the answer from the click, as the state may have changed
      // while the dialog was loading.
      let drawn = EquipmentService.pendingReroll(slot);
      if (!drawn) {
        const paid = EquipmentService.startReroll(slot, stage, quality);
        // Payment can still be refused at this point, for example if the debris was spent during
        // loading; the dialog is then closed before it receives any data.
        if (!paid.ok) return UIManager.close(node, true);
        drawn = paid.entries;
      }
      const data = { stage, quality, extraAttrData, selectIndex: slot, drawn };
      (node.getComponent('EquipmentDeftPanel') as (Component & { setData(d: unknown): void }) | null)?.setData(data);
    });
  }

  onClickBack(): void {
    AudioManager.playButton();
    // The bottom bar was hidden by `onClickForge` when the forge was opened from an item card, so
    // leaving has to show it again.
    const bottom = GameManager.ins.panel.bottomBtnPanel;
    if (bottom) bottom.active = true;
    director.emit(MSG_PATH.EQUIPMENT_BAG_IS_SHOW, true);
    UIManager.close(this.node, true);
  }

  guideCheck(): void {
    const gm = GameManager.ins;
    const btn = this.parts?.levelUpGroup.getChildByName('btn-level-up');
    // Runs only at guide step 9, and only if the debris covers the cost and the button still
    // exists. Otherwise the step stays at 9 and is tried again the next time the panel is enabled.
    if (gm.equipmentData.equipmentGuide !== 9 || GameDataCenter.equipDebris < this.curCostNum || !btn || !isValid(btn)) return;
    // The step moves on before the guide is shown and is then stored, so enabling the panel again
    // doesn't repeat it.
    gm.equipmentData.equipmentGuide = 10;
    gm.onEquipmentGuide(btn);
    void gm.updateStoreEquipmentData();
  }
}
registerClass(EquipmentForgePanel);

export default EquipmentForgePanel;
