/** TalentCompensatePanel: "天赋补偿", the one-time refund of the earlier talent system. */
import { instantiate, Prefab, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { onClick } from '@assets/ext-skill/scripts/ui';
import { takeCompensation, wholeStones } from './TalentRules';

export const REWARD_ITEM_PATH = 'base-game:res/prefab/item/reward-item';

/**
 * `init` stores and draws the rewards, and the confirm button ends in `onCloseClick`, which grants
 * that same stored list and then closes the panel.
 */
export class TalentCompensatePanel extends MonoUIPanel {
  static override readonly className: string = 'TalentCompensatePanel';

  awardNode: Node | null = null;
  sureBtn: Node | null = null;
  rewards: unknown[] | null = null;
  private cellPrefab: Prefab | null = null;
  /**
   * Set before the grant, so a second tap while the exit animation runs cannot pay out twice.
   */
  private taken = false;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    onClick(this.sureBtn, () => this.onCloseClick(), this);
  }

  async init(rewards: unknown[]): Promise<void> {
    // Rounded before storing, so the cells shown and the amount granted agree: 2.4 stones become 3
    // in both.
    rewards = rewards.map(wholeStones);
    this.rewards = rewards;
    try {
      // A failed load leaves the field null, so a later `init` tries again; `rewards` is already
      // set, so confirming still grants them.
      this.cellPrefab ??= await GGResource.load<Prefab>(REWARD_ITEM_PATH, Prefab);
    } catch (err) {
      console.warn('reward cell load failed', err);
      return;
    }
    // The panel may have been closed while the load was awaited.
    if (!this.awardNode || !this.node.isValid) return;
    this.awardNode.destroyAllChildren();
    for (const entry of rewards) {
      const cell = instantiate(this.cellPrefab) as Node;
      this.awardNode.addChild(cell);
      (cell.getComponent('RewardItem') as { setData?(e: unknown): void } | null)?.setData?.(entry);
    }
  }

  onCloseClick(): void {
    // Without stored rewards a tap neither grants nor closes.
    if (!this.rewards || this.taken) return;
    this.taken = true;
    takeCompensation(this.rewards);
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default TalentCompensatePanel;
