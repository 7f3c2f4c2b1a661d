/** MallEquipRewardItem: one revealed cell of a ten-draw: a shard with its count, or a piece of equipment. */
import { Component, Label, Sprite, Tween, UIOpacity, UITransform, Vec3, director, tween, type Node } from '@engine';
import type { EquipView, RewardEntry } from '@assets/framework/scripts/config/types';
import { EEQUIP_QUALITY } from '@assets/framework/scripts/game/GameEnum';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { t } from '@assets/main/scripts/language';
import { onClick, setPicture, setText, show } from '@assets/ext-skill/scripts/ui';
import { layRewardCell } from '@assets/base-game/scripts/reward/kit';

/**
 * A prefix: the shard's type is appended, so type 1003 loads "ic-item1003".
 */
export const SHARD_ICON = 'base-game:res/texture/periphery/icon/ic-item';
export const EQUIP_ICON = 'ext-equipment:res/texture/icon/';
export const FRAME = 'ext-equipment:res/texture/icon/bg-frame';
export const STAGE_BADGE = 'ext-equipment:res/texture/icon/bg-stage';

/** A piece's picture fills the middle of its cell (it has no count under it). */
export const PIECE_PICTURE = 90;

/**
 * The `type` number tells the two shapes apart; the casts further down rely on onStartAnim having
 * checked it.
 */
export type CellData = RewardEntry | (EquipView & { type: number });

/**
 * Both ends count here, 1001 and 1008, while the equipment range below leaves its ends out and
 * runs from 2001 to 2999. An entry outside both ranges keeps its cover on.
 */
const isShard = (type: number): boolean => type >= 1001 && type <= 1008;
const isEquip = (type: number): boolean => type > 2000 && type < 3000;

/** The cycles of a highlight: 5 to 9 for purple, 7 to 13 above. */
export function highlightCycles(quality: number, random = Math.random): number {
  const base = quality === EEQUIP_QUALITY.PURPLE ? 5 : 7;
  // With a random value of 0.5, purple gives floor(2.5) + 5 = 7 cycles and a higher quality gives
  // floor(3.5) + 7 = 10.
  return Math.floor(random() * base) + base;
}

/**
 * setData starts everything: it stores the entry, puts the cover back and chooses the reveal by
 * type and quality. Shards and pieces up to blue are filled in under the cover before it lifts;
 * better pieces are filled in only after their shake. Disabling the cell resets it for another
 * use.
 */
export class MallEquipRewardItem extends Component {
  static override readonly className: string = 'MallEquipRewardItem';

  bgFrame: Sprite | null = null;
  icon: Sprite | null = null;
  bgStage: Sprite | null = null;
  bgSuitNode: Node | null = null;
  labSuit: Label | null = null;
  contentNode: Node | null = null;
  maskNode: Node | null = null;
  labStage: Label | null = null;
  labNum: Label | null = null;

  data: CellData | null = null;
  code: string | null = null;
  rewardIndex: number | null = null;
  maskUIopacity: UIOpacity | null = null;
  private wired = false;

