/** The restore offer: a dimmed backdrop, a cream dialog with its title ribbon, the question and one button. */
import { BlockInputEvents, Color, Node } from '@engine';
import { button, fullScreen, backdrop, picture, place, text } from '@assets/main/scripts/base/build';
import { DAMAGED_SAVE_TEXT } from '@assets/framework/scripts/game/CloudSave';
import { ServerResetPanel, SERVER_RESET_TEXT } from '../../../scripts/periphery/ServerResetPanel';

export default function buildServerResetPanel(): Node {
  const root = fullScreen('server-reset-panel');
  const mask = backdrop('mask', 'ui:backdrop', root, new Color(0, 0, 0, 153));
  mask.node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', 600, 420, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', 360, 84, dialog, { sliced: true }).node, 0, 200);
  place(text('title', SERVER_RESET_TEXT.title, dialog, { fontSize: 40, bold: true, width: 320, height: 60 }).node, 0, 202);
  place(text('content', SERVER_RESET_TEXT.message, dialog, { fontSize: 32, color: new Color(107, 62, 31, 255), outline: null, width: 500, height: 120 }).node, 0, 40);
  place(button('cancel-btn', SERVER_RESET_TEXT.confirm, 'primary', 240, 96, dialog).node, 0, -120);
  // Shown when this device's save could not be read, or the copy is not ahead of it: the player may keep this device's data.
  const keep = button('keep-btn', DAMAGED_SAVE_TEXT.keep, 'secondary', 240, 96, dialog).node;
  place(keep, 130, -120);
  keep.active = false;
  const panel = root.addComponent(ServerResetPanel);
  panel.dialog = dialog;
  return root;
}
