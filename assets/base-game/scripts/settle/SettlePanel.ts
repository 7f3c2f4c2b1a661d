/**
 * SettlePanel: the result of a normal stage. It books the result as soon as it is handed over (a win
 * raises the stage at once and may change the map), lists the fight's rewards with its equipment and
 * suit drops, and offers the ways to collect them: plain, multiplied by a video, an extra sword offer
 * after some losses, or a recommendation that also opens a feature tab. Every collecting path except
 * the extra swords grants the list through REWARD_ITEM_GET, then sends the board back (or straight into
 * the next fight) and closes 0.3 s later with an upload of every record.
 *
 * The whole list (with the drops) is composed before the booking and kept in the game record as the
 * unclaimed settlement, written with the risen stage; a collect takes it out as it credits the list, and
 * the extra swords give it up. An app closed in between gets the list ×1 at its next launch.
 */
import {
  Animation, Button, Label, Prefab, SpriteFrame, UITransform, director, instantiate, isValid, type Node, type Sprite,
} from '@engine';
import { MonoUIPanel, EViewType } from '@assets/main/scripts/base/MonoUIPanel';
import { t } from '@assets/main/scripts/language';
import { AudioManager } from '@assets/framework/scripts/foundation/AudioManager';
import { GGResource } from '@assets/framework/scripts/foundation/GGResource';
import { GCRandom } from '@assets/framework/scripts/foundation/GCRandom';
import { PoolManager } from '@assets/framework/scripts/foundation/PoolManager';
import { UIManager } from '@assets/framework/scripts/foundation/UIManager';
import { DataManager } from '@assets/framework/scripts/config/DataManager';
import { DataDefine } from '@assets/framework/scripts/game/GameConst';
import { GameDataCenter } from '@assets/framework/scripts/game/GameDataCenter';
import { GameManager } from '@assets/framework/scripts/game/GameManager';
import { markUploadDue } from '@assets/framework/scripts/game/CloudSave';
import {
  bagPieces, bagRoomLeft, dropSettlement, fitBag, fitCollect, keepSettlement,
} from '@assets/framework/scripts/game/UnclaimedSettlement';
import { EBTN_PANEL_IDX } from '@assets/framework/scripts/game/GameEnum';
import { MSG_PATH } from '@assets/framework/scripts/game/MsgPath';
import { PREFAB_PATH } from '@assets/framework/scripts/game/PrefabPath';
import type { RewardEntry } from '@assets/framework/scripts/game/RewardManager';
import { WEAPON_DIR, loadPicture } from '../reward/kit';
import type { RewardItem } from '../reward/RewardItem';
import type { FailExtraRewardItem } from './FailExtraRewardItem';
import type { FailExtraRewardPanel } from './FailExtraRewardPanel';
import { BUTTONS_TOP, EXTRA_ROW_TOP, MAX_SHIFT, SETTLE_DIALOG, SETTLE_GRID, planSettleGrid } from './settle-layout';

export interface SettleRecord {
  reward: RewardEntry[];
  isWin: boolean;
}

export const SETTLE_TEXT = {
  get next(): string { return t('main.nextLevel') || '下一关'; },
  get restart(): string { return t('main.restart') || '重新开始'; },
  get recommend(): string { return t('main.recommendSetup') || '本局推荐通关配置:'; },
} as const;

export const SETTLE_VIDEO = {
  winTag: '胜利结算领取双倍奖励',
  failTag: 'fail_doulgold',
  extraTag: '失败结算领取额外奖励',
  scatter: '游戏结算页',
  shareTag: '结算界面分享:无奖励',
} as const;

export const GRAY_VIDEO_ICON = 'base-game:res/texture/periphery/ic-gray-video';
export const WHITE_VIDEO_ICON = 'base-game:res/texture/periphery/ic-periphery-white-video';

/** Recommend-button places of the fail layer by what is open. */
const RECOMMEND_Y = -627;

const TAB_OF_WORD: Record<string, number> = {
  weapon: EBTN_PANEL_IDX.MERGE,
  talent: EBTN_PANEL_IDX.TALENT,
  skill: EBTN_PANEL_IDX.SKILL,
  equipment: EBTN_PANEL_IDX.EQUIPMENT,
};

/** Tenfold on a loss: a draw at most (f mod 5) × 2.5 %, or always when f mod 8 is 7. */
export function isTenfoldLoss(failTimes: number, draw: number): boolean {
  return draw <= (failTimes % 5) * 0.025 || failTimes % 8 === 7;
}

