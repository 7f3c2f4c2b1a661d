/** PowerTipPanel: flashes the new fight power and its rise whenever the player's power goes up. */
import { Component, Tween, Vec3, director, tween, type Label, type Node } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';

export class PowerTipPanel extends Component {
  static override readonly className = 'PowerTipPanel';

  panel: Node | null = null;
  powerLabel: Label | null = null;
  arrowUpNode: Node | null = null;
  powerUpLabel: Label | null = null;
  arrowDownNode: Node | null = null;
  powerDownLabel: Label | null = null;

  onEnable(): void {
    director.on(MSG_PATH.G_FIGHT_POWER_CHANGE, this.onPowerChange, this);
  }

  onDisable(): void {
    director.off(MSG_PATH.G_FIGHT_POWER_CHANGE, this.onPowerChange, this);
  }

  onPowerChange(total: number, rise: number): void {
    const t = Math.floor(Number(total) || 0);
    const d = Math.abs(Math.floor(Number(rise) || 0));
    if (this.powerLabel) this.powerLabel.string = String(t);
    if (this.arrowUpNode) this.arrowUpNode.active = true;
    if (this.powerUpLabel) {
      this.powerUpLabel.node.active = true;
      this.powerUpLabel.string = String(d);
    }
    if (this.arrowDownNode) this.arrowDownNode.active = false;
    if (this.powerDownLabel) this.powerDownLabel.node.active = false;
    const box = this.panel;
    if (box) {
      Tween.stopAllByTarget(box);
      box.active = true;
      tween(box).delay(0.8).call(() => { box.active = false; }).start();
    }
    const arrow = this.arrowUpNode;
    if (arrow) {
      Tween.stopAllByTarget(arrow);
      arrow.setScale(0.3, 0.3, 1);
      arrow.setPosition(129, -14, 0);
      tween(arrow)
        .delay(0.1)
        .to(0.1, { scale: new Vec3(1.4, 1.4, 1), position: new Vec3(129, -9, 0) })
        .to(0.1, { scale: new Vec3(1, 1, 1), position: new Vec3(129, -14, 0) })
        .by(0.4, { position: new Vec3(0, 24, 0) })
        .start();
    }
    const label = this.powerUpLabel?.node;
    if (label) {
      Tween.stopAllByTarget(label);
      label.setScale(0.3, 0.3, 1);
      label.setPosition(156, -31, 0);
      tween(label)
        .delay(0.1)
        .to(0.1, { scale: new Vec3(1, 1, 1) })
        .by(0.5, { position: new Vec3(0, 30, 0) })
        .start();
    }
  }
}

export default PowerTipPanel;
