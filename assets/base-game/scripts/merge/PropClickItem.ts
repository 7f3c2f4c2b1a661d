/**
 * PropClickItem: a board item — small or big gift box, turntable box, coin box or the timed video item.
 * A tap (or the automatic opening) turns it into a sword, another box or coins; the timed video item
 * stays 10 s and gives its content only for a watched rewarded video.
 */
import { Component, ProgressBar, Tween, Vec3, director, isValid, tween, type Node } from '@engine';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import { EMERGE_ITEM, EREWARD_ITEM, ESPECIAL_DATA, EVIDEO_TYPE, USER_TAG, type ValueOf } from '@assets/framework/scripts/game/GameEnum';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { AnimManager } from '@assets/framework/scripts/foundation/AnimManager';
import { VibrateManager } from '@assets/framework/scripts/foundation/VibrateManager';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { callOn, dm, gm, tr } from '../common/board-kit';
import {
  boxOffset, cellIndex, codeOfKind, turntableAward, turntableBase, turntableSwordLevel, userTag, type Cell, type MergeItemKind,
} from './board-rules';
import { Weapon } from './Weapon';

type VideoType = ValueOf<typeof EVIDEO_TYPE>;

/** Seconds a timed video item stays on the board (not scaled by double speed). */
export const VIDEO_ITEM_SECONDS = 10;

const BOX_POOL: Partial<Record<MergeItemKind, string>> = {
  [EMERGE_ITEM.SMALL_GIFT]: 'small-gift-box',
  [EMERGE_ITEM.BIG_GIFT]: 'big-gift-box',
  [EMERGE_ITEM.TURNTABLE]: 'turntable-box',
  [EMERGE_ITEM.COIN_BOX]: 'coin-gift-box',
};

const VIDEO_BOX_POOL: Record<number, string> = {
  [EVIDEO_TYPE.SMALL_GIFT]: 'small-gift-box',
  [EVIDEO_TYPE.BIG_GIFT]: 'big-gift-box',
  [EVIDEO_TYPE.TURNTABLE]: 'turntable-box',
};

const VIDEO_TAG: Record<number, string> = {
  [EVIDEO_TYPE.WEAPON]: '武器礼盒',
  [EVIDEO_TYPE.SMALL_GIFT]: '黄色礼盒',
  [EVIDEO_TYPE.BIG_GIFT]: '紫色礼盒',
  [EVIDEO_TYPE.TURNTABLE]: '问号礼盒',
};

export class PropClickItem extends Component {
  static override readonly className = 'PropClickItem';

  lightEffect: Node | null = null;
  itemNode: Node | null = null;
  timeProgress: ProgressBar | null = null;
  /** The play mark of a timed video item. */
  videoMark: Node | null = null;

  isVideoItem = false;
  itemType: MergeItemKind | null = null;
  curPos: Cell | null = null;
  adType: VideoType | null = null;
  progressTween: Tween<{ p: number }> | null = null;
  weaponLevel = 0;
  /** Counts the item's stays on the board: a video answered after the item left (or came back) grants nothing. */
  private stay = 0;
  /** A video for this item is on its way: further taps wait for it. */
  private videoPending = false;

  onEnable(): void {
    this.node.on(MSG_PATH.MERGE_PROP_ITEM_CLICK, this.onClick, this);
  }

  onDisable(): void {
    this.node.off(MSG_PATH.MERGE_PROP_ITEM_CLICK, this.onClick, this);
    if (this.isVideoItem) gm().isHaveVideoClickItem = false;
  }

  private get arr(): number[] {
    return gm().gameData.weaponArr;
  }

  initItem(kind: MergeItemKind, cell: Cell, isVideo: boolean): void {
    this.stay += 1;
    this.videoPending = false;
    this.itemType = kind;
    this.isVideoItem = isVideo;
    this.curPos = { x: cell.x, y: cell.y };
    if (this.lightEffect) this.lightEffect.active = false;
    if (this.timeProgress) this.timeProgress.node.active = false;
    if (this.videoMark) this.videoMark.active = false;
    this.clearHolder();
    const a = gm().analysisData;
    if (a.guideStep === 4 && !gm().isGuide4) {
      gm().isGuide4 = true;
      gm().onNextGuide();
    }
    const pool = BOX_POOL[kind];
    if (pool) PoolManager.ins.getNode(pool, this.itemNode);
    if (kind === EMERGE_ITEM.AD_REWARD) this.initVideoItem();
  }

  private clearHolder(): void {
    const holder = this.itemNode;
    if (!holder) return;
    for (const child of [...holder.children]) {
      Tween.stopAllByTarget(child);
      child.walk((n) => Tween.stopAllByTarget(n));
      child.destroy();
    }
  }

