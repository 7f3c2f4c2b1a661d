/**
 * SecretWorldItem: one card of the hub: the instance's name, description, reward kinds, start and help
 * buttons; the tower card also counts down to its weekly reset and performs that reset when it is due.
 */
import { Component, Label, Node, Prefab, Sprite, instantiate } from '@engine';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import type { SecretWorldConf } from '@assets/framework/scripts/config/conf/secret';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { EBTN_PANEL_IDX } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { director } from '@engine';
import { applyWeeklyReset, challengeCounter, countdownText, isResetDue, weekCountdown } from './HubRules';
import { SecretRewardItem } from './SecretRewardItem';
import { EventSet, onClick, setPicture, setText, show, tr } from './ui';

/**
 * Either a configured instance or a bare placeholder card, told apart by isTip.
 */
export type HubEntry = SecretWorldConf | { id: number; isTip: true };

/**
 * Ids of the entries that open a panel on start; the tower id also guards the weekly reset.
 */
export const TOWER_ENTRY = 1;
export const MINE_ENTRY = 2;

const isTip = (e: HubEntry | null): e is { id: number; isTip: true } => !!e && (e as { isTip?: boolean }).isTip === true;

/**
 * The card is driven by init: a placeholder shows its locked look and stops there, while an
 * instance is drawn by initPanel and then checked for the weekly reset. Counters and reset moments
 * live in the save data; the card itself owns just its entry and one pending timer.
 */
export class SecretWorldItem extends Component {
  static override readonly className: string = 'SecretWorldItem';

  lockNode: Node | null = null;
  notOpenNode: Node | null = null;
  notLockNode: Node | null = null;
  contentNode: Node | null = null;
  titleLab: Label | null = null;
  desLab: Label | null = null;
  startLab: Label | null = null;
  remainderLab: Label | null = null;
  countLab: Label | null = null;
  iconSpr: Sprite | null = null;
  bgSpr: Sprite | null = null;
  rewardsNode: Node | null = null;
  rewardPrefab: Prefab | null = null;
  startBtn: Node | null = null;
  tipBtn: Node | null = null;

  data: HubEntry | null = null;
  /**
   * Cancels the scheduled weekly refresh; null when none is waiting.
   */
  private pending: (() => void) | null = null;
  private wired = false;
  /**
   * Placeholder cards ignore the update, as they have no configuration to draw.
   */
  private readonly events = new EventSet(this).add(MSG_PATH.SW_PANEL_UPDATE, () => {
    if (this.data && !isTip(this.data)) this.initPanel();
  });

  onEnable(): void {
    this.wire();
    this.events.on();
  }

  onDisable(): void {
    this.events.off();
  }

  onDestroy(): void {
    this.events.off();
  }

