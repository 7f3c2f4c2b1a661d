/**
 * SkillUpgradePanel: one skill's dialog: level, description with live numbers, four stats with the next
 * change, the tier lines, the price, the upgrade or breakthrough button, and equip or unequip. In skin
 * mode it upgrades a skin's bonus skill, paid with skin chips.
 */
import { Color, Label, RichText, Sprite, Tween, Vec3, director, instantiate, tween, type Node, type Prefab } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { t } from '@assets/main/scripts/language';
import {
  ITEM_ICON_DIR, SKILL_ICON_DIR, breakthrough, breakthroughPreview, carrySkill, fillSkillDescription, isBreakthroughLevel,
  isCarried, ownedShards, paidUpgrade, skillNumbers, statTexts, tierOf, uncarrySkill, upgradeCost, upgradeRedPoint,
  type SkillRecord, type TierMemo,
} from './SkillRules';
import type { SkillUpgradeItem } from './SkillUpgradeItem';
import { GOLD, RED, onClick, setPicture, setText, show } from './ui';

const DARK = new Color(107, 62, 31, 255);

/**
 * updatePanel derives curIndex, memo, tmpHurtScale and isBreak from data and curLevel, and the red
 * point, the cost row and the upgrade step read those results later. After a change of curLevel,
 * updatePanel must therefore run before updateRedPoint, as setData and step both do.
 */
export class SkillUpgradePanel extends MonoUIPanel {
  static override readonly className: string = 'SkillUpgradePanel';

  titleLabel: Label | null = null;
  icon: Sprite | null = null;
  skillCoinIcon: Sprite | null = null;
  descLabel: RichText | null = null;
  skillCoinLab: Label | null = null;
  skillCoinBuyLab: Label | null = null;
  costNode: Node | null = null;
  lvLabel: Label | null = null;
  diamondNumLabel: Label | null = null;
  attrLabelArr: Label[] = [];
  attrNextLabelArr: Label[] = [];
  closeBtnNode: Node | null = null;
  costRedPointNode: Node | null = null;
  panel: Node | null = null;
  costBuyLabel: Label | null = null;
  upgradeLabel: Label | null = null;
  upgradeBtnNode: Node | null = null;
  skillCoinNode: Node | null = null;
  unActiveNode: Node | null = null;
  videoNode: Node | null = null;
  equipNode: Node | null = null;
  outNode: Node | null = null;
  attrContentNode: Node | null = null;
  skillUpgradeItemPrefab: Prefab | null = null;

  data: SkillRecord | null = null;
  isCarry = false;
  isBreak = false;
  isSkin = false;
  skinId = 0;
  curLevel = 0;
  curIndex = 0;
  tmpHurtScale = 0;
  /**
   * Handed to skillNumbers on each refresh and replaced by the memo it returns, so values carry
   * over from one refresh to the next.
   */
  memo: TierMemo = { harm: 0, cd: 0, scale: 0, duration: 0 };
  /**
   * True while a breakthrough is awaited; step returns at once during that time, so a second tap
   * cannot start another.
   */
  private busy = false;

  onLoaded(): void {
    this.viewType = EViewType.NORMAL;
    onClick(this.upgradeBtnNode, () => void this.onUpgrade(), this);
    onClick(this.equipNode, () => this.onEquip(), this);
    // Both carry buttons share one handler, because onEquip decides the direction from whether the
    // skill is carried at that moment.
    onClick(this.outNode, () => this.onEquip(), this);
    onClick(this.closeBtnNode, () => this.onClose(), this);
  }

  onEnabled(): void {
    const p = this.panel;
    void AudioManager.playDialogShow();
    if (!p) return;
    // The pop starts from almost nothing and takes 0.3 s, and afterPop waits for its end, so the
    // guide step gets the button at its final size.
    p.setScale(0.01, 0.01, 1);
    tween(p).to(0.2, { scale: new Vec3(1.15, 1.15, 1) }, { easing: 'sineOut' }).to(0.1, { scale: new Vec3(1, 1, 1) }, { easing: 'sineIn' })
      .call(() => this.afterPop()).start();
  }

  onDisabled(): void {
    void AudioManager.playDialogHide();
  }

  private afterPop(): void {
    const gm = GameManager.ins;
    // A finished guide shows the close button. Guide step 3 hides it and directs the player to the
    // equip button. In other guide states the button keeps the visibility it had.
    if (gm.skillData.isFinishSkillGuide) show(this.closeBtnNode, true);
    else if (gm.skillData.skillGuide === 3) {
      show(this.closeBtnNode, false);
      gm.onSkillGuide(this.equipNode ?? undefined);
    }
  }

