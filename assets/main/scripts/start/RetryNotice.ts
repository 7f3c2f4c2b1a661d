/**
 * A short message with a retry button, shown over the launch and loading screens when a start-up step
 * fails (no answer from the server, a bundle or a prefab that does not load), so the player is never
 * left on a frozen screen.
 */
import { BlockInputEvents, Button, Color, Label, Node, isValid, registerClass } from '@engine';
import { MonoBehavior } from '../base/MonoBehavior';
import { backdrop, button, fullScreen, picture, place, stretch, text } from '../base/build';
import { launchText } from './language';

export const RETRY_NOTICE_NAME = 'retry-notice';
export const RETRY_CAPTION = '重试';

export class RetryNotice extends MonoBehavior {
  static override readonly className: string = 'RetryNotice';

  messageLabel: Label | null = null;
  retryButton: Button | null = null;
  private onRetry: (() => void) | null = null;

  /** Shows the notice on top of `parent` (replacing an earlier one there). */
  static show(parent: Node, message: string, onRetry: () => void): RetryNotice {
    const old = parent.getChildByName(RETRY_NOTICE_NAME);
    if (old && isValid(old)) old.destroy();
    const root = fullScreen(RETRY_NOTICE_NAME, null);
    root.addComponent(BlockInputEvents);
    stretch(backdrop('backdrop', 'ui:backdrop', root, new Color(0, 0, 0, 153)).node);
    const panel = picture('panel', 'ui:panel', 560, 320, root, { sliced: true }).node;
    const label = text('message', message, panel, { fontSize: 30, color: new Color(107, 62, 31, 255), outline: null, width: 480, height: 120 });
    place(label.node, 0, 50);
    const btn = button('retry', launchText('main.retry', RETRY_CAPTION), 'primary', 240, 96, panel);
    place(btn.node, 0, -80);
    const notice = root.addComponent(RetryNotice);
    notice.messageLabel = label;
    notice.retryButton = btn;
    notice.onRetry = onRetry;
    btn.node.on(Button.EventType.CLICK, () => notice.retry());
    parent.addChild(root);
    return notice;
  }

  /** Removes every notice under `parent`. */
  static hideIn(parent: Node | null | undefined): void {
    const n = parent?.getChildByName(RETRY_NOTICE_NAME);
    if (n && isValid(n)) n.destroy();
  }

  /** Closes the notice and runs the retry (what the button does). */
  retry(): void {
    const fn = this.onRetry;
    this.onRetry = null;
    if (isValid(this.node)) this.node.destroy();
    fn?.();
  }
}

export default RetryNotice;

registerClass(RetryNotice);
