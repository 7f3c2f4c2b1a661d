/** SkillCarryItem: one of the five carry slots (open level, video lock, the carried skill, fingers). */
import { Component, Label, Sprite, Tween, Vec3, tween, type Node } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { t } from '@assets/main/scripts/language';
import {
  SKILL_ICON_DIR, fillBraces, removeFromSlot, slotLockText, slotView, swapPendingInto, unlockSlotByVideo, type SkillRecord,
} from './SkillRules';
import { EventSet, onClick, onTap, setPicture, setText, show } from './ui';

/**
 * Shows one carry slot and handles taps on it. setData stores the skills, the slot's opening level
 * and its index; updateItem then reads the slot's state through slotView and repaints, again on
 * enable, on two refresh messages and after changes made here. A tap follows that state: a toast
 * while closed, a video while locked, nothing when empty, a swap if a carry choice is pending,
 * otherwise the upgrade dialog.
 */
export class SkillCarryItem extends Component {
  static override readonly className: string = 'SkillCarryItem';

  bg: Sprite | null = null;
  icon: Sprite | null = null;
  lvLabel: Label | null = null;
  noOpenLabel: Label | null = null;
  plusNode: Node | null = null;
  deleteNode: Node | null = null;
  lockNode: Node | null = null;
  redPointNode: Node | null = null;
  fingerNode: Node | null = null;

  skillData: SkillRecord[] = [];
  pass = 0;
  itemIndex = 0;
  isOpen = false;
  isVideoLock = false;
  isCarry = false;
  curLevel = 0;
  curIcon = '';
  /**
   * The finger's resting place, taken the first time it bobs. A tween stopped halfway leaves the
   * finger lowered, so showFinger puts it back here first.
   */
  private fingerHome: Vec3 | null = null;
  private wired = false;
  private events = new EventSet(this)
    .add(MSG_PATH.SKILL_CARRY_ITEM_UPDATE, () => this.updateItem())
    .add(MSG_PATH.G_GAME_LEVEL_CHANGED, () => this.updateItem())
    .add(MSG_PATH.SKILL_CARRY_FINGER_SHOW, (on: boolean) => this.showFinger(!!on));

  setData(skills: SkillRecord[], pass: number, index: number): void {
    this.skillData = skills;
    this.pass = pass;
    this.itemIndex = index;
    if (!this.wired) {
      this.wired = true;
      onTap(this.node, () => void this.onClick(), this);
      onClick(this.deleteNode, () => this.onClickRemoveCarrySkill(), this);
    }
    this.updateItem();
  }

  onEnable(): void {
    this.events.on();
    // Catches up on messages missed while disabled. If this runs before setData, it paints slot 0
    // until setData gives the real index.
    this.updateItem();
  }

  onDisable(): void {
    this.events.off();
    this.showFinger(false);
  }

  updateItem(): void {
    const v = slotView(this.itemIndex);
    this.isCarry = v.isCarry;
    this.isOpen = v.isOpen;
    this.isVideoLock = v.isVideoLock;
    this.curLevel = v.level;
    // An empty slot keeps its old picture, which is hidden further down because showSkill needs a
    // carried skill.
    if (v.isCarry) {
      this.curIcon = DataManager.ins.getUniqueIconByItemId(v.skillId) ?? '';
      setPicture(this.icon, SKILL_ICON_DIR + this.curIcon);
    }
    setPicture(this.bg, v.frame);
    show(this.noOpenLabel?.node, v.showNotOpen);
    show(this.lockNode, v.showVideoLock);
    show(this.plusNode, v.showPlus);
    show(this.deleteNode, v.showSkill);
    show(this.icon?.node, v.showSkill);
    show(this.lvLabel?.node, v.showSkill);
    show(this.redPointNode, v.showRedPoint);
    if (v.isOpen) setText(this.lvLabel, `${v.level}${t('main.level') || '级'}`);
    else setText(this.noOpenLabel, slotLockText(this.pass));
  }

  async onClick(): Promise<void> {
    AudioManager.playButton();
    const gm = GameManager.ins;
    if (!this.isOpen) {
      // With an opening level of 20 and the player at 17, the toast counts 3 levels left.
      AnimManager.showToast(fillBraces(t('main.remain_level') || '剩{}关解锁', this.pass - gm.gameData.level));
      return;
    }
    if (this.isVideoLock) {
      // The repaint waits until the unlock is stored; a refused video leaves the slot as it was.
      if (await unlockSlotByVideo(this.itemIndex)) this.updateItem();
      return;
    }
    if (!this.isCarry) return;
    // A pending choice takes the tap before the dialog can: the slot now carries the new skill and
    // nothing opens.
    if (swapPendingInto(this.itemIndex)) {
      this.updateItem();
      return;
    }
    const id = gm.skillData.carrySkill[this.itemIndex];
    const skill = this.skillData.find((s) => s.itemId === id);
    if (!skill) return;
    // Copied now, since updateItem may change curLevel before the open callback runs.
    const level = this.curLevel;
    void UIManager.open(PREFAB_PATH.SKILL_UPGRADE_PANEL, (err, node) => {
      if (err || !node) return;
      (node.getComponent('SkillUpgradePanel') as { setData?(s: SkillRecord, l: number): void } | null)?.setData?.(skill, level);
    });
  }

  /**
   * removeFromSlot notifies the cards and the dialog but does not send SKILL_CARRY_ITEM_UPDATE, so
   * the slot repaints itself.
   */
  onClickRemoveCarrySkill(): void {
    this.isCarry = false;
    removeFromSlot(this.itemIndex);
    this.updateItem();
  }

  /** The finger bobs on every open, unlocked slot while a carry choice is pending. */
  showFinger(on: boolean): void {
    const f = this.fingerNode;
    if (!f) return;
    Tween.stopAllByTarget(f);
    if (this.fingerHome) f.setPosition(this.fingerHome);
    if (!on || !this.isOpen || this.isVideoLock) {
      f.active = false;
      return;
    }
    this.fingerHome ??= f.position.clone();
    f.active = true;
    // Equal moves down and up by 10 end where they began, so the endless one-second loop does not
    // drift.
    tween(f).by(0.5, { position: new Vec3(0, -10, 0) }).by(0.5, { position: new Vec3(0, 10, 0) }).union().repeatForever().start();
  }
}

export default SkillCarryItem;