  setData(skill: SkillRecord, level: number, isSkin = false, skinId = 0): void {
    this.data = skill;
    this.curLevel = level;
    this.isSkin = isSkin;
    this.skinId = skinId;
    // The order matters: updateRedPoint needs the curIndex set here, and onSkinStatusUpdate needs
    // isBreak and must have the last word on the cost row, which updatePanel shows without looking
    // at the skin lock.
    this.updatePanel(true);
    this.updateRedPoint();
    this.onSkinStatusUpdate();
  }

  updatePanel(rebuild = true): void {
    const s = this.data;
    if (!s) return;
    const L = this.curLevel;
    this.isCarry = isCarried(s.itemId);
    show(this.equipNode, !this.isSkin && !this.isCarry);
    show(this.outNode, !this.isSkin && this.isCarry);
    // The previous index goes in as an argument and the result replaces it. The stat texts, the
    // price and the breakthrough check below all use the new value, so this comes first.
    this.curIndex = tierOf(s, L, this.curIndex);
    setText(this.titleLabel, s.name);
    const n = skillNumbers(s.itemId, L, this.memo);
    this.memo = n.memo;
    this.tmpHurtScale = n.step;
    setText(this.descLabel, fillSkillDescription(s.description?.[0] ?? '', n.duration, n.offset));
    statTexts(s, this.curIndex, n).forEach((txt, i) => setText(this.attrLabelArr[i], txt));
    setText(this.diamondNumLabel, StringUtil.formatMoney(GameDataCenter.diamond));
    setText(this.lvLabel, `${L}${t('main.level') || '级'}`);
    setPicture(this.icon, SKILL_ICON_DIR + s.icon);
    setPicture(this.skillCoinIcon, `${ITEM_ICON_DIR}${s.splinterCost[0]?.[0] ?? ''}`);
    const cost = upgradeCost(s, L, this.curIndex);
    const owned = ownedShards(cost, this.isSkin);
    setText(this.skillCoinLab, StringUtil.formatMoney(owned));
    setText(this.skillCoinBuyLab, `/${cost.shards}`);
    // Owning exactly the price is enough: 30 of 30 is dark and 29 of 30 is red. Owning none is red
    // even if the price is 0.
    if (this.skillCoinLab) this.skillCoinLab.color = owned > 0 && owned >= cost.shards ? DARK : RED;
    setText(this.costBuyLabel, StringUtil.formatMoney(cost.diamonds));
    const diamonds = GameDataCenter.diamond;
    // Both the price and the balance must be above 0 for gold, so a price of 0 is drawn in red.
    if (this.costBuyLabel) this.costBuyLabel.color = cost.diamonds > 0 && diamonds > 0 && diamonds >= cost.diamonds ? GOLD : RED;
    show(this.upgradeLabel?.node, true);
    show(this.videoNode, false);
    show(this.costNode, true);
    // The flag and the next-change labels are cleared before the branches, so nothing from the
    // previous level lingers when the new one takes another branch.
    this.isBreak = false;
    this.attrNextLabelArr.forEach((l) => show(l.node, false));
    // The maximum is tested before the breakthrough, so a last level that also ends a tier shows
    // as full and offers no video.
    if (L >= s.maxLevel) {
      setText(this.upgradeLabel, t('main.full_level') || '已满级');
      show(this.costNode, false);
    } else if (isBreakthroughLevel(s, L, this.curIndex)) {
      this.isBreak = true;
      show(this.upgradeLabel?.node, false);
      show(this.videoNode, true);
      show(this.costNode, false);
      // Entry i belongs to stat row i. A null entry means that stat has no change to show, and its
      // label stays hidden.
      breakthroughPreview(s.itemId, L, this.tmpHurtScale, this.memo).forEach((txt, i) => {
        const label = this.attrNextLabelArr[i];
        show(label?.node, txt !== null);
        if (txt !== null) setText(label, txt);
      });
    } else {
      setText(this.upgradeLabel, t('main.upgrade') || '升级');
      const next = this.attrNextLabelArr[0];
      show(next?.node, true);
      // An ordinary level shows a change for the first stat alone, using the step that
      // skillNumbers returned above.
      setText(next, `+${this.tmpHurtScale}%`);
    }
    // Passing false keeps the existing tier lines alive, so they can answer
    // SKILL_UPGRADE_ITEM_UPDATE with their unlock animation. A rebuild would destroy them and draw
    // new ones in their final state.
    if (rebuild) this.rebuildTierLines();
  }

