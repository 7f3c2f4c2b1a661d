/**
 * GamePanel: the root of the main screen. It hands the panel's zones to the game manager's registries,
 * shows the version and the map background, starts the screen set-up, opens the day's sign-in, counts
 * online minutes, counts the frames of a running fight and drains the two hit-sound timers.
 */
import { Component, Label, Sprite, SpriteFrame, Widget, director, isValid, view, type Node } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EGAME_STATE } from '@assets/framework/scripts/game/GameEnum';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { getSdk, isWX, log } from '@assets/framework/scripts/game/neighbours/platform';
import { SubscriptionData } from '@assets/framework/scripts/game/SubscriptionData';
import { gm } from '../common/board-kit';

export const VERSION_LABEL = '1.6.2.9';
export const GAME_VERSION = '1.6.0';
/** Seconds between online-time additions; the counter stops at an hour. */
export const ONLINE_STEP_SECONDS = 60;
export const ONLINE_MAX_SECONDS = 3600;

interface WxTouch {
  clientX: number;
  clientY: number;
}
interface WxLike {
  onTouchEnd?: (cb: (e: { changedTouches?: WxTouch[] }) => void) => void;
  offTouchEnd?: (cb: (e: { changedTouches?: WxTouch[] }) => void) => void;
}

/**
 * Keeps the battle zone as wide and as tall as the screen with its bottom edge `bottom` above the panel's
 * bottom: the screen shows its lowest strip over the board, and all of it once the panel has slid down
 * by as much for a fight.
 */
export function alignBattleZone(w: Widget, bottom: number): void {
  w.isAlignLeft = w.isAlignRight = w.isAlignTop = w.isAlignBottom = true;
  w.left = w.right = 0;
  w.isAbsoluteTop = w.isAbsoluteBottom = true;
  w.bottom = bottom;
  w.top = -bottom;
}

/** The map background folder of a map name. */
export function mapBackgroundPath(name: string): string {
  return name === 'palace' ? `base-game:res/map/bg-${name}` : `ext-game:res/map/bg-${name}`;
}

export class GamePanel extends Component {
  static override readonly className = 'GamePanel';

  panel: Node | null = null;
  mergePanel: Node | null = null;
  battleZoneNode: Node | null = null;
  mainZoneNode: Node | null = null;
  uiZoneNode: Node | null = null;
  uiNode: Node | null = null;
  topZoneNode: Node | null = null;
  battleBgNode: Node | null = null;
  enemyNode: Node | null = null;
  elitesNode: Node | null = null;
  bossNode: Node | null = null;
  enemyEffectNode: Node | null = null;
  battleWeaponNode: Node | null = null;
  battleBoxNode: Node | null = null;
  enemyDieEffNode: Node | null = null;
  floatLabelNode: Node | null = null;
  verLabel: Label | null = null;

  soundScale = 1;
  battleBgSprite: Sprite | null = null;
  private onlineTimer: ReturnType<typeof setTimeout> | null = null;
  private wxHook: ((e: { changedTouches?: WxTouch[] }) => void) | null = null;

  onEnable(): void {
    const g = gm();
    if (g.isToDay() && g.isSignInOpen()) void UIManager.open(PREFAB_PATH.SIGN_IN_PANEL);
    g.gameState = EGAME_STATE.READY;
    director.on(MSG_PATH.G_SPEED_UPDATE, this.onSpeedUp, this);
    director.on(MSG_PATH.G_MAP_CHANGED, this.onMapChange, this);
    const wx = this.wx();
    if (wx?.onTouchEnd) {
      this.wxHook = (e) => this.onWxTouchCallBack(e);
      wx.onTouchEnd(this.wxHook);
    }
  }

  onDisable(): void {
    director.off(MSG_PATH.G_SPEED_UPDATE, this.onSpeedUp, this);
    director.off(MSG_PATH.G_MAP_CHANGED, this.onMapChange, this);
    const wx = this.wx();
    if (this.wxHook && wx?.offTouchEnd) wx.offTouchEnd(this.wxHook);
    this.wxHook = null;
  }

  onDestroy(): void {
    if (this.onlineTimer) clearTimeout(this.onlineTimer);
    this.onlineTimer = null;
  }

  private wx(): WxLike | undefined {
    return isWX() ? (globalThis as { wx?: WxLike }).wx : undefined;
  }

  start(): void {
    const g = gm();
    this.logDevUser();
    if (this.verLabel) this.verLabel.string = VERSION_LABEL;
    g.gameVersion = GAME_VERSION;
    this.battleBgSprite = this.battleBgNode?.getComponent(Sprite) ?? null;
    void this.onMapChange();
    this.registerZones();
    g.initGame();
    this.onSpeedUp();
    this.onPhoneAdaptation();
    this.onlineCount();
  }

  /** WeChat development and trial builds log the SDK's user info. */
  private logDevUser(): void {
    if (!isWX()) return;
    const wx = (globalThis as { wx?: { getAccountInfoSync?: () => { miniProgram?: { envVersion?: string } } } }).wx;
    const env = wx?.getAccountInfoSync?.().miniProgram?.envVersion;
    if (env === 'develop' || env === 'trial') log('=====>>> UserInfo: ', getSdk()?.getUserInfo());
  }

