/**
 * The equipment cell, one component for four kinds: a bag cell and a slot cell of the equipment screen,
 * a cell of the decompose list and a slot cell of the forge. It draws the item of its code (frame, icon,
 * stage badge, suit ribbon, lock, better-item arrow, slot level) and answers taps by its kind.
 */
import { Label, Node, Sprite, Tween, director, registerClass, tween, v3, type Component } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { t } from '@assets/main/scripts/language';
import { EQUIP_ART, EEQUIP_ITEM_TYPE, loadPicture, logError, type EquipItemType } from './screen-kit';
import { EquipmentService, equipView } from './EquipmentService';

export interface EquipCellData {
  code: string | null | undefined;
}

type Handler = (...args: any[]) => void;

/**
 * `setData` stores the item and its index, and `updateItem` draws from them plus the live
 * equipment data. Messages on the director lead back to the same redraw, so a cell needs no link
 * to its panel.
 */
export class EquipmentBagItem extends MonoBehavior {
  static override readonly className: string = 'EquipmentBagItem';

  itemType: EquipItemType = EEQUIP_ITEM_TYPE.MAIN_BAG;
  data: EquipCellData | null = null;
  /**
   * -1 means unset. `setData` fills just one of the two indices, by kind, so a slot cell keeps
   * `bagIndex` at -1 and passes over bag messages and locks.
   */
  slotIndex = -1;
  bagIndex = -1;
  isSlot = false;
  /**
   * What this item yields when decomposed; the decompose panel adds these up over its ticked
   * cells.
   */
  decomposeNum = 0;
  kinperNum = 0;
  isSelect = false;

  bgFrame: Sprite | null = null;
  icon: Sprite | null = null;
  bgStage: Sprite | null = null;
  labStage: Label | null = null;
  stageNode: Node | null = null;
  bgSuit: Sprite | null = null;
  bgSuitNode: Node | null = null;
  lockNode: Node | null = null;
  arrowNode: Node | null = null;
  redPointNode: Node | null = null;
  selectLightNode: Node | null = null;
  selectMarkNode: Node | null = null;
  labLevel: Label | null = null;

  /**
   * Keeps the exact function objects registered, because `off` must get the same ones to remove
   * them.
   */
  private handlers: [string, Handler][] = [];

  onEnabled(): void {
    const on = (name: string, fn: Handler): void => {
      director.on(name, fn, this);
      this.handlers.push([name, fn]);
    };
    // Redraws the code the cell already holds; the bag is not read again, but the lock state is.
    on(MSG_PATH.EQUIPMENT_UPDATE_ITEM, (index: number) => {
      if (this.bagIndex >= 0 && index === this.bagIndex) this.updateItem();
    });
    // The kind is read once, on enabling, so `itemType` must be set before then for the slot
    // messages to be heard.
    if (this.itemType === EEQUIP_ITEM_TYPE.MAIN_SLOT) {
      on(MSG_PATH.EQUIPMENT_MAIN_SLOT_UPDATE, (slot: number) => this.reloadSlot(slot));
      on(MSG_PATH.EQUIPMENT_MAIN_SLOT_RED_POINT_UPDATE, (slot: number, shown: boolean) => {
        if (slot === this.slotIndex && this.redPointNode) this.redPointNode.active = !!shown;
      });
    }
    if (this.itemType === EEQUIP_ITEM_TYPE.FORGE_SLOT) {
      on(MSG_PATH.EQUIPMENT_FORGE_SLOT_UPDATE, (slot: number) => this.reloadSlot(slot));
      on(MSG_PATH.EQUIPMENT_FORGE_SELECT_UPDATE, (slot: number) => this.onForgeSelect(slot));
    }
  }

  onDisabled(): void {
    for (const [name, fn] of this.handlers) director.off(name, fn, this);
    this.handlers = [];
  }

