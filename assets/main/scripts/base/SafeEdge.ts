/**
 * SafeEdge: keeps a node's Widget margin on one edge measured from the safe area's edge (under a notch,
 * above a home indicator) rather than from the screen's: the inset is added to the margin the node's
 * own code set, and follows it when the screen changes.
 */
import { Component, Widget, sys, view, type Node } from '@engine';

export class SafeEdge extends Component {
  static override readonly className: string = 'SafeEdge';

  edge: 'top' | 'bottom' = 'top';
  /** The inset last added to the margin. */
  private applied = 0;

  onEnable(): void {
    view.on('canvas-resize', this.apply, this);
    this.apply();
  }

  onDisable(): void {
    view.targetOff(this);
  }

  apply(): void {
    const w = this.node.getComponent(Widget);
    if (!w) return;
    const inset = sys.getSafeAreaInsets()[this.edge];
    if (inset === this.applied) return;
    w[this.edge] += inset - this.applied;
    this.applied = inset;
    w.updateAlignment();
  }
}

/** Measures the node's Widget margin on `edge` from the safe area (add after the components that set it). */
export function keepInSafeArea(node: Node, edge: 'top' | 'bottom'): Node {
  node.addComponent(SafeEdge).edge = edge;
  return node;
}
