/** TalentTipPanel: "属性统计", the totals of every talent learned. */
import { Label, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { onClick } from '@assets/ext-skill/scripts/ui';
import { totalsText } from './TalentRules';

export class TalentTipPanel extends MonoUIPanel {
  static override readonly className: string = 'TalentTipPanel';

  attrLabel: Label | null = null;
  closeBtn: Node | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.closeBtn, () => this.onClose(), this);
  }

  /**
   * Reads the totals on each entry, so talents learned since the last showing are counted.
   */
  override onEnterAnimation(): void {
    super.onEnterAnimation();
    this.init();
  }

  init(): void {
    const text = totalsText(GameManager.ins.attrs);
    // Null means the totals are not built yet; the label then keeps the text it has.
    if (text !== null && this.attrLabel) this.attrLabel.string = text;
  }

  onClose(): void {
    AudioManager.playButton();
    // The close is passed as a callback, so the node stays in place for the exit animation to play
    // on.
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default TalentTipPanel;
