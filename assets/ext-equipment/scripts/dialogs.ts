/**
 * The small dialogs of the equipment screens: the bag video offer, the wearing totals, the lock notice
 * and the single decompose popup.
 */
import { Label, Node, Vec3, registerClass, tween } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EquipmentService } from './EquipmentService';
import { logError } from './equip-ui';

/** Offers ten more bag cells for a rewarded video. */
export class AdBagPanel extends MonoUIPanel {
  static override readonly className: string = 'AdBagPanel';

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
  }

  onDisabled(): void {
    void AudioManager.playDialogHide();
  }

  onClickCancel(): void {
    AudioManager.playButton();
    const dialog = this.dialog;
    if (!dialog) {
      UIManager.close(this.node, true);
      return;
    }
    tween(dialog)
      .to(0.1, { scale: new Vec3(1.15, 1.15, 1) }, { easing: 'quadOut' })
      .to(0.2, { scale: new Vec3(0.01, 0.01, 1) }, { easing: 'quadIn' })
      .call(() => UIManager.close(this.node, true))
      .start();
  }

  onClickVideo(): void {
    AudioManager.playButton();
    UIManager.close(this.node, true);
    void EquipmentService.watchBagVideo();
  }
}
registerClass(AdBagPanel);

/** The summed extra entries of the worn items. */
export class EquipmentAttributePanel extends MonoUIPanel {
  static override readonly className: string = 'EquipmentAttributePanel';

  label: Label | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
  }

  onEnabled(): void {
    if (this.label) this.label.string = EquipmentService.wearingTotals();
  }

  onClickClose(): void {
    AudioManager.playButton();
    this.onExitAnimation(() => UIManager.close(this.node));
  }

  /** The base pops out when the panel is disabled; closing already played it. */
  override onExitAnimation(done?: () => void): void {
    if (!done) return;
    super.onExitAnimation(done);
  }
}
registerClass(EquipmentAttributePanel);

/** "Unlock it first": shown when a locked item's decompose button is pressed. */
export class EquipmentLockTipPanel extends MonoUIPanel {
  static override readonly className: string = 'EquipmentLockTipPanel';

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
  }

  onClickSure(): void {
    AudioManager.playButton();
    this.onExitAnimation(() => UIManager.close(this.node));
  }

  override onExitAnimation(done?: () => void): void {
    if (!done) return;
    super.onExitAnimation(done);
  }
}
registerClass(EquipmentLockTipPanel);

/** Decomposes one bag item into debris (and kinper). */
export class EquipmentDeletePanel extends MonoUIPanel {
  static override readonly className: string = 'EquipmentDeletePanel';

  data: { num: number; kinper: number; code?: string; attr?: string } = { num: 0, kinper: 0 };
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
    this.data = data;
    this.itemIndex = index;
    if (this.debrisLabel) this.debrisLabel.string = String(data.num);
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
    const expect = this.data.code ? { code: this.data.code, attr: this.data.attr } : undefined;
    EquipmentService.decomposeOne(this.itemIndex, this.debrisIcon?.worldPosition ?? null, expect);
    UIManager.close(this.node, true);
  }
}
registerClass(EquipmentDeletePanel);
