/** TowerPassPanel: the preview of a floor's first-pass rewards. */
import { Node, Prefab, instantiate } from '@engine';
import type { TowerFloorRecord } from '@assets/framework/scripts/config/types';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { EViewType, MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { TowerSweepingRewardItem } from './TowerRewardCell';
import { awardGrid, passPreview } from './TowerRules';
import { fitGrid, onClick } from './ui';

/**
 * Shows the first-pass rewards of one floor and grants nothing. TowerItem opens it and passes the
 * floor record to init, which clears old cards, sizes the dialog and adds one card per entry from
 * passPreview. Closing waits for the exit animation before the panel is removed.
 */
export class TowerPassPanel extends MonoUIPanel {
  static override readonly className: string = 'TowerPassPanel';

  rewardsNode: Node | null = null;
  rewardItemPrefab: Prefab | null = null;
  closeBtn: Node | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.closeBtn, () => this.onCloseClick(), this);
  }

  init(data: { rewards: TowerFloorRecord }): void {
    // Cards left from an earlier init go first, otherwise the new ones would be added after them.
    this.rewardsNode?.destroyAllChildren();
    const shown = passPreview(data.rewards.passRewards);
    // the dialog grows with the rows (up to nine rewards), its captions and button under the last one
    if (this.rewardsNode?.parent) fitGrid(this.rewardsNode.parent, this.rewardsNode, awardGrid(shown.length));
    for (const { entry, index } of shown) {
      // Neither the prefab nor the container changes during the loop, so a missing one ends it at
      // once.
      if (!this.rewardItemPrefab || !this.rewardsNode) break;
      const n = instantiate(this.rewardItemPrefab) as Node;
      this.rewardsNode.addChild(n);
      // The index comes from passPreview rather than from the loop's own count.
      n.getComponent(TowerSweepingRewardItem)?.init(entry, index);
    }
  }

  onCloseClick(): void {
    AudioManager.playButton();
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default TowerPassPanel;
