/** SecretTipPanel: the tower's help popup; closing keeps it for the next opening. */
import type { Label, Node } from '@engine';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { onClick, setText, tr } from './ui';

/**
 * The base class calls onLoaded and onEnabled; the button is wired in the first, while the texts
 * belong to the second.
 */
export class SecretTipPanel extends MonoUIPanel {
  static override readonly className: string = 'SecretTipPanel';

  closeBtn: Node | null = null;
  titleLab: Label | null = null;
  desLab: Label | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.closeBtn, () => this.onCloseClick(), this);
  }

  /**
   * The popup is kept after closing, so setting the texts here renews them at each enabling.
   */
  onEnabled(): void {
    setText(this.titleLab, tr('main.secreTipTitle', '关卡介绍'));
    setText(this.desLab, tr('main.secreTipDes', ''));
  }

  /**
   * The node is closed only once the exit animation has called back.
   */
  onCloseClick(): void {
    AudioManager.playButton();
    this.onExitAnimation(() => UIManager.close(this.node));
  }
}

export default SecretTipPanel;
