/**
 * EquipmentUI, the equipment currency bar (its tree is built by `currency-bar.ts`): coins, debris and
 * kinper, each refreshed by its own event. Decompose flies debris icons to the bar, and the debris label
 * refreshes when they land.
 */
import { Label, Node, director, registerClass } from '@engine';
import { MonoBehavior } from '@assets/main/scripts/base/MonoBehavior';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';

type XYZ = { x: number; y: number; z?: number };

export class EquipmentUI extends MonoBehavior {
  static override readonly className: string = 'EquipmentUI';

  coinLabel: Label | null = null;
  debrisLabel: Label | null = null;
  kinperLabel: Label | null = null;
  debrisIcon: Node | null = null;

  onEnabled(): void {
    this.updateCoin();
    this.updateDebris();
    this.updateKinper();
    director.on(MSG_PATH.G_COIN_UPDATE, this.updateCoin, this);
    director.on(MSG_PATH.G_EQUIP_DEBRIS_UPDATE, this.updateDebris, this);
    director.on(MSG_PATH.G_EQUIP_KINPER_UPDATE, this.updateKinper, this);
    director.on(MSG_PATH.GET_EQUIP_DEBRIS_ANIM, this.onDebrisAnim, this);
  }

  onDisabled(): void {
    director.targetOff(this);
  }

  updateCoin(): void {
    if (this.coinLabel) this.coinLabel.string = StringUtil.formatMoney(GameDataCenter.coin);
  }

  updateDebris(): void {
    if (this.debrisLabel) this.debrisLabel.string = StringUtil.formatMoney(GameDataCenter.equipDebris);
  }

  updateKinper(): void {
    if (this.kinperLabel) this.kinperLabel.string = StringUtil.formatMoney(GameDataCenter.equipKinper);
  }

  onDebrisAnim(from: XYZ | null | undefined, amount: number): void {
    const layer = GameManager.ins.layer.animLayer;
    if (!from || !layer || !this.debrisIcon || !(Number(amount) > 0)) {
      // Without a fly the label still shows the new total.
      this.updateDebris();
      return;
    }
    AnimManager.playItemAnim(EREWARD_ITEM.EQUIP_DEBRIS, this.debrisIcon, layer, { x: from.x, y: from.y, z: from.z ?? 0 }, Number(amount));
  }
}

registerClass(EquipmentUI);

export default EquipmentUI;
