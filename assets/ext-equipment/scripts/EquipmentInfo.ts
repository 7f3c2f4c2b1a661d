/**
 * The item details: the popup `EquipmentInfoPanel` with one or two cards `EquipmentInfoItem` (the worn
 * item of the slot above the chosen bag item, for comparison), their attribute rows
 * `EquipmentInfoAttrItem` and suit tier rows `EquipmentInfoAdditionalItem`. Bag mode offers equip, lock and
 * decompose; slot mode the slot level rows, lock and the forge; mall mode only shows the card.
 */
import { Label, Node, RichText, ScrollView, Sprite, UIOpacity, UITransform, registerClass, sys, view as screenView, type Component } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { EquipView } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { t } from '@assets/main/scripts/language';
import { EquipmentService, equipView } from './EquipmentService';
import { isLocked } from './EquipmentRules';
import { EEQUIP_ATTR_TEXT_TYPE, EEQUIP_INFO_TYPE, EQUIP_ART, slotName, loadPicture, logError, valueText } from './screen-kit';

type TipHost = Component & { onTip?(r: unknown, hide?: boolean): unknown };

/** Opens the item tip with a description only, placed above the given node. */
function openDescTip(desc: string, anchor: Node | null, dx: number, dy: number): void {
  void UIManager.open(PREFAB_PATH.ITEM_TIP_PANEL, (err, node) => {
    if (err || !node) return logError(err);
    void (node.getComponent('ItemTip') as TipHost | null)?.onTip?.({ title: '', icon: null, desc, type: 0 }, true);
    if (anchor) {
      const p = anchor.worldPosition;
      node.setWorldPosition(p.x + dx, p.y + dy, 0);
    }
  });
}

export interface AttrRowData {
  name: string;
  desc: string;
  value: string;
  opacity?: number;
}

/** One attribute row of a card: a plain row with arrows, or a slot level row written with "+". */
export class EquipmentInfoAttrItem extends MonoBehavior {
  static override readonly className: string = 'EquipmentInfoAttrItem';

  itemType: number = EEQUIP_ATTR_TEXT_TYPE.NORMAL;
  data: AttrRowData | null = null;
  isRise = false;
  isDecline = false;
  nameLabel: Label | null = null;
  valueLabel: Label | null = null;
  riseNode: Node | null = null;
  declineNode: Node | null = null;
  tipBtn: Node | null = null;

  setData(data: AttrRowData, isRise = false, isDecline = false): void {
    this.data = data;
    this.isRise = isRise;
    this.isDecline = isDecline;
    (this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity)).opacity = data.opacity ?? 255;
    const normal = this.itemType === EEQUIP_ATTR_TEXT_TYPE.NORMAL;
    if (this.riseNode) this.riseNode.active = normal && isRise;
    if (this.declineNode) this.declineNode.active = normal && isDecline;
    if (this.nameLabel) this.nameLabel.string = data.name;
    if (this.tipBtn) this.tipBtn.active = !!data.desc;
    if (this.valueLabel) this.valueLabel.string = normal ? data.value : '+' + data.value;
  }

  onClickTip(): void {
    if (this.data?.desc) openDescTip(this.data.desc, this.tipBtn, 0, 20);
  }
}
registerClass(EquipmentInfoAttrItem);

/** A suit tier row: rich text with the value in red, dimmed while the tier is not active. */
export class EquipmentInfoAdditionalItem extends MonoBehavior {
  static override readonly className: string = 'EquipmentInfoAdditionalItem';

  data: AttrRowData | null = null;
  richText: RichText | null = null;
  tipBtn: Node | null = null;

  setData(data: AttrRowData): void {
    this.data = data;
    (this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity)).opacity = data.opacity ?? 255;
    const name = data.name.replace('%s1', `<color=#e30000>${data.value}</color>`);
    if (this.richText) this.richText.string = `<color=#3F251D>${name}</color>`;
    if (this.tipBtn) this.tipBtn.active = !!data.desc;
  }

  get descText(): string {
    return (this.data?.desc ?? '').replace('%s1', this.data?.value ?? '');
  }

  onClickTip(): void {
    if (this.descText) openDescTip(this.descText, this.tipBtn, 13, 20);
  }
}
registerClass(EquipmentInfoAdditionalItem);

