/**
 * Small helpers of the secret-world screens: button wiring, labels and pictures that tolerate missing
 * nodes, localized texts with a fallback, and the events a component hears while it is enabled.
 */
import { Button, Label, Node, ProgressBar, RichText, Sprite, UITransform, director, type Component } from '@engine';
import { t } from '@assets/main/scripts/language';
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

export function setText(label: Label | RichText | null | undefined, value: unknown): void {
  if (label) label.string = String(value ?? '');
}

export function show(node: Node | null | undefined, visible: boolean): void {
  if (node && node.active !== visible) node.active = visible;
}

/** Loads a catalogue picture onto a sprite; a failed load leaves it as it was. */
export function setPicture(sprite: Sprite | null | undefined, path: string): void {
  void loadPicture(sprite, path);
}

/** The text of a language key, or the given Chinese text when the table lacks it. */
export const tr = (key: string, fallback: string): string => t(key) || fallback;

/** A language text with "{}" replaced. */
export const trf = (key: string, fallback: string, value: unknown): string => tr(key, fallback).replace('{}', String(value));

/** Listens to global events while enabled: call `on` in onEnable and `off` in onDisable. */
export class EventSet {
  private readonly list: [string, (...args: any[]) => void][] = [];
  private bound = false;
  constructor(private readonly owner: Component) {}
  add(name: string, fn: (...args: any[]) => void): this {
    this.list.push([name, fn]);
    return this;
  }
  on(): void {
    if (this.bound) return;
    this.bound = true;
    for (const [name, fn] of this.list) director.on(name, fn, this.owner);
  }
  off(): void {
    if (!this.bound) return;
    this.bound = false;
    for (const [name, fn] of this.list) director.off(name, fn, this.owner);
  }
}

/** Seconds-based one-shot on a component's scheduler, replacing an earlier one of the same key. */
export function once(owner: Component, fn: () => void, seconds: number): () => void {
  const cb = (): void => fn();
  owner.scheduleOnce(cb, seconds);
  return () => owner.unschedule(cb);
}

/** Sets a bar's progress; an empty bar hides its fill (a sliced fill keeps its edges at width 0). */
export function setBar(bar: ProgressBar | null | undefined, progress: number): void {
  if (!bar) return;
  const p = Math.max(0, Math.min(1, Number.isFinite(progress) ? progress : 0));
  bar.progress = p;
  if (bar.barSprite) show(bar.barSprite.node, p > 0);
}

/**
 * Gives a dialog's grid a new size and the dialog the height it then needs: what lies above the grid keeps
 * its distance from the dialog's top edge, what lies below it its distance from the grid's bottom edge.
 */
export function fitGrid(dialog: Node, grid: Node, size: { width: number; height: number }): void {
  const frame = dialog.getComponent(UITransform);
  const box = grid.getComponent(UITransform);
  if (!frame || !box) return;
  const top = frame.height / 2;
  const gridTop = top - (grid.position.y + box.height * (1 - box.anchorY));
  const gridBottom = gridTop + box.height;
  const parts = dialog.children
    .filter((c) => c !== grid)
    .map((c) => {
      const fromTop = top - c.position.y;
      const above = fromTop < gridTop + box.height / 2;
      return { c, above, d: above ? fromTop : fromTop - gridBottom };
    });
  const height = gridTop + size.height + (frame.height - gridBottom);
  frame.height = height;
  box.setContentSize(size.width, size.height);
  const nt = height / 2;
  grid.setPosition(grid.position.x, nt - gridTop - size.height * (1 - box.anchorY), 0);
  for (const { c, above, d } of parts) c.setPosition(c.position.x, above ? nt - d : nt - gridTop - size.height - d, 0);
}
