/**
 * SkillProbationPanel: "技能试用" before a fight: three trial skills; one for free, all three or a
 * re-deal for a video (the first re-deal off the app for a share), or close.
 */
import { Color, Sprite, director, instantiate, sys, type Node, type Prefab } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import type { UniqueSkillSlotRecord } from '@assets/framework/scripts/config/types';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { onClick, setPicture } from '@assets/ext-skill/scripts/ui';
import {
  TRIAL_OFFSET, buildTrialList, dealPositions, finishTrial, payRedeal, payTakeAll, redealPicture, type TrialCard,
} from './TrialRules';
import type { SkillProbationItem } from './SkillProbationItem';

/**
 * Runs the trial dialog from the deal to the hand-over. Enabling it builds the offered cards with
 * their fight records, and onRandomSkill deals up to three into card nodes that later deals reuse.
 * A card tap, taking all and the close button end in onCloseClick, which passes curSkillFight to
 * finishTrial. isSelect marks the dialog as settled, while busy holds back a second paid action
 * during a pending one.
 */
const PICKED = new Color(246, 213, 178, 255);
const PLAIN = new Color(255, 255, 255, 255);

export class SkillProbationPanel extends MonoUIPanel {
  static override readonly className: string = 'SkillProbationPanel';

  contentLayout: Node | null = null;
  skillProbationPrefab: Prefab | null = null;
  resetIcon: Sprite | null = null;
  resetBtn: Node | null = null;
  allSelectBtn: Node | null = null;
  closeBtn: Node | null = null;

  skills: TrialCard[] = [];
  /**
   * Parallel to skills: the same position means the same skill, so one dealt position indexes
   * both.
   */
  allFightSkills: UniqueSkillSlotRecord[] = [];
  fightSkills: UniqueSkillSlotRecord[] = [];
  curindex = -1;
  /**
   * Empty until a card is picked or all are taken; closing before that hands finishTrial an empty
   * list.
   */
  curSkillFight: UniqueSkillSlotRecord[] = [];
  skillNodes: Node[] = [];
  offsetLv = TRIAL_OFFSET;
  isSelect = false;
  isFrist = true;
  private busy = false;
  /**
   * Kept as one function object, because off must receive the same reference that on was given.
   */
  private onPick = (index?: number): void => this.onSetSelectSkill(index);

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.resetBtn, () => void this.onVideoRandomSkill(), this);
    onClick(this.allSelectBtn, () => void this.onALLSkillClick(), this);
    onClick(this.closeBtn, () => this.onCloseClick(), this);
  }

  /** The enable step of this dialog: the pop-in, the list, and the card event. */
  override onEnable(): void {
    this.onEnterAnimation();
    // A flag that was never stored counts as first; only an explicit false does not.
    this.isFrist = GameManager.ins.localData.isFirstTrySkill !== false;
    this.initList();
    // onDisable leaves the listener in place, so it is removed before being added; enabling again
    // then keeps a single one.
    director.off(MSG_PATH.BATTLE_SKILL_TRYOUT_UPDATE, this.onPick, this);
    director.on(MSG_PATH.BATTLE_SKILL_TRYOUT_UPDATE, this.onPick, this);
  }

  override onDisable(): void {
    /* the card event stays until the dialog is destroyed */
  }

  override onDestroy(): void {
    director.off(MSG_PATH.BATTLE_SKILL_TRYOUT_UPDATE, this.onPick, this);
    super.onDestroy();
  }

  initList(): void {
    this.isSelect = false;
    const list = buildTrialList();
    this.skills = list.cards;
    this.allFightSkills = list.fights;
    this.onRandomSkill();
  }

  onRandomSkill(): void {
    this.fightSkills = [];
    // With seven offered skills a deal may be [2, 5, 0]: the first card then shows skills[2] and
    // fightSkills[0] is allFightSkills[2]. Fewer than three offered skills give fewer positions.
    const picks = dealPositions(this.skills.length);
    const row = this.contentLayout;
    picks.forEach((pos, i) => {
      let node = this.skillNodes[i];
      if (!node && row && this.skillProbationPrefab) {
        node = instantiate(this.skillProbationPrefab) as Node;
        row.addChild(node);
        this.skillNodes[i] = node;
      }
      this.fightSkills[i] = this.allFightSkills[pos]!;
      (node?.getComponent('SkillProbationItem') as SkillProbationItem | null)?.init(this.skills[pos]!, i);
    });
    setPicture(this.resetIcon, redealPicture(this.isFrist, sys.isNative));
  }

  onSetSelectSkill(index?: number): void {
    // Drops taps that arrive once the dialog is settled, such as during the exit animation.
    if (index === undefined || index === null || this.isSelect) return;
    this.curindex = index;
    this.skillNodes.forEach((n, i) => {
      const bg = n.getChildByName('bg')?.getComponent(Sprite);
      if (bg) bg.color = i === index ? PICKED : PLAIN;
    });
    const pick = this.fightSkills[index];
    if (pick) this.curSkillFight[0] = pick;
    this.onCloseClick();
  }

  async onALLSkillClick(): Promise<void> {
    if (this.isSelect || this.busy) return;
    this.busy = true;
    try {
      if (!(await payTakeAll())) return;
      this.curSkillFight = [...this.fightSkills];
      this.onCloseClick();
    } finally {
      this.busy = false;
    }
  }

  async onVideoRandomSkill(): Promise<void> {
    if (this.isSelect || this.busy) return;
    this.busy = true;
    try {
      // payRedeal clears isFirst in this object before it asks for payment, so the value copied
      // back is false even when the share or video fails, and the next re-deal asks for a video.
      const state = { isFirst: this.isFrist };
      const ok = await payRedeal(state, sys.isNative);
      this.isFrist = state.isFirst;
      // A card tap does not check busy, so the dialog may have been settled during the wait; the
      // dealt cards then stay. The other branch still redraws the button, since the first re-deal
      // may be used up.
      if (ok && !this.isSelect) this.onRandomSkill();
      else setPicture(this.resetIcon, redealPicture(this.isFrist, sys.isNative));
    } finally {
      this.busy = false;
    }
  }

  onCloseClick(): void {
    if (this.isSelect) return;
    this.isSelect = true;
    // Copied before the animation starts, so a take-all payment that resolves later cannot change
    // what finish hands over.
    const chosen = [...this.curSkillFight];
    const finish = (): void => {
      finishTrial(chosen, () => void UIManager.open(PREFAB_PATH.BATTLE_SKILL_ENHANCE_PANEL));
      UIManager.close(this.node, true);
    };
    try {
      // If starting the exit animation throws, finish runs directly, so the battle still goes on
      // and the dialog closes.
      this.onExitAnimation(finish);
    } catch {
      finish();
    }
  }
}

export default SkillProbationPanel;