export interface CardParts {
  nameLabel: Label;
  levelLabel: Label;
  powerLabel: Label;
  descLabel: Label;
  topBg: Sprite;
  bottomBg: Sprite;
  frame: Sprite;
  icon: Sprite;
  bgLock: Sprite;
  deleteBtn: Node;
  equipBtn: Node;
  forgeBtn: Node;
  riseArrow: Node;
  declineArrow: Node;
  basicList: Node;
  extraList: Node;
  suitList: Node | null;
  suitCaption: Label | null;
  suitActive: Label | null;
  makeRow: (kind: number) => Node;
  makeSuitRow: () => Node;
}

/**
 * A card's measures, design pixels, from its top: the header (picture, name, the three lines, lock), the
 * fight power's row centred `powerAt` down, the sections (a caption, then its rows, then `listGap`) from
 * `bodyAt`, and the buttons' row with `aboveButtons` of room over it (the texts keep 24 from a button) and
 * `belowButtons` under it; a card without buttons ends `end` under its last row.
 */
export const CARD = {
  header: 150,
  powerAt: 184,
  bodyAt: 208,
  caption: 34,
  row: 38,
  listGap: 4,
  button: 72,
  aboveButtons: 20,
  belowButtons: 16,
  end: 16,
} as const;
const ROW_H = CARD.row;

/** One item card. */
export class EquipmentInfoItem extends MonoBehavior {
  static override readonly className: string = 'EquipmentInfoItem';

  itemType: number = EEQUIP_INFO_TYPE.SHORT;
  data: EquipView | null = null;
  itemIndex = -1;
  isSlot = true;
  isMall = false;
  isLock = false;
  suitActiveNum = 0;
  parts: CardParts | null = null;
  /** The card's height after the last draw. */
  height = 0;
  /** The popup that holds this card (closed by equip, decompose and forge). */
  host: Node | null = null;

  setData(data: EquipView, index: number, isSlot = true, isMall = false): void {
    this.data = data;
    this.itemIndex = index;
    this.isSlot = isSlot;
    this.isMall = isMall;
    this.preprocessData();
    this.updateItem();
  }

  /** The code and entry string of the card's own item. */
  get item(): { code: string | null; attr: string } {
    const gm = GameManager.ins;
    const eq = gm.equipmentData;
    if (this.isMall) {
      const r = gm.mallEquipRewardDatas[this.itemIndex - 1] as { code?: string; attr?: string } | undefined;
      return { code: r?.code ?? null, attr: r?.attr ?? '' };
    }
    if (this.isSlot) return { code: eq.equippedArr?.[this.itemIndex] ?? null, attr: eq.equippedNewAttrArr?.[this.itemIndex] ?? '' };
    return { code: eq.bagArr?.[this.itemIndex] ?? null, attr: eq.bagNewAttrArr?.[this.itemIndex] ?? '' };
  }

  preprocessData(): void {
    this.suitActiveNum = 0;
    const d = this.data;
    if (!d) return;
    for (const code of GameManager.ins.equipmentData.equippedArr ?? []) {
      const v = equipView(code);
      if (v && v.suitId === d.suitId && v.stage === d.stage) this.suitActiveNum++;
    }
  }

