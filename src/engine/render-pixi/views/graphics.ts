/** Graphics: the engine's recorded shape commands replayed into a Pixi Graphics when they change. */
import { Graphics } from 'pixi.js';
import type { Component, Node } from '../../node.js';
import type { GraphicsCommand } from '../../ui/render.js';
import { alphaOf, registerView, renderStats, rgbOf, type ComponentView } from '../views.js';

/** Replays commands given in node space (y up) into `g`, whose space is y down. */
export function replayGraphics(g: Graphics, commands: readonly GraphicsCommand[]): void {
  g.clear();
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo': g.moveTo(c.x, -c.y); break;
      case 'lineTo': g.lineTo(c.x, -c.y); break;
      case 'bezierCurveTo': g.bezierCurveTo(c.c1x, -c.c1y, c.c2x, -c.c2y, c.x, -c.y); break;
      case 'quadraticCurveTo': g.quadraticCurveTo(c.cx, -c.cy, c.x, -c.y); break;
      case 'rect': g.rect(c.x, -(c.y + c.h), c.w, c.h); break;
      case 'roundRect': g.roundRect(c.x, -(c.y + c.h), c.w, c.h, c.r); break;
      case 'circle': g.circle(c.cx, -c.cy, c.r); break;
      case 'ellipse': g.ellipse(c.cx, -c.cy, c.rx, c.ry); break;
      // Mirroring y turns angles around: a counter-clockwise arc in node space is clockwise here.
      case 'arc': g.arc(c.cx, -c.cy, c.r, -c.start, -c.end, !c.counterclockwise); break;
      case 'close': g.closePath(); break;
      case 'fill': g.fill({ color: rgbOf(c.color), alpha: alphaOf(c.color) }); break;
      case 'stroke': g.stroke({ color: rgbOf(c.color), alpha: alphaOf(c.color), width: c.lineWidth }); break;
    }
  }
}

interface GraphicsLike {
  commands: readonly GraphicsCommand[];
  renderVersion?: number;
}

class GraphicsView implements ComponentView {
  readonly display = new Graphics();
  constructor() {
    this.display.scale.y = -1;
  }
  private version = -1;
  private count = -1;
  get settled(): boolean {
    return this.version !== -2;
  }
  sync(compAny: Component, _node: Node): void {
    const comp = compAny as unknown as GraphicsLike;
    const v = comp.renderVersion ?? -2;
    if (v === this.version && comp.commands.length === this.count && v !== -2) return;
    this.version = v;
    this.count = comp.commands.length;
    renderStats.graphicsReplays++;
    replayGraphics(this.display, comp.commands);
  }
  destroy(): void {
    this.display.destroy();
  }
}

registerView('Graphics', () => new GraphicsView());
