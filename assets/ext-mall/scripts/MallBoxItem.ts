/** MallBoxItem: one lottery box card (equipment or skill shards): tickets, the ticket and video ten-draws. */
import { Color, Label, RichText, Sprite, Tween, Vec3, director, tween, type Node } from '@engine';
import { MonoUIPanel } from '@assets/main/scripts/base/MonoUIPanel';
import type { LotteryView, RewardEntry } from '@assets/framework/scripts/config/types';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { t } from '@assets/main/scripts/language';
import { EventSet, GREY, WHITE, onClick, setText } from '@assets/ext-skill/scripts/ui';
import { clockText } from '@assets/ext-bless/scripts/BlessRules';
import {
  BOX_EQUIP, currentRow, drawCooldownLeft, makePiece, ticketDraw, videoDraw, videoDrawsLeft, type DrawRefusal,
} from './MallRules';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { TIP_TYPE } from './MallDrawTipPanel';

/** One reveal at a time: a draw while the reveal panel is still loading waits. */
let revealLoading = false;

/**
 * A paid draw is granted and stored at once (an app closed while its reveal loads or plays keeps it);
 * the reveal only shows what was granted, and a reveal that cannot load shows nothing.
 */
export function openReveal(list: RewardEntry[], type: number, row: LotteryView): void {
  // Granting comes before the panel is opened, so nothing that happens to the panel can undo it.
  // `granted` keeps the order of `list`, so entry i of one belongs to entry i of the other.
  const granted = grantDraw(list, type);
  revealLoading = true;
  void UIManager.open(PREFAB_PATH.MALL_REWARD_PANEL, (err, node) => {
    // Cleared before the error check; otherwise one failed load would leave the flag set and block
    // every later draw.
    revealLoading = false;
    const panel = node?.getComponent('MallRewardPanel') as { init?(l: RewardEntry[], t: number, r: LotteryView, g: RewardEntry[]): void } | null | undefined;
    if (err || !panel?.init) return;
    panel.init(list, type, row, granted);
  });
}

/** Grants a draw at once: each drawn equipment id becomes a piece, shards as drawn. Returns what was granted. */
export function grantDraw(list: readonly RewardEntry[], type: number): RewardEntry[] {
  // Equipment entries are replaced by the reward of a newly made piece. Shard entries are copied,
  // so later changes to the granted rewards do not reach the drawn list.
  const rewards = type === BOX_EQUIP ? list.map((e) => makePiece(e.type).reward) : list.map((e) => ({ ...e }));
  director.emit(MSG_PATH.REWARD_ITEM_GET, 1, rewards);
  if (type === BOX_EQUIP) director.emit(MSG_PATH.G_RED_POINT_UPDATE);
  // Sent after both messages have been emitted. It is not awaited, and a rejection is swallowed,
  // so the caller goes on to the reveal whatever the outcome.
  void GameManager.ins.sendAllDataToServer().catch(() => undefined);
  return rewards;
}

/**
 * The flag belongs to the module, not to a card, so a reveal loading for one box also holds back
 * draws on the other.
 */
export const isRevealLoading = (): boolean => revealLoading;

/** The dialog a refused draw opens (the bag dialog, or a tip). */
export function showRefusal(refusal: DrawRefusal): void {
  // Refusals without a case here, such as 'refused', show nothing.
  switch (refusal) {
    case 'lottery-lack': openTip(TIP_TYPE.LOTTERY_LACK); break;
    case 'bag': void UIManager.open(PREFAB_PATH.AD_BAG_PANEL); break;
    case 'bag-max': openTip(TIP_TYPE.BAG_MAX); break;
    case 'cooling': AnimManager.showToast(t('main.Cooling') || '冷却中!'); break;
    case 'no-video-left': AnimManager.showToast(t('main.nextDayTry') || '请明日日再来试试吧'); break;
    default: break;
  }
}

function openTip(type: number): void {
  void UIManager.open(PREFAB_PATH.MALL_DRAW_TIP_PANEL, (err, node) => {
    if (!err && node) (node.getComponent('MallDrawTipPanel') as { init?(t: number): void } | null)?.init?.(type);
  });
}

/**
 * Rows arrive through init, initItem picks the current one, and everything shown or drawn
 * afterwards uses that row. Clicks are wired once, while the message listener, the countdown and
 * the bobbing run only between onEnable and onDisable.
 */
export class MallBoxItem extends MonoUIPanel {
  static override readonly className: string = 'MallBoxItem';

  boxType = BOX_EQUIP;
  iconMallBox: Sprite | null = null;
  videoDrawBtnSpr: Sprite | null = null;
  videoDrawNumSpr: Sprite | null = null;
  lotteryLabel: Label | null = null;
  titleLabel: Label | null = null;
  equipBoxTip1: Label | null = null;
  equipBoxTip2: RichText | null = null;
  videoNumLabel: Label | null = null;
  drawBtn: Node | null = null;
  videoDrawBtn: Node | null = null;
  detailsBtn: Node | null = null;
  addLotteryBtn: Node | null = null;

