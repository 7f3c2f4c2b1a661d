/** CameraUtil: camera visibility tests and a camera shake. */
import { Camera, Node, Tween, Vec3, tween, view } from '@engine';

/**
 * Includes the lower bound but not the upper one: for [-3, 3] a draw of 0.5 gives 0.
 */
function rand(range: readonly [number, number]): number {
  return Math.random() * (range[1] - range[0]) + range[0];
}

export class CameraUtil {
  static isInView(camera: Camera, worldPosition: Vec3): boolean {
    const camNode = camera.node;
    const cp = camNode.worldPosition;
    const to = new Vec3(worldPosition.x - cp.x, worldPosition.y - cp.y, worldPosition.z - cp.z);
    // The fallback 1 avoids dividing by zero when the point is at the camera; the dot product is
    // then 0 and the test below returns false.
    const l = Math.hypot(to.x, to.y, to.z) || 1;
    const forward = ((camNode as unknown as { forward?: Vec3 }).forward ?? new Vec3(0, 0, -1)) as Vec3;
    // Points behind or level with the camera are rejected before projection, because a point
    // behind it can also project to coordinates within the screen.
    if ((forward.x * to.x + forward.y * to.y + forward.z * to.z) / l <= 0) return false;
    const screen = camera.worldToScreen(worldPosition) as unknown as Vec3;
    const size = view.getVisibleSize();
    return screen.x >= 0 && screen.x <= size.width && screen.y >= 0 && screen.y <= size.height;
  }

  static targeIsView(node: Node, camera: Camera): boolean {
    const screen = camera.worldToScreen(node.worldPosition) as unknown as Vec3;
    const size = view.getVisibleSize();
    return screen.x >= 0 && screen.x <= size.width && screen.y > 0 && screen.y <= size.height;
  }

  static shakeCamera(
    node: Node,
    times: number,
    rangeX: [number, number] = [-3, 3],
    rangeY: [number, number] = [-3, 3],
    rangeZ: [number, number] = [-0.5, 0.5],
    outTime = 0.04,
    backTime = 0.04,
  ): void {
    // Ends every tween running on this node, not just an earlier shake.
    Tween.stopAllByTarget(node);
    const p = node.position;
    const rest = new Vec3(p.x, p.y, p.z);
    let t = tween(node);
    for (let i = 0; i < times; i++) {
      // Each offset is taken from the rest position, not from the previous one, so jolts do not
      // add up. With the default times, five jolts last 5 × 0.08 = 0.4 seconds.
      const off = new Vec3(rest.x + rand(rangeX), rest.y + rand(rangeY), rest.z + rand(rangeZ));
      t = t.to(outTime, { position: off }).to(backTime, { position: new Vec3(rest.x, rest.y, rest.z) });
    }
    t.start();
  }
}

export default CameraUtil;
