import { Node, Label, Button, UITransform, BlockInputEvents, Color, director } from '@engine';
import { log } from './neighbours/platform';

export const RETRY_TEXT = {
  message: '加载失败，请检查网络后重试',
  button: '重试',
} as const;

/** Name of the prompt node, so screens and tests can find it. */
export const RETRY_PROMPT_NAME = 'startup-retry-prompt';

/**
 * Runs a start-up step; when it fails, shows a message with a retry button over the given layer and runs
 * the step again when the player taps it. Resolves once the step has succeeded.
 */
export function runWithRetry(name: string, step: () => Promise<void>, layer?: Node | null): Promise<void> {
  return new Promise<void>((resolve) => {
    const attempt = (): void => {
      step().then(resolve, (err: unknown) => {
        log(`start-up step ${name} failed`, err);
        showRetryPrompt(layer ?? undefined, attempt);
      });
    };
    attempt();
  });
}

function showRetryPrompt(layer: Node | undefined, retry: () => void): Node | undefined {
  const parent = layer && layer.isValid ? layer : (director.getScene() as Node | null) ?? undefined;
  if (!parent) {
    // No screen to show the prompt on yet: try again shortly.
    setTimeout(retry, 3000);
    return undefined;
  }
  const old = parent.getChildByName(RETRY_PROMPT_NAME);
  if (old) old.destroy();
  const root = new Node(RETRY_PROMPT_NAME);
  root.addComponent(UITransform).setContentSize(750, 1334);
  root.addComponent(BlockInputEvents);
  const text = new Node('message');
  text.addComponent(UITransform).setContentSize(600, 80);
  const label = text.addComponent(Label);
  label.string = RETRY_TEXT.message;
  label.fontSize = 32;
  label.color = new Color('#FFF4DC');
  text.setPosition(0, 60, 0);
  root.addChild(text);
  const btn = new Node('retry-btn');
  btn.addComponent(UITransform).setContentSize(240, 96);
  const caption = new Node('caption');
  caption.addComponent(UITransform).setContentSize(240, 96);
  const capLabel = caption.addComponent(Label);
  capLabel.string = RETRY_TEXT.button;
  capLabel.fontSize = 36;
  btn.addChild(caption);
  btn.addComponent(Button);
  btn.setPosition(0, -60, 0);
  btn.on(Button.EventType.CLICK, () => {
    root.destroy();
    retry();
  });
  root.addChild(btn);
  parent.addChild(root);
  return root;
}
