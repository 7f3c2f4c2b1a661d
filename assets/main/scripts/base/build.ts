/**
 * Small node builders for prefab and scene trees: a sized node, a picture from the art catalogue, a
 * label with the game's outline look, a pressable button.
 */
import { Button, Color, Label, Node, Sprite, SpriteFrame, UITransform, Vec3, Widget } from '@engine';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** A node with a transform of the given size, optionally placed and attached. */
export function sized(name: string, width: number, height: number, parent?: Node | null, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(width, height);
  if (x || y) n.setPosition(x, y, 0);
  if (parent) parent.addChild(n);
  return n;
}

/** A node covering the whole design canvas, stretched to its parent (taller screens show more of it). */
export function fullScreen(name: string, parent?: Node | null): Node {
  return stretch(sized(name, DESIGN_WIDTH, DESIGN_HEIGHT, parent));
}

/** Keeps the node covering its parent whatever the screen's shape. */
export function stretch(node: Node): Node {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
  return node;
}

/** A sprite of a catalogue picture, stretched to the size (sliced when asked). */
export function picture(name: string, path: string, width: number, height: number, parent?: Node | null, opts: { sliced?: boolean; color?: Color } = {}): Sprite {
  const n = sized(name, width, height, parent);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  if (opts.sliced) s.type = Sprite.Type.SLICED;
  s.spriteFrame = SpriteFrame.resolve(path);
  if (opts.color) s.color = opts.color;
  n.getComponent(UITransform)!.setContentSize(width, height);
  return s;
}

/**
 * Keeps a node placed on the design canvas at its distance from its parent's top (or bottom) edge, so a
 * taller screen opens the extra room in the middle rather than pushing the node off its edge. The
 * parent covers the visible area (a stretched full-screen node).
 */
export function pinTo(node: Node, edge: 'top' | 'bottom'): Node {
  const t = node.getComponent(UITransform);
  const h = (t?.height ?? 0) * Math.abs(node.scale.y || 1);
  const ay = t?.anchorY ?? 0.5;
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  if (edge === 'top') {
    w.isAlignTop = true;
    w.top = DESIGN_HEIGHT / 2 - (node.position.y + (1 - ay) * h);
  } else {
    w.isAlignBottom = true;
    w.bottom = node.position.y - ay * h + DESIGN_HEIGHT / 2;
  }
  return node;
}

/** Stretches a node between its design-canvas distances from both edges of its parent: a taller screen makes it taller. */
export function spanEdges(node: Node): Node {
  const t = node.getComponent(UITransform);
  const h = t?.height ?? 0;
  const ay = t?.anchorY ?? 0.5;
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = true;
  w.top = DESIGN_HEIGHT / 2 - (node.position.y + (1 - ay) * h);
  w.bottom = node.position.y - ay * h + DESIGN_HEIGHT / 2;
  return node;
}

/** A dimming picture over the whole of its parent, whatever the screen's shape (a dialog's backdrop). */
export function backdrop(name: string, path: string, parent: Node, color: Color): Sprite {
  const s = picture(name, path, DESIGN_WIDTH, DESIGN_HEIGHT, parent, { color });
  stretch(s.node);
  return s;
}

export interface TextLook {
  fontSize?: number;
  color?: Color;
  bold?: boolean;
  outline?: Color | null;
  outlineWidth?: number;
  width?: number;
  height?: number;
}

/** A label; titles bold, texts over art with a dark outline. */
export function text(name: string, value: string, parent?: Node | null, look: TextLook = {}): Label {
  const fontSize = look.fontSize ?? 30;
  const n = sized(name, look.width ?? 600, look.height ?? Math.round(fontSize * 1.4), parent);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = Math.round(fontSize * 1.3);
  l.string = value;
  l.isBold = look.bold ?? false;
  l.color = look.color ?? new Color(255, 255, 255, 255);
  l.overflow = Label.Overflow.SHRINK;
  if (look.outline !== null) {
    l.enableOutline = true;
    l.outlineColor = look.outline ?? new Color(60, 34, 16, 255);
    l.outlineWidth = look.outlineWidth ?? 2;
  }
  return l;
}

/** A button of the game's look ("primary" yellow, "secondary" blue, "video" green, "disabled" grey). */
/** Narrower video buttons wear their play mark as a badge on the top-right corner, over a centred caption. */
const MARK_BESIDE_MIN_WIDTH = 150;

/**
 * A pressable button with a centred caption. `green` is the video button's colour without its meaning;
 * a `video` button carries a play mark ("video-mark") at its left end, its caption in the room right of
 * it (see `showVideoMark`), or on a narrow button as a corner badge.
 */
export function button(name: string, caption: string, kind: 'primary' | 'secondary' | 'video' | 'green' | 'disabled', width: number, height: number, parent?: Node | null): Button {
  const s = picture(name, `ui:button-${kind}`, width, height, parent, { sliced: true });
  const b = s.node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.95;
  const dark = kind === 'primary';
  text('caption', caption, s.node, {
    fontSize: Math.min(36, Math.round(height * 0.42)),
    bold: true,
    color: dark ? new Color(74, 42, 12, 255) : new Color(255, 255, 255, 255),
    outline: dark ? null : new Color(40, 40, 60, 255),
    width: width - 24,
    height: height - 10,
  });
  if (kind === 'video') {
    if (width >= MARK_BESIDE_MIN_WIDTH) {
      const size = Math.min(40, Math.round(height * 0.5));
      showVideoMark(s.node, picture('video-mark', 'ui:play-mark', size, size, s.node).node, true);
    } else {
      const badge = picture('video-mark', 'ui:play-mark', 32, 32, s.node).node;
      badge.setPosition(width / 2 - 12, height / 2 - 12, 0);
    }
  }
  return b;
}

/**
 * Sets a button's video mark beside its caption: the icon at the left end, the caption in the room to
 * its right (narrowed so they never overlap); hidden, the caption takes the whole button again.
 */
export function showVideoMark(btn: Node, icon: Node | null | undefined, shown: boolean): void {
  // One mark only: a button's own video icon takes the place of the play mark it was built with.
  const mark = btn.getChildByName('video-mark');
  if (mark && mark !== icon) mark.active = false;
  const caption = btn.getChildByName('caption');
  const bw = btn.getComponent(UITransform)?.width ?? 0;
  const iw = icon?.getComponent(UITransform)?.width ?? 0;
  if (icon) {
    icon.active = shown;
    if (shown) icon.setPosition(-bw / 2 + 14 + iw / 2, 0, 0);
  }
  const ct = caption?.getComponent(UITransform);
  if (!caption || !ct) return;
  const room = shown ? bw - 24 - iw - 8 : bw - 24;
  ct.setContentSize(room, ct.height);
  const label = caption.getComponent(Label);
  if (label) label.overflow = Label.Overflow.SHRINK;
  caption.setPosition(shown ? (iw + 8) / 2 : 0, caption.position.y, 0);
}

export function place(node: Node, x: number, y: number): Node {
  node.setPosition(new Vec3(x, y, 0));
  return node;
}
