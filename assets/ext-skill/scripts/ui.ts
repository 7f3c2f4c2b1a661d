/**
 * Small helpers shared by the skill, talent, skin, blessing and mall screens: button wiring, labels and
 * pictures that tolerate missing nodes, a red point, and the events a component hears while enabled.
 */
import { Button, Color, Component, Label, Node, RichText, Sprite, SpriteFrame, Vec3, Widget, director, find, view } from '@engine';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { PANEL_POS_Y, PANEL_POS_Y_SHORT, tabBarFoot } from '@assets/base-game/scripts/main/BottomButton';
import { DESIGN_HEIGHT, picture } from '@assets/main/scripts/base/build';
import { loadPicture } from '@assets/base-game/scripts/reward/kit';

/** Calls `fn` on the button's click (the node gets a Button when it has none). */
export function onClick(node: Node | null | undefined, fn: () => void, target: unknown): void {
  if (!node) return;
  if (!node.getComponent(Button)) {
    const b = node.addComponent(Button);
    b.transition = Button.Transition.SCALE;
    b.zoomScale = 0.95;
  }
  node.on(Button.EventType.CLICK, fn, target);
}

/** Calls `fn` when a touch ends on the node (cards and slots without their own button). */
export function onTap(node: Node | null | undefined, fn: () => void, target: unknown): void {
  node?.on(Node.EventType.TOUCH_END, fn, target);
}

export function setText(label: Label | RichText | null | undefined, value: unknown): void {
  if (label) label.string = String(value ?? '');
}

export function show(node: Node | null | undefined, visible: boolean): void {
  if (node && node.active !== visible) node.active = visible;
}

/** Loads a catalogue picture onto a sprite; a failed load leaves it as it was. */
export function setPicture(sprite: Sprite | null | undefined, path: string): void {
  if (!sprite) return;
  // the shared look ("ui:…") belongs to no bundle: the catalogue answers it directly
  if (path.startsWith('ui:')) sprite.spriteFrame = SpriteFrame.resolve(path);
  else void loadPicture(sprite, path);
}

/** The small red dot of the game's look. */
export function redPoint(parent: Node, x: number, y: number): Node {
  const n = picture('red-point', 'ui:red-point', 32, 32, parent).node;
  n.setPosition(x, y, 0);
  n.active = false;
  return n;
}

/** Listens to global events while enabled: call `on` in onEnable and `off` in onDisable. */
export class EventSet {
  private readonly list: [string, (...args: any[]) => void][] = [];
  constructor(private readonly owner: Component) {}
  add(name: string, fn: (...args: any[]) => void): this {
    this.list.push([name, fn]);
    return this;
  }
  on(): void {
    for (const [name, fn] of this.list) director.on(name, fn, this.owner);
  }
  off(): void {
    for (const [name, fn] of this.list) director.off(name, fn, this.owner);
  }
}

export const WHITE = new Color(255, 255, 255, 255);
export const TINT = new Color(246, 213, 178, 255);
export const GREY = new Color(150, 150, 150, 255);
export const RED = new Color(205, 0, 0, 255);
export const DARK_BROWN = new Color(63, 37, 29, 255);
export const GOLD = new Color(255, 179, 0, 255);

/** Size of the area a feature screen's root covers: the visible area less the tab bar's foot. */
export function featureArea(): { width: number; height: number } {
  const v = view.getVisibleSize();
  return { width: v.width, height: Math.max(0, v.height - tabBarFoot()) };
}

/**
 * How far a slid-in screen's "panel" stands above the canvas centre: half the tab bar's foot, so that it
 * covers the room above the bar; a screen centred on the design canvas (`FeatureRoot.centred`) as far as
 * keeps it standing on the bar where the room under it is less than the foot.
 */
export function featureRise(centred: boolean): number {
  const foot = tabBarFoot();
  const spare = Math.max(0, (view.getVisibleSize().height - DESIGN_HEIGHT) / 2);
  return centred ? Math.max(foot / 2, foot - spare) : foot / 2;
}

/**
 * Keeps a feature screen's root where the bottom bar's slide puts its "panel" child at the canvas
 * centre, whichever node the loader parented the root under (the merge zone or the bottom bar's layer).
 * The root covers the visible area less the tab bar's foot (a home indicator's inset, see `tabBarFoot`):
 * what a screen places on its bottom edge stands on the tab bar wherever the tab bar stands, and follows
 * it when the insets change. Without insets the root covers the whole visible area.
 */
export class FeatureRoot extends Component {
  static override readonly className: string = 'FeatureRoot';

  /**
   * The screen's parts are centred on the design canvas rather than pinned to an edge. Centred in the room
   * above the tab bar, such a screen rises by half the bar's foot; where the room under it (on a screen
   * taller than the design's) is less than the foot, it rises as far as keeps it standing on the bar.
   */
  centred = false;
  private canvas: Node | null = null;

  onEnable(): void {
    view.on('canvas-resize', this.fit, this);
    this.scheduleOnce(() => this.liftAboveBoard(), 0);
    this.fit();
  }

  onDisable(): void {
    view.off('canvas-resize', this.fit, this);
  }

  /**
   * A screen loaded into the board's zone would sit under the board's own layers (grid, tiles,
   * effects): it moves up to the end of the board's panel, which still leaves with the board for a fight.
   */
  private liftAboveBoard(): void {
    const parent = this.node.parent;
    const zone = GameManager.ins.node?.mergeZoneNode as Node | undefined;
    if (!parent || !zone || parent !== zone || !zone.parent) return;
    this.node.setParent(zone.parent, true);
  }

  /** The root's bottom edge on the tab bar's foot (its Widget stretches it over its parent). */
  fit(): void {
    const w = this.node.getComponent(Widget);
    const foot = tabBarFoot();
    if (w && w.isAlignBottom && w.bottom !== foot) {
      w.bottom = foot;
      w.updateAlignment();
    }
    this.align();
  }

  /** The parents move (the merge zone leaves for a fight and comes back): the root follows every frame. */
  lateUpdate(): void {
    this.align();
  }

  align(): void {
    if (!this.canvas?.isValid) this.canvas = find('Canvas');
    const canvas = this.canvas;
    if (!canvas || !this.node.parent) return;
    const settle = (GameDataCenter.isShortPhone() ? PANEL_POS_Y_SHORT : PANEL_POS_Y) - 23;
    const c = canvas.worldPosition;
    this.node.setWorldPosition(new Vec3(c.x, c.y + settle + featureRise(this.centred), 0));
  }
}
