/** TalentTipItem: the bubble at a tapped talent: its name, text, effect, price and the learn button. */
import { Component, Label, Sprite, type Node } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { t } from '@assets/main/scripts/language';
import { DARK_BROWN, RED, onClick, setPicture, setText, show } from '@assets/ext-skill/scripts/ui';
import { bubbleGuideStep, canLearn, canPay, effectLine, isGuideGift, learnTalent, type TalentView } from './TalentRules';

export const ITEM_ICON_DIR = 'base-game:res/texture/periphery/icon/';

/**
 * `init` fills the bubble for one talent and may run again for another; a tap on the button goes
 * through `onClick` to `learnTalent`, and `onLearned` reports success to the owner.
 */
export class TalentTipItem extends Component {
  static override readonly className: string = 'TalentTipItem';

  buttonsNode: Node | null = null;
  nameLab: Label | null = null;
  introduceLab: Label | null = null;
  coinLab: Label | null = null;
  attributeLab: Label | null = null;
  coinSpr: Sprite | null = null;
  /** The pointer at the tapped talent (the tree places it). */
  pointerNode: Node | null = null;
  data: TalentView | null = null;
  /** Called after a purchase (the tree hides the bubble). */
  onLearned: (() => void) | null = null;
  /**
   * Keeps repeated `init` calls from adding a second click handler, which would run a purchase
   * twice for one tap.
   */
  private wired = false;

  init(talent: TalentView): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.buttonsNode?.children[0], () => this.onClick(), this);
    }
    this.data = talent;
    setText(this.nameLab, t('main.' + (talent.title ?? '')) || talent.title || '');
    setText(this.introduceLab, t('main.' + talent.text) || talent.text);
    const icon = DataManager.ins.getItemById(talent.releaseType).icon;
    if (icon) setPicture(this.coinSpr, ITEM_ICON_DIR + icon);
    setText(this.attributeLab, effectLine(talent));
    // With base level 4, the button shows for the base talent of level 5, not for 4 or 6.
    show(this.buttonsNode, canLearn(talent));
    const gift = isGuideGift(talent);
    setText(this.coinLab, gift ? t('main.free') || '免费' : StringUtil.formatMoney(talent.releaseValue));
    // A gift keeps the normal colour although the balance is short of its price.
    if (this.coinLab) this.coinLab.color = gift || canPay(talent) ? DARK_BROWN : RED;
    // For the level 1 talent this moves the guide from step 2 to 3; the tap on the button then
    // moves it from 3 to 4.
    this.onTalentGuide();
  }

  onClick(): void {
    AudioManager.playButton();
    // Runs ahead of the checks below, so the guide step advances even when the learn is refused.
    this.onTalentGuide();
    const talent = this.data;
    // Checked again at the tap, because levels may have changed since `init` set the button's
    // visibility.
    if (!talent || !canLearn(talent)) return;
    // On 'no-price' or 'not-enough' the callback is not run.
    if (learnTalent(talent) === 'learned') this.onLearned?.();
  }

  onTalentGuide(): void {
    if (!this.data) return;
    bubbleGuideStep(this.data, this.buttonsNode?.children[0], (fn, s) => this.scheduleOnce(fn, s));
  }
}

export default TalentTipItem;