  /** The panel's zones and mount nodes in the game manager's registries. */
  registerZones(): void {
    const g = gm();
    const n = g.node;
    const set = (key: string, node: Node | null): void => { if (node) n[key] = node; };
    set('battleZoneNode', this.battleZoneNode);
    set('mergeZoneNode', this.mainZoneNode);
    set('mainUINode', this.uiZoneNode);
    set('topUINode', this.uiNode);
    set('bottomBtnUINode', this.topZoneNode);
    set('battleBgNode', this.battleBgNode);
    set('enemyNode', this.enemyNode);
    set('elitesNode', this.elitesNode);
    set('bossNode', this.bossNode);
    set('enemyEffectNode', this.enemyEffectNode);
    set('battleWeaponNode', this.battleWeaponNode);
    set('battleBoxNode', this.battleBoxNode);
    set('enemyDieEffNode', this.enemyDieEffNode);
    set('floatLabelNode', this.floatLabelNode);
    g.comp.gameComp = this as never;
    if (this.mergePanel) g.panel.mergePanel = this.mergePanel;
    if (this.panel) g.panel.gamePanel = this.panel;
  }

  /** The map background: the registry's frame, loaded once when it has none. */
  async onMapChange(): Promise<void> {
    const g = gm();
    const folder = mapBackgroundPath(g.mapChangeName);
    if (!this.battleBgNode || !isValid(this.battleBgNode)) return;
    try {
      if (!g.sprite.mapBgSf) g.sprite.mapBgSf = await GGResource.load<SpriteFrame>(`${folder}/spriteFrame`, SpriteFrame);
    } catch (err) {
      log('map background did not load', folder, err);
      return;
    }
    const frame = g.sprite.mapBgSf;
    if (frame && this.battleBgSprite && isValid(this.battleBgSprite)) this.battleBgSprite.spriteFrame = frame;
  }

  onSpeedUp(): void {
    this.soundScale = GameDataCenter.isDoubleSpeed ? 1 : 0.7;
  }

  /** Short screens: the board sits 100 lower, the battle zone higher and its background at y −76. */
  onPhoneAdaptation(): void {
    if (!GameDataCenter.isShortPhone()) return;
    const realign = (node: Node | null, bottom: number): void => {
      const w = node?.getComponent(Widget);
      if (!w) return;
      w.enabled = false;
      w.bottom = bottom;
      w.enabled = true;
      w.updateAlignment();
    };
    realign(this.mergePanel, -100);
    this.battleBgNode?.setPosition(0, -76, 0);
    const zone = this.battleZoneNode?.getComponent(Widget);
    if (zone) {
      zone.enabled = false;
      alignBattleZone(zone, 1100);
      zone.enabled = true;
      zone.updateAlignment();
    }
  }

  /** Adds a minute of online time every 60 s until an hour is reached. */
  onlineCount(): void {
    this.onlineTimer = setTimeout(() => {
      this.onlineTimer = null;
      const g = gm();
      const a = g.analysisData;
      a.onlineTimes = (Number(a.onlineTimes) || 0) + ONLINE_STEP_SECONDS;
      void g.updateStoreAnalysisData();
      director.emit(MSG_PATH.ONLINE_ITEM_UPDATE);
      if (a.onlineTimes < ONLINE_MAX_SECONDS) this.onlineCount();
    }, ONLINE_STEP_SECONDS * 1000);
  }

  update(dt: number): void {
    const g = gm();
    if (g.isFighting) g.frameCount += 1;
    if (g.hitSoundCd > 0) g.hitSoundCd -= dt * this.soundScale;
    if (g.curHitSoundNum > 0) g.curHitSoundNum -= 12 * dt * this.soundScale;
  }

  /** WeChat: a touch ending on the buy or fight button asks for the day's subscription. */
  onWxTouchCallBack(e: { changedTouches?: WxTouch[] }): void {
    const g = gm();
    if (!g.gameData || g.gameData.level < 6) return;
    const touch = e.changedTouches?.[0];
    if (!touch) return;
    const visible = view.getVisibleSize();
    const frame = view.getFrameSize();
    const k = frame.width / visible.width;
    for (const key of ['weaponBuildBtnNode', 'fightBtnNode']) {
      const btn = g.button[key];
      const t = btn?.getComponent('UITransform') as unknown as { width: number; height: number } | null;
      if (!btn || !t) continue;
      const wp = btn.worldPosition;
      const cx = wp.x * k;
      const cy = (visible.height - wp.y) * k;
      const hw = (t.width / 2) * k;
      const hh = (t.height / 2) * k;
      if (touch.clientX > cx - hw && touch.clientX < cx + hw && touch.clientY > cy - hh && touch.clientY < cy + hh) {
        SubscriptionData.onSubscription();
      }
    }
  }
}

export default GamePanel;