/** The map folder of a background name ("palace" ships in the base bundle). */
export function mapBase(name: string): string {
  return name === 'palace' ? `base-game:res/map/bg-${name}` : `ext-game:res/map/bg-${name}`;
}

const clone = (list: readonly RewardEntry[] | null | undefined): RewardEntry[] => (list ?? []).map((e) => ({ ...e }));

export class SettlePanel extends MonoUIPanel {
  static override readonly className: string = 'SettlePanel';

  data: SettleRecord | null = null;
  isClick = false;
  nTimeRate = 2;
  extraAwardArr: number[] = [];
  isVideo = true;
  /** Set once the list has been granted: nothing grants it again. */
  private rewarded = false;

  awardNode: Node | null = null;
  extraAwardNode: Node | null = null;
  extraBtn: Node | null = null;
  nextBtn: Node | null = null;
  nTimesBtn: Node | null = null;
  shareBtn: Node | null = null;
  winLayer: Node | null = null;
  failLayer: Node | null = null;
  guideNormalBtn: Node | null = null;
  damageRankBtn: Node | null = null;
  weaponUpBtn: Node | null = null;
  talentUpBtn: Node | null = null;
  skillUpBtn: Node | null = null;
  weaponLevelLab: Label | null = null;
  gxhdLabel: Label | null = null;
  weaponNum: Label | null = null;
  nTimesLabel: Label | null = null;
  nextBtnLabel: Label | null = null;
  weaponIcon: Sprite | null = null;
  nTimesIcon: Sprite | null = null;
  rewardPrefab: Prefab | null = null;
  failExtraRewardPrefab: Prefab | null = null;

  /** The list handed over, kept apart from the shown list (merging sums amounts into entries). */
  private baseReward: RewardEntry[] = [];

  private get gm(): GameManager {
    return GameManager.ins;
  }

  onLoaded(): void {
    this.viewType = EViewType.DIALOG;
    const click = (node: Node | null, fn: () => void): void => {
      node?.on(Button.EventType.CLICK, fn, this);
    };
    click(this.nTimesBtn, () => void this.onClickNTimes());
    click(this.extraBtn, () => void this.onClickExtra());
    click(this.shareBtn, () => void this.onClickShareGame());
    click(this.nextBtn, () => this.onClickNextOrRestart());
    click(this.guideNormalBtn, () => this.onClickNormal());
    click(this.damageRankBtn, () => this.onClickDamageRank());
    click(this.weaponUpBtn, () => this.onFailRecommendClick(null, 'weapon'));
    click(this.talentUpBtn, () => this.onFailRecommendClick(null, 'talent'));
    click(this.skillUpBtn, () => this.onFailRecommendClick(null, 'skill'));
  }

  onEnabled(): void {
    director.on(MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL, this.onCancelBagNum, this);
  }

  onDisabled(): void {
    this.isClick = false;
    director.off(MSG_PATH.EQUIPMENT_BAG_NUM_CANCEL, this.onCancelBagNum, this);
  }

  // ------------------------------------------------------------------------------------------------
  // Booking and filling
  // ------------------------------------------------------------------------------------------------

  /** Books the result and fills the panel; resolves once filled (or once a map load has failed). */
  async setData(record: SettleRecord): Promise<void> {
    const gm = this.gm;
    this.data = record;
    this.baseReward = clone(record.reward);
    this.nTimeRate = 2;
    this.extraAwardArr = [];
    for (const path of [PREFAB_PATH.SETTING_PANEL, PREFAB_PATH.ENEMY_ATTRIBUTE_PANEL, PREFAB_PATH.ENEMY_DETAILED_PANEL]) {
      UIManager.close(path, true);
    }
    const win = !!record.isWin;
    if (this.winLayer) this.winLayer.active = win;
    if (this.failLayer) this.failLayer.active = !win;
    if (this.shareBtn) this.shareBtn.active = false;
    if (this.nextBtnLabel) this.nextBtnLabel.string = win ? SETTLE_TEXT.next : SETTLE_TEXT.restart;
    gm.isLastWin = win;
    // The list the ×1 collect grants, drops included, kept with the booking: a kill from here on loses none.
    this.data.reward = this.sort([
      ...clone(record.reward), ...clone(gm.equipBattleBoxData as RewardEntry[]), ...clone(gm.equipSuitExtraDrop as RewardEntry[]),
    ]);
    keepSettlement(gm, this.data.reward);
    // The booking's upload waits for the collect; an app closed before then sends it at the next launch.
    markUploadDue(gm);
    if (win) {
      await this.bookWin();
    } else {
      this.bookLoss();
    }
    gm.isFighting = false;
    this.unscheduleAllCallbacks();
    this.updatePanel();
  }

