/** The exit of the small result dialogs: a short swell to 1.15, then a shrink to nothing. */
import { Vec3, tween, type Node } from '@engine';

export function quickExit(dialog: Node | null, done?: () => void): void {
  if (!dialog) {
    done?.();
    return;
  }
  tween(dialog)
    .to(0.1, { scale: new Vec3(1.15, 1.15, 1) }, { easing: 'quadOut' })
    .to(0.2, { scale: new Vec3(0.01, 0.01, 1) }, { easing: 'quadIn' })
    .call(() => done?.())
    .start();
}
