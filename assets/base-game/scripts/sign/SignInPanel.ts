/**
 * SignInPanel: the seven-day sign-in. Once per real day the next day of the calendar can be claimed,
 * plainly or doubled by a video, and then claimed once more by a video. Missed days skip nothing; after
 * day 7 the next new day starts a fresh week.
 */
import { Button, Color, Label, Sprite, UIOpacity, Vec3, director, type Node } from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { t } from '@assets/main/scripts/language';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { GameManager, formatStoreDate } from '@assets/framework/scripts/game/GameManager';
import { EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { GIFT_BOX_PICTURE, ICON_DIR, PERIPHERY_DIR, WEAPON_DIR, loadPicture, uploadUserData } from '../reward/kit';
import type { RewardTipPanel } from '../reward/RewardTipPanel';

export const SIGN_DAYS = 7;
export const SIGN_VIDEO = { positionTag: '签到领取双倍奖励', scatter: '游戏页' } as const;
export const WHITE_VIDEO_ICON = `${PERIPHERY_DIR}ic-periphery-white-video`;
export const VIDEO_ICON = `${PERIPHERY_DIR}ic-periphery-video`;
/** The video button's place beside the claim button. */
export const VIDEO_BTN_X = 150;

/** One day of the calendar as the panel works with it. */
export interface DayReward {
  type: number;
  num: number;
  /**
   * Added once per stage for an ordinary reward, but for a sword day it is the offset added to the
   * highest sword level.
   */
  levelUp: number;
  isWeapen: boolean;
  min?: number;
  max?: number;
  /**
   * Set only for the sword day, already clamped; elsewhere it stays undefined and getReward passes
   * null in its place.
   */
  level?: number;
}

/** A day's reward from its sign-table row; the sword day follows the highest sword level. */
export function dayReward(row: { type: number; reward: string } | null | undefined, maxWeaponLevel: number): DayReward | undefined {
  if (!row) return undefined;
  // Pieces are separated by '#', and one that is not a number reads as 0 rather than NaN, so the
  // arithmetic below stays finite.
  const parts = String(row.reward ?? '').split('#').map((p) => Number(p) || 0);
  if (Number(row.type) === EREWARD_ITEM.INTERVAL_WEAPON) {
    // The sword row reads as min#up#max, and without a third piece max equals min, fixing the
    // level. With 5#2#10, a highest level of 6 gives 8, a highest level of 1 gives 5, and a
    // highest level of 12 is cut to 10.
    const [min = 1, up = 0, max = min] = parts;
    const level = Math.min(Math.max(maxWeaponLevel + up, min), max);
    return { type: row.type, num: 1, levelUp: up, isWeapen: true, min, max, level };
  }
  return { type: row.type, num: parts[0] ?? 0, levelUp: parts[1] ?? 0, isWeapen: false };
}

/** The amount a day shows and grants once: num + levelUp × stage, or 1 for the sword. */
export function dayAmount(day: DayReward, stage: number): number {
  // With num 100 and levelUp 10, stage 5 gives 150. The sword ignores the stage here because its
  // growth is already in its level.
  return day.isWeapen ? day.num : day.num + day.levelUp * stage;
}

/** One day cell of the prefab. */
export interface DayCell {
  node: Node;
  bg: Sprite | null;
  reward: Sprite | null;
  redPoint: Node | null;
  isBuy: Node | null;
  giftBox?: Sprite | null;
  light?: Sprite | null;
  /** The golden frame of the day the buttons claim. */
  todayFrame?: Node | null;
}

/** How much of a claimed day's picture and amount still shows under its stamp. */
export const CLAIMED_OPACITY = 120;
/** The warm face of the day the buttons claim. */
const TODAY_TINT = new Color(255, 226, 150, 255);
/**
 * Written back to each cell without the warm face, since updatePanel repaints the same nodes and
 * an old tint would otherwise stay.
 */
const PLAIN = new Color(255, 255, 255, 255);

/**
 * The opacity component is added on first use and reused afterwards; a missing node is skipped, so
 * callers may pass optional children directly.
 */
const setOpacity = (node: Node | null | undefined, value: number): void => {
  if (node) (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = value;
};

/**
 * The saved analysisData holds the truth: signDay counts the days claimed this week and signCount
 * the claims made for the current day. init derives the panel's fields from them, and getReward
 * changes them and runs init again, so the fields should not be edited on their own.
 */
export class SignInPanel extends MonoUIPanel {
  static override readonly className: string = 'SignInPanel';

  /**
   * Days already claimed this week, and so also the zero-based index of the next one. It is copied
   * from signDay in init and lags behind it inside getReward until init runs again.
   */
  curDay = 0;
  curReward: DayReward | undefined = undefined;
  /**
   * Zero-based, so day 1 sits at index 0. A day without a table row keeps its place as undefined,
   * which holds the later days in line.
   */
  rewardDatas: (DayReward | undefined)[] = [];
  isBuy = false;

  layout: Node | null = null;
  rewardNumNode: Node | null = null;
  weaponNumNode: Node | null = null;
  tipNode: Node | null = null;
  bottomsNode: Node | null = null;
  normalBtn: Node | null = null;
  videoBtn: Node | null = null;
  videoBtnLab: Label | null = null;
  videoBtnIcon: Sprite | null = null;
  redPoin: Node | null = null;
  isSign: Node | null = null;
  closeBtn: Node | null = null;

  /** A claim is running (its upload is awaited); further taps wait for it. */
  private claiming = false;

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    this.normalBtn?.on(Button.EventType.CLICK, () => void this.onClickSignInBtn(), this);
    this.videoBtn?.on(Button.EventType.CLICK, () => void this.onClickVideoBtn(), this);
    this.closeBtn?.on(Button.EventType.CLICK, () => this.onClickCloseBtn(), this);
  }

  onEnabled(): void {
    void AudioManager.playDialogShow();
    this.init();
  }

  /**
   * updatePanel pairs the position in this list with the same index in rewardDatas, which holds
   * only while day1 to day7 all exist under the layout.
   */
  private cells(): DayCell[] {
    const list: DayCell[] = [];
    for (let i = 1; i <= SIGN_DAYS; i++) {
      const node = this.layout?.getChildByName(`day${i}`);
      if (!node) continue;
      const sprite = (name: string): Sprite | null => node.getChildByName(name)?.getComponent(Sprite) ?? null;
      list.push({
        node, bg: node.getComponent(Sprite), reward: sprite('reward'), redPoint: node.getChildByName('red-point'),
        isBuy: node.getChildByName('isBuy'), giftBox: sprite('giftBox'), light: sprite('light'),
        todayFrame: node.getChildByName('today-frame'),
      });
    }
    return list;
  }

  init(): void {
    const gm = this.gm;
    const a = gm.analysisData;
    const dm = DataManager.ins;
    const top = Number(a.maxWeaponLevel) || 0;
    this.rewardDatas = [];
    for (let d = 1; d <= SIGN_DAYS; d++) this.rewardDatas.push(dayReward(dm.getSignData(d), top));
    if (a.maximum_number_days === undefined || a.maximum_number_days === null) a.maximum_number_days = 0;
    // Read once, before anything is changed, so the week reset, the claim count and the cell marks
    // all follow the same answer.
    const newDay = gm.isToDay(0);
    this.curDay = a.signDay;
    // The week wraps only on a new day. On the day the seventh reward is claimed, signDay stays at
    // 7, so all cells remain stamped and the second claim still finds index 6.
    if (a.signDay >= SIGN_DAYS && newDay) {
      a.signDay = 0;
      this.curDay = 0;
      gm.updateAllStoreData();
      void uploadUserData();
    }
    // Must come before the branches below: yesterday's count of 1 or 2 would otherwise hide
    // today's first claim.
    if (newDay) a.signCount = 0;
    const show = (n: Node | null, on: boolean): void => {
      if (n) n.active = on;
    };
    if (a.signCount <= 0) {
      this.isBuy = false;
      this.curReward = this.rewardDatas[this.curDay];
      if (this.videoBtnLab) this.videoBtnLab.string = t('main.double_get') || '双倍领取';
      show(this.normalBtn, true);
      show(this.redPoin, false);
      show(this.bottomsNode, true);
      show(this.isSign, false);
    } else if (a.signCount === 1) {
      this.isBuy = true;
      // The first claim has already moved signDay on, so the reward to repeat is one step back:
      // after day 3, curDay is 3 and its reward is at index 2.
      this.curReward = this.rewardDatas[this.curDay - 1];
      if (this.videoBtnLab) this.videoBtnLab.string = t('main.sign_in_reward2') || '再次领取';
      show(this.normalBtn, false);
      show(this.redPoin, true);
      show(this.bottomsNode, true);
      show(this.isSign, false);
    } else {
      this.isBuy = true;
      // Both claims are used and the buttons are hidden, so this is the next day's reward; after
      // day 7 it is index 7, which is undefined.
      this.curReward = this.rewardDatas[this.curDay];
      show(this.bottomsNode, false);
      show(this.isSign, true);
      show(this.redPoin, false);
    }
    // a lone video button stands in the middle of the row
    if (this.videoBtn) this.videoBtn.setPosition(this.normalBtn?.active ? VIDEO_BTN_X : 0, this.videoBtn.position.y, 0);
    const icon = this.curReward && !this.curReward.isWeapen ? WHITE_VIDEO_ICON : VIDEO_ICON;
    void loadPicture(this.videoBtnIcon, icon);
    this.updatePanel(newDay);
  }

  /** The day the buttons claim while they are shown: today's day, or the day just claimed for its second claim. */
  claimableDay(): number | null {
    // The result is a zero-based cell index, or null when there is nothing left to claim or no
    // reward for the day.
    const count = this.gm.analysisData.signCount;
    if (!this.curReward || count >= 2) return null;
    return count === 1 ? this.curDay - 1 : this.curDay;
  }

  /**
   * Claimed days grey and dimmed under their stamp, the current day with "可领取" on a new day, the day
   * the buttons claim in a golden frame, the rest open.
   */
  updatePanel(newDay: boolean): void {
    const a = this.gm.analysisData;
    const stage = this.gm.gameData.level;
    const cells = this.cells();
    const claimable = this.claimableDay();
    // Hidden first because the loop only ever turns it on, for the current day of a new day.
    if (this.tipNode) this.tipNode.active = false;
    cells.forEach((cell, i) => {
      const claimed = i < this.curDay;
      for (const s of [cell.bg, cell.reward, cell.giftBox ?? null, cell.light ?? null]) if (s) s.grayscale = claimed;
      if (cell.isBuy) cell.isBuy.active = claimed;
      // Full opacity is written as well as the dimmed value, so cells stamped last week open up
      // again after the reset.
      const dim = claimed ? CLAIMED_OPACITY : 255;
      for (const s of [cell.reward, cell.giftBox ?? null, cell.light ?? null]) setOpacity(s?.node, dim);
      setOpacity(this.rewardNumNode?.getChildByName(`day${i + 1}-num`), dim);
      setOpacity(this.weaponNumNode?.getChildByName(`day${i + 1}-level`), dim);
      if (cell.todayFrame) cell.todayFrame.active = i === claimable;
      // A day waiting for its second claim counts as claimed, so it keeps the frame but stays grey
      // without the warm face.
      if (cell.bg) cell.bg.color = i === claimable && !claimed ? TODAY_TINT : PLAIN;
      if (i === this.curDay && newDay && this.tipNode) {
        const at = cell.node.worldPosition;
        this.tipNode.active = true;
        this.tipNode.setWorldPosition(new Vec3(at.x + (i === SIGN_DAYS - 1 ? 200 : 70), at.y + 116, at.z));
      }
      // Two cases light the dot: the day just claimed while its second claim is open, and the
      // current day on a new day.
      if (cell.redPoint) cell.redPoint.active = (i === this.curDay - 1 && a.signCount === 1) || (i === this.curDay && newDay);
      this.updateDayPanel(cell, i, stage);
    });
  }

  private updateDayPanel(cell: DayCell, i: number, stage: number): void {
    const day = this.rewardDatas[i];
    if (!day) return;
    const amount = this.rewardNumNode?.getChildByName(`day${i + 1}-num`)?.getComponent(Label);
    if (amount) amount.string = `x${dayAmount(day, stage)}`;
    const levelLabel = this.weaponNumNode?.getChildByName(`day${i + 1}-level`)?.getComponent(Label);
    if (day.isWeapen) {
      void loadPicture(cell.reward, WEAPON_DIR + DataManager.ins.getWeaponDataByLevel(day.level ?? 1).image);
      if (levelLabel) {
        levelLabel.node.active = true;
        levelLabel.string = String(day.level ?? 1);
      }
      return;
    }
    if (levelLabel) levelLabel.node.active = false;
    const box = GIFT_BOX_PICTURE[day.type];
    // Both conditions are needed: a type above TURNTABLE_BOX takes its icon from the item table
    // even if a box picture is listed for it.
    if (box && day.type <= EREWARD_ITEM.TURNTABLE_BOX) void loadPicture(cell.reward, PERIPHERY_DIR + box);
    else {
      const icon = DataManager.ins.getItemById(day.type)?.icon;
      if (icon) void loadPicture(cell.reward, ICON_DIR + icon);
    }
  }

  async onClickSignInBtn(): Promise<void> {
    AudioManager.playButton();
    if (!this.curReward || this.claiming) return;
    await this.getReward(1);
  }

  async onClickVideoBtn(): Promise<void> {
    AudioManager.playButton();
    if (!this.curReward || this.claiming) return;
    // Held while the video runs, so another tap on either button cannot start a second claim.
    this.claiming = true;
    let ok = false;
    try {
      ok = await this.gm.onPlayVideo({ ...SIGN_VIDEO });
    } catch {
      ok = false;
    }
    // Released before getReward, which returns at once while the flag is set and would then grant
    // nothing after a watched video.
    this.claiming = false;
    if (!ok) return;
    // The first claim of the day is doubled by the video; the second pays a single portion because
    // the day was already granted once.
    await this.getReward(this.gm.analysisData.signCount === 1 ? 1 : 2);
  }

  onClickCloseBtn(): void {
    void AudioManager.playDialogHide();
    this.onExitAnimation(() => UIManager.close(this.node, true));
  }

  /** Grants the current day × k, books the claim, uploads, then refreshes the calendar. */
  async getReward(k: number): Promise<void> {
    const day = this.curReward;
    if (!day || this.claiming) return;
    this.claiming = true;
    try {
      const gm = this.gm;
      const stage = gm.gameData.level;
      const amount = dayAmount(day, stage);
      const entry: RewardEntry = { type: day.type, level: day.level ?? null, num: amount };
      // Swords are listed one by one, other rewards as a single sum: for k = 2 an amount of 50
      // shows as one entry of 100, a sword as two entries of 1.
      const shown: RewardEntry[] = day.isWeapen
        ? Array.from({ length: k }, () => ({ ...entry }))
        : [{ type: day.type, level: day.level ?? null, num: amount * k }];
      // Not awaited, and an error only leaves out the reward display; the grant and the booking
      // below go on regardless.
      void UIManager.open(PREFAB_PATH.REWARD_TIP_PANEL, (err: unknown, node?: Node) => {
        if (err || !node) return;
        (node.getComponent('RewardTipPanel') as RewardTipPanel | null)?.init(shown);
      });
      // The entry carries a single portion with k beside it, unlike the shown list, whose amounts
      // are already multiplied.
      director.emit(MSG_PATH.REWARD_ITEM_GET, k, [entry], this.normalBtn?.worldPosition.clone());
      const a = gm.analysisData;
      // Only the first claim advances the calendar; the second raises signCount alone, so one day
      // never uses up two cells.
      if (a.signCount === 0) {
        a.maximum_number_days = (Number(a.maximum_number_days) || 0) + 1;
        a.signDate = formatStoreDate(new Date());
        a.signDay += 1;
      }
      // Rises by one whatever k is, so a doubled first claim still leaves the second claim open.
      a.signCount += 1;
      gm.updateAllStoreData();
      await uploadUserData();
    } finally {
      // Runs even when the upload fails, so the buttons do not stay locked.
      this.claiming = false;
    }
    // The panel may have been closed during the upload, so the redraw needs a live node, while the
    // events below are sent either way.
    if (this.node.isValid) this.init();
    director.emit(MSG_PATH.G_RED_POINT_UPDATE);
    director.emit(MSG_PATH.G_DIAMOND_UPDATE);
    director.emit(MSG_PATH.G_COIN_UPDATE);
  }
}

export default SignInPanel;
