/**
 * BaseUI: the top bar — the coin count, the speed switch (unlocked once by a video), the side buttons
 * of the open features with their red points, the settings button, the blessing row, and the two fly
 * animations that end at the bar (coins) or at the buy button (forge experience).
 */
import {
  Component, Director, Label, Layout, Node, Prefab, UITransform, Vec3, director, instantiate, isValid, tween, view, type Rect,
} from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EBLESS_TYPE, EREWARD_ITEM } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { StringUtil } from '@assets/framework/scripts/foundation/StringUtil';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import BezierUtils from '@assets/framework/scripts/foundation/BezierUtils';
import { isWX, log } from '@assets/framework/scripts/game/neighbours/platform';
import { mainScreenShown } from '@assets/framework/scripts/game/MainScreenShown';
import { callOn, gm } from '../common/board-kit';
import type { ForgeRecord } from './WeaponBuild';
import { blessRedPoint, offlineRedPoint, onlineRedPoint, signRedPoint, skinRedPoint } from './red-points';

/**
 * The parts of WeChat's user-info button handle that wxGetUserInfo uses. `onTap` is optional, so
 * it is called with `?.`.
 */
interface WxUserButton {
  destroy(): void;
  onTap?(cb: (res: { rawData?: unknown }) => void): void;
}
/**
 * Both calls are optional, as a runtime may offer a `wx` global without them; wxGetUserInfo gives
 * up when `createUserInfoButton` is absent.
 */
interface WxUserApi {
  createUserInfoButton?(o: Record<string, unknown>): WxUserButton;
  getUserInfo?(o: Record<string, unknown>): void;
}

export const PUFF_PREFAB = 'ext-bless:res/prefab/item/puff';
/**
 * Must stay at least 1: the icon with the last index carries the refresh of the experience bar, so
 * with 0 icons onPlayExpAni would never refresh it.
 */
export const EXP_ICON_COUNT = 15;

export class BaseUI extends Component {
  static override readonly className = 'BaseUI';

  numLabel: Label | null = null;
  coinIcon: Node | null = null;
  uiNode: Node | null = null;
  shortNode: Node | null = null;
  speedLabel: Label | null = null;
  videoIcon: Node | null = null;
  rankBtn: Node | null = null;
  signBtn: Node | null = null;
  skinBtn: Node | null = null;
  offlineBtn: Node | null = null;
  onlineBtn: Node | null = null;
  puffNode: Node | null = null;
  puffBtn: Node | null = null;
  signRedPoint: Node | null = null;
  puffRedPoint: Node | null = null;
  skinRedPoint: Node | null = null;
  onlineRedPoint: Node | null = null;
  offlineRedPoint: Node | null = null;
  rewardIconPrefab: Prefab | null = null;
  tipLabelPrefab: Prefab | null = null;

  /**
   * The index in this list is also the child index in the buff row, so reordering it changes which
   * icon each blessing gets.
   */
  readonly contentDataName = [EBLESS_TYPE.DROP_ADD, EBLESS_TYPE.AGGRESSIVITY, EBLESS_TYPE.SKILL_CD_SUB];
  /**
   * The caller's own object, kept by reference: onUpdateCoin writes the new coin count into it.
   * Null until setData has run.
   */
  data: { num: number } | null = null;
  /**
   * Mirrors `analysisData.isVideoSpeed === 1`. setData reads it from there and onClickSpeed sets
   * both together; the two must agree, or the video icon comes back at the next setData.
   */
  isUnlockSpeed = false;
  userButton: WxUserButton | null = null;

  /** The bar is laid out from the screen's top edge on every shape (see the prefab): a short screen moves nothing. */
  onLoad(): void {
    if (this.shortNode) this.shortNode.active = false;
  }

