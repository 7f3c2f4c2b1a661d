/** MallProbabilityPanel: "概率公示", the shares of a box's results. */
import { Component, RichText, type Node } from '@engine';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { t } from '@assets/main/scripts/language';
import { onClick, setText } from '@assets/ext-skill/scripts/ui';

export class MallProbabilityPanel extends Component {
  static override readonly className: string = 'MallProbabilityPanel';

  contentLabel: RichText | null = null;
  closeBtn: Node | null = null;
  /**
   * init can run again on the same instance; this keeps the close handler from being attached
   * twice.
   */
  private wired = false;

  /**
   * The type picks the text by completing the language key: type 1 reads main.probabilityDec1. An
   * unknown type has no check here.
   */
  init(type: number): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.closeBtn, () => this.onCloseClick(), this);
    }
    setText(this.contentLabel, t(`main.probabilityDec${type}`));
  }

  onCloseClick(): void {
    UIManager.close(this.node);
  }
}

export default MallProbabilityPanel;