  private rebuildTierLines(): void {
    const s = this.data;
    const parent = this.attrContentNode;
    if (!s || !parent || !this.skillUpgradeItemPrefab) return;
    parent.destroyAllChildren();
    // Entry 0 gets no line, since description[0] is already the dialog's main text. With four
    // entries in lv, k runs 1 to 3 and gives three lines, where lv[k][0] is the level that opens
    // line k.
    for (let k = 1; k < s.lv.length; k++) {
      const n = instantiate(this.skillUpgradeItemPrefab) as Node;
      parent.addChild(n);
      // The component is looked up by its name because the class is imported as a type only and
      // does not exist here at run time.
      (n.getComponent('SkillUpgradeItem') as SkillUpgradeItem | null)?.setData(
        { desc: s.description?.[k] ?? '', itemId: s.itemId }, Number(s.lv[k]![0]), k, this.isSkin,
      );
    }
  }

  updateRedPoint(): void {
    const s = this.data;
    if (!s) return;
    const on = upgradeRedPoint(s, this.curLevel, this.curIndex, this.isSkin);
    // A null answer leaves the dot as it was and also sends no message to the other red points.
    if (on === null) return;
    show(this.costRedPointNode, on);
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
  }

  onSkinStatusUpdate(): void {
    // A skinId of 0 is never locked. For a positive id a missing unlock list counts as empty, so
    // the skin is locked.
    const locked = this.skinId > 0 && !(GameManager.ins.skinData.unlockSkinList ?? []).includes(this.skinId);
    show(this.upgradeBtnNode, !locked);
    // The breakthrough and maximum-level conditions are repeated here, otherwise this line would
    // bring back the price that updatePanel has just hidden.
    show(this.costNode, !locked && !this.isBreak && !!this.data && this.curLevel < this.data.maxLevel);
    show(this.unActiveNode, locked);
    if (this.isSkin) {
      show(this.equipNode, false);
      show(this.outNode, false);
    }
  }

  /** The upgrade button: a skin skill in skin mode, a unique skill otherwise. */
  async onUpgrade(): Promise<void> {
    AudioManager.playButton();
    if (this.isSkin) await this.onSkinUpgrade();
    else await this.onSkillUpgrade();
  }

  onSkillUpgrade(): Promise<void> {
    return this.step();
  }

  onSkinUpgrade(): Promise<void> {
    return this.step();
  }

  /** A paid step, or the breakthrough by video on a tier's last level. */
  private async step(): Promise<void> {
    const s = this.data;
    if (!s || this.busy) return;
    // The branch follows what the last updatePanel decided, so the action matches the button the
    // player sees.
    if (this.isBreak) {
      this.busy = true;
      // The finally block releases the guard on success, on refusal and on an exception alike. A
      // refused breakthrough leaves isBreak true, so the button can be pressed again.
      try {
        const r = await breakthrough(s, this.curLevel, this.isSkin);
        if (!r.ok) return;
        this.isBreak = false;
        this.curLevel = r.level;
        // The tier lines are kept here, unlike after a paid step, because a breakthrough is the
        // moment a line may animate its unlocking.
        this.updatePanel(false);
        this.updateRedPoint();
      } finally {
        this.busy = false;
      }
      return;
    }
    const r = paidUpgrade(s, this.curLevel, this.curIndex, this.isSkin);
    // Any other outcome leaves the level and the dialog unchanged.
    if (r.outcome !== 'upgraded') return;
    this.curLevel = r.level;
    this.updatePanel(true);
    this.updateRedPoint();
  }

  onEquip(): void {
    AudioManager.playButton();
    const s = this.data;
    if (!s) return;
    const gm = GameManager.ins;
    // Pressing the button during guide step 3 moves the guide on to step 4 and stores that before
    // the skill is equipped or removed.
    if (gm.skillData.skillGuide === 3) {
      gm.skillData.skillGuide = 4;
      void gm.updateStoreSkillData();
      gm.onSkillGuide();
    }
    // A carried skill is taken off, otherwise it is put on. A negative result from carrySkill
    // closes the dialog without the two update messages, which are sent only after a change.
    if (isCarried(s.itemId)) uncarrySkill(s.itemId);
    else if (carrySkill(s.itemId) < 0) {
      UIManager.close(this.node, true);
      return;
    }
    director.emit(MSG_PATH.SKILL_ITEM_UPDATE);
    director.emit(MSG_PATH.SKILL_CARRY_ITEM_UPDATE);
    UIManager.close(this.node, true);
  }

  onClose(): void {
    const p = this.panel;
    if (!p) {
      UIManager.close(this.node, true);
      return;
    }
    // Closing during the opening pop would leave two tweens fighting over the scale, and afterPop
    // could still run on a dialog that is going away.
    Tween.stopAllByTarget(p);
    tween(p).to(0.2, { scale: new Vec3(1.15, 1.15, 1) }).to(0.1, { scale: new Vec3(0.01, 0.01, 1) }).call(() => UIManager.close(this.node, true)).start();
  }
}

export default SkillUpgradePanel;