  /** A win: the stage rises and everything is saved; a new stage background loads its map pictures. */
  private async bookWin(): Promise<void> {
    const gm = this.gm;
    gm.gameData.level += 1;
    gm.analysisData.passTimes += 1;
    gm.skillFailCount = 0;
    gm.isTrySkillVideo = false;
    if (gm.isRankOpen()) {
      void gm.setRank('level');
      void gm.onSendScoreData('level');
    }
    director.emit(MSG_PATH.MALL_UPDATE_DATA);
    gm.updateAllStoreData();
    const level = gm.gameData.level;
    if (level >= 10) {
      const conf = DataManager.ins.getPassByLevel(level);
      gm.passData.curPassConf = conf;
      const name = conf[0]?.background;
      if (name && name !== gm.mapChangeName) await this.changeMap(name);
    }
    GameDataCenter.failTimes = 0;
  }

  /**
   * The three map pictures of a new background, all or none: a picture that fails to load keeps the old
   * map (and leaves the name unset, so the next win tries again); the booking goes on either way.
   */
  private async changeMap(name: string): Promise<void> {
    const gm = this.gm;
    const before = gm.mapChangeName;
    gm.mapChangeName = name;
    const base = mapBase(name);
    try {
      const bg = await GGResource.load<SpriteFrame>(`${base}/spriteFrame`, SpriteFrame);
      const platform = await GGResource.load<SpriteFrame>(`${base}-platform/spriteFrame`, SpriteFrame);
      const fence = await GGResource.load<SpriteFrame>(`${base}-fence/spriteFrame`, SpriteFrame);
      gm.sprite.mapBgSf = bg;
      gm.sprite.mapPlatformSf = platform;
      gm.sprite.mapFenceSf = fence;
    } catch (err) {
      console.error('settlement: map picture failed to load', name, err);
      if (gm.mapChangeName === name) gm.mapChangeName = before;
      return;
    }
    director.emit(MSG_PATH.G_MAP_CHANGED);
  }

  private bookLoss(): void {
    const gm = this.gm;
    void gm.updateStoreGameData();
    gm.curLoginFailCount += 1;
    gm.isLoginGameFail = gm.curLoginFailCount === 1;
    if (gm.curLoginFailCount > 1) gm.skillFailCount += 1;
    const level = (Number(gm.recommendLevel) || 0) + 3;
    const image = DataManager.ins.getWeaponDataByLevel(level).image;
    void loadPicture(this.weaponIcon, WEAPON_DIR + image);
    if (this.weaponNum) this.weaponNum.string = (t('main.weaponNum') || 'X{}把').replace('{}', '3');
    if (this.weaponLevelLab) this.weaponLevelLab.string = String(level);
    GameDataCenter.failTimes = GameDataCenter.failTimes + 1;
  }

  updatePanel(): void {
    const gm = this.gm;
    const win = !!this.data?.isWin;
    this.unscheduleAllCallbacks();
    if (this.nTimesBtn) this.nTimesBtn.active = true;
    if (gm.analysisData.isFinishGuide) {
      if (this.extraBtn) this.extraBtn.active = !win;
    } else {
      if (this.extraBtn) this.extraBtn.active = false;
      if (this.nTimesBtn) this.nTimesBtn.active = false;
    }
    if (win) {
      void AudioManager.playGameWin();
      this.nTimeRate = 2;
      if (this.nTimesLabel) this.nTimesLabel.string = t('main.double_get2') || '2倍领取';
    } else {
      this.fillLoss();
    }
    const level = gm.gameData.level;
    if (this.nextBtn) this.nextBtn.active = level >= 4;
    if (this.guideNormalBtn) this.guideNormalBtn.active = level < 4;
    this.scheduleOnce(() => {
      if (this.nextBtn) this.nextBtn.active = true;
    }, 0.05);
    this.checkBag();
    this.buildRewardRow();
  }

