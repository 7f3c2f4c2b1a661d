/**
 * MonoUIPanel: the panel base. Adds a view type, the popup container `dialog` that pops in and out,
 * a layer value and the name of a parent panel under which the panel manager places it.
 */
import { Node, Vec3, registerClass, tween } from '@engine';
import { MonoBehavior } from './MonoBehavior';

export enum EViewType {
  NORMAL = 0,
  DIALOG = 1,
  TIP = 2,
}

export enum EPanelZIndex {
  GROUND = 0,
  NORMAL = 100,
  WIDGET = 5000,
  WINDOW = 10000,
  DIALOG = 15000,
  GUIDE = 20000,
  TIP = 31766,
  MAX = 32666,
}

export const DIALOG_IS_NULL = 'dialog is null.';

export class MonoUIPanel extends MonoBehavior {
  static override readonly className: string = 'MonoUIPanel';

  viewType: EViewType = EViewType.NORMAL;
  dialog: Node | null = null;
  zIndex: EPanelZIndex = EPanelZIndex.NORMAL;
  parentUIName = '';

  /** Pop-in of the dialog: 0.01 → 1.15 in 0.2 s (sine out), then → 1 in 0.1 s (sine in). */
  onEnterAnimation(): void {
    if (this.viewType === EViewType.NORMAL) return;
    if (!this.dialog) throw new Error(DIALOG_IS_NULL);
    this.dialog.setScale(0.01, 0.01, 1);
    tween(this.dialog)
      .to(0.2, { scale: new Vec3(1.15, 1.15, 1) }, { easing: 'sineOut' })
      .to(0.1, { scale: new Vec3(1, 1, 1) }, { easing: 'sineIn' })
      .start();
  }

  /** Pop-out of the dialog: → 1.15 in 0.2 s (sine out), then → 0.01 in 0.1 s (sine in), then `done`. */
  onExitAnimation(done?: () => void): void {
    if (this.viewType === EViewType.NORMAL) {
      done?.();
      return;
    }
    if (!this.dialog) {
      done?.();
      throw new Error(DIALOG_IS_NULL);
    }
    tween(this.dialog)
      .to(0.2, { scale: new Vec3(1.15, 1.15, 1) }, { easing: 'sineOut' })
      .to(0.1, { scale: new Vec3(0.01, 0.01, 1) }, { easing: 'sineIn' })
      .call(() => done?.())
      .start();
  }
}

export default MonoUIPanel;

registerClass(MonoUIPanel);