  updateItem(): void {
    const d = this.data;
    const p = this.parts;
    if (!d || !p) return;
    const gm = GameManager.ins;
    const dm = DataManager.ins;
    const eq = gm.equipmentData;
    const bagMode = !this.isSlot && !this.isMall;
    this.node.active = false;
    p.equipBtn.active = bagMode;
    p.deleteBtn.active = bagMode;
    p.forgeBtn.active = this.isSlot && !this.isMall;
    loadPicture(p.topBg, EQUIP_ART.cardTop(d.quality));
    loadPicture(p.bottomBg, EQUIP_ART.cardBottom(d.quality));
    loadPicture(p.icon, EQUIP_ART.icon(d.image));
    loadPicture(p.frame, EQUIP_ART.frame(d.quality));
    const stage = t('main.jrank') || '阶';
    p.descLabel.string = `${t('main.equipStage') || '品阶：'}${d.stage}${stage}\n${t('main.equipSlot') || '部位：'}${slotName(d.slot - 1)}\n${t('main.equipLimit') || '限制：通关'}${d.pass}${t('main.levelUnit') || '关'}`;
    p.nameLabel.string = d.name;
    p.levelLabel.node.active = this.isSlot && !this.isMall;
    if (this.isSlot) p.levelLabel.string = `${Number(eq.slotLevels?.[this.itemIndex]) || 0}${t('main.level') || '级'}`;

    p.basicList.destroyAllChildren();
    p.extraList.destroyAllChildren();
    const slotLevel = Number(eq.slotLevels?.[d.slot - 1]) || 0;
    const levelUp = d.basicAttr.length > 0 && slotLevel > 0 ? dm.getEquipSlotLevelUpAttr(d.stage, d.slot, slotLevel) : [];
    const scale = dm.getEquipAttrScaleByTypeId(d.typeId);
    let power = 0;
    let y = 0;
    const addRow = (list: Node, kind: number, data: AttrRowData, rise = false, decline = false): void => {
      const row = p.makeRow(kind);
      row.setPosition(0, -y - ROW_H / 2, 0);
      list.addChild(row);
      row.getComponent(EquipmentInfoAttrItem)?.setData(data, rise, decline);
      y += ROW_H;
    };
    d.basicAttr.forEach(([id, v], j) => {
      const x = v * scale;
      const row = dm.getFightPowerData(id);
      let rise = false;
      let decline = false;
      if (this.isSlot && !this.isMall) {
        if (j === 0) gm.equipSlotBasicAttrTemp1 = x;
        if (j === 1) gm.equipSlotBasicAttrTemp2 = x;
      } else if (j < 2) {
        const stored = j === 0 ? gm.equipSlotBasicAttrTemp1 : gm.equipSlotBasicAttrTemp2;
        rise = stored < x;
        decline = stored > x;
      }
      addRow(p.basicList, EEQUIP_ATTR_TEXT_TYPE.NORMAL, { name: row?.name ?? '', desc: row?.desc ?? '', value: valueText(x, !!row?.isPercentage) }, rise, decline);
      power += dm.getFightPower(id, x);
      const lv = this.isSlot && !this.isMall ? levelUp[j] : undefined;
      if (lv) {
        const [b, yv] = lv;
        const lr = dm.getFightPowerData(b);
        addRow(p.basicList, EEQUIP_ATTR_TEXT_TYPE.LEVEL_UP, { name: lr?.name ?? '', desc: lr?.desc ?? '', value: valueText(yv, !!lr?.isPercentage) });
        power += dm.getFightPower(b, yv);
      }
      this.scheduleOnce(() => this.guideCheck(), 0.3);
      this.updateLockState();
    });
    const basicHeight = y;

    if (!this.isMall && !this.item.attr) gm.updateEquipmentAttr();
    y = 0;
    const attr = this.item.attr;
    if (attr) {
      const { attrIds, attrs } = dm.getEquipAttrIdsByCode(attr);
      attrIds.forEach((id, i) => {
        const pool = dm.getEquipAttrById(id);
        if (!pool) return;
        const roll = attrs[i] ?? 0;
        const value = pool.minValue + ((pool.maxValue - pool.minValue) * roll) / 100;
        const row = dm.getFightPowerData(pool.effectType);
        addRow(p.extraList, EEQUIP_ATTR_TEXT_TYPE.NORMAL, { name: row?.name ?? '', desc: row?.desc ?? '', value: valueText(value, !!row?.isPercentage) });
        power += dm.getFightPower(pool.effectType, pool.minValue);
      });
    }
    const extraHeight = y;

    p.powerLabel.string = StringUtil.formatMoney(Math.floor(power));
    if (this.isSlot && !this.isMall) {
      gm.equipSlotFightPowerTemp = power;
      p.riseArrow.active = false;
      p.declineArrow.active = false;
    } else if (Math.abs(power - gm.equipSlotFightPowerTemp) < 1) {
      p.riseArrow.active = false;
      p.declineArrow.active = false;
    } else {
      p.riseArrow.active = gm.equipSlotFightPowerTemp < power;
      p.declineArrow.active = !p.riseArrow.active;
    }

    let suitHeight = 0;
    if (this.itemType === EEQUIP_INFO_TYPE.LONG && p.suitList) {
      if (p.suitCaption) p.suitCaption.string = `${d.stage}${t('main.jrank') || '阶'}·${d.suitDesc ?? ''}${t('main.suitWord') || '套装'}`;
      if (p.suitActive) {
        p.suitActive.node.active = this.isSlot && !this.isMall;
        p.suitActive.string = `${t('main.suitActive') || '已激活:'}${this.suitActiveNum}/4`;
      }
      p.suitList.destroyAllChildren();
      dm.getEquipSuitAttrByStage(d.stage, d.suitId).forEach(([id, value], e) => {
        const row = dm.getFightPowerData(id);
        if (!row) return;
        const n = 2 * (e + 1);
        const node = p.makeSuitRow();
        node.setPosition(0, -suitHeight - ROW_H / 2, 0);
        p.suitList!.addChild(node);
        node.getComponent(EquipmentInfoAdditionalItem)?.setData({
          // The tier reads as its effect with the value in it ("【2件】: 70.0%的暴击转化爆伤加成"), not the suit's name.
          name: `【${n}${t('main.suitTier') || '件】: '}${row.desc?.includes('%s1') ? row.desc : row.name}`, desc: row.desc, value: valueText(value, row.isPercentage), opacity: this.suitActiveNum >= n ? 255 : 125,
        });
        suitHeight += ROW_H;
      });
    }
    this.layoutCard(basicHeight, extraHeight, suitHeight);
    this.node.active = true;
  }

