/**
 * RewardTipPanel: the "恭喜获得" dialog listing the entries just received, one cell every 0.1 s. The grid
 * widens with each of its first `constraintNum` cells; later cells wrap into rows reached by scrolling.
 */
import { Button, Layout, UITransform, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import type { RewardItem } from './RewardItem';

export class RewardTipPanel extends MonoUIPanel {
  static override readonly className: string = 'RewardTipPanel';

  awardNode: Node | null = null;
  confirmBtn: Node | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.confirmBtn?.on(Button.EventType.CLICK, this.onCloseClick, this);
  }

  /** Width of one cell plus the grid's layout settings, read once per fill. */
  static gridMetrics(grid: Node): { w: number; s: number; c: number } {
    const layout = grid.getComponent(Layout);
    return {
      w: grid.getComponent(UITransform)?.width ?? 0,
      s: layout?.spacingX ?? 0,
      c: Math.max(1, layout?.constraintNum ?? 1),
    };
  }

  init(list: readonly RewardEntry[] | null | undefined): void {
    const grid = this.awardNode;
    if (!grid) return;
    const { w, s, c } = RewardTipPanel.gridMetrics(grid);
    (list ?? []).forEach((entry, i) => {
      this.scheduleOnce(() => {
        if (i < c) grid.getComponent(UITransform)?.setContentSize(i * (w + s) + w, grid.getComponent(UITransform)!.height);
        const cell = PoolManager.ins.getNode('reward-item', grid);
        (cell?.getComponent('RewardItem') as RewardItem | null)?.setData(entry);
      }, i * 0.1);
    });
  }

  onCloseClick(): void {
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default RewardTipPanel;
