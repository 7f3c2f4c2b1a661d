/** SkillProbationItem: one trial card: name, trial level, the "new" mark, icon and description. */
import { Component, Label, RichText, Sprite, director, type Node } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { t } from '@assets/main/scripts/language';
import { SKILL_ICON_DIR } from '@assets/ext-skill/scripts/SkillRules';
import { onClick, setPicture, setText, show } from '@assets/ext-skill/scripts/ui';
import { trialDescription, type TrialCard } from './TrialRules';

/**
 * Fills one trial card from a TrialCard and reports taps on it. init stores the card with its
 * place in the row, then initPanel writes the data into the parts. A tap only emits that place;
 * SkillProbationPanel listens for it and does the choosing and tinting.
 */
export class SkillProbationItem extends Component {
  static override readonly className: string = 'SkillProbationItem';

  titleLab: Label | null = null;
  contentTipLab: RichText | null = null;
  levelLab: Label | null = null;
  iconSpr: Sprite | null = null;
  newIcon: Node | null = null;
  bg: Sprite | null = null;
  button: Node | null = null;
  data: TrialCard | null = null;
  index = 0;
  /**
   * The panel reuses card nodes for a re-deal and calls init again; this keeps the tap handler
   * from being added twice.
   */
  private wired = false;

  init(card: TrialCard, index: number): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.button ?? this.node, () => this.onClick(), this);
    }
    this.data = card;
    this.index = index;
    this.initPanel();
  }

  initPanel(): void {
    const c = this.data;
    if (!c) return;
    setText(this.titleLab, c.name);
    setText(this.levelLab, `${c.level}${t('main.level') || '级'}`);
    show(this.newIcon, c.isNew);
    setPicture(this.iconSpr, SKILL_ICON_DIR + c.icon);
    setText(this.contentTipLab, trialDescription(c));
  }

  onClick(): void {
    AudioManager.playButton();
    // Sends the place in the dealt row (0 to 2), not the skill id: the panel uses it as an index
    // into fightSkills.
    director.emit(MSG_PATH.BATTLE_SKILL_TRYOUT_UPDATE, this.index);
  }
}

export default SkillProbationItem;
