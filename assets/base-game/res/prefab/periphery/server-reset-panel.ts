import { Node, UITransform, Label, Button, Sprite, BlockInputEvents, Color } from '@engine';
import { ServerResetPanel, SERVER_RESET_TEXT } from '../../../scripts/periphery/ServerResetPanel';

function box(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  return n;
}

function picture(node: Node, path: string): void {
  const sprite = node.addComponent(Sprite) as Sprite & { spriteFramePath?: string };
  // The art catalogue draws the shared screen furniture by name.
  (sprite as unknown as { spriteFrameName?: string }).spriteFrameName = path;
}

function text(name: string, value: string, size: number, w: number, h: number, x: number, y: number, color = '#6B3E1F', bold = false): Node {
  const n = box(name, w, h, x, y);
  const label = n.addComponent(Label);
  label.string = value;
  label.fontSize = size;
  label.lineHeight = size + 8;
  label.color = new Color(color);
  label.isBold = bold;
  label.enableWrapText = true;
  return n;
}

/** The restore offer: a dimmed backdrop, a cream dialog with its title, the question and one button. */
export default function buildServerResetPanel(): Node {
  const root = box('server-reset-panel', 750, 1334);
  const mask = box('mask', 750, 1334);
  picture(mask, 'ui:backdrop');
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);

  const dialog = box('dialog', 600, 420);
  picture(dialog, 'ui:panel');
  root.addChild(dialog);
  const ribbon = box('title-bg', 360, 80, 0, 190);
  picture(ribbon, 'ui:ribbon');
  dialog.addChild(ribbon);
  dialog.addChild(text('title', SERVER_RESET_TEXT.title, 40, 320, 60, 0, 192, '#FFFFFF', true));
  dialog.addChild(text('content', SERVER_RESET_TEXT.message, 32, 500, 120, 0, 40));

  const btn = box('cancel-btn', 240, 96, 0, -120);
  picture(btn, 'ui:button-primary');
  btn.addComponent(Button);
  btn.addChild(text('label', SERVER_RESET_TEXT.confirm, 36, 220, 80, 0, 0, '#4A2A10', true));
  dialog.addChild(btn);

  const panel = root.addComponent(ServerResetPanel);
  panel.dialog = dialog;
  return root;
}
