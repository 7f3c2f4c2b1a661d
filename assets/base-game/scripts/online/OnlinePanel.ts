/** OnlinePanel: "在线时长奖励", eight rows unlocked by the minutes spent in the game today. */
import { Button, Prefab, instantiate, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { OnlineItem, OnlineRow } from './OnlineItem';

/**
 * The rows are rebuilt from the configuration each time the panel is enabled, so each opening
 * works out the rewards for the current stage. While it is open the rows refresh themselves and
 * the panel keeps no state about them.
 */
export class OnlinePanel extends MonoUIPanel {
  static override readonly className: string = 'OnlinePanel';

  content: Node | null = null;
  onlineItemPrefab: Prefab | null = null;
  closeBtn: Node | null = null;

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.closeBtn?.on(Button.EventType.CLICK, () => this.onCloseClick(), this);
  }

  onEnabled(): void {
    const content = this.content;
    if (!content || !this.onlineItemPrefab) return;
    // Iterates over a copy because removing a child shortens `children`, and a loop over the live
    // list would skip nodes.
    for (const old of [...content.children]) {
      old.removeFromParent();
      old.destroy();
    }
    for (const row of DataManager.ins.getOnlineRewards() as OnlineRow[]) {
      const node = instantiate(this.onlineItemPrefab) as Node;
      content.addChild(node);
      // Each new node gets its row straight after joining the list; until then the item has no
      // data to show or claim.
      (node.getComponent('OnlineItem') as OnlineItem | null)?.onSetData(row);
    }
  }

  onCloseClick(): void {
    // The node is destroyed only once the exit animation reports its end.
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }
}

export default OnlinePanel;