  private fillLoss(): void {
    const gm = this.gm;
    void AudioManager.playGameLose();
    if (this.extraBtn) this.extraBtn.active = false;
    if (this.extraAwardNode) this.extraAwardNode.active = false;
    const f = GameDataCenter.failTimes;
    if (isTenfoldLoss(f, Math.random())) {
      this.nTimeRate = 10;
      this.scheduleOnce(() => this.playTenfoldEffect(), 0.7);
    } else {
      this.nTimeRate = 2;
      if (f % 4 === 3) this.offerExtraSwords();
    }
    let flag = !gm.localData.isSettleVideo;
    if (this.nTimeRate === 10) flag = true;
    gm.localData.isSettleVideo = flag;
    void gm.updateStoreLocalData();
    void loadPicture(this.nTimesIcon, flag ? GRAY_VIDEO_ICON : WHITE_VIDEO_ICON);
    this.isVideo = flag;
    if (this.nTimesLabel) this.nTimesLabel.string = (t('main.muchTimes') || '{}倍金币').replace('{}', String(this.nTimeRate));
    this.placeRecommendButtons();
  }

  private offerExtraSwords(): void {
    if (this.extraBtn) this.extraBtn.active = true;
    if (this.extraAwardNode) this.extraAwardNode.active = true;
    if (this.nTimesBtn) this.nTimesBtn.active = false;
    const top = Number(this.gm.analysisData.maxWeaponLevel) || 0;
    const lo = Math.max(top - 4, 1);
    const hi = Math.max(top - 2, 1);
    const count = GCRandom.randomNumber(1, 2);
    for (let i = 0; i < count; i++) this.extraAwardArr.push(GCRandom.randomNumber(lo, hi));
    const row = this.extraAwardNode;
    if (!row || !this.failExtraRewardPrefab) return;
    for (const old of [...row.children]) {
      old.removeFromParent();
      old.destroy();
    }
    for (const level of this.extraAwardArr) {
      const cell = instantiate(this.failExtraRewardPrefab) as Node;
      row.addChild(cell);
      (cell.getComponent('FailExtraRewardItem') as FailExtraRewardItem | null)?.setData({ level });
    }
  }

  private playTenfoldEffect(): void {
    if (!this.nTimesBtn || !isValid(this.nTimesBtn)) return;
    const fx = PoolManager.ins.getNode('build-effect', this.nTimesBtn);
    if (!fx) return;
    const anim = fx.getComponent(Animation);
    anim?.play();
    PoolManager.ins.putNode(fx, 1);
  }

  private placeRecommendButtons(): void {
    const gm = this.gm;
    const talent = gm.isTalentOpen();
    const skill = gm.isSkillOpen();
    const put = (node: Node | null, show: boolean, x: number): void => {
      if (!node) return;
      node.active = show;
      if (show) node.setPosition(x, RECOMMEND_Y, 0);
    };
    if (talent && skill) {
      put(this.weaponUpBtn, true, -200);
      put(this.talentUpBtn, true, 0);
      put(this.skillUpBtn, true, 200);
    } else if (talent) {
      put(this.weaponUpBtn, true, -100);
      put(this.talentUpBtn, true, 100);
      put(this.skillUpBtn, false, 0);
    } else {
      put(this.weaponUpBtn, true, 0);
      put(this.talentUpBtn, false, 0);
      put(this.skillUpBtn, false, 0);
    }
  }

  /**
   * Opens the full-bag dialog when this fight's drops will not all fit (not with auto-decompose, not at the
   * ceiling): when the pieces they put into the bag outnumber its places left. A fight whose pieces fill the
   * bag exactly loses nothing on a plain collect; a multiplied collect turns the copies with no room into
   * debris when it grants (`fitCollect`).
   */
  private checkBag(): void {
    const gm = this.gm;
    const count = gm.equipmentData.bagArr.length;
    if (count >= DataDefine.equipBagMax || gm.localData.autoEquipDelete) return;
    if (bagPieces(gm.equipBattleBoxData as RewardEntry[]) > bagRoomLeft(gm)) void UIManager.open(PREFAB_PATH.NO_SPACE_AD_BAG_PANEL);
  }

  private sort(list: RewardEntry[]): RewardEntry[] {
    return DataManager.ins.sortByRewardType(list as never) as unknown as RewardEntry[];
  }

  /** One reward cell per entry; the row widens with the count up to its per-row limit, the grid then grows downward. */
  buildRewardRow(): void {
    const row = this.awardNode;
    if (!row) return;
    this.destroyRewardCells();
    const list = this.data?.reward ?? [];
    this.layoutRewardGrid(list.length);
    if (!this.rewardPrefab) return;
    for (const entry of list) {
      const cell = instantiate(this.rewardPrefab) as Node;
      row.addChild(cell);
      (cell.getComponent('RewardItem') as RewardItem | null)?.setData(entry);
    }
  }

