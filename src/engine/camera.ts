/** The 2D camera: converts between world (design) space and screen (frame) space, y up. */
import { Vec3 } from './math.js';
import { Component } from './node.js';
import { view } from './sys.js';

export class Camera extends Component {
  static override readonly className: string = 'Camera';
  static readonly ProjectionType = { ORTHO: 0, PERSPECTIVE: 1 } as const;
  static readonly ClearFlag = { SKYBOX: 0, SOLID_COLOR: 1, DEPTH_ONLY: 2, DONT_CLEAR: 3 } as const;
  projection = 0;
  priority = 0;
  visibility = 0xffffffff;
  /** Half the visible height, in design units (zoom). */
  orthoHeight = 0;
  /** World (design units) → screen (frame units). The camera node's position is the view's centre. */
  worldToScreen(world: { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    const { cx, cy, s, fx, fy } = this.frame();
    return out.set((world.x - cx) * s * fx + view.getFrameSize().width / 2, (world.y - cy) * s * fy + view.getFrameSize().height / 2, 0);
  }
  screenToWorld(screen: { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    const { cx, cy, s, fx, fy } = this.frame();
    return out.set((screen.x - view.getFrameSize().width / 2) / (s * fx) + cx, (screen.y - view.getFrameSize().height / 2) / (s * fy) + cy, 0);
  }
  /** World → design (UI) space: the same space for a 2D game. */
  convertToUINode(world: { x: number; y: number; z?: number }, uiNode: { getComponent: Component['getComponent'] }, out = new Vec3()): Vec3 {
    void uiNode;
    return out.set(world.x, world.y, 0);
  }
  private frame(): { cx: number; cy: number; s: number; fx: number; fy: number } {
    const v = view.getVisibleSize();
    const hasNode = !!this.node;
    const cx = hasNode ? this.node.worldPosition.x : v.width / 2;
    const cy = hasNode ? this.node.worldPosition.y : v.height / 2;
    const s = this.orthoHeight > 0 ? v.height / 2 / this.orthoHeight : 1;
    return { cx, cy, s, fx: view.getScaleX(), fy: view.getScaleY() };
  }
}

/** Performance statistics display switch (the page may draw it). */
export const profiler = {
  shown: false,
  showStats(): void { profiler.shown = true; },
  hideStats(): void { profiler.shown = false; },
  isShowingStats(): boolean { return profiler.shown; },
};
