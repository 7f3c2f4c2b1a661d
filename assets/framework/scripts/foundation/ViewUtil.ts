/** ViewUtil: node-tree searches and conversions between node spaces. */
import { EventTouch, Node, Size, UITransform, Vec3, view } from '@engine';

function transformOf(node: Node): UITransform | null {
  return node.getComponent(UITransform);
}

export class ViewUtil {
  /**
   * Depth first, root excluded. A later node replaces an earlier one of the same name; a name
   * containing a space is skipped, but its children are still visited.
   */
  static nodeTreeInfoLite(root: Node, map: Map<string, Node> = new Map()): Map<string, Node> {
    for (const child of root.children) {
      if (!child.name.includes(' ')) map.set(child.name, child);
      ViewUtil.nodeTreeInfoLite(child, map);
    }
    return map;
  }

  /**
   * Pass a pattern without the g flag, or `test` carries lastIndex from one name to the next and
   * misses matches.
   */
  static findNodes(pattern: RegExp, root: Node, list: Node[] = []): Node[] {
    for (const child of root.children) {
      if (pattern.test(child.name)) list.push(child);
      ViewUtil.findNodes(pattern, child, list);
    }
    return list;
  }

  /**
   * A position is relative to the parent, hence the route through world space. Without `space` or
   * a parent the result is an unconverted copy.
   */
  static getPosInNode(space: Node | null | undefined, node: Node): Vec3 {
    const p = node.position;
    if (!space || !node.parent) return new Vec3(p.x, p.y, p.z);
    const world = ViewUtil.toWorld(node.parent, p);
    return ViewUtil.toLocal(space, world);
  }

  static calculateASpaceToBSpacePos(a: Node, b: Node, position: Vec3): Vec3 {
    return ViewUtil.toLocal(b, ViewUtil.toWorld(a, position));
  }

  static calculateScreenPosToSpacePos(touch: EventTouch, node: Node): Vec3 {
    const loc = touch.getUILocation();
    return ViewUtil.toLocal(node, new Vec3(loc.x, loc.y, 0));
  }

  /**
   * The smaller ratio wins and may enlarge: 50 x 20 into 100 x 100 gives s = min(2, 5) = 2, so 100
   * x 40.
   */
  static uniformScale(width: number, height: number, maxWidth: number, maxHeight: number): Size {
    const s = Math.min(maxWidth / width, maxHeight / height);
    return new Size(Math.floor(width * s), Math.floor(height * s));
  }

  /**
   * Expects coordinates measured from the centre. At a visible width of 720, x = 380 is still
   * inside and 381 is out.
   */
  static isOutState(position: { x: number; y: number }): boolean {
    const size = view.getVisibleSize();
    const w = size.width / 2 + 20;
    const h = size.height / 2 + 20;
    return position.x > w || position.x < -w || position.y > h || position.y < -h;
  }

  private static toWorld(space: Node, p: Vec3): Vec3 {
    const t = transformOf(space);
    if (t) return t.convertToWorldSpaceAR(p) as Vec3;
    // Without a UITransform only the offset is applied; the node's rotation and scale are ignored.
    const wp = space.worldPosition;
    return new Vec3(wp.x + p.x, wp.y + p.y, wp.z + p.z);
  }

  private static toLocal(space: Node, world: Vec3): Vec3 {
    const t = transformOf(space);
    if (t) return t.convertToNodeSpaceAR(world) as Vec3;
    const wp = space.worldPosition;
    return new Vec3(world.x - wp.x, world.y - wp.y, world.z - wp.z);
  }
}

export default ViewUtil;