  /** Stacks the sections from the top and sizes the card. */
  private layoutCard(basic: number, extra: number, suit: number): void {
    const p = this.parts!;
    let y = -CARD.bodyAt;
    const caption = (n: Node | null | undefined): void => {
      if (!n) return;
      n.setPosition(n.position.x, y - CARD.caption / 2, 0);
      y -= CARD.caption;
    };
    const list = (n: Node | null | undefined, h: number): void => {
      if (!n) return;
      n.setPosition(n.position.x, y, 0);
      y -= h + CARD.listGap;
    };
    caption(p.basicList.parent?.getChildByName('lab-basic'));
    list(p.basicList, basic);
    caption(p.extraList.parent?.getChildByName('lab-extra'));
    list(p.extraList, extra);
    if (p.suitList) {
      caption(p.suitList.parent?.getChildByName('suit-head'));
      list(p.suitList, suit);
    }
    const buttons = p.equipBtn.active || p.deleteBtn.active || p.forgeBtn.active;
    const btnRow = p.equipBtn.parent;
    if (btnRow) {
      btnRow.active = buttons;
      // clear room between the last row and the buttons
      btnRow.setPosition(0, y - CARD.aboveButtons - CARD.button / 2, 0);
    }
    this.height = -y + (buttons ? CARD.aboveButtons + CARD.button + CARD.belowButtons : CARD.end);
    const ui = this.node.getComponent(UITransform);
    ui?.setContentSize(ui.width, this.height);
    const bottom = p.bottomBg.node.getComponent(UITransform);
    bottom?.setContentSize(bottom.width, this.height - CARD.header);
    p.bottomBg.node.setPosition(0, -CARD.header - (this.height - CARD.header) / 2, 0);
  }

  guideCheck(): void {
    const gm = GameManager.ins;
    const btn = this.parts?.equipBtn;
    if (gm.equipmentData.equipmentGuide !== 6 || !btn || !btn.isValid || !btn.active) return;
    gm.equipmentData.equipmentGuide = 7;
    // the guide's hand points at the button where the player sees it
    this.host?.getComponent(EquipmentInfoPanel)?.reveal(btn);
    gm.onEquipmentGuide(btn);
    void gm.updateStoreEquipmentData();
  }

