/**
 * The equipment screen behind the bottom bar's equipment tab: the figure with its four slots and fight
 * power, the sorted bag as a recycling grid, the bag count, the currency bar and the forge, totals,
 * decompose and add-cells buttons. It lives for the whole run; the bottom bar slides its child "panel".
 */
import { Label, Node, Prefab, Skeleton, director, instantiate, isValid, registerClass } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { ScrollViewExtend } from '@assets/framework/scripts/foundation/ScrollViewExtend';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH, PLAIN_EVENT } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { t } from '@assets/main/scripts/language';
import { powerText } from '@assets/base-game/scripts/battle/FightPower';
import { EquipmentBagItem } from './EquipmentBagItem';
import { EquipmentService } from './EquipmentService';
import { alignSlots, SLOT_COUNT } from './EquipmentRules';
import { CELL_SIZE, buildEquipCell } from './cell-build';
import { EEQUIP_ITEM_TYPE, logError } from './screen-kit';

/**
 * Bag and slot cells come from the same builder; they differ only in node name and in the item
 * type handed to it.
 */
const bagCellPrefab = new Prefab('equip-main-bag-item', () => buildEquipCell('equip-main-bag-item', EEQUIP_ITEM_TYPE.MAIN_BAG));
const slotCellPrefab = new Prefab('equip-main-slot-item', () => buildEquipCell('equip-main-slot-item', EEQUIP_ITEM_TYPE.MAIN_SLOT));

/**
 * Each redraw reads the equipment record afresh and rebuilds its part of the screen, so no item
 * state is kept here. `EquipmentService` changes the record and emits global events; the handlers
 * registered in `onEnabled` then redraw the bag, the count or the power.
 */
export class EquipmentPanel extends MonoBehavior {
  static override readonly className: string = 'EquipmentPanel';

  /**
   * The node and label fields are assigned from outside this class. A method that finds its field
   * null skips that part of the screen.
   */
  panelNode: Node | null = null;
  bagView: Node | null = null;
  slotNode: Node | null = null;
  bagNumLabel: Label | null = null;
  body: Skeleton | null = null;
  fightPowerLabel: Label | null = null;
  forgeBtn: Node | null = null;
  /**
   * Replaced on every bag rebuild; stays null until a rebuild runs with `bagView` set.
   */
  list: ScrollViewExtend<string> | null = null;

  /**
   * The last scheduled power refresh, kept because `unschedule` needs the same function object to
   * cancel it.
   */
  private powerTimer: (() => void) | null = null;

  onLoaded(): void {
    this.resetPower();
    this.updateEquipped();
    this.updateBagNum();
    this.updateBagEquipment();
    this.updateBody();
    // Shows the power at once; later changes go through the delayed path of `onFightPowerUpdate`.
    this.refreshFightPower();
  }

  onEnabled(): void {
    director.on(MSG_PATH.G_ROLE_UPDATE, this.updateBody, this);
    director.on(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE, this.updateBagNum, this);
    director.on(MSG_PATH.EQUIPMENT_MAIN_BAG_UPDATE, this.updateBagEquipment, this);
    director.on(MSG_PATH.EQUIPMENT_BAG_IS_SHOW, this.isShowBag, this);
    director.on(PLAIN_EVENT.OPEN_EQUIPMENT_EVENT, this.onOpenPanelEvent, this);
    director.on(PLAIN_EVENT.EQUIPMENT_FOEGE_GUIDE, this.onForgeGuide, this);
    director.on(MSG_PATH.MAIN_FIGHT_POWER_UPDATE, this.onFightPowerUpdate, this);
  }

  onDisabled(): void {
    // Removes every listener by target, which works because each `on` call above passes `this`. A
    // listener added without it would survive.
    director.targetOff(this);
  }

  onDestroyed(): void {
    this.list?.destroy();
  }

  // ---- bag ----------------------------------------------------------------------------------------

  updateBagEquipment(): void {
    // Fetched before the old list is destroyed, so its leftover cells can still be reached and
    // removed below.
    const content = this.list?.layout?.node;
    this.list?.destroy();
    // Loops over a copy, since destroying a child may change `children` during the loop.
    if (content) for (const c of [...content.children]) c.destroy();
    this.resetPower();
    // Sorts the record itself before the list copies it, so a cell's index is also its index in
    // `bagArr`. Powers and sorting are brought up to date even when there is no bag view.
    this.autoSortBag();
    if (!this.bagView) return;
    this.list = new ScrollViewExtend<string>({
      viewNode: this.bagView,
      itemMode: bagCellPrefab,
      itemSize: { width: CELL_SIZE, height: CELL_SIZE },
      offset: { x: 0, y: 0, end: 22 },
      layoutType: 3,
      addLine: 1,
      setItemFunc: (node, code, index) => node.getComponent(EquipmentBagItem)?.setData({ code }, index),
    });
    // The list gets its own array, so later splices in `bagArr` reach the grid only through the
    // next rebuild.
    this.list.setDatas({ datas: [...GameManager.ins.equipmentData.bagArr], isFrameLoad: false });
  }

  /**
   * The service also saves the record, so every bag rebuild stores it.
   */
  autoSortBag(): void {
    EquipmentService.sortBag();
  }

  /**
   * Refills `equippedPowerArr`, which `betterThanWorn` compares against, and emits the event that
   * restarts the delayed power refresh.
   */
  resetPower(): void {
    EquipmentService.resetPower();
  }

