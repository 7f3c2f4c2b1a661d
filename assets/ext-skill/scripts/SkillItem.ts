/** SkillItem: one skill card of the skill screen (level, carried mark, lock cover, red point, add and remove). */
import { Component, Label, Sprite, director, type Node } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { t } from '@assets/main/scripts/language';
import {
  SKILL_ICON_DIR, cardLevel, cardRedPoint, cardTierOf, carrySkill, dropPendingCarry, fillBraces, isCarried, uncarrySkill,
  type SkillRecord,
} from './SkillRules';
import { EventSet, onClick, onTap, setPicture, setText, show } from './ui';

/**
 * Shows one skill as a card and turns taps into equipping, unequipping or opening the upgrade
 * dialog. The record arrives through setData; updateItem derives level, open state and carried
 * state from the shared game data through SkillRules, and runs again on enable and on two update
 * messages. Equipping and unequipping repaint the card and send SKILL_CARRY_ITEM_UPDATE so that
 * the carry slots follow.
 */
export class SkillItem extends Component {
  static override readonly className: string = 'SkillItem';

  icon: Sprite | null = null;
  nameLabel: Label | null = null;
  levelLabel: Label | null = null;
  carryNode: Node | null = null;
  noOpenNode: Node | null = null;
  addBtnNode: Node | null = null;
  subBtnNode: Node | null = null;
  redPoint: Node | null = null;

  data: SkillRecord | null = null;
  isOpen = false;
  curLevel = 0;
  isCarry = false;
  curIndex = 0;
  private events = new EventSet(this).add(MSG_PATH.SKILL_ITEM_UPDATE, () => this.updateItem()).add(MSG_PATH.G_GAME_LEVEL_CHANGED, () => this.updateItem());
  private wired = false;

  setData(skill: SkillRecord): void {
    this.data = skill;
    this.wire();
    this.updateItem();
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    onTap(this.node, () => this.onClick(), this);
    onClick(this.addBtnNode, () => this.onEquip(), this);
    onClick(this.subBtnNode, () => this.onUnequip(), this);
  }

  onEnable(): void {
    this.events.on();
    // SkillPanel adds the node before it calls setData, so the card can be enabled with no record
    // yet.
    if (this.data) this.updateItem();
  }

  onDisable(): void {
    this.events.off();
  }

  updateItem(): void {
    const s = this.data;
    if (!s) return;
    const { level, isOpen } = cardLevel(s);
    this.curLevel = level;
    this.isOpen = isOpen;
    // Must come after the two assignments above, because it reads curLevel and isOpen.
    this.updateRedPoint();
    setText(this.nameLabel, s.name);
    setPicture(this.icon, SKILL_ICON_DIR + s.icon);
    this.isCarry = isCarried(s.itemId);
    show(this.carryNode, isOpen && this.isCarry);
    // the add and remove buttons share their place: one of them, on an open card
    show(this.addBtnNode, isOpen && !this.isCarry);
    show(this.subBtnNode, isOpen && this.isCarry);
    show(this.noOpenNode, !isOpen);
    show(this.levelLabel?.node, isOpen);
    if (isOpen) setText(this.levelLabel, `${level}${t('main.level') || '级'}`);
  }

  updateRedPoint(): boolean {
    const s = this.data;
    if (!s) return false;
    // The last tier is passed back in, so a level outside all ranges keeps it. With ranges 1-10
    // and 11-20 and a maximum of 20, level 11 gives tier 1 and level 20 gives 0.
    this.curIndex = cardTierOf(s, this.curLevel, this.curIndex);
    const on = cardRedPoint(s, this.curLevel, this.isOpen, this.curIndex);
    show(this.redPoint, on);
    return on;
  }

  onClick(): void {
    const s = this.data;
    if (!s) return;
    const gm = GameManager.ins;
    if (!this.isOpen) {
      AnimManager.showToast(fillBraces(t('main.remain_level') || '剩{}关解锁', Number(s.pass) - gm.gameData.level));
      return;
    }
    // Opening a card at guide step 2 moves the guide to 3 and stores it; other steps stay as they
    // are.
    if (gm.skillData.skillGuide === 2) {
      gm.skillData.skillGuide = 3;
      void gm.updateStoreSkillData();
    }
    // Without this, a skill still waiting for a slot would be swapped in by a later tap on a
    // carrying slot.
    dropPendingCarry();
    const level = this.curLevel;
    void UIManager.open(PREFAB_PATH.SKILL_UPGRADE_PANEL, (err, node) => {
      if (err || !node) return;
      (node.getComponent('SkillUpgradePanel') as { setData?(s: SkillRecord, l: number): void } | null)?.setData?.(s, level);
    });
  }

  onEquip(): void {
    const s = this.data;
    if (!s || !this.isOpen) return;
    // Slot 0 is a valid result, hence the comparison. On -1 the skill is merely pending, so the
    // card stays as it is until swapPendingInto sends SKILL_ITEM_UPDATE.
    if (carrySkill(s.itemId) >= 0) {
      this.updateItem();
      director.emit(MSG_PATH.SKILL_CARRY_ITEM_UPDATE);
    }
  }

  onUnequip(): void {
    const s = this.data;
    // When no slot held the skill, nothing changed, so neither the repaint nor the message is
    // needed.
    if (!s || !uncarrySkill(s.itemId)) return;
    this.updateItem();
    director.emit(MSG_PATH.SKILL_CARRY_ITEM_UPDATE);
  }
}

export default SkillItem;