  /** A cancelled press (scrolled away, the screen left under the finger) is no tap. */
  onTouchCancelled(): void {}

  /**
   * Empty cells ignore taps, except in the decompose list, where the tick flips regardless of the
   * code. It flips before the message goes out because the panel's `dealDecompose` reads
   * `isSelect` from its cells.
   */
  onTouchEnded(): void {
    const code = this.data?.code;
    switch (this.itemType) {
      case EEQUIP_ITEM_TYPE.MAIN_BAG:
        if (code) this.openInfo({ code, isSlot: false, isMall: false }, this.bagIndex);
        break;
      case EEQUIP_ITEM_TYPE.MAIN_SLOT:
        if (code) this.openInfo({ code, isSlot: true, isMall: false }, this.slotIndex);
        break;
      case EEQUIP_ITEM_TYPE.BD_BAG:
        this.showSelectMark(!this.isSelect);
        director.emit(MSG_PATH.EQUIPMENT_BD_SELECTED_UPDATE);
        break;
      case EEQUIP_ITEM_TYPE.FORGE_SLOT:
        // The tapped cell changes nothing itself: each enabled forge cell, this one included,
        // reacts in `onForgeSelect`.
        if (code) director.emit(MSG_PATH.EQUIPMENT_FORGE_SELECT_UPDATE, this.slotIndex);
        break;
    }
  }

  /**
   * The data is handed over in the callback, once the panel's node exists. The component is looked
   * up by its class name, which must stay in step with the string.
   */
  private openInfo(data: { code: string; isSlot: boolean; isMall: boolean }, index: number): void {
    void UIManager.open(PREFAB_PATH.EQUIPMENT_INFO_PANEL, (err, node) => {
      if (err || !node) {
        logError(err);
        return;
      }
      const comp = node.getComponent('EquipmentInfoPanel') as (Component & { setData(d: unknown, i: number): void }) | null;
      comp?.setData(data, index);
    });
  }

  private reloadSlot(slot: number): void {
    if (slot !== this.slotIndex) return;
    // An unworn slot becomes `{ code: null }` rather than null data: `updateItem` draws the first
    // as empty but returns early on the second, leaving the old picture.
    this.data = { code: GameManager.ins.equipmentData.equippedArr?.[slot] ?? null };
    this.updateItem();
  }

  /**
   * With slot 2 chosen, the other cells only put out their light. Cell 2 alone stores the index
   * and then announces it, so listeners find the new choice in place.
   */
  private onForgeSelect(slot: number): void {
    const mine = slot === this.slotIndex;
    if (this.selectLightNode) this.selectLightNode.active = mine;
    if (!mine) return;
    GameManager.ins.equipSelectedIndex = slot;
    director.emit(MSG_PATH.EQUIPMENT_FORGE_UPDATE);
  }

  get isSlotKind(): boolean {
    return this.itemType === EEQUIP_ITEM_TYPE.MAIN_SLOT || this.itemType === EEQUIP_ITEM_TYPE.FORGE_SLOT;
  }

  /**
   * `itemType` must be set first, as it decides where `index` goes. Slot kinds ignore the yields.
   */
  setData(data: EquipCellData | null, index = -1, decomposeNum = 0, kinperNum = 0): void {
    this.data = data;
    this.isSlot = this.isSlotKind;
    if (this.isSlot) this.slotIndex = index;
    else {
      this.bagIndex = index;
      this.decomposeNum = decomposeNum;
      this.kinperNum = kinperNum;
    }
    this.updateItem();
  }

  /**
   * Sends no message, so the panel can preselect many cells and keep its own totals without a
   * recount for each.
   */
  showSelectMark(flag: boolean): void {
    if (this.itemType !== EEQUIP_ITEM_TYPE.BD_BAG) return;
    this.isSelect = flag;
    if (this.selectMarkNode) this.selectMarkNode.active = flag;
  }

  getBagIndex(): number {
    return this.bagIndex;
  }

