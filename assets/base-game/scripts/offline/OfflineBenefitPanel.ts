/**
 * OfflineBenefitPanel: idle earnings. The time since the last claim counts in whole hours up to the cap
 * and pays the stage's hourly rates; taken once or doubled by a video. The clock restarts at the moment
 * the dialog was filled; closing without a claim keeps the time.
 */
import { Button, Label, UITransform, director, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { t } from '@assets/main/scripts/language';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EBASIC_ATTR, EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { uploadUserData } from '../reward/kit';
import type { RewardItem } from '../reward/RewardItem';
import type { RewardTipPanel } from '../reward/RewardTipPanel';
import { drawEquipmentPiece } from '../online/OnlineItem';

export const OFFLINE_VIDEO = { positionTag: '离线收益领取双倍奖励', scatter: '离线收益页' } as const;

/** Seconds that count: the time since the last claim, never below 0 and held at the cap. */
export function countedSeconds(now: number, lastClaim: number, capSeconds: number): number {
  // The difference is in milliseconds, so 90,500 ms counts as 90 s. A last claim of 0 gives a huge
  // difference and so the full cap, and a claim time ahead of `now` gives 0 instead of a negative
  // count.
  return Math.max(0, Math.min(Math.floor((now - lastClaim) / 1000), capSeconds));
}

/** The cap line: "挂机最多可获得6小时收益", with the cap's extra minutes when there are any. */
export function capLine(capSeconds: number): string {
  const hours = Math.floor(capSeconds / 3600);
  // Only the part beyond whole hours is left: a cap of 23,400 s is 390 minutes, shown as 6 hours
  // and 30 minutes.
  const minutes = Math.floor(capSeconds / 60) % 60;
  const hour = t('main.hour') || '小时';
  const minute = t('main.minute') || '分钟';
  return `${t('main.lineMaxGet') || '挂机最多可获得'}${hours}${hour}${minutes > 0 ? `${minutes}${minute}` : ''}收益`;
}

export class OfflineBenefitPanel extends MonoUIPanel {
  static override readonly className: string = 'OfflineBenefitPanel';

  reward: RewardEntry[] = [];
  /**
   * Claim lock, shared by both claim buttons and the close button; a video that was not completed
   * releases it.
   */
  isClick = false;
  /**
   * Server time of the last successful fill, in milliseconds. A claim stores this value, not the
   * time of the tap, so minutes spent on the open dialog or in the video count towards the next
   * claim.
   */
  curTimes = 0;
  /**
   * Whole hours behind `reward`. An entry is offered only when hours times rate is above 0, so a
   * non-empty `reward` means this is at least 1 and `grantList` can divide by it.
   */
  hour = 0;

  tip2Node: Node | null = null;
  coinLab: Label | null = null;
  diamondLab: Label | null = null;
  skillPieceLab: Label | null = null;
  awardNode: Node | null = null;
  timeLabel: Label | null = null;
  tipLabel: Label | null = null;
  normalBtn: Node | null = null;
  doubleBtn: Node | null = null;
  closeBtn: Node | null = null;

  /** The fill in progress (tests and the buttons wait for it). */
  filling: Promise<void> = Promise.resolve();

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.normalBtn?.on(Button.EventType.CLICK, () => void this.onClickNormal(), this);
    this.doubleBtn?.on(Button.EventType.CLICK, () => void this.onClickDouble(), this);
    this.closeBtn?.on(Button.EventType.CLICK, () => this.onClickClose(), this);
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
    this.filling = this.updateUI();
  }

  onDisabled(): void {
    void AudioManager.playDialogHide();
  }

  capSeconds(): number {
    const bonus = Number(this.gm.attrs?.[EBASIC_ATTR.OFFLINE_BENEFIT]) || 0;
    // Both parts are in minutes and a missing or non-numeric one counts as 0: 360 base minutes
    // plus a bonus of 30 give 23,400 s.
    return 60 * ((Number(DataManager.ins.getOfflineTime()) || 0) + bonus);
  }

  async updateUI(): Promise<void> {
    const gm = this.gm;
    const rates = DataManager.ins.geOfflineDropReward(gm.gameData.level);
    let now: number | undefined;
    try {
      now = await gm.onGetServerTimes();
    } catch {
      now = undefined;
    }
    // A thrown request and an empty time end alike: the labels, `curTimes` and `reward` stay as
    // they were, so a failed first fill leaves nothing to claim.
    if (!now) {
      AnimManager.showToast(t('main.networkBad') || '网络请求失败，请重新尝试');
      return;
    }
    this.curTimes = now;
    const cap = this.capSeconds();
    const n = countedSeconds(now, Number(gm.analysisData.offlineTimes) || 0, cap);
    this.hour = Math.floor(n / 3600);
    const minutes = Math.floor(n / 60) % 60;
    if (this.timeLabel) this.timeLabel.string = `${this.hour}${t('main.hourOnly') || '时'}${minutes}分`;
    const perHour = `/${t('main.hour') || '小时'}`;
    if (this.coinLab) this.coinLab.string = StringUtil.formatMoney(rates.gold) + perHour;
    if (this.diamondLab) this.diamondLab.string = StringUtil.formatMoney(rates.diamond) + perHour;
    if (this.skillPieceLab) this.skillPieceLab.string = StringUtil.formatMoney(rates.skill) + perHour;
    if (this.tipLabel) this.tipLabel.string = capLine(cap);
    // Pay goes by whole hours: 2 h 40 min at 100 coins an hour offers 200. Below one hour each
    // product is 0, the offer stays empty and the hint node is shown instead.
    const h = this.hour;
    const offer: RewardEntry[] = [];
    if (h * rates.gold > 0) offer.push({ type: EREWARD_ITEM.COIN, level: null, num: h * rates.gold });
    if (h * rates.diamond > 0) offer.push({ type: EREWARD_ITEM.DIAMOND, level: null, num: h * rates.diamond });
    if (h * rates.skill > 0) offer.push({ type: EREWARD_ITEM.SKILL_DEBRIS, level: null, num: h * rates.skill });
    if (rates.equip > 0 && h * rates.equip > 0) {
      offer.push({ type: EREWARD_ITEM.EQUIP_RANDOM, level: null, num: h * rates.equip, dropId: rates.equipDrop });
    }
    this.reward = offer;
    if (this.tip2Node) this.tip2Node.active = offer.length === 0;
    this.layoutCells();
  }

  /** One pooled cell per entry at once; the grid widens until it holds its column count. */
  private layoutCells(): void {
    const grid = this.awardNode;
    if (!grid) return;
    const tf = grid.getComponent(UITransform);
    const w = 120;
    const s = 10;
    const c = 4;
    this.reward.forEach((entry, i) => {
      // The width goes 120, 250, 380, 510 for one to four cells; a further entry would leave it at
      // 510.
      if (i < c) tf?.setContentSize(i * (w + s) + w, tf.height);
      const cell = PoolManager.ins.getNode('reward-item', grid);
      (cell?.getComponent('RewardItem') as RewardItem | null)?.setData(entry);
    });
  }

  onClickNormal(): Promise<void> {
    return this.getReward(1);
  }

  onClickDouble(): Promise<void> {
    return this.getReward(2);
  }

  onClickClose(): void {
    // Ignored while a claim runs, so the panel stays up until the video and the upload are
    // through.
    if (this.isClick) return;
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }

  /** The grant list of a claim ×k: fragments split into one random skill per hour, pieces drawn one by one. */
  grantList(k: number): RewardEntry[] {
    const list: RewardEntry[] = [];
    for (const entry of this.reward) {
      const type = Number(entry.type);
      if (type === EREWARD_ITEM.SKILL_DEBRIS) {
        // With 3 hours at 10 fragments and k = 2 the entry holds 30, so each of the 3 draws gets
        // 60 / 3 = 20. A fractional share is rounded up. The ids are drawn independently, so one
        // skill may appear in several entries.
        const each = Math.ceil((entry.num * k) / this.hour);
        for (let i = 0; i < this.hour; i++) list.push({ type: GCRandom.randomNumber(1001, 1007), level: null, num: each });
      } else if (type === EREWARD_ITEM.EQUIP_RANDOM) {
        for (let i = 0; i < entry.num * k; i++) {
          const piece = drawEquipmentPiece(Number(entry.dropId));
          // A draw without a result is skipped, so the list can hold fewer pieces than were drawn.
          if (piece) list.push(piece);
        }
      } else {
        // Scales a copy, which keeps `reward` at its single amounts.
        list.push({ ...entry, num: entry.num * k });
      }
    }
    return list;
  }

  async getReward(k: number): Promise<void> {
    if (this.reward.length === 0) {
      AnimManager.showToast(t('main.noGiftCanReceive') || '没有奖励可以领取');
      return;
    }
    if (this.isClick) return;
    // Set before the first await, so a second tap during the video or the upload cannot start
    // another claim.
    this.isClick = true;
    UIManager.close(PREFAB_PATH.ITEM_TIP_PANEL, true);
    const gm = this.gm;
    if (k === 2) {
      let ok = false;
      try {
        ok = await gm.onPlayVideo({ ...OFFLINE_VIDEO });
      } catch {
        ok = false;
      }
      // Nothing has been granted or stored yet, so the player can try the video again or take the
      // single reward.
      if (!ok) {
        this.isClick = false;
        return;
      }
    }
    // The random draws happen here, once: the dialog and the message below must share this list,
    // as a second call would roll other skills and pieces.
    const list = this.grantList(k);
    void UIManager.open(PREFAB_PATH.REWARD_TIP_PANEL, (err: unknown, node?: Node) => {
      if (err || !node) return;
      (node.getComponent('RewardTipPanel') as RewardTipPanel | null)?.init(list);
    });
    director.emit(MSG_PATH.REWARD_ITEM_GET, 1, list, this.awardNode?.worldPosition.clone());
    // Walks a copy of the child list, since handing cells back to the pool may change the original
    // during the loop.
    for (const cell of [...(this.awardNode?.children ?? [])]) PoolManager.ins.putNode(cell);
    // Minutes beyond the last whole hour are not carried over: after 2 h 40 min the claim pays 2
    // hours and the count starts again from the fill.
    gm.analysisData.offlineTimes = this.curTimes;
    void gm.updateStoreAnalysisData();
    await uploadUserData();
    this.onExitAnimation(() => UIManager.close(this.node, true));
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
  }
}

export default OfflineBenefitPanel;