  /**
   * Called from onEnable and from init, whichever comes first; the flag makes the second call
   * harmless.
   */
  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    onClick(this.startBtn, () => this.onClick(), this);
    onClick(this.tipBtn, () => this.onTipPanelClick(), this);
  }

  /**
   * Null before init and for placeholders, which is why the methods below test it first.
   */
  private get conf(): SecretWorldConf | null {
    return this.data && !isTip(this.data) ? this.data : null;
  }

  init(entry: HubEntry): void {
    this.wire();
    this.data = entry;
    if (isTip(entry)) {
      // The card may have shown a weekly instance before, whose timer must not write into a
      // placeholder.
      this.cancelTimer();
      show(this.lockNode, true);
      show(this.notOpenNode, true);
      show(this.notLockNode, false);
      show(this.contentNode, false);
      return;
    }
    this.initPanel();
    this.updateSecretSaveDate();
  }

  /**
   * Redraws everything and can be repeated: the old reward icons are destroyed and a waiting timer
   * is cancelled before new ones are made.
   */
  initPanel(): void {
    const conf = this.conf;
    if (!conf) return;
    this.cancelTimer();
    show(this.lockNode, false);
    if (this.rewardsNode) {
      this.rewardsNode.destroyAllChildren();
      for (const id of conf.item) {
        // Empty ids in the configured list yield no reward cell.
        if (!this.rewardPrefab || id === '') continue;
        const n = instantiate(this.rewardPrefab) as Node;
        this.rewardsNode.addChild(n);
        n.getComponent(SecretRewardItem)?.init(id);
      }
    }
    void this.challengeCount;
    show(this.contentNode, true);
    setText(this.titleLab, tr(`main.${conf.name}`, conf.name));
    setText(this.desLab, tr(`main.${conf.nameDes}`, conf.nameDes));
    setText(this.startLab, tr('main.starGame', '开始游戏'));
    if (conf.icon) setPicture(this.iconSpr, `ext-secret-world:res/texture/main/ic-sw-${conf.icon}`);
    if (conf.bgColor) setPicture(this.bgSpr, `ext-secret-world:res/texture/main/bg-sw-item-${conf.bgColor}`);
    this.updatePanel();
  }

  /**
   * The countdown belongs to weekly entries (refreshType 2), the free attempts to entries whose
   * challengeCount is not −1. Each label's parent is switched, so its surroundings vanish with it.
   */
  updatePanel(): void {
    const conf = this.conf;
    if (!conf) return;
    const weekly = conf.refreshType === 2;
    show(this.remainderLab?.node.parent ?? null, weekly);
    if (weekly) this.updateWeekTimeLab();
    const count = this.challengeCount;
    show(this.countLab?.node.parent ?? null, conf.challengeCount !== -1);
    if (conf.challengeCount !== -1) setText(this.countLab, tr('main.freeTimes', '今日剩余免费次数：') + count);
  }

  /** The weekly countdown; on the last day it is refreshed at each turn of the minute. */
  updateWeekTimeLab(): void {
    const conf = this.conf;
    if (!conf) return;
    this.cancelTimer();
    // The weekday is normalised first, so an unusable configured value counts as Monday.
    const c = weekCountdown(new Date(Date.now()), this.onFixedResetTimeCount(conf.time));
    const words = { day: tr('main.day', '天'), hour: tr('main.hour', '小时'), minute: tr('main.minute', '分钟') };
    setText(this.remainderLab, tr('main.restTime', '重置倒计时：') + countdownText(c, words));
    // Without a refresh time the text stays as it is until the next redraw.
    if (c.refreshIn === null) return;
    // Once fired, the callback has nothing left to cancel, so it clears pending first. The reset
    // check precedes the new text, and calling updateWeekTimeLab again arms the next refresh.
    const cb = (): void => {
      this.pending = null;
      if (c.checkOnRefresh) this.onUpdateTowerResetCount();
      this.updateWeekTimeLab();
    };
    // Holds the cancelling of exactly this callback, since each refresh creates a new function.
    this.pending = () => this.unschedule(cb);
    this.scheduleOnce(cb, c.refreshIn);
  }

  /** The reset weekday of the entry (1 Monday … 7 Sunday). */
  onFixedResetTimeCount(time: number): number {
    // Rounds down and replaces 0 or a non-number by 1: 3.7 gives 3, 0.5 gives 1.
    return Math.floor(Number(time)) || 1;
  }

  updateSecretSaveDate(): void {
    if (this.conf?.id === TOWER_ENTRY) this.onUpdateTowerResetCount();
  }

  isThisWeek(nowMs: number): boolean {
    return isResetDue(GameManager.ins.secretData, nowMs);
  }

  /** The weekly tower check: back to floor 1 with the week's free reset once the stored moment has passed. */
  onUpdateTowerResetCount(): void {
    // The timer can run on any weekly card, but only the tower entry may reset the tower.
    const conf = this.conf;
    if (!conf || conf.id !== TOWER_ENTRY) return;
    const gm = GameManager.ins;
    // Stores and sends the data only when a reset really took place, so repeated checks cost no
    // save.
    if (applyWeeklyReset(gm.secretData, Date.now(), this.onFixedResetTimeCount(conf.time), DataManager.ins.getTowerResetMax())) {
      gm.updateAllStoreData();
      void gm.sendAllDataToServer();
    }
  }

  onCountSaveTime(time: number): number {
    return this.onFixedResetTimeCount(time);
  }

  onGetTime(): number {
    const conf = this.conf;
    if (!conf) return 0;
    return challengeCounter(GameManager.ins.secretData, conf, Date.now()).secondsLeft;
  }

  /**
   * Gives −1 without a configuration, otherwise the count that challengeCounter works out for the
   * present moment.
   */
  get challengeCount(): number {
    const conf = this.conf;
    if (!conf) return -1;
    return challengeCounter(GameManager.ins.secretData, conf, Date.now()).count;
  }

  /**
   * Creates the table on first use and keys it by the id as a string; without a configuration the
   * value is dropped.
   */
  set challengeCount(v: number) {
    const conf = this.conf;
    if (conf) (GameManager.ins.secretData.towerChalengeCounts ??= {})[String(conf.id)] = v;
  }

  /**
   * Returns 0 for a missing or non-numeric entry, so callers get a number in every case.
   */
  get saveTime(): number {
    const conf = this.conf;
    return conf ? Number(GameManager.ins.secretData.towerTimestramps?.[String(conf.id)]) || 0 : 0;
  }

  set saveTime(v: number) {
    const conf = this.conf;
    if (conf) (GameManager.ins.secretData.towerTimestramps ??= {})[String(conf.id)] = v;
  }

  /**
   * Advances the guide if it waits for this tap, then opens the panel of the entry. An id other
   * than the tower or the mine opens nothing.
   */
  onClick(): void {
    AudioManager.playButton();
    const conf = this.conf;
    if (!conf) return;
    const gm = GameManager.ins;
    // Moves the guide from 2 to 3 before onTowerGuide is called, so that call already sees the new
    // step and a second tap does not repeat it.
    if (gm.secretData.towerGuide === 2) {
      gm.secretData.towerGuide = 3;
      gm.onTowerGuide();
      void gm.updateStoreSecretData();
    }
    if (conf.id === TOWER_ENTRY) {
      void UIManager.open(PREFAB_PATH.TOWER_PANEL);
      // Sent for the tower alone; opening the mine sends no such message.
      director.emit(MSG_PATH.MAIN_BOTTOM_PANEL_CLOSE, EBTN_PANEL_IDX.SECRET_WORLD);
    } else if (conf.id === MINE_ENTRY) {
      void UIManager.open(PREFAB_PATH.MINE_PANEL);
    }
  }

  /**
   * The tower has its own help popup; every other configured entry gets the mining guide.
   */
  onTipPanelClick(): void {
    AudioManager.playButton();
    const conf = this.conf;
    if (!conf) return;
    void UIManager.open(conf.id === TOWER_ENTRY ? PREFAB_PATH.SECRET_WORLD_TIP_PANEL : PREFAB_PATH.MINING_GUIDE_PANEL);
  }

  /**
   * Can be called at any time, also with no timer waiting. Each path that redraws the card goes
   * through it, so at most one refresh is pending.
   */
  private cancelTimer(): void {
    this.pending?.();
    this.pending = null;
  }
}

export default SecretWorldItem;
