/** The lock notice ("unlock it first"): shown when a locked item's decompose button is pressed. */
import { registerClass } from '@engine';
import { KeptDialog } from './KeptDialog';

export class EquipmentLockTipPanel extends KeptDialog {
  static override readonly className: string = 'EquipmentLockTipPanel';

  onClickSure(): void {
    this.closeKept();
  }
}
registerClass(EquipmentLockTipPanel);
