/** SkillUpgradeItem: one tier line of the upgrade dialog: the bonus the tier adds, locked until its level. */
import { Component, Label, Sprite, Tween, UIOpacity, Vec3, tween, type Node } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { t } from '@assets/main/scripts/language';
import { fillBraces } from './SkillRules';
import { EventSet, setPicture, setText, show } from './ui';

export class SkillUpgradeItem extends Component {
  static override readonly className: string = 'SkillUpgradeItem';

  lockNode: Node | null = null;
  lockBgSpr: Sprite | null = null;
  descLabel: Label | null = null;
  lockImages: string[] = [];

  data: { desc: string; itemId: number } = { desc: '', itemId: 0 };
  curOpenLevel = 0;
  curLevel = 0;
  bgIndex = 0;
  isSkin = false;
  /**
   * The listener treats a missing argument as a first draw, so only an explicit false can lead to
   * the unlock animation.
   */
  private events = new EventSet(this).add(MSG_PATH.SKILL_UPGRADE_ITEM_UPDATE, (first?: boolean) => this.updateItem(first !== false));

  setData(data: { desc: string; itemId: number }, openLevel: number, index: number, isSkin = false): void {
    this.data = data;
    this.curOpenLevel = openLevel;
    this.bgIndex = index;
    this.isSkin = isSkin;
    // Tier indexes start at 1, so index 1 takes lockImages[0]. An index without a picture leaves
    // the sprite as it is.
    const bg = this.lockImages[index - 1];
    if (bg) setPicture(this.lockBgSpr, bg);
    this.updateItem(true);
  }

  onEnable(): void {
    this.events.on();
  }

  onDisable(): void {
    this.events.off();
  }

  /** The stored level; a missing or 0 level counts as 1 (and is written in memory). */
  private level(): number {
    const g = GameManager.ins;
    // The level map is created on the shared manager data when absent, so the default written
    // below stays visible to other readers of that map.
    const levels = this.isSkin ? (g.skinData.skillLevels ??= {}) : (g.skillData.skillLevels ??= {});
    const key = String(this.data.itemId);
    if (!(Number(levels[key]) > 0)) levels[key] = 1;
    return Number(levels[key]);
  }

  updateItem(first: boolean): void {
    this.curLevel = this.level();
    // Reaching the open level is enough: with open level 11, level 10 is locked and level 11 is
    // not.
    const locked = this.curLevel < this.curOpenLevel;
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    // The animation needs an exact match and first being false. With open level 11, level 12 is
    // drawn directly as unlocked, without replaying it.
    if (this.curLevel !== this.curOpenLevel || first) {
      show(this.lockNode, locked);
      opacity.opacity = locked ? 160 : 255;
      setText(this.descLabel, locked ? `${this.data.desc}${fillBraces(t('main.unlockInGetLevel') || '（达到{}级解锁）', this.curOpenLevel)}` : this.data.desc);
      return;
    }
    // the breakthrough has just reached this tier: the lock rocks and falls away, the text pops
    setText(this.descLabel, this.data.desc);
    const lock = this.lockNode;
    if (lock) {
      // A rock still running would fight the new one over the angle.
      Tween.stopAllByTarget(lock);
      const rock = tween(lock).to(0.05, { angle: 15 }).to(0.1, { angle: -15 });
      // Three rocks of 0.15 s plus the 0.2 s delay hide the lock after about 0.65 s. The angle
      // returns to 0 so that a lock shown again stands upright.
      tween(lock).repeat(3, rock).delay(0.2).call(() => { lock.active = false; lock.angle = 0; }).start();
    }
    const label = this.descLabel?.node;
    if (label) {
      // The opacity changes when the label's x scale has reached 0, so the text comes back already
      // at full strength.
      tween(label).to(0.1, { scale: new Vec3(0, 0.5, 1) }, { easing: 'backIn' }).call(() => { opacity.opacity = 255; })
        .to(0.2, { scale: new Vec3(1.3, 1.3, 1) }).to(0.1, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' }).start();
    } else {
      // Without a label there is no tween to carry the opacity change, so it is made at once.
      opacity.opacity = 255;
    }
  }
}

export default SkillUpgradeItem;
