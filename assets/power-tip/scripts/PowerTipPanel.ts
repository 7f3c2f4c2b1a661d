/**
 * PowerTipPanel: flashes the new fight power and its rise whenever the player's power goes up. While the
 * box shows, the platform's own power number (the main screen's `mainFightPowerNode`) is hidden, so
 * one power number is seen at a time; it comes back, showing the new power, when the box goes.
 */
import { Component, Rect, Tween, Vec3, director, isValid, tween, type Label, type Node } from '@engine';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { clearMove, worldBox } from '@assets/main/scripts/base/clear-spot';

/** How far the box may move off its spot to keep clear of the guide's bubbles and the board. */
const REACH = 240;
const SCREEN_IN = 8;

export class PowerTipPanel extends Component {
  static override readonly className = 'PowerTipPanel';

  panel: Node | null = null;
  powerLabel: Label | null = null;
  arrowUpNode: Node | null = null;
  powerUpLabel: Label | null = null;
  arrowDownNode: Node | null = null;
  powerDownLabel: Label | null = null;
  /** The platform's power number hidden (opacity 0) while the box shows, and the opacity it had before. */
  private covered: Node | null = null;
  private coveredOpacity = 255;
  /** The box's own spot (over the platform), from which each showing starts. */
  private home: Vec3 | null = null;

  onEnable(): void {
    director.on(MSG_PATH.G_FIGHT_POWER_CHANGE, this.onPowerChange, this);
  }

  /** Switched off or destroyed mid-rise (a destroy disables first): the box goes at once and the platform's number comes back. */
  onDisable(): void {
    director.off(MSG_PATH.G_FIGHT_POWER_CHANGE, this.onPowerChange, this);
    const box = this.panel;
    if (box && isValid(box)) {
      Tween.stopAllByTarget(box);
      box.active = false;
    }
    this.uncover();
  }

  /** Hides the platform's power number, once per showing: a rise inside it keeps the opacity saved by the first. */
  private cover(): void {
    const node = GameManager.ins.node.mainFightPowerNode ?? null;
    if (this.covered === node) return;
    this.uncover();
    if (!node || !isValid(node)) return;
    this.covered = node;
    this.coveredOpacity = node.opacity;
    node.opacity = 0;
  }

  private uncover(): void {
    const node = this.covered;
    this.covered = null;
    if (node && isValid(node)) node.opacity = this.coveredOpacity;
  }

  /**
   * Puts the box on its spot over the platform, moved the least way that keeps it off the board and off
   * the guide's bubbles shown (a step's words and its hints stay readable while the power flashes).
   */
  private placeClear(box: Node): void {
    this.home ??= box.position.clone();
    box.setPosition(this.home);
    const own = worldBox(box);
    const screen = worldBox(this.node);
    if (!own || !screen) return;
    const gm = GameManager.ins;
    const guide = gm.comp.guideComp as { shownBubbles?: () => Rect[] } | undefined;
    const board = worldBox(gm.node.mergeZoneNode?.getChildByPath('merge-panel/board-bg'));
    const obstacles = [...(guide?.shownBubbles?.() ?? []), ...(board ? [board] : [])];
    if (!obstacles.length) return;
    const area = new Rect(screen.x + SCREEN_IN, screen.y + SCREEN_IN, screen.width - 2 * SCREEN_IN, screen.height - 2 * SCREEN_IN);
    const move = clearMove(own, obstacles, area, { reach: REACH });
    if (!move) return;
    const wp = box.worldPosition;
    box.setWorldPosition(new Vec3(wp.x + move.dx, wp.y + move.dy, wp.z));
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
      this.placeClear(box);
      this.cover();
      tween(box).delay(0.8).call(() => {
        box.active = false;
        this.uncover();
      }).start();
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
