/** FightPower: the fight power on the platform (and the equipment screen) with its rise or fall beside it. */
import { Component, Label, Tween, UITransform, Vec3, director, instantiate, measureText, tween, type Node, type Prefab } from '@engine';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PowerChange } from './PowerChange';

/** The fight-power icon shown in front of every fight-power number. */
export const FIGHT_POWER_ICON = 'base-game:res/texture/periphery/icon/ic-fight-power';

/** The room between the power's number and the change shown beside it. */
const CHANGE_GAP = 12;

/** A fight power as shown beside its icon: the plain number (abbreviated from a hundred million). */
export function powerText(power: number): string {
  return power < 99999999 ? String(Math.floor(power)) : StringUtil.formatMoney(power);
}

export class FightPower extends Component {
  static override readonly className: string = 'FightPower';

  fightLab: Label | null = null;
  powerChangePrefab: Prefab | null = null;
  fightPower = 0;

  onEnable(): void {
    director.on(MSG_PATH.MAIN_FIGHT_POWER_UPDATE, this.onUpdateFightPower, this);
    this.node.setScale(0, 0, 1);
    this.showFirst();
  }

  onDisable(): void {
    director.targetOff(this);
  }

  private showFirst(): void {
    const power = GameManager.ins.onDealFightPower();
    if (!power || Number.isNaN(power)) {
      this.scheduleOnce(() => this.showFirst(), 3);
      return;
    }
    this.fightPower = power;
    if (this.fightLab) this.fightLab.string = powerText(power);
    tween(this.node).to(0.2, { scale: new Vec3(1, 1, 1) }).start();
  }

  /** A burst of updates refreshes once, 1.5 s after the last; the first showing's retry is left running. */
  onUpdateFightPower(): void {
    this.unschedule(this.refreshLater);
    this.scheduleOnce(this.refreshLater, 1.5);
  }

  private readonly refreshLater = (): void => this.refresh();

  private refresh(): void {
    // Not shown yet (no power at the first look): the first showing's retry puts the number up.
    if (!this.fightPower) return;
    const power = GameManager.ins.onDealFightPower();
    if (!power || Number.isNaN(power) || power === this.fightPower) return;
    const diff = power - this.fightPower;
    this.fightPower = power;
    const lab = this.fightLab?.node;
    if (lab) {
      Tween.stopAllByTarget(lab);
      tween(lab)
        .to(0.1, { scale: new Vec3(0, 0, 1) })
        .call(() => { if (this.fightLab) this.fightLab.string = powerText(power); })
        .to(0.1, { scale: new Vec3(1, 1, 1) })
        .start();
    }
    if (this.powerChangePrefab) {
      const node = instantiate(this.powerChangePrefab) as Node;
      this.node.addChild(node);
      node.setPosition(this.changeX(power, node), 0, 0);
      node.getComponent(PowerChange)?.init(diff);
    }
  }

  /** Where the change stands: its left edge just right of the new number (the number is left-aligned). */
  changeX(power: number, change: Node): number {
    const lab = this.fightLab;
    const tf = lab?.node.getComponent(UITransform);
    if (!lab || !tf) return 0;
    const left = lab.node.position.x - tf.width * tf.anchorX;
    const text = Math.min(tf.width, measureText(powerText(power), lab.fontSize, lab.isBold));
    const half = (change.getComponent(UITransform)?.width ?? 0) / 2;
    return left + text + CHANGE_GAP + half;
  }
}

export default FightPower;
