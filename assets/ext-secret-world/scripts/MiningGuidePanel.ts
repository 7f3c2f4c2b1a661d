/** MiningGuidePanel: the two-page mining help; every showing starts on page one. */
import type { Label, Node } from '@engine';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { onClick, setText, show, tr } from './ui';
import { t } from '@assets/main/scripts/language';

/**
 * A single button serves both pages: `step` decides whether a click turns to page two or closes
 * the panel.
 */
export class MiningGuidePanel extends MonoUIPanel {
  static override readonly className: string = 'MiningGuidePanel';

  stepOneLayerNode: Node | null = null;
  stepTwoLayerNode: Node | null = null;
  nextBtnLabel: Label | null = null;
  nextBtn: Node | null = null;
  /**
   * 1 while page one shows, 2 once page two does; it never goes back to 1 within a showing.
   */
  step = 1;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.nextBtn, () => this.onCloseClick(), this);
  }

  /**
   * Undoes what `onCloseClick` left behind: after a full read `step` is 2, page one is hidden and
   * the button carries the page-two text.
   */
  onEnabled(): void {
    this.step = 1;
    show(this.stepOneLayerNode, true);
    show(this.stepTwoLayerNode, false);
    setText(this.nextBtnLabel, t('main.nextStep') || '下一步');
  }

  onCloseClick(): void {
    AudioManager.playButton();
    if (this.step === 1) {
      show(this.stepOneLayerNode, false);
      show(this.stepTwoLayerNode, true);
      setText(this.nextBtnLabel, tr('main.goon', '继续'));
      this.step = 2;
      // Without this return the first click would turn the page and also start closing the panel.
      return;
    }
    this.onExitAnimation(() => UIManager.close(this.node));
  }
}

export default MiningGuidePanel;
