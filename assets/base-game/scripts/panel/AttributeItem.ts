/** AttributeItem: one attribute line (a record with its text `attr`); shipped with the bundle, unused by the screens. */
import type { Label } from '@engine';
import { MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';

export class AttributeItem extends MonoUIPanel {
  static override readonly className = 'AttributeItem';

  attrLabel: Label | null = null;
  data: { attr: string } | null = null;

  setData(data: { attr: string }): void {
    this.data = data;
    this.updateItem();
  }

  updateItem(): void {
    if (this.attrLabel) this.attrLabel.string = this.data?.attr ?? '';
  }

  onDestroyed(): void {
    this.data = null;
  }
}

export default AttributeItem;
