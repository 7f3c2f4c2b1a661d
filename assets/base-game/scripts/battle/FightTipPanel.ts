/** FightTipPanel: the power warning that opens instead of the fight when the board is too weak. */
import { Button, Label } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { powerText } from './FightPower';

/**
 * Puts a fight power into a dialog and lets the player start the fight anyway or back out. The
 * power arrives through onSetData, which keeps it and writes it out with powerText. Both buttons
 * end in the same close, and the closing flag, cleared at each enabling, makes just the first tap
 * count while the exit animation plays.
 */
export class FightTipPanel extends MonoUIPanel {
  static override readonly className: string = 'FightTipPanel';

  fightLab: Label | null = null;
  tempPower = 0;
  private closing = false;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.dialog = this.node.getChildByName('dialog') ?? this.dialog;
    this.fightLab = this.dialog?.getChildByPath('power/fight-lab')?.getComponent(Label) ?? this.fightLab;
    this.dialog?.getChildByName('fight-btn')?.on(Button.EventType.CLICK, () => this.onFightClick(), this);
    this.dialog?.getChildByName('close-btn')?.on(Button.EventType.CLICK, () => this.onCloseClick(), this);
  }

  onEnabled(): void {
    this.closing = false;
  }

  onSetData(power: number): void {
    this.tempPower = power;
    if (this.fightLab) this.fightLab.string = powerText(power);
  }

  onFightClick(): void {
    if (this.closing) return;
    GameManager.ins.onFightStart(true);
    this.close();
  }

  onCloseClick(): void {
    if (this.closing) return;
    this.close();
  }

  private close(): void {
    this.closing = true;
    // The node goes to UIManager when the animation calls back, so closing must already be set or
    // a tap in between would act again.
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default FightTipPanel;