  data: LotteryView[] = [];
  /**
   * Stays null until a current row is found; both draw handlers do nothing while it is null.
   */
  curData: LotteryView | null = null;
  isCd = true;
  boxTween: Tween<Node> | null = null;
  /**
   * onEnable and init both call wire and either may come first. Without this guard the handlers
   * would be attached twice and one tap would draw twice.
   */
  private wired = false;
  /**
   * Covers the wait for the video. The wait for the reveal panel after it is covered by
   * revealLoading.
   */
  private busy = false;
  private events = new EventSet(this).add(MSG_PATH.MALL_UPDATE_BOX_ITEM, () => this.initItem());

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    onClick(this.drawBtn, () => this.onDrawClick(), this);
    onClick(this.videoDrawBtn, () => void this.onVideoDrawClick(), this);
    onClick(this.detailsBtn, () => this.onDetailsClick(), this);
    onClick(this.addLotteryBtn, () => this.onAddLottery(), this);
  }

  override onEnable(): void {
    this.wire();
    this.events.on();
    this.initItem();
    this.onPlayBoxAnim(true);
  }

  override onDisable(): void {
    this.events.off();
    // Ends the countdown while the card is hidden. The next onEnable asks for the remaining time
    // again, so nothing has to be remembered here.
    this.unscheduleAllCallbacks();
    this.onPlayBoxAnim(false);
  }

  init(rows: LotteryView[]): void {
    this.wire();
    this.data = rows;
    this.initItem();
  }

  initItem(): void {
    this.curData = currentRow(this.data);
    if (!this.curData) return;
    this.onUpdateClickCd();
    setText(this.lotteryLabel, this.tickets());
    setText(this.titleLabel, t('main.' + this.curData.name));
    setText(this.equipBoxTip1, t('main.' + this.curData.desTitle));
    setText(this.equipBoxTip2, t('main.' + this.curData.des));
  }

  private tickets(): number {
    return this.boxType === BOX_EQUIP ? GameDataCenter.equipLottery : GameDataCenter.skillLottery;
  }

  /**
   * Refreshes the video button and re-arms itself every second during a cooldown. The first run
   * that finds no time left turns the button white and swaps the clock for the draw count.
   */
  onUpdateClickCd(): void {
    // MALL_UPDATE_BOX_ITEM or a draw can bring us here while a tick is still pending. Dropping
    // that tick first keeps a single countdown chain.
    this.unschedule(this.tick);
    const left = drawCooldownLeft(this.boxType);
    if (left > 0) {
      this.isCd = true;
      this.tint(GREY);
      // The remaining time is in milliseconds and clockText is given seconds: 90000 left is passed
      // as 90.
      setText(this.videoNumLabel, clockText(left / 1000));
      this.scheduleOnce(this.tick, 1);
      return;
    }
    this.isCd = false;
    this.updateVideoNumLabel();
  }

  /**
   * Kept as one arrow function because unschedule needs the very function that was scheduled, and
   * because it keeps `this`.
   */
  private tick = (): void => this.onUpdateClickCd();

  updateVideoNumLabel(): void {
    this.tint(WHITE);
    // With 3 draws left and an adMax of 5 this reads "3/5"; without a row the maximum shows as 0.
    setText(this.videoNumLabel, `${videoDrawsLeft(this.boxType)}/${this.curData?.adMax ?? 0}`);
    setText(this.lotteryLabel, this.tickets());
  }

  private tint(c: Color): void {
    if (this.videoDrawBtnSpr) this.videoDrawBtnSpr.color = c;
    if (this.videoDrawNumSpr) this.videoDrawNumSpr.color = c;
  }

  onDrawClick(): void {
    AudioManager.playButton();
    const row = this.curData;
    if (!row || isRevealLoading()) return;
    const { refusal, list } = ticketDraw(row, this.boxType);
    if (refusal) {
      showRefusal(refusal);
      return;
    }
    openReveal(list, this.boxType, row);
    // Run after the draw so that the ticket count on the card is up to date.
    this.initItem();
  }

  async onVideoDrawClick(): Promise<void> {
    AudioManager.playButton();
    const row = this.curData;
    if (!row || this.busy || isRevealLoading()) return;
    // isCd changes only on a tick, so it can lag the real cooldown by up to a second. Asking for
    // the remaining time as well lets a tap through as soon as the cooldown is over.
    if (this.isCd && drawCooldownLeft(this.boxType) > 0) {
      showRefusal('cooling');
      return;
    }
    this.busy = true;
    try {
      const r = await videoDraw(row, this.boxType);
      // Ends without a message. The finally block still runs on this return, as it does on a
      // throw, so the button does not stay blocked.
      if (r.refusal === 'refused') return;
      if (r.refusal) {
        showRefusal(r.refusal);
        return;
      }
      this.isCd = true;
      openReveal(r.list, this.boxType, row);
      this.initItem();
    } finally {
      this.busy = false;
    }
  }

  onDetailsClick(): void {
    AudioManager.playButton();
    void UIManager.open(PREFAB_PATH.MALL_PROBABILITY_PANEL, (err, node) => {
      if (!err && node) (node.getComponent('MallProbabilityPanel') as { init?(t: number): void } | null)?.init?.(this.boxType);
    });
  }

  onAddLottery(): void {
    AudioManager.playButton();
    // The same message that the too-few-tickets dialog sends on confirm.
    director.emit(MSG_PATH.MALL_SWITCH_PANEL);
  }

  /** The box bobs between y −100 and −80 while the card is shown. */
  onPlayBoxAnim(on: boolean): void {
    const box = this.iconMallBox?.node;
    if (!box) return;
    if (!on) {
      this.boxTween?.stop();
      box.setPosition(-315, -100, 0);
      return;
    }
    // The position is set before starting because the first step runs from wherever the box
    // stands.
    box.setPosition(-315, -100, 0);
    // Built once and restarted on later shows. union joins the way up and the way down into one
    // 2.4-second action; without it repeatForever would repeat only the last step.
    this.boxTween ??= tween(box).to(1.2, { position: new Vec3(-315, -80, 0) }, { easing: 'smooth' })
      .to(1.2, { position: new Vec3(-315, -100, 0) }, { easing: 'smooth' }).union().repeatForever();
    this.boxTween.start();
  }
}

export default MallBoxItem;
