/**
 * ItemTip: the small popup that names and explains an item, placed just above the tapped node. It stays
 * opaque for 1 s, fades during the next second and closes itself (kept for the next open); a new call
 * restarts the timing. A close with destruction 4 s after the last call is the fallback.
 */
import { Label, Sprite, Tween, UIOpacity, UITransform, tween, view, type Node } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { t } from '@assets/main/scripts/language';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { EQUIP_ICON_DIR, ICON_DIR, WEAPON_DIR, loadPicture, pictureKey } from './kit';

export interface ItemTipRecord {
  title?: string | null;
  desc?: string | null;
  icon?: string | null;
  type: number;
}

/** Room kept between a tip and the screen's edges. */
export const TIP_EDGE = 12;

export class ItemTip extends MonoBehavior {
  static override readonly className: string = 'ItemTip';

  titleLabel: Label | null = null;
  icon: Sprite | null = null;
  topNode: Node | null = null;
  lineNode: Node | null = null;
  descLabel: Label | null = null;
  closeTween: Tween<UIOpacity> | null = null;

  private get opacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  private readonly closeDestroyed = (): void => {
    UIManager.close(this.node, true);
  };

  async onTip(item: ItemTipRecord, hideIcon = false): Promise<void> {
    if (this.icon) this.icon.spriteFrame = null;
    const opacity = this.opacity;
    this.closeTween?.stop();
    this.closeTween = tween(opacity)
      .delay(1)
      .to(1, { opacity: 0 }, { easing: 'backInOut' })
      .call(() => UIManager.close(this.node));
    opacity.opacity = 255;
    this.node.active = false;
    // the item table's texts are keys of the language tables (kept as they are where a language has none)
    const title = item.title ?? '';
    const desc = item.desc ?? '';
    if (this.topNode) this.topNode.active = title !== '';
    if (this.lineNode) this.lineNode.active = title !== '';
    if (title !== '' && this.titleLabel) this.titleLabel.string = t('main.' + title) || title;
    if (this.descLabel) this.descLabel.string = t('main.' + desc) || desc;
    if (this.icon) this.icon.node.active = !hideIcon;
    let load: Promise<void> = Promise.resolve();
    if (item.icon && this.icon) {
      const type = Number(item.type);
      const dir = type === EREWARD_ITEM.RANGE_WEAPON ? WEAPON_DIR : type === EREWARD_ITEM.ALL_EQUIP ? EQUIP_ICON_DIR : ICON_DIR;
      const path = dir + item.icon;
      if (type === EREWARD_ITEM.RANGE_WEAPON || type === EREWARD_ITEM.ALL_EQUIP || !pictureKey(this.icon).includes(path)) {
        load = loadPicture(this.icon, path);
      }
    }
    this.node.active = true;
    this.unscheduleAllCallbacks();
    this.closeTween.start();
    this.scheduleOnce(this.closeDestroyed, 4);
    await load;
  }

  /**
   * Wherever its opener put it (just above the tapped cell), the tip stays on the screen: moved in by what it
   * runs over an edge of the visible area, once the frame's layout is done.
   */
  onLateUpdate(): void {
    const box = this.node.getComponent(UITransform)?.getBoundingBoxToWorld();
    if (!box) return;
    const { width, height } = view.getVisibleSize();
    const shift = (lo: number, size: number, room: number): number =>
      size + 2 * TIP_EDGE > room ? room / 2 - (lo + size / 2) : Math.max(TIP_EDGE - lo, Math.min(0, room - TIP_EDGE - (lo + size)));
    const dx = shift(box.x, box.width, width);
    const dy = shift(box.y, box.height, height);
    if (Math.abs(dx) < 0.01 && Math.abs(dy) < 0.01) return;
    const p = this.node.worldPosition;
    this.node.setWorldPosition(p.x + dx, p.y + dy, p.z);
  }

  onDestroyed(): void {
    this.closeTween?.stop();
    this.closeTween = null;
  }
}

export default ItemTip;
