/** BattleBox: the equipment chest that drops where a monster fell; it lands, then its quality light glows. */
import { Component, Sprite, SpriteFrame, Tween, UIOpacity, Vec3, isValid, tween, type Node } from '@engine';
import type { EquipView } from '@assets/framework/scripts/config/types';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { picture } from '@assets/main/scripts/base/build';

/**
 * Plays the landing of a dropped chest and shows what lies in it. `init` takes the equipment's
 * quality and image, prepares a hidden light in the quality's colour, starts loading the icon, and
 * drops the node; the light fades in when the drop ends. A quality without an entry in this table
 * gets no light picture, though the rest runs as usual. Disabling the node hides and empties the
 * light, and the next `init` builds it again.
 */
const LIGHT_OF_QUALITY: Record<number, string> = { 2: 'green', 3: 'blue', 4: 'purple' };

export class BattleBox extends Component {
  static override readonly className: string = 'BattleBox';

  lightNode: Node | null = null;
  iconNode: Node | null = null;
  data: Pick<EquipView, 'quality' | 'image'> | null = null;

  init(data: Pick<EquipView, 'quality' | 'image'>): void {
    this.data = data;
    const light = this.lightNode;
    if (light) {
      // Scale tweens left from an earlier `init` would otherwise go on changing the light while it
      // is being reset.
      Tween.stopAllByTarget(light);
      const s = light.scale;
      // The starting scale is taken from the present one, so a light at 1.2 begins at 0; the tween
      // after landing ends at 1 whatever the start.
      light.setScale(s.x - 1.2, s.y - 1.2, 1);
      const op = light.getComponent(UIOpacity) ?? light.addComponent(UIOpacity);
      op.opacity = 0;
      light.active = false;
      light.destroyAllChildren();
      const colour = LIGHT_OF_QUALITY[data.quality];
      if (colour) picture('light', `base-game:res/effect/battle-light-${colour}`, 160, 160, light);
    }
    const icon = this.iconNode?.getComponent(Sprite);
    if (icon && this.iconNode) {
      this.iconNode.active = true;
      // The drop doesn't wait for the icon. The box may be gone when the load ends, hence the
      // validity check, and a failed load leaves the sprite as it was.
      void GGResource.load<SpriteFrame>(`ext-equipment:res/texture/icon/${data.image}/spriteFrame`, SpriteFrame).then(
        (sf) => { if (isValid(icon)) icon.spriteFrame = sf; },
        () => undefined,
      );
    }
    const p = this.node.position;
    // The drop ends 50 below the place where the node stands now, so the box must be positioned
    // before `init` is called: from y 200 it lands at 150.
    tween(this.node)
      .to(0.3, { position: new Vec3(p.x, p.y - 50, p.z) }, { easing: 'backInOut' })
      .call(() => {
        if (!light || !isValid(light)) return;
        light.active = true;
        const op = light.getComponent(UIOpacity)!;
        tween(op).to(0.3, { opacity: 255 }, { easing: 'smooth' }).start();
        tween(light).to(0.4, { scale: new Vec3(1, 1, 1) }, { easing: 'quadIn' }).start();
      })
      .start();
  }

  onDisable(): void {
    if (!this.lightNode) return;
    this.lightNode.active = false;
    this.lightNode.destroyAllChildren();
  }
}

export default BattleBox;
