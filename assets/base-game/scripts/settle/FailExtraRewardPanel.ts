/**
 * FailExtraRewardPanel: confirms the extra swords of a lost fight once they are on the board. Confirming
 * closes the settlement without granting its own list and sends the board back.
 */
import { Button, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { director } from '@engine';
import type { RewardItem } from '../reward/RewardItem';
import { quickExit } from './dialog-exit';
import { uploadUserData } from '../reward/kit';

export class FailExtraRewardPanel extends MonoUIPanel {
  static override readonly className: string = 'FailExtraRewardPanel';

  awardNode: Node | null = null;
  confirmBtn: Node | null = null;
  /**
   * Set by the first confirm and not reset, as that confirm closes the panel with destruction.
   */
  private confirmed = false;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.confirmBtn?.on(Button.EventType.CLICK, () => void this.onClickConfirm(), this);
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

  /**
   * SettlePanel calls this from its open callback with a copy of the offered levels. Null leaves
   * the row untouched, while an empty list just clears it.
   */
  initPanel(levels: readonly number[] | null | undefined): void {
    const row = this.awardNode;
    if (!levels || !row) return;
    // Loops over a copy, since returning a cell to the pool may change the row's children.
    for (const cell of [...row.children]) PoolManager.ins.putNode(cell);
    for (const level of levels) {
      const cell = PoolManager.ins.getNode('reward-item', row);
      // The levels are already absolute: with a highest sword of 10, SettlePanel draws them from 6
      // to 8. A RANGE_WEAPON entry would have the highest level added again by cellLook.
      (cell?.getComponent('RewardItem') as RewardItem | null)?.setData({ type: EREWARD_ITEM.FIXED_WEAPON, num: 1, level });
    }
  }

  /** One confirm: the game record is stored before the upload, the board comes back after it. */
  async onClickConfirm(): Promise<void> {
    // Guards against a second press while the exit animation or the upload is still running.
    if (this.confirmed) return;
    this.confirmed = true;
    AudioManager.playButton();
    this.onExitAnimation(() => UIManager.close(this.node, true));
    // Cells are borrowed from the pool, so they go back to it instead of being destroyed with the
    // panel.
    for (const cell of [...(this.awardNode?.children ?? [])]) PoolManager.ins.putNode(cell);
    // Closed without getReward: onClickExtra has already dropped the kept settlement, so that list
    // is no longer owed.
    UIManager.close(PREFAB_PATH.SETTLE_PANEL, true);
    const gm = GameManager.ins;
    void gm.updateStoreGameData();
    await uploadUserData();
    director.emit(MSG_PATH.MERGE_RECYCLE, true);
  }
}

export default FailExtraRewardPanel;
