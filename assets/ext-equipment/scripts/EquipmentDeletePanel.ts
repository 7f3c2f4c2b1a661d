/** The single decompose popup: one bag item into debris (and kinper). */
import { Label, Node, registerClass } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EquipmentService } from './EquipmentService';
import { logError } from './screen-kit';

/** Decomposes one bag item into debris (and kinper). */
export class EquipmentDeletePanel extends MonoUIPanel {
  static override readonly className: string = 'EquipmentDeletePanel';

  /**
   * Until `setData` runs there is no code here, so `onClickDelete` would pass no expected item.
   */
  data: { num: number; kinper: number; code?: string; attr?: string } = { num: 0, kinper: 0 };
  /**
   * Index of the item in the bag; -1 until `setData` sets it.
   */
  itemIndex = -1;
  debrisLabel: Label | null = null;
  kinperLabel: Label | null = null;
  kinperNode: Node | null = null;
  debrisIcon: Node | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
  }

  /** `data` may carry the item's code and entry string, so the right item goes even if the bag moved. */
  setData(data: { num: number; kinper: number; code?: string; attr?: string }, index: number): void {
    // Kept as well as shown, because `onClickDelete` reads the code, the entry string and the
    // index from these fields later.
    this.data = data;
    this.itemIndex = index;
    if (this.debrisLabel) this.debrisLabel.string = String(data.num);
    // Zero, a negative amount or anything that doesn't convert to a number hides the kinper node,
    // since NaN > 0 is false.
    const hasKinper = Number(data.kinper) > 0;
    if (this.kinperNode) this.kinperNode.active = hasKinper;
    if (this.kinperLabel) this.kinperLabel.string = String(data.kinper);
  }

  onClickItemTip(): void {
    AudioManager.playButton();
    const icon = this.debrisIcon;
    void UIManager.open(PREFAB_PATH.ITEM_TIP_PANEL, (err, node) => {
      if (err || !node) return logError(err);
      const tip = node.getComponent('ItemTip') as unknown as { onTip?(d: unknown): void; node: Node } | null;
      tip?.onTip?.(DataManager.ins.getItemById(2));
      if (icon) {
        const p = icon.worldPosition;
        // The tip sits 10 units above the debris icon, in world coordinates because the two nodes
        // have different parents.
        node.setWorldPosition(p.x, p.y + 10, 0);
      }
    });
  }

  onClickCancel(): void {
    AudioManager.playButton();
    UIManager.close(this.node, true);
  }

  onClickDelete(): void {
    AudioManager.playButton();
    // The expected item is built only when a code came with the data; otherwise the service gets
    // the index alone.
    const expect = this.data.code ? { code: this.data.code, attr: this.data.attr } : undefined;
    // The icon's world position is read here, before the close below, while the popup's nodes are
    // still in place.
    EquipmentService.decomposeOne(this.itemIndex, this.debrisIcon?.worldPosition ?? null, expect);
    UIManager.close(this.node, true);
  }
}
registerClass(EquipmentDeletePanel);