  /**
   * Each subscription here needs its match in onDisable with the same event, callback and target;
   * one left out there would keep reaching a disabled bar.
   */
  onEnable(): void {
    director.on(MSG_PATH.G_COIN_UPDATE, this.onUpdateCoin, this);
    director.on(MSG_PATH.GET_COIN_ANIM, this.onPlayCoinAni, this);
    director.on(MSG_PATH.GET_EXP_ANIM, this.onPlayExpAni, this);
    director.on(MSG_PATH.G_RED_POINT_UPDATE, this.updateRedPoint, this);
    // the online counter's minute is when an online reward comes due: its point shows then, not at the next coin change
    director.on(MSG_PATH.ONLINE_ITEM_UPDATE, this.updateRedPoint, this);
    this.initUI();
    this.updateRedPoint();
    if (isWX() && !GameDataCenter.userName && gm().isRankOpen()) this.scheduleOnce(() => this.wxGetUserInfo(), 0.02);
  }

  onDisable(): void {
    director.off(MSG_PATH.G_COIN_UPDATE, this.onUpdateCoin, this);
    director.off(MSG_PATH.GET_COIN_ANIM, this.onPlayCoinAni, this);
    director.off(MSG_PATH.GET_EXP_ANIM, this.onPlayExpAni, this);
    director.off(MSG_PATH.G_RED_POINT_UPDATE, this.updateRedPoint, this);
    director.off(MSG_PATH.ONLINE_ITEM_UPDATE, this.updateRedPoint, this);
  }

  /**
   * Hands the bar's nodes to the game manager's `button` record, where other code finds them
   * (onPlayExpAni reads its target from the same record). A reference that is null here leaves the
   * existing entry alone. The buff row fills on its own time and is not waited for.
   */
  initUI(): void {
    const g = gm();
    const b = g.button;
    if (this.rankBtn) b.rankBtnNode = this.rankBtn;
    if (this.signBtn) b.signInBtnNode = this.signBtn;
    if (this.skinBtn) b.skinInBtnNode = this.skinBtn;
    if (this.puffNode) b.blessBtnNode = this.puffNode;
    if (this.speedLabel?.node.parent) b.speedBtnNode = this.speedLabel.node.parent;
    if (this.onlineBtn) b.onlineBtn = this.onlineBtn;
    if (this.offlineBtn) b.offlineBtn = this.offlineBtn;
    this.showFeatureButtons();
    void this.fillBuffRow();
  }

  /** The feature buttons of the bar, each shown while its feature is open and no screen covers part of it. */
  private showFeatureButtons(): void {
    const g = gm();
    // Both conditions are needed on every call: a feature that opens while a sheet lies over its
    // button must not bring the button back early.
    const show = (node: Node | null, open: boolean): void => { if (node) node.active = open && !this.covered.has(node); };
    show(this.rankBtn, g.isRankOpen());
    show(this.signBtn, g.isSignInOpen());
    show(this.puffNode, g.isBlessOpen());
    show(this.skinBtn, g.isSkinInOpen());
    show(this.offlineBtn, g.isOfflineOpen());
    show(this.onlineBtn, g.isOnlineOpen());
  }

  /** Feature buttons under the open feature screen's sheet (see `coverFeatureButtons`). */
  private readonly covered = new Set<Node>();

  /**
   * A feature screen slid up over the main screen (its sheet `cover`, a world rectangle) hides every feature
   * button of the bar that it covers in part, so that a button is either whole or gone, never a sliver
   * that still takes a tap; null (the screen slides away) shows them again as their features say.
   */
  coverFeatureButtons(cover: Rect | null): void {
    // The set is emptied and refilled in place, so the comparison at the end needs a copy of the
    // old members.
    const before = [...this.covered];
    this.covered.clear();
    if (cover) {
      for (const node of [this.rankBtn, this.signBtn, this.puffNode, this.skinBtn, this.offlineBtn, this.onlineBtn]) {
        // A button that is already hidden is measured like the others, so it stays in the set for
        // as long as the sheet lies over it.
        const box = node?.getComponent(UITransform)?.getBoundingBoxToWorld();
        if (!node || !box) continue;
        // Width of the overlap: the smaller right edge less the larger left edge. A button from
        // 600 to 700 under a sheet from 0 to 640 gives 640 - 600 = 40; a negative result means a
        // gap. The next line does the same for the height.
        const x = Math.min(box.x + box.width, cover.x + cover.width) - Math.max(box.x, cover.x);
        const y = Math.min(box.y + box.height, cover.y + cover.height) - Math.max(box.y, cover.y);
        // The overlap must exceed 1 unit on both axes, so edges that only touch, or meet with a
        // rounding error, leave the button shown.
        if (x > 1 && y > 1) this.covered.add(node);
      }
    }
    // BottomButton calls this every frame while a screen is settled, so the buttons are refreshed
    // only when the set has changed. Equal size with every old member still present means the same
    // set.
    if (before.length !== this.covered.size || before.some((n) => !this.covered.has(n))) this.showFeatureButtons();
  }

