/** VipPanel: "特权", the VIP level, its attack bonus and the videos towards the next level. */
import { Label, ProgressBar, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { onClick, setText } from '@assets/ext-skill/scripts/ui';
import type { VipData } from './BlessRules';

/**
 * Shows VIP data that its opener passes to init; the level itself is not computed here. Until init
 * runs, vipData holds zeros. Closing waits for the exit animation.
 */
export class VipPanel extends MonoUIPanel {
  static override readonly className: string = 'VipPanel';

  panel: Node | null = null;
  vipLabel: Label | null = null;
  aggressivityLbl: Label | null = null;
  ProgressEXP: Label | null = null;
  vipProgress: ProgressBar | null = null;
  closeBtn: Node | null = null;
  vipData: VipData = { vipLevl: 0, exp: 0, attack: 0, expMax: 0 };

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    if (!this.dialog) this.dialog = this.panel;
    onClick(this.closeBtn, () => this.onCloseClick(), this);
  }

  init(vip: VipData): void {
    this.vipData = vip;
    setText(this.vipLabel, `VIP ${vip.vipLevl}`);
    setText(this.aggressivityLbl, `+${vip.attack}%`);
    // Progress needs a finite expMax above 0. With exp 3 and expMax 12 the text is "3/12" and the
    // bar 0.25; with an expMax of 0 or Infinity the text is just "3" and the bar is full, which
    // also avoids dividing by zero.
    const hasNext = Number.isFinite(vip.expMax) && vip.expMax > 0;
    setText(this.ProgressEXP, hasNext ? `${vip.exp}/${vip.expMax}` : `${vip.exp}`);
    if (this.vipProgress) this.vipProgress.progress = hasNext ? vip.exp / vip.expMax : 1;
  }

  onCloseClick(): void {
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default VipPanel;