  updateLockState(): void {
    const p = this.parts;
    if (!p || this.isMall) {
      if (p) p.bgLock.node.active = false;
      return;
    }
    this.isLock = isLocked(GameManager.ins.equipmentData, this.isSlot, this.itemIndex);
    loadPicture(p.bgLock, this.isLock ? EQUIP_ART.lock : EQUIP_ART.unlock);
  }

  private closeHost(): void {
    if (this.host) UIManager.close(this.host, true);
  }

  onClickEquip(): void {
    AudioManager.playButton();
    const { code, attr } = this.item;
    if (!code) return;
    const out = EquipmentService.equip(this.itemIndex, { code, attr });
    if (out.ok) this.closeHost();
  }

  onClickLock(): void {
    AudioManager.playButton();
    if (this.isMall || !this.item.code) return;
    this.isLock = EquipmentService.toggleLock(this.isSlot, this.itemIndex);
    this.updateLockState();
  }

  onClickDelete(): void {
    AudioManager.playButton();
    const d = this.data;
    const { code, attr } = this.item;
    if (!d || !code) return;
    if (isLocked(GameManager.ins.equipmentData, false, this.itemIndex)) {
      void UIManager.open(PREFAB_PATH.EQUIPMENT_LOCK_TIP_PANEL, (err) => err && logError(err));
      return;
    }
    const index = this.itemIndex;
    void UIManager.open(PREFAB_PATH.EQUIPMENT_DELETE_PANEL, (err, node) => {
      if (err || !node) return logError(err);
      (node.getComponent('EquipmentDeletePanel') as (Component & { setData(d: unknown, i: number): void }) | null)
        ?.setData({ num: d.decompose, kinper: d.kinper, code, attr }, index);
    });
    this.closeHost();
  }

  onClickForge(): void {
    AudioManager.playButton();
    const d = this.data;
    if (!d) return;
    const gm = GameManager.ins;
    void UIManager.open(PREFAB_PATH.EQUIPMENT_FORGE_PANEL, (err, node) => {
      if (err || !node) return logError(err);
      gm.equipSelectedIndex = d.slot - 1;
      (node.getComponent('EquipmentForgePanel') as (Component & { initPanel?(): void }) | null)?.initPanel?.();
      const bottom = gm.panel.bottomBtnPanel;
      if (bottom) bottom.active = false;
      this.closeHost();
    });
  }
}
registerClass(EquipmentInfoItem);

export interface InfoData {
  code: string;
  isSlot: boolean;
  isMall: boolean;
}

/** Width of a details card. */
export const CARD_WIDTH = 640;
/** Room between the two cards. */
const CARD_GAP = 12;
/** Room kept free of the cards above and below them, in design pixels (inside the safe area). */
const EDGE = 24;
/**
 * The least the cards are shrunk to fit a short screen: below it their texts would no longer read on a
 * phone, so a pair still taller than the screen scrolls in the popup's frame instead.
 */
export const MIN_CARD_SCALE = 0.85;

/** The details popup. */
export class EquipmentInfoPanel extends MonoUIPanel {
  static override readonly className: string = 'EquipmentInfoPanel';

  data: InfoData | null = null;
  itemIndex = -1;
  /** The popup's frame: shows the cards (scrolled in it when they are taller than the screen). */
  equipNode: Node | null = null;
  /** The cards, stacked from the top; the frame's scroll content. */
  cardsNode: Node | null = null;
  scroll: ScrollView | null = null;
  /** The close cross, kept on the frame's top-right corner (the top card's, until the pair scrolls). */
  closeBtn: Node | null = null;
  /** Builds a card of a kind (set by the prefab). */
  makeCard: ((kind: number) => Node) | null = null;
  /** Height of the stacked cards. */
  private pairHeight = 0;

  onLoaded(): void {
    this.viewType = EViewType.NORMAL;
  }

  onEnabled(): void {
    screenView.on('canvas-resize', this.fit, this);
  }

  onDisabled(): void {
    screenView.off('canvas-resize', this.fit, this);
  }

