/**
 * MapGround: the ground under the battle background, which the board stands on when the background's
 * picture ends above the screen's bottom (tall screens). It follows the map shown by its parent's
 * sprite ("…/map/bg-<name>" → "…/map/bg-<name>-ground"), checked once a frame.
 */
import { Component, Sprite, SpriteFrame } from '@engine';

/** The ground picture of a map picture's key, or '' when there is none. */
export function groundKeyOf(mapKey: string): string {
  const base = mapKey.replace(/\/(spriteFrame|texture)$/, '');
  return /:res\/map\/bg-[a-z]+$/.test(base) ? `${base}-ground` : '';
}

export class MapGround extends Component {
  static override readonly className: string = 'MapGround';

  private shown: string | null = null;

  lateUpdate(): void {
    const key = this.node.parent?.getComponent(Sprite)?.spriteFrame?.key ?? '';
    if (key === this.shown) return;
    this.shown = key;
    const own = this.node.getComponent(Sprite);
    if (!own) return;
    const ground = groundKeyOf(key);
    own.spriteFrame = ground ? SpriteFrame.resolve(ground) : null;
  }
}