  updateBagNum(): void {
    const eq = GameManager.ins.equipmentData;
    // With 23 items and 50 cells the label ends in "23/50".
    if (this.bagNumLabel) this.bagNumLabel.string = `${t('main.bagNum')} ${eq.bagArr?.length ?? 0}/${eq.bagNum}`;
  }

  /**
   * Rewinds to the first item whether showing or hiding; an event sent without an argument hides
   * the bag.
   */
  isShowBag(show: boolean): void {
    this.list?.scrollToItem(0, 0.1);
    if (this.bagView) this.bagView.active = !!show;
  }

  // ---- slots and figure ---------------------------------------------------------------------------

  updateEquipped(): void {
    const slotNode = this.slotNode;
    if (!slotNode) return;
    slotNode.destroyAllChildren();
    const eq = GameManager.ins.equipmentData;
    // Guarantees four entries, with null for an empty slot, so the loop builds a cell for empty
    // slots too.
    alignSlots(eq);
    const pos = DataDefine.equipmentSlotPos;
    for (let k = 0; k < SLOT_COUNT; k++) {
      const node = instantiate(slotCellPrefab) as Node;
      node.setPosition(pos[k]!);
      slotNode.addChild(node);
      node.getComponent(EquipmentBagItem)?.setData({ code: eq.equippedArr[k] }, k);
    }
  }

  updateBody(): void {
    const body = this.body;
    if (!body) return;
    const gm = GameManager.ins;
    const skin = DataManager.ins.getSkinDataById(gm.skinData.currentSkinId) as { path?: string } | null;
    // An unknown skin falls back to 'role-mr', the one figure loaded from the base-game bundle;
    // any other path is looked up in ext-skin.
    const path = skin?.path ?? 'role-mr';
    const full = path === 'role-mr' ? `base-game:res/role/${path}` : `ext-skin:res/role/${path}`;
    // The animation starts in the callback because it needs the loaded skeleton.
    void GGResource.loadSpineRes(full, body as never, () => body.setAnimation(0, 'idle2', true));
  }

  /**
   * Merges bursts of updates: events at 0, 1 and 2 cancel each other's timers and cause a single
   * refresh at 3.5.
   */
  private onFightPowerUpdate(): void {
    if (this.powerTimer) this.unschedule(this.powerTimer);
    this.powerTimer = () => this.refreshFightPower();
    this.scheduleOnce(this.powerTimer, 1.5);
  }

  private refreshFightPower(): void {
    const power = GameManager.ins.onDealFightPower();
    if (this.fightPowerLabel) this.fightPowerLabel.string = powerText(power);
  }

  // ---- buttons ------------------------------------------------------------------------------------

  onClickForge(): void {
    AudioManager.playButton();
    const gm = GameManager.ins;
    // The forge works on worn items, so at least one slot must be filled.
    if (!(gm.equipmentData.equippedArr ?? []).some((c) => !!c)) {
      AnimManager.showToast(t('main.onWeaponToDo'));
      return;
    }
    // The bag is hidden before the forge opens and shown again if opening fails. The bottom bar is
    // hidden only after success, so a failed open leaves navigation usable.
    this.isShowBag(false);
    void UIManager.open(PREFAB_PATH.EQUIPMENT_FORGE_PANEL, (err) => {
      if (err) {
        logError(err);
        this.isShowBag(true);
        return;
      }
      const bottom = gm.panel.bottomBtnPanel;
      if (bottom) bottom.active = false;
    });
  }

  onClickTotalWear(): void {
    AudioManager.playButton();
    void UIManager.open(PREFAB_PATH.EQUIPMENT_ATTRIBUTE_PANEL, (err) => err && logError(err));
  }

  onClickBreakDown(): void {
    AudioManager.playButton();
    void UIManager.open(PREFAB_PATH.EQUIPMENT_BREAK_DOWN_PANEL, (err) => err && logError(err));
  }

  onClickAddBagNum(): void {
    AudioManager.playButton();
    if (EquipmentService.canAddBagCells()) void UIManager.open(PREFAB_PATH.AD_BAG_PANEL, (err) => err && logError(err));
    else AnimManager.showToast(t('main.bgMax'));
  }

  // ---- guide --------------------------------------------------------------------------------------

  onOpenPanelEvent(): void {
    // Waits briefly, then checks everything at run time, because the list may have been rebuilt
    // meanwhile. The cell is found by its data index, as a recycling grid's array order need not
    // match it. Moving the step from 5 to 6 makes a repeated event do nothing.
    this.scheduleOnce(() => {
      const gm = GameManager.ins;
      const eq = gm.equipmentData;
      const first = this.list?.items.find((r) => r.index === 0)?.node;
      if (eq.equipmentGuide !== 5 || !gm.panel.equipmentPanel || !first || !isValid(first)) return;
      eq.equipmentGuide = 6;
      gm.onEquipmentGuide(first);
      void gm.updateStoreEquipmentData();
    }, 0.2);
  }

  /**
   * Reached from `EquipmentService.equip`, which moves the guide from 7 to 8 and then emits the
   * event; here 8 becomes 9 and the finger points at the forge button.
   */
  onForgeGuide(): void {
    const gm = GameManager.ins;
    if (gm.equipmentData.equipmentGuide !== 8 || !this.forgeBtn || !isValid(this.forgeBtn)) return;
    gm.equipmentData.equipmentGuide = 9;
    gm.onEquipmentGuide(this.forgeBtn);
    void gm.updateStoreEquipmentData();
  }
}

registerClass(EquipmentPanel);

export default EquipmentPanel;