  setData(data: InfoData, index: number): void {
    this.data = data;
    this.itemIndex = index;
    const gm = GameManager.ins;
    gm.equipSlotBasicAttrTemp1 = 0;
    gm.equipSlotBasicAttrTemp2 = 0;
    gm.equipSlotFightPowerTemp = 0;
    const holder = this.cardsNode;
    if (!holder || !this.makeCard) return;
    for (const c of [...holder.children]) c.destroy();
    const view = equipView(data.code);
    if (!view) return;
    const k = view.slot - 1;
    const cards: EquipmentInfoItem[] = [];
    const add = (v: EquipView, index: number, isSlot: boolean, isMall: boolean): void => {
      const node = this.makeCard!(v.isSuit ? EEQUIP_INFO_TYPE.LONG : EEQUIP_INFO_TYPE.SHORT);
      holder.addChild(node);
      const card = node.getComponent(EquipmentInfoItem)!;
      card.host = this.node;
      card.setData(v, index, isSlot, isMall);
      cards.push(card);
    };
    const worn = equipView(gm.equipmentData.equippedArr?.[k]);
    if (!data.isSlot && !data.isMall && worn) add(worn, k, true, false);
    add(view, index, data.isSlot, data.isMall);
    // Stack the cards from the content's top.
    let y = 0;
    for (const c of cards) {
      c.node.setPosition(0, y, 0);
      y -= c.height + CARD_GAP;
    }
    this.pairHeight = Math.max(1, -y - CARD_GAP);
    holder.getComponent(UITransform)?.setContentSize(CARD_WIDTH, this.pairHeight);
    this.fit();
    this.scroll?.scrollToTop(0);
  }

  /**
   * Sizes the frame to the screen: the cards are drawn whole when they fit, shrunk as far as
   * `MIN_CARD_SCALE` when they fit so, and at that scale scroll in a frame of the screen's height when they
   * are taller still. The frame is centred in the safe area; the close cross stays on its top-right corner.
   */
  fit(): void {
    const frame = this.equipNode;
    const holder = this.cardsNode;
    if (!frame || !holder || this.pairHeight <= 0) return;
    const visible = screenView.getVisibleSize();
    const insets = sys.getSafeAreaInsets();
    const room = Math.max(1, visible.height - insets.top - insets.bottom - 2 * EDGE);
    const wide = (visible.width - 2 * EDGE) / CARD_WIDTH;
    const s = Math.min(1, wide, Math.max(MIN_CARD_SCALE, room / this.pairHeight));
    const h = Math.min(this.pairHeight, room / s);
    // what was scrolled stays scrolled, as far as the new frame lets it
    const offset = this.scroll ? this.scroll.getScrollOffset().y : 0;
    frame.getComponent(UITransform)?.setContentSize(CARD_WIDTH, h);
    frame.setScale(s, s, 1);
    frame.setPosition(0, (insets.bottom - insets.top) / 2, 0);
    holder.setPosition(0, h / 2 + Math.min(Math.max(0, offset), this.pairHeight - h), 0);
    if (this.closeBtn) {
      // over the top card's lock, in its header's corner: on the cards, so it covers nothing of the screen behind
      this.closeBtn.setPosition(CARD_WIDTH / 2 - 48, h / 2 - 44, 0);
      this.closeBtn.setSiblingIndex(frame.children.length - 1);
    }
  }

  /** Scrolls the cards so that a node of theirs (a card's button) shows whole in the frame. */
  reveal(node: Node): void {
    const sv = this.scroll;
    const frame = this.equipNode?.getComponent(UITransform);
    const box = node.getComponent(UITransform);
    if (!sv || !frame || !box || sv.getMaxScrollOffset().y <= 0) return;
    const b = box.getBoundingBoxToWorld();
    const f = frame.getBoundingBoxToWorld();
    const scale = Math.abs(this.equipNode!.worldScale.y) || 1;
    const offset = sv.getScrollOffset().y;
    if (b.y < f.y) sv.scrollToOffset({ x: 0, y: offset + (f.y - b.y) / scale }, 0);
    else if (b.y + b.height > f.y + f.height) sv.scrollToOffset({ x: 0, y: offset - (b.y + b.height - f.y - f.height) / scale }, 0);
  }

  onClickBlock(): void {
    UIManager.close(this.node, true);
  }
}
registerClass(EquipmentInfoPanel);