  /** The timed video item: 63 % a sword a few levels below the highest, else one of the three boxes. */
  private initVideoItem(): void {
    this.stopCountdown();
    gm().isHaveVideoClickItem = true;
    if (this.lightEffect) this.lightEffect.active = true;
    if (this.videoMark) this.videoMark.active = true;
    if (this.timeProgress) {
      this.timeProgress.node.active = true;
      this.timeProgress.progress = 1;
    }
    if (Math.random() > 0.63) {
      this.adType = GCRandom.arrayRandomValue([EVIDEO_TYPE.SMALL_GIFT, EVIDEO_TYPE.BIG_GIFT, EVIDEO_TYPE.TURNTABLE]) ?? EVIDEO_TYPE.SMALL_GIFT;
      PoolManager.ins.getNode(VIDEO_BOX_POOL[this.adType]!, this.itemNode);
    } else {
      this.adType = EVIDEO_TYPE.WEAPON;
      const off = boxOffset();
      const g = gm();
      const max = g.analysisData.maxWeaponLevel;
      this.weaponLevel = userTag() === USER_TAG.USER_TAG_E
        ? GCRandom.randomNumber(Math.max(1, g.recommendLevel + off - 4), g.recommendLevel + off)
        : GCRandom.randomNumber(Math.max(1, max + off - 5), max + off - 1);
      if (this.weaponLevel < 1) this.weaponLevel = 1;
      if (this.weaponLevel >= max - 3 && g.localData.weaponTip) void VibrateManager.vibrateLong();
      const tile = PoolManager.ins.getNode('weapon', this.itemNode);
      if (tile) {
        tile.walk((n) => Tween.stopAllByTarget(n));
        tile.setPosition(0, 0, 0);
        tile.angle = 0;
        tile.getComponent(Weapon)?.setData(dm().getWeaponDataByLevel(this.weaponLevel));
      }
    }
    this.startCountdown(1);
  }

  /** The bar empties linearly from `fill` in 10 s; an item still on the board then leaves it. */
  private startCountdown(fill: number): void {
    this.stopCountdown();
    const state = { p: fill };
    const bar = this.timeProgress;
    if (bar) bar.progress = fill;
    this.progressTween = tween(state)
      .to(VIDEO_ITEM_SECONDS, { p: 0 }, { onUpdate: () => { if (bar && isValid(bar)) bar.progress = state.p; } })
      .call(() => {
        this.progressTween = null;
        if (this.isVideoItem && this.node.activeInHierarchy) this.onRecycle();
      })
      .start();
  }

  private stopCountdown(): void {
    this.progressTween?.stop();
    this.progressTween = null;
  }

  onClick(): void {
    if (this.isVideoItem) {
      void this.onShowVideo();
      return;
    }
    const g = gm();
    const a = g.analysisData;
    const wp = this.node.worldPosition.clone();
    const cell = this.curPos ? { ...this.curPos } : null;
    const kind = this.itemType;
    this.onRecycle();
    if (a.guideStep === 4) {
      a.guideStep = 5;
      void g.updateStoreAnalysisData();
      g.onNextGuide();
    }
    if (cell) {
      const idx = cellIndex(cell);
      if (kind === EMERGE_ITEM.SMALL_GIFT || kind === EMERGE_ITEM.BIG_GIFT) {
        this.arr[idx] = g.randomWeaponLevel(kind === EMERGE_ITEM.BIG_GIFT);
        void AudioManager.playOpenBox();
        a.taskWeaponBoxNum += 1;
        director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
        director.emit(MSG_PATH.MERGE_PROP_BOX_OPEN, wp);
      } else if (kind === EMERGE_ITEM.TURNTABLE) {
        if (g.isTurntable) {
          a.taskWeaponBoxNum += 1;
          this.arr[idx] = ESPECIAL_DATA.TURNTABLE;
          void UIManager.open(PREFAB_PATH.TURNTABLE_PANEL, (err, node) => {
            if (err || !node) return;
            callOn(node, 'TurntablePanel', 'initButton', false, cell);
          });
        } else {
          PropClickItem.turntableReward(cell);
        }
      } else if (kind === EMERGE_ITEM.COIN_BOX) {
        const k = GCRandom.randomNumber(8, 11);
        const reward = { type: EREWARD_ITEM.COIN, level: null, num: Math.floor(g.gameData.weaponPrice * k) };
        director.emit(MSG_PATH.REWARD_ITEM_GET, 1, [reward], wp);
        director.emit(MSG_PATH.MERGE_PROP_BOX_OPEN, wp);
      }
    }
    director.emit(MSG_PATH.MAIN_TASK_UPDATE);
    void g.updateStoreGameData();
    void g.updateStoreAnalysisData();
  }

  /** The random turntable outcome on this item's cell. */
  getTurntableReward(): void {
    if (this.curPos) PropClickItem.turntableReward(this.curPos);
  }