  /**
   * The three blessing icons of the buff row (the icon prefab comes with the blessing bundle, which loads
   * once the main screen shows).
   */
  private async fillBuffRow(): Promise<void> {
    const row = this.puffBtn;
    if (!row) return;
    // A row that already has its icons skips this wait and goes straight to setting them up again.
    if (row.children.length < this.contentDataName.length) await mainScreenShown(gm());
    // The row can be destroyed during either wait, so it is checked after each one.
    if (!isValid(row)) return;
    let prefab: Prefab;
    try {
      prefab = await GGResource.load<Prefab>(PUFF_PREFAB, Prefab);
    } catch (err) {
      log('blessing icon prefab did not load', err);
      return;
    }
    if (!isValid(row)) return;
    // Existing children are reused and only missing ones created, so running this again on a later
    // enable adds no duplicates.
    this.contentDataName.forEach((type, i) => {
      let item = row.children[i];
      if (!item) {
        item = instantiate(prefab) as Node;
        row.addChild(item);
      }
      callOn(item, 'Puff', 'init', type);
    });
  }

  /**
   * The unlock flag has to be set before updateSpeedBtn, which reads it. `Number` lets a stored
   * "1" count as unlocked; a missing value becomes NaN and counts as locked.
   */
  setData(data: { num: number }): void {
    this.data = data;
    this.isUnlockSpeed = Number(gm().analysisData.isVideoSpeed) === 1;
    this.showCoin(data.num);
    this.updateSpeedBtn();
  }

  private showCoin(num: number): void {
    if (this.numLabel) this.numLabel.string = StringUtil.formatMoney(num);
  }

  /**
   * Takes the count from GameDataCenter and not from the event, so several updates in a row all
   * end on the current value.
   */
  onUpdateCoin(): void {
    const coin = GameDataCenter.coin;
    if (this.data) this.data.num = coin;
    this.showCoin(coin);
    gm().updateBuildWeapon();
  }

  onPlayCoinAni(start: Vec3, amount: number): void {
    AnimManager.playItemAnim(EREWARD_ITEM.COIN, this.coinIcon, gm().layer.animLayer, start, amount);
  }

  updateRedPoint(): void {
    const set = (node: Node | null, on: boolean): void => { if (node) node.active = on; };
    set(this.signRedPoint, signRedPoint());
    set(this.puffRedPoint, blessRedPoint());
    set(this.skinRedPoint, skinRedPoint());
    set(this.offlineRedPoint, offlineRedPoint());
    set(this.onlineRedPoint, onlineRedPoint());
  }

  updateSpeedBtn(): void {
    if (this.speedLabel) this.speedLabel.string = GameDataCenter.isDoubleSpeed ? 'x2' : 'x1';
    if (this.videoIcon) this.videoIcon.active = !this.isUnlockSpeed;
  }

  /**
   * While locked, a tap plays the video, and finishing it both unlocks the switch and turns double
   * speed on. Once unlocked, a tap only toggles between x1 and x2.
   */
  async onClickSpeed(): Promise<void> {
    const g = gm();
    if (!GameDataCenter.isSpeedTip) {
      GameDataCenter.isSpeedTip = true;
      g.onHideSpeedGuide();
    }
    AudioManager.playButton();
    if (!this.isUnlockSpeed) {
      // A rejected video promise ends the tap here, with the switch still locked and the speed
      // unchanged.
      try {
        await g.onPlayVideo({ positionTag: '观看视频解锁加速', scatter: '游戏页' });
      } catch {
        return;
      }
      g.analysisData.isVideoSpeed = 1;
      GameDataCenter.isDoubleSpeed = true;
      this.isUnlockSpeed = true;
      this.updateSpeedBtn();
      void g.updateStoreAnalysisData();
      // Sent after `isDoubleSpeed` has changed, so that listeners reading it get the new speed.
      director.emit(MSG_PATH.G_SPEED_UPDATE);
      return;
    }
    GameDataCenter.isDoubleSpeed = !GameDataCenter.isDoubleSpeed;
    this.updateSpeedBtn();
    director.emit(MSG_PATH.G_SPEED_UPDATE);
  }

