/**
 * ItemFrame: the frame of one board cell. It shows the lock of a locked cell, the plus button on the
 * first locked cell (which offers the cell for a rewarded video) and the unlock animation.
 */
import { Component, type Node, isValid } from '@engine';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { callOn, gm, replayEffect } from '../common/board-kit';

export class ItemFrame extends Component {
  static override readonly className = 'ItemFrame';

  lockNode: Node | null = null;
  plusBtnNode: Node | null = null;
  curIndex = 0;

  onLoad(): void {
    void gm().checkPrefab('lock-unlock').catch(() => undefined);
  }

  setData(data: { index: number }): void {
    this.curIndex = data.index;
  }

  showLock(): void {
    if (this.lockNode) this.lockNode.active = true;
    if (this.plusBtnNode) this.plusBtnNode.active = false;
  }

  showPlus(): void {
    if (this.lockNode) this.lockNode.active = false;
    if (this.plusBtnNode) this.plusBtnNode.active = true;
  }

  unlock(animate = false): void {
    if (this.lockNode) this.lockNode.active = false;
    if (this.plusBtnNode) this.plusBtnNode.active = false;
    if (animate) this.playUnlock();
  }

  /** The "lock-unlock" effect on the frame, its sound 0.3 s in, back to its pool after 1 s. */
  private playUnlock(): void {
    const effect = PoolManager.ins.getNode('lock-unlock', this.node);
    if (!effect) return;
    effect.setWorldPosition(this.node.worldPosition);
    replayEffect(effect);
    this.scheduleOnce(() => void AudioManager.playItemUnlock(), 0.3);
    this.scheduleOnce(() => {
      if (isValid(effect)) PoolManager.ins.putNode(effect);
    }, 1);
  }

  onClickPlus(): void {
    const index = this.curIndex;
    void UIManager.open(PREFAB_PATH.AD_GRID_PANEL, (err, node) => {
      if (err || !node) return;
      callOn(node, 'AdGridPanel', 'setData', index);
    });
  }
}

export default ItemFrame;
