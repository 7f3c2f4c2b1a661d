/**
 * FloatLabel: one floating number or picture over a hit, on a pooled "float-label" node. It picks the
 * bitmap font of the hit's colour, plays the short rise and returns its node to the pool.
 */
import { Color, Component, Label, Tween, Vec3, isValid, tween, type Node } from '@engine';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { EFONT_TYPE } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { putPooledNode } from '@assets/framework/scripts/battle/BattlePool';

/** Registry name of each font type's bitmap font, and the colour it draws in. */
export const FONT_OF_TYPE: Record<number, { name: string; color: string }> = {
  [EFONT_TYPE.WHITE_FONT]: { name: 'white', color: '#FFFFFF' },
  [EFONT_TYPE.RED_FONT]: { name: 'red', color: '#FF3B30' },
  [EFONT_TYPE.GTEEN_FONT]: { name: 'green', color: '#4CD964' },
  [EFONT_TYPE.LAKE_BLUE_FONT]: { name: 'lake_blue', color: '#5AD8FF' },
  [EFONT_TYPE.BLUE_FONT]: { name: 'blue', color: '#3F7CF5' },
  [EFONT_TYPE.YELLOW_FONT]: { name: 'yellow', color: '#FFE135' },
  [EFONT_TYPE.ORANGE_FONT]: { name: 'orange', color: '#FF9500' },
  [EFONT_TYPE.GRAY_FONT]: { name: 'gray', color: '#C8C8C8' },
};

export class FloatLabel extends Component {
  static override readonly className: string = 'FloatLabel';

  numLabel: Label | null = null;
  immuNode: Node | null = null;
  dodgeNode: Node | null = null;
  spikeNode: Node | null = null;

  private showPicture(which: Node | null): void {
    for (const n of [this.immuNode, this.dodgeNode, this.spikeNode]) if (n) n.active = n === which;
  }

  private setFont(fontType: number): void {
    const label = this.numLabel;
    if (!label) return;
    const look = FONT_OF_TYPE[fontType] ?? FONT_OF_TYPE[EFONT_TYPE.WHITE_FONT]!;
    const font = GameManager.ins.font?.[`${look.name}_bmFont`];
    label.font = font ?? null;
    // Without the bitmap font the plain text carries the colour.
    label.color = font ? Color.WHITE.clone() : new Color(look.color);
  }

  private shiftSideways(): void {
    const n = this.node;
    const p = n.position;
    n.setPosition(p.x + GCRandom.randomNumber(-40, 40), p.y, p.z);
  }

  private release(): void {
    if (isValid(this.node)) putPooledNode(this.node);
  }

  /** The normal motion: 0.7 → up 25 px → scale 1 → up 10 px → 0.8, then back to the pool (0.575 s). */
  private normalMotion(): void {
    const n = this.node;
    n.setScale(0.7, 0.7, 1);
    tween(n)
      .by(0.1, { position: new Vec3(0, 25, 0) })
      .to(0.1, { scale: new Vec3(1, 1, 1) })
      .by(0.325, { position: new Vec3(0, 10, 0) })
      .to(0.05, { scale: new Vec3(0.8, 0.8, 1) })
      .call(() => this.release())
      .start();
  }

  /** `place` may move the number once it stands where it would show, before it starts to rise. */
  onFloatLabel(text: string, fontType: number = EFONT_TYPE.WHITE_FONT, isCritical = false, place?: (node: Node) => void): void {
    this.showPicture(null);
    if (this.numLabel) {
      this.numLabel.node.active = true;
      this.numLabel.string = text;
    }
    this.setFont(fontType);
    Tween.stopAllByTarget(this.node);
    this.shiftSideways();
    place?.(this.node);
    if (!isCritical) {
      this.normalMotion();
      return;
    }
    const n = this.node;
    n.setScale(1.3, 1.3, 1);
    tween(n)
      .to(0.1, { scale: new Vec3(1.82, 1.82, 1.4) })
      .by(0.375, { position: new Vec3(0, 20, 0) })
      .to(0.1, { scale: new Vec3(1.3, 1.3, 1) })
      .call(() => this.release())
      .start();
  }

  private floatPicture(which: Node | null): void {
    this.showPicture(which);
    if (this.numLabel) this.numLabel.string = '';
    Tween.stopAllByTarget(this.node);
    this.shiftSideways();
    this.normalMotion();
  }

  onFloatImmu(): void {
    this.floatPicture(this.immuNode);
  }

  onFloatDodge(): void {
    this.floatPicture(this.dodgeNode);
  }

  onFloatSpike(): void {
    this.floatPicture(this.spikeNode);
  }
}

export default FloatLabel;