  updateItem(): void {
    if (!this.data) return;
    const code = this.data.code;
    const marks = [this.stageNode, this.bgSuitNode, this.lockNode, this.arrowNode, this.labLevel?.node];
    if (!code) {
      // An item may have been drawn here before, so its marks must be switched off one by one.
      for (const n of marks) if (n) n.active = false;
      if (this.selectLightNode) this.selectLightNode.active = false;
      if (this.isSlotKind) {
        loadPicture(this.icon, EQUIP_ART.emptySlot(this.slotIndex));
        loadPicture(this.bgFrame, EQUIP_ART.frame(1));
      }
      return;
    }
    const view = equipView(code);
    if (!view) return;
    if (this.stageNode) this.stageNode.active = true;
    const suited = view.isSuit && this.itemType !== EEQUIP_ITEM_TYPE.FORGE_SLOT;
    if (this.bgSuitNode) this.bgSuitNode.active = suited;
    if (suited) loadPicture(this.bgSuit, EQUIP_ART.suit(view.suitId));
    loadPicture(this.icon, EQUIP_ART.icon(view.image));
    loadPicture(this.bgFrame, EQUIP_ART.frame(view.quality));
    loadPicture(this.bgStage, EQUIP_ART.stage(view.quality));
    if (this.labStage) this.labStage.string = String(view.stage);

    const gm = GameManager.ins;
    const eq = gm.equipmentData;
    // Takes the light from the stored choice, so a redraw keeps the selection.
    if (this.itemType === EEQUIP_ITEM_TYPE.FORGE_SLOT && this.selectLightNode) {
      this.selectLightNode.active = this.slotIndex === gm.equipSelectedIndex;
    }
    if (this.lockNode) this.lockNode.active = this.bagIndex >= 0 && eq.bagLockArr?.[this.bagIndex] === 1;
    if (this.isSlotKind) {
      const k = this.slotIndex;
      // Drawing a slot also writes to the shared data: a missing level or deft becomes 0 there, so
      // the label reads 0 and not "undefined".
      eq.slotLevels ??= [];
      eq.slotDefts ??= [];
      if (eq.slotLevels[k] === undefined || eq.slotLevels[k] === null) eq.slotLevels[k] = 0;
      if (eq.slotDefts[k] === undefined || eq.slotDefts[k] === null) eq.slotDefts[k] = 0;
      if (this.labLevel) {
        this.labLevel.node.active = true;
        this.labLevel.string = `${eq.slotLevels[k]}${t('main.level')}`;
      }
    }
    if (this.itemType === EEQUIP_ITEM_TYPE.MAIN_BAG) this.updateArrow();
  }

  private updateArrow(): void {
    const arrow = this.arrowNode;
    if (!arrow) return;
    const { better, slot, slotEmpty } = EquipmentService.betterThanWorn(this.bagIndex);
    // Every redraw comes through here, so the old bounce is stopped first or several would pile up
    // on one arrow.
    Tween.stopAllByTarget(arrow);
    arrow.active = better;
    if (!better) return;
    // An empty slot has no worn item to compare with, so its own cell is told to light the red
    // point.
    if (slotEmpty) director.emit(MSG_PATH.EQUIPMENT_MAIN_SLOT_RED_POINT_UPDATE, slot, true);
    // The bounce moves by relative steps, so it must start from a fixed place. Stopped at y 47 and
    // restarted there, it would swing between 47 and 57 instead of 41 and 51. One round takes 1.6
    // s, half of it rest.
    arrow.setPosition(50, 41, 0);
    tween(arrow)
      .repeatForever(
        tween(arrow)
          .by(0.4, { position: v3(0, 10, 0) })
          .by(0.4, { position: v3(0, -10, 0) })
          .delay(0.8),
      )
      .start();
  }
}

registerClass(EquipmentBagItem);

export default EquipmentBagItem;
