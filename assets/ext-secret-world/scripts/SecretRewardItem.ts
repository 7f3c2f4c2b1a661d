/** SecretRewardItem: a reward kind of a hub card; a tap on an item shows its tip. */
import { Component, Sprite } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { hasItemTip } from './TowerRules';
import { onClick, setPicture } from './ui';

export class SecretRewardItem extends Component {
  static override readonly className: string = 'SecretRewardItem';

  iconSpr: Sprite | null = null;
  itemId = 0;
  private wired = false;

  init(id: string): void {
    this.itemId = Number.parseInt(id, 10) || 0;
    const item = DataManager.ins.getItemById(this.itemId);
    if (item.icon) setPicture(this.iconSpr ?? this.getComponent(Sprite), `base-game:res/texture/periphery/icon/${item.icon}`);
    if (!this.wired) {
      this.wired = true;
      onClick(this.node, () => this.onClick(), this);
    }
  }

  onClick(): void {
    if (!hasItemTip(this.itemId)) return;
    AudioManager.playButton();
    const item = DataManager.ins.getItemById(this.itemId);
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

export default SecretRewardItem;
