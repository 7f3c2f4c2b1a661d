/** The bag video offer: ten more bag cells for a rewarded video. */
import { Vec3, registerClass, tween } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { EquipmentService } from './EquipmentService';

/** Offers ten more bag cells for a rewarded video. */
export class AdBagPanel extends MonoUIPanel {
  static override readonly className: string = 'AdBagPanel';

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
  }

  onDisabled(): void {
    void AudioManager.playDialogHide();
  }

  /**
   * Closes only after the shrink has run: the dialog swells to 1.15 in 0.1 s, drops to 0.01 in 0.2
   * s, and the last step closes the panel. Without a dialog node there is nothing to animate, so
   * it closes at once.
   */
  onClickCancel(): void {
    AudioManager.playButton();
    const dialog = this.dialog;
    if (!dialog) {
      UIManager.close(this.node, true);
      return;
    }
    tween(dialog)
      .to(0.1, { scale: new Vec3(1.15, 1.15, 1) }, { easing: 'quadOut' })
      .to(0.2, { scale: new Vec3(0.01, 0.01, 1) }, { easing: 'quadIn' })
      .call(() => UIManager.close(this.node, true))
      .start();
  }

  /**
   * The panel closes at once, without the shrink, before the video is asked for. The service call
   * is not awaited, so nothing after it may count on its result.
   */
  onClickVideo(): void {
    AudioManager.playButton();
    UIManager.close(this.node, true);
    void EquipmentService.watchBagVideo();
  }
}
registerClass(AdBagPanel);
