/** The wearing totals popup: the summed extra entries of the worn items. */
import { Label, registerClass } from '@engine';
import { EquipmentService } from './EquipmentService';
import { KeptDialog } from './KeptDialog';

export class EquipmentAttributePanel extends KeptDialog {
  static override readonly className: string = 'EquipmentAttributePanel';

  label: Label | null = null;

  onEnabled(): void {
    if (this.label) this.label.string = EquipmentService.wearingTotals();
  }

  onClickClose(): void {
    this.closeKept();
  }
}
registerClass(EquipmentAttributePanel);
