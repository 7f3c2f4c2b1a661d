/**
 * The reward cells of the tower popups: `TowerAwardItem` (result popup, with the first-pass mark) and
 * `TowerSweepingRewardItem` (sweep popup and first-pass preview). Both grow in with a delay by their index.
 */
import { Component, Label, Node, Sprite, Vec3, tween } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { hasItemTip, rewardLook, type TowerReward } from './TowerRules';
import { onClick, setPicture, setText, show } from './ui';

/**
 * Draws one reward as a picture with an amount and, for some types, opens an item tip on tap. The
 * subclasses' entry methods pass through `fill`, which stores the entry, starts the grow-in and
 * has `updateUI` draw it. The stored entry is also what a later tap reads, so nothing is drawn or
 * opened before the first fill.
 */
abstract class TowerRewardCell extends Component {
  icon: Sprite | null = null;
  num: Label | null = null;
  entry: TowerReward | null = null;
  private wired = false;

  /**
   * Seconds of growth per index: at 0.1, cell 3 takes 0.3 s to reach full size, and cell 0 takes
   * no time.
   */
  protected abstract readonly growStep: number;

  protected fill(entry: TowerReward, index: number): void {
    // A cell may be filled again, so the tap handler is bound on the first fill only.
    if (!this.wired) {
      this.wired = true;
      onClick(this.node, () => this.onClick(), this);
    }
    this.entry = entry;
    this.node.setScale(0, 0, 1);
    tween(this.node).to(this.growStep * index, { scale: new Vec3(1, 1, 1) }, { easing: 'backInOut' }).start();
    this.updateUI();
  }

  updateUI(): void {
    const e = this.entry;
    if (!e) return;
    const dm = DataManager.ins;
    const look = rewardLook(e, GameManager.ins.analysisData.maxWeaponLevel ?? 1, {
      icon: (id) => dm.getItemById(id).icon,
      weapon: (level) => dm.getWeaponDataByLevel(level)?.image,
    });
    // A null picture or amount leaves what the cell showed before, while the empty amount of
    // weapon types 100 to 199 clears the label.
    if (look.picture) setPicture(this.icon, look.picture);
    if (look.amount !== null) setText(this.num, look.amount);
  }

  onClick(): void {
    const e = this.entry;
    if (!e || !hasItemTip(e.type)) return;
    AudioManager.playButton();
    const item = DataManager.ins.getItemById(e.type);
    // Cloned so that the offset below does not alter the node's own vector, and read before the
    // open, whose callback runs later.
    const at = this.node.worldPosition.clone();
    at.y += 10;
    void UIManager.open(PREFAB_PATH.ITEM_TIP_PANEL, (err, node) => {
      if (err || !node) return;
      // the tip with its picture, just above the cell (it keeps itself on the screen)
      void (node.getComponent('ItemTip') as unknown as { onTip?(item: unknown): unknown } | null)?.onTip?.(item);
      node.setWorldPosition(at);
    });
  }
}

export class TowerAwardItem extends TowerRewardCell {
  static override readonly className: string = 'TowerAwardItem';
  protected readonly growStep = 0.1;
  firstIcon: Node | null = null;

  setData(entry: TowerReward, index: number): void {
    this.fill(entry, index);
    // Battle drops may carry no `isFirst`; the strict comparison turns undefined into a hidden
    // mark.
    show(this.firstIcon, entry.isFirst === true);
  }
}

export class TowerSweepingRewardItem extends TowerRewardCell {
  static override readonly className: string = 'TowerSweepingRewardItem';
  protected readonly growStep = 0.2;

  init(entry: TowerReward, index: number): void {
    this.fill(entry, index);
  }
}
