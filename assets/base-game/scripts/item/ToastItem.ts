/**
 * ToastItem: the pooled in-game toast. `onSetTip` shows the text, pops the node in at (0, 400), lets it
 * rise by 200 for a second, holds it, shrinks it away and returns it to the pool — 1.6 s in all.
 */
import { Label, Tween, Vec3, isValid, registerClass, tween } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';

export class ToastItem extends MonoBehavior {
  static override readonly className: string = 'ToastItem';

  tipLabel: Label | null = null;

  onSetTip(text: string): void {
    if (this.tipLabel) this.tipLabel.string = text;
    const node = this.node;
    node.active = true;
    Tween.stopAllByTarget(node);
    node.setScale(0, 0, 1);
    node.setPosition(0, 400, 0);
    tween(node)
      .delay(0.1)
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .by(1, { position: new Vec3(0, 200, 0) })
      .delay(0.3)
      .to(0.1, { scale: new Vec3(0, 0, 0) })
      .call(() => {
        if (isValid(node)) PoolManager.ins.putNode(node);
      })
      .start();
  }
}

export default ToastItem;

registerClass(ToastItem);
