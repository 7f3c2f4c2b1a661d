/**
 * Weapon: the sword tile of the merge board — the sword's picture, its level, a background in the tier
 * colour of the level and, above level 70, stars that count the levels within the star band. While a
 * sword of its level is being dragged every such tile wobbles and drops its background.
 */
import { Component, Label, Node, Sprite, Tween, UITransform, Vec3, director, isValid, tween } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { gm, setPicture } from '../common/board-kit';

export const WEAPON_BG_COLOR = {
  WHITE: 'white',
  GREEN: 'green',
  BLUE: 'blue',
  PURPLE: 'purple',
  GOLDEN: 'golden',
  RED: 'red',
  COLOUR: 'colour',
} as const;

export type WeaponBgColor = (typeof WEAPON_BG_COLOR)[keyof typeof WEAPON_BG_COLOR];

/** The part of a sword record the tile shows. */
export interface WeaponRecord {
  level: number;
  image: string;
}

/** Full side of the background mask. */
export const MASK_SIZE = 165;

/** Background colour of a level. */
export function weaponBgColor(level: number): WeaponBgColor {
  if (level <= 10) return WEAPON_BG_COLOR.WHITE;
  if (level <= 20) return WEAPON_BG_COLOR.GREEN;
  if (level <= 30) return WEAPON_BG_COLOR.BLUE;
  if (level <= 40) return WEAPON_BG_COLOR.PURPLE;
  if (level <= 50) return WEAPON_BG_COLOR.GOLDEN;
  if (level <= 60) return WEAPON_BG_COLOR.RED;
  return WEAPON_BG_COLOR.COLOUR;
}

/** Stars of a level: none up to 70; then the band's star colour and 6 − ceil((band top − level) / 10). */
export function weaponStars(level: number): { color: WeaponBgColor; count: number } | null {
  if (level <= 70) return null;
  const bands: [number, WeaponBgColor][] = [
    [120, WEAPON_BG_COLOR.WHITE], [170, WEAPON_BG_COLOR.GREEN], [220, WEAPON_BG_COLOR.BLUE], [270, WEAPON_BG_COLOR.GOLDEN],
  ];
  for (const [top, color] of bands) {
    if (level <= top) return { color, count: 6 - Math.ceil((top - level) / 10) };
  }
  return { color: WEAPON_BG_COLOR.GOLDEN, count: 6 - Math.ceil((270 - level) / 10) };
}

export class Weapon extends Component {
  static override readonly className = 'Weapon';

  starNode: Node | null = null;
  icon: Sprite | null = null;
  bgSprite: Sprite | null = null;
  lvLabel: Label | null = null;
  maskUi: UITransform | null = null;
  bgParentNode: Node | null = null;
  bgNode: Node | null = null;

  curLevel = 0;
  readonly weaponBgLevel = [10, 20, 30, 40, 50, 60, 70, 120, 170, 220, 270];
  data: WeaponRecord | null = null;

  onEnable(): void {
    director.on(MSG_PATH.MERGE_WEAPON_SHAKE, this.onShake, this);
    director.on(MSG_PATH.MERGE_WEAPON_SHAKE_STOP, this.onStopShake, this);
  }

  onDisable(): void {
    director.off(MSG_PATH.MERGE_WEAPON_SHAKE, this.onShake, this);
    director.off(MSG_PATH.MERGE_WEAPON_SHAKE_STOP, this.onStopShake, this);
    this.node.setScale(1, 1, 1);
    this.unscheduleAllCallbacks();
  }

  /** Shows a sword record (the second argument is accepted and changes nothing). */
  setData(record: WeaponRecord, _flag?: unknown): void {
    this.data = record;
    this.curLevel = record.level;
    if (this.lvLabel) {
      this.lvLabel.string = String(record.level);
      const s = record.level > 999 ? 1.5 : 1;
      this.lvLabel.node.setScale(s, s, 1);
    }
    this.starNode?.destroyAllChildren();
    setPicture(this.icon, `base-game:res/texture/weapon/${record.image}`);
    const colour = weaponBgColor(record.level);
    setPicture(this.bgSprite, `base-game:res/texture/weapon/color-bg/bg-main-item-cell-slice-${colour}`);
    const stars = weaponStars(record.level);
    if (stars) this.addStars(stars.color, stars.count);
    this.node.angle = 0;
    this.node.setScale(1, 1, 1);
    if (this.bgParentNode) this.bgParentNode.active = true;
  }