  /** Same odds and prizes as the turntable dialog, granted straight on the cell. */
  static turntableReward(cell: Cell): void {
    const g = gm();
    const r = Math.random();
    g.analysisData.taskWeaponBoxNum += 1;
    const award = turntableAward(r);
    const c = { x: cell.x, y: cell.y };
    if (award === 4) director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.SMALL_GIFT, g.randomWeaponLevel(false), c);
    else if (award === 5) director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.BIG_GIFT, g.randomWeaponLevel(true), c);
    else {
      g.gameData.weaponArr[cellIndex(c)] = turntableSwordLevel(award, turntableBase());
      director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
    }
  }

  /** Automatic opening of a turntable box: never the dialog. */
  onGetAutoTurntabelBox(): void {
    const cell = this.curPos ? { ...this.curPos } : null;
    director.emit(MSG_PATH.MERGE_PROP_BOX_OPEN, this.node.worldPosition.clone());
    this.onRecycle();
    if (cell) PropClickItem.turntableReward(cell);
  }

  async onShowVideo(): Promise<void> {
    if (!this.isVideoItem || this.videoPending) return;
    const bar = this.timeProgress;
    const fill = bar ? bar.progress : 1;
    this.stopCountdown();
    const adType = this.adType ?? EVIDEO_TYPE.WEAPON;
    const g = gm();
    const stay = this.stay;
    this.videoPending = true;
    try {
      await g.onPlayVideo({ positionTag: VIDEO_TAG[adType] ?? '武器礼盒', scatter: '游戏页' });
    } catch {
      if (stay !== this.stay) return;
      this.videoPending = false;
      if (this.isVideoItem && this.node.activeInHierarchy) this.startCountdown(fill);
      return;
    }
    // Only the item still on the board from that tap gives its content, once.
    if (stay !== this.stay || !this.isVideoItem || !this.curPos) return;
    this.videoPending = false;
    const wp = this.node.worldPosition.clone();
    const cell = { ...this.curPos };
    const level = this.weaponLevel;
    this.onRecycle();
    const idx = cellIndex(cell);
    if (adType === EVIDEO_TYPE.WEAPON) {
      g.gameData.weaponArr[idx] = level;
      director.emit(MSG_PATH.MERGE_BUILD_WEAPON);
      if (userTag() === 'Z') this.forgeBonus(wp);
    } else if (adType === EVIDEO_TYPE.SMALL_GIFT) {
      director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.SMALL_GIFT, g.randomWeaponLevel(false), cell);
    } else if (adType === EVIDEO_TYPE.BIG_GIFT) {
      director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.BIG_GIFT, g.randomWeaponLevel(true), cell);
    } else {
      director.emit(MSG_PATH.MERGE_CREATE_ITEM, EMERGE_ITEM.TURNTABLE, g.randomWeaponLevel(false), cell);
    }
    void g.updateStoreGameData();
    AnimManager.showToast(tr('main.getRewardToast', '成功获取奖励'));
  }

  /**
   * Tag "Z": a video sword also gives the forge a thirteenth of its requirement. After a level-up the
   * record sent (and the next price) is the new level's, so the buy button and the next purchase agree.
   */
  private forgeBonus(wp: Vec3): void {
    const g = gm().gameData;
    let row = dm().getWeaponBuildByLevel(g.weaponBuildLevel);
    let need = Number(row.exp);
    let exp = g.weaponBuildExp + Math.floor(need / 13);
    if (exp >= need) {
      exp -= need;
      g.weaponBuildLevel += 1;
      row = dm().getWeaponBuildByLevel(g.weaponBuildLevel);
      need = Number(row.exp);
      g.weaponPrice = Number(row.cost);
      director.emit(MSG_PATH.MAIN_WEAPON_LEVEL_CHECK);
    }
    g.weaponBuildExp = exp;
    const record = { cost: Number(row.cost), buildExp: exp, maxExp: need, expProgress: exp / need, buildLevel: g.weaponBuildLevel };
    director.emit(MSG_PATH.GET_EXP_ANIM, wp, record);
  }

  /** The item leaves the board: its cell is freed (unless something else took it meanwhile). */
  onRecycle(): void {
    const cell = this.curPos;
    const code = this.itemType ? codeOfKind(this.itemType) : undefined;
    this.dismiss();
    if (!cell) return;
    director.emit(MSG_PATH.MERGE_REMOVE_NODE, { x: cell.x, y: cell.y });
    const idx = cellIndex(cell);
    const v = this.arr[idx];
    if (v === code || v === 0 || v === ESPECIAL_DATA.AD_BOX) {
      this.arr[idx] = 0;
      void gm().updateStoreGameData();
    }
  }

  /** Takes the item off the board without touching its cell (the board replaces a stale item). */
  dismiss(): void {
    this.stay += 1;
    this.videoPending = false;
    this.stopCountdown();
    if (this.lightEffect) this.lightEffect.active = false;
    this.clearHolder();
    PoolManager.ins.putNode(this.node);
  }
}

export default PropClickItem;
