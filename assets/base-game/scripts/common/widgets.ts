/** Node builders shared by the main screen's prefabs: side buttons with red points, dialogs, switches. */
import { BlockInputEvents, Button, Color, Label, Node, Slider, Toggle, UITransform } from '@engine';
import { button, fullScreen, backdrop, picture, place, sized, text } from '@assets/main/scripts/base/build';

export const BROWN = new Color(107, 62, 31, 255);
export const DARK_BROWN = new Color(74, 42, 12, 255);
export const WHITE = new Color(255, 255, 255, 255);

/** A small red point at the top-right of a button (hidden). */
export function redPoint(parent: Node, w: number, h: number): Node {
  const p = picture('red-point', 'ui:red-point', 26, 26, parent).node;
  place(p, w / 2 - 10, h / 2 - 10);
  p.active = false;
  return p;
}

/** A side button of the top bar: a rounded face with a caption and a red point. */
export function sideButton(name: string, caption: string, parent: Node, x: number, y: number, kind: 'primary' | 'secondary' | 'video' | 'green' = 'secondary', w = 112, h = 80, icon?: string): { node: Node; red: Node } {
  const b = button(name, caption, kind, w, h, parent);
  place(b.node, x, y);
  const cap = b.node.getChildByName('caption')?.getComponent(Label);
  if (cap) cap.fontSize = icon ? 20 : 24;
  if (icon) {
    // The icon fills the button above a small caption along its lower edge.
    const size = Math.min(w, h) - 22;
    const pic = picture('icon', icon, size, size, b.node).node;
    place(pic, 0, 8);
    pic.setSiblingIndex(0);
    if (cap) place(cap.node, 0, -h / 2 + 14);
  }
  const red = redPoint(b.node, w, h);
  return { node: b.node, red };
}

/** A modal dialog: dark backdrop that swallows touches, cream frame with a title ribbon. */
export function dialogFrame(name: string, title: string, width: number, height: number): { root: Node; dialog: Node; title: Label } {
  const root = fullScreen(name);
  const mask = backdrop('mask', 'ui:white', root, new Color(0, 0, 0, 150));
  mask.node.addComponent(BlockInputEvents);
  const dialog = picture('dialog', 'ui:panel', width, height, root, { sliced: true }).node;
  place(picture('title-bg', 'ui:ribbon', Math.min(420, width - 80), 84, dialog, { sliced: true }).node, 0, height / 2 - 10);
  const t = text('title', title, dialog, { fontSize: 38, bold: true, width: 360, height: 56 });
  place(t.node, 0, height / 2 - 8);
  return { root, dialog, title: t };
}

/** A close cross at the dialog's top-right corner. */
export function closeButton(dialog: Node): Node {
  const t = dialog.getComponent(UITransform)!;
  const b = button('close-btn', '', 'secondary', 72, 72, dialog).node;
  picture('x', 'ui:close', 64, 64, b);
  place(b, t.width / 2 - 30, t.height / 2 - 30);
  return b;
}

/** A body text line in brown on the cream frame. */
export function bodyText(name: string, value: string, parent: Node, x: number, y: number, width = 480, fontSize = 30): Label {
  const l = text(name, value, parent, { fontSize, color: BROWN, outline: null, width, height: Math.round(fontSize * 2.6) });
  l.enableWrapText = true;
  place(l.node, x, y);
  return l;
}

/** A switch: a track with a knob that slides between x −20 (off) and 50 (on). */
export function switchRow(name: string, caption: string, parent: Node, y: number): { row: Node; btn: Node; knob: Node } {
  const row = sized(name, 460, 90, parent);
  place(row, 0, y);
  const cap = text('caption', caption, row, { fontSize: 32, color: BROWN, outline: null, width: 220, height: 50 });
  cap.horizontalAlign = Label.HorizontalAlign.LEFT;
  place(cap.node, -110, 0);
  const btn = picture('switch', 'ui:bar-back', 150, 56, row, { sliced: true }).node;
  place(btn, 140, 0);
  btn.addComponent(Button);
  const knob = picture('knob', 'ui:button-primary', 60, 52, btn, { sliced: true }).node;
  place(knob, 50, 0);
  return { row, btn, knob };
}

export { backdrop, button, picture, place, sized, text, fullScreen };

/** A horizontal slider: a track, a fill anchored at its left (its width set by hand) and a knob. */
export function levelSlider(name: string, parent: Node, width: number, y: number): { slider: Slider; bar: Node } {
  const track = picture(name, 'ui:bar-back', width, 30, parent, { sliced: true }).node;
  place(track, 0, y);
  const bar = picture('slider-bar', 'ui:bar-yellow', width, 30, track, { sliced: true }).node;
  bar.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  place(bar, -width / 2, 0);
  const handle = picture('handle', 'ui:button-primary', 50, 50, track, { sliced: true });
  const slider = track.addComponent(Slider);
  slider.handle = handle;
  return { slider, bar };
}

/** A check box toggle with a lock mark child (hidden). */
export function checkBox(name: string, parent: Node, x: number, y: number): Node {
  const box = picture(name, 'ui:bar-back', 56, 56, parent, { sliced: true }).node;
  place(box, x, y);
  const mark = picture('checkmark', 'ui:button-video', 40, 40, box, { sliced: true });
  const t = box.addComponent(Toggle);
  t.checkMark = mark;
  t.setIsCheckedWithoutNotify(false);
  const lock = picture('lock', 'ui:lock', 30, 34, box).node;
  lock.active = false;
  return box;
}