  /** The star row: up to five star pictures, or the count and one star. */
  private addStars(color: WeaponBgColor, count: number): void {
    const row = this.starNode;
    if (!row) return;
    const path = `base-game:res/texture/weapon/star/icon-star-${color}`;
    const star = (x: number): void => {
      const n = new Node('star');
      n.addComponent(UITransform).setContentSize(22, 22);
      const s = n.addComponent(Sprite);
      s.sizeMode = Sprite.SizeMode.CUSTOM;
      setPicture(s, path);
      row.addChild(n);
      n.setPosition(x, 0, 0);
    };
    if (count <= 5) {
      const start = -((count - 1) * 22) / 2;
      for (let i = 0; i < count; i++) star(start + i * 22);
      return;
    }
    const labelNode = new Node('star-count');
    labelNode.addComponent(UITransform).setContentSize(40, 26);
    const l = labelNode.addComponent(Label);
    l.string = String(count);
    l.fontSize = 22;
    l.isBold = true;
    l.enableOutline = true;
    row.addChild(labelNode);
    labelNode.setPosition(-12, 0, 0);
    star(12);
  }

  private deleteAnimFor(start: boolean): void {
    if (this.curLevel <= gm().analysisData.maxWeaponLevel - 4) director.emit(MSG_PATH.MAIN_PLAY_DELETE_ANIM, start);
  }

  /** Wobbles when the picked sword has this tile's level (never inside a board item's holder). */
  onShake(level: number): void {
    if (level !== this.curLevel || this.node.parent?.name === 'itemNode') return;
    const icon = this.icon?.node;
    if (icon && isValid(icon)) {
      Tween.stopAllByTarget(icon);
      tween(icon)
        .to(0.05, { scale: new Vec3(1.1, 1.1, 1) })
        .call(() => {
          tween(icon).repeatForever(tween(icon).to(0.1, { angle: -10 }).to(0.2, { angle: 10 }).to(0.1, { angle: 0 })).start();
        })
        .start();
    }
    if (this.bgParentNode) this.bgParentNode.active = true;
    const mask = this.maskUi;
    if (mask && this.bgNode) {
      mask.node.active = true;
      this.bgNode.setParent(mask.node);
      Tween.stopAllByTarget(mask);
      tween(mask).to(0.1, { width: 0, height: 0 }).start();
    }
    this.deleteAnimFor(true);
    if (this.starNode) this.starNode.active = false;
  }

  /** Ends a wobble (every tile, whatever its level). */
  onStopShake(): void {
    const icon = this.icon?.node;
    if (!icon || !isValid(icon)) return;
    Tween.stopAllByTarget(icon);
    this.deleteAnimFor(false);
    icon.setScale(1, 1, 1);
    icon.angle = 0;
    const mask = this.maskUi;
    if (mask && this.bgNode && isValid(mask)) {
      mask.node.active = true;
      if (this.bgNode.parent !== mask.node) this.bgNode.setParent(mask.node);
      Tween.stopAllByTarget(mask);
      tween(mask)
        .to(0.1, { width: MASK_SIZE, height: MASK_SIZE })
        .call(() => {
          mask.node.active = false;
          if (this.bgNode && this.bgParentNode && isValid(this.bgNode)) this.bgNode.setParent(this.bgParentNode);
        })
        .start();
    }
    if (this.starNode) this.starNode.active = true;
  }

  /** Puts the background back in its holder and hides the holder and the mask (merging tiles show none). */
  hideMask(): void {
    if (this.maskUi) Tween.stopAllByTarget(this.maskUi);
    if (this.bgNode && this.bgParentNode && this.bgNode.parent !== this.bgParentNode) this.bgNode.setParent(this.bgParentNode);
    if (this.bgParentNode) this.bgParentNode.active = false;
    if (this.maskUi) {
      this.maskUi.setContentSize(MASK_SIZE, MASK_SIZE);
      this.maskUi.node.active = false;
    }
  }
}

export default Weapon;
