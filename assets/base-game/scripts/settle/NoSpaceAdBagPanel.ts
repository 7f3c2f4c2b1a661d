/**
 * NoSpaceAdBagPanel: this fight's equipment will not fit into the bag. "扩容" offers ten more bag slots for
 * a video; "取消" lets the settlement turn what does not fit into debris.
 */
import { Button, director, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { t } from '@assets/main/scripts/language';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { quickExit } from './dialog-exit';

export const BAG_VIDEO = { positionTag: '背包容量不足增加扩容背包', scatter: '结算页' } as const;
export const BAG_EXTRA_SLOTS = 10;

export class NoSpaceAdBagPanel extends MonoUIPanel {
  static override readonly className: string = 'NoSpaceAdBagPanel';

  confirmBtn: Node | null = null;
  cancelBtn: Node | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.confirmBtn?.on(Button.EventType.CLICK, () => void this.onClickConfirm(), this);
    this.cancelBtn?.on(Button.EventType.CLICK, () => this.onClickCancel(), this);
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
  }

  onDisabled(): void {
    void AudioManager.playDialogHide();
  }

  override onExitAnimation(done?: () => void): void {
    quickExit(this.dialog, done);
  }

  onClickCancel(): void {
    AudioManager.playButton();
    director.emit(MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL);
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }

  async onClickConfirm(): Promise<void> {
    AudioManager.playButton();
    UIManager.close(this.node, true);
    const gm = GameManager.ins;
    let ok = false;
    try {
      ok = await gm.onPlayVideo({ ...BAG_VIDEO });
    } catch {
      ok = false;
    }
    // Without the ten slots the drops that do not fit become debris, as on cancel: the bag never overflows.
    if (!ok) {
      director.emit(MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL);
      return;
    }
    AnimManager.showToast(t('main.bagOpenTen') || '背包容量+10');
    gm.equipmentData.bagNum += BAG_EXTRA_SLOTS;
    void gm.updateStoreEquipmentData();
    void gm.sendAllDataToServer();
    director.emit(MSG_PATH.EQUIPMENT_BAG_NUM_UPDATE);
  }
}

export default NoSpaceAdBagPanel;