  /**
   * `code` makes the cell clickable: without one, taps do nothing. `index` is only handed on to
   * the info panel.
   */
  setData(data: CellData, code: string | null = null, index: number | null = null): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.node, () => this.onClick(), this);
    }
    this.data = data;
    this.code = code;
    this.rewardIndex = index;
    this.onStartAnim();
  }

  onStartAnim(): void {
    const mask = this.maskNode;
    this.maskUIopacity = mask ? (mask.getComponent(UIOpacity) ?? mask.addComponent(UIOpacity)) : null;
    if (mask) {
      mask.active = true;
      // An earlier lift leaves the cover enlarged and transparent, so scale and opacity are both
      // restored before a new reveal.
      mask.setScale(1, 1, 1);
    }
    if (this.maskUIopacity) this.maskUIopacity.opacity = 255;
    const d = this.data;
    if (!d) return;
    if (isShard(d.type)) {
      this.updateRewardItem();
      this.onMaskAnim(1.3, 0.3);
    } else if (isEquip(d.type)) {
      const quality = Number((d as EquipView).quality ?? 1);
      // A piece without a quality counts as 1 and takes the plain reveal. The delayed call is
      // dropped by onResetItme if the cell is disabled within the 0.1 seconds.
      if (quality > EEQUIP_QUALITY.BLUE) this.scheduleOnce(() => this.onGetGoldEquipAnim(), 0.1);
      else {
        this.updateEquipItem();
        this.onMaskAnim(1.3, 0.3);
      }
    }
  }

  /**
   * Grows and fades the cover in parallel over the same time. `done` runs after the fade, or at
   * once when there is no cover, so a caller is not left waiting.
   */
  private onMaskAnim(scale: number, seconds: number, done?: () => void): void {
    const mask = this.maskNode;
    const op = this.maskUIopacity;
    if (!mask || !op) {
      done?.();
      return;
    }
    tween(mask).to(seconds, { scale: new Vec3(scale, scale, 1) }).start();
    tween(op).to(seconds, { opacity: 0 }).call(() => done?.()).start();
  }

  updateRewardItem(): void {
    const d = this.data as RewardEntry;
    // a shard's picture stands over its count, apart
    layRewardCell(this.icon?.node, this.labNum);
    setPicture(this.icon, `${SHARD_ICON}${d.type}`);
    setPicture(this.bgFrame, `${FRAME}1`);
    show(this.labNum?.node, true);
    setText(this.labNum, d.num);
    // Also hides the stage label, which is a child of the badge.
    show(this.bgStage?.node, false);
    show(this.bgSuitNode, false);
  }

  updateEquipItem(): void {
    const d = this.data as EquipView;
    // Undoes layRewardCell, whose layout for a picture above a count would otherwise remain on a
    // cell that showed a shard before.
    this.icon?.node.getComponent(UITransform)?.setContentSize(PIECE_PICTURE, PIECE_PICTURE);
    this.icon?.node.setPosition(0, 0, 0);
    show(this.bgStage?.node, true);
    show(this.labStage?.node, true);
    show(this.bgSuitNode, !!d.isSuit);
    if (d.isSuit) setText(this.labSuit, d.suitDesc ?? '');
    setPicture(this.icon, EQUIP_ICON + d.image);
    setPicture(this.bgFrame, `${FRAME}${d.quality}`);
    setPicture(this.bgStage, `${STAGE_BADGE}${d.quality}`);
    setText(this.labStage, `${d.stage}${t('main.jrank') || '阶'}`);
  }

  /** A piece above blue: effect, the cell and the list shake n cycles, then the cover lifts. */
  onGetGoldEquipAnim(): void {
    const d = this.data as EquipView;
    const n = highlightCycles(d.quality);
    const where = this.node.worldPosition.clone();
    void AnimManager.playMallDrawEquipEffect(d.quality, GameManager.ins.layer.animLayer, where);
    const content = this.contentNode ?? this.node;
    const a = 6 + 2 * Math.random();
    const b = 6 + 2 * Math.random();
    const home = content.position.clone();
    // One cycle takes 0.1 seconds, swings 6 to 8 units to each side and ends exactly at home, so
    // repeats do not drift. Seven cycles delay the reveal by 0.7 seconds.
    const cycle = tween(content).to(0.05, { position: new Vec3(home.x + a, home.y, 0) }).to(0.05, { position: new Vec3(home.x - b, home.y, 0) }).set({ position: home.clone() });
    tween(content).repeat(n, cycle).call(() => {
      this.updateEquipItem();
      this.onMaskAnim(1.6, 0.6);
      director.emit(MSG_PATH.MALL_GET_EQUIP);
    }).start();
    // The cell's parent is the grid, so this is the node around it, shared by all cells of the
    // list. The shake assumes that its rest position is (0, 0).
    const holder = this.node.parent?.parent;
    if (holder) {
      const shake = tween(holder).to(0.03, { position: new Vec3(2, 0, 0) }).to(0.03, { position: new Vec3(0, 4, 0) })
        .to(0.03, { position: new Vec3(-2, 0, 0) }).to(0.03, { position: new Vec3(0, -4, 0) })
        .call(() => { if (holder.isValid) holder.setPosition(0, 0, 0); });
      tween(holder).repeat(n, shake).start();
    }
  }

  onClick(): void {
    if (!this.code) return;
    // Copied before the panel opens, since setData may give the cell another entry while it loads.
    const code = this.code;
    const index = this.rewardIndex;
    void UIManager.open(PREFAB_PATH.EQUIPMENT_INFO_PANEL, (err, node) => {
      if (err || !node) {
        console.log('err: ', err);
        return;
      }
      (node.getComponent('EquipmentInfoPanel') as { setData?(d: unknown, i: unknown): void } | null)?.setData?.({ code, isSlot: false, isMall: true }, index);
    });
  }

  onDisable(): void {
    this.onResetItme();
  }

  onResetItme(): void {
    this.unscheduleAllCallbacks();
    // Also cancels the call at the end of the shake, so a cell disabled midway is not filled in
    // afterwards with its old piece.
    if (this.contentNode) Tween.stopAllByTarget(this.contentNode);
    if (this.icon) this.icon.spriteFrame = null;
    setPicture(this.bgFrame, `${FRAME}1`);
    if (this.bgStage) this.bgStage.spriteFrame = null;
    setText(this.labStage, '');
    setText(this.labNum, '');
    // The count stays hidden until updateRewardItem shows it again; updateEquipItem leaves it
    // alone, so a piece has no count.
    show(this.labNum?.node, false);
  }
}

export default MallEquipRewardItem;
