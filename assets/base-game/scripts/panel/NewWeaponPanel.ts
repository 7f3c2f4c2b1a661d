/**
 * NewWeaponPanel: celebrates a new highest sword above level 15 and offers two or three random bonus
 * items (swords a few levels lower, gift boxes, a turntable box) for a rewarded video.
 */
import { Component, Label, Sprite, Tween, UIOpacity, Vec3, director, isValid, sys, tween, type Node } from '@engine';
import { parkArrival, unparkArrival } from '@assets/framework/scripts/game/BoardArrivals';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { EMERGE_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { gm, setPicture, tr, weaponPicturePath } from '../common/board-kit';

export const REWARD_ITEM = 'other-reward-item';
/**
 * Keyed by the draw k of drawBonus: 3 to 5 are boxes, 0 to 2 are swords and have no entry. The
 * value names the child of the item's holder that gets shown.
 */
const BOX_CHILD: Record<number, string> = { 3: 'big-gift', 4: 'small-gift', 5: 'turntable' };
/**
 * The kind sent with MERGE_ADD_ITEM for the same draws; both tables must keep the same keys, or
 * the picture shown and the item given would differ.
 */
const BOX_KIND: Record<number, string> = { 3: EMERGE_ITEM.BIG_GIFT, 4: EMERGE_ITEM.SMALL_GIFT, 5: EMERGE_ITEM.TURNTABLE };

export class NewWeaponPanel extends Component {
  static override readonly className = 'NewWeaponPanel';

  titleLabel: Label | null = null;
  rewardNode: Node | null = null;
  icon: Sprite | null = null;
  maskOpacity: UIOpacity | null = null;
  panelNode: Node | null = null;
  videoButton: Node | null = null;
  normalButton: Node | null = null;
  cancelButton: Node | null = null;
  videoBtnNode: Node | null = null;

  rewardNum = 1;
  /**
   * One draw from 0 to 5 per item, in display order.
   */
  rewardTypeArr: number[] = [];
  /**
   * Holds an entry for swords but none for boxes, so its index is not the item's index: types [4,
   * 1, 2] go with two levels, for items 1 and 2.
   */
  rewardLevelArr: number[] = [];
  /**
   * Set by the first onClose and not reset in this class; it stops a second close and a video
   * claim during the 0.3 s before the dialog goes.
   */
  private closing = false;
  /** Set by the first claim: the rewards go out once per dialog, whatever the timing of a second tap. */
  private claimed = false;

  onEnable(): void {
    void this.present();
  }

  onDisable(): void {
    if (this.icon && isValid(this.icon)) this.icon.spriteFrame = null;
    void AudioManager.playDialogHide();
  }

  private async present(): Promise<void> {
    void AudioManager.playWeaponLevelUp();
    try {
      // drawBonus takes its nodes from the pool under this key, so the prefab is awaited first. A
      // failed load is just logged, since the bonus can be drawn and claimed without its pictures.
      await gm().checkPrefab(REWARD_ITEM);
    } catch (err) {
      console.warn('bonus item prefab did not load:', err);
    }
    // The dialog may have been closed or hidden during the await; going on would animate and fill
    // a panel no longer on screen.
    if (!this.isValid || !this.node.activeInHierarchy) return;
    if (this.videoButton) this.videoButton.active = true;
    if (this.cancelButton) this.cancelButton.active = true;
    if (this.rewardNode?.parent) this.rewardNode.parent.active = true;
    if (this.normalButton) this.normalButton.active = false;
    if (this.maskOpacity) {
      this.maskOpacity.opacity = 0;
      tween(this.maskOpacity).to(0.5, { opacity: 255 }).start();
    }
    if (this.cancelButton) this.cancelButton.active = false;
    const body = this.panelNode;
    if (body) {
      // A grow left over from an earlier showing would otherwise fight the new one over the scale.
      Tween.stopAllByTarget(body);
      body.setScale(0, 0, 1);
      // The cancel button stays hidden until the end of this chain, 0.5 s of growth plus 0.05 s,
      // so the dialog can't be dismissed with it while popping in.
      tween(body)
        .to(0.5, { scale: new Vec3(1, 1, 1) }, { easing: 'backOut' })
        .delay(0.05)
        .call(() => { if (this.cancelButton && isValid(this.cancelButton)) this.cancelButton.active = true; })
        .start();
    }
    void AudioManager.playDialogShow();
    const level = Math.max(1, gm().analysisData.maxWeaponLevel);
    setPicture(this.icon, weaponPicturePath(level));
    if (this.titleLabel) this.titleLabel.string = `${tr('main.level_title', '等级')}${level}`;
    this.drawBonus(level);
  }

  /** Two or three items, each a sword (1/2) of level L−4…L−2 or one of the three boxes (1/6 each). */
  drawBonus(level: number): void {
    this.rewardNum = GCRandom.randomNumber(2, 3);
    this.rewardTypeArr = [];
    this.rewardLevelArr = [];
    const row = this.rewardNode;
    for (let j = 0; j < this.rewardNum; j++) {
      const item = PoolManager.ins.getNode(REWARD_ITEM, row);
      const k = GCRandom.randomNumber(0, 5);
      this.rewardTypeArr.push(k);
      // Without a node the draw still counts: the type is already stored and a sword's level must
      // be too, or getReward would pair later swords with the wrong levels.
      if (!item) {
        if (k <= 2) this.rewardLevelArr.push(GCRandom.randomNumber(Math.max(1, level - 4), Math.max(1, level - 2)));
        continue;
      }
      const holder = item.getChildByName('item');
      const levelLabel = item.getChildByName('level')?.getComponent(Label) ?? null;
      // A pooled item may still show the picture of its last use, so all are hidden before one is
      // switched on.
      for (const child of holder?.children ?? []) child.active = false;
      if (k <= 2) {
        // Level 16 gives a sword of 12 to 14; the lower clamp matters for small levels, where 3
        // would give −1 to 1 and becomes 1.
        const v = GCRandom.randomNumber(Math.max(1, level - 4), Math.max(1, level - 2));
        this.rewardLevelArr.push(v);
        if (levelLabel) {
          levelLabel.node.active = true;
          levelLabel.string = String(v);
        }
        const weapon = holder?.getChildByName('weapon');
        if (weapon) {
          weapon.active = true;
          setPicture(weapon.getComponent(Sprite), weaponPicturePath(v));
        }
      } else {
        if (levelLabel) levelLabel.node.active = false;
        const box = holder?.getChildByName(BOX_CHILD[k]!);
        if (box) box.active = true;
      }
    }
  }

  async onClickVideoBtn(): Promise<void> {
    AudioManager.playButton();
    // Checked before the video, while claimed is set after it, so two taps can both get past here;
    // getReward checks again for that case.
    if (this.claimed || this.closing) return;
    if (!sys.isBrowser) {
      try {
        await gm().onPlayVideo({ positionTag: tr('main.adrewardTip', '武器解锁额外奖励领取'), scatter: tr('main.gamePame', '游戏页') });
      } catch {
        // A rejected video leaves the dialog open and the bonus unclaimed, so the player can try
        // again.
        return;
      }
    }
    this.getReward();
  }

  onClickCloseBtn(): void {
    AudioManager.playButton();
    this.onClose();
  }

  /**
   * Item j is sent 0.02 × j s after the tap, sword levels in draw order; until then it waits on the
   * stored overflow stack, so closing the app in between loses none.
   */
  getReward(): void {
    if (this.claimed) return;
    this.claimed = true;
    // Walks rewardLevelArr and advances on swords alone. With types [4, 1, 2] and levels [12, 14],
    // item 0 is a box, item 1 takes 12 and item 2 takes 14.
    let sword = 0;
    this.rewardTypeArr.forEach((k, j) => {
      const kind = k <= 2 ? EMERGE_ITEM.WEAPON : String(BOX_KIND[k]);
      const level = k <= 2 ? this.rewardLevelArr[sword++] : undefined;
      const payload: unknown[] = k <= 2 ? [kind, level] : [kind];
      const send = (): void => { director.emit(MSG_PATH.MERGE_ADD_ITEM, ...payload); };
      if (j === 0) {
        send();
        return;
      }
      const arrival = parkArrival(gm(), kind, level);
      // With at most three items the last timer runs at 0.04 s, well before the 0.3 s close
      // destroys the panel that carries these timers. A longer delay here must stay below that.
      this.scheduleOnce(() => {
        // The item is sent when its parked entry could be taken back, so it is not both waiting
        // and delivered.
        if (unparkArrival(gm(), arrival)) send();
      }, 0.02 * j);
    });
    AnimManager.showToast(tr('main.get_reward_tip', '成功获取奖励'));
    this.onClose();
  }

  onClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.scheduleOnce(() => {
      // Items go back to the pool before the panel is destroyed, or they would be destroyed with
      // it. The loop runs over a copy because returning a node can change the live child list.
      for (const item of [...(this.rewardNode?.children ?? [])]) PoolManager.ins.putNode(item);
      UIManager.close(this.node, true);
      void gm().sendUserBatchToServer();
    }, 0.3);
  }
}

export default NewWeaponPanel;
