/** Shared builders of the secret-world prefabs: list views, rows of labels, small buttons. */
import { Button, Color, Layout, Mask, Node, ProgressBar, ScrollView, UITransform } from '@engine';
import { button, picture, place, sized, text, type TextLook } from '@assets/main/scripts/base/build';
import { BROWN } from '@assets/base-game/scripts/reward/kit';

/**
 * Holds the colours and node builders that the panel files share, so that dialogs get the same
 * texts, buttons, lists and bars. Most builders create a node through the base build helpers,
 * place it in its parent's coordinates and return the part callers need: a node, a label or a bar.
 * BROWN is passed through from the reward kit so that panels can import it from here with the
 * rest.
 */
export { BROWN };
export const DARK = new Color(63, 37, 29, 255);
export const WHITE = new Color(255, 255, 255, 255);
export const GREEN = new Color(3, 125, 55, 255);

/** A masked vertical scroll view anchored at its top edge with a "view" content child (the list's layout). */
export function listView(name: string, width: number, height: number, parent: Node, x = 0, y = 0): { node: Node; content: Node; scroll: ScrollView } {
  const node = sized(name, width, height, parent, x, y);
  // With the pivot on the top edge, y is where the list begins: y 480 and height 1000 cover 480
  // down to -520.
  node.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  node.addComponent(Mask);
  const content = sized('view', width, height, node);
  // The content hangs from its top too, so it starts level with the view and gains height
  // downwards as rows are added.
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  content.addComponent(Layout);
  const scroll = node.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  scroll.vertical = true;
  return { node, content, scroll };
}

/**
 * Creates a text and places it in one call; width, height, font and colour all come from look.
 */
export function label(name: string, value: string, parent: Node, x: number, y: number, look: TextLook = {}) {
  const l = text(name, value, parent, look);
  place(l.node, x, y);
  return l;
}

/**
 * Returns the button's node, not the Button component; use caption() to reach its text.
 */
export function btn(name: string, caption: string, kind: 'primary' | 'secondary' | 'video' | 'disabled', w: number, h: number, parent: Node, x: number, y: number): Node {
  const b = button(name, caption, kind, w, h, parent);
  place(b.node, x, y);
  return b.node;
}

/** A picture with a button on it. */
export function pictureButton(name: string, path: string, w: number, h: number, parent: Node, x: number, y: number): Node {
  const n = picture(name, path, w, h, parent).node;
  const b = n.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  // The button shrinks to 95% while pressed, so a picture 100 wide shows at 95.
  b.zoomScale = 0.95;
  place(n, x, y);
  return n;
}

/**
 * Finds the label by the child name "caption", so a node without such a child gives no label and
 * callers must allow for that.
 */
export function caption(node: Node) {
  return node.getChildByName('caption')?.getComponent('Label') as import('@engine').Label | null;
}

/** A horizontal bar: back picture with a left-anchored fill. */
export function progressBar(name: string, width: number, height: number, parent: Node, x: number, y: number, fillPath = 'ui:bar-green'): ProgressBar {
  const back = picture(name, 'ui:bar-back', width, height, parent, { sliced: true });
  place(back.node, x, y);
  const fill = picture('bar', fillPath, width - 4, height - 4, back.node, { sliced: true });
  fill.node.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
  // The fill is 2 units smaller than the back on every side and grows rightwards from its left
  // edge. For width 300 it is 296 long and starts at x -148.
  fill.node.setPosition(-(width - 4) / 2, 0, 0);
  const bar = back.node.addComponent(ProgressBar);
  bar.barSprite = fill;
  // Must match the fill's full width, or progress 1 would stop short of the inner edge or run past
  // it.
  bar.totalLength = width - 4;
  bar.progress = 0;
  return bar;
}
