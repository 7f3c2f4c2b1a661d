/** SweepingPanel: lifts the player to the best floor at once and grants the drops of every floor skipped. */
import { Label, Node, Prefab, director, instantiate } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { RewardEntry, TowerFloorRecord } from '@assets/framework/scripts/config/types';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { TowerSweepingRewardItem } from './TowerRewardCell';
import { applySweep, awardGrid, sweepDropIds } from './TowerRules';
import { fitGrid, onClick, setText, trf } from './ui';

/**
 * Works out the combined drops of the swept floors, shows them as cards and grants them, all
 * within one call of init. The records come from TowerPanel, which gathers them before opening
 * this dialog. The sweep is then applied to the saved data, the screens are told, the stores are
 * written and the rewards are announced. Since everything is granted by then, the confirm button
 * only closes the dialog.
 */
export class SweepingPanel extends MonoUIPanel {
  static override readonly className: string = 'SweepingPanel';

  sweepingRewards: Node | null = null;
  tipLab: Label | null = null;
  sweepingRewardItem: Prefab | null = null;
  confirmBtn: Node | null = null;
  rewards: RewardEntry[] = [];

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.confirmBtn, () => this.onCloseClick(), this);
  }

  init(data: { rewards: TowerFloorRecord[] }): void {
    const gm = GameManager.ins;
    this.rewards = DataManager.ins.getDropReward(sweepDropIds(data.rewards), 0, null);
    this.sweepingRewards?.destroyAllChildren();
    // the dialog grows with the rows (ten kinds make three), its button under the last one
    const shown = this.rewards.filter((e) => e.num > 0).length;
    // Only entries with a positive num count towards the grid, matching the check in the loop
    // below; counting the others would leave room for cards that are not made.
    if (this.sweepingRewards?.parent) fitGrid(this.sweepingRewards.parent, this.sweepingRewards, awardGrid(shown));
    this.rewards.forEach((entry, index) => {
      if (!(entry.num > 0) || !this.sweepingRewardItem || !this.sweepingRewards) return;
      const n = instantiate(this.sweepingRewardItem) as Node;
      this.sweepingRewards.addChild(n);
      // The index is the entry's place in the full list, so skipped entries leave gaps in the
      // numbering.
      n.getComponent(TowerSweepingRewardItem)?.init(entry, index);
    });
    // applySweep changes the saved tower data, so it must run before the update events, the saving
    // and initTowerWave. SW_TOWER_PANEL_UPDATE makes TowerPanel refill its list from that same
    // data.
    const reached = applySweep(gm.secretData, gm.analysisData, gm.towerLevelMax);
    const text = trf('main.SweepTo', '扫荡至{}层', reached);
    AnimManager.showToast(text);
    setText(this.tipLab, text);
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    director.emit(MSG_PATH.SW_TOWER_PANEL_UPDATE);
    void gm.updateStoreAnalysisData();
    void gm.updateStoreSecretData();
    this.onGetReward(this.rewards);
    gm.initTowerWave(true);
    void gm.sendAllDataToServer();
  }

  onGetReward(list: RewardEntry[]): void {
    director.emit(MSG_PATH.REWARD_ITEM_GET, 1, list);
  }

  onCloseClick(): void {
    AudioManager.playButton();
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default SweepingPanel;