  /** WeChat: an invisible user-info button over the rank button asks for the profile before the rank list. */
  wxGetUserInfo(): void {
    const wx = (globalThis as { wx?: WxUserApi }).wx;
    const rank = this.rankBtn;
    const t = rank?.getComponent(UITransform);
    if (!wx?.createUserInfoButton || !rank || !t) return;
    const visible = view.getVisibleSize();
    // Scale from the game's visible units to the frame's units, in which the native button is
    // placed. With a frame 375 wide and a visible width of 750, k is 0.5, and a button 80 wide
    // centred at x 100 gets left (100 - 40) * 0.5 = 30 and width 40.
    const k = view.getFrameSize().width / visible.width;
    const wp = rank.worldPosition;
    // World y grows upwards from the bottom while the style's `top` counts down from the top, so y
    // is flipped. With a visible height of 1334, a centre at 1200 lies 134 below the top.
    const y = visible.height - wp.y;
    // A repeated call replaces the earlier native button; otherwise two would lie over the rank
    // button and the older could no longer be reached through this field.
    this.userButton?.destroy();
    const btn = wx.createUserInfoButton({
      type: 'text',
      text: '',
      style: {
        left: (wp.x - t.width / 2) * k, top: (y - t.height / 2) * k, width: t.width * k, height: t.height * k,
        lineHeight: 40, textAlign: 'center', fontSize: 16, borderRadius: 4,
      },
    });
    this.userButton = btn;
    btn.onTap?.((res: { rawData?: unknown }) => {
      // Without profile data the native button stays in place, so the player can tap it again.
      if (!res?.rawData) return;
      btn.destroy();
      this.userButton = null;
      // The profile request is put off to the start of the next frame's update, out of the native
      // tap callback.
      director.once(Director.EVENT_BEFORE_UPDATE, () => {
        wx.getUserInfo?.({
          lang: 'zh_CN',
          success: (info: { encryptedData?: string; iv?: string; userInfo?: { avatarUrl?: string; nickName?: string } }) => {
            void GameDataCenter.setUserInfo(info.encryptedData ?? '', info.iv ?? '');
            GameDataCenter.userHeadImg = info.userInfo?.avatarUrl ?? '';
            GameDataCenter.userName = info.userInfo?.nickName ?? '';
            GameDataCenter.isGetUserInfo = true;
            void UIManager.open(PREFAB_PATH.RANK_PANEL);
          },
          // A refusal still leads to the rank list; only the profile fields stay as they were.
          fail: () => {
            void UIManager.open(PREFAB_PATH.RANK_PANEL);
            log('授权失败');
          },
        });
      });
    });
  }

  private open(path: string): void {
    AudioManager.playButton();
    void UIManager.open(path);
  }

  onClickSetting(): void { this.open(PREFAB_PATH.SETTING_PANEL); }
  onClickBlessing(): void { this.open(PREFAB_PATH.BLESSING_PANEL); }
  onClickOpenRank(): void { this.open(PREFAB_PATH.RANK_PANEL); }
  onClickOpenSign(): void { this.open(PREFAB_PATH.SIGN_IN_PANEL); }
  onClickOpenSkin(): void { this.open(PREFAB_PATH.SKIN_PANEL); }
  onClickOpenOffline(): void { this.open(PREFAB_PATH.OFFLINE_BENEFIT_PANEL); }
  onClickOpenOnline(): void { this.open(PREFAB_PATH.ONLINE_PANEL); }