  /** Where each node under the grid stands in the dialog as built (kept at the first layout). */
  private builtY = new Map<Node, number>();

  private below(): Node[] {
    return [this.extraAwardNode, this.nTimesBtn, this.extraBtn, this.nextBtn, this.guideNormalBtn, this.damageRankBtn]
      .filter((n): n is Node => !!n);
  }

  /**
   * Sizes the grid to `count` cells and the dialog to the grid: the dialog's top and what lies above the grid
   * stay; the dialog's bottom and what lies under the grid move down by the plan's shift; a grid too tall even
   * then is drawn smaller. The loss's recommendation buttons under the dialog stay where they are.
   */
  private layoutRewardGrid(count: number): void {
    const row = this.awardNode;
    const dialog = this.dialog;
    if (!row || !dialog) return;
    const win = !!this.data?.isWin;
    const belowTop = this.extraAwardNode?.active ? EXTRA_ROW_TOP : BUTTONS_TOP;
    const plan = planSettleGrid(count, belowTop, win ? MAX_SHIFT.win : MAX_SHIFT.loss);
    const half = plan.shift / 2;
    const built = (n: Node): number => {
      if (!this.builtY.has(n)) this.builtY.set(n, n.position.y);
      return this.builtY.get(n)!;
    };
    const under = new Set(this.below());
    for (const n of dialog.children) {
      if (n === row) continue;
      const y = built(n);
      n.setPosition(n.position.x, under.has(n) ? y - half : y + half, 0);
    }
    dialog.getComponent(UITransform)?.setContentSize(SETTLE_DIALOG.width, SETTLE_DIALOG.height + plan.shift);
    dialog.setPosition(dialog.position.x, SETTLE_DIALOG.y - half, 0);
    row.getComponent(UITransform)?.setContentSize(plan.width, plan.height);
    row.setScale(plan.scale, plan.scale, 1);
    row.setPosition(0, SETTLE_GRID.top + half - (plan.height * plan.scale) / 2, 0);
  }

  private destroyRewardCells(): void {
    for (const cell of [...(this.awardNode?.children ?? [])]) {
      cell.removeFromParent();
      cell.destroy();
    }
  }

  // ------------------------------------------------------------------------------------------------
  // Buttons
  // ------------------------------------------------------------------------------------------------

  /** The first press of a collecting button wins; later presses do nothing. */
  private takeClick(): boolean {
    if (this.isClick) return false;
    this.isClick = true;
    return true;
  }

  private closeItemTip(): void {
    UIManager.close(PREFAB_PATH.ITEM_TIP_PANEL, true);
  }

  private guideStep3To4(): boolean {
    const a = this.gm.analysisData;
    if (a.guideStep !== 3) return false;
    a.guideStep = 4;
    void this.gm.updateStoreAnalysisData();
    return true;
  }

  /** Grants the list, then closes with destruction 0.3 s later and uploads every record. */
  getReward(multiplier: number): void {
    if (this.rewarded) return;
    this.rewarded = true;
    const at = this.awardNode?.worldPosition.clone();
    // Taken out of the record in the same step that credits it: neither lost nor granted twice.
    dropSettlement(this.gm);
    // The bag never ends over its size: copies of the multiplied drops with no room become debris.
    const due = fitCollect(this.gm, this.data?.reward ?? [], multiplier);
    director.emit(MSG_PATH.REWARD_ITEM_GET, due.multiplier, due.list, at);
    void this.gm.updateStoreGameData();
    // The upload waits for the panel to close; an app closed before then sends it at the next launch.
    markUploadDue(this.gm);
    this.scheduleOnce(() => {
      this.destroyRewardCells();
      UIManager.close(this.node, true);
      void this.gm.sendAllDataToServer();
    }, 0.3);
  }

  onClickNormal(): void {
    if (!this.takeClick()) return;
    this.closeItemTip();
    this.getReward(1);
    this.guideStep3To4();
    void this.gm.updateStoreGameData();
    director.emit(MSG_PATH.MERGE_RECYCLE, true);
  }

