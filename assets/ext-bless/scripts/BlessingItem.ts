/** BlessingItem: one blessing card: its level and strength, the videos into the level, the claim button. */
import { Label, ProgressBar, Sprite, Tween, tween, type Node } from '@engine';
import { MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { t } from '@assets/main/scripts/language';
import { TINT, WHITE, onClick, setPicture, setText, show } from '@assets/ext-skill/scripts/ui';
import {
  BLESS_FIELDS, blessLevel, blessRemaining, claimBlessing, clockText, setBuffAttr, type BlessLevel, type BlessType,
} from './BlessRules';

export const BLESS_VIDEO_ICON = 'ext-bless:res/texture/ic-bless-white-video';
export const PLAIN_VIDEO_ICON = 'base-game:res/texture/periphery/ic-periphery-white-video';

/**
 * The card keeps no record of its own: updatePanel copies the video count and start time of its
 * type from the game's data, derives level and period from them, and draws everything. While a
 * period runs, updateBtnLabel reschedules itself every second. A successful claim changes the
 * records through claimBlessing, and the card then redraws from them.
 */
export class BlessingItem extends MonoUIPanel {
  static override readonly className: string = 'blessingItem';

  bg: Sprite | null = null;
  topTitle: Label | null = null;
  icon: Sprite | null = null;
  isImprove: Sprite | null = null;
  contentTip: Label | null = null;
  percentage: Label | null = null;
  addTimeLabel: Label | null = null;
  btnReceive: Label | null = null;
  ProgressEXP: Label | null = null;
  levelLbl: Label | null = null;
  vidioIcon: Sprite | null = null;
  refreshIcon: Node | null = null;
  ProgressBar: ProgressBar | null = null;
  receiveBtn: Node | null = null;
  iconImages: string[] = [];
  isImproveImages: string[] = [];

  curType: BlessType = 0;
  curTimestramp = 0;
  /**
   * Length of the period in seconds; 1200 holds only until getLevelDate replaces it with the
   * period of the level reached.
   */
  puffCd = 1200;
  curVideos = 0;
  refreshTween: Tween<Node> | null = null;
  /**
   * Lets init run again on the same card, for instance with another type, without adding a second
   * click listener.
   */
  private wired = false;
  /**
   * True from the tap until the claim settles. The start time is written only after the video, so
   * the check for an active blessing can't stop a second tap during it.
   */
  private busy = false;

  init(type: BlessType): void {
    if (!this.wired) {
      this.wired = true;
      onClick(this.receiveBtn, () => void this.onClick(), this);
    }
    this.curType = type;
    this.initPanel();
  }

  initPanel(): void {
    const f = BLESS_FIELDS[this.curType];
    this.updatePanel(t(f.title) || f.titleText, this.curType, f.arrow, t(f.tip) || f.tipText);
  }

  /**
   * Besides returning the level it sets puffCd, so it has to run after curVideos is read and
   * before anything asks for the time left. A level of 15 minutes gives 900 seconds.
   */
  getLevelDate(): BlessLevel {
    const lv = blessLevel(this.curType, this.curVideos);
    this.puffCd = lv.minutes * 60;
    return lv;
  }

  updatePanel(title: string, type: BlessType, arrow: 0 | 1, tip: string): void {
    const gm = GameManager.ins;
    const f = BLESS_FIELDS[type];
    this.curVideos = Number((gm.analysisData as Record<string, unknown>)[f.videos]) || 0;
    this.curTimestramp = Number((gm.gameData as Record<string, unknown>)[f.start]) || 0;
    // Drops a tick still pending from the previous drawing; otherwise each redraw during a period
    // would add another countdown chain.
    this.unscheduleAllCallbacks();
    const lv = this.getLevelDate();
    setText(this.topTitle, title);
    if (this.iconImages[type]) setPicture(this.icon, this.iconImages[type]!);
    if (this.isImproveImages[arrow]) setPicture(this.isImprove, this.isImproveImages[arrow]!);
    setText(this.contentTip, tip);
    setText(this.percentage, `${lv.percentage}%`);
    setText(this.addTimeLabel, `${lv.minutes}${t('main.minute') || '分钟'}`);
    setText(this.levelLbl, lv.level);
    // expMax is 0 at the last level, which shows a full bar and avoids dividing by zero. With 3 of
    // 4 videos the progress is 0.75.
    if (this.ProgressBar) this.ProgressBar.progress = lv.expMax > 0 ? lv.exp / lv.expMax : 1;
    setText(this.ProgressEXP, lv.expMax > 0 ? `${lv.exp}/${lv.expMax}` : `${lv.exp}`);
    // Drawing the card also writes its strength into the battle's numbers, so this method is more
    // than display.
    setBuffAttr(type, lv.percentage);
    const plain = type !== 1 && this.curVideos === 0;
    setPicture(this.vidioIcon, plain ? PLAIN_VIDEO_ICON : BLESS_VIDEO_ICON);
    this.updateBtnLabel();
    this.updateRefresh();
  }

  /**
   * An arrow field, so it keeps its "this" when the scheduler calls it, and stays the same
   * function for every scheduling.
   */
  private tick = (): void => this.updateBtnLabel();

  /**
   * A blessing that never ran gets the claim word and nothing else changes. With time left, the
   * label shows it as a clock, 65 seconds being "01:05"; at zero the claim look returns and no
   * further tick is scheduled.
   */
  updateBtnLabel(): void {
    if (!this.curTimestramp) {
      setText(this.btnReceive, t('main.reward') || '领取');
      return;
    }
    const left = blessRemaining(this.curType, this.puffCd);
    if (left > 0) {
      show(this.refreshIcon, true);
      show(this.vidioIcon?.node, false);
      if (this.bg) this.bg.color = TINT;
      setText(this.btnReceive, clockText(left));
      this.scheduleOnce(this.tick, 1);
    } else {
      if (this.bg) this.bg.color = WHITE;
      show(this.refreshIcon, false);
      show(this.vidioIcon?.node, true);
      setText(this.btnReceive, t('main.reward') || '领取');
      this.updateRefresh();
    }
  }

  /**
   * Stops the old spin and straightens the icon before deciding, so repeated calls never stack
   * tweens and an ended blessing leaves the mark still.
   */
  updateRefresh(): void {
    const icon = this.refreshIcon;
    if (!icon) return;
    Tween.stopAllByTarget(icon);
    icon.angle = 0;
    if (blessRemaining(this.curType, this.puffCd) <= 0) return;
    // One full turn in two seconds. The reset to 0 joins the repeated sequence, because a second
    // round starting at -360 would have no way to go.
    tween(icon).to(2, { angle: -360 }).set({ angle: 0 }).union().repeatForever().start();
  }

  async onClick(): Promise<void> {
    AudioManager.playButton();
    if (this.busy) return;
    if (blessRemaining(this.curType, this.puffCd) > 0) {
      AnimManager.showToast(t('main.buffIng') || 'buff持续中...');
      return;
    }
    this.busy = true;
    try {
      // The outcomes "active" and "refused" changed no record, so the card stays as it is.
      if ((await claimBlessing(this.curType, this.puffCd)) === 'claimed') this.onGetBlessingReward();
    } finally {
      this.busy = false;
    }
  }

  onGetBlessingReward(): void {
    // The card may have been destroyed while the video or the upload was awaited. Redrawing reads
    // the new count, so a claim that completes a level also switches the countdown to the new
    // level's period.
    if (this.node.isValid) this.initPanel();
  }
}

export default BlessingItem;
