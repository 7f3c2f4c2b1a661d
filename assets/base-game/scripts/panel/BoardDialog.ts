/**
 * BoardDialog: the panel base of the board's small dialogs — dialog view type, the show and hide sounds,
 * the quick pop-out (1.15 in 0.1 s, then 0.01 in 0.2 s) and closing with destruction after it.
 */
import { Tween, Vec3, isValid, tween } from '@engine';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';

export class BoardDialog extends MonoUIPanel {
  static override readonly className: string = 'BoardDialog';

  override viewType = EViewType.DIALOG;
  private closing = false;

  onEnabled(): void {
    void AudioManager.playDialogShow();
  }

  onDisabled(): void {
    void AudioManager.playDialogHide();
  }

  override onExitAnimation(done?: () => void): void {
    const d = this.dialog;
    if (!d || !isValid(d) || !this.node.activeInHierarchy) {
      done?.();
      return;
    }
    Tween.stopAllByTarget(d);
    tween(d)
      .to(0.1, { scale: new Vec3(1.15, 1.15, 1) }, { easing: 'quadOut' })
      .to(0.2, { scale: new Vec3(0.01, 0.01, 1) }, { easing: 'quadIn' })
      .call(() => done?.())
      .start();
  }

  onClickCancel(): void {
    AudioManager.playButton();
    this.onClosePanel();
  }

  /** Pops out, then closes with destruction (once). */
  onClosePanel(): void {
    if (this.closing) return;
    this.closing = true;
    this.onExitAnimation(() => this.closeNow());
  }

  /** Closes with destruction at once. */
  closeNow(): void {
    this.closing = true;
    if (isValid(this.node)) UIManager.close(this.node, true);
  }
}

export default BoardDialog;