  onClickNextOrRestart(): void {
    if (!this.data || !this.takeClick()) return;
    this.closeItemTip();
    this.getReward(1);
    director.emit(MSG_PATH.MERGE_RECYCLE_NO_BACK, true);
    void this.gm.updateStoreGameData();
  }

  onFailRecommendClick(_event: unknown, word: string): void {
    if (!this.takeClick()) return;
    this.closeItemTip();
    this.guideStep3To4();
    void this.gm.updateStoreGameData();
    this.getReward(1);
    director.emit(MSG_PATH.MERGE_RECYCLE, true, TAB_OF_WORD[word] ?? EBTN_PANEL_IDX.MERGE);
  }

  private grantMultiplied(withGuide: boolean): void {
    if (withGuide && this.guideStep3To4()) this.gm.onNextGuide();
    this.getReward(this.nTimeRate);
    GameDataCenter.failTimes = 0;
    void this.gm.updateStoreGameData();
    director.emit(MSG_PATH.MERGE_RECYCLE, true);
  }

  /**
   * The video button. A win, or a loss whose button needs a finished video, grants only on a finished
   * video and lets the player choose again otherwise; an easy loss grants either way (the guide step only
   * on a finished video) and frees the button after 3 s in case the video never answers. The list is
   * granted once whatever the timing of further presses.
   */
  async onClickNTimes(): Promise<void> {
    if (!this.takeClick()) return;
    const needsVideo = this.isVideo;
    if (needsVideo) this.closeItemTip();
    else this.scheduleOnce(() => this.releaseClick(), 3);
    const watched = await this.watchVideo(this.data?.isWin ? SETTLE_VIDEO.winTag : SETTLE_VIDEO.failTag);
    if (this.rewarded) return;
    if (!watched && needsVideo) {
      this.releaseClick();
      return;
    }
    this.grantMultiplied(watched);
  }

  /** Plays a settlement video: true when it was watched to the end (a video that fails counts as not watched). */
  private async watchVideo(positionTag: string): Promise<boolean> {
    try {
      return await this.gm.onPlayVideo({ positionTag, scatter: SETTLE_VIDEO.scatter });
    } catch {
      return false;
    }
  }

  /** Lets the buttons answer again, unless the list has been granted. */
  private releaseClick(): void {
    if (!this.rewarded) this.isClick = false;
  }

  async onClickExtra(): Promise<void> {
    if (!this.takeClick()) return;
    const ok = await this.watchVideo(SETTLE_VIDEO.extraTag);
    this.isClick = false;
    if (!ok) return;
    if (this.extraBtn) this.extraBtn.active = false;
    const levels = [...this.extraAwardArr];
    // The extra swords replace the fight's list: it is no longer owed.
    dropSettlement(this.gm);
    director.emit(MSG_PATH.REWARD_FAIL_ITEM_GET, levels);
    void this.gm.updateStoreGameData();
    void UIManager.open(PREFAB_PATH.FAIL_EXTRA_REWARD_PANEL, (err: unknown, node?: Node) => {
      if (err || !node) return;
      GameDataCenter.failTimes = 0;
      (node.getComponent('FailExtraRewardPanel') as FailExtraRewardPanel | null)?.initPanel(levels);
      for (const cell of this.extraAwardNode?.children ?? []) {
        (cell.getComponent('FailExtraRewardItem') as FailExtraRewardItem | null)?.isIconGray(false);
      }
    });
  }

  onClickDamageRank(): void {
    AudioManager.playButton();
    void UIManager.open(PREFAB_PATH.DAMAGE_ERANK_PANEL);
  }

  async onClickShareGame(): Promise<void> {
    await this.gm.onShare(SETTLE_VIDEO.shareTag);
  }

  /**
   * The player declined more bag room: drops that no longer fit become equipment debris (pieces fill the
   * places left in their order; debris and temper entries take none); the list is rebuilt from the fight's
   * own rewards, the processed drops and the suit drops.
   */
  onCancelBagNum(): void {
    const gm = this.gm;
    const processed = fitBag(gm, clone(gm.equipBattleBoxData as RewardEntry[]));
    const list = [...clone(this.baseReward), ...processed, ...clone(gm.equipSuitExtraDrop as RewardEntry[])];
    if (this.data) this.data.reward = this.sort(list);
    if (!this.rewarded) {
      keepSettlement(gm, this.data?.reward ?? []);
      void gm.updateStoreGameData();
    }
    this.buildRewardRow();
    gm.equipBattleBoxData = [];
  }
}

export default SettlePanel;
