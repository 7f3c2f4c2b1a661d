/** The base of the equipment's small notices that are kept for their next opening and close with their pop-out. */
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';

export class KeptDialog extends MonoUIPanel {
  static override readonly className: string = 'KeptDialog';

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
  }

  /** The close button: the button sound, the pop-out, then the panel closes (kept, not destroyed). */
  protected closeKept(): void {
    AudioManager.playButton();
    this.onExitAnimation(() => UIManager.close(this.node));
  }

  /** The base pops out when the panel is disabled; closing already played it. */
  override onExitAnimation(done?: () => void): void {
    if (!done) return;
    super.onExitAnimation(done);
  }
}
