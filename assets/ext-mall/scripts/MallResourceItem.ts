/** MallResourceItem: one row of the daily shop: the item, today's quota, the amount and the claim button. */
import { Component, Label, Sprite, type Node } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { MallShopView, RewardEntry } from '@assets/framework/scripts/config/types';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { t } from '@assets/main/scripts/language';
import { showVideoMark } from '@assets/main/scripts/base/build';
import { GREY, WHITE, onClick, setPicture, setText, show } from '@assets/ext-skill/scripts/ui';
import { clockText } from '@assets/ext-bless/scripts/BlessRules';
import { claimShopRow, shopAmount, shopCooldownLeft, shopCounters } from './MallRules';

export const ITEM_ICON_DIR = 'base-game:res/texture/periphery/icon/';

/**
 * Quota, free count and cooldown belong to the stored records and are read again on each refresh.
 * A claim goes through claimShopRow, after which onUpdateItem redraws the row from the changed
 * records.
 */
export class MallResourceItem extends Component {
  static override readonly className: string = 'MallResourceItem';

  iconVideoNode: Node | null = null;
  iconRewardSpr: Sprite | null = null;
  getBtnSpr: Sprite | null = null;
  redPoint: Node | null = null;
  getBtnLabel: Label | null = null;
  titleLabel: Label | null = null;
  dayNumLabel: Label | null = null;
  rewardNumLabel: Label | null = null;

  data: MallShopView | null = null;
  /**
   * The free count as last read, and what claimShopRow uses to choose between a free claim and a
   * video. It stays 0 on rows without a free counter.
   */
  freeNum = 0;
  numPass = 0;
  levelPass = 0;
  isCd = true;
  /**
   * True from the start of a claim until it settles, including the wait for the video and the
   * upload.
   */
  private busy = false;
  private wired = false;

  init(row: MallShopView): void {
    this.data = row;
    if (!this.wired) {
      this.wired = true;
      onClick(this.getBtnSpr?.node, () => void this.onGetRewardClick(), this);
    }
    this.initItem();
  }

  initItem(): void {
    const row = this.data;
    if (!row) return;
    // name holds the item id first and the base amount second; shopAmount reads the latter.
    const item = DataManager.ins.getItemById(Number(row.name[0]));
    if (item.icon) setPicture(this.iconRewardSpr, ITEM_ICON_DIR + item.icon);
    setText(this.titleLabel, t('main.' + (item.title ?? '')));
    this.onUpdateItem();
  }

  onUpdateItem(): void {
    const row = this.data;
    const c = row ? shopCounters(row.id) : null;
    // shopCounters knows row ids 1 to 6; a row with another id hides itself.
    if (!row || !c) {
      this.node.active = false;
      return;
    }
    const left = c.left();
    setText(this.dayNumLabel, `${t('main.dailyQuota') || '每日限购'} (${left}/${row.adMax})`);
    // Shows what the next claim would give. For example, base 100, adMax 5, 3 left, numPass 0.5,
    // stage 20 and levelPass 0.1 give 100 + 100 + 20 = x220. Bases of 500 or more are rounded to
    // hundreds.
    setText(this.rewardNumLabel, `x${shopAmount(row, left)}`);
    if (row.free > 0 && c.free) this.freeNum = c.free();
    show(this.redPoint, this.freeNum > 0 && left > 0);
    this.onUpdateVideoLabel();
  }

  onUpdateVideoLabel(): void {
    const row = this.data;
    if (!row) return;
    // Claims and init also lead here, so the pending tick is removed first; otherwise several
    // countdowns would run side by side.
    this.unschedule(this.tick);
    const left = shopCooldownLeft(row.id);
    if (left > 0) {
      this.isCd = true;
      this.markVideo(false);
      if (this.getBtnSpr) this.getBtnSpr.color = GREY;
      setText(this.getBtnLabel, clockText(left / 1000));
      // Each tick schedules the next one, so the countdown ends by itself when the time left
      // reaches 0 and the button caption takes over.
      this.scheduleOnce(this.tick, 1);
      return;
    }
    this.isCd = false;
    this.updateGetBtnLabel();
  }

  /**
   * A field rather than a method, so schedule and unschedule receive the same function and this
   * stays bound.
   */
  private tick = (): void => this.onUpdateVideoLabel();

  /**
   * Reached once no cooldown is left. A free claim with quota remaining comes first, then the
   * used-up quota, and otherwise the claim costs a video.
   */
  updateGetBtnLabel(): void {
    const row = this.data;
    const left = row ? (shopCounters(row.id)?.left() ?? 0) : 0;
    if (this.getBtnSpr) this.getBtnSpr.color = WHITE;
    if (this.freeNum && left > 0) {
      this.markVideo(false);
      setText(this.getBtnLabel, t('main.free_get') || '免费领取');
    } else if (left <= 0) {
      this.markVideo(false);
      setText(this.getBtnLabel, t('main.upperLimit') || '已上限');
    } else {
      this.markVideo(true);
      setText(this.getBtnLabel, t('main.free_get') || '免费领取');
    }
  }

  /** The video mark beside the caption (the caption moves aside for it). */
  private markVideo(shown: boolean): void {
    const btn = this.getBtnLabel?.node.parent;
    if (btn) showVideoMark(btn, this.iconVideoNode, shown);
    else show(this.iconVideoNode, shown);
  }

  /** A claim; a second tap while the first is still running is ignored. */
  async onGetRewardClick(): Promise<void> {
    void AudioManager.playEquipLevelUp();
    const row = this.data;
    if (!row || this.busy) return;
    // isCd can lag by up to a tick, so the stored end time is checked as well and a cooldown that
    // has just run out does not refuse the tap.
    if (this.isCd && shopCooldownLeft(row.id) > 0) {
      AnimManager.showToast(t('main.Cooling') || '冷却中!');
      return;
    }
    this.busy = true;
    try {
      const r = await claimShopRow(row, this.freeNum, this.titleLabel?.string ?? '', {
        from: this.getBtnSpr?.node.worldPosition.clone(),
        onGrant: (reward) => this.showReward(reward),
      });
      // A refused video ends without a toast; the row is only redrawn.
      if (r.refusal === 'cooling') AnimManager.showToast(t('main.Cooling') || '冷却中!');
      else if (r.refusal === 'limit') AnimManager.showToast(t('main.nextDayTip') || '请明日再来');
      if (r.reward || r.refusal === null) {
        const c = shopCounters(row.id);
        if (c?.free) this.freeNum = c.free();
      }
      // Runs after every returned outcome; after a successful claim it shows the lower quota and
      // starts the countdown.
      this.onUpdateItem();
    } finally {
      // In finally, so a failed upload or other error cannot leave the button locked.
      this.busy = false;
    }
  }

  /**
   * Called through onGrant, before claimShopRow lowers the quota and waits for the upload, so the
   * tip does not depend on the upload finishing.
   */
  private showReward(reward: RewardEntry): void {
    void UIManager.open(PREFAB_PATH.REWARD_TIP_PANEL, (err, node) => {
      if (err || !node || !node.isValid) return;
      (node.getComponent('RewardTipPanel') as { init?(l: RewardEntry[]): void } | null)?.init?.([reward]);
    });
  }
}

export default MallResourceItem;
