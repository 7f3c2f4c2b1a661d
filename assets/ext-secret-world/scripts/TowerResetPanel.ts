/** TowerResetPanel: "是否重置至一层？"; confirming makes the tower screen reset the climb. */
import { Node, director } from '@engine';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { onClick } from './ui';

/**
 * Asks for confirmation and changes no data itself: confirming emits SW_TOWER_CHANCE_RESET, on
 * which TowerPanel applies the reset, saves it and refills its list. Both buttons end in the same
 * close, which plays the exit animation first.
 */
export class TowerResetPanel extends MonoUIPanel {
  static override readonly className: string = 'TowerResetPanel';

  sureBtn: Node | null = null;
  closeBtn: Node | null = null;
  /**
   * Set as soon as closing begins. The buttons can still be tapped during the exit animation, and
   * without this flag a second tap on confirm would emit the reset again.
   */
  private closing = false;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.sureBtn, () => this.onClick(), this);
    onClick(this.closeBtn, () => this.onCloseClick(), this);
  }

  onClick(): void {
    if (this.closing) return;
    AudioManager.playButton();
    director.emit(MSG_PATH.SW_TOWER_CHANCE_RESET);
    this.close();
  }

  onCloseClick(): void {
    if (!this.closing) this.close();
  }

  private close(): void {
    this.closing = true;
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default TowerResetPanel;