  /** Fifteen experience icons burst from P and fly to the buy button; the last one shows "+n" and refreshes the bar. */
  onPlayExpAni(start: Vec3, record: ForgeRecord): void {
    const g = gm();
    const layer = g.node.topUINode;
    const target = g.button.weaponBuildBtnNode;
    // With no layer to fly over or no icon to show, the experience is still applied to the bar, at
    // once.
    if (!layer || !this.rewardIconPrefab) {
      g.refreshBuildExp(record);
      return;
    }
    for (let n = 0; n < EXP_ICON_COUNT; n++) {
      // The delays cycle through 0, 0.01 and 0.02 s. The last icon, n = 14, has 14 % 3 = 2 and so
      // starts in the latest group.
      this.scheduleOnce(() => this.flyExpIcon(layer, target ?? null, start, record, n === EXP_ICON_COUNT - 1), 0.01 * (n % 3));
    }
  }

  private flyExpIcon(layer: Node, target: Node | null, start: Vec3, record: ForgeRecord, last: boolean): void {
    if (!isValid(layer) || !this.rewardIconPrefab) return;
    const icon = instantiate(this.rewardIconPrefab) as Node;
    layer.addChild(icon);
    // Set after the icon joins the layer, so that the world point is turned into a local position
    // there; the burst below is worked out from that local position.
    icon.setWorldPosition(new Vec3(start.x, start.y, 0));
    void AudioManager.playGetCoin();
    const a = Math.random() * Math.PI * 2;
    const p = icon.position;
    // A random point on a circle of radius 60 around the start: angle 0 gives (p.x + 60, p.y).
    const burst = new Vec3(p.x + 60 * Math.cos(a), p.y + 60 * Math.sin(a), 100);
    tween(icon)
      .to(0.3, { position: burst }, { easing: 'fade' })
      .call(() => {
        // The target is located after the burst, so a button that moved or was destroyed in those
        // 0.3 s is accounted for; without one the icon heads for the world origin.
        const wp = target && isValid(target) ? target.worldPosition : new Vec3(0, 0, 0);
        const t = layer.getComponent(UITransform);
        // The icon's position is local to the layer, so the world target must be converted before
        // the curve is built from both.
        const to = t ? t.convertToNodeSpaceAR(wp) : wp;
        const here = icon.position;
        // The curve's control point lies 100 to 300 above the icon, which makes the path arch.
        // Sideways, an icon at x 100 with its target at 400 gets a control x between 100 and 400.
        const control = new Vec3(here.x + GCRandom.randomNumber(0, Math.max(0, Math.floor(Math.abs(to.x - here.x)))), here.y + GCRandom.randomNumber(100, 300), 100);
        BezierUtils.playBezierTween(icon, 0.6, to, control, 'smooth', () => {
          if (isValid(icon)) icon.destroy();
          if (last) this.showExpTip(layer, wp, record);
        });
      })
      .start();
  }

  /**
   * Runs once per burst, from the last icon's arrival. The tip is optional, the refresh at the end
   * is not: it runs even without a tip prefab or a valid layer.
   */
  private showExpTip(layer: Node, wp: Vec3, record: ForgeRecord): void {
    if (this.tipLabelPrefab && isValid(layer)) {
      const tip = instantiate(this.tipLabelPrefab) as Node;
      layer.addChild(tip);
      tip.setWorldPosition(new Vec3(wp.x + 30, wp.y, 0));
      const label = tip.getComponent(Label) ?? tip.getComponentInChildren(Label);
      // Rounded down to a whole number: a `maxExp` of 100 gives 100 / 13 = 7.69 and shows "+7".
      if (label) label.string = `+${Math.floor(record.maxExp / 13)}`;
      const p = tip.position;
      tween(tip)
        .to(1, { position: new Vec3(p.x, p.y + 50, 0) }, { easing: 'smooth' })
        .call(() => { if (isValid(tip)) tip.destroy(); })
        .start();
    }
    // Not held back for the tip's one-second rise, so the bar changes while the number is still
    // floating up.
    gm().refreshBuildExp(record);
  }
}

export default BaseUI;
